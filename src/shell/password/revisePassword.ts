/*
 * Changes the employee's password in one pass: local checks first, then a POST to the service,
 * then an update of the remembered sign-in password. Each way out shows exactly one toast and
 * returns a boolean, so a caller needs no error text of its own. Toasting, requesting and
 * remembering come in through the dependencies, which lets the flow run without a screen.
 */
import { call, isStatus200, type Envelope, type FailureKind, type RequestFn } from '@/shell/request';
import { checkPasswordChange } from './passwordRule';

/**
 * The keys `empty`, `weak` and `mismatch` equal the failing results of `checkPasswordChange`,
 * which index this object directly; rename them together. `failed` ends in a space because the
 * service's message is appended to it.
 */
export const revisePasswordTexts = {
  empty: '输入的原密码、新密码、确认密码不能为空',
  weak: '新密码至少包含字母，数字，且不少于8位',
  mismatch: '输入的新密码和确认密码不匹配',
  changed: '修改密码成功',
  wrongOld: '原始密码输入有误',
  failed: '修改密码失败 ',
  toLogin: '跳转到登录页....',
  timeout: '请求超时, 请检查你的网络连接',
  serverError: '服务器出错, 请稍后再试',
} as const;

export interface PasswordFields {
  oldPassword: string;
  newPassword: string;
  confirmPassword: string;
}

export interface RevisePasswordDeps {
  toast(message: string, options?: { long?: boolean }): void;
  request: RequestFn;
  url98: string;
  /** Replaces the remembered sign-in password, when one is remembered. */
  updateRemembered(newPassword: string): Promise<void>;
}

/**
 * Every kind other than 'timeout' gets the server text.
 */
const failureText = (kind: FailureKind): string =>
  kind === 'timeout' ? revisePasswordTexts.timeout : revisePasswordTexts.serverError;

/** Checks and sends a change; true when the service took the new password. */
export async function changePassword(fields: PasswordFields, deps: RevisePasswordDeps): Promise<boolean> {
  // Past this check all three fields are filled and the new password equals its confirmation.
  const check = checkPasswordChange(fields.oldPassword, fields.newPassword, fields.confirmPassword);
  if (check !== 'ok') {
    deps.toast(revisePasswordTexts[check]);
    return false;
  }
  const outcome = await call<Envelope>(
    deps.request,
    deps.url98 + 'api/employee/updatePwd',
    { oldPwd: fields.oldPassword, newRepeatPwd: fields.newPassword, newPwd: fields.confirmPassword },
    undefined,
    'post',
  );
  // No usable answer came back, so there is no status to read; this differs from a refusal, which
  // is handled below.
  if (!outcome.ok) {
    deps.toast(failureText(outcome.kind), { long: true });
    return false;
  }
  if (isStatus200(outcome.answer)) {
    // Awaited before the toast, but a failure here must not turn a completed change into a
    // reported error.
    try {
      await deps.updateRemembered(fields.newPassword);
    } catch {
      // The change is done at the service; a stale remembered password only costs one typed sign-in.
    }
    deps.toast(revisePasswordTexts.changed);
    return true;
  }
  // Going through `String` accepts 2000 as a number or as text, and a missing answer falls to the
  // general message.
  if (String(outcome.answer?.status) === '2000') deps.toast(revisePasswordTexts.wrongOld);
  else deps.toast(revisePasswordTexts.failed + (outcome.answer?.message ?? ''));
  return false;
}
