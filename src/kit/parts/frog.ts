// The frog: a wide flat green head with bulging eyes and warning colours on the back.
import { bodyStitches, headStitch, seam } from './helpers.ts';
import type { SpeciesRecipes } from './recipe.ts';

/**
 * Draws the frog from low, wide ellipses, with the markings added after the skin they lie on. The
 * eyes are built in three layers, and the body spots come from a small table of offsets and
 * colours. The tail is just a stub that carries the seam.
 */
const GREEN = '#4E8A35';
const LIGHT = '#9BE15D';
const DEEP = '#1C4A40';
const PALE = '#E6D3A3';
const ORANGE = '#FFB45A';
const RED = '#C2412D';

/** Frog part recipes. */
export const frog: SpeciesRecipes = {
  head(p) {
    p.ell(4, 9, 3, 3, GREEN);
    p.ell(10, 9, 7.5, 3.5, GREEN);
    p.ell(8, 5, 2, 2, LIGHT);
    p.ell(13, 5, 2, 2, LIGHT);
    p.ell(12, 12, 4, 1, PALE);
    p.line(8, 10, 17, 10, DEEP);
    p.glow(5, 8, ORANGE);
    p.glow(6, 11, RED);
    p.glow(8, 5, '#0B1220');
    p.glow(13, 5, '#0B1220');
    // The highlights lie one pixel right of and above the pupils, so they move with the eye
    // centres at (8, 5) and (13, 5).
    p.glow(9, 4, '#FFFFFF');
    p.glow(14, 4, '#FFFFFF');
    headStitch(p, 9);
  },
  body(p, cx, cy) {
    p.ell(cx, cy, 10, 6, GREEN);
    p.ell(cx + 1, cy + 3, 7, 2, PALE);
    const spots: [number, number, string][] = [
      [-6, -3, ORANGE],
      [-2, -4, RED],
      [2, -4, ORANGE],
      [6, -3, RED],
      [0, -1, LIGHT],
    ];
    for (const [dx, dy, c] of spots) p.ell(cx + dx, cy + dy, 1, 1, c);
    bodyStitches(p, cx, cy, 10);
  },
  frontLeg(p) {
    p.poly(
      [
        [1, 1],
        [5, 1],
        [7, 4],
        [7, 7],
        [4, 7],
        [3, 4],
      ],
      GREEN,
    );
    // The sole spans columns 4 to 7, so the toe at column 3 sticks out one pixel to the left.
    for (const x of [3, 5, 7]) p.glow(x, 7, LIGHT);
    seam(p, 3, 1);
  },
  hindLeg(p) {
    p.ell(5, 3, 3.5, 2.5, GREEN);
    p.poly(
      [
        [6, 4],
        [10, 5],
        [9, 7],
        [5, 7],
      ],
      GREEN,
    );
    p.rect(0, 7, 15, 2, GREEN);
    // The lit toes mark both lower corners of the foot, which covers columns 0 to 14 and rows 7 to
    // 8.
    p.glow(0, 8, LIGHT);
    p.glow(14, 8, LIGHT);
    seam(p, 4, 1);
  },
  tail(p) {
    p.ell(3, 3, 2, 1.5, GREEN);
    seam(p, 4, 3);
  },
};
