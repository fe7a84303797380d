import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { getHost } from '@/host';

/** Where held serials are kept: a key-value store the screens share. */
export interface SerialKeep {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/**
 * The storage key of the held serials, how many are kept at most (the oldest go first) and for how long: a save typed
 * again the next day is a save of its own.
 */
export const heldWritesKey = 'heldWrites';
const keptAtMost = 40;
export const heldForMs = 12 * 60 * 60 * 1000;

type Held = [digest: string, serial: unknown, at: number][];

/**
 * Writes keep their serial while their answer is unknown: a write sent again with the same fields after a time-out or
 * a lost answer goes under the first attempt's `sn`, which the services answer with the first attempt's answer, so a
 * save the services did take is not stored twice. Any answer, taken or refused, ends the hold.
 *
 * Given a shared store, the hold outlives the screen: the same save typed again on the screen opened anew, or after
 * the app was started again, still goes under the first serial. Without one (or while it cannot be read) the hold
 * lives as long as the screen.
 */
export class HeldSerials {
  private readonly memory = new Map<string, unknown>();

  constructor(private readonly keep?: () => SerialKeep | null) {}

  /** The serial a write goes under: the one its unanswered attempt had, else its own. */
  serialOf(key: string, own: () => unknown): unknown {
    const store = this.store(key);
    if (!store) return this.memory.has(key) ? this.memory.get(key) : own();
    const found = readHeld(store).find(([digest]) => digest === digestOf(key));
    return found ? found[1] : own();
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
    const store = this.store(key);
    if (!store) {
      this.memory.delete(key);
      return;
    }
    const digest = digestOf(key);
    const held = readHeld(store);
    if (held.some(([d]) => d === digest)) writeHeld(store, held.filter(([d]) => d !== digest));
  }

  /** The write got no answer: it may have been done, so its next sending goes under the same serial. */
  unanswered(key: string, serial: unknown): void {
    const store = this.store(key);
    if (!store) {
      this.memory.set(key, serial);
      return;
    }
    const digest = digestOf(key);
    const held = readHeld(store).filter(([d]) => d !== digest);
    held.push([digest, serial, Date.now()]);
    writeHeld(store, held.slice(-keptAtMost));
  }

  private store(key: string): SerialKeep | null {
    // Not even a digest of a password leaves the screen.
    if (secretField.test(key)) return null;
    try {
      return this.keep?.() ?? null;
    } catch {
      return null;
    }
  }
}

const secretField = /"[^"]*(pwd|pass(word)?|secret)[^"]*":/i;

/** A write's key is its whole content: the store keeps its digest only. */
const digestOf = (key: string): string => bytesToHex(md5(utf8ToBytes(key)));

function readHeld(store: SerialKeep): Held {
  try {
    const list: unknown = JSON.parse(store.getItem(heldWritesKey) ?? '[]');
    const now = Date.now();
    return Array.isArray(list)
      ? list.filter(
          (entry): entry is Held[number] =>
            Array.isArray(entry) && typeof entry[0] === 'string' && typeof entry[2] === 'number' && now - entry[2] < heldForMs,
        )
      : [];
  } catch {
    return [];
  }
}

function writeHeld(store: SerialKeep, held: Held): void {
  try {
    store.setItem(heldWritesKey, JSON.stringify(held));
  } catch {
    // A full store keeps what it had; the write then goes under a serial of its own, as before any hold.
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

/** The serials of the writes still waiting for an answer, for both request functions, kept where every view reads. */
export const heldWrites = new HeldSerials(() => getHost().storage);
