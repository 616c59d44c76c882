// Glacier mammoth: a shaggy domed giant with a ringed trunk and a long sweeping tusk.
import { bodyStitches, headStitch, seam } from './helpers.ts';
import type { SpeciesRecipes } from './recipe.ts';

/**
 * These colours have to be in the shared palette: the recipe test checks that the built canvases
 * hold palette colours and nothing else.
 */
const B1 = '#7A5640';
const B2 = '#6E5A3A';
const B3 = '#5B3E2E';
const B4 = '#3F2B22';
const SPK = '#9C7454';
const TUSK = '#E6D3A3';
const FROST = '#E8EEF2';

export const mammoth: SpeciesRecipes = {
  head(p) {
    p.ell(4, 10, 4, 5, B3);
    p.ell(11, 9, 8, 7, B1);
    p.ell(10, 2, 3, 2, B4);
    p.poly(
      [
        [14, 10],
        [19, 11],
        [19, 26],
        [16, 26],
        [15, 14],
      ],
      B2,
    );
    p.speckle(SPK, 0.12, 10);
    // Trunk rings sit three rows apart on rows 14 to 23. They come after the speckle, so the
    // texture cannot break them up.
    for (const y of [14, 17, 20, 23]) p.line(16, y, 18, y, B3);
    // Each tusk segment is drawn twice, the second time one pixel to the right, which makes it two
    // pixels thick. The path drops to row 19, then climbs to row 11, just under the frost tip.
    p.line(13, 14, 18, 19, TUSK);
    p.line(14, 14, 19, 19, TUSK);
    p.line(18, 19, 22, 16, TUSK);
    p.line(19, 19, 23, 16, TUSK);
    p.line(22, 16, 23, 11, TUSK);
    p.line(23, 16, 24, 11, TUSK);
    p.px(24, 10, FROST);
    p.glow(8, 3, FROST);
    p.glow(13, 3, FROST);
    p.glow(12, 7, '#16151C');
    p.glow(12, 6, '#FFFFFF');
    headStitch(p, 10);
  },
  body(p, cx, cy) {
    // The hump tops out at cy - 14, four rows above the main ellipse, and the frost at (5, -13)
    // relies on it being there.
    p.ell(cx + 4, cy - 9, 9, 5, B1);
    p.ell(cx, cy, 16, 10, B1);
    p.speckle(SPK, 0.12, 11);
    // Ten hair strands, three pixels apart, start from cx - 13 to cx + 14, and each leans one
    // pixel left on its way down.
    for (let i = 0; i < 10; i++) p.line(cx - 13 + 3 * i, cy + 3, cx - 14 + 3 * i, cy + 10, B3);
    for (const [dx, dy] of [
      [-6, -9],
      [0, -10],
      [5, -13],
      [10, -11],
    ])
      p.glow(cx + dx, cy + dy, FROST);
    bodyStitches(p, cx, cy, 16);
  },
  frontLeg(p) {
    p.rect(2, 1, 8, 10, B2);
    for (const x of [3, 6, 9]) p.line(x, 4, x - 1, 9, B3);
    p.rect(2, 10, 8, 3, B4);
    for (const x of [3, 5, 7]) p.glow(x, 12, TUSK);
    seam(p, 5, 1);
  },
  hindLeg(p) {
    p.rect(2, 1, 8, 10, B1);
    p.rect(2, 10, 8, 3, B4);
    seam(p, 5, 1);
  },
  tail(p) {
    p.line(10, 4, 4, 8, B2);
    p.ell(3, 9, 2, 2, B4);
    seam(p, 10, 4);
  },
};
