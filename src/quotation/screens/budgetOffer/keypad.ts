/** The amount keypad: an expression built from its keys, its evaluation, and the quantity its confirm writes. */
import { isDifferenceRow, readNumber, roundHundredths, type QuotationRow } from '@/quotation/engine';
import { markGroup } from './rowEditing';
import { DIFFERENCE_TOO_LARGE } from './rowEditing';

/**
 * `expression` is what gets evaluated and confirmed; `process` shows the steps that led there.
 * They match while typing and part at "=": 2+3= leaves "5" and "2+3".
 */
export interface KeypadState {
  expression: string;
  process: string;
  /**
   * Set by "=", even when it fails; the next digit then starts a new entry, while an operator
   * carries on from the result.
   */
  justEvaluated: boolean;
  canConfirm: boolean;
}

export const MAX_EXPRESSION = 31;
export const ERROR_TEXT = 'Error';

/**
 * Confirm is on for an empty pad, because confirming it empties an ordinary row's quantity.
 */
export function openKeypad(): KeypadState {
  return { expression: '', process: '', justEvaluated: false, canConfirm: true };
}

const PLAIN = /^\d+(?:\.\d+)?$/;
/**
 * Unlike PLAIN, this also takes a minus and an exponent, the forms a printed result can have, such
 * as 1e+21.
 */
const SINGLE = /^-?\d+(?:\.\d+)?(?:e[+-]\d+)?$/;

class SyntaxFault extends Error {}

/** Evaluates + - * / with brackets and signs; throws on anything else. */
export function evaluate(text: string): number {
  // Checked before parsing because the sign loop in `factor` would otherwise read 5--3 as 8.
  if (/\+\+|--/.test(text.replace(/e[+-]/g, 'e'))) throw new SyntaxFault('repeated sign');
  // Cursor shared by the three nested parsers; each leaves it on the first character it did not
  // use.
  let at = 0;
  const peek = () => text[at];
  // Folds from the left, so 10-2-3 is 5. Products are read by `term` first, which makes 2+3*4
  // equal 14.
  const expr = (): number => {
    let value = term();
    while (peek() === '+' || peek() === '-') {
      const op = text[at++];
      const right = term();
      value = op === '+' ? value + right : value - right;
    }
    return value;
  };
  const term = (): number => {
    let value = factor();
    while (peek() === '*' || peek() === '/') {
      const op = text[at++];
      const right = factor();
      value = op === '*' ? value * right : value / right;
    }
    return value;
  };
  const factor = (): number => {
    let sign = 1;
    while (peek() === '+' || peek() === '-') if (text[at++] === '-') sign = -sign;
    let value: number;
    if (peek() === '(') {
      at++;
      value = expr();
      if (peek() !== ')') throw new SyntaxFault('bracket');
      at++;
    } else {
      // Exponents are accepted because calculation may continue from a result printed with one.
      const match = /^(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?/.exec(text.slice(at));
      if (!match) throw new SyntaxFault('operand');
      at += match[0].length;
      value = Number(match[0]);
    }
    // A number or bracket runs straight into a bracket, a number or a second point.
    if (peek() !== undefined && !'+-*/)'.includes(peek())) throw new SyntaxFault('juxtaposition');
    return sign * value;
  };
  const value = expr();
  // Catches a closing bracket without an opening one, as in "2)", where `expr` ends early.
  if (at !== text.length) throw new SyntaxFault('trailing');
  return value;
}

/** Twelve significant digits, printed as the shortest text that reads back the same. */
export function roundResult(value: number): string {
  return String(Number(value.toPrecision(12)));
}

/** One key: a digit, ".", "(", ")", "+", "-", "x" or "*", "/", "=", "AC" or "back". */
export function pressKey(state: KeypadState, key: string): void {
  if (state.expression === ERROR_TEXT) Object.assign(state, { expression: '', process: '', canConfirm: true });
  if (key === '=') {
    state.justEvaluated = true;
    try {
      const value = evaluate(state.expression);
      // Division by zero does not throw in JavaScript; 1/0 gives Infinity, which must end as
      // Error.
      if (!Number.isFinite(value)) throw new SyntaxFault('no finite value');
      state.expression = roundResult(value);
      // Only ever turns confirm on. An operator has already turned it off, so 2-5= shows -3 and
      // still cannot be confirmed.
      if (value > 0) state.canConfirm = true;
    } catch {
      state.expression = ERROR_TEXT;
      state.canConfirm = false;
    }
    return;
  }
  if (key === 'AC') {
    Object.assign(state, { expression: '', process: '', justEvaluated: false, canConfirm: true });
    return;
  }
  if (key === 'back') {
    backspace(state);
    return;
  }
  const ch = key === 'x' ? '*' : key;
  // Taken before anything changes, so a key that makes the expression too long is undone whole,
  // flags included.
  const before = { ...state };
  if (/\d/.test(ch) && state.justEvaluated) {
    state.expression = '';
    state.process = '';
  }
  // Scans the process line back over digits and brackets. If it stops at a plus or minus, the line
  // is bracketed: "2+3" becomes "(2+3)" before "*", matching the result 5 being multiplied.
  if ((ch === '*' || ch === '/') && SINGLE.test(state.expression)) {
    let i = state.process.length - 1;
    while (i >= 0 && /[\d()]/.test(state.process[i])) i--;
    if (i >= 0 && (state.process[i] === '+' || state.process[i] === '-')) state.process = `(${state.process})`;
  }
  state.expression += ch;
  state.process += ch;
  if (PLAIN.test(state.expression)) {
    if (Number(state.expression) !== 0) state.canConfirm = true;
  } else state.canConfirm = false;
  state.justEvaluated = false;
  if (state.expression.length > MAX_EXPRESSION) Object.assign(state, before);
}

function backspace(state: KeypadState): void {
  // A single number that differs from the process line is a result, so one press clears both
  // lines.
  if (SINGLE.test(state.expression) && state.expression !== state.process) {
    Object.assign(state, { expression: '', process: '', justEvaluated: false });
  } else {
    state.expression = state.expression.slice(0, -1);
    // Deleting the operator after a bracketed line also takes off the brackets: "(2+3)*" returns
    // to "2+3".
    const p = state.process;
    if (state.expression === '') state.process = '';
    else if (/[*/]$/.test(p) && p.startsWith('(') && p[p.length - 2] === ')') state.process = p.slice(1, -2);
    else state.process = p.slice(0, -1);
  }
  state.canConfirm = state.expression === '' || PLAIN.test(state.expression);
}

export type ConfirmResult = { close: true } | { close: false; longToast?: string; toast?: string };

function quantity(value: unknown): number {
  const n = readNumber(value);
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}

/** "确认": writes the shown number into the row, keeping the difference rows within the package product's quantity. */
export function confirmKeypad(state: KeypadState, row: QuotationRow, rows: readonly QuotationRow[]): ConfirmResult | null {
  // Null means confirm was off and nothing was written, as distinct from a refusal with a message.
  if (!state.canConfirm) return null;
  const v = state.expression === '' ? null : Number(state.expression);
  const difference = isDifferenceRow(row);
  // Tests the number printed anew, so "2.50" passes as 2.5, while negative, longer or exponent
  // forms fall through.
  if (v !== null && /^\d+(?:\.\d{1,2})?$/.test(String(v))) {
    if (difference && v !== quantity(row.amount)) {
      const members = markGroup(rows, row.mark);
      // Sums the group's difference rows with the new value in place of this row's old one. The
      // first member's quantity is the limit: with 4 there and another row at 2, entering 3 gives
      // 5 and is refused.
      const upgraded = members
        .filter((member) => member.differenceChange === true)
        .reduce((sum, member) => sum + (member === row ? v : quantity(member.amount)), 0);
      if (upgraded > quantity(members[0]?.amount)) return { close: false, longToast: DIFFERENCE_TOO_LARGE };
    }
    row.amount = v;
    return { close: true };
  }
  // A difference row takes neither an empty nor a rounded quantity, so 1/3 is refused here,
  // whereas an ordinary row stores 0.33.
  if (difference) return { close: false, toast: '补差数量不能为空' };
  row.amount = v === null || !Number.isFinite(v) ? '' : roundHundredths(v);
  return { close: true };
}
