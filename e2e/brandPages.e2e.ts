/*
 * Opens the brand pages, the design cloud entry and the product centre from the home menu and
 * checks that their packaged texts and pictures show. menuEntry gives the frame of the entry,
 * tiles are pressed inside it, and `opened` gives the frame of the page that a tile brings up.
 * Pictures are judged by the browser's loading state, because a broken image still stands in the
 * page with its address.
 */
import { expect, test } from './fixtures';
import { signInManager } from './headerSupport';
import { menuEntry, opened } from './screenRoads';

test.describe('brand pages', () => {
  test('every page of the brand home shows its layout filled from the content folder', async ({ app }) => {
    const brand = await menuEntry(app, '品牌印象', 'brandImpression/home.html');
    await expect(brand.locator('[data-test="sample-note"]')).toHaveText('示例内容，由品牌方替换');
    // Each entry holds the tile's label, the page it opens and a text that page must show.
    const pages: [string, string, string][] = [
      ['关于泓栎', 'about.html', '董事长致辞'],
      ['世界的泓栎', 'international.html', '全球门店'],
      ['名师设计联盟', 'designer.html', '从业经历'],
      ['全球店址', 'globalStore.html', '就近为客户提供'],
      ['品牌历史', 'history.html', '1994年'],
      ['品牌实力', 'brandStrength.html', '整体橱柜行业标准起草单位'],
    ];
    for (const [tile, address, shows] of pages) {
      await brand.locator('[data-test="brand-tile"]').filter({ hasText: tile }).click();
      const page = await opened(app, `brandImpression/${address}`);
      await expect(page.getByText(shows).first()).toBeVisible();
      // The length is checked as well because every() is true for an empty list, which would pass
      // a page without pictures.
      await expect.poll(() => page.locator('img').evaluateAll((imgs) => imgs.length > 0 && (imgs as HTMLImageElement[]).every((i) => i.complete))).toBe(true);
      // A picture that failed is complete too, but has a natural width of 0. Comparing the
      // addresses with an empty list names the broken ones in the failure.
      expect(await page.locator('img').evaluateAll((imgs) => (imgs as HTMLImageElement[]).filter((i) => i.naturalWidth === 0).map((i) => i.src))).toEqual([]);
      await page.locator('header.com-header').getByRole('button', { name: '返回' }).click();
      // The page must be gone before the next tile is pressed.
      await expect(app.locator(`iframe[data-view-id*="brandImpression/${address}"]`)).toHaveCount(0);
    }
  });

  test('the history shows the panel of the chosen year and an empty area after the last packaged one', async ({ app }) => {
    const brand = await menuEntry(app, '品牌印象', 'brandImpression/home.html');
    await brand.locator('[data-test="brand-tile"]').filter({ hasText: '品牌历史' }).click();
    const history = await opened(app, 'brandImpression/history.html');
    await history.locator('[data-test="year"]').filter({ hasText: '1996' }).click();
    const panel = history.locator('[data-test="year-panel"]');
    await expect(panel.getByRole('heading', { level: 2 })).toHaveText('1996年');
    await expect(panel.getByRole('heading', { level: 3 })).toHaveText('引入第一条板材生产线');
    await expect(panel.locator('img')).toHaveAttribute('src', /brand-history\/1996\.jpg$/);
    // Coming from 1996, the old panel has to disappear and not stay on view.
    await history.locator('[data-test="year"]').filter({ hasText: '2018' }).click();
    await expect(panel).toHaveCount(0);
  });

  test('the design cloud entry of the home menu says the function is not ready, under its header', async ({ app, services }) => {
    await signInManager(app, services);
    const cloud = await menuEntry(app, '泓栎云设计', 'tavrinCloud/cloud.html');
    // The alert belongs to the host page and the header to the opened frame, hence the two
    // different roots.
    await expect(app.locator('.host-alert')).toContainText('本功能正在开发之中，敬请期待！');
    await expect(cloud.locator('header.com-header')).toContainText('泓栎云设计');
  });
});

test('every tile of the product centre shows a packaged picture', async ({ app, services }) => {
  await signInManager(app, services);
  const products = await menuEntry(app, '产品中心', 'productCen/index.html');
  await products.locator('[data-test="home-match"]').click();
  const classes = await products.locator('[data-test="classify-two"] button').allTextContents();
  let shown = 0;
  for (const name of classes.map((c) => c.trim())) {
    // Choosing a class can hide the list of classes, so it is opened again when needed; on the
    // first pass it is still open.
    if (!(await products.locator('[data-test="classify-two"]').isVisible())) await products.locator('[data-test="home-match"]').click();
    await products.locator('[data-test="classify-two"] button').filter({ hasText: name }).click();
    await expect(products.locator('[data-test="home-match"]')).toHaveText(new RegExp(name));
    // A class without third-level classes lists its products instead of tiles.
    await products.waitForLoadState('networkidle');
    const tiles = products.locator('[data-test="product-tile"] img');
    // all() does not wait for tiles to appear, so the wait above has to come first. A class
    // without tiles skips the loop.
    for (const tile of await tiles.all()) {
      await expect(tile).toHaveAttribute('src', /img\/productCen\/\w+\/\d+\.jpg$/);
      // Gives false while loading and the width afterwards, so a broken picture stays at 0 and
      // fails.
      await expect.poll(() => tile.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
      shown++;
    }
  }
  // Without this total the test would pass even if no class had shown a single tile.
  expect(shown).toBeGreaterThan(0);
});
