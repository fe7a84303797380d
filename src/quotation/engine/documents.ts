/**
 * The quotation and template documents as the sales service stores them, the records the lists hand to the quotation
 * screen, and the service's paths for them.
 *
 * Units at every level: money in whole currency units; `quantity` and `ratio` times 100; `rebate` a whole percent,
 * 100 for none. `quotPrices` and every `quotSpaces` are stored bottom first, the reverse of the screen's order.
 */

export const QUOTATION_PATHS = {
  saveServiceQuot: 'api/quot/saveServiceQuot',
  getServiceQuot: 'api/quot/getServiceQuot',
  deleteServiceQuot: 'api/quot/deleteServiceQuot',
  saveQuotTemplate: 'api/quot/saveQuotTemplate',
  getQuotTemplate: 'api/quot/getQuotTemplate',
  deletePriceTemplate: 'api/priceTemplate/deletePriceTemplate',
  saveHandleHis: 'api/handleHis/saveHandleHis',
} as const;

/** The quotation history, opened after a quotation was saved. */
export const QUOTATION_HISTORY_PATH = '/newpad/src/html/Offer/C-bjxx.html';

/** Business type of the track entry that a quotation save records. */
export const QUOTATION_BUSINESS_TYPE = 'sales_quot_price';

/** "PC": a difference row; "PA": a package added row. */
export type RelationNewType = 'PC' | 'PA';

export interface QuotItemRelationNew {
  productId: string;
  productName: string;
  classify1: string;
  classify2: string;
  classify3: string;
  classify4: string;
  classify5: string;
  price: number;
  unit: string;
  ratio: number;
  rebate: number;
  /** 100 on a difference row, whose money is `compensation`. */
  amount: number;
  quantity: number;
  compensation: number;
  /** The worked difference of a difference row, as 2*(300*1.15-250*1)*90%; empty on a package added row. */
  formula: string;
  type: RelationNewType;
}

/** One product of a package item. */
export interface QuotItemRelation {
  productId: string;
  productName: string;
  classify1: string;
  classify2: string;
  classify3: string;
  classify4: string;
  classify5: string;
  price: number;
  unit: string;
  ratio: number;
  rebate: number;
  amount: number;
  quantity: number;
  quotItemRelationNews: QuotItemRelationNew[];
}

/**
 * An item of a space, in one of three shapes. A product item has everything but relations; an other item has an
 * empty `productId`, no path, no quantity and, in a product group, no `price`; a package item (`classify1` "套餐")
 * has its relations and no `amount` or `quantity`.
 */
export interface QuotItem {
  productId: string;
  productName: string;
  classify1?: string;
  classify2?: string;
  classify3?: string;
  classify4?: string;
  classify5?: string;
  price?: number;
  unit: string;
  ratio: number;
  rebate: number;
  amount?: number;
  quantity?: number;
  quotItemRelations: QuotItemRelation[];
}

/** One quotation group. */
export interface QuotSpace {
  spaceCode: string;
  /** The space of a space group, its number included; null for product and package groups. */
  spaceName: string | null;
  amount: number;
  additionalAmount: number;
  discountAmount: number;
  totalAmount: number;
  quotItems: QuotItem[];
}

/** One brand-category key. */
export interface QuotPrice {
  brand: string;
  category: string;
  amount: number;
  additionalAmount: number;
  discountAmount: number;
  totalAmount: number;
  /** X-Y: Y off for every full X; empty without a rule. */
  deduction: string;
  deductionAmount: number;
  quotSpaces: QuotSpace[];
}

/** The quotation document, sent as JSON text in the form field `serviceQuot`. */
export interface ServiceQuot {
  serviceId: string;
  additionalAmount: number;
  discountAmount: number;
  rebate: number;
  cutDown: number;
  totalAmount: number;
  amount: number;
  quotPrices: QuotPrice[];
}

/** The template document, sent as JSON text in the form field `template`; name, remark and content are one text. */
export interface QuotTemplate {
  name: string;
  remark: string;
  content: string;
  quotPrices: QuotPrice[];
}

/** A `quotPrices` entry as the services list it: with the display names of its codes. */
export interface ListedQuotPrice extends QuotPrice {
  brandName: string;
  categoryName: string;
}

/** An element of the `data` list of `api/quot/getServiceQuot`. */
export interface ListedQuotation extends Omit<ServiceQuot, 'quotPrices'> {
  id: string;
  createDt: number;
  quotPrices: ListedQuotPrice[];
}

/** An element of `data.list` of `api/quot/getQuotTemplate`. */
export interface ListedTemplate {
  id: string;
  name: string;
  remark: string;
  content: string;
  createDt: number;
  creatorId?: string;
  priceTemplateItems: { quotPrice: ListedQuotPrice }[];
}

/**
 * `resetEndData`: a listed quotation in screen order. `changeType` false quotes it again as a new quotation; true
 * replaces it (the save carries its `createDt` and then deletes it by its `id`). Display marks of the history travel
 * along and are ignored.
 */
export type ResetEndData = ListedQuotation & { changeType: boolean; [mark: string]: unknown };

/** The quotation-shaped `data` of a template hand-over: no sums, no whole-quotation discount. */
export interface TemplateQuotation {
  amount: 0;
  additionalAmount: 0;
  discountAmount: 0;
  rebate: 100;
  cutDown: 0;
  totalAmount: 0;
  quotPrices: ListedQuotPrice[];
}

/** `resetEndTemplateData`: "add" a new template, "edit" quote from a template, "change" a template. */
export type ResetEndTemplateData =
  | { type: 'add'; data: null }
  | { type: 'edit'; data: TemplateQuotation }
  | { type: 'change'; data: TemplateQuotation; name: string; remark: string; content: string; id: string };

/** The track entry of a quotation save, sent as JSON text in the field `data`. */
export interface HandleHis {
  businessId: string;
  businessType: string;
  handleRemark: string | null;
  handleStatus: string | null;
  serviceId: string | null;
  device_uuid: string;
}

/** Reverses the list and every `quotSpaces`: stored order to screen order and back. Makes new lists. */
export function reverseOrder<T extends { quotSpaces: readonly unknown[] }>(quotPrices: readonly T[]): T[] {
  return quotPrices.map((entry) => ({ ...entry, quotSpaces: entry.quotSpaces.slice().reverse() })).reverse();
}

/** The listed quotations of an answer of `api/quot/getServiceQuot`; an answer without `data` lists none. */
export function listedQuotations(answer: { data?: unknown } | null | undefined): ListedQuotation[] {
  const data = answer?.data;
  return Array.isArray(data) ? (data as ListedQuotation[]) : [];
}

/** The hand-over of "重新报价" (false) and "修改报价" (true) in the quotation history. */
export function resetEndDataOf(listed: ListedQuotation, changeType: boolean): ResetEndData {
  return { ...listed, quotPrices: reverseOrder(listed.quotPrices), changeType };
}

/**
 * The hand-over of the template list: "新增" needs no template; "选择" and "修改" need one with template items, else
 * there is nothing to hand over (null: the list tells "模板数据有误，请选择其他模板").
 */
/** A listed template as the list answers it: items or their prices may be missing in a damaged record. */
export type TemplateLike = Omit<ListedTemplate, 'priceTemplateItems'> & {
  priceTemplateItems?: { quotPrice?: ListedQuotPrice | null }[] | null;
};

/**
 * The hand-over of a template to the quotation screen; null when the template carries no item list at all. An empty
 * list is a template without price blocks and is handed over as such.
 */
export function resetEndTemplateDataOf(type: 'add'): ResetEndTemplateData;
export function resetEndTemplateDataOf(type: 'edit' | 'change', template?: TemplateLike): ResetEndTemplateData | null;
export function resetEndTemplateDataOf(type: ResetEndTemplateData['type'], template?: TemplateLike): ResetEndTemplateData | null;
export function resetEndTemplateDataOf(type: ResetEndTemplateData['type'], template?: TemplateLike): ResetEndTemplateData | null {
  if (type === 'add') return { type, data: null };
  const items = template?.priceTemplateItems;
  if (!template || !Array.isArray(items)) return null;
  const prices = items
    .map((item) => item?.quotPrice)
    .filter((price): price is ListedQuotPrice => !!price)
    .map((price) => ({ ...price, quotSpaces: price.quotSpaces ?? [] }));
  const data: TemplateQuotation = {
    amount: 0,
    additionalAmount: 0,
    discountAmount: 0,
    rebate: 100,
    cutDown: 0,
    totalAmount: 0,
    quotPrices: reverseOrder(prices),
  };
  if (type === 'edit') return { type, data };
  return { type, data, name: template.name, remark: template.remark, content: template.content, id: template.id };
}
