import type { DemoUser } from '../store';
import { HttpError, idParam, sentNumber, type AuthedContext } from '../router';

export const CUSTOM = '/wp-json/custom/api/v1';
export const CUSTOM_API = '/wp-json/custom-api/v1';
export const BUDDYPRESS = '/wp-json/buddypress/v1';

export const forbidden = (message: string) => new HttpError(403, 'rest_forbidden', message);

export const notFound = (code: string, message: string) => new HttpError(404, code, message);

export const conflict = (code: string, message: string) => new HttpError(409, code, message);

export const badRequest = (message: string) => new HttpError(400, 'rest_invalid_param', message);

/** Another user's address shows only its first letter: "z***@example.org". */
export function maskedEmail(owner: DemoUser, viewerId: number | undefined): string {
  if (owner.id === viewerId) return owner.email;
  const at = owner.email.lastIndexOf('@');
  if (at < 1) return '***';
  return `${owner.email[0]}***${owner.email.slice(at)}`;
}

/** A required id in the query. */
export function queryId(ctx: { query: URLSearchParams }, name: string): number {
  return idParam(ctx.query.get(name) ?? undefined, name);
}

/**
 * A "user_id" the client sends must be the token's user: nobody acts or reads as someone
 * else. Left out, it means the token's user.
 */
export function assertSelf(ctx: AuthedContext, value: unknown): void {
  if (value === undefined) return;
  if (sentNumber(value) !== ctx.user.id) {
    throw forbidden('You can only do this for your own account.');
  }
}

export function assertSelfInQuery(ctx: AuthedContext, name = 'user_id'): void {
  const value = ctx.query.get(name);
  assertSelf(ctx, value === null ? undefined : value);
}

/** A text field of the body; `required` refuses a blank one, as the site does. */
export function bodyText(
  body: Record<string, unknown>,
  key: string,
  { required }: { required: boolean },
): string {
  const value = body[key];
  if (typeof value !== 'string') throw badRequest(`Invalid parameter: ${key}.`);
  if (required && value.trim() === '') {
    throw new HttpError(400, 'rest_empty_field', `The ${key.replace(/_/g, ' ')} cannot be empty.`);
  }
  return value;
}

const PAGE_NUMBER = /^[1-9]\d*$/;

/** WordPress paging: "page" from 1, "per_page" from 1 to 100 (10 when not given). */
export function paged<T>(items: readonly T[], query: URLSearchParams): T[] {
  const number = (name: string, fallback: number, max: number) => {
    const raw = query.get(name);
    if (raw === null) return fallback;
    const value = PAGE_NUMBER.test(raw) ? Number(raw) : NaN;
    if (!Number.isSafeInteger(value) || value > max) {
      throw badRequest(`Invalid parameter: ${name}.`);
    }
    return value;
  };
  const perPage = number('per_page', 10, 100);
  const page = number('page', 1, Number.MAX_SAFE_INTEGER);
  return items.slice((page - 1) * perPage, page * perPage);
}
