/*
 * Checks how `buildEmployeeBrands` groups flat brand and category rows into one entry per brand,
 * with the fixed brands leading and the rest in order of first appearance. Both cases build their
 * rows with `r`, which derives the names from the codes.
 */
import { describe, expect, it } from 'vitest';
import { buildEmployeeBrands, type BrandCategoryRow } from './brands';

const r = (brand: string, category: string): BrandCategoryRow => ({
  brand,
  brandName: `${brand}名`,
  category,
  categoryName: `${category}名`,
});

describe('employee brands', () => {
  it('puts the fixed brands first in their order, then others in answer order, each once', () => {
    const brands = buildEmployeeBrands([
      r('brand_sevra', 'category_weiyu'),
      r('brand_x', 'category_a'),
      r('brand_tavrin', 'category_chugui'),
      r('brand_x', 'category_b'),
      r('brand_y', 'category_c'),
    ]);
    // `brand_sevra` opens the answer but stands third in the fixed order, so it lands after
    // `brand_tavrin`; `brand_lanqi` has no row and leaves no gap.
    expect(brands.map((b) => b.code)).toEqual(['brand_tavrin', 'brand_sevra', 'brand_x', 'brand_y']);
    expect(brands[2]).toEqual({
      code: 'brand_x',
      name: 'brand_x名',
      categorys: [
        { code: 'category_a', name: 'category_a名' },
        { code: 'category_b', name: 'category_b名' },
      ],
    });
  });

  it('keeps the categories of a brand in answer order and leaves out fixed brands without rows', () => {
    const brands = buildEmployeeBrands([r('brand_lanqi', 'category_yigui'), r('brand_lanqi', 'category_chugui')]);
    expect(brands).toHaveLength(1);
    expect(brands[0].categorys.map((c) => c.code)).toEqual(['category_yigui', 'category_chugui']);
    expect(buildEmployeeBrands([])).toEqual([]);
  });
});
