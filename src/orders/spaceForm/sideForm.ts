// The order-space side form: blocks of one space type each, with the house location of a new block looked up
// from the employee service (regions) and the older knowledge service (estates and their layouts).
import type { Host } from '@/host';
import type { DicNode } from '@/shell/dictionary';
import { spaceList, type SpaceType } from '@/shell/older';
import type { WorkingServiceNo } from '@/shell/records';
import { send, statusIs, type Answer, type Send } from '@/orders/list';
import type { BlockChoice } from '@/orders/editor';

export const sidePaths = {
  regions: 'api/region/findRegion',
  estates: 'api/garden/getByRegion',
  layouts: 'api/gardenLayout/getByGardenId',
} as const;

export const sideTexts = {
  province: '请选择省份',
  city: '请选择城市',
  garden: '请输入楼盘',
  layout: '请选择户型',
  timeout: '连接超时，请检查网络',
} as const;

/** The category whose blocks carry no house location. */
export const wholeHouseCategory = 'category_quanwushouchang';

const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

export interface Option {
  value: string;
  text: string;
  /** The record behind the option: the province code of a city, the id of a layout. */
  data?: string;
}

export type SideRow =
  | { kind: 'choices'; title: string; name: string; dictCode: string; type: 'radio' | 'checkbox'; choices: BlockChoice[] }
  | { kind: 'inputs'; title: string; dictCode: string; nodes: { nodeName: string; inputName: string }[]; width: number };

/**
 * The rows of one space entry: its own rows when the category is its `pCode` or comes first there, else the
 * wooden-door rows. Location kinds ("select", "input", "hidden") get no row: a new block has its own location rows.
 */
export function sideRows(entry: SpaceType, category: string, roots: readonly DicNode[]): SideRow[] {
  const own = entry.pCode === category || entry.pCode.split('|')[0] === category;
  const rows: SideRow[] = [];
  for (const row of own ? entry.categorys : entry.mumenList) {
    if (row.inputType === 'inputs') {
      const n = row.nodes.length;
      rows.push({ kind: 'inputs', title: row.name, dictCode: row.code, nodes: row.nodes.map((node) => ({ ...node })), width: (100 - 5 * n) / n });
    } else if (row.inputType === 'radio' || row.inputType === 'checkbox') {
      const group = roots.find((root) => root.code === row.code);
      const choices = (group?.children ?? []).map((child) => ({ code: child.code, name: child.name }));
      rows.push({ kind: 'choices', title: row.name, name: row.inputName, dictCode: row.code, type: row.inputType, choices });
    }
  }
  return rows;
}

/** The space types a category offers, in table order. */
export const spaceOptions = (category: string, table: readonly SpaceType[]): SpaceType[] =>
  category === '' ? [] : table.filter((entry) => entry.pCode.includes(category));

const entities: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };

/** A name with its character entity references decoded, as text. */
export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-fA-F]+|#\d+|[a-zA-Z]+);/g, (all, ref: string) => {
    if (ref.startsWith('#x') || ref.startsWith('#X')) return String.fromCodePoint(parseInt(ref.slice(2), 16));
    if (ref.startsWith('#')) return String.fromCodePoint(parseInt(ref.slice(1), 10));
    return entities[ref] ?? all;
  });
}

export interface SideLocation {
  province: string;
  cities: Option[];
  city: string;
  garden: string;
  estates: Option[];
  listOpen: boolean;
  layouts: Option[];
  apartment: string;
  /** The full address of the layout picture, also sent as `houseTypeImg`. */
  houseTypeImg: string;
}

export interface SideBlock {
  /** 1 plus the number of blocks before it. */
  number: number;
  spaceCode: string;
  /** The space types offered in the block's space select (new blocks without a space code). */
  spaceChoices: Option[];
  rows: SideRow[];
  picked: Record<string, string[]>;
  text: Record<string, string>;
  /** Null for a block without the location rows. */
  location: SideLocation | null;
  /** Estate name to id, from this block's last search; a shared name keeps the last one listed. */
  estateIds: Map<string, string>;
  hidden: { belongOrgType: string; token: string; brand: string };
}

export interface SidePage {
  provinces: Option[];
  blocks: SideBlock[];
  /** The city chosen last in any block: the region of the estate search. */
  regionCity: string;
  /** Layout id to picture path, from the last layout lookup in any block. */
  layoutPictures: Map<string, string>;
}

export interface SideFormDeps {
  host: Pick<Host, 'ui' | 'storage'>;
  /** GET on the employee service, without a token. */
  employee: Send;
  /** GET on the older knowledge service, without a token. */
  knowledge: Send;
  /** The image host, ending with "/". */
  imageBase: string;
  readWebData(): WorkingServiceNo | null;
  token(): string;
}

export interface BlockContext {
  category: string;
  brand: string;
  caseType: string;
}

export const createSidePage = (): SidePage => ({ provinces: [], blocks: [], regionCity: '', layoutPictures: new Map() });

const emptyLocation = (): SideLocation => ({
  province: '',
  cities: [],
  city: '',
  garden: '',
  estates: [],
  listOpen: false,
  layouts: [],
  apartment: '',
  houseTypeImg: '',
});

function setRows(block: SideBlock, entry: SpaceType | null, category: string, roots: readonly DicNode[]): void {
  block.spaceCode = entry?.code ?? '';
  block.rows = entry ? sideRows(entry, category, roots) : [];
  block.picked = {};
  block.text = {};
  for (const row of block.rows) {
    if (row.kind === 'choices') block.picked[row.name] = [];
    else for (const node of row.nodes) block.text[node.inputName] = '';
  }
}

/**
 * The provinces of each stored space: for the working service number's orders of this brand and category, the k-th
 * space with a province gives block k its province; a later order's provinces win.
 */
export function storedProvinces(web: WorkingServiceNo | null, brand: string, category: string): Map<number, string> {
  const chosen = new Map<number, string>();
  const orders = Array.isArray(web?.serviceOrderVos) ? (web.serviceOrderVos as Record<string, unknown>[]) : [];
  for (const order of orders) {
    if (textOf(order?.brand) !== brand || textOf(order?.category) !== category) continue;
    const spaces = Array.isArray(order.orderSpaceVos) ? (order.orderSpaceVos as Record<string, unknown>[]) : [];
    spaces.forEach((space, k) => {
      if (textOf(space?.province) !== '') chosen.set(k + 1, textOf(space.province));
    });
  }
  return chosen;
}

/** The order-space side form of one page. */
export function createSideForm(deps: SideFormDeps, page: SidePage = createSidePage()) {
  const { host } = deps;
  const timeout = () => host.ui.toast(sideTexts.timeout);
  let provincesLoading: Promise<void> = Promise.resolve();

  async function loadProvinces(context: BlockContext): Promise<void> {
    const reply = await send<Answer>(deps.employee, sidePaths.regions, { pid: 1 });
    if (!reply.ok) return timeout();
    const rows = reply.answer?.data;
    // Every block's province select starts over with the fresh list, then the stored provinces come back.
    page.provinces = Array.isArray(rows) ? rows.map((r: Record<string, unknown>) => ({ value: textOf(r.code), text: textOf(r.name) })) : [];
    for (const block of page.blocks) if (block.location) block.location.province = '';
    const stored = storedProvinces(deps.readWebData(), context.brand, context.category);
    const last = page.blocks[page.blocks.length - 1];
    if (!last?.location) return;
    for (const [k, province] of stored) {
      const block = page.blocks[k - 1];
      if (block?.location && page.provinces.some((p) => p.value === province)) block.location.province = province;
    }
  }

  return {
    page,

    /**
     * Builds a block: a new one (no target) with the location rows unless the category is the whole house, or the
     * target block again with the rows of the space code, the given table or its selected space.
     */
    createCaseRightSpaceInfo(
      target: SideBlock | null,
      context: BlockContext,
      roots: readonly DicNode[],
      spaceCode?: string | null,
      table?: readonly SpaceType[] | null,
    ): SideBlock {
      const rowsTable = table ?? spaceList;
      let block: SideBlock;
      let provinces: Promise<void> | null = null;
      if (target) {
        block = target;
        // Rebuilding from a given table drops everything but the block's first row, the location included.
        if (table) block.location = null;
      } else {
        page.regionCity = '';
        block = {
          number: page.blocks.length + 1,
          spaceCode: '',
          spaceChoices: [],
          rows: [],
          picked: {},
          text: {},
          location: context.category === wholeHouseCategory ? null : emptyLocation(),
          estateIds: new Map(),
          hidden: { belongOrgType: '', token: '', brand: '' },
        };
        page.blocks.push(block);
        if (block.location) provinces = loadProvinces(context);
      }
      let entry: SpaceType | null;
      if (!spaceCode && !target) {
        const offered = spaceOptions(context.category, rowsTable);
        block.spaceChoices = offered.map((e) => ({ value: e.code, text: e.name }));
        entry = offered[0] ?? null;
      } else {
        const code = spaceCode || block.spaceCode;
        entry = rowsTable.find((e) => e.code === code) ?? null;
      }
      setRows(block, entry, context.category, roots);
      block.hidden = { belongOrgType: context.caseType, token: deps.token(), brand: context.brand };
      if (provinces) provincesLoading = provinces;
      return block;
    },

    /** Settles once the province list the last new block asked for has been applied. */
    provincesLoaded: (): Promise<void> => provincesLoading,

    async chooseProvince(block: SideBlock, province: string): Promise<void> {
      const location = block.location;
      if (!location) return;
      location.province = province;
      clearEstate(block);
      const reply = await send<Answer>(deps.employee, sidePaths.regions, { pid: province });
      if (!reply.ok) return timeout();
      const rows = reply.answer?.data;
      location.cities = Array.isArray(rows)
        ? rows.map((r: Record<string, unknown>) => ({ value: textOf(r.path), text: textOf(r.name), data: province }))
        : [];
      location.city = '';
    },

    chooseCity(block: SideBlock, city: string): void {
      if (!block.location) return;
      block.location.city = city;
      clearEstate(block);
      if (city === '') return;
      page.regionCity = city.trim();
    },

    focusEstate(block: SideBlock): void {
      if (!block.location) return;
      block.location.estates = [];
      block.location.listOpen = false;
    },

    async typeEstate(block: SideBlock, text: string): Promise<void> {
      const location = block.location;
      if (!location) return;
      location.garden = text;
      location.estates = [];
      location.listOpen = false;
      if (text.trim().length < 2) return;
      const reply = await send<Answer>(deps.knowledge, sidePaths.estates, { region: page.regionCity, name: text });
      if (!reply.ok) return timeout();
      const rows = reply.answer?.data;
      if (!statusIs(reply.answer, 200) || !Array.isArray(rows)) return;
      // A later answer replaces the list only while the text it was asked for still stands.
      if (location.garden !== text) return;
      block.estateIds = new Map();
      location.estates = rows.map((r: Record<string, unknown>) => {
        const name = decodeEntities(textOf(r.name));
        block.estateIds.set(name, textOf(r.id));
        return { value: textOf(r.id), text: name };
      });
      location.listOpen = location.estates.length > 0;
    },

    async tapEstate(block: SideBlock, name: string): Promise<void> {
      const location = block.location;
      if (!location) return;
      location.listOpen = false;
      if (name === '') return;
      location.garden = name;
      const reply = await send<Answer>(deps.knowledge, sidePaths.layouts, { gardenId: block.estateIds.get(name) ?? '' });
      if (!reply.ok) return timeout();
      const rows = reply.answer?.data;
      if (!statusIs(reply.answer, 200) || !Array.isArray(rows)) return;
      page.layoutPictures = new Map(rows.map((r: Record<string, unknown>) => [textOf(r.id), textOf(r.picimg)]));
      location.layouts = rows.map((r: Record<string, unknown>) => ({ value: textOf(r.name), text: textOf(r.name), data: textOf(r.id) }));
      location.apartment = '';
    },

    chooseLayout(block: SideBlock, name: string): void {
      const location = block.location;
      if (!location) return;
      location.apartment = name;
      const id = location.layouts.find((layout) => layout.value === name)?.data ?? '';
      const picture = page.layoutPictures.get(id) ?? '';
      // A layout without a picture leaves the picture row as it was.
      if (picture !== '') location.houseTypeImg = deps.imageBase + picture;
    },

    closeEstateLists(): void {
      for (const block of page.blocks) if (block.location) block.location.listOpen = false;
    },
  };

  function clearEstate(block: SideBlock): void {
    const location = block.location!;
    location.garden = '';
    location.estates = [];
    location.listOpen = false;
    location.layouts = [];
    location.apartment = '';
    location.houseTypeImg = '';
  }
}

export type SideForm = ReturnType<typeof createSideForm>;
