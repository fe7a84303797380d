// The older service-number editor's form over plain data: the order clean-up at load, reading the form back into the
// working record, and the drawing bookkeeping of the working record.
import type { AttachmentRecord } from '@/shell/upload';
import type { RegionNode } from '@/shell/region';
import { forDate } from '@/shell/older';
import { Format, monthStart, monthText } from '@/shell/request';

type Row = Record<string, unknown>;
const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** One order per brand and category: a later order of a pair takes the first one's place. Cities lose their province. */
export function cleanOrders(orders: unknown, table: readonly RegionNode[]): Row[] {
  const kept: Row[] = [];
  for (const order of Array.isArray(orders) ? (orders as Row[]) : []) {
    const at = kept.findIndex((k) => k.brand === order.brand && k.category === order.category);
    if (at >= 0) kept[at] = order;
    else kept.push(order);
  }
  for (const order of kept) {
    for (const space of Array.isArray(order.orderSpaceVos) ? (order.orderSpaceVos as Row[]) : []) {
      if (!('city' in space) || space.city === undefined || space.city === null) continue;
      if (space.city === '') {
        space.city = '请选择城市';
        continue;
      }
      // The service gives twelve-digit province codes, the table six-digit ones.
      const province = table.find((p) => String(p.value) === text(space.province).slice(0, 6));
      if (!province) continue;
      const pieces = text(space.city).split(province.text);
      if (pieces.length > 1) space.city = pieces[1];
    }
  }
  return kept;
}

export interface Choice {
  code: string;
  name: string;
}

const ownStyles = 'xiandaijianyuefengge,jianoufengge,zhongshifengge';

/** The older form's style buttons: the own styles, then "其他风格" whose code is the others' codes run together. */
export function legacyStyles(entries: readonly Choice[]): Choice[] {
  const kept = entries.filter((e) => ownStyles.includes(e.code));
  const others = entries.filter((e) => !ownStyles.includes(e.code));
  return others.length ? [...kept, { code: others.map((e) => e.code).join(''), name: '其他风格' }] : kept;
}

/** A radio button is chosen at load when the record's text contains its code. */
export const chosenAtLoad = (value: unknown, choices: readonly Choice[]): string =>
  choices.find((c) => text(value) !== '' && text(value).includes(c.code))?.code ?? '';

/** What the form holds; an empty radio or select value means nothing chosen. */
export interface LegacyForm {
  customerName: string;
  customerTel: string;
  customerProfession: string;
  consumptionLevel: string;
  customerSex: string;
  /** Null: the record's value matched no entry, so the list shows none selected. */
  customerAge: string | null;
  customerFamily: string | null;
  customerRegion: string;
  customerRegionName: string;
  customerAddress: string;
  remark: string;
  gardenType: string;
  housePrice: string;
  hasDelivered: string;
  deliveredMonth: string;
  houseStatus: string;
  houseSpaceS: string;
  houseSpaceT: string;
  houseSpaceW: string;
  houseDecorationStyle: string;
  houseDecorationProgress: string;
  houseWholeStyle: string;
  interest: string[];
  customerRank: string;
  customerSource: string;
  activityName: string;
  activityId: unknown;
  introductOrderMode: string;
  registrar: string;
  registrarId: string;
  registerDt: unknown;
  repeatReferee: string;
  repeatRefereeId: string;
  recorder: string;
  recordDt: string;
  expectArriveDt: string;
  shopName: string;
  orgName: string;
  orgId: unknown;
  thirdReferee: string;
  thirdRefereeId: string;
  thirdCompany: string;
}

export const legacyPhoneText = '录入客户手机号码格式不正确！';

const radioFields = [
  'consumptionLevel',
  'customerSex',
  'housePrice',
  'hasDelivered',
  'houseStatus',
  'houseDecorationProgress',
  'houseWholeStyle',
  'customerRank',
] as const;

/** Local "yyyy-MM-dd HH:mm:ss" read back as milliseconds. */
const localTime = (value: string) => (value ? (forDate(value.replace(/-/g, '/')) ?? null) : null);

/** The working record with the form written into it, or the phone refusal. */
export function readLegacyForm(stored: Row, form: LegacyForm): { ok: true; record: Row } | { ok: false; text: string } {
  const record: Row = JSON.parse(JSON.stringify(stored)) as Row;
  Object.assign(record, {
    customerSource: form.customerSource,
    registrar: form.registrar,
    registrarId: form.registrarId,
    registerDt: form.registerDt === null || form.registerDt === undefined ? '' : form.registerDt,
    orgId: form.orgId,
    orgName: form.orgName,
    thirdCompany: form.thirdCompany,
    thirdReferee: form.thirdReferee,
    repeatReferee: form.repeatReferee,
    introductOrderMode: form.introductOrderMode,
    // Blanks pasted around a name or a number are no part of it.
    customerName: form.customerName.trim(),
    customerTel: form.customerTel.trim(),
    shopName: form.shopName,
    customerRegion: form.customerRegion,
    customerRegionName: form.customerRegionName,
    customerAddress: form.customerAddress,
    gardenType: form.gardenType,
    customerProfession: form.customerProfession,
    houseSpaceS: form.houseSpaceS,
    houseSpaceT: form.houseSpaceT,
    houseSpaceW: form.houseSpaceW,
    houseDecorationStyle: form.houseDecorationStyle,
    remark: form.remark,
    recordDt: localTime(form.recordDt),
    expectArriveDt: localTime(form.expectArriveDt),
    recorder: form.recorder,
    activityId: form.activityId,
    activityName: form.activityName,
    interestCategory: form.interest.join(','),
  });
  // Nothing chosen leaves the field out of what is sent.
  for (const field of radioFields) {
    if (form[field] === '') delete record[field];
    else record[field] = form[field];
  }
  for (const field of ['customerAge', 'customerFamily'] as const) {
    if (form[field] === null) delete record[field];
    else record[field] = form[field];
  }
  if (form.thirdRefereeId === '') delete record.thirdRefereeId;
  else record.thirdRefereeId = form.thirdRefereeId;
  if (form.repeatRefereeId === '') delete record.repeatRefereeId;
  else record.repeatRefereeId = form.repeatRefereeId;
  if (form.hasDelivered === 'weijiaofang') {
    record.deliveredDt = /^\d{4}-\d{1,2}$/.test(form.deliveredMonth) ? monthStart(form.deliveredMonth) : null;
  } else {
    record.deliveredDt = '';
  }
  const tel = record.customerTel;
  if (tel !== '' && tel !== null && tel !== undefined && !/^\d{11}$/.test(String(tel))) return { ok: false, text: legacyPhoneText };
  return { ok: true, record };
}

/** The form as the loaded record fills it. */
export function formOf(
  record: Row,
  users: Row,
  choices: { age: readonly Choice[]; family: readonly Choice[]; radios: Record<(typeof radioFields)[number], readonly Choice[]> },
  regionShown: string,
  now: number,
): LegacyForm {
  const stamp = (value: unknown) => Format(new Date(value ? Number(value) : now), 'yyyy-MM-dd HH:mm:ss');
  const inList = (value: unknown, list: readonly Choice[]) => (list.some((c) => c.code === text(value)) ? text(value) : null);
  const radios = Object.fromEntries(radioFields.map((f) => [f, chosenAtLoad(record[f], choices.radios[f])])) as Record<
    (typeof radioFields)[number],
    string
  >;
  const hasShop = text(record.shopId) !== '' && text(record.shopName) !== '';
  return {
    customerName: text(record.customerName),
    customerTel: text(record.customerTel),
    customerProfession: text(record.customerProfession),
    customerAge: inList(record.customerAge, choices.age),
    customerFamily: inList(record.customerFamily, choices.family),
    customerRegion: text(record.customerRegion),
    customerRegionName: regionShown,
    customerAddress: text(record.customerAddress),
    remark: text(record.remark),
    gardenType: text(record.gardenType),
    deliveredMonth: monthText(record.deliveredDt as number | string | null | undefined),
    houseSpaceS: text(record.houseSpaceS),
    houseSpaceT: text(record.houseSpaceT),
    houseSpaceW: text(record.houseSpaceW),
    houseDecorationStyle: text(record.houseDecorationStyle),
    interest: [],
    customerSource: text(record.customerSource),
    activityName: text(record.activityName),
    activityId: record.activityId,
    introductOrderMode: text(record.introductOrderMode),
    registrar: text(record.registrar),
    registrarId: text(record.registrarId),
    registerDt: record.registerDt,
    repeatReferee: text(record.repeatReferee),
    repeatRefereeId: text(record.repeatRefereeId),
    // Who filed the record and when stay as filed; only a record without them takes the employee and the moment.
    recorder: text(record.recorder) || text(users.employeeName),
    recordDt: stamp(record.recordDt),
    // A visit nobody planned stays unplanned: the save would otherwise store the moment of opening as the plan.
    expectArriveDt: text(record.expectArriveDt) === '' ? '' : stamp(record.expectArriveDt),
    shopName: hasShop ? text(record.shopName) : text(users.shopName),
    orgName: text(record.orgName) || text(users.orgName),
    orgId: text(record.orgId) !== '' ? record.orgId : users.orgId,
    thirdReferee: text(record.thirdReferee),
    thirdRefereeId: text(record.thirdRefereeId),
    thirdCompany: text(record.thirdCompany),
    ...radios,
  };
}

/** An upload of this visit joins the working record's `attachments` at once. */
export function addDrawing(webData: Row, attachment: AttachmentRecord): Row {
  const attachments = Array.isArray(webData.attachments) ? (webData.attachments as AttachmentRecord[]) : [];
  return { ...webData, attachments: [...attachments, attachment] };
}

/**
 * A removed drawing: an upload of this visit leaves `attachments` (the first of its name); a stored one
 * is listed by id in `delAttachmentIds`.
 */
export function removeDrawing(webData: Row, thumb: { id?: unknown; name: string }): Row {
  const attachments = Array.isArray(webData.attachments) ? [...(webData.attachments as AttachmentRecord[])] : [];
  const hasId = thumb.id !== undefined && thumb.id !== null && thumb.id !== '';
  const at = hasId ? -1 : attachments.findIndex((a) => a.name === thumb.name);
  if (at >= 0) {
    attachments.splice(at, 1);
    return { ...webData, attachments };
  }
  // An upload whose record is gone has no id to list.
  if (!hasId) return { ...webData, attachments };
  const ids = text(webData.delAttachmentIds).split(',').filter(Boolean);
  return { ...webData, attachments, delAttachmentIds: [...ids, text(thumb.id)].join(',') };
}
