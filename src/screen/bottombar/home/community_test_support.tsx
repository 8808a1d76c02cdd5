// The community screens' tests: a stand-in site answering by path, and the screens these open.
import type { FakeSite } from '../../../services/testing/fake_site';

export type Answer = (url: URL, init: RequestInit | undefined) => Response | Promise<Response>;

/** Answers each request by its path (no query); an unknown path answers 404. */
export function answerByPath(site: FakeSite, routes: Record<string, Answer>): void {
  site.fetch.mockImplementation(async (input, init) => {
    const url = new URL(String(input));
    const answer = Object.hasOwn(routes, url.pathname) ? routes[url.pathname] : undefined;
    return answer ? answer(url, init) : new Response('{}', { status: 404 });
  });
}

/** The requests sent so far to a path, with their queries and body texts. */
export function sentTo(site: FakeSite, path: string) {
  return site.fetch.mock.calls
    .map(([input, init]) => ({ url: new URL(String(input)), init }))
    .filter(({ url }) => url.pathname === path)
    .map(({ url, init }) => ({
      method: init?.method,
      query: url.search,
      body: typeof init?.body === 'string' ? init.body : undefined,
    }));
}
