import type { SharedStorage } from '@/host';

/** The fields of the signed-in employee that the case screens read. */
export interface CaseUsers {
  employeeId?: string;
  newtoken?: string;
  customerId?: string;
  loginSuccess?: boolean;
  shopId?: unknown;
  orgId?: unknown;
  mobile?: unknown;
}

export function readUsers(storage: SharedStorage): CaseUsers | null {
  try {
    const users = JSON.parse(storage.getItem('users') ?? 'null') as CaseUsers | null;
    return users && typeof users === 'object' ? users : null;
  } catch {
    return null;
  }
}

/** Signed in: `users` is there and its sign-in has completed. */
export const signedIn = (users: CaseUsers | null): users is CaseUsers => users?.loginSuccess === true;

/** The current customer, or the empty text. */
export const customerOf = (users: CaseUsers | null) => (users?.customerId ? String(users.customerId) : '');
