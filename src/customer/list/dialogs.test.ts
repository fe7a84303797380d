/*
 * Checks the logic behind the hand-over and dispatch dialogs and the store-manager list they draw
 * on, from loading through the form checks to the reported answer. One fixture of three managers
 * supplies the choices, a fake request gives planned replies and records what was sent, and a
 * feedback log turns messages into comparable strings. Requests run under fake timers, so their
 * promises go through a helper that runs the timers before awaiting. The store-manager suite also
 * installs a new memory host before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installHost } from '@/host';
import { createMemoryHost, type MemoryHost } from '@/host/memory';
import {
  chosenInButtonOrder,
  dispatchProblem,
  dispatchRecord,
  loadDispatchOrders,
  presetTime,
  reportDispatchAnswer,
  sendDispatch,
} from './applyDispatch';
import { employeeData, referProblem, referRecord, sendReferOrder } from './referOrder';
import { loadStoreManagers, managersOf, storedEmployees, viewStorage, type OrgEmployee } from './storeManagers';
import { fakeRequest, type Planned } from './testRequest';

/**
 * The trailing slash matters: the service path is appended as it is, while the planned replies are
 * keyed by that path alone.
 */
const url91 = 'http://standin.test/sales/';
/**
 * The entries differ in their gaps: the second has a null mobile and an empty shop name, the third
 * an empty mobile and no shop or department name. Only the second has different shop and
 * department ids, so it alone can show which of the two a record takes.
 */
const managers: OrgEmployee[] = [
  { employeeId: 'emp-1', employeeName: '李晓雨', mobile: '138', shopId: 'shop-1', shopName: '南山店', departmentId: 'shop-1', departmentName: '南山店' },
  { employeeId: 'emp-2', employeeName: '黄海', mobile: null, shopId: 'shop-2', shopName: '', departmentId: 'dept-2', departmentName: '福田部' },
  { employeeId: 'emp-3', employeeName: '马丽', mobile: '', shopId: 'dept-9', shopName: null, departmentId: 'dept-9', departmentName: null },
];

/**
 * The prefix names the channel, so one array comparison checks channel, text and order together.
 */
const feedbackLog = () => {
  const log: string[] = [];
  return {
    log,
    feedback: {
      brief: (t: string) => void log.push(`brief:${t}`),
      alert: (t: string) => void log.push(`alert:${t}`),
      toast: (t: string) => void log.push(`toast:${t}`),
    },
  };
};

/**
 * Takes a promise already under way. The timers must run first: awaiting a reply that hangs on a
 * faked timer would never return.
 */
async function settled<T>(run: Promise<T>): Promise<T> {
  await vi.runAllTimersAsync();
  return run;
}

describe('store managers', () => {
  let host: MemoryHost;
  beforeEach(() => {
    // Faked before the host is made, so that timers set from here on, the host's included, are
    // under the test's control.
    vi.useFakeTimers();
    host = createMemoryHost();
    installHost(host);
  });
  afterEach(() => vi.useRealTimers());

  it('the first manager of the own shop is the default dispatcher; every manager may be chosen', () => {
    const { firDianzhang, dispatchPeople } = managersOf(managers, 'shop-2');
    expect(firDianzhang).toEqual({ value: 'emp-2', text: '黄海-暂无电话信息', employeeName: '黄海' });
    // A null and an empty mobile get the same fallback text.
    expect(dispatchPeople.map((d) => d.text)).toEqual(['李晓雨-138', '黄海-暂无电话信息', '马丽-暂无电话信息']);
    // An unknown shop gives no default at all, not the first manager of the list.
    expect(managersOf(managers, 'shop-x').firDianzhang).toBeNull();
  });

  it('keeps the answer for the dialogs whatever its status; a refusal leaves both lists empty', async () => {
    const { request, sent } = fakeRequest({
      'api/employee/findOrgEmployees': [{ answer: { status: 200, data: managers } }, { answer: { status: 1000, message: 'x' } }],
    });
    const deps = { request, url98: 'http://standin.test/pl/', token: 'tok', shopId: 'shop-1', toast: (t: string) => host.ui.toast(t) };
    const found = await settled(loadStoreManagers(deps));
    // The own shop is not sent; it only picks the default out of the answer.
    expect(sent[0].params).toEqual({ token: 'tok', positionType: 'dianzhang' });
    expect(found.firDianzhang?.value).toBe('emp-1');
    expect(storedEmployees()).toEqual(managers);
    expect(await settled(loadStoreManagers(deps))).toEqual({ firDianzhang: null, dispatchPeople: [] });
    expect(storedEmployees()).toEqual([]);
    // The refusal has no data, so the stored text becomes "null" and replaces the earlier
    // managers, which the reader turns into an empty list. A dialog opened after a refusal
    // therefore cannot offer the previous answer's people.
    expect(viewStorage.getItem('Employees')).toBe('null');
  });

  it('a time-out of the managers toasts "请求超时"', async () => {
    const { request } = fakeRequest({ 'api/employee/findOrgEmployees': { fail: 'timeout' } });
    await settled(loadStoreManagers({ request, url98: 'http://standin.test/pl/', token: 't', shopId: '', toast: (t) => host.ui.toast(t) }));
    expect(host.shown.toasts).toEqual(['请求超时']);
  });
});

describe('带单', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('offers every manager but the signed-in employee, by shop, else department, else "无门店信息"', () => {
    // The second manager's shop name is an empty string, not null, so the fallback to the
    // department must treat both as absent.
    expect(employeeData(managers, 'emp-1').map((c) => c.text)).toEqual(['福田部-黄海', '无门店信息-马丽']);
    expect(employeeData(managers, 'emp-9')[0]).toEqual({ value: '李晓雨', text: '南山店-李晓雨', employeeId: 'emp-1', departmentId: 'shop-1' });
  });

  it.each([
    { brand: 'brand_tavrin', category: '', problem: '请先选择品牌品类' },
    { brand: '', category: 'category_chugui', problem: '请先选择品牌品类' },
    { brand: 'brand_tavrin', category: 'category_chugui', problem: null },
  ])('brand $brand and category $category: $problem', ({ brand, category, problem }) => {
    const salesperson = employeeData(managers, 'emp-1')[0];
    expect(referProblem(referRecord('SN-1', { brand, category, salesperson }))).toBe(problem);
  });

  it('sends the record as JSON and reports the answer: success briefly, a refusal with its data, else its message', async () => {
    const { request, sent } = fakeRequest({
      'api/order/grdleOrder': [
        { answer: { status: 200 } },
        { answer: { status: 1000, message: '', data: '该品类已带单' } },
        { answer: { status: 1000, message: '该客户不可带单', data: null } },
        { answer: { status: 1000, data: null } },
      ],
    });
    const record = referRecord('SN-1', { brand: 'b', category: 'c', salesperson: employeeData(managers, 'emp-1')[0] });
    // The record's shopId is the manager's departmentId, "dept-2", and not the shop "shop-2".
    expect(record).toEqual({ serviceId: 'SN-1', brand: 'b', category: 'c', salesman: '黄海', salesmanId: 'emp-2', shopId: 'dept-2' });
    const { log, feedback } = feedbackLog();
    const taken = [];
    // The sends run one after another, because the planned answers are handed out in order of the
    // calls.
    for (let i = 0; i < 4; i++) taken.push(await settled(sendReferOrder(request, url91, 'tok', record, feedback)));
    expect(taken).toEqual([true, false, false, false]);
    expect(sent[0].params).toEqual({ token: 'tok', data: JSON.stringify(record) });
    // The second answer speaks through its data, the third has null data and falls back to its
    // message, and the fourth has neither and gets the fixed text.
    expect(log).toEqual(['brief:带单请求已发送', 'alert:该品类已带单', 'alert:该客户不可带单', 'alert:带单失败，请稍后再试']);
  });
});

describe('申请派单', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  // Months count from 0, so 11 is December. The odd seconds and milliseconds show that the preset
  // is cut to the minute.
  const now = new Date(2026, 11, 28, 9, 30, 15, 500).getTime();

  it('presets the time to the last order\'s appointment, else two days from now', () => {
    // Only the last order counts: its appointment is null, so the first order's is passed over and
    // 28 December plus two days gives the 30th.
    expect(presetTime([{ id: 1, bookMeasureDt: '2027-01-08 14:30' }, { id: 2, bookMeasureDt: null }], now)).toBe('2026-12-30 09:30');
    expect(presetTime([{ id: 1 }, { id: 2, bookMeasureDt: '2027-01-08 14:30' }], now)).toBe('2027-01-08 14:30');
    expect(presetTime([{ id: 1, bookMeasureDt: new Date(2027, 0, 9, 8, 5).getTime() }], now)).toBe('2027-01-09 08:05');
  });

  // An unreadable time counts as a missing one. The clock stands at 09:30:15, so 09:25 on the same
  // day is refused and 09:35 passes. Rows without `dispatcher` pass undefined, which does not
  // count as lacking one; an explicit false does.
  it.each([
    { chosen: [], time: '2026-12-30 09:30', problem: '请先选择品类' },
    { chosen: ['SO-1'], time: '', problem: '请选择预约时间' },
    { chosen: ['SO-1'], time: '明天', problem: '请选择预约时间' },
    { chosen: ['SO-1'], time: '2026-12-28 09:25', problem: '预约量尺时间,不能小于当天时间!' },
    { chosen: ['SO-1'], time: '2026-12-28 09:35', problem: null },
    { chosen: ['SO-1'], time: '2026-12-28 09:35', dispatcher: false, problem: '请选择派单人' },
  ])('chosen $chosen at "$time": $problem', ({ chosen, time, dispatcher, problem }) => {
    expect(dispatchProblem(chosen, time, now, dispatcher)).toBe(problem);
  });

  it('sends the chosen orders in the order of their buttons with the dispatcher and the time', async () => {
    const orders = [{ id: 'SO-1' }, { id: 'SO-2' }, { id: 'SO-3' }];
    // The set iterates as SO-3, SO-1, so the expected result can only come from walking the
    // orders.
    const chosen = chosenInButtonOrder(orders, new Set(['SO-3', 'SO-1']));
    expect(chosen).toEqual(['SO-1', 'SO-3']);
    const record = dispatchRecord({ chosen, timeText: '2026-12-30 09:30', remark: '', dispatcher: { value: 'emp-1', employeeName: '李晓雨' } });
    expect(record).toEqual({
      applyOrderType: 'apply_order_type_fenpei',
      relationId: 'SO-1,SO-3',
      auditorId: 'emp-1',
      auditor: '李晓雨',
      bookMeasureDt: new Date(2026, 11, 30, 9, 30).getTime(),
      applyReason: '',
    });
    const { request, sent } = fakeRequest({ 'api/apply/applySaveToo': { answer: { status: 200 } } });
    const { log, feedback } = feedbackLog();
    await settled(sendDispatch(request, url91, { token: 'tok', record, relationServiceId: 'SN-1' }, feedback));
    // The service number travels beside the JSON record, not inside it.
    expect(sent[0].params).toEqual({ token: 'tok', data: JSON.stringify(record), relationServiceId: 'SN-1' });
    expect(log).toEqual(['brief:派单申请已发送']);
  });

  // A code of 2000 is a refusal that shows its own message. A nested status of 200 counts as taken
  // even under an outer 1000, and the last refusal gets the fixed text although it has a message.
  it.each([
    { answer: { code: 2000, message: '该服务单已申请派单' }, said: 'toast:该服务单已申请派单', taken: false },
    { answer: { code: 2000, message: '' }, said: 'toast:派单申请失败', taken: false },
    { answer: { status: 200 }, said: 'brief:派单申请已发送', taken: true },
    { answer: { status: 1000, data: { status: 200 } }, said: 'brief:派单申请已发送', taken: true },
    { answer: { status: 1000, message: '错' }, said: 'brief:派单申请失败', taken: false },
  ])('answer $answer is reported as $said', ({ answer, said, taken }) => {
    const { log, feedback } = feedbackLog();
    expect(reportDispatchAnswer(answer, feedback)).toBe(taken);
    expect(log).toEqual([said]);
  });

  // The "stop" cases have already told the user why, so the log holds one entry; "orders" says
  // nothing. An HTTP 500 reads as a time-out here, whereas the hand-over shows the status in
  // digits.
  it.each<{ planned: Planned; said: string[]; kind: string }>([
    { planned: { answer: { status: 1000, code: 100 } }, said: ['alert:该服务号已经分配设计师'], kind: 'stop' },
    { planned: { answer: { status: 200, data: [] } }, said: ['alert:该服务号下没有服务单'], kind: 'stop' },
    { planned: { fail: 'http', status: 500 }, said: ['toast:请求超时'], kind: 'stop' },
    { planned: { answer: { status: 200, data: [{ id: 'SO-1' }] } }, said: [], kind: 'orders' },
  ])('the order list $planned opens the dialog: $kind', async ({ planned, said, kind }) => {
    const { request, sent } = fakeRequest({ 'api/order/getServiceOrder': planned });
    const { log, feedback } = feedbackLog();
    const found = await settled(loadDispatchOrders(request, url91, { serviceId: 'SN-1', token: 'tok', salesmanId: 'emp-1' }, feedback));
    expect(sent[0].params).toEqual({ serviceId: 'SN-1', token: 'tok', salesmanId: 'emp-1' });
    expect(found.kind).toBe(kind);
    expect(log).toEqual(said);
  });
});
