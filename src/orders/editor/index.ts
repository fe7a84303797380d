export { default as SpaceBlocks } from './SpaceBlocks.vue';
export {
  buildSpaceBlock,
  buildSpaceBlocks,
  readSpaceBlock,
  spacesAfterEdit,
  spaceEntryOf,
  rowsOfEntry,
  tapChoice,
  choiceValue,
} from './spaceBlocks';
export type { SpaceBlock, BlockRow, ChoiceRow, TitleRow, InputsRow, BlockChoice, MissingGroup } from './spaceBlocks';
export { choicesOf, preselect, leftLines, peopleLines, rightLines, groupValue, sourceShown, dateText, textOf, layoutFields } from './orderForm';
export type { HouseGroup, OrderRecord, SourceShown, InfoLine } from './orderForm';
export { sendOrder } from './save';
