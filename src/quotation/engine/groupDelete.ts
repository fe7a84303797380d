/** Group delete and the renumbering of namesakes. */
import { removeGroupAt } from './groupLists';
import { groupKeys, renumberNames, stripDigits } from './groupNames';
import type { EngineHost, GroupHeader, PriceComponentState } from './types';

/** Renumbers the headers' names in place (the names given carry no numbers). */
export function renumberGroupNames(headers: GroupHeader[]): void {
  const names = renumberNames(headers.map((header) => header.name));
  headers.forEach((header, i) => {
    if (header.name !== names[i]) header.name = names[i];
  });
}

/** Removes group index from every per-group list, renumbers the rest and drops reduction entries of vanished keys. */
export function removeGroup(pc: PriceComponentState, index: number): void {
  if (!Number.isInteger(index) || index < 0 || index >= pc.brandCategoryGroup.length) return;
  removeGroupAt(pc, index);
  for (const header of pc.brandCategoryGroup) {
    const plain = stripDigits(header.name);
    if (header.name !== plain) header.name = plain;
  }
  renumberGroupNames(pc.brandCategoryGroup);
  const keys = new Set(groupKeys(pc.brandCategoryGroup.map((header) => header.name)));
  const kept = pc.deductionGroup.filter((entry) => keys.has(entry.name));
  if (kept.length !== pc.deductionGroup.length) pc.deductionGroup.splice(0, pc.deductionGroup.length, ...kept);
}

/** Asks "确定删除"; only "确定" removes, with the index read at that moment. */
export async function deleteGroup(
  pc: PriceComponentState,
  host: EngineHost,
  index: number | (() => number),
): Promise<boolean> {
  let choice: number;
  try {
    choice = await host.confirm({ title: '删除', message: '确定删除', buttons: ['确定', '取消'] });
  } catch {
    return false;
  }
  if (choice !== 0) return false;
  const at = typeof index === 'function' ? index() : index;
  if (!Number.isInteger(at) || at < 0 || at >= pc.brandCategoryGroup.length) return false;
  removeGroup(pc, at);
  return true;
}
