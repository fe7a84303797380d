import type { AjaxError, AjaxSuccess, FailureKind, TokenMode } from './ajax';

/** The shape of `ajax` that callers take as a dependency, so tests can answer without a network. */
export type RequestFn = (
  url: string,
  params: Record<string, unknown>,
  successfn: AjaxSuccess,
  errorfn: AjaxError,
  tokenstatus: TokenMode,
  type?: string,
) => void;

export type Outcome<T> = { ok: true; answer: T } | { ok: false; kind: FailureKind; detail?: unknown };

/** One request as a promise that always resolves: the caller reads the outcome, as the callbacks would. */
export function call<T>(
  request: RequestFn,
  url: string,
  params: Record<string, unknown>,
  tokenstatus: TokenMode,
  type?: string,
): Promise<Outcome<T>> {
  return new Promise((resolve) => {
    request(
      url,
      params,
      (answer) => resolve({ ok: true, answer: answer as T }),
      (_request, kind, detail) => resolve({ ok: false, kind, detail }),
      tokenstatus,
      type,
    );
  });
}

/** A business-service envelope; `status` may come as a number or as text. */
export interface Envelope<T = unknown> {
  status?: number | string | boolean;
  code?: number | string;
  message?: string;
  data?: T;
}

export const isStatus200 = (answer: Envelope | null | undefined): boolean => String(answer?.status) === '200';
