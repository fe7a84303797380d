/*
 * Checks the record templates and the functions that seed, read and update them in the views'
 * shared storage. Each storage-backed case builds its own in-memory storage, calls a loader or the
 * template object on it, then inspects either the returned record or the text left under `webData`
 * or `customer`. The blank records are checked first for field order and fresh lists, because the
 * seeding cases build on them: employee fields are laid over a blank service number. Nothing is
 * shared between cases except the constant employee record.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHost } from '@/host/memory';
import {
  _defaultOrderSpaceBean,
  _defaultServerNoBean,
  _defaultserverOrderBean,
  companionFields,
  createBigSaveClass,
  customerDefaultFields,
  loadCustomerDefaults,
  loadRecordTemplates,
  olderCaseListAddresses,
  orderSpaceFields,
  readWebData,
  serverOrderFields,
  serviceNoFields,
  startOlderScreen,
} from '.';

/**
 * Values are stored as JSON text, as the views store them. A case that needs unparsable text must
 * call `setItem` itself, since anything passed here becomes valid JSON.
 */
const storageWith = (entries: Record<string, unknown> = {}) => {
  const { storage } = createMemoryHost();
  for (const [key, value] of Object.entries(entries)) storage.setItem(key, JSON.stringify(value));
  return storage;
};

/**
 * Has no `salesman` or `salesmanId`, so a record made from it takes both from `employeeName` and
 * `employeeId`.
 */
const employee = { employeeName: '王导购', employeeId: 'E7', orgId: 'M1', orgName: '红星商场', shopId: 'S3', shopName: '一号店' };

describe('record templates', () => {
  it.each([
    ['service number', _defaultServerNoBean, serviceNoFields, 104, 21, ['attachments', 'serviceOrders', 'serviceOrderVos', 'followups', 'caseCollectionList']],
    ['service order', _defaultserverOrderBean, serverOrderFields, 134, 25, ['attachments', 'orderSpaces', 'orderSpaceVos', 'followups', 'caseCollectionList']],
    ['order space', _defaultOrderSpaceBean, orderSpaceFields, 70, 16, ['attachments', 'caseCollectionList']],
  ] as const)('a blank %s has its fields in order, lists empty and every other field null', (_name, make, fields, count, companions, lists) => {
    const record = make() as unknown as Record<string, unknown>;
    // Array equality is order-sensitive, so moving a template field fails here even when the set
    // of fields is unchanged.
    expect(Object.keys(record)).toEqual(fields);
    expect(new Set(fields).size).toBe(count);
    expect(companionFields(fields)).toHaveLength(companions);
    for (const [field, value] of Object.entries(record)) {
      expect(value, field).toEqual((lists as readonly string[]).includes(field) ? [] : null);
    }
  });

  it('gives a fresh record and fresh lists on every call', () => {
    const first = _defaultServerNoBean();
    first.attachments.push({ name: 'a.png', path: 'ServiceOrder/2018/3/5/a.png' });
    first.customerName = '张三';
    const second = _defaultServerNoBean();
    expect(second.attachments).toEqual([]);
    expect(second.customerName).toBeNull();
    // Compares identity: two calls sharing one empty list would still pass an equality check, yet
    // a push into one record would show up in the other.
    expect(_defaultOrderSpaceBean().caseCollectionList).not.toBe(_defaultOrderSpaceBean().caseCollectionList);
  });

  it('keeps 43 empty texts as the older editor customer', () => {
    const { customer } = loadCustomerDefaults(storageWith());
    expect(Object.keys(customer)).toEqual(customerDefaultFields);
    expect(customerDefaultFields).toHaveLength(43);
    expect(Object.values(customer).every((v) => v === '')).toBe(true);
  });
});

describe('seeding the working service number', () => {
  it('seeds a blank record with the employee fields of users and the shop name last', () => {
    const storage = storageWith({ users: employee });
    loadRecordTemplates(storage);
    const seeded = JSON.parse(storage.getItem('webData')!);
    expect(seeded).toMatchObject({
      salesman: '王导购',
      creator: '王导购',
      salesmanId: 'E7',
      creatorId: 'E7',
      orgId: 'M1',
      orgName: '红星商场',
      shopId: 'S3',
      shopName: '一号店',
      attachments: [],
      serviceOrderVos: [],
      customerName: null,
      handDrawingList: null,
    });
    const keys = Object.keys(seeded);
    // The 104 template fields plus `shopName`. `Object.assign` overwrites the existing employee
    // fields where they stand and appends only the new key, so it lands right after `orgName`, the
    // template's last field.
    expect(keys).toHaveLength(105);
    expect(keys.slice(-2)).toEqual(['orgName', 'shopName']);
  });

  // The fallback depends on whether `users` has the field, not on its value. With `salesman: null`
  // the record keeps null although `employeeName` is there, while `creator` still takes the name.
  it.each([
    ['a users lacking orgId fills the empty text', { employeeName: 'A', employeeId: 'E1' }, { orgId: '', shopName: '', salesman: 'A' }],
    ['salesman fields of users win over the employee ones', { ...employee, salesman: '李四', salesmanId: 'E9' }, { salesman: '李四', salesmanId: 'E9', creator: '王导购', creatorId: 'E7' }],
    ['a field held as null is copied as null', { ...employee, orgId: null, salesman: null }, { orgId: null, salesman: null, creator: '王导购' }],
  ])('%s', (_name, users, expected) => {
    const record = createBigSaveClass(storageWith({ users })).createNewServerNoBean();
    expect(record).toMatchObject(expected);
  });

  it('fills nothing before any sign-in', () => {
    const storage = storageWith();
    loadRecordTemplates(storage);
    const seeded = readWebData(storage)!;
    // Without `users` no employee fields are merged, so `shopName` is not added and the record
    // keeps exactly the template's fields.
    expect(Object.keys(seeded)).toEqual(serviceNoFields);
    expect([seeded.salesman, seeded.salesmanId, seeded.orgId, seeded.creator]).toEqual([null, null, null, null]);
  });

  it('leaves a stored record, even one holding only an id, as it was', () => {
    const storage = storageWith({ webData: { id: 'SN-1' } });
    loadRecordTemplates(storage);
    // Seeding depends only on the key being absent, so a sparse record is not topped up with
    // template fields. Comparing the raw text also shows that it was not rewritten.
    expect(storage.getItem('webData')).toBe('{"id":"SN-1"}');
  });

  it('reads the stored customer as the page variable, and stores the editor defaults only once', () => {
    const storage = storageWith({ customer: { Name: '旧值' } });
    expect(loadRecordTemplates(storage).customer).toEqual({ Name: '旧值' });
    expect(loadRecordTemplates(storageWith()).customer).toEqual({});

    const page = loadCustomerDefaults(storage);
    // The page gets blank defaults even though a customer is stored, and the stored one survives
    // because defaults are written only when the key is absent.
    expect(page.customer.Name).toBe('');
    expect(JSON.parse(storage.getItem('customer')!)).toEqual({ Name: '旧值' });
    const fresh = storageWith();
    loadCustomerDefaults(fresh);
    expect(Object.keys(JSON.parse(fresh.getItem('customer')!))).toHaveLength(43);
  });
});

// The match is on the start of the address: `newpad/` contains `pad/` but does not begin with it,
// so those screens seed nothing.
it.each([
  ['pad/html/gerenzhongxin.html', true],
  ['pad/html/Service/repeatReferee.html', true],
  ['newpad/src/html/customerFlow/customerFlow.html', false],
  ['newpad/src/index.html', false],
])('a screen at %s seeds the working service number: %s', (address, seeds) => {
  const storage = storageWith({ users: employee });
  startOlderScreen(storage, address);
  expect(readWebData(storage)?.salesmanId ?? null).toBe(seeds ? 'E7' : null);
});

describe('the template object', () => {
  it('gives none for an absent or damaged working service number', () => {
    const storage = storageWith();
    const bigSave = createBigSaveClass(storage);
    expect(bigSave.getLocalStoragServerNo()).toBeNull();
    // Written directly so that parsing fails; the reader turns that failure into null instead of
    // throwing.
    storage.setItem('webData', '{not json');
    expect(bigSave.getLocalStoragServerNo()).toBeNull();
  });

  it('appends an order to the stored service number and keeps its other fields', () => {
    const storage = storageWith({ users: employee, webData: { id: 'SN-1', customerName: '张三', serviceOrderVos: [{ id: 'O1' }] } });
    const bigSave = createBigSaveClass(storage);
    const order = bigSave.createServerOrder();
    expect(order).toMatchObject({ salesman: '王导购', shopName: '一号店', orgName: '红星商场', orderSpaceVos: [] });
    // Unlike the service number, the order template already has `shopName`, so merging the
    // employee adds no key.
    expect(Object.keys(order)).toEqual(serverOrderFields);
    bigSave.setServerOerderToServerNo({ ...order, id: 'O2' });
    const stored = bigSave.getLocalStoragServerNo()!;
    expect(stored.customerName).toBe('张三');
    expect(stored.serviceOrderVos!.map((o) => o.id)).toEqual(['O1', 'O2']);
  });

  it('creates order spaces with nothing filled', () => {
    // An employee is stored on purpose: order spaces come straight from the template and ignore
    // `users`.
    const space = createBigSaveClass(storageWith({ users: employee })).createOrderSpace();
    expect([space.orgId, space.creator, space.creatorId]).toEqual([null, null, null]);
  });

  it('writes the whole record back under webData', () => {
    const storage = storageWith();
    const bigSave = createBigSaveClass(storage);
    bigSave.updateLocalStorageServerNo({ id: 'SN-2', extra: 1 });
    // The write replaces the stored value without merging in template fields, and a field unknown
    // to the templates, such as `extra`, is kept.
    expect(JSON.parse(storage.getItem('webData')!)).toEqual({ id: 'SN-2', extra: 1 });
  });
});

it('builds the older case-list addresses under url92', () => {
  // Base and path are simply joined, so the base has to bring its own trailing slash.
  expect(olderCaseListAddresses('http://kn.test/')).toMatchObject({
    public_case_URL: 'http://kn.test/api/case/findCases',
    wall_case_URL: 'http://kn.test/api/case/findCaseWalls',
  });
});
