/*
 * Checks the customer countdown at three levels: the pure state rules, the timer object that ticks
 * by them, and that timer bound to a host's views. The rules map a state, an option type and a
 * time to the next state, so they are tested without timers. The timer tests move a hand-held
 * clock together with the fake timers, which lets one of them drive the two apart on purpose. The
 * host tests send options as view events and read the pop-up back from the host's list of fired
 * events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installHost } from '@/host';
import { createMemoryHost, type MemoryHost } from '@/host/memory';
import {
  ARCHIVETIMEOUT,
  applyTimerOption,
  archiveTimeLimit,
  createAlwaysOn,
  idleCountdown,
  startArchiveTimer,
  timerTypeOf,
  type ArchiveCountdown,
  type ArchiveTimerHandle,
} from './archiveTimer';

/**
 * The timeout is in seconds, while deadlines and clocks here are in milliseconds: 3600 becomes
 * 3,600,000.
 */
const hour = ARCHIVETIMEOUT * 1000;

describe('countdown rules', () => {
  const counting = (deadline: number): ArchiveCountdown => ({ phase: 'counting', deadline });
  // Every row is applied at time 100, so a full count ends at 100 + hour. Starting a running count
  // keeps its deadline of 5000, whereas a reset replaces it. Starting after a run-out grants one
  // second, hence 1100.
  it.each<{ from: ArchiveCountdown; type: 'start' | 'stop' | 'reset'; to: ArchiveCountdown }>([
    { from: idleCountdown, type: 'start', to: counting(100 + hour) },
    { from: idleCountdown, type: 'reset', to: counting(100 + hour) },
    { from: idleCountdown, type: 'stop', to: idleCountdown },
    { from: counting(5000), type: 'start', to: counting(5000) },
    { from: counting(5000), type: 'reset', to: counting(100 + hour) },
    { from: counting(5000), type: 'stop', to: idleCountdown },
    { from: { phase: 'ranOut' }, type: 'start', to: counting(1100) },
    { from: { phase: 'ranOut' }, type: 'reset', to: counting(100 + hour) },
    { from: { phase: 'ranOut' }, type: 'stop', to: idleCountdown },
  ])('$from.phase + $type', ({ from, type, to }) => {
    expect(applyTimerOption(from, type, 100)).toEqual(to);
  });

  it('tells the seconds still to run from the deadline', () => {
    expect(archiveTimeLimit(idleCountdown, 0)).toBe(3600);
    expect(archiveTimeLimit({ phase: 'ranOut' }, 0)).toBe(0);
    // Part seconds round up: at time 1 there are 3,599,999 ms left, which still reads 3600; at
    // 1000 exactly 3,599,000 are left, giving 3599. Past the deadline the result stays at 0
    // instead of turning negative.
    expect(archiveTimeLimit({ phase: 'counting', deadline: hour }, 1)).toBe(3600);
    expect(archiveTimeLimit({ phase: 'counting', deadline: hour }, 1000)).toBe(3599);
    expect(archiveTimeLimit({ phase: 'counting', deadline: hour }, hour + 5000)).toBe(0);
  });

  // An unknown type, a missing type, null and a bare string all yield null, so a malformed event
  // detail cannot act as an option.
  it.each([[{ type: 'start' }, 'start'], [{ type: 'pause' }, null], [{}, null], [null, null], ['start', null]])(
    'reads the type of %j as %s',
    (option, type) => expect(timerTypeOf(option)).toBe(type),
  );
});

describe('the resident timer', () => {
  let clock = 0;
  beforeEach(() => {
    vi.useFakeTimers();
    clock = 0;
  });
  afterEach(() => vi.useRealTimers());

  /** Moves the fake timers and the clock the timer reads together. */
  const pass = async (ms: number) => {
    const end = clock + ms;
    while (clock < end) {
      // Steps of at most one second let each tick see a clock close to its own moment. Moving the
      // clock a whole hour at once would make the very first tick find the deadline passed.
      const step = Math.min(1000, end - clock);
      // The clock moves before the timers run, so a tick due at the end of this step already reads
      // the new time.
      clock += step;
      await vi.advanceTimersByTimeAsync(step);
    }
  };
  const make = () => {
    const onRunOut = vi.fn();
    return { onRunOut, timer: createAlwaysOn({ onRunOut, now: () => clock }) };
  };

  it('runs out once, an hour after the first start; a second start does not restart the count', async () => {
    const { onRunOut, timer } = make();
    timer.archiveTimer({ type: 'start' });
    await pass(1000 * 1000);
    timer.archiveTimer({ type: 'start' });
    // With the 1,000,000 ms already passed this reaches 3,599,000, one second short of the first
    // start's deadline. Had the second start restarted the count, far more than 1 would remain.
    await pass(hour - 1000 * 1000 - 1000);
    expect(onRunOut).not.toHaveBeenCalled();
    expect(timer.archiveTimeLimit).toBe(1);
    await pass(1000);
    expect(onRunOut).toHaveBeenCalledTimes(1);
    expect(timer.phase).toBe('ranOut');
    expect(timer.archiveTimeLimit).toBe(0);
    await pass(hour);
    expect(onRunOut).toHaveBeenCalledTimes(1);
  });

  it('a start after running out, without stop or reset, pops up again one second later', async () => {
    const { onRunOut, timer } = make();
    timer.archiveTimer({ type: 'start' });
    await pass(hour);
    timer.archiveTimer({ type: 'start' });
    await pass(999);
    expect(onRunOut).toHaveBeenCalledTimes(1);
    await pass(1);
    expect(onRunOut).toHaveBeenCalledTimes(2);
  });

  it('a reset gives a full hour from now, also after the pop-up', async () => {
    const { onRunOut, timer } = make();
    timer.archiveTimer({ type: 'start' });
    await pass(hour);
    timer.archiveTimer({ type: 'reset' });
    // Stops one second before the new deadline, so the next reset has to move a count that is
    // still running.
    await pass(hour - 1000);
    timer.archiveTimer({ type: 'reset' });
    await pass(hour - 1000);
    expect(onRunOut).toHaveBeenCalledTimes(1);
    await pass(1000);
    expect(onRunOut).toHaveBeenCalledTimes(2);
  });

  it('a stop ends the count and refills it; a stop while idle changes nothing; an unknown type is ignored', async () => {
    const { onRunOut, timer } = make();
    timer.archiveTimer({ type: 'stop' });
    expect(timer.phase).toBe('idle');
    timer.archiveTimer({ type: 'start' });
    await pass(10_000);
    timer.archiveTimer({ type: 'pause' });
    expect(timer.archiveTimeLimit).toBe(3590);
    timer.archiveTimer({ type: 'stop' });
    expect(timer.archiveTimeLimit).toBe(3600);
    await pass(2 * hour);
    expect(onRunOut).not.toHaveBeenCalled();
    // A stop must also clear the ticker, not merely ignore its ticks.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps to the hour when its ticks come late, as in a throttled background view', async () => {
    const { onRunOut, timer } = make();
    timer.archiveTimer({ type: 'start' });
    // One tick in a whole minute: the clock runs on while the ticker waits.
    for (let minute = 1; minute < 60; minute++) {
      // After 59 rounds the clock stands at 3,540,000 but only 59 ticks have run. A timer that
      // subtracted one second per tick would still show 3541 seconds; one that compares with the
      // deadline shows 60.
      clock += 60_000;
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(onRunOut).not.toHaveBeenCalled();
    clock += 60_000;
    await vi.advanceTimersByTimeAsync(1000);
    expect(onRunOut).toHaveBeenCalledTimes(1);
  });
});

describe('startArchiveTimer on the launch view', () => {
  let host: MemoryHost;
  let handle: ArchiveTimerHandle;
  beforeEach(() => {
    vi.useFakeTimers();
    host = createMemoryHost();
    installHost(host);
  });
  afterEach(() => {
    // The handle is set inside each test, so it may be unset here if the first one fails early. A
    // test that has already stopped its timer gets a second stop, which must do no harm.
    handle?.stop();
    vi.useRealTimers();
  });

  it('answers archiverTimer sent from another view and pops up on the displayed view when the hour is up', async () => {
    handle = startArchiveTimer(host);
    const other = host.views.open({ id: 'html/inspiration/index.html', url: 'http://app.test/newpad/src/html/inspiration/index.html' });
    const fromOther = host.asView(other);
    fromOther.views.fire(fromOther.views.launch(), 'archiverTimer', { type: 'start' });
    // No clock is passed in here: the fake timers replace Date as well, so advancing them moves
    // the time too.
    await vi.advanceTimersByTimeAsync(hour - 1);
    expect(host.fired.filter((f) => f.name === 'showArchiveWindow')).toEqual([]);
    const shown: unknown[] = [];
    fromOther.views.on('showArchiveWindow', (detail) => shown.push(detail ?? 'none'));
    await vi.advanceTimersByTimeAsync(1);
    expect(host.fired.filter((f) => f.name === 'showArchiveWindow')).toEqual([
      { view: 'html/inspiration/index.html', name: 'showArchiveWindow', detail: undefined },
    ]);
    // The host lists a fired event at once, but the listener's own receipt is checked only after
    // one more millisecond.
    await vi.advanceTimersByTimeAsync(1);
    expect(shown).toEqual(['none']);
  });

  it('a pop-up that reaches a view which ignores it leaves the timer run out until told again', async () => {
    handle = startArchiveTimer(host);
    host.views.fire(host.views.current(), 'archiverTimer', { type: 'start' });
    await vi.advanceTimersByTimeAsync(hour * 3);
    expect(host.fired.filter((f) => f.name === 'showArchiveWindow')).toHaveLength(1);
    expect(handle.alwaysOn.phase).toBe('ranOut');
  });

  it('a restart begins idle although a customer is still current, and stores nothing', async () => {
    host.storage.setItem('users', JSON.stringify({ loginSuccess: true, customerId: 'svc-1' }));
    const keys = host.storage.keys();
    handle = startArchiveTimer(host);
    await vi.advanceTimersByTimeAsync(hour * 2);
    expect(handle.alwaysOn.phase).toBe('idle');
    expect(host.fired).toEqual([]);
    host.views.fire(host.views.current(), 'archiverTimer', { type: 'start' });
    await vi.advanceTimersByTimeAsync(10_000);
    // Compares key names, so a stored deadline or state under a new key would fail here.
    expect(host.storage.keys()).toEqual(keys);
  });

  it('binds once per view: a second call gives the running timer, so one reset never pops up twice', async () => {
    handle = startArchiveTimer(host);
    // The same object must come back: a second binding would answer the same reset with a pop-up
    // of its own.
    expect(startArchiveTimer(host)).toBe(handle);
    host.views.fire(host.views.current(), 'archiverTimer', { type: 'reset' });
    await vi.advanceTimersByTimeAsync(hour);
    expect(host.fired.filter((f) => f.name === 'showArchiveWindow')).toHaveLength(1);
  });

  it('stop() stops listening and ticking', async () => {
    handle = startArchiveTimer(host);
    host.views.fire(host.views.current(), 'archiverTimer', { type: 'start' });
    await vi.advanceTimersByTimeAsync(1000);
    handle.stop();
    // The start sent after the stop tests the listener; the count begun before it tests the
    // ticker.
    host.views.fire(host.views.current(), 'archiverTimer', { type: 'start' });
    await vi.advanceTimersByTimeAsync(hour * 2);
    expect(host.fired.filter((f) => f.name === 'showArchiveWindow')).toEqual([]);
  });
});
