import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Forum } from '../models/forum';
import { installFakePlatform } from '../platform/fakes';
import { installSecureStoreBackend } from '../platform/secureStore';
import { ForumService } from './forum_service';
import { errorText, Exception, setBackendBaseUrl } from './rest';

const jsonAnswer = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
  });

const forumJson = (id: unknown, title: string, enrolled: boolean) => ({
  ID: id,
  post_title: title,
  post_content: `<p>About ${title}</p>`,
  enrolled,
});

const fetchMock = vi.fn<typeof fetch>();

beforeEach(() => {
  installFakePlatform().secure.set('token', 'tok-9');
  setBackendBaseUrl('https://site.test');
  fetchMock.mockReset();
  vi.stubGlobal('fetch', fetchMock);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('ForumService.fetchForums', () => {
  it('GETs all forums with the bearer JSON headers and decodes them in order', async () => {
    fetchMock.mockResolvedValue(
      jsonAnswer([forumJson(7, 'Study tips', true), forumJson('12', 'Exams', false)]),
    );
    const forums = await new ForumService().fetchForums();
    expect(forums.map((f) => [f.id, f.title, f.content, f.enrolled])).toEqual([
      ['7', 'Study tips', '<p>About Study tips</p>', true],
      ['12', 'Exams', '<p>About Exams</p>', false],
    ]);
    const [url, init] = fetchMock.mock.calls[0];
    expect(String(url)).toBe('https://site.test/wp-json/custom/api/v1/community/forum/get-all');
    expect(init?.method).toBe('GET');
    expect(init?.body).toBeUndefined();
    expect(Object.entries(init?.headers ?? {})).toEqual([
      ['Authorization', 'Bearer tok-9'],
      ['Content-Type', 'application/json'],
    ]);
  });

  it('keeps a numeric id as its digits through an encode and decode', async () => {
    fetchMock.mockResolvedValue(jsonAnswer([forumJson(7, 'Study tips', true)]));
    const [forum] = await new ForumService().fetchForums();
    const again = Forum.fromJson(JSON.parse(JSON.stringify(forum.toJson())));
    expect(again).toEqual(forum);
    expect(again.id).toBe('7');
  });

  it('gives a forum without "ID" the id text null', async () => {
    const noId: Record<string, unknown> = forumJson(1, 'A', false);
    delete noId.ID;
    fetchMock.mockResolvedValue(jsonAnswer([noId]));
    expect((await new ForumService().fetchForums())[0].id).toBe('null');
  });

  it.each<[string, () => Promise<Response>, string | RegExp]>([
    [
      'status 500',
      async () => jsonAnswer([], 500),
      'Exception: Error fetching forum topics: Exception: Failed to load forum topics. Status code: 500',
    ],
    [
      'a network failure',
      () => Promise.reject(new TypeError('Failed to fetch')),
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
  ])('fails on %s with the wrapped text', async (_, respond, expected) => {
    fetchMock.mockImplementation(respond);
    const failure = await new ForumService().fetchForums().then(
      () => expect.fail('should have failed'),
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(Exception);
    if (typeof expected === 'string') expect(errorText(failure)).toBe(expected);
    else expect(errorText(failure)).toMatch(expected);
  });

  it('lets a token store failure through unchanged, without a request', async () => {
    const broken = new Error('keystore unavailable');
    installSecureStoreBackend({
      get: () => Promise.reject(broken),
      set: async () => {},
      remove: async () => {},
      clear: async () => {},
    });
    await expect(new ForumService().fetchForums()).rejects.toBe(broken);
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
