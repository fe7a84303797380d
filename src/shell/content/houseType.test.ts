/*
 * Runs houseTypeText over numbers, numeric text and blanks: a zero still shows with its unit, an
 * empty part vanishes.
 */
import { describe, expect, it } from 'vitest';
import { houseTypeText } from './houseType';

describe('house type', () => {
  it.each([
    [[3, 2, 1], '3室2厅1卫'],
    [['3', 0, '2'], '3室0厅2卫'],
    [[null, undefined, ''], ''],
    [['2', null, ' '], '2室'],
  ])('%j reads %j', (parts, shown) => {
    expect(houseTypeText(...(parts as [unknown, unknown, unknown]))).toBe(shown);
  });
});
