import { shallowRef, type ShallowRef } from 'vue';
import type { RegionNode } from './cityData3';

export type { RegionNode } from './cityData3';
export { getCityName, regionLevelNames } from './getCityName';

export const regionLoadFailed = '地区数据加载失败，请重试';

/**
 * The region table for a view that needs it only now and then (a region picker): loaded at the first open, so views
 * do not carry it while they open. A view that draws region names as it opens imports `cityData3` from
 * './cityData3' itself.
 */
export function loadRegions(): Promise<RegionNode[]> {
  return import('./cityData3').then((m) => m.cityData3);
}

export interface UseRegionsReturn {
  /** Empty until `load` has succeeded once. */
  regions: Readonly<ShallowRef<RegionNode[]>>;
  /** True once the table is there; a failure is toasted and gives false, and the next call tries again. */
  load(): Promise<boolean>;
}

export function useRegions(options: { toast(message: string): void }): UseRegionsReturn {
  const regions = shallowRef<RegionNode[]>([]);
  return {
    regions,
    async load() {
      if (regions.value.length) return true;
      try {
        regions.value = await loadRegions();
        return true;
      } catch {
        options.toast(regionLoadFailed);
        return false;
      }
    },
  };
}
