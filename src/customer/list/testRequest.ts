import type { RequestFn } from '@/shell/request';

/** What a path answers in a test: an envelope, or a transport failure of a kind (with its HTTP status). */
export type Planned = { answer: unknown } | { fail: 'timeout' | 'http' | 'error'; status?: number };

export interface SentRequest {
  path: string;
  params: Record<string, unknown>;
  tokenstatus: unknown;
}

/** A request function that answers from a table by the path after the base address, and keeps what was sent. */
export function fakeRequest(plan: Record<string, Planned | Planned[]>) {
  const sent: SentRequest[] = [];
  const request: RequestFn = (url, params, success, error, tokenstatus) => {
    const path = url.replace(/^https?:\/\/[^/]+\/[a-z]+\//, '');
    sent.push({ path, params: { ...params }, tokenstatus });
    const entry = plan[path];
    const planned = Array.isArray(entry) ? (entry.length > 1 ? entry.shift() : entry[0]) : entry;
    setTimeout(() => {
      if (!planned) error({ url, method: 'GET', params }, 'http', 404);
      else if ('answer' in planned) success(structuredClone(planned.answer));
      else error({ url, method: 'GET', params }, planned.fail, planned.status ?? null);
    }, 0);
  };
  return { request, sent };
}
