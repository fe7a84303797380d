import { ref, shallowRef, triggerRef, type Ref, type ShallowRef } from 'vue';
import type { Host } from '@/host';
import { componentAttachment, type AttachmentKeys } from '../attachment';
import { uploadTexts, uploadToStore } from '../upload';

/** A record as the screen holds it: the attachment fields under the screen's own key names. */
export type FileRecord = Record<string, unknown>;

export type UploadStatus = 'waiting' | 'uploading' | 'done' | 'failed';

/** One file picked or recorded in this life of a component, done and failed ones included. */
export interface UploadEntry {
  /** The entry's identity: the picture's local address, or the note's display name. */
  name: string;
  localUrl: string;
  /** An address the picture can be drawn from (pictures only). */
  previewUrl?: string;
  percentage: number;
  status: UploadStatus;
  checked: boolean;
  /** The object key once stored (the local address for an offline note). */
  path: string;
}

export type RecordField = 'id' | 'name' | 'suffix' | 'size' | 'path' | 'checked';
export type FileKeys = Record<RecordField, string>;

/** Each record field to itself, overridden by the screen's map. */
export function fileKeysOf(listKeys: AttachmentKeys = {}): FileKeys {
  const keys: FileKeys = { id: 'id', name: 'name', suffix: 'suffix', size: 'size', path: 'path', checked: 'checked' };
  for (const field of Object.keys(keys) as RecordField[]) {
    const mapped = listKeys[field];
    if (typeof mapped === 'string' && mapped) keys[field] = mapped;
  }
  return keys;
}

/** A component holds no more when it has a limit and its stored and upload lists, failed entries included, reach it. */
export function isSaturatedBy(maxLength: number, held: number): boolean {
  return maxLength !== 0 && held >= maxLength;
}

/** A file is refused when the ones held, itself included, exceed the limit. */
export function exceedsLimit(maxLength: number, held: number): boolean {
  return maxLength !== 0 && held > maxLength;
}

/** A deep copy of a record; records are plain data as the services send them. */
export function copyOf(record: FileRecord): FileRecord {
  return JSON.parse(JSON.stringify(record)) as FileRecord;
}

export type UploadEvents = {
  input: [list: FileRecord[]];
  'upload-start': [];
  'upload-success': [record: FileRecord];
  'upload-error': [text: string];
  'upload-end': [];
  'delete-success': [record: FileRecord];
};

type Emit = <K extends keyof UploadEvents>(event: K, ...args: UploadEvents[K]) => void;

export interface UploadListOptions {
  host: Host;
  keys: () => FileKeys;
  dir: () => string;
  maxLength: () => number;
  emit: Emit;
}

export interface UploadStepOptions {
  /** The note's display name for the record; pictures use the file's own name. */
  displayName?: string;
  saturationText: string;
  /** The screen's and the component's own filters; a refusal has already told the user. */
  accept?: (file: File) => boolean;
  secure?: boolean;
  /** The chosen mark of a picture component in check mode. */
  checked?: boolean;
}

export interface UploadList {
  /** The value list: the screen's own list, changed in place. */
  list: ShallowRef<FileRecord[]>;
  /** The stored list: copies of the starting records, less those deleted. */
  fileList: Ref<FileRecord[]>;
  tmpList: Ref<UploadEntry[]>;
  deletedFileList: Ref<FileRecord[]>;
  held(): number;
  /** A file is still waiting or being sent: its record is not in the value list yet. */
  sending(): boolean;
  reset(value: FileRecord[]): void;
  /** Empties the component; the value list becomes a new list of its own. */
  resetList(): void;
  getUploadedFile(): FileRecord[];
  getDeletedFile(): FileRecord[];
  getDeletedFileIds(): unknown[];
  addEntry(entry: Pick<UploadEntry, 'name' | 'localUrl' | 'previewUrl'>): UploadEntry;
  entryNamed(name: string): UploadEntry | undefined;
  /** Marks an entry failed before any upload started, e.g. a file that could not be read. */
  fail(entry: UploadEntry): void;
  /** Drops a failed entry, which holds no record, so that its file can be tried again. */
  discard(entry: UploadEntry): void;
  /** Appends a record made here (an offline note) as if it had been uploaded. */
  addRecord(entry: UploadEntry, record: FileRecord): void;
  doUpload(file: File | null, entryName: string, options: UploadStepOptions): Promise<void>;
  /** Removes a stored record or an upload entry; returns a copy of the value-list record removed, empty when none. */
  remove(target: { stored: FileRecord } | { entry: UploadEntry }): FileRecord;
}

/**
 * What the picture and voice-note components share: the value, stored, upload and deleted lists, the upload step
 * with its events, and deletion. Uploads are never retried and never rolled back.
 */
export function useUploadList(options: UploadListOptions): UploadList {
  const { host, emit } = options;
  const list = shallowRef<FileRecord[]>([]);
  const fileList = ref<FileRecord[]>([]);
  const tmpList = ref<UploadEntry[]>([]);
  const deletedFileList = ref<FileRecord[]>([]);
  /** Uploads running now, also those whose entry was deleted meanwhile. */
  let running = 0;
  /** An upload began since "upload-end" was last emitted. */
  let announced = false;

  const busy = () => running > 0 || tmpList.value.some((e) => e.status === 'waiting' || e.status === 'uploading');
  const endIfIdle = () => {
    if (announced && !busy()) {
      announced = false;
      emit('upload-end');
    }
  };
  const keyOf = (record: FileRecord) => record[options.keys().path];
  const isNew = (record: FileRecord) => {
    const id = record[options.keys().id];
    return id === undefined || id === null || id === '';
  };
  const removeFromValueList = (match: (record: FileRecord) => boolean): FileRecord => {
    const at = list.value.findIndex(match);
    if (at < 0) return {};
    const [removed] = list.value.splice(at, 1);
    triggerRef(list);
    return copyOf(removed);
  };

  const self: UploadList = {
    list,
    fileList,
    tmpList,
    deletedFileList,
    held: () => fileList.value.length + tmpList.value.length,
    sending: busy,
    reset(value) {
      list.value = value;
      fileList.value = value.map(copyOf);
      tmpList.value = [];
      deletedFileList.value = [];
    },
    resetList() {
      list.value = [];
      fileList.value = [];
      tmpList.value = [];
      deletedFileList.value = [];
    },
    getUploadedFile: () => list.value.filter(isNew),
    getDeletedFile: () => deletedFileList.value,
    getDeletedFileIds: () => deletedFileList.value.map((record) => record[options.keys().id]),
    addEntry(entry) {
      tmpList.value.push({ ...entry, percentage: 0, status: 'waiting', checked: false, path: '' });
      return tmpList.value[tmpList.value.length - 1];
    },
    entryNamed: (name) => tmpList.value.find((e) => e.name === name),
    fail(entry) {
      entry.status = 'failed';
      endIfIdle();
    },
    discard(entry) {
      const at = tmpList.value.indexOf(entry);
      if (at >= 0 && entry.status === 'failed') tmpList.value.splice(at, 1);
    },
    addRecord(entry, record) {
      list.value.push(record);
      triggerRef(list);
      entry.status = 'done';
      entry.path = String(record[options.keys().path] ?? '');
      emit('upload-success', record);
      emit('input', list.value);
      if (!busy()) emit('upload-end');
    },
    async doUpload(file, entryName, step) {
      if (!file) return;
      const entry = self.entryNamed(entryName);
      if (!entry) return;
      if (exceedsLimit(options.maxLength(), self.held())) {
        host.ui.toast(step.saturationText);
        self.fail(entry);
        return;
      }
      if (step.accept && !step.accept(file)) {
        self.fail(entry);
        return;
      }
      running++;
      announced = true;
      let outcome: Awaited<ReturnType<typeof uploadToStore>>;
      try {
        outcome = await uploadToStore({
          file,
          sourceName: file.name,
          dir: options.dir(),
          secure: step.secure,
          onStart: () => emit('upload-start'),
          onProgress: (percentage) => {
            entry.status = 'uploading';
            entry.percentage = percentage;
          },
        });
      } catch (error) {
        outcome = { ok: false, key: '', text: error instanceof Error ? error.message : String(error) };
      }
      running--;
      // A picture or note deleted while it was sent stays deleted: its record is not handed to the screen.
      const kept = tmpList.value.includes(entry);
      if (outcome.ok) {
        if (kept) {
          const record = componentAttachment(
            { sourceName: file.name, displayName: step.displayName, size: outcome.size, key: outcome.key },
            { keys: options.keys(), checked: step.checked },
          );
          list.value.push(record);
          triggerRef(list);
          entry.status = 'done';
          entry.path = outcome.key;
          emit('upload-success', record);
          emit('input', list.value);
        }
        endIfIdle();
        return;
      }
      entry.status = 'failed';
      if (kept) emit('upload-error', outcome.text);
      endIfIdle();
      if (kept) host.ui.toast(uploadTexts.failedPrefix + outcome.text);
    },
    remove(target) {
      let key: unknown = '';
      let name: unknown;
      if ('entry' in target) {
        const at = tmpList.value.indexOf(target.entry);
        if (at >= 0) tmpList.value.splice(at, 1);
        key = target.entry.path;
      } else {
        const at = fileList.value.indexOf(target.stored);
        if (at >= 0) {
          deletedFileList.value.push(copyOf(target.stored));
          fileList.value.splice(at, 1);
        }
        key = keyOf(target.stored);
        name = target.stored[options.keys().name];
      }
      const removed = key
        ? removeFromValueList((record) => keyOf(record) === key)
        : name !== undefined
          ? removeFromValueList((record) => record[options.keys().name] === name)
          : {};
      emit('delete-success', removed);
      endIfIdle();
      return removed;
    },
  };
  return self;
}
