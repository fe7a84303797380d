/*
 * Checks the brand tables' pure functions with fixed inputs: which honour tabs an employee sees,
 * how picture addresses and captions are built, which years the strip holds and when it scrolls.
 */
import { describe, expect, it } from 'vitest';
import { historyYears, honourPictures, honourTabs, shownTabs, stripScroll } from './brandPages';

describe('brand pages', () => {
  it.each([
    ['brand_tavrin,brand_lanqi', 6],
    ['brand_tavrin', 5],
    [undefined, 5],
  ])('an employee of %j sees %i honour tabs', (brands, count) => expect(shownTabs(brands)).toHaveLength(count));

  it('the bitmap shows and previews without styles; a picture without a caption is named by its tab', () => {
    const [first, second] = honourPictures(honourTabs[0], 'I/', ['行业标准']);
    expect(first).toMatchObject({
      caption: '行业标准',
      grid: 'I/brandStrength/standardSetting/1.JPG?x-oss-process=style/small',
      preview: 'I/brandStrength/standardSetting/1.JPG?x-oss-process=style/big',
    });
    expect(second).toMatchObject({ caption: '标准制定2', grid: 'I/brandStrength/standardSetting/2.bmp', preview: 'I/brandStrength/standardSetting/2.bmp' });
  });

  it('the years run from 1994 to last year', () => {
    // Months count from 0, so this is 28 December 2026; the current year is left out even that
    // late.
    const years = historyYears(new Date(2026, 11, 28));
    expect([years[0], years.at(-1)]).toEqual([1994, 2025]);
  });

  it('the strip keeps the active year in view: index 10 from 0-6 shows 4-10, then index 2 shows 2-8', () => {
    // 2004 has index 10, and (10 - 6) * 90 = 360. From 360 the first visible index is 4, so index
    // 2 scrolls back to 2 * 90 = 180. There, index 4 lies within 2 to 8 and nothing moves.
    expect(stripScroll(2004, 0)).toBe(360);
    expect(stripScroll(1996, 360)).toBe(180);
    expect(stripScroll(1998, 180)).toBeNull();
  });
});
