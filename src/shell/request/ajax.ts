import { getHost } from '@/host';
import { Format } from './dates';
import { generateMixed } from './generateMixed';
import { heldWrites, isWrite, writeKey } from './heldSerials';

export const requestTimeoutMs = 10_000;

/** How a request failed; callers tell only "timeout" apart. */
export type FailureKind = 'timeout' | 'error' | 'http' | 'parsererror';

export interface AjaxRequest {
  url: string;
  method: string;
  /** The parameters as sent, with the added fields. */
  params: Record<string, unknown> | string;
}

export type AjaxSuccess<T = unknown> = (answer: T) => void;
export type AjaxError = (request: AjaxRequest, kind: FailureKind, detail: unknown) => void;

/** Token modes: the second token, none, anything else the login token. */
export type TokenMode = 0 | 1 | number | string | null | undefined;

interface StoredUsers {
  token?: string;
  newtoken?: string;
}

function readUsers(): StoredUsers | null {
  const text = getHost().storage.getItem('users');
  if (!text) return null;
  try {
    return JSON.parse(text) as StoredUsers;
  } catch {
    return null;
  }
}

/** A request serial: the day as yyMMdd and six random characters. */
export function requestSerial(now: number, random?: () => number): string {
  return Format(new Date(now), 'yyMMdd') + generateMixed(6, random);
}

/** Query text in the form the services read: nested records as `a[b]`, lists as `a[]`. */
export function toQuery(record: Record<string, unknown>): string {
  const parts: string[] = [];
  const add = (key: string, value: unknown) => {
    if (Array.isArray(value)) {
      value.forEach((item, i) =>
        add(item !== null && typeof item === 'object' ? `${key}[${i}]` : `${key}[]`, item),
      );
    } else if (value !== null && typeof value === 'object') {
      for (const [name, inner] of Object.entries(value)) add(`${key}[${name}]`, inner);
    } else {
      const text = value === null || value === undefined ? '' : String(value);
      parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`);
    }
  };
  for (const [key, value] of Object.entries(record)) {
    if (typeof value === 'function') continue;
    add(key, value);
  }
  return parts.join('&').replace(/%20/g, '+');
}

function methodOf(type: unknown): { method: string; json: boolean } {
  if (type === undefined || type === null || type === false || type === '') return { method: 'GET', json: false };
  const text = String(type);
  if (text.toLowerCase() === 'post-json') return { method: 'POST', json: true };
  return { method: text.toUpperCase(), json: false };
}

/** Adds the serial, time and source that every request of both request functions carries, in place. */
export function stampRequest(params: Record<string, unknown>, now: number): void {
  params.sn = requestSerial(now);
  params.requestDt = now;
  if (params.systemSource === undefined || params.systemSource === null || params.systemSource === '') {
    params.systemSource = 'pad';
  }
}

/** Adds the serial, time, source and token to a parameter record, in place, as every request carries them. */
export function stampParams(params: Record<string, unknown>, tokenstatus: TokenMode, now: number): void {
  stampRequest(params, now);
  const users = readUsers();
  if (!users) return;
  if (tokenstatus === 1) params.token = users.newtoken;
  else if (tokenstatus !== 0) params.token = users.token;
}

const writes = heldWrites;

/**
 * The request function of the business and library services. The answer, whatever its `status`, goes to
 * `successfn` once it parses as JSON; a transport failure, an HTTP error, the 10-second time-out or an answer that is
 * not JSON goes to `errorfn`. Never retries, never shows anything.
 */
export function ajax<T = unknown>(
  url: string,
  params: Record<string, unknown> | string | null | undefined,
  successfn?: AjaxSuccess<T>,
  errorfn?: AjaxError,
  tokenstatus?: TokenMode,
  type?: string | false | null,
  _asyncType?: unknown,
  _requestCount?: unknown,
): void {
  const now = Date.now();
  const { method, json } = methodOf(type);
  let sent: Record<string, unknown> | string;
  if (typeof params === 'string' && params !== '') {
    // A ready-made query text goes out as it is.
    sent = params;
  } else {
    sent = params && typeof params === 'object' ? params : { params: now };
    stampParams(sent, tokenstatus, now);
  }
  const request: AjaxRequest = { url, method, params: sent };
  let answered: Promise<T>;
  if (isWrite(method, url) && typeof sent === 'object') {
    const key = writeKey(url, sent);
    const fields = sent;
    fields.sn = writes.serialOf(key, () => fields.sn);
    answered = writes.settle(key, fields.sn, sendRequest<T>(request, json));
  } else {
    answered = sendRequest<T>(request, json);
  }
  void answered.then(
    (answer) => successfn?.(answer),
    (failure: { kind: FailureKind; detail: unknown }) => errorfn?.(request, failure.kind, failure.detail),
  );
}

/**
 * Sends one request as it stands, with the 10-second time-out; resolves with the parsed answer, rejects with
 * `{ kind, detail }`.
 */
export async function sendRequest<T>(request: AjaxRequest, json: boolean): Promise<T> {
  const { method, params } = request;
  const query = typeof params === 'string' ? params : toQuery(params);
  let address = request.url;
  const init: RequestInit = { method, headers: {} };
  if (method === 'GET' || method === 'HEAD') {
    if (query) address += (address.includes('?') ? '&' : '?') + query;
  } else if (json) {
    init.headers = { 'Content-Type': 'application/json' };
    init.body = JSON.stringify(params);
  } else {
    init.headers = { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' };
    init.body = query;
  }
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), requestTimeoutMs);
  init.signal = controller.signal;
  let response: Response;
  try {
    response = await fetch(address, init);
  } catch (error) {
    clearTimeout(timer);
    throw { kind: controller.signal.aborted ? 'timeout' : 'error', detail: error };
  }
  let text: string;
  try {
    text = await response.text();
  } catch (error) {
    throw { kind: controller.signal.aborted ? 'timeout' : 'error', detail: error };
  } finally {
    clearTimeout(timer);
  }
  if (!response.ok) throw { kind: 'http', detail: response.status };
  try {
    return JSON.parse(text) as T;
  } catch (error) {
    throw { kind: 'parsererror', detail: error };
  }
}

/** What to tell the salesman of a failed request: the time-out, else a server fault; never the bare kind. */
export function failureMessage(kind: string | undefined, message?: string): string {
  return kind === 'timeout' ? '请求超时, 请检查你的网络连接' : message || '服务器出错, 请稍后再试';
}

/** The toast most callers show for a failed request. The third argument is accepted and changes nothing. */
export function showMsg(kind: string | undefined, message?: string, _mode?: unknown): void {
  getHost().ui.toast(failureMessage(kind, message));
}
