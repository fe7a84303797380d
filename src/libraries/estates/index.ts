export { default as EstatePicker } from './EstatePicker.vue';
export { pickerTraits, pickerRequest, showsRegion, districtOf } from './estatePicker';
export type { PickerKind, HostIds } from './estatePicker';
