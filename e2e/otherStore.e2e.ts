import { expect, test } from './fixtures';
import { bar, signInAs } from './headerSupport';
import { opened, pickOne, pickReferDoors, showReferred } from './roads';
import { customerState } from '../standin/services/customers';
import { seeded, toast } from './signInSupport';

test("the second store's manager sees his own store's notices, customers and orders, none of the first store's", async ({ app, services }) => {
  const launch = await signInAs(app, services, seeded.otherManager, '周毅');
  const centre = await opened(app, () => bar(launch).getByRole('button', { name: '周毅' }).click(), 'gerenzhongxin.html');
  await expect(centre.locator('[data-test="profile-cell"]')).toContainText('杭州西湖体验店');
  const notices = centre.locator('[data-test="notice"]');
  // The exact count comes first on purpose. The zero count two lines down would pass at once on a
  // list that has not loaded yet, so it proves something only after two notices are known to be
  // there.
  await expect(notices).toHaveCount(2);
  await expect(notices.first()).toContainText('西湖店月度盘点[系统通知]');
  await expect(notices.filter({ hasText: /门店通知|任务延迟提醒/ })).toHaveCount(0);

  const customers = await opened(app, () => centre.getByRole('button', { name: '客户列表' }).click(), 'kehuliebiao.html');
  await expect(customers.locator('.customer-row')).toHaveCount(1);
  await expect(customers.locator('.customer-row')).toContainText('吕方');
  // The customer list has to go back before the next step, because the order list is opened from
  // the `centre` frame taken earlier.
  await customers.locator('header.com-header').getByRole('button', { name: '返回' }).click();
  const orders = await opened(app, () => centre.getByRole('button', { name: '服务单列表' }).click(), 'C-fwdlb.html');
  await expect(orders.locator('[data-test="order-row"]')).toHaveCount(1);
  await expect(orders.locator('[data-test="order-row"]')).toContainText('吕方');
});

// The order of the two requests matters for the end of the test: the hand-over is sent first, the
// dispatch request second, and the order list opened last must show the hand-over with its
// receiving guide.
test("the second store's manager hands a customer over within his organisation and asks a dispatch of his own store", async ({ app, services }) => {
  const launch = await signInAs(app, services, seeded.otherManager, '周毅');
  const centre = await opened(app, () => bar(launch).getByRole('button', { name: '周毅' }).click(), 'gerenzhongxin.html');
  const customers = await opened(app, () => centre.getByRole('button', { name: '客户列表' }).click(), 'kehuliebiao.html');
  const row = customers.locator('.customer-row').filter({ hasText: '吕方' });

  // "带单" offers the organisation's other store manager, and the service takes the hand-over.
  await row.getByRole('button', { name: '带单' }).click();
  const refer = customers.locator('.refer-dialog');
  // The button is found by its accessible name but compared by its text, which joins the receiving
  // store and its manager with a hyphen. A colleague of the first organisation offered in this
  // place would fail the comparison.
  await expect(refer.getByRole('button', { name: '选择门店及导购' })).toHaveText('杭州滨江体验店-沈涛');
  await pickReferDoors(customers, refer);
  await refer.getByRole('button', { name: '确定' }).click();
  await expect(toast(app, '带单请求已发送')).toBeVisible();
  // The next tap is on the customer's row of the same screen, so the hand-over dialog must be gone
  // before it.
  await expect(refer).toBeHidden();

  // "申请派单" goes to the store's own manager, whom the dialog offers first.
  await row.getByRole('button', { name: '申请派单' }).click();
  const dispatch = customers.locator('.dispatch-dialog');
  await expect(dispatch.getByRole('button', { name: '选择派单人：' })).toHaveText('周毅-13800009001');
  await dispatch.getByRole('button', { name: '橱柜' }).click();
  await dispatch.getByRole('button', { name: '确定' }).click();
  await expect(toast(app, '派单申请已发送')).toBeVisible();
  // The success message and the absence of this one belong together: the person the dialog offered
  // counts as chosen without a tap on the picker.
  await expect(toast(app, '请选择派单人')).toHaveCount(0);
  // `toMatchObject` on an array also compares its length, so this demands exactly one application
  // for the service number. A second one, for instance left by the hand-over, would fail it.
  expect(customerState(services.standin.store).applications.filter((a) => a.relationServiceId === 'svc-9001')).toMatchObject([
    { relationId: ['OD-9001'], auditorId: 'emp-9001', auditor: '周毅' },
  ]);

  // The hand-over is listed among the orders he brought in, served by the receiving store.
  await customers.locator('header.com-header').getByRole('button', { name: '返回' }).click();
  const orders = await opened(app, () => centre.getByRole('button', { name: '服务单列表' }).click(), 'C-fwdlb.html');
  await showReferred(orders);
  const referred = orders.locator('[data-test="order-row"]');
  await expect(referred).toHaveCount(1);
  await expect(referred).toContainText('吕方');
  await expect(referred).toContainText('木门');
  const order = await opened(app, () => referred.getByRole('button', { name: '快速查看' }).click(), 'Order/C-fwdck.html');
  const basic = order.locator('[data-test="section-basic"]');
  // The four lines keep two roles apart: the guide and store now serving the order are the
  // receiving ones, while the bringing guide and store remain the manager and store that handed it
  // over.
  for (const line of ['导购：沈涛', '门店：杭州滨江体验店', '带单导购：周毅', '带单门店：杭州西湖体验店']) await expect(basic).toContainText(line);
  // Waiting for its designer, it is the receiving store manager's to carry.
  await expect(order.locator('[data-test="node-bar"]')).toContainText('责任人：沈涛');
});

test("the second store's manager assigns a designer of his own organisation: the first one's designers and shops are not offered", async ({ app, services }) => {
  const launch = await signInAs(app, services, seeded.otherManager, '周毅');
  const centre = await opened(app, () => bar(launch).getByRole('button', { name: '周毅' }).click(), 'gerenzhongxin.html');
  const customers = await opened(app, () => centre.getByRole('button', { name: '客户列表' }).click(), 'kehuliebiao.html');
  const choice = await opened(app, () => customers.locator('.customer-row').filter({ hasText: '吕方' }).getByRole('button', { name: '分配设计师' }).click(), 'designer/home.html');
  const cards = choice.locator('[data-test="designer-card"]');
  await expect(cards).toHaveCount(2);
  await expect(cards.filter({ hasText: '钱设计' })).toHaveCount(1);
  // One pattern covers two designers and the design centre that must not be offered. It is checked
  // after the count of two, since on cards not yet loaded a zero count would pass for nothing.
  await expect(cards.filter({ hasText: /周设计|吴设计|设计中心/ })).toHaveCount(0);
  // The shop dialog offers the organisation's own shops.
  await choice.getByRole('button', { name: '门店' }).click();
  const shops = choice.getByRole('dialog', { name: '请选择门店' });
  await expect(shops).toContainText('杭州滨江体验店');
  await expect(shops).not.toContainText('深圳');
  // The shop dialog was opened just to read its entries. Cancelling leaves the designer choice as
  // it was, and the card picked below is still among those shown.
  await shops.getByRole('button', { name: '取消' }).click();

  await choice.getByRole('button', { name: '橱柜' }).click();
  await cards.filter({ hasText: '钱设计' }).getByRole('button', { name: '选择' }).click();
  // The tap on the designer's card has already called up this screen, so `opened` gets an action
  // that does nothing and serves purely to wait for the frame. The customer list is picked up the
  // same way after the assignment is saved.
  const confirm = await opened(app, async () => {}, 'Designer/C-fpsjs1.html');
  await expect(confirm.locator('[data-test="assignment-box"]')).toContainText('设计师：钱设计');
  await confirm.locator('[data-test="assignment-box"]').first().locator('button.time').click();
  // The time picker and the screen beneath it both have a "确定" button. Scoping this one to the
  // picker confirms the time; the unscoped tap that follows saves the assignment.
  await confirm.locator('.van-picker-group').getByRole('button', { name: '确定' }).click();
  await confirm.getByRole('button', { name: '确定' }).click();
  await expect(toast(app, '分配成功')).toBeVisible();

  // His order list shows the designer, past 待分配.
  const list = await opened(app, async () => {}, 'kehuliebiao.html');
  await list.locator('header.com-header').getByRole('button', { name: '返回' }).click();
  const orders = await opened(app, () => centre.getByRole('button', { name: '服务单列表' }).click(), 'C-fwdlb.html');
  await expect(orders.locator('[data-test="order-row"]')).toContainText('钱设计');
  await expect(orders.locator('[data-test="order-row"]')).toContainText('待量尺');
});

// The auditor differs from the dispatch request above: that one goes to the manager himself, while
// an application for an order goes to the guide of his store, already filled in when the form
// opens.
test("the second store's manager files an application for his order, audited by his store's guide", async ({ app, services }) => {
  const launch = await signInAs(app, services, seeded.otherManager, '周毅');
  const centre = await opened(app, () => bar(launch).getByRole('button', { name: '周毅' }).click(), 'gerenzhongxin.html');
  const orders = await opened(app, () => centre.getByRole('button', { name: '服务单列表' }).click(), 'C-fwdlb.html');
  const apply = await opened(app, () => orders.locator('[data-test="order-row"]').getByRole('button', { name: '添加申请' }).click(), 'tianjiashenqing.html');
  await expect(apply.locator('[data-test="auditor"]')).toHaveText('陈露-13800009002');
  await apply.locator('[data-test="type"]').click();
  await pickOne(apply, '补单申请');
  await apply.getByLabel('申请原因').fill('补做吊柜');
  // Saving leads back to the order list, so waiting for that frame also makes sure the save has
  // gone through before the stored applications are read below.
  await opened(app, () => apply.getByRole('button', { name: '保存' }).click(), '/pad/html/C-fwdlb.html');
  await expect(toast(app, '请选择审批人')).toHaveCount(0);
  expect(customerState(services.standin.store).applications.filter((a) => a.relationServiceId === 'svc-9001')).toMatchObject([
    { applyOrderType: 'apply_order_type_bzp', relationId: ['OD-9001'], auditorId: 'emp-9002', auditor: '陈露', applyReason: '补做吊柜' },
  ]);
});
