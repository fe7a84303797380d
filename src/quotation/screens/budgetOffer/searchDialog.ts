/** The package and product dialogs: their paged searches and what their confirm writes. */
import type { QuotationRow, ServiceAnswer } from '@/quotation/engine';
import { isPackageProductRow } from '@/quotation/engine';
import { isOk } from '../request';
import { pathText, levelsOf, PACKAGE_ROW_REFUSAL } from './directory';
import { requestSerial } from '@/shell/request';
import { getUnstandardData, groupPair, hasRatioTable, REQUEST_TIMEOUT, type ScreenDeps } from './screenDeps';

export const PAGE_SIZE = 10;

export interface ListedProduct {
  productId?: string;
  productName?: string;
  name?: string;
  classify1?: string;
  classify2?: string;
  classify3?: string;
  classify4?: string;
  classify5?: string;
  price?: number;
  unit?: string;
  [field: string]: unknown;
}

/** The dialog's instance (`mealComponent` or `productComponent`), made anew at each open. */
export interface SearchDialog {
  kind: 'meal' | 'product';
  listData: ListedProduct[];
  /** The chosen row, or null while none is (the confirm's disabled look). */
  chosen: number | null;
  searchKeyword: string;
  pageno: number;
  /** The search of the moment; answers of an overtaken search are dropped. */
  generation: number;
  /** For the product dialog: the row and group it was opened for. */
  target: { g: number; r: number; rowName: string } | null;
}

export function newDialog(kind: SearchDialog['kind'], target: SearchDialog['target'] = null): SearchDialog {
  return { kind, listData: [], chosen: null, searchKeyword: '', pageno: 0, generation: 0, target };
}

/** The request fields of page `pageno`. */
export function pageFields(deps: ScreenDeps, dialog: SearchDialog): Record<string, string | number> {
  const pc = deps.pc;
  const token = pc.users.token ?? '';
  // The lists send the time of the screen's last directory request.
  const requestDt = pc.now;
  const sn = requestSerial(requestDt, deps.random);
  if (dialog.kind === 'meal') {
    return {
      token,
      brand: pc.currentBrand.code,
      category: pc.currentCategory.code,
      classify1: '套餐',
      searchKeyWord: dialog.searchKeyword,
      rowsize: PAGE_SIZE,
      pageno: dialog.pageno,
      sn,
      requestDt,
      systemSource: 'pad',
    };
  }
  const target = dialog.target!;
  const pair = groupPair(pc, target.g);
  // An added item offers every product of the group's brand and category.
  if (target.rowName === '增项') {
    return { token, ...pair, rowsize: PAGE_SIZE, searchKeyWord: dialog.searchKeyword, pageno: dialog.pageno, sn, requestDt };
  }
  return {
    token,
    ...pair,
    classify1: target.rowName,
    rowsize: PAGE_SIZE,
    searchKeyWord: dialog.searchKeyword,
    pageno: dialog.pageno,
    sn,
    requestDt,
    systemSource: 'pad',
  };
}

/**
 * A package is added whole, by "套餐": put into a row as one product it would be saved as a package without its
 * products, which the history and a modification then show as an empty package group. The product dialog leaves
 * packages out (those of an added item's search, which offers every product of the group).
 */
function offered(dialog: SearchDialog, row: ListedProduct): boolean {
  return dialog.kind === 'meal' || row?.classify1 !== '套餐';
}

export type PageOutcome = { rows: number } | { failed: true } | { stale: true } | { pending: true };

/** Loads page n (the next page when none is given); page 1 starts the list afresh and clears the choice. */
export function loadPage(deps: ScreenDeps, dialog: SearchDialog, n?: number): Promise<PageOutcome> {
  if (n === 1) {
    dialog.listData.splice(0);
    dialog.chosen = null;
    dialog.generation++;
  }
  dialog.pageno = n ?? dialog.pageno + 1;
  const generation = dialog.generation;
  const fields = pageFields(deps, dialog);
  return deps.request(deps.url91 + 'api/price/findProduct', fields, { method: 'GET', timeout: REQUEST_TIMEOUT }).then(
    (answer: ServiceAnswer): PageOutcome => {
      deps.closeWaiting();
      if (generation !== dialog.generation) return { stale: true };
      if (!isOk(answer)) {
        deps.longToast(answer.message || '数据请求失败');
        return { failed: true };
      }
      const rows = Array.isArray(answer.data) ? (answer.data as ListedProduct[]) : [];
      dialog.listData.push(...rows.filter((row) => offered(dialog, row)));
      // The list pages by what the service sent, whatever this dialog leaves out.
      return { rows: rows.length };
    },
    (failure: unknown): PageOutcome => {
      deps.failureToast(failure);
      return { pending: true };
    },
  );
}

/** The path text a list row shows. */
export function listedPath(row: ListedProduct): string {
  return pathText(levelsOf(row));
}

/** A row's search button: refuses a package product row. */
export function productDialogRefusal(row: QuotationRow): string | null {
  return isPackageProductRow(row) ? PACKAGE_ROW_REFUSAL : null;
}

/** The product dialog's confirm: the product goes into the row, then its ratio flag follows the lookup. */
export function applyProduct(deps: ScreenDeps, g: number, row: QuotationRow, product: ListedProduct): Promise<void> {
  const levels = levelsOf(product);
  Object.assign(row, {
    checked: true,
    productId: product.productId,
    classify1: levels[0],
    classify2: levels[1],
    classify3: levels[2],
    classify4: levels[3],
    classify5: levels[4],
    directoryString: pathText(levels.slice(1)),
    price: product.price,
    unit: product.unit,
    unstandard: 1,
  });
  const amount = row.amount;
  if (amount === '' || amount === null || amount === undefined || Number(amount) === 0) row.amount = 1;
  return getUnstandardData(deps, g, levels[0], levels[1]).then(
    (answer) => {
      row.hasUnstandard = hasRatioTable(answer);
    },
    // A refused lookup leaves the flag as it was.
    () => undefined,
  );
}

/** A search key: the text becomes the search and the list starts again from page 1. */
export function setKeyword(dialog: SearchDialog, text: string): void {
  dialog.searchKeyword = text;
}

export function chooseRow(dialog: SearchDialog, index: number): void {
  dialog.chosen = index;
}
