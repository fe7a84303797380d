import { reactive } from 'vue';

export interface ListPage {
  /** The page number last asked for. */
  num: number;
  /** Rows of a full page. */
  size: number;
}

export type PageCallback = (page: { num: number }) => void;

export interface PullSettings {
  use?: boolean | null;
  text?: string | null;
  tip?: string | null;
  loading?: string | null;
  callback?: PageCallback | null;
}

export interface PullUpSettings extends PullSettings {
  ended?: string | null;
}

/** The settings once the defaults are in. */
export type FilledDown = Required<{ [K in keyof PullSettings]: NonNullable<PullSettings[K]> }>;
export type FilledUp = Required<{ [K in keyof PullUpSettings]: NonNullable<PullUpSettings[K]> }>;

export interface LineClass {
  flip?: true;
  loading?: true;
  ended?: true;
  'pull-up'?: true;
}

/** Where the content is during a move, as the scroller reports it. */
export interface ScrollPosition {
  y: number;
  maxScrollY: number;
}

const downDefaults = { use: true, text: '下拉刷新', tip: '释放刷新', loading: '加载中...' };
const upDefaults = { use: true, text: '上拉加载更多', tip: '释放刷新', loading: '加载中...', ended: '没有更多数据了' };

/** Pull the content this far below the area's top to arm the reload. */
export const pullDownReach = 15;
/** Push the content this far beyond its bottom limit to arm the next page. */
export const pullUpReach = 20;

function fill<T extends object>(record: T, defaults: Record<string, unknown>): void {
  const target = record as Record<string, unknown>;
  for (const [key, value] of Object.entries(defaults)) if (target[key] === undefined || target[key] === null) target[key] = value;
}

export interface ListFrameInput {
  page: ListPage;
  down: PullSettings;
  up: PullUpSettings;
}

export interface ListFrameLines {
  /** Heights of the two lines, 0 for a line that is off. */
  downHeight: number;
  upHeight: number;
}

export interface ListFrame {
  readonly page: ListPage;
  readonly down: FilledDown;
  readonly up: FilledUp;
  readonly state: { pullDownClass: LineClass; pullUpClass: LineClass; downText: string; upText: string };
  /** During a move; returns the new top limit when the pull-down line is to stay in view. */
  move(at: ScrollPosition, lines: ListFrameLines): { topLimit?: number };
  end(): void;
  refreshed(): void;
  endSuccess(count: number): void;
  /** The page last asked for by a push did not come: the next push asks for it again. */
  endFailure(): void;
  reset(): void;
}

/**
 * The paging rules of the list frame, over the caller's own records: it fills their defaults and counts pages in
 * `page.num`, arms a line when it is pulled far enough, loads on release and takes the count of each loaded page.
 */
export function createListFrame({ page, down, up }: ListFrameInput): ListFrame {
  fill(down, downDefaults);
  fill(up, upDefaults);
  if (typeof up.callback !== 'function') up.callback = () => undefined;
  if (typeof down.callback !== 'function') down.callback = up.callback;
  const filledDown = down as FilledDown;
  const filledUp = up as FilledUp;
  const state = reactive({
    pullDownClass: {} as LineClass,
    pullUpClass: {} as LineClass,
    downText: filledDown.text,
    upText: filledUp.text,
  });
  // A push asked for the page in `page.num` and its rows have not come yet.
  let pushedPage = false;

  return {
    page,
    down: filledDown,
    up: filledUp,
    state,
    move({ y, maxScrollY }, { upHeight }) {
      if (y > pullDownReach && filledDown.use && !state.pullDownClass.flip) {
        state.pullDownClass = { flip: true };
        state.downText = filledDown.tip;
        return { topLimit: 0 };
      }
      const up = state.pullUpClass;
      if (
        y < maxScrollY - pullUpReach &&
        y < -(upHeight + pullUpReach) &&
        filledUp.use &&
        !up.flip &&
        !up.loading &&
        !up.ended
      ) {
        state.pullUpClass = { flip: true };
        state.upText = filledUp.tip;
      }
      return {};
    },
    end() {
      if (state.pullDownClass.flip) {
        state.pullDownClass = { loading: true };
        state.downText = filledDown.loading;
        page.num = 1;
        pushedPage = false;
        filledDown.callback({ num: 1 });
      } else if (state.pullUpClass.flip) {
        state.pullUpClass = { loading: true };
        state.upText = filledUp.loading;
        page.num += 1;
        pushedPage = true;
        filledUp.callback({ num: page.num });
      }
    },
    refreshed() {
      if (filledDown.use && state.pullDownClass.loading) {
        state.pullDownClass = {};
        state.downText = filledDown.text;
      } else if (filledUp.use && state.pullUpClass.loading) {
        state.pullUpClass = {};
        state.upText = filledUp.text;
      }
    },
    endSuccess(count) {
      pushedPage = false;
      if (count < page.size) {
        state.pullUpClass = { 'pull-up': true, ended: true };
        state.upText = filledUp.ended;
      } else {
        state.pullUpClass = { 'pull-up': true };
        state.upText = filledUp.text;
      }
    },
    endFailure() {
      if (pushedPage && page.num > 1) page.num -= 1;
      pushedPage = false;
    },
    reset() {
      page.num = 1;
      pushedPage = false;
      filledDown.callback({ num: 1 });
    },
  };
}
