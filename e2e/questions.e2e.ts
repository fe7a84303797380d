/*
 * Opens the question list from the personal centre and follows it through a refused load,
 * searches, a second page and a single article. Faults are queued on the service before the step
 * that sends the request, and each is spent on one request, so a later search gets the ordinary
 * answer. Rows are checked on the screen before the logged parameters are read.
 */
import { expect, test } from './fixtures';
import { opened, personalLink, pushPastEnd } from './screenRoads';
import { toast } from './signInSupport';

const listPath = '/lib/cases/pad/knInfoApi/getInfoArticle';

test.describe('有问必答 from the personal centre', () => {
  // A refusal without a message gets the list's own wording; one with a message is shown in the
  // service's words.
  for (const [name, body, told] of [
    ['without a word', { status: false }, '问答列表加载失败，请稍后再试'],
    ['with its reason', { status: false, message: '知识库维护中' }, '知识库维护中'],
  ] as const) {
    test(`a list the service refuses ${name} says so, and a search then lists the articles`, async ({ app, services }) => {
      // Opening the list already sends the request, so the fault has to be in place before that.
      services.fault(listPath, { fault: 'answer', body });
      const list = await personalLink(app, services, '有问必答', 'C-ywbd.html');
      await expect(toast(app, told)).toBeVisible();
      const rows = list.locator('[data-test="qa-row"]');
      await expect(rows).toHaveCount(0);
      await list.getByRole('button', { name: '搜索' }).click();
      await expect(rows).toHaveCount(10);
      await expect(rows.first()).toHaveText('1、橱柜台面怎么保养？');
    });
  }
});

test('a search with no match shows "暂时没有数据" alone, words typed with a blank after them find their article, and clearing lists them all', async ({ app, services }) => {
  const list = await personalLink(app, services, '有问必答', 'C-ywbd.html');
  const rows = list.locator('[data-test="qa-row"]');
  await expect(rows).toHaveCount(10);
  const field = list.getByPlaceholder('请输入想要搜索的内容');
  await field.fill('没有这个问题');
  await list.getByRole('button', { name: '搜索' }).click();
  await expect(list.getByText('暂时没有数据')).toBeVisible();
  await expect(rows).toHaveCount(0);
  // An empty result shows only the no-match text; the end-of-list line beside it would say the
  // same thing twice.
  await expect(list.getByText('没有更多数据')).toBeHidden();
  expect(services.log(listPath).at(-1)?.params).toMatchObject({ pageNo: '1', search: '没有这个问题' });

  // Words typed with a blank after them still find their article.
  await field.fill('台面 ');
  await list.getByRole('button', { name: '搜索' }).click();
  await expect(rows).toHaveText([/橱柜台面怎么保养？/]);

  await field.fill('');
  await list.getByRole('button', { name: '搜索' }).click();
  await expect(rows).toHaveCount(10);
  await expect(list.getByText('暂时没有数据')).toHaveCount(0);
  await expect(list.getByText('上拉加载更多')).toBeVisible();
});

test('a row opens its own article, which shows that it loads; page 2 numbers on from 11', async ({ app, services }) => {
  const list = await personalLink(app, services, '有问必答', 'C-ywbd.html');
  const rows = list.locator('[data-test="qa-row"]');
  await expect(rows).toHaveCount(10);
  await pushPastEnd(app, list);
  // Page 2 brings two rows to the ten already there, and the numbering runs on, so the last one
  // reads 12.
  await expect(rows).toHaveCount(12);
  await expect(rows.last()).toHaveText('12、常见问题12');
  await expect(list.locator('.pull-up')).toHaveText('没有更多数据');

  // The delay of 1.5 seconds keeps the loading text up long enough to be seen; without it the
  // answer could arrive first.
  services.fault('/lib/cases/pad/knInfoApi/getArticle', { fault: 'delay', ms: 1500 });
  await rows.last().click();
  const article = await opened(app, 'PersonalCenter/ywbdxq.html');
  await expect(article.getByText('加载中...')).toBeVisible();
  await expect(article.locator('[data-test="rich-text"]')).toHaveText('回答12');
  await expect(article.getByText('加载中...')).toHaveCount(0);
  // The id shows that the tapped row's article was asked for, not just that some article opened.
  expect(services.log('/lib/cases/pad/knInfoApi/getArticle').at(-1)?.params).toMatchObject({ id: 'art-12' });
});
