/*
 * Exercises the class pickers and the rows built from one page of guides. The picker tests start
 * from initialChoice and let chooseClass change that one object in place, so each expectation
 * depends on the calls before it. The guide tests pass one-letter prefixes and suffixes, which
 * keeps the composed addresses readable.
 */
import { describe, expect, it } from 'vitest';
import { transformLinkageArrayByPid } from '@/shell/dictionary';
import { brandsOf, chooseClass, guideRows, initialChoice } from './explanations';

/**
 * The root's son list feeds the first picker: A, which has the child A1, and B, which has none.
 */
const tree = transformLinkageArrayByPid([
  { id: 'r', pid: '0', name: '全部' },
  { id: 'a', pid: 'r', name: 'A' },
  { id: 'a1', pid: 'a', name: 'A1' },
  { id: 'b', pid: 'r', name: 'B' },
]).son;

describe('the class pickers', () => {
  it('each level offers the children of the choice above, headed by "选择分类"', () => {
    const choice = initialChoice(tree);
    expect(choice.columns[0].map((e) => e.text)).toEqual(['选择分类', 'A', 'B']);
    chooseClass(choice, 0, choice.columns[0][1]);
    expect(choice.columns[1].map((e) => e.text)).toEqual(['选择分类', 'A1']);
    chooseClass(choice, 0, choice.columns[0][2]);
    expect(choice.columns[1].map((e) => e.text)).toEqual(['选择分类']);
  });

  it('the header entry falls back to the field above, and in the third picker to an unchosen second field', () => {
    const choice = initialChoice(tree);
    chooseClass(choice, 0, choice.columns[0][1]);
    chooseClass(choice, 1, choice.columns[1][0]);
    expect(choice.chosenClass).toBe('a');
    // The second field still holds the header entry, and the third picker falls back to that field
    // alone, so the class goes from a to '' although the first field is A.
    chooseClass(choice, 2, choice.columns[2][0]);
    expect(choice.chosenClass).toBe('');
    chooseClass(choice, 1, choice.columns[1][1]);
    expect(choice.chosenClass).toBe('a1');
  });
});

describe('guide rows', () => {
  const urls = { IMGURL: 'I/', big: '?b' };

  it('shows at most a page and reports the whole length', () => {
    const data = Array.from({ length: 12 }, (_, i) => ({ id: i, type: 'info_text' }));
    const page = guideRows(data, 10, urls, 'P');
    expect(page.length).toBe(12);
    expect(page.rows).toHaveLength(10);
  });

  // A picture guide needs at least two attachments before others is filled, and the path equal to
  // the cover is then left out. Picture addresses end in the big suffix, while a video address is
  // prefix and path alone. Content is JSON text, hence the inner quotes.
  it.each([
    ['one attachment previews the cover alone', { type: 'info_picture', picture: 'c', infoAttachment: [{ path: 'c' }] }, { kind: 'picture', others: [] }],
    [
      'the cover is not offered twice',
      { type: 'info_picture', picture: 'c', infoAttachment: [{ path: 'c' }, { path: 'd' }] },
      { kind: 'picture', others: ['I/d?b'] },
    ],
    ['a video without attachment has no address', { type: 'info_vidio', picture: 'c', infoAttachment: [] }, { kind: 'video', videoUrl: '' }],
    ['a video plays its first attachment unstyled', { type: 'info_vidio', infoAttachment: [{ path: 'v.mp4' }] }, { kind: 'video', videoUrl: 'I/v.mp4', cover: 'P' }],
    ['an unknown type is a text', { type: 'other', content: '<p>x</p>' }, { kind: 'text', content: '"<p>x</p>"' }],
  ])('%s', (_name, guide, row) => {
    expect(guideRows([guide], 10, urls, 'P').rows[0]).toMatchObject(row);
  });

  it('reads the employee brands from their text, a bad text as none', () => {
    expect(brandsOf('[{"code":"b","name":"B","categorys":[{"code":"c","name":"C"}]}]')).toEqual([{ code: 'b', name: 'B', categorys: [{ code: 'c', name: 'C' }] }]);
    expect(brandsOf('{oops')).toEqual([]);
  });
});
