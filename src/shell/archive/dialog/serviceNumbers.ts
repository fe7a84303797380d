import { call, type Envelope, type Outcome, type RequestFn } from '@/shell/request';

/** The service-number endpoints of the sales service, as the dialog and the customer screens call them. */
export const serviceNoPaths = {
  load: 'api/services/getFullServiceNo',
  quickSave: 'api/services/fastSaveFullServiceNo',
  registrar: 'api/services/getRegistrarByTel',
  verify: 'api/services/customerVerify',
  remove: 'api/services/delete',
} as const;

/** Any value but 0 and 1 picks the login token. */
const loginToken = 2;

export interface QuickSaveFields {
  brandCategorys: string;
  /** The record as JSON text. */
  data: string;
  /** The creation key; only a save without an id carries it. */
  timeStamp?: string;
  customerSourceNotes: string;
}

export interface ServiceNumbers {
  load(serviceId: string): Promise<Outcome<Envelope<Record<string, unknown>>>>;
  quickSave(fields: QuickSaveFields): Promise<Outcome<Envelope<Record<string, unknown>>>>;
  registrar(tell: string): Promise<Outcome<Envelope<Record<string, unknown>>>>;
  verify(tell: string): Promise<Outcome<Envelope<string>>>;
  remove(id: string): Promise<Outcome<Envelope<string>>>;
}

export function serviceNumbers(request: RequestFn, url91: string): ServiceNumbers {
  const send = <T>(path: string, params: Record<string, unknown>, type?: string) =>
    call<Envelope<T>>(request, url91 + path, params, loginToken, type);
  return {
    load: (serviceId) => send(serviceNoPaths.load, { serviceId }),
    quickSave: (fields) => {
      const params: Record<string, unknown> = { ...fields };
      if (fields.timeStamp === undefined) delete params.timeStamp;
      return send(serviceNoPaths.quickSave, params, 'post');
    },
    registrar: (tell) => send(serviceNoPaths.registrar, { tell }),
    verify: (tell) => send(serviceNoPaths.verify, { tell }),
    remove: (id) => send(serviceNoPaths.remove, { id }),
  };
}
