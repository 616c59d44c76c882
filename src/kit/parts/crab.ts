// Frost crab: a wide spiked shell, eyes on stalks and one big claw.
import { bodyStitches, headStitch, seam } from './helpers.ts';
import type { SpeciesRecipes } from './recipe.ts';

/**
 * Builds the crab from filled polygons and ellipses, then adds lines and single lit pixels on top.
 * Only the body is positioned by the caller, through cx and cy; the other parts have fixed
 * coordinates. Several details repeat the coordinates of the shape they sit on, so the two have to
 * be moved together.
 */
const STEEL = '#3E6A8A';
const DEEP = '#2A4060';
const DARK = '#1A2B42';
const PALE = '#CFDCE6';
const LB = '#A6D2EA';

export const crab: SpeciesRecipes = {
  head(p) {
    p.poly(
      [
        [2, 10],
        [14, 10],
        [17, 12],
        [14, 16],
        [2, 15],
      ],
      STEEL,
    );
    p.line(5, 10, 5, 3, DEEP);
    p.line(12, 10, 12, 3, DEEP);
    p.ell(5, 2, 1.5, 1.5, '#FFE08A');
    p.ell(12, 2, 1.5, 1.5, '#FFE08A');
    p.line(4, 14, 15, 14, DARK);
    p.line(4, 11, 14, 11, PALE);
    // The pupils reuse the centres of the eye ellipses above, and the stalks end one row below
    // those centres.
    p.glow(5, 2, '#0B1220');
    p.glow(12, 2, '#0B1220');
    headStitch(p, 12);
  },
  body(p, cx, cy) {
    p.poly(
      [
        [cx - 13, cy - 1],
        [cx - 17, cy - 5],
        [cx - 10, cy - 4],
      ],
      STEEL,
    );
    p.poly(
      [
        [cx + 13, cy - 1],
        [cx + 17, cy - 5],
        [cx + 10, cy - 4],
      ],
      STEEL,
    );
    // Spikes stand every four columns from cx - 10 to cx + 10, with tips from cy - 7 at the ends
    // to cy - 10 in the middle. They come before the shell ellipse so that it can overlap their
    // bases at cy - 4.
    [2, 3, 5, 5, 3, 2].forEach((h, i) => {
      const x = cx - 10 + i * 4;
      p.poly(
        [
          [x - 1.5, cy - 4],
          [x, cy - 5 - h],
          [x + 1.5, cy - 4],
        ],
        PALE,
      );
    });
    p.ell(cx, cy, 14, 6, STEEL);
    p.ell(cx, cy + 4, 12, 2, DARK);
    p.line(cx - 5, cy - 5, cx - 6, cy + 3, DEEP);
    p.line(cx + 5, cy - 5, cx + 6, cy + 3, DEEP);
    for (const [dx, dy] of [
      [-9, -1],
      [-3, -2],
      [0, 0],
      [3, -2],
      [9, -1],
    ])
      p.glow(cx + dx, cy + dy, LB);
    bodyStitches(p, cx, cy, 14);
  },
  frontLeg(p) {
    p.line(2, 3, 6, 10, STEEL);
    p.line(3, 3, 7, 10, STEEL);
    p.line(4, 3, 8, 10, STEEL);
    p.ell(9, 12, 5, 3, STEEL);
    p.poly(
      [
        [8, 10],
        [12, 4],
        [16, 1],
        [16, 4],
        [13, 8],
      ],
      STEEL,
    );
    p.poly(
      [
        [12, 11],
        [16, 7],
        [16, 10],
        [13, 13],
      ],
      STEEL,
    );
    // This dark line runs in the gap between the upper and lower finger, which keeps the claw
    // reading as open.
    p.line(13, 9, 16, 6, DARK);
    p.line(6, 14, 12, 14, PALE);
    p.glow(9, 11, LB);
    p.glow(14, 3, '#FF8B77');
    seam(p, 3, 3);
  },
  hindLeg(p) {
    p.line(6, 1, 2, 6, DEEP);
    p.line(2, 6, 1, 12, DEEP);
    p.line(6, 1, 7, 6, DEEP);
    p.line(7, 6, 6, 12, DEEP);
    p.line(6, 1, 11, 5, DEEP);
    p.line(11, 5, 13, 12, DEEP);
    // These are the knee points where the upper and lower leg lines above meet; a moved knee needs
    // changing here too.
    for (const [x, y] of [
      [2, 6],
      [7, 6],
      [11, 5],
    ])
      p.px(x, y, LB);
    seam(p, 6, 1);
  },
  tail(p) {
    p.ell(11, 6, 2, 3, STEEL);
    p.ell(7, 6, 2, 2.5, DEEP);
    p.poly(
      [
        [5, 6],
        [1, 1],
        [1, 11],
      ],
      STEEL,
    );
    seam(p, 12, 6);
  },
};
