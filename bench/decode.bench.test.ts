// @vitest-environment node
// The course list decoding against a bare JSON.parse of the same answer, in Chromium: each
// course's description goes through DOMParser, and jsdom's is a JavaScript one that (in jsdom
// 27) also slows down with every document it makes, so timing it under jsdom would time jsdom.
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { openBenchPage, type BenchPage } from './browser/bench_page';
import type { BenchWindow, DecodeRound } from './browser/decode_page';
import { demoCatalogue } from './demo_courses';
import { median, ms, note, printTable, type Rounds } from './timing';

const SIZES: { count: number; rounds: Rounds }[] = [
  { count: 1_000, rounds: { warmup: 10, rounds: 101 } },
  { count: 10_000, rounds: { warmup: 5, rounds: 41 } },
];
const TARGET_RATIO = 3;

let bench: BenchPage;

beforeAll(async () => {
  bench = await openBenchPage(
    fileURLToPath(new URL('./browser/decode_page.ts', import.meta.url)),
    'decodeBench',
  );
});

afterAll(async () => {
  await bench.browser?.close();
});

it('decoding the course list against JSON.parse', async ({ skip }) => {
  if (bench.browser === null) {
    note(`Course list decoding skipped: ${bench.reason}`);
    return skip();
  }
  const { page, version, isolated } = bench;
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
