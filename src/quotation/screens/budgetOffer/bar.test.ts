/*
 * Drives the bar's functions directly on a pricing component from the harness, with no screen
 * mounted. Taps change the current pair and the two flags at once, whereas adding a group first
 * loads the directory and has to be awaited. Refusals are read from the toasts, and results from
 * the component's groups and flags.
 */
import { describe, expect, it } from 'vitest';
import { emptyLoad, tapAdd, tapBrand, tapCategory, toggleInclusion } from './bar';
import { makeHarness, settle } from './testHarness';

describe('the bar', () => {
  it('emptyLoad adds a product group of the first brand and category and sets both flags', async () => {
    const { pc, sent } = makeHarness();
    await emptyLoad(pc);
    expect(pc.brandCategoryGroup.map((g) => g.name)).toEqual(['泓栎-橱柜']);
    expect([pc.brandClick, pc.categoryClick, pc.isSpace]).toEqual([true, true, false]);
    expect(sent[0].fields).toMatchObject({ brand: 'brand_tavrin', category: 'category_chugui', classifyType: 'classify1' });
  });

  it('a house brand with integrated furnishing starts a space group of the bedroom', async () => {
    const { pc } = makeHarness();
    // Reversing puts 集成家居 first, and emptyLoad takes whatever stands first; with 泓栎 that pair
    // means space mode.
    pc.brandUser[0].categorys.reverse();
    await emptyLoad(pc);
    expect(pc.isSpace).toBe(true);
    expect(pc.currentSpace).toEqual({ name: '卧室', code: 'bedroom' });
    expect(pc.brandCategoryGroup[0].code).toBe('brand_tavrin-category_yigui-bedroom');
  });

  it('space mode goes with the brand name, and a brand tap turns it off', () => {
    const { pc, toasts } = makeHarness();
    tapCategory(pc, { index: 1, code: 'category_yigui', name: '集成家居' }, (t) => toasts.push(t));
    // Without a brand tap the call returns before it touches the category or the mode.
    expect(toasts).toEqual(['请选择品牌']);
    tapBrand(pc, { index: 0, code: 'brand_tavrin', name: '泓栎' });
    tapCategory(pc, { index: 1, code: 'category_yigui', name: '集成家居' }, (t) => toasts.push(t));
    expect(pc.isSpace).toBe(true);
    tapBrand(pc, { index: 0, code: 'brand_tavrin', name: '泓栎' });
    // A brand tap resets only the index of the current category; its code and name stay until the
    // next category tap.
    expect([pc.isSpace, pc.categoryClick, pc.currentCategory.index]).toEqual([false, false, 0]);
    tapBrand(pc, { index: 1, code: 'brand_sevra', name: '瑟薇' });
    tapCategory(pc, { index: 0, code: 'category_yigui', name: '集成家居' }, (t) => toasts.push(t));
    // Same category name, but 瑟薇 is not among the space brands.
    expect(pc.isSpace).toBe(false);
    expect(pc.tempCurrentCategory.code).toBe('category_yigui');
  });

  it('"新增" refuses until brand and category are tapped, then adds a group of the pair each time', async () => {
    const { pc, toasts } = makeHarness();
    const toast = (t: string) => toasts.push(t);
    await tapAdd(pc, toast);
    tapBrand(pc, { index: 0, code: 'brand_tavrin', name: '泓栎' });
    await tapAdd(pc, toast);
    // The second refusal comes from the brand tap, which clears the category flag.
    expect(toasts).toEqual(['请选择品牌品类', '请选择品牌品类']);
    tapCategory(pc, { index: 0, code: 'category_chugui', name: '橱柜' }, toast);
    await tapAdd(pc, toast);
    await tapAdd(pc, toast);
    // Adding leaves both flags set, so the second call needs no new taps. The repeated pair gets
    // the suffix 2.
    expect(pc.brandCategoryGroup.map((g) => g.name)).toEqual(['泓栎-橱柜2', '泓栎-橱柜']);
  });

  it('a failed directory load adds no group', async () => {
    const h = makeHarness();
    h.answer = () => ({ status: 500 });
    // The rejected load is swallowed, so this resolves and only the missing group shows the
    // failure.
    await emptyLoad(h.pc);
    await settle();
    expect(h.pc.listDirectoryGroup).toHaveLength(0);
  });

  it('excluding and including a group flips its entry', async () => {
    const { pc } = makeHarness();
    await emptyLoad(pc);
    const before = pc.choicePriceGroup[0];
    toggleInclusion(pc, 0);
    expect(pc.choicePriceGroup[0]).toBe(!before);
    toggleInclusion(pc, 0);
    expect(pc.choicePriceGroup[0]).toBe(before);
  });
});
