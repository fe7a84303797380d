// The add-application screen's rules: auditors, the appointment time and the record that is sent.
import { forDate, formatDateMin } from '@/shell/older';
import type { AttachmentRecord } from '@/shell/upload';

export const applyPaths = { check: 'api/apply/checkApplySave', save: 'api/apply/applySave' } as const;
export const orderListPath = '/pad/html/C-fwdlb.html';
export const designerType = 'apply_order_type_fenpei';
/** Types that ask for an appointment time; only designer assignment sends it. */
export const timedTypes = [designerType, 'apply_order_type_bzp'];

export const applyTexts = {
  choose: '请选择',
  hasDesigner: '该服务单已分配设计师，无需再申请',
  timeout: '请求超时',
  pictureSaved: '保存成功',
  deletePicture: '是否删除选中图片？',
} as const;

const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

export interface Auditor {
  employeeId: string;
  employeeName: string;
  text: string;
}

/** The store's employees as the auditor picker lists them; an unreadable key counts as none. */
export function readAuditors(stored: string | null): Auditor[] {
  if (!stored) return [];
  try {
    const list: unknown = JSON.parse(stored);
    if (!Array.isArray(list)) return [];
    return list
      .filter((e): e is Record<string, unknown> => Boolean(e) && typeof e === 'object')
      .map((e) => ({
        employeeId: textOf(e.employeeId),
        employeeName: textOf(e.employeeName),
        text: `${textOf(e.employeeName)}-${textOf(e.mobile) || '暂无电话信息'}`,
      }));
  } catch {
    return [];
  }
}

/** The appointment time offered at first: 48 hours from now, to the minute. */
export const defaultAppointment = (now: number): string => formatDateMin(now + 48 * 60 * 60 * 1000);

export interface ApplicationForm {
  typeCode: string;
  reason: string;
  auditor: Auditor | null;
  appointment: string;
}

export interface ApplicationTarget {
  orderid: string;
  no: string;
  designerId: string;
}

/** The application record's JSON text, fields in the order the service reads them. */
export function applicationText(
  form: ApplicationForm,
  target: ApplicationTarget,
  users: Record<string, unknown>,
  attachments: readonly AttachmentRecord[],
): string {
  const record: Record<string, unknown> = {
    attachments,
    relationId: target.orderid,
    no: target.no,
    applyOrderType: form.typeCode,
    shopId: users.shopId ?? null,
    shopName: users.shopName ?? null,
    orgId: users.orgId ?? null,
    applyer: users.employeeName ?? null,
    applyerId: users.employeeId ?? null,
    applyReason: form.reason,
    auditorId: form.auditor?.employeeId ?? null,
    auditor: form.auditor?.employeeName ?? null,
  };
  if (form.typeCode === designerType) record.bookMeasureDt = forDate(form.appointment.replaceAll('-', '/')) ?? null;
  return JSON.stringify(record);
}

/** The extras of the view; a missing designer reads as none. */
export function applicationTarget(extras: Record<string, unknown>): ApplicationTarget {
  return { orderid: textOf(extras.orderid), no: textOf(extras.no), designerId: textOf(extras.designerId) };
}
