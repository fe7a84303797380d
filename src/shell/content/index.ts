import DOMPurify from 'dompurify';

/** Rich text from a service as it may be shown: scripts, handlers and other active content removed. */
export const sanitizeHtml = (html: unknown): string =>
  typeof html === 'string' && html !== '' ? DOMPurify.sanitize(html) : '';

// The sanitiser is large: a screen that draws no rich text imports the house type from './houseType' itself.
export { houseTypeText } from './houseType';
