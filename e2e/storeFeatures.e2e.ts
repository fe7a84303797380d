/*
 * Signs in as a manager, opens the store's own screen from the menu and checks its two kinds of
 * content: paged service entries and local cases filtered by brand and category. Both tests
 * compare the rendered names with exact lists, and the first also matches the page requests in the
 * service log. Each signs in anew and shares no state with the other.
 */
import { expect, test } from './fixtures';
import { signInManager } from './headerSupport';
import { chooseBrandAndCategory, menuEntry, opened, pushPastEnd } from './screenRoads';

test('the store services fill more than a page of the grid; the next page comes with a push and an article opens its text', async ({ app, services }) => {
  await signInManager(app, services);
  const store = await menuEntry(app, '本店特色', 'shoppingPoint/newShopping.html');
  await store.getByRole('tab', { name: '门店服务' }).click();
  const grid = store.locator('[data-test="feature-grid"]');
  const names = grid.locator('.gl-name');
  await expect(names).toHaveCount(9);
  await expect(grid).not.toHaveClass(/tiled/);
  await expect(names.first()).toHaveText('免费设计');
  // A broken image also counts as complete, so its natural width must be above zero too; polling
  // gives the images time to load.
  await expect.poll(() => grid.locator('img').evaluateAll((imgs) => (imgs as HTMLImageElement[]).every((i) => i.complete && i.naturalWidth > 0))).toBe(true);

  await pushPastEnd(app, store);
  await expect(names).toHaveCount(10);
  await expect(names.last()).toHaveText('延保服务');
  await expect(store.locator('.pull-up')).toHaveText('没有更多数据了');
  // The exact list proves that the push asked for page 2 once and that page 1 was not fetched
  // again.
  expect(services.log('/lib/cases/pad/knInfoApi/findInfoShopFeaturesList').map((e) => [e.params.infoCategoryId, e.params.pageNo])).toEqual([
    ['ft-2', '1'],
    ['ft-2', '2'],
  ]);

  await grid.locator('[data-test="feature-article"]').click();
  const article = await opened(app, 'shoppingPoint/textContentShow.html');
  await expect(article.locator('[data-test="article-title"]')).toHaveText('五年质保');
  await expect(article.locator('[data-test="article-content"]')).toHaveText('五年质保：柜体五年，五金终身。');
});

test('every brand and category of the local cases a manager is offered lists the store\'s own cases', async ({ app, services }) => {
  await signInManager(app, services);
  const store = await menuEntry(app, '本店特色', 'shoppingPoint/newShopping.html');
  const names = store.locator('[data-test="gallery-cell"] .gl-name');
  // An empty category stands for the whole brand: its row lists cases 5 and 6, which the two
  // category rows after it split into 5 and 6.
  for (const [brand, category, listed] of [
    ['泓栎', '木门', ['本地案例4']],
    ['澜栖美', '', ['本地案例5', '本地案例6']],
    ['澜栖美', '橱柜', ['本地案例5']],
    ['澜栖美', '集成家居', ['本地案例6']],
  ] as const) {
    await chooseBrandAndCategory(store, brand, category);
    // The spread turns the readonly tuple into the mutable array toHaveText accepts. An array has
    // to match in number and order, so a case from another brand fails the row named in the
    // message.
    await expect(names, `${brand} ${category}`).toHaveText([...listed]);
    if (category) await store.locator('.gl-header').getByRole('button', { name: category, exact: true }).click();
  }
});
