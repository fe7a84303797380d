export { default as CustomerList } from './CustomerList.vue';
export { receivablesKey, handOverPaths } from './serving';
export { brandCategoryMergeFn, getInfo, canAssignDesigner } from './customerRows';
export type { BrandCategoryGroup, CustomerRow } from './customerRows';
