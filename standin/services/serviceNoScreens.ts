import { newestFirst, ok, page, refuse } from '../core/envelope';
import type { Feature, Params, StandinStore } from '../core/service';
import { employees, storeOfEmployee } from '../fixtures/employees';
import { activities, activityFiles, seedVisits, thirdReferees, type StoredVisit } from '../fixtures/serviceNoScreens';
import { shopOf, world } from './world';

const text = (value: unknown): string => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));
const isRecord = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object' && !Array.isArray(value);

function parseRecord(value: unknown): Record<string, unknown> | null {
  try {
    const parsed: unknown = JSON.parse(text(value));
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

export const visitsOf = (store: StandinStore) => store.slice<StoredVisit[]>('serviceNoScreens.visits', seedVisits)();

const nameOf = (employeeId: string) => employees.find((e) => e.employeeId === employeeId)?.employeeName ?? '';


let serial = 0;
const nextId = (prefix: string) => `${prefix}-${Date.now().toString(36)}${++serial}`;

const startOfDay = (time: number) => {
  const date = new Date(time);
  date.setHours(0, 0, 0, 0);
  return date.getTime();
};

/**
 * A count as the service keeps it, a whole number: "007" is 7, and a count sent empty is none. Text that is no whole
 * number stays as sent.
 */
function countOf(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  const typed = value.trim();
  if (typed === '') return null;
  return /^\d+$/.test(typed) ? Number(typed) : value;
}

function entriesOf(value: unknown): StoredVisit['firstList'] {
  return (Array.isArray(value) ? value : []).filter(isRecord).map((entry) => ({
    id: text(entry.id) || nextId('cve'),
    customerSource: text(entry.customerSource),
    customerAmount: countOf(entry.customerAmount),
  }));
}

function saveVisit(store: StandinStore, params: Params, employeeId: string) {
  // The newer screens send the record as JSON in `data`; the older one sends its fields flat, by GET.
  const sent = params.data !== undefined ? parseRecord(params.data) : 'customerAmount' in params ? { ...params } : null;
  if (!sent) return refuse(1000, '客流量数据格式错误');
  const visits = visitsOf(store);
  // An employee counts the walk-ins of the own store only.
  const shop = storeOfEmployee(employeeId);
  if (!shop || (text(sent.shopId) !== '' && text(sent.shopId) !== shop.shopId)) return refuse(1000, '只能登记本门店的客流量');
  const shopId = shop.shopId;
  const today = startOfDay(Date.now());
  // One record per store and day: a save without id on a day that has one updates it.
  let stored = visits.find((visit) => visit.shopId === shopId && visit.id === text(sent.id)) ??
    visits.find((visit) => visit.shopId === shopId && startOfDay(visit.createDt) === today);
  if (!stored) {
    stored = {
      id: nextId('cv'),
      shopId,
      shopName: shop.shopName,
      creator: nameOf(employeeId),
      createDt: Date.now(),
      remark: '',
      firstList: [],
      againList: [],
    };
    visits.push(stored);
  }
  // Each screen writes what it holds: the totals screens send no per-source lists, and those stay as they were.
  if ('remark' in sent) stored.remark = text(sent.remark);
  if ('firstList' in sent) stored.firstList = entriesOf(sent.firstList);
  if ('againList' in sent) stored.againList = entriesOf(sent.againList);
  if ('customerAmount' in sent) stored.customerAmount = countOf(sent.customerAmount);
  if ('reCustomerAmount' in sent) stored.reCustomerAmount = countOf(sent.reCustomerAmount);
  if ('arriveDt' in sent) stored.arriveDt = sent.arriveDt;
  return ok({ id: stored.id });
}

/**
 * The referee searches, activities and walk-in counts of the customer screens; the service number itself is the
 * archive feature's.
 */
export const serviceNoScreens: Feature = ({ sales }, store) => {
  // Old customers who may introduce a new one are the store's own customers, found by phone.
  sales.handle('api/serviceRegister/customerList', { auth: 'login', methods: ['GET'] }, ({ params, grant }) => {
    const tel = text(params.tel);
    const found = world(store).serviceNos.filter((sn) => sn.shopId === shopOf(grant) && tel !== '' && sn.customerName !== '' && sn.customerTel.includes(tel));
    return ok(found.map((sn) => ({ id: sn.id, username: sn.customerName, tel: sn.customerTel })));
  });
  sales.handle('api/serviceRegister/ThirdReferList', { auth: 'login', methods: ['GET'] }, ({ params }) =>
    ok(thirdReferees.filter((row) => text(params.tell) !== '' && row.tel.includes(text(params.tell)))),
  );
  sales.handle('api/serviceRegister/getActivity', { auth: 'login', methods: ['GET'] }, () => ok(activities));
  sales.handle('api/serviceRegister/getActivityAttachment', { auth: 'login', methods: ['GET'] }, ({ params }) =>
    ok(activityFiles[text(params.id)] ?? []),
  );

  const visitsOfStore = (grant: Parameters<typeof shopOf>[0]) => visitsOf(store).filter((visit) => visit.shopId === shopOf(grant));
  sales.handle('api/customerVisit/getDoDayCustomerVisit', { auth: 'login', methods: ['GET'] }, ({ grant }) => {
    const today = startOfDay(Date.now());
    return ok(structuredClone(visitsOfStore(grant).filter((visit) => startOfDay(visit.createDt) === today)));
  });
  sales.handle('api/customerVisit/save', { auth: 'login', methods: ['GET', 'POST'] }, ({ params, grant }) =>
    saveVisit(store, params, grant!.employeeId),
  );
  sales.handle('api/customerVisit/get', { auth: 'login', methods: ['GET'] }, ({ params, grant }) => {
    const rows = newestFirst(visitsOfStore(grant).filter((visit) => visit.shopId === text(params.shopId)));
    return ok(page(structuredClone(rows), params.pageNo, params.rowSize));
  });
  sales.handle('api/customerVisit/getCustomerVisit', { auth: 'login', methods: ['GET'] }, ({ params, grant }) => {
    const from = Number(params.createDtStart) || 0;
    const to = Number(params.createDtEnd) || 0;
    const rows = newestFirst(
      visitsOfStore(grant)
        .filter((visit) => (!from || visit.createDt >= from) && (!to || visit.createDt < to + 86_400_000))
        .filter((visit) => visit.creator.includes(text(params.employeeName)) && visit.shopName.includes(text(params.shopName))),
    );
    return ok(page(structuredClone(rows), params.pageNo, params.rowSize).list);
  });
};
