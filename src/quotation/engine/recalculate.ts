import { priceGroupAt, priceGroups } from './pricing';
import { endTotalCompute, keyLines, keyTable, updateDeductionAmounts, type KeyLine } from './totals';
import type { PriceComponentState } from './types';

/** What the screen shows after a run besides the groups' own figures. */
export interface Repriced {
  lines: KeyLine[];
  /** The grand total G. */
  total: number;
}

/**
 * The run after every change of a row, a row list, the groups, an inclusion, a rule or the whole-quotation discount:
 * every group's flags and sums, then every key's reduction, the key lines and the shown discount, all from one
 * table of the key totals.
 */
export function reprice(pc: PriceComponentState): Repriced {
  priceGroups(pc);
  return repriceTotals(pc);
}

/** After a change inside group g alone: its figures, then the totals, which take time linear in the groups. */
export function repriceGroup(pc: PriceComponentState, g: number): Repriced {
  priceGroupAt(pc, g);
  return repriceTotals(pc);
}

/** Every key's reduction, the key lines, the shown discount and the grand total, from the groups' sums. */
export function repriceTotals(pc: PriceComponentState): Repriced {
  const table = keyTable(pc);
  updateDeductionAmounts(pc, table);
  const lines = keyLines(pc, table);
  return { lines, total: endTotalCompute(pc, table) };
}

export function recalculate(pc: PriceComponentState): void {
  reprice(pc);
}
