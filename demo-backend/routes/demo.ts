import { timingSafeEqual } from 'node:crypto';
import { HttpError, json, type Context, type Router } from '../router';

export const OUTBOX_KEY_HEADER = 'x-demo-key';

/** True when the request carries the outbox key, as the header or the "key" query. */
function hasKey(ctx: Context, key: string): boolean {
  const header = ctx.headers[OUTBOX_KEY_HEADER];
  const given = typeof header === 'string' ? header : ctx.query.get('key');
  if (given === null) return false;
  const a = Buffer.from(given, 'utf8');
  const b = Buffer.from(key, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}

// Hooks that only the demo site has, for people and tests driving the app against it.
export function registerDemoRoutes(router: Router, outboxKey: string): void {
  // The outbox holds every reset code, so only whoever started the server (who saw the key it
  // printed) may read it.
  router.open('GET', '/demo/outbox', (ctx) => {
    if (!hasKey(ctx, outboxKey)) {
      throw new HttpError(
        403,
        'demo_key_required',
        'The outbox needs the key the demo backend printed when it started.',
      );
    }
    return json(ctx.store.outbox);
  });

  // The REST index: the app's reachability probe asks for it.
  router.open('GET', '/wp-json', ({ baseUrl }) =>
    json({
      name: 'Tamiro (demo)',
      description: 'Demo stand-in for the Tamiro learning site',
      url: baseUrl,
      home: baseUrl,
    }),
  );
}
