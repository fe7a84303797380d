export {
  _defaultServerNoBean,
  _defaultserverOrderBean,
  _defaultOrderSpaceBean,
  customerDefaults,
  companionOf,
  companionFields,
  serviceNoFields,
  serverOrderFields,
  orderSpaceFields,
  customerDefaultFields,
} from './templates';
export {
  createBigSaveClass,
  loadRecordTemplates,
  loadCustomerDefaults,
  readWebData,
  writeWebData,
  employeeFields,
  recordKeys,
} from './bigSave';
export type { BigSaveClass, RecordTemplates, CustomerDefaultsPage } from './bigSave';
export { isOlderScreen, startOlderScreen } from './olderScreen';
export { olderCaseListPaths, olderCaseListAddresses } from './olderInterface';
export type { OlderCaseListAddresses } from './olderInterface';
export type * from './types';
export type { AttachmentRecord } from '@/shell/upload/attachment';
