import type { MessageToSend } from '../models/message_to_send';
import { bearerOnlyHeaders, Exception, request } from './rest';

/** Sends new private messages. */
export class MessageToSendService {
  /** True once the site took the message; any refusal fails with the site's answer. */
  async sendMessage(msg: MessageToSend): Promise<boolean> {
    const headers = {
      'Content-Type': 'application/json',
      Authorization: (await bearerOnlyHeaders()).Authorization,
    };
    const response = await request('POST', '/wp-json/custom/api/v1/send-message', {
      headers,
      body: msg.toJson(),
    });
    if (response.status !== 200) throw new Exception('Failed to send message: ' + response.text);
    return true;
  }
}
