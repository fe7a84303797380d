/*
 * Checks the case library's filter, paging and detail rules as plain data, with no screen mounted.
 * The filter tests build a small state and pass it through several taps in a row; the rules change
 * that state in place, so each expectation depends on the taps before it. The paging tests follow
 * a tile from the grid request through the detail parameters to its position within a page, then
 * cover slides, thumbnails, panorama addresses and file lists.
 */
import { describe, expect, it } from 'vitest';
import {
  detailParamsOf,
  filtCases,
  foldStyles,
  gridRequest,
  initialQuery,
  initialTab,
  layoutValue,
  mergePage,
  onPopupClose,
  secClassifyOf,
  selectSecTab,
  showsBrandRow,
  styleLabel,
  type FilterState,
} from './caseFilters';
import { firstPosition, loopSlides, panoramaOf, pathsOf, safeWebAddress, startPosition, stripOffset, thumbWidth } from './caseDetail';

/**
 * Order matters: initialQuery presets the first entry, so brand_tavrin is the code expected below,
 * and brand_lanqi is the brand changed to.
 */
const brands = [
  { code: 'brand_tavrin', name: '泓栎' },
  { code: 'brand_lanqi', name: '澜栖' },
];
/**
 * Builds a new object with its own curTab on each call, because filtCases, selectSecTab and
 * onPopupClose write into what they are given.
 */
const state = (curSpace: string, secParams: Record<string, unknown> = {}): FilterState => ({
  curSpace,
  curTab: initialTab(),
  secParams,
  showNew: false,
  markStyle: '',
});
/**
 * Minor and major styles are interleaved so that the tests can tell answer order from sorted
 * order: J, C and G fold, M and N stay.
 */
const styles = [
  { styleName: '日式风格', styleCode: 'J' },
  { styleName: '现代简约风格', styleCode: 'M' },
  { styleName: '中式风格', styleCode: 'C' },
  { styleName: '北欧风格', styleCode: 'N' },
  { styleName: '古典风格', styleCode: 'G' },
];

describe('rows of a space type', () => {
  // multi_space is also in hasBrand, but secClassifyOf tests for the 户型 spaces first, so it gets
  // that label and still presets a brand. An unlisted space such as garden shows the brand row,
  // because that row is hidden by exclusion, yet starts with an empty query.
  it.each([
    ['group', false, '户型', {}],
    ['multi_space', true, '户型', { brand: 'brand_tavrin' }],
    ['bathroom', false, '户型', {}],
    ['bedroom', true, '空间形状', { brand: 'brand_tavrin' }],
    ['wooden_door', false, undefined, {}],
    ['kitchen', false, undefined, {}],
    ['garden', true, undefined, {}],
  ])('%s: brand row %s, second tab %s, query %o', (space, brandRow, sec, query) => {
    expect(showsBrandRow(space)).toBe(brandRow);
    expect(secClassifyOf(space)?.label).toBe(sec);
    expect(initialQuery(space, brands)).toEqual(query);
  });

  it('folds the minor styles into one trailing entry with their codes in answer order; wooden doors keep 中式', () => {
    expect(foldStyles(styles, 'bedroom')).toEqual([
      { styleName: '现代简约风格', styleCode: 'M' },
      { styleName: '北欧风格', styleCode: 'N' },
      { styleName: '其他风格', styleCode: 'J,C,G' },
    ]);
    // 中式 counts as minor except for wooden doors, so C keeps its place between M and N and only J
    // and G are joined.
    expect(foldStyles(styles, 'wooden_door').map((s) => s.styleCode)).toEqual(['M', 'C', 'N', 'J,G']);
    // With nothing folded, no trailing entry is added; an empty one would be a button without
    // codes.
    expect(foldStyles([{ styleName: '简欧风格', styleCode: 'E' }], 'bedroom')).toEqual([{ styleName: '简欧风格', styleCode: 'E' }]);
  });

  it.each([
    ['现代简约风格', '现代简约'],
    ['简欧风格', '简欧风格'],
    ['中式风格', '中式风格'],
    ['北欧风格', '其他风格'],
    [undefined, '其他风格'],
  ])('labels %s as %s', (name, label) => expect(styleLabel(name)).toBe(label));

  it('a 户型 choice gives rooms, living rooms and bathrooms, or the bathroom code', () => {
    // The row carries both forms, so the space alone decides which is used. The three numbers are
    // joined by position, and a missing one leaves an empty slot: without spaceTing the result
    // would be "3,,1".
    const row = { spaceShi: 3, spaceTing: 2, spaceWei: 1, spaceCode: 'B1' };
    expect(layoutValue(row, 'group')).toBe('3,2,1');
    expect(layoutValue(row, 'bathroom')).toBe('B1');
  });
});

describe('filter choices', () => {
  it('a second tap on the selected style, set meal or pop-up tile takes its field out again', () => {
    const s = state('bedroom', { brand: 'brand_tavrin' });
    // The style highlight starts at -1, so index 1 differs from it: the tap sets the highlight and
    // merges styleCode next to the brand.
    filtCases(s, { firIndex: 1, params: { styleCode: 'M' }, kind: 'style', label: '现代简约' });
    expect(s.secParams).toEqual({ brand: 'brand_tavrin', styleCode: 'M' });
    expect(s.markStyle).toBe('现代简约');
    // A different index moves the highlight, and the merge overwrites styleCode, so no
    // cancellation is needed between two styles.
    filtCases(s, { firIndex: 2, params: { styleCode: 'J,C' }, kind: 'style', label: '其他风格' });
    expect(s.secParams.styleCode).toBe('J,C');
    expect(s.curTab.style).toBe(2);
    // The same index again resets the highlight to -1 and deletes just the keys named in params,
    // which is why the brand survives.
    filtCases(s, { firIndex: 2, params: { styleCode: 'J,C' }, kind: 'style', label: '其他风格' });
    expect(s.secParams).toEqual({ brand: 'brand_tavrin' });
    expect(s.curTab.style).toBe(-1);

    // Without a kind or a secIndex the choice counts as a pop-up tile and toggles the third
    // highlight.
    filtCases(s, { firIndex: 0, params: { spaceShapeId: 'x' } });
    expect(s.curTab.third).toBe(0);
    filtCases(s, { firIndex: 0, params: { spaceShapeId: 'x' } });
    expect(s.secParams).toEqual({ brand: 'brand_tavrin' });
    expect(s.curTab.third).toBe(-1);
  });

  it('a brand can be changed but never removed', () => {
    const s = state('bedroom', { brand: 'brand_tavrin' });
    filtCases(s, { firIndex: 1, params: { brand: 'brand_lanqi' }, kind: 'brand' });
    // Brands skip the toggle: a repeated tap sets index 1 and merges the same code again, so the
    // query keeps a brand.
    filtCases(s, { firIndex: 1, params: { brand: 'brand_lanqi' }, kind: 'brand' });
    expect(s.secParams).toEqual({ brand: 'brand_lanqi' });
    expect(s.curTab.brand).toBe(1);
  });

  it('a two-level tile toggles by row and tile, and its cancellation clears the product mode', () => {
    const s = state('kitchen');
    filtCases(s, { firIndex: 1, secIndex: 2, params: { pid: 'p', classifyId: 'p' }, isNew: true });
    expect([s.curTab.third, s.curTab.fourth, s.showNew]).toEqual([1, 2, true]);
    // Both third and fourth must match for a cancellation. isNew first turns showNew on again, and
    // the cancelling branch then has to turn it off.
    filtCases(s, { firIndex: 1, secIndex: 2, params: { pid: 'p', classifyId: 'p' }, isNew: true });
    expect([s.curTab.third, s.curTab.fourth, s.showNew]).toEqual([-1, -1, false]);
    expect(s.secParams).toEqual({});
  });

  it('a second tap on the second-level tab while its pop-up is open closes it, clears both highlights and reloads', () => {
    const s = state('bedroom', { brand: 'b', spaceShapeId: 'x' });
    // The tab's own field is dropped on each tap, but no reload is asked for here because no
    // second-level tab was highlighted before (sec was -1).
    expect(selectSecTab(s, 0, false)).toEqual({ reload: false, open: true });
    expect(s.secParams).toEqual({ brand: 'b' });
    expect(s.curTab.sec).toBe(0);
    // The position equals the highlighted one and the pop-up is open, so this tap closes it; with
    // the pop-up shut, the same tap would open it again without a reload.
    expect(selectSecTab(s, 0, true)).toEqual({ reload: true, open: false });
    expect([s.curTab.sec, s.curTab.third]).toEqual([-1, -1]);
  });

  it('closing a pop-up without an active choice clears the second-level highlight', () => {
    const s = state('bedroom');
    s.curTab.sec = 0;
    onPopupClose(s);
    expect(s.curTab.sec).toBe(-1);
    s.curTab.sec = 0;
    // An active third-level tile means a choice is in force, so its tab must stay highlighted
    // after closing.
    s.curTab.third = 1;
    onPopupClose(s);
    expect(s.curTab.sec).toBe(0);
  });
});

describe('paging', () => {
  it('a grid request leaves out empty fields and adds the page, type and employee', () => {
    // Empty text, null, 0 and false are dropped after the paging fields are merged in, so an empty
    // employee would be left out as well.
    expect(gridRequest({ brand: 'b', styleCode: '', spaceStr: null, setMeal: 0, x: false }, 2, 'bedroom', 'e1')).toEqual({
      brand: 'b',
      pageNo: 2,
      pageSize: 12,
      type: 'bedroom',
      employeeId: 'e1',
    });
  });

  it('page 1 replaces the rows and any other page appends', () => {
    expect(mergePage([1, 2], 1, [3])).toEqual([3]);
    expect(mergePage([1, 2], 2, [3])).toEqual([1, 2, 3]);
    // A page answer without a list counts as no rows, so the rows already loaded stay.
    expect(mergePage([1, 2], 2, undefined)).toEqual([1, 2]);
  });

  it('the 13th tile opens the detail on page 2 at position 12, with its own copy of the query', () => {
    const query = { brand: 'b' };
    // Index 12 gives floor(12 / 12) + 1 = page 2. Only the outer type turns into group; the list
    // query keeps multi_space, the type the grid asked with.
    const params = detailParamsOf({ query, space: 'multi_space', employeeId: 'e1', tileId: 'c13', index: 12, mark: '精品案例-多空间' });
    expect(params).toEqual({
      type: 'group',
      caseId: 'c13',
      imgNumber: 12,
      singleData: { brand: 'b', pageSize: 12, type: 'multi_space', employeeId: 'e1', pageNo: 2 },
      mark: '精品案例-多空间',
    });
    expect(query).toEqual({ brand: 'b' });
    // imgNumber counts through the whole grid, while the start position counts within one page of
    // 12: 12 becomes 0 and 16 becomes 4.
    expect(startPosition(params.imgNumber)).toBe(0);
    expect(startPosition(16)).toBe(4);
  });

  it('a kitchen house-type tile starts on page 1 at position 0 with its id as spaceShapeId', () => {
    // Index 20 alone would mean page 2; houseType overrides it, because the tile stands for a
    // house type and not for a case in the list.
    const params = detailParamsOf({ query: {}, space: 'kitchen', employeeId: 'e', tileId: 'h1', index: 20, houseType: true, mark: '' });
    expect(params.imgNumber).toBe(0);
    expect(params.singleData).toMatchObject({ pageNo: 1, spaceShapeId: 'h1' });
  });

  it('the detail starts at the tapped case, or for an unknown id at its start position when the page has it', () => {
    const page = [{ id: 'a' }, { id: 'b' }, { id: 'c' }];
    expect(firstPosition(page, 'c', 0)).toBe(2);
    expect(firstPosition(page, 'house', 1)).toBe(1);
    // Position 7 lies beyond the three rows, so the detail falls back to the first one.
    expect(firstPosition(page, 'house', 7)).toBe(0);
  });

  it('the slider loops with a copy on each side; no pictures, no slides', () => {
    // Even a single picture yields three slides, and the copy flag tells the outer two from the
    // real one.
    expect(loopSlides(['x']).map((s) => [s.picture, s.copy])).toEqual([
      ['x', true],
      ['x', false],
      ['x', true],
    ]);
    expect(loopSlides([])).toEqual([]);
  });

  it('the strip scrolls thumbnail p to the left edge', () => {
    const w = thumbWidth(600);
    expect(w).toBe(198);
    // Each step is 202, the thumbnail's 198 plus 4, so four steps give -808.
    expect(stripOffset(4, w)).toBe(-808);
  });

  it.each([
    ['https://vr.example.com/p?id=1', 'https://vr.example.com/p?id=1'],
    ['javascript:alert(1)', null],
    ['', null],
    ['not a url', null],
  ])('opens %s as a panorama: %s', (address, expected) => expect(safeWebAddress(address)).toBe(expected));

  // An empty address and an unusable one give different texts, so the user can tell a case without
  // a panorama from one with a bad address.
  it.each([
    ['https://vr.example.com/p', { address: 'https://vr.example.com/p' }],
    ['', { text: '暂无全景图' }],
    ['javascript:alert(1)', { text: '全景图地址无效' }],
  ])('the panorama button on %j: %j', (address, expected) => expect(panoramaOf(address)).toEqual(expected));

  it('keeps the paths of a file list and drops the entries without one', () => {
    // An empty path, a missing path and a null entry are each skipped, and the rest keep their
    // order.
    expect(pathsOf([{ path: 'a.jpg' }, { path: '' }, { name: 'x' }, null, { path: 'b.jpg' }])).toEqual(['a.jpg', 'b.jpg']);
    expect(pathsOf(undefined)).toEqual([]);
  });
});
