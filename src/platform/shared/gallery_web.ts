import { SaveFormat } from 'expo-image-manipulator';

import { debugLog } from '../../core/debug_log';
import type { Gallery } from '../types';
import { gallerySaveQuality, reencodeImage } from './reencode_image';

// A browser has no gallery: the picture is offered as a download of its own file.
export const webGallery: Gallery = {
  async saveImage(url, name) {
    try {
      const response = await fetch(url);
      if (!response.ok) {
        debugLog('<- gallery download', response.status);
        return 'failed';
      }
      const downloaded = URL.createObjectURL(await response.blob());
      let encoded: string;
      try {
        encoded = await reencodeImage(downloaded, SaveFormat.JPEG, gallerySaveQuality);
      } finally {
        URL.revokeObjectURL(downloaded);
      }
      const link = document.createElement('a');
      link.href = encoded;
      link.download = `${name}.jpg`;
      link.rel = 'noopener';
      document.body.appendChild(link);
      link.click();
      link.remove();
      // The click starts the download asynchronously; the address must outlive it.
      setTimeout(() => URL.revokeObjectURL(encoded), 1000);
      return 'saved';
    } catch (error) {
      debugLog('<- gallery download failed', error);
      return 'failed';
    }
  },
};
