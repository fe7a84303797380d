/**
 * The older quotation generator: the ticked items of a host screen's chosen-items panel become older price records
 * per service order and space, saved for the working service number. No screen of this app hosts it; the functions
 * take the host's values as plain records.
 */
import type { SharedStorage } from '@/host';
import { failureMessage, type AjaxRequest, type FailureKind } from '@/shell/request';
import type { OlderRequestFn } from '@/shell/older';

/** One ticked item row of the host's panel, as the host reads it. */
export interface TickedItem {
  /**
   * The host's own order key, by which rows are grouped into order entries. One holding a hyphen,
   * such as `-brand_tavrin`, is a placeholder and goes out empty unless the working record
   * supplies an id for the same brand and category.
   */
  orderId: string;
  spaceId: string;
  brand: string;
  brandName: string;
  category: string;
  categoryName: string;
  /** JSON text of the package's members; empty or "[]" for a plain product. */
  relations: string;
  id: string;
  productId: string;
  classify1: string;
  classify2: string;
  classify3: string;
  classify4: string;
  classify5: string;
  productName: string;
  price: string;
  /**
   * Takes precedence over `price` for a package when present and not empty; plain products ignore
   * it.
   */
  packageAmount?: string;
  quantity: string;
  unit: string;
  ratio: string;
  rebate: string;
  unitPrice: string;
  spaceName: string;
  spaceType: string;
  /**
   * Belongs to the whole space and is repeated on its rows, as `discountAmount` is.
   */
  additionalAmount: string;
  discountAmount: string;
}

/**
 * One product line as saved. For a package, quantity, unit, ratio and rebate are the number 1; a
 * plain product keeps the row's text in them.
 */
export interface PriceItem {
  id: string;
  spacePriceId: null;
  productId: string;
  classify1: string;
  classify2: string;
  classify3: string;
  classify4: string;
  classify5: string;
  specification: null;
  price: string;
  quantity: string | 1;
  unit: string | 1;
  ratio: string | 1;
  rebate: string | 1;
  /**
   * A number, except for a package without `packageAmount`, which carries its `price` text
   * unconverted; sums therefore go through `num`.
   */
  amount: number | string;
  orgId: unknown;
  priceItemRelations: Record<string, unknown>[];
  additionalAmount: string;
  discountAmount: string;
  productName: string;
  brandId: string;
  brandName: string;
  category: string;
  categoryName: string;
}

/**
 * One space of an order. `buildOfferData` sets the additional and discount amounts from the rows,
 * and `withAmounts` later works out the other two.
 */
export interface SpacePrice {
  spaceId: string;
  spaceName: string;
  spaceType: string;
  priceItems: PriceItem[];
  totalAmount: number;
  additionalAmount: number;
  discountAmount: number;
  amount: number;
}

/**
 * The price document of one order. `withAmounts` makes up to two copies of it, one for spaces the
 * service knows and one for new ones, each summed over its own spaces.
 */
export interface OrderEntry {
  additionalAmount: number;
  amount: number;
  discountAmount: number;
  orderId: string;
  spacePrices: SpacePrice[];
  totalAmount: number;
  brand: string;
  category: string;
  serviceId: string;
}

/**
 * The working service number's record, kept as JSON under `webData`. Without an `id` it has to be
 * saved before prices can refer to it.
 */
export interface WorkingRecord {
  id?: string | null;
  serviceOrderVos?: { id?: string | null; brand?: string; category?: string; [field: string]: unknown }[] | null;
  [field: string]: unknown;
}

/**
 * Spaces already on the service, read from the `kjlx` key. A match on brand, category and name
 * together makes the `id` here replace the host's space id.
 */
export interface ExistingSpaces {
  data?: { brand?: string; category?: string; spaceName?: string; id?: string }[] | null;
}

/** The elements that carry the first occurrence of each value of `key`, in order. */
export function delSame<T extends Record<string, unknown>>(list: readonly T[], key: keyof T): T[] {
  // Values are compared as a Set compares them, so 1 and '1' count as different.
  const seen = new Set<unknown>();
  return list.filter((element) => {
    if (seen.has(element[key])) return false;
    seen.add(element[key]);
    return true;
  });
}

/**
 * Text that fails to parse still makes the row a package, priced as one but with an empty member
 * list.
 */
const isPackage = (item: TickedItem) => item.relations !== '' && item.relations.trim() !== '[]';
/**
 * Empty, unreadable or infinite input counts as 0, which keeps NaN out of the sums.
 */
const num = (value: unknown) => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

function parseList(relations: string): Record<string, unknown>[] {
  try {
    const list: unknown = JSON.parse(relations);
    // Parsed values other than arrays, such as `null` or an object, are treated like unreadable
    // text.
    return Array.isArray(list) ? (list as Record<string, unknown>[]) : [];
  } catch {
    return [];
  }
}

/** The members as sent: each one's `productId` is its `productCid` when it has one. */
function membersOf(relations: string): Record<string, unknown>[] {
  // Works on copies: `productCid` stays beside the overwritten `productId`, and a null member
  // becomes an empty object.
  return parseList(relations).map((member) =>
    member && member.productCid !== undefined && member.productCid !== null && member.productCid !== ''
      ? { ...member, productId: member.productCid }
      : { ...member },
  );
}

export function priceItemOf(item: TickedItem, orgId: unknown): PriceItem {
  const pack = isPackage(item);
  // A package is priced as a whole. A plain product multiplies four cells, so a single zero or
  // unreadable one makes its amount 0.
  const amount = pack
    ? item.packageAmount !== undefined && item.packageAmount !== ''
      ? num(item.packageAmount)
      : item.price
    : num(item.unitPrice) * num(item.ratio) * num(item.rebate) * num(item.quantity);
  return {
    id: item.id,
    spacePriceId: null,
    productId: item.productId,
    classify1: item.classify1,
    classify2: item.classify2,
    classify3: item.classify3,
    classify4: item.classify4,
    classify5: item.classify5,
    specification: null,
    price: item.price,
    quantity: pack ? 1 : item.quantity,
    unit: pack ? 1 : item.unit,
    ratio: pack ? 1 : item.ratio,
    rebate: pack ? 1 : item.rebate,
    amount,
    orgId,
    priceItemRelations: pack ? membersOf(item.relations) : [],
    additionalAmount: item.additionalAmount,
    discountAmount: item.discountAmount,
    productName: item.productName,
    brandId: item.brand,
    brandName: item.brandName,
    category: item.category,
    categoryName: item.categoryName,
  };
}

/** Halves up, as the service rounds a space total. */
const roundHalfUp = (x: number) => Math.floor(x + 0.5);

/**
 * Copies the entry for the given spaces and sums it afresh. The entry's order id must be settled
 * before the call, since the copy takes it over. The space objects are not copied; they get their
 * amounts in place.
 */
function withAmounts(entry: OrderEntry, spaces: SpacePrice[]): OrderEntry {
  const copy: OrderEntry = { ...entry, spacePrices: spaces, amount: 0, additionalAmount: 0, discountAmount: 0, totalAmount: 0 };
  for (const space of spaces) {
    space.amount = space.priceItems.reduce((sum, item) => sum + num(item.amount), 0);
    // Each space is rounded by itself and the entry adds the rounded totals: two spaces of 10.5
    // give 11 + 11 = 22, not 21.
    space.totalAmount = roundHalfUp(space.amount + space.additionalAmount - space.discountAmount);
    copy.amount += space.amount;
    copy.additionalAmount += space.additionalAmount;
    copy.discountAmount += space.discountAmount;
    copy.totalAmount += space.totalAmount;
  }
  return copy;
}

/** `offerData`: the order entries of spaces that exist on the service, and of those that are new. */
export function buildOfferData(
  items: readonly TickedItem[],
  record: WorkingRecord,
  existingSpaces: ExistingSpaces | null,
  orgId: unknown,
): { existing: OrderEntry[]; created: OrderEntry[] } {
  const serviceId = record.id ? String(record.id) : '';
  // A Set keeps first-seen order, so the entries follow the order of the ticked rows.
  const orderIds = [...new Set(items.map((item) => item.orderId))];
  const entries = orderIds.map((hostOrderId) => {
    // The first row of an order gives brand and category for the whole entry; both later decide
    // the matches against the record's orders and the known spaces.
    const first = items.find((item) => item.orderId === hostOrderId)!;
    return {
      hostOrderId,
      entry: {
        additionalAmount: 0,
        amount: 0,
        discountAmount: 0,
        orderId: hostOrderId ?? '',
        spacePrices: [] as SpacePrice[],
        totalAmount: 0,
        brand: first.brand,
        category: first.category,
        serviceId,
      } as OrderEntry,
    };
  });
  const spaceIds = [...new Set(items.map((item) => item.spaceId))];
  const names = delSame(
    items.map((item) => ({ key: `${item.brand}|${item.category}|${item.spaceName}`, spaceName: item.spaceName, spaceType: item.spaceType })),
    'key',
  );
  const spaces = spaceIds.map((spaceId, i) => ({
    spaceId,
    hostOrderId: '',
    price: {
      spaceId,
      spaceName: names[i]?.spaceName ?? '',
      spaceType: names[i]?.spaceType ?? '',
      priceItems: [] as PriceItem[],
      totalAmount: 0,
      additionalAmount: 0,
      discountAmount: 0,
      amount: 0,
    } as SpacePrice,
  }));
  // Fills the spaces without summing them, since sums are taken per copy once known and new spaces
  // are separated.
  for (const item of items) {
    const space = spaces.find((s) => s.spaceId === item.spaceId)!;
    space.price.priceItems.push(priceItemOf(item, orgId));
    // Assigned, not added: two rows of one space that both say 50 leave 50, not 100.
    space.price.additionalAmount = num(item.additionalAmount);
    space.price.discountAmount = num(item.discountAmount);
    space.hostOrderId = item.orderId;
  }
  for (const space of spaces) entries.find((e) => e.hostOrderId === space.hostOrderId)?.entry.spacePrices.push(space.price);

  const known = existingSpaces?.data ?? [];
  const existing: OrderEntry[] = [];
  const created: OrderEntry[] = [];
  for (const { entry } of entries) {
    // Has to run before the placeholder check, so that an id found here replaces `-brand_tavrin`
    // before it would be emptied. Of several matching orders, the last one with an id wins.
    for (const order of record.serviceOrderVos ?? []) {
      if (order.brand === entry.brand && order.category === entry.category && order.id) entry.orderId = String(order.id);
    }
    if (entry.orderId === '' || entry.orderId.includes('-')) entry.orderId = '';
    const old: SpacePrice[] = [];
    const fresh: SpacePrice[] = [];
    for (const space of entry.spacePrices) {
      const found = known.find((k) => k.brand === entry.brand && k.category === entry.category && k.spaceName === space.spaceName);
      if (found) {
        space.spaceId = String(found.id ?? '');
        old.push(space);
      } else fresh.push(space);
    }
    // A half without spaces is left out, so `doGenerate` sends no request for it. An order with
    // both kinds of space appears in both lists under the same order id.
    if (old.length > 0) existing.push(withAmounts(entry, old));
    if (fresh.length > 0) created.push(withAmounts(entry, fresh));
  }
  return { existing, created };
}

export interface GeneratorDeps {
  ajax: OlderRequestFn;
  storage: SharedStorage;
  /**
   * Joined to the paths without a separator, so it has to end with a slash.
   */
  url91: string;
  token: string;
  orgId: unknown;
  /**
   * `doGenerate` shows the mask and hides it on success; on failure `sendData` hides it.
   */
  showMask(): void;
  hideMask(): void;
  toast(text: string): void;
  alert(text: string): void;
  /** Opens a view beside the host screen, by an address relative to it. */
  openPage(address: string): void;
}

/** One save: resolves with the answer on status 200; shows the failure and rejects otherwise. */
export function sendData(deps: GeneratorDeps, path: string, params: Record<string, unknown>): Promise<unknown> {
  // Turns the callback style into a promise that the two callbacks settle; the one `ajax` returns
  // is ignored.
  return new Promise((resolve, reject) => {
    void deps.ajax(
      deps.url91 + path,
      params,
      (answer) => {
        // Compared as text, so 200 and '200' both pass; a missing answer or status counts as a
        // refusal.
        if (String((answer as { status?: unknown })?.status) === '200') {
          resolve(answer);
          return;
        }
        deps.hideMask();
        deps.toast('生成报价失败');
        reject(answer);
      },
      (request: AjaxRequest, kind: FailureKind) => {
        deps.hideMask();
        deps.toast(failureMessage(kind));
        reject(request);
      },
      'post',
    );
  });
}

/** `doGenerate`: the document of the ticked items, saved; true once the history opens. */
export async function doGenerate(deps: GeneratorDeps, items: readonly TickedItem[], record: WorkingRecord): Promise<boolean> {
  if (items.length === 0) {
    deps.alert('请先选择产品');
    return false;
  }
  deps.showMask();
  // Stays null when the key is absent or unreadable; nothing then matches, and all spaces are sent
  // as new.
  let kjlx: ExistingSpaces | null = null;
  try {
    kjlx = JSON.parse(deps.storage.getItem('kjlx') ?? 'null') as ExistingSpaces | null;
  } catch {
    kjlx = null;
  }
  const { existing, created } = buildOfferData(items, record, kjlx, deps.orgId);
  const serviceId = record.id ? String(record.id) : '';
  // The requests start as they are pushed and run side by side: new spaces go to `saveBySpace`,
  // known ones to `saveByOrder`.
  const saves: Promise<unknown>[] = [];
  if (created.length > 0) saves.push(sendData(deps, 'api/price/saveBySpace', { token: deps.token, data: JSON.stringify(created), serviceId }));
  if (existing.length > 0) saves.push(sendData(deps, 'api/price/saveByOrder', { token: deps.token, data: JSON.stringify(existing), serviceId }));
  try {
    await Promise.all(saves);
  } catch {
    // `sendData` has already shown the message and hidden the mask.
    return false;
  }
  // Reached once all saves have succeeded; after a failed one the package keys stay in storage.
  deps.storage.removeItem('Package');
  deps.storage.removeItem('offPackage');
  deps.hideMask();
  deps.openPage('C-bjxx.html');
  return true;
}

/**
 * Fields that remain the order's own even when blank, so the record's id or attachments are not
 * copied into its orders.
 */
const kept = new Set(['id', 'no', 'serviceId', 'brand', 'caseCollectionList', 'attachments', 'handDrawingList']);
/**
 * Zero, false and an empty array count as blank as well; `undefined` does not.
 */
const blank = (value: unknown) =>
  value === null || value === '' || value === 0 || value === false || (Array.isArray(value) && value.length === 0);

/** Gives each order the record's value for every field the order leaves blank. */
export function completeOrders(record: WorkingRecord): void {
  for (const order of record.serviceOrderVos ?? []) {
    for (const [field, value] of Object.entries(record)) {
      // A field the order lacks altogether isn't added. With a record `{customerName: '王', no:
      // '5'}`, an order `{customerName: '', no: ''}` gets the name but keeps its empty `no`.
      if (kept.has(field) || !(field in order)) continue;
      if (blank(order[field])) order[field] = value;
    }
  }
}

/** The generate button: a record without an id is saved first, and the document carries its new id. */
export async function generateButton(deps: GeneratorDeps, items: readonly TickedItem[]): Promise<boolean> {
  let record: WorkingRecord;
  try {
    record = (JSON.parse(deps.storage.getItem('webData') ?? 'null') as WorkingRecord | null) ?? {};
  } catch {
    record = {};
  }
  if (record.id) return doGenerate(deps, items, record);
  // Changes the orders inside `record` in place, so it has to run before the record is turned into
  // JSON for the save.
  completeOrders(record);
  let answer: { data?: WorkingRecord };
  try {
    answer = (await sendData(deps, 'api/services/saveFullServiceNo', { token: deps.token, data: JSON.stringify(record) })) as {
      data?: WorkingRecord;
    };
  } catch {
    return false;
  }
  // An answer without `data` leaves the local record in use.
  const saved = answer.data ?? record;
  // Stored before the prices are sent: if they fail, the next press finds the returned id and
  // skips this save.
  deps.storage.setItem('webData', JSON.stringify(saved));
  return doGenerate(deps, items, saved);
}

/** A product row of the list hook: its cells and what it carries. */
export interface ProductRow {
  cells: string[];
  brand: string;
  category: string;
  id: string;
  productRelations: string;
  productId: string;
  name: string;
}

/** `pullSuccessHandler`: the rows of one product page; the packages among them are recorded under `Package`. */
export function pullSuccessHandler(storage: SharedStorage, answer: { data?: unknown }): { length: number; rows: ProductRow[] } {
  // An answer whose `data` isn't a list counts as an empty page.
  const products = (Array.isArray(answer?.data) ? answer.data : []) as Record<string, unknown>[];
  const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
  const rows = products.map((p) => {
    // Null and empty lists become '', the same mark of a plain product that `isPackage` tests for.
    const relations = Array.isArray(p.productRelations) && p.productRelations.length > 0 ? JSON.stringify(p.productRelations) : '';
    return {
      cells: [text(p.categoryName), text(p.name), ...[1, 2, 3, 4, 5].map((i) => text(p[`classify${i}`])), '1', text(p.unit), text(p.price)],
      brand: text(p.brand),
      category: text(p.category),
      id: text(p.id),
      productRelations: relations,
      productId: text(p.productId),
      name: text(p.name),
    };
  });
  // An empty page leaves the stored list alone; otherwise its packages are appended to those
  // already there, until `doGenerate` removes the key.
  if (products.length > 0) {
    let stored: unknown[];
    try {
      const parsed: unknown = JSON.parse(storage.getItem('Package') ?? '[]');
      stored = Array.isArray(parsed) ? parsed : [];
    } catch {
      stored = [];
    }
    for (const p of products) {
      // Relations and price are stored as received, not as the text the row carries.
      if (p.classify1 === '套餐') stored.push({ PackageId: p.productId, productRelations: p.productRelations, price: p.price });
    }
    storage.setItem('Package', JSON.stringify(stored));
  }
  return { length: products.length, rows };
}

/** A package upgrade button: hands the package item to the upgrade screen. */
export function upgradePackage(deps: Pick<GeneratorDeps, 'storage' | 'openPage'>, panel: string, index: number, item: TickedItem): void {
  // All three keys are written before the page opens, so the opened view can read them.
  deps.storage.setItem('offPackage', panel);
  deps.storage.setItem('index', JSON.stringify(index));
  // Brand and category go over as names, not ids. An unreadable price becomes 0 and unreadable
  // relations an empty list.
  deps.storage.setItem(
    'productRelations',
    JSON.stringify({ PackageId: item.productId, price: num(item.price), brand: item.brandName, category: item.categoryName, productRelations: parseList(item.relations) }),
  );
  deps.openPage('C-bo-package.html');
}

/**
 * `initTree`: one level of the price directory for a list control: an empty first entry, then the names; null when
 * the answer lists nothing, so that the control stays as it was. The callback runs after any answer.
 */
export function initTree(
  deps: Pick<GeneratorDeps, 'ajax' | 'url91' | 'toast'>,
  params: Record<string, unknown>,
  callback?: (data: unknown) => void,
  data?: unknown,
): Promise<string[] | null> {
  return new Promise((resolve) => {
    void deps.ajax(
      deps.url91 + 'api/price/initTreeWithPrice',
      params,
      (answer) => {
        const list = (answer as { data?: unknown })?.data;
        // Names A and B give `['', 'A', 'B']`; an entry without a name becomes ''.
        const names = Array.isArray(list) && list.length > 0 ? ['', ...list.map((entry: { name?: unknown }) => String(entry?.name ?? ''))] : null;
        resolve(names);
        // Gets the caller's own `data`, not the answer, and runs before code awaiting the promise
        // resumes.
        callback?.(data);
      },
      (_request, kind) => {
        // A failed request resolves as well, with null after its toast, so callers need no catch;
        // the callback is not run.
        deps.toast(failureMessage(kind));
        resolve(null);
      },
      'get',
    );
  });
}
