/*
 * Drives gift giving and the designer-assignment application in a real browser, starting from rows
 * of the service-order list. Every screen lives in an iframe with its own view id, so taps go to a
 * `Frame`, while alerts, toasts and the `data-displayed` mark are read on the surrounding `app`
 * page. `services` supplies the other half of each check: its log holds the requests per path, and
 * `fault` swaps in an answer. The steps of a test build on each other, since log counts and panel
 * contents carry over from one step to the next.
 */
import type { Frame, Page } from '@playwright/test';
import { expect, shownFrame, test, viewFrame, type StandinHandle } from './fixtures';
import { toast } from './signInSupport';
import { opened, openOrderList, ordersOfCustomer, signedKitchen } from './roads';

/** Signs in, opens the service-order list and taps a button of the signed kitchen order's row; gives the view it opened. */
async function fromSignedKitchen(app: Page, services: StandinHandle, button: string, address: string): Promise<Frame> {
  const list = await openOrderList(app, services);
  await (await signedKitchen(list)).getByRole('button', { name: button, exact: true }).click();
  // The address is matched anywhere in the id, because the id goes on after `?id=` with the
  // order's own value.
  const opened = app.locator(`iframe[data-view-id*="${address}"]`);
  await expect(opened).toHaveAttribute('data-displayed', 'true');
  const frame = await viewFrame(app, (await opened.getAttribute('data-view-id'))!);
  // A displayed view may still be blank, so this polls until `#app` has a child. With no `#app`
  // yet, `?.` gives undefined, which is falsy, and the polling goes on.
  await frame.waitForFunction(() => document.querySelector('#app')?.childElementCount);
  return frame;
}

/**
 * `hasText` matches part of a choice's text, so the first hit is taken. Waiting for the picker to
 * go keeps the next tap off its overlay and keeps a following `pick` from finding this picker
 * again.
 */
async function pick(frame: Frame, text: string) {
  const picker = frame.locator('.van-picker');
  await picker.locator('.van-picker-column__item', { hasText: text }).first().click();
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(picker).toBeHidden();
}

test('an employee gives an order two gifts from one gift class', async ({ app, services }) => {
  const frame = await fromSignedKitchen(app, services, '礼品', '/pad/html/Order/C-lp.html?id=');
  const rows = frame.locator('[data-test="gift-row"]');
  // Seeing the full ten first makes the later count of four proof of the filter, not of a list
  // still loading.
  await expect(rows).toHaveCount(10);

  await frame.locator('[data-test="level-2"]').click();
  await pick(frame, '家居饰品');
  await frame.getByRole('button', { name: '查询' }).click();
  await expect(rows).toHaveCount(4);
  await rows.filter({ hasText: '柜内感应灯' }).getByRole('button', { name: '选择' }).click();
  await rows.filter({ hasText: '陶瓷花瓶' }).getByRole('button', { name: '选择' }).click();

  await frame.getByRole('button', { name: '已选礼品' }).click();
  // A locator is looked up anew at each use, so `entries` follows the panel through two gifts,
  // then one, then none.
  const entries = frame.locator('[data-test="panel-entry"]');
  await expect(entries).toHaveCount(2);
  // Entries stand in the order of choosing: the lamp is first, the vase second. Each starts at 1,
  // so one tap on 增加 gives 2.
  await entries.first().getByRole('button', { name: '增加' }).click();
  await expect(entries.first().getByLabel('数量')).toHaveValue('2');
  // The box takes digits only: a stray letter leaves the count.
  await entries.first().getByLabel('数量').pressSequentially('x');
  await expect(entries.first().getByLabel('数量')).toHaveValue('2');
  // A point ends the count: "2.5" keeps 2, not 25.
  await entries.first().getByLabel('数量').pressSequentially('.5');
  await expect(entries.first().getByLabel('数量')).toHaveValue('2.');
  // The point stays visible while the box has focus; leaving the box turns "2." into "2".
  await entries.first().getByLabel('数量').blur();
  await expect(entries.first().getByLabel('数量')).toHaveValue('2');
  // "-" at 1 takes the vase out again and frees its row.
  await entries.nth(1).getByRole('button', { name: '减少' }).click();
  await expect(entries).toHaveCount(1);
  await expect(rows.filter({ hasText: '陶瓷花瓶' }).getByRole('button', { name: '选择' })).not.toHaveClass(/chosen/);
  // An emptied box is no quantity: nothing goes until it is filled again.
  await entries.first().getByLabel('数量').fill('');
  await frame.getByRole('button', { name: '赠送礼品' }).click();
  await expect(app.locator('.host-alert')).toContainText('请填写礼品“柜内感应灯”的数量');
  await app.locator('.host-alert').getByRole('button', { name: '确定' }).click();
  // The log is read once, without polling, so it comes after the alert has been seen and closed:
  // by then the tap has had its full effect.
  expect(services.log('/sales/api/ordergift/save')).toHaveLength(0);
  await expect(entries).toHaveCount(1);
  await entries.first().getByLabel('数量').fill('2');

  await frame.getByRole('button', { name: '赠送礼品' }).click();
  await expect(toast(app, '保存成功')).toBeVisible();
  // The token is JSON text inside a parameter, and the quantity travels as a string.
  // `toMatchObject` wants arrays of equal length, so the single gift also proves that the vase
  // taken out was not sent.
  const [saved] = services.log('/sales/api/ordergift/save');
  expect(JSON.parse(String(saved!.params.token))).toMatchObject({ order_id: 'OD-5001', gift: [{ gift_id: 'gift-9', qty: '2' }] });
  // `^="http"` picks a list view with an absolute id and passes over one with a relative id, such
  // as the `../../pad/html/C-fwdlb.html` opened from the launch screen.
  const list = app.locator('iframe[data-view-id^="http"][data-view-id$="/pad/html/C-fwdlb.html"]');
  await expect(list).toHaveAttribute('data-displayed', 'true');

  // Back on the picker, which stays beneath the list, the gifts given are not offered again.
  const orders = await viewFrame(app, (await list.getAttribute('data-view-id'))!);
  await orders.locator('header.com-header').getByRole('button', { name: '返回' }).click();
  await expect(app.locator('iframe[data-view-id*="/pad/html/Order/C-lp.html"]')).toHaveAttribute('data-displayed', 'true');
  await expect(rows.filter({ hasText: '柜内感应灯' }).getByRole('button', { name: '选择' })).not.toHaveClass(/chosen/);
  await frame.getByRole('button', { name: '已选礼品' }).click();
  await expect(entries).toHaveCount(0);
  await frame.getByRole('button', { name: '赠送礼品' }).click();
  await expect(app.locator('.host-alert')).toContainText('请先添加礼品');
  await app.locator('.host-alert').getByRole('button', { name: '确定' }).click();
  // Still the one save from before: the tap with an empty panel sent nothing.
  expect(services.log('/sales/api/ordergift/save')).toHaveLength(1);
});

test('an employee files a designer-assignment application for an order; the signed order with its designer needs none', async ({ app, services }) => {
  const list = await openOrderList(app, services);
  const rows = await ordersOfCustomer(list, '王建国');
  // Each call taps the button in the given row and resolves to the application screen it opened.
  // The list must be in front at that moment, so the first screen is left before the second call.
  const application = (row: ReturnType<typeof rows.first>) =>
    opened(app, () => row.getByRole('button', { name: '添加申请', exact: true }).click(), '/pad/html/Order/tianjiashenqing.html');

  // 王建国's signed kitchen order, whose designer is 周设计.
  const signed = await application(rows.filter({ hasText: '已签约' }));
  await signed.locator('[data-test="type"]').click();
  await pick(signed, '分配设计师');
  await signed.getByLabel('申请原因').fill('客户希望尽快量尺');
  await signed.getByRole('button', { name: '保存' }).click();
  await expect(app.locator('.host-alert')).toContainText('该服务单已分配设计师，无需再申请');
  await app.locator('.host-alert').getByRole('button', { name: '确定' }).click();
  expect(services.log('/sales/api/apply/applySave')).toHaveLength(0);
  await signed.getByRole('button', { name: /返回|后退/ }).first().click();

  // The door order waits for its designer.
  const frame = await application(rows.filter({ hasText: '木门' }).first());
  await expect(frame.getByRole('heading', { name: '添加申请' })).toBeVisible();
  await frame.locator('[data-test="type"]').click();
  await pick(frame, '分配设计师');
  const appointment = frame.locator('[data-test="appointment"]');
  // The appointment is filled in without any input. Its text is kept now, because the screen is
  // cleared once the application is filed.
  await expect(appointment).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  const shown = (await appointment.textContent())!;
  await frame.getByLabel('申请原因').fill('客户希望尽快量尺');
  await frame.getByRole('button', { name: '保存' }).click();
  await expect(app.locator('iframe[data-view-id^="http"][data-view-id$="/pad/html/C-fwdlb.html"]')).toHaveAttribute('data-displayed', 'true');

  // The first check on record belongs to the door order, so the refused attempt on the signed
  // order did not even reach this request.
  const [check] = services.log('/sales/api/apply/checkApplySave');
  expect(check!.params).toMatchObject({ orderId: 'OD-5003', applyOrderType: 'apply_order_type_fenpei' });
  const [saved] = services.log('/sales/api/apply/applySave');
  const record = JSON.parse(String(saved!.params.data)) as Record<string, unknown>;
  // The date is worked out inside the frame, so it uses the browser's time zone and not that of
  // the test process. "2024-05-01 09:30", for example, is read as "2024/05/01 09:30", local time.
  const expected = await frame.evaluate((text) => new Date(text.replaceAll('-', '/')).getTime(), shown);
  expect(record).toMatchObject({ relationId: 'OD-5003', applyOrderType: 'apply_order_type_fenpei', applyReason: '客户希望尽快量尺', bookMeasureDt: expected, attachments: [] });
  expect(record.auditorId).toBeTruthy();

  // Back from the list, the screen beneath it starts afresh: nothing reads as still unsaved, nothing files twice.
  const shownList = await shownFrame(app, (await app.locator('iframe[data-view-id^="http"][data-view-id$="/pad/html/C-fwdlb.html"]').getAttribute('data-view-id'))!);
  await shownList.getByRole('button', { name: '返回' }).first().click();
  await expect(app.locator('iframe[data-view-id$="/pad/html/Order/tianjiashenqing.html"]')).toHaveAttribute('data-displayed', 'true');
  await expect(frame.locator('[data-test="type"]')).toHaveText(/请选择/);
  await expect(frame.getByLabel('申请原因')).toHaveValue('');
  await frame.getByRole('button', { name: '保存' }).click();
  await expect(app.locator('.host-toast').filter({ hasText: '请选择申请类型' })).toBeVisible();
  // The count stays at one: without a chosen type the second tap on 保存 ends at the toast.
  expect(services.log('/sales/api/apply/applySave')).toHaveLength(1);
});

test('a gift page and a gift save that the service refuses without a word still say that they failed', async ({ app, services }) => {
  const list = await openOrderList(app, services);
  const frame = await opened(app, () => list.locator('[data-test="order-row"]').first().getByRole('button', { name: '礼品' }).click(), 'C-lp.html');
  const rows = frame.locator('[data-test="gift-row"]');
  await expect(rows).toHaveCount(10);
  // Set only after the first page has loaded, so it meets the query below. The body has no
  // message, which forces the screen to use a text of its own.
  services.fault('/sales/api/ordergift/getGift', { fault: 'answer', body: { status: 1000 } });
  await frame.getByRole('button', { name: '查询' }).click();
  await expect(toast(app, '操作失败，请稍后再试')).toBeVisible();
  await expect(rows).toHaveCount(10);

  await rows.first().getByRole('button', { name: '选择' }).click();
  services.fault('/sales/api/ordergift/save', { fault: 'answer', body: { status: 1000, message: null } });
  await frame.getByRole('button', { name: '已选礼品' }).click();
  await frame.getByRole('button', { name: '赠送礼品' }).click();
  // The toast from the failed query has the same text and may still be on screen, so the newest is
  // taken.
  await expect(toast(app, '操作失败，请稍后再试').last()).toBeVisible();
  // The refused gift stays in the panel, so the choice is not lost.
  await expect(frame.locator('[data-test="panel-entry"]')).toHaveCount(1);
});
