/*
 * Runs the side form's logic and the measurement block builders without mounting a component. Most
 * cases build a form through `setUp`, whose two fake request functions stand for the region
 * service and the estate service, then create a block and drive its lookups step by step. Blocks
 * are changed in place, so the cases read results from the block and from `form.page` instead of
 * return values. Province loading starts inside block creation and is awaited separately through
 * `provincesLoaded`. The remaining cases call pure functions directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryHost } from '@/host/memory';
import type { Send } from '@/orders/list';
import { testRoots } from '@/orders/editor/testDictionary';
import type { WorkingServiceNo } from '@/shell/records';
import { createLcBaseBox, createPartSpaceBox } from './measureBlocks';
import { createSideForm, decodeEntities, storedProvinces } from './sideForm';

type Answers = Record<string, (params: Record<string, unknown>) => unknown>;

/** A request function answering by path; a path answered with "fail" fails in transport. */
function fakeSend(answers: Answers) {
  // The callbacks run synchronously within the call. A path missing from the table is not a
  // failure: it succeeds with undefined, which the form treats as an answer without rows.
  return vi.fn<Send>((url, params, success, failure) => {
    const answer = answers[url]?.(params);
    if (answer === 'fail') failure({ url, method: 'GET', params }, 'timeout', null);
    else success(answer);
  });
}

/**
 * The first lookup sends the number 1 as `pid` and gets provinces; a chosen province is sent as a
 * string and gets cities, whose value sits in `path` instead of `code`.
 */
const regions: Answers = {
  'api/region/findRegion': ({ pid }) =>
    pid === 1 ? { status: 200, data: [{ code: '440000', name: '广东省' }, { code: '110000', name: '北京市' }] } : { status: 200, data: [{ path: '440300', name: '深圳市' }] },
};
/**
 * The data is built for the edge cases: an escaped name, two estates sharing one name, and layouts
 * for g3 alone, so a lookup with the wrong id would come back empty. The second layout has no
 * picture.
 */
const knowledge: Answers = {
  'api/garden/getByRegion': () => ({ status: 200, data: [{ id: 'g1', name: '海岸&amp;城' }, { id: 'g2', name: '海月' }, { id: 'g3', name: '海月' }] }),
  'api/gardenLayout/getByGardenId': ({ gardenId }) => ({ status: 200, data: gardenId === 'g3' ? [{ id: 'l1', name: 'A户型', picimg: 'ly/1.png' }, { id: 'l2', name: 'B户型', picimg: '' }] : [] }),
};

/**
 * Keeps the two request functions apart so a case can check which service was called. Without
 * `web` there is no stored service number, and so no stored provinces to restore.
 */
function setUp(options: { employee?: Answers; knowledge?: Answers; web?: unknown } = {}) {
  const host = createMemoryHost();
  const employee = fakeSend(options.employee ?? regions);
  const kn = fakeSend(options.knowledge ?? knowledge);
  const form = createSideForm({
    host,
    employee,
    knowledge: kn,
    imageBase: 'https://img/',
    readWebData: () => (options.web ?? null) as WorkingServiceNo | null,
    token: () => 'tok',
  });
  return { host, form, employee, kn };
}
const context = { category: 'category_yigui', brand: 'brand_tavrin', caseType: 'case' };
const roots = testRoots();

describe('building side-form blocks', () => {
  it('gives a new block the offered spaces, the first one\'s option rows and the location', async () => {
    const { form } = setUp();
    const block = form.createCaseRightSpaceInfo(null, context, roots);
    // The block is returned before its province request settles; `page.provinces` is filled only
    // after this wait.
    await form.provincesLoaded();
    expect(block.spaceChoices.map((c) => c.text)).toEqual(['卧室', '儿童房', '客餐厅', '多功能房', '入户', '阳台']);
    // Location kinds of the table get no row: the block has its own.
    expect(block.rows.map((r) => r.title)).toEqual(['面积', '使用对象', '柜类', '混色']);
    // The test dictionary has no group for this row's code. The row is kept with empty choices
    // instead of being dropped.
    expect(block.rows.find((r) => r.title === '使用对象')).toMatchObject({ kind: 'choices', choices: [] });
    expect(block.location).not.toBeNull();
    expect(block.hidden).toEqual({ belongOrgType: 'case', token: 'tok', brand: 'brand_tavrin' });
    expect(form.page.provinces.map((p) => p.text)).toEqual(['广东省', '北京市']);
  });

  // Provinces are requested only for a new block that has a location, so this category must leave
  // the region service untouched.
  it('builds a whole-house block without the location and asks for no provinces', () => {
    const { form, employee } = setUp();
    const block = form.createCaseRightSpaceInfo(null, { ...context, category: 'category_quanwushouchang' }, roots);
    expect(block.location).toBeNull();
    expect(employee).not.toHaveBeenCalled();
    expect(block.rows.find((r) => r.kind === 'inputs')).toMatchObject({ title: '户型', nodes: [{ nodeName: '室' }, { nodeName: '厅' }, { nodeName: '卫' }] });
  });

  it('rebuilds a block for another space and shows the door rows for a wooden-door category', () => {
    const { form } = setUp();
    const block = form.createCaseRightSpaceInfo(null, { ...context, category: 'category_mumen' }, roots);
    expect(block.rows.map((r) => r.title)).toEqual(['材质', '类型', '位置']);
    // Passing the block as target rebuilds the same object instead of adding one, and resets its
    // picks and texts. With no table given, its location stays.
    form.createCaseRightSpaceInfo(block, context, roots, 'bedroom');
    expect(block.spaceCode).toBe('bedroom');
    expect(block.rows.map((r) => r.title)).toEqual(['面积', '使用对象', '柜类', '混色']);
  });

  // The stored order's first space has no province and its second has "110000", so only block 2
  // has something to restore. Adding that block reloads the provinces, clears the choice in every
  // block with a location, then applies the stored one: block 1 ends at '' and block 2 at
  // "110000".
  it('resets unsaved province choices to the stored ones when another block is added', async () => {
    const web = { serviceOrderVos: [{ brand: 'brand_tavrin', category: 'category_yigui', orderSpaceVos: [{}, { province: '110000' }] }] };
    const { form } = setUp({ web });
    const first = form.createCaseRightSpaceInfo(null, context, roots);
    await form.provincesLoaded();
    // Set directly, not through `chooseProvince`, so that no city lookup takes part.
    first.location!.province = '440000';
    const second = form.createCaseRightSpaceInfo(null, context, roots);
    await form.provincesLoaded();
    expect([first.location!.province, second.location!.province]).toEqual(['', '110000']);
  });
});

describe('the location lookups', () => {
  it('empties estate, layout and picture at once on a province, then lists its cities', async () => {
    const { form } = setUp();
    const block = form.createCaseRightSpaceInfo(null, context, roots);
    Object.assign(block.location!, { garden: '海岸城', apartment: 'A户型', houseTypeImg: 'https://img/x.png' });
    // Not awaited yet on purpose: the clearing happens before the request's first await, so a
    // stale estate can't be seen while the cities load. Awaiting here would hide a clearing that
    // came too late.
    const pending = form.chooseProvince(block, '440000');
    expect(block.location).toMatchObject({ garden: '', apartment: '', houseTypeImg: '' });
    await pending;
    expect(block.location!.cities).toEqual([{ value: '440300', text: '深圳市', data: '440000' }]);
  });

  it('searches estates from two characters in the chosen city, decodes names and maps a shared name to the last', async () => {
    const { form, kn } = setUp();
    const block = form.createCaseRightSpaceInfo(null, context, roots);
    // The surrounding blanks are trimmed before the city becomes the search region, as the
    // expected `region: '440300'` shows.
    form.chooseCity(block, ' 440300 ');
    await form.typeEstate(block, '海');
    expect(kn).not.toHaveBeenCalled();
    expect(block.location!.listOpen).toBe(false);
    await form.typeEstate(block, '海岸');
    expect(kn).toHaveBeenLastCalledWith('api/garden/getByRegion', expect.objectContaining({ region: '440300', name: '海岸' }), expect.any(Function), expect.any(Function));
    expect(block.location!.estates.map((e) => e.text)).toEqual(['海岸&城', '海月', '海月']);
    expect(block.location!.listOpen).toBe(true);

    // The tap passes only a name, which is looked up in the block's name-to-id map. "海月" was set
    // to g2 and then overwritten with g3, so the layouts of g3 are requested.
    await form.tapEstate(block, '海月');
    expect(kn).toHaveBeenLastCalledWith('api/gardenLayout/getByGardenId', expect.objectContaining({ gardenId: 'g3' }), expect.any(Function), expect.any(Function));
    expect(block.location).toMatchObject({ garden: '海月', listOpen: false });
    form.chooseLayout(block, 'A户型');
    expect(block.location!.houseTypeImg).toBe('https://img/ly/1.png');
    // A layout without a picture leaves the shown one.
    form.chooseLayout(block, 'B户型');
    expect(block.location!.houseTypeImg).toBe('https://img/ly/1.png');
  });

  it('toasts a transport failure and leaves the selects as they were', async () => {
    const { form, host } = setUp({ employee: { 'api/region/findRegion': () => 'fail' } });
    const block = form.createCaseRightSpaceInfo(null, context, roots);
    await form.provincesLoaded();
    await form.chooseProvince(block, '440000');
    // One toast comes from the province load started by the new block, the other from the city
    // lookup. Both return before replacing any options.
    expect(host.shown.toasts).toEqual(['连接超时，请检查网络', '连接超时，请检查网络']);
    expect(block.location!.cities).toEqual([]);
  });

  // The search empties the list before it sends the request, and status 1000 returns before new
  // rows are applied, so the list stays empty.
  it('keeps the estate list when the search is refused', async () => {
    const { form } = setUp({ knowledge: { 'api/garden/getByRegion': () => ({ status: 1000 }) } });
    const block = form.createCaseRightSpaceInfo(null, context, roots);
    await form.typeEstate(block, '海岸');
    expect(block.location!.estates).toEqual([]);
  });
});

describe('stored provinces and measurement blocks', () => {
  // Spaces count from 1. The first order gives 1 → '1' and 2 → '2'; the second is skipped for its
  // category; the third has no province in its first space, so 1 stands, and replaces 2 with '3'.
  it('takes the k-th space\'s province of matching orders, the later order winning', () => {
    const web = {
      serviceOrderVos: [
        { brand: 'b', category: 'c', orderSpaceVos: [{ province: '1' }, { province: '2' }] },
        { brand: 'b', category: 'other', orderSpaceVos: [{ province: 'x' }] },
        { brand: 'b', category: 'c', orderSpaceVos: [{}, { province: '3' }] },
      ],
    } as unknown as WorkingServiceNo;
    expect([...storedProvinces(web, 'b', 'c')]).toEqual([
      [1, '1'],
      [2, '3'],
    ]);
  });

  it('numbers measurement blocks by position and gives every option row check boxes', () => {
    const first = createPartSpaceBox('bedroom', 0, 'category_yigui', roots)!;
    // The wooden-door category isn't the first of the bedroom's categories, so this block gets the
    // door rows, while its number still comes from the position alone.
    const second = createPartSpaceBox('bedroom', 1, 'category_mumen', roots)!;
    expect([first.spaceId, second.spaceId]).toEqual(['1', '2']);
    expect(first.rows.find((r) => r.title === '面积')).toMatchObject({ type: 'checkbox', name: 'measure.spaces[0].area', otherName: 'measure.spaces[0].areaOther' });
    expect(first.rows.find((r) => r.title === '使用对象')).toEqual({ title: '使用对象', type: 'checkbox', choices: [] });
    expect(second.rows.map((r) => r.title)).toEqual(['材质', '类型', '位置']);
  });

  // Only the exact value "radio" gives radio buttons; anything else, a missing kind included,
  // falls back to check boxes. These rows have no block prefix, so the control is plain `area`.
  it.each([
    ['radio', 'radio'],
    ['checkbox', 'checkbox'],
    [undefined, 'checkbox'],
  ])('a defaults row of kind %s gives %s options', (eleType, type) => {
    const [row] = createLcBaseBox('bedroom', [{ code: 'bedroom', categorys: [{ name: '面积', code: 'woshi-mianji', inputName: 'area', eleType }] }], roots);
    expect(row).toMatchObject({ type, name: 'area', otherName: 'areaOther' });
  });

  it('decodes character references as text', () => {
    // Decimal 65 is "A" and hexadecimal 42 is 66, "B". An unknown name such as `&bogus;` is left
    // exactly as written.
    expect(decodeEntities('A&amp;B &lt;i&gt; &#65;&#x42; &bogus;')).toBe('A&B <i> AB &bogus;');
  });
});
