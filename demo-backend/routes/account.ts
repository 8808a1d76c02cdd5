import { loginJson } from '../present';
import { HttpError, bodyObject, json, type Router } from '../router';

export function registerAccountRoutes(router: Router): void {
  router.open('POST', '/wp-json/custom/api/v1/login', async (ctx) => {
    const body = bodyObject(ctx);
    const login = body.username_or_email;
    const password = body.password;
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
}
