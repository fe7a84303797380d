import type { PickerOption } from 'vant';

const pad = (n: number) => String(n).padStart(2, '0');

/** A date as the date picker's columns: year, month, day. */
export const dayColumns = (date: Date): string[] => [String(date.getFullYear()), pad(date.getMonth() + 1), pad(date.getDate())];

/** A time as the time picker's hour and minute columns. */
export const timeColumns = (date: Date): string[] => [pad(date.getHours()), pad(date.getMinutes())];

/** The time picker's lower bound: on the first allowed day nothing before `first`, on later days none. */
export function minTimeOn(pickedDay: string[], first: Date): string | undefined {
  return pickedDay.join('-') === dayColumns(first).join('-') ? `${timeColumns(first).join(':')}:00` : undefined;
}

export const quarterMinutes = ['00', '15', '30', '45'];

/** A time picker filter that offers only the quarters of an hour. */
export const quarterFilter = (type: string, options: PickerOption[]): PickerOption[] =>
  type === 'minute' ? options.filter((option) => quarterMinutes.includes(String(option.value))) : options;
