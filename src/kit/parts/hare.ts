// Snow hare: very long ears, a red eye and a big haunch over a long flat foot.
import { bodyStitches, headStitch, seam } from './helpers.ts';
import type { SpeciesRecipes } from './recipe.ts';

/**
 * Draws the hare from white shapes with grey and pink accents, each method working on its own part
 * and sharing just the colours. Both feet end on row 11, though the hind one is far longer.
 */
const W1 = '#E8EEF2';
const W2 = '#FFFFFF';
const GREY = '#CFDCE6';
const PINK = '#FF7AD9';

export const hare: SpeciesRecipes = {
  head(p) {
    p.ell(4, 15, 3, 3, GREY);
    p.poly(
      [
        [6, 11],
        [6, 0],
        [9, 0],
        [9, 11],
      ],
      W1,
    );
    p.poly(
      [
        [10, 11],
        [11, 0],
        [14, 0],
        [13, 11],
      ],
      W1,
    );
    p.ell(10, 14, 5, 4, W1);
    p.speckle(W2, 0.1, 14);
    // The pink lines end at row 9, just above the skull's top at row 10.
    p.line(7, 2, 7, 9, PINK, true);
    p.line(12, 2, 11, 9, PINK, true);
    p.glow(15, 15, PINK);
    p.glow(11, 14, '#C2412D');
    p.glow(12, 14, '#0B1220');
    headStitch(p, 15);
  },
  body(p, cx, cy) {
    p.ell(cx, cy, 8, 5, W1);
    p.ell(cx + 1, cy + 2, 5, 2, W2);
    p.speckle(GREY, 0.12, 15);
    p.glow(cx - 3, cy - 2, '#A6D2EA');
    bodyStitches(p, cx, cy, 8);
  },
  frontLeg(p) {
    p.rect(1, 1, 3, 9, W1);
    p.rect(1, 10, 4, 2, GREY);
    seam(p, 2, 1);
  },
  hindLeg(p) {
    p.ell(5, 4, 4, 3.5, W1);
    // The shin bridges the haunch and the foot: it starts inside the ellipse and ends on row 9,
    // directly above the foot.
    p.rect(4, 6, 3, 4, W1);
    p.rect(1, 10, 11, 2, GREY);
    seam(p, 5, 1);
  },
  tail(p) {
    p.line(7, 4, 5, 4, W1);
    p.ell(4, 4, 3, 3, W2);
    p.speckle(GREY, 0.2, 16);
    seam(p, 7, 4);
  },
};
