/*
 * Plays one working day as a single long browser test: sign-in, filing a customer, a quotation, a
 * deposit, a follow-up, an order edit, and two downloads read back with the network off. Each step
 * leans on data the earlier ones saved, so the order is fixed and a failure stops the rest.
 * Screens are frames of one host page; `opened` takes a tap and part of an address and gives the
 * frame that the next step works in. The downloads are checked twice, first in the browser's own
 * database through `copyOf`, then on the downloads screen.
 */
import type { Frame, Page } from '@playwright/test';
import { expect, launchId, test, viewFrame } from './fixtures';
import { bar, startFiling, status } from './headerSupport';
import { goHome, opened, quoteCornerCabinet } from './roads';
import { fillSignIn, loginButton, seeded, toast } from './signInSupport';

const menu = (home: Frame) => home.getByRole('navigation', { name: '菜单' });
const header = (frame: Frame) => frame.locator('header.com-header');
/**
 * Matches by contained text, and Playwright refuses to act on a locator that finds several
 * elements, so the list is searched by name before a row is used.
 */
const customerRow = (list: Frame, name: string) => list.locator('.customer-row').filter({ hasText: name });
const orderRow = (list: Frame, name: string) => list.locator('[data-test="order-row"]').filter({ hasText: name }).first();

/** The offline copy the launch view's downloader holds of an item, as the host store keeps it. */
const copyOf = (app: Page, caseId: string) =>
  app.evaluate(
    (id) =>
      new Promise<{ downLoadStatus?: number } | undefined>((resolve, reject) => {
        // Opening without a version number takes the database at whatever version it has, so no
        // upgrade is triggered from here.
        const open = indexedDB.open('store-terminal-host');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('entries').objectStore('entries').get('userDownLoadData');
          get.onsuccess = () => {
            // A key that was never written reads as undefined and falls back to an empty array, so
            // the lookup gives undefined rather than throwing while nothing has been downloaded.
            const index = JSON.parse((get.result as string | undefined) ?? '[]') as { data: { data: { data: { caseId: string; downLoadStatus: number }[] }[] }[] }[];
            // Records sit under three grouping levels, each in its own `data`. The nested flatMap
            // strips them to one flat list: a group holding a group holding a group with cc-1001
            // and prd-qj1 becomes [cc-1001, prd-qj1], and find picks by id.
            resolve(index.flatMap((a) => a.data.flatMap((t) => t.data.flatMap((s) => s.data))).find((r) => r.caseId === id));
          };
        };
      }),
    caseId,
  );

/** The customer list, from the header's person entry through the personal centre. */
async function customerList(app: Page, home: Frame): Promise<Frame> {
  // The person button carries the salesman's name only after sign-in, so this walk needs a
  // signed-in header.
  const centre = await opened(app, () => bar(home).getByRole('button', { name: '李晓雨' }).click(), 'gerenzhongxin.html');
  return opened(app, () => centre.getByRole('button', { name: '客户列表' }).click(), 'kehuliebiao.html');
}

test('a salesman serves a walk-in customer through the day, from the home screen to the offline copies', async ({ app }) => {
  // Five minutes for the whole day; Playwright's default of 30 seconds per test would cut it off.
  test.setTimeout(300_000);
  const customer = '许晴';
  const home = await viewFrame(app, launchId);

  // Sign in from the header; the update offered on the way is declined.
  const login = await opened(app, () => bar(home).getByRole('button', { name: '请登录' }).click(), 'login.html');
  const update = login.getByRole('dialog', { name: '发现新版本' });
  // The dialog is awaited before it is closed, so it can't turn up late over the form being filled
  // in.
  await expect(update).toBeVisible();
  await update.getByRole('button', { name: '关闭' }).click();
  await fillSignIn(login, seeded.manager);
  await loginButton(login).click();
  // The name in the header is the sign that sign-in has finished; filing starts only after it.
  await expect(bar(home).getByRole('button', { name: '李晓雨' })).toBeVisible();

  // A customer walks in: serve and archive them.
  const form = await startFiling(home, customer, '13512340001');
  await form.getByRole('button', { name: '橱柜' }).first().click();
  await form.getByRole('button', { name: '新建并结束' }).click();
  await expect(form.getByText('恭喜你，建档成功了！')).toBeVisible();
  await expect(status(home)).toHaveText('暂无服务客户');

  // The customer is at the top of the list at once, and found by name.
  let list = await opened(app, () => form.getByRole('button', { name: '查看客户档案' }).click(), 'kehuliebiao.html');
  await expect(list.locator('.customer-row').first()).toContainText(customer);
  await list.getByPlaceholder('请输入姓名').fill(customer);
  await list.getByRole('button', { name: '查询' }).click();
  await expect(list.locator('.customer-row')).toHaveCount(1);
  // A locator is looked up again at each use, so `row` still works after the quick view closes, as
  // long as this list frame is the one on show.
  const row = customerRow(list, customer);
  // The 橱 here comes from the 橱柜 category tapped while filing, so this proves the choice reached
  // the saved record.
  await expect(row.locator('.row-summary')).toHaveText(/KZ:橱/);

  // The quick view shows what the list row says.
  const quick = await opened(app, () => row.getByRole('button', { name: '快速查看' }).click(), 'C-custInforCheck.html');
  await expect(quick.getByText('意向品类：')).toBeVisible();
  await expect(quick.locator('dd', { hasText: '泓栎-橱柜' })).toBeVisible();
  await expect(quick.locator('dd', { hasText: '李晓雨' }).first()).toBeVisible();
  // Filing the customer also made one service order, the one that later takes the deposit and the
  // edit.
  await expect(quick.locator('.view__orders tbody tr')).toHaveCount(1);
  await quick.getByRole('button', { name: '返回' }).click();

  // A budget quotation: the customer has none yet, so the quotation screen opens.
  const quotation = await opened(app, () => row.getByRole('button', { name: '预算报价' }).click(), 'C-budgetOffer.html');
  const history = await quoteCornerCabinet(app, quotation);
  await expect(history.locator('[data-test="history-total"]')).toHaveText('总计金额 ：¥1650');

  // A deposit for the kitchen order.
  list = await customerList(app, await goHome(app, history));
  // The list was opened afresh, so the earlier search has to be entered again and the row looked
  // up in the new frame, not through `row`.
  await list.getByPlaceholder('请输入姓名').fill(customer);
  await list.getByRole('button', { name: '查询' }).click();
  const payments = await opened(app, () => customerRow(list, customer).getByRole('button', { name: '收款' }).click(), 'shoukuan.html');
  const kitchen = payments.locator('[data-test="order-panel"]');
  // With exactly one panel, `kitchen` can be used for the taps and fields below without choosing
  // among orders.
  await expect(kitchen).toHaveCount(1);
  await kitchen.getByRole('button', { name: '添加收款项目' }).click();
  const typePicker = payments.locator('.van-picker');
  // The anchors demand the whole label; a plain string would also match a longer item that
  // contains 定金.
  await typePicker.locator('.van-picker-column__item', { hasText: /^定金$/ }).click();
  await typePicker.getByRole('button', { name: '确定' }).click();
  await kitchen.getByLabel('收款金额').fill('500');
  await kitchen.getByRole('button', { name: '支付方式' }).click();
  await payments.locator('.van-picker .van-picker-column__item', { hasText: '微信' }).click();
  await payments.locator('.van-picker').getByRole('button', { name: '确定' }).click();
  await kitchen.getByLabel('收据号').fill('SJ-DAY-1');
  await kitchen.getByRole('button', { name: '确定' }).click();
  await expect(kitchen.locator('[data-test="receipt-row"]')).toHaveCount(1);
  // The typed 500 comes back with two decimals, and as the only receipt it is the entire subtotal.
  await expect(kitchen.locator('[data-test="subtotal"]')).toHaveText('小计：¥ 500.00');

  // A follow-up call, kept in the history.
  await payments.getByRole('button', { name: '后退' }).click();
  const followUp = await opened(app, () => customerRow(list, customer).getByRole('button', { name: '添加跟踪' }).click(), 'tianjiagenzhong.html');
  await followUp.locator('[data-test="mode"]').click();
  await followUp.locator('.van-picker .van-picker-column__item', { hasText: '电话/短信/微信/QQ等' }).first().click();
  await followUp.locator('.van-picker').getByRole('button', { name: '确定' }).click();
  // The note goes in the last textbox of the form. Its text is looked for again in the follow-up
  // history and in the order view.
  await followUp.getByRole('textbox').last().fill('电话回访，约周六量尺');
  await followUp.getByRole('button', { name: '保存' }).click();
  await expect(toast(app, '跟进记录保存成功')).toBeVisible();
  await expect(followUp.locator('[data-test="history-entry"]')).toContainText('电话回访，约周六量尺');

  // The order in the service-order list: edited and saved, then viewed with the follow-up.
  await followUp.getByRole('button', { name: '后退' }).click();
  // Going home happens inside the tap callback, since the person button is pressed on the home
  // frame that `goHome` returns.
  const centre = await opened(app, async () => bar(await goHome(app, list)).getByRole('button', { name: '李晓雨' }).click(), 'gerenzhongxin.html');
  const orders = await opened(app, () => centre.getByRole('button', { name: '服务单列表' }).click(), 'C-fwdlb.html');
  await orders.getByRole('button', { name: '展开搜索' }).click();
  await orders.getByPlaceholder('请输入姓名').fill(customer);
  await orders.getByRole('button', { name: '查询' }).click();
  await expect(orders.locator('[data-test="order-row"]')).toHaveCount(1);
  const editor = await opened(app, () => orderRow(orders, customer).getByRole('button', { name: '编辑' }).click(), 'C-orderListbj.html');
  await editor.getByLabel('商场自定义类型').fill('周末到店');
  await editor.getByRole('button', { name: '保存' }).click();
  // The follow-up's "跟进记录保存成功" may still be fading out.
  await expect(toast(app, /^保存成功$/)).toBeVisible();
  // No back tap comes after saving: the editor has given way to the order list, where the same row
  // is tapped again.
  const orderView = await opened(app, () => orderRow(orders, customer).getByText('快速查看').click(), 'C-fwdck.html');
  await expect(orderView.locator('[data-test="section-basic"]')).toContainText('商场自定义类型：周末到店');
  // The follow-up was entered from the customer's row, yet must show on the order, which ties the
  // two records together.
  await expect(orderView.locator('[data-test="section-followups"]')).toContainText('电话回访，约周六量尺');

  // A bedroom case and a home-furnishing product copied for the tablet.
  await orderView.getByRole('button', { name: '后退' }).click();
  let shown = await goHome(app, orders);
  const library = await opened(app, () => menu(shown).getByRole('button', { name: /^精品案例/ }).click(), 'space-case.html');
  await library.getByRole('tab', { name: '卧室' }).click();
  await library.locator('[data-test="case-tile"]').first().locator('img').click();
  const detail = library.locator('[data-test="case-detail"]');
  await expect(detail).toBeVisible();
  // Counting starts at 0, so this taps the second slide, which brings up the preview with the
  // download button.
  await detail.locator('[data-test="slide"]').nth(1).click();
  await library.locator('#downLoad').click();
  // Downloading runs on after the tap, so the database is polled for up to 20 seconds. A record
  // not there yet gives undefined, which just means another try, until the status reads 1.
  await expect.poll(async () => (await copyOf(app, 'cc-1001'))?.downLoadStatus, { timeout: 20_000 }).toBe(1);
  await library.locator('.van-image-preview__image').first().click();
  // The preview must be gone before the walk home, or it could still cover the screen.
  await expect(library.locator('.van-image-preview')).toBeHidden();

  shown = await goHome(app, library);
  const products = await opened(app, () => menu(shown).getByRole('button', { name: /^产品中心/ }).click(), 'productCen/index.html');
  await products.locator('[data-test="home-match"]').click();
  await products.locator('[data-test="classify-two"] button').filter({ hasText: '寝具' }).click();
  await products.locator('[data-test="product-tile"]').filter({ hasText: '床垫类' }).click();
  await products.locator('[data-test="gallery-cell"]').first().locator('img.gl-cover').click();
  // The id is looked up inside the preview container, so a download button elsewhere on the screen
  // isn't taken.
  await products.locator('#__MUI_PREVIEWIMAGE #downLoad').click();
  await expect.poll(async () => (await copyOf(app, 'prd-qj1'))?.downLoadStatus, { timeout: 20_000 }).toBe(1);
  await products.locator('.van-image-preview__image').first().click();
  await expect(products.locator('.van-image-preview')).toBeHidden();

  // Without a network, my downloads lists both under their brand, category and style. (The browser loads the screen
  // itself from the server, which the tablet has on board, so the network goes once the screen is up.)
  const downloads = await opened(app, () => header(products).getByRole('button', { name: '我的下载' }).click(), 'myDownload/home.html');
  await app.context().setOffline(true);
  await downloads.getByRole('tab', { name: '案例' }).click();
  // Brand, category and style are tapped from the widest to the narrowest, and the card is looked
  // for only under that combination.
  await downloads.locator('.filter-button', { hasText: '泓栎' }).click();
  await downloads.locator('.filter-button', { hasText: '集成家居' }).click();
  await downloads.getByRole('button', { name: '现代风格' }).click();
  const caseCard = downloads.locator('.card[data-case-id="cc-1001"]');
  // A data address holds the picture itself, so this shows the image comes from the stored copy
  // and needs no request.
  await expect(caseCard.getByRole('img', { name: '卧室案例1' })).toHaveAttribute('src', /^data:image\/png;base64,/);

  await downloads.getByRole('tab', { name: '样板' }).click();
  // The filters are tapped again from the brand down after the tab change, this time with the
  // product's own category.
  await downloads.locator('.filter-button', { hasText: '泓栎' }).click();
  await downloads.locator('.filter-button', { hasText: '家配' }).click();
  await downloads.getByRole('button', { name: '现代风格' }).click();
  const productCard = downloads.locator('.card[data-case-id="prd-qj1"]');
  await expect(productCard.getByRole('img', { name: '床垫1' })).toHaveAttribute('src', /^data:image\/png;base64,/);
});
