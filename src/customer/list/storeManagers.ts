import type { RequestFn } from '@/shell/request';
import { failureText, get } from './requests';

/** A store manager as the organisation's employee list answers it. */
export interface OrgEmployee {
  employeeId?: string | number | null;
  employeeName?: string | null;
  mobile?: string | null;
  shopId?: string | number | null;
  shopName?: string | null;
  departmentId?: string | number | null;
  departmentName?: string | null;
  [field: string]: unknown;
}

/** A dispatcher choice: the employee id, the shown text and the name. */
export interface Dispatcher {
  value: string;
  text: string;
  employeeName: string;
}

const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

export function dispatcherOf(employee: OrgEmployee): Dispatcher {
  const name = textOf(employee.employeeName);
  return { value: textOf(employee.employeeId), text: `${name}-${employee.mobile || '暂无电话信息'}`, employeeName: name };
}

/**
 * Storage private to this view, lasting as long as the view: the page's module lives exactly that long, so a map
 * held here is it.
 */
const perView = new Map<string, string>();
export const viewStorage = {
  getItem: (key: string): string | null => perView.get(key) ?? null,
  setItem: (key: string, value: string): void => void perView.set(key, value),
  removeItem: (key: string): void => void perView.delete(key),
};
export const employeesKey = 'Employees';

/** The stored store managers; anything unreadable counts as none. */
export function storedEmployees(storage: Pick<typeof viewStorage, 'getItem'> = viewStorage): OrgEmployee[] {
  const text = storage.getItem(employeesKey);
  if (!text) return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? (list as OrgEmployee[]).filter((e) => e && typeof e === 'object') : [];
  } catch {
    return [];
  }
}

export interface StoreManagers {
  /** The signed-in employee's own store manager, the default dispatcher. */
  firDianzhang: Dispatcher | null;
  dispatchPeople: Dispatcher[];
}

/** The dispatchers of a store-manager list, the first of the employee's own shop as the default. */
export function managersOf(list: readonly OrgEmployee[], shopId: unknown): StoreManagers {
  const dispatchPeople = list.map(dispatcherOf);
  const own = list.findIndex((e) => textOf(e.shopId) !== '' && textOf(e.shopId) === textOf(shopId));
  return { firDianzhang: own >= 0 ? dispatchPeople[own] : null, dispatchPeople };
}

export interface LoadManagersDeps {
  request: RequestFn;
  url98: string;
  token: unknown;
  shopId: unknown;
  toast(text: string): void;
  storage?: typeof viewStorage;
}

/**
 * Fetches the organisation's store managers and keeps them for the dialogs. The answer's status is not looked at:
 * a refusal carries no list and leaves both lists empty.
 */
export async function loadStoreManagers(deps: LoadManagersDeps): Promise<StoreManagers> {
  const outcome = await get<OrgEmployee[]>(deps.request, deps.url98 + 'api/employee/findOrgEmployees', {
    token: deps.token,
    positionType: 'dianzhang',
  });
  if (!outcome.ok) {
    deps.toast(failureText(outcome));
    return { firDianzhang: null, dispatchPeople: [] };
  }
  const data = outcome.answer.data;
  (deps.storage ?? viewStorage).setItem(employeesKey, JSON.stringify(data ?? null));
  return managersOf(Array.isArray(data) ? data : [], deps.shopId);
}
