import { statSync } from 'node:fs';
import path from 'node:path';

import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { installAuth } from './auth';
import { attachChat } from './chat';
import { sendError } from './http';
import * as accountRoutes from './routes/account';
import * as appConfigRoutes from './routes/appConfig';
import * as chatRoutes from './routes/chat';
import * as devRoutes from './routes/dev';
import * as discoveryRoutes from './routes/discovery';
import * as intentRoutes from './routes/intents';
import * as interestRoutes from './routes/interests';
import * as likeRoutes from './routes/likes';
import * as profileRoutes from './routes/profile';
import * as uploadRoutes from './routes/uploads';
import { Store } from './store';

export interface ServerOptions {
  /** 0, the default, picks a free port. */
  port?: number;
  host?: string;
  /** Turns on the /__dev/ helpers, the request counter and the request log. */
  dev?: boolean;
  /** Folder of the web export, served at "/" with the single-page fallback. */
  webRoot?: string;
  /** Silences the request log. */
  quiet?: boolean;
}

export interface DevServer {
  url: string;
  port: number;
  store: Store;
  close(): Promise<void>;
}

const API_ROUTES = [
  appConfigRoutes,
  accountRoutes,
  profileRoutes,
  interestRoutes,
  uploadRoutes,
  discoveryRoutes,
  likeRoutes,
  intentRoutes,
  chatRoutes,
];

// Paths that the web app never navigates to: an unknown one is a 404, never the page.
const NON_PAGE_PREFIXES = ['/api/', '/__dev/', '/seed/', '/uploads/'];

const SEED_DIR = path.join(__dirname, 'public');

// The web export names its bundles and assets by their content hash, so a name never comes
// back with other bytes; the page itself must be fetched afresh to pick up a new export.
const HASHED_PREFIXES = ['_expo/static/', 'assets/'];
const IMMUTABLE = 'public, max-age=31536000, immutable';

function cacheControlFor(webRoot: string, filePath: string): string {
  const relative = path.relative(webRoot, filePath).split(path.sep).join('/');
  return HASHED_PREFIXES.some((prefix) => relative.startsWith(prefix)) ? IMMUTABLE : 'no-cache';
}

function pathOf(url: string): string {
  const query = url.indexOf('?');
  return query === -1 ? url : url.slice(0, query);
}

// The app sends "Content-type: application/json" even on a POST without a body.
function acceptEmptyJson(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body.toString();
    if (text.trim() === '') done(null, undefined);
    else parseJson(request, text, done);
  });
}

export async function startServer(opts: ServerOptions = {}): Promise<DevServer> {
  const { port = 0, host = '127.0.0.1', dev = false, quiet = false } = opts;
  const webRoot = opts.webRoot === undefined ? undefined : path.resolve(opts.webRoot);
  if (webRoot !== undefined && !statSync(webRoot, { throwIfNoEntry: false })?.isDirectory()) {
    throw new Error(`Web root not found: ${webRoot}`);
  }

  const store = new Store();
  // Socket.IO attaches to app.server, so the API, the sockets and the web app share one origin.
  const app = Fastify({ logger: false, forceCloseConnections: true });
  const chat = attachChat(app.server, store, { quiet });
  // The server's close waits for every connection, and upgraded ones are no longer its own.
  app.addHook('preClose', async () => chat.close());

  if (dev) {
    app.addHook('onRequest', async (request) => store.countRequest(pathOf(request.url)));
  }
  if (dev && !quiet) {
    app.addHook('onResponse', async (request, reply) => {
      const ms = Math.round(reply.elapsedTime);
      console.log(`${request.method} ${pathOf(request.url)} ${reply.statusCode} ${ms}ms`);
    });
  }

  acceptEmptyJson(app);
  // Before every route, so that the API and the web export alike go out compressed. The app
  // never sends a compressed body, so none is taken.
  await app.register(fastifyCompress, { encodings: ['br', 'gzip'], globalDecompression: false });

  app.setErrorHandler<FastifyError>((error, _request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500 && !quiet) console.error(error);
    return sendError(reply, status, status >= 500 ? 'Internal Server Error' : error.message);
  });

  app.setNotFoundHandler((request, reply) => {
    const isPageRequest =
      webRoot !== undefined &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      (request.headers.accept ?? '').includes('text/html') &&
      !NON_PAGE_PREFIXES.some((prefix) => pathOf(request.url).startsWith(prefix));
    if (isPageRequest) return reply.sendFile('index.html');
    return sendError(reply, 404, 'Not Found');
  });

  await app.register(
    async (api) => {
      installAuth(api, store);
      for (const routes of API_ROUTES) routes.register(api, store, { dev, quiet });
    },
    { prefix: '/api/v1' },
  );
  if (dev) devRoutes.register(app, store, chat);

  uploadRoutes.serve(app, store);
  // Pictures never change under a name, so phones and browsers may keep them.
  await app.register(fastifyStatic, {
    root: SEED_DIR,
    prefix: '/seed/',
    decorateReply: false,
    maxAge: '1d',
    immutable: true,
  });
  if (webRoot !== undefined) {
    await app.register(fastifyStatic, {
      root: webRoot,
      prefix: '/',
      cacheControl: false,
      setHeaders: (res, filePath) =>
        res.setHeader('Cache-Control', cacheControlFor(webRoot, filePath)),
    });
  }

  await app.listen({ port, host });
  const address = app.server.address();
  const boundPort = typeof address === 'object' && address !== null ? address.port : port;
  return {
    url: `http://${host}:${boundPort}`,
    port: boundPort,
    store,
    close: () => app.close(),
  };
}
