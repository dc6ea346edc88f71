/*
 * Takes in pictures sent as multipart forms, keeps them in the store's memory of uploads and
 * serves them back by name. An upload is all or nothing: the parts are first read and identified
 * by their bytes, then their total size is weighed against the store's limit, and only then is
 * each stored under a fresh random name. The returned "uploads/..." paths are what the serving
 * route answers to, with the content type fixed at upload.
 */
import { randomBytes } from 'node:crypto';

import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';

import { ok, sendError } from '../http';
import type { Store } from '../store';

export const MAX_PICTURE_BYTES = 8 * 1024 * 1024;
export const MAX_PICTURES = 9;

interface PictureKind {
  extension: string;
  contentType: string;
  /** Content types a client may declare for it. */
  declared: readonly string[];
  /**
   * Looks at the signature near the start of the data only; the rest of the picture is not
   * decoded.
   */
  matches(data: Buffer): boolean;
}

const bytesAt = (data: Buffer, offset: number, expected: string | number[]): boolean => {
  const wanted =
    typeof expected === 'string' ? Buffer.from(expected, 'latin1') : Buffer.from(expected);
  // On data shorter than the signature, subarray gives a shorter slice and equals answers false,
  // so tiny or empty files need no length check.
  return data.subarray(offset, offset + wanted.length).equals(wanted);
};

const HEIF_BRANDS = ['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1'];

const KINDS: readonly PictureKind[] = [
  {
    extension: 'png',
    contentType: 'image/png',
    declared: ['image/png'],
    matches: (data) => bytesAt(data, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  },
  {
    extension: 'jpg',
    contentType: 'image/jpeg',
    declared: ['image/jpeg', 'image/jpg'],
    matches: (data) => bytesAt(data, 0, [0xff, 0xd8, 0xff]),
  },
  {
    extension: 'gif',
    contentType: 'image/gif',
    declared: ['image/gif'],
    matches: (data) => bytesAt(data, 0, 'GIF87a') || bytesAt(data, 0, 'GIF89a'),
  },
  {
    extension: 'webp',
    contentType: 'image/webp',
    declared: ['image/webp'],
    // Bytes 4 to 7 hold the RIFF size, which differs from file to file, so they are left out of
    // the comparison.
    matches: (data) => bytesAt(data, 0, 'RIFF') && bytesAt(data, 8, 'WEBP'),
  },
  {
    extension: 'heic',
    contentType: 'image/heic',
    declared: ['image/heic', 'image/heif'],
    // The file opens with a box size in bytes 0 to 3, then "ftyp", then the four-letter major
    // brand in bytes 8 to 11. The brand must be checked because other formats, MP4 among them,
    // begin with the same box.
    matches: (data) =>
      bytesAt(data, 4, 'ftyp') && HEIF_BRANDS.includes(data.toString('latin1', 8, 12)),
  },
];

/**
 * What a part holds, from its bytes; undefined unless both its declared type and its bytes
 * are a picture kind the app shows. The bytes decide the kind served back, since the app
 * derives the declared type from the file name's extension.
 */
function pictureKind(declaredType: string, data: Buffer): PictureKind | undefined {
  // Drops parameters and case, so "Image/JPEG; q=1" is compared as "image/jpeg".
  const declared = declaredType.split(';')[0].trim().toLowerCase();
  if (!KINDS.some((kind) => kind.declared.includes(declared))) return undefined;
  // The declared type need not agree with the bytes: a JPEG sent as "image/png" is accepted and
  // becomes the "jpg" kind.
  return KINDS.find((kind) => kind.matches(data));
}

/**
 * Error codes from the multipart plugin that mean a size or count limit was passed; these are
 * answered with 413.
 */
const TOO_LARGE = new Set(['FST_REQ_FILE_TOO_LARGE', 'FST_FILES_LIMIT', 'FST_PARTS_LIMIT']);

function isTooLarge(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && TOO_LARGE.has(code);
}

const ONLY_PICTURES = 'Only PNG, JPEG, GIF, WebP and HEIC pictures can be uploaded';

/** POST user/upload-image; open to anonymous callers, as onboarding uploads before sign-up. */
export function register(app: FastifyInstance, store: Store): void {
  // The plugin is registered in a scope of its own, so multipart parsing and these limits apply to
  // the upload route and not to the rest of the app.
  app.register(async (scope) => {
    await scope.register(fastifyMultipart, {
      limits: { fileSize: MAX_PICTURE_BYTES, files: MAX_PICTURES, parts: MAX_PICTURES },
    });

    scope.post('/user/upload-image', async (request, reply) => {
      if (!request.isMultipart()) {
        return sendError(reply, 400, 'Send the pictures as multipart/form-data under "image"');
      }
      // Pictures wait here until every part has passed, so a bad third file leaves nothing of the
      // first two in the store.
      const pictures: { kind: PictureKind; data: Buffer }[] = [];
      try {
        for await (const part of request.parts()) {
          if (part.type !== 'file' || part.fieldname !== 'image') {
            return sendError(reply, 400, 'Send each picture as a file under "image"');
          }
          // Reading throws once a file passes the size limit, which the catch below turns into the
          // 413 answer.
          const data = await part.toBuffer();
          const kind = pictureKind(part.mimetype, data);
          if (!kind) return sendError(reply, 400, ONLY_PICTURES);
          pictures.push({ kind, data });
        }
      } catch (error) {
        // Other failures, such as a broken form, are passed on to Fastify's error handling.
        if (!isTooLarge(error)) throw error;
        return sendError(
          reply,
          413,
          `Send at most ${MAX_PICTURES} pictures of up to ${MAX_PICTURE_BYTES / 1024 / 1024} MB each`,
        );
      }
      if (pictures.length === 0) return sendError(reply, 400, 'Choose a picture to upload');
      const incoming = pictures.reduce((total, { data }) => total + data.length, 0);
      // Filling the store exactly to its limit is still allowed; one byte more is refused.
      if (store.keptUploadBytes() + incoming > store.maxUploadBytes) {
        return sendError(reply, 429, 'The server holds too many pictures; try again later');
      }

      const files = pictures.map(({ kind, data }) => {
        // Sixteen random bytes give 32 hex digits, and the extension follows the detected kind.
        // The client's file name is not used.
        const name = `${randomBytes(16).toString('hex')}.${kind.extension}`;
        store.uploads.set(name, { data, contentType: kind.contentType, storedAt: store.now() });
        return `uploads/${name}`;
      });
      return ok({ files }, 'Images uploaded successfully');
    });
  });
}

/** Serves the uploaded pictures at "/uploads/", under the image base address. */
export function serve(app: FastifyInstance, store: Store): void {
  app.get<{ Params: { name: string } }>('/uploads/:name', async (request, reply) => {
    const upload = store.findUpload(request.params.name);
    if (!upload) return sendError(reply, 404, 'Not Found');
    return (
      reply
        .type(upload.contentType)
        .header('X-Content-Type-Options', 'nosniff')
        // A name is never reused for other bytes, so the picture may be kept.
        .header('Cache-Control', 'public, max-age=86400, immutable')
        .send(upload.data)
    );
  });
}
