// Bundled into a blank Chromium page: the inbox decoding against a bare JSON.parse, and one
// search keystroke over the decoded inbox.
import type { IncomingMessage } from '../../src/models/incoming_message';
import { flattenInbox } from '../../src/services/incoming_message_service';
import { parseJson } from '../../src/models/json';
import { filterByFields } from '../../src/utils/list_filter';
import { runRounds, timeMs, type Rounds } from '../timing';

export interface DecodeRound {
  decodeMs: number;
  parseMs: number;
  decoded: number;
}

let answerText = '';
let inbox: IncomingMessage[] = [];

/** Keeps the answer body in the page, so the rounds do not ship it across each time. */
export function load(text: string): number {
  answerText = text;
  inbox = flattenInbox(parseJson(text));
  return inbox.length;
}

/** What the inbox does with a 200 answer's body: read it, then flatten the threads. */
const decode = () => flattenInbox(parseJson(answerText)).length;

/** Each round times both on the same text back to back, taking turns at going first. */
export function measure(rounds: Rounds): Promise<DecodeRound[]> {
  return runRounds(rounds, (index) => {
    let decoded = 0;
    const run = () => (decoded = decode());
    const parse = () => JSON.parse(answerText) as unknown;
    if (index % 2 === 0) {
      const decodeMs = timeMs(run);
      return { decodeMs, parseMs: timeMs(parse), decoded };
    }
    const parseMs = timeMs(parse);
    return { decodeMs: timeMs(run), parseMs, decoded };
  });
}

/** One keystroke of the inbox search: subject or body, over the whole decoded inbox. */
export function search(rounds: Rounds, query: string): Promise<{ ms: number; matches: number }[]> {
  return runRounds(rounds, () => {
    let matches = 0;
    const ms = timeMs(
      () => (matches = filterByFields(inbox, query, (m) => [m.subject, m.message]).length),
    );
    return { ms, matches };
  });
}

/** How the page holds this module once its bundle has run. */
export interface BenchWindow {
  inboxBench: { load: typeof load; measure: typeof measure; search: typeof search };
}
