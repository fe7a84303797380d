import { expect, test } from './fixtures';
import { applicationRoad, followUpRoad, giftsRoad, receiptRoad, walkInTotalsRoad } from './roads';

test.describe('a double tap on a save button', () => {
  for (const write of [giftsRoad, followUpRoad, receiptRoad, applicationRoad, walkInTotalsRoad]) {
    test(`saves ${write.name} once`, async ({ app, services }) => {
      const frame = await write.fill(app, services);
      const before = write.stored(services);
      // A service slow enough that the second tap comes while the first save is under way.
      services.fault(write.path, { fault: 'delay', ms: 600 });
      await write.save(frame).dblclick();
      await write.saved(app, frame);
      expect(services.log(write.path)).toHaveLength(1);
      expect(write.stored(services)).toBe(before + 1);
    });
  }
});
