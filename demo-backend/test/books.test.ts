// @vitest-environment jsdom
// The course books as the app's reader opens them: with epub.js itself, which needs a DOM.
import ePub from 'epubjs';
import { describe, expect, it } from 'vitest';
import { buildEpub } from '../epub';
import seedJson from '../seed.json';
import type { Seed } from '../store';

const seed = seedJson as unknown as Seed;
const course = (id: number) => seed.courses.find((c) => c.id === id)!;

async function open(courseId: number) {
  const bytes = await buildEpub(course(courseId));
  const book = ePub(bytes.slice().buffer);
  await book.ready;
  return book;
}

describe('course books in epub.js', () => {
  // 124 opens in the reader from a topic without a page; 119 is the one downloaded; 102's
  // title holds an "&".
  it.each([124, 119, 102])('course %i opens, with a chapter per lesson', async (courseId) => {
    const book = await open(courseId);
    expect(book.packaging.metadata.title).toBe(course(courseId).title);
    const spine = book.spine as unknown as { length: number };
    expect(spine.length).toBe(course(courseId).lessons.length + 1);
    const toc = (await book.loaded.navigation).toc.map((item) => item.label.trim());
    expect(toc).toEqual(['Introduction', ...course(courseId).lessons.map((l) => l.title)]);
  });

  it('holds text for several pages, so that paging moves the reading position', async () => {
    const book = await open(124);
    // Locations of 1,000 characters each: the reader's progress moves from one to the next.
    const locations = await book.locations.generate(1000);
    expect(locations.length).toBeGreaterThanOrEqual(5);
  });
});
