import { SaveFormat } from 'expo-image-manipulator';
import * as ExpoImagePicker from 'expo-image-picker';

import type { ImagePicker, ImageSource } from '../types';
import { reencodeImage } from './reencode_image';

/**
 * A photo's EXIF holds where it was taken. `exif: false` only keeps it out of the answer, not out
 * of the file, and the picker hands over the original on several paths, so every pick is drawn
 * afresh by `reencodeImage` and only its pixels reach the app. The picker itself is asked for
 * the full picture: one lossy encoding is enough. The compatible representation turns iOS's HEIC
 * into JPEG before the decoder sees it.
 */
export const pickQuality = 1;

/** JPEG picks are encoded at this quality: close to the original, at a fraction of its size. */
export const uploadQuality = 0.9;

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

// A PNG stays PNG: lossless, and a transparent picture keeps its transparency. Everything else
// (JPEG, HEIC, WebP, GIF) becomes JPEG, the lossy format every platform can write.
function uploadFormat(asset: ExpoImagePicker.ImagePickerAsset): SaveFormat {
  const type = asset.mimeType?.toLowerCase();
  const png = type === undefined ? /\.png$/i.test(asset.uri) : type === 'image/png';
  return png ? SaveFormat.PNG : SaveFormat.JPEG;
}

/**
 * expo-image-picker, with each picked file replaced by a re-encoded one and `discardOriginal`
 * letting the original go, whether or not it could be read. The gallery needs no permission (the
 * system picker grants access to the one photo chosen).
 */
export function expoImagePicker({
  askCameraPermission,
  discardOriginal,
}: {
  askCameraPermission: boolean;
  discardOriginal: (uri: string) => void;
}): ImagePicker {
  return {
    prepare() {},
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
      if (asset === undefined) return null;
      try {
        return { uri: await reencodeImage(asset.uri, uploadFormat(asset), uploadQuality) };
      } finally {
        discardOriginal(asset.uri);
      }
    },
  };
}

// The browser opens a file input: the launch must run within the tap that asked for it, so no
// permission request may come first. A camera input falls back to the file chooser on a desktop.
// The picked file lives in memory until its address is let go.
export const webImagePicker = expoImagePicker({
  askCameraPermission: false,
  discardOriginal(uri) {
    if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
  },
});
