/*
 * Starts one demo backend and checks, over HTTP, the files it serves under /demo-assets: EPUB
 * books, course pictures, and lesson and topic pages. Bodies are decoded rather than compared with
 * stored copies: a book is unzipped and followed from its container to its package to the files
 * listed there, a picture is decoded to pixels, and markup goes through jsdom. The tests share the
 * server but only send GET requests, so none depends on another having run first. Ids, titles and
 * colours in the expectations must match the backend's seeded data.
 */
import JSZip from 'jszip';
import { createRequire } from 'node:module';
import { crc32, inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { start, type Running } from './helpers';

let api: Running;
beforeAll(async () => (api = await start()));
afterAll(() => api.close());

/**
 * Reads the body whatever the status is, so the 404 tests can use it too; callers check the status
 * themselves.
 */
async function getBook(courseId: number): Promise<{ res: Response; bytes: Buffer }> {
  const res = await fetch(`${api.url}/demo-assets/books/${courseId}.epub`);
  return { res, bytes: Buffer.from(await res.arrayBuffer()) };
}

// jsdom ships without type declarations; these are the few parts used here.
interface XmlNode {
  textContent: string | null;
  getAttribute(name: string): string | null;
}
/**
 * Element lists are both indexed and spread below, hence ArrayLike together with Iterable.
 */
interface Doc {
  getElementsByTagName(name: string): ArrayLike<XmlNode> & Iterable<XmlNode>;
  querySelector(selector: string): XmlNode | null;
  querySelectorAll(selector: string): ArrayLike<XmlNode>;
}
interface Jsdom {
  JSDOM: new (html?: string) => {
    window: {
      document: Doc;
      DOMParser: new () => { parseFromString(text: string, type: string): Doc };
    };
  };
}
/**
 * The cast is unchecked: a wrong member in the interfaces above shows up only when a test runs.
 */
const { JSDOM } = createRequire(import.meta.url)('jsdom') as Jsdom;
const { DOMParser } = new JSDOM('').window;

/**
 * DOMParser does not throw on broken XML but returns a document holding a parsererror element, so
 * without this check a malformed file would pass as parsed. The name only labels the failure.
 */
function parseXml(text: string, name: string) {
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  expect(doc.getElementsByTagName('parsererror'), `${name} is not well-formed`).toHaveLength(0);
  return doc;
}

describe('course books', () => {
  it('start with an uncompressed "mimetype" entry, as EPUB readers require', async () => {
    const { res, bytes } = await getBook(101);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/epub+zip');
    // A zip local header has 30 fixed bytes, then the name, then any extra field. With an 8-byte
    // name and no extra field, the name fills bytes 30 to 37 and the 20 characters of the media
    // type start at 38, readable in place because they are stored uncompressed.
    expect(bytes.readUInt32LE(0)).toBe(0x04034b50); // local file header
    expect(bytes.readUInt16LE(8)).toBe(0); // stored, not deflated
    expect(bytes.readUInt16LE(26)).toBe(8); // name length
    expect(bytes.readUInt16LE(28)).toBe(0); // no extra field
    expect(bytes.subarray(30, 38).toString('latin1')).toBe('mimetype');
    expect(bytes.subarray(38, 58).toString('latin1')).toBe('application/epub+zip');
  });

  // 102's title holds an "&", which must reach the XML escaped.
  it.each([101, 102])('course %i: a well-formed EPUB 3 package', async (courseId) => {
    const zip = await JSZip.loadAsync((await getBook(courseId)).bytes);
    const read = async (name: string) => {
      const file = zip.file(name);
      expect(file, `${name} missing`).not.toBeNull();
      return file!.async('string');
    };

    const container = parseXml(await read('META-INF/container.xml'), 'container.xml');
    const opfPath = container.getElementsByTagName('rootfile')[0]?.getAttribute('full-path');
    expect(opfPath).toBeTruthy();
    const opf = parseXml(await read(opfPath!), opfPath!);
    // Manifest hrefs are relative to the package file, so its folder is kept as a prefix:
    // "a/b.opf" gives "a/", and "b.opf" gives an empty prefix.
    const dir = opfPath!.replace(/[^/]*$/, '');

    const modified = [...opf.getElementsByTagName('meta')].find(
      (m) => m.getAttribute('property') === 'dcterms:modified',
    );
    expect(modified?.textContent).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/);
    expect(opf.getElementsByTagName('dc:title')[0]?.textContent).toMatch(/\S/);

    const items = [...opf.getElementsByTagName('item')];
    expect(items.some((i) => i.getAttribute('properties') === 'nav')).toBe(true);
    const byId = new Map(items.map((i) => [i.getAttribute('id'), i.getAttribute('href')]));
    const spine = [...opf.getElementsByTagName('itemref')].map((r) => r.getAttribute('idref'));
    expect(spine.length).toBeGreaterThanOrEqual(2);
    // The spine refers to manifest ids, not file names; an idref without an item would leave a
    // chapter that cannot be found.
    for (const idref of spine) expect(byId.has(idref), `spine ${idref}`).toBe(true);
    // Each manifest entry must exist in the archive and, unless it is a stylesheet, parse as XML.
    // Adding an image to the books would therefore fail here until it is exempted as well.
    for (const href of byId.values()) {
      const text = await read(dir + href!);
      if (!href!.endsWith('.css')) parseXml(text, href!);
    }
    // The reader runs no scripts from a book, and the demo's books need none.
    expect(items.some((i) => /scripted/.test(i.getAttribute('properties') ?? ''))).toBe(false);
    // This covers files the manifest does not list. JSZip's file() gives null for a folder entry,
    // so an archive with explicit folder entries would fail in read.
    for (const name of Object.keys(zip.files)) expect(await read(name)).not.toMatch(/<script/i);
  });

  it.each([
    ['a course without a book', 106],
    ['a book listed with its course but gone from the site', 109],
    ['an unknown course', 9999],
  ])('are not found for %s', async (_, courseId) => {
    expect((await getBook(courseId)).res.status).toBe(404);
  });
});

describe('book delivery', () => {
  /** Whole per cent of the announced length after each piece the client reads. */
  async function percentages(courseId: number) {
    const res = await fetch(`${api.url}/demo-assets/books/${courseId}.epub`);
    // A missing header becomes 0 here and makes the percentages infinite, so this helper suits
    // only books sent with a length.
    const total = Number(res.headers.get('content-length'));
    const seen: number[] = [];
    let received = 0;
    const reader = res.body!.getReader();
    for (let piece = await reader.read(); !piece.done; piece = await reader.read()) {
      received += piece.value.length;
      seen.push(Math.floor((received / total) * 100));
    }
    return { res, seen, received };
  }

  it('announces the length and sends the book in two halves, so progress shows 50 and 100', async () => {
    const { res, seen, received } = await percentages(124);
    expect(res.headers.get('transfer-encoding')).toBeNull();
    expect(Number(res.headers.get('content-length'))).toBe(received);
    // Needs exactly two reads; a body arriving in one piece would give [100]. Because of the
    // rounding down, the first piece must hold at least half: of 1001 bytes, 501 gives 50 but 500
    // gives 49.
    expect(seen).toEqual([50, 100]);
  });

  it('sends the unsized book chunked, without a length', async () => {
    const { res, bytes } = await getBook(101);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-length')).toBeNull();
    expect(res.headers.get('transfer-encoding')).toBe('chunked');
    // A zip's directory is at its end, so loading it also shows that the chunked body arrived
    // complete.
    await expect(JSZip.loadAsync(bytes)).resolves.toBeDefined();
  });
});

interface Png {
  width: number;
  height: number;
  /** RGB at (x, y) as "#rrggbb". */
  at(x: number, y: number): string;
}

// Reads the chunks (checking every CRC) and undoes the row filters, as an image viewer would.
function decodePng(bytes: Buffer): Png {
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const chunks: { type: string; data: Buffer }[] = [];
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC over type and data, so 12
  // bytes besides the data. For an IHDR of 13 bytes at 8, typed covers 12 to 28, the CRC is at 29
  // and the next chunk starts at 33.
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    const typed = bytes.subarray(at + 4, at + 8 + length);
    expect(bytes.readUInt32BE(at + 8 + length), 'chunk CRC').toBe(crc32(typed));
    chunks.push({ type: typed.subarray(0, 4).toString('latin1'), data: typed.subarray(4) });
    at += 12 + length;
  }
  expect(chunks[0].type).toBe('IHDR');
  expect(chunks.at(-1)!.type).toBe('IEND');
  const header = chunks[0].data;
  const [width, height] = [header.readUInt32BE(0), header.readUInt32BE(4)];
  // The code below assumes three one-byte samples per pixel and rows in plain order, so other PNG
  // kinds are rejected here.
  expect([header[8], header[9], header[12]], 'bit depth, RGB, not interlaced').toEqual([8, 2, 0]);
  // The IDAT chunks are slices of one zlib stream and must be joined in file order before
  // inflating.
  const raw = inflateSync(
    Buffer.concat(chunks.filter((c) => c.type === 'IDAT').map((c) => c.data)),
  );
  const stride = width * 3;
  // Each row has one filter byte before its samples: at 640×360 that is 1921 × 360 = 691560 bytes.
  expect(raw.length).toBe((stride + 1) * height);
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    // A larger type would index past the predictor list below and silently decode to zeros.
    expect(filter, `row ${y}: filter type`).toBeLessThan(5);
    for (let i = 0; i < stride; i++) {
      // The neighbours to the left, above and above left come from pixels already decoded, so rows
      // and bytes must be processed in order. Outside the image they count as 0.
      const a = i >= 3 ? pixels[y * stride + i - 3] : 0;
      const b = y > 0 ? pixels[(y - 1) * stride + i] : 0;
      const c = i >= 3 && y > 0 ? pixels[(y - 1) * stride + i - 3] : 0;
      const p = a + b - c;
      const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
      // Picks the neighbour nearest to a + b - c, with ties going to a, then b. For a=50, b=60,
      // c=40 the estimate is 70, the distances are 20, 10 and 30, and b is chosen.
      const paeth = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      const predicted = [0, a, b, (a + b) >> 1, paeth][filter];
      // Filtering works modulo 256, so a stored 250 with a prediction of 10 gives 4.
      pixels[y * stride + i] = (raw[y * (stride + 1) + 1 + i] + predicted) & 0xff;
    }
  }
  const hex = (n: number) => n.toString(16).padStart(2, '0');
  return {
    width,
    height,
    // Coordinates are not checked: an x beyond the width reads from a following row.
    at: (x, y) => '#' + [0, 1, 2].map((c) => hex(pixels[(y * width + x) * 3 + c])).join(''),
  };
}

describe('course pictures', () => {
  it('are 640×360 PNGs in the course colour with white initials', async () => {
    const res = await fetch(`${api.url}/demo-assets/course-107.png`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    const png = decodePng(Buffer.from(await res.arrayBuffer()));
    expect([png.width, png.height]).toEqual([640, 360]);
    // 107 is green (#4d7c0f); the corners away from the circles show it as it is.
    expect(png.at(5, 180)).toBe('#4d7c0f');
    expect(png.at(320, 355)).toBe('#4d7c0f');
    // The light circle brightens the top right, the dark one darkens the bottom left.
    expect(png.at(630, 5) > '#4d7c0f').toBe(true);
    expect(png.at(10, 355) < '#4d7c0f').toBe(true);
    let white = 0;
    // Counts only pure white in rows 100 to 229, so blended letter edges do not count. The loose
    // threshold shows that initials are drawn without fixing their shape.
    for (let y = 100; y < 230; y++)
      for (let x = 0; x < 640; x++) white += +(png.at(x, y) === '#ffffff');
    expect(white).toBeGreaterThan(2000);
  });

  it('keep answering the older SVG address', async () => {
    const res = await fetch(`${api.url}/demo-assets/course-107.svg`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/svg+xml; charset=utf-8');
    parseXml(await res.text(), 'course-107.svg');
  });

  it.each([
    '/demo-assets/course-9999.png',
    '/demo-assets/course-9999.svg',
    '/demo-assets/course-x.png',
  ])('are not found for %s', async (path) => {
    expect((await fetch(api.url + path)).status).toBe(404);
  });
});

describe('lesson and topic pages', () => {
  it.each([
    ['lesson', '/demo-assets/lessons/1021.html', 'What Is a Fraction?'],
    ['topic', '/demo-assets/topics/10221.html', 'Using Fraction Walls'],
  ])('a %s page is a small HTML page with its title, escaped', async (_, path, title) => {
    const res = await fetch(api.url + path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const html = await res.text();
    // Parsing decodes entities, so the heading is compared as plain text, while the escaping has
    // to be checked on the raw html.
    const doc = new JSDOM(html).window.document;
    expect(doc.querySelector('h1')?.textContent).toBe(title);
    expect(doc.querySelectorAll('p').length).toBeGreaterThanOrEqual(3);
    expect(html).toContain('Fractions &amp; Decimals');
    expect(html).not.toContain('<script');
  });

  it.each([
    ['an unknown lesson', '/demo-assets/lessons/99999.html'],
    ['a lesson without a page', '/demo-assets/lessons/1192.html'],
    ['a non-numeric id', '/demo-assets/topics/abc.html'],
  ])('are not found for %s', async (_, path) => {
    expect((await fetch(api.url + path)).status).toBe(404);
  });
});
