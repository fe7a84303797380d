/*
 * Records voice notes on the follow-up form through a fake microphone and checks what the back key
 * and an early save do to them. Each test fills the form by `followUpRoad`, starts and ends a
 * recording, then follows the note's `data-status`. The second test also holds the upload open, so
 * that a save can be tapped before the note is stored.
 */
import { expect, fakeMicrophone, test } from './fixtures';
import { followUpRoad } from './roads';
import { toast } from './signInSupport';

test.use(fakeMicrophone);

test('the back key during a voice note leaves neither the screen nor the note', async ({ app, services }) => {
  const frame = await followUpRoad.fill(app, services);
  const screen = app.locator('iframe[data-view-id$="pad/html/Service/tianjiagenzhong.html"]');
  await frame.getByRole('button', { name: '开始录制' }).click();
  const cover = frame.locator('.audio-upload-cover');
  await expect(cover).toBeVisible();
  // Reaching 58 shows that the recording is under way before the back key is pressed.
  await expect(cover.locator('.audio-upload-left')).toHaveText('58', { timeout: 3000 });

  // Escape goes once to the form's body and once to whatever holds the focus.
  await frame.locator('body').press('Escape');
  await app.keyboard.press('Escape');
  await expect(cover).toBeVisible();
  await expect(screen).toHaveAttribute('data-displayed', 'true');
  await cover.getByRole('button', { name: '结束录制' }).click();
  const note = frame.locator('[data-kind="entry"]');
  await expect(note).toHaveAttribute('data-status', 'done');
  await expect(note.locator('.audio-upload-name')).toHaveText(/秒录音\.webm$/);

  // Recorded, the back key is the screen's own again.
  await app.keyboard.press('Escape');
  await expect(screen).toHaveCount(0);
});

test('a save tapped while a voice note is still on its way says so and sends nothing; once the note is up, the save keeps it', async ({ app, services }) => {
  const frame = await followUpRoad.fill(app, services);
  // The store takes the note only once the test lets it through.
  let release: () => void = () => {};
  // The promise body runs at once, so `release` is the real resolver before the route can wait on
  // it.
  const held = new Promise<void>((resolve) => (release = resolve));
  await app.route('**/oss/**', async (route) => {
    // Reads pass straight through; uploads wait until `release` is called.
    if (route.request().method() !== 'GET') await held;
    await route.continue();
  });
  await frame.getByRole('button', { name: '开始录制' }).click();
  await frame.locator('.audio-upload-cover').getByRole('button', { name: '结束录制' }).click();
  const note = frame.locator('[data-kind="entry"]');
  await expect(note).toHaveAttribute('data-status', /waiting|uploading/);

  await followUpRoad.save(frame).click();
  await expect(toast(app, '语音正在上传，请上传完成后再保存')).toBeVisible();
  expect(services.log(followUpRoad.path)).toHaveLength(0);
  release();
  await expect(note).toHaveAttribute('data-status', 'done');
  await followUpRoad.save(frame).click();
  await followUpRoad.saved(app, frame);
  const [saved] = services.log(followUpRoad.path);
  const record = JSON.parse(String(saved!.params.data)) as Record<string, unknown>;
  // The field holds a JSON object closed by a bar, not plain JSON.
  expect(String(record.uploadAudioAttachmentJson)).toMatch(/^\{.*"suffix":"\.webm".*\}\|$/);
});
