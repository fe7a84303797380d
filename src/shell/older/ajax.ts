import { getHost } from '@/host';
import { heldWrites, isWrite, sendRequest, stampRequest, writeKey, type AjaxError, type AjaxRequest, type AjaxSuccess, type FailureKind } from '@/shell/request';

/** Attempts of one request in all; the later ones follow at once. */
export const olderAttempts = 4;

/**
 * The older screens' request function. It adds `sn`, `requestDt` and `systemSource` but never a token (callers put
 * `token` into `data` themselves); `type` is the HTTP method. A failed request is sent again at once, up to four
 * attempts in all, unless the device is offline; only the last failure reaches `errorfn`. Every attempt carries the
 * first one's `sn` (only `requestDt` is new), so a write whose answer was lost is done once by the services; a write
 * that got no answer at all keeps that `sn` for the same write sent again later, as the newer `ajax` does. Status
 * 2002 toasts the expired login and still goes to `successfn`.
 *
 * The returned promise settles once a callback has run: a caller that would ask for a synchronous request
 * (`asyncType` false) awaits it instead, since a view must never block the shared main thread.
 */
export function ajax<T = unknown>(
  url: string,
  data: Record<string, unknown> | string | null | undefined,
  successfn?: AjaxSuccess<T>,
  errorfn?: AjaxError,
  type?: string | false | null,
  _asyncType?: boolean | null,
  requestCount?: number,
): Promise<void> {
  const attempt = requestCount || 1;
  const method = (type || 'get').toUpperCase();
  const now = Date.now();
  let sent: Record<string, unknown> | string;
  let heldKey: string | null = null;
  if (typeof data === 'string' && data !== '') {
    sent = data;
  } else {
    sent = data && typeof data === 'object' ? data : { data: now };
    if (attempt === 1) stampRequest(sent, now);
    else sent.requestDt = now;
    if (isWrite(method, url)) {
      const fields = sent;
      heldKey = writeKey(url, fields);
      if (attempt === 1) fields.sn = heldWrites.serialOf(heldKey, () => fields.sn);
    }
  }
  const request: AjaxRequest = { url, method, params: sent };
  return sendRequest<T>(request, false).then(
    (answer) => {
      if (heldKey !== null) heldWrites.answered(heldKey);
      if (String((answer as { status?: unknown } | null)?.status) === '2002') getHost().ui.toast('登录超时，请重新登录！');
      successfn?.(answer);
    },
    (failure: { kind: FailureKind; detail: unknown }) => {
      if (getHost().device.networkType() === 'none') {
        getHost().ui.toast('网络异常，请检查网络设置！');
        errorfn?.(request, failure.kind, failure.detail);
        return;
      }
      if (attempt < olderAttempts) return ajax(url, sent, successfn, errorfn, type, _asyncType, attempt + 1);
      if (heldKey !== null && typeof sent === 'object') heldWrites.unanswered(heldKey, sent.sn);
      errorfn?.(request, failure.kind, failure.detail);
    },
  );
}

export type OlderRequestFn = typeof ajax;
