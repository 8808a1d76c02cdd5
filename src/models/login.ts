import {
  asInt,
  field,
  firstPresent,
  isJsonObject,
  readObject,
  readText,
  readTextOr,
  type JsonMap,
} from './json';

export interface LoginResponseFields {
  token: string;
  firstName: string;
  lastName: string;
  id: number;
  displayName: string;
  userEmail: string;
  role: string;
}

/** Whether the account holds the instructor capability; every other account is a student. */
function roleOf(meta: JsonMap): string {
  const capabilities = field(meta, 'wp_capabilities');
  return isJsonObject(capabilities) && firstPresent(capabilities, 'wdm_instructor') !== undefined
    ? 'Instructor'
    : 'Student';
}

/** The answer of the sign-in. */
export class LoginResponse {
  readonly token: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly id: number;
  readonly displayName: string;
  readonly userEmail: string;
  /** "Instructor" or "Student". */
  readonly role: string;

  constructor(fields: LoginResponseFields) {
    this.token = fields.token;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.id = fields.id;
    this.displayName = fields.displayName;
    this.userEmail = fields.userEmail;
    this.role = fields.role;
  }

  static fromJson(json: JsonMap): LoginResponse {
    // Read in field order, so a failure names the first field that breaks the rules.
    const token = readTextOr(json, 'token', '');
    const meta = readObject(json, 'meta');
    const firstName = readText(meta, 'first_name');
    const lastName = readText(meta, 'last_name');
    const user = readObject(json, 'user');
    return new LoginResponse({
      token,
      firstName,
      lastName,
      id: asInt(firstPresent(user, 'ID') ?? 0, '"ID"'),
      displayName: readTextOr(user, 'display_name', ''),
      userEmail: readText(user, 'user_email'),
      role: roleOf(meta),
    });
  }
}
