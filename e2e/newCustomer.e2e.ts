/*
 * Takes one new customer through a long working day in a single test, from filing to a supplement
 * order, with each stage relying on the records the stages before it made. The screens are frames
 * inside one page: opened runs an action and gives the frame that follows, goHome leads back, and
 * centreList goes from there to one of the two lists. The variables home, list, orders and history
 * hold the frame in use and are assigned again when a screen is reached anew. The customer's name
 * is what finds the right row throughout, and values read or entered early are compared again
 * after a new sign-in.
 */
import type { Frame, Page } from '@playwright/test';
import { expect, shownFrame, test } from './fixtures';
import { bar, dialog, pick, signInManager, startFiling, status } from './headerSupport';
import { goHome, opened, pickOne, quoteCornerCabinet } from './roads';
import { fillSignIn, loginButton, seeded, toast } from './signInSupport';

const customer = '韩梅';
/**
 * The filter matches the name anywhere in a row and is looked up afresh at each use. Two matching
 * rows would make a click on this locator fail, so the name must stay unique among the customers
 * listed.
 */
const customerRow = (list: Frame) => list.locator('.customer-row').filter({ hasText: customer });
const orderRows = (list: Frame) => list.locator('[data-test="order-row"]');

/** The screen shown now at an address (a save may have opened it anew). */
async function shown(app: Page, address: string): Promise<Frame> {
  const frame = app.locator(`iframe[data-view-id$="${address}"][data-displayed="true"]`);
  // Waits until exactly one displayed view ends with the address. Without it the full id below
  // could be read while the view is still coming, or while two match.
  await expect(frame).toHaveCount(1);
  return shownFrame(app, (await frame.getAttribute('data-view-id'))!);
}

/** A list of the personal centre, from the header's person entry of the screen shown. */
async function centreList(app: Page, shown: Frame, link: '客户列表' | '服务单列表'): Promise<Frame> {
  // In this function shown is the frame handed in and hides the helper of the same name. Its
  // header must carry the name 李晓雨, so the helper works only while that person is signed in.
  const centre = await opened(app, () => bar(shown).getByRole('button', { name: '李晓雨' }).click(), 'gerenzhongxin.html');
  // The button's text also decides which address to wait for, so a further list needs both its
  // link type and its address added here.
  return opened(app, () => centre.getByRole('button', { name: link }).click(), link === '客户列表' ? 'kehuliebiao.html' : 'C-fwdlb.html');
}

test('a customer filed today is found on the first page of every list, and its order carries a designer, payments and a follow-up through a new sign-in', async ({
  app,
  services,
}) => {
  // 150 seconds cover the whole journey, as it runs in one test and Playwright's usual limit of 30
  // seconds would cut it off.
  test.setTimeout(150_000);
  let home = await signInManager(app, services);

  // Served from the header and filed with a region, a street and a budget.
  const form = await startFiling(home, customer, '13522220001');
  await form.getByRole('button', { name: '市' }).click();
  await pick(home, '所在地区', '', '', '福田区');
  await form.getByLabel('详细地址:').fill('福华路1号');
  await form.getByRole('button', { name: '橱柜' }).first().click();
  await form.getByLabel('客户预算:').fill('60000');
  await form.getByRole('button', { name: '新建并继续服务' }).click();
  await expect(status(home)).toHaveText(`服务${customer}客户中`);

  // The customer list shows it first, without a search, and its editor holds what was typed.
  let list = await centreList(app, home, '客户列表');
  await expect(list.locator('.customer-row').first()).toContainText(customer);
  // This locator stays tied to the frame list holds now. It still serves after the save, which
  // returns to the same view, but once list is assigned again the later steps must call
  // customerRow(list).
  const row = customerRow(list);
  await expect(row).toContainText('13522220001');
  // The row joins region and street without a separator: only 福华路1号 was typed, and the province,
  // city and district in front come from the region picker.
  await expect(row.locator('.row-address')).toHaveText('广东省深圳市福田区福华路1号');
  const editor = await opened(app, () => row.getByRole('button', { name: '编辑' }).click(), 'custInfor.html');
  await expect(editor.getByPlaceholder('请输入姓名', { exact: true })).toHaveValue(customer);
  await editor.getByRole('button', { name: '保存' }).click();
  await expect(toast(app, /保存成功/)).toBeVisible();

  // A budget quotation, found again in the customer's history.
  await expect(app.locator('iframe[data-view-id$="pad/html/kehuliebiao.html"]')).toHaveAttribute('data-displayed', 'true');
  const quotation = await opened(app, () => row.getByRole('button', { name: '预算报价' }).click(), 'C-budgetOffer.html');
  let history = await quoteCornerCabinet(app, quotation);
  // The inner goHome finishes first and yields the home frame, whose header centreList then uses
  // to reach the customer list.
  list = await centreList(app, await goHome(app, history), '客户列表');
  // The same 预算报价 button that opened the quotation screen before now leads to the history, because
  // the customer has a quotation by this time.
  history = await opened(app, () => customerRow(list).getByRole('button', { name: '预算报价' }).click(), 'C-bjxx.html');
  await expect(history.locator('[data-test="history-quotation"]')).toHaveCount(1);
  await expect(history.locator('[data-test="history-total"]')).toHaveText('总计金额 ：¥1650');

  // The new kitchen order heads 我的服务单; its address is known, so an application can be filed.
  let orders = await centreList(app, await goHome(app, history), '服务单列表');
  await expect(orderRows(orders).first()).toContainText(customer);
  await expect(orderRows(orders).first()).toContainText('福田区福华路1号');
  const application = await opened(app, () => orderRows(orders).first().getByRole('button', { name: '添加申请' }).click(), 'tianjiashenqing.html');
  await application.locator('[data-test="type"]').click();
  await pickOne(application, '分配设计师');
  await application.getByLabel('申请原因').fill('客户周末量尺');
  // Saved, it opens the list anew, the order still first.
  orders = await opened(app, () => application.getByRole('button', { name: '保存' }).click(), '/pad/html/C-fwdlb.html');
  await expect(orderRows(orders).first()).toContainText(customer);
  // Counts the save requests, so an application sent twice fails here even though the list would
  // look the same.
  expect(services.log('/sales/api/apply/applySave')).toHaveLength(1);

  // The manager assigns a designer from the customer list.
  list = await centreList(app, await goHome(app, orders), '客户列表');
  const choice = await opened(app, () => customerRow(list).getByRole('button', { name: '分配设计师' }).click(), 'designer/home.html');
  await choice.getByRole('button', { name: '橱柜' }).click();
  await choice.locator('[data-test="designer-card"]').filter({ hasText: '周设计' }).getByRole('button', { name: '选择' }).click();
  // The action is empty because the tap on 选择 just above already sets off the opening; this call
  // only waits for the confirmation screen and returns its frame.
  const confirm = await opened(app, async () => {}, 'Designer/C-fpsjs1.html');
  await expect(confirm.locator('[data-test="customer"]')).toContainText(`姓名：${customer}`);
  await confirm.locator('[data-test="assignment-box"]').first().locator('button.time').click();
  // Limited to the picker, since the screen has a 确定 of its own, which the next step uses to send
  // the assignment.
  await confirm.locator('.van-picker-group').getByRole('button', { name: '确定' }).click();
  await confirm.getByRole('button', { name: '确定' }).click();
  // The application just filed is named before the assignment goes.
  const asked = app.locator('.host-confirm');
  await expect(asked).toContainText('品类：橱柜，已申请分配设计师，是否确定分配设计师？');
  await asked.getByRole('button', { name: '确定' }).click();
  await expect(toast(app, '分配成功')).toBeVisible();

  // Back on the customer list: a deposit and a refund of part of it.
  list = await shown(app, 'pad/html/kehuliebiao.html');
  const payments = await opened(app, () => customerRow(list).getByRole('button', { name: '收款' }).click(), 'shoukuan.html');
  const kitchen = payments.locator('[data-test="order-panel"]');
  await expect(kitchen).toHaveCount(1);
  // The deposit has to come first, since the refund gives back part of it. Each round fills the
  // same form of the one order panel.
  for (const [type, amount, receipt] of [
    ['定金', '800', 'SJ-HM-1'],
    ['定金退款', '200', 'TK-HM-1'],
  ]) {
    await kitchen.getByRole('button', { name: '添加收款项目' }).click();
    // The anchors make the match exact: a plain 定金 would also find 定金退款 and leave two items to
    // click.
    await payments.locator('.van-picker .van-picker-column__item', { hasText: new RegExp(`^${type}$`) }).click();
    await payments.locator('.van-picker').getByRole('button', { name: '确定' }).click();
    await kitchen.getByLabel('收款金额').fill(amount);
    await kitchen.getByRole('button', { name: '支付方式' }).click();
    await pickOne(payments, '微信');
    await kitchen.getByLabel('收据号').fill(receipt);
    await kitchen.getByRole('button', { name: '确定' }).click();
    // Waiting for the row with this receipt number shows that the entry is stored before the next
    // round opens the form again.
    await expect(kitchen.locator('[data-test="receipt-row"]').filter({ hasText: receipt })).toHaveCount(1);
  }
  // The refund is entered as a positive amount and taken off by its type: 800 less 200 leaves
  // 600.00.
  await expect(kitchen.locator('[data-test="subtotal"]')).toHaveText('小计：¥ 600.00');

  // A follow-up call, due again on the day the screen offers.
  await payments.getByRole('button', { name: '后退' }).click();
  const followUp = await opened(app, () => customerRow(list).getByRole('button', { name: '添加跟踪' }).click(), 'tianjiagenzhong.html');
  await followUp.locator('[data-test="mode"]').click();
  await pickOne(followUp, '电话/短信/微信/QQ等');
  await followUp.getByLabel('跟进要点').fill('约周六量尺');
  // Read before saving, because the date is the screen's own offer and not fixed by the test; it
  // is compared with the order's row after the new sign-in.
  const next = (await followUp.locator('[data-test="next"]').textContent())!;
  await followUp.getByRole('button', { name: '保存' }).click();
  await expect(toast(app, '跟进记录保存成功')).toBeVisible();
  await expect(followUp.locator('[data-test="history-entry"]')).toContainText('约周六量尺');
  await followUp.getByRole('button', { name: '后退' }).click();

  // Serving ends with the record saved.
  home = await goHome(app, list);
  await bar(home).getByRole('button', { name: '建档' }).click();
  await dialog(home).getByRole('button', { name: '保存并结束' }).click();
  await expect(status(home)).toHaveText('暂无服务客户');
  await dialog(home).getByRole('button', { name: '返回首页' }).click();
  await expect(dialog(home)).toBeHidden();

  // Signed out and in again, everything is where it was put.
  const centre = await opened(app, () => bar(home).getByRole('button', { name: '李晓雨' }).click(), 'gerenzhongxin.html');
  await centre.getByRole('button', { name: '退出登录' }).click();
  await app.locator('.host-confirm').getByRole('button', { name: '确定' }).click();
  await expect(bar(home).getByRole('button', { name: '请登录' })).toBeVisible();
  const login = await opened(app, () => bar(home).getByRole('button', { name: '请登录' }).click(), 'login.html');
  // The sign-in screen comes up with a new-version dialog, which is closed before the fields are
  // filled.
  await login.getByRole('dialog', { name: '发现新版本' }).getByRole('button', { name: '关闭' }).click();
  await fillSignIn(login, seeded.manager);
  await loginButton(login).click();
  await expect(bar(home).getByRole('button', { name: '李晓雨' })).toBeVisible();

  orders = await centreList(app, home, '服务单列表');
  const order = orderRows(orders).first();
  await expect(order).toContainText(customer);
  await expect(order).toContainText('周设计');
  await expect(order).toContainText('待量尺');
  const view = await opened(app, () => order.getByText('快速查看').click(), 'C-fwdck.html');
  const basic = view.locator('[data-test="section-basic"]');
  await expect(basic).toContainText(`姓名：${customer}`);
  // The deposit less the refund, 800 − 200, now read from the order after signing out and in.
  await expect(basic).toContainText('已收款金额：600');
  await expect(view.locator('[data-test="section-followups"]')).toContainText('约周六量尺');
  await view.getByRole('button', { name: '后退' }).click();

  list = await centreList(app, await goHome(app, orders), '客户列表');
  await expect(list.locator('.customer-row').first()).toContainText(customer);
  const quick = await opened(app, () => customerRow(list).getByRole('button', { name: '快速查看' }).click(), 'C-custInforCheck.html');
  const kitchenRow = quick.locator('.view__orders tbody tr');
  await expect(kitchenRow).toHaveCount(1);
  // A list of expectations is matched cell by cell and in order, so the row must have exactly
  // these eleven cells. The eighth is the follow-up date kept in next, and the order number is
  // matched by shape only, since it differs from run to run.
  await expect(kitchenRow.locator('td')).toHaveText([/^DD\d{11}-1$/, '泓栎', '橱柜', '李晓雨', '周设计', '意向', '待量尺', next, '', '', '查看']);
  await expect(quick.getByText('约周六量尺')).toBeVisible();

  // A supplement order for it heads the list at the next query, in the colour of "补单", with the designer.
  await quick.getByRole('button', { name: '返回' }).click();
  orders = await centreList(app, await goHome(app, list), '服务单列表');
  await orderRows(orders).first().getByRole('button', { name: '补单' }).click();
  await app.locator('.host-confirm').getByRole('button', { name: '确定' }).click();
  await expect(toast(app, '补单完成')).toBeVisible();
  await orders.getByRole('button', { name: '展开搜索' }).click();
  await orders.getByRole('button', { name: '查询' }).click();
  await expect(orderRows(orders).first()).toHaveClass(/state-bd/);
  await expect(orderRows(orders).first()).toContainText(customer);
  await expect(orderRows(orders).first()).toContainText('周设计');
  // The original order has moved to second place without the supplement's class, so the two rows
  // of this customer are told apart by class and position.
  await expect(orderRows(orders).nth(1)).not.toHaveClass(/state-bd/);
  await expect(orderRows(orders).nth(1)).toContainText(customer);
});
