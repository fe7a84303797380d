/*
 * Checks how the product centre's query state moves between levels and which records a tapped
 * picture yields, calling the functions directly on plain objects. The level tests build a state
 * in the order the functions rely on: brand, home-furnishing button, second-level class, then the
 * third-level answer. The level is then derived from classify2, classify3 and classifyTwoParams.
 * State and tapped items are changed in place, so the tests build new ones instead of sharing
 * them.
 */
import { describe, expect, it } from 'vitest';
import {
  applyThirdLevel,
  chooseClassifyTwo,
  classifyTwoNames,
  formatClassImg,
  initialState,
  levelOf,
  setCategory,
  setHomeMatch,
  tapRecords,
  type ProductState,
} from './productCentre';

/**
 * The sample base already ends in "a=1&", because the sample link appends "id=" straight after it;
 * middle is the suffix put behind a picture path.
 */
const urls = { IMGURL: 'I/', middle: '?m', urlvelkk: 'D/', urlvelkkSmple: 'D/vue/index.html#/qvl/ybDetail?a=1&' };

function chosen(name: string, third: { name: string }[]): ProductState {
  const state = initialState('t');
  state.params.brand = 'brand_tavrin';
  setHomeMatch(state, '家配');
  // The third-level answer is applied only for a newly chosen class. On a fresh state classify2 is
  // empty, so any non-empty name counts as new.
  if (chooseClassifyTwo(state, name)) applyThirdLevel(state, name, third);
  return state;
}

describe('levels of the product centre', () => {
  it('the dropdown leads with the four fixed classes and lists each name once', () => {
    // "寝具" is in both lists and keeps its fixed third place; only "灯饰" is appended.
    expect(classifyTwoNames([{ name: '寝具' }, { name: '灯饰' }])).toEqual(['家配-现代', '家配-欧美', '寝具', '衣百货', '灯饰']);
  });

  it.each([
    ['a class with third-level classes shows tiles', [{ name: '床垫类' }], 'tile'],
    ['an empty third-level answer shows products at once', [], 'product'],
    ['a first entry without a name counts as none', [{ name: '' }], 'product'],
  ] as const)('%s', (_name, third, level) => {
    // An empty answer puts "寝具" into classifyTwoParams, which means products; a named first entry
    // leaves it empty, so classify2 alone gives tiles.
    expect(levelOf(chosen('寝具', [...third]))).toBe(level);
  });

  it('a tile leads to the products of its class', () => {
    const state = chosen('寝具', [{ name: '床垫类' }]);
    state.params.classify3 = '床垫类';
    expect(levelOf(state)).toBe('product');
  });

  it('choosing the class already chosen clears the filters and the third level and asks for nothing', () => {
    const state = chosen('寝具', [{ name: '床垫类' }]);
    state.params.classify3 = '床垫类';
    state.params.year = '2024';
    // The filters and classify3 are emptied before the name is compared with classify2, so they
    // are cleared even though the call returns false.
    expect(chooseClassifyTwo(state, '寝具')).toBe(false);
    expect(state.params).toMatchObject({ classify3: '', year: '' });
    expect(state.showCategorySwitch).toBe(false);
  });

  it('two taps on "家配" reset the query to the brand; taps on a class name only toggle the dropdown', () => {
    const state = initialState('t');
    Object.assign(state.params, { brand: 'brand_tavrin', category: 'category_chugui', name: '柜', year: '2024' });
    expect(setHomeMatch(state, '家配')).toBe(false);
    // The second tap makes the list two long with "家配" first. All params are emptied, including
    // the classify1 this same call has just set, and then brand and page size are put back.
    expect(setHomeMatch(state, '家配')).toBe(true);
    expect(state.params).toMatchObject({ brand: 'brand_tavrin', pageSize: '9', category: '', name: '', year: '', classify1: '' });

    const other = chosen('寝具', [{ name: '床垫类' }]);
    // Choosing a class emptied the tap list, so these taps fill it with "寝具". At length two the
    // first label is not "家配", and length three no longer matches the check.
    const reloads = [1, 2, 3].map(() => setHomeMatch(other, other.homeMatch));
    expect(reloads).toEqual([false, false, false]);
    expect(other.homeMatch).toBe('寝具');
  });

  it('a category button leaves the home-furnishing catalogue; the same one again releases it', () => {
    const state = chosen('寝具', []);
    setCategory(state, 'category_chugui');
    expect(state.params).toMatchObject({ category: 'category_chugui', classify1: '', classify2: '' });
    expect(state.homeMatch).toBe('家配');
    // Whether the button is the current one is decided before the reset, so the second press ends
    // with an empty category.
    setCategory(state, 'category_chugui');
    expect(state.params.category).toBe('');
  });

  // The number is the zero-based place in the class's list: "其他配套家具类" is at 6, right after a name
  // that differs by one character. A name missing from a known class leaves the number empty, and
  // an unknown class leaves the folder empty too.
  it.each([
    ['家配-现代', '其他配套家具类', '../../img/productCen/xiandai/6.jpg'],
    ['衣百货', '枕头类', '../../img/productCen/yibaihuo/6.jpg'],
    ['寝具', '沙发类', '../../img/productCen/qinju/.jpg'],
    ['灯饰', '灯类', '../../img/productCen//.jpg'],
  ])('tile picture of %s / %s', (two, three, address) => expect(formatClassImg(two, three)).toBe(address));
});

describe('a tapped picture', () => {
  // A function, because tapRecords writes category and fileAttachmentList into the item it is
  // given.
  const product = () => ({ id: 'p1', name: '床垫', remark: 'r', styleName: '北欧风格', fileList: [{ path: 'a.png' }, { path: 'b.png', coverPicture: 1 }] });

  it('a product: the home-furnishing category, the furniture favourite type and the product link', () => {
    const item = product();
    // The shown address is only searched for "placeholder.png"; the shared picture is built from
    // the cover path, here "b.png", giving "I/b.png?m".
    const records = tapRecords({ item, product: true, users: { customerId: 'c1' }, urls, shown: 'I/b.png?big' });
    expect(item).toMatchObject({ category: 'category_jiapei' });
    expect(records.download).toMatchObject({ caseId: 'p1', caseType: 'sample_Model', styleType: '北欧风格', data: item });
    // Its copy is made of its own pictures.
    expect(records.download.data.fileAttachmentList).toEqual([{ path: 'a.png', coverPicture: 0 }, { path: 'b.png', coverPicture: 1 }]);
    expect(records.favourite).toEqual({ referenceType: 'sample_FurnitureMatchingModel', referenceId: 'p1', customerId: 'c1' });
    expect(records.share).toMatchObject({ href: 'D/vue/index.html#/qvl/jjptDetail?id=p1', pictures: ['I/b.png?m'], thumbs: ['I/b.png?m'], title: '泓栎集团-床垫' });
  });

  it('files the copy under the listed brand and category where the record does not say them', () => {
    // The first record has neither brand nor category and takes the listed ones; the second has
    // its own, which win.
    const records = tapRecords({ item: { id: 's2', name: '样', styleCode: 'XG0000005' }, product: false, users: {}, urls, shown: '', listed: { brand: 'brand_tavrin', category: 'category_yigui' } });
    expect(records.download.data).toMatchObject({ brand: 'brand_tavrin', category: 'category_yigui', style: 'XG0000005' });
    const own = tapRecords({ item: { id: 's3', brand: 'brand_lanqi', category: 'category_chugui', style: 'XG0000003' }, product: false, users: {}, urls, shown: '', listed: { brand: 'brand_tavrin', category: 'category_yigui' } });
    expect(own.download.data).toMatchObject({ brand: 'brand_lanqi', category: 'category_chugui', style: 'XG0000003' });
  });

  it('a sample without a customer writes no favourite; a placeholder picture shares the placeholder', () => {
    const records = tapRecords({
      item: { id: 's1', name: '样', fileAttachmentList: [] },
      product: false,
      users: { shopId: 'S', orgId: 'O' },
      urls,
      shown: 'http://x/newpad/src/img/placeholder.png',
    });
    expect(records.favourite).toBeUndefined();
    expect(records.download).not.toHaveProperty('styleType');
    expect(records.share.href).toBe('D/vue/index.html#/qvl/ybDetail?a=1&id=s1&shopId=S&orgId=O');
    // The placeholder keeps only its file name under IMGURL and gets no middle suffix.
    expect(records.share.pictures).toEqual(['I/placeholder.png']);
  });
});
