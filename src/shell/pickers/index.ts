import { defineAsyncComponent } from 'vue';

/**
 * The kit's pickers for screens that show them in a pop-up: a view loads them with the first pop-up it opens, not
 * while it opens. Same props, events and slots as the kit's own.
 */
const kitPickers = () => import('./kitPickers');

export const Picker = defineAsyncComponent(() => kitPickers().then((m) => m.Picker));
export const DatePicker = defineAsyncComponent(() => kitPickers().then((m) => m.DatePicker));
export const TimePicker = defineAsyncComponent(() => kitPickers().then((m) => m.TimePicker));
export const PickerGroup = defineAsyncComponent(() => kitPickers().then((m) => m.PickerGroup));
export const Cascader = defineAsyncComponent(() => kitPickers().then((m) => m.Cascader));
