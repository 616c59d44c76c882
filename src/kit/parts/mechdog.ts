// The mech hound: a boxy grey machine with a violet visor, rivets, a piston stance and a plug tail.
import { bodyStitches, headStitch, seam } from './helpers.ts';
import type { SpeciesRecipes } from './recipe.ts';

const GREY = '#556270';
const DARK = '#3A4550';
const LIGHT = '#A9BCC8';
const PALE = '#CFDCE6';
const BLACK = '#0B1220';
const VIOLET = '#B48CFF';
const ORANGE = '#FF6A2B';
const RUST = '#7A5640';

/** Mech hound part recipes. */
export const mechdog: SpeciesRecipes = {
  head(p) {
    p.rect(0, 6, 6, 7, DARK);
    p.rect(5, 3, 11, 9, GREY);
    p.rect(13, 9, 6, 4, DARK);
    // The antenna ends at (4, 0), so the orange tip has to be painted after it.
    p.line(6, 2, 4, 0, LIGHT, true);
    p.glow(4, 0, ORANGE);
    for (const x of [14, 16, 18]) p.glow(x, 9, PALE);
    p.glow(10, 3, PALE);
    p.glow(6, 10, RUST);
    p.glow(7, 11, RUST);
    // The black visor fills x 7 to 14. The violet strip on its middle row runs from 8 to 13, which
    // leaves a black pixel at either end.
    p.rect(7, 4, 8, 3, BLACK);
    p.line(8, 5, 13, 5, VIOLET, true);
    p.glow(12, 6, '#FFFFFF');
    headStitch(p, 9);
  },
  body(p, cx, cy) {
    p.poly(
      [
        [cx - 12, cy - 4],
        [cx + 9, cy - 7],
        [cx + 12, cy + 5],
        [cx - 11, cy + 7],
      ],
      GREY,
    );
    p.speckle(RUST, 0.08, 7);
    p.rect(cx + 2, cy - 3, 6, 6, BLACK);
    p.ell(cx + 5, cy, 1.5, 1.5, VIOLET);
    p.glow(cx + 4, cy - 1, '#FFFFFF');
    for (let i = 0; i < 4; i++) {
      const x = cx - 9 + 5 * i;
      // Keeps the rivets one row under the sloping back, whose edge climbs 3 rows over 21 px
      // starting at cx - 12. For i = 0, x is cx - 9 and y is cy - 3.43; for i = 3, x is cx + 6 and
      // y is cy - 5.57. If the plate's top corners move, this slope must change with them.
      p.glow(x, cy - 4 - ((x - cx + 12) * 3) / 21 + 1, PALE);
    }
    p.line(cx - 9, cy + 1, cx + 1, cy + 4, ORANGE, true);
    p.line(cx - 9, cy + 4, cx + 1, cy + 1, VIOLET, true);
    // The radius is 11 although the plate reaches cx + 12 lower down. Its right edge slants, and
    // at cy - 2 it is only at about cx + 10.25, so a stitch column at cx + 10 still lands on
    // metal.
    bodyStitches(p, cx, cy, 11);
  },
  frontLeg(p) {
    p.rect(1, 1, 5, 5, GREY);
    p.rect(2, 6, 3, 5, LIGHT);
    p.rect(0, 11, 7, 2, DARK);
    p.glow(3, 4, PALE);
    seam(p, 3, 1);
  },
  hindLeg(p) {
    p.poly(
      [
        [1, 1],
        [8, 1],
        [6, 6],
        [3, 6],
      ],
      GREY,
    );
    p.rect(3, 6, 3, 5, LIGHT);
    p.rect(1, 11, 7, 2, DARK);
    p.glow(5, 3, RUST);
    seam(p, 4, 1);
  },
  tail(p) {
    p.line(16, 6, 11, 5, DARK);
    p.line(11, 5, 7, 7, DARK);
    p.line(7, 7, 5, 9, DARK);
    p.rect(2, 8, 4, 3, GREY);
    // The two prongs stand just left of the plug block, on rows 8 and 10, and the empty row 9
    // keeps them apart.
    p.glow(1, 8, VIOLET);
    p.glow(1, 10, VIOLET);
    p.glow(3, 11, '#FFFFFF');
    seam(p, 16, 6);
  },
};
