/*
 * Checks the price directory, product search and ratio routes, then feeds their answers to the
 * quotation engine. Some tests go through HTTP, which adds the login check and turns every field
 * into text; others call the service functions directly, where neither applies. No test writes to
 * the store, so one server and one login token last for the whole run. The closing groups guard
 * the seeded catalogue itself: a fixture edit that leaves a sold brand and category without priced
 * products fails here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createPriceComponent, recalculate, type ServiceAnswer } from '../../src/quotation/engine';
import { createStandin, type Standin } from '../core/server';
import { employeeBrandRows } from '../fixtures/employees';
import { priceProducts } from '../fixtures/price';
import { findProduct, initTreeWithPrice } from './price';

let standin: Standin;
let token: string;
beforeAll(async () => {
  // registered here until the stand-in's own feature list carries it
  standin = await createStandin();
  token = standin.store.tokens.issue({ kind: 'login', employeeId: 'emp-1001' });
});
afterAll(async () => {
  await standin.app.close();
});

/**
 * Every value travels in the query as text, so numbers such as rowsize are given as strings. An
 * empty value is still sent, which matters to findProduct: an empty level is a condition, a
 * missing one is not.
 */
async function get(path: string, fields: Record<string, string>) {
  const res = await standin.app.inject({ method: 'GET', url: `/sales/${path}?${new URLSearchParams(fields)}` });
  return res.json() as { status: number; message: string; data: unknown };
}

const pair = { brand: 'brand_tavrin', category: 'category_chugui' };
const names = (data: unknown) => (data as { name: string }[]).map((entry) => entry.name);

describe('price directory', () => {
  it('lists the first level of a brand and category with "套餐" and "礼品" among the entries', async () => {
    const answer = await get('api/price/initTreeWithPrice', { token, ...pair, classifyType: 'classify1', systemSource: 'pad' });
    expect(answer.status).toBe(200);
    // The order counts too: entries come in the order in which their names first appear among the
    // products, with repeats dropped. The codes come from a table of first-level names; a name
    // missing there would get one made from its place, such as classify1_3.
    expect(answer.data).toEqual([
      { name: '套餐', code: 'tc' },
      { name: '地柜', code: 'dg' },
      { name: '吊柜', code: 'dd' },
      { name: '台面', code: 'tm' },
      { name: '五金', code: 'wj' },
      { name: '礼品', code: 'lp' },
    ]);
  });

  // Each query names the level wanted and the levels above it. For classify3 under 地柜 and 转角柜, the
  // matching product has an empty third level, so the answer is one entry with an empty name and
  // not an empty list. The pickers read that entry as the end of the path.
  it.each<{ fields: Record<string, string>; entries: string[] }>([
    { fields: { classifyType: 'classify2', classify1: '地柜' }, entries: ['标准地柜', '转角柜'] },
    { fields: { classifyType: 'classify3', classify1: '地柜', classify2: '标准地柜' }, entries: ['600mm', '800mm'] },
    { fields: { classifyType: 'classify3', classify1: '地柜', classify2: '转角柜' }, entries: [''] },
    { fields: { classifyType: 'classify4', classify1: '五金', classify2: '拉篮', classify3: '不锈钢' }, entries: ['三边'] },
  ])('answers the level query $fields with $entries', async ({ fields, entries }) => {
    expect(names((await get('api/price/initTreeWithPrice', { token, ...pair, ...fields })).data)).toEqual(entries);
  });

  it('gives each brand its own directory', () => {
    // Called directly, so no token is needed; the login check belongs to the route and not to this
    // function.
    const lanqi = initTreeWithPrice({ brand: 'brand_lanqi', category: 'category_yigui', classifyType: 'classify1' });
    expect(names(lanqi.data)).toEqual(['衣柜', '书柜', '礼品']);
  });

  it('refuses a request without a valid login token', async () => {
    expect((await get('api/price/initTreeWithPrice', { token: 'nope', ...pair, classifyType: 'classify1' })).status).toBe(2002);
    expect((await get('api/price/findProduct', { ...pair })).status).toBe(2002);
  });
});

describe('products and packages', () => {
  it('finds the product of a complete path, with the levels it does not have sent empty', async () => {
    // The three empty levels are part of the search: they match only products that have no such
    // level. Leaving them out would also let in products with a longer path.
    const path = { classify1: '地柜', classify2: '转角柜', classify3: '', classify4: '', classify5: '' };
    const answer = await get('api/price/findProduct', { token, ...pair, ...path });
    expect(answer.data).toEqual([expect.objectContaining({ productId: 'P0003', productName: '转角柜', price: 1650, unit: '个', ...path })]);
  });

  it('pages the packages of a brand and category, each with its member products', async () => {
    // With one row a page, the two packages fall on pages one and two, which shows their order as
    // well as the paging.
    const first = await get('api/price/findProduct', { token, ...pair, classify1: '套餐', searchKeyWord: '', rowsize: '1', pageno: '1' });
    const second = await get('api/price/findProduct', { token, ...pair, classify1: '套餐', searchKeyWord: '', rowsize: '1', pageno: '2' });
    expect([names(first.data), names(second.data)]).toEqual([['经典橱柜套餐'], ['轻奢橱柜套餐']]);
    const [pkg] = first.data as { price: number; productRelations: { productCid: string; classify1: string; quantity: number }[] }[];
    expect(pkg.price).toBe(8999);
    expect(pkg.productRelations.map((m) => [m.productCid, m.classify1, m.quantity])).toEqual([
      ['P0001', '地柜', 3],
      ['P0004', '吊柜', 2.5],
      ['P0007', '台面', 3],
    ]);
    const search = await get('api/price/findProduct', { token, ...pair, classify1: '套餐', searchKeyWord: '轻奢', rowsize: '10', pageno: '1' });
    expect(names(search.data)).toEqual(['轻奢橱柜套餐']);
  });

  // Without classify1 the level is not compared at all. The row size of 100 must stay at or above
  // the number of products of this pair, or the page would cut the list short.
  it('offers every product of the pair when no first level is sent', () => {
    const all = findProduct({ ...pair, searchKeyWord: '', rowsize: '100', pageno: '1' }).data;
    expect(all).toHaveLength(priceProducts.filter((p) => p.brand === pair.brand && p.category === pair.category).length);
  });

  it('keeps every package member on a path of its own directory', () => {
    for (const pkg of priceProducts.filter((p) => p.productRelations)) {
      for (const m of pkg.productRelations ?? []) {
        // A member whose id is in no product gives undefined here, which fails the match as well.
        // Only the first two levels are compared.
        const member = priceProducts.find((p) => p.productId === m.productCid);
        expect(member).toMatchObject({ brand: pkg.brand, category: pkg.category, classify1: m.classify1, classify2: m.classify2 });
      }
    }
  });
});

describe('non-standard ratios', () => {
  // The second pair of levels has no ratios, so the data is null and the optional access yields
  // undefined. The status of 200 shows that having no ratio is an answer and not a refusal.
  it.each([
    { fields: { classify1: '地柜', classify2: '标准地柜' }, ratio1: 120 },
    { fields: { classify1: '地柜', classify2: '转角柜' }, ratio1: undefined },
  ])('answers $fields', async ({ fields, ratio1 }) => {
    const answer = await get('api/tariffRatiot/getRatio', { token, ...pair, ...fields, systemSource: 'pad' });
    expect(answer.status).toBe(200);
    expect((answer.data as { ratio1?: number } | null)?.ratio1).toBe(ratio1);
  });
});

describe('quoting from the stand-in', () => {
  it('builds a package group whose every member has a row, priced at the package price', async () => {
    const [pkg] = findProduct({ ...pair, classify1: '套餐', rowsize: '10', pageno: '1' }).data;
    const pc = createPriceComponent({
      tempBrand: [{ code: 'brand_tavrin', name: '泓栎', index: 0, categorys: [{ code: 'category_chugui', name: '橱柜', index: 0 }] }],
      users: { token },
      addresses: {
        directory: '/sales/api/price/initTreeWithPrice',
        saveServiceQuot: '',
        saveQuotTemplate: '',
        deletePriceTemplate: '',
        saveHandleHis: '',
        deleteServiceQuot: '',
      },
      // The engine's fields may be numbers, so each is made text before it goes into the query.
      // Every call is sent as a GET, which is enough for the directory, the one address filled in
      // above.
      request: async (address, fields) => {
        const query = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]));
        const res = await standin.app.inject({ method: 'GET', url: `${address}?${query}` });
        return res.json() as ServiceAnswer;
      },
      host: { showWaiting() {}, closeWaiting() {}, blurInput() {}, longToast() {}, confirm: async () => 0 },
      removeStored() {},
      // Hands the engine the package found above as the chosen one, at index 0 of a list of one.
      mealComponent: () => ({ listData: [pkg], mealIndex: 0 }),
    });
    await pc.addGroup(3);
    recalculate(pc);
    expect(pc.brandCategoryGroup).toEqual([{ name: '泓栎-橱柜-套餐', code: 'brand_tavrin-category_chugui' }]);
    // The three members come first, in package order; the two rows after them hold no product.
    expect(pc.listDirectoryGroup[0].map((r) => r.productId)).toEqual(['P0001', 'P0004', 'P0007', undefined, undefined]);
    // Of the six first-level entries, 套餐 and 礼品 are not kept here.
    expect(pc.listDirectoryOriginal[0].map((r) => r.name)).toEqual(['地柜', '吊柜', '台面', '五金']);
    // The total is the package's own price, not a sum over its members' quantities.
    expect(pc.endTotalCompute()).toBe(8999);
  });
});

describe('the catalogue of the seeded world', () => {
  // The first three values of each tuple fill the test title, and the whole row follows for the
  // body to use.
  it.each(Object.entries(employeeBrandRows).flatMap(([employee, rows]) => rows.map((row) => [employee, row.brandName, row.categoryName, row] as const)))(
    "%s sells %s %s, and the catalogue quotes it: a directory and a priced product under every entry but the gifts",
    (_employee, _brand, _category, row) => {
      const fields = { brand: row.brand, category: row.category };
      const entries = names(initTreeWithPrice({ ...fields, classifyType: 'classify1' }).data).filter((name) => name !== '礼品' && name !== '套餐');
      // Without this check, a pair with no directory would pass, since the loop below would not
      // run once.
      expect(entries.length).toBeGreaterThan(0);
      for (const classify1 of entries) {
        // No rowsize is sent, so all products under the entry are looked at, not just a first
        // page. The entry's name is given to the expectation as its message, so a failure tells
        // which one lacks a price.
        const priced = (findProduct({ ...fields, classify1 }).data ?? []).filter((product) => product.price > 0);
        expect(priced.length, classify1).toBeGreaterThan(0);
      }
    },
  );
});
