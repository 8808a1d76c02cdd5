import { describe, expect, it } from 'vitest';
import { errorText } from './rest';
import { UserGroupService } from './user_group_service';
import { expectSent, HEADERS, itFails, jsonAnswer, withFakeSite } from './testing/fake_site';

type Json = Record<string, unknown>;

/**
 * Gives a fresh object on each call, so spoiling one group leaves the others whole. For example,
 * group(4, 'Chess') has the slug 'chess' and the description 'All about Chess'.
 */
const group = (id: number, name: string): Json => ({
  id,
  name,
  description: `All about ${name}`,
  creator_id: 3,
  slug: name.toLowerCase(),
  status: 'public',
  created: '2025-01-31 14:05:00',
});

const site = withFakeSite();

const fetchGroups = () => new UserGroupService().fetchUserGroups();

describe('UserGroupService.fetchUserGroups', () => {
  it('GETs the first page of five groups and decodes them in order', async () => {
    site.fetch.mockResolvedValue(jsonAnswer([group(4, 'Chess'), group(9, 'Poetry')]));
    const groups = await fetchGroups();
    expect(groups.map((g) => [g.id, g.name, g.description])).toEqual([
      [4, 'Chess', 'All about Chess'],
      [9, 'Poetry', 'All about Poetry'],
    ]);
    expectSent(site.fetch, {
      method: 'GET',
      url: 'https://site.test/wp-json/custom-api/v1/forum-groups/?per_page=5&page=1',
      headers: HEADERS.bearerJson,
    });
  });

  // Each function changes the group in place and its return value is ignored. Type matters as much
  // as presence: a "creator_id" of '3' fails just as a missing one does.
  it.each<[string, (json: Json) => void, RegExp]>([
    ['without "creator_id"', (j) => delete j.creator_id, /^Exception: Invalid "creator_id"/],
    ['with "creator_id" as text', (j) => (j.creator_id = '3'), /^Exception: Invalid "creator_id"/],
    ['without "slug"', (j) => delete j.slug, /^Exception: Invalid "slug"/],
    ['with a null "status"', (j) => (j.status = null), /^Exception: Invalid "status"/],
    ['without "created"', (j) => delete j.created, /^Exception: Invalid "created"/],
    ['without a description', (j) => delete j.description, /^Exception: Invalid "description"/],
  ])('fails the whole list on one group %s', async (_, spoil, expected) => {
    const bad = group(9, 'Poetry');
    spoil(bad);
    // The sound group comes first, so the rejection shows that groups decoded before the bad one
    // are not handed back.
    site.fetch.mockResolvedValue(jsonAnswer([group(4, 'Chess'), bad]));
    await expect(fetchGroups()).rejects.toSatisfy((e) => expected.test(errorText(e)));
  });

  itFails(site, fetchGroups, {
    cases: [
      [
        'another status',
        async () => jsonAnswer([group(4, 'Chess')], 500),
        'Exception: Failed to load user groups',
      ],
      [
        'an object in place of the list',
        async () => jsonAnswer({ groups: [group(4, 'Chess')] }),
        /^Exception: Invalid group list: /,
      ],
    ],
    tokenRead: 'unchanged',
  });
});
