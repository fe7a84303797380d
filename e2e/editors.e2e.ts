/*
 * Opens the working screens a salesman edits or searches in and checks that their controls come
 * from the kit and are large enough for a finger. Most are reached by signing in and following a
 * link of the personal centre, some of them by way of the customer list. `expectKitControls`
 * measures just what is visible at that moment, so a test first waits for content and unfolds what
 * it wants checked. Several tests then use the controls and compare the outcome with the screen,
 * the toasts or the requests logged by `services`.
 */
import type { Frame, Page } from '@playwright/test';
import { expect, shownFrame, test } from './fixtures';
import { bar, pick, signInManager } from './headerSupport';
import { toast } from './signInSupport';
import { signedKitchen } from './roads';

/**
 * What a finger meets on an editor: no bare browser radio, check box, select or text field, and every control a
 * salesman taps at least 44 px each way.
 */
async function expectKitControls(frame: Frame): Promise<void> {
  // Hidden native inputs are allowed, since a kit control may keep one behind its drawing; a
  // visible one fails.
  await expect(frame.locator('input[type="radio"], input[type="checkbox"], select').locator('visible=true')).toHaveCount(0);
  // A text field passes if it carries the kit's own class `van-field__control`. Hidden and file
  // inputs are left out of the check.
  await expect(
    frame.locator('input:not([type="hidden"]):not([type="file"]):not(.van-field__control), textarea:not(.van-field__control)').locator('visible=true'),
  ).toHaveCount(0);
  // Collects the controls that are too small as text, so that a failure names them, for instance
  // `保存 60x40`. The unrounded size is compared: a button 43.6 px high is reported although it
  // prints as 44.
  const small = await frame.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[role="radio"], [role="checkbox"], [role="button"], button, .van-field')]
      // The older screens' loading cover is no control.
      .filter((element) => element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden' && !element.closest('.older-mask'))
      .map((element) => ({ element, box: element.getBoundingClientRect() }))
      .filter(({ box }) => box.height < 44 || box.width < 44)
      .map(({ element, box }) => `${element.textContent?.trim() || element.getAttribute('aria-label') || element.className} ${Math.round(box.width)}x${Math.round(box.height)}`),
  );
  expect(small).toEqual([]);
}

/**
 * Taken from the second parameter of `signInManager`, so the type follows that function if its
 * signature changes.
 */
type Services = Parameters<typeof signInManager>[1];

/** Signs the manager in and opens one of the personal centre's working screens by its link. */
async function fromCentre(app: Page, services: Services, link: string, path: string): Promise<Frame> {
  // Each view has to be shown before the tap that leads to the next one: launch screen, personal
  // centre, then the wanted screen. `path` must begin with a slash, as it is joined directly to
  // the origin.
  const launch = await signInManager(app, services);
  await bar(launch).getByRole('button', { name: '李晓雨' }).click();
  const centre = await shownFrame(app, `${services.origin}/pad/html/gerenzhongxin.html`);
  await centre.getByRole('button', { name: link }).click();
  return shownFrame(app, `${services.origin}${path}`);
}

async function openCustomerList(app: Page, services: Services): Promise<Frame> {
  const list = await fromCentre(app, services, '客户列表', '/pad/html/kehuliebiao.html');
  // Waits for a row, so that callers can filter the list and tap in it at once.
  await expect(list.locator('.customer-row').first()).toBeVisible();
  return list;
}

test.describe('the editors are drawn with the kit, finger-sized', () => {
  test('the service-number editor from the customer list: every section, a radio choice and a picker line, then the save', async ({ app, services }) => {
    const list = await openCustomerList(app, services);
    await list.locator('.customer-row').filter({ hasText: '陈静' }).getByRole('button', { name: '编辑' }).click();
    const editor = await shownFrame(app, `${services.origin}/newpad/src/html/service/custInfor.html`);
    await expect(editor.getByPlaceholder('请输入姓名', { exact: true })).toHaveValue('陈静');
    // Each heading is tapped to unfold its section. A folded section has no visible controls, so
    // it would pass the size check without having been looked at.
    for (const section of ['需求信息', '建档信息', '上传手绘图', '服务单信息']) await editor.getByRole('heading', { name: section }).click();
    await expectKitControls(editor);

    // An order of the table opens in the order editor inside the working service number.
    await editor.locator('.editor__orders').getByRole('button', { name: '编辑' }).first().click();
    // Matched with `*=` because the order's id follows `?id=` and is not known here.
    const orderView = app.locator('iframe[data-view-id*="pad/html/Order/C-fwdbj.html?id="]');
    await expect(orderView).toHaveAttribute('data-displayed', 'true');
    // `shownFrame` is called with a complete address elsewhere, which is not at hand, so the frame
    // is taken from the iframe element. That happens after the view is marked as displayed.
    const order = (await (await orderView.elementHandle())!.contentFrame())!;
    await expect(order.locator('[data-test="house"]')).toBeVisible();
    await expectKitControls(order);
    const finish = order.locator('[data-group="sgjd"]');
    await finish.getByRole('radio', { name: '水电' }).click();
    await expect(finish.getByRole('radio', { name: '水电' })).toBeChecked();
    // A second tap on a chosen radio clears it again, which a native radio does not do. This lets
    // a salesman take back a finishing step entered by mistake.
    await finish.getByRole('radio', { name: '水电' }).click();
    await expect(finish.getByRole('radio', { name: '水电' })).not.toBeChecked();
    await order.getByRole('button', { name: '保存' }).click();
    await expect(toast(app, '服务单保存成功！')).toBeVisible();
    // Saving closes the order view by itself, which brings the service-number editor back for the
    // steps below.
    await expect(orderView).toHaveCount(0);

    const status = editor.locator('.choice-field').filter({ hasText: '房屋状态' });
    await status.getByRole('radio', { name: '精装' }).click();
    await expect(status.getByRole('radio', { name: '精装' })).toBeChecked();
    // Within one field the choices exclude each other, so picking 精装 has to clear 毛坯.
    await expect(status.getByRole('radio', { name: '毛坯' })).not.toBeChecked();
    // Folded and unfolded again, a section keeps what was chosen in it.
    const needs = editor.getByRole('heading', { name: '需求信息' });
    await needs.click();
    await expect(status).toBeHidden();
    await needs.click();
    await expect(status.getByRole('radio', { name: '精装' })).toBeChecked();
    await editor.getByText('楼盘类型').click();
    await pick(editor, '楼盘类型', '二手房');
    await editor.getByRole('button', { name: '保存', exact: true }).click();
    // The pattern is anchored at both ends because the order's toast 服务单保存成功！ contains the same
    // words and could otherwise be taken for this save.
    await expect(app.locator('.host-toast').filter({ hasText: /^保存成功$/ })).toBeVisible();
    const [sent] = services.log('/sales/api/services/fastSaveFullServiceNo');
    // The choices are sent as codes and not as the words shown: 精装 as `jingzhuang`, 二手房 as
    // `garden_type_esf`.
    expect(JSON.parse(String(sent.params.data))).toMatchObject({ houseStatus: 'jingzhuang', gardenType: 'garden_type_esf' });
  });

  test('payments and follow-ups from the customer list', async ({ app, services }) => {
    const list = await openCustomerList(app, services);
    const row = list.locator('.customer-row').filter({ hasText: '陈静' });
    await row.getByRole('button', { name: '收款' }).click();
    const payments = await shownFrame(app, `${services.origin}/pad/html/Service/shoukuan.html?serviceId=SN-3001`);
    const panel = payments.locator('[data-test="order-panel"]').first();
    await panel.getByRole('button', { name: '添加收款项目' }).click();
    // The anchors keep the tap to the item named exactly 定金, should another item contain that
    // word.
    await payments.locator('.van-picker-column__item', { hasText: /^定金$/ }).click();
    await payments.locator('.van-picker').getByRole('button', { name: '确定' }).click();
    // The new payment line brings its own 确定 button. Waiting for it makes the size check include
    // the controls of a line being edited.
    await expect(panel.getByRole('button', { name: '确定' })).toBeVisible();
    await expectKitControls(payments);
    // The next tap is on a row of the customer list, so the payments view has to give way first.
    await app.keyboard.press('Escape');

    await row.getByRole('button', { name: '添加跟踪' }).click();
    const followUp = await shownFrame(app, `${services.origin}/pad/html/Service/tianjiagenzhong.html`);
    await expect(followUp.getByText('历史跟进')).toBeVisible();
    await expectKitControls(followUp);
  });

  test('the order editor from the service-order list', async ({ app, services }) => {
    const list = await fromCentre(app, services, '服务单列表', '/pad/html/C-fwdlb.html');
    // `signedKitchen` is asynchronous, so its result is awaited before the button inside it is
    // looked up.
    await (await signedKitchen(list)).getByRole('button', { name: '编辑' }).click();
    const editor = await shownFrame(app, `${services.origin}/pad/html/Order/C-orderListbj.html`);
    await expect(editor.locator('[data-test="space-block"]').first()).toBeVisible();
    await expectKitControls(editor);
  });

  test('the walk-in totals from the personal centre', async ({ app, services }) => {
    const flow = await fromCentre(app, services, '客流量记录', '/newpad/src/html/customerFlow/OldCustomerFlow.html');
    // An empty screen would pass the size check, as there would be nothing to measure; a visit
    // must be on show first.
    await expect(flow.locator('[data-test="visit"]').first()).toBeVisible();
    await expectKitControls(flow);
  });

  test('the questions-and-answers search from the personal centre finds by the typed text and "换一换" asks again', async ({ app, services }) => {
    const qa = await fromCentre(app, services, '有问必答', '/pad/html/PersonalCenter/C-ywbd.html');
    const rows = qa.locator('[data-test="qa-row"]');
    await expect(rows).toHaveCount(10);
    await expectKitControls(qa);
    await qa.getByPlaceholder('请输入想要搜索的内容').fill('台面');
    await qa.getByRole('button', { name: '搜索', exact: true }).click();
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText('橱柜台面怎么保养？');
    // The field is emptied before asking again, so the third request carries no search text and
    // ten rows return.
    await qa.getByPlaceholder('请输入想要搜索的内容').fill('');
    await qa.getByRole('button', { name: /换一换/ }).click();
    await expect(rows).toHaveCount(10);
    // Three requests in all: the first load, the search and 换一换. A request sent while typing would
    // add an entry and fail this. `?? ''` lets a request without the parameter count as an empty
    // search.
    expect(services.log('/lib/cases/pad/knInfoApi/getInfoArticle').map((e) => e.params.search ?? '')).toEqual(['', '台面', '']);
  });

  test('the brand history pager from the home menu steps year by year within the strip', async ({ app, services }) => {
    const launch = await signInManager(app, services);
    await launch.getByRole('navigation', { name: '菜单' }).getByRole('button', { name: /^品牌印象/ }).click();
    const home = await shownFrame(app, `${services.origin}/newpad/src/html/brandImpression/home.html`);
    await home.locator('[data-test="brand-tile"]').filter({ hasText: '品牌历史' }).click();
    const history = await shownFrame(app, `${services.origin}/newpad/src/html/brandImpression/history.html`);
    await expectKitControls(history);
    const earlier = history.getByRole('button', { name: '上一年' });
    const later = history.getByRole('button', { name: '下一年' });
    // The pager starts at the earliest year, so there is nothing to step back to.
    await expect(earlier).toBeDisabled();
    await later.click();
    await later.click();
    // Two steps forward from 1994 lead to 1996, and one step back then gives 1995. The mark in the
    // strip and the heading have to move together.
    await expect(history.locator('[data-test="year"].active')).toHaveText('1996');
    await expect(history.getByRole('heading', { name: '1996年' })).toBeVisible();
    await earlier.click();
    await expect(history.locator('[data-test="year"].active')).toHaveText('1995');
    await history.locator('[data-test="year"]').filter({ hasText: '1994' }).click();
    // Tapping a year in the strip must also update the pager: back at 1994, the button for the
    // earlier year is disabled again.
    await expect(earlier).toBeDisabled();
  });
});
