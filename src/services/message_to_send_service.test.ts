/*
 * Checks that sendMessage posts the message with the stored token, gives true on status 200, and
 * rejects otherwise. The fake fetch supplies the answer and records the request; failures are
 * caught with failureOf and compared by class, text or identity.
 */
import { describe, expect, it } from 'vitest';
import { MessageToSend } from '../models/message_to_send';
import { MessageToSendService } from './message_to_send_service';
import { errorText, Exception, NetworkError } from './rest';
import {
  breakTokenStore,
  expectSent,
  failureOf,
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

  // Status 201 is refused although its body says success, because 200 is the one accepted status.
  it.each([
    [400, '{"error":"Recipient unknown"}'],
    [201, '{"success":true}'],
    [500, ''],
  ])('fails on status %i with the answer body', async (status, body) => {
    site.fetch.mockResolvedValue(textAnswer(body, status));
    const failure = await failureOf(send());
    expect(failure).toBeInstanceOf(Exception);
    expect(errorText(failure)).toBe('Exception: Failed to send message: ' + body);
  });

  it('lets network and token failures through unchanged', async () => {
    site.fetch.mockImplementation(networkDown);
    const failure = await failureOf(send());
    expect(failure).toBeInstanceOf(NetworkError);
    expect(errorText(failure)).toBe('NetworkError: Failed to fetch');
    // Forgets the network attempt, so the last check counts requests made after the store broke.
    site.fetch.mockClear();
    const broken = breakTokenStore();
    expect(await failureOf(send())).toBe(broken);
    expect(site.fetch).not.toHaveBeenCalled();
  });
});
