// The measurement blocks of one space type, built from the space table or a measurement defaults table and the
// dictionary. No screen shows them yet; a page that hosts them gives the category and the defaults table.
import type { DicNode } from '@/shell/dictionary';
import { spaceList, type SpaceType } from '@/shell/older';
import type { BlockChoice } from '@/orders/editor';

/** The separator of the space table's category lists. */
export const linkMark = '|';

export const measureTexts = {
  other: '单行输入',
  space: '空间',
  requirements: '客户要求：',
  addPicture: '添加图片',
  // The other order pictures are kept under this folder too.
  folder: 'ServiceOrder',
} as const;

export interface MeasureRow {
  title: string;
  /** The control name of the ticked codes; absent for a row whose code names no group. */
  name?: string;
  type: 'radio' | 'checkbox';
  choices: BlockChoice[];
  /** The free-text companion, `name` + "Other"; absent with no choices. */
  otherName?: string;
}

export interface MeasureBlock {
  /** "measure.spaces[k]": the block's place in the measurement record. */
  name: string;
  title: string;
  spaceType: string;
  spaceName: string;
  /** The block's number, k + 1, shown in its space field. */
  spaceId: string;
  section: '量尺沟通';
  rows: MeasureRow[];
  yaoQiuName: string;
}

const childrenOf = (code: string, roots: readonly DicNode[]): BlockChoice[] =>
  (roots.find((root) => root.code === code)?.children ?? []).map((child) => ({ code: child.code, name: child.name }));

function measureRow(title: string, code: string, field: string | undefined, type: MeasureRow['type'], roots: readonly DicNode[], prefix: string): MeasureRow {
  const choices = childrenOf(code, roots);
  if (choices.length === 0 || !field) return { title, type, choices: [] };
  return { title, name: `${prefix}${field}`, type, choices, otherName: `${prefix}${field}Other` };
}

/**
 * The measurement block at position k of a space type: its own rows when the page's category is the first of the
 * entry's categories, else the wooden-door rows; every row of options is check boxes, whatever the table says.
 */
export function createPartSpaceBox(
  spaceType: string,
  k: number,
  category: string,
  roots: readonly DicNode[],
  table: readonly SpaceType[] = spaceList,
): MeasureBlock | null {
  const entry = table.find((e) => e.code === spaceType);
  if (!entry) return null;
  const name = `measure.spaces[${k}]`;
  const prefix = `${name}.`;
  const rows = (entry.pCode.split(linkMark)[0] === category ? entry.categorys : entry.mumenList).map((row) =>
    measureRow(row.name, row.code, row.inputType === 'inputs' ? undefined : row.inputName, 'checkbox', roots, prefix),
  );
  return {
    name,
    title: `${entry.name}\u00a0-\u00a0`,
    spaceType: entry.code,
    spaceName: entry.name,
    spaceId: String(k + 1),
    section: '量尺沟通',
    rows,
    yaoQiuName: `${prefix}yaoQiu`,
  };
}

/** One entry of the measurement defaults table. */
export interface MeasureDefaults {
  code: string;
  categorys: { name: string; code: string; inputName: string; eleType?: string }[];
}

/** The option rows of a space type's measurement defaults: radio buttons for "radio", else check boxes. */
export function createLcBaseBox(spaceType: string, defaults: readonly MeasureDefaults[], roots: readonly DicNode[]): MeasureRow[] {
  const entry = defaults.find((e) => e.code === spaceType);
  return (entry?.categorys ?? []).map((row) => measureRow(row.name, row.code, row.inputName, row.eleType === 'radio' ? 'radio' : 'checkbox', roots, ''));
}
