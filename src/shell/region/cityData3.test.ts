/*
 * Compares the decoded region table with the region package's data, and checks which names the
 * encoder accepts.
 */
import { useCascaderAreaData } from '@vant/area-data';
import { describe, expect, it } from 'vitest';
import { encodeRegions } from '../../../build/regionTable';
import { cityData3 } from './cityData3';
import { regionTree } from './regionTree';

describe('the compact region table', () => {
  it("gives the region package's own tree, code for code and name for name", () => {
    // Copies only the compared properties. A missing `children` becomes an empty list for
    // provinces and cities, while districts get no `children` key, matching the decoded shape.
    const packaged = useCascaderAreaData().map((province) => ({
      value: province.value,
      text: province.text,
      children: (province.children ?? []).map((city) => ({
        value: city.value,
        text: city.text,
        children: (city.children ?? []).map((district) => ({ value: district.value, text: district.text })),
      })),
    }));
    expect(cityData3).toEqual(packaged);
    // One tree, decoded once, whichever way a view takes it.
    expect(regionTree()).toBe(cityData3);
  });

  it('refuses a name it could not read back', () => {
    const lists = (name: string) => ({ province_list: { 110000: name }, city_list: {}, county_list: {} });
    // A digit or "|" inside a name makes encoding throw, so such a name stops the encoder instead
    // of yielding a table that decodes differently.
    expect(() => encodeRegions(lists('9号区'))).toThrow();
    expect(() => encodeRegions(lists('北京|市'))).toThrow();
    expect(encodeRegions(lists('北京市'))).toBe('2cvk北京市\n\n');
  });
});
