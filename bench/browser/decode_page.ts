// Bundled into a blank Chromium page: the course list decoding against a bare JSON.parse, timed
// where the app really runs (a Chromium web view, with its native DOMParser).
import { decodeCourseList } from '../course_decode';
import { runRounds, timeMs, type Rounds } from '../timing';

export interface DecodeRound {
  decodeMs: number;
  parseMs: number;
  decoded: number;
}

let answerText = '';

/** Keeps the answer body in the page, so the rounds do not ship it across each time. */
export function load(text: string): void {
  answerText = text;
}

/** Each round times both on the same text back to back, taking turns at going first. */
export function measure(rounds: Rounds): Promise<DecodeRound[]> {
  return runRounds(rounds, (index) => {
    let decoded = 0;
    const decode = () => (decoded = decodeCourseList(answerText).length);
    const parse = () => JSON.parse(answerText) as unknown;
    if (index % 2 === 0) {
      const decodeMs = timeMs(decode);
      return { decodeMs, parseMs: timeMs(parse), decoded };
    }
    const parseMs = timeMs(parse);
    return { decodeMs: timeMs(decode), parseMs, decoded };
  });
}

/** How the page holds this module once its bundle has run. */
export interface BenchWindow {
  decodeBench: { load: typeof load; measure: typeof measure };
}
