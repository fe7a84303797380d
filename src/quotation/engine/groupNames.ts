/** Group names: kinds, brand-category keys, the lookups of the builder and the numbering of namesakes. */

export const PACKAGE_WORD = '套餐';
export const GIFT_WORD = '礼品';
export const ADDED_ITEM = '增项';
export const OTHER_ITEM = '其他';

const DIGITS = /[0-9]/g;

export function isPackageName(name: string): boolean {
  return name.includes(PACKAGE_WORD);
}

export function stripDigits(name: string): string {
  return name.replace(DIGITS, '');
}

/** The brand-category key: first part, "-", second part without digits (泓栎-集成家居-卧室3 gives 泓栎-集成家居). */
export function groupKey(name: string): string {
  let key = keys.get(name);
  if (key === undefined) {
    const dash = name.indexOf('-');
    const rest = name.slice(dash + 1);
    const next = rest.indexOf('-');
    key = dash < 0 ? `${name}-` : `${name.slice(0, dash)}-${stripDigits(next < 0 ? rest : rest.slice(0, next))}`;
    // Every run asks for the key of every group; a quotation has few distinct names.
    if (keys.size >= 1000) keys.clear();
    keys.set(name, key);
  }
  return key;
}

const keys = new Map<string, string>();

/** Keys of the groups in list order, a key equal to the one before it dropped. */
export function groupKeys(names: readonly string[]): string[] {
  const keys: string[] = [];
  for (const name of names) {
    const key = groupKey(name);
    if (keys[keys.length - 1] !== key) keys.push(key);
  }
  return keys;
}

function firstIndex(names: readonly string[], test: (name: string) => boolean): number {
  return names.findIndex(test);
}

function lastIndex(names: readonly string[], test: (name: string) => boolean): number {
  for (let i = names.length - 1; i >= 0; i--) if (test(names[i])) return i;
  return -1;
}

const ordinaryOf = (text: string) => (name: string) => name.includes(text) && !isPackageName(name);
const packageOf = (text: string) => (name: string) => name.includes(text) && isPackageName(name);

export const findFrontIndexOf = (names: readonly string[], text: string): number => firstIndex(names, ordinaryOf(text));
export const hasProduct = (names: readonly string[], text: string): number => lastIndex(names, ordinaryOf(text));
export const findMealFrontIndexOf = (names: readonly string[], text: string): number => firstIndex(names, packageOf(text));
export const hasMeal = (names: readonly string[], text: string): number => lastIndex(names, packageOf(text));

/** The number of a group placed at a namesake's index: that name's digits plus 1, or 2 when it has none. */
export function nextNumber(nameAtPlace: string): number {
  const digits = nameAtPlace.match(DIGITS);
  return digits ? Number(digits.join('')) + 1 : 2;
}

/**
 * Numbers runs of equal adjacent names from the bottom: the bottom one stays plain, the ones above read 2, 3, ...
 * The names given carry no numbers.
 */
export function renumberNames(names: readonly string[]): string[] {
  const result = names.slice();
  let counter = 2;
  for (let i = names.length - 2; i >= 0; i--) {
    if (names[i] === names[i + 1]) {
      result[i] = `${names[i]}${counter}`;
      counter += 1;
    } else {
      counter = 2;
    }
  }
  return result;
}
