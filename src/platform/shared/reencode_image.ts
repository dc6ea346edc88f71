import { ImageManipulator, type SaveFormat } from 'expo-image-manipulator';

/** The platform could not read the file as a picture. */
export class UnreadableImageError extends Error {}

/** Chat pictures go to the gallery as JPEG at this quality. */
export const gallerySaveQuality = 0.6;

/**
 * The picture at `uri` drawn afresh into a new file (a `blob:` address in the browser). Only the
 * decoded pixels are encoded, already turned the way the photo's orientation asks, so nothing
 * else of the original survives: no place, time or phone from EXIF, no XMP, IPTC or text notes,
 * no motion-photo video after the picture's end. `quality` (0 to 1) matters for JPEG only.
 */
export async function reencodeImage(
  uri: string,
  format: SaveFormat,
  quality: number,
): Promise<string> {
  const context = ImageManipulator.manipulate(uri);
  try {
    // The browser's loader rejects with its canvas, not an error: say what went wrong instead.
    const image = await context.renderAsync().catch((error: unknown) => {
      const detail = error instanceof Error ? `: ${error.message}` : '';
      throw new UnreadableImageError(`The picture cannot be read${detail}`);
    });
    try {
      return (await image.saveAsync({ format, compress: quality })).uri;
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}
