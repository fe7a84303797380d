/*
 * Holds the header's state and actions apart from its component. The state is first derived from
 * the `users` entry in storage and derived again by `updateHeader`; the archive dialog reports
 * names and button states back through `onRecordChange` and `update`. Views talk through host
 * events: the countdown is driven by events to the launch view, and a refresh or an owed pop-up
 * goes to the view that comes to the front. While the dialog is open the two button flags read as
 * idle, and closing it restores them from storage.
 */
import { reactive } from 'vue';
import type { Extras, Host } from '@/host';
import { currentCustomerId, isSignedIn, readUsers, type HeaderUpdate, type ServingUsers } from '@/shell/archive/dialog';
import { viewEvents } from '@/shell/nav';

export const headerTexts = {
  nobody: '暂无服务客户',
  newCustomer: '服务新客户中',
  start: '开始服务',
  serving: '服务中',
  signInFirst: '请先登录！',
  signInNeeded: '需要登录才能访问！',
  toLogin: '前往登录页',
  cancel: '取消',
} as const;

/**
 * Paths without their ending; callers add `.html` before `formatRoot` makes the full address.
 */
export const loginPage = '/newpad/src/html/index/login';
export const personInfoAddress = '/pad/html/gerenzhongxin';
export const downloadsAddress = '/newpad/src/html/myDownload/home';

/** The status line and the start item's text for the customer the dialog reports. */
export function statusTexts(name: string): { serviceStatus: string; serviceStatusBtn: string } {
  // '无' is the dialog's word for nobody, so it has to be tested before the name is put into the
  // text. Otherwise the line would read "服务无客户中".
  if (name === '无') return { serviceStatus: headerTexts.nobody, serviceStatusBtn: headerTexts.start };
  if (name === '') return { serviceStatus: headerTexts.newCustomer, serviceStatusBtn: headerTexts.serving };
  return { serviceStatus: `服务${name}客户中`, serviceStatusBtn: headerTexts.serving };
}

/** The header's settings, as the page markup gives them. */
export interface HeaderProps {
  pageTitle: string;
  logoShow: boolean;
  /**
   * This setting or `hideAllBtn` keeps a timed-out view from opening the dialog; the pop-up is
   * then owed to the next view.
   */
  hideRecordBtn: boolean;
  hideAllBtn: boolean;
  /**
   * False leaves out the refresh of the view below on going back. An owed pop-up is passed on all
   * the same.
   */
  refreshBack: boolean;
  onlyBack: boolean;
  hideBackBtn: boolean;
  isShowArchive: boolean;
}

export interface HeaderState {
  /**
   * The opposite of `canSave` wherever this model sets both. `update` can change either one alone.
   */
  canRecord: boolean;
  canSave: boolean;
  isLogin: boolean;
  userName: string;
  serviceStatus: string;
  serviceStatusBtn: string;
  showArchive: boolean;
  /**
   * A signal, not a lasting condition: `trackRecord` drops it and raises it again for each start.
   */
  createArchives: boolean;
  /**
   * A pop-up came due in a view that may not show it. It stays set until `toHome` or `beforeBack`
   * hands it over.
   */
  alreadyTimeout: boolean;
  users: ServingUsers;
  /** The modal mask behind the dialog is up. */
  maskShown: boolean;
}

export interface HeaderDeps {
  host: Host;
  props: Readonly<HeaderProps>;
  /** The header's archive dialog, once mounted. */
  dialog(): { updateData(): void } | null;
  openPage(url: string, extras?: Extras): void;
  formatRoot(path: string): string;
  nextTick(): Promise<void>;
  /** Stops or lets the page scroll behind the dialog. */
  fixBody(fix: boolean): void;
  /** Takes the input focus away, closing the soft keyboard. */
  blur(): void;
}

export interface HeaderModel {
  readonly state: HeaderState;
  onRecordChange(name: string): void;
  toHome(): void;
  toDownload(): Promise<void>;
  update(values: Partial<HeaderUpdate>): void;
  enterPersonInfo(): void;
  trackRecord(active: boolean): Promise<void>;
  stopRecord(active: boolean): void;
  closeArchives(keepServing: boolean): void;
  beginTime(option: { type: string }): void;
  updateHeader(): void;
  showArchiveWindow(): void;
  /** The mask was tapped, or closed by `closeArchives`. */
  onMaskClose(): void;
  /** What runs before every back of this view. */
  beforeBack(): void;
  /** Installs the back hook and the listeners of this view; returns what removes them. */
  mount(): () => void;
}

export function createHeaderModel(deps: HeaderDeps): HeaderModel {
  const { host, props } = deps;
  // Before any sign-in there may be no entry; an empty object then counts as signed out and
  // serving nobody.
  const users = readUsers(host.storage) ?? {};
  const state = reactive<HeaderState>({
    canRecord: true,
    canSave: false,
    isLogin: false,
    userName: '',
    serviceStatus: headerTexts.nobody,
    serviceStatusBtn: headerTexts.start,
    showArchive: false,
    createArchives: false,
    alreadyTimeout: false,
    users,
    maskShown: false,
  });
  if (isSignedIn(users)) {
    state.isLogin = true;
    state.userName = String(users.employeeName ?? '');
  }
  // Sets the flags but not the texts. Those stay at the idle wording until the dialog reports the
  // customer's name through `onRecordChange`.
  if (currentCustomerId(users)) {
    state.canRecord = false;
    state.canSave = true;
  }

  const launch = () => host.views.launch();
  // Goes to the launch view from whichever view the header is in, so all headers drive one
  // countdown.
  const timer = (type: 'start' | 'stop' | 'reset') => host.views.fire(launch(), viewEvents.archiverTimer, { type });
  const openLogin = () => deps.openPage(deps.formatRoot(`${loginPage}.html`));
  const askSignIn = async (message: string) => {
    const choice = await host.ui.confirm(message, { title: '', buttons: [headerTexts.cancel, headerTexts.toLogin] });
    // The answer is the index in `buttons`, so their order matters: 0 cancels, 1 opens the
    // sign-in. Other answers do nothing.
    if (choice === 1) openLogin();
  };
  // The flags turn to idle even when somebody is served; whatever closes the dialog must set them
  // again from storage.
  const openDialog = () => {
    state.canRecord = true;
    state.canSave = false;
    state.showArchive = true;
    state.maskShown = true;
    deps.fixBody(true);
  };

  const model: HeaderModel = {
    state,

    onRecordChange(name) {
      Object.assign(state, statusTexts(name));
    },

    toHome() {
      const self = host.views.current();
      for (const view of host.views.all()) {
        // Skips the launch view, which is the destination, and this view, whose code is still
        // running the loop.
        if (view.id !== launch().id && view.id !== self.id) host.views.close(view, false);
      }
      // The refresh goes before the pop-up. In the other order, `updateHeader` would reach a
      // header whose dialog is already open and, with a customer current, set its flags back to
      // serving.
      host.views.fire(launch(), viewEvents.pageRefresh);
      host.views.fire(launch(), viewEvents.updateHeader);
      if (state.alreadyTimeout) {
        state.alreadyTimeout = false;
        host.views.fire(launch(), viewEvents.showArchiveWindow);
      }
      host.views.show(launch());
      // This view goes last: its own code has nothing left to do.
      if (self.id !== launch().id) host.views.close(self, false);
    },

    async toDownload() {
      if (!isSignedIn(readUsers(host.storage))) {
        await askSignIn(headerTexts.signInNeeded);
        return;
      }
      deps.openPage(deps.formatRoot(`${downloadsAddress}.html`));
    },

    update(values) {
      // Compared with undefined, not tested for truth, so that false is taken over and an absent
      // field leaves the state alone.
      if (values.canRecord !== undefined) state.canRecord = values.canRecord;
      if (values.canSave !== undefined) state.canSave = values.canSave;
    },

    enterPersonInfo() {
      if (!state.isLogin) openLogin();
      else deps.openPage(deps.formatRoot(`${personInfoAddress}.html`));
    },

    async trackRecord(active) {
      if (!active) return;
      if (!isSignedIn(state.users)) {
        await askSignIn(headerTexts.signInFirst);
        return;
      }
      timer('start');
      // The dialog reacts to a change to true, so every start makes one.
      state.createArchives = false;
      // Lets watchers see the false first. Vue batches changes made in one tick, so false and true
      // together would look like no change and a second start would do nothing.
      await deps.nextTick();
      state.createArchives = true;
    },

    stopRecord(active) {
      if (!active) return;
      openDialog();
    },

    // `keepServing` picks the timer event, reset or stop. The final flags are settled by
    // `onMaskClose` from storage: with no customer there, even `keepServing` ends in the idle
    // state.
    closeArchives(keepServing) {
      if (keepServing) {
        state.canRecord = false;
        state.canSave = true;
        timer('reset');
      } else {
        timer('stop');
      }
      state.showArchive = false;
      state.maskShown = false;
      model.onMaskClose();
      deps.fixBody(false);
    },

    beginTime(option) {
      host.views.fire(launch(), viewEvents.archiverTimer, option);
    },

    updateHeader() {
      state.users = readUsers(host.storage) ?? {};
      if (isSignedIn(state.users)) {
        state.isLogin = true;
        state.userName = String(state.users.employeeName ?? '');
      } else {
        state.isLogin = false;
      }
      // With a customer current the texts are left as they are; the name is not in hand here and
      // comes from the dialog.
      if (currentCustomerId(state.users)) {
        state.canRecord = false;
        state.canSave = true;
      } else {
        state.canRecord = true;
        state.canSave = false;
        state.serviceStatus = headerTexts.nobody;
        state.serviceStatusBtn = headerTexts.start;
      }
      // Does nothing before the dialog is mounted, so an early refresh still updates the flags and
      // texts.
      deps.dialog()?.updateData();
    },

    showArchiveWindow() {
      state.canRecord = true;
      state.canSave = false;
      if (!props.hideRecordBtn && !props.hideAllBtn) {
        openDialog();
        deps.blur();
      } else {
        state.alreadyTimeout = true;
      }
    },

    // Also runs at the end of `closeArchives`, so its steps must bear repeating after the dialog
    // is already hidden.
    onMaskClose() {
      state.showArchive = false;
      state.maskShown = false;
      deps.fixBody(false);
      deps.blur();
      // Read anew because `state.users` may be older than what happened while the dialog was open,
      // such as a customer created or ended.
      if (currentCustomerId(readUsers(host.storage))) {
        state.canRecord = false;
        state.canSave = true;
        timer('reset');
      } else {
        model.updateHeader();
      }
    },

    beforeBack() {
      const opener = host.views.opener();
      // A view without an opener has nobody to tell. An owed pop-up then stays set.
      if (!opener) return;
      if (props.refreshBack) {
        host.views.fire(opener, viewEvents.pageRefresh);
        host.views.fire(opener, viewEvents.updateHeader);
      }
      // After the refresh, for the same reason as in `toHome`, and cleared before firing so a
      // second back does not send it again.
      if (state.alreadyTimeout) {
        state.alreadyTimeout = false;
        host.views.fire(opener, viewEvents.showArchiveWindow);
      }
    },

    mount() {
      // The arrow functions look the method up on `model` at each event. The returned function has
      // to be called when the view goes, or its listeners stay on.
      const stops = [
        host.views.onBack(() => model.beforeBack()),
        host.views.on(viewEvents.updateHeader, () => model.updateHeader()),
        host.views.on(viewEvents.showArchiveWindow, () => model.showArchiveWindow()),
      ];
      return () => stops.forEach((stop) => stop());
    },
  };
  return model;
}
