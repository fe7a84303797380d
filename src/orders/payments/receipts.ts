// The payments screen's rules: signed amounts, subtotals and total, the checks before a save and the record it sends.
import { forDate, formatDate } from '@/shell/older';
import { absolute, addDecimals, compareDecimals, negate, parseDecimal, toFixed2, type Decimal } from './decimal';

export const paymentPaths = {
  receipts: 'api/orderReceipt/find',
  serviceNo: 'api/services/getFullServiceNo',
  volition: 'api/orderReceipt/volition',
  save: 'api/orderReceipt/save',
} as const;

export const serviceNoViewPath = '/pad/html/Service/C-custInforCheck.html';
export const pictureFolder = 'ServiceOrder';
/** Types the picker never offers: refunds and offsets are not typed in a store. */
export const hiddenReceiptTypes = ['receipt_type_cdk', 'receipt_type_tk'];
export const payModePlaceholder = '支付方式';

export const paymentTexts = {
  required: '收款类型、收款金额、支付方式、收据号不能为空！',
  negative: '收款金额请输入正数！',
  tooLong: '收款金额不能超过10位数！',
  notAmount: '收款金额请输入正确的金额，最多两位小数！',
  refundTooHigh: (max: string) => `退款金额大于收款金额！最大退款金额为：${max}`,
  inactive: '活动已失效,是否继续收款？',
  noServiceNo: '没有找到要收款的服务号，请返回重新打开',
  serviceNoMissing: '服务号信息没有加载出来，请返回重新打开',
  listTimeout: '请求超时',
  serviceNoFailed: '请求失败',
  saveTimeout: '请求超时，请检查网络',
  saveRefused: '保存失败，请稍后再试',
  uploaded: '上传成功',
  uploadFailed: '上传失败',
  deletePicture: '是否删除选中图片？',
} as const;

const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** Refunds and offsets count against the order. */
export const isNegativeType = (typeName: string): boolean => typeName.includes('退款') || typeName === '冲抵款';

/** One receipt row of an order panel. */
export interface ReceiptRow {
  typeText: string;
  receiptNo: string;
  receipter: string;
  /** The amount as the service holds it, unsigned. */
  amount: string;
  negative: boolean;
  voucherNo: string;
  dateText: string;
  modeName: string;
  item: string;
  voided: boolean;
  remark: string;
  /** Object keys of the receipt's pictures. */
  pictures: string[];
}

/** The amount as the row shows it: a leading "-" for refunds and offsets. */
export const signedText = (row: Pick<ReceiptRow, 'amount' | 'negative'>): string => (row.negative ? `-${row.amount}` : row.amount);

/** A receipt of the service's list as a row. */
export function listedRow(receipt: Record<string, unknown>): ReceiptRow {
  const typeName = textOf(receipt.receiptTypeName);
  const attachments = Array.isArray(receipt.attachments) ? (receipt.attachments as Record<string, unknown>[]) : [];
  return {
    typeText: `收款类型:${typeName}`,
    receiptNo: textOf(receipt.receiptNo),
    receipter: textOf(receipt.receipter),
    amount: textOf(receipt.receiptAmount),
    negative: isNegativeType(typeName),
    voucherNo: textOf(receipt.receiptVoucherNo),
    dateText: formatDate(receipt.receiptDt as number | null),
    modeName: textOf(receipt.receiptModeName),
    item: textOf(receipt.receiptItem),
    voided: receipt.deleted === true,
    remark: textOf(receipt.remark),
    pictures: attachments.map((a) => textOf(a?.path)).filter((path) => path !== ''),
  };
}

/** The exact sum of the rows' signed amounts; voided rows and unreadable amounts count 0. */
export function subtotalOf(rows: readonly ReceiptRow[]): Decimal {
  const counted: Decimal[] = [];
  for (const row of rows) {
    if (row.voided) continue;
    const value = parseDecimal(row.amount);
    if (value) counted.push(row.negative ? negate(value) : value);
  }
  return addDecimals(counted);
}

/** The panels' subtotals as shown (two decimals), added exactly. */
export function totalOf(subtotals: readonly string[]): string {
  return toFixed2(addDecimals(subtotals.map((s) => parseDecimal(s) ?? { units: 0n, scale: 0 })));
}

export const subtotalText = (rows: readonly ReceiptRow[]): string => toFixed2(subtotalOf(rows));

/** What a panel's form holds. */
export interface ReceiptForm {
  typeCode: string;
  /** "收款类型：" and the chosen type's name. */
  typeText: string;
  amount: string;
  modeCode: string;
  modeName: string;
  receiptNo: string;
  voucherNo: string;
  item: string;
  remark: string;
}

export const blankForm = (): ReceiptForm => ({
  typeCode: '',
  typeText: '',
  amount: '',
  modeCode: '',
  modeName: payModePlaceholder,
  receiptNo: '',
  voucherNo: '',
  item: '',
  remark: '',
});

/** A sum of money as a salesman types it: "100", "100.5", ".5" and "100." included, at most two decimals. */
const moneyText = /^(\d+(\.\d{0,2})?|\.\d{1,2})$/;

/** The amount as the service lists it once saved: ".5" is 0.5 and "100." is 100. */
export const plainAmount = (text: string): string => text.replace(/^\./, '0.').replace(/\.$/, '');

/** The receipt number without blanks around it: a number of blanks is none, and " SJ1" is SJ1. */
const receiptNoOf = (form: ReceiptForm): string => form.receiptNo.trim();

/** The alert that stops a save, in the order the checks run; null when the receipt may go. */
export function receiptProblem(form: ReceiptForm, subtotal: string): string | null {
  if (form.typeCode === '' || form.modeCode === '' || receiptNoOf(form) === '' || form.amount === '') return paymentTexts.required;
  const amount = parseDecimal(form.amount);
  if (amount && amount.units < 0n) return paymentTexts.negative;
  if (form.amount.length > 10) return paymentTexts.tooLong;
  // The number field lets through what is no sum of money (".", "-", a third decimal).
  if (!moneyText.test(form.amount)) return paymentTexts.notAmount;
  if (form.typeText.includes('退款') && amount) {
    const most = absolute(parseDecimal(subtotal) ?? { units: 0n, scale: 0 });
    if (compareDecimals(most, amount) < 0) return paymentTexts.refundTooHigh(toFixed2(most));
  }
  return null;
}

/** The attachment record of a picture uploaded in a form. */
export interface PanelAttachment {
  id: null | string | number;
  name: string;
  suffix?: string;
  size?: number;
  path: string;
  index?: string;
}

/** The receipt record's JSON text, fields in the order the service reads them. */
export function orderReceiptText(form: ReceiptForm, orderId: string, attachments: readonly PanelAttachment[], now: Date): string {
  return JSON.stringify({
    attachments,
    orderId,
    // The day of the save at midnight UTC, as the service files receipts by day.
    receiptDt: forDate(formatDate(now)) ?? null,
    receiptType: form.typeCode,
    receiptAmount: form.amount,
    receiptNo: receiptNoOf(form),
    receiptMode: form.modeCode,
    receiptVoucherNo: form.voucherNo,
    remark: form.remark,
    receiptItem: form.item,
  });
}

/** The row a saved receipt adds to its panel. */
export function savedRow(form: ReceiptForm, receipter: string, pictures: readonly string[], now: Date): ReceiptRow {
  return {
    typeText: form.typeText,
    receiptNo: receiptNoOf(form),
    receipter,
    amount: plainAmount(form.amount),
    negative: form.typeText.includes('退款') || form.typeText === '收款类型：冲抵款',
    voucherNo: form.voucherNo,
    dateText: formatDate(now),
    modeName: form.modeName,
    item: form.item,
    voided: false,
    remark: form.remark,
    pictures: [...pictures],
  };
}

/**
 * The refusal text of a save answer; null when the receipt was saved. A success with an empty message is a success,
 * and a refusal without a word of its own still reads as a failed save.
 */
export function saveRefusal(answer: unknown): string | null {
  const reply = (answer ?? {}) as { status?: unknown; message?: unknown; data?: unknown };
  const status = String(reply.status);
  if (status === '200') return textOf(reply.message).trim() === '' ? null : String(reply.message);
  const text = status === '1001' ? textOf(reply.data) : textOf(reply.message);
  return text.trim() === '' ? paymentTexts.saveRefused : text;
}

/**
 * Whether the panel already lists the receipt a save answered for: a save sent again after its answer was lost is
 * answered as the first one, whose receipt the panel may have listed since it was opened anew.
 */
export const listsAlready = (rows: readonly ReceiptRow[], saved: ReceiptRow): boolean =>
  rows.some((row) => !row.voided && row.receiptNo === saved.receiptNo && row.amount === saved.amount && row.dateText === saved.dateText);

/** One panel per order of `Receivables`; an unreadable key counts as no orders. */
export function readReceivables(text: string | null): { id: string; category: string }[] {
  if (!text) return [];
  try {
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) return [];
    return list
      .filter((entry): entry is Record<string, unknown> => Boolean(entry) && typeof entry === 'object')
      .map((entry) => ({ id: textOf(entry.id), category: textOf(entry.category) }));
  } catch {
    return [];
  }
}
