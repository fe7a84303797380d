// The estate and house-layout pickers: their twin traits and the direct request each sends.

export type PickerKind = 'estate' | 'layout';

export const pickerTraits = {
  estate: {
    opener: 'select-product-meal-id',
    title: '查找您想要的楼盘',
    label: '楼盘:',
    placeholder: '请输入楼盘名称',
    path: 'cases/pad/knGarden/findPadGarden',
    narrowing: 'layoutId',
    writes: 'gardenId',
  },
  layout: {
    opener: 'select-houseType-id',
    title: '查找您想要的户型',
    label: '户型:',
    placeholder: '请输入户型名称',
    path: 'cases/pad/knGardenLayout/findPadGardenLayout',
    narrowing: 'gardenId',
    writes: 'layoutId',
  },
} as const;

export const pickerTexts = { region: '所在地区:', choose: '请选择', empty: '亲，暂无相关数据', confirm: '确认', cancel: '取消', failed: '数据请求失败' } as const;
export const pickerPageSize = 5;

export interface HostIds {
  gardenId?: string;
  layoutId?: string;
}

/** The region's district code: the third of its codes. */
export const districtOf = (region: string | null | undefined): string => (region ?? '').split(',')[2] ?? '';

/** The address of one page: the fields in the query, sent without the request function's additions. */
export function pickerRequest(
  url20: string,
  kind: PickerKind,
  fields: { token: string; name: string; pageNo: number; region: string },
  host: HostIds,
): string {
  const traits = pickerTraits[kind];
  const query = new URLSearchParams({
    token: fields.token,
    name: fields.name,
    pageNo: String(fields.pageNo),
    pageSize: String(pickerPageSize),
    region: fields.region,
    [traits.narrowing]: host[traits.narrowing] ?? '',
  });
  return `${url20}${traits.path}?${query.toString()}`;
}

/** The house-layout picker leaves out its region row once an estate is chosen. */
export const showsRegion = (kind: PickerKind, host: HostIds): boolean => kind === 'estate' || !host.gardenId;
