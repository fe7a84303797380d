/*
 * Runs the library screens end to end: galleries, filter sheets, previews, downloads, videos,
 * articles and product guides. A test signs in as a seeded employee where it needs one, opens a
 * screen from the home menu or the personal centre, taps a filter or an item, and compares the
 * listed names with the seeded ones. Where the request matters too, the last logged parameters are
 * read after the list has settled, since the log itself is not waited for. Values under keys such
 * as downLoadData and videoList are read back from the app's storage to check what a tap left
 * behind. Several loops undo their filter before the next row, so the rows stay independent.
 */
import type { Page } from '@playwright/test';
import { expect, launchId, shownFrame, test, viewFrame, type StandinHandle } from './fixtures';
import { goHome, opened, serveListedCustomer } from './roads';
import { signInManager } from './headerSupport';
import { chooseBrandAndCategory, menuEntry, personalLink } from './screenRoads';
import { fillSignIn, loginButton, loginId, openLogin, seeded, stored, storedJson } from './signInSupport';

const inspirationId = 'html/inspiration/index.html';
const craftId = 'html/designMark/index.html';
const storeId = 'html/shoppingPoint/newShopping.html';
/**
 * Only the ending of the view's address, for use with an ends-with selector; the full id is then
 * read from the element found.
 */
const articleSuffix = 'newpad/src/html/shoppingPoint/textContentShow.html';
const inspirationPath = '/lib/cases/pad/knCaseApi/findInspirationHouseCase';
const craftPath = '/lib/cases/pad/knProcessMaterialItemApi/findProcessMaterialItemPageList';
const videoPath = 'video/store-tour.mp4';

/**
 * Returns nothing, unlike signInManager, so callers fetch the launch frame themselves. The wait
 * for the sign-in view to go keeps their next taps from landing while it is still there.
 */
async function signInAsGuide(app: Page, services: StandinHandle): Promise<void> {
  const login = await openLogin(app, services, { id: loginId });
  await fillSignIn(login, seeded.guide);
  await loginButton(login).click();
  await expect(app.locator(`iframe[data-view-id="${loginId}"]`)).toHaveCount(0);
}

/** A library screen as the home menu's entry opens it. */
async function fromMenu(app: Page, entry: string, address: string) {
  const launch = await viewFrame(app, launchId);
  // The tap is passed as a function, so opened decides when it runs. The label is anchored at its
  // start and goes into the pattern unescaped, so it must be free of pattern characters.
  return opened(app, () => launch.getByRole('navigation', { name: '菜单' }).getByRole('button', { name: new RegExp(`^${entry}`) }).click(), address);
}

/** A screen of the signed-in guide's personal centre, as its link opens it. */
async function fromGuideCentre(app: Page, link: string, address: string) {
  const launch = await viewFrame(app, launchId);
  // The header button carries the signed-in employee's name, so this way in works only after
  // signInAsGuide.
  const centre = await opened(app, () => launch.locator('header.com-header').getByRole('button', { name: '张浩' }).click(), 'gerenzhongxin.html');
  return opened(app, () => centre.getByRole('button', { name: link }).click(), address);
}

/**
 * Falls back to an empty object when nothing was logged, which makes a toMatchObject check fail
 * with a readable difference. A check that a field is absent would pass on that empty object, so
 * it needs a positive check beside it.
 */
const lastParams = (services: StandinHandle, path: string) => services.log(path).at(-1)?.params ?? {};
/**
 * Counts downloads of the tour video alone, leaving out the other files fetched from the same
 * storage path. The cache test relies on this number staying at 1.
 */
const videoRequests = (services: StandinHandle) => services.log('/oss/').filter((entry) => entry.path.endsWith(videoPath));

test.describe('library galleries', () => {
  test('inspiration: the whole-house cases, a header style, and a tapped case writes the preview context for the customer', async ({
    app,
    services,
  }) => {
    await signInAsGuide(app, services);
    // Makes a customer current before the gallery opens; that customer's service id, SN-3001, is
    // what the preview context must carry as collectorId further on.
    const launch = await serveListedCustomer(app, await viewFrame(app, launchId), '张浩', '陈静');
    const frame = await opened(app, () => launch.getByRole('navigation', { name: '菜单' }).getByRole('button', { name: /^灵感之家/ }).click(), inspirationId);
    const cells = frame.locator('[data-test="gallery-cell"]');

    await expect(frame.getByRole('button', { name: '全屋系列' })).toHaveClass(/active/);
    await expect(cells).toHaveCount(5);
    // An unfiltered whole-house load sends the category as an empty string instead of leaving it
    // out, and asks for the type group.
    expect(lastParams(services, inspirationPath)).toMatchObject({ category: '', type: 'group', pageSize: '9' });

    await frame.getByRole('button', { name: '欧式风格' }).click();
    // The change from five cells to two shows that the new list has arrived, so the parameters
    // read next belong to the style request and not to the first load.
    await expect(cells).toHaveCount(2);
    expect(lastParams(services, inspirationPath)).toMatchObject({ style: 'XG0000005' });
    expect(lastParams(services, inspirationPath)).not.toHaveProperty('outsideStyle');

    await cells.first().locator('img.gl-cover').click();
    await expect(frame.locator('#__MUI_PREVIEWIMAGE #collect')).toBeVisible();
    // The flagged second picture is the cover; the first and third follow it in the preview.
    await expect(frame.getByTestId('preview-indicator')).toHaveText('1/3');
    // The cover index counts from zero: 1 means the second picture, which agrees with the photo
    // address ending in insp2-2.png below. The indicator nevertheless reads 1/3, because the cover
    // is placed first in the preview.
    expect(await storedJson(app, 'downLoadData')).toMatchObject({ caseId: 'insp-2', caseType: 'groupCase', data: { coverPictureCode: 1 } });
    expect(await storedJson(app, 'sipmleModelIdData')).toMatchObject({
      referenceType: 'groupCase',
      collectorId: 'SN-3001',
      data: { photoUrl: 'gallery/insp2-2.png', photoName: '', collectionType: 'groupCase' },
    });

    // Each category the guide sells has cases of the style chosen.
    await frame.locator('.van-image-preview__image').first().click();
    // The preview covers the screen, so the category buttons can be tapped only once it has
    // closed.
    await expect(frame.locator('.van-image-preview')).toBeHidden();
    for (const category of ['橱柜', '集成家居']) {
      await frame.getByRole('button', { name: category, exact: true }).click();
      await expect(cells.first(), category).toBeVisible();
      // The style picked earlier must survive the change of category; the request still carries
      // XG0000005 although only a category was tapped.
      expect(lastParams(services, inspirationPath)).toMatchObject({ style: 'XG0000005' });
    }
  });

  test('every header button of the store features and every sheet style of inspiration lists what it names', async ({ app, services }) => {
    await signInAsGuide(app, services);
    const launch = await viewFrame(app, launchId);
    const store = await opened(app, () => launch.getByRole('navigation', { name: '菜单' }).getByRole('button', { name: /^本店特色/ }).click(), storeId);
    // Takes the frame as an argument because the test reads two screens in turn, the store
    // features and then inspiration.
    const cells = (frame: typeof store) => frame.locator('[data-test="gallery-cell"]');
    await expect(cells(store)).toHaveText(['本地案例1', '本地案例2', '本地案例3', '本地案例4']);
    for (const [button, listed] of [
      ['橱柜', ['本地案例1', '本地案例2']],
      ['集成家居', ['本地案例3']],
      ['现代风格', ['本地案例1', '本地案例3', '本地案例4']],
      ['欧式风格', ['本地案例2']],
    ] as const) {
      // The same button switches its filter on and off. For 欧式风格 the first tap leaves 本地案例2 alone
      // and the second brings back four cases. Without the second tap and its wait, the next row
      // would be narrowed by two filters at once.
      await store.getByRole('button', { name: button, exact: true }).click();
      await expect(cells(store), button).toHaveText([...listed]);
      await store.getByRole('button', { name: button, exact: true }).click();
      await expect(cells(store)).toHaveCount(4);
    }
    // Going back uncovers the launch view, whose frame was never closed, so the same launch handle
    // can open the next screen.
    await store.locator('header.com-header').getByRole('button', { name: '返回' }).click();

    const inspiration = await opened(app, () => launch.getByRole('navigation', { name: '菜单' }).getByRole('button', { name: /^灵感之家/ }).click(), inspirationId);
    await inspiration.getByRole('button', { name: '橱柜', exact: true }).click();
    await expect(cells(inspiration)).toHaveCount(5);
    await inspiration.getByRole('button', { name: '筛选' }).click();
    const sheet = inspiration.locator('[data-test="filter-sheet"]');
    await sheet.getByRole('button', { name: '新中式风格' }).click();
    await sheet.getByRole('button', { name: '查询' }).click();
    await expect(cells(inspiration)).toHaveText(['灵感案例9']);
    // The sheet's style travels in the same field as the header's style button: XG0000011 for
    // 新中式风格 here, XG0000005 for 欧式风格 in the test before.
    expect(lastParams(services, inspirationPath)).toMatchObject({ style: 'XG0000011' });
  });

  // A row of choices reads brand, category, expected names. An empty category means that the brand
  // alone is chosen. The const assertion keeps the rows as tuples, so each position has its own
  // type instead of a mix of strings and lists.
  test('every brand and category the product centre and inspiration offer a manager lists what it names', async ({ app, services }) => {
    await signInManager(app, services);
    for (const [entry, path, choices] of [
      [
        '产品中心',
        'productCen/index.html',
        [
          ['泓栎', '木门', ['木门样板1']],
          ['澜栖美', '', ['澜栖样板1', '澜栖样板2', '澜栖样板3']],
          ['澜栖美', '橱柜', ['澜栖样板1', '澜栖样板2']],
          ['澜栖美', '集成家居', ['澜栖样板3']],
        ],
      ],
      [
        '灵感之家',
        'inspiration/index.html',
        [
          ['澜栖美', '', ['澜栖灵感案例1']],
          ['澜栖美', '橱柜', ['澜栖灵感案例2']],
          ['澜栖美', '集成家居', ['澜栖灵感案例3']],
        ],
      ],
    ] as const) {
      const frame = await menuEntry(app, entry, path);
      const names = frame.locator('[data-test="gallery-cell"] .gl-name');
      await expect(names.first(), entry).toBeVisible();
      for (const [brand, category, listed] of choices) {
        // The brand stays chosen from row to row within a screen, while the category is taken off
        // at the end of its row. 澜栖美 with 橱柜 lists two samples, and 澜栖美 with 集成家居 then lists the
        // third alone.
        await chooseBrandAndCategory(frame, brand, category);
        await expect(names, `${entry} ${brand} ${category}`).toHaveText([...listed]);
        await expect
          .poll(() => frame.locator('[data-test="gallery-cell"] img.gl-cover').evaluateAll((imgs) => (imgs as HTMLImageElement[]).every((i) => i.complete && i.naturalWidth > 0)))
          .toBe(true);
        // A second tap on the chosen category takes it off again. Rows with an empty category have
        // nothing to undo.
        if (category) await frame.locator('.gl-header').getByRole('button', { name: category, exact: true }).click();
      }
      // The next entry is reached through the home menu, so the gallery has to be left first.
      await goHome(app, frame);
    }
  });

  test('王芳, who sells 瑟薇 卫浴 alone, changes her weak password, finds her brand\'s samples and bathroom case and her copies of them in my downloads', async ({ app, services }) => {
    const login = await openLogin(app, services, { id: loginId });
    await fillSignIn(login, seeded.weak);
    await loginButton(login).click();
    // The sign-in and the password screen each ask for a newer version: there is none.
    const noUpdate = () => services.fault('/pl/api/systemVersion/getSystemVersion', { fault: 'answer', body: { Mark: '3.4.28' } });
    // Called once for each of the two version checks, here and again right before the new password
    // is confirmed.
    noUpdate();
    await login.getByRole('dialog', { name: '安全提示' }).getByRole('button', { name: '马上修改' }).click();
    const revise = await shownFrame(app, 'revise-password.html');
    await revise.getByLabel('原始密码', { exact: true }).fill(seeded.weak.password);
    await revise.getByLabel('新密码', { exact: true }).fill('abcd1234');
    await revise.getByLabel('确认密码', { exact: true }).fill('abcd1234');
    noUpdate();
    await revise.getByRole('button', { name: '确认', exact: true }).click();
    // A successful change leads back to the sign-in, so its frame is looked up anew; the handle
    // from the start of the test belongs to the earlier visit.
    const again = await shownFrame(app, 'login.html');
    // Keeps the seeded account and replaces only the password, which the change has just made out
    // of date.
    await fillSignIn(again, { ...seeded.weak, password: 'abcd1234' });
    await loginButton(again).click();
    await expect(app.locator(`iframe[data-view-id="${loginId}"]`)).toHaveCount(0);

    const frame = await menuEntry(app, '产品中心', 'productCen/index.html');
    await expect(frame.locator('.gl-header')).toContainText('瑟薇');
    await expect(frame.locator('[data-test="gallery-cell"] .gl-name')).toHaveText(['瑟薇样板1', '瑟薇样板2']);
    // The header shows one brand, and the request must be limited to it as well; otherwise the
    // list could match merely because of what is seeded.
    expect(lastParams(services, '/lib/cases/pad/knSampleApi/findSamplePageList')).toMatchObject({ brand: 'brand_sevra' });

    // A copy of her brand's sample is filed under her brand in my downloads.
    await frame.locator('[data-test="gallery-cell"]').filter({ hasText: '瑟薇样板1' }).locator('img.gl-cover').click();
    const download = frame.locator('#downLoad');
    await download.click();
    // The button's colour is the visible sign that the copy was kept. Waiting for it before
    // closing the preview makes sure the record exists when my downloads is opened. A download
    // that keeps nothing leaves the button white, as the test of a case without pictures checks.
    await expect(download).toHaveCSS('color', 'rgb(240, 137, 21)');
    await frame.locator('.van-image-preview__image').first().click();
    await expect(frame.locator('.van-image-preview')).toBeHidden();
    await frame.locator('header.com-header').getByRole('button', { name: '我的下载' }).click();
    const downloads = await viewFrame(app, `${services.origin}/newpad/src/html/myDownload/home.html`);
    // One brand button and one card: the downloads screen offers just the brand under which the
    // copy was filed.
    await expect(downloads.getByLabel('品牌').getByRole('button')).toHaveText(['瑟薇']);
    await expect(downloads.locator('.card')).toHaveText(['瑟薇样板1']);

    // The bathroom tab of the classic cases lists every brand's; her copy of her brand's case is filed under her brand.
    await goHome(app, downloads);
    const cases = await menuEntry(app, '精品案例', 'classicCase/space-case.html');
    // Unlike the product centre, this tab is not limited to her brand, so her case has to be
    // picked by its name.
    await cases.getByRole('tab', { name: '卫浴' }).click();
    await cases.locator('[data-test="case-tile"]').filter({ hasText: '瑟薇卫浴案例1' }).locator('img').click();
    const detail = cases.locator('[data-test="case-detail"]');
    await expect(detail.locator('[data-test="description"]')).toHaveText('瑟薇卫浴设计');
    // Polled, since the stored item is written after the tap without any visible sign to wait for.
    // Its brand is what decides where the copy is filed in my downloads.
    await expect.poll(() => storedJson(app, 'downLoadData')).toMatchObject({ caseId: 'cc-7003', data: { brand: 'brand_sevra' } });
    // The download button belongs to the preview, which a tap on a slide of the detail opens.
    await detail.locator('[data-test="slide"]').nth(1).click();
    await cases.locator('#downLoad').click();
    await expect(cases.locator('#downLoad')).toHaveCSS('color', 'rgb(240, 137, 21)');
    await cases.locator('.van-image-preview__image').first().click();
    await expect(cases.locator('.van-image-preview')).toBeHidden();
    await cases.locator('header.com-header').getByRole('button', { name: '我的下载' }).click();
    const copies = await viewFrame(app, `${services.origin}/newpad/src/html/myDownload/home.html`);
    // Copies of cases are listed under a tab of their own, apart from the sample copied earlier;
    // hence one card here, although two copies now exist.
    await copies.getByRole('tab', { name: '案例' }).click();
    await expect(copies.getByLabel('品牌').getByRole('button')).toHaveText(['瑟薇']);
    await expect(copies.locator('.card')).toHaveText(['瑟薇卫浴案例1']);
  });

  test('the inspiration sheet offers a kitchen its layouts and door panels, and each choice lists its kitchens', async ({ app, services }) => {
    await signInAsGuide(app, services);
    const launch = await viewFrame(app, launchId);
    const frame = await opened(app, () => launch.getByRole('navigation', { name: '菜单' }).getByRole('button', { name: /^灵感之家/ }).click(), inspirationId);
    const cells = frame.locator('[data-test="gallery-cell"]');
    await frame.getByRole('button', { name: '橱柜', exact: true }).click();
    await expect(cells).toHaveCount(5);
    const sheet = frame.locator('[data-test="filter-sheet"]');
    // A row holds the option to tap, the request field it must fill and the cases it must list.
    // The rows overlap on purpose of the check: 灵感案例9 is both U型 and 烤漆, so if U型 were still set
    // when 烤漆 is queried, 灵感案例10 would be missing.
    for (const [choice, field, listed] of [
      ['L型', { layout: 'L' }, ['灵感案例6', '灵感案例8', '灵感案例10']],
      ['U型', { layout: 'U' }, ['灵感案例7', '灵感案例9']],
      ['烤漆', { doorCategory: 'D2' }, ['灵感案例9', '灵感案例10']],
    ] as const) {
      await frame.getByRole('button', { name: '筛选' }).click();
      // The headings are compared in order and in full, so an extra group would fail the test as
      // much as an absent one.
      await expect(sheet.locator('.gl-group h3')).toHaveText(['布局', '门板类别', '风格']);
      await sheet.getByRole('button', { name: choice, exact: true }).click();
      await sheet.getByRole('button', { name: '查询' }).click();
      await expect(cells, choice).toHaveText([...listed]);
      expect(lastParams(services, inspirationPath)).toMatchObject(field);
      // Undoes the row through the sheet: the chosen option is tapped again and the query
      // repeated. The return to five kitchens confirms that the next row starts without a filter.
      await frame.getByRole('button', { name: '筛选' }).click();
      await sheet.getByRole('button', { name: choice, exact: true }).click();
      await sheet.getByRole('button', { name: '查询' }).click();
      await expect(cells).toHaveCount(5);
    }
  });

  test('the whole-house sheet offers its series and, after them, its rooms; each choice lists its cases', async ({ app, services }) => {
    await signInAsGuide(app, services);
    const launch = await viewFrame(app, launchId);
    const frame = await opened(app, () => launch.getByRole('navigation', { name: '菜单' }).getByRole('button', { name: /^灵感之家/ }).click(), inspirationId);
    const cells = frame.locator('[data-test="gallery-cell"]');
    await expect(cells).toHaveCount(5);
    const sheet = frame.locator('[data-test="filter-sheet"]');
    // 灵感案例3 belongs to both rows. Were 轻奢系列 still set while 两室 is queried, 灵感案例2 would drop out of
    // the second list.
    for (const [choice, field, listed] of [
      ['轻奢系列', { houseSeries: 'H1' }, ['灵感案例1', '灵感案例3', '灵感案例5']],
      ['两室', { spaceS: 'SP2' }, ['灵感案例2', '灵感案例3']],
    ] as const) {
      await frame.getByRole('button', { name: '筛选' }).click();
      await expect(sheet.locator('.gl-group h3')).toHaveText(['全屋系列', '空间分布', '风格']);
      await sheet.getByRole('button', { name: choice, exact: true }).click();
      await sheet.getByRole('button', { name: '查询' }).click();
      await expect(cells, choice).toHaveText([...listed]);
      // The row's field is merged with the whole-house values, so the check also shows that using
      // the sheet does not turn the request into one for a single category.
      expect(lastParams(services, inspirationPath)).toMatchObject({ ...field, category: '', type: 'group' });
      await frame.getByRole('button', { name: '筛选' }).click();
      await sheet.getByRole('button', { name: choice, exact: true }).click();
      await sheet.getByRole('button', { name: '查询' }).click();
      await expect(cells).toHaveCount(5);
    }
  });

  test('the inspiration sheet offers a wardrobe its spaces, and the area of the chosen space only; each choice lists its wardrobes', async ({ app, services }) => {
    await signInAsGuide(app, services);
    const launch = await viewFrame(app, launchId);
    const frame = await opened(app, () => launch.getByRole('navigation', { name: '菜单' }).getByRole('button', { name: /^灵感之家/ }).click(), inspirationId);
    const cells = frame.locator('[data-test="gallery-cell"]');
    await frame.getByRole('button', { name: '集成家居', exact: true }).click();
    await expect(cells).toHaveText(['灵感案例11', '灵感案例12']);
    const sheet = frame.locator('[data-test="filter-sheet"]');
    const groups = sheet.locator('.gl-group h3');
    // No area before a space is chosen; then the area of the space chosen last.
    await frame.getByRole('button', { name: '筛选' }).click();
    // Without a chosen space there are two groups only; the area group appears between them in the
    // loop below.
    await expect(groups).toHaveText(['空间', '风格']);
    await sheet.getByRole('button', { name: '取消' }).click();
    for (const [space, area, field, listed] of [
      ['卧室', '10平米以下', { mold: 'M1', area: 'A1' }, ['灵感案例11']],
      ['书房', '10平米以上', { mold: 'M2', area: 'A2' }, ['灵感案例12']],
    ] as const) {
      await frame.getByRole('button', { name: '筛选' }).click();
      // The space has to come first, because its tap is what brings up the area options. The new
      // heading carries the space's name, for example 面积_卧室, which tells the areas of one space
      // from those of another.
      await sheet.getByRole('button', { name: space, exact: true }).click();
      await expect(groups, space).toHaveText(['空间', `面积_${space}`, '风格']);
      await sheet.getByRole('button', { name: area, exact: true }).click();
      await sheet.getByRole('button', { name: '查询' }).click();
      await expect(cells, space).toHaveText([...listed]);
      expect(lastParams(services, inspirationPath)).toMatchObject(field);
      // "取消" clears the sheet's fields; the next load lists every wardrobe again.
      await frame.getByRole('button', { name: '筛选' }).click();
      await sheet.getByRole('button', { name: '取消' }).click();
      // The first tap takes the category off and the second puts it back, which brings about a
      // fresh load with the sheet's fields cleared. Both wardrobes must be listed again before the
      // next space is tried.
      await frame.getByRole('button', { name: '集成家居', exact: true }).click();
      await frame.getByRole('button', { name: '集成家居', exact: true }).click();
      await expect(cells).toHaveText(['灵感案例11', '灵感案例12']);
    }
  });

  test('下载 of a case without pictures says there is nothing to copy and keeps no record', async ({ app, services }) => {
    await signInAsGuide(app, services);
    const launch = await viewFrame(app, launchId);
    const frame = await opened(app, () => launch.getByRole('navigation', { name: '菜单' }).getByRole('button', { name: /^灵感之家/ }).click(), inspirationId);
    await frame.getByRole('button', { name: '橱柜', exact: true }).click();
    // Names are matched as substrings. 灵感案例10 is the full name, while a shorter 灵感案例1 would also
    // match other cells.
    await frame.locator('[data-test="gallery-cell"]').filter({ hasText: '灵感案例10' }).locator('img.gl-cover').click();
    const download = frame.locator('#downLoad');
    await download.click();
    // The toast is shown by the host page, so it is looked for in the app and not in the gallery's
    // frame.
    await expect(app.locator('.host-toast').filter({ hasText: '暂无可下载的图片' })).toBeVisible();
    await expect(download).toHaveCSS('color', 'rgb(255, 255, 255)');
    // Download records are kept in IndexedDB, so they are read there directly from the launch
    // frame. The database is opened without a version, which takes it as it stands. A missing key
    // yields undefined, turned into null here so that the result is unambiguous.
    expect(await launch.evaluate(() => new Promise((resolve) => {
      const open = indexedDB.open('store-terminal-host');
      open.onsuccess = () => {
        const get = open.result.transaction('entries').objectStore('entries').get('userDownLoadData');
        get.onsuccess = () => resolve(get.result ?? null);
      };
    }))).toBeNull();
  });

  test('craft features: the wall décor reads 软装, a craft type narrows the items and the preview has no buttons', async ({ app, services }) => {
    await signInAsGuide(app, services);
    // Remembers the raw stored text, whatever it is, so the comparison at the end shows that
    // opening the craft preview leaves the download item untouched.
    const before = await stored(app, 'downLoadData');
    const frame = await fromMenu(app, '工艺特色', craftId);
    const cells = frame.locator('[data-test="gallery-cell"]');

    await expect(cells).toHaveCount(5);
    // Unset filters are sent as empty strings, not omitted; tapping 板材工艺 then fills processType
    // with P2.
    expect(lastParams(services, craftPath)).toMatchObject({ category: '', processType: '', processName: '' });
    await expect(cells.first()).toContainText('工艺1的介绍');

    await frame.getByRole('button', { name: '板材工艺' }).click();
    await expect(cells).toHaveCount(2);
    expect(lastParams(services, craftPath)).toMatchObject({ processType: 'P2' });
    await expect(frame.getByRole('button', { name: '橱柜' })).toHaveAttribute('data-mark', '工艺特色-泓栎');

    await cells.first().locator('img.gl-cover').click();
    await expect(frame.locator('.van-image-preview')).toBeVisible();
    // Checked after the preview is visible, because the count of zero would also hold before it
    // had opened.
    await expect(frame.locator('#share, #collect, #downLoad')).toHaveCount(0);
    expect(await stored(app, 'downLoadData')).toBe(before);
  });

  test('store features: a video is cached on first play and played from the copy after; an article shows without its script', async ({
    app,
    services,
  }) => {
    await signInAsGuide(app, services);
    const frame = await fromMenu(app, '本店特色', storeId);
    // The screen opens on the local cases; the activities with their videos and articles appear
    // only after the change of tab.
    await expect(frame.getByRole('tab', { name: '本地案例' })).toHaveAttribute('aria-selected', 'true');
    await expect(frame.locator('[data-test="gallery-cell"]')).toHaveCount(4);

    await frame.getByRole('tab', { name: '门店活动' }).click();
    const grid = frame.locator('[data-test="feature-grid"]');
    await expect(grid).toHaveClass(/tiled/);
    await expect(frame.getByRole('button', { name: '全屋系列' })).toHaveCount(0);
    // On this tab the whole-house button is gone and 橱柜 is the active one.
    await expect(frame.getByRole('button', { name: '橱柜' })).toHaveClass(/active/);

    // A video without a file only says so.
    await frame.locator('[data-test="feature-video"]').filter({ hasText: '未上传' }).locator('[data-test="play"]').click();
    await expect(app.locator('.host-toast').filter({ hasText: '未上传视频内容！' })).toBeVisible();
    await expect(frame.locator('[data-test="video-popup"]')).toHaveCount(0);

    const tour = frame.locator('[data-test="feature-video"]').filter({ hasText: '门店导览' }).locator('[data-test="play"]');
    await tour.click();
    const video = frame.locator('[data-test="video-element"]');
    await expect(video).toBeVisible();
    // A blob address means the player reads a local copy, not the storage address. By then the
    // file has been fetched, so the request count can be read at once.
    await expect(video).toHaveAttribute('src', /^blob:/);
    expect(videoRequests(services)).toHaveLength(1);
    const records = await storedJson(app, 'videoList');
    // One record ties the remote address to the name of the local copy. The second play depends on
    // it to find that copy.
    expect(records).toHaveLength(1);
    expect(records[0].address).toMatch(/video\/store-tour\.mp4$/);
    expect(records[0].name).toContain('_downloads/doc/video/store-tour.mp4');

    // The second play finds the copy: no request, no further record.
    await frame.getByRole('button', { name: '关闭' }).click();
    await expect(frame.locator('[data-test="video-popup"]')).toHaveCount(0);
    await tour.click();
    await expect(video).toHaveAttribute('src', /^blob:/);
    // No progress bar is left showing on the second play, in keeping with a copy that is read and
    // not downloaded.
    await expect(frame.locator('[role="progressbar"]')).toBeHidden();
    expect(videoRequests(services)).toHaveLength(1);
    expect(await storedJson(app, 'videoList')).toHaveLength(1);
    // The copy is the video itself: it shows its frames.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState >= 2 && v.videoWidth > 0)).toBe(true);
    await frame.getByRole('button', { name: '关闭' }).click();

    // The article: the tiled box and the text item view show the text; the script and the handler are gone.
    await expect(grid.locator('.article-box')).toContainText('免费量尺服务');
    expect(await grid.locator('.article-box').innerHTML()).not.toContain('script');
    await grid.locator('.article-box').click();
    // The view is opened by its absolute address, which is its identity.
    const articleView = app.locator(`iframe[data-view-id$="${articleSuffix}"]`);
    await expect(articleView).toHaveCount(1);
    // The constant holds only the end of the address, so the complete id is taken from the iframe
    // before its frame is looked up.
    const article = await shownFrame(app, (await articleView.getAttribute('data-view-id'))!);
    await expect(article.locator('[data-test="article-title"]')).toHaveText('免费量尺');
    await expect(article.locator('[data-test="article-content"]')).toContainText('我们的门店提供免费量尺服务。');
    await expect(article.getByText('本店特色')).toBeVisible();
    const html = await article.locator('[data-test="article-content"]').innerHTML();
    // Scripts, handlers and script links go; the editor's own formatting stays.
    expect(html).not.toMatch(/<script|onerror|onload|javascript:/);
    expect(html).toContain('<p style="text-indent:2em">我们的门店提供<b>免费量尺</b>服务。</p>');
    // Taps the text whose handler should have been removed, then looks for the mark the article's
    // script would leave on the window. Undefined means that neither the script nor the tap has
    // run it.
    await article.getByText('预约').click();
    expect(await article.evaluate(() => (window as unknown as { __articleScript?: boolean }).__articleScript)).toBeUndefined();
  });

  test('questions and answers: the list pages the articles; article links open only web addresses in the link viewer', async ({ app, services }) => {
    await signInAsGuide(app, services);
    const list = await fromGuideCentre(app, '有问必答', 'PersonalCenter/C-ywbd.html');
    const rows = list.locator('[data-test="qa-row"]');
    await expect(rows).toHaveCount(10);
    await expect(rows.first()).toHaveText('1、橱柜台面怎么保养？');
    // The ten rows match the requested page size. Numbers reach the log as text, hence '1' and
    // '10', and an unused search is sent empty.
    expect(services.log('/lib/cases/pad/knInfoApi/getInfoArticle').at(-1)?.params).toMatchObject({ pageNo: '1', pageSize: '10', search: '' });

    await rows.first().click();
    const articleView = app.locator('iframe[data-view-id$="pad/html/PersonalCenter/ywbdxq.html"]');
    await expect(articleView).toHaveCount(1);
    const article = await shownFrame(app, (await articleView.getAttribute('data-view-id'))!);
    const text = article.locator('[data-test="rich-text"]');
    await expect(text).toContainText('日常用软布擦拭即可。');
    expect(await text.innerHTML()).not.toMatch(/<script|javascript:/);

    // A script link is no link any more; a web link opens in the frame of the link viewer.
    await article.getByText('这里').click();
    await article.getByText('保养指南').click();
    const linkView = app.locator('iframe[data-view-id$="pad/html/attachment-details-a.html"]');
    // Two texts were tapped but one link view is expected, so the tap on 这里 must have opened
    // nothing.
    await expect(linkView).toHaveCount(1);
    const viewer = await shownFrame(app, (await linkView.getAttribute('data-view-id'))!);
    // This machine reaches no outside page: the viewer says so under its header.
    await expect(viewer.locator('[data-test="missing-notice"]')).toContainText('网页无法打开');
  });

  test('product explanations from the personal centre list the guides of the chosen category', async ({ app, services }) => {
    await signInAsGuide(app, services);
    const launch = await viewFrame(app, launchId);
    const centre = await opened(app, () => launch.locator('header.com-header').getByRole('button', { name: '张浩' }).click(), 'gerenzhongxin.html');
    const guides = await opened(app, () => centre.getByRole('navigation').getByRole('button', { name: '产品讲解' }).click(), 'product-introduce.html');
    const titles = guides.locator('[data-test^="guide-"]');
    // The unfiltered list is the baseline of five; the rows below must each narrow it.
    await expect(titles).toHaveText(['台面讲解', '门店导览', '保养须知', '实木门讲解', '安装视频']);
    for (const [category, listed] of [
      ['橱柜', ['台面讲解', '门店导览']],
      ['集成家居', ['保养须知']],
    ] as const) {
      // A category takes effect with 查询. Choosing 集成家居 replaces 橱柜 rather than adding to it, since
      // the second list holds 保养须知 alone and neither of the kitchen guides.
      await guides.getByRole('button', { name: category, exact: true }).click();
      await guides.getByRole('button', { name: '查询' }).click();
      await expect(titles, category).toHaveText([...listed]);
    }
  });

  test('the manager\'s explanations open on the main brand, whose every category and class lists its guides', async ({ app, services }) => {
    const guides = await personalLink(app, services, '产品讲解', 'product-introduce.html');
    // Reads the captions only, so the names can be compared without other text inside the guide's
    // element.
    const titles = guides.locator('[data-test^="guide-"] figcaption');
    await expect(guides.locator('[data-test="brand-field"]')).toHaveText('泓栎');
    await expect(titles).toHaveText(['台面讲解', '门店导览', '保养须知', '实木门讲解', '安装视频']);
    const popup = guides.locator('.van-popup');
    // Opens a class field and settles its picker on one option. An attempt starts by closing a
    // picker left open from the one before, and its one-second limits leave room for several
    // attempts within eight seconds.
    const choose = async (field: string, option: string) => {
      const item = popup.locator('.van-picker-column__item').getByText(option, { exact: true });
      await expect(async () => {
        // The classes come a moment after the screen: a picker opened before them offers "选择分类" alone.
        if (await popup.isVisible()) await popup.getByRole('button', { name: '取消' }).click();
        await expect(popup).toBeHidden();
        await guides.locator(`[data-test="${field}"]`).click();
        await item.click({ timeout: 1_000 });
        // The text is found in an inner element while the selected class sits on its parent, hence
        // the step up.
        await expect(item.locator('xpath=..')).toHaveClass(/van-picker-column__item--selected/, { timeout: 1_000 });
      }).toPass({ timeout: 8_000 });
      // Confirming stands outside the retried block, so it happens once and only after the wanted
      // option is selected.
      await popup.getByRole('button', { name: '确认' }).click();
      await expect(popup).toBeHidden();
    };
    for (const [first, second, listed] of [
      ['厨房产品', '台面', ['台面讲解']],
      ['卧室产品', '', ['保养须知']],
      ['木门产品', '实木门', ['实木门讲解', '安装视频']],
    ] as const) {
      // The first class is set before the second. An empty second class, as with 卧室产品, means that
      // the first alone narrows the list.
      await choose('class-0', first);
      if (second) await choose('class-1', second);
      await guides.getByRole('button', { name: '查询' }).click();
      await expect(titles, first).toHaveText([...listed]);
    }
    // Puts the class back to its placeholder. Otherwise 木门产品 from the last row would still apply,
    // and 橱柜 could not list its kitchen guides.
    await choose('class-0', '选择分类');
    for (const [category, listed] of [
      ['橱柜', ['台面讲解', '门店导览']],
      ['集成家居', ['保养须知']],
      ['木门', ['实木门讲解', '安装视频']],
    ] as const) {
      await guides.getByRole('button', { name: category, exact: true }).click();
      await guides.getByRole('button', { name: '查询' }).click();
      await expect(titles, category).toHaveText([...listed]);
    }
    // The door guide's pictures are served, and it pages through both in the preview.
    await guides.locator('[data-test="guide-picture"]').click();
    await expect(guides.locator('.van-image-preview__index')).toHaveText('1 / 2');
    // An image counts as complete even when loading failed, so the natural width has to be above
    // zero as well.
    const shown = guides.locator('.van-image-preview img').first();
    await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  });

  test('product explanations: a text guide opens the text viewer, a video guide the player', async ({ app, services }) => {
    await signInAsGuide(app, services);
    const frame = await fromGuideCentre(app, '产品讲解', 'product-introduce.html');
    // Waits for the whole list, so the guides picked by text below are already there.
    await expect(frame.locator('[data-test^="guide-"]')).toHaveCount(5);

    // A video guide without its file only says so.
    await frame.locator('[data-test="guide-video"]').filter({ hasText: '安装视频' }).click();
    await expect(app.locator('.host-toast').filter({ hasText: '未上传视频内容！' })).toBeVisible();
    await expect(frame.locator('[data-test="video-element"]')).toHaveCount(0);

    await frame.locator('[data-test="guide-video"]').filter({ hasText: '门店导览' }).click();
    const video = frame.locator('[data-test="video-element"]');
    await expect(video).toHaveAttribute('src', /^blob:/);
    // Guide videos are recorded under a key of their own, separate from the videoList used by the
    // store features.
    expect(await storedJson(app, 'videoListProduct')).toHaveLength(1);
    // A readyState of 2 or more means data for the current frame is available, and a width above
    // zero means there is a picture to show. Together they prove that the copy can be decoded,
    // which the blob address alone does not.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState >= 2 && v.videoWidth > 0)).toBe(true);
    await frame.getByRole('button', { name: '关闭' }).click();

    await frame.locator('[data-test="guide-text"]').click();
    // The ending includes the full file name, so the link viewer's attachment-details-a.html does
    // not match it.
    const textView = app.locator('iframe[data-view-id$="pad/html/attachment-details.html"]');
    await expect(textView).toHaveCount(1);
    const viewer = await shownFrame(app, (await textView.getAttribute('data-view-id'))!);
    await expect(viewer.locator('[data-test="rich-text"]')).toContainText('请定期保养。');
    expect(await viewer.locator('[data-test="rich-text"]').innerHTML()).not.toContain('script');
  });

  // Runs without a sign-in, as the brand entry is open to anyone.
  test('brand pages: the honours gallery from the brand home, five tabs without the second brand, pictures from the image host', async ({ app }) => {
    const home = await fromMenu(app, '品牌印象', 'brandImpression/home.html');
    await expect(home.locator('[data-test="brand-tile"]')).toHaveCount(6);
    await home.locator('[data-test="brand-tile"]').filter({ hasText: '品牌实力' }).click();
    const galleryView = app.locator('iframe[data-view-id$="newpad/src/html/brandImpression/brandStrength.html"]');
    await expect(galleryView).toHaveCount(1);
    const gallery = await shownFrame(app, (await galleryView.getAttribute('data-view-id'))!);
    // Compared in full and in order, so a tab for the second brand would make the test fail.
    await expect(gallery.getByRole('tab')).toHaveText(['标准制定', '会长单位', '科研实力', '品牌荣誉', '绿色环保']);
    const pictures = gallery.locator('[data-test="honour"] img');
    await expect(pictures).toHaveCount(4);
    // Files are numbered from 1 and positions from 0, so the picture at position 1 is 2.bmp.
    await expect(pictures.nth(1)).toHaveAttribute('src', /brandStrength\/standardSetting\/2\.bmp$/);
    await gallery.getByRole('tab', { name: '品牌荣誉' }).click();
    // The count is awaited before the last picture is read; with the four pictures of the first
    // tab still showing, the last one would be another file. Six pictures make the last one 6.JPG,
    // requested with the image host's small style.
    await expect(pictures).toHaveCount(6);
    await expect(pictures.last()).toHaveAttribute('src', /brand\/6\.JPG\?x-oss-process=style\/small$/);
  });
});
