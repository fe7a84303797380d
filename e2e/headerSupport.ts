import type { Frame, Page } from '@playwright/test';
import { expect, launchId, view, viewFrame, type StandinHandle } from './fixtures';
import { fillSignIn, loginButton, loginId, openLogin, seeded } from './signInSupport';

/** Signs a seeded employee in; the app is back on the home screen afterwards, the header naming them. */
export async function signInAs(app: Page, services: StandinHandle, sign: (typeof seeded)[keyof typeof seeded], name: string): Promise<Frame> {
  const login = await openLogin(app, services, { id: loginId });
  await fillSignIn(login, sign);
  await loginButton(login).click();
  await expect(view(app, loginId)).toHaveCount(0);
  const launch = await viewFrame(app, launchId);
  await expect(bar(launch).getByRole('button', { name })).toBeVisible();
  return launch;
}

/** Signs the seeded manager in; the app is back on the home screen afterwards. */
export const signInManager = (app: Page, services: StandinHandle) => signInAs(app, services, seeded.manager, '李晓雨');

export const bar = (frame: Frame) => frame.locator('header.com-header');
export const status = (frame: Frame) => frame.locator('[data-test="service-status"]');
export const dialog = (frame: Frame) => frame.getByRole('dialog', { name: '创建客户档案' });

/** Records the archive timer's orders the launch view receives from now on. */
export async function recordTimerOrders(app: Page): Promise<() => Promise<string[]>> {
  const launch = await viewFrame(app, launchId);
  await launch.evaluate(() => {
    const got: string[] = [];
    Object.assign(window, { timerOrders: got });
    window.addEventListener('archiverTimer', (event) => got.push((event as CustomEvent<{ type: string }>).detail.type));
  });
  return () => launch.evaluate(() => (window as unknown as { timerOrders: string[] }).timerOrders);
}

/** Records the named events a view receives from now on. */
export async function recordEvents(frame: Frame, names: string[]): Promise<() => Promise<string[]>> {
  await frame.evaluate((list) => {
    const got: string[] = [];
    Object.assign(window, { viewEventsSeen: got });
    for (const name of list) window.addEventListener(name, () => got.push(name));
  }, names);
  return () => frame.evaluate(() => (window as unknown as { viewEventsSeen: string[] }).viewEventsSeen);
}

/** Sends a named event to a view, as the launch view's timer does. */
export async function fireAt(app: Page, id: string, name: string): Promise<void> {
  await app.evaluate(
    ({ launchId, id, name }) => {
      type Views = { byId(id: string): object | null; fire(view: object, name: string): void };
      const runtime = (window as unknown as { __storeHost: { attach(w: Window): { views: Views } } }).__storeHost;
      const launch = document.querySelector<HTMLIFrameElement>(`iframe[data-view-id="${launchId}"]`)!;
      const views = runtime.attach(launch.contentWindow!).views;
      views.fire(views.byId(id)!, name);
    },
    { launchId, id, name },
  );
}

/** Picks an option per column of a bottom picker, left to right ("" keeps a column as it is), and confirms. */
export async function pick(frame: Frame, title: string, ...choices: string[]): Promise<void> {
  const popup = frame.locator('.van-popup').filter({ has: frame.locator('.van-picker__title', { hasText: title }) });
  for (const [column, option] of choices.entries()) {
    if (option === '') continue;
    const item = popup.locator('.van-picker-column').nth(column).locator('.van-picker-column__item').getByText(option, { exact: true });
    // A tap while the popup is still sliding in can be lost; tap again until the column settles on it.
    await expect(async () => {
      await item.click();
      await expect(item.locator('xpath=..')).toHaveClass(/van-picker-column__item--selected/, { timeout: 1_000 });
    }).toPass({ timeout: 8_000 });
  }
  await popup.getByRole('button', { name: '确认' }).click();
}

/** Starts serving from the header and opens the archive dialog with a walk-in's name, source and phone typed in. */
export async function startFiling(home: Frame, name: string, phone: string) {
  await bar(home).getByRole('button', { name: '开始服务' }).click();
  await expect(status(home)).toHaveText('服务新客户中');
  await bar(home).getByRole('button', { name: '建档' }).click();
  const form = dialog(home);
  await form.getByLabel('客户姓名：').fill(name);
  await form.getByRole('button', { name: /客户来源/ }).click();
  await pick(home, '客户来源', '自然进店');
  await form.getByLabel('电话:').fill(phone);
  return form;
}
