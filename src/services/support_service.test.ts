import { describe, expect, it } from 'vitest';
import { SupportService } from './support_service';
import {
  expectSent,
  HEADERS,
  itFails,
  jsonAnswer,
  networkDown,
  textAnswer,
  withFakeSite,
} from './testing/fake_site';

const site = withFakeSite();

/**
 * The quotes in the message make the body check cover JSON escaping too.
 */
const contact = () =>
  new SupportService().contactSupport('amani', 'amani@example.org', '+255 700', 'Help "now"');

describe('SupportService.contactSupport', () => {
  it('POSTs the four fields in order without Authorization and gives the message', async () => {
    site.fetch.mockResolvedValue(jsonAnswer({ message: 'We will reply soon' }));
    expect({ ...(await contact()) }).toEqual({ message: 'We will reply soon' });
    // Because a body is expected, expectSent compares against the header set whose JSON type
    // carries the UTF-8 charset, which request puts in place of the plain one.
    expectSent(site.fetch, {
      method: 'POST',
      url: 'https://site.test/wp-json/custom/api/v1/courses/contact-support',
      headers: HEADERS.jsonOnly,
      body: '{"name":"amani","email":"amani@example.org","phone":"+255 700","message":"Help \\"now\\""}',
    });
  });

  it('gives "No message" when the answer has none', async () => {
    site.fetch.mockResolvedValue(jsonAnswer({ status: 'ok' }));
    expect((await contact()).message).toBe('No message');
  });

  itFails(site, contact, {
    cases: [
      [
        '500',
        async () => jsonAnswer({ message: 'down' }, 500),
        'Exception: Error contacting support: Exception: Failed to contact support: 500',
      ],
      [
        'network',
        networkDown,
        'Exception: Error contacting support: NetworkError: Failed to fetch',
      ],
      [
        'a numeric message',
        async () => jsonAnswer({ message: 3 }),
        /^Exception: Error contacting support: Exception: Invalid "message": /,
      ],
      [
        'not JSON',
        async () => textAnswer(''),
        /^Exception: Error contacting support: Exception: Invalid JSON: /,
      ],
    ],
  });
});
