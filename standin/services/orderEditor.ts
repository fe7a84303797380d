import { ok, refuse } from '../core/envelope';
import type { Feature, StandinStore } from '../core/service';
import { estates, layouts, regionRows } from '../fixtures/orderEditor';
import { notFound, ownOrder } from './world';

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

function recordOf(value: unknown): Record<string, unknown> | null {
  if (typeof value !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(value);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** The order fields the editor may change; everything else the service keeps as it has it. */
export const editableOrderFields = [
  'agentTag',
  'hasDelivered',
  'hasKnowTavrin',
  'houseStatus',
  'houseSpaceS',
  'houseSpaceT',
  'houseSpaceW',
  'houseDecorationStyle',
  'houseDecorationProgress',
  'houseWholeStyle',
  'customerRegion',
  'customerRegionCode',
  'customerRegionName',
] as const;

interface EditorState {
  /** Every accepted save, as sent. */
  saves: Record<string, unknown>[];
}

const slice = (store: StandinStore) => store.slice<EditorState>('orderEditor', () => ({ saves: [] }));

/** What the order editor's service has stored, for tests to read. */
export const orderEditorState = (store: StandinStore): EditorState => slice(store)();

/** The order save of the sales service and the location lookups of the order-space form. */
export const orderEditor: Feature = ({ sales, platform, knowledge }, store) => {
  const state = slice(store);

  sales.handle('api/order/saveFullOrder', { auth: 'login', methods: ['POST'] }, ({ params, grant }) => {
    const record = recordOf(params.data);
    if (!record) return refuse(1000, '服务单数据有误');
    const found = ownOrder(store, grant, record.id);
    if (!found) return refuse(1000, notFound.order);
    const spaces = record.orderSpaceVos;
    if (spaces !== undefined && !(Array.isArray(spaces) && spaces.every((s) => s && typeof s === 'object'))) {
      return refuse(1000, '空间数据有误');
    }
    const target = found as unknown as Record<string, unknown>;
    for (const field of editableOrderFields) if (field in record) target[field] = record[field];
    // The editor sends a space without the fields its form does not hold (its location, its pictures): those stay.
    if (Array.isArray(spaces)) {
      const stored = found.orderSpaceVos;
      target.orderSpaceVos = (spaces as Record<string, unknown>[]).map((sent) => ({
        ...(stored.find((s) => s.id !== undefined && s.id !== null && s.id === sent.id) ?? {}),
        ...structuredClone(sent),
      }));
    }
    state().saves.push(record);
    return ok(null, '保存成功');
  });

  platform.handle('api/region/findRegion', { auth: 'none', methods: ['GET'] }, ({ params }) =>
    ok(structuredClone(regionRows[text(params.pid)] ?? [])),
  );

  knowledge.handle('api/garden/getByRegion', { auth: 'none', methods: ['GET'] }, ({ params }) => {
    const name = text(params.name).trim();
    const region = text(params.region).trim();
    return ok(estates.filter((e) => e.region === region && name !== '' && e.name.includes(name)).map(({ id, name: n }) => ({ id, name: n })));
  });

  knowledge.handle('api/gardenLayout/getByGardenId', { auth: 'none', methods: ['GET'] }, ({ params }) =>
    ok(structuredClone(layouts[text(params.gardenId)] ?? [])),
  );
};
