export { send, failureText, statusIs, messageOf } from './requests';
export type { Reply, Send, Answer } from './requests';
export { orderKey } from './rowActions';
