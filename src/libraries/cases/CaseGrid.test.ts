// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installHost } from '@/host';
import { createMemoryHost } from '@/host/memory';
import CaseGrid from './CaseGrid.vue';

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('case grid component', () => {
  it('the first cover tap fetches the other pictures, which join the cover in its preview group', async () => {
    const host = createMemoryHost();
    host.storage.setItem('users', JSON.stringify({ newtoken: 't2' }));
    installHost(host);
    const asked: string[] = [];
    vi.stubGlobal('fetch', async (input: string) => {
      asked.push(input);
      // This answer is a bare array without the status envelope. Its first file has the cover's
      // own path, the second is new.
      return new Response(JSON.stringify([{ id: 'f0', path: 'cover.png' }, { id: 'f1', path: 'more.png' }]), { status: 200 });
    });
    const wrapper = mount(CaseGrid, {
      props: { cases: [{ id: 'c1', img: 'cover.png', name: '厨房', style: 'XG0000003' }], pageOption: { page: 1, mark: '案例' } },
      attachTo: document.body,
    });
    const cover = wrapper.find('img[data-imgid="c1"]');
    expect(cover.attributes('data-preview-group')).toBe('10');
    await cover.trigger('click');
    await flushPromises();
    // Waits one timer turn beyond the settled promises, so work queued behind them is finished
    // before the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(asked[0]).toContain('cases/cases/c1/files');
    const hidden = wrapper.findAll('img.hidden');
    // `f0` repeats the cover and must not be added again, or the preview group would show that
    // picture twice.
    expect(hidden.map((i) => i.attributes('data-caseid'))).toEqual(['f1']);
    expect(cover.attributes('data-preview-src')).toMatch(/cover\.png\?x-oss-process=style\/big$/);
    // The tile is named 厨房, so this text can only come from translating the style code
    // `XG0000003`.
    expect(wrapper.text()).toContain('现代简约风格');
  });
});
