import type { FailureKind } from '@/shell/request';

/** A stored JSON text, or null when absent or unreadable. */
export function readJson<T>(value: string | null | undefined): T | null {
  if (!value) return null;
  try {
    const parsed: unknown = JSON.parse(value);
    return parsed && typeof parsed === 'object' ? (parsed as T) : null;
  } catch {
    return null;
  }
}

/** The toast of a failed load: the time-out by name, else the HTTP status code; a request that got no answer says so. */
export function failureText(kind: FailureKind, detail: unknown): string {
  if (kind === 'timeout') return '请求超时';
  if (kind === 'http' && typeof detail === 'number') return String(detail);
  return '请求失败';
}

/** What the service-number screens say in place of a record they cannot show. */
export const serviceNoTexts = {
  missing: '没有找到这个服务号，请返回重新打开',
  failed: '服务号信息没有加载出来，请返回重新打开',
  saveRefused: '保存失败，请稍后再试',
} as const;
