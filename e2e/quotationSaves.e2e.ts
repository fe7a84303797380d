/*
 * Drives the quotation screens of a sales app through a real browser page and checks both what the
 * screens show and what they send to the services. A test signs in, walks to a customer's "预算报价",
 * changes a quotation or template, and then compares the visible totals with the requests in the
 * services' log. Faults set on a service path make an answer fail, arrive late or carry a chosen
 * body, and must be set before the tap that sends the request. The retries below rely on one fault
 * covering one request: the next one goes through without any reset.
 */
import type { Frame, Page } from '@playwright/test';
import { expect, shownFrame, test, type StandinHandle } from './fixtures';
import { bar, signInManager } from './headerSupport';
import { toast } from './signInSupport';

/**
 * The slash is added here, so paths are given without a leading one; a path that starts with a
 * slash would get two.
 */
const at = (services: StandinHandle, path: string) => `${services.origin}/${path}`;
const quotationPath = 'newpad/src/html/Offer/C-budgetOffer.html';
const historyPath = 'newpad/src/html/Offer/C-bjxx.html';

/** Signs the manager in and opens the customer list from the personal centre, as a salesman walks there. */
async function customerList(app: Page, services: StandinHandle): Promise<Frame> {
  // Both steps before the list go through `shownFrame`, which takes the full address of the screen
  // expected next; locators for that screen are made on the frame it returns.
  const launch = await signInManager(app, services);
  await bar(launch).getByRole('button', { name: '李晓雨' }).click();
  const centre = await shownFrame(app, at(services, 'pad/html/gerenzhongxin.html'));
  await centre.getByRole('button', { name: '客户列表' }).click();
  const list = await shownFrame(app, at(services, 'pad/html/kehuliebiao.html'));
  // Waiting for a row means callers can filter the list straight away, and a test that stores a
  // quotation through `storeQuotation` does so with the sign-in already done.
  await expect(list.locator('.customer-row').first()).toBeVisible();
  return list;
}

/** "预算报价" on the customer's row: the quotation screen for a customer without quotations, else the history. */
async function budgetQuotation(app: Page, services: StandinHandle, name: string, opens: string): Promise<Frame> {
  const list = await customerList(app, services);
  await list.locator('.customer-row').filter({ hasText: name }).getByRole('button', { name: '预算报价' }).click();
  // The caller states which screen it expects, because that depends on the stored data: the
  // customer SN-3002 starts without quotations and lands on `quotationPath`, while SN-3001 has two
  // and lands on `historyPath`.
  return shownFrame(app, at(services, opens));
}

/**
 * Just the two fields the package test reads from the saved JSON; the object sent holds many more.
 */
type SavedSpace = { quotItems: { classify1: string; quotItemRelations: unknown[] }[] };

/**
 * Locators are looked up afresh at every use, so `groups(frame)` also sees groups added after it
 * was built, and an index such as `first()` may then point at another group.
 */
const groups = (frame: Frame) => frame.locator('[data-test="offer-group"]');
const grandTotal = (frame: Frame) => frame.locator('[data-test="grand-total"]');

/**
 * Takes the first matching row of the topmost group. A newly added group appears on top, so after
 * "新增" this finds the row of the new group rather than the one filled before.
 */
const cabinetRow = (frame: Frame) => groups(frame).first().locator('[data-test="offer-row"]').filter({ hasText: '地柜' }).first();

/** Opens the directory picker of the row and taps the levels below its first one; the picker waits for "确定". */
async function pickPath(frame: Frame, row: ReturnType<typeof cabinetRow>, ...levels: string[]) {
  // "请选择" is shown while the row has no product, so this works on an empty row. A row that already
  // has a product would leave the click waiting for a text that isn't there.
  await row.getByText('请选择').click();
  const picker = frame.locator('.directory-picker');
  // The levels are tapped in the order given, and the exact match keeps a short name from also
  // hitting a longer one that contains it.
  for (const level of levels) await picker.getByText(level, { exact: true }).click();
  // The button is handed back untapped so that a test can set a fault between the choice and the
  // price lookup that the tap starts.
  return picker.getByRole('button', { name: '确定' });
}

/** Picks the corner cabinet (1650) for the first "地柜" row of a group and types its quantity on the keypad. */
async function cornerCabinet(frame: Frame, quantity: string) {
  const row = cabinetRow(frame);
  await (await pickPath(frame, row, '转角柜')).click();
  // The price has to arrive before the quantity is typed. At this point the quantity is one, so
  // the subtotal equals the unit price.
  await expect(row.locator('[data-test="subtotal"]')).toHaveText('1650');
  await row.locator('[data-test="amount"]').click();
  const keypad = frame.locator('.amount-keypad');
  // The quantity is typed digit by digit, so "12" would be two keys. The keys get a bare
  // `pointerdown` event instead of a full click, while the confirm button below takes an ordinary
  // click.
  for (const key of quantity) await keypad.getByRole('button', { name: key, exact: true }).dispatchEvent('pointerdown');
  await keypad.getByRole('button', { name: '确认' }).click();
  // The new subtotal isn't awaited here. Callers that depend on it check the grand total next, for
  // example 3300 after a quantity of 2.
  return row;
}

/**
 * Fills the whole-quotation discount in one of its two forms: "直减" takes a fixed amount off, so
 * 2000 turns 3300 into 1300, and "折扣" is a percentage to pay, so 90 turns 3300 into 2970. It
 * checks no result, because some tests enter a value that must be refused.
 */
async function wholeDiscount(frame: Frame, mode: '直减' | '折扣', value: string) {
  await frame.getByRole('button', { name: '折上折' }).click();
  const dialog = frame.locator('.offer-dialog').filter({ hasText: '请输入折上折规则' });
  // The radio comes first because the placeholder looked for on the next line depends on the
  // chosen mode.
  await dialog.getByRole('radio').nth(mode === '直减' ? 0 : 1).check();
  await dialog.getByPlaceholder(mode === '直减' ? '请输入直减金额' : '请输入折扣系数：50~99').fill(value);
  await dialog.getByRole('button', { name: '确定' }).click();
}

// Two cabinets at 1650 make 3300, and 2000 lies above half of that (1650) but below the whole, so
// it must be accepted and leave 1300.
test('a cut-down above half the total saves, and the history shows the total after it', async ({ app, services }) => {
  const frame = await budgetQuotation(app, services, '刘洋', quotationPath);
  await cornerCabinet(frame, '2');
  await expect(grandTotal(frame)).toHaveText('总计金额：¥3300');
  await wholeDiscount(frame, '直减', '2000');
  await expect(grandTotal(frame)).toHaveText('总计金额：¥1300');

  await frame.getByRole('button', { name: '生成报价' }).click();
  const history = await shownFrame(app, at(services, historyPath));
  const listed = history.locator('[data-test="history-quotation"]');
  await expect(listed).toHaveCount(1);
  await expect(listed.first()).toContainText('折上折优惠：-2000');
  await expect(listed.first().locator('[data-test="history-total"]')).toHaveText('总计金额 ：¥1300');
  // The quotation travels as a JSON string inside one form parameter, so it is parsed before
  // comparing. Index 0 is the first save logged in this test.
  const saved = JSON.parse(String(services.log('/sales/api/quot/saveServiceQuot')[0].params.serviceQuot));
  // `toMatchObject` compares just the fields named here. A rebate of 100 means no percentage was
  // taken, so the whole difference between 3300 and 1300 comes from `cutDown`.
  expect(saved).toMatchObject({ serviceId: 'SN-3002', cutDown: 2000, rebate: 100, totalAmount: 1300 });
});

test('a cut-down above the total is refused and nothing is sent', async ({ app, services }) => {
  const frame = await budgetQuotation(app, services, '刘洋', quotationPath);
  await cornerCabinet(frame, '2');
  // 3301 is one above the total of 3300, the smallest whole amount that must be refused. The
  // dialog itself accepts it; the refusal comes when the quotation is generated.
  await wholeDiscount(frame, '直减', '3301');
  await frame.getByRole('button', { name: '生成报价' }).click();
  await expect(toast(app, '折上折优惠不能大于总计金额')).toBeVisible();
  // The toast is awaited first, so the log is read after the screen has decided. Reading it right
  // after the tap could pass merely because a request had not arrived yet.
  expect(services.log('/sales/api/quot/saveServiceQuot')).toHaveLength(0);
});

// Saving a changed quotation writes a new record and deletes the old one. If it went ahead with a
// group still unloaded, that group's rows would be lost, so the test first proves that neither
// request is sent and then that the full package is.
test('"修改报价" refuses to save while a group failed to load, and saves the whole package once it is loaded again', async ({ app, services }) => {
  const history = await budgetQuotation(app, services, '陈静', historyPath);
  const listed = history.locator('[data-test="history-quotation"]');
  await expect(listed).toHaveCount(2);
  await listed.filter({ hasText: '第2次报价' }).getByRole('radio').check();
  // Set before "修改报價" is tapped, since opening the quotation is what asks for the directories. It
  // hits one of those requests, and the bedroom group still loads.
  services.fault('/sales/api/price/initTreeWithPrice', { fault: 'fail' });
  await history.getByRole('button', { name: '修改报价' }).click();

  const frame = await shownFrame(app, at(services, quotationPath));
  // The group is found by its name element rather than by any text inside it, so rows that mention
  // the same words can't match.
  const pack = groups(frame).filter({ has: frame.locator('.group-name', { hasText: '泓栎-橱柜-套餐' }) });
  await expect(pack.locator('[data-test="group-loading"]')).toContainText('加载失败');
  // One failed directory must not hold back the others: this group shows its rows while the
  // package group reports its failure.
  await expect(groups(frame).filter({ hasText: '卧室' }).locator('[data-test="offer-row"]').filter({ hasText: '衣柜' })).toBeVisible();

  await frame.getByRole('button', { name: '生成报价' }).click();
  await expect(toast(app, '泓栎-橱柜-套餐加载失败')).toBeVisible();
  expect(services.log('/sales/api/quot/saveServiceQuot')).toHaveLength(0);
  expect(services.log('/sales/api/quot/deleteServiceQuot')).toHaveLength(0);

  // The number of directory requests so far. Slicing the log from this point leaves those caused
  // by the reload and drops the ones made when the quotation opened.
  const asked = services.log('/sales/api/price/initTreeWithPrice').length;
  await pack.getByRole('button', { name: '重新加载' }).click();
  // Seeing a row of the package means the reload has finished, so the log read below is complete
  // for it.
  await expect(pack.locator('[data-test="offer-row"]').filter({ hasText: '吊柜' })).toBeVisible();
  // Only the failed group asks again.
  expect(services.log('/sales/api/price/initTreeWithPrice').slice(asked).map((entry) => entry.params.category)).toEqual(['category_chugui']);

  await frame.getByRole('button', { name: '生成报价' }).click();
  const back = await shownFrame(app, at(services, historyPath));
  // Still two: the save adds one record and the deletion of the old one takes one away.
  await expect(back.locator('[data-test="history-quotation"]')).toHaveCount(2);
  const saved = JSON.parse(String(services.log('/sales/api/quot/saveServiceQuot')[0].params.serviceQuot));
  // Spaces are nested under price entries in the saved quotation; flattening them lets the package
  // be found whichever entry holds it.
  const spaces: SavedSpace[] = saved.quotPrices.flatMap((entry: { quotSpaces: SavedSpace[] }) => entry.quotSpaces);
  // The package is expected as the first item of its space, with its products as relations of that
  // item. If no space matches, `packageItem` is undefined and the length check fails.
  const packageItem = spaces.map((space) => space.quotItems[0]).find((first) => first.classify1 === '套餐');
  expect(packageItem?.quotItemRelations).toHaveLength(3);
  expect(services.log('/sales/api/quot/deleteServiceQuot').map((entry) => entry.params.id)).toEqual(['Q-1002']);
});

/**
 * Taken from the function's return type, so a field added to `storedItem` is known to
 * `storeQuotation` without a second declaration.
 */
type StoredItem = ReturnType<typeof storedItem>;

/**
 * Builds one row as the services store it. Quantities count in hundredths, so the default 100 is
 * one piece: 1650 × 100 / 100 gives 1650, and a quantity of 1200 gives 19800. Ratio and rebate of
 * 100 leave the price as it is.
 */
const storedItem = (productId: string, classify1: string, classify2: string, price: number, quantity = 100) => ({
  productId,
  productName: '',
  classify1,
  classify2,
  classify3: '',
  classify4: '',
  classify5: '',
  price,
  unit: '个',
  ratio: 100,
  rebate: 100,
  amount: (price * quantity) / 100,
  quantity,
  quotItemRelations: [],
});

/** A quotation of cabinet groups sent to the services as a save does, for what no screen here can make in one go. */
async function storeQuotation(app: Page, services: StandinHandle, serviceId: string, groups: StoredItem[][]): Promise<void> {
  // The quotation amount is the sum over the rows of every group, and each space below carries the
  // sum of its own rows, so the figures agree at all levels. With no discounts or additions,
  // `totalAmount` equals `amount` throughout.
  const amount = groups.flat().reduce((sum, item) => sum + item.amount, 0);
  const quotSpaces = groups.map((quotItems) => {
    const total = quotItems.reduce((sum, item) => sum + item.amount, 0);
    return { spaceCode: '', spaceName: null, amount: total, additionalAmount: 0, discountAmount: 0, totalAmount: total, quotItems };
  });
  const serviceQuot = {
    serviceId,
    amount,
    additionalAmount: 0,
    discountAmount: 0,
    rebate: 100,
    cutDown: 0,
    totalAmount: amount,
    quotPrices: [
      {
        brand: 'brand_tavrin',
        category: 'category_chugui',
        amount,
        additionalAmount: 0,
        discountAmount: 0,
        totalAmount: amount,
        deduction: '',
        deductionAmount: 0,
        quotSpaces,
      },
    ],
  };
  // The function runs inside the page and can't see variables of this file, so the address and the
  // quotation are passed as its argument. Both must be plain data that can be serialised.
  const status = await app.evaluate(
    async ({ url, serviceQuot }) => {
      // The token comes from the sign-in the app keeps in `localStorage`, so a test must sign in,
      // here through `customerList`, before it stores anything.
      const { token } = JSON.parse(localStorage.getItem('users') ?? '{}');
      const body = new URLSearchParams({ token, serviceQuot: JSON.stringify(serviceQuot), systemSource: 'pad' });
      return (await (await fetch(url, { method: 'POST', body })).json()).status;
    },
    { url: `${services.origin}/sales/api/quot/saveServiceQuot`, serviceQuot },
  );
  // This is the status field in the answer's body, not the HTTP status. Checking it stops the test
  // here if the quotation was refused, instead of at a later screen.
  expect(status).toBe(200);
}

/** A quotation stored before a product left the catalogue: no screen can make one now, so it is sent as it was. */
const storeOlderQuotation = (app: Page, services: StandinHandle, serviceId: string) =>
  storeQuotation(app, services, serviceId, [[storedItem('P0003', '地柜', '转角柜', 1650), storedItem('P0999', '岛台', '旧款岛台', 980)]]);

test('a stored row whose product left the catalogue is named when the quotation opens and again before it is saved', async ({ app, services }) => {
  const list = await customerList(app, services);
  // Stored between opening the list and tapping the customer, since the tap decides which screen
  // opens. That is why this test spells out the steps of `budgetQuotation`: the customer now has a
  // quotation and gets the history.
  await storeOlderQuotation(app, services, 'SN-3002');
  await list.locator('.customer-row').filter({ hasText: '刘洋' }).getByRole('button', { name: '预算报价' }).click();
  const history = await shownFrame(app, at(services, historyPath));
  await history.locator('[data-test="history-quotation"]').getByRole('radio').check();
  await history.getByRole('button', { name: '修改报价' }).click();

  const frame = await shownFrame(app, at(services, quotationPath));
  const alert = app.locator('.host-alert');
  await expect(alert).toContainText('以下产品已不在当前价格目录中，未能载入：');
  await expect(alert).toContainText('泓栎-橱柜：岛台->旧款岛台');
  await alert.getByRole('button', { name: '确定' }).click();
  // The stored total was 1650 + 980 = 2630; without the row that could not be loaded, 1650
  // remains.
  await expect(grandTotal(frame)).toHaveText('总计金额：¥1650');

  await frame.getByRole('button', { name: '生成报价' }).click();
  const confirm = app.locator('.host-confirm');
  await expect(confirm).toContainText('保存后将不再保留');
  await expect(confirm).toContainText('泓栎-橱柜：岛台->旧款岛台');
  await confirm.getByRole('button', { name: '取消' }).click();
  // The one save counted is the request `storeOlderQuotation` sent itself. Cancelling must add
  // none, so the count stays at 1 here and becomes 2 after the confirmed save.
  expect(services.log('/sales/api/quot/saveServiceQuot')).toHaveLength(1);

  // The question must come up again after a cancel; a screen that asked once and then saved
  // silently would fail at the next step.
  await frame.getByRole('button', { name: '生成报价' }).click();
  await confirm.getByRole('button', { name: '确定' }).click();
  await shownFrame(app, at(services, historyPath));
  expect(services.log('/sales/api/quot/saveServiceQuot')).toHaveLength(2);
});

test('a changed template whose old one cannot be deleted says the old one was kept, and the list shows both', async ({ app, services }) => {
  const start = await budgetQuotation(app, services, '刘洋', quotationPath);
  await start.getByRole('button', { name: '我的模板' }).click();
  const list = await shownFrame(app, at(services, 'newpad/src/html/Offer/myModel.html'));
  const rows = list.locator('[data-test="template-row"]');
  await expect(rows).toHaveCount(1);
  await rows.first().getByRole('button', { name: '修改' }).click();

  const frame = await shownFrame(app, at(services, quotationPath));
  // Waiting for the template's row makes sure its content is loaded before it is saved again.
  await expect(groups(frame).first().locator('[data-test="offer-row"]').filter({ hasText: '标准地柜' })).toBeVisible();
  await frame.getByRole('button', { name: '生成模板' }).click();
  await expect(frame.getByLabel('模板名称')).toHaveValue('标准厨房');
  // Set just before confirming, so that it meets the deletion of the old template. The new
  // template is stored under its own path and succeeds, which is what leaves both.
  services.fault('/sales/api/priceTemplate/deletePriceTemplate', { fault: 'answer', body: { status: 500, message: '服务繁忙', data: null } });
  await frame.getByRole('button', { name: '确认' }).click();
  await expect(toast(app, '生成模板成功，原模板未能删除，已保留原模板')).toBeVisible();

  const again = await shownFrame(app, at(services, 'newpad/src/html/Offer/myModel.html'));
  await expect(again.locator('[data-test="template-row"]')).toHaveCount(2);
  // Both rows bear the same name, because the name field was prefilled with "标准厨房" and confirmed
  // unchanged.
  await expect(again.locator('[data-test="template-row"]').filter({ hasText: '标准厨房' })).toHaveCount(2);
});

// The screen must remember what it saved: after the first save the record to replace is no longer
// Q-1001 but the copy just made. Without that, a second save would leave an extra quotation in the
// history.
test('saving a modified quotation again from the same screen replaces the copy the first save made', async ({ app, services }) => {
  const history = await budgetQuotation(app, services, '陈静', historyPath);
  await history.locator('[data-test="history-quotation"]').filter({ hasText: '第1次报价' }).getByRole('radio').check();
  await history.getByRole('button', { name: '修改报价' }).click();
  const frame = await shownFrame(app, at(services, quotationPath));
  await expect(grandTotal(frame)).toHaveText('总计金额：¥2504');
  // Stored at the standard ratio, the row tells of no ratio table.
  await expect(frame.locator('[data-test="offer-row"]').filter({ hasText: '标准地柜' }).getByRole('button', { name: '非标系数' })).toHaveCount(0);
  await frame.getByRole('button', { name: '生成报价' }).click();

  const after = await shownFrame(app, at(services, historyPath));
  await expect(after.locator('[data-test="history-quotation"]')).toHaveCount(2);
  // Going back returns to the quotation screen opened before, and the same `frame` is used on it;
  // its total must have survived the trip.
  await after.locator('header.com-header').getByText('返回').click();
  await expect(grandTotal(frame)).toHaveText('总计金额：¥2504');
  await frame.getByRole('button', { name: '生成报价' }).click();

  const again = await shownFrame(app, at(services, historyPath));
  await expect(again.locator('[data-test="history-quotation"]')).toHaveCount(2);
  // The service gives the new record its id, so the test reads it from the track entry written
  // after the first save.
  const first = JSON.parse(String(services.log('/sales/api/handleHis/saveHandleHis')[0].params.data)).businessId;
  // The order matters: the first save deletes the original, the second deletes the copy from the
  // first, and the history stays at two.
  expect(services.log('/sales/api/quot/deleteServiceQuot').map((entry) => entry.params.id)).toEqual(['Q-1001', first]);
});

test('a product group is listed in the history under its plain title, its row priced with its ratio', async ({ app, services }) => {
  const frame = await budgetQuotation(app, services, '刘洋', quotationPath);
  const row = cabinetRow(frame);
  await (await pickPath(frame, row, '标准地柜', '600mm')).click();
  // 1280 is the price of one piece at the standard ratio, awaited before the ratio is changed.
  await expect(row.locator('[data-test="subtotal"]')).toHaveText('1280');
  await row.getByRole('button', { name: '非标系数' }).click();
  const ratios = frame.locator('.offer-dialog').filter({ hasText: '请选择非标系数' });
  await ratios.locator('.ratio-table').filter({ hasText: '加深' }).getByRole('button', { name: '选择' }).click();
  await row.locator('[data-test="amount"]').click();
  const keypad = frame.locator('.amount-keypad');
  await keypad.getByRole('button', { name: '2', exact: true }).dispatchEvent('pointerdown');
  await keypad.getByRole('button', { name: '确认' }).click();
  // Two pieces at 1280 make 2560, and the chosen ratio brings that to 2944, which is 2560 × 1.15.
  await expect(row.locator('[data-test="subtotal"]')).toHaveText('2944');

  await frame.getByRole('button', { name: '生成报价' }).click();
  const history = await shownFrame(app, at(services, historyPath));
  const space = history.locator('.history-space');
  // With an array, `toHaveText` checks the number of elements as well as the whole text of each,
  // so a second group or an added word in the title would fail.
  await expect(space.locator('.history-space-title')).toHaveText(['泓栎-橱柜']);
  await expect(space.locator('tbody tr').first().locator('td').last()).toHaveText('2944');
  await expect(space.getByText('合计： ¥2944')).toBeVisible();
});

test('a refused price lookup takes the product off the row and says why', async ({ app, services }) => {
  const frame = await budgetQuotation(app, services, '刘洋', quotationPath);
  const row = cabinetRow(frame);
  const confirm = await pickPath(frame, row, '转角柜');
  // Set after the levels are picked and before the confirm, so the lookup it meets is the price of
  // the chosen product.
  services.fault('/sales/api/price/findProduct', { fault: 'answer', body: { status: 1001, message: '该产品已下架', data: [] } });
  await confirm.click();
  await expect(toast(app, '该产品已下架')).toBeVisible();
  // The row must fall back to its empty state: the prompt is there again, it has no checkbox, and
  // it adds nothing to the total.
  await expect(row.getByText('请选择')).toBeVisible();
  await expect(row.getByRole('checkbox')).toHaveCount(0);
  await expect(grandTotal(frame)).toHaveText('总计金额：¥0');
});

test('the rows show a greyed "+" on an empty note, "/" only after a price, and a refused search shows its error alone', async ({ app, services }) => {
  const frame = await budgetQuotation(app, services, '刘洋', quotationPath);
  const rows = groups(frame).first().locator('[data-test="offer-row"]');
  const cabinet = cabinetRow(frame);
  // The sixth cell holds the unit price. It must be quite empty before a product is chosen,
  // without the "/" that later separates price and unit.
  await expect(cabinet.locator('td').nth(5)).toHaveText('');
  const other = rows.filter({ has: frame.getByLabel('其他说明') });
  await expect(other.getByRole('button', { name: '增加' })).toHaveClass(/greyed/);
  await other.getByLabel('其他说明').fill('运费');
  await expect(other.getByRole('button', { name: '增加' })).not.toHaveClass(/greyed/);
  // The amount counts in whole units: a point typed ends it, and the cents typed after it do not join it.
  const amount = other.getByLabel('其他金额');
  // Typed key by key, because the rule under test acts on each keystroke; `fill` would put the
  // whole text in at once.
  await amount.pressSequentially('150.5');
  await expect(amount).toHaveValue('150.');
  // Leaving the field drops the trailing point, and the total counts the whole 150.
  await amount.blur();
  await expect(amount).toHaveValue('150');
  await expect(grandTotal(frame)).toHaveText('总计金额：¥150');

  await cornerCabinet(frame, '1');
  await expect(cabinet.locator('td').nth(5)).toHaveText('1650/个');

  // Placed after `cornerCabinet`, which uses the same lookup for its price. Set earlier, the fault
  // would hit that price instead of the search.
  services.fault('/sales/api/price/findProduct', { fault: 'answer', body: { status: 1001, message: '产品服务维护中', data: null } });
  await cabinet.getByRole('button', { name: '查找产品' }).click();
  const search = frame.locator('.offer-dialog').filter({ hasText: '查找您想要的产品' });
  await expect(search).toContainText('请求失败，点击重新加载');
  await expect(toast(app, '产品服务维护中')).toBeVisible();
  // A refused search is not an empty one, so the text for "no products" must stay away while the
  // error is shown.
  await expect(search).not.toContainText('亲！暂时没有产品');
});

test('the template list shows a failed load as a failure, and a long name wraps inside its column', async ({ app, services }) => {
  const start = await budgetQuotation(app, services, '刘洋', quotationPath);
  // Set before "我的模板" is tapped, since the list loads as it opens.
  services.fault('/sales/api/quot/getQuotTemplate', { fault: 'fail' });
  await start.getByRole('button', { name: '我的模板' }).click();
  const list = await shownFrame(app, at(services, 'newpad/src/html/Offer/myModel.html'));
  await expect(list.locator('[data-test="template-failed"]')).toHaveText('模板加载失败，往下拉重新加载');
  await expect(list.getByText('亲！暂时没有模板')).toHaveCount(0);

  // Sixteen characters repeated six times give 96 without a space, so the name can fit the column
  // only if it may break inside a word.
  const long = `全屋定制经典款-${'KZ2024CABINETSET'.repeat(6)}`;
  const template = { id: 'T-long', name: long, remark: long, content: long, createDt: Date.now(), priceTemplateItems: [] };
  services.fault('/sales/api/quot/getQuotTemplate', { fault: 'answer', body: { status: 200, message: '', data: { list: [template], total: 1 } } });
  // A new search loads the list again, which brings in the prepared answer without reopening the
  // screen.
  await list.getByRole('button', { name: '查询' }).click();
  const name = list.locator('[data-test="template-row"]').first().locator('td').nth(1);
  await expect(name).toHaveText(long);
  // No sideways overflow shows that the text stays inside the cell, and a height above 40 pixels
  // shows that it takes more than one line. Either check alone would pass for a name that was cut
  // off or for a cell that was merely tall.
  const fits = await name.evaluate((cell) => cell.scrollWidth <= cell.clientWidth && cell.clientHeight > 40);
  expect(fits).toBe(true);
  const head = await list.locator('.template-head th').nth(1).boundingBox();
  const cell = await name.boundingBox();
  // The heading cell and the body cell must be equally wide, with less than two pixels allowed for
  // rounding; a long name that stretched its column would push them apart.
  expect(Math.abs((cell?.width ?? 0) - (head?.width ?? 0))).toBeLessThan(2);
});

test.describe('a write tried again after its answer was lost is done once', () => {
  const savePath = '/sales/api/quot/saveServiceQuot';
  // Reads the services' own store instead of a screen, so a test can tell what was stored while
  // the app still believes the write failed. A customer with no entry counts as 0.
  const stored = (services: StandinHandle, serviceId: string) =>
    services.standin.store.slice<{ quotations: Record<string, unknown[]> }>('quotations', () => ({ quotations: {} }))().quotations[serviceId]?.length ?? 0;

  test('a quotation whose save timed out is stored once when 生成报价 is tapped again', async ({ app, services }) => {
    // The page's clock is taken over before the app starts its timers, so a time-out can be
    // reached by a jump instead of a real wait.
    await app.clock.install();
    const frame = await budgetQuotation(app, services, '刘洋', quotationPath);
    await cornerCabinet(frame, '2');
    // The service takes longer than the terminal waits: it stores the quotation, the terminal sees a time-out.
    services.fault(savePath, { fault: 'delay', ms: 1_500 });
    await frame.getByRole('button', { name: '生成报价' }).click();
    // The request must have reached the service before the clock jumps; otherwise the time-out
    // could strike before there was anything to store.
    await expect.poll(() => services.log(savePath).length).toBe(1);
    // This moves the page's clock alone. The service's delay of 1.5 seconds runs in real time, so
    // the app gives up first and the answer comes too late.
    await app.clock.fastForward(10_000);
    await expect(toast(app, '请求超时, 请检查你的网络连接')).toBeVisible();
    // Waits for the late write to land before the second tap, so the retry meets a quotation that
    // is already stored.
    await expect.poll(() => stored(services, 'SN-3002')).toBe(1);

    await frame.getByRole('button', { name: '生成报价' }).click();
    const history = await shownFrame(app, at(services, historyPath));
    await expect(history.locator('[data-test="history-quotation"]')).toHaveCount(1);
    // Every attempt must carry the same `sn`, which lets the service recognise the retry as the
    // same save. A new one per tap would allow a second copy.
    expect(new Set(services.log(savePath).map((entry) => entry.params.sn)).size).toBe(1);
    expect(stored(services, 'SN-3002')).toBe(1);
  });

  // Two follow-up steps that can fail after the quotation itself is stored. An entry names the
  // path to fail, how to read the record's id from that path's parameters, how to reach a saveable
  // quotation, and how many the history lists at the end. `first` is given where the id is known
  // beforehand.
  const failedSteps = [
    {
      case: 'a stored quotation whose track entry failed is not stored again: the next tap records the track entry',
      step: '/sales/api/handleHis/saveHandleHis',
      // The track entry carries its record's id inside a JSON string, while the deletion below has
      // it as a plain parameter.
      subject: (params: Record<string, unknown>) => JSON.parse(String(params.data)).businessId as string,
      open: async (app: Page, services: StandinHandle) => {
        const frame = await budgetQuotation(app, services, '刘洋', quotationPath);
        await cornerCabinet(frame, '2');
        return frame;
      },
      listed: 1,
    },
    {
      case: 'a modified quotation whose old record could not be deleted deletes it on the next tap, and the history holds the new one in its place',
      step: '/sales/api/quot/deleteServiceQuot',
      subject: (params: Record<string, unknown>) => String(params.id),
      open: async (app: Page, services: StandinHandle) => {
        const history = await budgetQuotation(app, services, '陈静', historyPath);
        await history.locator('[data-test="history-quotation"]').filter({ hasText: '第1次报价' }).getByRole('radio').check();
        await history.getByRole('button', { name: '修改报价' }).click();
        const frame = await shownFrame(app, at(services, quotationPath));
        // The total shows that the stored quotation has loaded, so the save that follows sends its
        // rows.
        await expect(grandTotal(frame)).toHaveText('总计金额：¥2504');
        return frame;
      },
      listed: 2,
      first: 'Q-1001',
    },
  ];
  // `case` is a reserved word and can't be a variable, hence the rename to `name`.
  for (const { case: name, step, subject, open, listed, first } of failedSteps) {
    test(name, async ({ app, services }) => {
      const frame = await open(app, services);
      // Set once the screen is open, so that it waits for the save's follow-up step.
      services.fault(step, { fault: 'fail' });
      await frame.getByRole('button', { name: '生成报价' }).click();
      await expect(toast(app, '服务器出错, 请稍后再试')).toBeVisible();

      await frame.getByRole('button', { name: '生成报价' }).click();
      const history = await shownFrame(app, at(services, historyPath));
      await expect(history.locator('[data-test="history-quotation"]')).toHaveCount(listed);
      // Two taps but one save: the second tap must pick up at the failed step instead of storing
      // the quotation again.
      expect(services.log(savePath)).toHaveLength(1);
      // The step left is done again for the same record.
      const subjects = services.log(step).map((entry) => subject(entry.params));
      // Expects exactly two requests for the same record. Where the service makes up the id, it
      // can't be known in advance, so the first request's id serves as the expected value for
      // both.
      expect(subjects).toEqual([first ?? subjects[0], first ?? subjects[0]]);
    });
  }

  test('a quotation deleted in the history whose answer timed out says it was deleted when 删除报价 is tapped again', async ({ app, services }) => {
    await app.clock.install();
    const history = await budgetQuotation(app, services, '陈静', historyPath);
    const listed = history.locator('[data-test="history-quotation"]');
    await expect(listed).toHaveCount(2);
    await listed.filter({ hasText: '第1次报价' }).getByRole('radio').check();
    // Both attempts go through the same taps, including the "是" of the question the app asks
    // before deleting.
    const remove = async () => {
      await history.getByRole('button', { name: '删除报价' }).click();
      await app.locator('.host-confirm').getByRole('button', { name: '是' }).click();
    };
    services.fault('/sales/api/quot/deleteServiceQuot', { fault: 'delay', ms: 1_500 });
    await remove();
    await expect.poll(() => services.log('/sales/api/quot/deleteServiceQuot').length).toBe(1);
    await app.clock.fastForward(10_000);
    await expect(toast(app, '请求超时, 请检查你的网络连接')).toBeVisible();
    // SN-3001 began with two quotations. One left in the store shows that the deletion took effect
    // even though its answer was lost.
    await expect.poll(() => stored(services, 'SN-3001')).toBe(1);

    await remove();
    // The record is already gone when the second request arrives, and the user must still be told
    // of success. The list then falls to one, so the other quotation was not touched.
    await expect(toast(app, '删除报价记录成功')).toBeVisible();
    await expect(listed).toHaveCount(1);
  });

  test('a template copied or changed whose save timed out is stored once when tapped again', async ({ app, services }) => {
    await app.clock.install();
    const start = await budgetQuotation(app, services, '刘洋', quotationPath);
    await start.getByRole('button', { name: '我的模板' }).click();
    const list = await shownFrame(app, at(services, 'newpad/src/html/Offer/myModel.html'));
    const rows = list.locator('[data-test="template-row"]');
    await expect(rows).toHaveCount(1);
    const templatePath = '/sales/api/quot/saveQuotTemplate';
    // Runs one tap into a time-out. `attempts` is the number of template saves logged in the whole
    // test up to and including this one, not a count for the current action.
    const timedOut = async (tap: () => Promise<void>, attempts: number) => {
      // The toast of an earlier time-out is gone first, so the one looked for is this attempt's.
      await app.clock.fastForward(10_000);
      await expect(toast(app, '请求超时, 请检查你的网络连接')).toHaveCount(0);
      services.fault(templatePath, { fault: 'delay', ms: 1_500 });
      await tap();
      // As with the quotation, the request has to be logged before the clock is moved on.
      await expect.poll(() => services.log(templatePath).length).toBe(attempts);
      await app.clock.fastForward(10_000);
      await expect(toast(app, '请求超时, 请检查你的网络连接')).toBeVisible();
    };

    const copy = () => rows.first().getByRole('button', { name: '复制' }).click();
    await timedOut(copy, 1);
    await expect(toast(app, '模板复制失败')).toBeVisible();
    await copy();
    await expect(toast(app, '模板复制成功')).toBeVisible();
    // One original and one copy. Three rows would mean that the timed-out attempt and the retry
    // had both been stored.
    await expect(rows).toHaveCount(2);

    await rows.first().getByRole('button', { name: '修改' }).click();
    const frame = await shownFrame(app, at(services, quotationPath));
    await frame.getByRole('button', { name: '生成模板' }).click();
    await frame.getByLabel('模板名称').fill('标准厨房（改）');
    const confirm = () => frame.locator('.offer-dialog').filter({ hasText: '请输入生成模板的名称' }).getByRole('button', { name: '确认' }).click();
    // The third save in the log: the copy above took two, its time-out and its retry.
    await timedOut(confirm, 3);
    await expect(toast(app, '生成模板失败')).toBeVisible();
    await confirm();
    const again = await shownFrame(app, at(services, 'newpad/src/html/Offer/myModel.html'));
    await expect(again.locator('[data-test="template-row"]').filter({ hasText: '标准厨房（改）' })).toHaveCount(1);
    // Still two, because the changed template took the place of the one it came from.
    await expect(again.locator('[data-test="template-row"]')).toHaveCount(2);
  });
});

test('the product dialog lists the products again at every opening', async ({ app, services }) => {
  const frame = await budgetQuotation(app, services, '刘洋', quotationPath);
  const search = frame.locator('.offer-dialog').filter({ hasText: '查找您想要的产品' });
  const rowNamed = (name: string) => groups(frame).first().locator('[data-test="offer-row"]').filter({ hasText: name }).first();
  await rowNamed('吊柜').getByRole('button', { name: '查找产品' }).click();
  // The array fixes the number, the order and the full text of the rows, so the list holds nothing
  // but wall cabinets.
  await expect(search.locator('[data-test="search-row"]')).toHaveText(['吊柜->标准吊柜->300mm', '吊柜->标准吊柜->350mm']);
  await search.getByRole('button', { name: '取消' }).click();

  await rowNamed('地柜').getByRole('button', { name: '查找产品' }).click();
  // Waits until the list belongs to the floor cabinets. Without this the next click could act on
  // rows left from the first opening.
  await expect(search.locator('[data-test="search-row"]').first()).toContainText('地柜->');
  await search.locator('[data-test="search-row"]').filter({ hasText: '转角柜' }).click();
  await search.getByRole('button', { name: '确认' }).click();
  await expect(rowNamed('地柜').locator('[data-test="subtotal"]')).toHaveText('1650');
});

test('two groups of one brand and category open again from the history with one directory request, each with its own rows', async ({ app, services }) => {
  const frame = await budgetQuotation(app, services, '刘洋', quotationPath);
  await cornerCabinet(frame, '2');
  await frame.getByRole('button', { name: '橱柜', exact: true }).click();
  // Adds a second group for the category just chosen. The exact names are needed because other
  // buttons may contain the same words.
  await frame.getByRole('button', { name: '新增', exact: true }).click();
  await expect(groups(frame)).toHaveCount(2);
  // The new group sits on top, so this fills it and leaves the first one alone: 3 × 1650 = 4950,
  // together with 3300 makes 8250.
  await cornerCabinet(frame, '3');
  await expect(grandTotal(frame)).toHaveText('总计金额：¥8250');
  await frame.getByRole('button', { name: '生成报价' }).click();

  const history = await shownFrame(app, at(services, historyPath));
  await history.locator('[data-test="history-quotation"]').first().getByRole('radio').check();
  const directory = '/sales/api/price/initTreeWithPrice';
  // Counted before the quotation is opened again, so the requests made while building it stay out
  // of the comparison below.
  const asked = services.log(directory).length;
  await history.getByRole('button', { name: '重新报价' }).click();
  const again = await shownFrame(app, at(services, quotationPath));
  await expect(groups(again)).toHaveCount(2);
  const subtotals = groups(again).locator('[data-test="offer-row"]').filter({ hasText: '转角柜' }).locator('[data-test="subtotal"]');
  // The groups come back in the order they had on the screen, the later one on top, with their own
  // quantities of 3 and 2.
  await expect(subtotals).toHaveText(['4950', '3300']);
  await expect(grandTotal(again)).toHaveText('总计金额：¥8250');
  // A single entry shows that both groups share one directory; two would mean that each had asked
  // for its own.
  expect(services.log(directory).slice(asked).map((entry) => entry.params.category)).toEqual(['category_chugui']);
  // Saved again, the new quotation is listed above the one it came from, which stays.
  await again.getByRole('button', { name: '生成报价' }).click();
  const relisted = (await shownFrame(app, at(services, historyPath))).locator('[data-test="history-quotation"]');
  await expect(relisted).toHaveCount(2);
  await expect(relisted.nth(0)).toContainText('第2次报价');
  await expect(relisted.nth(1)).toContainText('第1次报价');
  await expect(relisted.locator('[data-test="history-total"]')).toHaveText(['总计金额 ：¥8250', '总计金额 ：¥8250']);
  // "重新报价" starts a new quotation from an old one, unlike "修改报价", so nothing may be deleted.
  expect(services.log('/sales/api/quot/deleteServiceQuot')).toHaveLength(0);
});

test('a long stored quotation opens with every group, draws the far ones as they are reached, and saves every row', async ({ app, services }) => {
  const list = await customerList(app, services);
  // Twelve groups, each a corner cabinet of its own quantity: far more rows than one view holds. A save stores the
  // groups from the bottom up, so the screen shows the last stored one first.
  const quantities = Array.from({ length: 12 }, (_, g) => 1200 - g * 100);
  // Quantities run from 1200 down to 100 in hundredths, that is from twelve pieces to one. As they
  // all differ, a group that is swapped, lost or doubled shows up in the figures.
  await storeQuotation(app, services, 'SN-3002', quantities.map((quantity) => [storedItem('P0003', '地柜', '转角柜', 1650, quantity)]));
  await list.locator('.customer-row').filter({ hasText: '刘洋' }).getByRole('button', { name: '预算报价' }).click();
  const history = await shownFrame(app, at(services, historyPath));
  await history.locator('[data-test="history-quotation"]').getByRole('radio').check();
  await history.getByRole('button', { name: '重新报价' }).click();

  const frame = await shownFrame(app, at(services, quotationPath));
  await expect(groups(frame)).toHaveCount(12);
  const corner = (g: number) => groups(frame).nth(g).locator('[data-test="offer-row"]').filter({ hasText: '转角柜' });
  // The top group is the last one stored, with a quantity of 100, hence one piece at 1650.
  await expect(corner(0).locator('[data-test="subtotal"]')).toHaveText('1650');
  // 78 pieces in all, so the total is 128700. It must be right before the far groups have been
  // scrolled to, which means it can't depend on the rows drawn so far.
  await expect(grandTotal(frame)).toHaveText(`总计金额：¥${quantities.reduce((sum, q) => sum + (1650 * q) / 100, 0)}`);
  // The last group, scrolled to as a salesman scrolls: its rows and its own figures.
  await groups(frame).last().scrollIntoViewIfNeeded();
  // The bottom group was stored first with a quantity of 1200: 12 × 1650 = 19800.
  await expect(corner(11).locator('[data-test="subtotal"]')).toHaveText('19800');
  await expect(groups(frame).last().locator('[data-test="group-total"]')).toContainText('合计：¥19800');
  await expect(frame.locator('.rows-later')).toHaveCount(0);

  await frame.getByRole('button', { name: '生成报价' }).click();
  await shownFrame(app, at(services, historyPath));
  // The last entry is the save made by the screen; the one before it was sent by `storeQuotation`.
  const saved = JSON.parse(String(services.log('/sales/api/quot/saveServiceQuot').at(-1)!.params.serviceQuot));
  const spaces: { quotItems: { productId: string; quantity: number }[] }[] = saved.quotPrices.flatMap(
    (entry: { quotSpaces: unknown[] }) => entry.quotSpaces,
  );
  // Compared in stored order, so the save must turn the screen's order round again. Filtering by
  // product leaves out other rows a space may hold, and the inner arrays catch a cabinet saved
  // twice in one space.
  expect(spaces.map((space) => space.quotItems.filter((item) => item.productId === 'P0003').map((item) => item.quantity))).toEqual(
    quantities.map((quantity) => [quantity]),
  );
});

test('a ratio table the service refuses opens no dialog and says so', async ({ app, services }) => {
  const frame = await budgetQuotation(app, services, '刘洋', quotationPath);
  const row = cabinetRow(frame);
  await (await pickPath(frame, row, '标准地柜', '600mm')).click();
  await expect(row.locator('[data-test="subtotal"]')).toHaveText('1280');
  // Set after the price has arrived, so it meets the request that the ratio button sends.
  services.fault('/sales/api/tariffRatiot/getRatio', { fault: 'answer', body: { status: 1000, message: '系数维护中' } });
  await row.getByRole('button', { name: '非标系数' }).click();
  await expect(toast(app, '获取非标系数失败')).toBeVisible();
  await expect(frame.locator('.offer-dialog').filter({ hasText: '请选择非标系数' })).toBeHidden();
  // The refusal leaves the row at its earlier price.
  await expect(row.locator('[data-test="subtotal"]')).toHaveText('1280');
});

test('a mistyped whole-quotation discount is refused and leaves the discount already given', async ({ app, services }) => {
  const frame = await budgetQuotation(app, services, '刘洋', quotationPath);
  await cornerCabinet(frame, '2');
  await wholeDiscount(frame, '折扣', '90');
  await expect(grandTotal(frame)).toHaveText('总计金额：¥2970');
  // 30 lies outside the accepted range of 50 to 99. The dialog stays open after the refusal, which
  // is why it is cancelled below.
  await wholeDiscount(frame, '折扣', '30');
  await expect(toast(app, '请输入50到99的数字')).toBeVisible();
  const dialog = frame.locator('.offer-dialog').filter({ hasText: '请输入折上折规则' });
  await dialog.getByRole('button', { name: '取消' }).click();
  // Still 90 percent of 3300. Had the refused value been kept, or the old discount dropped, the
  // total would be 990 or 3300.
  await expect(grandTotal(frame)).toHaveText('总计金额：¥2970');

  await frame.getByRole('button', { name: '生成报价' }).click();
  const history = await shownFrame(app, at(services, historyPath));
  await expect(history.locator('[data-test="history-total"]')).toHaveText(['总计金额 ：¥2970']);
});

test('a template saved with a full-reduction is listed at the total it opens with', async ({ app, services }) => {
  const start = await budgetQuotation(app, services, '刘洋', quotationPath);
  await start.getByRole('button', { name: '我的模板' }).click();
  const list = await shownFrame(app, at(services, 'newpad/src/html/Offer/myModel.html'));
  await expect(list.locator('[data-test="template-row"]')).toHaveCount(1);
  await list.getByRole('button', { name: '新增' }).click();
  const frame = await shownFrame(app, at(services, quotationPath));
  await cornerCabinet(frame, '2');
  // The screen has more than one "满减" button, and the last one is used here.
  await frame.getByRole('button', { name: '满减' }).last().click();
  const rule = frame.locator('.offer-dialog').filter({ hasText: '请输入满减规则' });
  await rule.getByLabel('每满').fill('1000');
  // An exact label is needed, since "减" may also be part of longer labels.
  await rule.getByLabel('减', { exact: true }).fill('100');
  await rule.getByRole('button', { name: '确定' }).click();
  // 3300, less 100 for each full 1000.
  await expect(grandTotal(frame)).toHaveText('总计金额：¥3000');
  await frame.getByRole('button', { name: '生成模板' }).click();
  await frame.getByLabel('模板名称').fill('转角满减');
  await frame.locator('.offer-dialog').filter({ hasText: '请输入生成模板的名称' }).getByRole('button', { name: '确认' }).click();
  await expect(toast(app, '生成模板成功')).toBeVisible();

  await frame.locator('header.com-header').getByText('返回').click();
  const listed = list.locator('[data-test="template-row"]').filter({ hasText: '转角满减' });
  // 序号, 模板名称, 编辑时间, 总价
  await expect(listed.locator('td').nth(3)).toHaveText('3000');
  // Opening the template works the total out again from its rows and its rule, so this compares
  // the figure in the list with a fresh one.
  await listed.getByRole('button', { name: '选择' }).click();
  const chosen = await shownFrame(app, at(services, quotationPath));
  await expect(grandTotal(chosen)).toHaveText('总计金额：¥3000');
});

test("an added item's search offers the group's products but not its packages, which 套餐 adds whole", async ({ app, services }) => {
  const frame = await budgetQuotation(app, services, '刘洋', quotationPath);
  const added = groups(frame).first().locator('[data-test="offer-row"]').filter({ hasText: '增项' });
  await added.getByRole('button', { name: '查找产品' }).click();
  const search = frame.locator('.offer-dialog').filter({ hasText: '查找您想要的产品' });
  const rows = search.locator('[data-test="search-row"]');
  // Both pages of the kitchen's catalogue: every product and the gift, without the two packages.
  await expect(rows).toHaveCount(11);
  await expect(rows.filter({ hasText: '套餐' })).toHaveCount(0);
  await expect(rows.filter({ hasText: '礼品->刀具套装' })).toHaveCount(1);
  await search.getByRole('button', { name: '取消' }).click();

  await frame.getByRole('button', { name: '套餐', exact: true }).click();
  const packages = frame.locator('.offer-dialog').filter({ hasText: '请选择套餐' });
  await expect(packages.locator('[data-test="search-row"]')).toHaveText(['套餐->经典橱柜套餐', '套餐->轻奢橱柜套餐']);
});

test('a directory the service refuses says so when 新增 or a package adds nothing, and the next tap adds the group', async ({ app, services }) => {
  const frame = await budgetQuotation(app, services, '刘洋', quotationPath);
  await expect(groups(frame)).toHaveCount(1);
  const directory = '/sales/api/price/initTreeWithPrice';
  // This refusal brings its own message, which must be shown as it is. The second refusal below
  // has none, so the app has to supply its own text.
  services.fault(directory, { fault: 'answer', body: { status: 1000, message: '价格目录维护中' } });
  await frame.getByRole('button', { name: '新增', exact: true }).click();
  await expect(toast(app, '价格目录维护中')).toBeVisible();
  await expect(groups(frame)).toHaveCount(1);

  await frame.getByRole('button', { name: '套餐', exact: true }).click();
  const dialog = frame.locator('.offer-dialog').filter({ hasText: '请选择套餐' });
  await dialog.locator('[data-test="search-row"]').first().click();
  // Set after the package is chosen and before the confirm that asks for the directory.
  services.fault(directory, { fault: 'answer', body: { status: 500 } });
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(toast(app, '价格目录加载失败，请稍后再试')).toBeVisible();
  await expect(toast(app, /^error$/)).toHaveCount(0);
  // The dialog stays open with the package still chosen, so the retry needs one tap on "确认" and no
  // new choice.
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(groups(frame)).toHaveCount(2);
});

test('a row copy or a difference row whose ratio lookup the service refuses says so, and the next tap adds it', async ({ app, services }) => {
  const frame = await budgetQuotation(app, services, '刘洋', quotationPath);
  const row = await cornerCabinet(frame, '2');
  const rows = groups(frame).first().locator('[data-test="offer-row"]');
  // Taken as a baseline, so the test depends on the change in the number of rows and not on how
  // many a new group starts with.
  const count = await rows.count();
  const ratio = '/sales/api/tariffRatiot/getRatio';
  services.fault(ratio, { fault: 'answer', body: { status: 500 } });
  await row.getByRole('button', { name: '增加' }).click();
  await expect(toast(app, '获取非标系数失败')).toBeVisible();
  // The refused lookup must add nothing, not even a row without its ratio; the next tap then adds
  // exactly one.
  await expect(rows).toHaveCount(count);
  await row.getByRole('button', { name: '增加' }).click();
  await expect(rows).toHaveCount(count + 1);

  await frame.getByRole('button', { name: '套餐', exact: true }).click();
  const dialog = frame.locator('.offer-dialog').filter({ hasText: '请选择套餐' });
  await dialog.locator('[data-test="search-row"]').first().click();
  await dialog.getByRole('button', { name: '确认' }).click();
  const pack = groups(frame).filter({ hasText: '套餐' });
  const packRows = pack.locator('[data-test="offer-row"]');
  // The package's rows come with its products: count them once they are drawn.
  await expect(packRows.first()).toBeVisible();
  const inPack = await packRows.count();
  // The toast of the first refusal may still be fading.
  services.fault(ratio, { fault: 'answer', body: { status: 1000 } });
  await packRows.first().getByRole('button', { name: '补差' }).click();
  // Two toasts with the same text may be present, and an assertion on a locator that matches two
  // elements fails, hence the last one.
  await expect(toast(app, '获取非标系数失败').last()).toBeVisible();
  await expect(packRows).toHaveCount(inPack);
  await packRows.first().getByRole('button', { name: '补差' }).click();
  // One more than the package began with, so the refused attempt left no row behind.
  await expect(packRows).toHaveCount(inPack + 1);
});
