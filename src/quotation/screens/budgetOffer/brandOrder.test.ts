/*
 * Checks how sortBrands turns the stored brand list, given as text or as an array, into ordered
 * and numbered options. The cases cover known codes, a third brand and unreadable input.
 */
import { describe, expect, it } from 'vitest';
import { sortBrands } from './brandOrder';

const cat = (code: string, name: string) => ({ code, name });

describe('sortBrands', () => {
  it('puts the house brand first and its categories in catalogue order, numbering both', () => {
    const brands = JSON.stringify([
      { code: 'brand_lanqi', name: '澜栖美', categorys: [cat('category_yigui', '集成家居'), cat('category_chugui', '橱柜')] },
      {
        code: 'brand_tavrin',
        name: '泓栎',
        categorys: [cat('category_qiangshi', '墙饰'), cat('category_mumen', '木门'), cat('category_chugui', '橱柜')],
      },
    ]);
    const sorted = sortBrands(brands);
    // Indexes are given after sorting, so they follow the new positions and not those of the
    // input.
    expect(sorted.map((b) => [b.name, b.index])).toEqual([
      ['泓栎', 0],
      ['澜栖美', 1],
    ]);
    expect(sorted[0].categorys.map((c) => [c.name, c.index])).toEqual([
      ['橱柜', 0],
      ['木门', 1],
      ['墙饰', 2],
    ]);
    expect(sorted[1].categorys.map((c) => c.name)).toEqual(['橱柜', '集成家居']);
  });

  it('keeps the categories of a third brand as given', () => {
    const sorted = sortBrands([
      { code: 'brand_tavrin', name: '泓栎', categorys: [] },
      { code: 'brand_lanqi', name: '澜栖美', categorys: [] },
      { code: 'brand_sevra', name: '瑟薇', categorys: [cat('category_yigui', '集成家居'), cat('category_chugui', '橱柜')] },
    ]);
    // Only the first two brands after sorting have their categories sorted, so this order
    // survives.
    expect(sorted[2].categorys.map((c) => c.code)).toEqual(['category_yigui', 'category_chugui']);
  });

  // Text that fails to parse, a value that is no list, and text that parses to an object.
  it.each([['not json'], [null], ['{}']])('reads %j as no brands', (value) => {
    expect(sortBrands(value)).toEqual([]);
  });
});
