/*
 * Gives screens one import path for the upload component and its texts.
 */
import ImgUpload from './ImgUpload.vue';

export { ImgUpload };
export { pictureTexts, sizeLimitText } from './pictureTexts';
