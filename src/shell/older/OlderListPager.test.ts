// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { installHost } from '@/host';
import { createMemoryHost } from '@/host/memory';
import type { AjaxSuccess } from '@/shell/request';
import { pageMask } from './mask';
import OlderListPager from './OlderListPager.vue';
import { useListPager } from './listPager';

/**
 * Mounts a pager whose request function answers at once with the next entry of `answers`. A test
 * has to supply one answer for each request it expects, since a further one would get undefined.
 */
function screenWith(table: boolean, answers: unknown[]) {
  installHost(createMemoryHost());
  const request = vi.fn((_url: string, _params: Record<string, unknown>, ok: AjaxSuccess) => ok(answers.shift()));
  const Screen = defineComponent(() => {
    const pager = useListPager<{ id: number }>({
      request,
      table,
      mask: pageMask(),
      pageOption: { pageNo: 1, pageSize: 10 },
      setAjaxOptions: () => undefined,
      // Turns an answer into what the pager needs, the number of rows and the rows themselves; an
      // answer without `data` counts as an empty list.
      pullSuccessHandler: (answer) => {
        const list = (answer.data as { id: number }[]) ?? [];
        return { length: list.length, rows: list };
      },
    });
    return () =>
      h(OlderListPager<{ id: number }, never>, { pager }, {
        // The slot draws the rows, so their element has to suit the pager's container: `tr` in a
        // table, `li` in a list.
        default: ({ rows }: { rows: { id: number }[] }) =>
          rows.map((row) => (table ? h('tr', { key: row.id }, [h('td', String(row.id))]) : h('li', { key: row.id }, String(row.id)))),
      });
  });
  // Attached to the real document, so each test unmounts its wrapper to leave the body clear for
  // the next.
  return { wrapper: mount(Screen, { attachTo: document.body }), request };
}

describe('older list pager on a page', () => {
  it('fetches the first page once drawn and shows the labels only then', async () => {
    // Timers are faked before mounting, which holds the first fetch back and makes the state
    // before it observable.
    vi.useFakeTimers();
    const { wrapper, request } = screenWith(false, [{ status: 200, data: [{ id: 1 }, { id: 2 }] }]);
    expect(wrapper.find('.pullUpLabel').classes()).toContain('hide');
    expect(request).not.toHaveBeenCalled();
    await vi.runAllTimersAsync();
    vi.useRealTimers();
    await flushPromises();
    expect(request).toHaveBeenCalledTimes(1);
    expect(wrapper.findAll('.list li').map((li) => li.text())).toEqual(['1', '2']);
    expect(wrapper.find('.pullUpLabel').classes()).not.toContain('hide');
    expect(wrapper.find('.pullUpLabel').text()).toBe('没有更多数据了');
    // `pageMask()` returns the same object on each call, so this is the mask the pager was given.
    expect(pageMask().shown).toBe(false);
    wrapper.unmount();
  });

  it('shows an empty table as one row across ten columns', async () => {
    vi.useFakeTimers();
    const { wrapper } = screenWith(true, [{ status: 200, data: [] }]);
    await vi.runAllTimersAsync();
    vi.useRealTimers();
    await flushPromises();
    const cell = wrapper.find('tbody.list td');
    expect(cell.text()).toBe('暂时没有数据');
    // Attributes read back as text, hence "10" and not a number.
    expect(cell.attributes('colspan')).toBe('10');
    wrapper.unmount();
  });
});

describe('loading mask', () => {
  it('starts hidden and shows "加载中..." on a disabled button', () => {
    const mask = pageMask();
    // One shared mask, so a test that left it shown would break the hidden start expected here.
    expect(mask).toBe(pageMask());
    expect(mask.shown).toBe(false);
    mask.show();
    expect(mask.element.querySelector('button')?.disabled).toBe(true);
    expect(mask.element.textContent).toBe('加载中...');
    mask.hide();
    expect(mask.element.hidden).toBe(true);
  });
});
