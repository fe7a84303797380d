/*
 * Checks that the subject selects the refund page, that its id is URL-encoded, and that a missing
 * subject or unusable base gives null.
 */
import { describe, expect, it } from 'vitest';
import { financeAddress } from './financeAddress';

const origin = 'http://127.0.0.1:8080';

describe('finance frame address', () => {
  it.each([
    [{ serviceId: 'svc-1', orderId: 'OD-1' }, '/finance/resources/main/financial/index/refund?token=tk2&serviceId=svc-1'],
    [{ orderId: 'OD 1&x=2' }, '/finance/resources/main/financial/index/orderRefund?token=tk2&orderId=OD%201%26x%3D2'],
    [{}, null],
  ])('for %o is %s', (subject, expected) => {
    expect(financeAddress('/finance/', 'tk2', subject, origin)).toBe(expected);
  });

  // The first two bases fail as empty values; the others parse as URLs, but with a protocol other
  // than http or https.
  it.each([undefined, '', 'javascript:alert(1)//', 'data:text/html,x'])('frames nothing from the base %s', (base) => {
    expect(financeAddress(base, 'tk2', { serviceId: 'svc-1' }, origin)).toBeNull();
  });
});
