/*
 * Opens the read view of a service order from its list row and checks what each section, the node
 * bar and the picture preview show. Most tests go through `openOrderFromList` or `opened` to get
 * the view's frame, then read parts of it through `section`. Faults and blocked scripts are put in
 * place before the step that would meet them. The last test runs the whole way round: it files a
 * customer, changes the record in the editor, then finds those values in the order list and in the
 * order's view.
 */
import type { Frame, Page } from '@playwright/test';
import { expect, test, viewFrame, type StandinHandle } from './fixtures';
import { pick, signInManager, startFiling, status } from './headerSupport';
import { waiting } from './signInSupport';
import { customerListFrom, opened, openOrderList, orderListFrom, ordersOfCustomer, signedKitchen } from './roads';

/**
 * Always opens the signed kitchen order. The order's id follows `?id=`, so the view is found by
 * part of its id, and the full id is then read back to get the frame. The frame is handed over
 * only once `#app` has content.
 */
async function openOrderFromList(app: Page, services: StandinHandle): Promise<Frame> {
  const list = await openOrderList(app, services);
  await (await signedKitchen(list)).getByText('快速查看').click();
  const view = app.locator('iframe[data-view-id*="/pad/html/Order/C-fwdck.html?id="]');
  await expect(view).toHaveAttribute('data-displayed', 'true');
  const id = (await view.getAttribute('data-view-id'))!;
  const frame = await viewFrame(app, id);
  await frame.waitForFunction(() => document.querySelector('#app')?.childElementCount);
  return frame;
}

/**
 * Finds a section by its `data-test` name, not its heading. The result is lazy, so it also serves
 * to check that a section is absent.
 */
const section = (frame: Frame, name: string) => frame.locator(`[data-test="section-${name}"]`);

test("an employee opens an order's view and reads its workflow records", async ({ app, services }) => {
  const frame = await openOrderFromList(app, services);
  await expect(frame.getByRole('heading', { name: '服务单信息' })).toBeVisible();
  await expect(section(frame, 'basic')).toContainText('姓名：王建国');
  await expect(section(frame, 'basic')).toContainText('所在地区：广东省深圳市南山区');
  // The list's 查询 and the view each showed a waiting toast; both may still be fading out.
  await expect(waiting(app)).toHaveCount(0, { timeout: 15_000 });

  const bar = frame.locator('[data-test="node-bar"]');
  await expect(bar).toContainText('责任人：周设计');
  const nodes = bar.locator('[data-test="node"]');
  // Given an array, `toHaveText` checks the number and the order of the nodes as well as their
  // texts.
  await expect(nodes).toHaveText(['分配设计师', '量尺', '方案设计', '签订合同']);
  // Measured, designed, confirmed and signed: every node is done, as the records below show.
  for (let at = 0; at < 4; at++) await expect(nodes.nth(at)).toHaveClass(/complete/);

  // The workflow sections open folded; the arrow unfolds them.
  const measure = section(frame, 'measure');
  await expect(measure).toHaveClass(/folded/);
  await measure.getByRole('button', { name: '展开' }).click();
  await expect(measure).not.toHaveClass(/folded/);
  await expect(measure).toContainText('房子朝向：朝南');
  await expect(measure).toContainText('家用大设备：对开门冰箱 嵌入式烤箱');
  await expect(measure.locator('img')).toHaveCount(2);

  await section(frame, 'general').getByRole('button', { name: '展开' }).click();
  await expect(section(frame, 'general')).toContainText('确认结果：通过');
  await section(frame, 'contract').getByRole('button', { name: '展开' }).click();
  await expect(section(frame, 'contract')).toContainText('合同号：HT-2024-0601');
  await expect(section(frame, 'contract')).toContainText('签订空间：厨房 卧室');
  // Gifts and spaces are read without a tap on 展开, unlike the three workflow sections above.
  await expect(section(frame, 'gifts')).toContainText('礼品名：不锈钢拉篮');
  await expect(section(frame, 'spaces')).toContainText('空间类型：厨房');
  // The signed contract's number as a QR code; the order's pictures and its layout picture come from object storage.
  await expect(section(frame, 'basic').locator('[data-test="qr"]')).toBeVisible();
  const pictures = frame.locator('.section img');
  // This has to pass before the next check: with no pictures in the page, the number of broken
  // ones would be 0 too and prove nothing.
  await expect.poll(() => pictures.count()).toBeGreaterThan(3);
  // `complete` is also true for a picture that failed to load; a natural width of 0 gives such a
  // one away. The poll goes on until no picture is pending or broken.
  await expect
    .poll(() => pictures.evaluateAll((imgs) => imgs.filter((img) => !(img as HTMLImageElement).complete || (img as HTMLImageElement).naturalWidth === 0).length))
    .toBe(0);
  // The seeded price records are none: the section goes.
  await expect(section(frame, 'price')).toHaveCount(0);

  // The order was unread: opening it marks it read.
  await expect.poll(() => services.log('/sales/api/order/setIsRead').map((entry) => entry.params.orderId)).toEqual(['OD-5001']);
});

test('a refused contract answer and a failed measurement request show their texts', async ({ app, services }) => {
  // Both faults must stand before the view opens, since the timeout toast is expected before any
  // section is unfolded.
  services.fault('/sales/api/contract/findContract', { fault: 'answer', body: { status: 1000, message: '无权查看', data: null } });
  services.fault('/sales/api/measure/getMeasure', { fault: 'fail' }, 4);
  const frame = await openOrderFromList(app, services);
  await expect(section(frame, 'basic')).toContainText('姓名：王建国');
  await expect(app.locator('.host-toast').filter({ hasText: '连接超时，请检查网络' })).toBeVisible();
  await section(frame, 'contract').getByRole('button', { name: '展开' }).click();
  // A refused contract answer leaves the section with its hint that there is no contract.
  await expect(section(frame, 'contract')).toHaveText(/合同\s*暂无合同信息!/);
  await section(frame, 'measure').getByRole('button', { name: '展开' }).click();
  // A lost request does not tell whether a measurement exists, so the section must not claim that
  // there is none.
  await expect(section(frame, 'measure')).not.toContainText('暂无量尺信息');
});

test.describe('the node bar of an order shows how far the order has come and who carries it', () => {
  // `done` is the number of nodes, counted from the left, that must carry the `complete` class.
  // `designer` is the text in the list row and `assignee` the name in the bar; they differ in the
  // first case, where no designer is assigned and 李晓雨 answers for the order.
  for (const { category, node, designer, assignee, done } of [
    { category: '集成家居', node: '待分配', designer: '尚未分配', assignee: '李晓雨', done: 0 },
    { category: '橱柜', node: '待出图', designer: '吴设计', assignee: '吴设计', done: 2 },
    { category: '卫浴', node: '已签约', designer: '周设计', assignee: '周设计', done: 4 },
  ]) {
    test(`${node}, ${designer}`, async ({ app, services }) => {
      const list = await openOrderList(app, services);
      // Each filter narrows the one before, so a row must hold all three texts. Several may, hence
      // `first()` below.
      const rows = list.locator('[data-test="order-row"]').filter({ hasText: category }).filter({ hasText: node }).filter({ hasText: designer });
      const frame = await opened(app, () => rows.first().getByRole('button', { name: '快速查看' }).click(), 'C-fwdck.html');
      const bar = frame.locator('[data-test="node-bar"]');
      await expect(bar).toContainText(`责任人：${assignee}`);
      const nodes = bar.locator('[data-test="node"]');
      await expect(nodes).toHaveCount(4);
      // With `done` at 2, nodes 0 and 1 must match `complete`, while nodes 2 and 3 must match the
      // negative lookahead, which accepts only a class text without "complete" anywhere in it.
      for (let at = 0; at < 4; at++) await expect(nodes.nth(at)).toHaveClass(at < done ? /complete/ : /^(?!.*complete)/);
    });
  }
});

test.describe("the order view's pictures open in the kit's preview", () => {
  // Unfolds the measurement section and waits for both of its pictures, so that a test can tap
  // either one at once.
  const openMeasure = async (app: Page, services: StandinHandle) => {
    const frame = await openOrderFromList(app, services);
    const measure = section(frame, 'measure');
    await measure.getByRole('button', { name: '展开' }).click();
    await expect(measure.locator('img')).toHaveCount(2);
    return { frame, pictures: measure.locator('img') };
  };

  test('the first tap on a picture opens it in the preview', async ({ app, services }) => {
    const { frame, pictures } = await openMeasure(app, services);
    // The address is read before the tap, so the preview can be searched for exactly the picture
    // that was tapped.
    const address = await pictures.nth(1).getAttribute('src');
    await pictures.nth(1).click();
    const preview = frame.locator('.van-image-preview');
    await expect(preview).toBeVisible();
    await expect(preview.locator(`img[src="${address}"]`).first()).toBeAttached();
  });

  test('a preview whose code could not be fetched says so at the tap', async ({ app, services }) => {
    // Blocks the preview's script before the app could ask for it. The part after the dash is left
    // open in the pattern, so another build's file name still matches.
    await app.route(/\/assets\/kitPreview-[^/]+\.js$/, (route) => route.abort());
    const { frame, pictures } = await openMeasure(app, services);
    await pictures.first().click();
    await expect(app.locator('.host-toast').filter({ hasText: '图片预览加载失败，请返回后重试' })).toBeVisible();
    await expect(frame.locator('.van-image-preview')).toHaveCount(0);
  });
});

test("an order's older price records read as the service gives them; an order without any shows no such section", async ({ app, services }) => {
  const list = await openOrderList(app, services);
  const rows = await ordersOfCustomer(list, '王建国');
  const frame = await opened(app, () => rows.filter({ hasText: '集成家居' }).first().getByRole('button', { name: '快速查看' }).click(), 'C-fwdck.html');
  const prices = section(frame, 'price');
  await expect(prices).toContainText('第1次报价');
  await expect(prices).toContainText('合计：￥11959');
  await expect(prices).toContainText('集成家居主卧');
  // The amounts on this page agree with each other. The wardrobe is 1380 x 1 x 2 x 1 = 2760, and
  // the upgraded package is 8999 plus the 300 difference, 9299. Together that is 12059, and less
  // the 100 discount, with 0 added, 11959.
  await expect(prices).toContainText('优惠金额：￥100 附加费用：￥0 小计：￥11959');
  await expect(prices).toContainText('衣柜-标准款1380元/平方米 x 1x2x1');
  await expect(prices).toContainText('衣帽间套餐 原价：9699元 现价：8999元 升级套餐价：9299元');
  await expect(prices).toContainText('原来套餐明细：');
  await expect(prices).toContainText('1:移门衣柜(加高)1580元/平方米 x 3 x 1 x 1差价：300');

  // The rows belong to the list, so the first view has to be left before another row can be
  // tapped.
  await frame.getByRole('button', { name: '后退' }).click();
  const kitchen = await opened(app, () => rows.filter({ hasText: '已签约' }).getByRole('button', { name: '快速查看' }).click(), 'C-fwdck.html?id=OD-5001');
  // A blank view has no price section either, so the basic section must be there before the
  // absence counts.
  await expect(section(kitchen, 'basic')).toBeVisible();
  await expect(section(kitchen, 'price')).toHaveCount(0);
});

test("a walk-in starred, arrived, with an estate, an activity and a house in the editor: the order made for a pair ticked there shows them in the order list and its view", async ({
  app,
  services,
}) => {
  const launch = await signInManager(app, services);
  const form = await startFiling(launch, '沈清雅', '13566667777');
  // The customer is filed with 橱柜 alone; the 集成家居 order comes later, from the tick in the editor.
  await form.getByRole('button', { name: '橱柜' }).first().click();
  await form.getByRole('button', { name: '新建并继续服务' }).click();
  await expect(status(launch)).toHaveText('服务沈清雅客户中');

  const customers = await customerListFrom(app, launch, '李晓雨');
  const row = customers.locator('.customer-row').filter({ hasText: '沈清雅' });
  const editor = await opened(app, () => row.getByRole('button', { name: '编辑', exact: true }).click(), 'service/custInfor.html');
  // Finds a form line by its label. The `^` and `$` keep a longer label that contains the wanted
  // one from matching. The label goes into the pattern as it is, so characters with a meaning in
  // regular expressions would need escaping.
  const line = (label: string) => editor.locator('.van-cell').filter({ has: editor.locator('.van-field__label, .van-cell__title', { hasText: new RegExp(`^${label}$`) }) }).first();
  // The editor's radio stores a yes or no of its own, where the dialog stores the codes.
  const arrive = editor.locator('.choice-field').filter({ hasText: '进店状态' });
  // Going over 未进店 makes the next click a real change of value, even if the record already says
  // 已进店.
  await arrive.getByRole('radio', { name: '未进店' }).click();
  await arrive.getByRole('radio', { name: '已进店' }).click();
  await editor.getByRole('heading', { name: '需求信息' }).click();
  await line('楼盘类型').click();
  await pick(editor, '楼盘类型', '新房');
  const layout = line('户型').locator('input');
  // The three boxes are filled from left to right, and the view later reads them as 3室2厅2卫.
  for (const [at, value] of ['3', '2', '2'].entries()) await layout.nth(at).fill(value);
  await line('房屋状态').getByRole('radio', { name: '毛坯' }).click();
  await editor.locator('.interest-pairs__brand').filter({ hasText: '澜栖美：' }).getByRole('checkbox', { name: '集成家居' }).click();
  await editor.getByRole('heading', { name: '建档信息' }).click();
  await line('星标客户').getByRole('radio', { name: '是' }).click();
  await line('营销活动').click();
  await editor.locator('.van-popup').filter({ hasText: '营销活动' }).getByRole('row', { name: /双十一全屋定制节/ }).getByRole('button', { name: '选择' }).click();
  await editor.getByRole('button', { name: '保存', exact: true }).click();
  // The editor closing is the sign that saving is over; the order list is opened only after that,
  // so it can hold the new order.
  await expect(app.locator('iframe[data-view-id*="service/custInfor.html"]')).toHaveCount(0);

  const orders = await orderListFrom(app, customers, '李晓雨');
  const rows = await ordersOfCustomer(orders, '沈清雅');
  // Keeps the row of the pair ticked in the editor and leaves out the 橱柜 order of the same
  // customer.
  const added = rows.filter({ hasText: '集成家居' });
  await expect(added.getByRole('img', { name: '星标客户' })).toBeVisible();
  // Cells count from 0, so this is the eighth, the arrival column. Only the start is matched,
  // because the cell can also hold a button.
  await expect(added.locator('td').nth(7)).toHaveText(/^已进店/);
  const view = await opened(app, () => added.getByText('快速查看').click(), 'C-fwdck.html');
  for (const text of ['品牌：澜栖美', '星标客户：是', '楼盘类型：新房', '营销活动：双十一全屋定制节']) await expect(section(view, 'basic')).toContainText(text);
  const need = view.locator('.section').filter({ hasText: '需求信息' });
  await expect(need).toContainText('户型：3室2厅2卫');
  await expect(need).toContainText('房屋状态：毛坯');
});
