// Ice-tusk boar: a low wedge of a head with a curling tusk and a bristling ice-blue mane.
import { bodyStitches, headStitch, seam } from './helpers.ts';
import type { SpeciesRecipes } from './recipe.ts';

/**
 * Paints the boar part by part onto the painter passed in and keeps nothing between calls. The
 * body is placed relative to cx and cy, while the head, legs and tail use fixed coordinates of
 * their own. Within a method the broad shapes come first and details follow, ending with the
 * shared stitch or seam helper.
 */
const B1 = '#6E5A3A';
const B2 = '#5B3E2E';
const B3 = '#3F2B22';
const SPK = '#9C7454';
const HOOF = '#211F29';
const BRISTLE = '#A6D2EA';

export const boar: SpeciesRecipes = {
  head(p) {
    p.ell(4, 8, 3, 4, B2);
    p.poly(
      [
        [6, 4],
        [7, 0],
        [10, 4],
      ],
      B2,
    );
    p.poly(
      [
        [2, 4],
        [9, 3],
        [14, 6],
        [19, 10],
        [21, 13],
        [17, 15],
        [9, 14],
        [3, 12],
      ],
      B1,
    );
    p.speckle(SPK, 0.12, 12);
    p.ell(18, 12, 2, 2.5, '#C9A47E');
    p.glow(19, 11, HOOF);
    p.glow(19, 13, HOOF);
    p.line(13, 15, 15, 11, '#E8EEF2');
    p.line(14, 15, 16, 11, '#E8EEF2');
    p.line(9, 6, 13, 6, B3);
    p.glow(11, 7, '#7FE3FF');
    headStitch(p, 8);
  },
  body(p, cx, cy) {
    // Nine bristles run from cx - 10 to cx + 10 in steps of 2.5. From i = 5 (x = cx + 2.5) they
    // rise five rows instead of three, so their tips at cy - 10 clear the hump, whose top is cy -
    // 9.
    for (let i = 0; i < 9; i++) {
      const x = cx - 10 + 2.5 * i;
      const h = i > 4 ? 5 : 3;
      p.line(x, cy - 5, x + 1, cy - 5 - h, BRISTLE);
    }
    p.ell(cx + 6, cy - 5, 6, 4, B1);
    p.ell(cx, cy, 13, 7, B1);
    p.ell(cx, cy + 4, 10, 2, B2);
    p.speckle(SPK, 0.12, 13);
    bodyStitches(p, cx, cy, 13);
  },
  frontLeg(p) {
    p.poly(
      [
        [1, 1],
        [6, 1],
        [5, 8],
        [2, 8],
      ],
      B1,
    );
    p.rect(1, 8, 6, 3, HOOF);
    p.line(4, 9, 4, 10, '#0B1220', true);
    seam(p, 3, 1);
  },
  hindLeg(p) {
    p.ell(4, 3, 3.5, 2.5, B1);
    p.rect(3, 5, 3, 4, B2);
    p.rect(2, 8, 5, 3, HOOF);
    seam(p, 4, 1);
  },
  tail(p) {
    p.line(8, 4, 4, 5, B1);
    p.line(8, 5, 4, 6, B1);
    p.ell(3, 5, 2, 2, B1);
    p.glow(3, 5, B3);
    seam(p, 8, 4);
  },
};
