// Ember-wing bat: tall ears, a small dark fur ball and leathery plum wings with ember spots.
import { bodyStitches, headStitch, seam } from './helpers.ts';
import type { SpeciesRecipes } from './recipe.ts';

/**
 * These constants are exact palette entries, so idx() returns them without snapping to another
 * colour.
 */
const D1 = '#34323F';
const D2 = '#4A4757';
const D3 = '#16151C';
const MEM = '#4A1F45';
const RED = '#7A2418';
const BONE = '#E6D3A3';

export const bat: SpeciesRecipes = {
  head(p) {
    // Drawn first, so the ears and the skull ellipse cover it where they overlap.
    p.ell(4, 13, 3, 3, D1);
    p.poly(
      [
        [5, 9],
        [5, 0],
        [9, 7],
      ],
      D1,
    );
    p.poly(
      [
        [10, 7],
        [13, 0],
        [15, 9],
      ],
      D1,
    );
    p.line(6, 7, 6, 3, RED);
    p.line(12, 7, 13, 3, RED);
    p.ell(10, 12, 6, 5, D2);
    p.ell(16, 13, 2.5, 2, D2);
    p.glow(18, 12, D3);
    p.glow(14, 16, '#FFFFFF');
    p.glow(16, 16, '#FFFFFF');
    p.glow(12, 11, '#FFB45A');
    p.glow(13, 11, '#FF6A2B');
    headStitch(p, 13);
  },
  body(p, cx, cy) {
    p.ell(cx, cy, 7, 5, D1);
    // Speckle recolours whatever is filled so far, so it runs before the lighter ellipse, which
    // stays free of spots.
    p.speckle(D3, 0.15, 8);
    p.ell(cx + 3, cy + 1, 3, 3, '#5B3E2E');
    p.glow(cx - 2, cy - 2, '#FF6A2B');
    bodyStitches(p, cx, cy, 7);
  },
  frontLeg(p) {
    p.poly(
      [
        [30, 18],
        [31, 13],
        [26, 4],
        [20, 1],
        [12, 2],
        [4, 4],
        [1, 8],
        [4, 10],
        [6, 13],
        [10, 12],
        [13, 16],
        [17, 14],
        [21, 18],
        [25, 16],
      ],
      MEM,
    );
    // Two parallel lines one column apart make a stroke two pixels wide.
    p.line(29, 16, 24, 3, D3);
    p.line(30, 16, 25, 3, D3);
    // Each line runs from (24, 3) to a corner of the polygon above, so these points must move with
    // its outline.
    for (const [x, y] of [
      [1, 8],
      [6, 13],
      [13, 16],
      [21, 18],
    ])
      p.line(24, 3, x, y, D3);
    p.glow(24, 2, BONE);
    p.glow(15, 8, '#FFB45A');
    p.glow(9, 7, '#FFB45A');
    seam(p, 29, 17);
  },
  hindLeg(p) {
    p.rect(3, 1, 2, 4, D1);
    // The rectangle fills rows 1 to 4, so both toes start right below it on row 5.
    p.line(4, 5, 2, 7, BONE);
    p.line(5, 5, 6, 7, BONE);
    seam(p, 4, 1);
  },
  tail(p) {
    p.line(12, 4, 3, 5, D1);
    p.line(12, 5, 4, 6, D1);
    // Painted over the far end of the two tail lines.
    p.poly(
      [
        [4, 5],
        [1, 2],
        [0, 5],
        [1, 8],
      ],
      RED,
    );
    p.glow(2, 5, '#FF6A2B');
    seam(p, 12, 4);
  },
};
