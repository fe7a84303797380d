// The brand pages' tables: the home tiles, the honours tabs and the history's year strip.

export const brandAddresses = {
  about: '/newpad/src/html/brandImpression/about.html',
  globalStore: '/newpad/src/html/brandImpression/globalStore.html',
  international: '/newpad/src/html/brandImpression/international.html',
  brandStrength: '/newpad/src/html/brandImpression/brandStrength.html',
  history: '/newpad/src/html/brandImpression/history.html',
  designer: '/newpad/src/html/brandImpression/designer.html',
} as const;

export const brandTiles = [
  { name: '关于泓栎', picture: 'about.jpg', opens: brandAddresses.about },
  { name: '全球店址', picture: 'world.jpg', opens: brandAddresses.globalStore },
  { name: '世界的泓栎', picture: 'future.jpg', opens: brandAddresses.international },
  { name: '品牌实力', picture: 'advertising.jpg', opens: brandAddresses.brandStrength },
  { name: '品牌历史', picture: 'history.jpg', opens: brandAddresses.history },
  { name: '名师设计联盟', picture: 'designer.jpg', opens: brandAddresses.designer },
] as const;

const range = (from: number, to: number, ext = 'jpg') => Array.from({ length: to - from + 1 }, (_, i) => `${from + i}.${ext}`);

export const honourTabs = [
  { label: '标准制定', folder: 'standardSetting', pictures: ['1.JPG', '2.bmp', '3.jpg', '4.jpg'] },
  { label: '会长单位', folder: 'chairmanUnit', pictures: range(1, 5) },
  { label: '科研实力', folder: 'researchStrength', pictures: ['1.jpg', '2.jpg', '3.JPG', '4.jpg'] },
  { label: '品牌荣誉', folder: 'brand', pictures: [...range(1, 5), '6.JPG'] },
  { label: '绿色环保', folder: 'greensEnvironmental', pictures: range(1, 5) },
  { label: '澜栖美', folder: 'lanqi', pictures: range(1, 6) },
] as const;

export interface HonourPicture {
  caption: string;
  grid: string;
  preview: string;
}

const smallStyle = '?x-oss-process=style/small';
const bigStyle = '?x-oss-process=style/big';

/**
 * A tab's pictures with their captions, which come with the pictures; a picture without one is named by its tab.
 * A bitmap has no styles, and previews as it shows in the grid.
 */
export function honourPictures(tab: (typeof honourTabs)[number], imgUrl: string, captions: readonly string[] = []): HonourPicture[] {
  return tab.pictures.map((file, i) => {
    const plain = `${imgUrl}brandStrength/${tab.folder}/${file}`;
    const bitmap = file.endsWith('.bmp');
    return { caption: captions[i] || `${tab.label}${i + 1}`, grid: bitmap ? plain : plain + smallStyle, preview: bitmap ? plain : plain + bigStyle };
  });
}

/** The tabs shown: the last only for an employee who sells its brand. */
export const shownTabs = (brandCodes: string | undefined | null) =>
  honourTabs.filter((tab) => tab.folder !== 'lanqi' || (brandCodes ?? '').split(',').includes('brand_lanqi'));

export const firstYear = 1994;
export const cellWidth = 90;
export const visibleCells = 7;

/** The years of the strip: 1994 to the year before this one. */
export const historyYears = (now: Date): number[] =>
  Array.from({ length: now.getFullYear() - firstYear }, (_, i) => firstYear + i);

/** Where the strip scrolls when a year becomes active; null when it stays. */
export function stripScroll(year: number, scrollLeft: number): number | null {
  const index = year - firstYear;
  const first = Math.round(scrollLeft / cellWidth);
  if (index - (visibleCells - 1) > first) return (index - (visibleCells - 1)) * cellWidth;
  if (index < first) return index * cellWidth;
  return null;
}
