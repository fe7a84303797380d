/*
 * Plays one sound at a time for a view and tells the caller how it ended. A call to play first
 * stops the sound before it, turns the address into a source the element can load, and then waits:
 * its promise settles when the sound ends, fails or is stopped, not when it starts. The current
 * element and a generation counter are shared by play and stop, and being stopped counts as a
 * success.
 */
import type { FilesApi } from '../api';
import { privatePath, typeOfName } from './pictureSource';

export const playerTexts = {
  missing: '音频文件不存在',
  address: '不支持的音频地址',
  format: '音频格式不支持或文件无法读取',
  network: '音频加载失败，请检查网络连接',
  decode: '音频解码失败',
  blocked: '暂时无法播放，请再点一次播放',
  failed: '播放失败',
} as const;

export type PlayResult = { ok: true } | { ok: false; message: string };

/**
 * Codes 2, 3 and 4 are the standard network, decode and unsupported-source errors; a null error or
 * code 1, an aborted load, gets the general text.
 */
export function mediaErrorText(error: MediaError | null): string {
  switch (error?.code) {
    case 2:
      return playerTexts.network;
    case 3:
      return playerTexts.decode;
    case 4:
      return playerTexts.format;
    default:
      return playerTexts.failed;
  }
}

export interface AudioPlayer {
  play(url: string): Promise<PlayResult>;
  stop(): void;
}

/**
 * The view's one player: an audio element in the view's own document, so that it ends with the view. A local
 * ("file://") address is read from the private folders; a web address is played from the network.
 */
export function createAudioPlayer(deps: { win: () => Window; files: FilesApi }): AudioPlayer {
  let current: { audio: HTMLAudioElement; finish: (result: PlayResult) => void } | null = null;
  let generation = 0;

  // The counter rises even when nothing plays, because a play still reading its file has no
  // element yet and can notice the stop only by its number.
  const stop = () => {
    generation++;
    current?.finish({ ok: true });
  };

  return {
    stop,
    async play(url) {
      stop();
      const mine = generation;
      const win = deps.win();
      let src = url;
      let revoke = () => {};
      const local = url.startsWith('file://') ? privatePath(url) : null;
      if (url.startsWith('file://')) {
        if (!local) return { ok: false, message: playerTexts.missing };
        let bytes: Uint8Array;
        try {
          bytes = await deps.files.read(local);
        } catch {
          return { ok: false, message: playerTexts.missing };
        }
        // Another note was asked for while this one was read.
        if (mine !== generation) return { ok: true };
        src = (win as Window & typeof globalThis).URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: typeOfName(local) }));
        revoke = () => (win as Window & typeof globalThis).URL.revokeObjectURL(src);
      } else {
        // A relative address takes the page's protocol: "a.mp3" on an https page passes as
        // "https:", while a data: address is refused.
        let protocol = '';
        try {
          protocol = new URL(url, win.location.href).protocol;
        } catch {
          protocol = '';
        }
        if (protocol !== 'http:' && protocol !== 'https:') return { ok: false, message: playerTexts.address };
      }
      return new Promise<PlayResult>((resolve) => {
        const audio = new (win as Window & typeof globalThis).Audio();
        audio.hidden = true;
        audio.dataset.hostPlayer = url;
        // Only the first call for the current element counts. Clearing current before the teardown
        // keeps events and a play rejection caused by the teardown from settling the promise
        // again, and the object URL is revoked only after the element has let go of it.
        const finish = (result: PlayResult) => {
          if (current?.audio !== audio) return;
          current = null;
          audio.pause();
          audio.removeAttribute('src');
          audio.load();
          audio.remove();
          revoke();
          resolve(result);
        };
        current = { audio, finish };
        audio.addEventListener('ended', () => finish({ ok: true }));
        audio.addEventListener('error', () => finish({ ok: false, message: mediaErrorText(audio.error) }));
        win.document.body.appendChild(audio);
        audio.src = src;
        audio.play().catch((error: unknown) => {
          const name = (error as { name?: unknown } | null)?.name;
          // Stopped before it started, or its element reports the failure through its error event.
          if (name === 'AbortError') return;
          if (name === 'NotAllowedError') finish({ ok: false, message: playerTexts.blocked });
          else if (name === 'NotSupportedError') finish({ ok: false, message: playerTexts.format });
          else finish({ ok: false, message: playerTexts.failed });
        });
      });
    },
  };
}
