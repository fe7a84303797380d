import { fileURLToPath } from 'node:url';
import { test as base, expect, type Frame, type Page } from '@playwright/test';
import config from '../playwright.config';
import { createStandin, type Standin } from '../standin/core/server';
import type { Fault } from '../standin/core/faults';
import type { LogEntry } from '../standin/core/log';
import type { Feature } from '../standin/core/service';
import { ok, page } from '../standin/core/envelope';
import { violationPrefix } from '../src/host/browser/policyViolations';

/** A path that answers what it was sent, for the tests of the request function. */
const echo: Feature = ({ platform }) => {
  platform.handle('api/test/echo', { auth: 'none' }, ({ params, raw }) => ok({ method: raw.method, params }));
};

/** Twenty-five rows, paged as the business lists page, for the tests of the list frame. */
const testList: Feature = ({ sales }) => {
  const rows = Array.from({ length: 25 }, (_, i) => ({ id: i + 1, name: `第${i + 1}条` }));
  sales.handle('api/test/list', { auth: 'none' }, ({ params }) => ok(page(rows, params.pageno, params.rowsize)));
};

// A build elsewhere can be tested by naming its folder.
const appDir = process.env.E2E_APP_DIR ?? fileURLToPath(new URL('../dist-e2e', import.meta.url));

export interface StandinHandle {
  origin: string;
  standin: Standin;
  /** Plans a fault for the next answers of a path ("/pl/api/..."). */
  fault(path: string, fault: Fault, count?: number): void;
  log(pathPrefix?: string): LogEntry[];
}

interface Fixtures {
  /** The host page with its launch view up. */
  app: Page;
  /**
   * The content policy violations the host page logged during the test. A test ends with none; one that provokes
   * them on purpose takes them out of this list.
   */
  violations: string[];
}

const inlineHandlerRefused = `${violationPrefix} script-src-attr refused inline `;

/** One stand-in per worker, reset before each test, so that tests never see each other's data. */
export const test = base.extend<Fixtures & { services: StandinHandle }, { workerStandin: StandinHandle }>({
  workerStandin: [
    async ({}, use) => {
      const standin = await createStandin({ appDir, extraFeatures: [echo, testList] });
      const origin = await standin.app.listen({ host: '127.0.0.1', port: 0 });
      await use({
        origin,
        standin,
        fault: (path, fault, count = 1) => standin.faults.add({ path, count, ...fault }),
        log: (prefix = '') => standin.log.list().filter((entry) => entry.path.startsWith(prefix)),
      });
      await standin.app.close();
    },
    { scope: 'worker' },
  ],
  services: async ({ workerStandin }, use) => {
    const { standin } = workerStandin;
    standin.store.reset();
    standin.log.clear();
    standin.faults.clear();
    await use(workerStandin);
  },
  baseURL: async ({ services }, use) => use(services.origin + '/'),
  violations: [
    async ({ page }, use) => {
      const logged: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error' && message.text().startsWith(violationPrefix)) logged.push(message.text());
      });
      await use(logged);
      // The stand-in's texts carry inline handlers on purpose; the browser refuses each as the sanitiser reads it,
      // which is the policy holding. Any other refusal is a screen that trips the policy.
      expect(logged.filter((entry) => !entry.startsWith(inlineHandlerRefused)), 'content security policy violations').toEqual([]);
    },
    { auto: true },
  ],
  app: async ({ page }, use) => {
    await page.goto('/');
    // Up as a salesman first sees it: the home screen drawn and the start's waiting indicator gone.
    await expect(view(page, launchId)).toHaveAttribute('data-displayed', 'true');
    await expect(page.locator('.host-waiting').locator('visible=true')).toHaveCount(0);
    await use(page);
  },
});

export { expect };

/** Launch options that give Chromium its fake microphone, granted without asking: `test.use(fakeMicrophone)`. */
export const fakeMicrophone = {
  launchOptions: {
    ...(config.use?.launchOptions ?? {}),
    args: [...(config.use?.launchOptions?.args ?? []), '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
  },
};

export const launchId = 'newpad/src/index.html';

/** Opens a view from the launch view, as the home screen's menu would. */
export async function openFromLaunch(page: Page, id: string, extras: Record<string, unknown> = {}): Promise<Frame> {
  await page.evaluate(
    ({ launchId, id, extras }) => {
      type Runtime = { attach(w: Window): { views: { open(o: object): void } } };
      const runtime = (window as unknown as { __storeHost: Runtime }).__storeHost;
      const launch = document.querySelector<HTMLIFrameElement>(`iframe[data-view-id="${launchId}"]`)!;
      const at = launch.contentWindow!;
      runtime.attach(at).views.open({ id, url: new URL(id, at.location.href).href, extras });
    },
    { launchId, id, extras },
  );
  return shownFrame(page, id);
}

/** The frame of a view once it is displayed and its screen has mounted. */
export async function shownFrame(page: Page, id: string): Promise<Frame> {
  await expect(view(page, id)).toHaveAttribute('data-displayed', 'true');
  const frame = await viewFrame(page, id);
  await frame.waitForFunction(() => document.querySelector('#app')?.childElementCount);
  return frame;
}

/** The iframe element of a view, found by its identity. */
export function view(page: Page, id: string) {
  return page.locator(`iframe[data-view-id="${id}"]`);
}

/** The frame of a view, once its screen has booted. */
export async function viewFrame(page: Page, id: string): Promise<Frame> {
  const handle = await view(page, id).elementHandle();
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error(`No frame for view ${id}`);
  await frame.waitForLoadState('load');
  return frame;
}
