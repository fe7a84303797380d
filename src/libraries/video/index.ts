export { VideoPlayer, localPathOf, percentOf, readRecords, videoFolder, videoListKeys, videoTexts } from './videoCache';
export type { DownloadRecord, VideoListKey, VideoState } from './videoCache';
export { default as VideoPopup } from './VideoPopup.vue';
