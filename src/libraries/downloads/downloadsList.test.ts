/*
 * Checks the list filters as plain functions, from a single style code up to the grouped list of
 * an account. Offline indexes are built in memory by passing the result of one addRecord call to
 * the next. The shared defaults for brand and filters let each case state only what differs.
 */
import { describe, expect, it } from 'vitest';
import { addRecord, type CaseRecord, type OfflineIndex } from '../offline/offlineIndex';
import { _isSelect, percentOf, shownStyles, stylePasses, type ListParams } from './downloadsList';

/**
 * Only the brand is set by default; category, style and name are empty, which filters nothing out.
 */
const params = (extra: Partial<ListParams> = {}): ListParams => ({ brand: 'brand_tavrin', category: '', style: '', name: '', ...extra });
/**
 * The brand default sits inside `data`, so a record can override it there without losing the rest;
 * fields in `extra` replace the top-level ones.
 */
const record = (caseId: string, data: Record<string, unknown>, extra: Partial<CaseRecord> = {}): CaseRecord => ({
  caseId,
  caseName: caseId,
  isDown: true,
  downLoadStatus: 1,
  data: { brand: 'brand_tavrin', ...data },
  ...extra,
});

describe('my-downloads filters', () => {
  it.each([
    ['XG0000003', 'XG0000003', true],
    ['XG0000005', 'XG0000003', false],
    ['XG0000003', '!XG0000003,XG0000005', false],
    ['XG0000005', '!XG0000003,XG0000005', false],
    ['XG0000009', '!XG0000003,XG0000005', true],
    [undefined, '!XG0000003,XG0000005', true],
    ['', '!XG0000003,XG0000005', true],
    [undefined, '', true],
  ])('style %j through filter %j: %s', (style, filter, passes) => {
    // A leading "!" turns the filter round: the listed codes are refused and others pass, as does
    // a case with no style. An empty filter lets everything through.
    expect(stylePasses(style, filter)).toBe(passes);
  });

  it.each([
    ['name anywhere in it', { name: '现代厨房' }, params({ name: '厨' }), true],
    ['search differing in letter case', { name: 'Loft 厨房' }, params({ name: 'loft' }), false],
    ['another brand', { brand: 'brand_lanqi' }, params(), false],
    ['chosen category', { category: 'category_chugui' }, params({ category: 'category_chugui' }), true],
    ['another category', { category: 'category_yigui' }, params({ category: 'category_chugui' }), false],
  ])('%s', (_name, data, p, shown) => {
    // The name search is a plain, case-sensitive substring match: 厨 is found in 现代厨房, while loft
    // does not match Loft.
    expect(_isSelect({ brand: 'brand_tavrin', ...data }, p)).toBe(shown);
  });

  it('lists the tab\'s style groups of the account, dropping groups left empty and filling rate and paths', () => {
    let index: OfflineIndex = addRecord(null, { account: 'zhanghao', caseType: 'sample_Model', styleType: '现代简约风格' }, record('s1', {}));
    index = addRecord(index, { account: 'zhanghao', caseType: 'singleCase', styleType: '简欧风格' }, record('c1', { style: 'XG0000005' }));
    index = addRecord(index, { account: 'zhanghao', caseType: 'classic_groupCase' }, record('c2', {}, { downLoadStatus: -1 }));
    index = addRecord(index, { account: 'zhanghao', caseType: 'classic_groupCase', styleType: '日式风格' }, record('c3', { brand: 'brand_lanqi' }));
    index = addRecord(index, { account: 'lixiaoyu', caseType: 'sample_Model' }, record('s9', {}));

    // s9 has the same case type but lies under another account, so only s1 is listed.
    expect(shownStyles(index, 'zhanghao', 'sample_Model', params()).map((s) => s.data.map((r) => r.caseId))).toEqual([['s1']]);
    const cases = shownStyles(index, 'zhanghao', 'case', params());
    // The 'case' tab takes in both single and group cases. c3 is of another brand, so its style
    // group is left empty and dropped, while c2, stored without a style, keeps a group whose style
    // is undefined.
    expect(cases.map((s) => [s.caseType, s.styleType, s.data.map((r) => r.caseId)])).toEqual([
      ['singleCase', '简欧风格', ['c1']],
      ['classic_groupCase', undefined, ['c2']],
    ]);
    // c2 was stored without rate, paths or pictures; the list supplies '0%' and empty arrays in
    // their place.
    expect(cases[1].data[0]).toMatchObject({ rate: '0%', downPaths: [], pictures: [] });
    expect(shownStyles(index, 'wangfang', 'case', params())).toEqual([]);
    // A null index, as before anything has been downloaded, gives an empty list just as an unknown
    // account does.
    expect(shownStyles(null, 'zhanghao', 'case', params())).toEqual([]);
  });

  it.each([
    ['0%', 0],
    ['50%', 50],
    ['33.33333333333333%', 33.33333333333333],
    ['', 0],
  ])('a rate of %j shows %d', (rate, percent) => {
    // Fractions are kept unrounded, as 33.33333333333333 shows, and an empty rate counts as 0
    // instead of NaN.
    expect(percentOf(rate)).toBe(percent);
  });
});
