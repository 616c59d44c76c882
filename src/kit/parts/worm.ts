// The great ice worm: a ringed body and a head that is all round toothed mouth.
import { bodyStitches, headStitch, seam } from './helpers.ts';
import type { SpeciesRecipes } from './recipe.ts';

const TAN = '#C9A47E';
const BROWN = '#9C7454';
const DEEP = '#7A5640';
const DARK = '#3F2B22';
const BONE = '#E6D3A3';

/** Worm part recipes. */
export const worm: SpeciesRecipes = {
  head(p) {
    p.ell(4, 9, 4, 6, BROWN);
    p.ell(11, 9, 8, 8.5, TAN);
    // The mouth is centred one pixel further right than the head, so more skin shows behind it
    // than in front.
    p.ell(12, 9, 5.5, 6.5, DARK);
    p.ell(12, 9, 3.5, 4.5, '#7A2418');
    for (let k = 0; k < 10; k++) {
      // Ten teeth, 36 degrees apart. Their radii of 4.5 and 5.5 fall between the red throat and
      // the outer edge of the dark mouth, so they stand on the dark band.
      const a = (k * 36 * Math.PI) / 180;
      p.glow(12 + 4.5 * Math.cos(a), 9 + 5.5 * Math.sin(a), '#FFFFFF');
    }
    for (let k = 0; k < 5; k++) p.line(5, 3 + 3 * k, 6, 2 + 3 * k, BROWN, true);
    headStitch(p, 9);
  },
  body(p, cx, cy) {
    // Outer rings first so the fuller middle ones overlap them.
    const order = [0, 6, 1, 5, 2, 4, 3];
    for (const j of order) {
      // Distance from the middle ring sets the height: ring 3 has a radius of 7, while rings 0 and
      // 6 shrink to 4.3.
      const d = Math.abs(j - 3);
      p.ell(cx + 5 * (j - 3), cy, 3, 7 - 0.9 * d, j % 2 ? TAN : BROWN);
    }
    for (let i = 0; i < 6; i++) {
      const x = cx - 12 + 5 * i + 2;
      // Repeats the ring height formula, so the spines start on the rings' upper edge. At x = cx +
      // 5 the top is cy - 6.1, matching ring 4, and the spine rises two rows from there.
      const top = cy - 7 + 0.9 * Math.abs((x - cx) / 5);
      p.line(x, top - 2, x, top, BONE);
    }
    p.line(cx - 12, cy + 5, cx + 12, cy + 5, DARK);
    bodyStitches(p, cx, cy, 15);
  },
  frontLeg(p) {
    // These bristles lean left going down, while the hind ones lean right.
    for (const x of [1, 3, 5]) p.line(x + 1, 1, x, 4, BROWN, true);
    seam(p, 3, 1);
  },
  hindLeg(p) {
    for (const x of [1, 3, 5]) p.line(x, 1, x + 1, 4, DEEP, true);
    seam(p, 3, 1);
  },
  tail(p) {
    // Goes from the thick root at x 16 to the tip at x 2.4, shrinking from 5 to 1.8, with each
    // segment overlapping the last.
    for (let i = 0; i < 5; i++) p.ell(16 - 3.4 * i, 6, 2.5, 5 - 0.8 * i, i % 2 ? BROWN : TAN);
    p.glow(1, 6, BONE);
    seam(p, 19, 6);
  },
};
