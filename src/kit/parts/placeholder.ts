// Plain stand-in silhouettes of the right size and pivot, for species whose own recipes are not in yet.
import type { Painter } from '../painter.ts';
import { bodyStitches, headStitch, seam } from './helpers.ts';
import type { SpeciesRecipes } from './recipe.ts';

/** Size and pivot of one part picture, px. */
export interface Size {
  w: number;
  h: number;
  px: number;
  py: number;
  wing?: boolean;
}

const FILL = '#6F8494';
const EYE = '#FFE08A';

/** Grey stand-in recipes; with seams they carry the base species' copper stitches and pivot pixels. */
export function placeholderRecipes(
  dim: Readonly<Record<'head' | 'frontLeg' | 'hindLeg' | 'tail', Size>>,
  rx: number,
  ry: number,
  seams: boolean,
): SpeciesRecipes {
  const limb = (d: Size, wing: boolean) => (p: Painter) => {
    if (wing) p.poly([[d.px, d.py], [1, 1], [d.w - 1, 2]], FILL);
    else p.rect(d.px - 1, d.py, 3, d.h - d.py, FILL);
    if (seams) seam(p, d.px, d.py);
  };
  return {
    head: (p) => {
      const d = dim.head;
      p.ell(d.px + 2, d.py, 3, 3, FILL);
      p.ell(d.w / 2 + 1, d.py - 1, Math.max(1, d.w / 2 - 3), Math.max(1, Math.min(d.py, d.h - d.py) - 2), FILL);
      p.glow(Math.floor(d.w * 0.6), d.py - 2, EYE);
      if (seams) headStitch(p, d.py);
    },
    body: (p, cx, cy) => {
      p.ell(cx, cy, rx, ry, FILL);
      if (seams) bodyStitches(p, cx, cy, rx);
    },
    frontLeg: limb(dim.frontLeg, dim.frontLeg.wing === true),
    hindLeg: limb(dim.hindLeg, false),
    tail: (p) => {
      const d = dim.tail;
      p.line(d.px, d.py, 1, Math.max(1, d.py - 3), FILL);
      p.line(d.px, d.py - 1, 1, Math.max(0, d.py - 4), FILL);
      if (seams) seam(p, d.px, d.py);
    },
  };
}
