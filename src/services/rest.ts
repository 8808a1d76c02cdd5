// What every call to the backend shares: failures, header sets, the request itself and strict
// JSON reading. Services build on these and add only their path, body and messages.
//
// Never write a token, password or reset code to the console; log statuses and messages only.
import { config } from '../config';
import { TOKEN_KEY } from '../utils/preference_keys';
import { secureStorageHelper } from '../utils/storage_helper';

// ---------------------------------------------------------------------------------------------
// Failures

/** A failure with one English message; its text is "Exception: " + message. */
export class Exception extends Error {
  private readonly hasMessage: boolean;

  constructor(message?: string) {
    super(message ?? '');
    this.hasMessage = message !== undefined;
  }

  override toString(): string {
    return this.hasMessage ? 'Exception: ' + this.message : 'Exception';
  }
}
// On the prototype rather than set in the constructor, so that stack traces start with it too.
Exception.prototype.name = 'Exception';

/**
 * The request never got an answer (no connection, refused, reset while reading). Thrown only
 * around `fetch` itself, so callers can tell a network failure from every other one. Its
 * message is the client's own.
 */
export class NetworkError extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
  }
}
NetworkError.prototype.name = 'NetworkError';

/** The text a failure is wrapped with: "Exception: msg" for an `Exception`, else its string form. */
export function errorText(error: unknown): string {
  return String(error);
}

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

export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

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

/** One call: a fresh `fetch`, no time-out, no retry. Any status comes back; callers judge it. */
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
  let response: Response;
  let bytes: Uint8Array;
  try {
    response = await fetch(buildUrl(path, query), { method, headers: sent, body: payload });
    bytes = new Uint8Array(await response.arrayBuffer());
  } catch (error) {
    throw new NetworkError(error);
  }
  return new RestResponse(response.status, bytes, response.headers.get('content-type'));
}

// ---------------------------------------------------------------------------------------------
// Body decoding. JSON is UTF-8 unless the answer names another charset.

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

/** Decodes a body by the charset its content type names (when recognised), else as UTF-8. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset !== null && LATIN1_LABELS.has(charset))
    return decodeSingleBytes(bytes, charset, 0xff);
  if (charset !== null && ASCII_LABELS.has(charset)) return decodeSingleBytes(bytes, charset, 0x7f);
  let decoder: TextDecoder | undefined;
  if (charset !== null) {
    try {
      decoder = new TextDecoder(charset, { fatal: true });
    } catch {
      // Not a charset we know: fall back to UTF-8.
    }
  }
  decoder ??= new TextDecoder('utf-8', { fatal: true });
  try {
    return decoder.decode(bytes);
  } catch {
    throw malformed(decoder.encoding);
  }
}

// ---------------------------------------------------------------------------------------------
// Strict JSON reading: a missing value or one of another type fails, and with it the whole answer.

/** A decoded JSON object. */
export type JsonMap = Record<string, unknown>;

export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw new Exception(
      'Invalid JSON: ' + (error instanceof Error ? error.message : String(error)),
    );
  }
}

export function isJsonObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function kindOf(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return 'text';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

function invalid(what: string, expected: string, value: unknown): Exception {
  return new Exception(`Invalid ${what}: expected ${expected}, found ${kindOf(value)}`);
}

export function asText(value: unknown, what: string): string {
  if (typeof value !== 'string') throw invalid(what, 'text', value);
  return value;
}

export function asTextOrNull(value: unknown, what: string): string | null {
  if (value === undefined || value === null) return null;
  return asText(value, what);
}

export function asInt(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw invalid(what, 'an integer', value);
  return value;
}

export function asBool(value: unknown, what: string): boolean {
  if (typeof value !== 'boolean') throw invalid(what, 'a bool', value);
  return value;
}

export function asObject(value: unknown, what: string): JsonMap {
  if (!isJsonObject(value)) throw invalid(what, 'an object', value);
  return value;
}

export function asList(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw invalid(what, 'a list', value);
  return value;
}

/** A list whose every element must be an object, decoded in order; one bad element fails all. */
export function asObjectList<T>(value: unknown, decode: (json: JsonMap) => T, what: string): T[] {
  const list = asList(value, what);
  const decoded = new Array<T>(list.length);
  for (let index = 0; index < list.length; index++) {
    const item: unknown = list[index];
    decoded[index] = decode(isJsonObject(item) ? item : asObject(item, `${what}[${index}]`));
  }
  return decoded;
}

/** The object's own value under the key; `undefined` when absent (never an inherited member). */
export function field(json: JsonMap, key: string): unknown {
  const value = json[key];
  if (value === undefined) return undefined;
  // Decoded JSON has Object.prototype (or none) above it, whose only non-function member is
  // __proto__: any other value that is not a function is the object's own, with no lookup.
  if (typeof value !== 'function' && key !== '__proto__') {
    const above: unknown = Object.getPrototypeOf(json);
    if (above === Object.prototype || above === null) return value;
  }
  return Object.hasOwn(json, key) ? value : undefined;
}

/** The first of the keys that holds a value; null counts as absent, as in the backend's answers. */
export function firstPresent(json: JsonMap, key: string, ...others: string[]): unknown {
  const value = field(json, key);
  if (value !== undefined && value !== null) return value;
  for (const other of others) {
    const next = field(json, other);
    if (next !== undefined && next !== null) return next;
  }
  return undefined;
}

/** Any value as text (numbers as their decimal digits); absent or null gives "null". */
export function anyToText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

// The readers check the value first and only build the key's quoted name for a failure: a
// catalogue answer holds tens of thousands of fields.
const quoted = (key: string) => `"${key}"`;

export function readText(json: JsonMap, key: string): string {
  const value = field(json, key);
  return typeof value === 'string' ? value : asText(value, quoted(key));
}
export function readTextOrNull(json: JsonMap, key: string): string | null {
  const value = field(json, key);
  if (typeof value === 'string') return value;
  return asTextOrNull(value, quoted(key));
}
export function readInt(json: JsonMap, key: string): number {
  const value = field(json, key);
  return Number.isInteger(value) ? (value as number) : asInt(value, quoted(key));
}
export function readBool(json: JsonMap, key: string): boolean {
  const value = field(json, key);
  return typeof value === 'boolean' ? value : asBool(value, quoted(key));
}
export function readObject(json: JsonMap, key: string): JsonMap {
  const value = field(json, key);
  return isJsonObject(value) ? value : asObject(value, quoted(key));
}
export function readList(json: JsonMap, key: string): unknown[] {
  const value = field(json, key);
  return Array.isArray(value) ? value : asList(value, quoted(key));
}

/** A text holding a decimal whole number (as the site sends some ids), parsed. */
export function asDecimalInt(value: unknown, what: string): number {
  const text = asText(value, what);
  const parsed = Number(text);
  if (!/^[+-]?\d+$/.test(text) || !Number.isSafeInteger(parsed)) {
    throw new Exception(`Invalid ${what}: expected a whole number, found "${text}"`);
  }
  return parsed;
}

export const readDecimalInt = (json: JsonMap, key: string): number =>
  asDecimalInt(field(json, key), `"${key}"`);
/** The text under the key, or the fallback when it is absent or null; anything else fails. */
export const readTextOr = (json: JsonMap, key: string, fallback: string): string =>
  asText(firstPresent(json, key) ?? fallback, `"${key}"`);
/** The integer under the key, or the fallback when it is absent or null; anything else fails. */
export const readIntOr = (json: JsonMap, key: string, fallback: number): number =>
  asInt(firstPresent(json, key) ?? fallback, `"${key}"`);
