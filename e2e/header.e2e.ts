/*
 * Exercises the bar at the top of the screens and the archive dialog that belongs to it: signed
 * out, going back, and while a customer is served. Bar, dialog and status are looked up in the
 * frame of one view, whereas confirm boxes and the views themselves are found on the host page.
 * Recorders for events and timer orders start before the action and hand back a function that
 * reads what was gathered.
 */
import { expect, launchId, openFromLaunch, shownFrame, test, view, viewFrame } from './fixtures';
import { bar, dialog, fireAt, recordEvents, recordTimerOrders, signInManager, status } from './headerSupport';
import { opened, serveListedCustomer } from './roads';
import { fillSignIn, loginButton, seeded, stored, versionPath } from './signInSupport';

/** The sign-in as the header opens it: the full address of the screen. */
const headerLoginId = (origin: string) => `${origin}/newpad/src/html/index/login.html`;

test.describe('page header, signed out', () => {
  test('the home screen shows the logo bar with nobody served, and the person entry leads to the sign-in', async ({ app, services }) => {
    const launch = await viewFrame(app, launchId);
    await expect(launch.getByRole('heading', { name: '我的泓栎' })).toBeVisible();
    await expect(bar(launch).getByRole('img', { name: 'TAVRIN 泓栎' })).toBeVisible();
    // The home screen is the bottom of the stack, so its bar offers neither a way back nor a way
    // home.
    await expect(bar(launch).getByRole('button', { name: '返回' })).toHaveCount(0);
    await expect(bar(launch).getByRole('button', { name: '首页' })).toHaveCount(0);
    await expect(status(launch)).toHaveText('暂无服务客户');

    // The planned version answer serves one request, so it is set just before the click that opens
    // the sign-in.
    services.fault(versionPath, { fault: 'answer', body: { Mark: '3.4.28', smallMarkWgtUrl: '' } });
    await bar(launch).getByRole('button', { name: '请登录' }).click();
    const login = await shownFrame(app, headerLoginId(services.origin));
    await expect(login.getByText('登录泓栎')).toBeVisible();
  });

  test('"开始服务" only says "请先登录！": no countdown, nothing saved; "前往登录页" opens the sign-in', async ({ app, services }) => {
    const launch = await viewFrame(app, launchId);
    // Recording has to start before the button is pressed, otherwise an empty list at the end
    // would prove nothing.
    const orders = await recordTimerOrders(app);
    await bar(launch).getByRole('button', { name: '开始服务' }).click();
    const confirm = app.locator('.host-confirm');
    await expect(confirm).toContainText('请先登录！');
    await confirm.getByRole('button', { name: '取消' }).click();
    // After cancelling, three things must hold: no sign-in view, no timer order and no request to
    // any path beginning with "/sales/".
    await expect(view(app, headerLoginId(services.origin))).toHaveCount(0);
    expect(await orders()).toEqual([]);
    expect(services.log('/sales/')).toEqual([]);

    services.fault(versionPath, { fault: 'answer', body: { Mark: '3.4.28', smallMarkWgtUrl: '' } });
    await bar(launch).getByRole('button', { name: '开始服务' }).click();
    await app.locator('.host-confirm').getByRole('button', { name: '前往登录页' }).click();
    await shownFrame(app, headerLoginId(services.origin));
  });
});

test.describe('page header, going back and the owed pop-up', () => {
  test('the back link and the Escape key refresh the screen below and close this one', async ({ app }) => {
    const launch = await viewFrame(app, launchId);
    // The archive event is recorded as well so that the exact comparisons below also show that an
    // ordinary return does not send it.
    const seen = await recordEvents(launch, ['pageRefresh', 'updateHeader', 'showArchiveWindow']);

    const log = await openFromLaunch(app, 'html/index/version-info.html', { version: '3.4.28' });
    await expect(bar(log).getByRole('button', { name: '我的下载' })).toHaveCount(0);
    await bar(log).getByRole('button', { name: '返回' }).click();
    await expect(view(app, 'html/index/version-info.html')).toHaveCount(0);
    await expect.poll(seen).toEqual(['pageRefresh', 'updateHeader']);

    // The device's back key: Escape, pressed inside the view or with the focus left on the host page.
    const again = await openFromLaunch(app, 'html/index/version-info.html', { version: '3.4.28' });
    // The click puts the keyboard focus inside the view's frame, so this Escape is pressed there.
    // The later press on the host's body covers the other case.
    await again.getByText('更新说明：').click();
    await app.keyboard.press('Escape');
    await expect(view(app, 'html/index/version-info.html')).toHaveCount(0);
    await expect.poll(seen).toEqual(['pageRefresh', 'updateHeader', 'pageRefresh', 'updateHeader']);
    await openFromLaunch(app, 'html/index/version-info.html', { version: '3.4.28' });
    await app.locator('body').press('Escape');
    await expect(view(app, 'html/index/version-info.html')).toHaveCount(0);
    // Each return adds two events to the same record, so three returns make six.
    await expect.poll(seen).toHaveLength(6);
    await expect(view(app, launchId)).toHaveAttribute('data-displayed', 'true');
  });

  // The stack is launch view, personal centre and customer list. Two presses must take away the
  // upper two and show the launch view again.
  test('the back key pressed twice in a row goes back two screens: the second press is not lost in the one sliding away', async ({ app, services }) => {
    const launch = await signInManager(app, services);
    await bar(launch).getByRole('button', { name: '李晓雨' }).click();
    const centre = await shownFrame(app, `${services.origin}/pad/html/gerenzhongxin.html`);
    await centre.getByRole('button', { name: '客户列表' }).click();
    const list = await shownFrame(app, `${services.origin}/pad/html/kehuliebiao.html`);
    // Clicking a row moves the focus into the list, the screen that the first press closes.
    await list.locator('.customer-row').first().click();
    // There is deliberately no wait between the presses: the second has to come while the list is
    // still sliding away.
    await app.keyboard.press('Escape');
    await app.keyboard.press('Escape');
    await expect(view(app, `${services.origin}/pad/html/gerenzhongxin.html`)).toHaveCount(0);
    await expect(view(app, launchId)).toHaveAttribute('data-displayed', 'true');
  });

  test('a pop-up that reaches a screen without archive items opens the dialog on the screen below once the user goes back', async ({ app }) => {
    const launch = await viewFrame(app, launchId);
    const log = await openFromLaunch(app, 'html/index/version-info.html', { version: '3.4.28' });
    // The event goes to a screen that cannot show the dialog. It must stay hidden there and open
    // on the launch view only after the return.
    await fireAt(app, 'html/index/version-info.html', 'showArchiveWindow');
    // The event is handled on the view's own loop; give it a turn before looking.
    await log.waitForTimeout(100);
    await expect(dialog(log)).toBeHidden();
    await bar(log).getByRole('button', { name: '返回' }).click();
    await expect(dialog(launch)).toBeVisible();
    await expect(dialog(launch).getByRole('button', { name: '新建并结束' })).toBeVisible();
  });

  test('a "showArchiveWindow" at the displayed view opens its dialog; "关闭" closes it', async ({ app, services }) => {
    const launch = await signInManager(app, services);
    await fireAt(app, launchId, 'showArchiveWindow');
    await expect(dialog(launch)).toBeVisible();
    await expect(dialog(launch).getByRole('button', { name: '新建并继续服务' })).toBeVisible();
    await dialog(launch).getByRole('button', { name: '关闭' }).click();
    await expect(dialog(launch)).toBeHidden();
    // Nobody was served: closing leaves the header idle.
    await expect(bar(launch).getByRole('button', { name: '开始服务' })).toBeVisible();
    // The stored user is checked too, since a customer id there would mean that closing the dialog
    // had started a service.
    expect(JSON.parse((await stored(app, 'users'))!).customerId).toBeUndefined();
  });

  test('signing in from the person entry goes home with the name in the person entry', async ({ app, services }) => {
    // This frame stays valid throughout, because the sign-in opens as a view above it and the
    // launch view is not loaded again.
    const launch = await viewFrame(app, launchId);
    services.fault(versionPath, { fault: 'answer', body: { Mark: '3.4.28', smallMarkWgtUrl: '' } });
    await bar(launch).getByRole('button', { name: '请登录' }).click();
    const login = await shownFrame(app, headerLoginId(services.origin));
    await fillSignIn(login, seeded.manager);
    await loginButton(login).click();
    // Waiting for the sign-in view to go makes sure that the name is then read from the bar of the
    // screen the user has returned to.
    await expect(view(app, headerLoginId(services.origin))).toHaveCount(0);
    await expect(bar(launch).getByRole('button', { name: '李晓雨' })).toBeVisible();
    await expect(bar(launch).getByRole('button', { name: '开始服务' })).toBeVisible();
  });
});

test.describe('page header of a screen opened while a customer is served', () => {
  // Service starts on the launch view, and the screens opened afterwards have to pick up the
  // customer by themselves: first the personal centre, then the list.
  test('a record that fails to load there says so in its dialog, and loads again on request', async ({ app, services }) => {
    const launch = await signInManager(app, services);
    await serveListedCustomer(app, launch, '李晓雨', '王建国');
    const centre = await opened(app, () => bar(launch).getByRole('button', { name: '李晓雨' }).click(), 'gerenzhongxin.html');
    await expect(status(centre)).toHaveText('服务王建国客户中');

    // Planned only after the centre is up, so that the single failing answer falls to the customer
    // list opened next.
    services.fault('/sales/api/services/getFullServiceNo', { fault: 'fail' });
    const list = await opened(app, () => centre.getByRole('button', { name: '客户列表' }).click(), 'kehuliebiao.html');
    await bar(list).getByRole('button', { name: '建档' }).click();
    const form = dialog(list);
    const problem = form.getByRole('alert');
    await expect(problem).toContainText('客户档案加载失败：服务器出错, 请稍后再试');
    // The pattern fits any button ending in these words, whatever the dialog calls it while the
    // record is missing. It must be disabled until the record has loaded.
    await expect(form.getByRole('button', { name: /并结束$/ })).toBeDisabled();

    // The fault was used up by the first attempt, so loading again gets the normal answer and
    // fills in the name.
    await problem.getByRole('button', { name: '重新加载' }).click();
    await expect(problem).toBeHidden();
    await expect(form.getByLabel('客户姓名：')).toHaveValue('王建国');
    await expect(form.getByRole('button', { name: '保存并结束' })).toBeEnabled();
    // Neither the failed load nor the repeated one ends the service: the bar still names the same
    // customer.
    await expect(status(list)).toHaveText('服务王建国客户中');
  });
});
