import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../platform/fakes';
import { installSecureStoreBackend } from '../platform/secureStore';
import { GroupMembersService } from './group_members_service';
import { errorText, Exception, setBackendBaseUrl } from './rest';

type Json = Record<string, unknown>;

const jsonAnswer = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
  });

const member = (id: number, name: string, role = 'member'): Json => ({
  id,
  name,
  role,
  email: '',
  joined: '2025-01-31 14:05:00',
});

const fetchMock = vi.fn<typeof fetch>();

beforeEach(() => {
  installFakePlatform().secure.set('token', 'tok-9');
  setBackendBaseUrl('https://site.test');
  fetchMock.mockReset();
  vi.stubGlobal('fetch', fetchMock);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const fetchMembers = () => new GroupMembersService().fetchGroupMembers(4);
const members = () => [member(3, 'Amani', 'admin'), member(8, 'Bo')];

async function failureOf(call: () => Promise<unknown>): Promise<unknown> {
  return call().then(
    () => expect.fail('should have failed'),
    (error: unknown) => error,
  );
}

describe('GroupMembersService.fetchGroupMembers', () => {
  it('GETs the first page of five members of the group', async () => {
    fetchMock.mockResolvedValue(jsonAnswer(members()));
    await fetchMembers();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0];
    expect(String(url)).toBe(
      'https://site.test/wp-json/custom-api/v1/group-members/?group_id=4&per_page=5&page=1',
    );
    expect(init?.method).toBe('GET');
    expect(Object.entries(init?.headers ?? {})).toEqual([
      ['Authorization', 'Bearer tok-9'],
      ['Content-Type', 'application/json'],
    ]);
  });

  it.each<[string, unknown, number[]]>([
    ['a bare list', members(), [3, 8]],
    ['an object holding the list', { members: members(), total: 2 }, [3, 8]],
    ['an object with null members', { members: null }, []],
    ['an object without members', { total: 0 }, []],
  ])('reads %s', async (_, body, ids) => {
    fetchMock.mockResolvedValue(jsonAnswer(body));
    const read = await fetchMembers();
    expect(read.map((m) => m.id)).toEqual(ids);
    if (ids.length > 0) expect([read[0].name, read[0].role]).toEqual(['Amani', 'admin']);
  });

  it.each<[string, () => Promise<Response>, string | RegExp]>([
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
  ])('fails unwrapped on %s', async (_, respond, expected) => {
    fetchMock.mockImplementation(respond);
    const failure = await failureOf(fetchMembers);
    if (typeof expected === 'string') expect(errorText(failure)).toBe(expected);
    else {
      expect(failure).toBeInstanceOf(Exception);
      expect(errorText(failure)).toMatch(expected);
    }
  });

  it('lets a token store failure through unchanged, without a request', async () => {
    const broken = new Error('keystore unavailable');
    installSecureStoreBackend({
      get: () => Promise.reject(broken),
      set: async () => {},
      remove: async () => {},
      clear: async () => {},
    });
    await expect(fetchMembers()).rejects.toBe(broken);
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
