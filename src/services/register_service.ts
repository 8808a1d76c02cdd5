import { RegisterResponse } from '../models/register';
import { errorText, Exception, jsonAcceptHeaders, logStackTrace, request } from './rest';
import { asObject, isJsonObject, parseJson } from '../models/json';

// A "token" pair written as JSON text, with its quoted value (also when the text is cut short).
const TOKEN_PAIR = /("token"\s*:\s*)"(?:[^"\\]|\\[\s\S])*(?:"|\\?$)/g;

/**
 * The answer body as it may be written to the console: the value of "token" is a secret and
 * becomes "***", both in a JSON object and in a text that only looks like JSON.
 */
export function maskToken(body: string): string {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    json = undefined;
  }
  const text =
    isJsonObject(json) && Object.hasOwn(json, 'token')
      ? JSON.stringify({ ...json, token: '***' })
      : body;
  // Also catches tokens nested deeper than the top level.
  return text.replace(TOKEN_PAIR, '$1"***"');
}

/** Creation of a new account. */
export class RegisterService {
  async register(
    firstName: string,
    lastName: string,
    username: string,
    email: string,
    password: string,
  ): Promise<RegisterResponse> {
    if ([firstName, lastName, username, email, password].some((text) => text === '')) {
      throw new Exception('Fields cannot be empty');
    }
    try {
      // The request holds the password, so it is never logged.
      const response = await request('POST', '/wp-json/custom/api/v1/register', {
        headers: await jsonAcceptHeaders(),
        body: {
          first_name: firstName,
          last_name: lastName,
          username,
          email,
          password,
          accept_terms: true,
        },
      });
      console.log('Response Code: ' + response.status);
      const shown = maskToken(response.text);
      console.log('Response Body: ' + shown);
      if (response.status !== 200) {
        // Masked here too: this text reaches the console in the stack trace below.
        throw new Exception(`Registration failed: ${response.status} - ${shown}`);
      }
      return RegisterResponse.fromJson(asObject(parseJson(response.text), 'registration answer'));
    } catch (error) {
      logStackTrace(error);
      throw new Exception('Error during registration: ' + errorText(error));
    }
  }
}
