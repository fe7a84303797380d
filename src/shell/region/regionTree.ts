import table from 'virtual:region-table';

export interface RegionNode {
  value: string | number;
  text: string;
  children?: RegionNode[];
}

/** One line of the compact table: each entry's code is its distance from the one before, in base 36, then its name. */
function entries(line: string): [code: string, text: string][] {
  const found: [string, string][] = [];
  let code = 0;
  for (const entry of line ? line.split('|') : []) {
    let at = 0;
    const base36 = (c: number) => (c >= 48 && c <= 57) || (c >= 97 && c <= 122);
    while (base36(entry.charCodeAt(at))) at++;
    code += parseInt(entry.slice(0, at), 36);
    found.push([String(code).padStart(6, '0'), entry.slice(at)]);
  }
  return found;
}

function decode(compact: string): RegionNode[] {
  const [provinces, cities, districts] = compact.split('\n').map(entries);
  const byProvince = new Map<string, RegionNode & { children: RegionNode[] }>();
  for (const [value, text] of provinces) byProvince.set(value.slice(0, 2), { value, text, children: [] });
  const byCity = new Map<string, RegionNode & { children: RegionNode[] }>();
  for (const [value, text] of cities) {
    const city = { value, text, children: [] };
    byCity.set(value.slice(0, 4), city);
    byProvince.get(value.slice(0, 2))?.children.push(city);
  }
  for (const [value, text] of districts) byCity.get(value.slice(0, 4))?.children.push({ value, text });
  return [...byProvince.values()];
}

let decoded: RegionNode[] | undefined;

/**
 * Province, city and district by six-digit code; districts carry no children. Decoded at the first call, so a view
 * that names regions only once its records have come does not decode the table while it opens.
 */
export function regionTree(): RegionNode[] {
  decoded ??= decode(table);
  return decoded;
}
