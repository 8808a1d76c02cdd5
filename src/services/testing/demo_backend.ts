// Runs the services against the real demo backend over HTTP, for integration tests that run in
// Node (`// @vitest-environment node`): the server and fetch use Node's own networking, and the
// HTML parser the models need comes from jsdom.
import { createRequire } from 'node:module';
import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import { createDemoBackend, type DemoBackend } from '../../../demo-backend/app';
import seed from '../../../demo-backend/seed.json';
import { installFakePlatform } from '../../platform/fakes';
import { setBackendBaseUrl } from '../rest';

interface JsdomModule {
  JSDOM: new () => { window: { DOMParser: typeof DOMParser } };
}
const { JSDOM } = createRequire(import.meta.url)('jsdom') as JsdomModule;

export interface DemoSession {
  readonly backend: DemoBackend;
  readonly baseUrl: string;
  readonly platform: ReturnType<typeof installFakePlatform>;
  /** Signs in with the seeded password and stores the token where the services read it. */
  signInAs(login: string): Promise<{ token: string; userId: number }>;
}

/**
 * Registers the hooks of one test file: a fresh backend per test (writes change its state), a
 * fake device, and quiet consoles. Read the returned session's members inside tests only.
 */
export function withDemoBackend(): DemoSession {
  let backend: DemoBackend | undefined;
  let baseUrl = '';
  let platform: ReturnType<typeof installFakePlatform> | undefined;

  beforeAll(() => {
    vi.stubGlobal('DOMParser', new JSDOM().window.DOMParser);
  });
  afterAll(() => {
    vi.unstubAllGlobals();
  });
  beforeEach(async () => {
    backend = createDemoBackend();
    baseUrl = (await backend.listen(0)).url;
    setBackendBaseUrl(baseUrl);
    platform = installFakePlatform();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await backend?.close();
  });

  const session: DemoSession = {
    get backend() {
      if (!backend) throw new Error('the demo backend runs only inside a test');
      return backend;
    },
    get baseUrl() {
      return baseUrl;
    },
    get platform() {
      if (!platform) throw new Error('the fake device exists only inside a test');
      return platform;
    },
    async signInAs(login) {
      const user = seed.users.find((u) => u.user_login === login);
      if (!user) throw new Error(`no demo account ${login}`);
      const response = await fetch(`${baseUrl}/wp-json/custom/api/v1/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        body: JSON.stringify({ username_or_email: login, password: user.password }),
      });
      expect(response.status).toBe(200);
      const answer = (await response.json()) as { token: string; user: { ID: number } };
      session.platform.secure.set('token', answer.token);
      return { token: answer.token, userId: answer.user.ID };
    },
  };
  return session;
}
