import type { ShareMessage, SharedStorage } from '@/host';

export const shareDataKey = 'shareData';

/** The share record `shareData`. */
export interface ShareData extends ShareMessage {
  /** "case" for a classic case, "simple" for a sample or a home-furnishing product. */
  type: 'case' | 'simple';
  caseId?: unknown;
  simpleId?: unknown;
}

/** The fields of `users` the links carry, as they stand at the moment a link is built. */
export interface LinkUsers {
  shopId?: unknown;
  orgId?: unknown;
  mobile?: unknown;
  employeeId?: unknown;
  customerId?: unknown;
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

export const casePagePath = 'vue/index.html#/qvl/alDetail';
export const productPagePath = 'vue/index.html#/qvl/jjptDetail';

/** The case link; the values go in as they stand, and no current customer leaves both customer keys empty. */
export function caseLink(urlvelkk: string, users: LinkUsers | null, caseId: unknown): string {
  const u = users ?? {};
  const query = [
    ['a', '1'],
    ['id', text(caseId)],
    ['shopId', text(u.shopId)],
    ['orgId', text(u.orgId)],
    ['mobile', text(u.mobile)],
    ['employeeId', text(u.employeeId)],
    ['data-serviceId', text(u.customerId)],
    ['serviceId', text(u.customerId)],
  ];
  return `${urlvelkk}${casePagePath}?${query.map(([k, v]) => `${k}=${v}`).join('&')}`;
}

/** The sample link: the base already holds the page and the query start "?a=1&". */
export function sampleLink(urlvelkkSmple: string, users: LinkUsers | null, simpleId: unknown): string {
  return `${urlvelkkSmple}id=${text(simpleId)}&shopId=${text(users?.shopId)}&orgId=${text(users?.orgId)}`;
}

export function productLink(urlvelkk: string, productId: unknown): string {
  return `${urlvelkk}${productPagePath}?id=${text(productId)}`;
}

export function readLinkUsers(storage: SharedStorage): LinkUsers | null {
  try {
    const users = JSON.parse(storage.getItem('users') ?? 'null') as LinkUsers | null;
    return users && typeof users === 'object' ? users : null;
  } catch {
    return null;
  }
}

export function writeShareData(storage: SharedStorage, record: ShareData): void {
  storage.setItem(shareDataKey, JSON.stringify(record));
}

export function readShareData(storage: SharedStorage): ShareData | null {
  try {
    const record = JSON.parse(storage.getItem(shareDataKey) ?? 'null') as ShareData | null;
    return record && typeof record === 'object' ? record : null;
  } catch {
    return null;
  }
}
