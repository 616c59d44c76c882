// Ember phoenix: a flame-crested red bird with gold-streaked wings and three long eyespotted plumes.
import { bodyStitches, headStitch, seam } from './helpers.ts';
import type { SpeciesRecipes } from './recipe.ts';

const R1 = '#C2412D';
const R2 = '#7A2418';
const O1 = '#FF6A2B';
const O2 = '#FF8A3D';
const O3 = '#FFB45A';
const GOLD = '#FFE08A';
const W = '#FFFFFF';

export const phoenix: SpeciesRecipes = {
  head(p) {
    p.ell(4, 15, 3, 4, R1);
    // Four crest flames go from back to front, later ones lying over earlier ones. The skull
    // ellipse follows and covers their lower ends, so the crest seems to grow out of the head.
    p.poly(
      [
        [6, 10],
        [6, 2],
        [9, 8],
      ],
      O1,
    );
    p.poly(
      [
        [8, 9],
        [10, 1],
        [12, 8],
      ],
      O3,
    );
    p.poly(
      [
        [11, 8],
        [14, 2],
        [15, 9],
      ],
      O1,
    );
    p.poly(
      [
        [14, 9],
        [17, 5],
        [17, 10],
      ],
      GOLD,
    );
    p.ell(11, 13, 6, 5, R1);
    p.poly(
      [
        [16, 12],
        [20, 14],
        [16, 16],
      ],
      GOLD,
    );
    p.glow(10, 15, O2);
    // White sits behind the dark pixel, on the side away from the beak, so the eye looks forward.
    // The recipe test checks both pixels for their exact colours.
    p.glow(12, 13, W);
    p.glow(13, 13, '#0B1220');
    headStitch(p, 15);
  },
  body(p, cx, cy) {
    p.ell(cx, cy, 8, 7, R1);
    p.ell(cx + 3, cy + 1, 4, 5, O1);
    p.ell(cx + 3, cy + 1, 2, 3, O3);
    for (const [dx, dy] of [
      [-3, -3],
      [-1, 2],
      [4, -4],
    ])
      p.glow(cx + dx, cy + dy, GOLD);
    bodyStitches(p, cx, cy, 8);
  },
  frontLeg(p) {
    p.poly(
      [
        [29, 23],
        [29, 18],
        [24, 8],
        [16, 3],
        [6, 1],
        [1, 3],
        [4, 7],
        [2, 11],
        [7, 13],
        [6, 17],
        [12, 18],
        [14, 22],
        [22, 23],
      ],
      R1,
    );
    // The orange inner wing shares the red wing's right edge near the shoulder and stops well
    // short of the feather tips, which stay red.
    p.poly(
      [
        [29, 22],
        [29, 18],
        [24, 10],
        [16, 8],
        [12, 12],
        [18, 18],
      ],
      O1,
    );
    // Three feather shafts spread from (28, 22), the same pixel the seam uses, so the seam must
    // come after them.
    for (const [x, y] of [
      [10, 5],
      [9, 13],
      [16, 19],
    ])
      p.line(28, 22, x, y, R2);
    // Four feather tips, each a gold streak ending in a white point.
    for (const [x, y, dx, dy] of [
      [2, 3, 4, 1],
      [3, 10, 4, 0],
      [7, 16, 3, -1],
      [13, 21, 2, -2],
    ]) {
      p.line(x, y, x + dx, y + dy, GOLD, true);
      // The streak starts on this same pixel, so the white has to follow it. For the second entry,
      // gold runs from (3, 10) to (7, 10), then (3, 10) turns white.
      p.glow(x, y, W);
    }
    p.glow(20, 12, GOLD);
    seam(p, 28, 22);
  },
  hindLeg(p) {
    p.rect(3, 1, 2, 6, R2);
    p.line(4, 7, 2, 9, O3);
    p.line(5, 7, 5, 9, O3);
    p.line(5, 7, 8, 9, O3);
    seam(p, 4, 1);
  },
  tail(p) {
    // The three plumes share a root at x 29 and fan out to the left. The last one drawn, the upper
    // orange, lies on top where they crowd together at the root.
    p.poly(
      [
        [29, 5],
        [29, 8],
        [18, 13],
        [9, 18],
        [8, 16],
        [17, 11],
      ],
      R1,
    );
    p.poly(
      [
        [29, 5],
        [29, 8],
        [16, 10],
        [5, 12],
        [5, 10],
        [16, 8],
      ],
      O3,
    );
    p.poly(
      [
        [29, 4],
        [29, 7],
        [16, 5],
        [6, 3],
        [4, 1],
        [15, 3],
      ],
      O1,
    );
    // These centres are placed by hand near the plume tips above. Reshaping a plume means moving
    // its eyespot as well.
    for (const [x, y] of [
      [4, 2],
      [4, 11],
      [8, 17],
    ]) {
      p.ell(x, y, 2, 1.5, GOLD);
      p.glow(x, y, W);
    }
    seam(p, 28, 6);
  },
};
