/*
 * Checks the editor's rules as plain functions on plain records, with no view, host or request
 * involved. Several of those functions write into the record they are given, so the tests build or
 * copy a record first and then compare its fields. The cases follow the form's work: checking and
 * trimming input, building the save, offering choices, and moving referees and registrations in
 * and out of a record.
 */
import { describe, expect, it } from 'vitest';
import {
  applyReferee,
  applyRegistration,
  applySource,
  budgetText,
  buildSave,
  bySourceOrder,
  canEditBudget,
  clearRegistration,
  dropRegistration,
  fileIcon,
  foldedStyles,
  saveRefusal,
  trimTyped,
  visitPickerValues,
  visitTime,
  type DrawingEntry,
} from './editorRecord';

describe('save checks', () => {
  // A number passes when empty, or with at least four characters that are all digits or hyphens.
  // So 139 fails on length, while the inner blank, the letter and the plus sign fail on their
  // characters. In the last row both numbers are wrong and the phone's message wins, because it is
  // checked first.
  it.each([
    ['', '', null],
    ['0755-8888', '', null],
    ['13912345678', '138-0000', null],
    ['139', '', '电话号码有误，请重新输入'],
    ['1391234567a', '', '电话号码有误，请重新输入'],
    ['139 1234', '', '电话号码有误，请重新输入'],
    ['+8613912345678', '', '电话号码有误，请重新输入'],
    ['13912345678', 'abcd', '第二联系方式号码有误，请重新输入'],
    ['12', 'ab', '电话号码有误，请重新输入'],
  ])('phone %j and second contact %j give %j', (customerTel, secondContact, refusal) => {
    expect(saveRefusal({ customerTel, secondContact })).toBe(refusal);
  });

  // Blanks inside a value stay, null is left as it is, and remark keeps its outer blanks because
  // it is not among the trimmed fields.
  it.each([
    [{ customerName: ' 陈静 ', customerTel: '13912345678 ', secondContact: ' 0755-8888' }, { customerName: '陈静', customerTel: '13912345678', secondContact: '0755-8888' }],
    [{ customerName: '陈 静', customerTel: '139 1234', secondContact: null }, { customerName: '陈 静', customerTel: '139 1234', secondContact: null }],
    [{ customerName: '   ', remark: ' 喜欢北欧风 ' }, { customerName: '', remark: ' 喜欢北欧风 ' }],
  ])('the typed name and phones go without the blanks around them: %j', (typed, meant) => {
    // Copied because trimTyped changes the record in place, which would otherwise alter the table
    // row.
    const record: Record<string, unknown> = { ...typed };
    trimTyped(record);
    expect(record).toEqual(meant);
  });
});

describe('budget as sent', () => {
  // The budget is cut, not rounded: in 12.3456 the point is at index 2, so the first five
  // characters, 12.34, remain. No budget gives the number 0, and toBe would not accept the text 0
  // for it.
  it.each([
    ['12.3456', '12.34'],
    [12.3456, '12.34'],
    ['12', '12'],
    ['12.3', '12.3'],
    ['', 0],
    [null, 0],
    [undefined, 0],
  ])('%j is sent as %j', (budget, sent) => {
    expect(budgetText(budget)).toBe(sent);
  });

  it('only the creator may edit it, and an id of another type is another employee', () => {
    expect(canEditBudget({ creatorId: 'emp-1' }, 'emp-1')).toBe(true);
    expect(canEditBudget({ creatorId: 'emp-1' }, 'emp-2')).toBe(false);
    // The comparison is strict, so the number 1001 and the text 1001 do not match.
    expect(canEditBudget({ creatorId: 1001 }, '1001')).toBe(false);
  });
});

describe('the save record', () => {
  // An id marks a drawing as stored; the two entries without one count as new uploads, whatever
  // their other fields say.
  const stored: DrawingEntry = { id: 'hd-1', imgName: 'a.jpg', imgUrl: 'ServiceOrder/a.jpg', checked: true };
  const gone: DrawingEntry = { id: 'hd-2', imgName: 'b.jpg', imgUrl: 'ServiceOrder/b.jpg' };
  const upload: DrawingEntry = { imgName: 'c.jpg', imgUrl: 'ServiceOrder/2026/1/1/c.jpg', suffix: '.jpg', size: 2048, checked: true };
  const second: DrawingEntry = { imgName: 'd.png', imgUrl: 'ServiceOrder/2026/1/1/d.png', suffix: '.png', size: 10 };
  const record = {
    id: 'svc-1',
    customerTel: '13912345678',
    customerBudget: '5000.999',
    serviceOrderVos: [{ id: 'o-1', brand: 'brand_tavrin', category: 'category_chugui' }],
    handDrawingList: [stored, gone],
  };

  it('sends new drawings as attachments and removed stored ones as delAttachmentIds, inside data', () => {
    // The removed drawing is missing from the list and its id is passed separately; buildSave does
    // not work out removals from the record's own handDrawingList.
    const { data } = buildSave(record, [stored, upload, second], ['hd-2'], []);
    // Attachments take name and path from imgName and imgUrl. The second upload has no checked
    // field, which is sent as false.
    expect(data.attachments).toEqual([
      { name: 'c.jpg', path: 'ServiceOrder/2026/1/1/c.jpg', suffix: '.jpg', size: 2048, checked: true },
      { name: 'd.png', path: 'ServiceOrder/2026/1/1/d.png', suffix: '.png', size: 10, checked: false },
    ]);
    expect(data.delAttachmentIds).toBe('hd-2');
    // Stored drawings come first, then the uploads in their attachment form, so a new upload
    // appears in both lists.
    expect(data.handDrawingList).toEqual([{ ...stored, checked: true }, ...(data.attachments as unknown[])]);
    expect(data).toMatchObject({ createFlag: 'normal_pad', customerBudget: '5000.99' });
    expect(data).not.toHaveProperty('serviceOrderVos');
    // The form's own record stays whole: the orders are still there for the next save.
    expect(record.serviceOrderVos).toHaveLength(1);
  });

  // Nothing is remembered between saves: the uploads are derived from the passed list, so a save
  // repeated after a failure still carries them.
  it('a repeated save sends the same uploads again, and none removed gives an empty id list', () => {
    const first = buildSave(record, [stored, upload], [], []);
    const again = buildSave(record, [stored, upload], [], []);
    expect(again.data.attachments).toEqual(first.data.attachments);
    expect(again.data.delAttachmentIds).toBe('');
  });

  it('asks for the pairs once each, stored orders first', () => {
    const pairs = ['brand_tavrin-category_chugui', 'brand_lanqi-category_yigui', 'brand_tavrin-category_chugui'];
    // The third pair repeats the first and is dropped, while the first occurrence keeps its place.
    expect(buildSave(record, [], [], pairs).brandCategorys).toBe('brand_tavrin-category_chugui,brand_lanqi-category_yigui');
    expect(buildSave(record, [], [], []).brandCategorys).toBe('');
  });
});

describe('choices', () => {
  it('folds every style but the three own ones into "其他风格"', () => {
    const styles = foldedStyles([
      { code: 'xiandaijianyuefengge', name: '现代简约' },
      { code: 'meishi', name: '美式' },
      { code: 'zhongshifengge', name: '中式' },
      { code: 'rishi', name: '日式' },
    ]);
    // The folded entry goes last even though meishi stood second in the input, and its code joins
    // the folded codes in their input order.
    expect(styles).toEqual([
      { code: 'xiandaijianyuefengge', name: '现代简约' },
      { code: 'zhongshifengge', name: '中式' },
      { code: 'meishi,rishi', name: '其他风格' },
    ]);
  });

  it('orders sources by numeric orderNo', () => {
    // The text 10 is compared as a number and lands after 2; compared as text it would come before
    // it.
    const sorted = bySourceOrder([{ code: 'b', orderNo: 2 }, { code: 'c', orderNo: '10' }, { code: 'a', orderNo: 1 }]);
    expect(sorted.map((s) => s.code)).toEqual(['a', 'b', 'c']);
  });
});

describe('source, referees and registration', () => {
  // A function rather than a shared object, since applySource empties fields in place and one row
  // would spoil the next.
  const referees = () => ({ thirdReferee: '刘', thirdRefereeId: 't1', thirdCompany: '美居', repeatReferee: '陈', repeatRefereeId: 'r1' });

  it.each([
    ['customer_source_dsftj', { thirdReferee: '刘', repeatReferee: '' }],
    ['customer_source_ljx', { thirdReferee: '', repeatReferee: '陈' }],
    ['customer_source_zrjd', { thirdReferee: '', repeatReferee: '' }],
  ])('choosing %s keeps only its own referee', (source, kept) => {
    const record: Record<string, unknown> = referees();
    applySource(record, source);
    expect(record).toMatchObject({ customerSource: source, ...kept });
  });

  it('a chosen referee lands in the fields of the source, a missing company included', () => {
    const record: Record<string, unknown> = {};
    // The two sources read different fields of the row: the third-party one takes name, the other
    // takes username. The phone is not copied, and a null company is stored as null.
    applyReferee(record, 'customer_source_dsftj', { id: 'tr-2', name: '赵经理', tel: '136', companyName: null });
    expect(record).toEqual({ thirdRefereeId: 'tr-2', thirdReferee: '赵经理', thirdCompany: null });
    applyReferee(record, 'customer_source_ljx', { id: 'svc-2', username: '陈建国' });
    expect(record).toMatchObject({ repeatReferee: '陈建国', repeatRefereeId: 'svc-2' });
  });

  it('a registered phone takes its registration over, an unregistered one empties it', () => {
    const record: Record<string, unknown> = { customerSource: 'customer_source_zrjd' };
    // Registration fields missing from the found record are copied as undefined, so values of an
    // earlier registration do not survive.
    applyRegistration(record, { id: 'reg-1', serviceNo: 'BB1', registrar: '陈立', customerSource: 'customer_source_dsftj', thirdReferee: '周敏' });
    expect(record).toMatchObject({ relationServiceId: 'reg-1', relationServiceName: 'BB1', status: '已报备', registrar: '陈立', customerSource: 'customer_source_dsftj' });
    clearRegistration(record);
    expect(record).toMatchObject({ customerSource: '', registrar: '', thirdReferee: '', relationServiceId: '', status: '' });
  });

  it('an unregistered phone drops only a registration taken over, never the source and referee the record had', () => {
    const own = { customerSource: 'customer_source_ljx', repeatReferee: '陈建国', repeatRefereeId: 'svc-2001', status: '' };
    const record: Record<string, unknown> = { ...own };
    // The status is empty here, so nothing was taken over and the call leaves the record alone.
    dropRegistration(record);
    expect(record).toEqual(own);
    applyRegistration(record, { id: 'reg-1', serviceNo: 'BB1', registrar: '陈立', customerSource: 'customer_source_dsftj' });
    // Now the status is 已报备, so the fields are emptied. The source and referee held before the
    // takeover do not come back, because applyRegistration had overwritten them.
    dropRegistration(record);
    expect(record).toMatchObject({ customerSource: '', registrar: '', repeatReferee: '', status: '' });
  });
});

describe('activity files and the visit picker', () => {
  // Null means that the picture shows itself. Suffixes are compared exactly, so .JPG falls through
  // to the general file icon.
  it.each([
    ['.jpg', null],
    ['.png', null],
    ['.JPG', 'fj-file.gif'],
    ['.xls', 'fj-xls.gif'],
    ['.zip', 'fj-rar.gif'],
    ['.rar', 'fj-rar.gif'],
    ['', 'fj-file.gif'],
  ])('suffix %j shows %j', (suffix, icon) => {
    expect(fileIcon(suffix)).toBe(icon);
  });

  it('opens at the stored time with the offered minute below it, and stores the choice with zero seconds', () => {
    const stored = new Date(2026, 10, 5, 14, 37, 12).getTime();
    // Month index 10 is shown as 11, and minute 37 goes down to 30 because 45 is already above it.
    // The second argument, 0, goes unused since a stored time exists.
    expect(visitPickerValues(stored, 0)).toEqual({ date: ['2026', '11', '05'], time: ['14', '30'] });
    // Both sides are built in local time, so the result does not depend on the time zone of the
    // machine.
    expect(visitTime(['2026', '11', '05'], ['14', '59'])).toBe(new Date(2026, 10, 5, 14, 59, 0).getTime());
  });
});
