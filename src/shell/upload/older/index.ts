export { olderPicker, createOlderPicker, olderPickerTexts } from './olderPicker';
export type { OlderPicker, OlderPickerOptions, PickerDevice, PickedCallback, FailedCallback } from './olderPicker';
