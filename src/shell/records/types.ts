/**
 * The three records of a store's customer file as the sales service exchanges them: the service number, its service
 * orders and each order's spaces. Coded fields hold dictionary codes; a field named as a coded field with "Name"
 * appended carries the code's display text, which only the sales service fills. Times are milliseconds since the epoch.
 */
import type { AttachmentRecord } from '@/shell/upload/attachment';

/** Free text, a dictionary code or an id as the service sends it. */
export type Text = string | null;
/** Milliseconds since the epoch. */
export type Time = number | null;
/** Counts and amounts: the service sends numbers, the older forms write them back as text. */
export type Amount = number | string | null;
/** Yes-or-no marks, sent as booleans or as codes. */
export type Mark = boolean | string | null;

/** A record of a list the terminal only carries. */
export type CarriedRecord = Record<string, unknown>;

/** The service number: one customer of a store. */
export interface ServiceNoRecord {
  /** New attachments as one text of attachment records. */
  uploadAttachmentJson: Text;
  /** Ids of removed stored attachments, joined by ",". */
  delAttachmentIds: Text;
  /** Attachment records to add (hand drawings). */
  attachments: AttachmentRecord[];
  id: Text;
  /** The service number as shown (服务号). */
  serviceNo: Text;
  customerSource: Text;
  registrar: Text;
  registrarId: Text;
  registerDt: Time;
  status: Text;
  salesman: Text;
  salesmanId: Text;
  orgId: Text;
  shopId: Text;
  thirdCompany: Text;
  thirdReferee: Text;
  thirdRefereeId: Text;
  repeatReferee: Text;
  repeatRefereeId: Text;
  introductOrderMode: Text;
  customerRank: Text;
  customerName: Text;
  customerId: Text;
  customerTel: Text;
  customerWeixin: Text;
  customerQq: Text;
  customerEmail: Text;
  customerSex: Text;
  customerAge: Text;
  customerProfession: Text;
  customerFamily: Text;
  /** Province, city and district codes joined by ",". */
  customerRegion: Text;
  customerAddress: Text;
  customerAddress2: Text;
  customerAddress3: Text;
  customerAddress4: Text;
  customerAddress5: Text;
  hasDelivered: Text;
  hasKnowTavrin: Text;
  gardenType: Text;
  houseStatus: Text;
  houseSpaceS: Amount;
  houseSpaceT: Amount;
  houseSpaceW: Amount;
  /** Codes joined by ",". */
  houseDecorationStyle: Text;
  houseDecorationProgress: Text;
  houseDecorationColor: Text;
  houseWholeStyle: Text;
  housePrice: Text;
  remark: Text;
  recordDt: Time;
  recorder: Text;
  recorderDp: Text;
  recorderId: Text;
  wholeBudget: Amount;
  satisfaction: Text;
  satisfactionRemark: Text;
  expectArriveDt: Time;
  activityId: Text;
  activityName: Text;
  activityCard: Text;
  /** Brand and category pairs ("-" between the codes) joined by ",". */
  interestCategory: Text;
  otherInterestCategory: Text;
  attentionCustomer: Text;
  consumptionLevel: Text;
  /** The service number under which the customer's telephone number was reported. */
  relationServiceId: Text;
  deleted: Mark;
  creator: Text;
  creatorId: Text;
  createDt: Time;
  lastUpdator: Text;
  lastUpdatorId: Text;
  lastUpdateDt: Time;
  department: Text;
  stores: Text;
  serviceOrders: CarriedRecord[];
  picPath: Text;
  ids: Text;
  /** This customer's service orders, one per brand and category. */
  serviceOrderVos: Partial<ServerOrderRecord>[];
  followups: CarriedRecord[];
  caseCollectionList: CarriedRecord[];
  /** The stored hand drawings. */
  handDrawingList: AttachmentRecord[] | null;
  introductOrderModeName: Text;
  customerRankName: Text;
  customerSexName: Text;
  customerAgeName: Text;
  customerProfessionName: Text;
  customerFamilyName: Text;
  customerRegionName: Text;
  hasDeliveredName: Text;
  customerSourceName: Text;
  statusName: Text;
  satisfactionName: Text;
  interestCategoryName: Text;
  consumptionLevelName: Text;
  hasKnowTavrinName: Text;
  gardenTypeName: Text;
  houseStatusName: Text;
  houseDecorationStyleName: Text;
  houseDecorationProgressName: Text;
  houseWholeStyleName: Text;
  housePriceName: Text;
  wholeBudgetName: Text;
  orgName: Text;
}

/** A service number made by the terminal: the template's fields and, after them, the shop's name. */
export interface NewServiceNoRecord extends ServiceNoRecord {
  shopName: Text;
}

/** A service order: one brand and category of a customer. */
export interface ServerOrderRecord {
  uploadAttachmentJson: Text;
  delAttachmentIds: Text;
  attachments: AttachmentRecord[];
  id: Text;
  /** The order number (服务单号). */
  no: Text;
  serviceId: Text;
  brand: Text;
  category: Text;
  salesman: Text;
  salesmanId: Text;
  shopId: Text;
  orgId: Text;
  workflowId: Text;
  registrar: Text;
  registrarId: Text;
  registerDt: Time;
  registerServiceNo: Text;
  thirdCompany: Text;
  thirdReferee: Text;
  repeatReferee: Text;
  countingStatus: Text;
  countingRemark: Text;
  countingDt: Time;
  /** Supplementary order (补单). */
  append: Mark;
  relationOrderId: Text;
  activityId: Text;
  introductOrderSalesman: Text;
  introductOrderSalesmanId: Text;
  introductOrderShopId: Text;
  customerRank: Text;
  customerId: Text;
  customerName: Text;
  customerTel: Text;
  customerRegion: Text;
  customerAddress: Text;
  customerStatus: Text;
  /** A node number of the order service's node list. */
  workflowNodeStatus: Text;
  bookMeasureDt: Time;
  designer: Text;
  designerId: Text;
  nextFollowupDt: Time;
  expectAmount: Amount;
  additionalAmount: Amount;
  favorableAmount: Amount;
  totalAmount: Amount;
  gardenType: Text;
  hasDelivered: Text;
  hasKnowTavrin: Text;
  houseStatus: Text;
  houseSpaceS: Amount;
  houseSpaceT: Amount;
  houseSpaceW: Amount;
  customerFamily: Text;
  houseDecorationStyle: Text;
  houseDecorationProgress: Text;
  houseWholeStyle: Text;
  hasMeasured: Mark;
  measureDt: Time;
  hasConfirmed: Mark;
  confirmDt: Time;
  hasSigned: Mark;
  payDt: Time;
  agentTag: Text;
  contractNo: Text;
  contractDeliverDt: Time;
  contractSignDt: Time;
  contractTotalAmount: Amount;
  contractPayedAmount: Amount;
  contractPayingAmount: Amount;
  contractSpaces: Text;
  hasPlaced: Mark;
  isGroup: Mark;
  singleBudget: Text;
  hasCompetitor: Text;
  competitorRemark: Text;
  introductOrderMode: Text;
  arriveStatus: Text;
  arriveDt: Time;
  customerSource: Text;
  activityCard: Text;
  /** Clash with another order (撞单). */
  repeatTag: Mark;
  rate: Amount;
  overtimes: Amount;
  overtimeStatus: Text;
  installCompleteDt: Time;
  onlineStatus: Text;
  houseDevice: Text;
  houseDirection: Text;
  decorationCompany: Text;
  decorationCompanyContact: Text;
  remark: Text;
  hasGift: Mark;
  deleted: Mark;
  creator: Text;
  creatorId: Text;
  createDt: Time;
  lastUpdator: Text;
  lastUpdatorId: Text;
  lastUpdateDt: Time;
  paymentStatus: Text;
  orderSpaces: CarriedRecord[];
  maxCount: Amount;
  orderSpaceVos: Partial<OrderSpaceRecord>[];
  followups: CarriedRecord[];
  caseCollectionList: CarriedRecord[];
  handDrawingList: AttachmentRecord[] | null;
  /** The service number the order belongs to. */
  serviceNoFullVo: Partial<ServiceNoRecord> | null;
  shopName: Text;
  orgName: Text;
  workflowNodeStatusName: Text;
  countingStatusName: Text;
  customerStatusName: Text;
  contractSpacesName: Text;
  singleBudgetName: Text;
  hasCompetitorName: Text;
  arriveStatusName: Text;
  repeatTagName: Text;
  overtimeStatusName: Text;
  onlineStatusName: Text;
  houseDeviceName: Text;
  houseDirectionName: Text;
  introductOrderModeName: Text;
  customerRankName: Text;
  customerFamilyName: Text;
  hasDeliveredName: Text;
  brandName: Text;
  categoryName: Text;
  customerSourceName: Text;
  hasKnowTavrinName: Text;
  gardenTypeName: Text;
  houseStatusName: Text;
  houseDecorationStyleName: Text;
  houseDecorationProgressName: Text;
  houseWholeStyleName: Text;
}

/** One space of a service order. The "Dict" fields carry the dictionary group of the question answered beside them. */
export interface OrderSpaceRecord {
  province: Text;
  city: Text;
  /** Estate (楼盘). */
  garden: Text;
  /** House layout (户型). */
  apartment: Text;
  houseTypeImg: Text;
  uploadAttachmentJson: Text;
  delAttachmentIds: Text;
  attachments: AttachmentRecord[];
  id: Text;
  orderId: Text;
  spaceType: Text;
  spaceName: Text;
  spacePurpose: Text;
  remark: Text;
  area: Text;
  user: Text;
  layout: Text;
  type: Text;
  hunse: Text;
  chufang: Text;
  spaceShape: Text;
  menBanLeiBie: Text;
  dianQiLei: Text;
  guiLei: Text;
  xiLie: Text;
  huQiangBan: Text;
  danPin: Text;
  linYuFang: Text;
  orgId: Text;
  deleted: Mark;
  creator: Text;
  creatorId: Text;
  createDt: Time;
  lastUpdator: Text;
  lastUpdatorId: Text;
  lastUpdateDt: Time;
  huQiangBanName: Text;
  spacePurposeName: Text;
  areaName: Text;
  layoutName: Text;
  hunseName: Text;
  chufangName: Text;
  spaceShapeName: Text;
  menBanLeiBieName: Text;
  xiLieName: Text;
  danPinName: Text;
  linYuFangName: Text;
  guiLeiName: Text;
  deletedName: Text;
  spaceTypeName: Text;
  userName: Text;
  typeName: Text;
  spacePurposeDict: Text;
  remarkDict: Text;
  areaDict: Text;
  userDict: Text;
  layoutDict: Text;
  typeDict: Text;
  hunseDict: Text;
  chufangDict: Text;
  spaceShapeDict: Text;
  menBanLeiBieDict: Text;
  dianQiLeiDict: Text;
  guiLeiDict: Text;
  xiLieDict: Text;
  huQiangBanDict: Text;
  danPinDict: Text;
  linYuFangDict: Text;
  orgIdDict: Text;
  caseCollectionList: CarriedRecord[];
}

/**
 * The working service number under `webData`: a full record (as the service answers it or as seeded) or one holding
 * only `id`, written by the screens that only know which customer is meant. Service answers carry further fields.
 */
export type WorkingServiceNo = Partial<NewServiceNoRecord> & { [field: string]: unknown };

/** The older service-number editor's blank customer: 43 text fields. */
export interface CustomerDefaults {
  customerSource: string;
  registrar: string;
  registrarId: string;
  registerDt: string;
  status: string;
  thirdCompany: string;
  thirdReferee: string;
  repeatReferee: string;
  introductOrderMode: string;
  Rank: string;
  Name: string;
  Tel: string;
  Weixin: string;
  Qq: string;
  Email: string;
  Sex: string;
  Age: string;
  Family: string;
  Region: string;
  Address: string;
  Address2: string;
  Address3: string;
  Address4: string;
  hasDelivered: string;
  hasKnowTavrin: string;
  gardenType: string;
  houseStatus: string;
  houseSpaceS: string;
  houseSpaceT: string;
  houseSpaceW: string;
  houseDecorationStyle: string;
  houseDecorationProgress: string;
  houseWholeStyle: string;
  housePrice: string;
  remark: string;
  recordDt: string;
  recorder: string;
  expectArriveDt: string;
  activityId: string;
  activityCard: string;
  interestCategory: string;
  otherInterestCategory: string;
  consumptionLevel: string;
}

/** The employee fields of the stored `users` that new records take. */
export interface EmployeeSource {
  salesman?: unknown;
  salesmanId?: unknown;
  employeeName?: unknown;
  employeeId?: unknown;
  orgId?: unknown;
  orgName?: unknown;
  shopId?: unknown;
  shopName?: unknown;
}
