// Small timing helpers for the benchmarks: rounds after a warm-up, medians, a printed table.
// Plain JavaScript only: the decoding benchmark runs them inside the browser too.

// Taken before any benchmark silences console.log (the app logs a lot), so the tables still
// reach the terminal.
const say = console.log.bind(console);

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('median of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** Milliseconds one call takes. */
export function timeMs(run: () => unknown): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

export interface Rounds {
  /** Rounds run first and thrown away, so the JIT and caches settle. */
  warmup: number;
  rounds: number;
}

/** Runs `round` warm-up + rounds times, in order, and gives the results of the kept rounds. */
export async function runRounds<T>(
  { warmup, rounds }: Rounds,
  round: (index: number) => T | Promise<T>,
): Promise<T[]> {
  const kept: T[] = [];
  for (let i = 0; i < warmup + rounds; i++) {
    const result = await round(i);
    if (i >= warmup) kept.push(result);
  }
  return kept;
}

/** Milliseconds with about three significant figures. */
export const ms = (value: number): string => value.toFixed(value < 1 ? 3 : value < 10 ? 2 : 1);

/** Prints a titled table: the first `left` columns left-aligned, the figures right-aligned. */
export function printTable(title: string, header: string[], rows: string[][], left = 1): void {
  const widths = header.map((cell, column) =>
    Math.max(cell.length, ...rows.map((row) => (row[column] ?? '').length)),
  );
  const line = (cells: string[]) =>
    cells
      .map((cell, column) =>
        column < left ? cell.padEnd(widths[column]!) : cell.padStart(widths[column]!),
      )
      .join('  ');
  say(
    ['', title, line(header), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join(
      '\n',
    ),
  );
}

/** A line of its own under the tables (notes, skips). */
export function note(text: string): void {
  say(text);
}
