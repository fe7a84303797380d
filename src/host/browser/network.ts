import type { NetworkType } from '../api';

interface NetworkInformationLike extends EventTarget {
  type?: string;
  effectiveType?: string;
}

function connectionOf(nav: Navigator): NetworkInformationLike | undefined {
  return (nav as Navigator & { connection?: NetworkInformationLike }).connection;
}

/** The network type as the browser tells it: the connection kind where known, else the effective speed class. */
export function readNetworkType(nav: Navigator): NetworkType {
  if (!nav.onLine) return 'none';
  const connection = connectionOf(nav);
  if (!connection) return 'unknown';
  switch (connection.type) {
    case 'none':
      return 'none';
    case 'wifi':
      return 'wifi';
    case 'ethernet':
      return 'ethernet';
  }
  switch (connection.effectiveType) {
    case 'slow-2g':
    case '2g':
      return '2g';
    case '3g':
      return '3g';
    case '4g':
      return '4g';
  }
  return 'unknown';
}

/** Watches the window's network and reports each change of type once. */
export function watchNetwork(win: Window, onChange: (type: NetworkType) => void): void {
  let last = readNetworkType(win.navigator);
  const check = () => {
    const now = readNetworkType(win.navigator);
    if (now === last) return;
    last = now;
    onChange(now);
  };
  win.addEventListener('online', check);
  win.addEventListener('offline', check);
  connectionOf(win.navigator)?.addEventListener('change', check);
}
