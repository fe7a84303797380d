/*
 * Checks how group totals become key totals, full reductions and the grand total. Each test builds
 * groups with fixed amounts, adds rules, and lets `recalculate` fill the sums that the total
 * methods read. Tests then change the model directly; a changed tick needs another `recalculate`
 * before it shows in the sums, while the discount fields are read by `endTotalCompute` itself.
 * Expected values are exact whole numbers.
 */
import { describe, expect, it } from 'vitest';
import { recalculate } from './recalculate';
import { keyLines } from './totals';
import { modelWithGroups, row, type GroupSpec } from './testSupport';

/** A group whose total is the given amount. */
function valued(name: string, total: number, included = true): GroupSpec {
  return { name, included, rows: [row({ directoryString: '地柜A', checked: true, price: total, amount: 1 })] };
}

/**
 * `rules` maps a key to its rule text. The entries start with amount 0 and must be in place before
 * `recalculate`, which also writes each entry's current reduction.
 */
function model(groups: GroupSpec[], rules: Record<string, string> = {}) {
  const pc = modelWithGroups(groups);
  for (const [name, deduction] of Object.entries(rules)) pc.deductionGroup.push({ name, deduction, amount: 0 });
  recalculate(pc);
  return pc;
}

describe('key totals and full reductions', () => {
  it('reduces 550 by 60 under the rule 200-30 and shows 490 everywhere', () => {
    const pc = model([valued('泓栎-橱柜2', 300), valued('泓栎-橱柜', 250)], { '泓栎-橱柜': '200-30' });
    // Both groups share one key, as the trailing 2 is not part of it, so both report S = 550. Only
    // the last group of the run gives true, and it carries the key line. The reduction is
    // floor(550 / 200) x 30 = 60.
    expect(pc.singleCategoryTotal(0)).toEqual([false, 550]);
    expect(pc.singleCategoryTotal(1)).toEqual([true, 550]);
    expect(pc.singleCategoryDeduction(1)).toEqual(['满减：每满200减30', 60, '满减金额：-60']);
    expect(keyLines(pc)).toEqual([
      { groupIndex: 1, key: '泓栎-橱柜', ruleText: '满减：每满200减30', reductionText: '满减金额：-60', total: 490 },
    ]);
    expect(pc.endTotalCompute()).toBe(490);
    expect(pc.deductionGroup).toEqual([{ name: '泓栎-橱柜', deduction: '200-30', amount: 60 }]);
  });

  // With group 1 excluded, S is 300 and floor(300 / 200) x 30 = 30 comes off. With both excluded,
  // S is 0 and the key line's total is null rather than 0.
  it.each([
    { excluded: [1], total: 300, reduction: 30, grand: 270 },
    { excluded: [0, 1], total: 0, reduction: 0, grand: 0 },
  ])('excluding groups $excluded leaves S $total, R $reduction, G $grand', ({ excluded, total, reduction, grand }) => {
    const pc = model([valued('泓栎-橱柜2', 300), valued('泓栎-橱柜', 250)], { '泓栎-橱柜': '200-30' });
    for (const g of excluded) pc.choicePriceGroup[g] = false;
    recalculate(pc);
    expect(pc.singleCategoryTotal(1)).toEqual([true, total]);
    expect(pc.deductionGroup[0].amount).toBe(reduction);
    expect(pc.endTotalCompute()).toBe(grand);
    expect(keyLines(pc)[0].total).toBe(total === 0 ? null : total - reduction);
  });

  it('drops the reduction once unticked rows bring the key below the threshold', () => {
    const pc = model([valued('泓栎-橱柜2', 300), valued('泓栎-橱柜', 150)], { '泓栎-橱柜': '200-30' });
    expect(pc.deductionGroup[0].amount).toBe(60);
    // S falls from 450, which earned 2 x 30, to 150, which does not reach 200 once. The rule text
    // stays while the reduction text becomes empty.
    pc.listDirectoryGroup[0][0].checked = false;
    recalculate(pc);
    expect(pc.deductionGroup[0].amount).toBe(0);
    expect(pc.singleCategoryDeduction(1)).toEqual(['满减：每满200减30', 0, '']);
    expect(pc.endTotalCompute()).toBe(150);
  });

  it('shows the rule but no reduction for a key whose groups are all excluded', () => {
    const pc = model([valued('泓栎-橱柜', 900, false)], { '泓栎-橱柜': '200-30' });
    expect(pc.singleCategoryDeduction(0)).toEqual(['满减：每满200减30', 0, '']);
  });

  it('takes each key\'s reduction off once, from its own groups only', () => {
    // The package group's name contains the key 泓栎-橱柜, so its 400 joins the 250: 650 reaches 500
    // once and gives 100. The other key gets floor(1000 / 300) x 50 = 150.
    const pc = model(
      [valued('澜栖美-木门', 1000), valued('泓栎-橱柜-套餐', 400), valued('泓栎-橱柜', 250)],
      { '澜栖美-木门': '300-50', '泓栎-橱柜': '500-100' },
    );
    expect(pc.deductionGroup.map((entry) => entry.amount)).toEqual([150, 100]);
    expect(pc.singleCategoryTotal(0)).toEqual([true, 1000]);
    expect(pc.singleCategoryTotal(1)).toEqual([false, 650]);
    expect(pc.endTotalCompute()).toBe(1650 - 150 - 100);
  });

  // An empty rule or an empty part makes `ruleOf` return null; a threshold of 0 does yield a rule,
  // but `reductionOf` stops there before dividing by it.
  it.each([
    { deduction: '', why: 'an empty rule' },
    { deduction: '200-', why: 'no reduction part' },
    { deduction: '-30', why: 'no threshold part' },
    { deduction: '0-30', why: 'a threshold of 0' },
    { deduction: 'abc-30', why: 'a threshold that is not a number' },
  ])('gives no reduction for $why', ({ deduction }) => {
    const pc = model([valued('泓栎-橱柜', 550)], { '泓栎-橱柜': deduction });
    expect(pc.deductionGroup[0].amount).toBe(0);
    expect(pc.endTotalCompute()).toBe(550);
  });

  it('counts a group by text containment and the difference sum by its integer part', () => {
    const pc = model([valued('泓栎-集成家居-卧室2', 120), valued('泓栎-集成家居-卧室', 80)]);
    // Set after the last `recalculate`, so the value stands. The key total is 120 + 80 + 42 = 242.
    pc.endPriceDifferenceGroup[1] = 42.9;
    expect(pc.singleCategoryTotal(1)).toEqual([true, 242]);
  });
});

describe('whole-quotation discount', () => {
  // The base is 550 - 60 = 490. A cut-down of 900 stops the total at 0 but is still shown in full,
  // whereas a rebate shows the difference it made: 490 x 90 / 100 = 441, so -49. A rebate of 0
  // means no discount, not a price of 0.
  it.each([
    { cutDown: true, value: '', grand: 490, shown: 0 },
    { cutDown: true, value: 50, grand: 440, shown: -50 },
    { cutDown: true, value: '50', grand: 440, shown: -50 },
    { cutDown: true, value: 900, grand: 0, shown: -900 },
    { cutDown: false, value: 90, grand: 441, shown: -49 },
    { cutDown: false, value: '', grand: 490, shown: 0 },
    { cutDown: false, value: 0, grand: 490, shown: 0 },
  ])('cut-down $cutDown with $value on 490 gives $grand and shows $shown', ({ cutDown, value, grand, shown }) => {
    const pc = model([valued('泓栎-橱柜2', 300), valued('泓栎-橱柜', 250)], { '泓栎-橱柜': '200-30' });
    pc.discountTotalBoolean = cutDown;
    pc.discountTotal = value;
    expect(pc.endTotalCompute()).toBe(grand);
    expect(pc.endDiscountTotal).toBe(shown);
  });

  // Multiplying by 0.57 in floating point gives 56.99999999999999, which would be cut to 56.
  it('takes the integer part of the exact rebate: 57 percent of 100 is 57', () => {
    const pc = model([valued('泓栎-橱柜', 100)]);
    pc.discountTotalBoolean = false;
    pc.discountTotal = 57;
    expect(pc.endTotalCompute()).toBe(57);
    expect(pc.endDiscountTotal).toBe(-43);
  });

  it('shows the cut-down at once when switching from rebate with the same value', () => {
    const pc = model([valued('泓栎-橱柜', 30)]);
    pc.discountTotalBoolean = false;
    pc.discountTotal = 90;
    recalculate(pc);
    // Read before any direct call of `endTotalCompute`, so this also checks that `recalculate`
    // refreshes the shown discount.
    expect(pc.endDiscountTotal).toBe(-3);
    pc.discountTotalBoolean = true;
    recalculate(pc);
    expect(pc.endDiscountTotal).toBe(-90);
    expect(pc.endTotalCompute()).toBe(0);
  });

  it('is 0 without groups', () => {
    const pc = model([]);
    expect(pc.endTotalCompute()).toBe(0);
    // `toBe` tells 0 from -0, so a plainly negated zero discount would fail here.
    expect(pc.endDiscountTotal).toBe(0);
  });
});
