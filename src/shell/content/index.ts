import DOMPurify from 'dompurify';

/** Rich text from a service as it may be shown: scripts, handlers and other active content removed. */
export const sanitizeHtml = (html: unknown): string =>
  typeof html === 'string' && html !== '' ? DOMPurify.sanitize(html) : '';
