import type { SharedStorage } from '@/host';
import { Format, failureMessage, isStatus200, type Envelope, type FailureKind, type RequestFn } from '@/shell/request';
import { halfWidthDigits } from '@/shell/frame/inputFilters';

export const personalTexts = {
  title: '用户信息',
  noShop: '暂无门店信息',
  mobileEmpty: '手机号不允许为空',
  mobileLength: '手机号长度不正确',
  profileSaved: '用户信息编辑成功',
  profileFailed: '用户信息编辑失败',
  avatarSaved: '头像上传成功',
  avatarRefused: '头像上传失败，请稍后再试',
  noticesRefused: '通知加载失败，请稍后再试',
  timeout: '请求超时',
  failed: '请求出错',
  empty: '结果为空',
} as const;

/** Where the personal centre's links go, as paths under the app root. */
export const personalLinks = [
  { name: '客户列表', path: '/pad/html/kehuliebiao.html' },
  { name: '服务单列表', path: '/pad/html/C-fwdlb.html' },
  { name: '我的下载', path: '/newpad/src/html/myDownload/home.html' },
  { name: '客流量记录', path: '/newpad/src/html/customerFlow/OldCustomerFlow.html' },
  { name: '产品讲解', path: '/pad/html/product-introduce.html' },
  { name: '有问必答', path: '/pad/html/PersonalCenter/C-ywbd.html' },
] as const;

export const revisePasswordPath = '/newpad/src/html/index/revise-password.html';
/** The older screens' default avatar, beside this screen's folder; a screen may bring its own picture. */
export const defaultAvatar = '../images/tx.png';

export type Employee = Record<string, unknown> & {
  token?: string;
  employeeId?: string;
  userName?: string;
  shopName?: string | null;
  picture?: string | null;
};

export const shopLine = (shopName: unknown): string =>
  shopName === undefined || shopName === null || shopName === '' || shopName === 'null' ? personalTexts.noShop : String(shopName);

export const avatarOf = (picture: unknown, IMGURL: string, fallback: string = defaultAvatar): string =>
  picture === undefined || picture === null || picture === '' ? fallback : IMGURL + String(picture);

export const profileFields = ['mobile', 'qq', 'email', 'address'] as const;
export type ProfileField = (typeof profileFields)[number];
export type Profile = Record<ProfileField, string>;

export const profileForm: readonly { field: ProfileField; label: string; placeholder: string }[] = [
  { field: 'mobile', label: '手机', placeholder: '请输入您的手机号' },
  { field: 'qq', label: 'QQ', placeholder: '请输入您的QQ号' },
  { field: 'email', label: '邮箱', placeholder: '请输入您的邮箱' },
  { field: 'address', label: '地址', placeholder: '请输入您的住址' },
];

/** `setItem`: the form's values from the employee record. */
export function setItem(employee: Employee | null): Profile {
  const value = (field: ProfileField) => {
    const v = employee?.[field];
    return v === undefined || v === null ? '' : String(v);
  };
  return { mobile: value('mobile'), qq: value('qq'), email: value('email'), address: value('address') };
}

/** The mobile as the salesman meant it: full-width digits as digits, without blanks pasted around it. */
export const typedMobile = (mobile: string): string => halfWidthDigits(mobile).trim();

/** `regMobile`: the refusal text, or null when the mobile passes (only its length counts). */
export function regMobile(mobile: string): string | null {
  if (mobile === '') return personalTexts.mobileEmpty;
  if (mobile.length !== 11) return personalTexts.mobileLength;
  return null;
}

/**
 * The profile request's ready-made query text. Every name and value is encoded, so a typed "&" or "=" stays inside
 * its own field and cannot add one.
 */
export function profileQuery(profile: Profile, token: string): string {
  const fields: [string, string][] = [
    ...profileFields.map((field): [string, string] => [field, profile[field]]),
    ['oldPassword', ''],
    ['newPassword', ''],
    ['sureNewPassword', ''],
    ['token', token],
  ];
  return fields.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`).join('&');
}

export type ProfileOutcome = { ok: true; users: Employee } | { ok: false; message: string };

/**
 * `submitUserInfo`: sends the typed profile; on status 200 the stored employee record takes the typed values. A
 * refusal gives the service's text, a transport failure the usual one: the salesman must learn that nothing was saved.
 */
export function submitUserInfo(deps: { request: StringRequestFn; storage: SharedStorage; url98: string }, profile: Profile): Promise<ProfileOutcome> {
  const stored = readEmployee(deps.storage);
  return new Promise((resolve) => {
    deps.request(
      deps.url98 + 'api/employee/update',
      profileQuery(profile, String(stored?.token ?? '')),
      (answer) => {
        const envelope = answer as Envelope | null;
        if (!isStatus200(envelope)) {
          resolve({ ok: false, message: String(envelope?.message || personalTexts.profileFailed) });
          return;
        }
        // Read again: another view may have changed the record meanwhile.
        const users = { ...(readEmployee(deps.storage) ?? {}), ...profile };
        deps.storage.setItem('users', JSON.stringify(users));
        resolve({ ok: true, users });
      },
      (_request, kind) => resolve({ ok: false, message: failureMessage(kind) }),
      2,
      'GET',
    );
  });
}

/** The request function with a ready query text in place of the field record. */
export type StringRequestFn = (
  url: string,
  params: string,
  successfn: (answer: unknown) => void,
  errorfn: (request: unknown, kind: FailureKind, detail: unknown) => void,
  tokenstatus: number,
  type?: string,
) => void;

export function readEmployee(storage: SharedStorage): Employee | null {
  const text = storage.getItem('users');
  if (!text) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Employee) : null;
  } catch {
    return null;
  }
}

/** A notice of `data.list`. */
export interface Notice {
  title?: string;
  noticeTypeName?: string | null;
  noticeType?: string;
  urgencyLevel?: string;
  content?: string;
  createDt?: number;
}

export interface NoticeRow {
  heading: string;
  content: string;
  date: string;
  orange: boolean;
}

/** A notice's heading: its title and its type's name; a type without a name shows no code in its place. */
export function noticeRow(notice: Notice): NoticeRow {
  const type = notice.noticeTypeName ?? '';
  return {
    heading: `${notice.title ?? ''}${type ? `[${type}]` : ''}`,
    content: String(notice.content ?? ''),
    date: typeof notice.createDt === 'number' ? Format(new Date(notice.createDt), 'yyyy-MM-dd') : '',
    orange: notice.urgencyLevel === 'Urgency' || notice.title === '任务延迟提醒',
  };
}

export const pullTexts = {
  down: '下拉刷新',
  release: '释放刷新',
  loading: '加载中',
  more: '上拉加载更多',
  end: '没有更多数据了',
} as const;

export const noticePageSize = 10;

export interface NoticeList {
  rows: NoticeRow[];
  /** The page counter: the last page loaded. */
  page: number;
  downLabel: string;
  upLabel: string;
  /** The end label drawn in white, unseen on the white list. */
  upWhite: boolean;
}

export const emptyNoticeList = (): NoticeList => ({ rows: [], page: 1, downLabel: pullTexts.down, upLabel: pullTexts.more, upWhite: false });

/** The `pageno` of a load: the first page when starting again, the next one when loading more. */
export const noticePageNo = (list: NoticeList, restart: boolean): number => (restart ? 1 : list.page + 1);

/** Whether a pull-up loads: not once the end was reached. */
export const canLoadMore = (list: NoticeList): boolean => list.upLabel !== pullTexts.end;

/** The list after an answer with status 200. */
export function applyNoticePage(list: NoticeList, notices: readonly Notice[], restart: boolean, first: boolean): NoticeList {
  const rows = [...(restart ? [] : list.rows), ...notices.map(noticeRow)];
  // The scroller's refresh puts both labels back; the end of the list is then marked again.
  const next: NoticeList = { rows, page: restart ? 1 : list.page + 1, downLabel: pullTexts.down, upLabel: pullTexts.more, upWhite: false };
  const count = notices.length;
  if (count >= noticePageSize) return next;
  if (!first) return { ...next, upLabel: pullTexts.end };
  if (count < 6) return { ...next, upLabel: pullTexts.end, upWhite: true };
  return next;
}

export type NoticeOutcome = { ok: true; notices: Notice[] } | { ok: false; refused: boolean; toast: string };

/** `getList`'s request: the page of notices, a refusal, or the toast of a failure. */
export function getList(deps: { request: RequestFn; url98: string }, pageno: number): Promise<NoticeOutcome> {
  return new Promise((resolve) => {
    deps.request(
      deps.url98 + 'api/notice/findMyNotice',
      { pageno, rowsize: noticePageSize, remindType: 'remind' },
      (answer) => {
        const envelope = answer as Envelope<{ list?: Notice[] }> | null;
        if (!isStatus200(envelope)) {
          resolve({ ok: false, refused: true, toast: String(envelope?.message || personalTexts.noticesRefused) });
          return;
        }
        const list = envelope?.data?.list;
        resolve({ ok: true, notices: Array.isArray(list) ? list : [] });
      },
      (_request, kind, detail) => resolve({ ok: false, refused: false, toast: noticeFailureText(kind, detail) }),
      2,
      'GET',
    );
  });
}

/** A time-out, else the HTTP status; a failure without one (no network, an unreadable answer) says so. */
export function noticeFailureText(kind: FailureKind, detail: unknown): string {
  if (kind === 'timeout') return personalTexts.timeout;
  if (kind === 'http' && typeof detail === 'number') return String(detail);
  return personalTexts.failed;
}
