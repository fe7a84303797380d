import type { SharedStorage } from '@/host';
import type { CaseData } from '../preview';
import type { CacheEntry, CaseRecord, OfflineIndex } from '../offline';

export const menus = [
  { name: '样板', code: 'sample_Model' },
  { name: '案例', code: 'case' },
] as const;
export type MenuCode = (typeof menus)[number]['code'];

export const filterStyles = [
  { name: '现代风格', code: 'XG0000003' },
  { name: '欧式风格', code: 'XG0000005' },
  { name: '其他风格', code: '!XG0000003,XG0000005' },
] as const;

export const homeMatch = { name: '家配', code: 'category_jiapei' } as const;

export interface ListParams {
  brand: string;
  category: string;
  style: string;
  name: string;
}

export interface BrandChoice {
  code: string;
  name: string;
  categorys: { code: string; name: string }[];
}

/** A shown record: the stored one with its pictures (a cache entry's JSON text until rebuilt) and its selection. */
export interface ShownRecord extends CaseRecord {
  rate: string;
  downPaths: CacheEntry[];
  pictures: string[];
  active?: boolean;
}

export interface ShownStyle {
  caseType: string;
  styleType?: string;
  data: ShownRecord[];
}

/** Whether a style code passes a style filter; a leading "!" makes the list behind it codes to leave out. */
export function stylePasses(style: string | undefined, filter: string): boolean {
  if (filter === '') return true;
  if (filter.startsWith('!')) return !filter.slice(1).split(',').includes(style ?? '');
  return style === filter;
}

/** `_isSelect`: the filters over a record's case data. */
export function _isSelect(data: CaseData | undefined, params: ListParams): boolean {
  const record = data ?? {};
  const name = typeof record.name === 'string' ? record.name : '';
  if (params.name !== '' && !name.includes(params.name)) return false;
  if (record.brand !== params.brand) return false;
  if (params.category !== '' && record.category !== params.category) return false;
  return stylePasses(typeof record.style === 'string' ? record.style : undefined, params.style);
}

/** `getData` over an index: the account's style groups of the tab, each reduced to the records that pass. */
export function shownStyles(index: OfflineIndex | null, account: string, menu: MenuCode, params: ListParams): ShownStyle[] {
  const entries = (index ?? []).filter((a) => a.name === account);
  const entry = entries[entries.length - 1];
  if (!entry) return [];
  const groups = entry.data.filter((g) => (menu === 'sample_Model' ? g.caseType === 'sample_Model' : g.caseType !== 'sample_Model'));
  const shown: ShownStyle[] = [];
  for (const group of groups) {
    for (const style of group.data) {
      const data = style.data
        .filter((record) => _isSelect(record.data, params))
        .map((record): ShownRecord => {
          const downPaths = record.downPaths ?? [];
          return { ...record, downPaths, rate: record.rate ?? '0%', pictures: downPaths.map((p) => JSON.stringify(p)) };
        });
      if (data.length) shown.push({ caseType: group.caseType, styleType: style.styleType, data });
    }
  }
  return shown;
}

/** The brands of `users`, kept there as the text of a list. */
export function readBrands(storage: SharedStorage): BrandChoice[] {
  try {
    const users = JSON.parse(storage.getItem('users') ?? 'null') as { brands?: unknown } | null;
    const brands = typeof users?.brands === 'string' ? (JSON.parse(users.brands) as unknown) : users?.brands;
    return Array.isArray(brands) ? (brands as BrandChoice[]).filter((b) => b && typeof b.code === 'string') : [];
  } catch {
    return [];
  }
}

/** The percentage a progress bar shows for a rate text. */
export function percentOf(rate: string): number {
  const value = parseFloat(rate.replace(/%$/, ''));
  return Number.isFinite(value) ? Math.min(100, Math.max(0, value)) : 0;
}
