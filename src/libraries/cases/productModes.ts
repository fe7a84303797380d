// The kitchen, bathroom and home-accessory modes of the classic cases: picture strips of house types and product
// classes, a product grid, and the kitchen's side filter by style group and sample series.
import type { Query } from './caseFilters';

/** Category of the product requests by space type. */
export const productCategory: Record<string, string> = {
  kitchen: 'category_chugui',
  bathroom: 'category_weiyu',
  home_accessories: 'category_yigui',
};

/** The class trees of the kitchen and bathroom strips. */
export const classTreeQuery: Record<string, Query> = {
  kitchen: { brand: 'brand_tavrin', code: 'single_classify_tavrin_chugui', category: 'category_chugui' },
  bathroom: { brand: 'brand_tavrin', code: 'single_classify_tavrin_weiyu', category: 'category_weiyu' },
};
export const homeAccessoryCode = 'single_classify_tavrin_yigui';
/** The house-type root the kitchen strip starts with; an entry of any other name is a product class. */
export const houseTypeRoot = '爱家空间';

export const productTexts = {
  filter: '筛选',
  houseTypePlan: '观看户型方案',
  style: '风格',
  series: '样板系列',
  seriesNote: '样板系列至多只能选择一个',
  allSeries: '全部样板',
  seriesTitle: '系列',
  all: '全部',
  reset: '重置',
  confirm: '确定',
  lanqi: '(澜栖美)',
} as const;

interface Attachment {
  path?: string;
}
export interface ClassNode {
  id?: unknown;
  name?: string;
  code?: string;
  picture?: string;
  fileAttachmentList?: Attachment[] | null;
  children?: ClassNode[] | null;
}

export interface StripEntry {
  name: string;
  img: string;
  code?: string;
  id?: unknown;
  children?: ClassNode[];
}

/** The path of a class's first picture, or the empty path when it has none. */
export const firstPicture = (node: ClassNode) => node.fileAttachmentList?.[0]?.path ?? '';

export const classEntry = (node: ClassNode): StripEntry => ({
  name: node.name ?? '',
  img: firstPicture(node),
  code: node.code,
  id: node.id,
  children: node.children ?? [],
});

export const houseTypeEntry = (root: ClassNode): StripEntry => ({
  name: root.name ?? '',
  img: root.picture ?? '',
  children: root.children ?? [],
  id: root.id,
});

export interface PopupTile {
  id?: unknown;
  name: string;
  picture: string;
  newcase?: true;
}
export interface PopupRow {
  name: string;
  children: PopupTile[];
}

/** The rows of the two-level pop-up: house-type groups as they are, or a class's rows of product classes. */
export function loveHomeRows(entry: StripEntry): PopupRow[] {
  const houseTypes = entry.name === houseTypeRoot;
  return (entry.children ?? []).map((row) => ({
    name: row.name ?? '',
    children: (row.children ?? []).map((tile) =>
      houseTypes
        ? { id: tile.id, name: tile.name ?? '', picture: tile.picture ?? '' }
        : { id: tile.id, name: tile.name ?? '', picture: firstPicture(tile), newcase: true as const },
    ),
  }));
}

/** The strip's width: 120 px per entry (less on narrow screens for the home accessories) plus 20 px, past 8 entries. */
export function stripWidth(count: number, screenWidth: number, homeAccessories: boolean): number | null {
  if (count <= 8) return null;
  let per = 120;
  if (homeAccessories && screenWidth <= 800) per = 80;
  else if (homeAccessories && screenWidth <= 1000) per = 94;
  return count * per + 20;
}

export interface ProductPicture {
  path: string;
  coverPicture?: unknown;
}
export interface ProductRow {
  id?: unknown;
  productName?: string;
  specification?: string;
  productFileList?: ProductPicture[] | null;
  specificationFileList?: ProductPicture[] | null;
}

/** A product without pictures gets an empty cover; one whose pictures mark no cover has its first one marked. */
export function withCovers(rows: readonly ProductRow[]): ProductRow[] {
  return rows.map((row) => {
    const list = row.productFileList ?? [];
    if (list.length === 0) return { ...row, productFileList: [{ path: '', coverPicture: true }] };
    if (list.some((p) => p.coverPicture)) return row;
    return { ...row, productFileList: list.map((p, i) => (i === 0 ? { ...p, coverPicture: true } : p)) };
  });
}

export interface StyleGroup {
  value: 'modern' | 'european' | 'chinese' | 'others';
  text: string;
  names: string[];
  codes: string[];
}

export const styleGroups = (): StyleGroup[] => [
  { value: 'modern', text: '现代', names: ['现代简约风格', '日式风格'], codes: [] },
  { value: 'european', text: '欧式', names: ['地中海风格', '简欧风格', '田园风格', '古典风格'], codes: [] },
  { value: 'chinese', text: '中式', names: ['中式风格'], codes: [] },
  { value: 'others', text: '其他', names: ['东南亚风格'], codes: [] },
];

/** Adds to each group the code of every style it names, each once. */
export function fillStyleGroups(groups: StyleGroup[], rows: readonly { styleName: string; styleCode: string }[]): void {
  for (const group of groups) {
    for (const row of rows) {
      if (group.names.includes(row.styleName) && !group.codes.includes(row.styleCode)) group.codes.push(row.styleCode);
    }
  }
}

/** The label of a style on the kitchen's case grid: its group's text and "风格", or empty. */
export function kitchenStyleLabel(styleName: string | undefined): string {
  const group = styleGroups().find((g) => g.names.includes(styleName ?? ''));
  return group ? `${group.text}风格` : '';
}

export interface Series {
  seriesCode: string;
  seriesName: string;
  initial: string;
}

/** The series grouped by initial, groups in the order their initials first appear. */
export function groupSeries(rows: readonly Series[]): { initial: string; rows: Series[] }[] {
  const groups: { initial: string; rows: Series[] }[] = [];
  for (const row of rows) {
    let group = groups.find((g) => g.initial === row.initial);
    if (!group) groups.push((group = { initial: row.initial, rows: [] }));
    group.rows.push(row);
  }
  return groups;
}

/** At most one series: a tick that leaves more than one keeps only the latest. */
export function tickSeries(selected: readonly string[], code: string): string[] {
  return selected.includes(code) ? selected.filter((c) => c !== code) : [code];
}

/** A row's summary: "全部" with nothing ticked, else the ticked texts joined. */
export const handleArrKey = (texts: readonly string[]) => (texts.length ? texts.join('、') : productTexts.all);

const unique = (codes: readonly string[]) => [...new Set(codes)];

/** The query the side filter's "确定" puts in place of the whole query. */
export function kitchenFilterQuery(groups: readonly StyleGroup[], ticked: readonly string[], series: readonly string[], employeeId: unknown): Query {
  const codes = groups.filter((g) => ticked.includes(g.value)).flatMap((g) => g.codes);
  return { type: 'kitchen', styleCode: unique(codes).join(','), seriesCode: unique(series).join(','), employeeId };
}
