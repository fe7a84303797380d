/**
 * The quotation screen in Chromium against the stand-in: the time from a keypad's "确认" to the next paint on a stored
 * quotation of 50 groups of 20 rows against one of a group of 5 rows, and the time from "重新报价" in the history to the
 * large quotation shown with every group loaded. Medians of several runs in this one run; printed, not asserted.
 * Run with `npx tsx bench/quotation.ts`, or every bench with `npm run bench`.
 */
import type { Frame, Page } from '@playwright/test';
import { employees, seededSignIns } from '../standin/fixtures/employees';
import { priceProducts } from '../standin/fixtures/price';
import type { QuotItem, ServiceQuot } from '../src/quotation/engine/documents';
import { launchChromium, median, startStandin } from './support/browser';

const RUNS = 7;
const goal = { confirm: 50, open: 1500 };

interface Size {
  name: string;
  customer: string;
  serviceId: string;
  brand: string;
  groups: number;
  /** Stored product rows per group, which cover every first-level entry; the group adds its "增项" and "其他" rows. */
  products: number;
}

const large: Size = { name: '50 x 20', customer: '刘洋', serviceId: 'SN-3002', brand: 'brand_tavrin', groups: 50, products: 18 };
const small: Size = { name: '1 x 5', customer: '赵敏', serviceId: 'SN-3004', brand: 'brand_lanqi', groups: 1, products: 3 };

/** A stored quotation of the given size from the catalogue's cabinets, as the screen writes one. */
function storedQuotation(size: Size): ServiceQuot {
  const catalogue = priceProducts.filter((p) => p.brand === size.brand && p.category === 'category_chugui' && p.classify1 !== '礼品' && p.classify1 !== '套餐');
  const spaces = Array.from({ length: size.groups }, (_, g) => {
    const items: QuotItem[] = Array.from({ length: size.products }, (_, r) => {
      const p = catalogue[(g + r) % catalogue.length];
      const quantity = 100 + ((g + r) % 4) * 50;
      return {
        productId: p.productId,
        productName: '',
        classify1: p.classify1,
        classify2: p.classify2,
        classify3: p.classify3,
        classify4: p.classify4,
        classify5: p.classify5,
        price: p.price,
        unit: p.unit,
        ratio: 100,
        rebate: r % 3 === 0 ? 90 : 100,
        amount: 0,
        quantity,
        quotItemRelations: [],
      };
    });
    items.push({ productId: '', productName: '测速安装费', unit: '', ratio: 100, rebate: 100, amount: 200, quotItemRelations: [] });
    return { spaceCode: '', spaceName: null, amount: 0, additionalAmount: 200, discountAmount: 0, totalAmount: 0, quotItems: items };
  });
  const entry = { brand: size.brand, category: 'category_chugui', amount: 0, additionalAmount: 0, discountAmount: 0, totalAmount: 0, deduction: '', deductionAmount: 0, quotSpaces: spaces };
  return { serviceId: size.serviceId, amount: 0, additionalAmount: 0, discountAmount: 0, rebate: 100, cutDown: 0, totalAmount: 0, quotPrices: [entry] };
}

const frameOf = async (page: Page, path: string): Promise<Frame> => {
  const element = page.locator(`iframe[data-view-id$="${path}"][data-displayed="true"]`);
  await element.waitFor();
  const frame = await (await element.elementHandle())!.contentFrame();
  await frame!.waitForFunction(() => document.querySelector('#app')?.childElementCount);
  return frame!;
};

// The stand-in's seeded store manager.
const seededManager = seededSignIns[0];
const manager = { ...seededManager, name: employees.find((e) => e.account === seededManager.account)?.employeeName ?? '' };

/** Signs the store manager in on the login screen, opened from the launch view as the header's entry opens it. */
async function signIn(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/`);
  await frameOf(page, 'newpad/src/index.html');
  await page.evaluate(`(() => {
    const launch = document.querySelector('iframe[data-view-id="newpad/src/index.html"]').contentWindow;
    const id = 'html/index/login.html';
    window.__storeHost.attach(launch).views.open({ id, url: new URL(id, launch.location.href).href, extras: {} });
  })()`);
  const login = await frameOf(page, 'html/index/login.html');
  await login.getByLabel('组织', { exact: true }).fill(manager.orgNo);
  await login.getByLabel('账号', { exact: true }).fill(manager.account);
  await login.getByLabel('密码', { exact: true }).fill(manager.password);
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await page.locator('iframe[data-view-id="html/index/login.html"]').waitFor({ state: 'detached' });
}

async function store(page: Page, origin: string, size: Size): Promise<void> {
  const status = await page.evaluate(
    async ({ url, doc }) => {
      const { token } = JSON.parse(localStorage.getItem('users') ?? '{}');
      const body = new URLSearchParams({ token, serviceQuot: JSON.stringify(doc), systemSource: 'pad' });
      return (await (await fetch(url, { method: 'POST', body })).json()).status;
    },
    { url: `${origin}/sales/api/quot/saveServiceQuot`, doc: storedQuotation(size) },
  );
  if (status !== 200) throw new Error(`the stand-in refused the ${size.name} quotation`);
}

/** The customer list from the personal centre, as a salesman opens it. */
async function customerList(page: Page): Promise<Frame> {
  const launch = await frameOf(page, 'newpad/src/index.html');
  await launch.locator('header.com-header').getByRole('button', { name: manager.name }).click();
  const centre = await frameOf(page, 'pad/html/gerenzhongxin.html');
  await centre.getByRole('button', { name: '客户列表' }).click();
  return frameOf(page, 'pad/html/kehuliebiao.html');
}

/** "预算报价" of a customer with quotations opens the history. */
async function history(page: Page, list: Frame, size: Size): Promise<Frame> {
  await list.locator('.customer-row').filter({ hasText: size.customer }).getByRole('button', { name: '预算报价' }).click();
  return frameOf(page, 'html/Offer/C-bjxx.html');
}


/**
 * Watches every frame of the quotation screen from its first moment and notes the first frame that shows its groups
 * loaded: each group with its rows (no loading row left) and a grand total. Noted by the screen's own document, the
 * time does not wait for the bench to find the screen's frame, which on a busy machine took longer than the opening.
 */
const watchShown = `if (location.pathname.endsWith('/html/Offer/C-budgetOffer.html')) {
  const check = () => {
    const groups = document.querySelectorAll('[data-test="offer-group"]').length;
    const total = document.querySelector('[data-test="grand-total"]')?.textContent ?? '';
    if (groups > 0 && !document.querySelector('[data-test="group-loading"]') && /¥[1-9]/.test(total)) {
      window.__shown = { at: performance.timeOrigin + performance.now(), groups };
    } else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}`;

/** "重新报价" in the history to the first frame that shows every group with its rows. */
async function open(page: Page, historyFrame: Frame, size: Size): Promise<{ frame: Frame; ms: number }> {
  await historyFrame.locator('[data-test="history-quotation"]').filter({ hasText: '测速安装费' }).getByRole('radio').check();
  // The tap from page code: a locator resolved over the history's large tables would be timed as well.
  const start = (await historyFrame.evaluate(`(() => {
    const button = [...document.querySelectorAll('button')].find((b) => b.textContent.trim() === '重新报价');
    const start = performance.timeOrigin + performance.now();
    button.click();
    return start;
  })()`)) as number;
  const frame = await frameOf(page, 'html/Offer/C-budgetOffer.html');
  const shown = (await (await frame.waitForFunction('window.__shown')).jsonValue()) as { at: number; groups: number };
  // All groups come at once, each with its loading row, so the first frame without one shows every group.
  if (shown.groups !== size.groups) throw new Error(`the ${size.name} quotation showed ${shown.groups} groups`);
  return { frame, ms: shown.at - start };
}

/** One keypad confirm on a row of the middle group: from the tap to the paint after it. */
async function confirm(frame: Frame, size: Size, keys: string): Promise<number> {
  const group = frame.locator('[data-test="offer-group"]').nth(Math.floor(size.groups / 2));
  await group.locator('[data-test="amount"]').nth(1).click();
  const keypad = frame.locator('.amount-keypad');
  await keypad.waitFor();
  for (const key of keys) await keypad.getByRole('button', { name: key, exact: true }).dispatchEvent('pointerdown');
  // Page-side code goes in as text: the bench's own functions carry helpers the page does not have.
  const ms = (await frame.evaluate(`new Promise((resolve) => {
    const button = [...document.querySelectorAll('.amount-keypad button')].find((b) => b.textContent.trim() === '确认');
    const start = performance.now();
    button.click();
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
  })`)) as number;
  await keypad.waitFor({ state: 'hidden' });
  return ms;
}

const { standin, origin } = await startStandin();
// No newer version: no update pop-up covers the login screen.
standin.faults.add({ path: '/pl/api/systemVersion/getSystemVersion', count: 1000, fault: 'answer', body: { Mark: '3.4.28', smallMarkWgtUrl: '' } });
const browser = await launchChromium();
try {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 }, locale: 'zh-CN' });
  await page.addInitScript(watchShown);
  await signIn(page, origin);
  await store(page, origin, large);
  await store(page, origin, small);

  const results: Record<string, { confirm: number[]; open: number[] }> = {};
  const list = await customerList(page);
  for (const size of [large, small]) {
    const historyFrame = await history(page, list, size);
    const times = { confirm: [] as number[], open: [] as number[] };
    for (let run = 0; run < RUNS; run++) {
      const { frame, ms } = await open(page, historyFrame, size);
      times.open.push(ms);
      times.confirm.push(await confirm(frame, size, run % 2 ? '3' : '2'));
      await frame.locator('header.com-header').getByText('返回').click();
      await page.locator('iframe[data-view-id$="html/Offer/C-budgetOffer.html"]').waitFor({ state: 'detached' });
    }
    results[size.name] = times;
    await historyFrame.locator('header.com-header').getByText('返回').click();
    await page.locator('iframe[data-view-id$="html/Offer/C-bjxx.html"]').waitFor({ state: 'detached' });
  }

  const line = (label: string, ms: number, aim?: number) =>
    console.log(`${label.padEnd(40)} ${ms.toFixed(1).padStart(8)} ms${aim === undefined ? '' : `   (aim: at most ${aim} ms)`}`);
  console.log(`medians of ${RUNS} runs`);
  line('keypad confirm to paint, 50 x 20', median(results[large.name].confirm), goal.confirm);
  line('keypad confirm to paint, 1 x 5', median(results[small.name].confirm));
  line('open the stored 50 x 20 quotation', median(results[large.name].open), goal.open);
  line('open the stored 1 x 5 quotation', median(results[small.name].open));
  console.log(`ratio of the confirms, 50 x 20 to 1 x 5: ${(median(results[large.name].confirm) / median(results[small.name].confirm)).toFixed(2)}`);
} catch (error) {
  if (process.env.BENCH_SHOT) await (browser.contexts()[0]?.pages()[0])?.screenshot({ path: process.env.BENCH_SHOT });
  throw error;
} finally {
  await browser.close();
  await standin.app.close();
}
