/*
 * Checks the picker's rules as plain functions, with no screen or server. The level tests cover
 * what is asked and what an answer yields. The panel tests pass one array through addGift, plusOne
 * and minusOne, which change it in place, so each expectation depends on the calls before it.
 */
import { describe, expect, it } from 'vitest';
import { addGift, giftQueryText, levelEntries, levelQuery, minusOne, plusOne, saveBodyText, type PanelEntry } from './giftPicker';

describe('the gift levels', () => {
  it('asks each level under the names chosen above it', () => {
    // Level 2 lies directly under the fixed classify1, so the chosen x and y must stay out;
    // toEqual fails on an extra classify2 key.
    expect(levelQuery(2, { classify2: 'x', classify3: 'y' })).toEqual({ brand: '', category: '', classify1: '礼品', classifyType: 'classify2' });
    expect(levelQuery(4, { classify2: '厨房', classify3: '小件' })).toMatchObject({ classify2: '厨房', classify3: '小件', classifyType: 'classify4' });
  });

  it('keeps only named entries and gives none for an empty answer', () => {
    expect(levelEntries([{ name: '厨房' }, { name: '' }, null])).toEqual([{ text: '厨房', value: '厨房' }]);
    expect(levelEntries([{ name: '' }])).toBeNull();
    expect(levelEntries(null)).toBeNull();
  });

  it('sends three empty levels when none is chosen', () => {
    expect(JSON.parse(giftQueryText('t', 1, { classify2: '', classify3: '', classify4: '' }))).toEqual({
      token: 't', pageNo: 1, rowSize: 10, classify2: '', classify3: '', classify4: '', classify5: '',
    });
  });
});

describe('the selected-gifts panel', () => {
  const row = { id: 'g1', name: '拉篮', cells: [] };

  it('holds a gift once, counts up without bound and leaves at 1 on "-"', () => {
    const panel: PanelEntry[] = [];
    expect(addGift(panel, row)).toBe(true);
    expect(addGift(panel, row)).toBe(false);
    // minusOne finds its entry by identity with indexOf, so this must be the object in the array,
    // not a copy.
    const entry = panel[0]!;
    plusOne(entry);
    plusOne(entry);
    expect(entry.qty).toBe('3');
    // From 3 the calls give 2, then 1; at 1 the test qty > 1 fails and the entry is spliced out.
    expect(minusOne(panel, entry)).toBe(false);
    expect(minusOne(panel, entry)).toBe(false);
    expect(minusOne(panel, entry)).toBe(true);
    expect(panel).toEqual([]);
  });

  it('sends the typed quantities in panel order, 0 included', () => {
    // g2 stands before g1 so that sorting by id would show.
    const panel: PanelEntry[] = [{ id: 'g2', name: 'b', qty: '0' }, { id: 'g1', name: 'a', qty: '2' }];
    expect(JSON.parse(saveBodyText('t', 'OD-1', panel))).toEqual({ token: 't', order_id: 'OD-1', gift: [{ gift_id: 'g2', qty: '0' }, { gift_id: 'g1', qty: '2' }] });
  });
});
