/*
 * Runs demo backends inside the test process and talks to them over real HTTP. `start` or
 * `startClocked` gives the base URL that the request helpers take first; `signIn` trades a seeded
 * login for a token, which later calls send as a bearer header. The seed is loaded once, handed to
 * each backend started here and also read for the passwords, so both sides agree on the accounts.
 * Whoever starts a backend has to call its `close`.
 */
import { request } from 'node:http';
import { createDemoBackend, type DemoBackend } from '../app';
import { loadSeed, type SeedUser } from '../store';

export const API = '/wp-json/custom/api/v1';

const seed = loadSeed();

export function seedUser(login: string): SeedUser {
  const user = seed.users.find((u) => u.user_login === login);
  if (!user) throw new Error(`no seeded user ${login}`);
  return user;
}

export interface Running {
  url: string;
  backend: DemoBackend;
  close(): Promise<void>;
}

export async function start(): Promise<Running> {
  const backend = createDemoBackend({ seed });
  // Port 0 asks the system for a free port, so several backends can run at once; the address is
  // known only once `listen` has resolved.
  const { url } = await backend.listen(0);
  return { url, backend, close: () => backend.close() };
}

export interface Clocked extends Running {
  /** Moves the backend's clock on; it stands still otherwise. */
  advance(ms: number): void;
}

/** A fresh backend whose clock stands at `at` until the test moves it, so nothing sleeps. */
export async function startClocked(at = '2026-03-02T10:00:00Z'): Promise<Clocked> {
  const running = await start();
  let now = Date.parse(at);
  // The function reads `now` afresh on each call, so a later `advance` shows at the store's next
  // look at the clock.
  running.backend.store.now = () => new Date(now);
  return { ...running, advance: (ms) => void (now += ms) };
}

export interface Answer {
  status: number;
  headers: Headers;
  json: unknown;
}

export async function call(
  url: string,
  method: string,
  path: string,
  options: {
    token?: string;
    body?: unknown;
    rawBody?: string;
    headers?: Record<string, string>;
  } = {},
): Promise<Answer> {
  // Copied, so that adding headers below leaves the caller's object as it was.
  const headers: Record<string, string> = { ...options.headers };
  if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;
  let body: string | undefined = options.rawBody;
  // `body` wins over `rawBody` when both are given; `rawBody` goes out unchanged, which allows
  // text that is not valid JSON.
  if (options.body !== undefined) body = JSON.stringify(options.body);
  if (body !== undefined) headers['Content-Type'] = 'application/json; charset=utf-8';
  const res = await fetch(url + path, { method, headers, body });
  // Read as text first because `JSON.parse('')` throws: an empty answer gives `json: undefined`,
  // while any other text that is not JSON rejects the call.
  const text = await res.text();
  return {
    status: res.status,
    headers: res.headers,
    json: text === '' ? undefined : JSON.parse(text),
  };
}

export async function signIn(url: string, login: string): Promise<string> {
  const answer = await call(url, 'POST', `${API}/login`, {
    body: { username_or_email: login, password: seedUser(login).password },
  });
  if (answer.status !== 200) throw new Error(`sign-in of ${login} gave ${answer.status}`);
  return (answer.json as { token: string }).token;
}

export async function coursesOf(url: string, token: string): Promise<CourseJson[]> {
  const answer = await call(url, 'GET', `${API}/courses/all`, { token });
  if (answer.status !== 200) throw new Error(`courses/all gave ${answer.status}`);
  return answer.json as CourseJson[];
}

export async function courseOf(url: string, token: string, id: number): Promise<CourseJson> {
  const course = (await coursesOf(url, token)).find((c) => c.id === id);
  if (!course) throw new Error(`course ${id} missing`);
  return course;
}

export interface CourseJson {
  id: number;
  post_title: string;
  thumbnail_url: string | null;
  post_content: string;
  post_status: string;
  ebooks_epub: { epub_url: string }[];
  course_status: string | null;
  lessons: { ID: number; post_content: string; lesson_status: string; total_topics: number }[];
}

/** A GET through node:http, so the Host header can be chosen (fetch does not allow it). */
export function getWithHost(
  url: string,
  path: string,
  headers: Record<string, string>,
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request(url + path, { headers }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}
