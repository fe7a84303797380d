// The gift picker's rules: the level entries, the page query, the selected-gifts panel and the save body.

export const giftPaths = { levels: 'api/price/initTree', page: 'api/ordergift/getGift', save: 'api/ordergift/save' } as const;
export const orderListPath = '/pad/html/C-fwdlb.html';
export const giftRowSize = 10;

export const giftTexts = {
  levelTimeout: '请求超时',
  pageTimeout: '请求超时，请检查网络',
  empty: '请先添加礼品',
  noQuantity: (name: string) => `请填写礼品“${name}”的数量`,
  saved: '保存成功',
  saveFailed: '保存失败，请检查网络',
  more: '上拉加载更多',
  ended: '没有更多数据',
} as const;

const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

export type Level = 2 | 3 | 4;

/** The fields of a level request: the chosen names of the levels above it. */
export function levelQuery(level: Level, chosen: { classify2: string; classify3: string }): Record<string, string> {
  const query: Record<string, string> = { brand: '', category: '', classify1: '礼品', classifyType: `classify${level}` };
  if (level >= 3) query.classify2 = chosen.classify2;
  if (level === 4) query.classify3 = chosen.classify3;
  return query;
}

/** The picker entries of a level answer, named entries only; null when the answer holds none (the picker keeps its own). */
export function levelEntries(data: unknown): { text: string; value: string }[] | null {
  if (!Array.isArray(data)) return null;
  const entries = data
    .map((entry) => textOf((entry as { name?: unknown } | null)?.name))
    .filter((name) => name !== '')
    .map((name) => ({ text: name, value: name }));
  return entries.length ? entries : null;
}

export interface GiftRow {
  id: string;
  cells: string[];
  name: string;
}

export function giftRows(data: unknown): GiftRow[] {
  const list = (data as { list?: unknown } | null | undefined)?.list;
  if (!Array.isArray(list)) return [];
  return list.map((item) => {
    const gift = (item ?? {}) as Record<string, unknown>;
    const name = textOf(gift.name);
    return {
      id: textOf(gift.id),
      name,
      cells: ['礼品', textOf(gift.classify2), textOf(gift.classify3), textOf(gift.classify4), textOf(gift.classify5), textOf(gift.unit), name],
    };
  });
}

/** The page query's JSON text; the login token travels inside it. */
export function giftQueryText(token: string, pageNo: number, levels: { classify2: string; classify3: string; classify4: string }): string {
  return JSON.stringify({ token, pageNo, rowSize: giftRowSize, ...levels, classify5: '' });
}

export interface PanelEntry {
  id: string;
  name: string;
  /** The quantity box's text: it goes as typed. */
  qty: string;
}

export function addGift(panel: PanelEntry[], row: GiftRow): boolean {
  if (panel.some((entry) => entry.id === row.id)) return false;
  panel.push({ id: row.id, name: row.name, qty: '1' });
  return true;
}

export function plusOne(entry: PanelEntry): void {
  entry.qty = String((Number(entry.qty) || 0) + 1);
}

/** "-": one less, or out of the panel at 1 or below; true when the entry left. */
export function minusOne(panel: PanelEntry[], entry: PanelEntry): boolean {
  const qty = Number(entry.qty);
  if (!(qty > 1)) {
    panel.splice(panel.indexOf(entry), 1);
    return true;
  }
  entry.qty = String(qty - 1);
  return false;
}

/** The first entry whose quantity box was emptied: a gift without a quantity is no gift to give. */
export const entryWithoutQuantity = (panel: readonly PanelEntry[]): PanelEntry | undefined => panel.find((entry) => entry.qty.trim() === '');

export function saveBodyText(token: string, orderId: string, panel: readonly PanelEntry[]): string {
  return JSON.stringify({ token, order_id: orderId, gift: panel.map((entry) => ({ gift_id: entry.id, qty: entry.qty })) });
}
