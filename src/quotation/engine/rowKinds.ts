import { isEmptyValue } from './money';
import { OTHER_ITEM } from './groupNames';
import type { QuotationRow } from './types';

/** Difference row ("补差"): a package row made by the difference button. */
export function isDifferenceRow(row: Pick<QuotationRow, 'meal' | 'differenceChange'>): boolean {
  return row.meal === true && row.differenceChange === true;
}

/** Package added row: a package row made by the add button of a package product row. */
export function isPackageAddedRow(row: Pick<QuotationRow, 'meal' | 'differenceAdd'>): boolean {
  return row.meal === true && row.differenceAdd === true;
}

/** Package product row: stands for one product of the package, priced by the package price. */
export function isPackageProductRow(row: Pick<QuotationRow, 'meal' | 'differenceAdd' | 'differenceChange'>): boolean {
  return row.meal === true && row.differenceAdd !== true && row.differenceChange !== true;
}

export function isOtherItem(row: Pick<QuotationRow, 'name'>): boolean {
  return row.name === OTHER_ITEM;
}

/** A row whose tick the select-all box sets: it has a product and is outside packages or a package added row. */
export function isSelectableRow(row: QuotationRow): boolean {
  return (
    !isEmptyValue(row.directoryString) &&
    row.name !== OTHER_ITEM &&
    (row.meal !== true || row.differenceAdd === true)
  );
}
