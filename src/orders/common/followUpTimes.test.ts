/*
 * Checks that follow-up times given as milliseconds, digits or text come out in one form, to the
 * minute. Arrive and leave times are read in local time, the next follow-up day in UTC.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { followUpDay, followUpTime } from './followUpTimes';

const originalZone = process.env.TZ;
afterEach(() => {
  process.env.TZ = originalZone;
});

describe('follow-up times', () => {
  it.each([
    ['milliseconds', () => new Date(2026, 11, 28, 10, 15).getTime(), '2026-12-28 10:15'],
    ['milliseconds as text', () => String(new Date(2026, 11, 28, 9, 5).getTime()), '2026-12-28 09:05'],
    ['a text to the minute', () => '2026-12-28 10:15', '2026-12-28 10:15'],
    ['a text to the second', () => '2026-12-28 10:15:30', '2026-12-28 10:15'],
    ['a text of another form', () => '上午', '上午'],
    ['none', () => null, ''],
  ])('an arrive or leave time given as %s', (_label, value, shown) => {
    expect(followUpTime(value())).toBe(shown);
  });

  it.each(['Asia/Shanghai', 'America/New_York'])('the next follow-up day reads as the day picked in %s', (zone) => {
    process.env.TZ = zone;
    // Midnight UTC on 30 December is still the evening of the 29th in New York, so a local reading
    // would show the wrong day there.
    expect(followUpDay(Date.UTC(2026, 11, 30))).toBe('2026-12-30 00:00');
    expect(followUpDay('2024-07-02')).toBe('2024-07-02 00:00');
    expect(followUpDay(undefined)).toBe('');
  });
});
