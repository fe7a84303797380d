// The craft features' query record and its header actions.
import type { Picture } from '@/libraries/gallery';

/**
 * The index signature makes each field a string, which is why page size and page number are kept
 * as text.
 */
export interface CraftParams {
  token: string;
  brand: string;
  category: string;
  processName: string;
  processType: string;
  pageSize: string;
  pageNo: string;
  [field: string]: string;
}

export const initialCraftParams = (token: string): CraftParams => ({
  token,
  brand: '',
  category: '',
  processName: '',
  processType: '',
  pageSize: '9',
  pageNo: '1',
});

export interface CraftState {
  params: CraftParams;
  brandName: string;
  showBrandSwitch: boolean;
}

/**
 * Changes the state in place. Category and craft type were chosen under the previous brand, so
 * both are emptied; `processName` and the paging fields keep their values.
 */
export function setBrand(state: CraftState, brand: string, name: string): void {
  state.brandName = name;
  state.params.brand = brand;
  state.params.category = '';
  state.params.processType = '';
  state.showBrandSwitch = false;
}

/**
 * The comparison must come before the assignment, since it tells a second tap from a new choice.
 * Releasing a category keeps the craft type; choosing another one clears it.
 */
export function setCategory(state: CraftState, category: string): void {
  if (state.params.category === category) {
    state.params.category = '';
    return;
  }
  state.params.category = category;
  state.params.processType = '';
}

export function setStyle(state: CraftState, code: string): void {
  state.params.processType = state.params.processType === code ? '' : code;
}

export interface CraftType {
  code: string;
  name: string;
}

/** The craft types: the group "工艺类型" of the answer, none without it. */
export function craftTypesOf(answer: unknown): CraftType[] {
  // `typeof null` is also 'object', so the truth check has to come first; a missing or non-array
  // group ends as an empty list.
  const group = answer && typeof answer === 'object' ? (answer as Record<string, unknown>)['工艺类型'] : undefined;
  return Array.isArray(group) ? (group as { code?: unknown; name?: unknown }[]).map((t) => ({ code: String(t.code ?? ''), name: String(t.name ?? '') })) : [];
}

export interface CraftItem {
  id?: unknown;
  processName?: string;
  processDescribe?: string;
  productFileList?: Picture[] | null;
  img?: string;
  [field: string]: unknown;
}
