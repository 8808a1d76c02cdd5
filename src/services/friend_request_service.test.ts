/*
 * Runs fetchFriendRequests against a fake fetch and a fake console, and pins what goes out and
 * what comes back. Each test first arms site.fetch with an answer, or breaks the token store, then
 * calls the service and looks at the list and the recorded calls. The service swallows failures,
 * so the tests read them from site.error rather than from a rejection.
 */
import { describe, expect, it } from 'vitest';
import { FriendRequestService } from './friend_request_service';
import {
  breakTokenStore,
  expectSent,
  HEADERS,
  jsonAnswer,
  networkDown,
  sentRequest,
  textAnswer,
  withFakeSite,
} from './testing/fake_site';

const site = withFakeSite();

/**
 * The ids are text and confirmation is the text '0' or '1', which decode to false and true;
 * leaving out confirmed gives an unconfirmed request.
 */
const requestJson = (id: string, name: string, confirmed: unknown = '0') => ({
  request_id: id,
  from_user: { id: '3', name, profile_url: 'https://site.test/u/3' },
  requested_at: '2025-01-30 10:00:00',
  is_confirmed: confirmed,
});
const fetchRequests = (userId = '7') => new FriendRequestService().fetchFriendRequests(userId);

describe('FriendRequestService.fetchFriendRequests', () => {
  it('GETs the requests of the user and decodes them in order', async () => {
    site.fetch.mockResolvedValue(
      jsonAnswer({ friend_requests: [requestJson('14', 'Amani', '1'), requestJson('15', 'Kofi')] }),
    );
    const requests = await fetchRequests();
    expect(requests.map((r) => [r.requestId, r.name, r.isConfirmed])).toEqual([
      ['14', 'Amani', true],
      ['15', 'Kofi', false],
    ]);
    expectSent(site.fetch, {
      method: 'GET',
      url: 'https://site.test/wp-json/custom-api/v1/friend-requests/?user_id=7',
      headers: HEADERS.bearerJson,
    });
    expect(site.error).not.toHaveBeenCalled();
    expect(site.log).not.toHaveBeenCalled();
  });

  it('sends the user id encoded, so it cannot add query keys', async () => {
    // In '7&user_id=1' the & becomes %26 and the = becomes %3D, so the site sees one user_id
    // holding the whole text.
    site.fetch.mockResolvedValue(jsonAnswer({ friend_requests: [] }));
    await fetchRequests('7&user_id=1');
    expect(sentRequest(site.fetch).url).toBe(
      'https://site.test/wp-json/custom-api/v1/friend-requests/?user_id=7%26user_id%3D1',
    );
  });

  it('reads the list whatever the status', async () => {
    site.fetch.mockResolvedValue(
      jsonAnswer({ friend_requests: [requestJson('14', 'Amani')] }, 500),
    );
    expect((await fetchRequests()).map((r) => r.requestId)).toEqual(['14']);
  });

  it.each<[string, () => Promise<Response>]>([
    ['a list answer', async () => jsonAnswer([requestJson('14', 'Amani')])],
    ['no "friend_requests"', async () => jsonAnswer({ requests: [] })],
    ['a null "friend_requests"', async () => jsonAnswer({ friend_requests: null })],
    [
      'one bad request',
      async () =>
        jsonAnswer({ friend_requests: [requestJson('14', 'Amani'), { request_id: '15' }] }),
    ],
    ['an element that is no object', async () => jsonAnswer({ friend_requests: ['14'] })],
    ['an error page', async () => textAnswer('<html>', 500)],
    ['no network', networkDown],
  ])('gives an empty list on %s, writing the stack trace', async (_, respond) => {
    // Each row is a function, so one table can hold both answers and a rejecting fetch.
    site.fetch.mockImplementation(respond);
    expect(await fetchRequests()).toEqual([]);
    expect(site.error).toHaveBeenCalledTimes(1);
    // A stack frame starts with 'at ', so this would fail if the message alone were written.
    expect(String(site.error.mock.calls[0][0])).toContain('at ');
  });

  it('gives an empty list when the token cannot be read, without a request', async () => {
    breakTokenStore();
    expect(await fetchRequests()).toEqual([]);
    // The headers are awaited before the request, so a failed token read ends the call there.
    expect(site.fetch).not.toHaveBeenCalled();
    expect(String(site.error.mock.calls[0][0])).toContain('keystore unavailable');
  });
});
