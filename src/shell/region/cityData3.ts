import { regionTree } from './regionTree';

export type { RegionNode } from './regionTree';

/** Province, city and district by six-digit code, decoded as the module loads; districts carry no children. */
export const cityData3 = regionTree();
