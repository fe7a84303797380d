import type { Frame, Page } from '@playwright/test';
import { expect, shownFrame, view, type StandinHandle } from './fixtures';
import { bar, signInManager } from './headerSupport';

/**
 * The roads a salesman takes to the working screens: signed in, the header's person entry opens the personal centre,
 * whose links open the customer list and the service-order list, whose rows' buttons open the rest.
 */
export async function openPersonalCentre(app: Page, services: StandinHandle): Promise<Frame> {
  const launch = await signInManager(app, services);
  await bar(launch).getByRole('button', { name: '李晓雨' }).click();
  return shownFrame(app, `${services.origin}/pad/html/gerenzhongxin.html`);
}

async function fromCentre(app: Page, services: StandinHandle, link: string, address: string): Promise<Frame> {
  const centre = await openPersonalCentre(app, services);
  await centre.getByRole('button', { name: link }).click();
  const frame = await shownFrame(app, `${services.origin}${address}`);
  await expect(app.locator('.host-waiting')).toBeHidden();
  return frame;
}

export const openCustomerList = (app: Page, services: StandinHandle) => fromCentre(app, services, '客户列表', '/pad/html/kehuliebiao.html');
export const openOrderList = (app: Page, services: StandinHandle) => fromCentre(app, services, '服务单列表', '/pad/html/C-fwdlb.html');

export const customerRow = (list: Frame, name: string) => list.locator('.customer-row').filter({ hasText: name });
export const orderRow = (list: Frame, name: string) => list.locator('[data-test="order-row"]').filter({ hasText: name }).first();

/** Taps a control and gives the frame of the view it opened, whose address holds `address`. */
export async function opened(app: Page, tap: () => Promise<void>, address: string): Promise<Frame> {
  const before = new Set(await app.locator('iframe[data-view-id]').evaluateAll((frames) => frames.map((f) => f.getAttribute('data-view-id'))));
  await tap();
  const next = app.locator(`iframe[data-view-id*="${address}"][data-displayed="true"]`);
  await expect(next).toHaveCount(1);
  const id = (await next.getAttribute('data-view-id'))!;
  if (before.has(id)) await expect(view(app, id)).toHaveAttribute('data-displayed', 'true');
  return shownFrame(app, id);
}
