/*
 * Reads the employee record from shared storage, giving null for an absent, malformed or
 * non-object value, and takes the customer id from it as text, empty when there is none.
 */
import type { SharedStorage } from '@/host';

/** The fields of the signed-in employee the galleries read. */
export interface GalleryUsers {
  employeeId?: string;
  newtoken?: string;
  customerId?: string;
  shopId?: unknown;
  orgId?: unknown;
}

export function readUsers(storage: SharedStorage): GalleryUsers | null {
  try {
    const users = JSON.parse(storage.getItem('users') ?? 'null') as GalleryUsers | null;
    return users && typeof users === 'object' ? users : null;
  } catch {
    return null;
  }
}

export const customerOf = (users: GalleryUsers | null): string => (users?.customerId ? String(users.customerId) : '');
