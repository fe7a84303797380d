import type { CDPSession, Frame, Page } from '@playwright/test';
import { expect, launchId, openFromLaunch, shownFrame, test, view, viewFrame } from './fixtures';

// Resolves to the same page from the launch view and from the test screens.
const probeId = '../test/probe.html';

/**
 * Describes what the tests expect on the probe screen's window. The casts to it are unchecked, so
 * a change to that screen shows up when a test runs, not when it compiles.
 */
interface Probe {
  received: string[];
  extras: Record<string, unknown>;
  openPage(url: string, extras?: Record<string, unknown>): void;
  /**
   * The returned list keeps growing after the call: it holds "returned" at first and gains the
   * events once they are delivered.
   */
  fireAtSelfTwice(): string[];
  /**
   * A failed request resolves too: `ok` carries an answer, while `kind` names the sort of failure,
   * such as "timeout".
   */
  request(path: string): Promise<{ ok?: unknown; kind?: string }>;
}

/**
 * The list is copied out of the browser on each call, so a test waiting for events has to call
 * this again instead of watching an earlier result.
 */
const received = (frame: Frame) => frame.evaluate(() => (window as unknown as { probe: Probe }).probe.received);
/**
 * Address and extras go in as an argument, because the function runs in the page and cannot see
 * variables of the test.
 */
const openFrom = (frame: Frame, url: string, extras: Record<string, unknown> = {}) =>
  frame.evaluate(({ url, extras }) => (window as unknown as { probe: Probe }).probe.openPage(url, extras), { url, extras });

test.describe('launch and navigation', () => {
  test('the launch view comes up and closes the waiting indicator', async ({ app }) => {
    const launch = await viewFrame(app, launchId);
    await expect(launch.getByRole('heading', { name: '我的泓栎' })).toBeVisible();
    await expect(app.locator('.host-waiting')).toBeHidden();
    await expect(view(app, launchId)).toHaveAttribute('data-displayed', 'true');
  });

  // Takes `page` instead of `app`, since the `app` fixture waits for the home screen to be drawn,
  // which cannot happen while its script is held back.
  test('a screen opened while the launch view is still drawing stays in front of it', async ({ page }) => {
    // The promise runs its callback at once, so `release` is set before anything uses it. The
    // compiler cannot see that, hence the exclamation mark.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/assets/HomeScreen-*.js', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/');
    // Opening from the launch view needs its iframe and window, so the test waits until that frame
    // has its address, though its screen is not drawn yet.
    await expect.poll(() => page.frames().some((f) => f.url().endsWith(launchId))).toBe(true);
    await openFromLaunch(page, probeId);
    release();
    const launch = await viewFrame(page, launchId);
    // Shows that the late drawing has really happened. Without this the checks below could pass
    // before the launch view had a chance to come forward.
    await expect(launch.getByRole('heading', { name: '我的泓栎' })).toBeAttached();
    await expect(view(page, probeId)).toHaveAttribute('data-displayed', 'true');
    await expect(view(page, launchId)).not.toHaveAttribute('data-displayed', 'true');
    // Styles hold text, and as text "9" would be greater than "10", so both values are compared as
    // numbers.
    expect(await view(page, probeId).evaluate((frame) => Number(frame.style.zIndex))).toBeGreaterThan(
      await view(page, launchId).evaluate((frame) => Number(frame.style.zIndex)),
    );
  });

  test('opening a new address makes one view with its extras, waiting until it shows', async ({ app }) => {
    const probe = await openFromLaunch(app, probeId);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holding the page back keeps the view in its loading state long enough to see the waiting
    // message, with the new iframe already in place.
    await app.route('**/newpad/test/other.html', async (route) => {
      await held;
      await route.continue();
    });
    await openFrom(probe, 'other.html', { custId: 'c-17', serviceId: 'S1' });
    await expect(app.getByText('正在加载...')).toBeVisible();
    await expect(view(app, 'other.html')).toHaveCount(1);
    release();
    const other = await shownFrame(app, 'other.html');
    await expect(app.getByText('正在加载...')).toBeHidden();
    await expect(other.locator('[data-test="extras"]')).toHaveText('{"custId":"c-17","serviceId":"S1"}');
    // The launch view, the probe and the new screen make three.
    await expect(app.locator('iframe.host-view')).toHaveCount(3);
  });

  test('re-opening the calling view refreshes it and opens nothing', async ({ app }) => {
    const probe = await openFromLaunch(app, probeId, { keep: 'me' });
    await openFrom(probe, probeId, { keep: 'other' });
    // Opening the view that makes the call amounts to a refresh: it receives these two events in
    // this order, and the number of views stays at two.
    await expect.poll(() => received(probe)).toEqual(['pageRefresh', 'updateHeader']);
    await expect(app.locator('iframe.host-view')).toHaveCount(2);
    // The extras of the second call are dropped and the view keeps those it was first opened with.
    await expect(probe.locator('[data-test="extras"]')).toHaveText('{"keep":"me"}');
    await expect(app.locator('.host-waiting')).toBeHidden();
  });

  test('opening an address open behind replaces that view with a fresh one', async ({ app }) => {
    const first = await openFromLaunch(app, probeId, { round: 1 });
    // Leaves a mark on the window of the first probe. A new document starts without it, so its
    // absence at the end proves that the view was loaded anew and not just brought forward.
    await first.evaluate(() => Object.assign(window, { oldState: true }));
    await openFrom(first, 'other.html');
    const other = await shownFrame(app, 'other.html');
    await openFrom(other, probeId, { round: 2 });
    await expect(app.locator(`iframe[data-view-id="${probeId}"]`)).toHaveCount(1);
    const fresh = await shownFrame(app, probeId);
    await expect(fresh.locator('[data-test="extras"]')).toHaveText('{"round":2}');
    expect(await fresh.evaluate(() => 'oldState' in window)).toBe(false);
    // The calling view was not the one addressed, so it gets no refresh events.
    expect(await received(other)).toEqual([]);
  });

  // A view's identity is the address as written, not what it resolves to. "other.html" and the
  // full address load the same screen yet count as two, which with the launch view and the probe
  // makes four.
  test('a relative and a full address of one screen make two views', async ({ app, services }) => {
    const probe = await openFromLaunch(app, probeId);
    await openFrom(probe, 'other.html');
    await shownFrame(app, 'other.html');
    const full = `${services.origin}/newpad/test/other.html`;
    await openFrom(probe, full);
    await shownFrame(app, full);
    await expect(app.locator('iframe.host-view')).toHaveCount(4);
  });

  test('events arrive after the firing call returns, in send order', async ({ app }) => {
    const probe = await openFromLaunch(app, probeId);
    // The copy is taken in the same browser call as the firing, so no event can slip in between.
    // The live list is kept on the window for the poll that follows.
    const atReturn = await probe.evaluate(() => {
      const log = (window as unknown as { probe: Probe }).probe.fireAtSelfTwice();
      const snapshot = [...log];
      Object.assign(window, { eventLog: log });
      return snapshot;
    });
    expect(atReturn).toEqual(['returned']);
    await expect.poll(() => probe.evaluate(() => (window as unknown as { eventLog: string[] }).eventLog)).toEqual([
      'returned',
      'a',
      'b',
    ]);
  });
});

test.describe('request failures', () => {
  const request = (frame: Frame) =>
    frame.evaluate(() => (window as unknown as { probe: Probe }).probe.request('api/test/echo'));

  test('an answer that parses arrives with the added fields', async ({ app, services }) => {
    const probe = await openFromLaunch(app, probeId);
    const result = await request(probe);
    expect(result.ok).toMatchObject({ status: 200, data: { method: 'GET', params: { systemSource: 'pad' } } });
    // The request for "api/test/echo" arrives under "/pl/". Its added `sn` must be six digits
    // followed by six letters or digits, with no zero among the last six.
    expect(services.log('/pl/api/test/echo')[0].params.sn).toMatch(/^\d{6}[1-9A-Za-z]{6}$/);
  });

  // Both failures lead to the same message. `as const` keeps the fault names as literal types,
  // where a plain object would widen them to string.
  for (const { name, fault, text } of [
    { name: 'HTTP 500', fault: { fault: 'fail' } as const, text: '服务器出错, 请稍后再试' },
    { name: 'a body that is not JSON', fault: { fault: 'garble' } as const, text: '服务器出错, 请稍后再试' },
  ]) {
    test(`${name} shows "${text}"`, async ({ app, services }) => {
      const probe = await openFromLaunch(app, probeId);
      services.fault('/pl/api/test/echo', fault);
      // Leaves the exact kind open and only rules out that the failure is taken for a time-out.
      expect((await request(probe)).kind).not.toBe('timeout');
      await expect(app.getByText(text)).toBeVisible();
    });
  }

  test('a time-out shows "请求超时, 请检查你的网络连接"', async ({ app, services }) => {
    const probe = await openFromLaunch(app, probeId);
    // The answer is held for 12 seconds, longer than the request waits. The lower bound below
    // makes sure it does not give up early: 9,950 ms would pass, 5,000 ms would not.
    services.fault('/pl/api/test/echo', { fault: 'delay', ms: 12_000 });
    const started = Date.now();
    expect((await request(probe)).kind).toBe('timeout');
    expect(Date.now() - started).toBeGreaterThanOrEqual(9_900);
    await expect(app.getByText('请求超时, 请检查你的网络连接')).toBeVisible();
  });
});

test.describe('network changes', () => {
  // The browser's own protocol is used because it can set the connection type. A throughput of -1
  // means no throttling; the 3G figure is in bytes per second, 700 * 1024 / 8 = 89,600.
  async function emulate(page: Page, cdp: CDPSession, kind: 'offline' | '3g' | 'wifi') {
    const conditions = {
      offline: { offline: true, latency: 0, downloadThroughput: -1, uploadThroughput: -1, connectionType: 'none' },
      '3g': {
        offline: false,
        latency: 400,
        downloadThroughput: (700 * 1024) / 8,
        uploadThroughput: (700 * 1024) / 8,
        connectionType: 'cellular3g',
      },
      wifi: { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1, connectionType: 'wifi' },
    }[kind];
    await cdp.send('Network.emulateNetworkConditions', conditions as never);
    // Nothing here switches the context back online, so "offline" has to be the last state a test
    // asks for.
    if (kind === 'offline') await page.context().setOffline(true);
  }

  test('no network and a 3G network each toast; Wi-Fi does not', async ({ app }) => {
    const cdp = await app.context().newCDPSession(app);
    await cdp.send('Network.enable');
    await emulate(app, cdp, 'wifi');
    // A check for no toasts passes at once if none has come yet, so the page is given half a
    // second in which a wrong one could appear.
    await app.waitForTimeout(500);
    await expect(app.locator('.host-toast')).toHaveCount(0);

    await emulate(app, cdp, '3g');
    await expect(app.getByText('检测到当前网络为2G/3G网,建议切换为4G或无线,否则有可能影响使用')).toBeVisible();

    await emulate(app, cdp, 'offline');
    await expect(app.getByText('世界上最遥远的距离就是没网,请检查你的网络设置')).toBeVisible();
  });
});

test.describe('settings', () => {
  test('an unknown environment is refused at start with a clear message', async ({ page }) => {
    // The route is set before the page loads and changes one field of the real settings, so the
    // refusal can only come from the environment. `app` is not used, as no launch view will
    // appear.
    await page.route('**/config/settings.json', async (route) => {
      const response = await route.fetch();
      const settings = await response.json();
      await route.fulfill({ response, json: { ...settings, environment: 'prod' } });
    });
    await page.goto('/');
    await expect(page.getByRole('alert')).toHaveText('运行环境 "prod" 无效，应为 sit、uat、ver 或 pro 之一');
    await expect(page.locator('iframe')).toHaveCount(0);
  });
});

test('a view opened below the top leaves that strip of the screen to the view beneath', async ({ app }) => {
  await app.evaluate((launchId) => {
    type Runtime = { attach(w: Window): { views: { open(o: object): void } } };
    const runtime = (window as unknown as { __storeHost: Runtime }).__storeHost;
    const launch = document.querySelector<HTMLIFrameElement>(`iframe[data-view-id="${launchId}"]`)!.contentWindow!;
    // The id and the address are independent: the view is found as "allview.html" although it
    // loads other.html, resolved against the launch view's address.
    runtime.attach(launch).views.open({ id: 'allview.html', url: new URL('../test/other.html', launch.location.href).href, top: 40 });
  }, launchId);
  await expect(view(app, 'allview.html')).toHaveAttribute('data-displayed', 'true');
  const box = await view(app, 'allview.html').boundingBox();
  // The 40 pixels left free and the height of 760 add up to 800, so the view is shortened by the
  // strip and not pushed out at the bottom.
  expect(box).toMatchObject({ y: 40, height: 760 });
});
