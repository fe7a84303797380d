/*
 * Drives the keypad through its own keys, so most expectations cover the expression, the process
 * line and the confirm flag together. `evaluate` is also tested directly for grammar, and
 * `confirmKeypad` for what reaches the row. Keys must be pressed in order on one state, since "="
 * changes how the following key is taken.
 */
import { describe, expect, it } from 'vitest';
import type { QuotationRow } from '@/quotation/engine';
import { confirmKeypad, evaluate, openKeypad, pressKey, roundResult } from './keypad';

function typed(keys: string[]) {
  const state = openKeypad();
  for (const key of keys) pressKey(state, key);
  return state;
}

describe('evaluate', () => {
  // A leading zero stays decimal, a point may open or close a number, and two different signs in a
  // row are allowed: 5-+3 is 5 - (+3) = 2.
  it.each([
    ['2+3*4', 14],
    ['(2+3)*4', 20],
    ['012', 12],
    ['5-+3', 2],
    ['5+-3', 2],
    ['.5+5.', 5.5],
    ['-(2)', -2],
    ['10/4', 2.5],
  ])('%s is %d', (text, value) => expect(evaluate(text)).toBe(value));

  // Doubled equal signs are refused although arithmetic could give them a meaning, and a bracket
  // never implies multiplication.
  it.each(['5--3', '--5', '5++3', '', '()', '(2', '2)', '5+', '*5', '5*/3', '5//3', '2(3)', '(2)(3)', '(2)3', '1.2.3'])(
    'refuses %j',
    (text) => expect(() => evaluate(text)).toThrow(),
  );

  it('rounds to twelve significant digits', () => {
    expect(roundResult(0.1 + 0.2)).toBe('0.3');
    expect(roundResult(1 / 3)).toBe('0.333333333333');
  });
});

describe('keys', () => {
  it('wraps a sum in brackets when it is multiplied after "="', () => {
    const state = typed(['2', '+', '3', '=']);
    expect([state.expression, state.process]).toEqual(['5', '2+3']);
    pressKey(state, 'x');
    // The expression goes on from the result 5, while the process line needs brackets so that it
    // still reads as 20 after "*4".
    expect([state.expression, state.process]).toEqual(['5*', '(2+3)*']);
    pressKey(state, '4');
    pressKey(state, '=');
    expect(state.expression).toBe('20');
  });

  it('shows Error for a repeated sign, disables confirm, and the next digit starts afresh', () => {
    const state = typed(['5', '-', '-', '3', '=']);
    expect(state.expression).toBe('Error');
    expect(state.canConfirm).toBe(false);
    // Leaving the error state also turns confirm back on, which the digit alone would do only for
    // a nonzero number.
    pressKey(state, '7');
    expect([state.expression, state.process, state.canConfirm]).toEqual(['7', '7', true]);
  });

  it('ignores the 32nd character', () => {
    const state = typed(Array.from({ length: 31 }, () => '1'));
    pressKey(state, '2');
    expect(state.expression).toBe('1'.repeat(31));
    expect(state.process).toBe('1'.repeat(31));
  });

  // The shown 0.3 is a result and not typed text, so it cannot be shortened digit by digit.
  it('one backspace after "=" empties both lines', () => {
    const state = typed(['0', '.', '1', '+', '0', '.', '2', '=']);
    expect(state.expression).toBe('0.3');
    pressKey(state, 'back');
    expect([state.expression, state.process]).toEqual(['', '']);
  });

  it('keeps confirm enabled for a zero and disables it for an open operator', () => {
    expect(typed(['0']).canConfirm).toBe(true);
    expect(typed(['2', '+']).canConfirm).toBe(false);
  });
});

describe('confirmKeypad', () => {
  // The package product has 4, and its two difference rows share that quantity. With the other row
  // at 2, entering 2 makes 4 and fits; entering 3 makes 5 and is refused.
  const packageRows = (): QuotationRow[] => [
    { name: '地柜', meal: true, mark: 'm', amount: 4 },
    { name: '地柜', meal: true, mark: 'm', differenceChange: true, amount: 1 },
    { name: '地柜', meal: true, mark: 'm', differenceChange: true, amount: 2 },
  ];

  it('keeps the difference rows within the package product quantity', () => {
    const rows = packageRows();
    expect(confirmKeypad(typed(['2']), rows[1], rows)).toEqual({ close: true });
    expect(rows[1].amount).toBe(2);
    rows[1].amount = 1;
    expect(confirmKeypad(typed(['3']), rows[1], rows)).toEqual({ close: false, longToast: '补差数量不能超过原有产品总数量' });
    expect(rows[1].amount).toBe(1);
  });

  it('rounds a long result on an ordinary row and refuses it on a difference row', () => {
    const row: QuotationRow = { name: '地柜', amount: 5 };
    confirmKeypad(typed(['1', '/', '3', '=']), row, [row]);
    expect(row.amount).toBe(0.33);
    const rows = packageRows();
    expect(confirmKeypad(typed(['1', '/', '3', '=']), rows[1], rows)).toEqual({ close: false, toast: '补差数量不能为空' });
  });

  // 1.005 and 2.675 are stored slightly below the half in binary, so a bare Math.round(v * 100) /
  // 100 would give 1 and 2.67. These cases hold the rounding to the decimal figure the user sees.
  it.each([
    { keys: '0.125', amount: 0.13 },
    { keys: '1.005', amount: 1.01 },
    { keys: '2.675', amount: 2.68 },
    { keys: '1.4999', amount: 1.5 },
  ])('rounds $keys to two decimals, a half upward: $amount', ({ keys, amount }) => {
    const row: QuotationRow = { name: '地柜', amount: 5 };
    expect(confirmKeypad(typed([...keys]), row, [row])).toEqual({ close: true });
    expect(row.amount).toBe(amount);
  });

  it('empties the quantity when confirmed right after opening', () => {
    const row: QuotationRow = { name: '地柜', amount: 5 };
    confirmKeypad(openKeypad(), row, [row]);
    expect(row.amount).toBe('');
  });
});
