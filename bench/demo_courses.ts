// Large course lists made by the demo backend itself: its seed, cycled with new ids and
// numbered titles, kept in its own store and written by its own presenter, so the bytes are
// those its "courses/all" route sends.
import { createRequire } from 'node:module';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { courseJson } from '../demo-backend/present';
import { cycledCourses } from '../demo-backend/catalogue_cycle';
import { DemoStore, loadSeed } from '../demo-backend/store';
import type { Course } from '../src/models/course';
import { RestResponse } from '../src/services/rest';
import { decodeCourseList } from './course_decode';

/** The address the app reaches the demo backend at; thumbnails and books are built on it. */
export const BASE_URL = 'http://127.0.0.1:8787';
/** The signed-in learner: enrolled in some seeded courses, done with some of them. */
const VIEWER = 'amani';
export const CONTENT_TYPE = 'application/json; charset=utf-8';

// Named by path: under jsdom, Vite turns `new URL(file, import.meta.url)` into a web address,
// which is what the store's own default becomes here.
const SEED_FILE = resolve(dirname(fileURLToPath(import.meta.url)), '../demo-backend/seed.json');

// jsdom 27 leaves listeners on a window for every document parsed in it, so one window that
// parses thousands of course descriptions gets slower with each. The app's decoding runs as it
// is; only its DOMParser comes from fresh windows, which also keeps the test's window clean.
type JsdomWindow = { DOMParser: typeof DOMParser; close(): void };
const { JSDOM } = createRequire(import.meta.url)('jsdom') as {
  JSDOM: new (html: string) => { window: JsdomWindow };
};
const DOCUMENTS_PER_WINDOW = 250;

function withFreshParsers<T>(run: () => T): T {
  const global = globalThis as { DOMParser?: typeof DOMParser };
  const original = global.DOMParser;
  const state = { host: null as JsdomWindow | null, parsed: 0 };
  class FreshWindowParser {
    parseFromString(text: string, type: DOMParserSupportedType): Document {
      if (state.host === null || state.parsed % DOCUMENTS_PER_WINDOW === 0) {
        state.host?.close();
        state.host = new JSDOM('').window;
      }
      state.parsed += 1;
      return new state.host.DOMParser().parseFromString(text, type);
    }
  }
  global.DOMParser = FreshWindowParser as unknown as typeof DOMParser;
  try {
    return run();
  } finally {
    if (original === undefined) delete global.DOMParser;
    else global.DOMParser = original;
    state.host?.close();
  }
}

export interface DemoCatalogue {
  /** The answer body of "courses/all" for the first `count` courses, as UTF-8 bytes. */
  answer(count: number): Uint8Array;
  /** That body as the app's request hands it over (decoded by its charset). */
  answerText(count: number): string;
  /** The first `count` courses as the app decodes them (outside the test's window). */
  courses(count: number): Course[];
  store: DemoStore;
}

/** A demo site holding `maxCount` courses, seen by a signed-in learner. */
export function demoCatalogue(maxCount: number): DemoCatalogue {
  const seed = loadSeed(SEED_FILE);
  const store = new DemoStore({ ...seed, courses: cycledCourses(seed, maxCount) });
  const user = store.findUserByLogin(VIEWER);
  if (!user) throw new Error(`no seeded user ${VIEWER}`);
  const records = store.courses.map((course) => courseJson(store, BASE_URL, user, course));
  const encoder = new TextEncoder();
  const answer = (count: number) => {
    if (count > records.length) throw new Error(`only ${records.length} demo courses`);
    // What the backend's reply writer does with a JSON reply.
    return encoder.encode(JSON.stringify(records.slice(0, count)));
  };
  const answerText = (count: number) => new RestResponse(200, answer(count), CONTENT_TYPE).text;
  return {
    answer,
    answerText,
    courses: (count) => withFreshParsers(() => decodeCourseList(answerText(count))),
    store,
  };
}
