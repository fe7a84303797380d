/** What the quotation screen hands down to its groups and rows: the model, the live totals and the row actions. */
import { effectScope, onScopeDispose, ref, shallowReactive, shallowRef, toRaw, watchEffect, type EffectScope, type InjectionKey, type Ref, type ShallowRef } from 'vue';
import { priceGroupAt, repriceTotals, type KeyLine, type PriceComponent, type QuotationRow, type Repriced } from '@/quotation/engine';
import type { BatchKind } from './discounts';
import type { GroupDrawing } from './groupDrawing';

export interface OfferContext {
  pc: PriceComponent;
  /** The last run of live pricing: the key lines and the grand total. */
  totals: ShallowRef<Repriced>;
  /** The key line under each group, by its index; null under a group that is not the last of its key. */
  keyLineAt: readonly (KeyLine | null)[];
  /** When each group draws its rows. */
  drawing: GroupDrawing;
  openPicker(g: number, r: number): void;
  openProduct(g: number, r: number): void;
  openAmount(g: number, r: number): void;
  openRatio(g: number, r: number): void;
  addRow(g: number, r: number): void;
  minusRow(g: number, r: number): void;
  differenceRow(g: number, r: number): void;
  commitDiscount(row: QuotationRow, field: 'discount' | 'differenceDiscount'): void;
  selectAll(g: number, checked: boolean): void;
  toggleInclusion(g: number): void;
  deleteGroup(g: number): void;
  reloadGroup(g: number): void;
  openBatch(g: number, kind: BatchKind): void;
  openRule(g: number): void;
}

export const offerKey: InjectionKey<OfferContext> = Symbol('offer');

const ids = new WeakMap<object, number>();
let lastId = 0;

/** A stable key for a row or a group's row list, so that an insert above it does not make it anew. */
export function idOf(value: object): number {
  let id = ids.get(value);
  if (id === undefined) {
    id = ++lastId;
    ids.set(value, id);
  }
  return id;
}

/**
 * Live pricing. Each group is priced by a run of its own, which reads what it prices through the reactive model, so a
 * change of one row runs its group again before the screen draws, and a group whose directory answer arrives is
 * priced alone; the totals then take one pass over the groups' sums. The runs write only figures that changed, and
 * each group and row draws from its own, so a change redraws its row, its group's figures and the totals. Nothing
 * copies the quotation to find out what changed.
 */
export function useLivePricing(pc: PriceComponent): Pick<OfferContext, 'totals' | 'keyLineAt'> {
  const totals = shallowRef<Repriced>({ lines: [], total: 0 });
  const keyLineAt = shallowReactive<(KeyLine | null)[]>([]);
  watchEffect(() => {
    const repriced = repriceTotals(pc);
    totals.value = repriced;
    placeKeyLines(keyLineAt, repriced.lines, pc.listDirectoryGroup.length);
  });

  // One run per row list, told its group's place whenever groups come, go or move.
  const groups = new Map<object, { at: Ref<number>; scope: EffectScope }>();
  watchEffect(() => {
    const present = new Set<object>();
    pc.listDirectoryGroup.forEach((rows, g) => {
      const raw = toRaw(rows);
      present.add(raw);
      const known = groups.get(raw);
      if (known) {
        if (known.at.value !== g) known.at.value = g;
        return;
      }
      const at = ref(g);
      const scope = effectScope(true);
      scope.run(() => watchEffect(() => priceGroupAt(pc, at.value)));
      groups.set(raw, { at, scope });
    });
    for (const [raw, group] of groups) {
      if (present.has(raw)) continue;
      group.scope.stop();
      groups.delete(raw);
    }
  });
  onScopeDispose(() => groups.forEach((group) => group.scope.stop()));
  return { totals, keyLineAt };
}

/** The key lines laid out by group index, each element replaced only when its line changed. */
export function placeKeyLines(at: (KeyLine | null)[], lines: readonly KeyLine[], groups: number): void {
  const next: (KeyLine | null)[] = Array.from({ length: groups }, () => null);
  for (const line of lines) next[line.groupIndex] = line;
  for (let g = 0; g < groups; g++) if (!sameLine(at[g] ?? null, next[g])) at[g] = next[g];
  if (at.length > groups) at.splice(groups);
}

function sameLine(a: KeyLine | null, b: KeyLine | null): boolean {
  if (a === null || b === null) return a === b;
  return a.key === b.key && a.ruleText === b.ruleText && a.reductionText === b.reductionText && a.total === b.total;
}
