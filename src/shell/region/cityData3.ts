import { useCascaderAreaData } from '@vant/area-data';

export interface RegionNode {
  value: string | number;
  text: string;
  children?: RegionNode[];
}

/** Province, city and district by six-digit code; districts carry no children. */
export const cityData3: RegionNode[] = useCascaderAreaData().map((province) => ({
  value: province.value,
  text: province.text,
  children: (province.children ?? []).map((city) => ({
    value: city.value,
    text: city.text,
    children: (city.children ?? []).map((district) => ({ value: district.value, text: district.text })),
  })),
}));
