import { areaList } from '@vant/area-data';
import { ok, refuse, type BusinessAnswer } from '../core/envelope';
import type { Feature, Params, StandinStore } from '../core/service';
import { dictionaryRows } from '../fixtures/dictionary';
import { employees, STORE } from '../fixtures/employees';
import { customerState } from './customers';
import { orderServiceNos } from './orders';
import { blankServiceNo, seedRegistrations, seedServiceNumbers, type StoredServiceNo } from '../fixtures/serviceNumbers';

interface ServiceNoState {
  records: StoredServiceNo[];
  /** Creations by employee and creation key, so a repeated creation gives the first record again. */
  creations: Map<string, string>;
  next: number;
}

const slice = (store: StandinStore) =>
  store.slice<ServiceNoState>('serviceNumbers', () => ({ records: seedServiceNumbers(), creations: new Map(), next: 1 }))();

/** The service numbers the stand-in holds, for tests to read. */
export const serviceNoRecords = (store: StandinStore): StoredServiceNo[] => slice(store).records;

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

function codeName(group: string, code: string): string {
  const root = dictionaryRows.find((row) => row.pid === 0 && row.code === group);
  return dictionaryRows.find((row) => row.pid === root?.id && row.code === code)?.name ?? code;
}

/** The three region names joined by ",", as the service answers `customerRegionName`. */
function regionName(region: string): string {
  const [province = '', city = '', district = ''] = region.split(',');
  if (!province) return '';
  return [areaList.province_list[province] ?? '', areaList.city_list[city] ?? '', areaList.county_list[district] ?? ''].join(',');
}

/** The names and orders the service derives from what the terminal sent. */
function derive(record: StoredServiceNo, brandCategorys: string): void {
  record.customerSourceName = record.customerSource ? codeName('customer_source', text(record.customerSource)) : '';
  record.customerRegionName = regionName(text(record.customerRegion));
  record.baobeiStatusName = record.status === '已报备' ? '已报备' : '未报备';
  const orders = Array.isArray(record.serviceOrderVos) ? (record.serviceOrderVos as Record<string, unknown>[]) : [];
  for (const pair of brandCategorys.split(',').filter(Boolean)) {
    const [brand, category] = pair.split('-');
    if (!brand || !category || orders.some((o) => o.brand === brand && o.category === category)) continue;
    orders.push({
      id: `${record.id}-ord-${orders.length + 1}`,
      serviceId: record.id,
      brand,
      category,
      brandName: codeName('brand', brand),
      categoryName: codeName('category', category),
    });
  }
  record.serviceOrderVos = orders;
}

/** Fields the terminal sends back as it loaded them but that only the service sets. */
const keptFields = ['id', 'serviceNo', 'creator', 'creatorId', 'createDt', 'serviceOrderVos', 'orgId', 'shopId'] as const;

export function fastSave(store: StandinStore, params: Params, employeeId: string): BusinessAnswer {
  let sent: unknown;
  try {
    sent = JSON.parse(text(params.data));
  } catch {
    return refuse(1000, '档案数据格式错误');
  }
  if (!sent || typeof sent !== 'object' || Array.isArray(sent)) return refuse(1000, '档案数据格式错误');
  const fields = sent as Record<string, unknown>;
  const state = slice(store);
  const employee = employees.find((e) => e.employeeId === employeeId);
  const now = Date.now();
  const brandCategorys = text(params.brandCategorys);
  const id = text(fields.id);
  if (id === '') {
    const key = text(params.timeStamp);
    const earlier = key && state.creations.get(`${employeeId}|${key}`);
    const found = earlier && state.records.find((r) => r.id === earlier);
    if (found) return ok(found);
    const number = state.next++;
    const record = {
      ...blankServiceNo(),
      ...fields,
      orgId: STORE.orgId,
      orgName: STORE.orgName,
      shopId: STORE.shopId,
      id: `svc-new-${number}`,
      serviceNo: `FW${new Date(now).toISOString().slice(2, 10).replace(/-/g, '')}${String(number).padStart(3, '0')}`,
      creator: employee?.employeeName ?? '',
      creatorId: employeeId,
      salesman: employee?.employeeName ?? '',
      salesmanId: employeeId,
      createDt: now,
      serviceOrderVos: [],
      followups: [],
      handDrawingList: [],
      attachments: [],
    } as StoredServiceNo;
    derive(record, brandCategorys);
    state.records.push(record);
    if (key) state.creations.set(`${employeeId}|${key}`, record.id);
    return ok(record);
  }
  const record = findServiceNo(store, id);
  if (!record) return refuse(1000, '服务号不存在');
  const kept = Object.fromEntries(keptFields.map((k) => [k, record[k]]));
  Object.assign(record, fields, kept, { lastUpdateDt: now, lastUpdatorId: employeeId, lastUpdator: employee?.employeeName ?? '' });
  derive(record, brandCategorys);
  return ok(record);
}

/**
 * A service number by id. The customers of the customer list and of the service-order list are taken in as full
 * records the first time one is asked for, so a customer served from either list loads and saves like any other.
 */
export function findServiceNo(store: StandinStore, id: string): StoredServiceNo | undefined {
  const records = slice(store).records;
  const known = records.find((r) => r.id === id);
  if (known) return known;
  const listed = customerState(store).serviceNos.find((sn) => sn.id === id);
  if (!listed) return adoptOrderCustomer(store, id);
  const adopted: StoredServiceNo = {
    ...blankServiceNo(),
    orgId: STORE.orgId,
    orgName: STORE.orgName,
    shopId: listed.shopId,
    id: listed.id,
    serviceNo: listed.serviceNo,
    customerName: listed.customerName,
    customerTel: listed.customerTel,
    customerRegion: listed.customerRegion,
    customerRegionName: listed.customerRegionName,
    customerAddress: listed.customerAddress,
    createDt: listed.createDt,
    salesman: listed.salesman,
    salesmanId: listed.salesmanId,
    creator: listed.salesman,
    creatorId: listed.salesmanId,
    serviceOrderVos: [],
  };
  records.push(adopted);
  return adopted;
}

/** A customer known only to the service-order list, taken in with what the order screens know of it. */
function adoptOrderCustomer(store: StandinStore, id: string): StoredServiceNo | undefined {
  const known = orderServiceNos(store).find((sn) => sn.id === id);
  if (!known) return undefined;
  const salesman = employees.find((e) => e.employeeId === known.salesmanId)?.employeeName ?? '';
  const adopted: StoredServiceNo = {
    ...blankServiceNo(),
    orgId: STORE.orgId,
    orgName: STORE.orgName,
    shopId: STORE.shopId,
    id: known.id,
    serviceNo: known.serviceNo,
    customerName: known.customerName,
    customerTel: known.customerTel,
    customerRegion: known.customerRegion,
    customerRegionName: regionName(known.customerRegion),
    customerAddress: known.customerAddress,
    salesman,
    salesmanId: known.salesmanId,
    creator: salesman,
    creatorId: known.salesmanId,
    serviceOrderVos: [],
  };
  slice(store).records.push(adopted);
  return adopted;
}

/** The service-number endpoints that the page header's archive dialog and the customer screens call. */
export const serviceNumbers: Feature = ({ sales }, store) => {
  sales.handle('api/services/getFullServiceNo', { auth: 'login' }, ({ params }) => {
    const record = findServiceNo(store, text(params.serviceId));
    return record ? ok(record) : refuse(1000, '服务号不存在');
  });

  sales.handle('api/services/fastSaveFullServiceNo', { auth: 'login' }, ({ params, grant }) =>
    fastSave(store, params, grant!.employeeId),
  );

  sales.handle('api/services/getRegistrarByTel', { auth: 'login' }, ({ params }) => {
    const tell = text(params.tell);
    const reported = seedRegistrations().find((r) => r.tell === tell);
    if (reported) return { status: 200, code: '该号码已报备', message: '该号码已报备', data: reported };
    if (slice(store).records.some((r) => r.customerTel === tell)) {
      return { status: 200, code: '该号码已建档', message: '该号码已建档', data: null };
    }
    return { status: 200, code: '', message: '未报备', data: null };
  });

  sales.handle('api/services/customerVerify', { auth: 'login' }, ({ params }) => {
    const tell = text(params.tell);
    const taken = tell !== '' && slice(store).records.some((r) => r.customerTel === tell || r.secondContact === tell);
    return ok(taken ? '此客户电话号码重复' : '');
  });

  sales.handle('api/services/delete', { auth: 'login' }, ({ params, grant }) => {
    const state = slice(store);
    const at = state.records.findIndex((r) => r.id === text(params.id));
    if (at < 0) return refuse(1000, '删除失败', { data: '档案不存在或已删除' });
    if (state.records[at].creatorId !== grant!.employeeId) return refuse(1000, '删除失败', { data: '只能删除自己创建的档案' });
    state.records.splice(at, 1);
    return ok(null, '删除成功');
  });
};
