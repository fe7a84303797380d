// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installHost } from '@/host';
import { createMemoryHost } from '@/host/memory';
import { DIC_KEY } from '@/shell/dictionary';
import OrderSpaceSideForm from './OrderSpaceSideForm.vue';

/**
 * Answers by the last segment of the request path. Query values arrive as text, so the numeric pid
 * 1 is compared as '1'. Provinces carry their value in `code` and cities in `path`, the two fields
 * the form reads for them.
 */
const answers: Record<string, (params: URLSearchParams) => unknown> = {
  findRegion: (p) => ({ status: 200, data: p.get('pid') === '1' ? [{ code: '440000', name: '广东省' }] : [{ path: '440300', name: '深圳市' }] }),
  getByRegion: () => ({ status: 200, data: [{ id: 'g1', name: '海岸城' }] }),
  getByGardenId: () => ({ status: 200, data: [{ id: 'l1', name: 'A户型', picimg: 'ly/1.png' }] }),
};

/**
 * Replaces the global `fetch` and returns a live log of the requests, which goes on filling after
 * the call. A name without an answer still gets HTTP 200, with status 404 inside the body.
 */
function serve() {
  const asked: string[] = [];
  vi.stubGlobal('fetch', async (input: string) => {
    const url = new URL(input, 'http://localhost');
    const name = url.pathname.split('/').pop()!;
    // Only the first parameter present is logged, in the order pid, name, gardenId. An estate
    // search sends both region and name, so it shows up as `getByRegion?海岸` without its region.
    asked.push(`${name}?${url.searchParams.get('pid') ?? url.searchParams.get('name') ?? url.searchParams.get('gardenId')}`);
    return new Response(JSON.stringify(answers[name]?.(url.searchParams) ?? { status: 404 }), { status: 200 });
  });
  return asked;
}

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('the order-space side form', () => {
  it('builds a new block and walks its location from province to layout picture', async () => {
    const asked = serve();
    const host = createMemoryHost();
    // The dictionary is stored as a flat list: the second record hangs under the first through
    // `pid` 1, which makes "15平米" a choice of the group "面积". It is stored before the block is
    // built, since the rows take their choices at that moment.
    host.storage.setItem(DIC_KEY, JSON.stringify({ data: [{ id: 1, pid: 0, code: 'woshi-mianji', name: '面积' }, { id: 2, pid: 1, code: 'm15', name: '15平米' }] }));
    installHost(host);
    const wrapper = mount(OrderSpaceSideForm, { props: { category: 'category_yigui', brand: 'brand_tavrin' }, attachTo: document.body });
    (wrapper.vm as unknown as { createCaseRightSpaceInfo(): void }).createCaseRightSpaceInfo();
    await flushPromises();

    const block = wrapper.get('[data-test="side-block"]');
    expect(block.attributes('name')).toBe('spaceForm1');
    expect(block.findAll('select[name="province"] option').map((o) => o.text())).toEqual(['请选择省份', '广东省']);
    expect(block.get('[data-row="面积"]').text()).toContain('15平米');

    // Each step needs what the previous reply delivered: the city options exist only after the
    // province lookup, the estate list after the search, the layouts after the tap. The flushes in
    // between let those replies arrive and render.
    await block.get('select[name="province"]').setValue('440000');
    await flushPromises();
    await block.get('select[name="city"]').setValue('440300');
    // Two characters are the shortest text that starts a search.
    await block.get('input[name="garden"]').setValue('海岸');
    await flushPromises();
    await block.get('[data-test="estates"] li').trigger('click');
    await flushPromises();
    await block.get('select[name="apartment"]').setValue('A户型');
    await flushPromises();

    // Exactly four requests are expected: choosing the city and choosing the layout send none, and
    // the layout's picture comes from the reply already held.
    expect(asked).toEqual(['findRegion?1', 'findRegion?440000', 'getByRegion?海岸', 'getByGardenId?g1']);
    expect(block.get<HTMLInputElement>('input[name="garden"]').element.value).toBe('海岸城');
    expect(block.get('input[name="houseTypeImg"]').attributes('value')).toMatch(/ly\/1\.png$/);
    wrapper.unmount();
  });

  it("carries the hidden fields of the block's form: case type, login token, brand and each row's group", async () => {
    serve();
    const host = createMemoryHost();
    host.storage.setItem(DIC_KEY, JSON.stringify({ data: [{ id: 1, pid: 0, code: 'woshi-mianji', name: '面积' }, { id: 2, pid: 1, code: 'm15', name: '15平米' }] }));
    host.storage.setItem('users', JSON.stringify({ token: 'tok-1' }));
    installHost(host);
    const wrapper = mount(OrderSpaceSideForm, { props: { category: 'category_yigui', brand: 'brand_tavrin', caseType: 'case' }, attachTo: document.body });
    (wrapper.vm as unknown as { createCaseRightSpaceInfo(): void }).createCaseRightSpaceInfo();
    await flushPromises();

    const form = wrapper.get<HTMLFormElement>('form.spaceForm').element;
    // Fields are keyed by name, so a repeated name would keep only its last value.
    const hidden = Object.fromEntries([...form.querySelectorAll<HTMLInputElement>('input[type="hidden"]')].map((i) => [i.name, i.value]));
    expect(hidden).toMatchObject({ belongOrgType: 'case', token: 'tok-1', brand: 'brand_tavrin', areaDict: 'woshi-mianji', area: '' });
    // The row's choice is the kit's radio, and a second tap takes it back.
    const radio = wrapper.get('[data-row="面积"] [role="radio"]');
    await radio.trigger('click');
    // `FormData` reads what the form would submit, so this checks the hidden `area` field rather
    // than the look of the radio.
    expect(new FormData(form).get('area')).toBe('m15');
    await radio.trigger('click');
    expect(new FormData(form).get('area')).toBe('');
    wrapper.unmount();
  });
});
