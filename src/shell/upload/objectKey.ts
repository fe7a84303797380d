import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** The clock and the dice an object key is made from; tests pass their own. */
export interface KeySources {
  now?: () => Date;
  /** A number from 0 (inclusive) to 1 (exclusive). */
  random?: () => number;
}

/** `count` decimal digits, each drawn on its own; leading zeros stay. */
export function randNum(count: number, random: () => number = Math.random): string {
  let digits = '';
  for (let i = 0; i < count; i++) digits += String(Math.min(9, Math.floor(random() * 10)));
  return digits;
}

/** The middle sixteen hex digits of the MD5 of the file's name (its UTF-8 bytes); the content never enters the key. */
export function nameDigest(sourceName: string): string {
  return bytesToHex(md5(utf8ToBytes(sourceName))).slice(8, 24);
}

/** Folder, local year, month and day without leading zeros, then time stamp, random digits and digest. */
function keyStem(sourceName: string, folder: string, sources: KeySources): string {
  // One reading of the clock serves the date levels and the time stamp alike.
  const at = (sources.now ?? (() => new Date()))();
  const levels = [folder, at.getFullYear(), at.getMonth() + 1, at.getDate()].join('/');
  return `${levels}/${at.getTime()}-${randNum(8, sources.random)}-${nameDigest(sourceName)}`;
}

/** Text after the last "." of a name; the whole name when it has none. */
function afterLastDot(name: string): string {
  return name.slice(name.lastIndexOf('.') + 1);
}

/** The components' key: the extension keeps its letter case (IMG_0174.JPG gives .JPG). */
export function creatName(sourceName: string, dir: string, sources: KeySources = {}): string {
  return `${keyStem(sourceName, dir, sources)}.${afterLastDot(sourceName)}`;
}

/** The older picker's key: the name from its last "." on, in lower case, with no "." added when it has none. */
export function generateFileName(sourceName: string, folder: string, sources: KeySources = {}): string {
  const dot = sourceName.lastIndexOf('.');
  const extension = (dot >= 0 ? sourceName.slice(dot) : sourceName).toLowerCase();
  return keyStem(sourceName, folder, sources) + extension;
}

/** The components' record suffix: "." and the text after the last ".", in lower case. */
export function fileSuffix(sourceName: string): string {
  return `.${afterLastDot(sourceName).toLowerCase()}`;
}

/** The older picker's extension text: between the first and the second "." of the name; empty without a ".". */
export function olderExtension(sourceName: string): string {
  const parts = sourceName.split('.');
  return parts.length > 1 ? parts[1] : '';
}

/** The older picker's content type, matched on its exact extension text (upper-case "JPG" is not matched). */
export function getContent(extension: string): string {
  switch (extension) {
    case 'png':
      return 'image/png';
    case 'jpg':
    case 'jpeg':
      return 'image/jpeg';
    default:
      return 'image/gif';
  }
}

/** The last "/"-separated level of a key or address. */
export function lastLevel(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
