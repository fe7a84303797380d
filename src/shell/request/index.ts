export { ajax, failureMessage, showMsg, stampParams, stampRequest, sendRequest, requestSerial, toQuery, requestTimeoutMs } from './ajax';
export type { AjaxError, AjaxRequest, AjaxSuccess, FailureKind, TokenMode } from './ajax';
export { Format, formatDate, monthStart, monthText } from './dates';
export { generateMixed } from './generateMixed';
export { HeldSerials, heldWrites, isWrite, writeKey } from './heldSerials';
export { call, isStatus200 } from './call';
export type { Envelope, Outcome, RequestFn } from './call';
