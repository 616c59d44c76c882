// Snow owl: a pale round head with a white disc and big yellow eyes, broad scalloped wings.
import { bodyStitches, headStitch, seam } from './helpers.ts';
import type { SpeciesRecipes } from './recipe.ts';

const PALE = '#CFDCE6';
const W = '#FFFFFF';
const G1 = '#8FA3B4';
const G2 = '#A9BCC8';
const G3 = '#6F8494';
const EYE = '#FFE08A';

export const owl: SpeciesRecipes = {
  head(p) {
    p.ell(4, 14, 3, 4, G2);
    // Both ear tufts are painted before the round head, which then hides their bases and leaves
    // just the points standing out.
    p.poly(
      [
        [4, 7],
        [3, 0],
        [8, 4],
      ],
      G1,
    );
    p.poly(
      [
        [14, 4],
        [18, 0],
        [18, 7],
      ],
      G1,
    );
    p.ell(11, 11, 8, 8, PALE);
    p.speckle(G2, 0.08, 9);
    // The white face disc comes after the speckle and covers the flecks there, so they show only
    // on the rim around it.
    p.ell(11, 12, 6, 5, W);
    p.line(5, 8, 17, 8, G3);
    p.ell(8, 11, 2, 2, EYE);
    p.ell(14, 11, 2, 2, EYE);
    p.poly(
      [
        [10, 13],
        [13, 13],
        [11.5, 16],
      ],
      '#C9A47E',
    );
    // Pupils sit on the centres of the yellow eyes, with a highlight one pixel right and one up
    // from each. The recipe test pins these four pixels exactly, so the brow, discs and beak must
    // stay ahead of them.
    p.glow(8, 11, '#0B1220');
    p.glow(14, 11, '#0B1220');
    p.glow(9, 10, W);
    p.glow(15, 10, W);
    headStitch(p, 14);
  },
  body(p, cx, cy) {
    p.ell(cx, cy, 8, 9, PALE);
    p.ell(cx + 3, cy + 1, 4, 6, W);
    for (const [dx, dy] of [
      [2, -3],
      [4, -1],
      [3, 2],
      [5, 4],
      [2, 5],
    ])
      p.px(cx + dx, cy + dy, G2);
    // The folded wing spans cx - 8 to cx + 1, clear of the breast spots, which start at cx + 2. It
    // does run over the left side of the body, where one stitch column goes, so the stitches have
    // to follow it.
    p.poly(
      [
        [cx - 8, cy - 4],
        [cx, cy - 7],
        [cx + 1, cy],
        [cx - 2, cy + 6],
        [cx - 6, cy + 5],
      ],
      G1,
    );
    bodyStitches(p, cx, cy, 8);
  },
  frontLeg(p) {
    // After the leading edge, the outline steps in and out to form the scallops: (5, 5) is a
    // notch, (3, 8) a feather tip, (7, 10) the next notch. The small grey ovals below are placed
    // beside these steps and belong with them.
    p.poly(
      [
        [25, 19],
        [26, 15],
        [22, 8],
        [14, 3],
        [4, 0],
        [1, 1],
        [5, 5],
        [3, 8],
        [7, 10],
        [5, 13],
        [10, 14],
        [9, 17],
        [15, 17],
        [16, 20],
        [22, 20],
      ],
      PALE,
    );
    for (const [x, y] of [
      [4, 6],
      [6, 11],
      [9, 15],
      [14, 18],
    ])
      p.ell(x, y, 1, 1, G1);
    // All three quills start on the pivot (24, 18), so the seam is drawn after them to keep its
    // copper pixel.
    p.line(24, 18, 4, 2, G3);
    p.line(24, 18, 6, 9, G3);
    p.line(24, 18, 11, 15, G3);
    p.glow(18, 8, '#7FE3FF');
    seam(p, 24, 18);
  },
  hindLeg(p) {
    p.rect(3, 1, 3, 6, G1);
    p.line(4, 7, 2, 9, PALE);
    p.line(5, 7, 5, 9, PALE);
    p.line(5, 7, 8, 9, PALE);
    // Claw columns 2, 5 and 8 are the end points of the three toes above, on their last row.
    for (const x of [2, 5, 8]) p.glow(x, 9, '#0B1220');
    seam(p, 4, 1);
  },
  tail(p) {
    p.poly(
      [
        [14, 2],
        [14, 6],
        [6, 11],
        [1, 9],
        [1, 5],
        [4, 2],
      ],
      PALE,
    );
    p.line(12, 4, 2, 6, G1);
    p.line(12, 5, 4, 10, G1);
    seam(p, 12, 4);
  },
};
