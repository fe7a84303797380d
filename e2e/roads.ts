import type { Frame, Locator, Page } from '@playwright/test';
import { workflowState } from '../standin/services/orderWorkflow';
import { STORE } from '../standin/fixtures/employees';
import { visitsOf } from '../standin/services/serviceNoScreens';
import { expect, launchId, shownFrame, view, viewFrame, type StandinHandle } from './fixtures';
import { bar, signInManager } from './headerSupport';
import { toast, waiting } from './signInSupport';

/**
 * The roads a salesman takes to the working screens: signed in, the header's person entry opens the personal centre,
 * whose links open the customer list and the service-order list, whose rows' buttons open the rest.
 */
export async function openPersonalCentre(app: Page, services: StandinHandle): Promise<Frame> {
  const launch = await signInManager(app, services);
  await bar(launch).getByRole('button', { name: '李晓雨' }).click();
  return shownFrame(app, `${services.origin}/pad/html/gerenzhongxin.html`);
}

async function fromCentre(app: Page, services: StandinHandle, link: string, address: string): Promise<Frame> {
  const centre = await openPersonalCentre(app, services);
  await centre.getByRole('button', { name: link }).click();
  const frame = await shownFrame(app, `${services.origin}${address}`);
  // Two waiting toasts may fade out together; none may still show.
  await expect(waiting(app)).toHaveCount(0);
  return frame;
}

export const openCustomerList = (app: Page, services: StandinHandle) => fromCentre(app, services, '客户列表', '/pad/html/kehuliebiao.html');
export const openOrderList = (app: Page, services: StandinHandle) => fromCentre(app, services, '服务单列表', '/pad/html/C-fwdlb.html');

/** Taps a control and gives the frame of the view it opened, whose address holds `address`. */
export async function opened(app: Page, tap: () => Promise<void>, address: string): Promise<Frame> {
  await tap();
  const next = app.locator(`iframe[data-view-id*="${address}"][data-displayed="true"]`);
  await expect(next).toHaveCount(1);
  const id = (await next.getAttribute('data-view-id'))!;
  await expect(view(app, id)).toHaveAttribute('data-displayed', 'true');
  return shownFrame(app, id);
}

/** A row button of the first customer of the list, and the screen it opens. */
async function fromFirstCustomer(app: Page, services: StandinHandle, button: string, address: string): Promise<Frame> {
  const list = await openCustomerList(app, services);
  const row = list.locator('.customer-row').first();
  return opened(app, () => row.getByRole('button', { name: button, exact: true }).click(), address);
}

/** A row button of the first order of the list, and the screen it opens. */
async function fromFirstOrder(app: Page, services: StandinHandle, button: string, address: string): Promise<Frame> {
  const list = await openOrderList(app, services);
  const row = list.locator('[data-test="order-row"]').first();
  return opened(app, () => row.getByRole('button', { name: button, exact: true }).click(), address);
}

/**
 * The rows of the service-order list once narrowed by "姓名" to one customer, as a salesman finds an order that is not
 * among the newest: the list starts folded.
 */
export async function ordersOfCustomer(list: Frame, name: string) {
  await list.getByRole('button', { name: '展开搜索' }).click();
  await list.getByPlaceholder('请输入姓名').fill(name);
  await list.getByRole('button', { name: '查询' }).click();
  const rows = list.locator('[data-test="order-row"]');
  await expect(rows.first()).toContainText(name);
  await expect(rows.filter({ hasNotText: name })).toHaveCount(0);
  return rows;
}

/** 王建国's signed kitchen order, the one that has come furthest, as found in the service-order list. */
export const signedKitchen = async (list: Frame) => (await ordersOfCustomer(list, '王建国')).filter({ hasText: '已签约' });

/** Back to the home screen by the header's home entry of the screen shown. */
export async function goHome(app: Page, frame: Frame): Promise<Frame> {
  await frame.locator('header.com-header').getByRole('button', { name: '首页' }).click();
  await expect(view(app, launchId)).toHaveAttribute('data-displayed', 'true');
  return viewFrame(app, launchId);
}

/** Quotes a corner cabinet in the kitchen group a new customer's quotation starts with, and saves: gives the history. */
export async function quoteCornerCabinet(app: Page, quotation: Frame): Promise<Frame> {
  const group = quotation.locator('[data-test="offer-group"]').first();
  await expect(group).toContainText('泓栎-橱柜');
  const cabinet = group.locator('[data-test="offer-row"]').filter({ hasText: '地柜' }).first();
  await cabinet.getByText('请选择').click();
  const picker = quotation.locator('.directory-picker');
  await picker.getByText('转角柜', { exact: true }).click();
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(cabinet.locator('[data-test="subtotal"]')).toHaveText('1650');
  const history = await opened(app, () => quotation.getByRole('button', { name: '生成报价' }).click(), 'C-bjxx.html');
  await expect(history.locator('[data-test="history-quotation"]')).toHaveCount(1);
  return history;
}

/** Picks a choice of the one-column picker that is open in the view. */
export async function pickOne(frame: Frame, text: string) {
  const picker = frame.locator('.van-picker');
  await picker.locator('.van-picker-column__item', { hasText: text }).first().click();
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(picker).toBeHidden();
}

/** A form that writes to the services, walked to from the home screen and filled, with its save button. */
/** Picks 泓栎 and 木门 in the customer list's hand-over (带单) dialog. */
export async function pickReferDoors(list: Frame, dialog: Locator): Promise<void> {
  for (const [selector, choice] of [['选择品牌', '泓栎'], ['选择品类', '木门']]) {
    await dialog.getByRole('button', { name: selector }).click();
    await list.locator('.van-picker-column__item', { hasText: choice }).click();
    await list.getByRole('button', { name: '确认' }).click();
  }
}

/** Shows the orders the signed-in salesman brought in: the order list's "我的带单". */
export async function showReferred(orders: Frame): Promise<void> {
  await orders.getByRole('button', { name: '展开搜索' }).click();
  await orders.locator('[data-test="displayType"]').click();
  await orders.locator('.van-picker-column__item', { hasText: '我的带单' }).click();
  await orders.locator('.van-picker').getByRole('button', { name: '确定' }).click();
  await orders.getByRole('button', { name: '查询' }).click();
}

/** Adds a 定金 receipt item to an order panel of the payments screen and fills it in, ready for its "确定". */
export async function fillDeposit(payments: Frame, panel: Locator, amount: string, mode: string, receiptNo: string): Promise<void> {
  await panel.getByRole('button', { name: '添加收款项目' }).click();
  await pickOne(payments, '定金');
  await panel.getByLabel('收款金额').fill(amount);
  await panel.getByRole('button', { name: '支付方式' }).click();
  await pickOne(payments, mode);
  await panel.getByLabel('收据号').fill(receiptNo);
}

export interface WriteRoad {
  name: string;
  path: string;
  fill(app: Page, services: StandinHandle): Promise<Frame>;
  save(frame: Frame): ReturnType<Frame['locator']>;
  /** What the screen shows once the save went through. */
  saved(app: Page, frame: Frame): Promise<void>;
  /** How many records of the kind the service holds. */
  stored(services: StandinHandle): number;
}

const workflow = (services: StandinHandle) => workflowState(services.standin.store);
const orderListShown = (app: Page) =>
  expect(app.locator('iframe[data-view-id$="/pad/html/C-fwdlb.html"]')).toHaveAttribute('data-displayed', 'true');

export const followUpRoad: WriteRoad = {
  name: 'a follow-up',
  path: '/sales/api/followup/save',
  async fill(app, services) {
    const frame = await fromFirstCustomer(app, services, '添加跟踪', '/pad/html/Service/tianjiagenzhong.html');
    await frame.locator('[data-test="mode"]').click();
    await pickOne(frame, '电话/短信/微信/QQ等');
    await frame.getByLabel('跟进要点').fill('电话确认量尺时间');
    return frame;
  },
  save: (frame) => frame.getByRole('button', { name: '保存' }),
  async saved(app, frame) {
    await expect(toast(app, '跟进记录保存成功')).toBeVisible();
    await expect(frame.locator('[data-test="history-entry"]').filter({ hasText: '电话确认量尺时间' })).toHaveCount(1);
  },
  stored: (services) => workflow(services).followups.length,
};

export const receiptRoad: WriteRoad = {
  name: 'a receipt',
  path: '/sales/api/orderReceipt/save',
  async fill(app, services) {
    const frame = await fromFirstCustomer(app, services, '收款', '/pad/html/Service/shoukuan.html');
    await fillDeposit(frame, frame.locator('[data-test="order-panel"]').first(), '500', '微信', 'SJ-HELD-1');
    return frame;
  },
  save: (frame) => frame.locator('[data-test="order-panel"]').first().getByRole('button', { name: '确定' }),
  async saved(app, frame) {
    await expect(frame.locator('[data-test="receipt-row"]').filter({ hasText: 'SJ-HELD-1' })).toHaveCount(1);
    await expect(toast(app, '已存在')).toHaveCount(0);
  },
  stored: (services) => workflow(services).receipts.length,
};

export const giftsRoad: WriteRoad = {
  name: 'gifts',
  path: '/sales/api/ordergift/save',
  async fill(app, services) {
    const frame = await fromFirstOrder(app, services, '礼品', '/pad/html/Order/C-lp.html');
    await frame.locator('[data-test="gift-row"]').first().getByRole('button', { name: '选择' }).click();
    await frame.getByRole('button', { name: '已选礼品' }).click();
    return frame;
  },
  save: (frame) => frame.getByRole('button', { name: '赠送礼品' }),
  async saved(app) {
    await expect(toast(app, '保存成功')).toBeVisible();
    await orderListShown(app);
  },
  stored: (services) => workflow(services).gifts.length,
};

export const applicationRoad: WriteRoad = {
  name: 'an application',
  path: '/sales/api/apply/applySave',
  async fill(app, services) {
    // 王建国's door order has no designer yet (his signed kitchen order has its own).
    const list = await openOrderList(app, services);
    const door = (await ordersOfCustomer(list, '王建国')).filter({ hasText: '木门' });
    const frame = await opened(app, () => door.getByRole('button', { name: '添加申请', exact: true }).click(), '/pad/html/Order/tianjiashenqing.html');
    await frame.locator('[data-test="type"]').click();
    await pickOne(frame, '分配设计师');
    await frame.getByLabel('申请原因').fill('客户希望尽快量尺');
    return frame;
  },
  save: (frame) => frame.getByRole('button', { name: '保存' }),
  async saved(app) {
    await orderListShown(app);
    await expect(toast(app, '该服务单已提交过此类申请')).toHaveCount(0);
  },
  stored: (services) => workflow(services).applications.length,
};

export const walkInTotalsRoad: WriteRoad = {
  name: 'the walk-in totals',
  path: '/sales/api/customerVisit/save',
  async fill(app, services) {
    const centre = await openPersonalCentre(app, services);
    const frame = await opened(app, () => centre.getByRole('button', { name: '客流量记录' }).click(), 'customerFlow/OldCustomerFlow.html');
    await frame.getByLabel('首次进店客户流量：').fill('15');
    return frame;
  },
  save: (frame) => frame.getByRole('button', { name: '保存', exact: true }),
  async saved(app) {
    await expect(toast(app, '保存成功')).toBeVisible();
  },
  // The seeded store's own days: the other store keeps its own walk-ins.
  stored: (services) => visitsOf(services.standin.store).filter((visit) => visit.shopId === STORE.shopId).length,
};

/** The screen a row button of the customer list opens for a customer found there by name. */
export async function fromCustomerRow(app: Page, services: StandinHandle, name: string, button: string, address: string): Promise<Frame> {
  const list = await openCustomerList(app, services);
  await list.getByPlaceholder('请输入姓名').fill(name);
  await list.getByRole('button', { name: '查询' }).click();
  const row = list.locator('.customer-row').filter({ hasText: name });
  await expect(row).toHaveCount(1);
  return opened(app, () => row.getByRole('button', { name: button }).click(), address);
}

/** A list of the personal centre, which the header of the screen shown opens. */
async function centreListFrom(app: Page, shown: Frame, person: string, link: string, address: string): Promise<Frame> {
  const centre = await opened(app, () => shown.locator('header.com-header').getByRole('button', { name: person }).click(), 'gerenzhongxin.html');
  return opened(app, () => centre.getByRole('button', { name: link }).click(), address);
}

export const customerListFrom = (app: Page, shown: Frame, person: string) => centreListFrom(app, shown, person, '客户列表', 'kehuliebiao.html');
export const orderListFrom = (app: Page, shown: Frame, person: string) => centreListFrom(app, shown, person, '服务单列表', 'C-fwdlb.html');

/** Makes a listed customer current with the list's "继续服务"; the home screen comes back to the front, serving them. */
export async function serveListedCustomer(app: Page, shown: Frame, person: string, name: string): Promise<Frame> {
  const list = await customerListFrom(app, shown, person);
  await list.getByPlaceholder('请输入姓名').fill(name);
  await list.getByRole('button', { name: '查询' }).click();
  await list.locator('.customer-row').filter({ hasText: name }).getByRole('button', { name: '继续服务' }).click();
  await expect(view(app, launchId)).toHaveAttribute('data-displayed', 'true');
  const launch = await viewFrame(app, launchId);
  await expect(launch.getByText(`服务${name}客户中`)).toBeVisible();
  return launch;
}
