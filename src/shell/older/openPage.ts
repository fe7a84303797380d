import { getHost, type Extras } from '@/host';
import { openPage as newerOpenPage } from '@/shell/nav';

/**
 * The older screens' navigation: as the newer `openPage`, except that a view of the address open elsewhere is closed
 * with the host's default closing animation.
 */
export function openPage(url: string, extras?: Extras | null): void {
  const host = getHost();
  const existing = host.views.byId(url);
  if (existing && existing.id !== host.views.current().id) host.views.close(existing);
  newerOpenPage(url, extras);
}
