import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import type { FilesApi, HostStoreApi, SharedStorage } from '@/host';
import type { CaseData } from '../preview/context';
import { aesDecrypt, aesEncrypt } from './cipher';

/** The host-store key of the offline index. */
export const offlineIndexKey = 'userDownLoadData';
/** Folder of the cache files, relative to the private document folder. */
export const cacheFolder = '_downloads/';
/** Characters of a data address kept, enciphered, in the index. */
export const headLength = 100;

export interface CacheEntry {
  filename: string;
  encrypted: string;
}

export interface CaseRecord {
  caseId: unknown;
  caseName: string;
  isDown: boolean;
  /** -1 not started, paused or unfinished; 0 being fetched (working copy only); 1 every picture cached. */
  downLoadStatus: -1 | 0 | 1;
  data: CaseData;
  rate?: string;
  downPaths?: CacheEntry[];
  [field: string]: unknown;
}

export interface StyleGroup {
  styleType?: string;
  data: CaseRecord[];
}

export interface CaseTypeGroup {
  caseType: string;
  data: StyleGroup[];
}

export interface AccountEntry {
  name: string;
  data: CaseTypeGroup[];
}

export type OfflineIndex = AccountEntry[];

/** Where a record is filed. */
export interface RecordPlace {
  account: string;
  caseType: string;
  styleType?: string | null;
  caseId: unknown;
}

/** An absent style name is one value, however it was left out. */
const sameStyle = (a: string | null | undefined, b: string | null | undefined) => (a ?? undefined) === (b ?? undefined);

/** The account of the remembered login `user`, which files every copy. */
export function accountName(storage: SharedStorage): string {
  try {
    const user = JSON.parse(storage.getItem('user') ?? 'null') as { name?: unknown } | null;
    return typeof user?.name === 'string' ? user.name : '';
  } catch {
    return '';
  }
}

export async function readIndex(store: HostStoreApi): Promise<OfflineIndex | null> {
  const text = await store.get<string>(offlineIndexKey);
  if (typeof text !== 'string' || text === '') return null;
  try {
    const value = JSON.parse(text) as unknown;
    return Array.isArray(value) ? (value as OfflineIndex) : null;
  } catch {
    return null;
  }
}

/** Every write replaces the whole value. */
export function writeIndex(store: HostStoreApi, index: OfflineIndex): Promise<void> {
  return store.set(offlineIndexKey, JSON.stringify(index));
}

export function styleGroupOf(index: OfflineIndex | null, place: Omit<RecordPlace, 'caseId'>): StyleGroup | undefined {
  const entry = index?.find((a) => a.name === place.account);
  const typeGroup = entry?.data.find((g) => g.caseType === place.caseType);
  return typeGroup?.data.find((s) => sameStyle(s.styleType, place.styleType));
}

/** The lookup every reader and writer uses: account, case type, style name, then id. */
export function findRecord(index: OfflineIndex | null, place: RecordPlace): CaseRecord | undefined {
  return styleGroupOf(index, place)?.data.find((r) => r.caseId === place.caseId);
}

/** Appends a record to its style group, adding the groups and the account entry that are missing. */
export function addRecord(index: OfflineIndex | null, place: Omit<RecordPlace, 'caseId'>, record: CaseRecord): OfflineIndex {
  const list = index ?? [];
  let entry = list.find((a) => a.name === place.account);
  if (!entry) list.push((entry = { name: place.account, data: [] }));
  let typeGroup = entry.data.find((g) => g.caseType === place.caseType);
  if (!typeGroup) entry.data.push((typeGroup = { caseType: place.caseType, data: [] }));
  let styleGroup = typeGroup.data.find((s) => sameStyle(s.styleType, place.styleType));
  if (!styleGroup) {
    styleGroup = place.styleType === undefined || place.styleType === null ? { data: [] } : { styleType: place.styleType, data: [] };
    typeGroup.data.push(styleGroup);
  }
  styleGroup.data.push(record);
  return list;
}

/** Takes a record out of its style group; emptied groups and entries stay. */
export function removeRecord(index: OfflineIndex, place: RecordPlace): CaseRecord | undefined {
  const group = styleGroupOf(index, place);
  const at = group?.data.findIndex((r) => r.caseId === place.caseId) ?? -1;
  return at >= 0 ? group!.data.splice(at, 1)[0] : undefined;
}

/** Every cache file that some record of the index lists. */
export function listedFiles(index: OfflineIndex | null): Set<string> {
  const names = new Set<string>();
  for (const entry of index ?? [])
    for (const typeGroup of entry.data)
      for (const styleGroup of typeGroup.data)
        for (const record of styleGroup.data) for (const path of record.downPaths ?? []) names.add(path.filename);
  return names;
}

/** Progress as the shortest decimal text of the percentage, then "%": one of three gives "33.33333333333333%". */
export function rateText(done: number, total: number): string {
  return `${String((done / total) * 100)}%`;
}

/** The parts of a picture's file name: its base name before the first ".", its extension up to the second. */
export function pictureNameParts(address: string): { baseName: string; extension: string } {
  const fileName = address.slice(address.lastIndexOf('/') + 1);
  const parts = fileName.split('.');
  return { baseName: parts[0], extension: parts[1] ?? '' };
}

/**
 * The cache file of a picture, named from its whole address: pictures of one file name in different folders never
 * share a file. The base name stays in front for whoever looks into the folder.
 */
export function cacheFileName(address: string): string {
  const readable = pictureNameParts(address).baseName.replace(/[^\p{L}\p{N}_-]/gu, '_');
  const digest = bytesToHex(sha256(utf8ToBytes(address))).slice(0, 20);
  return `${cacheFolder}${readable}-${digest}.txt`;
}

/** The cache entry of a picture: the head written as a JSON string literal, then enciphered. */
export function cacheEntryOf(filename: string, head: string, key: string): CacheEntry {
  return { filename, encrypted: aesEncrypt(JSON.stringify(head), key) };
}

export class PictureRebuildError extends Error {}

/** The head of a cache entry; throws when it does not decipher to a JSON string literal. */
export function decipherHead(entry: CacheEntry, key: string): string {
  let literal: string;
  try {
    literal = aesDecrypt(entry.encrypted, key);
  } catch {
    throw new PictureRebuildError('缓存记录无法解密');
  }
  let head: unknown;
  try {
    head = JSON.parse(literal);
  } catch {
    head = undefined;
  }
  if (typeof head !== 'string') throw new PictureRebuildError('缓存记录已损坏');
  return head;
}

/** A cached picture's address again: the deciphered head and the whole text of its cache file. */
export async function rebuildPicture(entry: CacheEntry, key: string, files: FilesApi): Promise<string> {
  const head = decipherHead(entry, key);
  let tail: Uint8Array;
  try {
    tail = await files.read(entry.filename);
  } catch {
    throw new PictureRebuildError('缓存文件不存在');
  }
  return head + new TextDecoder().decode(tail);
}
