/*
 * Checks how picking a tab rewrites the shared query record and what the two request builders then
 * take from it, along with the tiling rule and the video address. One state goes through a feature
 * tab and then the local tab, so the last request also shows that search, style and case type
 * survive the switch.
 */
import { describe, expect, it } from 'vitest';
import { featureRequest, initialStoreParams, isTiled, localRequest, setC, tabsOf, videoAddressOf, type StoreState } from './storeFeatures';

const state = (): StoreState => ({ params: initialStoreParams('t'), showBrandSwitch: false, markStyle: '', categoryShowName: '', markFeatures: '本地案例' });

describe('store features', () => {
  it('the local-case tab leads; a feature tab asks with its id and without the search or style', () => {
    const tabs = tabsOf([{ id: 'f1', name: '活动' }]);
    expect(tabs).toEqual([{ id: '1', name: '本地案例' }, { id: 'f1', name: '活动' }]);
    const s = state();
    Object.assign(s.params, { name: '柜', style: 'S', caseType: 'single' });
    setC(s, tabs[1]);
    expect(featureRequest(s.params, 1)).toEqual({ token: 't', brand: '', category: 'category_chugui', pageSize: '9', pageNo: '1', infoCategoryId: 'f1' });
    setC(s, tabs[0]);
    // The record's "group" goes out as an empty category, while `type`, worked out before that,
    // still says "group".
    expect(localRequest(s.params, 2)).toMatchObject({ category: '', type: 'group', pageNo: '2', name: '柜', style: 'S', caseType: 'single', id: '1' });
  });

  it.each([
    ['1', 5, true],
    ['1', 6, false],
    ['2', 3, false],
  ])('page %s with %i items tiled: %s', (pageNo, count, tiled) => expect(isTiled(pageNo, count)).toBe(tiled));

  it('the video address is the video host and the first file; none without a file', () => {
    expect(videoAddressOf({ videoFileList: [{ path: 'v/a.mp4' }] }, 'V/')).toBe('V/v/a.mp4');
    expect(videoAddressOf({ videoFileList: [] }, 'V/')).toBe('');
  });
});
