// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h, reactive } from 'vue';
import KzScroll from './KzScroll.vue';
import type { ListPage, PullSettings, PullUpSettings } from './listFrame';

/**
 * The methods the component exposes to its screen. The screen reports each answer with
 * `endSuccess` and the number of rows, or with `endFailure`.
 */
type Frame = { reset(): void; refresh(): Promise<void>; endSuccess(count: number): Promise<void>; endFailure(): Promise<void> };

let mounted: ReturnType<typeof mount> | undefined;
// Takes the list out of the document after each test. The optional call covers a test that failed
// before mounting.
afterEach(() => mounted?.unmount());

/**
 * Mounts a list whose single callback is the `up` mock, unless a test gives its own `up` settings;
 * the returned mock is then never called.
 */
function listWith(props: { page?: Partial<ListPage>; down?: PullSettings; up?: PullUpSettings; autoLoad?: boolean } = {}) {
  const up = vi.fn();
  // The list writes the page number and size into this object, so the tests read progress from the
  // same `page` they passed in.
  const page = reactive(props.page ?? {}) as ListPage;
  const wrapper = mount(KzScroll, {
    props: { ...props, page, up: props.up ?? { callback: up } },
    slots: { default: () => h('ul', { class: 'rows' }) },
    attachTo: document.body,
  });
  mounted = wrapper;
  const area = wrapper.find('.kz-scroll').element as HTMLElement;
  let pointer = 0;
  /**
   * A drag through the given finger positions. Nothing in the test page has a height, so the content's top and its
   * bottom limit both rest at 0, and a drag beyond them moves the content by half the finger's way.
   */
  const drag = async (...ys: number[]) => {
    // Each drag gets its own pointer id, so it counts as a new finger and not as the last one
    // going on.
    pointer += 1;
    const at = (type: string, clientY: number) =>
      area.dispatchEvent(new PointerEvent(type, { pointerId: pointer, clientY, bubbles: true, cancelable: true }));
    at('pointerdown', ys[0]);
    for (const y of ys.slice(1)) at('pointermove', y);
    at('pointerup', ys[ys.length - 1]);
    await flushPromises();
  };
  // The finger goes 60 px down, so the content moves 30 px, past the 15 px needed for a reload.
  // `pushUp` goes 100 px up, which is 50 px of content.
  const pullDown = () => drag(100, 104, 160);
  const pushUp = () => drag(300, 296, 200);
  const text = (line: string) => wrapper.find(`.${line} .pull-label`).text();
  const classes = (line: string) => wrapper.find(`.${line}`).classes();
  return { wrapper, frame: wrapper.vm as unknown as Frame, up, page, drag, pullDown, pushUp, text, classes };
}

describe('kzscroll', () => {
  it('asks for the current page once shown, with the default texts, and reloads through the same callback', async () => {
    const { up, page, text, pullDown } = listWith({ page: { num: 3 } });
    // The first load asks for the number the page came with, 3, and does not start over at 1.
    expect(up.mock.calls).toEqual([[{ num: 3 }]]);
    expect(page.size).toBe(10);
    expect(text('pull-down')).toBe('下拉刷新');
    expect(text('pull-up')).toBe('上拉加载更多');
    await pullDown();
    // No `down` settings were given, so a pull down falls back on the `up` callback, now with page
    // 1.
    expect(up.mock.calls[1]).toEqual([{ num: 1 }]);
    expect(page.num).toBe(1);
  });

  it('pages on while pages are full and stops at the first short one', async () => {
    const { up, page, frame, pushUp, text, classes } = listWith({ page: { size: 10 } });
    // 10 rows for a size of 10 is a full page, so another may follow. The 4 rows further down are
    // fewer than 10 and end the list.
    await frame.endSuccess(10);
    expect(classes('pull-up')).toContain('pull-up');
    await pushUp();
    // The number rises when the next page is asked for, and the callback receives the new one.
    expect(up.mock.calls.at(-1)).toEqual([{ num: 2 }]);
    expect(text('pull-up')).toBe('加载中...');
    expect(classes('pull-up')).toEqual(['pull-up', 'loading']);
    // Pushing again while a page loads asks for nothing.
    await pushUp();
    expect(up).toHaveBeenCalledTimes(2);
    await frame.endSuccess(10);
    await pushUp();
    expect(up.mock.calls.at(-1)).toEqual([{ num: 3 }]);
    await frame.endSuccess(4);
    expect(text('pull-up')).toBe('没有更多数据了');
    expect(classes('pull-up')).toContain('ended');
    await pushUp();
    await pushUp();
    // Pages 1, 2 and 3 were asked for. The two pushes after the end added no call and left `num`
    // at 3.
    expect(up).toHaveBeenCalledTimes(3);
    expect(page.num).toBe(3);
  });

  it('asks again for a pushed page that did not come, and a failed first page leaves the count at 1', async () => {
    const { up, page, frame, pushUp, text } = listWith();
    // The first page fails: the count must not fall to 0, or the next push would ask for page 1
    // instead of 2.
    await frame.endFailure();
    expect(page.num).toBe(1);
    await frame.endSuccess(10);
    await pushUp();
    await frame.endFailure();
    expect(text('pull-up')).toBe('上拉加载更多');
    await pushUp();
    await frame.endSuccess(10);
    await pushUp();
    // 1 is the first load, the first 2 failed, the second 2 repeats it, and 3 follows once that
    // page has come. A failed push must neither skip a page nor lose one.
    expect(up.mock.calls.map(([asked]) => asked.num)).toEqual([1, 2, 2, 3]);
    // A reload after a failed push starts again at page 1.
    await frame.endFailure();
    frame.reset();
    await frame.endFailure();
    expect(page.num).toBe(1);
  });

  it('reloads the first page after the end and pages again when it is full', async () => {
    const down = vi.fn();
    // With a `down` callback of its own, a pull down calls that one, and `up` is left for further
    // pages.
    const { up, page, frame, pullDown, pushUp, text, classes } = listWith({ down: { callback: down } });
    // 2 rows are fewer than the default size of 10, so the list has ended before the reload.
    await frame.endSuccess(2);
    await pullDown();
    expect(down.mock.calls).toEqual([[{ num: 1 }]]);
    expect(text('pull-down')).toBe('加载中...');
    expect(classes('pull-down')).toEqual(['pull-down', 'loading']);
    // A full first page takes the ended state away again, and the next push asks for page 2,
    // counted from the reload.
    await frame.endSuccess(10);
    expect(text('pull-down')).toBe('下拉刷新');
    expect(classes('pull-down')).toEqual(['pull-down']);
    expect(text('pull-up')).toBe('上拉加载更多');
    await pushUp();
    expect(up.mock.calls.at(-1)).toEqual([{ num: 2 }]);
    expect(page.num).toBe(2);
  });

  it('shows the tip once pulled far enough and keeps the flip when the finger moves back before release', async () => {
    const down = vi.fn();
    const { drag, text, wrapper } = listWith({ down: { callback: down } });
    // Sends the events by hand, as `drag` goes through to the release and the label has to be read
    // in the middle.
    const area = wrapper.find('.kz-scroll').element;
    // 20 px of content pull, then back to 5 px.
    area.dispatchEvent(new PointerEvent('pointerdown', { pointerId: 99, clientY: 100 }));
    // 40 px of finger is 20 px of content, past the 15 px limit, so the label flips to the tip.
    area.dispatchEvent(new PointerEvent('pointermove', { pointerId: 99, clientY: 140, cancelable: true }));
    await flushPromises();
    expect(text('pull-down')).toBe('释放刷新');
    area.dispatchEvent(new PointerEvent('pointermove', { pointerId: 99, clientY: 110, cancelable: true }));
    area.dispatchEvent(new PointerEvent('pointerup', { pointerId: 99, clientY: 110 }));
    await flushPromises();
    // Released at 5 px, below the limit, yet the reload happens: passing the limit once during the
    // pull is enough.
    expect(down).toHaveBeenCalledWith({ num: 1 });
    // A pull that never passes 15 px reloads nothing.
    await drag(100, 104, 120);
    expect(down).toHaveBeenCalledTimes(1);
  });

  it('waits for the first pull when it does not load by itself, and resets to page 1 without a loading line', async () => {
    // Page 4 shows that `reset` really goes back to 1 instead of asking for the number it finds.
    const { up, page, frame, text, pushUp } = listWith({ autoLoad: false, page: { num: 4 } });
    expect(up).not.toHaveBeenCalled();
    frame.reset();
    expect(up.mock.calls).toEqual([[{ num: 1 }]]);
    expect(page.num).toBe(1);
    // A reset asks for data without the pull line showing "加载中...", unlike a pull down.
    expect(text('pull-down')).toBe('下拉刷新');
    await frame.endSuccess(10);
    await pushUp();
    expect(up.mock.calls.at(-1)).toEqual([{ num: 2 }]);
  });

  it('with both pulls off shows no line, still asks once, and only scrolls', async () => {
    // Neither settings object has a callback, so the refresh and both drags below have to get
    // through without one to call.
    const { wrapper, frame, pullDown, pushUp } = listWith({ down: { use: false }, up: { use: false } });
    expect(wrapper.find('.pull-down').exists()).toBe(false);
    expect(wrapper.find('.pull-up').exists()).toBe(false);
    await frame.refresh();
    await pullDown();
    await pushUp();
    expect(wrapper.find('.rows').exists()).toBe(true);
  });

  it('fills only the absent texts of the caller\'s settings', () => {
    // `text` is given, `ended` is null and the rest is missing, which covers all three cases. Null
    // counts as absent.
    const up: PullUpSettings = { text: '更多', ended: null, callback: vi.fn() };
    listWith({ up });
    // Checks the caller's own object: the defaults are written into it, not into a copy, and "更多"
    // is left alone.
    expect(up).toMatchObject({ use: true, text: '更多', tip: '释放刷新', loading: '加载中...', ended: '没有更多数据了' });
  });
});
