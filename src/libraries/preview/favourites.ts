import { call, type Outcome, type RequestFn } from '@/shell/request';
import type { FavouriteQuery, PendingFavourite } from './context';

export const judgeReferenceCollectionPath = 'cases/pad/knReferenceCollectionApi/judgeReferenceCollection';
export const saveReferenceCollectionPath = 'cases/pad/knReferenceCollectionApi/saveReferenceCollection';

/** The case library's envelope. */
export interface LibraryEnvelope<T = unknown> {
  status?: boolean;
  code?: number;
  message?: string;
  data?: T;
}

/** Shown for a refused check whose answer carries no text of its own. */
export const checkRefusedText = '收藏状态查询失败，请稍后再试';

/** What a favourite check found: collected or not, a refusal with its text, or no answer. */
export type FavouriteCheck = { kind: 'answer'; collected: boolean } | { kind: 'refused'; message: string } | { kind: 'failed' };

/** Sends the favourite check with the query's fields, in token mode 1. */
export async function judgeReferenceCollection(request: RequestFn, url20: string, query: FavouriteQuery): Promise<FavouriteCheck> {
  const outcome: Outcome<LibraryEnvelope<Record<string, unknown> | null>> = await call(
    request,
    url20 + judgeReferenceCollectionPath,
    { ...query },
    1,
  );
  if (!outcome.ok) return { kind: 'failed' };
  const answer = outcome.answer;
  if (answer?.status !== true) {
    const message = typeof answer?.message === 'string' ? answer.message.trim() : '';
    return { kind: 'refused', message: message || checkRefusedText };
  }
  const member = answer.data?.[`${query.referenceType}_salesServiceNo`];
  return { kind: 'answer', collected: member === true };
}

/** What a favourite switch came to: done, refused by the service with its text, or no answer. */
export type FavouriteSwitch = { kind: 'done' } | { kind: 'refused'; message: string } | { kind: 'failed' };

/**
 * Sends the favourite switch: a JSON body with the second token in it and again in the address. Only an answer that
 * says `status` false is a refusal (an expired token, a customer of another store): it changed nothing, and the
 * salesman must not be told it did. Any other answer counts as done.
 */
export async function saveReferenceCollection(
  request: RequestFn,
  url20: string,
  newtoken: string,
  favourite: PendingFavourite,
): Promise<FavouriteSwitch> {
  const body: Record<string, unknown> = {
    referenceType: favourite.referenceType,
    collectorType: 'salesServiceNo',
    terminal: 'app_pad',
    referenceId: favourite.referenceId,
    collector: '',
    collectorId: favourite.collectorId,
  };
  if (favourite.optionType) body.optionType = favourite.optionType;
  const address = `${url20}${saveReferenceCollectionPath}?token=${encodeURIComponent(newtoken)}`;
  const outcome: Outcome<LibraryEnvelope | null> = await call(request, address, body, 1, 'post-json');
  if (!outcome.ok) return { kind: 'failed' };
  if (outcome.answer?.status === false) {
    const message = typeof outcome.answer.message === 'string' ? outcome.answer.message.trim() : '';
    return { kind: 'refused', message };
  }
  return { kind: 'done' };
}
