// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installHost } from '@/host';
import { createMemoryHost, type MemoryHost } from '@/host/memory';
import { addRecord, writeIndex, type CaseRecord, type OfflineIndex } from '../offline/offlineIndex';
import MyDownloadsScreen from './MyDownloadsScreen.vue';

/**
 * Replaced before each test, so stored entries, toasts and fired events do not carry over from one
 * test to the next.
 */
let host: MemoryHost;

const brands = [
  { code: 'brand_tavrin', name: '泓栎', categorys: [{ code: 'category_chugui', name: '橱柜' }] },
  { code: 'brand_lanqi', name: '澜栖美', categorys: [{ code: 'category_yigui', name: '集成家居' }] },
];
/**
 * `extra` is spread last and shallowly: a test that passes `data` replaces the whole record data,
 * including brand and category.
 */
const sample = (caseId: string, extra: Partial<CaseRecord> = {}): CaseRecord => ({
  caseId,
  caseName: `样板${caseId}`,
  isDown: true,
  downLoadStatus: 1,
  data: { id: caseId, name: `样板${caseId}`, brand: 'brand_tavrin', category: 'category_chugui' },
  ...extra,
});

/**
 * The index is chained through addRecord and stored before mounting, so the screen finds it on its
 * first load. All the records go under one account, case type and style. Timers are run out before
 * the remaining promises are flushed, so the list is built when the wrapper is returned.
 */
async function mountScreen(records: CaseRecord[]) {
  let index: OfflineIndex | null = null;
  for (const record of records) index = addRecord(index, { account: 'zhanghao', caseType: 'sample_Model', styleType: '日式风格' }, record);
  await writeIndex(host.hostStore, index ?? []);
  const wrapper = mount(MyDownloadsScreen, { global: { stubs: { ComHeader: true } }, attachTo: document.body });
  await vi.runAllTimersAsync();
  await flushPromises();
  return wrapper;
}

/**
 * Matches the whole trimmed text, so '删除' does not find '删除(3)'; a label with a count therefore
 * proves how many cases are selected. The result is undefined when no button matches, and the
 * tests for a missing button rely on that.
 */
const button = (wrapper: Awaited<ReturnType<typeof mountScreen>>, text: string) =>
  wrapper.findAll('button').find((b) => b.text() === text)!;

beforeEach(() => {
  // Fake timers go in before the host is made and the screen mounted, so the delays the screen
  // starts can be stepped through by the tests.
  vi.useFakeTimers();
  host = createMemoryHost();
  installHost(host);
  host.storage.setItem('user', JSON.stringify({ name: 'zhanghao' }));
  // `brands` is JSON inside JSON: the list is turned into a string of its own before the record
  // around it is.
  host.storage.setItem('users', JSON.stringify({ loginSuccess: true, brands: JSON.stringify(brands) }));
});
afterEach(() => {
  vi.useRealTimers();
  // The screens are attached to the body and not unmounted by the tests, so their markup is
  // emptied here.
  document.body.innerHTML = '';
});

describe('my downloads', () => {
  it('builds its list in the list frame with both pulls off', async () => {
    const wrapper = await mountScreen([sample('s1')]);
    expect(wrapper.find('.kz-scroll .card[data-case-id="s1"]').exists()).toBe(true);
    expect(wrapper.findAll('.pull-down, .pull-up')).toHaveLength(0);
  });

  it('"全选" selects every shown case and then none; unselecting one lets the next select all again', async () => {
    const wrapper = await mountScreen([sample('s1'), sample('s2'), sample('s3')]);
    await button(wrapper, '编辑').trigger('click');
    await button(wrapper, '全选').trigger('click');
    expect(button(wrapper, '删除(3)')).toBeDefined();
    await button(wrapper, '全选').trigger('click');
    // The label without a count shows that the second tap emptied the selection.
    expect(button(wrapper, '删除')).toBeDefined();
    await button(wrapper, '全选').trigger('click');
    // In edit mode a tap on the name of a selected card takes it out of the selection, leaving two
    // of three. The next "全选" then fills up the selection instead of emptying it.
    await wrapper.find('.card[data-case-id="s2"] .card-name').trigger('click');
    expect(button(wrapper, '删除(2)')).toBeDefined();
    await button(wrapper, '全选').trigger('click');
    expect(button(wrapper, '删除(3)')).toBeDefined();
  });

  it('"家配" shows on the samples tab for the brand_tavrin brand only, and a brand change clears it', async () => {
    // This `data` takes the place of the sample's own, putting the one case in the category that
    // the button filters by.
    const wrapper = await mountScreen([sample('s1', { data: { name: 'x', brand: 'brand_tavrin', category: 'category_jiapei' } })]);
    await button(wrapper, '家配').trigger('click');
    await flushPromises();
    expect(wrapper.findAll('.card')).toHaveLength(1);
    await button(wrapper, '澜栖美').trigger('click');
    expect(button(wrapper, '家配')).toBeUndefined();
    await button(wrapper, '泓栎').trigger('click');
    await flushPromises();
    expect(wrapper.find('.filter-button.active').text()).toBe('泓栎');
    // The brand is 泓栎 again at this point, so the missing button is due to the second tab alone.
    await wrapper.findAll('[role="tab"]')[1].trigger('click');
    expect(button(wrapper, '家配')).toBeUndefined();
  });

  it('a filter change in edit mode reloads with nothing selected', async () => {
    const wrapper = await mountScreen([sample('s1')]);
    await button(wrapper, '编辑').trigger('click');
    await wrapper.find('.card[data-case-id="s1"] .card-name').trigger('click');
    expect(button(wrapper, '删除(1)')).toBeDefined();
    await button(wrapper, '橱柜').trigger('click');
    await flushPromises();
    // The case also belongs to the category chosen here, so its card is still listed; only its
    // selection is gone.
    expect(button(wrapper, '删除')).toBeDefined();
    expect(wrapper.find('.card').attributes('aria-selected')).toBe('false');
  });

  it('deletes the selected cases with their cache files, lists them again until the launch view has, and stays in edit mode', async () => {
    // The text 'x' cannot be deciphered, which brings up the broken-picture note on the first
    // card. The second case has no paths, so a single warning is expected.
    const paths = [{ filename: '_downloads/s1-1.txt', encrypted: 'x' }];
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const wrapper = await mountScreen([sample('s1', { downPaths: paths }), sample('s2', { downLoadStatus: -1 })]);
    // An entry that cannot be deciphered is shown as such; the list goes on.
    expect(wrapper.find('.card[data-case-id="s1"] .card-broken').text()).toBe('图片无法显示');
    expect(warn).toHaveBeenCalledOnce();
    await button(wrapper, '编辑').trigger('click');
    await button(wrapper, '删除').trigger('click');
    // With nothing selected the delete button only shows a toast; no confirmation is needed and no
    // event is fired.
    expect(host.shown.toasts).toEqual(['请选择要删除的文件']);
    await wrapper.find('.card[data-case-id="s1"] .card-name').trigger('click');
    await button(wrapper, '删除(1)').trigger('click');
    await button(wrapper, '确定').trigger('click');
    // The event names the cached files without their `encrypted` part, and carries the account's
    // case type and style so that the record can be found.
    expect(host.fired).toEqual([
      {
        view: 'newpad/src/index.html',
        name: 'delDownload',
        detail: {
          downDatas: [
            {
              caseId: 's1',
              caseType: 'sample_Model',
              caseName: '样板s1',
              styleType: '日式风格',
              data: sample('s1').data,
              fileName: [{ filename: '_downloads/s1-1.txt' }],
            },
          ],
        },
      },
    ]);
    // The launch view's downloader deletes the record once its earlier steps are done, here 250 ms later.
    await vi.advanceTimersByTimeAsync(100);
    await flushPromises();
    // While the stored index still holds the case, no success toast appears and the card stays
    // listed.
    expect(host.shown.toasts).toEqual(['请选择要删除的文件']);
    expect(wrapper.find('.card[data-case-id="s1"]').exists()).toBe(true);
    // Stands in for the launch view: the index is written anew with s2 alone, which is what the
    // waiting screen takes as the finished delete.
    await writeIndex(host.hostStore, addRecord(null, { account: 'zhanghao', caseType: 'sample_Model', styleType: '日式风格' }, sample('s2', { downLoadStatus: -1 })));
    await vi.advanceTimersByTimeAsync(200);
    await flushPromises();
    expect(host.shown.toasts).toEqual(['请选择要删除的文件', '删除成功']);
    expect(wrapper.find('.card[data-case-id="s1"]').exists()).toBe(false);
    // "全选" is still on show, so the screen has not left edit mode.
    expect(button(wrapper, '全选')).toBeDefined();
  });

  it('says a delete is unfinished when the launch view never deleted the copy', async () => {
    const wrapper = await mountScreen([sample('s1')]);
    await button(wrapper, '编辑').trigger('click');
    await wrapper.find('.card[data-case-id="s1"] .card-name').trigger('click');
    await button(wrapper, '删除(1)').trigger('click');
    await button(wrapper, '确定').trigger('click');
    // The index is left untouched for eleven seconds, long enough for the screen to give up
    // waiting; the case then stays in the list.
    await vi.advanceTimersByTimeAsync(11_000);
    await flushPromises();
    expect(host.shown.toasts).toEqual(['删除未完成，请稍后再试']);
    expect(wrapper.find('.card[data-case-id="s1"]').exists()).toBe(true);
  });

  it('an unfinished case pauses at once, tells the launch view, and reloads three seconds later', async () => {
    const wrapper = await mountScreen([sample('s2', { downLoadStatus: -1 })]);
    expect(wrapper.find('[data-progress-id="s2"]').exists()).toBe(true);
    await button(wrapper, '缓存中').trigger('click');
    // No timer has been advanced since the tap, so the new label comes from the screen itself and
    // not from a reload.
    expect(button(wrapper, '已暂停')).toBeDefined();
    expect(host.fired.map((f) => [f.view, f.name, (f.detail as { downData: { caseId: string } }).downData.caseId])).toEqual([
      ['newpad/src/index.html', 'pauseDownload', 's2'],
    ]);
    // Nothing changed the index, so the reload shows the stored state again.
    await vi.advanceTimersByTimeAsync(3000);
    await flushPromises();
    expect(button(wrapper, '缓存中')).toBeDefined();
  });
});
