import { forDate, formatDateMin } from '@/shell/older';
import type { RequestFn } from '@/shell/request';
import { failureText, get, isCode, isStatus, type Answer } from './requests';
import { servingTexts } from './serving';

/** A service order as the order list of one service number answers it; the dialog reads these fields. */
export interface DispatchOrder {
  id: string | number;
  category?: string | null;
  bookMeasureDt?: string | number | null;
  [field: string]: unknown;
}

export const dispatchTexts = {
  title: '申请派单',
  chooseCategory: '请先选择品类',
  chooseTime: '请选择预约时间',
  pastTime: '预约量尺时间,不能小于当天时间!',
  chooseDispatcher: '请选择派单人',
  sent: '派单申请已发送',
  failed: '派单申请失败',
  cancelled: '已取消',
  timeout: '请求超时',
} as const;

export const applyOrderType = 'apply_order_type_fenpei';
const twoDaysMs = 48 * 3600 * 1000;

export type DispatchOrders =
  | { kind: 'orders'; orders: DispatchOrder[] }
  /** Already told the user (alert or toast); no dialog. */
  | { kind: 'stop' };

export interface DispatchFeedback {
  alert(text: string): Promise<void> | void;
  toast(text: string): void;
  brief(text: string): void;
}

/** The orders of the customer, or the reason the dialog does not open, already shown. */
export async function loadDispatchOrders(
  request: RequestFn,
  url91: string,
  params: { serviceId: string; token: unknown; salesmanId: unknown },
  feedback: DispatchFeedback,
): Promise<DispatchOrders> {
  const outcome = await get(request, url91 + 'api/order/getServiceOrder', params);
  if (!outcome.ok) {
    feedback.toast(dispatchTexts.timeout);
    return { kind: 'stop' };
  }
  const { answer } = outcome;
  if (isCode(answer, 100)) {
    await feedback.alert(servingTexts.assigned);
    return { kind: 'stop' };
  }
  if (!isStatus(answer, 200)) {
    // A refusal without an order list says why in its message.
    feedback.toast(String(answer.message || failureText({ kind: 'error', status: null })));
    return { kind: 'stop' };
  }
  const orders = Array.isArray(answer.data) ? (answer.data as DispatchOrder[]) : [];
  if (orders.length === 0) {
    await feedback.alert(servingTexts.noOrders);
    return { kind: 'stop' };
  }
  return { kind: 'orders', orders };
}

/** Two days from now, to the whole second: where the time field and its picker start. */
export const twoDaysAhead = (now: number): number => Math.floor((now + twoDaysMs) / 1000) * 1000;

/** The time field's first text: the appointment of the last order when it has one, else two days from now. */
export function presetTime(orders: readonly DispatchOrder[], now: number): string {
  const last = orders[orders.length - 1]?.bookMeasureDt;
  if (typeof last === 'number' && last > 0) return formatDateMin(last);
  if (typeof last === 'string' && last !== '') return last;
  return formatDateMin(twoDaysAhead(now));
}

/** The appointment time of the field's text, read as local time; undefined when it cannot be read. */
export const appointmentOf = (text: string): number | undefined => forDate(text.replace(/-/g, '/'));

/** The first check of "确定" that fails, or null. */
export function dispatchProblem(chosen: readonly string[], timeText: string, now: number, hasDispatcher = true): string | null {
  if (chosen.length === 0) return dispatchTexts.chooseCategory;
  const time = timeText === '' ? undefined : appointmentOf(timeText);
  // A time the field cannot give back would be sent as null; ask for one instead.
  if (time === undefined) return dispatchTexts.chooseTime;
  if (time < now) return dispatchTexts.pastTime;
  // Without a store manager of the own shop nobody is preset, and an application to nobody cannot be handled.
  if (!hasDispatcher) return dispatchTexts.chooseDispatcher;
  return null;
}

export interface DispatchRecord {
  applyOrderType: typeof applyOrderType;
  relationId: string;
  auditorId: string;
  auditor: string;
  bookMeasureDt: number;
  applyReason: string;
}

export interface DispatchForm {
  /** Order ids chosen, in the order of their buttons. */
  chosen: string[];
  timeText: string;
  remark: string;
  dispatcher: { value: string; employeeName: string } | null;
}

export function dispatchRecord(form: DispatchForm): DispatchRecord {
  return {
    applyOrderType,
    relationId: form.chosen.join(','),
    auditorId: form.dispatcher?.value ?? '',
    auditor: form.dispatcher?.employeeName ?? '',
    bookMeasureDt: appointmentOf(form.timeText) ?? 0,
    applyReason: form.remark,
  };
}

/** Orders chosen in the order of their buttons, whatever the order of the taps. */
export function chosenInButtonOrder(orders: readonly DispatchOrder[], chosen: ReadonlySet<string>): string[] {
  return orders.map((o) => String(o.id)).filter((id) => chosen.has(id));
}

/**
 * How the service's answer reads: a refusal with its reason, success (also as a nested answer), or failure; true when
 * the service took the application.
 */
export function reportDispatchAnswer(answer: Answer, feedback: DispatchFeedback): boolean {
  if (isCode(answer, 2000)) {
    feedback.toast(String(answer.message || dispatchTexts.failed));
    return false;
  }
  if (isStatus(answer, 200) || isStatus(answer.data as Answer | null, 200)) {
    feedback.brief(dispatchTexts.sent);
    return true;
  }
  feedback.brief(dispatchTexts.failed);
  return false;
}

export async function sendDispatch(
  request: RequestFn,
  url91: string,
  params: { token: unknown; record: DispatchRecord; relationServiceId: string },
  feedback: DispatchFeedback,
): Promise<boolean> {
  const outcome = await get(request, url91 + 'api/apply/applySaveToo', {
    token: params.token,
    data: JSON.stringify(params.record),
    relationServiceId: params.relationServiceId,
  });
  if (!outcome.ok) {
    feedback.toast(failureText(outcome));
    return false;
  }
  return reportDispatchAnswer(outcome.answer, feedback);
}
