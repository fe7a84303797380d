/*
 * Checks the pure functions behind a store's walk-in form with plain objects, so no host or server
 * is involved. A small dictionary built from rows feeds the source tests, and the other groups
 * pass literal records straight in. Together they follow a day's record from the answer that
 * brings it, through typed counts and totals, to the save or its refusal. The last group covers
 * merging a form into a stored day that arrived late.
 */
import { describe, expect, it } from 'vitest';
import { dictionaryFromRows } from '@/shell/dictionary';
import { addableSources, listTotal, offeredSources, overStored, refusalText, sourceName, todayFrom, typedCount, visitToSend } from './walkIn';

/**
 * Rows 2 to 6 hang under row 1 through pid. Their orderNo runs against the row order, and 10
 * beside 2 tells a numeric sort (1, 2, 10) from a text sort (1, 10, 2). One row has no extendAttr1
 * at all and one lacks the mark, so both ways of being left out occur.
 */
const dictionary = dictionaryFromRows([
  { id: 1, pid: 0, code: 'customer_source', name: '客户来源' },
  { id: 2, pid: 1, code: 'src_ten', name: '十', orderNo: 10, extendAttr1: 'kll' },
  { id: 3, pid: 1, code: 'src_two', name: '二', orderNo: 2, extendAttr1: 'app,kll' },
  { id: 4, pid: 1, code: 'src_one', name: '一', orderNo: 1, extendAttr1: 'kll' },
  { id: 5, pid: 1, code: 'src_none', name: '无', orderNo: 3 },
  { id: 6, pid: 1, code: 'src_other', name: '别', orderNo: 4, extendAttr1: 'app' },
]);

describe('walk-in sources', () => {
  it('offers only the sources marked "kll", in numeric orderNo, and none already listed', () => {
    const offered = offeredSources(dictionary);
    expect(addableSources(offered, []).map((s) => s.code)).toEqual(['src_one', 'src_two', 'src_ten']);
    expect(addableSources(offered, [{ customerSource: 'src_two', customerAmount: 3 }]).map((s) => s.code)).toEqual(['src_one', 'src_ten']);
    const all = offered.map((s) => ({ customerSource: s.code, customerAmount: 0 }));
    expect(addableSources(offered, all)).toEqual([]);
  });

  it('names a source, shows an unknown code as itself and no code as nothing', () => {
    expect([sourceName(dictionary, 'src_one'), sourceName(dictionary, 'gone'), sourceName(dictionary, '')]).toEqual(['一', 'gone', '']);
  });
});

describe('walk-in counts', () => {
  // Counts may be numbers or numeric text: 3 + '2' gives 5 rather than '32', because each is
  // converted before it is added. A list that is not an array totals 0.
  it.each([
    [[{ customerAmount: 3 }, { customerAmount: '2' }, { customerAmount: '' }], 5],
    [[{ customerAmount: null }, {}], 0],
    [[], 0],
    [undefined, 0],
  ])('%j sums to %d', (list, total) => {
    expect(listTotal(list)).toBe(total);
  });

  it("takes today's first record and makes its lists lists", () => {
    // A null list must become an empty array, since callers map over both lists without checking
    // them.
    const answer = { status: 200, data: [{ id: 'cv-1', remark: '', firstList: null, againList: [{ customerSource: 'a', customerAmount: 1 }] }, { id: 'cv-2' }] };
    expect(todayFrom(answer)).toMatchObject({ id: 'cv-1', firstList: [], againList: [{ customerSource: 'a' }] });
    expect(todayFrom({ status: 200, data: [] })).toBeNull();
    // The status decides before the data: a record under any status but 200 is ignored.
    expect(todayFrom({ status: 1000, data: [{ id: 'x' }] })).toBeNull();
  });

  it.each([
    [{ status: 1000, message: '门店不存在' }, '门店不存在'],
    [{ status: 1000, message: '', data: '今日已录入' }, '今日已录入'],
    [{ status: 500 }, '保存失败，请稍后再试'],
    [{ status: 500, message: '', data: '' }, '保存失败，请稍后再试'],
  ])('tells a refused save %j by its message, else its data, else that it failed', (answer, text) => {
    expect(refusalText(answer)).toBe(text);
  });
});

describe('typed counts', () => {
  // The held text and the count differ on purpose: '1.' keeps its point so that later digits are
  // still dropped, while the count is already 1. A lone point has no digits and counts as empty,
  // not 0.
  it.each([
    ['5a', '5', 5],
    ['a', '', ''],
    ['1x2', '12', 12],
    ['', '', ''],
    ['007', '007', 7],
    ['1.5', '1.', 1],
    ['12.', '12.', 12],
    ['3.2.1', '3.', 3],
    ['.5', '.', ''],
    ['1,500', '1500', 1500],
  ] as const)('%j holds %j and counts %j', (typed, text, count) => {
    expect(typedCount(typed)).toEqual({ text, count });
  });

  it('sends a count left empty as 0', () => {
    const record = {
      remark: '',
      firstList: [{ customerSource: 'a', customerAmount: '' }],
      againList: [{ customerSource: 'b', customerAmount: 3 }, { customerSource: 'c', customerAmount: '4.' }],
    };
    expect(visitToSend(record)).toMatchObject({ firstList: [{ customerAmount: 0 }], againList: [{ customerAmount: 3 }, { customerAmount: 4 }] });
    // The zero goes into copied entries only, so the form's own field stays empty after a save.
    expect(record.firstList[0].customerAmount).toBe('');
  });
});

describe('a form filled while the day could not be loaded', () => {
  const stored = {
    id: 'cv-1',
    shopId: 'shop-1',
    remark: '下午团购客户',
    customerAmount: 15,
    reCustomerAmount: 4,
    firstList: [
      { id: 'e-1', customerSource: 'src_one', customerAmount: 6 },
      { id: 'e-2', customerSource: 'src_two', customerAmount: 2 },
    ],
    againList: [{ id: 'e-3', customerSource: 'src_one', customerAmount: 1 }],
  };

  it('goes over the stored day: typed values win, empty ones keep what was stored, stored entries stay', () => {
    // Traced by source: src_two matches e-2 and changes its count from 2 to '3', keeping the id;
    // src_ten matches nothing and is appended without one. The empty againList removes nothing.
    const typed = { shopId: 'shop-1', remark: '', customerAmount: '18', reCustomerAmount: '', firstList: [{ customerSource: 'src_two', customerAmount: '3' }, { customerSource: 'src_ten', customerAmount: '1' }], againList: [] };
    expect(overStored(typed, stored)).toEqual({
      id: 'cv-1',
      shopId: 'shop-1',
      remark: '下午团购客户',
      customerAmount: '18',
      reCustomerAmount: 4,
      firstList: [
        { id: 'e-1', customerSource: 'src_one', customerAmount: 6 },
        { id: 'e-2', customerSource: 'src_two', customerAmount: '3' },
        { customerSource: 'src_ten', customerAmount: '1' },
      ],
      againList: [{ id: 'e-3', customerSource: 'src_one', customerAmount: 1 }],
    });
  });

  it('keeps a typed remark, and leaves out the lists a totals form does not hold', () => {
    // With no lists in the typed form the merge loop skips both, and they come from the stored
    // record spread in first.
    const merged = overStored({ shopId: 'shop-1', remark: '雨天', customerAmount: '', reCustomerAmount: '2' }, stored);
    expect(merged).toMatchObject({ id: 'cv-1', remark: '雨天', customerAmount: 15, reCustomerAmount: '2' });
    expect((merged as { firstList?: unknown }).firstList).toEqual(stored.firstList);
  });
});
