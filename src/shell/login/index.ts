export { signIn, signInKeys, texts as signInTexts } from './signIn';
export type { SignInDeps, SignInForm, SignInResult, DeviceRecord } from './signIn';
export { buildEmployeeBrands, FIXED_BRAND_ORDER } from './brands';
export type { BrandCategoryRow, EmployeeBrand } from './brands';
export { rememberedPassword } from './rememberedPassword';
export { keepLogin, restoreLogin, dropForeignWebData, noteBaseDataVersion } from './signInRecords';
export type { RememberedPasswordStore } from './rememberedPassword';
export { default as ClearableField } from './ClearableField.vue';
