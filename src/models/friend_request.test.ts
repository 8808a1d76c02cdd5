/*
 * Checks how a friend request is decoded, with the sender's nested object flattened into `name`
 * and `profileUrl`. The sender's id is required but not kept. Failures must name a key at the
 * start of their message.
 */
import { describe, expect, it } from 'vitest';
import { FriendRequest } from './friend_request';

/**
 * `fromUser` changes single keys inside the sender, while `extra` is spread last and can replace
 * the sender altogether, as the "no sender" row does.
 */
const requestJson = (
  extra: Record<string, unknown> = {},
  fromUser: Record<string, unknown> = {},
) => ({
  request_id: '14',
  from_user: { id: '3', name: 'Amani N', profile_url: 'https://site.test/u/3', ...fromUser },
  requested_at: '2025-01-30 10:00:00',
  is_confirmed: '0',
  ...extra,
});

describe('FriendRequest', () => {
  it('decodes the fields', () => {
    expect({ ...FriendRequest.fromJson(requestJson()) }).toEqual({
      requestId: '14',
      name: 'Amani N',
      profileUrl: 'https://site.test/u/3',
      requestedAt: '2025-01-30 10:00:00',
      isConfirmed: false,
    });
  });

  // The flag is compared strictly with the text "1", so the number 1 and `true` both leave the
  // request unconfirmed, and a missing flag does not fail.
  it.each([
    ['1', true],
    [1, false],
    [true, false],
    [undefined, false],
  ])('is_confirmed %j gives %j', (is_confirmed, confirmed) => {
    expect(FriendRequest.fromJson(requestJson({ is_confirmed })).isConfirmed).toBe(confirmed);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a numeric request id', { request_id: 14 }, {}],
    ['no sender', { from_user: undefined }, {}],
    ['a sender that is text', { from_user: 'Amani' }, {}],
    ['a numeric sender id', {}, { id: 3 }],
    ['no sender name', {}, { name: undefined }],
    ['no profile address', {}, { profile_url: null }],
    ['no request date', { requested_at: undefined }, {}],
  ])('fails on %s', (_, extra, fromUser) => {
    expect(() => FriendRequest.fromJson(requestJson(extra, fromUser))).toThrow(/^Invalid "/);
  });
});
