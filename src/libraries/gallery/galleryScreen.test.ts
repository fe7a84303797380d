// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, reactive, ref } from 'vue';
import { installHost } from '@/host';
import { createMemoryHost } from '@/host/memory';
import { useGalleryScreen, type UseGalleryScreenReturn } from './galleryScreen';

/** Answers each library path by its last part; a missing answer is a failed request. */
function serve(answers: Record<string, unknown>) {
  // Only the last part of the pathname picks the answer, so `x/list` finds `list`; the localhost
  // base is there because `new URL` throws on a relative address without one.
  vi.stubGlobal('fetch', async (input: string) => {
    const name = new URL(input, 'http://localhost').pathname.split('/').pop() ?? '';
    if (!(name in answers)) return new Response('', { status: 500 });
    return new Response(JSON.stringify(answers[name]), { status: 200 });
  });
}

/**
 * Call `serve` first: mounting runs `start` at once, and that already sends the brand request.
 * `screen` is set during setup, before the mount hook uses it.
 */
function open() {
  const host = createMemoryHost();
  installHost(host);
  const state = reactive({ serviceId: '', selectData: {}, brandOrder: [] as string[], started: false, params: { brand: '' } });
  const resets: number[] = [];
  let screen!: UseGalleryScreenReturn;
  const Screen = defineComponent({
    setup() {
      const grid = ref({ reset: () => void resets.push(1) });
      // The start asks for the brands alone, so every toast or state change seen before a test
      // acts comes from `loadBrands`.
      screen = useGalleryScreen({ host, state, grid, start: () => screen.loadBrands('e1').then(() => undefined) });
      return () => h('div');
    },
  });
  const wrapper = mount(Screen);
  return { host, state, resets, screen: () => screen, wrapper };
}

const brandRow = (brand: string) => ({ brand, brandName: brand.toUpperCase(), category: 'category_chugui', categoryName: '橱柜' });

afterEach(() => vi.unstubAllGlobals());

describe('the gallery screen frame', () => {
  it('starts the list on the last brand answered', async () => {
    serve({ getCategoryListByEmployeeId: { status: true, code: 200, data: [brandRow('a'), brandRow('b')] } });
    const { state } = open();
    await flushPromises();
    expect(state.params.brand).toBe('b');
    // `groupBrands` reverses the rows, so a, b becomes b, a and the first of these is the default
    // brand.
    expect(state.brandOrder).toEqual(['b', 'a']);
    expect(state.started).toBe(true);
  });

  it('without the brand answer the list stays unstarted, the waiting mark goes and the refusal is shown', async () => {
    serve({ getCategoryListByEmployeeId: { status: false, code: 500, message: '无权限' } });
    const { host, state } = open();
    // The brand answer is still pending here, so the mark is up when `loadBrands` fails and has to
    // close it.
    host.ui.showWaiting('加载中');
    await flushPromises();
    expect(state.started).toBe(false);
    expect(host.shown.waiting).toBeNull();
    expect(host.shown.toasts).toEqual(['无权限']);
  });

  it('a failed page closes the waiting mark, is shown and rejects; reload starts the list again', async () => {
    // An empty brand list still counts as an answer; `missing` is left out of the table and so
    // gets status 500.
    serve({ getCategoryListByEmployeeId: { status: true, code: 200, data: [] }, list: { status: true, code: 200, data: [1, 2] } });
    const { host, resets, screen } = open();
    await flushPromises();
    await expect(screen().loadPage('x/list', {})).resolves.toEqual([1, 2]);
    host.ui.showWaiting('加载中');
    await expect(screen().loadPage('x/missing', {})).rejects.toThrow();
    expect(host.shown.waiting).toBeNull();
    expect(host.shown.toasts).toHaveLength(1);
    screen().reload();
    expect(resets).toHaveLength(1);
    // The grid's `reset` here only records the call and loads no page, so nothing closes the mark
    // again.
    expect(host.shown.waiting).not.toBeNull();
  });
});
