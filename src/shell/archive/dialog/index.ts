export { default as ArchiveDialog } from './ArchiveDialog.vue';
export { createArchiveModel, archiveTexts, timeStampKey, customerEditorPath, customerListPath } from './archiveModel';
export type { ArchiveModel, ArchiveModelDeps, ArchiveEmits, ArchiveState, HeaderUpdate } from './archiveModel';
export * from './archiveForm';
export { serviceNumbers, serviceNoPaths } from './serviceNumbers';
export type { ServiceNumbers, QuickSaveFields } from './serviceNumbers';
export { readUsers, isSignedIn, currentCustomerId, setCustomerId } from './servingUsers';
export type { ServingUsers } from './servingUsers';
