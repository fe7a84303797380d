// What the order editor opened from the order list starts from: the handed-over order and the dictionary groups.
import type { DicNode } from '@/shell/dictionary';
import { xbkhCode } from '@/shell/older';
import { choicesOf, listEditorHouseGroups, preselect, textOf, type HouseGroup, type OrderRecord } from './orderForm';
import type { BlockChoice } from './spaceBlocks';

/** The stored order handed over by the list. */
export const handedOrderKey = 'd';

export const openTexts = {
  noOrder: '没有找到要编辑的服务单，请返回重新打开',
  noDictionary: '基础数据不完整，请重新登录后再编辑',
} as const;

/** The handed-over order, or null when none or no readable one is stored. */
export function readHandedOrder(text: string | null): OrderRecord | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as OrderRecord) : null;
  } catch {
    return null;
  }
}

/** Whether the order must be marked as read when the editor opens. */
export const needsReadMark = (record: OrderRecord): boolean => record.isRead !== true;

/**
 * The groups the form is built from, or null when the dictionary lacks one: a form without them would send its
 * house fields back empty.
 */
export function formGroups(
  roots: readonly DicNode[],
  groups: readonly HouseGroup[] = listEditorHouseGroups,
): { star: BlockChoice[]; house: Map<string, BlockChoice[]> } | null {
  const has = (code: string) => roots.some((root) => root.code === code);
  if (!has(xbkhCode.code) || groups.some((group) => !has(group.group))) return null;
  return {
    star: choicesOf(xbkhCode.code, roots),
    house: new Map(groups.map((group) => [group.name, choicesOf(group.group, roots)])),
  };
}

/** The preselected codes of every house group, by the group's key. */
export function housePicks(
  record: OrderRecord,
  house: ReadonlyMap<string, BlockChoice[]>,
  groups: readonly HouseGroup[] = listEditorHouseGroups,
): Record<string, string[]> {
  const picked: Record<string, string[]> = {};
  for (const group of groups) picked[group.name] = preselect(record[group.field], house.get(group.name) ?? [], group.type);
  return picked;
}

/** The star that the order's rank selects: an exact comparison. */
export const starOf = (record: OrderRecord, star: readonly BlockChoice[]): string =>
  star.find((choice) => choice.code === textOf(record.customerRank))?.code ?? '';
