/*
 * Walks a manager through the craft features gallery and checks, for several brand and category
 * choices, which crafts are listed and that their cover pictures load.
 */
import { expect, test } from './fixtures';
import { signInManager } from './headerSupport';
import { chooseBrandAndCategory, menuEntry } from './screenRoads';

test('every brand and category the craft features offer a manager lists its crafts', async ({ app, services }) => {
  await signInManager(app, services);
  const craft = await menuEntry(app, '工艺特色', 'designMark/index.html');
  const names = craft.locator('[data-test="gallery-cell"] .gl-name');
  await expect(names).toHaveText(['工艺1', '工艺2', '工艺3', '工艺4', '工艺5']);
  for (const [brand, category, listed] of [
    ['泓栎', '木门', ['工艺5']],
    ['澜栖美', '', ['工艺6', '工艺7']],
    ['澜栖美', '橱柜', ['工艺6']],
    ['澜栖美', '集成家居', ['工艺7']],
  ] as const) {
    await chooseBrandAndCategory(craft, brand, category);
    await expect(names, `${brand} ${category}`).toHaveText([...listed]);
    // A picture that failed to load is complete as well, so a natural width above zero is asked
    // too.
    await expect.poll(() => craft.locator('[data-test="gallery-cell"] img.gl-cover').evaluateAll((imgs) => (imgs as HTMLImageElement[]).every((i) => i.complete && i.naturalWidth > 0))).toBe(true);
    // An empty category means that only the brand was chosen, so there is no button to click.
    if (category) await craft.locator('.gl-header').getByRole('button', { name: category, exact: true }).click();
  }
});
