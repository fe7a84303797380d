/*
 * Signs employees in for two services, the platform and the library, from one set of accounts.
 * Both sign-ins go through `authenticate`, which reads the form, checks account, organisation
 * number and password, and notes whether the password is weak. The token issued carries that note
 * and the employee's id, and the later handlers take the employee from the token's grant, not from
 * the request. A password change writes to the same accounts and ends the employee's sessions.
 */
import type { FastifyRequest } from 'fastify';
import { libraryOk, libraryRefuse, ok, refuse } from '../core/envelope';
import type { Feature } from '../core/service';
import { baseDataVersion, dictionaryRows } from '../fixtures/dictionary';
import {
  employeeBrandRows,
  employeeMenus,
  employees,
  hashPassword,
  passwordMatches,
  shopEmployees,
  storeOfEmployee,
  storeOfShop,
  type SeededEmployee,
} from '../fixtures/employees';

/** The service's own rule for a strong password; a sign-in with a weaker one must change it first. */
const isStrong = (password: string) =>
  password.length >= 8 && /^[A-Za-z0-9]+$/.test(password) && /[A-Za-z]/.test(password) && /\d/.test(password);

/** Credentials are read from the form body only: an address carrying them is not accepted. */
function credentialsOf(raw: FastifyRequest): { account: string; password: string; orgNo: string } | null {
  // Another method, or a body that was not parsed into an object, counts as no credentials at all.
  if (raw.method !== 'POST' || !raw.body || typeof raw.body !== 'object') return null;
  const body = raw.body as Record<string, unknown>;
  const query = (raw.query ?? {}) as Record<string, unknown>;
  // The mere presence of the name is enough: `?password=` with no value is refused too, even if
  // the body is complete.
  if ('password' in query || 'account' in query) return null;
  if (typeof body.account !== 'string' || typeof body.password !== 'string') return null;
  return { account: body.account, password: body.password, orgNo: String(body.orgNo ?? '') };
}

const wrongSignIn = '账号或密码错误';

/** The employee and platform service's sign-in, dictionary, store employees, menu rights and password change. */
export const signIn: Feature = ({ platform, library }, store) => {
  // The rows are copied because `updatePwd` writes a new hash into them. Without the copy that
  // change would reach the fixtures themselves.
  const accounts = store.slice('employees', () => employees.map((e): SeededEmployee => ({ ...e })));

  const authenticate = (raw: FastifyRequest) => {
    const credentials = credentialsOf(raw);
    if (!credentials) return null;
    const employee = accounts().find((e) => e.account === credentials.account);
    // An unknown account, a wrong organisation number and a wrong password all end in the same
    // null, so the caller cannot tell which of them failed.
    if (!employee || storeOfShop(employee.shopId)?.orgNo !== credentials.orgNo || !passwordMatches(credentials.password, employee.passwordHash)) return null;
    // Strength is judged here because this is where the plain password is at hand; the account
    // keeps just its hash.
    return { employee, weak: !isStrong(credentials.password) };
  };

  platform.handle('api/employee/authenticateSSO', { auth: 'none', methods: ['POST'] }, ({ raw }) => {
    const found = authenticate(raw);
    if (!found) return refuse(1000, wrongSignIn);
    const { employee: e, weak } = found;
    const shop = storeOfShop(e.shopId)!;
    // `weak` is stored with the token, so handlers can turn the session away without seeing the
    // password again.
    const token = store.tokens.issue({ kind: 'login', employeeId: e.employeeId, weak });
    // Turns flat rows of brand and category into one entry per brand. Rows A/x, B/x and A/y become
    // A with x and y, then B with x.
    const brands = (employeeBrandRows[e.employeeId] ?? []).reduce<{ code: string; name: string; categorys: { code: string; name: string }[] }[]>(
      (list, row) => {
        const brand = list.find((b) => b.code === row.brand);
        if (brand) brand.categorys.push({ code: row.category, name: row.categoryName });
        else list.push({ code: row.brand, name: row.brandName, categorys: [{ code: row.category, name: row.categoryName }] });
        return list;
      },
      [],
    );
    // The employee record lists its brands as the employee's own brand codes do, the main brand first: the screens
    // that start on the first brand open on the brand the store mostly sells.
    const rank = (code: string) => {
      // The position in the employee's comma-separated codes is the rank. With 'B,A', B gets 0 and
      // A gets 1, while a brand not listed goes to the end.
      const at = e.brand.split(',').indexOf(code);
      return at < 0 ? Number.MAX_SAFE_INTEGER : at;
    };
    brands.sort((a, b) => rank(a.code) - rank(b.code));
    return ok({
      token,
      employeeId: e.employeeId,
      employeeName: e.employeeName,
      userName: e.userName,
      shopId: shop.shopId,
      shopName: shop.shopName,
      orgId: shop.orgId,
      orgName: shop.orgName,
      agentId: shop.agentId,
      brand: e.brand,
      category: e.category,
      brands: JSON.stringify(brands),
      picture: e.picture,
      mobile: e.mobile,
      qq: e.qq,
      email: e.email,
      address: e.address,
      region: e.region,
      positionType: e.positionType,
      passwordSimpleFlag: weak,
      baseDataVersion,
    });
  });

  platform.handle('api/basedata/findDic', { auth: 'login' }, () => ok(dictionaryRows));

  platform.handle('api/organization/getShopEmployeeList', { auth: 'login' }, ({ params, grant }) => {
    // Without a position the whole staff of the shop is listed.
    const position = typeof params.positiontype === 'string' ? params.positiontype : '';
    // The shop follows from the token, so a shop named in the request has no effect.
    const shopId = storeOfEmployee(grant!.employeeId)?.shopId ?? '';
    return ok(shopEmployees(shopId).filter((e) => !position || e.positionType === position));
  });

  platform.handle('api/employee/getEmployeeMenu', { auth: 'login' }, ({ grant }) => ok(employeeMenus[grant!.employeeId] ?? []));

  // `allowWeak` opens this one call to a session with a weak password, which could otherwise never
  // get a strong one.
  platform.handle('api/employee/updatePwd', { auth: 'login', allowWeak: true, methods: ['POST'] }, ({ params, grant }) => {
    const employee = accounts().find((e) => e.employeeId === grant!.employeeId);
    if (!employee) return refuse(1000, '账号不存在');
    const oldPwd = String(params.oldPwd ?? '');
    const newPwd = String(params.newPwd ?? '');
    // The old password is checked first and has a status of its own, 2000. A mismatch of the new
    // ones or a weak one gives 1000.
    if (!passwordMatches(oldPwd, employee.passwordHash)) return refuse(2000, '原密码错误');
    if (newPwd !== String(params.newRepeatPwd ?? '')) return refuse(1000, '两次输入的新密码不一致');
    if (!isStrong(newPwd)) return refuse(1000, '新密码至少8位，必须包含数字和英文字母');
    employee.passwordHash = hashPassword(newPwd);
    // Every session of the old password ends: the new one must sign in again.
    store.tokens.revokeEmployee(employee.employeeId);
    return ok(null, '修改成功');
  });

  // Takes the same form as the platform sign-in but issues a token of kind 'second', the kind the
  // category list below asks for.
  library.handle('login/token/get', { auth: 'none', methods: ['POST'] }, ({ raw }) => {
    const found = authenticate(raw);
    if (!found) return libraryRefuse(1000, wrongSignIn);
    const token = store.tokens.issue({ kind: 'second', employeeId: found.employee.employeeId, weak: found.weak });
    return libraryOk({ token, vorlUserId: `vorl-${found.employee.employeeId}` });
  });

  // The rows go out flat here, one for each brand and category, unlike the grouped `brands` of the
  // sign-in answer.
  library.handle('cases/pad/knCommonApi/getCategoryListByEmployeeId', { auth: 'second' }, ({ grant }) =>
    libraryOk(employeeBrandRows[grant!.employeeId] ?? []),
  );
};
