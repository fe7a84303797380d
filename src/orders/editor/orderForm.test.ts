/*
 * Checks how a tap turns a house group's current picks into the next ones, with a radio holding at
 * most one and a checkbox toggling the tapped code.
 */
import { describe, expect, it } from 'vitest';
import { tappedPicks, type HouseGroup } from './orderForm';

/**
 * Only the type varies between the cases.
 */
const group = (type: HouseGroup['type']): HouseGroup => ({ label: '', group: 'g', type, name: 'g', field: 'g' });

describe('tapping a house choice', () => {
  it.each([
    ['a radio takes the tapped choice', 'radio', ['a'], 'b', ['b']],
    ['a radio lets its pick go on a second tap', 'radio', ['a'], 'a', []],
    ['a checkbox adds a choice', 'checkbox', ['a'], 'b', ['a', 'b']],
    ['a checkbox drops a picked choice', 'checkbox', ['a', 'b'], 'a', ['b']],
  ] as const)('%s', (_name, type, now, code, expected) => {
    expect(tappedPicks(group(type), now, code)).toEqual(expected);
  });
});
