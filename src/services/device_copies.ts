// The device copies of record lists: a preference holding one JSON text per record, in order.
import { asObject, parseJson, type JsonMap, type JsonObject } from '../models/json';
import { preferences } from '../platform/preferences';
import { errorText } from '../utils/exception';
import { mapInSlices } from '../utils/main_thread';

export function encodeRecords(records: readonly { toJson(): JsonObject }[]): string[] {
  return records.map((record) => JSON.stringify(record.toJson()));
}

/** `encodeRecords` in slices that yield the main thread, for long lists. */
export function encodeRecordsInSlices(
  records: readonly { toJson(): JsonObject }[],
): Promise<string[]> {
  return mapInSlices(records, (record) => JSON.stringify(record.toJson()));
}

/** `decodeRecords` in slices that yield the main thread, for long lists. */
export function decodeRecordsInSlices<T>(
  texts: readonly string[],
  decode: (json: JsonMap) => T,
): Promise<T[]> {
  return mapInSlices(texts, (text, index) =>
    decode(asObject(parseJson(text), `stored entry ${index}`)),
  );
}

/** Decodes stored texts in order; one entry that is not a valid record fails the whole read. */
export function decodeRecords<T>(texts: readonly string[], decode: (json: JsonMap) => T): T[] {
  return texts.map((text, index) => decode(asObject(parseJson(text), `stored entry ${index}`)));
}

/**
 * Replaces the list of texts under the key, waiting until the store has written it. A failed
 * write (a full store, say) is written to the console and still reaches the caller.
 */
export async function storeTexts(key: string, texts: readonly string[]): Promise<void> {
  try {
    await preferences.setStringList(key, texts);
  } catch (error) {
    console.error(`Could not store the device copy "${key}": ${errorText(error)}`);
    throw error;
  }
}

/** Replaces the records under the key, as `storeTexts` does. */
export function storeRecords(key: string, records: readonly { toJson(): JsonObject }[]) {
  return storeTexts(key, encodeRecords(records));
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
