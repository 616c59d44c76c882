// The mushroom giant: a huge purple cap over a pale stalk, mossy beard, icicles and spore tail.
import { bodyStitches, headStitch, seam } from './helpers.ts';
import type { SpeciesRecipes } from './recipe.ts';

const PALE = '#E6D3A3';
const TAN = '#C9A47E';
const BROWN = '#9C7454';
const PURPLE = '#9A3F8C';
const WHITE = '#FFFFFF';
const PINK = '#FF7AD9';
const MOSS = '#4E8A35';
const ICE = '#C6F4FF';

/** Mushroom giant part recipes. */
export const shroom: SpeciesRecipes = {
  head(p) {
    p.ell(4, 9, 3, 3, TAN);
    p.ell(8, 9, 4, 3.5, PALE);
    p.ell(8, 5, 5, 2.5, PURPLE);
    p.glow(7, 4, WHITE);
    for (const x of [6, 8, 10]) p.line(x, 12, x, 13, MOSS, true);
    p.glow(7, 8, PINK);
    p.glow(10, 8, PINK);
    headStitch(p, 9);
  },
  body(p, cx, cy) {
    p.ell(cx, cy + 2, 11.5, 7.5, PALE);
    p.line(cx - 3, cy - 1, cx - 3, cy + 8, TAN);
    const dome: [number, number][] = [];
    // Thirteen points trace a half ellipse from right to left: k = 0 gives (cx + 14, cy - 2), k =
    // 6 the top at (cx, cy - 14), and k = 12 (cx - 14, cy - 2). The sine is subtracted because y
    // grows downwards, and closing the polygon makes the flat underside.
    for (let k = 0; k <= 12; k++) {
      const a = (k / 12) * Math.PI;
      dome.push([cx + 14 * Math.cos(a), cy - 2 - 12 * Math.sin(a)]);
    }
    p.poly(dome, PURPLE);
    // The pale rim covers rows cy - 3 and cy - 2, hiding the straight base of the dome. The gill
    // marks on it must come later.
    p.rect(cx - 13, cy - 3, 27, 2, PALE);
    for (let x = cx - 11; x <= cx + 11; x += 3) p.line(x, cy - 3, x, cy - 2, TAN);
    for (const [dx, dy] of [
      [-8, -6],
      [-3, -10],
      [2, -6],
      [7, -9],
      [10, -5],
    ])
      p.ell(cx + dx, cy + dy, 1, 0.5, WHITE);
    p.glow(cx - 6, cy - 9, PINK);
    p.glow(cx + 5, cy - 12, PINK);
    // The icicles hang directly below the outermost pixels of the rim, at cx - 13 and cx + 13.
    p.line(cx - 13, cy - 1, cx - 13, cy + 1, ICE, true);
    p.line(cx + 13, cy - 1, cx + 13, cy + 1, ICE, true);
    bodyStitches(p, cx, cy, 12);
  },
  frontLeg(p) {
    p.rect(2, 1, 3, 6, TAN);
    p.line(3, 7, 1, 10, BROWN);
    p.line(3, 7, 3, 10, BROWN);
    p.line(4, 7, 6, 10, BROWN);
    seam(p, 3, 1);
  },
  hindLeg(p) {
    p.rect(3, 1, 5, 6, TAN);
    p.line(4, 7, 1, 10, BROWN);
    p.line(5, 7, 5, 10, BROWN);
    p.line(6, 7, 9, 10, BROWN);
    p.glow(6, 3, MOSS);
    seam(p, 5, 1);
  },
  tail(p) {
    for (let i = 0; i <= 10; i++) {
      const t = i / 10;
      // x moves evenly while y grows with the square of t, so the stalk leaves the root nearly
      // flat and then droops: (12, 3), then (8, 4.25) halfway, then (4, 8). Steps of 0.8 px keep
      // the dots joined.
      p.ell(12 - 8 * t, 3 + 5 * t * t, 1, 1, TAN);
    }
    p.ell(3, 8, 2.5, 2.5, PINK);
    p.glow(3, 8, WHITE);
    seam(p, 12, 3);
  },
};
