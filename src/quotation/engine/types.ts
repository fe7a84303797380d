/** A numeric field of a row: the screen's inputs deliver text, the builder and reader numbers. */
export type NumericField = number | string | null | undefined;

/** One quotation row of a group's row list. Rows made from the directory keep every other field of their source. */
export interface QuotationRow {
  name: string;
  index?: number;
  code?: string;
  price?: NumericField;
  unit?: string;
  amount?: NumericField;
  checked?: boolean;
  first?: boolean;
  directoryString?: string;
  discount?: NumericField;
  discountColumn?: boolean;
  hasUnstandard?: boolean;
  unstandard?: NumericField;
  productId?: string;
  productName?: string;
  classify1?: string;
  classify2?: string;
  classify3?: string;
  classify4?: string;
  classify5?: string;
  meal?: boolean;
  mark?: string;
  differenceAdd?: boolean;
  differenceChange?: boolean;
  differenceChecked?: boolean;
  differenceDiscount?: NumericField;
  originalPrice?: NumericField;
  ratio?: NumericField;
  rebate?: NumericField;
  type?: 'PC' | 'PA';
  selectIndex?: number;
  /** Only on the loading row of a group read back from a document: what its directory answer is merged with. */
  pendingDirectory?: PendingDirectory;
  [field: string]: unknown;
}

/** A group read back from a document whose directory answer has not been merged yet. */
export interface PendingDirectory {
  /** Finds the group again when its answer arrives, wherever it stands by then. */
  id: number;
  state: 'loading' | 'failed';
  pair: DirectoryPair;
  isPackage: boolean;
  /** The rows rebuilt from the stored items. */
  stored: QuotationRow[];
}

/** Whether a group's rows are on the screen: read back groups wait for their directory. */
export type GroupLoadState = 'loaded' | PendingDirectory['state'];

/** Group header, element of `brandCategoryGroup`. */
export interface GroupHeader {
  name: string;
  code: string;
}

/** Package header, element of `mealPriceGroup` for a package group. */
export interface PackageHeader {
  productId?: string;
  name?: string;
  price?: NumericField;
  ratio?: NumericField;
  unit?: string;
  classify1?: string;
  classify2?: string;
  classify3?: string;
  classify4?: string;
  classify5?: string;
}

/** A first-level entry of the price directory. */
export interface DirectoryEntry {
  name: string;
  code?: string;
  [field: string]: unknown;
}

/** The brand and category codes a directory request asked for. */
export interface DirectoryPair {
  brand: string;
  category: string;
}

/** What `loadData` resolves with: the entries, tagged with the pair they were asked for. */
export type DirectoryAnswer = DirectoryEntry[] & { requested?: DirectoryPair };

/** A member product of a package (`productRelations`); its rows keep its other fields too. */
export interface PackageMember {
  productCid?: string;
  classify1?: string;
  classify2?: string;
  classify3?: string;
  classify4?: string;
  classify5?: string;
  quantity?: NumericField;
  price?: NumericField;
  unit?: string;
  ratio?: NumericField;
  rebate?: NumericField;
}

/** A package as the package dialog lists it (the rows keep its other fields too). */
export interface PackageRecord {
  productId?: string;
  name?: string;
  price?: NumericField;
  ratio?: NumericField;
  unit?: string;
  classify1?: string;
  classify2?: string;
  classify3?: string;
  classify4?: string;
  classify5?: string;
  productRelations?: PackageMember[] | null;
}

/** The part of the package dialog's page model that the builder reads. */
export interface MealComponent {
  listData: PackageRecord[];
  mealIndex: number;
}

/** Full-reduction entry of one brand-category key. */
export interface DeductionEntry {
  name: string;
  deduction: string;
  amount: number;
}

export interface CategoryOption {
  code: string;
  name: string;
  index: number;
}

export interface BrandOption {
  code: string;
  name: string;
  index: number;
  categorys: CategoryOption[];
}

export interface Selection {
  index: number;
  code: string;
  name: string;
}

/** The temporary pair may hold only a code (the product search sets it so). */
export interface PartialSelection {
  index?: number;
  code: string;
  name?: string;
}

export interface SpaceSelection {
  code: string;
  name: string;
}

/** Kind of group to add: 1 product group, 2 space group, 3 package group. */
export type GroupKind = 1 | 2 | 3;

/** The envelope of the business services. */
export interface ServiceAnswer {
  status?: number | string;
  message?: string;
  code?: number | string;
  data?: unknown;
}

/**
 * A direct request of the quotation screen: a GET sends the fields as query parameters, a POST form-encoded; the given
 * time-out in milliseconds. Rejects with a `RequestFailure` when no answer arrives.
 */
export type QuotationRequest = (
  address: string,
  fields: Record<string, string | number>,
  options: { method: 'GET' | 'POST'; timeout: number },
) => Promise<ServiceAnswer>;

/** A request that failed without an answer, as the HTTP client reports it. */
export interface RequestFailure {
  kind?: string;
  message?: string;
}

/** The signed-in employee as the screen read it at its start. */
export interface SignedInEmployee {
  token?: string;
  uuid?: string;
  employeeId?: string;
  customerId?: string;
  [field: string]: unknown;
}

export interface QuotationAddresses {
  directory: string;
  saveServiceQuot: string;
  saveQuotTemplate: string;
  deletePriceTemplate: string;
  saveHandleHis: string;
  deleteServiceQuot: string;
}

/** The native UI of the host that the engine uses. */
export interface EngineHost {
  showWaiting(): void;
  closeWaiting(): void;
  /** Takes the focus from the focused input, which closes the on-screen keyboard. */
  blurInput(): void;
  longToast(text: string): void;
  /** A blocking message; resolves when it is closed. */
  alert?(text: string): Promise<void> | void;
  /** Resolves with the position of the tapped button. */
  confirm(options: { title: string; message: string; buttons: string[] }): Promise<number>;
  /** A short toast; the long one serves when the screen gives none. */
  toast?(text: string): void;
  /** Opens a screen by its path under the app root ("/newpad/..."), as `openPage` with `formatRoot` does. */
  openPage?(path: string): void;
}

/** What the quotation screen hands to the engine when it creates it. */
export interface PriceComponentStart {
  /** The screen's sorted brand list; at least one brand with one category. */
  tempBrand: BrandOption[];
  users: SignedInEmployee;
  webData?: Record<string, unknown> | null;
  resetEndData?: Record<string, unknown> | null;
  resetEndTemplateData?: Record<string, unknown> | null;
  addresses: QuotationAddresses;
  request: QuotationRequest;
  host: EngineHost;
  /** Removes a key from the view-shared storage. */
  removeStored(key: string): void;
  /** Reads a key of the view-shared storage at the moment (the quotation save reads `webData` so). */
  readStored?(key: string): string | null;
  /** The package dialog of the moment; read while a package group is added. */
  mealComponent(): MealComponent | null | undefined;
  /** Milliseconds since the epoch; Date.now unless given. */
  clock?: () => number;
  /** Uniform in [0, 1); Math.random unless given. */
  random?: () => number;
}

/** Rule states of a row's controls. */
export type ShownState = 'shown' | 'hidden';
export type InputState = 'enabled' | 'disabled' | 'none';
export type ButtonState = 'enabled' | 'greyed' | 'hidden';
export type HighlightState = 'highlighted' | 'plain';

/** Rows read back from a document that wait for their directory answer. */
export type WaitingRows = QuotationRow[];

/** Per-group lists: the group with index g is the element g of all of them. */
export interface PerGroupLists {
  brandCategoryGroup: GroupHeader[];
  listDirectoryGroup: QuotationRow[][];
  listDirectoryOriginal: QuotationRow[][];
  choicePriceGroup: boolean[];
  mealPriceGroup: (PackageHeader | '')[];
  markList: (string[] | '')[];
  checkAllGroup: boolean[];
  checkAllValueGroup: boolean[];
  endDiscountColumnGroup: boolean[];
  endOriginalPriceGroup: number[];
  endDiscountPriceGroup: number[];
  endElsePriceGroup: number[];
  endPriceDifferenceGroup: number[];
  endTotalPriceGroup: number[];
}

export type PerGroupListName = keyof PerGroupLists;

export interface PriceComponentState extends PerGroupLists {
  brandUser: BrandOption[];
  currentBrand: Selection;
  currentCategory: Selection;
  currentSpace: SpaceSelection;
  tempCurrentBrand: PartialSelection;
  tempCurrentCategory: PartialSelection;
  brandClick: boolean;
  categoryClick: boolean;
  isSpace: boolean;
  isTemplate: boolean;
  templateName: string;

  deductionGroup: DeductionEntry[];
  /** Empty text, a cut-down amount or a rebate percent. */
  discountTotal: number | string;
  /** true: cut-down ("直减"); false: rebate ("折扣"). */
  discountTotalBoolean: boolean;
  endDiscountTotal: number;

  classify1: string;
  classify2: string;
  classify3: string;
  classify4: string;
  classify5: string;
  directoryIndex: number;
  directoryIndexParent: number;
  listDirectory: QuotationRow[];
  listDirectoryGroupInitial: WaitingRows[];
  /** The stored rows that a read-back left out, as told to the salesman; kept until the groups are cleared. */
  lostRows: string[];

  /** Time of the last directory request (at start: the start time). */
  now: number;

  /** What the screen read at its start, kept for the screen's whole life. */
  users: SignedInEmployee;
  webData: Record<string, unknown> | null;
  resetEndData: Record<string, unknown> | null;
  resetEndTemplateData: Record<string, unknown> | null;
  addresses: QuotationAddresses;
  /** The stored quotation that the next save replaces; null when it stores a new one. */
  replacedQuotation: ReplacedQuotation | null;
  /** Ids of stored quotations that a save replaced and whose delete has not gone through yet. */
  undeletedQuotations: string[];
  /** A save the services stored whose later steps (deletes, track entry) have not all gone through. */
  unfinishedSave: UnfinishedSave | null;
  /** The last save from this screen that went through: saved again unchanged, the quotation replaces that copy. */
  completedSave: UnfinishedSave | null;
}

/** A stored quotation that a save replaces: its date (empty when none is known) goes with the save, its id is deleted after it. */
export interface ReplacedQuotation {
  id: string;
  createDt: string | number;
}

export interface UnfinishedSave {
  /** The quotation document as it was sent. */
  document: string;
  /** The id the services gave it. */
  id: string;
  /** The date the record was made with (empty when none is known). */
  createDt: string | number;
}

export interface PriceComponentMethods {
  // live pricing
  endPrice(
    price: unknown,
    amount: unknown,
    discount: unknown,
    unstandard: unknown,
    name: unknown,
    differenceAdd: unknown,
    differenceChange: unknown,
    meal: unknown,
  ): number | '' | '补差';
  endChangePrice(row: QuotationRow): number;
  totalDisplay(groupIndex: number): boolean;
  differenceTotalDisplay(groupIndex: number): boolean;
  nameFormat(header: GroupHeader | null | undefined): string;
  endCheckClass(directoryString: unknown, name: unknown, differenceAdd: unknown, differenceChange: unknown, meal: unknown): ShownState;
  endDisabled(meal: unknown, differenceAdd: unknown, differenceChange: unknown, name: unknown): InputState;
  endAddClass(
    first: unknown,
    directoryString: unknown,
    differenceAdd: unknown,
    differenceChange: unknown,
    name: unknown,
    meal: unknown,
  ): ButtonState;
  endMinusClass(
    first: unknown,
    directoryString: unknown,
    differenceAdd: unknown,
    differenceChange: unknown,
    name: unknown,
    price: unknown,
    meal: unknown,
  ): ButtonState;
  endDifferenceClass(name: unknown, differenceAdd: unknown, differenceChange: unknown, meal: unknown): ShownState;
  endClassBrand(code: string, currentCode: string, brandClick: boolean): HighlightState;
  endClasscategory(code: string, currentCode: string, categoryClick: boolean): HighlightState;

  // key totals
  singleCategoryTotal(groupIndex: number): [boolean, number];
  singleCategoryDeduction(groupIndex: number): [string, number, string];
  endTotalCompute(): number;

  // group builder
  generateMark(): string;
  loadData(pair?: DirectoryPair): Promise<DirectoryAnswer>;
  operateList(list: DirectoryEntry[], n: GroupKind): void;
  mealOperate(list: DirectoryEntry[], index: number): void;
  /** The builder's one flow: the directory of the current pair, then the group. Rejects with "error". */
  addGroup(n: GroupKind): Promise<void>;
  findFrontIndexOf(names: string[], text: string): number;
  hasProduct(names: string[], text: string): number;
  hasSpace(names: string[], text: string): number;
  findMealFrontIndexOf(names: string[], text: string): number;
  hasMeal(names: string[], text: string): number;
  findMealIndexOf(names: string[], text: string): number;
  findLastIndexOf(names: string[], text: string): number;
  findMealLastIndexOf(names: string[], text: string): number;

  // delete, renumbering, clearing
  /** Asks "确定删除"; on "确定" removes the group whose index is read at that moment. Resolves true when removed. */
  deleteGroup(index: number | (() => number)): Promise<boolean>;
  /** Steps after the confirmation: removes the group, renumbers, filters `deductionGroup`. */
  removeGroup(index: number): void;
  renumberGroupNames(headers?: GroupHeader[]): void;
  /** Empties every per-group list and `deductionGroup` ("重新报价"). */
  clearGroups(): void;

  // documents
  /** Saves the quotation: the save, the delete of a replaced one, the track entry, then the quotation history. */
  generatePrice(): Promise<QuotationSaveOutcome>;
  /** Saves the template; fulfilled with the answer when stored, rejected otherwise. */
  generateTemplate(): Promise<ServiceAnswer>;
  /** Deletes a template; fulfilled with the answer on status 200, rejected otherwise. */
  deleteTemplate(request: { templateId: string; token?: string }): Promise<ServiceAnswer>;
  deletePriceHistory(replacedId: string, newId: string): Promise<QuotationSaveOutcome>;
  saveBusinessHistory(newId: string): Promise<QuotationSaveOutcome>;
  /** Rebuilds the groups of the handed-over quotation; nothing without one. */
  reloadQuotation(): void;
  /** Reads the handed-over template (template mode, name, groups); nothing without one. */
  reloadQuotationTemplate(): void;
  /** Asks the directory again for a read-back group whose directory failed; resolves true when its rows are in. */
  reloadGroup(groupIndex: number): Promise<boolean>;
}

/** How a quotation save ended: `stored` is the new quotation's id once the service has it. */
export interface QuotationSaveOutcome {
  stored: string | null;
  /** Every step answered with success and the quotation history was opened. */
  completed: boolean;
}

export type PriceComponent = PriceComponentState & PriceComponentMethods;
