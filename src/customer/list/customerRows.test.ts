/*
 * Checks the helpers that turn a raw customer row into the texts and buttons of the list, without
 * a host or timers. Two of them feed others: the groups merged from the brand and category pairs
 * go into the summary, and the parsed menu decides the right that adds one button. The tests
 * follow these chains and also check the steps between, so a failure points to the step that
 * broke.
 */
import { describe, expect, it } from 'vitest';
import { cityData3 } from '@/shell/region/cityData3';
import { getCityName } from '@/shell/region';
import {
  brandCategoryMergeFn,
  canAssignDesigner,
  getInfo,
  parseMenu,
  rowActions,
  rowAddress,
  rowName,
  rowTel,
  type CustomerRow,
} from './customerRows';

/**
 * The no-break space, written as an escape because it looks just like an ordinary space in source
 * and in failure output.
 */
const nb = '\u00a0';
/** The summary with its spacing written visibly: "|" for the three leading spaces, "_" after each category. */
const visible = (text: string) => text.replaceAll(`${nb}${nb}${nb}`, '|').replaceAll(`${nb} `, '_');

// Groups stand in the order their brands first appear, and a repeated pair counts once: the first
// case names category_yigui twice under brand_tavrin but lists it once. In the third case
// brand_lanqi comes between the pairs of brand_tavrin, which still end up in one group.
describe('brand and category summary', () => {
  it.each([
    {
      pairs: 'brand_tavrin:category_chugui,brand_tavrin:category_yigui,brand_tavrin:category_yigui,brand_lanqi:category_chugui',
      groups: [
        { brand: 'brand_tavrin', children: ['category_chugui', 'category_yigui'] },
        { brand: 'brand_lanqi', children: ['category_chugui'] },
      ],
      shown: '|KZ:橱_集_|LQ:橱_',
    },
    {
      // A brand outside the table adds nothing, nor does a category the brand does not list.
      pairs: 'brand_sevra:category_weiyu,brand_lanqi:category_mumen,brand_lanqi:category_yigui',
      groups: [
        { brand: 'brand_sevra', children: ['category_weiyu'] },
        { brand: 'brand_lanqi', children: ['category_mumen', 'category_yigui'] },
      ],
      shown: '|LQ:集_',
    },
    {
      pairs: 'brand_tavrin:category_qiangshi,brand_lanqi:category_yigui,brand_tavrin:category_weiyu,brand_tavrin:category_mumen',
      groups: [
        { brand: 'brand_tavrin', children: ['category_qiangshi', 'category_weiyu', 'category_mumen'] },
        { brand: 'brand_lanqi', children: ['category_yigui'] },
      ],
      shown: '|KZ:墙_卫_木_|LQ:集_',
    },
  ])('$pairs shows as $shown', ({ pairs, groups, shown }) => {
    // The merge keeps brands and categories it doesn't know, such as brand_sevra; they drop out in
    // getInfo. Checking both results keeps the two duties apart.
    expect(brandCategoryMergeFn(pairs)).toEqual(groups);
    expect(visible(getInfo(brandCategoryMergeFn(pairs)))).toBe(shown);
  });

  // Splitting an empty string at commas yields one empty piece in JavaScript, which must not turn
  // into a group.
  it.each([[''], [null], [undefined]])('an empty text (%j) gives no groups and no summary', (text) => {
    expect(brandCategoryMergeFn(text)).toEqual([]);
    expect(getInfo([])).toBe('');
  });
});

describe('row texts', () => {
  const row = (fields: Partial<CustomerRow>): CustomerRow => ({ id: 'SN-1', ...fields });
  const address = (fields: Partial<CustomerRow>) => rowAddress(row(fields), getCityName, cityData3);
  // Province, city and district codes, joined by commas from the widest to the narrowest.
  const nanshan = '440000,440300,440305';

  // The region name "x" never shows up in an address: it merely decides whether the codes are
  // used. Codes count when they hold a comma, so the lone "440305" gives way to customerRegion,
  // and when that has no comma either, the placeholder is left. Region and detail are joined
  // without a separator.
  it.each([
    { case: 'region codes and detail', fields: { customerRegionName: 'x', customerRegionCodeS: nanshan, customerAddress: '海岸城' }, shown: '广东省深圳市南山区海岸城' },
    { case: 'region codes, no detail', fields: { customerRegionName: 'x', customerRegionCodeS: nanshan }, shown: '广东省深圳市南山区' },
    { case: 'codes only in customerRegion', fields: { customerRegionName: 'x', customerRegionCodeS: '440305', customerRegion: nanshan }, shown: '广东省深圳市南山区' },
    { case: 'no region name: codes ignored', fields: { customerRegionName: '', customerRegionCodeS: nanshan, customerAddress: '海岸城' }, shown: '海岸城' },
    { case: 'codes without a comma', fields: { customerRegionName: 'x', customerRegionCodeS: '440305', customerRegion: '440305' }, shown: '暂无地址' },
    { case: 'nothing at all', fields: {}, shown: '暂无地址' },
  ])('address: $case', ({ fields, shown }) => {
    expect(address(fields)).toBe(shown);
  });

  it('names and phones fall back to their placeholders', () => {
    expect([rowName(row({ customerName: '' })), rowName(row({})), rowName(row({ customerName: '陈静' }))]).toEqual(['暂无姓名', '暂无姓名', '陈静']);
    expect([rowTel(row({ customerTel: null })), rowTel(row({ customerTel: '139' }))]).toEqual(['暂无电话', '139']);
  });
});

describe('row actions', () => {
  // The right counts as a child of the customer list's own entry, which stands second here, so the
  // search has to go past an entry with no children.
  const withRight = [{ href: 'shouye.html', children: [] }, { href: 'kehuliebiao.html', children: [{ href: 'pad/serviceNo_view' }, { href: 'pad/serviceNo_fenpei' }] }];
  it.each([
    { case: 'the right under the customer list', menu: withRight, allowed: true },
    { case: 'the customer list without the right', menu: [{ href: 'kehuliebiao.html', children: [{ href: 'pad/serviceNo_view' }] }], allowed: false },
    { case: 'the right under another entry', menu: [{ href: 'baojia.html', children: [{ href: 'pad/serviceNo_fenpei' }] }], allowed: false },
    { case: 'an entry without children', menu: [{ href: 'kehuliebiao.html', children: null }], allowed: false },
    { case: 'no rights stored', menu: null, allowed: false },
  ])('designer assignment with $case: $allowed', ({ menu, allowed }) => {
    expect(canAssignDesigner(menu)).toBe(allowed);
  });

  // Two kinds of bad text: "{bad" is not JSON at all, while the second parses well but gives an
  // object instead of a list. Both must end as an empty list, since the rights are read at each
  // rendering of the rows.
  it('reads unreadable stored rights as none', () => {
    expect(parseMenu('{bad')).toEqual([]);
    expect(parseMenu('{"href":"kehuliebiao.html"}')).toEqual([]);
    expect(canAssignDesigner(parseMenu(JSON.stringify(withRight)))).toBe(true);
  });

  // Without the right the fifth of the nine labels goes and the other eight keep their order.
  it('shows the buttons in their order, the designer assignment only with the right', () => {
    const labels = (allowed: boolean) => rowActions(allowed).map((a) => a.label);
    expect(labels(true)).toEqual(['继续服务', '带单', '添加跟踪', '申请派单', '分配设计师', '收款', '编辑', '预算报价', '快速查看']);
    expect(labels(false)).toEqual(['继续服务', '带单', '添加跟踪', '申请派单', '收款', '编辑', '预算报价', '快速查看']);
  });
});
