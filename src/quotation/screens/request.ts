/** The direct requests of the quotation screens: sent as they stand, not through `ajax`, with its time-out. */
import { sendRequest, type FailureKind } from '@/shell/request';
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
export const directRequest: QuotationRequest = (address, fields, options) =>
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
