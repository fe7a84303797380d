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
  if (typeof value === 'number') return value - value === 0 ? value : INVALID;
  if (value === null || value === undefined) return EMPTY;
  if (typeof value !== 'string') return INVALID;
  // Number() alone would also take "0x10", "0b1" and "Infinity"; the pattern decides only what Number() accepts.
  const n = Number(value);
  if (n - n !== 0) return value.trim() === '' ? EMPTY : INVALID;
  if (n === 0 && value.trim() === '') return EMPTY;
  return NUMBER_TEXT.test(value.trim()) ? n : INVALID;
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

/** Mantissa of the last `scaleOf` call (a scratch cell keeps the hot path free of allocations). */
let mantissa = 0;

/** Smallest k with x = m / 10^k for a safe integer m (m left in `mantissa`); -1 when x needs more. */
function scaleOf(x: number): number {
  if (Number.isInteger(x)) {
    mantissa = x;
    return Math.abs(x) <= MAX_SAFE ? 0 : -1;
  }
  for (let k = 1; k <= 10; k++) {
    const p = POW10[k];
    const m = Math.round(x * p);
    if (Math.abs(m) > MAX_SAFE || m !== m) return -1;
    if (m / p === x) {
      mantissa = m;
      return k;
    }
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
  const r = m - q * p;
  if (r < 0) q -= 1;
  else if (r >= p) q += 1;
  return q;
}

function roundSafe(m: number, s: number): number {
  if (m === 0) return 0;
  if (m >= 1e12 || m <= -1e12) {
    const k = digitsOf(m) - 12;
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

/** Mantissa and scale of the last `safeProduct` call. */
let productMantissa = 0;
let productScale = 0;

/** The exact product a x b x c x d / 10^shift over safe integers; false when it does not fit. */
function safeProduct(a: number, b: number, c: number, d: number, shift: number): boolean {
  let s = shift;
  let k = scaleOf(a);
  if (k < 0) return false;
  let m = mantissa;
  s += k;
  k = scaleOf(b);
  if (k < 0) return false;
  m *= mantissa;
  s += k;
  if (c !== 1) {
    k = scaleOf(c);
    if (k < 0) return false;
    m *= mantissa;
    s += k;
  }
  if (d !== 1) {
    k = scaleOf(d);
    if (k < 0) return false;
    m *= mantissa;
    s += k;
  }
  // every partial product of safe factors below 2^53 is exact when the whole is
  if (Math.abs(m) > MAX_SAFE || s > 22) return false;
  productMantissa = m;
  productScale = s;
  return true;
}

export function exactProduct(factors: readonly number[], shift = 0): Exact {
  let result: Exact = { m: 1n, s: shift };
  for (const x of factors) result = exactMul(result, exactOf(x));
  return result;
}

/** Whole-unit rounding of the exact product a x b x c x d / 10^shift. */
export function roundProductOf(a: number, b: number, c = 1, d = 1, shift = 0): number {
  if (safeProduct(a, b, c, d, shift)) return roundSafe(productMantissa, productScale);
  if (!(Number.isFinite(a) && Number.isFinite(b) && Number.isFinite(c) && Number.isFinite(d))) return NaN;
  return exactRound(exactProduct([a, b, c, d], shift));
}

/** Integer part of the exact product a x b x c x d / 10^shift. */
export function truncProductOf(a: number, b: number, c = 1, d = 1, shift = 0): number {
  if (safeProduct(a, b, c, d, shift)) return truncSafe(productMantissa, productScale);
  if (!(Number.isFinite(a) && Number.isFinite(b) && Number.isFinite(c) && Number.isFinite(d))) return NaN;
  return exactTrunc(exactProduct([a, b, c, d], shift));
}

/** Whole-unit rounding of the exact product of the factors / 10^shift (shift 2 turns a percent into a factor). */
export function roundProduct(factors: readonly number[], shift = 0): number {
  if (factors.length <= 4) return roundProductOf(factors[0] ?? 1, factors[1] ?? 1, factors[2] ?? 1, factors[3] ?? 1, shift);
  if (!factors.every(Number.isFinite)) return NaN;
  return exactRound(exactProduct(factors, shift));
}

/** Integer part of the exact product of the factors / 10^shift. */
export function truncProduct(factors: readonly number[], shift = 0): number {
  if (factors.length <= 4) return truncProductOf(factors[0] ?? 1, factors[1] ?? 1, factors[2] ?? 1, factors[3] ?? 1, shift);
  if (!factors.every(Number.isFinite)) return NaN;
  return exactTrunc(exactProduct(factors, shift));
}

/** An exact running sum: plain numbers while they fit, BigInt beyond. */
export interface ExactSum {
  m: number;
  s: number;
  big: Exact | null;
}

export function emptySum(): ExactSum {
  return { m: 0, s: 0, big: null };
}

export function sumToNumber(sum: ExactSum): number {
  if (sum.big) return exactToNumber(sum.big);
  if (sum.s === 0) return sum.m;
  // A safe integer over an exact power of ten: the one rounding of the division gives the decimal's nearest double.
  return sum.s < POW10.length ? sum.m / POW10[sum.s] : exactToNumber({ m: BigInt(sum.m), s: sum.s });
}

function addBig(sum: ExactSum, term: Exact): void {
  const current: Exact = sum.big ?? { m: BigInt(sum.m), s: sum.s };
  sum.big = exactAdd(current, term);
}

function addSafe(sum: ExactSum, m: number, s: number): boolean {
  if (sum.big) return false;
  let a = sum.m;
  let b = m;
  let scale = sum.s;
  if (s > scale) {
    a *= POW10[s - scale];
    scale = s;
  } else if (s < scale) {
    b *= POW10[scale - s];
  }
  const total = a + b;
  if (Math.abs(a) > MAX_SAFE || Math.abs(b) > MAX_SAFE || Math.abs(total) > MAX_SAFE) return false;
  sum.m = total;
  sum.s = scale;
  return true;
}

/** The fast path of `addUpgrade`; false when some step does not fit a safe integer. */
function safeUpgrade(sum: ExactSum, quantity: number, price: number, ratio: number, original: number, factor: number | null): boolean {
  const kp = scaleOf(price);
  const mp = mantissa;
  const kr = scaleOf(ratio);
  const mr = mantissa;
  const ko = scaleOf(original);
  const mo = mantissa;
  const kq = scaleOf(quantity);
  const mq = mantissa;
  const kf = factor === null ? 0 : scaleOf(factor);
  const mf = factor === null ? 1 : mantissa;
  if (kp < 0 || kr < 0 || ko < 0 || kq < 0 || kf < 0) return false;
  let gross = mp * mr;
  let base = mo;
  let s = kp + kr;
  if (ko <= s) base *= POW10[s - ko];
  else {
    gross *= POW10[ko - s];
    s = ko;
  }
  if (Math.abs(gross) > MAX_SAFE || Math.abs(base) > MAX_SAFE) return false;
  const upgrade = gross - base;
  if (upgrade <= 0) return true;
  const m = upgrade * mq * mf;
  s += kq + (factor === null ? 0 : kf + 2);
  if (Math.abs(m) > MAX_SAFE || s > 22) return false;
  return addSafe(sum, m, s);
}

/**
 * Adds quantity x max(0, price x ratio - original) x factor / 100 exactly (factor null: x 1). The arguments are finite.
 */
export function addUpgrade(sum: ExactSum, quantity: number, price: number, ratio: number, original: number, factor: number | null): void {
  if (quantity === 0) return;
  if (safeUpgrade(sum, quantity, price, ratio, original, factor)) return;
  const upgrade = exactSub(exactProduct([price, ratio]), exactOf(original));
  if (upgrade.m <= 0n) return;
  const times = factor === null ? exactProduct([quantity]) : exactProduct([quantity, factor], 2);
  addBig(sum, exactMul(upgrade, times));
}

/** Whole-unit rounding of one value. */
export function wholeUnitRound(x: number): number {
  return roundProduct([x]);
}

/** A quantity rounded to two decimals, an exact half upward in decimal (1.005 gives 1.01, 2.675 gives 2.68). */
export function roundHundredths(x: number): number {
  return roundProduct([x, 100]) / 100;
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
