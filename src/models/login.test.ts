/*
 * Checks how a sign-in answer is decoded from its three levels: the top, "user" and "meta". The
 * cases separate keys that have defaults from keys that must be present, and show how the role
 * follows from the capabilities.
 */
import { describe, expect, it } from 'vitest';
import { errorText } from '../utils/exception';
import { LoginResponse } from './login';

type Json = Record<string, unknown>;

/**
 * The first two arguments merge into "meta" and "user", while the third replaces whole top-level
 * keys, because it is spread last.
 */
const answer = (meta: Json = {}, user: Json = {}, top: Json = {}): Json => ({
  token: 'tok-1',
  user: { ID: 7, display_name: 'amani', user_email: 'amani@example.org', ...user },
  meta: { first_name: 'Amani', last_name: 'N', ...meta },
  ...top,
});

const fields = (json: Json) => ({ ...LoginResponse.fromJson(json) });
/**
 * Returns the error's text so that one failure can be matched against several patterns. The throw
 * after the catch stays outside the try; inside it, a successful decode would be caught and
 * reported as a failure text.
 */
const failure = (json: Json): string => {
  try {
    LoginResponse.fromJson(json);
  } catch (error) {
    return errorText(error);
  }
  throw new Error('decoded');
};

describe('LoginResponse.fromJson', () => {
  it('reads every field from the top level, "user" and "meta"', () => {
    expect(fields(answer({ wp_capabilities: { wdm_instructor: true } }))).toEqual({
      token: 'tok-1',
      firstName: 'Amani',
      lastName: 'N',
      id: 7,
      displayName: 'amani',
      userEmail: 'amani@example.org',
      role: 'Instructor',
    });
  });

  it('gives the defaults for an absent token, "ID" and "display_name"', () => {
    const json = answer({}, { ID: undefined, display_name: null }, { token: undefined });
    // The round trip drops the undefined keys but keeps the null "display_name", so defaults are
    // checked for both absent and null.
    expect(fields(JSON.parse(JSON.stringify(json)) as Json)).toMatchObject({
      token: '',
      id: 0,
      displayName: '',
    });
  });

  // The list row holds the right word but still gives Student, as an array is not a JSON object to
  // roleOf.
  it.each<[string, unknown]>([
    ['no "wp_capabilities"', undefined],
    ['capabilities without the instructor', { subscriber: true }],
    ['a null instructor capability', { wdm_instructor: null }],
    ['capabilities sent as a list', ['wdm_instructor']],
  ])('gives the role Student for %s', (_, capabilities) => {
    expect(LoginResponse.fromJson(answer({ wp_capabilities: capabilities })).role).toBe('Student');
  });

  it('gives the role Instructor for any non-null instructor capability', () => {
    // Zero is falsy, yet it counts: roleOf asks whether a value is present, not whether it is
    // true.
    expect(LoginResponse.fromJson(answer({ wp_capabilities: { wdm_instructor: 0 } })).role).toBe(
      'Instructor',
    );
  });

  // Each row replaces a whole top-level key. The e-mail row also lacks "display_name", but that
  // has a default, so "user_email" is the key named.
  it.each<[string, Json, RegExp]>([
    ['no "meta"', { meta: undefined }, /"meta"/],
    ['"meta" as a list', { meta: [] }, /"meta"/],
    ['no first name', { meta: { last_name: 'N' } }, /"first_name"/],
    ['no "user"', { user: undefined }, /"user"/],
    ['no e-mail', { user: { ID: 7 } }, /"user_email"/],
    ['a text "ID"', { user: { ID: '7', user_email: 'a@b' } }, /"ID"/],
    ['a numeric token', { token: 12 }, /"token"/],
  ])('fails on %s', (_, change, named) => {
    // A round trip drops the keys set to undefined, as an answer without them would be.
    const json = JSON.parse(JSON.stringify({ ...answer(), ...change })) as Json;
    expect(failure(json)).toMatch(/^Exception: Invalid /);
    expect(failure(json)).toMatch(named);
  });
});
