import { describe, expect, it } from 'vitest';
import { createMemoryHost } from '@/host/memory';
import {
  addRecord,
  cacheEntryOf,
  findRecord,
  pictureNameParts,
  rateText,
  rebuildPicture,
  removeRecord,
  splitDataAddress,
  PictureRebuildError,
  type CaseRecord,
  type OfflineIndex,
} from './offlineIndex';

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
    expect(findRecord(index, { account: 'zhanghao', caseType: 'singleCase', styleType: '现代简约风格', caseId: 3 })).toBeUndefined();
    expect(findRecord(index, { account: 'zhanghao', caseType: 'sample_Model', styleType: null, caseId: 2 })).toBeDefined();
  });

  it('keeps emptied groups and account entries when the last record goes', () => {
    const index = addRecord(null, { account: 'zhanghao', caseType: 'singleCase', styleType: '日式风格' }, record(7));
    expect(removeRecord(index, { account: 'zhanghao', caseType: 'singleCase', styleType: '日式风格', caseId: 7 })).toEqual(record(7));
    expect(index).toEqual([{ name: 'zhanghao', data: [{ caseType: 'singleCase', data: [{ styleType: '日式风格', data: [] }] }] }]);
  });

  it.each([
    [1, 2, '50%'],
    [2, 2, '100%'],
    [1, 3, '33.33333333333333%'],
    [2, 3, '66.66666666666666%'],
    [3, 3, '100%'],
  ])('writes %i of %i pictures as %s', (done, total, text) => {
    expect(rateText(done, total)).toBe(text);
  });

  it('names cache files after the picture: base name before the first dot, extension up to the second', () => {
    expect(pictureNameParts('http://x/oss/hl-pro/cases/2024/6/kitchen-01.png')).toEqual({ baseName: 'kitchen-01', extension: 'png' });
    expect(pictureNameParts('http://x/a/b.min.jpg')).toEqual({ baseName: 'b', extension: 'min' });
  });

  it('rebuilds a picture from its head and cache file; a short address is all head with an empty file', async () => {
    const key = '5830172946103857';
    const host = createMemoryHost();
    const long = `data:image/png;base64,${'A'.repeat(300)}`;
    for (const [name, address] of [['long', long], ['short', 'data:image/png;base64,AAAA']]) {
      const { head, tail } = splitDataAddress(address);
      expect(head.length).toBe(Math.min(100, address.length));
      const entry = cacheEntryOf(name, head, key);
      await host.files.write(entry.filename, tail);
      expect(await rebuildPicture(entry, key, host.files)).toBe(address);
    }
    expect(host.platform.files.get('_downloads/short.txt')?.length).toBe(0);
    await expect(rebuildPicture(cacheEntryOf('gone', 'data:', key), key, host.files)).rejects.toThrow(PictureRebuildError);
  });
});
