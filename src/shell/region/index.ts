export { cityData3, type RegionNode } from './cityData3';
export { getCityName } from './getCityName';
