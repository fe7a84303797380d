import { reactive } from 'vue';
import type { Host } from '@/host';
import type { RegionNode } from '@/shell/region';
import type { RequestFn } from '@/shell/request';
import {
  brandCategoryMergeFn,
  canAssignDesigner,
  getInfo,
  parseMenu,
  rowActions,
  rowAddress,
  rowName,
  rowTel,
  type CustomerRow,
  type RowAction,
} from './customerRows';
import { createPullFrame, pullTexts, type PullFrame } from './pullFrame';
import { failureText, get, isStatus, refusalText } from './requests';

/** What a refused page says when the service gave no reason: the emptied list must not read as no customers. */
const listRefused = '客户列表加载失败，请稍后再试';

/** Kind of a fetch: the next page, a reload (pull-down or refresh), a search. */
export type FetchFlag = '1' | '0' | '2';

export const pageSize = 10;

/** One row as the list shows it. */
export interface ShownRow {
  id: string;
  name: string;
  tel: string;
  summary: string;
  address: string;
  createDate: string;
  actions: RowAction[];
}

export interface SearchBar {
  customerName: string;
  customerTel: string;
  /** "yyyy-MM-dd" or empty. */
  createDt: string;
  /** Empty, "true" or "false". */
  isRepeat: '' | 'true' | 'false';
}

export interface CustomerListState {
  rows: ShownRow[];
  pageNo: number;
  flag: FetchFlag | undefined;
  loadDone: boolean;
  search: SearchBar;
}

export interface CustomerListDeps {
  host: Host;
  request: RequestFn;
  url91: string;
  /** The login token as the page read it at its start. */
  token(): unknown;
  getCityName(region: string, table: readonly RegionNode[]): string;
  regionTable: readonly RegionNode[];
  formatDate(time: number | string | null | undefined): string;
  /** Has the scroller measure the content anew, once the rows are drawn. */
  measure(): void;
}

export interface CustomerListModel {
  readonly state: CustomerListState;
  readonly pull: PullFrame;
  getContents(flag?: FetchFlag): Promise<void>;
  pullDownAction(): Promise<void>;
  pullUpAction(): Promise<void>;
  /** Ends a loading strip and has the scroller measure anew. */
  refresh(): void;
}

const pullDelayMs = 400;
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function createCustomerListModel(deps: CustomerListDeps): CustomerListModel {
  const state = reactive<CustomerListState>({
    rows: [],
    pageNo: 1,
    flag: undefined,
    loadDone: true,
    search: { customerName: '', customerTel: '', createDt: '', isRepeat: '' },
  });
  const pull = createPullFrame();

  function refresh(): void {
    pull.refreshed();
    deps.measure();
  }

  function render(row: CustomerRow, actions: RowAction[]): ShownRow {
    return {
      id: String(row.id),
      name: rowName(row),
      tel: rowTel(row),
      summary: getInfo(brandCategoryMergeFn(row.brandCategory)),
      address: rowAddress(row, deps.getCityName, deps.regionTable),
      createDate: deps.formatDate(row.createDt ?? null),
      actions,
    };
  }

  async function getContents(flag?: FetchFlag): Promise<void> {
    state.loadDone = false;
    state.pageNo = flag === '1' ? state.pageNo + 1 : 1;
    // The bar is read at each fetch, also for the next page.
    const { customerName, customerTel, createDt, isRepeat } = state.search;
    const outcome = await get<CustomerRow[]>(deps.request, deps.url91 + 'api/services/find', {
      token: deps.token(),
      customerName,
      customerTel,
      createDt,
      rowsize: pageSize,
      searchKeyWord: '',
      pageno: state.pageNo,
      isRepeat,
    });
    if (!outcome.ok) {
      deps.host.ui.toast(failureText(outcome));
      return;
    }
    if (flag === '0' || flag === '2') {
      state.rows = [];
      pull.state.pullUp.label = pullTexts.up;
    }
    const { answer } = outcome;
    if (!isStatus(answer, 200)) {
      deps.host.ui.toast(refusalText(answer, listRefused));
      return;
    }
    const data = Array.isArray(answer.data) ? answer.data : [];
    // The rights are read at each rendering.
    const actions = rowActions(canAssignDesigner(parseMenu(deps.host.storage.getItem('employeeMenu'))));
    state.rows.push(...data.map((row) => render(row, actions)));
    pull.state.labelsShown = true;
    refresh();
    if (data.length === 0) pull.state.pullUp.label = pullTexts.ended;
    state.loadDone = true;
  }

  return {
    state,
    pull,
    getContents,
    refresh,
    async pullDownAction() {
      await wait(pullDelayMs);
      state.flag = '0';
      await getContents('0');
    },
    async pullUpAction() {
      await wait(pullDelayMs);
      state.flag = '1';
      if (state.loadDone) await getContents('1');
      // Nothing is fetched while a fetch runs or after one failed: the strip goes back to rest.
      else pull.restUp();
    },
  };
}
