import type { OlderBase } from '@/shell/older';
import { messageOf, statusIs, type Answer, type Reply, type Send } from '@/orders/list';

export interface OlderRequests {
  token: string;
  get: Send;
  post: Send;
}

/** The signed-in token and the two request styles of an older order screen, both against the order service. */
export function olderRequests(base: OlderBase): OlderRequests {
  const url91 = base.addresses.url91;
  return {
    token: String(base.users?.token ?? ''),
    get: (url, params, success, failure) => base.ajax(url91 + url, params, success, failure),
    post: (url, params, success, failure) => base.ajax(url91 + url, params, success, failure, 'post'),
  };
}

type Failure = Extract<Reply, { ok: false }>;

export type Checked = { ok: true; answer: Answer } | { ok: false; problem: string };

/** What a refusal without a message of its own says: an empty toast would pass for nothing having happened. */
export const refusedText = '操作失败，请稍后再试';

/**
 * An answer the service accepted, else what to tell the user: for a lost request the screen's own text (or the text it
 * makes of the failure), for a refusal the service's message.
 */
export function checkReply(reply: Reply<Answer>, lost: string | ((failure: Failure) => string)): Checked {
  if (!reply.ok) return { ok: false, problem: typeof lost === 'string' ? lost : lost(reply) };
  if (!statusIs(reply.answer, 200)) return { ok: false, problem: messageOf(reply.answer) || refusedText };
  return { ok: true, answer: reply.answer };
}
