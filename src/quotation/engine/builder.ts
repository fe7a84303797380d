/** The group builder: the first level of the directory, the rows of a new group, its place, name and reduction entry. */
import { deepCopy, insertGroup, newGroupElements, type GroupElements } from './groupLists';
import {
  ADDED_ITEM,
  GIFT_WORD,
  OTHER_ITEM,
  PACKAGE_WORD,
  findFrontIndexOf,
  findMealFrontIndexOf,
  groupKeys,
  hasMeal,
  nextNumber,
} from './groupNames';
import { requestSerial } from '@/shell/request/ajax';
import type {
  DeductionEntry,
  DirectoryAnswer,
  DirectoryEntry,
  DirectoryPair,
  GroupKind,
  PackageHeader,
  PackageMember,
  PackageRecord,
  PriceComponentStart,
  PriceComponentState,
  QuotationRow,
  RequestFailure,
} from './types';

/** What the builder needs of its creator. */
export type BuilderDeps = Pick<PriceComponentStart, 'request' | 'host' | 'removeStored' | 'mealComponent'> & {
  clock: () => number;
  random: () => number;
  generateMark: () => string;
};

export const DIRECTORY_TIMEOUT = 10_000;
/** The rejection text of a directory request. */
export const DIRECTORY_ERROR = 'error';
/** Shown for a refused directory request that gives no reason of its own. */
export const DIRECTORY_REFUSED_TEXT = '价格目录加载失败，请稍后再试';

const TIMEOUT_TEXT = '请求超时, 请检查你的网络连接';
const NO_KIND_TEXT = '价格目录加载失败，请检查网络连接';

/** The long toast of a request that got no answer. */
export function failureText(failure: unknown): string {
  const reported = (failure ?? {}) as RequestFailure;
  if (reported.kind === 'timeout') return TIMEOUT_TEXT;
  if (typeof reported.message === 'string' && reported.message !== '') return reported.message;
  if (typeof reported.kind === 'string' && reported.kind !== '') return reported.kind;
  return NO_KIND_TEXT;
}

/**
 * A handed-over quotation that names a brand and a category of the employee at its top level makes them current and
 * temporary. The documents as stored carry no such names, so for them nothing changes; both must match, so that the
 * selection never pairs one brand with another brand's category.
 */
export function selectHandedOverPair(pc: PriceComponentState): void {
  const record = pc.resetEndData;
  if (!record) return;
  const { brand: brandName, category: categoryName } = record;
  if (typeof brandName !== 'string' || typeof categoryName !== 'string' || brandName === '' || categoryName === '') return;
  const brand = pc.brandUser.find((candidate) => candidate.name === brandName);
  const category = brand?.categorys.find((candidate) => candidate.name === categoryName);
  if (!brand || !category) return;
  pc.currentBrand = { index: brand.index, code: brand.code, name: brand.name };
  pc.tempCurrentBrand = { ...pc.currentBrand };
  pc.currentCategory = { index: category.index, code: category.code, name: category.name };
  pc.tempCurrentCategory = { ...pc.currentCategory };
}

/**
 * The first-level entries of a directory request; the answer is tagged with the pair it was asked for. Without a
 * pair it asks for the temporary one, after the pair of a handed-over quotation was made current; the reader asks
 * for each group's own pair.
 */
export function loadData(pc: PriceComponentState, deps: BuilderDeps, pair?: DirectoryPair): Promise<DirectoryAnswer> {
  if (!pair) selectHandedOverPair(pc);
  const requested: DirectoryPair = pair ?? { brand: pc.tempCurrentBrand.code, category: pc.tempCurrentCategory.code };
  const now = deps.clock();
  pc.now = now;
  deps.host.showWaiting();
  deps.host.blurInput();
  const fields = {
    token: pc.users.token ?? '',
    brand: requested.brand,
    category: requested.category,
    classifyType: 'classify1',
    sn: requestSerial(now, deps.random),
    requestDt: now,
    systemSource: 'pad',
  };
  return Promise.resolve()
    .then(() => deps.request(pc.addresses.directory, fields, { method: 'GET', timeout: DIRECTORY_TIMEOUT }))
    .then(
      (answer) => {
        deps.host.closeWaiting();
        if (!answer || typeof answer !== 'object' || Number(answer.status) !== 200) {
          // Refused, nothing would be added and nothing said: the salesman learns why the tap did nothing.
          const message = answer && typeof answer === 'object' && typeof answer.message === 'string' ? answer.message.trim() : '';
          deps.host.longToast(message || DIRECTORY_REFUSED_TEXT);
          return Promise.reject(DIRECTORY_ERROR);
        }
        const entries = (Array.isArray(answer.data) ? answer.data.slice() : []) as DirectoryAnswer;
        entries.requested = requested;
        return entries;
      },
      (failure: unknown) => {
        deps.host.closeWaiting();
        deps.host.longToast(failureText(failure));
        return Promise.reject(DIRECTORY_ERROR);
      },
    );
}

/** The first-level entries without "套餐" and "礼品", in answer order. */
export function firstLevelEntries(list: readonly DirectoryEntry[]): DirectoryEntry[] {
  return list.filter((entry) => entry && entry.name !== PACKAGE_WORD && entry.name !== GIFT_WORD);
}

function blankRowFields(): Omit<QuotationRow, 'name'> {
  return {
    price: '',
    unit: '',
    amount: null,
    checked: false,
    first: true,
    directoryString: '',
    discount: null,
    discountColumn: false,
    hasUnstandard: false,
    unstandard: 1,
  };
}

/** The fresh rows of a product or space group: one per first-level entry, then "增项" and "其他". */
export function freshRows(list: readonly DirectoryEntry[]): QuotationRow[] {
  const rows: QuotationRow[] = firstLevelEntries(list).map((entry, index) => ({
    ...deepCopy(entry),
    index,
    ...blankRowFields(),
  }));
  rows.push({ name: ADDED_ITEM, ...blankRowFields() }, { name: OTHER_ITEM, ...blankRowFields() });
  return rows;
}

export interface Placement {
  index: number;
  numbered: boolean;
}

/** Where a new group of key K goes and whether it carries a number (KS: K, "-" and the current space). */
export function placeGroup(names: readonly string[], n: GroupKind, key: string, spaceKey: string): Placement {
  const firstOrdinary = findFrontIndexOf(names, key);
  const firstPackage = findMealFrontIndexOf(names, key);
  if (firstOrdinary < 0 && firstPackage < 0) return { index: 0, numbered: false };
  if (n === 3) return firstPackage >= 0 ? { index: firstPackage, numbered: true } : { index: firstOrdinary, numbered: false };
  if (firstOrdinary < 0) return { index: hasMeal(names, key) + 1, numbered: false };
  if (n === 1) return { index: firstOrdinary, numbered: true };
  const firstOfSpace = findFrontIndexOf(names, spaceKey);
  return firstOfSpace >= 0 ? { index: firstOfSpace, numbered: true } : { index: firstOrdinary, numbered: false };
}

function chosenPackage(deps: BuilderDeps): PackageRecord | undefined {
  const meal = deps.mealComponent();
  const chosen = meal?.listData?.[meal.mealIndex];
  return chosen && typeof chosen === 'object' ? chosen : undefined;
}

function freshEntry(name: string): DeductionEntry {
  return { name, deduction: '', amount: 0 };
}

/** One entry per key: all fresh for the first group, else a fresh one in front for a key new to the list. */
export function updateDeductionGroup(pc: PriceComponentState): void {
  const keys = groupKeys(pc.brandCategoryGroup.map((header) => header.name));
  if (pc.deductionGroup.length === 0) {
    pc.deductionGroup.push(...keys.map(freshEntry));
  } else if (pc.deductionGroup.length < keys.length && !pc.deductionGroup.some((entry) => entry.name === keys[0])) {
    pc.deductionGroup.unshift(freshEntry(keys[0]));
  }
}

/** Adds a product (1), space (2) or package (3) group from a resolved directory answer. */
export function operateList(pc: PriceComponentState, deps: BuilderDeps, list: DirectoryEntry[], n: GroupKind): boolean {
  const entries = Array.isArray(list) ? list : [];
  // An answer that arrives after the employee moved to another brand or category would name a group with rows of
  // a directory it does not belong to.
  const requested = (list as DirectoryAnswer | undefined)?.requested;
  if (requested && (requested.brand !== pc.currentBrand.code || requested.category !== pc.currentCategory.code)) return false;
  if (n === 3 && !chosenPackage(deps)) return false;

  const rows = freshRows(entries);
  pc.listDirectory = rows;
  deps.removeStored('resetEndData');

  const names = pc.brandCategoryGroup.map((header) => header.name);
  const brand = pc.currentBrand;
  const category = pc.currentCategory;
  const space = pc.currentSpace;
  const key = `${brand.name}-${category.name}`;
  const spaceKey = `${key}-${space.name}`;
  const base = n === 1 ? key : n === 2 ? spaceKey : `${key}-${PACKAGE_WORD}`;
  const code = n === 2 ? `${brand.code}-${category.code}-${space.code}` : `${brand.code}-${category.code}`;

  let placement: Placement = { index: 0, numbered: false };
  if (pc.listDirectoryGroup.length === 0) pc.directoryIndexParent = 0;
  else placement = placeGroup(names, n, key, spaceKey);
  const name = placement.numbered ? `${base}${nextNumber(names[placement.index])}` : base;

  const elements: GroupElements = newGroupElements({ name, code }, deepCopy(rows), deepCopy(rows.slice(0, rows.length - 2)));
  if (n === 3) {
    insertGroup(pc, placement.index, elements, ['mealPriceGroup', 'markList']);
    mealOperate(pc, deps, entries, placement.index);
  } else {
    insertGroup(pc, placement.index, elements);
  }
  updateDeductionGroup(pc);
  return true;
}

/** Path of a package member: levels 2 to 5, each of the first three followed by "->" when the next is not empty. */
export function memberPath(member: PackageMember): string {
  const c2 = member.classify2 ?? '';
  const c3 = member.classify3 ?? '';
  const c4 = member.classify4 ?? '';
  const c5 = member.classify5 ?? '';
  return `${c2}${c3 ? '->' : ''}${c3}${c4 ? '->' : ''}${c4}${c5 ? '->' : ''}${c5}`;
}

function packageHeaderOf(chosen: PackageRecord): PackageHeader {
  return {
    productId: chosen.productId,
    price: chosen.price,
    ratio: chosen.ratio,
    name: chosen.name,
    classify1: chosen.classify1,
    classify2: chosen.classify2,
    classify3: chosen.classify3,
    classify4: chosen.classify4,
    classify5: chosen.classify5,
    unit: chosen.unit,
  };
}

/** The rows, header and marks of a package group at index (-1 counts as 0). */
export function mealOperate(pc: PriceComponentState, deps: BuilderDeps, list: DirectoryEntry[], index: number): void {
  const at = index === -1 ? 0 : index;
  const entries = firstLevelEntries(Array.isArray(list) ? list : []);
  const positionOf = new Map<string, number>();
  entries.forEach((entry, position) => positionOf.set(entry.name, position));

  const chosen = chosenPackage(deps);
  const members = Array.isArray(chosen?.productRelations) ? chosen.productRelations : [];
  const placed = members
    .map((member, order) => ({ member, order, position: positionOf.get(member.classify1 ?? ''), path: memberPath(member) }))
    .filter((item): item is typeof item & { position: number } => item.position !== undefined && item.path !== '')
    .sort((a, b) => a.position - b.position || a.order - b.order);

  const marks: string[] = [];
  const rows: QuotationRow[] = placed.map(({ member, position, path }, i) => {
    const mark = deps.generateMark();
    marks.push(mark);
    return {
      ...deepCopy(member),
      productId: member.productCid,
      name: member.classify1 ?? '',
      amount: member.quantity,
      discount: '',
      checked: false,
      hasUnstandard: false,
      unstandard: 1,
      directoryString: path,
      index: position,
      meal: true,
      mark,
      first: i === 0 || placed[i - 1].position !== position,
      discountColumn: false,
    };
  });
  const closing = { directoryString: '', price: '', discount: null, discountColumn: false, hasUnstandard: false, unstandard: 1, first: true };
  rows.push({ name: ADDED_ITEM, ...closing, checked: false }, { name: OTHER_ITEM, ...closing });

  pc.mealPriceGroup.splice(at, 0, chosen ? packageHeaderOf(chosen) : '');
  pc.markList.splice(at, 0, marks);
  pc.listDirectoryGroup.splice(at, 1, deepCopy(rows));
}
