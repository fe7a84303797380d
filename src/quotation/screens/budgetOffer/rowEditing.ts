/** Row actions of a group's table: select-all, the discount fields, and the add, minus and difference buttons. */
import { isEmptyValue, isPackageProductRow, readNumber, type QuotationRow } from '@/quotation/engine';
import { getUnstandardData, hasRatioTable, RATIO_REFUSED_TEXT, type ScreenDeps } from './screenDeps';

export const DISCOUNT_REFUSAL = '只能输入1到100之间的数字';
export const DIFFERENCE_TOO_LARGE = '补差数量不能超过原有产品总数量';

const noProduct = (row: QuotationRow) => isEmptyValue(row.directoryString) || row.directoryString === '';

/** The rows whose ticks the select-all box drives. */
export function selectableByAll(row: QuotationRow): boolean {
  return !noProduct(row) && row.name !== '其他' && (row.differenceAdd === true || row.meal !== true);
}

export function selectAll(rows: QuotationRow[], ticked: boolean): void {
  for (const row of rows) {
    if (!ticked) row.checked = false;
    else if (selectableByAll(row)) row.checked = true;
  }
}

/** A discount is a whole percent from 1 to 100 without leading zeros; empty means none. */
export function discountAccepted(value: unknown): boolean {
  if (isEmptyValue(value)) return true;
  return /^(?:[1-9]\d?|100)$/.test(String(value).trim());
}

/** The committed change of a row's discount field (`discount` or `differenceDiscount`). */
export function commitDiscount(row: QuotationRow, field: 'discount' | 'differenceDiscount', longToast: (t: string) => void): void {
  if (discountAccepted(row[field])) return;
  longToast(DISCOUNT_REFUSAL);
  row[field] = '';
}

function quantity(value: unknown): number {
  const n = readNumber(value);
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}

/** The rows that share the row's mark, in table order; the first is the package product row. */
export function markGroup(rows: readonly QuotationRow[], mark: unknown): QuotationRow[] {
  return rows.filter((row) => row.mark !== undefined && row.mark === mark);
}

/** Inserts `copy` right after `source`, wherever that row stands when the ratio answer comes. */
function insertAfterRatio(deps: ScreenDeps, g: number, source: QuotationRow, copy: QuotationRow): Promise<void> {
  return getUnstandardData(deps, g, copy.classify1, copy.classify2).then(
    (answer) => {
      copy.hasUnstandard = hasRatioTable(answer);
      const rows = deps.pc.listDirectoryGroup[g];
      const at = rows?.indexOf(source) ?? -1;
      if (rows && at >= 0) rows.splice(at + 1, 0, copy);
    },
    // Refused, the row is not added: said as the directory picker says it, so the tap does not seem lost.
    () => deps.toast(RATIO_REFUSED_TEXT),
  );
}

export function addRow(deps: ScreenDeps, g: number, r: number): Promise<void> {
  deps.blur();
  const source = deps.pc.listDirectoryGroup[g]?.[r];
  if (!source) return Promise.resolve();
  if (noProduct(source) && source.name !== '其他') {
    deps.toast('请选择产品');
    return Promise.resolve();
  }
  const copy: QuotationRow = { ...toPlain(source), first: false };
  if (source.meal === true) Object.assign(copy, { differenceAdd: true, checked: true, meal: true });
  else copy.meal = false;
  return insertAfterRatio(deps, g, source, copy);
}

export function minusRow(deps: ScreenDeps, g: number, r: number): void {
  deps.blur();
  const rows = deps.pc.listDirectoryGroup[g];
  const row = rows?.[r];
  if (!rows || !row) return;
  if (row.first !== true) {
    rows.splice(r, 1);
    return;
  }
  if (row.name === '其他') {
    if (isEmptyValue(row.directoryString) && isEmptyValue(row.price)) {
      deps.toast('根目录不能删除');
      return;
    }
    Object.assign(row, { directoryString: '', price: '', hasUnstandard: false, unstandard: 1 });
    return;
  }
  if (!noProduct(row) && row.meal !== true) {
    Object.assign(row, {
      directoryString: '',
      price: '',
      unit: '',
      amount: '',
      discount: '',
      checked: false,
      hasUnstandard: false,
      unstandard: 1,
    });
    return;
  }
  deps.toast('根目录不能删除');
}

export function differenceRow(deps: ScreenDeps, g: number, r: number): Promise<void> {
  deps.blur();
  const rows = deps.pc.listDirectoryGroup[g];
  const source = rows?.[r];
  if (!rows || !source || !isPackageProductRow(source)) return Promise.resolve();
  const members = markGroup(rows, source.mark);
  const q = quantity(members[0]?.amount);
  const s = members.filter((row) => row.differenceChange === true).reduce((sum, row) => sum + quantity(row.amount), 0);
  if (q <= s) {
    deps.longToast(DIFFERENCE_TOO_LARGE);
    return Promise.resolve();
  }
  const copy: QuotationRow = {
    ...toPlain(source),
    amount: Math.round((q - s) * 100) / 100,
    differenceChange: true,
    differenceChecked: false,
    originalPrice: source.price,
    originalDiscount: source.discount,
    differenceDiscount: '',
    first: false,
  };
  return insertAfterRatio(deps, g, source, copy);
}

/** A row without Vue's proxy, so that it can be cloned. */
function toPlain(row: QuotationRow): QuotationRow {
  return JSON.parse(JSON.stringify(row)) as QuotationRow;
}
