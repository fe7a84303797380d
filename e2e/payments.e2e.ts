import type { Frame, Page } from '@playwright/test';
import { expect, launchId, openFromLaunch, shownFrame, test, view, type StandinHandle } from './fixtures';
import { signInManager } from './headerSupport';
import { fromCustomerRow, openCustomerList, opened, signedKitchen } from './roads';
import { storedJson, toast } from './signInSupport';
import { workflowState } from '../standin/services/orderWorkflow';

/**
 * Used both to read the request log and to plant faults, so that the two speak of the same
 * endpoint.
 */
const savePath = '/sales/api/orderReceipt/save';

/** The payments screen as the customer list's "收款" opens it for the store manager's customer 王建国. */
const openPayments = (app: Page, services: StandinHandle): Promise<Frame> => fromCustomerRow(app, services, '王建国', '收款', 'shoukuan.html');

/** The customer list shown again once the screen above it has gone back. */
const openCustomerListShown = (app: Page, services: StandinHandle): Promise<Frame> => shownFrame(app, `${services.origin}/pad/html/kehuliebiao.html`);

/**
 * Opens the receipt form of one order panel by choosing its type. The add button has to be
 * showing, so a form still open in that panel must be saved first. The closing check waits until
 * the type stands in the panel, after which the fields can be filled.
 */
async function chooseType(frame: Frame, panel: ReturnType<Frame['locator']>, type: string) {
  await panel.getByRole('button', { name: '添加收款项目' }).click();
  const picker = frame.locator('.van-picker');
  // The anchors are needed because a plain text filter matches substrings: "定金" would also find
  // "定金退款", and two matches would stop the tap. The type goes into the pattern unescaped, so it
  // must hold no characters special to regular expressions.
  await picker.locator('.van-picker-column__item', { hasText: new RegExp(`^${type}$`) }).click();
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(panel.getByText(`收款类型：${type}`)).toBeVisible();
}

/**
 * Fills the open form without saving it, so that a test can still change a field or expect a
 * refusal on the tap that follows. The payment mode is fixed to WeChat, which the service receives
 * as `receipt_way_wx`.
 */
async function fillReceipt(frame: Frame, panel: ReturnType<Frame['locator']>, amount: string, receiptNo: string) {
  await panel.getByLabel('收款金额').fill(amount);
  await panel.getByRole('button', { name: '支付方式' }).click();
  // The picker is looked up in the whole frame rather than in the panel, and its "确定" is scoped to
  // it, since the panel has a "确定" of its own that would save the receipt.
  const picker = frame.locator('.van-picker');
  await picker.locator('.van-picker-column__item', { hasText: '微信' }).click();
  await picker.getByRole('button', { name: '确定' }).click();
  await panel.getByLabel('收据号').fill(receiptNo);
}

test('an employee takes a payment for an order and sees the subtotal and the total', async ({ app, services }) => {
  const frame = await openPayments(app, services);
  await expect(frame.locator('[data-test="customer"]')).toContainText('姓名：王建国');
  await expect(frame.locator('[data-test="customer"]')).toContainText('地址：广东省深圳市南山区科苑南路88号');
  // One panel per order of the customer.
  const panels = frame.locator('[data-test="order-panel"]');
  // The panels are addressed by position afterwards: the first is the kitchen order, the second
  // the wardrobe order sent as OD-5002. Waiting for the full number keeps those positions from
  // being read off a half-drawn list.
  await expect(panels).toHaveCount(4);
  const kitchen = panels.first();
  await expect(kitchen.locator('h3')).toHaveText('【橱柜】');
  await expect(kitchen.locator('[data-test="receipt-row"]')).toHaveCount(3);
  // The voided receipt of 50 does not count.
  await expect(kitchen.locator('[data-test="subtotal"]')).toHaveText('小计：¥ 199.75');
  await expect(frame.locator('[data-test="total"]')).toHaveText('小计：¥ 199.75');

  const wardrobe = panels.nth(1);
  await chooseType(frame, wardrobe, '定金');
  await fillReceipt(frame, wardrobe, '0.1', 'SJ-E1');
  await wardrobe.getByRole('button', { name: '确定' }).click();
  await expect(wardrobe.locator('[data-test="receipt-row"]')).toHaveCount(1);
  // The add button coming back shows that the form has closed after the save. `chooseType` begins
  // with that button, so the second receipt cannot start earlier.
  await expect(wardrobe.getByRole('button', { name: '添加收款项目' })).toBeVisible();

  await chooseType(frame, wardrobe, '货款');
  await fillReceipt(frame, wardrobe, '0.2', 'SJ-E2');
  await wardrobe.getByRole('button', { name: '确定' }).click();
  await expect(wardrobe.locator('[data-test="receipt-row"]')).toHaveCount(2);
  // 0.1 and 0.2 are picked because their floating-point sum is 0.30000000000000004; the subtotal
  // must still read 0.30. With the kitchen's 199.75 the total becomes 200.05.
  await expect(wardrobe.locator('[data-test="subtotal"]')).toHaveText('小计：¥ 0.30');
  await expect(frame.locator('[data-test="total"]')).toHaveText('小计：¥ 200.05');
  await expect(wardrobe.locator('[data-test="receipt-row"]').last()).toContainText(/收\s+款\s+人：李晓雨/);

  // The request carries the receipt as JSON text in its `data` parameter, so it is parsed before
  // comparing. Amounts travel as the strings that were typed, not as numbers.
  const sent = services.log(savePath).map((entry) => JSON.parse(String(entry.params.data)) as Record<string, unknown>);
  expect(sent).toMatchObject([
    { orderId: 'OD-5002', receiptType: 'receipt_type_dj', receiptAmount: '0.1', receiptNo: 'SJ-E1', receiptMode: 'receipt_way_wx', attachments: [] },
    { orderId: 'OD-5002', receiptType: 'receipt_type_hk', receiptAmount: '0.2', receiptNo: 'SJ-E2' },
  ]);
});

test('a refused receipt shows the service text and keeps the form filled', async ({ app, services }) => {
  const frame = await openPayments(app, services);
  const kitchen = frame.locator('[data-test="order-panel"]').first();
  await expect(kitchen.locator('[data-test="subtotal"]')).toHaveText('小计：¥ 199.75');

  await chooseType(frame, kitchen, '定金');
  // The receipt number of a receipt already on file.
  await fillReceipt(frame, kitchen, '12', 'SJ0001');
  await kitchen.getByRole('button', { name: '确定' }).click();
  await expect(toast(app, '收据号SJ0001已存在')).toBeVisible();
  // Still the three seeded rows: a refused receipt must not be listed as though it had been taken.
  await expect(kitchen.locator('[data-test="receipt-row"]')).toHaveCount(3);
  await expect(kitchen.getByLabel('收款金额')).toHaveValue('12');
  await expect(kitchen.getByLabel('收据号')).toHaveValue('SJ0001');

  // A refund above what the order has taken is stopped before anything is sent.
  const wardrobe = frame.locator('[data-test="order-panel"]').nth(1);
  await chooseType(frame, wardrobe, '定金退款');
  await fillReceipt(frame, wardrobe, '5', 'SJ-E3');
  await wardrobe.getByRole('button', { name: '确定' }).click();
  // The wardrobe order has no receipts yet, so the most that can be paid back is 0.00 and a refund
  // of 5 is turned down. This comes as an alert that has to be dismissed, unlike the refusal
  // above, which is a passing toast.
  await expect(app.locator('.host-alert')).toContainText('退款金额大于收款金额！最大退款金额为：0.00');
  await app.locator('.host-alert').getByRole('button', { name: '确定' }).click();
  // The single entry is the refused deposit from the first half. The stopped refund would have
  // made it two.
  expect(services.log(savePath)).toHaveLength(1);
});

test('a save refused without a word of its own says it failed and keeps the form; tapped again it is saved once', async ({ app, services }) => {
  const frame = await openPayments(app, services);
  const kitchen = frame.locator('[data-test="order-panel"]').first();
  const rows = kitchen.locator('[data-test="receipt-row"]');
  await expect(rows).toHaveCount(3);
  await chooseType(frame, kitchen, '定金');
  await fillReceipt(frame, kitchen, '30', 'SJ-E5');
  // Counts what the service holds rather than what the screen lists, so a receipt stored behind a
  // failure message would be noticed.
  const stored = () => workflowState(services.standin.store).receipts.length;
  const before = stored();

  // Two shapes of a refusal without text: a null message and an empty one, under different status
  // codes. Both must fall back to the same general wording instead of an empty toast.
  for (const refusal of [{ status: 500, message: null, data: null }, { status: 1001, message: '', data: '' }]) {
    services.fault(savePath, { fault: 'answer', body: refusal });
    await kitchen.getByRole('button', { name: '确定' }).click();
    await expect(toast(app, '保存失败，请稍后再试')).toBeVisible();
    await expect(rows).toHaveCount(3);
    await expect(kitchen.getByLabel('收款金额')).toHaveValue('30');
    await expect(kitchen.getByLabel('收据号')).toHaveValue('SJ-E5');
    // The toast has to be gone before the next round, or the second refusal would be taken as
    // reported on the strength of the first one's message.
    await expect(toast(app, '保存失败，请稍后再试')).toHaveCount(0, { timeout: 10_000 });
  }
  expect(stored()).toBe(before);

  // The planted refusals are used up by now, so the same untouched form goes through. Rows go from
  // three to four and the store grows by one.
  await kitchen.getByRole('button', { name: '确定' }).click();
  await expect(rows).toHaveCount(4);
  await expect(rows.last()).toContainText('SJ-E5');
  await expect(kitchen.getByRole('button', { name: '添加收款项目' })).toBeVisible();
  expect(stored()).toBe(before + 1);
});

test('a receipt none of whose attempts is answered, typed again on the screen opened anew, is stored and listed once', async ({ app, services }) => {
  // The page's clock is taken over before the payments screen opens, so that the timeouts started
  // there can be run off by jumping ahead instead of waiting.
  await app.clock.install();
  let frame = await openPayments(app, services);
  let kitchen = frame.locator('[data-test="order-panel"]').first();
  await expect(kitchen.locator('[data-test="receipt-row"]')).toHaveCount(3);
  const stored = () => workflowState(services.standin.store).receipts.length;
  const before = stored();
  await chooseType(frame, kitchen, '定金');
  await fillReceipt(frame, kitchen, '30', 'SJ-E6');
  // The service takes the receipt but answers after all four attempts have timed out.
  services.fault(savePath, { fault: 'delay', ms: 6_000 });
  await kitchen.getByRole('button', { name: '确定' }).click();
  // Each round first waits until the service has logged that attempt, then jumps ten seconds to
  // run it into its timeout. Jumping before the request is out would leave its timer untouched.
  // After the fourth jump no attempt follows and the timeout message appears.
  for (let attempt = 1; attempt <= 4; attempt++) {
    await expect.poll(() => services.log(savePath).length).toBe(attempt);
    await app.clock.fastForward(10_000);
  }
  await expect(toast(app, '请求超时，请检查网络')).toBeVisible();
  // The planted delay of 6 seconds is not shortened by the page's clock, hence the longer limit on
  // this poll. Four attempts arrive, yet the store may grow by one receipt.
  await expect.poll(stored, { timeout: 15_000 }).toBe(before + 1);

  await frame.getByRole('button', { name: '后退' }).click();
  const list = await openCustomerListShown(app, services);
  // `frame` and `kitchen` are assigned anew because the earlier ones belong to the screen that was
  // just left.
  frame = await opened(app, () => list.locator('.customer-row').filter({ hasText: '王建国' }).getByRole('button', { name: '收款' }).click(), 'shoukuan.html');
  kitchen = frame.locator('[data-test="order-panel"]').first();
  const rows = kitchen.locator('[data-test="receipt-row"]');
  // The receipt reported as timed out is already listed when the screen is opened again; the test
  // then types it once more, as an employee who saw just the error might.
  await expect(rows.filter({ hasText: 'SJ-E6' })).toHaveCount(1);
  await chooseType(frame, kitchen, '定金');
  await fillReceipt(frame, kitchen, '30', 'SJ-E6');
  await kitchen.getByRole('button', { name: '确定' }).click();
  await expect(kitchen.getByRole('button', { name: '添加收款项目' })).toBeVisible();
  // Three seeded rows and the one receipt make four. A repeat stored as a new receipt would make
  // five.
  await expect(rows).toHaveCount(4);
  await expect(rows.filter({ hasText: 'SJ-E6' })).toHaveCount(1);
  // The first save's attempts and the one typed on the new screen share one `sn`. The number
  // therefore has to outlive the screen; a fresh one after reopening would make this set larger
  // than one.
  expect(new Set(services.log(savePath).map((entry) => entry.params.sn)).size).toBe(1);
  expect(stored()).toBe(before + 1);
});

test('an amount that is no sum of money is stopped with a message and the form kept; ".5", "100." and a receipt number pasted with blanks are saved', async ({
  app,
  services,
}) => {
  const frame = await openPayments(app, services);
  const kitchen = frame.locator('[data-test="order-panel"]').first();
  await expect(kitchen.locator('[data-test="subtotal"]')).toHaveText('小计：¥ 199.75');
  await chooseType(frame, kitchen, '定金');
  // Sets the payment mode and a receipt number with blanks on both sides once; the loop below
  // replaces the amount alone.
  await fillReceipt(frame, kitchen, '100.505', ' SJ-W3 ');
  // The four amounts fail in different ways: three decimals, a lone point, a lone sign, and three
  // decimals with nothing before the point. Every round dismisses the alert and finds the amount
  // as typed.
  for (const amount of ['100.505', '.', '-', '.505']) {
    await kitchen.getByLabel('收款金额').fill(amount);
    await kitchen.getByRole('button', { name: '确定' }).click();
    await expect(app.locator('.host-alert')).toContainText('收款金额请输入正确的金额，最多两位小数！');
    await app.locator('.host-alert').getByRole('button', { name: '确定' }).click();
    await expect(kitchen.getByLabel('收款金额')).toHaveValue(amount);
  }
  // Comparing with an empty list shows that the four bad amounts were held back on the screen and
  // not refused by the service.
  expect(services.log(savePath)).toEqual([]);

  await kitchen.getByLabel('收款金额').fill('.5');
  await kitchen.getByRole('button', { name: '确定' }).click();
  const saved = kitchen.locator('[data-test="receipt-row"]').filter({ hasText: 'SJ-W3' });
  await expect(saved).toContainText('收     据     号：SJ-W3');
  await expect(saved).toContainText('收款金额：0.5');
  // 199.75 and 0.5 give 200.25, so ".5" is counted as half a yuan although it was typed without
  // its zero.
  await expect(kitchen.locator('[data-test="subtotal"]')).toHaveText('小计：¥ 200.25');
  // What was sent still has the amount as typed, ".5", while the receipt number has already lost
  // its blanks.
  expect(JSON.parse(String(services.log(savePath)[0].params.data))).toMatchObject({ receiptAmount: '.5', receiptNo: 'SJ-W3' });

  await chooseType(frame, kitchen, '货款');
  await fillReceipt(frame, kitchen, '100.', 'SJ-W4');
  await kitchen.getByRole('button', { name: '确定' }).click();
  await expect(kitchen.locator('[data-test="receipt-row"]').filter({ hasText: 'SJ-W4' })).toContainText('收款金额：100');
  // "100." counts as 100, which takes 200.25 to 300.25.
  await expect(kitchen.locator('[data-test="subtotal"]')).toHaveText('小计：¥ 300.25');
  // The service keeps them as the numbers they are, as its list shows them again.
  const stored = workflowState(services.standin.store).receipts.filter((r) => r.receiptNo.startsWith('SJ-W'));
  // The stored forms differ from the sent ones: ".5" is kept as "0.5" and "100." as "100".
  expect(stored.map((r) => r.receiptAmount)).toEqual(['0.5', '100']);
});

test('a payment and a refund taken show in the order view as received, and the contract still open follows them', async ({ app, services }) => {
  const list = await openCustomerList(app, services);
  await list.getByPlaceholder('请输入姓名').fill('王建国');
  await list.getByRole('button', { name: '查询' }).click();
  const payments = await opened(app, () => list.locator('.customer-row').filter({ hasText: '王建国' }).getByRole('button', { name: '收款' }).click(), 'shoukuan.html');
  const kitchen = payments.locator('[data-test="order-panel"]').first();
  await chooseType(payments, kitchen, '定金');
  await fillReceipt(payments, kitchen, '500', 'SJ-E4');
  await kitchen.getByRole('button', { name: '确定' }).click();
  // The seeded 199.75 and the new 500 make 699.75; the refund of 100 then brings it to 599.75. The
  // refund is entered as a positive amount, and its type makes it count downwards.
  await expect(kitchen.locator('[data-test="subtotal"]')).toHaveText('小计：¥ 699.75');
  // A deposit handed back counts against what was received, on this screen and at the service alike.
  await chooseType(payments, kitchen, '定金退款');
  await fillReceipt(payments, kitchen, '100', 'TK-E5');
  await kitchen.getByRole('button', { name: '确定' }).click();
  await expect(kitchen.locator('[data-test="subtotal"]')).toHaveText('小计：¥ 599.75');

  // Going back uncovers the customer list opened at the start, whose header leads on to the
  // personal centre.
  await payments.getByRole('button', { name: '后退' }).click();
  const centre = await opened(app, () => list.locator('header.com-header').getByRole('button', { name: '李晓雨' }).click(), 'gerenzhongxin.html');
  const orders = await opened(app, () => centre.getByRole('button', { name: '服务单列表' }).click(), 'C-fwdlb.html');
  const row = await signedKitchen(orders);
  const view = await opened(app, () => row.getByText('快速查看').click(), 'C-fwdck.html');
  const basic = view.locator('[data-test="section-basic"]');
  await expect(basic).toContainText('已收款金额：599.75');
  // Received and outstanding together make 32000.00. The refunded 100 has left the first sum and
  // returned to the second.
  await expect(basic).toContainText('未收款金额：31400.25');
});

test.describe('「添加收款项目」 whose activity check is refused or lost says so and opens no type picker', () => {
  // The third entry is how many requests the fault covers. A refusal is an answer and ends the
  // matter at once, so one is enough; a lost request is tried again, so four have to fail before
  // the employee is told.
  for (const [name, fault, count, text] of [
    ['refused', { fault: 'answer' as const, body: { status: 1000, message: '服务单不存在' } }, 1, '服务单不存在'],
    ['lost', { fault: 'fail' as const }, 4, '请求超时'],
  ] as const) {
    test(name, async ({ app, services }) => {
      const frame = await openPayments(app, services);
      const kitchen = frame.locator('[data-test="order-panel"]').first();
      await expect(kitchen.locator('[data-test="subtotal"]')).toHaveText('小计：¥ 199.75');
      // Planted once the screen has loaded, so that it meets the check made by the tap. Its count
      // is used up by that tap, which lets the next one open the picker.
      services.fault('/sales/api/orderReceipt/volition', fault, count);
      await kitchen.getByRole('button', { name: '添加收款项目' }).click();
      await expect(toast(app, text)).toBeVisible();
      await expect(frame.locator('.van-picker')).toBeHidden();
      // The next tap goes on.
      await chooseType(frame, kitchen, '定金');
    });
  }
});

test.describe('the finance frame, which no screen opens, in an environment with the finance module', () => {
  // The service number leads to the `refund` page and the order number to `orderRefund`; the same
  // query text is used to open the frame and to check the address it builds.
  for (const [subject, page] of [
    ['serviceId=svc-1001', 'refund'],
    ['orderId=OD-5001', 'orderRefund'],
  ]) {
    // Takes the bare `page` under the name `app` rather than the prepared fixture, because both
    // routes must be in place before the program loads its settings.
    test(`${subject} frames the finance module's ${page} page with the employee's token`, async ({ page: app, services }) => {
      // The real settings are fetched and passed on with just the environment replaced, so the
      // rest of the configuration stays as the other tests have it.
      await app.route('**/config/settings.json', async (route) => {
        const response = await route.fetch();
        await route.fulfill({ response, json: { ...(await response.json()), environment: 'uat' } });
      });
      // Answers for the finance module with a small page holding one heading, which is looked for
      // inside the frame further down.
      await app.route('**/finance/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<!doctype html><meta charset="utf-8"><h1>退款申请</h1>' }),
      );
      await app.goto('/');
      await expect(view(app, launchId)).toBeAttached();
      await signInManager(app, services);
      const frame = await openFromLaunch(app, `html/financial/returnReceive.html?${subject}`);
      const token = (await storedJson(app, 'users')).newtoken;
      // Without this check a missing or empty token could go unnoticed, because the expected
      // address below is built from the same value and would match it.
      expect(token).toMatch(/./);
      const finance = frame.locator('[data-test="outside-frame"]');
      await expect(finance).toHaveAttribute('src', `${services.origin}/finance/resources/main/financial/index/${page}?token=${token}&${subject}`);
      await expect(frame.frameLocator('[data-test="outside-frame"]').getByRole('heading', { name: '退款申请' })).toBeVisible();
      await frame.locator('header.com-header').getByRole('button', { name: '返回' }).click();
      // The view is matched by part of its identifier and must be removed altogether, not merely
      // hidden behind the launch screen.
      await expect(app.locator('iframe[data-view-id*="financial/returnReceive.html"]')).toHaveCount(0);
    });
  }
});
