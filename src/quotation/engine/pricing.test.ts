/*
 * Checks the sums, display flags and captions of quotation groups. The sum tests build rows with
 * small helpers, place them in a model through `modelWithGroups`, run `recalculate`, and then read
 * the per-group lists, `groupFigures` or the model's row functions. `recalculate` works on the row
 * objects the test still holds, so flags are read back from those rows, and a changed row needs
 * another run before the group lists follow. The row-state, subtotal and caption tests call the
 * model's functions directly on a model without groups.
 */
import { describe, expect, it } from 'vitest';
import { differenceFormula, groupFigures } from './pricing';
import { recalculate } from './recalculate';
import { modelWithGroups, row } from './testSupport';
import type { PriceComponent, QuotationRow } from './types';

/** Every per-group figure of group g after a run. */
function figuresOf(pc: PriceComponent, g: number) {
  // In the cases below, T is the package price, if there is one, plus D and E. P stays out of T
  // and is added only in the `packageTotal` of `groupFigures`.
  return {
    discountColumn: pc.endDiscountColumnGroup[g],
    checkAll: pc.checkAllGroup[g],
    checkAllValue: pc.checkAllValueGroup[g],
    O: pc.endOriginalPriceGroup[g],
    D: pc.endDiscountPriceGroup[g],
    E: pc.endElsePriceGroup[g],
    P: pc.endPriceDifferenceGroup[g],
    T: pc.endTotalPriceGroup[g],
  };
}

/**
 * Gives a number for a priced row, but text for some others: empty for an other item or a row
 * without quantity, and '补差' for a difference row.
 */
function subtotal(pc: PriceComponent, r: QuotationRow) {
  return pc.endPrice(r.price, r.amount, r.discount, r.unstandard, r.name, r.differenceAdd, r.differenceChange, r.meal);
}

/**
 * The fields are spread last, so a test can override the defaults, for instance with `checked:
 * false`.
 */
const product = (fields: Partial<QuotationRow>) => row({ directoryString: '地柜A', checked: true, ...fields });
/**
 * An other item carries its whole amount in `price` and its note in `directoryString`; it needs
 * neither a quantity nor a tick to be counted.
 */
const other = (price: number | string, note = '安装费') => row({ name: '其他', price, directoryString: note });
const packageRow = (fields: Partial<QuotationRow> = {}) =>
  row({ meal: true, mark: 'm1', directoryString: '地柜A', price: 300, amount: 1, ...fields });
/**
 * Built on `packageRow`, so `meal` stays true and `differenceChange` alone sets the two kinds
 * apart. Price and original price both start at 300, so a test has to override one of them or the
 * ratio to create an upgrade.
 */
const differenceRow = (fields: Partial<QuotationRow> = {}) =>
  packageRow({ differenceChange: true, differenceChecked: false, differenceDiscount: '', originalPrice: 300, ...fields });

describe('group sums', () => {
  // The first row is 120 x 2.5 x 1.2 = 360, or 306 at 85%; the second is 135. That gives O = 360 +
  // 135 = 495, D = 306 + 135 = 441 and T = 441 + 200 = 641, with a discount amount of 495 - 441 =
  // 54.
  it('works out the example group with a discounted row, a plain row and an other item', () => {
    const rows = [
      product({ price: 120, amount: 2.5, discount: 85, unstandard: 1.2 }),
      product({ price: 45, amount: 3 }),
      other(200),
    ];
    const pc = modelWithGroups([{ name: '泓栎-橱柜', rows }]);
    recalculate(pc);
    expect(rows.map((r) => subtotal(pc, r))).toEqual([306, 135, '']);
    expect(figuresOf(pc, 0)).toEqual({ discountColumn: true, checkAll: true, checkAllValue: true, O: 495, D: 441, E: 200, P: 0, T: 641 });
    // The flag is set on every row, including the undiscounted and the other one, because the
    // column is shown or hidden for the group as a whole.
    expect(rows.every((r) => r.discountColumn === true)).toBe(true);
    expect(groupFigures(pc, 0)).toEqual({
      discountColumn: true,
      discountAmount: 54,
      original: 495,
      discounted: 441,
      other: 200,
      total: 641,
      differenceTotal: null,
    });
  });

  // The tick decides only what enters O and D. Row subtotals and the discount column ignore it,
  // and the other item has no tick to lose, so T is still 200.
  it('keeps the subtotals of unticked rows but counts only the other item', () => {
    const rows = [
      product({ price: 120, amount: 2.5, discount: 85, unstandard: 1.2, checked: false }),
      product({ price: 45, amount: 3, checked: false }),
      other(200),
    ];
    const pc = modelWithGroups([{ name: '泓栎-橱柜', rows }]);
    recalculate(pc);
    expect(rows.map((r) => subtotal(pc, r))).toEqual([306, 135, '']);
    expect(figuresOf(pc, 0)).toEqual({ discountColumn: true, checkAll: true, checkAllValue: false, O: 0, D: 0, E: 200, P: 0, T: 200 });
    // With nothing ticked the discount amount is null, not 0.
    expect(groupFigures(pc, 0)).toMatchObject({ discountAmount: null, original: 0, discounted: 0, other: 200, total: 200 });
  });

  // A discount of 0 must not be read as 0%, which would make the row free: 45 x 3 + 10 x 1 = 145
  // in both sums.
  it('hides the discount column when no row has a discount, and a discount of 0 counts as none', () => {
    const rows = [product({ price: 45, amount: 3, discount: 0 }), product({ price: 10, amount: 1, discount: '' })];
    const pc = modelWithGroups([{ name: '泓栎-橱柜', rows }]);
    recalculate(pc);
    expect(pc.endDiscountColumnGroup[0]).toBe(false);
    expect(rows.map((r) => r.discountColumn)).toEqual([false, false]);
    expect(figuresOf(pc, 0)).toMatchObject({ O: 145, D: 145, T: 145 });
  });

  // O uses 12 x 2 = 24 while D uses 12.5 x 2 = 25, so the undiscounted sum can come out below the
  // discounted one.
  it('takes the integer part of the price for the undiscounted sum only', () => {
    const pc = modelWithGroups([{ name: '泓栎-橱柜', rows: [product({ price: 12.5, amount: 2 })] }]);
    recalculate(pc);
    expect(figuresOf(pc, 0)).toMatchObject({ O: 24, D: 25, T: 25 });
  });

  // The two groups differ only in whether one field is text or a number, so equal figures show
  // that both forms are read alike. Comparing them with each other would not catch a shared error,
  // hence the fixed total of 306 as well.
  it.each([
    { name: 'quantity text "2.50" and number 2.5', a: { amount: '2.50' }, b: { amount: 2.5 } },
    { name: 'price text and number', a: { price: '120' }, b: { price: 120 } },
    { name: 'ratio text and number', a: { unstandard: '1.2' }, b: { unstandard: 1.2 } },
    { name: 'discount text and number', a: { discount: '85' }, b: { discount: 85 } },
  ])('prices $name the same', ({ a, b }) => {
    const base = { price: 120, amount: 2.5, discount: 85, unstandard: 1.2 };
    const pc = modelWithGroups([
      { name: '泓栎-橱柜2', rows: [product({ ...base, ...a })] },
      { name: '泓栎-橱柜', rows: [product({ ...base, ...b })] },
    ]);
    recalculate(pc);
    expect(figuresOf(pc, 0)).toEqual(figuresOf(pc, 1));
    expect(pc.endTotalPriceGroup[0]).toBe(306);
  });

  // 1.005 x 100 is 100.5 and rounds to 101, and 200 at 57% is 114, so D is 215. O takes the
  // integer parts of the prices: 1 x 100 + 200 = 300.
  it('does not let floating-point noise into a discounted subtotal', () => {
    const pc = modelWithGroups([{ name: '泓栎-橱柜', rows: [product({ price: 1.005, amount: 100 }), product({ price: 200, amount: 1, discount: 57 })] }]);
    recalculate(pc);
    expect(figuresOf(pc, 0)).toMatchObject({ O: 300, D: 215, T: 215 });
  });

  // One unreadable field makes the whole sum 0, not just its own row: the sound row of 50
  // disappears from D as well. T becomes 0 too, although E keeps its 200.
  it.each([
    { field: 'amount', value: 'abc' },
    { field: 'price', value: '12元' },
    { field: 'unstandard', value: 'x' },
    { field: 'discount', value: '八五' },
  ])('holds every sum that a $field of "$value" enters as 0, and prices other groups as usual', ({ field, value }) => {
    const bad = product({ price: 120, amount: 2, [field]: value });
    const pc = modelWithGroups([
      { name: '泓栎-橱柜2', rows: [bad, product({ price: 50, amount: 1 }), other(200)] },
      { name: '泓栎-橱柜', rows: [product({ price: 50, amount: 1 })] },
    ]);
    expect(() => recalculate(pc)).not.toThrow();
    // Without a valid D there is no valid total, so T does not fall back to the 200 of the other
    // item. For a bad discount O is still 120 x 2 + 50 = 290.
    expect(figuresOf(pc, 0)).toMatchObject({ D: 0, E: 200, T: 0 });
    // a bad discount enters only the discounted sum
    expect(pc.endOriginalPriceGroup[0]).toBe(field === 'discount' ? 290 : 0);
    expect(subtotal(pc, bad)).toBe(0);
    // The failure stays within its group; the second group is priced in the same run.
    expect(figuresOf(pc, 1)).toMatchObject({ O: 50, D: 50, T: 50 });
  });

  // The reverse case: D is sound at 50, but an unreadable other amount still takes the total to 0.
  it('holds the other sum as 0 when an other amount does not read as a number', () => {
    const pc = modelWithGroups([{ name: '泓栎-橱柜', rows: [product({ price: 50, amount: 1 }), other('二百')] }]);
    recalculate(pc);
    expect(figuresOf(pc, 0)).toMatchObject({ D: 50, E: 0, T: 0 });
  });

  // An empty ratio must not count as 0, or the first row would vanish; it gives 30 x 2 x 1 = 60.
  // Rows lacking a price or a quantity add nothing and, unlike unreadable ones, do not void the
  // sum.
  it('treats an empty ratio as 1 and counts no row without price or quantity in the discounted sum', () => {
    const pc = modelWithGroups([
      { name: '泓栎-橱柜', rows: [product({ price: 30, amount: 2, unstandard: '' }), product({ price: 30 }), product({ amount: 2 })] },
    ]);
    recalculate(pc);
    expect(figuresOf(pc, 0)).toMatchObject({ O: 60, D: 60, T: 60 });
  });
});

describe('package groups', () => {
  // Shared by most package tests; price 899 at ratio 1 is the fixed part of T.
  const header = { productId: 'pk1', name: '经典套餐', price: 899, ratio: 1, unit: '套' };

  // The row gives 1.5 x (333 - 300) x 85% = 42.075. P and `endChangePrice` keep the fraction,
  // while the formula text and `differenceTotal` show 42, so `packageTotal` is 899 + 42 = 941. The
  // empty added and other rows contribute nothing.
  it('adds the difference amount of a difference row to the package price', () => {
    const diff = differenceRow({ amount: 1.5, price: 333, unstandard: 1, originalPrice: 300, differenceDiscount: 85 });
    const rows = [packageRow(), diff, row({ name: '增项' }), other('')];
    const pc = modelWithGroups([{ name: '泓栎-橱柜-套餐', rows, header }]);
    recalculate(pc);
    expect(figuresOf(pc, 0)).toEqual({ discountColumn: false, checkAll: false, checkAllValue: false, O: 0, D: 0, E: 0, P: 42.075, T: 899 });
    expect(pc.endChangePrice(diff)).toBe(42.075);
    expect(differenceFormula(diff)).toBe('1.5*(333*1-300*1)*85%=42');
    expect(subtotal(pc, diff)).toBe('补差');
    expect(pc.totalDisplay(0)).toBe(true);
    expect(pc.differenceTotalDisplay(0)).toBe(true);
    expect(groupFigures(pc, 0)).toMatchObject({ total: 899, differenceTotal: 42, packageTotal: 941 });
  });

  // 250 x 1.1 = 275 lies below the original 300. The difference is held at 0, so a cheaper choice
  // never lowers the package price, while the formula still shows its operands.
  it('gives a difference row whose upgrade costs less than the package product nothing', () => {
    const diff = differenceRow({ amount: 2, price: 250, unstandard: 1.1, originalPrice: 300 });
    const pc = modelWithGroups([{ name: '泓栎-橱柜-套餐', rows: [packageRow(), diff], header }]);
    recalculate(pc);
    expect(pc.endPriceDifferenceGroup[0]).toBe(0);
    expect(differenceFormula(diff)).toBe('2*(250*1.1-300*1)=0');
  });

  it('uses integer parts of the prices in the difference sum but not in the line', () => {
    const diff = differenceRow({ amount: 2, price: 310.8, unstandard: 1, originalPrice: 300.5 });
    const pc = modelWithGroups([{ name: '泓栎-橱柜-套餐', rows: [packageRow(), diff], header }]);
    recalculate(pc);
    expect(pc.endPriceDifferenceGroup[0]).toBe(20);
    expect(pc.endChangePrice(diff)).toBe(20.6);
  });

  // `differenceTotal` is null when there is no difference row, as opposed to 0 for an upgrade that
  // costs nothing extra.
  it('shows only the package total line for a package group without difference or added rows', () => {
    const rows = [packageRow(), packageRow({ mark: 'm2', first: false })];
    const pc = modelWithGroups([{ name: '泓栎-橱柜-套餐', rows, header }]);
    recalculate(pc);
    expect(pc.totalDisplay(0)).toBe(false);
    expect(pc.differenceTotalDisplay(0)).toBe(false);
    expect(groupFigures(pc, 0)).toMatchObject({ total: 899, packageTotal: 899, differenceTotal: null });
  });

  // The package product row is ticked here on purpose: its 300 must stay out, since the package
  // price covers it. Only the added row counts, 100 x 2 = 200 and 180 at 90%, so T is 899 + 180 =
  // 1079.
  it('counts a ticked package added row and never a package product row', () => {
    const added = packageRow({ differenceAdd: true, checked: true, price: 100, amount: 2, discount: 90 });
    const rows = [packageRow({ checked: true }), added];
    const pc = modelWithGroups([{ name: '泓栎-橱柜-套餐', rows, header }]);
    recalculate(pc);
    expect(figuresOf(pc, 0)).toMatchObject({ O: 200, D: 180, T: 1079, checkAll: true, checkAllValue: true, discountColumn: true });
  });
});

describe('select-all box', () => {
  // Two flags are involved: `checkAllGroup` says whether the box is shown, `checkAllValueGroup`
  // whether it is ticked. Showing depends on a row with a chosen product, not on its tick;
  // otherwise unticking the last row would remove the box.
  it('is hidden for a fresh group, shown ticked once a product is chosen, and stays shown when unticked', () => {
    const rows = [row(), row({ name: '吊柜' }), row({ name: '增项' }), row({ name: '其他' })];
    const pc = modelWithGroups([{ name: '泓栎-橱柜', rows }]);
    recalculate(pc);
    expect([pc.checkAllGroup[0], pc.checkAllValueGroup[0]]).toEqual([false, false]);

    // Changes the row object the model already holds; the flags follow only after the next
    // `recalculate`.
    Object.assign(rows[0], { directoryString: '地柜A', price: 100, amount: 1, checked: true });
    recalculate(pc);
    expect([pc.checkAllGroup[0], pc.checkAllValueGroup[0]]).toEqual([true, true]);

    rows[0].checked = false;
    recalculate(pc);
    expect([pc.checkAllGroup[0], pc.checkAllValueGroup[0]]).toEqual([true, false]);
  });

  // Both rows have text in `directoryString`, so that alone does not make a row selectable; its
  // kind counts as well.
  it('does not count an other item or a package product row as selectable', () => {
    const pc = modelWithGroups([
      { name: '泓栎-橱柜-套餐', rows: [packageRow(), other(100, '运费')], header: { price: 10 } },
    ]);
    recalculate(pc);
    expect([pc.checkAllGroup[0], pc.checkAllValueGroup[0]]).toEqual([false, false]);
  });
});

describe('row subtotal', () => {
  // A missing or zero quantity leaves the cell blank, while an empty price with a quantity gives
  // 0. An empty ratio counts as 1, but a ratio of 0 is taken literally. 100 x 1.5 x 1.15 x 85% =
  // 146.625 rounds to 147.
  it.each([
    { fields: { price: 100, amount: 0 }, subtotal: '' },
    { fields: { price: 100, amount: '' }, subtotal: '' },
    { fields: { price: '', amount: 2 }, subtotal: 0 },
    { fields: { price: 100, amount: 2, unstandard: '' }, subtotal: 200 },
    { fields: { price: 100, amount: 2, unstandard: 0 }, subtotal: 0 },
    { fields: { price: 100, amount: 1.5, unstandard: 1.15, discount: 85 }, subtotal: 147 },
    { fields: { price: 1.005, amount: 100 }, subtotal: 101 },
    { fields: { price: 'abc', amount: 2 }, subtotal: 0 },
    { fields: { name: '其他', price: 300 }, subtotal: '' },
  ])('$fields gives $subtotal', ({ fields, subtotal: expected }) => {
    const pc = modelWithGroups([]);
    expect(subtotal(pc, row(fields))).toBe(expected);
  });
});

describe('row-state rules', () => {
  // `states` lists the results in the order of the calls in the test: tick box, disabled state,
  // add button, minus button, difference button. Changing that order means changing every case.
  const cases: { kind: string; r: QuotationRow; states: string[] }[] = [
    { kind: 'product row with a product', r: product({}), states: ['shown', 'enabled', 'enabled', 'enabled', 'hidden'] },
    { kind: 'added item without a product', r: row({ name: '增项' }), states: ['hidden', 'enabled', 'greyed', 'greyed', 'hidden'] },
    { kind: 'other item, root, empty note', r: row({ name: '其他' }), states: ['hidden', 'none', 'greyed', 'greyed', 'hidden'] },
    { kind: 'other item, root, with note', r: other(10), states: ['hidden', 'none', 'enabled', 'enabled', 'hidden'] },
    { kind: 'other item, not root, empty note', r: row({ name: '其他', first: false }), states: ['hidden', 'none', 'greyed', 'enabled', 'hidden'] },
    { kind: 'package product row', r: packageRow(), states: ['hidden', 'disabled', 'enabled', 'hidden', 'shown'] },
    { kind: 'difference row', r: differenceRow(), states: ['hidden', 'disabled', 'hidden', 'enabled', 'hidden'] },
    { kind: 'package added row', r: packageRow({ differenceAdd: true }), states: ['shown', 'enabled', 'enabled', 'enabled', 'hidden'] },
    { kind: 'loading row', r: row({ directoryString: '加载中' }), states: ['shown', 'enabled', 'enabled', 'enabled', 'hidden'] },
  ];
  it.each(cases)('$kind', ({ r, states }) => {
    const pc = modelWithGroups([]);
    // The argument order differs from function to function: `first` leads for the add and minus
    // buttons, `meal` for the disabled state. Only the minus button also takes the price.
    expect([
      pc.endCheckClass(r.directoryString, r.name, r.differenceAdd, r.differenceChange, r.meal),
      pc.endDisabled(r.meal, r.differenceAdd, r.differenceChange, r.name),
      pc.endAddClass(r.first, r.directoryString, r.differenceAdd, r.differenceChange, r.name, r.meal),
      pc.endMinusClass(r.first, r.directoryString, r.differenceAdd, r.differenceChange, r.name, r.price, r.meal),
      pc.endDifferenceClass(r.name, r.differenceAdd, r.differenceChange, r.meal),
    ]).toEqual(states);
  });

  // Both conditions must hold: equal codes and a set flag. The last check has the flag set but
  // different codes.
  it('highlights a brand or category button only while its flag is set', () => {
    const pc = modelWithGroups([]);
    expect(pc.endClassBrand('brand_tavrin', 'brand_tavrin', true)).toBe('highlighted');
    expect(pc.endClassBrand('brand_tavrin', 'brand_tavrin', false)).toBe('plain');
    expect(pc.endClasscategory('category_chugui', 'category_yigui', true)).toBe('plain');
  });
});

describe('captions', () => {
  // The caption is the part after the last dash, so "泓栎-集成家居-卧室3" gives "卧室3" with its number. A
  // package name gives an empty caption.
  it.each([
    { name: '泓栎-橱柜2', caption: '橱柜2' },
    { name: '泓栎-集成家居-卧室3', caption: '卧室3' },
    { name: '泓栎-橱柜-套餐2', caption: '' },
  ])('$name has the caption "$caption"', ({ name, caption }) => {
    const pc = modelWithGroups([]);
    expect(pc.nameFormat({ name, code: 'x' })).toBe(caption);
  });

  // A group index without a header passes undefined, which has to give empty text and not throw.
  it('has no caption without a header', () => {
    expect(modelWithGroups([]).nameFormat(undefined)).toBe('');
  });
});
