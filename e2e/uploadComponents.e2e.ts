/*
 * Tests the picture and voice note components on a probe screen, and the picture component also on
 * a screen of the app. Pictures are drawn in the page, written to the test's output folder and
 * given to the file chooser, which opens from a sheet of the host page; sound comes from the fake
 * microphone set for the whole file. After an entry reaches the status "done", its record is read
 * from the screen and, for a gallery picture and a note, compared with what the store returns.
 * Later steps of a test build on the entry uploaded earlier in it.
 */
import { writeFile } from 'node:fs/promises';
import type { Frame, Page } from '@playwright/test';
import { fakeMicrophone, test, expect, openFromLaunch } from './fixtures';

const screenId = '../test/upload-components.html';

test.use(fakeMicrophone);

/** A real JPEG drawn in the page: 1600 by 1000 pixels, so that it leaves the device scaled. */
async function jpegFrom(frame: Frame): Promise<Buffer> {
  // The result of evaluate is serialised on its way out of the page, so the JPEG travels as base64
  // text and becomes a Buffer again on the Node side.
  const base64 = await frame.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 1600;
    canvas.height = 1000;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#c03020';
    context.fillRect(0, 0, 1600, 1000);
    context.fillStyle = '#2040c0';
    context.fillRect(800, 0, 800, 1000);
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.9));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    // btoa takes one character per byte with codes up to 255, so the bytes are turned into such a
    // string first. Adding them one by one avoids passing a large array as arguments to a single
    // call.
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  });
  return Buffer.from(base64, 'base64');
}

async function records(frame: Frame, which: 'pictures' | 'notes'): Promise<Record<string, unknown>[]> {
  // The screen prints its records as JSON. They are read once, without waiting for a certain
  // content, so callers first wait for a sign that the list has changed, such as the status "done"
  // or a tile that is gone.
  return JSON.parse((await frame.locator(`[data-test="${which}"]`).textContent()) ?? '[]') as Record<string, unknown>[];
}

async function fetchStored(frame: Frame, key: string): Promise<{ status: number; type: string; size: number }> {
  return frame.evaluate(async (path) => {
    // The store's base address comes from the data-imgurl attribute of the screen, and the
    // record's key is appended to it. Fetching inside the frame makes the request come from the
    // same origin as the screen's own.
    const imgUrl = document.querySelector('main')!.dataset.imgurl!;
    const response = await fetch(imgUrl + path);
    return { status: response.status, type: response.headers.get('content-type') ?? '', size: (await response.blob()).size };
  }, key);
}

async function pickFromGallery(app: Page, frame: Frame, file: string): Promise<void> {
  await frame.getByRole('button', { name: '添加图片' }).click();
  // The source is chosen on the host's own sheet, above the views, and the chooser opens from that tap.
  const sheet = app.locator('.host-action-sheet');
  await expect(sheet.getByText('上传图片')).toBeVisible();
  // Listening starts before the tap that opens the chooser; otherwise the event could pass
  // unnoticed and the wait would time out.
  const chooser = app.waitForEvent('filechooser');
  await sheet.getByText('从手机相册选择').click();
  await (await chooser).setFiles(file);
}

test('a picture picked from the gallery is uploaded and its record handed to the screen', async ({ app, services }, testInfo) => {
  const frame = await openFromLaunch(app, screenId);
  // A file of the gallery: picked twice, it is the same picture.
  const picture = testInfo.outputPath('IMG_0174.JPG');
  // The component takes the picture's name from the file, so the path written here decides the
  // name and the ending checked in the record.
  await writeFile(picture, await jpegFrom(frame));
  await pickFromGallery(app, frame, picture);

  const tile = frame.locator('#uploadHandDrawing [data-kind="entry"]');
  await expect(tile).toHaveAttribute('data-status', 'done');
  await expect(tile.locator('.img-upload-cover')).toHaveCount(0);
  await expect(frame.locator('[data-test="events"]')).toHaveText('picture-end');

  const [record] = await records(frame, 'pictures');
  // The date is taken in the frame, whose clock and time zone form the key. Month and day are not
  // padded: 5 March gives "3/5".
  const today = await frame.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}`;
  });
  expect(record).toMatchObject({ name: 'IMG_0174.JPG', suffix: '.jpg' });
  // The key keeps the ending as the file had it, .JPG, while the record's suffix is in lower case.
  expect(String(record.path)).toMatch(new RegExp(`^ServiceOrder/${today}/\\d{13}-\\d{8}-[0-9a-f]{16}\\.JPG$`));
  // Scaled before it left: smaller than what was picked, and exactly what the record says.
  const stored = await fetchStored(frame, String(record.path));
  expect(stored).toMatchObject({ status: 200, type: 'image/jpeg', size: record.size });
  expect(services.log('/oss/').some((e) => e.method === 'PUT')).toBe(true);

  // The same picture again is refused; the tile shows the picked picture itself.
  await pickFromGallery(app, frame, picture);
  await expect(app.locator('.host-toast').getByText('请不要选择重复照片！')).toBeVisible();
  await expect(tile).toHaveCount(1);
  // The expression gives false while the picture is not loaded and its natural width afterwards.
  // 1600 is the width of the picked file; the copy scaled for the upload would be narrower.
  expect(await tile.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1600);

  // A tap opens the tile's picture in the kit's preview, which its close icon closes.
  await tile.locator('img').click();
  const preview = frame.locator('.img-upload-preview');
  await expect(preview).toBeVisible();
  await preview.locator('.van-image-preview__close-icon').click();
  await expect(preview).toBeHidden();

  // A long press offers the deletion; the record leaves the screen's list.
  await tile.dispatchEvent('contextmenu');
  // The contextmenu event dispatched above is what a browser raises on a long press, so no timed
  // touch is needed.
  const confirm = app.locator('.host-confirm');
  await expect(confirm.getByText('是否删除此图片？')).toBeVisible();
  await confirm.getByRole('button', { name: '删除' }).click();
  await expect(tile).toHaveCount(0);
  // The tile has gone by now, and the record must have left with it, or the screen would still
  // hand on a deleted picture.
  expect(await records(frame, 'pictures')).toEqual([]);
});

test('the picture test screen logs the records of its component on "输出图片数据"', async ({ app }, testInfo) => {
  // No screen opens it: it is reached by its address.
  const frame = await openFromLaunch(app, 'html/globalShop/maps.html');
  await expect(frame.locator('header.com-header')).toContainText('全球店址');
  await expect(frame.getByText('下面进行点击图片')).toBeVisible();
  const picture = testInfo.outputPath('IMG_0200.JPG');
  await writeFile(picture, await jpegFrom(frame));
  await pickFromGallery(app, frame, picture);
  await expect(frame.locator('[data-kind="entry"]')).toHaveAttribute('data-status', 'done');

  const logged: unknown[][] = [];
  // The listener is in place before the tap. The arguments are handles into the page and are
  // resolved asynchronously, so an entry appears a little after the message; that is why the
  // length is polled below. An entry reads [label, record].
  app.on('console', async (message) => {
    if (message.type() === 'debug') logged.push(await Promise.all(message.args().map((arg) => arg.jsonValue())));
  });
  await frame.getByRole('button', { name: '输出图片数据' }).click();
  await expect.poll(() => logged.length).toBe(1);
  expect(logged[0][0]).toBe('图片的数据：');
  expect(logged[0][1]).toMatchObject({ name: 'IMG_0200.JPG', suffix: '.jpg', path: expect.stringMatching(/^ServiceOrder\//) });
});

test('"拍照" opens the camera and its picture is uploaded like a picked one', async ({ app }, testInfo) => {
  const frame = await openFromLaunch(app, screenId);
  const photo = testInfo.outputPath('camera.jpg');
  await writeFile(photo, await jpegFrom(frame));
  await frame.getByRole('button', { name: '添加图片' }).click();
  const chooser = app.waitForEvent('filechooser');
  await app.locator('.host-action-sheet').getByText('拍照').click();
  const camera = await chooser;
  // The camera gives one picture at a time, and the capture value "environment" asks for the
  // camera facing away from the user.
  expect(camera.isMultiple()).toBe(false);
  expect(await camera.element().getAttribute('capture')).toBe('environment');
  await camera.setFiles(photo);
  await expect(frame.locator('#uploadHandDrawing [data-kind="entry"]')).toHaveAttribute('data-status', 'done');
  // An array in toMatchObject must also agree in length, so this checks that there is exactly one
  // record.
  expect(await records(frame, 'pictures')).toMatchObject([{ name: 'camera.jpg', suffix: '.jpg' }]);
});

test('a voice note is recorded from the microphone, uploaded, handed back and played', async ({ app, services }) => {
  const frame = await openFromLaunch(app, screenId);
  await frame.getByRole('button', { name: '开始录制' }).click();
  const cover = frame.locator('.audio-upload-cover');
  await expect(cover).toBeVisible();
  // The number counts down: seeing 59 and then 58 shows that the recording is running before it is
  // stopped.
  await expect(cover.locator('.audio-upload-left')).toHaveText('59');
  await expect(cover.locator('.audio-upload-left')).toHaveText('58', { timeout: 3000 });
  await cover.getByRole('button', { name: '结束录制' }).click();
  await expect(cover).toHaveCount(0);

  const row = frame.locator('#followAudio [data-kind="entry"]');
  await expect(row).toHaveAttribute('data-status', 'done');
  // A name such as "05-12-14:30-2秒录音.webm" fits. Two or three seconds are allowed because the
  // moment of the stop is not exact.
  await expect(row.locator('.audio-upload-name')).toHaveText(/^\d{2}-\d{2}-\d{2}:\d{2}-[23]秒录音\.webm$/);
  await expect(frame.locator('[data-test="events"]')).toHaveText('note-end');

  const [note] = await records(frame, 'notes');
  // The record must carry the very name shown in the row, so the two cannot be built separately
  // with different times.
  expect(note).toMatchObject({ name: await row.locator('.audio-upload-name').textContent(), suffix: '.webm' });
  expect(String(note.path)).toMatch(/^serviceNo\/\d{4}\/\d{1,2}\/\d{1,2}\/\d{13}-\d{8}-[0-9a-f]{16}\.webm$/);
  const stored = await fetchStored(frame, String(note.path));
  expect(stored.status).toBe(200);
  // Only a part is compared, as the type may carry a codec parameter after audio/webm.
  expect(stored.type).toContain('audio/webm');
  expect(stored.size).toBe(note.size);
  // A recording without sound data could still be stored with a matching size; the lower bound
  // rules out a nearly empty file.
  expect(stored.size).toBeGreaterThan(1000);

  // Played from the object store, where it now lives.
  const before = services.log('/oss/').filter((e) => e.method === 'GET').length;
  await row.getByRole('button', { name: '播放' }).click();
  const player = frame.locator('audio[data-host-player]');
  await expect(player).toHaveAttribute('data-host-player', new RegExp(`/oss/hl-[a-z]+/${String(note.path)}$`));
  // A player element may exist without playing. A position beyond 0 shows that the sound was
  // decoded and runs.
  await frame.waitForFunction(() => ((document.querySelector('audio[data-host-player]') as HTMLAudioElement | null)?.currentTime ?? 0) > 0);
  expect(services.log('/oss/').filter((e) => e.method === 'GET').length).toBeGreaterThan(before);
  // It is released once the note has ended.
  await expect(player).toHaveCount(0, { timeout: 10_000 });
  await expect(app.locator('.host-toast')).toHaveCount(0);
});

test('a refused microphone says so and leaves the screen usable', async ({ app }) => {
  const frame = await openFromLaunch(app, screenId);
  await app.evaluate(() => {
    // Replaced in the host page, not in the frame, because it is the host that asks for the
    // microphone. NotAllowedError is the name browsers give to a refused permission.
    navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
  });
  await frame.getByRole('button', { name: '开始录制' }).click();
  await expect(app.locator('.host-toast').getByText('未获得麦克风权限，请在设置中允许本应用使用麦克风')).toBeVisible();
  // A refusal must not leave the recording cover lying over the screen, where it would block the
  // button checked next.
  await expect(frame.locator('.audio-upload-cover')).toHaveCount(0);
  await expect(frame.getByRole('button', { name: '开始录制' })).toBeVisible();
});
