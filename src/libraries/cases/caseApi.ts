// The case library requests of the classic cases and the case details, each a promise that always resolves.
import type { LibraryEnvelope } from '@/libraries/preview';
import { addresses } from '@/shell/config';
import { ajax, call, type Outcome, type RequestFn } from '@/shell/request';
import type { Query } from './caseFilters';

export const casePaths = {
  classifyList: 'cases/pad/knCaseApi/findClassifyListByEmployeeId',
  setMeal: 'cases/pad/knCaseApi/findClassicCaseSetMeal',
  style: 'cases/pad/knCaseApi/findClassicCaseStyle',
  space: 'cases/pad/knCaseApi/findClassicCaseSpace',
  spaceShape: 'cases/pad/knCaseApi/findClassicCaseSpaceShape',
  caseList: 'cases/pad/knCaseApi/findCaseListByType',
  details: 'cases/pad/knCaseApi/findClassicCaseDetailsById',
  downloadRecord: 'cases/pad/knCaseApi/findDetailsByType',
  series: 'cases/pad/knCaseApi/findClassicCaseSeries',
  houseTypeTree: 'cases/pad/knCaseApi/findChuGuiClassicCaseSpaceShapeList',
  classTree: 'cases/pad/knCaseApi/classicSingleClassifySubordinateTreeList',
  classList: 'cases/pad/knCaseApi/classicSingleClassifySubordinateList',
  houseTypePage: 'cases/pad/knCaseApi/findChuGuiClassicCaseSpaceShapeListByPid',
  productPage: 'cases/pad/knCaseApi/classicSingleProductListByClassifyId',
} as const;

export type CasePath = (typeof casePaths)[keyof typeof casePaths];

/** One GET to the case library; token mode 1 (the second token) unless the request carries none. */
export function libraryGet<T>(path: CasePath, params: Query, tokenMode: 0 | 1 = 1, request: RequestFn = ajax): Promise<Outcome<LibraryEnvelope<T>>> {
  return call<LibraryEnvelope<T>>(request, addresses().url20 + path, { ...params }, tokenMode);
}

/** The `data` of an accepted answer; a refusal or an answer without it counts as none. */
export function acceptedData<T>(outcome: Outcome<LibraryEnvelope<T>>): T | undefined {
  if (!outcome.ok || outcome.answer?.status !== true) return undefined;
  return outcome.answer.data ?? undefined;
}

/** `records` of a page answer. */
export function pageRecords<T>(outcome: Outcome<LibraryEnvelope<{ records?: T[] } | null>>): T[] | undefined {
  if (!outcome.ok || outcome.answer?.status !== true) return undefined;
  const records = outcome.answer.data?.records;
  return Array.isArray(records) ? records : [];
}

/** The rows of a list answer, used whatever its `status` says; none when it is not a list. */
export function listData<T>(outcome: Outcome<LibraryEnvelope<T[] | null>>): T[] {
  if (!outcome.ok) return [];
  const data = outcome.answer?.data;
  return Array.isArray(data) ? data : [];
}
