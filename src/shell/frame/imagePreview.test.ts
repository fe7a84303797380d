/*
 * Drives the picture preview against a replaced kit chunk, loading in one test and refused in the
 * other, with a memory host that records the toasts. The preview keeps its chunk promise in a
 * module variable, so each test imports it only after the modules were reset and the host
 * installed.
 */
import { beforeEach, expect, it, vi } from 'vitest';
import { createMemoryHost, type MemoryHost } from '@/host/memory';

const show = vi.fn();
let refused = false;

let host: MemoryHost;
beforeEach(async () => {
  vi.resetModules();
  // The factory runs when the chunk is first imported, so it sees the value of refused that the
  // test has set by then.
  vi.doMock('./kitPreview', () => {
    if (refused) throw new Error('the chunk was refused');
    return { showImagePreview: show };
  });
  show.mockClear();
  host = createMemoryHost();
  // The modules are loaded anew for each test: the preview's and the host's alike.
  (await import('@/host')).installHost(host);
});

it("shows the kit's preview with the screen's options once its chunk is there", async () => {
  const { prefetchImagePreview, showImagePreview } = await import('./imagePreview');
  prefetchImagePreview();
  await showImagePreview({ images: ['a.png', 'b.png'], startPosition: 1, closeable: true });
  expect(show).toHaveBeenCalledExactlyOnceWith({ images: ['a.png', 'b.png'], startPosition: 1, closeable: true });
  expect(host.shown.toasts).toEqual([]);
});

it('says so at each tap when its chunk could not be fetched', async () => {
  refused = true;
  const { prefetchImagePreview, showImagePreview, previewLoadFailed } = await import('./imagePreview');
  prefetchImagePreview();
  await showImagePreview({ images: ['a.png'] });
  // The second tap meets the same rejected promise and must still give a toast of its own.
  await showImagePreview({ images: ['a.png'] });
  expect(host.shown.toasts).toEqual([previewLoadFailed, previewLoadFailed]);
  expect(show).not.toHaveBeenCalled();
  refused = false;
});
