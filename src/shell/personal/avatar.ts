import type { SharedStorage } from '@/host';
import type { AttachmentRecord } from '@/shell/upload';
import { personalTexts, readEmployee } from './personalModel';

/** The avatar request waits longer than the other requests: the service stores the picture before it answers. */
export const avatarTimeoutMs = 70_000;

/** How the direct request failed, in the client's own words; undefined when it names none. */
export type PostFailure = 'timeout' | 'error' | 'parsererror' | (string & {}) | undefined;

export type PostOutcome = { ok: true; answer: unknown } | { ok: false; kind: PostFailure };

export type PostForm = (url: string, fields: Record<string, string>, timeoutMs: number) => Promise<PostOutcome>;

/** A form-encoded POST with its own time-out. */
export const postForm: PostForm = async (url, fields, timeoutMs) => {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body: new URLSearchParams(fields).toString(),
      signal: controller.signal,
    });
    const text = await response.text();
    if (!response.ok) return { ok: false, kind: 'error' };
    try {
      return { ok: true, answer: JSON.parse(text) as unknown };
    } catch {
      return { ok: false, kind: 'parsererror' };
    }
  } catch {
    return { ok: false, kind: controller.signal.aborted ? 'timeout' : 'error' };
  } finally {
    clearTimeout(timer);
  }
};

/** The text of a failed avatar request. */
export function avatarFailureText(kind: PostFailure): string {
  if (kind === 'timeout') return personalTexts.timeout;
  if (kind === 'error' || kind === 'parsererror') return personalTexts.failed;
  if (kind === undefined || kind === '') return personalTexts.empty;
  return kind;
}

export type AvatarOutcome = { ok: true; picture: string } | { ok: false; message: string; long: boolean };

/**
 * `uploadImg`: makes an uploaded picture the employee's avatar. On success the stored employee record takes the
 * service's path of it.
 */
export async function uploadImg(
  deps: { post: PostForm; storage: SharedStorage; numimgUrl: string },
  record: Pick<AttachmentRecord, 'suffix' | 'path'>,
): Promise<AvatarOutcome> {
  const employee = readEmployee(deps.storage);
  const outcome = await deps.post(
    deps.numimgUrl,
    {
      token: String(employee?.token ?? ''),
      suffix: String(record.suffix ?? ''),
      userId: String(employee?.employeeId ?? ''),
      picture: record.path,
    },
    avatarTimeoutMs,
  );
  if (!outcome.ok) return { ok: false, message: avatarFailureText(outcome.kind), long: false };
  const answer = outcome.answer as { status?: unknown; message?: unknown; data?: unknown } | null;
  if (String(answer?.status) !== '200') return { ok: false, message: String(answer?.message || personalTexts.avatarRefused), long: true };
  const picture = String(answer?.data ?? '');
  const users = { ...(readEmployee(deps.storage) ?? {}), picture };
  deps.storage.setItem('users', JSON.stringify(users));
  return { ok: true, picture };
}
