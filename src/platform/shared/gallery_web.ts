import { debugLog } from '../../core/debug_log';
import type { Gallery } from '../types';
import { imageFileName } from './image_file_name';

// A browser has no gallery: the picture is offered as a download of its own file.
export const webGallery: Gallery = {
  async saveImage(url, name) {
    try {
      const response = await fetch(url);
      if (!response.ok) {
        debugLog('<- gallery download', response.status);
        return 'failed';
      }
      const objectUrl = URL.createObjectURL(await response.blob());
      const link = document.createElement('a');
      link.href = objectUrl;
      link.download = imageFileName(url, name);
      link.rel = 'noopener';
      document.body.appendChild(link);
      link.click();
      link.remove();
      // The click starts the download asynchronously; the address must outlive it.
      setTimeout(() => URL.revokeObjectURL(objectUrl), 1000);
      return 'saved';
    } catch (error) {
      debugLog('<- gallery download failed', error);
      return 'failed';
    }
  },
};
