import { Format } from '@/shell/request';

type Time = number | string | Date | null | undefined;

function dateOf(time: Time): Date | null {
  if (time === null || time === undefined || time === '') return null;
  // A text is read as it stands: "2019-03-05" alone is midnight UTC, unlike the newer `formatDate`.
  const date = time instanceof Date ? time : new Date(time);
  return Number.isNaN(date.getTime()) ? null : date;
}

const formatted = (pattern: string) => (time: Time) => {
  const date = dateOf(time);
  return date ? Format(date, pattern) : '';
};

/** The older screens' day text "yyyy-MM-dd"; empty for no time or one that cannot be read. */
export const formatDate = formatted('yyyy-MM-dd');
export const formatDateMin = formatted('yyyy-MM-dd HH:mm');
export const formatDateSecond = formatted('yyyy-MM-dd HH:mm:ss');

const isoDay = /^\d{4}-\d{2}-\d{2}$/;
const localText = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/;

/**
 * Milliseconds of a date text: "yyyy-MM-dd" alone is midnight UTC; a text with "/" or a time of day is local time.
 * Undefined when the text cannot be read.
 */
export function forDate(text: string): number | undefined {
  let time: number;
  if (isoDay.test(text)) {
    time = Date.parse(`${text}T00:00:00Z`);
  } else {
    const parts = localText.exec(text.trim());
    if (parts) {
      const [, y, mo, d, h = '0', mi = '0', s = '0'] = parts;
      time = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)).getTime();
    } else {
      time = Date.parse(text);
    }
  }
  return Number.isNaN(time) ? undefined : time;
}
