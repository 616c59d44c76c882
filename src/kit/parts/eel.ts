// Frost eel: gaping jaws with a glowing lure, a long body lit by violet spots.
import { bodyStitches, headStitch, seam } from './helpers.ts';
import type { SpeciesRecipes } from './recipe.ts';

/**
 * Draws the eel as dark and violet shapes with lit pixels placed over them. The head is layered
 * from skull to jaws to mouth gap to teeth, and that order matters because the teeth lie inside
 * the gap. Both leg methods use one fin outline in different colours, and the tail tapers
 * leftwards from its root.
 */
const B1 = '#2A4060';
const B2 = '#3E6A8A';
const B3 = '#5B8CB0';
const V1 = '#6B4FB0';
const V2 = '#B48CFF';
const PLUM = '#4A1F45';

export const eel: SpeciesRecipes = {
  head(p) {
    p.ell(9, 11, 7, 4, B2);
    p.poly(
      [
        [8, 7],
        [16, 6],
        [23, 9],
        [23, 10],
        [9, 10],
      ],
      B2,
    );
    p.poly(
      [
        [8, 12],
        [22, 12],
        [21, 14],
        [9, 15],
      ],
      B3,
    );
    p.rect(10, 10, 12, 2, '#0E1A2B');
    // Upper teeth sit on row 10 and lower teeth on row 11, shifted one column so that the two rows
    // interlock within the mouth rectangle.
    for (const x of [12, 15, 18]) p.glow(x, 10, '#FFFFFF');
    for (const x of [13, 16, 19]) p.glow(x, 11, '#FFFFFF');
    // The three rod segments share end points, (13, 2) and (18, 1), and the lure hangs one row
    // below the last one.
    p.line(10, 7, 13, 2, B1);
    p.line(13, 2, 18, 1, B1);
    p.line(18, 1, 20, 2, B1);
    p.glow(20, 3, V2);
    p.glow(21, 3, V2);
    p.glow(6, 10, V2);
    p.glow(8, 13, V2);
    p.glow(12, 9, V2);
    p.glow(13, 9, '#FFFFFF');
    headStitch(p, 11);
  },
  body(p, cx, cy) {
    // The fin goes in before the trunk, whose top edge is cy - 4. The valleys reach down to that
    // edge, so just the three peaks stand clear.
    p.poly(
      [
        [cx - 12, cy - 2],
        [cx - 9, cy - 7],
        [cx - 6, cy - 4],
        [cx - 3, cy - 8],
        [cx, cy - 4],
        [cx + 3, cy - 7],
        [cx + 7, cy - 2],
      ],
      V1,
    );
    p.ell(cx, cy, 15, 4, B1);
    p.ell(cx, cy + 2, 12, 1.5, B3);
    [-10, -6, -2, 2, 6, 10].forEach((dx, i) => p.glow(cx + dx, cy - 1 + (i % 2), V2));
    bodyStitches(p, cx, cy, 15);
  },
  frontLeg(p) {
    p.poly(
      [
        [2, 1],
        [5, 1],
        [10, 6],
        [8, 7],
        [3, 5],
      ],
      V1,
    );
    p.line(5, 1, 9, 5, V2, true);
    seam(p, 3, 1);
  },
  hindLeg(p) {
    // Same points as the front fin; reshape both together to keep them matching.
    p.poly(
      [
        [2, 1],
        [5, 1],
        [10, 6],
        [8, 7],
        [3, 5],
      ],
      PLUM,
    );
    p.line(5, 1, 9, 5, V1, true);
    seam(p, 3, 1);
  },
  tail(p) {
    p.poly(
      [
        [30, 4],
        [30, 8],
        [20, 8],
        [12, 7],
        [6, 7],
        [6, 5],
        [12, 5],
        [20, 4],
      ],
      B1,
    );
    p.poly(
      [
        [18, 4],
        [15, 1],
        [13, 5],
      ],
      V1,
    );
    // The point at (3, 6) cuts a notch between the two outer tips and so forks the tail end.
    p.poly(
      [
        [7, 6],
        [1, 1],
        [3, 6],
        [1, 11],
      ],
      V1,
    );
    p.glow(22, 6, V2);
    p.glow(14, 6, V2);
    seam(p, 28, 6);
  },
};
