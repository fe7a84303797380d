export { default as OrderSpaceSideForm } from './OrderSpaceSideForm.vue';
export { createSideForm, createSidePage, sideRows, spaceOptions, storedProvinces, decodeEntities, sidePaths, sideTexts } from './sideForm';
export type { SideBlock, SidePage, SideRow, SideForm, SideFormDeps, BlockContext } from './sideForm';
export { createPartSpaceBox, createLcBaseBox, linkMark } from './measureBlocks';
export type { MeasureBlock, MeasureRow, MeasureDefaults } from './measureBlocks';
