/** Key totals, full reductions, the whole-quotation discount and the grand total. */
import { integerPart, readNumber, truncProduct } from './money';
import { groupKey } from './groupNames';
import type { DeductionEntry, PriceComponentState } from './types';

function wholeOf(value: number | undefined): number {
  return value !== undefined && Number.isFinite(value) ? Math.trunc(value) || 0 : 0;
}

/** (integer part of T) + (integer part of P) of a group. */
export function groupValue(pc: PriceComponentState, g: number): number {
  return wholeOf(pc.endTotalPriceGroup[g]) + wholeOf(pc.endPriceDifferenceGroup[g]);
}

/** Key total S: the values of the included groups whose name contains the key. */
export function keyTotal(pc: PriceComponentState, key: string): number {
  let sum = 0;
  const headers = pc.brandCategoryGroup;
  for (let g = 0; g < headers.length; g++) {
    if (pc.choicePriceGroup[g] === true && headers[g]?.name.includes(key)) sum += groupValue(pc, g);
  }
  return sum;
}

/** One pass over the groups: each group's key and value, and every key's total S. */
export interface KeyTable {
  /** The key of group g, or null for a group without a header. */
  keys: (string | null)[];
  totals: Map<string, number>;
}

/**
 * The key totals of the whole quotation at once. A group counts towards every key its name contains, as `keyTotal`
 * has it; the keys are the few brand-category pairs of the quotation, so the work grows with the groups alone.
 */
export function keyTable(pc: PriceComponentState): KeyTable {
  const headers = pc.brandCategoryGroup;
  const keys: (string | null)[] = [];
  const totals = new Map<string, number>();
  for (let g = 0; g < headers.length; g++) {
    const key = headers[g] ? groupKey(headers[g].name) : null;
    keys.push(key);
    if (key !== null && !totals.has(key)) totals.set(key, 0);
  }
  for (const entry of pc.deductionGroup) if (!totals.has(entry.name)) totals.set(entry.name, 0);
  for (let g = 0; g < headers.length; g++) {
    if (pc.choicePriceGroup[g] !== true || !headers[g]) continue;
    const name = headers[g].name;
    const value = groupValue(pc, g);
    for (const [key, sum] of totals) if (name.includes(key)) totals.set(key, sum + value);
  }
  return { keys, totals };
}

export interface Rule {
  threshold: number;
  reduction: number;
  /** The parts as written, for the rule text. */
  x: string;
  y: string;
}

/** The rule of a key's entry; null without an entry or with an empty part. */
export function ruleOf(entry: DeductionEntry | undefined): Rule | null {
  if (!entry || typeof entry.deduction !== 'string' || entry.deduction === '') return null;
  const [x = '', y = ''] = entry.deduction.split('-');
  if (x.trim() === '' || y.trim() === '') return null;
  return { threshold: integerPart(x) ?? 0, reduction: integerPart(y) ?? 0, x, y };
}

/** R = floor(S / X) x Y with a rule and S not 0; a threshold that is not positive gives none. */
export function reductionOf(rule: Rule | null, total: number): number {
  if (!rule || total === 0 || rule.threshold <= 0) return 0;
  return Math.floor(Math.trunc(total) / rule.threshold) * rule.reduction;
}

function entryOf(pc: PriceComponentState, key: string): DeductionEntry | undefined {
  return pc.deductionGroup.find((entry) => entry.name === key);
}

function keyAt(pc: PriceComponentState, g: number): string | null {
  const header = pc.brandCategoryGroup[g];
  return header ? groupKey(header.name) : null;
}

/** (g is the last group of its key run, S of g's key). */
export function singleCategoryTotal(pc: PriceComponentState, g: number): [boolean, number] {
  const key = keyAt(pc, g);
  if (key === null) return [false, 0];
  const next = keyAt(pc, g + 1);
  return [next === null || next !== key, keyTotal(pc, key)];
}

/** (rule text, R, reduction text) of g's key; records R as the entry's amount. */
export function singleCategoryDeduction(pc: PriceComponentState, g: number): [string, number, string] {
  const key = keyAt(pc, g);
  if (key === null) return ['', 0, ''];
  const entry = entryOf(pc, key);
  const rule = ruleOf(entry);
  const reduction = reductionOf(rule, keyTotal(pc, key));
  if (entry && entry.amount !== reduction) entry.amount = reduction;
  return [
    rule ? `满减：每满${rule.x}减${rule.y}` : '',
    reduction,
    reduction !== 0 ? `满减金额：-${reduction}` : '',
  ];
}

/** Brings every entry's amount to its key's current reduction. */
export function updateDeductionAmounts(pc: PriceComponentState, table: KeyTable = keyTable(pc)): void {
  for (const entry of pc.deductionGroup) {
    const reduction = reductionOf(ruleOf(entry), table.totals.get(entry.name) ?? 0);
    if (entry.amount !== reduction) entry.amount = reduction;
  }
}

/** The entry of each key, the first one of its name as `find` gives it. */
function entriesByKey(pc: PriceComponentState): Map<string, DeductionEntry> {
  const entries = new Map<string, DeductionEntry>();
  for (const entry of pc.deductionGroup) if (!entries.has(entry.name)) entries.set(entry.name, entry);
  return entries;
}

/** G1: the included groups' values less every key's reduction, each key taken once. */
export function totalAfterReductions(pc: PriceComponentState, table: KeyTable = keyTable(pc)): number {
  let total = 0;
  for (let g = 0; g < pc.brandCategoryGroup.length; g++) if (pc.choicePriceGroup[g] === true) total += groupValue(pc, g);
  const entries = entriesByKey(pc);
  for (const key of new Set(table.keys)) {
    if (key !== null) total -= reductionOf(ruleOf(entries.get(key)), table.totals.get(key) ?? 0);
  }
  return total;
}

/** Grand total G (0 or more); sets the shown discount `endDiscountTotal`. */
export function endTotalCompute(pc: PriceComponentState, table: KeyTable = keyTable(pc)): number {
  const afterReductions = totalAfterReductions(pc, table);
  const value = readNumber(pc.discountTotal);
  const given = typeof value === 'number' ? value : 0;
  let total: number;
  let shown: number;
  if (pc.discountTotalBoolean) {
    total = afterReductions - given < 0 ? 0 : afterReductions - given;
    shown = given === 0 ? 0 : -given;
  } else if (given === 0) {
    total = afterReductions;
    shown = 0;
  } else {
    total = truncProduct([afterReductions, given], 2);
    shown = -(afterReductions - total);
  }
  if (total < 0) total = 0;
  if (pc.endDiscountTotal !== shown) pc.endDiscountTotal = shown;
  return total;
}

/** A key-total line under the last group of a key run, and the key's line in the total bar. */
export interface KeyLine {
  groupIndex: number;
  key: string;
  ruleText: string;
  reductionText: string;
  /** S - R, or null (nothing after the label) when S is 0. */
  total: number | null;
}

/** The key lines in group order, from one table of the key totals. */
export function keyLines(pc: PriceComponentState, table: KeyTable = keyTable(pc)): KeyLine[] {
  const lines: KeyLine[] = [];
  const entries = entriesByKey(pc);
  const { keys } = table;
  for (let g = 0; g < keys.length; g++) {
    const key = keys[g];
    if (key === null || (g + 1 < keys.length && keys[g + 1] === key)) continue;
    const sum = table.totals.get(key) ?? 0;
    const entry = entries.get(key);
    const rule = ruleOf(entry);
    const reduction = reductionOf(rule, sum);
    if (entry && entry.amount !== reduction) entry.amount = reduction;
    lines.push({
      groupIndex: g,
      key,
      ruleText: rule ? `满减：每满${rule.x}减${rule.y}` : '',
      reductionText: reduction !== 0 ? `满减金额：-${reduction}` : '',
      total: sum !== 0 ? sum - reduction : null,
    });
  }
  return lines;
}
