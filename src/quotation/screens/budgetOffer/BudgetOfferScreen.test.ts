// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installHost } from '@/host';
import { createMemoryHost } from '@/host/memory';
import { vNumberOnly } from '@/shell/frame';
import BudgetOfferScreen from './BudgetOfferScreen.vue';

/**
 * One brand with one category, which is the pair the handed-over price below names by its codes.
 */
const brands = [{ code: 'brand_tavrin', name: '泓栎', categorys: [{ code: 'category_chugui', name: '橱柜' }] }];
const item = (productId: string, classify1: string, classify2: string, price: number) => ({
  productId,
  productName: '',
  classify1,
  classify2,
  price,
  unit: '米',
  ratio: 100,
  rebate: 100,
  amount: price,
  quantity: 100,
  quotItemRelations: [],
});
/**
 * One group's rows cost 1280 + 880 = 2160, so the three groups start at 6480 in total.
 */
const space = () => ({ spaceCode: '', spaceName: null, quotItems: [item('P1', '地柜', '标准地柜', 1280), item('P2', '吊柜', '标准吊柜', 880)] });
const handedOver = {
  id: 'Q-1',
  createDt: 1,
  changeType: false,
  rebate: 100,
  cutDown: 0,
  quotPrices: [{ brand: 'brand_tavrin', category: 'category_chugui', brandName: '泓栎', categoryName: '橱柜', quotSpaces: [space(), space(), space()] }],
};

/** The screen on a handed-over quotation of three groups, every directory answered at once. */
async function screen() {
  const host = createMemoryHost();
  // The brand list goes in as JSON text inside the JSON text of `users`, the form that parseBrands
  // decodes with its own JSON.parse.
  host.storage.setItem('users', JSON.stringify({ token: 't', customerId: 'SN-1', brands: JSON.stringify(brands) }));
  host.storage.setItem('resetEndData', JSON.stringify(handedOver));
  installHost(host.asView(host.views.open({ id: 'offer', url: 'http://app.test/newpad/src/html/Offer/C-budgetOffer.html' })));
  vi.stubGlobal('fetch', async (input: string | URL | Request) => {
    // The base address lets relative request paths parse; an absolute address ignores it.
    const url = new URL(String(input instanceof Request ? input.url : input), 'http://app.test');
    // Only the price tree gets entries. Every other request succeeds with null data.
    const data = url.pathname.endsWith('api/price/initTreeWithPrice') ? [{ name: '地柜' }, { name: '吊柜' }] : null;
    return new Response(JSON.stringify({ status: 200, data }), { status: 200, headers: { 'content-type': 'application/json' } });
  });
  // Counts the redraws of each kind of component from here on.
  const drawn: Record<string, number> = {};
  // Vue runs `updated` after a re-render and not after the first mount, so a component that merely
  // appears is not counted.
  const counting = {
    updated(this: { $options: { __name?: string; name?: string } }) {
      const name = this.$options.__name ?? this.$options.name ?? 'unnamed';
      drawn[name] = (drawn[name] ?? 0) + 1;
    },
  };
  const wrapper = mount(BudgetOfferScreen, { attachTo: document.body, global: { mixins: [counting], directives: { 'number-only': vNumberOnly } } });
  // A busy machine may take its time to answer the directory.
  const loaded = { timeout: 10_000 };
  // Both waits may take 10 s each, which is why the test below sets its own limit of 30 s.
  await vi.waitFor(() => expect(wrapper.findAll('[data-test="offer-group"]')).toHaveLength(3), loaded);
  await vi.waitFor(() => expect(wrapper.findAll('[data-test="group-loading"]')).toHaveLength(0), loaded);
  await flushPromises();
  // The keys are deleted in place because the test holds the same `drawn` object; a fresh object
  // would leave it reading old counts.
  const reset = () => Object.keys(drawn).forEach((name) => delete drawn[name]);
  reset();
  return { wrapper, drawn, reset };
}

/**
 * Looked up in the whole body on each call, not through the wrapper, so it finds the keypad
 * wherever under the body it is rendered.
 */
const keypad = () => document.body.querySelector('.amount-keypad')!;
const key = (label: string) => [...keypad().querySelectorAll('button')].find((button) => button.textContent?.trim() === label)!;

// The wrapper is not unmounted, so the body is emptied by hand; a keypad left there could be the
// first match of a later lookup.
afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('the quotation screen draws what a key changes', () => {
  it('opening the keypad draws nothing but the keypad; its confirm draws the row, its group and the totals', async () => {
    const { wrapper, drawn, reset } = await screen();
    const group = wrapper.findAll('[data-test="offer-group"]')[1];
    // `find` takes the first match, so this is the 1280 row of the second group.
    await group.find('[data-test="amount"]').trigger('click');
    await flushPromises();
    const screenParts = ['BudgetOfferScreen', 'OfferGroup', 'OfferRow', 'OfferTotals'];
    expect(drawn.AmountKeypad).toBeGreaterThan(0);
    expect(screenParts.filter((name) => drawn[name])).toEqual([]);

    // The digit is sent as a pointerdown, while the confirm key takes a click. The counts are
    // cleared between the two so that only the confirm's redraws remain.
    key('3').dispatchEvent(new Event('pointerdown'));
    await flushPromises();
    reset();
    key('确认').click();
    await flushPromises();
    // The edited row is now 1280 × 3 = 3840.
    expect(group.find('[data-test="subtotal"]').text()).toBe('3840');
    // The edited group makes 3840 + 880 = 4720 and the two untouched ones 2 × 2160 = 4320,
    // together 9040.
    expect(wrapper.find('[data-test="grand-total"]').text()).toBe('总计金额：¥9040');
    // The edited row and its group's figures, the key's line under the last group, and the total bar.
    expect([...screenParts, 'OfferKeyLine'].map((name) => drawn[name] ?? 0)).toEqual([0, 1, 1, 1, 1]);
  }, 30_000);
});
