// Serves a web export compressed as a production host would (brotli or gzip, chosen by
// Accept-Encoding), and hands every other request to the stand-in, so the app finds its API
// on the origin that served it.
import { readdirSync, readFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/**
 * Looked up by lower-case extension; a file with any other extension goes out as
 * `application/octet-stream`.
 */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};
/**
 * Pictures and WOFF fonts are compressed in their own format already. Files left out here get no
 * `br` or `gzip` variant and are sent raw.
 */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.ttf',
  '.otf',
  '.wasm',
]);

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(file) : [file];
  });
}

// Compressed once up front, as a host would keep them, so no sample pays for the compression.
function loadFiles(root) {
  // Keyed by URL path: `_expo/a.js` under the root becomes `/_expo/a.js`, with the separators of
  // the system turned into slashes. The contents stay in memory, so later changes on disk are not
  // seen.
  const files = new Map();
  for (const file of filesUnder(root)) {
    const ext = path.extname(file).toLowerCase();
    const raw = readFileSync(file);
    const entry = { type: TYPES[ext] ?? 'application/octet-stream', raw };
    if (COMPRESSIBLE.has(ext)) {
      entry.br = brotliCompressSync(raw, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 11,
          [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
        },
      });
      entry.gzip = gzipSync(raw, { level: 9 });
    }
    files.set('/' + path.relative(root, file).split(path.sep).join('/'), entry);
  }
  return files;
}

/**
 * A coding offered with `q=0` is refused by the client and dropped; other weights do not alter the
 * choice. 'gzip, br;q=0.5' gives brotli, 'gzip, br;q=0' gives gzip. Undefined means the raw bytes.
 */
function pickEncoding(header, entry) {
  const offered = String(header ?? '')
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, q]) => q === undefined || !/^\s*q=0(\.0*)?\s*$/.test(q))
    .map(([name]) => name.toLowerCase());
  if (entry.br && offered.includes('br')) return 'br';
  if (entry.gzip && offered.includes('gzip')) return 'gzip';
  return undefined;
}

// The stand-in's own paths, which the app never navigates to.
const NON_PAGE_PREFIXES = ['/api/', '/__dev/', '/seed/', '/uploads/', '/socket.io/'];

function isPageRequest(request, pathname) {
  return (
    (request.method === 'GET' || request.method === 'HEAD') &&
    (request.headers.accept ?? '').includes('text/html') &&
    !NON_PAGE_PREFIXES.some((prefix) => pathname.startsWith(prefix))
  );
}

/**
 * A request line carries no origin, so a dummy one completes it. A broken percent escape makes the
 * decoding throw, and the caller answers undefined with a 400.
 */
function pathOf(url) {
  try {
    return decodeURIComponent(new URL(url ?? '/', 'http://host').pathname);
  } catch {
    return undefined;
  }
}

/**
 * The length is that of the chosen variant, not of the raw file. HEAD gets the same headers with
 * no body.
 */
function send(request, response, entry) {
  const encoding = pickEncoding(request.headers['accept-encoding'], entry);
  const body = encoding ? entry[encoding] : entry.raw;
  response.writeHead(200, {
    'Content-Type': entry.type,
    'Content-Length': body.length,
    'Cache-Control': 'no-cache',
    Vary: 'Accept-Encoding',
    ...(encoding ? { 'Content-Encoding': encoding } : {}),
  });
  response.end(request.method === 'HEAD' ? undefined : body);
}

function forward(request, response, upstream) {
  const outgoing = http.request(
    {
      host: upstream.hostname,
      port: upstream.port,
      method: request.method,
      path: request.url,
      headers: request.headers,
    },
    (answer) => {
      response.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(response);
    },
  );
  // Before any answer has begun the client gets a 502; once the headers are out the status cannot
  // change, so the response is merely ended.
  outgoing.on('error', () => {
    if (!response.headersSent) response.writeHead(502);
    response.end();
  });
  request.pipe(outgoing);
}

// WebSocket upgrades go through as raw bytes once the first request has been replayed.
function forwardUpgrade(request, socket, head, upstream) {
  const target = net.connect(Number(upstream.port), upstream.hostname, () => {
    const lines = [`${request.method} ${request.url} HTTP/1.1`];
    for (let i = 0; i < request.rawHeaders.length; i += 2) {
      lines.push(`${request.rawHeaders[i]}: ${request.rawHeaders[i + 1]}`);
    }
    target.write(`${lines.join('\r\n')}\r\n\r\n`);
    // `head` holds bytes that arrived behind the request's headers. They have to go out before the
    // piping starts, or the stream would lose its beginning.
    if (head.length > 0) target.write(head);
    socket.pipe(target).pipe(socket);
  });
  // An error on either side destroys both sockets, so neither is left waiting for the other.
  const close = () => {
    target.destroy();
    socket.destroy();
  };
  target.on('error', close);
  socket.on('error', close);
}

/**
 * Serves the export in `root` at "/" with the single-page fallback; whatever is not a file of
 * it goes to `upstreamUrl`.
 */
export async function startStaticServer({ root, upstreamUrl }) {
  const files = loadFiles(root);
  const upstream = new URL(upstreamUrl);
  const server = http.createServer((request, response) => {
    const pathname = pathOf(request.url);
    if (pathname === undefined) {
      response.writeHead(400).end();
      return;
    }
    const file = files.get(pathname === '/' ? '/index.html' : pathname);
    if (file && (request.method === 'GET' || request.method === 'HEAD')) {
      send(request, response, file);
    } else if (isPageRequest(request, pathname)) {
      send(request, response, files.get('/index.html'));
    } else {
      forward(request, response, upstream);
    }
  });
  server.on('upgrade', (request, socket, head) => forwardUpgrade(request, socket, head, upstream));
  // Waits until the server listens, because the port chosen by the system is known only then.
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  return {
    url: `http://127.0.0.1:${port}`,
    // `server.close` waits for open connections, and a browser's keep-alive ones could hold it up,
    // so they are cut first.
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
