// The picker and the gallery download share the re-encoder: loaded as one chunk, it stays out of
// the chunk that every page's code needs.
export { webGallery } from './gallery_web';
export { webImagePicker } from './image_picker';
