/*
 * Runs the archive dialog's model against an in-memory host and a fake sales service, from
 * creating and loading a customer to saving, ending, looking up a phone and deleting. A case
 * queues the service's answers, calls the model, and then reads what came out: requests sent,
 * events emitted, pages opened, toasts, events fired at other views and the stored user. Host,
 * fake and recordings are renewed before each test, and the helpers read those shared variables
 * when called. Answers must be queued before the call that uses them, because an empty queue
 * counts as a failed request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { createMemoryHost, type MemoryHost } from '@/host/memory';
import type { Envelope, Outcome } from '@/shell/request';
import { createArchiveModel, timeStampKey, type ArchiveModel } from './archiveModel';
import type { QuickSaveFields, ServiceNumbers } from './serviceNumbers';

/**
 * Failure has two levels: ok false means no usable answer came and names the kind, while ok true
 * may still carry a refusal in its status, code or message.
 */
type Answer = Outcome<Envelope<Record<string, unknown>>>;
/**
 * The extra fields are spread last, so a case can add a code or replace the message while the
 * status stays 200.
 */
const ok = (data: Record<string, unknown> | null, extra: Partial<Envelope<Record<string, unknown>>> = {}): Answer => ({
  ok: true,
  answer: { status: 200, message: '操作成功', data: data ?? undefined, ...extra },
});
const refused = (message: string): Answer => ({ ok: true, answer: { status: 1000, message } });
/**
 * Also what load, quickSave and registrar give when their queue is empty, so a case can get a
 * time-out simply by queueing nothing.
 */
const lost: Answer = { ok: false, kind: 'timeout' };

/** A sales service that answers from queues and remembers what it was sent. */
function fakeService() {
  // Arguments are noted when a call arrives, whatever the answer, so an empty list proves that
  // nothing was sent. Calls to verify are not noted.
  const sent = { saves: [] as QuickSaveFields[], loads: [] as string[], removes: [] as string[], lookups: [] as string[] };
  const answers = {
    save: [] as Answer[],
    load: [] as Answer[],
    registrar: [] as Answer[],
    verify: [] as Outcome<Envelope<string>>[],
    remove: [] as Outcome<Envelope<string>>[],
  };
  const service: ServiceNumbers = {
    // The comma expression notes the id first and then yields the oldest queued answer; the
    // methods below that note their argument work the same way.
    load: async (id) => (sent.loads.push(id), answers.load.shift() ?? lost),
    quickSave: async (fields) => (sent.saves.push(fields), answers.save.shift() ?? lost),
    registrar: async (tell) => (sent.lookups.push(tell), answers.registrar.shift() ?? lost),
    verify: async () => answers.verify.shift() ?? { ok: false, kind: 'error' },
    remove: async (id) => (sent.removes.push(id), answers.remove.shift() ?? { ok: false, kind: 'error' }),
  };
  return { service, sent, answers };
}

/**
 * One brand with two categories: chip 0 is brand_tavrin-category_chugui and chip 1 is
 * brand_tavrin-category_yigui. The cases below pick chips by these places.
 */
const appData = {
  employee: [
    { code: 'brand_tavrin', name: '泓栎', categorys: [{ code: 'category_chugui', name: '橱柜' }, { code: 'category_yigui', name: '集成家居' }] },
  ],
};
/**
 * Has no customerId, which means nobody is being served; loadedModel adds one. The region codes
 * are expected again in the record a creation sends.
 */
const users = { loginSuccess: true, employeeId: 'emp-1', employeeName: '李晓雨', region: '440000,440300,440305', token: 't' };

let host: MemoryHost;
let fake: ReturnType<typeof fakeService>;
let emitted: [string, unknown][];
let opened: [string, unknown][];

function makeModel(): ArchiveModel {
  return createArchiveModel({
    host,
    service: fake.service,
    emit: {
      cd: (keep) => emitted.push(['cd', keep]),
      update: (values) => emitted.push(['update', values]),
      onRecordChange: (name) => emitted.push(['onRecordChange', name]),
    },
    openPage: (url, extras) => opened.push([url, extras]),
    formatRoot: (path) => `http://app.test${path}`,
    scrollFormTop: () => undefined,
    // The fixed clock makes a new creation key predictable: "1717200000000" was made during the
    // test, whereas "111" was put into storage beforehand.
    now: () => 1717200000000,
  });
}

const storedUsers = () => JSON.parse(host.storage.getItem('users') ?? 'null');
/**
 * Joins view, event name and, where there is a detail, its type, as in
 * "newpad/src/index.html:archiverTimer:stop". An event without detail ends at its name.
 */
const firedNames = () => host.fired.map((f) => `${f.view}:${f.name}${f.detail ? `:${(f.detail as { type: string }).type}` : ''}`);

beforeEach(() => {
  host = createMemoryHost();
  host.storage.setItem('users', JSON.stringify(users));
  host.storage.setItem('app-data', JSON.stringify(appData));
  fake = fakeService();
  emitted = [];
  opened = [];
});
// One delete case switches to fake timers; without this the tests after it would run on a clock
// that does not advance by itself.
afterEach(() => vi.useRealTimers());

/**
 * The defaults describe the signed-in employee's own, unreported and still nameless customer
 * without service orders. Cases override single fields to flip one rule at a time, and a save with
 * the defaults stops at the missing name.
 */
const record = (fields: Record<string, unknown> = {}) => ({
  id: 'svc-9',
  customerName: '',
  customerRegionName: '广东省,深圳市,南山区',
  creatorId: 'emp-1',
  baobeiStatusName: '未报备',
  serviceOrderVos: [],
  ...fields,
});

describe('creation at "开始服务"', () => {
  it('saves an empty record under the creation key, makes it current and loads it', async () => {
    const model = makeModel();
    model.start();
    // A creation takes two answers: the save returns svc-9, and the record is then loaded by that
    // id.
    fake.answers.save.push(ok(record()));
    fake.answers.load.push(ok(record()));
    await model.create();

    const [fields] = fake.sent.saves;
    expect(fields.timeStamp).toBe('1717200000000');
    // The id is empty because the service has yet to give one, the region comes from the stored
    // user, and the form's budget of 0 is sent as the text "0".
    expect(JSON.parse(fields.data)).toMatchObject({ id: '', createFlag: 'normal_pad', customerRegion: '440000,440300,440305', customerBudget: '0' });
    expect(storedUsers().customerId).toBe('svc-9');
    expect(emitted).toEqual([
      ['update', { canRecord: false, canSave: true }],
      ['onRecordChange', ''],
    ]);
    expect(firedNames()).toEqual(['newpad/src/index.html:pageRefresh']);
    expect(fake.sent.loads).toEqual(['svc-9']);
    expect(model.state.isNewRecord).toBe(true);
    expect(model.state.canModifyBudget).toBe(true);
    // The level names come from the loaded customerRegionName, not from the codes that were sent.
    expect([model.state.regionLevel1, model.state.regionLevel3]).toEqual(['广东省', '南山区']);
  });

  it('keeps the creation key for a retry after a lost answer', async () => {
    host.storage.setItem(timeStampKey, '111');
    const model = makeModel();
    // No answer is queued, so this attempt times out. Whether the record was filed is then
    // unknown, and the second attempt has to repeat the same key.
    await model.create();
    fake.answers.save.push(ok(record()));
    await model.create();
    expect(fake.sent.saves.map((s) => s.timeStamp)).toEqual(['111', '111']);
    // The second attempt saves but finds no load answer. A load that times out reports through
    // loadProblem instead of a toast, so the one toast belongs to the first attempt.
    expect(host.shown.toasts).toEqual(['操作失败，请稍后再试']);
  });

  // The third row has status 200 and a record, yet its code makes it a refusal, so the status
  // alone must not decide success. An empty message falls back to the same general text as a lost
  // answer.
  it.each([
    ['a refusal', refused('门店已停用'), ['门店已停用']],
    ['a refusal without a message', refused(''), ['操作失败，请稍后再试']],
    ['an expired sign-in answered with status 200', ok(record(), { code: 2002, message: '登录超时' }), ['登录超时']],
    ['a lost answer', lost, ['操作失败，请稍后再试']],
  ])('%s makes nobody current and stops the countdown', async (_label, answer, toasts) => {
    const model = makeModel();
    fake.answers.save.push(answer);
    await model.create();
    expect(storedUsers().customerId).toBeUndefined();
    expect(emitted).toEqual([]);
    expect(host.shown.toasts).toEqual(toasts);
    expect(firedNames()).toEqual(['newpad/src/index.html:archiverTimer:stop']);
  });
});

describe('the dialog with nobody served', () => {
  /** Fills the three fields a customer's record must have. */
  function fill(model: ArchiveModel) {
    // Name, source and category are required here although the customer has no id yet, unlike in
    // create(), which files an empty record.
    model.state.formData.customerName = '陈静';
    model.state.formData.customerSource = 'zrjd';
    model.selectedCategory(model.state.categoryData[0].categorys[0]);
  }

  // Both buttons have to pass the same checks before anything is sent, so each method name runs
  // through one body.
  it.each([['recodeSure'], ['backSee']] as const)('%s refuses an empty record and sends nothing', async (button) => {
    const model = makeModel();
    model.start();
    await model[button]();
    expect(host.shown.toasts).toEqual(['请输入客户姓名']);
    expect(fake.sent.saves).toEqual([]);
    expect(model.state.isShowForm).toBe(true);
  });

  it('"并结束" files the typed customer under the creation key and shows the success view', async () => {
    const model = makeModel();
    model.start();
    fill(model);
    fake.answers.save.push(ok(record({ id: 'svc-10', customerName: '陈静' })));
    await model.recodeSure();
    const [fields] = fake.sent.saves;
    expect(fields.timeStamp).toBe('1717200000000');
    // The empty id together with the creation key marks this save as a new record; the id svc-10
    // comes back in the answer and is then held in the state.
    expect(JSON.parse(fields.data)).toMatchObject({ id: '', customerName: '陈静', customerSource: 'zrjd' });
    expect(model.state).toMatchObject({ isShowForm: false, customerId: 'svc-10' });
  });

  it('files the customer under a key of its own, not one left by an earlier service, and keeps it for a second try', async () => {
    // A leftover key that this dialog must not take up, whereas create() does continue with a
    // stored one.
    host.storage.setItem(timeStampKey, '111');
    const model = makeModel();
    model.start();
    fill(model);
    // Nothing is queued, so this try is lost and the form stays open. The second try must send the
    // key of the first.
    await model.recodeSure();
    fake.answers.save.push(ok(record({ id: 'svc-10', customerName: '陈静' })));
    await model.recodeSure();
    expect(fake.sent.saves.map((f) => f.timeStamp)).toEqual(['1717200000000', '1717200000000']);
    expect(model.state).toMatchObject({ isShowForm: false, customerId: 'svc-10' });
  });

  it('"并继续服务" serves the customer it filed', async () => {
    const model = makeModel();
    model.start();
    fill(model);
    fake.answers.save.push(ok(record({ id: 'svc-10', customerName: '陈静' })));
    await model.backSee();
    // The new id becomes the stored customer, so the service goes on with the record just filed;
    // "并结束" in contrast moves to the success view.
    expect(storedUsers().customerId).toBe('svc-10');
    expect(emitted).toEqual([
      ['cd', true],
      ['onRecordChange', '陈静'],
    ]);
  });
});

/** A dialog whose current customer `svc-9` has loaded. */
async function loadedModel(fields: Record<string, unknown> = {}): Promise<ArchiveModel> {
  // The stored customerId has to be there before start(), which then begins loading that customer.
  host.storage.setItem('users', JSON.stringify({ ...users, customerId: 'svc-9' }));
  fake.answers.load.push(ok(record(fields)));
  const model = makeModel();
  model.start();
  // Checked straight after start(), before the queued answer can arrive: saving is blocked while
  // the load is under way.
  expect(model.state.canOperate).toBe(false);
  await vi.waitFor(() => expect(model.state.canOperate).toBe(true));
  // Gives Vue a tick to run updates caused by the loaded fields. Events up to here are then
  // dropped, so a case compares only those it causes itself.
  await nextTick();
  emitted = [];
  return model;
}

describe('load', () => {
  it('fills the form and locks the chips of the service orders', async () => {
    const model = await loadedModel({
      customerName: '王建国',
      customerTel: '13911112222',
      customerBudget: 500.5,
      serviceOrderVos: [{ brand: 'brand_tavrin', category: 'category_yigui' }],
    });
    expect(model.state.formData).toMatchObject({ customerName: '王建国', customerTel: '13911112222', customerBudget: 500.5 });
    expect(model.saveWord.value).toBe('保存');
    const chips = model.state.categoryData[0].categorys;
    // The order's brand and category join to "brand_tavrin-category_yigui", the value of the
    // second chip, which becomes chosen and locked.
    expect(chips.map((c) => [c.active, c.lock])).toEqual([
      [false, false],
      [true, true],
    ]);
    // Tapping a locked chip changes nothing; an unlocked one would be switched off.
    model.selectedCategory(chips[1]);
    expect(chips[1].active).toBe(true);
    model.selectedCategory(chips[0]);
    // The chosen list keeps the order of choosing, here chip 1 before chip 0. Screen order is
    // restored only when the pair text is built for sending.
    expect(model.state.brandCategorys.map((c) => c.val)).toEqual(['brand_tavrin-category_yigui', 'brand_tavrin-category_chugui']);
  });

  // Each row departs from the default record in what its rule reads. The const assertion keeps the
  // flag names as literal types, so they can index the state.
  it.each([
    ['another employee created it: the budget is read-only', { creatorId: 'emp-2' }, 'canModifyBudget', false],
    ['a reported number: the phone is read-only', { baobeiStatusName: '已报备' }, 'canChangeTel', false],
    ['not yet delivered: the month shows', { hasDelivered: 'weijiaofang', deliveredDt: 1 }, 'showDeliveredDt', true],
  ] as const)('%s', async (_label, fields, flag, value) => {
    const model = await loadedModel(fields);
    expect(model.state[flag]).toBe(value);
  });

  it('a record loaded with another delivered state loses its month', async () => {
    // The month belongs to "weijiaofang" only, so a loaded date is emptied under "yijiaofang" even
    // though the user touched nothing.
    const model = await loadedModel({ hasDelivered: 'yijiaofang', deliveredDt: Date.UTC(2025, 0, 1) });
    expect(model.state.formData.deliveredDt).toBe('');
  });

  // Only a refusal, which has words of its own, is also shown as a toast. The other failures
  // appear in loadProblem alone, and a server fault and unreadable JSON share one text.
  it.each([
    ['a refusal', refused('服务号不存在'), '服务号不存在', ['服务号不存在']],
    ['a time-out', lost, '请求超时, 请检查你的网络连接', []],
    ['a server fault', { ok: false, kind: 'http' } as Answer, '服务器出错, 请稍后再试', []],
    ['an answer that is not JSON', { ok: false, kind: 'parsererror' } as Answer, '服务器出错, 请稍后再试', []],
  ])('%s keeps the save buttons disabled, says why and loads again on request', async (_label, answer, problem, toasts) => {
    host.storage.setItem('users', JSON.stringify({ ...users, customerId: 'svc-9' }));
    fake.answers.load.push(answer);
    const model = makeModel();
    model.start();
    await vi.waitFor(() => expect(model.state.loadProblem).toBe(problem));
    expect(model.state.canOperate).toBe(false);
    expect(host.shown.toasts).toEqual(toasts);
    fake.answers.load.push(ok(record({ customerName: '王建国' })));
    // A second load needs no new start(); its success clears the problem and enables saving.
    await model.getData();
    expect(model.state).toMatchObject({ loadProblem: '', canOperate: true });
    expect(model.state.formData.customerName).toBe('王建国');
  });
});

describe('ending and continuing', () => {
  it('"并结束" saves under the stored customer, ends the service and shows the success view', async () => {
    host.storage.setItem(timeStampKey, '111');
    const model = await loadedModel({ customerName: '王建国', customerSource: 'src' });
    model.selectedCategory(model.state.categoryData[0].categorys[0]);
    fake.answers.save.push(ok(record({ customerName: '王建国' })));
    await model.recodeSure();

    const [fields] = fake.sent.saves;
    // An existing customer is saved by id, so no creation key goes along, not even the "111" still
    // in storage.
    expect(fields.timeStamp).toBeUndefined();
    expect(fields.brandCategorys).toBe('brand_tavrin-category_chugui');
    expect(JSON.parse(fields.data).id).toBe('svc-9');
    expect(emitted).toEqual([['onRecordChange', '无']]);
    expect(storedUsers().customerId).toBeUndefined();
    expect(host.storage.getItem(timeStampKey)).toBeNull();
    // The state keeps svc-9 after the stored customer is gone, because toEditCustomer below still
    // needs it for custId. The form itself is already emptied for the next customer.
    expect(model.state).toMatchObject({ isShowForm: false, customerId: 'svc-9', isNewRecord: true });
    expect(model.state.formData.customerName).toBe('');
    expect(firedNames()).toEqual(['newpad/src/index.html:archiverTimer:stop']);

    model.toEditCustomer();
    expect(opened).toEqual([['http://app.test/newpad/src/html/service/custInfor.html', { custId: 'svc-9' }]]);
    expect(emitted.at(-1)).toEqual(['cd', false]);
  });

  it('an existing record without a name only says "请输入客户姓名" and sends nothing', async () => {
    const model = await loadedModel();
    await model.recodeSure();
    expect(host.shown.toasts).toEqual(['请输入客户姓名']);
    expect(model.state.errStatus.customerName).toBe(true);
    // A failed check must leave the buttons usable, or the user could not save after typing the
    // name.
    expect(model.state.canOperate).toBe(true);
    expect(fake.sent.saves).toEqual([]);
  });

  it('a refused ending leaves the customer current and the form open', async () => {
    // The service order chooses and locks its chip during the load, which satisfies the category
    // check without a tap. The save therefore reaches the service, and the refusal comes from
    // there.
    const model = await loadedModel({ customerName: '王', customerSource: 's', serviceOrderVos: [{ brand: 'brand_tavrin', category: 'category_chugui' }] });
    fake.answers.save.push(refused('保存失败'));
    await model.recodeSure();
    expect(host.shown.toasts).toEqual(['保存失败']);
    expect(storedUsers().customerId).toBe('svc-9');
    expect(model.state.isShowForm).toBe(true);
    expect(emitted).toEqual([]);
  });

  it('"并继续服务" closes with the customer kept and reports the typed name', async () => {
    const model = await loadedModel({ customerName: '王', customerSource: 's', serviceOrderVos: [{ brand: 'brand_tavrin', category: 'category_chugui' }] });
    model.state.formData.customerName = '王建国';
    // The answer's own customerName is empty, so the name reported below can only be the typed
    // one. Its reported status, on the other hand, is taken over and locks the phone.
    fake.answers.save.push(ok(record({ baobeiStatusName: '已报备' })));
    await model.backSee();
    expect(emitted).toEqual([
      ['cd', true],
      ['onRecordChange', '王建国'],
    ]);
    expect(storedUsers().customerId).toBe('svc-9');
    expect(model.state.canChangeTel).toBe(false);
    // The service goes on, so the timer must not be told to stop.
    expect(firedNames()).toEqual([]);
  });

  it('"并继续服务" answered with an expired sign-in keeps the dialog open with what was typed', async () => {
    const model = await loadedModel({ customerName: '王', customerSource: 's', serviceOrderVos: [{ brand: 'brand_tavrin', category: 'category_chugui' }] });
    model.state.formData.customerName = '王建国';
    // Status 200 with a record, but the code marks an expired sign-in. Closing here would lose the
    // typed name, so the answer has to count as a refusal.
    fake.answers.save.push(ok(record(), { code: 2002, message: '登录超时，请重新登录' }));
    await model.backSee();
    expect(host.shown.toasts).toEqual(['登录超时，请重新登录']);
    expect(emitted).toEqual([]);
    expect(model.state.formData.customerName).toBe('王建国');
    expect(model.state.canOperate).toBe(true);
  });
});

describe('customer source', () => {
  // The loaded record names referees of both kinds. The form is laid over that record when
  // sending, so a referee goes away only if the form holds an empty value for it; leaving the
  // field out would send the old one again.
  const referees = { thirdRefereeId: 'tr-1', thirdReferee: '刘设计', thirdCompany: '深圳美居装饰', repeatReferee: '陈建国', repeatRefereeId: 'svc-2001' };
  it.each([
    ['customer_source_zrjd', { thirdRefereeId: '', thirdReferee: '', thirdCompany: '', repeatReferee: '', repeatRefereeId: '' }],
    ['customer_source_dsftj', { thirdRefereeId: 'tr-1', thirdReferee: '刘设计', thirdCompany: '深圳美居装饰', repeatReferee: '', repeatRefereeId: '' }],
    ['customer_source_ljx', { thirdRefereeId: '', thirdReferee: '', thirdCompany: '', repeatReferee: '陈建国', repeatRefereeId: 'svc-2001' }],
  ])('choosing %s sends only the referees of that source over the loaded record', async (code, kept) => {
    const model = await loadedModel({ customerName: '王', customerSource: 'customer_source_dsftj', ...referees, serviceOrderVos: [{ brand: 'brand_tavrin', category: 'category_chugui' }] });
    model.chooseSource({ name: '来源', code });
    fake.answers.save.push(ok(record()));
    await model.backSee();
    expect(JSON.parse(fake.sent.saves[0].data)).toMatchObject({ customerSource: code, ...kept });
  });
});

describe('registrar lookup', () => {
  it('a reported number fills the registrar fields and the source', async () => {
    const model = await loadedModel();
    model.state.formData.customerTel = '13700001111';
    // The registration's id and serviceNo become relationServiceId and relationServiceName, and a
    // field it lacks, such as thirdCompany, reads as empty. The text in code is what the first
    // toast shows.
    fake.answers.registrar.push(
      ok({ id: 'reg-1', serviceNo: 'BB1', registrar: '陈立', registrarId: 'r1', customerSource: 'dsftj', customerSourceName: '第三方推荐' }, { code: '该号码已报备' }),
    );
    // The phone is also checked against existing records; a duplicate gives the second toast, in
    // the dialog's own words and not those of the answer.
    fake.answers.verify.push({ ok: true, answer: { status: 200, data: '此客户电话号码重复' } });
    await model.getRegistrar();
    expect(model.state.formData).toMatchObject({
      registrar: '陈立',
      registrarId: 'r1',
      relationServiceId: 'reg-1',
      relationServiceName: 'BB1',
      status: '已报备',
      customerSource: 'dsftj',
      thirdCompany: '',
    });
    expect(model.state.customerSourceName).toBe('第三方推荐');
    expect(host.shown.toasts).toEqual(['该号码已报备', '该号码已建档']);
  });

  it('an emptied phone empties the registrar fields of a registration taken over and asks nothing', async () => {
    const model = await loadedModel();
    // Stands for a registration taken over earlier; its fields must go once the phone they belong
    // to is emptied.
    Object.assign(model.state.formData, { registrar: '陈立', status: '已报备' });
    model.state.formData.customerTel = '';
    await model.getRegistrar();
    expect(model.state.formData).toMatchObject({ registrar: '', status: '' });
    expect(fake.sent.lookups).toEqual([]);
  });

  // No registration was taken over, so the lookup must not put empty registrar fields into the
  // form: on saving they would overwrite the referee of the loaded record.
  it.each([
    ['a phone no registration holds', '13566660000', ok(null, { code: '' })],
    ['an emptied phone', '', null],
  ])('%s keeps the referee of a customer who took no registration, over the loaded record', async (_, tell, answer) => {
    const model = await loadedModel({ customerName: '王', customerSource: 'customer_source_ljx', repeatReferee: '陈建国', repeatRefereeId: 'svc-2001', serviceOrderVos: [{ brand: 'brand_tavrin', category: 'category_chugui' }] });
    model.state.formData.customerTel = tell;
    if (answer) fake.answers.registrar.push(answer);
    await model.getRegistrar();
    fake.answers.save.push(ok(record()));
    await model.backSee();
    expect(JSON.parse(fake.sent.saves[0].data)).toMatchObject({ customerTel: tell, customerSource: 'customer_source_ljx', repeatReferee: '陈建国', repeatRefereeId: 'svc-2001' });
  });
});

describe('delete', () => {
  it('removes the customer, stops the timer and refreshes every view', async () => {
    const model = await loadedModel();
    // The in-memory host answers the confirmation with 1, which lets the deletion go ahead.
    host.confirmAnswers.push(1);
    fake.answers.remove.push({ ok: true, answer: { status: 200, data: '' } });
    await model.outRecord();
    expect(fake.sent.removes).toEqual(['svc-9']);
    expect(storedUsers().customerId).toBeUndefined();
    expect(emitted).toEqual([['cd', false]]);
    expect(host.shown.toasts).toEqual(['删除成功！']);
    expect(firedNames()).toEqual(['newpad/src/index.html:archiverTimer:stop', 'newpad/src/index.html:updateHeader']);
  });

  it('a refusal with status 1000 alerts its data and closes 4 seconds later', async () => {
    const model = await loadedModel();
    // Switched on after the load has finished and before outRecord sets its timer, so the four
    // seconds can be skipped.
    vi.useFakeTimers();
    host.confirmAnswers.push(1);
    fake.answers.remove.push({ ok: true, answer: { status: 1000, data: '只能删除自己创建的档案' } });
    await model.outRecord();
    expect(host.shown.alerts).toEqual(['只能删除自己创建的档案']);
    expect(emitted).toEqual([]);
    vi.advanceTimersByTime(4000);
    expect(emitted).toEqual([['cd', false]]);
    // The refused customer stays current even though the dialog closes.
    expect(storedUsers().customerId).toBe('svc-9');
  });
});

describe('delivered month', () => {
  const originalZone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = originalZone;
  });

  it.each(['Asia/Shanghai', 'America/New_York'])('a month chosen as 2026-12 reads "2026-12" in %s', (zone) => {
    process.env.TZ = zone;
    const model = makeModel();
    model.chooseDeliveredMonth('2026-12');
    // Months count from 0, so 11 is December. This instant is still the evening of 30 November in
    // New York, where a local reading would give "2026-11".
    expect(model.state.formData.deliveredDt).toBe(Date.UTC(2026, 11, 1));
    expect(model.deliveredDtText.value).toBe('2026-12');
  });

  it('choosing "已交楼" after a month hides the field and empties the month', async () => {
    const model = makeModel();
    model.state.formData.hasDelivered = 'weijiaofang';
    // Lets the effects of the changed delivered state finish first, so they cannot interfere with
    // the month chosen next.
    await nextTick();
    model.chooseDeliveredMonth('2026-05');
    expect(model.deliveredDtText.value).toBe('2026-05');
    model.state.formData.hasDelivered = 'yijiaofang';
    // The month is emptied as a result of the state change, not by a call, so the check has to
    // wait a tick.
    await nextTick();
    expect(model.state).toMatchObject({ showDeliveredDt: false });
    expect(model.state.formData.deliveredDt).toBe('');
  });
});
