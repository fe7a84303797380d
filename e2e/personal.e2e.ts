/*
 * Checks the personal centre: its notices, profile editing, avatar, sign-out and password change.
 * `openCentre` signs the manager in and opens the screen from the header, with an optional step in
 * between for preparing browser storage before the centre reads it. The tests then act in the
 * centre's frame, while toasts, confirmations and the picture sheet are looked up in the
 * surrounding page. The signed-in employee kept under `users` in local storage links the parts:
 * profile and avatar saves must update it, failed ones must leave it alone, and signing out must
 * remove it.
 */
import type { Frame, Page } from '@playwright/test';
import { expect, launchId, shownFrame, test, view, viewFrame, type StandinHandle } from './fixtures';
import { bar, recordTimerOrders, signInManager } from './headerSupport';
import { opened } from './roads';
import { fillSignIn, loginButton, seeded, stored, storedJson, toast, versionPath } from './signInSupport';

/** A picture drawn in the view, as the device's gallery would give it. */
async function pictureFile(frame: Frame) {
  // The drawing runs in the browser, where a canvas exists, and just text can come back cheaply.
  // `toDataURL` gives a prefix, a comma and the base64 content, so the part after the comma is
  // what is kept.
  const base64 = await frame.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 240;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#36c';
    context.fillRect(0, 0, 320, 240);
    return canvas.toDataURL('image/png').split(',')[1];
  });
  // The file name matters: the upload test expects its ending to be sent on as the suffix ".png".
  return { name: 'me.png', mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') };
}

/**
 * A view is identified by the full address of its page, so the same string serves to find the
 * frame, to measure the view and to check that it has gone.
 */
const centreId = (origin: string) => `${origin}/pad/html/gerenzhongxin.html`;

/** Signs the manager in and opens the personal centre from the header's person entry. */
async function openCentre(app: Page, services: StandinHandle, before?: () => Promise<void>) {
  const launch = await signInManager(app, services);
  // Runs after sign-in, when the employee's keys exist, and before the centre opens. Changes made
  // later could miss the moment when the screen reads them.
  await before?.();
  await bar(launch).getByRole('button', { name: '李晓雨' }).click();
  return shownFrame(app, centreId(services.origin));
}

test.describe('personal centre', () => {
  test('shows the employee, the store and the first page of notices', async ({ app, services }) => {
    const centre = await openCentre(app, services);
    const cell = centre.locator('[data-test="profile-cell"]');
    await expect(cell).toContainText('李晓雨');
    await expect(cell).toContainText('深圳南山体验店');
    const notices = centre.locator('[data-test="notice"]');
    // Ten is the page size the request asks for, checked at the end of this test, and not the
    // number of notices there are.
    await expect(notices).toHaveCount(10);
    await expect(notices.first()).toContainText('门店通知1[系统通知]');
    await expect(notices.first()).toContainText('2026-11-30');
    // Positions count from zero, so the third notice is the orange one. Its neighbour is checked
    // as well, to rule out a colour given to the whole list.
    await expect(notices.nth(2).locator('h3')).toHaveClass(/orange/);
    await expect(notices.nth(1).locator('h3')).not.toHaveClass(/orange/);
    await expect(centre.locator('[data-test="pull-up"]')).toHaveText('上拉加载更多');
    expect(services.log('/pl/api/notice/findMyNotice')[0].params).toMatchObject({ pageno: '1', rowsize: '10', remindType: 'remind' });
  });

  test('opened with no working service number, it seeds a blank one for the signed-in employee', async ({ app, services }) => {
    // The step in between proves that the key is absent right after sign-in, so the value found
    // afterwards can be put down to opening the centre.
    await openCentre(app, services, async () => expect(await stored(app, 'webData')).toBeNull());
    await expect.poll(() => stored(app, 'webData')).not.toBeNull();
    const users = await storedJson(app, 'users');
    // The blank record has a null id and no orders, but already names the employee as both
    // salesman and creator, with his shop taken from `users`.
    expect(await storedJson(app, 'webData')).toMatchObject({
      id: null,
      salesman: users.employeeName,
      salesmanId: users.employeeId,
      creatorId: users.employeeId,
      shopId: users.shopId,
      shopName: users.shopName,
      serviceOrderVos: [],
    });
  });

  test('the links open the working lists by address', async ({ app, services }) => {
    const centre = await openCentre(app, services);
    await centre.getByRole('button', { name: '客户列表' }).click();
    await expect(view(app, `${services.origin}/pad/html/kehuliebiao.html`)).toHaveAttribute('data-displayed', 'true');
  });

  /** Pulls the notice list past its end and lets go. */
  async function pullUp(app: Page, services: StandinHandle, centre: Frame) {
    const list = centre.getByRole('region', { name: '通知' });
    const box = (await list.boundingBox())!;
    const frameBox = (await view(app, centreId(services.origin)).boundingBox())!;
    const x = frameBox.x + box.x + box.width / 2;
    const y = frameBox.y + box.y + box.height - 20;
    await app.mouse.move(x, y);
    await app.mouse.down();
    // Twenty moves of 60 pixels drag the list 1200 pixels upwards. Small steps give the list a
    // series of move events to follow instead of a single leap.
    for (let step = 1; step <= 20; step++) await app.mouse.move(x, y - step * 60);
    // The button is held until the label says that letting go will load. Releasing before that
    // point would be an ordinary scroll.
    await expect(centre.locator('[data-test="pull-up"]')).toHaveText('释放刷新');
    await app.mouse.up();
  }

  test('pulling past the end loads the second page, whose delayed tasks show in orange', async ({ app, services }) => {
    const centre = await openCentre(app, services);
    const notices = centre.locator('[data-test="notice"]');
    await expect(notices).toHaveCount(10);
    await pullUp(app, services, centre);

    // Ten notices and four more make fourteen. The second page is shorter than the ten asked for,
    // so the label turns to saying there is no more.
    await expect(notices).toHaveCount(14);
    await expect(centre.locator('[data-test="pull-up"]')).toHaveText('没有更多数据了');
    expect(services.log('/pl/api/notice/findMyNotice').map((e) => e.params.pageno)).toEqual(['1', '2']);
    // Collects the positions of the orange headings across both pages: 2 comes from the first
    // page, 11 and 13 from the second.
    const orange = await notices.evaluateAll((rows) => rows.flatMap((row, i) => (row.querySelector('h3')!.className.includes('orange') ? [i] : [])));
    expect(orange).toEqual([2, 11, 13]);
  });

  test('a page of notices the service refuses without a word says so, and the next pull loads it', async ({ app, services }) => {
    const centre = await openCentre(app, services);
    const notices = centre.locator('[data-test="notice"]');
    await expect(notices).toHaveCount(10);
    // Planted after the first page has loaded, so that the refusal meets the request for the
    // second.
    services.fault('/pl/api/notice/findMyNotice', { fault: 'answer', body: { status: 500 } });
    await pullUp(app, services, centre);
    await expect(toast(app, '通知加载失败，请稍后再试')).toBeVisible();
    await expect(centre.locator('[data-test="pull-up"]')).toHaveText('上拉加载更多');
    await expect(notices).toHaveCount(10);

    await pullUp(app, services, centre);
    await expect(notices).toHaveCount(14);
    // Page 2 is asked for twice. If the page counter moved on despite the failure, the second pull
    // would ask for page 3 and those notices would be skipped.
    expect(services.log('/pl/api/notice/findMyNotice').map((e) => e.params.pageno)).toEqual(['1', '2', '2']);
  });

  test('an avatar the service refuses without a word says so and keeps the picture', async ({ app, services }) => {
    const centre = await openCentre(app, services);
    await centre.locator('[data-test="profile-cell"]').click();
    // Remembered before the attempt, since a preview of the picked file left in place would look
    // like a successful change.
    const before = await centre.locator('[data-test="panel-avatar"]').getAttribute('src');
    services.fault('/pl/api/employee/updatePicture', { fault: 'answer', body: { status: 500, message: null } });
    await centre.locator('[data-test="panel-avatar"]').click();
    // The wait starts before the tap and is awaited after it. Begun afterwards, it could miss a
    // chooser that had already opened.
    const chooser = app.waitForEvent('filechooser');
    await app.locator('.host-action-sheet').getByText('从手机相册选择', { exact: true }).click();
    await (await chooser).setFiles([await pictureFile(centre)]);

    await expect(toast(app, '头像上传失败，请稍后再试')).toBeVisible();
    await expect(centre.locator('[data-test="panel-avatar"]')).toHaveAttribute('src', before!);
    // A missing picture and a null one are treated alike; either way the refused upload has left
    // nothing with the employee.
    expect((await storedJson(app, 'users')).picture ?? null).toBeNull();
  });

  test('a picture picked for the avatar becomes the employee\'s picture', async ({ app, services }) => {
    const centre = await openCentre(app, services);
    await centre.locator('[data-test="profile-cell"]').click();
    await centre.locator('[data-test="panel-avatar"]').click();
    const sheet = app.locator('.host-action-sheet');
    await expect(sheet.getByText('上传图片')).toBeVisible();
    const chooser = app.waitForEvent('filechooser');
    await sheet.getByText('从手机相册选择', { exact: true }).click();
    await (await chooser).setFiles([await pictureFile(centre)]);

    await expect(toast(app, '头像上传成功')).toBeVisible();
    const picture = (await storedJson(app, 'users')).picture as string;
    expect(picture).toMatch(/^Others\//);
    // Just the end of the address is compared, because the stored picture is a relative path while
    // the image shows it behind an address. It is polled, as the image may change a moment after
    // the toast.
    await expect.poll(async () => (await centre.locator('[data-test="panel-avatar"]').getAttribute('src'))?.endsWith(`/${picture}`)).toBe(true);
    const [sent] = services.log('/pl/api/employee/updatePicture');
    // The path sent to the service is the one kept in `users`, so a later sign-in and the current
    // screen refer to the same file.
    expect(sent.params).toMatchObject({ userId: 'emp-1001', picture, suffix: '.png' });
  });

  test('edits the profile: the mobile is checked, and a saved value stays inside its own field', async ({ app, services }) => {
    const centre = await openCentre(app, services);
    await centre.locator('[data-test="profile-cell"]').click();
    const panel = centre.getByRole('dialog', { name: '个人资料' });
    await expect(panel.getByLabel('手机')).toHaveValue('13800000001');
    // The fields open read-only, so "编辑资料" has to be tapped before anything can be filled in.
    await expect(panel.getByLabel('手机')).toHaveAttribute('readonly', '');
    await panel.getByRole('button', { name: '编辑资料' }).click();
    await expect(panel.getByRole('heading', { name: '个人资料编辑' })).toBeVisible();

    await panel.getByLabel('手机').fill('');
    await panel.getByRole('button', { name: '保存' }).click();
    await expect(toast(app, '手机号不允许为空')).toBeVisible();
    // Seven digits pass the check for an empty field and reach the one on length, so the two
    // messages are tested separately.
    await panel.getByLabel('手机').fill('1391234');
    await panel.getByRole('button', { name: '保存' }).click();
    await expect(toast(app, '手机号长度不正确')).toBeVisible();

    await panel.getByLabel('手机').fill('13912345678');
    // The value contains the characters that separate query fields. Put into the address
    // unescaped, it would end after 888 and set a second `email`; the checks below expect the
    // whole text in `qq` and the old e-mail unchanged.
    await panel.getByLabel('QQ').fill('888&email=evil');
    await panel.getByRole('button', { name: '保存' }).click();
    await expect(toast(app, '用户信息编辑成功')).toBeVisible();
    const users = await storedJson(app, 'users');
    expect(users).toMatchObject({ mobile: '13912345678', qq: '888&email=evil', email: 'lixiaoyu@example.com' });
    const [sent] = services.log('/pl/api/employee/update');
    // The profile is saved with a GET, so its values travel in the address, which is why their
    // escaping matters.
    expect(sent.method).toBe('GET');
    expect(sent.params).toMatchObject({ mobile: '13912345678', qq: '888&email=evil', email: 'lixiaoyu@example.com', address: '南山区科技园路1号' });
    // The ready-made query carries no fields of the request function's own.
    expect(sent.params).not.toHaveProperty('sn');
  });

  test('a mobile pasted with blanks around it or typed in full-width digits is saved as the number it is', async ({ app, services }) => {
    const centre = await openCentre(app, services);
    await centre.locator('[data-test="profile-cell"]').click();
    const panel = centre.getByRole('dialog', { name: '个人资料' });
    // `entries()` supplies the round's index, used as the number of saves made before it. The two
    // inputs are a number with blanks around it and one in full-width digits, both paired with the
    // plain digits they stand for.
    for (const [saves, [typed, meant]] of [[' 13912345678 ', '13912345678'], ['１３７００００１１１１', '13700001111']].entries()) {
      await panel.getByRole('button', { name: '编辑资料' }).click();
      await panel.getByLabel('手机').fill(typed);
      await panel.getByRole('button', { name: '保存' }).click();
      // The toast of the first round may still be showing in the second, and a locator with two
      // matches would fail, so the latest is taken.
      await expect(toast(app, '用户信息编辑成功').last()).toBeVisible();
      // Expects one request after the first round and two after the second. Waiting for this makes
      // the last log entry below surely this round's own.
      await expect.poll(() => services.log('/pl/api/employee/update').length).toBe(saves + 1);
      expect((await storedJson(app, 'users')).mobile).toBe(meant);
      expect(services.log('/pl/api/employee/update').at(-1)!.params.mobile).toBe(meant);
      // Opens the panel again to see the cleaned number in the field itself, and leaves it open
      // for the next round's "编辑资料".
      await centre.locator('[data-test="profile-cell"]').click();
      await expect(panel.getByLabel('手机')).toHaveValue(meant);
    }
  });

  // A refusal is reported in the service's own words, a request without an answer in a general
  // message. What follows is the same for both.
  for (const { name, fault, told } of [
    { name: 'refused', fault: { fault: 'answer', body: { status: 1000, message: '手机号已被占用' } }, told: '手机号已被占用' },
    { name: 'unanswered', fault: { fault: 'fail' }, told: '服务器出错, 请稍后再试' },
  ] as const) {
    test(`a profile save ${name} says so and keeps what was typed for another try`, async ({ app, services }) => {
      const centre = await openCentre(app, services);
      await centre.locator('[data-test="profile-cell"]').click();
      const panel = centre.getByRole('dialog', { name: '个人资料' });
      await panel.getByRole('button', { name: '编辑资料' }).click();
      await panel.getByLabel('QQ').fill('20261228');
      services.fault('/pl/api/employee/update', fault);
      await panel.getByRole('button', { name: '保存' }).click();
      await expect(toast(app, told)).toBeVisible();
      await expect(panel.getByLabel('QQ')).toHaveValue('20261228');
      await expect(panel.getByRole('heading', { name: '个人资料编辑' })).toBeVisible();
      // The typed value may stand in the form but must not have reached the stored employee, or
      // other screens would show something the service does not have.
      expect((await storedJson(app, 'users')).qq).not.toBe('20261228');

      // Nothing is typed again before this tap, so a successful save proves that the kept form is
      // still usable.
      await panel.getByRole('button', { name: '保存' }).click();
      await expect(toast(app, '用户信息编辑成功')).toBeVisible();
      expect((await storedJson(app, 'users')).qq).toBe('20261228');
    });
  }

  test('sign-out removes the signed-in keys, keeps the rest and leaves only the home screen', async ({ app, services }) => {
    const centre = await openCentre(app, services, async () => {
      // These keys are given a value first, as a key that had never been set would also read as
      // null and prove nothing about its removal.
      await app.evaluate(() => {
        for (const key of ['webData', 'd', 'Receivables', 'timeStamp', 'resetEndData', 'downLoadData']) localStorage.setItem(key, '{}');
      });
    });
    // Recording begins before the sign-out, so that an order sent during it is caught. No customer
    // is being served, and the list must still be empty at the end.
    const orders = await recordTimerOrders(app);
    await centre.getByRole('button', { name: '退出登录' }).click();
    const confirm = app.locator('.host-confirm');
    await expect(confirm).toContainText('是否退出登录');
    await confirm.getByRole('button', { name: '确定' }).click();

    await expect(view(app, centreId(services.origin))).toHaveCount(0);
    await expect(app.locator('iframe[data-view-id]')).toHaveCount(1);
    await expect(view(app, launchId)).toHaveAttribute('data-displayed', 'true');
    // The key is passed as the message too, so a failure names which one was left behind.
    for (const key of ['users', 'webData', 'd', 'Receivables', 'timeStamp']) expect(await stored(app, key), key).toBeNull();
    // `user` stays while `users` goes, so the removal has to match whole names. The last two keys
    // were set above and survive, which shows that storage is not simply emptied.
    for (const key of ['user', '$dic', 'app-data', 'ShopEmployee', 'employeeMenu', 'resetEndData', 'downLoadData']) {
      expect(await stored(app, key), key).not.toBeNull();
    }
    const launch = await viewFrame(app, launchId);
    await expect(bar(launch).getByRole('button', { name: '请登录' })).toBeVisible();
    expect(await orders()).toEqual([]);
  });

  test('while a customer is served, sign-out offers to save first; declining signs out and stops the timer', async ({ app, services }) => {
    const centre = await openCentre(app, services, async () => {
      // Marks the stored employee as serving a customer before the centre opens, keeping the other
      // fields. The screen takes its state from this record, as the line about the customer being
      // served confirms.
      await app.evaluate(() => {
        const users = JSON.parse(localStorage.getItem('users')!);
        localStorage.setItem('users', JSON.stringify({ ...users, customerId: 'svc-1001' }));
      });
    });
    await expect(centre.getByText('服务王建国客户中')).toBeVisible();
    const orders = await recordTimerOrders(app);
    const confirm = app.locator('.host-confirm');

    await centre.getByRole('button', { name: '退出登录' }).click();
    await expect(confirm).toContainText('此客户已经产生记录，是否保存？');
    await confirm.getByRole('button', { name: '现在就保存' }).click();
    await expect(centre.getByRole('dialog', { name: '创建客户档案' })).toBeVisible();
    // Choosing to save opens the archive dialog and puts the sign-out off; the employee stays
    // signed in until it is asked for again.
    expect(await stored(app, 'users')).not.toBeNull();

    // The mask closes the dialog; the back key is not used here, since it may leave the screen instead.
    await centre.locator('[data-test="archive-mask"]').click({ position: { x: 5, y: 5 } });
    await expect(centre.getByRole('dialog', { name: '创建客户档案' })).toBeHidden();
    await centre.getByRole('button', { name: '退出登录' }).click();
    await confirm.getByRole('button', { name: '没必要，不保存了' }).click();
    await expect(app.locator('iframe[data-view-id]')).toHaveCount(1);
    expect(await stored(app, 'users')).toBeNull();
    // Polled, because the order to stop the timer may be recorded after the views have closed. The
    // sign-out without a customer, tested above, sends no such order.
    await expect.poll(orders).toContain('stop');
  });

  test('a password changed from the side panel signs the employee out: "返回" from the sign-in leads home, where the new password signs in', async ({ app, services }) => {
    const centre = await openCentre(app, services);
    await centre.locator('[data-test="profile-cell"]').click();
    const revise = await opened(app, () => centre.getByRole('button', { name: '修改密码' }).click(), 'revise-password.html');
    // Exact matching keeps a short label or button name from also finding a longer one that
    // contains it.
    await revise.getByLabel('原始密码', { exact: true }).fill(seeded.manager.password);
    await revise.getByLabel('新密码', { exact: true }).fill('Store2025b');
    await revise.getByLabel('确认密码', { exact: true }).fill('Store2025b');
    services.fault(versionPath, { fault: 'answer', body: { Mark: '3.4.28', smallMarkWgtUrl: '' } }, 2);
    let login = await opened(app, () => revise.getByRole('button', { name: '确认', exact: true }).click(), 'login.html');
    await expect(toast(app, '修改密码成功')).toBeVisible();
    // Two views remain, the home screen and the sign-in. The centre and the password screen must
    // be closed, or "返回" would lead back into a signed-out employee's pages.
    await expect(app.locator('iframe[data-view-id]')).toHaveCount(2);
    expect(await stored(app, 'users')).toBeNull();

    await login.getByRole('button', { name: '返回' }).click();
    await expect(app.locator('iframe[data-view-id]')).toHaveCount(1);
    const launch = await viewFrame(app, launchId);
    await expect(bar(launch).getByRole('button', { name: '请登录' })).toBeVisible();

    // `login` is assigned again because the first sign-in view was closed by "返回"; the launch
    // frame stays open throughout and can be used further.
    login = await opened(app, () => bar(launch).getByRole('button', { name: '请登录' }).click(), 'login.html');
    // Copies the seeded account with the new password in place of the old, leaving the shared
    // `seeded` record unchanged for other tests.
    await fillSignIn(login, { ...seeded.manager, password: 'Store2025b' });
    await loginButton(login).click();
    await expect(bar(launch).getByRole('button', { name: '李晓雨' })).toBeVisible();
  });
});
