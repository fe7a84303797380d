/*
 * Covers the password rule, the whitespace stripping and the order of the three checks on a
 * change, all as pure functions without a host or screen.
 */
import { describe, expect, it } from 'vitest';
import { checkPasswordChange, isStrongPassword, stripWhitespace } from './passwordRule';

describe('new password rule', () => {
  // The last three rows each break one condition: an underscore, a ninth character outside A-Z,
  // a-z and 0-9, and a length of seven.
  it.each([
    ['abcdefgh', false],
    ['12345678', false],
    ['abcd1234', true],
    ['Abc12345678', true],
    ['abcd_1234', false],
    ['abcd1234密', false],
    ['abc1234', false],
  ])('%s passes: %s', (password, strong) => {
    expect(isStrongPassword(password)).toBe(strong);
  });

  it('drops a typed space, which can leave the password too short', () => {
    const typed = stripWhitespace('abc 1234');
    expect(typed).toBe('abc1234');
    expect(isStrongPassword(typed)).toBe(false);
  });

  // The second row is both weak and incomplete, and must report 'empty' because that check runs
  // first.
  it.each([
    [['', 'abcd1234', 'abcd1234'], 'empty'],
    [['old', 'weak', ''], 'empty'],
    [['old', 'abcdefgh', 'abcdefgh'], 'weak'],
    [['old', 'abcd1234', 'abcd12345'], 'mismatch'],
    [['old', 'abcd1234', 'abcd1234'], 'ok'],
  ] as const)('%j checks as %s', ([oldPassword, newPassword, confirm], result) => {
    expect(checkPasswordChange(oldPassword, newPassword, confirm)).toBe(result);
  });
});
