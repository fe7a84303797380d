/*
 * Tests two helpers of the older order screens. `checkReply` turns a reply into an accepted answer
 * or a text for the user, with separate cases for a lost request and a refusal; the picker
 * functions limit which times can be chosen.
 */
import { describe, expect, it } from 'vitest';
import type { Answer, Reply } from '@/orders/list';
import { checkReply } from './olderRequests';
import { minTimeOn, quarterFilter } from './pickerTimes';

describe('checkReply', () => {
  const lost: Reply<Answer> = { ok: false, kind: 'http', status: 502 };
  it.each([
    ['a lost request gets the screen text', lost, '请求超时', { ok: false, problem: '请求超时' }],
    ['a refusal gets the service message', { ok: true, answer: { status: 500, message: '重复申请' } }, 'x', { ok: false, problem: '重复申请' }],
    ['a refusal without message says the operation failed', { ok: true, answer: null as unknown as Answer }, 'x', { ok: false, problem: '操作失败，请稍后再试' }],
    ['a status given as text is accepted', { ok: true, answer: { status: '200', data: 1 } }, 'x', { ok: true, answer: { status: '200', data: 1 } }],
  ] as const)('%s', (_name, reply, text, expected) => {
    expect(checkReply(reply as Reply<Answer>, text)).toEqual(expected);
  });

  it('a text made of the failure sees the failure', () => {
    // Passing a function instead of a fixed text hands it the failed reply, here to show its
    // status 502.
    expect(checkReply(lost, (failure) => (failure.kind === 'http' ? String(failure.status) : ''))).toEqual({ ok: false, problem: '502' });
  });
});

describe('picker times', () => {
  // Month 0 is January, so this is 5 January 2026, 09:07. Only that same day gets a lower bound;
  // the next day has none.
  const first = new Date(2026, 0, 5, 9, 7);
  it.each([
    [['2026', '01', '05'], '09:07:00'],
    [['2026', '01', '06'], undefined],
  ])('on %j the earliest time is %s', (day, expected) => {
    expect(minTimeOn(day, first)).toBe(expected);
  });

  it('offers only the quarters of the hour, and every hour', () => {
    const options = ['00', '07', '15', '30', '44', '45'].map((value) => ({ text: value, value }));
    // "07" and "44" fall out because values must match a quarter exactly and are not rounded to
    // one. The hour column keeps all six options.
    expect(quarterFilter('minute', options).map((o) => o.value)).toEqual(['00', '15', '30', '45']);
    expect(quarterFilter('hour', options)).toHaveLength(6);
  });
});
