/** The batch and difference discounts, the ratio choice, the full-reduction rule and the whole-quotation discount. */
import { groupKey, isEmptyValue, type PriceComponent, type QuotationRow, type ServiceAnswer } from '@/quotation/engine';
import { DISCOUNT_REFUSAL, discountAccepted } from './rowEditing';

export type BatchKind = 'discount' | 'differenceDiscount';

/** The rows a batch discount writes: ticked rows outside a package and added rows; or ticked difference rows. */
export function batchRows(rows: readonly QuotationRow[], kind: BatchKind): QuotationRow[] {
  if (kind === 'differenceDiscount') return rows.filter((row) => row.differenceChecked === true);
  return rows.filter((row) => row.checked === true && (row.meal !== true || row.differenceAdd === true));
}

export type DialogOutcome = { close: true } | { close: false; toast?: string; longToast?: string; clearField?: boolean };

/** "确定" of a batch dialog: an empty field removes the discount of the chosen rows. */
export function confirmBatch(rows: readonly QuotationRow[], kind: BatchKind, text: string): DialogOutcome {
  if (text !== '' && !discountAccepted(text)) return { close: false, longToast: DISCOUNT_REFUSAL, clearField: true };
  for (const row of batchRows(rows, kind)) row[kind] = text;
  return { close: true };
}

export interface RatioChoice {
  specLabel: string;
  ratioLabel: string;
  specification: string;
  /** The ratio as a factor, or null when the table leaves it empty (then it cannot be chosen). */
  ratio: number | null;
}

const ordinals = ['一', '二', '三', '四'];

/** The four pairs of a ratio table, always four, in order. */
export function ratioChoices(answer: ServiceAnswer): RatioChoice[] {
  const data = (answer.data && typeof answer.data === 'object' ? answer.data : {}) as Record<string, unknown>;
  return ordinals.map((ordinal, i) => {
    const raw = data[`ratio${i + 1}`];
    const n = Number(raw);
    const usable = !isEmptyValue(raw) && Number.isFinite(n) && n > 0;
    return {
      specLabel: `非标规格${ordinal}`,
      ratioLabel: `系数${ordinal}`,
      specification: isEmptyValue(data[`specification${i + 1}`]) ? '' : String(data[`specification${i + 1}`]),
      ratio: usable ? n / 100 : null,
    };
  });
}

const POSITIVE = /^[1-9]\d*$/;
export const NOT_POSITIVE = '输入不为0的正整 数';

/** The rule of a group's key as its two fields. */
export function ruleFields(pc: PriceComponent, g: number): { threshold: string; reduction: string } {
  const key = groupKey(pc.brandCategoryGroup[g]?.name ?? '');
  const entry = pc.deductionGroup.filter((e) => e.name === key).at(-1);
  if (!entry || !entry.deduction) return { threshold: '', reduction: '' };
  const [threshold = '', reduction = ''] = entry.deduction.split('-');
  return { threshold, reduction };
}

/** "确定" of the full-reduction dialog; the field to empty is named on a refusal. */
export function confirmRule(
  pc: PriceComponent,
  g: number,
  threshold: string,
  reduction: string,
): DialogOutcome & { clear?: 'threshold' | 'reduction' } {
  if (threshold !== '' && !POSITIVE.test(threshold)) return { close: false, toast: NOT_POSITIVE, clear: 'threshold' };
  if (reduction !== '' && !POSITIVE.test(reduction)) return { close: false, toast: NOT_POSITIVE, clear: 'reduction' };
  if ((threshold === '') !== (reduction === '')) return { close: false, toast: '请输入满减金额' };
  if (threshold !== '' && Number(threshold) <= Number(reduction)) return { close: false, toast: '减额不能大于等于每满金额' };
  const key = groupKey(pc.brandCategoryGroup[g]?.name ?? '');
  for (const entry of pc.deductionGroup) {
    if (entry.name !== key) continue;
    if (threshold === '') {
      entry.deduction = '';
      entry.amount = 0;
    } else entry.deduction = `${threshold}-${reduction}`;
  }
  return { close: true };
}

/** The whole-quotation dialog's opening state: which option is chosen and what each field shows. */
export function wholeDiscountStart(pc: PriceComponent): { cutDown: boolean; cutDownText: string; rebateText: string } {
  const current = pc.discountTotal === null || pc.discountTotal === undefined ? '' : String(pc.discountTotal);
  if (pc.discountTotalBoolean) return { cutDown: true, cutDownText: current, rebateText: '' };
  if (current === '') return { cutDown: true, cutDownText: '', rebateText: '' };
  return { cutDown: false, cutDownText: '', rebateText: current };
}

/**
 * "确定" of the whole-quotation dialog. A refused entry changes nothing: a mistyped figure must not take away the
 * discount the customer was already given.
 */
export function confirmWholeDiscount(pc: PriceComponent, cutDown: boolean, text: string): DialogOutcome {
  const accepted = text === '' || (cutDown ? POSITIVE.test(text) : /^[5-9]\d$/.test(text));
  if (!accepted) {
    return cutDown
      ? { close: false, toast: `${NOT_POSITIVE} `, clearField: true }
      : { close: false, longToast: '请输入50到99的数字', clearField: true };
  }
  pc.discountTotalBoolean = cutDown;
  pc.discountTotal = text;
  return { close: true };
}
