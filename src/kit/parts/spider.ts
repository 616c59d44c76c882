// Frost spider: a cluster of green eyes, a patterned abdomen and high-arched legs.
import { bodyStitches, headStitch, seam } from './helpers.ts';
import type { Painter } from '../painter.ts';
import type { SpeciesRecipes } from './recipe.ts';

const I1 = '#7FB4D4';
const I2 = '#5B8CB0';
const I3 = '#A6D2EA';
const GREEN = '#9BE15D';

/**
 * Draws three legs from a shared hub at (9, 5): two high arches mirrored about x = 9, and a short
 * one in front of the body. The knee pixels follow the lines so they show on the bends. A null
 * foot leaves the two arched legs without tips. Callers put their seam on the hub, so it must come
 * after this call.
 */
function legs(p: Painter, c: string, knee: string, foot: string | null): void {
  p.line(9, 5, 4, 1, c);
  p.line(4, 1, 1, 16, c);
  p.line(9, 5, 14, 1, c);
  p.line(14, 1, 17, 16, c);
  p.line(9, 5, 12, 9, c);
  p.line(12, 9, 13, 13, c);
  p.glow(4, 1, knee);
  p.glow(14, 1, knee);
  if (foot) {
    p.glow(1, 16, foot);
    p.glow(17, 16, foot);
  }
}

export const spider: SpeciesRecipes = {
  head(p) {
    p.ell(4, 9, 3, 3, I2);
    p.ell(9, 8, 5, 4, I1);
    p.line(11, 11, 11, 13, '#2A4060');
    p.line(13, 11, 13, 13, '#2A4060');
    p.glow(11, 14, I3);
    p.glow(13, 14, I3);
    // The eyes form a small arch peaking at (10, 5), and the recipe test checks all five positions
    // and their colour.
    for (const [x, y] of [
      [8, 7],
      [9, 6],
      [10, 5],
      [11, 6],
      [12, 7],
    ])
      p.glow(x, y, GREEN);
    headStitch(p, 9);
  },
  body(p, cx, cy) {
    p.ell(cx, cy, 10, 7, I1);
    p.ell(cx + 8, cy + 1, 4, 4, I2);
    p.poly(
      [
        [cx - 3, cy - 5],
        [cx + 1, cy],
        [cx - 3, cy + 5],
        [cx - 7, cy],
      ],
      '#2E8C74',
    );
    p.glow(cx - 3, cy, GREEN);
    p.glow(cx - 3, cy - 1, '#7CF5C8');
    p.glow(cx - 6, cy + 4, GREEN);
    p.glow(cx + 1, cy + 4, GREEN);
    bodyStitches(p, cx, cy, 10);
  },
  frontLeg(p) {
    legs(p, '#2A4060', I3, '#CFDCE6');
    seam(p, 9, 5);
  },
  hindLeg(p) {
    // The hind pair reuses the same pose in a darker blue and without pale feet, which sets it
    // apart from the front pair.
    legs(p, '#1A2B42', '#7FB4D4', null);
    seam(p, 9, 5);
  },
  tail(p) {
    p.ell(12, 4, 2.5, 2, I2);
    // Both threads leave the left side of the small ellipse and spread apart, while the seam sits
    // at its other end.
    p.line(10, 4, 0, 2, '#CFDCE6');
    p.line(10, 5, 1, 8, '#CFDCE6');
    seam(p, 14, 4);
  },
};
