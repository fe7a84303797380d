/*
 * Checks what stops a save and in which order: groups not loaded, nothing ticked, the
 * whole-quotation discount, a total of 0, then the customer and the quantities. Cases build a
 * priced quotation on the harness, change one thing, and read either the result of `checkRows` or
 * the toasts, alerts and requests that the two taps leave behind. Rows edited by hand are followed
 * by `recalculate` where the case depends on new totals. The discount cases also read the document
 * that would be saved, so the check and the stored figures are held to the same total.
 */
import { describe, expect, it } from 'vitest';
import { recalculate, serviceQuotOf } from '@/quotation/engine';
import { emptyLoad, tapAdd, toggleInclusion } from './bar';
import { checkRows, tapGeneratePrice, templateChecks } from './saveChecks';
import { makeHarness, settle } from './testHarness';

/** A priced row; `missing` adds a ticked row without a quantity. */
async function quoted(missing = false) {
  const h = makeHarness();
  await emptyLoad(h.pc);
  const rows = h.pc.listDirectoryGroup[0];
  // 1650 x 2 gives the total of 3300 that the cases below weigh against.
  Object.assign(rows[0], { directoryString: '转角柜', price: 1650, amount: 2, checked: true });
  if (missing) Object.assign(rows[1], { directoryString: '标准吊柜', price: 880, amount: '', checked: true });
  const { recalculate } = await import('@/quotation/engine');
  recalculate(h.pc);
  return h;
}

describe('checkRows', () => {
  it('refuses without a ticked row', async () => {
    const h = makeHarness();
    await emptyLoad(h.pc);
    // No row is ticked or part of a package, so the refusal comes before any total is looked at.
    expect(checkRows(h.pc).refusal).toBe('请勾选产品和填写数量');
  });

  it('refuses a cut-down above the total and a total of 0', async () => {
    const h = await quoted();
    h.pc.discountTotal = '5000';
    // 5000 is more than 3300. The total before the cut-down is compared, as the one after it would
    // already be reduced.
    expect(checkRows(h.pc).refusal).toBe('折上折优惠不能大于总计金额');
    // Emptied first, or 5000 against a total of 0 would give the cut-down refusal again.
    h.pc.discountTotal = '';
    // The ticked row still counts as quoted in an excluded group, so the refusal is the one for a
    // total of 0 and not the one for no rows.
    toggleInclusion(h.pc, 0);
    const { recalculate } = await import('@/quotation/engine');
    recalculate(h.pc);
    expect(checkRows(h.pc).refusal).toBe('请选择报价');
  });

  it('weighs the quantities of the included groups only, as an excluded group is not saved', async () => {
    const h = await quoted();
    await tapAdd(h.pc, () => undefined);
    await settle();
    // The new group comes first; a ticked row without a quantity there.
    Object.assign(h.pc.listDirectoryGroup[0][0], { directoryString: '转角柜', price: 1650, amount: '', checked: true });
    recalculate(h.pc);
    // The older group still brings in 3300, so nothing is refused and only the empty quantity
    // shows.
    expect(checkRows(h.pc)).toEqual({ refusal: null, amountsSet: false });
    // Index 0 is the new group; without it only the row with quantity 2 is weighed.
    toggleInclusion(h.pc, 0);
    recalculate(h.pc);
    expect(checkRows(h.pc)).toEqual({ refusal: null, amountsSet: true });
  });

  it('counts a package product row with an empty quantity although it is not ticked', async () => {
    const h = await quoted();
    // `meal` alone makes the row count, ticked or not.
    h.pc.listDirectoryGroup[0].push({ name: '地柜', meal: true, amount: '', checked: false, price: 0 });
    expect(checkRows(h.pc)).toEqual({ refusal: null, amountsSet: false });
  });
});

describe('the whole-quotation discount at save', () => {
  // One row of 1127 x 2: a total of 2254 before the whole-quotation discount.
  it.each([
    { mode: '直减', value: '1000', refusal: null, totalAmount: 1254 },
    { mode: '直减', value: '1500', refusal: null, totalAmount: 754 },
    { mode: '直减', value: '2254', refusal: '请选择报价', totalAmount: null },
    { mode: '直减', value: '2255', refusal: '折上折优惠不能大于总计金额', totalAmount: null },
    { mode: '折扣', value: '50', refusal: null, totalAmount: 1127 },
    { mode: '折扣', value: '99', refusal: null, totalAmount: 2231 },
  ])('$mode $value on 2254: $refusal', async ({ mode, value, refusal, totalAmount }) => {
    const h = makeHarness();
    await emptyLoad(h.pc);
    Object.assign(h.pc.listDirectoryGroup[0][0], { directoryString: '转角柜', price: 1127, amount: 2, checked: true });
    // True takes the value off as an amount, false reads it as a percent to pay: 50 on 2254 leaves
    // 1127.
    h.pc.discountTotalBoolean = mode === '直减';
    h.pc.discountTotal = value;
    recalculate(h.pc);
    // A cut-down of 2254 equals the total and passes the first comparison, but leaves 0 and is
    // refused as no quotation; 2255 is already stopped by the comparison.
    expect(checkRows(h.pc).refusal).toBe(refusal);
    // A refused quotation has no saved amount to compare.
    if (totalAmount === null) return;
    const doc = serviceQuotOf(h.pc, 'SN-1');
    // 99 percent of 2254 is 2231.46, stored as the whole number 2231.
    expect(doc.totalAmount).toBe(totalAmount);
    expect(mode === '直减' ? doc.cutDown : doc.rebate).toBe(Number(value));
  });

  it('a rebate on a total smaller than its percent still saves', async () => {
    const h = makeHarness();
    await emptyLoad(h.pc);
    Object.assign(h.pc.listDirectoryGroup[0][0], { directoryString: '拉手', price: 30, amount: 1, checked: true });
    // Taken as an amount, 90 would exceed the total of 30 and be refused; as a percent it leaves
    // 27.
    Object.assign(h.pc, { discountTotalBoolean: false, discountTotal: '90' });
    recalculate(h.pc);
    expect(checkRows(h.pc)).toEqual({ refusal: null, amountsSet: true });
  });
});

describe('a group read back without its rows', () => {
  const stored = {
    id: 'Q-1',
    changeType: true,
    quotPrices: [
      {
        brand: 'brand_tavrin',
        category: 'category_chugui',
        brandName: '泓栎',
        categoryName: '橱柜',
        quotSpaces: [
          {
            spaceCode: '',
            quotItems: [
              { productId: 'PK', productName: '经典套餐', classify1: '套餐', price: 8999, ratio: 100, rebate: 100, quotItemRelations: [{ productId: 'P1', classify1: '地柜', classify2: '转角柜', price: 1650, quantity: 100, ratio: 100 }] },
            ],
          },
        ],
      },
    ],
  };

  it.each([
    { answer: 'never', refusal: '泓栎-橱柜-套餐尚未加载完成，请稍候再保存' },
    { answer: 'refused', refusal: '泓栎-橱柜-套餐加载失败，请点击“重新加载”后再保存' },
  ])('refuses both saves while its directory is $answer', async ({ answer, refusal }) => {
    const h = makeHarness();
    // A promise that never settles keeps the group loading, while status 500 leaves it failed;
    // each state has its own text.
    h.answer = () => (answer === 'never' ? new Promise<never>(() => undefined) : { status: 500, message: '' });
    h.pc.resetEndData = stored;
    h.pc.reloadQuotation();
    await settle();
    h.storage.setItem('users', JSON.stringify({ token: 't', customerId: 'SN-7' }));
    // Counted after the read-back's own requests, so the comparison at the end sees only what the
    // two taps send.
    const sent = h.sent.length;
    await tapGeneratePrice({ pc: h.pc, storage: h.storage, toast: (t) => h.toasts.push(t), alert: () => undefined, confirm: () => Promise.resolve(1), blur: () => undefined });
    expect(await templateChecks({ pc: h.pc, toast: (t) => h.toasts.push(t), confirm: () => Promise.resolve(1), blur: () => undefined })).toBe(false);
    // Both taps go through `checkRows`, which looks for unloaded groups before anything else,
    // hence the same text twice.
    expect(h.toasts).toEqual([refusal, refusal]);
    expect(h.sent.length).toBe(sent);
  });
});

describe('rows a read-back left out', () => {
  it.each([
    { choice: 0, saves: 0 },
    { choice: 1, saves: 1 },
  ])('are named before the save goes on; button $choice', async ({ choice, saves }) => {
    const h = await quoted();
    h.pc.lostRows.push('泓栎-橱柜：停产地柜');
    h.storage.setItem('users', JSON.stringify({ token: 't', customerId: 'SN-7' }));
    const asked: string[] = [];
    // Stands in for the dialog: it keeps the question and answers with the button's position,
    // where only 1 goes on.
    const confirm = (text: string) => {
      asked.push(text);
      return Promise.resolve(choice);
    };
    await tapGeneratePrice({ pc: h.pc, storage: h.storage, toast: (t) => h.toasts.push(t), alert: () => undefined, confirm, blur: () => undefined });
    // Compared before the template checks run, because they ask the same question a second time.
    expect(asked).toEqual(['以下产品未能载入，保存后将不再保留：\n泓栎-橱柜：停产地柜\n是否继续保存？']);
    expect(h.sent.filter((s) => s.path === 'api/quot/saveServiceQuot')).toHaveLength(saves);
    expect(await templateChecks({ pc: h.pc, toast: (t) => h.toasts.push(t), confirm, blur: () => undefined })).toBe(choice === 1);
  });
});

describe('tapGeneratePrice', () => {
  it('asks for a record first when no customer is served, even with a missing quantity', async () => {
    const h = await quoted(true);
    h.storage.setItem('users', JSON.stringify({ token: 't' }));
    const alerts: string[] = [];
    await tapGeneratePrice({ pc: h.pc, storage: h.storage, toast: (t) => h.toasts.push(t), alert: (t) => alerts.push(t), confirm: () => Promise.resolve(1), blur: () => undefined });
    // The missing quantity is no refusal of `checkRows`, only `amountsSet` false, and that is
    // looked at after the customer.
    expect(alerts).toEqual(['请先建档']);
    expect(h.toasts).toEqual([]);
  });

  it('saves for the customer served at the moment of the tap', async () => {
    const h = await quoted();
    h.storage.setItem('users', JSON.stringify({ token: 't', customerId: 'SN-7' }));
    // Set after the quotation is loaded, so the status 500 meets the save.
    h.answer = () => ({ status: 500 });
    await tapGeneratePrice({ pc: h.pc, storage: h.storage, toast: (t) => h.toasts.push(t), alert: () => undefined, confirm: () => Promise.resolve(1), blur: () => undefined });
    // The working number is written before the engine saves, so it stays even though this save
    // fails.
    expect(JSON.parse(h.storage.getItem('webData')!)).toEqual({ id: 'SN-7' });
    expect(h.toasts).toEqual(['保存报价失败']);
    const saved = h.sent.find((s) => s.path === 'api/quot/saveServiceQuot');
    expect(JSON.parse(String(saved?.fields.serviceQuot)).serviceId).toBe('SN-7');
  });

  it('the template checks need quantities but no customer', async () => {
    const h = await quoted(true);
    // No storage is passed in, so a customer cannot play a part here.
    expect(await templateChecks({ pc: h.pc, toast: (t) => h.toasts.push(t), confirm: () => Promise.resolve(1), blur: () => undefined })).toBe(false);
    expect(h.toasts).toEqual(['请勾选产品和填写数量']);
  });
});
