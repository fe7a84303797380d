// The referee searches of the older editors' picker pages, over the older request function.
import type { AjaxError, AjaxSuccess, Envelope } from '@/shell/request';
import type { RefereeRow } from './editorRecord';

export type RefereeKind = 'repeat' | 'third';

/** The picker a view address stands for: the external referee's page, else the old customer's. */
export function refereeKindOf(address: string): RefereeKind {
  return /\/thirdReferee(\.html)?(?:[?#]|$)/.test(address) ? 'third' : 'repeat';
}

/** Sent to the view that opened a picker page on its own: the form fields its choice writes. */
export const refereeChosenEvent = 'refereeChosen';

export const refereeTexts = {
  noPhone: '请先填写电话号码',
  nobody: '查无此人',
  badNetwork: '网络不佳，请重新点击',
} as const;

type OlderRequest = (url: string, data: Record<string, unknown>, success: AjaxSuccess, error: AjaxError) => unknown;

export interface RefereeSearchDeps {
  request: OlderRequest;
  url91: string;
  token: unknown;
  toast(text: string): void;
  alert(text: string): void;
}

/** What the table shows after a search: new rows, "查无此人", or the earlier table left as it was. */
export type SearchResult = { kind: 'rows'; rows: RefereeRow[] } | { kind: 'nobody' } | { kind: 'unchanged' };

export function searchReferees(kind: RefereeKind, phone: string, deps: RefereeSearchDeps): Promise<SearchResult> {
  if (phone === '') {
    deps.alert(refereeTexts.noPhone);
    return Promise.resolve({ kind: 'unchanged' });
  }
  const path = kind === 'third' ? 'api/serviceRegister/ThirdReferList' : 'api/serviceRegister/customerList';
  const params = kind === 'third' ? { token: deps.token, tell: phone } : { token: deps.token, tel: phone };
  return new Promise((resolve) => {
    deps.request(
      deps.url91 + path,
      params,
      (answer) => {
        const envelope = answer as Envelope<RefereeRow[]> | null;
        if (String(envelope?.status) !== '200') {
          deps.toast(envelope?.message || '数据请求失败');
          resolve({ kind: 'unchanged' });
          return;
        }
        const rows = Array.isArray(envelope?.data) ? envelope.data : [];
        resolve(rows.length ? { kind: 'rows', rows } : { kind: 'nobody' });
      },
      () => {
        deps.toast(refereeTexts.badNetwork);
        resolve({ kind: 'unchanged' });
      },
    );
  });
}

/** The editor's form fields a choice writes, with the `data-id` of the name field. */
export function chosenFields(kind: RefereeKind, row: RefereeRow): Record<string, { value: string; dataId?: string }> {
  const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));
  if (kind === 'third') {
    return {
      thirdReferee: { value: text(row.name), dataId: text(row.id) },
      thirdCompany: { value: text(row.companyName) },
    };
  }
  return { repeatReferee: { value: text(row.username), dataId: text(row.id) } };
}
