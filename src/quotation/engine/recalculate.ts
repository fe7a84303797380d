import { priceGroups } from './pricing';
import { endTotalCompute, updateDeductionAmounts } from './totals';
import type { PriceComponentState } from './types';

/**
 * The run after every change of a row, a row list, the groups, an inclusion, a rule or the whole-quotation discount:
 * every group's flags and sums, then every key's reduction and the shown discount.
 */
export function recalculate(pc: PriceComponentState): void {
  priceGroups(pc);
  updateDeductionAmounts(pc);
  endTotalCompute(pc);
}
