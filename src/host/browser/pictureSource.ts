import type { FilesApi, LocalPicture, MediaOutcome, ResolvedFile } from '../api';

export const pictureTexts = {
  cancelled: '已取消',
} as const;

/** Local addresses of picked pictures: a file chooser gives no path, so the picture's own traits stand in for it. */
const pickedFolder = 'file:///_picked/';

export function pickedAddress(file: File): string {
  return `${pickedFolder}${file.lastModified}-${file.size}/${encodeURIComponent(file.name)}`;
}

/** A private file's path ("_doc/audio/x.webm") from its local address, or null when the address names none. */
export function privatePath(localUrl: string): string | null {
  if (!localUrl.startsWith('file:///') || localUrl.startsWith(pickedFolder)) return null;
  const path = localUrl.slice('file:///'.length);
  return path ? path : null;
}

const typesByExtension: Record<string, string> = {
  webm: 'audio/webm',
  ogg: 'audio/ogg',
  m4a: 'audio/mp4',
  mp4: 'audio/mp4',
  mp3: 'audio/mpeg',
  amr: 'audio/amr',
  wav: 'audio/wav',
  aac: 'audio/aac',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
};

export function typeOfName(name: string): string {
  const dot = name.lastIndexOf('.');
  return (dot >= 0 && typesByExtension[name.slice(dot + 1).toLowerCase()]) || 'application/octet-stream';
}

export interface PictureSource {
  capture(): Promise<MediaOutcome<LocalPicture>>;
  pick(multiple: boolean): Promise<MediaOutcome<LocalPicture[]>>;
  resolve(localUrl: string): Promise<ResolvedFile>;
}

/**
 * Camera and gallery of the host page: a file input drawn (hidden) on the host page, since the source is chosen on the
 * host's own action sheet and the chooser must open from that gesture. Picked files stay known for the whole run.
 */
export function createPictureSource(deps: { win: Window; files: FilesApi }): PictureSource {
  const { win, files } = deps;
  const picked = new Map<string, { file: File; previewUrl: string }>();

  const register = (file: File): LocalPicture => {
    const localUrl = pickedAddress(file);
    let known = picked.get(localUrl);
    if (!known) {
      known = { file, previewUrl: (win as Window & typeof globalThis).URL.createObjectURL(file) };
      picked.set(localUrl, known);
    }
    return { localUrl, name: file.name, previewUrl: known.previewUrl };
  };

  const choose = (options: { capture: boolean; multiple: boolean }): Promise<File[] | null> =>
    new Promise((resolve) => {
      const input = win.document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = options.multiple;
      if (options.capture) input.setAttribute('capture', 'environment');
      input.hidden = true;
      input.className = 'host-file-input';
      input.dataset.source = options.capture ? 'camera' : 'gallery';
      const done = (chosen: File[] | null) => {
        input.remove();
        resolve(chosen);
      };
      input.addEventListener('change', () => done(input.files?.length ? [...input.files] : null), { once: true });
      input.addEventListener('cancel', () => done(null), { once: true });
      win.document.body.appendChild(input);
      input.click();
    });

  const cancelled = { ok: false, reason: 'cancelled', message: pictureTexts.cancelled } as const;

  return {
    async capture() {
      const chosen = await choose({ capture: true, multiple: false });
      return chosen ? { ok: true, value: register(chosen[0]) } : cancelled;
    },
    async pick(multiple) {
      const chosen = await choose({ capture: false, multiple });
      return chosen ? { ok: true, value: chosen.map(register) } : cancelled;
    },
    async resolve(localUrl) {
      const known = picked.get(localUrl);
      if (known) return { ok: true, file: known.file };
      const path = privatePath(localUrl);
      if (!path) return { ok: false, reason: 'unresolved' };
      try {
        const bytes = await files.read(path);
        const name = path.slice(path.lastIndexOf('/') + 1);
        return { ok: true, file: new File([bytes as Uint8Array<ArrayBuffer>], name, { type: typeOfName(name) }) };
      } catch (error) {
        // A folder where a file was expected.
        if ((error as DOMException)?.name === 'TypeMismatchError') return { ok: false, reason: 'not-file' };
        return { ok: false, reason: 'unresolved' };
      }
    },
  };
}
