// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installHost } from '@/host';
import { createMemoryHost } from '@/host/memory';
import CaseDetail from './CaseDetail.vue';
import type { DetailParams } from './caseFilters';

/**
 * Gets the request's query, so one entry can answer differently by page or case id.
 */
type Answer = (params: URLSearchParams) => unknown;

/**
 * Ids follow n from 1, while positions in a list count from 0: record 17 is `c17`.
 */
const record = (n: number) => ({ id: `c${n}`, name: `案例${n}`, img: `p${n}.png`, styleName: '简欧风格' });
const single = (id: string) => ({ id, name: id, styleName: '简欧风格', spacePicture: 'top.png', designSketchFileList: [{ path: 's1.png' }] });

/** Answers the library's paths from a table and remembers what was asked. */
function serve(answers: Record<string, Answer>) {
  // The caller gets this same array, so requests made after `serve` returns still appear in it.
  const asked: { path: string; params: URLSearchParams }[] = [];
  vi.stubGlobal('fetch', async (input: string) => {
    const url = new URL(input, 'http://localhost');
    // Cuts off whatever the configured base address puts ahead of `cases/`, so the tests don't
    // depend on it.
    const path = url.pathname.slice(url.pathname.indexOf('cases/'));
    asked.push({ path, params: url.searchParams });
    // The table is keyed by the last path segment alone, such as `findCaseListByType`.
    const answer = answers[path.split('/').pop()!];
    // A path missing from the table gets an accepted answer with empty data, so a test lists only
    // the requests it cares about. Refusals also travel as HTTP 200, with `status: false` in the
    // body.
    return new Response(JSON.stringify(answer ? answer(url.searchParams) : { status: true, code: 200, data: {} }), { status: 200 });
  });
  return asked;
}

/**
 * Storage is filled and the host installed before mounting, so the component finds both from its
 * first step. The default user is logged in but has no `customerId`, which the favourite test
 * relies on.
 */
function open(detailParams: DetailParams, users: Record<string, unknown> = { newtoken: 't2', loginSuccess: true }) {
  const host = createMemoryHost();
  host.storage.setItem('users', JSON.stringify(users));
  installHost(host);
  const wrapper = mount(CaseDetail, { props: { detailParams, serviceId: '' }, attachTo: document.body });
  return { host, wrapper };
}

/**
 * `imgNumber` counts from 0 over the whole list, not within the page: with 12 to a page, 16 is
 * case `c17` at position 4 of page 2. Both arguments must agree on the page.
 */
const singleParams = (imgNumber: number, pageNo: number): DetailParams => ({
  type: 'bedroom',
  caseId: `c${imgNumber + 1}`,
  imgNumber,
  singleData: { type: 'bedroom', pageNo, pageSize: 12, employeeId: 'e1', brand: '' },
  mark: '精品案例-卧室',
});

// Components are mounted into the document body, so it is emptied along with the stubbed fetch;
// otherwise one test's page would carry into the next.
afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('case detail, single mode', () => {
  it('opens at the tapped case of its page and keeps page and case when the next page is empty', async () => {
    const asked = serve({
      // Only page 2 has records, so turning to page 3 meets the empty answer.
      findCaseListByType: (p) => ({ status: true, code: 200, data: { records: p.get('pageNo') === '2' ? [13, 14, 15, 16, 17].map(record) : [] } }),
      findClassicCaseDetailsById: (p) => ({ status: true, code: 200, data: single(p.get('caseId')!) }),
      judgeReferenceCollection: () => ({ status: true, code: 200, data: { classic_SingleCase_salesServiceNo: false } }),
    });
    const { host, wrapper } = open(singleParams(16, 2));
    await flushPromises();
    const exposed = wrapper.vm as unknown as { detail: { imgNumber: number; singleData: { pageNo: number; token: string } } };
    // `c17` is the fifth of records 13 to 17, hence index 4, which is also 16 % 12.
    expect(exposed.detail.imgNumber).toBe(4);
    expect(exposed.detail.singleData.token).toBe('t2');
    // Comparing the whole list also proves that opening asks for one case detail, not first for
    // another position's.
    expect(asked.filter((a) => a.path.endsWith('findClassicCaseDetailsById')).map((a) => a.params.get('caseId'))).toEqual(['c17']);
    expect(wrapper.findAll('[data-test="thumb"]')[4].classes()).toContain('marked');
    // The detail goes without a token.
    expect(asked.find((a) => a.path.endsWith('findClassicCaseDetailsById'))!.params.get('token')).toBeNull();

    await wrapper.find('[aria-label="下一页"]').trigger('click');
    await flushPromises();
    expect(host.shown.toasts).toContain('没有更多数据');
    // The page number must fall back to 2 after the empty page 3; otherwise the list on screen and
    // the stored page would disagree.
    expect(exposed.detail.singleData.pageNo).toBe(2);
    expect(exposed.detail.imgNumber).toBe(4);
    expect(JSON.parse(host.storage.getItem('downLoadData')!)).toMatchObject({ caseId: 'c17', caseType: 'classic_SingleCase', styleType: '简欧风格' });
  });

  it('a page turn marks the first thumbnail; the previous arrow on page 1 only says so', async () => {
    serve({
      findCaseListByType: (p) => ({ status: true, code: 200, data: { records: (p.get('pageNo') === '1' ? [1, 2, 3] : [13]).map(record) } }),
      findClassicCaseDetailsById: (p) => ({ status: true, code: 200, data: single(p.get('caseId')!) }),
    });
    // Opens on the third case, so a mark on the first thumbnail after the turn shows that the
    // position was reset, not kept.
    const { host, wrapper } = open(singleParams(2, 1));
    await flushPromises();
    await wrapper.find('[aria-label="上一页"]').trigger('click');
    expect(host.shown.toasts).toContain('这是第一页数据');
    await wrapper.find('[aria-label="下一页"]').trigger('click');
    await flushPromises();
    const thumbs = wrapper.findAll('[data-test="thumb"]');
    expect(thumbs).toHaveLength(1);
    expect(thumbs[0].classes()).toContain('marked');
  });

  it('without a current customer the favourite says "请先建档" and sends nothing; a refusal says so and flips nothing', async () => {
    // Answers are taken in order, one per save request: first a refusal, then a success. The tap
    // without a customer must send nothing, or it would use up the refusal.
    const switches = [{ status: false, code: 2002, message: '登录已过期，请重新登录' }, { status: true, code: 200, data: null }];
    const asked = serve({
      findCaseListByType: () => ({ status: true, code: 200, data: { records: [record(1)] } }),
      findClassicCaseDetailsById: (p) => ({ status: true, code: 200, data: single(p.get('caseId')!) }),
      saveReferenceCollection: () => switches.shift(),
    });
    const { host, wrapper } = open(singleParams(0, 1));
    await flushPromises();
    const favourite = wrapper.find('[data-test="favourite"]');
    await favourite.trigger('click');
    await flushPromises();
    expect(host.shown.toasts).toContain('请先建档');
    expect(asked.some((a) => a.path.endsWith('saveReferenceCollection'))).toBe(false);

    // Rewritten while the component stays mounted: the next tap has to pick up the new customer
    // from storage.
    host.storage.setItem('users', JSON.stringify({ newtoken: 't2', loginSuccess: true, customerId: 'svc-1' }));
    await favourite.trigger('click');
    await flushPromises();
    expect(host.shown.toasts).toContain('登录已过期，请重新登录');
    // A refusal shows as a toast and a success as an alert, so an empty alert list means no
    // success was announced.
    expect(host.shown.alerts).toEqual([]);
    expect(favourite.text()).toBe('加入收藏');

    await favourite.trigger('click');
    await flushPromises();
    expect(host.shown.alerts).toContain('加入收藏栏成功');
    expect(favourite.text()).toBe('取消收藏');
    // `find` returns the earliest save, the refused one; it already carried the token.
    const save = asked.find((a) => a.path.endsWith('saveReferenceCollection'))!;
    expect(save.params.get('token')).toBe('t2');
  });
});

describe('case detail, whole-house mode', () => {
  it('shows the spaces in reverse order and both arrows only say there is nothing more', async () => {
    serve({
      findClassicCaseDetailsById: () => ({
        status: true,
        code: 200,
        data: {
          name: '全屋',
          spaceCaseInfoVoList: [
            { id: 's1', name: '客厅', spaceTypeName: '客厅', spacePicture: 'a.png', designSketchFileList: [{ path: 'a1.png' }] },
            { id: 's2', name: '卧室', spaceTypeName: '卧室', spacePicture: 'b.png', designSketchFileList: [] },
          ],
        },
      }),
      // The whole-house case takes its name and spaces from the details answer, while this one is
      // keyed by case type and has an empty attachment list.
      findDetailsByType: () => ({ status: true, code: 200, data: { classic_groupCase: { id: 'g1', fileAttachmentList: [] } } }),
    });
    const { host, wrapper } = open({ type: 'group', caseId: 'g1', imgNumber: 0, singleData: {}, mark: '' });
    await flushPromises();
    // The answer lists 客厅 before 卧室, so the thumbnails must come out the other way round.
    expect(wrapper.findAll('[data-test="thumb"]').map((t) => t.text())).toEqual(['卧室', '客厅']);
    await wrapper.find('[aria-label="上一页"]').trigger('click');
    await wrapper.find('[aria-label="下一页"]').trigger('click');
    // Ignores order and tolerates further toasts; only the presence of both texts matters.
    expect(host.shown.toasts).toEqual(expect.arrayContaining(['这是第一页数据', '没有更多数据']));
    expect(JSON.parse(host.storage.getItem('downLoadData')!)).toMatchObject({ caseId: 'g1', caseType: 'classic_groupCase', caseName: '全屋' });
  });
});
