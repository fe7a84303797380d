/** The quotation history's read-only copy of saved quotations: display order, shown rows, names and figures. */
import { readNumber, renumberNames, reverseOrder, roundProduct, type ListedQuotation, type ListedQuotPrice, type QuotItem, type QuotSpace } from '@/quotation/engine';

/** A shown row: an item of the space, or a member of a package item, or one of a member's relation rows. */
export interface ShownRow {
  productId?: string;
  productName?: string;
  classify1?: string;
  classify2?: string;
  classify3?: string;
  classify4?: string;
  classify5?: string;
  price?: number;
  unit?: string;
  ratio?: number;
  rebate?: number;
  amount?: number;
  quantity?: number;
  type?: string;
  formula?: string;
  compensation?: number;
  isPackage: boolean;
  [field: string]: unknown;
}

export interface ShownSpace extends QuotSpace {
  showQuotItems: ShownRow[];
  Makeup: ShownRow[];
  isIncrease: boolean;
}

export type ShownPrice = Omit<ListedQuotPrice, 'quotSpaces'> & { quotSpaces: ShownSpace[] };
export type ShownQuotation = Omit<ListedQuotation, 'quotPrices'> & { quotPrices: ShownPrice[]; [field: string]: unknown };

const PACKAGE = '套餐';

/** `delDate`: the rows each space shows and its difference rows; items after a package read as added items. */
export function prepareSpace(space: QuotSpace): ShownSpace {
  const shown: ShownSpace = { ...space, showQuotItems: [], Makeup: [], isIncrease: false };
  for (const item of space.quotItems ?? []) {
    if (item.classify1 === PACKAGE) {
      shown.isIncrease = true;
      for (const member of item.quotItemRelations ?? []) {
        shown.showQuotItems.push({ ...member, isPackage: true });
        for (const news of member.quotItemRelationNews ?? []) {
          const row: ShownRow = { ...news, isPackage: true };
          shown.showQuotItems.push(row);
          if (news.type === 'PC') shown.Makeup.push(row);
        }
      }
      continue;
    }
    const row: ShownRow = { ...(item as QuotItem), isPackage: false };
    if (item.productId && shown.isIncrease) row.classify1 = '增项';
    shown.showQuotItems.push(row);
  }
  return shown;
}

/** The listed quotations in screen order, prepared for display. */
export function prepareQuotations(list: readonly ListedQuotation[]): ShownQuotation[] {
  return list.map((quotation) => ({
    ...quotation,
    quotPrices: reverseOrder(quotation.quotPrices ?? []).map((price) => ({ ...price, quotSpaces: price.quotSpaces.map(prepareSpace) })),
  }));
}

export function isPackageSpace(space: QuotSpace): boolean {
  return space.quotItems?.[0]?.classify1 === PACKAGE;
}

/** One title per space, in display order over all price blocks, equal neighbours numbered. */
export function groupNames(quotation: ShownQuotation): string[][] {
  const flat: string[] = [];
  for (const price of quotation.quotPrices) {
    for (const space of price.quotSpaces) {
      let name = `${price.brandName}-${price.categoryName}`;
      if (isPackageSpace(space)) name += '-套餐';
      // Older records write "" where there is no space.
      else if (space.spaceName !== null && space.spaceName !== undefined && space.spaceName !== '') name += `-${space.spaceName}`;
      flat.push(name);
    }
  }
  const numbered = renumberNames(flat);
  let at = 0;
  return quotation.quotPrices.map((price) => price.quotSpaces.map(() => numbered[at++]));
}

function numberOr(value: unknown, fallback: number): number {
  const n = readNumber(value);
  return typeof n === 'number' ? n : fallback;
}

/** Hundredths as a plain decimal without trailing zeros. */
export function hundredths(value: unknown): string {
  const n = Number(value);
  if (value === null || value === undefined || value === '' || !Number.isFinite(n)) return '';
  return String(Math.round(n) / 100);
}

export interface RowCells {
  name: string;
  path: string;
  quantity: string;
  price: string;
  ratio: string;
  rebate: string;
  subtotal: string;
}

/** The seven cells of a shown row. */
export function rowCells(row: ShownRow): RowCells {
  if (!row.productId && !row.isPackage) {
    return { name: '其它', path: row.productName ?? '', quantity: '', price: '', ratio: '', rebate: '', subtotal: String(row.amount ?? '') };
  }
  const path = [row.classify2, row.classify3, row.classify4, row.classify5].filter((level) => level !== undefined && level !== null && level !== '').join('->');
  // With the ratio, as the quotation screen prices a row, so that the rows add up to the group's total.
  const subtotal =
    row.isPackage && row.type === 'PC'
      ? '补差'
      : String(roundProduct([numberOr(row.quantity, 0), numberOr(row.rebate, 100), numberOr(row.ratio, 100), numberOr(row.price, 0)], 6));
  return {
    name: row.classify1 ?? '',
    path,
    quantity: hundredths(row.quantity),
    price: `${row.price ?? ''}/${row.unit ?? ''}`,
    ratio: hundredths(row.ratio),
    rebate: `${row.rebate ?? ''}%`,
    subtotal,
  };
}

export interface SpaceFigures {
  discount: { amount: number; original: number; discounted: number } | null;
  other: number | null;
  /** "合计： ¥" and this; null when the line is not shown. */
  total: number | null;
  makeup: { row: ShownRow; compensation: number }[];
  makeupTotal: number;
  /** "套餐合计：¥" and this; null when the first shown row is not a package row. */
  packageTotal: number | null;
}

export function spaceFigures(space: ShownSpace): SpaceFigures {
  const pack = isPackageSpace(space);
  const makeup = space.Makeup.map((row) => ({ row, compensation: Math.max(0, Number(row.compensation ?? 0) || 0) }));
  const m = makeup.reduce((sum, entry) => sum + entry.compensation, 0);
  const less = pack ? m : 0;
  const total = Number(space.totalAmount ?? 0);
  const additional = Number(space.additionalAmount ?? 0);
  const discountAmount = Number(space.discountAmount ?? 0);
  const hasRelations = space.quotItems.some((item) => (item.quotItemRelations ?? []).some((member) => (member.quotItemRelationNews ?? []).length > 0));
  return {
    discount:
      discountAmount > 0
        ? { amount: discountAmount, original: total + discountAmount - additional - less, discounted: total - additional - less }
        : null,
    other: additional !== 0 ? additional : null,
    total: pack && !hasRelations ? null : total - less,
    makeup,
    makeupTotal: m,
    packageTotal: space.showQuotItems[0]?.isPackage ? total : null,
  };
}

/** The whole-quotation discount line's amount, or null when the line is empty. */
export function wholeDiscount(quotation: ShownQuotation): number | null {
  if (Number(quotation.cutDown) > 0) return Number(quotation.cutDown);
  const rebate = Number(quotation.rebate);
  if (rebate > 0 && rebate < 100) {
    const blocks = quotation.quotPrices.reduce((sum, price) => sum + Number(price.totalAmount ?? 0), 0);
    return blocks - Number(quotation.totalAmount ?? 0);
  }
  return null;
}

/** The block's full-reduction rule as its two parts, or null without one. */
export function deductionParts(deduction: unknown): [string, string] | null {
  if (typeof deduction !== 'string' || deduction === '') return null;
  const at = deduction.indexOf('-');
  return at < 0 ? [deduction, ''] : [deduction.slice(0, at), deduction.slice(at + 1)];
}
