// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, expect, it, vi } from 'vitest';
import { installHost } from '@/host';
import { createMemoryHost } from '@/host/memory';
import { getPreviewImage } from '@/libraries/preview';
import ServiceNoView from './ServiceNoView.vue';

/**
 * The fetch stub's default answer: one service number with a single hand drawing.
 */
const serviceNo = { id: 'svc-1', serviceNo: 'FW1', handDrawingList: [{ id: 'hd-1', imgName: '厨房', imgUrl: 'ServiceOrder/hd-1.png' }] };
// Two cover marks: the later one is the cover; the rest of the pictures go to the preview behind it.
const favourite = {
  id: 'case-1',
  name: '开放式厨房',
  fileAttachmentList: [{ path: 'c/1.png', coverPicture: 1 }, { path: 'c/2.png' }, { path: 'c/3.png', coverPicture: 1 }],
};

/**
 * Users are stored and the host is installed before mounting, so the view finds both during setup.
 * The page address carries svc-1 while a test may pass svc-9 as customerId; the differing ids show
 * which one ends up in the records.
 */
function mountView(users: Record<string, unknown>) {
  const host = createMemoryHost();
  host.storage.setItem('users', JSON.stringify({ token: 't', newtoken: 'nt', employeeId: 'E1', loginSuccess: true, ...users }));
  installHost(host.asView(host.views.open({ id: 'view', url: 'http://app.test/pad/html/Service/C-custInforCheck.html?id=svc-1' })));
  vi.stubGlobal('fetch', async (input: string | URL | Request) => {
    const url = new URL(String(input instanceof Request ? input.url : input));
    let body: unknown = { status: 200, data: serviceNo };
    if (url.pathname.endsWith('getReferenceCollectionListByTypeAndUserId')) {
      // Just the singleCase type has a favourite; other types answer an empty list, so case-1
      // comes from one request.
      body = { status: true, code: 200, data: url.searchParams.get('referenceType') === 'singleCase' ? [favourite] : [] };
    }
    if (url.pathname.endsWith('judgeReferenceCollection')) body = { status: true, code: 200, data: { singleCase_salesServiceNo: true } };
    return new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } });
  });
  // The kit's title bar measures itself on timers that would outlive the test's page.
  return { host, wrapper: mount(ServiceNoView, { attachTo: document.body, global: { stubs: { TitleBar: true } } }) };
}

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

/**
 * A missing key is parsed from the text null and gives null, which the check after closing the
 * preview relies on.
 */
const stored = (host: ReturnType<typeof createMemoryHost>, key: string) => JSON.parse(host.storage.getItem(key) ?? 'null');
/**
 * Reads the inline display alone. A button missing from the page would count as shown, so an empty
 * result proves that all three exist and are hidden.
 */
const shownButtons = () =>
  ['share', 'collect', 'downLoad'].filter((id) => (document.getElementById(id) as HTMLElement | null)?.style.display !== 'none');

it('a favourite opens in the library preview on its own pictures, with 收藏 and without 下载; a hand drawing hides 收藏', async () => {
  const { host, wrapper } = mountView({ customerId: 'svc-9' });
  await vi.waitFor(() => expect(wrapper.find('img[data-caseid="case-1"]').exists()).toBe(true));
  const tile = wrapper.find('img[data-caseid="case-1"]');
  expect(tile.attributes('src')).toMatch(/c\/3\.png\?x-oss-process=style\/small$/);
  const group = [...document.querySelectorAll<HTMLImageElement>('img[data-preview-group="case-1"]')].map((img) => img.dataset.previewSrc);
  // Picture 3 leads as the later of the two cover marks; 1 and 2 follow in their stored order,
  // although 1 is marked as well.
  expect(group).toEqual(['3', '1', '2'].map((n) => expect.stringMatching(new RegExp(`c/${n}\\.png\\?x-oss-process=style/big$`))));

  await tile.trigger('click');
  // The collect colour depends on asynchronous work, so it is awaited rather than read right after
  // the click. The stub answers that this case is already collected.
  await vi.waitFor(() => expect(document.getElementById('collect')?.style.color).toBe('#f08915'));
  expect(stored(host, 'simple_check_data')).toEqual({ referenceType: 'singleCase', collectorType: 'salesServiceNo', referenceId: 'case-1', salesServiceNoId: 'svc-9' });
  expect(stored(host, 'sipmleModelIdData')).toMatchObject({ terminal: 'app_pad', referenceId: 'case-1', collectorId: 'svc-9' });
  expect(shownButtons()).toEqual(['collect']);

  const preview = getPreviewImage()!;
  expect(preview.state.images).toEqual(group);
  preview.close();
  // Closing removes sipmleModelIdData, so the record of one favourite does not linger for the next
  // picture.
  expect(stored(host, 'sipmleModelIdData')).toBeNull();
  await wrapper.find('img[data-preview-group="handDrawing"]').trigger('click');
  await flushPromises();
  // The same preview object is read again: the second click replaces its images, leaving none of
  // the favourite's group.
  expect(preview.state.images).toEqual([expect.stringMatching(/ServiceOrder\/hd-1\.png$/)]);
  expect(shownButtons()).toEqual([]);
  wrapper.unmount();
});

it('a favourite tapped while nobody is served writes both records without the customer', async () => {
  const { host, wrapper } = mountView({});
  await vi.waitFor(() => expect(wrapper.find('img[data-caseid="case-1"]').exists()).toBe(true));
  await wrapper.find('img[data-caseid="case-1"]').trigger('click');
  // The property must be absent, not null: JSON text drops undefined values, so a missing
  // customerId leaves no key behind.
  expect(stored(host, 'simple_check_data')).not.toHaveProperty('salesServiceNoId');
  expect(stored(host, 'sipmleModelIdData')).not.toHaveProperty('collectorId');
  wrapper.unmount();
});
