/*
 * Pins the order in which failureText chooses: time-out first, then a positive HTTP status as
 * digits, else the shared message for the kind.
 */
import { describe, expect, it } from 'vitest';
import { failureText } from './requests';

describe('the toast of a failed order request', () => {
  it.each([
    [{ kind: 'timeout', status: 0 }, '请求超时'],
    [{ kind: 'http', status: 500 }, '500'],
    [{ kind: 'error', status: 0 }, '服务器出错, 请稍后再试'],
    [{ kind: 'parsererror', status: 0 }, '服务器出错, 请稍后再试'],
  ] as const)('%j reads %j', (failure, text) => {
    expect(failureText(failure)).toBe(text);
  });
});
