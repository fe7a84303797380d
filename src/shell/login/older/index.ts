export { default as OlderLogin } from './OlderLogin.vue';
export { loginBusKey } from './bus';
export type { LoginBus } from './bus';
export { olderSignIn, olderSignInTexts } from './olderSignIn';
export type { OlderSignInDeps, OlderSignInForm, OlderSignInResult } from './olderSignIn';

/** The name host screens register the panel under. */
export const olderLoginName = 'login';
