/*
 * Checks the older favourites: how a choice resolves to a service, order or order space, how a
 * picture is toggled in the matching local list, and which record goes to the server. The first
 * group works on plain service data that pushWebData changes in place. The second taps the heart
 * against an in-memory host and a stubbed fetch, where the stored user record decides whether
 * anything may be marked.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installHost } from '@/host';
import { createMemoryHost } from '@/host/memory';
import { favouriteRecord, heartTap, isCollected, localFavourite, pushWebData, referenceOf, type FavouriteChoice, type WebData } from './olderFavourite';

/**
 * A function, so that each test toggles its own lists. The two orders share a category and differ
 * in brand, and only the first has order spaces, which lets a test see exactly which list was
 * reached.
 */
const web = (): WebData => ({
  id: 'svc-1',
  caseCollectionList: [],
  serviceOrderVos: [
    {
      id: 'o1',
      brand: 'brand_tavrin',
      category: 'category_chugui',
      caseCollectionList: [],
      orderSpaceVos: [{ id: 's1', brand: 'brand_tavrin', categoryType: 'c', spaceType: 'kitchen', spaceName: '厨房', caseCollectionList: [] }],
    },
    { id: 'o2', brand: 'brand_lanqi', category: 'category_chugui', caseCollectionList: [] },
  ],
});
/**
 * The defaults match order o1 by brand and category; a test overrides just the field it is about.
 */
const choice = (over: Partial<FavouriteChoice> = {}): FavouriteChoice => ({
  tabName: '橱柜',
  category: 'category_chugui',
  brand: 'brand_tavrin',
  reference: null,
  ...over,
});
const picture = { id: 'p1', name: '厨房', path: 'cases/p1.png' };

describe('older case favourites', () => {
  it('finds no favourite in a service number without local lists', () => {
    expect(isCollected({ id: 'x' }, 'p1')).toBe(false);
    expect(isCollected(null, 'p1')).toBe(false);
  });

  // The whole-house tab resolves to the service itself. A reference id finds space s1 nested
  // inside o1, and a brand that no order has yields null instead of falling back to the service.
  it.each([
    ['whole house', choice({ tabName: '全屋案例' }), { referenceType: 'sales_Service', referenceId: 'svc-1' }],
    ['order space by id', choice({ reference: { referenceId: 's1' } }), { referenceType: 'sales_Space', referenceId: 's1' }],
    ['order by brand and category', choice(), { referenceType: 'sales_Order', referenceId: 'o1' }],
    ['no matching order', choice({ brand: 'brand_sevra' }), null],
  ])('the reference of a %s choice', (_, c, expected) => expect(referenceOf(web(), c)).toEqual(expected));

  it('two pushes of the same picture into the same list leave it as it was', () => {
    const data = web();
    const entry = localFavourite('add', picture, [picture]);
    pushWebData(data, choice(), entry);
    expect(data.serviceOrderVos![0].caseCollectionList).toHaveLength(1);
    expect(data.serviceOrderVos![1].caseCollectionList).toHaveLength(0);
    expect(isCollected(data, 'p1')).toBe(true);
    // The entry still says add, yet the second push removes the picture: the local list toggles by
    // what it already holds, so pushing once too often undoes the favourite.
    pushWebData(data, choice(), entry);
    expect(data.serviceOrderVos![0].caseCollectionList).toEqual([]);
  });

  it('a reference without an id chooses the order spaces of the same brand, category, type and name', () => {
    const data = web();
    // Without a referenceId all four fields are given and match space s1, so the entry lands in
    // the space's list, one level below the order.
    pushWebData(data, choice({ reference: { brand: 'brand_tavrin', categoryType: 'c', spaceType: 'kitchen', spaceName: '厨房' } }), localFavourite('add', picture, [picture]));
    expect(data.serviceOrderVos![0].orderSpaceVos![0].caseCollectionList).toHaveLength(1);
  });

  it('the request record names a single case when a category is set, else a group case', () => {
    const attrs = { casename: '案例', imgsrc: 'a.png', photoname: '图' };
    expect(favouriteRecord({ optionType: 'add', caseId: 'p1', customerId: 'svc-1', category: 'category_chugui', brand: 'b', attrs })).toMatchObject({
      relationType: 'sales_service',
      collectionType: 'singleCase',
      caseName: '案例',
    });
    // The empty category makes this a group case, and attrs may be null when cancelling.
    expect(favouriteRecord({ optionType: 'cancel', caseId: 'p1', customerId: 'svc-1', category: '', brand: 'b', attrs: null }).collectionType).toBe('groupCase');
  });
});

// Puts the real fetch back, so the stub cannot leak into a later test.
afterEach(() => vi.unstubAllGlobals());

describe('older favourite heart', () => {
  it('without a customer only alerts; a marked heart unmarks at once and sends "cancel"', async () => {
    const host = createMemoryHost();
    installHost(host);
    const sent: string[] = [];
    vi.stubGlobal('fetch', async (input: string) => {
      // The record travels in the address, so it is decoded here to let the expectations below
      // match its JSON as plain text.
      sent.push(decodeURIComponent(input));
      return new Response('{}', { status: 200 });
    });
    host.storage.setItem('users', JSON.stringify({ token: 't1' }));
    // The stored user has no customerId, so the tap returns null, which is distinct from false,
    // the new unmarked state.
    expect(heartTap(host, { marked: false, pictureId: 'p1', category: '', brand: 'b' })).toBeNull();
    expect(host.shown.alerts).toEqual(['请您先在首页顶部点击+,才可以收藏']);

    host.storage.setItem('users', JSON.stringify({ token: 't1', customerId: 'svc-1' }));
    expect(heartTap(host, { marked: true, pictureId: 'p1', category: 'category_chugui', brand: 'b' })).toBe(false);
    // The tap has already returned its new state; the request is awaited only here, before looking
    // at what was sent.
    await flushPromises();
    expect(sent[0]).toContain('api/collectionCase/saveCollectionCase');
    expect(sent[0]).toContain('"optionType":"cancel"');
    expect(sent[0]).toContain('"collectionType":"singleCase"');
  });
});
