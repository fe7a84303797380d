// The rules the filtered galleries share: brand groups, category order, covers, picture addresses, the request copy
// of the query record and the filter sheet's groups. Plain data in, plain data out.

/** One row of the employee's brands answer. */
export interface BrandRow {
  brand: string;
  brandName: string;
  category: string;
  categoryName: string;
}

export interface BrandGroups {
  /** Brand code to its category rows, in display order. */
  groups: Record<string, BrandRow[]>;
  /** The brand codes in display order. */
  order: string[];
  /** The brand of the last row as answered; empty without rows. */
  defaultBrand: string;
  /** Its name, from that row. */
  defaultBrandName: string;
}

export const fixedCategories = ['category_chugui', 'category_yigui', 'category_mumen', 'category_weiyu'] as const;
export const craftCategories = [...fixedCategories, 'category_qiangshi'] as const;

/** Each brand's rows: the fixed categories first, in their order, then the others as they came. */
export function orderCategories(rows: readonly BrandRow[], fixed: readonly string[]): BrandRow[] {
  const known = fixed.flatMap((category) => rows.filter((row) => row.category === category));
  return [...known, ...rows.filter((row) => !fixed.includes(row.category))];
}

/** The brand answer grouped: rows reversed, brands in the order of their first reversed row. */
export function groupBrands(
  rows: readonly BrandRow[] | null | undefined,
  fixed: readonly string[] = fixedCategories,
  relabel: (row: BrandRow) => BrandRow = (row) => row,
): BrandGroups {
  const reversed = [...(Array.isArray(rows) ? rows : [])].reverse().map((row) => relabel({ ...row }));
  const groups: Record<string, BrandRow[]> = {};
  const order: string[] = [];
  for (const row of reversed) {
    if (!groups[row.brand]) {
      groups[row.brand] = [];
      order.push(row.brand);
    }
    groups[row.brand].push(row);
  }
  for (const brand of order) groups[brand] = orderCategories(groups[brand], fixed);
  return { groups, order, defaultBrand: reversed[0]?.brand ?? '', defaultBrandName: reversed[0]?.brandName ?? '' };
}

/** The wall-décor category is called "软装" on the craft features screen. */
export const craftLabel = (row: BrandRow): BrandRow =>
  row.category === 'category_qiangshi' ? { ...row, categoryName: '软装' } : row;

export const getBrandName = (groups: Record<string, BrandRow[]>, brand: string): string =>
  groups[brand]?.[0]?.brandName ?? brand;

/** The category code without its "category_" prefix: "group" stays, empty stays empty. */
export const typeOf = (category: string): string => category.split('category_').join('');

export interface StyleRow {
  styleCode: string;
  styleName: string;
}

export interface StyleButton {
  label: string;
  code: string;
}

const headerStyleLabels: Record<string, string> = { 现代简约风格: '现代风格', 简欧风格: '欧式风格' };
export const otherStyleName = '其它风格';

/** The codes of the two header styles, in list order, joined by ",". */
export const otherStyleCode = (rows: readonly StyleRow[]): string =>
  rows.filter((row) => row.styleName in headerStyleLabels).map((row) => row.styleCode).join(',');

/** The header's style buttons: the two named styles as they come, then "其它风格". */
export function headerStyles(rows: readonly StyleRow[]): StyleButton[] {
  const named = rows
    .filter((row) => row.styleName in headerStyleLabels)
    .map((row) => ({ label: headerStyleLabels[row.styleName], code: row.styleCode }));
  return [...named, { label: otherStyleName, code: otherStyleCode(rows) }];
}

/** A brand's category chips, led by "全屋系列" (code "group") where the screen offers the whole-house cases. */
export function categoryChips(rows: readonly BrandRow[], wholeHouse: boolean): StyleButton[] {
  const chips = rows.map((row) => ({ label: row.categoryName, code: row.category }));
  return wholeHouse ? [{ label: galleryTexts.wholeHouse, code: 'group' }, ...chips] : chips;
}

export interface Picture {
  path: string;
  coverPicture?: number | string | null;
  name?: string;
  [field: string]: unknown;
}

/** Items without pictures get this marker in place of a cover path. */
export const placeholderMarker = 'img/placeholder.png';

export interface Cover {
  img: string;
  /** The flagged picture's index; absent when none is flagged. */
  index?: number;
}

/** The last flagged picture, else the first; the marker for no pictures. */
export function coverOf(pictures: readonly Picture[] | null | undefined): Cover {
  const list = Array.isArray(pictures) ? pictures : [];
  if (list.length === 0) return { img: placeholderMarker };
  let cover: Cover = { img: list[0].path };
  list.forEach((picture, index) => {
    if (Number(picture.coverPicture) === 1) cover = { img: picture.path, index };
  });
  return cover;
}

/** The cover's path, none without pictures: the preview context's photo. */
export function coverPath(pictures: readonly Picture[] | null | undefined): string | undefined {
  return Array.isArray(pictures) && pictures.length > 0 ? coverOf(pictures).img : undefined;
}

/** The pictures offered beside the cover: all but the flagged index (the whole list when none is flagged). */
export const othersByIndex = (pictures: readonly Picture[] | null | undefined, index: number | undefined): Picture[] =>
  (Array.isArray(pictures) ? pictures : []).filter((_p, i) => i !== index);

/** The pictures offered beside the cover: all whose path differs from it. */
export const othersByPath = (pictures: readonly Picture[] | null | undefined, cover: string): Picture[] =>
  (Array.isArray(pictures) ? pictures : []).filter((p) => p.path !== cover);

export interface ImageStyles {
  IMGURL: string;
  big: string;
  small: string;
}

export const placeholderPicture = '../../img/placeholder.png';

/** A picture's address: the placeholder for the marker, an empty path or a "default" one. */
export function formatImg(path: string | null | undefined, size: 'big' | 'small' | undefined, styles: ImageStyles): string {
  if (!path || path === placeholderMarker || path.includes('default')) return placeholderPicture;
  const suffix = size === 'big' ? styles.big : size === 'small' ? styles.small : '';
  return `${styles.IMGURL}${path}${suffix}`;
}

/** What a gallery list request sends: "group" as no category, the header style in place of the sheet's. */
export function galleryRequest(params: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const { outsideStyle, ...rest } = params;
  const sent: Record<string, unknown> = rest;
  if (sent.category === 'group') sent.category = '';
  if (typeof outsideStyle === 'string' && outsideStyle !== '') sent.style = outsideStyle;
  return sent;
}

/** A field name from a group name, by a screen's table; any name holding "面积" counts as "面积". */
export function codeOf(table: Readonly<Record<string, string>>, groupName: string): string {
  if (groupName.includes('面积')) return table['面积'] ?? '';
  return table[groupName] ?? '';
}

export interface FilterEntry {
  name: string;
  code: string;
}

export interface FilterGroup {
  name: string;
  /** The query field it writes; empty for a group outside the table. */
  code: string;
  line: FilterEntry[];
}

/** An entry's value: its code, or its name when the code is empty. */
export const entryValue = (entry: { name?: unknown; code?: unknown }): string =>
  entry.code === undefined || entry.code === null || entry.code === '' ? String(entry.name ?? '') : String(entry.code);

const entriesOf = (value: unknown): { name?: unknown; code?: unknown }[] => (Array.isArray(value) ? value : []);

/** The inspiration form of the sheet: "空间分布" only on the whole house or the wardrobes, "风格" last. */
export function inspirationGroups(
  answer: Readonly<Record<string, unknown>> | null | undefined,
  table: Readonly<Record<string, string>>,
  category: string,
  styles: readonly StyleRow[],
): FilterGroup[] {
  const groups: FilterGroup[] = [];
  let distribution: FilterGroup | undefined;
  for (const [name, value] of Object.entries(answer ?? {})) {
    const line = entriesOf(value).map((entry) => ({
      name: String(entry.name ?? ''),
      code: name === '柜类' ? String(entry.name ?? '') : entryValue(entry),
    }));
    const group = { name, code: codeOf(table, name), line };
    if (name === '空间分布') distribution = group;
    else groups.push(group);
  }
  if (distribution && (category === 'group' || category === 'category_yigui')) groups.push(distribution);
  if (category !== 'category_qiangshi') {
    groups.push({ name: '风格', code: 'style', line: styles.map((row) => ({ name: row.styleName, code: row.styleCode })) });
  }
  return groups;
}

/** The product centre's form: every group as answered; years as sorted texts; cabinets coded by name. */
export function productGroups(answer: Readonly<Record<string, unknown>> | null | undefined, table: Readonly<Record<string, string>>): FilterGroup[] {
  return Object.entries(answer ?? {}).map(([name, value]) => {
    let line: FilterEntry[];
    if (name === '年份') {
      line = entriesOf(value)
        .map((entry) => (typeof entry === 'object' && entry !== null ? String(entry.name ?? '') : String(entry)))
        .filter((year) => year !== '')
        .sort((a, b) => parseInt(a, 10) - parseInt(b, 10))
        .map((year) => ({ name: year, code: year }));
    } else {
      line = entriesOf(value).map((entry) => ({
        name: String(entry.name ?? ''),
        code: name === '柜类' ? String(entry.name ?? '') : entryValue(entry),
      }));
    }
    return { name, code: codeOf(table, name), line };
  });
}

/** Whether an entry is marked: its value is one of the field's comma-separated values. */
export const isChosen = (fieldValue: unknown, entry: FilterEntry): boolean =>
  typeof fieldValue === 'string' && fieldValue !== '' && fieldValue.split(',').includes(entryValue(entry));

/** The door categories with one code added or removed. */
export function toggleInList(list: string, code: string): string {
  const codes = list === '' ? [] : list.split(',');
  return (codes.includes(code) ? codes.filter((c) => c !== code) : [...codes, code]).join(',');
}

/** One choice: the value, or empty when the field already holds it. */
export const toggleValue = (current: unknown, value: string): string => (current === value ? '' : value);

/** The text of a refused answer, or the screen's default. */
export function refusalText(answer: { message?: unknown } | null | undefined, fallback: string): string {
  const message = answer?.message;
  return typeof message === 'string' && message !== '' ? message : fallback;
}

export const galleryTexts = {
  loading: '加载中',
  transport: '数据请求失败',
  refused: '数据有误',
  chooseCategory: '请选择品类',
  empty: '暂无相关数据~',
  search: '搜索',
  filter: '筛选',
  query: '查询',
  cancel: '取消',
  wholeHouse: '全屋系列',
} as const;

export const gallerySize = 9;
