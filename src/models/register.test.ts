/*
 * Checks how a registration answer is decoded: which fields may be absent, and that the error text
 * names the offending field. One helper spreads the decoded response into a plain object for
 * comparison, the other turns a thrown error into its text.
 */
import { describe, expect, it } from 'vitest';
import { errorText } from '../utils/exception';
import { RegisterResponse } from './register';

const decode = (json: Record<string, unknown>) => ({ ...RegisterResponse.fromJson(json) });
const failure = (json: Record<string, unknown>) => {
  try {
    RegisterResponse.fromJson(json);
  } catch (error) {
    return errorText(error);
  }
  // Reached only when decoding succeeded. It sits outside the try, so the catch cannot turn it
  // into a text for the pattern to judge.
  throw new Error('decoded');
};

describe('RegisterResponse.fromJson', () => {
  it('reads message, user id and token', () => {
    expect(decode({ message: 'Welcome', user_id: 31, token: 't-1' })).toEqual({
      message: 'Welcome',
      userId: 31,
      token: 't-1',
    });
  });

  it('defaults an absent message and user id', () => {
    expect(decode({ token: 't-1' })).toEqual({ message: 'No message', userId: 0, token: 't-1' });
  });

  it.each<[string, Record<string, unknown>, RegExp]>([
    ['no token', { message: 'ok', user_id: 1 }, /"token"/],
    ['a null token', { token: null }, /"token"/],
    ['a text user id', { user_id: '31', token: 't' }, /"user_id"/],
    ['a numeric message', { message: 5, token: 't' }, /"message"/],
  ])('fails on %s', (_, json, named) => {
    expect(failure(json)).toMatch(named);
  });
});
