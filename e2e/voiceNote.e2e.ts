import { expect, fakeMicrophone, test } from './fixtures';
import { followUpRoad } from './roads';

test.use(fakeMicrophone);

test('the back key during a voice note leaves neither the screen nor the note', async ({ app, services }) => {
  const frame = await followUpRoad.fill(app, services);
  const screen = app.locator('iframe[data-view-id$="pad/html/Service/tianjiagenzhong.html"]');
  await frame.getByRole('button', { name: '开始录制' }).click();
  const cover = frame.locator('.audio-upload-cover');
  await expect(cover).toBeVisible();
  await expect(cover.locator('.audio-upload-left')).toHaveText('58', { timeout: 3000 });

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
