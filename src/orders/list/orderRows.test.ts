/*
 * Checks how a raw order row becomes display texts and button data, and how the filter fields
 * become a request. Most row cases give only the fields under test, so the rest fall to their
 * placeholders. The query cases start from one shared filter object, and the last ones feed
 * answers of differing shape to nodeChoices and pageRows.
 */
import { describe, expect, it } from 'vitest';
import { cityData3 } from '@/shell/region/cityData3';
import { addressText, filterQuery, initialFilters, nodeChoices, pageRows, rowKeep, rowTexts, type OrderRow } from './orderRows';

/**
 * The commas matter: addressText looks up names only from a field that contains one.
 */
const region = '440000,440300,440305';
const lookups = { regions: cityData3, codeName: (code: string, group: string) => `${group}:${code}` };
/**
 * Only id is required in OrderRow; a case adds just the fields it is about.
 */
const row = (fields: Partial<OrderRow>): OrderRow => ({ id: 'OD-1', ...fields });

describe('service-order row texts', () => {
  // The names need all three region fields filled, though customerRegionName is only tested and
  // never printed, hence the plain x. In the third case 440305 has no comma, so the names come
  // from customerRegion instead.
  it.each([
    ['all three region fields and a street', { customerRegionCode: region, customerRegion: region, customerRegionName: 'x', customerAddress: '科苑路1号' }, '广东省深圳市南山区科苑路1号'],
    ['region codes but no street', { customerRegionCode: region, customerRegion: region, customerRegionName: 'x' }, '广东省深圳市南山区'],
    ['one code without "," falls back to the region list', { customerRegionCode: '440305', customerRegion: region, customerRegionName: 'x' }, '广东省深圳市南山区'],
    ['a region name missing hides the names', { customerRegionCode: region, customerRegion: region, customerRegionName: '', customerAddress: '一号' }, '一号'],
    ['no region and no address', {}, '暂无地址'],
  ])('address: %s', (_case, fields, expected) => {
    expect(addressText(row(fields), cityData3)).toBe(expected);
  });

  it('falls back to the placeholder texts and the catch-all category and status', () => {
    // This category code is missing from categoryTexts and so reads 墙饰, the same way
    // category_qiangshi gets its text. An absent isRead counts as unread.
    const texts = rowTexts(row({ category: 'category_quanwushouchang', customerStatus: '', isRead: undefined }), lookups);
    expect(texts).toMatchObject({
      name: '暂无姓名',
      tel: '暂无电话',
      star: false,
      category: '墙饰',
      status: '失单客户',
      node: '暂无节点',
      arrive: '未填',
      designer: '尚未分配',
      stateClass: '',
      unread: true,
    });
  });

  // State comes as a number in one case and as text in another, because stateClass compares
  // String(state). The boolean arriveStatus cases matter because false must become the code
  // "false" and not fall to 未填, which is kept for a missing or empty value.
  it.each([
    [{ category: 'category_yigui', customerStatus: 'cs_earnest', state: 3 }, { category: '集成家居', status: '订金客户', stateClass: 'state-bd' }],
    [{ category: 'category_weiyu', customerStatus: 'cs_contract', state: '1' }, { category: '卫浴', status: '合同客户', stateClass: 'state-dd' }],
    [{ customerRank: 'StarCustomer_true', arriveStatus: 'true', isRead: true, state: 2 }, { star: true, arrive: 'arrive_status:true', unread: false, stateClass: 'state-qd' }],
    // The editor's yes and no, carried over to an order made from the record, read as their codes.
    [{ arriveStatus: true }, { arrive: 'arrive_status:true' }],
    [{ arriveStatus: false }, { arrive: 'arrive_status:false' }],
  ])('shows %o as %o', (fields, expected) => {
    expect(rowTexts(row(fields), lookups)).toMatchObject(expected);
  });

  it('keeps the region codes for the buttons only in the own orders, and no designer as null', () => {
    const listed = row({ serviceId: 'svc-1', no: 'DD1', customerRegionCode: region, designerId: '' });
    // The empty designerId becomes null here, while the region codes are kept because the display
    // type is the employee's own orders.
    expect(rowKeep(listed, '我的服务单')).toEqual({ id: 'OD-1', serviceId: 'svc-1', no: 'DD1', designerId: null, regionCode: region });
    // The same row still has its region codes, so the null comes from the display type alone.
    expect(rowKeep({ ...listed, designerId: 'dsg-1' }, '我的带单')).toMatchObject({ designerId: 'dsg-1', regionCode: null });
  });
});

describe('service-order queries', () => {
  // The two flags differ on purpose: false is a real choice and the empty string means no choice,
  // so a truthiness test in filterQuery would blur them.
  const filters = { ...initialFilters(), customerName: '王', category: 'category_mumen', repeatTag: false as const, append: '' as const };

  it('sends both flags with the own orders, "否" as false and "请选择" empty, and recordDt always empty', () => {
    // toEqual compares the whole object, so an added or dropped parameter fails here.
    expect(filterQuery(filters, 't')).toEqual({
      url: 'api/order/findSupervisionOrders',
      params: {
        token: 't',
        pageno: 1,
        rowsize: 10,
        customerName: '王',
        customerTel: '',
        customerStatus: '',
        workflowNodeStatus: '',
        category: 'category_mumen',
        recordDt: '',
        repeatTag: false,
        append: '',
      },
    });
  });

  it('sends neither flag with the referred orders', () => {
    const query = filterQuery({ ...filters, displayType: '我的带单' }, 't');
    expect(query.url).toBe('api/order/findMyIntroduct');
    // Absence needs its own check, since toMatchObject below ignores extra keys.
    expect(query.params).not.toHaveProperty('repeatTag');
    expect(query.params).not.toHaveProperty('append');
    expect(query.params).toMatchObject({ category: 'category_mumen', recordDt: '' });
  });

  it('offers the nodes of a successful answer and only "请选择" otherwise', () => {
    expect(nodeChoices({ status: 200, data: [{ no: '10', name: '待分配' }] })).toEqual([
      { text: '请选择', value: '' },
      { text: '待分配', value: '10' },
    ]);
    // Each answer fails at a different point: a status other than 200 despite usable data, data
    // that is not an array, and no answer at all.
    for (const answer of [{ status: 1000, data: [{ no: '1', name: 'x' }] }, { status: 200, data: null }, undefined]) {
      expect(nodeChoices(answer)).toEqual([{ text: '请选择', value: '' }]);
    }
  });

  it('reads the rows from data.list or from a bare data list', () => {
    expect(pageRows({ data: { list: [{ id: 'a' }] } })).toEqual([{ id: 'a' }]);
    expect(pageRows({ data: [{ id: 'b' }] })).toEqual([{ id: 'b' }]);
    // Null data gives an empty array, so callers can loop over the result without a check.
    expect(pageRows({ data: null })).toEqual([]);
  });
});
