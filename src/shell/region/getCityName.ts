import type { RegionNode } from './regionTree';

/** The codes to look up: a single code is split into its levels by its digits, a list gives them itself. */
function regionCodes(region: string): string[] {
  if (region.includes(',')) return region.split(',').slice(0, 3);
  const code = region.trim();
  if (code.slice(2, 6) === '0000') return [code];
  const province = `${code.slice(0, 2)}0000`;
  if (code.slice(4, 6) === '00') return [province, code];
  return [province, `${code.slice(0, 4)}00`, code];
}

/** The names of a stored region's levels, province first; a level not found ends the list. */
export function regionLevelNames(region: string | null | undefined, city: readonly RegionNode[]): string[] {
  if (!region) return [];
  let level: readonly RegionNode[] | undefined = city;
  const names: string[] = [];
  for (const code of regionCodes(region)) {
    const found: RegionNode | undefined = level?.find((node) => String(node.value) === code);
    if (!found) break;
    names.push(found.text);
    level = found.children;
  }
  return names;
}

/** The names of a stored region's levels joined without a separator; a level not found ends the text. */
export function getCityName(region: string | null | undefined, city: readonly RegionNode[]): string {
  return regionLevelNames(region, city).join('');
}
