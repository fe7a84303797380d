import type { Frame, Page } from '@playwright/test';
import { expect, openFromLaunch, test } from './fixtures';

const listId = '../test/list.html';
const listPath = '/sales/api/test/list';

/** A finger drag on the list area, from its middle, by `dy` pixels (negative is up). */
async function drag(app: Page, frame: Frame, dy: number) {
  const box = (await frame.locator('.kz-scroll').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = dy < 0 ? box.y + box.height - 10 : box.y + 10;
  await app.mouse.move(x, y);
  await app.mouse.down();
  await app.mouse.move(x, y + dy, { steps: 12 });
  await app.mouse.up();
}

/** Scrolls to the end of the list with the wheel, then pushes up past it. */
async function pushPastEnd(app: Page, frame: Frame) {
  const box = (await frame.locator('.kz-scroll').boundingBox())!;
  await app.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await app.mouse.wheel(0, 5_000);
  await expect(frame.locator('.pull-up')).toBeInViewport();
  await drag(app, frame, -200);
}

const pagesAsked = (services: { log(prefix: string): { params: Record<string, unknown> }[] }) =>
  services.log(listPath).map((entry) => String(entry.params.pageno));

test('a paged list loads its first page, pages on at the bottom, ends, and reloads when pulled down', async ({
  app,
  services,
}) => {
  const frame = await openFromLaunch(app, listId);
  // The waiting indicator of the open lies over the list until it has faded.
  await expect(app.locator('.host-waiting')).toBeHidden();
  const rows = frame.locator('[data-test="row"]');
  const upLine = frame.locator('.pull-up');
  await expect(rows).toHaveCount(10);
  await expect(upLine).toHaveText('上拉加载更多');
  // The pull-down line rests hidden above the list.
  await expect(frame.locator('.pull-down')).not.toBeInViewport();

  services.fault(listPath, { fault: 'delay', ms: 1_000 });
  await pushPastEnd(app, frame);
  await expect(upLine).toHaveText('加载中...');
  await expect(rows).toHaveCount(20);
  await expect(upLine).toHaveText('上拉加载更多');

  await pushPastEnd(app, frame);
  await expect(rows).toHaveCount(25);
  await expect(upLine).toHaveText('没有更多数据了');
  await expect(rows.last()).toHaveText('第25条');

  // Past the end nothing more is asked for.
  await pushPastEnd(app, frame);
  await expect(upLine).toHaveText('没有更多数据了');
  expect(pagesAsked(services)).toEqual(['1', '2', '3']);

  // Back to the top with the wheel, then pull down.
  const box = (await frame.locator('.kz-scroll').boundingBox())!;
  await app.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await app.mouse.wheel(0, -5_000);
  await expect(rows.first()).toBeInViewport();
  services.fault(listPath, { fault: 'delay', ms: 1_000 });
  await drag(app, frame, 200);
  await expect(frame.locator('.pull-down')).toHaveText('加载中...');
  await expect(rows).toHaveCount(10);
  await expect(frame.locator('.pull-down')).toHaveText('下拉刷新');
  await expect(upLine).toHaveText('上拉加载更多');
  expect(pagesAsked(services)).toEqual(['1', '2', '3', '1']);

  // Paging works again after the reload.
  await pushPastEnd(app, frame);
  await expect(rows).toHaveCount(20);
  expect(pagesAsked(services).at(-1)).toBe('2');
});
