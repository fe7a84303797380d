import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStandin, type Standin } from '../core/server';
import { readFileSync } from 'node:fs';
import { verifyPackage } from '../../src/host/updatePackage';
import { seededSignIns } from '../fixtures/employees';

let standin: Standin;
beforeAll(async () => {
  standin = await createStandin();
});
afterAll(async () => {
  await standin.app.close();
});

/**
 * Returns headers and payload together, to be spread into an injected request. The encoding has to
 * match the content type for the body to be read as fields.
 */
const form = (fields: Record<string, string>) => ({
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  payload: new URLSearchParams(fields).toString(),
});

/**
 * Taken by position, so the order of `seededSignIns` matters: manager, guide, then the account
 * with a weak password.
 */
const [manager, guide, weak] = seededSignIns;

async function signIn(who: { orgNo: string; account: string; password: string }) {
  const res = await standin.app.inject({ method: 'POST', url: '/pl/api/employee/authenticateSSO', ...form(who) });
  return res.json() as { status: number; message: string; data: { token: string; passwordSimpleFlag: boolean; employeeId: string } };
}

const get = async (url: string) => (await standin.app.inject({ method: 'GET', url })).json();

describe('stand-in sign-in', () => {
  it('signs a seeded employee in from the form body and never from the address', async () => {
    const answer = await signIn(manager);
    expect(answer.status).toBe(200);
    expect(answer.data.passwordSimpleFlag).toBe(false);
    // The credentials are right, and only their place is wrong: they stand in the query while the
    // body is empty.
    const query = new URLSearchParams({ account: manager.account, password: manager.password, orgNo: manager.orgNo });
    const viaAddress = await standin.app.inject({ method: 'POST', url: `/pl/api/employee/authenticateSSO?${query}`, ...form({}) });
    expect(viaAddress.json()).toMatchObject({ status: 1000 });
    expect((await signIn({ ...manager, password: 'nope1234' })).message).toBe('账号或密码错误');
  });

  it('keeps passwords out of its request log', async () => {
    await signIn(guide);
    // The entries are searched as whole JSON text, so the password would be found in whichever
    // field it turned up.
    const logged = standin.log.list().filter((e) => e.path.endsWith('authenticateSSO'));
    expect(JSON.stringify(logged)).not.toContain(guide.password);
  });

  it('gives the menu right to assign designers to the manager only', async () => {
    const menuOf = async (who: { orgNo: string; account: string; password: string }) => {
      const { data } = await signIn(who);
      const menu = await get(`/pl/api/employee/getEmployeeMenu?token=${data.token}`);
      // The right is a child entry under the customer list page, so the test looks there and not
      // at the top level.
      return menu.data.find((m: { href: string }) => m.href === 'kehuliebiao.html').children.map((c: { href: string }) => c.href);
    };
    expect(await menuOf(manager)).toContain('pad/serviceNo_fenpei');
    expect(await menuOf(guide)).not.toContain('pad/serviceNo_fenpei');
  });

  it('lets a weak-password token do nothing but change the password, then the new one signs in', async () => {
    const { data } = await signIn(weak);
    expect(data.passwordSimpleFlag).toBe(true);
    // The token is valid, yet an ordinary call is refused for as long as the password behind it is
    // weak.
    expect((await get(`/pl/api/basedata/findDic?token=${data.token}`)).status).not.toBe(200);

    const change = (fields: Record<string, string>) =>
      standin.app.inject({ method: 'POST', url: '/pl/api/employee/updatePwd', ...form({ token: data.token, ...fields }) });
    // Both new passwords are fine here, so the 2000 can only come from the old one.
    expect((await change({ oldPwd: 'wrong', newPwd: 'abcd1234', newRepeatPwd: 'abcd1234' })).json().status).toBe(2000);
    // Eight letters are long enough but contain no digit. Neither refusal ends the session, as the
    // next call succeeds with the same token.
    expect((await change({ oldPwd: weak.password, newPwd: 'abcdefgh', newRepeatPwd: 'abcdefgh' })).json().status).toBe(1000);
    expect((await change({ oldPwd: weak.password, newPwd: 'abcd1234', newRepeatPwd: 'abcd1234' })).json().status).toBe(200);

    // The change ends the session that made it: the same token is now unknown, and the old
    // password no longer signs in.
    expect((await get(`/pl/api/basedata/findDic?token=${data.token}`)).status).toBe(2002);
    expect((await signIn(weak)).status).toBe(1000);
    const again = await signIn({ ...weak, password: 'abcd1234' });
    expect(again.data.passwordSimpleFlag).toBe(false);
    expect((await get(`/pl/api/basedata/findDic?token=${again.data.token}`)).status).toBe(200);
  });

  it('offers a newer version whose notes it keeps', async () => {
    const version = await get('/pl/api/systemVersion/getSystemVersion');
    expect(version.Mark).toBe('3.4.30');
    const notes = await get(`/pl/api/release/findNewRelease?type=IPad&version=${version.Mark}`);
    expect(notes.data.content).toContain('离线下载');
    const pkg = await standin.app.inject({ method: 'GET', url: new URL(version.smallMarkWgtUrl).pathname });
    expect(pkg.statusCode).toBe(200);
    const { updatePublicKey } = JSON.parse(readFileSync(new URL('../../config/settings.json', import.meta.url), 'utf8'));
    // The check uses the public key from the app's own settings, so the package served must be
    // signed with the private key that belongs to it.
    expect(await verifyPackage(new Uint8Array(pkg.rawPayload), updatePublicKey)).toMatchObject({ version: '3.4.30' });
  });
});
