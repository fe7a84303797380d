/*
 * Runs compareVersion over a table of local version, remote version and expected answer, covering
 * numeric order, unequal lengths and places that are not numbers.
 */
import { describe, expect, it } from 'vitest';
import { compareVersion } from './compareVersion';

describe('compareVersion', () => {
  // With 3.4.28 against 3.x.30 the middle place is skipped and 28 < 30 decides; 3.4 against 3.4.1
  // ends undecided, so false.
  it.each([
    ['3.4.28', '3.4.30', true],
    ['3.4.28', '3.3.30', false],
    ['3.4.28', '3.4.28', false],
    ['3.4.28', '4.0.0', true],
    ['3.4', '3.4.1', false],
    ['3.4.28', '3.4', false],
    ['3.4.9', '3.4.10', true],
    ['3.4.28', '3.x.30', true],
    ['3.4.28', '3.5.x', true],
    ['3.4.28', 'abc', false],
  ])('local %s, remote %s: newer is %s', (local, remote, newer) => {
    expect(compareVersion(local, remote)).toBe(newer);
  });
});
