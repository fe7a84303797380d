import { test, expect, openFromLaunch } from './fixtures';

const uploadId = '../test/upload.html';

interface Sent {
  ok: boolean;
  key: string;
  text?: string;
  width: number;
  height: number;
  progress: number[];
  record: Record<string, unknown> | null;
}

/**
 * Makes a camera picture in the view: 1600 by 1000 pixels, red on its left half and blue on its right, with noise so
 * that it is large, carrying the EXIF orientation "rotate 90° clockwise" (6), and hands it to the upload probe.
 */
async function sendCameraPicture(fileName: string): Promise<Sent> {
  const canvas = document.createElement('canvas');
  canvas.width = 1600;
  canvas.height = 1000;
  const context = canvas.getContext('2d')!;
  const pixels = context.createImageData(1600, 1000);
  for (let i = 0; i < pixels.data.length; i += 4) {
    const left = (i / 4) % 1600 < 800;
    const noise = Math.random() * 60;
    const green = Math.random() * 255;
    pixels.data.set(left ? [195 + noise, green, noise, 255] : [noise, green, 195 + noise, 255], i);
  }
  context.putImageData(pixels, 0, 0);
  const jpeg = new Uint8Array(await (await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/jpeg', 0.95))).arrayBuffer());
  // APP1 with a big-endian TIFF block whose one IFD entry is Orientation (0x0112) = 6, put right after SOI.
  const exif = [
    0xff, 0xe1, 0x00, 0x22, 0x45, 0x78, 0x69, 0x66, 0x00, 0x00,
    0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08, 0x00, 0x01,
    0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, 0x06, 0x00, 0x00,
    0x00, 0x00, 0x00, 0x00,
  ];
  const file = new File([jpeg.slice(0, 2), new Uint8Array(exif), jpeg.slice(2)], fileName, { type: 'image/jpeg' });
  const probe = (window as unknown as { uploadProbe: { send(f: File, dir: string): Promise<Sent> } }).uploadProbe;
  return probe.send(file, 'ServiceOrder');
}

test('a camera picture is turned upright, scaled, uploaded in parts with progress and read back', async ({ app, services }) => {
  const frame = await openFromLaunch(app, uploadId);
  const sent = await frame.evaluate(sendCameraPicture, 'IMG_0174.JPG');

  expect(sent.ok).toBe(true);
  // Upright the picture is 1000 by 1600; its longer side goes down to 1200.
  expect([sent.width, sent.height]).toEqual([750, 1200]);
  const today = await frame.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}`;
  });
  expect(sent.key).toMatch(new RegExp(`^ServiceOrder/${today}/\\d{13}-\\d{8}-[0-9a-f]{16}\\.JPG$`));
  expect(sent.record).toMatchObject({ name: 'IMG_0174.JPG', suffix: '.jpg', path: sent.key });

  // Several parts, and progress that only grows, passes through the middle and ends at 100.
  const writes = services.log('/oss/').filter((e) => e.method !== 'GET');
  expect(writes.filter((e) => e.method === 'PUT').length).toBeGreaterThan(1);
  expect(sent.progress.at(-1)).toBe(100);
  expect(sent.progress.some((p) => p > 0 && p < 100)).toBe(true);
  expect(sent.progress).toEqual([...sent.progress].sort((a, b) => a - b));
  await expect(frame.locator('[data-test="percentage"]')).toHaveText('100');

  // Read back by its address as the screens show it: upright, red on top and blue below.
  const back = await frame.evaluate(async ({ key }) => {
    const probe = (window as unknown as { uploadProbe: { imgUrl: string } }).uploadProbe;
    const response = await fetch(`${probe.imgUrl}${key}?x-oss-process=style/small`);
    const blob = await response.blob();
    const bitmap = await createImageBitmap(blob);
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const mean = (y: number) => {
      const { data } = context.getImageData(bitmap.width / 2 - 20, y - 20, 40, 40);
      let r = 0;
      let b = 0;
      for (let i = 0; i < data.length; i += 4) {
        r += data[i];
        b += data[i + 2];
      }
      return { r: r / (data.length / 4), b: b / (data.length / 4) };
    };
    return { type: blob.type, size: blob.size, width: bitmap.width, height: bitmap.height, top: mean(200), bottom: mean(1000) };
  }, sent);
  expect(back.type).toBe('image/jpeg');
  expect(back.size).toBe(sent.record!.size);
  expect([back.width, back.height]).toEqual([750, 1200]);
  expect(back.top.r).toBeGreaterThan(back.top.b + 100);
  expect(back.bottom.b).toBeGreaterThan(back.bottom.r + 100);
});

test('a refusal of the store reaches the caller with its text, the clock one as the clock message', async ({ app, services }) => {
  const frame = await openFromLaunch(app, uploadId);
  // The host page signs the store's requests: set its clock twenty minutes slow.
  await app.evaluate(() => {
    const RealDate = Date;
    const slow = () => RealDate.now() - 20 * 60 * 1000;
    class SlowDate extends RealDate {
      constructor(...args: unknown[]) {
        if (args.length) super(...(args as [string]));
        else super(slow());
      }
      static override now = slow;
    }
    (globalThis as { Date: DateConstructor }).Date = SlowDate as DateConstructor;
  });
  const sent = await frame.evaluate(sendCameraPicture, 'photo.png');
  expect(sent).toMatchObject({ ok: false, text: '请查看设置-通用-时间与日期 的时区时间是否设置正确' });
  const started = services.log('/oss/').filter((e) => e.method === 'POST');
  expect(started).toHaveLength(1);
});
