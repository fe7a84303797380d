/*
 * Pins the text that usage marks are made of, from joining a screen's prefix with its parts to the
 * full attribute set of a library picture. The cases build on one another: `markMethod` goes
 * through `concatMark`, and `libraryPictureAttrs` combines `markAttrs` with `gridPosition`. The
 * service id is read from the `users` record of a memory host made anew for each case, so no state
 * passes between them.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHost } from '@/host/memory';
import { concatMark, currentServiceId, galleryColumns, gridPosition, libraryPictureAttrs, markAttrs, markMethod } from '.';

describe('usage marks', () => {
  it.each([
    ['精品案例', ['厨房', ''], '精品案例-厨房'],
    ['首页', ['轮播'], '首页-轮播'],
    ['首页', [], '首页'],
    ['产品中心', ['橱柜', '', '现代简约'], '产品中心-橱柜-现代简约'],
    ['', ['返回首页'], '返回首页'],
    ['灵感之家', [' '], '灵感之家- '],
  ])('concatMark(%j, %j) is %j', (prefix, parts, mark) => {
    // Only the empty text is dropped. A single space counts as a part, which is why the last case
    // ends in "- ".
    expect(concatMark(prefix, parts)).toBe(mark);
  });

  it("gives a screen's method its prefix once", () => {
    const mark = markMethod('本店特色');
    expect(mark()).toBe('本店特色');
    expect(mark('视频', '', '门店')).toBe('本店特色-视频-门店');
  });

  it.each([
    ['the sixth of a three-column gallery', 5, galleryColumns.gallery, '2-3'],
    ['the sixth of the classic-case grid', 5, galleryColumns.classicCases, '2-2'],
    ['the first', 0, galleryColumns.gallery, '1-1'],
    ['the last of a full classic-case row', 7, galleryColumns.classicCases, '2-4'],
  ])('places %s at %s', (_case, index, columns, position) => {
    // Index 5 in three columns gives row floor(5 / 3) + 1 = 2 and column 5 % 3 + 1 = 3; in four
    // columns the column is 5 % 4 + 1 = 2.
    expect(gridPosition(index, columns)).toBe(position);
  });

  it.each([
    ['nobody is signed in', null, ''],
    ['nobody is being served', { employeeId: 'e1', loginSuccess: true }, ''],
    ['a customer is being served', { employeeId: 'e1', customerId: 'svc-42' }, 'svc-42'],
    ['the record is broken', '{not json', ''],
  ])('the service id while %s', (_case, users, serviceId) => {
    const host = createMemoryHost();
    // Text is stored as it stands so that the broken record reaches the parser unquoted; null
    // leaves the key unset.
    if (users !== null) host.storage.setItem('users', typeof users === 'string' ? users : JSON.stringify(users));
    expect(currentServiceId(host.storage)).toBe(serviceId);
  });

  it('marks a home menu entry for collection and a library picture with its item and place', () => {
    expect(markAttrs({ title: '快速报价', mark: '首页-快速报价', serviceId: '', collect: true })).toEqual({
      title: '快速报价',
      'data-mark': '首页-快速报价',
      'data-serviceId': '',
      collect: 'true',
    });
    // The numeric `caseId` comes out as text, and there is no `collect` key because the input does
    // not set it.
    expect(
      libraryPictureAttrs({
        title: '北欧厨房',
        mark: '精品案例-北欧厨房',
        serviceId: 'svc-1',
        caseId: 31,
        businessType: 'kn_case_classic',
        index: 5,
        columns: galleryColumns.classicCases,
        style: '北欧',
      }),
    ).toEqual({
      title: '北欧厨房',
      'data-mark': '精品案例-北欧厨房',
      'data-serviceId': 'svc-1',
      'data-caseid': '31',
      'data-businesstype': 'kn_case_classic',
      'data-position': '2-2',
      'data-style': '北欧',
    });
  });
});
