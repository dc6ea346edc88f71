import { debugLog } from '../../core/debug_log';
import { type JsonMap, readList, readMap } from '../../core/json';
import { sharedPreferences } from '../../globals';
import { pictureUrl } from '../common/picture_url';
import { overConnection } from '../common/request_failure';
import { HttpHandler } from './http_handler';

/** The status and the body text of the upload's answer. */
export interface UploadAnswer {
  status: number;
  body: string;
}

/** The file name of a picture: the last segment of its path. */
export function uploadFileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** "image/" and the text after the path's last "."; a path without a "." stands whole. */
export function uploadContentType(path: string): string {
  return `image/${path.slice(path.lastIndexOf('.') + 1).toLowerCase()}`;
}

// A picture picked in the browser is an in-memory address, not a file the request can read.
const inMemoryAddress = /^(blob|data):/i;

async function appendPicture(form: FormData, path: string): Promise<void> {
  if (!inMemoryAddress.test(path)) {
    // React Native's FormData reads the file itself from a { uri, name, type } part.
    const file = { uri: path, name: uploadFileName(path), type: uploadContentType(path) };
    form.append('image', file as unknown as Blob);
    return;
  }
  const blob = await (await fetch(path)).blob();
  // Such an address names no file and no extension: the picture's own type gives both.
  const type = blob.type.startsWith('image/') ? blob.type : 'image/jpeg';
  const stem = path.toLowerCase().startsWith('blob:') ? uploadFileName(path) : 'image';
  form.append('image', new File([blob], `${stem}.${type.slice('image/'.length)}`, { type }));
}

/**
 * Sends the pictures as one multipart POST of "user/upload-image", one "image" part each, in
 * the order given. Only the session token goes in the headers: fetch writes the multipart
 * Content-Type with its boundary itself. Throws when a picture cannot be read or the request
 * fails.
 */
export async function uploadImages(paths: readonly string[]): Promise<UploadAnswer> {
  const form = new FormData();
  for (const path of paths) await appendPicture(form, path);
  const headers: Record<string, string> = {};
  const token = sharedPreferences.getString('token');
  if (token) headers.Authorization = `Bearer ${token}`;
  const url = `${HttpHandler.endPointUrl}user/upload-image`;
  debugLog(`Post URL -- '${url}'`);
  const response = await overConnection(() => fetch(url, { method: 'POST', headers, body: form }));
  debugLog(`Post Response Code -- '${response.status}'`);
  // The body is read as UTF-8, so a message with accents arrives intact.
  return { status: response.status, body: await overConnection(() => response.text()) };
}

/**
 * The stored paths of an upload's answer ("payload"."files"), in order; null when one of them
 * is not a path the pictures can be shown from: such an answer is a failed upload, never
 * someone's picture or a chat photo.
 */
export function uploadedFiles(body: JsonMap): string[] | null {
  const files = readList(readMap(body, 'payload'), 'files').filter(
    (file): file is string => typeof file === 'string',
  );
  return files.every((file) => pictureUrl(file) !== null) ? files : null;
}
