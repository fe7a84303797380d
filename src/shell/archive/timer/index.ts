export {
  ARCHIVETIMEOUT,
  applyTimerOption,
  archiveTimeLimit,
  createAlwaysOn,
  idleCountdown,
  nextTickDelay,
  runsOut,
  startArchiveTimer,
  timerTypeOf,
} from './archiveTimer';
export type { AlwaysOn, AlwaysOnOptions, ArchiveCountdown, ArchiveTimerHandle } from './archiveTimer';
