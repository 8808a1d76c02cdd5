// @vitest-environment node
// The course list decoding against a bare JSON.parse of the same answer, in Chromium: each
// course's description goes through DOMParser, and jsdom's is a JavaScript one that (in jsdom
// 27) also slows down with every document it makes, so timing it under jsdom would time jsdom.
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { build, type Rolldown } from 'vite';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { launchBrowser } from '../e2e/support';
import type { BenchWindow, DecodeRound } from './browser/decode_page';
import { demoCatalogue } from './demo_courses';
import { median, ms, note, printTable, type Rounds } from './timing';

const SIZES: { count: number; rounds: Rounds }[] = [
  { count: 1_000, rounds: { warmup: 10, rounds: 101 } },
  { count: 10_000, rounds: { warmup: 5, rounds: 41 } },
];
const TARGET_RATIO = 3;
// Answered by the page's own route handler; nothing listens there.
const PAGE_URL = 'http://localhost/decoding.html';

const root = fileURLToPath(new URL('..', import.meta.url));

/** The page's module as one classic script, built the way the app's code is. */
async function pageScript(): Promise<string> {
  const result = await build({
    configFile: false,
    root,
    logLevel: 'warn',
    mode: 'production',
    build: {
      write: false,
      target: 'es2022',
      lib: {
        entry: fileURLToPath(new URL('./browser/decode_page.ts', import.meta.url)),
        formats: ['iife'],
        name: 'decodeBench',
      },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  const chunk = outputs.flatMap((o) => o.output).find((file) => file.type === 'chunk');
  if (!chunk) throw new Error('the page bundle came out empty');
  return chunk.code;
}

let browser: Browser | null = null;
let page: Page;
let noBrowser = '';
let isolated = false;

beforeAll(async () => {
  const script = await pageScript();
  try {
    browser = await launchBrowser();
  } catch (error) {
    noBrowser = error instanceof Error ? error.message : String(error);
    return;
  }
  page = await browser.newPage();
  // A cross-origin isolated page gets the fine clock (5 µs steps rather than 100 µs).
  await page.route(PAGE_URL, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><title>decoding</title>',
      headers: {
        'Cross-Origin-Opener-Policy': 'same-origin',
        'Cross-Origin-Embedder-Policy': 'require-corp',
      },
    }),
  );
  await page.goto(PAGE_URL);
  isolated = await page.evaluate(() => crossOriginIsolated);
  await page.addScriptTag({ content: script });
});

afterAll(async () => {
  await browser?.close();
});

it('decoding the course list against JSON.parse', async ({ skip }) => {
  if (browser === null) {
    note(`Course list decoding skipped: ${noBrowser}`);
    skip();
  }
  const version = browser!.version();
  const catalogue = demoCatalogue(Math.max(...SIZES.map((size) => size.count)));
  const rows: string[][] = [];
  for (const { count, rounds } of SIZES) {
    const text = catalogue.answerText(count);
    await page.evaluate((body) => (window as unknown as BenchWindow).decodeBench.load(body), text);
    const results: DecodeRound[] = await page.evaluate(
      (r) => (window as unknown as BenchWindow).decodeBench.measure(r),
      rounds,
    );
    expect(results.map((r) => r.decoded)).toEqual(results.map(() => count));
    const ratio = median(results.map((r) => r.decodeMs / r.parseMs));
    rows.push([
      count.toLocaleString('en'),
      (text.length / 1e6).toFixed(1),
      String(results.length),
      ms(median(results.map((r) => r.decodeMs))),
      ms(median(results.map((r) => r.parseMs))),
      `${ratio.toFixed(2)}x`,
      ratio <= TARGET_RATIO ? 'yes' : 'NO',
    ]);
  }
  printTable(
    `Course list decoding vs JSON.parse (Chromium ${version}, medians)`,
    ['courses', 'MB', 'rounds', 'decode ms', 'JSON.parse ms', 'ratio', `<= ${TARGET_RATIO}x`],
    rows,
  );
  if (!isolated) note('(The page was not cross-origin isolated: its clock ticks in 0.1 ms steps.)');
});
