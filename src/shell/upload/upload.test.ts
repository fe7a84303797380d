/*
 * Pins down how stored objects are named, what the attachment records hold, how pictures are
 * scaled and how the upload call behaves. The key tests pass a fixed clock and scripted random
 * digits, so whole keys can be compared as text. The upload tests install a fresh in-memory host
 * before each case, because uploadToStore takes its storage from the installed host when the
 * request brings none, and then read the stored objects back from that host.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { createMemoryHost, testSettings, type MemoryHost } from '@/host/memory';
import { installHost } from '@/host';
import {
  attachmentsText,
  b64toBlob,
  componentAttachment,
  creatName,
  generateFileName,
  getContent,
  olderAttachment,
  olderPickerBucket,
  randNum,
  targetSize,
  uploadFailureText,
  uploadToStore,
  uploadTexts,
} from '.';

/** A clock fixed at a local time and dice that roll the given digits. */
const sources = (at: Date, digits = '01234567') => {
  // Each call takes the next digit and wraps at the end of the string; digit 7 comes out as 0.7,
  // so a generator that scales by ten gets the 7 back.
  let i = 0;
  return { now: () => at, random: () => Number(digits[i++ % digits.length]) / 10 };
};
/**
 * Months count from zero, so 2 is March, and the parts are read in local time, which keeps the
 * expected 2018/3/5 the same in every time zone.
 */
const march5 = new Date(2018, 2, 5, 9, 30, 0, 123);
/**
 * An MD5 is 32 hex digits; this keeps the middle sixteen, at indexes 8 to 23.
 */
const digestOf = (name: string) => bytesToHex(md5(utf8ToBytes(name))).slice(8, 24);

describe('object keys', () => {
  it.each([
    ['components keep the case of the extension', creatName, 'IMG_0174.JPG', '.JPG'],
    ['components take the text after the last dot', creatName, 'photo.edit.png', '.png'],
    ['components put a dot before a name without one', creatName, 'recording', '.recording'],
    ['the older picker lowers the extension', generateFileName, 'IMG_0174.JPG', '.jpg'],
    ['the older picker takes the last dot on', generateFileName, 'photo.edit.png', '.png'],
    ['the older picker appends a dotless name whole', generateFileName, 'Recording', 'recording'],
  ])('%s', (_rule, make, name, extension) => {
    const key = make(name, 'ServiceOrder', sources(march5));
    expect(key).toBe(`ServiceOrder/2018/3/5/${march5.getTime()}-01234567-${digestOf(name)}${extension}`);
  });

  // 31 December 2019 at 00:00:01 local time is still 30 December in UTC for zones east of
  // Greenwich, so a key dated by UTC would fail that row there.
  it.each([
    ['5 March', new Date(2018, 2, 5, 12), '2018/3/5'],
    ['just after local midnight', new Date(2019, 11, 31, 0, 0, 1), '2019/12/31'],
    ['a two-digit month and day', new Date(2020, 9, 10, 23, 59), '2020/10/10'],
  ])('dates on %s have no leading zeros and follow the local calendar', (_when, at, levels) => {
    const key = creatName('a.png', 'serviceNo', sources(at));
    // Piece 0 is the folder, pieces 1 to 3 are the date, and piece 4 is the file name that begins
    // with the time in milliseconds.
    expect(key.split('/').slice(1, 4).join('/')).toBe(levels);
    expect(key.split('/')[4].startsWith(`${at.getTime()}-`)).toBe(true);
  });

  it('digests the name, not the content, as sixteen hex digits of its MD5', () => {
    // MD5 of the empty text is d41d8cd98f00b204e9800998ecf8427e: the key carries its digits 9 to 24.
    expect(creatName('', 'testDir', sources(march5)).split('-')[2]).toBe('8f00b204e9800998.');
    const nonAscii = creatName('照片.jpg', 'testDir', sources(march5));
    expect(nonAscii).toMatch(/-[0-9a-f]{16}\.jpg$/);
  });

  it('keeps leading zeros of the random digits and differs only there for twin uploads', () => {
    expect(randNum(8, () => 0)).toBe('00000000');
    expect(randNum(8, () => 0.9999)).toBe('99999999');
    // Clock, name and folder are equal, so the eight random digits alone tell the two keys apart;
    // replacing them leaves identical text.
    const a = creatName('a.png', 'ServiceOrder', sources(march5, '00000000'));
    const b = creatName('a.png', 'ServiceOrder', sources(march5, '00000001'));
    expect(a).not.toBe(b);
    expect(a.replace('-00000000-', '-X-')).toBe(b.replace('-00000001-', '-X-'));
  });
});

describe('attachment records', () => {
  const key = 'ServiceOrder/2018/3/5/1520213400123-01234567-0123456789abcdef.JPG';

  it('writes the components record with a lower-case suffix, under the screen key names', () => {
    expect(componentAttachment({ sourceName: 'IMG_0174.JPG', size: 2048, key })).toEqual({
      name: 'IMG_0174.JPG',
      suffix: '.jpg',
      size: 2048,
      path: key,
    });
    // The map renames only the fields it lists: name and path move to the screen's keys, while
    // suffix and size keep their own.
    const mapped = componentAttachment(
      { sourceName: 'photo.edit.png', size: 10, key },
      { keys: { name: 'imgName', path: 'imgUrl' }, checked: false },
    );
    expect(mapped).toEqual({ imgName: 'photo.edit.png', suffix: '.png', size: 10, imgUrl: key, checked: false });
  });

  it.each([
    ['IMG_0174.JPG', '.JPG', 'image/gif'],
    ['photo.png', '.png', 'image/png'],
    ['photo.edit.png', '.edit', 'image/gif'],
    ['scan.jpeg', '.jpeg', 'image/jpeg'],
  ])('the older picker record of %s has suffix %s', (sourceName, suffix, type) => {
    const record = olderAttachment({ sourceName, size: 5, key });
    // The record's name is the last segment of the key, not the name of the picked file, and the
    // suffix is the piece after the first dot with its case kept: photo.edit.png gives .edit.
    expect(record).toEqual({ id: null, name: key.split('/').pop(), suffix, size: 5, path: key, index: '0' });
    expect(getContent(sourceName.split('.')[1])).toBe(type);
  });

  it('joins records for the follow-up save with url and type added, each followed by "|"', () => {
    const text = attachmentsText([
      { name: 'a.png', suffix: '.png', size: 1, path: 'k/a.png' },
      { name: 'b.jpg', suffix: '.jpg', size: 2, path: 'k/b.jpg' },
    ]);
    const parts = text.split('|');
    // The closing separator makes split return an empty last piece, so two records give three
    // parts and a reader has to skip the last one.
    expect(parts).toHaveLength(3);
    expect(parts[2]).toBe('');
    expect(JSON.parse(parts[1])).toMatchObject({ path: 'k/b.jpg', url: 'k/b.jpg', type: '.jpg' });
  });
});

describe('picture preparation', () => {
  // The columns are the source width and height, then the expected ones. For 1300 by 1299 the
  // shorter side is 1299 / 1300 * 1200 = 1199.08, floored to 1199; a longer side of exactly 1200
  // is not scaled.
  it.each([
    [4000, 3000, 1200, 900],
    [3000, 4000, 900, 1200],
    [1000, 800, 1000, 800],
    [1500, 1000, 1200, 800],
    [1300, 1299, 1200, 1199],
    [1200, 1200, 1200, 1200],
    [2000, 2000, 1200, 1200],
  ])('%i by %i is sent at %i by %i', (width, height, w, h) => {
    expect(targetSize(width, height)).toEqual({ width: w, height: h });
  });

  it('decodes Base64 into bytes of the given type across slice boundaries', async () => {
    // At 512 characters per slice, 1500 bytes decode as 512, 512 and 476. Multiplying by 7 modulo
    // 256 runs through every byte value, including those above 127.
    const bytes = Uint8Array.from({ length: 1500 }, (_, i) => (i * 7) % 256);
    const b64 = btoa(String.fromCharCode(...bytes));
    const blob = b64toBlob(b64, 'image/jpeg');
    expect(blob.type).toBe('image/jpeg');
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(bytes);
  });
});

describe('the upload call', () => {
  let host: MemoryHost;
  beforeEach(() => {
    host = createMemoryHost();
    installHost(host);
  });
  const file = () => new File([new Uint8Array([1, 2, 3, 4])], 'IMG_0174.JPG', { type: 'image/jpeg' });

  it('stores the file under a new key in the environment bucket and reports progress in whole percents', async () => {
    const seen: number[] = [];
    const outcome = await uploadToStore({ file: file(), sourceName: 'IMG_0174.JPG', dir: 'ServiceOrder', onProgress: (p) => seen.push(p) });
    expect(outcome).toMatchObject({ ok: true, suffix: '.jpg', size: 4 });
    // Narrows the union so that the key can be read; a failed outcome has already thrown at the
    // expectation above.
    if (!outcome.ok) return;
    expect(outcome.key).toMatch(/^ServiceOrder\/\d{4}\/\d{1,2}\/\d{1,2}\/\d{13}-\d{8}-[0-9a-f]{16}\.JPG$/);
    // The memory client reports the fractions one half and one, which uploadToStore turns into 50
    // and 100.
    expect(seen).toEqual([50, 100]);
    const stored = host.platform.objects.get(`${testSettings.environments.sit!.bucketAliyun}/${outcome.key}`);
    expect(stored).toMatchObject({ type: 'image/jpeg', secure: false });
  });

  it('passes the secure setting to the client', async () => {
    const outcome = await uploadToStore({ file: file(), sourceName: 'note.amr', dir: 'serviceNo', secure: true, bucket: 'b' });
    expect(outcome.ok && host.platform.objects.get(`b/${outcome.key}`)?.secure).toBe(true);
  });

  // The second row adds a trailing space: the comparison is exact, so that text is passed on
  // unchanged.
  it.each([
    [uploadTexts.clockSkew, uploadTexts.clockMessage],
    [`${uploadTexts.clockSkew} `, `${uploadTexts.clockSkew} `],
    ['AccessDenied', 'AccessDenied'],
  ])('a failure with the text %j reaches the caller as %j and stores nothing', async (text, shown) => {
    host.platform.uploadFailures.push(text);
    const outcome = await uploadToStore({ file: file(), sourceName: 'a.png', dir: 'testDir' });
    expect(outcome).toMatchObject({ ok: false, text: shown });
    expect(host.platform.objects.size).toBe(0);
    expect(uploadFailureText(text)).toBe(shown);
  });

  it('picks the older picker bucket by whether IMGURL points at test storage', () => {
    // The lookup of the test bucket tries sit first, so its bucket is expected for an address
    // containing "test"; pro is the same environment with another bucket name.
    const settings = { ...testSettings, environments: { sit: testSettings.environments.sit!, pro: { ...testSettings.environments.sit!, bucketAliyun: 'hl-pro' } } };
    expect(olderPickerBucket(settings, 'http://x/oss/hl-test/')).toBe('hl-test');
    expect(olderPickerBucket(settings, 'http://x/oss/hl-pro/')).toBe('hl-pro');
  });
});
