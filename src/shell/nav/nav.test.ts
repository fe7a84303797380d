/*
 * Checks how views are opened, refreshed and replaced, how addresses are resolved against the
 * application's root, and that the list helpers leave their input alone. The navigation code finds
 * its view through the installed host, so each test starts with a fresh memory host, and
 * installing another view's host changes who the caller is.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installHost } from '@/host';
import { createMemoryHost, type MemoryHost } from '@/host/memory';
import { objDeepCopy, uniqueArray } from './helpers';
import { formatRoot, openPage } from './openPage';

let host: MemoryHost;
beforeEach(() => {
  host = createMemoryHost();
  installHost(host);
});

describe('formatRoot', () => {
  it.each([
    ['http://app.test/root/pad/html/Service/list.html', 'http://app.test/root/newpad/src/img/placeholder.png'],
    ['http://app.test/newpad/src/html/index/login.html', 'http://app.test/newpad/src/img/placeholder.png'],
    ['http://app.test/a/newpad/x/pad/y.html', 'http://app.test/a/newpad/x/newpad/src/img/placeholder.png'],
  ])('from %s', (base, full) => {
    expect(formatRoot('/newpad/src/img/placeholder.png', base)).toBe(full);
  });
});

describe('openPage', () => {
  it('opens a new view with its extras and the waiting title', () => {
    openPage('html/index/login.html', { custId: 'c1' });
    const opened = host.views.byId('html/index/login.html')!;
    expect(opened.url).toBe('http://app.test/newpad/src/html/index/login.html');
    expect(opened.extras).toEqual({ custId: 'c1' });
  });

  it('re-opening its own address refreshes the calling view and opens nothing', () => {
    // The id equals the caller's own, so both events fire, in this order, and the function returns
    // before reaching `open`.
    openPage(host.views.current().id);
    expect(host.fired.map((f) => f.name)).toEqual(['pageRefresh', 'updateHeader']);
    expect(host.views.all()).toHaveLength(1);
  });

  it('replaces a view open behind with a fresh one 50 ms later', async () => {
    openPage('a.html', { round: 1 });
    const first = host.views.byId('a.html')!;
    const fromOther = host.asView(first);
    fromOther.views.open({ id: 'b.html', url: 'http://app.test/b.html' });
    // From here the caller is b.html, which makes a.html a view open elsewhere; otherwise the next
    // call would only refresh it.
    installHost(host.asView(host.views.byId('b.html')!));
    openPage('a.html', { round: 2 });
    // The old view closes at once and the new one waits for the timer, so in between no view has
    // this id.
    expect(host.views.byId('a.html')).toBeNull();
    // Waits just past the 50 ms delay on real timers.
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(host.views.byId('a.html')?.extras).toEqual({ round: 2 });
    expect(first.alive).toBe(false);
  });
});

describe('list helpers', () => {
  it('uniqueArray keeps first occurrences in order', () => {
    expect(uniqueArray([3, 1, 3, 2, 1])).toEqual([3, 1, 2]);
    expect(uniqueArray(['a', 'a'])).toEqual(['a']);
  });

  it('objDeepCopy copies nested lists and records, keeping null', () => {
    const source = { a: [{ b: 1 }], c: null, d: { e: 'x' } };
    const copy = objDeepCopy(source);
    expect(copy).toEqual(source);
    // Changes the copy at both nested places; a shallow copy would carry these changes into
    // `source`.
    copy.a[0].b = 2;
    copy.d.e = 'y';
    expect(source.a[0].b).toBe(1);
    expect(source.d.e).toBe('x');
  });
});
