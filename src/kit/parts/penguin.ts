// The penguin: a dark upright bird with a white belly, frosted crown and webbed feet.
import { bodyStitches, headStitch, seam } from './helpers.ts';
import type { SpeciesRecipes } from './recipe.ts';

const DARK = '#211F29';
const WHITE = '#FFFFFF';
const PALE = '#E8EEF2';
const ORANGE = '#FFB45A';
const FROST = '#7FE3FF';

/** Penguin part recipes. */
export const penguin: SpeciesRecipes = {
  head(p) {
    p.ell(4, 9, 3, 3, DARK);
    p.ell(9, 7, 5.5, 5, DARK);
    p.ell(11, 7, 2.5, 2, PALE);
    p.poly(
      [
        [13, 7],
        [16, 9],
        [13, 11],
      ],
      ORANGE,
    );
    p.glow(7, 2, FROST);
    p.glow(10, 2, FROST);
    // This is the head's own dark colour. It reads as an eye because it lies on the pale face
    // patch, so the patch must reach (10, 6).
    p.glow(10, 6, DARK);
    p.glow(11, 6, WHITE);
    headStitch(p, 9);
  },
  body(p, cx, cy) {
    p.ell(cx, cy, 7, 9, DARK);
    // The belly is shifted two pixels right and down. That leaves five dark pixels behind it at
    // the middle but one in front, which turns the bird to the right.
    p.ell(cx + 2, cy + 2, 4, 6, WHITE);
    p.glow(cx + 3, cy - 6, '#FFE08A');
    p.glow(cx + 4, cy - 5, '#FFE08A');
    p.speckle(PALE, 0.04, 17);
    bodyStitches(p, cx, cy, 7);
  },
  frontLeg(p) {
    p.poly(
      [
        [0, 1],
        [5, 1],
        [5, 6],
        [3, 12],
        [1, 8],
      ],
      DARK,
    );
    p.line(5, 2, 3, 10, '#556270', true);
    seam(p, 2, 1);
  },
  hindLeg(p) {
    p.rect(3, 1, 3, 3, DARK);
    // The web starts on the row just below the leg block and widens from 6 px to 9 px across by
    // row 6.
    p.poly(
      [
        [2, 4],
        [8, 4],
        [9, 6],
        [0, 6],
      ],
      ORANGE,
    );
    seam(p, 4, 1);
  },
  tail(p) {
    // The broad side at x 6 is the root, and the seam sits one pixel inside it.
    p.poly(
      [
        [6, 1],
        [6, 5],
        [0, 4],
      ],
      DARK,
    );
    seam(p, 5, 3);
  },
};
