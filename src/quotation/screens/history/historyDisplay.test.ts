/*
 * Follows saved quotations through the display preparation and checks the rows, names and figures
 * derived from them. `prepareSpace` and `prepareQuotations` come first, since `rowCells`,
 * `spaceFigures`, `groupNames` and `wholeDiscount` read the prepared shape. Small builders fill in
 * the fields a case does not care about.
 */
import { describe, expect, it } from 'vitest';
import type { ListedQuotation, QuotItem, QuotSpace } from '@/quotation/engine';
import { groupNames, prepareQuotations, prepareSpace, rowCells, spaceFigures, wholeDiscount, type ShownQuotation } from './historyDisplay';

/**
 * Ratio and rebate default to 100, which leaves a price unchanged.
 */
const item = (fields: Partial<QuotItem>): QuotItem => ({ productId: 'P1', productName: '转角柜', unit: '个', ratio: 100, rebate: 100, quotItemRelations: [], ...fields });
const space = (fields: Partial<QuotSpace>): QuotSpace => ({
  spaceCode: '',
  spaceName: null as unknown as string,
  amount: 0,
  additionalAmount: 0,
  discountAmount: 0,
  totalAmount: 0,
  quotItems: [],
  ...fields,
});

/**
 * One package with a single member and its two relation rows, then a product and a fee without a
 * product id. A function, so each test gets its own objects.
 */
const packageSpace = () =>
  space({
    totalAmount: 5000,
    quotItems: [
      item({ classify1: '套餐', productId: 'M1', quotItemRelations: [
        {
          productId: 'P2', productName: '地柜', classify1: '地柜', classify2: '标准地柜', classify3: '600mm', classify4: '', classify5: '',
          price: 1280, unit: '米', ratio: 100, rebate: 100, amount: 0, quantity: 200,
          quotItemRelationNews: [
            { productId: 'P3', productName: '800mm', classify1: '地柜', classify2: '标准地柜', classify3: '800mm', classify4: '', classify5: '',
              price: 1480, unit: '米', ratio: 100, rebate: 100, amount: 100, quantity: 100, compensation: -20, formula: '1*(1480*1-1500*1)=-20', type: 'PC' },
            { productId: 'P4', productName: '800mm', classify1: '地柜', classify2: '标准地柜', classify3: '800mm', classify4: '', classify5: '',
              price: 1480, unit: '米', ratio: 100, rebate: 100, amount: 100, quantity: 100, compensation: 200, formula: '', type: 'PA' },
          ],
        },
      ] }),
      item({ classify1: '台面', classify2: '人造石', price: 680, quantity: 150 }),
      item({ productId: '', productName: '运费', amount: 100 }),
    ],
  });

describe('prepareSpace', () => {
  it('shows package members with their relation rows, and items after a package as added items', () => {
    const shown = prepareSpace(packageSpace());
    // The package itself has no row; its member and two relation rows come first. The worktop
    // after it reads 增项, while the fee keeps its missing `classify1` because it has no product id.
    expect(shown.showQuotItems.map((row) => [row.classify1, row.isPackage, row.type ?? ''])).toEqual([
      ['地柜', true, ''],
      ['地柜', true, 'PC'],
      ['地柜', true, 'PA'],
      ['增项', false, ''],
      [undefined, false, ''],
    ]);
    // Only the PC row is a difference row; the PA row is shown but stays out of `Makeup`.
    expect(shown.Makeup).toHaveLength(1);
  });

  it('counts a negative compensation as 0 and shows the package total', () => {
    const figures = spaceFigures(prepareSpace(packageSpace()));
    // The PC row's -20 is raised to 0, and the PA row's 200 is not counted, so the total below is
    // 0 as well.
    expect(figures.makeup[0].compensation).toBe(0);
    expect(figures.makeupTotal).toBe(0);
    expect(figures.packageTotal).toBe(5000);
  });
});

describe('rowCells', () => {
  // Quantity, rebate and ratio are all stored in hundredths, so their product with the price has
  // six digits to drop: 150 x 95 x 120 x 1280 = 2188800000, which gives 2188.8 and is shown as
  // 2189.
  it('shows quantities and ratios in hundredths and prices the subtotal with its discount and its ratio', () => {
    const cells = rowCells({ ...item({ classify1: '地柜', classify2: '标准地柜', classify3: '600mm', price: 1280, quantity: 150, ratio: 120, rebate: 95 }), isPackage: false });
    // 1280 x 1.5 x 95% x 1.2 = 2188.8
    expect(cells).toEqual({ name: '地柜', path: '标准地柜->600mm', quantity: '1.5', price: '1280/个', ratio: '1.2', rebate: '95%', subtotal: '2189' });
  });

  // An empty product id on a row outside a package takes the early branch, which leaves the other
  // cells blank.
  it('shows an other item by its note and amount', () => {
    expect(rowCells({ productId: '', productName: '运费', amount: 100, isPackage: false })).toMatchObject({ name: '其它', path: '运费', subtotal: '100' });
  });
});

describe('a stored product group with a ratio', () => {
  it('is titled without a trailing "-", and its row adds up to the group total', () => {
    // The stored amount 2880 is 1440 x 2 without the ratio; the subtotal is worked out anew as
    // 1440 x 2 x 1.15 = 3312.
    const row = item({ classify1: '地柜', classify2: '加高地柜', price: 1440, quantity: 200, ratio: 115, amount: 2880 });
    const quotation = prepareQuotations([
      {
        id: 'Q1', createDt: 0, serviceId: 'S', additionalAmount: 0, discountAmount: 0, rebate: 100, cutDown: 0, totalAmount: 3312, amount: 2880,
        quotPrices: [
          {
            brand: 'brand_tavrin', category: 'category_chugui', brandName: '泓栎', categoryName: '橱柜', amount: 2880, additionalAmount: 0, discountAmount: 0,
            totalAmount: 3312, deduction: '', deductionAmount: 0, quotSpaces: [space({ spaceName: '', totalAmount: 3312, quotItems: [row] })],
          },
        ],
      },
    ])[0];
    expect(groupNames(quotation)).toEqual([['泓栎-橱柜']]);
    const shown = quotation.quotPrices[0].quotSpaces[0];
    expect(rowCells(shown.showQuotItems[0]).subtotal).toBe('3312');
    expect(spaceFigures(shown).total).toBe(3312);
  });
});

describe('quotation lines', () => {
  // The outer list holds price blocks in stored order, the first named 橱柜 and later ones 木门; each
  // inner list holds that block's spaces. `extra` is spread last, so it overrides the quotation's
  // own fields.
  const listed = (spaces: Partial<QuotSpace>[][], extra: Partial<ListedQuotation> = {}): ShownQuotation =>
    prepareQuotations([
      {
        id: 'Q1', createDt: 0, serviceId: 'S', additionalAmount: 0, discountAmount: 0, rebate: 100, cutDown: 0, totalAmount: 900, amount: 0,
        quotPrices: spaces.map((list, i) => ({
          brand: 'b', category: `c${i}`, brandName: '泓栎', categoryName: i === 0 ? '橱柜' : '木门', amount: 0, additionalAmount: 0,
          discountAmount: 0, totalAmount: 500, deduction: '', deductionAmount: 0, quotSpaces: list.map(space),
        })),
        ...extra,
      },
    ])[0];

  it('numbers equal neighbours from the bottom, across blocks in display order', () => {
    // Stored bottom first: the display shows the second stored block first.
    const q = listed([[{}], [{}, {}, {}]]);
    // The three 木门 spaces count upwards from the lowest, which keeps the bare name; 橱柜 has no
    // equal neighbour and gets no number.
    expect(groupNames(q)).toEqual([['泓栎-木门3', '泓栎-木门2', '泓栎-木门'], ['泓栎-橱柜']]);
  });

  // Two blocks of 500 make 1000, less the quotation's total of 900 gives 100. A positive `cutDown`
  // is returned before the rebate is looked at, and a rebate of 100 means no discount line.
  it.each([
    [{ rebate: 90 }, 100],
    [{ rebate: 90, cutDown: 500 }, 500],
    [{ rebate: 100 }, null],
  ])('the whole-quotation discount of %j is %s', (extra, shown) => {
    expect(wholeDiscount(listed([[{}], [{}]], extra))).toBe(shown);
  });
});
