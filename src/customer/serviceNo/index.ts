export { default as ServiceNoView } from './ServiceNoView.vue';
export { default as ServiceNoEditor } from './ServiceNoEditor.vue';
export { default as RefereePicker } from './RefereePicker.vue';
export { default as AttachmentViewer } from './AttachmentViewer.vue';
export { searchReferees, chosenFields, refereeTexts } from './refereeSearch';
export type { RefereeKind, SearchResult } from './refereeSearch';
export { applySource, applyReferee, fileIcon } from './editorRecord';
