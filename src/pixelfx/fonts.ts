// Two bitmap fonts for lettering inside effects, kept as glyph strings and parsed once at load.
import type { Colour } from './colour.ts';
import type { FxPainter } from './painter.ts';

/** One parsed glyph: its width in cells and its rows of lit cells, top to bottom. */
export interface Glyph {
  readonly w: number;
  readonly rows: readonly (readonly boolean[])[];
}

/** A pixel font: row count, width of a character without a glyph, dark columns after each character. */
export interface PixelFont {
  readonly h: number;
  readonly space: number;
  readonly gap: number;
  readonly glyphs: Readonly<Record<string, Glyph>>;
}

export type FontName = 'mini' | 'big';

// Rows top to bottom joined by "|"; "#" is lit.
export const MINI_GLYPHS: Readonly<Record<string, string>> = {
  A: '.#.|#.#|###|#.#|#.#',
  B: '##.|#.#|##.|#.#|##.',
  C: '.##|#..|#..|#..|.##',
  D: '##.|#.#|#.#|#.#|##.',
  E: '###|#..|##.|#..|###',
  F: '###|#..|##.|#..|#..',
  G: '.##|#..|#.#|#.#|.##',
  H: '#.#|#.#|###|#.#|#.#',
  I: '###|.#.|.#.|.#.|###',
  J: '..#|..#|..#|#.#|.#.',
  K: '#.#|#.#|##.|#.#|#.#',
  L: '#..|#..|#..|#..|###',
  M: '#.#|###|###|#.#|#.#',
  N: '##.|#.#|#.#|#.#|#.#',
  O: '.#.|#.#|#.#|#.#|.#.',
  P: '##.|#.#|##.|#..|#..',
  Q: '.#.|#.#|#.#|##.|.##',
  R: '##.|#.#|##.|#.#|#.#',
  S: '.##|#..|.#.|..#|##.',
  T: '###|.#.|.#.|.#.|.#.',
  U: '#.#|#.#|#.#|#.#|###',
  V: '#.#|#.#|#.#|#.#|.#.',
  W: '#.#|#.#|###|###|#.#',
  X: '#.#|#.#|.#.|#.#|#.#',
  Y: '#.#|#.#|.#.|.#.|.#.',
  Z: '###|..#|.#.|#..|###',
  '0': '###|#.#|#.#|#.#|###',
  '1': '.#.|##.|.#.|.#.|###',
  '2': '##.|..#|.#.|#..|###',
  '3': '##.|..#|.#.|..#|##.',
  '4': '#.#|#.#|###|..#|..#',
  '5': '###|#..|##.|..#|##.',
  '6': '.##|#..|###|#.#|###',
  '7': '###|..#|.#.|.#.|.#.',
  '8': '###|#.#|###|#.#|###',
  '9': '###|#.#|###|..#|##.',
  '+': '...|.#.|###|.#.|...',
  '-': '...|...|###|...|...',
  '!': '#|#|#|.|#',
  '?': '##.|..#|.#.|...|.#.',
  '.': '.|.|.|.|#',
  ',': '..|..|..|.#|#.',
  ':': '.|#|.|#|.',
  '/': '..#|..#|.#.|#..|#..',
  '%': '#.#|..#|.#.|#..|#.#',
  x: '...|#.#|.#.|#.#|...',
  '*': '#.#|.#.|#.#|...|...',
  "'": '#|#|.|.|.',
  '(': '.#|#.|#.|#.|.#',
  ')': '#.|.#|.#|.#|#.',
  '<': '..#|.#.|#..|.#.|..#',
  '>': '#..|.#.|..#|.#.|#..',
  '=': '...|###|...|###|...',
  _: '...|...|...|...|###',
  '#': '#.#|###|#.#|###|#.#',
};

export const BIG_GLYPHS: Readonly<Record<string, string>> = {
  A: '.###.|#...#|#...#|#####|#...#|#...#|#...#',
  B: '####.|#...#|#...#|####.|#...#|#...#|####.',
  C: '.###.|#...#|#....|#....|#....|#...#|.###.',
  D: '####.|#...#|#...#|#...#|#...#|#...#|####.',
  E: '#####|#....|#....|####.|#....|#....|#####',
  F: '#####|#....|#....|####.|#....|#....|#....',
  G: '.###.|#...#|#....|#.###|#...#|#...#|.###.',
  H: '#...#|#...#|#...#|#####|#...#|#...#|#...#',
  I: '###|.#.|.#.|.#.|.#.|.#.|###',
  J: '..###|...#.|...#.|...#.|#..#.|#..#.|.##..',
  K: '#...#|#..#.|#.#..|##...|#.#..|#..#.|#...#',
  L: '#....|#....|#....|#....|#....|#....|#####',
  M: '#...#|##.##|#.#.#|#.#.#|#...#|#...#|#...#',
  N: '#...#|#...#|##..#|#.#.#|#..##|#...#|#...#',
  O: '.###.|#...#|#...#|#...#|#...#|#...#|.###.',
  P: '####.|#...#|#...#|####.|#....|#....|#....',
  Q: '.###.|#...#|#...#|#...#|#.#.#|#..#.|.##.#',
  R: '####.|#...#|#...#|####.|#.#..|#..#.|#...#',
  S: '.####|#....|#....|.###.|....#|....#|####.',
  T: '#####|..#..|..#..|..#..|..#..|..#..|..#..',
  U: '#...#|#...#|#...#|#...#|#...#|#...#|.###.',
  V: '#...#|#...#|#...#|#...#|#...#|.#.#.|..#..',
  W: '#...#|#...#|#...#|#.#.#|#.#.#|#.#.#|.#.#.',
  X: '#...#|#...#|.#.#.|..#..|.#.#.|#...#|#...#',
  Y: '#...#|#...#|.#.#.|..#..|..#..|..#..|..#..',
  Z: '#####|....#|...#.|..#..|.#...|#....|#####',
  '0': '.###.|#...#|#..##|#.#.#|##..#|#...#|.###.',
  '1': '.#.|##.|.#.|.#.|.#.|.#.|###',
  '2': '.###.|#...#|....#|...#.|..#..|.#...|#####',
  '3': '#####|...#.|..#..|...#.|....#|#...#|.###.',
  '4': '...#.|..##.|.#.#.|#..#.|#####|...#.|...#.',
  '5': '#####|#....|####.|....#|....#|#...#|.###.',
  '6': '..##.|.#...|#....|####.|#...#|#...#|.###.',
  '7': '#####|....#|...#.|..#..|.#...|.#...|.#...',
  '8': '.###.|#...#|#...#|.###.|#...#|#...#|.###.',
  '9': '.###.|#...#|#...#|.####|....#|...#.|.##..',
  '!': '#|#|#|#|#|.|#',
  '?': '.###.|#...#|....#|...#.|..#..|.....|..#..',
  '+': '.....|..#..|..#..|#####|..#..|..#..|.....',
  '-': '....|....|....|####|....|....|....',
  '.': '.|.|.|.|.|.|#',
  ',': '..|..|..|..|..|.#|#.',
  ':': '.|.|#|.|.|#|.',
  '/': '....#|....#|...#.|..#..|.#...|#....|#....',
  '%': '##..#|##..#|...#.|..#..|.#...|#..##|#..##',
  x: '.....|.....|#...#|.#.#.|..#..|.#.#.|#...#',
  '*': '.....|..#..|#.#.#|.###.|#.#.#|..#..|.....',
  "'": '#|#|.|.|.|.|.',
  '<': '...#|..#.|.#..|#...|.#..|..#.|...#',
  '>': '#...|.#..|..#.|...#|..#.|.#..|#...',
  '=': '....|....|####|....|####|....|....',
  '(': '..#|.#.|#..|#..|#..|.#.|..#',
  ')': '#..|.#.|..#|..#|..#|.#.|#..',
  '#': '.#.#.|.#.#.|#####|.#.#.|#####|.#.#.|.#.#.',
};

/** Parses glyph strings into bit rows; throws on a glyph of the wrong row count or uneven rows. */
export function parseGlyphs(table: Readonly<Record<string, string>>, height: number): Record<string, Glyph> {
  const out: Record<string, Glyph> = {};
  for (const ch of Object.keys(table)) {
    const lines = table[ch].split('|');
    if (lines.length !== height) {
      throw new Error('glyph ' + ch + ' has ' + lines.length + ' rows, expected ' + height);
    }
    const w = lines[0].length;
    // A ragged row would shift every later column of the glyph: refuse it as loudly as a short glyph.
    lines.forEach((line, i) => {
      if (line.length !== w) throw new Error('glyph ' + ch + ' row ' + i + ' has ' + line.length + ' cells, expected ' + w);
    });
    out[ch] = { w, rows: lines.map((line) => Array.from(line, (c) => c === '#')) };
  }
  return out;
}

export const PIXEL_FONTS: Readonly<Record<FontName, PixelFont>> = {
  mini: { h: 5, space: 2, gap: 1, glyphs: parseGlyphs(MINI_GLYPHS, 5) },
  big: { h: 7, space: 3, gap: 1, glyphs: parseGlyphs(BIG_GLYPHS, 7) },
};

function fontOf(font: FontName | undefined): PixelFont {
  return PIXEL_FONTS[font ?? 'mini'] ?? PIXEL_FONTS.mini;
}

// the effect worker runs on web views older than Object.hasOwn
const own = Object.prototype.hasOwnProperty;

/** The glyph of a character, else of its upper case, else none. */
export function glyphOf(font: PixelFont, ch: string): Glyph | undefined {
  const g = own.call(font.glyphs, ch) ? font.glyphs[ch] : undefined;
  if (g) return g;
  const up = ch.toUpperCase();
  return own.call(font.glyphs, up) ? font.glyphs[up] : undefined;
}

/** Width of a text in font cells (unscaled), never below 0. */
export function textWidth(text: string, font: FontName = 'mini'): number {
  const f = fontOf(font);
  let w = 0;
  let n = 0;
  for (const ch of text) {
    const g = glyphOf(f, ch);
    w += (g ? g.w : f.space) + f.gap;
    n++;
  }
  return n ? Math.max(0, w - f.gap) : 0;
}

/** Calls visit(column, row) for every lit cell of a text, rows top to bottom, columns left to right per glyph. */
export function forEachGlyphCell(text: string, font: FontName, visit: (col: number, row: number) => void): void {
  const f = fontOf(font);
  let cursor = 0;
  for (const ch of text) {
    const g = glyphOf(f, ch);
    if (!g) {
      cursor += f.space + f.gap;
      continue;
    }
    for (let r = 0; r < g.rows.length; r++) {
      const row = g.rows[r];
      for (let c = 0; c < g.w; c++) if (row[c]) visit(cursor + c, r);
    }
    cursor += g.w + f.gap;
  }
}

/** A text colour, or the colour of each lit cell by its column and row within the text. */
export type TextColour = Colour | ((col: number, row: number) => Colour);

export interface TextOptions {
  font?: FontName;
  /** cells per font cell */
  scale?: number;
  a?: number;
  /** "center" or "right"; anything else is left */
  align?: string;
  outline?: Colour;
  shadow?: Colour;
}

/** The text's size in local pixels: [width, height]. */
export function measureText(text: string, options: { font?: FontName; scale?: number } = {}): [number, number] {
  const scale = options.scale ?? 1;
  return [textWidth(text, options.font ?? 'mini') * scale, fontOf(options.font).h * scale];
}

/** Draws pixel text with its top-left (or centre, or right edge) at (x, y); outline, then shadow, then text. */
export function drawText(p: FxPainter, text: string, x: number, y: number, colour: TextColour, options: TextOptions = {}): void {
  const font = options.font ?? 'mini';
  const scale = options.scale ?? 1;
  const a = options.a ?? 1;
  const width = textWidth(text, font) * scale;
  const lx = options.align === 'center' ? x - width / 2 : options.align === 'right' ? x - width : x;
  const left = Math.floor(lx + 0.5);
  const top = Math.floor(y + 0.5);
  const { outline, shadow } = options;
  if (outline !== undefined) {
    forEachGlyphCell(text, font, (c, r) => p.rect(left + c * scale - 1, top + r * scale - 1, scale + 2, scale + 2, outline, a));
  }
  if (shadow !== undefined) {
    forEachGlyphCell(text, font, (c, r) => p.rect(left + c * scale + 1, top + r * scale + 1, scale, scale, shadow, a));
  }
  forEachGlyphCell(text, font, (c, r) => p.rect(left + c * scale, top + r * scale, scale, scale, typeof colour === 'function' ? colour(c, r) : colour, a));
}
