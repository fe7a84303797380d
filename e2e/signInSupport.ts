import type { Frame, Page } from '@playwright/test';
import { expect, openFromLaunch, viewFrame, launchId, type StandinHandle } from './fixtures';

/** The login screen as the home screen's entries open it. */
export const loginId = 'html/index/login.html';

export const seeded = {
  manager: { orgNo: 'HL0755', account: 'lixiaoyu', password: 'Store2024a' },
  guide: { orgNo: 'HL0755', account: 'zhanghao', password: 'Guide2024b' },
  weak: { orgNo: 'HL0755', account: 'wangfang', password: '123456' },
  otherManager: { orgNo: 'HL0571', account: 'zhouyi', password: 'Hangzhou2024c' },
};

export const versionPath = '/pl/api/systemVersion/getSystemVersion';

/** Opens the login screen; unless asked, the update service reports no newer version so no pop-up covers it. */
export async function openLogin(app: Page, services: StandinHandle, options: { update?: boolean; id?: string } = {}) {
  if (!options.update) services.fault(versionPath, { fault: 'answer', body: { Mark: '3.4.28', smallMarkWgtUrl: '' } });
  const frame = await openFromLaunch(app, options.id ?? loginId);
  await expect(frame.getByText('当前版本 3.4.')).toBeVisible();
  return frame;
}

export async function fillSignIn(frame: Frame, who: { orgNo: string; account: string; password: string }) {
  await frame.getByLabel('组织', { exact: true }).fill(who.orgNo);
  await frame.getByLabel('账号', { exact: true }).fill(who.account);
  await frame.getByLabel('密码', { exact: true }).fill(who.password);
}

export const loginButton = (frame: Frame) => frame.getByRole('button', { name: '登录', exact: true });

/** Records the named events the launch view receives from now on. */
export async function recordLaunchEvents(app: Page): Promise<() => Promise<string[]>> {
  const launch = await viewFrame(app, launchId);
  await launch.evaluate(() => {
    const got: string[] = [];
    Object.assign(window, { launchEvents: got });
    for (const name of ['pageRefresh', 'updateHeader']) window.addEventListener(name, () => got.push(name));
  });
  return () => launch.evaluate(() => (window as unknown as { launchEvents: string[] }).launchEvents);
}

export const stored = (app: Page, key: string) => app.evaluate((k) => localStorage.getItem(k), key);
export const storedJson = async (app: Page, key: string) => JSON.parse((await stored(app, key)) ?? 'null');

/** A toast showing the text, or exactly the text when a longer toast holding it may still be fading out. */
export const toast = (app: Page, text: string | RegExp) => app.locator('.host-toast').filter({ hasText: text });
export const waiting = (app: Page) => app.locator('.host-waiting:visible');
