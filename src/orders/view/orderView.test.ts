import { describe, expect, it } from 'vitest';
import { cityData3 } from '@/shell/region/cityData3';
import { basicLines, codesText, followUpBlocks, requirementLines, spaceBlocks, type CodeText } from './orderSections';
import { customerSection, regionText } from './customerText';
import { priceRecordViews } from './priceRecords';
import { confirmationBlocks, contractBlock, measureBlocks, nodeBar, usableData } from './workflowRecords';

/**
 * Dictionary texts by group and then by code. A group or code left out here falls back to the code
 * itself, which some expectations below rely on.
 */
const names: Record<string, Record<string, string>> = {
  'tongyonglei-chanpinfengge': { xiandaijianyuefengge: '现代简约', zhongshifengge: '中式' },
  house_evice: { fridge: '冰箱', oven: '烤箱' },
  space_type: { chufang: '厨房', woshi: '卧室' },
  'mumen-caizhi': { shimu: '实木' },
  'chufang-mianji': { m10: '10平米' },
};
/**
 * Follows the contract of CodeText: '' for a missing code, the code itself for an unknown one.
 * Both lookups can fail, hence the optional index on the group.
 */
const codeText: CodeText = (code, group) => (code === null || code === undefined ? '' : (names[group]?.[code] ?? code));
/**
 * Reads a row's text by its label. It gives undefined for a missing row, which differs from '' and
 * so tells an absent row from an empty one.
 */
const value = (lines: [string, string][], label: string) => lines.find(([l]) => l === label)?.[1];

describe('the order record sections', () => {
  // The rows cover each way through regionText: several codes resolved through the tree, a single
  // code falling back to stored names, a single name without a comma giving '', and then empty and
  // null fields.
  it.each([
    [{ customerRegion: '440000,440300,440305', customerRegionName: '广东省,深圳市,南山区' }, '广东省深圳市南山区'],
    [{ customerRegion: '440305', customerRegionName: '广东省,深圳市,南山区' }, '广东省深圳市南山区'],
    [{ customerRegion: '440305', customerRegionName: '南山区' }, ''],
    [{ customerRegion: '', customerRegionName: '广东省,深圳市' }, ''],
    [{ customerRegion: null, customerRegionName: null }, ''],
  ])('region of %j reads %j', (record, expected) => {
    // Passes the region data explicitly, so the result doesn't depend on what regionTree() returns
    // by default.
    expect(regionText(record, cityData3)).toBe(expected);
  });

  it('fills a customer without name, phone and address with the placeholders', () => {
    // An empty record makes region and address both '', and their joined text is what triggers the
    // address placeholder.
    expect(customerSection({})).toEqual({ name: '暂无姓名', tel: '暂无电话', address: '暂无地址' });
  });

  it('shows the supplement mark only for true and the styles as texts', () => {
    expect(value(basicLines({ append: true }, codeText), '补单：')).toBe('是');
    expect(value(basicLines({ append: null }, codeText), '补单：')).toBe('');
    // The second style code isn't in the table, so the expected text mixes a translated name with
    // the raw 'gone'.
    const need = requirementLines({ houseDecorationStyle: 'xiandaijianyuefengge,gone', houseSpaceS: 3, houseSpaceT: 2, houseSpaceW: 1 }, codeText);
    expect(value(need, '产品风格：')).toBe('现代简约,gone');
    expect(value(need, '户型：')).toBe('3室2厅1卫');
    expect(codesText(null, 'x', codeText)).toBe('');
  });

  it('takes the wooden-door rows for a kitchen of a door order and the kitchen rows for a kitchen order', () => {
    // Holds fields of both question sets at once, so the rows chosen by category, not the data,
    // decide what each block shows. The province code and the prompt text in `apartment` exercise
    // the special cases of spaceBlocks.
    const space = { spaceType: 'kitchen', spaceName: '厨房1', area: 'm10', caizhi: 'shimu', apartment: '请选择户型', province: '440000', city: '广东省深圳市' };
    const [door] = spaceBlocks({ category: 'category_mumen', orderSpaceVos: [space] }, codeText);
    expect(door!.lines.map((l) => [l.label, l.value])).toEqual([['材质', '实木']]);
    // The same space under another category. '440000' turns into '广东省', which is then cut from the
    // city, and the prompt text leaves an empty value in a row that still exists.
    const [kitchen] = spaceBlocks({ category: 'category_chugui', orderSpaceVos: [space] }, codeText);
    expect(kitchen!.lines.map((l) => [l.label, l.value])).toEqual([
      ['面积', '10平米'],
      ['省份', '广东省'],
      ['城市', '深圳市'],
      ['户型', ''],
    ]);
    // The space has an `area`, yet without question rows for its type nothing is listed; the block
    // itself still exists.
    const [unknown] = spaceBlocks({ category: 'category_chugui', orderSpaceVos: [{ spaceType: 'nowhere', area: 'm10' }] }, codeText);
    expect(unknown!.lines).toEqual([]);
  });

  it('lists store-visit times of a follow-up only when both are there', () => {
    // The second entry has an arrival but a null departure, so it must lose both visit rows, not
    // just one.
    const [withTimes, without] = followUpBlocks({ followups: [{ arriveDt: 'a', leaveDt: 'b' }, { arriveDt: 'a', leaveDt: null }] });
    expect(withTimes!.lines.map(([l]) => l)).toContain('进店时间：');
    expect(without!.lines.map(([l]) => l)).not.toContain('进店时间：');
  });
});

describe('the workflow records', () => {
  it('accents complete nodes and every line between two of them', () => {
    // Two complete nodes followed by two open ones: the last complete index is 1, so node 0 has an
    // accented line, node 1 doesn't, and node 3 has null because no line leaves it.
    const bar = nodeBar({ assigneeName: '周设计', workflowNodeVOList: ['complete', 'complete', 'open', 'open'].map((status, i) => ({ name: `n${i}`, status })) });
    expect(bar.nodes.map((n) => [n.complete, n.lineAccent])).toEqual([
      [true, true],
      [true, false],
      [false, false],
      [false, null],
    ]);
  });

  // Rejection is null in every case, whether the status is wrong or the data is empty, while good
  // data comes back unchanged.
  it.each([
    [{ status: 200, data: [] }, null],
    [{ status: 200, data: '' }, null],
    [{ status: 200, data: null }, null],
    [{ status: 1000, data: [1] }, null],
    [{ status: 200, data: [1] }, [1]],
  ])('answer %j is usable as %j', (answer, expected) => {
    expect(usableData(answer)).toEqual(expected);
  });

  it('lists the devices each followed by a blank and the pictures of the record and its spaces', () => {
    // One picture sits on the record and one on its space; the expected order puts the record's
    // own first.
    const [two] = measureBlocks([{ houseDevice: 'fridge,oven', attachments: [{ path: 'a' }], space: [{ attachments: [{ path: 'b' }] }] }], codeText);
    expect(two!.lines.find(([l]) => l === '家用大设备：')?.[1]).toBe('冰箱 烤箱 ');
    expect(two!.pictures).toEqual(['a', 'b']);
    // Guards the empty case: splitting '' would otherwise leave a lone blank in the row.
    const [none] = measureBlocks([{ houseDevice: '' }], codeText);
    expect(none!.lines.find(([l]) => l === '家用大设备：')?.[1]).toBe('');
  });

  it('shows different rows for an appointment confirmation and another one', () => {
    // The two records differ in `confirmType`, which alone selects the set of rows. The second
    // also shows that the title takes the creation value as received.
    const [yy, other] = confirmationBlocks([{ confirmType: 'confirm_yy' }, { confirmType: 'confirm_fa', confirmTypeName: '方案', createDt: 'x' }]);
    expect(yy!.lines.map(([l]) => l)).toEqual(['确认时间：', '确认类型：', '确认结果：', '检查节点：', '下一步节点：', '下一步责任人：']);
    expect(other!.lines.map(([l]) => l)).toEqual(['任务类型：', '邀约时间：', '备注：']);
    expect(other!.title).toBe('方案-x');
    // The blank after the last space name is part of the expected text, as with the devices above.
    expect(contractBlock({ contractSpaces: 'chufang,woshi' }, codeText).lines.find(([l]) => l === '签订空间：')?.[1]).toBe('厨房 卧室 ');
  });
});

describe('the price records', () => {
  it('numbers the records from the newest down and writes product lines as received', () => {
    const item = { classify1: '柜体', classify4: '地柜', productName: '地柜A', price: 16, unit: 'm', ratio: 1.5, quantity: 3, rebate: 0.9 };
    // The two empty records show that missing fields and lists are accepted, and they raise the
    // count: with three records the titles run 3-0, 3-1 and 3-2.
    const views = priceRecordViews([{ spacePrices: [{ spaceName: '厨房', priceItems: [item] }], categoryName: '橱柜' }, {}, {}]);
    expect(views.map((v) => v.title)).toEqual(['第3次报价', '第2次报价', '第1次报价']);
    expect(views[0]!.spaces[0]!.name).toBe('橱柜厨房');
    // The factors after the unit are ratio, quantity and rebate, in that order and without blanks
    // around the later signs.
    expect(views[0]!.spaces[0]!.items[0]!.text).toBe('地柜A-地柜16元/m x 1.5x3x0.9');
  });

  it('lists the upgrade of a package only when a member has a new second level', () => {
    const member = { productName: '门板', price: 100, unit: '块', quantity: 2 };
    // Sets `newClassify2`, the field that opens the upgraded list for the whole package.
    const replaced = { ...member, newClassify2: '升级', newProductName: '实木门板', newPrice: 150, newUnit: '块', newQuantity: 2, newRatio: 1, rebate: 1, rebateDifferenceAmount: 100 };
    // Has a new third level but no second, so by itself it doesn't open the upgraded list.
    const onlyThird = { ...member, newClassify3: 'x', newProductName: '新门板' };
    const plain = priceRecordViews([{ spacePrices: [{ priceItems: [{ classify1: '套餐', priceItemRelations: [member, onlyThird] }] }] }]);
    expect(plain[0]!.spaces[0]!.items[0]!.upgraded).toBeNull();
    const [upgraded] = priceRecordViews([{ spacePrices: [{ priceItems: [{ classify1: '套餐', priceItemRelations: [replaced, member, onlyThird] }] }] }]);
    const lines = upgraded!.spaces[0]!.items[0]!.upgraded!;
    // Once another member opens the list, the third-level change counts as a replacement too; the
    // plain member keeps its original line.
    expect(lines.map((l) => l.replaced)).toEqual([true, false, true]);
    // Here quantity comes before ratio, 2 x 1, unlike in a product line, and the price difference
    // follows the rebate directly.
    expect(lines[0]!.text).toBe('1:实木门板150元/块 x 2 x 1 x 1差价：100');
    expect(lines[1]!.text).toBe('2:门板100元/块 x 2 x 1 x 1');
  });
});
