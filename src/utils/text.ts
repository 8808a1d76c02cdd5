// Plain text from the site's markup, and the one title search every course list uses.
import { CourseByCategory } from '../models/course_by_category';
import type { Course } from '../models/course';
import { EnrolledCourse } from '../models/enrolled_course';

const BLOCKS = new Set([
  'P',
  'DIV',
  'LI',
  'UL',
  'OL',
  'H1',
  'H2',
  'H3',
  'H4',
  'H5',
  'H6',
  'BLOCKQUOTE',
  'PRE',
  'TABLE',
  'TR',
  'SECTION',
  'ARTICLE',
  'HEADER',
  'FOOTER',
]);
const SKIPPED = new Set(['SCRIPT', 'STYLE', 'TEMPLATE', 'NOSCRIPT']);

/**
 * The text a reader sees in an HTML fragment: tags dropped, entities decoded, runs of white
 * space made one space, a line break for <br> and a blank line between blocks. Nothing of the
 * markup is ever rendered as markup.
 */
export function readableText(html: string): string {
  if (!html.includes('<') && !html.includes('&')) return html.trim();
  // DOMParser documents are inert: no scripts run and nothing loads.
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const blocks: string[] = [];
  let line = '';
  const endBlock = () => {
    const text = line
      .split('\n')
      .map((part) => part.replace(/[ \t\r\f\v\u00a0]+/g, ' ').trim())
      .join('\n')
      .trim();
    if (text !== '') blocks.push(text);
    line = '';
  };
  const walk = (node: Node) => {
    if (node.nodeType === Node.TEXT_NODE) {
      line += (node.textContent ?? '').replace(/\s+/g, ' ');
      return;
    }
    if (node.nodeType !== Node.ELEMENT_NODE) return;
    const tag = (node as Element).tagName;
    if (SKIPPED.has(tag)) return;
    if (tag === 'BR') {
      line += '\n';
      return;
    }
    const block = BLOCKS.has(tag);
    if (block) endBlock();
    node.childNodes.forEach(walk);
    if (block) endBlock();
  };
  doc.body.childNodes.forEach(walk);
  endBlock();
  return blocks.join('\n\n');
}

// Each list's titles lower-cased once, not on every key: a catalogue holds thousands. Kept
// beside the records they came from, so a list reordered in place (Home shuffles its own) is
// still read right; a title is never changed after decoding.
const loweredTitles = new WeakMap<readonly object[], { record: object; title: string }[]>();

function loweredTitlesOf<T extends { title: string }>(list: readonly T[]) {
  let lowered = loweredTitles.get(list);
  if (lowered === undefined) {
    lowered = [];
    loweredTitles.set(list, lowered);
  }
  lowered.length = list.length;
  for (let index = 0; index < list.length; index++) {
    const record = list[index];
    if (lowered[index]?.record !== record)
      lowered[index] = { record, title: record.title.toLowerCase() };
  }
  return lowered;
}

/** The records whose title, lower-cased, holds the query lower-cased, in list order. */
export function filterByTitle<T extends { title: string }>(list: readonly T[], query: string): T[] {
  const needle = query.toLowerCase();
  const lowered = loweredTitlesOf(list);
  const matches: T[] = [];
  for (let index = 0; index < list.length; index++) {
    if (lowered[index].title.includes(needle)) matches.push(list[index]);
  }
  return matches;
}

const shownDescriptions = new WeakMap<object, string>();

/**
 * A course's description as the lists and the course page show it. A catalogue course's is
 * already plain text and is shown as it is (a "<" in it is text, not markup); the site's HTML of
 * enrolled and by-category courses is read once per record.
 */
export function descriptionText(record: Course | CourseByCategory | EnrolledCourse): string {
  if (!(record instanceof CourseByCategory || record instanceof EnrolledCourse)) {
    return record.description;
  }
  let text = shownDescriptions.get(record);
  if (text === undefined) {
    text = readableText(record.description);
    shownDescriptions.set(record, text);
  }
  return text;
}
