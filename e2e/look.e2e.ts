import type { Frame, Locator } from '@playwright/test';
import { expect, shownFrame, test, view } from './fixtures';
import { bar, signInManager } from './headerSupport';

const gold = 'rgb(184, 134, 59)';

const style = (target: Locator, property: string) =>
  target.evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property);

/** The height of a title bar and the size of its title, as the salesman sees them. */
async function barMeasures(frame: Frame, selector: string) {
  const header = frame.locator(selector).first();
  const title = header.locator('h1, .com-header__title').first();
  return { height: (await header.boundingBox())!.height, titleSize: await style(title, 'font-size') };
}

test('the customer list and the screens it opens wear one theme: the same bar measures and the gold of the home screen', async ({
  app,
  services,
}) => {
  const launch = await signInManager(app, services);
  await bar(launch).getByRole('button', { name: '李晓雨' }).click();
  const centre = await shownFrame(app, `${services.origin}/pad/html/gerenzhongxin.html`);
  await centre.getByRole('button', { name: '客户列表' }).click();
  const list = await shownFrame(app, `${services.origin}/pad/html/kehuliebiao.html`);
  const row = list.locator('.customer-row').filter({ hasText: '陈静' });
  await expect(row).toBeVisible();

  const listBar = await barMeasures(list, 'header.com-header');
  expect(await style(list.getByRole('button', { name: '查询' }), 'background-color')).toBe(gold);

  // The payments screen keeps the older screens' white bar, with the page header's height and type.
  await row.getByRole('button', { name: '收款' }).click();
  const payments = app.locator('iframe[data-view-id*="pad/html/Service/shoukuan.html"]');
  await expect(payments).toHaveAttribute('data-displayed', 'true');
  const frame = payments.contentFrame();
  await expect(frame.getByRole('heading', { name: '收款', exact: true })).toBeVisible();
  const paymentsBar = await barMeasures((await (await payments.elementHandle())!.contentFrame())!, '.van-nav-bar');
  expect(paymentsBar).toEqual(listBar);
  expect(await style(frame.locator('.van-nav-bar'), 'background-color')).toBe('rgb(255, 255, 255)');
  await expect(frame.getByRole('button', { name: '后退' })).toBeVisible();

  // Its pickers confirm in the same gold.
  await frame.locator('[data-test="order-panel"]').first().getByRole('button', { name: '添加收款项目' }).click();
  const confirm = frame.locator('.van-picker__confirm');
  await expect(confirm).toBeVisible();
  expect(await style(confirm, 'color')).toBe(gold);
  await expect(view(app, `${services.origin}/pad/html/kehuliebiao.html`)).toHaveCount(1);
});
