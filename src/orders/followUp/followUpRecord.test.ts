/*
 * Checks the follow-up rules from form to history: the JSON text a save sends, the alerts for
 * chosen times, the picker's limit and the entries built from a service answer. The record cases
 * go through one helper that merges changes into a shared form and parses the text back, so they
 * see what JSON really carries. Expected times are built with local Date constructors except the
 * next follow-up date, which is sent as UTC midnight.
 */
import { describe, expect, it } from 'vitest';
import { attachmentsText } from '@/shell/upload';
import {
  followUpRecordText,
  historyOf,
  leaveProblem,
  nextDateLimit,
  nextDateProblem,
  timePlaceholder,
  type FollowUpForm,
} from './followUpRecord';

const form: FollowUpForm = {
  modeCode: 'followup_mode_other',
  modeName: '电话/短信/微信/QQ等',
  arrive: timePlaceholder,
  leave: timePlaceholder,
  record: '电话回访',
  nextDate: '2024-06-05',
};
const employee = { shopId: 'shop-1', agentId: 'agent-1', userName: '李晓雨', employeeId: 'emp-1' };
const onServiceNo = { type: 1, serviceId: 'svc-1', orderId: '', category: '' };
const picture = { id: null, name: 'a.jpg', suffix: '.jpg', size: 10, path: 'ServiceOrder/a.jpg', index: '0' as const };
const note = { name: '06-03-10:00-5秒录音.mp3', suffix: '.mp3', size: 99, path: 'serviceNo/n.mp3' };

const sent = (changes: Partial<FollowUpForm> = {}, pictures = [picture], notes = [note], target = onServiceNo) =>
  JSON.parse(followUpRecordText({ ...form, ...changes }, target, employee, pictures, notes)) as Record<string, unknown>;

describe('the follow-up record', () => {
  // The separator also follows the last attachment, so two pictures split into three parts, the
  // last one empty. The key check is order-sensitive: url and type come after the attachment's own
  // fields.
  it('carries each attachment as JSON with url and type, each followed by "|"', () => {
    const record = sent({}, [picture, { ...picture, path: 'ServiceOrder/b.jpg', name: 'b.jpg' }]);
    const text = record.uploadAttachmentJson as string;
    const parts = text.split('|');
    expect(parts).toHaveLength(3);
    expect(parts[2]).toBe('');
    expect(Object.keys(JSON.parse(parts[0]!) as object)).toEqual(['id', 'name', 'suffix', 'size', 'path', 'index', 'url', 'type']);
    expect(JSON.parse(parts[1]!)).toMatchObject({ url: 'ServiceOrder/b.jpg', type: '.jpg' });
    expect(record.uploadAudioAttachmentJson).toBe(`${JSON.stringify({ ...note, url: note.path, type: note.suffix })}|`);
  });

  it('sends empty texts, not null, without pictures or notes', () => {
    const record = sent({}, [], []);
    expect(record.uploadAttachmentJson).toBe('');
    expect(record.uploadAudioAttachmentJson).toBe('');
    expect(attachmentsText([])).toBe('');
  });

  // Both the placeholder and an empty text mean that no time was chosen and become null. Months
  // count from 0 in the Date constructor, so 5 is June.
  it('sends no times for a call and local times for a store visit', () => {
    expect(sent()).toMatchObject({ arriveDt: null, leaveDt: null, followupModeName: '电话/短信/微信/QQ等', followupMode: 'followup_mode_other' });
    const visit = sent({ modeCode: 'followup_mode_jd', modeName: '进店', arrive: '2024-06-03 10:15', leave: '' });
    expect(visit).toMatchObject({ arriveDt: new Date(2024, 5, 3, 10, 15).getTime(), leaveDt: null });
  });

  // The dashed date goes to forDate unchanged and reads as UTC, whereas arrive and leave times get
  // slashes first and read as local. With target type 1, category and orderId are sent as null
  // even though the target holds empty texts.
  it('sends the next date at midnight UTC and the employee and target fields', () => {
    expect(sent()).toMatchObject({
      nextFollowupDt: Date.UTC(2024, 5, 5),
      serviceId: 'svc-1',
      category: null,
      orderId: null,
      shopId: 'shop-1',
      orgId: 'agent-1',
      creator: '李晓雨',
      deleted: false,
    });
    const order = sent({}, [], [], { type: 2, serviceId: 'svc-1', orderId: 'OD-1', category: 'category_chugui' });
    expect(order).toMatchObject({ orderId: 'OD-1', category: 'category_chugui' });
  });
});

describe('the time checks', () => {
  // Equal times are refused too, since the check is arrive >= leave.
  it.each([
    ['2024-06-03 10:00', '2024-06-03 10:15', null],
    ['2024-06-03 10:00', '2024-06-03 10:00', '进店时间不能晚于离店时间！'],
    ['2024-06-03 11:00', '2024-06-03 10:45', '进店时间不能晚于离店时间！'],
  ])('arrive %s, leave %s', (arrive, leave, expected) => {
    expect(leaveProblem(arrive, leave)).toBe(expected);
  });

  // Days are compared by their local midnight with 09:30 on 3 June. Today's midnight has already
  // passed, so it is refused; 3 July lies 29 days and 14.5 hours ahead and passes; 4 July lies 30
  // days and 14.5 hours ahead, over the limit.
  const now = new Date(2024, 5, 3, 9, 30).getTime();
  it.each([
    ['2024-06-03', '下次跟进时间要比今天晚 ！'],
    ['2024-06-02', '下次跟进时间要比今天晚 ！'],
    ['2024-06-04', null],
    ['2024-07-03', null],
    ['2024-07-04', '下次跟进时间不能超过一个月！'],
  ])('next date %s', (day, expected) => {
    expect(nextDateProblem(day, now)).toBe(expected);
  });

  // From 31 December the target month is February 2025, which has 28 days, so the day is capped at
  // 28 instead of running over into March.
  it('offers next dates up to the same day two months on', () => {
    expect(nextDateLimit(new Date(2024, 5, 3))).toEqual(new Date(2024, 7, 3));
    expect(nextDateLimit(new Date(2024, 11, 31))).toEqual(new Date(2025, 1, 28));
  });
});

// The arrive time comes in as milliseconds and the next date as text, and both are shown to the
// minute. The absent leave time and the null record become empty texts, b.amr is dropped by its
// ending, and a null answer gives an empty list.
it('lists the history with its times to the minute, keeping voice files out of the pictures', () => {
  const arrive = new Date(2024, 5, 3, 10, 0).getTime();
  const [entry] = historyOf({
    followups: [
      { createDt: '2024-06-03 10:00', followupModeName: '进店', arriveDt: arrive, nextFollowupDt: '2024-06-05', record: null, attachments: [{ path: 'a.jpg' }, { path: 'b.amr' }] },
    ],
  });
  expect(entry).toMatchObject({ createDt: '2024-06-03 10:00', arriveDt: '2024-06-03 10:00', leaveDt: '', nextFollowupDt: '2024-06-05 00:00', record: '', pictures: ['a.jpg'] });
  expect(historyOf(null)).toEqual([]);
});
