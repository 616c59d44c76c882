// Shaded big pixel lettering: gradient fill, lit top and left edges, dark bottom, a shine band, outline and drop shadow.
import { WHITE, type Colour } from '../../colour.ts';
import { glyphOf, PIXEL_FONTS, type FontName, type Glyph } from '../../fonts.ts';
import type { FxPainter } from '../../painter.ts';

export interface LaidLetter {
  ch: string;
  /**
   * Left out for a character without a glyph, which still takes up width.
   */
  g?: Glyph;
  /** offset in font cells */
  x: number;
  w: number;
  h: number;
}

export interface TextLayout {
  letters: LaidLetter[];
  w: number;
  h: number;
}

/** One letter to draw: glyph, top-left (px), px per glyph cell across and down, alpha, flash 0..1. */
export interface BigLetter {
  g: Glyph;
  x: number;
  y: number;
  sx: number;
  sy: number;
  a?: number;
  flash?: number;
}

export interface BigTextStyle {
  /**
   * Four steps from the bottom of the letter to the top; drawBigText indexes 0 to 3.
   */
  fill: readonly Colour[];
  edge: Colour;
  under: Colour;
  outline: Colour;
  shadow: Colour;
  /**
   * Pixel x at which the shine band crosses the row shineY; undefined turns the band off.
   */
  shine?: number;
  shineY: number;
  glint: Colour;
}

/** Places each character of text in font cells; characters without a glyph take the space width. */
export function layoutText(text: string, font: FontName = 'big'): TextLayout {
  const f = PIXEL_FONTS[font] ?? PIXEL_FONTS.big;
  const letters: LaidLetter[] = [];
  let x = 0;
  for (const ch of text) {
    const g = glyphOf(f, ch);
    const w = g ? g.w : f.space;
    letters.push({ ch, g, x, w, h: f.h });
    x += w + f.gap;
  }
  // The loop adds a gap after the last letter too, so one is taken off. Empty text would give a
  // negative width, hence the clamp to 0.
  return { letters, w: Math.max(0, x - f.gap), h: f.h };
}

// Scratch kept between calls: owner letter number per cell and edge flags (1 top, 2 bottom, 4 left).
let OWNER = new Uint16Array(4096);
let EDGES = new Uint8Array(4096);

/**
 * Cells outside the glyph count as empty, so its border cells can be edges.
 */
const lit = (g: Glyph, row: number, col: number) => row >= 0 && col >= 0 && row < g.rows.length && col < g.w && !!g.rows[row]![col];

/** Draws the letters as one block of shaded lettering; nothing for an empty list. */
export function drawBigText(p: FxPainter, letters: readonly BigLetter[], style: BigTextStyle): void {
  if (!letters.length) return;
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const L of letters) {
    minX = Math.min(minX, L.x);
    minY = Math.min(minY, L.y);
    maxX = Math.max(maxX, L.x + L.g.w * L.sx);
    maxY = Math.max(maxY, L.y + L.g.rows.length * L.sy);
  }
  // One NaN or infinite coordinate makes the sum non-finite, and no buffer size could be derived
  // from it.
  if (!Number.isFinite(minX + minY + maxX + maxY)) return;
  // The margins leave room for the one-pixel outline and for the shadow, which falls one pixel
  // right and two down.
  const bx = Math.floor(minX) - 2;
  const by = Math.floor(minY) - 2;
  const BW = Math.ceil(maxX) + 3 - bx;
  const BH = Math.ceil(maxY) + 4 - by;
  const N = BW * BH;
  // Grows to twice the need so that slowly growing text doesn't reallocate on each call.
  if (N > OWNER.length) {
    OWNER = new Uint16Array(2 * N);
    EDGES = new Uint8Array(2 * N);
  }
  const owner = OWNER;
  const edges = EDGES;
  // Only the owners need clearing: an edge flag is read only where an owner is set, and both are
  // written together.
  owner.fill(0, 0, N);
  letters.forEach((L, li) => {
    const g = L.g;
    const rows = g.rows.length;
    const x0 = Math.max(0, Math.floor(L.x) - bx);
    const x1 = Math.min(BW - 1, Math.ceil(L.x + g.w * L.sx) - bx);
    const y0 = Math.max(0, Math.floor(L.y) - by);
    const y1 = Math.min(BH - 1, Math.ceil(L.y + rows * L.sy) - by);
    for (let j = y0; j <= y1; j++) {
      // Samples at the pixel's centre. With L.y = 10 and sy = 3, pixel row 14 gives fy = 4.5 and
      // so glyph row 1.
      const fy = j + by + 0.5 - L.y;
      const row = Math.floor(fy / L.sy);
      if (row < 0 || row >= rows) continue;
      for (let i = x0; i <= x1; i++) {
        const fx = i + bx + 0.5 - L.x;
        const col = Math.floor(fx / L.sx);
        if (!lit(g, row, col)) continue;
        const k = j * BW + i;
        // Zero means empty, so numbers start at 1. Where letters overlap, the later one takes the
        // pixel.
        owner[k] = li + 1;
        let e = 0;
        // A top edge is one pixel thick and needs all three cells above to be empty, so the steps
        // of a diagonal stroke stay unlit.
        if (fy - row * L.sy < 1 && !lit(g, row - 1, col - 1) && !lit(g, row - 1, col) && !lit(g, row - 1, col + 1)) e |= 1;
        if ((row + 1) * L.sy - fy < 1 && !lit(g, row + 1, col - 1) && !lit(g, row + 1, col) && !lit(g, row + 1, col + 1)) e |= 2;
        if (fx - col * L.sx < 1 && !lit(g, row, col - 1)) e |= 4;
        edges[k] = e;
      }
    }
  });
  const own = (i: number, j: number) => (i >= 0 && j >= 0 && i < BW && j < BH ? owner[j * BW + i]! : 0);
  const fill = style.fill;
  for (let j = 0; j < BH; j++) {
    const cy = j + by;
    for (let i = 0; i < BW; i++) {
      const cx = i + bx;
      const o = owner[j * BW + i]!;
      if (o) {
        const L = letters[o - 1]!;
        const b = (cy + 0.5 - L.y) / (L.g.rows.length * L.sy);
        // The top of the letter gives 4, clamped to 3; a pixel three quarters of the way down
        // gives 1.
        const fi = Math.max(0, Math.min(3, Math.floor(4 * (1 - b))));
        const e = edges[j * BW + i]!;
        let c = e & 1 ? style.edge : e & 2 ? style.under : e & 4 ? fill[Math.min(3, fi + 1)]! : fill[fi]!;
        if (style.shine !== undefined) {
          const d = Math.abs(cx + 0.5 - 0.6 * (cy + 0.5 - style.shineY) - style.shine);
          if (d < 1.1) c = WHITE;
          else if (d < 2.4) c = style.glint;
        }
        const fl = L.flash ?? 0;
        // Comes after the shine so that it wins. Above 0.6 the whole letter is white, between 0.25
        // and 0.6 only its upper half.
        if (fl > 0.6 || (fl > 0.25 && b < 0.5)) c = WHITE;
        p.dot(cx + 0.5, cy + 0.5, c, L.a ?? 1);
        continue;
      }
      let n = 0;
      // Stops at the first of the eight neighbours that belongs to a letter and borrows that
      // letter's alpha, so the outline fades along with it.
      for (let dj = -1; dj <= 1 && !n; dj++) for (let di = -1; di <= 1 && !n; di++) if (di || dj) n = own(i + di, j + dj);
      if (n) {
        p.dot(cx + 0.5, cy + 0.5, style.outline, letters[n - 1]!.a ?? 1);
        continue;
      }
      // Reached only by pixels that are neither letter nor outline, so the shadow stays beneath
      // both.
      n = own(i - 1, j - 2) || own(i, j - 2) || own(i - 1, j - 1);
      if (n) p.dot(cx + 0.5, cy + 0.5, style.shadow, 0.9 * (letters[n - 1]!.a ?? 1));
    }
  }
}
