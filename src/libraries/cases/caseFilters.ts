// The classic case library's filter rules: which rows a space type shows, how a choice changes the query, and what
// a grid or detail request sends. Plain data in and out, so the rules are tested without a screen.

export const pageSize = 12;
export const gridColumns = 4;

/** The space types whose query starts with the employee's first brand. */
export const hasBrand: readonly string[] = [
  'multi_space',
  'bedroom',
  'children_room',
  'multi_function_room',
  'guest_restaurant',
  'house_holds',
  'balcony',
];

/** Space types with their own rows and grids instead of the style row and case grid. */
const productSpaces: readonly string[] = ['kitchen', 'home_accessories'];
/** Space types that show neither a brand row nor a second-level tab. */
const plainSpaces: readonly string[] = ['group', 'bathroom', 'wall_decoration', 'wooden_door'];

export const otherStyles = '其他风格';
const minorStyles: readonly string[] = ['地中海风格', '日式风格', '东南亚风格', '田园风格', '古典风格'];

export const caseTexts = {
  title: '精品案例',
  empty: '暂无数据...',
  loading: '加载中',
  back: '返回',
  layout: '户型',
  shape: '空间形状',
  tabsFailed: '案例分类加载失败，请返回后重新打开',
} as const;

/** The shown label of a style, on buttons and case tiles. */
export function styleLabel(styleName: string | null | undefined): string {
  if (styleName === '现代简约风格') return '现代简约';
  if (styleName === '简欧风格' || styleName === '中式风格') return styleName;
  return otherStyles;
}

export interface StyleRow {
  styleName: string;
  styleCode: string;
}

const isMinor = (name: string, space: string) => minorStyles.includes(name) || (name === '中式风格' && space !== 'wooden_door');

/** The style row: minor styles fold into one "其他风格" entry at the end carrying all their codes. */
export function foldStyles(rows: readonly StyleRow[] | null | undefined, space: string): StyleRow[] {
  const kept: StyleRow[] = [];
  const folded: string[] = [];
  for (const row of rows ?? []) {
    if (isMinor(row.styleName, space)) folded.push(row.styleCode);
    else kept.push({ styleName: row.styleName, styleCode: row.styleCode });
  }
  if (folded.length > 0) kept.push({ styleName: otherStyles, styleCode: folded.join(',') });
  return kept;
}

export interface SecClassify {
  label: typeof caseTexts.layout | typeof caseTexts.shape;
  field: 'spaceStr' | 'spaceShapeId';
}

/** The second-level tab of a space type, or none. */
export function secClassifyOf(space: string): SecClassify | null {
  if (space === 'group' || space === 'multi_space' || space === 'bathroom') return { label: caseTexts.layout, field: 'spaceStr' };
  if (hasBrand.includes(space)) return { label: caseTexts.shape, field: 'spaceShapeId' };
  return null;
}

export const showsBrandRow = (space: string) => !plainSpaces.includes(space) && !productSpaces.includes(space);
export const showsSetMeal = (space: string) => space === 'group';
export const showsStyleRow = (space: string) => !productSpaces.includes(space);
export const isProductSpace = (space: string) => productSpaces.includes(space);

export interface Brand {
  code: string;
  name: string;
}

export type Query = Record<string, unknown>;

/** The query a tab starts with: the first brand for the space types that preset one. */
export function initialQuery(space: string, brands: readonly Brand[]): Query {
  const first = brands[0];
  return hasBrand.includes(space) && first ? { brand: first.code } : {};
}

const isEmpty = (value: unknown) => value === '' || value === 0 || value === false || value === null || value === undefined;

/** A copy without the fields whose values are empty text, 0, false or none. */
export function dropEmpty(record: Query): Query {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => !isEmpty(value)));
}

/** The fields of a case-grid page request. */
export function gridRequest(query: Query, pageNo: number, space: string, employeeId: unknown): Query {
  return dropEmpty({ ...query, pageNo, pageSize, type: space, employeeId });
}

export interface LayoutRow {
  img?: string;
  spaceName?: string;
  spaceShi?: unknown;
  spaceTing?: unknown;
  spaceWei?: unknown;
  spaceCode?: string;
}

/** The `spaceStr` of a 户型 choice: rooms, living rooms and bathrooms, or the bathroom's own code. */
export function layoutValue(row: LayoutRow, space: string): string {
  if (space === 'bathroom') return String(row.spaceCode ?? '');
  return [row.spaceShi, row.spaceTing, row.spaceWei].map((v) => (v === undefined || v === null ? '' : String(v))).join(',');
}

export interface CurTab {
  fir: number;
  sec: number;
  third: number;
  fourth: number;
  brand: number;
  style: number;
  setMeal: number;
}

export const initialTab = (): CurTab => ({ fir: 0, sec: -1, third: -1, fourth: -1, brand: 0, style: -1, setMeal: -1 });

/** The filter part of the page model that the choices change. */
export interface FilterState {
  curSpace: string;
  curTab: CurTab;
  secParams: Query;
  showNew: boolean;
  markStyle: string;
}

export interface FilterChoice {
  firIndex: number;
  secIndex?: number;
  params: Query;
  kind?: 'style' | 'brand' | 'setMeal';
  isNew?: boolean;
  /** The tapped button's shown label, for a style choice. */
  label?: string;
}

const removeFields = (query: Query, fields: readonly string[]) => fields.forEach((f) => delete query[f]);

/**
 * Applies a filter choice: a second tap on the selected button (or active pop-up tile) takes it back out of the
 * query, any other tap merges its fields in. The caller closes the pop-up, hides the detail and reloads page 1.
 */
export function filtCases(state: FilterState, choice: FilterChoice): void {
  const tab = state.curTab;
  state.showNew = choice.isNew === true;
  if (state.curSpace === 'bathroom') {
    if (choice.isNew) removeFields(state.secParams, ['styleCode', 'spaceStr']);
    else {
      if (tab.sec !== 0) {
        tab.sec = -1;
        tab.third = -1;
      }
      removeFields(state.secParams, ['pid', 'classifyId']);
    }
  }
  if (choice.kind === 'style') state.markStyle = choice.label ?? '';
  let cancel = false;
  const toggle = (key: 'style' | 'setMeal' | 'third') => {
    if (tab[key] === choice.firIndex) {
      tab[key] = -1;
      cancel = true;
    } else tab[key] = choice.firIndex;
  };
  if (choice.kind === 'style') toggle('style');
  else if (choice.kind === 'setMeal') toggle('setMeal');
  else if (choice.kind === 'brand') tab.brand = choice.firIndex;
  else if (choice.secIndex === undefined) toggle('third');
  if (choice.secIndex !== undefined) {
    if (tab.third === choice.firIndex && tab.fourth === choice.secIndex) {
      tab.third = -1;
      tab.fourth = -1;
      state.showNew = false;
      cancel = true;
    } else {
      tab.third = choice.firIndex;
      tab.fourth = choice.secIndex;
    }
  }
  if (cancel) removeFields(state.secParams, Object.keys(choice.params));
  else Object.assign(state.secParams, choice.params);
}

export type SecTabStep = { reload: boolean; open: boolean };

/**
 * A tap on a second-level tab or a strip entry at a position: a tab takes its own field out of the query; a second
 * tap while its pop-up is open closes it and clears both highlights. Says whether to reload page 1 and whether to
 * open the pop-up.
 */
export function selectSecTab(state: FilterState, position: number, popupOpen: boolean, secTab = true): SecTabStep {
  const tab = state.curTab;
  const sec = secClassifyOf(state.curSpace);
  if (sec && secTab) delete state.secParams[sec.field];
  if (state.curSpace === 'kitchen') {
    removeFields(state.secParams, ['pid', 'classifyId']);
    state.showNew = false;
  } else if (state.curSpace === 'bathroom') state.showNew = false;
  else if (state.curSpace === 'home_accessories') removeFields(state.secParams, Object.keys(state.secParams));
  if (position === tab.sec && popupOpen) {
    tab.sec = -1;
    tab.third = -1;
    return { reload: true, open: false };
  }
  let reload = false;
  if (position !== tab.sec) {
    if (state.curSpace === 'bathroom' && position > 0) {
      tab.style = -1;
      removeFields(state.secParams, ['styleCode', 'spaceStr']);
      reload = true;
    } else if (tab.sec !== -1) reload = true;
    tab.sec = position;
    tab.third = -1;
  }
  return { reload, open: true };
}

/**
 * Opening a kitchen pop-up drops the side filter's fields, without a reload. Elsewhere `styleCode` is the style
 * row's choice, which keeps its highlight, so it stays in the query too.
 */
export function onPopupOpen(state: FilterState): void {
  if (state.curSpace === 'kitchen') removeFields(state.secParams, ['type', 'styleCode', 'seriesCode']);
}

/** Closing a pop-up without an active choice clears the second-level highlight too. */
export function onPopupClose(state: FilterState): void {
  if (state.curTab.third === -1) state.curTab.sec = -1;
}

/** What the case detail is handed for a tapped tile. */
/** The category each space type's cases belong to; my downloads files a copy under it when the case does not say. */
export const spaceCategories: Readonly<Record<string, string>> = {
  multi_space: 'category_yigui',
  group: 'category_yigui',
  bedroom: 'category_yigui',
  children_room: 'category_yigui',
  multi_function_room: 'category_yigui',
  guest_restaurant: 'category_yigui',
  house_holds: 'category_yigui',
  balcony: 'category_yigui',
  kitchen: 'category_chugui',
  bathroom: 'category_weiyu',
  wall_decoration: 'category_qiangshi',
  wooden_door: 'category_mumen',
};

export interface DetailParams {
  type: string;
  caseId: unknown;
  imgNumber: number;
  singleData: Query;
  mark: string;
}

export interface DetailInput {
  query: Query;
  space: string;
  employeeId: unknown;
  tileId: unknown;
  /** Position of the tile in the whole grid, from 0. */
  index: number;
  /** True for a kitchen house-type tile: the detail opens at the first case of that house type. */
  houseType?: boolean;
  mark: string;
}

/** The case detail's parameters; its list query is a new object so the screen's own query stays as it is. */
export function detailParamsOf(input: DetailInput): DetailParams {
  const singleData: Query = { ...input.query, pageSize, type: input.space, employeeId: input.employeeId };
  if (input.space === 'kitchen') singleData.spaceShapeId = input.houseType ? input.tileId : '';
  const position = input.houseType ? 0 : input.index;
  singleData.pageNo = input.houseType ? 1 : Math.floor(input.index / pageSize) + 1;
  return {
    type: input.space === 'multi_space' ? 'group' : input.space,
    caseId: input.tileId,
    imgNumber: position,
    singleData,
    mark: input.mark,
  };
}

/** Rows of a page answer: page 1 replaces, any other page appends. */
export function mergePage<T>(rows: readonly T[], pageNo: number, records: readonly T[] | null | undefined): T[] {
  const got = Array.isArray(records) ? records : [];
  return pageNo === 1 ? [...got] : [...rows, ...got];
}
