/**
 * Writes keep their serial while their answer is unknown: a write sent again with the same fields after a time-out or
 * a lost answer goes under the first attempt's `sn`, which the services answer with the first attempt's answer, so a
 * save the services did take is not stored twice. Any answer, taken or refused, ends the hold.
 */
export class HeldSerials {
  private readonly held = new Map<string, unknown>();

  /** The serial a write goes under: the one its unanswered attempt had, else its own. */
  serialOf(key: string, own: () => unknown): unknown {
    return this.held.has(key) ? this.held.get(key) : own();
  }

  /** Holds the serial when the write gets no answer, frees it when it does. */
  settle<T>(key: string, serial: unknown, sent: Promise<T>): Promise<T> {
    return sent.then(
      (answer) => {
        this.answered(key);
        return answer;
      },
      (failure: unknown) => {
        this.unanswered(key, serial);
        throw failure;
      },
    );
  }

  /** The write got an answer, taken or refused: its next sending is a write of its own. */
  answered(key: string): void {
    this.held.delete(key);
  }

  /** The write got no answer: it may have been done, so its next sending goes under the same serial. */
  unanswered(key: string, serial: unknown): void {
    this.held.set(key, serial);
  }
}

/** One write's identity: its address and fields, without the serial and time each attempt stamps anew. */
export function writeKey(address: string, fields: Record<string, unknown>): string {
  const { sn: _serial, requestDt: _time, ...content } = fields;
  return `${address}\n${JSON.stringify(content)}`;
}

/** The writes the services take by GET; they keep their serial as the posted writes do. */
const writesByGet = [
  'api/order/grdleOrder',
  'api/order/supplement',
  'api/apply/applySaveToo',
  'api/apply/applySave',
  'api/followup/save',
  'api/ordergift/save',
];

/** Whether a request writes, so that a try again after no answer must go under the first serial. */
export const isWrite = (method: string, url: string): boolean =>
  method === 'POST' || (method === 'GET' && writesByGet.some((operation) => url.split('?')[0]!.endsWith(operation)));

/** The serials of the writes of this view still waiting for an answer, for both request functions. */
export const heldWrites = new HeldSerials();
