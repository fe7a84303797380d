/*
 * Tests useOneAtATime with an action that settles only when told to, so the state in the middle of
 * a run can be looked at. The action records its arguments at each start, which shows the taps
 * that got through.
 */
import { describe, expect, it } from 'vitest';
import { effectScope } from 'vue';
import { useOneAtATime } from './oneAtATime';

/** An action whose runs wait until the test lets them finish, one by one. */
function heldAction(outcome: 'answer' | 'throw' = 'answer') {
  const runs: unknown[][] = [];
  const waiting: (() => void)[] = [];
  const action = (...args: unknown[]) => {
    runs.push(args);
    return new Promise<void>((resolve, reject) =>
      waiting.push(() => (outcome === 'throw' ? reject(new Error('lost')) : resolve())),
    );
  };
  // Settles the oldest waiting run; with none waiting it does nothing.
  return { action, runs, finish: () => waiting.shift()?.() };
}

describe('one run at a time', () => {
  it('ignores taps while a run is under way and takes the next one after it', async () => {
    const held = heldAction();
    const { run, busy } = useOneAtATime(held.action);
    const first = run('a');
    void run('b');
    void run('c');
    // The action is called before run first waits, so its start is already recorded without an
    // await.
    expect(held.runs).toEqual([['a']]);
    expect(busy.value).toBe(true);
    held.finish();
    await first;
    expect(busy.value).toBe(false);
    void run('d');
    // The taps b and c were dropped, not queued: the second run is d.
    expect(held.runs).toEqual([['a'], ['d']]);
  });

  it('frees the button when the action throws', async () => {
    const held = heldAction('throw');
    const { run, busy } = useOneAtATime(held.action);
    const first = run();
    held.finish();
    await expect(first).rejects.toThrow('lost');
    expect(busy.value).toBe(false);
  });

  it('does nothing once its screen is gone', () => {
    const held = heldAction();
    // The scope plays the part of a screen: stopping it is what marks the runner as disposed.
    const scope = effectScope();
    const { run } = scope.run(() => useOneAtATime(held.action))!;
    scope.stop();
    void run();
    expect(held.runs).toEqual([]);
  });
});
