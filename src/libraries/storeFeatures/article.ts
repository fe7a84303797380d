import DOMPurify from 'dompurify';

/** An article's rich text as it may be shown: scripts, handlers and other active content removed. */
export const sanitizeArticle = (html: unknown): string => (typeof html === 'string' && html !== '' ? DOMPurify.sanitize(html) : '');
