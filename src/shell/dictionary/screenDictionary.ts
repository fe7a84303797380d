import { getHost } from '@/host';
import { DIC_KEY, loadDictionary, type Dictionary } from './dictionary';

let loaded: Dictionary | undefined;

/**
 * The dictionary of this view, built the first time the view asks and kept for its life: a screen opened before a
 * sign-in keeps the (empty) tree it found. Screens that need the dictionary of the latest sign-in use `loadDictionary`.
 */
export function screenDictionary(): Dictionary {
  return (loaded ??= loadDictionary(() => getHost().storage.getItem(DIC_KEY)));
}
