export { businessTypes, getOrbit, pictureEntry, recordPictureTap, saveHandleHisPath, trackTexts } from './trackRecording';
export type { HandleHis, OrbitOptions, TrackUsers } from './trackRecording';
