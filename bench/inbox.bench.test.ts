// @vitest-environment node
// The inbox: decoding and flattening 5,000 threads against a bare JSON.parse of the same answer,
// and one search keystroke over them, in Chromium (the bodies that carry markup go through
// DOMParser, and jsdom's is not the one the app runs with).
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { openBenchPage, type BenchPage } from './browser/bench_page';
import type { BenchWindow, DecodeRound } from './browser/inbox_page';
import { demoInboxAnswer } from './demo_inbox';
import { median, ms, note, printTable } from './timing';

const THREADS = 5_000;
const DECODE_ROUNDS = { warmup: 10, rounds: 61 };
const SEARCH_ROUNDS = { warmup: 20, rounds: 201 };
const QUERIES: { query: string; kind: string }[] = [
  { query: 'a', kind: 'one letter' },
  { query: 'alg', kind: 'a few letters' },
  { query: 'Saturday', kind: 'a word' },
  { query: 'qzx', kind: 'no match' },
];
const TARGET_RATIO = 3;
const TARGET_MS = 16;

let bench: BenchPage;
let answer = '';

beforeAll(async () => {
  answer = await demoInboxAnswer(THREADS);
  bench = await openBenchPage(
    fileURLToPath(new URL('./browser/inbox_page.ts', import.meta.url)),
    'inboxBench',
  );
});

afterAll(async () => {
  await bench.browser?.close();
});

it('the inbox: decoding against JSON.parse, and one search keystroke', async ({ skip }) => {
  if (bench.browser === null) {
    note(`Inbox benchmark skipped: ${bench.reason}`);
    return skip();
  }
  const { page, version, isolated } = bench;
  const rows = await page.evaluate(
    (text) => (window as unknown as BenchWindow).inboxBench.load(text),
    answer,
  );
  expect(JSON.parse(answer)).toHaveLength(THREADS);

  const results: DecodeRound[] = await page.evaluate(
    (r) => (window as unknown as BenchWindow).inboxBench.measure(r),
    DECODE_ROUNDS,
  );
  expect(results.map((r) => r.decoded)).toEqual(results.map(() => rows));
  const ratio = median(results.map((r) => r.decodeMs / r.parseMs));
  printTable(
    `Inbox decoding and flattening vs JSON.parse (Chromium ${version}, medians)`,
    [
      'threads',
      'rows',
      'MB',
      'rounds',
      'decode ms',
      'JSON.parse ms',
      'ratio',
      `<= ${TARGET_RATIO}x`,
    ],
    [
      [
        THREADS.toLocaleString('en'),
        rows.toLocaleString('en'),
        (answer.length / 1e6).toFixed(1),
        String(results.length),
        ms(median(results.map((r) => r.decodeMs))),
        ms(median(results.map((r) => r.parseMs))),
        `${ratio.toFixed(2)}x`,
        ratio <= TARGET_RATIO ? 'yes' : 'NO',
      ],
    ],
    2,
  );

  const searchRows: string[][] = [];
  for (const { query, kind } of QUERIES) {
    const timed = await page.evaluate(
      ({ r, q }) => (window as unknown as BenchWindow).inboxBench.search(r, q),
      { r: SEARCH_ROUNDS, q: query },
    );
    const matches = timed[0]!.matches;
    if (kind === 'no match') expect(matches).toBe(0);
    else expect(matches).toBeGreaterThan(0);
    const took = median(timed.map((t) => t.ms));
    searchRows.push([
      `"${query}" (${kind})`,
      matches.toLocaleString('en'),
      ms(took),
      took <= TARGET_MS ? 'yes' : 'NO',
    ]);
  }
  printTable(
    `Inbox search keystroke over ${rows.toLocaleString('en')} rows (Chromium, ${SEARCH_ROUNDS.rounds} rounds, medians)`,
    ['query', 'matches', 'ms', `<= ${TARGET_MS} ms`],
    searchRows,
  );
  if (!isolated) note('(The page was not cross-origin isolated: its clock ticks in 0.1 ms steps.)');
});
