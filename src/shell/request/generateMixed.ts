const mixedCharacters = '123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';

/**
 * n characters drawn independently and uniformly from "1"-"9", "A"-"Z" and "a"-"z" (no "0"). A random source in
 * [0, 1) may be given where a caller needs repeatable draws; otherwise the platform's cryptographic source is used.
 */
export function generateMixed(n: number, random?: () => number): string {
  const size = mixedCharacters.length;
  if (random) {
    let drawn = '';
    for (let i = 0; i < n; i++) drawn += mixedCharacters[Math.min(size - 1, Math.floor(random() * size))];
    return drawn;
  }
  // Bytes at or above the largest multiple of 61 are redrawn so that every character is equally likely.
  const limit = 256 - (256 % size);
  let text = '';
  const bytes = new Uint8Array(Math.max(n * 2, 8));
  while (text.length < n) {
    crypto.getRandomValues(bytes);
    for (const byte of bytes) {
      if (byte >= limit) continue;
      text += mixedCharacters[byte % size];
      if (text.length === n) break;
    }
  }
  return text;
}
