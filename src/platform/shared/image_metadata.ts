// A photo's metadata tells where and when it was taken and on which phone. Profile photos are
// shown to strangers, so a picked photo keeps only what draws the picture: each format's parts
// are kept from a list of the ones known to hold pixels, colour or animation, and everything
// else goes (EXIF, XMP, IPTC, text notes, embedded extras, bytes after the picture's end). The
// one EXIF tag kept is the orientation, without which a photo held upright would show sideways.

export type CleanImageType = 'image/jpeg' | 'image/png' | 'image/webp';

export interface CleanImage {
  bytes: Uint8Array<ArrayBuffer>;
  type: CleanImageType;
}

/** The bytes are not a JPEG, PNG or WebP picture, or not a whole one. */
export class UnreadableImageError extends Error {}

function concat(parts: readonly Uint8Array[]): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

function startsWith(bytes: Uint8Array, offset: number, prefix: readonly number[]): boolean {
  return prefix.every((byte, index) => bytes[offset + index] === byte);
}

const ascii = (text: string): number[] => Array.from(text, (char) => char.charCodeAt(0));

function fourCc(bytes: Uint8Array, offset: number): string {
  return String.fromCharCode(...bytes.subarray(offset, offset + 4));
}

function viewOf(bytes: Uint8Array): DataView {
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

function truncated(): never {
  throw new UnreadableImageError('The picture is cut short');
}

/** The orientation tag (2 to 8) of a TIFF block, as EXIF holds it; null for upright or none. */
export function readOrientation(tiff: Uint8Array): number | null {
  if (tiff.length < 8) return null;
  const little = startsWith(tiff, 0, ascii('II'));
  if (!little && !startsWith(tiff, 0, ascii('MM'))) return null;
  const view = viewOf(tiff);
  if (view.getUint16(2, little) !== 42) return null;
  const ifd = view.getUint32(4, little);
  if (ifd + 2 > tiff.length) return null;
  const count = view.getUint16(ifd, little);
  for (let index = 0; index < count; index += 1) {
    const entry = ifd + 2 + index * 12;
    if (entry + 12 > tiff.length) return null;
    // Tag 0x0112, type SHORT.
    if (view.getUint16(entry, little) === 0x0112 && view.getUint16(entry + 2, little) === 3) {
      const value = view.getUint16(entry + 8, little);
      return value >= 2 && value <= 8 ? value : null;
    }
  }
  return null;
}

/** A TIFF block that holds the orientation tag and nothing else. */
function orientationTiff(value: number): number[] {
  // Big-endian header, one directory of one entry, no next directory.
  return [
    0x4d,
    0x4d,
    0,
    42,
    0,
    0,
    0,
    8,
    0,
    1,
    0x01,
    0x12,
    0,
    3,
    0,
    0,
    0,
    1,
    0,
    value,
    0,
    0,
    0,
    0,
    0,
    0,
  ];
}

// JPEG ---------------------------------------------------------------------------------------

const exifHeader = [...ascii('Exif'), 0, 0];
const iccHeader = [...ascii('ICC_PROFILE'), 0];
const adobeHeader = ascii('Adobe');

const isRestart = (marker: number) => marker >= 0xd0 && marker <= 0xd7;
const isApp = (marker: number) => marker >= 0xe0 && marker <= 0xef;

/** What is kept of one marker segment: itself, a replacement, or nothing. */
function keptJpegSegment(marker: number, segment: Uint8Array): Uint8Array | null {
  // JFIF, the colour profile and Adobe's colour transform decide how the pixels look.
  if (marker === 0xe0) return segment;
  if (marker === 0xe2) return startsWith(segment, 4, iccHeader) ? segment : null;
  if (marker === 0xee) return startsWith(segment, 4, adobeHeader) ? segment : null;
  if (marker === 0xe1 && startsWith(segment, 4, exifHeader)) {
    const orientation = readOrientation(segment.subarray(4 + exifHeader.length));
    if (orientation === null) return null;
    const body = [...exifHeader, ...orientationTiff(orientation)];
    return Uint8Array.from([0xff, 0xe1, 0, body.length + 2, ...body]);
  }
  // Other application segments and comments carry metadata only.
  return isApp(marker) || marker === 0xfe ? null : segment;
}

/** Where the compressed data after a scan header ends: at the next marker. */
function scanDataEnd(bytes: Uint8Array, from: number): number {
  for (let index = from; index + 1 < bytes.length; index += 1) {
    if (bytes[index] !== 0xff) continue;
    const next = bytes[index + 1];
    // 0xFF00 is a stuffed data byte and restart markers belong to the data.
    if (next !== 0 && !isRestart(next)) return index;
  }
  return truncated();
}

function stripJpeg(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  const parts: Uint8Array[] = [bytes.subarray(0, 2)];
  let position = 2;
  for (;;) {
    if (position + 2 > bytes.length) truncated();
    if (bytes[position] !== 0xff) throw new UnreadableImageError('A JPEG marker is missing');
    const marker = bytes[position + 1];
    if (marker === 0xff) {
      // Fill byte before a marker.
      position += 1;
      continue;
    }
    if (marker === 0xd9) {
      // End of image: whatever follows (a motion-photo video, a vendor trailer) is dropped.
      parts.push(bytes.subarray(position, position + 2));
      return concat(parts);
    }
    if (isRestart(marker) || marker === 0x01) {
      parts.push(bytes.subarray(position, position + 2));
      position += 2;
      continue;
    }
    if (position + 4 > bytes.length) truncated();
    const end = position + 2 + ((bytes[position + 2] << 8) | bytes[position + 3]);
    if (end > bytes.length || end < position + 4) truncated();
    const kept = keptJpegSegment(marker, bytes.subarray(position, end));
    if (kept !== null) parts.push(kept);
    position = end;
    if (marker === 0xda) {
      const dataEnd = scanDataEnd(bytes, position);
      parts.push(bytes.subarray(position, dataEnd));
      position = dataEnd;
    }
  }
}

// PNG ----------------------------------------------------------------------------------------

const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
// Pixels, palette, transparency, colour, pixel size and animation.
const pngPictureChunks = new Set([
  'IHDR',
  'PLTE',
  'IDAT',
  'IEND',
  'tRNS',
  'cHRM',
  'gAMA',
  'iCCP',
  'sBIT',
  'sRGB',
  'cICP',
  'mDCV',
  'cLLI',
  'bKGD',
  'hIST',
  'pHYs',
  'sPLT',
  'acTL',
  'fcTL',
  'fdAT',
]);

let crcTable: Uint32Array | null = null;

function crc32(bytes: Uint8Array): number {
  crcTable ??= Uint32Array.from({ length: 256 }, (_, seed) => {
    let value = seed;
    for (let bit = 0; bit < 8; bit += 1) {
      value = value & 1 ? 0xedb88320 ^ (value >>> 1) : value >>> 1;
    }
    return value >>> 0;
  });
  let crc = 0xffffffff;
  for (const byte of bytes) crc = crcTable[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, data: readonly number[]): Uint8Array {
  const chunk = new Uint8Array(12 + data.length);
  const view = viewOf(chunk);
  view.setUint32(0, data.length);
  chunk.set(ascii(type), 4);
  chunk.set(data, 8);
  view.setUint32(8 + data.length, crc32(chunk.subarray(4, 8 + data.length)));
  return chunk;
}

function stripPng(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  const parts: Uint8Array[] = [bytes.subarray(0, pngSignature.length)];
  let position = pngSignature.length;
  const view = viewOf(bytes);
  while (position + 12 <= bytes.length) {
    const length = view.getUint32(position);
    const type = fourCc(bytes, position + 4);
    const end = position + 12 + length;
    if (end > bytes.length) truncated();
    if (type === 'eXIf') {
      const orientation = readOrientation(bytes.subarray(position + 8, position + 8 + length));
      if (orientation !== null) parts.push(pngChunk('eXIf', orientationTiff(orientation)));
    } else if (pngPictureChunks.has(type)) {
      parts.push(bytes.subarray(position, end));
    }
    position = end;
    if (type === 'IEND') return concat(parts);
  }
  return truncated();
}

// WebP ---------------------------------------------------------------------------------------

const webpPictureChunks = new Set(['VP8 ', 'VP8L', 'VP8X', 'ALPH', 'ANIM', 'ANMF', 'ICCP']);
const vp8xExifFlag = 0x08;
const vp8xXmpFlag = 0x04;

function riffChunk(type: string, data: readonly number[]): Uint8Array {
  const chunk = new Uint8Array(8 + data.length + (data.length % 2));
  chunk.set(ascii(type), 0);
  viewOf(chunk).setUint32(4, data.length, true);
  chunk.set(data, 8);
  return chunk;
}

function stripWebp(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  const view = viewOf(bytes);
  const end = 8 + view.getUint32(4, true);
  if (end > bytes.length) truncated();
  const parts: Uint8Array[] = [];
  let features: Uint8Array | null = null;
  let hasExif = false;
  let position = 12;
  while (position + 8 <= end) {
    const type = fourCc(bytes, position);
    const size = view.getUint32(position + 4, true);
    const next = position + 8 + size + (size % 2);
    if (next > end) truncated();
    if (type === 'EXIF') {
      const tiff = bytes.subarray(position + 8, position + 8 + size);
      // Some writers put EXIF's own "Exif\0\0" header in front of the TIFF block.
      const orientation = readOrientation(
        startsWith(tiff, 0, exifHeader) ? tiff.subarray(exifHeader.length) : tiff,
      );
      if (orientation !== null) {
        parts.push(riffChunk('EXIF', orientationTiff(orientation)));
        hasExif = true;
      }
    } else if (webpPictureChunks.has(type)) {
      const chunk = bytes.slice(position, next);
      if (type === 'VP8X') features = chunk;
      parts.push(chunk);
    }
    position = next;
  }
  if (features !== null && features.length > 8) {
    const flags = features[8] & ~vp8xXmpFlag & ~vp8xExifFlag;
    features[8] = hasExif ? flags | vp8xExifFlag : flags;
  }
  const body = concat(parts);
  const header = new Uint8Array(12);
  header.set(ascii('RIFF'), 0);
  viewOf(header).setUint32(4, 4 + body.length, true);
  header.set(ascii('WEBP'), 8);
  return concat([header, body]);
}

/** The picture with no metadata but its orientation; throws for other formats or a cut file. */
export function stripImageMetadata(bytes: Uint8Array): CleanImage {
  if (startsWith(bytes, 0, [0xff, 0xd8])) return { bytes: stripJpeg(bytes), type: 'image/jpeg' };
  if (startsWith(bytes, 0, pngSignature)) return { bytes: stripPng(bytes), type: 'image/png' };
  if (startsWith(bytes, 0, ascii('RIFF')) && startsWith(bytes, 8, ascii('WEBP'))) {
    return { bytes: stripWebp(bytes), type: 'image/webp' };
  }
  throw new UnreadableImageError('Only JPEG, PNG and WebP pictures can be used');
}
