// @vitest-environment node
// The app where a learner feels it: the built app in Chromium at 412×915 with the CPU slowed
// 4×, against the demo backend with its catalogue grown to 1,000 and 10,000 courses. Every
// figure stands beside a floor measured in the same browser right after it: a bare JSON.parse
// of the same answer, a plain filter-and-redraw, a bare input, a plain list, a bare Ionic page.
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, it } from 'vitest';
import {
  launchBrowser,
  launchOptions,
  PHONE,
  phoneContext,
  signIn,
  skipToLogin,
  tapTab,
} from '../e2e/support';
import { PipeBrowser } from './browser/pipe_browser';
import {
  bin,
  freePort,
  startService,
  stopAll,
  waitForHttp,
  // @ts-expect-error plain JavaScript module without types
} from '../scripts/services.mjs';
import { median, ms, note, printTable } from './timing';

const root = fileURLToPath(new URL('..', import.meta.url));
// BENCH_SIZES=1000 (comma-separated) measures only those catalogue sizes, for a quicker look.
const SIZES = (process.env.BENCH_SIZES ?? '1000,10000')
  .split(',')
  .map((size) => Number(size.trim()))
  .filter((size) => Number.isInteger(size) && size > 0);
const LOAD_ROUNDS = 3;
const KEYS = 'algebra basics';
const SCROLL_FRAMES = 90;
// Each scroll is run this many times, from the top, and the pass with the median count of
// missed frames stands: one pass swings widely with what else the machine runs.
const SCROLL_PASSES = 3;
const CPU_SLOWDOWN = 4;
const USER = 'amani';
const IONIC_COMPONENT = /@ionic[\\/]core[\\/]components[\\/]ion-[a-z-]+\.js$/;

type Start = typeof startService;
const start = startService as Start;

let browser: Browser | null = null;
let noBrowser = '';
let appOut = '';
let bareOut = '';

function gzipped(file: string): number {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

/** The gzipped size of the JavaScript a built page loads first (the entry and its imports). */
function firstScreenBytes(dist: string, entry: string): number {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    { file: string; imports?: string[] }
  >;
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const imported of manifest[key]?.imports ?? []) visit(imported);
  };
  visit(entry);
  let total = 0;
  for (const key of seen) {
    const file = manifest[key]!.file;
    if (file.endsWith('.js')) total += gzipped(join(dist, file));
  }
  return total;
}

beforeAll(async () => {
  appOut = mkdtempSync(join(tmpdir(), 'tamiro-bench-app-'));
  bareOut = mkdtempSync(join(tmpdir(), 'tamiro-bench-bare-'));
  // Built as `npm run build:demo` builds it: Vitest's own NODE_ENV would make a development build.
  const testEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  await build({
    root,
    mode: 'demo',
    logLevel: 'warn',
    build: { outDir: appOut, emptyOutDir: true },
  });
  await build({
    configFile: false,
    root: join(root, 'bench/browser'),
    logLevel: 'warn',
    mode: 'production',
    build: {
      outDir: bareOut,
      emptyOutDir: true,
      manifest: true,
      target: 'es2022',
      rolldownOptions: {
        input: { main: join(root, 'bench/browser/bare_ionic.html') },
        // The same hint as the app's build, so unused Ionic components drop out here too.
        treeshake: { moduleSideEffects: (id: string) => !IONIC_COMPONENT.test(id) },
      },
    },
  });
  process.env.NODE_ENV = testEnv;
  try {
    browser = await launchBrowser();
  } catch (error) {
    noBrowser = error instanceof Error ? error.message : String(error);
  }
}, 600_000);

afterAll(async () => {
  await browser?.close();
  stopAll();
  rmSync(appOut, { recursive: true, force: true });
  rmSync(bareOut, { recursive: true, force: true });
});

interface Site {
  appUrl: string;
  backendUrl: string;
  /** The learner's own token, for fetching the same answer as the app. */
  token: string;
}

/** The demo backend with `count` courses and the built app in front of it. */
async function startSite(count: number): Promise<Site> {
  const backendPort = (await freePort()) as number;
  const appPort = (await freePort()) as number;
  const backendUrl = `http://127.0.0.1:${backendPort}`;
  const backend = start('demo backend', bin('tsx'), ['demo-backend/server.ts'], {
    env: { PORT: String(backendPort), DEMO_COURSE_COUNT: String(count) },
    quiet: true,
  });
  await waitForHttp(`${backendUrl}/wp-json/`, { child: backend, timeoutMs: 120_000 });
  const app = start(
    'app',
    bin('vite'),
    ['preview', '--mode', 'demo', '--outDir', appOut, '--port', String(appPort), '--strictPort'],
    { env: { DEMO_BACKEND_URL: backendUrl }, quiet: true },
  );
  const appUrl = `http://127.0.0.1:${appPort}`;
  await waitForHttp(`${appUrl}/`, { child: app });
  const signedIn = await fetch(`${backendUrl}/wp-json/custom/api/v1/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username_or_email: USER, password: `learner-${USER}` }),
  });
  const { token } = (await signedIn.json()) as { token: string };
  return { appUrl, backendUrl, token };
}

/** Enrols the learner in every course of the catalogue, as My Courses then lists them. */
async function enrolInEverything(site: Site): Promise<void> {
  const headers = { Authorization: `Bearer ${site.token}`, 'Content-Type': 'application/json' };
  const all = await fetch(`${site.backendUrl}/wp-json/custom/api/v1/courses/all`, { headers });
  const ids = ((await all.json()) as { id: number }[]).map((course) => course.id);
  for (let at = 0; at < ids.length; at += 50) {
    await Promise.all(
      ids.slice(at, at + 50).map((id) =>
        fetch(`${site.backendUrl}/wp-json/custom/api/v1/course/enroll`, {
          method: 'POST',
          headers,
          body: JSON.stringify({ course_id: id }),
        }).then((answer) => answer.arrayBuffer()),
      ),
    );
  }
}

/** Writes every course into the device copy of the saved courses, in the app's own format. */
async function saveEveryCourse(page: Page, site: Site): Promise<void> {
  await page.evaluate(
    async ({ url, token }) => {
      const answer = await fetch(url, { headers: { Authorization: `Bearer ${token}` } });
      const texts = ((await answer.json()) as unknown[]).map((course) => JSON.stringify(course));
      await new Promise<void>((done, fail) => {
        const opened = indexedDB.open('tamiro-preferences');
        opened.onerror = () => fail(opened.error);
        opened.onsuccess = () => {
          const write = opened.result.transaction('values', 'readwrite');
          write.objectStore('values').put(texts, 'bookmarked_courses');
          write.oncomplete = () => done();
          write.onerror = () => fail(write.error);
        };
      });
    },
    { url: '/wp-json/custom/api/v1/courses/all', token: site.token },
  );
}

async function slowDown(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

// Installed before the app's first script: the course answers, long tasks and the moment the
// course strip is first on screen.
function recordLoad(): void {
  const w = window as unknown as {
    loadBench: { answers: number[]; tasks: [number, number][]; stripAt: number | null };
  };
  w.loadBench = { answers: [], tasks: [], stripAt: null };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceResourceTiming[]) {
      if (entry.name.includes('/courses/all')) w.loadBench.answers.push(entry.responseEnd);
    }
  }).observe({ type: 'resource', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      w.loadBench.tasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  // Each frame, until a card of the strip is on screen: a card built under the loading
  // indicator, still hidden, does not count. The frame that first shows one is the time.
  const shown = () => {
    const card = document.querySelector('[data-testid="home-course-card"]');
    return (
      card !== null && card.checkVisibility({ visibilityProperty: true, opacityProperty: true })
    );
  };
  const poll = (now: number) => {
    if (shown()) w.loadBench.stripAt = now;
    else requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
}

interface LoadFigures {
  answerToStrip: number;
  longestTask: number;
  parse: number;
  jsBeforeHome: number;
}

/** From the app's first start to Home's course strip, through onboarding and sign-in. */
async function signInToHome(page: Page, site: Site): Promise<void> {
  await page.goto(site.appUrl);
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 20_000 });
  await skipToLogin(page);
  await signIn(page, USER, `learner-${USER}`);
  await page.locator('[data-testid="home-course-card"]').first().waitFor({ timeout: 120_000 });
}

/** A device of the learner, signed in once; each round then starts the app signed in. */
async function signedInDevice(site: Site): Promise<{ page: Page; context: BrowserContext }> {
  const context = await phoneContext(browser!);
  await context.addInitScript(recordLoad);
  const page = await context.newPage();
  await signInToHome(page, site);
  const cdp = await context.newCDPSession(page);
  // Every start fetches the app's code afresh, as a first start after an update would.
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, context };
}

/** One signed-in start, from the splash to Home's course strip. */
async function oneLoad(page: Page, site: Site): Promise<LoadFigures> {
  const scripts: string[] = [];
  const onScript = (request: { resourceType(): string; url(): string }) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  };
  page.on('requestfinished', onScript);
  await page.reload();
  await page.waitForFunction(
    () =>
      (window as unknown as { loadBench: { stripAt: number | null } }).loadBench.stripAt !== null,
    undefined,
    { timeout: 120_000 },
  );
  page.off('requestfinished', onScript);
  const jsBeforeHome = [...new Set(scripts)]
    .map((path) => join(appOut, path))
    .filter(statSafe)
    .reduce((sum, file) => sum + gzipped(file), 0);
  // Let the rest of the load (the device copy) run before reading the long tasks.
  await page.waitForTimeout(3_000);
  const seen = await page.evaluate(() => (window as unknown as { loadBench: SeenLoad }).loadBench);
  const parse = await page.evaluate(parseFloor, courseAnswerOf(site));
  return { ...stripFigures(seen), parse, jsBeforeHome };
}

interface SeenLoad {
  answers: number[];
  tasks: [number, number][];
  stripAt: number;
}

function stripFigures(seen: SeenLoad): { answerToStrip: number; longestTask: number } {
  // Home loads the courses twice at start and shows the strip from the load that ends last:
  // timed from that load's answer (the last before the strip), not from the first answer, which
  // would add the backend's time to build the second one.
  const answerAt = Math.max(...seen.answers.filter((at) => at <= seen.stripAt));
  const during = seen.tasks.filter(([startAt, duration]) => startAt + duration >= answerAt);
  const longestTask = Math.max(0, ...during.map(([, duration]) => duration));
  return { answerToStrip: seen.stripAt - answerAt, longestTask };
}

type CourseAnswer = { url: string; token: string };
const courseAnswerOf = (site: Site): CourseAnswer => ({
  url: '/wp-json/custom/api/v1/courses/all',
  token: site.token,
});

// In the page. The floor: a bare JSON.parse of the very body the app got, in the same slowed
// page; the median of five.
async function parseFloor({ url, token }: CourseAnswer): Promise<number> {
  const body = await (await fetch(url, { headers: { Authorization: `Bearer ${token}` } })).text();
  const times: number[] = [];
  for (let i = 0; i < 5; i++) {
    const t0 = performance.now();
    JSON.parse(body);
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return times[2]!;
}

/**
 * The second floor of the strip: what a plain page spends from the same answer's last byte to
 * ten cards on screen (the body taken in, decoded and parsed, ten cards with their pictures
 * built and painted), in the same slowed page, above the app. The same probe as the app's:
 * the first frame in which a card is visible.
 */
async function plainStrip(page: Page, site: Site): Promise<PlainStrip> {
  return page.evaluate(plainStripInPage, courseAnswerOf(site));
}

interface PlainStrip {
  strip: number;
  longest: number;
}

// In the page: five rounds, the median of each figure.
async function plainStripInPage({ url, token }: CourseAnswer): Promise<PlainStrip> {
  const times: number[] = [];
  const longest: number[] = [];
  for (let round = 0; round < 5; round++) {
    let roundLongest = 0;
    const tasks = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) roundLongest = Math.max(roundLongest, entry.duration);
    });
    tasks.observe({ type: 'longtask' });
    const address = new URL(`${url}?plain=${round}`, location.href).href;
    const answered = new Promise<number>((resolve) => {
      const watch = new PerformanceObserver((list) => {
        const entry = list.getEntriesByName(address)[0] as PerformanceResourceTiming;
        if (entry === undefined) return;
        watch.disconnect();
        resolve(entry.responseEnd);
      });
      watch.observe({ type: 'resource' });
    });
    const host = document.createElement('div');
    host.style.cssText = 'position:fixed;inset:0;z-index:99999;background:#fff;display:flex';
    document.body.append(host);
    const answer = await fetch(address, { headers: { Authorization: `Bearer ${token}` } });
    const text = new TextDecoder().decode(await answer.arrayBuffer());
    const courses = JSON.parse(text) as {
      post_title: string;
      thumbnail_url: string | null;
      author: { display_name: string };
    }[];
    for (const course of courses.slice(0, 10)) {
      const card = document.createElement('div');
      card.className = 'plain-card';
      card.style.cssText = 'flex:0 0 180px;margin:8px;font:14px sans-serif';
      const picture = document.createElement('img');
      picture.src = course.thumbnail_url ?? '';
      picture.style.cssText = 'width:180px;height:100px;background:#ddd';
      const title = document.createElement('h3');
      title.textContent = course.post_title;
      const author = document.createElement('p');
      author.textContent = course.author.display_name;
      card.append(picture, title, author);
      host.append(card);
    }
    const shownAt = await new Promise<number>((resolve) => {
      const poll = (now: number) => {
        const card = host.querySelector('.plain-card');
        if (card?.checkVisibility({ visibilityProperty: true, opacityProperty: true })) {
          resolve(now);
        } else requestAnimationFrame(poll);
      };
      requestAnimationFrame(poll);
    });
    times.push(shownAt - (await answered));
    // The frame's own task is reported once it has ended.
    await new Promise((resolve) => setTimeout(resolve, 300));
    tasks.disconnect();
    longest.push(roundLongest);
    host.remove();
    await new Promise((resolve) => setTimeout(resolve, 300));
  }
  const middle = (values: number[]) => values.sort((a, b) => a - b)[2]!;
  return { strip: middle(times), longest: middle(longest) };
}

/**
 * The signed-in starts of `oneLoad` again, in a Chromium driven over a plain DevTools pipe, as on
 * a phone: without the network domain that Playwright enables, which slows every answer's
 * arrival (bench/harness.bench.test.ts). Playwright signs the learner in on the same profile
 * first. Each figure beside its floors, measured in that same page.
 */
async function loadsOverPipe(site: Site): Promise<{
  answerToStrip: number;
  longestTask: number;
  parse: number;
  plain: PlainStrip;
}> {
  const profile = mkdtempSync(join(tmpdir(), 'tamiro-bench-profile-'));
  try {
    const signing = await chromium.launchPersistentContext(profile, {
      ...launchOptions(),
      ...PHONE,
    });
    await signInToHome(signing.pages()[0] ?? (await signing.newPage()), site);
    await signing.close();

    const browser = new PipeBrowser(profile);
    try {
      const page = await browser.newPage();
      await page.send('Page.enable');
      await page.send('Emulation.setDeviceMetricsOverride', {
        ...PHONE.viewport,
        deviceScaleFactor: PHONE.deviceScaleFactor,
        mobile: true,
      });
      await page.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
      await page.send('Emulation.setUserAgentOverride', { userAgent: PHONE.userAgent });
      await page.send('Page.addScriptToEvaluateOnNewDocument', { source: `(${recordLoad})()` });
      const stripShown = 'window.loadBench && window.loadBench.stripAt !== null';
      await page.send('Page.navigate', { url: site.appUrl });
      await page.waitFor(stripShown, 120_000);
      await page.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      const loads: { answerToStrip: number; longestTask: number; parse: number }[] = [];
      for (let round = 0; round < LOAD_ROUNDS; round++) {
        // Fetching the app's code afresh, as `oneLoad` does.
        await page.send('Page.reload', { ignoreCache: true });
        await page.waitFor(stripShown, 120_000);
        await new Promise((wait) => setTimeout(wait, 3_000));
        const seen = await page.evaluate<SeenLoad>('window.loadBench');
        const answer = JSON.stringify(courseAnswerOf(site));
        const parse = await page.evaluate<number>(`(${parseFloor})(${answer})`);
        loads.push({ ...stripFigures(seen), parse });
      }
      const plain = await page.evaluate<PlainStrip>(
        `(${plainStripInPage})(${JSON.stringify(courseAnswerOf(site))})`,
      );
      return {
        answerToStrip: median(loads.map((l) => l.answerToStrip)),
        longestTask: median(loads.map((l) => l.longestTask)),
        parse: median(loads.map((l) => l.parse)),
        plain,
      };
    } finally {
      await browser.close();
    }
  } finally {
    rmSync(profile, { recursive: true, force: true, maxRetries: 20, retryDelay: 100 });
  }
}

function statSafe(file: string): boolean {
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** Milliseconds from each key press to the next frame, typing `keys` into `input`. */
async function keyToFrame(page: Page, selector: string, keys: string): Promise<number[]> {
  await page.evaluate((sel) => {
    const w = window as unknown as { keyBench: number[] };
    w.keyBench = [];
    const input = document.querySelector<HTMLInputElement>(sel)!;
    input.focus();
    input.addEventListener(
      'keydown',
      (event) => {
        const pressed = event.timeStamp;
        requestAnimationFrame(() => w.keyBench.push(performance.now() - pressed));
      },
      { capture: true },
    );
  }, selector);
  for (const key of keys) {
    await page.keyboard.press(key === ' ' ? 'Space' : key);
    await page.waitForTimeout(150);
  }
  return page.evaluate(() => (window as unknown as { keyBench: number[] }).keyBench);
}

/** Frame lengths while `scroller` scrolls down one step a frame. */
async function scrollFrames(page: Page, scroller: string): Promise<number[]> {
  return page.evaluate(
    async ({ scroller, frames }) => {
      const element = document.querySelector<HTMLElement>(scroller)!;
      const lengths: number[] = [];
      await new Promise<void>((done) => {
        let last = performance.now();
        let left = frames;
        const step = (now: number) => {
          lengths.push(now - last);
          last = now;
          element.scrollTop += 40;
          if (--left > 0) requestAnimationFrame(step);
          else done();
        };
        requestAnimationFrame((now) => {
          last = now;
          requestAnimationFrame(step);
        });
      });
      return lengths;
    },
    { scroller, frames: SCROLL_FRAMES },
  );
}

/** SCROLL_PASSES scrolls from the top; the frame lengths of the pass with the median misses. */
async function medianPass(page: Page, scroller: string): Promise<number[]> {
  const passes: number[][] = [];
  for (let pass = 0; pass < SCROLL_PASSES; pass++) {
    await page.evaluate((selector) => {
      document.querySelector(selector)!.scrollTop = 0;
    }, scroller);
    await page.waitForTimeout(500);
    passes.push(await scrollFrames(page, scroller));
  }
  passes.sort((a, b) => over(a) - over(b));
  return passes[Math.floor(SCROLL_PASSES / 2)]!;
}

/** A plain page of the floors: an input filtering 10,000 titles into 10 rows, a bare input, a 1,000-row list. */
async function floorPage(): Promise<{ page: Page; context: BrowserContext }> {
  const context = await phoneContext(browser!);
  const page = await context.newPage();
  await page.setContent(`<!doctype html><body style="margin:0">
    <input id="filtered"><ol id="rows"></ol><input id="bare">
    <div id="list" style="height:600px;overflow:auto"></div></body>`);
  await page.evaluate(() => {
    const titles = Array.from({ length: 10_000 }, (_, i) => `Course title number ${i} algebra`);
    const rows = document.getElementById('rows')!;
    for (let i = 0; i < 10; i++) rows.append(document.createElement('li'));
    const input = document.getElementById('filtered') as HTMLInputElement;
    input.addEventListener('input', () => {
      const needle = input.value.toLowerCase();
      const hits = titles.filter((t) => t.toLowerCase().includes(needle));
      for (let i = 0; i < 10; i++) rows.children[i]!.textContent = hits[i] ?? '';
    });
    const list = document.getElementById('list')!;
    for (let i = 0; i < 1_000; i++) {
      const row = document.createElement('div');
      row.style.height = '80px';
      row.textContent = `Row ${i}`;
      list.append(row);
    }
  });
  await slowDown(context, page);
  return { page, context };
}

// Frame times come in steps of the display's 16.7 ms, give or take a fraction of a millisecond:
// a frame counts as over only when it missed its vsync (a plain page's 16.8 ms is on time).
const FRAME_MS = 16.7;
const MISSED_FRAME_MS = FRAME_MS * 1.2;
const over = (lengths: number[]) => lengths.filter((length) => length > MISSED_FRAME_MS).length;
const worst = (values: number[]) => Math.max(...values);
const ratio = (value: number, floor: number) => `${(value / Math.max(floor, 0.001)).toFixed(2)}x`;

it('the app under a phone-like CPU, beside its floors', async ({ skip }) => {
  if (browser === null) {
    note(`App benchmark skipped: ${noBrowser}`);
    skip();
  }
  const rows: string[][] = [];
  let bundleRow: string[] | null = null;
  for (const count of SIZES) {
    const site = await startSite(count);
    if (count === SIZES[0]) await enrolInEverything(site);
    const { page, context } = await signedInDevice(site);
    const loads: LoadFigures[] = [];
    for (let round = 0; round < LOAD_ROUNDS; round++) loads.push(await oneLoad(page, site));
    const parse = median(loads.map((l) => l.parse));
    const toStrip = median(loads.map((l) => l.answerToStrip));
    const longest = median(loads.map((l) => l.longestTask));
    const label = count.toLocaleString('en');
    // The plain page's rounds come last: the garbage of their large answers would otherwise be
    // collected in the middle of the keystrokes.
    const loadRowsAt = rows.length;
    // The browser reports long tasks only from 50 ms up: none reported means each was shorter.
    const LONG_TASK_MS = 50;
    const longestText = (value: number) => (value === 0 ? `none ≥ ${LONG_TASK_MS}` : ms(value));
    const longestRatio = (value: number, floor: number) =>
      value === 0 ? `< ${ratio(LONG_TASK_MS, floor)}` : ratio(value, floor);
    const loadRows = (
      how: string,
      figures: { answerToStrip: number; longestTask: number; parse: number },
      plain: PlainStrip,
    ): string[][] => [
      [
        `${label}: answer → strip painted${how}`,
        ms(figures.answerToStrip),
        `JSON.parse ${ms(figures.parse)}; a plain page ${ms(plain.strip)}`,
        `${ratio(figures.answerToStrip, figures.parse)}; plain page ${ratio(plain.strip, figures.parse)}`,
        '≤ 4x',
      ],
      [
        `${label}: longest task in the load${how}`,
        longestText(figures.longestTask),
        `JSON.parse ${ms(figures.parse)}; a plain page ${longestText(plain.longest)}`,
        longestRatio(figures.longestTask, figures.parse),
        '≤ 1.5x',
      ],
    ];

    const homeKeys = await keyToFrame(
      page,
      '.nav-screen:not([inert]) input[aria-label="Search"]',
      KEYS,
    );
    const floors = await floorPage();
    const floorKeys = await keyToFrame(floors.page, '#filtered', KEYS);
    const bareKeys = await keyToFrame(floors.page, '#bare', KEYS);
    rows.push([
      `${label}: Home key → frame (median / worst)`,
      `${ms(median(homeKeys))} / ${ms(worst(homeKeys))}`,
      `filter+redraw ${ms(median(floorKeys))} / ${ms(worst(floorKeys))}, bare ${ms(median(bareKeys))}`,
      `${ratio(median(homeKeys), median(floorKeys))} / ${ratio(worst(homeKeys), worst(floorKeys))}`,
      '≤ 1.3x / 2x',
    ]);
    // All courses, from the strip's "See All".
    await page
      .locator('.nav-screen:not([inert])')
      .getByRole('button', { name: 'See All' })
      .first()
      // Tapped, as on a phone: a mouse click would leave a pointer hovering over the list,
      // which a touch screen does not have, and whose hover tests would be timed with it.
      .tap();
    await page.getByRole('heading', { name: 'All Courses' }).waitFor();
    const allKeys = await keyToFrame(
      page,
      '.nav-screen:not([inert]) input[aria-label="Search courses"]',
      KEYS,
    );
    rows.push([
      `${label}: All courses key → frame`,
      `${ms(median(allKeys))} / ${ms(worst(allKeys))}`,
      `filter+redraw ${ms(median(floorKeys))} / ${ms(worst(floorKeys))}`,
      `${ratio(median(allKeys), median(floorKeys))} / ${ratio(worst(allKeys), worst(floorKeys))}`,
      '≤ 1.3x / 2x',
    ]);
    await page.locator('.nav-screen:not([inert]) input[aria-label="Search courses"]').fill('');
    await page.waitForTimeout(300);
    // The list scrolls itself (the page around it does not), so the list is what is scrolled.
    const scrollRow = async (what: string, list: string) => {
      const scrolled = await medianPass(page, `.nav-screen:not([inert]) ${list}`);
      const plain = await medianPass(floors.page, '#list');
      rows.push([
        `${label}: ${what} scroll, frames > 16.7 ms (median of ${SCROLL_PASSES} passes)`,
        `${over(scrolled)} of ${scrolled.length}`,
        `plain list ${over(plain)} of ${plain.length}`,
        `${((100 * over(scrolled)) / scrolled.length).toFixed(0)} %`,
        '≤ 5 %',
      ]);
    };
    await scrollRow('All courses', '[role="list"][aria-label="All Courses"]');
    if (count === SIZES[0]) {
      // The learner's own lists at the same size: enrolled in, and having saved, every course.
      await page.locator('.nav-screen:not([inert]) .screen-header-back').tap();
      await tapTab(page, 'My Courses');
      await page
        .locator('.nav-screen:not([inert]) [role="list"][aria-label="My Courses"] [data-index]')
        .first()
        .waitFor({ timeout: 120_000 });
      await page.waitForTimeout(300);
      await scrollRow('My Courses', '[role="list"][aria-label="My Courses"]');
      await saveEveryCourse(page, site);
      // Written behind the app's back: it reads them at its next start, as a device would.
      await page.reload();
      await page.locator('[data-testid="home-course-card"]').first().waitFor({ timeout: 120_000 });
      await tapTab(page, 'Profile');
      const savedRow = page.locator('.nav-screen:not([inert])').getByText('Saved Courses').first();
      await savedRow.waitFor({ timeout: 5_000 }).catch(() => undefined);
      if ((await savedRow.count()) === 0) {
        // Saved courses opens from the Profile tab only.
        rows.push([`${label}: Saved courses scroll`, 'no Profile tab to open it from', '', '', '']);
      } else {
        await savedRow.tap();
        await page
          .locator(
            '.nav-screen:not([inert]) [role="list"][aria-label="Saved Courses"] [data-index]',
          )
          .first()
          .waitFor({ timeout: 120_000 });
        await page.waitForTimeout(300);
        await scrollRow('Saved courses', '[role="list"][aria-label="Saved Courses"]');
      }
    }
    if (bundleRow === null) {
      const bare = firstScreenBytes(bareOut, 'bare_ionic.html');
      const first = firstScreenBytes(appOut, 'index.html');
      const beforeHome = median(loads.map((l) => l.jsBeforeHome));
      bundleRow = [
        'first screen JS (gz) / JS before Home',
        `${(first / 1024).toFixed(1)} / ${(beforeHome / 1024).toFixed(1)} KiB`,
        `bare Ionic page ${(bare / 1024).toFixed(1)} KiB`,
        `${ratio(first, bare)} / ${ratio(beforeHome, bare)}`,
        '≤ 1.1x / 1.3x',
      ];
    }
    const plain = await plainStrip(page, site);
    await floors.context.close();
    await context.close();
    const piped = await loadsOverPipe(site);
    rows.splice(
      loadRowsAt,
      0,
      ...loadRows('', { answerToStrip: toStrip, longestTask: longest, parse }, plain),
      ...loadRows(' (no DevTools network)', piped, piped.plain),
    );
    stopAll();
  }
  rows.push(bundleRow!);
  printTable(
    `The app in Chromium ${browser!.version()}, CPU ${CPU_SLOWDOWN}× slower, 412×915`,
    ['what', 'figure', 'floor (same run)', 'ratio', 'target'],
    rows,
  );
});
