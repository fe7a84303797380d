export { sanitizeArticle } from './article';
export { default as playPicture } from './img/play.svg';
