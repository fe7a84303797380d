import type { PriceComponent, QuotationRequest, ServiceAnswer } from '@/quotation/engine';
import { requestSerial } from '@/shell/request';
import { isOk } from '../request';

/** What the screen's handlers need besides the model: the host's toasts, the focus and the sales service. */
export interface ScreenDeps {
  pc: PriceComponent;
  toast(text: string): void;
  longToast(text: string): void;
  /** Ends any text entry in progress. */
  blur(): void;
  showWaiting(): void;
  closeWaiting(): void;
  request: QuotationRequest;
  /** The sales service base, ending with "/". */
  url91: string;
  clock(): number;
  random?: () => number;
  /** Shows the words of a transport failure. */
  failureToast(failure: unknown): void;
}

export const REQUEST_TIMEOUT = 10_000;

/** Brand and category codes of a group: the first two "-"-separated parts of its code. */
export function groupPair(pc: PriceComponent, g: number): { brand: string; category: string } {
  const [brand = '', category = ''] = (pc.brandCategoryGroup[g]?.code ?? '').split('-');
  return { brand, category };
}

/** `sn` and `requestDt` of a request sent now; renews the screen's request time. */
export function stamp(deps: ScreenDeps): { sn: string; requestDt: number } {
  const now = deps.clock();
  deps.pc.now = now;
  return { sn: requestSerial(now, deps.random), requestDt: now };
}

/** A ratio lookup the service refused. */
export const RATIO_REFUSED_TEXT = '获取非标系数失败';

/**
 * The ratio lookup of a group's path: fulfilled with the answer on status 200, rejected with it otherwise. After a
 * transport failure it shows the failure and never settles, so its callers do nothing more.
 */
export function getUnstandardData(deps: ScreenDeps, g: number, classify1: unknown, classify2: unknown): Promise<ServiceAnswer> {
  const { brand, category } = groupPair(deps.pc, g);
  const fields = {
    brand,
    category,
    classify1: String(classify1 ?? ''),
    classify2: String(classify2 ?? ''),
    token: deps.pc.users.token ?? '',
    systemSource: 'pad',
  };
  return deps.request(deps.url91 + 'api/tariffRatiot/getRatio', fields, { method: 'GET', timeout: REQUEST_TIMEOUT }).then(
    (answer) => (isOk(answer) ? answer : Promise.reject(answer)),
    (failure: unknown) => {
      deps.failureToast(failure);
      return new Promise<ServiceAnswer>(() => {});
    },
  );
}

/** Whether a ratio answer carries a ratio table. */
export function hasRatioTable(answer: ServiceAnswer): boolean {
  return answer.data !== undefined && answer.data !== null && answer.data !== '';
}
