import { replaceBack } from './backReplacements';
import { base64Writes } from './base64';
import type { Settings } from '@/settings';
import type { DownloadOptions, DownloadResult, Extras, Host, HostView, NetworkType, OpenViewOptions, SharedStorage } from './api';
import { createMemoryMedia, type MemoryMedia } from './memoryMedia';

export interface MemoryView extends HostView {
  alive: boolean;
  opener: MemoryView | null;
  listeners: Map<string, Set<(detail: unknown) => void>>;
  backHooks: Set<() => void>;
  backReplacements: (() => void)[];
}

export interface MemoryHost extends Host {
  /** What the host has shown, for tests to read. */
  readonly shown: { toasts: string[]; alerts: string[]; waiting: string | null };
  /** Answers the next confirm dialogs with these button indexes. */
  confirmAnswers: number[];
  readonly fired: { view: string; name: string; detail: unknown }[];
  setNetworkType(type: NetworkType): void;
  /** The host as seen from another of its views. */
  asView(view: HostView): MemoryHost;
  /** The platform's state, for tests to seed and read. */
  readonly platform: MemoryPlatform;
}

export interface MemoryPlatform {
  version: string;
  uuid: string;
  files: Map<string, Uint8Array>;
  hostStore: Map<string, unknown>;
  secure: Map<string, string>;
  installs: string[];
  restarts: number;
  /** Answers downloads; none planned means every download finds nothing. */
  download?: (url: string, options: DownloadOptions) => Promise<DownloadResult>;
  /** Uploaded objects by "bucket/key", with the secure setting of the client that stored them. */
  objects: Map<string, { type: string; data: Uint8Array; secure: boolean }>;
  /** Makes the next uploads fail with these texts, one each. */
  uploadFailures: string[];
  media: MemoryMedia;
  /** Action sheets shown, and the answers to the next ones (button index, -1 for cancel; none planned cancels). */
  actionSheets: { title?: string; buttons: string[] }[];
  actionSheetAnswers: number[];
  /** The share services the host reports (null: not yet), and what was sent through them. */
  share: { services: Record<string, import('./api').ShareService> | null; sent: import('./api').ShareRecord[] };
}

export const testSettings: Settings = {
  environment: 'sit',
  version: '3.4.28',
  versionCode: 102,
  environments: {
    sit: {
      url98: 'http://standin.test/pl/',
      url91: 'http://standin.test/sales/',
      url92: 'http://standin.test/kn/',
      url20: 'http://standin.test/lib/',
      IMGURL: 'http://standin.test/oss/hl-test/',
      bucketAliyun: 'hl-test',
      urlvelkk: 'http://standin.test/design/',
      urlvelkkSmple: 'http://standin.test/design/vue/index.html#/qvl/ybDetail?a=1&',
      financial: 'http://standin.test/finance/',
    },
  },
};

class MapStorage implements SharedStorage {
  private readonly map = new Map<string, string>();
  getItem(key: string) {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.map.set(key, String(value));
  }
  removeItem(key: string) {
    this.map.delete(key);
  }
  keys() {
    return [...this.map.keys()];
  }
}

/** A host held in memory, for unit tests: views are records, native UI is a log, events are timer tasks. */
export function createMemoryHost(options: { settings?: Settings; launchId?: string } = {}): MemoryHost {
  const storage = new MapStorage();
  const shown = { toasts: [] as string[], alerts: [] as string[], waiting: null as string | null };
  const fired: MemoryHost['fired'] = [];
  const views: MemoryView[] = [];
  const stack: MemoryView[] = [];
  const networkListeners = new Set<(type: NetworkType) => void>();
  let network: NetworkType = 'wifi';
  const memoryMedia = createMemoryMedia();
  const platform: MemoryPlatform = {
    version: (options.settings ?? testSettings).version,
    uuid: 'memory-device-uuid',
    files: new Map(),
    hostStore: new Map(),
    secure: new Map(),
    installs: [],
    restarts: 0,
    objects: new Map(),
    uploadFailures: [],
    media: memoryMedia.media,
    actionSheets: [],
    actionSheetAnswers: [],
    share: { services: { weixin: { id: 'weixin', description: '微信', nativeClient: true } }, sent: [] },
  };

  const makeView = (id: string, url: string, extras: Extras, opener: MemoryView | null): MemoryView => {
    const view: MemoryView = { id, url, extras: structuredClone(extras), alive: true, opener, listeners: new Map(), backHooks: new Set(), backReplacements: [] };
    views.push(view);
    stack.push(view);
    return view;
  };
  const launch = makeView(options.launchId ?? 'newpad/src/index.html', 'http://app.test/newpad/src/index.html', {}, null);
  const find = (view: HostView) => views.find((v) => v === view || (v.alive && v.id === view.id));

  const hostFor = (self: MemoryView): MemoryHost => {
    const host: MemoryHost = {
      settings: options.settings ?? testSettings,
      shown,
      fired,
      confirmAnswers: [],
      setNetworkType(type) {
        if (type === network) return;
        network = type;
        for (const listener of [...networkListeners]) listener(type);
      },
      asView: (view) => hostFor(find(view)!),
      platform,
      app: {
        version: async () => platform.version,
        deviceInfo: async () => ({ imei: '', imsi: '', model: 'memory', vendor: 'memory', uuid: platform.uuid, os: 'memory' }),
        installUpdate: async (path) => {
          if (!platform.files.has(path)) throw { code: -1201, message: 'no such file' };
          platform.installs.push(path);
        },
        restart: () => void platform.restarts++,
        keepOffline: () => undefined,
      },
      hostStore: {
        get: async <T>(key: string) => structuredClone(platform.hostStore.get(key)) as T | undefined,
        set: async (key, value) => void platform.hostStore.set(key, structuredClone(value)),
        remove: async (key) => void platform.hostStore.delete(key),
      },
      secure: {
        get: async (name) => platform.secure.get(name) ?? null,
        set: async (name, value) => void platform.secure.set(name, value),
        remove: async (name) => void platform.secure.delete(name),
      },
      files: {
        read: async (path) => {
          const data = platform.files.get(path);
          if (!data) throw new Error(`no such file ${path}`);
          return data.slice();
        },
        write: async (path, data) => void platform.files.set(path, typeof data === 'string' ? new TextEncoder().encode(data) : data.slice()),
        writer: async (path, writerOptions) => {
          let pieces: Uint8Array[] | null = [];
          const open = () => {
            if (!pieces) throw new Error(`file ${path} is already closed`);
            return pieces;
          };
          const base64 = writerOptions?.base64 ? base64Writes() : undefined;
          const put = (data: Uint8Array | string) => {
            if (base64) for (const piece of base64.pieces(data)) open().push(piece.slice());
            else open().push(typeof data === 'string' ? new TextEncoder().encode(data) : data.slice());
          };
          return {
            write: async (...pieces) => pieces.forEach(put),
            close: async (...last) => {
              last.forEach(put);
              if (base64) open().push(base64.end().slice());
              const parts = open();
              const whole = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
              parts.reduce((at, part) => (whole.set(part, at), at + part.length), 0);
              platform.files.set(path, whole);
              pieces = null;
            },
            abort: async () => {
              pieces = null;
              if (writerOptions?.inPlace) platform.files.delete(path);
            },
          };
        },
        remove: async (path) => void platform.files.delete(path),
        exists: async (path) => platform.files.has(path),
      },
      downloads: {
        download: (url, downloadOptions) => platform.download?.(url, downloadOptions) ?? Promise.resolve({ status: 404 }),
      },
      media: memoryMedia.api,
      share: {
        services: () => platform.share.services,
        send: async (record) => {
          platform.share.sent.push(structuredClone(record));
          return { ok: true };
        },
      },
      objectStorage: {
        client: ({ bucket, secure = false }) => ({
          multipartUpload: async (key, file, uploadOptions) => {
            const failure = platform.uploadFailures.shift();
            if (failure !== undefined) return { ok: false, text: failure };
            const data = new Uint8Array(await file.arrayBuffer());
            uploadOptions?.progress?.(0.5);
            uploadOptions?.progress?.(1);
            platform.objects.set(`${bucket}/${key}`, { type: uploadOptions?.contentType ?? file.type, data, secure });
            return { ok: true, key };
          },
        }),
      },
      views: {
        current: () => self,
        launch: () => launch,
        displayed: () => stack[stack.length - 1],
        opener: () => (self.opener?.alive ? self.opener : null),
        all: () => views.filter((v) => v.alive),
        byId: (id) => views.find((v) => v.alive && v.id === id) ?? null,
        open: (o: OpenViewOptions) => makeView(o.id, o.url, o.extras ?? {}, self),
        show: (view) => {
          const v = find(view);
          if (!v) return;
          stack.splice(stack.indexOf(v), 1);
          stack.push(v);
        },
        close: (view) => {
          const v = find(view);
          if (!v || v === launch) return;
          v.alive = false;
          views.splice(views.indexOf(v), 1);
          if (stack.includes(v)) stack.splice(stack.indexOf(v), 1);
        },
        fire: (view, name, detail) => {
          const v = find(view);
          if (!v?.alive) return;
          fired.push({ view: v.id, name, detail });
          setTimeout(() => {
            if (v.alive) for (const listener of [...(v.listeners.get(name) ?? [])]) listener(detail);
          }, 0);
        },
        on: (name, listener) => {
          const set = self.listeners.get(name) ?? new Set();
          set.add(listener);
          self.listeners.set(name, set);
          return () => set.delete(listener);
        },
        back: () => {
          if (!self.alive || self === launch) return;
          const replaced = self.backReplacements.at(-1);
          if (replaced) return replaced();
          for (const hook of [...self.backHooks]) hook();
          host.views.close(self);
        },
        onBack: (hook) => {
          self.backHooks.add(hook);
          return () => self.backHooks.delete(hook);
        },
        replaceBack: (action) => replaceBack(self.backReplacements, action),
      },
      ui: {
        showWaiting: (title) => void (shown.waiting = title ?? ''),
        closeWaiting: () => void (shown.waiting = null),
        toast: (message) => void shown.toasts.push(message),
        alert: async (message) => void shown.alerts.push(message),
        confirm: async () => host.confirmAnswers.shift() ?? 1,
        actionSheet: async ({ title, buttons }) => {
          platform.actionSheets.push({ title, buttons });
          return platform.actionSheetAnswers.shift() ?? -1;
        },
      },
      device: {
        networkType: () => network,
        onNetworkChange: (listener) => {
          networkListeners.add(listener);
          return () => networkListeners.delete(listener);
        },
        lockLandscape: () => undefined,
      },
      storage,
      lifecycle: {
        onReady: (callback) => void setTimeout(callback, 0),
        onStructureBuilt: (callback) => void setTimeout(callback, 0),
        drawn: () => undefined,
      },
    };
    return host;
  };
  return hostFor(launch);
}
