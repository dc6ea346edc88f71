import { Directory, File, Paths } from 'expo-file-system';
import { SaveFormat } from 'expo-image-manipulator';
import * as MediaLibrary from 'expo-media-library/legacy';

import { debugLog } from '../../core/debug_log';
import type { Gallery } from '../types';
import { gallerySaveQuality, reencodeImage } from './reencode_image';

let sequence = 0;

export const nativeGallery: Gallery = {
  async saveImage(url, name) {
    // A folder of its own per save, so quick repeated taps never share a file.
    const folder = new Directory(Paths.cache, 'gallery', `${Date.now()}-${++sequence}`);
    let encoded: File | null = null;
    try {
      const permission = await MediaLibrary.requestPermissionsAsync(true, ['photo']);
      if (!permission.granted) return 'denied';
      folder.create({ intermediates: true, idempotent: true });
      // Rejects on a non-2xx answer, so an error page never reaches the gallery.
      const downloaded = await File.downloadFileAsync(url, new File(folder, 'download'));
      encoded = new File(await reencodeImage(downloaded.uri, SaveFormat.JPEG, gallerySaveQuality));
      // The gallery names its entry after the file.
      const named = new File(folder, `${name}.jpg`);
      encoded.moveSync(named);
      await MediaLibrary.saveToLibraryAsync(named.uri);
      return 'saved';
    } catch (error) {
      debugLog('<- gallery save failed', error);
      return 'failed';
    } finally {
      try {
        if (encoded?.exists) encoded.delete();
        if (folder.exists) folder.delete();
      } catch {
        // The cache folder is the system's to clear.
      }
    }
  },
};
