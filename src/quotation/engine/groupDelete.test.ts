/*
 * Exercises group deletion on the model: the numbering of equal adjacent names, the removal of one
 * group from the per-group lists, the pruning of reduction entries, and the confirmation in front
 * of it all. Groups are built with recognisable marks, totals and flags, so after a delete the
 * surviving elements show which old group they came from. The last cases hold the dialog open,
 * decline it or give a bad index, and compare the model before and after.
 */
import { describe, expect, it } from 'vitest';
import { perGroupListNames } from './groupLists';
import { renumberNames } from './groupNames';
import { modelWithGroups, row, settle } from './testSupport';
import type { EngineHost, PriceComponent } from './types';

function names(pc: PriceComponent): string[] {
  return pc.brandCategoryGroup.map((header) => header.name);
}

/** A model whose groups carry their own index in every list, so that moved elements can be told apart. */
function tagged(groupNames: string[], confirm?: EngineHost['confirm']): PriceComponent {
  const pc = modelWithGroups(
    groupNames.map((name, g) => ({ name, rows: [row({ mark: `g${g}` })] })),
    { confirm },
  );
  groupNames.forEach((_, g) => {
    // Totals 0, 100, 200 and flags true, false, true follow the old index, so a list that dropped
    // the wrong element shows a wrong value and not merely a wrong length.
    pc.endTotalPriceGroup[g] = g * 100;
    pc.markList[g] = [`g${g}`];
    pc.choicePriceGroup[g] = g % 2 === 0;
  });
  return pc;
}

describe('renumbering', () => {
  // Counting runs upward from the bottom of each run. In the second case the last A stands alone
  // and stays plain, while the first two are a run of their own and give A2, A, because the B
  // names between them reset the counter.
  it.each([
    { names: ['K', 'K', 'K'], numbered: ['K3', 'K2', 'K'] },
    { names: ['A', 'A', 'B', 'B', 'B', 'A'], numbered: ['A2', 'A', 'B3', 'B2', 'B', 'A'] },
    { names: ['K-卧室', 'K-卧室', 'K-儿童房'], numbered: ['K-卧室2', 'K-卧室', 'K-儿童房'] },
    { names: ['K-套餐', 'K-套餐', 'K'], numbered: ['K-套餐2', 'K-套餐', 'K'] },
    { names: [], numbered: [] },
  ])('numbers $names as $numbered', ({ names: plain, numbered }) => {
    expect(renumberNames(plain)).toEqual(numbered);
  });

  it('renumbers the headers of the model in place and leaves their codes', () => {
    const pc = modelWithGroups([{ name: '泓栎-橱柜', code: 'c1' }, { name: '泓栎-橱柜', code: 'c1' }]);
    pc.renumberGroupNames();
    expect(pc.brandCategoryGroup).toEqual([{ name: '泓栎-橱柜2', code: 'c1' }, { name: '泓栎-橱柜', code: 'c1' }]);
  });
});

describe('group delete', () => {
  it.each([0, 1, 2])('deleting group %i of K3, K2, K leaves K2 and K in order', (g) => {
    const pc = tagged(['泓栎-橱柜3', '泓栎-橱柜2', '泓栎-橱柜']);
    // Old indexes of the survivors: deleting 1 leaves [0, 2], hence totals [0, 200] and marks g0
    // and g2, whereas the names close up to 2 and plain.
    const kept = [0, 1, 2].filter((i) => i !== g);
    pc.removeGroup(g);
    expect(names(pc)).toEqual(['泓栎-橱柜2', '泓栎-橱柜']);
    expect(pc.markList).toEqual(kept.map((i) => [`g${i}`]));
    expect(pc.endTotalPriceGroup).toEqual(kept.map((i) => i * 100));
    expect(pc.choicePriceGroup).toEqual(kept.map((i) => i % 2 === 0));
    expect(pc.listDirectoryGroup.map((rows) => rows[0].mark)).toEqual(kept.map((i) => `g${i}`));
    for (const list of perGroupListNames) expect(pc[list]).toHaveLength(2);
  });

  it('numbers every run of the list again, also runs of other keys with gaps', () => {
    // Index 4 is the 儿童房 group, which has no namesake. The gap between 木门5 and 木门2 still closes,
    // since the digits of all remaining names are stripped before the runs are counted again.
    const pc = tagged(['澜栖美-木门5', '澜栖美-木门2', '泓栎-集成家居-卧室3', '泓栎-集成家居-卧室', '泓栎-集成家居-儿童房', '泓栎-橱柜-套餐4', '泓栎-橱柜-套餐']);
    pc.removeGroup(4);
    expect(names(pc)).toEqual(['澜栖美-木门2', '澜栖美-木门', '泓栎-集成家居-卧室2', '泓栎-集成家居-卧室', '泓栎-橱柜-套餐2', '泓栎-橱柜-套餐']);
  });

  it('removes every digit of a name before renumbering, also one of a brand or space name', () => {
    // The digit in 品牌1 is lost with the numbering digits, as stripping does not look at where a
    // digit stands.
    const pc = tagged(['品牌1-橱柜2', '品牌1-橱柜', '泓栎-集成家居-卧室1号']);
    pc.removeGroup(2);
    expect(names(pc)).toEqual(['品牌-橱柜2', '品牌-橱柜']);
  });

  it('drops the reduction entry of a key without groups and keeps the others with rule and amount', () => {
    const pc = tagged(['澜栖美-木门', '泓栎-橱柜2', '泓栎-橱柜']);
    pc.choicePriceGroup = [false, false, false];
    pc.deductionGroup.push(
      { name: '澜栖美-木门', deduction: '100-10', amount: 30 },
      { name: '泓栎-橱柜', deduction: '200-30', amount: 60 },
    );
    // Index 1 is 泓栎-橱柜2; the plain 泓栎-橱柜 below it still yields the same key, so both entries stay
    // until the 澜栖美-木门 group goes next.
    pc.removeGroup(1);
    expect(pc.deductionGroup).toHaveLength(2);
    pc.removeGroup(0);
    expect(pc.deductionGroup).toEqual([{ name: '泓栎-橱柜', deduction: '200-30', amount: 60 }]);
  });

  it('empties every list and the reductions when the only group goes', () => {
    const pc = tagged(['泓栎-橱柜']);
    pc.deductionGroup.push({ name: '泓栎-橱柜', deduction: '', amount: 0 });
    pc.removeGroup(0);
    for (const list of perGroupListNames) expect(pc[list]).toEqual([]);
    expect(pc.deductionGroup).toEqual([]);
  });

  it('asks "确定删除" and removes the group whose index is read at the confirmation', async () => {
    let asked: unknown;
    let answer: (choice: number) => void = () => {};
    const pc = tagged(['泓栎-橱柜3', '泓栎-橱柜2', '泓栎-橱柜'], (options) => {
      asked = options;
      return new Promise<number>((resolve) => (answer = resolve));
    });
    const tapped = { index: 0 };
    const deleting = pc.deleteGroup(() => tapped.index);
    await settle();
    expect(asked).toEqual({ title: '删除', message: '确定删除', buttons: ['确定', '取消'] });
    expect(pc.brandCategoryGroup).toHaveLength(3);
    // Changed while the dialog is still open: the getter is called after the answer, so group 2
    // goes and g0 and g1 remain, although the index was 0 when the delete began.
    tapped.index = 2;
    answer(0);
    expect(await deleting).toBe(true);
    expect(pc.markList).toEqual([['g0'], ['g1']]);
  });

  it.each([
    { why: '"取消"', confirm: () => Promise.resolve(1) },
    { why: 'a dismissed dialog', confirm: () => Promise.reject(new Error('closed')) },
    { why: 'an index that is gone by then', confirm: () => Promise.resolve(0), index: 5 },
  ])('changes nothing on $why', async ({ confirm, index }) => {
    const pc = tagged(['泓栎-橱柜2', '泓栎-橱柜'], confirm);
    pc.deductionGroup.push({ name: '泓栎-橱柜', deduction: '200-30', amount: 0 });
    const before = JSON.stringify(pc);
    // Only the last case brings its own index, 5, which is out of range for two groups; the others
    // use 0 and stop at the dialog.
    expect(await pc.deleteGroup(index ?? 0)).toBe(false);
    expect(JSON.stringify(pc)).toBe(before);
  });
});
