import { failureMessage, type AjaxError, type FailureKind } from '@/shell/request';

/** How a request ended: the parsed answer, or the failure with the HTTP status when there was one. */
export type Reply<T = unknown> = { ok: true; answer: T } | { ok: false; kind: FailureKind; status: number };

/** A request function with the callbacks of both request functions (the token mode, if any, is bound by the caller). */
export type Send = (
  url: string,
  params: Record<string, unknown>,
  success: (answer: unknown) => void,
  failure: AjaxError,
) => unknown;

/** One request as a promise that always resolves. */
export function send<T = unknown>(request: Send, url: string, params: Record<string, unknown>): Promise<Reply<T>> {
  return new Promise((resolve) => {
    request(
      url,
      params,
      (answer) => resolve({ ok: true, answer: answer as T }),
      (_request, kind, detail) => resolve({ ok: false, kind, status: kind === 'http' && typeof detail === 'number' ? detail : 0 }),
    );
  });
}

/**
 * The toast of a failed request on the order screens: the time-out, else the HTTP status in digits; a failure without
 * a status (no connection, an answer that is not JSON) says so in words rather than as a bare "0".
 */
export function failureText(failure: { kind: FailureKind; status: number }): string {
  if (failure.kind === 'timeout') return '请求超时';
  return failure.kind === 'http' && failure.status > 0 ? String(failure.status) : failureMessage(failure.kind);
}

/** A business answer's fields, whatever else it carries. */
export interface Answer {
  status?: unknown;
  code?: unknown;
  message?: unknown;
  data?: unknown;
}

export const statusIs = (answer: unknown, status: number): boolean => String((answer as Answer | null)?.status) === String(status);

export const messageOf = (answer: unknown): string => {
  const message = (answer as Answer | null)?.message;
  return message === undefined || message === null ? '' : String(message);
};
