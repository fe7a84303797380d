export { default as TitleBar } from './TitleBar.vue';
export { default as BackControl } from './BackControl.vue';
