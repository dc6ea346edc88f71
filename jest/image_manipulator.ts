// expo-image-manipulator for Jest, where its native module is absent. It works the way the
// library does: a picture is decoded and only what stands for its pixels is encoded into a new
// file, so nothing else of the source can reach the result. Files live in `manipulatorFiles`.

export enum SaveFormat {
  JPEG = 'jpeg',
  PNG = 'png',
  WEBP = 'webp',
}

/** Files by address: tests put the sources here and read the results back. */
export const manipulatorFiles = new Map<string, Uint8Array>();

/** Every file the stand-in wrote, in order. */
export const manipulatorSaves: {
  source: string;
  format: SaveFormat;
  compress: number;
  uri: string;
}[] = [];

export function resetManipulator(): void {
  manipulatorFiles.clear();
  manipulatorSaves.length = 0;
}

const ascii = (text: string) => Array.from(text, (char) => char.charCodeAt(0));
const startsWith = (bytes: Uint8Array, offset: number, prefix: readonly number[]) =>
  prefix.every((byte, index) => bytes[offset + index] === byte);

// What phones decode; anything else fails to load, as it does there.
const decodable: [number, number[]][] = [
  [0, [0xff, 0xd8, 0xff]],
  [0, [0x89, ...ascii('PNG\r\n\x1a\n')]],
  [0, ascii('GIF8')],
  [8, ascii('WEBP')],
  [4, ascii('ftyp')],
];

/** A bare baseline JPEG of one pixel whose quantisation table follows the quality. */
function encodeJpeg(compress: number): Uint8Array {
  const step = Math.max(1, Math.round((1 - compress) * 100));
  const segment = (marker: number, data: number[]) => [
    0xff,
    marker,
    (data.length + 2) >> 8,
    (data.length + 2) & 255,
    ...data,
  ];
  return Uint8Array.from([
    0xff,
    0xd8,
    ...segment(0xe0, [...ascii('JFIF'), 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...segment(0xdb, [0, ...Array<number>(64).fill(step)]),
    ...segment(0xc0, [8, 0, 1, 0, 1, 1, 1, 0x11, 0]),
    ...segment(0xda, [1, 1, 0, 0, 63, 0]),
    0,
    0xff,
    0xd9,
  ]);
}

function encodePng(): Uint8Array {
  return Uint8Array.from([0x89, ...ascii('PNG\r\n\x1a\n'), 0, 0, 0, 0, ...ascii('IEND')]);
}

export const ImageManipulator = {
  manipulate(source: string) {
    return {
      async renderAsync() {
        const bytes = manipulatorFiles.get(source);
        if (bytes === undefined) throw new Error(`Could not load the image from ${source}`);
        if (!decodable.some(([offset, prefix]) => startsWith(bytes, offset, prefix))) {
          throw new Error(`Could not decode the image at ${source}`);
        }
        return {
          width: 1,
          height: 1,
          async saveAsync({ format = SaveFormat.JPEG, compress = 1 } = {}) {
            if (format === SaveFormat.WEBP) throw new Error('WebP is not encoded here');
            const uri = `file:///cache/ImageManipulator/${manipulatorSaves.length + 1}.${format === SaveFormat.PNG ? 'png' : 'jpg'}`;
            manipulatorFiles.set(
              uri,
              format === SaveFormat.PNG ? encodePng() : encodeJpeg(compress),
            );
            manipulatorSaves.push({ source, format, compress, uri });
            return { uri, width: 1, height: 1 };
          },
          release() {},
        };
      },
      release() {},
    };
  },
};
