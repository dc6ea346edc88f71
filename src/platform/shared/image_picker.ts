import * as ExpoImagePicker from 'expo-image-picker';

import type { ImagePicker, ImageSource } from '../types';
import { stripImageMetadata } from './image_metadata';

/**
 * A photo's EXIF holds where it was taken. `exif: false` only keeps it out of the answer, not out
 * of the file: expo-image-picker hands over the original file on several paths (full quality;
 * HEIC, WebP and TIFF on iOS), and Android copies the EXIF, place included, into the files it
 * re-encodes. So no setting alone makes a clean file, and every pick is rewritten through
 * `stripImageMetadata`. A quality just under 1 and the compatible representation make both
 * platforms re-encode what the stripper cannot read (HEIC) into JPEG.
 */
export const pickQuality = 0.9;

export function pickOptions(source: ImageSource): ExpoImagePicker.ImagePickerOptions {
  return {
    mediaTypes: ['images'],
    exif: false,
    quality: pickQuality,
    allowsEditing: false,
    preferredAssetRepresentationMode:
      ExpoImagePicker.UIImagePickerPreferredAssetRepresentationMode.Compatible,
    ...(source === 'camera' ? { cameraType: ExpoImagePicker.CameraType.back } : {}),
  };
}

/**
 * expo-image-picker, with `rewrite` turning each picked file into one without metadata. The
 * gallery needs no permission (the system picker grants access to the one photo chosen).
 */
export function expoImagePicker({
  askCameraPermission,
  rewrite,
}: {
  askCameraPermission: boolean;
  rewrite: (uri: string) => Promise<string>;
}): ImagePicker {
  return {
    async pick(source) {
      if (source === 'camera' && askCameraPermission) {
        const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
        if (!permission.granted) return null;
      }
      const launch =
        source === 'camera'
          ? ExpoImagePicker.launchCameraAsync
          : ExpoImagePicker.launchImageLibraryAsync;
      const result = await launch(pickOptions(source));
      const asset = result.canceled ? undefined : result.assets[0];
      return asset === undefined ? null : { uri: await rewrite(asset.uri) };
    },
  };
}

/** The browser's picked file lives in memory: its cleaned bytes become a new in-memory file. */
async function rewriteInMemory(uri: string): Promise<string> {
  try {
    const original = new Uint8Array(await (await fetch(uri)).arrayBuffer());
    const clean = stripImageMetadata(original);
    return URL.createObjectURL(new Blob([clean.bytes], { type: clean.type }));
  } finally {
    if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
  }
}

// The browser opens a file input: the launch must run within the tap that asked for it, so no
// permission request may come first. A camera input falls back to the file chooser on a desktop.
export const webImagePicker = expoImagePicker({
  askCameraPermission: false,
  rewrite: rewriteInMemory,
});
