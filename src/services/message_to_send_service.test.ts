import { describe, expect, it } from 'vitest';
import { MessageToSend } from '../models/message_to_send';
import { MessageToSendService } from './message_to_send_service';
import {
  expectSent,
  itFails,
  jsonAnswer,
  networkDown,
  textAnswer,
  withFakeSite,
} from './testing/fake_site';

const site = withFakeSite();

/**
 * The quotes and the line break must arrive escaped in the JSON body.
 */
const send = () =>
  new MessageToSendService().sendMessage(new MessageToSend('Hi "you"', 'Line 1\nLine 2', 9));

describe('MessageToSendService.sendMessage', () => {
  it('POSTs subject, message and recipient, Content-Type before Authorization', async () => {
    site.fetch.mockResolvedValue(jsonAnswer({ success: true }));
    expect(await send()).toBe(true);
    // The service sets plain 'application/json'; the charset is added between the service and
    // fetch.
    expectSent(site.fetch, {
      method: 'POST',
      url: 'https://site.test/wp-json/custom/api/v1/send-message',
      headers: [
        ['Content-Type', 'application/json; charset=utf-8'],
        ['Authorization', 'Bearer tok-9'],
      ],
      body: '{"subject":"Hi \\"you\\"","message":"Line 1\\nLine 2","recipient_id":9}',
    });
    expect(site.log).not.toHaveBeenCalled();
    expect(site.error).not.toHaveBeenCalled();
  });

  const refused = (status: number, body: string) =>
    [
      `status ${status}`,
      async () => textAnswer(body, status),
      'Exception: Failed to send message: ' + body,
    ] as const;
  itFails(site, send, {
    cases: [
      refused(400, '{"error":"Recipient unknown"}'),
      refused(201, '{"success":true}'),
      refused(500, ''),
      ['no network', networkDown, 'NetworkError: Failed to fetch'],
    ],
    tokenRead: 'unchanged',
  });
});
