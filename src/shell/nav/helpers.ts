/** A copy in which every nested list and record is copied too; null members stay null. */
export function objDeepCopy<T>(source: T): T {
  if (Array.isArray(source)) return source.map((item) => objDeepCopy(item)) as T;
  if (source !== null && typeof source === 'object') {
    const copy: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(source)) copy[key] = objDeepCopy(value);
    return copy as T;
  }
  return source;
}

/** The list without later repetitions of a value, first occurrences in their order. */
export function uniqueArray<T>(list: readonly T[]): T[] {
  return [...new Set(list)];
}
