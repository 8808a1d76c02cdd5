// What every call to the backend shares: failures, header sets and the request itself.
// Services build on these, read answers with the JSON readers of models/json, and add only
// their path, body and messages.
//
// Never write a token, password or reset code to the console; log statuses and messages only.
import { config } from '../config';
import type { JsonObject } from '../models/json';
import { errorText, Exception } from '../utils/exception';
import { TOKEN_KEY } from '../utils/preference_keys';
import { secureStorageHelper } from '../utils/storage_helper';

// ---------------------------------------------------------------------------------------------
// Failures

export { errorText, Exception };

/**
 * The request never got an answer (no connection, refused, reset while reading, or not all of
 * it within the time limit). Thrown only around `fetch` itself, so callers can tell a network
 * failure from every other one. Its message is the client's own, or says the time ran out.
 */
export class NetworkError extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
  }
}
NetworkError.prototype.name = 'NetworkError';

/** Writes a failure's stack trace (or its text when it has none) to the debug console. */
export function logStackTrace(error: unknown): void {
  console.error(error instanceof Error && error.stack ? error.stack : errorText(error));
}

// ---------------------------------------------------------------------------------------------
// Header sets. The token is read at call time; with none stored the value is "Bearer null".

export type HeaderMap = Record<string, string>;

const JSON_TYPE = 'application/json';
const JSON_UTF8_TYPE = 'application/json; charset=utf-8';

async function authorization(): Promise<string> {
  const token = await secureStorageHelper.read(TOKEN_KEY);
  return 'Bearer ' + (token ?? 'null');
}

export async function bearerJsonHeaders(): Promise<HeaderMap> {
  return { Authorization: await authorization(), 'Content-Type': JSON_TYPE };
}

export async function bearerJsonAcceptHeaders(): Promise<HeaderMap> {
  return { ...(await bearerJsonHeaders()), Accept: JSON_TYPE };
}

export async function bearerOnlyHeaders(): Promise<HeaderMap> {
  return { Authorization: await authorization() };
}

export async function jsonOnlyHeaders(): Promise<HeaderMap> {
  return { 'Content-Type': JSON_TYPE };
}

export async function jsonAcceptHeaders(): Promise<HeaderMap> {
  return { 'Content-Type': JSON_TYPE, Accept: JSON_TYPE };
}

export async function noHeaders(): Promise<HeaderMap> {
  return {};
}

// ---------------------------------------------------------------------------------------------
// Requests

export type HttpMethod = 'GET' | 'POST' | 'DELETE';
export type QueryParams = Readonly<Record<string, string | number>>;

export interface RequestOptions {
  headers?: HeaderMap;
  query?: QueryParams;
  /** Sent as JSON with its keys in insertion order. */
  body?: JsonObject;
}

let baseUrl = config.backendBaseUrl;

/** Points every later request at another site (tests, the demo backend). */
export function setBackendBaseUrl(url: string): void {
  baseUrl = url.replace(/\/+$/, '');
}

export function buildUrl(path: string, query?: QueryParams): string {
  const pairs = Object.entries(query ?? {}).map(
    ([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`,
  );
  if (pairs.length === 0) return baseUrl + path;
  return baseUrl + path + (path.includes('?') ? '&' : '?') + pairs.join('&');
}

/**
 * An answer. `text` is decoded on first read, not on arrival, so that a caller checking the
 * status first still reports the status of an error page whose bytes do not decode.
 */
export class RestResponse {
  private decoded: string | undefined;

  constructor(
    readonly status: number,
    readonly bytes: Uint8Array,
    readonly contentType: string | null,
  ) {}

  get text(): string {
    this.decoded ??= decodeBody(this.bytes, this.contentType);
    return this.decoded;
  }
}

/** How long a request may take, its answer's body included, before it fails. */
export const REQUEST_TIME_LIMIT_MS = 30_000;

/**
 * One call: a fresh `fetch`, no retry. Any status comes back; callers judge it. A call that has
 * not been answered in full within the time limit fails as a lost connection does.
 */
export async function request(
  method: HttpMethod,
  path: string,
  { headers = {}, query, body }: RequestOptions = {},
): Promise<RestResponse> {
  const sent: HeaderMap = { ...headers };
  let payload: string | undefined;
  if (body !== undefined) {
    payload = JSON.stringify(body);
    const name = Object.keys(sent).find((key) => key.toLowerCase() === 'content-type');
    sent[name ?? 'Content-Type'] = JSON_UTF8_TYPE;
  }
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Raced rather than left to the signal alone, so that a client ignoring it still gives up.
  const timeLimit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const reason = new Error('The request timed out');
      reject(reason);
      controller.abort(reason);
    }, REQUEST_TIME_LIMIT_MS);
  });
  const answer = (async () => {
    const url = buildUrl(path, query);
    const response = await fetch(url, {
      method,
      headers: sent,
      body: payload,
      signal: controller.signal,
    });
    const bytes = new Uint8Array(await response.arrayBuffer());
    return new RestResponse(response.status, bytes, response.headers.get('content-type'));
  })();
  try {
    return await Promise.race([answer, timeLimit]);
  } catch (error) {
    throw new NetworkError(error);
  } finally {
    clearTimeout(timer);
  }
}

// ---------------------------------------------------------------------------------------------
// Body decoding

const UTF8 = new TextDecoder('utf-8', { fatal: true });

// The web's decoders read these labels as windows-1252; the charset they name is ISO-8859-1.
const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso88591',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'l1',
  'ibm819',
  'cp819',
  'csisolatin1',
]);
const ASCII_LABELS = new Set(['us-ascii', 'ascii', 'ansi_x3.4-1968', 'iso646-us', 'csascii']);

function charsetOf(contentType: string | null): string | null {
  for (const param of (contentType ?? '').split(';').slice(1)) {
    const eq = param.indexOf('=');
    if (eq < 0 || param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .trim()
      .toLowerCase();
    return value === '' ? null : value;
  }
  return null;
}

function malformed(charset: string): Exception {
  return new Exception(`Malformed ${charset} data in the response body`);
}

function decodeSingleBytes(bytes: Uint8Array, charset: string, limit: number): string {
  let text = '';
  for (const byte of bytes) {
    if (byte > limit) throw malformed(charset);
    text += String.fromCharCode(byte);
  }
  return text;
}

/**
 * Decodes a body by the charset its content type names, when recognised. With none named (or
 * one not recognised) the bytes are read as UTF-8 when they are valid UTF-8, else as Latin-1,
 * as the client has always read such answers.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset !== null && LATIN1_LABELS.has(charset))
    return decodeSingleBytes(bytes, charset, 0xff);
  if (charset !== null && ASCII_LABELS.has(charset)) return decodeSingleBytes(bytes, charset, 0x7f);
  let named: TextDecoder | undefined;
  if (charset !== null) {
    try {
      named = new TextDecoder(charset, { fatal: true });
    } catch {
      // Not a charset we know: read it as if none were named.
    }
  }
  if (named === undefined) {
    try {
      return UTF8.decode(bytes);
    } catch {
      return decodeSingleBytes(bytes, 'ISO-8859-1', 0xff);
    }
  }
  try {
    return named.decode(bytes);
  } catch {
    throw malformed(named.encoding);
  }
}
