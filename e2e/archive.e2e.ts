import type { Frame, Page } from '@playwright/test';
import { serviceNoRecords } from '../standin/services/serviceNumbers';
import { ordersOf } from '../standin/services/world';
import { expect, launchId, shownFrame, test, type StandinHandle } from './fixtures';
import { bar, dialog, fireAt, pick, recordTimerOrders, signInManager, status } from './headerSupport';
import { opened } from './roads';
import { fillSignIn, loginButton, seeded, stored, storedJson, versionPath } from './signInSupport';

/**
 * Both the start of a service and the dialog's save post here. A fault set before the start
 * therefore stops the start, and one set after it hits the save.
 */
const quickSavePath = '/sales/api/services/fastSaveFullServiceNo';

/** Signs in and starts serving a new customer from the home screen's header. */
async function startServing(app: Page, services: StandinHandle): Promise<{ launch: Frame; orders: () => Promise<string[]> }> {
  const launch = await signInManager(app, services);
  // The recorder goes in before the tap below, so the 'start' order which that tap sends is in the
  // list the tests read.
  const orders = await recordTimerOrders(app);
  await bar(launch).getByRole('button', { name: '开始服务' }).click();
  // Waiting for the header to show the service lets callers read customerId from storage as soon
  // as this returns.
  await expect(status(launch)).toHaveText('服务新客户中');
  await expect(bar(launch).getByRole('button', { name: '服务中' })).toBeVisible();
  return { launch, orders };
}

/**
 * Needs the dialog open already and stops short of saving, so that the caller chooses which save
 * button to press.
 */
async function fillCustomer(launch: Frame): Promise<void> {
  const form = dialog(launch);
  await form.getByLabel('客户姓名：').fill('赵云');
  await form.getByRole('button', { name: /客户来源/ }).click();
  await pick(launch, '客户来源', '自然进店');
  // The chosen name on the button shows that the first picker is done before the next one is
  // opened.
  await expect(form.getByRole('button', { name: /客户来源/ })).toContainText('自然进店');
  await form.getByRole('button', { name: '市' }).click();
  // The picker starts on the employee's region, which the new record took; the district next to it is chosen.
  await pick(launch, '所在地区', '', '', '福田区');
  // The empty record was filed with region 440000,440300,440305. With this district picked the
  // last part becomes 440304, which the save test finds in the stored record.
  await expect(form.getByRole('button', { name: '区' })).toHaveText('福田区');
  await form.getByLabel('电话:').fill('13512345678');
  // Takes the first button of that name, which the save test expects to be stored as the order
  // brand_tavrin-category_yigui.
  await form.getByRole('button', { name: '集成家居' }).first().click();
  await form.getByLabel('客户预算:').fill('12.345');
  // The third decimal is cut, not rounded: 12.345 becomes 12.34, where rounding up would show
  // 12.35.
  await expect(form.getByLabel('客户预算:')).toHaveValue('12.34');
}

test.describe('serving a customer', () => {
  test('"开始服务" starts the countdown and makes a new empty record current', async ({ app, services }) => {
    const { orders } = await startServing(app, services);
    // The whole list is compared, so a 'reset' or 'stop' sent along with the start would fail here
    // too.
    expect(await orders()).toEqual(['start']);
    const users = await storedJson(app, 'users');
    // The record is looked up by the id in storage, which shows that it is filed at the start,
    // before the dialog has been opened.
    const created = serviceNoRecords(services.standin.store).find((r) => r.id === users.customerId);
    expect(created).toMatchObject({ creatorId: 'emp-1001', customerName: '', customerRegion: '440000,440300,440305', createFlag: 'normal_pad' });
    const [save] = services.log(quickSavePath);
    expect(save.method).toBe('POST');
    // The stamp sent with the request is the one kept in storage while the service lasts; the next
    // test finds it gone once the service has ended.
    expect(save.params.timeStamp).toBe(await stored(app, 'timeStamp'));
  });

  test('"新建并结束" saves the record, ends the service and leads back home', async ({ app, services }) => {
    const { launch, orders } = await startServing(app, services);
    // Kept now, since the id is gone from storage by the time the stored record is looked up.
    const { customerId } = await storedJson(app, 'users');
    await bar(launch).getByRole('button', { name: '建档' }).click();
    await expect(dialog(launch)).toBeVisible();

    // Required fields first: the name alone is reported.
    await dialog(launch).getByRole('button', { name: '新建并结束' }).click();
    // The toast belongs to the host page and is looked for on app, while the message beside the
    // field sits in the dialog inside the launch frame.
    await expect(app.locator('.host-toast').filter({ hasText: '请输入客户姓名' })).toBeVisible();
    await expect(dialog(launch).getByText('请输入客户姓名', { exact: true })).toBeVisible();

    await fillCustomer(launch);
    await dialog(launch).getByRole('button', { name: '新建并结束' }).click();
    await expect(dialog(launch).getByText('恭喜你，建档成功了！')).toBeVisible();

    // Found under the id given at the start, so the dialog filled in the existing empty record
    // instead of adding another.
    const saved = serviceNoRecords(services.standin.store).find((r) => r.id === customerId);
    expect(saved).toMatchObject({
      customerName: '赵云',
      customerSource: 'customer_source_zrjd',
      customerTel: '13512345678',
      customerBudget: '12.34',
      customerRegion: '440000,440300,440304',
      customerRegionName: '广东省,深圳市,福田区',
      createFlag: 'normal_pad',
    });
    // One category pressed gives exactly one order; a second one, or the same one under another
    // brand, would break the equality.
    expect(ordersOf(services.standin.store, customerId).map((o) => `${o.brand}-${o.category}`)).toEqual(['brand_tavrin-category_yigui']);
    // Ending the service takes customerId out of `users` but leaves the rest of that entry, and
    // removes the time stamp as well.
    expect((await storedJson(app, 'users')).customerId).toBeUndefined();
    expect(await stored(app, 'timeStamp')).toBeNull();
    // Polled because the order to the timer may be recorded later than the dialog reports success.
    await expect.poll(orders).toEqual(['start', 'stop']);
    await expect(status(launch)).toHaveText('暂无服务客户');

    // The header is idle already while the success message is still up, so this button has just
    // the dialog left to close.
    await dialog(launch).getByRole('button', { name: '返回首页' }).click();
    await expect(dialog(launch)).toBeHidden();
    await expect(bar(launch).getByRole('button', { name: '开始服务' })).toBeVisible();
  });

  test('"新建并继续服务" saves and keeps serving with the countdown restarted', async ({ app, services }) => {
    const { launch, orders } = await startServing(app, services);
    const { customerId } = await storedJson(app, 'users');
    await bar(launch).getByRole('button', { name: '建档' }).click();
    await fillCustomer(launch);
    await dialog(launch).getByRole('button', { name: '新建并继续服务' }).click();
    await expect(dialog(launch)).toBeHidden();
    await expect(status(launch)).toHaveText('服务赵云客户中');
    // Carrying on keeps the same record current; a new id here would mean that the customer had
    // been filed twice.
    expect((await storedJson(app, 'users')).customerId).toBe(customerId);
    expect(serviceNoRecords(services.standin.store).find((r) => r.id === customerId)).toMatchObject({ customerName: '赵云' });
    // The number of resets is left open: start, reset and start, reset, reset both pass. A 'stop'
    // anywhere would survive the filter on the next line and fail it.
    await expect.poll(async () => (await orders()).includes('reset')).toBe(true);
    expect((await orders()).filter((o) => o !== 'reset')).toEqual(['start']);

    // Opened again, the dialog shows the saved customer with its category locked in; the next load says "保存".
    await bar(launch).getByRole('button', { name: '建档' }).click();
    await expect(dialog(launch).getByLabel('客户姓名：')).toHaveValue('赵云');
    const chip = dialog(launch).getByRole('button', { name: '集成家居' }).first();
    // The click tries to take the saved category off. That aria-pressed is still true afterwards
    // shows the lock.
    await chip.click();
    await expect(chip).toHaveAttribute('aria-pressed', 'true');
    await dialog(launch).getByRole('button', { name: '关闭' }).click();
    // Sent by hand so that the header loads the record again without the test leaving the screen;
    // the buttons change their wording with that load.
    await fireAt(app, launchId, 'updateHeader');
    await bar(launch).getByRole('button', { name: '建档' }).click();
    await expect(dialog(launch).getByRole('button', { name: '保存并结束' })).toBeVisible();
  });

  test('a name of blanks is refused as no name; blanks typed or pasted around a name and a phone are not saved', async ({ app, services }) => {
    const { launch } = await startServing(app, services);
    const { customerId } = await storedJson(app, 'users');
    await bar(launch).getByRole('button', { name: '建档' }).click();
    // Everything else is filled in validly first, which leaves the blank name as the one reason
    // for the refusal.
    await fillCustomer(launch);
    const form = dialog(launch);
    // The log already holds the save sent by the start, so the refusal is proved by an unchanged
    // count and not by an empty log.
    const saves = services.log(quickSavePath).length;
    await form.getByLabel('客户姓名：').fill('   ');
    await form.getByRole('button', { name: '新建并继续服务' }).click();
    await expect(app.locator('.host-toast').filter({ hasText: '请输入客户姓名' })).toBeVisible();
    await expect(form.getByText('请输入客户姓名', { exact: true })).toBeVisible();
    expect(services.log(quickSavePath)).toHaveLength(saves);

    // The three values carry their blanks in different places: on both sides of the name, after
    // the phone and before the second contact. The stored record must have none of them, while the
    // dot inside the name stays.
    await form.getByLabel('客户姓名：').fill(' 阿依古丽·买买提 ');
    await form.getByLabel('电话:').fill('13512345678 ');
    await form.getByLabel('第二联系方式:').fill(' 0755-86001234');
    await form.getByRole('button', { name: '新建并继续服务' }).click();
    await expect(form).toBeHidden();
    // The header shows the name without the blanks too, not just the stored record.
    await expect(status(launch)).toHaveText('服务阿依古丽·买买提客户中');
    expect(serviceNoRecords(services.standin.store).find((r) => r.id === customerId)).toMatchObject({
      customerName: '阿依古丽·买买提',
      customerTel: '13512345678',
      secondContact: '0755-86001234',
    });
  });

  test('a refused save keeps the dialog open and the customer current', async ({ app, services }) => {
    const { launch, orders } = await startServing(app, services);
    await bar(launch).getByRole('button', { name: '建档' }).click();
    await fillCustomer(launch);
    // Set after startServing, because the start uses the same path and would otherwise fail in
    // place of the save.
    services.fault(quickSavePath, { fault: 'fail' });
    await dialog(launch).getByRole('button', { name: '新建并结束' }).click();
    await expect(app.locator('.host-toast').filter({ hasText: '操作失败，请稍后再试' })).toBeVisible();
    // The button can be pressed again after the failure, so the salesperson can retry with what is
    // typed.
    await expect(dialog(launch).getByRole('button', { name: '新建并结束' })).toBeEnabled();
    expect((await storedJson(app, 'users')).customerId).toBeTruthy();
    // Neither 'stop' nor 'reset' was sent: after a failed save the countdown runs on from the
    // original start.
    expect(await orders()).toEqual(['start']);
  });
});

test.describe('a customer just archived', () => {
  test('is found by name in the customer list, and the quick view and the editor show what its row says', async ({ app, services }) => {
    const { launch } = await startServing(app, services);
    await bar(launch).getByRole('button', { name: '建档' }).click();
    await fillCustomer(launch);
    await dialog(launch).getByRole('button', { name: '新建并继续服务' }).click();
    await expect(status(launch)).toHaveText('服务赵云客户中');

    // Here `opened` takes the tap as a function together with the page the tap should bring up,
    // and gives back that page's frame.
    const centre = await opened(app, () => bar(launch).getByRole('button', { name: '李晓雨' }).click(), 'gerenzhongxin.html');
    const list = await opened(app, () => centre.getByRole('button', { name: '客户列表' }).click(), 'kehuliebiao.html');
    await list.getByPlaceholder('请输入姓名').fill('赵云');
    await list.getByRole('button', { name: '查询' }).click();
    const row = list.locator('.customer-row').filter({ hasText: '赵云' });
    // Waits until the search has narrowed the list to one row, so the reads below cannot meet
    // another customer.
    await expect(list.locator('.customer-row')).toHaveCount(1);
    await expect(row).toContainText('13512345678');
    await expect(row.locator('.row-summary')).toHaveText(/KZ:集/);
    await expect(row.locator('.row-address')).toHaveText('广东省深圳市福田区');
    // The date is taken from the row and reused for the quick view and the editor. The three are
    // compared with each other, and the test needs no date of its own.
    const filed = (await row.locator('.row-date').textContent())!.trim();
    expect(filed).toMatch(/^\d{4}-\d{2}-\d{2}$/);

    const quick = await opened(app, () => row.getByRole('button', { name: '快速查看' }).click(), 'C-custInforCheck.html');
    // The anchors make the label match a whole term, so a short label cannot also pick up a longer
    // one that contains it.
    const line = (label: string) => quick.locator('dl > div').filter({ has: quick.locator('dt', { hasText: new RegExp(`^${label}$`) }) }).locator('dd');
    await expect(line('意向品类：')).toContainText('泓栎-集成家居');
    await expect(line('建档人：')).toContainText('李晓雨');
    await expect(line('建档时间：')).toContainText(filed);
    // One row for the single category chosen in the dialog.
    await expect(quick.locator('.view__orders tbody tr')).toHaveCount(1);
    await quick.getByRole('button', { name: '返回' }).click();

    const editor = await opened(app, () => row.getByRole('button', { name: '编辑' }).click(), 'custInfor.html');
    await expect(editor.getByPlaceholder('请输入姓名', { exact: true })).toHaveValue('赵云');
    await editor.getByRole('heading', { name: '需求信息' }).click();
    // Narrowed to the brand first, as the category name alone may occur under other brands. The
    // saved pair must be ticked and fixed, like the locked chip in the dialog.
    const pair = editor.locator('.interest-pairs__brand').filter({ hasText: '泓栎：' }).getByRole('checkbox', { name: '集成家居' });
    await expect(pair).toBeChecked();
    await expect(pair).toBeDisabled();
    await editor.getByRole('heading', { name: '建档信息' }).click();
    // A field may be wrapped in the editor's own class or in a van- one, so the locator accepts
    // either.
    await expect(editor.locator('.editor__field, .van-field').filter({ hasText: '建档人' })).toContainText('李晓雨');
    await expect(editor.locator('.editor__field, .van-field').filter({ hasText: '建档时间' })).toContainText(filed);
  });
});

test.describe('a walk-in\'s budget', () => {
  // The dialog's budget shows 0 until one is typed, and a walk-in filed without one is stored and loaded with 0: the
  // salesman taps the field and types the sum after the 0 that is there.
  const roads = [
    {
      name: 'typed into the dialog',
      // Each road starts at the home header with the customer still served, saves the budget and
      // returns the customer's list row, so the shared test below can go on the same way for both.
      async type(app: Page, launch: Frame) {
        await bar(launch).getByRole('button', { name: '建档' }).click();
        const budget = dialog(launch).getByLabel('客户预算:');
        await expect(budget).toHaveValue('0');
        await budget.click();
        // The caret goes behind the 0 and the sum is typed key by key. Using fill() would replace
        // the content and never meet the leading 0.
        await app.keyboard.press('End');
        await app.keyboard.type('50000');
        // The 0 followed by 50000 must read 50000, not 050000.
        await expect(budget).toHaveValue('50000');
        // Until the record is loaded again the buttons still read "新建".
        await dialog(launch).getByRole('button', { name: /并继续服务$/ }).click();
        await expect(dialog(launch)).toBeHidden();
        // customerRow is declared further down in this block; function declarations are hoisted,
        // so it can be used here.
        return customerRow(app, launch);
      },
    },
    {
      name: 'typed into the editor',
      async type(app: Page, launch: Frame) {
        const row = await customerRow(app, launch);
        const editor = await opened(app, () => row.getByRole('button', { name: '编辑', exact: true }).click(), 'custInfor.html');
        const budget = editor.getByLabel('客户预算');
        await expect(budget).toHaveValue('0');
        await budget.click();
        await app.keyboard.press('End');
        await app.keyboard.type('50000');
        await expect(budget).toHaveValue('50000');
        await editor.getByRole('button', { name: '保存', exact: true }).click();
        // The editor closes after saving. Waiting for its frame to go keeps the caller from
        // reading the stored record too early.
        await expect(app.locator('iframe[data-view-id*="service/custInfor.html"]')).toHaveCount(0);
        return row;
      },
    },
  ];
  /** The walk-in's row of the customer list, from the header's person entry. */
  async function customerRow(app: Page, launch: Frame) {
    const centre = await opened(app, () => bar(launch).getByRole('button', { name: '李晓雨' }).click(), 'gerenzhongxin.html');
    const list = await opened(app, () => centre.getByRole('button', { name: '客户列表' }).click(), 'kehuliebiao.html');
    const row = list.locator('.customer-row').filter({ hasText: '赵云' });
    // The list is not searched by name here, so this count makes sure that the text picks out a
    // single row.
    await expect(row).toHaveCount(1);
    return row;
  }
  // Registers one test for each road; the setup and the final checks are the same, and only the
  // typing differs.
  for (const road of roads) {
    test(`${road.name} after the 0 it shows, reads as typed there, in the editor and in the quick view`, async ({ app, services }) => {
      const { launch } = await startServing(app, services);
      await bar(launch).getByRole('button', { name: '建档' }).click();
      const form = dialog(launch);
      // fillCustomer is not used because it types a budget, and this case needs a customer filed
      // without one.
      await form.getByLabel('客户姓名：').fill('赵云');
      await form.getByRole('button', { name: /客户来源/ }).click();
      await pick(launch, '客户来源', '自然进店');
      await form.getByRole('button', { name: '橱柜' }).first().click();
      await form.getByRole('button', { name: '新建并继续服务' }).click();
      await expect(status(launch)).toHaveText('服务赵云客户中');
      const { customerId } = await storedJson(app, 'users');
      // The starting point of the case: a budget left alone is stored as the string '0', not as an
      // empty value.
      expect(serviceNoRecords(services.standin.store).find((r) => r.id === customerId)?.customerBudget).toBe('0');

      const row = await road.type(app, launch);
      expect(serviceNoRecords(services.standin.store).find((r) => r.id === customerId)?.customerBudget).toBe('50000');
      // Opened afresh, also on the road that has just used the editor, so the value shown comes
      // from the saved record and not from the typing.
      const editor = await opened(app, () => row.getByRole('button', { name: '编辑', exact: true }).click(), 'custInfor.html');
      await expect(editor.getByLabel('客户预算')).toHaveValue('50000');
      await editor.getByRole('button', { name: '返回' }).click();
      const quick = await opened(app, () => row.getByRole('button', { name: '快速查看' }).click(), 'C-custInforCheck.html');
      await expect(quick.locator('dt', { hasText: '客户预算：' }).locator('xpath=following-sibling::dd')).toHaveText('50000');
    });
  }
});

/**
 * Files 赵云 from the header and gives them a referee in the editor the customer list opens; gives the list, the row
 * and the stored record.
 */
async function withRefereeFromEditor(app: Page, services: StandinHandle, source: string, phone: string, referee: string) {
  const { launch } = await startServing(app, services);
  await bar(launch).getByRole('button', { name: '建档' }).click();
  await fillCustomer(launch);
  await dialog(launch).getByRole('button', { name: '新建并继续服务' }).click();
  await expect(status(launch)).toHaveText('服务赵云客户中');

  const centre = await opened(app, () => bar(launch).getByRole('button', { name: '李晓雨' }).click(), 'gerenzhongxin.html');
  const list = await opened(app, () => centre.getByRole('button', { name: '客户列表' }).click(), 'kehuliebiao.html');
  const row = list.locator('.customer-row').filter({ hasText: '赵云' });
  const editor = await opened(app, () => row.getByRole('button', { name: '编辑', exact: true }).click(), 'custInfor.html');
  await editor.getByRole('heading', { name: '建档信息' }).click();
  await editor.locator('[data-test="customerSource"]').click();
  await pick(editor, '客户来源', source);
  // Pressed after the source is picked. Callers have to pass a source that takes a referee, or
  // there is no chooser to search.
  await editor.locator('.editor__field').filter({ hasText: '客户来源' }).getByRole('button', { name: '选择', exact: true }).click();
  const chooser = editor.locator('.van-popup').filter({ hasText: '推荐人选择' });
  await chooser.getByPlaceholder('请输入电话号码').fill(phone);
  // Enter runs the search by phone and the row is then found by name, so `phone` and `referee`
  // must belong to the same person.
  await chooser.getByPlaceholder('请输入电话号码').press('Enter');
  await chooser.getByRole('row', { name: new RegExp(referee) }).getByRole('button', { name: '选择' }).click();
  await editor.getByRole('button', { name: '保存', exact: true }).click();
  await expect(app.locator('iframe[data-view-id*="service/custInfor.html"]')).toHaveCount(0);
  const { customerId } = await storedJson(app, 'users');
  // A function, not a value: each call reads the store again, so a test can compare the record
  // before and after a further save.
  const storedRecord = () => serviceNoRecords(services.standin.store).find((r) => r.id === customerId)!;
  return { list, row, storedRecord };
}

/**
 * The label matches as part of a term, unlike the anchored helper above, so pass it with its colon
 * and make sure no other term contains it.
 */
const quickLine = (quick: Frame, label: string) => quick.locator('dt', { hasText: label }).locator('xpath=following-sibling::dd');

test('a source chosen in the dialog drops the outside referee the editor stored with the old one, so the quick view names none', async ({ app, services }) => {
  const { list, row, storedRecord } = await withRefereeFromEditor(app, services, '第三方推荐', '13600002222', '刘设计');
  // Confirms that the editor really stored the referee; without this the emptied fields further
  // down would prove nothing.
  expect(storedRecord()).toMatchObject({ customerSource: 'customer_source_dsftj', thirdReferee: '刘设计', thirdCompany: '深圳美居装饰' });

  // The customer came by themselves after all: the source is corrected in the list's own archive dialog.
  await bar(list).getByRole('button', { name: '建档' }).click();
  await dialog(list).getByRole('button', { name: /客户来源/ }).click();
  await pick(list, '客户来源', '自然进店');
  // The list's header has loaded a record that was saved before, so its button says "保存" where the
  // launch view's dialog said "新建".
  await dialog(list).getByRole('button', { name: '保存并继续服务' }).click();
  await expect(dialog(list)).toBeHidden();
  // The referee fields are emptied to '' and stay on the record; a missing key would not match.
  expect(storedRecord()).toMatchObject({ customerSource: 'customer_source_zrjd', thirdReferee: '', thirdRefereeId: '', thirdCompany: '' });

  const quick = await opened(app, () => row.getByRole('button', { name: '快速查看' }).click(), 'C-custInforCheck.html');
  await expect(quickLine(quick, '客户来源：')).toHaveText('自然进店');
  await expect(quickLine(quick, '第三方推荐人：')).toHaveText('');
  await expect(quickLine(quick, '第三方推荐公司：')).toHaveText('');
});

test('a phone corrected in the dialog keeps the old customer who introduced the walk-in, as the editor stored them', async ({ app, services }) => {
  const { list, row, storedRecord } = await withRefereeFromEditor(app, services, '老介新', '13700001111', '陈建国');
  await bar(list).getByRole('button', { name: '建档' }).click();
  const phone = dialog(list).getByLabel('电话:');
  await expect(phone).toHaveValue('13512345678');
  await phone.fill('13512345670');
  // Leaving the field sets off a lookup of the new number. The test waits until it is logged
  // before saving, so that the save comes after the lookup was sent.
  await phone.blur();
  await expect.poll(() => services.log('/sales/api/services/getRegistrarByTel').at(-1)?.params.tell).toBe('13512345670');
  await dialog(list).getByRole('button', { name: '保存并继续服务' }).click();
  await expect(dialog(list)).toBeHidden();
  // The phone changes while source, referee and referee id stay as the editor stored them.
  expect(storedRecord()).toMatchObject({ customerTel: '13512345670', customerSource: 'customer_source_ljx', repeatReferee: '陈建国', repeatRefereeId: 'svc-2001' });

  const quick = await opened(app, () => row.getByRole('button', { name: '快速查看' }).click(), 'C-custInforCheck.html');
  await expect(quickLine(quick, '电话：')).toHaveText('13512345670');
  await expect(quickLine(quick, '老介新推荐人：')).toHaveText('陈建国');
});

test.describe('serving when a request fails', () => {
  const minute = 60_000;
  // Loading has a path of its own, so the start can file its record while the load after it fails.
  const loadPath = '/sales/api/services/getFullServiceNo';

  test('a failed "开始服务" serves nobody, and no archive dialog opens an hour later', async ({ app, services }) => {
    // The fake clock has to be in place before the pages set their timers, since runFor moves only
    // timers made under it.
    await app.clock.install();
    const launch = await signInManager(app, services);
    services.fault(quickSavePath, { fault: 'fail' });
    await bar(launch).getByRole('button', { name: '开始服务' }).click();
    await expect(app.locator('.host-toast').filter({ hasText: '操作失败，请稍后再试' })).toBeVisible();
    await expect(status(launch)).toHaveText('暂无服务客户');

    // 61 minutes go past the hour after which a running countdown would ask for the dialog.
    await app.clock.runFor(61 * minute);
    // A short second move delivers an event that one frame sent another during the long one;
    // without it a dialog about to open could be missed.
    await app.clock.runFor(5);
    await expect(dialog(launch)).toBeHidden();
    expect((await storedJson(app, 'users')).customerId).toBeUndefined();
  });

  test('a record that fails to load says so and loads again on request', async ({ app, services }) => {
    const launch = await signInManager(app, services);
    // The save is left alone, so the customer counts as served and the trouble shows up in the
    // dialog, not in the header.
    services.fault(loadPath, { fault: 'fail' });
    await bar(launch).getByRole('button', { name: '开始服务' }).click();
    await expect(status(launch)).toHaveText('服务新客户中');
    await bar(launch).getByRole('button', { name: '建档' }).click();
    const problem = dialog(launch).getByRole('alert');
    await expect(problem).toContainText('客户档案加载失败：服务器出错, 请稍后再试');
    // Saving is off while no record is loaded and comes back with the successful reload.
    await expect(dialog(launch).getByRole('button', { name: '新建并结束' })).toBeDisabled();

    await problem.getByRole('button', { name: '重新加载' }).click();
    await expect(problem).toBeHidden();
    await expect(dialog(launch).getByRole('button', { name: '新建并结束' })).toBeEnabled();
    await expect(status(launch)).toHaveText('服务新客户中');
  });

  test('a new sign-in after a password change ends the service of the customer served before it: no countdown, and the next start files a new customer', async ({ app, services }) => {
    await app.clock.install();
    const launch = await signInManager(app, services);
    await bar(launch).getByRole('button', { name: '开始服务' }).click();
    await expect(status(launch)).toHaveText('服务新客户中');
    // Kept for the comparison at the end, where the next start must yield a different id.
    const earlier = (await storedJson(app, 'users')).customerId;
    await bar(launch).getByRole('button', { name: '李晓雨' }).click();
    const centre = await shownFrame(app, `${services.origin}/pad/html/gerenzhongxin.html`);
    await centre.locator('[data-test="profile-cell"]').click();
    const revise = await opened(app, () => centre.getByRole('button', { name: '修改密码' }).click(), 'revise-password.html');
    await revise.getByLabel('原始密码', { exact: true }).fill(seeded.manager.password);
    await revise.getByLabel('新密码', { exact: true }).fill('Store2025b');
    await revise.getByLabel('确认密码', { exact: true }).fill('Store2025b');
    // Set before the tap, so this version answer is in place by the time the login page comes up.
    services.fault(versionPath, { fault: 'answer', body: { Mark: '3.4.28', smallMarkWgtUrl: '' } });
    const login = await opened(app, () => revise.getByRole('button', { name: '确认', exact: true }).click(), 'login.html');
    // The password stands after the spread and so replaces the seeded one, which was changed just
    // above.
    await fillSignIn(login, { ...seeded.manager, password: 'Store2025b' });
    await loginButton(login).click();
    // One host view left means that the login and the screens opened before it are closed and the
    // launch view is in front again.
    await expect(app.locator('iframe.host-view')).toHaveCount(1);
    await expect(status(launch)).toHaveText('暂无服务客户');

    await app.clock.runFor(61 * minute);
    await app.clock.runFor(5);
    await expect(dialog(launch)).toBeHidden();

    await bar(launch).getByRole('button', { name: '开始服务' }).click();
    await expect(status(launch)).toHaveText('服务新客户中');
    const next = (await storedJson(app, 'users')).customerId;
    // Checked first, because an undefined id would also differ from the earlier one and let the
    // next line pass.
    expect(next).toBeTruthy();
    expect(next).not.toBe(earlier);
  });

  test('the dialog with nobody served files no empty record, only the customer typed in', async ({ app, services }) => {
    const launch = await signInManager(app, services);
    // No road of the app leaves the dialog to open with nobody served any more; the timer's call is sent by hand.
    await fireAt(app, launchId, 'showArchiveWindow');
    // The baseline for both checks: the refused save must leave this count as it is, and the
    // accepted one must raise it by exactly one.
    const before = serviceNoRecords(services.standin.store).length;
    await expect(dialog(launch)).toBeVisible();
    await dialog(launch).getByRole('button', { name: '新建并结束' }).click();
    await expect(app.locator('.host-toast').filter({ hasText: '请输入客户姓名' })).toBeVisible();
    expect(serviceNoRecords(services.standin.store)).toHaveLength(before);

    const form = dialog(launch);
    await form.getByLabel('客户姓名：').fill('赵云');
    await form.getByRole('button', { name: /客户来源/ }).click();
    await pick(launch, '客户来源', '自然进店');
    await form.getByLabel('电话:').fill('13512345678');
    await form.getByRole('button', { name: '集成家居' }).first().click();
    await form.getByRole('button', { name: '新建并结束' }).click();
    await expect(form.getByText('恭喜你，建档成功了！')).toBeVisible();
    const records = serviceNoRecords(services.standin.store);
    expect(records).toHaveLength(before + 1);
    // The new record stands last in the store and carries what was typed, so the one that was
    // added is the customer and not an empty record.
    expect(records.at(-1)).toMatchObject({ customerName: '赵云', customerSource: 'customer_source_zrjd', customerTel: '13512345678' });
  });
});
