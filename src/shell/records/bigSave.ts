import type { SharedStorage } from '@/host';
import { _defaultOrderSpaceBean, _defaultServerNoBean, _defaultserverOrderBean, customerDefaults } from './templates';
import type {
  CustomerDefaults,
  EmployeeSource,
  NewServiceNoRecord,
  OrderSpaceRecord,
  ServerOrderRecord,
  ServiceNoRecord,
  Text,
  WorkingServiceNo,
} from './types';

/** The keys these records live under in the views' shared storage. */
export const recordKeys = {
  webData: 'webData',
  users: 'users',
  customer: 'customer',
} as const;

function readJson(storage: SharedStorage, key: string): unknown {
  const text = storage.getItem(key);
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    // A damaged value counts as none rather than stopping the screen that reads it.
    return null;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The working service number, or null when none is stored. */
export function readWebData(storage: SharedStorage): WorkingServiceNo | null {
  const value = readJson(storage, recordKeys.webData);
  return isRecord(value) ? (value as WorkingServiceNo) : null;
}

export function writeWebData(storage: SharedStorage, record: WorkingServiceNo | Partial<NewServiceNoRecord>): void {
  storage.setItem(recordKeys.webData, JSON.stringify(record));
}

/** The stored `users`, or null when no employee record is stored. */
function readEmployee(storage: SharedStorage): EmployeeSource | null {
  const value = readJson(storage, recordKeys.users);
  return isRecord(value) ? value : null;
}

const has = (record: object, field: string) => Object.prototype.hasOwnProperty.call(record, field);
/** A field of `users` as the record takes it: null stays null, a missing one falls back. */
const take = (users: EmployeeSource, field: keyof EmployeeSource, fallback: unknown): Text =>
  (has(users, field) ? users[field] : fallback) as Text;

interface EmployeeFields {
  salesman: Text;
  salesmanId: Text;
  orgId: Text;
  orgName: Text;
  shopId: Text;
  shopName: Text;
  creator: Text;
  creatorId: Text;
}

/** What a new service number or order takes from the signed-in employee; nothing when no `users` is stored. */
export function employeeFields(users: EmployeeSource | null): EmployeeFields | null {
  if (!users) return null;
  return {
    // A `users` without the name as well keeps the field as null rather than dropping it from the record.
    salesman: take(users, 'salesman', users.employeeName ?? null),
    salesmanId: take(users, 'salesmanId', users.employeeId ?? null),
    orgId: take(users, 'orgId', ''),
    orgName: take(users, 'orgName', ''),
    shopId: take(users, 'shopId', ''),
    shopName: take(users, 'shopName', ''),
    creator: take(users, 'employeeName', ''),
    creatorId: take(users, 'employeeId', ''),
  };
}

/** The template object of one screen: hands out blank records and keeps the working service number. */
export interface BigSaveClass {
  createNewServerNoBean(): NewServiceNoRecord | ServiceNoRecord;
  getNewServerNoAndSetLocalStorage(): NewServiceNoRecord | ServiceNoRecord;
  getLocalStoragServerNo(): WorkingServiceNo | null;
  updateLocalStorageServerNo(record: WorkingServiceNo | Partial<NewServiceNoRecord>): void;
  createServerOrder(): ServerOrderRecord;
  setServerOerderToServerNo(order: Partial<ServerOrderRecord>): void;
  createOrderSpace(): OrderSpaceRecord;
}

export function createBigSaveClass(storage: SharedStorage): BigSaveClass {
  const self: BigSaveClass = {
    createNewServerNoBean() {
      const record = _defaultServerNoBean();
      const employee = employeeFields(readEmployee(storage));
      // The template has no shop name; a record made here gains it after `orgName`, as its last field.
      return employee ? Object.assign(record, employee) : record;
    },
    getNewServerNoAndSetLocalStorage() {
      const record = self.createNewServerNoBean();
      writeWebData(storage, record);
      return record;
    },
    getLocalStoragServerNo: () => readWebData(storage),
    updateLocalStorageServerNo: (record) => writeWebData(storage, record),
    createServerOrder() {
      const record = _defaultserverOrderBean();
      const employee = employeeFields(readEmployee(storage));
      return employee ? Object.assign(record, employee) : record;
    },
    setServerOerderToServerNo(order) {
      const record = readWebData(storage) ?? {};
      const orders = Array.isArray(record.serviceOrderVos) ? record.serviceOrderVos : [];
      writeWebData(storage, { ...record, serviceOrderVos: [...orders, order] });
    },
    createOrderSpace: () => _defaultOrderSpaceBean(),
  };
  return self;
}

export interface RecordTemplates {
  /** The stored `customer` as the page variable holds it; an empty record when none is stored. */
  customer: Record<string, unknown>;
  KZ_BigSaveClass: BigSaveClass;
}

/**
 * What every older screen does when its template script loads: read `customer`, make the template object and seed the
 * working service number when none is stored (a blank one with the signed-in employee's fields, none before sign-in).
 */
export function loadRecordTemplates(storage: SharedStorage): RecordTemplates {
  const stored = readJson(storage, recordKeys.customer);
  const customer = isRecord(stored) ? stored : {};
  const KZ_BigSaveClass = createBigSaveClass(storage);
  if (storage.getItem(recordKeys.webData) === null) KZ_BigSaveClass.getNewServerNoAndSetLocalStorage();
  return { customer, KZ_BigSaveClass };
}

export interface CustomerDefaultsPage {
  users: Record<string, unknown> | null;
  /** Always the blank defaults, whatever is stored. */
  customer: CustomerDefaults;
  /** The working service number, seeded first when absent. */
  createLocalWebData(): WorkingServiceNo | ServiceNoRecord;
}

/** The older service-number editor's customer defaults: stored once, on the editor's first opening. */
export function loadCustomerDefaults(storage: SharedStorage): CustomerDefaultsPage {
  const users = readEmployee(storage) as Record<string, unknown> | null;
  const customer = customerDefaults();
  if (storage.getItem(recordKeys.customer) === null) storage.setItem(recordKeys.customer, JSON.stringify(customer));
  return {
    users,
    customer,
    createLocalWebData() {
      const bigSave = createBigSaveClass(storage);
      return bigSave.getLocalStoragServerNo() ?? bigSave.getNewServerNoAndSetLocalStorage();
    },
  };
}
