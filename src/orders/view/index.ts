export { regionText, customerSection } from './customerText';
export type { CustomerSection } from './customerText';
