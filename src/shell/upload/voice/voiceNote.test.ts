/*
 * Checks the voice-note helpers with fixed dates, elapsed times and addresses, so no recorder or
 * timer is involved. Names are tried against lists of earlier names. The clock is tried at the
 * edges of a second and at its limit.
 */
import { describe, expect, it } from 'vitest';
import { noteName, playAddress, recordingClock } from './voiceNote';

describe('voice-note names', () => {
  const at = new Date(2024, 2, 5, 9, 7, 30);

  it('numbers repeats of a name in the same minute and takes the recording extension', () => {
    const names: string[] = [];
    // Each name is pushed before the next call, so the repeats found are 0, 1 and 2, and 0 adds no
    // number.
    for (let i = 0; i < 3; i++) names.push(noteName(at, 5, 'file:///_doc/audio/1712.m4a', names));
    expect(names).toEqual(['03-05-09:07-5秒录音.m4a', '03-05-09:07-5秒录音1.m4a', '03-05-09:07-5秒录音2.m4a']);
  });

  it('counts neither other lengths nor other minutes as repeats', () => {
    // The stem looked for is "03-05-09:07-5秒录音"; the dash before the 5 keeps "-15秒录音" from
    // containing it.
    const earlier = ['03-05-09:07-15秒录音.webm', '03-05-09:06-5秒录音.webm'];
    expect(noteName(at, 5, 'file:///_doc/audio/1.webm', earlier)).toBe('03-05-09:07-5秒录音.webm');
    expect(noteName(new Date(2024, 11, 25, 23, 59), 60, 'file:///a/b.amr', [])).toBe('12-25-23:59-60秒录音.amr');
  });
});

describe('the recording clock', () => {
  it.each([
    [0, 1, 1000],
    [999, 1, 1],
    [1000, 2, 1000],
    [10_500, 11, 500],
    [59_000, 60, 1000],
    [59_999, 60, 1],
  ])('at %i ms the seconds begun are %i and the next begins in %i ms', (elapsed, seconds, nextInMs) => {
    expect(recordingClock(elapsed, 60)).toEqual({ seconds, nextInMs });
  });

  it('ends at the limit, also when a throttled view wakes late', () => {
    expect(recordingClock(60_000, 60)).toBeNull();
    expect(recordingClock(75_000, 60)).toBeNull();
    // Four whole seconds have passed, so the fifth has begun; it equals the limit but still has
    // its full 1000 ms to run.
    expect(recordingClock(4_000, 5)).toEqual({ seconds: 5, nextInMs: 1000 });
  });
});

it('plays a local address from the device and a stored key from the object store', () => {
  expect(playAddress('file:///_doc/audio/1.webm', 'http://x/oss/b/')).toBe('file:///_doc/audio/1.webm');
  expect(playAddress('serviceNo/2024/3/5/1-2-3.webm', 'http://x/oss/b/')).toBe('http://x/oss/b/serviceNo/2024/3/5/1-2-3.webm');
});
