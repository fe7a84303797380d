import DOMPurify from 'dompurify';

/** Rich text from a service as it may be shown: scripts, handlers and other active content removed. */
export const sanitizeHtml = (html: unknown): string =>
  typeof html === 'string' && html !== '' ? DOMPurify.sanitize(html) : '';

/**
 * The text of server markup, for where only text may go (a chat message's description): tags dropped, blocks kept
 * apart by a space. The markup is parsed into an inert document, so nothing of it loads or runs.
 */
export function plainText(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  const body = new DOMParser().parseFromString(html, 'text/html').body;
  for (const code of body.querySelectorAll('script, style, template, noscript')) code.remove();
  for (const block of body.querySelectorAll('p, div, br, li, h1, h2, h3, h4, h5, h6, tr')) block.after(' ');
  return (body.textContent ?? '').replace(/\s+/g, ' ').trim();
}

// The sanitiser is large: a screen that draws no rich text imports the house type from './houseType' itself.
export { houseTypeText } from './houseType';
