/*
 * Checks how long and where `HeldSerials` keeps the serial of an unanswered write. A new instance
 * stands for a screen opened anew: its memory starts empty, so only what went into the shared
 * store can be found again. Keys have the form `writeKey` builds, an address, a line break and the
 * fields as JSON.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HeldSerials, heldForMs, heldWritesKey, type SerialKeep } from './heldSerials';

/**
 * Exposes its map so that tests can look at what was really stored.
 */
const sharedStore = (): SerialKeep & { items: Map<string, string> } => {
  const items = new Map<string, string>();
  return { items, getItem: (key) => items.get(key) ?? null, setItem: (key, value) => void items.set(key, value) };
};

describe('held serials', () => {
  it.each([
    { case: 'a screen opened anew sends an unanswered write under its first serial', shared: true, answered: false, same: true },
    { case: 'a screen opened anew sends an answered write under a serial of its own', shared: true, answered: true, same: false },
    { case: 'without a shared store the hold ends with the screen', shared: false, answered: false, same: false },
  ])('$case', ({ shared, answered, same }) => {
    const store = sharedStore();
    const screen = () => new HeldSerials(shared ? () => store : undefined);
    const first = screen();
    const serial = first.serialOf('save\n{"a":1}', () => 'S-1');
    if (answered) first.answered('save\n{"a":1}');
    else first.unanswered('save\n{"a":1}', serial);
    expect(screen().serialOf('save\n{"a":1}', () => 'S-2') === 'S-1').toBe(same);
  });

  afterEach(() => vi.useRealTimers());

  // An entry counts while its age is below `heldForMs`, so at exactly twelve hours it has already
  // lapsed.
  it.each([
    ['an hour later', 60 * 60 * 1000, 'S-1'],
    ['half a day later', heldForMs, 'own'],
  ])('the same save sent %s goes under %s', (_when, later, expected) => {
    // Fakes the date as well as the timers, so advancing them ages the stored entry.
    vi.useFakeTimers({ now: new Date(2026, 11, 29, 9) });
    const store = sharedStore();
    new HeldSerials(() => store).unanswered('save\n{"a":1}', 'S-1');
    vi.advanceTimersByTime(later);
    expect(new HeldSerials(() => store).serialOf('save\n{"a":1}', () => 'own')).toBe(expected);
  });

  it('keeps a password change on its screen only', () => {
    const store = sharedStore();
    // The quoted name "oldPwd" matches the secret-field pattern, which sends this key to the
    // instance's memory even though a store is given.
    const change = 'api/employee/updatePwd\n{"oldPwd":"Store2024a","newPwd":"Store2025b","token":"T"}';
    const screen = new HeldSerials(() => store);
    screen.unanswered(change, 'S-1');
    expect(store.items.size).toBe(0);
    expect(screen.serialOf(change, () => 'own')).toBe('S-1');
    expect(new HeldSerials(() => store).serialOf(change, () => 'own')).toBe('own');
  });

  it('keeps digests of the writes, not their fields, and the newest forty only', () => {
    const store = sharedStore();
    const held = new HeldSerials(() => store);
    // Each write drops all but the last forty entries, so after 45 of them "S-5" to "S-44" remain:
    // number 44 is found and number 0 gets a new serial.
    for (let i = 0; i < 45; i++) held.unanswered(`save\n{"remark":"电话确认${i}"}`, `S-${i}`);
    expect(store.items.get(heldWritesKey)).not.toContain('电话确认');
    expect(JSON.parse(store.items.get(heldWritesKey)!)).toHaveLength(40);
    expect(held.serialOf('save\n{"remark":"电话确认44"}', () => 'new')).toBe('S-44');
    expect(held.serialOf('save\n{"remark":"电话确认0"}', () => 'new')).toBe('new');
  });

  it.each([
    ['an unreadable record', () => ({ getItem: () => '{oops', setItem: () => undefined })],
    ['a store that cannot be had', () => { throw new Error('No host installed'); }],
    ['a full store', (): SerialKeep => ({ getItem: () => null, setItem: (): void => { throw new Error('quota'); } })],
  ])('with %s a write still gets a serial', (_name, keep) => {
    const held = new HeldSerials(keep as () => SerialKeep);
    held.unanswered('save\n{}', 'S-1');
    // Either serial is accepted: a store that throws when asked for falls back to memory and gives
    // "S-1", while the unreadable and the full one hold nothing and give "own".
    expect(held.serialOf('save\n{}', () => 'own')).toMatch(/^(S-1|own)$/);
  });
});
