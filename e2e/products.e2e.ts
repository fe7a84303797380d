/*
 * Signs in as the guide, opens the product centre from the launch screen and works its grid
 * through the brand's samples and the home-furnishing catalogue. The two sources share one set of
 * cells, so each step pairs what the grid shows with the parameters of the last request logged for
 * the source it should have asked. The log is read without waiting; a retrying check on the cells
 * therefore comes first, and only then are the parameters compared.
 */
import type { Frame, Page } from '@playwright/test';
import { expect, launchId, openFromLaunch, test, viewFrame, type StandinHandle } from './fixtures';
import { opened } from './roads';
import { fillSignIn, loginButton, loginId, openLogin, seeded, storedJson } from './signInSupport';

/** The product centre as the home menu opens it. */
const productsId = 'html/productCen/index.html';
/**
 * Samples and catalogue products come from separate services; the path handed to lastParams
 * decides whose last request is looked at.
 */
const samplePath = '/lib/cases/pad/knSampleApi/findSamplePageList';
const productPath = '/lib/sales/pad/saProductionProductApi/findProductionProductList';

/**
 * Ends only when the login iframe has left the page, so a caller's next tap meets the launch
 * screen and not the login still on top of it.
 */
async function signInAsGuide(app: Page, services: StandinHandle): Promise<void> {
  const login = await openLogin(app, services, { id: loginId });
  await fillSignIn(login, seeded.guide);
  await loginButton(login).click();
  await expect(app.locator(`iframe[data-view-id="${loginId}"]`)).toHaveCount(0);
}

const cells = (frame: Frame) => frame.locator('[data-test="gallery-cell"]');
/**
 * Falls back to an empty object when nothing was logged, so toMatchObject reports the missing
 * fields instead of the test breaking on undefined.
 */
const lastParams = (services: StandinHandle, path: string) => services.log(path).at(-1)?.params ?? {};

/** Scrolls to the end of the grid with the wheel, then pushes up past it. */
async function loadMore(app: Page, frame: Frame) {
  // The box is measured from the main page's viewport even for an element inside an iframe, which
  // is why the page's own mouse can use its numbers directly.
  const box = (await frame.locator(".kz-scroll").boundingBox())!;
  await app.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The list measures itself again as its pictures arrive; wheel until it has.
  await expect(async () => {
    // One turn of the wheel may stop short when the list grows afterwards. The short 300 ms wait
    // fails quickly, and toPass then wheels again until the foot of the list is in view.
    await app.mouse.wheel(0, 5_000);
    await expect(frame.locator('.pull-up')).toBeInViewport({ timeout: 300 });
  }).toPass();
  const x = box.x + box.width / 2;
  // The press starts 10 pixels inside the lower edge. With a box at y 100 and height 600 the drag
  // runs from 690 up to 490, in 12 moves so that the list sees a pull and not one jump.
  const y = box.y + box.height - 10;
  await app.mouse.move(x, y);
  await app.mouse.down();
  await app.mouse.move(x, y - 200, { steps: 12 });
  await app.mouse.up();
}

test.describe('product centre', () => {
  test('an employee narrows the samples by category and filter, then browses the home-furnishing catalogue and opens a product', async ({
    app,
    services,
  }) => {
    await signInAsGuide(app, services);
    const launch = await viewFrame(app, launchId);
    const frame = await opened(app, () => launch.getByRole('navigation', { name: '菜单' }).getByRole('button', { name: /^产品中心/ }).click(), productsId);

    // At start no category is chosen: nine samples of the brand's every category.
    await expect(cells(frame)).toHaveCount(9);
    expect(lastParams(services, samplePath)).toMatchObject({ brand: 'brand_tavrin', category: '', pageNo: '1', pageSize: '9', classify1: '' });
    // toMatchObject ignores extra fields, so the absence of this one needs its own check. The
    // match above has already shown that a request was logged, without which this would pass on
    // the empty fallback.
    expect(lastParams(services, samplePath)).not.toHaveProperty('type');
    await frame.getByRole('button', { name: '筛选' }).click();
    // The hint belongs to the host page and not to the frame, hence the search from app.
    await expect(app.locator('.host-toast').filter({ hasText: '请选择品类' })).toBeVisible();

    await frame.getByRole('button', { name: '橱柜', exact: true }).click();
    await expect(cells(frame)).toHaveCount(6);
    expect(lastParams(services, samplePath)).toMatchObject({ category: 'category_chugui', pageNo: '1' });

    // The sheet offers the years ascending, without the empty one; a choice takes effect with 查询.
    await frame.getByRole('button', { name: '筛选' }).click();
    const sheet = frame.locator('[data-test="filter-sheet"]');
    // An array compares number and order as well as the texts, so an empty fourth entry would fail
    // here.
    await expect(sheet.locator('.gl-group').first().locator('button')).toHaveText(['2019', '2023', '2024']);
    await sheet.getByRole('button', { name: '2024' }).click();
    await sheet.getByRole('button', { name: '查询' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(cells(frame)).toHaveCount(3);
    expect(lastParams(services, samplePath)).toMatchObject({ category: 'category_chugui', year: '2024' });

    // The home-furnishing catalogue: a class with third-level classes shows its tiles, a tile its products.
    await frame.locator('[data-test="home-match"]').click();
    const dropdown = frame.locator('[data-test="classify-two"] button');
    await expect(dropdown).toHaveText(['家配-现代', '家配-欧美', '寝具', '衣百货', '灯饰']);
    await expect(frame.getByRole('button', { name: '筛选' })).toHaveCount(0);
    await dropdown.filter({ hasText: '寝具' }).click();
    await expect(frame.locator('[data-test="home-match"]')).toHaveText(/寝具/);
    await expect(frame.locator('[data-test="product-tile"]')).toHaveText(['床垫类', '软床类']);
    await frame.locator('[data-test="product-tile"]').filter({ hasText: '床垫类' }).click();
    await expect(cells(frame)).toHaveCount(3);
    // The year 2024 chosen for the samples must not travel into the catalogue, so the field has to
    // be sent empty.
    expect(lastParams(services, productPath)).toMatchObject({ classify2: '寝具', classify3: '床垫类', year: '', pageSize: '9' });

    // A product's picture writes the download item and the share record, then opens the preview with 分享.
    await cells(frame).first().locator('img.gl-cover').click();
    const preview = frame.locator('#__MUI_PREVIEWIMAGE');
    // The preview opens after both records are written, so its visible share button tells that
    // storage can be read.
    await expect(preview.locator('#share')).toBeVisible();
    const item = await storedJson(app, 'downLoadData');
    expect(item).toMatchObject({ caseId: 'prd-qj1', caseType: 'sample_Model', data: { category: 'category_jiapei' } });
    expect(item.data.fileAttachmentList).toHaveLength(2);
    const share = await storedJson(app, 'shareData');
    expect(share.href).toMatch(/jjptDetail\?id=prd-qj1$/);
    expect(share.pictures[0]).toContain('gallery/prdqj1-1.png');
  });

  test('a second-level class without third level lists its products page by page', async ({ app, services }) => {
    await signInAsGuide(app, services);
    const frame = await openFromLaunch(app, productsId);
    await expect(cells(frame)).toHaveCount(9);

    await frame.locator('[data-test="home-match"]').click();
    await frame.locator('[data-test="classify-two"] button').filter({ hasText: '衣百货' }).click();
    // The samples also fill nine cells, so the count alone would pass on the old grid. The first
    // product's name proves that the catalogue has arrived.
    await expect(cells(frame).first()).toHaveText('百货1');
    await expect(cells(frame)).toHaveCount(9);
    expect(lastParams(services, productPath)).toMatchObject({ classify2: '衣百货', classify3: '', pageNo: '1' });
    await loadMore(app, frame);
    // Page 2 is added below page 1 and does not replace it: nine cells and one more make ten.
    await expect(cells(frame)).toHaveCount(10);
    expect(lastParams(services, productPath)).toMatchObject({ pageNo: '2' });
    await expect(frame.locator('.pull-up')).toHaveText('没有更多数据了');

    // Tapping "家配" twice while it reads "家配" goes back to the brand's samples of all categories.
    await frame.getByRole('button', { name: '橱柜', exact: true }).click();
    // Going down to six first makes the later return to nine a visible change.
    await expect(cells(frame)).toHaveCount(6);
    await frame.locator('[data-test="home-match"]').click();
    await frame.locator('[data-test="home-match"]').click();
    await expect(cells(frame)).toHaveCount(9);
    expect(lastParams(services, samplePath)).toMatchObject({ category: '', classify1: '', pageSize: '9', pageNo: '1' });
  });

  test('every filter choice and every catalogue class the centre offers lists what it names', async ({ app, services }) => {
    await signInAsGuide(app, services);
    const launch = await viewFrame(app, launchId);
    const frame = await opened(app, () => launch.getByRole('navigation', { name: '菜单' }).getByRole('button', { name: /^产品中心/ }).click(), productsId);
    await expect(cells(frame)).toHaveCount(9);
    await frame.getByRole('button', { name: '橱柜', exact: true }).click();
    await expect(cells(frame)).toHaveCount(6);
    const sheet = frame.locator('[data-test="filter-sheet"]');
    // Each row holds the group, the entry, the field it must send and the samples left. The rows
    // start from the same six samples: 2019 keeps one and 2023 two, which leaves the three that
    // 2024 showed in the first test.
    for (const [group, choice, field, listed] of [
      ['年份', '2019', { year: '2019' }, ['样板5']],
      ['年份', '2023', { year: '2023' }, ['样板1', '样板3']],
      ['柜类', '吊柜', { cabinet: '吊柜' }, ['样板1', '样板5', '样板9']],
      ['柜类', '地柜', { cabinet: '地柜' }, ['样板3', '样板7', '样板11']],
      ['面积_厨房', '10平米以上', { mianJi: 'A2' }, ['样板7', '样板9', '样板11']],
    ] as const) {
      await frame.getByRole('button', { name: '筛选' }).click();
      // A locator is looked up anew at each use, so this one still finds the entry after the sheet
      // has closed and opened again.
      const entry = sheet.locator('.gl-group', { has: frame.locator('h3', { hasText: group }) }).getByRole('button', { name: choice, exact: true });
      await entry.click();
      await sheet.getByRole('button', { name: '查询' }).click();
      await expect(cells(frame), choice).toHaveText([...listed]);
      expect(lastParams(services, samplePath)).toMatchObject(field);
      // The same entry again takes the choice back.
      await frame.getByRole('button', { name: '筛选' }).click();
      await entry.click();
      await sheet.getByRole('button', { name: '查询' }).click();
      // Back at six, the next row starts without a filter; a choice left in place would narrow its
      // result too.
      await expect(cells(frame)).toHaveCount(6);
    }

    const classes = frame.locator('[data-test="classify-two"] button');
    const tiles = frame.locator('[data-test="product-tile"]');
    for (const [name, tile, listed] of [
      ['家配-现代', '沙发类', ['布艺沙发']],
      ['家配-现代', '椅类', ['餐椅']],
      ['家配-欧美', '茶几类', ['实木茶几']],
      ['寝具', '软床类', ['软床1']],
      ['灯饰', '', ['吊灯']],
    ] as const) {
      // A second tap on the home-furnishing button leaves the catalogue, so each round first goes
      // to another category and starts from the same state.
      await frame.getByRole('button', { name: '集成家居', exact: true }).click();
      await frame.locator('[data-test="home-match"]').click();
      await classes.filter({ hasText: name }).click();
      // An empty tile name marks a class without a third level, whose products are listed at once.
      if (tile) await tiles.filter({ hasText: tile }).click();
      await expect(cells(frame), `${name} ${tile}`).toHaveText([...listed]);
    }
  });
});
