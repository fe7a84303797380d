/** Live pricing: the flags and the five sums of every group, the row subtotals and the row-state rules. */
import {
  EMPTY,
  INVALID,
  addUpgrade,
  emptySum,
  integerPart,
  isEmptyValue,
  readNumber,
  roundProduct,
  roundProductOf,
  sumToNumber,
} from './money';
import { OTHER_ITEM, isPackageName } from './groupNames';
import { isDifferenceRow, isPackageAddedRow } from './rowKinds';
import type {
  ButtonState,
  GroupHeader,
  HighlightState,
  InputState,
  PackageHeader,
  PriceComponentState,
  QuotationRow,
  ShownState,
} from './types';

/** The figures of one group after a run. */
export interface GroupSums {
  discountColumn: boolean;
  checkAll: boolean;
  checkAllValue: boolean;
  original: number;
  discounted: number;
  other: number;
  difference: number;
  total: number;
}

/** A sum that a text which does not read as a number entered is held as 0. */
function held(sum: number): number {
  return Number.isFinite(sum) ? sum : 0;
}

/** Discount as a factor: null when empty or 0, NaN when it does not read as a number. */
function discountOf(value: unknown): number | null {
  const d = readNumber(value);
  if (d === EMPTY || d === 0) return null;
  if (d === INVALID) return NaN;
  return d;
}

/** Ratio: 1 when empty. */
function ratioOf(value: unknown): number {
  const r = readNumber(value);
  if (r === EMPTY) return 1;
  if (r === INVALID) return NaN;
  return r;
}

function amountOf(value: unknown): number {
  const a = readNumber(value);
  if (a === EMPTY) return 0;
  if (a === INVALID) return NaN;
  return a;
}

/** Integer part of a numeric field: 0 when empty, NaN when it does not read as a number. */
function integerFieldOf(value: unknown): number {
  const a = readNumber(value);
  if (a === EMPTY) return 0;
  if (a === INVALID) return NaN;
  return Math.trunc(a) || 0;
}

/** quantity x max(0, price x ratio - original) x f, exactly; NaN when a field does not read as a number. */
function differenceAmount(quantity: number, price: number, ratio: number, original: number, differenceDiscount: unknown): number {
  const f = discountOf(differenceDiscount);
  if (!Number.isFinite(quantity + price + ratio + original) || (f !== null && !Number.isFinite(f))) return NaN;
  const sum = emptySum();
  addUpgrade(sum, quantity, price, ratio, original, f);
  return sumToNumber(sum);
}

/** Works out one group; `shownBefore` is the select-all box's shown state of the last run. */
export function priceGroup(rows: readonly QuotationRow[], header: PackageHeader | '' | undefined, isPackage: boolean, shownBefore: boolean): GroupSums {
  let discountColumn = false;
  for (const row of rows) {
    if (discountOf(row.discount) !== null) {
      discountColumn = true;
      break;
    }
  }

  let selectable = 0;
  let ticked = 0;
  let original = 0;
  let discounted = 0;
  let other = 0;
  const difference = emptySum();
  let differenceValid = true;

  for (const row of rows) {
    if (row.discountColumn !== discountColumn) row.discountColumn = discountColumn;
    const name = row.name;
    const isOther = name === OTHER_ITEM;
    const meal = row.meal === true;
    const inSelection = !isOther && (!meal || row.differenceAdd === true);
    if (inSelection && !isEmptyValue(row.directoryString)) selectable++;
    if (inSelection && row.checked === true) ticked++;

    if (isOther) {
      const price = readNumber(row.price);
      if (price !== EMPTY) other += price === INVALID ? NaN : Math.trunc(price) || 0;
    }

    if (meal && row.differenceChange === true) {
      if (differenceValid) {
        const quantity = amountOf(row.amount);
        const price = integerFieldOf(row.price);
        const ratio = ratioOf(row.unstandard);
        const original = integerFieldOf(row.originalPrice);
        const f = discountOf(row.differenceDiscount);
        if (Number.isFinite(quantity + price + ratio + original) && (f === null || Number.isFinite(f))) {
          addUpgrade(difference, quantity, price, ratio, original, f);
        } else {
          differenceValid = false;
        }
      }
      continue;
    }
    // A package product row is priced by the package price, even should a tick reach it.
    if (row.checked !== true || (meal && row.differenceAdd !== true)) continue;

    const price = readNumber(row.price);
    const quantity = readNumber(row.amount);
    const ratio = ratioOf(row.unstandard);
    if (!isOther) {
      const p = price === EMPTY ? 0 : price === INVALID ? NaN : Math.trunc(price) || 0;
      const q = quantity === EMPTY ? 0 : quantity === INVALID ? NaN : quantity;
      if (!Number.isFinite(p + q + ratio)) original = NaN;
      else if (p !== 0 && q !== 0) original += roundProductOf(p, q, ratio);
    }
    if (price !== EMPTY && quantity !== EMPTY) {
      const discount = discountOf(row.discount);
      if (price === INVALID || quantity === INVALID || !Number.isFinite(ratio) || (discount !== null && !Number.isFinite(discount))) {
        discounted = NaN;
      } else if (price !== 0 && quantity !== 0) {
        discounted += discount === null ? roundProductOf(price, quantity, ratio) : roundProductOf(price, quantity, ratio, discount, 2);
      }
    }
  }

  let checkAll = shownBefore;
  let checkAllValue = false;
  if (selectable === ticked) {
    checkAll = selectable !== 0;
    checkAllValue = selectable !== 0;
  }

  const packagePrice = isPackage && header ? (integerPart(header.price) ?? 0) : 0;
  const base = discounted + other;
  return {
    discountColumn,
    checkAll,
    checkAllValue,
    original: held(original),
    discounted: held(discounted),
    other: held(other),
    difference: differenceValid ? sumToNumber(difference) : 0,
    total: Number.isFinite(base) ? held(roundProduct([base]) + packagePrice) : 0,
  };
}

/** Rewrites every group's flags and sums from its rows. */
export function priceGroups(pc: PriceComponentState): void {
  for (let g = 0; g < pc.listDirectoryGroup.length; g++) priceGroupAt(pc, g);
}

/** Rewrites group g's flags and sums from its rows. */
export function priceGroupAt(pc: PriceComponentState, g: number): void {
  const rows = pc.listDirectoryGroup[g];
  if (!Array.isArray(rows)) return;
  const header = pc.brandCategoryGroup[g];
  const sums = priceGroup(rows, pc.mealPriceGroup[g], header ? isPackageName(header.name) : false, pc.checkAllGroup[g] === true);
  setIfChanged(pc.endDiscountColumnGroup, g, sums.discountColumn);
  setIfChanged(pc.checkAllGroup, g, sums.checkAll);
  setIfChanged(pc.checkAllValueGroup, g, sums.checkAllValue);
  setIfChanged(pc.endOriginalPriceGroup, g, sums.original);
  setIfChanged(pc.endDiscountPriceGroup, g, sums.discounted);
  setIfChanged(pc.endElsePriceGroup, g, sums.other);
  setIfChanged(pc.endPriceDifferenceGroup, g, sums.difference);
  setIfChanged(pc.endTotalPriceGroup, g, sums.total);
}

/** Writes only what changed, so that a reactive wrapper sees no change where there is none. */
function setIfChanged<T>(list: T[], index: number, value: T): void {
  if (list[index] !== value) list[index] = value;
}

/** Row subtotal of the column "小计". */
export function endPrice(
  price: unknown,
  amount: unknown,
  discount: unknown,
  unstandard: unknown,
  name: unknown,
  _differenceAdd: unknown,
  differenceChange: unknown,
  meal: unknown,
): number | '' | '补差' {
  if (name === OTHER_ITEM) return '';
  if (differenceChange === true && meal === true) return '补差';
  const quantity = readNumber(amount);
  if (quantity === EMPTY || quantity === 0) return '';
  const p = readNumber(price);
  if (p === EMPTY) return 0;
  const ratio = ratioOf(unstandard);
  const d = discountOf(discount);
  if (quantity === INVALID || p === INVALID || !Number.isFinite(ratio) || (d !== null && !Number.isFinite(d))) return 0;
  return d === null ? roundProduct([quantity, p, ratio]) : roundProduct([quantity, p, d, ratio], 2);
}

/** The amount of a difference row, with the price and the package product's price as they are; not rounded. */
export function endChangePrice(row: QuotationRow): number {
  const price = readNumber(row.price);
  const original = readNumber(row.originalPrice);
  const amount = differenceAmount(
    amountOf(row.amount),
    price === EMPTY ? 0 : price === INVALID ? NaN : price,
    ratioOf(row.unstandard),
    original === EMPTY ? 0 : original === INVALID ? NaN : original,
    row.differenceDiscount,
  );
  return held(amount);
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The working of a difference line: 1.5*(333*1-300*1)*85%=42. */
export function differenceFormula(row: QuotationRow): string {
  const ratio = isEmptyValue(row.unstandard) ? '' : `*${text(row.unstandard)}`;
  const discount = isEmptyValue(row.differenceDiscount) ? '' : `*${text(row.differenceDiscount)}%`;
  const amount = Math.trunc(endChangePrice(row)) || 0;
  return `${text(row.amount)}*(${text(row.price)}${ratio}-${text(row.originalPrice)}*1)${discount}=${amount}`;
}

function hasDifferenceOrAddedRow(rows: readonly QuotationRow[] | undefined): boolean {
  return (rows ?? []).some((row) => isDifferenceRow(row) || isPackageAddedRow(row));
}

export function totalDisplay(pc: PriceComponentState, groupIndex: number): boolean {
  const header = pc.brandCategoryGroup[groupIndex];
  if (!header || !isPackageName(header.name)) return true;
  return hasDifferenceOrAddedRow(pc.listDirectoryGroup[groupIndex]);
}

export function differenceTotalDisplay(pc: PriceComponentState, groupIndex: number): boolean {
  const header = pc.brandCategoryGroup[groupIndex];
  if (!header || !isPackageName(header.name)) return false;
  return hasDifferenceOrAddedRow(pc.listDirectoryGroup[groupIndex]);
}

/** Caption of a group's "合计" line: the category or the space, with its number. */
export function nameFormat(header: GroupHeader | null | undefined): string {
  if (!header || typeof header.name !== 'string' || isPackageName(header.name)) return '';
  const parts = header.name.split('-');
  return (parts.length < 3 ? parts[1] : parts[2]) ?? '';
}

/** The figures of a group's statistics row, difference block and package total line; null: nothing after the label. */
export interface GroupFigures {
  /** "折扣总额:", "原价：¥" and "折后价：¥" are shown. */
  discountColumn: boolean;
  /** Shown after "折扣总额:" and "-". */
  discountAmount: number | null;
  original: number | null;
  discounted: number | null;
  /** "其他：¥" is shown only when not null. */
  other: number | null;
  /** Shown after the caption and "合计：¥" when `totalDisplay` holds. */
  total: number | null;
  /** After "补差合计：¥". */
  differenceTotal: number | null;
  /** After the group name and "合计：¥" on the package total line; undefined for other groups. */
  packageTotal?: number | null;
}

export function groupFigures(pc: PriceComponentState, g: number): GroupFigures {
  const o = pc.endOriginalPriceGroup[g] ?? 0;
  const d = pc.endDiscountPriceGroup[g] ?? 0;
  const e = pc.endElsePriceGroup[g] ?? 0;
  const t = pc.endTotalPriceGroup[g] ?? 0;
  const p = Math.trunc(pc.endPriceDifferenceGroup[g] ?? 0) || 0;
  const figures: GroupFigures = {
    discountColumn: pc.endDiscountColumnGroup[g] === true,
    discountAmount: o - d !== 0 ? o - d : null,
    original: t !== 0 ? t - e + (o - d) : null,
    discounted: t !== 0 ? t - e : null,
    other: e !== 0 ? e : null,
    total: t !== 0 ? t : null,
    differenceTotal: p !== 0 ? p : null,
  };
  const header = pc.brandCategoryGroup[g];
  if (header && isPackageName(header.name)) figures.packageTotal = t > 0 ? Math.trunc(t) + p : null;
  return figures;
}

// ---- row-state rules ----

export function endCheckClass(directoryString: unknown, name: unknown, differenceAdd: unknown, _differenceChange: unknown, meal: unknown): ShownState {
  if (name === OTHER_ITEM) return 'hidden';
  if (meal === true) return differenceAdd === true ? 'shown' : 'hidden';
  return isEmptyValue(directoryString) ? 'hidden' : 'shown';
}

export function endDisabled(meal: unknown, differenceAdd: unknown, _differenceChange: unknown, name: unknown): InputState {
  if (name === OTHER_ITEM) return 'none';
  if (meal === true && differenceAdd !== true) return 'disabled';
  return 'enabled';
}

export function endAddClass(
  _first: unknown,
  directoryString: unknown,
  differenceAdd: unknown,
  differenceChange: unknown,
  name: unknown,
  meal: unknown,
): ButtonState {
  if (name !== OTHER_ITEM && meal === true) return differenceChange === true && differenceAdd !== true ? 'hidden' : 'enabled';
  return isEmptyValue(directoryString) ? 'greyed' : 'enabled';
}

export function endMinusClass(
  first: unknown,
  directoryString: unknown,
  differenceAdd: unknown,
  differenceChange: unknown,
  name: unknown,
  _price: unknown,
  meal: unknown,
): ButtonState {
  if (name === OTHER_ITEM) return first === true && isEmptyValue(directoryString) ? 'greyed' : 'enabled';
  if (meal === true) return differenceAdd === true || differenceChange === true ? 'enabled' : 'hidden';
  return isEmptyValue(directoryString) ? 'greyed' : 'enabled';
}

export function endDifferenceClass(name: unknown, differenceAdd: unknown, differenceChange: unknown, meal: unknown): ShownState {
  return name !== OTHER_ITEM && meal === true && differenceAdd !== true && differenceChange !== true ? 'shown' : 'hidden';
}

export function endClassBrand(code: string, currentCode: string, brandClick: boolean): HighlightState {
  return brandClick && code === currentCode ? 'highlighted' : 'plain';
}

export function endClasscategory(code: string, currentCode: string, categoryClick: boolean): HighlightState {
  return categoryClick && code === currentCode ? 'highlighted' : 'plain';
}
