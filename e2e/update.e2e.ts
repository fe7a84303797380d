import type { Page } from '@playwright/test';
import { expect, launchId, shownFrame, test, view } from './fixtures';
import { openLogin, toast, versionPath } from './signInSupport';

const packagePath = '/update/packages/update-3.4.30.wgt';

/** Names of the files in the update folder of the private file system. */
const updateFolderFiles = (app: Page) =>
  app.evaluate(async () => {
    try {
      const root = await navigator.storage.getDirectory();
      const folder = await (await root.getDirectoryHandle('_doc')).getDirectoryHandle('update');
      const names: string[] = [];
      // The cast supplies the type of keys(), the asynchronous iterator over the names in a
      // directory handle.
      for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
      return names;
    } catch {
      // getDirectoryHandle rejects when the folder does not exist, so a missing folder and an
      // empty one both give []. The tests below accept either as "no package left behind".
      return [];
    }
  });

test.describe('update check and install', () => {
  test('a newer version shows its notes; the pop-up closes and leaves the app as it was', async ({ app, services }) => {
    const login = await openLogin(app, services, { update: true });
    const popup = login.getByRole('dialog', { name: '发现新版本' });
    await expect(popup).toContainText('发现新版本 V3.4.30');
    // A regular expression is matched against the text as it stands, so the line break between the
    // two notes is checked too; with a plain string Playwright would normalise the white space.
    await expect(popup.locator('[data-test="update-notes"]')).toHaveText(/1\. 新增门店特色视频离线下载\n2\. 优化登录速度/);
    // The notes requested are those of the offered version 3.4.30, not of the running one.
    expect(services.log('/pl/api/release/findNewRelease')[0].params).toMatchObject({ type: 'IPad', version: '3.4.30' });
    await popup.getByRole('button', { name: '关闭' }).click();
    await expect(popup).toHaveCount(0);
    // Looking at the notes and closing the pop-up must not start a download.
    expect(services.log('/update/')).toHaveLength(0);
  });

  test('"立即更新" installs a package whose signature verifies and restarts on the new version', async ({ app, services }) => {
    // The first try fails: the one retry fetches the package.
    services.fault(packagePath, { fault: 'fail' });
    const login = await openLogin(app, services, { update: true });
    // The wait is set up before the click, because a load event that fires before anyone listens
    // would be missed.
    const restarted = app.waitForEvent('load');
    await login.getByRole('button', { name: '立即更新' }).click();
    await restarted;
    // The failed first try is logged too: one failure and one successful retry make two.
    expect(services.log(packagePath)).toHaveLength(2);
    await expect(view(app, launchId)).toHaveAttribute('data-displayed', 'true');
    expect(await updateFolderFiles(app)).toEqual([]);

    const again = await openLogin(app, services, { update: true });
    await expect(again.getByText('当前版本 3.4.30')).toBeVisible();
    // Waits for the second version check, one per opening of the sign-in. Without it the next line
    // could pass simply because the check had not been made yet.
    await expect.poll(() => services.log(versionPath).length).toBe(2);
    await expect(again.getByRole('dialog', { name: '发现新版本' })).toHaveCount(0);
  });

  test('a package that fails its signature is removed and nothing is installed', async ({ app, services }) => {
    // The genuine package is fetched before the fault is set, since afterwards the same path
    // answers with the altered bytes.
    const genuine = (await (await fetch(services.origin + packagePath)).arrayBuffer()) as ArrayBuffer;
    const tampered = Buffer.from(genuine);
    // Flips the lowest bit of the third byte from the end. XOR with 1 changes the byte whatever
    // its value, and the length stays the same, so the content alone differs from the genuine
    // package.
    tampered[tampered.length - 3] ^= 0x01;
    services.fault(packagePath, { fault: 'answer', body: tampered });
    const login = await openLogin(app, services, { update: true });
    await login.getByRole('button', { name: '立即更新' }).click();
    await expect(app.locator('.host-alert')).toContainText('更新包校验未通过，已删除，未安装更新');
    await expect(app.locator('.host-waiting:visible')).toHaveCount(0);
    expect(await updateFolderFiles(app)).toEqual([]);
    await expect(login.getByText('当前版本 3.4.28')).toBeVisible();
    expect(await app.evaluate(() => performance.getEntriesByType('navigation').length)).toBe(1);
  });

  test('a download that fails after its retry says so and installs nothing', async ({ app, services }) => {
    // The count of 2 covers the first try and its retry; with one failure the retry would succeed
    // and the package would be installed.
    services.fault(packagePath, { fault: 'fail' }, 2);
    const login = await openLogin(app, services, { update: true });
    await login.getByRole('button', { name: '立即更新' }).click();
    await expect(app.locator('.host-alert')).toContainText('下载失败！请检查你的网络连接！');
    expect(services.log(packagePath)).toHaveLength(2);
    expect(await updateFolderFiles(app)).toEqual([]);
  });

  test('a failed version check alerts', async ({ app, services }) => {
    // Set before the sign-in opens, because the version check runs on opening without any tap.
    services.fault(versionPath, { fault: 'fail' });
    await openLogin(app, services, { update: true });
    await expect(app.locator('.host-alert')).toContainText('检测更新失败！');
  });

  test('the version log shows the notes of the running version', async ({ app, services }) => {
    const login = await openLogin(app, services);
    await login.getByRole('button', { name: '当前版本 3.4.28' }).click();
    const log = await shownFrame(app, 'version-info.html');
    await expect(log.getByRole('heading', { name: '版本更新日志' })).toBeVisible();
    await expect(log.getByText('当前版本号： v3.4.28')).toBeVisible();
    await expect(log.locator('[data-test="release-notes"]')).toHaveText('1. 报价单支持满减\n2. 修复客户列表翻页问题');
    // The page header with all its buttons hidden keeps its back link: the way back to the sign-in.
    await expect(log.getByRole('button', { name: '返回', exact: true })).toBeVisible();
  });

  // The status is a field of the answer's body. A refusal without a message is told with the
  // screen's general text, one with a message in the service's own words.
  for (const [name, body, told] of [
    ['without a word', { status: 500 }, '更新说明加载失败，请稍后再试'],
    ['with its reason', { status: 1000, message: '版本不存在' }, '版本不存在'],
  ] as const) {
    test(`the version log says so when the service refuses the notes ${name}, after showing that they load`, async ({ app, services }) => {
      const login = await openLogin(app, services);
      // The delay holds the notes back for 1.5 seconds, long enough for the loading text to be
      // seen before they arrive.
      services.fault('/pl/api/release/findNewRelease', { fault: 'delay', ms: 1500 });
      await login.getByRole('button', { name: '当前版本 3.4.28' }).click();
      const log = await shownFrame(app, 'version-info.html');
      await expect(log.getByText('加载中...')).toBeVisible();
      await expect(log.locator('[data-test="release-notes"]')).toHaveText('1. 报价单支持满减\n2. 修复客户列表翻页问题');

      // The log is closed and opened again so that the notes are requested anew, this time meeting
      // the refusal.
      await log.getByRole('button', { name: '返回', exact: true }).click();
      services.fault('/pl/api/release/findNewRelease', { fault: 'answer', body });
      await login.getByRole('button', { name: '当前版本 3.4.28' }).click();
      const refused = await shownFrame(app, 'version-info.html');
      await expect(toast(app, told)).toBeVisible();
      // The loading text must go away after a refusal as well, or the screen would seem to load
      // for ever.
      await expect(refused.getByText('加载中...')).toHaveCount(0);
    });
  }
});
