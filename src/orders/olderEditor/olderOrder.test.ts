/*
 * Exercises how an order is found, shown and saved back inside its service number. One shared
 * record, `web`, feeds most tests: a query picks the order, olderPicks turns its stored fields
 * into picked keys, and withOrder puts what olderSavedOrder returns into a copy. Since the tests
 * share `web`, a save that changed it in place would spoil the ones after it.
 */
import { describe, expect, it } from 'vitest';
import type { WorkingServiceNo } from '@/shell/records';
import { buildSpaceBlocks, choicesOf, tapChoice, type ChoiceRow, type HouseGroup } from '@/orders/editor';
import { testRoots } from '@/orders/editor/testDictionary';
import { findOrderIndex, olderPicks, olderSavedOrder, pickedRegion, shownOrder, withOrder, type OlderForm } from './olderOrder';

const roots = testRoots();
const choices = (group: HouseGroup) => choicesOf(group.group, roots);

const bedroom = { id: 'S1', orderId: 'O2', spaceType: 'bedroom', guiLei: 'dg', province: '440000', city: '440300' };
const web = {
  id: 'svc-1',
  customerName: '王建国',
  houseStatus: 'x_1',
  serviceOrderVos: [
    { id: 'O1', brand: 'b', category: 'category_yigui' },
    { id: 'O2', brand: 'b', category: 'category_yigui', payDt: 1717236000000, customerRank: 'StarCustomer_true', houseStatus: 'x_10', orderSpaceVos: [bedroom] },
    { id: '', brand: 'b', category: 'category_chugui', customerName: '' },
    { id: null, brand: 'b', category: 'category_chugui', customerName: '' },
  ],
} as unknown as WorkingServiceNo;

describe('finding the edited order', () => {
  it.each([
    ['by id compared as text', { id: 'O2', brand: null, category: null }, 1],
    ['by brand and category without an id, the last match', { id: '', brand: 'b', category: 'category_chugui' }, 3],
    ['none for an unknown id', { id: 'O9', brand: 'b', category: 'category_yigui' }, -1],
  ])('%s', (_name, query, index) => {
    // The O9 query also carries the brand and category of O1 and O2, yet a query with an id is
    // matched by id alone, hence -1.
    expect(findOrderIndex(web, query)).toBe(index);
  });
});

function formFor(order: Record<string, unknown>): OlderForm {
  // A null region stands for a picker that was never confirmed. The empty agentTag and house sizes
  // are not neutral: saving writes them over whatever the order held.
  return { agentTag: '', houseSpaceS: '', houseSpaceT: '', houseSpaceW: '', picked: olderPicks(order, choices), region: null };
}

describe('saving inside the working service number', () => {
  it('changes only the edited order, keeps its dates, rank and space location, and reads the blocks', () => {
    const query = { id: 'O2', brand: null, category: null };
    const order = web.serviceOrderVos![1] as Record<string, unknown>;
    const form = formFor(order);
    // Picks are kept under the group's name, fwzt, and not under its field, houseStatus. Saving
    // writes the value to both, so x_1 is expected twice below.
    form.picked.fwzt = ['x_1'];
    // The third column has an empty value and is dropped, so the codes join to "440000,440300"
    // without a trailing comma.
    form.region = pickedRegion([{ value: '440000', text: '广东省' }, { value: '440300', text: '深圳市' }, { value: '', text: '' }]);
    const blocks = buildSpaceBlocks('category_yigui', order.orderSpaceVos, roots, { missingGroup: 'title' });
    // The tap's result is not used: it changes the block itself, and the save reads the same
    // `blocks` afterwards, turning the stored dg into "dg,sg".
    tapChoice(blocks[0], blocks[0].rows.find((r): r is ChoiceRow => r.kind === 'choices' && r.name === 'guiLei')!, 'sg');
    const next = withOrder(web, query, (current) => olderSavedOrder(current, current, form, blocks, choices))!;
    const saved = next.serviceOrderVos![1] as Record<string, unknown>;
    expect(saved).toMatchObject({
      payDt: 1717236000000,
      customerRank: 'StarCustomer_true',
      fwzt: 'x_1',
      houseStatus: 'x_1',
      customerRegion: '440000,440300',
      customerRegionName: '广东省深圳市',
    });
    expect((saved.orderSpaceVos as Record<string, unknown>[])[0]).toMatchObject({ guiLei: 'dg,sg', province: '440000', city: '440300' });
    expect(next.serviceOrderVos![0]).toEqual(web.serviceOrderVos![0]);
    expect(next.serviceOrderVos).toHaveLength(4);
    // The stored record itself is not changed until it is written.
    expect((web.serviceOrderVos![1] as Record<string, unknown>).houseStatus).toBe('x_10');
  });

  it('leaves the region as stored when the picker was not used', () => {
    const order = { id: 'O1', customerRegion: '440305', customerRegionName: '广东省,深圳市,南山区' };
    expect(olderSavedOrder(order, order, formFor(order), [], choices)).toMatchObject({ customerRegion: '440305', customerRegionName: '广东省,深圳市,南山区' });
  });

  it('gives an order without id the service number values it shows, its house groups included', () => {
    // This order has a null id and an empty customerName, so shownOrder fills both the name and
    // houseStatus from `web`. On saving they take different ways: the name is copied from `shown`,
    // while houseStatus comes from the picks made out of `shown`.
    const order = web.serviceOrderVos![3] as Record<string, unknown>;
    const shown = shownOrder(order, web);
    expect(olderPicks(shown, choices).fwzt).toEqual(['x_1']);
    expect(olderSavedOrder(order, shown, formFor(shown), [], choices)).toMatchObject({ customerName: '王建国', houseStatus: 'x_1' });
  });

  it('writes nothing when the order has gone from the service number', () => {
    expect(withOrder({ id: 'svc-1', serviceOrderVos: [] } as unknown as WorkingServiceNo, { id: 'O2', brand: null, category: null }, (o) => o)).toBeNull();
  });
});
