/*
 * Checks the discount dialogs on small fixtures, with no screen mounted. The confirm functions
 * change rows or the price component in place and return an outcome, so the tests look at both the
 * outcome and the data left behind. A refusal has to leave the earlier values as they were. The
 * rule tests load a component first, because a rule is stored per group key.
 */
import { describe, expect, it } from 'vitest';
import { recalculate, type QuotationRow } from '@/quotation/engine';
import { emptyLoad } from './bar';
import { batchRows, confirmBatch, confirmRule, confirmWholeDiscount, ratioChoices, ruleFields, wholeDiscountStart } from './discounts';
import { makeHarness } from './testHarness';

/**
 * One row of each sort: a ticked package product, an added row, a ticked difference row and an
 * unticked plain row. Only the second may take a 'discount'; the first and third are package rows
 * without `differenceAdd`.
 */
const packageGroup = (): QuotationRow[] => [
  { name: '地柜', meal: true, mark: 'm', checked: true, discount: '' },
  { name: '地柜', meal: true, mark: 'm', differenceAdd: true, checked: true, discount: '' },
  { name: '地柜', meal: true, mark: 'm', differenceChange: true, differenceChecked: true, checked: true },
  { name: '吊柜', checked: false, discount: '80' },
];

describe('batch discounts', () => {
  it('reach added rows and plain ticked rows only, and leave unticked rows as they were', () => {
    const rows = packageGroup();
    expect(confirmBatch(rows, 'discount', '90')).toEqual({ close: true });
    // The third value is undefined because that fixture row never had a `discount`, which shows
    // the batch did not touch it.
    expect(rows.map((row) => row.discount)).toEqual(['', '90', undefined, '80']);
    expect(batchRows(rows, 'differenceDiscount')).toEqual([rows[2]]);
  });

  it.each(['0', '101', '085', '85.5'])('refuse %j and keep the rows', (text) => {
    const rows = packageGroup();
    expect(confirmBatch(rows, 'discount', text)).toMatchObject({ close: false, longToast: '只能输入1到100之间的数字' });
    expect(rows[1].discount).toBe('');
  });
});

describe('ratio choices', () => {
  it('lists four pairs and turns hundredths into factors', () => {
    // The pairs 3 and 4 are absent from the data, so their ratios come out as null while their
    // labels remain; 110 / 100 gives 1.1.
    const choices = ratioChoices({ status: 200, data: { specification1: '加高', ratio1: 110, specification2: '加宽', ratio2: 120 } });
    expect(choices.map((c) => [c.specLabel, c.ratio])).toEqual([
      ['非标规格一', 1.1],
      ['非标规格二', 1.2],
      ['非标规格三', null],
      ['非标规格四', null],
    ]);
  });
});

describe('full-reduction rule', () => {
  async function group() {
    const h = makeHarness();
    await emptyLoad(h.pc);
    return h.pc;
  }

  // Each case stops at a different check: the digit pattern refuses the leading zero, then one
  // field alone is refused, then a reduction equal to or above the threshold.
  it.each([
    ['0100', '10', '输入不为0的正整 数'],
    ['100', '', '请输入满减金额'],
    ['100', '100', '减额不能大于等于每满金额'],
    ['100', '200', '减额不能大于等于每满金额'],
  ])('refuses %s and %s', async (threshold, reduction, toast) => {
    const pc = await group();
    expect(confirmRule(pc, 0, threshold, reduction)).toMatchObject({ close: false, toast });
  });

  it('sets the rule of the key and removes it again', async () => {
    const pc = await group();
    Object.assign(pc.listDirectoryGroup[0][0], { directoryString: 'x', price: 255, amount: 1, checked: true });
    confirmRule(pc, 0, '100', '10');
    // Setting a rule stores only the text "100-10"; the amount comes from this recalculation. 255
    // holds two whole hundreds, so 2 × 10 = 20 is expected. Removing the rule sets the amount to 0
    // without recalculating.
    recalculate(pc);
    expect(ruleFields(pc, 0)).toEqual({ threshold: '100', reduction: '10' });
    expect(pc.deductionGroup[0].amount).toBe(20);
    confirmRule(pc, 0, '', '');
    expect(pc.deductionGroup[0]).toMatchObject({ deduction: '', amount: 0 });
  });
});

describe('whole-quotation discount', () => {
  // Exactly two digits with a first digit of 5 to 9 pass, so 50 and 99 are the outer accepted
  // values.
  it.each([
    ['5', false],
    ['49', false],
    ['100', false],
    ['95.5', false],
    ['50', true],
    ['99', true],
  ])('a rebate of %s accepted: %s', async (text, accepted) => {
    const h = makeHarness();
    h.pc.discountTotal = '88';
    const outcome = confirmWholeDiscount(h.pc, false, text);
    expect(outcome.close).toBe(accepted);
    expect(h.pc.discountTotal).toBe(accepted ? text : '88');
  });

  it('keeps the discount given, and its kind, when a cut-down is refused; an empty entry removes it', () => {
    const h = makeHarness();
    Object.assign(h.pc, { discountTotal: '88', discountTotalBoolean: false });
    expect(confirmWholeDiscount(h.pc, true, '0')).toMatchObject({ close: false, clearField: true });
    expect([h.pc.discountTotal, h.pc.discountTotalBoolean]).toEqual(['88', false]);
    expect(confirmWholeDiscount(h.pc, true, '')).toEqual({ close: true });
    // The kind is written even for an empty entry, hence true here.
    expect([h.pc.discountTotal, h.pc.discountTotalBoolean]).toEqual(['', true]);
  });

  it('opens on the rebate option when a rebate is set', () => {
    const h = makeHarness();
    Object.assign(h.pc, { discountTotal: '85', discountTotalBoolean: false });
    expect(wholeDiscountStart(h.pc)).toEqual({ cutDown: false, cutDownText: '', rebateText: '85' });
  });
});
