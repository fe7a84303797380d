// The kit's pickers in one chunk of their own, which the first picker a view opens brings with it.
export { Cascader, DatePicker, Picker, PickerGroup, TimePicker } from 'vant';
