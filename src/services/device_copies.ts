// The device copies of record lists: a preference holding one JSON text per record, in order.
import { asObject, parseJson, type JsonMap, type JsonObject } from './rest';

export function encodeRecords(records: readonly { toJson(): JsonObject }[]): string[] {
  return records.map((record) => JSON.stringify(record.toJson()));
}

/** Decodes stored texts in order; one entry that is not a valid record fails the whole read. */
export function decodeRecords<T>(texts: readonly string[], decode: (json: JsonMap) => T): T[] {
  return texts.map((text, index) => decode(asObject(parseJson(text), `stored entry ${index}`)));
}

/** A list as the console shows it: "[a, b]", the elements as they are, without quotes. */
export function formatList(texts: readonly string[]): string {
  return '[' + texts.join(', ') + ']';
}
