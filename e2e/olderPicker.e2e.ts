/*
 * Drives a picture picker page through the file chooser of the browser and checks what reaches the
 * image store. Test pictures are drawn inside the page, passed to the chooser as buffers, and
 * followed from there through the records the page prints as JSON, the objects served under /oss/
 * and the request log of the services. The records are read once, without retrying, so the tests
 * that use them first wait for the expected number of thumbnails.
 */
import type { Frame } from '@playwright/test';
import { test, expect, openFromLaunch } from './fixtures';

const pickerId = '../test/older-picker.html';

interface Record {
  id: null;
  name: string;
  suffix: string;
  size: number;
  path: string;
  index: string;
}

/** A picture drawn in the view, as the file the device's gallery or camera would give. */
async function pictureFile(frame: Frame, name: string, mimeType: string, color: string) {
  // Runs in the page because canvas exists only there. The callback is serialised, so it cannot
  // close over Node variables and gets its values as an argument. Of "data:image/png;base64,AAAA",
  // split(',')[1] keeps "AAAA".
  const base64 = await frame.evaluate(
    ({ mimeType, color }) => {
      const canvas = document.createElement('canvas');
      canvas.width = 1800;
      canvas.height = 900;
      const context = canvas.getContext('2d')!;
      context.fillStyle = color;
      context.fillRect(0, 0, 1800, 900);
      return canvas.toDataURL(mimeType).split(',')[1];
    },
    { mimeType, color },
  );
  return { name, mimeType, buffer: Buffer.from(base64, 'base64') };
}

async function chooseFromSheet(app: import('@playwright/test').Page, frame: Frame, button: string) {
  await frame.getByRole('button', { name: '添加图片' }).click();
  // The sheet is the host's, drawn above the views.
  const sheet = app.locator('.host-action-sheet');
  await expect(sheet.getByText('上传图片')).toBeVisible();
  await expect(sheet.getByText('取消')).toBeVisible();
  // The wait starts before the click and is awaited by the caller; started after the click, it
  // could miss the event.
  const chooser = app.waitForEvent('filechooser');
  await sheet.getByText(button, { exact: true }).click();
  return chooser;
}

const records = async (frame: Frame): Promise<Record[]> =>
  JSON.parse((await frame.locator('[data-test="records"]').textContent()) ?? '[]') as Record[];

test('pictures picked from the gallery are scaled, stored and shown before the add control', async ({ app, services }) => {
  const frame = await openFromLaunch(app, pickerId);
  const chooser = await chooseFromSheet(app, frame, '从手机相册选择');
  expect(chooser.isMultiple()).toBe(true);
  await chooser.setFiles([
    await pictureFile(frame, 'photo.png', 'image/png', '#c03'),
    await pictureFile(frame, 'kitchen.jpeg', 'image/jpeg', '#03c'),
  ]);

  await expect(frame.locator('.strip img.thumbnail')).toHaveCount(2);
  // Both sit before the add control, which stays last.
  await expect(frame.locator('.strip > :last-child')).toHaveText('添加图片');
  await expect(frame.locator('.older-mask')).toBeHidden();
  const stored = await records(frame);
  expect(stored).toHaveLength(2);
  // The date is taken in the page, so its time zone is the one the page itself uses. getMonth
  // counts from zero, and nothing is padded: January gives 1, not 01.
  const today = await frame.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}`;
  });
  // Looked up by suffix, so the test does not depend on which upload finishes first. Two pictures
  // with one suffix would overwrite each other here.
  const bySuffix = Object.fromEntries(stored.map((r) => [r.suffix, r]));
  for (const [suffix, extension] of [['.png', 'png'], ['.jpeg', 'jpeg']]) {
    const record = bySuffix[suffix];
    expect(record.path).toMatch(new RegExp(`^ServiceOrder/${today}/\\d{13}-\\d{8}-[0-9a-f]{16}\\.${extension}$`));
    // The recorded name is the last segment of the generated key, not the "photo.png" that was
    // chosen.
    expect(record).toMatchObject({ id: null, index: '0', name: record.path.split('/').at(-1) });
  }

  // Stored in the bucket of the image host, scaled to 1200 on the longer side, as the thumbnails show them.
  const read = await frame.evaluate(async (paths) => {
    const out = [];
    for (const path of paths) {
      const response = await fetch(`${location.origin}/oss/hl-pro/${path}?x-oss-process=style/small`);
      const blob = await response.blob();
      const bitmap = await createImageBitmap(blob);
      out.push({ type: blob.type, size: blob.size, width: bitmap.width, height: bitmap.height });
    }
    return out;
  }, [bySuffix['.png'].path, bySuffix['.jpeg'].path]);
  // 1800 by 900 shrinks by 1200/1800 to 1200 by 600. The PNG is expected back as JPEG too, and the
  // recorded size must equal the bytes served, not those of the picture chosen.
  expect(read).toEqual([
    { type: 'image/jpeg', size: bySuffix['.png'].size, width: 1200, height: 600 },
    { type: 'image/jpeg', size: bySuffix['.jpeg'].size, width: 1200, height: 600 },
  ]);
  // A POST carrying "uploads" starts a multipart upload, so two entries mean one start per
  // picture.
  const started = services.log('/oss/hl-pro/ServiceOrder/').filter((e) => e.method === 'POST' && 'uploads' in e.params);
  expect(started).toHaveLength(2);
  // A broken image still counts as an element; a natural width above zero shows that it was
  // decoded.
  expect(await frame.locator('.strip img.thumbnail').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true);
});

test('a camera picture named in upper case is stored under a lower-case key with its suffix as named', async ({ app }) => {
  const frame = await openFromLaunch(app, pickerId);
  const chooser = await chooseFromSheet(app, frame, '拍照');
  expect(chooser.isMultiple()).toBe(false);
  await chooser.setFiles(await pictureFile(frame, 'IMG_0174.JPG', 'image/jpeg', '#393'));

  await expect(frame.locator('.strip img.thumbnail')).toHaveCount(1);
  const [record] = await records(frame);
  expect(record.path).toMatch(/\.jpg$/);
  expect(record.suffix).toBe('.JPG');
  const type = await frame.evaluate(async (path) => (await fetch(`${location.origin}/oss/hl-pro/${path}`)).headers.get('content-type'), record.path);
  expect(type).toBe('image/jpeg');
});

test('a gallery left without a choice uploads nothing and says so', async ({ app, services }) => {
  const frame = await openFromLaunch(app, pickerId);
  const chooser = await chooseFromSheet(app, frame, '从手机相册选择');
  await chooser.setFiles([]);
  await expect(app.locator('.host-toast').filter({ hasText: '取消选择图片' })).toBeVisible();
  await expect(frame.locator('.older-mask')).toBeHidden();
  // Reads are left out of the count, since loading a picture is no upload.
  expect(services.log('/oss/').filter((e) => e.method !== 'GET')).toHaveLength(0);
  await expect(frame.locator('.strip img.thumbnail')).toHaveCount(0);
});
