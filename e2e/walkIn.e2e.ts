/*
 * Takes walk-in counts through three screens: one that counts per source, one with two totals in
 * the personal centre, and an older one with two totals. Typed values are followed from the input
 * to the save request, the service's store and the listed visits, so a test may check any of these
 * points. Faults are set before the action that meets them, and a toast or a changed list is
 * awaited before the next step. Several counts include visits that were there before the test
 * began.
 */
import { STORE } from '../standin/fixtures/employees';
import { visitsOf } from '../standin/services/serviceNoScreens';
import { expect, openFromLaunch, shownFrame, test, view } from './fixtures';
import { signInManager } from './headerSupport';
import { openPersonalCentre, opened, walkInTotalsRoad } from './roads';
import { fillSignIn, loginButton, loginId, openLogin, seeded, toast } from './signInSupport';
import { pushPastEnd } from './screenRoads';

const perSourceId = 'html/customerFlow/customerFlow.html';
const olderId = '../../pad/html/PersonalCenter/C-flowRecord.html';
const historyPath = '/sales/api/customerVisit/getCustomerVisit';

test.describe('walk-in counts', () => {
  test("a store records today's walk-ins per source and finds them in the history", async ({ app, services }) => {
    await signInManager(app, services);
    const flow = await openFromLaunch(app, perSourceId);
    await expect(flow.getByText('当前客流量记录')).toBeVisible();

    await flow.getByRole('button', { name: '添加首次进店客户流量：' }).click();
    await flow.locator('.van-picker-column__item', { hasText: '自然进店' }).click();
    await flow.getByRole('button', { name: '确认' }).click();
    await flow.getByLabel('自然进店').fill('6');
    await flow.getByRole('button', { name: '添加再次进店客户流量：' }).click();
    await flow.locator('.van-picker-column__item', { hasText: '老介新' }).click();
    await flow.getByRole('button', { name: '确认' }).click();
    await flow.getByLabel('老介新').fill('2');
    // Both offered sources are in the first list's picker once; the second add finds one left, the third none.
    await flow.getByRole('button', { name: '添加首次进店客户流量：' }).click();
    await flow.locator('.van-picker-column__item', { hasText: '老介新' }).click();
    await flow.getByRole('button', { name: '确认' }).click();
    await flow.getByRole('button', { name: '添加首次进店客户流量：' }).click();
    await expect(toast(app, '没有更多类别了！')).toBeVisible();
    // Both lists now hold 老介新, so the row is looked up within `firstList`. The entry in the second
    // list stays, and its 2 is what the history shows later as the total of returning customers.
    await flow.locator('[data-list="firstList"]').filter({ hasText: '老介新' }).getByRole('button', { name: '删除' }).click();
    await flow.locator('textarea').fill('下午团购客户');
    await flow.getByRole('button', { name: '保存', exact: true }).click();
    await expect(toast(app, '保存成功')).toBeVisible();

    // Reloaded after the save, the entries are stored: no remove mark, and a second save updates the same record.
    await expect(flow.locator('.flow__remove')).toHaveCount(0);
    await flow.getByLabel('自然进店').fill('7');
    await flow.getByRole('button', { name: '保存', exact: true }).click();
    // The store is read afresh on each call, which lets `expect.poll` see the second save arrive.
    // The length of 2 is one earlier visit and the one recorded here; a third would mean that the
    // changed count had been filed as a new record.
    const ownVisits = () => visitsOf(services.standin.store).filter((visit) => visit.shopId === STORE.shopId);
    await expect.poll(() => ownVisits().length).toBe(2);
    await expect.poll(() => ownVisits()[1].firstList[0]?.customerAmount).toBe(7);

    await flow.getByRole('button', { name: /历史记录/ }).click();
    const history = app.frameLocator('iframe[data-view-id$="customerFlow/customerRecord.html"]');
    // The history lists the newest visit first, so the one just saved is at the top. Its total of
    // 7 comes from the single source left in the first list.
    const first = history.locator('[data-test="visit"]').first();
    await expect(first).toContainText('首次进店客流量：7');
    await expect(first).toContainText('自然进店:7');
    await expect(first).toContainText('再次进店客流量：2');
    await expect(first).toContainText('备注：下午团购客户');
    await expect(history.locator('[data-test="visit"]')).toHaveCount(2);

    // A name nobody has must empty the list before the real creator is searched. Otherwise the two
    // visits found afterwards could simply be the ones already on screen.
    await history.getByRole('textbox').first().fill('无此人');
    await history.getByRole('button', { name: '搜索' }).click();
    await expect(history.getByText('暂无相关数据~')).toBeVisible();
    await history.getByRole('textbox').first().fill('李晓雨');
    await history.getByRole('button', { name: '搜索' }).click();
    await expect(history.locator('[data-test="visit"]')).toHaveCount(2);
    await expect(history.locator('[data-test="visit"]').first()).toContainText('创建人:李晓雨');
  });

  test('the history pages twelve days once each, asks again for a page that did not come, and filters by creator and store', async ({ app, services }) => {
    const login = await openLogin(app, services, { id: loginId });
    await fillSignIn(login, seeded.otherManager);
    await loginButton(login).click();
    // The sign-in view has to be gone before the launch screen is used to open the next one.
    await expect(view(app, loginId)).toHaveCount(0);
    const flow = await openFromLaunch(app, perSourceId);
    const history = await opened(app, () => flow.getByRole('button', { name: /历史记录/ }).click(), 'customerFlow/customerRecord.html');
    const visits = history.locator('[data-test="visit"]');
    const remarks = visits.locator('p').filter({ hasText: '备注：' });
    // Builds the remarks in the order given: `days(12, 11)` expects 备注：十月12日 and then 备注：十月11日.
    // Each remark names its day, so a skipped, repeated or misplaced visit shows up in the
    // comparison.
    const days = (...numbers: number[]) => numbers.map((n) => `备注：十月${n}日`);
    // The first page brings ten of the twelve days.
    await expect(remarks).toHaveText(days(12, 11, 10, 9, 8, 7, 6, 5, 4, 3));

    // The fault is spent on one request. The first pull fails and leaves the ten visits in place,
    // and the next pull gets the page.
    services.fault(historyPath, { fault: 'fail' });
    await pushPastEnd(app, history);
    await expect(toast(app, '数据请求失败')).toBeVisible();
    await expect(visits).toHaveCount(10);
    await pushPastEnd(app, history);
    await expect(remarks).toHaveText(days(12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1));
    await expect(history.locator('.pull-up')).toHaveText('没有更多数据了');
    await pushPastEnd(app, history);
    // The log reads 1 for the opening, 2 for the failed pull and 2 again for the retry. The page
    // number does not move on after a failure, and the pull made once the list had ended sent no
    // request.
    expect(services.log(historyPath).map((entry) => entry.params.pageNo)).toEqual(['1', '2', '2']);

    const creator = history.getByLabel('创建人');
    const shop = history.getByLabel('门店');
    // Each row gives a creator, a store and the days expected on the first page. 吴敏 has four days
    // and fits on one page, 西湖 fills a page with ten, and the pair 吴敏 and 南山 matches nothing. The
    // last row clears both filters, which the paging check after the loop relies on.
    for (const [name, store, shown] of [
      ['吴敏', '', days(12, 9, 6, 3)],
      ['', '西湖', days(12, 11, 10, 9, 8, 7, 6, 5, 4, 3)],
      ['吴敏', '南山', []],
      ['', '', days(12, 11, 10, 9, 8, 7, 6, 5, 4, 3)],
    ] as const) {
      await creator.fill(name);
      await shop.fill(store);
      await history.getByRole('button', { name: '搜索' }).click();
      // An empty array here expects no remark at all, so the third case is checked by the same
      // line.
      await expect(remarks).toHaveText([...shown]);
      await expect(history.getByText('暂无相关数据~')).toHaveCount(shown.length ? 0 : 1);
      // Every search starts at page 1 again and sends both filters, even a blank one.
      expect(services.log(historyPath).at(-1)?.params).toMatchObject({ pageNo: '1', employeeName: name, shopName: store });
    }
    // The last search left ten unfiltered days on screen, so one more pull must bring the
    // remaining two. This shows that paging still works after the searches have reset it.
    await pushPastEnd(app, history);
    await expect(visits).toHaveCount(12);
  });

  test('a stray letter in a count leaves its digits, a typed point ends the count, and a cleared count goes out as 0', async ({ app, services }) => {
    await signInManager(app, services);
    const flow = await openFromLaunch(app, perSourceId);
    // Two sources are added so that the focus can later move from one count to the other, and so
    // that one can be saved empty.
    for (const source of ['自然进店', '老介新']) {
      await flow.getByRole('button', { name: '添加首次进店客户流量：' }).click();
      await flow.locator('.van-picker-column__item', { hasText: source }).click();
      await flow.getByRole('button', { name: '确认' }).click();
    }
    const natural = flow.getByLabel('自然进店');
    // The field is emptied first, then typed key by key, because the rule on letters and points
    // works on what is typed. The value goes from 5 to 5 after the `a`, then to 52 after `x2`.
    await natural.fill('');
    await natural.pressSequentially('5');
    await natural.pressSequentially('a');
    await expect(natural).toHaveValue('5');
    await natural.pressSequentially('x2');
    await expect(natural).toHaveValue('52');
    // A count is whole: the point ends it, the digit after it is dropped, and leaving the field drops the point.
    await natural.pressSequentially('.5');
    await expect(natural).toHaveValue('52.');
    // Clearing the second count takes the focus from the first, which turns 52. into 52. It also
    // leaves the second count blank for the save below.
    await flow.getByLabel('老介新').fill('');
    await expect(natural).toHaveValue('52');
    await expect(flow.getByLabel('老介新')).toHaveValue('');

    await flow.getByRole('button', { name: '保存', exact: true }).click();
    await expect(toast(app, '保存成功')).toBeVisible();
    const [saved] = services.log('/sales/api/customerVisit/save');
    // The amounts must go out as numbers, 52 and 0, not as the text in the fields. The source is
    // checked just for being a string.
    expect(JSON.parse(String(saved!.params.data)).firstList).toMatchObject([
      { customerSource: expect.any(String), customerAmount: 52 },
      { customerSource: expect.any(String), customerAmount: 0 },
    ]);
    // The blank count was sent as 0, and the field shows that 0 after the save.
    await expect(flow.getByLabel('老介新')).toHaveValue('0');
  });

  test('the personal centre screen keeps two totals and lists them under its history', async ({ app, services }) => {
    const centre = await openPersonalCentre(app, services);
    const flow = await opened(app, () => centre.getByRole('button', { name: '客流量记录' }).click(), 'customerFlow/OldCustomerFlow.html');
    await expect(flow.locator('[data-test="visit"]')).toHaveCount(1);
    await flow.getByLabel('首次进店客户流量：').fill('15');
    // The point ends the count: 4.5 typed key by key stands as 4. while the field has the focus.
    // Filling the remark moves the focus away, and the field then reads 4.
    await flow.getByLabel('再次进店客户流量：').pressSequentially('4.5');
    await expect(flow.getByLabel('再次进店客户流量：')).toHaveValue('4.');
    await flow.locator('textarea').fill('雨天');
    await expect(flow.getByLabel('再次进店客户流量：')).toHaveValue('4');
    await flow.getByRole('button', { name: '保存', exact: true }).click();
    await expect(toast(app, '保存成功')).toBeVisible();
    await expect(flow.locator('[data-test="visit"]')).toHaveCount(2);
    await expect(flow.locator('[data-test="visit"]').first()).toContainText('首次进店客流量：15 再次进店客流量：4');
    await expect(flow.locator('[data-test="visit"]').first()).toContainText('备注：雨天');
  });

  test('a total typed with a leading zero is stored as its number, and a total left empty as none: the history reads 7 and 0', async ({ app, services }) => {
    const centre = await openPersonalCentre(app, services);
    const flow = await opened(app, () => centre.getByRole('button', { name: '客流量记录' }).click(), 'customerFlow/OldCustomerFlow.html');
    await flow.getByLabel('首次进店客户流量：').pressSequentially('007');
    await flow.getByRole('button', { name: '保存', exact: true }).click();
    await expect(toast(app, '保存成功')).toBeVisible();
    await expect(flow.locator('[data-test="visit"]').first()).toContainText('首次进店客流量：7 再次进店客流量：0');
    // An untouched total is stored as null, though the list shows it as 0, so the store is checked
    // as well as the screen. The leading zeros are gone: 007 is stored as the number 7.
    expect(visitsOf(services.standin.store).at(-1)).toMatchObject({ customerAmount: 7, reCustomerAmount: null });
  });

  test('a total typed in full-width digits is kept as its digits and saved as that number', async ({ app, services }) => {
    const centre = await openPersonalCentre(app, services);
    const flow = await opened(app, () => centre.getByRole('button', { name: '客流量记录' }).click(), 'customerFlow/OldCustomerFlow.html');
    // One total is typed key by key and the other is filled in one go, so both ways of input must
    // turn full-width digits into plain ones.
    await flow.getByLabel('首次进店客户流量：').pressSequentially('１５');
    await expect(flow.getByLabel('首次进店客户流量：')).toHaveValue('15');
    await flow.getByLabel('再次进店客户流量：').fill('１２');
    await expect(flow.getByLabel('再次进店客户流量：')).toHaveValue('12');
    await flow.getByRole('button', { name: '保存', exact: true }).click();
    await expect(toast(app, '保存成功')).toBeVisible();
    await expect(flow.locator('[data-test="visit"]').first()).toContainText('首次进店客流量：15 再次进店客流量：12');
  });

  test('totals the service refuses without a word, or fails to save, say so; the counts stay and the next 保存 stores the day once', async ({
    app,
    services,
  }) => {
    const flow = await walkInTotalsRoad.fill(app, services);
    const save = walkInTotalsRoad.save(flow);
    // The two refusals reach the screen differently. The first is an answer whose body has a
    // status of 500 and no message, so the screen falls back on its own wording. The second is a
    // failed request, which gives the text with the code.
    services.fault(walkInTotalsRoad.path, { fault: 'answer', body: { status: 500 } });
    await save.click();
    await expect(toast(app, '保存失败，请稍后再试')).toBeVisible();
    services.fault(walkInTotalsRoad.path, { fault: 'fail' });
    await save.click();
    await expect(toast(app, '服务器出错(500)')).toBeVisible();
    await expect(flow.getByLabel('首次进店客户流量：')).toHaveValue('15');

    await save.click();
    await expect(toast(app, '保存成功')).toBeVisible();
    await expect(flow.locator('[data-test="visit"]').first()).toContainText('首次进店客流量：15');
    // One visit was there before, and the three taps on 保存 add one more. A count of 3 or 4 would
    // mean that a refused save had been stored after all.
    expect(walkInTotalsRoad.stored(services)).toBe(2);
  });

  test("counts typed while today's record could not be loaded go over it: the day keeps its remark and the count not typed", async ({
    app,
    services,
  }) => {
    const flow = await walkInTotalsRoad.fill(app, services);
    await flow.getByLabel('再次进店客户流量：').fill('4');
    await flow.locator('textarea').fill('雨天');
    await walkInTotalsRoad.save(flow).click();
    await expect(toast(app, '保存成功')).toBeVisible();
    // Taken after the first save, so today's record is already counted. The same number at the end
    // proves that the second save updated that record.
    const stored = walkInTotalsRoad.stored(services);

    // Opened again, the screen cannot load the day: it shows empty counts, and the salesman types the new first count.
    await flow.locator('header.com-header').getByText('返回').click();
    const centre = await shownFrame(app, `${services.origin}/pad/html/gerenzhongxin.html`);
    // The fault must be in place before the click, because the screen asks for today's record as
    // it opens.
    services.fault('/sales/api/customerVisit/getDoDayCustomerVisit', { fault: 'fail' });
    await centre.getByRole('button', { name: '客流量记录' }).click();
    const again = await shownFrame(app, `${services.origin}/newpad/src/html/customerFlow/OldCustomerFlow.html`);
    // Waiting for the error means the load has ended before the new count is typed.
    await expect(toast(app, '服务器出错(500)')).toBeVisible();
    await expect(again.getByLabel('首次进店客户流量：')).toHaveValue('');
    await again.getByLabel('首次进店客户流量：').fill('18');
    await walkInTotalsRoad.save(again).click();
    // The toast of the first save may still be fading.
    await expect(toast(app, '保存成功').last()).toBeVisible();
    // The 18 replaces the 15 saved before, while the 4 and the remark come from the stored record,
    // since neither was typed on this screen.
    await expect(again.locator('[data-test="visit"]').first()).toContainText('首次进店客流量：18 再次进店客流量：4');
    await expect(again.locator('[data-test="visit"]').first()).toContainText('备注：雨天');
    expect(walkInTotalsRoad.stored(services)).toBe(stored);
  });

  test('the older screen refuses a cleared count, then saves and lists the day once', async ({ app, services }) => {
    await signInManager(app, services);
    const flow = await openFromLaunch(app, olderId);
    await expect(flow.locator('[data-test="visit"]')).toHaveCount(1);
    // Each listed day shows the entry date it was filed with.
    await expect(flow.locator('[data-test="visit"]')).toContainText('进店时间:2026-11-01');
    // Today's date is read from the screen, not worked out here, so the later check holds on
    // whatever day the test runs.
    const today = await flow.locator('[data-test="arriveDt"]').innerText();
    await flow.getByLabel('首次进店客户流量:').fill('');
    await flow.getByRole('button', { name: '保存', exact: true }).click();
    await expect(app.locator('.host-alert')).toContainText('首次进店客流量、再次进店客户流量、进店日期不能为空！');
    await app.locator('.host-alert').getByRole('button', { name: '确定' }).click();
    // The refusal happens on the screen itself, so no request may have reached the service.
    expect(services.log('/sales/api/customerVisit/save')).toEqual([]);

    await flow.getByLabel('首次进店客户流量:').fill('9');
    await flow.getByRole('button', { name: '保存', exact: true }).click();
    await expect(flow.locator('[data-test="visit"]')).toHaveCount(2);
    // The form goes back to 0 after a save. Waiting for that keeps the reset from wiping out the
    // 11 typed next.
    await expect(flow.getByLabel('首次进店客户流量:')).toHaveValue('0');
    await flow.getByLabel('首次进店客户流量:').fill('11');
    await flow.getByRole('button', { name: '保存', exact: true }).click();
    await expect(flow.locator('[data-test="visit"]').first()).toContainText('首次进店客流量:11 再次进店客流量:0');
    await expect(flow.locator('[data-test="visit"]').first()).toContainText(`进店时间:${today}`);
    await expect(flow.locator('[data-test="visit"]')).toHaveCount(2);
    // The first logged save is the one with 9, not the later 11. This screen sends its values in a
    // GET request, so they arrive as strings, and the untouched second total goes out as 0.
    const [sent] = services.log('/sales/api/customerVisit/save');
    expect(sent).toMatchObject({ method: 'GET', params: { customerAmount: '9', reCustomerAmount: '0', shopId: 'shop-0755-01' } });
  });
});
