export { startFrame, registerFrameDirectives, onNetChange, storeStyles } from './frame';
export { useOneAtATime } from './oneAtATime';
export { useDrawnOnce } from './drawnOnce';
export { afterFrame } from './afterFrame';
export type { UseOneAtATimeReturn } from './oneAtATime';
export { numberOnly, numberOnlyDecimal, vNumberOnly, vNumberOnlyDecimal, vWholeAmount, wholeAmount, wholeAmountDone } from './inputFilters';
export { default as MissingNotice } from './MissingNotice.vue';
export { default as OutsideFrame } from './OutsideFrame.vue';
export { default as LazyPopup } from './LazyPopup.vue';
