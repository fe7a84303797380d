// The follow-up screen's rules: its modes, the time checks and the record that a save sends.
import { forDate, formatDate } from '@/shell/older';
import { followUpDay, followUpTime } from '@/orders/common/followUpTimes';
import { attachmentsText, type AttachmentRecord } from '@/shell/upload';

export const followUpPaths = {
  setIsRead: 'api/order/setIsRead',
  serviceNo: 'api/services/getFullServiceNo',
  order: 'api/order/getFullOrder',
  save: 'api/followup/save',
} as const;

export const readMarkKey = 'add_follow';
export const timePlaceholder = '请选择时间';
export const pictureFolder = 'ServiceOrder';
export const voiceFolder = 'serviceNo';

export const followUpModes = [
  { code: 'followup_mode_jd', name: '进店' },
  { code: 'followup_mode_other', name: '电话/短信/微信/QQ等' },
] as const;
export const storeVisitMode = followUpModes[0];

export const followUpTexts = {
  arriveFirst: '请先选择进店时间!',
  leaveBeforeArrive: '进店时间不能晚于离店时间！',
  nextNotLater: '下次跟进时间要比今天晚 ！',
  nextTooFar: '下次跟进时间不能超过一个月！',
  nextRequired: '下次跟进时间为必填',
  saved: '跟进记录保存成功',
  timeout: '超时',
  saveFailed: '保存失败',
  pictureSaved: '保存成功',
  deletePicture: '是否删除选中图片？',
  voiceSending: '语音正在上传，请上传完成后再保存',
} as const;

const dayMs = 24 * 60 * 60 * 1000;

/** The next follow-up date offered by default: two days from now. */
export const defaultNextDate = (now: number): string => formatDate(now + 2 * dayMs);

/** Milliseconds of a chosen "yyyy-MM-dd HH:mm" time, read as local time; null when none is chosen. */
export function timeMs(text: string): number | null {
  if (text === '' || text === timePlaceholder) return null;
  return forDate(text.replaceAll('-', '/')) ?? null;
}

/** The alert for a leave time that does not follow the arrive time; null when it does. */
export function leaveProblem(arrive: string, leave: string): string | null {
  const from = timeMs(arrive);
  const to = timeMs(leave);
  return from !== null && to !== null && from >= to ? followUpTexts.leaveBeforeArrive : null;
}

/** The alert for a next follow-up day: it must lie after now and at most 30 days ahead (its local midnight). */
export function nextDateProblem(day: string, now: number): string | null {
  const midnight = forDate(day.replaceAll('-', '/'));
  if (midnight === undefined || midnight <= now) return followUpTexts.nextNotLater;
  if (midnight - now > 30 * dayMs) return followUpTexts.nextTooFar;
  return null;
}

/** The last day the next-date picker offers: the same day two months on (the month's last day when it has none). */
export function nextDateLimit(now: Date): Date {
  const limit = new Date(now.getFullYear(), now.getMonth() + 2, 1);
  const lastDay = new Date(limit.getFullYear(), limit.getMonth() + 1, 0).getDate();
  limit.setDate(Math.min(now.getDate(), lastDay));
  return limit;
}

export interface FollowUpForm {
  modeCode: string;
  modeName: string;
  arrive: string;
  leave: string;
  record: string;
  nextDate: string;
}

export interface FollowUpTarget {
  type: number;
  serviceId: string;
  orderId: string;
  category: string;
}

/** The signed-in employee's fields that a follow-up carries (`shopId`, `agentId`, `userName`). */
export type FollowUpEmployee = Record<string, unknown>;

/** The follow-up record's JSON text, fields in the order the service reads them. */
export function followUpRecordText(
  form: FollowUpForm,
  target: FollowUpTarget,
  employee: FollowUpEmployee,
  pictures: readonly AttachmentRecord[],
  voiceNotes: readonly AttachmentRecord[],
): string {
  const onOrder = target.type === 2;
  return JSON.stringify({
    uploadAttachmentJson: attachmentsText(pictures),
    uploadAudioAttachmentJson: attachmentsText(voiceNotes),
    delAttachmentIds: null,
    id: null,
    serviceId: target.serviceId,
    brand: null,
    category: onOrder ? target.category : null,
    followupMode: form.modeCode,
    arriveDt: timeMs(form.arrive),
    leaveDt: timeMs(form.leave),
    record: form.record,
    // "yyyy-MM-dd" alone reads as midnight UTC, the day the service files the next follow-up under.
    nextFollowupDt: forDate(form.nextDate) ?? null,
    deleted: false,
    shopId: employee.shopId ?? null,
    orgId: employee.agentId ?? null,
    creator: employee.userName ?? null,
    creatorId: null,
    createDt: null,
    lastUpdator: null,
    lastUpdatorId: null,
    lastUpdateDt: null,
    orderId: onOrder ? target.orderId : null,
    linkId: null,
    orderIds: null,
    categoryName: null,
    brandName: null,
    followupModeName: form.modeName,
    deletedName: null,
  });
}

/** The extras of the view as the screen reads them. */
export function followUpTarget(extras: Record<string, unknown>): FollowUpTarget {
  const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');
  return {
    type: Number(extras.type) === 2 ? 2 : 1,
    serviceId: text(extras.serviceId),
    orderId: text(extras.orderId),
    category: text(extras.category),
  };
}

/** One entry of the history as the screen shows it. */
export interface HistoryEntry {
  createDt: string;
  modeName: string;
  arriveDt: string;
  leaveDt: string;
  nextFollowupDt: string;
  record: string;
  pictures: string[];
  voiceNotes: AttachmentRecord[];
}

const shown = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

export function historyOf(data: unknown): HistoryEntry[] {
  const followups = (data as { followups?: unknown } | null | undefined)?.followups;
  if (!Array.isArray(followups)) return [];
  return followups.map((item) => {
    const entry = (item ?? {}) as Record<string, unknown>;
    const attachments = Array.isArray(entry.attachments) ? (entry.attachments as { path?: unknown }[]) : [];
    const voiceNotes = Array.isArray(entry.audioAttachments) ? (entry.audioAttachments as AttachmentRecord[]) : [];
    return {
      createDt: shown(entry.createDt),
      modeName: shown(entry.followupModeName),
      arriveDt: followUpTime(entry.arriveDt),
      leaveDt: followUpTime(entry.leaveDt),
      nextFollowupDt: followUpDay(entry.nextFollowupDt),
      record: shown(entry.record),
      // Voice notes of older records sit among the pictures; they are listed with the notes instead.
      pictures: attachments.map((a) => shown(a?.path)).filter((path) => path !== '' && !path.endsWith('amr')),
      voiceNotes,
    };
  });
}
