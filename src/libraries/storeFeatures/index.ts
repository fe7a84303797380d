export { sanitizeArticle } from './article';
