import type { AppApi, DeviceInfo, FilesApi, HostStoreApi } from '../api';
import type { Settings } from '@/settings';
import { verifyPackage } from '../updatePackage';

/** The service worker the build writes at the root of the app (build/appFiles.ts). */
const appFilesWorker = 'app-files.js';

const uuidKey = 'deviceUuid';
const installedKey = 'installedUpdate';

interface InstalledUpdate {
  version: string;
  installedAt: number;
}

/** The running application as the browser host plays it: an installed update becomes the reported version. */
export function createAppHost(options: {
  settings: Settings;
  store: HostStoreApi;
  files: FilesApi;
  win: Window;
}): AppApi {
  const { settings, store, files, win } = options;
  let uuid: Promise<string> | undefined;
  let keeping: Promise<void> | undefined;
  return {
    async version() {
      const installed = await store.get<InstalledUpdate>(installedKey).catch(() => undefined);
      return installed?.version ?? settings.version;
    },
    async deviceInfo(): Promise<DeviceInfo> {
      uuid ??= (async () => {
        const kept = await store.get<string>(uuidKey);
        if (kept) return kept;
        const made = win.crypto.randomUUID();
        await store.set(uuidKey, made);
        return made;
      })().catch((error: unknown) => {
        uuid = undefined;
        throw error;
      });
      const nav = win.navigator as Navigator & { userAgentData?: { platform?: string } };
      return {
        imei: '',
        imsi: '',
        model: nav.userAgentData?.platform || nav.platform || 'browser',
        vendor: nav.vendor || '',
        uuid: await uuid,
        os: nav.userAgent,
      };
    },
    async installUpdate(path) {
      let bytes: Uint8Array;
      try {
        bytes = await files.read(path);
      } catch {
        throw { code: -1201, message: '更新包不存在' };
      }
      // Checked here as well: the installer takes nothing that the deployment's key has not signed.
      const manifest = await verifyPackage(bytes, settings.updatePublicKey);
      if (!manifest) {
        await files.remove(path).catch(() => undefined);
        throw { code: -1205, message: '更新包签名无效' };
      }
      await store.set(installedKey, { version: manifest.version, installedAt: Date.now() } satisfies InstalledUpdate);
      await files.remove(path).catch(() => undefined);
    },
    restart() {
      win.location.reload();
    },
    keepOffline() {
      // The build's worker keeps a copy of every file of the app, as the installed package is on a tablet; it serves
      // the copy only when the network gives no answer. Once registered it stays for later starts.
      if (keeping || !win.navigator.serviceWorker) return;
      keeping = win.navigator.serviceWorker.register(new URL(`/${appFilesWorker}`, win.location.href), { scope: '/' }).then(
        () => undefined,
        (error: unknown) => {
          keeping = undefined;
          console.error('离线文件未保留', error);
        },
      );
    },
  };
}
