import { fileSuffix, lastLevel, olderExtension } from './objectKey';

/** One stored file as the business services know it: they only ever learn the object key. */
export interface AttachmentRecord {
  /** Given by the business service once the record is saved; absent (or null from the older picker) before. */
  id?: string | number | null;
  /** The name shown for the file. */
  name: string;
  /** The extension with its leading ".". */
  suffix?: string;
  /** Bytes uploaded. */
  size?: number;
  /** The object key. */
  path: string;
  /** Always "0"; only the older picker sets it. */
  index?: '0';
  /** The chosen mark, only while a picture component's check mode is enabled. */
  checked?: boolean;
}


/** Field of an attachment record mapped to the key an embedding screen stores it under. */
export type AttachmentKeys = Partial<Record<keyof AttachmentRecord, string>>;

/** The record fields as a component writes them, under the screen's key names where it maps them. */
export function componentAttachment(
  file: { sourceName: string; displayName?: string; size: number; key: string },
  options: { keys?: AttachmentKeys; checked?: boolean } = {},
): Record<string, unknown> {
  const fields: Partial<AttachmentRecord> = {
    name: file.displayName ?? file.sourceName,
    suffix: fileSuffix(file.sourceName),
    size: file.size,
    path: file.key,
  };
  if (options.checked !== undefined) fields.checked = options.checked;
  const record: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(fields)) record[options.keys?.[field as keyof AttachmentRecord] ?? field] = value;
  return record;
}

/** The older picker's record: an empty id, the key's last level as its name, the middle extension as its suffix. */
export function olderAttachment(file: { sourceName: string; size: number; key: string }): AttachmentRecord {
  const extension = olderExtension(file.sourceName);
  return {
    id: null,
    name: lastLevel(file.key),
    suffix: extension ? `.${extension}` : '',
    size: file.size,
    path: file.key,
    index: '0',
  };
}

/** Records as the follow-up save sends them: each as JSON with `url` and `type` added, each followed by "|". */
export function attachmentsText(records: readonly AttachmentRecord[]): string {
  return records.map((record) => `${JSON.stringify({ ...record, url: record.path, type: record.suffix })}|`).join('');
}
