import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  createPriceComponent,
  recalculate,
  resetEndDataOf,
  resetEndTemplateDataOf,
  type ListedQuotation,
  type ListedTemplate,
  type PriceComponent,
  type QuotationRequest,
  type ServiceAnswer,
} from '../../src/quotation/engine';
import { createStandin, type Standin } from '../core/server';
import { pagedTemplateCreatorId, quotedCustomerId, seedQuotations, seedTemplates, templateCreatorId } from '../fixtures/quotations';
import { handleHisEntries } from './track';

let standin: Standin;
let token: string;
let otherToken: string;
beforeAll(async () => {
  standin = await createStandin();
});
afterAll(async () => {
  await standin.app.close();
});
// Two logins are needed, since templates belong to an employee: token is for the owner of the
// seeded template, otherToken for a second employee. Both are issued anew after the reset.
beforeEach(() => {
  standin.store.reset();
  token = standin.store.tokens.issue({ kind: 'login', employeeId: templateCreatorId });
  otherToken = standin.store.tokens.issue({ kind: 'login', employeeId: 'emp-1002' });
});

/**
 * The same encoded text serves both methods: a GET carries it in the address, a POST in the body
 * with the form content type. Only the method is read from the options, so the timeout given by
 * callers has no effect here.
 */
const request: QuotationRequest = async (address, fields, { method }) => {
  const form = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString();
  const res =
    method === 'GET'
      ? await standin.app.inject({ method, url: `${address}?${form}` })
      : await standin.app.inject({ method, url: address, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: form });
  return res.json() as ServiceAnswer;
};

const call = (method: 'GET' | 'POST', path: string, fields: Record<string, string>) => request(`/sales/${path}`, fields, { method, timeout: 10_000 });

async function listQuotations(serviceId = quotedCustomerId): Promise<ListedQuotation[]> {
  return (await call('GET', 'api/quot/getServiceQuot', { token, serviceId, systemSource: 'pad' })).data as ListedQuotation[];
}

/**
 * Asks for the first page of ten, so a creator with more templates is listed only in part. The
 * shared token is used whatever creatorId is given.
 */
async function listTemplates(creatorId = templateCreatorId, name = ''): Promise<ListedTemplate[]> {
  const answer = await call('GET', 'api/quot/getQuotTemplate', { token, name, creatorId, rowsize: '10', pageno: '1', systemSource: 'pad' });
  return (answer.data as { list: ListedTemplate[] }).list;
}

const brands = [
  {
    code: 'brand_tavrin',
    name: '泓栎',
    index: 0,
    categorys: [
      { code: 'category_chugui', name: '橱柜', index: 0 },
      { code: 'category_yigui', name: '集成家居', index: 1 },
    ],
  },
];

/** The quotation screen's engine on the stand-in, opened on a hand-over. */
function engine(handOver: { resetEndData?: Record<string, unknown>; resetEndTemplateData?: Record<string, unknown> }, opened: string[] = []): PriceComponent {
  // The brands are cloned so that an engine that alters its list does not alter the constant
  // shared by later tests. The confirm dialog resolves to 0 at once, and pages that would be
  // opened are collected in the given array.
  return createPriceComponent({
    tempBrand: structuredClone(brands),
    users: { token, uuid: 'device-1' },
    ...handOver,
    addresses: {
      directory: '/sales/api/price/initTreeWithPrice',
      saveServiceQuot: '/sales/api/quot/saveServiceQuot',
      saveQuotTemplate: '/sales/api/quot/saveQuotTemplate',
      deletePriceTemplate: '/sales/api/priceTemplate/deletePriceTemplate',
      saveHandleHis: '/sales/api/handleHis/saveHandleHis',
      deleteServiceQuot: '/sales/api/quot/deleteServiceQuot',
    },
    request,
    host: { showWaiting() {}, closeWaiting() {}, blurInput() {}, longToast() {}, confirm: async () => 0, openPage: (path) => opened.push(path) },
    removeStored() {},
    // The engine finds its customer under the webData key as JSON text; any other key reads as
    // nothing stored.
    readStored: (key) => (key === 'webData' ? JSON.stringify({ id: quotedCustomerId }) : null),
    mealComponent: () => null,
  });
}

/** Lets the directory answers of the stand-in arrive. */
async function answered(pc: PriceComponent) {
  // A group still waits while its first row shows the loading text. Twenty rounds of 5 ms give the
  // answers about 100 ms; after that the wait ends without an error, and the test's own
  // expectations must notice what is missing.
  for (let i = 0; i < 20 && pc.listDirectoryGroup.some((rows) => rows[0]?.directoryString === '加载中'); i++) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  // The amounts are worked out again once the directory rows are there.
  recalculate(pc);
}

/**
 * Leaves out the id, which changes when a quotation is replaced, and the date, which is compared
 * on its own. The brand and category names go too, so the comparison covers the rest of the
 * document and its price entries.
 */
const withoutListing = ({ id: _id, createDt: _createDt, quotPrices, ...rest }: ListedQuotation) => ({
  ...rest,
  quotPrices: quotPrices.map(({ brandName: _b, categoryName: _c, ...entry }) => entry),
});

describe('stored quotations', () => {
  it('lists a customer\'s quotations newest first, with the display names of brands and categories', async () => {
    const listed = await listQuotations();
    expect(listed.map((q) => q.id)).toEqual(['Q-1002', 'Q-1001']);
    expect(listed[0].quotPrices.map((e) => [e.brandName, e.categoryName])).toEqual([['泓栎', '集成家居'], ['泓栎', '橱柜']]);
    // A customer without quotations gets an empty list, while the unknown id below is refused with
    // 1000.
    expect(await listQuotations('SN-3004')).toEqual([]);
    expect((await call('GET', 'api/quot/getServiceQuot', { token, serviceId: 'SN-none' })).status).toBe(1000);
    expect((await call('GET', 'api/quot/getServiceQuot', { token: 'nope', serviceId: quotedCustomerId })).status).toBe(2002);
  });

  // A round trip: the listed quotation is turned into a hand-over, reloaded by the engine and
  // saved with no edit. Any field that the seed has and the engine does not write, or writes
  // differently, shows up as a difference. The reset lets each id start from the full seed.
  it.each(['Q-1001', 'Q-1002'])('holds %s exactly as the quotation screen writes it again after reading it back', async (id) => {
    const before = (await listQuotations()).find((q) => q.id === id)!;
    const opened: string[] = [];
    const pc = engine({ resetEndData: resetEndDataOf(before, true) }, opened);
    pc.reloadQuotation();
    await answered(pc);
    // Checked before saving, so a wrong total is blamed on the reload and not on the store.
    expect(pc.endTotalCompute()).toBe(before.totalAmount);

    const outcome = await pc.generatePrice();
    expect(outcome.completed).toBe(true);
    expect(opened).toEqual(['/newpad/src/html/Offer/C-bjxx.html']);
    const after = await listQuotations();
    // the modified quotation replaces the old one and keeps its date
    expect(after.map((q) => q.id)).not.toContain(id);
    // The save yields a new id, given by the outcome, and the replacement must be found under it.
    const replacement = after.find((q) => q.id === outcome.stored)!;
    expect(replacement.createDt).toBe(before.createDt);
    expect(withoutListing(replacement)).toEqual(withoutListing(before));
    // Exactly one history entry is expected, filed under the new id and not the replaced one;
    // device-1 is the uuid given to the engine.
    expect(handleHisEntries(standin.store).map((e) => [e.businessId, e.businessType, e.device_uuid])).toEqual([[outcome.stored, 'sales_quot_price', 'device-1']]);
  });

  it('refuses a document that is not one, one without a customer, and the delete of an unknown quotation', async () => {
    const refusals = await Promise.all([
      call('POST', 'api/quot/saveServiceQuot', { token, serviceQuot: '<not json', systemSource: 'pad' }),
      call('POST', 'api/quot/saveServiceQuot', { token, serviceQuot: JSON.stringify({ serviceId: '', quotPrices: [] }), systemSource: 'pad' }),
      call('POST', 'api/quot/deleteServiceQuot', { token, id: 'Q-none', systemSource: 'pad' }),
    ]);
    // Promise.all keeps the order of the calls whichever finishes first, so the codes line up:
    // 1001 for the two bad documents, 1002 for the unknown id.
    expect(refusals.map((answer) => answer.status)).toEqual([1001, 1001, 1002]);
    // A refused request must leave no trace, so the count is still that of the seed.
    expect(await listQuotations()).toHaveLength(seedQuotations()[quotedCustomerId].length);
  });
});

describe('templates', () => {
  it('makes a quotation from the seeded template and saves a changed copy among the employee\'s templates', async () => {
    const [seeded] = await listTemplates();
    expect(seeded).toMatchObject({ id: 'T-2001', name: '标准厨房' });
    const handOver = resetEndTemplateDataOf('change', seeded)!;
    const pc = engine({ resetEndTemplateData: handOver as unknown as Record<string, unknown> });
    pc.reloadQuotationTemplate();
    await answered(pc);
    expect([pc.isTemplate, pc.templateName, pc.brandCategoryGroup.map((h) => h.name)]).toEqual([true, '标准厨房', ['泓栎-橱柜']]);

    pc.templateName = '标准厨房二';
    // Saving does not remove the template it started from; the separate delete below does that.
    // The list must then hold one template, with a new id.
    await pc.generateTemplate();
    await pc.deleteTemplate({ templateId: seeded.id, token });
    const listed = await listTemplates();
    // The one name typed is stored as name, remark and content.
    expect(listed.map((t) => [t.name, t.remark, t.content])).toEqual([['标准厨房二', '标准厨房二', '标准厨房二']]);
    expect(listed[0].id).not.toBe(seeded.id);
    // Renaming must not touch the prices, which are compared item by item in order.
    expect(listed[0].priceTemplateItems.map((item) => item.quotPrice)).toEqual(seeded.priceTemplateItems.map((item) => item.quotPrice));
  });

  it('pages and searches by name, and lets only the creator delete a template', async () => {
    expect(await listTemplates(templateCreatorId, '厨房')).toHaveLength(1);
    expect(await listTemplates(templateCreatorId, '卫浴')).toHaveLength(0);
    // Another employee's templates are not for this token, whatever it names.
    expect((await call('GET', 'api/quot/getQuotTemplate', { token, creatorId: 'emp-1002', name: '', rowsize: '10', pageno: '1' })).status).toBe(1003);
    // Asking for its own templates is allowed, but this employee has none with that name: the
    // answer is an empty list with a total of 0, not the other employee's 标准厨房.
    const guides = (await call('GET', 'api/quot/getQuotTemplate', { token: otherToken, creatorId: 'emp-1002', name: '标准厨房', rowsize: '10', pageno: '1' })).data;
    expect(guides).toMatchObject({ list: [], total: 0 });
    const foreign = await call('GET', 'api/priceTemplate/deletePriceTemplate', { token: otherToken, templateId: 'T-2001', systemSource: 'pad' });
    expect(foreign.status).toBe(1003);
    // Sent after the refused attempt, so it also shows that the template was still there to
    // delete.
    const own = await call('GET', 'api/priceTemplate/deletePriceTemplate', { token, templateId: 'T-2001', systemSource: 'pad' });
    expect(own.status).toBe(200);
    expect(await listTemplates()).toEqual([]);
    // The delete works on the store alone; the seed still yields the template, which the next
    // reset relies on.
    expect(seedTemplates().filter((t) => t.creatorId === templateCreatorId)).toHaveLength(1);
  });

  it("pages the guide's twelve templates last filed first, each once, and finds a part of a name", async () => {
    // otherToken has to belong to this creator, because a list asked for in another employee's
    // name is refused with 1003.
    const names = async (pageno: number, name = '') =>
      ((await call('GET', 'api/quot/getQuotTemplate', { token: otherToken, creatorId: pagedTemplateCreatorId, name, rowsize: '10', pageno: String(pageno) })).data as {
        list: ListedTemplate[];
      }).list.map((t) => t.name);
    const pages = [await names(1), await names(2), await names(3)];
    expect(pages.map((p) => p.length)).toEqual([10, 2, 0]);
    // Joining the pages must give 12 down to 1, which rules out an entry repeated or lost at the
    // page border. Page three lies past the end and is simply empty.
    expect(pages.flat()).toEqual(Array.from({ length: 12 }, (_, i) => `厨房方案${12 - i}`));
    // The search takes any part of the name, so 方案1 also finds 10, 11 and 12, still last filed
    // first.
    expect(await names(1, '方案1')).toEqual(['厨房方案12', '厨房方案11', '厨房方案10', '厨房方案1']);
    expect(await names(1, '无此方案')).toEqual([]);
  });

  it('refuses a template without a name', async () => {
    // The name is a single space, so a name of blanks counts as none.
    const answer = await call('POST', 'api/quot/saveQuotTemplate', { token, template: JSON.stringify({ name: ' ', quotPrices: [] }), systemSource: 'pad' });
    expect(answer.status).toBe(1001);
  });
});
