import { getHost, type Extras } from '@/host';
import { viewEvents } from './events';

const reopenDelayMs = 50;

/**
 * Opens the view of `url`, whose identity is `url` exactly as given. A view of that address open elsewhere is closed
 * and the address opened anew a moment later, with the new extras; the calling view's own address refreshes it.
 */
export function openPage(url: string, extras?: Extras | null, _ignored?: unknown): void {
  const host = getHost();
  const record = extras ?? {};
  const existing = host.views.byId(url);
  const self = host.views.current();
  if (existing && existing.id !== self.id) {
    host.views.close(existing, false);
    // Runs on the calling view's loop: a view closed meanwhile opens nothing.
    setTimeout(() => openPage(url, record), reopenDelayMs);
    return;
  }
  if (existing) {
    host.views.fire(existing, viewEvents.pageRefresh);
    host.views.fire(existing, viewEvents.updateHeader);
    host.views.show(existing);
    return;
  }
  host.views.open({ id: url, url: new URL(url, self.url).href, extras: record, waiting: '正在加载...' });
}

/** The full address of a file of the application, from a path beginning "/pad/" or "/newpad/". */
export function formatRoot(path: string, base: string = getHost().views.current().url): string {
  const marker = base.includes('/pad/') ? '/pad/' : '/newpad/';
  const at = base.indexOf(marker);
  return (at >= 0 ? base.slice(0, at) : new URL(base).origin) + path;
}

export const placeholderPath = '/newpad/src/img/placeholder.png';

/** For a picture that failed to load: shows the given address, or the placeholder. */
export function imgError(event: Event | HTMLImageElement, fallback?: string): void {
  const img = (event instanceof Event ? event.target : event) as HTMLImageElement | null;
  if (!img) return;
  const next = fallback || formatRoot(placeholderPath);
  // A placeholder that fails too must not loop.
  if (img.src === next) return;
  img.src = next;
}
