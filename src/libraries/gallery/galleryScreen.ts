// What every gallery screen does around its own header: the service id for the marks, the brand answer that lets the
// list start, the paged list request, and the start on mount with its clean-up.
import { computed, onBeforeUnmount, onMounted, type ComputedRef, type Ref } from 'vue';
import type { Host } from '@/host';
import { currentServiceId } from '@/shell/marks';
import { galleryPaths, libraryLoad, toastFailure } from './galleryApi';
import type { BrandChoice } from './BrandSwitch.vue';
import { galleryTexts, getBrandName, groupBrands, type BrandGroups, type BrandRow } from './galleryRules';

export interface GalleryScreenState {
  serviceId: string;
  selectData: Record<string, BrandRow[]>;
  brandOrder: string[];
  started: boolean;
  params: { brand: string };
}

export interface UseGalleryScreenOptions {
  host: Host;
  state: GalleryScreenState;
  grid: Ref<{ reset(): void } | null>;
  /** Runs on mount, before the collector and the start (the preview's set-up). */
  prepare?: () => void;
  start: () => Promise<void>;
  /** Runs on unmount, after the listeners are gone. */
  dispose?: () => void;
}

export interface UseGalleryScreenReturn {
  /** The brand switch's list, in the answer's order. */
  brands: ComputedRef<BrandChoice[]>;
  /** The name of the brand in force. */
  brandName: ComputedRef<string>;
  getServiceId(): void;
  /** The list from its first page, under the waiting mark unless told otherwise. */
  reload(withWaiting?: boolean): void;
  /** A side request of the start (styles, tabs, classes): its data on success, its failure as a toast. */
  askAlongside<T>(path: string, params: Record<string, unknown>, apply: (data: T | undefined) => void): Promise<void>;
  /** The brand answer: the default brand chosen and the list let start; null (failure shown) when it did not come. */
  loadBrands(employeeId: string, group?: (rows: BrandRow[] | undefined) => BrandGroups): Promise<BrandGroups | null>;
  /** One page of the list; a failure is shown and rejects, so that the list keeps its page. */
  loadPage<T>(path: string, params: Record<string, unknown>, fallback?: string): Promise<T | undefined>;
}

export function useGalleryScreen(options: UseGalleryScreenOptions): UseGalleryScreenReturn {
  const { host, state, grid } = options;
  const brands = computed(() => state.brandOrder.map((code) => ({ code, name: getBrandName(state.selectData, code) })));
  const brandName = computed(() => getBrandName(state.selectData, state.params.brand));

  function getServiceId(): void {
    state.serviceId = currentServiceId(host.storage);
  }

  function reload(withWaiting = true): void {
    if (withWaiting) host.ui.showWaiting(galleryTexts.loading);
    grid.value?.reset();
  }

  function askAlongside<T>(path: string, params: Record<string, unknown>, apply: (data: T | undefined) => void): Promise<void> {
    return libraryLoad<T>(path, params).then((loaded) => {
      if (loaded.ok) apply(loaded.data);
      else toastFailure(host.ui, loaded);
    });
  }

  async function loadBrands(employeeId: string, group: (rows: BrandRow[] | undefined) => BrandGroups = groupBrands): Promise<BrandGroups | null> {
    const loaded = await libraryLoad<BrandRow[]>(galleryPaths.brands, { employeeId });
    if (!loaded.ok) {
      host.ui.closeWaiting();
      toastFailure(host.ui, loaded);
      return null;
    }
    const groups = group(loaded.data);
    state.selectData = groups.groups;
    state.brandOrder = groups.order;
    state.params.brand = groups.defaultBrand;
    state.started = true;
    return groups;
  }

  async function loadPage<T>(path: string, params: Record<string, unknown>, fallback?: string): Promise<T | undefined> {
    const loaded = await libraryLoad<T>(path, params, fallback);
    host.ui.closeWaiting();
    if (!loaded.ok) {
      toastFailure(host.ui, loaded);
      throw new Error(loaded.text);
    }
    return loaded.data;
  }

  const stops: (() => void)[] = [];
  onMounted(() => {
    options.prepare?.();
    stops.push(host.views.on('pageRefresh', getServiceId));
    void options.start();
  });
  onBeforeUnmount(() => {
    stops.forEach((stop) => stop());
    options.dispose?.();
  });

  return { brands, brandName, getServiceId, reload, askAlongside, loadBrands, loadPage };
}
