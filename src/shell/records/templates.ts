/*
 * Builds the blank records for a new service number, service order, order space and older-editor
 * customer, and finds the display-text companions of coded fields. The ordered name lists drive
 * everything: `blank` turns a list into an object whose keys follow that list, and a type-level
 * check ties each list to its record type. Adding a field to a record type therefore means adding
 * its name to the matching list, at the place where it should appear in the record. Fields that
 * hold lists must also be named in `listFields`, which the compiler does not check.
 */
import type { CustomerDefaults, OrderSpaceRecord, ServerOrderRecord, ServiceNoRecord } from './types';

/** The sales service reads these records field by field in this order, so the blank records keep it. */
export const serviceNoFields = [
  'uploadAttachmentJson', 'delAttachmentIds', 'attachments', 'id', 'serviceNo', 'customerSource', 'registrar',
  'registrarId', 'registerDt', 'status', 'salesman', 'salesmanId', 'orgId', 'shopId', 'thirdCompany', 'thirdReferee',
  'thirdRefereeId', 'repeatReferee', 'repeatRefereeId', 'introductOrderMode', 'customerRank', 'customerName',
  'customerId', 'customerTel', 'customerWeixin', 'customerQq', 'customerEmail', 'customerSex', 'customerAge',
  'customerProfession', 'customerFamily', 'customerRegion', 'customerAddress', 'customerAddress2', 'customerAddress3',
  'customerAddress4', 'customerAddress5', 'hasDelivered', 'hasKnowTavrin', 'gardenType', 'houseStatus', 'houseSpaceS',
  'houseSpaceT', 'houseSpaceW', 'houseDecorationStyle', 'houseDecorationProgress', 'houseDecorationColor',
  'houseWholeStyle', 'housePrice', 'remark', 'recordDt', 'recorder', 'recorderDp', 'recorderId', 'wholeBudget',
  'satisfaction', 'satisfactionRemark', 'expectArriveDt', 'activityId', 'activityName', 'activityCard',
  'interestCategory', 'otherInterestCategory', 'attentionCustomer', 'consumptionLevel', 'relationServiceId', 'deleted',
  'creator', 'creatorId', 'createDt', 'lastUpdator', 'lastUpdatorId', 'lastUpdateDt', 'department', 'stores',
  'serviceOrders', 'picPath', 'ids', 'serviceOrderVos', 'followups', 'caseCollectionList', 'handDrawingList',
  'introductOrderModeName', 'customerRankName', 'customerSexName', 'customerAgeName', 'customerProfessionName',
  'customerFamilyName', 'customerRegionName', 'hasDeliveredName', 'customerSourceName', 'statusName',
  'satisfactionName', 'interestCategoryName', 'consumptionLevelName', 'hasKnowTavrinName', 'gardenTypeName',
  'houseStatusName', 'houseDecorationStyleName', 'houseDecorationProgressName', 'houseWholeStyleName',
  'housePriceName', 'wholeBudgetName', 'orgName',
] as const satisfies readonly (keyof ServiceNoRecord)[];

/**
 * Besides the list fields, everything here starts as null, including `handDrawingList` and
 * `serviceNoFullVo`, whose types allow null. Code that reads a new order must test those two
 * before using them, while `orderSpaceVos` can be looped over at once.
 */
export const serverOrderFields = [
  'uploadAttachmentJson', 'delAttachmentIds', 'attachments', 'id', 'no', 'serviceId', 'brand', 'category', 'salesman',
  'salesmanId', 'shopId', 'orgId', 'workflowId', 'registrar', 'registrarId', 'registerDt', 'registerServiceNo',
  'thirdCompany', 'thirdReferee', 'repeatReferee', 'countingStatus', 'countingRemark', 'countingDt', 'append',
  'relationOrderId', 'activityId', 'introductOrderSalesman', 'introductOrderSalesmanId', 'introductOrderShopId',
  'customerRank', 'customerId', 'customerName', 'customerTel', 'customerRegion', 'customerAddress', 'customerStatus',
  'workflowNodeStatus', 'bookMeasureDt', 'designer', 'designerId', 'nextFollowupDt', 'expectAmount',
  'additionalAmount', 'favorableAmount', 'totalAmount', 'gardenType', 'hasDelivered', 'hasKnowTavrin', 'houseStatus',
  'houseSpaceS', 'houseSpaceT', 'houseSpaceW', 'customerFamily', 'houseDecorationStyle', 'houseDecorationProgress',
  'houseWholeStyle', 'hasMeasured', 'measureDt', 'hasConfirmed', 'confirmDt', 'hasSigned', 'payDt', 'agentTag',
  'contractNo', 'contractDeliverDt', 'contractSignDt', 'contractTotalAmount', 'contractPayedAmount',
  'contractPayingAmount', 'contractSpaces', 'hasPlaced', 'isGroup', 'singleBudget', 'hasCompetitor',
  'competitorRemark', 'introductOrderMode', 'arriveStatus', 'arriveDt', 'customerSource', 'activityCard', 'repeatTag',
  'rate', 'overtimes', 'overtimeStatus', 'installCompleteDt', 'onlineStatus', 'houseDevice', 'houseDirection',
  'decorationCompany', 'decorationCompanyContact', 'remark', 'hasGift', 'deleted', 'creator', 'creatorId', 'createDt',
  'lastUpdator', 'lastUpdatorId', 'lastUpdateDt', 'paymentStatus', 'orderSpaces', 'maxCount', 'orderSpaceVos',
  'followups', 'caseCollectionList', 'handDrawingList', 'serviceNoFullVo', 'shopName', 'orgName',
  'workflowNodeStatusName', 'countingStatusName', 'customerStatusName', 'contractSpacesName', 'singleBudgetName',
  'hasCompetitorName', 'arriveStatusName', 'repeatTagName', 'overtimeStatusName', 'onlineStatusName',
  'houseDeviceName', 'houseDirectionName', 'introductOrderModeName', 'customerRankName', 'customerFamilyName',
  'hasDeliveredName', 'brandName', 'categoryName', 'customerSourceName', 'hasKnowTavrinName', 'gardenTypeName',
  'houseStatusName', 'houseDecorationStyleName', 'houseDecorationProgressName', 'houseWholeStyleName',
] as const satisfies readonly (keyof ServerOrderRecord)[];

/**
 * Not every coded field has a companion here: `dianQiLei` has a "Dict" field but no
 * `dianQiLeiName`, so code walking the companions has to take them from `companionFields` and not
 * assume one per code.
 */
export const orderSpaceFields = [
  'province', 'city', 'garden', 'apartment', 'houseTypeImg', 'uploadAttachmentJson', 'delAttachmentIds',
  'attachments', 'id', 'orderId', 'spaceType', 'spaceName', 'spacePurpose', 'remark', 'area', 'user', 'layout', 'type',
  'hunse', 'chufang', 'spaceShape', 'menBanLeiBie', 'dianQiLei', 'guiLei', 'xiLie', 'huQiangBan', 'danPin',
  'linYuFang', 'orgId', 'deleted', 'creator', 'creatorId', 'createDt', 'lastUpdator', 'lastUpdatorId', 'lastUpdateDt',
  'huQiangBanName', 'spacePurposeName', 'areaName', 'layoutName', 'hunseName', 'chufangName', 'spaceShapeName',
  'menBanLeiBieName', 'xiLieName', 'danPinName', 'linYuFangName', 'guiLeiName', 'deletedName', 'spaceTypeName',
  'userName', 'typeName', 'spacePurposeDict', 'remarkDict', 'areaDict', 'userDict', 'layoutDict', 'typeDict',
  'hunseDict', 'chufangDict', 'spaceShapeDict', 'menBanLeiBieDict', 'dianQiLeiDict', 'guiLeiDict', 'xiLieDict',
  'huQiangBanDict', 'danPinDict', 'linYuFangDict', 'orgIdDict', 'caseCollectionList',
] as const satisfies readonly (keyof OrderSpaceRecord)[];

/**
 * Keys such as `Rank`, `Name` and `Tel` stand without the "customer" prefix that `ServiceNoRecord`
 * uses, while `customerSource` keeps it. Values therefore cannot be copied between the two shapes
 * by equal key alone.
 */
export const customerDefaultFields = [
  'customerSource', 'registrar', 'registrarId', 'registerDt', 'status', 'thirdCompany', 'thirdReferee',
  'repeatReferee', 'introductOrderMode', 'Rank', 'Name', 'Tel', 'Weixin', 'Qq', 'Email', 'Sex', 'Age', 'Family',
  'Region', 'Address', 'Address2', 'Address3', 'Address4', 'hasDelivered', 'hasKnowTavrin', 'gardenType',
  'houseStatus', 'houseSpaceS', 'houseSpaceT', 'houseSpaceW', 'houseDecorationStyle', 'houseDecorationProgress',
  'houseWholeStyle', 'housePrice', 'remark', 'recordDt', 'recorder', 'expectArriveDt', 'activityId', 'activityCard',
  'interestCategory', 'otherInterestCategory', 'consumptionLevel',
] as const satisfies readonly (keyof CustomerDefaults)[];

// Every field of a record type must appear in its order list: a field added to one and not the other fails to compile.
type Unlisted<Record, Listed extends readonly unknown[]> = Exclude<keyof Record, Listed[number]>;
/**
 * `satisfies` on each list rejects names the record type lacks; this constant covers the opposite
 * direction. `Unlisted` leaves the keys missing from a list, so a complete list gives `never`. If
 * `orgName` were dropped from `serviceNoFields`, the first element would become 'orgName', the
 * condition would resolve to `false`, and assigning `true` would fail to compile. A name listed
 * twice passes both checks.
 */
const everyFieldListed: [
  Unlisted<ServiceNoRecord, typeof serviceNoFields>,
  Unlisted<ServerOrderRecord, typeof serverOrderFields>,
  Unlisted<OrderSpaceRecord, typeof orderSpaceFields>,
  Unlisted<CustomerDefaults, typeof customerDefaultFields>,
] extends [never, never, never, never] ? true : false = true;
// Reads the constant so that it counts as used; the check itself happens in the type above and
// this statement has no effect at run time.
void everyFieldListed;

/** The fields that start as empty lists; every other template field starts as null. */
const listFields = new Set<string>([
  'attachments', 'serviceOrders', 'serviceOrderVos', 'followups', 'caseCollectionList', 'orderSpaces', 'orderSpaceVos',
]);

/**
 * The cast to `T` is unchecked, so the result is only as complete as the list passed in. Callers
 * must pair a record type with its own list.
 */
function blank<T>(fields: readonly string[]): T {
  const record: Record<string, unknown> = {};
  // String keys such as these keep their insertion order, which is what carries the list's order
  // into the record and its JSON text. The `[]` is created anew for each field, so two list
  // fields, or two records, never share one array. A list-typed field missing from `listFields`
  // would become null here without a compile error.
  for (const field of fields) record[field] = listFields.has(field) ? [] : null;
  return record as T;
}

/** A blank service number: a fresh record on every call, so no screen edits another's template. */
export function _defaultServerNoBean(): ServiceNoRecord {
  // `attachments`, `serviceOrders`, `serviceOrderVos`, `followups` and `caseCollectionList` come
  // out as empty arrays; `handDrawingList` starts as null, as its type permits.
  return blank<ServiceNoRecord>(serviceNoFields);
}

/** A blank service order. */
export function _defaultserverOrderBean(): ServerOrderRecord {
  return blank<ServerOrderRecord>(serverOrderFields);
}

/** A blank order space. */
export function _defaultOrderSpaceBean(): OrderSpaceRecord {
  return blank<OrderSpaceRecord>(orderSpaceFields);
}

/** The older service-number editor's customer: every field the empty text. */
export function customerDefaults(): CustomerDefaults {
  // Differs from `blank` in that even dates and ids are text, never null. `Object.fromEntries`
  // yields a plain string-keyed type, hence the cast through `unknown`; the compile-time check on
  // the list is what backs it.
  return Object.fromEntries(customerDefaultFields.map((field) => [field, ''])) as unknown as CustomerDefaults;
}

/** The field that carries the display text of a coded field's code. */
export function companionOf<F extends string>(field: F): `${F}Name` {
  // Works on the text alone and does not check that a record has the field: 'gardenType' gives
  // 'gardenTypeName'. The literal return type lets the result index a record with type checking.
  return `${field}Name`;
}

/** The companion fields of a record's order list, in that order. */
export function companionFields(fields: readonly string[]): string[] {
  // The ending alone is not enough, because some plain fields also end in "Name". In
  // `serviceNoFields`, 'customerRankName' is kept since 'customerRank' is listed too, whereas
  // 'customerName' and 'orgName' are dropped because neither 'customer' nor 'org' is a field.
  return fields.filter((field) => field.endsWith('Name') && fields.includes(field.slice(0, -'Name'.length)));
}
