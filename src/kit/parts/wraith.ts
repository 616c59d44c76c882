// Snow wraith: a hooded black face with glowing eyes, a ragged cloak and trailing mist.
import { bodyStitches, headStitch, seam } from './helpers.ts';
import type { SpeciesRecipes } from './recipe.ts';

const D1 = '#3A4550';
const D2 = '#556270';
const P1 = '#A9BCC8';
const P2 = '#CFDCE6';
const MINT = '#7CF5C8';
const CYAN = '#C6F4FF';

export const wraith: SpeciesRecipes = {
  head(p) {
    p.ell(4, 13, 3, 4, D1);
    p.poly(
      [
        [2, 10],
        [7, 2],
        [10, 0],
        [12, 3],
        [16, 9],
        [16, 17],
        [3, 18],
      ],
      D2,
    );
    p.line(10, 1, 15, 9, P1);
    p.ell(10, 12, 4, 4, '#0B1220');
    p.line(8, 15, 12, 15, MINT, true);
    p.glow(9, 11, MINT);
    p.glow(12, 11, MINT);
    p.glow(9, 12, CYAN);
    p.glow(12, 12, CYAN);
    headStitch(p, 13);
  },
  body(p, cx, cy) {
    p.ell(cx, cy, 8, 8, D1);
    // The hem runs right to left and alternates between cy + 11 and cy + 8, so the cloak ends in
    // three points with shallow notches between them.
    p.poly(
      [
        [cx - 8, cy + 2],
        [cx + 9, cy + 2],
        [cx + 9, cy + 11],
        [cx + 5, cy + 8],
        [cx + 2, cy + 11],
        [cx - 1, cy + 8],
        [cx - 4, cy + 11],
        [cx - 7, cy + 8],
      ],
      D1,
    );
    p.ell(cx + 4, cy - 1, 2.5, 4, P1);
    p.line(cx - 3, cy - 5, cx - 2, cy + 7, '#16151C');
    // Both glows are placed relative to cx and cy, so they move with the pivot that the caller
    // passes in.
    p.glow(cx - 5, cy - 3, MINT);
    p.glow(cx + 1, cy + 3, MINT);
    bodyStitches(p, cx, cy, 8);
  },
  frontLeg(p) {
    p.line(2, 1, 5, 11, P1);
    p.line(3, 1, 6, 11, P1);
    p.line(5, 11, 3, 16, P2);
    p.line(6, 11, 6, 16, P2);
    p.line(6, 11, 9, 15, P2);
    p.glow(3, 16, MINT);
    p.glow(6, 16, MINT);
    p.glow(9, 15, MINT);
    seam(p, 3, 1);
  },
  hindLeg(p) {
    p.poly(
      [
        [1, 1],
        [8, 1],
        [6, 6],
        [5, 10],
        [4, 13],
        [3, 8],
      ],
      D2,
    );
    p.glow(4, 4, MINT);
    p.glow(5, 8, MINT);
    seam(p, 4, 1);
  },
  tail(p) {
    // The middle strand, k = 0, is drawn last so that its MINT pixels land on top where the P1
    // strands converge on it.
    for (const k of [-1, 1, 0]) {
      for (let x = 1; x <= 20; x++) {
        // The (20 - x) / 6 term spreads the strands at the free end and vanishes at the root. At x
        // = 1 the outer strands sit near y 0.3 and 8.2; at x = 20 they lie within a pixel of y 4
        // to 5, where the seam goes.
        const y = 4 + (k * (20 - x)) / 6 + Math.sin(x / 2.5 + k);
        p.px(x, y, k === 0 ? MINT : P1);
      }
    }
    seam(p, 20, 4);
  },
};
