import { ContactSupportResponse } from '../models/contact_support';
import { errorText, Exception, jsonOnlyHeaders, request } from './rest';
import { asObject, parseJson } from '../models/json';

/** The contact form of the help centre. */
export class SupportService {
  async contactSupport(
    name: string,
    email: string,
    phone: string,
    message: string,
  ): Promise<ContactSupportResponse> {
    try {
      const response = await request('POST', '/wp-json/custom/api/v1/courses/contact-support', {
        headers: await jsonOnlyHeaders(),
        body: { name, email, phone, message },
      });
      // Thrown inside the try, so the catch wraps it too: "Exception: Error contacting support:
      // Exception: Failed to contact support: 500".
      if (response.status !== 200) {
        throw new Exception('Failed to contact support: ' + response.status);
      }
      return ContactSupportResponse.fromJson(
        asObject(parseJson(response.text), 'contact support answer'),
      );
    } catch (error) {
      throw new Exception('Error contacting support: ' + errorText(error));
    }
  }
}
