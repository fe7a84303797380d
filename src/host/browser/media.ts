import type { FilesApi, MediaApi } from '../api';
import { createAudioPlayer } from './audioPlayer';
import { createAudioRecorder } from './audioRecorder';
import { createPictureSource, type PictureSource } from './pictureSource';

const sources = new WeakMap<Window, PictureSource>();

export interface MediaDeps {
  /** The host page: the camera, gallery and recorder live there, above the views. */
  hostWindow: Window;
  /** The view the player plays in. */
  viewWindow: () => Window;
  files: FilesApi;
  /** The view's cleanups, run when it closes. */
  cleanups: Set<() => void>;
}

/** Camera, gallery, recorder and player as one view sees them; picked pictures are known to every view. */
export function createMedia(deps: MediaDeps): MediaApi {
  let pictures = sources.get(deps.hostWindow);
  if (!pictures) {
    pictures = createPictureSource({ win: deps.hostWindow, files: deps.files });
    sources.set(deps.hostWindow, pictures);
  }
  const record = createAudioRecorder({
    win: deps.hostWindow,
    files: deps.files,
    onViewGone: (stop) => {
      deps.cleanups.add(stop);
      return () => deps.cleanups.delete(stop);
    },
  });
  const player = createAudioPlayer({ win: deps.viewWindow, files: deps.files });
  deps.cleanups.add(() => player.stop());
  const source = pictures;
  return {
    capturePicture: () => source.capture(),
    pickPictures: ({ multiple }) => source.pick(multiple),
    resolve: (localUrl) => source.resolve(localUrl),
    record,
    play: (url) => player.play(url),
    stopPlaying: () => player.stop(),
  };
}
