/*
 * Checks how ticked rows become price documents and how these are saved. The first half calls the
 * pure builders with rows from `item` and compares amounts, ids and the division into existing and
 * new spaces. The second half runs `generateButton` against a scripted request function and an
 * in-memory store, then looks at what was sent, shown and left in storage. `webData` has to be
 * stored before the button is pressed, because the working record is read from there.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHost } from '@/host/memory';
import type { OlderRequestFn } from '@/shell/older';
import { buildOfferData, delSame, generateButton, priceItemOf, pullSuccessHandler, type GeneratorDeps, type TickedItem } from './offerGenerator';

/**
 * A plain product row with all cells filled; a test overrides just the cells it is about. Numbers
 * are text, as the host's panel delivers them.
 */
const item = (fields: Partial<TickedItem>): TickedItem => ({
  orderId: 'O1001',
  spaceId: 's1',
  brand: 'brand_tavrin',
  brandName: '泓栎',
  category: 'category_chugui',
  categoryName: '橱柜',
  relations: '',
  id: 'i1',
  productId: 'P1',
  classify1: '地柜',
  classify2: '转角柜',
  classify3: '',
  classify4: '',
  classify5: '',
  productName: '转角柜',
  price: '100',
  quantity: '2',
  unit: '个',
  ratio: '1.2',
  rebate: '0.9',
  unitPrice: '100',
  spaceName: '厨房',
  spaceType: 'kitchen',
  additionalAmount: '0',
  discountAmount: '0',
  ...fields,
});

describe('price items', () => {
  it('prices a plain item from its cells and a package by its package amount', () => {
    // 100 × 1.2 × 0.9 × 2 = 216, with each text cell converted to a number first.
    expect(priceItemOf(item({}), 'org').amount).toBe(216);
    // `packageAmount` and `price` differ here to show which one wins: 8999 is taken, and the
    // default ratio, rebate and quantity don't multiply it.
    const pack = priceItemOf(item({ relations: '[{"productId":"a","productCid":"c"}]', packageAmount: '8999', price: '9999' }), 'org');
    expect([pack.quantity, pack.unit, pack.ratio, pack.rebate, pack.amount]).toEqual([1, 1, 1, 1, 8999]);
    // The member's `productCid` has taken the place of its `productId` 'a'.
    expect(pack.priceItemRelations[0].productId).toBe('c');
  });
});

describe('buildOfferData', () => {
  it('sums a space and rounds its total halves up', () => {
    const items = [
      item({ id: 'a', unitPrice: '100.4', ratio: '1', rebate: '1', quantity: '1', additionalAmount: '50', discountAmount: '30' }),
      item({ id: 'b', unitPrice: '200', ratio: '1', rebate: '1', quantity: '1', additionalAmount: '50', discountAmount: '30' }),
    ];
    const { created, existing } = buildOfferData(items, { id: 'SN-1' }, null, 'org');
    expect(existing).toEqual([]);
    // 100.4 + 200 = 300.4. The 50 and 30 stand on both rows but count once for the space: 300.4 +
    // 50 - 30 = 320.4, rounded to 320.
    expect(created[0].spacePrices[0]).toMatchObject({ amount: 300.4, totalAmount: 320 });
    expect(created[0]).toMatchObject({ orderId: 'O1001', serviceId: 'SN-1', totalAmount: 320 });
  });

  it('splits an order with one existing and one new space, each copy with its own amounts', () => {
    const items = [
      item({ id: 'a', spaceId: 's1', spaceName: '厨房', ratio: '1', rebate: '1', quantity: '1' }),
      item({ id: 'b', spaceId: 's2', spaceName: '餐厅', unitPrice: '50', ratio: '1', rebate: '1', quantity: '1' }),
    ];
    // Brand, category and space name all have to agree for a match, so 厨房 is known and 餐厅 is new.
    const kjlx = { data: [{ brand: 'brand_tavrin', category: 'category_chugui', spaceName: '厨房', id: 'SP-9' }] };
    const { existing, created } = buildOfferData(items, { id: 'SN-1' }, kjlx, 'org');
    // The known space goes out under the service's id 'SP-9' instead of the host's 's1', and its
    // copy leaves out the 50 of the other space.
    expect(existing.map((e) => [e.spacePrices.map((s) => s.spaceId), e.amount])).toEqual([[['SP-9'], 100]]);
    expect(created.map((e) => [e.spacePrices.map((s) => s.spaceId), e.amount])).toEqual([[['s2'], 50]]);
  });

  it('sends a placeholder order id as empty unless the record has an order of that pair', () => {
    // The hyphen marks the order id as a placeholder.
    const items = [item({ orderId: '-brand_tavrin' })];
    expect(buildOfferData(items, { id: 'SN-1' }, null, 'org').created[0].orderId).toBe('');
    const record = { id: 'SN-1', serviceOrderVos: [{ id: 'O7', brand: 'brand_tavrin', category: 'category_chugui' }] };
    expect(buildOfferData(items, record, null, 'org').created[0]).toMatchObject({ orderId: 'O7', amount: 216 });
  });

  it('delSame keeps the first element of each value', () => {
    expect(delSame([{ k: 1, n: 'a' }, { k: 1, n: 'b' }, { k: 2, n: 'c' }], 'k').map((e) => e.n)).toEqual(['a', 'c']);
  });
});

/**
 * Collects what the generator sends and shows. `answers` maps the end of an address to its answer.
 */
function generatorDeps(answers: Record<string, unknown>) {
  const host = createMemoryHost();
  const sent: { url: string; data: Record<string, unknown> }[] = [];
  const shown = { alerts: [] as string[], toasts: [] as string[], opened: [] as string[] };
  const ajax = ((url: string, data: Record<string, unknown>, success?: (a: unknown) => void) => {
    sent.push({ url, data });
    // An address that no key matches gets a bare status 200, so a test lists just the answers it
    // cares about. The failure callback is not used, so refusals are played through the status.
    const path = Object.keys(answers).find((p) => url.endsWith(p));
    success?.(path ? answers[path] : { status: 200 });
    return Promise.resolve();
  }) as unknown as OlderRequestFn;
  const deps: GeneratorDeps = {
    ajax,
    storage: host.storage,
    url91: 'http://sales/',
    token: 'tok',
    orgId: 'org',
    showMask: () => undefined,
    hideMask: () => undefined,
    toast: (t) => shown.toasts.push(t),
    alert: (t) => shown.alerts.push(t),
    openPage: (a) => shown.opened.push(a),
  };
  return { deps, sent, shown, storage: host.storage };
}

describe('generation', () => {
  it('needs a ticked item', async () => {
    const { deps, sent, shown, storage } = generatorDeps({});
    // With an id present no service number is saved first, so the empty `sent` list shows that the
    // missing items alone stopped the run.
    storage.setItem('webData', JSON.stringify({ id: 'SN-1' }));
    expect(await generateButton(deps, [])).toBe(false);
    expect([shown.alerts, sent]).toEqual([['请先选择产品'], []]);
  });

  it('saves a record without an id first and sends the new id with the prices', async () => {
    const { deps, sent, shown, storage } = generatorDeps({ 'api/services/saveFullServiceNo': { status: 200, data: { id: 'SN-NEW' } } });
    storage.setItem('webData', JSON.stringify({ customerName: '王' }));
    // Stored beforehand so that the null below proves the key was removed.
    storage.setItem('Package', '[]');
    expect(await generateButton(deps, [item({})])).toBe(true);
    // The order matters: the prices need the id that the first answer brings.
    expect(sent.map((s) => s.url)).toEqual(['http://sales/api/services/saveFullServiceNo', 'http://sales/api/price/saveBySpace']);
    expect(sent[1].data.serviceId).toBe('SN-NEW');
    expect([storage.getItem('Package'), shown.opened]).toEqual([null, ['C-bjxx.html']]);
  });

  it('a refused price save shows its toast and opens nothing', async () => {
    // The request itself succeeds; the status other than 200 makes it a refusal.
    const { deps, shown, storage } = generatorDeps({ 'api/price/saveBySpace': { status: 1000 } });
    storage.setItem('webData', JSON.stringify({ id: 'SN-1' }));
    expect(await generateButton(deps, [item({})])).toBe(false);
    expect([shown.toasts, shown.opened]).toEqual([['生成报价失败'], []]);
  });
});

describe('pullSuccessHandler', () => {
  it('records the packages of a page', () => {
    const { storage } = createMemoryHost();
    const { length, rows } = pullSuccessHandler(storage, {
      data: [
        { productId: 'PK1', classify1: '套餐', productRelations: [{ productCid: 'P1' }], price: 8999, name: '套餐A' },
        { productId: 'P2', classify1: '地柜', productRelations: null, price: 100, name: '地柜' },
      ],
    });
    // Null relations become empty text, which marks a plain product.
    expect([length, rows[1].productRelations]).toEqual([2, '']);
    // 'PK1' is recorded because its first class is 套餐; its relations and price keep their original
    // types.
    expect(JSON.parse(storage.getItem('Package')!)).toEqual([{ PackageId: 'PK1', productRelations: [{ productCid: 'P1' }], price: 8999 }]);
  });
});
