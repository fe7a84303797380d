import type { Frame, Page } from '@playwright/test';
import { expect, launchId, test, view, viewFrame, type StandinHandle } from './fixtures';
import { bar } from './headerSupport';
import { goHome, opened, pickOne } from './roads';
import { fillSignIn, loginButton, loginId, openLogin, seeded, toast } from './signInSupport';

// One service order's life across the store's roles: what one employee does, the next one signed in finds.

type Who = { sign: typeof seeded.manager; name: string };
const guide: Who = { sign: seeded.guide, name: '张浩' };
const manager: Who = { sign: seeded.manager, name: '李晓雨' };

async function signIn(app: Page, services: StandinHandle, who: Who): Promise<Frame> {
  const login = await openLogin(app, services, { id: loginId });
  await fillSignIn(login, who.sign);
  await loginButton(login).click();
  await expect(view(app, loginId)).toHaveCount(0);
  const home = await viewFrame(app, launchId);
  await expect(bar(home).getByRole('button', { name: who.name })).toBeVisible();
  return home;
}

async function signOut(app: Page, home: Frame, who: Who): Promise<void> {
  const centre = await opened(app, () => bar(home).getByRole('button', { name: who.name }).click(), 'gerenzhongxin.html');
  await centre.getByRole('button', { name: '退出登录' }).click();
  await app.locator('.host-confirm').getByRole('button', { name: '确定' }).click();
  await expect(bar(home).getByRole('button', { name: '请登录' })).toBeVisible();
}

/** A list of the personal centre, from the header's person entry of the screen shown. */
async function centreList(app: Page, shown: Frame, who: Who, link: '客户列表' | '服务单列表'): Promise<Frame> {
  const centre = await opened(app, () => bar(shown).getByRole('button', { name: who.name }).click(), 'gerenzhongxin.html');
  return opened(app, () => centre.getByRole('button', { name: link }).click(), link === '客户列表' ? 'kehuliebiao.html' : 'C-fwdlb.html');
}

async function showReferred(orders: Frame): Promise<void> {
  await orders.getByRole('button', { name: '展开搜索' }).click();
  await orders.locator('[data-test="displayType"]').click();
  await orders.locator('.van-picker-column__item', { hasText: '我的带单' }).click();
  await orders.locator('.van-picker').getByRole('button', { name: '确定' }).click();
  await orders.getByRole('button', { name: '查询' }).click();
}

test("a guide's hand-over reaches the store manager's list as new, though the guide looked at it first, until she opens it", async ({ app, services }) => {
  let home = await signIn(app, services, guide);
  const customers = await centreList(app, home, guide, '客户列表');
  await customers.locator('.customer-row').filter({ hasText: '陈静' }).getByRole('button', { name: '带单' }).click();
  const refer = customers.locator('.refer-dialog');
  await expect(refer.getByRole('button', { name: '选择门店及导购' })).toHaveText('深圳南山体验店-李晓雨');
  for (const [selector, choice] of [['选择品牌', '泓栎'], ['选择品类', '木门']]) {
    await refer.getByRole('button', { name: selector }).click();
    await customers.locator('.van-picker-column__item', { hasText: choice }).click();
    await customers.getByRole('button', { name: '确认' }).click();
  }
  await refer.getByRole('button', { name: '确定' }).click();
  await expect(toast(app, '带单请求已发送')).toBeVisible();

  // The guide follows the hand-over among the orders brought in and reads it.
  let orders = await centreList(app, customers, guide, '服务单列表');
  await showReferred(orders);
  const referred = orders.locator('[data-test="order-row"]').filter({ hasText: '陈静' });
  await expect(referred).toHaveClass(/state-dd/);
  let order = await opened(app, () => referred.getByRole('button', { name: '快速查看' }).click(), 'Order/C-fwdck.html');
  await expect(order.locator('[data-test="section-basic"]')).toContainText('带单导购：张浩');
  await expect.poll(() => services.log('/sales/api/order/setIsRead').length).toBe(1);
  await order.getByRole('button', { name: '后退' }).click();
  home = await goHome(app, orders);
  await signOut(app, home, guide);

  // The manager finds it first in her list, marked as brought in and still new to her.
  home = await signIn(app, services, manager);
  orders = await centreList(app, home, manager, '服务单列表');
  const first = orders.locator('[data-test="order-row"]').first();
  await expect(first).toContainText('陈静');
  await expect(first).toContainText('木门');
  await expect(first).toHaveClass(/state-dd/);
  await expect(first).toHaveClass(/unread/);
  order = await opened(app, () => first.getByRole('button', { name: '快速查看' }).click(), 'Order/C-fwdck.html');
  await expect(order.locator('[data-test="section-basic"]')).toContainText('导购：李晓雨');
  await expect.poll(() => services.log('/sales/api/order/setIsRead').length).toBe(2);
  await order.getByRole('button', { name: '后退' }).click();
  // Once she has opened it, it is new no more.
  await orders.getByRole('button', { name: '展开搜索' }).click();
  await orders.getByRole('button', { name: '查询' }).click();
  await expect(orders.locator('[data-test="order-row"]').first()).toContainText('木门');
  await expect(orders.locator('[data-test="order-row"]').first()).not.toHaveClass(/unread/);
});

test('a supplement filed for an order that took a deposit has received nothing itself; the order keeps its deposit', async ({ app, services }) => {
  const home = await signIn(app, services, guide);
  const customers = await centreList(app, home, guide, '客户列表');
  const payments = await opened(app, () => customers.locator('.customer-row').filter({ hasText: '陈静' }).getByRole('button', { name: '收款' }).click(), 'shoukuan.html');
  const kitchen = payments.locator('[data-test="order-panel"]').first();
  await kitchen.getByRole('button', { name: '添加收款项目' }).click();
  await pickOne(payments, '定金');
  await kitchen.getByLabel('收款金额').fill('500');
  await kitchen.getByRole('button', { name: '支付方式' }).click();
  await pickOne(payments, '现金');
  await kitchen.getByLabel('收据号').fill('SJ-CJ-1');
  await kitchen.getByRole('button', { name: '确定' }).click();
  await expect(kitchen.locator('[data-test="subtotal"]')).toHaveText('小计：¥ 500.00');
  await payments.getByRole('button', { name: '后退' }).click();

  const orders = await centreList(app, customers, guide, '服务单列表');
  const rows = orders.locator('[data-test="order-row"]');
  await rows.filter({ hasText: '陈静' }).filter({ hasText: '橱柜' }).getByRole('button', { name: '补单' }).click();
  await app.locator('.host-confirm').getByRole('button', { name: '确定' }).click();
  await expect(toast(app, '补单完成')).toBeVisible();
  await orders.getByRole('button', { name: '展开搜索' }).click();
  await orders.getByRole('button', { name: '查询' }).click();
  // The supplement heads the list, marked as one.
  await expect(rows.first()).toHaveClass(/state-bd/);
  await expect(rows.first()).toContainText('陈静');
  const supplement = await opened(app, () => rows.first().getByRole('button', { name: '快速查看' }).click(), 'Order/C-fwdck.html');
  const basic = supplement.locator('[data-test="section-basic"]');
  await expect(basic).toContainText('关联服务单号：DD20261130001-1');
  await expect(basic).toContainText('补单：是');
  await expect(basic).toContainText('已收款金额：未收款金额：');
  await supplement.getByRole('button', { name: '后退' }).click();
  const kept = await opened(app, () => rows.filter({ hasText: '橱柜' }).nth(1).getByRole('button', { name: '快速查看' }).click(), 'Order/C-fwdck.html');
  await expect(kept.locator('[data-test="section-basic"]')).toContainText('服务单号：DD20261130001-1');
  await expect(kept.locator('[data-test="section-basic"]')).toContainText('已收款金额：500');
});
