// The device copies of record lists: a preference holding one JSON text per record, in order.
import { preferences } from '../platform/preferences';
import { asObject, parseJson, type JsonMap, type JsonObject } from '../models/json';

export function encodeRecords(records: readonly { toJson(): JsonObject }[]): string[] {
  return records.map((record) => JSON.stringify(record.toJson()));
}

/** Decodes stored texts in order; one entry that is not a valid record fails the whole read. */
export function decodeRecords<T>(texts: readonly string[], decode: (json: JsonMap) => T): T[] {
  return texts.map((text, index) => decode(asObject(parseJson(text), `stored entry ${index}`)));
}

/** Replaces the list under the key, waiting until the store has written it. */
export async function storeRecords(
  key: string,
  records: readonly { toJson(): JsonObject }[],
): Promise<void> {
  await preferences.setStringList(key, encodeRecords(records));
}

/** The records stored under the key; an empty list when nothing was ever stored. */
export async function loadRecords<T>(key: string, decode: (json: JsonMap) => T): Promise<T[]> {
  const texts = await preferences.getStringList(key);
  return texts === null ? [] : decodeRecords(texts, decode);
}

/** A list as the console shows it: "[a, b]", the elements as they are, without quotes. */
export function formatList(texts: readonly string[]): string {
  return '[' + texts.join(', ') + ']';
}
