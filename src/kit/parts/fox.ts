// Mirror-ice fox: a slim white fox with pink and violet marks and three fanned tails.
import { bodyStitches, headStitch, seam } from './helpers.ts';
import type { SpeciesRecipes } from './recipe.ts';

/**
 * Draws the fox from pale polygons and ellipses, with pink and violet kept for small marks painted
 * afterwards. The head overlaps ears, skull and snout in that order, and the tail method stacks
 * its three plumes from a common root at the right. The body follows cx and cy; the other parts do
 * not move.
 */
const W1 = '#E8EEF2';
const W2 = '#FFFFFF';
const G1 = '#CFDCE6';
const G2 = '#A9BCC8';
const PINK = '#FF7AD9';
const VIO = '#B48CFF';

export const fox: SpeciesRecipes = {
  head(p) {
    p.ell(4, 12, 3, 4, G1);
    p.poly(
      [
        [5, 9],
        [6, 0],
        [10, 7],
      ],
      W1,
    );
    p.poly(
      [
        [9, 8],
        [12, 1],
        [14, 8],
      ],
      W1,
    );
    // The inner-ear lines stop at row 6 because the skull ellipse that follows reaches up to row 7
    // and would cover anything lower.
    p.line(7, 3, 7, 6, PINK);
    p.line(12, 4, 12, 6, PINK);
    p.ell(9, 11, 5, 4, W1);
    p.poly(
      [
        [11, 10],
        [21, 12],
        [21, 14],
        [11, 15],
      ],
      W1,
    );
    p.glow(8, 12, PINK);
    p.glow(9, 13, PINK);
    p.line(13, 14, 18, 13, G2);
    p.glow(20, 12, '#0B1220');
    // The violet eye line has to precede the dark pupil, which falls on its middle pixel at column
    // 11.
    p.line(9, 10, 13, 10, VIO, true);
    p.glow(11, 10, '#0B1220');
    p.glow(12, 10, VIO);
    headStitch(p, 12);
  },
  body(p, cx, cy) {
    p.ell(cx, cy, 10, 5, W1);
    p.ell(cx + 6, cy + 1, 3, 3, W2);
    p.ell(cx - 1, cy + 3, 7, 1.5, G2);
    for (const [dx, dy] of [
      [-5, -3],
      [-1, -4],
      [3, -3],
    ])
      p.glow(cx + dx, cy + dy, VIO);
    bodyStitches(p, cx, cy, 10);
  },
  frontLeg(p) {
    p.poly(
      [
        [1, 1],
        [6, 1],
        [5, 11],
        [3, 11],
      ],
      W1,
    );
    p.rect(2, 11, 5, 3, G2);
    p.glow(6, 13, PINK);
    seam(p, 3, 1);
  },
  hindLeg(p) {
    p.poly(
      [
        [1, 1],
        [8, 1],
        [7, 5],
        [5, 8],
        [6, 11],
        [4, 11],
        [3, 8],
        [2, 5],
      ],
      G1,
    );
    p.rect(3, 11, 5, 3, G2);
    seam(p, 4, 1);
  },
  tail(p) {
    // The grey plume is laid down first, so the two white ones overlap it near the root.
    p.poly(
      [
        [23, 16],
        [25, 19],
        [20, 12],
        [18, 4],
        [19, 0],
        [22, 4],
        [24, 12],
      ],
      G1,
    );
    p.poly(
      [
        [24, 16],
        [22, 20],
        [14, 13],
        [8, 5],
        [6, 1],
        [11, 3],
        [17, 11],
      ],
      W1,
    );
    p.poly(
      [
        [24, 16],
        [24, 20],
        [14, 18],
        [4, 12],
        [1, 8],
        [6, 9],
        [14, 14],
      ],
      W1,
    );
    // Each plume gets a pink pixel near its tip and a violet one a step right and down, as in (19,
    // 1) and (20, 2). The const assertion keeps every entry a tuple; without it x, y and c would
    // all have the type string or number.
    for (const [x, y, c] of [
      [19, 1, PINK],
      [20, 2, VIO],
      [7, 2, PINK],
      [8, 3, VIO],
      [2, 9, PINK],
      [3, 10, VIO],
    ] as const)
      p.glow(x, y, c);
    seam(p, 23, 18);
  },
};
