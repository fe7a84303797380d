/*
 * Edits service orders in two places, from the order list and from a customer's information
 * screen, and follows each change from the form to the saved request, the service and the screens
 * that read it back. The services handle supplies the request log, the refusals and the stored
 * world, while storedJson reads what the app itself keeps under "d" and "webData". Values meant
 * for comparison, such as the number of list queries or the loaded webData, have to be taken
 * before the save that may change them.
 */
import type { Page } from '@playwright/test';
import { world } from '../standin/services/world';
import { expect, test } from './fixtures';
import { openCustomerList, openOrderList, opened, signedKitchen } from './roads';
import { storedJson, toast } from './signInSupport';

const savePath = '/sales/api/order/saveFullOrder';

/**
 * Matches the end of the view id, whatever stands before it. A locator is resolved anew at each
 * use, so the same helper serves for the open editor, for a count of 0 once it has closed, and for
 * the editor opened again.
 */
const editorView = (app: Page) => app.locator('iframe[data-view-id$="pad/html/Order/C-orderListbj.html"]');

test('an order opened from the list is edited in its house details and a space, saved, and kept by the service', async ({ app, services }) => {
  const list = await openOrderList(app, services);
  await (await signedKitchen(list)).getByRole('button', { name: '编辑' }).click();

  await expect(editorView(app)).toHaveAttribute('data-displayed', 'true');
  const editor = editorView(app).contentFrame();
  await expect(editor.locator('[data-test="no"]')).toHaveText('DD240601000');
  await expect(editor.locator('[data-test="region"]')).toHaveText('广东省深圳市南山区');
  // The unread order is marked as read once.
  await expect.poll(() => services.log('/sales/api/order/setIsRead').map((e) => e.params.orderId)).toEqual(['OD-5001']);

  // The stored house details are preselected: both styles, the raw house status.
  const house = editor.locator('[data-test="house"]');
  await expect(house.getByRole('checkbox', { name: '现代简约' })).toBeChecked();
  await expect(house.getByRole('checkbox', { name: '中式' })).toBeChecked();
  await expect(house.getByRole('radio', { name: '毛坯' })).toBeChecked();
  // This choice is shown but cannot be changed here; its value still has to be in the save, as
  // customerRank below.
  await expect(editor.locator('[data-test="info"]').getByRole('radio', { name: '是' })).toBeDisabled();

  await editor.getByLabel('商场自定义类型').fill('店庆活动');
  // Both styles were checked, so this click removes one, and a single code is left in
  // houseDecorationStyle.
  await house.getByRole('checkbox', { name: '中式' }).click();
  // A second tap on the selected house status clears it.
  await house.getByRole('radio', { name: '毛坯' }).click();
  await expect(house.getByRole('radio', { name: '毛坯' })).not.toBeChecked();

  const kitchen = editor.locator('[data-test="space-block"]');
  await expect(kitchen).toHaveCount(1);
  await expect(kitchen.locator('[data-test="space-name"]')).toHaveText('主厨房');
  await expect(kitchen.getByRole('radio', { name: '10平米左右' })).toBeChecked();
  await kitchen.locator('[data-row="布局"]').getByRole('radio', { name: 'U型' }).click();
  await kitchen.locator('[data-row="使用对象"]').getByRole('checkbox', { name: '儿童' }).click();

  // A refused save leaves the editor open with the form as it was.
  services.fault(savePath, { fault: 'answer', body: { status: 1000, message: '服务单正在审核，不能修改' } });
  await editor.getByRole('button', { name: '保存' }).click();
  await expect(toast(app, '服务单正在审核，不能修改')).toBeVisible();
  await expect(editorView(app)).toHaveCount(1);

  // Counted before the save, because the refresh may already have queried the list by the time the
  // toast has been checked.
  const listQueries = services.log('/sales/api/order/findSupervisionOrders').length;
  await editor.getByRole('button', { name: '保存' }).click();
  await expect(toast(app, '保存成功')).toBeVisible();
  await expect(editorView(app)).toHaveCount(0);
  // The list queries again on the refresh it is sent.
  await expect.poll(() => services.log('/sales/api/order/findSupervisionOrders').length).toBeGreaterThan(listQueries);

  // The form travels as JSON text in the "data" parameter. The last entry is the accepted save,
  // whatever the refused one left in the log.
  const sent = JSON.parse(String(services.log(savePath).at(-1)!.params.data));
  // The cleared house status is sent as an empty string, not left out, so the stored value can be
  // overwritten. The region goes as codes joined by commas, from province down to district.
  expect(sent).toMatchObject({
    id: 'OD-5001',
    agentTag: '店庆活动',
    houseDecorationStyle: 'xiandaijianyuefengge',
    houseStatus: '',
    customerRank: 'StarCustomer_true',
    customerRegion: '440000,440300,440305',
  });
  expect(sent.serviceNoFullVo).toMatchObject({ id: 'svc-1001' });

  // Opening the order again shows what the service kept: the list queried again by the name still in its filter.
  await list.locator('[data-test="order-row"]').filter({ hasText: '已签约' }).getByRole('button', { name: '编辑' }).click();
  await expect(editorView(app)).toHaveAttribute('data-displayed', 'true');
  const d = await storedJson(app, 'd');
  expect(d).toMatchObject({ agentTag: '店庆活动', houseDecorationStyle: 'xiandaijianyuefengge', houseStatus: '' });
  // Layout and user come from the two clicks; area and garden were not touched and must survive
  // the save. "U型" is stored as chufang_buju_u, the single tick on "儿童" as shiyong_ertong.
  expect(d.orderSpaceVos[0]).toMatchObject({ id: 'SP-1', layout: 'chufang_buju_u', user: 'shiyong_ertong', area: 'chufang_mianji_10', garden: '海岸城' });
  const again = editorView(app).contentFrame();
  await expect(again.locator('[data-test="space-block"]').getByRole('radio', { name: 'U型' })).toBeChecked();
  await expect(again.getByLabel('商场自定义类型')).toHaveValue('店庆活动');
});

test('the editor inside the working service number saves the order at the service and in webData; a refusal keeps the screen', async ({
  app,
  services,
}) => {
  // The customer's editor, from the customer list's "编辑", holds the loaded record as the working service number.
  const list = await openCustomerList(app, services);
  await list.getByPlaceholder('请输入姓名').fill('王建国');
  await list.getByRole('button', { name: '查询' }).click();
  const row = list.locator('.customer-row').filter({ hasText: '王建国' });
  const info = await opened(app, () => row.getByRole('button', { name: '编辑' }).click(), 'custInfor.html');
  await info.getByRole('heading', { name: '服务单信息' }).click();
  const orderRow = info.locator('tr[data-id="OD-5002"]');
  // Waiting for the order's row makes sure the record is loaded before webData is copied on the
  // next line.
  await expect(orderRow).toContainText('DD240601001');
  // This copy serves twice: after the refusal webData must equal it entirely, and after the
  // accepted save the customer's other order must still equal its entry here.
  const loaded = await storedJson(app, 'webData');

  const editor = await opened(app, () => orderRow.getByRole('button', { name: '编辑' }).click(), 'C-fwdbj.html?id=OD-5002');
  await expect(editor.locator('[data-test="no"]')).toHaveText('DD240601001');
  await expect(editor.locator('[data-test="region"]')).toHaveText('广东省深圳市南山区');
  const house = editor.locator('[data-test="house"]');
  await expect(house.getByRole('radio', { name: '精装' })).toBeChecked();
  await house.getByRole('radio', { name: '毛坯' }).click();

  const bedroom = editor.locator('[data-test="space-block"]');
  await expect(bedroom.locator('[data-row="柜类"]').getByRole('checkbox', { name: '衣柜' })).toBeChecked();
  await expect(bedroom.locator('[data-row="柜类"]').getByRole('checkbox', { name: '吊柜' })).toBeChecked();
  // Adds a third cabinet to the two already ticked. The codes are joined in one string, so the
  // save below must hold all three: yg and dg from before, sg from this click.
  await bedroom.locator('[data-row="柜类"]').getByRole('checkbox', { name: '书柜' }).click();
  await bedroom.locator('[data-row="面积"]').getByRole('radio', { name: '20平米' }).click();

  // A refused save says why and leaves the form as it is, with nothing written to webData.
  services.fault(savePath, { fault: 'answer', body: { status: 1000, message: '服务单已锁定' } });
  await editor.getByRole('button', { name: '保存' }).click();
  await expect(toast(app, '服务单已锁定')).toBeVisible();
  await expect(house.getByRole('radio', { name: '毛坯' })).toBeChecked();
  expect(await storedJson(app, 'webData')).toEqual(loaded);

  await editor.getByRole('button', { name: '保存' }).click();
  await expect(toast(app, '服务单保存成功！')).toBeVisible();
  // The view id goes on after the file name with "?id=OD-5002", so this matches a part of the id,
  // not its end.
  await expect(app.locator('iframe[data-view-id*="C-fwdbj.html"]')).toHaveCount(0);

  const stored = await storedJson(app, 'webData');
  // The edited order is the second entry; the first must come through the save unchanged.
  expect(stored.serviceOrderVos[0]).toEqual(loaded.serviceOrderVos[0]);
  // The new status has to be in both houseStatus and fwzt. payDt is a number of milliseconds in
  // UTC, where month 5 is June because Date.UTC counts months from zero.
  expect(stored.serviceOrderVos[1]).toMatchObject({ id: 'OD-5002', houseStatus: 'maopi', fwzt: 'maopi', payDt: Date.UTC(2024, 5, 1, 10), customerRegionName: '广东省,深圳市,南山区' });
  expect(stored.serviceOrderVos[1].orderSpaceVos[0]).toMatchObject({
    guiLei: 'woshi_guilei_yg,woshi_guilei_dg,woshi_guilei_sg',
    area: 'woshi_mianji_20',
    province: '440000',
  });
  // The service holds the change, so the service-number editor's own save, which sends no orders, loses nothing.
  await info.getByRole('button', { name: '保存', exact: true }).click();
  // The editor's toast "服务单保存成功！" also contains "保存成功" and may still be showing. Leaving out texts
  // with "服务单" makes this wait for the toast of the second save.
  await expect(toast(app, '保存成功').filter({ hasNotText: '服务单' })).toBeVisible();
  // Reads the service's own data instead of a screen, so a value kept only in webData would not
  // pass.
  const kept = world(services.standin.store).orders.find((o) => o.id === 'OD-5002')!;
  expect(kept).toMatchObject({ houseStatus: 'maopi', customerRegionName: '广东省,深圳市,南山区' });
  expect(kept.orderSpaceVos[0]).toMatchObject({ guiLei: 'woshi_guilei_yg,woshi_guilei_dg,woshi_guilei_sg', area: 'woshi_mianji_20' });
});

test('an order saved untouched keeps its region in the order view and the list', async ({ app, services }) => {
  const list = await openOrderList(app, services);
  const row = list.locator('[data-test="order-row"]').first();
  await expect(row).toContainText('广东省深圳市南山区');
  const editor = await opened(app, () => row.getByRole('button', { name: '编辑' }).click(), 'pad/html/Order/C-orderListbj.html');
  await expect(editor.locator('[data-test="region"]')).toHaveText('广东省深圳市南山区');
  // Nothing is edited first, so the region that comes back is what the form sent on its own from
  // the loaded order.
  await editor.getByRole('button', { name: '保存' }).click();
  await expect(toast(app, '保存成功')).toBeVisible();
  await expect(editorView(app)).toHaveCount(0);

  await expect(list.locator('[data-test="order-row"]').first()).toContainText('广东省深圳市南山区');
  const view = await opened(app, () => list.locator('[data-test="order-row"]').first().getByRole('button', { name: '快速查看' }).click(), 'pad/html/Order/C-fwdck.html');
  await expect(view.locator('[data-test="section-basic"]')).toContainText('广东省深圳市南山区');
  // Two clicks form one action here: the view is left first, then the editor is opened from the
  // list beneath, and the frame returned is that of the new editor.
  const again = await opened(app, async () => {
    await view.getByRole('button', { name: /返回|后退/ }).first().click();
    await list.locator('[data-test="order-row"]').first().getByRole('button', { name: '编辑' }).click();
  }, 'pad/html/Order/C-orderListbj.html');
  await expect(again.locator('[data-test="region"]')).toHaveText('广东省深圳市南山区');
});
