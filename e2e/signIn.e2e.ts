import type { Fault } from '../standin/core/faults';
import { expect, launchId, shownFrame, test, view, viewFrame } from './fixtures';
import { bar } from './headerSupport';
import { openPersonalCentre, opened } from './roads';
import {
  fillSignIn,
  loginButton,
  loginId,
  openLogin,
  recordLaunchEvents,
  seeded,
  stored,
  storedJson,
  toast,
  waiting,
} from './signInSupport';

/**
 * Request paths of one sign-in, in three stages: login, then dictionary and second token, then the
 * remaining three. The values serve both as log filter and as fault targets, so a changed path
 * affects the order checks and the failure table together.
 */
const chain = {
  login: '/pl/api/employee/authenticateSSO',
  dictionary: '/pl/api/basedata/findDic',
  secondToken: '/lib/login/token/get',
  brands: '/lib/cases/pad/knCommonApi/getCategoryListByEmployeeId',
  shopEmployees: '/pl/api/organization/getShopEmployeeList',
  menu: '/pl/api/employee/getEmployeeMenu',
};

// Covers sign-ins that get through, or that recover within the same test after a refusal or a
// forced password change.
test.describe('sign-in', () => {
  test('a seeded salesman signs in: the chain in order, every record stored, only the launch view left', async ({ app, services }) => {
    const sentToLogin: { url: string; body: string | null }[] = [];
    // The listener has to be attached before the click, because requests sent earlier are not
    // replayed to it.
    app.on('request', (request) => {
      if (request.url().includes('authenticateSSO') || request.url().includes('login/token/get')) {
        sentToLogin.push({ url: request.url(), body: request.postData() });
      }
    });
    // Plants a leftover record so that the null check on webData further down proves a removal and
    // not mere absence.
    await app.evaluate(() => localStorage.setItem('webData', JSON.stringify({ id: 'svc-of-someone' })));
    const login = await openLogin(app, services);
    // Recording starts here, ahead of the click, since the launch view's events are captured only
    // from this call on.
    const events = await recordLaunchEvents(app);
    await expect(loginButton(login)).toBeDisabled();
    await fillSignIn(login, seeded.manager);
    await expect(loginButton(login)).toBeEnabled();
    await loginButton(login).click();

    await expect(view(app, loginId)).toHaveCount(0);
    await expect(app.locator('iframe.host-view')).toHaveCount(1);
    await expect(view(app, launchId)).toHaveAttribute('data-displayed', 'true');
    // Polled because the events arrive asynchronously. The comparison covers order and number, so
    // a repeated pageRefresh ahead of updateHeader would not match.
    await expect.poll(events).toEqual(['pageRefresh', 'updateHeader']);
    await expect(waiting(app)).toHaveCount(0);

    const users = await storedJson(app, 'users');
    expect(users).toMatchObject({ employeeId: 'emp-1001', loginSuccess: true, vorlUserId: 'vorl-emp-1001' });
    // The uuid is generated at run time, so its shape is checked here and its value is compared
    // with the login request's device parameter below.
    expect(users.uuid).toMatch(/^[0-9a-f-]{36}$/);
    expect(users.newtoken).toBeTruthy();
    expect(await storedJson(app, 'user')).toEqual({ name: 'lixiaoyu', orgNo: 'HL0755' });
    expect((await storedJson(app, '$dic')).data.some((r: { code: string }) => r.code === 'customer_source')).toBe(true);
    expect((await storedJson(app, 'app-data')).employee.map((b: { code: string }) => b.code)).toEqual(['brand_tavrin', 'brand_lanqi']);
    expect((await storedJson(app, 'ShopEmployee')).length).toBeGreaterThan(0);
    const menu = await storedJson(app, 'employeeMenu');
    expect(menu.find((m: { href: string }) => m.href === 'kehuliebiao.html').children.map((c: { href: string }) => c.href)).toContain(
      'pad/serviceNo_fenpei',
    );
    expect(await stored(app, 'baseDataVersion')).toBe('20240601');
    expect(await stored(app, 'weakPasswordStatus')).toBe('false');
    expect(await stored(app, 'webData')).toBeNull();

    // Keeps just the chain's requests, so other traffic such as the version query cannot disturb
    // the order checks.
    const log = services.log().filter((e) => Object.values(chain).includes(e.path));
    // Takes the first logged request for a path. A path that was not requested makes find return
    // undefined, and reading seq then throws and fails the test.
    const seqOf = (path: string) => log.find((e) => e.path === path)!.seq;
    // Login must precede the earlier of the two second-stage requests. The order between those two
    // is left open, because either may go out first.
    expect(seqOf(chain.login)).toBeLessThan(Math.min(seqOf(chain.dictionary), seqOf(chain.secondToken)));
    // The later second-stage request must precede the earliest of the third stage. With numbers 5
    // and 6 against 7, 8 and 9, the check is 6 < 7; a brands request at 6 with the token at 7
    // would fail it.
    expect(Math.max(seqOf(chain.dictionary), seqOf(chain.secondToken))).toBeLessThan(
      Math.min(seqOf(chain.brands), seqOf(chain.shopEmployees), seqOf(chain.menu)),
    );
    expect(log.find((e) => e.path === chain.brands)!.params.token).toBe(users.newtoken);
    // The device parameter is itself a JSON string, so it is parsed before its uuid is compared
    // with the stored one.
    expect(JSON.parse(String(log.find((e) => e.path === chain.login)!.params.device)).uuid).toBe(users.uuid);

    // The credentials travel in the form body only.
    expect(sentToLogin).toHaveLength(2);
    // Checks both requests the same way. A missing body becomes an empty form, whose password
    // reads as null and fails the comparison.
    for (const { url, body } of sentToLogin) {
      expect(url).not.toContain(seeded.manager.password);
      expect(url).not.toContain('password');
      expect(new URLSearchParams(body ?? '').get('password')).toBe(seeded.manager.password);
    }
  });

  test('a wrong password shows the service message and leaves the screen ready to try again', async ({ app, services }) => {
    const login = await openLogin(app, services);
    // The spread keeps the seeded organisation and account and overrides just the password, so the
    // refusal can come from nothing else.
    await fillSignIn(login, { ...seeded.guide, password: 'wrong1234' });
    await loginButton(login).click();
    await expect(toast(app, '账号或密码错误')).toBeVisible();
    await expect(waiting(app)).toHaveCount(0);
    await expect(login.getByLabel('密码', { exact: true })).toHaveValue('wrong1234');
    // After a refusal the session record 'users' stays absent, which storedJson turns into null,
    // while the typed name and organisation are already kept in 'user'.
    expect(await storedJson(app, 'users')).toBeNull();
    expect(await storedJson(app, 'user')).toEqual({ name: 'zhanghao', orgNo: 'HL0755' });

    // Only the password is filled again; the retry relies on the organisation and account still
    // standing in the same frame.
    await login.getByLabel('密码', { exact: true }).fill(seeded.guide.password);
    await loginButton(login).click();
    await expect(app.locator('iframe.host-view')).toHaveCount(1);
    expect((await storedJson(app, 'users')).loginSuccess).toBe(true);
  });

  test('an organisation and an account typed with blanks around them sign in without the blanks', async ({ app, services }) => {
    const login = await openLogin(app, services);
    // Blanks stand on both sides of the organisation but only after the account, so trimming is
    // exercised at both ends.
    await fillSignIn(login, { ...seeded.guide, orgNo: ' HL0755 ', account: 'zhanghao ' });
    await loginButton(login).click();
    await expect(app.locator('iframe.host-view')).toHaveCount(1);
    // Index 0 is the first login request. The trimmed values must already be in what is sent, not
    // just in the stored record checked next.
    expect(services.log('/pl/api/employee/authenticateSSO')[0].params).toMatchObject({ orgNo: 'HL0755', account: 'zhanghao' });
    expect(await storedJson(app, 'user')).toEqual({ name: 'zhanghao', orgNo: 'HL0755' });
  });

  test('a weak password leads to the password change, after which the new password signs in', async ({ app, services }) => {
    // The counterpart of the full sign-in, which removes webData: a sign-in halted by a weak
    // password must leave this record alone.
    await app.evaluate(() => localStorage.setItem('webData', JSON.stringify({ id: 'kept' })));
    const login = await openLogin(app, services);
    await fillSignIn(login, seeded.weak);
    await loginButton(login).click();
    const popup = login.getByRole('dialog', { name: '安全提示' });
    await expect(popup).toContainText('安全提示：系统检测到您的账号存在风险');
    await expect(popup).toContainText('(注意：新密码至少8位，必须包含数字+英文字母)');
    await expect(waiting(app)).toHaveCount(0);
    expect(await stored(app, 'weakPasswordStatus')).toBe('true');
    // The session record already exists at this point but lacks loginSuccess, which is how a
    // halted sign-in differs from a completed one. Were the record missing, this line would throw.
    expect((await storedJson(app, 'users')).loginSuccess).toBeUndefined();
    expect(await storedJson(app, 'webData')).toEqual({ id: 'kept' });
    // The service itself refuses the weak session anything but the change.
    expect(services.log().map((e) => e.path)).not.toContain(chain.dictionary);

    services.fault('/pl/api/systemVersion/getSystemVersion', { fault: 'answer', body: { Mark: '3.4.28' } });
    await popup.getByRole('button', { name: '马上修改' }).click();
    const revise = await shownFrame(app, 'revise-password.html');
    await expect(revise.getByRole('heading', { name: '修改密码' })).toBeVisible();
    // With no back button, the forced change offers no way to return from this screen without
    // finishing it.
    await expect(revise.getByRole('button', { name: '返回' })).toHaveCount(0);
    const confirm = revise.getByRole('button', { name: '确认', exact: true });
    await expect(confirm).toBeDisabled();

    await revise.getByLabel('原始密码', { exact: true }).fill(seeded.weak.password);
    // Eight letters without a digit satisfy the length rule and match in both fields, so the
    // missing digit is the one reason left for the refusal. The rule is applied on the click, as
    // the toast shows.
    await revise.getByLabel('新密码', { exact: true }).fill('abcdefgh');
    await revise.getByLabel('确认密码', { exact: true }).fill('abcdefgh');
    await confirm.click();
    await expect(toast(app, '新密码至少包含字母，数字，且不少于8位')).toBeVisible();

    // Four letters and four digits sit exactly on the eight-character minimum. The original
    // password is not typed again, so the form has to keep it after the refusal.
    await revise.getByLabel('新密码', { exact: true }).fill('abcd1234');
    await revise.getByLabel('确认密码', { exact: true }).fill('abcd1234');
    await expect(confirm).toBeEnabled();
    services.fault('/pl/api/systemVersion/getSystemVersion', { fault: 'answer', body: { Mark: '3.4.28' } });
    await confirm.click();
    await expect(toast(app, '修改密码成功')).toBeVisible();
    // The login screen comes up without a further click once the change succeeds.
    const again = await shownFrame(app, 'login.html');
    // The seeded record still holds the old password, so the new one is laid over it for this
    // sign-in.
    await fillSignIn(again, { ...seeded.weak, password: 'abcd1234' });
    await loginButton(again).click();
    await expect(app.locator('iframe.host-view')).toHaveCount(1);
    const users = await storedJson(app, 'users');
    expect(users).toMatchObject({ employeeId: 'emp-1003', loginSuccess: true, passwordSimpleFlag: false });
    // The halted sign-in had stored 'true' here; completing one with the new password must turn it
    // back.
    expect(await stored(app, 'weakPasswordStatus')).toBe('false');
  });

  test('"记住密码" fills the fields next time, keeps the password out of shared storage, and forgetting removes it', async ({ app, services }) => {
    // Reassigned after each reopening, because every openLogin returns the frame of the newly
    // opened screen and locators bound to an earlier frame do not follow it.
    let login = await openLogin(app, services);
    await fillSignIn(login, seeded.guide);
    const remember = login.getByRole('switch', { name: '记住密码' });
    await expect(remember).toHaveAttribute('aria-checked', 'false');
    await remember.click();
    await loginButton(login).click();
    await expect(app.locator('iframe.host-view')).toHaveCount(1);

    // Joins every key and value of localStorage into one text, so the password would be found
    // under whatever key it was stored.
    const shared = await app.evaluate(() => Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k)}`).join('\n'));
    expect(shared).not.toContain(seeded.guide.password);
    // What the protected store keeps is sealed under a key that cannot be exported.
    const sealed = await app.evaluate(async () => {
      // Opening without a version number takes the database at its current version, so this read
      // cannot trigger an upgrade of it.
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('store-terminal-protected');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const all = <T>(store: string) =>
        new Promise<T[]>((resolve) => {
          const request = db.transaction(store).objectStore(store).getAll();
          request.onsuccess = () => resolve(request.result as T[]);
        });
      const values = await all<{ data: ArrayBuffer }>('values');
      const keys = await all<CryptoKey>('keys');
      // Only strings and booleans are handed back, as a CryptoKey cannot cross from the page to
      // the test. Bytes that are not valid UTF-8 decode to replacement characters instead of
      // throwing.
      return {
        texts: values.map((v) => new TextDecoder().decode(v.data)),
        extractable: keys.map((k) => k.extractable),
        algorithm: keys.map((k) => k.algorithm.name),
      };
    });
    // Exactly one value and, two lines down, exactly one key: remembering one password must not
    // leave extra entries behind.
    expect(sealed.texts).toHaveLength(1);
    expect(sealed.texts.join('')).not.toContain(seeded.guide.password);
    expect(sealed.extractable).toEqual([false]);
    expect(sealed.algorithm).toEqual(['AES-GCM']);

    login = await openLogin(app, services);
    await expect(login.getByLabel('组织', { exact: true })).toHaveValue(seeded.guide.orgNo);
    await expect(login.getByLabel('账号', { exact: true })).toHaveValue(seeded.guide.account);
    await expect(login.getByLabel('密码', { exact: true })).toHaveValue(seeded.guide.password);
    await expect(login.getByRole('switch', { name: '记住密码' })).toHaveAttribute('aria-checked', 'true');

    // A mistyped password is refused and not remembered: the right one is offered again.
    await login.getByLabel('密码', { exact: true }).fill('Guide2024x');
    // The switch is still on during this refused attempt, which is what could overwrite the
    // remembered password.
    await loginButton(login).click();
    await expect(toast(app, '账号或密码错误')).toBeVisible();
    await login.getByRole('button', { name: '返回' }).click();
    // Waits for the old view to go, so the next openLogin reads the fields from a fresh screen and
    // not from the one holding the mistyped password.
    await expect(view(app, loginId)).toHaveCount(0);
    login = await openLogin(app, services);
    await expect(login.getByLabel('密码', { exact: true })).toHaveValue(seeded.guide.password);

    // Signs in with the prefilled password and the switch off; the checks that follow are made
    // after this sign-in, not after the click on the switch alone.
    await login.getByRole('switch', { name: '记住密码' }).click();
    await loginButton(login).click();
    await expect(app.locator('iframe.host-view')).toHaveCount(1);

    login = await openLogin(app, services);
    await expect(login.getByLabel('账号', { exact: true })).toHaveValue(seeded.guide.account);
    await expect(login.getByLabel('密码', { exact: true })).toHaveValue('');
    await expect(login.getByRole('switch', { name: '记住密码' })).toHaveAttribute('aria-checked', 'false');
    // Counts what remains in the protected store. Just the values are counted, so a key that stays
    // behind does not fail the test.
    const left = await app.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const open = indexedDB.open('store-terminal-protected');
          open.onsuccess = () => {
            const count = open.result.transaction('values').objectStore('values').count();
            count.onsuccess = () => resolve(count.result);
          };
        }),
    );
    expect(left).toBe(0);
  });
});

// Shows the opposite of the failure table below: there another employee's records are dropped on
// failure, here the same employee's own staff list survives one.
test('a second sign-in of the same employee with the staff list failing keeps the earlier list and the menu rights', async ({
  app,
  services,
}) => {
  const centre = await openPersonalCentre(app, services);
  const staff = await stored(app, 'ShopEmployee');
  // An empty list would make the later comparison meaningless, so the first sign-in must have
  // stored staff.
  expect(JSON.parse(staff!)).not.toHaveLength(0);
  await centre.getByRole('button', { name: '退出登录' }).click();
  await app.locator('.host-confirm').getByRole('button', { name: '确定' }).click();
  await expect(app.locator('iframe[data-view-id]')).toHaveCount(1);

  // The staff list fails; the menu rights answer after that failure.
  services.fault(chain.shopEmployees, { fault: 'fail' });
  services.fault(chain.menu, { fault: 'delay', ms: 800 });
  const login = await openLogin(app, services, { id: loginId });
  await fillSignIn(login, seeded.manager);
  await loginButton(login).click();
  await expect(toast(app, '基础数据连接超时！')).toBeVisible();
  await expect(app.locator('iframe.host-view')).toHaveCount(1);
  // Compares the raw strings, so even a rewrite with the same staff in another order would fail.
  expect(await stored(app, 'ShopEmployee')).toBe(staff);

  // A manager keeps the right to assign designers.
  const list = await opened(app, async () => {
    // The clicks run inside the callback given to opened, which then yields the frame of the
    // customer list they lead to.
    const launch = await viewFrame(app, launchId);
    await bar(launch).getByRole('button', { name: '李晓雨' }).click();
    const again = await shownFrame(app, `${services.origin}/pad/html/gerenzhongxin.html`);
    await again.getByRole('button', { name: '客户列表' }).click();
  }, '/pad/html/kehuliebiao.html');
  // The assign button serves as visible proof that the menu rights were stored even though the
  // staff list failed first.
  await expect(list.locator('.customer-row').first().getByRole('button', { name: '分配设计师' })).toBeVisible();
});

/**
 * The delay must outlast the app's own request limit, or the answer would arrive normally, yet
 * stay below the 15 seconds the assertions wait.
 */
const timeout: Fault = { fault: 'delay', ms: 11_000 };
const serverError: Fault = { fault: 'fail' };
/**
 * Wraps a body the service answers with, so the failure lies in the body's status and message and
 * not in the transport. The table uses a numeric status for some paths and false with a code for
 * others.
 */
const refusal = (body: unknown): Fault => ({ fault: 'answer', body });

/** Each request of the chain failing in turn, and what the employee is told. */
const failures: { name: string; path: string; fault: Fault; text: string | null; completes: boolean }[] = [
  { name: 'sign-in time-out', path: chain.login, fault: timeout, text: '请求超时, 请检查你的网络连接', completes: false },
  { name: 'sign-in HTTP 500', path: chain.login, fault: serverError, text: '服务器出错, 请稍后再试', completes: false },
  { name: 'sign-in refusal', path: chain.login, fault: refusal({ status: 1000, message: '账号已停用', data: null }), text: '账号已停用', completes: false },
  { name: 'dictionary time-out', path: chain.dictionary, fault: timeout, text: '基础数据连接超时！', completes: false },
  { name: 'dictionary HTTP 500', path: chain.dictionary, fault: serverError, text: '基础数据连接超时！', completes: false },
  { name: 'dictionary refusal', path: chain.dictionary, fault: refusal({ status: 1000, message: '字典维护中', data: null }), text: '字典维护中', completes: false },
  { name: 'second token time-out', path: chain.secondToken, fault: timeout, text: '请求超时, 请检查你的网络连接', completes: false },
  { name: 'second token HTTP 500', path: chain.secondToken, fault: serverError, text: '服务器出错, 请稍后再试', completes: false },
  { name: 'second token refusal', path: chain.secondToken, fault: refusal({ status: false, code: 500, message: 'x', data: null }), text: null, completes: true },
  { name: 'brands time-out', path: chain.brands, fault: timeout, text: '基础数据连接超时！', completes: true },
  { name: 'brands HTTP 500', path: chain.brands, fault: serverError, text: '基础数据连接超时！', completes: true },
  { name: 'brands refusal', path: chain.brands, fault: refusal({ status: false, code: 1000, message: '品牌数据异常', data: null }), text: '品牌数据异常', completes: true },
  { name: 'store employees time-out', path: chain.shopEmployees, fault: timeout, text: '基础数据连接超时！', completes: true },
  { name: 'store employees HTTP 500', path: chain.shopEmployees, fault: serverError, text: '基础数据连接超时！', completes: true },
  { name: 'store employees refusal', path: chain.shopEmployees, fault: refusal({ status: 1000, message: '门店数据异常', data: null }), text: '门店数据异常', completes: true },
  { name: 'menu rights time-out', path: chain.menu, fault: timeout, text: '基础数据连接超时！', completes: true },
  { name: 'menu rights HTTP 500', path: chain.menu, fault: serverError, text: '基础数据连接超时！', completes: true },
  { name: 'menu rights refusal', path: chain.menu, fault: refusal({ status: 1000, message: '菜单权限异常', data: null }), text: '菜单权限异常', completes: true },
];

/**
 * Maps the third-stage requests to the record each one fills. The first three requests have no
 * entry, so looking them up gives undefined.
 */
const keyOf: Record<string, string> = { [chain.brands]: 'app-data', [chain.shopEmployees]: 'ShopEmployee', [chain.menu]: 'employeeMenu' };

test.describe('sign-in failures', () => {
  // Registers one test per row, 18 in total. The row's name becomes part of the title, so names
  // must stay distinct.
  for (const failure of failures) {
    test(`${failure.name}: the indicator closes and the employee is told`, async ({ app, services }) => {
      // An earlier employee's records, which a failed request must not leave behind.
      await app.evaluate(() => {
        // Each planted record contains the text 'old', which the checks below search for; fixture
        // data containing that text would fail them.
        localStorage.setItem('app-data', JSON.stringify({ employee: [{ code: 'brand_old' }] }));
        localStorage.setItem('ShopEmployee', JSON.stringify([{ employeeId: 'old' }]));
        localStorage.setItem('employeeMenu', JSON.stringify([{ href: 'old' }]));
      });
      const login = await openLogin(app, services);
      services.fault(failure.path, failure.fault);
      await fillSignIn(login, seeded.guide);
      await loginButton(login).click();
      // A row with a null text, the refused second token, has no message to wait for and goes
      // straight to the indicator check.
      if (failure.text) await expect(toast(app, failure.text)).toBeVisible({ timeout: 15_000 });
      await expect(waiting(app)).toHaveCount(0, { timeout: 15_000 });

      if (failure.completes) {
        await expect(app.locator('iframe.host-view')).toHaveCount(1, { timeout: 15_000 });
        expect((await storedJson(app, 'users')).loginSuccess).toBe(true);
        const key = keyOf[failure.path];
        // The failed request's own record must be gone altogether. For the second-token row key is
        // undefined, so this check is skipped.
        if (key) expect(await stored(app, key)).toBeNull();
        // The other records may be fresh or absent, but not the planted ones. With brands failing,
        // app-data must be null while ShopEmployee and employeeMenu must not contain 'old'; with
        // no key, all three are checked this way.
        for (const other of Object.values(keyOf)) {
          if (other !== key) expect((await stored(app, other)) ?? '').not.toContain('old');
        }
      } else {
        await expect(view(app, loginId)).toHaveCount(1);
        // The optional chaining covers a failed login that left no session record as well as a
        // later failure that left one without loginSuccess.
        expect((await storedJson(app, 'users'))?.loginSuccess).toBeUndefined();
        await expect(loginButton(login)).toBeEnabled();
      }
    });
  }

  test('after a failure the same screen signs in on the next try', async ({ app, services }) => {
    const login = await openLogin(app, services);
    // Armed once, the fault hits the first dictionary request alone; the second click succeeds
    // without anything being cleared.
    services.fault(chain.dictionary, { fault: 'fail' });
    await fillSignIn(login, seeded.guide);
    await loginButton(login).click();
    await expect(toast(app, '基础数据连接超时！')).toBeVisible();
    await expect(waiting(app)).toHaveCount(0);
    // Nothing is filled in again, so the screen must have kept all three fields through the
    // failure.
    await loginButton(login).click();
    await expect(app.locator('iframe.host-view')).toHaveCount(1);
    expect((await storedJson(app, 'users')).loginSuccess).toBe(true);
  });
});
