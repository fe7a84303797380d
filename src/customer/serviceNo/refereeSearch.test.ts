/*
 * Runs the referee search against a fake request function that answers at once, then checks the
 * result, the messages shown and the requests sent. A second group checks which addresses the
 * attachment viewer agrees to load.
 */
import { describe, expect, it } from 'vitest';
import type { AjaxError, AjaxSuccess } from '@/shell/request';
import { chosenFields, searchReferees, type RefereeSearchDeps } from './refereeSearch';
import { viewableAddress } from './attachmentAddress';

/**
 * The text 'fail' triggers the error callback; any other answer goes to the success callback as
 * the response body. Toasts and alerts share one list with a prefix, so a test sees both which
 * kind was shown and in what order.
 */
function deps(answer: unknown | 'fail') {
  const shown: string[] = [];
  const sent: [string, Record<string, unknown>][] = [];
  const d: RefereeSearchDeps = {
    request: (url: string, data: Record<string, unknown>, success: AjaxSuccess, error: AjaxError) => {
      sent.push([url, data]);
      if (answer === 'fail') error({ url, method: 'GET', params: data }, 'timeout', null);
      else success(answer);
    },
    url91: '/sales/',
    token: 'tk',
    toast: (t) => shown.push(`toast:${t}`),
    alert: (t) => shown.push(`alert:${t}`),
  };
  return { d, shown, sent };
}

describe('referee picker search', () => {
  // The phone is checked before the request is made, so the prepared answer is never used.
  it('sends nothing for an empty phone and asks for one', async () => {
    const { d, shown, sent } = deps({ status: 200, data: [] });
    expect(await searchReferees('repeat', '', d)).toEqual({ kind: 'unchanged' });
    expect(sent).toEqual([]);
    expect(shown).toEqual(['alert:请先填写电话号码']);
  });

  it('asks each search by its own field and tells rows, nobody, a refusal and a failure apart', async () => {
    const found = deps({ status: 200, data: [{ id: 't1', name: '刘', tel: '136' }] });
    expect(await searchReferees('third', '136', found.d)).toEqual({ kind: 'rows', rows: [{ id: 't1', name: '刘', tel: '136' }] });
    // The external search sends the phone as tell, the old-customer search as tel. The base
    // address ends in a slash because the path is appended directly.
    expect(found.sent).toEqual([['/sales/api/serviceRegister/ThirdReferList', { token: 'tk', tell: '136' }]]);

    const nobody = deps({ status: 200, data: [] });
    // A successful answer with no rows is a result of its own; refusals and failures instead give
    // unchanged, which keeps the earlier table.
    expect(await searchReferees('repeat', '137', nobody.d)).toEqual({ kind: 'nobody' });
    expect(nobody.sent[0]).toEqual(['/sales/api/serviceRegister/customerList', { token: 'tk', tel: '137' }]);

    const refused = deps({ status: 2002, message: '登录已过期' });
    expect(await searchReferees('repeat', '137', refused.d)).toEqual({ kind: 'unchanged' });
    expect(refused.shown).toEqual(['toast:登录已过期']);
    // An empty message falls back to the general text, since the toast would otherwise be blank.
    const silent = deps({ status: 1000, message: '' });
    expect(await searchReferees('third', '137', silent.d)).toEqual({ kind: 'unchanged' });
    expect(silent.shown).toEqual(['toast:数据请求失败']);

    const failed = deps('fail');
    expect(await searchReferees('repeat', '137', failed.d)).toEqual({ kind: 'unchanged' });
    expect(failed.shown).toEqual(['toast:网络不佳，请重新点击']);
  });

  // The company entry carries no dataId, as only the name field holds the chosen row's id.
  it('writes an external referee without a company as an empty company name', () => {
    expect(chosenFields('third', { id: 't2', name: '赵', companyName: null })).toEqual({
      thirdReferee: { value: '赵', dataId: 't2' },
      thirdCompany: { value: '' },
    });
  });
});

describe('attachment viewer address', () => {
  // A root-relative path resolves against the page's origin, dropping its /pad/html/Service
  // folder, and a full https address stays as it is. A javascript: address, an empty text and a
  // missing value all give null.
  it.each([
    ['/oss/hl/activity/a.doc', 'http://app.test/oss/hl/activity/a.doc'],
    ['https://img.example/a.jpg', 'https://img.example/a.jpg'],
    ['javascript:alert(1)', null],
    ['', null],
    [undefined, null],
  ])('%j loads %j', (given, loaded) => {
    expect(viewableAddress(given, 'http://app.test/pad/html/Service/attachmentCheck.html')).toBe(loaded);
  });
});
