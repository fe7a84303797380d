import type { Extras, SharedStorage, UiApi } from '@/host';
import { currentCustomerId, isSignedIn, readUsers } from '@/shell/archive/dialog';
import { downloadItemOf, writeDownloadItem, writeFavouriteRecords, type CaseData } from '@/libraries/preview';
import { call, failureMessage, isStatus200, type Envelope, type RequestFn } from '@/shell/request';

export const homeTexts = {
  title: '我的泓栎',
  signInNeeded: '需要登录才能访问！',
  cancel: '取消',
  toLogin: '前往登录页',
  needCustomer: '请先建档',
  more: '查看更多',
  refused: '服务器出错, 请稍后再试',
} as const;

/** What the home screen opens, as paths under the app root. */
export const homePaths = {
  login: '/newpad/src/html/index/login.html',
  classicCases: '/newpad/src/html/classicCase/space-case.html',
  caseDetail: '/newpad/src/html/index/case-detail.html',
  budgetOffer: '/newpad/src/html/Offer/C-budgetOffer.html',
  quotationHistory: '/newpad/src/html/Offer/C-bjxx.html',
} as const;

export const placeholderImg = 'img/placeholder.png';

export interface MenuEntry {
  cnName: string;
  enName: string;
  /** The target's path under the app root; the quick quotation chooses between two. */
  url: string;
  canOffline?: boolean;
}

/** The nine entries in display order; the design cloud's screen only says that it is not ready yet. */
export const menuData: readonly MenuEntry[] = [
  { cnName: '品牌印象', enName: 'Brand impression', url: '/newpad/src/html/brandImpression/home.html', canOffline: true },
  { cnName: '工艺特色', enName: 'Process Characteristics', url: '/newpad/src/html/designMark/index.html' },
  { cnName: '全景展厅', enName: 'Panoramic hall', url: '/newpad/src/html/panoramicHall/home.html', canOffline: true },
  { cnName: '产品中心', enName: 'Product center', url: '/newpad/src/html/productCen/index.html' },
  { cnName: '精品案例', enName: 'Excellent case', url: homePaths.classicCases },
  { cnName: '灵感之家', enName: 'Inspiration home', url: '/newpad/src/html/inspiration/index.html' },
  { cnName: '泓栎云设计', enName: 'TavrinCloud design', url: '/newpad/src/html/tavrinCloud/cloud.html' },
  { cnName: '快速报价', enName: 'Fast quotation', url: homePaths.budgetOffer },
  { cnName: '本店特色', enName: 'The shop features', url: '/newpad/src/html/shoppingPoint/newShopping.html' },
];

/** Positions (from 1) of the entries with their own handling. */
const quickQuotationPosition = 8;

export interface SampleAttachment {
  path?: string;
  name?: string;
  coverPicture?: number | string;
  [field: string]: unknown;
}

export interface BannerSample {
  id?: string | number;
  name?: string;
  styleName?: string;
  fileAttachmentList?: SampleAttachment[] | null;
  imgPath?: string;
  [field: string]: unknown;
}

export interface RecommendedCase {
  id?: string | number;
  name?: string;
  img?: string;
  brand?: string;
  category?: string;
  [field: string]: unknown;
}

/** The picture a sample shows: its last cover, else its first attachment, else the placeholder. */
export function samplePicture(sample: BannerSample): string {
  const list = Array.isArray(sample.fileAttachmentList) ? sample.fileAttachmentList : [];
  const covers = list.filter((a) => Number(a?.coverPicture) === 1);
  const chosen = covers.length > 0 ? covers[covers.length - 1] : list[0];
  return chosen?.path || placeholderImg;
}

/** The slides: the samples with their pictures, a copy of the last in front and of the first at the end, so it loops. */
export function bannerSlides(samples: readonly BannerSample[]): BannerSample[] {
  if (samples.length === 0) return [];
  const shown = samples.map((s) => ({ ...s, imgPath: samplePicture(s) }));
  return [{ ...shown[shown.length - 1] }, ...shown, { ...shown[0] }];
}

/** One indicator per sample: the two copies have none. */
export const indicatorCount = (slides: readonly unknown[]): number => (slides.length > 2 ? slides.length - 2 : slides.length);

/** The attachments hidden behind a slide, for its preview group: every one but the shown picture. */
export const hiddenPictures = (slide: BannerSample): SampleAttachment[] =>
  (Array.isArray(slide.fileAttachmentList) ? slide.fileAttachmentList : []).filter((a) => a?.path && a.path !== slide.imgPath);

/** A picture's address: the placeholder beside the screen for none, else the image host with the style asked for. */
export function formatImg(
  path: string | null | undefined,
  table: { IMGURL: string; big: string; small: string },
  size?: 'big' | 'small',
): string {
  if (!path || path === placeholderImg) return placeholderImg;
  return table.IMGURL + path + (size ? table[size] : '');
}

const categoryBadges: Record<string, string> = {
  category_chugui: '橱',
  category_yigui: '衣',
  category_mumen: '木',
  category_weiyu: '卫',
  category_qiangshi: '墙',
};

export const formatCategory = (code: unknown): string => (typeof code === 'string' ? (categoryBadges[code] ?? '') : '');

/** What a menu tap leads to. */
export type MenuAction =
  | { kind: 'open'; url: string }
  | { kind: 'askSignIn' }
  | { kind: 'quickQuotation' };

/** The rule of a menu tap, given the entry's position from 1. */
export function menuAction(entry: MenuEntry, position: number, signedIn: boolean): MenuAction {
  if (entry.canOffline) return { kind: 'open', url: entry.url };
  if (!signedIn) return { kind: 'askSignIn' };
  if (position === quickQuotationPosition) return { kind: 'quickQuotation' };
  return { kind: 'open', url: entry.url };
}

export interface HomeDeps {
  storage: SharedStorage;
  ui: Pick<UiApi, 'alert' | 'confirm' | 'toast'>;
  request: RequestFn;
  openPage(url: string, extras?: Extras): void;
  formatRoot(path: string): string;
  url20: string;
  url91: string;
}

const signedIn = (storage: SharedStorage) => isSignedIn(readUsers(storage));
const employeeIdOf = (storage: SharedStorage): string | undefined => {
  const id = readUsers(storage)?.employeeId;
  return id === undefined || id === null || id === '' ? undefined : String(id);
};

/** The random samples: `employeeId` only when the stored record has one; no token. */
export async function getbannerData(deps: HomeDeps): Promise<BannerSample[] | null> {
  const employeeId = employeeIdOf(deps.storage);
  const params: Record<string, unknown> = employeeId === undefined ? {} : { employeeId };
  const outcome = await call<Envelope<BannerSample[]>>(deps.request, deps.url20 + 'cases/pad/knCaseApi/findRandomSampleList', params, 0);
  // Whatever the answer holds is shown; a failure leaves the banner as it was.
  if (!outcome.ok) return null;
  return Array.isArray(outcome.answer?.data) ? outcome.answer.data : [];
}

/** The random cases: `employeeId` empty without an employee record; no token. */
export async function loadListCase(deps: HomeDeps): Promise<RecommendedCase[] | null> {
  const params = { employeeId: employeeIdOf(deps.storage) ?? '' };
  const outcome = await call<Envelope<RecommendedCase[]>>(deps.request, deps.url20 + 'cases/pad/knCaseApi/findRandomCaseList', params, 0);
  if (!outcome.ok) return null;
  return Array.isArray(outcome.answer?.data) ? outcome.answer.data : [];
}

export type QuotationCount = { ok: true; count: number } | { ok: false; message: string };

/** The customer's quotations, counted; a refusal gives its `message`, a failure its kind. */
export async function chekHistoryQuotation(deps: HomeDeps, serviceId: string): Promise<QuotationCount> {
  const outcome = await call<Envelope<unknown[]>>(deps.request, deps.url91 + 'api/quot/getServiceQuot', { serviceId }, 2, 'GET');
  if (!outcome.ok) return { ok: false, message: failureMessage(outcome.kind) };
  // A refusal without a text still says something.
  if (!isStatus200(outcome.answer)) return { ok: false, message: String(outcome.answer?.message || homeTexts.refused) };
  const data = outcome.answer.data;
  return { ok: true, count: Array.isArray(data) ? data.length : 0 };
}

async function askSignIn(deps: HomeDeps): Promise<void> {
  const chosen = await deps.ui.confirm(homeTexts.signInNeeded, { title: '', buttons: [homeTexts.cancel, homeTexts.toLogin] });
  if (chosen === 1) deps.openPage(deps.formatRoot(homePaths.login));
}

/** 快速报价: the current customer becomes the working service number, then its quotations or a new one. */
export async function quickQuotation(deps: HomeDeps): Promise<void> {
  const customerId = currentCustomerId(readUsers(deps.storage));
  if (!customerId) {
    await deps.ui.alert(homeTexts.needCustomer);
    return;
  }
  const counted = await chekHistoryQuotation(deps, customerId);
  if (!counted.ok) {
    deps.ui.toast(counted.message, { long: true });
    return;
  }
  deps.storage.setItem('webData', JSON.stringify({ id: customerId }));
  for (const key of ['offData', 'resetEndData', 'resetEndTemplateData']) deps.storage.removeItem(key);
  deps.openPage(deps.formatRoot(counted.count > 0 ? homePaths.quotationHistory : homePaths.budgetOffer));
}

/** A menu tap (`enterOtherPage`), given the entry and its position from 1. */
export async function enterOtherPage(deps: HomeDeps, entry: MenuEntry, position: number): Promise<void> {
  const action = menuAction(entry, position, signedIn(deps.storage));
  if (action.kind === 'open') deps.openPage(deps.formatRoot(action.url));
  else if (action.kind === 'askSignIn') await askSignIn(deps);
  else if (action.kind === 'quickQuotation') await quickQuotation(deps);
}

/** "查看更多": the classic cases, for a signed-in employee. */
export async function enterMoreCases(deps: HomeDeps): Promise<void> {
  if (!signedIn(deps.storage)) await askSignIn(deps);
  else deps.openPage(deps.formatRoot(homePaths.classicCases));
}

/** A recommended case opens its detail, signed in or not. */
export function enterCaseDetail(deps: HomeDeps, item: RecommendedCase): void {
  deps.openPage(deps.formatRoot(homePaths.caseDetail), {
    caseId: item.id,
    brand: item.brand,
    name: item.name,
    category: item.category,
    imgsrc: item.img,
  });
}

/**
 * The preview context of a banner tap, written before the preview opens: the favourite records only while a customer
 * is served, the download item whenever an employee record is stored (signed in or not).
 */
export function saveData(storage: SharedStorage, sample: BannerSample): void {
  const users = readUsers(storage);
  if (!users) return;
  const customerId = currentCustomerId(users);
  if (customerId) writeFavouriteRecords(storage, { referenceType: 'sample_Model', referenceId: sample.id, customerId });
  writeDownloadItem(storage, downloadItemOf('sample_Model', sample.id, String(sample.name ?? ''), sample as CaseData));
}
