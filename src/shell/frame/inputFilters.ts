import type { Directive } from 'vue';

/** Full-width digits (a Chinese keyboard's "１３８") as the digits they are; every other character stays. */
export const halfWidthDigits = (text: string): string =>
  text.replace(/[\uff10-\uff19]/g, (digit) => String.fromCharCode(digit.charCodeAt(0) - 0xfee0));

/** Full-width digits and point as the digits and point they are, so a figure typed on a Chinese keyboard is kept. */
const halfWidthFigure = (text: string): string => halfWidthDigits(text).replace(/\uff0e/g, '.');

/** Removes the first run of characters that are not digits. */
export function numberOnly(text: string): string {
  return halfWidthDigits(text).replace(/\D+/, '');
}

/** Digits with at most one "." and two decimals: "12.345" gives "12.34", "1.2.3" gives "1.2". */
export function numberOnlyDecimal(text: string): string {
  const cleaned = halfWidthFigure(text).replace(/[^\d.]/g, '');
  if (!/\d/.test(cleaned)) return '';
  return /^\d*(\.\d{0,2})?/.exec(cleaned)![0];
}

/**
 * A sum of money as it is typed: the decimal rule above, and a leading 0 gives way to the digit typed after it, so a
 * budget field that shows 0 reads "50000" once 50000 is typed into it, not "050000"; "0.5" and "0" stay.
 */
export function moneyDecimal(text: string): string {
  return numberOnlyDecimal(text).replace(/^0+(?=\d)/, '');
}

/**
 * A whole amount as it is typed: digits, and a point after them stays alone, so that the digits typed after it are
 * dropped rather than joined to the whole part ("150.5" gives "150.", not "1505"). A pasted "¥1,500.50" gives "1500.".
 */
export function wholeAmount(text: string): string {
  return /^\d*\.?/.exec(halfWidthFigure(text).replace(/[^\d.]/g, ''))![0];
}

/** The whole amount once the field is left: without the point that ended it. */
export const wholeAmountDone = (text: string): string => wholeAmount(text).replace(/\.$/, '');

function filterDirective(filter: (text: string) => string, done?: (text: string) => string): Directive<HTMLElement> {
  const rewrite = (filtering: (text: string) => string) => (event: Event) => {
    const input = event.target as HTMLInputElement;
    const next = filtering(input.value);
    if (next === input.value) return;
    input.value = next;
    // Lets v-model on the same field see the filtered text.
    input.dispatchEvent(new Event('input'));
  };
  return {
    mounted: (el) => {
      const input = el instanceof HTMLInputElement ? el : el.querySelector('input');
      input?.addEventListener('input', rewrite(filter));
      if (done) input?.addEventListener('change', rewrite(done));
    },
  };
}

export const vNumberOnly = filterDirective(numberOnly);
export const vNumberOnlyDecimal = filterDirective(numberOnlyDecimal);
export const vMoneyDecimal = filterDirective(moneyDecimal);
export const vWholeAmount = filterDirective(wholeAmount, wholeAmountDone);
