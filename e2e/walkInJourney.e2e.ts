/*
 * Follows one customer through the app in two long journeys. The first files the customer in the
 * dialog, completes the record in the editor, and compares the quick view with `viewed` again
 * after a reload, a new sign-in and a second edit. The second collects favourites and builds a
 * quotation, then looks for both after the same interruptions. The screens are tied together by
 * the customer's name, which finds the row in the list and the record in the store. Frames are
 * fetched again after each return home, reload or sign-in, and later steps must use the newest
 * one.
 */
import { writeFile } from 'node:fs/promises';
import type { Frame, Page } from '@playwright/test';
import { serviceNoRecords } from '../standin/services/serviceNumbers';
import { expect, launchId, test, viewFrame, type StandinHandle } from './fixtures';
import { bar, dialog, pick, signInManager, startFiling, status } from './headerSupport';
import { customerListFrom, goHome, opened } from './roads';
import { fillSignIn, loginButton, seeded, toast } from './signInSupport';

/**
 * A walk-in's whole record as a new salesman fills it, first in the header's archive dialog and then in the editor the
 * customer list opens, and what every later screen must show of it.
 */
const customer = '沈清雅';

/** The quick view's lines once the dialog and the editor are saved: every field typed, by its label. */
const viewed: [string, string][] = [
  ['性别：', '女'],
  ['姓名：', customer],
  ['年龄：', '30-40岁'],
  ['电话：', '13566667777'],
  ['家庭：', '三口之家'],
  ['第二联系方式：', '0755-1234'],
  ['所在地区：', '广东省深圳市福田区'],
  ['职业：', '自由职业'],
  ['详细住址：', '福华路88号'],
  ['消费能力：', '高'],
  ['客户预算：', '88000.55'],
  ['进店状态：', '已进店'],
  ['备注：', '想要开放式厨房'],
  ['楼盘类型：', '新房'],
  ['楼盘均价定位：', '中端'],
  ['是否交房：', '未交楼'],
  ['房屋状态：', '毛坯'],
  ['户型：', '3室2厅2卫'],
  ['产品风格：', '中式'],
  ['施工进度：', '水电'],
  ['全屋系列：', '轻奢系列'],
  ['意向品类：', '泓栎-橱柜,泓栎-木门,澜栖美-集成家居'],
  ['星标客户：', '是'],
  ['客户来源：', '自然进店'],
  ['客户来源备注：', '商场活动'],
  ['营销活动：', '双十一全屋定制节'],
  ['带单方式：', '带单'],
  ['建档人：', '李晓雨'],
];

/**
 * Opens the customer's quick view from the list, compares the given lines, the orders and the
 * drawing, and goes back so that the list can be used again. A caller that has changed a field
 * passes its own lines in place of `viewed`.
 */
async function expectQuickView(app: Page, list: Frame, lines: [string, string][] = viewed): Promise<void> {
  const row = list.locator('.customer-row').filter({ hasText: customer });
  const quick = await opened(app, () => row.getByRole('button', { name: '快速查看' }).click(), 'C-custInforCheck.html');
  // The value is the `dd` that follows the label's `dt`. The label is matched as a part of the
  // text, so 备注： also fits 客户来源备注：; `first()` takes the one that stands earlier on the page.
  const shown = async (label: string) => (await quick.locator('dt', { hasText: label }).first().locator('xpath=following-sibling::dd').innerText()).trim();
  // `innerText` reads once and does not wait for the right content, so the customer's name must be
  // on screen before the lines are read.
  await expect(quick.locator('dd', { hasText: customer })).toBeVisible();
  // Both sides become objects keyed by label, so one failure lists all the fields that differ,
  // whatever order they stand in.
  expect(Object.fromEntries(await Promise.all(lines.map(async ([label]) => [label, await shown(label)])))).toEqual(Object.fromEntries(lines));
  // One hand drawing, shown from storage; one order per pair of interest.
  await expect(quick.locator('.view__orders tbody tr')).toHaveCount(3);
  // A picture has a natural width above 0 only once it has loaded, hence the poll. The expected
  // array has one element, so a second drawing would fail too.
  await expect.poll(() => quick.locator('img[src*="ServiceOrder/"]').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0))).toEqual([true]);
  await quick.getByRole('button', { name: '返回' }).click();
}

/**
 * Finds the editor's row by its whole label, so a longer label that contains the same words is not
 * taken. The label goes into the pattern unescaped and must not hold characters that mean
 * something in a regular expression.
 */
const line = (editor: Frame, label: string) =>
  editor.locator('.van-cell').filter({ has: editor.locator('.van-field__label, .van-cell__title', { hasText: new RegExp(`^${label}$`) }) }).first();

/** A small picture, as the album hands it over. */
async function drawingFile(frame: Frame, path: string): Promise<void> {
  // The browser draws and encodes the picture, so the upload gets a real JPEG. `evaluate` can't
  // hand back a Blob, so the bytes travel as a string with one character per byte: 255 becomes
  // character 255.
  const bytes = await frame.evaluate(async () => {
    const canvas = Object.assign(document.createElement('canvas'), { width: 300, height: 200 });
    const pen = canvas.getContext('2d')!;
    pen.fillStyle = '#2030c0';
    pen.fillRect(0, 0, 300, 200);
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.9));
    return new Uint8Array(await blob.arrayBuffer()).reduce((text, byte) => text + String.fromCharCode(byte), '');
  });
  // The `binary` encoding turns each character back into its one byte. UTF-8 would write
  // characters above 127 as two bytes and spoil the picture.
  await writeFile(path, Buffer.from(bytes, 'binary'));
}

/**
 * Reads the record straight from the service's store, past all screens. The customer has to be
 * filed first, since there is nothing to find before that.
 */
const stored = (services: StandinHandle) => serviceNoRecords(services.standin.store).find((r) => r.customerName === customer)!;

/** Signs the manager out from the screen shown and in again, past the update pop-up; the home screen is back. */
async function signOutAndIn(app: Page, shown: Frame): Promise<Frame> {
  const centre = await opened(app, () => bar(shown).getByRole('button', { name: '李晓雨' }).click(), 'gerenzhongxin.html');
  await centre.getByRole('button', { name: '退出登录' }).click();
  // Signing out asks a question, and the answer that starts with 没必要 is the one that leads back to
  // the launch screen.
  await app.locator('.host-confirm').getByRole('button', { name: /^没必要/ }).click();
  const home = await viewFrame(app, launchId);
  const login = await opened(app, () => bar(home).getByRole('button', { name: '请登录' }).click(), 'login.html');
  // The update pop-up has to be closed before the sign-in form can be filled.
  await login.getByRole('dialog', { name: '发现新版本' }).getByRole('button', { name: '关闭' }).click();
  await fillSignIn(login, seeded.manager);
  await loginButton(login).click();
  // The manager's name in the bar shows that the sign-in is complete, so callers can use the home
  // screen at once.
  await expect(bar(home).getByRole('button', { name: '李晓雨' })).toBeVisible();
  return home;
}

test("a walk-in's record typed in the dialog and the editor reads the same on every later screen, after going back, a reload, a new sign-in and a second edit", async ({
  app,
  services,
}, testInfo) => {
  // The journey crosses many screens and signs in twice, so it gets three minutes.
  test.setTimeout(180_000);
  let home = await signInManager(app, services);

  // The dialog, every field of it.
  const form = await startFiling(home, customer, '13566667777');
  await form.getByLabel('客户来源备注:').fill('商场活动');
  await form.getByRole('radio', { name: '女' }).click();
  await form.getByLabel('第二联系方式:').fill('0755-1234');
  await form.getByRole('button', { name: '市' }).click();
  await pick(home, '所在地区', '', '', '福田区');
  await form.getByLabel('详细地址:').fill('福华路88号');
  await form.getByRole('radio', { name: '已进店' }).click();
  // The first 橱柜 and the first 木门 belong to 泓栎, as the pairs expected in `viewed` show.
  await form.getByRole('button', { name: '橱柜' }).first().click();
  await form.getByRole('button', { name: '木门' }).first().click();
  await form.getByLabel('客户预算:').fill('88000.55');
  // Without `exact`, this label would also match 客户来源备注:, which was filled above.
  await form.getByLabel('备注:', { exact: true }).fill('想要开放式厨房');
  await form.getByRole('button', { name: /填写更多/ }).click();
  await form.getByRole('radio', { name: '未交楼' }).click();
  await form.getByLabel('交楼时间:').click();
  // The popup lies outside the form, so it is looked up in the home frame by its title. The month
  // it offers is confirmed as it is, which is why the next check tests the shape of the value and
  // not a fixed date.
  await home.locator('.van-popup').filter({ has: home.locator('.van-picker__title', { hasText: '交楼时间' }) }).getByRole('button', { name: '确认' }).click();
  await expect(form.getByLabel('交楼时间:')).toHaveValue(/^\d{4}-\d{2}$/);
  await form.getByRole('radio', { name: '毛坯' }).click();
  await form.getByRole('radio', { name: '水电' }).click();
  await form.getByRole('radio', { name: '中式' }).click();
  await form.getByRole('button', { name: '新建并继续服务' }).click();
  await expect(status(home)).toHaveText(`服务${customer}客户中`);
  // The field shows a year and a month, but the record keeps the delivery date as a number.
  const deliveredDt = stored(services).deliveredDt;
  expect(deliveredDt).toEqual(expect.any(Number));

  // The editor from the customer list holds what the dialog saved, and takes the rest.
  let list = await customerListFrom(app, home, '李晓雨');
  let row = list.locator('.customer-row').filter({ hasText: customer });
  await expect(row).toContainText('福田区福华路88号');
  let editor = await opened(app, () => row.getByRole('button', { name: '编辑', exact: true }).click(), 'service/custInfor.html');
  for (const heading of ['需求信息', '建档信息', '上传手绘图']) await editor.getByRole('heading', { name: heading }).click();
  await expect(editor.getByPlaceholder('请输入姓名', { exact: true })).toHaveValue(customer);
  await expect(editor.getByLabel('第二联系方式')).toHaveValue('0755-1234');
  await expect(editor.getByLabel('详细地址')).toHaveValue('福华路88号');
  await expect(editor.getByLabel('客户预算')).toHaveValue('88000.55');
  await expect(editor.getByLabel('客户来源备注')).toHaveValue('商场活动');
  await expect(editor.locator('[data-test="region"]')).toHaveText('广东省深圳市福田区');
  // These choices were made in the dialog and must arrive already ticked. The style is called 装修风格
  // here and 产品风格 in the quick view, with the same value 中式.
  for (const [label, chosen] of [['性别', '女'], ['进店状态', '已进店'], ['是否交房', '未交楼'], ['房屋状态', '毛坯'], ['施工进度', '水电'], ['装修风格', '中式']]) {
    await expect(line(editor, label).getByRole('radio', { name: chosen })).toHaveAttribute('aria-checked', 'true');
  }
  // These fields open a picker, so each row is clicked first and the value then picked under the
  // same label. The fields in the next loop are radio buttons and take one click.
  for (const [label, value] of [['年龄', '30-40岁'], ['家庭', '三口之家'], ['职业', '自由职业'], ['楼盘类型', '新房'], ['带单方式', '带单']]) {
    await line(editor, label).click();
    await pick(editor, label, value);
  }
  for (const [label, chosen] of [['消费能力', '高'], ['楼盘均价定位', '中端'], ['全屋系列', '轻奢系列'], ['星标客户', '是']]) {
    await line(editor, label).getByRole('radio', { name: chosen }).click();
  }
  const layout = line(editor, '户型').locator('input');
  // `entries()` pairs each value with its position: 3 goes into the first input and 2 into the
  // second and third, which the quick view shows as 3室2厅2卫.
  for (const [at, value] of ['3', '2', '2'].entries()) await layout.nth(at).fill(value);
  await line(editor, '营销活动').click();
  await editor.locator('.van-popup').filter({ hasText: '营销活动' }).getByRole('row', { name: /双十一全屋定制节/ }).getByRole('button', { name: '选择' }).click();
  // This adds a third pair to the two chosen in the dialog. The quick view then lists three
  // orders, one for each pair.
  await editor.locator('.interest-pairs__brand').filter({ hasText: '澜栖美：' }).getByRole('checkbox', { name: '集成家居' }).click();
  const picture = testInfo.outputPath('drawing.jpg');
  await drawingFile(editor, picture);
  await editor.getByRole('button', { name: '添加图片' }).click();
  // The wait for the file chooser starts before the click that opens it and is awaited afterwards.
  // Started after the click, it could miss the event and hang.
  const chooser = app.waitForEvent('filechooser');
  await app.locator('.host-action-sheet').getByText('从手机相册选择').click();
  await (await chooser).setFiles(picture);
  // The drawing has to be uploaded before the save, or the record could go out without it.
  await expect(editor.locator('#uploadHandDrawing [data-kind="entry"]')).toHaveAttribute('data-status', 'done');
  await editor.getByRole('button', { name: '保存', exact: true }).click();
  await expect(toast(app, '保存成功')).toBeVisible();
  await expect(app.locator('iframe[data-view-id*="service/custInfor.html"]')).toHaveCount(0);

  await expectQuickView(app, list);
  // A copy of the record as the editor left it. Without the copy, a store that changes the record
  // in place would make the comparison below test the record against itself.
  const whole = { ...stored(services) };

  // Home again: the dialog shows the record as the editor left it, and its save keeps what only the editor holds.
  home = await goHome(app, list);
  await bar(home).getByRole('button', { name: '建档' }).click();
  await expect(dialog(home).getByLabel('备注:', { exact: true })).toHaveValue('想要开放式厨房');
  await expect(dialog(home).getByLabel('客户预算:')).toHaveValue('88000.55');
  await expect(dialog(home).getByLabel('交楼时间:')).toHaveValue(/^\d{4}-\d{2}$/);
  // The three pairs are shown as locked chips, the two from the dialog first and the editor's
  // after them.
  await expect(dialog(home).locator('.archive__chip--lock')).toHaveText(['橱柜', '木门', '集成家居']);
  await dialog(home).getByRole('button', { name: '保存并继续服务' }).click();
  await expect(dialog(home)).toBeHidden();
  const saved = stored(services);
  // These fields are compared with the copy taken before the dialog's save, so one that the dialog
  // dropped or blanked would differ. The second argument of `expect` names the field in the
  // failure.
  for (const field of ['customerAge', 'customerProfession', 'gardenType', 'houseSpaceS', 'houseWholeStyle', 'customerRank', 'activityName', 'deliveredDt', 'handDrawingList']) {
    expect(saved[field], field).toEqual(whole[field]);
  }

  // After a reload, and after a new sign-in, the list and the quick view still show the same.
  await app.reload();
  home = await viewFrame(app, launchId);
  // The customer is still being served after the reload, though the page has started anew.
  await expect(status(home)).toHaveText(`服务${customer}客户中`);
  list = await customerListFrom(app, home, '李晓雨');
  await expectQuickView(app, list);

  home = await signOutAndIn(app, list);
  list = await customerListFrom(app, home, '李晓雨');
  await expectQuickView(app, list);

  // A second edit changes the one field it is about; nothing else is blanked and nothing doubled.
  row = list.locator('.customer-row').filter({ hasText: customer });
  editor = await opened(app, () => row.getByRole('button', { name: '编辑', exact: true }).click(), 'service/custInfor.html');
  await expect(editor.getByLabel('详细地址')).toHaveValue('福华路88号');
  await editor.getByLabel('详细地址').fill('福华路99号');
  await editor.getByRole('button', { name: '保存', exact: true }).click();
  await expect(app.locator('iframe[data-view-id*="service/custInfor.html"]')).toHaveCount(0);
  // The expected lines are the same as before except for the address, so a field blanked by the
  // second edit fails here.
  await expectQuickView(
    app,
    list,
    viewed.map(([label, value]) => [label, label === '详细住址：' ? '福华路99号' : value]),
  );
  // Saving again without touching the drawing must not add it a second time.
  expect(stored(services).handDrawingList).toHaveLength(1);
});

test("the libraries shown while serving leave the walk-in's favourites in the quick view, and its quotation reads one total on the screen, in the history, reopened, after a reload and a new sign-in", async ({
  app,
  services,
}) => {
  test.setTimeout(180_000);
  let home = await signInManager(app, services);
  const form = await startFiling(home, customer, '13566667777');
  await form.getByRole('button', { name: '橱柜' }).first().click();
  await form.getByRole('button', { name: '新建并继续服务' }).click();
  await expect(status(home)).toHaveText(`服务${customer}客户中`);
  const menu = (frame: Frame) => frame.getByRole('navigation', { name: '菜单' });
  // Collects the picture that is open in the preview, confirms the alert, then closes the preview
  // by clicking the picture. The preview must be hidden before the caller goes home from that
  // screen.
  const preview = async (frame: Frame) => {
    const collect = frame.locator('#collect');
    await expect(collect).toHaveCSS('color', 'rgb(255, 255, 255)');
    await collect.click();
    await expect(app.locator('.host-alert')).toContainText('加入收藏栏成功');
    await app.locator('.host-alert').getByRole('button', { name: '确定' }).click();
    await frame.locator('.van-image-preview__image').first().click();
    await expect(frame.locator('.van-image-preview')).toBeHidden();
  };

  // A classic case, an inspiration case and a home-furnishing product, each collected for the customer.
  const cases = await opened(app, () => menu(home).getByRole('button', { name: /^精品案例/ }).click(), 'space-case.html');
  await cases.getByRole('tab', { name: '卧室' }).click();
  await cases.locator('[data-test="case-tile"]').first().locator('img').click();
  await cases.locator('[data-test="case-detail"] [data-test="favourite"]').click();
  await expect(app.locator('.host-alert')).toContainText('加入收藏栏成功');
  await app.locator('.host-alert').getByRole('button', { name: '确定' }).click();
  // Each library is left by way of the home screen, and the frame returned here is the one whose
  // menu opens the next library.
  home = await goHome(app, cases);
  const inspiration = await opened(app, () => menu(home).getByRole('button', { name: /^灵感之家/ }).click(), 'inspiration/index.html');
  await inspiration.locator('[data-test="gallery-cell"]').first().locator('img.gl-cover').click();
  await preview(inspiration);
  home = await goHome(app, inspiration);
  const products = await opened(app, () => menu(home).getByRole('button', { name: /^产品中心/ }).click(), 'productCen/index.html');
  await products.locator('[data-test="home-match"]').click();
  await products.locator('[data-test="classify-two"] button').filter({ hasText: '寝具' }).click();
  await products.locator('[data-test="product-tile"]').filter({ hasText: '床垫类' }).click();
  await products.locator('[data-test="gallery-cell"]').first().locator('img.gl-cover').click();
  await preview(products);
  home = await goHome(app, products);

  // The quotation: a product with a ratio and a typed quantity, a package, an added item, a group discount and a
  // discount on the whole.
  const quotation = await opened(app, () => menu(home).getByRole('button', { name: /^快速报价/ }).click(), 'C-budgetOffer.html');
  const groups = quotation.locator('[data-test="offer-group"]');
  const grand = quotation.locator('[data-test="grand-total"]');
  const cabinet = groups.first().locator('[data-test="offer-row"]').filter({ hasText: '地柜' }).first();
  await cabinet.getByText('请选择').click();
  const picker = quotation.locator('.directory-picker');
  await picker.getByText('标准地柜', { exact: true }).click();
  await picker.getByText('600mm', { exact: true }).click();
  await picker.getByRole('button', { name: '确定' }).click();
  await cabinet.getByRole('button', { name: '非标系数' }).click();
  await quotation.locator('.offer-dialog').filter({ hasText: '请选择非标系数' }).locator('.ratio-table').filter({ hasText: '加深' }).getByRole('button', { name: '选择' }).click();
  await cabinet.locator('[data-test="amount"]').click();
  const keypad = quotation.locator('.amount-keypad');
  // The loop types the characters 2, the point and 5 one after another. The keys are pressed by
  // sending `pointerdown` itself rather than a click.
  for (const key of '2.5') await keypad.getByRole('button', { name: key, exact: true }).dispatchEvent('pointerdown');
  await keypad.getByRole('button', { name: '确认' }).click();
  // This amount already includes the product, the ratio and the quantity of 2.5, so an error in
  // one of them shows here before the discounts are added.
  await expect(cabinet.locator('[data-test="subtotal"]')).toHaveText('3680');
  await quotation.getByRole('button', { name: '套餐', exact: true }).click();
  const packages = quotation.locator('.offer-dialog').filter({ hasText: '请选择套餐' });
  await packages.locator('[data-test="search-row"]').filter({ hasText: '经典橱柜套餐' }).click();
  await packages.getByRole('button', { name: '确认' }).click();
  // The package also brings a group that mentions 泓栎-橱柜, so groups containing 套餐 are left out. The
  // added item and the group discount then go to the plain product group.
  const productGroup = groups.filter({ hasText: '泓栎-橱柜' }).filter({ hasNotText: '套餐' });
  const added = productGroup.locator('[data-test="offer-row"]').filter({ hasText: '增项' });
  await added.getByRole('button', { name: '查找产品' }).click();
  const search = quotation.locator('.offer-dialog').filter({ hasText: '查找您想要的产品' });
  await search.getByPlaceholder('请输入产品名称').fill('铰链');
  // `fill` sets the text without any composition events, so the end of an input method's
  // composition is sent by hand.
  await search.getByPlaceholder('请输入产品名称').dispatchEvent('compositionend');
  await search.locator('[data-test="search-row"]').first().click();
  await search.getByRole('button', { name: '确认' }).click();
  await productGroup.getByRole('button', { name: '批量折扣' }).click();
  await quotation.getByLabel('批量折扣').fill('95');
  // Only dialogs on screen are considered, since others can stay in the page while hidden.
  await quotation.locator('.offer-dialog:visible').getByRole('button', { name: /确定|确认/ }).last().click();
  await quotation.getByRole('button', { name: '折上折' }).click();
  const whole = quotation.locator('.offer-dialog').filter({ hasText: '请输入折上折规则' });
  await whole.getByText('折扣', { exact: true }).click();
  await whole.getByPlaceholder('请输入折扣系数：50~99').fill('90');
  await whole.getByRole('button', { name: '确定' }).click();
  // The total after both discounts, 95 on the group and 90 on the whole. The history, the reopened
  // quotation and the later visits are all held to this same figure.
  await expect(grand).toHaveText('总计金额：¥11276');

  let history = await opened(app, () => quotation.getByRole('button', { name: '生成报价' }).click(), 'C-bjxx.html');
  const totals = (frame: Frame) => frame.locator('[data-test="history-total"]');
  await expect(totals(history)).toHaveText(['总计金额 ：¥11276']);
  // The chosen radio button decides which quotation 修改报价 opens.
  await history.locator('[data-test="history-quotation"]').first().getByRole('radio').check();
  const reopened = await opened(app, () => history.getByRole('button', { name: '修改报价' }).click(), 'C-budgetOffer.html');
  await expect(reopened.locator('[data-test="grand-total"]')).toHaveText('总计金额：¥11276');
  history = await opened(app, () => reopened.getByRole('button', { name: '生成报价' }).click(), 'C-bjxx.html');
  // The array has one element, so the history must still list a single quotation. Generating it
  // again from the reopened screen replaces it and does not add another.
  await expect(totals(history)).toHaveText(['总计金额 ：¥11276']);

  // The customer's favourites in the quick view, and the one quotation after a reload and a new sign-in.
  const favourites = async (list: Frame) => {
    const quick = await opened(app, () => list.locator('.customer-row').filter({ hasText: customer }).getByRole('button', { name: '快速查看' }).click(), 'C-custInforCheck.html');
    // Captions are looked up under their heading, so a favourite filed in the wrong block fails
    // even if it is shown.
    const block = (heading: string) => quick.locator('.view__favourites').filter({ hasText: heading }).locator('figcaption');
    await expect(block('精品单空间案例收藏')).toHaveText(['卧室案例1']);
    await expect(block('全屋案例收藏')).toHaveText(['灵感案例1']);
    await expect(block('家配案例收藏')).toHaveText(['床垫1']);
    await quick.getByRole('button', { name: '返回' }).click();
  };
  // Opens the customer's quotations from the list and hands back that screen, because the sign-out
  // below starts from the screen being shown.
  const quotedTotals = async (list: Frame) => {
    const listed = await opened(app, () => list.locator('.customer-row').filter({ hasText: customer }).getByRole('button', { name: '预算报价' }).click(), 'C-bjxx.html');
    await expect(totals(listed)).toHaveText(['总计金额 ：¥11276']);
    return listed;
  };
  let list = await customerListFrom(app, history, '李晓雨');
  await favourites(list);
  await app.reload();
  home = await viewFrame(app, launchId);
  list = await customerListFrom(app, home, '李晓雨');
  const again = await quotedTotals(list);
  // The sign-out starts from the quotation screen, and the list is then opened from the new home
  // frame.
  home = await signOutAndIn(app, again);
  list = await customerListFrom(app, home, '李晓雨');
  await favourites(list);
  await quotedTotals(list);
  // One save for each of the two taps on 生成报价. Opening the history or looking at it later sends
  // none.
  expect(services.log('/sales/api/quot/saveServiceQuot')).toHaveLength(2);
});
