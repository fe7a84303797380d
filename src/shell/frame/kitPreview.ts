// The kit's picture preview in a chunk of its own, which a screen fetches once its first frame is drawn.
export { showImagePreview } from 'vant';
