import { describe, expect, it } from 'vitest';
import { GroupMembersService } from './group_members_service';
import { expectSent, HEADERS, itFails, jsonAnswer, withFakeSite } from './testing/fake_site';

type Json = Record<string, unknown>;

/**
 * The ids are numbers here, and role falls back to 'member', so members() gives one admin and one
 * plain member.
 */
const member = (id: number, name: string, role = 'member'): Json => ({
  id,
  name,
  role,
  email: '',
  joined: '2025-01-31 14:05:00',
});

const site = withFakeSite();

const fetchMembers = () => new GroupMembersService().fetchGroupMembers(4);
const members = () => [member(3, 'Amani', 'admin'), member(8, 'Bo')];

describe('GroupMembersService.fetchGroupMembers', () => {
  it('GETs the first page of five members of the group', async () => {
    site.fetch.mockResolvedValue(jsonAnswer(members()));
    await fetchMembers();
    expectSent(site.fetch, {
      method: 'GET',
      url: 'https://site.test/wp-json/custom-api/v1/group-members/?group_id=4&per_page=5&page=1',
      headers: HEADERS.bearerJson,
    });
  });

  // An object whose members key is null or absent counts as a group with no members, whereas a
  // bare null body is a failure in the next table.
  it.each<[string, unknown, number[]]>([
    ['a bare list', members(), [3, 8]],
    ['an object holding the list', { members: members(), total: 2 }, [3, 8]],
    ['an object with null members', { members: null }, []],
    ['an object without members', { total: 0 }, []],
  ])('reads %s', async (_, body, ids) => {
    site.fetch.mockResolvedValue(jsonAnswer(body));
    const read = await fetchMembers();
    expect(read.map((m) => m.id)).toEqual(ids);
    // An empty result has no read[0], so the field check is skipped for it.
    if (ids.length > 0) expect([read[0].name, read[0].role]).toEqual(['Amani', 'admin']);
  });

  itFails(site, fetchMembers, {
    cases: [
      [
        'status 403',
        async () => jsonAnswer(members(), 403),
        'Exception: Failed to load group members',
      ],
      ['a bare text', async () => jsonAnswer('none'), 'Exception: Unexpected response format'],
      ['null', async () => jsonAnswer(null), 'Exception: Unexpected response format'],
      [
        'members that are no list',
        async () => jsonAnswer({ members: {} }),
        /^Exception: Invalid "members": /,
      ],
      [
        'a bad member in the object',
        async () => jsonAnswer({ members: [1] }),
        /^Exception: Invalid "members"\[0\]: /,
      ],
      [
        'a member without "joined"',
        async () => jsonAnswer([member(3, 'Amani'), { ...member(8, 'Bo'), joined: undefined }]),
        /^Exception: Invalid "joined"/,
      ],
      [
        'a member with a null "email"',
        async () => jsonAnswer({ members: [{ ...member(8, 'Bo'), email: null }] }),
        /^Exception: Invalid "email"/,
      ],
      ['a network failure', () => Promise.reject(new TypeError('down')), 'NetworkError: down'],
    ],
    tokenRead: 'unchanged',
  });
});
