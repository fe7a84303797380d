/*
 * Runs the older navigation against an in-memory host, which records its views and fired events
 * for inspection. One case has the requested address open in another view, which must be closed
 * and replaced; the other asks for the address of the calling view, which must stay and only be
 * told to refresh.
 */
import { describe, expect, it, vi } from 'vitest';
import { installHost } from '@/host';
import { createMemoryHost } from '@/host/memory';
import { openPage } from './openPage';

describe('older openPage', () => {
  it('closes a view of the address open elsewhere with the default animation and opens it anew', () => {
    const host = createMemoryHost();
    installHost(host);
    const first = host.views.open({ id: 'C-fwdlb.html', url: 'http://standin.test/pad/html/C-fwdlb.html' });
    const close = vi.spyOn(host.views, 'close');
    openPage('C-fwdlb.html', { id: 'S1' });
    // Comparing the whole argument list shows that `close` got the view and nothing else; an extra
    // animation argument would fail here.
    expect(close.mock.calls).toEqual([[first]]);
    expect(first.alive).toBe(false);
    const fresh = host.views.byId('C-fwdlb.html');
    // The replacement has the same id as the closed view, so only object identity tells the two
    // apart.
    expect(fresh).not.toBe(first);
    expect(fresh?.extras).toEqual({ id: 'S1' });
  });

  it('refreshes the calling view instead of opening it again', async () => {
    const host = createMemoryHost();
    installHost(host);
    openPage(host.views.current().id);
    expect(host.views.all()).toHaveLength(1);
    expect(host.fired.map((f) => f.name)).toEqual(['pageRefresh', 'updateHeader']);
  });
});
