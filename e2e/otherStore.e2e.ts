import { expect, launchId, test, view, viewFrame } from './fixtures';
import { bar } from './headerSupport';
import { opened } from './roads';
import { fillSignIn, loginButton, loginId, openLogin, seeded } from './signInSupport';

test("the second store's manager sees his own store's notices, customers and orders, none of the first store's", async ({ app, services }) => {
  const login = await openLogin(app, services, { id: loginId });
  await fillSignIn(login, seeded.otherManager);
  await loginButton(login).click();
  await expect(view(app, loginId)).toHaveCount(0);
  const launch = await viewFrame(app, launchId);
  const centre = await opened(app, () => bar(launch).getByRole('button', { name: '周毅' }).click(), 'gerenzhongxin.html');
  await expect(centre.locator('[data-test="profile-cell"]')).toContainText('杭州西湖体验店');
  const notices = centre.locator('[data-test="notice"]');
  await expect(notices).toHaveCount(2);
  await expect(notices.first()).toContainText('西湖店月度盘点[系统通知]');
  await expect(notices.filter({ hasText: /门店通知|任务延迟提醒/ })).toHaveCount(0);

  const customers = await opened(app, () => centre.getByRole('button', { name: '客户列表' }).click(), 'kehuliebiao.html');
  await expect(customers.locator('.customer-row')).toHaveCount(1);
  await expect(customers.locator('.customer-row')).toContainText('吕方');
  await customers.locator('header.com-header').getByRole('button', { name: '返回' }).click();
  const orders = await opened(app, () => centre.getByRole('button', { name: '服务单列表' }).click(), 'C-fwdlb.html');
  await expect(orders.locator('[data-test="order-row"]')).toHaveCount(1);
  await expect(orders.locator('[data-test="order-row"]')).toContainText('吕方');
});
