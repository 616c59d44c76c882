// The snow leopard: a pale cat with grey rosettes and a long ringed tail.
import { bodyStitches, headStitch, ST } from './helpers.ts';
import type { SpeciesRecipes } from './recipe.ts';

const FUR = '#E8EEF2';
const SHADE = '#CFDCE6';
const WHITE = '#FFFFFF';
const GREY = '#556270';

/** Leopard part recipes. */
export const leopard: SpeciesRecipes = {
  head(p) {
    p.ell(4, 9, 3, 4, SHADE);
    p.ell(10, 8, 6, 5, FUR);
    p.ell(7, 3, 2, 2, FUR);
    p.glow(7, 3, '#A9BCC8');
    p.ell(15, 10, 3, 2.5, WHITE);
    p.glow(18, 9, '#FF7AD9');
    p.glow(6, 6, GREY);
    p.glow(9, 4, GREY);
    p.glow(6, 10, GREY);
    p.line(13, 12, 17, 12, SHADE, true);
    p.glow(12, 7, '#7FE3FF');
    p.glow(13, 7, '#0B1220');
    headStitch(p, 9);
  },
  body(p, cx, cy) {
    p.ell(cx, cy, 11, 5, FUR);
    p.ell(cx + 1, cy + 3, 8, 1.5, WHITE);
    for (let i = 0; i < 6; i++) {
      const x = cx - 8 + i * 3.3;
      const y = cy - 2 + (i % 2) * 2;
      p.ell(x, y, 1, 1, GREY);
      p.glow(x, y, SHADE);
    }
    bodyStitches(p, cx, cy, 11);
  },
  frontLeg(p) {
    p.rect(1, 1, 4, 11, FUR);
    p.glow(2, 5, GREY);
    p.rect(1, 11, 5, 3, WHITE);
    p.glow(3, 1, ST);
  },
  hindLeg(p) {
    p.poly(
      [
        [1, 1],
        [8, 1],
        [8, 6],
        [6, 9],
        [7, 11],
        [3, 11],
        [3, 8],
        [1, 5],
      ],
      FUR,
    );
    p.glow(4, 4, GREY);
    p.rect(2, 11, 6, 3, WHITE);
    p.glow(4, 1, ST);
  },
  tail(p) {
    // A thick stroke from the root sagging left, then curling up into a round tip.
    for (let i = 0; i <= 20; i++) p.ell(25 - i, 4 + 2.5 * Math.sin((i / 20) * Math.PI * 0.85), 1.6, 1.6, FUR);
    for (const [x, y] of [
      [4, 6],
      [3, 5],
      [3, 4],
    ])
      p.ell(x, y, 1.6, 1.6, FUR);
    p.ell(4, 2.5, 2, 2, FUR);
    for (const x of [8, 12, 16, 20]) {
      const y = 4 + 2.5 * Math.sin(((25 - x) / 20) * Math.PI * 0.85);
      p.line(x, y - 1.5, x, y + 1.5, GREY, true);
    }
    // The root sits one row above the pivot, where the tail leaves the body.
    p.glow(25, 3, ST);
  },
};
