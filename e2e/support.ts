import assert from 'node:assert/strict';
import { existsSync, mkdirSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { after, before } from 'node:test';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';

export const appUrl = process.env.E2E_APP_URL ?? 'http://127.0.0.1:4173';
export const backendUrl = process.env.E2E_BACKEND_URL ?? 'http://127.0.0.1:8787';
/** The key of the backend's outbox: e2e/run.mjs hands it to the backend it starts. */
const outboxKey = process.env.E2E_OUTBOX_KEY ?? process.env.DEMO_OUTBOX_KEY ?? '';
export const artifacts = 'e2e/artifacts';

export function chromiumPath(): string {
  const configured = process.env.CHROME_PATH;
  if (configured) return configured;
  for (const candidate of ['/usr/bin/chromium', '/usr/bin/chromium-browser']) {
    if (existsSync(candidate)) return candidate;
  }
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'])
      .toString()
      .trim();
  } catch {
    throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROME_PATH');
  }
}

export function launchOptions() {
  return {
    executablePath: chromiumPath(),
    headless: true,
    // A sideways swipe at the end of a pager would otherwise go back in the browser's history,
    // a gesture of the desktop browser that the app's web view does not have.
    args: ['--disable-features=OverscrollHistoryNavigation'],
  };
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch(launchOptions());
}

/**
 * One browser for the journeys of the calling `describe` block: launched before them, closed
 * after them. Call the returned function inside the journeys only.
 */
export function sharedBrowser(): () => Browser {
  let browser: Browser | undefined;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });
  return () => {
    if (browser === undefined) throw new Error('the browser exists only inside the journeys');
    return browser;
  };
}

/** A phone-sized, touch-driven context like the devices the app targets. */
/** The phone the journeys run on. */
export const PHONE = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) ' +
    'Chrome/156.0.0.0 Mobile Safari/537.36',
};

export function phoneContext(
  browser: Browser,
  options: { offline?: boolean; deviceScaleFactor?: number; reducedMotion?: 'reduce' } = {},
) {
  return browser.newContext({
    ...PHONE,
    deviceScaleFactor: options.deviceScaleFactor ?? PHONE.deviceScaleFactor,
    reducedMotion: options.reducedMotion ?? null,
    offline: options.offline ?? false,
  });
}

/** Collects uncaught page errors and console errors so a test can assert there were none. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
  return errors;
}

/**
 * Browsers log every 4xx/5xx answer as a console error. A journey that expects the site to
 * refuse a request drops exactly those lines, and nothing else, before asserting on the rest.
 */
export function withoutRefusals(errors: readonly string[], statuses: readonly number[]): string[] {
  return errors.filter(
    (error) =>
      !statuses.some((status) =>
        error.startsWith(
          `console: Failed to load resource: the server responded with a status of ${status} `,
        ),
      ),
  );
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(artifacts, { recursive: true });
  // Finite animations (a screen sliding in, a bar rising) are shown at their end.
  await page.screenshot({ path: `${artifacts}/${name}.png`, animations: 'disabled' });
}

export type Mode = 'light' | 'dark';
export const modes: readonly Mode[] = ['light', 'dark'];

export interface App {
  context: BrowserContext;
  page: Page;
  errors: string[];
}

/**
 * A fresh device (nothing stored) opening the app. In dark mode the stored choice is in place
 * before the app's first script runs, as it would be on a device where the user chose it (where
 * the preferences plugin kept it in the browser, which the app carries over).
 */
export async function openApp(
  browser: Browser,
  mode: Mode,
  beforeLoad?: (page: Page) => Promise<void>,
): Promise<App> {
  const context = await phoneContext(browser);
  if (mode === 'dark') {
    await context.addInitScript(() => localStorage.setItem('CapacitorStorage.setIsDark', 'true'));
  }
  const page = await context.newPage();
  await beforeLoad?.(page);
  const errors = watchErrors(page);
  await page.goto(appUrl);
  await page.locator('ion-app.hydrated').waitFor();
  return { context, page, errors };
}

/** The screen on top of the navigation stack: the only one that takes input. */
export function topScreen(page: Page): Locator {
  return page.locator('.nav-screen:not([inert])');
}

export function splash(page: Page): Locator {
  return page.locator('[data-testid=splash]');
}

/** Waits for the splash to hand over (about 3 s after start). */
export async function waitForSplashToLeave(page: Page): Promise<void> {
  await splash(page).waitFor({ state: 'detached', timeout: 8000 });
}

/** The system back key as a browser sees it. */
export function pressBack(page: Page): Promise<void> {
  return page.evaluate(() => {
    document.dispatchEvent(new Event('backbutton'));
  });
}

/** A one-finger swipe through the browser's own touch handling (scrolling, snapping). */
export async function swipe(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 12,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    for (let step = 1; step <= steps; step += 1) {
      const x = from.x + ((to.x - from.x) * step) / steps;
      const y = from.y + ((to.y - from.y) * step) / steps;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** Retries `check` until it stops throwing, or throws its last failure after `timeoutMs`. */
export async function eventually<T>(check: () => Promise<T>, timeoutMs = 5000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      return await check();
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
}

export interface BarLook {
  /** CSS colour of the bar's background, e.g. 'rgb(244, 67, 54)'. */
  background?: string;
}

/** The standard bar: dark on the light theme, light on the dark one. */
export const BAR_DEFAULT = { light: 'rgb(50, 50, 50)', dark: 'rgb(228, 228, 236)' } as const;
export const BAR_RED = 'rgb(244, 67, 54)';
export const BAR_GREEN = 'rgb(76, 175, 80)';
const DEEPER_ON_DARK: Record<string, string> = {
  [BAR_RED]: 'rgb(198, 40, 40)',
  [BAR_GREEN]: 'rgb(46, 125, 50)',
};

/**
 * Waits until the app-wide message bar shows exactly `text` (bars queue, so an earlier one may
 * have to run out first) and checks its colour.
 */
export async function expectBar(page: Page, text: string, look: BarLook = {}): Promise<void> {
  const bar = page.locator('.message-bar[role=status]').getByText(text, { exact: true });
  await bar.waitFor({ timeout: 10_000 });
  const shown = page.locator('.message-bar[role=status]');
  if ((await shown.innerText()).trim() !== text) {
    throw new Error(`message bar shows "${await shown.innerText()}", expected "${text}"`);
  }
  if (look.background !== undefined) {
    const [background, onDark] = await shown.evaluate((element) => [
      getComputedStyle(element).backgroundColor,
      element.classList.contains('message-bar-on-dark'),
    ]);
    // Over the dark page the green and the red are the deeper shades that keep white text at AA.
    const expected = onDark
      ? (DEEPER_ON_DARK[look.background] ?? look.background)
      : look.background;
    if (background !== expected) {
      throw new Error(`message bar "${text}" is ${String(background)}, expected ${expected}`);
    }
  }
}

/** Waits for each text to be shown, whole and exactly, on the top screen. */
export async function expectTexts(page: Page, texts: readonly string[]): Promise<void> {
  for (const text of texts) {
    await topScreen(page).getByText(text, { exact: true }).first().waitFor();
  }
}

/** A field of the top screen, found by its hint. */
export function field(page: Page, hint: string): Locator {
  return topScreen(page).getByLabel(hint, { exact: true });
}

export function button(page: Page, name: string): Locator {
  return topScreen(page).getByRole('button', { name, exact: true });
}

/** Onboarding to the sign-in screen by "Skip" on the first page. */
export async function skipToLogin(page: Page): Promise<void> {
  const first = topScreen(page).getByRole('region', { name: 'Page 1 of 3', exact: true });
  await first.getByRole('button', { name: 'Skip', exact: true }).tap();
  await topScreen(page).getByRole('heading', { name: 'Login', exact: true }).waitFor();
}

/** A fresh device opening the app and going on past the splash to the sign-in screen. */
export async function openLogin(browser: Browser, mode: Mode): Promise<App> {
  const app = await openApp(browser, mode);
  await waitForSplashToLeave(app.page);
  await skipToLogin(app.page);
  return app;
}

/** Fills the sign-in form and taps "Log In". */
export async function signIn(page: Page, login: string, password: string): Promise<void> {
  await field(page, 'Enter your username / email').fill(login);
  await field(page, 'Enter your Password').fill(password);
  await button(page, 'Log In').tap();
}

export interface TabBar {
  labels: string[];
  selected: string[];
}

/** The shell's tab bar on the top screen: the labels in order and the one marked selected. */
export async function tabBar(page: Page): Promise<TabBar> {
  const items = topScreen(page).getByRole('navigation', { name: 'Main' }).getByRole('button');
  return {
    labels: (await items.allInnerTexts()).map((label) => label.trim()),
    selected: (await items.and(page.locator('[aria-current=page]')).allInnerTexts()).map((label) =>
      label.trim(),
    ),
  };
}

/**
 * Waits for the shell's tab bar to settle on `labels` with `selected` marked (until the stored
 * user type is read the bar shows the four-tab layout).
 */
export async function expectShell(page: Page, labels: string[], selected: string): Promise<void> {
  await topScreen(page).getByRole('navigation', { name: 'Main' }).waitFor();
  await eventually(async () => {
    const bar = await tabBar(page);
    if (JSON.stringify(bar) !== JSON.stringify({ labels, selected: [selected] })) {
      throw new Error(`tab bar is ${JSON.stringify(bar)}`);
    }
  });
}

export const LEARNER_TABS = ['Home', 'My Courses', 'My Community', 'Events', 'Profile'];
export const OTHER_TABS = ['Home', 'My Community', 'Events', 'Profile'];

export interface OutboxMail {
  id: number;
  to: string;
  subject: string;
  body: string;
  sent_at: string;
}

/** Every mail the demo backend has sent so far, oldest first. */
export async function readOutbox(): Promise<OutboxMail[]> {
  const answer = await fetch(`${backendUrl}/demo/outbox`, {
    headers: { 'X-Demo-Key': outboxKey },
  });
  if (!answer.ok) throw new Error(`outbox answered ${answer.status}`);
  return (await answer.json()) as OutboxMail[];
}

/** The code of the newest reset mail to `email` in the demo backend's outbox. */
export async function readResetCode(email: string): Promise<string> {
  return eventually(async () => {
    const mails = (await readOutbox()).filter(
      (mail) => mail.to === email && mail.subject === 'Your password reset code',
    );
    const newest = mails.sort((a, b) => b.id - a.id)[0];
    const code = newest?.body.match(/\b\d{4}\b/)?.[0];
    if (code === undefined) throw new Error(`no reset code for ${email} in the outbox`);
    return code;
  });
}

/** The computed background colour of the first element `selector` finds on the top screen. */
export function backgroundOf(page: Page, selector: string): Promise<string> {
  return topScreen(page)
    .locator(selector)
    .first()
    .evaluate((element) => getComputedStyle(element).backgroundColor);
}

export type { Browser, BrowserContext, Locator, Page };

// --- Home and the course catalogue -----------------------------------------------------------

/** Taps a tab of the shell on the top screen. */
export function tapTab(page: Page, label: string): Promise<void> {
  return topScreen(page)
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: label, exact: true })
    .tap();
}

/** Home's page once its three loads have finished: the body, the chips and the forums shown. */
export async function waitForHome(page: Page): Promise<void> {
  const top = topScreen(page);
  await top.getByText('FREE COURSES FOR LIFE', { exact: true }).waitFor({ timeout: 15_000 });
  await top.getByRole('progressbar', { name: 'Loading categories' }).waitFor({ state: 'detached' });
  await top.getByRole('progressbar', { name: 'Loading forums' }).waitFor({ state: 'detached' });
}

/**
 * A fresh device signing a learner (password `learner-<user>`) in and landing on Home online,
 * with its loads finished: both course loads (the start-up one and the monitor's reload, which
 * may finish in either order and each redraws the strip), the categories and the forums.
 * `beforeSignIn` runs on the sign-in screen, e.g. to fix the clock or to start counting requests.
 */
export async function signInToHome(
  browser: Browser,
  mode: Mode,
  user: string,
  beforeSignIn?: (app: App) => Promise<void>,
): Promise<App> {
  const app = await openLogin(browser, mode);
  await beforeSignIn?.(app);
  let courseLoads = 0;
  app.page.on('requestfinished', (request) => {
    if (new URL(request.url()).pathname.endsWith('/courses/all')) courseLoads += 1;
  });
  await signIn(app.page, user, `learner-${user}`);
  await expectShell(app.page, LEARNER_TABS, 'Home');
  // Generous: a busy machine decodes a large catalogue slowly.
  await eventually(async () => {
    if (courseLoads < 2) throw new Error(`${courseLoads} of 2 course loads have finished`);
  }, 40_000);
  await waitForHome(app.page);
  return app;
}

export interface SeenRequest {
  method: string;
  url: string;
}

/** Every request the page makes from now on, in order, with a way to wait for more of them. */
export function watchRequests(page: Page) {
  const seen: SeenRequest[] = [];
  page.on('request', (request) => seen.push({ method: request.method(), url: request.url() }));
  const matching = (test: (request: SeenRequest) => boolean, from = 0) =>
    seen.slice(from).filter(test);
  return {
    /** How many requests have been seen so far: a mark for `count` and `waitFor`. */
    mark: () => seen.length,
    count: (test: (request: SeenRequest) => boolean, from = 0) => matching(test, from).length,
    /** Waits until at least `n` matching requests have been made since `from`. */
    waitFor: (test: (request: SeenRequest) => boolean, n = 1, from = 0, timeoutMs = 10_000) =>
      eventually(async () => {
        const found = matching(test, from).length;
        if (found < n) throw new Error(`${found} of ${n} awaited requests were made`);
      }, timeoutMs),
  };
}

/** A request to the site's REST path ending in `path`, e.g. "/courses/all" (no query). */
export const restCall = (path: string) => (request: SeenRequest) =>
  new URL(request.url).pathname.endsWith(path);

/** The reachability probe the app sends to tell whether the device is online. */
export const reachabilityProbe = (request: SeenRequest) =>
  request.method === 'HEAD' && new URL(request.url).pathname === '/wp-json/';

/** Waits until no message bar shows (bars queue: the next one shows only then). */
export async function waitForNoBar(page: Page): Promise<void> {
  await page.locator('.message-bar[role=status]').waitFor({ state: 'detached', timeout: 15_000 });
}

/** The text the app keeps under a preference key (in the browser: IndexedDB); null when none. */
export async function storedPreference(page: Page, key: string): Promise<string | null> {
  const value = await storedValue(page, key);
  return typeof value === 'string' ? value : null;
}

/** The list of texts the app keeps under a key: kept as a list (whole or in parts), or as its JSON text. */
export async function storedList(page: Page, key: string): Promise<string[] | null> {
  const value = await storedValue(page, key);
  if (value === null || value === undefined) return null;
  return (typeof value === 'string' ? JSON.parse(value) : value) as string[];
}

function storedValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (name) =>
      new Promise<unknown>((resolve, reject) => {
        const open = indexedDB.open('tamiro-preferences');
        // No database yet: leave it for the app to create, with its store.
        open.onupgradeneeded = () => open.transaction?.abort();
        open.onerror = () => resolve(null);
        open.onsuccess = () => {
          const db = open.result;
          // No named functions in here: the test runner's transform would refer to a helper
          // the page does not have.
          const values = db.transaction('values').objectStore('values');
          values.transaction.onerror = () =>
            reject(values.transaction.error ?? new Error(`cannot read ${name}`));
          const read = values.get(name);
          read.onsuccess = () => {
            const value = read.result as { listInParts?: number } | undefined;
            if (typeof value?.listInParts !== 'number') {
              db.close();
              resolve(value ?? null);
              return;
            }
            // A long list is kept in parts under "<key>\0<n>".
            const parts: unknown[][] = [];
            let left = value.listInParts;
            for (let index = 0; index < value.listInParts; index++) {
              const part = values.get(`${name}\u0000${index}`);
              part.onsuccess = () => {
                parts[index] = part.result as unknown[];
                if (--left === 0) {
                  db.close();
                  resolve(parts.flat());
                }
              };
            }
          };
        };
      }),
    key,
  );
}

/** Puts a text under a preference key, as the app's store keeps it (its database must exist). */
export function storePreference(page: Page, key: string, text: string): Promise<void> {
  return page.evaluate(
    ([name, value]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('tamiro-preferences');
        open.onerror = () => reject(open.error ?? new Error('cannot open the store'));
        open.onsuccess = () => {
          const db = open.result;
          const write = db
            .transaction('values', 'readwrite')
            .objectStore('values')
            .put(value, name);
          write.onsuccess = () => {
            db.close();
            resolve();
          };
          write.onerror = () => reject(write.error ?? new Error(`cannot write ${name}`));
        };
      }),
    [key, text] as const,
  );
}

/** A list of records the app keeps on the device, each entry the JSON text of one record. */
export async function storedRecords(page: Page, key: string): Promise<unknown[] | null> {
  const texts = await storedList(page, key);
  return texts === null ? null : texts.map((entry) => JSON.parse(entry) as unknown);
}

export interface ListedRow {
  title: string;
  /** The status label, when the list shows one. */
  label: string | null;
}

/**
 * Every row of a virtual course list on the top screen (its list `name`), in order: the list
 * is scrolled through from the top, since only the rows near the view exist, and back.
 */
export async function listedRows(page: Page, name: string): Promise<ListedRow[]> {
  const list = topScreen(page).getByRole('list', { name, exact: true });
  await list.waitFor();
  const rows = new Map<number, ListedRow>();
  await list.evaluate((element) => element.scrollTo({ top: 0 }));
  for (;;) {
    const shown = await list.locator('[data-index]').evaluateAll((items) =>
      items.map((item) => ({
        index: Number(item.getAttribute('data-index')),
        title: item.querySelector('.course-row-open')?.getAttribute('aria-label') ?? '',
        label: item.querySelector('.course-row-label')?.textContent ?? null,
      })),
    );
    for (const { index, title, label } of shown) rows.set(index, { title, label });
    const done = await list.evaluate((element) => {
      const end = element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
      element.scrollBy({ top: element.clientHeight });
      return end;
    });
    if (done) break;
    // The list renders the rows of the new position on its next frames.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
  }
  await list.evaluate((element) => element.scrollTo({ top: 0 }));
  return [...rows.entries()].sort(([a], [b]) => a - b).map(([, row]) => row);
}

/** The status label of a course list or card, from the course's status and enrolment value. */
export function statusLabel(
  completeStatus: string | null | undefined,
  enrolment: string | null | undefined,
): string {
  if (completeStatus === 'completed') return 'Completed';
  if (enrolment === 'enrolled') return 'Continue Study';
  if (enrolment === 'no_enrolled') return 'Enroll now';
  return 'Completed';
}

interface SeedCourse {
  id: number;
  title: string;
  author: { display_name: string };
}

interface SeedCategory {
  term_id: number;
  name: string;
  course_ids: number[];
}

interface SeedUser {
  user_login: string;
  display_name: string;
}

/** The demo backend's seeded data (the backend starts from it afresh at every run). */
export async function demoSeed(): Promise<{
  courses: SeedCourse[];
  categories: SeedCategory[];
  users: SeedUser[];
}> {
  const { readFile } = await import('node:fs/promises');
  return JSON.parse(await readFile('demo-backend/seed.json', 'utf8')) as {
    courses: SeedCourse[];
    categories: SeedCategory[];
    users: SeedUser[];
  };
}

/** Signs a learner in at the demo backend directly and reads what the site tells them. */
export async function backendAs(user: string): Promise<(path: string) => Promise<unknown>> {
  const api = `${backendUrl}/wp-json/custom/api/v1`;
  const answer = await fetch(`${api}/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username_or_email: user, password: `learner-${user}` }),
  });
  if (!answer.ok) throw new Error(`sign-in of ${user} at the backend answered ${answer.status}`);
  const { token } = (await answer.json()) as { token: string };
  return async (path) => {
    const read = await fetch(`${api}${path}`, { headers: { Authorization: `Bearer ${token}` } });
    if (!read.ok) throw new Error(`${path} answered ${read.status}`);
    return read.json() as Promise<unknown>;
  };
}

// --- Screenshots compared with the committed baselines --------------------------------------

export const baselines = 'e2e/screenshots';
/** Rewrites the baselines from what the screens show now instead of comparing. */
export const updateScreenshots = process.env.UPDATE_SCREENSHOTS === '1';

/**
 * A fresh device for screenshots: the phone's size at one device pixel per CSS pixel (small
 * baselines), no motion, the clock standing at 09:30 local time (the greeting) and a seeded
 * random source (Home shuffles the catalogue), so the same screen draws the same pixels.
 */
export async function openAppForLooks(browser: Browser, mode: Mode, path = '/'): Promise<App> {
  const context = await phoneContext(browser, { deviceScaleFactor: 1, reducedMotion: 'reduce' });
  await context.addInitScript((dark) => {
    if (dark) localStorage.setItem('CapacitorStorage.setIsDark', 'true');
    // mulberry32
    const SEED = 20260615;
    let seed = SEED;
    // A journey restarts the sequence before a shuffle it shows, so earlier shuffles (how many
    // loads ran before, which depends on timing) do not change the order shown.
    (window as unknown as { reseedRandom: () => void }).reseedRandom = () => {
      seed = SEED;
    };
    Math.random = () => {
      seed = (seed + 0x6d2b79f5) | 0;
      let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
      t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }, mode === 'dark');
  const page = await context.newPage();
  const at = new Date(2026, 5, 15, 9, 30, 0, 0);
  await page.clock.setFixedTime(at);
  const errors = watchErrors(page);
  await page.goto(`${appUrl}${path}`);
  await page.locator('ion-app.hydrated').waitFor();
  return { context, page, errors };
}

/** Until the page's fonts and the pictures in view have loaded and two frames have been drawn since. */
async function settle(page: Page): Promise<void> {
  const view = page.viewportSize() ?? { width: 412, height: 915 };
  const loaded = (size: { width: number; height: number }) =>
    document.fonts.status === 'loaded' &&
    // Pictures out of view may wait for a scroll (lazy loading): only those in view count.
    [...document.images].every((image) => {
      const box = image.getBoundingClientRect();
      const inView =
        box.bottom > 0 && box.top < size.height && box.right > 0 && box.left < size.width;
      return image.complete || !inView;
    });
  await page.waitForFunction(loaded, view, { timeout: 10_000 });
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

/**
 * Compares the page with its baseline `e2e/screenshots/<name>.png` pixel by pixel (a small
 * tolerance per pixel for anti-aliasing); on a difference the shot and a diff image land in
 * the artifacts. With UPDATE_SCREENSHOTS=1 it writes the baseline instead.
 */
export async function expectLook(page: Page, name: string): Promise<void> {
  const { PNG } = await import('pngjs');
  const { default: pixelmatch } = await import('pixelmatch');
  const { readFileSync, writeFileSync } = await import('node:fs');
  await settle(page);
  const shot = await page.screenshot({ animations: 'disabled', caret: 'hide', scale: 'css' });
  const file = `${baselines}/${name}.png`;
  if (updateScreenshots) {
    mkdirSync(baselines, { recursive: true });
    // Re-encoded at the highest compression, to keep the committed files small.
    const image = PNG.sync.read(shot);
    writeFileSync(file, PNG.sync.write(image, { deflateLevel: 9, filterType: -1 }));
    return;
  }
  if (!existsSync(file))
    throw new Error(`no baseline ${file}: record it with UPDATE_SCREENSHOTS=1`);
  const expected = PNG.sync.read(readFileSync(file));
  const actual = PNG.sync.read(shot);
  const { width, height } = expected;
  if (actual.width !== width || actual.height !== height) {
    throw new Error(`${name}: ${actual.width}×${actual.height}, baseline ${width}×${height}`);
  }
  const diff = new PNG({ width, height });
  // Colours may round a unit apart from one run to the next, and pixelmatch leaves out the
  // anti-aliased edges; a change of a few units in any colour counts.
  const differing = pixelmatch(expected.data, actual.data, diff.data, width, height, {
    threshold: 0.01,
  });
  if (differing > 20) {
    mkdirSync(artifacts, { recursive: true });
    writeFileSync(`${artifacts}/${name}-actual.png`, shot);
    writeFileSync(`${artifacts}/${name}-diff.png`, PNG.sync.write(diff));
    throw new Error(`${name}: ${differing} pixels differ from ${file} (see ${artifacts}/)`);
  }
}

const AXE_SCRIPT = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/**
 * axe-core's colour-contrast rule (WCAG AA) over what the user sees: the top screen and
 * whatever covers it (sheets, dialogs, bars), never the screens under it. `exclude` leaves out
 * parts that another check owns. Fails when a text is unreadable or when nothing was checked.
 */
export async function expectReadable(
  page: Page,
  where: string,
  { exclude = [] }: { exclude?: string[] } = {},
): Promise<void> {
  // Colours are judged where the animations end: a rising sheet, a fading screen.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_SCRIPT });
  const { violations, checked } = await page.evaluate(async (excluded) => {
    type Nodes = { nodes: { target: string[]; failureSummary?: string }[] }[];
    const axe = (window as unknown as { axe: { run: (...args: unknown[]) => Promise<unknown> } })
      .axe;
    const result = (await axe.run(
      { exclude: [['.nav-screen[inert]'], ...excluded.map((selector) => [selector])] },
      { runOnly: ['color-contrast'] },
    )) as { violations: Nodes; passes: Nodes };
    return {
      violations: result.violations.flatMap((v) =>
        v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`),
      ),
      checked: result.passes.reduce((sum, p) => sum + p.nodes.length, 0),
    };
  }, exclude);
  assert.ok(checked > 0, `no text was checked on ${where}`);
  assert.deepEqual(violations, [], `unreadable text on ${where}`);
}
