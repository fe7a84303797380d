import type { SharedStorage } from '@/host';

/** What the header and its dialog read of the stored employee record `users`. */
export interface ServingUsers {
  loginSuccess?: boolean;
  employeeId?: string;
  employeeName?: string;
  region?: string;
  token?: string;
  /** The service number of the customer being served; absent while nobody is. */
  customerId?: string | number | null;
  [field: string]: unknown;
}

const usersKey = 'users';

/** The stored `users`, or null when none is stored or it cannot be read. */
export function readUsers(storage: SharedStorage): ServingUsers | null {
  const text = storage.getItem(usersKey);
  if (!text) return null;
  try {
    const users: unknown = JSON.parse(text);
    return users && typeof users === 'object' && !Array.isArray(users) ? (users as ServingUsers) : null;
  } catch {
    return null;
  }
}

/** Signed in means a stored `users` whose `loginSuccess` is true. */
export const isSignedIn = (users: ServingUsers | null | undefined): boolean => users?.loginSuccess === true;

/** The current customer, or null when nobody is served. */
export function currentCustomerId(users: ServingUsers | null | undefined): string | null {
  const id = users?.customerId;
  return id === undefined || id === null || id === '' ? null : String(id);
}

/**
 * Changes only `customerId`: the record is read afresh and written back whole, since every view rewrites `users`.
 * Nothing happens when no `users` is stored.
 */
export function setCustomerId(storage: SharedStorage, id: string | null): void {
  const users = readUsers(storage);
  if (!users) return;
  if (id === null) delete users.customerId;
  else users.customerId = id;
  storage.setItem(usersKey, JSON.stringify(users));
}
