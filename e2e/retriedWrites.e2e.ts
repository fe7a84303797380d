import type { Frame, Page } from '@playwright/test';
import { expect, launchId, shownFrame, test, type StandinHandle } from './fixtures';
import { applicationRoad, customerListFrom, followUpRoad, giftsRoad, opened, pickOne, receiptRoad } from './roads';
import { toast } from './signInSupport';

test.describe('a save whose answer comes after the time-out', () => {
  for (const write of [followUpRoad, receiptRoad, giftsRoad, applicationRoad]) {
    test(`${write.name} is tried again under its first serial and stored once`, async ({ app, services }) => {
      await app.clock.install();
      const frame = await write.fill(app, services);
      // Taken before the save, because the checks compare growth and do not assume an empty store.
      const before = write.stored(services);
      // The service takes longer than the terminal waits: the first attempt times out, its answer comes later.
      services.fault(write.path, { fault: 'delay', ms: 1_500 });
      await write.save(frame).click();
      // The request must have arrived before the clock jumps; a jump made earlier could pass
      // before the attempt's time-out has started running.
      await expect.poll(() => services.log(write.path).length).toBe(1);
      await app.clock.fastForward(10_000);

      await write.saved(app, frame);
      const attempts = services.log(write.path);
      expect(attempts.length).toBeGreaterThan(1);
      // The set folds equal serials together: three attempts under one `sn` give size 1, while a
      // fresh serial on any of them gives 2.
      expect(new Set(attempts.map((attempt) => attempt.params.sn)).size).toBe(1);
      expect(write.stored(services)).toBe(before + 1);
    });
  }
});

test.describe('a save none of whose attempts is answered in time', () => {
  // An application sent again is checked first, and the check finds the one the service took.
  for (const write of [followUpRoad, receiptRoad, giftsRoad]) {
    test(`${write.name} saved again by hand goes under the same serial and is stored once`, async ({ app, services }) => {
      await app.clock.install();
      const frame = await write.fill(app, services);
      const before = write.stored(services);
      // The service takes the first attempt but answers after all four have timed out.
      services.fault(write.path, { fault: 'delay', ms: 6_000 });
      await write.save(frame).click();
      // Each round waits for its own attempt to be logged before expiring it, so the fourth jump
      // ends the fourth attempt.
      for (let attempt = 1; attempt <= 4; attempt++) {
        await expect.poll(() => services.log(write.path).length).toBe(attempt);
        await app.clock.fastForward(10_000);
      }
      // Saving again waits for the record to exist, so the repeat meets a write already stored.
      await expect.poll(() => write.stored(services), { timeout: 15_000 }).toBe(before + 1);

      await write.save(frame).click();
      await write.saved(app, frame);
      const attempts = services.log(write.path);
      // Four timed-out attempts plus one by hand: the last save must succeed at its first try.
      expect(attempts).toHaveLength(5);
      expect(new Set(attempts.map((attempt) => attempt.params.sn)).size).toBe(1);
      expect(write.stored(services)).toBe(before + 1);
    });
  }
});

test.describe('a follow-up none of whose attempts is answered in time, typed again on the screen opened anew', () => {
  const ways = [
    {
      way: 'after going back to the customer list',
      list: async (app: Page, services: StandinHandle, frame: Frame) => {
        await frame.getByRole('button', { name: '后退' }).click();
        return shownFrame(app, `${services.origin}/pad/html/kehuliebiao.html`);
      },
    },
    {
      way: 'after the app was started again',
      // Reloading discards the page's script memory and the old frame, so the first serial cannot
      // come from a variable kept there.
      list: async (app: Page) => {
        await app.reload();
        const launch = await shownFrame(app, launchId);
        return customerListFrom(app, launch, '李晓雨');
      },
    },
  ];
  for (const { way, list: backToList } of ways) {
    test(`${way} goes under the first serial and is stored once`, async ({ app, services }) => {
      await app.clock.install();
      const frame = await followUpRoad.fill(app, services);
      const before = followUpRoad.stored(services);
      services.fault(followUpRoad.path, { fault: 'delay', ms: 6_000 });
      await followUpRoad.save(frame).click();
      for (let attempt = 1; attempt <= 4; attempt++) {
        await expect.poll(() => services.log(followUpRoad.path).length).toBe(attempt);
        await app.clock.fastForward(10_000);
      }
      // Leaving the screen earlier would interrupt the attempts before the app has given up.
      await expect(toast(app, '保存失败')).toBeVisible();
      await expect.poll(() => followUpRoad.stored(services), { timeout: 15_000 }).toBe(before + 1);

      const list = await backToList(app, services, frame);
      const again = await opened(app, () => list.locator('.customer-row').first().getByRole('button', { name: '添加跟踪', exact: true }).click(), 'tianjiagenzhong.html');
      await again.locator('[data-test="mode"]').click();
      await pickOne(again, '电话/短信/微信/QQ等');
      // Customer, mode and text must match what `followUpRoad.fill` entered, and `saved` looks for
      // exactly one history entry with this text.
      await again.getByLabel('跟进要点').fill('电话确认量尺时间');
      await followUpRoad.save(again).click();
      await followUpRoad.saved(app, again);
      const attempts = services.log(followUpRoad.path);
      expect(attempts).toHaveLength(5);
      expect(new Set(attempts.map((attempt) => attempt.params.sn)).size).toBe(1);
      expect(followUpRoad.stored(services)).toBe(before + 1);
    });
  }
});
