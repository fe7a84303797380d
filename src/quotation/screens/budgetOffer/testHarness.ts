/** A quotation model over a scripted sales service, for the screen rules' tests. */
import { createPriceComponent, type BrandOption, type PriceComponent, type ServiceAnswer } from '@/quotation/engine';
import type { SharedStorage } from '@/host';
import { createMemoryHost } from '@/host/memory';
import type { ScreenDeps } from './screenDeps';

/**
 * The code `category_yigui` stands under both brands, at index 1 in the first and 0 in the second,
 * so a category code alone does not tell which brand is meant.
 */
export const harnessBrands: BrandOption[] = [
  {
    code: 'brand_tavrin',
    name: '泓栎',
    index: 0,
    categorys: [
      { code: 'category_chugui', name: '橱柜', index: 0 },
      { code: 'category_yigui', name: '集成家居', index: 1 },
    ],
  },
  { code: 'brand_sevra', name: '瑟薇', index: 1, categorys: [{ code: 'category_yigui', name: '集成家居', index: 0 }] },
];

/**
 * A returned `ServiceAnswer` resolves whatever its status, an `Error` makes the request reject,
 * and a promise that never settles keeps the request open.
 */
export type Answerer = (address: string, fields: Record<string, string | number>) => ServiceAnswer | Error | Promise<never>;

export interface Harness {
  pc: PriceComponent;
  deps: ScreenDeps;
  sent: { path: string; fields: Record<string, string | number> }[];
  toasts: string[];
  longToasts: string[];
  /** Answers by path ("api/price/findProduct"); the default gives a first-level directory. */
  answer: Answerer;
  /** The view-shared storage the model reads at the moment. */
  storage: SharedStorage;
}

const directory = [
  { name: '地柜', code: 'dg' },
  { name: '吊柜', code: 'dd' },
];

export function makeHarness(): Harness {
  // The cast allows `pc` and `deps` to be filled in below: `request` and `readStored` close over
  // this object, so it has to exist before the model is created.
  const harness = {
    sent: [],
    toasts: [],
    longToasts: [],
    answer: () => ({ status: 200, data: directory }),
    storage: createMemoryHost().storage,
  } as unknown as Harness;
  const request = (address: string, fields: Record<string, string | number>) => {
    const path = address.replace('http://sales/', '');
    // Recorded before the answer is chosen, so failed requests count as sent too.
    harness.sent.push({ path, fields });
    // Looked up at each request, so a test can replace `harness.answer` after the harness is made.
    const answer = harness.answer(path, fields);
    // The error's own text is dropped; the caller gets this timeout rejection.
    if (answer instanceof Error) return Promise.reject({ kind: 'timeout', message: '请求超时' });
    return Promise.resolve(answer);
  };
  const host = {
    showWaiting: () => undefined,
    closeWaiting: () => undefined,
    blurInput: () => undefined,
    longToast: (text: string) => harness.longToasts.push(text),
    toast: (text: string) => harness.toasts.push(text),
    confirm: () => Promise.resolve(0),
  };
  // The brands are cloned so that changes the model makes to them do not reach the next harness.
  harness.pc = createPriceComponent({
    tempBrand: structuredClone(harnessBrands),
    users: { token: 'tok-1', uuid: 'dev-1' },
    addresses: {
      directory: 'http://sales/api/price/initTreeWithPrice',
      saveServiceQuot: 'http://sales/api/quot/saveServiceQuot',
      saveQuotTemplate: 'http://sales/api/quot/saveQuotTemplate',
      deletePriceTemplate: 'http://sales/api/priceTemplate/deletePriceTemplate',
      saveHandleHis: 'http://sales/api/handleHis/saveHandleHis',
      deleteServiceQuot: 'http://sales/api/quot/deleteServiceQuot',
    },
    request,
    host,
    removeStored: () => undefined,
    // Goes through `harness.storage` at each read, so a test may swap in another storage.
    readStored: (key) => harness.storage.getItem(key),
    mealComponent: () => null,
    // A fixed time and a fixed random value make whatever is derived from them repeat between
    // runs.
    clock: () => 1_700_000_000_000,
    random: () => 0.5,
  });
  harness.deps = {
    pc: harness.pc,
    toast: host.toast,
    longToast: host.longToast,
    blur: () => undefined,
    showWaiting: () => undefined,
    closeWaiting: () => undefined,
    request,
    url91: 'http://sales/',
    clock: () => 1_700_000_000_000,
    random: () => 0.5,
    // The rejection's message lands in `longToasts`, so an `Error` answer shows there as 请求超时.
    failureToast: (failure) => harness.longToasts.push(String((failure as { message?: string }).message)),
  };
  return harness;
}

/** Lets every answer already given reach its handler. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
