/*
 * Checks tappedChoices on plain arrays, without a component: a radio replaces, clears or keeps its
 * single pick, while a check box appends a new code at the end or drops a picked one.
 */
import { describe, expect, it } from 'vitest';
import { tappedChoices } from './choices';

describe('tapping a choice', () => {
  it.each([
    ['a radio takes the tapped choice', 'radio', ['a'], 'b', true, ['b']],
    ['a radio lets its pick go on a second tap', 'radio', ['a'], 'a', true, []],
    ['a radio that may not be cleared keeps its pick', 'radio', ['a'], 'a', false, ['a']],
    ['a checkbox adds a choice', 'checkbox', ['a'], 'b', true, ['a', 'b']],
    ['a checkbox drops a picked choice', 'checkbox', ['a', 'b'], 'a', true, ['b']],
  ] as const)('%s', (_name, type, now, code, clearable, expected) => {
    expect(tappedChoices(type, now, code, clearable)).toEqual(expected);
  });
});
