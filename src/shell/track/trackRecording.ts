import { getHost, type Host } from '@/host';
import { addresses } from '@/shell/config';
import { ajax, type RequestFn } from '@/shell/request';

export const saveHandleHisPath = 'api/handleHis/saveHandleHis';

/** Kinds of the things shown to a customer. */
export const businessTypes = {
  case: 'kn_case',
  classicCase: 'kn_case_classic',
  sample: 'kn_sample',
  quotation: 'sales_quot_price',
  singleSample: 'kn_single_sample',
  shopFeature: 'shop_feature',
} as const;

/** A track entry (`handleHis`): what was shown, to which customer, on which device. */
export interface HandleHis {
  businessId: string;
  businessType: string;
  handleRemark: string | null;
  handleStatus: string | null;
  serviceId: string | null;
  device_uuid: string | null;
}

/** What the recording reads of the stored `users`. */
export interface TrackUsers {
  token?: string;
  uuid?: string;
  customerId?: string | number | null;
}

export const trackTexts = { transportFailure: '基础数据连接超时！' } as const;

function readUsers(host: Host): TrackUsers | null {
  const text = host.storage.getItem('users');
  if (!text) return null;
  try {
    const users: unknown = JSON.parse(text);
    return users && typeof users === 'object' ? (users as TrackUsers) : null;
  } catch {
    return null;
  }
}

const present = (value: unknown): value is string | number =>
  (typeof value === 'string' && value !== '') || typeof value === 'number';

/**
 * The entry of a tap on a picture marked with `caseId` and `businessType`, or null when nothing is to be recorded:
 * no stored `users`, no current customer, or a mark missing or empty.
 */
export function pictureEntry(
  users: TrackUsers | null,
  caseId: string | null | undefined,
  businessType: string | null | undefined,
  remark: string | null = null,
  status: string | null = null,
): HandleHis | null {
  if (!users || !present(users.customerId) || !caseId || !businessType) return null;
  return {
    businessId: caseId,
    businessType,
    handleRemark: remark,
    handleStatus: status,
    serviceId: String(users.customerId),
    device_uuid: users.uuid ?? null,
  };
}

export interface OrbitOptions {
  /** The element the listener sits on; the page body unless given. */
  body?: HTMLElement;
  host?: Host;
  request?: RequestFn;
}

/** Sends the entry of one tapped picture, if it makes one; true when something was sent. */
export function recordPictureTap(
  picture: Element,
  options: { host: Host; request: RequestFn; remark?: string | null; status?: string | null },
): boolean {
  const users = readUsers(options.host);
  const entry = pictureEntry(
    users,
    picture.getAttribute('data-caseid'),
    picture.getAttribute('data-businesstype'),
    options.remark ?? null,
    options.status ?? null,
  );
  if (!entry || !users) return false;
  options.request(
    addresses().url91 + saveHandleHisPath,
    { data: JSON.stringify(entry), token: users.token },
    // Whatever the service answers, the salesperson is not interrupted.
    () => undefined,
    () => void options.host.ui.alert(trackTexts.transportFailure),
    undefined,
  );
  return true;
}

const bound = new WeakMap<HTMLElement, () => void>();

/**
 * Records every tap on a marked picture of this page, present or added later, as a track entry of the current
 * customer. Bound once per page; the header's script calls it when it loads. Returns the function that unbinds it.
 */
export function getOrbit(remark: string | null = null, status: string | null = null, options: OrbitOptions = {}): () => void {
  const body = options.body ?? document.body;
  const already = bound.get(body);
  if (already) return already;
  const onTap = (event: Event) => {
    const target = event.target;
    const picture = target instanceof Element ? target.closest('img') : null;
    if (!picture) return;
    recordPictureTap(picture, { host: options.host ?? getHost(), request: options.request ?? ajax, remark, status });
  };
  // Capturing: a picture's own handler that stops the tap from bubbling must not keep it from the record.
  body.addEventListener('click', onTap, true);
  const unbind = () => {
    body.removeEventListener('click', onTap, true);
    bound.delete(body);
  };
  bound.set(body, unbind);
  return unbind;
}
