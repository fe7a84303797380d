import type { Host } from '@/host';

export interface WalkInUser {
  token?: string;
  shopId?: string;
  shopName?: string;
  employeeName?: string;
}

/** The signed-in employee as the walk-in screens read it when they start. */
export function walkInUser(host: Host): WalkInUser {
  try {
    const parsed: unknown = JSON.parse(host.storage.getItem('users') ?? 'null');
    return parsed && typeof parsed === 'object' ? (parsed as WalkInUser) : {};
  } catch {
    return {};
  }
}
