// Ice-crystal golem: an angular block with one glowing eye behind a visor and a huge crystal fist.
import { bodyStitches, headStitch, seam } from './helpers.ts';
import type { SpeciesRecipes } from './recipe.ts';

/**
 * Draws the golem from straight-edged polygons and rectangles in four ice shades, using the
 * lighter ones to make facets on a darker block. In the head and body the base block comes before
 * its facets, cracks and lights. Limbs are a plain shaft overlapped by a wider fist or foot, and
 * the tail is a fan of shards from one root.
 */
const I1 = '#5B8CB0';
const I2 = '#7FB4D4';
const I3 = '#A6D2EA';
const I4 = '#C6F4FF';
const DK = '#2A4060';

export const golem: SpeciesRecipes = {
  head(p) {
    p.poly(
      [
        [3, 3],
        [12, 2],
        [16, 5],
        [16, 11],
        [11, 13],
        [3, 12],
      ],
      I1,
    );
    p.rect(2, 8, 6, 6, DK);
    p.poly(
      [
        [5, 3],
        [12, 2],
        [14, 4],
        [6, 5],
      ],
      I3,
    );
    p.line(7, 6, 9, 11, DK);
    p.rect(9, 6, 7, 2, '#1A2B42');
    // The eye is three pixels inside the visor, which covers columns 9 to 15 on rows 6 and 7, so
    // the visor must be painted first.
    p.glow(11, 6, '#FFE08A');
    p.glow(12, 6, '#FFE08A');
    p.glow(11, 7, '#FFB45A');
    headStitch(p, 10);
  },
  body(p, cx, cy) {
    // Pairs of column offset and height for the back crystals. Their bases at cy - 9 lie one row
    // below the block's top edge at cy - 10, so the block drawn next overlaps them: the one with h
    // = 4 peaks at cy - 13 and shows three rows.
    [
      [-6, 4],
      [-2, 6],
      [3, 5],
      [8, 3],
    ].forEach(([dx, h]) => {
      const x = cx + dx;
      p.poly(
        [
          [x - 1.5, cy - 9],
          [x, cy - 9 - h],
          [x + 1.5, cy - 9],
        ],
        I4,
      );
    });
    p.poly(
      [
        [cx - 13, cy - 6],
        [cx - 8, cy - 10],
        [cx + 8, cy - 10],
        [cx + 13, cy - 5],
        [cx + 13, cy + 6],
        [cx + 9, cy + 10],
        [cx - 9, cy + 10],
        [cx - 13, cy + 6],
      ],
      I1,
    );
    p.poly(
      [
        [cx + 2, cy - 9],
        [cx + 8, cy - 10],
        [cx + 12, cy - 5],
        [cx + 12, cy + 6],
        [cx + 4, cy + 8],
      ],
      I2,
    );
    p.line(cx - 6, cy - 4, cx - 2, cy + 3, DK);
    p.line(cx - 2, cy + 3, cx - 4, cy + 7, DK);
    p.glow(cx + 1, cy, '#FFE08A');
    bodyStitches(p, cx, cy, 13);
  },
  frontLeg(p) {
    p.rect(3, 1, 6, 10, I1);
    p.poly(
      [
        [1, 10],
        [12, 10],
        [13, 13],
        [12, 18],
        [1, 18],
      ],
      I3,
    );
    p.poly(
      [
        [8, 10],
        [10, 6],
        [11, 10],
      ],
      I4,
    );
    // The two grooves in the shaft's colour split the fist into three fingers.
    p.line(4, 12, 4, 16, I1);
    p.line(8, 12, 8, 16, I1);
    seam(p, 6, 1);
  },
  hindLeg(p) {
    p.rect(3, 1, 7, 9, I1);
    p.rect(1, 9, 11, 4, I2);
    seam(p, 6, 1);
  },
  tail(p) {
    p.poly(
      [
        [10, 6],
        [10, 8],
        [1, 2],
        [3, 1],
      ],
      I3,
    );
    p.poly(
      [
        [10, 6],
        [10, 8],
        [0, 8],
        [1, 6],
      ],
      I2,
    );
    p.poly(
      [
        [10, 7],
        [9, 8],
        [2, 12],
        [1, 10],
      ],
      I3,
    );
    seam(p, 10, 7);
  },
};
