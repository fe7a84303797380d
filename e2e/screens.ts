import type { ScreenLoader } from '@/screens';

/** Screens that only the browser tests open. */
export const testScreens: Record<string, ScreenLoader> = {
  'newpad/test/probe.html': () => import('./screens/ProbeScreen.vue'),
  'newpad/test/upload.html': () => import('./screens/UploadProbe.vue'),
  'newpad/test/upload-components.html': () => import('./screens/UploadComponentsScreen.vue'),
  'newpad/test/older-picker.html': () => import('./screens/OlderPickerProbe.vue'),
  'newpad/test/marks.html': () => import('./screens/MarksProbe.vue'),
  'newpad/test/other.html': () => import('./screens/ProbeScreen.vue'),
  'newpad/test/list.html': () => import('./screens/ListScreen.vue'),
  'newpad/test/archive-home.html': () => import('./screens/ArchiveTimerScreen.vue'),
  'newpad/test/offline-home.html': () => import('./screens/OfflineHome.vue'),
};
