export * from './tree';
export * from './dictionary';
export { screenDictionary } from './screenDictionary';
export { default as DicSelect } from './DicSelect.vue';
export { default as DicChoices } from './DicChoices.vue';
