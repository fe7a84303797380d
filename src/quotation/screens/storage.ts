/** Reading and writing the view-shared keys the quotation screens hand over. */
import type { SharedStorage } from '@/host';

export type StoredRecord = Record<string, unknown>;

/** A stored JSON record, or null when absent or unreadable. */
export function readRecord(storage: SharedStorage, key: string): StoredRecord | null {
  const text = storage.getItem(key);
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as StoredRecord) : null;
  } catch {
    return null;
  }
}

export function writeRecord(storage: SharedStorage, key: string, value: unknown): void {
  storage.setItem(key, JSON.stringify(value));
}

/**
 * The start of both quotation screens: a customer being served becomes the working service number, and the working
 * service number then becomes the current customer. Returns `users` and `webData` as they are afterwards.
 */
export function adoptCustomer(storage: SharedStorage): { users: StoredRecord; webData: StoredRecord | null } {
  const users = readRecord(storage, 'users') ?? {};
  const served = users.customerId;
  if (served !== undefined && served !== null && served !== '') writeRecord(storage, 'webData', { id: served });
  const webData = readRecord(storage, 'webData');
  // Without a working service number there is no customer to make current; `users` stays as it was.
  if (webData && webData.id !== undefined && webData.id !== null && webData.id !== '') {
    users.customerId = webData.id;
    writeRecord(storage, 'users', users);
  }
  return { users, webData };
}
