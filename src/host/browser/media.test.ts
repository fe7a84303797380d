/*
 * Checks the pure helpers behind recording, playback and picked pictures, without a real
 * microphone, player or file chooser. The tables pin which browser error gives which reason and
 * text, and how local addresses are built and read back.
 */
import { describe, expect, it } from 'vitest';
import { extensionOf, microphoneRefusal, recorderTexts } from './audioRecorder';
import { mediaErrorText, playerTexts } from './audioPlayer';
import { pickedAddress, privatePath } from './pictureSource';

describe('the microphone', () => {
  // The reason and the text are chosen separately: NotReadableError shares the reason "failed"
  // with TypeError but has its own busy text.
  it.each([
    ['NotAllowedError', 'denied', recorderTexts.denied],
    ['SecurityError', 'denied', recorderTexts.denied],
    ['NotFoundError', 'unavailable', recorderTexts.unavailable],
    ['OverconstrainedError', 'unavailable', recorderTexts.unavailable],
    ['NotReadableError', 'failed', recorderTexts.busy],
    ['TypeError', 'failed', recorderTexts.failed],
  ])('a %s is refused as %s with a text for the user', (name, reason, message) => {
    expect(microphoneRefusal(new DOMException('x', name))).toEqual({ ok: false, reason, message });
  });

  // Codec parameters after the semicolon don't affect the extension, with or without a space, and
  // an unknown type falls back to webm.
  it.each([
    ['audio/webm;codecs=opus', 'webm'],
    ['audio/mp4', 'm4a'],
    ['audio/ogg; codecs=opus', 'ogg'],
    ['audio/x-unknown', 'webm'],
  ])('a recording of %s is stored as .%s', (type, extension) => {
    expect(extensionOf(type)).toBe(extension);
  });
});

describe('local addresses', () => {
  it('gives the same picture picked twice one address, and different pictures different ones', () => {
    const a = new File([new Uint8Array(3)], 'IMG 1.jpg', { lastModified: 1000 });
    const again = new File([new Uint8Array(3)], 'IMG 1.jpg', { lastModified: 1000 });
    // Only the size differs here, 4 bytes against 3, which is enough for another address.
    const other = new File([new Uint8Array(4)], 'IMG 1.jpg', { lastModified: 1000 });
    expect(pickedAddress(a)).toBe('file:///_picked/1000-3/IMG%201.jpg');
    expect(pickedAddress(again)).toBe(pickedAddress(a));
    expect(pickedAddress(other)).not.toBe(pickedAddress(a));
  });

  it.each([
    ['file:///_doc/audio/1.webm', '_doc/audio/1.webm'],
    ['file:///_picked/1-2/a.jpg', null],
    ['http://x/a.webm', null],
    ['file:///', null],
  ])('%s names the private file %s', (address, path) => {
    expect(privatePath(address)).toBe(path);
  });
});

it.each([
  [2, playerTexts.network],
  [3, playerTexts.decode],
  [4, playerTexts.format],
  [1, playerTexts.failed],
])('a media error of code %i reads as its own text', (code, text) => {
  expect(mediaErrorText({ code } as MediaError)).toBe(text);
});
