// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryHost, type MemoryHost } from '@/host/memory';
import { installHost } from '@/host';
import type { RequestFn } from '@/shell/request';
import { downloadItemOf, previewKeys, writeDownloadItem, writeFavouriteRecords } from './context';
import { markColours } from './marks';
import { PreviewImageInstance, previewTexts } from './previewImage';

describe('image preview', () => {
  let host: MemoryHost;
  let sent: { url: string; params: Record<string, unknown>; token: unknown; type?: string }[];
  let preview: PreviewImageInstance;
  // One answer serves both kinds of request: a check reads it as not collected, a switch as done
  // because `status` is not false.
  const request: RequestFn = (url, params, success, _error, token, type) => {
    sent.push({ url, params, token, type });
    setTimeout(() => success({ status: true, code: 200, data: { singleCase_salesServiceNo: false } }), 0);
  };

  beforeEach(() => {
    host = createMemoryHost();
    installHost(host);
    sent = [];
    // Group a is split by a picture outside it, so positions must be counted within the group. The
    // middle picture has an empty preview address and no group, and only the first has a caption.
    document.body.innerHTML = `
      <img id="a1" data-preview-src="big-a1" data-preview-group="a" data-content="厨房一" src="small-a1">
      <img id="b1" data-preview-src="" src="http://x/b1">
      <img id="a2" data-preview-src="big-a2" data-preview-group="a" src="small-a2">`;
    // Made directly instead of through `previewImage`, so every test has its own state, nothing is
    // mounted and no click listener is added. The tests read `state` alone.
    preview = new PreviewImageInstance(host, document, {}, request);
    host.storage.setItem('users', JSON.stringify({ loginSuccess: true, newtoken: 'nt-1', customerId: 'svc-1' }));
    host.storage.setItem('user', JSON.stringify({ name: 'zhanghao' }));
  });

  it('opens at the picture within its group, with its caption and the position counted from 1', () => {
    preview.open(document.getElementById('a2')!);
    // `index` counts from zero: a2 is the second picture of group a, hence 1, although it is third
    // on the page.
    expect(preview.state).toMatchObject({ shown: true, images: ['big-a1', 'big-a2'], index: 1, caption: '' });
    // Without this close the next `open` would return at once, as the preview is still shown.
    preview.close();
    preview.open(0, 'a');
    expect(preview.state).toMatchObject({ index: 0, caption: '厨房一' });
    // An empty preview address shows the picture's own; a picture without a group is in the default one.
    preview.close();
    preview.open(document.getElementById('b1')!);
    expect(preview.state.images).toEqual(['http://x/b1']);
  });

  it('does nothing while shown, and a close always removes the pending favourite', () => {
    preview.open(document.getElementById('a1')!);
    // Ignored because the preview is shown: the pictures stay those of group a.
    preview.open(document.getElementById('b1')!);
    expect(preview.state.images).toEqual(['big-a1', 'big-a2']);
    preview.close();
    // Written while the preview is already hidden, so the second close proves that the removal
    // does not depend on it being shown. The favourite query outlives the close.
    writeFavouriteRecords(host.storage, { referenceType: 'singleCase', referenceId: 'c1', customerId: 'svc-1' });
    preview.close();
    expect(preview.isShown()).toBe(false);
    expect(host.storage.getItem(previewKeys.pendingFavourite)).toBeNull();
    expect(host.storage.getItem(previewKeys.favouriteQuery)).not.toBeNull();
  });

  it('下载 hands the item to the launch view and marks it', () => {
    // The item needs at least one picture with a path, or `download` would only toast and fire
    // nothing.
    const item = downloadItemOf('singleCase', 'c1', '现代厨房', { id: 'c1', fileAttachmentList: [{ path: 'a.png' }] });
    writeDownloadItem(host.storage, item);
    // The tap comes from a second view, yet the event has to reach the launch view; the item
    // written through the first host is read through this one.
    const other = host.asView(host.views.open({ id: 'library', url: 'http://app.test/library' }));
    const inOther = new PreviewImageInstance(other, document, {}, request);
    inOther.download();
    expect(host.fired).toEqual([{ view: 'newpad/src/index.html', name: 'getDownData', detail: { downData: item } }]);
    expect(inOther.state.marks.download).toBe(markColours.marked);
  });

  it('收藏 adds what is not collected and takes out what is, with the stored pending favourite as body', async () => {
    writeFavouriteRecords(host.storage, { referenceType: 'singleCase', referenceId: 'c1', customerId: 'svc-1' });
    // The preview was never opened, so `isCollection` is unset, and anything but 1 sends 'add'.
    await preview.collect();
    // The successful add has already left 1 here; setting it spells out the state from which the
    // next tap sends 'cancel'.
    preview.state.marks.isCollection = 1;
    await preview.collect();
    // The pattern cuts everything up to `/lib/`, which keeps the expectation free of the
    // configured host. The sign-in's `newtoken` ends up in the address, while the last column is
    // the token mode.
    expect(sent.map((s) => [s.type, s.url.replace(/^.*\/lib\//, ''), s.params.optionType, s.params.collectorId, s.token])).toEqual([
      ['post-json', 'cases/pad/knReferenceCollectionApi/saveReferenceCollection?token=nt-1', 'add', 'svc-1', 1],
      ['post-json', 'cases/pad/knReferenceCollectionApi/saveReferenceCollection?token=nt-1', 'cancel', 'svc-1', 1],
    ]);
    expect(host.shown.alerts).toEqual([previewTexts.added, previewTexts.cancelled]);
    expect(preview.state.marks).toMatchObject({ isCollection: 0, collect: markColours.unmarked });
  });

  it('收藏 without a customer asks for one first and sends nothing', async () => {
    // The signed-in record still names a customer, but `collect` goes by the pending favourite's
    // `collectorId`, which is absent here.
    writeFavouriteRecords(host.storage, { referenceType: 'singleCase', referenceId: 'c1' });
    await preview.collect();
    expect(sent).toEqual([]);
    expect(host.shown.toasts).toEqual([previewTexts.needCustomer]);
  });
});
