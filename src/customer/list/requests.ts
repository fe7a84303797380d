import type { Envelope, FailureKind, RequestFn } from '@/shell/request';

/** Any token mode but 0 and 1 sends the login token. */
const loginToken = 2;

export type Answer<T = unknown> = Envelope<T> & Record<string, unknown>;

/** How one request of the customer list ended; a transport failure keeps the HTTP status the toast shows. */
export type ListOutcome<T> = { ok: true; answer: Answer<T> } | { ok: false; kind: FailureKind; status: number | null };

/** A GET with the login token, as a promise that always resolves. */
export function get<T = unknown>(request: RequestFn, url: string, params: Record<string, unknown>): Promise<ListOutcome<T>> {
  return new Promise((resolve) => {
    request(
      url,
      params,
      (answer) => resolve({ ok: true, answer: (answer ?? {}) as Answer<T> }),
      (_request, kind, detail) => resolve({ ok: false, kind, status: typeof detail === 'number' ? detail : null }),
      loginToken,
    );
  });
}

/**
 * The toast of a transport failure: "请求超时" after the time-out, else the HTTP status in digits. A failure that has
 * no status (no connection, an answer that is not JSON) gets a text of its own rather than a bare "0".
 */
export function failureText(outcome: { kind: FailureKind; status: number | null }): string {
  if (outcome.kind === 'timeout') return '请求超时';
  if (outcome.kind === 'http' && outcome.status !== null) return String(outcome.status);
  return '数据请求失败';
}

export const isStatus = (answer: Answer | null | undefined, value: number): boolean => String(answer?.status) === String(value);
export const isCode = (answer: Answer | null | undefined, value: number): boolean => String(answer?.code) === String(value);

/** What a refusal says: its `message`, or the fallback when the service gave none, so it never reads as nothing. */
export const refusalText = (answer: Answer | null | undefined, fallback: string): string =>
  answer?.message === undefined || answer.message === null || String(answer.message) === '' ? fallback : String(answer.message);
