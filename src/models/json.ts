// Strict JSON reading for the records and the services: a missing value or one of another
// type fails, and with it the whole answer (or device copy) that holds it.
import { Exception } from '../utils/exception';
import { mapInSlices } from '../utils/main_thread';

export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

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

/** `asObjectList`, in slices that yield the main thread between them (for long lists). */
export async function asObjectListInSlices<T>(
  value: unknown,
  decode: (json: JsonMap) => T,
  what: string,
): Promise<T[]> {
  const list = asList(value, what);
  return mapInSlices(list, (item: unknown, index) =>
    decode(isJsonObject(item) ? item : asObject(item, `${what}[${index}]`)),
  );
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
