export { compareVersion } from './compareVersion';
export { checkUpdate, showVersionInfo, downWgt, installWgt, fetchReleaseNotes, updateTexts, updateFolder } from './update';
export type { UpdateDeps, UpdatePopup, VersionAnswer } from './update';
export { updateDeps } from './hostDeps';
