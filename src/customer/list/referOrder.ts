import type { RequestFn } from '@/shell/request';
import { failureText, get, isStatus, refusalText } from './requests';
import type { OrgEmployee } from './storeManagers';

/** A salesperson the customer can be handed over to. */
export interface ReferChoice {
  /** The employee's name. */
  value: string;
  text: string;
  employeeId: string;
  departmentId: string;
}

const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The store managers other than the signed-in employee, shown as their shop (or department) and name. */
export function employeeData(list: readonly OrgEmployee[], myEmployeeId: unknown): ReferChoice[] {
  return list
    .filter((e) => textOf(e.employeeId) !== textOf(myEmployeeId))
    .map((e) => ({
      value: textOf(e.employeeName),
      text: `${e.shopName || e.departmentName || '无门店信息'}-${textOf(e.employeeName)}`,
      employeeId: textOf(e.employeeId),
      departmentId: textOf(e.departmentId),
    }));
}

export interface ReferOrderRecord {
  serviceId: string;
  brand: string;
  category: string;
  salesman: string;
  salesmanId: string;
  shopId: string;
}

export interface ReferForm {
  brand: string;
  category: string;
  salesperson: ReferChoice | null;
}

export const referTexts = {
  title: '带单',
  chooseFirst: '请先选择品牌品类',
  noSalesperson: '请选择门店及导购',
  sent: '带单请求已发送',
  refused: '带单失败，请稍后再试',
  cancelled: '已取消',
} as const;

export function referRecord(serviceId: string, form: ReferForm): ReferOrderRecord {
  return {
    serviceId,
    brand: form.brand,
    category: form.category,
    salesman: form.salesperson?.value ?? '',
    salesmanId: form.salesperson?.employeeId ?? '',
    shopId: form.salesperson?.departmentId ?? '',
  };
}

/** What keeps the dialog open: the first check that fails, or null when the record may go. */
export function referProblem(record: ReferOrderRecord): string | null {
  if (record.brand === '' || record.category === '') return referTexts.chooseFirst;
  // With no other store manager to choose there is nobody to hand over to.
  if (record.salesmanId === '') return referTexts.noSalesperson;
  return null;
}

export interface ReferFeedback {
  brief(text: string): void;
  alert(text: string): void;
  toast(text: string): void;
}

/** Sends the hand-over and reports its answer; true once the service has taken it. */
export async function sendReferOrder(
  request: RequestFn,
  url91: string,
  token: unknown,
  record: ReferOrderRecord,
  feedback: ReferFeedback,
): Promise<boolean> {
  const outcome = await get(request, url91 + 'api/order/grdleOrder', { token, data: JSON.stringify(record) });
  if (!outcome.ok) {
    feedback.toast(failureText(outcome));
    return false;
  }
  if (isStatus(outcome.answer, 200)) {
    feedback.brief(referTexts.sent);
    return true;
  }
  // This service says why it refused in `data`; a refusal without it must still read as one.
  feedback.alert(textOf(outcome.answer.data) || refusalText(outcome.answer, referTexts.refused));
  return false;
}
