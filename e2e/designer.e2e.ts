/*
 * Walks the assignment of a designer through its screens: the choice among designer cards, the
 * confirmation with one box per category, and the submit. A test reaches the choice either from a
 * customer's row or by storing orders itself and opening the view from the launch screen. Results
 * are read from two sides, the frames on the page and the request log of `services`. Boxes not yet
 * submitted wait in browser storage under `fpsjs`, so what a later step shows depends on the picks
 * made before it. Faults are set per path once the first cards are there, so that they strike the
 * next query.
 */
import type { Frame, Page } from '@playwright/test';
import { expect, openFromLaunch, shownFrame, test, type StandinHandle } from './fixtures';
import { fromCustomerRow, opened } from './roads';
import { fillSignIn, loginButton, loginId, openLogin, seeded, stored, toast } from './signInSupport';
import { pushPastEnd } from './screenRoads';

const choiceId = '../src/html/designer/home.html';
const designersPath = '/sales/api/task/getDesignerList';
const submitPath = '/sales/api/order/submitDesigner';
/**
 * Compared with `$=`, so whatever stands before the path in `data-view-id` is ignored, but a view
 * id that went on after `.html` would not be found.
 */
const confirmationSuffix = 'pad/html/Designer/C-fpsjs1.html';

async function signInManager(app: Page, services: StandinHandle): Promise<void> {
  const login = await openLogin(app, services, { id: loginId });
  await fillSignIn(login, seeded.manager);
  await loginButton(login).click();
  // The sign-in counts as done when the login view has left the host. Returning earlier would let
  // the caller open the next screen while the sign-in is still under way.
  await expect(app.locator(`iframe[data-view-id="${loginId}"]`)).toHaveCount(0);
}

/**
 * One entry of the `Receivables` list. The codes and their display names travel together: requests
 * carry `brand` and `category`, while the tests find chips and boxes by the Chinese names.
 */
type StoredOrder = { id: string; brand: string; brandName: string; category: string; categoryName: string };

/** Stores a service number's orders as the customer list's "分配设计师" does, then opens the designer choice. */
async function openChoice(app: Page, serviceId: string, orders: StoredOrder[]): Promise<Frame> {
  // The orders have to be in storage before the view opens, because the screen gets no more than
  // the service number as a parameter.
  await app.evaluate((list) => localStorage.setItem('Receivables', JSON.stringify(list)), orders);
  const frame = await openFromLaunch(app, choiceId, { serviceId });
  // The waiting cover is an element of the host page, not of the opened frame, hence the lookup on
  // `app`. A tap made while it is still up could land on the cover.
  await expect(app.locator('.host-waiting')).toBeHidden();
  return frame;
}

async function confirmation(app: Page): Promise<Frame> {
  // Reading the attribute waits until the view exists, and it fails if two confirmations are open
  // at once, as a locator must match a single element here. The full id it yields is what
  // `shownFrame` is given.
  const id = await app.locator(`iframe[data-view-id$="${confirmationSuffix}"]`).getAttribute('data-view-id');
  return shownFrame(app, id!);
}

/** Picks the suggested day and hour in a box's time picker. */
async function chooseTime(frame: Frame, box: number) {
  // `box` counts from 0, in the order the boxes stand on the confirmation.
  await frame.locator('[data-test="assignment-box"]').nth(box).locator('button.time').click();
  await frame.locator('.van-picker-group').getByRole('button', { name: '确定' }).click();
  // Waits until the picked time is written on the button, so a caller can read it or submit
  // straight away. Minutes must be quarter hours: 14:30 passes, 14:20 does not.
  await expect(frame.locator('[data-test="assignment-box"]').nth(box).locator('button.time')).toHaveText(
    /^\d{4}-\d{2}-\d{2} \d{2}:(00|15|30|45)$/,
  );
}

test('a designer chosen for a category is booked with a time and the assignment is stored', async ({ app, services }) => {
  // The customer list's "分配设计师" hands over the customer's orders: 林珊's one kitchen order has no designer yet.
  const frame = await fromCustomerRow(app, services, '林珊', '分配设计师', 'designer/home.html');
  // The first load has to be over before the cards are counted and the query log is read.
  await expect(app.locator('.host-waiting')).toBeHidden();
  // The bar carries the title and only the back link.
  const bar = frame.locator('header.com-header');
  await expect(bar).toContainText('分配设计师');
  await expect(bar.getByRole('button')).toHaveCount(1);
  await expect(bar.getByRole('button', { name: '返回' })).toBeVisible();
  const cards = frame.locator('[data-test="designer-card"]');
  await expect(cards).toHaveCount(8);
  // The first query goes out with no chip picked, so the brand and category filter is empty, and
  // it asks for 8 rows, which is why 8 cards stand above.
  expect(services.log(designersPath)[0].params).toMatchObject({ brandAndCategorys: '', departmentType: 'shop', positionType: 'all', pageno: '1', rowsize: '8' });
  await expect(cards.first()).toContainText('出设计图：3');
  // A designer with an avatar shows it from object storage, one without the packaged picture: none is broken.
  await expect(cards.first().locator('img')).toHaveAttribute('src', /\/avatar\/dsg-2001\.png$/);
  // Polled because pictures finish loading after the cards appear. `complete` is also true for a
  // picture that failed, so a natural width of 0 is what gives a broken one away.
  await expect
    .poll(() => cards.locator('img').evaluateAll((imgs) => imgs.filter((img) => !(img as HTMLImageElement).complete || (img as HTMLImageElement).naturalWidth === 0).length))
    .toBe(0);
  await expect(cards.nth(2)).toContainText('出设计图：0');
  await expect(cards.nth(2)).toContainText('是否离职：是');

  // No category is picked yet, so the choice is refused with a toast. The same button on the same
  // designer is accepted further down, once 橱柜 is on.
  await cards.first().getByRole('button', { name: '选择' }).click();
  await expect(toast(app, '请先选择品类')).toBeVisible();

  await pushPastEnd(app, frame);
  // The second page is appended to the first: 8 cards and 3 more make 11. Three rows are fewer
  // than the 8 asked for, and the list then says that it has ended.
  await expect(cards).toHaveCount(11);
  await expect(frame.locator('.pull-up')).toHaveText('没有更多数据了');

  await frame.getByRole('button', { name: '橱柜' }).click();
  // Names match by substring unless `exact` is set, so a button that merely contains 设计师 would
  // match as well.
  await frame.getByRole('button', { name: '设计师', exact: true }).click();
  // Each tap may send its own query, so the latest one is polled until it carries both filters.
  // The page number must be back at 1 although page 2 was loaded before; otherwise the filtered
  // list would start in its middle.
  await expect.poll(() => services.log(designersPath).at(-1)?.params).toMatchObject({
    brandAndCategorys: 'brand_tavrin:category_chugui',
    positionType: 'designer',
    pageno: '1',
  });
  // The card is found by its name, not its position, since the filters have just changed the list.
  await cards.filter({ hasText: '周设计' }).getByRole('button', { name: '选择' }).click();

  const confirm = await confirmation(app);
  await expect(confirm.locator('[data-test="customer"]')).toContainText('姓名：林珊');
  await expect(confirm.locator('[data-test="customer"]')).toContainText('地址：广东省深圳市南山区华侨城');
  const boxes = confirm.locator('[data-test="assignment-box"]');
  await expect(boxes).toHaveCount(1);
  await expect(boxes.first()).toContainText('【橱柜】');
  await expect(boxes.first()).toContainText('设计师：周设计');

  // Confirming without a time brings up an alert in the host page. It has to be closed before the
  // picker in the frame can be used.
  await confirm.getByRole('button', { name: '确定' }).click();
  await expect(app.locator('.host-alert')).toContainText('请选择预约时间');
  await app.locator('.host-alert').getByRole('button', { name: '确定' }).click();

  await chooseTime(confirm, 0);
  // Read before the submit, because the confirmation closes after a successful assignment and its
  // button goes with it.
  const shown = await boxes.first().locator('button.time').innerText();
  await confirm.getByRole('button', { name: '确定' }).click();
  await expect(toast(app, '分配成功')).toBeVisible();
  const [submitted] = services.log(submitPath);
  // `data` is a JSON text inside the request parameters. The time is first checked only for being
  // a number; its exact value is compared below with the time shown.
  const record = JSON.parse(String(submitted.params.data));
  expect(record).toEqual([{ designerDt: expect.any(Number), orderId: 'SO-4015', designerId: 'dsg-2001', designerName: '周设计' }]);
  const [day, time] = shown.split(' ');
  const [y, mo, d] = day.split('-').map(Number);
  const [h, mi] = time.split(':').map(Number);
  // The shown text is taken apart into numbers and rebuilt as a local time. Months count from 0 in
  // `Date`, so month 5 is passed as 4. The calculation runs in the page so that it uses the
  // browser's time zone, which may differ from that of the test process.
  expect(record[0].designerDt).toBe(await app.evaluate((t) => new Date(t[0], t[1] - 1, t[2], t[3], t[4]).getTime(), [y, mo, d, h, mi]));
  expect(submitted.params).toMatchObject({ applyId: '' });
  // A successful submit empties the stored boxes. After a refusal they stay, as the next test
  // shows.
  expect(await stored(app, 'fpsjs')).toBeNull();
  await expect(app.locator('iframe[data-view-id$="pad/html/kehuliebiao.html"]')).toHaveCount(1);
  // The choice and the confirmation of the assignment made close behind the list: going back cannot submit it again.
  await expect(app.locator(`iframe[data-view-id$="${confirmationSuffix}"], iframe[data-view-id$="designer/home.html"]`)).toHaveCount(0);

  // The stand-in keeps the assignment: the customer's quick view lists the order with its designer, past 待分配.
  const list = await shownFrame(app, (await app.locator('iframe[data-view-id$="pad/html/kehuliebiao.html"]').getAttribute('data-view-id'))!);
  await list.getByPlaceholder('请输入姓名').fill('林珊');
  await list.getByRole('button', { name: '查询' }).click();
  const quick = await opened(app, () => list.locator('.customer-row').filter({ hasText: '林珊' }).getByRole('button', { name: '快速查看' }).click(), 'C-custInforCheck.html');
  await expect(quick.locator('.view__orders tbody tr')).toHaveCount(1);
  await expect(quick.locator('.view__orders tbody tr')).toContainText('周设计');
  // Assigning the designer has moved the order on to 待量尺, the state in which it waits to be
  // measured.
  await expect(quick.locator('.view__orders tbody tr')).toContainText('待量尺');
});

test('"返回" keeps the boxes for the next selection, and an order with a designer refuses the assignment with its message', async ({
  app,
  services,
}) => {
  await signInManager(app, services);
  // Both orders are handed over as if they were open. The services already hold a designer for the
  // first one, which leads to the refusal at the end.
  const frame = await openChoice(app, 'svc-1002', [
    { id: 'OD-5005', brand: 'brand_tavrin', brandName: '泓栎', category: 'category_chugui', categoryName: '橱柜' },
    { id: 'OD-5013', brand: 'brand_tavrin', brandName: '泓栎', category: 'category_weiyu', categoryName: '卫浴' },
  ]);
  const cards = frame.locator('[data-test="designer-card"]');
  await expect(cards).toHaveCount(8);
  await frame.getByRole('button', { name: '橱柜' }).click();
  await cards.filter({ hasText: '吴设计' }).getByRole('button', { name: '选择' }).click();
  // Declared with `let` because 返回 closes this view; the second confirmation is a new frame and
  // the old handle cannot be used again.
  let confirm = await confirmation(app);
  await expect(confirm.locator('[data-test="assignment-box"]')).toHaveCount(1);
  await confirm.getByRole('button', { name: '返回' }).click();
  await expect(app.locator(`iframe[data-view-id$="${confirmationSuffix}"]`)).toHaveCount(0);
  // Going back keeps the pick as order, category and designer, without a time. The time is
  // therefore chosen anew on the next confirmation.
  expect(JSON.parse((await stored(app, 'fpsjs'))!)).toEqual([
    { orderId: 'OD-5005', category: 'category_chugui', designerId: 'dsg-2002', designerName: '吴设计' },
  ]);

  await frame.getByRole('button', { name: '橱柜' }).click();
  await frame.getByRole('button', { name: '卫浴' }).click();
  // 周设计 is picked for 卫浴 alone. The earlier 橱柜 box must keep 吴设计 and its place in front, which the
  // two checks on the boxes confirm.
  await cards.filter({ hasText: '周设计' }).getByRole('button', { name: '选择' }).click();
  confirm = await confirmation(app);
  const boxes = confirm.locator('[data-test="assignment-box"]');
  await expect(boxes).toHaveCount(2);
  await expect(boxes.nth(0)).toContainText('设计师：吴设计');
  await expect(boxes.nth(1)).toContainText('【卫浴】');
  // Each box has its own time, and the box kept from the first round needs one too.
  await chooseTime(confirm, 0);
  await chooseTime(confirm, 1);
  await confirm.getByRole('button', { name: '确定' }).click();
  await expect(toast(app, '橱柜服务单已经分配设计师')).toBeVisible();
  const [answer] = services.log(submitPath);
  // Both orders travel in one request, in the order of the boxes, so the refusal of OD-5005 is the
  // answer for OD-5013 as well.
  expect(JSON.parse(String(answer.params.data)).map((e: { orderId: string }) => e.orderId)).toEqual(['OD-5005', 'OD-5013']);
  // Refused: the boxes stay and the pending assignment is kept.
  await expect(boxes).toHaveCount(2);
  expect(await stored(app, 'fpsjs')).not.toBeNull();
});

test('boxes left by "返回" on one customer wait for that customer: another customer\'s confirmation neither shows nor submits them', async ({
  app,
  services,
}) => {
  // Picks one category and the same designer for it, then hands back the confirmation that opens.
  const choose = async (choice: Frame, chip: string) => {
    await expect(app.locator('.host-waiting')).toBeHidden();
    await choice.getByRole('button', { name: chip }).click();
    const card = choice.locator('[data-test="designer-card"]').filter({ hasText: '周设计' });
    return opened(app, () => card.getByRole('button', { name: '选择' }).click(), confirmationSuffix);
  };
  const boxes = (confirm: Frame) => confirm.locator('[data-test="assignment-box"]');
  // Goes through the customer list that is already open and does not sign in again. It relies on a
  // single list view being there; with two, reading the view id would fail.
  const fromList = async (name: string) => {
    const list = await shownFrame(app, (await app.locator('iframe[data-view-id$="pad/html/kehuliebiao.html"]').getAttribute('data-view-id'))!);
    await list.getByPlaceholder('请输入姓名').fill(name);
    await list.getByRole('button', { name: '查询' }).click();
    const row = list.locator('.customer-row').filter({ hasText: name });
    // The name must lead to one row, or the tap on its button would be ambiguous.
    await expect(row).toHaveCount(1);
    return opened(app, () => row.getByRole('button', { name: '分配设计师' }).click(), 'designer/home.html');
  };

  let choice = await fromCustomerRow(app, services, '王建国', '分配设计师', 'designer/home.html');
  let confirm = await choose(choice, '集成家居');
  // Given an array, `toHaveText` checks the number and order of the boxes along with their texts,
  // so a box of another customer would fail it.
  await expect(boxes(confirm)).toHaveText([/【集成家居】/]);
  await confirm.getByRole('button', { name: '返回' }).click();
  await expect(app.locator(`iframe[data-view-id$="${confirmationSuffix}"]`)).toHaveCount(0);
  // Closes the choice too, which brings the customer list back for the next customer.
  await choice.locator('header.com-header').getByRole('button', { name: '返回' }).click();

  choice = await fromList('林珊');
  confirm = await choose(choice, '橱柜');
  await expect(confirm.locator('[data-test="customer"]')).toContainText('姓名：林珊');
  await expect(boxes(confirm)).toHaveText([/【橱柜】/]);
  await chooseTime(confirm, 0);
  await confirm.getByRole('button', { name: '确定' }).click();
  await expect(toast(app, '分配成功')).toBeVisible();
  // The check on the boxes covers what is shown; this one covers what is sent. 王建国's 集成家居 order
  // must not be in the request.
  expect(JSON.parse(String(services.log(submitPath)[0].params.data)).map((e: { orderId: string }) => e.orderId)).toEqual(['SO-4015']);

  // The assignment opened the customer list anew; 王建国's unfinished boxes are still there for him.
  choice = await fromList('王建国');
  confirm = await choose(choice, '木门');
  // The box from the first visit comes first and the new 木门 box follows, so the boxes were kept
  // for him through another customer's submit.
  await expect(boxes(confirm)).toHaveText([/【集成家居】/, /【木门】/]);
});

test('the brand switch drops the chips of the brand left and the shop dialog sets and removes a shop filter', async ({ app, services }) => {
  const frame = await fromCustomerRow(app, services, '王建国', '分配设计师', 'designer/home.html');
  await expect(app.locator('.host-waiting')).toBeHidden();
  const cards = frame.locator('[data-test="designer-card"]');
  await expect(cards).toHaveCount(8);
  // A function and not a value, so that each poll reads the log afresh. The `?.` covers a log that
  // is still empty.
  const lastQuery = () => services.log(designersPath).at(-1)?.params;

  await frame.getByRole('button', { name: '集成家居' }).click();
  await frame.getByRole('button', { name: '店长' }).click();
  await frame.getByLabel('搜索').fill('设计');
  await frame.getByLabel('搜索').press('Enter');
  // Chip, role and search text have to arrive together in one query; a filter that replaced
  // another would fail here.
  await expect.poll(lastQuery).toMatchObject({ brandAndCategorys: 'brand_tavrin:category_yigui', positionType: 'dianzhang', searchKeyWord: '设计' });

  await frame.getByRole('button', { name: '门店' }).click();
  const dialog = frame.getByRole('dialog', { name: '请选择门店' });
  await dialog.getByLabel('门店名称').fill('福田');
  // The typed name narrows the list to one shop, so the tap below cannot hit another.
  await expect(dialog.getByRole('radio')).toHaveCount(1);
  await dialog.getByText('深圳福田设计中心').click();
  await dialog.getByRole('button', { name: '确定' }).click();
  // Setting a shop changes two parameters: the shop's id, and `departmentType` from `shop` to
  // `shopAndDepartment`.
  await expect.poll(lastQuery).toMatchObject({ shopId: 'shop-0755-02', departmentType: 'shopAndDepartment' });
  await expect(frame.getByRole('button', { name: '门店' })).toHaveClass(/active/);

  // Another brand: its chips only, all roles again, shop and search kept.
  await frame.getByRole('button', { name: '泓栎' }).click();
  // Looked up inside the opened brand list, so a button of that name elsewhere on the screen is
  // not taken for it.
  await frame.locator('.brand-list').getByRole('button', { name: '澜栖美' }).click();
  await expect(frame.locator('.chips button')).toHaveText(['橱柜']);
  await expect.poll(lastQuery).toMatchObject({ brandAndCategorys: '', positionType: 'all', shopId: 'shop-0755-02', searchKeyWord: '设计' });

  await frame.getByRole('button', { name: '门店' }).click();
  // 取消 does more than close the dialog: it removes the shop already set, and the query returns to
  // an empty `shopId` and the type `shop`.
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect.poll(lastQuery).toMatchObject({ shopId: '', departmentType: 'shop' });
  await expect(frame.getByRole('button', { name: '门店' })).not.toHaveClass(/active/);
});

test.describe('a page of designers that does not come says so, and the cards shown stay', () => {
  // Two kinds of failure with different texts: a call that fails shows a general message, while an
  // answer with status 1000 shows the message it brings along.
  for (const [name, fault, text] of [
    ['lost', { fault: 'fail' as const }, '服务器出错, 请稍后再试'],
    ['refused', { fault: 'answer' as const, body: { status: 1000, message: '查询设计师失败' } }, '查询设计师失败'],
  ] as const) {
    test(name, async ({ app, services }) => {
      const frame = await fromCustomerRow(app, services, '王建国', '分配设计师', 'designer/home.html');
      const cards = frame.locator('[data-test="designer-card"]');
      await expect(cards).toHaveCount(8);
      // Set after the first 8 cards have arrived, so the fault meets the query that the chip below
      // sends.
      services.fault(designersPath, fault);
      await frame.getByRole('button', { name: '集成家居' }).click();
      await expect(toast(app, text)).toBeVisible();
      // The failed query must not clear the list, and the waiting cover must go away; otherwise
      // the salesman would be left with an empty or blocked screen.
      await expect(cards).toHaveCount(8);
      await expect(app.locator('.host-waiting')).toBeHidden();
    });
  }
});
