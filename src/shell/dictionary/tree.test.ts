/*
 * Exercises the dictionary from stored text to displayed name, and the linkage tree beside it, on
 * small row lists. Most cases build a tree with dictionaryFromRows and look codes up in it; others
 * call the tree functions directly to reach cycles, mixed id types and roots that name themselves.
 * The last case goes through an installed memory host and depends on screenDictionary not having
 * been called earlier in this module, because its result is kept at module level.
 */
import { describe, expect, it } from 'vitest';
import { dictionaryFromRows, loadDictionary, parseDicRows } from './dictionary';
import { getCodeTreeDic, getSelectCodeList, getTreeDic, transformLinkageArrayByPid, type DicRow } from './tree';

const row = (id: number, pid: number, code: string, name: string, extra: Partial<DicRow> = {}): DicRow => ({
  id,
  pid,
  code,
  name,
  orderNo: 0,
  ...extra,
});

/**
 * The customer_source entries are stored with orderNo 3, 1, 2 and one is deleted, so sorting or
 * filtering would show. garden_type is a group without entries.
 */
const rows: DicRow[] = [
  row(1, 0, 'sex', '性别'),
  row(2, 1, 'sex_male', '男'),
  row(3, 1, 'sex_female', '女'),
  row(4, 0, 'customer_source', '客户来源'),
  row(5, 4, 'src_c', '丙', { orderNo: 3 }),
  row(6, 4, 'src_a', '甲', { orderNo: 1 }),
  row(7, 4, 'src_b', '乙', { orderNo: 2, deleted: true }),
  // a second root of the same code, later in the list: never the group
  row(8, 0, 'sex', '性别二'),
  row(9, 8, 'sex_male', '男二'),
  row(10, 0, 'garden_type', '楼盘类型'),
];

describe('code to text', () => {
  const dic = dictionaryFromRows(rows);

  it.each([
    ['a known code', 'sex_female', 'sex', '女'],
    ['a code the group lacks', 'sex_other', 'sex', 'sex_other'],
    ['an absent code', undefined, 'sex', ''],
    ['a null code', null, 'sex', ''],
    ['the empty code', '', 'sex', ''],
    ['an absent code of a missing group', undefined, 'no_such_group', ''],
    ['any code of a group without entries', 'x_1', 'garden_type', 'x_1'],
    ['a code of a missing group', 'x_1', 'no_such_group', 'x_1'],
  ])('%s', (_label, code, group, text) => {
    // An absent code returns before any group is searched. The empty code does get searched,
    // matches nothing and comes back as its own text, which is also empty.
    expect(dic.getCodeName(code, group)).toBe(text);
  });

  it('takes the first root of a group code in stored order', () => {
    expect(dic.getCodeName('sex_male', 'sex')).toBe('男');
    // The list of roots holds only rows of pid 0, so neither match finds children in it and each
    // root is returned with the entries it already had.
    expect(getCodeTreeDic('sex', dic.treeView).map((r) => r.name)).toEqual(['性别', '性别二']);
  });

  it('gives the entry row itself for a found code and the code as name otherwise', () => {
    expect(dic.getEventByPCode('sex_male', 'sex')).toMatchObject({ id: 2, code: 'sex_male', name: '男' });
    // The empty code in the fallback is what tells it apart from a found entry.
    expect(dic.getEventByPCode('nope', 'sex')).toEqual({ name: 'nope', code: '' });
  });

  it('reads without a stored dictionary and from a record without data', () => {
    // The texts fail at different steps: null and the empty text before parsing, 'not json' in the
    // parse, and the last two after it, having no data array.
    for (const stored of [null, '', 'not json', '{"status":200}', 'null']) {
      const empty = loadDictionary(() => stored);
      expect(empty.treeView).toEqual([]);
      expect(empty.getCodeName('sex_male', 'sex')).toBe('sex_male');
      expect(empty.entries('sex')).toEqual([]);
    }
  });
});

describe('tree', () => {
  it('keeps the stored order, not orderNo, and keeps deleted entries', () => {
    const entries = dictionaryFromRows(rows).entries('customer_source');
    expect(entries.map((e) => e.orderNo)).toEqual([3, 1, 2]);
    expect(entries.map((e) => e.code)).toEqual(['src_c', 'src_a', 'src_b']);
  });

  it('holds every root in stored order and gives rows without children none', () => {
    const tree = getTreeDic(0, rows);
    expect(tree.map((r) => r.id)).toEqual([1, 4, 8, 10]);
    expect(tree[3].children).toBeUndefined();
    expect(tree[0].children?.[0].children).toBeUndefined();
  });

  it('matches ids held as text against numeric parent ids', () => {
    // The child's pid is the text '1' while the root's id is the number 1; they meet because the
    // index is keyed by String.
    const mixed: DicRow[] = [row(1, 0, 'sex', '性别'), { id: '2', pid: '1', code: 'sex_male', name: '男' }];
    expect(dictionaryFromRows(mixed).getCodeName('sex_male', 'sex')).toBe('男');
  });

  it('survives a pid cycle and leaves the input rows untouched', () => {
    const broken: DicRow[] = [row(1, 0, 'g', 'G'), row(2, 3, 'a', 'A'), row(3, 2, 'b', 'B'), row(4, 1, 'c', 'C')];
    const copy = structuredClone(broken);
    // Rows 2 and 3 are each other's parent, so no path from pid 0 reaches them and only c hangs
    // under g.
    expect(getTreeDic(0, broken)[0].children?.map((r) => r.code)).toEqual(['c']);
    // Starting inside the cycle, row 3 is placed under 2; its child would be row 2 again, which is
    // already an ancestor and is skipped, so the recursion ends.
    expect(getTreeDic(2, broken).map((r) => r.code)).toEqual(['b']);
    expect(broken).toEqual(copy);
  });

  it('looks up only at the top level of a list', () => {
    const dic = dictionaryFromRows(rows);
    expect(getSelectCodeList('sex_male', dic.treeView)).toBeUndefined();
    expect(getSelectCodeList('sex', dic.treeView)?.id).toBe(1);
    expect(getSelectCodeList('sex', undefined)).toBeUndefined();
  });

  it('parses only the data list of the stored record', () => {
    expect(parseDicRows(JSON.stringify({ status: 200, data: rows }))).toHaveLength(rows.length);
  });
});

describe('linkage tree', () => {
  it('nests each row under its pid to any depth', () => {
    // The first call makes 11 and 12 sons of 10 and passes the remaining row 13 down to both. Only
    // 11 matches its pid, and 12 ends with an empty list.
    const tree = transformLinkageArrayByPid([
      { id: 10, pid: 0, name: 'R' },
      { id: 11, pid: 10, name: 'X' },
      { id: 12, pid: 10, name: 'Y' },
      { id: 13, pid: 11, name: 'Z' },
    ]);
    expect(tree.name).toBe('R');
    expect(tree.son.map((s) => s.name)).toEqual(['X', 'Y']);
    expect(tree.son[0].son.map((s) => s.name)).toEqual(['Z']);
    expect(tree.son[1].son).toEqual([]);
    expect(tree.son[0].son[0].son).toEqual([]);
  });

  it('gives a bare root for an empty list and drops a root that is its own parent', () => {
    expect(transformLinkageArrayByPid([])).toMatchObject({ id: '1', son: [] });
    const tree = transformLinkageArrayByPid([
      { id: 5, pid: 5, name: 'R' },
      { id: 6, pid: 5, name: 'A' },
    ]);
    expect(tree.son.map((s) => s.name)).toEqual(['A']);
  });
});

describe('screen dictionary', () => {
  it('keeps the tree it built first, as a screen opened before a sign-in does', async () => {
    // Imported here and called only after installHost, since the first call reads the host's
    // storage and keeps that result for good.
    const { createMemoryHost } = await import('@/host/memory');
    const { installHost } = await import('@/host');
    const { screenDictionary } = await import('./screenDictionary');
    const host = createMemoryHost();
    installHost(host);
    expect(screenDictionary().treeView).toEqual([]);
    host.storage.setItem('$dic', JSON.stringify({ status: 200, data: rows }));
    // The stored rows are there by now, but the kept tree is empty, so the code reads as itself;
    // loadDictionary below reads storage afresh and finds the name.
    expect(screenDictionary().getCodeName('sex_male', 'sex')).toBe('sex_male');
    expect(loadDictionary(() => host.storage.getItem('$dic')).getCodeName('sex_male', 'sex')).toBe('男');
  });
});
