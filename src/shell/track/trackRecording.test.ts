// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installHost } from '@/host';
import { createMemoryHost, type MemoryHost } from '@/host/memory';
import type { AjaxError, AjaxSuccess, RequestFn } from '@/shell/request';
import { getOrbit, pictureEntry } from './trackRecording';

/**
 * One recorded call of the request function. The two callbacks are kept so that a test can play
 * the service's answer later, at a moment of its choosing.
 */
interface Sent {
  url: string;
  params: Record<string, unknown>;
  tokenstatus: unknown;
  type: unknown;
  success: AjaxSuccess;
  error: AjaxError;
}

/**
 * Stored users with a current customer. The recording takes token, uuid and customerId from it;
 * loginSuccess has no effect on an entry.
 */
const serving = { token: 'tok-1', uuid: 'dev-9', loginSuccess: true, customerId: 'svc-7' };

describe('pictureEntry', () => {
  it('makes the entry of the current customer from the marks', () => {
    expect(pictureEntry(serving, 'case-3', 'kn_case')).toEqual({
      businessId: 'case-3',
      businessType: 'kn_case',
      handleRemark: null,
      handleStatus: null,
      serviceId: 'svc-7',
      device_uuid: 'dev-9',
    });
  });

  // Each case spoils one input and leaves the others good, so the null can come only from that
  // input. An empty customerId counts as no customer, as a missing one does.
  it.each<[string, Parameters<typeof pictureEntry>]>([
    ['no stored users', [null, 'case-3', 'kn_case']],
    ['no current customer', [{ token: 't', uuid: 'u' }, 'case-3', 'kn_case']],
    ['an emptied customer', [{ ...serving, customerId: '' }, 'case-3', 'kn_case']],
    ['no case id', [serving, null, 'kn_case']],
    ['an empty business type', [serving, 'case-3', '']],
    ['no business type', [serving, 'case-3', null]],
  ])('records nothing with %s', (_name, args) => {
    expect(pictureEntry(...args)).toBeNull();
  });
});

describe('getOrbit on a page', () => {
  let host: MemoryHost;
  let sent: Sent[];
  let unbind: () => void;
  // Stores the call and answers nothing, so no callback runs unless a test calls it.
  const request: RequestFn = (url, params, success, error, tokenstatus, type) =>
    void sent.push({ url, params, tokenstatus, type, success, error });

  // The listener looks up the host when a tap arrives, so the new host must be installed before
  // the first tap.
  beforeEach(() => {
    host = createMemoryHost();
    installHost(host);
    sent = [];
    // Only #case carries both marks with a value. #craft has an empty business type, #detail has
    // no business type attribute, and #home has neither mark.
    document.body.innerHTML = `
      <header><img id="home" src="home.png" title="返回首页"></header>
      <img id="case" data-caseid="case-3" data-businesstype="kn_case_classic">
      <img id="craft" data-caseid="craft-1" data-businesstype="">
      <img id="detail" data-caseid="case-4">
      <div id="plain">text</div>`;
    unbind = getOrbit(null, null, { request });
  });
  // The body element outlives a test even though its content is replaced. Without this the next
  // getOrbit would find the old binding and return it instead of making its own.
  afterEach(() => unbind());

  const tap = (selector: string) => document.querySelector<HTMLElement>(selector)!.click();
  const serve = (users: object) => host.storage.setItem('users', JSON.stringify(users));
  const entries = () => sent.map((s) => JSON.parse(String(s.params.data)));

  it('sends a GET with the login token and the entry as JSON text in data, once per tap', () => {
    serve(serving);
    tap('#case');
    tap('#case');
    expect(sent).toHaveLength(2);
    expect(sent[0]).toMatchObject({ url: 'http://standin.test/sales/api/handleHis/saveHandleHis', tokenstatus: undefined, type: undefined });
    expect(sent[0].params.token).toBe('tok-1');
    expect(entries()[0]).toEqual({
      businessId: 'case-3',
      businessType: 'kn_case_classic',
      handleRemark: null,
      handleStatus: null,
      serviceId: 'svc-7',
      device_uuid: 'dev-9',
    });
  });

  it('sends nothing for the header, unmarked pictures and other elements, nor before a customer is current', () => {
    tap('#case');
    // JSON text drops an undefined field, so the stored users have no customerId at all here.
    serve({ ...serving, customerId: undefined });
    tap('#case');
    serve(serving);
    for (const selector of ['#home', '#craft', '#detail', '#plain']) tap(selector);
    expect(sent).toEqual([]);
  });

  it('reads users at each tap: the entry carries the customer current at that moment', () => {
    serve(serving);
    tap('#case');
    serve({ ...serving, customerId: 'svc-8' });
    tap('#case');
    expect(entries().map((e) => e.serviceId)).toEqual(['svc-7', 'svc-8']);
  });

  it('records pictures added later, and taps whose own handler stops them', () => {
    serve(serving);
    const grown = document.createElement('img');
    grown.dataset.caseid = 'sample-5';
    grown.dataset.businesstype = 'kn_sample';
    // The stop happens at the picture itself, after the capturing listener on the body has already
    // run. A bubbling listener there would miss this tap.
    grown.addEventListener('click', (event) => event.stopPropagation());
    document.querySelector('#plain')!.appendChild(grown);
    grown.click();
    expect(entries().map((e) => [e.businessId, e.businessType])).toEqual([['sample-5', 'kn_sample']]);
  });

  it('shows nothing for any answer; alerts on a transport failure and does not retry', () => {
    serve(serving);
    tap('#case');
    // A status of 500 inside an answer still goes to the success callback, which ignores what it
    // is given; only the error callback alerts.
    sent[0].success({ status: 500, message: '失败' });
    expect(host.shown).toMatchObject({ toasts: [], alerts: [] });
    tap('#case');
    sent[1].error({ url: sent[1].url, method: 'GET', params: sent[1].params }, 'timeout', null);
    expect(host.shown.alerts).toEqual(['基础数据连接超时！']);
    expect(sent).toHaveLength(2);
  });

  it('binds once per page, and stops when unbound', () => {
    // The same function object comes back, which shows that the second call added no listener.
    expect(getOrbit(null, null, { request })).toBe(unbind);
    serve(serving);
    tap('#case');
    expect(sent).toHaveLength(1);
    unbind();
    tap('#case');
    expect(sent).toHaveLength(1);
  });
});
