/*
 * Checks the date texts and the month conversions, switching `process.env.TZ` inside tests to show
 * which results depend on the device's zone and which do not.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Format, formatDate, monthStart, monthText } from './dates';

const originalZone = process.env.TZ;
afterEach(() => {
  process.env.TZ = originalZone;
});

describe('Format', () => {
  // Months count from 0, so this is 5 March 2019, 15:07:09.045.
  const at = new Date(2019, 2, 5, 15, 7, 9, 45);
  it.each([
    ['yyyy-MM-dd', '2019-03-05'],
    ['yy', '19'],
    ['M', '3'],
    ['MM', '03'],
    ['hh', '15'],
    ['HH:mm:ss', '15:07:09'],
    ['yyyy-MM-dd HH:mm', '2019-03-05 15:07'],
    ['yyMMdd', '190305'],
    ['MM-dd-HH:mm', '03-05-15:07'],
    ['yyyy-MM', '2019-03'],
    ['q', '1'],
    ['S', '45'],
    ['D/d', '5/5'],
  ])('%s gives %s', (pattern, text) => {
    expect(Format(at, pattern)).toBe(text);
  });

  it('replaces only the first occurrence of a token', () => {
    expect(Format(at, 'MM MM')).toBe('03 MM');
  });
});

describe('formatDate', () => {
  it.each([null, undefined, ''])('gives the empty text for %s', (time) => {
    expect(formatDate(time)).toBe('');
  });

  // A date-only text with dashes would be parsed as UTC and fall on 4 March in Los Angeles; the
  // slashes make it local time.
  it.each(['Asia/Shanghai', 'America/Los_Angeles', 'Pacific/Kiritimati', 'UTC'])(
    'reads a day text as that day in %s',
    (zone) => {
      process.env.TZ = zone;
      expect(formatDate('2019-03-05')).toBe('2019-03-05');
      expect(formatDate('2019-12-31 10:00')).toBe('2019-12-31');
      expect(new Date('2019/12/31 10:00').getHours()).toBe(10);
    },
  );

  it('reads a number as milliseconds since the epoch', () => {
    process.env.TZ = 'Asia/Shanghai';
    // 20:00 UTC on 31 January is already 04:00 on 1 February in Shanghai.
    expect(formatDate(Date.UTC(2020, 0, 31, 20))).toBe('2020-02-01');
  });
});

describe('a month kept as its first day at 00:00 UTC', () => {
  // In New York this instant is still 19:00 on 30 November, so `monthText` has to read the UTC
  // fields to give December.
  it.each(['Asia/Shanghai', 'America/New_York', 'Pacific/Kiritimati'])('reads back as the month chosen in %s', (zone) => {
    process.env.TZ = zone;
    expect(monthStart('2026-12')).toBe(Date.UTC(2026, 11, 1));
    expect(monthText(monthStart('2026-12'))).toBe('2026-12');
    expect(monthText(String(monthStart('2027-01')))).toBe('2027-01');
  });

  it.each([null, undefined, '', 'x'])('gives the empty text for %s', (time) => {
    expect(monthText(time)).toBe('');
  });
});
