import { readFile } from 'node:fs/promises';
import { request } from 'node:http';
import { fileURLToPath } from 'node:url';

// Under jest-expo the global fetch is Expo's native stub, which cannot reach a real server.
// Tests that talk to a local server install this one: the part of fetch the app uses.
type Init = {
  method?: string;
  headers?: Record<string, string>;
  body?: string | FormData | null;
};

class NodeHeaders {
  constructor(private readonly values: Record<string, string>) {}
  get(name: string): string | null {
    return this.values[name.toLowerCase()] ?? null;
  }
  forEach(callback: (value: string, name: string) => void): void {
    for (const [name, value] of Object.entries(this.values)) callback(value, name);
  }
}

function answer(status: number, headers: Record<string, string>, bytes: Buffer): Response {
  return {
    status,
    ok: status >= 200 && status < 300,
    headers: new NodeHeaders(headers),
    arrayBuffer: async () =>
      bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
    blob: async () => new Blob([new Uint8Array(bytes)], { type: headers['content-type'] ?? '' }),
    text: async () => bytes.toString('utf8'),
    json: async () => JSON.parse(bytes.toString('utf8')),
  } as unknown as Response;
}

/** A data: address answered in place, as a browser does. */
function dataAnswer(url: string): Response {
  const comma = url.indexOf(',');
  const meta = url.slice('data:'.length, comma);
  const isBase64 = meta.endsWith(';base64');
  const type = isBase64 ? meta.slice(0, -';base64'.length) : meta;
  const payload = url.slice(comma + 1);
  const bytes = isBase64
    ? Buffer.from(payload, 'base64')
    : Buffer.from(decodeURIComponent(payload));
  return answer(200, { 'content-type': type }, bytes);
}

type FilePart = { uri: string; name?: string; type?: string };

function isFilePart(value: unknown): value is FilePart {
  return typeof value === 'object' && value !== null && typeof (value as FilePart).uri === 'string';
}

/**
 * The multipart body of a FormData, written the way the phone's networking writes it: a
 * { uri, name, type } part is the file at that address, a File or Blob part its bytes.
 */
async function encodeMultipart(form: FormData): Promise<{ bytes: Buffer; contentType: string }> {
  const boundary = `----vimo-test-${Date.now().toString(16)}`;
  const rnParts = (form as unknown as { _parts?: [string, unknown][] })._parts;
  const entries = rnParts ?? [...form.entries()];
  const chunks: Buffer[] = [];
  for (const [name, value] of entries) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${name}"`;
    let bytes: Buffer;
    if (value instanceof Blob) {
      const fileName = value instanceof File ? value.name : 'blob';
      head += `; filename="${fileName}"\r\nContent-Type: ${value.type || 'application/octet-stream'}`;
      bytes = Buffer.from(await value.arrayBuffer());
    } else if (isFilePart(value)) {
      if (value.name !== undefined) head += `; filename="${value.name}"`;
      if (value.type !== undefined) head += `\r\nContent-Type: ${value.type}`;
      bytes = await readFile(value.uri.startsWith('file:') ? fileURLToPath(value.uri) : value.uri);
    } else {
      bytes = Buffer.from(String(value));
    }
    chunks.push(Buffer.from(`${head}\r\n\r\n`), bytes, Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { bytes: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

export async function nodeFetch(url: string, init: Init = {}): Promise<Response> {
  if (url.startsWith('data:')) return dataAnswer(url);
  const headers = { ...init.headers };
  let body: string | Buffer | undefined = undefined;
  if (typeof init.body === 'string') {
    body = init.body;
  } else if (init.body) {
    const encoded = await encodeMultipart(init.body);
    body = encoded.bytes;
    headers['Content-Type'] = encoded.contentType;
  }
  return new Promise((resolve, reject) => {
    const outgoing = request(url, { method: init.method ?? 'GET', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', reject);
      res.on('end', () => {
        const received: Record<string, string> = {};
        for (const [name, value] of Object.entries(res.headers)) {
          if (value !== undefined) received[name] = Array.isArray(value) ? value.join(', ') : value;
        }
        resolve(answer(res.statusCode ?? 0, received, Buffer.concat(chunks)));
      });
    });
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

export function installNodeFetch(): void {
  globalThis.fetch = nodeFetch as unknown as typeof fetch;
  // As on a phone, FormData is React Native's, whose picture parts are { uri, name, type }.
  globalThis.FormData = require('react-native/Libraries/Network/FormData').default;
}
