import type { Host } from '@/host';
import { addresses } from '@/shell/config';
import { ajax } from '@/shell/request';
import type { UpdateDeps } from './update';

/** A plain GET, as the version check sends it: nothing added, no time-out. */
async function plainGet(url: string): Promise<{ status: number; body: string }> {
  try {
    const response = await fetch(url, { cache: 'no-store' });
    return { status: response.status, body: await response.text() };
  } catch {
    return { status: 0, body: '' };
  }
}

/** The update script's dependencies on the running host. */
export function updateDeps(host: Host): UpdateDeps {
  const { url98, updateurl } = addresses();
  return {
    ui: host.ui,
    get: plainGet,
    request: ajax,
    url98,
    updateurl,
    download: (url, options) => host.downloads.download(url, options),
    readFile: (path) => host.files.read(path),
    removeFile: (path) => host.files.remove(path),
    install: (path) => host.app.installUpdate(path),
    restart: () => host.app.restart(),
    publicKey: host.settings.updatePublicKey,
  };
}
