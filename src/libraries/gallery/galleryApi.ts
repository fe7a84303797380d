// The case library requests of the galleries: GET on the library, token mode 1, each a promise that always resolves.
import type { UiApi } from '@/host';
import type { LibraryEnvelope } from '@/libraries/preview';
import { addresses } from '@/shell/config';
import { ajax, call, type RequestFn } from '@/shell/request';
import { galleryTexts, refusalText } from './galleryRules';

/** What a request gave: the accepted `data`, or the text to show. */
export type Loaded<T> = { ok: true; data: T | undefined } | { ok: false; refused: boolean; text: string };

export async function libraryLoad<T>(
  path: string,
  params: Record<string, unknown>,
  fallback: string = galleryTexts.refused,
  request: RequestFn = ajax,
): Promise<Loaded<T>> {
  const outcome = await call<LibraryEnvelope<T> | null>(request, addresses().url20 + path, { ...params }, 1);
  if (!outcome.ok) return { ok: false, refused: false, text: galleryTexts.transport };
  if (outcome.answer?.status !== true) return { ok: false, refused: true, text: refusalText(outcome.answer, fallback) };
  return { ok: true, data: outcome.answer.data ?? undefined };
}

/** Shows a failure as the galleries do: a refusal for a long time, a missing answer briefly. */
export function toastFailure(ui: UiApi, failure: { refused: boolean; text: string }): void {
  ui.toast(failure.text, failure.refused ? { long: true } : undefined);
}

export const galleryPaths = {
  brands: 'cases/pad/knCommonApi/getCategoryListByEmployeeId',
  inspirationStyle: 'cases/pad/knCaseApi/findInspirationHouseCaseStyle',
  inspirationList: 'cases/pad/knCaseApi/findInspirationHouseCase',
  inspirationScreen: 'cases/pad/knCaseApi/findInspirationHouseCaseScreenList',
  inspirationCascade: 'cases/pad/knCaseApi/findInspirationHouseCaseScreenCascadeList',
  craftScreen: 'cases/pad/knProcessMaterialItemApi/findProcessMaterialItemScreenList',
  craftList: 'cases/pad/knProcessMaterialItemApi/findProcessMaterialItemPageList',
  sampleList: 'cases/pad/knSampleApi/findSamplePageList',
  sampleStyle: 'cases/pad/knSampleApi/findSampleStyle',
  sampleScreen: 'cases/pad/knSampleApi/findSampleScreenList',
  productHead: 'sales/pad/saProductionProductApi/findProductionProductHead',
  productList: 'sales/pad/saProductionProductApi/findProductionProductList',
  featureTabs: 'cases/pad/knInfoApi/findInfoShopFeatures',
  featureList: 'cases/pad/knInfoApi/findInfoShopFeaturesList',
  localCases: 'cases/pad/knCaseApi/findLocalCase',
} as const;
