/** Named events that views send one another. */
export const viewEvents = {
  pageRefresh: 'pageRefresh',
  updateHeader: 'updateHeader',
  archiverTimer: 'archiverTimer',
  showArchiveWindow: 'showArchiveWindow',
  getDownData: 'getDownData',
  pauseDownload: 'pauseDownload',
  resumeDownload: 'resumeDownload',
  delDownload: 'delDownload',
} as const;

/**
 * Derived from the values of `viewEvents`, so a name added there joins this union by itself; its
 * entry in `ViewEventDetails` has to be written by hand.
 */
export type ViewEventName = (typeof viewEvents)[keyof typeof viewEvents];

export type ArchiverTimerType = 'start' | 'stop' | 'reset';

/** What each event carries. */
export interface ViewEventDetails {
  pageRefresh: undefined;
  updateHeader: undefined;
  archiverTimer: { type: ArchiverTimerType };
  showArchiveWindow: undefined;
  getDownData: { downData: unknown };
  pauseDownload: { downData: unknown };
  resumeDownload: { downData: unknown };
  /**
   * Carries a list under `downDatas`, where the three other download events carry one item under
   * `downData`.
   */
  delDownload: { downDatas: unknown[] };
}
