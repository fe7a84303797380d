/*
 * Feeds typed and pasted text to the plain filter functions and compares what they return; the
 * directives that wrap them are not mounted. Some filters are also run after each added character,
 * because a field filters its own earlier result again.
 */
import { describe, expect, it } from 'vitest';
import { halfWidthDigits, moneyDecimal, numberOnly, numberOnlyDecimal, wholeAmount, wholeAmountDone } from './inputFilters';

describe('input filters', () => {
  it.each([
    ['.5', '.5'],
    ['12.345', '12.34'],
    ['1.2.3', '1.2'],
    ['abc', ''],
    ['.', ''],
    ['1a2.3b4', '12.34'],
    ['007', '007'],
  ])('numberOnlyDecimal turns %j into %j', (text, result) => {
    expect(numberOnlyDecimal(text)).toBe(result);
  });

  it.each([
    ['050000', '50000'],
    ['0050000.5', '50000.5'],
    ['0', '0'],
    ['00', '0'],
    ['0.5', '0.5'],
    ['00.5', '0.5'],
    ['.5', '.5'],
    ['012.345', '12.34'],
    ['¥50,000', '50000'],
  ])('a sum of money typed as %j reads %j', (text, result) => {
    // For 012.345 the decimal rule gives 012.34 first, then the leading 0 goes. Of 00 one zero
    // stays, since a zero is removed only in front of another digit.
    expect(moneyDecimal(text)).toBe(result);
  });

  it.each([
    ['12a', '12'],
    ['abc', ''],
    ['1.5', '15'],
    ['5', '5'],
  ])('numberOnly turns %j into %j', (text, result) => {
    expect(numberOnly(text)).toBe(result);
  });

  it.each([
    ['150.5', '150.', '150'],
    ['¥1,500.50', '1500.', '1500'],
    ['0', '0', '0'],
    ['.5', '.', ''],
    ['abc', '', ''],
  ])('a whole amount typed as %j shows %j and keeps %j', (text, shown, kept) => {
    let field = '';
    // After 150. the typed 5 makes 150.5, which is cut back to 150. again, so the 5 never joins
    // the whole part.
    for (const ch of text) field = wholeAmount(field + ch);
    expect([field, wholeAmountDone(field)]).toEqual([shown, kept]);
    expect(wholeAmount(text)).toBe(shown);
  });

  it.each([
    ['numberOnly', numberOnly, '１５', '15'],
    ['numberOnly', numberOnly, '1５', '15'],
    ['numberOnlyDecimal', numberOnlyDecimal, '１２．５', '12.5'],
    ['moneyDecimal', moneyDecimal, '０５００００', '50000'],
    ['moneyDecimal', moneyDecimal, '5００００', '50000'],
    ['wholeAmount', wholeAmount, '１５０', '150'],
    ['wholeAmount', wholeAmount, '１５０．５', '150.'],
  ])('%s reads full-width %j as %j', (_name, filter, text, result) => {
    expect(filter(text)).toBe(result);
  });

  it('reads each full-width digit as its digit and leaves every other character', () => {
    // The full-width point stays here; the filters that accept a point turn it in a step of their
    // own.
    expect(halfWidthDigits('０１２３４５６７８９ 号－．')).toBe('0123456789 号－．');
  });

  it('leaves only digits when typed one character at a time', () => {
    let field = '';
    // In one go the text would give 12-3.4, as only the first run of other characters is removed.
    for (const ch of '1a2-3.4') field = numberOnly(field + ch);
    expect(field).toBe('1234');
  });
});
