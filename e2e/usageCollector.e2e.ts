import { test, expect, openFromLaunch } from './fixtures';

const marksId = '../test/marks.html';
const collectorPath = '/oss/hl-pro/ruvex/index.js';

/** The home screen loads the collector too; these tests start once its load is over. */
const homeLoaded = (services: { log(prefix: string): unknown[] }) => expect.poll(() => services.log(collectorPath).length).toBe(1);

test('the verified collector runs with its configuration and collects the marks of what is tapped', async ({ app, services }) => {
  await homeLoaded(services);
  const frame = await openFromLaunch(app, marksId);
  await expect(frame.locator('[data-test="outcome"]')).toHaveText('loaded');
  expect(services.log(collectorPath)).toHaveLength(2);

  await frame.getByRole('button', { name: '轮播' }).click();
  // Not a target kind, but marked for collection; the tap lands on its inner text.
  await frame.getByText('快速报价').click();
  await expect(frame.locator('[data-test="taps"]')).toHaveText('2');

  const collected = await frame.evaluate(() => (window as unknown as { ruvex: unknown }).ruvex);
  expect(collected).toEqual({
    accout: 'PAD-Accout',
    systemName: 'PAD',
    action: ['Title'],
    taps: [
      { title: '轮播', mark: '首页-轮播', serviceId: '' },
      { title: '快速报价', mark: '首页-快速报价', serviceId: '' },
    ],
  });
});

test('a tampered collector is not run, the screen works as usual and the reason is only logged', async ({ app, services }) => {
  await homeLoaded(services);
  services.fault(collectorPath, { fault: 'answer', body: 'window.ruvex = { tampered: true };' });
  const logged: string[] = [];
  app.on('console', (message) => logged.push(message.text()));

  const frame = await openFromLaunch(app, marksId);
  await expect(frame.locator('[data-test="outcome"]')).toHaveText('unverified');
  await frame.getByRole('button', { name: '轮播' }).click();
  await expect(frame.locator('[data-test="taps"]')).toHaveText('1');

  expect(await frame.evaluate(() => 'ruvex' in window)).toBe(false);
  expect(await frame.evaluate(() => (window as unknown as { _KWT: { accout: string } })._KWT.accout)).toBe('PAD-Accout');
  expect(logged.some((text) => /does not match its digest/.test(text))).toBe(true);
  // Nothing reaches the user.
  await expect(app.locator('.host-toast, .host-alert')).toHaveCount(0);
});
