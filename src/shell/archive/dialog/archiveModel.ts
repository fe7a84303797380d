import { computed, reactive, watch, type ComputedRef } from 'vue';
import type { Extras, Host } from '@/host';
import { DIC_KEY, loadDictionary } from '@/shell/dictionary';
import { viewEvents } from '@/shell/nav';
import { failureMessage, isStatus200, monthStart, monthText, type Envelope } from '@/shell/request';
import {
  brandCategorysText,
  buildCategoryData,
  checkSave,
  clearFormData,
  customerSourceChoices,
  dropOtherReferees,
  emptyFormData,
  loadedValue,
  noErrors,
  orderPairs,
  recordToSend,
  regionNames,
  registrarFields,
  saveToasts,
  type ArchiveFormData,
  type BrandChips,
  type CategoryChip,
  type ErrorStatus,
  type SourceChoice,
} from './archiveForm';
import type { ServiceNumbers } from './serviceNumbers';
import { currentCustomerId, isSignedIn, readUsers, setCustomerId } from './servingUsers';

export const archiveTexts = {
  title: '创建客户档案',
  saveFailed: '操作失败，请稍后再试',
  reported: '该号码已报备',
  filed: '该号码已建档',
  duplicate: '此客户电话号码重复',
  reportedStatus: '已报备',
  confirmDelete: '是否删除本档案？',
  deleted: '删除成功！',
  success: '恭喜你，建档成功了！',
  loadFailed: '客户档案加载失败',
  reload: '重新加载',
} as const;

/** The key of the creation: one value for every save without an id until a service ends. */
export const timeStampKey = 'timeStamp';

export const customerEditorPath = '/newpad/src/html/service/custInfor.html';
export const customerListPath = '/pad/html/kehuliebiao.html';

const styleGuardMs = 500;
const deleteCloseMs = 4000;
const expiredCode = '2002';

export interface HeaderUpdate {
  canRecord: boolean;
  canSave: boolean;
}

export interface ArchiveEmits {
  /** Close: true keeps the customer and restarts the countdown; false means the service has ended. */
  cd(keepServing: boolean): void;
  update(values: HeaderUpdate): void;
  /** The customer now served: a name, "" for a record without one, "无" for nobody. */
  onRecordChange(name: string): void;
}

export interface ArchiveModelDeps {
  host: Host;
  service: ServiceNumbers;
  emit: ArchiveEmits;
  openPage(url: string, extras?: Extras): void;
  formatRoot(path: string): string;
  /** Scrolls the form back to its top (in 300 ms on screen). */
  scrollFormTop(): void;
  now?: () => number;
}

export interface ArchiveState {
  isShowForm: boolean;
  categoryData: BrandChips[];
  isShowMore: boolean;
  canOperate: boolean;
  canChecked: boolean;
  canChangeTel: boolean;
  regionLevel1: string;
  regionLevel2: string;
  regionLevel3: string;
  customerSourceName: string;
  brandCategorys: CategoryChip[];
  formData: ArchiveFormData;
  canModifyBudget: boolean;
  showDeliveredDt: boolean;
  allData: Record<string, unknown>;
  isNewRecord: boolean;
  errStatus: ErrorStatus;
  /** The service number just ended, for the success view. */
  customerId: string | null;
  sourceChoices: SourceChoice[];
  /** Why the current customer's record did not load, while it has not; the dialog offers to load again. */
  loadProblem: string;
}

export interface ArchiveModel {
  readonly state: ArchiveState;
  readonly deliveredDtText: ComputedRef<string>;
  /** The save word of both buttons: "新建" or "保存". */
  readonly saveWord: ComputedRef<string>;
  /**
   * What the dialog does when it is created: the chips, and the served customer's record. Once: a later call, or one
   * after a refresh has loaded the same, does nothing.
   */
  start(): void;
  buildPicker(): void;
  chooseSource(choice: SourceChoice): void;
  chooseRegion(codes: string[], names: string[]): void;
  chooseDeliveredMonth(month: string): void;
  closeArchives(): void;
  getBrand(): void;
  getRegistrar(): Promise<void>;
  recodeSure(): Promise<void>;
  backSee(): Promise<void>;
  outRecord(): Promise<void>;
  toEditCustomer(): void;
  toCustomerList(): void;
  toIndex(): void;
  selectedCategory(chip: CategoryChip): void;
  toggleMore(): void;
  getData(): Promise<void>;
  /**
   * Validates and sends the quick save. `complete` asks for the fields a customer's record must have: the buttons
   * always ask for them, only the creation at "开始服务" saves an empty record.
   */
  saveData(id: string | null, complete?: boolean): Promise<Envelope<Record<string, unknown>> | null>;
  delData(): void;
  updateData(): void;
  /** The header's create signal turned true: a new, empty service number. */
  create(): Promise<void>;
}

const asText = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

export function createArchiveModel(deps: ArchiveModelDeps): ArchiveModel {
  const { host, service, emit } = deps;
  const now = deps.now ?? (() => Date.now());
  const state = reactive<ArchiveState>({
    isShowForm: true,
    categoryData: [],
    isShowMore: false,
    canOperate: true,
    canChecked: true,
    canChangeTel: true,
    regionLevel1: '',
    regionLevel2: '',
    regionLevel3: '',
    customerSourceName: '',
    brandCategorys: [],
    formData: emptyFormData(),
    canModifyBudget: false,
    showDeliveredDt: false,
    allData: {},
    isNewRecord: true,
    errStatus: noErrors(),
    customerId: null,
    sourceChoices: [],
    loadProblem: '',
  });

  const storedCustomer = () => currentCustomerId(readUsers(host.storage));
  const toast = (message: unknown) => host.ui.toast(asText(message));
  const expired = (answer: Envelope) => asText(answer.code) === expiredCode;

  // A load that sets another state also clears the month, so the next save from here drops it.
  watch(
    () => state.formData.hasDelivered,
    (value) => {
      state.showDeliveredDt = value === 'weijiaofang';
      if (!state.showDeliveredDt) state.formData.deliveredDt = '';
    },
  );

  // The creation key this dialog made for a customer it files while nobody is current.
  let ownCreationKey: string | null = null;
  let started = false;

  /**
   * The save of both buttons: always a complete record. A customer filed while nobody is current is a creation of
   * its own: a key left by an earlier service would have the service answer with that service's record instead, so
   * it gets a fresh key, which a second try of the same form then sends again.
   */
  function saveFromButtons(id: string | null): Promise<Envelope<Record<string, unknown>> | null> {
    if (id === null && host.storage.getItem(timeStampKey) !== ownCreationKey) {
      ownCreationKey = String(now());
      host.storage.setItem(timeStampKey, ownCreationKey);
    }
    return model.saveData(id, true);
  }

  const model: ArchiveModel = {
    state,
    deliveredDtText: computed(() => {
      const value = state.formData.deliveredDt;
      return monthText(value as number | string | null | undefined);
    }),
    saveWord: computed(() => (state.isNewRecord ? '新建' : '保存')),

    start() {
      if (started) return;
      started = true;
      const users = readUsers(host.storage);
      if (isSignedIn(users)) model.getBrand();
      if (currentCustomerId(users)) {
        state.canOperate = false;
        void model.getData();
      }
    },

    buildPicker() {
      state.sourceChoices = customerSourceChoices(loadDictionary(() => host.storage.getItem(DIC_KEY)));
    },

    chooseSource(choice) {
      state.customerSourceName = choice.name;
      state.formData.customerSource = choice.code;
      // As in the customer editor: a referee stays with the source that names one.
      dropOtherReferees(state.formData, choice.code);
    },

    chooseRegion(codes, names) {
      state.regionLevel1 = names[0] ?? '';
      state.regionLevel2 = names[1] ?? '';
      state.regionLevel3 = names[2] ?? '';
      state.formData.customerRegion = codes.join(',');
    },

    chooseDeliveredMonth(month) {
      state.formData.deliveredDt = monthStart(month);
    },

    closeArchives() {
      emit.cd(true);
    },

    getBrand() {
      state.categoryData = buildCategoryData(host.storage.getItem('app-data'));
    },

    async getRegistrar() {
      const tell = asText(state.formData.customerTel);
      // A phone that no registration holds undoes a registration taken over for an earlier phone; a customer who took
      // none keeps the source's referees that the salesman set here or in the customer editor, as the editor does.
      const clearRegistrar = () => {
        const taken = state.formData.status ?? state.allData.status;
        if (asText(taken) !== archiveTexts.reportedStatus) return;
        for (const field of registrarFields) state.formData[field] = '';
      };
      if (tell === '') {
        clearRegistrar();
        return;
      }
      const lookup = service.registrar(tell).then((outcome) => {
        if (!outcome.ok) return;
        const answer = outcome.answer;
        if (asText(answer.code) === archiveTexts.reported) {
          host.ui.toast(archiveTexts.reported);
          const data = answer.data ?? {};
          for (const field of registrarFields) state.formData[field] = loadedValue(data[field]);
          state.formData.relationServiceId = loadedValue(data.id);
          state.formData.relationServiceName = loadedValue(data.serviceNo);
          state.formData.status = archiveTexts.reportedStatus;
          if (data.customerSource) state.formData.customerSource = data.customerSource;
          if (data.customerSourceName) state.customerSourceName = asText(data.customerSourceName);
          return;
        }
        if (asText(answer.code) === archiveTexts.filed) host.ui.toast(archiveTexts.filed);
        clearRegistrar();
      });
      const verify = service.verify(tell).then((outcome) => {
        if (outcome.ok && isStatus200(outcome.answer) && outcome.answer.data === archiveTexts.duplicate) {
          host.ui.toast(archiveTexts.filed);
        }
      });
      await Promise.all([lookup, verify]);
    },

    async recodeSure() {
      if (!state.canOperate) return;
      const id = storedCustomer();
      const answer = await saveFromButtons(id);
      if (!answer) return;
      if (expired(answer)) {
        toast(answer.message);
        emit.cd(true);
        return;
      }
      emit.onRecordChange('无');
      state.isNewRecord = true;
      // A form saved while nobody was current made a record of its own: that is the one just ended.
      state.customerId = id ?? (asText(answer.data?.id) || null);
      setCustomerId(host.storage, null);
      model.delData();
      state.isShowForm = false;
      host.views.fire(host.views.launch(), viewEvents.archiverTimer, { type: 'stop' });
      host.storage.removeItem(timeStampKey);
    },

    async backSee() {
      if (!state.canOperate) return;
      const id = storedCustomer();
      const answer = await saveFromButtons(id);
      if (!answer) return;
      // An expired sign-in saved nothing: the dialog stays with what was typed.
      if (expired(answer)) {
        toast(answer.message);
        return;
      }
      // A record filed while nobody was current is the customer served from now on.
      if (id === null && answer.data?.id) {
        state.allData = answer.data;
        setCustomerId(host.storage, asText(answer.data.id));
      }
      emit.cd(true);
      emit.onRecordChange(asText(state.formData.customerName));
    },

    async outRecord() {
      const choice = await host.ui.confirm(archiveTexts.confirmDelete, { title: '', buttons: ['取消', '确定'] });
      if (choice !== 1) return;
      const outcome = await service.remove(storedCustomer() ?? '');
      if (!outcome.ok) return;
      const answer = outcome.answer;
      if (asText(answer.status) === expiredCode || expired(answer)) {
        toast(answer.message);
        emit.cd(true);
        return;
      }
      if (isStatus200(answer)) {
        setCustomerId(host.storage, null);
        model.delData();
        host.views.fire(host.views.launch(), viewEvents.archiverTimer, { type: 'stop' });
        emit.cd(false);
        host.ui.toast(archiveTexts.deleted);
        for (const view of host.views.all()) host.views.fire(view, viewEvents.updateHeader);
        host.views.show(host.views.launch());
        return;
      }
      if (asText(answer.status) === '1000') {
        void host.ui.alert(asText(answer.data));
        setTimeout(() => emit.cd(false), deleteCloseMs);
        return;
      }
      // A refusal the service gives no text for here still says why.
      toast(answer.message || archiveTexts.saveFailed);
    },

    toEditCustomer() {
      emit.cd(false);
      deps.openPage(deps.formatRoot(customerEditorPath), { custId: state.customerId });
    },

    toCustomerList() {
      emit.cd(false);
      state.isShowForm = true;
      deps.openPage(deps.formatRoot(customerListPath));
    },

    toIndex() {
      emit.cd(false);
      state.isShowForm = true;
      host.views.fire(host.views.launch(), viewEvents.updateHeader);
      host.views.show(host.views.launch());
    },

    selectedCategory(chip) {
      if (chip.lock) return;
      chip.active = !chip.active;
      if (chip.active) state.brandCategorys.push(chip);
      else state.brandCategorys = state.brandCategorys.filter((c) => c.val !== chip.val);
    },

    toggleMore() {
      state.isShowMore = !state.isShowMore;
      if (state.isShowMore) {
        // The tap that opened the section must not also choose the style under it.
        state.canChecked = false;
        setTimeout(() => (state.canChecked = true), styleGuardMs);
      } else {
        deps.scrollFormTop();
      }
    },

    async getData() {
      const customerId = storedCustomer();
      if (!customerId) return;
      state.canOperate = false;
      state.loadProblem = '';
      const outcome = await service.load(customerId);
      if (!outcome.ok) {
        state.loadProblem = failureMessage(outcome.kind);
        return;
      }
      const answer = outcome.answer;
      if (!isStatus200(answer) || !answer.data) {
        toast(answer.message);
        state.loadProblem = failureMessage(undefined, asText(answer.message));
        return;
      }
      const record = answer.data;
      state.allData = record;
      state.customerSourceName = asText(record.customerSourceName);
      for (const field of Object.keys(state.formData) as (keyof ArchiveFormData)[]) {
        state.formData[field] = loadedValue(record[field]);
      }
      const name = asText(record.customerName);
      emit.onRecordChange(name);
      state.isNewRecord = name === '';
      const employeeId = readUsers(host.storage)?.employeeId;
      state.canModifyBudget = employeeId !== undefined && asText(employeeId) === asText(record.creatorId);
      [state.regionLevel1, state.regionLevel2, state.regionLevel3] = regionNames(record.customerRegionName);
      const pairs = orderPairs(record.serviceOrderVos);
      const chosen: CategoryChip[] = [];
      for (const brand of state.categoryData) {
        for (const chip of brand.categorys) {
          if (!pairs.has(chip.val)) continue;
          chip.active = true;
          chip.lock = true;
          chosen.push(chip);
        }
      }
      state.brandCategorys = chosen;
      state.showDeliveredDt = state.formData.hasDelivered === 'weijiaofang';
      state.canChangeTel = asText(record.baobeiStatusName) !== archiveTexts.reportedStatus;
      state.canOperate = true;
    },

    async saveData(id, complete = id !== null) {
      state.canOperate = false;
      const brandCategorys = brandCategorysText(state.brandCategorys);
      const checked = checkSave(state.formData, brandCategorys, complete, state.errStatus);
      state.errStatus = checked.errStatus;
      if (checked.failed) {
        host.ui.toast(saveToasts[checked.failed]);
        state.canOperate = true;
        return null;
      }
      const record = recordToSend(state.allData, state.formData, id);
      let timeStamp: string | undefined;
      if (id === null) {
        timeStamp = host.storage.getItem(timeStampKey) ?? undefined;
        if (timeStamp === undefined) {
          timeStamp = String(now());
          host.storage.setItem(timeStampKey, timeStamp);
        }
      }
      const outcome = await service.quickSave({
        brandCategorys,
        data: JSON.stringify(record),
        timeStamp,
        customerSourceNotes: asText(state.formData.customerSourceNotes),
      });
      state.canOperate = true;
      if (!outcome.ok) {
        host.ui.toast(archiveTexts.saveFailed);
        return null;
      }
      const answer = outcome.answer;
      if (!isStatus200(answer)) {
        // A refusal without a message still says the save did not go through.
        toast(asText(answer.message) || archiveTexts.saveFailed);
        return null;
      }
      for (const brand of state.categoryData) for (const chip of brand.categorys) if (chip.active) chip.lock = true;
      state.canChangeTel = asText(answer.data?.baobeiStatusName) !== archiveTexts.reportedStatus;
      return answer;
    },

    delData() {
      state.isShowForm = true;
      state.loadProblem = '';
      model.getBrand();
      state.isShowMore = false;
      state.canOperate = true;
      state.canChecked = true;
      state.canChangeTel = true;
      state.regionLevel1 = '';
      state.regionLevel2 = '';
      state.regionLevel3 = '';
      state.customerSourceName = '';
      state.brandCategorys = [];
      clearFormData(state.formData);
      state.allData = {};
      deps.scrollFormTop();
    },

    updateData() {
      // A refresh loads what the start would.
      started = true;
      if (storedCustomer()) {
        model.getBrand();
        void model.getData();
      } else {
        model.delData();
        state.isShowForm = true;
      }
    },

    async create() {
      // The record made here is loaded with chips to lock.
      model.start();
      state.formData.customerRegion = asText(readUsers(host.storage)?.region);
      const answer = await model.saveData(null);
      // Nobody is served after a failed creation: the countdown "开始服务" started must not pop up an hour later.
      const stopCountdown = () => host.views.fire(host.views.launch(), viewEvents.archiverTimer, { type: 'stop' });
      if (!answer) {
        stopCountdown();
        return;
      }
      if (expired(answer)) {
        toast(answer.message);
        stopCountdown();
        return;
      }
      emit.update({ canRecord: false, canSave: true });
      const record = answer.data ?? {};
      state.allData = record;
      setCustomerId(host.storage, asText(record.id));
      [state.regionLevel1, state.regionLevel2, state.regionLevel3] = regionNames(record.customerRegionName);
      host.views.fire(host.views.current(), viewEvents.pageRefresh);
      await model.getData();
      // The load reports the customer; one that failed must not leave the header saying nobody is served.
      if (state.loadProblem) emit.onRecordChange(asText(record.customerName));
    },
  };
  return model;
}

