import { expect, test } from './fixtures';
import { personalLink } from './screenRoads';
import { toast } from './signInSupport';

const listPath = '/lib/cases/pad/knInfoApi/getInfoArticle';

test.describe('有问必答 from the personal centre', () => {
  for (const [name, body, told] of [
    ['without a word', { status: false }, '问答列表加载失败，请稍后再试'],
    ['with its reason', { status: false, message: '知识库维护中' }, '知识库维护中'],
  ] as const) {
    test(`a list the service refuses ${name} says so, and a search then lists the articles`, async ({ app, services }) => {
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
