export { sanitizeHtml as sanitizeArticle } from '@/shell/content';
