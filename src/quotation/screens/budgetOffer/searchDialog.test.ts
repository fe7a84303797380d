/*
 * Covers the search dialog from the fields of a request, through the paging of its answers, to
 * writing the chosen product into a row. One dialog object carries the page number, the listed
 * rows and the choice from call to call, so the order of the `loadPage` calls matters in these
 * cases. Passing page 1 starts a new search, and leaving the page out fetches the next one.
 */
import { describe, expect, it } from 'vitest';
import { emptyLoad } from './bar';
import { applyProduct, loadPage, newDialog, pageFields, productDialogRefusal } from './searchDialog';
import { makeHarness } from './testHarness';

async function withGroup() {
  const h = makeHarness();
  await emptyLoad(h.pc);
  return h;
}

describe('the search lists', () => {
  it('an added item searches every product of its group; another row only its first-level entry', async () => {
    const h = await withGroup();
    const added = newDialog('product', { g: 0, r: 2, rowName: '增项' });
    // Set by hand because no page is loaded here, and the fields take their page number from the
    // dialog.
    added.pageno = 1;
    const fields = pageFields(h.deps, added);
    expect(fields).toMatchObject({ brand: 'brand_tavrin', category: 'category_chugui', rowsize: 10, pageno: 1 });
    // Without `classify1` the search is not narrowed to one first-level entry.
    expect(fields).not.toHaveProperty('classify1');
    expect(fields).not.toHaveProperty('systemSource');
    const plain = newDialog('product', { g: 0, r: 0, rowName: '地柜' });
    expect(pageFields(h.deps, plain)).toMatchObject({ classify1: '地柜', systemSource: 'pad' });
    expect(pageFields(h.deps, newDialog('meal'))).toMatchObject({ classify1: '套餐', brand: 'brand_tavrin' });
  });

  it('page 1 starts afresh and clears the choice; a refusal shows its message', async () => {
    const h = await withGroup();
    const dialog = newDialog('meal');
    h.answer = () => ({ status: 200, data: [{ productId: 'PK1' }, { productId: 'PK2' }] });
    expect(await loadPage(h.deps, dialog, 1)).toEqual({ rows: 2 });
    dialog.chosen = 1;
    expect(await loadPage(h.deps, dialog)).toEqual({ rows: 2 });
    // Page 2 is appended: 2 + 2 = 4 rows.
    expect([dialog.listData.length, dialog.pageno]).toEqual([4, 2]);
    await loadPage(h.deps, dialog, 1);
    // The list is replaced on page 1, so a position chosen in the old list would point at another
    // row.
    expect([dialog.listData.length, dialog.chosen]).toEqual([2, null]);
    h.answer = () => ({ status: 1000, message: '套餐已下架' });
    expect(await loadPage(h.deps, dialog)).toEqual({ failed: true });
    expect(h.longToasts).toEqual(['套餐已下架']);
  });

  it("leaves packages out of an added item's products, and pages by what the service sent", async () => {
    const h = await withGroup();
    const dialog = newDialog('product', { g: 0, r: 4, rowName: '增项' });
    h.answer = () => ({ status: 200, data: [{ productId: 'PK1', classify1: '套餐' }, { productId: 'P1', classify1: '地柜' }, { productId: 'P2', classify1: '礼品' }] });
    // The count is taken before packages are dropped: 3 were sent, 2 are listed.
    expect(await loadPage(h.deps, dialog, 1)).toEqual({ rows: 3 });
    expect(dialog.listData.map((row) => row.productId)).toEqual(['P1', 'P2']);
    const meal = newDialog('meal');
    await loadPage(h.deps, meal, 1);
    expect(meal.listData.map((row) => row.productId)).toEqual(['PK1', 'P1', 'P2']);
  });

  it('drops the answer of a search that a newer one overtook', async () => {
    const h = await withGroup();
    const dialog = newDialog('meal');
    const first = loadPage(h.deps, dialog, 1);
    const second = loadPage(h.deps, dialog, 1);
    // Both searches start before either is answered. The overtaken one must add nothing, or the
    // list would hold 4 rows.
    expect(await first).toEqual({ stale: true });
    expect(await second).toEqual({ rows: 2 });
    expect(dialog.listData).toHaveLength(2);
  });
});

describe('the product confirm', () => {
  it('writes the product, keeps a set quantity and follows the ratio answer', async () => {
    const h = await withGroup();
    const row = h.pc.listDirectoryGroup[0][0];
    Object.assign(row, { amount: 3, hasUnstandard: true, unstandard: 1.2 });
    // Null data means no ratio table, so the row's old ratio of 1.2 has to go back to 1.
    h.answer = () => ({ status: 200, data: null });
    await applyProduct(h.deps, 0, row, { productId: 'P3', classify1: '地柜', classify2: '转角柜', classify3: '', classify4: '', classify5: '', price: 1650, unit: '个' });
    // The quantity of 3 and the row's own name survive the new product.
    expect(row).toMatchObject({ checked: true, productId: 'P3', directoryString: '转角柜', price: 1650, amount: 3, unstandard: 1, hasUnstandard: false, name: '地柜' });
  });

  it('refuses a package product row but not its added row', () => {
    expect(productDialogRefusal({ name: '地柜', meal: true })).toBe('套餐原产品不能修改');
    // `differenceAdd` outweighs `meal`, as it does for select-all.
    expect(productDialogRefusal({ name: '地柜', meal: true, differenceAdd: true })).toBeNull();
  });
});
