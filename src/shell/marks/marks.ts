import type { SharedStorage } from '@/host';

/** The usage mark of a choice: the screen's prefix and the parts, without empty ones, joined by "-". */
export function concatMark(prefix: string, parts: readonly string[] = []): string {
  return [prefix, ...parts].filter((part) => part !== '').join('-');
}

/** The prefixes screens put before their marks (their page model's `markPrefix`). */
export const markPrefixes = {
  home: '首页',
  classicCases: '精品案例',
  brandStrength: '品牌实力',
  brandImpression: '品牌印象',
  craftFeatures: '工艺特色',
  designerAssignment: '分配设计师',
  inspiration: '灵感之家',
  productCentre: '产品中心',
  storeFeatures: '本店特色',
} as const;

/** A screen's own `concatMark`: its prefix is given once, markup passes only the parts. */
export function markMethod(markPrefix: string): (...parts: string[]) => string {
  return (...parts) => concatMark(markPrefix, parts);
}

/** The customer being served (`customerId` of `users`), or the empty text while nobody is. */
export function currentServiceId(storage: SharedStorage): string {
  const text = storage.getItem('users');
  if (!text) return '';
  try {
    const users = JSON.parse(text) as { customerId?: unknown } | null;
    const id = users?.customerId;
    return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
  } catch {
    return '';
  }
}

export interface MarkInput {
  /** The element's caption. */
  title: string;
  mark: string;
  /** The current customer; `currentServiceId`. */
  serviceId: string;
  /** Set on elements the collector would not look at by their kind (the home menu's entries). */
  collect?: boolean;
}

/** The attributes of a tappable element, to bind with `v-bind`. */
export function markAttrs(input: MarkInput): Record<string, string> {
  const attrs: Record<string, string> = { title: input.title, 'data-mark': input.mark, 'data-serviceId': input.serviceId };
  if (input.collect) attrs.collect = 'true';
  return attrs;
}

/** Business types of the library items that taps are recorded for. */
export type LibraryBusinessType = 'kn_case' | 'kn_case_classic' | 'kn_sample';

/** Columns of the galleries: four on the classic-case grid, three on the others. */
export const galleryColumns = { classicCases: 4, gallery: 3 } as const;

/** A picture's place in its grid, row and column counted from 1: the sixth of three columns is "2-3". */
export function gridPosition(index: number, columns: number): string {
  return `${Math.floor(index / columns) + 1}-${(index % columns) + 1}`;
}

export interface LibraryPictureInput extends MarkInput {
  caseId: string | number;
  businessType: LibraryBusinessType;
  /** Index of the picture in its gallery, from 0. */
  index: number;
  columns: number;
  /** The style filter chosen on the gallery. */
  style: string;
}

/** The attributes of a library picture: the marks of any element plus the item and its place. */
export function libraryPictureAttrs(input: LibraryPictureInput): Record<string, string> {
  return {
    ...markAttrs(input),
    'data-caseid': String(input.caseId),
    'data-businesstype': input.businessType,
    'data-position': gridPosition(input.index, input.columns),
    'data-style': input.style,
  };
}
