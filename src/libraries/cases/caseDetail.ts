// Rules of the case detail: where it starts on its page, how the slider loops, and the strip's geometry.
import { pageSize } from './caseFilters';

export const detailTexts = {
  share: '一键分享',
  addFavourite: '加入收藏',
  cancelFavourite: '取消收藏',
  panorama: '720度全景图',
  firstPage: '这是第一页数据',
  noMore: '没有更多数据',
  needCustomer: '请先建档',
  needLogin: '请先登录',
  added: '加入收藏栏成功',
  cancelled: '取消收藏栏成功',
  checkFailed: '收藏状态获取失败，请稍后再试',
  switchFailed: '收藏操作失败，请稍后再试',
  pageFailed: '案例列表加载失败，请稍后再试',
  singleFailed: '案例详情加载失败，请稍后再试',
  noPanorama: '暂无全景图',
  badPanorama: '全景图地址无效',
  secondLevel: '二级目录',
  noCase: '没有找到这个案例，请返回重新打开',
  caseFailed: '案例没有加载出来，请返回重新打开',
} as const;

/** The position on its page of the tapped tile. */
export function startPosition(imgNumber: unknown): number {
  const n = Number(imgNumber);
  return Number.isInteger(n) && n >= 0 ? n % pageSize : 0;
}

/**
 * The current position after the first page load: the record of the tapped id; for an id that names no case (a
 * house-type tile) the start position when the page has it, else the first.
 */
export function firstPosition(records: readonly { id?: unknown }[], caseId: unknown, start: number): number {
  const at = records.findIndex((r) => String(r.id) === String(caseId));
  if (at >= 0) return at;
  return start < records.length ? start : 0;
}

export interface Slide<T> {
  picture: T;
  /** One of the two copies that close the loop; they open no preview of their own. */
  copy: boolean;
}

/** The slides of a looping slider: a copy of the last ahead of the first and a copy of the first behind the last. */
export function loopSlides<T>(pictures: readonly T[] | null | undefined): Slide<T>[] {
  const list = pictures ?? [];
  if (list.length === 0) return [];
  return [
    { picture: list[list.length - 1], copy: true },
    ...list.map((picture) => ({ picture, copy: false })),
    { picture: list[0], copy: true },
  ];
}

export const thumbGap = 4;

/** Three thumbnails show at once. */
export const thumbWidth = (stripWidth: number) => Math.floor((stripWidth / 100) * 33);

/** The strip's offset that puts thumbnail p at its left edge. */
export const stripOffset = (position: number, width: number) => -(position * width + thumbGap * position);

/** Only web pages open as a panorama view. */
export function safeWebAddress(address: unknown): string | null {
  if (typeof address !== 'string' || address.trim() === '') return null;
  try {
    const url = new URL(address.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** The panorama's address to open, or the text that says why there is none. */
export function panoramaOf(address: string): { address: string } | { text: string } {
  if (!address) return { text: detailTexts.noPanorama };
  const safe = safeWebAddress(address);
  return safe ? { address: safe } : { text: detailTexts.badPanorama };
}

/** The `path` of an attached file; empty for anything else. */
export const pathOf = (file: unknown): string =>
  file && typeof file === 'object' && typeof (file as { path?: unknown }).path === 'string' ? (file as { path: string }).path : '';

/** The paths of a file list, without the files that have none. */
export const pathsOf = (list: unknown): string[] => (Array.isArray(list) ? list.map(pathOf).filter((p) => p !== '') : []);
