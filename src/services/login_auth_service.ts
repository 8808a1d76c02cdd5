import { LoginResponse } from '../models/login';
import {
  errorText,
  Exception,
  jsonOnlyHeaders,
  NetworkError,
  request,
  type RestResponse,
} from './rest';
import { anyToText, asObject, firstPresent, isJsonObject, parseJson } from '../models/json';

const LOGIN_PATH = '/wp-json/custom/api/v1/login';

/**
 * The answer body, decoded before the status is looked at (so a body that is not JSON fails
 * whatever the status). Any status but 200 fails with the server's own message when it sends one.
 */
function answerOf(response: RestResponse, fallback: string): unknown {
  const json = parseJson(response.text);
  if (response.status === 200) return json;
  const message = isJsonObject(json) ? firstPresent(json, 'message') : undefined;
  throw new Exception(message === undefined ? fallback + response.status : anyToText(message));
}

/** Network failures are told apart from everything else, which arrives with its own text. */
function wrap(error: unknown): Exception {
  if (error instanceof NetworkError) return new Exception('Network error: ' + error.message);
  return new Exception('Unexpected error: ' + errorText(error));
}

/** Sign-in and account deletion. */
export class LoginAuthService {
  async login(usernameOrEmail: string, password: string): Promise<LoginResponse> {
    try {
      const response = await request('POST', LOGIN_PATH, {
        headers: await jsonOnlyHeaders(),
        body: { username_or_email: usernameOrEmail, password },
      });
      const json = answerOf(response, 'Login failed: ');
      return LoginResponse.fromJson(asObject(json, 'sign-in answer'));
    } catch (error) {
      throw wrap(error);
    }
  }

  /** Deletes the account of the given session, whatever token the store holds. */
  async deleteAccount(token: string): Promise<boolean> {
    try {
      const response = await request('DELETE', LOGIN_PATH, {
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer ' + token },
      });
      answerOf(response, 'Delete account failed: ');
      return true;
    } catch (error) {
      throw wrap(error);
    }
  }
}
