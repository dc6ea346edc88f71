/*
 * Proves that a picked picture reaches the app only as a re-encoded copy that has lost its
 * metadata, and that the original is let go. Fixtures are built byte by byte, with the word SECRET
 * planted in their metadata; a plain byte search and a format-aware checker then look at what the
 * picker hands over. Files live in the shared map `manipulatorFiles`, which the manipulator mock
 * works on. The phone picker deletes its original through the fake File, the browser picker
 * revokes its object URL.
 */
import { SaveFormat } from 'expo-image-manipulator';
import * as ExpoImagePicker from 'expo-image-picker';
import { crc32 } from 'node:zlib';

import {
  manipulatorFiles,
  manipulatorSaves,
  resetManipulator,
} from '../../../../jest/image_manipulator';
import { uploadQuality, webImagePicker } from '../image_picker';
import { nativeImagePicker } from '../image_picker_native';
import { UnreadableImageError } from '../reencode_image';

/**
 * Addresses in the order they were deleted, so a test can tell that the original went and the
 * re-encoded copy did not.
 */
const mockDeleted: string[] = [];

jest.mock('expo-file-system', () => {
  const { manipulatorFiles: files } = require('../../../../jest/image_manipulator');
  class File {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    delete() {
      mockDeleted.push(this.uri);
      files.delete(this.uri);
    }
  }
  return { File };
});

jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  UIImagePickerPreferredAssetRepresentationMode: { Compatible: 'compatible' },
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const camera = jest.mocked(ExpoImagePicker.launchCameraAsync);
const library = jest.mocked(ExpoImagePicker.launchImageLibraryAsync);
const cameraPermission = jest.mocked(ExpoImagePicker.requestCameraPermissionsAsync);

// Picture fixtures ---------------------------------------------------------------------------

type Bytes = readonly number[];
/**
 * One byte per character, which holds for the plain ASCII used in the fixtures.
 */
const text = (value: string): number[] => Array.from(value, (char) => char.charCodeAt(0));
/**
 * 0x010f becomes 01 0f in big-endian order and 0f 01 in little-endian order.
 */
const u16 = (value: number, little = false) =>
  little ? [value & 255, value >> 8] : [value >> 8, value & 255];
const u32 = (value: number, little = false) => {
  // The unsigned shift keeps the top byte positive when bit 31 is set, as it often is in a CRC.
  const big = [value >>> 24, (value >> 16) & 255, (value >> 8) & 255, value & 255];
  return little ? big.reverse() : big;
};
/**
 * Searches raw bytes without parsing, so it works for WebP and HEIC too and finds a leak wherever
 * it sits in the file.
 */
const hasSecret = (bytes: Uint8Array) => Buffer.from(bytes).includes('SECRET');

/** A TIFF block as phones write it: the maker, the orientation when given, a GPS directory. */
function tiff({
  orientation,
  little = false,
}: {
  orientation?: number;
  little?: boolean;
}): number[] {
  const maker = [...text('SECRET-PHONE'), 0];
  const gps = [...text('SECRET-12.97N-77.59E')];
  // Each entry is tag, type, count and value. The maker's text is too long for the four-byte value
  // field, so the field holds an offset, filled in below once the directory's size is known.
  const entries: number[][] = [[0x010f, 2, maker.length, 0]];
  // Pushed between the other two because TIFF wants its tags in ascending order.
  if (orientation !== undefined) entries.push([0x0112, 3, 1, orientation]);
  entries.push([0x8825, 4, 1, 0]);
  // Header 8, entry count 2, 12 per entry, next-directory offset 4. With an orientation there are
  // three entries, so the maker starts at 8 + 2 + 36 + 4 = 50 and, being 13 bytes with its final
  // zero, puts the GPS data at 63.
  const ifdEnd = 8 + 2 + entries.length * 12 + 4;
  entries[0][3] = ifdEnd;
  entries[entries.length - 1][3] = ifdEnd + maker.length;
  // A type 3 value is two bytes and sits at the start of the four-byte field in either byte order,
  // so the padding comes after it.
  const entryBytes = entries.flatMap(([tag, type, count, value]) => [
    ...u16(tag, little),
    ...u16(type, little),
    ...u32(count, little),
    ...(type === 3 ? [...u16(value, little), 0, 0] : u32(value, little)),
  ]);
  return [
    ...text(little ? 'II' : 'MM'),
    ...u16(42, little),
    ...u32(8, little),
    ...u16(entries.length, little),
    ...entryBytes,
    ...u32(0, little),
    ...maker,
    ...gps,
  ];
}

/**
 * The length counts its own two bytes but not the marker: 10 bytes of data give a length of 12 and
 * a segment of 14 bytes.
 */
const segment = (marker: number, data: Bytes) => [0xff, marker, ...u16(data.length + 2), ...data];

/**
 * The parts that carry no SECRET, so whatever `hasSecret` finds in a built JPEG comes from the
 * blocks `jpeg` adds around them.
 */
const jpegPicture = {
  app0: segment(0xe0, [...text('JFIF'), 0, 1, 2, 0, 0, 1, 0, 1, 0, 0]),
  icc: segment(0xe2, [...text('ICC_PROFILE'), 0, 1, 1, ...text('colour')]),
  adobe: segment(0xee, [...text('Adobe'), 0, 100, 0, 0, 0, 0, 1]),
  tables: [
    ...segment(0xdb, [0, ...Array(64).fill(1)]),
    ...segment(0xc0, [8, 0, 2, 0, 2, 1, 1, 0x11, 0]),
    ...segment(0xc4, [0, ...Array(16).fill(0)]),
  ],
  // A scan with a stuffed 0xFF and a restart marker in its data.
  scan: [...segment(0xda, [1, 1, 0, 0, 63, 0]), 0x12, 0xff, 0x00, 0x34, 0xff, 0xd0, 0x56],
};

/**
 * Puts the metadata where real files have it: in segments before the scan and as loose bytes after
 * the end marker. EXIF and XMP both use the marker 0xe1, so the checker reports APP1 twice. With
 * null the EXIF segment is left out, but the other metadata stays.
 */
function jpeg(exif: number[] | null): Uint8Array {
  const { app0, icc, adobe, tables, scan } = jpegPicture;
  return Uint8Array.from([
    0xff,
    0xd8,
    ...app0,
    ...(exif === null ? [] : segment(0xe1, [...text('Exif'), 0, 0, ...exif])),
    ...segment(0xe1, [...text('http://ns.adobe.com/xap/1.0/'), 0, ...text('<x>SECRET-XMP</x>')]),
    ...icc,
    ...segment(0xe2, [...text('MPF'), 0, ...text('SECRET-MPF')]),
    ...segment(0xed, [...text('Photoshop 3.0'), 0, ...text('SECRET-IPTC')]),
    ...adobe,
    ...segment(0xfe, text('SECRET comment')),
    ...tables,
    ...scan,
    0xff,
    0xd9,
    ...text('SECRET-MOTION-PHOTO-VIDEO'),
  ]);
}

function pngChunk(type: string, data: Bytes): number[] {
  const body = [...text(type), ...data];
  // The length counts the data alone, while the CRC covers the type and the data; a chunk is
  // therefore 12 bytes longer than its data.
  return [...u32(data.length), ...body, ...u32(crc32(Uint8Array.from(body)))];
}

const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const ihdr = pngChunk('IHDR', [...u32(2), ...u32(2), 8, 6, 0, 0, 0]);
const idat = pngChunk('IDAT', [1, 2, 3]);
const iend = pngChunk('IEND', []);

function riffChunk(type: string, data: Bytes): number[] {
  // Chunks are padded to an even size, and the length leaves the padding out: the five bytes of
  // `vp8` are written as 14, with a length of 5.
  return [...text(type), ...u32(data.length, true), ...data, ...(data.length % 2 ? [0] : [])];
}

function webp(chunks: number[][]): Uint8Array {
  // The RIFF size counts from the word WEBP on, so it is the file's size less 8.
  const body = [...text('WEBP'), ...chunks.flat()];
  return Uint8Array.from([...text('RIFF'), ...u32(body.length, true), ...body]);
}

/**
 * WebP stores the canvas width and height less one, so the two ones mean 2 by 2.
 */
const vp8x = (flags: number) => riffChunk('VP8X', [flags, 0, 0, 0, 1, 0, 0, 1, 0, 0]);
const iccp = riffChunk('ICCP', text('colour'));
const vp8 = riffChunk('VP8 ', [1, 2, 3, 4, 5]);

/**
 * The metadata blocks a JPEG or PNG file holds: EXIF, XMP, IPTC, comments, text chunks and bytes
 * after the picture's end. It reads the file as a phone would, so it finds them in a file that
 * was handed over without being re-encoded.
 */
function metadataBlocks(bytes: Uint8Array): string[] {
  const found: string[] = [];
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let position: number;
  if (bytes[0] === 0xff && bytes[1] === 0xd8) {
    position = 2;
    // Stops at the start of the scan, whose compressed data has no length to step over.
    while (bytes[position] === 0xff && bytes[position + 1] !== 0xda) {
      const marker = bytes[position + 1];
      if (marker === 0xe1 || marker === 0xed) found.push(`APP${marker - 0xe0}`);
      if (marker === 0xfe) found.push('COM');
      // The stored length already includes its own two bytes, so only the marker's two are added.
      position += 2 + view.getUint16(position + 2);
    }
    // Anything after the last 0xd9 counts as trailer. The fixture's trailer is ASCII and cannot
    // hold that byte; a file with no end marker gives position 0 and is reported as well.
    position = bytes.lastIndexOf(0xd9) + 1;
  } else if (Buffer.from(bytes.subarray(0, 8)).equals(Buffer.from(pngSignature))) {
    position = 8;
    let type = '';
    // Ends after IEND, or when fewer than the 8 bytes of a length and a type remain.
    while (type !== 'IEND' && position + 8 <= bytes.length) {
      type = Buffer.from(bytes.subarray(position + 4, position + 8)).toString('latin1');
      if (['tEXt', 'zTXt', 'iTXt', 'eXIf', 'caBX', 'tIME'].includes(type)) found.push(type);
      // Length, type and CRC take 4 bytes each around the data. After IEND the position is the
      // picture's end, so bytes beyond it are a trailer.
      position += 12 + view.getUint32(position);
    }
  } else {
    // A non-empty answer, so an unconverted WebP or HEIC fails the test instead of passing as free
    // of metadata.
    return ['a file that is neither JPEG nor PNG'];
  }
  return position < bytes.length ? [...found, 'trailer'] : found;
}

/**
 * Metadata stands on both sides of the image data, so a checker that stopped at IDAT would miss
 * the time chunk and the trailer.
 */
const pngWithMetadata = Uint8Array.from([
  ...pngSignature,
  ...ihdr,
  ...pngChunk('tEXt', [...text('Comment'), 0, ...text('SECRET')]),
  ...pngChunk('eXIf', tiff({ orientation: 3 })),
  ...pngChunk('iTXt', text('XML:com.adobe.xmp SECRET')),
  ...pngChunk('caBX', text('SECRET-PROVENANCE')),
  ...idat,
  ...pngChunk('tIME', [7, 0xe8, 1, 1, 0, 0, 0]),
  ...iend,
  ...text('SECRET-TRAILER'),
]);

/**
 * The three flags announce the colour profile, EXIF and XMP chunks that follow; the vendor chunk
 * has no flag.
 */
const webpWithMetadata = webp([
  vp8x(0x20 | 0x08 | 0x04),
  iccp,
  vp8,
  riffChunk('EXIF', [...text('Exif'), 0, 0, ...tiff({ orientation: 5 })]),
  riffChunk('XMP ', text('<x>SECRET</x>')),
  riffChunk('SECR', text('SECRET-VENDOR')),
]);

/**
 * The first box is 24 bytes, as its size says: 4 of size, 8 of `ftypheic`, 4 zeros and 8 of
 * `mif1heic`.
 */
const heicWithMetadata = Uint8Array.from([
  ...[0, 0, 0, 24, ...text('ftypheic'), 0, 0, 0, 0, ...text('mif1heic')],
  ...[0, 0, 0, 40, ...text('Exif'), 0, 0, 0, 6, ...tiff({ orientation: 6 })],
]);

const notAPicture = Uint8Array.from(text('<html>SECRET 502 Bad Gateway</html>'));

describe('native picker', () => {
  const picked = (extension: string) => `file:///cache/ImagePicker/3F2A.${extension}`;

  // Sets both launchers, so a test may pick from either source. Without a type the `mimeType` key
  // is left out altogether, not set to undefined.
  function pickReturns(uri: string, mimeType?: string) {
    for (const launch of [camera, library]) {
      launch.mockResolvedValue({
        canceled: false,
        assets: [{ uri, width: 2, height: 2, ...(mimeType === undefined ? {} : { mimeType }) }],
      });
    }
  }

  beforeEach(() => {
    jest.clearAllMocks();
    resetManipulator();
    mockDeleted.length = 0;
    manipulatorFiles.set(picked('jpg'), jpeg(tiff({ orientation: 6 })));
    pickReturns(picked('jpg'), 'image/jpeg');
  });

  test.each([
    { source: 'gallery' as const, launch: library, extra: {} },
    { source: 'camera' as const, launch: camera, extra: { cameraType: 'back' } },
  ])('$source asks for the full picture without EXIF', async ({ source, launch, extra }) => {
    await nativeImagePicker.pick(source);
    expect(launch).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      exif: false,
      quality: 1,
      allowsEditing: false,
      preferredAssetRepresentationMode: 'compatible',
      ...extra,
    });
  });

  // PNG stays PNG, known by its declared type or by its extension in either case; WebP, HEIC and
  // JPEG all come out as JPEG.
  test.each([
    {
      case: 'a JPEG with big-endian EXIF, XMP, IPTC and a motion-photo trailer',
      bytes: jpeg(tiff({ orientation: 6 })),
      extension: 'jpg',
      mimeType: 'image/jpeg',
      format: SaveFormat.JPEG,
    },
    {
      case: 'a JPEG with little-endian EXIF and no declared type',
      bytes: jpeg(tiff({ orientation: 8, little: true })),
      extension: 'jpg',
      mimeType: undefined,
      format: SaveFormat.JPEG,
    },
    {
      case: 'a PNG with text, EXIF, XMP, provenance and a trailer',
      bytes: pngWithMetadata,
      extension: 'png',
      mimeType: 'image/png',
      format: SaveFormat.PNG,
    },
    {
      case: 'a PNG known by its extension alone',
      bytes: pngWithMetadata,
      extension: 'PNG',
      mimeType: undefined,
      format: SaveFormat.PNG,
    },
    {
      case: 'a WebP with EXIF, XMP and a vendor chunk',
      bytes: webpWithMetadata,
      extension: 'webp',
      mimeType: 'image/webp',
      format: SaveFormat.JPEG,
    },
    {
      case: 'a HEIC with EXIF',
      bytes: heicWithMetadata,
      extension: 'heic',
      mimeType: 'image/heic',
      format: SaveFormat.JPEG,
    },
  ])('$case reaches the app re-encoded, with no metadata', async (fixture) => {
    const original = picked(fixture.extension);
    manipulatorFiles.set(original, fixture.bytes);
    pickReturns(original, fixture.mimeType);
    // Guards the test itself: if the fixture held no SECRET, its absence from the result would
    // prove nothing.
    expect(hasSecret(fixture.bytes)).toBe(true);

    const result = await nativeImagePicker.pick('gallery');

    // Exactly one save, made from the original, and the address handed over is that save's output.
    expect(manipulatorSaves).toEqual([
      { source: original, format: fixture.format, compress: uploadQuality, uri: result?.uri },
    ]);
    const handedOver = manipulatorFiles.get(result!.uri)!;
    expect(hasSecret(handedOver)).toBe(false);
    expect(metadataBlocks(handedOver)).toEqual([]);
    expect(mockDeleted).toEqual([original]);
  });

  // Without this, a checker that found nothing would let every test above pass. APP13 is marker
  // 0xed less 0xe0; the 0xe2 segments are not reported, which leaves the MPF block to `hasSecret`.
  test('the checker finds what the originals carry', () => {
    expect(metadataBlocks(jpeg(tiff({ orientation: 6 })))).toEqual([
      'APP1',
      'APP1',
      'APP13',
      'COM',
      'trailer',
    ]);
    expect(metadataBlocks(pngWithMetadata)).toEqual([
      'tEXt',
      'eXIf',
      'iTXt',
      'caBX',
      'tIME',
      'trailer',
    ]);
  });

  test.each([
    [
      'a refused camera permission',
      () => cameraPermission.mockResolvedValueOnce({ granted: false } as never),
    ],
    ['a cancelled camera', () => camera.mockResolvedValueOnce({ canceled: true, assets: null })],
  ])('%s answers null', async (_case, arrange) => {
    arrange();
    expect(await nativeImagePicker.pick('camera')).toBeNull();
    // Both cases end before the re-encoder is reached, so null means that no picture was made.
    expect(manipulatorSaves).toEqual([]);
  });

  test('a file that is no picture is refused, and its original deleted', async () => {
    manipulatorFiles.set(picked('jpg'), notAPicture);
    await expect(nativeImagePicker.pick('gallery')).rejects.toThrow(UnreadableImageError);
    expect(manipulatorSaves).toEqual([]);
    // Refusing the picture must not leave the picked copy in the cache, so the deletion has to
    // happen on failure too.
    expect(mockDeleted).toEqual([picked('jpg')]);
  });
});

describe('browser picker', () => {
  const original = 'blob:http://app/1';
  const revoked: string[] = [];

  beforeEach(() => {
    jest.clearAllMocks();
    resetManipulator();
    revoked.length = 0;
    manipulatorFiles.set(original, jpeg(tiff({ orientation: 6 })));
    for (const launch of [camera, library]) {
      launch.mockResolvedValue({
        canceled: false,
        assets: [{ uri: original, width: 2, height: 2, mimeType: 'image/jpeg' }],
      });
    }
    // Records the revoked addresses; for a blob address this takes the place of deleting a file.
    Object.assign(URL, { revokeObjectURL: (uri: string) => revoked.push(uri) });
  });

  // A browser opens a file input only in answer to a user's action, and waiting for a permission
  // prompt first could use that up.
  test('opens the camera input at once, without a permission request first', async () => {
    const result = await webImagePicker.pick('camera');
    expect(result).toEqual({ uri: manipulatorSaves[0].uri });
    expect(cameraPermission).not.toHaveBeenCalled();
    expect(camera.mock.calls[0][0]).toMatchObject({ exif: false, cameraType: 'back' });
  });

  test('replaces the picked file with a re-encoded one and lets the original go', async () => {
    const result = await webImagePicker.pick('gallery');
    const handedOver = manipulatorFiles.get(result!.uri)!;
    expect(hasSecret(handedOver)).toBe(false);
    expect(metadataBlocks(handedOver)).toEqual([]);
    expect(revoked).toEqual([original]);
  });

  test('a file the browser cannot read is refused, and still let go', async () => {
    // The picker still returns the address but nothing can be read from it, so the error has to
    // come from the re-encoding.
    manipulatorFiles.delete(original);
    await expect(webImagePicker.pick('gallery')).rejects.toThrow(UnreadableImageError);
    expect(revoked).toEqual([original]);
  });
});
