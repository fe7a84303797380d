/*
 * Plays the store's employees in turn against one app and one set of services, so that the work of
 * one is checked on the screens of the next. Two tests change employees midway, and two stay with
 * one. A turn runs from sign-in through the personal centre to a list and the views opened from
 * it, and where another employee follows, back home and out. The helpers take the frame whose
 * header is on screen and click in it, so each new frame has to be kept and passed on. The request
 * log and the stored orders carry over from one employee to the next.
 */
import type { Frame, Page } from '@playwright/test';
import { expect, test, type StandinHandle } from './fixtures';
import { bar, signInAs } from './headerSupport';
import { fillDeposit, goHome, opened, pickOne, pickReferDoors, showReferred } from './roads';
import { seeded, toast } from './signInSupport';

// One service order's life across the store's roles: what one employee does, the next one signed in finds.

type Who = { sign: typeof seeded.manager; name: string };
/**
 * The name is the label of the header button once signed in, so it has to match the account it is
 * paired with.
 */
const guide: Who = { sign: seeded.guide, name: '张浩' };
const manager: Who = { sign: seeded.manager, name: '李晓雨' };

const signIn = (app: Page, services: StandinHandle, who: Who) => signInAs(app, services, who.sign, who.name);

async function signOut(app: Page, home: Frame, who: Who): Promise<void> {
  const centre = await opened(app, () => bar(home).getByRole('button', { name: who.name }).click(), 'gerenzhongxin.html');
  await centre.getByRole('button', { name: '退出登录' }).click();
  // The question is drawn by the host above the views, so it is looked up in the app, not in the
  // frame of the personal centre.
  await app.locator('.host-confirm').getByRole('button', { name: '确定' }).click();
  // The header must offer sign-in again before the next employee starts; otherwise the next steps
  // could run in the old session.
  await expect(bar(home).getByRole('button', { name: '请登录' })).toBeVisible();
}

/** A list of the personal centre, from the header's person entry of the screen shown. */
async function centreList(app: Page, shown: Frame, who: Who, link: '客户列表' | '服务单列表'): Promise<Frame> {
  const centre = await opened(app, () => bar(shown).getByRole('button', { name: who.name }).click(), 'gerenzhongxin.html');
  // The link decides both the button and the page awaited: "客户列表" leads to kehuliebiao.html, the
  // other one to C-fwdlb.html.
  return opened(app, () => centre.getByRole('button', { name: link }).click(), link === '客户列表' ? 'kehuliebiao.html' : 'C-fwdlb.html');
}

test("a guide's hand-over reaches the store manager's list as new, though the guide looked at it first, until she opens it", async ({ app, services }) => {
  let home = await signIn(app, services, guide);
  const customers = await centreList(app, home, guide, '客户列表');
  await customers.locator('.customer-row').filter({ hasText: '陈静' }).getByRole('button', { name: '带单' }).click();
  const refer = customers.locator('.refer-dialog');
  // The dialog opens with a store and guide already filled in; this is checked before the choice
  // is made by hand.
  await expect(refer.getByRole('button', { name: '选择门店及导购' })).toHaveText('深圳南山体验店-李晓雨');
  await pickReferDoors(customers, refer);
  await refer.getByRole('button', { name: '确定' }).click();
  await expect(toast(app, '带单请求已发送')).toBeVisible();

  // The guide follows the hand-over among the orders brought in and reads it.
  let orders = await centreList(app, customers, guide, '服务单列表');
  // The orders brought in are a separate selection of the list, so it has to be switched before
  // the row can be found.
  await showReferred(orders);
  const referred = orders.locator('[data-test="order-row"]').filter({ hasText: '陈静' });
  await expect(referred).toHaveClass(/state-dd/);
  let order = await opened(app, () => referred.getByRole('button', { name: '快速查看' }).click(), 'Order/C-fwdck.html');
  await expect(order.locator('[data-test="section-basic"]')).toContainText('带单导购：张浩');
  // The log runs on through both sign-ins: the guide's look makes one entry, the manager's later
  // look the second. Polling is needed because the mark is sent apart from the drawing of the
  // view.
  await expect.poll(() => services.log('/sales/api/order/setIsRead').length).toBe(1);
  await order.getByRole('button', { name: '后退' }).click();
  // Signing out starts from the header of the home screen, so the list is left first and the home
  // frame kept.
  home = await goHome(app, orders);
  await signOut(app, home, guide);

  // The manager finds it first in her list, marked as brought in and still new to her.
  home = await signIn(app, services, manager);
  orders = await centreList(app, home, manager, '服务单列表');
  // No filter is set, so this checks the order of the list as well: the hand-over has to come
  // first.
  const first = orders.locator('[data-test="order-row"]').first();
  await expect(first).toContainText('陈静');
  await expect(first).toContainText('木门');
  await expect(first).toHaveClass(/state-dd/);
  // The guide's look was already reported to the service, so a read mark shared by all employees
  // would fail here.
  await expect(first).toHaveClass(/unread/);
  order = await opened(app, () => first.getByRole('button', { name: '快速查看' }).click(), 'Order/C-fwdck.html');
  await expect(order.locator('[data-test="section-basic"]')).toContainText('导购：李晓雨');
  await expect.poll(() => services.log('/sales/api/order/setIsRead').length).toBe(2);
  await order.getByRole('button', { name: '后退' }).click();
  // Once she has opened it, it is new no more.
  await orders.getByRole('button', { name: '展开搜索' }).click();
  // Queries the list again, so that the class checked below comes from the service's present
  // state, not from the row drawn before the view was opened.
  await orders.getByRole('button', { name: '查询' }).click();
  await expect(orders.locator('[data-test="order-row"]').first()).toContainText('木门');
  await expect(orders.locator('[data-test="order-row"]').first()).not.toHaveClass(/unread/);
});

test('a supplement filed for an order that took a deposit has received nothing itself; the order keeps its deposit', async ({ app, services }) => {
  const home = await signIn(app, services, guide);
  const customers = await centreList(app, home, guide, '客户列表');
  const payments = await opened(app, () => customers.locator('.customer-row').filter({ hasText: '陈静' }).getByRole('button', { name: '收款' }).click(), 'shoukuan.html');
  const kitchen = payments.locator('[data-test="order-panel"]').first();
  await fillDeposit(payments, kitchen, '500', '现金', 'SJ-CJ-1');
  await kitchen.getByRole('button', { name: '确定' }).click();
  // The subtotal shows that the deposit was booked on this order before the supplement is made
  // from it.
  await expect(kitchen.locator('[data-test="subtotal"]')).toHaveText('小计：¥ 500.00');
  await payments.getByRole('button', { name: '后退' }).click();

  const orders = await centreList(app, customers, guide, '服务单列表');
  const rows = orders.locator('[data-test="order-row"]');
  // Filtered twice because the customer has more than one order: first by her name, then by the
  // category.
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
  // The supplement points to the order it was made from by that order's number, the same one
  // checked on the kept order below.
  await expect(basic).toContainText('关联服务单号：DD20261130001-1');
  await expect(basic).toContainText('补单：是');
  // The two labels stand directly side by side in the text, which means that no amount follows the
  // first one: the supplement shows an empty value, not 0 and not the 500 of its source.
  await expect(basic).toContainText('已收款金额：未收款金额：');
  await supplement.getByRole('button', { name: '后退' }).click();
  // The supplement now stands at index 0 of the kitchen orders, so the order with the deposit is
  // at index 1.
  const kept = await opened(app, () => rows.filter({ hasText: '橱柜' }).nth(1).getByRole('button', { name: '快速查看' }).click(), 'Order/C-fwdck.html');
  await expect(kept.locator('[data-test="section-basic"]')).toContainText('服务单号：DD20261130001-1');
  await expect(kept.locator('[data-test="section-basic"]')).toContainText('已收款金额：500');
});

test("what the guide does on his customer's order, the store manager finds, and her assignment is what the guide then sees", async ({ app, services }) => {
  // Three sign-ins with their screens run in this one test, so it gets two minutes.
  test.setTimeout(120_000);
  // The guide asks for a dispatch of 陈静's kitchen order, takes a deposit and records a call.
  let home = await signIn(app, services, guide);
  let customers = await centreList(app, home, guide, '客户列表');
  // A function, not a fixed locator: customers is assigned a new frame after each sign-in, and
  // row() reads the current one at each call. A locator made here once would stay tied to the
  // guide's first list.
  const row = () => customers.locator('.customer-row').filter({ hasText: '陈静' });
  await row().getByRole('button', { name: '申请派单' }).click();
  const dispatch = customers.locator('.dispatch-dialog');
  await dispatch.getByRole('button', { name: '橱柜' }).click();
  await dispatch.getByRole('button', { name: '确定' }).click();
  await expect(toast(app, '派单申请已发送')).toBeVisible();

  const payments = await opened(app, () => row().getByRole('button', { name: '收款' }).click(), 'shoukuan.html');
  const kitchen = payments.locator('[data-test="order-panel"]').first();
  await fillDeposit(payments, kitchen, '800', '支付宝', 'SJ-CJ-2');
  await kitchen.getByRole('button', { name: '确定' }).click();
  // Waits until the receipt is listed, so the screen is not left while the deposit is still being
  // booked.
  await expect(kitchen.locator('[data-test="receipt-row"]')).toHaveCount(1);
  await payments.getByRole('button', { name: '后退' }).click();

  const followUp = await opened(app, () => row().getByRole('button', { name: '添加跟踪' }).click(), 'tianjiagenzhong.html');
  await followUp.locator('[data-test="mode"]').click();
  await pickOne(followUp, '电话/短信/微信/QQ等');
  await followUp.getByLabel('跟进要点').fill('约周六量尺');
  await followUp.getByRole('button', { name: '保存' }).click();
  await expect(toast(app, '跟进记录保存成功')).toBeVisible();
  await followUp.getByRole('button', { name: '后退' }).click();
  home = await goHome(app, customers);
  await signOut(app, home, guide);

  // The manager finds the deposit on her payments screen and assigns the designer the guide asked for.
  home = await signIn(app, services, manager);
  customers = await centreList(app, home, manager, '客户列表');
  await customers.getByPlaceholder('请输入姓名').fill('陈静');
  await customers.getByRole('button', { name: '查询' }).click();
  // With the list narrowed to one customer, row() cannot still be pointing into the unfiltered
  // list.
  await expect(customers.locator('.customer-row')).toHaveCount(1);
  const seen = await opened(app, () => row().getByRole('button', { name: '收款' }).click(), 'shoukuan.html');
  // Expects a single receipt: the text checks below would fail on a locator that matches several
  // rows.
  const received = seen.locator('[data-test="order-panel"]').first().locator('[data-test="receipt-row"]');
  await expect(received).toContainText('SJ-CJ-2');
  await expect(received).toContainText('张浩');
  await expect(seen.locator('[data-test="order-panel"]').first().locator('[data-test="subtotal"]')).toHaveText('小计：¥ 800.00');
  await seen.getByRole('button', { name: '后退' }).click();

  const choice = await opened(app, () => row().getByRole('button', { name: '分配设计师' }).click(), 'designer/home.html');
  await choice.getByRole('button', { name: '橱柜' }).click();
  await choice.locator('[data-test="designer-card"]').filter({ hasText: '周设计' }).getByRole('button', { name: '选择' }).click();
  // The empty action is deliberate: the click on "选择" already opens this view, so opened has
  // nothing to trigger and just supplies the frame.
  const confirm = await opened(app, async () => {}, 'Designer/C-fpsjs1.html');
  await confirm.locator('[data-test="assignment-box"]').first().locator('button.time').click();
  // The time is accepted as the picker proposes it. The search is limited to the picker because
  // the view has a "确定" of its own, clicked next.
  await confirm.locator('.van-picker-group').getByRole('button', { name: '确定' }).click();
  await confirm.getByRole('button', { name: '确定' }).click();
  // The question names the category and says that a designer was asked for, so the guide's request
  // has reached the manager's assignment.
  await expect(app.locator('.host-confirm')).toContainText('品类：橱柜，已申请分配设计师，是否确定分配设计师？');
  await app.locator('.host-confirm').getByRole('button', { name: '确定' }).click();
  await expect(toast(app, '分配成功')).toBeVisible();

  // The order's view, from the customer's quick view, holds the guide's deposit and call and her designer.
  customers = await opened(app, async () => {}, 'kehuliebiao.html');
  const quick = await opened(app, () => row().getByRole('button', { name: '快速查看' }).click(), 'C-custInforCheck.html');
  const order = await opened(app, () => quick.locator('.view__orders tbody tr').filter({ hasText: '橱柜' }).getByRole('button', { name: '查看' }).click(), 'C-fwdck.html');
  const basic = order.locator('[data-test="section-basic"]');
  // One section gathers the work of both: the deposit of 800 is the guide's, while the designer
  // and the node waiting for measurement follow from the manager's assignment.
  for (const line of ['导购：张浩', '设计师：周设计', '节点状态：待量尺', '已收款金额：800']) await expect(basic).toContainText(line);
  await expect(order.locator('[data-test="section-followups"]')).toContainText('约周六量尺');
  await expect(order.locator('[data-test="node-bar"]')).toContainText('责任人：周设计');
  await order.getByRole('button', { name: '后退' }).click();
  await quick.getByRole('button', { name: '返回' }).first().click();
  home = await goHome(app, customers);
  await signOut(app, home, manager);

  // The guide's list shows the designer and the node; only the order still waiting is offered for dispatch.
  home = await signIn(app, services, guide);
  const orders = await centreList(app, home, guide, '服务单列表');
  const assigned = orders.locator('[data-test="order-row"]').filter({ hasText: '陈静' }).filter({ hasText: '橱柜' });
  await expect(assigned).toContainText('周设计');
  await expect(assigned).toContainText('待量尺');
  // Assigned again before row() is used, so that the click goes to the list of the guide now
  // signed in.
  customers = await centreList(app, orders, guide, '客户列表');
  await row().getByRole('button', { name: '申请派单' }).click();
  // Given an array, toHaveText checks the number of buttons too: one is left, and the kitchen
  // order, now assigned, is no longer offered.
  await expect(customers.locator('.dispatch-dialog .category-button')).toHaveText(['集成家居']);
});

test('a signed order on which nothing was received yet shows nothing received and its whole contract open', async ({ app, services }) => {
  const home = await signIn(app, services, manager);
  const orders = await centreList(app, home, manager, '服务单列表');
  await orders.getByRole('button', { name: '展开搜索' }).click();
  // Each pair is a filter field and the choice made in its picker; the picker is confirmed before
  // the next field is opened.
  for (const [field, choice] of [['category', '卫浴'], ['workflowNodeStatus', '已签约']]) {
    await orders.locator(`[data-test="${field}"]`).click();
    await orders.locator('.van-picker .van-picker-column__item', { hasText: choice }).first().click();
    await orders.locator('.van-picker').getByRole('button', { name: '确定' }).click();
  }
  await orders.getByRole('button', { name: '查询' }).click();
  const signed = orders.locator('[data-test="order-row"]');
  // Exactly one order must match both filters, because the click below needs a single row.
  await expect(signed).toHaveCount(1);
  const order = await opened(app, () => signed.getByRole('button', { name: '快速查看' }).click(), 'Order/C-fwdck.html');
  const basic = order.locator('[data-test="section-basic"]');
  // The amounts add up: 0 received and 18600 open make the contract's 18600. Here nothing received
  // is written as 0, unlike the empty value of a supplement.
  for (const line of ['已收款金额：0', '未收款金额：18600', '合同总金额：18600']) await expect(basic).toContainText(line);
  const contract = order.locator('[data-test="section-contract"]');
  // The section has to be unfolded before its amounts are read; they must agree with those of the
  // basic section.
  await contract.getByRole('button', { name: '展开' }).click();
  await expect(contract).toContainText('收款金额：0');
  await expect(contract).toContainText('待收款金额：18600');
});
