/*
 * Checks that the collector script runs when it is the expected one, stays out when it was
 * altered, and is loaded by the right screens. Two signs are used: the global `ruvex` that it
 * leaves in a view, and the number of requests for its path. The home screen makes the first of
 * these requests, so it is part of each total. The later tests walk through the screens by their
 * own buttons and read the total at the end, after the views concerned have shown that the
 * collector ran.
 */
import type { Frame, Page } from '@playwright/test';
import { test, expect, openFromLaunch, shownFrame, type StandinHandle } from './fixtures';
import { bar, signInManager } from './headerSupport';

const marksId = '../test/marks.html';
const collectorPath = '/oss/hl-pro/ruvex/index.js';

/** The home screen loads the collector too; these tests start once its load is over. */
const homeLoaded = (services: { log(prefix: string): unknown[] }) => expect.poll(() => services.log(collectorPath).length).toBe(1);

test('the verified collector runs with its configuration and collects the marks of what is tapped', async ({ app, services }) => {
  await homeLoaded(services);
  const frame = await openFromLaunch(app, marksId);
  await expect(frame.locator('[data-test="outcome"]')).toHaveText('loaded');
  // One request by the home screen and one by the marks screen.
  expect(services.log(collectorPath)).toHaveLength(2);

  await frame.getByRole('button', { name: '轮播' }).click();
  // Not a target kind, but marked for collection; the tap lands on its inner text.
  await frame.getByText('快速报价').click();
  await expect(frame.locator('[data-test="taps"]')).toHaveText('2');

  const collected = await frame.evaluate(() => (window as unknown as { ruvex: unknown }).ruvex);
  // The whole object is compared, so a tap collected twice or an unexpected field fails as well.
  // The key `accout` is spelled as the configuration spells it.
  expect(collected).toEqual({
    accout: 'PAD-Accout',
    systemName: 'PAD',
    action: ['Title'],
    taps: [
      { title: '轮播', mark: '首页-轮播', serviceId: '' },
      { title: '快速报价', mark: '首页-快速报价', serviceId: '' },
    ],
  });
});

test('a tampered collector is not run, the screen works as usual and the reason is only logged', async ({ app, services }) => {
  // The order matters: a fault is used up by one request, and if the home screen were still
  // loading it could take the altered answer in place of the marks screen.
  await homeLoaded(services);
  services.fault(collectorPath, { fault: 'answer', body: 'window.ruvex = { tampered: true };' });
  const logged: string[] = [];
  // Attached before the screen opens, since the message is logged while it loads.
  app.on('console', (message) => logged.push(message.text()));

  const frame = await openFromLaunch(app, marksId);
  await expect(frame.locator('[data-test="outcome"]')).toHaveText('unverified');
  await frame.getByRole('button', { name: '轮播' }).click();
  await expect(frame.locator('[data-test="taps"]')).toHaveText('1');

  // The altered body would have set `ruvex` by its first statement, so the missing global shows
  // that not even a part of it ran.
  expect(await frame.evaluate(() => 'ruvex' in window)).toBe(false);
  // The configuration is there even though the collector was turned away, so code that reads
  // `_KWT` keeps working.
  expect(await frame.evaluate(() => (window as unknown as { _KWT: { accout: string } })._KWT.accout)).toBe('PAD-Accout');
  expect(logged.some((text) => /does not match its digest/.test(text))).toBe(true);
  // Nothing reaches the user.
  await expect(app.locator('.host-toast, .host-alert')).toHaveCount(0);
});

/** The stand-in's collector leaves `ruvex` in every view it runs in. */
const collectorRan = (frame: Frame) => frame.waitForFunction(() => 'ruvex' in window);
/**
 * Looks for the button in the header of the given frame, so a back button elsewhere on the page is
 * not hit.
 */
const back = (frame: Frame) => bar(frame).getByRole('button', { name: '返回' }).click();
const shownAt = (app: Page, origin: string, path: string) => shownFrame(app, `${origin}${path}`);

/** The manager signed in, in the personal centre the header's person entry opens. */
async function openCentre(app: Page, services: StandinHandle): Promise<Frame> {
  const home = await signInManager(app, services);
  await bar(home).getByRole('button', { name: '李晓雨' }).click();
  return shownAt(app, services.origin, '/pad/html/gerenzhongxin.html');
}

test.describe('the screens that load the collector', () => {
  test('the home screen and the library screens its menu opens, brand strength from the brand pages', async ({ app, services }) => {
    const home = await signInManager(app, services);
    await collectorRan(home);
    const menu = home.getByRole('navigation', { name: '菜单' });
    // 品牌印象 has to stay last: its screen is left through a tile and not by the back button, so the
    // menu is not returned to afterwards.
    const entries = [
      ['工艺特色', 'designMark/index.html'],
      ['产品中心', 'productCen/index.html'],
      ['精品案例', 'classicCase/space-case.html'],
      ['灵感之家', 'inspiration/index.html'],
      ['本店特色', 'shoppingPoint/newShopping.html'],
      ['品牌印象', 'brandImpression/home.html'],
    ];
    for (const [entry, page] of entries) {
      // Anchored at the start, so that a button may carry more text after the entry's name and
      // still be found.
      await menu.getByRole('button', { name: new RegExp(`^${entry}`) }).click();
      const frame = await shownAt(app, services.origin, `/newpad/src/html/${page}`);
      await collectorRan(frame);
      // The menu belongs to the home screen, so each library screen is closed before the next
      // entry is tapped.
      if (entry !== '品牌印象') await back(frame);
      else await frame.locator('[data-test="brand-tile"]').filter({ hasText: '品牌实力' }).click();
    }
    await collectorRan(await shownAt(app, services.origin, '/newpad/src/html/brandImpression/brandStrength.html'));
    // One for home, six for the menu entries and one for brand strength: eight requests. A screen
    // that loaded the collector twice, or a view that loaded it unasked, would change the total.
    expect(services.log(collectorPath)).toHaveLength(1 + entries.length + 1);
  });

  test('the three walk-in count screens', async ({ app, services }) => {
    const centre = await openCentre(app, services);
    await centre.getByRole('button', { name: '客流量记录' }).click();
    const totals = await shownAt(app, services.origin, '/newpad/src/html/customerFlow/OldCustomerFlow.html');
    // Waits until the collector has run before going back; leaving earlier could break off its
    // load and upset the count at the end.
    await collectorRan(totals);
    await back(totals);
    // No screen opens the per-source count: it is reached by its address; its history by its button.
    const perSource = await openFromLaunch(app, 'html/customerFlow/customerFlow.html');
    await collectorRan(perSource);
    await perSource.getByRole('button', { name: /历史记录/ }).click();
    await collectorRan(await shownAt(app, services.origin, '/newpad/src/html/customerFlow/customerRecord.html'));
    // The personal centre loads none of its own: home and the three count screens fetched it.
    expect(services.log(collectorPath)).toHaveLength(4);
  });

  test('the designer assignment, reached from the customer list, which loads none itself', async ({ app, services }) => {
    const centre = await openCentre(app, services);
    await centre.getByRole('button', { name: '客户列表' }).click();
    const list = await shownAt(app, services.origin, '/pad/html/kehuliebiao.html');
    await list.locator('.customer-row').filter({ hasText: '陈静' }).getByRole('button', { name: '分配设计师' }).click();
    // The view is found by the end of its id, and the full id is then read from the attribute, so
    // the test does not depend on what stands before the path.
    const designerView = app.locator('iframe[data-view-id$="/newpad/src/html/designer/home.html"]');
    await expect(designerView).toHaveAttribute('data-displayed', 'true');
    await collectorRan(await shownFrame(app, (await designerView.getAttribute('data-view-id'))!));
    // Asked of the list after the designer screen has run its collector, which shows that the
    // global stays within the view that loaded it.
    expect(await list.evaluate(() => 'ruvex' in window)).toBe(false);
    // Home and the designer assignment; the personal centre and the customer list add nothing.
    expect(services.log(collectorPath)).toHaveLength(2);
  });
});
