// Base64 made straight as the bytes of its text, in pieces: the file writers encode what they are given with it.

const alphabet = new TextEncoder().encode('ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/');
const littleEndian = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;
/** The two characters of every 12 bits, in the byte order of the machine's 16-bit words. */
const pairs = Uint16Array.from({ length: 4096 }, (_, bits) => {
  const [first, second] = [alphabet[bits >> 6], alphabet[bits & 63]];
  return littleEndian ? first | (second << 8) : (first << 8) | second;
});

/**
 * Base64 of a byte stream in pieces, as the text's bytes: each piece encodes whole groups of three bytes and carries the
 * rest over. The text is made straight as bytes, four at a time, from a table: no string is built and encoded again,
 * which for a photo took longer than its download. A piece's text is valid until the next call.
 */
export function base64Pieces(): { push(bytes: Uint8Array): Uint8Array; end(): Uint8Array } {
  let carried = new Uint8Array(0);
  let words = new Uint32Array(0);
  const encode = (bytes: Uint8Array): Uint8Array => {
    const groups = Math.floor(bytes.length / 3);
    if (words.length < groups) words = new Uint32Array(groups + (groups >> 1));
    for (let group = 0, at = 0; group < groups; group++, at += 3) {
      const bits = (bytes[at] << 16) | (bytes[at + 1] << 8) | bytes[at + 2];
      words[group] = littleEndian ? pairs[bits >> 12] | (pairs[bits & 4095] << 16) : (pairs[bits >> 12] << 16) | pairs[bits & 4095];
    }
    return new Uint8Array(words.buffer, 0, groups * 4);
  };
  return {
    push(bytes) {
      if (carried.length + bytes.length < 3) {
        const joined = new Uint8Array(carried.length + bytes.length);
        joined.set(carried);
        joined.set(bytes, carried.length);
        carried = joined;
        return new Uint8Array(0);
      }
      let whole = bytes;
      if (carried.length) {
        // The carried bytes join the piece; a copy only of what the group count needs.
        whole = new Uint8Array(carried.length + bytes.length);
        whole.set(carried);
        whole.set(bytes, carried.length);
      }
      const end = whole.length - (whole.length % 3);
      carried = whole.slice(end);
      return encode(whole.subarray(0, end));
    },
    end() {
      const rest = carried;
      carried = new Uint8Array(0);
      if (!rest.length) return rest;
      const padded = encode(Uint8Array.of(rest[0], rest[1] ?? 0, 0)).slice(0, 4);
      padded.fill(61, rest.length + 1); // '='
      return padded;
    },
  };
}

/** Bytes encoded at a time (whole groups of three): the text of a whole batch is never made at once. */
const sliceBytes = 3 << 16;

/**
 * What a file written as Base64 gets from each write: bytes as their text, one text across the writes, made a slice at
 * a time; a string as it stands, only before the first bytes (it would split a group). Each piece is valid until the
 * next one is taken.
 */
export function base64Writes(): { pieces(data: Uint8Array | string): Iterable<Uint8Array>; end(): Uint8Array } {
  const encoder = base64Pieces();
  let started = false;
  return {
    *pieces(data) {
      if (typeof data === 'string') {
        if (started) throw new Error('text after Base64 bytes');
        yield new TextEncoder().encode(data);
        return;
      }
      started = true;
      for (let at = 0; at < data.length; at += sliceBytes) yield encoder.push(data.subarray(at, at + sliceBytes));
    },
    end: () => encoder.end(),
  };
}

const latin1 = new TextDecoder('latin1');

/** Bytes as Base64 text, by the browser's own encoder where it has one. */
export function base64Text(bytes: Uint8Array): string {
  const own = (bytes as Uint8Array & { toBase64?: () => string }).toBase64;
  if (typeof own === 'function') return own.call(bytes);
  const encoder = base64Pieces();
  const text = latin1.decode(encoder.push(bytes));
  return text + latin1.decode(encoder.end());
}
