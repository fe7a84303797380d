import { ok, refuse, type BusinessAnswer } from '../core/envelope';
import type { Feature, Params, StandinStore } from '../core/service';

/** A track entry as the sales service keeps it: the entry sent, who sent it, and when. */
export interface StoredHandleHis {
  id: string;
  employeeId: string;
  createDt: number;
  businessId: string;
  businessType: string;
  handleRemark: string | null;
  handleStatus: string | null;
  serviceId: string | null;
  device_uuid: string | null;
}

/** The entries the stand-in has received, oldest first. */
export const handleHisEntries = (store: StandinStore) => store.slice<StoredHandleHis[]>('handleHis', () => [])();

const textOrNull = (value: unknown): string | null =>
  value === null || value === undefined ? null : typeof value === 'string' ? value : String(value);

/** `api/handleHis/saveHandleHis`: keeps the entry sent as JSON text in `data`; an entry without its subject is refused. */
export function saveHandleHis(store: StandinStore, params: Params, employeeId: string): BusinessAnswer {
  let entry: unknown;
  try {
    entry = JSON.parse(typeof params.data === 'string' ? params.data : '');
  } catch {
    return refuse(1000, '轨迹数据格式错误');
  }
  if (!entry || typeof entry !== 'object') return refuse(1000, '轨迹数据格式错误');
  const fields = entry as Record<string, unknown>;
  const businessId = textOrNull(fields.businessId);
  const businessType = textOrNull(fields.businessType);
  if (!businessId || !businessType) return refuse(1000, '轨迹数据不完整');
  const entries = handleHisEntries(store);
  const id = `his-${entries.length + 1}`;
  entries.push({
    id,
    employeeId,
    createDt: Date.now(),
    businessId,
    businessType,
    handleRemark: textOrNull(fields.handleRemark),
    handleStatus: textOrNull(fields.handleStatus),
    serviceId: textOrNull(fields.serviceId),
    device_uuid: textOrNull(fields.device_uuid),
  });
  return ok({ id });
}

/** The customer track: picture taps send it by GET, the quotation save by POST. */
export const track: Feature = ({ sales }, store) => {
  sales.handle('api/handleHis/saveHandleHis', { auth: 'login' }, ({ params, grant }) =>
    saveHandleHis(store, params, grant!.employeeId),
  );
};
