// Aurora jelly: a violet bell with glowing spots and a curtain of fixed, wavy tentacles.
import type { Painter } from '../painter.ts';
import { bodyStitches, headStitch, seam } from './helpers.ts';
import type { SpeciesRecipes } from './recipe.ts';

const V1 = '#6B4FB0';
const V2 = '#B48CFF';
const MINT = '#7CF5C8';
const CYAN = '#C6F4FF';
const W = '#FFFFFF';

/** A one-pixel wavy strand of fixed pixels from row y0 to row y1, ending in a white point. */
function strand(p: Painter, x0: number, y0: number, y1: number, c: string): void {
  for (let y = y0; y <= y1; y++) p.glow(x0 + (Math.floor(y / 3) % 2), y, y === y1 ? W : c);
}

export const jelly: SpeciesRecipes = {
  head(p) {
    p.ell(4, 9, 3, 3, V1);
    p.ell(9, 8, 4, 4, V1);
    p.line(8, 4, 6, 0, MINT);
    p.line(11, 4, 13, 0, MINT);
    p.glow(6, 0, W);
    p.glow(13, 0, W);
    p.glow(9, 7, W);
    p.glow(11, 7, W);
    p.glow(9, 8, '#0B1220');
    p.glow(11, 8, '#0B1220');
    headStitch(p, 9);
  },
  body(p, cx, cy) {
    p.ell(cx, cy, 10, 8, V1);
    p.ell(cx, cy + 1, 7, 5, V2);
    p.ell(cx - 4, cy - 4, 2, 1.5, CYAN);
    for (let i = 0; i < 5; i++) p.ell(cx - 8 + 4 * i, cy + 8, 1.5, 1.5, CYAN);
    for (const [dx, dy] of [
      [-5, 0],
      [-2, -3],
      [2, 1],
      [5, -2],
      [0, 4],
    ])
      p.glow(cx + dx, cy + dy, MINT);
    bodyStitches(p, cx, cy, 10);
  },
  frontLeg(p) {
    // Violet, mint, dark violet, violet, mint; the second and fourth stop four rows short.
    const cols: [number, string, number][] = [
      [3, V2, 16],
      [7, MINT, 12],
      [11, V1, 16],
      [15, V2, 12],
      [19, MINT, 16],
    ];
    for (const [x, c, end] of cols) strand(p, x, 0, end, c);
    seam(p, 11, 1);
  },
  hindLeg(p) {
    strand(p, 3, 1, 10, V1);
    strand(p, 5, 1, 10, MINT);
    seam(p, 4, 1);
  },
  tail(p) {
    for (let x = 0; x <= 22; x++) {
      const y = 4 + Math.floor(1.5 * Math.sin((22 - x) / 3.5) + 0.5);
      p.px(x, y, x < 11 ? MINT : V2);
      p.px(x, y + 1, x < 11 ? CYAN : V1);
      if (x % 5 === 0) p.glow(x, y - 2, W);
    }
    seam(p, 22, 4);
  },
};
