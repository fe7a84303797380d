/*
 * Drives the case library and the recommended case detail in a browser, and checks both what the
 * screen shows and what was asked of the service. Most tests sign a guide in, take the launch
 * view's frame, open a view from it and work in that view's frame. Toasts, alerts, confirms and
 * share sheets belong to the host page, so they are looked up on app and not on the frame. The
 * service handle is the state shared within a test: its log gives the recorded requests, and a
 * fault set on a path spoils a coming answer. The log is read without retrying, so a check on the
 * screen that proves the answer has arrived comes first.
 */
import type { Frame, Page } from '@playwright/test';
import { expect, launchId, openFromLaunch, test, view, viewFrame } from './fixtures';
import { signInManager } from './headerSupport';
import { customerListFrom, opened, serveListedCustomer } from './roads';
import type { StandinHandle } from './fixtures';
import { fillSignIn, loginButton, loginId, openLogin, seeded, stored, storedJson, waiting } from './signInSupport';

/** The classic cases and the recommended case detail, as the home screen opens them. */
const casesId = 'html/classicCase/space-case.html';
const recommendedId = 'html/index/case-detail.html';
/**
 * These paths serve two purposes: services.log looks up the requests recorded under them, and
 * services.fault makes one of them fail, answer differently or come late.
 */
const listPath = '/lib/cases/pad/knCaseApi/findCaseListByType';
const detailPath = '/lib/cases/pad/knCaseApi/findClassicCaseDetailsById';
const savePath = '/lib/cases/pad/knReferenceCollectionApi/saveReferenceCollection';

async function signInAsGuide(app: Page, services: StandinHandle): Promise<void> {
  const login = await openLogin(app, services, { id: loginId });
  await fillSignIn(login, seeded.guide);
  await loginButton(login).click();
  // The sign-in counts as done once its iframe has left the page. Without this wait the next step
  // could act while the login view is still there.
  await expect(app.locator(`iframe[data-view-id="${loginId}"]`)).toHaveCount(0);
}

/**
 * A locator is evaluated anew at each use, so the same call follows the grid through filters and
 * pages. Kitchen house types and products carry other data-test values and are not counted here.
 */
const tiles = (frame: Frame) => frame.locator('[data-test="case-tile"]');
/**
 * Gives the parameters of the newest list request, or an empty object when there was none, so that
 * a missing request fails a comparison instead of throwing. It reads once, so wait for the new
 * tiles before calling it.
 */
const lastList = (services: StandinHandle) => services.log(listPath).at(-1)?.params ?? {};

/** Scrolls to the end of the grid with the wheel, then pushes up past it. */
async function loadMore(app: Page, frame: Frame) {
  // boundingBox measures from the main page's viewport even for an element inside an iframe, so
  // its numbers can go straight to app.mouse. It gives null for an element that is not visible,
  // hence the grid must be showing.
  const box = (await frame.locator('.kz-scroll').boundingBox())!;
  await app.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await app.mouse.wheel(0, 5_000);
  // The wheel call returns before the scrolling has ended. The drag may start only when the end of
  // the grid is in view, otherwise it would merely scroll the list further.
  await expect(frame.locator('.pull-up')).toBeInViewport();
  const x = box.x + box.width / 2;
  // Starts 10 pixels above the lower edge, so the press still lands inside the grid and leaves
  // room for the long way up.
  const y = box.y + box.height - 10;
  await app.mouse.move(x, y);
  await app.mouse.down();
  // Twelve steps split the 200 pixels into moves of about 17 each, so the page receives a series
  // of move events as from a finger and not a single jump.
  await app.mouse.move(x, y - 200, { steps: 12 });
  await app.mouse.up();
}

test.describe('classic cases', () => {
  test('an employee filters the cases by space and style, loads more, opens a case and favourites it for the customer', async ({ app, services }) => {
    await signInAsGuide(app, services);
    // The customer has to be served before the favourite is tapped further down. Without one the
    // button asks for a customer and saves nothing, as a later test shows.
    const launch = await serveListedCustomer(app, await viewFrame(app, launchId), '张浩', '陈静');
    // The click is passed as a function, so it does not happen until opened calls it. The pattern
    // is tied to the start of the button's name and accepts whatever follows.
    const frame = await opened(app, () => launch.getByRole('navigation', { name: '菜单' }).getByRole('button', { name: /^精品案例/ }).click(), casesId);

    // The first tab's grid opens with the employee's first brand preset.
    await expect(frame.getByRole('tab', { name: '多空间' })).toHaveAttribute('aria-selected', 'true');
    await expect(tiles(frame)).toHaveCount(2);
    // Page number and size are compared as strings. The size of 12 explains the counts below: the
    // bedroom tab's 15 cases come as 12 and then 3.
    expect(lastList(services)).toMatchObject({ type: 'multi_space', pageNo: '1', pageSize: '12' });
    expect(lastList(services).brand).toBeTruthy();

    await frame.getByRole('tab', { name: '卧室' }).click();
    await expect(tiles(frame)).toHaveCount(12);
    await expect(waiting(app)).toHaveCount(0);
    expect(lastList(services)).toMatchObject({ type: 'bedroom', pageNo: '1' });

    const styles = frame.locator('[data-test="style-row"] button');
    await expect(styles).toHaveText(['现代简约', '简欧风格', '其他风格']);
    await styles.filter({ hasText: '现代简约' }).click();
    // Each choice in this stretch changes the number of tiles, 12 to 4 to 7 and back to 12. The
    // retried count therefore shows that the new list has arrived before the log is read.
    await expect(tiles(frame)).toHaveCount(4);
    expect(lastList(services).styleCode).toBe('XG0000003');
    // The folded entry sends the codes of every minor style; tapping it again takes the style back out.
    await styles.filter({ hasText: '其他风格' }).click();
    await expect(tiles(frame)).toHaveCount(7);
    // The second choice replaces the first one: the code sent for 现代简约 is gone from the request,
    // and only those of the folded entry remain.
    expect(lastList(services).styleCode).toBe('XG0000006,XG0000009');
    await styles.filter({ hasText: '其他风格' }).click();
    await expect(tiles(frame)).toHaveCount(12);
    // With no style chosen the parameter is left out altogether. An empty string would fail here.
    expect(lastList(services).styleCode).toBeUndefined();

    await loadMore(app, frame);
    // The second page is added below the first, 12 + 3 = 15. A grid that replaced its tiles would
    // show 3.
    await expect(tiles(frame)).toHaveCount(15);
    expect(lastList(services).pageNo).toBe('2');
    await expect(frame.locator('.pull-up')).toHaveText('没有更多数据了');
    // nth counts from zero, so nth(12) is the 13th tile, the first one that page 2 brought.
    await expect(tiles(frame).nth(12).locator('img')).toHaveAttribute('data-position', '4-1');

    // The 13th tile opens the detail on page 2 at that case.
    await tiles(frame).nth(12).locator('img').click();
    const detail = frame.locator('[data-test="case-detail"]');
    await expect(detail).toBeVisible();
    await expect(tiles(frame).first()).toBeHidden();
    // The strip holds the cases of the tile's own page and not everything loaded so far: 3
    // entries, although the grid had 15 tiles.
    await expect(detail.locator('[data-test="thumb"]')).toHaveCount(3);
    await expect(waiting(app)).toHaveCount(0);
    // The tapped case is the first of its page, so the mark belongs on the first entry. Counted
    // over the whole grid it would be at index 12, which the strip does not have.
    await expect(detail.locator('[data-test="thumb"]').first()).toHaveClass(/marked/);
    expect(services.log(detailPath).at(-1)?.params).toMatchObject({ type: 'single', caseId: 'cc-1013' });
    await expect(detail.locator('[data-test="description"]')).toContainText('温馨卧室13');
    // The flag is read from the view's own window. The description's text was awaited just before,
    // so its markup has been rendered by now and has left the flag unset.
    expect(await frame.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined();
    // The dots count the pictures, not the slide elements. The slider also holds a copy for its
    // loop, so the two numbers differ.
    await expect(detail.locator('[data-test="dot"]')).toHaveCount(2);

    const favourite = detail.locator('[data-test="favourite"]');
    await expect(favourite).toHaveText('加入收藏');
    await favourite.click();
    await expect(app.locator('.host-alert')).toContainText('加入收藏栏成功');
    // The alert has to be confirmed before the test goes on. The button's new text is checked
    // after that.
    await app.locator('.host-alert').getByRole('button', { name: '确定' }).click();
    await expect(favourite).toHaveText('取消收藏');
    // The favourite is stored under the service number SN-3001, with salesServiceNo as the kind of
    // collector. This is what lets the customer's own view find it at the end of the test.
    expect(services.log(savePath).at(-1)?.params).toMatchObject({
      referenceType: 'classic_SingleCase',
      referenceId: 'cc-1013',
      collectorId: 'SN-3001',
      collectorType: 'salesServiceNo',
      terminal: 'app_pad',
    });
    expect(await storedJson(app, 'downLoadData')).toMatchObject({ caseId: 'cc-1013', caseType: 'classic_SingleCase' });

    // A slide tap with a customer writes the preview context before the preview opens with the real slides.
    await detail.locator('[data-test="slide"]').nth(1).click();
    // Slide index 1 is the first real picture, because index 0 is the loop's copy of the last. The
    // preview counts it as 1 of 2, so it was given the pictures without the copy.
    await expect(frame.getByTestId('preview-indicator')).toHaveText('1/2');
    // toEqual permits no further keys, unlike the toMatchObject checks above. A field added to
    // this context has to be added here as well.
    expect(await storedJson(app, 'simple_check_data')).toEqual({
      referenceType: 'classic_SingleCase',
      collectorType: 'salesServiceNo',
      referenceId: 'cc-1013',
      salesServiceNoId: 'SN-3001',
    });
    // A tap on the picture closes the preview. It must be gone before the strip of the detail is
    // used again.
    await frame.locator('.van-image-preview__image').first().click();
    await expect(frame.locator('.van-image-preview')).toBeHidden();

    // Another strip entry shows that case; a filter choice brings the grid back.
    await detail.locator('[data-test="thumb"]').nth(1).click();
    await expect(detail.locator('[data-test="description"]')).toContainText('温馨卧室14');
    await styles.filter({ hasText: '简欧风格' }).click();
    // A count of zero means the detail is removed and not just hidden. The grid then shows the 4
    // cases of the chosen style within the bedroom tab.
    await expect(detail).toHaveCount(0);
    await expect(tiles(frame)).toHaveCount(4);

    // The favourite is the customer's: the service-number view lists it among the customer's favourites.
    const list = await customerListFrom(app, frame, '张浩');
    const quick = await opened(app, () => list.locator('.customer-row').filter({ hasText: '陈静' }).getByRole('button', { name: '快速查看' }).click(), 'C-custInforCheck.html');
    // The filter keeps each section or div that contains the heading, outer wrappers included.
    // Ancestors come first in document order, so last() picks the innermost one and leaves other
    // groups of favourites out.
    const classic = quick.locator('section, div').filter({ has: quick.getByRole('heading', { name: '精品单空间案例收藏' }) }).last();
    // The list must match in full. It also proves that looking at case 14 and tapping through the
    // preview added no favourite of their own.
    await expect(classic.locator('figcaption')).toHaveText(['卧室案例13']);
  });

  test('every style button of a tab finds cases of its style, and tapped again lists them all', async ({ app, services }) => {
    await signInAsGuide(app, services);
    const launch = await viewFrame(app, launchId);
    const frame = await opened(app, () => launch.getByRole('navigation', { name: '菜单' }).getByRole('button', { name: /^精品案例/ }).click(), casesId);
    const styles = frame.locator('[data-test="style-row"] button');
    // Each row holds a tab, the style buttons it shows and the number of its cases without a
    // style. For 卫浴 that means two buttons, and 3 tiles whenever a style has been taken out again.
    for (const [tab, shown, all] of [
      ['多空间', ['现代简约', '简欧风格'], 2],
      ['墙饰', ['现代简约', '简欧风格'], 2],
      ['全屋套餐', ['现代简约', '简欧风格'], 2],
      ['卫浴', ['简欧风格', '其他风格'], 3],
    ] as const) {
      await frame.getByRole('tab', { name: tab }).click();
      await expect(styles, tab).toHaveText([...shown]);
      for (const style of shown) {
        await styles.filter({ hasText: style }).click();
        await expect(tiles(frame).first(), `${tab} ${style}`).toBeVisible();
        // Takes the style out again, so the next one starts from the unfiltered tab. The count
        // after it shows that nothing of the filter stays behind.
        await styles.filter({ hasText: style }).click();
        await expect(tiles(frame), tab).toHaveCount(all);
      }
    }
  });

  test('with nobody served a case opens without a message, and 加入收藏 asks for a customer', async ({ app, services }) => {
    await signInAsGuide(app, services);
    const launch = await viewFrame(app, launchId);
    const frame = await opened(app, () => launch.getByRole('navigation', { name: '菜单' }).getByRole('button', { name: /^精品案例/ }).click(), casesId);
    await frame.getByRole('tab', { name: '卧室' }).click();
    await expect(tiles(frame)).toHaveCount(12);
    // Opening the grid must be finished before the recording starts, so that what is recorded
    // belongs to the case and its favourite.
    await expect(waiting(app)).toHaveCount(0);
    // Every toast the host shows from now on, however briefly.
    await app.evaluate(() => {
      const seen: string[] = [];
      // The array is hung on the window because it lives in the page. A later evaluate call reads
      // it from there.
      Object.assign(window, { toastsSeen: seen });
      // Each change in the body triggers a scan of the toasts then present, and a text is noted
      // once however often it is seen. Watching character data also catches a toast element that
      // is reused with new words.
      new MutationObserver(() => document.querySelectorAll('.host-toast').forEach((t) => seen.includes(t.textContent!) || seen.push(t.textContent!))).observe(
        document.body,
        { childList: true, subtree: true, characterData: true },
      );
    });
    await tiles(frame).nth(1).locator('img').click();
    await expect(frame.locator('[data-test="description"]')).toHaveText('温馨卧室2');
    // The question whether the case is a favourite goes out even with nobody served, exactly once.
    // It is polled because the request may be logged after the description appears.
    await expect.poll(() => services.log('/lib/cases/pad/knReferenceCollectionApi/judgeReferenceCollection').length).toBe(1);
    const favourite = frame.locator('[data-test="favourite"]');
    await expect(favourite).toHaveText('加入收藏');
    await favourite.click();
    await expect(app.locator('.host-toast').filter({ hasText: '请先建档' })).toBeVisible();
    // One single entry proves both halves of the test: opening the case raised no toast, and the
    // tap on the favourite raised this one.
    expect(await app.evaluate(() => (window as unknown as { toastsSeen: string[] }).toastsSeen)).toEqual(['请先建档']);
    expect(services.log(savePath)).toEqual([]);
  });

  test('every choice of a tab\'s pop-ups lists what it names', async ({ app, services }) => {
    await signInAsGuide(app, services);
    const launch = await viewFrame(app, launchId);
    const frame = await opened(app, () => launch.getByRole('navigation', { name: '菜单' }).getByRole('button', { name: /^精品案例/ }).click(), casesId);
    const popup = frame.locator('[data-test="case-popup"]');
    // Each row names a tab, its filter button, the choice and the complete list expected. The L形
    // row reaches case 13, which lies beyond the first 12 of the unfiltered tab, so the choice has
    // to search all cases and not just the loaded page. The two 户型 rows of 全屋套餐 follow each other
    // to show that a new choice replaces the old one.
    for (const [tab, button, choice, listed] of [
      ['卧室', '空间形状', 'L形', ['卧室案例1', '卧室案例4', '卧室案例7', '卧室案例10', '卧室案例13']],
      ['全屋套餐', '户型', '三室两厅', ['全屋套餐案例1']],
      ['全屋套餐', '户型', '两室一厅', ['全屋套餐案例2']],
      ['卫浴', '户型', '一字型', ['卫浴案例2']],
      ['卫浴', '浴室柜', '镜柜', ['镜柜']],
    ] as const) {
      await frame.getByRole('tab', { name: tab }).click();
      // The selector matches the ending of the attribute, because a choice such as 镜柜 may list
      // tiles other than case tiles. Waiting for a first tile keeps the filter from being tapped
      // on an empty grid.
      await expect(frame.locator('[data-test$="-tile"]').first(), tab).toBeVisible();
      await frame.locator('.filters .chip', { hasText: button }).click();
      await popup.locator('figure', { hasText: choice }).click();
      await expect(frame.locator('[data-test$="-tile"] .tile-name span:first-child'), `${tab} ${choice}`).toHaveText([...listed]);
    }
  });

  test('a manager\'s brand list lists each brand\'s own cases on every tab with a brand row, its pop-up choices too', async ({ app, services }) => {
    const launch = await signInManager(app, services);
    const frame = await opened(app, () => launch.getByRole('navigation', { name: '菜单' }).getByRole('button', { name: /^精品案例/ }).click(), casesId);
    const names = frame.locator('[data-test="case-tile"] .tile-name span:first-child');
    const brand = frame.locator('[data-test="brand-switch"]');
    // Each row gives a tab, a pop-up choice, the first case of the brand shown at the start and
    // the only case of the second brand.
    for (const [tab, button, choice, main, second] of [
      ['多空间', '户型', '三室两厅', '多空间案例1', '澜栖多空间案例1'],
      ['卧室', '空间形状', 'L形', '卧室案例1', '澜栖卧室案例1'],
    ] as const) {
      await frame.getByRole('tab', { name: tab }).click();
      // The second round depends on this too: 澜栖美 was chosen on the tab before, yet the new tab
      // starts with 泓栎. The choice of a brand belongs to its tab.
      await expect(brand, tab).toContainText('泓栎');
      await expect(names.first(), tab).toHaveText(main);
      await brand.click();
      await frame.locator('.brand-list').getByRole('button', { name: '澜栖美' }).click();
      await expect(brand, tab).toContainText('澜栖美');
      // An array with one entry demands exactly one tile, so a case of the other brand left in the
      // grid would fail the check.
      await expect(names, tab).toHaveText([second]);
      expect(lastList(services)).toMatchObject({ type: tab === '多空间' ? 'multi_space' : 'bedroom', brand: 'brand_lanqi' });
      await frame.locator('.filters .chip', { hasText: button }).click();
      await frame.locator('[data-test="case-popup"]').locator('figure', { hasText: choice }).click();
      await expect(names, `${tab} ${choice}`).toHaveText([second]);
      await tiles(frame).first().locator('img').click();
      // The round ends with the detail open. The next tap on a tab therefore also has to bring the
      // grid back.
      await expect(frame.locator('[data-test="case-detail"] [data-test="description"]'), tab).toContainText('澜栖');
    }
  });

  test('every tab of cases lists the store\'s cases, and the first opens its detail with its pictures', async ({ app, services }) => {
    await signInAsGuide(app, services);
    const launch = await viewFrame(app, launchId);
    const frame = await opened(app, () => launch.getByRole('navigation', { name: '菜单' }).getByRole('button', { name: /^精品案例/ }).click(), casesId);
    const detail = frame.locator('[data-test="case-detail"]');
    for (const [tab, first] of [
      ['多空间', '多空间案例1'],
      ['卧室', '卧室案例1'],
      ['墙饰', '墙饰案例1'],
      ['全屋套餐', '全屋套餐案例1'],
      ['卫浴', '卫浴案例1'],
    ]) {
      // From the second round on, this tap leaves an open detail. The wait for the tab's own first
      // case keeps the next tap from opening a tile of the previous tab.
      await frame.getByRole('tab', { name: tab }).click();
      await expect(tiles(frame).first(), tab).toContainText(first);
      await tiles(frame).first().locator('img').click();
      // The slider starts at its first real slide, behind the loop's copy of the last.
      const slide = detail.locator('[data-test="slide"]').nth(1);
      await expect(slide, tab).toBeVisible();
      // An image element can be visible although its file never loaded. naturalWidth stays 0 until
      // the picture has been read, so a value above 0 proves that it came.
      await expect.poll(() => slide.evaluate((img) => (img as HTMLImageElement).naturalWidth), { message: tab }).toBeGreaterThan(0);
    }
  });

  test('"720度全景图" opens the case\'s panorama below the library\'s "返回", which closes it', async ({ app, services }) => {
    await signInAsGuide(app, services);
    const launch = await viewFrame(app, launchId);
    const frame = await opened(app, () => launch.getByRole('navigation', { name: '菜单' }).getByRole('button', { name: /^精品案例/ }).click(), casesId);
    await frame.getByRole('tab', { name: '卧室' }).click();
    await tiles(frame).first().locator('img').click();
    await frame.getByRole('button', { name: '720度全景图' }).click();
    const panorama = view(app, 'allview.html');
    await expect(panorama).toHaveAttribute('data-displayed', 'true');
    // The iframe must point straight at the panorama's address on the service. The heading read
    // from inside the frame then shows that the page really loaded.
    expect(await panorama.getAttribute('src')).toBe(`${services.origin}/showroom/pano/1`);
    await expect((await viewFrame(app, 'allview.html')).getByRole('heading', { name: '泓栎全景展厅' })).toBeVisible();
    // The button is in the library's frame, not in the panorama's. The panorama must leave it
    // uncovered, or this click would not get through.
    await frame.locator('.turn-back').click();
    await expect(panorama).toHaveCount(0);
    await expect(frame.locator('[data-test="case-detail"]')).toBeVisible();
  });

  test('a page of cases that never comes says so, and a pull down loads it', async ({ app, services }) => {
    await signInAsGuide(app, services);
    const launch = await viewFrame(app, launchId);
    const frame = await opened(app, () => launch.getByRole('navigation', { name: '菜单' }).getByRole('button', { name: /^精品案例/ }).click(), casesId);
    // The first tab's list has to be in before the fault is set. Its request uses the same path
    // and could otherwise take the fault meant for the bedroom tab.
    await expect(tiles(frame)).toHaveCount(2);
    services.fault(listPath, { fault: 'fail' });
    await frame.getByRole('tab', { name: '卧室' }).click();
    await expect(app.locator('.host-toast').filter({ hasText: '服务器出错, 请稍后再试' })).toBeVisible();
    // The two tiles of the first tab must not stay under the new tab when its page fails.
    await expect(tiles(frame)).toHaveCount(0);

    const box = (await frame.locator('.kz-scroll').boundingBox())!;
    // Starts 10 pixels below the upper edge and pulls 200 down, the reverse of loadMore. The fault
    // is spent on the first request, so this second one succeeds without anything being reset.
    await app.mouse.move(box.x + box.width / 2, box.y + 10);
    await app.mouse.down();
    await app.mouse.move(box.x + box.width / 2, box.y + 210, { steps: 12 });
    await app.mouse.up();
    await expect(tiles(frame)).toHaveCount(12);
  });

  test('the kitchen shows house types, products of a class, and cases after its side filter', async ({ app, services }) => {
    await signInAsGuide(app, services);
    const frame = await openFromLaunch(app, casesId);
    await frame.getByRole('tab', { name: '厨房' }).click();
    // House types, products and cases have tiles with different data-test values. The three
    // locators of this test thereby tell which kind of content the one grid is showing.
    const houseTiles = frame.locator('[data-test="kitchen-tile"]');
    await expect(houseTiles).toHaveCount(2);
    await expect(houseTiles.first()).toContainText('观看户型方案');
    const strip = frame.locator('[data-test="strip-entry"]');
    await expect(strip).toHaveText(['爱家空间', '橱柜柜体']);

    // A house-type group narrows the house types.
    await strip.filter({ hasText: '爱家空间' }).click();
    const popup = frame.locator('[data-test="case-popup"]');
    await popup.getByText('L型厨房').click();
    // The group leaves one of the two house types. The strip stays usable, and the product class
    // is chosen from the same pop-up next.
    await expect(houseTiles).toHaveCount(1);
    await expect(houseTiles).toContainText('L型大户型');

    // A product class turns the grid into its products; a product opens in its dialog.
    await strip.filter({ hasText: '橱柜柜体' }).click();
    await popup.getByText('吊柜').click();
    const productTiles = frame.locator('[data-test="product-tile"]');
    await expect(productTiles).toHaveCount(1);
    // The class chosen is sent twice, as classifyId and as pid, next to the category it belongs
    // to.
    expect(services.log('/lib/cases/pad/knCaseApi/classicSingleProductListByClassifyId').at(-1)?.params).toMatchObject({
      classifyId: 'kc-11',
      pid: 'kc-11',
      category: 'category_chugui',
    });
    await productTiles.locator('img').click();
    const product = frame.locator('[data-test="product-detail"]');
    await expect(product.getByRole('heading', { name: '吊柜' })).toBeVisible();
    await expect(product.locator('[data-test="dot"]')).toHaveCount(2);
    await product.getByRole('button', { name: '关闭' }).click();
    await expect(product).toHaveCount(0);

    // The side filter replaces the query and shows the kitchen's cases with their group labels.
    await frame.getByRole('button', { name: '筛选' }).click();
    const panel = frame.locator('[data-test="kitchen-filter"]');
    // A group's codes are the kitchen's styles of its names, each once.
    await panel.getByLabel('现代').check();
    await panel.getByLabel('欧式').check();
    await panel.getByLabel('北欧系列').check();
    await panel.getByLabel('澜栖系列').check();
    // Styles add up while series exclude each other: checking 澜栖系列 has taken the check off 北欧系列.
    // The request below accordingly carries two style codes but one series code.
    await expect(panel.getByLabel('北欧系列')).not.toBeChecked();
    await panel.getByRole('button', { name: '确定' }).click();
    const caseTiles = frame.locator('[data-test="case-tile"]');
    await expect(caseTiles).toHaveCount(1);
    await expect(caseTiles).toContainText('现代风格');
    expect(lastList(services)).toMatchObject({ type: 'kitchen', styleCode: 'XG0000003,XG0000005', seriesCode: 'LQM01' });
  });

  test('every style group and series of the kitchen\'s side filter lists its cases', async ({ app, services }) => {
    await signInAsGuide(app, services);
    const launch = await viewFrame(app, launchId);
    const frame = await opened(app, () => launch.getByRole('navigation', { name: '菜单' }).getByRole('button', { name: /^精品案例/ }).click(), casesId);
    await frame.getByRole('tab', { name: '厨房' }).click();
    await expect(frame.locator('[data-test="kitchen-tile"]')).toHaveCount(2);
    const panel = frame.locator('[data-test="kitchen-filter"]');
    const names = frame.locator('[data-test="case-tile"] .tile-name span:first-child');
    // Style groups and series stand in one list because they are picked the same way. Each choice
    // is tried alone and must list exactly one case.
    for (const [choice, listed] of [
      ['现代', ['厨房案例1']],
      ['欧式', ['厨房案例2']],
      ['中式', ['厨房案例3']],
      ['澜栖系列', ['厨房案例1']],
      ['北欧系列', ['厨房案例2']],
      ['白桦系列', ['厨房案例3']],
    ] as const) {
      await frame.getByRole('button', { name: '筛选' }).click();
      // Clears the choice of the round before. Styles add up, so 欧式 after 现代 would otherwise ask
      // for both and list two cases.
      await panel.getByRole('button', { name: '重置' }).click();
      await panel.getByLabel(choice).check();
      await panel.getByRole('button', { name: '确定' }).click();
      await expect(names, choice).toHaveText([...listed]);
    }
  });

  test('a kitchen house type opens the detail at the first case of that house type', async ({ app, services }) => {
    await signInAsGuide(app, services);
    const frame = await openFromLaunch(app, casesId);
    await frame.getByRole('tab', { name: '厨房' }).click();
    await frame.locator('[data-test="kitchen-tile"]').filter({ hasText: '一字型小户型' }).locator('img').click();
    const detail = frame.locator('[data-test="case-detail"]');
    await expect(detail.locator('[data-test="description"]')).toContainText('厨房设计1');
    // The detail is fed by an ordinary list request narrowed to the house type, from its first
    // page. The case at the head of that answer is the one shown.
    expect(lastList(services)).toMatchObject({ type: 'kitchen', spaceShapeId: 'hs-1', pageNo: '1' });
  });

  test('the recommended case detail opens with its caseId before anybody signs in and asks for a sign-in to favourite', async ({ app }) => {
    const frame = await openFromLaunch(app, recommendedId, { caseId: 'cc-1002', name: '卧室案例2', imgsrc: 'cases/classic/sketch-1.png' });
    // The exact match is needed because the description, 温馨卧室2, contains the same words. A loose
    // match would find both and fail for being ambiguous.
    await expect(frame.getByText('卧室2', { exact: true })).toBeVisible();
    await expect(frame.locator('[data-test="description"]')).toContainText('温馨卧室2');
    await expect(frame.locator('[data-test="dot"]')).toHaveCount(2);
    await frame.getByRole('button', { name: '加入收藏' }).click();
    const confirm = app.locator('.host-confirm');
    await expect(confirm).toContainText('请先登录');
    // Declining the sign-in keeps the detail open, and the rest of the test goes on using it.
    await confirm.getByRole('button', { name: '取消' }).click();
    await frame.getByRole('button', { name: '720度全景图' }).click();
    await expect(app.locator('.host-toast').filter({ hasText: '暂无全景图' })).toBeVisible();

    // Before a sign-in a picture tap writes nothing, and the preview still opens with the real slides only.
    await frame.locator('[data-test="slide"]').nth(1).click();
    await expect(frame.getByTestId('preview-indicator')).toHaveText('1/2');
    expect(await stored(app, 'downLoadData')).toBeNull();
  });
});

/** A case detail with its favourite button, reached while the guide serves a listed customer. */
const favouriteDetails: { name: string; reach(app: Page, launch: Frame): Promise<Frame> }[] = [
  {
    name: 'the case library detail',
    // Resolves with the library's frame once a slide is visible, so a test can tap the slider or
    // the buttons right away. It opens the first case of the bedroom tab.
    async reach(app, launch) {
      const frame = await opened(app, () => launch.getByRole('navigation', { name: '菜单' }).getByRole('button', { name: /^精品案例/ }).click(), casesId);
      await frame.getByRole('tab', { name: '卧室' }).click();
      await tiles(frame).first().locator('img').click();
      await expect(frame.locator('[data-test="case-detail"] [data-test="slide"]').first()).toBeVisible();
      return frame;
    },
  },
  {
    name: 'the recommended case detail',
    // Comes from the launch view's first recommended case instead. Both ways must end at the same
    // case, since the share test expects cc-1001 and its texts from either of them.
    async reach(app, launch) {
      const frame = await opened(app, () => launch.locator('[data-test="recommended-case"]').first().getByRole('button').click(), recommendedId);
      await expect(frame.locator('[data-test="slide"]').first()).toBeVisible();
      return frame;
    },
  },
];

test.describe('the favourite and the share of a case detail', () => {
  for (const { name, reach } of favouriteDetails) {
    test(`${name}: after 收藏 in the preview the button says what the customer now holds, and its next tap does what it says`, async ({ app, services }) => {
      await signInAsGuide(app, services);
      const frame = await reach(app, await serveListedCustomer(app, await viewFrame(app, launchId), '张浩', '陈静'));
      const favourite = frame.locator('[data-test="favourite"]');
      const alert = app.locator('.host-alert');
      const collect = frame.locator('#collect');
      // Opens at index 1, the first real picture, and returns once the indicator shows, so that
      // #collect can be checked next.
      const preview = async () => {
        await frame.locator('[data-test="slide"]').nth(1).click();
        await expect(frame.getByTestId('preview-indicator')).toBeVisible();
      };
      const closePreview = async () => {
        await frame.locator('.van-image-preview__image').first().click();
        await expect(frame.locator('.van-image-preview')).toBeHidden();
      };
      // Checks the alert's text and confirms it. Each switch raises its own alert, so this is
      // called once after every successful tap and before the next action.
      const answer = async (text: string) => {
        await expect(alert).toContainText(text);
        await alert.getByRole('button', { name: '确定' }).click();
      };

      await expect(favourite).toHaveText('加入收藏');
      // A double tap while the service is slow switches once.
      services.fault(savePath, { fault: 'delay', ms: 600 });
      // The second click falls within the 600 milliseconds in which the first save is still
      // unanswered. If it counted, there would be a second request and the button would be back at
      // 加入收藏.
      await favourite.dblclick();
      await answer('加入收藏栏成功');
      await expect(favourite).toHaveText('取消收藏');
      expect(services.log(savePath)).toHaveLength(1);

      await preview();
      // This orange marks a case that is a favourite, and white one that is not, as the refusal
      // test shows. The colour is the sign of state checked in the preview.
      await expect(collect).toHaveCSS('color', 'rgb(240, 137, 21)');
      await collect.click();
      await answer('取消收藏栏成功');
      await closePreview();
      // The detail's button has to follow a change made in the preview. With the old text it would
      // offer to remove a favourite that is already gone.
      await expect(favourite).toHaveText('加入收藏');

      await favourite.click();
      await answer('加入收藏栏成功');
      await expect(favourite).toHaveText('取消收藏');
      // The preview asks the service afresh: the case is the customer's again.
      await preview();
      await expect(collect).toHaveCSS('color', 'rgb(240, 137, 21)');
    });
  }

  for (const { name, reach } of favouriteDetails) {
    test(`${name}: "一键分享" sends the case as a link whose description is the text of the case's description`, async ({ app, services }) => {
      await signInAsGuide(app, services);
      const frame = await reach(app, await serveListedCustomer(app, await viewFrame(app, launchId), '张浩', '陈静'));
      await frame.getByRole('button', { name: '一键分享' }).click();
      await app.locator('.host-action-sheet').getByRole('button', { name: '微信好友' }).click();
      await app.locator('.host-share').getByRole('button', { name: '发送' }).click();
      // Reads the shares the host page has recorded on its window. It is a function because the
      // record fills only after the send button is tapped, and it is polled until one has arrived.
      const sent = () => app.evaluate(() => (window as unknown as { __storeShares: { message: Record<string, string> }[] }).__storeShares);
      await expect.poll(async () => (await sent()).length).toBe(1);
      const [{ message }] = await sent();
      // The library's description is markup; the customer's chat shows text.
      expect(message).toMatchObject({ title: '泓栎集团-卧室案例1', content: '温馨卧室1' });
      // The link carries both the case and the service number, which ties the shared page to the
      // customer being served.
      expect(message.href).toContain('id=cc-1001');
      expect(message.href).toContain('serviceId=SN-3001');
    });
  }

  test('a favourite switch the service refuses says so, and neither the button nor the preview claims it', async ({ app, services }) => {
    await signInAsGuide(app, services);
    const frame = await favouriteDetails[0].reach(app, await serveListedCustomer(app, await viewFrame(app, launchId), '张浩', '陈静'));
    // The service does answer here, with status false and a message of its own, and that message
    // is what must be shown. The kind fail used elsewhere leads to a general text instead.
    const refusal = { fault: 'answer', body: { status: false, code: 2002, message: '登录已过期，请重新登录', data: null } } as const;
    const refused = app.locator('.host-toast').filter({ hasText: '登录已过期，请重新登录' });

    services.fault(savePath, refusal);
    await frame.locator('[data-test="favourite"]').click();
    await expect(refused).toBeVisible();
    await expect(frame.locator('[data-test="favourite"]')).toHaveText('加入收藏');
    // The second refusal shows the same words. The first toast must be gone, or the later check
    // would be met by the old one.
    await expect(refused).toBeHidden();

    await frame.locator('[data-test="slide"]').nth(1).click();
    await expect(frame.getByTestId('preview-indicator')).toBeVisible();
    // The fault is set again because the first save used it up.
    services.fault(savePath, refusal);
    await frame.locator('#collect').click();
    await expect(refused).toBeVisible();
    await expect(frame.locator('#collect')).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(app.locator('.host-alert')).toBeHidden();
  });
});

test.describe('a case detail whose page or case does not come', () => {
  test('says so, keeps the case shown, and the next turn asks for the page after the one shown', async ({ app, services }) => {
    await signInAsGuide(app, services);
    const launch = await viewFrame(app, launchId);
    const frame = await opened(app, () => launch.getByRole('navigation', { name: '菜单' }).getByRole('button', { name: /^精品案例/ }).click(), casesId);
    await frame.getByRole('tab', { name: '卧室' }).click();
    await expect(tiles(frame)).toHaveCount(12);
    await tiles(frame).first().locator('img').click();
    const detail = frame.locator('[data-test="case-detail"]');
    const thumbs = detail.locator('[data-test="thumb"]');
    await expect(thumbs).toHaveCount(12);
    await expect(waiting(app)).toHaveCount(0);

    // A case of the strip that does not come: the case shown stays.
    const description = detail.locator('[data-test="description"]');
    const shown = (await description.textContent()) ?? '';
    // Guards the comparison further down. With an empty description, "unchanged" would also hold
    // for a detail that shows nothing.
    expect(shown).not.toBe('');
    services.fault(detailPath, { fault: 'fail' });
    await thumbs.nth(1).click();
    await expect(app.locator('.host-toast').filter({ hasText: '案例详情加载失败，请稍后再试' })).toBeVisible();
    await expect(description).toHaveText(shown);
    // The strip keeps its mark on the case shown.
    await expect(thumbs.nth(0)).toHaveClass(/marked/);
    await expect(thumbs.nth(1)).not.toHaveClass(/marked/);

    services.fault(listPath, { fault: 'fail' });
    await detail.getByRole('button', { name: '下一页' }).click();
    await expect(app.locator('.host-toast').filter({ hasText: '案例列表加载失败，请稍后再试' })).toBeVisible();
    await expect(waiting(app)).toHaveCount(0);
    // The failed turn leaves the strip of page 1 as it was. Its 12 entries also tell it apart from
    // page 2, which has 3.
    await expect(thumbs).toHaveCount(12);
    await detail.getByRole('button', { name: '下一页' }).click();
    await expect(thumbs).toHaveCount(3);
    // The failed turn must not move the page number on. A count raised before the answer came
    // would ask for page 3 at this second tap.
    expect(lastList(services).pageNo).toBe('2');
  });
});

test('a case library whose tabs do not come says so, and opened again it has them', async ({ app, services }) => {
  await signInAsGuide(app, services);
  const launch = await viewFrame(app, launchId);
  const open = () => opened(app, () => launch.getByRole('navigation', { name: '菜单' }).getByRole('button', { name: /^精品案例/ }).click(), casesId);
  // Three ways of failing, each with its own text: no usable answer gives the general one, a
  // refusal with an empty message gives the view's own, and a refusal with a message shows that
  // message.
  for (const [fault, text] of [
    [{ fault: 'fail' as const }, '服务器出错, 请稍后再试'],
    [{ fault: 'answer' as const, body: { status: false, code: 500, message: '', data: null } }, '案例分类加载失败，请返回后重新打开'],
    [{ fault: 'answer' as const, body: { status: false, code: 500, message: '分类维护中', data: null } }, '分类维护中'],
  ] as const) {
    services.fault('/lib/cases/pad/knCaseApi/findClassifyListByEmployeeId', fault);
    const frame = await open();
    await expect(app.locator('.host-toast').filter({ hasText: text })).toBeVisible();
    await expect(frame.getByRole('tab')).toHaveCount(0);
    await frame.locator('header.com-header').getByRole('button', { name: '返回' }).click();
    // The view must be gone from the page before the next round, so that opening it again asks for
    // the tabs afresh.
    await expect(view(app, `${services.origin}/newpad/src/${casesId}`)).toHaveCount(0);
  }
  const frame = await open();
  await expect(frame.getByRole('tab')).toHaveCount(7);
  await expect(tiles(frame).first()).toBeVisible();
});

test('a kitchen strip whose house types or classes do not come says so', async ({ app, services }) => {
  await signInAsGuide(app, services);
  const launch = await viewFrame(app, launchId);
  const frame = await opened(app, () => launch.getByRole('navigation', { name: '菜单' }).getByRole('button', { name: /^精品案例/ }).click(), casesId);
  await expect(tiles(frame).first()).toBeVisible();
  const strip = frame.locator('[data-test="strip-entry"]');
  // The strip needs two requests, one for house types and one for classes. Each round spoils one
  // of them, so either failure alone has to be reported.
  for (const [path, fault, text] of [
    ['/lib/cases/pad/knCaseApi/findChuGuiClassicCaseSpaceShapeList', { fault: 'answer' as const, body: { status: false, code: 500, message: '户型维护中', data: null } }, '户型维护中'],
    ['/lib/cases/pad/knCaseApi/classicSingleClassifySubordinateTreeList', { fault: 'fail' as const }, '服务器出错, 请稍后再试'],
  ] as const) {
    // Leaves the kitchen first, so the tap on 厨房 below is a real change of tab and loads the strip
    // again. The visible tile shows that the change is complete.
    await frame.getByRole('tab', { name: '卧室' }).click();
    await expect(tiles(frame).first()).toBeVisible();
    services.fault(path, fault);
    await frame.getByRole('tab', { name: '厨房' }).click();
    await expect(app.locator('.host-toast').filter({ hasText: text })).toBeVisible();
    await expect(waiting(app)).toHaveCount(0);
  }
  // Once they come again the strip is there.
  await frame.getByRole('tab', { name: '卧室' }).click();
  await frame.getByRole('tab', { name: '厨房' }).click();
  // Both faults are used up by now. The strip appears in full, so an earlier failure is not
  // remembered.
  await expect(strip).toHaveText(['爱家空间', '橱柜柜体']);
});
