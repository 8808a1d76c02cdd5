import { ResetCodeResponse } from '../models/reset_code';
import { errorText, Exception, jsonOnlyHeaders, request } from './rest';
import { asObject, field, parseJson } from '../models/json';

/** The password reset by a code sent by e-mail. */
export class PasswordResetService {
  async sendResetCode(email: string): Promise<ResetCodeResponse> {
    try {
      const response = await request('POST', '/wp-json/custom/api/v1/send-reset-code', {
        headers: await jsonOnlyHeaders(),
        body: { email },
      });
      if (response.status !== 200) {
        throw new Exception('Failed to send reset code: ' + response.status);
      }
      return ResetCodeResponse.fromJson(asObject(parseJson(response.text), 'reset code answer'));
    } catch (error) {
      throw new Exception('Error sending reset code: ' + errorText(error));
    }
  }

  /** The code goes out as a JSON number, so leading zeros typed by the user are not sent. */
  async resetPassword(
    email: string,
    code: number,
    newPassword: string,
  ): Promise<ResetCodeResponse> {
    try {
      const response = await request('POST', '/wp-json/custom/api/v1/verify-reset-code', {
        headers: await jsonOnlyHeaders(),
        body: { email, code, new_password: newPassword },
      });
      if (response.status !== 200) {
        throw new Exception('Failed to reset password: ' + response.status);
      }
      const json = asObject(parseJson(response.text), 'password reset answer');
      const answer = ResetCodeResponse.fromJson(json);
      // The site refuses a wrong or expired code with status 200 and "success": false.
      if (field(json, 'success') === false) throw new Exception(answer.message);
      return answer;
    } catch (error) {
      throw new Exception('Error resetting password: ' + errorText(error));
    }
  }
}
