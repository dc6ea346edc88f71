import { File } from 'expo-file-system';

import { debugLog } from '../../core/debug_log';
import { expoImagePicker } from './image_picker';

export const nativeImagePicker = expoImagePicker({
  askCameraPermission: true,
  // The picker's copy still holds the photo's metadata.
  discardOriginal(uri) {
    try {
      new File(uri).delete();
    } catch (error) {
      // It sits in the cache, which the system clears in time.
      debugLog('<- picked original not deleted', error);
    }
  },
});
