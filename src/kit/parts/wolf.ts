// Frost wolf: grey fur with ice spikes along the back and an ice-tipped brush tail.
import { bodyStitches, fur, headStitch, seam } from './helpers.ts';
import type { SpeciesRecipes } from './recipe.ts';

const FUR = '#A9BCC8';
const SH = '#6F8494';
const ICE = '#7FE3FF';

export const wolf: SpeciesRecipes = {
  head(p) {
    p.ell(4, 10, 3, 4, SH);
    p.poly(
      [
        [2, 6],
        [6, 4],
        [10, 4],
        [13, 6],
        [16, 8],
        [21, 9],
        [23, 9],
        [23, 12],
        [21, 12],
        [14, 13],
        [8, 14],
        [3, 14],
        [2, 13],
      ],
      FUR,
    );
    p.poly(
      [
        [3, 6],
        [6, 0],
        [9, 5],
      ],
      SH,
    );
    p.poly(
      [
        [8, 5],
        [11, 1],
        [13, 6],
      ],
      FUR,
    );
    p.glow(7, 3, '#3E6A8A');
    // The shaded jaw overlaps the bottom of the muzzle, so the two white teeth on row 12 have to
    // be painted after it.
    p.poly(
      [
        [12, 12],
        [22, 11],
        [21, 13],
        [16, 15],
        [12, 14],
      ],
      SH,
    );
    p.glow(15, 12, '#FFFFFF');
    p.glow(18, 12, '#FFFFFF');
    p.glow(21, 9, '#0B1220');
    // The brow lies on row 7, directly above the two eye pixels on row 8, and leaves them
    // uncovered.
    p.line(9, 7, 13, 7, '#3A4550', true);
    p.glow(11, 8, '#7FE3FF');
    p.glow(12, 8, '#C6F4FF');
    headStitch(p, 10);
  },
  body(p, cx, cy) {
    // Each pair is a spike's offset and height. Spikes come before the body because their bases at
    // cy - 4 lie inside the fur ellipse, which then hides them. The tallest, with height 9, peaks
    // at cy - 13, seven rows above the top of the fur.
    for (const [dx, h] of [
      [-6, 6],
      [-1, 9],
      [4, 7],
    ]) {
      const x = cx + dx;
      p.poly(
        [
          [x - 2, cy - 4],
          [x, cy - 4 - h],
          [x + 2, cy - 4],
        ],
        ICE,
      );
    }
    p.ell(cx, cy, 12, 6, FUR);
    p.ell(cx + 7, cy + 1, 5, 5, '#CFDCE6');
    p.ell(cx - 2, cy + 4, 9, 2, SH);
    fur(p, cx - 9, cy + 4, 6, 3, SH);
    p.speckle('#8FA3B4', 0.1, 3);
    bodyStitches(p, cx, cy, 12);
  },
  frontLeg(p) {
    p.poly(
      [
        [1, 1],
        [8, 1],
        [6, 13],
        [3, 13],
      ],
      FUR,
    );
    // The paw overlaps the end of the leg by one row, so no gap opens between them, and its lower
    // edge runs on to x 9 as toes pointing right.
    p.poly(
      [
        [2, 12],
        [7, 12],
        [9, 14],
        [2, 14],
      ],
      SH,
    );
    p.glow(7, 14, '#E8EEF2');
    seam(p, 4, 1);
  },
  hindLeg(p) {
    // The outline narrows to 3 px at row 8 and then shifts to the right, which gives the hind leg
    // its bend, unlike the straight taper in front.
    p.poly(
      [
        [1, 1],
        [9, 1],
        [8, 5],
        [6, 8],
        [7, 13],
        [4, 13],
        [3, 8],
        [1, 5],
      ],
      '#8FA3B4',
    );
    p.poly(
      [
        [3, 12],
        [8, 12],
        [10, 14],
        [3, 14],
      ],
      SH,
    );
    seam(p, 4, 1);
  },
  tail(p) {
    p.poly(
      [
        [22, 10],
        [22, 14],
        [14, 13],
        [8, 10],
        [4, 6],
        [2, 3],
        [2, 1],
        [6, 1],
        [10, 4],
        [15, 8],
      ],
      FUR,
    );
    // The ice tip reuses the fur outline's corners (2, 3), (2, 1) and (6, 1), so no grey rim shows
    // around the end. Change those corners in both polygons together.
    p.poly(
      [
        [2, 1],
        [6, 1],
        [8, 4],
        [7, 7],
        [4, 5],
        [2, 3],
      ],
      ICE,
    );
    p.line(8, 7, 16, 11, SH);
    // The shading line above stops at x 16, short of this pivot.
    seam(p, 20, 11);
  },
};
