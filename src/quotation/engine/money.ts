/**
 * The rounding primitives of the quotation. Every sum of the engine goes through here, so that floating-point noise
 * never reaches a figure: products are worked out exactly in decimal (a double is read as its shortest decimal text,
 * so 1.005 is 1.005 and not 1.00499999...), then rounded or truncated.
 *
 * Hot path: mantissas that fit a safe integer are multiplied as plain numbers; anything larger falls back to BigInt.
 */

/** A value read from a quotation field: a finite number, nothing, or text that does not read as a number. */
export type Reading = number | typeof EMPTY | typeof INVALID;
export const EMPTY = null;
export const INVALID = undefined;

const NUMBER_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const LEADING_NUMBER = /^\s*([+-]?(?:\d+\.?\d*|\.\d+))/;

/** Empty text (also only blanks), null and absent count as empty. */
export function isEmptyValue(value: unknown): boolean {
  return value === null || value === undefined || (typeof value === 'string' && value.trim() === '');
}

/** Reads a field that holds a number or decimal text ("2.50" and 2.5 read the same). */
export function readNumber(value: unknown): Reading {
  if (typeof value === 'number') return Number.isFinite(value) ? value : INVALID;
  if (value === null || value === undefined) return EMPTY;
  if (typeof value === 'string') {
    const text = value.trim();
    if (text === '') return EMPTY;
    return NUMBER_TEXT.test(text) ? Number(text) : INVALID;
  }
  if (typeof value === 'boolean') return INVALID;
  return INVALID;
}

const MAX_SAFE = Number.MAX_SAFE_INTEGER;
const POW10: number[] = Array.from({ length: 23 }, (_, k) => 10 ** k);
const BIG_POW10: bigint[] = Array.from({ length: 64 }, (_, k) => 10n ** BigInt(k));

function bigPow10(k: number): bigint {
  return k < BIG_POW10.length ? BIG_POW10[k] : 10n ** BigInt(k);
}

/** Exact decimal m / 10^s. */
export interface Exact {
  readonly m: bigint;
  readonly s: number;
}

/** The exact decimal of a double's shortest text. */
export function exactOf(x: number): Exact {
  const text = String(x);
  const e = text.search(/e/i);
  const mantissa = e < 0 ? text : text.slice(0, e);
  const exponent = e < 0 ? 0 : Number(text.slice(e + 1));
  const dot = mantissa.indexOf('.');
  const digits = dot < 0 ? mantissa : mantissa.slice(0, dot) + mantissa.slice(dot + 1);
  let s = (dot < 0 ? 0 : mantissa.length - dot - 1) - exponent;
  let m = BigInt(digits);
  if (s < 0) {
    m *= bigPow10(-s);
    s = 0;
  }
  return { m, s };
}

export function exactMul(a: Exact, b: Exact): Exact {
  return { m: a.m * b.m, s: a.s + b.s };
}

function align(a: Exact, b: Exact): [bigint, bigint, number] {
  if (a.s === b.s) return [a.m, b.m, a.s];
  if (a.s > b.s) return [a.m, b.m * bigPow10(a.s - b.s), a.s];
  return [a.m * bigPow10(b.s - a.s), b.m, b.s];
}

export function exactAdd(a: Exact, b: Exact): Exact {
  const [x, y, s] = align(a, b);
  return { m: x + y, s };
}

export function exactSub(a: Exact, b: Exact): Exact {
  const [x, y, s] = align(a, b);
  return { m: x - y, s };
}

export function exactIsNegative(a: Exact): boolean {
  return a.m < 0n;
}

/** The nearest double of an exact decimal. */
export function exactToNumber(a: Exact): number {
  if (a.s === 0) return Number(a.m);
  const negative = a.m < 0n;
  const digits = (negative ? -a.m : a.m).toString().padStart(a.s + 1, '0');
  const text = `${digits.slice(0, digits.length - a.s)}.${digits.slice(digits.length - a.s)}`;
  return Number(negative ? `-${text}` : text);
}

function bigTruncDiv(m: bigint, p: bigint): bigint {
  return m / p; // BigInt division truncates toward zero
}

function bigFloorDiv(m: bigint, p: bigint): bigint {
  const q = m / p;
  return m % p !== 0n && m < 0n ? q - 1n : q;
}

function bigDigits(m: bigint): number {
  return (m < 0n ? -m : m).toString().length;
}

/** Whole-unit rounding: to 12 significant digits (half away from zero), then to a whole number, halves upward. */
function bigRound(m: bigint, s: number): number {
  if (m === 0n) return 0;
  const d = bigDigits(m);
  if (d > 12) {
    const k = d - 12;
    const p = bigPow10(k);
    const magnitude = m < 0n ? -m : m;
    let q = magnitude / p;
    if ((magnitude % p) * 2n >= p) q += 1n;
    m = m < 0n ? -q : q;
    s -= k;
  }
  if (s <= 0) return Number(m * bigPow10(-s));
  const p = bigPow10(s);
  return Number(bigFloorDiv(m * 2n + p, 2n * p));
}

export function exactRound(a: Exact): number {
  return bigRound(a.m, a.s);
}

/** Integer part of an exact decimal: truncated toward zero. */
export function exactTrunc(a: Exact): number {
  return a.s <= 0 ? Number(a.m * bigPow10(-a.s)) : Number(bigTruncDiv(a.m, bigPow10(a.s)));
}

// ---- fast path over safe integers ----

/** Smallest k with x = m / 10^k for a safe integer m; -1 when x needs more. */
function scaleOf(x: number): number {
  if (Number.isInteger(x)) return Math.abs(x) <= MAX_SAFE ? 0 : -1;
  for (let k = 1; k <= 10; k++) {
    const p = POW10[k];
    const m = Math.round(x * p);
    if (Math.abs(m) > MAX_SAFE) return -1;
    if (m / p === x) return k;
  }
  return -1;
}

function digitsOf(m: number): number {
  const a = Math.abs(m);
  let d = 1;
  while (d < 16 && a >= POW10[d]) d++;
  return d;
}

/** floor(m / p) for safe integers, corrected for the rounding of the division. */
function floorDiv(m: number, p: number): number {
  let q = Math.floor(m / p);
  let r = m - q * p;
  if (r < 0) {
    q -= 1;
    r += p;
  } else if (r >= p) {
    q += 1;
  }
  return q;
}

function roundSafe(m: number, s: number): number {
  if (m === 0) return 0;
  const d = digitsOf(m);
  if (d > 12) {
    const k = d - 12;
    const p = POW10[k];
    const magnitude = Math.abs(m);
    let q = floorDiv(magnitude, p);
    if ((magnitude - q * p) * 2 >= p) q += 1;
    m = m < 0 ? -q : q;
    s -= k;
  }
  if (s <= 0) return m * POW10[-s];
  const p = POW10[s];
  const q = floorDiv(m, p);
  return (m - q * p) * 2 >= p ? q + 1 : q;
}

function truncSafe(m: number, s: number): number {
  if (s <= 0) return m * POW10[-s];
  const p = POW10[s];
  const q = floorDiv(Math.abs(m), p);
  return m < 0 ? -q : q;
}

/**
 * The exact product of the factors divided by 10^shift, as safe mantissa and scale; null when it does not fit.
 * shift turns percents into factors without a division (discount / 100 is shift 2).
 */
function safeProduct(factors: readonly number[], shift: number): [number, number] | null {
  let m = 1;
  let s = shift;
  for (const x of factors) {
    const k = scaleOf(x);
    if (k < 0) return null;
    const mx = k === 0 ? x : Math.round(x * POW10[k]);
    m *= mx;
    if (Math.abs(m) > MAX_SAFE) return null;
    s += k;
  }
  if (s > 22) return null;
  return [m, s];
}

export function exactProduct(factors: readonly number[], shift = 0): Exact {
  let result: Exact = { m: 1n, s: shift };
  for (const x of factors) result = exactMul(result, exactOf(x));
  return result;
}

/** Whole-unit rounding of the exact product factors / 10^shift. */
export function roundProduct(factors: readonly number[], shift = 0): number {
  const safe = safeProduct(factors, shift);
  if (safe) return roundSafe(safe[0], safe[1]);
  if (!factors.every(Number.isFinite)) return NaN;
  return exactRound(exactProduct(factors, shift));
}

/** Integer part of the exact product factors / 10^shift. */
export function truncProduct(factors: readonly number[], shift = 0): number {
  const safe = safeProduct(factors, shift);
  if (safe) return truncSafe(safe[0], safe[1]);
  if (!factors.every(Number.isFinite)) return NaN;
  return exactTrunc(exactProduct(factors, shift));
}

/** Whole-unit rounding of one value. */
export function wholeUnitRound(x: number): number {
  return roundProduct([x]);
}

/**
 * Integer part of a value: a number truncated toward zero; text by its leading number ("12.9元" gives 12);
 * null when there is none (empty, or text that does not begin with a number).
 */
export function integerPart(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) || 0 : null;
  if (typeof value !== 'string') return null;
  const match = LEADING_NUMBER.exec(value);
  if (!match) return null;
  return Math.trunc(Number(match[1])) || 0;
}
