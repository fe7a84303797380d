import type { ExtractPropTypes, PropType } from 'vue';

/** One choice of a radio or check-box group: what it stores and what it shows. */
export interface Choice {
  code: string;
  name: string;
}

export type ChoiceType = 'radio' | 'checkbox';

/** What a group of choices takes, shared by the bare group and its labelled line. */
export const choiceGroupProps = {
  choices: { type: Array as PropType<readonly Choice[]>, required: true },
  type: { type: String as PropType<ChoiceType>, required: true },
  /** Field name of the group's value in its form. */
  name: { type: String, default: undefined },
  disabled: Boolean,
  /** Whether a second tap on the chosen radio button clears the group. */
  clearable: { type: Boolean, default: true },
  /** Codes that cannot be changed: a ticked box stays ticked, a radio button cannot be chosen. */
  locked: { type: Array as PropType<readonly string[]>, default: () => [] },
} as const;

export type ChoiceGroupProps = ExtractPropTypes<typeof choiceGroupProps>;

/**
 * The picks of a group after a tap on `code`. A check box toggles; a radio button selects its code, and on the older
 * forms a second tap on the chosen one clears the group, so an optional answer can be taken back.
 */
export function tappedChoices(type: ChoiceType, now: readonly string[], code: string, clearable = true): string[] {
  if (type === 'radio') return now.length === 1 && now[0] === code ? (clearable ? [] : [code]) : [code];
  return now.includes(code) ? now.filter((c) => c !== code) : [...now, code];
}
