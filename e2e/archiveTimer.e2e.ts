import type { Frame, Page } from '@playwright/test';
import { handleHisEntries } from '../standin/services/track';
import { expect, launchId, openFromLaunch, test, viewFrame } from './fixtures';
import { fillSignIn, loginButton, loginId, openLogin, seeded, storedJson } from './signInSupport';

const minute = 60_000;
const trackPath = '/sales/api/handleHis/saveHandleHis';

/** Puts the test's home screen, which starts the resident services, into the launch view. */
async function launchArchiveHome(app: Page): Promise<Frame> {
  const launch = await viewFrame(app, launchId);
  await launch.evaluate(() => location.assign(new URL('../test/archive-home.html', location.href).href));
  await expect(launch.getByRole('heading', { name: 'archive home' })).toBeVisible();
  return launch;
}

/**
 * Each frame keeps its own fake clock and they are moved one after another, so an event one view sends another during
 * a move may wait for the next: a short move delivers it.
 */
const flushMs = 5;
const flush = (app: Page) => app.clock.runFor(flushMs);

const receivedBy = (frame: Frame, name: 'probe' | 'archiveHome') =>
  frame.evaluate((key) => (window as unknown as Record<string, { received: string[] }>)[key].received, name);

test.describe('archive timer', () => {
  test('an hour after "开始服务" the screen in front is told to open the archive dialog, and not a second before', async ({ app }) => {
    await app.clock.install();
    const launch = await launchArchiveHome(app);
    await app.clock.pauseAt(await app.evaluate(() => Date.now() + 1000));
    await launch.getByRole('button', { name: '开始服务' }).click();
    await app.clock.runFor(10);
    // The salesperson goes on to another screen; the countdown runs on in the launch view behind it.
    const shown = await openFromLaunch(app, 'probe.html');

    await app.clock.runFor(59 * minute + 59_000 - 10 - flushMs);
    await flush(app);
    expect(await receivedBy(shown, 'probe')).toEqual([]);
    await app.clock.runFor(1000);
    await flush(app);
    await expect.poll(() => receivedBy(shown, 'probe')).toEqual(['showArchiveWindow']);
    expect(await receivedBy(launch, 'archiveHome')).toEqual(['archiverTimer']);

    // Run out, the timer stays quiet until it is told again.
    await app.clock.runFor(61 * minute);
    await flush(app);
    expect(await receivedBy(shown, 'probe')).toEqual(['showArchiveWindow']);
  });
});

test.describe('customer track', () => {
  test('a tap on a marked picture while a customer is served records a track entry of that customer', async ({ app, services }) => {
    const login = await openLogin(app, services, { id: loginId });
    await fillSignIn(login, seeded.manager);
    await loginButton(login).click();
    await expect(app.locator(`iframe[data-view-id="${loginId}"]`)).toHaveCount(0);
    const launch = await launchArchiveHome(app);
    const classic = launch.getByRole('img', { name: '经典案例' });

    // Nobody is served yet: the tap records nothing.
    await classic.click();
    await app.evaluate(() => {
      const users = JSON.parse(localStorage.getItem('users')!);
      localStorage.setItem('users', JSON.stringify({ ...users, customerId: 'svc-e2e-1' }));
    });
    await classic.click();
    await launch.getByRole('img', { name: '工艺特色' }).click();
    await classic.click();

    const users = await storedJson(app, 'users');
    const entry = {
      businessId: 'case-classic-1',
      businessType: 'kn_case_classic',
      handleRemark: null,
      handleStatus: null,
      serviceId: 'svc-e2e-1',
      device_uuid: users.uuid,
    };
    await expect.poll(() => services.log(trackPath).length).toBe(2);
    const sent = services.log(trackPath);
    expect(sent.map((s) => s.method)).toEqual(['GET', 'GET']);
    expect(sent.map((s) => JSON.parse(String(s.params.data)))).toEqual([entry, entry]);
    expect(sent[0].params).toMatchObject({ token: users.token, systemSource: 'pad' });
    expect(handleHisEntries(services.standin.store)).toMatchObject([
      { ...entry, employeeId: users.employeeId },
      { ...entry, employeeId: users.employeeId },
    ]);
  });
});
