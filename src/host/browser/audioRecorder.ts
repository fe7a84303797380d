/*
 * Records the microphone into a private file. Starting and finishing are two separate answers: the
 * returned function resolves once recording has begun, with a stop function and a result promise,
 * and that promise resolves after the stop, when the gathered chunks have been written and the
 * file's address is known. Failures of the microphone, the recorder and the file write come back
 * as refusals with a reason and a text for the user, not as rejections.
 */
import type { AudioRecording, FilesApi, MediaOutcome, MediaRefusal } from '../api';

export const recorderTexts = {
  denied: '未获得麦克风权限，请在设置中允许本应用使用麦克风',
  unavailable: '未检测到可用的麦克风',
  busy: '麦克风正被占用或无法使用',
  failed: '录音失败，请重试',
} as const;

const refusal = (reason: MediaRefusal['reason'], message: string): MediaRefusal => ({ ok: false, reason, message });

/** A refusal of the microphone as the user should read it. */
export function microphoneRefusal(error: unknown): MediaRefusal {
  const name = (error as { name?: unknown } | null)?.name;
  if (name === 'NotAllowedError' || name === 'SecurityError') return refusal('denied', recorderTexts.denied);
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return refusal('unavailable', recorderTexts.unavailable);
  // A device that exists but cannot be opened shares the reason "failed" with unknown errors; only
  // the text differs.
  if (name === 'NotReadableError' || name === 'AbortError') return refusal('failed', recorderTexts.busy);
  return refusal('failed', recorderTexts.failed);
}

/** Formats in the order the host prefers them; the first the platform records is used. */
const formats: [string, string][] = [
  ['audio/webm;codecs=opus', 'webm'],
  ['audio/webm', 'webm'],
  ['audio/mp4', 'm4a'],
  ['audio/ogg;codecs=opus', 'ogg'],
];

/**
 * Parameters are dropped on both sides before comparing: "audio/mp4;codecs=mp4a.40.2" becomes
 * "audio/mp4" and gives "m4a". A type not in the list gives "webm".
 */
export function extensionOf(mimeType: string): string {
  const base = mimeType.split(';')[0].trim();
  return formats.find(([type]) => type.split(';')[0] === base)?.[1] ?? 'webm';
}

type RecorderWindow = Window & { MediaRecorder?: typeof MediaRecorder };

export interface RecorderDeps {
  win: Window;
  files: FilesApi;
  now?: () => number;
  /** Registers what stops the recording when its view goes away. */
  onViewGone?: (stop: () => void) => () => void;
}

/** The audio recorder: the microphone through the media devices, recorded by the platform's media recorder. */
export function createAudioRecorder(deps: RecorderDeps): (folder: string) => Promise<MediaOutcome<AudioRecording>> {
  const { win, files } = deps;
  const now = deps.now ?? (() => Date.now());
  return async (folder) => {
    const Recorder = (win as RecorderWindow).MediaRecorder;
    const devices = win.navigator.mediaDevices;
    if (!Recorder || !devices?.getUserMedia) return refusal('unavailable', recorderTexts.unavailable);
    let stream: MediaStream;
    try {
      stream = await devices.getUserMedia({ audio: true });
    } catch (error) {
      return microphoneRefusal(error);
    }
    // The browser keeps the microphone in use until the tracks are stopped, so an exit after this
    // point has to call this.
    const release = () => stream.getTracks().forEach((track) => track.stop());
    // With no match mimeType stays undefined and the recorder picks its own format, which onstop
    // reads back from the recorder.
    const mimeType = formats.map(([type]) => type).find((type) => Recorder.isTypeSupported?.(type));
    let recorder: MediaRecorder;
    try {
      recorder = new Recorder(stream, mimeType ? { mimeType } : undefined);
    } catch {
      release();
      return refusal('failed', recorderTexts.failed);
    }
    const chunks: Blob[] = [];
    let discard = false;
    let stopWatching = () => {};
    const stop = () => {
      if (recorder.state !== 'inactive') recorder.stop();
    };
    const result = new Promise<MediaOutcome<string>>((resolve) => {
      recorder.ondataavailable = (event) => {
        if (event.data.size) chunks.push(event.data);
      };
      recorder.onerror = () => {
        stopWatching();
        release();
        resolve(refusal('failed', recorderTexts.failed));
      };
      recorder.onstop = async () => {
        stopWatching();
        release();
        const type = recorder.mimeType || mimeType || 'audio/webm';
        const blob = new Blob(chunks, { type });
        if (discard || !blob.size) {
          resolve(refusal('failed', recorderTexts.failed));
          return;
        }
        const base = folder.endsWith('/') ? folder : `${folder}/`;
        const path = `${base}${now()}.${extensionOf(type)}`;
        try {
          await files.write(path, new Uint8Array(await blob.arrayBuffer()));
          resolve({ ok: true, value: `file:///${path}` });
        } catch {
          resolve(refusal('failed', recorderTexts.failed));
        }
      };
    });
    try {
      // Started without a time slice, the recorder hands over its data when it stops, before
      // onstop runs.
      recorder.start();
    } catch {
      release();
      return refusal('failed', recorderTexts.failed);
    }
    // A view that goes away sets discard before stopping, so that onstop releases the microphone
    // but writes no file.
    stopWatching = deps.onViewGone?.(() => {
      discard = true;
      stop();
    }) ?? stopWatching;
    return { ok: true, value: { stop, result } };
  };
}
