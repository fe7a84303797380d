import type { SharedStorage } from '@/host';
import type { RememberedPasswordStore } from './rememberedPassword';
import type { RememberedPassword } from './signIn';

const keys = { user: 'user', webData: 'webData', dic: '$dic', baseDataVersion: 'baseDataVersion' } as const;

/**
 * The remembered login, written at every tap on "登录" before any answer: the account and organisation as typed, and
 * the password only in the protected store, only while "记住密码" is on.
 */
export async function keepLogin(
  storage: SharedStorage,
  passwords: RememberedPassword,
  form: { orgNo: string; account: string; password: string; remember: boolean },
): Promise<void> {
  storage.setItem(keys.user, JSON.stringify({ name: form.account, orgNo: form.orgNo }));
  // A password is remembered only once the service has taken it (`rememberAccepted`): a mistyped one must not
  // replace the one remembered before.
  if (!form.remember) await quietly(() => passwords.forget());
}

/** Remembers the typed password after the service accepted it, when the switch "记住密码" is on. */
export async function rememberAccepted(passwords: RememberedPassword, form: { account: string; password: string; remember: boolean }): Promise<void> {
  if (form.remember) await quietly(() => passwords.remember(form.account, form.password));
}

async function quietly(action: () => Promise<void>): Promise<void> {
  try {
    await action();
  } catch {
    // Remembering is a convenience; a failure of the protected store must not block the sign-in.
  }
}

/** What opening a sign-in form restores: the last login, and its password when one is remembered for it. */
export async function restoreLogin(
  storage: SharedStorage,
  passwords: Pick<RememberedPasswordStore, 'read'>,
): Promise<{ account: string; orgNo: string; password: string | null } | null> {
  let user: { name?: unknown; orgNo?: unknown } | null;
  try {
    user = JSON.parse(storage.getItem(keys.user) ?? 'null') as typeof user;
  } catch {
    user = null;
  }
  if (!user) return null;
  const account = typeof user.name === 'string' ? user.name : '';
  const orgNo = typeof user.orgNo === 'string' ? user.orgNo : '';
  const password = await passwords.read(account).catch(() => null);
  return { account, orgNo, password: password || null };
}

/** The working service number belongs to one salesman; another employee's sign-in drops it (one holding only `id` too). */
export function dropForeignWebData(storage: SharedStorage, employeeId: unknown): void {
  const text = storage.getItem(keys.webData);
  if (text === null) return;
  let salesmanId: unknown;
  try {
    salesmanId = (JSON.parse(text) as { salesmanId?: unknown } | null)?.salesmanId;
  } catch {
    salesmanId = undefined;
  }
  if (salesmanId !== employeeId) storage.removeItem(keys.webData);
}

/** Notes the dictionary version of the answer when there is no dictionary yet or the version moved. */
export function noteBaseDataVersion(storage: SharedStorage, version: unknown): void {
  if (storage.getItem(keys.dic) === null || storage.getItem(keys.baseDataVersion) !== version) {
    storage.setItem(keys.baseDataVersion, String(version ?? ''));
  }
}

/** The keys the sign-in fills from the brands, store-employee and menu-rights requests. */
export type CommonDataKey = 'app-data' | 'ShopEmployee' | 'employeeMenu';

/** Which employee each common-data key was stored for. */
export const commonDataOwnerKey = 'commonDataOwner';

function commonDataOwners(storage: SharedStorage): Partial<Record<CommonDataKey, string>> {
  try {
    const parsed: unknown = JSON.parse(storage.getItem(commonDataOwnerKey) ?? '{}');
    return parsed && typeof parsed === 'object' ? (parsed as Partial<Record<CommonDataKey, string>>) : {};
  } catch {
    return {};
  }
}

/** Stores a common-data answer as the signed-in employee's. */
export function storeCommonData(storage: SharedStorage, key: CommonDataKey, value: unknown, employeeId: string): void {
  storage.setItem(key, JSON.stringify(value));
  storage.setItem(commonDataOwnerKey, JSON.stringify({ ...commonDataOwners(storage), [key]: employeeId }));
}

/**
 * After a failed request: the key keeps its earlier value only when it was stored for the same employee; a value of
 * another employee, or of nobody known, is removed.
 */
export function dropForeignCommonData(storage: SharedStorage, key: CommonDataKey, employeeId: string): void {
  const owners = commonDataOwners(storage);
  if (owners[key] === employeeId && storage.getItem(key) !== null) return;
  storage.removeItem(key);
  delete owners[key];
  storage.setItem(commonDataOwnerKey, JSON.stringify(owners));
}
