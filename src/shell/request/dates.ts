/**
 * Date text in the app's patterns: a run of "y" is the year cut to as many digits; M, d/D, h/H (both 24-hour), m, s
 * and q give the plain number for one letter and two digits for a run; S is the milliseconds. The first occurrence of
 * each token is replaced, in that order.
 */
export function Format(date: Date, pattern: string): string {
  let text = pattern;
  const year = /y+/.exec(text);
  if (year) text = text.replace(year[0], String(date.getFullYear()).slice(-year[0].length));
  const fields: [RegExp, number][] = [
    [/M+/, date.getMonth() + 1],
    [/d+/, date.getDate()],
    [/D+/, date.getDate()],
    [/h+/, date.getHours()],
    [/H+/, date.getHours()],
    [/m+/, date.getMinutes()],
    [/s+/, date.getSeconds()],
    [/q+/, Math.floor((date.getMonth() + 3) / 3)],
  ];
  for (const [token, value] of fields) {
    const run = token.exec(text);
    if (run) text = text.replace(run[0], run[0].length === 1 ? String(value) : String(value).padStart(2, '0'));
  }
  const millis = /S/.exec(text);
  if (millis) text = text.replace(millis[0], String(date.getMilliseconds()));
  return text;
}

/**
 * The day of a time as "yyyy-MM-dd". A text is read as local time with "-" turned into "/", so "2019-03-05" is that day
 * wherever the device is; a number is milliseconds since the epoch.
 */
export function formatDate(time: number | string | null | undefined): string {
  if (time === null || time === undefined || time === '') return '';
  const date = typeof time === 'number' ? new Date(time) : new Date(time.replace(/-/g, '/'));
  if (Number.isNaN(date.getTime())) return '';
  return Format(date, 'yyyy-MM-dd');
}

/** A month ("yyyy-MM") as the records keep it: its first day at 00:00 UTC, in milliseconds. */
export function monthStart(month: string): number {
  const [year, number] = month.split('-').map(Number);
  return Date.UTC(year, number - 1, 1);
}

/** The month ("yyyy-MM") of a month start kept as 00:00 UTC, the same in every time zone; "" for none. */
export function monthText(time: number | string | null | undefined): string {
  if (time === null || time === undefined || time === '') return '';
  const date = new Date(Number(time));
  if (Number.isNaN(date.getTime())) return '';
  return `${date.getUTCFullYear()}-${String(date.getUTCMonth() + 1).padStart(2, '0')}`;
}
