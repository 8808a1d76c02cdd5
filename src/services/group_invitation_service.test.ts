import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../platform/fakes';
import { installSecureStoreBackend } from '../platform/secureStore';
import { GroupInvitationService } from './group_invitation_service';
import { errorText, Exception, setBackendBaseUrl } from './rest';

type Json = Record<string, unknown>;

const jsonAnswer = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
  });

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

const fetchInvitations = () => new GroupInvitationService().fetchGroupInvitations();

async function failureText(): Promise<string> {
  const failure = await fetchInvitations().then(
    () => expect.fail('should have failed'),
    (error: unknown) => error,
  );
  expect(failure).toBeInstanceOf(Exception);
  return errorText(failure);
}

describe('GroupInvitationService.fetchGroupInvitations', () => {
  it("GETs the user's invitations and decodes them in order", async () => {
    fetchMock.mockResolvedValue(
      jsonAnswer([invitation('17', 'Chess'), invitation('18', 'Poetry')]),
    );
    const read = await fetchInvitations();
    expect(read.map((i) => [i.invitationId, i.groupName, i.inviterName, i.dateSent])).toEqual([
      ['17', 'Chess', 'Amani', '2025-01-31 14:05:00'],
      ['18', 'Poetry', 'Amani', '2025-01-31 14:05:00'],
    ]);
    const [url, init] = fetchMock.mock.calls[0];
    expect(String(url)).toBe('https://site.test/wp-json/custom-api/v1/user/invitations');
    expect(init?.method).toBe('GET');
    expect(Object.entries(init?.headers ?? {})).toEqual([
      ['Authorization', 'Bearer tok-9'],
      ['Content-Type', 'application/json'],
    ]);
  });

  it.each<[string, unknown]>([
    ['an object holding the list', { invitations: [invitation('17', 'Chess')] }],
    ['null', null],
  ])('fails on %s in place of the list', async (_, body) => {
    fetchMock.mockResolvedValue(jsonAnswer(body));
    expect(await failureText()).toBe('Exception: Unexpected API response format: Expected a List');
  });

  it('fails on another status', async () => {
    fetchMock.mockResolvedValue(jsonAnswer([], 401));
    expect(await failureText()).toBe('Exception: Failed to load group invitations');
  });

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
        j.group_name = null;
        j.invite_sent = 1;
      },
      /^Exception: Invalid "group_name"/,
    ],
  ])('fails the whole list on one invitation with %s', async (_, spoil, expected) => {
    const bad = invitation('18', 'Poetry');
    spoil(bad);
    fetchMock.mockResolvedValue(jsonAnswer([invitation('17', 'Chess'), bad]));
    expect(await failureText()).toMatch(expected);
  });

  it('lets a token store failure through unchanged, without a request', async () => {
    const broken = new Error('keystore unavailable');
    installSecureStoreBackend({
      get: () => Promise.reject(broken),
      set: async () => {},
      remove: async () => {},
      clear: async () => {},
    });
    await expect(fetchInvitations()).rejects.toBe(broken);
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
