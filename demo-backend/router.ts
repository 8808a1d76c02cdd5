import type { IncomingHttpHeaders } from 'node:http';
import type { CommunityStore } from './community';
import type { DemoStore, DemoUser } from './store';

// A minimal method + path router. Handlers get a context and give back a Reply; errors are
// thrown as HttpError and rendered the way WordPress renders a WP_Error.

export type Method = 'GET' | 'POST' | 'DELETE';

export interface Context {
  method: Method;
  /** Path without query and without a trailing slash. */
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  /** The decoded JSON body, or undefined when the request had none. */
  body: unknown;
  headers: IncomingHttpHeaders;
  /** Origin the client used to reach us ("http://" + Host); absolute URLs are built from it. */
  baseUrl: string;
  store: DemoStore;
  community: CommunityStore;
  user: DemoUser | null;
}

export interface AuthedContext extends Context {
  user: DemoUser;
}

export type Reply =
  | { status: number; json: unknown; headers?: Record<string, string> }
  | {
      status: number;
      body: string | Uint8Array;
      contentType: string;
      headers?: Record<string, string>;
      /** "sized": the length, then the body in two halves; "unsized": chunked, no length. */
      delivery?: 'sized' | 'unsized';
    };

export type Handler<C extends Context = Context> = (ctx: C) => Reply | Promise<Reply>;

export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export function json(json: unknown, status = 200): Reply {
  return { status, json };
}

export function errorBody(status: number, code: string, message: string) {
  return { code, message, data: { status } };
}

export const NO_ROUTE = new HttpError(
  404,
  'rest_no_route',
  'No route was found matching the URL and request method.',
);

interface Route {
  method: Method;
  pattern: RegExp;
  names: string[];
  handler: Handler;
}

export function normalisePath(path: string): string {
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}

// "/demo-assets/books/:id.epub" → ^/demo-assets/books/([^/]+?)\.epub$, names ["id"].
function compile(path: string): { pattern: RegExp; names: string[] } {
  const names: string[] = [];
  const source = normalisePath(path)
    .split(/(:[a-z_]+)/i)
    .map((part) => {
      if (part.startsWith(':')) {
        names.push(part.slice(1));
        return '([^/]+?)';
      }
      return part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('');
  return { pattern: new RegExp(`^${source}$`), names };
}

export class Router {
  private readonly routes: Route[] = [];

  /** A route anyone may call. */
  open(method: Method, path: string, handler: Handler): this {
    this.routes.push({ method, ...compile(path), handler });
    return this;
  }

  /** A route that needs a bearer token this server issued; ctx.user is its owner. */
  authed(method: Method, path: string, handler: Handler<AuthedContext>): this {
    const guarded: Handler = (ctx) => handler({ ...ctx, user: authenticate(ctx) });
    this.routes.push({ method, ...compile(path), handler: guarded });
    return this;
  }

  match(
    method: string,
    path: string,
  ): { route: Route; params: Record<string, string> } | undefined {
    const wanted = method === 'HEAD' ? 'GET' : method;
    for (const route of this.routes) {
      if (route.method !== wanted) continue;
      const found = route.pattern.exec(path);
      if (!found) continue;
      const params: Record<string, string> = {};
      try {
        route.names.forEach((name, i) => (params[name] = decodeURIComponent(found[i + 1])));
      } catch {
        return undefined; // a malformed %-escape names nothing we serve
      }
      return { route, params };
    }
    return undefined;
  }
}

/** Reads the bearer token's owner; anything but a token we issued is refused. */
export function authenticate(ctx: Context): DemoUser {
  const header = ctx.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  const user = match ? ctx.store.userForToken(match[1]) : undefined;
  if (!user) {
    throw new HttpError(401, 'rest_forbidden', 'Sorry, you are not allowed to do that.');
  }
  return user;
}

// --- body helpers -------------------------------------------------------------------------

export function bodyObject(ctx: Context): Record<string, unknown> {
  const { body } = ctx;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new HttpError(
      400,
      'rest_missing_callback_param',
      'The request body must be a JSON object.',
    );
  }
  return body as Record<string, unknown>;
}

/** A number sent as a JSON number or as decimal digits (as WordPress allows); NaN otherwise. */
export function sentNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  return typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN;
}

/** A positive whole number, sent as a JSON number or as decimal digits. */
export function idParam(value: unknown, name: string): number {
  const id = sentNumber(value);
  if (!Number.isSafeInteger(id) || id <= 0) {
    throw new HttpError(400, 'rest_invalid_param', `Invalid parameter: ${name}.`);
  }
  return id;
}
