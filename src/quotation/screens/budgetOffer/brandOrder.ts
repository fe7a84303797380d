/** The order in which the quotation screen offers the employee's brands and categories. */
import type { BrandOption } from '@/quotation/engine';

interface SortEntry {
  sort: number;
  categorys: Record<string, number>;
}

export const defaultSortBrand: Record<string, SortEntry> = {
  brand_tavrin: {
    sort: 0,
    categorys: { category_chugui: 0, category_yigui: 1, category_mumen: 2, category_weiyu: 3, category_qiangshi: 4 },
  },
  brand_lanqi: { sort: 1, categorys: { category_chugui: 0, category_yigui: 1 } },
};

interface RawBrand {
  code?: unknown;
  name?: unknown;
  categorys?: unknown;
}

const text = (value: unknown) => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));

/** The `brands` text of `users` read as a list; anything unreadable gives none. */
export function parseBrands(brands: unknown): RawBrand[] {
  let value: unknown = brands;
  if (typeof brands === 'string') {
    try {
      value = JSON.parse(brands);
    } catch {
      return [];
    }
  }
  return Array.isArray(value) ? (value.filter((b) => b && typeof b === 'object') as RawBrand[]) : [];
}

/**
 * Brands by their sort number; the categories of the first two brands by theirs. An entry the table lacks compares
 * as equal to every other, which with a stable sort keeps it where `brands` had it relative to its neighbours.
 */
export function sortBrands(brands: unknown): BrandOption[] {
  const bySort = (a: { sort?: number }, b: { sort?: number }) =>
    a.sort === undefined || b.sort === undefined ? 0 : a.sort - b.sort;
  const list = parseBrands(brands).map((raw) => {
    const entry = defaultSortBrand[text(raw.code)];
    const categorys = (Array.isArray(raw.categorys) ? (raw.categorys as RawBrand[]) : []).map((c) => ({
      code: text(c.code),
      name: text(c.name),
      sort: entry?.categorys[text(c.code)],
    }));
    return { code: text(raw.code), name: text(raw.name), sort: entry?.sort, categorys };
  });
  list.sort(bySort);
  list.slice(0, 2).forEach((brand) => brand.categorys.sort(bySort));
  return list.map((brand, index) => ({
    code: brand.code,
    name: brand.name,
    index,
    categorys: brand.categorys.map((c, i) => ({ code: c.code, name: c.name, index: i })),
  }));
}
