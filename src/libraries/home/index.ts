export { createBanner, slideStepMs } from './banner';
export type { Banner } from './banner';
export * from './homeModel';
