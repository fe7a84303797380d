/*
 * Visits the screens listed in `roads` with seeded data and looks for what should not reach a
 * salesman: raw values, broken or placeholder pictures, characters used as icons and controls
 * without a name. The other groups open screens with no record, with a failing first load or with
 * an outside link, and expect a notice and a way back. The page helpers run inside the frame and
 * return plain texts or lists, so that a failed comparison shows the offending item. Faults are
 * set after the list screen has opened, because they are meant for the screen opened from it.
 */
import type { Frame } from '@playwright/test';
import { expect, launchId, openFromLaunch, test, view } from './fixtures';
import { signInManager } from './headerSupport';
import { glyphIcons, missingPictures, placeholderPictures, unnamedControls } from './lookSupport';
import { opened, personalLink, roads, settled } from './screenRoads';

/** Texts a salesman must never read: a value the screen did not turn into words, a format mask, an empty unit. */
const rawValues: [string, RegExp][] = [
  ['undefined', /\bundefined\b/],
  ['null', /\bnull\b/],
  ['NaN', /\bNaN\b/],
  ['a notice type code', /\[system\]/],
  ['a date mask', /yyyy-MM-dd/i],
  ['a currency sign without an amount', /¥(?!\s*-?\d)/],
  ['a house type without its numbers', /户型：\s*室\s*厅\s*卫/],
];

/** What the screen shows as text: its words, with every field's value in its place in brackets. */
const shownText = (frame: Frame) =>
  frame.evaluate(() => {
    // Radios and check boxes are left out because their `value` is a code that is not shown on the
    // screen.
    const fields = [...document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input:not([type=radio]):not([type=checkbox]), textarea')];
    // `innerText` does not contain what stands in a field, so each value is put behind its field
    // for a moment. A field holding null then reads as `[null]` and is caught like any other text.
    const marks = fields.map((field) => {
      const mark = Object.assign(document.createElement('span'), { textContent: `[${field.value}]` });
      field.after(mark);
      return mark;
    });
    // Must be read while the marks are still in the page. They are removed right after, so that
    // the later checks see the screen as it was.
    const text = document.body.innerText;
    for (const mark of marks) mark.remove();
    return text;
  });

/** The pictures of the screen that did not load, each by its address; lazy ones are asked for first. */
const brokenPictures = (frame: Frame) =>
  frame.evaluate(async () => {
    // A hidden picture without an address only registers a preview page; it is never drawn.
    const images = [...document.images].filter((img) => !(img.hidden && !img.getAttribute('src')));
    // A lazy picture further down might not be requested until someone scrolls to it, and waiting
    // for it would then run into the timeout.
    for (const img of images) img.loading = 'eager';
    // Pictures that are already complete need no waiting; the others are waited for side by side,
    // so the total is bounded by the slowest and not by their sum.
    await Promise.all(
      images.map((img) =>
        img.complete
          ? null
          : new Promise((done) => {
              img.addEventListener('load', done, { once: true });
              img.addEventListener('error', done, { once: true });
              // Ends the wait after five seconds if neither event comes. Whichever of the three
              // calls `done` first settles the promise, and later calls have no effect.
              setTimeout(done, 5_000);
            }),
      ),
    );
    // A picture that failed also counts as `complete`, so the width of 0 is needed to find it. An
    // unfinished one is reported as well.
    return images.filter((img) => !img.complete || img.naturalWidth === 0).map((img) => img.currentSrc || img.getAttribute('src') || '(no address)');
  });

test.describe('every screen with the seeded data', () => {
  for (const { address, reach } of roads) {
    test(`${address} shows no raw value, no broken picture or placeholder, no character for an icon and no control without a name`, async ({ app, services }) => {
      // A packaged picture that is not there may hide behind the placeholder a failed picture falls back to.
      const missing = missingPictures(app, services.origin);
      // The watch for missing pictures is started above, before the screen is reached, because the
      // requests to be seen are made while it loads. Its list is compared further down, after the
      // pictures have had time to arrive.
      const frame = await settled(app, await reach(app, services));
      const text = await shownText(frame);
      // Without a hit the optional index gives undefined; with one, the failure shows the matched
      // text. For the currency pattern, `¥ 120` and `¥-5` pass, while a `¥` followed by a word is
      // caught.
      for (const [what, pattern] of rawValues) expect(text.match(pattern)?.[0], `${what} on ${address}`).toBeUndefined();
      expect(await brokenPictures(frame)).toEqual([]);
      expect(await placeholderPictures(frame), `placeholders on ${address}`).toEqual([]);
      expect(missing).toEqual([]);
      // These two also return lists and not yes or no, so a failure names the icon or control
      // concerned.
      expect(await glyphIcons(frame)).toEqual([]);
      expect(await unnamedControls(frame)).toEqual([]);
    });
  }
});

/** Screens that show one record or act on one: opened with nothing, each says what is missing. */
const openedBare: [string, string][] = [
  ['html/index/version-info.html', '没有指明要看的版本'],
  ['html/index/case-detail.html', '没有找到这个案例'],
  ['html/shoppingPoint/textContentShow.html', '没有找到这篇文章'],
  ['../../pad/html/PersonalCenter/ywbdxq.html', '没有找到这篇问答'],
  ['../../pad/html/attachment-details.html', '没有可显示的内容'],
  ['../../pad/html/attachment-details-a.html', '没有找到要打开的网页'],
  ['html/Offer/C-bjxx.html', '没有选择客户'],
  ['../../pad/html/Order/C-orderListbj.html', '没有找到要编辑的服务单'],
  ['../../pad/html/Order/C-fwdbj.html', '没有找到这个服务单'],
  ['../../pad/html/Order/C-fwdck.html', '没有找到这个服务单'],
  ['../../pad/html/Order/tianjiashenqing.html', '没有找到要申请的服务单'],
  ['../../pad/html/Order/C-lp.html', '没有找到要选礼品的服务单'],
  ['html/designer/home.html', '没有找到要分配设计师的服务号'],
  ['../../pad/html/Designer/C-fpsjs1.html', '没有找到要分配设计师的服务号'],
  ['../../pad/html/Service/shoukuan.html', '没有找到要收款的服务号'],
  ['../../pad/html/Service/tianjiagenzhong.html', '没有找到要跟进的服务号'],
  ['../../pad/html/Service/C-custInforCheck.html', '没有找到这个服务号'],
  ['html/service/custInfor.html', '没有找到这个服务号'],
  ['../../pad/html/Service/C-custInfor.html', '没有找到这个服务号'],
  ['../../pad/html/Service/attachmentCheck.html', '无法显示该附件'],
  ['html/financial/returnReceive.html', '没有指明要退款的服务号或服务单'],
];

test.describe('a screen opened without what it shows', () => {
  // Each pair becomes a test of its own, so one screen without its notice does not hide the result
  // of the next.
  for (const [id, says] of openedBare) {
    test(`${id} says "${says}" and leads back`, async ({ app, services }) => {
      await signInManager(app, services);
      // Opened by its id alone, with no parameters, so the screen has no record to show.
      const frame = await openFromLaunch(app, id);
      const notice = frame.locator('[data-test="missing-notice"]');
      await expect(notice).toContainText(says);
      // The button is looked up inside the notice, as the header may have a 返回 of its own.
      await notice.getByRole('button', { name: '返回' }).click();
      await expect(view(app, id)).toHaveCount(0);
      // It is not enough that the view closes: the launch screen it was opened from has to be the
      // one displayed again.
      await expect(view(app, launchId)).toHaveAttribute('data-displayed', 'true');
    });
  }
});

test.describe('a screen whose first load fails', () => {
  test('the service-number view, editor and order view say the record did not load, with a way back', async ({ app, services }) => {
    const list = await personalLink(app, services, '客户列表', 'pad/html/kehuliebiao.html');
    // Set once for both parts of this test: the quick view and the editor below are both expected
    // to fail on this path.
    services.fault('/sales/api/services/getFullServiceNo', { fault: 'fail' }, 8);
    await list.locator('.customer-row').first().getByRole('button', { name: '快速查看', exact: true }).click();
    const quick = await opened(app, 'Service/C-custInforCheck.html');
    await expect(quick.locator('[data-test="missing-notice"]')).toContainText('服务号信息没有加载出来');
    // More than one 返回 can be on this screen, and a click needs a single match, so the last one is
    // taken.
    await quick.getByRole('button', { name: '返回' }).last().click();
    // The view must be gone before the same row is tapped again in the list beneath it.
    await expect(app.locator('iframe[data-view-id*="C-custInforCheck.html"]')).toHaveCount(0);

    await list.locator('.customer-row').first().getByRole('button', { name: '编辑', exact: true }).click();
    const editor = await opened(app, 'service/custInfor.html');
    await expect(editor.locator('[data-test="missing-notice"]')).toContainText('服务号信息没有加载出来');
  });

  test('an article that does not load says so in place of a blank page', async ({ app, services }) => {
    const qa = await personalLink(app, services, '有问必答', 'PersonalCenter/C-ywbd.html');
    // The list of questions uses another path and is already open, so the fault meets just the
    // article.
    services.fault('/lib/cases/pad/knInfoApi/getArticle', { fault: 'fail' }, 4);
    await qa.locator('[data-test="qa-row"]').first().click();
    const article = await opened(app, 'PersonalCenter/ywbdxq.html');
    await expect(article.locator('[data-test="missing-notice"]')).toContainText('问答没有加载出来');
  });
});

test.describe('link viewer', () => {
  test('keeps its header with "返回" above the outside page, and says so when the page cannot be opened', async ({ app, services }) => {
    const qa = await personalLink(app, services, '有问必答', 'PersonalCenter/C-ywbd.html');
    await qa.locator('[data-test="qa-row"]').first().click();
    const article = await opened(app, 'PersonalCenter/ywbdxq.html');

    // The seeded article links to a page of the outside world, which this machine cannot reach.
    await article.getByText('保养指南').click();
    const viewer = await opened(app, 'attachment-details-a.html');
    // The header belongs to the viewer and not to the page inside it, so the way back must remain
    // even when that page does not open.
    await expect(viewer.locator('header.com-header').getByRole('button', { name: '返回' })).toBeVisible();
    await expect(viewer.locator('[data-test="missing-notice"]')).toContainText('网页无法打开');

    // A page that answers shows in the frame under the header.
    await viewer.locator('header.com-header').getByRole('button', { name: '返回' }).click();
    await expect(app.locator('iframe[data-view-id*="attachment-details-a.html"]')).toHaveCount(0);
    // Viewer and article are closed one after the other to get back to the list. Opening the
    // article anew makes it load again, this time with the prepared answer.
    await article.locator('header.com-header').getByRole('button', { name: '返回' }).click();
    // A picture served from the services' own origin, so it can be reached without the outside
    // world.
    const reachable = `${services.origin}/newpad/src/img/placeholder.png`;
    services.fault('/lib/cases/pad/knInfoApi/getArticle', {
      fault: 'answer',
      body: { status: true, code: 200, message: '', data: { content: `<p><a href="${reachable}">本店页面</a></p>` } },
    });
    // The same row is tapped as before, but the content now comes from the answer set above.
    await qa.locator('[data-test="qa-row"]').first().click();
    const local = await opened(app, 'PersonalCenter/ywbdxq.html');
    await local.getByText('本店页面').click();
    const shown = await opened(app, 'attachment-details-a.html');
    await expect(shown.locator('[data-test="outside-frame"]')).toHaveAttribute('src', reachable);
    const frameBox = (await shown.locator('[data-test="outside-frame"]').boundingBox())!;
    const headerBox = (await shown.locator('header.com-header').boundingBox())!;
    // The frame has to begin below the header; the 1 px of tolerance absorbs fractions in the
    // layout. With a header at 0 that is 60 px high, a frame starting at 59 still passes and one
    // at 50 does not.
    expect(frameBox.y).toBeGreaterThanOrEqual(headerBox.y + headerBox.height - 1);
  });
});
