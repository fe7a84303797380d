// The query record of the full gallery (inspiration, and the store features' local cases) and what each header and
// sheet action writes into it.
import { codeOf, entryValue, toggleInList, toggleValue, typeOf, type FilterEntry, type FilterGroup } from './galleryRules';

export const inspirationFields = [
  'houseSeries',
  'area',
  'layout',
  'attributeType',
  'doorCategory',
  'mold',
  'cabinet',
  'colorMixing',
  'series',
  'showerRoom',
  'color',
  'doorSeries',
  'spaceS',
] as const;

export const inspirationTable: Readonly<Record<string, string>> = {
  全屋系列: 'houseSeries',
  面积: 'area',
  布局: 'layout',
  类型: 'attributeType',
  门板类别: 'doorCategory',
  空间: 'mold',
  柜类: 'cabinet',
  混色: 'colorMixing',
  系列: 'series',
  淋浴房: 'showerRoom',
  颜色: 'color',
  门款系列: 'doorSeries',
  空间分布: 'spaceS',
};

export type GalleryParams = Record<string, string> & {
  token: string;
  brand: string;
  category: string;
  name: string;
  style: string;
  pageSize: string;
  pageNo: string;
  type: string;
};

export function initialGalleryParams(token: string, fields: readonly string[] = inspirationFields): GalleryParams {
  const params: Record<string, string> = { token, brand: '', category: 'group', name: '', style: '', pageSize: '9', pageNo: '1', type: '' };
  for (const field of fields) params[field] = '';
  params.gardenId = '';
  params.layoutId = '';
  return params as GalleryParams;
}

export interface GalleryState {
  params: GalleryParams;
  showBrandSwitch: boolean;
  markStyle: string;
  categoryShowName: string;
}

export function reloadParams(params: GalleryParams, fields: readonly string[] = inspirationFields): void {
  for (const field of fields) params[field] = '';
}

export function setBrand(state: GalleryState, brand: string, fields: readonly string[] = inspirationFields): void {
  const p = state.params;
  p.brand = brand;
  p.category = 'group';
  p.style = '';
  p.gardenId = '';
  p.layoutId = '';
  reloadParams(p, fields);
  state.showBrandSwitch = false;
}

/** A category button ("group" for "全屋系列"); the one in force is released and nothing else changes. */
export function setCategory(state: GalleryState, category: string, fields: readonly string[] = inspirationFields): void {
  const p = state.params;
  if (p.category === category) {
    p.category = '';
    return;
  }
  p.category = category;
  p.style = '';
  p.gardenId = '';
  p.layoutId = '';
  reloadParams(p, fields);
}

/** A header style button: it releases the sheet's style. */
export function setOutsideStyle(state: GalleryState, code: string, label: string): void {
  const p = state.params;
  if (p.outsideStyle !== undefined && p.outsideStyle !== '' && p.outsideStyle === code) {
    p.outsideStyle = '';
    state.markStyle = '';
    return;
  }
  p.outsideStyle = code;
  p.style = '';
  state.markStyle = label;
}

/** A header style that works on `style` itself (the samples, the store's local cases): the one in force is released. */
export function toggleStyle(state: { params: { style: string }; markStyle: string }, code: string, label: string): void {
  if (state.params.style === code) {
    state.params.style = '';
    state.markStyle = '';
  } else {
    state.params.style = code;
    state.markStyle = label;
  }
}

/** Before each list request. */
export function prepareRequest(params: GalleryParams, pageNo: number): void {
  params.pageNo = String(pageNo);
  params.type = typeOf(params.category);
}

/** Whether the sheet shows a group: on the wardrobes only the area group of the chosen space. */
export function showlist(state: Pick<GalleryState, 'params' | 'categoryShowName'>, group: FilterGroup): boolean {
  if (state.params.category !== 'category_yigui' || !group.name.includes('面积')) return true;
  return group.name === state.categoryShowName;
}

export interface CascadeAsk {
  nameType: '门款系列' | '颜色';
  class1: string;
  class2?: string;
}

/** One choice in the sheet; on the wooden doors a type or series choice names the group to ask for anew. */
export function setSelect(state: GalleryState, groups: FilterGroup[], entry: FilterEntry, field: string, groupName: string): CascadeAsk | null {
  const p = state.params;
  if (field !== '') {
    if (groupName === '门板类别') {
      p.doorCategory = toggleInList(p.doorCategory ?? '', entryValue(entry));
    } else {
      p[field] = toggleValue(p[field], entryValue(entry));
      if (field === 'style' && p.style !== '') p.outsideStyle = '';
    }
  }
  if (p.category === 'category_yigui' && groupName === '空间') {
    state.categoryShowName = p.mold ? `面积_${entry.name}` : '';
    p.area = '';
  }
  if (p.category !== 'category_mumen') return null;
  const empty = (name: string) => {
    const group = groups.find((g) => g.name === name);
    if (group) group.line = [];
  };
  if (groupName === '类型') {
    empty('门款系列');
    empty('颜色');
    p.doorSeries = '';
    p.color = '';
    return { nameType: '门款系列', class1: p.attributeType ?? '' };
  }
  if (groupName === '门款系列') {
    empty('颜色');
    p.color = '';
    return { nameType: '颜色', class1: p.attributeType ?? '', class2: p.doorSeries ?? '' };
  }
  return null;
}

/** The cascade answer's list replaces its group. */
export function applyCascade(groups: FilterGroup[], nameType: string, entries: unknown, table: Readonly<Record<string, string>>): void {
  const line = (Array.isArray(entries) ? (entries as { name?: unknown; code?: unknown }[]) : []).map((e) => ({
    name: String(e.name ?? ''),
    code: entryValue(e),
  }));
  const group = groups.find((g) => g.name === nameType);
  if (group) {
    group.line = line;
    group.code = codeOf(table, nameType);
  } else {
    groups.push({ name: nameType, code: codeOf(table, nameType), line });
  }
}
