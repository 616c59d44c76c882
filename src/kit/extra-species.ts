// The 18 extra species: sizes, recipes and their part build, hooked onto the registry's build.
// Their catalogue records come from species.ts; these recipes draw no stitches and no copper seams.
import type { Painter } from './painter.ts';
import { EXTRA_ENTRIES, SPECIES, type ExtraEntry } from './species.ts';
import { setBuildStep, storeBody, storePart, type SizeEntry, type SizedSlot, type SpeciesRecipes } from './sprites.ts';

/**
 * A tuple rather than number[], so a point can be spread straight into a call, as the pangolin's
 * body does with p.ell(...at(r, c), 2, 2, ...).
 */
type Pt = [number, number];

/** One extra species: catalogue entry, body radii, size overrides and its five recipes. */
export interface ExtraDrawer extends ExtraEntry, SpeciesRecipes {
  /**
   * Body radii, x then y, handed to storeBody. In every recipe but the treant's the main body
   * ellipse repeats these two numbers (falcon: bd [6, 7] and ell(cx, cy, 6, 7)), and the treant's
   * trunk polygon is fitted to its [11, 10]. Change both places together.
   */
  bd: readonly [number, number];
  /**
   * Slots drawn at other than the default size; an absent key means the default. There is no
   * frontLeg key because extraSizes picks that size from the species' wing flag.
   */
  dim?: Partial<Record<'head' | 'hindLeg' | 'tail', SizeEntry>>;
}

/** Default head size. */
export const HD: Readonly<SizeEntry> = { w: 22, h: 18, px: 2, py: 11 };
/** Default leg size: every hind leg and the front leg of a wingless species. */
export const LG: Readonly<SizeEntry> = { w: 10, h: 13, px: 4, py: 1 };
/** Front leg of a winged species. */
export const WG: Readonly<SizeEntry> = { w: 27, h: 21, px: 24, py: 18, wing: true };
/** Default tail size. */
export const TL: Readonly<SizeEntry> = { w: 20, h: 12, px: 18, py: 6 };

/** A line w px thick (2 by default), thickened downward: w lines, the i-th shifted i rows. */
export function L(p: Painter, x0: number, y0: number, x1: number, y1: number, c: string, w = 2): void {
  // The shift is vertical only, so a flat stroke gets thicker while an upright one just gets
  // longer: (11, 5) to (11, -1) with w = 2 stays one column wide and reaches down to row 6. A w of
  // 0 draws nothing.
  for (let i = 0; i < w; i++) p.line(x0, y0 + i, x1, y1 + i, c);
}

/** Three claw strokes converging upward from row y (bone by default). */
export function claws(p: Painter, y: number, c = '#E6D3A3'): void {
  // The outer strokes start on row y, the middle one a row lower, and all end side by side at
  // columns 3, 4 and 5 on row y - 2. Pick y so that this row meets the shank: the falcon's shank
  // ends on row 6, hence y = 8.
  p.line(1, y, 3, y - 2, c);
  p.line(4, y + 1, 4, y - 2, c);
  p.line(7, y, 5, y - 2, c);
}

/** A cloud of three puffs about (x, y) with the middle puff's radius r. */
export function cloud(p: Painter, x: number, y: number, r: number, c: string): void {
  // The side puffs sit r columns out and one row down, each radius one smaller. With r = 4 the
  // middle is 4 by 3 and the sides 3 by 2, spanning x - 7 to x + 7. An r of 2 would leave the
  // sides with a vertical radius of 0.
  p.ell(x, y, r, r - 1, c);
  p.ell(x - r, y + 1, r - 1, r - 2, c);
  p.ell(x + r, y + 1, r - 1, r - 2, c);
}

// Shared shapes.
const BLACK = '#0B1220';
const WHITE = '#FFFFFF';
/**
 * The same colour is written out again as the default of claws, so changing it here alone leaves
 * the default claws as they were.
 */
const BONE = '#E6D3A3';
const YELLOW = '#FFE08A';

/** The lower half of an ellipse, for two-tone bodies. */
function lowerHalf(p: Painter, cx: number, cy: number, rx: number, ry: number, c: string): void {
  const pts: Pt[] = [];
  // Thirteen points from angle 0 to pi. Rows grow downward and the sine is never negative here, so
  // the arc goes from the right end through the bottom to the left end, and the polygon's closing
  // edge forms the flat top.
  for (let k = 0; k <= 12; k++) {
    const a = (k / 12) * Math.PI;
    // The arc is slightly larger than the radii given, so that it reaches the rim of an ellipse
    // drawn with the same numbers: for rx 14 and ry 8 it ends at cx + 14.5 and bottoms out at cy +
    // 8.8.
    pts.push([cx + (rx + 0.5) * Math.cos(a), cy + 0.5 + (ry + 0.3) * Math.sin(a)]);
  }
  p.poly(pts, c);
}

/** A triangle standing on row y, centred on x, w wide and h tall. */
function spike(p: Painter, x: number, y: number, w: number, h: number, c: string): void {
  // Row y is the base and y - h the tip. The callers draw their spikes before the body ellipse,
  // with y inside it, so that the body hides the flat base; drawn afterwards, the base would show.
  p.poly(
    [
      [x - w / 2, y],
      [x, y - h],
      [x + w / 2, y],
    ],
    c,
  );
}

// The wing outline: root at the pivot (24, 18), tip at the upper left.
const WING: Pt[] = [
  [25, 20],
  [26, 16],
  [22, 9],
  [16, 4],
  [9, 1],
  [0, 0],
  [3, 4],
  [7, 8],
  [11, 12],
  [16, 16],
  [21, 20],
];

/**
 * In this and the other recipes later calls paint over earlier ones, so the order of the lines is
 * part of the drawing. Here the dark cap has to follow the skull, and the eye pixel comes last.
 */
const falcon: SpeciesRecipes = {
  head(p) {
    const S = '#5B6F8A';
    const D = '#36445A';
    p.ell(4, 11, 3, 3, D);
    p.ell(11, 9, 6, 5, S);
    p.ell(11, 5.5, 5, 1.5, D);
    p.ell(13, 13, 3, 1.5, '#E8EEF2');
    L(p, 9, 10, 14, 10, '#1A2233');
    p.poly(
      [
        [16, 7],
        [20, 9],
        [20, 12],
        [18, 11],
        [16, 11],
      ],
      '#FFD25A',
    );
    p.glow(12, 8, YELLOW);
  },
  body(p, cx, cy) {
    // Body recipes work in offsets from the centre they are given, unlike the other four, which
    // use fixed canvas coordinates.
    p.ell(cx, cy, 6, 7, '#5B6F8A');
    p.ell(cx + 3, cy + 1, 3, 5, '#E8EEF2');
    p.poly(
      [
        [cx - 7, cy - 3],
        [cx + 1, cy - 6],
        [cx + 2, cy + 1],
        [cx - 7, cy + 4],
      ],
      '#36445A',
    );
    for (let i = 0; i < 3; i++) p.line(cx + 2, cy - 1 + 2 * i, cx + 4, cy - 1 + 2 * i, '#A9BCC8', true);
  },
  frontLeg(p) {
    p.poly(WING, '#5B6F8A');
    // The dark wing tip reuses the corners (0, 0), (9, 1) and (3, 4) of WING, so reshaping the tip
    // of WING means moving these as well. The storm's wing tip shares the same three corners.
    p.poly(
      [
        [0, 0],
        [9, 1],
        [7, 4],
        [3, 4],
      ],
      '#36445A',
    );
    p.line(24, 18, 9, 5, '#36445A', true);
    p.line(23, 19, 12, 11, '#A9BCC8', true);
  },
  hindLeg(p) {
    p.rect(4, 1, 2, 6, '#FFD25A');
    claws(p, 8, '#FFD25A');
  },
  // The root edge at column 19 runs from row 4 to row 8, centred on the row of the default tail
  // pivot (18, 6). Other tails keep their root around that point too, so the tail joins the body
  // there.
  tail(p) {
    p.poly(
      [
        [19, 4],
        [19, 8],
        [9, 10],
        [1, 11],
        [4, 6],
        [1, 1],
        [9, 2],
      ],
      '#5B6F8A',
    );
    p.line(16, 5, 5, 3, '#E8EEF2', true);
    p.line(16, 7, 5, 9, '#36445A', true);
  },
};

/**
 * Two parts of this species outgrow the defaults, the head by its long neck and the hind leg by
 * its toes; both rely on the dim overrides in ART.
 */
const crane: SpeciesRecipes = {
  head(p) {
    const W = '#F4F8FA';
    // The neck is 21 overlapping discs along a curve. It starts at (3, 23) beside the head pivot
    // (2, 23), bulges to about (8.5, 14) at t = 0.5 and ends near (6.2, 5) under the skull.
    // Neighbouring discs are 0.9 rows apart with radius 2, so no gaps appear.
    for (let k = 0; k <= 20; k++) {
      const t = k * 0.05;
      p.ell(3 + 4 * Math.sin(3.1 * t) + 3 * t, 23 - 18 * t, 2, 2, W);
    }
    p.ell(8, 4, 3.5, 2.5, W);
    p.ell(7, 1.5, 2, 1, '#E0413A');
    p.poly(
      [
        [11, 3],
        [21, 5],
        [11, 6],
      ],
      '#A9BCC8',
    );
    p.line(8, 7, 6, 10, '#1A2233', true);
    p.glow(10, 4, BLACK);
  },
  body(p, cx, cy) {
    p.ell(cx, cy, 6, 8, '#F4F8FA');
    p.ell(cx + 1, cy + 4, 4, 3, '#CFFFF0');
    p.poly(
      [
        [cx - 7, cy - 4],
        [cx + 1, cy - 5],
        [cx, cy + 2],
        [cx - 7, cy + 4],
      ],
      '#A9BCC8',
    );
    for (let i = 0; i < 3; i++) p.glow(cx + 5, cy - 3 + 2 * i, '#7CF5C8');
  },
  frontLeg(p) {
    // The trailing edge zigzags: every other corner steps in.
    p.poly(
      [
        [25, 20],
        [26, 16],
        [22, 9],
        [16, 4],
        [9, 1],
        [0, 0],
        [4, 3],
        [3, 6],
        [8, 7],
        [7, 10],
        [12, 11],
        [11, 14],
        [16, 15],
        [16, 18],
        [21, 19],
      ],
      '#F4F8FA',
    );
    p.poly(
      [
        [0, 0],
        [8, 1],
        [6, 4],
        [3, 3],
      ],
      '#1A2233',
    );
    const marks = ['#7CF5C8', '#FF7AD9', '#7CF5C8', '#FF7AD9'];
    // Four pairs of short strokes running from the wing tip towards the root: they start at (5,
    // 4), (9, 7.5), (13, 11) and (17, 14.5), with the two colours alternating.
    marks.forEach((c, i) => {
      const x = 5 + 4 * i;
      const y = 4 + 3.5 * i;
      p.line(x, y, x + 1, y + 1, c, true);
      p.line(x + 2, y, x + 3, y + 1, c, true);
    });
  },
  // The shank fills rows 1 to 12 and the toes run from 13 to 16, which needs the 17-row override;
  // the default leg has 13 rows and would have no room for the toes.
  hindLeg(p) {
    p.rect(4, 1, 2, 12, '#E0707A');
    p.rect(3, 6, 4, 2, '#C2412D');
    p.line(4, 13, 1, 16, '#556270');
    p.line(5, 13, 5, 16, '#556270');
    p.line(5, 13, 8, 16, '#556270');
  },
  tail(p) {
    p.poly(
      [
        [19, 5],
        [19, 7],
        [1, 1],
        [3, 0],
      ],
      '#F4F8FA',
    );
    p.poly(
      [
        [19, 5],
        [19, 7],
        [1, 7],
        [1, 5],
      ],
      '#CFFFF0',
    );
    p.poly(
      [
        [19, 6],
        [19, 8],
        [3, 12],
        [1, 11],
      ],
      '#F4F8FA',
    );
  },
};

const dragonfly: SpeciesRecipes = {
  head(p) {
    const T = '#2E8C74';
    p.ell(4, 11, 2.5, 2.5, T);
    p.ell(10, 10, 5, 5, T);
    p.line(10, 5, 12, 0, T, true);
    p.ell(8, 8, 2.5, 3, '#7FE3FF');
    p.ell(13, 8, 2.5, 3, '#7FE3FF');
    p.ell(14, 14, 2, 1.2, YELLOW);
    p.glow(7, 6, WHITE);
    p.glow(12, 6, WHITE);
  },
  body(p, cx, cy) {
    p.ell(cx, cy, 5, 4, '#2E8C74');
    // The stripes reach 3 rows either way. At 3 columns from the centre a 5 by 4 ellipse is still
    // about 3.2 rows high on each side, so the outer stripes stay on the body.
    for (const dx of [-3, 0, 3]) p.line(cx + dx, cy - 3, cx + dx, cy + 3, YELLOW, true);
    p.ell(cx + 2, cy - 1, 1, 1, '#7FE3FF');
  },
  // Two separate blades instead of the shared WING outline. The lower one is painted second and
  // overlaps the upper one near the root, and both veins start at column 24, the pivot's column.
  frontLeg(p) {
    p.poly(
      [
        [25, 18],
        [22, 11],
        [14, 4],
        [4, 0],
        [1, 2],
        [8, 8],
        [17, 14],
        [23, 19],
      ],
      '#C6F4FF',
    );
    p.poly(
      [
        [25, 19],
        [18, 16],
        [9, 14],
        [2, 13],
        [3, 16],
        [11, 19],
        [22, 20],
      ],
      '#A6D2EA',
    );
    p.line(24, 18, 3, 2, '#FF7AD9', true);
    p.line(24, 19, 4, 15, '#FF7AD9', true);
    for (const [x, y] of [
      [10, 4],
      [16, 8],
      [12, 15],
    ] as Pt[])
      p.line(x, y, x + 1, y + 2, '#7FE3FF', true);
    p.glow(1, 1, '#FF7AD9');
  },
  hindLeg(p) {
    const T = '#2E8C74';
    p.line(4, 1, 2, 6, T, true);
    p.line(2, 6, 3, 12, T, true);
    p.line(5, 1, 7, 6, T, true);
    p.line(7, 6, 6, 12, T, true);
  },
  tail(p) {
    // Six segments, each 3 wide and 3 columns further left (x = 16, 13, 10, 7, 4, 1), so they abut
    // without gaps. The first covers the pivot (18, 6), and the last leaves column 0 free for the
    // bright tip pixel.
    for (let i = 0; i < 6; i++) p.rect(16 - 3 * i, 5, 3, 3, i % 2 ? YELLOW : '#2E8C74');
    p.glow(0, 6, '#FF7AD9');
  },
};

const ptero: SpeciesRecipes = {
  head(p) {
    p.ell(4, 11, 3, 3, '#4B3A8A');
    p.poly(
      [
        [6, 9],
        [9, 6],
        [6, 2],
        [1, 0],
      ],
      '#FF8A3D',
    );
    // The beak reaches column 23, the last one of the 24-wide head override; at the default width
    // of 22 its end would be lost. It is painted after the crest and covers the crest's base.
    p.poly(
      [
        [4, 8],
        [10, 6],
        [23, 10],
        [23, 11],
        [11, 14],
        [5, 14],
      ],
      '#6B4FB0',
    );
    for (const x of [14, 16, 18, 20]) p.glow(x, 12, WHITE);
    p.glow(1, 0, '#C2412D');
    p.glow(11, 9, YELLOW);
    p.glow(12, 9, BLACK);
  },
  body(p, cx, cy) {
    spike(p, cx - 1, cy - 4, 5, 7, '#FF8A3D');
    p.ell(cx, cy, 8, 5, '#6B4FB0');
    p.ell(cx + 1, cy + 3, 5, 1.5, BONE);
    for (const dx of [-4, -1, 2]) p.line(cx + dx, cy - 2, cx + dx - 1, cy + 1, '#C9A47E', true);
  },
  frontLeg(p) {
    p.poly(WING, '#4FA3A0');
    // The three bones fan out from the shoulder. L adds a second line one row lower, so a start at
    // (24, 17) also covers the pivot (24, 18).
    L(p, 24, 17, 1, 0, BONE);
    L(p, 24, 17, 9, 8, BONE);
    L(p, 24, 17, 14, 14, BONE);
    p.ell(23, 17, 2.5, 2, '#6B4FB0');
    p.glow(1, 0, '#FF8A3D');
  },
  hindLeg(p) {
    p.rect(4, 1, 2, 5, '#6B4FB0');
    claws(p, 7);
  },
  tail(p) {
    // The shaft runs along the pivot's row and ends at column 7, inside the vane that starts at
    // column 8, so the two overlap and stay joined.
    p.line(19, 6, 7, 6, '#6B4FB0');
    p.poly(
      [
        [8, 6],
        [4, 2],
        [0, 6],
        [4, 10],
      ],
      '#FF8A3D',
    );
    p.line(2, 6, 6, 6, '#C2412D', true);
  },
};

const rhino: SpeciesRecipes = {
  head(p) {
    const S = '#B8A27A';
    p.ell(4, 11, 3, 4, S);
    p.poly(
      [
        [6, 7],
        [9, 6],
        [6, 2],
      ],
      '#8A7A5A',
    );
    p.ell(10, 11, 6.5, 5, S);
    p.ell(16, 13, 4.5, 3, S);
    p.poly(
      [
        [16, 10],
        [19, 10],
        [20, 3],
      ],
      BONE,
    );
    p.poly(
      [
        [12, 8],
        [15, 8],
        [14, 5],
      ],
      '#C9B48A',
    );
    p.line(7, 12, 8, 15, '#6E5A3A', true);
    p.line(9, 13, 10, 16, '#6E5A3A', true);
    p.glow(19, 14, BLACK);
    // The eye is a bright pixel with a dark one right below it, drawn after both skull ellipses,
    // which would otherwise cover it.
    p.glow(11, 11, YELLOW);
    p.glow(11, 12, BLACK);
  },
  body(p, cx, cy) {
    // Pairs of column offset and height. The bases share row cy - 6 and the middle spike is
    // tallest, so the tips lie at cy - 9, cy - 11, cy - 13, cy - 11 and cy - 9.
    [
      [-8, 3],
      [-4, 5],
      [0, 7],
      [4, 5],
      [8, 3],
    ].forEach(([dx, h]) => spike(p, cx + dx, cy - 6, 4, h, '#A6D2EA'));
    p.ell(cx, cy, 14, 8, '#B8A27A');
    // Takes the same centre and radii as the ellipse above it, so that the darker half follows the
    // body's rim; keep the two calls in step.
    lowerHalf(p, cx, cy, 14, 8, '#9C8A66');
    for (const dx of [-8, -3, 2, 7]) p.line(cx + dx, cy - 7, cx + dx + 1, cy - 1, '#6E5A3A', true);
    p.line(cx - 12, cy + 1, cx + 12, cy + 1, '#6E5A3A', true);
    p.speckle('#8A7A5A', 0.08, 5);
  },
  // Shank on rows 1 to 9, foot on 10 to 12, toe pixels on row 12, the last row of the default
  // 13-row leg. A taller foot would need a size override.
  frontLeg(p) {
    p.rect(2, 1, 6, 9, '#B8A27A');
    p.rect(2, 3, 6, 1, '#6E5A3A');
    p.rect(1, 10, 8, 3, '#B8A27A');
    for (const x of [2, 4, 6]) p.glow(x, 12, BLACK);
  },
  hindLeg(p) {
    p.rect(2, 1, 6, 9, '#9C8A66');
    p.rect(2, 6, 6, 1, '#6E5A3A');
    p.rect(1, 10, 8, 3, '#6E5A3A');
  },
  tail(p) {
    // A thickness of 3 gives rows 5, 6 and 7 at the root, with the pivot's row 6 in the middle.
    // The treant and the crag root their tails the same way.
    L(p, 19, 5, 5, 8, '#B8A27A', 3);
    p.ell(3, 9, 2, 1.5, '#3A2A1E');
    p.line(2, 8, 1, 11, '#5B4630', true);
  },
};

const yak: SpeciesRecipes = {
  head(p) {
    const F = '#4A3426';
    p.ell(4, 11, 3, 4, F);
    p.ell(11, 11, 7, 6, F);
    p.poly(
      [
        [6, 7],
        [9, 6],
        [5, 1],
        [3, 2],
      ],
      BONE,
    );
    p.poly(
      [
        [14, 6],
        [16, 6],
        [19, 1],
        [17, 0],
      ],
      BONE,
    );
    p.ell(11, 6, 3.5, 2, '#6E4A38');
    for (const x of [9, 11, 13]) p.line(x, 5, x - 1, 8, '#3A2418', true);
    p.ell(17, 13, 3, 2.5, '#C9B48A');
    p.glow(12, 10, YELLOW);
    p.glow(12, 11, BLACK);
  },
  body(p, cx, cy) {
    const F = '#4A3426';
    // The hump goes first so that the body ellipse merges with its lower part. The white patch at
    // cy - 10 then lies along its top, which is at cy - 11.
    p.ell(cx + 5, cy - 7, 7, 4, F);
    p.ell(cx, cy, 14, 9, F);
    p.ell(cx + 5, cy - 10, 5, 1.2, WHITE);
    p.ell(cx - 5, cy - 8.5, 7, 0.8, '#E8EEF2');
    // Fifteen strands spread evenly from cx - 13 to cx + 13; dividing by 14, one less than their
    // number, puts the last one exactly on the right end. They hang to cy + 11, two rows below the
    // ellipse.
    for (let i = 0; i < 15; i++) {
      const x = cx - 13 + (i * 26) / 14;
      p.line(x, cy + 4, x - 1, cy + 11, i % 2 ? BONE : '#6E4A38', true);
    }
    p.speckle('#6E4A38', 0.08, 9);
  },
  frontLeg(p) {
    p.rect(2, 1, 6, 9, '#4A3426');
    // One strand for each of the shank's six columns, 2 to 7. The shank stops at row 9, so the
    // hair alone fills rows 10 to 12 and forms the foot.
    for (let i = 0; i < 6; i++) p.line(2 + i, 5, 2 + i, 12, i % 2 ? '#6E4A38' : BONE, true);
  },
  hindLeg(p) {
    p.rect(2, 1, 6, 9, '#3A2418');
    for (let i = 0; i < 6; i++) p.line(2 + i, 5, 2 + i, 12, i % 2 ? '#4A3426' : '#C9B48A', true);
  },
  tail(p) {
    p.poly(
      [
        [19, 4],
        [19, 8],
        [10, 10],
        [2, 11],
        [4, 7],
        [10, 5],
      ],
      '#4A3426',
    );
    for (let i = 0; i < 5; i++) {
      const x = 4 + 3 * i;
      p.line(x, 7, x - 3, 10, i % 2 ? '#6E4A38' : BONE, true);
    }
  },
};

const pangolin: SpeciesRecipes = {
  head(p) {
    const S = '#C9783A';
    p.ell(5, 11, 2.5, 3, S);
    p.poly(
      [
        [6, 8],
        [14, 9],
        [22, 11],
        [22, 13],
        [12, 14],
        [6, 14],
      ],
      '#E8B070',
    );
    p.ell(9, 8, 3.5, 2, S);
    p.line(13, 13, 19, 13, '#7A3F1E', true);
    p.glow(21, 12, BLACK);
    p.glow(10, 10, BLACK);
  },
  body(p, cx, cy) {
    p.ell(cx, cy, 12, 6, '#C9783A');
    p.ell(cx + 1, cy + 4, 9, 2, '#E8B070');
    // Centre of the scale in row r and column c, at a pitch of 2.2 by 2.6. The middle row is not
    // shifted while the outer two move right by 1, which staggers them like bricks: row 1 spans cx
    // - 11 to cx + 11, rows 0 and 2 span cx - 10 to cx + 12.
    const at = (r: number, c: number): Pt => [cx - 11 + 2.2 * c + (r === 1 ? 0 : 1), cy - 4 + 2.6 * r];
    // All discs are painted before any markings. With radius 2 at a pitch of 2.2 neighbours
    // overlap, so in a single pass each new disc would wipe out marks set on the one before.
    for (let r = 0; r < 3; r++) for (let c = 0; c < 11; c++) p.ell(...at(r, c), 2, 2, '#C9783A');
    for (let r = 0; r < 3; r++) {
      for (let c = 0; c < 11; c++) {
        const [x, y] = at(r, c);
        p.glow(x, y + 1, '#7A3F1E');
        p.glow(x - 1, y - 1, '#E8B070');
      }
    }
  },
  frontLeg(p) {
    p.rect(3, 1, 4, 9, '#E8B070');
    p.rect(3, 4, 4, 2, '#C9783A');
    for (const x of [3, 5, 7]) L(p, x, 10, x - 1, 11, BONE);
  },
  hindLeg(p) {
    p.rect(3, 1, 4, 9, '#C9783A');
    p.rect(3, 5, 4, 1, '#7A3F1E');
    claws(p, 12);
  },
  tail(p) {
    p.poly(
      [
        [19, 3],
        [19, 9],
        [1, 7],
        [1, 5],
      ],
      '#C9783A',
    );
    // The last row sits on the root, so its light stroke covers the pivot.
    for (let j = 0; j < 5; j++) {
      // At j = 0 the light stroke is at column 18 from row 4.4 to 7.6, across the pivot (18, 6).
      // Rows step left and narrow until j = 4, where x is 3.4 and r is 1, leaving the stroke a
      // single row; a further step would turn its ends round.
      const x = 17 - 3.4 * j;
      const r = 2.6 - 0.4 * j;
      p.glow(x, 6 - r, '#7A3F1E');
      p.glow(x, 6 + r, '#7A3F1E');
      p.line(x + 1, 6 - r + 1, x + 1, 6 + r - 1, '#E8B070', true);
    }
  },
};

const treant: SpeciesRecipes = {
  head(p) {
    const B = '#6B4A2E';
    p.poly(
      [
        [2, 8],
        [6, 5],
        [17, 5],
        [20, 8],
        [19, 16],
        [3, 16],
        [2, 13],
      ],
      B,
    );
    // The branches end on row -1, above the canvas, so the recipe depends on the painter accepting
    // negative rows. The leaf clusters centred on row 0 then cover the branch ends.
    L(p, 6, 6, 4, -1, '#5B3E2E');
    L(p, 11, 5, 11, -1, '#5B3E2E');
    L(p, 16, 6, 18, -1, '#5B3E2E');
    p.ell(4, 0, 2, 1.5, '#4E8A35');
    p.ell(11, 0, 2, 1.5, '#9BE15D');
    p.ell(18, 0, 2, 1.5, '#4E8A35');
    p.rect(4, 6, 15, 1, WHITE);
    p.rect(5, 9, 3, 3, '#1A3A18');
    p.rect(13, 9, 3, 3, '#1A3A18');
    p.rect(8, 13, 6, 1, '#1A1210');
    p.line(10, 7, 11, 11, '#3F2B22', true);
    // The bright pixels are the centres of the two 3 by 3 eye sockets, so they have to move along
    // with them.
    p.glow(6, 10, '#9BE15D');
    p.glow(14, 10, '#9BE15D');
  },
  body(p, cx, cy) {
    L(p, cx - 8, cy - 4, -2, cy - 14, '#5B3E2E');
    // The leaf's column, like the far end of the branch above, is a canvas column and not an
    // offset from cx: a different centre column would stretch the branch but leave its tip at the
    // left edge.
    p.ell(1, cy - 15, 2, 1.5, '#4E8A35');
    p.poly(
      [
        [cx - 8, cy - 10],
        [cx + 8, cy - 10],
        [cx + 11.5, cy + 10.5],
        [cx - 11.5, cy + 10.5],
      ],
      '#6B4A2E',
    );
    for (let i = 0; i < 7; i++) p.line(cx - 9 + 3 * i, cy - 8, cx - 9 + 3 * i, cy + 8, '#3F2B22', true);
    p.ell(cx, cy, 2, 2.5, '#1A1210');
    p.ell(cx - 5, cy + 6, 2, 1, '#4E8A35');
    p.ell(cx + 6, cy - 4, 2, 1, '#4E8A35');
    p.ell(cx, cy - 10, 8.5, 1, WHITE);
  },
  frontLeg(p) {
    p.rect(3, 1, 4, 9, '#6B4A2E');
    // The roots spread from row 10 to row 11, and the second line of L brings them down to row 12,
    // the last row of the leg.
    L(p, 4, 10, 1, 11, '#6B4A2E');
    L(p, 6, 10, 8, 11, '#6B4A2E');
    p.glow(3, 4, '#4E8A35');
    p.glow(5, 7, '#4E8A35');
  },
  hindLeg(p) {
    p.rect(3, 1, 4, 9, '#5B3E2E');
    L(p, 4, 10, 1, 11, '#5B3E2E');
    L(p, 6, 10, 8, 11, '#5B3E2E');
    p.glow(5, 5, '#4E8A35');
  },
  tail(p) {
    L(p, 19, 5, 2, 4, '#6B4A2E', 3);
    p.line(12, 5, 9, 1, '#5B3E2E', true);
    p.line(7, 7, 4, 10, '#5B3E2E', true);
    p.ell(8, 1, 2, 1.5, '#4E8A35');
    p.ell(2, 3, 2, 1.5, '#9BE15D');
    p.ell(4, 10, 2, 1.5, '#4E8A35');
  },
};

const lynx: SpeciesRecipes = {
  head(p) {
    const T = '#D9B98A';
    const C = '#F4E6CC';
    // The neck sits beside the pivot, so its copper-like tone never lands on it.
    p.ell(5, 12, 2.5, 3, '#B8946A');
    p.poly(
      [
        [6, 6],
        [9, 5],
        [7, -2],
      ],
      T,
    );
    p.poly(
      [
        [12, 5],
        [15, 6],
        [14, -2],
      ],
      T,
    );
    // The dark tufts share their tips (7, -2) and (14, -2) with the ears and must be painted after
    // them. The skull ellipse follows and hides the ears' lower edges.
    p.poly(
      [
        [6.5, 1],
        [8, 1],
        [7, -2],
      ],
      '#1A1210',
    );
    p.poly(
      [
        [13.5, 1],
        [15, 1],
        [14, -2],
      ],
      '#1A1210',
    );
    p.ell(11, 10, 6, 5.5, T);
    p.poly(
      [
        [6, 10],
        [8, 14],
        [4, 16],
      ],
      C,
    );
    p.poly(
      [
        [16, 10],
        [18, 15],
        [14, 14],
      ],
      C,
    );
    p.ell(11, 13, 2.5, 1.8, C);
    p.line(7, 7, 9, 7, '#3A2A1E', true);
    p.glow(10, 12, '#FF9AA8');
    p.glow(8, 9, '#7FE3FF');
    p.glow(13, 9, '#7FE3FF');
    p.glow(8, 10, BLACK);
    p.glow(13, 10, BLACK);
  },
  body(p, cx, cy) {
    p.ell(cx, cy, 11, 5, '#D9B98A');
    p.ell(cx + 1, cy + 3, 8, 1.5, '#F4E6CC');
    // Eight spots of two pixels each, 2.5 columns apart from cx - 9 to cx + 8.5. The remainder of
    // i by 2 moves them between rows cy - 3 and cy - 1.
    for (let i = 0; i < 8; i++) {
      const x = cx - 9 + 2.5 * i;
      const y = cy - 3 + (i % 2) * 2;
      p.glow(x, y, '#3A2A1E');
      p.glow(x + 1, y, '#3A2A1E');
    }
  },
  frontLeg(p) {
    p.rect(3, 1, 4, 9, '#D9B98A');
    p.ell(5, 11, 3, 1.6, '#F4E6CC');
  },
  hindLeg(p) {
    p.poly(
      [
        [1, 1],
        [8, 1],
        [8, 5],
        [7, 8],
        [7, 10],
        [3, 10],
        [3, 7],
        [1, 4],
      ],
      '#C9A978',
    );
    p.ell(5, 11, 3, 1.6, '#F4E6CC');
  },
  tail(p) {
    p.poly(
      [
        [19, 4],
        [19, 8],
        [8, 8],
        [8, 5],
      ],
      '#D9B98A',
    );
    // The black tip covers columns 5 to 8 and overlaps the stub's end at column 8. The columns
    // further left stay empty, which makes the tail short without a size override.
    p.rect(5, 4, 4, 4, '#1A1210');
  },
};

const weasel: SpeciesRecipes = {
  head(p) {
    const W = '#F4F8FA';
    p.ell(4, 10, 3, 3, '#E8EEF2');
    p.ell(6, 4.5, 1.8, 1.8, W);
    p.ell(10, 4, 1.8, 1.8, W);
    p.ell(9, 9, 5, 4, W);
    p.poly(
      [
        [12, 8],
        [17, 10],
        [12, 12],
      ],
      WHITE,
    );
    // The mask crosses the place of the eye at (10, 8), so the eye pixel has to be set after it.
    L(p, 7, 7, 13, 8, '#1A2233');
    p.glow(6, 4, '#FF9AA8');
    p.glow(16, 10, '#FF7AA0');
    p.line(14, 12, 17, 13, WHITE, true);
    p.glow(10, 8, YELLOW);
  },
  body(p, cx, cy) {
    p.ell(cx, cy, 14, 3, '#F4F8FA');
    p.ell(cx + 1, cy + 2, 11, 1, BONE);
    p.line(cx - 12, cy - 2, cx + 12, cy - 2, '#CFDCE6', true);
  },
  frontLeg(p) {
    p.rect(3, 1, 4, 8, WHITE);
    p.rect(2, 9, 6, 3, BONE);
    for (const x of [2, 4, 6]) p.glow(x, 12, BLACK);
  },
  hindLeg(p) {
    p.rect(3, 1, 4, 9, WHITE);
    p.rect(2, 10, 6, 3, BONE);
  },
  tail(p) {
    L(p, 19, 5, 5, 4, '#F4F8FA');
    L(p, 5, 4, 0, 4, '#1A2233');
  },
};

const ibex: SpeciesRecipes = {
  head(p) {
    p.ell(4, 13, 3, 3.5, '#C9B48A');
    p.poly(
      [
        [9, 11],
        [13, 9],
        [8, 3],
        [2, 0],
        [1, 1],
        [6, 5],
      ],
      '#F4EBD6',
    );
    for (const [x, y] of [
      [9, 6],
      [6, 4],
      [4, 2],
    ] as Pt[])
      p.line(x, y, x + 1, y - 1, '#6E5A3A', true);
    // Skull and muzzle come after the horn and hide its base. The horn's ridges lie further up and
    // stay visible.
    p.ell(11, 13, 5.5, 4, BONE);
    p.ell(16, 14, 3, 2.5, BONE);
    p.poly(
      [
        [7, 10],
        [10, 9],
        [6, 7],
      ],
      '#8A6A4A',
    );
    // The beard reaches down to row 20, below the default 18-row head, so this head needs its
    // 20-row override.
    p.poly(
      [
        [14, 17],
        [17, 17],
        [15, 20],
      ],
      '#E8EEF2',
    );
    p.glow(19, 13, '#3A2A1E');
    p.line(16, 16, 18, 15, '#6E5A3A', true);
    p.glow(11, 12, YELLOW);
    p.glow(11, 13, BLACK);
  },
  body(p, cx, cy) {
    p.ell(cx, cy, 11, 6, '#C9B48A');
    p.ell(cx + 1, cy + 3, 8, 2, BONE);
    p.line(cx - 8, cy + 1, cx + 8, cy + 1, '#6E5A3A', true);
    p.ell(cx - 1, cy - 4, 6, 2, '#8A6A4A');
  },
  frontLeg(p) {
    p.rect(4, 1, 2, 10, BONE);
    p.rect(4, 5, 2, 1, '#8A6A4A');
    p.rect(3, 11, 4, 2, '#3A2A1E');
  },
  hindLeg(p) {
    p.poly(
      [
        [2, 1],
        [7, 1],
        [7, 5],
        [6, 8],
        [6, 11],
        [4, 11],
        [3, 7],
        [2, 4],
      ],
      '#C9B48A',
    );
    p.rect(3, 11, 4, 2, '#3A2A1E');
  },
  tail(p) {
    // The pivot (18, 6) lies just inside this ellipse, so the single pixel has to be set after it
    // to remain visible.
    p.ell(16, 5, 2.5, 2, '#C9B48A');
    // The kit's one copper pixel on an extra: the ibex's tail root.
    p.glow(18, 6, '#C08A55');
  },
};

const squirrel: SpeciesRecipes = {
  head(p) {
    const O = '#E0702F';
    p.ell(4, 11, 3, 3, O);
    p.poly(
      [
        [6, 6],
        [9, 5],
        [7, 0],
      ],
      O,
    );
    p.poly(
      [
        [11, 5],
        [14, 5],
        [13, 0],
      ],
      O,
    );
    p.line(7, 0, 7, 1, '#6E3F20', true);
    p.line(13, 0, 13, 1, '#6E3F20', true);
    p.ell(11, 10, 6.5, 5.5, O);
    p.ell(12, 13, 2.5, 2, '#F4E6CC');
    p.ell(16, 10, 1.5, 1.2, '#9C5A2E');
    p.poly(
      [
        [15, 12],
        [19, 12],
        [16, 14],
      ],
      '#C9A47E',
    );
    p.glow(18, 11, BLACK);
    p.glow(11, 9, BLACK);
    p.glow(10, 8, WHITE);
  },
  body(p, cx, cy) {
    p.ell(cx, cy, 8, 5, '#E0702F');
    p.ell(cx + 2, cy + 2, 5, 2, '#F4E6CC');
    for (let i = 0; i < 3; i++) p.line(cx - 5 + 3 * i, cy - 4, cx - 4 + 3 * i, cy - 1, '#6E3F20', true);
  },
  frontLeg(p) {
    p.rect(3, 1, 4, 9, '#E0702F');
    p.rect(2, 10, 5, 3, '#6E3F20');
  },
  hindLeg(p) {
    p.poly(
      [
        [1, 1],
        [8, 1],
        [8, 5],
        [6, 9],
        [3, 9],
        [1, 5],
      ],
      '#C95F24',
    );
    p.rect(2, 9, 6, 4, '#6E3F20');
  },
  tail(p) {
    // Discs along the arch: up from the root, over to the upper left, down to the tip.
    const path: Pt[] = [
      [19, 24],
      [16, 21],
      [14, 16],
      [13, 11],
      [13, 7],
      [11, 4],
      [7, 3],
      [4, 5],
      [3, 9],
    ];
    const n = 40;
    // Drawn as 41 overlapping discs. The root (19, 24) lies beside this tail's own pivot (20, 24),
    // and the 28-row override gives room for the arch.
    for (let k = 0; k <= n; k++) {
      // Position along the path in units of segments, 0 to 8. Each segment gets the same number of
      // steps whatever its length: k = 3 gives s = 0.6, so the disc lies 60% along the first
      // segment, at (17.2, 22.2).
      const s = (k / n) * (path.length - 1);
      // At k = 40 s is 8, and without the clamp path[i + 1] would be undefined. Holding i at 7
      // makes f equal to 1, which lands exactly on the last point.
      const i = Math.min(path.length - 2, Math.floor(s));
      const f = s - i;
      const x = path[i][0] + (path[i + 1][0] - path[i][0]) * f;
      const y = path[i][1] + (path[i + 1][1] - path[i][1]) * f;
      // Thin at both ends and thickest halfway: radius 2 at k = 0 and k = 40, 4.5 at k = 20.
      const r = 2 + 2.5 * Math.sin((k / n) * Math.PI);
      p.ell(x, y, r, r, '#E0702F');
    }
    // The pale tip is centred on the last point of the path; if that point moves, this has to move
    // with it.
    p.ell(3, 9, 2.5, 2.5, '#F4E6CC');
    for (const [x, y] of [
      [15, 19],
      [12, 13],
      [12, 8],
      [8, 6],
      [16, 9],
    ] as Pt[])
      p.line(x, y, x + 2, y - 2, '#6E3F20', true);
  },
};

const seal: SpeciesRecipes = {
  head(p) {
    p.ell(4, 11, 3, 3.5, '#8FA3B4');
    p.ell(11, 10, 6.5, 5.5, '#B8C8D4');
    p.ell(17, 12, 3, 2.2, '#E8EEF2');
    p.glow(18, 11, BLACK);
    p.glow(19, 11, BLACK);
    p.line(18, 13, 21, 12, WHITE, true);
    p.line(18, 13, 21, 14, WHITE, true);
    p.line(18, 14, 20, 16, WHITE, true);
    p.glow(10, 8, BLACK);
    p.glow(11, 8, BLACK);
    p.glow(10, 9, BLACK);
    p.glow(9, 7, WHITE);
  },
  body(p, cx, cy) {
    p.ell(cx, cy, 12, 7, '#A9BCC8');
    p.ell(cx + 2, cy + 3, 8, 3, '#E8EEF2');
    for (let i = 0; i < 8; i++) {
      const x = cx - 9 + 2 * i;
      // The row offsets come out as 0, 0, 1, 1, 2, 3, 3, 4. As each spot is two pixels wide and
      // the step is 2, the spots join into one stepped band falling to the right.
      const y = cy - 4 + Math.floor(i * 0.6);
      p.glow(x, y, '#3A4550');
      p.glow(x + 1, y, '#3A4550');
    }
  },
  frontLeg(p) {
    p.poly(
      [
        [2, 1],
        [6, 1],
        [8, 10],
        [6, 13],
        [2, 11],
      ],
      '#8FA3B4',
    );
    L(p, 3, 6, 4, 10, '#556270', 1);
    L(p, 5, 6, 6, 10, '#556270', 1);
  },
  hindLeg(p) {
    p.poly(
      [
        [2, 1],
        [7, 1],
        [7, 8],
        [9, 13],
        [6, 10],
        [4, 13],
        [2, 8],
      ],
      '#8FA3B4',
    );
    p.line(4, 3, 5, 8, '#556270', true);
  },
  tail(p) {
    p.rect(13, 5, 7, 3, '#8FA3B4');
    // Both flukes start within the root block, which covers columns 13 to 19 on rows 5 to 7 and
    // thereby the pivot.
    p.poly(
      [
        [14, 5],
        [8, 0],
        [5, 1],
        [10, 6],
      ],
      '#8FA3B4',
    );
    p.poly(
      [
        [14, 7],
        [10, 6],
        [5, 11],
        [8, 12],
      ],
      '#6F8494',
    );
  },
};

const narwhal: SpeciesRecipes = {
  head(p) {
    const B = '#4A6FA8';
    p.ell(4, 11, 3, 3.5, '#3A5A90');
    p.ell(11, 11, 7, 5, B);
    p.ell(17, 11, 3.5, 3, B);
    p.ell(13, 14, 6, 1.5, '#DCE8F4');
    // The tusk is 14 small discs from (21, 11) up to about (30, 4). Steps of 0.7 and 0.55 are
    // shorter than the radius of 1, so the discs overlap and the two colours show as bands. The
    // 30-wide head override exists for it; the default 22 would cut off nearly all of it.
    for (let i = 0; i < 14; i++) p.ell(21 + 0.7 * i, 11 - 0.55 * i, 1, 1, i % 2 ? WHITE : '#A6C6E8');
    p.line(14, 13, 19, 13, '#2A4060', true);
    p.glow(12, 8, WHITE);
    p.glow(13, 8, BLACK);
    p.glow(13, 9, BLACK);
  },
  body(p, cx, cy) {
    spike(p, cx - 1, cy - 6, 6, 3, '#3A5A90');
    p.ell(cx, cy, 15, 7, '#4A6FA8');
    p.ell(cx + 2, cy + 3, 11, 3, '#E8EEF2');
    // Nine dots, 3 columns apart from cx - 12 to cx + 12, whose rows cycle through cy - 3, cy - 2
    // and cy - 1.
    for (let i = 0; i < 9; i++) p.ell(cx - 12 + 3 * i, cy - 3 + (i % 3), 0.5, 0.5, '#A6D2EA');
  },
  frontLeg(p) {
    p.poly(
      [
        [2, 1],
        [7, 1],
        [8, 8],
        [5, 13],
        [2, 9],
      ],
      '#4A6FA8',
    );
    p.line(4, 3, 5, 10, '#2A4060', true);
  },
  hindLeg(p) {
    p.poly(
      [
        [2, 1],
        [7, 1],
        [7, 8],
        [3, 13],
        [2, 7],
      ],
      '#3A5A90',
    );
  },
  tail(p) {
    p.rect(12, 5, 8, 3, '#3A5A90');
    p.poly(
      [
        [13, 5],
        [5, 0],
        [2, 1],
        [9, 6],
      ],
      '#4A6FA8',
    );
    p.line(12, 5, 5, 1, '#A6D2EA', true);
    p.poly(
      [
        [13, 7],
        [9, 7],
        [2, 11],
        [5, 12],
      ],
      '#3A5A90',
    );
  },
};

const octopus: SpeciesRecipes = {
  head(p) {
    p.ell(4, 11, 3, 3, '#9A2E80');
    p.ell(11, 8, 7, 7, '#C0409E');
    p.ell(11, 3, 4, 1.5, '#FF7AD9');
    p.glow(8, 6, '#FFB4E8');
    p.glow(14, 5, '#FFB4E8');
    p.glow(16, 8, '#FFB4E8');
    p.ell(7, 12.5, 2, 1.5, WHITE);
    p.ell(15, 12.5, 2, 1.5, WHITE);
    p.line(9, 16, 13, 16, '#6B2060', true);
    for (const [x, y] of [
      [7, 12],
      [7, 13],
      [15, 12],
      [15, 13],
    ] as Pt[])
      p.glow(x, y, BLACK);
  },
  body(p, cx, cy) {
    p.ell(cx, cy, 9, 8, '#C0409E');
    // Starts 2 rows below the body's centre with a vertical radius of 6, so its bottom still meets
    // that of the body, whose radius is 8.
    lowerHalf(p, cx, cy + 2, 9, 6, '#9A2E80');
    for (const [dx, dy] of [
      [-5, -4],
      [0, -6],
      [5, -3],
      [-6, 1],
      [2, -1],
      [6, 3],
    ])
      p.ell(cx + dx, cy + dy, 1, 0, '#FF7AD9');
  },
  frontLeg(p) {
    // One flat ellipse per row makes the arm: the sine sways it up to 2.4 columns around column 5
    // while it narrows.
    for (let y = 1; y <= 12; y++) {
      const x = 5 + 2.4 * Math.sin(0.7 * y);
      // The radius falls from 3 on row 1 to 1 on row 11; the floor of 1 keeps row 12, which would
      // get 0.8, from becoming thinner.
      const rx = Math.max(1, 3.2 - 0.2 * y);
      p.ell(x, y, rx, 1, '#C0409E');
    }
    // Dots on every third row along the arm's left edge. Column and radius repeat the formulas of
    // the loop above, so both need the same edits. On row 3 the centre is about 7.1 and the radius
    // 2.6, which puts the dot near column 4.5.
    for (let y = 3; y <= 12; y += 3) {
      const x = 5 + 2.4 * Math.sin(0.7 * y);
      p.glow(x - Math.max(1, 3.2 - 0.2 * y), y, '#FFB4E8');
    }
  },
  hindLeg(p) {
    // Sways the opposite way to the front arm and a little faster, and its dots lie on the right
    // edge, so the two arms don't look like copies.
    for (let y = 1; y <= 12; y++) {
      const x = 5 - 2.4 * Math.sin(0.8 * y);
      p.ell(x, y, Math.max(1, 3.2 - 0.2 * y), 1, '#9A2E80');
    }
    for (let y = 3; y <= 12; y += 3) {
      const x = 5 - 2.4 * Math.sin(0.8 * y);
      p.glow(x + Math.max(1, 3.2 - 0.2 * y), y, '#FF7AD9');
    }
  },
  tail(p) {
    // Three arms, k being -1 for the upper, 0 for the middle and 1 for the lower one. Each later
    // arm overlaps the earlier ones near the root, where they are close together.
    for (const k of [-1, 0, 1]) {
      for (let i = 0; i < 17; i++) {
        // The outer arms start 1 row from the middle and are about 5.5 rows away at i = 16; the 2
        // * k term gives each arm its own wave phase. The middle arm starts at exactly (18, 6),
        // the default pivot.
        const y = 6 + k * (1 + 0.28 * i) + 1.2 * Math.sin(0.8 * i + 2 * k);
        p.ell(18 - i, y, Math.max(0.8, 1.8 - 0.07 * i), 1, k === 0 ? '#9A2E80' : '#C0409E');
      }
    }
    p.glow(6, 1, '#FFB4E8');
  },
};

const shark: SpeciesRecipes = {
  head(p) {
    const S = '#5B7A99';
    p.ell(4, 11, 3, 3.5, '#46627F');
    p.poly(
      [
        [3, 7],
        [12, 5],
        [19, 8],
        [22, 11],
        [17, 14],
        [5, 15],
      ],
      S,
    );
    // The pale underside covers the lower edge of the skull; the teeth come next, as they lie on
    // row 12 where the two shapes meet.
    p.poly(
      [
        [8, 13],
        [21, 12],
        [17, 15],
        [8, 15],
      ],
      '#E8EEF2',
    );
    for (const x of [11, 13, 15, 17, 19]) p.glow(x, 12, WHITE);
    for (const x of [6, 8, 10]) p.line(x, 9, x - 1, 12, '#C2412D', true);
    p.glow(13, 9, BLACK);
    p.glow(14, 9, WHITE);
  },
  body(p, cx, cy) {
    // The fin goes before the body: its base on cy - 4 lies inside the ellipse, which is 6 rows
    // high, and only the part above it shows, up to cy - 12.
    p.poly(
      [
        [cx - 4, cy - 4],
        [cx, cy - 12],
        [cx + 4, cy - 4],
      ],
      '#46627F',
    );
    p.ell(cx, cy, 14, 6, '#5B7A99');
    p.ell(cx + 2, cy + 3, 10, 2, '#E8EEF2');
    for (const dx of [6, 8, 10]) p.line(cx + dx, cy - 2, cx + dx - 1, cy + 2, '#C2412D', true);
    p.line(cx - 12, cy, cx + 4, cy + 1, '#46627F', true);
  },
  frontLeg(p) {
    p.poly(
      [
        [2, 1],
        [7, 1],
        [5, 9],
        [1, 13],
      ],
      '#46627F',
    );
    p.line(3, 2, 2, 10, '#A9BCC8', true);
  },
  hindLeg(p) {
    p.poly(
      [
        [2, 1],
        [7, 1],
        [6, 7],
        [2, 12],
      ],
      '#46627F',
    );
  },
  tail(p) {
    p.rect(12, 5, 8, 3, '#5B7A99');
    p.poly(
      [
        [13, 5],
        [4, 0],
        [1, 0],
        [9, 6],
      ],
      '#5B7A99',
    );
    p.poly(
      [
        [13, 7],
        [9, 7],
        [4, 11],
        [7, 12],
      ],
      '#46627F',
    );
  },
};

const storm: SpeciesRecipes = {
  head(p) {
    p.ell(4, 11, 3, 3, '#8A6A3A');
    // The crest has tips as high as row -3 and is painted before the skull, which covers its lower
    // edge.
    p.poly(
      [
        [6, 6],
        [9, -2],
        [9, 2],
        [12, -3],
        [12, 1],
        [16, -1],
        [15, 5],
      ],
      YELLOW,
    );
    p.ell(11, 9, 6, 5, '#E8EEF2');
    p.poly(
      [
        [16, 8],
        [21, 10],
        [16, 12],
      ],
      '#FFB45A',
    );
    p.line(10, 6, 13, 6, '#B48CFF', true);
    p.glow(11, 8, '#B48CFF');
    p.glow(12, 8, BLACK);
  },
  body(p, cx, cy) {
    p.ell(cx, cy, 10, 6, '#D9A441');
    p.ell(cx + 2, cy + 3, 6, 2, '#F4E6CC');
    // The clouds must follow the body and belly ellipses, since they lie over the body's right
    // side; the second is drawn over the first.
    cloud(p, cx + 6, cy - 4, 4, '#CFDCE6');
    cloud(p, cx + 7, cy + 1, 3, '#E8EEF2');
    // Three strokes make one bolt, each starting where the previous one ended. Move a corner in
    // both lines or the bolt breaks apart.
    p.line(cx - 6, cy - 6, cx - 3, cy - 3, YELLOW, true);
    p.line(cx - 3, cy - 3, cx - 5, cy - 2, YELLOW, true);
    p.line(cx - 5, cy - 2, cx - 1, cy + 1, YELLOW, true);
  },
  frontLeg(p) {
    p.poly(WING, '#3F2A78');
    p.poly(
      [
        [0, 0],
        [9, 1],
        [8, 4],
        [3, 4],
      ],
      '#1A1240',
    );
    // Each point is the top of a small bolt of three joined strokes: from (20, 10) it runs to (18,
    // 12), back to (20, 13) and down to (17, 16).
    for (const [x, y] of [
      [20, 10],
      [14, 7],
      [12, 13],
    ] as Pt[]) {
      p.line(x, y, x - 2, y + 2, YELLOW, true);
      p.line(x - 2, y + 2, x, y + 3, YELLOW, true);
      p.line(x, y + 3, x - 3, y + 6, YELLOW, true);
    }
    p.glow(4, 2, WHITE);
  },
  hindLeg(p) {
    p.rect(4, 1, 2, 9, '#D9A441');
    claws(p, 12, '#FFB45A');
  },
  tail(p) {
    L(p, 19, 5, 9, 5, '#D9A441');
    // The bolt continues from (9, 5), where the straight part of the tail ends.
    p.line(9, 5, 6, 2, YELLOW, true);
    p.line(6, 2, 5, 7, YELLOW, true);
    p.line(5, 7, 1, 3, YELLOW, true);
  },
};

const crag: SpeciesRecipes = {
  head(p) {
    p.ell(4, 11, 3, 3.5, '#6A5A48');
    p.poly(
      [
        [10, 5],
        [14, 5],
        [13, 1],
      ],
      '#5B4A3A',
    );
    p.poly(
      [
        [3, 7],
        [9, 4],
        [17, 5],
        [21, 9],
        [21, 14],
        [14, 15],
        [5, 15],
      ],
      '#7A6A58',
    );
    p.poly(
      [
        [13, 14],
        [15.5, 14],
        [14, 18],
      ],
      BONE,
    );
    p.poly(
      [
        [17, 14],
        [19.5, 14],
        [18, 18],
      ],
      BONE,
    );
    L(p, 6, 8, 9, 11, '#FF6A2B');
    p.glow(19, 12, BLACK);
    p.glow(12, 10, '#FF8A3D');
    p.glow(13, 10, YELLOW);
  },
  body(p, cx, cy) {
    // Three spikes with bases on cy - 7 and tips at cy - 11, cy - 13 and cy - 11. The body ellipse
    // below hides their bases, and the glowing cracks have to come after that ellipse.
    [
      [-6, 4],
      [0, 6],
      [6, 4],
    ].forEach(([dx, h]) => spike(p, cx + dx, cy - 7, 5, h, '#9C8A78'));
    p.ell(cx, cy, 12, 9, '#7A6A58');
    L(p, cx - 8, cy - 3, cx - 4, cy + 3, '#FF6A2B');
    L(p, cx - 1, cy - 5, cx + 2, cy + 1, '#FF8A3D');
    L(p, cx + 5, cy - 2, cx + 9, cy + 4, '#FF6A2B');
    p.speckle('#5B4A3A', 0.1, 13);
  },
  frontLeg(p) {
    p.rect(2, 1, 6, 9, '#7A6A58');
    L(p, 3, 3, 6, 6, '#FF6A2B');
    p.rect(1, 10, 8, 3, '#5B4A3A');
  },
  hindLeg(p) {
    p.rect(2, 1, 6, 9, '#6A5A48');
    L(p, 6, 3, 3, 6, '#FF6A2B');
    p.rect(1, 10, 8, 3, '#4A3A2A');
  },
  tail(p) {
    L(p, 19, 5, 7, 5, '#7A6A58', 3);
    p.poly(
      [
        [4, 4],
        [6, 4],
        [5, 0],
      ],
      '#5B4A3A',
    );
    p.poly(
      [
        [3, 5],
        [3, 8],
        [0, 6.5],
      ],
      '#5B4A3A',
    );
    p.poly(
      [
        [4, 9],
        [6, 9],
        [5, 12],
      ],
      '#5B4A3A',
    );
    // Painted after the three spikes so that the knob covers their bases and only the points stick
    // out; the small crack goes on top of it.
    p.ell(5, 6.5, 3.5, 3, '#7A6A58');
    L(p, 4, 5, 6, 7, '#FF8A3D', 1);
  },
};

const ART: Record<string, { bd: readonly [number, number]; dim?: ExtraDrawer['dim']; r: SpeciesRecipes }> = {
  falcon: { bd: [6, 7], r: falcon },
  crane: { bd: [6, 8], dim: { head: { w: 22, h: 26, px: 2, py: 23 }, hindLeg: { w: 10, h: 17, px: 4, py: 1 } }, r: crane },
  dragonfly: { bd: [5, 4], r: dragonfly },
  ptero: { bd: [8, 5], dim: { head: { w: 24, h: 18, px: 2, py: 11 } }, r: ptero },
  rhino: { bd: [14, 8], r: rhino },
  yak: { bd: [14, 9], r: yak },
  pangolin: { bd: [12, 6], r: pangolin },
  treant: { bd: [11, 10], r: treant },
  lynx: { bd: [11, 5], r: lynx },
  weasel: { bd: [14, 3], dim: { head: { w: 18, h: 16, px: 2, py: 10 } }, r: weasel },
  ibex: { bd: [11, 6], dim: { head: { w: 22, h: 20, px: 2, py: 13 } }, r: ibex },
  squirrel: { bd: [8, 5], dim: { tail: { w: 22, h: 28, px: 20, py: 24 } }, r: squirrel },
  seal: { bd: [12, 7], r: seal },
  narwhal: { bd: [15, 7], dim: { head: { w: 30, h: 18, px: 2, py: 11 } }, r: narwhal },
  octopus: { bd: [9, 8], r: octopus },
  shark: { bd: [14, 6], r: shark },
  storm: { bd: [10, 6], r: storm },
  crag: { bd: [12, 9], r: crag },
};

/** The extra species by id, in catalogue order: catalogue entry, sizes and recipes. */
export const X: Readonly<Record<string, ExtraDrawer>> = Object.fromEntries(
  Object.entries(EXTRA_ENTRIES).map(([id, e]) => {
    const a = ART[id];
    // This runs while the module loads, so a catalogue entry without art stops the import at once.
    // The reverse isn't checked: an ART entry whose id is not in EXTRA_ENTRIES is left out of X
    // without notice.
    if (!a) throw new Error(`extra species ${id} has no art entry`);
    // The recipes are spread last, so on this object head, frontLeg, hindLeg, tail and body are
    // the drawing functions, even if the catalogue entry has keys of the same names.
    const d: ExtraDrawer = { ...e, bd: a.bd, ...a.r };
    // Set only when there are overrides, so the key is absent for species drawn at default sizes;
    // extraSizes replaces the missing value with an empty object.
    if (a.dim) d.dim = a.dim;
    return [id, d];
  }),
);

/** The four size entries an extra species is drawn at: its overrides, else the defaults; winged front legs always WG. */
export function extraSizes(id: string): Record<SizedSlot, SizeEntry> {
  // The id must be a key of X, as reading dim from an unknown one throws. For the crane this gives
  // its own head and hind leg, and TL for the tail.
  const o = X[id].dim ?? {};
  // The wing flag is read from SPECIES because frontLeg on X is the recipe function. The shared
  // size objects are returned themselves, not copies, so callers must not modify them.
  return {
    head: o.head ?? HD,
    frontLeg: SPECIES[id].frontLeg.wing ? WG : LG,
    hindLeg: o.hindLeg ?? LG,
    tail: o.tail ?? TL,
  };
}

/**
 * The body is missing here because it is stored by its radii through storeBody rather than by a
 * size entry.
 */
const SIZED: readonly SizedSlot[] = ['head', 'frontLeg', 'hindLeg', 'tail'];

/** Draws the five part sprites of every extra species, in table order, replacing any records there. */
export function buildExtras(): void {
  for (const [id, x] of Object.entries(X)) {
    const dim = extraSizes(id);
    // The slot name selects both the size and the recipe, so the keys of extraSizes and the recipe
    // names have to stay the same.
    for (const slot of SIZED) storePart(id, slot, dim[slot], x[slot]);
    storeBody(id, x.bd[0], x.bd[1], x.body);
  }
}

// Importing the module has this side effect: it hands buildExtras over without calling it, so no
// sprite is drawn by this line itself. X is already complete at this point.
setBuildStep('extras', buildExtras);
