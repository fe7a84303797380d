// How the read-only service-number view shows a stored record's fields.
import type { Dictionary } from '@/shell/dictionary';
import { getCityName, type RegionNode } from '@/shell/region';

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** A code by its name in a group: empty for no code, the code itself when the group lacks it. */
export const codeText = (dictionary: Dictionary, code: unknown, group: string): string =>
  text(code) === '' ? '' : dictionary.getEventByPCode(text(code), group).name;

/** "所在地区": names from the codes when they are a list, else the stored names without commas. */
export function regionText(region: unknown, regionName: unknown, table: readonly RegionNode[]): string {
  const codes = text(region);
  const names = text(regionName);
  if (codes === '' || names === '') return '';
  if (codes.includes(',')) return getCityName(codes, table);
  if (names.includes(',')) return names.replace(/,/g, '');
  return '';
}

/** Style codes by name; a code the group lacks is "其他风格". */
export function styleText(dictionary: Dictionary, styles: unknown): string {
  const codes = text(styles).split(',').filter(Boolean);
  const entries = dictionary.entries('tongyonglei-chanpinfengge');
  return codes.map((code) => entries.find((entry) => entry.code === code)?.name ?? '其他风格').join(',');
}

const brandNames: Record<string, string> = { brand_tavrin: '泓栎', brand_lanqi: '澜栖美' };

/** Interest pairs as brand name, "-" and category name; a third brand shows its category alone. */
export function interestText(dictionary: Dictionary, interest: unknown): string {
  return text(interest)
    .split(',')
    .filter(Boolean)
    .map((pair) => {
      const [brand = '', category = ''] = pair.split('-');
      const brandName = brandNames[brand];
      return `${brandName ? `${brandName}-` : ''}${codeText(dictionary, category, 'category')}`;
    })
    .join(',');
}

/**
 * "进店状态": the stored text "true", or the boolean the editor's radio writes (a record saved by the editor comes
 * back with it as it was sent), is "已进店"; anything else "未进店".
 */
export const arriveText = (status: unknown): string => (status === true || status === 'true' ? '已进店' : '未进店');

/** An order cell: empty for an absent value and for the text "null". */
export const cellText = (value: unknown): string => (value === null || value === undefined || value === 'null' ? '' : String(value));

export const favouriteTypes = [
  { type: 'singleCase', heading: '单空间案例收藏', list: 'fileAttachmentList' },
  { type: 'groupCase', heading: '全屋案例收藏', list: 'fileAttachmentList' },
  { type: 'classic_SingleCase', heading: '精品单空间案例收藏', list: 'fileAttachmentList' },
  { type: 'classic_groupCase', heading: '精品全屋案例收藏', list: 'fileAttachmentList' },
  { type: 'sample_Model', heading: '样板库案例收藏', list: 'fileAttachmentList' },
  { type: 'sample_FurnitureMatchingModel', heading: '家配案例收藏', list: 'fileList' },
] as const;
