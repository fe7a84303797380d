import { expect, test } from './fixtures';
import { applicationRoad, followUpRoad, giftsRoad, receiptRoad } from './roads';

test.describe('a save whose answer comes after the time-out', () => {
  for (const write of [followUpRoad, receiptRoad, giftsRoad, applicationRoad]) {
    test(`${write.name} is tried again under its first serial and stored once`, async ({ app, services }) => {
      await app.clock.install();
      const frame = await write.fill(app, services);
      const before = write.stored(services);
      // The service takes longer than the terminal waits: the first attempt times out, its answer comes later.
      services.fault(write.path, { fault: 'delay', ms: 1_500 });
      await write.save(frame).click();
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
      for (let attempt = 1; attempt <= 4; attempt++) {
        await expect.poll(() => services.log(write.path).length).toBe(attempt);
        await app.clock.fastForward(10_000);
      }
      await expect.poll(() => write.stored(services), { timeout: 15_000 }).toBe(before + 1);

      await write.save(frame).click();
      await write.saved(app, frame);
      const attempts = services.log(write.path);
      expect(attempts).toHaveLength(5);
      expect(new Set(attempts.map((attempt) => attempt.params.sn)).size).toBe(1);
      expect(write.stored(services)).toBe(before + 1);
    });
  }
});
