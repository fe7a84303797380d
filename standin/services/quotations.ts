/*
 * Answers the sales endpoints that save, list and delete a customer's quotations and an employee's
 * templates. A save parses a JSON text field, takes an id from one shared serial and appends to
 * the `quotations` slice of the store; a list reads the slice back newest first and adds display
 * names to copies on the way out. Quotations are guarded through the service number they hang
 * under, templates through the employee id in the grant.
 */
import { ok, page, refuse } from '../core/envelope';
import type { Feature, Params } from '../core/service';
import { notFound, ownServiceNo } from './world';
import { dictionaryRows } from '../fixtures/dictionary';
import { seedQuotations, seedTemplates, type SeededQuotation, type SeededTemplate } from '../fixtures/quotations';
import type { ListedQuotation, ListedTemplate, QuotPrice } from '../../src/quotation/engine/documents';

/**
 * Missing values become '', so callers can test for absence with one comparison; a number such as
 * 7 becomes "7".
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));

/** Display names of the brand and category codes, from the dictionary the employee service hands out. */
function namesOf(group: string): Map<string, string> {
  // A group is a row with pid 0, and its codes are the rows whose pid is that row's id. An unknown
  // group gives an empty map.
  const root = dictionaryRows.find((row) => row.pid === 0 && row.code === group);
  return new Map(dictionaryRows.filter((row) => root && row.pid === root.id).map((row) => [row.code, row.name]));
}
const brandNames = namesOf('brand');
const categoryNames = namesOf('category');

/**
 * Names are added to clones, so the stored entries are not touched. A code without a dictionary
 * row stands in as its own name.
 */
function listedPrices(quotPrices: readonly QuotPrice[]) {
  return quotPrices.map((entry) => ({
    ...structuredClone(entry),
    brandName: brandNames.get(entry.brand) ?? entry.brand,
    categoryName: categoryNames.get(entry.category) ?? entry.category,
  }));
}

/** A JSON text field that holds a record with a list of brand-category entries, or null. */
function documentOf(value: unknown): Record<string, unknown> | null {
  if (typeof value !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    return null;
  }
  // JSON such as `null` or `[]` parses without error and also counts as an object to `typeof`, so
  // both are ruled out here.
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
  const record = parsed as Record<string, unknown>;
  // An empty list passes, so a quotation without any prices can be saved.
  return Array.isArray(record.quotPrices) ? record : null;
}

interface QuotationState {
  /** Quotations by service number, in the order they were stored. */
  quotations: Record<string, SeededQuotation[]>;
  templates: SeededTemplate[];
  /**
   * Counts quotations and templates together, so no number is given out twice across the two
   * prefixes.
   */
  serial: number;
}

/** Quotations of a customer and templates of an employee; the track entry of a save is the track feature's. */
export const quotations: Feature = ({ sales }, store) => {
  const state = store.slice<QuotationState>('quotations', () => ({ quotations: seedQuotations(), templates: seedTemplates(), serial: 0 }));
  // The serial is raised before it is read: after seeding, a quotation gets Q-5001 and a template
  // saved next gets T-5002.
  const nextId = (prefix: string) => `${prefix}-${5000 + ++state().serial}`;
  // An absent, empty, fractional or negative date falls back to the current time, for example ''
  // becomes 0 and fails the `> 0` test.
  const createDtOf = (params: Params): number => {
    const given = Number(params.createDt);
    return Number.isSafeInteger(given) && given > 0 ? given : Date.now();
  };

  sales.handle('api/quot/saveServiceQuot', { auth: 'login', methods: ['POST'] }, ({ params, grant }) => {
    const doc = documentOf(params.serviceQuot);
    if (!doc) return refuse(1001, '报价数据有误');
    const serviceId = text(doc.serviceId);
    if (serviceId === '') return refuse(1001, '缺少客户服务号');
    if (!ownServiceNo(store, grant, serviceId)) return refuse(1000, notFound.serviceNo);
    // Taken after the checks, so a refused save uses up no number. The id, service number and date
    // follow the spread below and so replace whatever the document holds under those names.
    const id = nextId('Q');
    // A modified quotation keeps the date of the one it replaces.
    const stored = { ...(doc as unknown as SeededQuotation), serviceId, id, createDt: createDtOf(params) };
    (state().quotations[serviceId] ??= []).push(stored);
    return ok({ id });
  });

  sales.handle('api/quot/getServiceQuot', { auth: 'login', methods: ['GET'] }, ({ params, grant }) => {
    if (!ownServiceNo(store, grant, params.serviceId)) return refuse(1000, notFound.serviceNo);
    const stored = state().quotations[text(params.serviceId)] ?? [];
    // Sorting works on a fresh array, so the stored order survives. Equal dates fall back to that
    // order, latest first: A at 100, B at 200 and C at 200, stored in that order, list as C, B, A.
    const listed: ListedQuotation[] = stored
      .map((quotation, order) => ({ quotation, order }))
      .sort((a, b) => b.quotation.createDt - a.quotation.createDt || b.order - a.order)
      .map(({ quotation }) => ({ ...structuredClone(quotation), quotPrices: listedPrices(quotation.quotPrices) }));
    return ok(listed);
  });

  sales.handle('api/quot/deleteServiceQuot', { auth: 'login', methods: ['POST'] }, ({ params, grant }) => {
    const id = text(params.id);
    // The request names only the quotation, so each list is searched and the key it sits under
    // tells which service number to check.
    for (const [serviceId, list] of Object.entries(state().quotations)) {
      const at = list.findIndex((quotation) => quotation.id === id);
      // Another store's quotation is as unknown as one that does not exist.
      if (at >= 0 && ownServiceNo(store, grant, serviceId)) {
        list.splice(at, 1);
        return ok(null);
      }
    }
    return refuse(1002, '报价记录不存在');
  });

  sales.handle('api/quot/saveQuotTemplate', { auth: 'login', methods: ['POST'] }, ({ params, grant }) => {
    const doc = documentOf(params.template);
    const name = text(doc?.name).trim();
    if (!doc || name === '') return refuse(1001, '模板数据有误');
    const id = nextId('T');
    // Fields are picked one by one, so a creatorId or date in the document is dropped in favour of
    // the grant's employee and the current time.
    state().templates.push({
      id,
      name,
      remark: text(doc.remark),
      content: text(doc.content),
      createDt: Date.now(),
      creatorId: grant?.employeeId ?? '',
      quotPrices: doc.quotPrices as QuotPrice[],
    });
    return ok({ id });
  });

  sales.handle('api/quot/getQuotTemplate', { auth: 'login', methods: ['GET'] }, ({ params, grant }) => {
    // An employee lists only the own templates, whoever the request names.
    const creatorId = grant!.employeeId;
    // An empty creatorId is accepted and means the asker.
    if (text(params.creatorId) !== '' && text(params.creatorId) !== creatorId) return refuse(1003, '只能查看自己的模板');
    const search = text(params.name).trim();
    // Saves append, so reversing puts the latest template first. Filtering comes before paging, so
    // a page is cut from the matches only.
    const own = state()
      .templates.filter((t) => t.creatorId === creatorId && (search === '' || t.name.includes(search)))
      .slice()
      .reverse();
    const { list, total } = page(own, params.pageno, params.rowsize);
    // The prices leave under another name and shape: each entry of `quotPrices` becomes `{
    // quotPrice }` in `priceTemplateItems`.
    const listed: ListedTemplate[] = list.map(({ quotPrices, ...template }) => ({
      ...structuredClone(template),
      priceTemplateItems: listedPrices(quotPrices).map((quotPrice) => ({ quotPrice })),
    }));
    return ok({ list: listed, total });
  });

  sales.handle('api/priceTemplate/deletePriceTemplate', { auth: 'login' }, ({ params, grant }) => {
    const templates = state().templates;
    const at = templates.findIndex((t) => t.id === text(params.templateId));
    // A missing template and someone else's get different codes, 1002 and 1003, unlike quotations,
    // where both cases give 1002.
    if (at < 0) return refuse(1002, '模板不存在');
    if (templates[at].creatorId !== grant?.employeeId) return refuse(1003, '只能删除自己的模板');
    templates.splice(at, 1);
    return ok(null);
  });
};
