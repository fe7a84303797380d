import type { InjectionKey } from 'vue';

/** The page-wide event hub a host screen gives the sign-in panel; it hears `closeImg` after a sign-in. */
export interface LoginBus {
  emit(event: 'closeImg', value: true): void;
}

export const loginBusKey: InjectionKey<LoginBus> = Symbol('bus');
