// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installHost } from '@/host';
import { createMemoryHost } from '@/host/memory';
import { testRoots } from '@/orders/editor/testDictionary';
import { createPartSpaceBox } from './measureBlocks';
import MeasureBlock from './MeasureBlock.vue';

// The blocks are mounted into the real document body and not unmounted, so the body is emptied to
// keep one case's fields out of the next.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Builds the bedroom block at zero-based position k and mounts it. The host is installed before
 * mounting and also handed back, so a case can spy on the same host the component calls. The `!`
 * holds because "bedroom" is in the space table; an unknown type would give null.
 */
function mountBlock(k: number, category = 'category_yigui') {
  const host = createMemoryHost();
  installHost(host);
  const block = createPartSpaceBox('bedroom', k, category, testRoots())!;
  return { host, wrapper: mount(MeasureBlock, { props: { block }, attachTo: document.body }) };
}

/**
 * The quotes in the selector are required: control names such as `measure.spaces[1].spaceId`
 * contain dots and brackets.
 */
const field = (root: ParentNode, name: string) => root.querySelector<HTMLInputElement | HTMLTextAreaElement>(`[name="${name}"]`);

describe('the measurement block', () => {
  it('draws its title with the dash, the hidden type and name, and its number in the field "空间"', () => {
    const { wrapper } = mountBlock(1);
    const root = wrapper.element as HTMLElement;
    // Position 1 keeps its zero-based index in the names, while the number shown is k + 1, hence
    // "2" below.
    expect(root.dataset.name).toBe('measure.spaces[1]');
    expect(root.hasAttribute('data-measure-block')).toBe(true);
    // The raw `textContent` is compared because `text()` trims, which would drop the trailing
    // non-breaking space.
    expect(wrapper.get('.measure-block__name').element.textContent).toBe('卧室\u00a0-\u00a0');
    expect(field(root, 'measure.spaces[1].spaceType')).toMatchObject({ type: 'hidden', value: 'bedroom' });
    expect(field(root, 'measure.spaces[1].spaceName')).toMatchObject({ type: 'hidden', value: '卧室' });
    expect(field(root, 'measure.spaces[1].spaceId')).toMatchObject({ value: '2', placeholder: '空间' });
  });

  it('opens its section "量尺沟通" with a titled row of check boxes per group and the free text after them', async () => {
    const { wrapper } = mountBlock(0);
    const section = wrapper.get('.fold-panel');
    expect(section.get('h2').text()).toBe('量尺沟通');
    expect(section.get('.fold-panel__body').isVisible()).toBe(true);
    const rows = section.findAll('[data-row]');
    expect(rows.map((r) => r.get('h4').text())).toEqual(['面积', '使用对象', '柜类', '混色', '省份', '城市', '楼盘', '户型', '户型图片']);
    // The table's radio rows are check boxes here; a group the dictionary lacks shows its title alone.
    const area = section.get('[data-row="面积"]');
    expect(area.findAll('[role="checkbox"]').map((b) => b.text())).toEqual(['10平米', '15平米']);
    expect(area.find('[role="radio"]').exists()).toBe(false);
    expect(field(area.element, 'measure.spaces[0].areaOther')?.placeholder).toBe('单行输入');
    // With no choices the row carries neither `name` nor `otherName`, so no control is drawn for
    // it.
    expect(section.get('[data-row="使用对象"]').find('input').exists()).toBe(false);

    // The second box is ticked before the first, yet the field reads "m10,m15": the joined codes
    // do not follow the order of the clicks.
    await area.findAll('[role="checkbox"]')[1].trigger('click');
    await area.findAll('[role="checkbox"]')[0].trigger('click');
    expect(field(area.element, 'measure.spaces[0].area')?.value).toBe('m10,m15');
  });

  it('ends with the add-picture image, which starts the picture upload, and the text area "客户要求："', async () => {
    const { host, wrapper } = mountBlock(0);
    const sheet = vi.spyOn(host.ui, 'actionSheet').mockResolvedValue(-1);
    const add = wrapper.get<HTMLImageElement>('.measure-block__add');
    expect(add.attributes('src')).toMatch(/\/pad\/images\/xinjian\.png$/);
    await add.trigger('click');
    expect(sheet).toHaveBeenCalledOnce();
    const requirement = field(wrapper.element, 'measure.spaces[0].yaoQiu');
    expect(requirement?.tagName).toBe('TEXTAREA');
    expect(wrapper.text()).toContain('客户要求：');
  });
});
