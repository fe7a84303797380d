/*
 * Runs the designer choice's rules as plain functions on one stored order list, without a page.
 * The stored text becomes brand groups whose chips the tests switch on by writing `active`; the
 * same groups then feed both the page query and the selection text handed to the confirmation.
 * Groups, query and dialog are changed in place, so a test that alters them builds its own first
 * and reads the mutated objects as well as the return values.
 */
import { describe, expect, it } from 'vitest';
import {
  cancelShop,
  changeBrand,
  designerSelection,
  formatTask,
  getBrandsAndCategorys,
  initialQuery,
  nextRole,
  pageParams,
  submitShop,
  taskCount,
} from './designerChoice';

/**
 * `o1` and `o3` share brand and category, and `o2` interrupts the first brand's run, so grouping
 * must neither merge equal categories nor open a second group for a brand seen before.
 */
const receivables = JSON.stringify([
  { id: 'o1', brand: 'brand_tavrin', brandName: '泓栎', category: 'category_chugui', categoryName: '橱柜' },
  { id: 'o2', brand: 'brand_lanqi', brandName: '澜栖美', category: 'category_chugui', categoryName: '橱柜' },
  { id: 'o3', brand: 'brand_tavrin', brandName: '泓栎', category: 'category_chugui', categoryName: '橱柜' },
  { id: 'o4', brand: 'brand_tavrin', brandName: '泓栎', category: 'category_yigui', categoryName: '集成家居' },
]);
const designer = { employeeId: 'dsg-1', employeeName: '周设计' };

describe('designer choice', () => {
  it('groups the orders by brand in first-seen order, one inactive chip per order, repeats included', () => {
    const brands = getBrandsAndCategorys(receivables);
    expect(brands.map((b) => [b.code, b.name, b.categorys.map((c) => c.orderId)])).toEqual([
      ['brand_tavrin', '泓栎', ['o1', 'o3', 'o4']],
      ['brand_lanqi', '澜栖美', ['o2']],
    ]);
    expect(brands[0].categorys.every((c) => !c.active)).toBe(true);
  });

  it('asks with no pairs and hands nothing on while no chip is active', () => {
    const brands = getBrandsAndCategorys(receivables);
    expect(pageParams(initialQuery(), brands, 1)).toEqual({
      brandAndCategorys: '',
      departmentType: 'shop',
      positionType: 'all',
      shopId: '',
      searchKeyWord: '',
      pageno: 1,
      rowsize: 8,
    });
    expect(designerSelection(brands, designer)).toBeNull();
  });

  it('hands on the active chips in brand and chip order, with their order ids', () => {
    const brands = getBrandsAndCategorys(receivables);
    // The later chip is switched on first; the expected o1, o4 shows that the order comes from
    // walking the chips, not from the sequence of taps.
    brands[0].categorys[2].active = true;
    brands[0].categorys[0].active = true;
    const query = { ...initialQuery(), shopId: 'shop-2' };
    expect(pageParams(query, brands, 2)).toMatchObject({
      brandAndCategorys: 'brand_tavrin:category_chugui,brand_tavrin:category_yigui',
      departmentType: 'shopAndDepartment',
      pageno: 2,
    });
    // Compared as text, so the key order counts too; `category` and `orderId` are parallel arrays
    // that have to stay aligned by index.
    expect(designerSelection(brands, designer)).toBe(
      '{"designerId":"dsg-1","category":["category_chugui","category_yigui"],"orderId":["o1","o4"],"designerName":"周设计"}',
    );
  });

  it('switching the brand, also to itself, drops its chips and the role but keeps shop and search', () => {
    const brands = getBrandsAndCategorys(receivables);
    const query = { ...initialQuery(), positionType: 'designer', shopId: 'shop-2', searchKeyWord: '周' };
    brands[0].categorys[0].active = true;
    // With `from` equal to `to`, the chips are cleared before the group is looked up, so it comes
    // back with none active.
    expect(changeBrand(brands, 'brand_tavrin', 'brand_tavrin', query)?.code).toBe('brand_tavrin');
    expect(brands[0].categorys[0].active).toBe(false);
    expect(query).toMatchObject({ positionType: 'all', shopId: 'shop-2', searchKeyWord: '周' });
  });

  it('a second tap on the highlighted role returns to all roles', () => {
    expect(nextRole('all', 'designer')).toBe('designer');
    expect(nextRole('designer', 'designer')).toBe('all');
    expect(nextRole('designer', 'daogou')).toBe('daogou');
  });

  it('"取消" removes an applied shop filter, and "确定" after it sets none', () => {
    const query = initialQuery();
    const dialog = { pending: 'shop-2' };
    expect(submitShop(dialog, query)).toBe(true);
    expect(query.shopId).toBe('shop-2');
    expect(cancelShop(dialog, query)).toBe(true);
    expect(query.shopId).toBe('');
    expect(cancelShop(dialog, query)).toBe(false);
    // The first cancel also emptied `pending`, so this confirm copies an empty shop rather than
    // shop-2.
    submitShop(dialog, query);
    expect(query.shopId).toBe('');
  });

  it('counts the six tasks by name, 0 without statistics', () => {
    // 其他 is not among the counted task names, so its 9 is dropped.
    const row = formatTask({ ...designer, taskStatvo: [{ name: '初尺', num: 2 }, { name: '其他', num: 9 }] });
    expect(Object.keys(row.taskObj!)).toEqual(['初尺']);
    expect(taskCount(row, '初尺')).toBe(2);
    const bare = formatTask({ ...designer });
    expect(bare.taskObj).toBeUndefined();
    expect(taskCount(bare, '出设计图')).toBe(0);
  });
});
