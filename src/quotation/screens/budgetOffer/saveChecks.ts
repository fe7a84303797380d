/** The row and total checks of "生成报价" and "生成模板". */
import type { SharedStorage } from '@/host';
import { firstUnloadedGroup, isEmptyValue, readNumber, totalAfterReductions, type PriceComponent, type QuotationRow } from '@/quotation/engine';
import { readRecord, writeRecord } from '../storage';

export const NO_ROWS = '请勾选产品和填写数量';

export interface CheckResult {
  /** The toast that stops the save, or null. */
  refusal: string | null;
  /** Every collected row has a quantity. */
  amountsSet: boolean;
}

const toCheck = (row: QuotationRow): boolean => (row.name !== '其他' && row.checked === true) || row.meal === true;

function collected(pc: PriceComponent): QuotationRow[] {
  return pc.listDirectoryGroup.flat().filter(toCheck);
}

/** The collected rows of the included groups: an excluded group is not saved, so its quantities cannot spoil the save. */
function collectedIncluded(pc: PriceComponent): QuotationRow[] {
  return pc.listDirectoryGroup.flatMap((rows, g) => (pc.choicePriceGroup[g] === true ? rows.filter(toCheck) : []));
}

function numberOf(value: unknown): number {
  const n = readNumber(value);
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}

/**
 * A group still waiting for its directory shows none of its rows, and a save now would store it without them (a
 * package without its products); a modified quotation would then replace the complete one.
 */
export function unloadedRefusal(pc: PriceComponent): string | null {
  const unloaded = firstUnloadedGroup(pc);
  if (!unloaded) return null;
  const name = pc.brandCategoryGroup[unloaded.index]?.name ?? '';
  return unloaded.state === 'loading' ? `${name}尚未加载完成，请稍候再保存` : `${name}加载失败，请点击“重新加载”后再保存`;
}

/** Whether anything is quoted at all counts every group, included or not; quantities count where they are saved. */
export function checkRows(pc: PriceComponent): CheckResult {
  const unloaded = unloadedRefusal(pc);
  if (unloaded) return { refusal: unloaded, amountsSet: false };
  const rows = collected(pc);
  if (rows.length === 0) return { refusal: NO_ROWS, amountsSet: false };
  // A cut-down is weighed against the total it comes off, not against what is left after it; a rebate is a percent
  // and never an amount to subtract.
  if (pc.discountTotalBoolean && numberOf(pc.discountTotal) > totalAfterReductions(pc)) {
    return { refusal: '折上折优惠不能大于总计金额', amountsSet: false };
  }
  if (pc.endTotalCompute() <= 0) return { refusal: '请选择报价', amountsSet: false };
  const amountsSet = collectedIncluded(pc).every((row) => !isEmptyValue(row.amount) && numberOf(row.amount) !== 0);
  return { refusal: null, amountsSet };
}

export interface SaveDeps {
  pc: PriceComponent;
  storage: SharedStorage;
  toast(text: string): void;
  alert(text: string): void;
  /** Resolves with the position of the tapped button ("取消", "确定"). */
  confirm(text: string): Promise<number>;
  blur(): void;
}

/** Rows a read-back left out are lost for good once saved; the salesman says whether to go on. */
function goOnWithout(deps: Pick<SaveDeps, 'pc' | 'confirm'>): Promise<boolean> {
  const lost = deps.pc.lostRows;
  if (lost.length === 0) return Promise.resolve(true);
  return deps.confirm(['以下产品未能载入，保存后将不再保留：', ...lost, '是否继续保存？'].join('\n')).then((choice) => choice === 1);
}

/**
 * "生成报价": the checks, then the customer being served at this moment becomes the working service number and the
 * engine saves the quotation for it. Resolves once the engine is done, or at once when a check refuses.
 */
export async function tapGeneratePrice(deps: SaveDeps): Promise<unknown> {
  deps.blur();
  const { refusal, amountsSet } = checkRows(deps.pc);
  if (refusal) {
    deps.toast(refusal);
    return;
  }
  if (!customerOf(deps.storage)) {
    deps.alert('请先建档');
    return;
  }
  if (!amountsSet) {
    deps.toast(NO_ROWS);
    return;
  }
  if (!(await goOnWithout(deps))) return;
  // The customer being served when the save goes on.
  const customerId = customerOf(deps.storage);
  if (!customerId) {
    deps.alert('请先建档');
    return;
  }
  writeRecord(deps.storage, 'webData', { id: customerId });
  return deps.pc.generatePrice();
}

function customerOf(storage: SharedStorage): unknown {
  const customerId = (readRecord(storage, 'users') ?? {}).customerId;
  return customerId === undefined || customerId === null || customerId === '' ? null : customerId;
}

/** "生成模板" before its name dialog: the checks; true when the dialog may open. */
export async function templateChecks(deps: Pick<SaveDeps, 'pc' | 'toast' | 'confirm' | 'blur'>): Promise<boolean> {
  deps.blur();
  const { refusal, amountsSet } = checkRows(deps.pc);
  if (refusal || !amountsSet) {
    deps.toast(refusal ?? NO_ROWS);
    return false;
  }
  return goOnWithout(deps);
}
