// The kraken: a purple mantle, one huge slit eye and curling suckered tentacles.
import { bodyStitches, headStitch, seam, tent } from './helpers.ts';
import type { SpeciesRecipes } from './recipe.ts';

/**
 * Draws the kraken, whose limbs are all made by passing lists of points to the tentacle helper.
 * The front limb uses a fixed curl and the hind limb its mirror image, while the tail computes its
 * points from a formula.
 */
const PURPLE = '#6B4FB0';
const PLUM = '#4A1F45';
const LILAC = '#B48CFF';
const BONE = '#E6D3A3';
const MINT = '#7CF5C8';

/** The i-th point (0..8) of tail tentacle k (0..2): they spread apart toward their tips. */
export function krakenTailPoint(k: number, i: number): [number, number] {
  // Points step three columns left from x = 27. The gap between neighbouring centre lines grows
  // from 2 to 6.8 rows, and a sine shifted by k adds the wave: k = 2, i = 8 gives about (3, 15.1).
  return [27 - 3 * i, 7 + (k - 1) * (2 + 0.6 * i) + 1.5 * Math.sin(0.8 * i + k)];
}

const CURL: [number, number][] = [
  [4, 2],
  [5, 5],
  [7, 8],
  [9, 11],
  [9, 14],
  [7, 15],
  [5, 14],
];

/** Kraken part recipes. */
export const kraken: SpeciesRecipes = {
  head(p) {
    p.ell(4, 10, 3, 4, PLUM);
    p.ell(11, 8, 7.5, 7, PURPLE);
    p.ell(12, 8, 3, 2.5, '#FFE08A');
    // The slit pupil has a horizontal radius of 0, so it relies on ell accepting zero.
    p.ell(12, 8, 0, 2, '#0B1220');
    p.poly(
      [
        [14, 14],
        [18, 13],
        [16, 17],
      ],
      BONE,
    );
    p.glow(8, 3, LILAC);
    p.glow(16, 3, LILAC);
    p.glow(6, 7, MINT);
    p.glow(13, 7, '#FFFFFF');
    headStitch(p, 10);
  },
  body(p, cx, cy) {
    p.poly(
      [
        [cx - 6, cy - 7],
        [-4, cy - 15],
        [cx - 11, cy + 1],
      ],
      PURPLE,
    );
    p.ell(cx - 1, cy - 1, 12.5, 9, PURPLE);
    p.ell(cx - 2, cy - 4, 7, 5, LILAC);
    for (const [dx, dy] of [
      [-8, 1],
      [-3, 3],
      [2, 2],
      [6, -3],
      [8, 3],
    ])
      p.glow(cx + dx, cy + dy, MINT);
    p.line(cx - 10, cy + 6, cx + 10, cy + 6, PLUM);
    bodyStitches(p, cx, cy, 12);
  },
  frontLeg(p) {
    tent(p, CURL, 3, PURPLE, BONE);
    p.glow(4, 13, MINT);
    seam(p, 4, 1);
  },
  hindLeg(p) {
    tent(
      p,
      CURL.map(([x, y]) => [10 - x, y] as [number, number]),
      3,
      PLUM,
      BONE,
    );
    seam(p, 6, 1);
  },
  tail(p) {
    for (let k = 0; k < 3; k++) {
      const pts = Array.from({ length: 9 }, (_, i) => krakenTailPoint(k, i));
      // The middle tentacle passes no sucker colour, so the helper skips its suckers.
      if (k === 1) tent(p, pts, 2.6, PLUM);
      else tent(p, pts, 2.6, PURPLE, BONE);
    }
    p.glow(2, 1, MINT);
    p.glow(2, 15, LILAC);
    seam(p, 28, 7);
  },
};
