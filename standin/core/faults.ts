/** Faults a test can ask for on the next answers of a path. */
export type Fault =
  | { fault: 'delay'; ms: number }
  | { fault: 'drop' }
  | { fault: 'fail' }
  | { fault: 'garble' }
  | { fault: 'answer'; body: unknown };

export interface FaultOrder {
  path: string;
  /** How many of the next answers it applies to; 1 unless given. */
  count?: number;
}

export class FaultPlan {
  private readonly planned = new Map<string, { fault: Fault; left: number }[]>();

  add(order: FaultOrder & Fault): void {
    const { path, count, ...fault } = order;
    const list = this.planned.get(path) ?? [];
    list.push({ fault: fault as Fault, left: Math.max(1, count ?? 1) });
    this.planned.set(path, list);
  }

  /** The fault for this answer of the path, if one is planned; used up as it is taken. */
  take(path: string): Fault | undefined {
    const list = this.planned.get(path);
    const next = list?.[0];
    if (!next) return undefined;
    if (--next.left <= 0) list.shift();
    return next.fault;
  }

  clear(): void {
    this.planned.clear();
  }
}
