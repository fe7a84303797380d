import { reactive } from 'vue';

export type StripMark = 'idle' | 'armed' | 'loading';

export interface Strip {
  mark: StripMark;
  label: string;
}

export interface PullState {
  pullDown: Strip;
  pullUp: Strip;
  /** Both labels stay invisible until the first page has been shown. */
  labelsShown: boolean;
}

export const pullTexts = {
  down: '下拉刷新',
  up: '上拉加载更多',
  release: '释放刷新',
  loading: '加载中',
  ended: '没有更多数据',
} as const;

/** A pull beyond this many pixels arms a strip. */
export const armReach = 5;

export interface PullFrame {
  readonly state: PullState;
  /**
   * During a move, with the content's offset (positive when pulled down) and its lowest resting offset. Says whether
   * the pull-down strip is to rest in view ("show") or out of view again ("hide").
   */
  move(y: number, maxScrollY: number): 'show' | 'hide' | undefined;
  /** At the end of a movement: which strip, if any, started loading. */
  end(): 'down' | 'up' | undefined;
  /** The content was measured anew: a loading strip returns to rest. */
  refreshed(): void;
  /** The pull-up strip returns to rest without a load. */
  restUp(): void;
}

/** The customer list's pull strips: above the rows to reload, below them for the next page. */
export function createPullFrame(): PullFrame {
  const state = reactive<PullState>({
    pullDown: { mark: 'idle', label: pullTexts.down },
    pullUp: { mark: 'idle', label: pullTexts.up },
    labelsShown: false,
  });
  return {
    state,
    move(y, maxScrollY) {
      const { pullDown, pullUp } = state;
      if (y > armReach && pullDown.mark !== 'armed') {
        pullDown.mark = 'armed';
        pullDown.label = pullTexts.release;
        return 'show';
      }
      if (y < armReach && pullDown.mark === 'armed') {
        pullDown.mark = 'idle';
        pullDown.label = '';
        return 'hide';
      }
      if (y < maxScrollY - armReach && pullUp.mark !== 'armed') {
        // At the end of the list the strip no longer arms.
        if (pullUp.label !== pullTexts.ended) {
          pullUp.mark = 'armed';
          pullUp.label = pullTexts.release;
        }
      } else if (y > maxScrollY + armReach && pullUp.mark === 'armed') {
        pullUp.mark = 'idle';
        pullUp.label = '';
      }
      return undefined;
    },
    end() {
      const { pullDown, pullUp } = state;
      if (pullDown.mark === 'armed') {
        pullDown.mark = 'loading';
        pullDown.label = pullTexts.loading;
        return 'down';
      }
      if (pullUp.mark === 'armed') {
        pullUp.mark = 'loading';
        pullUp.label = pullTexts.loading;
        return 'up';
      }
      return undefined;
    },
    refreshed() {
      const { pullDown, pullUp } = state;
      if (pullDown.mark === 'loading') {
        pullDown.mark = 'idle';
        pullDown.label = pullTexts.down;
      } else if (pullUp.mark === 'loading') {
        pullUp.mark = 'idle';
        pullUp.label = pullTexts.up;
      }
    },
    restUp() {
      if (state.pullUp.mark !== 'loading') return;
      state.pullUp.mark = 'idle';
      state.pullUp.label = pullTexts.up;
    },
  };
}
