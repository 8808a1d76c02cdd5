/*
 * Checks the strict JSON readers of ./json at their edges: which values they accept, how a failure
 * is worded and which keys count as an object's own. Values go straight to the functions, with no
 * model class between. Several cases match the start or the whole of a message, so rewording a
 * failure breaks them.
 */
import { describe, expect, it } from 'vitest';
import { Exception } from '../utils/exception';
import { asInt, asObjectList, asTextOrNull, field, parseJson } from './json';

describe('strict JSON reading', () => {
  it('fails on text that is not JSON with an Exception', () => {
    expect(() => parseJson('<html>')).toThrow(Exception);
    // Only the prefix is fixed here, because the rest of the message comes from the engine's own
    // JSON.parse error.
    expect(() => parseJson('<html>')).toThrow(/^Invalid JSON: /);
    expect(parseJson('[1]')).toEqual([1]);
  });

  it.each<[unknown, boolean]>([
    [12, true],
    [-3, true],
    [12.5, false],
    ['12', false],
    [null, false],
    [undefined, false],
  ])('asInt accepts %j: %s', (value, ok) => {
    // The label carries its own quotes, since the as-functions print it unchanged: 12.5 ends in
    // "found a number" and undefined in "found nothing".
    if (ok) expect(asInt(value, '"id"')).toBe(value);
    else expect(() => asInt(value, '"id"')).toThrow(/^Invalid "id": expected an integer, found /);
  });

  it('reads text or null: absent and null give null, another type fails', () => {
    expect(asTextOrNull(undefined, 'x')).toBeNull();
    expect(asTextOrNull(null, 'x')).toBeNull();
    expect(asTextOrNull('a', 'x')).toBe('a');
    expect(() => asTextOrNull(1, 'x')).toThrow(Exception);
  });

  it('never reads inherited members as fields', () => {
    // Parsing from text matters for "__proto__": JSON.parse makes it an own key, while an object
    // literal would set the prototype instead.
    const decoded = (text: string) => JSON.parse(text) as Record<string, unknown>;
    expect(field({}, 'toString')).toBeUndefined();
    expect(field({}, '__proto__')).toBeUndefined();
    expect(field(decoded('{"constructor":"c"}'), 'constructor')).toBe('c');
    expect(field(decoded('{"__proto__":{"a":1}}'), '__proto__')).toEqual({ a: 1 });
    // An object built on another prototype: only its own keys count.
    const derived = Object.create({ inherited: 'x' }) as Record<string, unknown>;
    derived.own = 'y';
    expect(field(derived, 'inherited')).toBeUndefined();
    expect(field(derived, 'own')).toBe('y');
    expect(
      field(Object.assign(Object.create(null), { a: 1 }) as Record<string, unknown>, 'a'),
    ).toBe(1);
  });

  it('fails a whole list on one element that is not an object', () => {
    const decode = (json: Record<string, unknown>) => json;
    expect(asObjectList([{}, {}], decode, 'list')).toHaveLength(2);
    // The index is counted from zero, so the 3 in second place is reported as list[1], and the
    // element already decoded is not returned.
    expect(() => asObjectList([{}, 3], decode, 'list')).toThrow(
      'Invalid list[1]: expected an object, found a number',
    );
    expect(() => asObjectList({}, decode, 'list')).toThrow(
      'Invalid list: expected a list, found an object',
    );
  });
});
