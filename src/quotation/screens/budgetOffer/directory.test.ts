/*
 * Walks the directory picker from opening through column taps to the confirm, against a fake
 * server that answers by path and level. Each test starts from one group made by emptyLoad and a
 * closed picker, then swaps the harness's answer to make a chosen request fail. Order matters: a
 * tap loads the next level, and only a complete path can be confirmed, which then queries the
 * product for the row.
 */
import { describe, expect, it } from 'vitest';
import { emptyLoad } from './bar';
import { closedPicker, confirmPicker, openPicker, pathText, tapColumn } from './directory';
import { makeHarness, settle, type Answerer } from './testHarness';

/**
 * The path is tested before the level, so ratio and product queries never fall through to the
 * level answers. Only 标准地柜 has a ratio.
 */
const tree: Answerer = (path, fields) => {
  if (path.includes('getRatio')) return { status: 200, data: fields.classify2 === '标准地柜' ? { specification1: '加高', ratio1: 120 } : null };
  if (path.includes('findProduct')) return { status: 200, data: [{ productId: 'P1', productName: '600mm', classify1: '地柜', classify2: '标准地柜', classify3: '600mm', classify4: '', classify5: '', price: 1280, unit: '米' }] };
  const level = fields.classifyType;
  if (level === 'classify1') return { status: 200, data: [{ name: '地柜' }, { name: '吊柜' }] };
  if (level === 'classify2') return { status: 200, data: [{ name: '标准地柜' }, { name: '转角柜' }] };
  // A single nameless entry ends the path: 转角柜 is complete at the second level, while 标准地柜 goes on
  // to 600mm.
  if (level === 'classify3') return { status: 200, data: fields.classify2 === '转角柜' ? [{ name: '' }] : [{ name: '600mm' }] };
  return { status: 200, data: [{ name: ' ' }] };
};

async function opened() {
  const h = makeHarness();
  h.answer = tree;
  await emptyLoad(h.pc);
  const picker = closedPicker();
  // The harness is extended in place, not copied, so an `answer` assigned later by a test still
  // takes effect. `rows` are the rows of the first group.
  return Object.assign(h, { picker, rows: h.pc.listDirectoryGroup[0] });
}

describe('pathText', () => {
  // Empty levels add neither text nor arrow, so a path of nothing but empty levels reads as empty.
  it.each([
    [['A', 'B', '', '', ''], 'A->B'],
    [['A', 'B', 'C', 'D', 'E'], 'A->B->C->D->E'],
    [['', '', '', ''], ''],
  ])('%j reads %j', (levels, text) => expect(pathText(levels)).toBe(text));
});

describe('the directory pickers', () => {
  it('completes a path that ends early, writes the row and looks up its product and ratios', async () => {
    const h = await opened();
    await openPicker(h.deps, h.picker, 0, 0);
    // This row already stands for 地柜, so its first column offers second-level entries.
    expect(h.picker.five).toBe(false);
    expect(h.picker.columns[0].map((e) => e.name)).toEqual(['标准地柜', '转角柜']);
    await tapColumn(h.deps, h.picker, 0, 1);
    expect([h.picker.canConfirm, h.picker.caption]).toEqual([true, '地柜->转角柜']);
    await tapColumn(h.deps, h.picker, 0, 0);
    // Going back to an entry with further levels withdraws the completed path and its caption.
    expect([h.picker.canConfirm, h.picker.caption]).toEqual([false, '']);
    await tapColumn(h.deps, h.picker, 1, 0);
    await tapColumn(h.deps, h.picker, 2, 0);
    expect(h.picker.canConfirm).toBe(true);
    await confirmPicker(h.deps, h.picker);
    expect(h.picker.open).toBe(false);
    // The row's text leaves out the first level, 地柜, though the product query below sends it. The
    // row had no quantity set, so it gets 1.
    expect(h.rows[0]).toMatchObject({ directoryString: '标准地柜->600mm', amount: 1, checked: true, price: 1280, productId: 'P1', hasUnstandard: true, unstandard: 1 });
    const product = h.sent.find((s) => s.path.includes('findProduct'))!;
    expect(product.fields).toMatchObject({ classify1: '地柜', classify2: '标准地柜', classify3: '600mm', classify4: '', classify5: '' });
    expect(product.fields).not.toHaveProperty('rowsize');
  });

  it('offers the first-level entries to an added item and refuses a package product row', async () => {
    const h = await opened();
    const added = h.rows.findIndex((row) => row.name === '增项');
    await openPicker(h.deps, h.picker, 0, added);
    expect(h.picker.five).toBe(true);
    expect(h.picker.columns[0].map((e) => e.name)).toEqual(['地柜', '吊柜']);
    Object.assign(h.rows[0], { meal: true });
    // A fresh picker, because the first one is still open and could not show that this opening was
    // refused.
    const again = closedPicker();
    await openPicker(h.deps, again, 0, 0);
    expect([again.open, h.toasts]).toEqual([false, ['套餐原产品不能修改']]);
  });

  it('keeps a quantity already set and clears the path of the row whose product query failed', async () => {
    const h = await opened();
    // Set before the confirm, which would otherwise fill in 1 as in the first test.
    h.rows[0].amount = 2.5;
    await openPicker(h.deps, h.picker, 0, 0);
    await tapColumn(h.deps, h.picker, 0, 1);
    // Swapped only after the path is complete, so the levels load normally and just the product
    // query fails.
    h.answer = (path, fields) => (path.includes('findProduct') ? new Error('timeout') : tree(path, fields));
    await confirmPicker(h.deps, h.picker);
    await settle();
    expect(h.rows[0]).toMatchObject({ amount: 2.5, directoryString: '', checked: false, price: '' });
    expect(h.longToasts).toEqual(['请求超时']);
  });

  it.each([
    { answer: { status: 1001, message: '该产品已下架' }, toast: '该产品已下架' },
    { answer: { status: 500 }, toast: '获取产品价格失败' },
  ])('takes a product answer of status $answer.status for a refusal: the row loses its product', async ({ answer, toast }) => {
    const h = await opened();
    await openPicker(h.deps, h.picker, 0, 0);
    await tapColumn(h.deps, h.picker, 0, 1);
    // The refusal still carries a product priced 99; the row's empty price shows that the status
    // decides, not the presence of data.
    h.answer = (path, fields) => (path.includes('findProduct') ? { ...answer, data: [{ productId: 'P9', price: 99 }] } : tree(path, fields));
    await confirmPicker(h.deps, h.picker);
    expect(h.rows[0]).toMatchObject({ directoryString: '', checked: false, price: '', classify1: '' });
    expect(h.longToasts).toEqual([toast]);
  });

  it('opens no picker on a refused level answer, and keeps an open one as it was', async () => {
    const h = await opened();
    // Opening this row asks for the second level, so refusing that level keeps the picker closed.
    h.answer = (path, fields) => (fields.classifyType === 'classify2' ? { status: 1001, message: '目录维护中' } : tree(path, fields));
    await openPicker(h.deps, h.picker, 0, 0);
    expect(h.picker.open).toBe(false);
    // Now the second level answers and the picker opens; the refusal comes with the tap that asks
    // for the third.
    h.answer = (path, fields) => (fields.classifyType === 'classify3' ? { status: 1001, message: '目录维护中' } : tree(path, fields));
    await openPicker(h.deps, h.picker, 0, 0);
    await tapColumn(h.deps, h.picker, 0, 0);
    expect(h.picker.columns[1]).toEqual([]);
    expect(h.picker.canConfirm).toBe(false);
    // One message for each of the two refusals.
    expect(h.longToasts).toEqual(['目录维护中', '目录维护中']);
  });
});
