// How the order screens name a customer's region and fill the customer section.
import { regionTree, type RegionNode } from '@/shell/region/regionTree';
import { getCityName } from '@/shell/region';

const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/**
 * The region's names: from the codes when the region holds three of them, else from the stored names without their
 * commas; empty when either field is empty.
 */
export function regionText(record: Record<string, unknown>, regions: readonly RegionNode[] = regionTree()): string {
  const region = textOf(record.customerRegion);
  const names = textOf(record.customerRegionName);
  if (region === '' || names === '') return '';
  if (region.includes(',')) return getCityName(region, regions);
  if (names.includes(',')) return names.replaceAll(',', '');
  return '';
}

export interface CustomerSection {
  name: string;
  tel: string;
  address: string;
}

export function customerSection(record: Record<string, unknown>, regions: readonly RegionNode[] = regionTree()): CustomerSection {
  const address = regionText(record, regions) + textOf(record.customerAddress);
  return {
    name: textOf(record.customerName) || '暂无姓名',
    tel: textOf(record.customerTel) || '暂无电话',
    address: address || '暂无地址',
  };
}
