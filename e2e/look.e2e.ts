/*
 * Opens screens of the app in a real browser and checks how they look and how easily they can be
 * touched: computed colours, bar heights, button sizes, icons and positions. Each test first
 * reaches its screen, through a sign-in, a customer row or an entry of `roads`, and gets back the
 * frame that holds it. Helpers then run inside that frame and return plain values or lists of
 * offenders, so an empty list or a zero means a pass. Most of those helpers read the page once
 * without retrying, so a test first waits for the relevant element to be shown.
 */
import type { Frame, Locator } from '@playwright/test';
import { expect, shownFrame, test, view } from './fixtures';
import { bar, dialog, signInManager } from './headerSupport';
import { glyphIcons, missableControls } from './lookSupport';
import { roads, settled } from './screenRoads';
import { fromCustomerRow } from './roads';

/**
 * Written the way `getComputedStyle` reports an opaque colour, because the tests compare it as an
 * exact string; a hex value would not match.
 */
const gold = 'rgb(184, 134, 59)';

/**
 * The callback runs in the browser and cannot see this function's variables, so the property name
 * is passed in as an argument. It takes the hyphenated CSS name, such as `font-size`.
 */
const style = (target: Locator, property: string) =>
  target.evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property);

/** The page's style sheets whose every rule a sheet before them already has: styles linked a second time. */
const repeatedSheets = (frame: Frame) =>
  frame.evaluate(() => {
    // `cssText` is the browser's own serialisation, so two copies of a rule match even if their
    // source was spaced differently. Reading `cssRules` throws for a sheet of another origin that
    // the page may not read.
    const sheets = [...document.styleSheets].map((sheet) => [...sheet.cssRules].map((rule) => rule.cssText));
    // The rules of a repeated sheet may be spread over several earlier ones: with sheets [a, b],
    // [c] and [a, c] the result is 1. The length check matters because `every` is true for an
    // empty list, which would count empty sheets. The first sheet has none before it, so it counts
    // only if it is empty, which that check rules out.
    return sheets.filter((rules, at) => rules.length > 0 && rules.every((rule) => sheets.slice(0, at).some((before) => before.includes(rule)))).length;
  });

/** The height of a title bar and the size of its title, as the salesman sees them. */
async function barMeasures(frame: Frame, selector: string) {
  const header = frame.locator(selector).first();
  // The two kinds of bar mark their title differently, so either form is accepted and the first in
  // document order is measured.
  const title = header.locator('h1, .com-header__title').first();
  return { height: (await header.boundingBox())!.height, titleSize: await style(title, 'font-size') };
}

test('the customer list and the screens it opens wear one theme: the same bar measures and the gold of the home screen', async ({
  app,
  services,
}) => {
  const launch = await signInManager(app, services);
  await bar(launch).getByRole('button', { name: '李晓雨' }).click();
  const centre = await shownFrame(app, `${services.origin}/pad/html/gerenzhongxin.html`);
  await centre.getByRole('button', { name: '客户列表' }).click();
  const list = await shownFrame(app, `${services.origin}/pad/html/kehuliebiao.html`);
  const row = list.locator('.customer-row').filter({ hasText: '陈静' });
  await expect(row).toBeVisible();

  const listBar = await barMeasures(list, 'header.com-header');
  expect(await style(list.getByRole('button', { name: '查询' }), 'background-color')).toBe(gold);

  // The payments screen keeps the older screens' white bar, with the page header's height and type.
  await row.getByRole('button', { name: '收款' }).click();
  const payments = app.locator('iframe[data-view-id*="pad/html/Service/shoukuan.html"]');
  await expect(payments).toHaveAttribute('data-displayed', 'true');
  const frame = payments.contentFrame();
  await expect(frame.getByRole('heading', { name: '收款', exact: true })).toBeVisible();
  // `barMeasures` needs a `Frame`, while `contentFrame()` on a locator gives only a
  // `FrameLocator`; going through the element handle yields the real frame.
  const paymentsBar = await barMeasures((await (await payments.elementHandle())!.contentFrame())!, '.van-nav-bar');
  // Compares height and title size together with no tolerance, so a difference of a fraction of a
  // pixel fails.
  expect(paymentsBar).toEqual(listBar);
  expect(await style(frame.locator('.van-nav-bar'), 'background-color')).toBe('rgb(255, 255, 255)');
  await expect(frame.getByRole('button', { name: '后退' })).toBeVisible();

  // Its pickers confirm in the same gold.
  await frame.locator('[data-test="order-panel"]').first().getByRole('button', { name: '添加收款项目' }).click();
  const confirm = frame.locator('.van-picker__confirm');
  await expect(confirm).toBeVisible();
  expect(await style(confirm, 'color')).toBe(gold);
  // Opening the payments screen must leave exactly one customer list view in the app, neither
  // dropped nor opened a second time.
  await expect(view(app, `${services.origin}/pad/html/kehuliebiao.html`)).toHaveCount(1);
});

test("a chunk a screen loads later brings no style its page has already, so none comes again after the screen's own", async ({
  app,
  services,
}) => {
  const launch = await signInManager(app, services);
  // The starting count has to be zero, so that a repeat found after the picker opens can be put
  // down to what was loaded in between.
  expect(await repeatedSheets(launch)).toBe(0);
  // The archive dialog's pickers come in a chunk of their own, with styles the home screen's page holds.
  await bar(launch).getByRole('button', { name: '开始服务' }).click();
  await expect(bar(launch).getByRole('button', { name: '服务中' })).toBeVisible();
  await bar(launch).getByRole('button', { name: '建档' }).click();
  await dialog(launch).getByRole('button', { name: /客户来源/ }).click();
  // The count below is taken once, so this waits until the picker is drawn and its chunk has
  // therefore arrived.
  await expect(launch.locator('.van-picker__confirm')).toBeVisible();
  expect(await repeatedSheets(launch)).toBe(0);
});

/** The buttons of the frame's shown controls that are not the kit's or that a finger can miss, with their size. */
const unfitButtons = (frame: Frame, within: string) =>
  frame.evaluate(
    (selector) =>
      [...document.querySelectorAll<HTMLElement>(`${selector} button`)]
        .filter((button) => button.getClientRects().length > 0)
        .map((button) => ({ button, box: button.getBoundingClientRect() }))
        .filter(({ button, box }) => !button.classList.contains('van-button') || box.width < 44 || box.height < 44)
        .map(({ button, box }) => `${button.textContent?.trim() || button.getAttribute('aria-label')} ${Math.round(box.width)}x${Math.round(box.height)}`),
    within,
  );

test('the quotation screen wears the kit\'s gold buttons at finger size, and its pop-ups mark a choice with the kit\'s icons', async ({
  app,
  services,
}) => {
  const frame = await fromCustomerRow(app, services, '林珊', '预算报价', 'C-budgetOffer.html');
  await expect(frame.locator('[data-test="offer-row"]').first()).toBeVisible();
  expect(await unfitButtons(frame, '.offer-area')).toEqual([]);
  expect(await style(frame.getByRole('button', { name: '泓栎', exact: true }), 'background-color')).toBe(gold);
  // This button carries the gold in its text, while the ones checked before and after it carry it
  // as their fill.
  expect(await style(frame.getByRole('button', { name: '新增', exact: true }), 'color')).toBe(gold);
  expect(await style(frame.getByRole('button', { name: '生成报价' }), 'background-color')).toBe(gold);

  // The space picker ticks the chosen space with the kit's icon, not a character.
  await frame.getByRole('button', { name: '集成家居' }).click();
  await frame.getByRole('button', { name: '分空间' }).click();
  const spaces = frame.locator('.offer-dialog').filter({ hasText: '请选择空间' });
  await spaces.getByText('客餐厅').click();
  // Exactly one tick is expected after one choice. Waiting for it also makes sure the marked state
  // is on screen before the single-shot checks that follow.
  await expect(spaces.locator('.chosen .van-icon-success')).toHaveCount(1);
  expect(await unfitButtons(frame, '.offer-dialog')).toEqual([]);
  expect(await glyphIcons(frame)).toEqual([]);
  await spaces.getByRole('button', { name: '取消' }).click();

  // The directory picker's buttons are the kit's too; the keypad's back key is the kit's arrow.
  const row = frame.locator('[data-test="offer-row"]').filter({ hasText: '地柜' }).first();
  await row.getByText('请选择').click();
  const picker = frame.locator('.directory-picker');
  await picker.getByText('转角柜', { exact: true }).click();
  expect(await unfitButtons(frame, '.directory-picker')).toEqual([]);
  await picker.getByRole('button', { name: '确定' }).click();
  // `row` is a locator and is looked up afresh here, so the line must still contain 地柜 after the
  // directory choice for this to hit the same row.
  await row.locator('[data-test="amount"]').click();
  const keypad = frame.locator('.amount-keypad');
  // The button is found by its name 退格 even though it shows an arrow, so this checks both the name
  // and the icon.
  await expect(keypad.getByRole('button', { name: '退格' }).locator('.van-icon-arrow-left')).toBeVisible();
  expect(await glyphIcons(frame)).toEqual([]);
});

/** Chooses the first listed gift and slides the panel of chosen gifts in. */
async function openGiftPanel(frame: Frame): Promise<void> {
  await frame.locator('[data-test="gift-row"]').first().getByRole('button', { name: '选择' }).click();
  await frame.getByRole('button', { name: '已选礼品' }).click();
  // One gift was chosen, so one entry must be listed. This does not wait for the slide to finish;
  // a caller that measures positions has to do that itself.
  await expect(frame.locator('[data-test="panel-entry"]')).toHaveCount(1);
}

/** Screens with small buttons or fields in their rows, bars and dialogs, where those sit, and how a dialog is opened. */
const fingerTargets: [string, string, [string, (frame: Frame) => Promise<void>]?][] = [
  ['newpad/src/index.html', '.home-cases'],
  ['newpad/src/html/index/login.html', '.login'],
  ['newpad/src/html/index/revise-password.html', '.revise'],
  ['newpad/src/html/myDownload/home.html', '.downloads-filters'],
  ['pad/html/kehuliebiao.html', '.customer-row'],
  ['pad/html/C-fwdlb.html', '[data-test="order-row"]'],
  ['pad/html/C-fwdlb.html', '.search-row', ['展开搜索', (frame) => frame.getByRole('button', { name: '展开搜索' }).click()]],
  ['pad/html/kehuliebiao.html', '.search-bar'],
  ['newpad/src/html/inspiration/index.html', '[data-test="filter-sheet"]', ['筛选', (frame) => frame.getByRole('button', { name: '筛选', exact: true }).click()]],
  ['pad/html/product-introduce.html', '[data-test="video-popup"]', ['门店导览', (frame) => frame.getByText('门店导览', { exact: true }).click()]],
  ['pad/html/Order/C-lp.html', '[data-test="gift-row"]'],
  ['pad/html/Designer/C-fpsjs1.html', '.appointment'],
  ['pad/html/Service/repeatReferee.html', '.referee-picker'],
  ['newpad/src/html/Offer/C-budgetOffer.html', '[data-test="offer-row"]'],
  ['newpad/src/html/designer/home.html', '.shop-dialog-body', ['门店', (frame) => frame.getByRole('button', { name: '门店', exact: true }).click()]],
  ['pad/html/Order/C-lp.html', '[data-test="panel"]', ['已选', openGiftPanel]],
  ['newpad/src/html/Offer/C-budgetOffer.html', '.rule-line', ['满减', (frame) => frame.getByRole('button', { name: '满减', exact: true }).first().click()]],
  ['newpad/src/html/Offer/C-budgetOffer.html', '.rule-line', ['折上折', (frame) => frame.getByRole('button', { name: '折上折', exact: true }).click()]],
];

test.describe('buttons a finger can hit', () => {
  for (const [address, scope, open] of fingerTargets) {
    // Playwright rejects two tests with the same title in a file. The label in `open[0]` keeps
    // entries apart that share address and scope, as the two for `.rule-line` do.
    test(`${address}${open ? ` after ${open[0]}` : ''}: every button and field of ${scope} is at least the kit's small button high and the touch size wide`, async ({
      app,
      services,
    }) => {
      // Each address in the table must have an entry in `roads`; without one this test fails here,
      // while the others still run.
      const frame = await settled(app, await roads.find((road) => road.address === address)!.reach(app, services));
      // Entries without an opening step skip this, since the optional call then yields undefined.
      await open?.[1](frame);
      // `missableControls` ignores what is not shown, so measuring before the area appears would
      // give an empty list and pass without checking anything.
      await expect(frame.locator(scope).first()).toBeVisible();
      // The limits are 36 high and 44 wide: a 44x36 button passes and a 43x36 one is listed. Sizes
      // are rounded only for the message, so a width of 43.6 fails yet prints as 44.
      expect(await missableControls(frame, scope)).toEqual([]);
    });
  }
});

test('the panel of chosen gifts slides in over the title bar, 390 wide, its heading in sight', async ({ app, services }) => {
  const frame = await settled(app, await roads.find((road) => road.address === 'pad/html/Order/C-lp.html')!.reach(app, services));
  await openGiftPanel(frame);
  const panel = frame.locator('[data-test="panel"]');
  // The left edge comes to rest at 890, which puts the 390 wide panel flush with the right edge at
  // 1280. The check is repeated because the panel is still moving when it is first listed.
  await expect(async () => expect((await panel.boundingBox())!.x).toBe(1280 - 390)).toPass();
  expect((await panel.boundingBox())!.width).toBe(390);
  // What a finger touches at the heading's middle is the heading, not the title bar above the screen.
  const heading = panel.getByRole('heading', { name: '已选礼品' });
  expect(
    await heading.evaluate((element) => {
      const box = element.getBoundingClientRect();
      // `elementFromPoint` gives the topmost element at that point, in the same viewport
      // coordinates as the box. `contains` accepts the heading itself or a child of it, and is
      // false if the point lies outside the viewport and nothing is found.
      return element.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
    }),
  ).toBe(true);
});

test("the archive dialog's chips and its 填写更多 toggle are finger-sized, and the toggle's chevron is drawn, not a character", async ({ app, services }) => {
  const launch = await signInManager(app, services);
  await bar(launch).getByRole('button', { name: '开始服务' }).click();
  await expect(bar(launch).getByRole('button', { name: '服务中' })).toBeVisible();
  await bar(launch).getByRole('button', { name: '建档' }).click();
  const more = dialog(launch).getByRole('button', { name: '填写更多' });
  await expect(more).toHaveAttribute('aria-expanded', 'false');
  // Measured while the form is still folded, so the sizes cover the chips and toggle shown in that
  // state.
  expect(await missableControls(launch, '.archive__form')).toEqual([]);
  expect(await glyphIcons(launch)).toEqual([]);
  await more.click();
  await expect(more).toHaveAttribute('aria-expanded', 'true');
  // Checked again because the toggle's chevron may be drawn differently once it is open.
  expect(await glyphIcons(launch)).toEqual([]);
});

/** Screens that scroll as a whole, each with the bar that must stay at the top. */
const barScreens: [string, string][] = [
  ['newpad/src/html/Offer/C-bjxx.html', 'header.com-header'],
  ['pad/html/Order/C-fwdck.html', '.van-nav-bar'],
  ['pad/html/Service/C-custInforCheck.html', '.van-nav-bar'],
  ['pad/html/Service/shoukuan.html', '.van-nav-bar'],
];

test.describe('a screen scrolled to its end', () => {
  for (const [address, selector] of barScreens) {
    test(`${address} keeps its bar and back control at the top`, async ({ app, services }) => {
      const frame = await settled(app, await roads.find((road) => road.address === address)!.reach(app, services));
      // The browser clamps the target to the furthest possible position, so asking for the full
      // height always reaches the end: a 1600 high page in an 800 high window stops at 800.
      const scrolled = await frame.evaluate(() => {
        window.scrollTo(0, document.documentElement.scrollHeight);
        return window.scrollY;
      });
      // A page that does not scroll would keep its bar at the top anyway, so the checks below mean
      // something only if it really moved.
      expect(scrolled).toBeGreaterThan(0);
      // The bar must sit at exactly 0, and the check is retried to let the layout settle after the
      // jump.
      await expect(async () => expect((await frame.locator(selector).first().boundingBox())!.y).toBe(0)).toPass();
      await expect(frame.locator(selector).first().getByRole('button').first()).toBeInViewport();
    });
  }
});
