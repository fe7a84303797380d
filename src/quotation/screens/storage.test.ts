/*
 * Checks both directions of `adoptCustomer` on an in-memory store: a served customer overwrites
 * the working service number, and without one the stored number flows back into `users`.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHost } from '@/host/memory';
import { adoptCustomer } from './storage';

describe('adoptCustomer', () => {
  it('a customer being served replaces whatever working service number was stored', () => {
    const { storage } = createMemoryHost();
    storage.setItem('users', JSON.stringify({ token: 't', customerId: 'SN-1' }));
    storage.setItem('webData', JSON.stringify({ id: 'SN-9', customerName: '旧客户' }));
    const { webData } = adoptCustomer(storage);
    // The whole record is replaced, so the old customer's name is gone too, not just the id.
    expect(webData).toEqual({ id: 'SN-1' });
    expect(JSON.parse(storage.getItem('webData')!)).toEqual({ id: 'SN-1' });
  });

  it('without a served customer the stored working service number becomes the current customer', () => {
    const { storage } = createMemoryHost();
    storage.setItem('users', JSON.stringify({ token: 't' }));
    storage.setItem('webData', JSON.stringify({ id: 'SN-9' }));
    const { users } = adoptCustomer(storage);
    expect(users.customerId).toBe('SN-9');
    // Read back from storage, since the returned object alone wouldn't prove the write.
    expect(JSON.parse(storage.getItem('users')!).customerId).toBe('SN-9');
  });
});
