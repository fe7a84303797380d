// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { sanitizeArticle } from './article';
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

describe('article text', () => {
  it.each([
    ['<p>开业</p><script>alert(1)</script>', '<p>开业</p>'],
    ['<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ['<a href="javascript:alert(1)">看</a>', '<a>看</a>'],
    ['<p style="text-indent:2em"><b>保留</b></p>', '<p style="text-indent:2em"><b>保留</b></p>'],
  ])('%s is shown as %s', (html, shown) => expect(sanitizeArticle(html)).toBe(shown));

  it('no text gives nothing', () => {
    expect(sanitizeArticle(undefined)).toBe('');
  });
});
