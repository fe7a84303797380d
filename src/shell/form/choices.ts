/** One choice of a radio or check-box group: what it stores and what it shows. */
export interface Choice {
  code: string;
  name: string;
}

export type ChoiceType = 'radio' | 'checkbox';

/**
 * The picks of a group after a tap on `code`. A check box toggles; a radio button selects its code, and on the older
 * forms a second tap on the chosen one clears the group, so an optional answer can be taken back.
 */
export function tappedChoices(type: ChoiceType, now: readonly string[], code: string, clearable = true): string[] {
  if (type === 'radio') return now.length === 1 && now[0] === code ? (clearable ? [] : [code]) : [code];
  return now.includes(code) ? now.filter((c) => c !== code) : [...now, code];
}
