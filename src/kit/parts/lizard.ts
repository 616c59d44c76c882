// Lava lizard: charcoal scales split by glowing cracks, a flame-tipped whip of a tail.
import { bodyStitches, headStitch, seam } from './helpers.ts';
import type { SpeciesRecipes } from './recipe.ts';

/**
 * Draws the lizard in two charcoal tones, with four warm tones for flames and cracks. Both legs go
 * through one local function that takes the colour and claw columns, and the leg methods add the
 * seam themselves. Head flames and back spikes are painted before the skull and trunk, which then
 * overlap their bases.
 */
const CH = '#34323F';
const CH2 = '#211F29';
const L1 = '#FF6A2B';
const L2 = '#FF8A3D';
const L3 = '#FFB45A';
const L4 = '#FFE08A';

/**
 * The painter's type is taken from the recipe type, so no separate import is needed. The thigh
 * starts at (3, 1), where both callers put their seam. Claw columns should stay within 6 to 11,
 * the extent of the foot on row 8.
 */
function leg(p: Parameters<SpeciesRecipes['head']>[0], c: string, claws: number[]): void {
  p.line(3, 1, 8, 3, c);
  p.line(3, 2, 8, 4, c);
  p.rect(8, 3, 2, 5, c);
  p.line(6, 8, 11, 8, c);
  for (const x of claws) p.glow(x, 8, '#16151C');
}

export const lizard: SpeciesRecipes = {
  head(p) {
    p.poly(
      [
        [4, 6],
        [5, 1],
        [7, 5],
      ],
      L1,
    );
    p.poly(
      [
        [7, 5],
        [9, 2],
        [10, 5],
      ],
      L2,
    );
    p.poly(
      [
        [10, 5],
        [12, 3],
        [13, 6],
      ],
      L3,
    );
    p.poly(
      [
        [2, 6],
        [8, 5],
        [14, 5],
        [20, 7],
        [23, 9],
        [22, 11],
        [14, 12],
        [6, 13],
        [2, 12],
      ],
      CH,
    );
    p.line(8, 11, 21, 10, CH2);
    p.line(5, 9, 8, 10, L2, true);
    p.glow(20, 8, '#0B1220');
    p.glow(11, 7, L2);
    p.glow(12, 7, L4);
    headStitch(p, 9);
  },
  body(p, cx, cy) {
    for (let i = 0; i < 6; i++) {
      const x = cx - 10 + i * 4;
      p.poly(
        [
          [x - 1, cy - 3],
          [x, cy - 6],
          [x + 1.5, cy - 3],
        ],
        CH2,
      );
    }
    p.ell(cx, cy, 13, 4, CH);
    // The five crack segments form one zigzag, each starting where the last ended, so a moved
    // corner has to change in two calls.
    p.line(cx - 9, cy + 1, cx - 6, cy - 1, L1, true);
    p.line(cx - 6, cy - 1, cx - 2, cy + 2, L1, true);
    p.line(cx - 2, cy + 2, cx + 2, cy - 1, L3, true);
    p.line(cx + 2, cy - 1, cx + 5, cy + 1, L3, true);
    p.line(cx + 5, cy + 1, cx + 8, cy - 1, L2, true);
    bodyStitches(p, cx, cy, 13);
  },
  frontLeg(p) {
    leg(p, CH, [7, 9, 11]);
    p.glow(6, 2, L1);
    seam(p, 3, 1);
  },
  hindLeg(p) {
    leg(p, CH2, [8, 11]);
    seam(p, 3, 1);
  },
  tail(p) {
    p.poly(
      [
        [28, 2],
        [28, 7],
        [18, 7],
        [10, 6],
        [5, 6],
        [5, 4],
        [10, 3],
        [18, 2],
      ],
      CH,
    );
    p.line(8, 5, 22, 4, L2, true);
    // The flame reaches right to column 7 and the tail's thin end left to column 5, and this
    // overlap keeps them joined.
    p.poly(
      [
        [7, 3],
        [3, 1],
        [0, 3],
        [2, 5],
        [0, 8],
        [4, 7],
        [7, 6],
      ],
      L1,
    );
    p.glow(2, 4, L4);
    p.glow(3, 6, L4);
    seam(p, 26, 4);
  },
};
