/** The direct requests of the quotation screens: sent as they stand, not through `ajax`, with its time-out. */
import { HeldSerials, requestSerial, sendRequest, writeKey, type FailureKind } from '@/shell/request';
import type { QuotationRequest, RequestFailure, ServiceAnswer } from '@/quotation/engine';

const kindWords: Record<string, string> = {
  timeout: '请求超时, 请检查你的网络连接',
  error: '网络错误, 请检查你的网络连接',
  http: '服务器出错, 请稍后再试',
  parsererror: '数据解析失败',
};

/** The words of a transport failure's kind, as its long toast shows them. */
export function failureWords(failure: unknown): string {
  const reported = (failure ?? {}) as RequestFailure;
  if (typeof reported.message === 'string' && reported.message !== '') return reported.message;
  return kindWords[reported.kind ?? ''] ?? '数据请求失败';
}

/** GET sends the fields as the query, POST form-encoded; rejects with the failure kind and its words. */
const plainRequest: QuotationRequest = (address, fields, options) =>
  sendRequest<ServiceAnswer>({ url: address, method: options.method, params: { ...fields } }, false).then(
    (answer) => (answer && typeof answer === 'object' ? answer : {}),
    (failure: { kind?: FailureKind }) => {
      const kind = failure?.kind ?? 'error';
      return Promise.reject<ServiceAnswer>({ kind, message: kindWords[kind] } satisfies RequestFailure);
    },
  );

/** Whether an envelope says success. */
export function isOk(answer: ServiceAnswer | null | undefined): boolean {
  return Number(answer?.status) === 200;
}

/** Writes sent again after a lost answer go under their first serial (see `HeldSerials`); one without a serial gets one. */
export function holdingSerials(request: QuotationRequest, newSerial: () => string = () => requestSerial(Date.now())): QuotationRequest {
  const writes = new HeldSerials();
  return (address, fields, options) => {
    if (options.method !== 'POST') return request(address, fields, options);
    const key = writeKey(address, fields);
    const sn = writes.serialOf(key, () => fields.sn ?? newSerial()) as string | number;
    return writes.settle(key, sn, request(address, { ...fields, sn }, options));
  };
}

/** The quotation screens' direct requests. */
export const directRequest: QuotationRequest = holdingSerials(plainRequest);
