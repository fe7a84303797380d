import type { Frame, Page } from '@playwright/test';
import { expect, launchId, openFromLaunch, view, viewFrame, type StandinHandle } from './fixtures';
import { signInManager } from './headerSupport';
import { versionPath } from './signInSupport';

/**
 * How the app leads to every screen of the screen table, walked with taps from the home screen and the seeded data.
 * A screen that no other screen opens is opened from the launch view with the inputs its opener would give.
 */
export interface Road {
  /** The screen's address in the screen table. */
  address: string;
  /** Walks there and waits until the screen shows its seeded data. */
  reach(app: Page, services: StandinHandle): Promise<Frame>;
}

/**
 * The indicator belongs to the host page, not to a screen's frame, so it is looked up on the page.
 */
const waiting = (app: Page) => app.locator('.host-waiting');

/** The frame of the view whose address holds `path`, once it is displayed and its screen has mounted. */
export async function opened(app: Page, path: string): Promise<Frame> {
  // The path is matched anywhere in the view's id, so a short tail of the address is enough. When
  // several views match, the last in the page is taken, which favours the newest if views are
  // appended as they open.
  const iframe = app.locator(`iframe[data-view-id*="${path}"]`).last();
  // The id is read only after the view is displayed; the frame lookup below depends on it.
  await expect(iframe).toHaveAttribute('data-displayed', 'true');
  const id = (await iframe.getAttribute('data-view-id'))!;
  const frame = await viewFrame(app, id);
  // A missing #app gives undefined and an empty one gives 0. Both are falsy, so the wait goes on
  // until the screen has put at least one element in it.
  await frame.waitForFunction(() => document.querySelector('#app')?.childElementCount);
  return frame;
}

/** Waits for the host's waiting indicator to go and the screen's pictures and requests to settle. */
export async function settled(app: Page, frame: Frame): Promise<Frame> {
  // The indicator is awaited first, since requests and pictures may only start once the host lets
  // the screen go on.
  await expect(waiting(app)).toHaveCount(0, { timeout: 15_000 });
  // Network quiet is a best effort: a screen that keeps requesting runs into the timeout, which is
  // swallowed instead of failing the walk.
  await frame.waitForLoadState('networkidle').catch(() => undefined);
  // Pictures already complete are skipped, the others are awaited through decode. A picture that
  // can't be decoded counts as done, so one broken image doesn't fail the whole wait. Images added
  // after this moment aren't covered.
  await frame.evaluate(() => Promise.all([...document.images].map((img) => (img.complete ? null : img.decode().catch(() => null)))));
  return frame;
}

/**
 * Looked up by its fixed id rather than through `opened`, since the launch view is there from the
 * start.
 */
const home = (app: Page) => viewFrame(app, launchId);

/**
 * The name is anchored at the start only, so an entry whose label goes on after it still matches.
 * It is put into the pattern unescaped, so a name with characters such as ( or . would be read as
 * pattern syntax.
 */
export async function menuEntry(app: Page, name: string, path: string): Promise<Frame> {
  const launch = await home(app);
  await launch.getByRole('navigation', { name: '菜单' }).getByRole('button', { name: new RegExp(`^${name}`) }).click();
  return opened(app, path);
}

/** The sign-in as the header's person entry opens it; the update service reports no newer version. */
async function login(app: Page, services: StandinHandle): Promise<Frame> {
  // Set before the tap, so the answer is already in place when the sign-in screen asks for the
  // version.
  services.fault(versionPath, { fault: 'answer', body: { Mark: '3.4.28', smallMarkWgtUrl: '' } });
  const launch = await home(app);
  await launch.locator('header.com-header').getByRole('button', { name: '请登录' }).click();
  const frame = await opened(app, 'index/login.html');
  // Text is matched by containment, so any version starting with 3.4. passes. The wait also makes
  // sure the version line is there for the route that taps it next.
  await expect(frame.getByText('当前版本 3.4.')).toBeVisible();
  return frame;
}

/**
 * Returns the launch frame with the manager signed in. Routes that go on through `menuEntry` drop
 * the frame, because that helper looks up the launch view itself.
 */
async function signedIn(app: Page, services: StandinHandle): Promise<Frame> {
  return signInManager(app, services);
}

/**
 * Has the same shape as `Road.reach`, so it serves both as a table entry and as the first leg of
 * the longer routes.
 */
export async function personal(app: Page, services: StandinHandle): Promise<Frame> {
  const launch = await signedIn(app, services);
  await launch.locator('header.com-header').getByRole('button', { name: '李晓雨' }).click();
  return opened(app, 'pad/html/gerenzhongxin.html');
}

/**
 * The exact match keeps a link whose label merely contains the name from being tapped. The path
 * must belong to the screen that link opens, otherwise `opened` waits until it times out.
 */
export async function personalLink(app: Page, services: StandinHandle, name: string, path: string): Promise<Frame> {
  const centre = await personal(app, services);
  await centre.locator('.personal__link').getByText(name, { exact: true }).click();
  return opened(app, path);
}

export async function customerList(app: Page, services: StandinHandle): Promise<Frame> {
  const list = await personalLink(app, services, '客户列表', 'pad/html/kehuliebiao.html');
  // Mounting comes before the data, so a visible row is awaited; callers can then tap the first
  // row straight away.
  await expect(list.locator('.customer-row').first()).toBeVisible();
  return list;
}

/** A row button of the customer list, on the first listed customer with service orders. */
export async function customerAction(app: Page, services: StandinHandle, action: string, path: string): Promise<Frame> {
  const list = await customerList(app, services);
  // Role names match by containment unless exact is set, so a short action such as 编辑 could
  // otherwise hit a longer button label. The result depends on which customer the seeded data puts
  // first.
  await list.locator('.customer-row').first().getByRole('button', { name: action, exact: true }).click();
  return opened(app, path);
}

export async function orderList(app: Page, services: StandinHandle): Promise<Frame> {
  const list = await personalLink(app, services, '服务单列表', 'pad/html/C-fwdlb.html');
  await expect(list.locator('[data-test="order-row"]').first()).toBeVisible();
  return list;
}

/**
 * Walks through `orderList` and acts on its first row, so the order that opens is decided by the
 * seeded order of the list.
 */
export async function orderAction(app: Page, services: StandinHandle, action: string, path: string): Promise<Frame> {
  const list = await orderList(app, services);
  await list.locator('[data-test="order-row"]').first().getByRole('button', { name: action, exact: true }).click();
  return opened(app, path);
}

/**
 * Needs no sign-in: the brand entry is reached from the launch view directly, which is why the
 * brand routes take only the page.
 */
async function brandTile(app: Page, name: string, path: string): Promise<Frame> {
  const brand = await menuEntry(app, '品牌印象', 'brandImpression/home.html');
  await brand.locator('[data-test="brand-tile"]').filter({ hasText: name }).click();
  return opened(app, path);
}

/** Starts serving a new customer from the header and archives them, so the quotation roads have a current customer. */
async function servingCustomer(app: Page, services: StandinHandle): Promise<Frame> {
  const list = await customerList(app, services);
  await list.locator('.customer-row').first().getByRole('button', { name: '继续服务', exact: true }).click();
  // Continuing the service runs behind the host's indicator. Returning earlier would let the next
  // tap land while the host is still busy.
  await expect(waiting(app)).toHaveCount(0, { timeout: 15_000 });
  return home(app);
}

/**
 * Typing the function as `Road['reach']` lets the entries below leave out parameter types, and
 * drop `services` when they don't use it.
 */
const road = (address: string, reach: Road['reach']): Road => ({ address, reach });

/**
 * Every entry walks from the launch view by itself, so a route can run alone and doesn't count on
 * another having run before it.
 */
export const roads: Road[] = [
  road('newpad/src/index.html', async (app) => home(app)),
  road('newpad/src/html/index/login.html', login),
  road('newpad/src/html/index/version-info.html', async (app, services) => {
    const frame = await login(app, services);
    await frame.getByRole('button', { name: /^当前版本/ }).click();
    return opened(app, 'version-info.html');
  }),
  road('newpad/src/html/index/revise-password.html', async (app, services) => {
    const centre = await personal(app, services);
    await centre.locator('[data-test="profile-cell"]').click();
    await centre.getByRole('button', { name: '修改密码' }).click();
    return opened(app, 'revise-password.html');
  }),
  road('pad/html/gerenzhongxin.html', personal),
  road('newpad/src/html/myDownload/home.html', (app, services) => personalLink(app, services, '我的下载', 'myDownload/home.html')),
  road('newpad/src/html/classicCase/space-case.html', async (app, services) => {
    // The sign-in must come before the menu tap, and its frame isn't needed here.
    await signedIn(app, services);
    return menuEntry(app, '精品案例', 'classicCase/space-case.html');
  }),
  road('newpad/src/html/index/case-detail.html', async (app) => {
    const launch = await home(app);
    await launch.locator('[data-test="recommended-case"]').first().click();
    return opened(app, 'index/case-detail.html');
  }),
  road('newpad/src/html/productCen/index.html', async (app, services) => {
    await signedIn(app, services);
    return menuEntry(app, '产品中心', 'productCen/index.html');
  }),
  road('newpad/src/html/inspiration/index.html', async (app, services) => {
    await signedIn(app, services);
    return menuEntry(app, '灵感之家', 'inspiration/index.html');
  }),
  road('newpad/src/html/designMark/index.html', async (app, services) => {
    await signedIn(app, services);
    return menuEntry(app, '工艺特色', 'designMark/index.html');
  }),
  road('newpad/src/html/shoppingPoint/newShopping.html', async (app, services) => {
    await signedIn(app, services);
    return menuEntry(app, '本店特色', 'shoppingPoint/newShopping.html');
  }),
  road('newpad/src/html/shoppingPoint/textContentShow.html', async (app, services) => {
    await signedIn(app, services);
    const features = await menuEntry(app, '本店特色', 'shoppingPoint/newShopping.html');
    // The feature grid is filled per tab, so the activities tab is chosen before the first article
    // is tapped.
    await features.getByRole('tab', { name: '门店活动' }).click();
    await features.locator('[data-test="feature-grid"] .article-box').first().click();
    return opened(app, 'shoppingPoint/textContentShow.html');
  }),
  road('pad/html/PersonalCenter/C-ywbd.html', async (app, services) => {
    const list = await personalLink(app, services, '有问必答', 'PersonalCenter/C-ywbd.html');
    await expect(list.locator('[data-test="qa-row"]').first()).toBeVisible();
    return list;
  }),
  road('pad/html/PersonalCenter/ywbdxq.html', async (app, services) => {
    const list = await personalLink(app, services, '有问必答', 'PersonalCenter/C-ywbd.html');
    await list.locator('[data-test="qa-row"]').first().click();
    return opened(app, 'PersonalCenter/ywbdxq.html');
  }),
  road('pad/html/attachment-details.html', async (app, services) => {
    const guides = await personalLink(app, services, '产品讲解', 'product-introduce.html');
    await guides.locator('[data-test="guide-text"]').click();
    return opened(app, 'pad/html/attachment-details.html');
  }),
  road('pad/html/attachment-details-a.html', async (app, services) => {
    const list = await personalLink(app, services, '有问必答', 'PersonalCenter/C-ywbd.html');
    await list.locator('[data-test="qa-row"]').first().click();
    const article = await opened(app, 'PersonalCenter/ywbdxq.html');
    // The attachment is opened from inside the article, so this route passes through two screens
    // after the personal centre.
    await article.getByText('保养指南').click();
    return opened(app, 'attachment-details-a.html');
  }),
  road('pad/html/product-introduce.html', (app, services) => personalLink(app, services, '产品讲解', 'product-introduce.html')),
  road('newpad/src/html/brandImpression/home.html', (app) => menuEntry(app, '品牌印象', 'brandImpression/home.html')),
  road('newpad/src/html/brandImpression/about.html', (app) => brandTile(app, '关于泓栎', 'brandImpression/about.html')),
  road('newpad/src/html/brandImpression/international.html', (app) => brandTile(app, '世界的泓栎', 'brandImpression/international.html')),
  road('newpad/src/html/brandImpression/designer.html', (app) => brandTile(app, '名师设计联盟', 'brandImpression/designer.html')),
  road('newpad/src/html/brandImpression/globalStore.html', (app) => brandTile(app, '全球店址', 'brandImpression/globalStore.html')),
  road('newpad/src/html/brandImpression/brandStrength.html', (app) => brandTile(app, '品牌实力', 'brandImpression/brandStrength.html')),
  road('newpad/src/html/brandImpression/history.html', (app) => brandTile(app, '品牌历史', 'brandImpression/history.html')),
  road('newpad/src/html/panoramicHall/home.html', (app) => menuEntry(app, '全景展厅', 'panoramicHall/home.html')),
  road('newpad/src/html/tavrinCloud/cloud.html', async (app, services) => {
    await signedIn(app, services);
    const frame = await menuEntry(app, '泓栎云设计', 'tavrinCloud/cloud.html');
    // The message is shown by the host over the screen, so it is found on the page and confirmed
    // before the frame is handed back; otherwise it would stay on top of the screen.
    const alert = app.locator('.host-alert');
    await expect(alert).toContainText('本功能正在开发之中，敬请期待！');
    await alert.getByRole('button', { name: '确定' }).click();
    return frame;
  }),
  road('pad/html/kehuliebiao.html', customerList),
  road('newpad/src/html/Offer/C-budgetOffer.html', async (app, services) => {
    await servingCustomer(app, services);
    const list = await customerList(app, services);
    // Index 1 is the second customer. The same button on the first customer's row leads to
    // Offer/C-bjxx.html instead, so the row decides which quotation screen opens.
    await list.locator('.customer-row').nth(1).getByRole('button', { name: '预算报价', exact: true }).click();
    return opened(app, 'Offer/C-budgetOffer.html');
  }),
  road('newpad/src/html/Offer/C-bjxx.html', async (app, services) => {
    const list = await customerList(app, services);
    // The first row is essential here: this customer's button goes to C-bjxx.html, while the
    // second customer's opens the budget quotation.
    await list.locator('.customer-row').first().getByRole('button', { name: '预算报价', exact: true }).click();
    return opened(app, 'Offer/C-bjxx.html');
  }),
  road('newpad/src/html/Offer/myModel.html', async (app, services) => {
    const list = await customerList(app, services);
    await list.locator('.customer-row').nth(1).getByRole('button', { name: '预算报价', exact: true }).click();
    const quotation = await opened(app, 'Offer/C-budgetOffer.html');
    await quotation.getByRole('button', { name: '我的模板' }).click();
    return opened(app, 'Offer/myModel.html');
  }),
  road('pad/html/C-fwdlb.html', orderList),
  road('pad/html/Order/C-orderListbj.html', (app, services) => orderAction(app, services, '编辑', 'Order/C-orderListbj.html')),
  road('pad/html/Order/C-fwdbj.html', async (app, services) => {
    const editor = await customerAction(app, services, '编辑', 'service/custInfor.html');
    await editor.getByRole('button', { name: '服务单信息' }).click();
    // The tab has to be opened first, so that the edit button tapped is that of a service order;
    // exact keeps longer labels out.
    await editor.getByRole('button', { name: '编辑', exact: true }).first().click();
    return opened(app, 'Order/C-fwdbj.html');
  }),
  road('newpad/src/html/designer/home.html', (app, services) => customerAction(app, services, '分配设计师', 'designer/home.html')),
  road('pad/html/Designer/C-fpsjs1.html', async (app, services) => {
    const choice = await customerAction(app, services, '分配设计师', 'designer/home.html');
    // A chip is chosen before a designer card is looked for, then the button inside that card
    // opens the assignment screen.
    await choice.locator('.chips button').first().click();
    await choice.locator('[data-test="designer-card"]').first().getByRole('button', { name: '选择' }).click();
    return opened(app, 'Designer/C-fpsjs1.html');
  }),
  road('pad/html/Service/shoukuan.html', (app, services) => customerAction(app, services, '收款', 'Service/shoukuan.html')),
  road('pad/html/Service/tianjiagenzhong.html', (app, services) => customerAction(app, services, '添加跟踪', 'Service/tianjiagenzhong.html')),
  road('pad/html/Order/C-fwdck.html', (app, services) => orderAction(app, services, '快速查看', 'Order/C-fwdck.html')),
  road('pad/html/Order/tianjiashenqing.html', (app, services) => orderAction(app, services, '添加申请', 'Order/tianjiashenqing.html')),
  road('pad/html/Order/C-lp.html', (app, services) => orderAction(app, services, '礼品', 'Order/C-lp.html')),
  road('newpad/src/html/financial/returnReceive.html', async (app, services) => {
    await signedIn(app, services);
    // Opened straight from the launch view, with the service order handed over in the address's
    // query.
    return openFromLaunch(app, 'html/financial/returnReceive.html?serviceId=svc-1001');
  }),
  road('pad/html/Service/C-custInforCheck.html', (app, services) => customerAction(app, services, '快速查看', 'Service/C-custInforCheck.html')),
  road('newpad/src/html/service/custInfor.html', (app, services) => customerAction(app, services, '编辑', 'service/custInfor.html')),
  road('pad/html/Service/C-custInfor.html', async (app, services) => {
    await signedIn(app, services);
    // The address is relative to the launch view at newpad/src/index.html: two steps up leave
    // newpad/src, and the rest gives pad/html/Service/C-custInfor.html. The id travels as a
    // separate input here, not in the query.
    return openFromLaunch(app, '../../pad/html/Service/C-custInfor.html', { custId: 'svc-1001' });
  }),
  ...(
    [
      ['repeatReferee', '1370000111', '陈建国'],
      ['thirdReferee', '1360000222', '赵经理'],
    ] as const
  ).map(([page, phone, found]) =>
    // No screen opens a referee picker as a view: it is opened from the launch view and searched by phone.
    road(`pad/html/Service/${page}.html`, async (app, services) => {
      await signedIn(app, services);
      // For the first entry `page` is repeatReferee, so the address opened ends in
      // Service/repeatReferee.html and matches the one the route is listed under.
      const picker = await openFromLaunch(app, `../../pad/html/Service/${page}.html`);
      await picker.getByPlaceholder('请输入电话号码').fill(phone);
      await picker.getByRole('button', { name: '搜索' }).click();
      // The picker counts as reached only once the search result shows, so the returned frame
      // already holds data.
      await expect(picker.getByRole('row', { name: new RegExp(found) })).toBeVisible();
      return picker;
    }),
  ),
  road('pad/html/Service/attachmentCheck.html', async (app, services) => {
    const editor = await customerAction(app, services, '编辑', 'service/custInfor.html');
    await editor.getByRole('button', { name: '建档信息' }).click();
    // The label cell is found through the activity element inside it. The inner locator comes from
    // the same frame, as Playwright requires for `has`.
    await editor.locator('.van-cell', { has: editor.locator('[data-test="activity"]') }).click();
    await editor.getByRole('button', { name: '查看附件' }).first().click();
    // Here exact matters: without it 查看 would also match the 查看附件 button tapped just before.
    await editor.getByRole('button', { name: '查看', exact: true }).first().click();
    return opened(app, 'Service/attachmentCheck.html');
  }),
  road('newpad/src/html/customerFlow/customerFlow.html', async (app, services) => {
    await signedIn(app, services);
    return openFromLaunch(app, 'html/customerFlow/customerFlow.html');
  }),
  road('newpad/src/html/customerFlow/OldCustomerFlow.html', (app, services) =>
    personalLink(app, services, '客流量记录', 'customerFlow/OldCustomerFlow.html'),
  ),
  road('newpad/src/html/customerFlow/customerRecord.html', async (app, services) => {
    await signedIn(app, services);
    // The history is opened from the flow screen, which is itself opened from the launch view, so
    // only the second step goes through `opened`.
    const flow = await openFromLaunch(app, 'html/customerFlow/customerFlow.html');
    await flow.getByText('历史记录').click();
    return opened(app, 'customerFlow/customerRecord.html');
  }),
  road('pad/html/PersonalCenter/C-flowRecord.html', async (app, services) => {
    await signedIn(app, services);
    return openFromLaunch(app, '../../pad/html/PersonalCenter/C-flowRecord.html');
  }),
];

/**
 * Passed on so that users of the routes can import it from here as well.
 */
export { view };

/** Scrolls a paged list to its end with the wheel, then pushes up past it, as a finger asks for the next page. */
export async function pushPastEnd(app: Page, frame: Frame): Promise<void> {
  // The bounding box is null for a list that isn't visible, so the frame must already be on
  // display. Its coordinates are those of the page, which is what the mouse calls expect.
  const box = (await frame.locator('.kz-scroll').boundingBox())!;
  const x = box.x + box.width / 2;
  await app.mouse.move(x, box.y + box.height / 2);
  // The list measures itself again as its pictures arrive; wheel until it has.
  await expect(async () => {
    // One large wheel step may stop short when the list grows afterwards, so the step and a brief
    // check repeat together until the marker at the end is in view.
    await app.mouse.wheel(0, 5_000);
    await expect(frame.locator('.pull-up')).toBeInViewport({ timeout: 300 });
  }).toPass();
  // The drag starts 10 pixels inside the lower edge. A list at y 100 with height 600 gives 690,
  // and the drag ends at 490, which leaves room for the full 200 pixels upward.
  const y = box.y + box.height - 10;
  // A busy machine can drop a drag's moves: drag again until the list shows it will load on release (or has ended).
  await expect(async () => {
    await app.mouse.move(x, y);
    await app.mouse.down();
    try {
      // The move is split into 12 parts, because a single jump would give the list hardly any
      // movement to follow.
      await app.mouse.move(x, y - 200, { steps: 12 });
      // Checked while the button is still held, since the text that asks for release only makes
      // sense before letting go.
      await expect(frame.locator('.pull-up')).toHaveText(/释放刷新|没有更多数据了/, { timeout: 500 });
    } finally {
      // Releasing is what asks for the next page, and it must also happen after a failed check, or
      // the next attempt would press a button that is already down.
      await app.mouse.up();
    }
  }).toPass();
}

/** Shows a gallery's brand (through its brand switch when another is shown) and, unless "", taps a category chip. */
export async function chooseBrandAndCategory(frame: Frame, brand: string, category: string): Promise<void> {
  const chip = (name: string) => frame.locator('.gl-header').getByRole('button', { name, exact: true });
  // isVisible answers at once without waiting, so the gallery header must be drawn before this is
  // called; a header still loading would look like another brand.
  if (!(await chip(brand).isVisible())) {
    await frame.locator('.gl-header button').first().click();
    // The last match is taken because the brand's name may stand elsewhere on the screen, ahead of
    // the entry the switch has just shown.
    await frame.getByText(brand, { exact: true }).last().click();
  }
  // The chip is looked up again here, after any brand change, so it belongs to the categories now
  // on show.
  if (category) await chip(category).click();
}
