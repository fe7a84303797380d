/*
 * Drives the service-number screens in a real browser and compares what a screen shows with what
 * the save request carried and what the store holds afterwards. Tests reach a screen either
 * through a customer's row in the list or, for the older editor and the referee pickers, straight
 * from the launch view after a manager signs in. `services.log` returns the requests a path has
 * received, `services.fault` makes a path misbehave, and `serviceNoRecords` reads the stored
 * customers. A fault has to be set before the tap or blur that sends the request, and a stored
 * record is read only once the screen has reported its outcome.
 */
import { writeFile } from 'node:fs/promises';
import type { Frame, Page } from '@playwright/test';
import { serviceNoRecords } from '../standin/services/serviceNumbers';
import { expect, launchId, openFromLaunch, shownFrame, test, view, viewFrame } from './fixtures';
import { bar, pick, signInManager } from './headerSupport';
import { fromCustomerRow, openCustomerList, opened } from './roads';
import { toast } from './signInSupport';

/** The service-number editor as the customer list opens it, relative to the launch view. */
const editorId = 'html/service/custInfor.html';
/**
 * Both the current and the older editor save through this path, so the same constant serves to
 * read the log and to set faults for either of them.
 */
const savePath = '/sales/api/services/fastSaveFullServiceNo';
/**
 * The older editor. The id is used to open it and again, through `view`, to check whether it has
 * closed or is still displayed.
 */
const legacyId = '../../pad/html/Service/C-custInfor.html';

/** The brand and category pairs of 王建国's orders, in their order. */
const orderPairs = 'brand_tavrin-category_chugui,brand_tavrin-category_yigui,brand_tavrin-category_mumen,brand_lanqi-category_chugui';

/** A small red picture, as a camera would hand it over. */
async function redJpeg(frame: Frame): Promise<Buffer> {
  // The picture is drawn inside the page because Node has no canvas of its own. What comes back is
  // not base64 but a string with one character for each byte of the JPEG, a form that passes
  // unchanged through `evaluate`.
  const base64 = await frame.evaluate(async () => {
    const canvas = Object.assign(document.createElement('canvas'), { width: 400, height: 300 });
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#c03020';
    context.fillRect(0, 0, 400, 300);
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.9));
    // The string grows byte by byte; spreading the whole array into one `String.fromCharCode` call
    // could exceed the engine's limit on arguments for a larger picture.
    return new Uint8Array(await blob.arrayBuffer()).reduce((text, byte) => text + String.fromCharCode(byte), '');
  });
  // The `binary` encoding turns each character code from 0 to 255 back into one byte. With the
  // default UTF-8 the JPEG's first byte, FF, would become the two bytes C3 BF and the file would
  // no longer be a picture.
  return Buffer.from(base64, 'binary');
}

/** Takes a picture from the album into the editor's hand drawings and waits for its upload. */
async function uploadDrawing(app: Page, editor: Frame, picture: string): Promise<void> {
  await editor.getByRole('heading', { name: '上传手绘图' }).click();
  await writeFile(picture, await redJpeg(editor));
  await editor.getByRole('button', { name: '添加图片' }).click();
  // Start listening before the tap that opens the chooser, or the event could pass unseen. The
  // promise is not awaited here, since the chooser appears only after the next line has run.
  const chooser = app.waitForEvent('filechooser');
  await app.locator('.host-action-sheet').getByText('从手机相册选择').click();
  await (await chooser).setFiles(picture);
  // Callers save right after this helper, and the editor refuses to save while a drawing is still
  // uploading, so wait here until the tile reports `done`.
  await expect(editor.locator('#uploadHandDrawing [data-kind="entry"]')).toHaveAttribute('data-status', 'done');
}

/**
 * Finds a field's whole wrapper by the label inside it, so that a button such as 选择, which other
 * fields may have too, can be looked up within the right one. `hasText` matches part of the text,
 * so the label must be distinctive.
 */
const field = (frame: Frame, label: string) => frame.locator('.editor__field').filter({ hasText: label });

test.describe('service number view and editor', () => {
  // Goes once round the whole loop: view, edit, save, inspect the request and the record, then
  // find the customer again under the new name and view it. The later steps depend on the rename
  // made in the editor, so the order matters.
  test('an employee views a stored customer, corrects it in the editor with a referee and a region, and the change is kept', async ({
    app,
    services,
  }) => {
    // Both screens as the customer list's row buttons open them.
    const list = await openCustomerList(app, services);
    // Narrows the list to one name and returns its row. The count of one makes the search wait for
    // the filtered list. The returned locator is looked up afresh at each use, so it still works
    // after another view has been opened over the list and closed.
    const search = async (name: string) => {
      await list.getByPlaceholder('请输入姓名').fill(name);
      await list.getByRole('button', { name: '查询' }).click();
      const row = list.locator('.customer-row').filter({ hasText: name });
      await expect(row).toHaveCount(1);
      return row;
    };
    const row = await search('王建国');
    const shown = await opened(app, () => row.getByRole('button', { name: '快速查看' }).click(), 'C-custInforCheck.html');
    await expect(shown.getByRole('heading', { name: '服务号信息' })).toBeVisible();
    await expect(shown.getByText('FW240601001')).toBeVisible();
    await expect(shown.locator('dd', { hasText: '王建国' })).toBeVisible();
    await expect(shown.locator('dd', { hasText: '广东省深圳市南山区' })).toBeVisible();
    // The customer's four orders, one per brand and category of interest.
    await expect(shown.locator('.view__orders tbody tr')).toHaveCount(4);
    await expect(shown.getByText('无跟进信息')).toBeVisible();
    await shown.getByRole('button', { name: '返回' }).click();
    // Wait until the closed view has left the page, so the next tap on the row is not made while
    // the view may still cover the list.
    await expect(app.locator('iframe[data-view-id*="C-custInforCheck.html"]')).toHaveCount(0);

    const editor = await opened(app, () => row.getByRole('button', { name: '编辑', exact: true }).click(), 'service/custInfor.html');
    const name = editor.getByPlaceholder('请输入姓名', { exact: true });
    // The stored name shows that the record has loaded. Typing earlier would race with the loaded
    // values, which might replace the typed name.
    await expect(name).toHaveValue('王建国');
    await name.fill('王建华');

    // The old customer who introduced this one, found by phone.
    await editor.getByRole('heading', { name: '建档信息' }).click();
    await editor.locator('[data-test="customerSource"]').click();
    await pick(editor, '客户来源', '老介新');
    // `exact` matters because a name is otherwise matched by part of its text, and 请选择 contains
    // 选择.
    await field(editor, '客户来源').getByRole('button', { name: '选择', exact: true }).click();
    const chooser = editor.locator('.van-popup').filter({ hasText: '老介新推荐人选择' });
    await chooser.getByPlaceholder('请输入电话号码').fill('13700001111');
    await chooser.getByPlaceholder('请输入电话号码').press('Enter');
    await chooser.getByRole('row', { name: /陈建国/ }).getByRole('button', { name: '选择' }).click();
    await expect(chooser).toBeHidden();
    await expect(editor.locator('[data-test="repeatReferee"]')).toHaveText('陈建国');

    await editor.locator('[data-test="region"]').click();
    const region = editor.locator('.van-popup').filter({ has: editor.locator('.van-picker__title', { hasText: '所在地区' }) });
    // The city goes first because the district column depends on it: 天河区 can be picked only once
    // 广州市 is chosen. The province column is left alone, as the customer's old region already lies
    // in 广东省.
    await region.locator('.van-picker-column__item', { hasText: '广州市' }).first().click();
    await region.locator('.van-picker-column__item', { hasText: '天河区' }).first().click();
    await region.getByRole('button', { name: '确认' }).click();
    await expect(editor.locator('[data-test="region"]')).toHaveText('广东省广州市天河区');
    await editor.locator('.van-cell').filter({ hasText: '职业' }).click();
    await pick(editor, '职业', '企业职员');
    // The radio stores a yes or no of its own; tapped back to 已进店 it is stored so and shown so.
    const arrive = editor.locator('.choice-field').filter({ hasText: '进店状态' });
    await arrive.getByRole('radio', { name: '未进店' }).click();
    await arrive.getByRole('radio', { name: '已进店' }).click();

    await editor.getByRole('button', { name: '保存', exact: true }).click();
    await expect(toast(app, '保存成功')).toBeVisible();
    await expect(app.locator('iframe[data-view-id*="service/custInfor.html"]')).toHaveCount(0);

    // The log is read from its start, so this is the first save request. Its `data` parameter is
    // the form as JSON text and has to be parsed before its fields can be compared.
    const [sent] = services.log(savePath);
    const data = JSON.parse(String(sent.params.data));
    expect(data).toMatchObject({ attachments: [], delAttachmentIds: '', createFlag: 'normal_pad', customerBudget: '50000.5' });
    // The orders shown with the customer are not sent back inside `data`. What the service needs
    // of them travels beside it in `brandCategorys`, as brand and category pairs joined with
    // commas, one pair per order.
    expect(data).not.toHaveProperty('serviceOrderVos');
    expect(sent.params.brandCategorys).toBe(orderPairs);

    const stored = serviceNoRecords(services.standin.store).find((r) => r.id === 'svc-1001')!;
    // The region is kept twice, as codes and as names, both joined with commas in the order
    // province, city, district. So 440000,440100,440106 goes with 广东省,广州市,天河区, while the screens
    // show the names run together as 广东省广州市天河区.
    expect(stored).toMatchObject({
      customerName: '王建华',
      customerSource: 'customer_source_ljx',
      repeatReferee: '陈建国',
      repeatRefereeId: 'svc-2001',
      customerRegion: '440000,440100,440106',
      customerRegionName: '广东省,广州市,天河区',
      customerProfession: 'profession_qyzy',
    });

    // The list finds the customer under the new name, and its view shows what the editor stored.
    const renamed = await search('王建华');
    const again = await opened(app, () => renamed.getByRole('button', { name: '快速查看' }).click(), 'C-custInforCheck.html');
    await expect(again.locator('dd', { hasText: '王建华' })).toBeVisible();
    // The value is reached through its label: the `dt` with the label text, then the `dd` that
    // follows it. This proves the text stands under the right label and not merely somewhere in
    // the view.
    await expect(again.locator('dt', { hasText: '职业：' }).locator('xpath=following-sibling::dd')).toHaveText('企业职员');
    await expect(again.locator('dd', { hasText: '广东省广州市天河区' })).toBeVisible();
    await expect(again.locator('dt', { hasText: '进店状态：' }).locator('xpath=following-sibling::dd')).toHaveText('已进店');
  });

  test('a name and a second contact pasted with blanks around them are sent and stored without them', async ({ app, services }) => {
    const editor = await fromCustomerRow(app, services, '陈静', '编辑', 'custInfor.html');
    await expect(editor.getByPlaceholder('请输入姓名', { exact: true })).toHaveValue('陈静');
    await editor.getByPlaceholder('请输入姓名', { exact: true }).fill(' 陈静 ');
    await editor.getByPlaceholder('请输入第二联系方式').fill(' 0755-8888 ');
    await editor.getByRole('button', { name: '保存', exact: true }).click();
    await expect(toast(app, '保存成功')).toBeVisible();
    expect(JSON.parse(String(services.log(savePath).at(-1)!.params.data))).toMatchObject({ customerName: '陈静', secondContact: '0755-8888' });
    // The names are compared with `===`, so a record stored with the surrounding blanks would not
    // be found and the check would fail.
    expect(serviceNoRecords(services.standin.store).find((record) => record.customerName === '陈静')).toBeTruthy();
  });

  test("the quick view lists each order's node and designer, and the days the signed kitchen was measured and confirmed", async ({ app, services }) => {
    const shown = await fromCustomerRow(app, services, '王建国', '快速查看', 'C-custInforCheck.html');
    const rows = shown.locator('.view__orders tbody tr');
    await expect(rows).toHaveCount(4);
    // An array given to `toHaveText` must match the cells in number and order, and each string
    // must equal the cell's whole text. An empty string therefore demands an empty cell. The last
    // cell holds a button, so a pattern that matches part of its text is enough.
    await expect(rows.first().locator('td')).toHaveText(['DD240601000', '泓栎', '橱柜', '李晓雨', '周设计', '签约', '已签约', '', '2024-06-10', '2024-06-22', /查看/]);
    // `nth` counts from zero, so this is the third order. It is still at 意向, which is why the
    // designer and both days are blank, unlike the signed order in the first row.
    await expect(rows.nth(2).locator('td')).toHaveText(['DD240601002', '泓栎', '木门', '李晓雨', '', '意向', '待分配', '', '', '', /查看/]);
  });

  test('a list of activities the service refuses without a word says the data did not come', async ({ app, services }) => {
    const editor = await fromCustomerRow(app, services, '王建国', '编辑', 'custInfor.html');
    await editor.getByRole('heading', { name: '建档信息' }).click();
    // The answer carries a refusing status and no message, so the screen has to supply a text of
    // its own. Set without a count, the fault is spent on one request and the second tap gets the
    // real list.
    services.fault('/sales/api/serviceRegister/getActivity', { fault: 'answer', body: { status: 1000, message: '', data: null } });
    const activity = editor.getByRole('button', { name: /^营销活动/ });
    await activity.click();
    await expect(toast(app, '数据请求失败')).toBeVisible();
    // The next tap lists them.
    await activity.click();
    await expect(editor.getByText('双十一全屋定制节')).toBeVisible();
  });

  // Covers two ways a list can fail to come: the request itself fails and the toast shows 500, or
  // the service answers with a refusal but no words and the toast shows 数据请求失败. Both must leave
  // the picker usable for another try.
  test("a referee search or an activity's file list that does not come says so, and the next try lists them", async ({ app, services }) => {
    const editor = await fromCustomerRow(app, services, '王建国', '编辑', 'custInfor.html');
    await expect(editor.getByPlaceholder('请输入姓名', { exact: true })).toHaveValue('王建国');
    await editor.getByRole('heading', { name: '建档信息' }).click();
    await editor.locator('[data-test="customerSource"]').click();
    await pick(editor, '客户来源', '第三方推荐');
    await field(editor, '客户来源').getByRole('button', { name: '选择', exact: true }).click();
    const chooser = editor.locator('.van-popup').filter({ hasText: '第三方推荐人选择' });
    const phone = chooser.getByPlaceholder('请输入电话号码');
    services.fault('/sales/api/serviceRegister/ThirdReferList', { fault: 'fail' });
    await phone.fill('1360');
    await phone.press('Enter');
    await expect(toast(app, '500')).toBeVisible();
    // Unlike the activity list's refusal, this answer has no `data` field at all, so the picker
    // must cope with the field being absent as well as null.
    services.fault('/sales/api/serviceRegister/ThirdReferList', { fault: 'answer', body: { status: 1000, message: '' } });
    await phone.fill('13600');
    await phone.press('Enter');
    await expect(toast(app, '数据请求失败')).toBeVisible();
    // The third search meets no fault. Six digits are enough to find the referee, so the service
    // matches part of a phone number and does not need all of it.
    await phone.fill('136000');
    await phone.press('Enter');
    await expect(chooser.getByRole('row', { name: /刘设计/ })).toBeVisible();
    await chooser.getByRole('row', { name: /刘设计/ }).getByRole('button', { name: '选择' }).click();

    await editor.getByRole('button', { name: /^营销活动/ }).click();
    // `:visible` leaves out popups that are closed but still in the page, such as the source
    // picker and the referee chooser used above.
    const activities = editor.locator('.van-popup:visible').filter({ hasText: '双十一全屋定制节' });
    services.fault('/sales/api/serviceRegister/getActivityAttachment', { fault: 'fail' });
    await activities.getByRole('button', { name: '查看附件' }).first().click();
    // The 500 toast of the failed referee search may still be on screen. Without `last` the
    // locator could then match two toasts, and the visibility check would fail for that reason
    // alone.
    await expect(toast(app, '500').last()).toBeVisible();
    await activities.getByRole('button', { name: '查看附件' }).first().click();
    await expect(editor.getByText('活动海报')).toBeVisible();
  });

  test("an activity's poster opens from the editor in the attachment viewer, whose 返回 leads back to the editor as it was", async ({ app, services }) => {
    const editor = await fromCustomerRow(app, services, '王建国', '编辑', 'custInfor.html');
    // This name is typed but not saved. Finding it again after the viewer closes proves that the
    // editor kept its state, because a reloaded editor would show the stored name.
    await editor.getByPlaceholder('请输入姓名', { exact: true }).fill('王建华');
    await editor.getByRole('heading', { name: '建档信息' }).click();
    await editor.getByRole('button', { name: /^营销活动/ }).click();
    const activities = editor.locator('.van-popup:visible').filter({ hasText: '双十一全屋定制节' });
    await activities.getByRole('button', { name: '查看附件' }).first().click();
    const poster = editor.locator('.editor__files li').filter({ hasText: '活动海报' });
    const viewer = await opened(app, () => poster.getByRole('button', { name: '查看', exact: true }).click(), 'Service/attachmentCheck.html');
    await expect(viewer.getByText('查看附件').first()).toBeVisible();
    const file = viewer.locator('[data-test="outside-frame"]');
    await expect(file).toHaveAttribute('src', /activity\/2026\/11\/1\/poster\.jpg$/);
    // The poster sits in a frame inside the viewer's own frame. The element handle gives access to
    // that inner document, where the loaded picture can be measured.
    const shown = (await (await file.elementHandle())!.contentFrame())!;
    // The picture arrives some time after the frame does. Until then the expression yields 0,
    // either because there is no image yet or because it has no size, so the width is polled until
    // it reaches 120.
    await expect.poll(() => shown.evaluate(() => document.images[0]?.naturalWidth ?? 0)).toBe(120);

    await viewer.getByRole('button', { name: '返回' }).click();
    await expect(app.locator('iframe[data-view-id*="attachmentCheck.html"]')).toHaveCount(0);
    await expect(editor.getByPlaceholder('请输入姓名', { exact: true })).toHaveValue('王建华');
  });

  test('a phone too short is refused before anything is sent', async ({ app, services }) => {
    await signInManager(app, services);
    const editor = await openFromLaunch(app, editorId, { custId: 'svc-1001' });
    const phone = editor.getByPlaceholder('请输入电话', { exact: true });
    await expect(phone).toHaveValue('13911112222');
    await phone.fill('139');
    await editor.getByRole('button', { name: '保存', exact: true }).click();
    await expect(toast(app, '电话号码有误，请重新输入')).toBeVisible();
    // Checked after the toast has appeared, when the editor has already decided about the save. An
    // empty log at that point means the refusal came from the form itself and not from the
    // service.
    expect(services.log(savePath)).toEqual([]);
  });

  test('a phone lookup that does not go through says so and keeps the registration the phone brought', async ({ app, services }) => {
    const editor = await fromCustomerRow(app, services, '王建国', '编辑', 'custInfor.html');
    const phone = editor.getByPlaceholder('请输入电话', { exact: true });
    await expect(phone).toHaveValue('13911112222');
    await editor.getByRole('heading', { name: '建档信息' }).click();
    // Leaving the phone field looks the number up. This number has a report from an outside
    // registrar, which sets the source to 第三方推荐; that value is what the failed look-up below must
    // not disturb.
    await phone.fill('13700009999');
    await phone.blur();
    await expect(editor.locator('[data-test="customerSource"]')).toHaveText('第三方推荐');
    services.fault('/sales/api/services/getRegistrarByTel', { fault: 'fail' });
    // The number is one digit shorter than the one before, and leaving the field still sends a
    // look-up. Its failure must not be taken for the answer that nobody reported this number,
    // which would clear the source.
    await phone.fill('1370000999');
    await phone.blur();
    await expect(toast(app, '500')).toBeVisible();
    await expect(editor.locator('[data-test="customerSource"]')).toHaveText('第三方推荐');
  });

  test('blanks pasted around a phone are dropped and the number is looked up and saved; a blank inside is refused', async ({ app, services }) => {
    const editor = await fromCustomerRow(app, services, '王建国', '编辑', 'custInfor.html');
    const phone = editor.getByPlaceholder('请输入电话', { exact: true });
    await expect(phone).toHaveValue('13911112222');
    await editor.getByRole('heading', { name: '建档信息' }).click();
    await phone.fill('13700009999 ');
    await phone.blur();
    await expect(phone).toHaveValue('13700009999');
    // The registrar's report of the number is found.
    await expect(editor.locator('[data-test="customerSource"]')).toHaveText('第三方推荐');
    // Comparing the whole list shows two things at once: one look-up was made, and it carried the
    // number without the trailing blank.
    expect(services.log('/sales/api/services/getRegistrarByTel').map((e) => e.params.tell)).toEqual(['13700009999']);

    // Blanks are dropped only at the ends. 0755 8600 1234 keeps its inner blanks and is refused
    // before anything is sent, while the same digits written as 0755-86001234 with blanks around
    // them are accepted below.
    await editor.getByPlaceholder('请输入第二联系方式').fill('0755 8600 1234');
    await editor.getByRole('button', { name: '保存', exact: true }).click();
    await expect(toast(app, '第二联系方式号码有误，请重新输入')).toBeVisible();
    expect(services.log(savePath)).toEqual([]);
    await editor.getByPlaceholder('请输入第二联系方式').fill(' 0755-86001234 ');
    await editor.getByRole('button', { name: '保存', exact: true }).click();
    await expect(toast(app, '保存成功')).toBeVisible();
    expect(serviceNoRecords(services.standin.store).find((r) => r.id === 'svc-1001')).toMatchObject({
      customerTel: '13700009999',
      secondContact: '0755-86001234',
    });
  });

  // Follows the source through four phone numbers. A source the customer already had survives a
  // changed phone, but one brought by a reported number belongs to that number and goes when the
  // number does.
  test('a corrected phone keeps the source the customer came by; a registration taken over goes again with its phone', async ({ app, services }) => {
    const editor = await fromCustomerRow(app, services, '王建国', '编辑', 'custInfor.html');
    const phone = editor.getByPlaceholder('请输入电话', { exact: true });
    await expect(phone).toHaveValue('13911112222');
    await editor.getByRole('heading', { name: '建档信息' }).click();
    const source = editor.locator('[data-test="customerSource"]');
    await expect(source).toHaveText('自然进店');
    // Counts the look-ups expected so far, so that `typePhone` can tell a new request from the
    // earlier ones in the log.
    let lookups = 0;
    /** Types a phone and leaves the field; the source then reads `shown`. */
    const typePhone = async (tel: string, shown: string) => {
      await phone.fill(tel);
      await phone.blur();
      // The count has to be checked before the text. When the source should stay as it is, the
      // expected text is already on screen and would pass before the look-up was even sent.
      // `++lookups` is evaluated once per call, so the poll keeps comparing with the same number:
      // 1 for the first phone, 4 for the last.
      await expect.poll(() => services.log('/sales/api/services/getRegistrarByTel').length).toBe(++lookups);
      await expect(source).toHaveText(shown);
    };

    await typePhone('13911112223', '自然进店');
    // A number an outside registrar reported brings its source and registrar; leaving it drops them again.
    await typePhone('13700009999', '第三方推荐');
    await expect(editor.locator('[data-test="thirdReferee"]')).toHaveText('周敏');
    // Leaving the reported number empties the source and does not bring back the 自然进店 from before
    // it. The following number, also without a report, leaves it empty, so a source has to be
    // picked by hand before the save.
    await typePhone('13911112224', '请选择');
    await typePhone('13911112225', '请选择');
    await source.click();
    await pick(editor, '客户来源', '自然进店');
    await editor.getByRole('button', { name: '保存', exact: true }).click();
    await expect(toast(app, '保存成功')).toBeVisible();
    // The registrar and the status that came with the reported number must be gone from the stored
    // record too, not just from the screen.
    expect(serviceNoRecords(services.standin.store).find((r) => r.id === 'svc-1001')).toMatchObject({
      customerTel: '13911112225',
      customerSource: 'customer_source_zrjd',
      registrar: '',
      status: '',
    });
  });

  test('a hand drawing uploaded in the editor is there when the editor is opened again', async ({ app, services }, testInfo) => {
    const editor = await fromCustomerRow(app, services, '王建国', '编辑', 'custInfor.html');
    await uploadDrawing(app, editor, testInfo.outputPath('厨房手绘.jpg'));
    await editor.getByRole('button', { name: '保存', exact: true }).click();
    await expect(toast(app, '保存成功')).toBeVisible();

    // The list is still in the page under the closed editor. It is found by the end of its
    // address, so the host the tests run on does not matter.
    const list = app.frames().find((frame) => frame.url().endsWith('/pad/html/kehuliebiao.html'))!;
    const row = list.locator('.customer-row').filter({ hasText: '王建国' });
    const again = await opened(app, () => row.getByRole('button', { name: '编辑' }).click(), 'custInfor.html');
    await again.getByRole('heading', { name: '上传手绘图' }).click();
    // A tile of kind `stored` comes from the saved record, while `entry` marks a picture picked in
    // this session. Finding it under `stored` shows that the drawing came back with the customer.
    const drawing = again.locator('#uploadHandDrawing [data-kind="stored"] img');
    await expect(drawing).toHaveAttribute('src', /\/ServiceOrder\/.+\.jpg/);
    // A correct address alone does not prove that the file can be read. `naturalWidth` stays 0
    // until the browser has loaded the image.
    await expect.poll(() => drawing.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  });

  test('a hand drawing the store failed to take shows as failed, and picked again it is uploaded and saved once', async ({ app, services }, testInfo) => {
    const editor = await fromCustomerRow(app, services, '王建国', '编辑', 'custInfor.html');
    // A function and not a value, because the store is read again at each call. A record with no
    // drawing list counts as 0, so the comparison with `before` also works for a customer without
    // drawings.
    const drawings = () => (serviceNoRecords(services.standin.store).find((r) => r.id === 'svc-1001')?.handDrawingList as unknown[] | undefined)?.length ?? 0;
    const before = drawings();
    // The network to the store is down for the first try.
    let storeDown = true;
    // Only requests that write are cut off; GET requests go through, so pictures already in the
    // store can still be shown. The flag is read for each request, so setting it to false later is
    // enough and the route can stay in place.
    await app.route('**/oss/**', (route) => (storeDown && route.request().method() !== 'GET' ? route.abort() : route.continue()));
    const picture = testInfo.outputPath('餐厅手绘.jpg');
    await editor.getByRole('heading', { name: '上传手绘图' }).click();
    await writeFile(picture, await redJpeg(editor));
    const pickDrawing = async () => {
      await editor.getByRole('button', { name: '添加图片' }).click();
      const chooser = app.waitForEvent('filechooser');
      await app.locator('.host-action-sheet').getByText('从手机相册选择').click();
      await (await chooser).setFiles(picture);
    };
    await pickDrawing();
    const tile = editor.locator('#uploadHandDrawing [data-kind="entry"]');
    await expect(tile).toHaveAttribute('data-status', 'failed');
    await expect(tile).toHaveText('上传失败');
    await expect(toast(app, /^上传失败:/)).toBeVisible();

    storeDown = false;
    // The same file is picked a second time. The failed tile must be replaced and not joined by
    // another, hence the count of one, and the failed try must not make the editor treat the
    // picture as a duplicate.
    await pickDrawing();
    await expect(tile).toHaveAttribute('data-status', 'done');
    await expect(tile).toHaveCount(1);
    await expect(toast(app, '请不要选择重复照片！')).toHaveCount(0);
    await editor.getByRole('button', { name: '保存', exact: true }).click();
    await expect(toast(app, '保存成功')).toBeVisible();
    expect(drawings()).toBe(before + 1);
  });

  test('a save tapped while a hand drawing is still on its way says so and sends nothing; once the drawing is up, the save keeps it', async ({ app, services }, testInfo) => {
    const editor = await fromCustomerRow(app, services, '王建国', '编辑', 'custInfor.html');
    const drawings = () => (serviceNoRecords(services.standin.store).find((r) => r.id === 'svc-1001')?.handDrawingList as unknown[] | undefined)?.length ?? 0;
    const before = drawings();
    // The store takes the picture only once the test lets it through.
    let release: () => void = () => {};
    // The promise's function runs at once, so `release` already holds the real resolver when the
    // route is set up. The empty function it starts with only satisfies the compiler, which cannot
    // see that assignment.
    const held = new Promise<void>((resolve) => (release = resolve));
    await app.route('**/oss/**', async (route) => {
      // Uploads wait here until `release` is called. Once the promise is resolved it stays so, and
      // later writes pass without waiting.
      if (route.request().method() !== 'GET') await held;
      await route.continue();
    });
    const picture = testInfo.outputPath('书房手绘.jpg');
    await editor.getByRole('heading', { name: '上传手绘图' }).click();
    await writeFile(picture, await redJpeg(editor));
    await editor.getByRole('button', { name: '添加图片' }).click();
    const chooser = app.waitForEvent('filechooser');
    await app.locator('.host-action-sheet').getByText('从手机相册选择').click();
    await (await chooser).setFiles(picture);
    const tile = editor.locator('#uploadHandDrawing [data-kind="entry"]');
    // The upload is held back, so the tile cannot reach `done` yet. Either earlier state will do,
    // since the editor may or may not have begun to send.
    await expect(tile).toHaveAttribute('data-status', /waiting|uploading/);

    await editor.getByRole('button', { name: '保存', exact: true }).click();
    await expect(toast(app, '手绘图正在上传，请上传完成后再保存')).toBeVisible();
    expect(services.log(savePath)).toHaveLength(0);
    release();
    await expect(tile).toHaveAttribute('data-status', 'done');
    await editor.getByRole('button', { name: '保存', exact: true }).click();
    await expect(toast(app, '保存成功')).toBeVisible();
    expect(drawings()).toBe(before + 1);
  });

  test('a save whose answer came too late, tapped again, keeps its hand drawing once', async ({ app, services }, testInfo) => {
    // The clock is installed before the screens are opened, so that the timers they set, including
    // the one that gives up on a request, run on it and can be moved forward.
    await app.clock.install();
    const editor = await fromCustomerRow(app, services, '王建国', '编辑', 'custInfor.html');
    await uploadDrawing(app, editor, testInfo.outputPath('客厅手绘.jpg'));
    const drawings = () => (serviceNoRecords(services.standin.store).find((r) => r.id === 'svc-1001')?.handDrawingList as unknown[] | undefined)?.length ?? 0;
    // Taken after the upload but before the save. The picture is already in the file store at this
    // point, yet the customer's record does not list it, so the save must add exactly one.
    const before = drawings();

    // The service stores the save but answers after the terminal has given up waiting.
    services.fault(savePath, { fault: 'delay', ms: 1_500 });
    await editor.getByRole('button', { name: '保存', exact: true }).click();
    // The request has to reach the service before time is moved on. Otherwise the terminal could
    // give up on a save that never arrived, and nothing would be stored to repeat.
    await expect.poll(() => services.log(savePath).length).toBe(1);
    // Moves only the browser's clock. The screen's ten seconds pass at once, while the service is
    // still holding back its answer for 1,500 milliseconds, so the save counts as failed although
    // it is being stored.
    await app.clock.fastForward(10_000);
    await expect(toast(app, '保存失败，请稍后再试')).toBeVisible();
    await expect.poll(drawings).toBe(before + 1);

    await editor.getByRole('button', { name: '保存', exact: true }).click();
    await expect(toast(app, '保存成功')).toBeVisible();
    // Both saves must carry the same `sn`, so the set shrinks to a single value. This lets the
    // service recognise the second save as a repeat, and the number of drawings stays at `before +
    // 1`.
    expect(new Set(services.log(savePath).map((entry) => entry.params.sn)).size).toBe(1);
    expect(drawings()).toBe(before + 1);
  });

  // The cases fix where the toast takes its text from. With an empty message the text in `code` is
  // shown, a message that has words is shown as it is, and a bare status 500 with neither gives
  // the editor's general wording.
  for (const { refusal, shown } of [
    { refusal: { status: 1000, code: '服务号已锁定', message: '' }, shown: '服务号已锁定' },
    { refusal: { status: 1000, message: '服务号不存在' }, shown: '服务号不存在' },
    { refusal: { status: 500 }, shown: '保存失败，请稍后再试' },
  ]) {
    // The refusal is written into the title because test titles within a file must differ from
    // each other.
    test(`a refused save (${JSON.stringify(refusal)}) says "${shown}" and keeps the form`, async ({ app, services }) => {
      const editor = await fromCustomerRow(app, services, '王建国', '编辑', 'custInfor.html');
      const name = editor.getByPlaceholder('请输入姓名', { exact: true });
      await name.fill('王建华');
      services.fault(savePath, { fault: 'answer', body: refusal });
      await editor.getByRole('button', { name: '保存', exact: true }).click();
      await expect(toast(app, shown)).toBeVisible();
      await expect(name).toHaveValue('王建华');
    });
  }

  test('a name and a remark typed through the Chinese input method and a budget typed past two decimals are saved as shown', async ({
    app,
    services,
  }) => {
    const editor = await fromCustomerRow(app, services, '王建国', '编辑', 'custInfor.html');
    // Playwright has no call for input-method composition, so the test speaks the browser's
    // debugging protocol directly. Such sessions exist only in Chromium, which ties this test to
    // that browser.
    const cdp = await app.context().newCDPSession(app);
    /** Types `pinyin` letter by letter as the input method's composition, then commits `word` in its place. */
    const compose = async (pinyin: string, word: string) => {
      // For `jian` the composition is set to j, ji, jia and jian in turn, with the caret at the
      // end each time, as happens when the letters are typed.
      for (let end = 1; end <= pinyin.length; end++) {
        await cdp.send('Input.imeSetComposition', { text: pinyin.slice(0, end), selectionStart: end, selectionEnd: end });
      }
      // Inserting text while a composition is open replaces it, so the letters vanish and only the
      // chosen word stays in the field.
      await cdp.send('Input.insertText', { text: word });
    };

    const name = editor.getByPlaceholder('请输入姓名', { exact: true });
    await name.fill('王');
    await compose('jian', '建');
    // Half-composed, the letters show in the field but are not the name yet.
    await cdp.send('Input.imeSetComposition', { text: 'hua', selectionStart: 3, selectionEnd: 3 });
    await expect(name).toHaveValue('王建hua');
    await cdp.send('Input.insertText', { text: '华' });
    await expect(name).toHaveValue('王建华');

    const budget = editor.getByLabel('客户预算', { exact: true });
    await expect(budget).toBeEnabled();
    await budget.fill('');
    // Typed key by key, because `fill` would set the whole value at once and the field would not
    // be corrected while typing. After 12.34 the last 5 is dropped, and the shortened value is
    // also what is stored.
    await budget.pressSequentially('12.345');
    await expect(budget).toHaveValue('12.34');

    const remark = editor.getByPlaceholder('请输入客户详细描述/客户要求', { exact: true });
    // The box is measured with the loaded remark still in it. `boundingBox` gives null for an
    // element that is not visible, which the `!` rules out here.
    const before = (await remark.boundingBox())!.height;
    await remark.fill('');
    for (const [pinyin, word] of [['huanbao', '环保'], ['mumen', '木门'], ['zhouliu', '周六'], ['liangchi', '量尺'], ['chufang', '厨房']]) {
      // Each word is followed by Enter, the last one too, so the five words give five lines and a
      // final line break, which must survive the save.
      await compose(pinyin, word);
      await remark.press('Enter');
    }
    await expect(remark).toHaveValue('环保\n木门\n周六\n量尺\n厨房\n');
    // The field grows with its content. The new height may come a moment after the text, so it is
    // polled.
    await expect.poll(async () => (await remark.boundingBox())!.height).toBeGreaterThan(before);

    await editor.getByRole('button', { name: '保存', exact: true }).click();
    await expect(toast(app, '保存成功')).toBeVisible();
    expect(serviceNoRecords(services.standin.store).find((r) => r.id === 'svc-1001')).toMatchObject({
      customerName: '王建华',
      customerBudget: '12.34',
      remark: '环保\n木门\n周六\n量尺\n厨房\n',
    });
  });

  test("a reported customer's phone, and the budget of a customer another salesman filed, cannot be changed", async ({ app, services }) => {
    const editor = await fromCustomerRow(app, services, '郑爽', '编辑', 'custInfor.html');
    const phone = editor.getByPlaceholder('请输入电话', { exact: true });
    // Eleven digits show that the record has loaded. A check made before that might see the fields
    // in their state for an empty form.
    await expect(phone).toHaveValue(/\d{11}/);
    for (const locked of [phone, editor.getByLabel('客户预算', { exact: true })]) await expect(locked).toBeDisabled();
    // The name stays open to changes, which shows that the two fields are locked one by one and
    // the form as a whole is not read-only.
    await expect(editor.getByPlaceholder('请输入姓名', { exact: true })).toBeEditable();
  });

  test('the older editor takes an outside referee from its picker and saves it with the pairs of the orders', async ({ app, services }) => {
    await signInManager(app, services);
    const editor = await openFromLaunch(app, legacyId, { custId: 'svc-1001' });
    const name = editor.getByPlaceholder('请输入姓名', { exact: true });
    await expect(name).toHaveValue('王建国');
    // The dictionary's radio groups let a chosen answer be taken back with a second tap.
    const sex = editor.locator('.choice-field').filter({ hasText: '性别：' });
    await expect(sex.getByRole('radio', { name: '男' })).toBeChecked();
    // Tapping the chosen answer again leaves neither radio checked. The saved form then has no
    // `customerSex` at all, as the check on the sent data shows further down.
    await sex.getByRole('radio', { name: '男' }).click();
    await expect(sex.getByRole('radio', { name: '男' })).not.toBeChecked();
    await expect(sex.getByRole('radio', { name: '女' })).not.toBeChecked();

    await editor.locator('[data-test="customerSource"]').click();
    await pick(editor, '客户来源：', '第三方推荐');
    await editor.getByRole('button', { name: '选择', exact: true }).first().click();
    const chooser = editor.locator('.van-popup').filter({ hasText: '第三方推荐人选择' });
    await chooser.getByPlaceholder('请输入电话号码').fill('1360000222');
    await chooser.getByRole('button', { name: '搜索' }).click();
    // The row is picked by the referee's name, since the phone typed is only part of a number and
    // may match more than one person. The same ten digits lead to a different referee in the
    // picker test below.
    await chooser.getByRole('row', { name: /刘设计/ }).getByRole('button', { name: '选择' }).click();
    await expect(editor.locator('[data-test="thirdReferee"]')).toHaveText('刘设计');
    // No visit was planned for this customer, and saving plans none.
    await expect(editor.locator('[data-test="expectArriveDt"]')).toHaveText('请选择');

    await editor.getByRole('button', { name: '保存', exact: true }).click();
    await expect(toast(app, '保存成功')).toBeVisible();
    await expect(view(app, legacyId)).toHaveCount(0);
    const [sent] = services.log(savePath);
    expect(sent.params.brandCategorys).toBe(orderPairs);
    expect(JSON.parse(String(sent.params.data))).not.toHaveProperty('customerSex');
    // Choosing the referee also fills in the referee's id and company, which the test never types.
    // The order pairs sent beside the form end up in the record as `interestCategory`.
    expect(serviceNoRecords(services.standin.store).find((r) => r.id === 'svc-1001')).toMatchObject({
      customerSource: 'customer_source_dsftj',
      thirdReferee: '刘设计',
      thirdRefereeId: 'tr-1',
      thirdCompany: '深圳美居装饰',
      interestCategory: orderPairs,
      expectArriveDt: null,
    });
  });

  test("the older editor's activity list and file list that do not come say so, and the next try lists them", async ({ app, services }) => {
    await signInManager(app, services);
    const editor = await openFromLaunch(app, legacyId, { custId: 'svc-1001' });
    await expect(editor.getByPlaceholder('请输入姓名', { exact: true })).toHaveValue('王建国');
    // The older editor has several buttons named 选择, so this one is found through the label of its
    // row.
    const choose = editor.locator('.legacy__with-button').filter({ hasText: '营销活动：' }).getByRole('button', { name: '选择' });
    services.fault('/sales/api/serviceRegister/getActivity', { fault: 'answer', body: { status: 1000, message: '', data: null } });
    await choose.click();
    await expect(toast(app, '数据请求失败')).toBeVisible();
    await choose.click();
    const activities = editor.locator('.van-popup:visible').filter({ hasText: '双十一全屋定制节' });
    await expect(activities).toBeVisible();
    // The older request function tries a lost request four times in all.
    for (const [fault, times, says] of [[{ fault: 'answer', body: { status: 1000, message: null } }, 1, '数据请求失败'], [{ fault: 'fail' }, 4, '500']] as const) {
      // The count must match the older request function's tries. With fewer than four failures a
      // repeated try would succeed and no 500 would be shown. A refusal is an answer, not a lost
      // request, so one is enough, and once the faults are used up the next tap gets the real
      // files.
      services.fault('/sales/api/serviceRegister/getActivityAttachment', fault, times);
      await activities.getByRole('button', { name: '查看附件' }).first().click();
      await expect(toast(app, says).last()).toBeVisible();
    }
    await activities.getByRole('button', { name: '查看附件' }).first().click();
    await expect(editor.getByText('活动海报')).toBeVisible();
  });

  test('the older editor says when the service refuses its save or a phone look-up does not go through, and stays as typed; a phone pasted with blanks is saved without them', async ({ app, services }) => {
    await signInManager(app, services);
    const editor = await openFromLaunch(app, legacyId, { custId: 'svc-1001' });
    const name = editor.getByPlaceholder('请输入姓名', { exact: true });
    await expect(name).toHaveValue('王建国');
    await name.fill('王建国先生');
    // A refusal without a message gives the general wording, while one with a message shows that
    // message. After both, the older editor must still be displayed with the typed name, because
    // it closes only when a save succeeds.
    for (const [message, says] of [[null, '保存失败，请稍后再试'], ['服务号已锁定', '服务号已锁定']] as const) {
      services.fault(savePath, { fault: 'answer', body: { status: 1000, message } });
      await editor.getByRole('button', { name: '保存', exact: true }).click();
      await expect(toast(app, says)).toBeVisible();
      await expect(view(app, legacyId)).toHaveAttribute('data-displayed', 'true');
      await expect(name).toHaveValue('王建国先生');
    }
    // Two refused saves must leave the stored name as it was; otherwise a refusal would have
    // changed the record all the same.
    expect(serviceNoRecords(services.standin.store).find((r) => r.id === 'svc-1001')?.customerName).toBe('王建国');

    // A look-up of a typed phone that does not go through says so.
    const phone = editor.getByPlaceholder('请输入电话', { exact: true });
    const lookUp = '/sales/api/services/getRegistrarByTel';
    // Four failures cover all the tries of one look-up. None is left over, so the look-up of the
    // next phone reaches the service normally.
    services.fault(lookUp, { fault: 'fail' }, 4);
    await phone.fill('13700008888');
    await phone.blur();
    await expect(toast(app, '500')).toBeVisible();
    // A phone pasted with blanks around it is the number alone: looked up, shown and saved so.
    await phone.fill(' 13700009999 ');
    await phone.blur();
    await expect(phone).toHaveValue('13700009999');
    // The last logged look-up is polled, because the request goes out after the field is left and
    // the failed tries stand before it in the log.
    await expect.poll(() => services.log(lookUp).map((e) => e.params.tell).at(-1)).toBe('13700009999');
    await editor.getByRole('button', { name: '保存', exact: true }).click();
    await expect(toast(app, '保存成功')).toBeVisible();
    expect(serviceNoRecords(services.standin.store).find((r) => r.id === 'svc-1001')).toMatchObject({ customerName: '王建国先生', customerTel: '13700009999' });
  });
});

test.describe('referee pickers as views of their own', () => {
  // The two pickers share one test. They differ in their columns, as only the outside referee has
  // a company, and in the fields they hand back, which are keyed by the names of the form fields
  // they are meant to fill.
  const cases = [
    {
      page: 'repeatReferee',
      phone: '1370000111',
      chosen: '陈建国',
      headings: ['推荐人姓名', '推荐人电话', ''],
      fields: { repeatReferee: { value: '陈建国', dataId: 'svc-2001' } },
    },
    {
      page: 'thirdReferee',
      phone: '1360000222',
      chosen: '赵经理',
      headings: ['推荐人姓名', '推荐人电话', '推荐人公司', ''],
      fields: { thirdReferee: { value: '赵经理', dataId: 'tr-2' }, thirdCompany: { value: '' } },
    },
  ];
  for (const { page, phone, chosen, headings, fields } of cases) {
    test(`${page} searches by phone and hands the chosen referee to the view that opened it`, async ({ app, services }) => {
      const launch = await signInManager(app, services);
      // The listener is placed in the launch view before the picker opens, because an event sent
      // earlier would be lost. The details are collected in an array on `window`, where a later
      // `evaluate` can read them.
      await launch.evaluate(() => {
        const got: unknown[] = [];
        Object.assign(window, { chosenReferees: got });
        window.addEventListener('refereeChosen', (event) => got.push((event as CustomEvent).detail));
      });
      const id = `../../pad/html/Service/${page}.html`;
      const picker = await openFromLaunch(app, id);
      await expect(picker.getByRole('columnheader')).toHaveText(headings);

      // A search without a phone is stopped by an alert, which has to be confirmed before the
      // picker can be used again. A number nobody has gives a row saying 查无此人 instead of an empty
      // table.
      await picker.getByRole('button', { name: '搜索' }).click();
      await expect(app.locator('.host-alert')).toContainText('请先填写电话号码');
      await app.locator('.host-alert').getByRole('button', { name: '确定' }).click();

      await picker.getByPlaceholder('请输入电话号码').fill('19900000000');
      await picker.getByRole('button', { name: '搜索' }).click();
      await expect(picker.getByRole('cell', { name: '查无此人' })).toBeVisible();

      await picker.getByPlaceholder('请输入电话号码').fill(phone);
      await picker.getByRole('button', { name: '搜索' }).click();
      await picker.getByRole('row', { name: new RegExp(chosen) }).getByRole('button', { name: '选择' }).click();
      await expect(view(app, id)).toHaveCount(0);
      // The event may be recorded slightly after the picker has closed, so the array is polled.
      // Comparing the whole array also shows that the choice was announced once and not twice.
      await expect
        .poll(() => launch.evaluate(() => (window as unknown as { chosenReferees: unknown[] }).chosenReferees))
        .toEqual([{ kind: page === 'thirdReferee' ? 'third' : 'repeat', fields }]);
    });
  }
});

test.describe('service number view preview', () => {
  test('favourites the library refuses without a word say the data did not come', async ({ app, services }) => {
    services.fault('/lib/cases/pad/knReferenceCollectionApi/getReferenceCollectionListByTypeAndUserId', {
      fault: 'answer',
      body: { status: false, message: '', data: null },
    });
    const customer = await fromCustomerRow(app, services, '陈静', '快速查看', 'C-custInforCheck.html');
    // The customer's own data must still appear although the favourites were refused. The two come
    // from different services, and the failure of one may not blank the view.
    await expect(customer.getByText('FW20261130001')).toBeVisible();
    await expect(app.locator('.host-toast').filter({ hasText: '数据请求失败' })).toBeVisible();
  });

  test('a favourite of the customer being served opens in the preview marked collected; 收藏 takes it back', async ({ app, services }) => {
    const home = await signInManager(app, services);
    // Walks from the home bar through the personal centre to the customer list and returns the
    // customer's row. It is used twice, first to take up serving the customer and later to open
    // the quick view.
    const openList = async () => {
      await bar(home).getByRole('button', { name: '李晓雨' }).click();
      const centre = await shownFrame(app, `${services.origin}/pad/html/gerenzhongxin.html`);
      await centre.getByRole('button', { name: '客户列表' }).click();
      const list = await shownFrame(app, `${services.origin}/pad/html/kehuliebiao.html`);
      const row = list.locator('.customer-row').filter({ hasText: '陈静' });
      await expect(row).toBeVisible();
      return row;
    };
    await (await openList()).getByRole('button', { name: '继续服务' }).click();
    await expect(view(app, launchId)).toHaveAttribute('data-displayed', 'true');
    // The home banner shows the favourite as the sample it was collected as. The home screen may still be sliding
    // back in; a tap while it moves opens nothing, so it is tried until the preview shows.
    const launch = await viewFrame(app, launchId);
    // Each attempt taps and then waits at most one second for the preview, which leaves room for
    // several attempts within the eight seconds. `force` skips the wait for the element to stand
    // still, so the tap does not stall while the screen slides.
    await expect(async () => {
      await launch.locator('img.home-banner__picture[data-caseid="case-2001"]').first().click({ force: true });
      await expect(launch.locator('#collect')).toBeVisible({ timeout: 1_000 });
    }).toPass({ timeout: 8_000 });
    // The colour is the visible sign of the state: orange means the case is collected and white,
    // checked at the end, means it is not.
    await expect(launch.locator('#collect')).toHaveCSS('color', 'rgb(240, 137, 21)');
    expect(services.log('/lib/cases/pad/knReferenceCollectionApi/judgeReferenceCollection').at(-1)?.params).toMatchObject({
      referenceType: 'sample_Model',
      referenceId: 'case-2001',
      salesServiceNoId: 'SN-3001',
    });
    await launch.locator('.van-image-preview__image').first().click();
    // The preview lies over the home screen, so it has to be gone before the bar beneath it can be
    // tapped.
    await expect(launch.locator('.van-image-preview')).toBeHidden();
    await (await openList()).getByRole('button', { name: '快速查看' }).click();
    // Matching the end of the id, including the query with SN-3001, finds the view of this very
    // customer. The full id is then read from the element, as `shownFrame` is given a complete
    // address.
    const shownView = app.locator('iframe[data-view-id$="/pad/html/Service/C-custInforCheck.html?id=SN-3001"]');
    await expect(shownView).toHaveAttribute('data-displayed', 'true');
    const customer = await shownFrame(app, (await shownView.getAttribute('data-view-id'))!);

    const favourites = customer.locator('.view__favourites').filter({ hasText: '样板库案例收藏' });
    await favourites.getByRole('img', { name: '现代简约开放式厨房' }).click();
    const collect = customer.locator('#collect');
    await expect(collect).toBeVisible();
    await expect(collect).toHaveCSS('color', 'rgb(240, 137, 21)');
    await expect(customer.locator('#downLoad')).toBeHidden();
    await expect(customer.locator('#share')).toBeHidden();
    // Opening the preview here asks again whether the case is collected. The question must name
    // the customer and use the same type and id as on the home screen, or the favourite would not
    // be recognised.
    expect(services.log('/lib/cases/pad/knReferenceCollectionApi/judgeReferenceCollection').at(-1)?.params).toMatchObject({
      referenceType: 'sample_Model',
      referenceId: 'case-2001',
      salesServiceNoId: 'SN-3001',
    });

    await collect.click();
    await expect(app.locator('.host-alert')).toContainText('取消收藏栏成功');
    await app.locator('.host-alert').getByRole('button', { name: '确定' }).click();
    // Checked after the alert is closed. The preview stays open and its button turns white, so the
    // change shows without opening the picture again.
    await expect(collect).toHaveCSS('color', 'rgb(255, 255, 255)');
  });
});
