/*
 * Exercises the space-block cycle: a stored space and the dictionary become rows with text and
 * picked codes, a tap changes the picked codes, and the reading is laid over the stored space.
 * Most cases start from one bedroom record, spread into variants so that the shared object stays
 * unchanged. Blocks are mutable and tapChoice edits them in place, so each case builds its own.
 * The expected values rest on the order and contents of the groups that testRoots supplies.
 */
import { describe, expect, it } from 'vitest';
import { buildSpaceBlock, buildSpaceBlocks, readSpaceBlock, spacesAfterEdit, tapChoice, type ChoiceRow } from './spaceBlocks';
import { testRoots } from './testDictionary';

/**
 * The stored guiLei puts dg before yg while the dictionary lists yg first, so a reading of 'yg,dg'
 * proves that the order comes from the dictionary, not the record.
 */
const bedroom = { id: 'S1', orderId: 'O1', spaceType: 'bedroom', spaceTypeName: '卧室', spaceName: '主卧', guiLei: 'dg,yg', area: 'm15', province: '440000' };
const titles = (block: ReturnType<typeof buildSpaceBlock>) => block?.rows.map((row) => row.title);
/**
 * Narrowing by kind matters: a row whose group is missing has the same name but is a title row,
 * which tapChoice cannot take.
 */
const choiceRow = (block: NonNullable<ReturnType<typeof buildSpaceBlock>>, name: string) =>
  block.rows.find((row): row is ChoiceRow => row.kind === 'choices' && row.name === name)!;

describe('the rows of a space block', () => {
  it.each([
    ['a wardrobe order shows the room rows whose groups exist, the province by its title', 'category_yigui', 'omit', ['面积', '柜类', '混色', '省份']],
    ['a wooden-door order shows the door rows', 'category_mumen', 'omit', ['材质', '位置']],
    ['the older editor keeps rows of missing groups as titles', 'category_yigui', 'title', ['面积', '使用对象', '柜类', '混色', '省份', '城市', '楼盘', '户型', '户型图片']],
  ] as const)('%s', (_name, category, missingGroup, expected) => {
    expect(titles(buildSpaceBlock(category, bedroom, 0, testRoots(), { missingGroup }))).toEqual(expected);
  });

  // A block keeps the index of its space in the full list, so after the kitchen is skipped,
  // blocks[1] still writes to space 2. Matching by position among the blocks would overwrite the
  // kitchen. Space 0 is never tapped, yet its 'dg,yg' comes back as 'yg,dg', because every block
  // is read again on save.
  it('gives no block to a space its order category does not offer, and keeps that space as loaded', () => {
    const kitchen = { id: 'S2', spaceType: 'kitchen', area: 'x' };
    const spaces = [bedroom, kitchen, { ...bedroom, id: 'S3', guiLei: 'sg' }];
    const blocks = buildSpaceBlocks('category_yigui', spaces, testRoots(), { missingGroup: 'omit' });
    expect(blocks.map((b) => b.index)).toEqual([0, 2]);
    tapChoice(blocks[1], choiceRow(blocks[1], 'guiLei'), 'yg');
    const after = spacesAfterEdit(spaces, blocks) as Record<string, unknown>[];
    expect(after[1]).toEqual(kitchen);
    expect(after.map((s) => s.guiLei)).toEqual(['yg,dg', undefined, 'yg,sg']);
    expect(buildSpaceBlocks('category_qiangshi', spaces, testRoots(), { missingGroup: 'omit' })).toEqual([]);
  });

  // The fallback depends on the key being present, not on its value: a null name counts as present
  // and reads as empty text.
  it('names the type from the table only when the record lacks the field', () => {
    const { spaceTypeName: _gone, ...without } = bedroom;
    expect(buildSpaceBlock('category_yigui', without, 0, testRoots(), { missingGroup: 'omit' })?.text.spaceTypeName).toBe('卧室');
    expect(buildSpaceBlock('category_yigui', { ...bedroom, spaceTypeName: null }, 0, testRoots(), { missingGroup: 'omit' })?.text.spaceTypeName).toBe('');
  });
});

describe('filling and reading a block', () => {
  // The stored 'hs' is only a prefix of hs_s and hs_f, so neither is ticked. The province row is a
  // title row, so the reading carries provinceDict but no province.
  it('ticks stored codes exactly and reads them back in dictionary order with the group codes', () => {
    const block = buildSpaceBlock('category_yigui', { ...bedroom, hunse: 'hs' }, 0, testRoots(), { missingGroup: 'omit' })!;
    expect(block.picked).toEqual({ area: ['m15'], guiLei: ['yg', 'dg'], hunse: [] });
    expect(readSpaceBlock(block)).toEqual({
      orderId: 'O1',
      id: 'S1',
      spaceType: 'bedroom',
      spaceTypeName: '卧室',
      spaceName: '主卧',
      areaDict: 'woshi-mianji',
      area: 'm15',
      guiLeiDict: 'woshi-guilei',
      guiLei: 'yg,dg',
      hunseDict: 'woshi-hunse',
      hunse: '',
      provinceDict: 'woshi-province',
    });
  });

  // The number 15 is not split into codes, so nothing is ticked. The group code starts as the
  // row's own dictCode, and the null in the record then replaces it with empty text.
  it('leaves choices clear for a value that is not text and empties a group code stored as null', () => {
    const block = buildSpaceBlock('category_yigui', { ...bedroom, area: 15, areaDict: null }, 0, testRoots(), { missingGroup: 'title' })!;
    expect(block.picked.area).toEqual([]);
    expect(readSpaceBlock(block)).toMatchObject({ area: '', areaDict: '' });
  });

  it('clears a one-choice row by a second tap and selects it again by a third', () => {
    const block = buildSpaceBlock('category_yigui', bedroom, 0, testRoots(), { missingGroup: 'omit' })!;
    const area = choiceRow(block, 'area');
    tapChoice(block, area, 'm15');
    expect(readSpaceBlock(block).area).toBe('');
    tapChoice(block, area, 'm15');
    tapChoice(block, area, 'm10');
    expect(readSpaceBlock(block).area).toBe('m10');
  });

  // The reading is spread over a copy of the stored space, so a field survives exactly when the
  // reading has no key for it. Province survives because its title row yields only provinceDict.
  it('keeps the fields a block has no control for when a space is saved', () => {
    const spaces = [{ ...bedroom, caseCollectionList: [{ id: 'c1' }], areaName: '15平米' }];
    const [saved] = spacesAfterEdit(spaces, buildSpaceBlocks('category_yigui', spaces, testRoots(), { missingGroup: 'omit' })) as Record<string, unknown>[];
    expect(saved).toMatchObject({ province: '440000', caseCollectionList: [{ id: 'c1' }], areaName: '15平米', guiLei: 'yg,dg' });
  });

  // Each of the three fields gives up 5 per cent for its unit: (100 - 5 * 3) / 3 = 85 / 3, about
  // 28.3. The numeric 2 reads back as text, and the absent houseSpaceW keeps its initial empty
  // text.
  it('gives the whole-house layout row one text field per unit', () => {
    const block = buildSpaceBlock('category_quanwushouchang', { spaceType: 'quanwu', houseSpaceS: '3', houseSpaceT: 2 }, 0, testRoots(), { missingGroup: 'omit' })!;
    const layout = block.rows.find((row) => row.kind === 'inputs');
    expect(layout).toMatchObject({ title: '户型', width: 85 / 3, nodes: [{ nodeName: '室' }, { nodeName: '厅' }, { nodeName: '卫' }] });
    expect(readSpaceBlock(block)).toMatchObject({ houseSpaceS: '3', houseSpaceT: '2', houseSpaceW: '' });
  });
});
