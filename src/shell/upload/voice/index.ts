/*
 * Gathers the voice-note component and its helpers behind one import path.
 */
import AudioUpload from './AudioUpload.vue';

export { AudioUpload };
export { voiceTexts, noteName, recordingClock, playAddress, audioFolder } from './voiceNote';
