/*
 * Exercises the legacy editor's plain-data functions in the order a record passes through them:
 * clean-up and form filling at load, reading the form back into a record, and the drawing lists.
 * Most form cases start from a blank form built by formOf itself and override a few fields, so a
 * change in formOf's defaults also reaches the read tests. The expected values keep apart an
 * absent field, a null and an empty text, because readLegacyForm treats the three differently.
 */
import { describe, expect, it } from 'vitest';
import { cityData3 } from '@/shell/region/cityData3';
import { addDrawing, chosenAtLoad, cleanOrders, formOf, legacyStyles, readLegacyForm, removeDrawing, type LegacyForm } from './legacyEditor';

/**
 * Each radio field needs a list here even when empty, because formOf hands it to chosenAtLoad,
 * which calls find on it. With nothing to match, the radios come out as empty texts and age and
 * family as null.
 */
const none = { age: [], family: [], radios: { consumptionLevel: [], customerSex: [], housePrice: [], hasDelivered: [], houseStatus: [], houseDecorationProgress: [], houseWholeStyle: [], customerRank: [] } };
const users = { employeeName: '李晓雨', shopName: '深圳南山体验店', orgName: '泓栎深圳分公司', orgId: 'org-1' };
/**
 * The overrides are spread last, so they win over what formOf derived from the empty record.
 */
const baseForm = (fields: Partial<LegacyForm> = {}): LegacyForm => ({ ...formOf({}, users, none, '', Date.UTC(2026, 0, 1)), ...fields });

describe('legacy editor load', () => {
  it('keeps one order per brand and category, the last one at the first one’s place', () => {
    const kept = cleanOrders(
      [
        { id: 1, brand: 'brand_tavrin', category: 'category_chugui' },
        { id: 2, brand: 'brand_tavrin', category: 'category_yigui' },
        { id: 3, brand: 'brand_tavrin', category: 'category_chugui' },
      ],
      cityData3,
    );
    // Order 3 matches the pair of order 1 and overwrites index 0, while order 2 stays at index 1,
    // hence 3 before 2.
    expect(kept.map((o) => o.id)).toEqual([3, 2]);
  });

  it('drops the province from a space’s city, marks an empty city and leaves a space without city alone', () => {
    // The four spaces each take another path: a province found by the first six digits of its
    // code, an empty city, no city at all, and a province code 990000 that the table lacks, which
    // leaves the text as stored.
    const spaces = [{ province: '440000000000', city: '广东省深圳市' }, { province: '440000000000', city: '' }, { province: '440000000000' }, { province: '990000000000', city: '某省某市' }];
    const [order] = cleanOrders([{ brand: 'b', category: 'c', orderSpaceVos: spaces }], cityData3);
    // Splitting 广东省深圳市 at 广东省 gives an empty piece and 深圳市; the second piece becomes the city.
    expect((order.orderSpaceVos as { city?: string }[]).map((s) => s.city)).toEqual(['深圳市', '请选择城市', undefined, '某省某市']);
  });

  it('runs the codes of the folded styles together and chooses a button when the stored text contains its code', () => {
    const styles = legacyStyles([{ code: 'zhongshifengge', name: '中式' }, { code: 'meishi', name: '美式' }, { code: 'rishi', name: '日式' }]);
    // Only zhongshifengge is among the own styles, so meishi and rishi fold into one last button,
    // their codes joined without a separator in entry order.
    expect(styles.at(-1)).toEqual({ code: 'meishirishi', name: '其他风格' });
    expect(chosenAtLoad('sex_male', [{ code: 'sex_male', name: '男' }])).toBe('sex_male');
    // Empty text is refused before the search, so a record without a value chooses no button.
    expect(chosenAtLoad('', [{ code: 'sex_male', name: '男' }])).toBe('');
  });

  it('shows the current time and employee for a record without filing time or recorder, no planned visit, and the signed-in store when the record has none', () => {
    // The record names a shop but has no shopId. Both are needed for the record's shop to count,
    // so 别店 gives way to the employee's shop. The time is built from local parts to match the
    // local text expected, whatever the time zone.
    const form = formOf({ orgName: '', shopName: '别店' }, users, none, '', new Date(2026, 0, 2, 9, 5, 7).getTime());
    expect(form).toMatchObject({ recordDt: '2026-01-02 09:05:07', expectArriveDt: '', shopName: '深圳南山体验店', orgName: '泓栎深圳分公司', recorder: '李晓雨' });
    // The zero passed as the current time cannot show up in the planned visit, which is formatted
    // from its own stored value.
    const filed = formOf({ recorder: '张浩', expectArriveDt: new Date(2026, 0, 3, 10, 30).getTime() }, users, none, '', 0);
    expect(filed).toMatchObject({ recorder: '张浩', expectArriveDt: '2026-01-03 10:30:00' });
  });
});

describe('legacy editor reading the form', () => {
  // The number is trimmed before it is checked, so outer blanks pass and a blank-only entry counts
  // as no phone. Inner blanks and dashes remain and fail the eleven-digit test.
  it.each([
    ['', true],
    ['13912345678', true],
    ['1391234567', false],
    ['139-1234-567', false],
    ['139 12345678', false],
    [' 13912345678 ', true],
    ['   ', true],
  ])('phone %j passes: %s', (customerTel, passes) => {
    const outcome = readLegacyForm({}, baseForm({ customerTel }));
    expect(outcome.ok).toBe(passes);
    if (outcome.ok) expect(outcome.record.customerTel).toBe(customerTel.trim());
    else expect(outcome.text).toBe('录入客户手机号码格式不正确！');
  });

  it.each([
    [' 陈静 ', '陈静'],
    ['陈 静', '陈 静'],
    ['  ', ''],
  ])('name %j is sent as %j', (customerName, sent) => {
    const outcome = readLegacyForm({}, baseForm({ customerName }));
    // Had the read been refused, the expression would give false and fail the comparison.
    expect(outcome.ok && outcome.record.customerName).toBe(sent);
  });

  it('leaves out radios, selects and referee ids that hold nothing, and writes the delivery month only while undelivered', () => {
    // Stored values stand in the fields the form leaves empty, so the test shows that they are
    // deleted from the copy rather than carried over. The drawing list has no form field and must
    // survive the copy.
    const stored = { id: 'svc-1', customerSex: 'sex_male', customerAge: 'age_x', thirdRefereeId: 'old', handDrawingList: [{ id: 'h' }] };
    const read = readLegacyForm(stored, baseForm({ customerAge: null, hasDelivered: 'weijiaofang', deliveredMonth: '2027-03', interest: ['a-b', 'c-d'] }));
    // The month 2027-03 is stored as the first of March at midnight UTC; months count from 0 in
    // Date.UTC, so 2 is March.
    expect(read.ok && read.record).toMatchObject({ id: 'svc-1', deliveredDt: Date.UTC(2027, 2, 1), interestCategory: 'a-b,c-d', handDrawingList: [{ id: 'h' }] });
    if (!read.ok) return;
    for (const field of ['customerSex', 'customerAge', 'thirdRefereeId', 'repeatRefereeId']) expect(read.record).not.toHaveProperty(field);

    const empty = readLegacyForm({}, baseForm({ hasDelivered: 'weijiaofang', deliveredMonth: '' }));
    // Undelivered without a month gives null, whereas any other delivery state gives an empty text
    // even if a month is still filled in.
    expect(empty.ok && empty.record.deliveredDt).toBeNull();
    const other = readLegacyForm({}, baseForm({ hasDelivered: 'yijiaofang', deliveredMonth: '2027-03' }));
    expect(other.ok && other.record.deliveredDt).toBe('');
  });

  // Unlike the referee ids, the registration fields are assigned even when empty, so a cleared
  // registrar overwrites the stored one.
  it('sends a registration emptied by the phone lookup as empty texts and keeps an unchanged activity id', () => {
    const read = readLegacyForm({ activityId: 'act-1' }, baseForm({ registrar: '', registrarId: '', registerDt: '', activityId: 'act-1', activityName: '双十一' }));
    expect(read.ok && read.record).toMatchObject({ registrar: '', registrarId: '', registerDt: '', activityId: 'act-1', activityName: '双十一' });
  });
});

describe('legacy editor drawings', () => {
  const upload = { id: null, name: 'a.jpg', suffix: '.jpg', size: 1, path: 'ServiceOrder/a.jpg', index: '0' as const };

  it('an upload removed again leaves attachments and lists no id; stored ones are listed by id', () => {
    let webData: Record<string, unknown> = addDrawing({ delAttachmentIds: '' }, upload);
    expect(webData.attachments).toEqual([upload]);
    // Without an id the drawing is looked up by name among the attachments and taken out;
    // delAttachmentIds is not touched.
    webData = removeDrawing(webData, { name: 'a.jpg' });
    expect(webData).toMatchObject({ attachments: [], delAttachmentIds: '' });
    webData = removeDrawing(webData, { id: 'hd-1', name: 'x' });
    webData = removeDrawing(webData, { id: 'hd-2', name: 'y' });
    // Empty pieces are filtered out when the list is split, so the initial empty text leaves no
    // leading comma before hd-1.
    expect(webData.delAttachmentIds).toBe('hd-1,hd-2');
  });
});
