// Ice-field bear: a white bulk with a stitched scar across the flank.
import { ST, bodyStitches, fur, headStitch, seam } from './helpers.ts';
import type { SpeciesRecipes } from './recipe.ts';

const W = '#E8EEF2';
const PALE = '#CFDCE6';
const GREY = '#A9BCC8';

export const bear: SpeciesRecipes = {
  head(p) {
    p.ell(4, 12, 4, 4, GREY);
    p.ell(6, 3, 2, 2, W);
    p.ell(13, 3, 2, 2, W);
    p.ell(10, 9, 7, 7, W);
    // Comes before the muzzle and the scar, which therefore keep their plain colours.
    p.speckle('#FFFFFF', 0.12, 5);
    p.glow(6, 3, '#C9A47E');
    p.glow(13, 3, '#C9A47E');
    p.ell(16, 11, 4, 3, PALE);
    p.line(15, 13, 19, 13, '#6F8494');
    p.line(8, 4, 11, 11, '#8A5A3B');
    p.line(9, 4, 12, 11, '#C2412D');
    p.glow(19, 10, '#0B1220');
    p.glow(20, 10, '#0B1220');
    p.glow(12, 8, '#0B1220');
    p.glow(13, 8, '#0B1220');
    headStitch(p, 12);
  },
  body(p, cx, cy) {
    p.ell(cx + 6, cy - 7, 8, 5, W);
    p.ell(cx, cy, 15, 9, W);
    p.ell(cx, cy + 6, 12, 3, GREY);
    fur(p, cx - 10, cy + 5, 7, 3, PALE);
    // Runs after the grey underside and the fur, so both can be flecked, but before the scar,
    // which stays unbroken.
    p.speckle(PALE, 0.1, 7);
    p.line(cx - 6, cy - 6, cx + 2, cy + 2, '#8A5A3B');
    // The line drops one row per column and is at cy - 4 here, so each stitch sits one pixel above
    // it, two columns apart.
    p.glow(cx - 4, cy - 5, ST);
    p.glow(cx - 2, cy - 3, ST);
    p.glow(cx, cy - 1, ST);
    bodyStitches(p, cx, cy, 15);
  },
  frontLeg(p) {
    p.ell(5, 3, 3.5, 2, W);
    p.rect(2, 2, 7, 8, W);
    // The paw fills columns 1 to 9, one more on each side than the leg, and its last row, 11,
    // carries the claws.
    p.rect(1, 9, 9, 3, W);
    for (const x of [3, 5, 7]) p.glow(x, 11, '#0B1220');
    seam(p, 5, 1);
  },
  // The same shape as the front leg in the duller PALE, without claws.
  hindLeg(p) {
    p.ell(5, 3, 3.5, 2, PALE);
    p.rect(2, 2, 7, 8, PALE);
    p.rect(1, 9, 9, 3, PALE);
    seam(p, 5, 1);
  },
  tail(p) {
    p.ell(6, 4, 3, 3, W);
    p.ell(9, 5, 2, 2, W);
    seam(p, 10, 5);
  },
};
