import { crc32 } from 'node:zlib';

import * as ExpoImagePicker from 'expo-image-picker';

import { readOrientation, stripImageMetadata, UnreadableImageError } from '../image_metadata';
import { pickQuality, webImagePicker } from '../image_picker';
import { nativeImagePicker } from '../image_picker_native';

const mockFiles = new Map<string, Uint8Array>();
const mockDeleted: string[] = [];

jest.mock('expo-file-system', () => {
  class Directory {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
    }
    create() {}
  }
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
    }
    get name() {
      return this.uri.slice(this.uri.lastIndexOf('/') + 1);
    }
    async bytes() {
      return mockFiles.get(this.uri)!;
    }
    write(bytes: Uint8Array) {
      mockFiles.set(this.uri, bytes);
    }
    delete() {
      mockDeleted.push(this.uri);
    }
  }
  return { Directory, File, Paths: { cache: { uri: 'file:///cache' } } };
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
const text = (value: string): number[] => Array.from(value, (char) => char.charCodeAt(0));
const u16 = (value: number, little = false) =>
  little ? [value & 255, value >> 8] : [value >> 8, value & 255];
const u32 = (value: number, little = false) => {
  const big = [value >>> 24, (value >> 16) & 255, (value >> 8) & 255, value & 255];
  return little ? big.reverse() : big;
};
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
  const entries: number[][] = [[0x010f, 2, maker.length, 0]];
  if (orientation !== undefined) entries.push([0x0112, 3, 1, orientation]);
  entries.push([0x8825, 4, 1, 0]);
  const ifdEnd = 8 + 2 + entries.length * 12 + 4;
  entries[0][3] = ifdEnd;
  entries[entries.length - 1][3] = ifdEnd + maker.length;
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

const orientationOnly = (value: number) => [
  ...text('MM'),
  0,
  42,
  ...u32(8),
  0,
  1,
  0x01,
  0x12,
  0,
  3,
  ...u32(1),
  0,
  value,
  0,
  0,
  ...u32(0),
];

const segment = (marker: number, data: Bytes) => [0xff, marker, ...u16(data.length + 2), ...data];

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
  return [...u32(data.length), ...body, ...u32(crc32(Uint8Array.from(body)))];
}

const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const ihdr = pngChunk('IHDR', [...u32(2), ...u32(2), 8, 6, 0, 0, 0]);
const idat = pngChunk('IDAT', [1, 2, 3]);
const iend = pngChunk('IEND', []);

function riffChunk(type: string, data: Bytes): number[] {
  return [...text(type), ...u32(data.length, true), ...data, ...(data.length % 2 ? [0] : [])];
}

function webp(chunks: number[][]): Uint8Array {
  const body = [...text('WEBP'), ...chunks.flat()];
  return Uint8Array.from([...text('RIFF'), ...u32(body.length, true), ...body]);
}

const vp8x = (flags: number) => riffChunk('VP8X', [flags, 0, 0, 0, 1, 0, 0, 1, 0, 0]);
const iccp = riffChunk('ICCP', text('colour'));
const vp8 = riffChunk('VP8 ', [1, 2, 3, 4, 5]);

// --------------------------------------------------------------------------------------------

describe('stripImageMetadata', () => {
  test.each([
    { case: 'big-endian, turned', exif: tiff({ orientation: 6 }), kept: 6 },
    { case: 'little-endian, turned', exif: tiff({ orientation: 8, little: true }), kept: 8 },
    { case: 'upright', exif: tiff({ orientation: 1 }), kept: null },
    { case: 'without orientation', exif: tiff({}), kept: null },
    { case: 'without EXIF', exif: null, kept: null },
  ])('JPEG $case: only the picture and its orientation are left', ({ exif, kept }) => {
    const { app0, icc, adobe, tables, scan } = jpegPicture;
    const clean = stripImageMetadata(jpeg(exif));
    const orientation =
      kept === null ? [] : segment(0xe1, [...text('Exif'), 0, 0, ...orientationOnly(kept)]);
    expect(clean.type).toBe('image/jpeg');
    expect(Array.from(clean.bytes)).toEqual([
      0xff,
      0xd8,
      ...app0,
      ...orientation,
      ...icc,
      ...adobe,
      ...tables,
      ...scan,
      0xff,
      0xd9,
    ]);
    expect(hasSecret(clean.bytes)).toBe(false);
  });

  test('PNG keeps the picture chunks and a valid orientation-only eXIf', () => {
    const picture = Uint8Array.from([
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
    const clean = stripImageMetadata(picture);
    expect(clean.type).toBe('image/png');
    expect(Array.from(clean.bytes)).toEqual([
      ...pngSignature,
      ...ihdr,
      ...pngChunk('eXIf', orientationOnly(3)),
      ...idat,
      ...iend,
    ]);
  });

  test('WebP drops EXIF and XMP but the orientation, with its flags and size set to match', () => {
    const picture = webp([
      vp8x(0x20 | 0x08 | 0x04),
      iccp,
      vp8,
      riffChunk('EXIF', [...text('Exif'), 0, 0, ...tiff({ orientation: 5 })]),
      riffChunk('XMP ', text('<x>SECRET</x>')),
      riffChunk('SECR', text('SECRET-VENDOR')),
    ]);
    const clean = stripImageMetadata(picture);
    expect(clean.type).toBe('image/webp');
    expect(Array.from(clean.bytes)).toEqual(
      Array.from(webp([vp8x(0x20 | 0x08), iccp, vp8, riffChunk('EXIF', orientationOnly(5))])),
    );
    expect(
      Array.from(
        stripImageMetadata(webp([vp8x(0x08 | 0x04), vp8, riffChunk('EXIF', tiff({}))])).bytes,
      ),
    ).toEqual(Array.from(webp([vp8x(0), vp8])));
  });

  test('cleaning a clean picture changes nothing', () => {
    const once = stripImageMetadata(jpeg(tiff({ orientation: 6 }))).bytes;
    expect(stripImageMetadata(once).bytes).toEqual(once);
    expect(readOrientation(Uint8Array.from(orientationOnly(6)))).toBe(6);
  });

  test.each([
    ['a GIF', Uint8Array.from([...text('GIF89a'), 1, 0, 1, 0])],
    ['a HEIC', Uint8Array.from([0, 0, 0, 24, ...text('ftypheic'), 0, 0, 0, 0])],
    ['a JPEG cut inside a segment', jpeg(tiff({ orientation: 6 })).subarray(0, 40)],
    ['a JPEG cut inside its scan', jpeg(null).subarray(0, jpeg(null).indexOf(0x56) + 1)],
    ['a PNG without its end', Uint8Array.from([...pngSignature, ...ihdr, ...idat])],
  ])('%s is refused', (_case, bytes) => {
    expect(() => stripImageMetadata(bytes)).toThrow(UnreadableImageError);
  });
});

describe('native picker', () => {
  const picked = 'file:///cache/ImagePicker/3F2A.jpg';

  beforeEach(() => {
    jest.clearAllMocks();
    mockFiles.clear();
    mockDeleted.length = 0;
    mockFiles.set(picked, jpeg(tiff({ orientation: 6 })));
    for (const launch of [camera, library]) {
      launch.mockResolvedValue({ canceled: false, assets: [{ uri: picked, width: 2, height: 2 }] });
    }
  });

  test.each([
    { source: 'gallery' as const, launch: library, extra: {} },
    { source: 'camera' as const, launch: camera, extra: { cameraType: 'back' } },
  ])('$source asks for no EXIF and a re-encoded picture', async ({ source, launch, extra }) => {
    await nativeImagePicker.pick(source);
    expect(launch).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      exif: false,
      quality: pickQuality,
      allowsEditing: false,
      preferredAssetRepresentationMode: 'compatible',
      ...extra,
    });
    expect(pickQuality).toBeLessThan(1);
  });

  test('hands over a cleaned copy and deletes the original', async () => {
    const result = await nativeImagePicker.pick('gallery');
    expect(result).toEqual({ uri: 'file:///cache/picked/3F2A.jpg' });
    expect(mockFiles.get('file:///cache/picked/3F2A.jpg')).toEqual(
      stripImageMetadata(jpeg(tiff({ orientation: 6 }))).bytes,
    );
    expect(mockDeleted).toEqual([picked]);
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
    expect(mockFiles.size).toBe(1);
  });

  test('a picture that cannot be cleaned is refused, and its original deleted', async () => {
    mockFiles.set(picked, Uint8Array.from([0, 0, 0, 24, ...text('ftypheic')]));
    await expect(nativeImagePicker.pick('gallery')).rejects.toThrow(UnreadableImageError);
    expect(mockFiles.has('file:///cache/picked/3F2A.jpg')).toBe(false);
    expect(mockDeleted).toEqual([picked]);
  });
});

describe('browser picker', () => {
  const created: Blob[] = [];
  const revoked: string[] = [];

  beforeEach(() => {
    jest.clearAllMocks();
    created.length = 0;
    revoked.length = 0;
    library.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'blob:http://app/1', width: 2, height: 2 }],
    });
    camera.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'blob:http://app/1', width: 2, height: 2 }],
    });
    const original = jpeg(tiff({ orientation: 6 }));
    jest.spyOn(globalThis, 'fetch').mockResolvedValue({
      arrayBuffer: async () => original.buffer,
    } as Response);
    Object.assign(URL, {
      createObjectURL: (blob: Blob) => {
        created.push(blob);
        return 'blob:http://app/2';
      },
      revokeObjectURL: (uri: string) => revoked.push(uri),
    });
  });

  afterEach(() => jest.restoreAllMocks());

  test('opens the camera input at once, without a permission request first', async () => {
    expect(await webImagePicker.pick('camera')).toEqual({ uri: 'blob:http://app/2' });
    expect(cameraPermission).not.toHaveBeenCalled();
    expect(camera.mock.calls[0][0]).toMatchObject({ exif: false, cameraType: 'back' });
  });

  test('replaces the picked file with a cleaned one of the same type', async () => {
    await webImagePicker.pick('gallery');
    expect(created[0].type).toBe('image/jpeg');
    expect(hasSecret(new Uint8Array(await created[0].arrayBuffer()))).toBe(false);
    expect(revoked).toEqual(['blob:http://app/1']);
  });
});
