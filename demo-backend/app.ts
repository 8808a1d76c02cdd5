import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { setTimeout as delay } from 'node:timers/promises';
import { EpubCache } from './epub';
import { TooManyTries } from './limits';
import {
  HttpError,
  NO_ROUTE,
  Router,
  errorBody,
  normalisePath,
  type Context,
  type Method,
  type Reply,
} from './router';
import { CommunityStore } from './community';
import { loadCommunitySeed } from './community_seed';
import { registerAccountRoutes } from './routes/account';
import { registerCommunityRoutes } from './routes/community';
import { registerAssetRoutes } from './routes/assets';
import { registerCourseRoutes } from './routes/courses';
import { registerDemoRoutes } from './routes/demo';
import { registerEventRoutes } from './routes/events';
import { registerSupportRoutes } from './routes/support';
import { DemoStore, loadSeed, type Seed } from './store';

export interface DemoBackendOptions {
  /** Seed data; defaults to seed.json next to this file. */
  seed?: Seed;
  /** Receives one line per request (method, path, status) and unexpected errors. */
  log?: (line: string) => void;
  /** The key `GET /demo/outbox` asks for; a random one unless given. */
  outboxKey?: string;
  /** How long sign-in tokens are honoured; 30 days unless given. */
  tokenLifetimeMs?: number;
  /** The pause between the two halves of a course book (250 ms unless given). */
  bookPauseMs?: number;
}

export interface DemoBackend {
  server: Server;
  store: DemoStore;
  community: CommunityStore;
  /** What `GET /demo/outbox` must be given, as the "X-Demo-Key" header or the "key" query. */
  outboxKey: string;
  /** Starts listening on 127.0.0.1; port 0 (the default) picks a free port. */
  listen(port?: number): Promise<{ url: string }>;
  close(): Promise<void>;
}

/**
 * The limit is inclusive: a body of exactly 1,048,576 bytes is accepted, one byte more gives a
 * 413.
 */
const MAX_BODY_BYTES = 1024 * 1024;
/**
 * OPTIONS is answered before this set is consulted. Another method, such as PUT, ends in the same
 * NO_ROUTE reply as an unknown path.
 */
const METHODS = new Set<string>(['GET', 'HEAD', 'POST', 'DELETE']);

// Dev servers, the Capacitor web view and test pages: loopback origins only.
const ALLOWED_ORIGIN =
  /^(?:https?:\/\/(?:localhost|127\.0\.0\.1|\[::1\])(?::\d{1,5})?|capacitor:\/\/localhost)$/;

// A Host header goes into URLs and HTML, so only a plain host[:port] is taken from it.
const PLAIN_HOST = /^(?:[a-z0-9-]+(?:\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i;

export function buildRouter(books: EpubCache, outboxKey: string): Router {
  const router = new Router();
  registerAccountRoutes(router);
  registerCourseRoutes(router);
  registerSupportRoutes(router);
  registerEventRoutes(router);
  registerCommunityRoutes(router);
  registerAssetRoutes(router, books);
  registerDemoRoutes(router, outboxKey);
  return router;
}

/**
 * Echoes the caller's origin when it is allowed. For other origins the request is still handled,
 * but without these headers a browser keeps the reply from the page.
 */
function corsHeaders(origin: string | undefined): Record<string, string> {
  if (!origin || !ALLOWED_ORIGIN.test(origin)) return {};
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept',
    'Access-Control-Max-Age': '600',
  };
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      // Counted even for chunks that are dropped, because the end handler decides between the 413
      // and the body by this total.
      size += chunk.length;
      // Past the limit the rest is drained unread, so the 413 answer can still be delivered.
      if (size <= MAX_BODY_BYTES) chunks.push(chunk);
    });
    req.on('end', () =>
      size > MAX_BODY_BYTES
        ? reject(new HttpError(413, 'rest_request_too_large', 'The request body is too large.'))
        : resolve(Buffer.concat(chunks)),
    );
    req.on('error', reject);
  });
}

/**
 * A blank body gives undefined rather than an error, which lets requests without a body through
 * and keeps them distinct from a JSON null.
 */
function parseJson(raw: Buffer): unknown {
  const text = raw.toString('utf8');
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new HttpError(400, 'rest_invalid_json', 'Invalid JSON body passed.');
  }
}

/**
 * Writes the answer. A book goes out in two halves with a pause between them, so that a
 * download sees its progress move; an unsized one is sent chunked, without its length.
 */
async function send(
  res: ServerResponse,
  reply: Reply,
  extra: Record<string, string>,
  pauseMs: number,
): Promise<void> {
  const isJson = 'json' in reply;
  const body = isJson
    ? Buffer.from(JSON.stringify(reply.json), 'utf8')
    : typeof reply.body === 'string'
      ? Buffer.from(reply.body, 'utf8')
      : Buffer.from(reply.body.buffer, reply.body.byteOffset, reply.body.byteLength);
  const delivery = isJson ? undefined : reply.delivery;
  res.writeHead(reply.status, {
    ...extra,
    ...reply.headers,
    'Content-Type': isJson ? 'application/json; charset=utf-8' : reply.contentType,
    ...(delivery === 'unsized' ? {} : { 'Content-Length': String(body.length) }),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    Vary: 'Origin',
  });
  if (delivery === undefined || res.req.method === 'HEAD') {
    res.end(body);
    return;
  }
  const half = Math.ceil(body.length / 2);
  res.write(body.subarray(0, half));
  await delay(pauseMs);
  // The client may have gone, or the server closed, meanwhile.
  if (!res.destroyed) res.end(body.subarray(half));
}

function errorReply(error: HttpError): Reply {
  return { status: error.status, json: errorBody(error.status, error.code, error.message) };
}

function tooManyReply(error: TooManyTries): Reply {
  return {
    status: 429,
    json: errorBody(429, 'too_many_tries', error.message),
    headers: { 'Retry-After': String(Math.ceil(error.retryAfterMs / 1000)) },
  };
}

export function createDemoBackend(options: DemoBackendOptions = {}): DemoBackend {
  const store = new DemoStore(options.seed ?? loadSeed(), {
    tokenLifetimeMs: options.tokenLifetimeMs,
  });
  const community = new CommunityStore(loadCommunitySeed(), store);
  const outboxKey = options.outboxKey ?? randomBytes(18).toString('base64url');
  const router = buildRouter(new EpubCache(), outboxKey);
  // Long enough that a reader on a busy machine still sees the halves apart.
  const bookPauseMs = options.bookPauseMs ?? 250;
  const log = options.log ?? (() => {});

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const cors = corsHeaders(req.headers.origin);
    const method = req.method ?? 'GET';
    // Only the path and query are read; a target that is not origin-form names nothing.
    const target = req.url?.startsWith('/') ? req.url : '/';
    const url = new URL(`http://placeholder${target}`);
    const path = normalisePath(url.pathname);

    if (method === 'OPTIONS') {
      res.writeHead(204, { ...cors, Vary: 'Origin', 'Content-Length': '0' });
      res.end();
      log(`OPTIONS ${path} 204`);
      return;
    }

    let reply: Reply;
    try {
      const found = METHODS.has(method) ? router.match(method, path) : undefined;
      if (!found) throw NO_ROUTE;
      const raw = await readBody(req);
      const host = req.headers.host;
      const own = server.address() as AddressInfo | null;
      const baseUrl =
        host && PLAIN_HOST.test(host) ? `http://${host}` : `http://127.0.0.1:${own?.port ?? 0}`;
      const ctx: Context = {
        method: (method === 'HEAD' ? 'GET' : method) as Method,
        path,
        params: found.params,
        query: url.searchParams,
        body: parseJson(raw),
        headers: req.headers,
        baseUrl,
        store,
        community,
        user: null,
      };
      reply = await found.route.handler(ctx);
    } catch (error) {
      if (error instanceof HttpError) {
        reply = errorReply(error);
      } else if (error instanceof TooManyTries) {
        reply = tooManyReply(error);
      } else {
        log(`error on ${method} ${path}: ${error instanceof Error ? error.stack : String(error)}`);
        reply = errorReply(new HttpError(500, 'internal_error', 'The demo site hit an error.'));
      }
    }
    await send(res, reply, cors, bookPauseMs);
    log(`${method} ${path} ${reply.status}`);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      log(`failed to answer: ${String(error)}`);
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });

  return {
    server,
    store,
    community,
    outboxKey,
    listen(port = 0) {
      return new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, '127.0.0.1', () => {
          server.off('error', reject);
          const { port: actual } = server.address() as AddressInfo;
          resolve({ url: `http://127.0.0.1:${actual}` });
        });
      });
    },
    close() {
      return new Promise((resolve, reject) => {
        if (!server.listening) return resolve();
        server.close((error) => (error ? reject(error) : resolve()));
        // fetch keeps connections alive; without this close() would wait for them to time out.
        server.closeAllConnections();
      });
    },
  };
}
