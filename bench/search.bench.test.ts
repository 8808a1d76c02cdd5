// One keystroke in a course search: the title filter over the whole loaded list.
import { beforeAll, expect, it } from 'vitest';
import type { Course } from '../src/models/course';
import { filterByTitle } from '../src/utils/text';
import { demoCatalogue } from './demo_courses';
import { median, ms, printTable, runRounds, timeMs } from './timing';

/**
 * Both lists are measured, but just the 10,000 row gets a verdict against the target in the table.
 */
const SIZES = [1_000, 10_000];
const QUERIES: { query: string; kind: string }[] = [
  { query: 'a', kind: 'one letter' },
  { query: 'geo', kind: 'a few letters' },
  { query: 'Kiswahili', kind: 'a word' },
  { query: 'qzx', kind: 'no match' },
];
/**
 * An odd number of kept rounds makes the median a real timing: of 201 sorted values it is the one
 * at index 100.
 */
const ROUNDS = { warmup: 20, rounds: 201 };
const TARGET_MS = 16;

const lists = new Map<number, Course[]>();

// One catalogue is built at the larger size, and the 1,000 list is its first 1,000 courses.
// Building and decoding happen here so that the timed rounds contain nothing but filtering.
beforeAll(() => {
  const catalogue = demoCatalogue(Math.max(...SIZES));
  for (const count of SIZES) lists.set(count, catalogue.courses(count));
});

it('one search keystroke over the loaded list', async () => {
  const rows: string[][] = [];
  for (const count of SIZES) {
    const courses = lists.get(count)!;
    for (const { query, kind } of QUERIES) {
      let matches = 0;
      const times = await runRounds(ROUNDS, () =>
        timeMs(() => (matches = filterByTitle(courses, query).length)),
      );
      if (kind === 'no match') expect(matches).toBe(0);
      else expect(matches).toBeGreaterThan(0);
      const took = median(times);
      // A median over the target prints NO without failing the test; what the test asserts is the
      // match counts.
      rows.push([
        count.toLocaleString('en'),
        `"${query}" (${kind})`,
        matches.toLocaleString('en'),
        ms(took),
        count === 10_000 ? (took <= TARGET_MS ? 'yes' : 'NO') : '',
      ]);
    }
  }
  printTable(
    `Search keystroke: filterByTitle (${ROUNDS.rounds} rounds, medians)`,
    ['courses', 'query', 'matches', 'ms', `<= ${TARGET_MS} ms at 10,000`],
    rows,
    2,
  );
});
