/*
 * Feeds plain values to the functions behind the archive form and compares what they return; no
 * host, service or dialog takes part. One stored employee text supplies the chips, and chips built
 * from it are then the input for the pair text that a save sends. The save checks and the record
 * to send both start from the complete empty form, with a case's own fields laid over it. No case
 * changes anything another one reads, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { dictionaryFromRows } from '@/shell/dictionary';
import {
  brandCategorysText,
  budgetText,
  buildCategoryData,
  checkSave,
  customerSourceChoices,
  emptyFormData,
  noErrors,
  phoneAccepted,
  recordToSend,
  regionNames,
} from './archiveForm';

/**
 * Both brands hold category_chugui, so a chip's value needs the brand code in front to tell the
 * two apart.
 */
const appData = JSON.stringify({
  employee: [
    { code: 'brand_tavrin', name: '泓栎', categorys: [{ code: 'category_chugui', name: '橱柜' }, { code: 'category_yigui', name: '集成家居' }] },
    { code: 'brand_lanqi', name: '澜栖美', categorys: [{ code: 'category_chugui', name: '橱柜' }] },
  ],
});

describe('chips', () => {
  it('are built per brand in stored order, indexed across all brands', () => {
    const brands = buildCategoryData(appData);
    expect(brands.map((b) => b.name)).toEqual(['泓栎', '澜栖美']);
    // The index runs on from one brand to the next: the second brand's first chip gets 2, not 0.
    // Sorting by index would mix the brands if each started again at 0.
    expect(brands.flatMap((b) => b.categorys.map((c) => [c.val, c.index, c.active, c.lock]))).toEqual([
      ['brand_tavrin-category_chugui', 0, false, false],
      ['brand_tavrin-category_yigui', 1, false, false],
      ['brand_lanqi-category_chugui', 2, false, false],
    ]);
  });

  // Three different ways to an empty list: null is parsed as the text "null", "{x" makes
  // JSON.parse throw, and the last parses well but has no employee array.
  it.each([['nothing stored', null], ['a damaged record', '{x'], ['no brands', '{"styleAry":[]}']])('none for %s', (_label, text) => {
    expect(buildCategoryData(text)).toEqual([]);
  });

  it('are sent in their order on screen, each once, whatever the order tapped', () => {
    const chips = buildCategoryData(appData).flatMap((b) => b.categorys);
    // Indexes 2, 0, 2 sort to 0, 2, 2, and the repeated value is then dropped.
    expect(brandCategorysText([chips[2], chips[0], chips[2]])).toBe('brand_tavrin-category_chugui,brand_lanqi-category_chugui');
    expect(brandCategorysText([])).toBe('');
  });
});

describe('budget as sent', () => {
  // The text is cut, not rounded: in "12.345" the dot is at 2, so the first five characters stay.
  // The number 0 is not taken for empty; it reaches "0" through String.
  it.each([
    [12.345, '12.34'],
    ['8000.5', '8000.5'],
    ['100', '100'],
    ['', '0'],
    [null, '0'],
    [undefined, '0'],
    [0, '0'],
  ])('%s is sent as %s', (value, sent) => {
    expect(budgetText(value)).toBe(sent);
  });
});

describe('phone rule', () => {
  // "1234" sits exactly on the minimum length, and "-" counts towards it in "12-4". The last three
  // are long enough and fail on a character: the plus, the blanks, the full-width digits.
  it.each([
    ['123', false],
    ['1234', true],
    ['12-4', true],
    ['0755-86001234', true],
    ['+8613800000000', false],
    ['138 0000 0000', false],
    ['１２３４', false],
  ])('%s accepted: %s', (phone, accepted) => {
    expect(phoneAccepted(phone)).toBe(accepted);
  });
});

describe('checks of a save', () => {
  const form = (fields: Record<string, unknown>) => ({ ...emptyFormData(), ...fields });

  it.each([
    ['an existing record without anything stops at the name', {}, '', true, 'customerName'],
    ['a name of blanks is no name', { customerName: ' \u3000 ', customerSource: 's' }, 'b-c', true, 'customerName'],
    ['then the source', { customerName: '王' }, '', true, 'customerSource'],
    ['then the categories', { customerName: '王', customerSource: 's' }, '', true, 'category'],
    ['then the phone', { customerName: '王', customerSource: 's', customerTel: '123' }, 'b-c', true, 'customerTel'],
    ['then the second contact', { customerName: '王', customerSource: 's', secondContact: '+1 22' }, 'b-c', true, 'secondContact'],
    ['a creation skips the required fields', {}, '', false, null],
    ['a creation still checks the phone', { customerTel: 'abcd' }, '', false, 'customerTel'],
    ['a complete record passes', { customerName: '王', customerSource: 's', customerTel: '1380' }, 'b-c', true, null],
  ])('%s', (_label, fields, brandCategorys, hasId, failed) => {
    expect(checkSave(form(fields), brandCategorys, hasId, noErrors()).failed).toBe(failed);
  });

  it('clears the marks of passed checks and keeps the ones after the failure', () => {
    const marks = { ...noErrors(), customerName: true, customerTel: true };
    const { errStatus } = checkSave(form({ customerName: '王' }), '', true, marks);
    // The name passes and loses its mark, the source fails and gains one, and the checks stop
    // there. The phone's mark stays although an empty phone would pass, because its check is not
    // reached.
    expect(errStatus).toEqual({ ...noErrors(), customerSource: true, customerTel: true });
  });
});

describe('record to send', () => {
  it('writes the form over the loaded record, marks it made here and keeps every other field', () => {
    const loaded = { id: 'svc-1', serviceNo: 'FW1', customerName: '旧', followups: [{ id: 'f1' }], createFlag: 'web' };
    const sent = recordToSend(loaded, { ...emptyFormData(), customerName: '新', customerBudget: '99.999' }, 'svc-1');
    // Later spreads win: the form replaces the name and "normal_pad" replaces "web", while
    // followups survives because the form has no such key.
    expect(sent).toMatchObject({ id: 'svc-1', serviceNo: 'FW1', customerName: '新', followups: [{ id: 'f1' }], createFlag: 'normal_pad', customerBudget: '99.99' });
  });

  it('a creation sends an empty id', () => {
    expect(recordToSend({}, emptyFormData(), null)).toMatchObject({ id: '', customerBudget: '0' });
  });
});

describe('small conversions', () => {
  it('source choices follow orderNo, not the stored order', () => {
    // The rows are stored as 2 then 1, so a result in stored order would fail.
    const dictionary = dictionaryFromRows([
      { id: 1, pid: 0, code: 'customer_source', name: '客户来源' },
      { id: 2, pid: 1, code: 'b', name: '乙', orderNo: 2 },
      { id: 3, pid: 1, code: 'a', name: '甲', orderNo: 1 },
    ]);
    expect(customerSourceChoices(dictionary)).toEqual([
      { name: '甲', code: 'a' },
      { name: '乙', code: 'b' },
    ]);
    expect(customerSourceChoices(dictionaryFromRows([]))).toEqual([]);
  });

  // Splitting an empty text still yields one empty part; the other two come from the fallback for
  // missing parts.
  it.each([
    ['广东省,深圳市,南山区', ['广东省', '深圳市', '南山区']],
    ['广东省', ['广东省', '', '']],
    [null, ['', '', '']],
  ])('region names of %s', (name, parts) => {
    expect(regionNames(name)).toEqual(parts);
  });
});
