/*
 * Checks the offline index helpers on plain in-memory values, with no store or network. Records
 * are filed, looked up and removed in a tree of account, case type and style, and the tests
 * compare the whole tree so that a misplaced or missing level shows. The remaining cases pin the
 * exact progress text and the cache file names, where two addresses sharing one name would
 * overwrite each other's picture.
 */
import { describe, expect, it } from 'vitest';
import {
  addRecord,
  cacheFileName,
  findRecord,
  rateText,
  removeRecord,
  type CaseRecord,
  type OfflineIndex,
} from './offlineIndex';

/**
 * Builds a new object on each call, so the expected trees match by value and share nothing with
 * the stored records.
 */
const record = (caseId: unknown, extra: Partial<CaseRecord> = {}): CaseRecord => ({
  caseId,
  caseName: `案例${String(caseId)}`,
  isDown: true,
  downLoadStatus: -1,
  data: { id: caseId },
  ...extra,
});

describe('offline index', () => {
  it('files records by account, case type and style, creating what is missing', () => {
    let index: OfflineIndex | null = null;
    index = addRecord(index, { account: 'zhanghao', caseType: 'singleCase', styleType: '现代简约风格' }, record(1));
    index = addRecord(index, { account: 'zhanghao', caseType: 'singleCase', styleType: '简欧风格' }, record(1));
    index = addRecord(index, { account: 'zhanghao', caseType: 'sample_Model' }, record(2));
    index = addRecord(index, { account: 'lixiaoyu', caseType: 'singleCase', styleType: '现代简约风格' }, record(3));
    expect(index).toEqual([
      {
        name: 'zhanghao',
        data: [
          { caseType: 'singleCase', data: [{ styleType: '现代简约风格', data: [record(1)] }, { styleType: '简欧风格', data: [record(1)] }] },
          { caseType: 'sample_Model', data: [{ data: [record(2)] }] },
        ],
      },
      { name: 'lixiaoyu', data: [{ caseType: 'singleCase', data: [{ styleType: '现代简约风格', data: [record(3)] }] }] },
    ]);
    // The same case under two style names is two records; another account's record is not found.
    expect(findRecord(index, { account: 'zhanghao', caseType: 'singleCase', styleType: '简欧风格', caseId: 1 })).toBe(
      index[0].data[0].data[1].data[0],
    );
    // Case 3 exists under this very style, but in lixiaoyu's entry, so only the account keeps it
    // from being found.
    expect(findRecord(index, { account: 'zhanghao', caseType: 'singleCase', styleType: '现代简约风格', caseId: 3 })).toBeUndefined();
    // A null style must match the group that was stored with no styleType at all.
    expect(findRecord(index, { account: 'zhanghao', caseType: 'sample_Model', styleType: null, caseId: 2 })).toBeDefined();
  });

  it('keeps emptied groups and account entries when the last record goes', () => {
    const index = addRecord(null, { account: 'zhanghao', caseType: 'singleCase', styleType: '日式风格' }, record(7));
    // The record comes back from the call, while the index passed in is itself changed, as the
    // next check relies on.
    expect(removeRecord(index, { account: 'zhanghao', caseType: 'singleCase', styleType: '日式风格', caseId: 7 })).toEqual(record(7));
    expect(index).toEqual([{ name: 'zhanghao', data: [{ caseType: 'singleCase', data: [{ styleType: '日式风格', data: [] }] }] }]);
  });

  // The digits depend on dividing first: 1 / 3 * 100 gives 33.33333333333333, whereas 100 / 3
  // would end in 36.
  it.each([
    [1, 2, '50%'],
    [2, 2, '100%'],
    [1, 3, '33.33333333333333%'],
    [2, 3, '66.66666666666666%'],
    [3, 3, '100%'],
  ])('writes %i of %i pictures as %s', (done, total, text) => {
    expect(rateText(done, total)).toBe(text);
  });

  it('names a cache file from the picture\'s whole address, with its base name in front', () => {
    // Against the second address, the others differ in folder, extension or host alone.
    const names = [
      'http://x/oss/hl-pro/cases/2024/6/1/1.png',
      'http://x/oss/hl-pro/cases/2024/6/2/1.png',
      'http://x/oss/hl-pro/cases/2024/6/2/1.jpg',
      'http://y/oss/hl-pro/cases/2024/6/2/1.png',
    ].map(cacheFileName);
    expect(new Set(names).size).toBe(names.length);
    expect(names[0]).toMatch(/^_downloads\/1-[0-9a-f]{20}\.txt$/);
    // The base name ends at the first dot, so "b.min.jpg" gives "b", not "b.min".
    expect(cacheFileName('http://x/a/b.min.jpg')).toMatch(/^_downloads\/b-/);
    // Nothing of the address reaches the path but letters, digits, "_" and "-".
    expect(cacheFileName('http://x/a/厨房 效果图%2F\\x.png')).toMatch(/^_downloads\/厨房_效果图_2F_x-[0-9a-f]{20}\.txt$/);
  });
});
