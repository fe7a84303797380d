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
        this.held.delete(key);
        return answer;
      },
      (failure: unknown) => {
        this.held.set(key, serial);
        throw failure;
      },
    );
  }
}

/** One write's identity: its address and fields, without the serial and time each attempt stamps anew. */
export function writeKey(address: string, fields: Record<string, unknown>): string {
  const { sn: _serial, requestDt: _time, ...content } = fields;
  return `${address}\n${JSON.stringify(content)}`;
}
