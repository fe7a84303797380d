/*
 * Checks the kitchen and product helpers as plain functions, on small literal rows, with no host
 * or mounted screen. The style-group cases start from styleGroups(), whose codes begin empty;
 * codes are filled in, in place, before they are compared or turned into a query. The other cases
 * pass their rows straight in and compare what comes back.
 */
import { describe, expect, it } from 'vitest';
import {
  fillStyleGroups,
  groupSeries,
  handleArrKey,
  kitchenFilterQuery,
  kitchenStyleLabel,
  loveHomeRows,
  stripWidth,
  styleGroups,
  tickSeries,
  withCovers,
} from './productModes';

describe('kitchen and product modes', () => {
  it.each([
    [8, 1280, false, null],
    [9, 1280, false, 1100],
    [9, 1000, true, 866],
    [9, 800, true, 740],
  ])('%i strip entries on a %i px screen (home accessories %s) lay out at %s px', (count, screen, accessories, width) => {
    // Eight entries are the last count without a width. Nine give 9 × 120 + 20 = 1100, or with
    // home accessories 9 × 94 + 20 = 866 at 1000 px and 9 × 80 + 20 = 740 at 800 px; both screen
    // limits are inclusive.
    expect(stripWidth(count, screen, accessories)).toBe(width);
  });

  it('a product without pictures gets an empty cover; unmarked pictures get their first one marked', () => {
    const [none, unmarked, marked] = withCovers([
      { id: 1, productFileList: [] },
      { id: 2, productFileList: [{ path: 'a' }, { path: 'b' }] },
      { id: 3, productFileList: [{ path: 'a' }, { path: 'b', coverPicture: 1 }] },
    ]);
    expect(none.productFileList).toEqual([{ path: '', coverPicture: true }]);
    expect(unmarked.productFileList!.map((p) => Boolean(p.coverPicture))).toEqual([true, false]);
    // A cover already set on the second picture must stay the only one, so the first is not marked
    // as well.
    expect(marked.productFileList!.map((p) => Boolean(p.coverPicture))).toEqual([false, true]);
  });

  it('the house-type root keeps its groups; a product class marks its tiles and takes their first picture', () => {
    // The tile carries both a `picture` and an attached file with different values, so the result
    // shows which of the two was read.
    const children = [{ name: '行', children: [{ id: 't', name: '格', picture: 'x', fileAttachmentList: [{ path: 'f' }] }] }];
    expect(loveHomeRows({ name: '爱家空间', img: '', children })[0].children[0]).toEqual({ id: 't', name: '格', picture: 'x' });
    expect(loveHomeRows({ name: '柜体', img: '', children })[0].children[0]).toEqual({ id: 't', name: '格', picture: 'f', newcase: true });
  });

  it('style groups collect their codes by name, once each, and label the kitchen cases', () => {
    const groups = styleGroups();
    fillStyleGroups(groups, [
      { styleName: '日式风格', styleCode: 'J' },
      { styleName: '现代简约风格', styleCode: 'M' },
      { styleName: '现代简约风格', styleCode: 'M' },
    ]);
    // Codes follow the order of the rows, not of the group's names: J comes first because its row
    // does, and the second M is dropped.
    expect(groups[0].codes).toEqual(['J', 'M']);
    expect(kitchenStyleLabel('简欧风格')).toBe('欧式风格');
    expect(kitchenStyleLabel('北欧风格')).toBe('');
  });

  it('series group by initial in first-seen order, and at most one stays ticked', () => {
    const rows = [
      { seriesCode: 'a', seriesName: 'A', initial: 'B' },
      { seriesCode: 'b', seriesName: 'B', initial: 'L' },
      { seriesCode: 'c', seriesName: 'C', initial: 'B' },
    ];
    expect(groupSeries(rows).map((g) => [g.initial, g.rows.map((r) => r.seriesCode)])).toEqual([
      ['B', ['a', 'c']],
      ['L', ['b']],
    ]);
    expect(tickSeries(['a'], 'b')).toEqual(['b']);
    expect(tickSeries(['a'], 'a')).toEqual([]);
  });

  it('the side filter replaces the query; nothing ticked sends empty codes and "全部"', () => {
    const groups = styleGroups();
    groups[0].codes.push('M', 'J');
    groups[1].codes.push('E');
    // Ticked groups join their codes in group order, M and J from the first and E from the second.
    expect(kitchenFilterQuery(groups, ['modern', 'european'], ['S'], 'e1')).toEqual({ type: 'kitchen', styleCode: 'M,J,E', seriesCode: 'S', employeeId: 'e1' });
    expect(kitchenFilterQuery(groups, [], [], 'e1')).toEqual({ type: 'kitchen', styleCode: '', seriesCode: '', employeeId: 'e1' });
    expect(handleArrKey([])).toBe('全部');
    expect(handleArrKey(['现代', '中式'])).toBe('现代、中式');
  });
});
