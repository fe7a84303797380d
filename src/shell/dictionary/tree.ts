// The code dictionary as the employee service sends it: a flat list of rows, group roots under pid 0.

export interface DicRow {
  id: string | number;
  pid: string | number;
  code: string;
  name: string;
  orderNo?: number | string;
  deleted?: boolean;
  [field: string]: unknown;
}

export interface DicNode extends DicRow {
  children?: DicNode[];
}

/** The stored record of `$dic`: the whole answer of the dictionary request. */
export interface DicRecord {
  status?: number | string;
  message?: string;
  data?: DicRow[];
}

/** What a lookup gives: the entry itself, or a stand-in carrying the text to show. */
export interface DicEntry {
  name: string;
  code: string;
  [field: string]: unknown;
}

export interface LinkageRow {
  id: string | number;
  pid: string | number;
  name?: string;
  [field: string]: unknown;
}

export interface LinkageNode extends LinkageRow {
  son: LinkageNode[];
}

// Ids come as numbers from one service version and as text from another.
const sameValue = (a: unknown, b: unknown): boolean => String(a) === String(b);

/**
 * The rows under `parentId`, in list order, each with its descendants as `children`.
 * Built from one index of the list, so a large dictionary costs one pass per level, not one per row.
 * A row that would be its own ancestor (a broken pid chain) is not placed a second time.
 */
export function getTreeDic(parentId: string | number, rows: readonly DicRow[]): DicNode[] {
  const byParent = new Map<string, DicRow[]>();
  for (const row of rows) {
    const key = String(row.pid);
    const list = byParent.get(key);
    if (list) list.push(row);
    else byParent.set(key, [row]);
  }
  const build = (pid: string, ancestors: Set<string>): DicNode[] => {
    const nodes: DicNode[] = [];
    for (const row of byParent.get(pid) ?? []) {
      const id = String(row.id);
      if (ancestors.has(id)) continue;
      const node: DicNode = { ...row };
      delete node.children;
      ancestors.add(id);
      const children = build(id, ancestors);
      ancestors.delete(id);
      if (children.length > 0) node.children = children;
      nodes.push(node);
    }
    return nodes;
  };
  return build(String(parentId), new Set([String(parentId)]));
}

function byField(field: 'code' | 'name', value: string, rows: readonly DicNode[]): DicNode[] {
  const found: DicNode[] = [];
  for (const row of rows) {
    if (!sameValue(row[field], value)) continue;
    const children = getTreeDic(row.id, rows);
    found.push(children.length > 0 ? { ...row, children } : row);
  }
  return found;
}

/** Rows whose code is `groupCode`; over a tree of roots the roots keep the entries they have. */
export function getCodeTreeDic(groupCode: string, rows: readonly DicNode[]): DicNode[] {
  return byField('code', groupCode, rows);
}

export function getNameTreeDic(name: string, rows: readonly DicNode[]): DicNode[] {
  return byField('name', name, rows);
}

/** The first element with that code, without descending into children. */
export function getSelectCodeList<T extends { code?: unknown }>(
  code: string,
  list: readonly T[] | null | undefined,
): T | undefined {
  return list?.find((item) => sameValue(item.code, code));
}

/**
 * The entry `code` of the group `groupCode`. An absent code reads as nothing; a code that the group lacks,
 * or whose group is not there at all (no dictionary stored yet), reads as the code itself.
 */
export function getEventByPCode(
  code: string | null | undefined,
  groupCode: string,
  roots: readonly DicNode[],
): DicEntry {
  if (code === undefined || code === null) return { name: '', code: '' };
  const group = getCodeTreeDic(groupCode, roots)[0];
  const entry = getSelectCodeList(String(code), group?.children);
  if (entry) return entry;
  return { name: String(code), code: '' };
}

/** Gives `parent` its sons from `rows` and fills every lower level from the rows not yet placed. */
export function getSonForParent(parent: LinkageRow, rows: readonly LinkageRow[]): LinkageNode {
  const sons: LinkageRow[] = [];
  const rest: LinkageRow[] = [];
  for (const row of rows) {
    if (row === parent) continue;
    if (sameValue(row.pid, parent.id)) sons.push(row);
    else rest.push(row);
  }
  return {
    ...parent,
    son: sons.map((son) => (rest.length > 0 ? getSonForParent(son, rest) : { ...son, son: [] })),
  };
}

/** The category tree of a flat linkage list; its first row is the root. */
export function transformLinkageArrayByPid(rows: readonly LinkageRow[]): LinkageNode {
  if (rows.length === 0) return { id: '1', pid: '', son: [] };
  const root = rows[0];
  const list = sameValue(root.pid, root.id) ? rows.slice(1) : rows;
  return getSonForParent(root, list);
}
