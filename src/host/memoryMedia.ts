import type { AudioRecording, LocalPicture, MediaApi, MediaOutcome, MediaRefusal } from './api';

/** The media of the in-memory host, scripted by tests. */
export interface MemoryMedia {
  /** Answers the next camera captures and gallery picks, one each; none planned means the user cancels. */
  captures: MediaOutcome<LocalPicture>[];
  picks: MediaOutcome<LocalPicture[]>[];
  /** Files behind local addresses. */
  localFiles: Map<string, File>;
  /** Refuses the next recordings, one each. */
  recordRefusals: MediaRefusal[];
  /** The recording running now; stopping it delivers a file, unless the test fails it first. */
  recording: { folder: string; stopped: boolean; deliver(localUrl?: string): void; fail(): void } | null;
  /** Addresses played, in order. */
  played: string[];
  /** Makes the next plays fail with these messages, one each. */
  playFailures: string[];
  /** The note playing now; `end` finishes it. */
  playing: { url: string; end(): void } | null;
}

/** A picture file and its local address, as the gallery would hand it over. */
export function memoryPicture(media: MemoryMedia, name: string, data: BlobPart[] = [new Uint8Array([1, 2, 3])], type = 'image/jpeg'): LocalPicture {
  const localUrl = `file:///_picked/${media.localFiles.size}/${encodeURIComponent(name)}`;
  media.localFiles.set(localUrl, new File(data, name, { type }));
  return { localUrl, name, previewUrl: `blob:memory/${media.localFiles.size}` };
}

export function createMemoryMedia(): { media: MemoryMedia; api: MediaApi } {
  let recordings = 0;
  const cancelled: MediaRefusal = { ok: false, reason: 'cancelled', message: '已取消' };
  const media: MemoryMedia = {
    captures: [],
    picks: [],
    localFiles: new Map(),
    recordRefusals: [],
    recording: null,
    played: [],
    playFailures: [],
    playing: null,
  };
  const api: MediaApi = {
    capturePicture: async () => media.captures.shift() ?? cancelled,
    pickPictures: async () => media.picks.shift() ?? cancelled,
    resolve: async (localUrl) => {
      const file = media.localFiles.get(localUrl);
      return file ? { ok: true, file } : { ok: false, reason: 'unresolved' };
    },
    record: async (folder) => {
      const refusal = media.recordRefusals.shift();
      if (refusal) return refusal;
      let resolveResult: (outcome: MediaOutcome<string>) => void = () => {};
      const result = new Promise<MediaOutcome<string>>((resolve) => (resolveResult = resolve));
      let settled = false;
      const settle = (outcome: MediaOutcome<string>) => {
        if (settled) return;
        settled = true;
        if (media.recording === current) media.recording = null;
        resolveResult(outcome);
      };
      const current = {
        folder,
        stopped: false,
        deliver(localUrl = `file:///${folder}${++recordings}.m4a`) {
          if (settled) return;
          media.localFiles.set(localUrl, new File([new Uint8Array([9, 9])], localUrl.slice(localUrl.lastIndexOf('/') + 1), { type: 'audio/mp4' }));
          settle({ ok: true, value: localUrl });
        },
        fail() {
          settle({ ok: false, reason: 'failed', message: '录音失败，请重试' });
        },
      };
      media.recording = current;
      const recording: AudioRecording = {
        stop: () => {
          current.stopped = true;
          queueMicrotask(() => current.deliver());
        },
        result,
      };
      return { ok: true, value: recording };
    },
    play: (url) => {
      media.playing?.end();
      media.played.push(url);
      const failure = media.playFailures.shift();
      if (failure !== undefined) return Promise.resolve({ ok: false, message: failure });
      return new Promise((resolve) => {
        const playing = {
          url,
          end: () => {
            if (media.playing === playing) media.playing = null;
            resolve({ ok: true });
          },
        };
        media.playing = playing;
      });
    },
    stopPlaying: () => media.playing?.end(),
  };
  return { media, api };
}
