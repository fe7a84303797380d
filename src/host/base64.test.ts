/*
 * Compares Base64 made piece by piece with Node's Buffer encoding of the same bytes, first for the
 * bare encoder and then for the writer that also accepts leading text.
 */
import { describe, expect, it } from 'vitest';
import { base64Pieces, base64Writes } from './base64';

const bytes = (length: number) => Uint8Array.from({ length }, (_, i) => (i * 37 + 11) % 256);
const whole = (data: Uint8Array) => Buffer.from(data).toString('base64');
/** Cuts bytes at the given offsets. */
const cut = (data: Uint8Array, at: number[]) => [0, ...at].map((from, i) => data.slice(from, [...at, data.length][i]));
const ascii = new TextDecoder('ascii');

describe('Base64 in pieces', () => {
  it.each([
    ['one piece', 10, []],
    ['pieces of whole groups', 12, [3, 9]],
    ['pieces that split groups', 11, [1, 2, 7]],
    ['empty pieces between', 8, [0, 4, 4]],
    ['a photo in network-sized pieces', 200_000, [65_536, 131_071]],
    ['one byte left at the end', 13, [5]],
    ['pieces shorter than a group', 7, [1, 2, 3, 5]],
  ])('encodes %s as the whole would be', (_, length, at) => {
    const data = bytes(length);
    const encoder = base64Pieces();
    // Each piece is decoded before the next push, because the encoder reuses its buffer and would
    // overwrite the earlier text.
    const text = cut(data, at).map((piece) => ascii.decode(encoder.push(piece))).join('') + ascii.decode(encoder.end());
    expect(text).toBe(whole(data));
  });

  it('writes a text before the bytes as it stands, and refuses one between them', () => {
    const writes = base64Writes();
    const text = (data: Uint8Array | string) => [...writes.pieces(data)].map((piece) => ascii.decode(piece)).join('');
    const large = bytes(500_000);
    expect(text('data:')).toBe('data:');
    // 500,000 is 166,666 groups of three plus 2 bytes; those two wait in the encoder until the
    // end, which turns them into the last four characters, padding included.
    expect(text(large)).toBe(whole(large.subarray(0, 499_998)));
    expect(() => text('x')).toThrow();
    expect(ascii.decode(writes.end())).toBe(whole(large).slice(-4));
  });
});
