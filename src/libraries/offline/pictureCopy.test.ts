/*
 * Streams generated bytes through copyPicture into an in-memory host and checks that the returned
 * head plus the text of the cache file equal the data address Node's Buffer makes of the same
 * bytes. Some cases hold the file's opening back or wrap its sink, to pin down when reading
 * happens and which buffers reach the file. The others cover the choice of content type and the
 * failures: a refused type, a missing file, an answer that breaks off.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FileSink } from '@/host';
import { createMemoryHost } from '@/host/memory';
import { cacheEntryOf, PictureRebuildError, rebuildPicture } from './offlineIndex';
import { contentTypeOf, copyPicture, NotAPictureError } from './pictureCopy';

const key = '5830172946103857';
/**
 * As 37 is odd, the values run through all 256 bytes (11, 48, 85 and on) before they repeat.
 */
const bytes = (length: number) => Uint8Array.from({ length }, (_, i) => (i * 37 + 11) % 256);
const whole = (data: Uint8Array) => Buffer.from(data).toString('base64');

/** A body that arrives in the given pieces, then fails when told to. */
function body(pieces: Uint8Array[], failAtEnd = false): ReadableStream<Uint8Array> {
  // One piece goes out per pull, and shift empties the caller's array: pass a copy if the pieces
  // are needed later.
  return new ReadableStream({
    pull(controller) {
      const next = pieces.shift();
      if (next) controller.enqueue(next);
      else if (failAtEnd) controller.error(new TypeError('network changed'));
      else controller.close();
    },
  });
}

/** Cuts bytes at the given offsets. */
const cut = (data: Uint8Array, at: number[]) => [0, ...at].map((from, i) => data.slice(from, [...at, data.length][i]));

describe('picture copies', () => {
  // A missing or unnamed type falls back to the extension in lower case, and an extension outside
  // the table, such as heic, becomes the subtype itself.
  it.each([
    ['image/png', 'png', 'image/png'],
    ['IMAGE/JPEG; charset=binary', 'png', 'image/jpeg'],
    [null, 'jpg', 'image/jpeg'],
    ['', 'JPEG', 'image/jpeg'],
    ['application/octet-stream', 'png', 'image/png'],
    [null, 'svg', 'image/svg+xml'],
    [null, 'heic', 'image/heic'],
  ])('takes the type %j of a .%s picture as %s', (sent, extension, type) => {
    expect(contentTypeOf(sent, extension)).toBe(type);
  });

  it('refuses an answer that is no picture', () => {
    // This type is well formed and names something else, so the png extension does not rescue it.
    expect(() => contentTypeOf('text/html; charset=utf-8', 'png')).toThrow(NotAPictureError);
  });

  it.each([
    ['a picture', 5000, undefined],
    ['a picture longer than one write', 1_100_000, undefined],
    ['a picture longer than its answer said', 5000, 1000],
    ['a picture shorter than the head', 30, 30],
  ])('keeps the first 100 characters of %s for the index and writes the rest into its file', async (_, length, expectedBytes) => {
    const host = createMemoryHost();
    const data = bytes(length);
    const address = `data:image/jpeg;base64,${whole(data)}`;
    const path = '_downloads/a.txt';
    // The prefix takes 23 of the head's 100 characters, so the first 60 bytes, 80 characters of
    // Base64, are gathered for it and the 3 characters left over go to the file. The cut at 7
    // makes that gathering span two pieces. With 30 bytes the address has only 63 characters, and
    // nothing is left for the file. Cuts past the end are dropped, as they would add empty pieces.
    const { head } = await copyPicture(body(cut(data, [7, 1000, 700_000].filter((at) => at < length))), 'image/jpeg', host.files.writer(path, { base64: true }), {
      expectedBytes,
    });
    expect(head).toBe(address.slice(0, 100));
    // A short picture is all head; its file is there, and empty.
    expect(new TextDecoder().decode(host.platform.files.get(path))).toBe(address.slice(100));
    expect(await rebuildPicture(cacheEntryOf(path, head, key), key, host.files)).toBe(address);
  });

  it('reads the whole answer while its file is still opening', async () => {
    const host = createMemoryHost();
    const data = bytes(5000);
    // A placeholder until the promise below puts its resolve function here, which happens before
    // the next statement runs.
    let open = (_: FileSink) => undefined as void;
    const opening = new Promise<FileSink>((resolve) => (open = resolve));
    let read = false;
    const copy = copyPicture(body(cut(data, [1000, 3000])), 'image/png', opening, { onRead: () => (read = true) });
    // onRead fires after the last piece and before the file is awaited. If reading waited for the
    // opening, this would time out, because the file is opened only afterwards.
    await vi.waitFor(() => expect(read).toBe(true));
    open(await host.files.writer('_downloads/a.txt', { base64: true }));
    const { head } = await copy;
    expect(head + new TextDecoder().decode(host.platform.files.get('_downloads/a.txt'))).toBe(`data:image/png;base64,${whole(data)}`);
  });

  it('writes pieces that share one buffer whole, although the file takes the buffers it is given', async () => {
    const host = createMemoryHost();
    const data = bytes(3_000_000);
    const inner = await host.files.writer('_downloads/a.txt', { base64: true });
    // As the browser's file writer does: it takes each buffer over, and the sender's view of it is emptied.
    const takeOver = (pieces: (Uint8Array | string)[]) =>
      pieces.map((piece) => {
        if (typeof piece === 'string') return piece;
        // The copy must come first: the transfer detaches the buffer, which empties every view of
        // it, including pieces not yet sent.
        const copy = piece.slice();
        structuredClone(piece.buffer, { transfer: [piece.buffer as ArrayBuffer] });
        return copy;
      });
    const sink: FileSink = {
      write: (...pieces) => inner.write(...takeOver(pieces)),
      close: (...pieces) => inner.close(...takeOver(pieces)),
      abort: () => inner.abort(),
    };
    const address = `data:image/jpeg;base64,${whole(data)}`;
    // All four pieces are views of one buffer. The second and third each exceed a batch and are
    // written at once, so without a copy of its own the second would take the later ones' bytes
    // with it.
    const shared = [10, 1_200_000, 2_500_000, data.length].map((to, i, ends) => data.subarray(ends[i - 1] ?? 0, to));
    const { head } = await copyPicture(body(shared), 'image/jpeg', Promise.resolve(sink));
    // Compared as a boolean, so that a failure does not print texts of four million characters.
    expect(head + new TextDecoder().decode(host.platform.files.get('_downloads/a.txt')) === address).toBe(true);
  });

  it('hands the answer\'s own buffers to the file, the first one too once the head is cut from it', async () => {
    const host = createMemoryHost();
    const data = bytes(600_000);
    const pieces = cut(data, [250_000, 500_000]);
    const given: ArrayBufferLike[] = [];
    const inner = await host.files.writer('_downloads/a.txt', { base64: true });
    // Notes the buffers of the byte pieces and passes the list on unchanged; strings, such as the
    // text left over from the head, have none.
    const noted = (list: (Uint8Array | string)[]) => (list.forEach((p) => typeof p !== 'string' && given.push(p.buffer)), list);
    const sink: FileSink = {
      write: (...list) => inner.write(...noted(list)),
      close: (...list) => inner.close(...noted(list)),
      abort: () => inner.abort(),
    };
    const buffers = pieces.map((p) => p.buffer);
    // The 60 leading bytes leave 599,940 for the batch, just under its size of 600,000, so all
    // three pieces go with the close.
    const { head } = await copyPicture(body([...pieces]), 'image/jpeg', Promise.resolve(sink), { expectedBytes: data.length });
    expect(given.map((buffer, i) => buffer === buffers[i])).toEqual([true, true, true]);
    expect(head + new TextDecoder().decode(host.platform.files.get('_downloads/a.txt')) === `data:image/jpeg;base64,${whole(data)}`).toBe(true);
  });

  it('tells a picture whose file is gone', async () => {
    const host = createMemoryHost();
    // The entry itself deciphers, so the error comes from reading the file.
    await expect(rebuildPicture(cacheEntryOf('_downloads/gone.txt', 'data:', key), key, host.files)).rejects.toThrow(PictureRebuildError);
  });

  it('leaves the file as it was when the answer breaks off', async () => {
    const host = createMemoryHost();
    await host.files.write('_downloads/a.txt', 'before');
    // Of the 300 bytes, 240 still wait in the batch when the stream fails. The sink is then
    // aborted and the stream's own error passed on.
    const copy = copyPicture(body([bytes(300)], true), 'image/png', host.files.writer('_downloads/a.txt', { base64: true }));
    await expect(copy).rejects.toThrow('network changed');
    expect(new TextDecoder().decode(host.platform.files.get('_downloads/a.txt'))).toBe('before');
  });
});
