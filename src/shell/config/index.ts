import { getHost } from '@/host';
import { newerAddresses, olderAddresses, type Addresses, type OlderAddresses } from '@/settings';

export * from '@/settings';

let newer: Addresses | undefined;
let older: OlderAddresses | undefined;

/** The newer address table, fixed from the host's settings the first time a screen asks. */
export function addresses(): Addresses {
  return (newer ??= newerAddresses(getHost().settings));
}

/** The older screens' table. */
export function olderAddressTable(): OlderAddresses {
  return (older ??= olderAddresses(getHost().settings));
}
