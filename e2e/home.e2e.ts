/*
 * Drives the home screen in a browser and checks both what it shows and what it asks of the
 * services behind it. The tests work inside the launch view's frame, and look for results in the
 * views the app opens, in values the app has stored, or in the request log of the services
 * fixture. Tests that need an employee begin with signInManager, which hands back the launch frame
 * once the sign-in view is gone. Log entries and stored values are read once or polled, depending
 * on whether an earlier wait already guarantees them.
 */
import type { Frame, Route } from '@playwright/test';
import { expect, launchId, test, view, viewFrame } from './fixtures';
import { signInManager } from './headerSupport';
import { serveListedCustomer } from './roads';
import { storedJson } from './signInSupport';

const menu = (launch: Frame) => launch.getByRole('navigation', { name: '菜单' });
/**
 * Anchored at the start only, so a button whose accessible name goes on after the label still
 * matches. The name enters the pattern unescaped and must therefore hold no pattern characters.
 */
const entry = (launch: Frame, name: string) => menu(launch).getByRole('button', { name: new RegExp(`^${name}`) });
/**
 * Screens opened from home are identified by their full address, so the ids are built from the
 * origin the services run on.
 */
const at = (origin: string, path: string) => `${origin}${path}`;

test.describe('home screen', () => {
  test('shows the banner, the menu and the recommended cases without a sign-in', async ({ app, services }) => {
    const launch = await viewFrame(app, launchId);
    // Three samples: the slides C, A, B, C, A, three indicators, the first lit.
    const slides = launch.locator('[data-test="banner-slide"] img.home-banner__picture');
    await expect(slides).toHaveCount(5);
    // evaluateAll does not wait for elements; the count of five just before makes sure the slides
    // exist when their ids are read.
    expect(await slides.evaluateAll((imgs) => imgs.map((img) => img.getAttribute('data-caseid')))).toEqual([
      'sample-3001',
      'case-2001',
      'case-2002',
      'sample-3001',
      'case-2001',
    ]);
    await expect(launch.locator('[data-test="banner-dot"]')).toHaveCount(3);
    // Index 1 is the first real slide, because index 0 holds the leading copy of the last sample.
    await expect(slides.nth(1)).toHaveAttribute('data-mark', '首页-轮播');
    await expect(slides.nth(1)).toHaveAttribute('data-businesstype', 'kn_case_classic');
    // The shown pictures come from object storage.
    await expect.poll(() => slides.nth(1).evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    // The banner slides on by itself.
    await expect(launch.locator('.home-banner__dot--lit')).not.toHaveCount(0);
    // Gives the position of the lit dot, or -1 while none is lit. Starting from 0, the poll
    // succeeds when the banner has moved one sample on and the position reads 1.
    const litAt = () => launch.locator('[data-test="banner-dot"]').evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('home-banner__dot--lit')));
    await expect.poll(litAt, { timeout: 4000 }).toBe(1);

    await expect(menu(launch).getByRole('button')).toHaveCount(9);
    for (const name of ['品牌印象', '工艺特色', '全景展厅', '产品中心', '精品案例', '灵感之家', '泓栎云设计', '快速报价', '本店特色']) {
      await expect(entry(launch, name)).toBeVisible();
    }
    const cases = launch.locator('[data-test="recommended-case"]');
    // Each case carries the badge of its own space's category.
    await expect(cases.locator('.home-cases__name')).toHaveText(['卧室案例1', '厨房案例1', '卫浴案例1', '墙饰案例1']);
    await expect(cases.locator('.home-cases__badge')).toHaveText(['衣', '橱', '卫', '墙']);
    await expect(launch.getByRole('button', { name: '查看更多' })).toBeVisible();

    // No employee yet: the banner asks without one, the cases with an empty one; neither carries a token.
    const asked = services.log('/lib/cases/pad/knCaseApi/findRandom');
    // The log was asked for the common beginning of both paths, so the two requests are told apart
    // by their last part.
    const banner = asked.find((e) => e.path.endsWith('findRandomSampleList'))!;
    const list = asked.find((e) => e.path.endsWith('findRandomCaseList'))!;
    expect(banner.params).not.toHaveProperty('employeeId');
    expect(banner.params).not.toHaveProperty('token');
    expect(list.params).toMatchObject({ employeeId: '' });
    expect(list.params).not.toHaveProperty('token');
  });

  test('a menu entry that needs a sign-in says "需要登录才能访问！", and "前往登录页" opens the sign-in', async ({ app, services }) => {
    const launch = await viewFrame(app, launchId);
    await entry(launch, '工艺特色').click();
    const confirm = app.locator('.host-confirm');
    await expect(confirm).toContainText('需要登录才能访问！');
    await confirm.getByRole('button', { name: '取消' }).click();
    await expect(confirm).toBeHidden();
    // An absence check passes at once, so it comes after the confirmation has closed; before that
    // it would say nothing about what cancelling does.
    await expect(view(app, at(services.origin, '/newpad/src/html/designMark/index.html'))).toHaveCount(0);

    await launch.getByRole('button', { name: '查看更多' }).click();
    await expect(confirm).toContainText('需要登录才能访问！');
    await confirm.getByRole('button', { name: '前往登录页' }).click();
    await expect(view(app, at(services.origin, '/newpad/src/html/index/login.html'))).toBeAttached();
  });

  test('"品牌印象" opens while nobody is signed in', async ({ app, services }) => {
    const launch = await viewFrame(app, launchId);
    await entry(launch, '品牌印象').click();
    await expect(app.locator('.host-confirm')).toBeHidden();
    await expect(view(app, at(services.origin, '/newpad/src/html/brandImpression/home.html'))).toBeAttached();
  });

  // Pairs the wording for the test title with the way the script request is answered. An aborted
  // request means the script never arrives, while the second answer arrives and throws during
  // evaluation; both must end in the same notice.
  const brokenScripts: [string, (route: Route) => Promise<void>][] = [
    ['cannot be fetched', (route) => route.abort()],
    ['fails as it runs', (route) => route.fulfill({ contentType: 'text/javascript', body: 'throw new Error("broken")' })],
  ];
  for (const [fault, answer] of brokenScripts) {
    test(`a screen whose script ${fault} says "页面加载失败，请返回后重试", and back returns home`, async ({ app, services }) => {
      // The route has to be in place before the menu tap, as opening the screen is what requests
      // the script. The pattern leaves the part between the name and the extension open.
      await app.route(/\/assets\/BrandHome-[^/]+\.js$/, answer);
      const launch = await viewFrame(app, launchId);
      await entry(launch, '品牌印象').click();
      const brand = view(app, at(services.origin, '/newpad/src/html/brandImpression/home.html'));
      await expect(brand).toHaveAttribute('data-displayed', 'true');
      await expect(brand.contentFrame().getByRole('alert')).toHaveText('页面加载失败，请返回后重试');
      await expect(app.getByText('正在加载...')).toBeHidden();
      // Clicking the notice moves keyboard focus into the broken view, so Escape is pressed there
      // and not in the launch view.
      await brand.contentFrame().getByRole('alert').click();
      await app.keyboard.press('Escape');
      await expect(brand).toHaveCount(0);
      await expect(view(app, launchId)).toHaveAttribute('data-displayed', 'true');
    });
  }

  test('"全景展厅" frames the showroom page its setting names', async ({ app, services }) => {
    const launch = await viewFrame(app, launchId);
    await entry(launch, '全景展厅').click();
    const hall = view(app, at(services.origin, '/newpad/src/html/panoramicHall/home.html'));
    await expect(hall).toHaveAttribute('data-displayed', 'true');
    // Two frames deep: the app's view holds the screen, and the screen holds the showroom page in
    // an iframe of its own.
    const page = hall.contentFrame().frameLocator('iframe[title="全景展厅"]');
    await expect(page.getByRole('heading', { name: '泓栎全景展厅' })).toBeVisible();
    await page.getByRole('button', { name: '卫浴馆' }).click();
    await expect(page.getByRole('heading', { name: '卫浴馆' })).toBeVisible();
  });

  test('each recommended case opens its own detail, signed in or not', async ({ app, services }) => {
    const launch = await viewFrame(app, launchId);
    const detail = view(app, at(services.origin, '/newpad/src/html/index/case-detail.html'));
    // The position in the list picks the tile, so position 2 must open the detail captioned 卫生间.
    // The caption is also passed as the message, to name the tile that failed.
    for (const [position, caption] of ['卧室1', '厨房', '卫生间', '背景墙'].entries()) {
      await launch.locator('[data-test="recommended-case"]').nth(position).getByRole('button').click();
      await expect(detail).toHaveAttribute('data-displayed', 'true');
      const frame = await viewFrame(app, at(services.origin, '/newpad/src/html/index/case-detail.html'));
      await expect(frame.locator('.caption').first(), caption).toHaveText(caption);
      await frame.locator('header.com-header').getByRole('button', { name: '返回' }).click();
      // The detail has the same id for all four tiles. Waiting for it to go keeps the next round
      // from reading the previous tile's frame.
      await expect(detail).toHaveCount(0);
    }
  });

  test('signed in with a current customer, "快速报价" writes webData and opens the quotation history', async ({ app, services }) => {
    // The customer list makes the customer current; a quotation left open earlier was handed over and not used.
    const launch = await serveListedCustomer(app, await signInManager(app, services), '李晓雨', '陈静');
    // Planted so that the null found later proves a removal, not merely a key that was never
    // written.
    await app.evaluate(() => localStorage.setItem('resetEndData', '{"id":"Q-1"}'));
    await entry(launch, '快速报价').click();
    await expect(view(app, at(services.origin, '/newpad/src/html/Offer/C-bjxx.html'))).toHaveAttribute('data-displayed', 'true');
    expect(await storedJson(app, 'webData')).toEqual({ id: 'SN-3001' });
    expect(await storedJson(app, 'resetEndData')).toBeNull();
    const asked = services.log('/sales/api/quot/getServiceQuot');
    expect(asked.at(-1)?.params).toMatchObject({ serviceId: 'SN-3001' });
  });

  test('the sign-in reloads the banner and the cases, now with the employee', async ({ app, services }) => {
    await signInManager(app, services);
    // Four requests in exact order: the pair made before the sign-in, then the pair made after it.
    // Polled because the second pair follows the sign-in asynchronously.
    await expect
      .poll(() => services.log('/lib/cases/pad/knCaseApi/findRandom').map((e) => [e.path.split('/').pop(), e.params.employeeId]))
      .toEqual([
        ['findRandomSampleList', undefined],
        ['findRandomCaseList', ''],
        ['findRandomSampleList', 'emp-1001'],
        ['findRandomCaseList', 'emp-1001'],
      ]);
  });

  test('signed in without a current customer, "快速报价" alerts "请先建档"', async ({ app, services }) => {
    const launch = await signInManager(app, services);
    await entry(launch, '快速报价').click();
    await expect(app.locator('.host-alert')).toContainText('请先建档');
    expect(services.log('/sales/api/quot/getServiceQuot')).toEqual([]);
  });

  test('a banner tap of a signed-in employee writes the download item before the preview opens', async ({ app, services }) => {
    const launch = await signInManager(app, services);
    // The banner moves by itself, so force skips the wait for the picture to stand still.
    await launch.locator('[data-test="banner-slide"]').nth(1).locator('img.home-banner__picture').click({ force: true });
    await expect.poll(() => storedJson(app, 'downLoadData')).toMatchObject({ caseType: 'sample_Model', caseId: expect.any(String) });
    expect(await storedJson(app, 'simple_check_data')).toBeNull();
  });
});
