import { Directory, File, Paths } from 'expo-file-system';

import { debugLog } from '../../core/debug_log';
import { stripImageMetadata } from './image_metadata';
import { expoImagePicker } from './image_picker';

/** Writes the cleaned picture under the picker's own file name; the original is dropped. */
async function rewriteFile(uri: string): Promise<string> {
  const original = new File(uri);
  try {
    const clean = stripImageMetadata(await original.bytes());
    const folder = new Directory(Paths.cache, 'picked');
    folder.create({ intermediates: true, idempotent: true });
    const target = new File(folder, original.name);
    target.write(clean.bytes);
    return target.uri;
  } finally {
    try {
      original.delete();
    } catch (error) {
      // The picker's copy sits in the cache, which the system clears in time.
      debugLog('<- picked original not deleted', error);
    }
  }
}

export const nativeImagePicker = expoImagePicker({
  askCameraPermission: true,
  rewrite: rewriteFile,
});
