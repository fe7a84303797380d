import { getEventByPCode, getSelectCodeList, getTreeDic, type DicEntry, type DicNode, type DicRecord, type DicRow } from './tree';

export const DIC_KEY = '$dic';

export interface Dictionary {
  /** Every group root in stored order, each with its entries; empty before the first sign-in. */
  readonly treeView: readonly DicNode[];
  getCodeName(code: string | null | undefined, groupCode: string): string;
  getEventByPCode(code: string | null | undefined, groupCode: string): DicEntry;
  /** The entries of a group, in stored order (deleted ones included); none for a missing group. */
  entries(groupCode: string): readonly DicNode[];
}

/** The rows of a stored `$dic` text; anything unreadable counts as no dictionary. */
export function parseDicRows(text: string | null | undefined): DicRow[] {
  if (!text) return [];
  try {
    const record = JSON.parse(text) as DicRecord | null;
    return Array.isArray(record?.data) ? record.data : [];
  } catch {
    return [];
  }
}

export function dictionaryFromRows(rows: readonly DicRow[]): Dictionary {
  const treeView = getTreeDic(0, rows);
  return {
    treeView,
    getCodeName: (code, groupCode) => getEventByPCode(code, groupCode, treeView).name,
    getEventByPCode: (code, groupCode) => getEventByPCode(code, groupCode, treeView),
    entries: (groupCode) => getSelectCodeList(groupCode, treeView)?.children ?? [],
  };
}

/**
 * The screen's dictionary, read once when the screen starts: a screen opened before a sign-in keeps the
 * dictionary it found, as the older screens did; a screen that needs the current one calls this again.
 */
export function loadDictionary(readStored: () => string | null | undefined): Dictionary {
  return dictionaryFromRows(parseDicRows(readStored()));
}
