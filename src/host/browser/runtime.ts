import type {
  DeviceApi,
  Extras,
  Host,
  HostView,
  LifecycleApi,
  NetworkType,
  OpenViewOptions,
  SharedStorage,
  UiApi,
  ViewsApi,
} from '../api';
import type { Settings } from '@/settings';
import { createAppHost } from './appHost';
import { replaceBack } from '../backReplacements';
import { hostDialogOpen, watchBackKey } from './backKey';
import { createDownloads } from './downloader';
import { createFileRecords } from './fileRecords';
import { createFiles } from './files';
import { showActionSheet } from './actionSheet';
import { createMedia } from './media';
import { createShare } from './share';
import { createObjectStorage } from './objectStorage';
import { createHostStore } from './hostStore';
import { readNetworkType, watchNetwork } from './network';
import { createProtectedStore } from './protectedStore';
import type { NativeUi } from './nativeUi';
import { watchPolicyViolations } from './policyViolations';

const closeAnimationMs = 200;

interface PendingEvent {
  name: string;
  detail: unknown;
}

/** Everything the host knows of one view. */
class ViewRecord implements HostView {
  alive = true;
  /** Set once the view's own code has attached to the host; events wait for it. */
  window: Window | null = null;
  readonly pending: PendingEvent[] = [];
  readonly cleanups = new Set<() => void>();
  readonly backHooks = new Set<() => void>();
  /** Back actions put in place of the view's own, the latest last. */
  readonly backReplacements: (() => void)[] = [];
  backKeyBound = false;
  /** Shows the view the first time it is ready: its screen drawn, or else its page loaded. */
  reveal: () => void = () => undefined;

  constructor(
    readonly id: string,
    readonly url: string,
    readonly extras: Readonly<Extras>,
    readonly opener: ViewRecord | null,
    readonly frame: HTMLIFrameElement,
  ) {}
}

function copyExtras(extras: Extras | undefined): Extras {
  // A copy made here belongs to the host page, so it outlives the opener's window.
  return extras ? structuredClone(extras) : {};
}

/** What the salesman reads when a screen cannot be fetched for want of a network. */
export const viewNotCome = '网络异常，请检查网络设置！';

/**
 * The host page's view stack: every view is an iframe above the previous one. One runtime lives in the host page;
 * each view reaches it through `window.top` and gets a `Host` bound to itself.
 */
export class HostRuntime {
  private readonly records: ViewRecord[] = [];
  /** Views in display order, the displayed one last. */
  private readonly stack: ViewRecord[] = [];
  private readonly networkListeners = new Set<(type: NetworkType) => void>();
  private platformParts?: Pick<Host, 'app' | 'hostStore' | 'secure' | 'files' | 'downloads' | 'objectStorage'>;

  constructor(
    readonly settings: Settings,
    private readonly ui: NativeUi,
    private readonly container: HTMLElement,
    private readonly win: Window,
  ) {
    watchNetwork(win, (type) => {
      for (const listener of [...this.networkListeners]) listener(type);
    });
    // With the focus on the host page itself (after a view closed), the key still means the displayed view's back.
    watchBackKey(win, () => {
      const top = this.stack[this.stack.length - 1];
      if (top && !hostDialogOpen(win)) this.back(top);
    });
  }

  /** Creates the launch view; it is never closed. */
  start(launchId: string, launchUrl: string): void {
    this.ui.showWaiting('正在加载...');
    this.open({ id: launchId, url: launchUrl }, null);
  }

  /** The host as seen from one view's window. */
  attach(viewWindow: Window): Host {
    const record = this.records.find((r) => r.alive && r.frame.contentWindow === viewWindow);
    if (!record) throw new Error('This window is not a view of the host');
    if (record.window !== viewWindow) record.cleanups.add(watchPolicyViolations(viewWindow, record.id));
    record.window = viewWindow;
    if (!record.backKeyBound) {
      record.backKeyBound = true;
      record.cleanups.add(watchBackKey(viewWindow, () => {
        if (this.stack[this.stack.length - 1] === record) this.back(record);
      }));
    }
    this.flush(record);
    return this.hostFor(record);
  }

  private hostFor(self: ViewRecord): Host {
    const views: ViewsApi = {
      current: () => self,
      launch: () => this.records[0],
      displayed: () => this.stack[this.stack.length - 1] ?? this.records[0],
      opener: () => (self.opener?.alive ? self.opener : null),
      all: () => this.records.filter((r) => r.alive),
      byId: (id) => this.records.find((r) => r.alive && r.id === id) ?? null,
      open: (options) => this.open(options, self),
      show: (view) => this.show(this.recordOf(view)),
      close: (view, animated = true) => this.close(this.recordOf(view), animated),
      fire: (view, name, detail) => this.fire(this.recordOf(view), name, detail),
      on: (name, listener) => {
        const handler = (event: Event) => listener((event as CustomEvent).detail);
        const target = self.window ?? self.frame.contentWindow;
        target?.addEventListener(name, handler);
        return () => target?.removeEventListener(name, handler);
      },
      back: () => this.back(self),
      onBack: (hook) => {
        self.backHooks.add(hook);
        return () => self.backHooks.delete(hook);
      },
      replaceBack: (action) => replaceBack(self.backReplacements, action),
    };
    const ui: UiApi = {
      showWaiting: (title) => this.ui.showWaiting(title),
      closeWaiting: () => this.ui.closeWaiting(),
      toast: (message, options) => this.ui.toast(message, options?.long),
      alert: (message, title, button) => this.ui.alert(message, title, button),
      confirm: (message, options) => this.ui.confirm(message, options),
      actionSheet: (options) => showActionSheet(this.win.document, options),
    };
    const device: DeviceApi = {
      networkType: () => readNetworkType(this.win.navigator),
      onNetworkChange: (listener) => {
        this.networkListeners.add(listener);
        const stop = () => {
          this.networkListeners.delete(listener);
          self.cleanups.delete(stop);
        };
        self.cleanups.add(stop);
        return stop;
      },
      lockLandscape: () => {
        const orientation = this.win.screen.orientation as ScreenOrientation & {
          lock?: (o: string) => Promise<void>;
        };
        // Desktop browsers refuse the lock outside full screen; the app works either way.
        orientation.lock?.('landscape').catch(() => undefined);
      },
    };
    const storage: SharedStorage = {
      getItem: (key) => this.win.localStorage.getItem(key),
      setItem: (key, value) => this.win.localStorage.setItem(key, value),
      removeItem: (key) => this.win.localStorage.removeItem(key),
      keys: () => Object.keys(this.win.localStorage),
    };
    const viewWindow = () => self.window ?? this.win;
    const lifecycle: LifecycleApi = {
      onReady: (callback) => {
        viewWindow().setTimeout(callback, 0);
      },
      drawn: () => self.reveal(),
      onStructureBuilt: (callback) => {
        const w = viewWindow();
        if (w.document.readyState === 'loading') {
          w.document.addEventListener('DOMContentLoaded', () => w.setTimeout(callback, 0), { once: true });
        } else {
          w.setTimeout(callback, 0);
        }
      },
    };
    const parts = this.platform();
    const media = createMedia({ hostWindow: this.win, viewWindow, files: parts.files, cleanups: self.cleanups });
    return { settings: this.settings, views, ui, device, storage, lifecycle, ...parts, media, share: createShare(this.win) };
  }

  /** Stores, files, downloads and the application itself: one of each for the whole host, made when first asked. */
  private platform(): Pick<Host, 'app' | 'hostStore' | 'secure' | 'files' | 'downloads' | 'objectStorage'> {
    if (!this.platformParts) {
      const hostStore = createHostStore(this.win.indexedDB);
      const files = createFiles(this.win.navigator.storage, createFileRecords(this.win.indexedDB));
      this.platformParts = {
        hostStore,
        files,
        secure: createProtectedStore({ indexedDB: this.win.indexedDB, subtle: this.win.crypto.subtle }),
        downloads: createDownloads(files, this.win.fetch.bind(this.win)),
        app: createAppHost({ settings: this.settings, store: hostStore, files, win: this.win }),
        objectStorage: createObjectStorage({ settings: this.settings.objectStorage, win: this.win }),
      };
    }
    return this.platformParts;
  }

  private recordOf(view: HostView): ViewRecord {
    const record = this.records.find((r) => r === view || (r.alive && r.id === view.id));
    if (!record) throw new Error(`Unknown view ${view.id}`);
    return record;
  }

  private open(options: OpenViewOptions, opener: ViewRecord | null): ViewRecord {
    const frame = this.win.document.createElement('iframe');
    frame.className = 'host-view';
    frame.dataset.viewId = options.id;
    frame.style.visibility = 'hidden';
    if (options.top) {
      frame.style.top = `${options.top}px`;
      frame.style.height = `calc(100% - ${options.top}px)`;
    }
    const record = new ViewRecord(options.id, options.url, copyExtras(options.extras), opener, frame);
    this.records.push(record);
    if (options.waiting) this.ui.showOpenWaiting(record, options.waiting);
    let revealed = false;
    record.reveal = () => {
      if (revealed) return;
      revealed = true;
      this.ui.closeOpenWaiting(record);
      if (record.alive) this.showFirst(record);
    };
    // A page that says nothing (another site's page, an empty one) is shown when it has loaded.
    frame.addEventListener(
      'load',
      () => {
        if (this.didNotCome(record)) this.notCome(record);
        else record.reveal();
      },
      { once: true },
    );
    frame.src = options.url;
    this.container.appendChild(frame);
    return record;
  }

  /**
   * Whether a screen of the application's own never came: without a network the browser puts its own error page in
   * the frame, which belongs to no origin, where a tablet opens the installed screen.
   */
  private didNotCome(record: ViewRecord): boolean {
    if (record === this.records[0] || !record.alive) return false;
    let own = false;
    try {
      own = new URL(record.url, this.win.location.href).origin === this.win.location.origin;
    } catch {
      return false;
    }
    return own && record.frame.contentDocument === null;
  }

  /** A screen that could not be fetched is not shown: the salesman stays where the tap was, and is told why. */
  private notCome(record: ViewRecord): void {
    this.close(record, false);
    this.ui.toast(viewNotCome, true);
  }

  /** Brings a view to the front. */
  private show(record: ViewRecord): void {
    this.place(record, this.stack.length);
  }

  /**
   * Shows a view for the first time, above the views opened before it: a view opened after it that was ready sooner
   * (the launch view still drawing when the first screen is opened from it) stays in front.
   */
  private showFirst(record: ViewRecord): void {
    const opened = this.records.indexOf(record);
    const later = this.stack.findIndex((r) => this.records.indexOf(r) > opened);
    this.place(record, later < 0 ? this.stack.length : later);
  }

  private place(record: ViewRecord, position: number): void {
    if (!record.alive) return;
    const at = this.stack.indexOf(record);
    if (at >= 0) this.stack.splice(at, 1);
    this.stack.splice(Math.min(position, this.stack.length), 0, record);
    this.stack.forEach((r, i) => {
      r.frame.style.zIndex = String(i + 1);
      r.frame.style.visibility = 'visible';
    });
    const top = this.stack[this.stack.length - 1];
    for (const r of this.stack) {
      if (r === top) r.frame.dataset.displayed = 'true';
      else delete r.frame.dataset.displayed;
    }
  }

  private close(record: ViewRecord, animated: boolean): void {
    if (!record.alive || record === this.records[0]) return;
    record.alive = false;
    for (const cleanup of [...record.cleanups]) cleanup();
    record.pending.length = 0;
    this.ui.closeOpenWaiting(record);
    const at = this.stack.indexOf(record);
    if (at >= 0) this.stack.splice(at, 1);
    const top = this.stack[this.stack.length - 1];
    if (top) top.frame.dataset.displayed = 'true';
    this.records.splice(this.records.indexOf(record), 1);
    delete record.frame.dataset.viewId;
    // A key pressed while it slides away is meant for the view now on top: the leaving view keeps no focus.
    if (this.win.document.activeElement === record.frame) record.frame.blur();
    if (animated) {
      record.frame.classList.add('host-view-leaving');
      this.win.setTimeout(() => record.frame.remove(), closeAnimationMs);
    } else {
      record.frame.remove();
    }
  }

  /** The back of a view: its hooks first (they may tell the view below), then the view closes. */
  private back(record: ViewRecord): void {
    if (!record.alive || record === this.records[0]) return;
    const replaced = record.backReplacements.at(-1);
    if (replaced) {
      replaced();
      return;
    }
    for (const hook of [...record.backHooks]) {
      try {
        hook();
      } catch (error) {
        // A failing hook must not keep the user on the screen.
        console.error(error);
      }
    }
    this.close(record, true);
  }

  private fire(record: ViewRecord, name: string, detail: unknown): void {
    if (!record.alive) return;
    record.pending.push({ name, detail: detail === undefined ? undefined : structuredClone(detail) });
    this.flush(record);
  }

  /** Delivers queued events on the view's own loop, one task each, in send order. */
  private flush(record: ViewRecord): void {
    const target = record.window;
    if (!target) return;
    while (record.pending.length) {
      const { name, detail } = record.pending.shift()!;
      target.setTimeout(() => {
        if (record.alive) target.dispatchEvent(new (target as typeof window).CustomEvent(name, { detail }));
      }, 0);
    }
  }
}
