export interface LogEntry {
  seq: number;
  time: number;
  method: string;
  /** The path under the origin, without the query: "/pl/api/basedata/findDic". */
  path: string;
  params: Record<string, unknown>;
}

const secretField = /pass(word)?|pwd|secret/i;

/** Redacts secrets: the log is read by tests and people, never by the services. */
function redact(params: Record<string, unknown>): Record<string, unknown> {
  const copy: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(params)) copy[key] = secretField.test(key) ? '***' : value;
  return copy;
}

export class RequestLog {
  private entries: LogEntry[] = [];
  private seq = 0;

  add(method: string, path: string, params: Record<string, unknown>): void {
    this.entries.push({ seq: ++this.seq, time: Date.now(), method, path, params: redact(params) });
    if (this.entries.length > 5000) this.entries.splice(0, 1000);
  }

  list(): LogEntry[] {
    return this.entries;
  }

  clear(): void {
    this.entries = [];
  }
}
