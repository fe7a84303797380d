import type { Host } from './api';

export type * from './api';
export { smallFileBytes } from './api';

let installed: Host | undefined;

/** Installs the host the running code talks to: the view client at boot, an in-memory host in unit tests. */
export function installHost(host: Host): void {
  installed = host;
}

export function getHost(): Host {
  if (!installed) throw new Error('No host installed');
  return installed;
}
