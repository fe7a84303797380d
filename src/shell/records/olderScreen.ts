import type { SharedStorage } from '@/host';
import { loadRecordTemplates } from './bigSave';

/** Every screen of the older tree loads the older base script, which loads the record templates before the screen. */
export function isOlderScreen(address: string): boolean {
  return address.startsWith('pad/');
}

/** Runs the template script of an older screen: the working service number is seeded when none is stored. */
export function startOlderScreen(storage: SharedStorage, address: string): void {
  if (isOlderScreen(address)) loadRecordTemplates(storage);
}
