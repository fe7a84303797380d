/** Characters of the serial's random part: "1" to "9", "A" to "Z", "a" to "z" (no "0"). */
const MIXED = '123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** Request serial `sn`: the request time as yyMMdd followed by six random characters. */
export function requestSerial(time: number, random: () => number): string {
  const date = new Date(time);
  let serial = `${twoDigits(date.getFullYear() % 100)}${twoDigits(date.getMonth() + 1)}${twoDigits(date.getDate())}`;
  for (let i = 0; i < 6; i++) serial += MIXED[Math.min(MIXED.length - 1, Math.floor(random() * MIXED.length))];
  return serial;
}
