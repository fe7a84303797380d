/**
 * How long the heaviest screens take to open, against an empty page of the same origin opened the same way in the
 * same run, and how many gzipped bytes of script and style each view loads. Builds the app for production into a
 * folder of its own, serves it from the stand-in on loopback and opens every view from the launch view in Chromium,
 * as the host opens a view for `openPage`. Prints medians, the median ratio of each screen to the empty page opened
 * just before it, and the machine's load; asserts nothing.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import { build } from 'vite';
import { createStandin } from '../standin/core/server';
import { seededSignIns } from '../standin/fixtures/signIns';
import { launchChromium, median } from './support/browser';

// Pairs per screen. The other work on a shared machine moves a single pair by a third or more; with seven pairs the
// median ratio of one screen moved by 0.3 to 0.4 between two runs of the same build; the median of more pairs is steadier.
const ROUNDS = 15;
const RATIO_GOAL = 2.5;
const BYTES_GOAL = 120 * 1024;

interface Entry {
  name: string;
  /** Address relative to the launch view, as the app's own links give it. */
  address: string;
  extras?: Record<string, unknown>;
}

const emptyAddress = 'html/bench/empty.html';
const table: Entry[] = [
  { name: 'sign-in', address: 'html/index/login.html' },
  { name: 'home', address: 'index.html' },
  { name: 'customer list', address: '../../pad/html/kehuliebiao.html' },
  { name: 'service-number editor', address: 'html/service/custInfor.html', extras: { custId: 'svc-1001' } },
  { name: 'quotation', address: 'html/Offer/C-budgetOffer.html' },
  { name: 'order view', address: '../../pad/html/Order/C-fwdck.html?id=OD-5001' },
  { name: 'case library', address: 'html/classicCase/space-case.html' },
  { name: 'product centre', address: 'html/productCen/index.html' },
  { name: 'my downloads', address: 'html/myDownload/home.html' },
];
const launchId = 'newpad/src/index.html';

const root = fileURLToPath(new URL('..', import.meta.url));

async function buildApp(outDir: string): Promise<void> {
  await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir } });
  // A page with nothing to run: the floor of what any view costs to open.
  const empty = join(outDir, 'newpad/src', emptyAddress);
  mkdirSync(dirname(empty), { recursive: true });
  writeFileSync(
    empty,
    '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><title>空白页</title></head>' +
      '<body><div id="app"><p>空白页</p></div></body></html>',
  );
}

/**
 * The host page's side of the bench, as plain script (the bench's own functions are not sent into the page). `open`
 * resolves, in the host page's clock, with the time from the open to the first animation frame in which the view is
 * displayed with its screen mounted.
 */
const inPage = `
  window.__bench = (() => {
    const launch = () => document.querySelector('iframe[data-view-id="${launchId}"]').contentWindow;
    const views = () => window.__storeHost.attach(launch()).views;
    const frameOf = (id) => document.querySelector('iframe[data-view-id="' + CSS.escape(id) + '"]');
    return {
      open: (id, address, extras) => new Promise((resolve, reject) => {
        const started = performance.now();
        const give = setTimeout(() => reject(new Error(address + ' did not render in 20 s')), 20000);
        const check = () => {
          const frame = frameOf(id);
          const app = frame && frame.dataset.displayed === 'true' && frame.contentDocument?.querySelector('#app');
          if (!app || !app.childElementCount) return void requestAnimationFrame(check);
          clearTimeout(give);
          resolve(performance.now() - started);
        };
        views().open({ id, url: new URL(address, launch().location.href).href, extras, waiting: '正在加载...' });
        requestAnimationFrame(check);
      }),
      assets: (id) => {
        const names = frameOf(id).contentWindow.performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname);
        return [...new Set(names.filter((n) => n.startsWith('/assets/') && (n.endsWith('.js') || n.endsWith('.css'))))];
      },
      close: (id) => {
        const view = views().byId(id);
        if (view) views().close(view, false);
      },
    };
  })();
`;

type Bench = {
  open(id: string, address: string, extras: object): Promise<number>;
  assets(id: string): string[];
  close(id: string): void;
};
const bench = (page: Page) => page.evaluateHandle(() => (window as unknown as { __bench: Bench }).__bench);

const openTimed = async (page: Page, entry: Entry, id: string) =>
  (await bench(page)).evaluate((b, [id, address, extras]) => b.open(id, address, extras), [id, entry.address, entry.extras ?? {}] as const);

const loadedAssets = async (page: Page, id: string) => (await bench(page)).evaluate((b, id) => b.assets(id), id);

const closeView = async (page: Page, id: string) => (await bench(page)).evaluate((b, id) => b.close(id), id);

const settle = (page: Page, ms: number) => page.waitForTimeout(ms);

async function signIn(page: Page): Promise<void> {
  const { orgNo, account, password } = seededSignIns[0];
  await openTimed(page, { name: 'sign-in', address: 'html/index/login.html' }, 'sign-in');
  const login = page.frameLocator('iframe[data-view-id="sign-in"]');
  await login.getByLabel('组织', { exact: true }).fill(orgNo);
  await login.getByLabel('账号', { exact: true }).fill(account);
  await login.getByLabel('密码', { exact: true }).fill(password);
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await page.locator('iframe[data-view-id="sign-in"]').waitFor({ state: 'detached' });
  // The quotation screen quotes for the customer being served.
  await page.evaluate(() => {
    const users = JSON.parse(localStorage.getItem('users') ?? '{}');
    localStorage.setItem('users', JSON.stringify({ ...users, customerId: 'svc-1001' }));
    localStorage.setItem('webData', JSON.stringify({ id: 'svc-1001' }));
  });
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

async function main(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'views-bench-'));
  const gzipped = new Map<string, number>();
  const sizeOf = (asset: string) => {
    if (!gzipped.has(asset)) gzipped.set(asset, gzipSync(readFileSync(join(outDir, asset))).length);
    return gzipped.get(asset)!;
  };
  const standin = await createStandin({ appDir: outDir });
  const browser = await launchChromium();
  try {
    await buildApp(outDir);
    // No update pop-up over the sign-in screen while it is measured.
    standin.faults.add({
      path: '/pl/api/systemVersion/getSystemVersion',
      count: 10_000,
      fault: 'answer',
      body: { Mark: '3.4.28', smallMarkWgtUrl: '' },
    });
    const origin = await standin.app.listen({ host: '127.0.0.1', port: 0 });
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 }, locale: 'zh-CN' });
    await page.goto(`${origin}/`);
    await page.evaluate(inPage);
    await page.locator(`iframe[data-view-id="${launchId}"][data-displayed="true"]`).waitFor();
    await signIn(page);

    const emptyEntry: Entry = { name: 'empty page', address: emptyAddress };
    const times = new Map([emptyEntry, ...table].map((entry) => [entry.name, [] as number[]]));
    const ratios = new Map(table.map((entry) => [entry.name, [] as number[]]));
    const bytes = new Map<string, { js: number; css: number }>();
    const open = async (entry: Entry, round: number) => {
      const id = `bench:${entry.name}`;
      const ms = await openTimed(page, entry, id);
      await settle(page, round === 0 ? 1500 : 300);
      if (round === 0) {
        const assets = await loadedAssets(page, id);
        const sum = (ext: string) => assets.filter((a) => a.endsWith(ext)).reduce((n, a) => n + sizeOf(a), 0);
        bytes.set(entry.name, { js: sum('.js'), css: sum('.css') });
      }
      await closeView(page, id);
      await settle(page, 150);
      return ms;
    };
    const loadAtStart = loadavg()[0];
    // The first round warms the caches, as a salesman's second tap finds them, and counts what each view loads.
    for (const entry of [emptyEntry, ...table]) await open(entry, 0);
    // Each screen is timed right after an empty page, and the ratio taken of that pair: the other work on the
    // machine changes from one minute to the next, and a pair opened together meets the same.
    for (let round = 1; round <= ROUNDS; round++) {
      for (const entry of table) {
        const floor = await open(emptyEntry, round);
        const ms = await open(entry, round);
        times.get(emptyEntry.name)!.push(floor);
        times.get(entry.name)!.push(ms);
        ratios.get(entry.name)!.push(ms / floor);
      }
    }

    const empty = median(times.get(emptyEntry.name)!);
    console.log(
      `views opened ${ROUNDS} times each, each after an empty page (median ${empty.toFixed(1)} ms); ` +
        `machine load ${loadAtStart.toFixed(1)} at the start, ${loadavg()[0].toFixed(1)} at the end (${cpus().length} cores)`,
    );
    console.log('screen                  median ms   ratio   JS gz      CSS gz     total');
    let met = true;
    for (const entry of table) {
      const ms = median(times.get(entry.name)!);
      const ratio = median(ratios.get(entry.name)!);
      const { js, css } = bytes.get(entry.name)!;
      const fits = ratio <= RATIO_GOAL && js + css <= BYTES_GOAL;
      met &&= fits;
      console.log(
        `${entry.name.padEnd(22)}  ${ms.toFixed(1).padStart(9)}   ${ratio.toFixed(2).padStart(5)}   ` +
          `${kb(js).padStart(8)}   ${kb(css).padStart(8)}   ${kb(js + css).padStart(8)}${fits ? '' : '   over'}`,
      );
    }
    console.log(`goal: every screen at most ${RATIO_GOAL}x the empty page and ${kb(BYTES_GOAL)} gzipped: ${met ? 'met' : 'not met'}`);
  } finally {
    await browser.close();
    await standin.app.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
