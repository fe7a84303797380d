import { Format } from '@/shell/request';

export const voiceTexts = {
  start: '开始录制',
  end: '结束录制',
  play: '播放',
  delete: '删除',
  cancel: '取消',
  warning: '警告',
  confirmDelete: '是否删除此录音？',
  saturated: '数量已达最大值',
  unresolved: '获取操作文件失败',
  playFailed: '播放失败',
  noPath: '文件路径为空',
  downloadFailed: '下载失败',
  noteSuffix: '秒录音',
} as const;

/** Where the recorder puts its files, and where a note that cannot be streamed is downloaded to. */
export const audioFolder = '_doc/audio/';

/**
 * A new note's display name: the moment it is taken in ("MM-dd-HH:mm"), "-", the seconds begun, "秒录音", a repeat
 * number when earlier notes of this life already carry that much of the name, and the recording's extension.
 */
export function noteName(at: Date, seconds: number, localUrl: string, earlierNames: readonly string[]): string {
  const stem = `${Format(at, 'MM-dd-HH:mm')}-${seconds}${voiceTexts.noteSuffix}`;
  const repeats = earlierNames.filter((name) => name.includes(stem)).length;
  return `${stem}${repeats === 0 ? '' : repeats}.${localUrl.slice(localUrl.lastIndexOf('.') + 1)}`;
}

/**
 * The recording clock, read from its start rather than counted, so that a throttled view keeps time: the seconds
 * begun, and when the next second begins; null once the limit is reached.
 */
export function recordingClock(elapsedMs: number, maxSecond: number): { seconds: number; nextInMs: number } | null {
  if (elapsedMs >= maxSecond * 1000) return null;
  const begun = Math.floor(Math.max(0, elapsedMs) / 1000) + 1;
  return { seconds: Math.min(begun, maxSecond), nextInMs: begun * 1000 - elapsedMs };
}

/** A local address is played from the device; a stored key from the object store. */
export function playAddress(address: string, IMGURL: string): string {
  return address.includes('file://') ? address : IMGURL + address;
}

export const isLocalAddress = (address: unknown): boolean => typeof address === 'string' && address.includes('file://');
