import { Directory, File, Paths } from 'expo-file-system';
import * as MediaLibrary from 'expo-media-library/legacy';

import { debugLog } from '../../core/debug_log';
import type { Gallery } from '../types';
import { imageFileName } from './image_file_name';

let sequence = 0;

export const nativeGallery: Gallery = {
  async saveImage(url, name) {
    // A folder of its own per save, so quick repeated taps never share a file.
    const folder = new Directory(Paths.cache, 'gallery', `${Date.now()}-${++sequence}`);
    try {
      const permission = await MediaLibrary.requestPermissionsAsync(true, ['photo']);
      if (!permission.granted) return 'denied';
      folder.create({ intermediates: true, idempotent: true });
      // Rejects on a non-2xx answer, so an error page never reaches the gallery.
      const file = await File.downloadFileAsync(url, new File(folder, imageFileName(url, name)));
      await MediaLibrary.saveToLibraryAsync(file.uri);
      return 'saved';
    } catch (error) {
      debugLog('<- gallery save failed', error);
      return 'failed';
    } finally {
      try {
        if (folder.exists) folder.delete();
      } catch {
        // The cache folder is the system's to clear.
      }
    }
  },
};
