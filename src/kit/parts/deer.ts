// Frost-soul bone deer: a bare skull under branching antlers tipped with mint ghost-light.
import { bodyStitches, headStitch, seam } from './helpers.ts';
import type { SpeciesRecipes } from './recipe.ts';

/**
 * Draws the deer's parts, with the antlers kept as data outside the recipe: one table of segments
 * and one of their end points. The head method lays the skull first, then walks both tables, so
 * the antler roots on row 13 overlap the top of the skull. The remaining parts are direct shape
 * calls closed by a seam or stitches.
 */
const BONE = '#CFDCE6';
const G1 = '#556270';
const G2 = '#3A4550';
const G3 = '#8FA3B4';
const MINT = '#7CF5C8';
const HOOF = '#1A2B42';

// Antler segments (one-pixel bone lines); each tine's free end glows.
const ANTLERS: [number, number, number, number][] = [
  [7, 13, 5, 3],
  [6, 8, 2, 5],
  [5, 4, 3, 0],
  [5, 4, 7, 1],
  [10, 13, 12, 4],
  [11, 9, 15, 7],
  [12, 4, 15, 1],
  [12, 4, 10, 0],
];
/**
 * These points repeat free ends from ANTLERS and are not derived from it, so a changed tine needs
 * its tip changed here as well. The forks at (5, 4) and (12, 4) are left out because other tines
 * start there.
 */
const TIPS: [number, number][] = [
  [2, 5],
  [3, 0],
  [7, 1],
  [15, 7],
  [15, 1],
  [10, 0],
];

export const deer: SpeciesRecipes = {
  head(p) {
    p.ell(4, 17, 3, 4, G3);
    p.poly(
      [
        [3, 14],
        [8, 12],
        [13, 13],
        [19, 16],
        [21, 18],
        [18, 21],
        [11, 21],
        [4, 21],
      ],
      BONE,
    );
    for (const [a, b, c, d] of ANTLERS) p.line(a, b, c, d, BONE);
    for (const [x, y] of TIPS) p.glow(x, y, MINT);
    p.line(11, 19, 19, 19, G1);
    p.ell(10, 15, 1.5, 1, G2);
    p.glow(19, 17, '#0B1220');
    p.glow(10, 15, MINT);
    headStitch(p, 17);
  },
  body(p, cx, cy) {
    p.ell(cx, cy, 11, 6, G3);
    p.ell(cx, cy + 3, 8, 2, G1);
    p.ell(cx + 6, cy - 1, 3, 3, '#A9BCC8');
    // Four ribs, three columns apart from cx - 5 to cx + 4, each leaning one column left on its
    // way down.
    for (let i = 0; i < 4; i++) p.line(cx - 5 + 3 * i, cy - 3, cx - 6 + 3 * i, cy + 2, BONE);
    p.glow(cx - 3, cy - 5, MINT);
    p.glow(cx + 2, cy - 5, MINT);
    bodyStitches(p, cx, cy, 11);
  },
  frontLeg(p) {
    p.poly(
      [
        [1, 1],
        [6, 1],
        [5, 9],
        [2, 9],
      ],
      G1,
    );
    p.rect(2, 9, 2, 7, BONE);
    p.px(2, 9, '#E8EEF2');
    p.rect(1, 16, 5, 3, HOOF);
    seam(p, 3, 1);
  },
  hindLeg(p) {
    p.poly(
      [
        [1, 1],
        [7, 1],
        [6, 6],
        [4, 9],
        [1, 5],
      ],
      G1,
    );
    p.line(4, 8, 5, 16, BONE);
    p.line(3, 9, 4, 16, BONE);
    // Starts on row 16 like the front hoof, so both legs reach the same depth.
    p.rect(2, 16, 5, 3, HOOF);
    seam(p, 3, 1);
  },
  tail(p) {
    p.ell(9, 5, 2.5, 2, BONE);
    p.line(7, 4, 2, 2, MINT);
    p.line(7, 5, 3, 5, MINT);
    p.line(7, 6, 1, 7, '#2E8C74');
    seam(p, 11, 5);
  },
};
