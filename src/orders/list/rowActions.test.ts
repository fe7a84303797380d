/*
 * Runs the row buttons against an in-memory host and a scripted request function. Each test queues
 * its outcomes, calls an action, then reads what was sent, shown, stored or opened. The scripted
 * request takes one outcome per call in order, so the queue must be filled before the action runs.
 * All of this state is reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHost, type MemoryHost } from '@/host/memory';
import { createRowActions } from './rowActions';
import type { Send } from './requests';

/**
 * Either an answer for the success callback or a failure; send turns detail into a status only
 * when kind is http and detail is a number.
 */
type Outcome = { answer: unknown } | { kind: 'timeout' | 'http' | 'error'; detail?: unknown };

let host: MemoryHost;
let outcomes: Outcome[];
let sent: { url: string; params: Record<string, unknown> }[];
const openPage = vi.fn();

/**
 * Records the call first, then answers at once from the head of the queue. With an empty queue the
 * "in" test throws inside send's promise, so the action rejects instead of hanging.
 */
const request: Send = (url, params, success, failure) => {
  sent.push({ url, params });
  const next = outcomes.shift()!;
  if ('answer' in next) success(next.answer);
  else failure({ url, method: 'GET', params }, next.kind, next.detail);
};

const row = { id: 'OD-1', serviceId: 'svc-1', no: 'DD1', designerId: null, regionCode: null };

/**
 * Called inside a test, never at file level, because createRowActions takes the host that
 * beforeEach has just made.
 */
function actions() {
  return createRowActions({ host, request, openPage, formatRoot: (path) => `http://app${path}`, token: 'tk' });
}

beforeEach(() => {
  host = createMemoryHost();
  outcomes = [];
  sent = [];
  // The mock is created once for the file, so without the reset calls from an earlier test would
  // break the not.toHaveBeenCalled checks.
  openPage.mockReset();
});

describe('supplement order', () => {
  // No confirm answer is queued, so these cases rely on the memory host choosing button 1 by
  // default; supplementOrder sends only on 1. The last two columns are the expected toasts and
  // alerts, and checking both shows that a message did not appear in the wrong one.
  it.each([
    ['status 200 toasts', { answer: { status: 200 } }, ['补单完成'], []],
    ['status 1000 alerts the message', { answer: { status: 1000, message: '不能补单' } }, [], ['不能补单']],
    ['another status toasts its message', { answer: { status: 2002, message: '登录已过期' } }, ['登录已过期'], []],
    ['a refusal without message says the supplement failed', { answer: { status: 500 } }, ['补单失败，请稍后再试'], []],
    ['a time-out toasts it', { kind: 'timeout' as const }, ['请求超时'], []],
    ['an HTTP failure toasts its status', { kind: 'http' as const, detail: 500 }, ['500'], []],
  ])('%s', async (_case, outcome, toasts, alerts) => {
    outcomes.push(outcome);
    await actions().supplementOrder(row);
    expect(sent[0].params).toEqual({ token: 'tk', id: 'OD-1', createFlag: 'normal_pad' });
    expect(host.shown.toasts).toEqual(toasts);
    expect(host.shown.alerts).toEqual(alerts);
  });

  it('sends nothing when cancelled', async () => {
    // Index 0 is 取消 in the button list, the one choice that toasts the cancellation.
    host.confirmAnswers.push(0);
    await actions().supplementOrder(row);
    expect(sent).toEqual([]);
    expect(host.shown.toasts).toEqual(['取消操作']);
  });
});

describe('add application', () => {
  it('stays with an alert only when data is the text "true"', async () => {
    outcomes.push({ answer: { status: 200, data: 'true' } });
    await actions().openAddApplication(row);
    expect(host.shown.alerts).toEqual(['服务号的地址信息没有填写,需要完善资料才能添加申请！']);
    expect(openPage).not.toHaveBeenCalled();
    // The waiting sign is closed as soon as the reply arrives, before any alert or toast.
    expect(host.shown.waiting).toBeNull();
  });

  it('opens the screen for a boolean true, with the designer id or null', async () => {
    // Two outcomes for two calls: boolean true and the text "false" both differ from the text
    // "true", so both open the screen.
    outcomes.push({ answer: { status: 200, data: true } }, { answer: { status: 200, data: 'false' } });
    await actions().openAddApplication(row);
    await actions().openAddApplication({ ...row, designerId: 'dsg-1' });
    expect(openPage.mock.calls).toEqual([
      ['http://app/pad/html/Order/tianjiashenqing.html', { orderid: 'OD-1', no: 'DD1', designerId: null }],
      ['http://app/pad/html/Order/tianjiashenqing.html', { orderid: 'OD-1', no: 'DD1', designerId: 'dsg-1' }],
    ]);
  });

  // The last case carries data "false", which would open the screen under status 200; the status
  // is tested first, so the refusal wins.
  it.each([
    ['a transport failure', { kind: 'timeout' as const }, '请求超时'],
    ['a refused check', { answer: { status: 1000, message: '服务号不存在' } }, '服务号不存在'],
    ['a refused check without message', { answer: { status: 2002, data: 'false' } }, '地址信息校验失败，请稍后再试'],
  ])('opens nothing and says why after %s', async (_case, outcome, text) => {
    outcomes.push(outcome);
    await actions().openAddApplication(row);
    expect(openPage).not.toHaveBeenCalled();
    expect(host.shown).toMatchObject({ toasts: [text], alerts: [], waiting: null });
  });
});

describe('edit', () => {
  it('stores the full order with the row region, null when the row had none, whatever the status', async () => {
    // Status 500 is deliberate: editServiceOrder looks only at whether data is an object.
    outcomes.push({ answer: { status: 500, data: { id: 'OD-1', isRead: false } } });
    await actions().editServiceOrder(row);
    expect(sent[0].params).toEqual({ token: 'tk', id: 'OD-1', taskId: '' });
    // The null is written out because JSON.stringify keeps null but would drop an undefined field.
    expect(JSON.parse(host.storage.getItem('d')!)).toEqual({ id: 'OD-1', isRead: false, recordRegionCode: null });
    // The address carries no id, since the order is handed over through the stored record, which
    // must be written before the page opens.
    expect(openPage).toHaveBeenCalledWith('http://app/pad/html/Order/C-orderListbj.html');
    expect(host.shown.waiting).toBeNull();
  });

  it.each([
    ['an answer without data', { answer: { status: 2002 } }, ['服务单读取失败，请稍后再试']],
    ['a refusal with its message', { answer: { status: 1000, message: '服务单不存在' } }, ['服务单不存在']],
    ['a failed request', { kind: 'http' as const, detail: 404 }, ['404']],
  ])('stores and opens nothing after %s', async (_case, outcome, toasts) => {
    // An earlier record is placed first so the test can tell an untouched store from one that was
    // overwritten or cleared.
    host.storage.setItem('d', '{"id":"earlier"}');
    outcomes.push(outcome);
    await actions().editServiceOrder(row);
    expect(host.storage.getItem('d')).toBe('{"id":"earlier"}');
    expect(openPage).not.toHaveBeenCalled();
    expect(host.shown).toMatchObject({ toasts, waiting: null });
  });
});
