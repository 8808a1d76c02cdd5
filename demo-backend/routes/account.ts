/*
 * Registers the account routes: sign-in, account deletion, registration, profile changes and the
 * two-step password reset. Each handler that reads a body passes it through bodyObject, checks its
 * fields and throws an HttpError at the first bad one, so the store is changed only after the
 * input has passed. Login and registration both end by issuing a token, and the authed routes take
 * their user from that token. A reset takes two calls: one has the store issue a code and mails
 * it, the other trades that code for a new password.
 */
import { loginJson } from '../present';
import { HttpError, bodyObject, json, type Router } from '../router';

const API = '/wp-json/custom/api/v1';

const MIN_PASSWORD_LENGTH = 8;
// WordPress allows these characters in a user name (sanitize_user in strict mode).
const USER_NAME = /^[a-z0-9 _.@-]{1,60}$/i;
const EMAIL = /^[^\s@\p{Cc}]+@[^\s@.\p{Cc}]+(?:\.[^\s@.\p{Cc}]+)+$/u;

const RESET_SENT = 'If an account exists for that e-mail, a code has been sent.';
// One answer for an unknown address, a wrong code and a spent one, so none can be told apart.
const BAD_CODE = () => new HttpError(400, 'invalid_code', 'The code is invalid or has expired.');

const bad = (code: string, message: string) => new HttpError(400, code, message);

/**
 * Blank values are refused, but the text comes back untrimmed. Callers trim names and addresses
 * themselves, while a password keeps its outer spaces.
 */
function text(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (typeof value !== 'string' || value.trim() === '') {
    throw bad('missing_fields', `The field "${key}" is required.`);
  }
  return value;
}

/**
 * Expects an address already trimmed, since the pattern refuses whitespace anywhere.
 */
function checkEmail(email: string): void {
  if (email.length > 100 || !EMAIL.test(email)) {
    throw bad('invalid_email', 'Please enter a valid e-mail address.');
  }
}

function checkPassword(password: string): void {
  // length counts UTF-16 units, so an emoji outside the basic plane counts as two.
  if (password.length < MIN_PASSWORD_LENGTH) {
    throw bad(
      'weak_password',
      `The password must be at least ${MIN_PASSWORD_LENGTH} characters long.`,
    );
  }
}

/** The code as the app sends it (a JSON number), or as decimal digits. */
function resetCode(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  // Outer spaces are tolerated and leading zeros vanish, because codes are compared as numbers: "
  // 0421 " becomes 421. Anything unusable gives undefined, which the caller answers like a wrong
  // code.
  if (typeof value === 'string' && /^\s*\d{1,9}\s*$/.test(value)) return Number(value);
  return undefined;
}

export function registerAccountRoutes(router: Router): void {
  router.open('POST', `${API}/login`, async (ctx) => {
    const body = bodyObject(ctx);
    const login = body.username_or_email;
    const password = body.password;
    // The password is tested only for being empty, not trimmed, so spaces in it count.
    if (
      typeof login !== 'string' ||
      login.trim() === '' ||
      typeof password !== 'string' ||
      password === ''
    ) {
      throw new HttpError(400, 'missing_fields', 'Username or e-mail and password are required.');
    }
    const user = await ctx.store.authenticate(login, password);
    if (!user) {
      // One answer for an unknown name and a wrong password, so names cannot be probed.
      throw new HttpError(403, 'invalid_credentials', 'Invalid username or password.');
    }
    return json(loginJson(user, ctx.store.issueToken(user.id)));
  });

  // Deleting the account signs it out everywhere.
  router.authed('DELETE', `${API}/login`, ({ store, user }) => {
    store.deleteUser(user.id);
    return json({ success: true, message: 'Your account has been deleted.' });
  });

  router.open('POST', `${API}/register`, async (ctx) => {
    const body = bodyObject(ctx);
    const firstName = text(body, 'first_name').trim();
    const lastName = text(body, 'last_name').trim();
    const userLogin = text(body, 'username').trim();
    const email = text(body, 'email').trim();
    const password = text(body, 'password');
    // Only the JSON value true counts as consent; "true" or 1 is refused.
    if (body.accept_terms !== true) {
      throw bad('terms_not_accepted', 'Please accept the terms and conditions.');
    }
    if (!USER_NAME.test(userLogin)) {
      throw bad(
        'invalid_username',
        'A user name may only hold letters, digits, spaces and the characters _ . - @.',
      );
    }
    checkEmail(email);
    checkPassword(password);
    const { store } = ctx;
    // Asks the store again at the moment it is called, so it can also explain a failed createUser.
    // If the user name is free, the e-mail is named as the cause.
    const taken = () => {
      if (store.isLoginTaken(userLogin)) {
        return bad('existing_user_login', 'Sorry, that username already exists!');
      }
      return bad('existing_user_email', 'Sorry, that email address is already used!');
    };
    if (store.isLoginTaken(userLogin) || store.isLoginTaken(email)) throw taken();
    const user = await store.createUser({
      user_login: userLogin,
      email,
      first_name: firstName,
      last_name: lastName,
      password,
    });
    // createUser is awaited and can still yield no user although the check above passed, for
    // instance when another request takes the name meanwhile.
    if (!user) throw taken();
    return json({
      message: 'User registered successfully.',
      user_id: user.id,
      token: store.issueToken(user.id),
    });
  });

  router.authed('POST', `${API}/update-profile`, (ctx) => {
    const body = bodyObject(ctx);
    const { first_name: firstName, last_name: lastName, email } = body;
    // All three fields must be sent, as there is no partial update. Unlike at registration, blank
    // names are accepted here.
    if (typeof firstName !== 'string' || typeof lastName !== 'string') {
      throw bad('missing_fields', 'First and last name must be texts.');
    }
    if (typeof email !== 'string')
      throw bad('invalid_email', 'Please enter a valid e-mail address.');
    const address = email.trim();
    checkEmail(address);
    const { store, user } = ctx;
    // The user's own id goes along because they may send the address they already have.
    if (store.isLoginTaken(address, user.id)) {
      throw bad('existing_user_email', 'Sorry, that email address is already used!');
    }
    const updated = store.updateProfile(user.id, {
      first_name: firstName.trim(),
      last_name: lastName.trim(),
      email: address,
    });
    // Built from the record the store returns, which also supplies the display_name that the
    // client never sends.
    return json({
      success: true,
      message: 'Profile updated successfully.',
      user: {
        id: updated.id,
        first_name: updated.first_name,
        last_name: updated.last_name,
        display_name: updated.display_name,
        email: updated.email,
      },
    });
  });

  router.open('POST', `${API}/send-reset-code`, (ctx) => {
    const email = bodyObject(ctx).email;
    if (typeof email !== 'string' || email.trim() === '') {
      throw bad('missing_fields', 'The field "email" is required.');
    }
    const { store } = ctx;
    const issued = store.requestResetCode(email);
    // Without an issued code no mail goes out, yet the answer below is the same. The mail goes to
    // the address on the account, not to the text that was typed.
    if (issued) {
      const { user, code } = issued;
      store.sendMail(
        user.email,
        'Your password reset code',
        [
          `Hello ${user.display_name},`,
          '',
          `Your code to reset your password is ${code}.`,
          'It is valid for 15 minutes and can be used once.',
          '',
          'If you did not ask for it, ignore this message; your password stays as it is.',
        ].join('\n'),
      );
    }
    return json({ success: true, message: RESET_SENT });
  });

  router.open('POST', `${API}/verify-reset-code`, async (ctx) => {
    const body = bodyObject(ctx);
    const { email, new_password: password } = body;
    if (typeof email !== 'string' || typeof password !== 'string') {
      throw bad('missing_fields', 'E-mail, code and new password are required.');
    }
    // Checked before useResetCode, so a password that is too short is refused without using up the
    // code.
    checkPassword(password);
    const code = resetCode(body.code);
    const { store } = ctx;
    if (code === undefined) throw BAD_CODE();
    const user = store.useResetCode(email, code);
    if (!user) throw BAD_CODE();
    await store.setPassword(user.id, password);
    // Runs once the new password is stored. No token is returned here, so the user signs in again
    // with the new password.
    store.revokeTokensOf(user.id);
    return json({ success: true, message: 'Password reset successfully.' });
  });
}
