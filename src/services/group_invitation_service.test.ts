/*
 * Tests the fetching of the user's group invitations against a faked site. One test checks the
 * request and the decoded list; the others check that the call rejects as a whole when the status,
 * the shape of the answer or a single invitation is wrong. The expected texts carry no prefix from
 * the service, so a caller sees the error as it was first raised.
 */
import { describe, expect, it } from 'vitest';
import { GroupInvitationService } from './group_invitation_service';
import {
  exceptionTextOf,
  expectSent,
  HEADERS,
  itFails,
  jsonAnswer,
  withFakeSite,
} from './testing/fake_site';

type Json = Record<string, unknown>;

/**
 * A valid invitation to start from: its ids are texts and "invite_sent" is a real boolean, and the
 * table below shows that numbers in their place are refused.
 */
const invitation = (id: string, group: string): Json => ({
  invitation_id: id,
  group_id: '4',
  group_name: group,
  inviter_id: '3',
  inviter_name: 'Amani',
  content: 'Join us',
  invite_sent: true,
  date_sent: '2025-01-31 14:05:00',
});

const site = withFakeSite();

const fetchInvitations = () => new GroupInvitationService().fetchGroupInvitations();

describe('GroupInvitationService.fetchGroupInvitations', () => {
  it("GETs the user's invitations and decodes them in order", async () => {
    site.fetch.mockResolvedValue(
      jsonAnswer([invitation('17', 'Chess'), invitation('18', 'Poetry')]),
    );
    const read = await fetchInvitations();
    expect(read.map((i) => [i.invitationId, i.groupName, i.inviterName, i.dateSent])).toEqual([
      ['17', 'Chess', 'Amani', '2025-01-31 14:05:00'],
      ['18', 'Poetry', 'Amani', '2025-01-31 14:05:00'],
    ]);
    expectSent(site.fetch, {
      method: 'GET',
      url: 'https://site.test/wp-json/custom-api/v1/user/invitations',
      headers: HEADERS.bearerJson,
    });
  });

  // Each row names the defect, applies it to a fresh invitation and gives the start of the
  // expected error, which names the broken key.
  it.each<[string, (json: Json) => void, RegExp]>([
    [
      '"invite_sent" as the text 1',
      (j) => (j.invite_sent = '1'),
      /^Exception: Invalid "invite_sent"/,
    ],
    ['no "invite_sent"', (j) => delete j.invite_sent, /^Exception: Invalid "invite_sent"/],
    [
      'a numeric "invitation_id"',
      (j) => (j.invitation_id = 17),
      /^Exception: Invalid "invitation_id"/,
    ],
    ['a numeric "group_id"', (j) => (j.group_id = 4), /^Exception: Invalid "group_id"/],
    ['no "inviter_id"', (j) => delete j.inviter_id, /^Exception: Invalid "inviter_id"/],
    ['no "content"', (j) => delete j.content, /^Exception: Invalid "content"/],
    ['no "date_sent"', (j) => delete j.date_sent, /^Exception: Invalid "date_sent"/],
    // Read in order: the first broken key is the one named.
    [
      'both "group_name" and "invite_sent" broken',
      (j) => {
        // With two keys broken, the error must name "group_name", which holds only while that key
        // is read before "invite_sent".
        j.group_name = null;
        j.invite_sent = 1;
      },
      /^Exception: Invalid "group_name"/,
    ],
  ])('fails the whole list on one invitation with %s', async (_, spoil, expected) => {
    // The broken invitation follows a good one, so the rejection shows that no partial list is
    // returned.
    const bad = invitation('18', 'Poetry');
    spoil(bad);
    site.fetch.mockResolvedValue(jsonAnswer([invitation('17', 'Chess'), bad]));
    expect(await exceptionTextOf(fetchInvitations)).toMatch(expected);
  });

  // The 401 answer carries a valid empty list, so only its status can make it fail. An object is
  // refused even when it holds a good list under "invitations", with the same text as null.
  itFails(site, fetchInvitations, {
    cases: [
      [
        'another status',
        async () => jsonAnswer([], 401),
        'Exception: Failed to load group invitations',
      ],
      [
        'an object holding the list',
        async () => jsonAnswer({ invitations: [invitation('17', 'Chess')] }),
        'Exception: Unexpected API response format: Expected a List',
      ],
      [
        'null',
        async () => jsonAnswer(null),
        'Exception: Unexpected API response format: Expected a List',
      ],
    ],
    tokenRead: 'unchanged',
  });
});
