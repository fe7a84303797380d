/*
 * Checks how stored codes, names and flags turn into the texts of the read-only view, using a
 * small dictionary and the real region table. Most cases cover the fallbacks for values that are
 * missing or unknown.
 */
import { describe, expect, it } from 'vitest';
import { dictionaryFromRows } from '@/shell/dictionary';
import { cityData3 } from '@/shell/region/cityData3';
import { arriveText, cellText, interestText, regionText, styleText } from './viewFormat';

/**
 * Each pid points to the id of its group row: the style belongs to group 1, the two categories to
 * group 3.
 */
const rows = [
  { id: 1, pid: 0, code: 'tongyonglei-chanpinfengge', name: '产品风格' },
  { id: 2, pid: 1, code: 'xiandaijianyuefengge', name: '现代简约' },
  { id: 3, pid: 0, code: 'category', name: '品类' },
  { id: 4, pid: 3, code: 'category_chugui', name: '橱柜' },
  { id: 5, pid: 3, code: 'category_weiyu', name: '卫浴' },
];
const dictionary = dictionaryFromRows(rows);

describe('service-number view texts', () => {
  it.each([
    ['true', '已进店'],
    [true, '已进店'],
    ['false', '未进店'],
    [false, '未进店'],
    [null, '未进店'],
  ])('shows the arrive status %j as %s', (status, shown) => {
    expect(arriveText(status)).toBe(shown);
  });

  it('shows a known style by name and every unknown one as "其他风格"', () => {
    expect(styleText(dictionary, 'xiandaijianyuefengge,meishi,rishi')).toBe('现代简约,其他风格,其他风格');
  });

  // A pair splits at the hyphen, so brand_sevra-category_weiyu loses its unknown brand together
  // with the hyphen and shows 卫浴.
  it('names the two own brands and leaves a third brand to its category', () => {
    expect(interestText(dictionary, 'brand_tavrin-category_chugui,brand_lanqi-category_weiyu,brand_sevra-category_weiyu')).toBe(
      '泓栎-橱柜,澜栖美-卫浴,卫浴',
    );
  });

  // Comma-separated codes are looked up in the table. A single code falls back to the stored names
  // with their commas removed, but only if those names contain a comma.
  it.each([
    ['440000,440300,440305', '广东省,深圳市,南山区', '广东省深圳市南山区'],
    ['440305', '广东省,深圳市,南山区', '广东省深圳市南山区'],
    ['440305', '南山区', ''],
    ['', '广东省,深圳市,南山区', ''],
  ])('region %j with names %j shows %j', (codes, names, shown) => {
    expect(regionText(codes, names, cityData3)).toBe(shown);
  });

  it('shows an order text "null" as an empty cell', () => {
    expect([cellText('null'), cellText(null), cellText('张三')]).toEqual(['', '', '张三']);
  });
});
