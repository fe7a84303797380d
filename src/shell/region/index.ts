import { shallowRef, type ShallowRef } from 'vue';
import type { RegionNode } from './regionTree';

export type { RegionNode } from './regionTree';
export { getCityName, regionLevelNames } from './getCityName';

export const regionLoadFailed = '地区数据加载失败，请重试';

/**
 * The region table for a view that needs it only now and then (a region picker): loaded at the first open, so views
 * do not carry it while they open. A view that names regions in its records imports `regionTree` from
 * './regionTree' itself, which decodes the table at its first call.
 */
export function loadRegions(): Promise<RegionNode[]> {
  return import('./regionTree').then((m) => m.regionTree());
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
