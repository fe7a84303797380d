import { Format } from '@/shell/request';

const minutePattern = 'yyyy-MM-dd HH:mm';

/** A time the service wrote as text ("yyyy-MM-dd", "yyyy-MM-dd HH:mm:ss" or the like), cut to the minute. */
function fromText(text: string): string | null {
  const found = /^(\d{4}-\d{2}-\d{2})(?:[ T](\d{2}:\d{2}))?/.exec(text);
  return found ? `${found[1]} ${found[2] ?? '00:00'}` : null;
}

const asMillis = (value: unknown): number | null => {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return typeof value === 'string' && /^\d{10,}$/.test(value) ? Number(value) : null;
};

/**
 * An arrive or leave time of a follow-up as "yyyy-MM-dd HH:mm", whether the service answers milliseconds or a text;
 * "" for none, and a text of another form as it came.
 */
export function followUpTime(value: unknown): string {
  if (value === null || value === undefined || value === '') return '';
  const ms = asMillis(value);
  if (ms !== null) return Format(new Date(ms), minutePattern);
  return fromText(String(value)) ?? String(value);
}

/**
 * The next follow-up day as "yyyy-MM-dd HH:mm". It is sent as 00:00 UTC of the day picked, so milliseconds are read
 * in UTC: the day picked, in every time zone.
 */
export function followUpDay(value: unknown): string {
  if (value === null || value === undefined || value === '') return '';
  const ms = asMillis(value);
  if (ms !== null) return `${new Date(ms).toISOString().slice(0, 10)} 00:00`;
  return fromText(String(value)) ?? String(value);
}
