/*
 * Checks the decimal arithmetic of the money module, first with tables of worked results, then
 * with a sweep that reaches each figure by two routes. `roundProduct`, `truncProduct` and
 * `addUpgrade` try plain safe integers first and turn to BigInt when those do not fit; the sweep
 * recomputes their results with the `exact...` functions alone. A `shift` divides the product by
 * that power of ten, so with shift 2 a factor of 85 acts as 85%.
 */
import { describe, expect, it } from 'vitest';
import {
  EMPTY,
  INVALID,
  addUpgrade,
  emptySum,
  exactAdd,
  exactMul,
  exactOf,
  exactProduct,
  exactRound,
  exactSub,
  exactToNumber,
  exactTrunc,
  sumToNumber,
  integerPart,
  readNumber,
  roundProduct,
  truncProduct,
  wholeUnitRound,
} from './money';

describe('whole-unit rounding of exact products', () => {
  // Rounding has two steps: to 12 significant digits, then to a whole number. 100.4999999999996
  // has 16 digits, becomes 100.5 in the first step and 101 in the second; 100.49999999 has only
  // 11, skips the first step and gives 100. The long product is 97749012.72509775, whose mantissa
  // exceeds the safe integers, so it goes through BigInt.
  it.each([
    { factors: [1.005, 100], shift: 0, rounded: 101, note: 'float gives 100.49999...' },
    { factors: [120, 2.5, 1.2, 85], shift: 2, rounded: 306, note: 'price x quantity x ratio x discount' },
    { factors: [45, 3, 1], shift: 0, rounded: 135, note: 'plain product' },
    { factors: [2.675], shift: 0, rounded: 3, note: '2.675 is held as 2.67499...' },
    { factors: [1.5], shift: 0, rounded: 2, note: 'half goes up' },
    { factors: [2.5], shift: 0, rounded: 3, note: 'half goes up, not to even' },
    { factors: [2.4999], shift: 0, rounded: 2, note: 'below half' },
    { factors: [100.4999999999996], shift: 0, rounded: 101, note: '12 significant digits first' },
    { factors: [100.49999999], shift: 0, rounded: 100, note: 'within 12 digits stays below half' },
    { factors: [0.1, 3], shift: 0, rounded: 0, note: '0.3' },
    { factors: [99999.99, 999.99, 1.15, 85], shift: 2, rounded: 97749013, note: 'mantissas beyond safe integers' },
    { factors: [0.30000000000000004, 10], shift: 0, rounded: 3, note: 'a double with 17 digits' },
    { factors: [1e21, 1], shift: 0, rounded: 1e21, note: 'exponent form' },
    { factors: [-1.5], shift: 0, rounded: -1, note: 'negative half goes upward' },
  ])('$note', ({ factors, shift, rounded }) => {
    expect(roundProduct(factors, shift)).toBe(rounded);
  });

  // The finiteness check must come before the BigInt route, because `BigInt` throws on the text
  // "NaN" or "Infinity". One bad factor is enough to make the result NaN.
  it('never meets a value that is not a number without saying so', () => {
    expect(roundProduct([Number.NaN, 2])).toBeNaN();
    expect(truncProduct([Number.POSITIVE_INFINITY])).toBeNaN();
  });

  // Here the noise is already in the argument: 1.005 * 100 arrives as 100.49999999999999. The
  // 12-digit step lifts it to 100.5, which rounds to 101.
  it('rounds a plain value the same way', () => {
    expect(wholeUnitRound(1.005 * 100)).toBe(101);
    expect(wholeUnitRound(12.5 * 2)).toBe(25);
  });
});

// Truncation goes toward zero and has no 12-digit step, so the product itself must be exact. As
// doubles, 1.15 * 100 is 114.99999999999999 and would truncate to 114. 1.5 x 33 x 85 / 100 is
// 42.075, hence 42.
describe('integer part of exact values', () => {
  it.each([
    { factors: [1.15, 100], shift: 0, integer: 115 },
    { factors: [200, 57], shift: 2, integer: 114 },
    { factors: [100, 57], shift: 2, integer: 57 },
    { factors: [490, 90], shift: 2, integer: 441 },
    { factors: [1.5, 33, 85], shift: 2, integer: 42 },
    { factors: [-1.15, 100], shift: 0, integer: -115 },
    { factors: [99999.99, 999.99, 1.15, 85], shift: 2, integer: 97749012 },
  ])('$factors / 10^$shift has the integer part $integer', ({ factors, shift, integer }) => {
    expect(truncProduct(factors, shift)).toBe(integer);
  });

  // More lenient than `readNumber`: text may go on after its leading number, so "12.9元" gives 12.
  // Text that starts with something else gives null, not 0.
  it.each([
    { value: 12.9, integer: 12 },
    { value: -12.9, integer: -12 },
    { value: '12.9', integer: 12 },
    { value: '200', integer: 200 },
    { value: '12.9元', integer: 12 },
    { value: ' 7', integer: 7 },
    { value: 'abc', integer: null },
    { value: '元12', integer: null },
    { value: '', integer: null },
    { value: null, integer: null },
    { value: undefined, integer: null },
    { value: Number.NaN, integer: null },
  ])('integer part of $value is $integer', ({ value, integer }) => {
    expect(integerPart(value)).toBe(integer);
  });
});

// `EMPTY` is null and `INVALID` is undefined, so a caller can tell a blank field from an
// unreadable one. "0x10" would pass `Number()` as 16 and is turned away by the pattern.
describe('reading numeric fields', () => {
  it.each([
    { value: 2.5, reading: 2.5 },
    { value: '2.50', reading: 2.5 },
    { value: ' 3 ', reading: 3 },
    { value: '.5', reading: 0.5 },
    { value: '', reading: EMPTY },
    { value: '  ', reading: EMPTY },
    { value: null, reading: EMPTY },
    { value: undefined, reading: EMPTY },
    { value: 'abc', reading: INVALID },
    { value: '12abc', reading: INVALID },
    { value: '0x10', reading: INVALID },
    { value: Number.NaN, reading: INVALID },
    { value: true, reading: INVALID },
  ])('$value reads as $reading', ({ value, reading }) => {
    // `toBe` keeps null and undefined apart, which this table depends on.
    expect(readNumber(value)).toBe(reading);
  });
});

describe('exact decimals', () => {
  // An `Exact` is m / 10^s. For 1.5e-7 the digits are 15, with one decimal place plus seven from
  // the exponent, so s is 8.
  it('adds without float noise and converts back to the nearest double', () => {
    expect(exactToNumber(exactAdd(exactOf(0.1), exactOf(0.2)))).toBe(0.3);
    expect(exactToNumber(exactAdd(exactOf(42.075), exactOf(-0.075)))).toBe(42);
    expect(exactToNumber(exactOf(-0.05))).toBe(-0.05);
    expect(exactOf(1.5e-7)).toEqual({ m: 15n, s: 8 });
  });
});

describe('the fast path agrees with exact BigInt arithmetic', () => {
  // decimals with up to two places, as the screen's inputs give them, over a wide range of magnitudes
  const values = [0, 1, 2.5, 0.01, 1.15, 1.005, 12.5, 99.99, 333, 1234.56, 99999.99, 1e7 + 0.01, 123456789.12];
  // null means no percentage: the factor is left out and the shift is 0. A number is used with
  // shift 2.
  const percents = [null, 1, 57, 85, 99];

  // The comparison tells most where the product fits a safe integer, since the two routes then
  // differ. The largest pairs exceed that range, so there both sides use BigInt.
  it('for whole-unit rounding and integer parts of products', () => {
    for (const a of values) {
      for (const b of values) {
        for (const d of percents) {
          const factors = d === null ? [a, b, 1.15] : [a, b, 1.15, d];
          const shift = d === null ? 0 : 2;
          expect(roundProduct(factors, shift)).toBe(exactRound(exactProduct(factors, shift)));
          expect(truncProduct(factors, shift)).toBe(exactTrunc(exactProduct(factors, shift)));
        }
      }
    }
  });

  it('for sums of upgrade amounts', () => {
    for (const quantity of values) {
      for (const price of values) {
        for (const f of percents) {
          const sum = emptySum();
          // With quantity 2.5, price 333 and 57%, the term is 2.5 x (382.95 - 300) x 0.57 =
          // 118.20375. A price of 1 gives 1.15 - 300, which is negative and must add nothing.
          addUpgrade(sum, quantity, price, 1.15, 300, f);
          addUpgrade(sum, 1.5, 333.33, 1, 300.5, 85);
          // Starts with the fixed second term, 1.5 x 85% = 1.275, which the next step multiplies
          // by 333.33 - 300.5 = 32.83 to give 41.85825. Exact addition does not depend on order,
          // so the varying term can follow.
          let expected = exactAdd({ m: 0n, s: 0 }, exactProduct([1.5, 85], 2));
          expected = exactMul(expected, exactSub(exactOf(333.33), exactOf(300.5)));
          const upgrade = exactSub(exactProduct([price, 1.15]), exactOf(300));
          if (upgrade.m > 0n && quantity !== 0) {
            expected = exactAdd(expected, exactMul(upgrade, f === null ? exactOf(quantity) : exactProduct([quantity, f], 2)));
          }
          expect(sumToNumber(sum)).toBe(exactToNumber(expected));
        }
      }
    }
  });
});
