/** Answers of the business services: `status` 200 is success; anything else is a refusal. */
export interface BusinessAnswer<T = unknown> {
  status: number;
  message: string;
  data: T;
  code?: number | string;
}

/** Answers of the case and scheme library: a boolean `status` with `code` 200 on success. */
export interface LibraryAnswer<T = unknown> {
  status: boolean;
  code: number;
  message: string;
  data: T;
}

export function ok<T>(data: T, message = '操作成功'): BusinessAnswer<T> {
  return { status: 200, message, data };
}

export function refuse(status: number, message: string, extra: Partial<BusinessAnswer> = {}): BusinessAnswer {
  return { status, message, data: null, ...extra };
}

export const loginExpired = (): BusinessAnswer => refuse(2002, '登录已过期，请重新登录', { code: 2002 });

export function libraryOk<T>(data: T, message = '成功'): LibraryAnswer<T> {
  return { status: true, code: 200, message, data };
}

export function libraryRefuse(code: number, message: string): LibraryAnswer<null> {
  return { status: false, code, message, data: null };
}

/**
 * Records as the services list them where a screen asks for no order: newest first, records of one moment in the
 * order they were stored (the sort is stable).
 */
export const newestFirst = <T extends { createDt: number }>(rows: readonly T[]): T[] => [...rows].sort((a, b) => b.createDt - a.createDt);

/** A page of a business list, as `rowsize` and `pageno` ask for it. */
export function page<T>(rows: readonly T[], pageno: unknown, rowsize: unknown): { list: T[]; total: number } {
  const size = Math.max(1, Number(rowsize) || 10);
  const number = Math.max(1, Number(pageno) || 1);
  return { list: rows.slice((number - 1) * size, number * size), total: rows.length };
}
