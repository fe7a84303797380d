import type { Frame, Page } from '@playwright/test';
import { expect, launchId, openFromLaunch, test, viewFrame, type StandinHandle } from './fixtures';
import { fromCustomerRow, openCustomerList, opened } from './roads';
import { fillSignIn, loginButton, loginId, openLogin, seeded, toast } from './signInSupport';

/**
 * Relative to the launch view's address: from /newpad/src/index.html the two steps up lead to the
 * root, giving /pad/html/Service/tianjiagenzhong.html. The view is still found by this unresolved
 * text, because that is the id it is opened with.
 */
const followUpId = '../../pad/html/Service/tianjiagenzhong.html';
const savePath = '/sales/api/followup/save';

/** The follow-up screen as the customer list's "添加跟踪" opens it for the store manager's customer 王建国. */
const openFollowUp = (app: Page, services: StandinHandle): Promise<Frame> => fromCustomerRow(app, services, '王建国', '添加跟踪', 'tianjiagenzhong.html');

/** A picture drawn in the view, as the gallery would hand it over. */
async function pictureFile(frame: Frame, name: string) {
  // The callback runs in the browser and only serialisable values come back from it, so the
  // picture crosses to Node as base64 text and becomes a buffer there.
  const base64 = await frame.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 600;
    canvas.height = 400;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#2a6';
    context.fillRect(0, 0, 600, 400);
    // A data URL reads "data:image/jpeg;base64,..." and only the part after the comma is the
    // picture's content.
    return canvas.toDataURL('image/jpeg').split(',')[1];
  });
  return { name, mimeType: 'image/jpeg', buffer: Buffer.from(base64!, 'base64') };
}

/**
 * The text matches as a substring and the first hit is taken. Waiting until the picker is hidden
 * keeps the caller's next click from landing on a picker that is still closing.
 */
async function pickOption(frame: Frame, text: string) {
  const picker = frame.locator('.van-picker');
  await picker.locator('.van-picker-column__item', { hasText: text }).first().click();
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(picker).toBeHidden();
}

test('an employee records a call with a picture and sees it in the history', async ({ app, services }) => {
  const frame = await openFollowUp(app, services);
  const history = frame.locator('[data-test="history-entry"]');
  // The history starts out empty, which is what lets the count of one after saving stand for the
  // new entry.
  await expect(frame.getByText('暂无数据')).toBeVisible();
  await expect(frame.locator('[data-test="mode"]')).toHaveText('进店');

  // Without an arrive time no leave time can be picked.
  await frame.locator('[data-test="leave"]').click();
  await expect(app.locator('.host-alert')).toContainText('请先选择进店时间!');
  // The alert belongs to the host page, not to the form's frame, and is dismissed before the test
  // goes on with the form.
  await app.locator('.host-alert').getByRole('button', { name: '确定' }).click();

  // Changing from the store visit to a remote contact takes the arrive field away, and the record
  // sent later carries null for both times.
  await frame.locator('[data-test="mode"]').click();
  await pickOption(frame, '电话/短信/微信/QQ等');
  await expect(frame.locator('[data-test="arrive"]')).toHaveCount(0);

  await frame.getByRole('button', { name: '添加图片' }).click();
  const sheet = app.locator('.host-action-sheet');
  await expect(sheet.getByText('上传图片')).toBeVisible();
  // The wait starts before the click and is not awaited yet. Started afterwards it could miss the
  // event, and awaited here it would block the click that causes it.
  const chooser = app.waitForEvent('filechooser');
  await sheet.getByText('从手机相册选择', { exact: true }).click();
  await (await chooser).setFiles([await pictureFile(frame, 'visit.jpg')]);
  await expect(frame.locator('[data-test="thumb"]')).toHaveCount(1);
  // This message concerns the picture alone: the form's own save button has not been pressed yet.
  await expect(toast(app, '保存成功')).toBeVisible();

  await frame.getByLabel('跟进要点').fill('电话确认量尺时间');
  await frame.getByRole('button', { name: '保存' }).click();
  await expect(toast(app, '跟进记录保存成功')).toBeVisible();
  await expect(history).toHaveCount(1);
  await expect(history.first()).toContainText('跟进类型: 电话/短信/微信/QQ等');
  await expect(history.first()).toContainText('跟进要点: 电话确认量尺时间');
  await expect(history.first().locator('img')).toHaveCount(1);
  // The form is ready for the next contact.
  await expect(frame.locator('[data-test="thumb"]')).toHaveCount(0);
  await expect(frame.getByLabel('跟进要点')).toHaveValue('');
  // The chosen kind of contact outlives the save, unlike the picture and the text, which are
  // cleared.
  await expect(frame.locator('[data-test="mode"]')).toHaveText('电话/短信/微信/QQ等');

  // The record travels as a JSON string inside the `data` parameter, so it has to be parsed apart
  // from the logged parameters themselves.
  const [saved] = services.log(savePath);
  const record = JSON.parse(String(saved!.params.data)) as Record<string, unknown>;
  expect(record).toMatchObject({ serviceId: 'svc-1001', followupMode: 'followup_mode_other', arriveDt: null, leaveDt: null, uploadAudioAttachmentJson: '' });
  // A separator follows the picture's JSON, so one picture is sent as "{...}|" and splits into two
  // parts: the object and an empty tail.
  const pictures = String(record.uploadAttachmentJson).split('|');
  expect(pictures).toHaveLength(2);
  const picture = JSON.parse(pictures[0]!) as Record<string, unknown>;
  expect(picture).toMatchObject({ id: null, index: '0', suffix: '.jpg', type: '.jpg' });
  expect(picture.url).toBe(picture.path);
  expect(String(picture.path)).toMatch(/^ServiceOrder\//);
  // Ties the two ends together: the image shown in the history has an address ending in the path
  // that the saved record carried.
  await expect(history.first().locator('img')).toHaveAttribute('src', new RegExp(`${String(picture.path)}$`));
});

// The sign-in comes first because the mark is built with the token that the sign-in leaves under
// "users" in local storage.
test('opening with a stored read mark sends it once and removes it', async ({ app, services }) => {
  const login = await openLogin(app, services, { id: loginId });
  await fillSignIn(login, seeded.manager);
  await loginButton(login).click();
  await expect(app.locator(`iframe[data-view-id="${loginId}"]`)).toHaveCount(0);
  const launch = await viewFrame(app, launchId);
  // Views of one origin share local storage, so a mark written from the launch view's frame is
  // there for the follow-up screen. It must be written before that screen opens.
  await launch.evaluate(() => {
    const users = JSON.parse(localStorage.getItem('users')!) as { token: string };
    localStorage.setItem('add_follow', JSON.stringify({ orderId: 'OD-5001', token: users.token }));
  });
  const frame = await openFromLaunch(app, followUpId, { type: 1, serviceId: 'svc-1001' });
  await expect(frame.getByText('历史跟进')).toBeVisible();
  await expect.poll(() => services.log('/sales/api/order/setIsRead').length).toBe(1);
  expect(services.log('/sales/api/order/setIsRead')[0]!.params).toMatchObject({ orderId: 'OD-5001' });
  await expect.poll(() => launch.evaluate(() => localStorage.getItem('add_follow'))).toBeNull();
});

test('a refused follow-up keeps its picture for the next try', async ({ app, services }) => {
  const frame = await openFollowUp(app, services);
  await frame.getByRole('button', { name: '添加图片' }).click();
  const chooser = app.waitForEvent('filechooser');
  await app.locator('.host-action-sheet').getByText('从手机相册选择', { exact: true }).click();
  await (await chooser).setFiles([await pictureFile(frame, 'shop.jpg')]);
  await expect(frame.locator('[data-test="thumb"]')).toHaveCount(1);

  services.fault(savePath, { fault: 'answer', body: { status: 1000, message: '服务繁忙，请稍后再试', data: null } });
  await frame.getByRole('button', { name: '保存' }).click();
  await expect(toast(app, '服务繁忙，请稍后再试')).toBeVisible();
  await expect(frame.locator('[data-test="thumb"]')).toHaveCount(1);

  await frame.getByRole('button', { name: '保存' }).click();
  await expect(toast(app, '跟进记录保存成功')).toBeVisible();
  await expect(frame.locator('[data-test="thumb"]')).toHaveCount(0);
  // The log holds the refused attempt as well as the accepted one. Equal attachment texts show
  // that the retry sends the same picture, path included, without choosing it again.
  const sent = services.log(savePath).map((entry) => String((JSON.parse(String(entry.params.data)) as Record<string, unknown>).uploadAttachmentJson));
  expect(sent).toHaveLength(2);
  expect(sent[1]).toBe(sent[0]);
  expect(sent[1]).toMatch(/^\{.*\}\|$/);
});

// The customer list stays open beneath, so `row` can be used again after going back to reach the
// order table and the order view. The texts read from the form are the expected values in all
// three places.
test("a saved store visit shows its times as dates in the history and the order view, and its next day in the customer's order table", async ({ app, services }) => {
  const list = await openCustomerList(app, services);
  const row = list.locator('.customer-row').first();
  const frame = await opened(app, () => row.getByRole('button', { name: '添加跟踪' }).click(), '/pad/html/Service/tianjiagenzhong.html');
  await expect(frame.locator('[data-test="mode"]')).toHaveText('进店');

  /** Picks today at the given hour in the arrive or leave picker. */
  const pickHour = async (field: 'arrive' | 'leave', hour: string) => {
    // The date tab is left as it opens. On the time tab the second picker of the group is the one
    // for the time, and its first column holds the hours.
    await frame.locator(`[data-test="${field}"]`).click();
    const group = frame.locator('.van-picker-group');
    await group.getByRole('tab', { name: '时间' }).click();
    const item = group.locator('.van-picker').nth(1).locator('.van-picker-column').first().getByText(hour, { exact: true });
    // Click and check are repeated as a pair, since a click on a moving column may not select the
    // hour. The check looks at the parent of the text, which bears the selected class. Its limit
    // of one second leaves room for several tries within the eight.
    await expect(async () => {
      await item.click();
      await expect(item.locator('xpath=..')).toHaveClass(/van-picker-column__item--selected/, { timeout: 1_000 });
    }).toPass({ timeout: 8_000 });
    await group.getByRole('button', { name: '确定' }).click();
    // Only the hour is pinned. The minutes stay whatever the picker opened with, so any two digits
    // are accepted.
    await expect(frame.locator(`[data-test="${field}"]`)).toHaveText(new RegExp(` ${hour}:\\d{2}$`));
  };
  // The hour column opens on the hour of now and shows only the hours next to it: the visit is this hour and the next.
  const hour = Math.min(new Date().getHours(), 22);
  // The picker shows hours with two digits and is searched for the exact text. At 9 o'clock the
  // visit is "09" to "10"; at 23 the cap makes it "22" to "23", so leaving never runs past
  // midnight.
  const two = (n: number) => String(n).padStart(2, '0');
  await pickHour('arrive', two(hour));
  await pickHour('leave', two(hour + 1));
  // The three texts are read before saving, because a saved form is made ready for the next
  // contact. The next day was not picked: it is the form's own proposal.
  const arrive = (await frame.locator('[data-test="arrive"]').textContent())!;
  const leave = (await frame.locator('[data-test="leave"]').textContent())!;
  const next = (await frame.locator('[data-test="next"]').textContent())!;
  await frame.getByLabel('跟进要点').fill('到店看样');
  await frame.getByRole('button', { name: '保存' }).click();
  await expect(toast(app, '跟进记录保存成功')).toBeVisible();

  const entry = frame.locator('[data-test="history-entry"]').filter({ hasText: '到店看样' });
  await expect(entry).toContainText(`进店时间:${arrive}`);
  await expect(entry).toContainText(`离店时间:${leave}`);
  // The form shows the next follow-up as a day only, and the history adds midnight to it.
  await expect(entry).toContainText(`下次跟进时间: ${next} 00:00`);

  // The customer's order shows the visit with the same times.
  await frame.getByRole('button', { name: /返回|后退/ }).first().click();
  const customer = await opened(app, () => row.getByRole('button', { name: '快速查看' }).click(), '/pad/html/Service/C-custInforCheck.html');
  // Both of the customer's orders are due for their next follow-up on the day chosen ("下次跟踪时间").
  await expect(customer.locator('.view__orders tbody tr td:nth-child(8)')).toHaveText([next, next]);
  const order = await opened(app, () => customer.getByRole('button', { name: '查看' }).first().click(), '/pad/html/Order/C-fwdck.html');
  const visit = order.locator('.record').filter({ hasText: '到店看样' });
  // The order view writes these labels with a full-width colon and the history with a plain one,
  // so the expected texts cannot be shared.
  await expect(visit).toContainText(`进店时间：${arrive}`);
  await expect(visit).toContainText(`离店时间：${leave}`);
  await expect(visit).toContainText(`下次跟进时间：${next} 00:00`);
});
