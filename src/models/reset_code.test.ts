/*
 * Checks that decoding a reset answer keeps only its message, whichever boolean "success" holds,
 * and throws when "success" has another type.
 */
import { describe, expect, it } from 'vitest';
import { Exception } from '../utils/exception';
import { ResetCodeResponse } from './reset_code';

describe('ResetCodeResponse.fromJson', () => {
  it.each<[Record<string, unknown>, string]>([
    [{ success: true, message: 'Code sent' }, 'Code sent'],
    [{ success: false, message: 'Expired' }, 'Expired'],
    [{}, 'No message'],
    [{ success: null }, 'No message'],
  ])('reads %j as the message %j', (json, message) => {
    expect({ ...ResetCodeResponse.fromJson(json) }).toEqual({ message });
  });

  // Null counts as absent in the cases above, but 1 and an empty object are refused: truthiness is
  // not enough.
  it.each([['yes'], [1], [{}]])('fails on a "success" of %j', (success) => {
    expect(() => ResetCodeResponse.fromJson({ success, message: 'ok' })).toThrow(Exception);
    expect(() => ResetCodeResponse.fromJson({ success, message: 'ok' })).toThrow(/"success"/);
  });
});
