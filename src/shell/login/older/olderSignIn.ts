import type { SharedStorage } from '@/host';
import { call, isStatus200, type Envelope, type RequestFn } from '@/shell/request';
import type { DeviceRecord, RememberedPassword } from '../signIn';
import { signInKeys } from '../signIn';
import { dropForeignWebData, keepLogin, noteBaseDataVersion, rememberAccepted } from '../signInRecords';

export const olderSignInTexts = {
  signedIn: '登录成功了！',
  timeout: '请求超时，请检查你的网络连接',
  baseData: '基础数据连接超时！',
  refused: '登录失败，请稍后再试',
} as const;

export interface OlderSignInForm {
  orgNo: string;
  account: string;
  password: string;
  remember: boolean;
}

export interface OlderSignInDeps {
  storage: SharedStorage;
  ui: {
    toast(message: string, options?: { long?: boolean }): void;
    alert(message: string): Promise<void>;
  };
  request: RequestFn;
  url98: string;
  url20: string;
  /** The application's identity at the library's platform; empty where the environment has none. */
  appid: string;
  appSecret: string;
  /** The device record, or null where there is no host to ask. */
  device(): Promise<DeviceRecord | null>;
  passwords: RememberedPassword;
  /** The panel closes (`close` with false to the host screen). */
  close(): void;
  /** `closeImg` with true on the host screen's event hub. */
  announce(): void;
}

export type OlderSignInResult =
  /** Signed in; `baseData` settles once the dictionary and the platform token have been dealt with. */
  | { result: 'signed-in'; baseData: Promise<void> }
  | { result: 'failed' };

function readUsers(storage: SharedStorage): Record<string, unknown> {
  try {
    const users = JSON.parse(storage.getItem(signInKeys.users) ?? 'null') as unknown;
    return users && typeof users === 'object' ? (users as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/**
 * The panel's sign-in: the employee counts as signed in as soon as the service accepts, while the dictionary and
 * then the library's platform token are fetched behind it. No weak-password stop and no store data here.
 */
export async function olderSignIn(form: OlderSignInForm, deps: OlderSignInDeps): Promise<OlderSignInResult> {
  const { storage, ui } = deps;
  let device: DeviceRecord | null;
  try {
    device = await deps.device();
  } catch {
    device = null;
  }
  const { imei, imsi, model, vendor, uuid, os } = device ?? {};
  const params = {
    account: form.account,
    password: form.password,
    orgNo: form.orgNo,
    systemVersion: '',
    baseDataVersion: '',
    device: JSON.stringify(device ? { imei, imsi, model, vendor, uuid, os } : {}),
  };
  await keepLogin(storage, deps.passwords, form);

  // Credentials go in the form body, never in the address.
  const login = await call<Envelope<Record<string, unknown>>>(deps.request, deps.url98 + 'api/employee/authenticateSSO', params, 0, 'post');
  if (!login.ok) {
    void ui.alert(olderSignInTexts.timeout);
    return { result: 'failed' };
  }
  const data = login.answer?.data;
  if (!isStatus200(login.answer) || !data || typeof data !== 'object') {
    ui.toast(login.answer?.message || olderSignInTexts.refused);
    return { result: 'failed' };
  }

  await rememberAccepted(deps.passwords, form);
  storage.setItem(signInKeys.users, JSON.stringify(data));
  dropForeignWebData(storage, data.employeeId);
  noteBaseDataVersion(storage, data.baseDataVersion);
  const baseData = fetchBaseData(deps);

  deps.close();
  void ui.alert(olderSignInTexts.signedIn);
  storage.setItem(signInKeys.users, JSON.stringify({ ...readUsers(storage), loginSuccess: true }));
  deps.announce();
  return { result: 'signed-in', baseData };
}

/** The dictionary, then the platform token; the platform token is taken as it comes, without a status test. */
async function fetchBaseData(deps: OlderSignInDeps): Promise<void> {
  const { storage, ui } = deps;
  const dictionary = await call<Envelope>(deps.request, deps.url98 + 'api/basedata/findDic', {}, undefined);
  if (!dictionary.ok) {
    void ui.alert(olderSignInTexts.baseData);
    return;
  }
  if (!isStatus200(dictionary.answer)) {
    ui.toast(dictionary.answer?.message || olderSignInTexts.baseData, { long: true });
    return;
  }
  storage.setItem(signInKeys.dic, JSON.stringify(dictionary.answer));

  // The secret goes in the form body, never in the address.
  const platform = await call<{ token?: unknown; expires_in?: unknown } | null>(
    deps.request,
    deps.url20 + 'platform/auth/token',
    { appid: deps.appid, appSecret: deps.appSecret },
    0,
    'post',
  );
  if (!platform.ok) {
    void ui.alert(olderSignInTexts.baseData);
    return;
  }
  // Signed out meanwhile: no record to complete.
  if (storage.getItem(signInKeys.users) === null) return;
  const users = readUsers(storage);
  users.expires_in = platform.answer?.expires_in;
  users.newtoken = platform.answer?.token;
  storage.setItem(signInKeys.users, JSON.stringify(users));
}
