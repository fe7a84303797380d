/** The document reader: a handed-over quotation or template rebuilt into quotation groups. */
import { firstLevelEntries, loadData, memberPath, type BuilderDeps } from './builder';
import { deepCopy } from './groupLists';
import { ADDED_ITEM, OTHER_ITEM, PACKAGE_WORD, stripDigits } from './groupNames';
import { isEmptyValue, readNumber } from './money';
import { isPackageProductRow } from './rowKinds';
import { priceGroupAt } from './pricing';
import { recalculate, repriceTotals } from './recalculate';
import { renumberGroupNames } from './groupDelete';
import type {
  DirectoryAnswer,
  DirectoryEntry,
  GroupHeader,
  GroupLoadState,
  PackageHeader,
  PendingDirectory,
  PriceComponentState,
  QuotationRow,
} from './types';

/** The six spaces of space groups, the same as the screen's space dialog; the reader keeps its own copy. */
export const SPACES: readonly { name: string; code: string }[] = [
  { name: '卧室', code: 'bedroom' },
  { name: '儿童房', code: 'children_room' },
  { name: '客餐厅', code: 'guest_restaurant' },
  { name: '多功能房', code: 'multi_function_room' },
  { name: '入户', code: 'house_holds' },
  { name: '阳台', code: 'balcony' },
];

export const LOADING_TEXT = '加载中';
export const LOAD_FAILED_TEXT = '加载失败';

export type ReaderDeps = BuilderDeps;

type Stored = Record<string, unknown>;

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

function listOf(value: unknown): Stored[] {
  return Array.isArray(value) ? value.filter((item): item is Stored => !!item && typeof item === 'object') : [];
}

function storedNumber(value: unknown): number | null {
  const n = readNumber(value);
  return typeof n === 'number' ? n : null;
}

/** A stored number as a row field: empty text when absent. */
function numberField(value: unknown): number | '' {
  return storedNumber(value) ?? '';
}

/** quantity and ratio are stored times 100. */
function fromHundredths(value: unknown, absent: number | ''): number | '' {
  const n = storedNumber(value);
  return n === null ? absent : n / 100;
}

/** A stored rebate as a row discount: none for 100, 0 or absent. */
function discountOf(value: unknown): number | '' {
  const n = storedNumber(value);
  return n === null || n === 100 || n === 0 ? '' : n;
}

/**
 * The stored item tells of a ratio table only by a ratio chosen from one; the standard 100 says nothing, so the
 * non-standard button shows only for another ratio.
 */
function hasRatio(value: unknown): boolean {
  const ratio = storedNumber(value);
  return ratio !== null && ratio !== 0 && ratio !== 100;
}

function pathOf(item: Stored) {
  return {
    classify1: text(item.classify1),
    classify2: text(item.classify2),
    classify3: text(item.classify3),
    classify4: text(item.classify4),
    classify5: text(item.classify5),
  };
}

/** The common fields of a row made from a stored item. */
function productFields(item: Stored) {
  const ratio = fromHundredths(item.ratio, 1);
  return {
    productId: text(item.productId),
    directoryString: memberPath(pathOf(item)),
    ...pathOf(item),
    price: numberField(item.price),
    amount: fromHundredths(item.quantity, ''),
    unit: text(item.unit),
    ratio,
    unstandard: ratio,
  };
}

const isPackageItem = (item: Stored | undefined): boolean => !!item && text(item.classify1) === PACKAGE_WORD;

function otherRow(item: Stored): QuotationRow {
  return { checked: false, first: false, name: OTHER_ITEM, directoryString: text(item.productName), price: numberField(item.amount), productId: '' };
}

/** The row list and the package marks of one stored space. */
function rowsOf(space: Stored, deps: ReaderDeps): { rows: QuotationRow[]; marks: string[] } {
  const items = listOf(space.quotItems);
  const inPackage = isPackageItem(items[0]);
  const rows: QuotationRow[] = [];
  const marks: string[] = [];
  for (const item of items) {
    if (isPackageItem(item)) {
      for (const relation of listOf(item.quotItemRelations)) {
        const mark = deps.generateMark();
        marks.push(mark);
        const fields = productFields(relation);
        rows.push({
          ...fields,
          checked: false,
          name: text(relation.classify1),
          meal: true,
          mark,
          hasUnstandard: false,
          discount: discountOf(relation.rebate),
        });
        for (const news of listOf(relation.quotItemRelationNews)) {
          const type = text(news.type);
          if (type === 'PC') {
            rows.push({
              ...productFields(news),
              checked: false,
              name: text(news.classify1),
              originalPrice: numberField(relation.price),
              differenceDiscount: discountOf(news.rebate),
              differenceChecked: false,
              meal: true,
              mark,
              differenceChange: true,
              hasUnstandard: hasRatio(news.ratio),
              type: 'PC',
            });
          } else if (type === 'PA') {
            rows.push({
              ...productFields(news),
              checked: true,
              name: text(news.classify1),
              discount: discountOf(news.rebate),
              meal: true,
              mark,
              differenceAdd: true,
              hasUnstandard: hasRatio(news.ratio),
              type: 'PA',
            });
          }
        }
      }
    } else if (isEmptyValue(item.productId)) {
      rows.push(otherRow(item));
    } else if (inPackage) {
      const { ratio: _ratio, ...fields } = productFields(item);
      rows.push({ ...fields, checked: true, first: false, name: ADDED_ITEM, hasUnstandard: hasRatio(item.ratio), discount: discountOf(item.rebate) });
    } else {
      rows.push({ ...productFields(item), checked: true, first: false, name: text(item.classify1), hasUnstandard: hasRatio(item.ratio), discount: discountOf(item.rebate) });
    }
  }
  return { rows, marks };
}

/** The fields of a row that stands for a first-level entry without a product, as the group builder makes it. */
function bareFields(): Omit<QuotationRow, 'name'> {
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

function closingRow(name: string): QuotationRow {
  return { name, directoryString: '', price: '', discount: null, discountColumn: false, checked: false, first: true, hasUnstandard: false, unstandard: 1 };
}

function markFirst(rows: QuotationRow[]): QuotationRow[] {
  rows.forEach((row, i) => {
    row.first = i === 0;
  });
  return rows;
}

/**
 * A group's stored rows merged into its directory answer: every first-level entry in answer order, the stored rows
 * in place of the bare entry they belong to, then the added items and the other items. A package group keeps only
 * its package rows. `lost` holds the stored rows the merge has no place for: their first-level entry is gone from the
 * directory, or their path is empty; a package product's difference and added rows go with it.
 */
export function mergeRows(
  storedRows: readonly QuotationRow[],
  answer: readonly DirectoryEntry[],
  isPackage: boolean,
): { rows: QuotationRow[]; firstLevel: QuotationRow[]; lost: QuotationRow[] } {
  const stored = deepCopy(storedRows as QuotationRow[]);
  const entries: QuotationRow[] = firstLevelEntries(Array.isArray(answer) ? answer : []).map((entry, index) => ({
    ...deepCopy(entry),
    index,
    ...bareFields(),
  }));
  const firstLevel = deepCopy(entries);

  // Names that repeat in the answer give their rows to the last entry of the name.
  const indexOfName = new Map<string, number>();
  for (const entry of entries) indexOfName.set(entry.name, entry.index as number);
  const placed = new Map<number, QuotationRow[]>();
  for (const row of stored) {
    if (row.name === OTHER_ITEM) continue;
    const index = indexOfName.get(row.name);
    if (index === undefined) continue;
    row.index = index;
    const rows = placed.get(index) ?? [];
    rows.push(row);
    placed.set(index, rows);
  }

  const laid: QuotationRow[] = [];
  for (const entry of entries) {
    const own = indexOfName.get(entry.name) === entry.index ? (placed.get(entry.index as number) ?? []) : [];
    const withProduct = own.filter((row) => !isEmptyValue(row.directoryString));
    // An entry whose stored rows all lack a product keeps its bare row, so it can still be chosen.
    laid.push(...markFirst(withProduct.length > 0 ? withProduct : [entry]));
  }

  const others = stored.filter((row) => row.name === OTHER_ITEM);
  const otherRows = others.length > 0 ? markFirst(others) : [closingRow(OTHER_ITEM)];
  let rows: QuotationRow[];
  if (!isPackage) {
    rows = [...laid, closingRow(ADDED_ITEM), ...otherRows];
  } else {
    const added = stored.filter((row) => row.name === ADDED_ITEM);
    const packageRows = laid.filter((row) => !isEmptyValue(row.directoryString));
    rows = [...packageRows, ...(added.length > 0 ? markFirst(added) : [closingRow(ADDED_ITEM)]), ...otherRows];
  }

  const kept = new Set(rows);
  const lostMarks = new Set(stored.filter((row) => !kept.has(row) && isPackageProductRow(row)).map((row) => row.mark));
  if (lostMarks.size > 0) rows = rows.filter((row) => !(row.meal === true && lostMarks.has(row.mark)));
  const left = new Set(rows);
  const lost = stored.filter((row) => row.name !== OTHER_ITEM && !left.has(row));
  return { rows, firstLevel, lost };
}

/** How the salesman is told of a row that did not come back: its path from the first level. */
export function lostRowText(groupName: string, row: QuotationRow): string {
  const path = [row.classify1, row.classify2, row.classify3, row.classify4, row.classify5].filter((level) => !isEmptyValue(level)).join('->');
  return `${groupName}：${path || row.name}`;
}

function nameOfBrand(pc: PriceComponentState, code: string): string {
  return pc.brandUser.find((brand) => brand.code === code)?.name ?? '';
}

function nameOfCategory(pc: PriceComponentState, brandCode: string, code: string): string {
  const brands = pc.brandUser;
  const own = brands.find((brand) => brand.code === brandCode)?.categorys.find((category) => category.code === code);
  return own?.name ?? brands.flatMap((brand) => brand.categorys).find((category) => category.code === code)?.name ?? '';
}

/** The space's name in a group name; a code outside the six spaces keeps the stored name without its number. */
function spaceNameOf(space: Stored, spaceCode: string): string {
  return SPACES.find((candidate) => candidate.code === spaceCode)?.name ?? (stripDigits(text(space.spaceName)) || spaceCode);
}

function packageHeaderOf(item: Stored): PackageHeader {
  return {
    productId: text(item.productId),
    name: text(item.productName),
    ...pathOf(item),
    price: numberField(item.price),
    unit: text(item.unit),
    ratio: fromHundredths(item.ratio, 1),
  };
}

let pendingSerial = 0;

function loadingRow(pending: PendingDirectory): QuotationRow {
  const text = pending.state === 'loading' ? LOADING_TEXT : LOAD_FAILED_TEXT;
  return { name: '', checked: false, price: '', directoryString: text, pendingDirectory: pending };
}

/** The pending directory of group g, or null once its rows are in. */
function pendingAt(pc: PriceComponentState, g: number): PendingDirectory | null {
  const rows = pc.listDirectoryGroup[g];
  return Array.isArray(rows) && rows.length === 1 && rows[0]?.pendingDirectory ? rows[0].pendingDirectory : null;
}

/** Where the group waiting for this directory stands now; -1 once it is gone (deleted, reset, read again). */
function indexOfPending(pc: PriceComponentState, id: number): number {
  return pc.listDirectoryGroup.findIndex((rows) => rows.length === 1 && rows[0]?.pendingDirectory?.id === id);
}

export function groupLoadState(pc: PriceComponentState, g: number): GroupLoadState {
  return pendingAt(pc, g)?.state ?? 'loaded';
}

/** The first group that does not show its rows yet, or null when every group does. */
export function firstUnloadedGroup(pc: PriceComponentState): { index: number; state: PendingDirectory['state'] } | null {
  for (let g = 0; g < pc.listDirectoryGroup.length; g++) {
    const pending = pendingAt(pc, g);
    if (pending) return { index: g, state: pending.state };
  }
  return null;
}

/**
 * Sends the directory request of groups of one brand and category; its answer replaces their loading rows, a failure
 * marks them for a reload. Resolves with each group's texts of the stored rows that did not come back, or null when
 * its rows are not in. The totals are repriced once for the answer, not once per group it fills.
 */
function requestDirectory(
  pc: PriceComponentState,
  deps: ReaderDeps,
  pendings: readonly PendingDirectory[],
  directory: Promise<DirectoryAnswer> = loadData(pc, deps, pendings[0].pair),
): Promise<(string[] | null)[]> {
  return directory.then(
    (answer) => {
      const outcomes = pendings.map((pending) => fillGroup(pc, pending, answer));
      if (outcomes.some((texts) => texts !== null)) repriceTotals(pc);
      return outcomes;
    },
    () =>
      pendings.map((pending) => {
        // loadData has shown what there is to show of a transport failure; the group offers to load again.
        const at = indexOfPending(pc, pending.id);
        if (at >= 0) pc.listDirectoryGroup.splice(at, 1, [loadingRow({ ...pending, state: 'failed' })]);
        return null;
      }),
  );
}

/** One group's rows from the directory answer, and its figures; null when the group is gone. */
function fillGroup(pc: PriceComponentState, pending: PendingDirectory, answer: DirectoryAnswer): string[] | null {
  const at = indexOfPending(pc, pending.id);
  if (at < 0) return null;
  const { rows, firstLevel, lost } = mergeRows(pending.stored, answer, pending.isPackage);
  const name = pc.brandCategoryGroup[at]?.name ?? '';
  // In place: the group stays the one the screen draws, and only its rows change.
  const list = pc.listDirectoryGroup[at];
  list.splice(0, list.length, ...rows);
  pc.listDirectoryOriginal.splice(at, 1, firstLevel);
  const texts = lost.map((row) => lostRowText(name, row));
  pc.lostRows.push(...texts);
  priceGroupAt(pc, at);
  return texts;
}

export const LOST_ROWS_TEXT = '以下产品已不在当前价格目录中，未能载入：';

/** One alert for the stored rows a read left out, once every group of the read has answered. */
function tellLost(deps: ReaderDeps, outcomes: readonly (string[] | null)[]): void {
  const texts = outcomes.flatMap((texts) => texts ?? []);
  if (texts.length > 0) deps.host.alert?.([LOST_ROWS_TEXT, ...texts].join('\n'));
}

/** A read-back group whose directory failed asks for it again; the other groups are left as they are. */
export function reloadGroup(pc: PriceComponentState, deps: ReaderDeps, g: number): Promise<boolean> {
  const pending = pendingAt(pc, g);
  if (!pending || pending.state !== 'failed') return Promise.resolve(false);
  const again: PendingDirectory = { ...pending, state: 'loading' };
  pc.listDirectoryGroup.splice(g, 1, [loadingRow(again)]);
  return requestDirectory(pc, deps, [again]).then(([texts]) => {
    tellLost(deps, [texts]);
    return texts !== null;
  });
}

/** Rebuilds the groups of a stored quotation in screen order; the directory answers arrive later. */
export function readStoredQuotation(pc: PriceComponentState, deps: ReaderDeps, record: Stored): void {
  const rebate = storedNumber(record.rebate);
  const cutDown = storedNumber(record.cutDown);
  if (rebate !== null && rebate > 0 && rebate < 100) {
    pc.discountTotalBoolean = false;
    pc.discountTotal = rebate;
  }
  if (cutDown !== null && cutDown > 0) {
    pc.discountTotalBoolean = true;
    pc.discountTotal = cutDown;
  }

  const read: PendingDirectory[] = [];
  pc.listDirectoryGroupInitial.splice(pc.listDirectoryGroup.length);
  for (const entry of listOf(record.quotPrices)) {
    const b = text(entry.brand);
    const c = text(entry.category);
    const key = `${text(entry.brandName) || nameOfBrand(pc, b)}-${text(entry.categoryName) || nameOfCategory(pc, b, c)}`;
    for (const space of listOf(entry.quotSpaces)) {
      const spaceCode = text(space.spaceCode);
      const firstItem = listOf(space.quotItems)[0];
      const isPackage = spaceCode === '' && isPackageItem(firstItem);
      const header: GroupHeader =
        spaceCode !== ''
          ? { name: `${key}-${spaceNameOf(space, spaceCode)}`, code: `${b}-${c}-${spaceCode}` }
          : { name: isPackage ? `${key}-${PACKAGE_WORD}` : key, code: `${b}-${c}` };
      const { rows, marks } = rowsOf(space, deps);
      const pending: PendingDirectory = { id: ++pendingSerial, state: 'loading', pair: { brand: b, category: c }, isPackage, stored: rows };

      pc.brandCategoryGroup.push(header);
      pc.mealPriceGroup.push(isPackage && firstItem ? packageHeaderOf(firstItem) : '');
      pc.markList.push(marks);
      pc.choicePriceGroup.push(true);
      pc.checkAllGroup.push(true);
      pc.checkAllValueGroup.push(false);
      pc.endDiscountColumnGroup.push(false);
      pc.endOriginalPriceGroup.push(0);
      pc.endDiscountPriceGroup.push(0);
      pc.endElsePriceGroup.push(0);
      pc.endPriceDifferenceGroup.push(0);
      pc.endTotalPriceGroup.push(isPackage && firstItem ? (storedNumber(firstItem.price) ?? 0) : 0);
      pc.listDirectoryOriginal.push([]);
      pc.listDirectoryGroupInitial.push(rows);
      pc.listDirectoryGroup.push([loadingRow(pending)]);
      read.push(pending);
    }
    if (!pc.deductionGroup.some((known) => known.name === key)) {
      pc.deductionGroup.push({ name: key, deduction: text(entry.deduction), amount: storedNumber(entry.deductionAmount) ?? 0 });
    }
  }
  renumberGroupNames(pc.brandCategoryGroup);
  recalculate(pc);

  // Groups of one brand and category share one directory request: its answer fills them all in one go.
  const byPair = new Map<string, PendingDirectory[]>();
  for (const pending of read) {
    const { brand, category } = pending.pair;
    pc.tempCurrentBrand = { ...pc.tempCurrentBrand, code: brand };
    pc.tempCurrentCategory = { ...pc.tempCurrentCategory, code: category };
    const key = JSON.stringify([brand, category]);
    const same = byPair.get(key);
    if (same) same.push(pending);
    else byPair.set(key, [pending]);
  }
  const answered = [...byPair.values()].map((pendings) => requestDirectory(pc, deps, pendings));
  void Promise.all(answered).then((outcomes) => tellLost(deps, outcomes.flat()));
}

/** `reloadQuotation`: the quotation handed over at the screen's start, if any. */
export function reloadQuotation(pc: PriceComponentState, deps: ReaderDeps): void {
  const record = pc.resetEndData;
  if (record && typeof record === 'object') readStoredQuotation(pc, deps, record);
}

/** `reloadQuotationTemplate`: "add" and "change" switch template mode on; "edit" and "change" rebuild the groups. */
export function reloadQuotationTemplate(pc: PriceComponentState, deps: ReaderDeps): void {
  const record = pc.resetEndTemplateData;
  if (!record || typeof record !== 'object') return;
  const type = record.type;
  if (type === 'add') {
    pc.isTemplate = true;
    return;
  }
  if (type !== 'edit' && type !== 'change') return;
  if (type === 'change') {
    pc.isTemplate = true;
    pc.templateName = text(record.name);
  }
  const data = record.data;
  if (data && typeof data === 'object') readStoredQuotation(pc, deps, data as Stored);
}
