// Ghost-light moth: a fluffy cream body, feathery antennae and eyespotted magenta wings.
import { bodyStitches, headStitch, seam } from './helpers.ts';
import type { SpeciesRecipes } from './recipe.ts';

const CREAM = '#E6D3A3';
const TAN = '#C9A47E';
const W = '#FFFFFF';
const MAG = '#9A3F8C';
const VIO = '#6B4FB0';
const VEIN = '#4A1F45';
const PINK = '#FF7AD9';

export const moth: SpeciesRecipes = {
  head(p) {
    p.ell(4, 13, 3, 3, TAN);
    p.ell(11, 12, 6, 5, CREAM);
    p.speckle(W, 0.15, 4);
    p.line(9, 7, 7, 0, TAN);
    p.line(13, 7, 15, 0, TAN);
    // Barbs for the two antennae, mirrored about x = 11: 6 pairs with 16, 9 with 13 and 7 with 15.
    // Move one and its partner has to move too.
    for (const [x, y] of [
      [6, 2],
      [9, 3],
      [7, 5],
      [16, 2],
      [13, 3],
      [15, 5],
    ])
      p.glow(x, y, TAN);
    p.ell(13, 12, 2, 2, '#16151C');
    // Same colour as the ellipse below it, but not redundant: the recipe test wants this centre
    // pixel marked as fixed and showing exactly this colour.
    p.glow(13, 12, '#16151C');
    p.glow(13, 11, PINK);
    p.glow(14, 12, PINK);
    headStitch(p, 13);
  },
  body(p, cx, cy) {
    p.ell(cx, cy, 7, 7, CREAM);
    p.speckle(W, 0.15, 6);
    p.ell(cx, cy, 3, 4, TAN);
    p.glow(cx + 1, cy - 1, PINK);
    p.glow(cx + 2, cy - 1, W);
    bodyStitches(p, cx, cy, 7);
  },
  frontLeg(p) {
    // The front-leg slot holds both wings. They share the corner (27, 22), and the lower violet
    // wing is painted second, so it overlaps the magenta one near that hinge.
    p.poly(
      [
        [27, 22],
        [28, 17],
        [22, 8],
        [14, 2],
        [5, 0],
        [1, 3],
        [3, 9],
        [9, 14],
        [18, 18],
      ],
      MAG,
    );
    p.poly(
      [
        [27, 22],
        [20, 18],
        [12, 17],
        [6, 20],
        [5, 25],
        [12, 27],
        [21, 25],
      ],
      VIO,
    );
    // These three lines retrace the corners of the magenta wing's leading edge, so they must
    // follow any change to that outline.
    p.line(28, 17, 22, 8, CREAM);
    p.line(22, 8, 14, 2, CREAM);
    p.line(14, 2, 5, 0, CREAM);
    // The veins fan out from (26, 21), which is also the seam pixel. The seam therefore comes
    // last, or a vein would cover its copper.
    p.line(26, 21, 6, 4, VEIN);
    p.line(26, 21, 4, 11, VEIN);
    p.line(26, 21, 8, 23, VEIN);
    p.ell(12, 8, 3, 3, CREAM);
    p.ell(12, 8, 2, 2, '#16151C');
    p.glow(12, 8, PINK);
    p.glow(13, 7, W);
    p.ell(12, 22, 1, 1, '#FFE08A');
    for (const [x, y] of [
      [19, 6],
      [6, 5],
      [17, 23],
    ])
      p.glow(x, y, PINK);
    seam(p, 26, 21);
  },
  hindLeg(p) {
    p.line(4, 1, 7, 5, TAN);
    p.line(7, 5, 5, 9, TAN);
    p.line(4, 1, 2, 5, TAN);
    p.line(2, 5, 1, 9, TAN);
    seam(p, 4, 1);
  },
  tail(p) {
    // Segments run from the thin tip to the thick root, their half-heights growing from 2 to 4.
    // Each one overlaps the one before it, and the seam at x 14 falls inside the last.
    p.ell(2, 5, 1.5, 2, TAN);
    p.ell(5, 5, 2, 2.5, CREAM);
    p.ell(8, 5, 2.5, 3, TAN);
    p.ell(12, 5, 3, 4, CREAM);
    p.glow(1, 5, PINK);
    seam(p, 14, 5);
  },
};
