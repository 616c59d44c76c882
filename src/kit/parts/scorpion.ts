// Frost scorpion: a flat teal body, a forward pincer and a segmented tail curling over the back.
import { bodyStitches, headStitch, seam } from './helpers.ts';
import type { SpeciesRecipes } from './recipe.ts';

const TEAL = '#2E8C74';
const DG = '#1C4A40';
const GREEN = '#9BE15D';

// Tail segments from the root up and over: centre and radius.
const SEGS: [number, number, number][] = [
  [8, 21, 3],
  [5, 16, 3],
  [5, 11, 2.7],
  [7, 6, 2.4],
  [11, 3, 2.2],
  [15, 2, 2],
  [18, 4, 1.8],
];

export const scorpion: SpeciesRecipes = {
  head(p) {
    p.ell(4, 7, 3, 3, DG);
    p.poly(
      [
        [4, 4],
        [10, 3],
        [15, 6],
        [13, 9],
        [5, 10],
      ],
      TEAL,
    );
    p.line(8, 9, 13, 8, DG);
    // The recipe test expects these three green pixels exactly, so later shapes must not cover
    // them.
    p.glow(7, 5, GREEN);
    p.glow(9, 5, GREEN);
    p.glow(8, 4, GREEN);
    headStitch(p, 7);
  },
  body(p, cx, cy) {
    p.ell(cx, cy, 12, 5, TEAL);
    p.ell(cx, cy + 3, 10, 1.5, DG);
    // Plate lines fall on cx - 10, -6, -2, 2, 6 and 10, and the green dots below on -8, -4, 0, 4
    // and 8, midway between them. The two loops need the same step of 4 to stay interleaved.
    for (let x = cx - 10; x <= cx + 10; x += 4) p.line(x, cy - 4, x, cy + 3, DG);
    for (let dx = -8; dx <= 8; dx += 4) p.glow(cx + dx, cy - 2, GREEN);
    bodyStitches(p, cx, cy, 12);
  },
  frontLeg(p) {
    // Two lines one row apart make an arm two pixels thick.
    p.line(2, 2, 9, 6, TEAL);
    p.line(2, 3, 9, 7, TEAL);
    p.ell(12, 7, 4, 3, TEAL);
    p.poly(
      [
        [13, 4],
        [17, 2],
        [16, 6],
      ],
      TEAL,
    );
    p.line(13, 7, 16, 7, DG);
    p.glow(11, 5, '#7CF5C8');
    seam(p, 2, 2);
  },
  hindLeg(p) {
    p.line(7, 1, 3, 4, DG);
    p.line(3, 4, 1, 8, DG);
    p.line(7, 1, 7, 8, DG);
    p.line(7, 1, 11, 4, DG);
    p.line(11, 4, 13, 8, DG);
    seam(p, 7, 1);
  },
  tail(p) {
    // Painting from the root outwards lets each smaller segment overlap the one before it. Even
    // indices are teal and odd ones dark, which keeps the joints visible.
    SEGS.forEach(([x, y, r], i) => p.ell(x, y, r, r, i % 2 ? DG : TEAL));
    // The sting begins beside the centre of the last segment, (18, 4), and has to move with that
    // entry of SEGS.
    p.poly(
      [
        [18, 5],
        [21, 6],
        [20, 11],
      ],
      GREEN,
    );
    p.glow(20, 10, '#FFFFFF');
    seam(p, 8, 23);
  },
};
