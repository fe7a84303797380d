/*
 * Covers the gallery from the brand answer to the list request: grouping brands and categories,
 * choosing covers, building picture addresses, and applying header and sheet actions to the query
 * record. The actions change the passed state in place, so the tests make a fresh state and read
 * the result from its params. Several tests chain calls, and their order matters because a
 * repeated choice releases the first. The last test runs the product centre's groups with that
 * screen's own table.
 */
import { describe, expect, it } from 'vitest';
import {
  categoryChips,
  coverOf,
  formatImg,
  galleryRequest,
  groupBrands,
  headerStyles,
  inspirationGroups,
  inspirationTable,
  initialGalleryParams,
  isChosen,
  othersByIndex,
  othersByPath,
  productGroups,
  setCategory,
  setOutsideStyle,
  setSelect,
  showlist,
  toggleStyle,
  typeOf,
  type BrandRow,
  type GalleryState,
} from '.';
import { productTable } from '../products/productCentre';

/**
 * The category name equals its code, which is why the chips further down carry the same text as
 * label and code.
 */
const row = (brand: string, category: string): BrandRow => ({ brand, brandName: brand.toUpperCase(), category, categoryName: category });
/**
 * Builds a new record on each call, since the setters write into it. The category starts as
 * 'group', not empty, and the tests on category behaviour depend on that.
 */
const state = (): GalleryState => ({ params: initialGalleryParams('t'), showBrandSwitch: false, markStyle: '', categoryShowName: '' });

describe('brand groups', () => {
  it('reverses the rows: the last row answered gives the default brand and leads the list', () => {
    const groups = groupBrands([row('a', 'category_chugui'), row('b', 'category_chugui')]);
    expect(groups.order).toEqual(['b', 'a']);
    expect(groups.defaultBrand).toBe('b');
  });

  it('puts the fixed categories first in their order, the others after them as they came', () => {
    // Of these four only category_custom lies outside the fixed order, so it moves from second
    // place to last.
    const answered = [row('a', 'category_chugui'), row('a', 'category_custom'), row('a', 'category_weiyu'), row('a', 'category_qiangshi')];
    expect(groupBrands(answered).groups.a.map((r) => r.category)).toEqual(['category_chugui', 'category_weiyu', 'category_qiangshi', 'category_custom']);
  });
});

describe('covers and picture addresses', () => {
  const pictures = [
    { path: 'p1', coverPicture: 0 },
    { path: 'p2', coverPicture: 1 },
    { path: 'p3', coverPicture: 1 },
  ];

  it.each([
    ['the last flagged picture wins', pictures, { img: 'p3', index: 2 }],
    ['no flag: the first picture, without an index', [{ path: 'p1' }, { path: 'p2' }], { img: 'p1' }],
    ['no pictures: the placeholder marker', [], { img: 'img/placeholder.png' }],
    ['no list at all', null, { img: 'img/placeholder.png' }],
  ])('%s', (_name, list, cover) => {
    // toEqual ignores keys whose value is undefined, so this does not tell a missing index from
    // one set to undefined.
    expect(coverOf(list)).toEqual(cover);
  });

  it('offers the others by index (all of them when none is flagged) or by path', () => {
    expect(othersByIndex(pictures, 2).map((p) => p.path)).toEqual(['p1', 'p2']);
    expect(othersByIndex(pictures, undefined)).toHaveLength(3);
    // Comparing by path drops both entries with path a, where comparing by index would remove a
    // single one.
    expect(othersByPath([{ path: 'a' }, { path: 'b' }, { path: 'a' }], 'a').map((p) => p.path)).toEqual(['b']);
  });

  // An empty path and a path ending in default.png lead to the same placeholder address, which
  // gets neither the IMGURL prefix nor a size suffix. Without a size the prefix is still added.
  it.each([
    ['img/placeholder.png', 'big', '../../img/placeholder.png'],
    ['', 'big', '../../img/placeholder.png'],
    ['x/default.png', 'small', '../../img/placeholder.png'],
    ['x/a.png', 'big', 'I/x/a.png?big'],
    ['x/a.png', undefined, 'I/x/a.png'],
  ] as const)('%s at %s', (path, size, address) => {
    expect(formatImg(path, size, { IMGURL: 'I/', big: '?big', small: '?small' })).toBe(address);
  });
});

describe('the list request', () => {
  it('sends "group" as no category and the header style in place of the sheet style, leaving the record unchanged', () => {
    const params = { ...initialGalleryParams('t'), style: 'S1', outsideStyle: 'A,B' };
    // type is still '' because prepareRequest, which derives it from the category, has not run on
    // this record.
    expect(galleryRequest(params)).toMatchObject({ category: '', style: 'A,B', type: '' });
    expect(galleryRequest(params)).not.toHaveProperty('outsideStyle');
    expect(params).toMatchObject({ category: 'group', style: 'S1', outsideStyle: 'A,B' });
    expect(galleryRequest({ ...params, outsideStyle: '' }).style).toBe('S1');
  });

  it.each([
    ['category_chugui', 'chugui'],
    ['group', 'group'],
    ['', ''],
  ])('type of %j is %j', (category, type) => expect(typeOf(category)).toBe(type));

  // C matches neither named style and appears in no code. The last button carries the codes of the
  // two named ones, E and M, so with neither present its code is ''.
  it('the header styles: the two named ones, then "其它风格" with their codes joined', () => {
    const rows = [
      { styleCode: 'C', styleName: '新中式风格' },
      { styleCode: 'E', styleName: '简欧风格' },
      { styleCode: 'M', styleName: '现代简约风格' },
    ];
    expect(headerStyles(rows)).toEqual([
      { label: '欧式风格', code: 'E' },
      { label: '现代风格', code: 'M' },
      { label: '其它风格', code: 'E,M' },
    ]);
    expect(headerStyles([rows[0]])).toEqual([{ label: '其它风格', code: '' }]);
  });

  it('the category chips: the brand rows in order, led by "全屋系列" only where the screen offers it', () => {
    const rows = [row('a', 'category_chugui'), row('a', 'category_yigui')];
    const names = [
      { label: 'category_chugui', code: 'category_chugui' },
      { label: 'category_yigui', code: 'category_yigui' },
    ];
    expect(categoryChips(rows, false)).toEqual(names);
    expect(categoryChips(rows, true)).toEqual([{ label: '全屋系列', code: 'group' }, ...names]);
    expect(categoryChips([], true)).toEqual([{ label: '全屋系列', code: 'group' }]);
  });
});

describe('header actions of the full gallery', () => {
  it('a style button on `style` itself marks its label, and tapped again releases both', () => {
    const s = state();
    toggleStyle(s, 'E', '欧式风格');
    expect([s.params.style, s.markStyle]).toEqual(['E', '欧式风格']);
    toggleStyle(s, 'M', '现代风格');
    expect([s.params.style, s.markStyle]).toEqual(['M', '现代风格']);
    toggleStyle(s, 'M', '现代风格');
    expect([s.params.style, s.markStyle]).toEqual(['', '']);
  });

  it('tapping the marked category releases it and changes nothing else', () => {
    const s = state();
    s.params.area = 'A1';
    // The initial category is already 'group', so this call takes the early return before the
    // filter fields are reset, and A1 survives. The next call finds a different category and does
    // clear them.
    setCategory(s, 'group');
    expect(s.params).toMatchObject({ category: '', area: 'A1' });
    setCategory(s, 'category_yigui');
    expect(s.params).toMatchObject({ category: 'category_yigui', area: '' });
  });

  it('the header style and the sheet style release each other', () => {
    const s = state();
    s.params.style = 'S1';
    setOutsideStyle(s, 'E', '欧式风格');
    expect(s.params).toMatchObject({ outsideStyle: 'E', style: '' });
    // style goes from '' to S2, and only a non-empty result clears outsideStyle. The empty group
    // list is enough because groups are touched on category_mumen alone.
    setSelect(s, [], { name: '简欧', code: 'S2' }, 'style', '风格');
    expect(s.params).toMatchObject({ outsideStyle: '', style: 'S2' });
  });
});

describe('the filter sheet', () => {
  const answer = { 空间分布: [{ name: '主卧', code: 'z' }], 柜类: [{ name: '吊柜', code: 'x1' }], '面积_主卧': [{ name: '小', code: '' }] };
  const styles = [{ styleCode: 'S', styleName: '简欧风格' }];

  // The answer lists 空间分布 first, yet on group it comes after the other answered groups, and it is
  // absent on the two categories tested here. 风格 is built from the style rows, not the answer, and
  // does not appear on category_qiangshi.
  it.each([
    ['group', ['柜类', '面积_主卧', '空间分布', '风格']],
    ['category_chugui', ['柜类', '面积_主卧', '风格']],
    ['category_qiangshi', ['柜类', '面积_主卧']],
  ])('on %s the groups are %j', (category, names) => {
    expect(inspirationGroups(answer, inspirationTable, category, styles).map((g) => g.name)).toEqual(names);
  });

  it('codes cabinets by name, an entry without code by name, and an area group by "面积"', () => {
    const groups = inspirationGroups(answer, inspirationTable, 'group', styles);
    // The answered code x1 gives way to the name for cabinets, so the name is what a choice writes
    // into params.cabinet.
    expect(groups[0]).toEqual({ name: '柜类', code: 'cabinet', line: [{ name: '吊柜', code: '吊柜' }] });
    expect(groups[1]).toEqual({ name: '面积_主卧', code: 'area', line: [{ name: '小', code: '小' }] });
  });

  it('door categories take several entries; other groups one, released by a second tap', () => {
    const s = state();
    setSelect(s, [], { name: '实木', code: 'D1' }, 'doorCategory', '门板类别');
    setSelect(s, [], { name: '烤漆', code: 'D2' }, 'doorCategory', '门板类别');
    expect(s.params.doorCategory).toBe('D1,D2');
    expect(isChosen(s.params.doorCategory, { name: '烤漆', code: 'D2' })).toBe(true);
    setSelect(s, [], { name: '实木', code: 'D1' }, 'doorCategory', '门板类别');
    expect(s.params.doorCategory).toBe('D2');
    // layout goes through toggleValue, which holds a single value: the first tap stores L, the
    // second empties it. doorCategory above keeps a comma-separated list instead.
    setSelect(s, [], { name: 'L型', code: 'L' }, 'layout', '布局');
    setSelect(s, [], { name: 'L型', code: 'L' }, 'layout', '布局');
    expect(s.params.layout).toBe('');
  });

  it('on the wardrobes a space shows its own area group and clears the area', () => {
    const s = state();
    s.params.category = 'category_yigui';
    s.params.area = 'A1';
    // mold is toggled before the area name is formed, so 主卧 gives 面积_主卧. Tapping the same space
    // again would empty both, and showlist would then hide every area group on this category.
    setSelect(s, [], { name: '主卧', code: 'z' }, 'mold', '空间');
    expect(s.categoryShowName).toBe('面积_主卧');
    expect(s.params.area).toBe('');
    expect(showlist(s, { name: '面积_次卧', code: 'area', line: [] })).toBe(false);
    expect(showlist(s, { name: '面积_主卧', code: 'area', line: [] })).toBe(true);
  });

  it('on the wooden doors a type empties series and colour and asks for the series of the type', () => {
    const s = state();
    s.params.category = 'category_mumen';
    s.params.doorSeries = 'S1';
    s.params.color = 'C1';
    const groups = [
      { name: '门款系列', code: 'doorSeries', line: [{ name: 'x', code: 'S1' }] },
      { name: '颜色', code: 'color', line: [{ name: 'y', code: 'C1' }] },
    ];
    // The choice is stored before the request is described, so class1 is already T1. The old lines
    // are emptied in place on these same group objects, which is what the next check reads.
    expect(setSelect(s, groups, { name: '平开门', code: 'T1' }, 'attributeType', '类型')).toEqual({ nameType: '门款系列', class1: 'T1' });
    expect(groups.every((g) => g.line.length === 0)).toBe(true);
    expect(s.params).toMatchObject({ doorSeries: '', color: '' });
    setSelect(s, groups, { name: '经典', code: 'S1' }, 'doorSeries', '门款系列');
    // The second tap releases S1, so the colours are asked for with an empty class2 while class1
    // stays T1.
    expect(setSelect(s, groups, { name: '经典', code: 'S1' }, 'doorSeries', '门款系列')).toEqual({ nameType: '颜色', class1: 'T1', class2: '' });
  });

  it('the product centre keeps every group, sorts the years and drops empty ones', () => {
    // Years arrive as plain strings, so each serves as both name and code once the empty one is
    // dropped and the rest sorted.
    const groups = productGroups({ 年份: ['2024', '', '2019', '2023'], 空间分布: [{ name: '厨', code: 'k' }] }, productTable);
    expect(groups.map((g) => g.name)).toEqual(['年份', '空间分布']);
    expect(groups[0]).toEqual({
      name: '年份',
      code: 'year',
      line: ['2019', '2023', '2024'].map((y) => ({ name: y, code: y })),
    });
    // A group whose code comes out empty still stays in the list.
    expect(groups[1].code).toBe('');
  });
});
