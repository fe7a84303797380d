/*
 * Runs long random sequences of group inserts and deletes against the engine and mirrors each one
 * in a simple ordered list of expected groups. After every step the model is recalculated, and
 * lengths, header identity, elements and totals are compared with the mirror; then names, keys and
 * reduction entries are checked for consistency. The random numbers come from a fixed seed, so a
 * failing run repeats exactly.
 */
import { describe, expect, it } from 'vitest';
import { groupKey, groupKeys, isPackageName, renumberNames, stripDigits } from './groupNames';
import { recalculate } from './recalculate';
import { choose, directory, makeEngine, row } from './testSupport';
import type { GroupHeader, GroupKind, PriceComponent } from './types';

/** Small seeded generator, so that a failing sequence can be replayed. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned 32-bit value divided by 2 to the 32nd lies in [0, 1), so Math.floor(random() *
    // n) stays a valid index for a list of n.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const spaces = [
  { code: 'bedroom', name: '卧室' },
  { code: 'childroom', name: '儿童房' },
  { code: 'study', name: '书房' },
];
const pairs: [number, number][] = [
  [0, 0],
  [0, 1],
  [1, 0],
];

/** Written out here rather than taken from the engine, so that a list the engine forgets is caught. */
const perGroupListNames = [
  'brandCategoryGroup',
  'listDirectoryGroup',
  'listDirectoryOriginal',
  'choicePriceGroup',
  'mealPriceGroup',
  'markList',
  'checkAllGroup',
  'checkAllValueGroup',
  'endDiscountColumnGroup',
  'endOriginalPriceGroup',
  'endDiscountPriceGroup',
  'endElsePriceGroup',
  'endPriceDifferenceGroup',
  'endTotalPriceGroup',
] as const;

/**
 * Expected state of one group; its position in the order list is the index the group must have in
 * the model.
 */
interface Tracked {
  id: number;
  header: GroupHeader;
  elements: unknown[];
  included: boolean;
}

function elementsAt(pc: PriceComponent, g: number): unknown[] {
  // Leaves out the end and checkAll lists. Of those, run checks endTotalPriceGroup and
  // checkAllGroup by value and the others by length only.
  return perGroupListNames.filter((name) => !name.startsWith('end') && !name.startsWith('checkAll')).map((name) => pc[name][g]);
}

function checkStructure(pc: PriceComponent): void {
  const names = pc.brandCategoryGroup.map((header) => header.name);
  const keys = names.map(groupKey);
  // the groups of one key stand together, packages above the ordinary groups
  expect(new Set(groupKeys(names)).size).toBe(groupKeys(names).length);
  for (let g = 1; g < names.length; g++) {
    // Fails when a package stands directly below an ordinary group of the same key.
    if (keys[g] === keys[g - 1]) expect(isPackageName(names[g]) && !isPackageName(names[g - 1])).toBe(false);
  }
  // Stripping and renumbering must give back the same names, so no gap or stale number is left
  // after an insert or delete.
  expect(renumberNames(names.map(stripDigits))).toEqual(names);
  expect(pc.deductionGroup.map((entry) => entry.name)).toEqual(groupKeys(names));
}

function run(seed: number, steps: number): void {
  const random = seeded(seed);
  const h = makeEngine();
  const pc = h.pc;
  h.meal = {
    listData: [
      {
        productId: 'pk',
        name: '套餐A',
        price: 5000,
        productRelations: [
          { productCid: 'a', classify1: '地柜', classify2: '标准', quantity: 1, price: 100 },
          { productCid: 'b', classify1: '台面', classify2: '石英', quantity: 2, price: 200 },
        ],
      },
    ],
    mealIndex: 0,
  };
  let order: Tracked[] = [];
  let nextId = 1;

  for (let step = 0; step < steps; step++) {
    // An empty model forces an insert; otherwise about 60 percent of the steps insert, so the list
    // tends to grow while deletes still hit varied positions.
    if (order.length === 0 || random() < 0.6) {
      const [b, c] = pairs[Math.floor(random() * pairs.length)];
      choose(pc, b, c, spaces[Math.floor(random() * spaces.length)]);
      // as on the screen: space groups exactly for 集成家居, product groups for the other categories
      const spaceMode = pc.currentCategory.name === '集成家居';
      const kind: GroupKind = random() < 0.3 ? 3 : spaceMode ? 2 : 1;
      const known = new Set(order.map((t) => t.header));
      pc.operateList(directory, kind);
      // The new group is found by header identity, since its name may equal an older one's before
      // numbering. This relies on the engine renaming headers in place instead of replacing them.
      const at = pc.brandCategoryGroup.findIndex((header) => !known.has(header));
      expect(at).toBeGreaterThanOrEqual(0);
      const id = nextId++;
      const included = random() < 0.7;
      // Set before elementsAt captures the group, so the mirror holds this flag and not the start
      // value.
      pc.choicePriceGroup[at] = included;
      // A price equal to the unique id makes each total traceable: group 7 must total 7, or 5007
      // as a package, whether or not it is included.
      pc.listDirectoryGroup[at].push(row({ directoryString: `p${id}`, checked: true, price: id, amount: 1 }));
      order.splice(at, 0, { id, header: pc.brandCategoryGroup[at], elements: elementsAt(pc, at), included });
    } else {
      const at = Math.floor(random() * order.length);
      pc.removeGroup(at);
      order = order.filter((_, i) => i !== at);
    }
    recalculate(pc);

    for (const list of perGroupListNames) expect(pc[list], list).toHaveLength(order.length);
    order.forEach((tracked, g) => {
      expect(pc.brandCategoryGroup[g]).toBe(tracked.header);
      expect(elementsAt(pc, g)).toEqual(tracked.elements);
      expect(pc.choicePriceGroup[g]).toBe(tracked.included);
      const packagePrice = isPackageName(tracked.header.name) ? 5000 : 0;
      expect(pc.endTotalPriceGroup[g]).toBe(tracked.id + packagePrice);
      expect(pc.checkAllGroup[g]).toBe(true);
    });
    checkStructure(pc);
  }
}

describe('the per-group lists move together', () => {
  // A long sequence: a busy machine needs more than the usual five seconds for it.
  it.each([1, 7, 42, 1234, 98765])('after a random sequence of inserts and deletes (seed %i)', (seed) => {
    run(seed, 120);
  }, 30_000);
});
