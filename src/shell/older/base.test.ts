/*
 * Exercises the older base helpers against an in-memory host: query parsing, date texts, list
 * de-duplication, the stored employee and the confirmation. A fresh host is installed before each
 * case, so stored records and queued confirm answers do not carry over. The date cases that depend
 * on a zone set the process time zone themselves.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installHost } from '@/host';
import { createMemoryHost, type MemoryHost } from '@/host/memory';
import { formatDate as newerFormatDate } from '@/shell/request';
import { Arrayss, ConFim, getParam, olderBase } from './base';
import { forDate, formatDate, formatDateMin, formatDateSecond } from './dates';

let host: MemoryHost;
beforeEach(() => {
  host = createMemoryHost();
  installHost(host);
});

describe('getParam', () => {
  // `#top` is cut before the query is split, so `name` holds `%u5F20%41`: one 16-bit and one
  // single-byte escape.
  const address = 'http://standin.test/pad/html/C-fwdlb.html?id=12&brand=brand_tavrin&name=%u5F20%41#top';
  it.each([
    ['id', '12'],
    ['brand', 'brand_tavrin'],
    ['name', '张A'],
    ['serviceId', null],
  ])('reads %s as %s', (name, value) => {
    expect(getParam(name, address)).toBe(value);
  });

  it('gives nothing at all for an address without a query', () => {
    expect(getParam('id', 'http://standin.test/pad/html/C-fwdlb.html')).toBeUndefined();
  });
});

describe('older dates', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it('formats times in three lengths and nothing for no time', () => {
    const at = new Date(2019, 2, 5, 8, 7, 9).getTime();
    expect([formatDate(at), formatDateMin(at), formatDateSecond(at)]).toEqual([
      '2019-03-05',
      '2019-03-05 08:07',
      '2019-03-05 08:07:09',
    ]);
    // Without the early return for null, `new Date(null)` would format as a day in 1970 (or 1969
    // west of UTC).
    expect([formatDate(null), formatDateMin(undefined), formatDateSecond('')]).toEqual(['', '', '']);
    expect(formatDate('not a date')).toBe('');
  });

  it('reads a day text as midnight UTC, unlike the newer function', () => {
    process.env.TZ = 'America/New_York';
    // Midnight UTC on 5 March is 19:00 on 4 March in New York, and the formatting uses local
    // fields.
    expect(formatDate('2019-03-05')).toBe('2019-03-04');
    expect(newerFormatDate('2019-03-05')).toBe('2019-03-05');
  });

  // Shanghai is eight hours ahead of UTC.
  const hour = 3_600_000;
  // Rows read as local time subtract eight hours: 10:30 in Shanghai is 02:30 UTC. The last text
  // matches neither pattern and `Date.parse` gives NaN, hence undefined.
  it.each([
    ['2019-03-05', Date.UTC(2019, 2, 5)],
    ['2019/03/05', Date.UTC(2019, 2, 5) - 8 * hour],
    ['2019-03-05 10:30', Date.UTC(2019, 2, 5, 10, 30) - 8 * hour],
    ['2019-3-5 10:30:15', Date.UTC(2019, 2, 5, 10, 30, 15) - 8 * hour],
    ['前天', undefined],
  ])('forDate(%s)', (text, time) => {
    process.env.TZ = 'Asia/Shanghai';
    expect(forDate(text)).toBe(time);
  });
});

describe('page helpers', () => {
  it('drops later repetitions by text form', () => {
    // The first occurrence wins, so the number 1 stays and the text '1' goes.
    expect(Arrayss([1, '1', 2, 'a', 2, 'a', 3])).toEqual([1, 2, 'a', 3]);
  });

  it('keeps the employee of the page load until `user` reads it again', () => {
    host.storage.setItem('users', JSON.stringify({ employeeId: 'E1', brand: 'brand_tavrin,brand_lanqi', category: '' }));
    const page = olderBase();
    expect(page.users?.employeeId).toBe('E1');
    expect([page.brand, page.Category]).toEqual([null, null]);
    host.storage.setItem('users', JSON.stringify({ employeeId: 'E2', brand: 'brand_tavrin', category: 'category_chugui' }));
    expect(page.users?.employeeId).toBe('E1');
    page.user();
    expect(page.users?.employeeId).toBe('E2');
    expect([page.brand, page.Category]).toEqual([['brand_tavrin'], ['category_chugui']]);
  });

  it('has no employee before sign-in', () => {
    const page = olderBase();
    // With no record `user()` returns early, leaving `brand` null rather than an empty list.
    page.user();
    expect([page.users, page.brand]).toEqual([null, null]);
  });

  it.each([
    [0, 1],
    [1, 0],
  ])('ConFim runs the callback only for "确定" (button %i)', async (button, runs) => {
    // The queued number is the index of the chosen button; 0 is "确定".
    host.confirmAnswers.push(button);
    let ran = 0;
    await ConFim('提示', '确定删除？', () => (ran += 1));
    expect(ran).toBe(runs);
  });
});
