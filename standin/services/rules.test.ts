/*
 * Checks who may act on which record by sending every request of one table as three different
 * employees. The table is crossed with the actors into cases; each case issues tokens, sends the
 * request to a shared server and compares the answer with the row's rule, and a refusal must also
 * leave the store's snapshot unchanged. Two further tests cover what the table cannot: lists that
 * must leave out other stores' rows, and the owner recorded on a saved template. The server is
 * created once, and its store is reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandin, type Standin } from '../core/server';

// Who asks: the store manager who owns the records, a guide of the same store, and the manager of another store.
const actors = { manager: 'emp-1001', guide: 'emp-1002', otherStore: 'emp-9001' } as const;
/**
 * Derived from the keys of `actors`, so an actor added there gets a case for every path. Unless
 * `mayAct` is extended as well, that actor is expected to be refused everywhere.
 */
type Actor = keyof typeof actors;

/** Whose the records are: the store's (any of its staff may), or the employee's own (templates, a record's maker). */
type Rule = 'store' | 'employee';

/**
 * One row of the table, which becomes one test case per actor. `fields` is a function because the
 * tokens do not exist until a test runs, long after the table is built.
 */
interface OwnedPath {
  path: string;
  method: 'GET' | 'POST';
  rule: Rule;
  /** The fields sent; `token` is the asker's login token, `second` the library one. */
  fields: (tokens: { token: string; second: string }) => Record<string, string>;
}

/**
 * Nested documents travel as JSON text inside a single form field, since form fields carry only
 * strings.
 */
const json = (value: unknown) => JSON.stringify(value);
/**
 * Months count from 0 in `Date.UTC`, so this is 1 January 2030, in milliseconds. A fixed instant
 * keeps the requests the same on every run.
 */
const later = Date.UTC(2030, 0, 1);
const receipt = { orderId: 'OD-5002', receiptDt: later, receiptType: 'receipt_type_dj', receiptAmount: '10', receiptNo: 'N-99', receiptMode: 'receipt_way_xj', attachments: [] };
/**
 * Sent by both price saves, by order and by space, each time wrapped in an array.
 */
const priceRecord = { orderId: 'OD-5002', brand: 'brand_tavrin', category: 'category_yigui', totalAmount: 1, spacePrices: [] };
/**
 * The part shared by the three favourites requests; each row adds its own token, reference and
 * customer fields.
 */
const favourite = { referenceType: 'singleCase', collectorType: 'salesServiceNo' };

/**
 * Each request has to be one the manager gets a yes for, because that case is what shows the
 * fields are complete. A row with a wrong id or a missing field would still be refused for the
 * other store, but for the wrong reason. The ids refer to seeded records, so a change to the
 * fixtures can break rows here. A new path needs its rule chosen with care: 'store' expects the
 * guide to succeed, 'employee' expects the guide to be refused.
 */
const owned: OwnedPath[] = [
  // Service numbers.
  { path: '/sales/api/services/getFullServiceNo', method: 'GET', rule: 'store', fields: () => ({ serviceId: 'svc-1001' }) },
  { path: '/sales/api/services/fastSaveFullServiceNo', method: 'POST', rule: 'store', fields: () => ({ data: json({ id: 'svc-1001', customerName: '改名' }), brandCategorys: 'brand_tavrin-category_weiyu', customerSourceNotes: '' }) },
  { path: '/sales/api/services/delete', method: 'GET', rule: 'employee', fields: () => ({ id: 'svc-1001' }) },
  { path: '/sales/api/order/getServiceOrder', method: 'GET', rule: 'store', fields: () => ({ serviceId: 'SN-3001' }) },
  { path: '/sales/api/order/find', method: 'GET', rule: 'store', fields: () => ({ serviceId: 'svc-1001', rowsize: '100', pageno: '1' }) },
  { path: '/sales/api/apply/checkAddress', method: 'GET', rule: 'store', fields: () => ({ serviceId: 'svc-1001' }) },
  { path: '/sales/api/order/grdleOrder', method: 'GET', rule: 'store', fields: () => ({ data: json({ serviceId: 'SN-3002', brand: 'brand_tavrin', category: 'category_mumen', salesman: '黄海', salesmanId: 'emp-1101', shopId: 'shop-0755-02' }) }) },
  { path: '/sales/api/apply/applySaveToo', method: 'GET', rule: 'store', fields: () => ({ relationServiceId: 'SN-3001', data: json({ applyOrderType: 'apply_order_type_fenpei', relationId: 'SO-4001', auditorId: 'emp-1001', auditor: '李晓雨', bookMeasureDt: later, applyReason: '' }) }) },
  { path: '/sales/api/followup/save', method: 'GET', rule: 'store', fields: () => ({ data: json({ serviceId: 'svc-1001', followupMode: 'followup_mode_jd', record: '回访' }) }) },
  // Service orders and what hangs under them.
  { path: '/sales/api/order/getFullOrder', method: 'GET', rule: 'store', fields: () => ({ id: 'OD-5001', taskId: '' }) },
  { path: '/sales/api/order/saveFullOrder', method: 'POST', rule: 'store', fields: () => ({ data: json({ id: 'OD-5001', agentTag: '改' }) }) },
  { path: '/sales/api/order/supplement', method: 'GET', rule: 'store', fields: () => ({ id: 'OD-5001', createFlag: 'normal_pad' }) },
  { path: '/sales/api/order/setIsRead', method: 'GET', rule: 'store', fields: () => ({ orderId: 'OD-5001' }) },
  { path: '/sales/api/order/submitDesigner', method: 'POST', rule: 'store', fields: () => ({ data: json([{ orderId: 'OD-5003', designerId: 'dsg-2002', designerName: '吴设计', designerDt: later }]), applyId: '' }) },
  { path: '/sales/api/apply/checkListApplySave', method: 'GET', rule: 'store', fields: () => ({ applyOrderType: 'apply_order_type_fenpei', orderIds: 'OD-5002' }) },
  { path: '/sales/api/task/getWorkflowNodes', method: 'GET', rule: 'store', fields: () => ({ orderId: 'OD-5001' }) },
  { path: '/sales/api/measure/getMeasure', method: 'GET', rule: 'store', fields: () => ({ id: 'OD-5001', taskId: '' }) },
  { path: '/sales/api/orderDesign/findDesign', method: 'GET', rule: 'store', fields: () => ({ id: 'OD-5001', taskId: '' }) },
  { path: '/sales/api/orderGeneral/findGeneral', method: 'GET', rule: 'store', fields: () => ({ id: 'OD-5001', taskId: '' }) },
  { path: '/sales/api/contract/findContract', method: 'GET', rule: 'store', fields: () => ({ id: 'OD-5001', taskId: '' }) },
  { path: '/sales/api/price/getByOrder', method: 'GET', rule: 'store', fields: () => ({ orderId: 'OD-5002' }) },
  { path: '/sales/api/price/saveByOrder', method: 'POST', rule: 'store', fields: () => ({ serviceId: 'svc-1001', data: json([priceRecord]) }) },
  { path: '/sales/api/price/saveBySpace', method: 'POST', rule: 'store', fields: () => ({ serviceId: 'svc-1001', data: json([priceRecord]) }) },
  { path: '/sales/api/ordergift/getGiftList', method: 'GET', rule: 'store', fields: () => ({ order_id: 'OD-5001' }) },
  { path: '/sales/api/ordergift/save', method: 'GET', rule: 'store', fields: ({ token }) => ({ token: json({ token, order_id: 'OD-5001', gift: [{ gift_id: 'gift-1', qty: '1' }] }) }) },
  // Receipts and applications.
  { path: '/sales/api/orderReceipt/find', method: 'GET', rule: 'store', fields: () => ({ orderId: 'OD-5001' }) },
  { path: '/sales/api/orderReceipt/volition', method: 'GET', rule: 'store', fields: () => ({ orderId: 'OD-5001' }) },
  { path: '/sales/api/orderReceipt/save', method: 'POST', rule: 'store', fields: () => ({ data: json(receipt) }) },
  { path: '/sales/api/apply/checkApplySave', method: 'GET', rule: 'store', fields: () => ({ orderId: 'OD-5001', applyOrderType: 'apply_order_type_bzp' }) },
  { path: '/sales/api/apply/applySave', method: 'GET', rule: 'store', fields: () => ({ data: json({ relationId: 'OD-5001', applyOrderType: 'apply_order_type_bzp', auditorId: 'emp-1001', auditor: '李晓雨' }) }) },
  // Quotations of a customer and templates of an employee.
  { path: '/sales/api/quot/getServiceQuot', method: 'GET', rule: 'store', fields: () => ({ serviceId: 'SN-3001' }) },
  { path: '/sales/api/quot/saveServiceQuot', method: 'POST', rule: 'store', fields: () => ({ serviceQuot: json({ serviceId: 'SN-3001', totalAmount: 0, quotPrices: [] }) }) },
  { path: '/sales/api/quot/deleteServiceQuot', method: 'POST', rule: 'store', fields: () => ({ id: 'Q-1001' }) },
  { path: '/sales/api/quot/getQuotTemplate', method: 'GET', rule: 'employee', fields: () => ({ creatorId: 'emp-1001', name: '', rowsize: '10', pageno: '1' }) },
  { path: '/sales/api/priceTemplate/deletePriceTemplate', method: 'GET', rule: 'employee', fields: () => ({ templateId: 'T-2001' }) },
  // Favourites of a customer, in the case library.
  { path: '/lib/cases/pad/knReferenceCollectionApi/judgeReferenceCollection', method: 'GET', rule: 'store', fields: ({ second }) => ({ token: second, ...favourite, referenceId: 'case-2001', salesServiceNoId: 'SN-3001' }) },
  { path: '/lib/cases/pad/knReferenceCollectionApi/saveReferenceCollection', method: 'POST', rule: 'store', fields: ({ second }) => ({ token: second, ...favourite, terminal: 'app_pad', referenceId: 'case-2002', collectorId: 'SN-3001', optionType: 'add' }) },
  { path: '/lib/cases/pad/knReferenceCollectionApi/getReferenceCollectionListByTypeAndUserId', method: 'GET', rule: 'store', fields: ({ second }) => ({ token: second, ...favourite, collectorId: 'SN-3001' }) },
];

/**
 * Set in `beforeAll`, so it can be used inside hooks and tests but not while the table or the
 * cases are being built.
 */
let standin: Standin;
beforeAll(async () => {
  standin = await createStandin();
});
// Returns the promise of closing, so the runner waits for the server to shut down.
afterAll(() => standin.app.close());
// Rows change shared records: one deletes svc-1001 while others read it. Resetting before each
// test keeps the cases independent of their order.
beforeEach(() => standin.store.reset());

/**
 * Issues fresh tokens for the actor, lets the row build its fields from them and sends the result.
 * Nothing is asserted here, so the caller judges yes and no alike.
 */
function send(entry: OwnedPath, actor: Actor) {
  const employeeId = actors[actor];
  const tokens = {
    token: standin.store.tokens.issue({ kind: 'login', employeeId }),
    second: standin.store.tokens.issue({ kind: 'second', employeeId }),
  };
  // The row's fields come after the login token and may replace it. The library rows put the
  // second token there, and the gift save sends a JSON text that carries the login token inside
  // it.
  const form = new URLSearchParams({ token: tokens.token, ...entry.fields(tokens) }).toString();
  // The same encoded text serves both methods, as the query string of a GET or as the form body of
  // a POST.
  return entry.method === 'GET'
    ? standin.app.inject({ method: 'GET', url: `${entry.path}?${form}` })
    : standin.app.inject({ method: 'POST', url: entry.path, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: form });
}

/** Whether the answer says yes: status 200 for the business services, a true status for the case library. */
const allowed = (answer: { status: unknown }) => answer.status === 200 || answer.status === true;

/**
 * Crosses rows with actors into one flat list, as `it.each` needs. The cast is there because
 * `Object.keys` is typed as plain strings.
 */
const cases = owned.flatMap((entry) =>
  (Object.keys(actors) as Actor[]).map((actor) => {
    // For getServiceQuot, a 'store' row, this gives true for the manager, true for the guide and
    // false for the other store. For getQuotTemplate, an 'employee' row, it gives true, false and
    // false.
    const mayAct = actor === 'manager' || (actor === 'guide' && entry.rule === 'store');
    return { ...entry, actor, mayAct };
  }),
);

describe("the services' rules over the records a store owns", () => {
  // The placeholders in the title are filled from the properties of each case, so a failure names
  // the path, the actor and the expected outcome.
  it.each(cases)('$path by $actor: allowed $mayAct', async (entry) => {
    // Object storage holds only pictures, which none of these paths touch.
    const before = standin.store.snapshot(['storage']);
    // The snapshot is taken before `send` issues its tokens, so the comparison further down also
    // relies on issuing tokens leaving the snapshot unchanged.
    const answer = (await send(entry, entry.actor)).json() as { status: unknown };
    // The second argument is shown when the assertion fails, so the service's own message appears
    // in the report.
    expect(allowed(answer), JSON.stringify(answer)).toBe(entry.mayAct);
    // Catches a handler that writes first and refuses afterwards. Allowed requests are not
    // compared, as many of them are meant to change the store.
    if (!entry.mayAct) expect(standin.store.snapshot(['storage'])).toEqual(before);
  });

  it('lists and finds none of another store', async () => {
    const token = standin.store.tokens.issue({ kind: 'login', employeeId: actors.otherStore });
    // The row size of 50 leaves room for rows that should not be there, so a leak would show on
    // this first page.
    const listed = (await standin.app.inject({ method: 'GET', url: `/sales/api/services/find?token=${token}&rowsize=50&pageno=1` })).json();
    // Compares the whole list, so one foreign row is enough to fail, and so is a missing own row.
    expect(listed.data.map((row: { id: string }) => row.id)).toEqual(['svc-9001']);
    const orders = (await standin.app.inject({ method: 'GET', url: `/sales/api/order/findSupervisionOrders?token=${token}&rowsize=50&pageno=1` })).json();
    expect(orders.data.map((row: { id: string }) => row.id)).toEqual(['OD-9001']);
    // The digits 1370000 are part of 13700001111, a customer's number that emp-1001 can find, so
    // the empty answer comes from the store filter and not from a search without matches.
    const referees = (await standin.app.inject({ method: 'GET', url: `/sales/api/serviceRegister/customerList?token=${token}&tel=1370000` })).json();
    expect(referees.data).toEqual([]);
  });

  it('files a template under the employee who saves it, whatever the body names', async () => {
    const token = standin.store.tokens.issue({ kind: 'login', employeeId: actors.guide });
    // The guide saves, but the document names the manager as creator. The two lists below show
    // which of them was recorded.
    const template = json({ name: '我的厨房', remark: '', content: '', creatorId: actors.manager, quotPrices: [] });
    await standin.app.inject({ method: 'POST', url: '/sales/api/quot/saveQuotTemplate', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams({ token, template }).toString() });
    const mine = (await standin.app.inject({ method: 'GET', url: `/sales/api/quot/getQuotTemplate?token=${token}&creatorId=${actors.guide}&name=&rowsize=10&pageno=1` })).json();
    // The list runs newest first, so the template just saved must be the first entry even if the
    // guide has older ones.
    expect(mine.data.list.map((t: { name: string }) => t.name)[0]).toBe('我的厨房');
    // Asked with the manager's own token, since nobody may list another's templates. Had the
    // document's creatorId been used, the template would head this list, so a page of ten is
    // enough to notice it.
    const theirs = (await standin.app.inject({ method: 'GET', url: `/sales/api/quot/getQuotTemplate?token=${standin.store.tokens.issue({ kind: 'login', employeeId: actors.manager })}&creatorId=${actors.manager}&name=&rowsize=10&pageno=1` })).json();
    expect(theirs.data.list.map((t: { name: string }) => t.name)).not.toContain('我的厨房');
  });
});
