/*
 * Exercises how the two preview marks follow from shared storage, the favourite check's answer and
 * the offline index. Before each test a fresh memory host receives an account, a favourite query
 * with its pending favourite, and a download item; a test then signs in where it needs to, scripts
 * the reply and runs `setMarks`. Two waits matter: `setMarks` itself resolves once 下载 is settled,
 * while 收藏 settles with the `favourite` promise it hands back. The last block looks only at the
 * stored records.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryHost, type MemoryHost } from '@/host/memory';
import type { RequestFn } from '@/shell/request';
import { addRecord, writeIndex } from '../offline/offlineIndex';
import { downloadItemOf, previewKeys, writeDownloadItem, writeFavouriteRecords } from './context';
import { checkRefusedText } from './favourites';
import { markColours, setMarks, type PreviewMarks } from './marks';

const url20 = 'http://standin.test/lib/';
const item = downloadItemOf('singleCase', 'case-1', '现代厨房', { id: 'case-1', styleName: '现代简约风格', fileAttachmentList: [{ path: 'a.png' }] });

describe('preview marks', () => {
  let host: MemoryHost;
  let sent: { url: string; params: Record<string, unknown>; token: unknown }[];
  let answer: (params: Record<string, unknown>) => unknown;
  // The reply is chosen when the request is sent but delivered from a timer, so no callback runs
  // inside the call. The text 'fail' takes the error path; anything else counts as an answer.
  const request: RequestFn = (url, params, success, error, token) => {
    sent.push({ url, params, token });
    const reply = answer(params);
    setTimeout(() => (reply === 'fail' ? error({ url, method: 'GET', params }, 'timeout', null) : success(reply)), 0);
  };
  // Grey is neither of `markColours`, so a mark that was left alone can be told from one set to
  // white.
  const marks = (): PreviewMarks => ({ collect: 'grey', download: 'grey' });
  const deps = () => ({ storage: host.storage, store: host.hostStore, request, url20, toast: (m: string) => host.ui.toast(m) });
  const signIn = (extra: Record<string, unknown> = {}) =>
    host.storage.setItem('users', JSON.stringify({ loginSuccess: true, newtoken: 'nt', ...extra }));

  beforeEach(() => {
    host = createMemoryHost();
    sent = [];
    answer = () => ({ status: true, code: 200, data: { singleCase_salesServiceNo: true } });
    // The index tests depend on this name: a copy filed under it is found, one filed under another
    // account is not.
    host.storage.setItem('user', JSON.stringify({ name: 'zhanghao' }));
    writeFavouriteRecords(host.storage, { referenceType: 'singleCase', referenceId: 'case-1', customerId: 'svc-1' });
    writeDownloadItem(host.storage, item);
  });

  it('marks nothing without a completed sign-in', async () => {
    // The customer is present on purpose, so the missing sign-in alone stops the marks. 下载 stays
    // grey too, because `setMarks` returns before the index lookup.
    host.storage.setItem('users', JSON.stringify({ loginSuccess: false, customerId: 'svc-1' }));
    const shown = marks();
    // The check comes wrapped in an object: an async function returning the bare promise would
    // wait for it, and the two awaits could not be told apart.
    await (await setMarks(shown, deps())).favourite;
    expect(shown).toEqual(marks());
    expect(sent).toEqual([]);
  });

  // Only the boolean true counts as collected: the text 'true' and an absent member both give
  // state 0 and white. The member's name is the query's reference type plus `_salesServiceNo`.
  it.each([
    ['true', { status: true, data: { singleCase_salesServiceNo: true } }, markColours.marked, 1],
    ['false', { status: true, data: { singleCase_salesServiceNo: false } }, markColours.unmarked, 0],
    ['a text', { status: true, data: { singleCase_salesServiceNo: 'true' } }, markColours.unmarked, 0],
    ['absent', { status: true, data: {} }, markColours.unmarked, 0],
  ])('a favourite member holding %s sets 收藏', async (_name, reply, colour, state) => {
    signIn({ customerId: 'svc-1' });
    answer = () => reply;
    const shown = marks();
    await (await setMarks(shown, deps())).favourite;
    expect(shown.collect).toBe(colour);
    expect(shown.isCollection).toBe(state);
    // The customer sent is the one stored in the query; the signed-in record only decides whether
    // to ask.
    expect(sent).toEqual([
      {
        url: url20 + 'cases/pad/knReferenceCollectionApi/judgeReferenceCollection',
        params: { referenceType: 'singleCase', collectorType: 'salesServiceNo', referenceId: 'case-1', salesServiceNoId: 'svc-1' },
        token: 1,
      },
    ]);
  });

  it('a refused check shows its text and a failed one nothing; both leave the mark', async () => {
    signIn({ customerId: 'svc-1' });
    // Four replies give three toasts. An empty message and an answer without `status` both fall
    // back to `checkRefusedText`, while 'fail' is only logged to the console.
    for (const reply of [{ status: false, message: '参数错误' }, { status: false, message: '' }, { code: 500 }, 'fail']) {
      answer = () => reply;
      const shown = marks();
      await (await setMarks(shown, deps())).favourite;
      expect(shown.collect).toBe('grey');
    }
    expect(host.shown.toasts).toEqual(['参数错误', checkRefusedText, checkRefusedText]);
  });

  it('with no customer and no pending collector it asks nothing, and still marks 下载 from the index', async () => {
    signIn();
    // Overwrites the records of the setup without a customer. The query is still there, so it is
    // the lack of both `customerId` and `collectorId` that keeps the check from being sent.
    writeFavouriteRecords(host.storage, { referenceType: 'singleCase', referenceId: 'case-1' });
    // The record says `isDown` false and still marks 下载: being in the index is enough. Its style
    // has to equal the item's `styleType`, which came from `styleName`.
    const index = addRecord(null, { account: 'zhanghao', caseType: 'singleCase', styleType: '现代简约风格' }, {
      caseId: 'case-1',
      caseName: '现代厨房',
      isDown: false,
      downLoadStatus: -1,
      data: item.data,
    });
    await writeIndex(host.hostStore, index);
    const shown = marks();
    await (await setMarks(shown, deps())).favourite;
    expect(sent).toEqual([]);
    expect(shown).toEqual({ collect: 'grey', download: markColours.marked });
  });

  // Each row changes one part of the lookup and keeps the same case id, so the id alone does not
  // make a match.
  it.each([
    ['another account', 'lixiaoyu', '现代简约风格'],
    ['another style', 'zhanghao', '简欧风格'],
  ])('a copy filed under %s leaves 下载 white', async (_name, account, styleType) => {
    signIn();
    await writeIndex(
      host.hostStore,
      addRecord(null, { account, caseType: 'singleCase', styleType }, { caseId: 'case-1', caseName: '', isDown: true, downLoadStatus: 1, data: {} }),
    );
    const shown = marks();
    // The favourite check is left pending here, since 下载 is already settled when `setMarks`
    // resolves.
    await setMarks(shown, deps());
    expect(shown.download).toBe(markColours.unmarked);
  });
});

describe('preview context', () => {
  it('leaves out the customer fields while nobody is served', () => {
    const host = createMemoryHost();
    // `data` goes into the pending favourite only, and the numeric id is still a number after the
    // trip through JSON.
    writeFavouriteRecords(host.storage, { referenceType: 'groupCase', referenceId: 7, data: { photoName: '', collectionType: 'groupCase' } });
    expect(JSON.parse(host.storage.getItem(previewKeys.favouriteQuery)!)).toEqual({
      referenceType: 'groupCase',
      collectorType: 'salesServiceNo',
      referenceId: 7,
    });
    expect(JSON.parse(host.storage.getItem(previewKeys.pendingFavourite)!)).toEqual({
      referenceType: 'groupCase',
      collectorType: 'salesServiceNo',
      referenceId: 7,
      terminal: 'app_pad',
      data: { photoName: '', collectionType: 'groupCase' },
    });
  });
});
