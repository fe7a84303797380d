export { startFrame, registerFrameDirectives, onNetChange, storeStyles } from './frame';
export { numberOnly, numberOnlyDecimal, vNumberOnly, vNumberOnlyDecimal } from './inputFilters';
