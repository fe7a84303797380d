/*
 * Drives the row actions on a harness model whose service answers are scripted, so each case sets
 * `h.answer`, acts on a group's rows by index, then reads the rows and the collected toasts. The
 * actions that add a row must be awaited, because the copy goes in only once the ratio answer has
 * come. Selection and discount checks need no model and run on plain rows.
 */
import { describe, expect, it } from 'vitest';
import type { QuotationRow } from '@/quotation/engine';
import { emptyLoad } from './bar';
import { addRow, commitDiscount, differenceRow, discountAccepted, minusRow, selectAll } from './rowEditing';
import { makeHarness, settle } from './testHarness';

async function withGroup() {
  const h = makeHarness();
  // A ratio answer with null data has no ratio table, so copies made from this group get
  // `hasUnstandard` false.
  h.answer = (path) => (path.includes('getRatio') ? { status: 200, data: null } : { status: 200, data: [{ name: '地柜' }, { name: '吊柜' }] });
  await emptyLoad(h.pc);
  const rows = h.pc.listDirectoryGroup[0];
  Object.assign(rows[0], { directoryString: '转角柜', price: 1650, unit: '个', amount: 2, checked: true, classify1: '地柜', classify2: '转角柜' });
  return Object.assign(h, { rows });
}

/**
 * One package product with quantity 3 under mark m1, then a root row without a product.
 */
const packageRows = (): QuotationRow[] => [
  { name: '地柜', first: true, meal: true, mark: 'm1', amount: 3, price: 300, directoryString: '标准地柜', checked: false },
  { name: '增项', first: true, directoryString: '' },
];

describe('select-all', () => {
  it('ticks products outside a package and added rows, and leaves package product rows', () => {
    const rows: QuotationRow[] = [
      ...packageRows(),
      { name: '地柜', meal: true, differenceAdd: true, mark: 'm1', directoryString: '标准地柜', checked: false },
      { name: '其他', directoryString: '运费', checked: false },
    ];
    selectAll(rows, true);
    // In order: a package product is skipped, a row without a product is not touched and stays
    // undefined, `differenceAdd` lifts the package bar, and 其他 is left out although it has text.
    expect(rows.map((row) => row.checked)).toEqual([false, undefined, true, false]);
    selectAll(rows, false);
    // Clearing writes to every row, selectable or not, so the undefined tick becomes false too.
    expect(rows.every((row) => row.checked === false)).toBe(true);
  });
});

describe('discount fields', () => {
  it.each([
    ['', true],
    ['1', true],
    ['99', true],
    ['100', true],
    ['0', false],
    ['101', false],
    ['05', false],
    ['50.5', false],
  ])('%j accepted: %s', (value, accepted) => expect(discountAccepted(value)).toBe(accepted));

  it('empties a refused discount with its toast', () => {
    const row: QuotationRow = { name: '地柜', discount: '101' };
    const toasts: string[] = [];
    commitDiscount(row, 'discount', (t) => toasts.push(t));
    expect([row.discount, toasts]).toEqual(['', ['只能输入1到100之间的数字']]);
  });
});

describe('add and minus', () => {
  it('refuses to copy a row without a product, and copies a product row after its ratio answer', async () => {
    const h = await withGroup();
    await addRow(h.deps, 0, 1);
    expect(h.toasts).toEqual(['请选择产品']);
    await addRow(h.deps, 0, 0);
    // The copy loses `first`, which is what later lets `minusRow` remove it instead of clearing
    // it.
    expect(h.rows[1]).toMatchObject({ name: '地柜', directoryString: '转角柜', first: false, meal: false, hasUnstandard: false });
    expect(h.sent.at(-1)?.fields).toMatchObject({ brand: 'brand_tavrin', category: 'category_chugui', classify1: '地柜', classify2: '转角柜' });
  });

  it('inserts nothing when the ratio lookup is refused, and says so', async () => {
    const h = await withGroup();
    // An answered refusal rejects the lookup and brings the toast; a transport failure would never
    // settle and this await would hang.
    h.answer = () => ({ status: 500 });
    const count = h.rows.length;
    await addRow(h.deps, 0, 0);
    expect(h.rows).toHaveLength(count);
    expect(h.toasts).toEqual(['获取非标系数失败']);
  });

  it('clears a root row with a product, then refuses it, and removes a copy', async () => {
    const h = await withGroup();
    await addRow(h.deps, 0, 0);
    minusRow(h.deps, 0, 1);
    expect(h.rows[1].name).toBe('吊柜');
    minusRow(h.deps, 0, 0);
    // Clearing empties `directoryString`, so the next minus finds no product and is refused.
    expect(h.rows[0]).toMatchObject({ directoryString: '', price: '', amount: '', checked: false, unstandard: 1 });
    minusRow(h.deps, 0, 0);
    expect(h.toasts).toEqual(['根目录不能删除']);
  });

  it('clears a root other item that has only an amount', async () => {
    const h = await withGroup();
    const other = h.rows.findIndex((row) => row.name === '其他');
    h.rows[other].price = '80';
    minusRow(h.deps, 0, other);
    expect(h.rows[other]).toMatchObject({ directoryString: '', price: '' });
    expect(h.toasts).toEqual([]);
  });
});

describe('difference rows', () => {
  it('splits the quantity not yet upgraded, then refuses when none is left', async () => {
    const h = await withGroup();
    h.pc.listDirectoryGroup[0] = packageRows();
    await differenceRow(h.deps, 0, 0);
    await settle();
    // Read again from the model, since `h.rows` still points to the list that was replaced.
    const rows = h.pc.listDirectoryGroup[0];
    expect(rows[1]).toMatchObject({ amount: 3, differenceChange: true, originalPrice: 300, differenceDiscount: '', first: false });
    await differenceRow(h.deps, 0, 0);
    // The first copy carries mark m1 and took all 3, so 3 <= 3 refuses.
    expect(h.longToasts).toEqual(['补差数量不能超过原有产品总数量']);
    rows[1].amount = 1;
    await differenceRow(h.deps, 0, 0);
    // With 1 upgraded, 3 - 1 = 2 remain; the new copy lands right after its source and pushes the
    // older one to index 2.
    expect(rows[1].amount).toBe(2);
  });
});
