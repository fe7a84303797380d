import { call, isStatus200, type Envelope, type FailureKind, type RequestFn } from '@/shell/request';
import { compareVersion } from './compareVersion';
import { verifyPackage } from '@/host/updatePackage';

export const updateTexts = {
  checking: '检测更新...',
  checkFailed: '检测更新失败！',
  downloading: '正在下载更新文件...',
  downloadFailed: '下载失败！请检查你的网络连接！',
  installing: '正在安装更新...',
  rejected: '更新包校验未通过，已删除，未安装更新',
  timeout: '请求超时, 请检查你的网络连接',
  serverError: '服务器出错, 请稍后再试',
  notesFailed: '更新说明加载失败，请稍后再试',
} as const;

export const updateFolder = '_doc/update/';

/** The part of a screen's page model that the update pop-up reads. */
export interface UpdatePopup {
  newVersion: string;
  isShowUpdateInfo: boolean;
  versionContent: string;
  smallMarkWgtUrl: string;
}

export interface VersionAnswer {
  Mark?: string;
  smallMarkWgtUrl?: string;
}

export interface DownloadOutcome {
  status: number;
  /** Where the host put the file. */
  path?: string;
}

export interface UpdateDeps {
  ui: {
    showWaiting(title?: string): void;
    closeWaiting(): void;
    toast(message: string, options?: { long?: boolean }): void;
    alert(message: string): Promise<void> | void;
  };
  /** A plain GET: no added fields, no token, no time-out; status 0 when nothing came back. */
  get(url: string): Promise<{ status: number; body: string }>;
  request: RequestFn;
  updateurl: string;
  url98: string;
  download(url: string, options: { folder: string; timeoutMs: number; retry: number; retryIntervalMs: number }): Promise<DownloadOutcome>;
  readFile(path: string): Promise<Uint8Array>;
  removeFile(path: string): Promise<void>;
  /** Rejects with the host's `code` and `message`. */
  install(path: string): Promise<void>;
  restart(): void;
  /** The deployment's key for update packages (Ed25519, hex). */
  publicKey: string | undefined;
}

const failureText = (kind: FailureKind): string => (kind === 'timeout' ? updateTexts.timeout : updateTexts.serverError);

/** The release notes of a version, or what went wrong fetching them. */
export async function fetchReleaseNotes(
  deps: Pick<UpdateDeps, 'request' | 'url98'>,
  version: string,
): Promise<{ ok: true; content: string } | { ok: false; kind?: FailureKind; message?: string }> {
  const outcome = await call<Envelope<{ content?: string | null }>>(
    deps.request,
    deps.url98 + 'api/release/findNewRelease',
    { type: 'IPad', version },
    0,
  );
  if (!outcome.ok) return { ok: false, kind: outcome.kind };
  if (!isStatus200(outcome.answer)) {
    const message = outcome.answer?.message;
    return { ok: false, message: typeof message === 'string' && message.trim() !== '' ? message : undefined };
  }
  return { ok: true, content: outcome.answer.data?.content || '' };
}

/** Fetches the notes of `Mark` and opens the pop-up; a transport failure toasts, a refusal shows nothing. */
export async function showVersionInfo(answer: VersionAnswer, popup: UpdatePopup, deps: UpdateDeps): Promise<void> {
  const notes = await fetchReleaseNotes(deps, answer.Mark ?? '');
  if (notes.ok) {
    popup.versionContent = notes.content;
    popup.smallMarkWgtUrl = answer.smallMarkWgtUrl ?? '';
    popup.isShowUpdateInfo = true;
  } else if (notes.kind) {
    deps.ui.toast(failureText(notes.kind));
  }
}

/** Asks the update service for the latest version; a newer one opens the pop-up (where the screen has one). */
export async function checkUpdate(localVersion: string, popup: UpdatePopup, deps: UpdateDeps): Promise<void> {
  deps.ui.showWaiting(updateTexts.checking);
  const pending = deps.get(deps.updateurl + 'api/systemVersion/getSystemVersion');
  // Once the request is under way the indicator goes, so the screen stays usable during a slow check.
  queueMicrotask(() => deps.ui.closeWaiting());
  const { status, body } = await pending;
  deps.ui.closeWaiting();
  if (status !== 200) {
    await deps.ui.alert(updateTexts.checkFailed);
    return;
  }
  let answer: VersionAnswer | null = null;
  try {
    answer = JSON.parse(body) as VersionAnswer;
  } catch {
    answer = null;
  }
  const mark = answer?.Mark;
  if (!localVersion || typeof mark !== 'string' || !compareVersion(localVersion, mark)) return;
  popup.newVersion = mark;
  await showVersionInfo(answer!, popup, deps);
}

/** Downloads the package and installs it. */
export async function downWgt(url: string, deps: UpdateDeps): Promise<void> {
  deps.ui.showWaiting(updateTexts.downloading);
  let outcome: DownloadOutcome;
  try {
    outcome = await deps.download(url, { folder: updateFolder, timeoutMs: 10_000, retry: 1, retryIntervalMs: 0 });
  } catch {
    outcome = { status: 0 };
  }
  deps.ui.closeWaiting();
  if (outcome.status !== 200 || !outcome.path) {
    await deps.ui.alert(updateTexts.downloadFailed);
    return;
  }
  await installWgt(outcome.path, deps);
}

/** Hands the package to the host only when its signature verifies; a package that fails is deleted. */
export async function installWgt(path: string, deps: UpdateDeps): Promise<void> {
  deps.ui.showWaiting(updateTexts.installing);
  let verified = false;
  try {
    verified = (await verifyPackage(await deps.readFile(path), deps.publicKey)) !== null;
  } catch {
    verified = false;
  }
  if (!verified) {
    await deps.removeFile(path).catch(() => undefined);
    deps.ui.closeWaiting();
    await deps.ui.alert(updateTexts.rejected);
    return;
  }
  try {
    await deps.install(path);
  } catch (error) {
    const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
    deps.ui.closeWaiting();
    await deps.ui.alert(`安装更新失败[${String(code ?? '')}]：${String(message ?? '')}`);
    return;
  }
  deps.ui.closeWaiting();
  deps.restart();
}
