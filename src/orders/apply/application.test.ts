/*
 * Covers the pure rules behind an application: the JSON record built from form, target and user,
 * the first appointment offered, and the reading of stored employees and view extras. The record
 * is parsed back before checking, so the tests see what the service would receive.
 */
import { describe, expect, it } from 'vitest';
import { applicationTarget, applicationText, defaultAppointment, readAuditors, type ApplicationForm } from './application';

const users = { shopId: 's1', shopName: '南山店', orgId: 'o1', employeeName: '李晓雨', employeeId: 'emp-1' };
const target = { orderid: 'OD-1', no: 'DD1', designerId: '' };
const auditor = { employeeId: 'emp-2', employeeName: '张浩', text: '张浩-139' };
const form: ApplicationForm = { typeCode: 'apply_order_type_fenpei', reason: '', auditor, appointment: '2024-06-05 10:30' };

describe('the application record', () => {
  it('carries the appointment as local milliseconds for designer assignment only', () => {
    const record = JSON.parse(applicationText(form, target, users, [])) as Record<string, unknown>;
    // Parsing keeps the order of the text, so this list pins the field order too. `bookMeasureDt`
    // comes last because it is added after the others.
    expect(Object.keys(record)).toEqual([
      'attachments', 'relationId', 'no', 'applyOrderType', 'shopId', 'shopName', 'orgId', 'applyer', 'applyerId', 'applyReason', 'auditorId', 'auditor', 'bookMeasureDt',
    ]);
    // Months count from 0 in `Date`, so 5 is June; the value is built in local time, just as the
    // form's text is read.
    expect(record).toMatchObject({ relationId: 'OD-1', applyReason: '', auditorId: 'emp-2', auditor: '张浩', bookMeasureDt: new Date(2024, 5, 5, 10, 30).getTime() });
    // The "bzp" type asks for an appointment on screen, yet its record must not carry one.
    for (const typeCode of ['apply_order_type_bzp', '']) {
      expect(JSON.parse(applicationText({ ...form, typeCode }, target, users, []))).not.toHaveProperty('bookMeasureDt');
    }
  });

  it('offers an appointment 48 hours ahead, to the minute', () => {
    // 3 June 09:07:59 plus 48 hours is 5 June 09:07:59, and the seconds are cut, not rounded up to
    // 09:08.
    expect(defaultAppointment(new Date(2024, 5, 3, 9, 7, 59).getTime())).toBe('2024-06-05 09:07');
  });

  it('lists employees without a mobile with a note and reads a missing designer as none', () => {
    const stored = JSON.stringify([{ employeeId: 'e1', employeeName: '王芳', mobile: null }, { employeeId: 'e2', employeeName: '张浩', mobile: '139' }]);
    expect(readAuditors(stored).map((a) => a.text)).toEqual(['王芳-暂无电话信息', '张浩-139']);
    expect(readAuditors('not json')).toEqual([]);
    expect(applicationTarget({ orderid: 'OD-1', no: 'DD1', designerId: null }).designerId).toBe('');
  });
});
