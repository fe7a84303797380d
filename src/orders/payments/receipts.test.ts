/*
 * Pins the money rules of the payments screen on plain values, without mounting it. Rows come from
 * listedRow for a receipt of the service and from savedRow for a form, and both kinds go through
 * the same sums. A form is checked by receiptProblem, turned into the sent record by
 * orderReceiptText, and saveRefusal reads the answer. The two row makers must agree on number,
 * amount and date text, because listsAlready compares exactly these.
 */
import { describe, expect, it } from 'vitest';
import { addDecimals, parseDecimal, toFixed2 } from './decimal';
import {
  blankForm,
  listedRow,
  listsAlready,
  orderReceiptText,
  receiptProblem,
  saveRefusal,
  savedRow,
  subtotalText,
  totalOf,
  type ReceiptForm,
} from './receipts';

const receipt = (receiptAmount: string, receiptTypeName = '货款', deleted = false) =>
  listedRow({ receiptAmount, receiptTypeName, deleted, receiptNo: 'SJ1', receiptDt: Date.UTC(2024, 5, 2) });

describe('receipt sums', () => {
  // Rounding happens once, after the sum: 1.234 twice is 2.468 and shows as 2.47, whereas rounding
  // each amount first would give 2.46. For 0.005 the remainder is exactly half a cent, which
  // rounds up to 0.01.
  it.each([
    [['0.1', '0.2'], '0.30'],
    [['100.50', '99.25'], '199.75'],
    [['0.005'], '0.01'],
    [['1.234', '1.234'], '2.47'],
    [['12345678.9', '0.1'], '12345679.00'],
    [[], '0.00'],
  ])('adds %j exactly to %s', (amounts, expected) => {
    expect(subtotalText(amounts.map((a) => receipt(a)))).toBe(expected);
  });

  it('leaves voided receipts out and takes refunds and offsets off', () => {
    const rows = [receipt('100.50'), receipt('99.25'), receipt('50', '货款', true)];
    expect(subtotalText(rows)).toBe('199.75');
    expect(subtotalText([...rows, receipt('20', '定金退款')])).toBe('179.75');
    // An offset is recognised by its whole name, 冲抵款, and a refund by 退款 anywhere in the name.
    expect(subtotalText([...rows, receipt('0.75', '冲抵款')])).toBe('199.00');
    expect(receipt('20', '定金退款').negative).toBe(true);
  });

  it('totals the shown subtotals, negative ones included', () => {
    expect(totalOf(['199.75', '-20.00'])).toBe('179.75');
    expect(totalOf([])).toBe('0.00');
    // The sign is set aside before the digits are padded: -30 cents becomes "030", is cut into 0
    // and 30, and gets its minus back as -0.30.
    expect(toFixed2(addDecimals([parseDecimal('-0.1')!, parseDecimal('-0.2')!]))).toBe('-0.30');
  });

  it.each([
    ['.5', '0.5'],
    ['100.', '100'],
    ['100.50', '100.50'],
    ['0', '0'],
  ])('a saved amount typed %j shows as %j and counts so', (typed, shown) => {
    // plainAmount touches just the edges: ".5" gains a zero and "100." loses its point, while
    // "100.50" keeps its last zero. The text matters because listsAlready compares amounts as
    // text.
    const row = savedRow({ ...blankForm(), typeText: '收款类型：定金', amount: typed }, '', [], new Date());
    expect(row.amount).toBe(shown);
    expect(subtotalText([row])).toBe(toFixed2(parseDecimal(shown)!));
  });

  it('counts a saved refund row negative from its type text', () => {
    const form: ReceiptForm = { ...blankForm(), typeText: '收款类型：定金退款', amount: '20' };
    expect(savedRow(form, '李晓雨', [], new Date()).negative).toBe(true);
    // In a form's text the offset is matched with its prefix and full-width colon included. If
    // that prefix changed in one place alone, offsets would count as positive, while refunds would
    // still be found by 退款.
    expect(savedRow({ ...form, typeText: '收款类型：冲抵款' }, '', [], new Date()).negative).toBe(true);
    expect(savedRow({ ...form, typeText: '收款类型：定金' }, '', [], new Date()).negative).toBe(false);
  });
});

describe('the checks before a receipt is saved', () => {
  // Each case below changes just the fields it names. The refund cases leave typeCode as it is,
  // since the refund check reads typeText.
  const filled: ReceiptForm = {
    ...blankForm(),
    typeCode: 'receipt_type_dj',
    typeText: '收款类型：定金',
    amount: '100',
    modeCode: 'receipt_way_xj',
    modeName: '现金',
    receiptNo: 'SJ9',
  };

  // The order of the checks decides the text: "-5" is refused as negative before the money pattern
  // sees it, while a lone "-" parses to null and falls through to that pattern. The length limit
  // counts characters, the point included, so "1234567.89" just fits with 10.
  it.each<[string, Partial<ReceiptForm>, string, string | null]>([
    ['a full form', {}, '0.00', null],
    ['no type', { typeCode: '' }, '0.00', '收款类型、收款金额、支付方式、收据号不能为空！'],
    ['no pay mode', { modeCode: '' }, '0.00', '收款类型、收款金额、支付方式、收据号不能为空！'],
    ['no receipt number', { receiptNo: '' }, '0.00', '收款类型、收款金额、支付方式、收据号不能为空！'],
    ['no amount', { amount: '' }, '0.00', '收款类型、收款金额、支付方式、收据号不能为空！'],
    ['a receipt number of blanks', { receiptNo: '   ' }, '0.00', '收款类型、收款金额、支付方式、收据号不能为空！'],
    ['one decimal', { amount: '100.5' }, '0.00', null],
    ['two decimals', { amount: '0.05' }, '0.00', null],
    ['a third decimal', { amount: '100.505' }, '0.00', '收款金额请输入正确的金额，最多两位小数！'],
    ['a point alone', { amount: '.' }, '0.00', '收款金额请输入正确的金额，最多两位小数！'],
    ['a point without decimals', { amount: '100.' }, '0.00', null],
    ['decimals without a whole part', { amount: '.5' }, '0.00', null],
    ['two decimals without a whole part', { amount: '.05' }, '0.00', null],
    ['a third decimal without a whole part', { amount: '.505' }, '0.00', '收款金额请输入正确的金额，最多两位小数！'],
    ['a point between blanks', { amount: ' . ' }, '0.00', '收款金额请输入正确的金额，最多两位小数！'],
    ['two points', { amount: '1.2.3' }, '0.00', '收款金额请输入正确的金额，最多两位小数！'],
    ['no number', { amount: 'abc' }, '0.00', '收款金额请输入正确的金额，最多两位小数！'],
    ['a minus alone', { amount: '-' }, '0.00', '收款金额请输入正确的金额，最多两位小数！'],
    ['a negative amount', { amount: '-5' }, '0.00', '收款金额请输入正数！'],
    ['an amount of 0', { amount: '0' }, '0.00', null],
    ['an amount of 10 characters', { amount: '1234567.89' }, '0.00', null],
    ['an amount of 11 characters', { amount: '12345678.90' }, '0.00', '收款金额不能超过10位数！'],
    ['a refund up to the subtotal', { typeText: '收款类型：定金退款', amount: '199.75' }, '199.75', null],
    ['a refund above the subtotal', { typeText: '收款类型：定金退款', amount: '200' }, '199.75', '退款金额大于收款金额！最大退款金额为：199.75'],
    ['a refund against a negative subtotal', { typeText: '收款类型：定金退款', amount: '30' }, '-20.00', '退款金额大于收款金额！最大退款金额为：20.00'],
  ])('%s', (_name, change, subtotal, expected) => {
    // A refund is refused when it is above the limit and not when it equals it: 199.75 against
    // 199.75 passes, 200 does not.
    expect(receiptProblem({ ...filled, ...change }, subtotal)).toBe(expected);
  });
});

describe('the receipt record and the save answer', () => {
  it('sends the amount as typed with the day of the save at midnight UTC, fields in order', () => {
    const form: ReceiptForm = { ...blankForm(), typeCode: 't', typeText: '收款类型：定金', amount: '0.10', modeCode: 'm', modeName: '现金', receiptNo: 'N' };
    const attachment = { id: null, name: 'a.jpg', suffix: '.jpg', size: 3, path: 'ServiceOrder/a.jpg', index: '0' };
    // The clock stands at 23:30 local time on 3 June, months counting from 0. The expected stamp
    // is midnight UTC of that same calendar day, so neither the late hour nor the time zone may
    // move the receipt to another day.
    const sent = JSON.parse(orderReceiptText(form, 'OD-1', [attachment], new Date(2024, 5, 3, 23, 30))) as Record<string, unknown>;
    expect(Object.keys(sent)).toEqual([
      'attachments', 'orderId', 'receiptDt', 'receiptType', 'receiptAmount', 'receiptNo', 'receiptMode', 'receiptVoucherNo', 'remark', 'receiptItem',
    ]);
    expect(sent).toMatchObject({ attachments: [attachment], orderId: 'OD-1', receiptDt: Date.UTC(2024, 5, 3), receiptAmount: '0.10' });
  });

  // Status 1001 carries its reason in `data`, other refusals in `message`. A 200 with a message is
  // refused too, and an answer without a status never equals "200", so it ends in the general
  // text.
  it.each([
    [{ status: 200, message: null }, null],
    [{ status: 200 }, null],
    [{ status: 200, message: '该收据号已使用' }, '该收据号已使用'],
    [{ status: 1000, message: '无权限', data: 'x' }, '无权限'],
    [{ status: 1001, message: '', data: '收据号SJ1已存在' }, '收据号SJ1已存在'],
    [{ status: 2002, message: '登录已过期' }, '登录已过期'],
    [{ status: 200, message: '' }, null],
    [{ status: 500, message: null, data: null }, '保存失败，请稍后再试'],
    [{ status: 1000, message: '' }, '保存失败，请稍后再试'],
    [{ status: 1001, message: '', data: null }, '保存失败，请稍后再试'],
    [{}, '保存失败，请稍后再试'],
  ])('answer %j is refused with %j', (answer, expected) => {
    expect(saveRefusal(answer)).toBe(expected);
  });
});

describe('a saved receipt the panel already lists', () => {
  const day = new Date(2024, 5, 2, 15);
  // The listed receipt is stamped at midnight and the saved one at 15:00; they match because the
  // comparison uses the date text and not the time.
  const listed = listedRow({ receiptNo: 'SJ-1', receiptAmount: '500', receiptTypeName: '定金', receiptDt: new Date(2024, 5, 2).getTime(), deleted: false });
  const saved = (receiptNo: string, amount: string, at = day) => savedRow({ ...blankForm(), typeText: '收款类型：定金', receiptNo, amount }, '', [], at);
  it.each([
    ['the same number, amount and day', saved('SJ-1', '500'), true],
    ['another number', saved('SJ-2', '500'), false],
    ['another amount', saved('SJ-1', '50'), false],
    ['another day', saved('SJ-1', '500', new Date(2024, 5, 3, 9)), false],
  ])('%s: listed already %s', (_name, row, expected) => {
    expect(listsAlready([listed], row)).toBe(expected);
    // Once voided, the listed row matches nothing, even with the same number, amount and day, so a
    // receipt entered again is not taken for it.
    expect(listsAlready([{ ...listed, voided: true }], row)).toBe(false);
  });
});
