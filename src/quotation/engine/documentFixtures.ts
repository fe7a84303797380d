/** A small quotation of every group and row kind, and the document it is written as; shared by the document tests. */
import type { ServiceQuot } from './documents';
import { harnessWithGroups, row, type EngineHarness, type GroupSpec } from './testSupport';
import { recalculate } from './recalculate';
import type { DirectoryEntry, QuotationRow } from './types';

/**
 * Brand and category code joined by a hyphen. The same strings serve as group codes, where a space
 * code such as -bedroom may follow, and as the keys of the directories below. The three of them
 * give the three quotPrices entries of the expected document, so two groups with the same code end
 * up as two quotSpaces of one entry.
 */
const TC = 'brand_tavrin-category_chugui';
const TY = 'brand_tavrin-category_yigui';
const LC = 'brand_lanqi-category_chugui';

/**
 * A row with a chosen product. The deeper classification levels default to empty text, so a caller
 * names only the levels it has. The given fields are spread last and therefore win: the 吊柜 row of
 * 泓栎-橱柜2 passes checked false and so stays out of the document although it has a product, a price
 * and an amount.
 */
function product(fields: Partial<QuotationRow>): QuotationRow {
  return row({ checked: true, first: true, classify3: '', classify4: '', classify5: '', ...fields });
}

/**
 * A closing row for an extra charge: the note goes into directoryString and the charge into price.
 * In the document the note becomes the productName of an item without a productId, and the charge
 * counts as additional amount: 150, 300 and 200 add up to the 650 at the top. With an empty note
 * and an empty price the row leaves no item.
 */
const other = (note: string, price: number | string): QuotationRow =>
  row({ name: '其他', directoryString: note, price, first: true });

/** Groups top to bottom; 泓栎-橱柜 (the fifth) is excluded. */
export function quotationGroups(): GroupSpec[] {
  // The document lists these groups from the bottom up, so 澜栖美-橱柜 comes first and 卧室2 last. Rows
  // with just a name, the unchecked 吊柜 and the 台面 with amount 0 produce no item. In the package
  // group the mark ties rows together: P0002 and P0003 share m1 with P0001 and are nested under it
  // as a changed (PC) and an added (PA) product, while P0004 with m2 has nothing nested. Factors
  // and amounts are written in hundredths: 1.15 becomes ratio 115, and the text '1.5' becomes
  // quantity 150.
  return [
    {
      name: '泓栎-集成家居-卧室2',
      code: `${TY}-bedroom`,
      rows: [
        product({ name: '衣柜', productId: 'P0013', classify1: '衣柜', classify2: '平开门衣柜', directoryString: '平开门衣柜', price: 1380, unit: '平方米', amount: 2 }),
        row({ name: '书柜' }),
        row({ name: '增项' }),
        other('拆旧', 150),
      ],
    },
    {
      name: '泓栎-集成家居-卧室',
      code: `${TY}-bedroom`,
      rows: [
        row({ name: '衣柜' }),
        product({ name: '书柜', productId: 'P0015', classify1: '书柜', classify2: '开放书柜', directoryString: '开放书柜', price: 1180, unit: '平方米', amount: 1 }),
        row({ name: '增项' }),
        other('', ''),
      ],
    },
    {
      name: '泓栎-橱柜-套餐',
      code: TC,
      header: { productId: 'PK001', name: '经典橱柜套餐', price: 8999, ratio: 1, unit: '套', classify1: '套餐', classify2: '经典橱柜套餐', classify3: '', classify4: '', classify5: '' },
      marks: ['m1', 'm2'],
      rows: [
        row({ name: '地柜', meal: true, mark: 'm1', productId: 'P0001', classify1: '地柜', classify2: '标准地柜', classify3: '600mm', classify4: '', classify5: '', directoryString: '标准地柜->600mm', price: 1280, unit: '米', amount: 3, ratio: 1, rebate: 100 }),
        row({ name: '地柜', meal: true, mark: 'm1', differenceChange: true, differenceChecked: false, productId: 'P0002', classify1: '地柜', classify2: '标准地柜', classify3: '800mm', classify4: '', classify5: '', directoryString: '标准地柜->800mm', price: 1480, originalPrice: 1280, unit: '米', amount: 2, unstandard: 1.15, differenceDiscount: 90, first: false }),
        row({ name: '地柜', meal: true, mark: 'm1', differenceAdd: true, checked: true, productId: 'P0003', classify1: '地柜', classify2: '转角柜', classify3: '', classify4: '', classify5: '', directoryString: '转角柜', price: 1650, unit: '个', amount: 1, discount: 80, first: false }),
        row({ name: '吊柜', meal: true, mark: 'm2', productId: 'P0004', classify1: '吊柜', classify2: '标准吊柜', classify3: '300mm', classify4: '', classify5: '', directoryString: '标准吊柜->300mm', price: 880, unit: '米', amount: 2.5, ratio: 1, rebate: 100 }),
        product({ name: '增项', productId: 'P0010', productName: '铰链', classify1: '五金', classify2: '铰链', directoryString: '铰链', price: 35.5, unit: '个', amount: 4 }),
        other('安装费', 300),
      ],
    },
    {
      name: '泓栎-橱柜2',
      code: TC,
      rows: [
        product({ name: '地柜', productId: 'P0001', classify1: '地柜', classify2: '标准地柜', classify3: '600mm', directoryString: '标准地柜->600mm', price: 1280, unit: '米', amount: '1.5', discount: 85, unstandard: 1.15, hasUnstandard: true }),
        product({ name: '吊柜', productId: 'P0004', classify1: '吊柜', classify2: '标准吊柜', classify3: '300mm', directoryString: '标准吊柜->300mm', price: 880, unit: '米', amount: 1, checked: false }),
        product({ name: '台面', productId: 'P0008', classify1: '台面', classify2: '人造石', directoryString: '人造石', price: 680, unit: '米', amount: 0 }),
        row({ name: '五金' }),
        row({ name: '增项' }),
        other('运费', 200),
      ],
    },
    {
      name: '泓栎-橱柜',
      code: TC,
      included: false,
      rows: [product({ name: '地柜', productId: 'P0002', classify1: '地柜', classify2: '标准地柜', classify3: '800mm', directoryString: '标准地柜->800mm', price: 1480, unit: '米', amount: 1 })],
    },
    {
      name: '澜栖美-橱柜',
      code: LC,
      rows: [
        product({ name: '地柜', productId: 'P0020', classify1: '地柜', classify2: '标准地柜', classify3: '600mm', directoryString: '标准地柜->600mm', price: 1080, unit: '米', amount: 2 }),
        other('', ''),
      ],
    },
  ];
}

/** The fixture quotation, priced, with a full reduction on 泓栎-橱柜 and a rebate of 85 on the whole. */
export function fixtureHarness(options: Parameters<typeof harnessWithGroups>[1] = {}): EngineHarness {
  // The options are passed on unchanged to the harness. The groups are built anew on each call, so
  // a test may edit its quotation without affecting the next one.
  const harness = harnessWithGroups(quotationGroups(), options);
  const { pc } = harness;
  // One entry per brand and category, named without number, space or 套餐, in the order in which the
  // keys first appear from the top. The package and 泓栎-橱柜2 thus share the rule 1000-100, which is
  // applied to their sum: 13597 holds 13 full thousands, so 1300 comes off, where two separate
  // reductions of 11520 and 2077 would have to be rounded down one by one.
  pc.deductionGroup.push(
    { name: '泓栎-集成家居', deduction: '', amount: 0 },
    { name: '泓栎-橱柜', deduction: '1000-100', amount: 0 },
    { name: '澜栖美-橱柜', deduction: '', amount: 0 },
  );
  // With this flag false the 85 below acts as a percentage on the whole quotation: the document
  // carries it as rebate 85 and leaves cutDown at 0.
  pc.discountTotalBoolean = false;
  pc.discountTotal = 85;
  // Has to run after the reductions and the rebate are set, since the totals depend on both. The
  // reduction amounts pushed as 0 above are filled in here.
  recalculate(pc);
  return harness;
}

/**
 * The classification fields of an expected item. Levels 4 and 5 are empty throughout the fixture,
 * and level 3 defaults to empty text for products that stop at the second level, such as 转角柜. The
 * fields must be present even when empty, because the document writes them for products; the items
 * for extra charges have none and so do not use this helper.
 */
const path = (c1: string, c2: string, c3 = '') => ({ classify1: c1, classify2: c2, classify3: c3, classify4: '', classify5: '' });

/** The document of the fixture quotation, worked out by hand. */
export const fixtureDocument: ServiceQuot = {
  serviceId: 'SN-3001',
  additionalAmount: 650,
  discountAmount: 659,
  rebate: 85,
  cutDown: 0,
  // (4090 + 12297 + 2160) x 85%, fraction dropped
  totalAmount: 15764,
  amount: 10098,
  quotPrices: [
    {
      brand: 'brand_lanqi',
      category: 'category_chugui',
      amount: 2160,
      additionalAmount: 0,
      discountAmount: 0,
      totalAmount: 2160,
      deduction: '',
      deductionAmount: 0,
      quotSpaces: [
        {
          spaceCode: '',
          spaceName: null,
          amount: 2160,
          additionalAmount: 0,
          discountAmount: 0,
          totalAmount: 2160,
          quotItems: [
            { productId: 'P0020', productName: '', ...path('地柜', '标准地柜', '600mm'), price: 1080, unit: '米', ratio: 100, rebate: 100, amount: 2160, quantity: 200, quotItemRelations: [] },
          ],
        },
      ],
    },
    {
      brand: 'brand_tavrin',
      category: 'category_chugui',
      amount: 3998,
      additionalAmount: 500,
      discountAmount: 659,
      // 11520 + 2077 less floor(13597 / 1000) x 100
      totalAmount: 12297,
      deduction: '1000-100',
      deductionAmount: 1300,
      quotSpaces: [
        {
          spaceCode: '',
          spaceName: null,
          // 1280 x 1.5 x 1.15
          amount: 2208,
          additionalAmount: 200,
          // 2208 - 1877
          discountAmount: 331,
          totalAmount: 2077,
          quotItems: [
            // 1280 x 1.5 x 85%: the ratio is not in an item's amount
            { productId: 'P0001', productName: '', ...path('地柜', '标准地柜', '600mm'), price: 1280, unit: '米', ratio: 115, rebate: 85, amount: 1632, quantity: 150, quotItemRelations: [] },
            { productId: '', productName: '运费', unit: '', ratio: 100, rebate: 100, amount: 200, quotItemRelations: [] },
          ],
        },
        {
          spaceCode: '',
          spaceName: null,
          // 1650 + 35 x 4
          amount: 1790,
          additionalAmount: 300,
          // 1790 - (1320 + 142)
          discountAmount: 328,
          // 1462 + 300 + 8999, plus the difference 759.6 cut to 759
          totalAmount: 11520,
          quotItems: [
            {
              productId: 'PK001',
              productName: '经典橱柜套餐',
              ...path('套餐', '经典橱柜套餐'),
              price: 8999,
              unit: '套',
              ratio: 100,
              rebate: 100,
              quotItemRelations: [
                {
                  productId: 'P0001',
                  productName: '',
                  ...path('地柜', '标准地柜', '600mm'),
                  price: 1280,
                  unit: '米',
                  ratio: 100,
                  rebate: 100,
                  amount: 3840,
                  quantity: 300,
                  quotItemRelationNews: [
                    {
                      productId: 'P0002',
                      productName: '地柜',
                      ...path('地柜', '标准地柜', '800mm'),
                      price: 1480,
                      unit: '米',
                      ratio: 115,
                      rebate: 90,
                      amount: 100,
                      quantity: 200,
                      // 2 x (1480 x 1.15 - 1280) x 90% = 759.6
                      compensation: 759,
                      formula: '2*(1480*1.15-1280*1)*90%',
                      type: 'PC',
                    },
                    {
                      productId: 'P0003',
                      productName: '地柜',
                      ...path('地柜', '转角柜'),
                      price: 1650,
                      unit: '个',
                      ratio: 100,
                      rebate: 80,
                      amount: 1320,
                      quantity: 100,
                      compensation: 0,
                      formula: '',
                      type: 'PA',
                    },
                  ],
                },
                {
                  productId: 'P0004',
                  productName: '',
                  ...path('吊柜', '标准吊柜', '300mm'),
                  price: 880,
                  unit: '米',
                  ratio: 100,
                  rebate: 100,
                  amount: 2200,
                  quantity: 250,
                  quotItemRelationNews: [],
                },
              ],
            },
            { productId: 'P0010', productName: '铰链', ...path('五金', '铰链'), price: 35.5, unit: '个', ratio: 100, rebate: 100, amount: 142, quantity: 400, quotItemRelations: [] },
            { productId: '', productName: '安装费', price: 0, unit: '', ratio: 100, rebate: 100, amount: 300, quotItemRelations: [] },
          ],
        },
      ],
    },
    {
      brand: 'brand_tavrin',
      category: 'category_yigui',
      amount: 3940,
      additionalAmount: 150,
      discountAmount: 0,
      totalAmount: 4090,
      deduction: '',
      deductionAmount: 0,
      quotSpaces: [
        {
          spaceCode: 'bedroom',
          spaceName: '卧室',
          amount: 1180,
          additionalAmount: 0,
          discountAmount: 0,
          totalAmount: 1180,
          quotItems: [
            { productId: 'P0015', productName: '书柜', ...path('书柜', '开放书柜'), price: 1180, unit: '平方米', ratio: 100, rebate: 100, amount: 1180, quantity: 100, quotItemRelations: [] },
          ],
        },
        {
          spaceCode: 'bedroom',
          spaceName: '卧室2',
          amount: 2760,
          additionalAmount: 150,
          discountAmount: 0,
          totalAmount: 2910,
          quotItems: [
            { productId: 'P0013', productName: '衣柜', ...path('衣柜', '平开门衣柜'), price: 1380, unit: '平方米', ratio: 100, rebate: 100, amount: 2760, quantity: 200, quotItemRelations: [] },
            { productId: '', productName: '拆旧', price: 0, unit: '', ratio: 100, rebate: 100, amount: 150, quotItemRelations: [] },
          ],
        },
      ],
    },
  ],
};

/** First-level directories by brand and category code, "套餐" and "礼品" among them as the service lists them. */
export const directories: Record<string, DirectoryEntry[]> = {
  'brand_tavrin-category_chugui': [
    { name: '套餐', code: 'tc' },
    { name: '地柜', code: 'dg' },
    { name: '吊柜', code: 'dd' },
    { name: '台面', code: 'tm' },
    { name: '五金', code: 'wj' },
    { name: '礼品', code: 'lp' },
  ],
  'brand_tavrin-category_yigui': [
    { name: '衣柜', code: 'yg' },
    { name: '书柜', code: 'sg' },
    { name: '礼品', code: 'lp' },
  ],
  'brand_lanqi-category_chugui': [
    { name: '地柜', code: 'dg' },
    { name: '吊柜', code: 'dd' },
  ],
};

/** A directory answer for the brand and category a request asks for. */
export function directoryAnswer(fields: Record<string, string | number>) {
  // Each answer is a deep copy, so a test that changes the entries it received cannot alter the
  // shared directories for later ones. A pair without a directory gets an empty list with status
  // 200, which loadData takes as a directory with no entries and not as a refusal. The lookup
  // needs the plain brand and category codes of the request fields; a space code is not part of
  // the key.
  return { status: 200, message: '', data: structuredClone(directories[`${fields.brand}-${fields.category}`] ?? []) };
}
