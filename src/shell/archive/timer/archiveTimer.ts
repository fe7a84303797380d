import type { Host } from '@/host';
import { viewEvents, type ArchiverTimerType } from '@/shell/nav';

/** Seconds from a start with a full count to the pop-up. */
export const ARCHIVETIMEOUT = 60 * 60;

const tickMs = 1000;

/**
 * The countdown as data. While counting it holds the moment it runs out rather than a number of ticks: views behind
 * the displayed one get their timers throttled, and a count of ticks would stretch the hour.
 */
export type ArchiveCountdown =
  | { phase: 'idle' }
  | { phase: 'counting'; deadline: number }
  | { phase: 'ranOut' };

export const idleCountdown: ArchiveCountdown = { phase: 'idle' };

const isTimerType = (type: unknown): type is ArchiverTimerType => type === 'start' || type === 'stop' || type === 'reset';

/** The `type` of an `archiverTimer` detail, or null when it is none of the three. */
export function timerTypeOf(option: unknown): ArchiverTimerType | null {
  const type = option && typeof option === 'object' ? (option as { type?: unknown }).type : undefined;
  return isTimerType(type) ? type : null;
}

/** Seconds still to run, as `archiveTimeLimit` tells them. */
export function archiveTimeLimit(countdown: ArchiveCountdown, now: number): number {
  switch (countdown.phase) {
    case 'idle':
      return ARCHIVETIMEOUT;
    case 'ranOut':
      return 0;
    case 'counting':
      return Math.max(0, Math.ceil((countdown.deadline - now) / tickMs));
  }
}

/**
 * What an option does to the countdown. A start while counting changes nothing; a start after running out counts
 * from 0 again, so the pop-up comes once more at the next tick, a second later; a stop refills the count.
 */
export function applyTimerOption(countdown: ArchiveCountdown, type: ArchiverTimerType, now: number): ArchiveCountdown {
  switch (type) {
    case 'stop':
      return idleCountdown;
    case 'reset':
      return { phase: 'counting', deadline: now + ARCHIVETIMEOUT * tickMs };
    case 'start':
      if (countdown.phase === 'counting') return countdown;
      if (countdown.phase === 'ranOut') return { phase: 'counting', deadline: now + tickMs };
      return { phase: 'counting', deadline: now + ARCHIVETIMEOUT * tickMs };
  }
}

/** Whether a tick at `now` ends the count. */
export const runsOut = (countdown: ArchiveCountdown, now: number): boolean =>
  countdown.phase === 'counting' && now >= countdown.deadline;

/** Wait before the next tick: a second, or less when the deadline is nearer, so the pop-up comes on time. */
export const nextTickDelay = (deadline: number, now: number): number => Math.max(0, Math.min(tickMs, deadline - now));

export interface AlwaysOnOptions {
  /** Called once each time the count runs out. */
  onRunOut: () => void;
  /** A monotonic clock in milliseconds. */
  now?: () => number;
}

/** `_alwaysOn`, the resident object of the launch view. */
export interface AlwaysOn {
  /** Handles an `archiverTimer` detail; an unknown `type` is ignored. */
  archiveTimer(option: unknown): void;
  readonly archiveTimeLimit: number;
  readonly phase: ArchiveCountdown['phase'];
  /** Stops the ticker for good, as when the view goes away. */
  dispose(): void;
}

export function createAlwaysOn(options: AlwaysOnOptions): AlwaysOn {
  const now = options.now ?? (() => performance.now());
  let countdown: ArchiveCountdown = idleCountdown;
  let archiveInterval: ReturnType<typeof setTimeout> | undefined;

  const stopTicker = () => {
    if (archiveInterval !== undefined) clearTimeout(archiveInterval);
    archiveInterval = undefined;
  };
  const schedule = () => {
    stopTicker();
    if (countdown.phase !== 'counting') return;
    archiveInterval = setTimeout(tick, nextTickDelay(countdown.deadline, now()));
  };
  const tick = () => {
    archiveInterval = undefined;
    if (runsOut(countdown, now())) {
      countdown = { phase: 'ranOut' };
      options.onRunOut();
    } else {
      schedule();
    }
  };

  return {
    archiveTimer(option) {
      const type = timerTypeOf(option);
      if (!type) return;
      const next = applyTimerOption(countdown, type, now());
      if (next === countdown) return;
      countdown = next;
      schedule();
    },
    get archiveTimeLimit() {
      return archiveTimeLimit(countdown, now());
    },
    get phase() {
      return countdown.phase;
    },
    dispose() {
      stopTicker();
      countdown = idleCountdown;
    },
  };
}

export interface ArchiveTimerHandle {
  readonly alwaysOn: AlwaysOn;
  /** Stops listening and ticking. */
  stop(): void;
}

const started = new WeakMap<object, ArchiveTimerHandle>();

/**
 * Starts the launch view's archive timer: it listens to `archiverTimer` on this view and, when the hour is up, sends
 * `showArchiveWindow` to the displayed view. Nothing of it is stored, so every run of the application begins idle.
 * Called once by the home screen; a second call on the same view returns the running timer.
 */
export function startArchiveTimer(host: Host, options: { now?: () => number } = {}): ArchiveTimerHandle {
  const view = host.views.current();
  const running = started.get(view);
  if (running) return running;
  const alwaysOn = createAlwaysOn({
    now: options.now,
    onRunOut: () => host.views.fire(host.views.displayed(), viewEvents.showArchiveWindow),
  });
  const unlisten = host.views.on(viewEvents.archiverTimer, (detail) => alwaysOn.archiveTimer(detail));
  const handle: ArchiveTimerHandle = {
    alwaysOn,
    stop() {
      unlisten();
      alwaysOn.dispose();
      started.delete(view);
    },
  };
  started.set(view, handle);
  return handle;
}
