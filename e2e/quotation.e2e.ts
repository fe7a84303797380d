/*
 * Takes the quotation screen through building, saving, changing and deleting quotations and
 * templates, each time starting from a customer's row or the launch screen. The quotation, its
 * history and the template list are separate views that hand over to one another, so a test waits
 * for the next view's frame before it goes on. Totals are followed from the row to the grand total
 * and on to the saved record, mostly with the corner cabinet at 1650. Request logs are read only
 * after the screen has shown the outcome, because reading them does not wait.
 */
import type { Frame, Page } from '@playwright/test';
import { expect, openFromLaunch, shownFrame, test, view, type StandinHandle } from './fixtures';
import { fromCustomerRow, opened } from './roads';
import { signInManager } from './headerSupport';
import { storedJson, toast } from './signInSupport';

const quotationId = 'html/Offer/C-budgetOffer.html';
/** The store manager's customer 林珊 has no quotation yet; 陈静 has two. */
const customerId = 'SN-3012';

/** The quotation screen as the customer list's "预算报价" opens it for a customer without quotations. */
const quoting = (app: Page, services: StandinHandle) => fromCustomerRow(app, services, '林珊', '预算报价', 'C-budgetOffer.html');

const groups = (frame: Frame) => frame.locator('[data-test="offer-group"]');
const grandTotal = (frame: Frame) => frame.locator('[data-test="grand-total"]');

/**
 * Fills the base-cabinet row of one group through the directory picker and hands the row back once
 * its subtotal stands at 1650. The row is a locator by position, looked up anew at each use: when
 * a new group is put in front, a row returned earlier for group 0 points into that new group.
 */
async function chooseCornerCabinet(app: Page, frame: Frame, group = 0) {
  const row = groups(frame).nth(group).locator('[data-test="offer-row"]').filter({ hasText: '地柜' }).first();
  await row.getByText('请选择').click();
  const picker = frame.locator('.directory-picker');
  await picker.getByText('转角柜', { exact: true }).click();
  // The picker repeats the chosen path; waiting for it keeps the confirm from running ahead of the
  // choice.
  await expect(picker).toContainText('您当前所选产品类别是地柜->转角柜');
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(row.locator('[data-test="subtotal"]')).toHaveText('1650');
  return row;
}

test('a salesman builds a quotation from the directory, changes a quantity and saves it into the history', async ({ app, services }) => {
  const frame = await quoting(app, services);
  await expect(groups(frame)).toHaveCount(1);
  await expect(groups(frame).first()).toContainText('泓栎-橱柜');

  await frame.getByRole('button', { name: '新增', exact: true }).click();
  await expect(groups(frame)).toHaveCount(2);
  // The new group goes in front of the old one and gets a number, as the brand and category are
  // already taken by the first.
  await expect(groups(frame).first().locator('.group-name')).toHaveText('泓栎-橱柜2');

  // Group 0 is now the group just added; the one the screen opened with stays without a product
  // and adds nothing to the total.
  const row = await chooseCornerCabinet(app, frame);
  await expect(grandTotal(frame)).toHaveText('总计金额：¥1650');

  await row.locator('[data-test="amount"]').click();
  const keypad = frame.locator('.amount-keypad');
  // The digit is taken on pointerdown alone, so that event is sent directly, while the confirm key
  // answers to a click. The result reads 3 and not 13: typing starts from an empty field, not from
  // the old quantity.
  await keypad.getByRole('button', { name: '3', exact: true }).dispatchEvent('pointerdown');
  await expect(keypad.locator('[data-test="keypad-result"]')).toHaveText('3');
  await keypad.getByRole('button', { name: '确认' }).click();
  // Three cabinets at 1650 each make 4950.
  await expect(row.locator('[data-test="subtotal"]')).toHaveText('4950');
  await expect(grandTotal(frame)).toHaveText('总计金额：¥4950');

  await frame.getByRole('button', { name: '生成报价' }).click();
  const historyId = `${services.origin}/newpad/src/html/Offer/C-bjxx.html`;
  const history = await shownFrame(app, historyId);
  const listed = history.locator('[data-test="history-quotation"]');
  await expect(listed).toHaveCount(1);
  await expect(listed.first()).toContainText('第1次报价');
  // The history writes its label with a blank before the colon and the quotation screen without
  // one, so the two texts are not interchangeable.
  await expect(listed.first().locator('[data-test="history-total"]')).toHaveText('总计金额 ：¥4950');
  await expect(listed.first()).toContainText('转角柜');

  const saved = services.log('/sales/api/quot/saveServiceQuot');
  // The history is on the screen by now, so the save has been logged. Exactly one entry also rules
  // out a tap that saved twice.
  expect(saved).toHaveLength(1);
  // The quotation travels as JSON text inside a single parameter and has to be parsed before its
  // customer can be compared.
  expect(JSON.parse(String(saved[0].params.serviceQuot)).serviceId).toBe(customerId);
  expect(services.log('/sales/api/handleHis/saveHandleHis')).toHaveLength(1);
  expect((await storedJson(app, 'webData')).id).toBe(customerId);
});

test('without a customer being served the save asks for a record first', async ({ app, services }) => {
  await signInManager(app, services);
  // Stored before the quotation opens, so the screen already finds this customer when it starts.
  await app.evaluate(() => localStorage.setItem('webData', JSON.stringify({ id: 'SN-4002' })));
  const frame = await openFromLaunch(app, quotationId);
  await chooseCornerCabinet(app, frame);
  // The start made the working service number current; the header's archive may end the service meanwhile.
  await app.evaluate(() => {
    // Only the customer number is taken out; the rest of the stored user goes back unchanged, so
    // the refusal can come from nothing but the missing service.
    const users = JSON.parse(localStorage.getItem('users') ?? '{}');
    delete users.customerId;
    localStorage.setItem('users', JSON.stringify(users));
  });
  await frame.getByRole('button', { name: '生成报价' }).click();
  await expect(app.getByText('请先建档')).toBeVisible();
  // Once the hint is visible the attempt is over, so an empty log means the save was stopped
  // before any request.
  expect(services.log('/sales/api/quot/saveServiceQuot')).toHaveLength(0);
  await expect(view(app, `${services.origin}/newpad/src/html/Offer/C-bjxx.html`)).toHaveCount(0);
});

test('the history lists the saved quotations, modifies one into a new quotation and deletes another', async ({ app, services }) => {
  const history = await fromCustomerRow(app, services, '陈静', '预算报价', 'C-bjxx.html');
  const listed = history.locator('[data-test="history-quotation"]');
  await expect(listed).toHaveCount(2);
  // The newest quotation stands first, so position 0 carries number 2 and position 1 number 1.
  await expect(listed.nth(0)).toContainText('第2次报价');
  await expect(listed.nth(1)).toContainText('第1次报价');
  await expect(history.getByText('泓栎-橱柜-套餐').first()).toBeVisible();

  // With no quotation chosen the button only asks for one and leaves the history open.
  await history.getByRole('button', { name: '重新报价' }).click();
  await expect(toast(app, '请选择报价')).toBeVisible();

  await listed.nth(0).getByRole('radio').check();
  // textContent is read once, without comparing; the rows were already waited for above, so the
  // total is there to be kept for the next screen.
  const chosenTotal = await listed.nth(0).locator('[data-test="history-total"]').textContent();
  await history.getByRole('button', { name: '修改报价' }).click();
  const frame = await shownFrame(app, `${services.origin}/newpad/src/html/Offer/C-budgetOffer.html`);
  // While the groups load, the total is not yet the quotation's own, so the loading text has to go
  // first.
  await expect(groups(frame).first()).not.toContainText('加载中');
  // Taking the blank out before the colon turns the history's label into the quotation screen's,
  // and the amount must then be the same.
  await expect(grandTotal(frame)).toHaveText(String(chosenTotal).replace('总计金额 ：', '总计金额：'));
  await frame.getByRole('button', { name: '生成报价' }).click();

  const back = await shownFrame(app, `${services.origin}/newpad/src/html/Offer/C-bjxx.html`);
  const relisted = back.locator('[data-test="history-quotation"]');
  // The modified quotation replaced the one it came from.
  await expect(relisted).toHaveCount(2);
  // Modifying saves a new quotation and deletes its source. The count stays at two either way, so
  // the one logged delete is what tells this from a save that did nothing.
  expect(services.log('/sales/api/quot/deleteServiceQuot')).toHaveLength(1);

  await relisted.nth(1).getByRole('radio').check();
  await back.getByRole('button', { name: '删除报价' }).click();
  // The confirm box is drawn by the host page, outside the history's frame.
  const confirm = app.locator('.host-confirm');
  await expect(confirm).toContainText('确定删除');
  await confirm.getByRole('button', { name: '是' }).click();
  await expect(toast(app, '删除报价记录成功')).toBeVisible();
  await expect(relisted).toHaveCount(1);
});

test('a template is added from the template list, saved under a name and listed', async ({ app, services }) => {
  const quotation = await quoting(app, services);
  const list = await opened(app, () => quotation.getByRole('button', { name: '我的模板' }).click(), 'myModel.html');
  const rows = list.locator('[data-test="template-row"]');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('标准厨房');
  await expect(rows.first()).toContainText('2160');

  await list.getByRole('button', { name: '新增' }).click();
  const frame = await shownFrame(app, `${services.origin}/newpad/src/html/Offer/C-budgetOffer.html`);
  await expect(frame.getByRole('button', { name: '生成模板' })).toBeVisible();
  // The same page serves templates and quotations; in template mode the quotation's save button
  // must be gone, not merely joined by another.
  await expect(frame.getByRole('button', { name: '生成报价' })).toHaveCount(0);
  await chooseCornerCabinet(app, frame);
  await frame.getByRole('button', { name: '生成模板' }).click();
  const name = frame.getByLabel('模板名称');
  await expect(name).toHaveValue('我的模板');
  // A name of blanks is no name: nothing is sent and the dialog stays.
  await name.fill('   ');
  // The button is marked by aria-disabled and still receives taps. Playwright would wait for it to
  // become enabled, so the tap below has to be forced.
  await expect(frame.getByRole('button', { name: '确认' })).toHaveAttribute('aria-disabled', 'true');
  // Its grey look still takes a tap, to say why.
  await frame.getByRole('button', { name: '确认' }).click({ force: true });
  await expect(toast(app, '模板名称不能为空')).toBeVisible();
  await expect(name).toBeVisible();
  // Proves that the blank name stopped at the dialog. It also makes entry 0 of this log, read
  // further down, the save with the real name.
  expect(services.log('/sales/api/quot/saveQuotTemplate')).toHaveLength(0);
  await name.fill(' 转角厨房 ');
  await frame.getByRole('button', { name: '确认' }).click();
  await expect(toast(app, '生成模板成功')).toBeVisible();
  // The blanks around the typed name are cut off before it is sent.
  expect(JSON.parse(String(services.log('/sales/api/quot/saveQuotTemplate')[0].params.template)).name).toBe('转角厨房');

  await frame.getByRole('button', { name: '我的模板' }).click();
  const again = await shownFrame(app, `${services.origin}/newpad/src/html/Offer/myModel.html`);
  const listedAgain = again.locator('[data-test="template-row"]');
  await expect(listedAgain).toHaveCount(2);
  // The new template is listed ahead of the one that was there before.
  await expect(listedAgain.first()).toContainText('转角厨房');
  await expect(listedAgain.first()).toContainText('1650');

  await listedAgain.first().getByRole('button', { name: '删除' }).click();
  await app.locator('.host-confirm').getByRole('button', { name: '是' }).click();
  await expect(toast(app, '删除成功')).toBeVisible();
  // The deleted row was the new one, so the earlier template is left.
  await expect(listedAgain).toHaveCount(1);
});

test('a package group is added from the package dialog and a whole-quotation rebate lowers the total', async ({ app, services }) => {
  const frame = await quoting(app, services);
  await expect(groups(frame)).toHaveCount(1);
  await frame.getByRole('button', { name: '套餐', exact: true }).click();
  // Several dialogs share this class, so each is picked out by the prompt it contains.
  const dialog = frame.locator('.offer-dialog').filter({ hasText: '请选择套餐' });
  await dialog.locator('[data-test="search-row"]').first().click();
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(groups(frame)).toHaveCount(2);
  const pack = groups(frame).filter({ hasText: '套餐' });
  await expect(pack.locator('.package-total')).toContainText('合计：¥');
  // The package's price is not fixed here, so the total is read from the screen and used for the
  // later sums. Should the text be missing or hold more than the label and a number, Number gives
  // NaN and the next check fails.
  const total = Number((await grandTotal(frame).textContent())?.replace('总计金额：¥', ''));
  expect(total).toBeGreaterThan(0);

  // An added item searches every product of the group's brand and category.
  const first = groups(frame).filter({ hasText: '泓栎-橱柜' }).filter({ hasNotText: '套餐' });
  // The extra-item row has no fixed place in the directory, so it is found by its label within the
  // cabinet group and not in the package.
  const added = first.locator('[data-test="offer-row"]').filter({ hasText: '增项' });
  await added.getByRole('button', { name: '查找产品' }).click();
  const search = frame.locator('.offer-dialog').filter({ hasText: '查找您想要的产品' });
  // Chinese text arrives through the input method, whose composition end starts the search.
  const field = search.getByPlaceholder('请输入产品名称');
  await field.fill('铰链');
  // fill enters the text without any composition, so the closing event has to be sent by hand or
  // the search would not start.
  await field.dispatchEvent('compositionend');
  await expect(search.locator('[data-test="search-row"]')).toHaveCount(1);
  await search.locator('[data-test="search-row"]').click();
  await search.getByRole('button', { name: '确认' }).click();
  await expect(added.locator('[data-test="subtotal"]')).toHaveText('36');
  // The hinge costs 36 and must raise the total by just that: a total of 1000 would become 1036.
  const withHinge = total + 36;
  await expect(grandTotal(frame)).toHaveText(`总计金额：¥${withHinge}`);

  await frame.getByRole('button', { name: '折上折' }).click();
  const whole = frame.locator('.offer-dialog').filter({ hasText: '请输入折上折规则' });
  // Each field shows its whole hint.
  const hintFits = await whole.getByRole('textbox').evaluateAll((fields) =>
    (fields as HTMLInputElement[]).map((field) => {
      // clientWidth includes the padding, so both sides are taken off to get the room for text:
      // 200 wide with 10 on each side leaves 180. The canvas measures the hint in the field's own
      // font and is never added to the page.
      const style = getComputedStyle(field);
      const pen = document.createElement('canvas').getContext('2d')!;
      pen.font = style.font;
      const room = field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      return pen.measureText(field.placeholder).width <= room;
    }),
  );
  // Two entries are expected, so a missing field fails here as well as a hint that is cut off.
  expect(hintFits).toEqual([true, true]);
  await whole.getByText('折扣', { exact: true }).click();
  await whole.getByPlaceholder('请输入折扣系数：50~99').fill('90');
  await whole.getByRole('button', { name: '确定' }).click();
  // The factor is a percentage to be paid and the fraction is dropped, not rounded: 1036 at 90
  // gives 932.4 and shows 932.
  await expect(grandTotal(frame)).toHaveText(`总计金额：¥${Math.trunc((withHinge * 90) / 100)}`);
});

test('the bar switches to space mode, a space group is added, excluded from the total and deleted', async ({ app, services }) => {
  const frame = await quoting(app, services);
  await chooseCornerCabinet(app, frame);
  await expect(grandTotal(frame)).toHaveText('总计金额：¥1650');

  await frame.getByRole('button', { name: '集成家居' }).click();
  await expect(toast(app, '请选择品牌')).toHaveCount(0);
  await frame.getByRole('button', { name: '泓栎', exact: true }).click();
  await frame.getByRole('button', { name: '新增', exact: true }).click();
  // After these taps the add button has no complete brand and category to work with, so it asks
  // for both and adds no group.
  await expect(toast(app, '请选择品牌品类')).toBeVisible();
  await frame.getByRole('button', { name: '集成家居' }).click();
  await frame.getByRole('button', { name: '分空间' }).click();
  const spaces = frame.locator('.offer-dialog').filter({ hasText: '请选择空间' });
  // In its disabled look the confirm still answers, with a hint.
  await spaces.getByRole('button', { name: '确认' }).click({ force: true });
  await expect(toast(app, '请选择分空间')).toBeVisible();
  await spaces.getByText('客餐厅').click();
  await spaces.getByRole('button', { name: '确认' }).click();
  // One group from the start and the space group make two, which also shows that the refused add
  // above left nothing behind.
  await expect(groups(frame)).toHaveCount(2);
  // The engine places the new group by its brand and category.
  const space = groups(frame).filter({ has: frame.locator('.group-name', { hasText: '泓栎-集成家居-客餐厅' }) });
  // Found by its name and not by position, since the order of the groups is not the order in which
  // they were added.
  await expect(space).toHaveCount(1);

  const kitchen = groups(frame).filter({ has: frame.locator('.group-name', { hasText: '泓栎-橱柜' }) });
  // Leaving a group out keeps it on the screen but takes its amount from the total. The space
  // group has no priced product yet, so the total falls from 1650 to 0 and comes back when the
  // cabinet group is taken in again.
  await kitchen.getByRole('button', { name: '报价剔除' }).click();
  await expect(kitchen.getByRole('button', { name: '加入报价' })).toBeVisible();
  await expect(grandTotal(frame)).toHaveText('总计金额：¥0');
  await kitchen.getByRole('button', { name: '加入报价' }).click();
  await expect(grandTotal(frame)).toHaveText('总计金额：¥1650');

  await space.getByRole('button', { name: '删除' }).click();
  const confirm = app.locator('.host-confirm');
  await expect(confirm).toContainText('确定删除');
  // This confirm box labels its yes button differently from the one in the history and the
  // template list.
  await confirm.getByRole('button', { name: '确定' }).click();
  await expect(groups(frame)).toHaveCount(1);
});

test('coming back from the template list or the history finds the quotation as it was left; saved again it stays one quotation, changed it makes a second', async ({ app, services }) => {
  const frame = await quoting(app, services);
  const row = await chooseCornerCabinet(app, frame);
  await frame.getByRole('button', { name: '我的模板' }).click();
  const list = await shownFrame(app, `${services.origin}/newpad/src/html/Offer/myModel.html`);
  await expect(list.locator('[data-test="template-row"]')).toHaveCount(1);
  await list.locator('header.com-header').getByText('返回').click();
  // The list has to be closed, not just covered. The quotation beneath was never reloaded, so
  // frame and row can still be used.
  await expect(view(app, `${services.origin}/newpad/src/html/Offer/myModel.html`)).toHaveCount(0);
  await expect(groups(frame)).toHaveCount(1);
  await expect(row.locator('[data-test="subtotal"]')).toHaveText('1650');
  await expect(grandTotal(frame)).toHaveText('总计金额：¥1650');

  const historyId = `${services.origin}/newpad/src/html/Offer/C-bjxx.html`;
  await frame.getByRole('button', { name: '生成报价' }).click();
  const history = await shownFrame(app, historyId);
  await expect(history.locator('[data-test="history-quotation"]')).toHaveCount(1);
  await history.locator('header.com-header').getByText('返回').click();
  // The total on the quotation screen shows that the way back is finished before the next save is
  // tapped.
  await expect(grandTotal(frame)).toHaveText('总计金额：¥1650');
  await frame.getByRole('button', { name: '生成报价' }).click();
  const same = await shownFrame(app, historyId);
  // An unchanged quotation saved again keeps its one entry and its number 1, so repeated saves do
  // not pile up in the history.
  await expect(same.locator('[data-test="history-quotation"]')).toHaveCount(1);
  await expect(same.locator('[data-test="history-quotation"]').first()).toContainText('第1次报价');
  await same.locator('header.com-header').getByText('返回').click();

  // A second quotation with two corner cabinets, the first one kept.
  await row.locator('[data-test="amount"]').click();
  const keypad = frame.locator('.amount-keypad');
  await keypad.getByRole('button', { name: '2', exact: true }).dispatchEvent('pointerdown');
  await keypad.getByRole('button', { name: '确认' }).click();
  // The keypad replaces the quantity of 1 by 2, and 2 times 1650 is 3300.
  await expect(grandTotal(frame)).toHaveText('总计金额：¥3300');
  await frame.getByRole('button', { name: '生成报价' }).click();
  const again = await shownFrame(app, historyId);
  const listed = again.locator('[data-test="history-quotation"]');
  await expect(listed).toHaveCount(2);
  await expect(listed.first()).toContainText('第2次报价');
  await expect(listed.first().locator('[data-test="history-total"]')).toHaveText('总计金额 ：¥3300');
  // The changed quotation is saved beside the first one, whose total must still be the old 1650.
  await expect(listed.nth(1).locator('[data-test="history-total"]')).toHaveText('总计金额 ：¥1650');
});

test.describe('a template the service does not delete stays listed, and the list says why', () => {
  // One case has the service answer with a refusal and a reason, the other loses the request
  // altogether, for which the general error text is shown.
  for (const [name, fault, text] of [
    ['refused', { fault: 'answer' as const, body: { status: 1002, message: '模板不存在' } }, '模板不存在'],
    ['lost', { fault: 'fail' as const }, '服务器出错, 请稍后再试'],
  ] as const) {
    test(name, async ({ app, services }) => {
      const quotation = await quoting(app, services);
      const list = await opened(app, () => quotation.getByRole('button', { name: '我的模板' }).click(), 'myModel.html');
      const rows = list.locator('[data-test="template-row"]');
      await expect(rows).toHaveCount(1);
      // Set after the list has loaded, so that it meets the delete and the row to be deleted is
      // there.
      services.fault('/sales/api/priceTemplate/deletePriceTemplate', fault);
      await rows.first().getByRole('button', { name: '删除' }).click();
      await app.locator('.host-confirm').getByRole('button', { name: '是' }).click();
      await expect(toast(app, text)).toBeVisible();
      // Checked after the error has appeared; at that point a success message would be a second,
      // contradicting answer.
      await expect(toast(app, '删除成功')).toHaveCount(0);
      // The row may go only when the service has confirmed the delete.
      await expect(rows).toHaveCount(1);
    });
  }
});

test('a group left out of the quotation does not hold up its save with a quantity it lacks', async ({ app, services }) => {
  const frame = await quoting(app, services);
  await chooseCornerCabinet(app, frame);
  await frame.getByRole('button', { name: '新增', exact: true }).click();
  await expect(groups(frame)).toHaveCount(2);
  // The added group is now at position 0, so this fills a second group. The cabinet chosen before
  // has moved to position 1 and keeps its 1650.
  const row = await chooseCornerCabinet(app, frame, 0);
  // The quantity emptied on the keypad.
  await row.locator('[data-test="amount"]').click();
  // Confirming without typing a digit stores an empty quantity, because the keypad does not start
  // from the old one.
  await frame.locator('.amount-keypad').getByRole('button', { name: '确认' }).click();
  await expect(row.locator('[data-test="amount"]')).toHaveText('');
  await frame.getByRole('button', { name: '生成报价' }).click();
  // A chosen product without a quantity holds up the whole save as long as its group counts.
  await expect(toast(app, '请勾选产品和填写数量')).toBeVisible();

  await groups(frame).first().getByRole('button', { name: '报价剔除' }).click();
  // With the group left out, only the other group's 1650 remains, and the missing quantity no
  // longer matters.
  await expect(grandTotal(frame)).toHaveText('总计金额：¥1650');
  await frame.getByRole('button', { name: '生成报价' }).click();
  const history = await shownFrame(app, `${services.origin}/newpad/src/html/Offer/C-bjxx.html`);
  // The array form asks for exactly one total, so the refused attempt must not have left an entry
  // in the history.
  await expect(history.locator('[data-test="history-total"]')).toHaveText(['总计金额 ：¥1650']);
  const saved = JSON.parse(String(services.log('/sales/api/quot/saveServiceQuot')[0].params.serviceQuot));
  // Two groups are on the screen but one is sent: the group left out is missing from the saved
  // record, not stored with a mark.
  expect(saved.quotPrices[0].quotSpaces).toHaveLength(1);
});

test('a history whose list does not come says so in place of a blank page', async ({ app, services }) => {
  const path = '/sales/api/quot/getServiceQuot';
  // The customer list counts the quotations first; the history's own list is then lost.
  services.fault(path, { fault: 'answer', body: { status: 200, data: [{ id: 'Q-1' }] } });
  // Faults on the same path are used up in the order they were set. The first request gets one
  // quotation, which lets the customer's row lead to the history, and the second request fails
  // there.
  services.fault(path, { fault: 'fail' });
  const history = await fromCustomerRow(app, services, '陈静', '预算报价', 'C-bjxx.html');
  await expect(toast(app, '服务器出错, 请稍后再试')).toBeVisible();
  const notice = history.locator('[data-test="missing-notice"]');
  await expect(notice).toContainText('报价记录没有加载出来，请返回重新打开');
  // The notice brings its own way back; taking the button from inside it keeps it apart from the
  // one in the page's header.
  await notice.getByRole('button', { name: '返回' }).click();
  await expect(view(app, `${services.origin}/newpad/src/html/Offer/C-bjxx.html`)).toHaveCount(0);
});
