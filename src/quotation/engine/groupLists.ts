/** The per-group lists move together: one place knows them all. */
import type { GroupHeader, PackageHeader, PerGroupListName, PerGroupLists, QuotationRow } from './types';

/**
 * Insert, remove and clear all loop over these names, which keeps element g of every list
 * belonging to the same group. The annotation only checks that each entry is a valid name, not
 * that none is missing, so a new per-group list has to be added here as well.
 */
export const perGroupListNames: readonly PerGroupListName[] = [
  'brandCategoryGroup',
  'listDirectoryGroup',
  'listDirectoryOriginal',
  'choicePriceGroup',
  'mealPriceGroup',
  'markList',
  'checkAllGroup',
  'checkAllValueGroup',
  'endDiscountColumnGroup',
  'endOriginalPriceGroup',
  'endDiscountPriceGroup',
  'endElsePriceGroup',
  'endPriceDifferenceGroup',
  'endTotalPriceGroup',
];

/**
 * Builds new arrays on each call, so two models never share a list.
 */
export function emptyPerGroupLists(): PerGroupLists {
  return {
    brandCategoryGroup: [],
    listDirectoryGroup: [],
    listDirectoryOriginal: [],
    choicePriceGroup: [],
    mealPriceGroup: [],
    markList: [],
    checkAllGroup: [],
    checkAllValueGroup: [],
    endDiscountColumnGroup: [],
    endOriginalPriceGroup: [],
    endDiscountPriceGroup: [],
    endElsePriceGroup: [],
    endPriceDifferenceGroup: [],
    endTotalPriceGroup: [],
  };
}

/** One element of every per-group list. */
export interface GroupElements {
  brandCategoryGroup: GroupHeader;
  listDirectoryGroup: QuotationRow[];
  listDirectoryOriginal: QuotationRow[];
  choicePriceGroup: boolean;
  /**
   * An empty string is the start value and stands for a group without a package header.
   */
  mealPriceGroup: PackageHeader | '';
  markList: string[] | '';
  checkAllGroup: boolean;
  checkAllValueGroup: boolean;
  endDiscountColumnGroup: boolean;
  endOriginalPriceGroup: number;
  endDiscountPriceGroup: number;
  endElsePriceGroup: number;
  endPriceDifferenceGroup: number;
  endTotalPriceGroup: number;
}

/** Start values of a new group. */
export function newGroupElements(
  header: GroupHeader,
  rows: QuotationRow[],
  firstLevel: QuotationRow[],
): GroupElements {
  // The header and both row arrays are stored as given, not copied, so later changes to them by
  // the caller show in the group.
  return {
    brandCategoryGroup: header,
    listDirectoryGroup: rows,
    listDirectoryOriginal: firstLevel,
    choicePriceGroup: true,
    mealPriceGroup: '',
    markList: '',
    checkAllGroup: true,
    checkAllValueGroup: false,
    endDiscountColumnGroup: false,
    endOriginalPriceGroup: 0,
    endDiscountPriceGroup: 0,
    endElsePriceGroup: 0,
    endPriceDifferenceGroup: 0,
    endTotalPriceGroup: 0,
  };
}

/** Puts the group's element into every per-group list at index, but into the lists left out. */
export function insertGroup(
  lists: PerGroupLists,
  index: number,
  elements: GroupElements,
  leftOut: readonly PerGroupListName[] = [],
): void {
  // A list in leftOut does not grow, so until the caller fills it, its elements from index on
  // belong to the wrong group.
  for (const name of perGroupListNames) {
    if (!leftOut.includes(name)) (lists[name] as unknown[]).splice(index, 0, elements[name]);
  }
}

export function removeGroupAt(lists: PerGroupLists, index: number): void {
  // Expects a checked index: splice counts a negative one from the end, so -1 would take the last
  // group, while one past the end removes nothing.
  for (const name of perGroupListNames) (lists[name] as unknown[]).splice(index, 1);
}

export function clearPerGroupLists(lists: PerGroupLists): void {
  // Empties the arrays in place, so other holders of the same arrays see them empty too.
  for (const name of perGroupListNames) (lists[name] as unknown[]).splice(0);
}

/** A deep copy of plain data; works also on a reactive wrapper, which structuredClone refuses. */
export function deepCopy<T>(value: T): T {
  // Recurses without tracking visited objects, so the value must not contain cycles; a Date or Map
  // would come out as a plain object.
  if (Array.isArray(value)) return value.map((item: unknown) => deepCopy(item)) as T;
  if (value !== null && typeof value === 'object') {
    const copy: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) copy[key] = deepCopy(item);
    return copy as T;
  }
  return value;
}
