// Yeti: a shaggy white giant with a blue face, little horns and long arms ending in big hands.
import { bodyStitches, fur, headStitch, seam } from './helpers.ts';
import type { SpeciesRecipes } from './recipe.ts';

const W1 = '#E8EEF2';
const W2 = '#CFDCE6';
const FACE = '#5B8CB0';
const LB = '#A6D2EA';

export const yeti: SpeciesRecipes = {
  head(p) {
    p.ell(4, 13, 4, 4, W2);
    p.poly(
      [
        [6, 4],
        [4, 0],
        [8, 3],
      ],
      LB,
    );
    p.poly(
      [
        [14, 3],
        [17, 0],
        [16, 5],
      ],
      LB,
    );
    p.ell(11, 10, 7, 7, W1);
    // Flecks go on before the face ellipse, so the blue face painted next stays free of them.
    p.speckle(W2, 0.12, 17);
    p.ell(13, 11, 4, 4, FACE);
    fur(p, 8, 16, 4, 2, W2);
    p.glow(16, 11, '#0B1220');
    // The last argument marks the mouth line as fixed. The two white teeth hang from it, one row
    // below.
    p.line(10, 14, 16, 14, '#1A2B42', true);
    p.glow(11, 15, '#FFFFFF');
    p.glow(15, 15, '#FFFFFF');
    // The species art test checks these two eye pixels for this exact colour.
    p.glow(11, 9, '#FFE08A');
    p.glow(14, 9, '#FFE08A');
    headStitch(p, 13);
  },
  body(p, cx, cy) {
    p.ell(cx, cy, 11, 10, W1);
    p.ell(cx + 4, cy, 5, 6, LB);
    p.speckle(W2, 0.1, 18);
    fur(p, cx - 8, cy + 8, 6, 3, W2);
    bodyStitches(p, cx, cy, 11);
  },
  frontLeg(p) {
    p.poly(
      [
        [1, 1],
        [9, 1],
        [8, 17],
        [3, 17],
      ],
      W1,
    );
    fur(p, 3, 4, 3, 2, W2);
    fur(p, 3, 10, 3, 2, W2);
    // The hand is centred on row 19 with a vertical radius of 3, so it overlaps the arm's end at
    // row 17 and leaves no gap. The dark tips follow its lower edge.
    p.ell(6, 19, 4.5, 3, FACE);
    for (const [x, y] of [
      [4, 21],
      [6, 22],
      [8, 21],
    ])
      p.glow(x, y, '#1A2B42');
    seam(p, 5, 1);
  },
  hindLeg(p) {
    p.rect(2, 1, 7, 9, W1);
    fur(p, 3, 5, 3, 2, W2);
    // The foot starts at row 10, directly under the 9-row leg, and is one pixel wider on both
    // sides.
    p.rect(1, 10, 9, 3, FACE);
    seam(p, 5, 1);
  },
  tail(p) {
    p.ell(4, 4, 2.5, 2.5, W1);
    seam(p, 6, 4);
  },
};
