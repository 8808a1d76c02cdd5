import { crc32, deflateSync } from 'node:zlib';
import { initials } from './content';
import type { SeedCourse } from './store';

// Course pictures as PNG, the way a real site's thumbnails arrive: a browser decodes a raster
// picture off the main thread, where an SVG costs a document build on it for every card.

export const PICTURE_WIDTH = 640;
export const PICTURE_HEIGHT = 360;

type Rgb = [number, number, number];
type Point = [number, number];

// --- PNG ------------------------------------------------------------------------------------

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(data, crc32(head.subarray(4))), 0);
  return Buffer.concat([head, data, tail]);
}

/** An 8-bit RGB PNG of `rgb` (width × height × 3 bytes, rows top to bottom). */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const stride = width * 3;
  if (rgb.length !== stride * height) throw new Error('pixel data does not match the size');
  // Every row with the "Sub" filter: flat areas become runs of zeros and deflate to almost nothing.
  const filtered = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * stride;
    const out = y * (stride + 1);
    filtered[out] = 1;
    for (let i = 0; i < stride; i++) {
      const left = i >= 3 ? rgb[row + i - 3] : 0;
      filtered[out + 1 + i] = (rgb[row + i] - left) & 0xff;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(filtered)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// --- drawing --------------------------------------------------------------------------------

class Canvas {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    fill: Rgb,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
    this.pixels.set(fill);
    for (let filled = 3; filled < this.pixels.length; filled *= 2) {
      this.pixels.copyWithin(filled, 0, Math.min(filled, this.pixels.length - filled));
    }
  }

  blend(x: number, y: number, color: Rgb, alpha: number): void {
    if (alpha <= 0) return;
    const at = (y * this.width + x) * 3;
    const { pixels } = this;
    for (let c = 0; c < 3; c++) pixels[at + c] += Math.round((color[c] - pixels[at + c]) * alpha);
  }

  /** Paints every pixel in the box with `color` at `opacity` × the coverage `cover` gives it. */
  paint(
    box: { left: number; top: number; right: number; bottom: number },
    color: Rgb,
    opacity: number,
    cover: (x: number, y: number) => number,
  ): void {
    const x0 = Math.max(0, Math.floor(box.left));
    const x1 = Math.min(this.width - 1, Math.ceil(box.right));
    const y0 = Math.max(0, Math.floor(box.top));
    const y1 = Math.min(this.height - 1, Math.ceil(box.bottom));
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        // Sampled at the pixel's centre; one pixel of soft edge keeps the outline smooth.
        const coverage = Math.min(1, Math.max(0, cover(x + 0.5, y + 0.5)));
        this.blend(x, y, color, coverage * opacity);
      }
    }
  }

  circle(cx: number, cy: number, r: number, color: Rgb, opacity: number): void {
    const box = { left: cx - r - 1, top: cy - r - 1, right: cx + r + 1, bottom: cy + r + 1 };
    this.paint(box, color, opacity, (x, y) => r + 0.5 - Math.sqrt((x - cx) ** 2 + (y - cy) ** 2));
  }
}

// --- letters --------------------------------------------------------------------------------

// A small stroke font: each glyph is a few centre lines on a grid 6 units tall (0 at the top of
// a capital, 6 on the baseline), drawn with a round pen. Curves are arcs cut into short lines.

function arc(cx: number, cy: number, rx: number, ry: number, from: number, to: number): Point[] {
  const steps = Math.max(4, Math.ceil(Math.abs(to - from) / 10));
  return Array.from({ length: steps + 1 }, (_, i) => {
    const angle = ((from + ((to - from) * i) / steps) * Math.PI) / 180;
    return [cx + rx * Math.cos(angle), cy - ry * Math.sin(angle)] as Point;
  });
}

interface Glyph {
  width: number;
  strokes: Point[][];
}

const glyph = (width: number, ...strokes: Point[][]): Glyph => ({ width, strokes });

const P_BOWL: Point[] = [[0, 6], [0, 0], [2.3, 0], ...arc(2.3, 1.6, 1.7, 1.6, 90, -90), [0, 3.2]];
const O_RING = arc(2.2, 3, 2.2, 3, 0, 360);

const GLYPHS: Record<string, Glyph> = {
  A: glyph(
    4.4,
    [
      [0, 6],
      [2.2, 0],
      [4.4, 6],
    ],
    [
      [0.8, 4.1],
      [3.6, 4.1],
    ],
  ),
  B: glyph(
    4.1,
    [[0, 3], [2.3, 3], ...arc(2.3, 4.5, 1.8, 1.5, 90, -90), [0, 6], [0, 0], [2.1, 0]],
    arc(2.1, 1.5, 1.5, 1.5, 90, -90),
  ),
  C: glyph(4.2, arc(2.2, 3, 2.2, 3, 40, 320)),
  D: glyph(4.2, [[0, 0], [1.4, 0], ...arc(1.4, 3, 2.8, 3, 90, -90), [0, 6], [0, 0]]),
  E: glyph(
    3.7,
    [
      [3.7, 0],
      [0, 0],
      [0, 6],
      [3.7, 6],
    ],
    [
      [0, 3],
      [3.2, 3],
    ],
  ),
  F: glyph(
    3.6,
    [
      [3.6, 0],
      [0, 0],
      [0, 6],
    ],
    [
      [0, 3],
      [3.1, 3],
    ],
  ),
  G: glyph(4.4, [...arc(2.2, 3, 2.2, 3, 45, 360), [2.5, 3]]),
  H: glyph(
    4.2,
    [
      [0, 0],
      [0, 6],
    ],
    [
      [4.2, 0],
      [4.2, 6],
    ],
    [
      [0, 3],
      [4.2, 3],
    ],
  ),
  I: glyph(0, [
    [0, 0],
    [0, 6],
  ]),
  J: glyph(3.2, [[3.2, 0], [3.2, 4.4], ...arc(1.6, 4.4, 1.6, 1.6, 0, -180)]),
  K: glyph(
    4.2,
    [
      [0, 0],
      [0, 6],
    ],
    [
      [4.2, 0],
      [0, 3.8],
    ],
    [
      [1.5, 2.6],
      [4.2, 6],
    ],
  ),
  L: glyph(3.6, [
    [0, 0],
    [0, 6],
    [3.6, 6],
  ]),
  M: glyph(5.2, [
    [0, 6],
    [0, 0],
    [2.6, 6],
    [5.2, 0],
    [5.2, 6],
  ]),
  N: glyph(4.2, [
    [0, 6],
    [0, 0],
    [4.2, 6],
    [4.2, 0],
  ]),
  O: glyph(4.4, O_RING),
  P: glyph(4, P_BOWL),
  Q: glyph(4.4, O_RING, [
    [2.9, 4.4],
    [4.5, 6.2],
  ]),
  R: glyph(4.1, P_BOWL, [
    [2.1, 3.2],
    [4.1, 6],
  ]),
  S: glyph(4, [...arc(2, 1.5, 1.9, 1.5, 25, 270), ...arc(2, 4.5, 2, 1.5, 90, -155)]),
  T: glyph(
    4.2,
    [
      [0, 0],
      [4.2, 0],
    ],
    [
      [2.1, 0],
      [2.1, 6],
    ],
  ),
  U: glyph(4.2, [[0, 0], [0, 3.9], ...arc(2.1, 3.9, 2.1, 2.1, 180, 360), [4.2, 0]]),
  V: glyph(4.4, [
    [0, 0],
    [2.2, 6],
    [4.4, 0],
  ]),
  W: glyph(5.8, [
    [0, 0],
    [1.45, 6],
    [2.9, 0.4],
    [4.35, 6],
    [5.8, 0],
  ]),
  X: glyph(
    4.2,
    [
      [0, 0],
      [4.2, 6],
    ],
    [
      [4.2, 0],
      [0, 6],
    ],
  ),
  Y: glyph(
    4.4,
    [
      [0, 0],
      [2.2, 3.2],
      [4.4, 0],
    ],
    [
      [2.2, 3.2],
      [2.2, 6],
    ],
  ),
  Z: glyph(4, [
    [0.2, 0],
    [4, 0],
    [0, 6],
    [4, 6],
  ]),
  0: glyph(3.8, arc(1.9, 3, 1.9, 3, 0, 360)),
  1: glyph(1.8, [
    [0, 1.2],
    [1.8, 0],
    [1.8, 6],
  ]),
  2: glyph(3.9, [...arc(1.95, 1.9, 1.9, 1.9, 160, -30), [0, 6], [3.9, 6]]),
  3: glyph(3.8, [...arc(1.9, 1.5, 1.6, 1.5, 150, -90), ...arc(1.9, 4.5, 1.9, 1.5, 90, -150)]),
  4: glyph(4.2, [
    [3.2, 6],
    [3.2, 0],
    [0, 4.3],
    [4.2, 4.3],
  ]),
  5: glyph(3.9, [[3.7, 0], [0.6, 0], ...arc(1.9, 4.1, 2, 1.9, 130, -150)]),
  6: glyph(4, arc(2, 4.1, 2, 1.9, 0, 360), arc(4, 4.1, 4, 4.1, 100, 180)),
  7: glyph(3.9, [
    [0, 0],
    [3.9, 0],
    [1.3, 6],
  ]),
  8: glyph(4, arc(2, 1.45, 1.7, 1.45, 0, 360), arc(2, 4.4, 2, 1.6, 0, 360)),
  9: glyph(4, arc(2, 1.9, 2, 1.9, 0, 360), arc(0, 1.9, 4, 4.1, -80, 0)),
};

/** The glyph for a character: accents are dropped ("É" is drawn as "E"); unknown ones are none. */
function glyphFor(char: string): Glyph | undefined {
  const base = char.normalize('NFD').replace(/\p{M}/gu, '').toUpperCase();
  return GLYPHS[base];
}

function distanceToSegment(x: number, y: number, a: Point, b: Point): number {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const length = dx * dx + dy * dy;
  const t =
    length === 0 ? 0 : Math.max(0, Math.min(1, ((x - a[0]) * dx + (y - a[1]) * dy) / length));
  return Math.sqrt((x - a[0] - t * dx) ** 2 + (y - a[1] - t * dy) ** 2);
}

/** Draws `text` in bold capitals centred on `centreX`, standing on `baseline`. */
function drawLabel(
  canvas: Canvas,
  text: string,
  options: { centreX: number; baseline: number; capHeight: number; color: Rgb },
): void {
  const glyphs = [...text].map(glyphFor).filter((g) => g !== undefined);
  if (glyphs.length === 0) return;
  // Bold weight: the pen is a fifth of the capital's height, as in a heavy sans-serif.
  const pen = options.capHeight * 0.2;
  const unit = (options.capHeight - pen) / 6;
  const gap = options.capHeight * 0.14;
  const advance = (g: Glyph) => g.width * unit + pen;
  const total = glyphs.reduce((sum, g) => sum + advance(g), 0) + gap * (glyphs.length - 1);
  const top = options.baseline - options.capHeight + pen / 2;

  const segments: [Point, Point][] = [];
  let left = options.centreX - total / 2 + pen / 2;
  for (const g of glyphs) {
    for (const stroke of g.strokes) {
      const points = stroke.map(([x, y]): Point => [left + x * unit, top + y * unit]);
      for (let i = 1; i < points.length; i++) segments.push([points[i - 1], points[i]]);
    }
    left += advance(g) + gap;
  }

  // Coverage is the best any stroke gives a pixel; each stroke only visits the pixels near it.
  const half = pen / 2;
  const x0 = Math.max(0, Math.floor(options.centreX - total / 2 - 1));
  const y0 = Math.max(0, Math.floor(top - half - 1));
  const w = Math.min(canvas.width, Math.ceil(options.centreX + total / 2 + 1)) - x0;
  const h = Math.min(canvas.height, Math.ceil(options.baseline + pen + 1)) - y0;
  if (w <= 0 || h <= 0) return;
  const coverage = new Float32Array(w * h);
  for (const [a, b] of segments) {
    const left = Math.max(0, Math.floor(Math.min(a[0], b[0]) - half - 1) - x0);
    const right = Math.min(w - 1, Math.ceil(Math.max(a[0], b[0]) + half + 1) - x0);
    const upper = Math.max(0, Math.floor(Math.min(a[1], b[1]) - half - 1) - y0);
    const lower = Math.min(h - 1, Math.ceil(Math.max(a[1], b[1]) + half + 1) - y0);
    for (let y = upper; y <= lower; y++) {
      for (let x = left; x <= right; x++) {
        const d = distanceToSegment(x0 + x + 0.5, y0 + y + 0.5, a, b);
        const at = y * w + x;
        coverage[at] = Math.max(coverage[at], Math.min(1, half + 0.5 - d));
      }
    }
  }
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) canvas.blend(x0 + x, y0 + y, options.color, coverage[y * w + x]);
  }
}

// --- course pictures ------------------------------------------------------------------------

function parseColor(hex: string): Rgb {
  const digits = /^#?([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(hex.trim())?.[1];
  // A colour the site cannot read falls back to a neutral grey rather than failing the picture.
  if (!digits) return [0x6b, 0x72, 0x80];
  const full = digits.length === 3 ? [...digits].map((d) => d + d).join('') : digits;
  return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16)) as Rgb;
}

const WHITE: Rgb = [255, 255, 255];
const BLACK: Rgb = [0, 0, 0];

function drawCoursePicture(color: string, label: string): Buffer {
  const canvas = new Canvas(PICTURE_WIDTH, PICTURE_HEIGHT, parseColor(color));
  canvas.circle(560, 60, 140, WHITE, 0.12);
  canvas.circle(70, 330, 110, BLACK, 0.08);
  drawLabel(canvas, label, { centreX: 320, baseline: 215, capHeight: 108, color: WHITE });
  return encodePng(canvas.width, canvas.height, canvas.pixels);
}

// A picture depends only on its colour and initials, so copies of a course share one encoding.
const pictures = new Map<string, Buffer>();

export function coursePng(course: Pick<SeedCourse, 'color' | 'title'>): Buffer {
  const label = initials(course.title);
  const key = `${course.color}\n${label}`;
  let picture = pictures.get(key);
  if (!picture) {
    picture = drawCoursePicture(course.color, label);
    pictures.set(key, picture);
  }
  return picture;
}
