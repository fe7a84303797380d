/** The document writer: the quotation model as a quotation or template document, and their saves. */
import { failureText, type BuilderDeps } from './builder';
import {
  QUOTATION_BUSINESS_TYPE,
  QUOTATION_HISTORY_PATH,
  type HandleHis,
  type QuotItem,
  type QuotItemRelation,
  type QuotItemRelationNew,
  type QuotPrice,
  type QuotSpace,
  type QuotTemplate,
  type ServiceQuot,
} from './documents';
import { OTHER_ITEM, PACKAGE_WORD, groupKey, isPackageName } from './groupNames';
import {
  EMPTY,
  exactIsNegative,
  exactMul,
  exactOf,
  exactProduct,
  exactSub,
  exactTrunc,
  integerPart,
  isEmptyValue,
  readNumber,
  roundProduct,
  truncProduct,
} from './money';
import { groupValue, keyTotal, reductionOf, ruleOf } from './totals';
import { requestSerial } from '@/shell/request/ajax';
import type {
  PackageHeader,
  PriceComponentState,
  QuotationRow,
  QuotationSaveOutcome,
  ReplacedQuotation,
  ServiceAnswer,
} from './types';

export const WRITE_TIMEOUT = 10_000;

export const SAVE_REFUSED_TEXT = '保存报价失败';
export const DELETE_REFUSED_TEXT = '删除报价记录出错';
export const TRACK_REFUSED_TEXT = '保存轨迹接口出错';

/** What the writer needs of its creator. */
export type WriterDeps = Pick<BuilderDeps, 'request' | 'host' | 'random'> & {
  readStored?: (key: string) => string | null;
};

// ---- reading row fields ----

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** A field as a finite number; the fallback when it is empty or does not read as one. */
function numberOr(value: unknown, fallback: number): number {
  const n = readNumber(value);
  return typeof n === 'number' ? n : fallback;
}

/** A discount percent, or null when there is none (empty, 0, or not a number). */
function percentOf(value: unknown): number | null {
  const n = readNumber(value);
  return typeof n === 'number' && n !== 0 ? n : null;
}

/** A percent as the document's whole `rebate`: fraction dropped, 100 for none. */
function rebateOf(value: unknown): number {
  const percent = percentOf(value);
  return percent === null ? 100 : Math.trunc(percent) || 0;
}

/** A multiplier times 100 by whole-unit rounding; 100 when the field is empty. */
function hundredthsOf(value: unknown): number {
  return roundProduct([numberOr(value, 1), 100]);
}

/** A written quantity: a number other than 0. */
function quantityOf(row: QuotationRow): number | null {
  const n = readNumber(row.amount);
  return typeof n === 'number' && n !== 0 ? n : null;
}

function pathOf(source: Partial<Record<'classify1' | 'classify2' | 'classify3' | 'classify4' | 'classify5', unknown>>) {
  return {
    classify1: text(source.classify1),
    classify2: text(source.classify2),
    classify3: text(source.classify3),
    classify4: text(source.classify4),
    classify5: text(source.classify5),
  };
}

/** price x quantity x percent / 100 by whole-unit rounding, the percent left out when null. */
function discountedAmount(price: number, quantity: number, percent: number | null): number {
  return percent === null ? roundProduct([price, quantity]) : roundProduct([price, quantity, percent], 2);
}

/** The shortest decimal text of a number field (2.50 gives 2.5); the fallback when it is empty. */
function numberText(value: unknown, fallback: string): string {
  const n = readNumber(value);
  if (typeof n === 'number') return String(n);
  return n === EMPTY ? fallback : text(value);
}

// ---- items ----

function writtenProductRow(row: QuotationRow): boolean {
  return quantityOf(row) !== null && row.checked !== false;
}

function writtenOtherRow(row: QuotationRow): boolean {
  return row.name === OTHER_ITEM && !isEmptyValue(row.price);
}

function productItem(row: QuotationRow, productName: string): QuotItem {
  const price = numberOr(row.price, 0);
  const quantity = quantityOf(row) ?? 0;
  return {
    productId: text(row.productId),
    productName,
    ...pathOf(row),
    price,
    unit: text(row.unit),
    ratio: hundredthsOf(row.unstandard),
    rebate: rebateOf(row.discount),
    amount: discountedAmount(price, quantity, percentOf(row.discount)),
    quantity: roundProduct([quantity, 100]),
    quotItemRelations: [],
  };
}

/** An other item; in a product group it carries no price at all. */
function otherItem(row: QuotationRow, withPrice: boolean): QuotItem {
  return {
    productId: '',
    productName: text(row.directoryString),
    ...(withPrice ? { price: 0 } : {}),
    unit: '',
    ratio: 100,
    rebate: 100,
    amount: integerPart(row.price) ?? 0,
    quotItemRelations: [],
  };
}

/** The items of a row list outside packages, top to bottom. */
function plainItems(rows: readonly QuotationRow[], productNameOf: (row: QuotationRow) => string, otherWithPrice: boolean): QuotItem[] {
  const items: QuotItem[] = [];
  for (const row of rows) {
    if (writtenProductRow(row)) items.push(productItem(row, productNameOf(row)));
    else if (writtenOtherRow(row)) items.push(otherItem(row, otherWithPrice));
  }
  return items;
}

/** The worked difference: quantity*(price*ratio-package price*1), then *discount% when one is set. */
export function compensationFormula(row: QuotationRow): string {
  const discount = percentOf(row.differenceDiscount);
  const base = `${numberText(row.amount, '1')}*(${numberText(row.price, '0')}*${numberText(row.unstandard, '1')}-${numberText(row.originalPrice, '0')}*1)`;
  return discount === null ? base : `${base}*${String(discount)}%`;
}

/** quantity x (price x ratio - package price) x discount factor, fraction dropped, 0 when negative; exact in decimal. */
export function compensationOf(row: QuotationRow): number {
  const quantity = numberOr(row.amount, 1);
  const upgrade = exactSub(exactProduct([numberOr(row.price, 0), numberOr(row.unstandard, 1)]), exactOf(numberOr(row.originalPrice, 0)));
  const discount = percentOf(row.differenceDiscount);
  const times = discount === null ? exactProduct([quantity]) : exactProduct([quantity, discount], 2);
  const compensation = exactMul(upgrade, times);
  return exactIsNegative(compensation) ? 0 : exactTrunc(compensation);
}

function relationNew(row: QuotationRow, type: 'PC' | 'PA'): QuotItemRelationNew {
  const price = numberOr(row.price, 0);
  const quantity = numberOr(row.amount, 1);
  const common = {
    productId: text(row.productId),
    productName: text(row.classify1),
    ...pathOf(row),
    price,
    unit: text(row.unit),
    ratio: hundredthsOf(row.unstandard),
    quantity: roundProduct([quantity, 100]),
    type,
  };
  if (type === 'PC') {
    return { ...common, rebate: rebateOf(row.differenceDiscount), amount: 100, compensation: compensationOf(row), formula: compensationFormula(row) };
  }
  return {
    ...common,
    rebate: rebateOf(row.discount),
    amount: discountedAmount(price, quantity, percentOf(row.discount)),
    compensation: 0,
    formula: '',
  };
}

/**
 * One product of the package. A member's own `rebate` from its package record is read as a percent, the way the
 * document reads every rebate, so that the relation's amount is not multiplied by a whole percent.
 */
function relationOf(row: QuotationRow, followers: readonly QuotationRow[]): QuotItemRelation {
  const price = numberOr(row.price, 0);
  const quantity = numberOr(row.amount, 1);
  const percent = percentOf(row.rebate);
  const news: QuotItemRelationNew[] = [];
  for (const follower of followers) {
    if (follower.differenceChange === true) news.push(relationNew(follower, 'PC'));
    else if (follower.differenceAdd === true) news.push(relationNew(follower, 'PA'));
  }
  return {
    productId: text(row.productId),
    productName: '',
    ...pathOf(row),
    price,
    unit: text(row.unit),
    ratio: hundredthsOf(row.ratio),
    rebate: rebateOf(row.rebate),
    amount: discountedAmount(price, quantity, percent),
    quantity: roundProduct([quantity, 100]),
    quotItemRelationNews: news,
  };
}

function packageItems(rows: readonly QuotationRow[], header: PackageHeader | '' | undefined, marks: readonly string[] | '' | undefined): QuotItem[] {
  const head = header && typeof header === 'object' ? header : {};
  const relations: QuotItemRelation[] = [];
  for (const mark of Array.isArray(marks) ? marks : []) {
    const [product, ...followers] = rows.filter((row) => row.mark === mark);
    if (product) relations.push(relationOf(product, followers));
  }
  const packageItem: QuotItem = {
    productId: text(head.productId),
    productName: text(head.name),
    ...pathOf(head),
    price: numberOr(head.price, 0),
    unit: text(head.unit),
    ratio: hundredthsOf(head.ratio),
    rebate: 100,
    quotItemRelations: relations,
  };
  const rest = plainItems(
    rows.filter((row) => row.meal !== true),
    (row) => text(row.productName),
    true,
  );
  return [packageItem, ...rest];
}

// ---- the body ----

/** The group's entry, or null when it is excluded or has no item. */
export function spaceOf(pc: PriceComponentState, g: number): QuotSpace | null {
  if (pc.choicePriceGroup[g] !== true) return null;
  const header = pc.brandCategoryGroup[g];
  const rows = Array.isArray(pc.listDirectoryGroup[g]) ? pc.listDirectoryGroup[g] : [];
  const nameParts = header.name.split('-');
  const codeParts = text(header.code).split('-');
  let items: QuotItem[];
  if (isPackageName(header.name)) items = packageItems(rows, pc.mealPriceGroup[g], pc.markList[g]);
  else if (nameParts.length < 3) items = plainItems(rows, () => '', false);
  else items = plainItems(rows, (row) => text(row.classify1), true);
  if (items.length === 0) return null;

  const spaceName = nameParts[2];
  const original = numberOr(pc.endOriginalPriceGroup[g], 0);
  return {
    spaceCode: codeParts[2] ?? '',
    spaceName: spaceName === undefined || spaceName.includes(PACKAGE_WORD) ? null : spaceName,
    amount: original,
    additionalAmount: numberOr(pc.endElsePriceGroup[g], 0),
    discountAmount: original - numberOr(pc.endDiscountPriceGroup[g], 0),
    totalAmount: groupValue(pc, g),
    quotItems: items,
  };
}

function sum<T>(list: readonly T[], field: (item: T) => number): number {
  let total = 0;
  for (const item of list) total += field(item);
  return total;
}

/** The `quotPrices` of the model, one per run of adjacent groups of a key, stored bottom first. */
export function quotPricesOf(pc: PriceComponentState): QuotPrice[] {
  const entries: QuotPrice[] = [];
  const headers = pc.brandCategoryGroup;
  for (let start = 0; start < headers.length; ) {
    const key = groupKey(headers[start].name);
    let end = start;
    while (end + 1 < headers.length && groupKey(headers[end + 1].name) === key) end++;

    const spaces: QuotSpace[] = [];
    for (let g = start; g <= end; g++) {
      const space = spaceOf(pc, g);
      if (space) spaces.push(space);
    }
    if (spaces.length > 0) {
      const entry = pc.deductionGroup.find((candidate) => candidate.name === key);
      // The key's current reduction, the one the screen shows, not a figure left from an older run.
      const deductionAmount = entry ? reductionOf(ruleOf(entry), keyTotal(pc, key)) : 0;
      const [brand = '', category = ''] = text(headers[start].code).split('-');
      entries.push({
        brand,
        category,
        amount: sum(spaces, (space) => space.amount),
        additionalAmount: sum(spaces, (space) => space.additionalAmount),
        discountAmount: sum(spaces, (space) => space.discountAmount),
        totalAmount: sum(spaces, (space) => space.totalAmount) - deductionAmount,
        deduction: entry && typeof entry.deduction === 'string' ? entry.deduction : '',
        deductionAmount,
        quotSpaces: spaces.reverse(),
      });
    }
    start = end + 1;
  }
  return entries.reverse();
}

/** The quotation document of the model for a customer, with the whole-quotation discount applied. */
export function serviceQuotOf(pc: PriceComponentState, serviceId: string): ServiceQuot {
  const quotPrices = quotPricesOf(pc);
  const subtotal = sum(quotPrices, (entry) => entry.totalAmount);
  let rebate = 100;
  let cutDown = 0;
  let totalAmount = subtotal;
  const value = readNumber(pc.discountTotal);
  if (pc.discountTotalBoolean) {
    cutDown = integerPart(pc.discountTotal) ?? 0;
    totalAmount = subtotal - cutDown;
  } else if (typeof value === 'number' && value !== 0) {
    rebate = roundProduct([value]);
    totalAmount = truncProduct([subtotal, value], 2);
  }
  return {
    serviceId,
    additionalAmount: sum(quotPrices, (entry) => entry.additionalAmount),
    discountAmount: sum(quotPrices, (entry) => entry.discountAmount),
    rebate,
    cutDown,
    totalAmount,
    amount: sum(quotPrices, (entry) => entry.amount),
    quotPrices,
  };
}

/** The template document: the body under the template's name; no customer, sums or whole-quotation discount. */
export function quotTemplateOf(pc: PriceComponentState): QuotTemplate {
  const name = text(pc.templateName);
  return { name, remark: name, content: name, quotPrices: quotPricesOf(pc) };
}

// ---- the saves ----

type Sent = { ok: true; answer: ServiceAnswer } | { ok: false; failure: unknown };

function isAccepted(answer: ServiceAnswer | null | undefined): answer is ServiceAnswer {
  return !!answer && typeof answer === 'object' && Number(answer.status) === 200;
}

/** A POST of the fields with the request time, serial and source; never rejects. */
function post(pc: PriceComponentState, deps: WriterDeps, address: string, fields: Record<string, string | number>): Promise<Sent> {
  const now = pc.now;
  const sent = { ...fields, sn: requestSerial(now, deps.random), requestDt: now, systemSource: 'pad' };
  return Promise.resolve()
    .then(() => deps.request(address, sent, { method: 'POST', timeout: WRITE_TIMEOUT }))
    .then(
      (answer): Sent => ({ ok: true, answer }),
      (failure: unknown): Sent => ({ ok: false, failure }),
    );
}

function shortToast(deps: WriterDeps, message: string): void {
  if (deps.host.toast) deps.host.toast(message);
  else deps.host.longToast(message);
}

/** The customer of the save: the working service number as stored now, else as the screen read it. */
function currentServiceId(pc: PriceComponentState, deps: WriterDeps): string {
  const stored = deps.readStored?.('webData');
  if (stored) {
    try {
      const parsed = JSON.parse(stored) as { id?: unknown } | null;
      if (parsed && !isEmptyValue(parsed.id)) return text(parsed.id);
    } catch {
      // an unreadable record falls back to the one read at the start
    }
  }
  return text(pc.webData?.id);
}

/** The record a modified quotation replaces: the one "修改报价" handed over, then the one the last save made. */
export function replacedQuotationOf(record: Record<string, unknown> | null): ReplacedQuotation | null {
  if (!record || record.changeType !== true) return null;
  const createDt = record.createDt;
  return { id: text(record.id), createDt: typeof createDt === 'number' ? createDt : text(createDt) };
}

const notCompleted = (stored: string | null): QuotationSaveOutcome => ({ stored, completed: false });

/** "修改报价": every save from this screen replaces the record the one before it made. */
const isModification = (pc: PriceComponentState): boolean => pc.resetEndData?.changeType === true;

/**
 * Saves the quotation; ends with the quotation history open, or with a toast and the screen as it was. A save the
 * services stored whose later steps did not all go through is not stored again: tapped again with the quotation
 * unchanged, only those steps are done; with a changed quotation, the new save replaces the stored copy.
 */
export async function generatePrice(pc: PriceComponentState, deps: WriterDeps): Promise<QuotationSaveOutcome> {
  deps.host.showWaiting();
  const document = JSON.stringify(serviceQuotOf(pc, currentServiceId(pc, deps)));
  const unfinished = pc.unfinishedSave;
  if (unfinished && unfinished.document === document) return finishSave(pc, deps, unfinished.id);

  const fields: Record<string, string | number> = { token: text(pc.users.token), serviceQuot: document };
  // Saved again as it stands (the salesman came back from the history and tapped again), it is one quotation still.
  const again = pc.completedSave?.document === document ? pc.completedSave : null;
  const replaced = pc.replacedQuotation ?? (again && { id: again.id, createDt: again.createDt });
  if (replaced && replaced.createDt !== '') fields.createDt = replaced.createDt;
  const sent = await post(pc, deps, pc.addresses.saveServiceQuot, fields);
  if (!sent.ok) {
    deps.host.closeWaiting();
    deps.host.longToast(failureText(sent.failure));
    return notCompleted(null);
  }
  if (!isAccepted(sent.answer)) {
    deps.host.closeWaiting();
    shortToast(deps, SAVE_REFUSED_TEXT);
    return notCompleted(null);
  }
  const data = sent.answer.data as { id?: unknown; createDt?: unknown } | null | undefined;
  const newId = text(data?.id);
  if (replaced) pc.undeletedQuotations.push(replaced.id);
  // In a modification this screen's quotation is the stored copy from now on: a further save replaces it, not the
  // record already gone.
  const createDt = typeof data?.createDt === 'number' ? data.createDt : (replaced?.createDt ?? '');
  pc.replacedQuotation = isModification(pc) ? { id: newId, createDt } : null;
  pc.unfinishedSave = { document, id: newId, createDt };
  return finishSave(pc, deps, newId);
}

/** After the save: the deletes still to do, then the track entry. */
function finishSave(pc: PriceComponentState, deps: WriterDeps, newId: string): Promise<QuotationSaveOutcome> {
  const next = pc.undeletedQuotations[0];
  return next === undefined ? saveBusinessHistory(pc, deps, newId) : deletePriceHistory(pc, deps, next, newId);
}

/** The save is stored but a later step failed: a changed quotation saved next replaces this copy. */
function stoppedAfterStore(pc: PriceComponentState, newId: string): QuotationSaveOutcome {
  if (!pc.replacedQuotation) pc.replacedQuotation = { id: newId, createDt: '' };
  return notCompleted(newId);
}

/** Deletes a quotation that the new one replaces; only then records the track entry. */
export async function deletePriceHistory(pc: PriceComponentState, deps: WriterDeps, replacedId: string, newId: string): Promise<QuotationSaveOutcome> {
  const sent = await post(pc, deps, pc.addresses.deleteServiceQuot, { token: text(pc.users.token), id: replacedId });
  if (!sent.ok || !isAccepted(sent.answer)) {
    deps.host.closeWaiting();
    deps.host.longToast(sent.ok ? DELETE_REFUSED_TEXT : failureText(sent.failure));
    return stoppedAfterStore(pc, newId);
  }
  const at = pc.undeletedQuotations.indexOf(replacedId);
  if (at >= 0) pc.undeletedQuotations.splice(at, 1);
  return finishSave(pc, deps, newId);
}

/** Records the customer's track entry of the new quotation and opens the quotation history. */
export async function saveBusinessHistory(pc: PriceComponentState, deps: WriterDeps, newId: string): Promise<QuotationSaveOutcome> {
  const entry: HandleHis = {
    businessId: newId,
    businessType: QUOTATION_BUSINESS_TYPE,
    handleRemark: '',
    handleStatus: '',
    device_uuid: text(pc.users.uuid),
    serviceId: '',
  };
  const sent = await post(pc, deps, pc.addresses.saveHandleHis, { token: text(pc.users.token), data: JSON.stringify(entry) });
  deps.host.closeWaiting();
  if (!sent.ok || !isAccepted(sent.answer)) {
    deps.host.longToast(sent.ok ? TRACK_REFUSED_TEXT : failureText(sent.failure));
    return stoppedAfterStore(pc, newId);
  }
  pc.completedSave = pc.unfinishedSave;
  pc.unfinishedSave = null;
  if (!isModification(pc)) pc.replacedQuotation = null;
  deps.host.openPage?.(QUOTATION_HISTORY_PATH);
  return { stored: newId, completed: true };
}

/**
 * Saves the template. Fulfilled with the answer on status 200; rejected with the refusal or the failure otherwise.
 * The waiting indicator stays for the caller to close.
 */
export async function generateTemplate(pc: PriceComponentState, deps: WriterDeps): Promise<ServiceAnswer> {
  deps.host.showWaiting();
  const sent = await post(pc, deps, pc.addresses.saveQuotTemplate, {
    token: text(pc.users.token),
    template: JSON.stringify(quotTemplateOf(pc)),
  });
  if (!sent.ok) {
    deps.host.longToast(failureText(sent.failure));
    throw sent.failure;
  }
  if (!isAccepted(sent.answer)) throw sent.answer;
  return sent.answer;
}

/** Deletes the template that a changed one replaces. */
export async function deleteTemplate(
  pc: PriceComponentState,
  deps: WriterDeps,
  request: { templateId: string; token?: string },
): Promise<ServiceAnswer> {
  const sent = await post(pc, deps, pc.addresses.deletePriceTemplate, {
    templateId: text(request.templateId),
    token: text(request.token ?? pc.users.token),
  });
  if (!sent.ok) {
    deps.host.longToast(failureText(sent.failure));
    throw sent.failure;
  }
  if (!isAccepted(sent.answer)) throw sent.answer;
  return sent.answer;
}
