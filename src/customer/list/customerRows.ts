import { brandAndCategorys, type BrandLabel } from '@/shell/nav';
import type { RegionNode } from '@/shell/region';

/** A service-number summary as the service-number list answers it; only the shown fields are named. */
export interface CustomerRow {
  id: string | number;
  customerName?: string | null;
  customerTel?: string | null;
  customerRegionName?: string | null;
  customerRegionCodeS?: string | null;
  customerRegion?: string | null;
  customerAddress?: string | null;
  brandCategory?: string | null;
  createDt?: number | string | null;
  [field: string]: unknown;
}

/** The brands of a customer's interest, each with its categories, in order of first appearance. */
export interface BrandCategoryGroup {
  brand: string;
  children: string[];
}

export const rowTexts = {
  noName: '暂无姓名',
  noTel: '暂无电话',
  noAddress: '暂无地址',
} as const;

/** Brand-category pairs ("brand:category", joined by ",") grouped by brand. */
export function brandCategoryMergeFn(text: string | null | undefined): BrandCategoryGroup[] {
  const groups: BrandCategoryGroup[] = [];
  if (!text) return groups;
  for (const pair of text.split(',')) {
    const [brand = '', category = ''] = pair.split(':');
    const group = groups.find((g) => g.brand === brand);
    if (!group) groups.push({ brand, children: [category] });
    else if (!group.children.includes(category)) group.children.push(category);
  }
  return groups;
}

const nbsp = '\u00a0';

/**
 * The short summary of the groups, as "KZ:橱 集 ": each known brand's abridged name and the one-character names of its
 * categories that the brand lists; unknown brands and categories add nothing.
 */
export function getInfo(groups: readonly BrandCategoryGroup[], table: readonly BrandLabel[] = brandAndCategorys): string {
  let text = '';
  for (const group of groups) {
    const brand = table.find((b) => b.code === group.brand);
    if (!brand) continue;
    text += `${nbsp.repeat(3)}${brand.abridgeBrandName}:`;
    for (const code of group.children) {
      const category = brand.children.find((c) => c.code === code);
      if (category) text += `${category.abridgeCategoryName}${nbsp} `;
    }
  }
  return text;
}

const filled = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The region names of a row, then its detail address; "暂无地址" when both are empty. */
export function rowAddress(
  row: CustomerRow,
  getCityName: (region: string, table: readonly RegionNode[]) => string,
  table: readonly RegionNode[],
): string {
  let region = '';
  if (filled(row.customerRegionName)) {
    const codes = [row.customerRegionCodeS, row.customerRegion].find((c) => filled(c) && c.includes(','));
    if (codes) region = getCityName(codes, table);
  }
  const address = region + (filled(row.customerAddress) ? row.customerAddress : '');
  return address === '' ? rowTexts.noAddress : address;
}

export const rowName = (row: CustomerRow): string => (filled(row.customerName) ? row.customerName : rowTexts.noName);
export const rowTel = (row: CustomerRow): string => (filled(row.customerTel) ? row.customerTel : rowTexts.noTel);

/** A menu entry of the employee's rights. */
export interface MenuEntry {
  href?: string;
  children?: MenuEntry[] | null;
  [field: string]: unknown;
}

export const customerListMenu = 'kehuliebiao.html';
export const assignDesignerRight = 'pad/serviceNo_fenpei';

/** Whether the rights hold the designer assignment of the customer list. */
export function canAssignDesigner(menu: readonly MenuEntry[] | null | undefined): boolean {
  if (!Array.isArray(menu)) return false;
  return menu.some(
    (entry) => entry?.href === customerListMenu && Array.isArray(entry.children) && entry.children.some((c: MenuEntry | null) => c?.href === assignDesignerRight),
  );
}

/** The stored rights; anything unreadable counts as none. */
export function parseMenu(text: string | null | undefined): MenuEntry[] {
  if (!text) return [];
  try {
    const menu: unknown = JSON.parse(text);
    return Array.isArray(menu) ? (menu as MenuEntry[]) : [];
  } catch {
    return [];
  }
}

export type RowActionName =
  | 'continueService'
  | 'referOrder'
  | 'addFollowUp'
  | 'applyDispatch'
  | 'openDesignerAssignment'
  | 'openReceivePayment'
  | 'edit'
  | 'openBudgetQuotation'
  | 'quickView';

export interface RowAction {
  name: RowActionName;
  label: string;
}

const allActions: readonly RowAction[] = [
  { name: 'continueService', label: '继续服务' },
  { name: 'referOrder', label: '带单' },
  { name: 'addFollowUp', label: '添加跟踪' },
  { name: 'applyDispatch', label: '申请派单' },
  { name: 'openDesignerAssignment', label: '分配设计师' },
  { name: 'openReceivePayment', label: '收款' },
  { name: 'edit', label: '编辑' },
  { name: 'openBudgetQuotation', label: '预算报价' },
  { name: 'quickView', label: '快速查看' },
];

/** The buttons of every row, in their order; the designer assignment only with its right. */
export function rowActions(withDesignerAssignment: boolean): RowAction[] {
  return allActions.filter((a) => a.name !== 'openDesignerAssignment' || withDesignerAssignment);
}
