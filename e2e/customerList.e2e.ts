/*
 * Drives the customer list as a guide or as the store manager and checks both what the screens
 * show and what reaches the services. Most tests sign in with signIn, open the list with openList,
 * find a row by its text and tap one of its buttons. Outcomes are read from the frames, from
 * browser storage and from the request log of the services handle, whose faults make a chosen path
 * fail, stall or refuse. signIn has to come before openList, because it sets the shared signedIn
 * name that leads to the list. The last group opens the list through openCustomerList and then
 * goes offline.
 */
import type { Frame, Page } from '@playwright/test';
import { expect, launchId, test, view, viewFrame, type StandinHandle } from './fixtures';
import { customerState } from '../standin/services/customers';
import { customerListFrom, openCustomerList, opened, orderListFrom, pickReferDoors, serveListedCustomer, showReferred } from './roads';
import { fillSignIn, loginButton, loginId, openLogin, seeded, storedJson, toast } from './signInSupport';

/**
 * Used to read the logged list fetches as well as to make one of them fail.
 */
const findPath = '/sales/api/services/find';

/** The name on the header's person entry of each seeded sign-in. */
const names: Record<string, string> = { [seeded.guide.account]: '张浩', [seeded.manager.account]: '李晓雨' };
/**
 * Set by signIn and read by openList and by the tests that first serve another customer; empty
 * until someone has signed in.
 */
let signedIn = '';

/**
 * The login view leaving the page is taken as the sign that the sign-in went through, and only
 * then is signedIn set. An account without an entry in names would leave it undefined.
 */
async function signIn(app: Page, services: StandinHandle, who: typeof seeded.guide): Promise<void> {
  const login = await openLogin(app, services, { id: loginId });
  await fillSignIn(login, who);
  await loginButton(login).click();
  await expect(view(app, loginId)).toHaveCount(0);
  signedIn = names[who.account];
}

/** The customer list, from the home screen's header through the personal centre. */
async function openList(app: Page): Promise<Frame> {
  const frame = await customerListFrom(app, await viewFrame(app, launchId), signedIn);
  // Returns only once the waiting layer is gone and a first row is visible, so callers can tap at
  // once. A list without customers would time out here.
  await expect(app.locator('.host-waiting')).toBeHidden();
  await expect(frame.locator('.customer-row').first()).toBeVisible();
  return frame;
}

/**
 * Matches a part of the whole row's text, not just the name, so the text passed must occur in one
 * row only: a click on a locator that finds two elements throws.
 */
const rowOf = (frame: Frame, name: string) => frame.locator('.customer-row').filter({ hasText: name });

/** A finger drag on the list area by `dy` pixels (negative is up). */
async function drag(app: Page, frame: Frame, dy: number): Promise<void> {
  // The box is measured from the main page's viewport even for an element inside a frame, so it
  // can be passed to app.mouse as it is.
  const box = (await frame.locator('.customer-scroll').boundingBox())!;
  const x = box.x + box.width / 2;
  // Starts 10 pixels inside the edge the drag moves away from, to leave it room. With the area at
  // y 100 and 600 high, dy -200 goes from 690 to 490.
  const y = dy < 0 ? box.y + box.height - 10 : box.y + 10;
  await app.mouse.move(x, y);
  await app.mouse.down();
  // Twelve steps give the page a run of move events, as a finger would, instead of one jump.
  await app.mouse.move(x, y + dy, { steps: 12 });
  await app.mouse.up();
}

/** Scrolls to the end of the list with the wheel, then pushes up past it. */
async function pushPastEnd(app: Page, frame: Frame): Promise<void> {
  const box = (await frame.locator('.customer-scroll').boundingBox())!;
  // The wheel acts on whatever lies under the mouse, so the mouse has to be over the list first.
  await app.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await app.mouse.wheel(0, 5_000);
  // The wheel call does not wait for the scrolling to finish. Dragging before the end is in view
  // would scroll the list instead of pulling past it.
  await expect(frame.locator('.pull-up')).toBeInViewport();
  await drag(app, frame, -200);
}

/**
 * Page numbers in the order they were asked, as strings, so that number and text forms compare
 * alike.
 */
const pagesAsked = (services: StandinHandle) => services.log(findPath).map((e) => String(e.params.pageno));

/** Records the named events the launch view receives from now on, with what they carry. */
async function recordLaunch(app: Page): Promise<() => Promise<{ name: string; detail: unknown }[]>> {
  const launch = await viewFrame(app, launchId);
  await launch.evaluate(() => {
    const got: { name: string; detail: unknown }[] = [];
    // The array lives on the launch view's window, so it lasts as long as that document does; a
    // reload would lose both it and the listeners.
    Object.assign(window, { launchGot: got });
    for (const name of ['pageRefresh', 'updateHeader', 'archiverTimer']) {
      // A plain event has no detail at all; it is noted as null so that the comparison has one
      // form for "carries nothing".
      window.addEventListener(name, (e) => got.push({ name, detail: (e as CustomEvent).detail ?? null }));
    }
  });
  // Reads the array anew at each call, so expect.poll also sees events that come later.
  return () => launch.evaluate(() => (window as unknown as { launchGot: { name: string; detail: unknown }[] }).launchGot);
}

test.describe('customer list', () => {
  test('a guide lists the own customers, searches, pages on and serves a listed customer again', async ({ app, services }) => {
    await signIn(app, services, seeded.guide);
    // Started before the list opens: the exact comparison at the end then also proves that
    // searching and paging send the launch view none of these events.
    const events = await recordLaunch(app);
    const frame = await openList(app);
    const rows = frame.locator('.customer-row');
    await expect(rows).toHaveCount(10);
    await expect(frame.getByText('客户列表', { exact: true }).first()).toBeVisible();

    // A row shows the name, phone, the brand and category short forms, the address and the filing day.
    const chen = rowOf(frame, '陈静');
    await expect(chen).toContainText('13911110001');
    // The space between the two short forms may be of any length.
    await expect(chen.locator('.row-summary')).toHaveText(/KZ:橱\s+集/);
    await expect(chen.locator('.row-address')).toHaveText('广东省深圳市南山区海岸城1栋1201');
    await expect(chen.locator('.row-date')).toHaveText('2026-11-30');
    await expect(rowOf(frame, '暂无姓名').locator('.row-address')).toHaveText('暂无地址');
    // A guide has no right to assign designers.
    await expect(chen.getByRole('button')).toHaveText(['继续服务', '带单', '添加跟踪', '申请派单', '收款', '编辑', '预算报价', '快速查看']);

    // Search by name; the loading mask shows for a second, covering everything right below the bar.
    await frame.getByPlaceholder('请输入姓名').fill('陈');
    await frame.getByRole('button', { name: '查询' }).click();
    await expect(frame.locator('.older-mask')).toBeVisible();
    // Both edges are measured in one call, so the layout cannot shift between the two readings.
    const [barBottom, maskTop] = await frame.evaluate(() => [
      document.querySelector('header.com-header')!.getBoundingClientRect().bottom,
      parseFloat(document.querySelector<HTMLElement>('.older-mask')!.style.top),
    ]);
    // With 0 digits the two may differ by less than half a pixel, which allows for rounding.
    expect(maskTop).toBeCloseTo(barBottom, 0);
    await expect(rows).toHaveCount(1);
    // The mask covers the rows and the search controls, so it has to go before the next tap.
    await expect(frame.locator('.older-mask')).toBeHidden();
    // The search starts again at page 1; the parameters arrive as strings.
    expect(services.log(findPath).at(-1)?.params).toMatchObject({ customerName: '陈', pageno: '1', rowsize: '10' });

    await frame.getByPlaceholder('请输入姓名').fill('');
    await frame.getByRole('button', { name: '查询' }).click();
    await expect(rows).toHaveCount(10);
    await expect(frame.locator('.older-mask')).toBeHidden();

    // Pull up for the next page, then once more past the end of the list.
    await pushPastEnd(app, frame);
    await expect(rows).toHaveCount(12);
    // The second page brings only 2 rows, yet the line still offers more: the end shows only after
    // a further page has been asked for.
    await expect(frame.locator('.pull-up')).toHaveText('上拉加载更多');
    await pushPastEnd(app, frame);
    await expect(frame.locator('.pull-up')).toHaveText('没有更多数据');
    await pushPastEnd(app, frame);
    await expect(frame.locator('.pull-up')).toHaveText('没有更多数据');
    // The three 1s are the opening, the search for "陈" and the cleared search. The pulls then ask
    // for 2 and 3, and the last pull asks for nothing, because the end is already known.
    expect(pagesAsked(services)).toEqual(['1', '1', '1', '2', '3']);

    // Nobody is being served: the customer becomes current at once and the launch view comes to the front.
    // The list rests at its end, where the second page's customers are in view.
    await rowOf(frame, '何平').getByRole('button', { name: '继续服务' }).click();
    await expect(view(app, launchId)).toHaveAttribute('data-displayed', 'true');
    expect((await storedJson(app, 'users')).customerId).toBe('SN-3011');
    // Polled because the events may come after the view is shown. Their order is part of the
    // check.
    await expect.poll(events).toEqual([
      { name: 'pageRefresh', detail: null },
      { name: 'updateHeader', detail: null },
      { name: 'archiverTimer', detail: { type: 'reset' } },
    ]);
  });

  test('while another customer is served, "继续服务" asks first and switches only when told not to save', async ({ app, services }) => {
    await signIn(app, services, seeded.manager);
    // Makes 王建国 the current customer; without one, "继续服务" would switch at once and ask nothing.
    await serveListedCustomer(app, await viewFrame(app, launchId), signedIn, '王建国');
    const frame = await openList(app);
    await expect(frame.getByText('服务王建国客户中')).toBeVisible();
    // The question is looked for in the host page, not in the list's frame, while the archive form
    // below opens inside the frame.
    const confirm = app.locator('.host-confirm');

    await rowOf(frame, '陈静').getByRole('button', { name: '继续服务' }).click();
    await expect(confirm).toContainText('此客户已经产生记录，是否保存？');
    await confirm.getByRole('button', { name: '现在就保存' }).click();
    // The archive form of the customer being served opens; the current customer stays.
    const archive = frame.getByRole('dialog', { name: '创建客户档案' });
    await expect(archive.getByLabel('客户姓名：')).toHaveValue('王建国');
    // Still the id of 王建国; SN-3001 would mean that the switch to 陈静 had happened in spite of the
    // answer.
    expect((await storedJson(app, 'users')).customerId).toBe('svc-1001');
  });

  test('while another customer is served, "没必要，不保存了" switches to the listed customer', async ({ app, services }) => {
    await signIn(app, services, seeded.manager);
    await serveListedCustomer(app, await viewFrame(app, launchId), signedIn, '王建国');
    const frame = await openList(app);
    await expect(frame.getByText('服务王建国客户中')).toBeVisible();
    await rowOf(frame, '陈静').getByRole('button', { name: '继续服务' }).click();
    await app.locator('.host-confirm').getByRole('button', { name: '没必要，不保存了' }).click();
    await expect(view(app, launchId)).toHaveAttribute('data-displayed', 'true');
    expect((await storedJson(app, 'users')).customerId).toBe('SN-3001');
  });

  test('"预算报价" hands the customer over to the quotation history with only its id', async ({ app, services }) => {
    await signIn(app, services, seeded.guide);
    // Planted before the tap, so that the nulls below prove "预算报价" removes both entries and does
    // not merely find them absent.
    await app.evaluate(() => {
      localStorage.setItem('resetEndData', '{"id":"Q-1"}');
      localStorage.setItem('resetEndTemplateData', '{"type":"add"}');
    });
    const frame = await openList(app);
    await rowOf(frame, '陈静').getByRole('button', { name: '预算报价' }).click();
    const history = app.locator('iframe[data-view-id$="/newpad/src/html/Offer/C-bjxx.html"]');
    await expect(history).toHaveAttribute('data-displayed', 'true');
    // toEqual allows no further fields, so handing over the name or phone as well would fail.
    expect(await storedJson(app, 'webData')).toEqual({ id: 'SN-3001' });
    expect(await storedJson(app, 'resetEndData')).toBeNull();
    expect(await storedJson(app, 'resetEndTemplateData')).toBeNull();
    expect((await storedJson(app, 'users')).customerId).toBe('SN-3001');
  });

  test('the store manager, who has the right, may assign designers from every row', async ({ app, services }) => {
    await signIn(app, services, seeded.manager);
    const frame = await openList(app);
    const rows = frame.locator('.customer-row');
    await expect(rows).toHaveCount(10);
    // As many buttons as rows, so every row on the page has one.
    await expect(frame.getByRole('button', { name: '分配设计师' })).toHaveCount(10);

    // A customer whose orders have a designer already is refused, and nothing is stored.
    await rowOf(frame, '吴刚').getByRole('button', { name: '分配设计师' }).click();
    await expect(app.locator('.host-alert')).toContainText('该服务号已经分配设计师');
    await app.locator('.host-alert').getByRole('button', { name: '确定' }).click();
    // Read after the alert is closed, so storing on its confirmation would be noticed too.
    expect(await storedJson(app, 'Receivables')).toBeNull();

    await rowOf(frame, '陈静').getByRole('button', { name: '分配设计师' }).click();
    const designer = app.locator('iframe[data-view-id$="/newpad/src/html/designer/home.html"]');
    await expect(designer).toBeAttached();
    const orders = await storedJson(app, 'Receivables');
    // What is handed to the designer screen is a list of orders, one for each category 陈静 is
    // served in, in this order.
    expect(orders.map((o: { category: string }) => o.category)).toEqual(['category_chugui', 'category_yigui']);
  });

  test('the store manager lists only the customers filed twice, and the picker opens at the choice made', async ({ app, services }) => {
    await signIn(app, services, seeded.manager);
    const frame = await openList(app);
    const repeat = frame.getByRole('button', { name: '重复建档' });
    await expect(repeat).toHaveText('请选择');
    const picked = frame.locator('.van-picker-column__item--selected');
    // Here names holds the expected rows and hides the sign-in names above. It is null for "否",
    // where the test only checks that 孙磊, who was filed twice, is gone.
    for (const { choice, sent, names } of [
      { choice: '是', sent: 'true', names: ['孙磊', '王强'] },
      { choice: '否', sent: 'false', names: null },
    ]) {
      await repeat.click();
      await frame.locator('.van-picker-column__item', { hasText: choice }).click();
      await frame.getByRole('button', { name: '确认' }).click();
      await expect(repeat).toHaveText(choice);
      // The choice waits for 查询, and every fetch after it carries it.
      await frame.getByRole('button', { name: '查询' }).click();
      // The request may still be on its way after the tap, hence the poll. The choice travels as
      // the text "true" or "false", not as a boolean.
      await expect.poll(() => services.log(findPath).at(-1)?.params.isRepeat).toBe(sent);
      if (names) await expect(frame.locator('.row-name')).toHaveText(names);
      else await expect(rowOf(frame, '孙磊')).toHaveCount(0);
      await expect(frame.locator('.older-mask')).toBeHidden();
      // Opened again only to see which item the picker starts on; "取消" must leave the choice as it
      // was.
      await repeat.click();
      await expect(picked).toHaveText(choice);
      await frame.getByRole('button', { name: '取消' }).click();
      // The next round taps the same button, so the picker has to be closed completely first.
      await expect(picked).toBeHidden();
    }
  });

  test('"带单" asks for brand and category, then sends the hand-over to the chosen salesperson', async ({ app, services }) => {
    await signIn(app, services, seeded.guide);
    const frame = await openList(app);
    await rowOf(frame, '刘洋').getByRole('button', { name: '带单' }).click();
    const dialog = frame.locator('.refer-dialog');
    await expect(dialog).toBeVisible();
    // The guide's own store manager comes first; the guide is never among the choices.
    const salesperson = dialog.getByRole('button', { name: '选择门店及导购' });
    await expect(salesperson).toHaveText('深圳南山体验店-李晓雨');

    await dialog.getByRole('button', { name: '选择品牌' }).click();
    await frame.locator('.van-picker-column__item', { hasText: '泓栎' }).click();
    await frame.getByRole('button', { name: '确认' }).click();
    // Only the brand is chosen so far. The refusal must come from the screen itself, which the
    // empty log below shows.
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(app.locator('.host-alert')).toContainText('请先选择品牌品类');
    await app.locator('.host-alert').getByRole('button', { name: '确定' }).click();
    await expect(dialog).toBeVisible();
    expect(services.log('/sales/api/order/grdleOrder')).toEqual([]);

    await dialog.getByRole('button', { name: '选择品类' }).click();
    await frame.locator('.van-picker-column__item', { hasText: '木门' }).click();
    await frame.getByRole('button', { name: '确认' }).click();
    await salesperson.click();
    await frame.locator('.van-picker-column__item', { hasText: '深圳福田旗舰店-黄海' }).click();
    await frame.getByRole('button', { name: '确认' }).click();
    // A double tap sends one hand-over.
    await dialog.getByRole('button', { name: '确定' }).dblclick();
    await expect(toast(app, '带单请求已发送')).toBeVisible();
    await expect(dialog).toBeHidden();
    // Read only after the toast and the closed dialog, when the hand-over has been answered.
    const sent = services.log('/sales/api/order/grdleOrder');
    expect(sent).toHaveLength(1);
    // The hand-over travels as JSON text in the data parameter and carries codes, not labels: 泓栎
    // becomes brand_tavrin and 木门 becomes category_mumen. The one picker line "深圳福田旗舰店-黄海"
    // supplies the salesperson's name and id and the shop id.
    expect(JSON.parse(String(sent[0].params.data))).toEqual({
      serviceId: 'SN-3002',
      brand: 'brand_tavrin',
      category: 'category_mumen',
      salesman: '黄海',
      salesmanId: 'emp-1101',
      shopId: 'shop-0755-02',
    });

    // The pair is now served in the receiving store, brought by the guide: "我的带单" lists it and its quick view opens.
    const orders = await orderListFrom(app, frame, '张浩');
    await showReferred(orders);
    const referred = orders.locator('[data-test="order-row"]');
    await expect(referred).toHaveCount(1);
    await expect(referred).toHaveClass(/state-dd/);
    await expect(referred).toContainText('刘洋');
    await expect(referred).toContainText('木门');
    const order = await opened(app, () => referred.getByRole('button', { name: '快速查看' }).click(), 'Order/C-fwdck.html');
    const basic = order.locator('[data-test="section-basic"]');
    for (const line of ['姓名：刘洋', '品类：木门', '导购：黄海', '门店：深圳福田旗舰店', '带单导购：张浩', '带单门店：深圳南山体验店']) {
      await expect(basic).toContainText(line);
    }
    // The quick view has filled its lines by now, so an error toast from loading it would be
    // caught here.
    await expect(app.locator('.host-toast')).toHaveCount(0);
  });

  test('a "带单" the service refuses without a reason still says it failed', async ({ app, services }) => {
    await signIn(app, services, seeded.guide);
    const frame = await openList(app);
    await rowOf(frame, '刘洋').getByRole('button', { name: '带单' }).click();
    const dialog = frame.locator('.refer-dialog');
    await pickReferDoors(frame, dialog);
    // The service does answer here, but with a refusing status and an empty message, so the screen
    // has to supply the words itself.
    services.fault('/sales/api/order/grdleOrder', { fault: 'answer', body: { status: 1000, message: '', data: null } });
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(app.locator('.host-alert')).toContainText('带单失败，请稍后再试');
    await expect(toast(app, '带单请求已发送')).toHaveCount(0);
  });

  test('a search the service refuses without a reason says the list did not load', async ({ app, services }) => {
    await signIn(app, services, seeded.guide);
    const frame = await openList(app);
    // Set only after the list is open, because opening uses the same path and would take the
    // fault.
    services.fault(findPath, { fault: 'answer', body: { status: 1000, message: '', data: null } });
    await frame.getByPlaceholder('请输入姓名').fill('陈静');
    await frame.getByRole('button', { name: '查询' }).click();
    await expect(toast(app, '客户列表加载失败，请稍后再试')).toBeVisible();
    // The fault holds for one request only, so the same search, with the name still in the field,
    // now succeeds.
    await frame.getByRole('button', { name: '查询' }).click();
    await expect(rowOf(frame, '陈静')).toHaveCount(1);
  });

  // The two buttons ask for the orders at different paths, and "分配设计师" needs the manager, since a
  // guide does not have that button.
  for (const { button, path, who } of [
    { button: '收款', path: '/sales/api/order/find', who: seeded.guide },
    { button: '分配设计师', path: '/sales/api/order/getServiceOrder', who: seeded.manager },
  ]) {
    test(`"${button}" refused without a message says it failed and opens nothing`, async ({ app, services }) => {
      await signIn(app, services, who);
      const frame = await openList(app);
      services.fault(path, { fault: 'answer', body: { status: 1000, message: '', data: null } });
      await rowOf(frame, '陈静').getByRole('button', { name: button }).click();
      await expect(toast(app, '获取服务单失败，请稍后再试')).toBeVisible();
      // Neither the payment nor the designer screen may be attached, whichever button was tapped.
      await expect(app.locator('iframe[data-view-id*="shoukuan"], iframe[data-view-id*="designer/home"]')).toHaveCount(0);
    });
  }

  test('"申请派单" sends the chosen orders to the default dispatcher', async ({ app, services }) => {
    await signIn(app, services, seeded.guide);
    const frame = await openList(app);
    await rowOf(frame, '陈静').getByRole('button', { name: '申请派单' }).click();
    const dialog = frame.locator('.dispatch-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('button', { name: '选择派单人：' })).toHaveText('李晓雨-13800000001');
    // Confirmed with no category chosen, to see the screen ask for one.
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(app.locator('.host-alert')).toContainText('请先选择品类');
    await app.locator('.host-alert').getByRole('button', { name: '确定' }).click();

    await dialog.getByRole('button', { name: '集成家居' }).click();
    await dialog.getByRole('button', { name: '橱柜' }).click();
    await dialog.getByLabel('备注：').fill('周末上门');
    // The measurement an hour off the one offered (the time column shows only the hours next to the one offered, so
    // after 23 the hour before).
    const offered = await dialog.getByLabel('预约时间：').inputValue();
    // Characters 11 and 12 of the field's text are the hour. An offered 08 gives "09", with
    // padStart keeping two digits, 14 gives "15" and 23 gives "22", so the date never has to
    // change.
    const offeredHour = Number(offered.slice(11, 13));
    const hour = String(offeredHour === 23 ? 22 : offeredHour + 1).padStart(2, '0');
    await dialog.getByLabel('预约时间：').click();
    const group = frame.locator('.van-picker-group');
    await group.getByRole('tab', { name: '选择时间' }).click();
    // The second picker in the group holds the time, and its first column the hours.
    const item = group.locator('.van-picker').nth(1).locator('.van-picker-column').first().getByText(hour, { exact: true });
    // A single tap may not take while the column is moving, so tap and check are repeated until
    // the item is marked selected. The inner limit of one second leaves time for several tries
    // within the eight.
    await expect(async () => {
      await item.click();
      // The text lies inside the item element, and it is the item that carries the selected class.
      await expect(item.locator('xpath=..')).toHaveClass(/van-picker-column__item--selected/, { timeout: 1_000 });
    }).toPass({ timeout: 8_000 });
    await group.getByRole('button', { name: '确认' }).click();
    // Only the two hour characters are replaced; date and minutes stay as offered.
    const booked = `${offered.slice(0, 11)}${hour}${offered.slice(13)}`;
    await expect(dialog.getByLabel('预约时间：')).toHaveValue(booked);
    // A double tap sends one application.
    await dialog.getByRole('button', { name: '确定' }).dblclick();
    await expect(toast(app, '派单申请已发送')).toBeVisible();
    const sent = services.log('/sales/api/apply/applySaveToo');
    expect(sent).toHaveLength(1);
    expect(sent[0].params.relationServiceId).toBe('SN-3001');
    const record = JSON.parse(String(sent[0].params.data));
    expect(record).toMatchObject({
      applyOrderType: 'apply_order_type_fenpei',
      relationId: 'SO-4001,SO-4002',
      auditorId: 'emp-1001',
      auditor: '李晓雨',
      applyReason: '周末上门',
    });
    // The minute shown in the field.
    expect(record.bookMeasureDt).toBe(await frame.evaluate((shown) => new Date(shown.replaceAll('-', '/')).getTime(), booked));

    // Opened again, the dialog shows the measurement booked.
    await expect(dialog).toBeHidden();
    await rowOf(frame, '陈静').getByRole('button', { name: '申请派单' }).click();
    await expect(dialog.getByLabel('预约时间：')).toHaveValue(booked);
  });

  // A send the service does not take keeps the dialog with all it holds; the salesman taps "确定" again.
  const keptDialogs = [
    {
      name: '带单',
      dialog: '.refer-dialog',
      path: '/sales/api/order/grdleOrder',
      sent: '带单请求已发送',
      fill: pickReferDoors,
      // Reads back what fill entered, so fill and kept of one entry have to change together.
      kept: async (dialog: ReturnType<Frame['locator']>) => {
        await expect(dialog.getByRole('button', { name: '选择品牌' })).toHaveText('泓栎');
        await expect(dialog.getByRole('button', { name: '选择品类' })).toHaveText('木门');
      },
      record: { serviceId: 'SN-3002', brand: 'brand_tavrin', category: 'category_mumen' },
      row: '刘洋',
    },
    {
      name: '申请派单',
      dialog: '.dispatch-dialog',
      path: '/sales/api/apply/applySaveToo',
      sent: '派单申请已发送',
      // Takes the frame without using it, so that the loop can call it in the same way as
      // pickReferDoors.
      fill: async (_frame: Frame, dialog: ReturnType<Frame['locator']>) => {
        await dialog.getByRole('button', { name: '集成家居' }).click();
        await dialog.getByRole('button', { name: '橱柜' }).click();
        await dialog.locator('textarea').fill('周末上门，先电话联系');
      },
      kept: async (dialog: ReturnType<Frame['locator']>) => {
        for (const name of ['橱柜', '集成家居']) await expect(dialog.getByRole('button', { name })).toHaveAttribute('aria-pressed', 'true');
        await expect(dialog.locator('textarea')).toHaveValue('周末上门，先电话联系');
      },
      record: { relationId: 'SO-4001,SO-4002', applyReason: '周末上门，先电话联系' },
      row: '陈静',
    },
  ];
  for (const road of keptDialogs) {
    test(`a "${road.name}" the service fails keeps the dialog as filled; the retry is sent once`, async ({ app, services }) => {
      await signIn(app, services, seeded.guide);
      const frame = await openList(app);
      await rowOf(frame, road.row).getByRole('button', { name: road.name }).click();
      const dialog = frame.locator(road.dialog);
      await expect(dialog).toBeVisible();
      await road.fill(frame, dialog);
      // Counts the records the service holds, not the requests it received: a retry is logged a
      // second time but must not be stored a second time.
      const stored = () => {
        const state = customerState(services.standin.store);
        return road.name === '带单' ? state.referrals.length : state.applications.length;
      };
      // The store may hold records already, so the check at the end is against this count and not
      // against 1.
      const before = stored();

      services.fault(road.path, { fault: 'fail' });
      await dialog.getByRole('button', { name: '确定' }).click();
      await expect(toast(app, '500')).toBeVisible();
      await expect(dialog).toBeVisible();
      await road.kept(dialog);
      // A failed send must not claim success, not even beside the error toast.
      await expect(toast(app, road.sent)).toHaveCount(0);

      // The answer to the retry is slow: taps while it is on its way send nothing more.
      services.fault(road.path, { fault: 'delay', ms: 1_500 });
      const confirm = dialog.locator('.van-dialog__confirm');
      await confirm.click();
      // Only once the retry is in the log are the next taps certain to fall into the 1.5 seconds
      // before its answer.
      await expect.poll(() => services.log(road.path).length).toBe(2);
      // force skips the wait for the button to become clickable, which could last until the answer
      // had come and so miss the moment being tested.
      await confirm.click({ force: true });
      await confirm.click({ force: true });
      // Nor does "取消" pretend to stop what is already sent.
      await dialog.getByRole('button', { name: '取消' }).click();
      await expect(toast(app, road.sent)).toBeVisible();
      await expect(dialog).toBeHidden();
      await expect(toast(app, '已取消')).toHaveCount(0);
      const sent = services.log(road.path);
      expect(sent).toHaveLength(2);
      expect(JSON.parse(String(sent[1].params.data))).toMatchObject(road.record);
      // The failed attempt got no answer, so the retry went under its serial; the service stored it once.
      expect(sent[1].params.sn).toBe(sent[0].params.sn);
      // Two requests, one new record.
      expect(stored()).toBe(before + 1);
    });
  }

  test('a double tap on "申请派单" or "收款" asks for the orders once and opens its dialog or screen once', async ({ app, services }) => {
    await signIn(app, services, seeded.guide);
    const frame = await openList(app);
    const row = rowOf(frame, '陈静');
    // Slow answers: the second tap of each comes while the first one's request is on its way.
    services.fault('/sales/api/order/getServiceOrder', { fault: 'delay', ms: 800 });
    await row.getByRole('button', { name: '申请派单' }).dblclick();
    const dialog = frame.locator('.dispatch-dialog');
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '橱柜' }).click();
    expect(services.log('/sales/api/order/getServiceOrder')).toHaveLength(1);
    // The choice made after the dialog opened must still stand; a second opening from the other
    // tap could have reset it.
    await expect(dialog.getByRole('button', { name: '橱柜' })).toHaveAttribute('aria-pressed', 'true');
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toBeHidden();

    services.fault('/sales/api/order/find', { fault: 'delay', ms: 800 });
    const payments = await opened(app, () => row.getByRole('button', { name: '收款' }).dblclick(), 'shoukuan.html');
    await expect(payments.locator('[data-test="order-panel"]')).toHaveCount(2);
    // Two receipt requests go with the two order panels, although the orders themselves were asked
    // for just once.
    await expect.poll(() => services.log('/sales/api/orderReceipt/find').length).toBe(2);
    expect(services.log('/sales/api/order/find')).toHaveLength(1);
  });
});

test.describe('with the network gone', () => {
  for (const { button, address } of [
    { button: '编辑', address: 'custInfor.html' },
    { button: '快速查看', address: 'C-custInforCheck.html' },
    { button: '添加跟踪', address: 'tianjiagenzhong.html' },
  ]) {
    test(`"${button}" says the network is gone and stays on the list; back online the tap opens its screen`, async ({ app, services }) => {
      const list = await openCustomerList(app, services);
      const row = list.locator('.customer-row').first();
      // Cut only after the list has loaded, so what fails is the tap and not the opening of the
      // list.
      await app.context().setOffline(true);
      await row.getByRole('button', { name: button, exact: true }).click();
      await expect(toast(app, '网络异常，请检查网络设置！')).toBeVisible();
      await expect(app.locator(`iframe[data-view-id*="${address}"]`)).toHaveCount(0);
      await expect(app.locator('iframe[data-view-id$="pad/html/kehuliebiao.html"]')).toHaveAttribute('data-displayed', 'true');
      // No waiting layer may be left over the list, or the second tap could not reach the row.
      await expect(app.locator('.host-waiting:visible')).toHaveCount(0);

      await app.context().setOffline(false);
      // The same row is tapped again without reloading the list: the failed try must not have left
      // the button dead.
      await opened(app, () => row.getByRole('button', { name: button, exact: true }).click(), address);
    });
  }
});
