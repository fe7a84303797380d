/*
 * Drives the quotation reader through an in-memory engine: stored quotations or templates go in as
 * hand-over records, and the tests inspect the groups, rows, sums, alerts and requests that come
 * out. The builders make small stored documents, while the round-trip tests take theirs from the
 * real writer. Reading has two stages, groups with loading rows first and directory answers merged
 * later, so a test must settle before it looks at merged rows. Sums are compared after a
 * recalculation, which `readBack` runs last. Where the order of answers matters, tests hold
 * promises open and resolve them by hand.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { resetEndDataOf, resetEndTemplateDataOf, type ListedQuotation, type ListedTemplate, type QuotPrice, type ServiceQuot } from './documents';
import { directoryAnswer, fixtureDocument, fixtureHarness } from './documentFixtures';
import { perGroupListNames } from './groupLists';
import { recalculate } from './recalculate';
import { makeEngine, settle, type EngineHarness, type HarnessOptions } from './testSupport';
import { serviceQuotOf } from './writer';
import type { DirectoryEntry, PriceComponent, QuotationRow, ServiceAnswer } from './types';

/**
 * Display names by code, used by `listed` and `entry`. A code missing here would give an undefined
 * name, so a new fixture brand or category needs its line in this table.
 */
const names: Record<string, string> = {
  brand_tavrin: '泓栎',
  brand_lanqi: '澜栖美',
  category_chugui: '橱柜',
  category_yigui: '集成家居',
  category_mumen: '木门',
};

/** A stored document as the quotation list gives it: with its id, date and display names. */
function listed(doc: ServiceQuot): ListedQuotation {
  // Everything is cloned, so changes made while reading cannot reach the written document that the
  // test compares with later. The second `quotPrices` replaces the one from the spread, adding the
  // names looked up by code.
  return {
    ...structuredClone(doc),
    id: 'Q-1',
    createDt: 1_700_000_000_000,
    quotPrices: doc.quotPrices.map((entry) => ({ ...structuredClone(entry), brandName: names[entry.brand], categoryName: names[entry.category] })),
  };
}

/** A harness reading the record, every directory answered from the fixture directories. */
async function readBack(options: HarnessOptions, answer: (fields: Record<string, string | number>) => ServiceAnswer = directoryAnswer): Promise<EngineHarness> {
  // Order matters: the answers are queued before the reloads that ask for them, `settle` lets the
  // merges finish, and the recalculation then works on merged rows instead of loading rows.
  const h = makeEngine(options);
  // More answers than the reload itself needs; those left over serve requests a test makes
  // afterwards, such as `reloadGroup`.
  for (let i = 0; i < 10; i++) h.answers.push(answer);
  h.pc.reloadQuotation();
  // Both readers run whichever record was given, since the one without a hand-over does nothing.
  // That lets quotation and template tests share this helper.
  h.pc.reloadQuotationTemplate();
  await settle();
  recalculate(h.pc);
  return h;
}

/** A group's loading text, or the first levels of its stored products. */
const shown = (rows: QuotationRow[]) => (rows[0]?.pendingDirectory ? String(rows[0].directoryString) : rows.filter((r) => r.productId).map((r) => r.name).join());

/**
 * Group names in screen order, so an assertion on them checks order and numbering together.
 */
const groupNames = (pc: PriceComponent) => pc.brandCategoryGroup.map((header) => header.name);

/**
 * Fixed order for the expected arrays: original, discounted, other, difference, total.
 */
function sums(pc: PriceComponent, g: number) {
  return [pc.endOriginalPriceGroup[g], pc.endDiscountPriceGroup[g], pc.endElsePriceGroup[g], pc.endPriceDifferenceGroup[g], pc.endTotalPriceGroup[g]];
}

/**
 * One stored space becomes one group when read. The defaults leave the space code empty, as for a
 * group that belongs to no particular space; `fields` comes last and so overrides them.
 */
function space(items: Record<string, unknown>[], fields: Record<string, unknown> = {}) {
  return { spaceCode: '', spaceName: '', amount: 0, additionalAmount: 0, discountAmount: 0, totalAmount: 0, quotItems: items, ...fields };
}

/**
 * One brand and category pair with its spaces. The deduction is stored here and not on a space, so
 * groups read from the same entry share it.
 */
function entry(brand: string, category: string, spaces: ReturnType<typeof space>[], fields: Record<string, unknown> = {}) {
  return { brand, category, brandName: names[brand], categoryName: names[category], deduction: '', deductionAmount: 0, quotSpaces: spaces, ...fields };
}

/**
 * Stored numbers are in hundredths: the defaults mean ratio 1, no discount and an amount of 1. The
 * price is not scaled. There is no `classify1` by default, so tests that need a product placed in
 * the directory must give one.
 */
const item = (fields: Record<string, unknown>) => ({ productId: 'P', productName: '', classify2: '', classify3: '', classify4: '', classify5: '', price: 100, unit: '米', ratio: 100, rebate: 100, quantity: 100, quotItemRelations: [], ...fields });

describe('round trip', () => {
  it('reads back what the writer wrote: the same groups, rows, discounts and totals, and writes it again unchanged', async () => {
    // The writing engine stays at hand, because its groups and sums are the expected values
    // further down.
    const written = fixtureHarness();
    const doc = serviceQuotOf(written.pc, 'SN-3001');
    const h = await readBack({ resetEndData: resetEndDataOf(listed(doc), true) });
    const { pc } = h;

    // the excluded 泓栎-橱柜 was not written, so it does not come back, and 泓栎-橱柜2 is now the bottom namesake
    const kept = [0, 1, 2, 3, 5];
    // Names are worked out again from the groups present: the lower 泓栎-橱柜 carries no number now
    // that its namesake is gone.
    expect(groupNames(pc)).toEqual(['泓栎-集成家居-卧室2', '泓栎-集成家居-卧室', '泓栎-橱柜-套餐', '泓栎-橱柜', '澜栖美-橱柜']);
    // `kept` maps positions after reading to positions in the writing engine. Index 4 is skipped,
    // so group 4 here is compared with group 5 there.
    expect(pc.brandCategoryGroup.map((header) => header.code)).toEqual(kept.map((g) => written.pc.brandCategoryGroup[g].code));
    expect(pc.choicePriceGroup).toEqual(kept.map(() => true));
    expect(kept.map((_, i) => sums(pc, i))).toEqual(kept.map((g) => sums(written.pc, g)));
    // With the flag false the value is a percentage, here 85; with it true the value would be an
    // amount to take off.
    expect([pc.discountTotalBoolean, pc.discountTotal]).toEqual([false, 85]);
    // Looked up by the name without a number, as the list holds one entry for a brand and category
    // however many groups they have.
    expect(pc.deductionGroup.find((e) => e.name === '泓栎-橱柜')).toEqual({ name: '泓栎-橱柜', deduction: '1000-100', amount: 1300 });
    // The writing engine still contains the excluded group, so equal totals also require that this
    // group adds nothing there.
    expect(pc.endTotalCompute()).toBe(written.pc.endTotalCompute());

    // the rows' product names do not come back, so the package's added item is written without one
    const again = structuredClone(fixtureDocument);
    // Changes a clone, so the shared fixture stays intact for other tests. This name is the one
    // difference allowed between the first and the second writing.
    again.quotPrices[1].quotSpaces[1].quotItems[1].productName = '';
    expect(serviceQuotOf(pc, 'SN-3001')).toEqual(again);
  });

  it('gives back a product group row by row: stored rows in place of their entries, the bare entries from the directory', async () => {
    const written = fixtureHarness();
    const h = await readBack({ resetEndData: resetEndDataOf(listed(serviceQuotOf(written.pc, 'c')), false) });
    // Group 3 is 泓栎-橱柜, which holds a stored product, bare entries and an 其他 row at once.
    const rows = h.pc.listDirectoryGroup[3];
    expect(rows.map((r) => [r.name, r.directoryString, r.amount, r.discount, r.unstandard, r.checked, r.first])).toEqual([
      ['地柜', '标准地柜->600mm', 1.5, 85, 1.15, true, true],
      // unticked and zero-quantity rows were not written: their entries come back bare
      ['吊柜', '', null, null, 1, false, true],
      ['台面', '', null, null, 1, false, true],
      ['五金', '', null, null, 1, false, true],
      ['增项', '', undefined, null, 1, false, true],
      ['其他', '运费', undefined, undefined, undefined, false, true],
    ]);
    // An 其他 row keeps its sum in the price and has no amount; pricing adds that price to the
    // group's other sum without a tick.
    expect(rows[5].price).toBe(200);
    // The original list holds just the directory's own entries, numbered from 0; 增项 and 其他 are
    // appended to the rows and do not belong to it.
    expect(h.pc.listDirectoryOriginal[3].map((r) => [r.name, r.index])).toEqual([['地柜', 0], ['吊柜', 1], ['台面', 2], ['五金', 3]]);
  });
});

describe('reading a stored quotation', () => {
  // A function, so that each engine gets a fresh record. The first entry has two spaces and the
  // second has one: three groups, but two brand and category pairs.
  const threeGroups = () => ({
    rebate: 100,
    cutDown: 0,
    quotPrices: [
      entry('brand_tavrin', 'category_chugui', [
        space([item({ productId: 'P1', classify1: '地柜', classify2: '标准地柜' })]),
        space([item({ productId: 'P2', classify1: '吊柜', classify2: '标准吊柜' })]),
      ], { deduction: '200-30' }),
      entry('brand_lanqi', 'category_chugui', [space([item({ productId: 'P3', classify1: '地柜', classify2: '标准地柜' })])]),
    ],
  });

  it('creates every group at once with its loading row, asks once per brand and category, and merges each answer in whatever order they arrive', async () => {
    const results: string[] = [];
    // The same record is read twice, with the answers resolved first in request order and then in
    // reverse.
    for (const order of [[0, 1], [1, 0]]) {
      const h = makeEngine({ resetEndData: threeGroups() });
      const pending: ((answer: ServiceAnswer) => void)[] = [];
      for (let i = 0; i < 2; i++) {
        // Keeps the resolver of each answer, so `pending[i]` completes request i when the test
        // chooses.
        h.answers.push(new Promise<ServiceAnswer>((resolve) => pending.push(resolve)));
      }
      h.pc.reloadQuotation();
      // Lets the requests go out while their answers stay open, so the checks below see the
      // loading stage.
      await settle();
      expect(groupNames(h.pc)).toEqual(['泓栎-橱柜2', '泓栎-橱柜', '澜栖美-橱柜']);
      expect(h.pc.listDirectoryGroup.map((rows) => rows.map((r) => r.directoryString))).toEqual([['加载中'], ['加载中'], ['加载中']]);
      // The per-group lists are matched by index, so one list of another length would attach flags
      // or sums to the wrong group.
      expect(perGroupListNames.every((name) => h.pc[name].length === 3)).toBe(true);
      // Two entries for three groups: the deduction belongs to the pair, and its name carries no
      // group number.
      expect(h.pc.deductionGroup).toEqual([
        { name: '泓栎-橱柜', deduction: '200-30', amount: 0 },
        { name: '澜栖美-橱柜', deduction: '', amount: 0 },
      ]);
      // The brand of the last stored entry is left as the current one.
      expect(h.pc.tempCurrentBrand.code).toBe('brand_lanqi');
      // The two groups of 泓栎-橱柜 share one request.
      const fieldsOf = h.requests.map((request) => request.fields);
      expect(fieldsOf.map((fields) => fields.brand)).toEqual(['brand_tavrin', 'brand_lanqi']);
      for (const i of order) {
        pending[i](directoryAnswer(fieldsOf[i]));
        await settle();
      }
      results.push(JSON.stringify([h.pc.listDirectoryGroup, h.pc.listDirectoryOriginal]));
    }
    // Serialised rows are compared whole, so a difference in row order or in a field's value
    // between the two runs fails here.
    expect(results[1]).toBe(results[0]);
    // Without this, two runs that both stayed at the loading rows would also count as equal.
    expect(results[0]).not.toContain('加载中');
  });

  it('names two stored groups of one space after the space, the upper one numbered, whatever name was stored', async () => {
    const h = await readBack({
      resetEndData: {
        quotPrices: [
          entry('brand_tavrin', 'category_yigui', [
            space([item({ classify1: '衣柜' })], { spaceCode: 'children_room', spaceName: '书房7' }),
            space([item({ classify1: '衣柜' })], { spaceCode: 'children_room', spaceName: '' }),
          ]),
        ],
      },
    });
    // The name comes from the space code children_room; the stored 书房7 and the empty name both
    // have no effect. The codes stay identical, so a code alone does not tell the two groups
    // apart.
    expect(h.pc.brandCategoryGroup).toEqual([
      { name: '泓栎-集成家居-儿童房2', code: 'brand_tavrin-category_yigui-children_room' },
      { name: '泓栎-集成家居-儿童房', code: 'brand_tavrin-category_yigui-children_room' },
    ]);
  });

  // An amount in `cutDown` wins over a rebate. A rebate of 100 with no amount says nothing, so the
  // engine keeps what it had, exactly as when both fields are absent.
  it.each([
    { stored: { rebate: 85, cutDown: 0 }, mode: false, value: 85 },
    { stored: { rebate: 100, cutDown: 500 }, mode: true, value: 500 },
    { stored: { rebate: 85, cutDown: 500 }, mode: true, value: 500 },
    { stored: { rebate: 100, cutDown: 0 }, mode: 'kept', value: 'kept' },
    { stored: {}, mode: 'kept', value: 'kept' },
  ])('reads the whole-quotation discount $stored', async ({ stored, mode, value }) => {
    const h = makeEngine({ resetEndData: { ...stored, quotPrices: [] } });
    // Starting values that differ from the stored ones, so that "kept" can be told from
    // "overwritten".
    h.pc.discountTotalBoolean = false;
    h.pc.discountTotal = 70;
    h.pc.reloadQuotation();
    expect([h.pc.discountTotalBoolean, h.pc.discountTotal]).toEqual([mode === 'kept' ? false : mode, value === 'kept' ? 70 : value]);
    expect(h.pc.brandCategoryGroup).toEqual([]);
  });

  // Hundredths become units: quantity 150 gives 1.5 and ratio 115 gives 1.15. A rebate of 100 or 0
  // gives an empty discount. Ratio 0 stays 0, while a missing ratio becomes 1. Only the 115 case
  // sets `hasUnstandard`.
  it.each([
    { ratio: 100, rebate: 100, quantity: 150, amount: 1.5, discount: '', unstandard: 1, hasUnstandard: false },
    { ratio: 115, rebate: 85, quantity: 1, amount: 0.01, discount: 85, unstandard: 1.15, hasUnstandard: true },
    { ratio: 0, rebate: 0, quantity: 200, amount: 2, discount: '', unstandard: 0, hasUnstandard: false },
    { ratio: undefined, rebate: undefined, quantity: undefined, amount: '', discount: '', unstandard: 1, hasUnstandard: false },
  ])('reads a product item with ratio $ratio, rebate $rebate and quantity $quantity', async ({ ratio, rebate, quantity, ...row }) => {
    const stored = item({ productId: 'P1', classify1: '地柜', classify2: '标准地柜', classify3: '600mm', ratio, rebate, quantity, productName: '不读' });
    const h = await readBack({ resetEndData: { quotPrices: [entry('brand_tavrin', 'category_chugui', [space([stored])])] } });
    const [first] = h.pc.listDirectoryGroup[0];
    expect(first).toMatchObject({ name: '地柜', directoryString: '标准地柜->600mm', checked: true, first: true, index: 0, ...row });
    expect(first.productName).toBeUndefined();
  });

  it('gives back a package: each product with its difference and added rows under one new mark, then empty 增项 and 其他', async () => {
    // A product inside a package, 3 units at 1280, with its follow-up rows in
    // `quotItemRelationNews`.
    const relation = (productId: string, classify2: string, news: Record<string, unknown>[]) =>
      ({ ...item({ productId, classify1: '地柜', classify2, price: 1280, quantity: 300 }), quotItemRelationNews: news });
    // PC becomes a difference row and PA an added row; the row of type XX is dropped without an
    // error. The stored compensation of 759 is not what the sums show, since the difference is
    // worked out afresh as 759.6.
    const pkg = item({
      productId: 'PK001',
      productName: '经典橱柜套餐',
      classify1: '套餐',
      classify2: '经典',
      price: 8999,
      quantity: undefined,
      quotItemRelations: [
        relation('P0001', '标准地柜', [
          { ...item({ productId: 'P0002', classify1: '地柜', classify2: '加高地柜', price: 1480, ratio: 115, rebate: 90, quantity: 200 }), type: 'PC', compensation: 759 },
          { ...item({ productId: 'P0003', classify1: '地柜', classify2: '转角柜', price: 1650, rebate: 80 }), type: 'PA' },
          { ...item({ productId: 'P9', classify1: '地柜' }), type: 'XX' },
        ]),
        relation('P0005', '薄地柜', []),
      ],
    });
    const h = await readBack({ resetEndData: { quotPrices: [entry('brand_tavrin', 'category_chugui', [space([pkg])])] } });
    const { pc } = h;
    expect(groupNames(pc)).toEqual(['泓栎-橱柜-套餐']);
    expect(pc.mealPriceGroup[0]).toMatchObject({ productId: 'PK001', name: '经典橱柜套餐', price: 8999, ratio: 1, classify1: '套餐' });
    const rows = pc.listDirectoryGroup[0];
    expect(rows.map((r) => [r.name, r.productId ?? '', r.type ?? '', r.first])).toEqual([
      ['地柜', 'P0001', '', true],
      ['地柜', 'P0002', 'PC', false],
      ['地柜', 'P0003', 'PA', false],
      ['地柜', 'P0005', '', false],
      ['增项', '', '', true],
      ['其他', '', '', true],
    ]);
    // The original price comes from the package product above it, not from the row's own record.
    // Its rebate of 90 lands in `differenceDiscount`, and the row stays unticked.
    expect(rows[1]).toMatchObject({ originalPrice: 1280, differenceDiscount: 90, unstandard: 1.15, amount: 2, differenceChange: true, checked: false, meal: true });
    // This ticked row alone feeds the first two sums: 1650, and 1320 at 80%. The total is 1320 +
    // 8999 = 10319; the difference is kept out of it as a figure of its own.
    expect(rows[2]).toMatchObject({ discount: 80, checked: true, differenceAdd: true });
    expect(rows[0]).toMatchObject({ checked: false, hasUnstandard: false, amount: 3, ratio: 1 });
    const marks = pc.markList[0] as string[];
    // One mark per package product, shared by its difference and added rows: four rows, two marks.
    expect(marks).toHaveLength(2);
    expect(rows.slice(0, 4).map((r) => r.mark)).toEqual([marks[0], marks[0], marks[0], marks[1]]);
    // the package price stands for its products; the difference adds 2 x (1480 x 1.15 - 1280) x 90%
    expect(sums(pc, 0)).toEqual([1650, 1320, 0, 759.6, 10319]);
  });

  it('keeps the numbering of the entries when the answer lists "套餐" and "礼品" first', async () => {
    // The two special entries get no row and use up no number, so 地柜 is still 0.
    const answer = () => ({ status: 200, data: [{ name: '套餐' }, { name: '礼品' }, { name: '地柜' }, { name: '吊柜' }] as DirectoryEntry[] });
    const stored = [item({ productId: 'P2', classify1: '吊柜', classify2: '标准吊柜' })];
    const h = await readBack({ resetEndData: { quotPrices: [entry('brand_tavrin', 'category_chugui', [space(stored)])] } }, answer);
    expect(h.pc.listDirectoryGroup[0].map((r) => [r.name, r.index, r.directoryString])).toEqual([
      ['地柜', 0, ''],
      ['吊柜', 1, '标准吊柜'],
      ['增项', undefined, ''],
      ['其他', undefined, ''],
    ]);
  });

  it('leaves out the stored rows it has no place for and names them all in one alert', async () => {
    // Three cases: a first level the directory lacks, a known first level without a further path,
    // and a row without a product id, which is read as 其他 and so is not lost.
    const stored = [
      item({ productId: 'P2', classify1: '停产', classify2: 'x' }),
      item({ productId: 'P3', classify1: '吊柜' }),
      { productId: '', productName: '备注', amount: 50, ratio: 100, rebate: 100 },
    ];
    // P4 has no path below its first level. P5 has one, but depends on P4 and is lost with it; P6
    // shows that the rest of the package still loads.
    const pkg = item({
      productId: 'PK',
      productName: '套餐A',
      classify1: '套餐',
      quotItemRelations: [
        { ...item({ productId: 'P4', classify1: '地柜' }), quotItemRelationNews: [{ ...item({ productId: 'P5', classify1: '地柜', classify2: '加高地柜' }), type: 'PC' }] },
        { ...item({ productId: 'P6', classify1: '地柜', classify2: '标准地柜' }), quotItemRelationNews: [] },
      ],
    });
    const h = await readBack({ resetEndData: { quotPrices: [entry('brand_lanqi', 'category_chugui', [space(stored), space([pkg])])] } });
    expect(h.pc.listDirectoryGroup[0].map((r) => [r.name, r.directoryString])).toEqual([['地柜', ''], ['吊柜', ''], ['增项', ''], ['其他', '备注']]);
    // A package product without its path takes its difference row with it.
    expect(h.pc.listDirectoryGroup[1].map((r) => r.productId ?? '')).toEqual(['P6', '', '']);
    // Each line gives the group name and the product's path, in the order the rows were stored.
    const lost = ['澜栖美-橱柜：停产->x', '澜栖美-橱柜：吊柜', '澜栖美-橱柜-套餐：地柜', '澜栖美-橱柜-套餐：地柜->加高地柜'];
    expect(h.alerts).toEqual([['以下产品已不在当前价格目录中，未能载入：', ...lost].join('\n')]);
    expect(h.pc.lostRows).toEqual(lost);
  });

  it('opens without an alert when every stored row comes back', async () => {
    const h = await readBack({ resetEndData: { quotPrices: [entry('brand_lanqi', 'category_chugui', [space([item({ productId: 'P3', classify1: '吊柜', classify2: '标准吊柜' })])])] } });
    expect(h.alerts).toEqual([]);
  });

  it('marks the groups whose directory is refused for a reload, each group alone, the others unaffected', async () => {
    // Refuses just the first request, the one for 泓栎-橱柜, which serves groups 0 and 1.
    let n = 0;
    const answer = (fields: Record<string, string | number>) => (n++ === 0 ? { status: 500, message: '' } : directoryAnswer(fields));
    const h = await readBack({ resetEndData: threeGroups() }, answer);
    expect(h.pc.listDirectoryGroup.map(shown)).toEqual(['加载失败', '加载失败', '地柜']);
    // One refused request for the two groups of its pair, said once.
    expect(h.toasts).toEqual(['价格目录加载失败，请稍后再试']);
    // Remembers the request count, so that requests made by the reloads can be counted apart.
    const asked = h.requests.length;
    // Only a failed group loads again.
    expect(await h.pc.reloadGroup(2)).toBe(false);
    // Not awaited at once: the loading row must already be there before the answer arrives.
    const again = h.pc.reloadGroup(0);
    expect(shown(h.pc.listDirectoryGroup[0])).toBe('加载中');
    expect(await again).toBe(true);
    // Exactly one new request. Group 1 shares the pair but stays failed until it is reloaded
    // itself.
    expect(h.requests.slice(asked).map((r) => r.fields.category)).toEqual([h.requests[0].fields.category]);
    expect(h.pc.listDirectoryGroup.map(shown)).toEqual(['地柜', '加载失败', '地柜']);
    expect(await h.pc.reloadGroup(1)).toBe(true);
    expect(h.pc.listDirectoryGroup.map(shown)).toEqual(['地柜', '吊柜', '地柜']);
  });

  it('finds its groups again inside the screen\'s reactive wrapper', async () => {
    const h = makeEngine({ resetEndData: threeGroups() });
    for (let i = 0; i < 3; i++) h.answers.push(directoryAnswer);
    // Vue hands out proxies for nested objects, and a proxy is not `===` to the raw object behind
    // it. Calling the reload through the wrapper checks that groups are still matched when the
    // answers come in.
    const pc = reactive(h.pc) as PriceComponent;
    pc.reloadQuotation();
    await settle();
    expect(pc.listDirectoryGroup.map(shown)).toEqual(['地柜', '吊柜', '地柜']);
  });

  it('merges a late answer into its group where it now stands, and drops one whose group is gone', async () => {
    const h = makeEngine({ resetEndData: threeGroups() });
    const pending: ((answer: ServiceAnswer) => void)[] = [];
    for (let i = 0; i < 2; i++) h.answers.push(new Promise<ServiceAnswer>((resolve) => pending.push(resolve)));
    h.pc.reloadQuotation();
    await settle();
    const fields = h.requests.map((r) => r.fields);
    // The second removal counts from the shortened list: index 1 is now 澜栖美-橱柜. What remains is
    // the former group 1, moved up to index 0.
    h.pc.removeGroup(0);
    h.pc.removeGroup(1);
    // The answer for the removed 澜栖美 group; the remaining group must keep its loading row.
    pending[1](directoryAnswer(fields[1]));
    await settle();
    expect(groupNames(h.pc)).toEqual(['泓栎-橱柜']);
    expect(h.pc.listDirectoryGroup.map(shown)).toEqual(['加载中']);
    // This answer was asked for on behalf of two groups, and one of them is left. It must find
    // that group at its new index and show 吊柜, not the removed group's 地柜.
    pending[0](directoryAnswer(fields[0]));
    await settle();
    expect(h.pc.listDirectoryGroup.map(shown)).toEqual(['吊柜']);
    expect(perGroupListNames.every((name) => h.pc[name].length === 1)).toBe(true);
  });
});

describe('reading a template', () => {
  // Name, remark and content are the same text here, so a test using this template cannot tell
  // which of them the engine's template name was read from.
  const template: ListedTemplate = {
    id: 'T-1',
    name: '两厨模板',
    remark: '两厨模板',
    content: '两厨模板',
    createDt: 1,
    priceTemplateItems: [
      { quotPrice: entry('brand_tavrin', 'category_chugui', [space([item({ classify1: '地柜' })])]) as unknown as QuotPrice & { brandName: string; categoryName: string } },
    ],
  };

  // An edit brings in the groups but leaves both the flag and the name alone; a change sets both.
  // An add sets the flag without bringing groups.
  it.each([
    { type: 'add' as const, groups: [], isTemplate: true, templateName: '我的模板' },
    { type: 'edit' as const, groups: ['泓栎-橱柜'], isTemplate: false, templateName: '我的模板' },
    { type: 'change' as const, groups: ['泓栎-橱柜'], isTemplate: true, templateName: '两厨模板' },
  ])('reads a hand-over of type $type', async ({ type, groups, isTemplate, templateName }) => {
    // An add has no template to pass, so it is called with the type alone.
    const record = type === 'add' ? resetEndTemplateDataOf('add') : resetEndTemplateDataOf(type, template);
    const h = await readBack({ resetEndTemplateData: record as unknown as Record<string, unknown> });
    expect([groupNames(h.pc), h.pc.isTemplate, h.pc.templateName]).toEqual([groups, isTemplate, templateName]);
    expect(h.pc.discountTotalBoolean).toBe(true);
  });

  it('hands over a change with the template\'s own id, an add with nothing but null data, and no template without items', () => {
    expect(resetEndTemplateDataOf('change', template)).toMatchObject({ type: 'change', id: 'T-1', name: '两厨模板', remark: '两厨模板', content: '两厨模板' });
    expect(resetEndTemplateDataOf('add')).toEqual({ type: 'add', data: null });
    // An empty item list is still a valid hand-over with no groups, whereas null items give no
    // hand-over at all.
    expect(resetEndTemplateDataOf('edit', { ...template, priceTemplateItems: [] })?.data?.quotPrices).toEqual([]);
    expect(resetEndTemplateDataOf('edit', { ...template, priceTemplateItems: null })).toBeNull();
  });

  it('does nothing without a hand-over', () => {
    // Built without either record, so both reloads return before touching groups, flag or
    // requests.
    const h = makeEngine();
    h.pc.reloadQuotation();
    h.pc.reloadQuotationTemplate();
    expect([h.pc.brandCategoryGroup, h.pc.isTemplate, h.requests]).toEqual([[], false, []]);
  });
});

describe('the selection of a handed-over quotation', () => {
  it.each([
    { record: { brand: '澜栖美', category: '木门' }, group: '澜栖美-木门' },
    { record: {}, group: '泓栎-橱柜' },
    { record: { brand: '澜栖美', category: '橱柜' }, group: '泓栎-橱柜' },
  ])('adds the first group of a record naming $record as $group', async ({ record, group }) => {
    // No stored groups, so the group added next depends on the selection and not on a group
    // already there.
    const h = makeEngine({ resetEndData: { ...record, quotPrices: [] } });
    await h.pc.addGroup(1);
    expect(groupNames(h.pc)).toEqual([group]);
    // Ties the request to the engine's current brand, so the name shown and the directory asked
    // for cannot differ.
    expect(h.requests[0].fields.brand).toBe(h.pc.currentBrand.code);
  });
});
