/*
 * Follows designer assignments from stored text to the submitted record: a new selection is merged
 * into the pending boxes, the boxes supply category names for checked orders, and each box is
 * paired with a time on submission. Unreadable input counts as none along the way. The customer
 * block with its placeholder texts is checked at the end.
 */
import { describe, expect, it } from 'vitest';
import { cityData3 } from '@/shell/region/cityData3';
import { appliedNames, customerBlock, mergeSelection, readPending, readSelection, submittedRecord, type AssignmentEntry } from './appointment';

/**
 * The id follows the name, so an entry built with the other designer equals what `selection`
 * yields for that designer.
 */
const entry = (orderId: string, category: string, designerName = '吴设计'): AssignmentEntry => ({
  orderId,
  category,
  designerId: designerName === '吴设计' ? 'dsg-2' : 'dsg-1',
  designerName,
});
/**
 * Orders and categories are parallel lists: the first category belongs to the first order, and so
 * on. The text goes through `readSelection`, so the merge tests use its real output.
 */
const selection = (orderId: string[], category: string[]) =>
  readSelection(JSON.stringify({ designerId: 'dsg-1', category, orderId, designerName: '周设计' }));

describe('appointment boxes', () => {
  it('replaces the box of an order already pending instead of adding one', () => {
    const merged = mergeSelection([entry('o1', 'category_chugui')], selection(['o1'], ['category_chugui']));
    expect(merged).toEqual([entry('o1', 'category_chugui', '周设计')]);
  });

  it('replaces the first in place and appends the others once each', () => {
    const pending = [entry('o0', 'category_mumen'), entry('o1', 'category_chugui')];
    // "o1" is already pending at the second place and keeps it while its designer changes; "o0" is
    // not selected and stays as it was; "o2" and "o3" go to the end in selection order.
    const merged = mergeSelection(pending, selection(['o1', 'o2', 'o3'], ['category_chugui', 'category_yigui', 'category_weiyu']));
    expect(merged.map((e) => [e.orderId, e.designerName])).toEqual([
      ['o0', '吴设计'],
      ['o1', '周设计'],
      ['o2', '周设计'],
      ['o3', '周设计'],
    ]);
  });

  it('reads an unreadable pending assignment or selection as none', () => {
    expect(readPending('not json')).toEqual([]);
    expect(readPending(null)).toEqual([]);
    expect(readSelection(undefined)).toBeNull();
    expect(mergeSelection([], null)).toEqual([]);
  });

  it('names the categories of the checked orders that are on screen only', () => {
    const boxes = [entry('o1', 'category_chugui'), entry('o2', 'category_yigui')];
    const name = (code: string) => ({ category_chugui: '橱柜', category_yigui: '集成家居' })[code] ?? code;
    // The names follow the order of the checked ids, not of the boxes: "o2" comes first, so its
    // category leads.
    expect(appliedNames('o2,o1', boxes, name)).toBe('集成家居、橱柜');
    expect(appliedNames('x9', boxes, name)).toBe('');
  });

  it('submits one element per box in box order with local times, and nothing while a time is missing', () => {
    const boxes = [entry('o1', 'category_chugui'), entry('o2', 'category_yigui', '周设计')];
    // A single missing time holds back the whole record, including the box whose time is set.
    expect(submittedRecord(boxes, ['2030-05-01 09:15', ''])).toBeNull();
    // Boxes and times are matched by position. Month 4 is May, and the expected milliseconds are
    // those of local time.
    expect(JSON.parse(submittedRecord(boxes, ['2030-05-01 09:15', '2030-05-02 14:45'])!)).toEqual([
      { designerDt: new Date(2030, 4, 1, 9, 15).getTime(), orderId: 'o1', designerId: 'dsg-2', designerName: '吴设计' },
      { designerDt: new Date(2030, 4, 2, 14, 45).getTime(), orderId: 'o2', designerId: 'dsg-1', designerName: '周设计' },
    ]);
  });

  // The three region codes become province, city and district names placed before the street
  // address. In the second case a lone district code without an address still gives the
  // placeholder.
  it.each([
    [{ customerName: '王建国', customerTel: '139', customerRegion: '440000,440300,440305', customerAddress: '一号' }, { name: '王建国', tel: '139', address: '广东省深圳市南山区一号' }],
    [{ customerRegion: '440305' }, { name: '暂无姓名', tel: '暂无电话', address: '暂无地址' }],
  ])('shows the customer %o as %o', (data, expected) => {
    expect(customerBlock(data, cityData3)).toEqual(expected);
  });
});
