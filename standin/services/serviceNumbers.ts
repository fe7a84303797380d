/*
 * Answers the service-number calls of the sales service: load, quick save, phone checks and
 * delete, all on the state that `world(store)` holds. A save parses the JSON in `data`, creates a
 * record or changes the stored one in place, and then runs `derive`, which recomputes the names
 * from their codes and adds orders for new pairs. The answer is built by `fullServiceNo` after
 * that, so it shows the derived values. Records are looked up within the store of the signed-in
 * employee.
 */
import { ok, refuse, type BusinessAnswer } from '../core/envelope';
import type { Feature, Params, StandinStore } from '../core/service';
import type { TokenGrant } from '../core/tokens';
import {
  blankServiceNo,
  codeName,
  filedBy,
  regionName,
  seedRegistrations,
  serviceNoOf,
  type StoredServiceNo,
} from '../fixtures/customers';
import { addOrder, employeeOf, fullServiceNo, interestPairs, notFound, ownServiceNo, shopOf, syncOrders, world } from './world';

/** The service numbers the stand-in holds, for tests to read. */
export const serviceNoRecords = (store: StandinStore): StoredServiceNo[] => world(store).serviceNos;

/**
 * Missing values become an empty string, so codes and ids can be compared and split without null
 * checks. Other values are turned into text: 0 gives '0'.
 */
const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** Fields only the service sets: what the terminal sends for them is not taken. */
const keptFields = [
  'id',
  'serviceNo',
  'creator',
  'creatorId',
  'createDt',
  'recorder',
  'recorderId',
  'recorderDp',
  'recordDt',
  'salesman',
  'salesmanId',
  'orgId',
  'orgName',
  'shopId',
  'shopName',
  'isRepeat',
] as const;

/** Lists the service answers from its own records: sent back by the terminal, they change nothing. */
const derivedFields = ['serviceOrderVos', 'followups', 'interestCategoryName'] as const;

/** The names the service derives from what the terminal sent, and an order for every new pair of interest. */
function derive(store: StandinStore, record: StoredServiceNo, brandCategorys: string, now: number): void {
  // The names are computed afresh on every save, so a name the terminal sent is overwritten, and
  // an empty code empties its name.
  record.customerSourceName = record.customerSource ? codeName('customer_source', text(record.customerSource)) : '';
  record.customerProfessionName = record.customerProfession ? codeName('profession', text(record.customerProfession)) : '';
  record.customerRegionName = regionName(text(record.customerRegion));
  record.baobeiStatusName = record.status === '已报备' ? '已报备' : '未报备';
  // Pairs that already have an order are the starting point. A pair absent from `brandCategorys`
  // does not lose its order here: this step only adds.
  const pairs = interestPairs(store, record.id);
  for (const pair of brandCategorys.split(',').filter(Boolean)) {
    const [brand, category] = pair.split('-');
    // An entry without a dash has no category and is skipped, as is a pair already known.
    if (!brand || !category || pairs.some((p) => p.brand === brand && p.category === category)) continue;
    // Noting the pair at once keeps a pair listed twice in one save from getting two orders.
    pairs.push({ brand, category });
    addOrder(store, record, brand, category, now);
  }
  // Runs after the additions, so that old and new orders alike are brought in line with the
  // record.
  syncOrders(store, record);
}

type Entry = Record<string, unknown>;
/**
 * Anything but an array counts as an empty list, and null or plain values inside one are dropped,
 * so the callers can read fields without checks.
 */
const entries = (value: unknown): Entry[] => (Array.isArray(value) ? value.filter((e): e is Entry => !!e && typeof e === 'object') : []);

/**
 * The service keeps a number's hand drawings itself: the stored ones the save did not remove (with their check marks
 * as sent), then the save's uploads, each given an id and answered under the names the screens read.
 */
function savedDrawings(store: StandinStore, stored: unknown, sent: Entry): Entry[] {
  const removed = new Set(text(sent.delAttachmentIds).split(',').filter(Boolean));
  // Entries without an id are uploads not stored yet. They are left out here and get their mark
  // from `attachments` instead.
  const marks = new Map(entries(sent.handDrawingList).filter((e) => text(e.id) !== '').map((e) => [text(e.id), e.checked === true]));
  // The mark sent wins, then the stored one, then false. A drawing the save does not mention
  // therefore stays, with its mark as it was.
  const kept = entries(stored)
    .filter((d) => !removed.has(text(d.id)))
    .map((d) => ({ ...d, checked: marks.get(text(d.id)) ?? d.checked ?? false }));
  // Ids come from the counter that also numbers new records. If it stands at 10, a creation with
  // two uploads gives svc-new-11, hd-12 and hd-13.
  const added = entries(sent.attachments).map((a) => ({
    id: `hd-${++world(store).serial}`,
    imgName: text(a.name),
    imgUrl: text(a.path),
    suffix: text(a.suffix),
    size: a.size ?? null,
    checked: a.checked === true,
  }));
  return [...kept, ...added];
}

/**
 * Missing data, broken JSON, and JSON that is null, an array or a plain value all give null, which
 * `fastSave` answers with a refusal.
 */
function parseRecord(value: unknown): Record<string, unknown> | null {
  try {
    const sent: unknown = JSON.parse(text(value));
    return sent && typeof sent === 'object' && !Array.isArray(sent) ? (sent as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

export function fastSave(store: StandinStore, params: Params, grant: TokenGrant): BusinessAnswer {
  const fields = parseRecord(params.data);
  if (!fields) return refuse(1000, '档案数据格式错误');
  for (const field of derivedFields) delete fields[field];
  const state = world(store);
  const employeeId = grant.employeeId;
  const now = Date.now();
  const brandCategorys = text(params.brandCategorys);
  const id = text(fields.id);
  if (id === '') {
    if (!shopOf(grant)) return refuse(1000, '员工不存在');
    const key = text(params.timeStamp);
    // Keys are kept per employee, so two employees with the same `timeStamp` do not get each
    // other's record. Without a key there is no check for a repeat.
    const earlier = key && state.creations.get(`${employeeId}|${key}`);
    // A key may outlive its record, as delete leaves `creations` alone. Then nothing is found, a
    // new record is made and the key points to that one.
    const found = earlier && state.serviceNos.find((r) => r.id === earlier);
    if (found) return ok(fullServiceNo(store, found));
    const number = ++state.serial;
    // Later spreads win: the sent fields fill the blank template, and the filing data, id and
    // number then replace whatever the terminal sent for them.
    const record = {
      ...blankServiceNo(),
      ...fields,
      ...filedBy(employeeId, now),
      id: `svc-new-${number}`,
      serviceNo: serviceNoOf(now, number),
      isRepeat: false,
      handDrawingList: savedDrawings(store, [], fields),
      attachments: [],
      delAttachmentIds: '',
    } as unknown as StoredServiceNo;
    // The phone checks compare with `===` against text, so a number sent as a JSON number has to
    // become a string here.
    for (const field of ['customerName', 'customerTel', 'customerRegion'] as const) record[field] = text(record[field]);
    state.serviceNos.push(record);
    derive(store, record, brandCategorys, now);
    if (key) state.creations.set(`${employeeId}|${key}`, record.id);
    return ok(fullServiceNo(store, record));
  }
  const record = ownServiceNo(store, grant, id);
  if (!record) return refuse(1000, notFound.serviceNo);
  // Taken before the merge below, which would otherwise overwrite these values with the sent ones.
  const kept = Object.fromEntries(keptFields.map((k) => [k, record[k]]));
  // This too must come before the merge, since `fields` may carry its own `handDrawingList` that
  // would replace the stored drawings.
  const handDrawingList = savedDrawings(store, record.handDrawingList, fields);
  // The record is changed in place, so the list in the state keeps the same object. `kept` comes
  // after `fields` and so undoes any change to the fields the service owns.
  Object.assign(record, fields, kept, { handDrawingList, attachments: [], delAttachmentIds: '' });
  Object.assign(record, { lastUpdateDt: now, lastUpdatorId: employeeId, lastUpdator: employeeOf(employeeId)?.employeeName ?? '' });
  derive(store, record, brandCategorys, now);
  return ok(fullServiceNo(store, record));
}

/** The service-number endpoints that the page header's archive dialog and the customer screens call. */
export const serviceNumbers: Feature = ({ sales }, store) => {
  const ofStore = (grant: TokenGrant | undefined) => world(store).serviceNos.filter((r) => r.shopId === shopOf(grant));

  sales.handle('api/services/getFullServiceNo', { auth: 'login' }, ({ params, grant }) => {
    const record = ownServiceNo(store, grant, params.serviceId);
    return record ? ok(fullServiceNo(store, record)) : refuse(1000, notFound.serviceNo);
  });

  sales.handle('api/services/fastSaveFullServiceNo', { auth: 'login' }, ({ params, grant }) => fastSave(store, params, grant!));

  sales.handle('api/services/getRegistrarByTel', { auth: 'login' }, ({ params, grant }) => {
    const tell = text(params.tell);
    // Registrations are searched first and without regard to the store, so a number both reported
    // and filed is answered as reported.
    const reported = seedRegistrations().find((r) => r.tell === tell);
    if (reported) return { status: 200, code: '该号码已报备', message: '该号码已报备', data: reported };
    if (ofStore(grant).some((r) => r.customerTel === tell)) {
      return { status: 200, code: '该号码已建档', message: '该号码已建档', data: null };
    }
    return { status: 200, code: '', message: '未报备', data: null };
  });

  sales.handle('api/services/customerVerify', { auth: 'login' }, ({ params, grant }) => {
    const tell = text(params.tell);
    // The test for an empty number keeps a blank field from matching records that have no second
    // contact.
    const taken = tell !== '' && ofStore(grant).some((r) => r.customerTel === tell || r.secondContact === tell);
    return ok(taken ? '此客户电话号码重复' : '');
  });

  sales.handle('api/services/delete', { auth: 'login' }, ({ params, grant }) => {
    const state = world(store);
    const record = ownServiceNo(store, grant, params.id);
    if (!record) return refuse(1000, '删除失败', { data: '档案不存在或已删除' });
    if (record.creatorId !== grant!.employeeId) return refuse(1000, '删除失败', { data: '只能删除自己创建的档案' });
    // The record goes with what hangs under it.
    state.serviceNos.splice(state.serviceNos.indexOf(record), 1);
    // The lists are replaced, not changed, so other code has to read them from the state again
    // rather than hold on to an array.
    state.orders = state.orders.filter((o) => o.serviceId !== record.id);
    state.followups = state.followups.filter((f) => f.serviceId !== record.id);
    return ok(null, '删除成功');
  });
};
