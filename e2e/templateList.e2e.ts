import type { Frame, Page } from '@playwright/test';
import { expect, launchId, shownFrame, test, view, viewFrame, type StandinHandle } from './fixtures';
import { customerListFrom, opened } from './roads';
import { fillSignIn, loginButton, loginId, openLogin, seeded, toast } from './signInSupport';
import { pushPastEnd } from './screenRoads';

const listPath = '/sales/api/quot/getQuotTemplate';
const listAddress = 'newpad/src/html/Offer/myModel.html';

/** The guide's template list: signed in, customer list, a customer's "预算报价", the quotation's "我的模板". */
async function guideTemplates(app: Page, services: StandinHandle): Promise<{ quotation: Frame; list: Frame }> {
  const login = await openLogin(app, services, { id: loginId });
  await fillSignIn(login, seeded.guide);
  await loginButton(login).click();
  // The sign-in view has to be gone before the launch view is used, otherwise the next steps could
  // run while the sign-in is still in progress.
  await expect(view(app, loginId)).toHaveCount(0);
  const customers = await customerListFrom(app, await viewFrame(app, launchId), '张浩');
  await customers.getByPlaceholder('请输入姓名').fill('何平');
  await customers.getByRole('button', { name: '查询' }).click();
  const row = customers.locator('.customer-row').filter({ hasText: '何平' });
  // Waiting for exactly one row makes sure that the search has taken effect and that the click
  // below has a single target.
  await expect(row).toHaveCount(1);
  const quotation = await opened(app, () => row.getByRole('button', { name: '预算报价', exact: true }).click(), 'C-budgetOffer.html');
  const list = await opened(app, () => quotation.getByRole('button', { name: '我的模板' }).click(), 'myModel.html');
  return { quotation, list };
}

/**
 * Gives the list requests in the order they were made, as pairs of strings: the first load reads
 * ['1', ''], the next page ['2', ''].
 */
const asked = (services: StandinHandle) => services.log(listPath).map((entry) => [entry.params.pageno, entry.params.name]);
/** The names "厨房方案<n>" of the given numbers. */
const plans = (...numbers: number[]) => numbers.map((n) => `厨房方案${n}`);

test.describe('template list', () => {
  test('pages the twelve templates once each to the end, searches a part of a name, and reloads page one', async ({ app, services }) => {
    const { list } = await guideTemplates(app, services);
    const rows = list.locator('[data-test="template-row"]');
    const names = rows.locator('td:nth-child(2)');
    const numbers = rows.locator('td:nth-child(1)');
    const upLine = list.locator('.pull-up');
    await expect(rows).toHaveCount(10);
    // An array makes toHaveText compare the number of rows, their order and each text, so a
    // repeated or misplaced template fails here.
    await expect(names).toHaveText(plans(12, 11, 10, 9, 8, 7, 6, 5, 4, 3));
    await expect(upLine).toHaveText('上拉加载更多');

    await pushPastEnd(app, list);
    await expect(rows).toHaveCount(12);
    await expect(names).toHaveText(plans(12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1));
    // The first column is a running number that carries on over the page border: 厨房方案12 is row 1
    // and 厨房方案1 is row 12.
    await expect(numbers).toHaveText(Array.from({ length: 12 }, (_, i) => String(i + 1)));
    await expect(upLine).toHaveText('没有更多数据了');
    // Past the end nothing more is asked for.
    await pushPastEnd(app, list);
    await expect(upLine).toHaveText('没有更多数据了');
    // Two pushes were made but one further page was requested: page two brought the last two
    // templates, and the second push sent nothing.
    expect(asked(services)).toEqual([['1', ''], ['2', '']]);

    // A part of a name, pasted with blanks around it; then a name nobody gave; then the search cleared.
    const search = list.getByLabel('模板名称');
    // "方案1" is part of 厨房方案1, 10, 11 and 12, hence four rows. The searches run in this order on
    // one list, so the last one also shows that an emptied field brings back the full first page.
    for (const [typed, shown] of [
      [' 方案1 ', plans(12, 11, 10, 1)],
      ['无此方案', []],
      ['', plans(12, 11, 10, 9, 8, 7, 6, 5, 4, 3)],
    ] as const) {
      await search.fill(typed);
      await list.getByRole('button', { name: '查询' }).click();
      await expect(names).toHaveText([...shown]);
      // The name is sent as typed, blanks included, and the page number starts again at 1 for a
      // new search.
      expect(asked(services).at(-1)).toEqual(['1', typed]);
    }
    await expect(list.getByText('亲！暂时没有模板, 往下拉更新试试！')).toHaveCount(0);
    await expect(upLine).toHaveText('上拉加载更多');
    // Paging has to work again after the searches: the push appends the two templates of page two
    // to the ten reloaded ones.
    await pushPastEnd(app, list);
    await expect(names).toHaveText(plans(12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1));
  });

  test('a template deleted on the first page leaves the next one listed: every other template shows once to the end', async ({ app, services }) => {
    const { list } = await guideTemplates(app, services);
    const rows = list.locator('[data-test="template-row"]');
    const names = rows.locator('td:nth-child(2)');
    await expect(rows).toHaveCount(10);
    // hasText matches a part of the row's text. "厨房方案8" fits one row, whereas "厨房方案1" would fit
    // several and make the click ambiguous.
    await rows.filter({ hasText: '厨房方案8' }).getByRole('button', { name: '删除' }).click();
    await app.locator('.host-confirm').getByRole('button', { name: '是' }).click();
    await expect(toast(app, '删除成功')).toBeVisible();
    // 厨房方案2 moved up onto the first page the service holds: it is listed at once, and the next page follows it.
    await expect(names).toHaveText(plans(12, 11, 10, 9, 7, 6, 5, 4, 3, 2));
    // Eleven templates are left, so page two now holds 厨房方案1 alone. Had the list merely dropped
    // the deleted row, 厨房方案2 would be on neither the screen nor the next page.
    await pushPastEnd(app, list);
    await expect(names).toHaveText(plans(12, 11, 10, 9, 7, 6, 5, 4, 3, 2, 1));
    await expect(list.locator('.pull-up')).toHaveText('没有更多数据了');
  });

  test('a next page that does not come is asked for again at the next push: no template is skipped', async ({ app, services }) => {
    const { list } = await guideTemplates(app, services);
    const names = list.locator('[data-test="template-row"] td:nth-child(2)');
    await expect(names).toHaveCount(10);
    // The fault is used up by one request: the first push fails and the second gets its answer. It
    // is set after the ten rows are there, so that it hits page two and not page one.
    services.fault(listPath, { fault: 'fail' });
    await pushPastEnd(app, list);
    await expect(app.locator('.host-toast')).toBeVisible();
    await expect(list.locator('.pull-up')).toHaveText('上拉加载更多');
    await expect(names).toHaveCount(10);
    await pushPastEnd(app, list);
    await expect(names).toHaveText(plans(12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1));
    // Page 2 appears twice because the failed request is logged as well. A page counter that moved
    // on despite the failure would give 1, 2, 3 here.
    expect(asked(services).map(([pageno]) => pageno)).toEqual(['1', '2', '2']);
  });

  test('coming back from a template opened with 修改 lists page one again under the search typed', async ({ app, services }) => {
    const { list } = await guideTemplates(app, services);
    const names = list.locator('[data-test="template-row"] td:nth-child(2)');
    await list.getByLabel('模板名称').fill('方案1');
    await list.getByRole('button', { name: '查询' }).click();
    await expect(names).toHaveText(plans(12, 11, 10, 1));

    await list.locator('[data-test="template-row"]').filter({ hasText: '厨房方案10' }).getByRole('button', { name: '修改' }).click();
    const quotation = await shownFrame(app, `${services.origin}/newpad/src/html/Offer/C-budgetOffer.html`);
    await expect(quotation.getByRole('button', { name: '生成模板' })).toBeVisible();
    await quotation.locator('header.com-header').getByText('返回').click();
    await expect(view(app, `${services.origin}/${listAddress}`)).toHaveAttribute('data-displayed', 'true');
    // The three requests are the opening, the search and the reload on return. The four rows were
    // listed before the template was opened, so the row check below could pass on old content;
    // waiting for the third request proves the reload.
    await expect.poll(() => asked(services).length).toBe(3);
    await expect(list.getByLabel('模板名称')).toHaveValue('方案1');
    await expect(names).toHaveText(plans(12, 11, 10, 1));
    expect(asked(services).at(-1)).toEqual(['1', '方案1']);
  });
});
