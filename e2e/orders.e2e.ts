/*
 * Exercises the service-order list itself: paging, filters, the switch to referred orders, the row
 * buttons, and what happens when a request is refused or lost. What the table shows is compared
 * with the parameters of the latest request, read through `lastParams`, so a filter counts as
 * working only if both agree. The two table-driven groups set a fault after the list has loaded,
 * trigger one request, and check that the message appears and the list stays in place.
 */
import type { Frame, Page } from '@playwright/test';
import { expect, openFromLaunch, test, type StandinHandle } from './fixtures';
import { fillSignIn, loginButton, loginId, openLogin, seeded, storedJson, toast } from './signInSupport';
import { openOrderList, signedKitchen } from './roads';

/**
 * The id is relative, and the view opened from the launch screen is looked up by this same text.
 */
const listId = '../../pad/html/C-fwdlb.html';
/**
 * Own and referred orders come from two different requests, so the path in the log shows which
 * kind was asked for.
 */
const minePath = '/sales/api/order/findSupervisionOrders';
const referredPath = '/sales/api/order/findMyIntroduct';

/**
 * Returns only when the sign-in view has gone, so that the launch screen can be used straight
 * away.
 */
async function signInManager(app: Page, services: StandinHandle): Promise<void> {
  const login = await openLogin(app, services, { id: loginId });
  await fillSignIn(login, seeded.manager);
  await loginButton(login).click();
  await expect(app.locator(`iframe[data-view-id="${loginId}"]`)).toHaveCount(0);
}

/** Scrolls to the end of the older list with the wheel, then pushes up past it. */
async function pushPastEnd(app: Page, frame: Frame) {
  const box = (await frame.locator('.wrapper').boundingBox())!;
  const x = box.x + box.width / 2;
  await app.mouse.move(x, box.y + box.height / 2);
  // The distance is far more than the list should need, so the wheel ends at the bottom. The pull
  // label must be in view before the drag starts, or the drag would merely scroll.
  await app.mouse.wheel(0, 5_000);
  await expect(frame.locator('.pullUp')).toBeInViewport();
  // The drag starts 10 pixels above the lower edge and moves up by 200. The 12 steps produce moves
  // in between, as a finger would, instead of a single jump.
  const y = box.y + box.height - 10;
  await app.mouse.move(x, y);
  await app.mouse.down();
  await app.mouse.move(x, y - 200, { steps: 12 });
  await app.mouse.up();
}

/** Taps a filter field and picks one of its choices. */
async function pick(frame: Frame, field: string, choice: string) {
  await frame.locator(`[data-test="${field}"]`).click();
  const picker = frame.locator('.van-picker');
  await picker.locator('.van-picker-column__item', { hasText: choice }).first().click();
  await picker.getByRole('button', { name: '确定' }).click();
  // The field must show the choice before the test goes on, so a query sent next already carries
  // it. Picking 请选择 clears a filter in the same way.
  await expect(frame.locator(`[data-test="${field}"]`)).toHaveText(choice);
}

/**
 * With nothing logged for the path this gives an empty object, so the caller's comparison fails
 * with a readable difference instead of an exception.
 */
const lastParams = (services: StandinHandle, path: string) => services.log(path).at(-1)?.params ?? {};

test('the service-order list pages the own orders, filters them and switches to the referred ones', async ({ app, services }) => {
  const frame = await openOrderList(app, services);
  await expect(app.locator('.host-waiting')).toBeHidden();
  const rows = frame.locator('[data-test="order-row"]');
  // Ten rows are one full page, matching the `rowsize` sent below.
  await expect(rows).toHaveCount(10);

  // Newest first: 林珊's kitchen order, filed this autumn, then the spring's orders from the last filed.
  await expect(rows.first()).toContainText('林珊');
  // A row without status, node or arrival, of a category none of the four.
  await expect(rows.nth(7).locator('td')).toHaveText(['暂无姓名', '暂无电话', '广东省深圳市南山区', '补单', '墙饰', /失单客户/, /暂无节点/, /未填/, /尚未分配/]);
  await expect(rows.nth(9)).toHaveClass(/state-qd/);
  expect(lastParams(services, minePath)).toMatchObject({ workflowNodeStatus: '', pageno: '1', rowsize: '10' });

  await pushPastEnd(app, frame);
  // The second page is added below the first: 10 + 4 = 14. Being short of ten, it is also the
  // last.
  await expect(rows).toHaveCount(14);
  await expect(frame.locator('.pullUpLabel')).toHaveText('没有更多数据了');
  // Exactly two requests, in order: the push past the end asked for page 2 once.
  expect(services.log(minePath).map((e) => e.params.pageno)).toEqual(['1', '2']);
  // The first order of all comes last.
  const first = rows.last();
  await expect(first.locator('td')).toHaveText([
    '王建国',
    '13911112222',
    '广东省深圳市南山区科苑南路88号',
    '补单',
    '橱柜',
    /合同客户\s*礼品/,
    /已签约\s*添加申请/,
    /已进店\s*编辑/,
    /周设计\s*快速查看/,
  ]);
  await expect(first.getByRole('img', { name: '星标客户' })).toBeVisible();
  await expect(first).toHaveClass(/unread/);

  // The filters open, and a category with "否" for repeated orders narrows the list.
  await expect(frame.getByRole('button', { name: '查询' })).toBeHidden();
  await frame.getByRole('button', { name: '展开搜索' }).click();
  await pick(frame, 'category', '木门');
  await frame.getByRole('button', { name: '查询' }).click();
  await expect(rows).toHaveCount(3);
  // A new query goes back to page 1 although page 2 was loaded before. Filters left alone are sent
  // as empty strings.
  expect(lastParams(services, minePath)).toMatchObject({ category: 'category_mumen', repeatTag: '', append: '', recordDt: '', pageno: '1' });
  await pick(frame, 'repeatTag', '否');
  await pick(frame, 'workflowNodeStatus', '待量尺');
  await frame.getByRole('button', { name: '查询' }).click();
  await expect(rows).toHaveCount(1);
  // The picked words are sent as codes: 否 becomes "false" and 待量尺 becomes "20".
  expect(lastParams(services, minePath)).toMatchObject({ category: 'category_mumen', repeatTag: 'false', workflowNodeStatus: '20' });

  // Folding keeps the values; the referred orders carry neither flag and only the quick view.
  await frame.getByRole('button', { name: '收起' }).click();
  await frame.getByRole('button', { name: '展开搜索' }).click();
  await expect(frame.locator('[data-test="category"]')).toHaveText('木门');
  // The filters kept through folding would narrow the referred orders too, so both are put back
  // before the switch.
  await pick(frame, 'category', '请选择');
  await pick(frame, 'workflowNodeStatus', '请选择');
  await pick(frame, 'displayType', '我的带单');
  await expect(frame.locator('[data-test="repeatTag"]')).toBeHidden();
  await frame.getByRole('button', { name: '查询' }).click();
  await expect(rows).toHaveCount(2);
  const referred = lastParams(services, referredPath);
  expect(referred).toMatchObject({ category: '', workflowNodeStatus: '', recordDt: '' });
  // `toMatchObject` ignores extra properties, so the absence of the two flags needs checks of its
  // own.
  expect(referred).not.toHaveProperty('repeatTag');
  expect(referred).not.toHaveProperty('append');
  await expect(rows.first()).toHaveClass(/state-dd/);
  await expect(rows.first().getByRole('button')).toHaveText(['快速查看']);
});

test('the row buttons file a supplement order, refuse an application without address and hand an order to the editor', async ({
  app,
  services,
}) => {
  await signInManager(app, services);
  const frame = await openFromLaunch(app, listId);
  const rows = frame.locator('[data-test="order-row"]');
  await expect(rows).toHaveCount(10);

  await rows.first().getByRole('button', { name: '补单' }).click();
  // The supplement request waits for this confirmation.
  const confirm = app.locator('.host-confirm');
  await expect(confirm).toContainText('是否确定补单？');
  await confirm.getByRole('button', { name: '确定' }).click();
  await expect(toast(app, '补单完成')).toBeVisible();
  expect(lastParams(services, '/sales/api/order/supplement')).toMatchObject({ id: 'SO-4015', createFlag: 'normal_pad' });
  // The table stays as it was; the next query lists the supplement order first, in the colour of "补单".
  await expect(rows.first()).not.toHaveClass(/state-bd/);
  await frame.getByRole('button', { name: '展开搜索' }).click();
  await frame.getByRole('button', { name: '查询' }).click();
  await expect(rows.first()).toHaveClass(/state-bd/);
  await expect(rows.first()).toContainText('林珊');
  // Two rows for 林珊 now: the supplement order and, below it, the order it was made from.
  await expect(rows.nth(1)).toContainText('林珊');
  // The page still holds ten, so the new order has pushed the others down by one. The row index
  // used next already counts that in.
  await expect(rows).toHaveCount(10);

  // The second customer has a region but no street address.
  await rows.nth(4).getByRole('button', { name: '添加申请' }).click();
  const alert = app.locator('.host-alert');
  await expect(alert).toContainText('服务号的地址信息没有填写,需要完善资料才能添加申请！');
  await alert.getByRole('button', { name: '确定' }).click();
  await expect(app.locator('iframe[data-view-id$="Order/tianjiashenqing.html"]')).toHaveCount(0);

  await frame.getByRole('button', { name: '收起' }).click();
  await (await signedKitchen(frame)).getByRole('button', { name: '编辑' }).click();
  await expect(app.locator('iframe[data-view-id$="pad/html/Order/C-orderListbj.html"]')).toHaveCount(1);
  // The order is handed to the editor through stored JSON under the key `d`, so the handover can
  // be checked without reading the editor's screen.
  const d = await storedJson(app, 'd');
  expect(d).toMatchObject({ id: 'OD-5001', recordRegionCode: '440000,440300,440305', isRead: false });
  expect(d.serviceNoFullVo).toMatchObject({ id: 'svc-1001' });
});

test.describe('a row button whose request is refused or lost says so and opens nothing', () => {
  // Each case names the button, the one request behind it, the fault for that request and the text
  // expected in the toast. 添加申请 comes twice: once with the answer lost, where the toast shows 500,
  // and once refused, where it shows the service's own message.
  const cases = [
    { button: '补单', path: '/sales/api/order/supplement', fault: { fault: 'answer' as const, body: { status: 1002, message: '服务单已关闭' } }, text: '服务单已关闭' },
    { button: '添加申请', path: '/sales/api/apply/checkAddress', fault: { fault: 'fail' as const }, text: '500' },
    { button: '添加申请', path: '/sales/api/apply/checkAddress', fault: { fault: 'answer' as const, body: { status: 1000, message: '服务号不存在' } }, text: '服务号不存在' },
    { button: '编辑', path: '/sales/api/order/getFullOrder', fault: { fault: 'answer' as const, body: { status: 1000, message: '服务单不存在' } }, text: '服务单不存在' },
  ];
  for (const { button, path, fault, text } of cases) {
    test(`${button}: ${text}`, async ({ app, services }) => {
      const list = await openOrderList(app, services);
      const rows = list.locator('[data-test="order-row"]');
      await expect(rows).toHaveCount(10);
      services.fault(path, fault);
      await rows.first().getByRole('button', { name: button, exact: true }).click();
      // Only 补单 asks before it sends; without this tap its request would never go out and the
      // fault would not be met.
      if (button === '补单') await app.locator('.host-confirm').getByRole('button', { name: '确定' }).click();
      await expect(toast(app, text)).toBeVisible();
      // The waiting sign must go after a failure as well, or it would stay over the list.
      await expect(app.locator('.host-waiting')).toBeHidden();
      // The last displayed view is still the list, so no editor or application screen has opened
      // on top.
      await expect(app.locator('iframe[data-displayed="true"]').last()).toHaveAttribute('data-view-id', /C-fwdlb\.html$/);
      // One request only: a refused or lost one is not sent again by itself.
      expect(services.log(path)).toHaveLength(1);
    });
  }
});

test.describe('a page of orders that does not come says so and keeps the list', () => {
  // The first case is an answer without data, the second no usable answer at all; each has a text
  // of its own.
  const cases = [
    { name: 'refused without a reason', fault: { fault: 'answer', body: { status: 1000, message: '', data: null } }, text: '数据请求失败' },
    { name: 'lost to a server fault', fault: { fault: 'fail' }, text: '服务器出错, 请稍后再试' },
  ] as const;
  for (const { name, fault, text } of cases) {
    test(name, async ({ app, services }) => {
      const frame = await openOrderList(app, services);
      await expect(frame.locator('[data-test="order-row"]')).toHaveCount(10);
      // Set after the first page is in, so the query below fails while ten rows are on screen to
      // be kept.
      services.fault(minePath, fault);
      await frame.getByRole('button', { name: '展开搜索' }).click();
      await frame.getByRole('button', { name: '查询' }).click();
      await expect(toast(app, text)).toBeVisible();
      await expect(frame.locator('[data-test="order-row"]')).toHaveCount(10);
    });
  }
});
