import type { Directive } from 'vue';

/** Removes the first run of characters that are not digits. */
export function numberOnly(text: string): string {
  return text.replace(/\D+/, '');
}

/** Digits with at most one "." and two decimals: "12.345" gives "12.34", "1.2.3" gives "1.2". */
export function numberOnlyDecimal(text: string): string {
  const cleaned = text.replace(/[^\d.]/g, '');
  if (!/\d/.test(cleaned)) return '';
  return /^\d*(\.\d{0,2})?/.exec(cleaned)![0];
}

function filterDirective(filter: (text: string) => string): Directive<HTMLElement> {
  const onInput = (event: Event) => {
    const input = event.target as HTMLInputElement;
    const next = filter(input.value);
    if (next === input.value) return;
    input.value = next;
    // Lets v-model on the same field see the filtered text.
    input.dispatchEvent(new Event('input'));
  };
  return {
    mounted: (el) => {
      const input = el instanceof HTMLInputElement ? el : el.querySelector('input');
      input?.addEventListener('input', onInput);
    },
  };
}

export const vNumberOnly = filterDirective(numberOnly);
export const vNumberOnlyDecimal = filterDirective(numberOnlyDecimal);
