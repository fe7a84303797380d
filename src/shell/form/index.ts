import './boxedField.css';
export { default as ChoiceField } from './ChoiceField.vue';
export { default as ChoiceGroup } from './ChoiceGroup.vue';
export { default as FieldLine } from './FieldLine.vue';
export { default as FoldPanel } from './FoldPanel.vue';
export { default as PickerField } from './PickerField.vue';
export { default as TextLine } from './TextLine.vue';
export { default as UnitInputs } from './UnitInputs.vue';
export { tappedChoices, type Choice, type ChoiceType } from './choices';
