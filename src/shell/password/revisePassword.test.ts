/*
 * Drives the password change with a fake request that records what was sent and then answers or
 * fails as each case dictates. The tests look at three effects together: the returned boolean, the
 * toast and whether the remembered password was updated. No screen, host or network takes part.
 */
import { describe, expect, it, vi } from 'vitest';
import type { RequestFn } from '@/shell/request';
import { changePassword, type RevisePasswordDeps } from './revisePassword';

/**
 * `reply` is either the service's answer or a failure kind. The returned `sent` array fills as
 * requests go out, so a test reads it after awaiting the change.
 */
function setup(reply: { answer: unknown } | { fail: 'timeout' | 'http' }) {
  const sent: { params: Record<string, unknown>; type?: string; token: unknown }[] = [];
  const request: RequestFn = (_url, params, success, error, token, type) => {
    // The parameters are copied, so a later change to the caller's object could not alter the
    // record.
    sent.push({ params: { ...params }, type, token });
    // The callback runs in a microtask, after the request function has returned, as a real answer
    // would never arrive inside the call.
    queueMicrotask(() => ('fail' in reply ? error({ url: '', method: 'POST', params }, reply.fail, null) : success(reply.answer)));
  };
  const deps: RevisePasswordDeps = { toast: vi.fn(), request, url98: 'http://h/pl/', updateRemembered: vi.fn(async () => {}) };
  return { deps, sent };
}

const fields = { oldPassword: '123456', newPassword: 'abcd1234', confirmPassword: 'abcd1234' };

describe('password change', () => {
  // The service's status may be a number or a string, and both forms must count as success.
  it.each([200, '200'])('takes status %j as success and updates the remembered password', async (status) => {
    const { deps, sent } = setup({ answer: { status } });
    expect(await changePassword(fields, deps)).toBe(true);
    expect(sent[0]).toEqual({ params: { oldPwd: '123456', newRepeatPwd: 'abcd1234', newPwd: 'abcd1234' }, type: 'post', token: undefined });
    expect(deps.updateRemembered).toHaveBeenCalledWith('abcd1234');
    expect(deps.toast).toHaveBeenCalledWith('修改密码成功');
  });

  // Status 2000 has a fixed text that ignores the service's message, other refusals append the
  // message, and a failed request shows a long toast.
  it.each([
    [{ answer: { status: 2000, message: 'x' } }, '原始密码输入有误', undefined],
    [{ answer: { status: 1000, message: '账号已停用' } }, '修改密码失败 账号已停用', undefined],
    [{ fail: 'timeout' as const }, '请求超时, 请检查你的网络连接', { long: true }],
  ])('reports %j', async (reply, text, options) => {
    const { deps } = setup(reply);
    expect(await changePassword(fields, deps)).toBe(false);
    // `toHaveBeenCalledWith` compares all arguments, so the refusals must pass no options at all.
    if (options) expect(deps.toast).toHaveBeenCalledWith(text, options);
    else expect(deps.toast).toHaveBeenCalledWith(text);
    expect(deps.updateRemembered).not.toHaveBeenCalled();
  });

  it('sends nothing when a check fails, and checks empty before the rule', async () => {
    const { deps, sent } = setup({ answer: { status: 200 } });
    // These fields break two checks at once, a weak new password and an empty confirmation; the
    // toast shows which one won.
    expect(await changePassword({ ...fields, newPassword: 'weak', confirmPassword: '' }, deps)).toBe(false);
    expect(deps.toast).toHaveBeenCalledWith('输入的原密码、新密码、确认密码不能为空');
    expect(sent).toHaveLength(0);
  });
});
