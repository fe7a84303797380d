import { reactive } from 'vue';
import { getHost } from '@/host';
import { failureMessage, type AjaxError, type AjaxSuccess } from '@/shell/request';

/** Paging state: the next page number and the rows of a full page. */
export interface PageOption {
  pageNo: number;
  pageSize: number;
}

/** The request of the next fetch, filled by the screen's `setAjaxOptions`. */
export interface PullAjaxOptions {
  url: string;
  params: Record<string, unknown>;
}

/** What the screen makes of one answer: the number of records it held and the rows to show. */
export interface PageRender<Row, Preview = never> {
  length: number;
  rows: Row[];
  /** Product lists: the pieces of the preview box, appended with the cells. */
  previews?: Preview[];
}

/** The screen's request function: the older one, or the newer one with its default token mode. */
export type PagerRequest = (
  url: string,
  params: Record<string, unknown>,
  successfn: AjaxSuccess,
  errorfn: AjaxError,
) => unknown;

export interface ListPagerOptions<Row, Preview = never> {
  request: PagerRequest;
  /** Turns one successful answer into the rows to show. */
  pullSuccessHandler: (answer: PagerAnswer) => PageRender<Row, Preview>;
  /** Fills or adjusts `pullAjaxOptions` before every fetch, given whether the list is replaced. */
  setAjaxOptions?: (replace: boolean) => void;
  /** Kept and advanced in place; `pageNo` 1 and `pageSize` 6 when not given. */
  pageOption?: PageOption;
  pullAjaxOptions?: PullAjaxOptions;
  /** "production" selects the product rendering. */
  fromPage?: string;
  /** The list is a table body: an empty first page shows as one row across ten columns. */
  table?: boolean;
  mask?: { show(): void; hide(): void };
}

export interface PagerAnswer {
  status?: unknown;
  code?: unknown;
  message?: string;
  [field: string]: unknown;
}

export type PullMark = 'idle' | 'flip' | 'loading';

export interface PullLine {
  mark: PullMark;
  label: string;
  /** Labels stay hidden until the first page has arrived. */
  hidden: boolean;
}

export interface ListPagerState<Row, Preview> {
  rows: Row[];
  previews: Preview[];
  /** The list was replaced by a page without records: "暂时没有数据" shows. */
  empty: boolean;
  /** False while a fetch runs and after one that failed: load-more waits for the next successful fetch. */
  loadDone: boolean;
  /** Mode of the next fetch the scroller starts: replace (true) or append. */
  domReplace: boolean;
  pullDown: PullLine;
  pullUp: PullLine;
}

/** What the scroller reports during a move. */
export interface PagerScrollPosition {
  y: number;
  maxScrollY: number;
}

export interface ListPagerReturn<Row, Preview> {
  readonly pageOption: PageOption;
  readonly pullAjaxOptions: PullAjaxOptions;
  readonly state: ListPagerState<Row, Preview>;
  readonly table: boolean;
  /** Fetches one page, replacing the list or appending to it; settles when its answer has been handled. */
  fetchList(replace: boolean): Promise<void>;
  loadAction(): Promise<void>;
  pullDownAction(): Promise<void>;
  pullUpAction(): Promise<void>;
  /** The scroller that shows the list; it is asked to measure anew after every page. */
  attachScroller(scroller: { refresh(): void } | null): void;
  /** During a move; says whether the pull-down line is to stay in view ("show") or go back above the top ("hide"). */
  move(at: PagerScrollPosition): 'show' | 'hide' | undefined;
  /** At the release of a drag. */
  end(): Promise<void> | undefined;
  /** Ends a shown loading line and has the scroller measure the list anew. */
  refresh(): void;
}

export const noDataText = '暂时没有数据';
const endedText = '没有更多数据了';
const moreText = '上拉加载更多';
const refusedText = '数据请求失败';
/** Beyond this many pixels a pull arms its line. */
const armReach = 5;

const isSuccess = (answer: PagerAnswer | null | undefined) =>
  String(answer?.status) === '200' || String(answer?.code) === '200';

/**
 * The older list pager: one page per fetch through the screen's request function, pull down to reload, push past
 * the end for the next page. The screen supplies the request through `setAjaxOptions` and the rows through
 * `pullSuccessHandler`; the pager sends `rowsize`, counts `pageOption.pageNo` on after every full page and ends the
 * list at the first short one.
 */
export function useListPager<Row, Preview = never>(
  options: ListPagerOptions<Row, Preview>,
): ListPagerReturn<Row, Preview> {
  const pageOption = reactive(options.pageOption ?? { pageNo: 1, pageSize: 6 });
  const pullAjaxOptions = reactive(options.pullAjaxOptions ?? { url: '', params: {} });
  const table = Boolean(options.table) && options.fromPage !== 'production';
  const state = reactive({
    rows: [],
    previews: [],
    empty: false,
    loadDone: true,
    domReplace: true,
    pullDown: { mark: 'idle', label: '下拉刷新', hidden: true },
    pullUp: { mark: 'idle', label: moreText, hidden: true },
  }) as ListPagerState<Row, Preview>;
  let scroller: { refresh(): void } | null = null;

  /** A refresh of the scroller ends a shown loading line at once; the scroller measures once the rows are drawn. */
  function refresh(): void {
    const { pullDown, pullUp } = state;
    if (pullDown.mark === 'loading') {
      pullDown.mark = 'idle';
      pullDown.label = '下拉刷新';
    } else if (pullUp.mark === 'loading') {
      pullUp.mark = 'idle';
      pullUp.label = moreText;
    }
    scroller?.refresh();
  }

  function handle(answer: PagerAnswer, replace: boolean): void {
    options.mask?.hide();
    if (!isSuccess(answer)) {
      // A refusal without a message still says the page did not come.
      getHost().ui.toast(String(answer?.message ?? '') || refusedText);
      return;
    }
    const page = options.pullSuccessHandler(answer);
    if (replace) {
      state.empty = page.length === 0;
      state.rows = [...page.rows];
      state.previews = [];
    } else {
      state.rows.push(...page.rows);
      state.previews.push(...(page.previews ?? []));
    }
    if (options.fromPage === 'production') getHost().ui.closeWaiting();
    state.pullDown.hidden = false;
    state.pullUp.hidden = false;
    refresh();
    if (page.length >= pageOption.pageSize) {
      pageOption.pageNo += 1;
      state.pullUp.label = moreText;
    } else {
      // Under the "暂时没有数据" paragraph the line says nothing; under a table's empty row it ends the list.
      state.pullUp.label = state.empty && !table ? '' : endedText;
    }
    state.loadDone = true;
  }

  function fetchList(replace: boolean): Promise<void> {
    options.mask?.show();
    state.loadDone = false;
    if (options.setAjaxOptions) {
      options.setAjaxOptions(replace);
      pullAjaxOptions.params.rowsize = pageOption.pageSize;
    }
    return new Promise((resolve) => {
      options.request(
        pullAjaxOptions.url,
        pullAjaxOptions.params,
        (answer) => {
          try {
            handle(answer as PagerAnswer, replace);
          } finally {
            options.mask?.hide();
            resolve();
          }
        },
        (_request, kind) => {
          options.mask?.hide();
          // A lost page says so, as a refused one does; offline, the network-down toast has said it already.
          if (getHost().device.networkType() !== 'none') getHost().ui.toast(failureMessage(kind));
          resolve();
        },
      );
    });
  }

  const pullDownAction = () => {
    state.domReplace = true;
    return fetchList(true);
  };
  const pullUpAction = async () => {
    state.domReplace = false;
    if (state.loadDone) await fetchList(false);
  };

  return {
    pageOption,
    pullAjaxOptions,
    state,
    table,
    fetchList,
    async loadAction() {
      await fetchList(state.domReplace);
      refresh();
    },
    pullDownAction,
    pullUpAction,
    attachScroller(next) {
      scroller = next;
    },
    move({ y, maxScrollY }) {
      const { pullDown, pullUp } = state;
      if (y > armReach && pullDown.mark !== 'flip') {
        pullDown.mark = 'flip';
        pullDown.label = '释放刷新';
        return 'show';
      }
      if (y < armReach && pullDown.mark === 'flip') {
        pullDown.mark = 'idle';
        pullDown.label = '';
        return 'hide';
      }
      if (y < maxScrollY - armReach && pullUp.mark !== 'flip') {
        if (pullUp.label === endedText) {
          pullDown.label = '';
          return undefined;
        }
        pullUp.mark = 'flip';
        pullUp.label = '释放刷新';
      } else if (y > maxScrollY + armReach && pullUp.mark === 'flip') {
        pullUp.mark = 'idle';
        pullUp.label = '';
      }
      return undefined;
    },
    end() {
      const { pullDown, pullUp } = state;
      if (pullDown.mark === 'flip') {
        pullDown.mark = 'loading';
        pullDown.label = '加载中';
        return pullDownAction();
      }
      if (pullUp.mark === 'flip') {
        pullUp.mark = 'loading';
        pullUp.label = '加载中';
        return pullUpAction();
      }
      return undefined;
    },
    refresh,
  };
}

/** How a product cell of the product list is shown, by its `data-type`. */
export function productCellKind(type: string | null | undefined): 'picture' | 'video' | 'text' {
  if (type === 'info_picture') return 'picture';
  if (type === 'info_vidio') return 'video';
  return 'text';
}
