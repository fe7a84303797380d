/** The direct requests of the quotation screens: sent as they stand, not through `ajax`, with its time-out. */
import { requestSerial, sendRequest, type FailureKind } from '@/shell/request';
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

/**
 * Writes keep their serial while their answer is unknown: a write sent again with the same fields after a time-out
 * or a lost answer goes under the first attempt's `sn`, which the services answer with the first attempt's answer,
 * so a save the services did take is not stored twice and a delete that went through is not refused as unknown. A
 * write without a serial of its own gets one. Any answer, taken or refused, ends the hold.
 */
export function holdingSerials(request: QuotationRequest, newSerial: () => string = () => requestSerial(Date.now())): QuotationRequest {
  const held = new Map<string, string | number>();
  return (address, fields, options) => {
    if (options.method !== 'POST') return request(address, fields, options);
    const { sn, requestDt: _time, ...content } = fields;
    const key = `${address}\n${JSON.stringify(content)}`;
    const serial = held.get(key) ?? sn ?? newSerial();
    return request(address, { ...fields, sn: serial }, options).then(
      (answer) => {
        held.delete(key);
        return answer;
      },
      (failure: unknown) => {
        held.set(key, serial);
        throw failure;
      },
    );
  };
}

/** The quotation screens' direct requests. */
export const directRequest: QuotationRequest = holdingSerials(plainRequest);
