import { Asset } from 'expo-asset';

/** The size at which a bundled image is drawn with `scale` of its pixels to one unit. */
export function scaledImageSize(image: number, scale: number): { width: number; height: number } {
  const asset = Asset.fromModule(image);
  return { width: (asset.width ?? 0) / scale, height: (asset.height ?? 0) / scale };
}
