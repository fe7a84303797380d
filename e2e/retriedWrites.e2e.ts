import type { Frame, Page } from '@playwright/test';
import { workflowState } from '../standin/services/orderWorkflow';
import { expect, test, type StandinHandle } from './fixtures';
import { openCustomerList, openOrderList, opened } from './roads';
import { toast } from './signInSupport';

/** Picks a choice of the one-column picker that is open in the view. */
async function pick(frame: Frame, text: string) {
  const picker = frame.locator('.van-picker');
  await picker.locator('.van-picker-column__item', { hasText: text }).first().click();
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(picker).toBeHidden();
}

interface HeldWrite {
  name: string;
  path: string;
  /** Walks to the screen and fills its form, ready for the save. */
  fill(app: Page, services: StandinHandle): Promise<Frame>;
  save(frame: Frame): Promise<void>;
  /** What the screen shows once the save went through. */
  saved(app: Page, frame: Frame): Promise<void>;
  stored(services: StandinHandle): number;
}

const state = (services: StandinHandle) => workflowState(services.standin.store);

const writes: HeldWrite[] = [
  {
    name: 'a follow-up',
    path: '/sales/api/followup/save',
    async fill(app, services) {
      const list = await openCustomerList(app, services);
      const row = list.locator('.customer-row').first();
      const frame = await opened(app, () => row.getByRole('button', { name: '添加跟踪' }).click(), '/pad/html/Service/tianjiagenzhong.html');
      await frame.locator('[data-test="mode"]').click();
      await pick(frame, '电话/短信/微信/QQ等');
      await frame.getByLabel('跟进要点').fill('电话确认量尺时间');
      return frame;
    },
    save: (frame) => frame.getByRole('button', { name: '保存' }).click(),
    async saved(app, frame) {
      await expect(toast(app, '跟进记录保存成功')).toBeVisible();
      await expect(frame.locator('[data-test="history-entry"]').filter({ hasText: '电话确认量尺时间' })).toHaveCount(1);
    },
    stored: (services) => state(services).followups.length,
  },
  {
    name: 'a receipt',
    path: '/sales/api/orderReceipt/save',
    async fill(app, services) {
      const list = await openCustomerList(app, services);
      const row = list.locator('.customer-row').first();
      const frame = await opened(app, () => row.getByRole('button', { name: '收款' }).click(), '/pad/html/Service/shoukuan.html');
      const panel = frame.locator('[data-test="order-panel"]').first();
      await panel.getByRole('button', { name: '添加收款项目' }).click();
      await pick(frame, '定金');
      await panel.getByLabel('收款金额').fill('500');
      await panel.getByRole('button', { name: '支付方式' }).click();
      await pick(frame, '微信');
      await panel.getByLabel('收据号').fill('SJ-HELD-1');
      return frame;
    },
    save: (frame) => frame.locator('[data-test="order-panel"]').first().getByRole('button', { name: '确定' }).click(),
    async saved(app, frame) {
      await expect(frame.locator('[data-test="receipt-row"]').filter({ hasText: 'SJ-HELD-1' })).toHaveCount(1);
      await expect(toast(app, '已存在')).toHaveCount(0);
    },
    stored: (services) => state(services).receipts.length,
  },
  {
    name: 'gifts',
    path: '/sales/api/ordergift/save',
    async fill(app, services) {
      const list = await openOrderList(app, services);
      const row = list.locator('[data-test="order-row"]').first();
      const frame = await opened(app, () => row.getByRole('button', { name: '礼品', exact: true }).click(), '/pad/html/Order/C-lp.html');
      await frame.locator('[data-test="gift-row"]').first().getByRole('button', { name: '选择' }).click();
      await frame.getByRole('button', { name: '已选礼品' }).click();
      return frame;
    },
    save: (frame) => frame.getByRole('button', { name: '赠送礼品' }).click(),
    async saved(app) {
      await expect(toast(app, '保存成功')).toBeVisible();
      await expect(app.locator('iframe[data-view-id$="/pad/html/C-fwdlb.html"]')).toHaveAttribute('data-displayed', 'true');
    },
    stored: (services) => state(services).gifts.length,
  },
  {
    name: 'an application',
    path: '/sales/api/apply/applySave',
    async fill(app, services) {
      const list = await openOrderList(app, services);
      const row = list.locator('[data-test="order-row"]').first();
      const frame = await opened(app, () => row.getByRole('button', { name: '添加申请' }).click(), '/pad/html/Order/tianjiashenqing.html');
      await frame.locator('[data-test="type"]').click();
      await pick(frame, '分配设计师');
      await frame.getByLabel('申请原因').fill('客户希望尽快量尺');
      return frame;
    },
    save: (frame) => frame.getByRole('button', { name: '保存' }).click(),
    async saved(app) {
      await expect(app.locator('iframe[data-view-id$="/pad/html/C-fwdlb.html"]')).toHaveAttribute('data-displayed', 'true');
      await expect(toast(app, '该服务单已提交过此类申请')).toHaveCount(0);
    },
    stored: (services) => state(services).applications.length,
  },
];

test.describe('a save whose answer comes after the time-out', () => {
  for (const write of writes) {
    test(`${write.name} is tried again under its first serial and stored once`, async ({ app, services }) => {
      await app.clock.install();
      const frame = await write.fill(app, services);
      const before = write.stored(services);
      // The service takes longer than the terminal waits: the first attempt times out, its answer comes later.
      services.fault(write.path, { fault: 'delay', ms: 1_500 });
      await write.save(frame);
      await expect.poll(() => services.log(write.path).length).toBe(1);
      await app.clock.fastForward(10_000);

      await write.saved(app, frame);
      const attempts = services.log(write.path);
      expect(attempts.length).toBeGreaterThan(1);
      expect(new Set(attempts.map((attempt) => attempt.params.sn)).size).toBe(1);
      expect(write.stored(services)).toBe(before + 1);
    });
  }
});
