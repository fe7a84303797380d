/*
 * Checks the conversion of the quotation model into quotation and template documents, and the
 * chains of service requests that store them. The document tests build a harness, recalculate the
 * model after changing it, and compare the written result with figures worked out by hand. The
 * save tests queue service answers in the order in which the requests will use them up, run the
 * save, and then read back the recorded requests, toasts, waiting calls and opened pages. A queue
 * therefore has to match the request order exactly: save, then any deletes, then the track entry.
 * Harness state carries over between taps within one test, which is how the repeated saves are
 * exercised.
 */
import { describe, expect, it } from 'vitest';
import { QUOTATION_HISTORY_PATH, type QuotItem, type ServiceQuot } from './documents';
import { fixtureDocument, fixtureHarness } from './documentFixtures';
import { recalculate } from './recalculate';
import { harnessWithGroups, row, settle, type EngineHarness, type GroupSpec } from './testSupport';
import { compensationFormula, compensationOf, quotTemplateOf, serviceQuotOf } from './writer';
import type { ServiceAnswer } from './types';

/**
 * The answer carries an id but no createDt, so a save that replaces a record keeps the date of
 * that record. Tests that need a new date from the service spell the answer out instead.
 */
const saved = (id = 'Q-new'): ServiceAnswer => ({ status: 200, message: '', data: { id } });
/**
 * Enough for the delete, track and template steps, which look at the status and read no data.
 */
const done: ServiceAnswer = { status: 200, message: '' };

/**
 * The quotation travels as a JSON string inside the request fields, so it has to be parsed before
 * it can be compared. The index picks the request and must point at a save, since the other steps
 * have no serviceQuot field.
 */
function sentQuotation(h: EngineHarness, i = 0): ServiceQuot {
  return JSON.parse(String(h.requests[i].fields.serviceQuot)) as ServiceQuot;
}

/**
 * Turns the parts of the model that the user edits into one string, so that a before and after
 * comparison is a plain toBe. The save bookkeeping (replacedQuotation, unfinishedSave,
 * undeletedQuotations) is left out on purpose of the comparison, because a stored save whose later
 * step fails does change it.
 */
function snapshot(h: EngineHarness): string {
  const { pc } = h;
  return JSON.stringify([pc.brandCategoryGroup, pc.listDirectoryGroup, pc.choicePriceGroup, pc.deductionGroup, pc.discountTotal, pc.discountTotalBoolean]);
}

describe('writing the quotation document', () => {
  it('writes the fixture quotation field by field, bottom first, as worked out by hand', () => {
    const h = fixtureHarness();
    expect(serviceQuotOf(h.pc, 'SN-3001')).toEqual(fixtureDocument);
  });

  // The document adds its total up from its own entries, so this ties it to the figure the screen
  // works out. A change of rounding on one side alone would show here.
  it('ends on the grand total that the screen shows', () => {
    const h = fixtureHarness();
    expect(serviceQuotOf(h.pc, 'SN-3001').totalAmount).toBe(h.pc.endTotalCompute());
  });

  // Gives undefined when the key has no entry, which is how the next test recognises a key that
  // was left out.
  const key = (doc: ServiceQuot, brand: string, category: string) =>
    doc.quotPrices.find((entry) => entry.brand === brand && entry.category === category);

  it('leaves out an excluded group, and a key whose every group is left out', () => {
    const h = fixtureHarness();
    // Excludes one group by its index. spaceOf then returns null for it, and quotPricesOf writes
    // no entry for a key that has collected no space at all.
    h.pc.choicePriceGroup[5] = false;
    recalculate(h.pc);
    const doc = serviceQuotOf(h.pc, 'SN-3001');
    expect(key(doc, 'brand_lanqi', 'category_chugui')).toBeUndefined();
    // 泓栎-橱柜 keeps two spaces: its excluded bottom group is not among them
    expect(key(doc, 'brand_tavrin', 'category_chugui')?.quotSpaces).toHaveLength(2);
  });

  // Writes a model of a single group and returns its items. The optional chaining matters: a group
  // without items produces no space and no price entry, so the chain breaks at quotPrices[0] and
  // the result is an empty list.
  function oneGroup(rows: GroupSpec['rows'], name = '泓栎-橱柜'): QuotItem[] {
    const h = harnessWithGroups([{ name, code: 'brand_tavrin-category_chugui-bedroom', rows }]);
    recalculate(h.pc);
    return serviceQuotOf(h.pc, 'c').quotPrices[0]?.quotSpaces[0]?.quotItems ?? [];
  }

  // Each row fails both tests of plainItems: a product row needs a quantity other than 0 and must
  // not be unticked, and an other item needs the name 其他 and a price that is not empty.
  it.each([
    { case: 'a ticked row with quantity 0', rows: [row({ checked: true, amount: 0, price: 10, directoryString: 'x' })] },
    { case: 'an unticked row with a quantity', rows: [row({ checked: false, amount: 2, price: 10, directoryString: 'x' })] },
    { case: 'an other item without an amount', rows: [row({ name: '其他', directoryString: '备注', price: '' })] },
    { case: 'a loading row', rows: [row({ name: '', directoryString: '加载中', price: '' })] },
  ])('writes no group for $case', ({ rows }) => {
    expect(oneGroup(rows)).toEqual([]);
  });

  // The number of name parts decides. Two parts make a product group, whose other items have no
  // price key; with three parts the item gets price 0. In both, the typed 300.9 ends up in amount
  // as 300, its fraction dropped.
  it.each([
    { name: '泓栎-橱柜', price: undefined },
    { name: '泓栎-集成家居-卧室', price: 0 },
  ])('gives an other item of $name the price $price', ({ name, price }) => {
    const [item] = oneGroup([row({ name: '其他', directoryString: '搬运', price: '300.9' })], name);
    expect(item).toEqual({ productId: '', productName: '搬运', ...(price === undefined ? {} : { price }), unit: '', ratio: 100, rebate: 100, amount: 300, quotItemRelations: [] });
    // toEqual treats a key holding undefined like an absent one, so the presence of the key needs
    // its own check.
    expect('price' in item).toBe(price !== undefined);
  });

  // 1.005 x 100 is 100.5, which rounds to 101; plain floating point would land just below 100.5
  // and give 100. The rebate 85.7 is cut to 85, yet the amount uses the full percent: 100 x 1.005
  // x 85.7 / 100 = 86.1285, so 86, where 85 percent would have given 85. The ratio does not enter
  // the amount.
  it('rounds quantity and ratio to hundredths by whole-unit rounding and drops the fraction of a discount', () => {
    const [item] = oneGroup([row({ checked: true, price: 100, amount: 1.005, unstandard: 1.005, discount: 85.7, directoryString: 'x' })]);
    expect(item).toMatchObject({ quantity: 101, ratio: 101, rebate: 85, amount: 86 });
  });

  // 700 contains 300 twice, so the reduction is 2 x 30 = 60 and 640 remains. 250 does not reach
  // 300 and is not reduced.
  it.each([
    { total: 700, deductionAmount: 60, totalAmount: 640 },
    { total: 250, deductionAmount: 0, totalAmount: 250 },
  ])('writes the rule 300-30 on a key total of $total with the reduction $deductionAmount', ({ total, deductionAmount, totalAmount }) => {
    const h = harnessWithGroups([{ name: '泓栎-橱柜', rows: [row({ checked: true, price: total, amount: 1, directoryString: 'x' })] }]);
    // The entry is found by its name, which must equal the key of the group. The written reduction
    // is worked out from the rule and the key total, so the amount of 0 given here does not decide
    // it.
    h.pc.deductionGroup.push({ name: '泓栎-橱柜', deduction: '300-30', amount: 0 });
    recalculate(h.pc);
    expect(serviceQuotOf(h.pc, 'c').quotPrices[0]).toMatchObject({ deduction: '300-30', deductionAmount, totalAmount });
  });

  // In cut-down mode the value is subtracted: 3000 + 2000 - 1000 = 4000. Otherwise it is a percent
  // and the fraction is dropped: 999 x 85 / 100 = 849.15 gives 849. The 57 percent row guards the
  // exact arithmetic, because 100 x 0.57 in floating point falls just short of 57 and would be cut
  // to 56. An empty value leaves the total alone in both modes.
  it.each([
    { mode: true, value: 1000, totals: [3000, 2000], totalAmount: 4000, cutDown: 1000, rebate: 100 },
    { mode: true, value: '', totals: [3000, 2000], totalAmount: 5000, cutDown: 0, rebate: 100 },
    { mode: false, value: 85, totals: [10000], totalAmount: 8500, cutDown: 0, rebate: 85 },
    { mode: false, value: 85, totals: [999], totalAmount: 849, cutDown: 0, rebate: 85 },
    { mode: false, value: 57, totals: [100], totalAmount: 57, cutDown: 0, rebate: 57 },
    { mode: false, value: '', totals: [100], totalAmount: 100, cutDown: 0, rebate: 100 },
  ])('applies the whole-quotation discount $value (cut-down $mode) to $totals', ({ mode, value, totals, totalAmount, cutDown, rebate }) => {
    // The two groups belong to different keys, so the document gets two price entries and the
    // discount has to work on their sum, not on one entry.
    const groups = totals.map((total, i) => ({
      name: i === 0 ? '泓栎-橱柜' : '澜栖美-木门',
      code: i === 0 ? 'brand_tavrin-category_chugui' : 'brand_lanqi-category_mumen',
      rows: [row({ checked: true, price: total, amount: 1, directoryString: 'x' })],
    }));
    const h = harnessWithGroups(groups);
    h.pc.discountTotalBoolean = mode;
    h.pc.discountTotal = value;
    recalculate(h.pc);
    expect(serviceQuotOf(h.pc, 'c')).toMatchObject({ totalAmount, cutDown, rebate });
  });

  // First row: 300 x 1.15 = 345, less 250 is 95, times 2 is 190, and 90 percent of that is 171.
  // Second row: 1.5 x 33 = 49.5, cut to 49; the text shows 1.50 as 1.5, an empty ratio as 1, and
  // no percent when none is set. Third row: the package price is higher, so the negative
  // difference becomes 0 while the formula still shows it.
  it.each([
    { fields: { amount: 2, price: 300, unstandard: 1.15, originalPrice: 250, differenceDiscount: 90 }, formula: '2*(300*1.15-250*1)*90%', compensation: 171 },
    { fields: { amount: '1.50', price: 333, unstandard: '', originalPrice: 300, differenceDiscount: '' }, formula: '1.5*(333*1-300*1)', compensation: 49 },
    { fields: { amount: 1, price: 200, unstandard: 1, originalPrice: 250, differenceDiscount: 85 }, formula: '1*(200*1-250*1)*85%', compensation: 0 },
  ])('works a difference row out as $formula = $compensation', ({ fields, formula, compensation }) => {
    const difference = row({ meal: true, differenceChange: true, ...fields });
    expect([compensationFormula(difference), compensationOf(difference)]).toEqual([formula, compensation]);
  });

  // 200 x 3 x 90 / 100 = 540. Read as a plain multiplier, 90 would make the amount a hundred times
  // too large. The row reaches the relations through its mark, which must be listed in marks, and
  // meal: true keeps it from being written a second time as an ordinary item.
  it('reads a package member\'s own rebate as a percent', () => {
    const h = harnessWithGroups([
      {
        name: '泓栎-橱柜-套餐',
        header: { productId: 'PK', name: '套餐A', price: 1000, classify1: '套餐' },
        marks: ['m'],
        rows: [row({ meal: true, mark: 'm', productId: 'P1', price: 200, amount: 3, rebate: 90, directoryString: 'x' })],
      },
    ]);
    recalculate(h.pc);
    const [packageItem] = serviceQuotOf(h.pc, 'c').quotPrices[0].quotSpaces[0].quotItems;
    expect(packageItem.ratio).toBe(100);
    expect(packageItem.quotItemRelations[0]).toMatchObject({ rebate: 90, amount: 540, quantity: 300, ratio: 100 });
  });

  it('writes a template as the body under one name, without customer, sums or discount', () => {
    const h = fixtureHarness();
    h.pc.templateName = '三居室模板';
    expect(quotTemplateOf(h.pc)).toEqual({ name: '三居室模板', remark: '三居室模板', content: '三居室模板', quotPrices: fixtureDocument.quotPrices });
  });
});

describe('saving a quotation', () => {
  const webData = JSON.stringify({ id: 'SN-3001' });

  it('saves, records the track entry and opens the quotation history', async () => {
    const h = fixtureHarness();
    h.stored.webData = webData;
    // Two answers suffice, since nothing is replaced here and the delete step is skipped.
    h.answers.push(saved('Q-9'), done);
    const outcome = await h.pc.generatePrice();
    expect(outcome).toEqual({ stored: 'Q-9', completed: true });
    expect(h.requests.map((r) => [r.address, r.options])).toEqual([
      ['http://sales/api/quot/saveServiceQuot', { method: 'POST', timeout: 10_000 }],
      ['http://sales/api/handleHis/saveHandleHis', { method: 'POST', timeout: 10_000 }],
    ]);
    const [save, track] = h.requests;
    expect(save.fields).toMatchObject({ token: 'tok-1', systemSource: 'pad', requestDt: h.pc.now });
    // With no record to replace, the key is left out altogether, not sent empty.
    expect(save.fields).not.toHaveProperty('createDt');
    expect(sentQuotation(h)).toEqual(fixtureDocument);
    expect(JSON.parse(String(track.fields.data))).toEqual({
      businessId: 'Q-9',
      businessType: 'sales_quot_price',
      handleRemark: '',
      handleStatus: '',
      device_uuid: 'dev-1',
      serviceId: '',
    });
    // The indicator is shown once at the start and closed once after the last request, not once
    // per step.
    expect(h.waiting).toEqual(['show', 'close']);
    expect(h.opened).toEqual([QUOTATION_HISTORY_PATH]);
  });

  // The stored record is read again at each save and wins over the webData the screen started
  // with, which serves as the fallback when the stored one is absent, unreadable or has no id.
  it('takes the customer from the working service number as stored at the tap', async () => {
    const h = fixtureHarness({ webData: { id: 'SN-old' } });
    h.stored.webData = JSON.stringify({ id: 'SN-now' });
    h.answers.push(saved(), done);
    await h.pc.generatePrice();
    expect(sentQuotation(h).serviceId).toBe('SN-now');
  });

  // Four saves of three requests each, so twelve answers. After each save the new record becomes
  // the one to replace next. Its date comes from the answer if that holds a numeric createDt,
  // otherwise from the replaced record, so the first date lasts through three saves and the date
  // in the third answer appears in the fourth.
  it('replaces a modified quotation: its createDt with the save, its delete after, the track entry last; a second save replaces the first one\'s record', async () => {
    const h = fixtureHarness({ resetEndData: { id: 'Q-old', createDt: 1_700_000_000_123, changeType: true, quotPrices: [] } });
    h.stored.webData = webData;
    h.answers.push(saved('Q-1'), done, done, saved('Q-2'), done, done, { status: 200, data: { id: 'Q-3', createDt: 1_700_000_000_999 } }, done, done, saved('Q-4'), done, done);
    await h.pc.generatePrice();
    await h.pc.generatePrice();
    await h.pc.generatePrice();
    await h.pc.generatePrice();
    // Picks the telling field of each request: createDt for a save, id for a delete, and the
    // businessId inside the JSON data for the track entry.
    const steps = h.requests.map((r) => [r.address.replace('http://sales/', ''), r.fields.createDt ?? r.fields.id ?? JSON.parse(String(r.fields.data)).businessId]);
    expect(steps).toEqual([
      ['api/quot/saveServiceQuot', 1_700_000_000_123],
      ['api/quot/deleteServiceQuot', 'Q-old'],
      ['api/handleHis/saveHandleHis', 'Q-1'],
      ['api/quot/saveServiceQuot', 1_700_000_000_123],
      ['api/quot/deleteServiceQuot', 'Q-1'],
      ['api/handleHis/saveHandleHis', 'Q-2'],
      ['api/quot/saveServiceQuot', 1_700_000_000_123],
      ['api/quot/deleteServiceQuot', 'Q-2'],
      ['api/handleHis/saveHandleHis', 'Q-3'],
      // the date the service gave the record it made
      ['api/quot/saveServiceQuot', 1_700_000_000_999],
      ['api/quot/deleteServiceQuot', 'Q-3'],
      ['api/handleHis/saveHandleHis', 'Q-4'],
    ]);
  });

  // The second save matches the document text kept in completedSave, so it replaces Q-1 under the
  // date the service gave it. The third has a different text and, this not being a modification,
  // no record to replace, so it goes out without a date or a delete.
  it('replaces the copy of a new quotation saved again unchanged, under its date; a changed one is stored beside it', async () => {
    const h = fixtureHarness();
    h.stored.webData = webData;
    h.answers.push({ status: 200, data: { id: 'Q-1', createDt: 1_700_000_000_555 } }, done, saved('Q-2'), done, done, saved('Q-3'), done);
    await h.pc.generatePrice();
    await expect(h.pc.generatePrice()).resolves.toEqual({ stored: 'Q-2', completed: true });
    h.pc.choicePriceGroup[5] = false;
    recalculate(h.pc);
    await h.pc.generatePrice();
    // The empty string stands for a save without a createDt; such a request has no id or data
    // field to fall back on.
    const steps = h.requests.map((r) => [r.address.replace('http://sales/', ''), r.fields.createDt ?? r.fields.id ?? (r.fields.data ? JSON.parse(String(r.fields.data)).businessId : '')]);
    expect(steps).toEqual([
      ['api/quot/saveServiceQuot', ''],
      ['api/handleHis/saveHandleHis', 'Q-1'],
      ['api/quot/saveServiceQuot', 1_700_000_000_555],
      ['api/quot/deleteServiceQuot', 'Q-1'],
      ['api/handleHis/saveHandleHis', 'Q-2'],
      ['api/quot/saveServiceQuot', ''],
      ['api/handleHis/saveHandleHis', 'Q-3'],
    ]);
  });

  // changeType decides, not the presence of an old id and date: when it is false, the record
  // handed over is not treated as one to replace.
  it('quotes a re-quoted record anew: no createDt, no delete', async () => {
    const h = fixtureHarness({ resetEndData: { id: 'Q-old', createDt: 1, changeType: false, quotPrices: [] } });
    h.answers.push(saved(), done);
    await h.pc.generatePrice();
    expect(h.requests.map((r) => r.address)).toEqual(['http://sales/api/quot/saveServiceQuot', 'http://sales/api/handleHis/saveHandleHis']);
    expect(h.requests[0].fields).not.toHaveProperty('createDt');
  });

  const timeout = Object.assign(new Error(), { kind: 'timeout' });
  const broken = Object.assign(new Error(), { kind: 'error' });
  const refused: ServiceAnswer = { status: 500, message: '服务异常' };

  // before holds the accepted answers of the earlier steps, and answer is the one that fails.
  // stored stays null until the save itself is accepted, after which the new id is reported even
  // though the run did not complete. A refused save uses the short toast; the other faults use the
  // long one.
  it.each([
    { step: 'save', fault: 'refusal', before: [], answer: refused, long: [], short: ['保存报价失败'], sent: 1, stored: null },
    { step: 'save', fault: 'transport failure', before: [], answer: broken, long: ['error'], short: [], sent: 1, stored: null },
    { step: 'save', fault: 'time-out', before: [], answer: timeout, long: ['请求超时, 请检查你的网络连接'], short: [], sent: 1, stored: null },
    { step: 'delete', fault: 'refusal', before: [saved()], answer: refused, long: ['删除报价记录出错'], short: [], sent: 2, stored: 'Q-new' },
    { step: 'delete', fault: 'time-out', before: [saved()], answer: timeout, long: ['请求超时, 请检查你的网络连接'], short: [], sent: 2, stored: 'Q-new' },
    { step: 'track', fault: 'refusal', before: [saved(), done], answer: refused, long: ['保存轨迹接口出错'], short: [], sent: 3, stored: 'Q-new' },
    { step: 'track', fault: 'transport failure', before: [saved(), done], answer: broken, long: ['error'], short: [], sent: 3, stored: 'Q-new' },
  ])('stops at the $fault of the $step step: toast, waiting closed, nothing opened, model kept', async ({ before, answer, long, short, sent, stored }) => {
    // changeType must be true here, or there would be no delete step and the rows for delete and
    // track would count the wrong requests.
    const h = fixtureHarness({ resetEndData: { id: 'Q-old', createDt: 5, changeType: true } });
    h.answers.push(...before, answer);
    const was = snapshot(h);
    const outcome = await h.pc.generatePrice();
    expect(outcome).toEqual({ stored, completed: false });
    expect(h.toasts).toEqual(long);
    expect(h.shortToasts).toEqual(short);
    expect(h.requests).toHaveLength(sent);
    expect(h.waiting).toEqual(['show', 'close']);
    expect(h.opened).toEqual([]);
    expect(snapshot(h)).toBe(was);
  });

  const modified = { resetEndData: { id: 'Q-old', createDt: 5, changeType: true, quotPrices: [] } };
  const afresh = { resetEndData: { id: 'Q-old', createDt: 5, changeType: false, quotPrices: [] } };
  // An unchanged document continues with the steps still open; a changed one is saved anew. In the
  // second case the stored copy is noted with an empty date, so the next save sends no createDt,
  // shown as '-'. In the last case Q-old is still waiting for its delete when Q-1 joins the list,
  // and they are deleted in that order before the single track entry.
  it.each([
    {
      case: 'a new quotation whose track entry failed, tapped again unchanged: the track entry alone',
      start: afresh, answers: [saved('Q-1'), refused, done], change: false,
      steps: [['save', '-'], ['track', 'Q-1'], ['track', 'Q-1']],
    },
    {
      case: 'a new quotation whose track entry failed, changed and saved again: the stored copy is replaced',
      start: afresh, answers: [saved('Q-1'), refused, saved('Q-2'), done, done], change: true,
      steps: [['save', '-'], ['track', 'Q-1'], ['save', '-'], ['delete', 'Q-1'], ['track', 'Q-2']],
    },
    {
      case: 'a modification whose delete failed, tapped again unchanged: the delete and the track entry',
      start: modified, answers: [saved('Q-1'), refused, done, done], change: false,
      steps: [['save', 5], ['delete', 'Q-old'], ['delete', 'Q-old'], ['track', 'Q-1']],
    },
    {
      case: 'a modification whose delete failed, changed and saved again: both records it replaces go',
      start: modified, answers: [saved('Q-1'), refused, saved('Q-2'), done, done, done], change: true,
      steps: [['save', 5], ['delete', 'Q-old'], ['save', 5], ['delete', 'Q-old'], ['delete', 'Q-1'], ['track', 'Q-2']],
    },
  ])('stores a save once: $case', async ({ start, answers, change, steps }) => {
    const h = fixtureHarness(start);
    h.answers.push(...answers);
    await h.pc.generatePrice();
    if (change) {
      // Any change that alters the document text will do, since the text is what the writer
      // compares with the unfinished save.
      h.pc.discountTotal = 1;
      recalculate(h.pc);
    }
    await expect(h.pc.generatePrice()).resolves.toMatchObject({ completed: true });
    const names: Record<string, string> = { saveServiceQuot: 'save', deleteServiceQuot: 'delete', saveHandleHis: 'track' };
    // Within this callback done names the list of steps and hides the answer constant of the same
    // name.
    const done = h.requests.map((r) => {
      const name = names[r.address.split('/').pop() ?? ''];
      if (name === 'save') return [name, r.fields.createDt ?? '-'];
      return [name, name === 'delete' ? r.fields.id : JSON.parse(String(r.fields.data)).businessId];
    });
    expect(done).toEqual(steps);
    // The history opens once in total, because the first, stopped run does not open it.
    expect(h.opened).toEqual([QUOTATION_HISTORY_PATH]);
  });

  // The queued function throws synchronously instead of returning a rejected promise. post calls
  // the request inside a then callback, which turns the throw into an ordinary failure, so the
  // caller still gets an outcome and the toast shows the error's own message.
  it('never rejects, also when the request function throws at once', async () => {
    const h = fixtureHarness();
    h.answers.push(() => {
      throw Object.assign(new Error('no network'), { kind: 'error' });
    });
    await expect(h.pc.generatePrice()).resolves.toEqual({ stored: null, completed: false });
    expect(h.toasts).toEqual(['no network']);
  });
});

describe('saving a template', () => {
  it('posts the template document and fulfils with the answer, leaving the waiting indicator to the caller', async () => {
    const h = fixtureHarness();
    h.pc.templateName = '模板甲';
    h.answers.push(done);
    await expect(h.pc.generateTemplate()).resolves.toEqual(done);
    const [{ address, fields }] = h.requests;
    expect(address).toBe('http://sales/api/quot/saveQuotTemplate');
    expect(JSON.parse(String(fields.template))).toEqual(quotTemplateOf(h.pc));
    expect(fields).toMatchObject({ token: 'tok-1', systemSource: 'pad' });
    // Unlike generatePrice, a template save does not close the indicator even on success; the
    // caller has to.
    expect(h.waiting).toEqual(['show']);
  });

  // A refusal is thrown without a toast, so the answer with its message is left to the caller. A
  // transport failure is toasted first and then thrown.
  it.each([
    { fault: 'refusal', answer: { status: 500, message: '名称重复' } as ServiceAnswer | Error, toasts: [] as string[] },
    { fault: 'time-out', answer: Object.assign(new Error(), { kind: 'timeout' }), toasts: ['请求超时, 请检查你的网络连接'] },
  ])('rejects a save that ends in a $fault', async ({ answer, toasts }) => {
    const h = fixtureHarness();
    h.answers.push(answer);
    await expect(h.pc.generateTemplate()).rejects.toBeDefined();
    expect(h.toasts).toEqual(toasts);
    expect(h.waiting).toEqual(['show']);
  });

  it('deletes a changed template by its id, and rejects a refusal or a failure', async () => {
    const h = fixtureHarness();
    // One answer for each of the three calls below, in order: accepted, refused, failed in
    // transport.
    h.answers.push(done, { status: 404, message: '' }, Object.assign(new Error(), { kind: 'error' }));
    await expect(h.pc.deleteTemplate({ templateId: 'T-1', token: 'tok-2' })).resolves.toEqual(done);
    await expect(h.pc.deleteTemplate({ templateId: 'T-1', token: 'tok-2' })).rejects.toMatchObject({ status: 404 });
    await expect(h.pc.deleteTemplate({ templateId: 'T-1', token: 'tok-2' })).rejects.toMatchObject({ kind: 'error' });
    // The token passed in the request, tok-2, takes precedence over the user's token, which is
    // used when none is given.
    expect(h.requests[0]).toMatchObject({
      address: 'http://sales/api/priceTemplate/deletePriceTemplate',
      fields: { templateId: 'T-1', token: 'tok-2', systemSource: 'pad' },
      options: { method: 'POST', timeout: 10_000 },
    });
    // One toast for three calls: the refusal adds none, so this one comes from the transport
    // failure.
    expect(h.toasts).toEqual(['error']);
    await settle();
  });
});
