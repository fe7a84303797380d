import { areaList } from '@vant/area-data';
import type { Plugin } from 'vite';

/** The module that gives the region table in its compact text. */
export const regionTableId = 'virtual:region-table';

type Level = Record<string, string>;

/**
 * The province, city and district lists as three lines, each entry its code's distance from the entry before it in
 * base 36 followed by its name, entries apart by "|": about 8 KB gzipped less than the lists as the package ships
 * them, for every view that draws region names.
 */
export function encodeRegions(lists: { province_list: Level; city_list: Level; county_list: Level }): string {
  return [lists.province_list, lists.city_list, lists.county_list]
    .map((level) => {
      let before = 0;
      return Object.keys(level)
        .map((code) => {
          const name = level[code];
          if (!/^\d{6}$/.test(code) || /^[0-9a-z]|[|\n]/.test(name)) throw new Error(`region ${code} ${name} cannot be encoded`);
          const entry = (Number(code) - before).toString(36) + name;
          before = Number(code);
          return entry;
        })
        .join('|');
    })
    .join('\n');
}

/** Serves `virtual:region-table` from the region package's lists. */
export function regionTable(): Plugin {
  const resolved = `\0${regionTableId}`;
  return {
    name: 'region-table',
    resolveId: (source) => (source === regionTableId ? resolved : undefined),
    load: (id) => (id === resolved ? `export default ${JSON.stringify(encodeRegions(areaList))};` : undefined),
  };
}
