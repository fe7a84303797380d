// Receipt amounts are added as exact decimals: a float sum of 0.1 and 0.2 would show a wrong cent sooner or later.

/** A decimal number as an integer count of 10^-scale units. */
export interface Decimal {
  units: bigint;
  scale: number;
}

const decimalText = /^\s*([+-]?)(\d*)(?:\.(\d*))?\s*$/;

/** The exact value of a decimal text ("100.50", "-20", ".5"); null when the text is not one. */
export function parseDecimal(text: unknown): Decimal | null {
  if (typeof text === 'number') return Number.isFinite(text) ? parseDecimal(String(text)) : null;
  if (typeof text !== 'string') return null;
  const parts = decimalText.exec(text);
  if (!parts) return null;
  const [, sign = '', whole = '', fraction = ''] = parts;
  if (whole === '' && fraction === '') return null;
  const units = BigInt(`${whole || '0'}${fraction}`);
  return { units: sign === '-' ? -units : units, scale: fraction.length };
}

const scaled = (value: Decimal, scale: number): bigint => value.units * 10n ** BigInt(scale - value.scale);

export function addDecimals(values: readonly Decimal[]): Decimal {
  const scale = Math.max(0, ...values.map((v) => v.scale));
  return { units: values.reduce((sum, v) => sum + scaled(v, scale), 0n), scale };
}

export const negate = (value: Decimal): Decimal => ({ units: -value.units, scale: value.scale });
export const absolute = (value: Decimal): Decimal => (value.units < 0n ? negate(value) : value);

/** -1, 0 or 1 as a is below, equal to or above b. */
export function compareDecimals(a: Decimal, b: Decimal): number {
  const scale = Math.max(a.scale, b.scale);
  const x = scaled(a, scale);
  const y = scaled(b, scale);
  return x < y ? -1 : x > y ? 1 : 0;
}

/** The value with two decimals, half a cent rounded away from zero. */
export function toFixed2(value: Decimal): string {
  let cents: bigint;
  if (value.scale <= 2) {
    cents = scaled(value, 2);
  } else {
    const divisor = 10n ** BigInt(value.scale - 2);
    const magnitude = value.units < 0n ? -value.units : value.units;
    let rounded = magnitude / divisor;
    if ((magnitude % divisor) * 2n >= divisor) rounded += 1n;
    cents = value.units < 0n ? -rounded : rounded;
  }
  const negative = cents < 0n;
  const digits = (negative ? -cents : cents).toString().padStart(3, '0');
  return `${negative ? '-' : ''}${digits.slice(0, -2)}.${digits.slice(-2)}`;
}
