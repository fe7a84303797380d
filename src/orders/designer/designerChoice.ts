// The designer choice's rules: category chips from the stored orders, the designer query, and the selection handed on.

export const receivablesKey = 'Receivables';
export const designerPaths = { designers: 'api/task/getDesignerList', shops: 'api/task/findShops' } as const;
export const confirmationPath = '/pad/html/Designer/C-fpsjs1.html';
export const designerPageSize = 8;
export const markPrefix = '分配设计师';

export interface CategoryChip {
  code: string;
  name: string;
  orderId: string;
  active: boolean;
}

export interface BrandGroup {
  code: string;
  name: string;
  categorys: CategoryChip[];
}

export const roles = [
  { name: '店长', code: 'dianzhang' },
  { name: '设计师', code: 'designer' },
  { name: '导购', code: 'daogou' },
] as const;

const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The stored orders grouped by brand, in the order each brand first occurs; every order is one inactive chip. */
export function getBrandsAndCategorys(stored: string | null): BrandGroup[] {
  let rows: unknown;
  try {
    rows = JSON.parse(stored ?? '[]');
  } catch {
    rows = [];
  }
  const groups: BrandGroup[] = [];
  for (const row of Array.isArray(rows) ? (rows as Record<string, unknown>[]) : []) {
    if (!row || typeof row !== 'object') continue;
    const code = textOf(row.brand);
    let group = groups.find((g) => g.code === code);
    if (!group) {
      group = { code, name: textOf(row.brandName), categorys: [] };
      groups.push(group);
    }
    group.categorys.push({ code: textOf(row.category), name: textOf(row.categoryName), orderId: textOf(row.id), active: false });
  }
  return groups;
}

const activeChips = (brands: readonly BrandGroup[]) =>
  brands.flatMap((brand) => brand.categorys.filter((chip) => chip.active).map((chip) => ({ brand, chip })));

/** The designer query's pairs: every active chip as brand code, ":" and category code. */
export function brandAndCategorysOf(brands: readonly BrandGroup[]): string {
  return activeChips(brands)
    .map(({ brand, chip }) => `${brand.code}:${chip.code}`)
    .join(',');
}

export interface DesignerQuery {
  brandAndCategorys: string;
  departmentType: 'shop' | 'shopAndDepartment';
  positionType: string;
  shopId: string;
  searchKeyWord: string;
}

export function initialQuery(): DesignerQuery {
  return { brandAndCategorys: '', departmentType: 'shop', positionType: 'all', shopId: '', searchKeyWord: '' };
}

/** The parameters of one page load. */
export function pageParams(query: DesignerQuery, brands: readonly BrandGroup[], pageno: number): Record<string, unknown> {
  return {
    ...query,
    brandAndCategorys: brandAndCategorysOf(brands),
    departmentType: query.shopId ? 'shopAndDepartment' : 'shop',
    pageno,
    rowsize: designerPageSize,
  };
}

export const taskNames = ['出设计图', '出水电图', '出效果图', '出报价表', '初尺', '复尺'] as const;

export interface DesignerRow {
  employeeId: string;
  employeeName: string;
  picture?: string | null;
  leaved?: boolean | null;
  taskStatvo?: { name: string; num: number }[] | null;
  taskObj?: Record<string, { name: string; num: number }>;
  [field: string]: unknown;
}

/** Keys the six counted tasks by name; a designer without statistics gets none. */
export function formatTask(row: DesignerRow): DesignerRow {
  if (!Array.isArray(row.taskStatvo)) return row;
  const taskObj: Record<string, { name: string; num: number }> = {};
  for (const task of row.taskStatvo) {
    if ((taskNames as readonly string[]).includes(task?.name)) taskObj[task.name] = task;
  }
  return { ...row, taskObj };
}

export const taskCount = (row: DesignerRow, name: string): number => row.taskObj?.[name]?.num ?? 0;

/** The selection handed to the confirmation, or null while no chip is active. */
export function designerSelection(
  brands: readonly BrandGroup[],
  designer: Pick<DesignerRow, 'employeeId' | 'employeeName'>,
): string | null {
  const chosen = activeChips(brands);
  if (chosen.length === 0) return null;
  return JSON.stringify({
    designerId: designer.employeeId,
    category: chosen.map(({ chip }) => chip.code),
    orderId: chosen.map(({ chip }) => chip.orderId),
    designerName: designer.employeeName,
  });
}

/** Leaving a brand drops its chips; choosing one, the current too, resets the role. */
export function changeBrand(
  brands: readonly BrandGroup[],
  from: string,
  to: string,
  query: DesignerQuery,
): BrandGroup | undefined {
  for (const chip of brands.find((b) => b.code === from)?.categorys ?? []) chip.active = false;
  query.positionType = 'all';
  return brands.find((b) => b.code === to);
}

/** A second tap on the highlighted role goes back to all roles. */
export function nextRole(current: string, tapped: string): string {
  return current === tapped ? 'all' : tapped;
}

/** The shop dialog: the pending shop, and what "确定" and "取消" do to the filter. */
export interface ShopDialog {
  pending: string;
}

/** "确定": the pending shop becomes the filter (none after a "取消"); says whether to reload. */
export function submitShop(dialog: ShopDialog, query: DesignerQuery): boolean {
  query.shopId = dialog.pending;
  return true;
}

/** "取消": no pending shop; an applied filter is removed. Says whether to reload. */
export function cancelShop(dialog: ShopDialog, query: DesignerQuery): boolean {
  dialog.pending = '';
  if (!query.shopId) return false;
  query.shopId = '';
  return true;
}

export const designerTexts = {
  noServiceNo: '没有找到要分配设计师的服务号，请返回重新打开',
} as const;
