/**
 * A still GIF of RGBA pixels, for the app's own icons that the screens ask for as .gif. Plain pictures have few
 * colours: the 256 most frequent ones become the palette and every other pixel takes its nearest palette colour.
 */

type Colour = [number, number, number];

function palette(rgba: ArrayLike<number>): { colours: Colour[]; indices: Uint8Array } {
  const counts = new Map<number, number>();
  const pixels = rgba.length / 4;
  const keys = new Uint32Array(pixels);
  for (let p = 0; p < pixels; p++) {
    const key = (rgba[p * 4] << 16) | (rgba[p * 4 + 1] << 8) | rgba[p * 4 + 2];
    keys[p] = key;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const chosen = [...counts.entries()].sort((a, b) => b[1] - a[1]).slice(0, 256).map(([key]) => key);
  const colours = chosen.map((key): Colour => [key >> 16, (key >> 8) & 255, key & 255]);
  const indexOf = new Map(chosen.map((key, i) => [key, i]));
  const nearest = (key: number): number => {
    const [r, g, b] = [key >> 16, (key >> 8) & 255, key & 255];
    let best = 0;
    let bestDistance = Infinity;
    colours.forEach(([cr, cg, cb], i) => {
      const distance = (r - cr) ** 2 + (g - cg) ** 2 + (b - cb) ** 2;
      if (distance < bestDistance) [best, bestDistance] = [i, distance];
    });
    indexOf.set(key, best);
    return best;
  };
  const indices = new Uint8Array(pixels);
  for (let p = 0; p < pixels; p++) indices[p] = indexOf.get(keys[p]) ?? nearest(keys[p]);
  return { colours, indices };
}

/** The image data of 8-bit indices, LZW-packed as GIF readers expect (variable code size up to 12 bits). */
function lzw(indices: Uint8Array): number[] {
  const minCodeSize = 8;
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const out: number[] = [];
  let codeSize = minCodeSize + 1;
  let next = end + 1;
  let table = new Map<number, number>();
  let bits = 0;
  let bitCount = 0;
  const emit = (code: number) => {
    bits |= code << bitCount;
    bitCount += codeSize;
    while (bitCount >= 8) {
      out.push(bits & 255);
      bits >>>= 8;
      bitCount -= 8;
    }
  };
  emit(clear);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const key = (prefix << 8) | indices[i];
    const known = table.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    emit(prefix);
    if (next === 4096) {
      emit(clear);
      table = new Map();
      next = end + 1;
      codeSize = minCodeSize + 1;
    } else {
      // The reader widens its codes as the entry it is about to add overflows them; so does the writer.
      if (next >= 1 << codeSize) codeSize++;
      table.set(key, next++);
    }
    prefix = indices[i];
  }
  emit(prefix);
  emit(end);
  if (bitCount > 0) out.push(bits & 255);
  return out;
}

export function gif(width: number, height: number, rgba: ArrayLike<number>): Buffer {
  const { colours, indices } = palette(rgba);
  const head = Buffer.alloc(13);
  head.write('GIF89a', 0, 'ascii');
  head.writeUInt16LE(width, 6);
  head.writeUInt16LE(height, 8);
  head[10] = 0xf7; // a global table of 256 colours, 8 bits a channel
  const table = Buffer.alloc(256 * 3);
  colours.forEach((colour, i) => table.set(colour, i * 3));
  const image = Buffer.alloc(11);
  image[0] = 0x2c;
  image.writeUInt16LE(width, 5);
  image.writeUInt16LE(height, 7);
  image[10] = 8; // the LZW minimum code size
  const data = lzw(indices);
  const blocks: number[] = [];
  for (let at = 0; at < data.length; at += 255) {
    const block = data.slice(at, at + 255);
    blocks.push(block.length, ...block);
  }
  blocks.push(0);
  return Buffer.concat([head, table, image, Buffer.from(blocks), Buffer.from([0x3b])]);
}
