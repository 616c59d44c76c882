// The centipede: a teal segmented crawler with mint antennae and a bone poison claw.
import { bodyStitches, headStitch, seam } from './helpers.ts';
import type { SpeciesRecipes } from './recipe.ts';

/**
 * Draws the centipede through five part methods that share only the colour constants. Trunk and
 * tail are rows of overlapping ellipses whose colour alternates by index parity, teal first. The
 * methods finish by marking the joints through the shared helpers.
 */
const TEAL = '#2E8C74';
const DEEP = '#1C4A40';
const MINT = '#7CF5C8';
const LIME = '#9BE15D';
const BONE = '#E6D3A3';

/** Centipede part recipes. */
export const centipede: SpeciesRecipes = {
  head(p) {
    p.ell(4, 7, 3, 3, DEEP);
    p.ell(9, 7, 4.5, 3.5, TEAL);
    p.line(9, 4, 11, 0, MINT, true);
    p.line(11, 4, 14, 0, MINT, true);
    p.line(12, 8, 14, 9, BONE);
    p.line(15, 9, 14, 12, BONE);
    p.glow(10, 6, LIME);
    p.glow(11, 6, '#0B1220');
    headStitch(p, 7);
  },
  body(p, cx, cy) {
    for (let i = 0; i < 7; i++) {
      const x = cx - 12 + 4 * i;
      p.ell(x, cy, 2.6, 4, i % 2 ? DEEP : TEAL);
    }
    for (let i = 0; i < 7; i++) {
      const x = cx - 12 + 4 * i;
      // Feet of neighbouring segments cross by one column: the deep leg of one ends at x + 3, the
      // mint leg of the next at x + 2.
      p.line(x, cy + 5, x - 2, cy + 7, MINT);
      p.line(x + 1, cy + 5, x + 3, cy + 7, DEEP);
      p.glow(x, cy - 3, MINT);
    }
    bodyStitches(p, cx, cy, 14);
  },
  frontLeg(p) {
    p.line(2, 1, 6, 2, BONE);
    p.line(2, 2, 6, 3, BONE);
    p.line(7, 3, 8, 6, BONE);
    p.line(6, 4, 7, 6, BONE);
    p.glow(8, 7, LIME);
    p.glow(8, 8, LIME);
    seam(p, 2, 1);
  },
  hindLeg(p) {
    const legs: [number, number][] = [
      [-5, 0],
      [0, 0],
      [5, 0],
    ];
    // The three legs fan out from (6, 1) with the knee at half the spread: dx = 5 bends at column
    // 8.5 on row 4 and lands at column 11 on row 7.
    for (const [dx] of legs) {
      p.line(6, 1, 6 + dx * 0.5, 4, DEEP);
      p.line(6 + dx * 0.5, 5, 6 + dx, 7, MINT);
    }
    seam(p, 6, 1);
  },
  tail(p) {
    const segs: [number, number, number][] = [
      [14.5, 2.6, 3.4],
      [10.5, 2.3, 2.8],
      [7, 2, 2.2],
      [4, 1.6, 1.6],
    ];
    segs.forEach(([x, rx, ry], i) => p.ell(x, 4, rx, ry, i % 2 ? DEEP : TEAL));
    p.line(2, 3, 0, 1, MINT);
    p.line(2, 5, 0, 7, MINT);
    seam(p, 17, 4);
  },
};
