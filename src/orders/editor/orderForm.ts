// The order part of the service-order editors: house groups, region and customer source, and what they show.
import type { DicNode } from '@/shell/dictionary';
import {
  chanpinfenggeCode,
  fangwuzhuangtaiCode,
  jibenqingkuangCode,
  quanwuxilieCode,
  shifouliaojiehongliCode,
  shigongjinduCode,
  type CodeDescriptor,
} from '@/shell/older';
import { formatDate } from '@/shell/older';
import { cityData3, type RegionNode } from '@/shell/region/cityData3';
import { regionText } from '@/orders/view';
import type { BlockChoice } from './spaceBlocks';

export type OrderRecord = Record<string, unknown>;

export const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** One choice group of the house details: built from a dictionary group, read back under `name`. */
export interface HouseGroup {
  label: string;
  group: string;
  type: 'radio' | 'checkbox';
  /** The key the save reads the group under. */
  name: string;
  /** The order field the group is preselected from and saved into. */
  field: string;
}

const house = (label: string, descriptor: CodeDescriptor, type: HouseGroup['type'], name: string, field: string): HouseGroup => ({
  label,
  group: descriptor.code,
  type,
  name,
  field,
});

/** The house groups of the order editor opened from the order list, top to bottom (户型 stands after the third). */
export const listEditorHouseGroups: readonly HouseGroup[] = [
  house('是否交房：', jibenqingkuangCode, 'radio', 'sfjf', 'hasDelivered'),
  house('了解泓栎：', shifouliaojiehongliCode, 'radio', 'ljop', 'hasKnowTavrin'),
  // The house status keeps its field name as its key.
  house('房屋状态：', fangwuzhuangtaiCode, 'radio', 'houseStatus', 'houseStatus'),
  // Several styles may apply to one house, whatever the descriptor says.
  house('产品风格：', chanpinfenggeCode, 'checkbox', 'cpfg', 'houseDecorationStyle'),
  house('施工进度：', shigongjinduCode, 'radio', 'sgjd', 'houseDecorationProgress'),
  house('全屋系列：', quanwuxilieCode, 'radio', 'qwxl', 'houseWholeStyle'),
];

/** Groups shown before the three 户型 fields. */
export const groupsBeforeLayout = 3;

export const layoutFields = [
  { name: 'houseSpaceS', unit: '室' },
  { name: 'houseSpaceT', unit: '厅' },
  { name: 'houseSpaceW', unit: '卫' },
] as const;

export function choicesOf(group: string, roots: readonly DicNode[]): BlockChoice[] {
  const root = roots.find((node) => node.code === group);
  return (root?.children ?? []).map((child) => ({ code: child.code, name: child.name }));
}

/**
 * The choices a stored house field preselects. The older forms search the stored text for each code, so a code
 * inside a longer one counts too; a one-choice group keeps the last found, in dictionary order.
 */
export function preselect(stored: unknown, choices: readonly BlockChoice[], type: HouseGroup['type']): string[] {
  const text = textOf(stored);
  if (text === '') return [];
  const found = choices.filter((choice) => choice.code !== '' && text.includes(choice.code)).map((choice) => choice.code);
  return type === 'radio' ? found.slice(-1) : found;
}

/** The stored value of a group: its selected code, or the ticked codes in display order joined by ",". */
export function groupValue(choices: readonly BlockChoice[], picked: readonly string[]): string {
  return choices
    .filter((choice) => picked.includes(choice.code))
    .map((choice) => choice.code)
    .join(',');
}

export interface RegionShown {
  /** The names shown in "所在地区：". */
  text: string;
  /** The stored name kept for the save: set only when the names, not the codes, gave the text. */
  recordRegionName: string;
}

/** The region of the order editor opened from the list: from three codes, else from a stored comma-joined name. */
export function regionShown(record: OrderRecord, regions: readonly RegionNode[] = cityData3): RegionShown {
  const region = textOf(record.customerRegion);
  const names = textOf(record.customerRegionName);
  const text = regionText(record, regions);
  const fromNames = region !== '' && names !== '' && !region.includes(',') && names.includes(',');
  return { text, recordRegionName: fromNames ? names : '' };
}

export interface SourceShown {
  /** The customer's status locks the source: it shows as plain text. */
  locked: boolean;
  text: string;
  /** Which referee rows show. */
  referees: 'third' | 'repeat' | 'none';
}

const lockedStatuses = ['合同客户', '订金客户'];

export function sourceShown(record: OrderRecord): SourceShown {
  const text = textOf(record.customerSourceName);
  if (!lockedStatuses.includes(textOf(record.customerStatusName))) return { locked: false, text, referees: 'none' };
  const referees = text === '第三方推荐' ? 'third' : text === '老介新' ? 'repeat' : 'none';
  return { locked: true, text, referees };
}

/** A date of the record as "yyyy-MM-dd"; empty when it has none. */
export function dateText(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  const ms = Number(value);
  return Number.isFinite(ms) ? formatDate(ms) : '';
}

/** One read-only line of the customer section: its label, the field shown and the text shown when empty. */
export interface InfoLine {
  label: string;
  field: string;
  empty?: string;
  date?: boolean;
}

/** The info panel's lines that both order editors show alike: the left column's head, its people, the right column. */
export const leftLines: InfoLine[] = [
  { label: '姓名：', field: 'customerName', empty: '尚未录入姓名' },
  { label: '电话：', field: 'customerTel', empty: '尚未录入电话' },
  { label: '品牌：', field: 'brandName', empty: '尚未录入品牌' },
  { label: '客户状态：', field: 'customerStatusName', empty: '尚未录入客户状态数据' },
];

export const peopleLines: InfoLine[] = [
  { label: '导购：', field: 'salesman' },
  { label: '设计师：', field: 'designer' },
  { label: '门店：', field: 'shopName' },
  { label: '带单导购：', field: 'introductOrderSalesman' },
  { label: '营销活动：', field: 'activityName' },
];

export const rightLines: InfoLine[] = [
  { label: '详细住址：', field: 'customerAddress', empty: '尚未录详细住址数据' },
  { label: '品类：', field: 'categoryName', empty: '尚未录入品类数据' },
  { label: '节点状态：', field: 'workflowNodeStatusName', empty: '尚未录入节点状态数据' },
  { label: '商场：', field: 'orgName' },
  { label: '带单门店：', field: 'introductOrderShopName' },
  { label: '合同总金额：', field: 'contractTotalAmount' },
  { label: '未收款金额：', field: 'contractPayingAmount' },
];
