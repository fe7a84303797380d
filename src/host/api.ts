/**
 * The platform as screens see it. Everything the app needs of the hybrid host (views, native UI, device and network,
 * storage) goes through this interface; screens import nothing else of the platform.
 */
import type { Settings } from '@/settings';

export type Extras = Record<string, unknown>;

/** A view of the host. Handles are stable: the host gives out one object per view. */
export interface HostView {
  /** The identity: the address exactly as the opener passed it. */
  readonly id: string;
  /** The absolute address the view loads. */
  readonly url: string;
  /** Named properties handed to the view when it was opened. */
  readonly extras: Readonly<Extras>;
  /** Whether the view still exists. */
  readonly alive: boolean;
}

export interface OpenViewOptions {
  id: string;
  /** Absolute address of the screen. */
  url: string;
  extras?: Extras;
  /** Title of the waiting indicator shown from the request until the view is shown. */
  waiting?: string;
  /** Pixels between the top of the display and the view, which then reaches down to the bottom; 0 unless given. */
  top?: number;
}

export interface ViewsApi {
  /** The view this code runs in. */
  current(): HostView;
  /** The launch view (the home screen), alive as long as the application. */
  launch(): HostView;
  /** The view on top of the display. */
  displayed(): HostView;
  /** The view that opened the calling view, if it is still alive. */
  opener(): HostView | null;
  all(): HostView[];
  byId(id: string): HostView | null;
  /** Creates a view and shows it once its screen is drawn (or, for a page that does not say so, once it has loaded). */
  open(options: OpenViewOptions): HostView;
  show(view: HostView): void;
  close(view: HostView, animated?: boolean): void;
  /** Sends a named event to a view: delivered later on that view's loop, in send order, never inside this call. */
  fire(view: HostView, name: string, detail?: unknown): void;
  /** Listens for named events sent to the calling view; returns the function that stops listening. */
  on(name: string, listener: (detail: unknown) => void): () => void;
  /** Goes back from the calling view: its back hooks run, then it closes; the launch view does not go back. */
  back(): void;
  /** Runs before every back of the calling view (its back control, the device's back key); returns the remover. */
  onBack(hook: () => void): () => void;
  /**
   * Replaces the calling view's back action (its back control, the device's back key, `back()`) by `action` until
   * the returned function restores it; neither the hooks nor the close run meanwhile.
   */
  replaceBack(action: () => void): () => void;
}

export interface ConfirmOptions {
  title?: string;
  /** Button texts in display order; the answer is the index of the one tapped. */
  buttons?: string[];
}

export interface UiApi {
  showWaiting(title?: string): void;
  closeWaiting(): void;
  toast(message: string, options?: { long?: boolean }): void;
  alert(message: string, title?: string, button?: string): Promise<void>;
  /** Resolves with the index of the tapped button, -1 when dismissed. */
  confirm(message: string, options?: ConfirmOptions): Promise<number>;
  /** Resolves with the index of the tapped button, -1 for the cancel button or a dismissal. */
  actionSheet(options: { title?: string; buttons: string[]; cancel?: string }): Promise<number>;
}

export type NetworkType = 'none' | 'unknown' | 'ethernet' | 'wifi' | '2g' | '3g' | '4g' | '5g';

export interface DeviceApi {
  networkType(): NetworkType;
  /** Listens for changes of the network type (none at start). */
  onNetworkChange(listener: (type: NetworkType) => void): () => void;
  /** Locks to both landscape directions; quietly does nothing where the platform refuses. */
  lockLandscape(): void;
}

/** The key-value storage that every view of the application shares. */
export interface SharedStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  keys(): string[];
}

export interface LifecycleApi {
  /** Runs once the host bridge is ready (at once, later on the loop, when it already is). */
  onReady(callback: () => void): void;
  /** Runs once the page structure is built. */
  onStructureBuilt(callback: () => void): void;
  /**
   * The calling view's screen is drawn: a view being opened is shown at once, with its screen, rather than once
   * its page has loaded (pictures and fonts included).
   */
  drawn(): void;
}

/** The device as the host reports it. */
export interface DeviceInfo {
  imei: string;
  imsi: string;
  model: string;
  vendor: string;
  /** Stable for this installation: made once and kept in the host's own store. */
  uuid: string;
  /** Version of the operating system. */
  os: string;
}

/** The running application. */
export interface AppApi {
  /** The application's version ("3.4.28"): the shipped one, or the one an installed update brought. */
  version(): Promise<string>;
  deviceInfo(): Promise<DeviceInfo>;
  /** Installs a downloaded update package; rejects with `{ code, message }`. */
  installUpdate(path: string): Promise<void>;
  /** Ends every view and starts again on the launch view. */
  restart(): void;
  /** Keeps the application's own files on the device from now on, so that its screens open without a network. */
  keepOffline(): void;
}

/** The host's own persistent key-value store (not shared with the views' storage). */
export interface HostStoreApi {
  get<T = unknown>(key: string): Promise<T | undefined>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Storage for secrets: kept encrypted, never in the views' shared storage. */
export interface SecureStoreApi {
  get(name: string): Promise<string | null>;
  set(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
}

/**
 * A file written piece by piece: its old content stays until `close` makes what was written its whole content. Bytes
 * given to `write` or `close` are handed over: the caller does not touch them again.
 */
export interface FileSink {
  /** Writes the pieces one after the other: one step where the file is written far from the page. */
  write(...pieces: (Uint8Array | string)[]): Promise<void>;
  /** Writes the last pieces, if any, and closes, in one step. */
  close(...last: (Uint8Array | string)[]): Promise<void>;
  /** Drops what was written; the file stays as it was (absent, if it was, or when it was written in place). */
  abort(): Promise<void>;
}

/**
 * Files this long at most (in the bytes given) are kept whole until their close, when the writer is told their length,
 * and stored in one step with the others closed meanwhile: the browser makes a file in several steps that queue behind
 * those of other files. A file kept so is gathered on the page, so a larger one goes to a file writer, off the page.
 */
export const smallFileBytes = 1 << 16;

export interface WriterOptions {
  /**
   * Nothing relies on the file's old content: it is written where it lies, without a side copy moved over it on close
   * (a file costs fewer steps so). An abort removes it, unless it was kept whole until the close (see `expectedBytes`).
   */
  inPlace?: boolean;
  /**
   * Bytes given are written as their Base64 text, one text across all writes, its end padded on close; the writer
   * makes the text, off the page where it can. A string is written as it stands, and only before the first bytes.
   */
  base64?: boolean;
  /**
   * The bytes the writer will be given, when known: a file of at most `smallFileBytes` is kept whole until the close.
   * Only a hint; a file that turns out longer is written whole all the same.
   */
  expectedBytes?: number;
}

/** Files of the private folders ("_doc/...", "_downloads/..."). */
export interface FilesApi {
  read(path: string): Promise<Uint8Array>;
  write(path: string, data: Uint8Array | string): Promise<void>;
  /** Starts writing a file in pieces, so that a large one is never held whole in memory. */
  writer(path: string, options?: WriterOptions): Promise<FileSink>;
  remove(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
}

export interface DownloadOptions {
  /** Target folder ending in "/": the host names the file. */
  folder: string;
  /** Time-out of each try, in milliseconds. */
  timeoutMs: number;
  /** Tries after the first one. */
  retry: number;
  retryIntervalMs: number;
  onProgress?: (received: number, total: number | null) => void;
}

export interface DownloadResult {
  /** HTTP status of the last try; 0 when no answer came (time-out, no network). */
  status: number;
  /** The stored file, on status 200. */
  path?: string;
}

export interface DownloadsApi {
  download(url: string, options: DownloadOptions): Promise<DownloadResult>;
}

export interface ObjectStorageClientOptions {
  bucket: string;
  /** Ask for an encrypted connection to the store. */
  secure?: boolean;
}

export interface MultipartUploadOptions {
  /** Fraction done, 0 to 1; the upload goes on once the callback has returned. */
  progress?: (fraction: number) => void;
  /** Content type the object is stored with; the file's own type when not given. */
  contentType?: string;
}

/** How an upload ended: failures carry the store's own text. */
export type ObjectStorageResult = { ok: true; key: string } | { ok: false; text: string };

export interface ObjectStorageClient {
  multipartUpload(key: string, file: Blob, options?: MultipartUploadOptions): Promise<ObjectStorageResult>;
}

/** The object-storage client of the platform; region and key pair come from the deployment settings. */
export interface ObjectStorageApi {
  client(options: ObjectStorageClientOptions): ObjectStorageClient;
}

/** A picture on the device, as the camera or the gallery hands it over. */
export interface LocalPicture {
  /** The local address ("file://..."); the same picture picked twice has the same address. */
  localUrl: string;
  /** The file's name as the device reports it. */
  name: string;
  /** An address the views can draw the picture from. */
  previewUrl: string;
}

/** Why a device step gave nothing; `message` is a text for the user. */
export interface MediaRefusal {
  ok: false;
  /** Cancelled by the user, permission refused, no such device, or any other failure. */
  reason: 'cancelled' | 'denied' | 'unavailable' | 'failed';
  message: string;
}

export type MediaOutcome<T> = { ok: true; value: T } | MediaRefusal;

/** The file behind a local address: none when it names no file, or when it cannot be read. */
export type ResolvedFile = { ok: true; file: File } | { ok: false; reason: 'not-file' | 'unresolved' };

/** A recording in progress. */
export interface AudioRecording {
  /** Ends the recording; `result` then delivers the file. */
  stop(): void;
  /** The recording's local address, once it has been stopped and stored. */
  readonly result: Promise<MediaOutcome<string>>;
}

/** Camera, gallery, audio recorder and player; the player is one per view. */
export interface MediaApi {
  capturePicture(): Promise<MediaOutcome<LocalPicture>>;
  pickPictures(options: { multiple: boolean }): Promise<MediaOutcome<LocalPicture[]>>;
  resolve(localUrl: string): Promise<ResolvedFile>;
  /** Starts recording into a private folder ("_doc/audio/"); the host names the file and chooses its format. */
  record(folder: string): Promise<MediaOutcome<AudioRecording>>;
  /**
   * Plays a local ("file://") or web address; settles when the note has ended, was stopped, or cannot be played.
   * Starting a note stops the one playing in the view.
   */
  play(url: string): Promise<{ ok: true } | { ok: false; message: string }>;
  stopPlaying(): void;
}

/** A share service of the host, such as the chat app's "weixin". */
export interface ShareService {
  id: string;
  description: string;
  /** Whether the service's own app is installed on the device. */
  nativeClient: boolean;
}

export interface ShareMessage {
  title: string;
  content: string;
  href: string;
  thumbs: string[];
  pictures: string[];
}

/** One message sent through a service to one of its scenes; `link` asks for a link message. */
export interface ShareRecord {
  service: string;
  scene: string;
  link: boolean;
  message: ShareMessage;
}

export interface ShareApi {
  /** The share services by id once the host has reported them; null before. */
  services(): Record<string, ShareService> | null;
  /** Sends through the service's app; the outcome (sent, failed, cancelled there) is the app's. */
  send(record: ShareRecord): Promise<{ ok: true } | { ok: false; message: string }>;
}

export interface Host {
  readonly settings: Settings;
  readonly views: ViewsApi;
  readonly ui: UiApi;
  readonly device: DeviceApi;
  readonly storage: SharedStorage;
  readonly lifecycle: LifecycleApi;
  readonly app: AppApi;
  readonly hostStore: HostStoreApi;
  readonly secure: SecureStoreApi;
  readonly files: FilesApi;
  readonly downloads: DownloadsApi;
  readonly objectStorage: ObjectStorageApi;
  readonly media: MediaApi;
  readonly share: ShareApi;
}
