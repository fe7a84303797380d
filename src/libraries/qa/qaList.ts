// The questions-and-answers list: its query and how one answer changes the rows and the labels.
import { joinCodes } from './links';

export const qaPageSize = 10;

export interface QaQuery {
  token: string;
  pageNo: number;
  pageSize: number;
  brand: string;
  category: string;
  search: string;
}

export const qaQuery = (token: string, brand: readonly string[] | null, category: readonly string[] | null): QaQuery => ({
  token,
  pageNo: 1,
  pageSize: qaPageSize,
  brand: joinCodes(brand),
  category: joinCodes(category),
  search: '',
});

export interface QaRow {
  id: string;
  shortTitle: string;
  /** Its place in the whole list, from 1. */
  number: number;
}

export interface QaListState {
  rows: QaRow[];
  empty: boolean;
}

/** Takes an accepted page: a fresh one replaces the rows; numbering goes on over pages. Gives the answer's length. */
export function takePage(state: QaListState, fresh: boolean, data: unknown): number {
  const list = Array.isArray(data) ? (data as { id?: unknown; shortTitle?: unknown }[]) : [];
  if (fresh) state.rows = [];
  const start = state.rows.length;
  state.rows.push(
    ...list.slice(0, qaPageSize).map((row, i) => ({ id: String(row.id ?? ''), shortTitle: String(row.shortTitle ?? ''), number: start + i + 1 })),
  );
  state.empty = fresh && list.length === 0;
  return list.length;
}
