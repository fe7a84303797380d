// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { AjaxSus, fileListOf, getStyleTxt, recommendQuery } from './caseGridRules';

/**
 * The address prefix goes before each picture's path and a size suffix after it: small for the
 * shown picture, big for the preview.
 */
const styles = { IMGURL: 'https://img/', small: '?s', big: '?b' };

describe('case grid helpers', () => {
  it.each([
    ['XG0000005', '简欧风格'],
    ['XG9999999', 'XG9999999'],
  ])('style %s reads %s', (code, name) => expect(getStyleTxt(code)).toBe(name));

  it('takes the file list as the answer itself or from its envelope', () => {
    expect(fileListOf([{ id: 1, path: 'a' }])).toEqual([{ id: 1, path: 'a' }]);
    // The entry without a path is dropped, since only entries whose path is a string count as
    // files.
    expect(fileListOf({ status: true, data: [{ id: 2, path: 'b' }, { id: 3 }] })).toEqual([{ id: 2, path: 'b' }]);
    expect(fileListOf(null)).toEqual([]);
  });

  it('renders an older answer into the box, one preview group per case, names as text', () => {
    const box = document.createElement('div');
    AjaxSus(
      { status: 200, data: [{ name: '<b>厨房</b>', imgUrl: 'c.png', caseFileVos: [{ imgUrl: 'd.png', imgName: '细节' }] }] },
      box,
      styles,
    );
    // The cover comes first, then the hidden detail picture. Both carry the case's index as their
    // group, so the preview pages through them together.
    const pictures = box.querySelectorAll('img');
    expect([...pictures].map((p) => [p.dataset.previewSrc, p.dataset.previewGroup])).toEqual([
      ['https://img/c.png?b', '0'],
      ['https://img/d.png?b', '0'],
    ]);
    // The name is set as textContent, so its tags stay visible characters and create no element.
    expect(box.querySelector('p')!.textContent).toBe('<b>厨房</b>');
    expect(box.querySelector('b')).toBeNull();

    AjaxSus({ status: 200, data: [] }, box, styles);
    expect(box.textContent).toBe('暂时没有数据');
    // A status other than 200 returns before touching the box, so the text seen here is left over
    // from the previous call.
    AjaxSus({ status: 500, data: [] }, box, styles);
    expect(box.textContent).toBe('暂时没有数据');
  });

  it('the recommendation query reads the form and sends huQiangBan empty', () => {
    const form = document.createElement('form');
    // The form's group is called mianji while the query field is area; the checked radio supplies
    // 80. There is no spaceType field, so that one reads as empty text.
    form.innerHTML = '<input name="spaceName" value="主卧"><input type="radio" name="mianji" value="80" checked><input type="radio" name="mianji" value="120">';
    const query = recommendQuery(form, 'tk', 'brand_tavrin', 'case');
    expect(query).toMatchObject({ token: 'tk', rowsize: '6', pageno: '1', spaceName: '主卧', area: '80', huQiangBan: '', spaceType: '' });
  });
});
