import { ok, page, type BusinessAnswer } from '../core/envelope';
import type { Feature, Params } from '../core/service';
import { firstLevelCodes, priceProducts, tariffRatios, type PriceProduct, type TariffRatio } from '../fixtures/price';

const levelFields = ['classify1', 'classify2', 'classify3', 'classify4', 'classify5'] as const;
type LevelField = (typeof levelFields)[number];

const text = (value: unknown): string => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));

function ofPair(params: Params): PriceProduct[] {
  const brand = text(params.brand);
  const category = text(params.category);
  return priceProducts.filter((p) => p.brand === brand && p.category === category);
}

/** A directory entry: its name and code (deeper levels get a code made from the level and the name's place). */
export interface DirectoryEntry {
  name: string;
  code: string;
}

/**
 * `api/price/initTreeWithPrice`: the entries of level `classifyType` under the levels given above it, in catalogue
 * order. Below the end of a path the one entry has an empty name, which tells the pickers that the path ends there.
 */
export function initTreeWithPrice(params: Params): BusinessAnswer<DirectoryEntry[]> {
  const level = levelFields.indexOf(text(params.classifyType) as LevelField);
  if (level < 0) return ok([]);
  const above = levelFields.slice(0, level);
  const names: string[] = [];
  for (const p of ofPair(params)) {
    if (above.some((field) => p[field] !== text(params[field]))) continue;
    if (!names.includes(p[levelFields[level]])) names.push(p[levelFields[level]]);
  }
  return ok(
    names.map((name, i) => ({
      name,
      code: level === 0 ? (firstLevelCodes[name] ?? `classify1_${i + 1}`) : name === '' ? '' : `${levelFields[level]}_${i + 1}`,
    })),
  );
}

/**
 * `api/price/findProduct`: the products of the brand and category whose levels equal every level sent (a level sent
 * as empty text matches only products without it), filtered by `searchKeyWord` and paged when `rowsize` is sent.
 */
export function findProduct(params: Params): BusinessAnswer<PriceProduct[]> {
  const keyword = text(params.searchKeyWord).trim();
  const found = ofPair(params).filter(
    (p) =>
      levelFields.every((field) => !(field in params) || p[field] === text(params[field])) &&
      (keyword === '' || p.name.includes(keyword) || p.productName.includes(keyword)),
  );
  const rows = params.rowsize === undefined ? found : page(found, params.pageno, params.rowsize).list;
  return ok(structuredClone(rows));
}

/** `api/tariffRatiot/getRatio`: the non-standard ratios of a first and second level, or null when it has none. */
export function getRatio(params: Params): BusinessAnswer<TariffRatio | null> {
  const entry = tariffRatios.find(
    (r) =>
      r.brand === text(params.brand) &&
      r.category === text(params.category) &&
      r.classify1 === text(params.classify1) &&
      r.classify2 === text(params.classify2),
  );
  return ok(entry ? { ...entry.ratio } : null);
}

/** The price directory, products and packages, and non-standard ratios of the sales service. */
export const price: Feature = ({ sales }) => {
  sales.handle('api/price/initTreeWithPrice', { auth: 'login', methods: ['GET'] }, ({ params }) => initTreeWithPrice(params));
  sales.handle('api/price/findProduct', { auth: 'login', methods: ['GET'] }, ({ params }) => findProduct(params));
  sales.handle('api/tariffRatiot/getRatio', { auth: 'login', methods: ['GET'] }, ({ params }) => getRatio(params));
};
