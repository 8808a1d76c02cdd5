/*
 * Tests the fetching of all forums against a faked site: the request sent, the decoding of the
 * answer and the texts of the failures. Two further tests pin down how an id becomes text, since
 * the site's "ID" may be a number, a text or absent. The device copy of the forums is not
 * exercised here.
 */
import { describe, expect, it } from 'vitest';
import { Forum } from '../models/forum';
import { ForumService } from './forum_service';
import {
  expectSent,
  HEADERS,
  itFails,
  jsonAnswer,
  networkDown,
  withFakeSite,
} from './testing/fake_site';

/**
 * The id is typed unknown so that a test can send it as a number or as a text.
 */
const forumJson = (id: unknown, title: string, enrolled: boolean) => ({
  ID: id,
  post_title: title,
  post_content: `<p>About ${title}</p>`,
  enrolled,
});

const site = withFakeSite();

describe('ForumService.fetchForums', () => {
  it('GETs all forums with the bearer JSON headers and decodes them in order', async () => {
    site.fetch.mockResolvedValue(
      jsonAnswer([forumJson(7, 'Study tips', true), forumJson('12', 'Exams', false)]),
    );
    const forums = await new ForumService().fetchForums();
    expect(forums.map((f) => [f.id, f.title, f.content, f.enrolled])).toEqual([
      ['7', 'Study tips', '<p>About Study tips</p>', true],
      ['12', 'Exams', '<p>About Exams</p>', false],
    ]);
    expectSent(site.fetch, {
      method: 'GET',
      url: 'https://site.test/wp-json/custom/api/v1/community/forum/get-all',
      headers: HEADERS.bearerJson,
    });
  });

  it('keeps a numeric id as its digits through an encode and decode', async () => {
    site.fetch.mockResolvedValue(jsonAnswer([forumJson(7, 'Study tips', true)]));
    const [forum] = await new ForumService().fetchForums();
    // Going through real JSON text would expose a value that JSON drops or changes: the number 7
    // is read as '7', written out, and must be read back as '7'.
    const again = Forum.fromJson(JSON.parse(JSON.stringify(forum.toJson())));
    expect(again).toEqual(forum);
    expect(again.id).toBe('7');
  });

  it('gives a forum without "ID" the id text null', async () => {
    const noId: Record<string, unknown> = forumJson(1, 'A', false);
    delete noId.ID;
    site.fetch.mockResolvedValue(jsonAnswer([noId]));
    // A missing "ID" is no error here: the id becomes the four-letter text, not the value null.
    expect((await new ForumService().fetchForums())[0].id).toBe('null');
  });

  // Errors raised after the headers are read gain the service's own prefix, followed by the name
  // and text of the inner error. The token read comes before that try block, hence 'unchanged'.
  itFails(site, () => new ForumService().fetchForums(), {
    cases: [
      [
        'status 500',
        async () => jsonAnswer([], 500),
        'Exception: Error fetching forum topics: Exception: Failed to load forum topics. Status code: 500',
      ],
      [
        'a network failure',
        networkDown,
        'Exception: Error fetching forum topics: NetworkError: Failed to fetch',
      ],
      [
        'an object in place of the list',
        async () => jsonAnswer({ forums: [] }),
        /^Exception: Error fetching forum topics: Exception: Invalid forum list: /,
      ],
      [
        'one forum without its flag',
        async () =>
          jsonAnswer([forumJson(1, 'A', true), { ...forumJson(2, 'B', true), enrolled: 1 }]),
        /^Exception: Error fetching forum topics: Exception: Invalid "enrolled"/,
      ],
    ],
    tokenRead: 'unchanged',
  });
});
