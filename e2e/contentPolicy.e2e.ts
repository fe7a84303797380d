/*
 * Checks in a browser that the content security policy built from config/settings.json is
 * delivered with the pages and enforced on scripts, requests, pictures and nested frames. Each
 * enforcement test provokes a refusal on purpose and looks for it in the shared violations list,
 * which fills some time after the action. That is why the tests poll the list first and then empty
 * it through taken. Where a script is refused, a global that stays undefined proves that it did
 * not run, beside the report itself.
 */
import { readFileSync } from 'node:fs';
import type { Frame } from '@playwright/test';
import { collectorScript } from '../standin/fixtures/collector';
import { contentPolicy, type Settings } from '../src/settings';
import { expect, launchId, openFromLaunch, shownFrame, test, viewFrame } from './fixtures';
import { bar, signInManager } from './headerSupport';

/**
 * Resolved against this module's own address, so the working directory does not matter. The cast
 * checks nothing at run time.
 */
const settings = JSON.parse(readFileSync(new URL('../config/settings.json', import.meta.url), 'utf8')) as Settings;

/** Runs in a view as a slip of one screen would: markup or a script element straight into the page. */
const insertRaw = (frame: Frame, selector: string, html: string) =>
  frame.evaluate(([selector, html]) => {
    // Script elements set through innerHTML never run by themselves, but event handler attributes
    // and javascript: links can, so this road tests those.
    document.querySelector(selector)!.innerHTML = html;
  }, [selector, html] as const);
const runScript = (frame: Frame, text: string) =>
  frame.evaluate((text) => {
    const script = document.createElement('script');
    script.textContent = text;
    // An inline script runs during append, so when evaluate returns it has either run or been
    // refused.
    document.head.append(script);
  }, text);
/** Takes the violations a test provoked, once the browser has reported them all. */
async function taken(violations: string[]): Promise<string[]> {
  // A fixed wait, since no condition can tell that a further report is not still on its way.
  await new Promise((resolve) => setTimeout(resolve, 300));
  // Empties the array in place, so every holder of the same array sees it empty; assigning a new
  // one would not do that.
  return violations.splice(0);
}
/**
 * A global that was never set comes back as undefined, which is how the tests see that a script
 * did not run.
 */
const global = (frame: Frame, name: string) => frame.evaluate((name) => (window as unknown as Record<string, unknown>)[name], name);

test('the host page and every screen address carry the policy, in their markup and from the server', async ({ app, services }) => {
  for (const path of ['/', '/newpad/src/index.html', '/pad/html/kehuliebiao.html', '/pad/html/attachment-details-a.html']) {
    const answer = await app.request.get(`${services.origin}${path}`);
    // The header must equal the header form of the policy exactly. In the markup only the presence
    // of the tag is checked, not its content.
    expect(answer.headers()['content-security-policy'], path).toBe(contentPolicy(settings, { header: true }));
    expect(await answer.text(), path).toContain('<meta http-equiv="Content-Security-Policy"');
  }
  const policy = contentPolicy(settings);
  expect(policy).toContain("object-src 'none'");
  expect(policy).toContain("base-uri 'self'");
  // [^;]* keeps the second match inside one directive: 'unsafe-inline' under style-src passes,
  // under script-src it fails. 'unsafe-eval' fails wherever it stands.
  expect(policy).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline/);
});

test('a script in a server text runs nothing, even put into the article raw past the sanitiser', async ({ app, services, violations }) => {
  const home = await signInManager(app, services);
  await bar(home).getByRole('button', { name: '李晓雨' }).click();
  const centre = await shownFrame(app, `${services.origin}/pad/html/gerenzhongxin.html`);
  await centre.getByRole('button', { name: '有问必答' }).click();
  const list = await shownFrame(app, `${services.origin}/pad/html/PersonalCenter/C-ywbd.html`);
  await list.locator('[data-test="qa-row"]').first().click();
  const articleView = app.locator('iframe[data-view-id$="pad/html/PersonalCenter/ywbdxq.html"]');
  // Only the ending of the article's view id is known beforehand, so the whole id is read from the
  // iframe and then used to find the frame.
  const article = await shownFrame(app, (await articleView.getAttribute('data-view-id'))!);
  await expect(article.locator('[data-test="rich-text"]')).toContainText('日常用软布擦拭即可。');

  // Each attempt writes a different number to __raw, so a failing check also tells which one got
  // through. The link needs the click below.
  await insertRaw(
    article,
    '[data-test="rich-text"]',
    '<p style="text-indent:2em">保养</p><img src="x" onerror="window.__raw = 1"><svg onload="window.__raw = 2"></svg>' +
      '<a href="javascript:window.__raw = 3">预约</a>',
  );
  await article.getByText('预约').click();
  await runScript(article, 'window.__raw = 4');
  // Waits for the reports before reading __raw, so the attempts have been handled by then.
  await expect.poll(() => violations.filter((v) => v.includes('script-src')).length).toBeGreaterThanOrEqual(3);
  expect(await global(article, '__raw')).toBeUndefined();
  // The editor's formatting of a server text is no script: it stays.
  expect(await article.locator('[data-test="rich-text"] p').first().evaluate((p) => getComputedStyle(p).textIndent)).not.toBe('0px');
  await taken(violations);
});

test('a request or a picture to an address outside the configured services is refused', async ({ app, services, violations }) => {
  const launch = await viewFrame(app, launchId);
  // Both outcomes become strings, because a rejected fetch would otherwise fail the evaluate call.
  // A closed port rejects too, so "refused" alone proves little and the connect-src report below
  // is needed.
  const outcome = await launch.evaluate(() =>
    fetch('http://127.0.0.1:9/steal?token=secret').then(
      () => 'sent',
      () => 'refused',
    ),
  );
  expect(outcome).toBe('refused');
  await launch.evaluate(() => {
    // Setting src starts the load even though the picture is never put into the page.
    new Image().src = 'http://127.0.0.1:9/pixel.gif?token=secret';
  });
  await expect.poll(() => violations.join('\n')).toMatch(/connect-src refused http:\/\/127\.0\.0\.1:9/);
  await expect.poll(() => violations.join('\n')).toMatch(/img-src refused http:\/\/127\.0\.0\.1:9/);
  // The app's own services answer as ever.
  expect(services.log('/lib/').length).toBeGreaterThan(0);
  await taken(violations);
});

test('the verified collector runs by its digest, and a collector whose bytes differ does not, even if run directly', async ({ app, violations }) => {
  const launch = await viewFrame(app, launchId);
  await launch.waitForFunction(() => 'ruvex' in window);
  // Removed so that a later ruvex can only come from the scripts this test runs itself.
  await launch.evaluate(() => delete (window as unknown as { ruvex?: unknown }).ruvex);

  // The digest covers the exact text, so one added statement is enough to make it differ. If the
  // replaced text were not found, the collector would stay unchanged and set ruvex, and the test
  // would fail.
  await runScript(launch, collectorScript.replace('var taps = [];', 'var taps = []; window.__tampered = true;'));
  await expect.poll(() => violations.join('\n')).toMatch(/script-src-elem refused inline/);
  expect(await global(launch, '__tampered')).toBeUndefined();
  expect(await global(launch, 'ruvex')).toBeUndefined();
  await taken(violations);

  await runScript(launch, collectorScript);
  expect(await global(launch, 'ruvex')).toBeTruthy();
});

test('a frame of an outside page the settings do not name is refused and reported', async ({ app, violations }) => {
  const probe = await openFromLaunch(app, '../test/probe.html');
  await probe.evaluate(() => {
    const frame = document.createElement('iframe');
    // The .invalid ending never resolves, so the frame could not load in any case; the frame-src
    // report is what proves the refusal.
    frame.src = 'https://elsewhere.example.invalid/page';
    document.body.append(frame);
  });
  await expect.poll(() => violations.join('\n')).toMatch(/frame-src refused https:\/\/elsewhere\.example\.invalid/);
  await taken(violations);
});
