import type { SharedStorage } from '@/host';
import { buildEmployeeBrands, type BrandCategoryRow } from './brands';
import { dropForeignCommonData, dropForeignWebData, keepLogin, noteBaseDataVersion, rememberAccepted, storeCommonData, type CommonDataKey } from './signInRecords';
import { call, isStatus200, type Envelope, type FailureKind, type RequestFn } from '@/shell/request';

/** Keys the sign-in writes; every other screen reads them. */
export const signInKeys = {
  users: 'users',
  user: 'user',
  dic: '$dic',
  appData: 'app-data',
  shopEmployee: 'ShopEmployee',
  employeeMenu: 'employeeMenu',
  baseDataVersion: 'baseDataVersion',
  weakPasswordStatus: 'weakPasswordStatus',
  webData: 'webData',
} as const;

export const texts = {
  signingIn: '正在登录....',
  timeout: '请求超时, 请检查你的网络连接',
  serverError: '服务器出错, 请稍后再试',
  baseData: '基础数据连接超时！',
  refused: '登录失败，请稍后再试',
  dictionaryRefused: '基础数据获取失败，请稍后再试',
} as const;

export interface SignInForm {
  orgNo: string;
  account: string;
  password: string;
  remember: boolean;
}

/** The device as the host reports it; sent as text with the sign-in. */
export interface DeviceRecord {
  imei?: string;
  imsi?: string;
  model?: string;
  vendor?: string;
  uuid?: string;
  os?: string;
  soft_version?: string;
}

export interface RememberedPassword {
  remember(account: string, password: string): Promise<void>;
  forget(): Promise<void>;
}

export interface SignInDeps {
  storage: SharedStorage;
  ui: {
    showWaiting(title?: string): void;
    closeWaiting(): void;
    toast(message: string, options?: { long?: boolean }): void;
  };
  request: RequestFn;
  url98: string;
  url20: string;
  /** The device record, or null where there is no host to ask. */
  device(): Promise<DeviceRecord | null>;
  passwords: RememberedPassword;
  /** The application version read when the screen opened; empty if the host had not answered. */
  version: string;
}

export type SignInResult =
  /** Every record stored and `loginSuccess` set: go home. */
  | { result: 'signed-in' }
  /** The service wants the password changed first. */
  | { result: 'weak-password' }
  /** Stopped; the reason has been shown and the screen is usable again. */
  | { result: 'failed' };

interface EmployeeData {
  employeeId?: string;
  passwordSimpleFlag?: boolean;
  baseDataVersion?: string;
  [field: string]: unknown;
}

interface SecondToken {
  token?: string;
  vorlUserId?: string;
}

const failureText = (kind: FailureKind): string => (kind === 'timeout' ? texts.timeout : texts.serverError);

function readJson<T>(storage: SharedStorage, key: string): T | null {
  const text = storage.getItem(key);
  if (!text) return null;
  try {
    return JSON.parse(text) as T;
  } catch {
    return null;
  }
}

/**
 * One tap on "登录": authenticate, then the dictionary and the second token together, then the brands, the store's
 * employees and the menu rights together, storing each record as it arrives. Every way out closes the waiting
 * indicator and says why, so the employee can try again.
 */
export async function signIn(form: SignInForm, deps: SignInDeps): Promise<SignInResult> {
  const { storage, ui } = deps;
  let device: DeviceRecord | null = null;
  try {
    device = await deps.device();
  } catch {
    device = null;
  }
  ui.showWaiting(texts.signingIn);
  try {
    return await run(form, deps, device ? { ...device, soft_version: deps.version } : null);
  } catch {
    // A fault of our own (storage full, a broken record): the employee still gets the screen back.
    ui.toast(texts.refused);
    return { result: 'failed' };
  } finally {
    ui.closeWaiting();
  }

  async function run(form: SignInForm, deps: SignInDeps, device: DeviceRecord | null): Promise<SignInResult> {
    await keepLogin(storage, deps.passwords, form);

    // Credentials go in the form body, never in the address.
    const credentials = (): Record<string, unknown> => ({
      account: form.account,
      password: form.password,
      orgNo: form.orgNo,
      systemVersion: deps.version,
      baseDataVersion: '',
      device: JSON.stringify(device ?? {}),
    });

    const login = await call<Envelope<EmployeeData>>(
      deps.request,
      deps.url98 + 'api/employee/authenticateSSO',
      credentials(),
      0,
      'post',
    );
    if (!login.ok) {
      ui.toast(failureText(login.kind));
      return { result: 'failed' };
    }
    const data = login.answer?.data;
    if (!isStatus200(login.answer) || !data || typeof data !== 'object') {
      ui.toast(login.answer?.message || texts.refused);
      return { result: 'failed' };
    }

    await rememberAccepted(deps.passwords, form);
    const weak = data.passwordSimpleFlag === true;
    storage.setItem(signInKeys.weakPasswordStatus, weak ? 'true' : 'false');
    storage.setItem(signInKeys.users, JSON.stringify({ ...data, uuid: device?.uuid }));
    if (weak) return { result: 'weak-password' };

    dropForeignWebData(storage, data.employeeId);
    noteBaseDataVersion(storage, data.baseDataVersion);

    const [dictionary, second] = await Promise.all([
      call<Envelope>(deps.request, deps.url98 + 'api/basedata/findDic', {}, undefined),
      call<Envelope<SecondToken>>(deps.request, deps.url20 + 'login/token/get', credentials(), 0, 'post'),
    ]);
    if (!dictionary.ok) {
      ui.toast(texts.baseData);
      return { result: 'failed' };
    }
    if (!isStatus200(dictionary.answer)) {
      ui.toast(dictionary.answer?.message || texts.dictionaryRefused, { long: true });
      return { result: 'failed' };
    }
    storage.setItem(signInKeys.dic, JSON.stringify(dictionary.answer));
    if (!second.ok) {
      ui.toast(failureText(second.kind));
      return { result: 'failed' };
    }
    if (String(second.answer?.code) === '200') {
      const users = readJson<Record<string, unknown>>(storage, signInKeys.users) ?? {};
      users.newtoken = second.answer.data?.token;
      users.vorlUserId = second.answer.data?.vorlUserId;
      storage.setItem(signInKeys.users, JSON.stringify(users));
    }

    await commonData(String(data.employeeId ?? ''));

    const users = readJson<Record<string, unknown>>(storage, signInKeys.users) ?? {};
    users.loginSuccess = true;
    storage.setItem(signInKeys.users, JSON.stringify(users));
    return { result: 'signed-in' };
  }

  /**
   * The brands, the store's employees and the menu rights, each stored as soon as it arrives fine: one request's
   * failure never costs the others their answers. A key whose request fails keeps its earlier value only when that
   * was stored for this same employee; another employee's staff list or menu rights never survive a sign-in.
   */
  async function commonData(employeeId: string): Promise<void> {
    let toasted = false;
    const failed = (key: CommonDataKey, message?: string) => {
      dropForeignCommonData(storage, key, employeeId);
      if (message) ui.toast(message);
      else if (!toasted) {
        toasted = true;
        ui.toast(texts.baseData);
      }
    };
    const keep = (key: CommonDataKey, value: unknown) => storeCommonData(storage, key, value, employeeId);

    const brands = call<Envelope<BrandCategoryRow[]>>(
      deps.request,
      deps.url20 + 'cases/pad/knCommonApi/getCategoryListByEmployeeId',
      { employeeId },
      1,
    ).then((outcome) => {
      if (!outcome.ok) return failed(signInKeys.appData);
      const rows = outcome.answer?.data;
      if (!Array.isArray(rows)) return failed(signInKeys.appData, outcome.answer?.message || texts.baseData);
      keep(signInKeys.appData, { employee: buildEmployeeBrands(rows) });
    });
    const shop = call<Envelope>(
      deps.request,
      deps.url98 + 'api/organization/getShopEmployeeList',
      { positiontype: 'daogou' },
      undefined,
    ).then((outcome) => {
      if (!outcome.ok) return failed(signInKeys.shopEmployee);
      // Readers walk it as a list: a refusal's empty data must not replace it with null.
      if (!Array.isArray(outcome.answer?.data)) return failed(signInKeys.shopEmployee, outcome.answer?.message || texts.baseData);
      keep(signInKeys.shopEmployee, outcome.answer.data);
    });
    const menu = call<Envelope>(
      deps.request,
      deps.url98 + 'api/employee/getEmployeeMenu',
      { systemSource: 'pad' },
      undefined,
    ).then((outcome) => {
      if (!outcome.ok) return failed(signInKeys.employeeMenu);
      if (!isStatus200(outcome.answer)) return failed(signInKeys.employeeMenu, outcome.answer?.message || texts.baseData);
      keep(signInKeys.employeeMenu, outcome.answer.data ?? []);
    });
    // Each request ends within its own time-out, so waiting for all three is bounded.
    await Promise.all([brands, shop, menu]);
  }

}
