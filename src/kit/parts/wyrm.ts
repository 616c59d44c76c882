// Frost wyrm: a long scaled neck to a horned head, spiked back, vast icy wings and a bladed tail.
import { bodyStitches, headStitch, seam } from './helpers.ts';
import type { SpeciesRecipes } from './recipe.ts';

const B1 = '#3E6A8A';
const B2 = '#2A4060';
const B3 = '#5B8CB0';
const B4 = '#7FB4D4';
const B5 = '#A6D2EA';
const B6 = '#C6F4FF';
const B7 = '#7FE3FF';
const HORN = '#E8EEF2';
const HORN2 = '#CFDCE6';

export const wyrm: SpeciesRecipes = {
  head(p) {
    p.poly(
      [
        [2, 12],
        [2, 18],
        [7, 18],
        [14, 10],
        [16, 6],
        [12, 5],
        [6, 11],
      ],
      B1,
    );
    p.line(13, 3, 8, 0, HORN);
    p.line(15, 2, 11, 0, HORN);
    p.line(12, 5, 7, 3, HORN2);
    p.poly(
      [
        [12, 3],
        [17, 1],
        [22, 3],
        [27, 5],
        [27, 7],
        [21, 9],
        [15, 9],
        [12, 7],
      ],
      B3,
    );
    p.poly(
      [
        [15, 7],
        [27, 7],
        [22, 10],
        [16, 10],
      ],
      B2,
    );
    // Row 7 is where the upper and lower jaw polygons meet, so the white pixels sit on the mouth
    // line and must be drawn after both.
    for (const x of [18, 21, 24]) p.glow(x, 7, '#FFFFFF');
    for (const [x, y] of [
      [5, 14],
      [8, 12],
      [11, 9],
    ])
      p.px(x, y, B5);
    p.glow(25, 5, '#0B1220');
    // The species art test expects these two pixels in exactly these colours; moving the eye means
    // changing its entry there as well.
    p.glow(19, 5, '#FFE08A');
    p.glow(20, 5, '#FFB45A');
    headStitch(p, 15);
  },
  body(p, cx, cy) {
    // Seven spikes stand 3 px apart from cx - 9 to cx + 9, and their 1.5 px half-widths make
    // neighbours touch. Even ones rise 5 px and odd ones 3 px. They come before the body ellipse,
    // which covers the bases around the middle of the back.
    for (let i = 0; i < 7; i++) {
      const x = cx - 9 + 3 * i;
      const h = i % 2 ? 3 : 5;
      p.poly(
        [
          [x - 1.5, cy - 5],
          [x, cy - 5 - h],
          [x + 1.5, cy - 5],
        ],
        B5,
      );
    }
    p.ell(cx, cy, 12, 7, B1);
    // The speckle precedes the belly ellipse and the stitches, so neither gets flecks over it.
    p.speckle(B3, 0.1, 20);
    p.ell(cx + 1, cy + 4, 8, 2, B4);
    // dx runs -5, -2, 1, 4, 7, which centres the marks on cx + 1 like the belly ellipse above.
    for (let dx = -5; dx <= 7; dx += 3) p.px(cx + dx, cy + 4, B3);
    bodyStitches(p, cx, cy, 12);
  },
  frontLeg(p) {
    p.poly(
      [
        [33, 23],
        [33, 18],
        [28, 6],
        [22, 2],
        [12, 1],
        [3, 2],
        [1, 6],
        [5, 9],
        [4, 13],
        [9, 15],
        [9, 19],
        [15, 19],
        [17, 23],
        [24, 22],
        [28, 24],
      ],
      B1,
    );
    // This lighter panel shares its first five points with the wing outline, so a change to the
    // leading edge has to be made in both lists.
    p.poly(
      [
        [33, 18],
        [28, 6],
        [22, 2],
        [12, 1],
        [3, 2],
        [10, 6],
        [20, 9],
        [28, 14],
      ],
      B3,
    );
    // Two parallel lines one pixel apart make the arm bone thicker. It ends at (26, 4), the joint
    // from which the finger lines below fan out to the wing's edge.
    p.line(31, 21, 26, 4, B2);
    p.line(32, 21, 27, 4, B2);
    for (const [x, y] of [
      [2, 4],
      [4, 12],
      [10, 18],
      [17, 22],
    ])
      p.line(26, 4, x, y, B2);
    p.glow(26, 3, HORN);
    for (const [x, y] of [
      [15, 5],
      [9, 10],
      [20, 14],
    ])
      p.glow(x, y, B6);
    seam(p, 32, 22);
  },
  hindLeg(p) {
    p.ell(5, 4, 4, 3.5, B1);
    p.line(5, 6, 6, 11, B2);
    p.line(6, 6, 7, 11, B2);
    p.rect(2, 11, 9, 3, B1);
    for (const x of [3, 6, 9]) p.glow(x, 13, HORN);
    seam(p, 5, 1);
  },
  tail(p) {
    // The blades are drawn before the tail polygon, which then covers part of their bases at row
    // 5.
    for (const x of [24, 19, 14, 9])
      p.poly(
        [
          [x - 2, 5],
          [x + 1, 1],
          [x + 1, 5],
        ],
        B5,
      );
    p.poly(
      [
        [32, 3],
        [32, 8],
        [22, 8],
        [12, 8],
        [5, 7],
        [3, 6],
        [12, 5],
        [22, 4],
      ],
      B1,
    );
    p.poly(
      [
        [6, 5],
        [0, 2],
        [1, 6],
        [0, 10],
        [6, 8],
      ],
      B7,
    );
    p.glow(1, 6, '#FFFFFF');
    seam(p, 30, 5);
  },
};
