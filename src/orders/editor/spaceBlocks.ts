// One block of an order's space section: its rows from the space table and the dictionary, filled from the
// stored space record and read back into it on save. Both order editors use it.
import type { DicNode } from '@/shell/dictionary';
import { tappedChoices } from '@/shell/form/choices';
import { spaceList, type QuestionRow, type SpaceType } from '@/shell/older';

export interface BlockChoice {
  code: string;
  name: string;
}

/** A row of choices: one code for "radio", the ticked codes for "checkbox". */
export interface ChoiceRow {
  kind: 'choices';
  title: string;
  name: string;
  /** Dictionary group of the choices, held beside the row as `name` + "Dict". */
  dictCode: string;
  type: 'radio' | 'checkbox';
  choices: BlockChoice[];
}

/** A row that shows its title and holds its group code, but has no control of its own. */
export interface TitleRow {
  kind: 'title';
  title: string;
  name: string;
  dictCode: string;
}

/** A row of short text fields, each followed by its unit. */
export interface InputsRow {
  kind: 'inputs';
  title: string;
  nodes: { nodeName: string; inputName: string }[];
  /** Width of each field, in per cent of the row. */
  width: number;
}

export type BlockRow = ChoiceRow | TitleRow | InputsRow;

export interface SpaceBlock {
  /** Position of the space in the order's `orderSpaceVos`. */
  index: number;
  rows: BlockRow[];
  /** The hidden and text fields of the block, by name. */
  text: Record<string, string>;
  /** The selected codes of each choice row, by the row's name. */
  picked: Record<string, string[]>;
}

/**
 * What a row does when its dictionary group is missing: the order editor leaves the row out, the editor inside the
 * working service number shows its title without choices.
 */
export type MissingGroup = 'omit' | 'title';

export interface BlockOptions {
  missingGroup: MissingGroup;
}

const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The space-table entry offered for the category with the space's type: `pCode` is searched as text. */
export function spaceEntryOf(category: string, spaceType: unknown, table: readonly SpaceType[] = spaceList): SpaceType | null {
  if (category === '') return null;
  return table.find((entry) => entry.pCode.includes(category) && entry.code === textOf(spaceType)) ?? null;
}

/** The entry's own rows when the category comes first in `pCode`, else the wooden-door rows. */
export function rowsOfEntry(entry: SpaceType, category: string): readonly QuestionRow[] {
  return entry.pCode.split('|')[0] === category ? entry.categorys : entry.mumenList;
}

function blockRow(row: QuestionRow, roots: readonly DicNode[], options: BlockOptions): BlockRow | null {
  if (row.inputType === 'inputs') {
    const n = row.nodes.length;
    return {
      kind: 'inputs',
      title: row.name,
      nodes: row.nodes.map((node) => ({ nodeName: node.nodeName, inputName: node.inputName })),
      width: (100 - 5 * n) / n,
    };
  }
  const group = roots.find((root) => root.code === row.code);
  if (!group && options.missingGroup === 'omit') return null;
  if (group && (row.inputType === 'radio' || row.inputType === 'checkbox')) {
    return {
      kind: 'choices',
      title: row.name,
      name: row.inputName,
      dictCode: row.code,
      type: row.inputType,
      choices: (group.children ?? []).map((child) => ({ code: child.code, name: child.name })),
    };
  }
  return { kind: 'title', title: row.name, name: row.inputName, dictCode: row.code };
}

/** The names of the block's hidden and text fields, in block order. */
function textNames(rows: readonly BlockRow[]): string[] {
  const names = ['orderId', 'id', 'spaceType', 'spaceTypeName', 'spaceName'];
  for (const row of rows) {
    if (row.kind === 'inputs') names.push(...row.nodes.map((node) => node.inputName));
    else names.push(`${row.name}Dict`);
  }
  return names;
}

/**
 * Builds and fills the block of one space, or null when the space table offers its type for no such category.
 * Every field of the record that the block has is filled: choices by exact codes split at ",", other fields as text.
 */
export function buildSpaceBlock(
  category: string,
  space: Record<string, unknown>,
  index: number,
  roots: readonly DicNode[],
  options: BlockOptions,
  table: readonly SpaceType[] = spaceList,
): SpaceBlock | null {
  const entry = spaceEntryOf(category, space.spaceType, table);
  if (!entry) return null;
  const rows = rowsOfEntry(entry, category)
    .map((row) => blockRow(row, roots, options))
    .filter((row): row is BlockRow => row !== null);
  const text: Record<string, string> = {};
  for (const name of textNames(rows)) text[name] = '';
  for (const row of rows) if (row.kind !== 'inputs') text[`${row.name}Dict`] = row.dictCode;
  // The type name falls back to the table's only when the record lacks the field; an empty one stays empty.
  text.spaceTypeName = 'spaceTypeName' in space ? textOf(space.spaceTypeName) : entry.name;
  const picked: Record<string, string[]> = {};
  const choiceRows = new Map<string, ChoiceRow>();
  for (const row of rows) {
    if (row.kind !== 'choices') continue;
    picked[row.name] = [];
    choiceRows.set(row.name, row);
  }
  for (const [field, value] of Object.entries(space)) {
    const row = choiceRows.get(field);
    if (row) {
      const parts = typeof value === 'string' ? value.split(',') : [];
      picked[field] = row.choices.filter((choice) => parts.includes(choice.code)).map((choice) => choice.code);
      if (row.type === 'radio') picked[field] = picked[field].slice(-1);
    } else if (field in text && field !== 'spaceTypeName') {
      text[field] = textOf(value);
    }
  }
  return { index, rows, text, picked };
}

/** Taps a choice as the block's controls do: a radio button selects its code, or clears the row when it was chosen. */
export function tapChoice(block: SpaceBlock, row: ChoiceRow, code: string): void {
  block.picked[row.name] = tappedChoices(row.type, block.picked[row.name] ?? [], code);
}

/** The codes of a choice row as the record stores them: ticked ones in display order, joined by ",". */
export function choiceValue(row: ChoiceRow, picked: readonly string[]): string {
  return row.choices
    .filter((choice) => picked.includes(choice.code))
    .map((choice) => choice.code)
    .join(',');
}

/** The block's reading: one field per named field of the block, in block order. */
export function readSpaceBlock(block: SpaceBlock): Record<string, string> {
  const reading: Record<string, string> = {};
  for (const name of ['orderId', 'id', 'spaceType', 'spaceTypeName', 'spaceName']) reading[name] = block.text[name] ?? '';
  for (const row of block.rows) {
    if (row.kind === 'inputs') {
      for (const node of row.nodes) reading[node.inputName] = block.text[node.inputName] ?? '';
      continue;
    }
    reading[`${row.name}Dict`] = block.text[`${row.name}Dict`] ?? '';
    if (row.kind === 'choices') reading[row.name] = choiceValue(row, block.picked[row.name] ?? []);
  }
  return reading;
}

/** Builds the blocks of an order's spaces, in list order; spaces without an entry get none. */
export function buildSpaceBlocks(
  category: string,
  spaces: unknown,
  roots: readonly DicNode[],
  options: BlockOptions,
): SpaceBlock[] {
  if (!Array.isArray(spaces)) return [];
  return spaces
    .map((space, index) =>
      space && typeof space === 'object' ? buildSpaceBlock(category, space as Record<string, unknown>, index, roots, options) : null,
    )
    .filter((block): block is SpaceBlock => block !== null);
}

/**
 * The order's spaces after an edit: each space with a block gets its block's reading over its stored fields, so the
 * fields a block has no control for (location, pictures, favourites, audit fields) are kept; the others stay as loaded.
 */
export function spacesAfterEdit(spaces: unknown, blocks: readonly SpaceBlock[]): unknown {
  if (!Array.isArray(spaces)) return spaces;
  const byIndex = new Map(blocks.map((block) => [block.index, block]));
  return spaces.map((space: unknown, index) => {
    const block = byIndex.get(index);
    if (!block) return structuredClone(space);
    return { ...(structuredClone(space) as Record<string, unknown>), ...readSpaceBlock(block) };
  });
}
