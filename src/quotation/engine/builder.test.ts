/*
 * Tests the group builder through a test engine that queues directory answers and records
 * requests, toasts, waiting-indicator calls and removed storage keys. Some cases go through
 * addGroup, which asks for the directory and then adds the group; others hand an entry list
 * straight to operateList, so that the outcome can be read before prices are recalculated. The
 * checks compare the parallel per-group lists, where one index stands for the same group in each
 * list, with the reduction entries, which are kept per brand and category. The last block tests
 * the mark generator by itself, with a fixed clock and fixed draws.
 */
import { describe, expect, it } from 'vitest';
import { markMaker } from './model';
import { recalculate } from './recalculate';
import { perGroupListNames } from './groupLists';
import { brands, choose, directory, makeEngine, type EngineHarness } from './testSupport';
import type { GroupKind, PackageRecord, PriceComponent, ServiceAnswer } from './types';

const bedroom = { code: 'bedroom', name: '卧室' };
const kidsRoom = { code: 'childroom', name: '儿童房' };

/**
 * Reads the header names in list order, so index 0 is the group at the top of the quotation.
 */
function names(pc: PriceComponent): string[] {
  return pc.brandCategoryGroup.map((header) => header.name);
}

/**
 * Turns the lists into text at once: the lists are changed in place, so a kept reference would
 * compare equal to itself even after an unwanted change.
 */
function snapshot(pc: PriceComponent) {
  return JSON.stringify([perGroupListNames.map((name) => pc[name]), pc.deductionGroup]);
}

/**
 * The members are chosen to exercise ordering and filtering. 台面 comes first here but third in the
 * directory, so its row must move behind both 地柜 rows. p-x is dropped because its classify1 is no
 * directory entry, and p-empty because its path from classify2 on is empty although 吊柜 exists.
 */
const kitchenPackage: PackageRecord = {
  productId: 'pk-1',
  name: '经典橱柜套餐',
  price: 8999,
  ratio: 1,
  unit: '套',
  classify1: '套餐',
  classify2: '经典',
  classify3: '',
  classify4: '',
  classify5: '',
  productRelations: [
    { productCid: 'p-tm', classify1: '台面', classify2: '石英石', classify3: '20mm', quantity: 3, price: 600, unit: '米', ratio: 1 },
    { productCid: 'p-dg1', classify1: '地柜', classify2: '标准地柜', classify3: '', quantity: 2.5, price: 1200, unit: '米', ratio: 1 },
    { productCid: 'p-x', classify1: '不存在', classify2: '某物', quantity: 1, price: 1 },
    { productCid: 'p-dg2', classify1: '地柜', classify2: '转角柜', classify3: '', classify4: '', classify5: '', quantity: 1, price: 900 },
    { productCid: 'p-empty', classify1: '吊柜', classify2: '', classify3: '', quantity: 1, price: 1 },
  ],
};

/**
 * The pair and the package must be chosen before addGroup, because the builder reads them when it
 * asks and again when the answer arrives. recalculate comes last, so that amounts derived from the
 * new group are settled before a test looks at them.
 */
async function add(h: EngineHarness, n: GroupKind, b = 0, c = 0, space?: { code: string; name: string }) {
  choose(h.pc, b, c, space);
  // The wanted package sits at index 1 behind another one, so a builder that ignored mealIndex
  // would pick the wrong record.
  if (n === 3) h.meal = { listData: [{ productId: 'other' }, kitchenPackage], mealIndex: 1 };
  await h.pc.addGroup(n);
  recalculate(h.pc);
}

describe('directory request', () => {
  it('sends the fields of the directory query and resolves with the answer\'s entries', async () => {
    const h = makeEngine();
    // loadData without a pair of its own asks for the temporary selection, so setting these two
    // codes is enough to steer the request.
    h.pc.tempCurrentBrand = { code: 'brand_lanqi' };
    h.pc.tempCurrentCategory = { code: 'category_mumen' };
    const entries = await h.pc.loadData();
    expect(entries.map((entry) => entry.name)).toEqual(directory.map((entry) => entry.name));
    expect(entries.requested).toEqual({ brand: 'brand_lanqi', category: 'category_mumen' });
    const [{ address, fields }] = h.requests;
    expect(address).toBe('http://sales/api/price/initTreeWithPrice');
    expect(fields).toMatchObject({
      token: 'tok-1',
      brand: 'brand_lanqi',
      category: 'category_mumen',
      classifyType: 'classify1',
      requestDt: h.pc.now,
      systemSource: 'pad',
    });
    // Rebuilds the serial's prefix from the engine's own time: two digits each for year, month and
    // day, padded so that a month of 3 gives 03. Six characters without the digit 0 must follow.
    const date = new Date(h.pc.now);
    const day = [date.getFullYear() % 100, date.getMonth() + 1, date.getDate()].map((n) => String(n).padStart(2, '0')).join('');
    expect(fields.sn).toMatch(new RegExp(`^${day}[1-9A-Za-z]{6}$`));
    expect(h.waiting).toEqual(['show', 'blur', 'close']);
  });

  // An accepted answer without data counts as an empty directory, not as a failure. The status is
  // compared as a number, so the text '200' is accepted too.
  it.each([
    { answer: { status: 200, message: '' }, entries: [] },
    { answer: { status: '200', data: [{ name: '地柜' }] }, entries: ['地柜'] },
  ])('reads an answer $answer as its entries', async ({ answer, entries }) => {
    const h = makeEngine();
    h.answers.push(answer as ServiceAnswer);
    expect((await h.pc.loadData()).map((entry) => entry.name)).toEqual(entries);
  });

  // The service's own message wins if anything is left after trimming. A message of one blank and
  // a missing message both fall back to the fixed text.
  it.each([
    [{ status: 1000, message: '无权限' }, '无权限'],
    [{ status: 500, message: ' ' }, '价格目录加载失败，请稍后再试'],
    [{ status: 500 }, '价格目录加载失败，请稍后再试'],
  ])('rejects a refusal %j with "error", closing the waiting indicator and saying why: %s', async (answer, toast) => {
    const h = makeEngine();
    h.answers.push(answer);
    await expect(h.pc.loadData()).rejects.toBe('error');
    expect(h.waiting).toEqual(['show', 'blur', 'close']);
    expect(h.toasts).toEqual([toast]);
  });

  // The three cases walk down the order of reasons: the kind timeout has its own text even though
  // the error carries a message, an empty message gives way to the kind, and a failure with
  // neither gets the general text.
  it.each([
    { failure: Object.assign(new Error('timeout'), { kind: 'timeout' }), toast: '请求超时, 请检查你的网络连接' },
    { failure: Object.assign(new Error(''), { kind: 'network' }), toast: 'network' },
    { failure: {}, toast: '价格目录加载失败，请检查网络连接' },
  ])('rejects a transport failure with "error" and a long toast "$toast"', async ({ failure, toast }) => {
    const h = makeEngine();
    // A plain object in the queue would be taken for an answer, so the bare failure is wrapped in
    // a function that returns a rejected promise.
    h.answers.push(failure instanceof Error ? failure : () => Promise.reject(failure) as never);
    await expect(h.pc.addGroup(1)).rejects.toBe('error');
    expect(h.toasts).toEqual([toast]);
    expect(h.waiting.at(-1)).toBe('close');
    expect(h.pc.listDirectoryGroup).toEqual([]);
  });

  it('leaves every per-group list and the reductions unchanged when the request fails', async () => {
    const h = makeEngine();
    await add(h, 1);
    // A reduction rule typed in by the user gives the comparison something that a rebuilt entry,
    // whose rule is empty, would lose.
    h.pc.deductionGroup[0].deduction = '200-30';
    const before = snapshot(h.pc);
    h.answers.push({ status: 500 });
    await expect(h.pc.addGroup(1)).rejects.toBe('error');
    expect(snapshot(h.pc)).toBe(before);
  });
});

describe('first group', () => {
  it('becomes group 0 with a plain name, fresh rows and one fresh reduction entry', async () => {
    const h = makeEngine();
    // A leftover index shows that adding to an empty list resets it to 0; without this the
    // expectation below would hold by default.
    h.pc.directoryIndexParent = 4;
    choose(h.pc, 0, 0);
    const entries = await h.pc.loadData();
    h.pc.operateList(entries, 1);
    const pc = h.pc;
    expect(pc.brandCategoryGroup).toEqual([{ name: '泓栎-橱柜', code: 'brand_tavrin-category_chugui' }]);
    expect(pc.directoryIndexParent).toBe(0);
    expect(pc.deductionGroup).toEqual([{ name: '泓栎-橱柜', deduction: '', amount: 0 }]);
    expect(h.removed).toEqual(['resetEndData']);

    // The fields shared by all fresh rows. The two closing rows have these and a name but neither
    // code nor index, as they come from no directory entry.
    const blank = { price: '', unit: '', amount: null, checked: false, first: true, directoryString: '', discount: null, discountColumn: false, hasUnstandard: false, unstandard: 1 };
    expect(pc.listDirectory).toEqual([
      { name: '地柜', code: 'dg', index: 0, ...blank },
      { name: '吊柜', code: 'dd', index: 1, ...blank },
      { name: '台面', code: 'tm', index: 2, ...blank },
      { name: '增项', ...blank },
      { name: '其他', ...blank },
    ]);
    expect(pc.listDirectoryGroup[0]).toEqual(pc.listDirectory);
    // Equal but not the same object: the group owns a deep copy, so editing its rows must not
    // reach pc.listDirectory.
    expect(pc.listDirectoryGroup[0][0]).not.toBe(pc.listDirectory[0]);
    expect(pc.listDirectoryOriginal[0]).toEqual(pc.listDirectory.slice(0, 3));
    expect(perGroupListNames.map((name) => [name, pc[name][0]]).slice(3)).toEqual([
      ['choicePriceGroup', true],
      ['mealPriceGroup', ''],
      ['markList', ''],
      ['checkAllGroup', true],
      ['checkAllValueGroup', false],
      ['endDiscountColumnGroup', false],
      ['endOriginalPriceGroup', 0],
      ['endDiscountPriceGroup', 0],
      ['endElsePriceGroup', 0],
      ['endPriceDifferenceGroup', 0],
      ['endTotalPriceGroup', 0],
    ]);
    // The builder starts checkAllGroup as true; the recalculation then sets it to false, as no row
    // of the new group is checked.
    recalculate(pc);
    expect([pc.checkAllGroup[0], pc.checkAllValueGroup[0]]).toEqual([false, false]);
  });

  // 套餐 and 礼品 are filtered out of the first level, so a directory of just these two gives the same
  // group as an empty one.
  it.each([
    { entries: [], kind: 1 as const },
    { entries: [{ name: '套餐' }, { name: '礼品' }], kind: 2 as const },
  ])('makes a group of only "增项" and "其他" from a directory without entries ($entries)', ({ entries, kind }) => {
    const h = makeEngine();
    choose(h.pc, 0, 1, bedroom);
    h.pc.operateList(entries, kind);
    expect(h.pc.listDirectoryGroup[0].map((r) => r.name)).toEqual(['增项', '其他']);
    expect(h.pc.listDirectoryOriginal[0]).toEqual([]);
  });

  // The original list is cut by position, dropping the last two rows, and not by name. An entry
  // that is itself called 其他 therefore stays, recognisable by its code.
  it('keeps a directory entry named like a closing row as a first-level row', () => {
    const h = makeEngine();
    h.pc.operateList([{ name: '其他', code: 'qt' }], 1);
    expect(h.pc.listDirectoryOriginal[0].map((r) => r.code)).toEqual(['qt']);
  });
});

describe('placement and numbering', () => {
  // One add as group kind, brand index, category index and an optional space, in the order add
  // takes them.
  type Step = [GroupKind, number, number, { code: string; name: string }?];
  // Steps run in order, while the expected names read from top to bottom. A numbered group goes in
  // front of the first group of its sort and counts on from that one's name: 泓栎-橱柜 is followed by
  // 泓栎-橱柜2 and then 泓栎-橱柜3, both at index 0.
  it.each<{ title: string; steps: Step[]; names: string[]; codes?: string[] }>([
    {
      title: 'three product adds count up to the top',
      steps: [[1, 0, 0], [1, 0, 0], [1, 0, 0]],
      names: ['泓栎-橱柜3', '泓栎-橱柜2', '泓栎-橱柜'],
      codes: ['brand_tavrin-category_chugui', 'brand_tavrin-category_chugui', 'brand_tavrin-category_chugui'],
    },
    {
      title: 'package adds go above the ordinary groups of their key',
      steps: [[1, 0, 0], [1, 0, 0], [1, 0, 0], [3, 0, 0], [3, 0, 0]],
      names: ['泓栎-橱柜-套餐2', '泓栎-橱柜-套餐', '泓栎-橱柜3', '泓栎-橱柜2', '泓栎-橱柜'],
    },
    {
      title: 'a package add to a key of ordinary groups only is plain',
      steps: [[1, 0, 0], [1, 0, 0], [3, 0, 0]],
      names: ['泓栎-橱柜-套餐', '泓栎-橱柜2', '泓栎-橱柜'],
    },
    {
      title: 'a new space goes above the key\'s groups, a further group of a space above its first group',
      steps: [[2, 0, 1, bedroom], [2, 0, 1, kidsRoom], [2, 0, 1, bedroom]],
      names: ['泓栎-集成家居-儿童房', '泓栎-集成家居-卧室2', '泓栎-集成家居-卧室'],
      codes: ['brand_tavrin-category_yigui-childroom', 'brand_tavrin-category_yigui-bedroom', 'brand_tavrin-category_yigui-bedroom'],
    },
    {
      title: 'an ordinary group added to a key of packages only goes below the last package, plain',
      steps: [[3, 0, 0], [3, 0, 0], [1, 0, 0]],
      names: ['泓栎-橱柜-套餐2', '泓栎-橱柜-套餐', '泓栎-橱柜'],
    },
    {
      title: 'a space group added to a key of packages only goes below the last package, plain',
      steps: [[3, 0, 1], [2, 0, 1, bedroom]],
      names: ['泓栎-集成家居-套餐', '泓栎-集成家居-卧室'],
      codes: ['brand_tavrin-category_yigui', 'brand_tavrin-category_yigui-bedroom'],
    },
    {
      title: 'a key new to the list goes to the top, plain',
      steps: [[1, 0, 0], [1, 0, 0], [1, 1, 0], [1, 0, 0]],
      names: ['澜栖美-木门', '泓栎-橱柜3', '泓栎-橱柜2', '泓栎-橱柜'],
    },
  ])('$title', async ({ steps, names: expected, codes }) => {
    const h = makeEngine();
    for (const [n, b, c, space] of steps) await add(h, n, b, c, space);
    expect(names(h.pc)).toEqual(expected);
    if (codes) expect(h.pc.brandCategoryGroup.map((header) => header.code)).toEqual(codes);
    // A list missed by an insertion would shift its values to the wrong groups from then on, so
    // each must have as many elements as there are groups.
    for (const list of perGroupListNames) expect(h.pc[list]).toHaveLength(expected.length);
  });

  it('puts a fresh reduction entry in front for a new key and keeps the rules of the others', async () => {
    const h = makeEngine();
    await add(h, 1, 0, 0);
    h.pc.deductionGroup[0].deduction = '200-30';
    await add(h, 1, 1, 0);
    await add(h, 3, 0, 0);
    // The package add brings no third entry, since a package shares the key 泓栎-橱柜 with the
    // ordinary group. Its price of 8999 does move the amount: 200 fits 44 times, and 44 x 30 =
    // 1320.
    expect(h.pc.deductionGroup).toEqual([
      { name: '澜栖美-木门', deduction: '', amount: 0 },
      { name: '泓栎-橱柜', deduction: '200-30', amount: 1320 },
    ]);
  });

  it('moves every element of the groups below a new group down by one', async () => {
    const h = makeEngine();
    await add(h, 1, 0, 0);
    await add(h, 3, 0, 0);
    // Fresh groups start with true here, so one false value makes it visible whether the flag
    // travels with its group.
    h.pc.choicePriceGroup[1] = false;
    const below = perGroupListNames.map((list) => h.pc[list][1]);
    const packageBelow = perGroupListNames.map((list) => h.pc[list][0]);
    await add(h, 1, 1, 0);
    expect(perGroupListNames.map((list) => h.pc[list][2])).toEqual(below);
    expect(perGroupListNames.map((list) => h.pc[list][1])).toEqual(packageBelow);
    expect(h.pc.choicePriceGroup).toEqual([true, true, false]);
  });
});

describe('package group', () => {
  it('builds the package rows in first-level order with marks, then "增项" and "其他"', async () => {
    const h = makeEngine();
    await add(h, 3, 0, 0);
    const pc = h.pc;
    const rows = pc.listDirectoryGroup[0];
    // p-dg2 has first false because the row before it has the same directory position. The index
    // column is that position, which is why it jumps from 0 to 2: no member is left for 吊柜.
    expect(rows.map((r) => [r.name, r.productId, r.index, r.first, r.directoryString, r.amount])).toEqual([
      ['地柜', 'p-dg1', 0, true, '标准地柜', 2.5],
      ['地柜', 'p-dg2', 0, false, '转角柜', 1],
      ['台面', 'p-tm', 2, true, '石英石->20mm', 3],
      ['增项', undefined, undefined, true, '', undefined],
      ['其他', undefined, undefined, true, '', undefined],
    ]);
    expect(rows.slice(0, 3).every((r) => r.meal === true && r.checked === false && r.unstandard === 1 && r.discount === '')).toBe(true);
    expect(rows[0]).toMatchObject({ productCid: 'p-dg1', price: 1200, unit: '米', ratio: 1 });
    expect(rows[3]).toMatchObject({ checked: false, price: '', discount: null });
    // In a package group 其他 is built without the checked key at all, unlike 增项, so the test asks
    // for the key and not for its value.
    expect('checked' in rows[4]).toBe(false);
    const marks = rows.slice(0, 3).map((r) => r.mark);
    expect(pc.markList[0]).toEqual(marks);
    expect(new Set(marks).size).toBe(3);
    expect(pc.mealPriceGroup[0]).toEqual({
      productId: 'pk-1',
      price: 8999,
      ratio: 1,
      name: '经典橱柜套餐',
      classify1: '套餐',
      classify2: '经典',
      classify3: '',
      classify4: '',
      classify5: '',
      unit: '套',
    });
    expect(pc.listDirectoryOriginal[0].map((r) => r.name)).toEqual(['地柜', '吊柜', '台面']);
    // Marks are put on copies of the members; the package record itself must stay unmarked, as it
    // can be added again.
    expect(kitchenPackage.productRelations?.[1]).not.toHaveProperty('mark');
    expect(pc.endTotalPriceGroup[0]).toBe(8999);
  });

  // With no directory positions each member is dropped, yet the group is still made and keeps the
  // header of the chosen package.
  it('gives a package group of an empty directory only its closing rows, its header and no marks', () => {
    const h = makeEngine();
    h.meal = { listData: [kitchenPackage], mealIndex: 0 };
    h.pc.operateList([], 3);
    expect(h.pc.listDirectoryGroup[0].map((r) => r.name)).toEqual(['增项', '其他']);
    expect(h.pc.markList[0]).toEqual([]);
    expect(h.pc.mealPriceGroup[0]).toMatchObject({ productId: 'pk-1' });
  });

  // The builder returns before it touches the stored quotation, so nothing has been removed
  // either.
  it('adds nothing when no package is chosen', () => {
    const h = makeEngine();
    h.meal = { listData: [], mealIndex: 0 };
    h.pc.operateList(directory, 3);
    expect(h.pc.brandCategoryGroup).toEqual([]);
    expect(h.removed).toEqual([]);
  });
});

describe('answers for a pair that is no longer current', () => {
  it('adds nothing when the brand changed while the directory was on its way', async () => {
    const h = makeEngine();
    let answer: (value: ServiceAnswer) => void = () => {};
    // A promise that stays open holds the answer back, which leaves room to change the brand
    // between request and answer.
    h.answers.push(new Promise((resolve) => (answer = resolve)));
    choose(h.pc, 0, 0);
    const adding = h.pc.addGroup(1);
    choose(h.pc, 1, 0);
    answer({ status: 200, data: directory });
    // The add resolves instead of rejecting: the answer is tagged with the pair it was asked for,
    // and a mismatch with the current pair just drops it.
    await adding;
    expect(h.pc.brandCategoryGroup).toEqual([]);
    expect(h.pc.deductionGroup).toEqual([]);
    expect(h.removed).toEqual([]);
  });

  it('asks the directory of the current pair even when the product search moved the temporary one', async () => {
    const h = makeEngine();
    choose(h.pc, 0, 0);
    h.pc.tempCurrentBrand = { code: 'brand_lanqi' };
    h.pc.tempCurrentCategory = { code: 'category_mumen' };
    await h.pc.addGroup(1);
    expect(h.requests[0].fields).toMatchObject({ brand: 'brand_tavrin', category: 'category_chugui' });
    expect(names(h.pc)).toEqual(['泓栎-橱柜']);
  });

  // Without the requested tag there is no pair to compare, so the entries go under the current
  // brand and category.
  it('applies an untagged entry list as it is', () => {
    const h = makeEngine();
    h.pc.operateList([{ name: '地柜' }], 1);
    expect(names(h.pc)).toEqual([`${brands[0].name}-${brands[0].categorys[0].name}`]);
  });
});

describe('package marks', () => {
  it('pads the random parts, so that 1 and 23 and 12 and 3 give different marks', () => {
    // Each mark uses two draws, written with three digits each: 001 and 023, then 012 and 003.
    // Unpadded, both pairs would read 123 and the marks would be equal.
    const draws = [0.001, 0.023, 0.012, 0.003];
    const mark = markMaker(() => 1700000000000, () => draws.shift() ?? 0);
    expect([mark(), mark()]).toEqual(['1700000000000001023', '1700000000000012003']);
  });

  it('never gives a mark twice in one quotation, even with equal draws in one millisecond', () => {
    const mark = markMaker(() => 5, () => 0.25);
    const marks = Array.from({ length: 50 }, () => mark());
    expect(new Set(marks).size).toBe(50);
    // Uniqueness has to come from what follows the shared start 5250250. Marks are text because at
    // real clock values they have 19 digits, more than a number holds exactly.
    expect(marks.every((m) => typeof m === 'string' && m.startsWith('5250250'))).toBe(true);
  });
});
