/** One row of the employee's brands answer: a brand and one category it sells. */
export interface BrandCategoryRow {
  brand: string;
  brandName: string;
  category: string;
  categoryName: string;
}

export interface EmployeeBrand {
  code: string;
  name: string;
  categorys: { code: string; name: string }[];
}

/** The maker's own brands lead, in this order; any other brand follows where it first appears. */
export const FIXED_BRAND_ORDER = ['brand_tavrin', 'brand_lanqi', 'brand_sevra'] as const;

export function buildEmployeeBrands(rows: readonly BrandCategoryRow[]): EmployeeBrand[] {
  const byCode = new Map<string, EmployeeBrand>();
  const order: string[] = [...FIXED_BRAND_ORDER];
  for (const row of rows) {
    const entry = byCode.get(row.brand);
    if (entry) {
      entry.categorys.push({ code: row.category, name: row.categoryName });
      continue;
    }
    byCode.set(row.brand, {
      code: row.brand,
      name: row.brandName,
      categorys: [{ code: row.category, name: row.categoryName }],
    });
    if (!order.includes(row.brand)) order.push(row.brand);
  }
  return order.flatMap((code) => byCode.get(code) ?? []);
}
