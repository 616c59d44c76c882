// The risen brute as drawn: its cell colours from the palettes, its cells lit from the fire below, its eyes' glints.
import { WHITE, mixColour, type Colour } from '../../colour.ts';
import { hash01, limit, smoothstep } from '../../math.ts';
import type { FxPainter } from '../../painter.ts';
import { BRUTE } from './summon-brute.ts';
import type { Figure, Summon } from './summon-stage.ts';

/**
 * Part value that marks a horn cell. Horn cells take their shade from H, other non-zero parts from
 * B, and 0 is an empty cell.
 */
const HORNS = 2;

/** The figure's cell colours from the body, horn and fire palettes. */
export function figureCells(P: readonly Colour[], B: readonly Colour[], H: readonly Colour[]): Figure {
  // These arrays span the whole grid and share the index row * BRUTE.w + column with BRUTE.part,
  // so empty cells simply stay 0.
  const n = BRUTE.w * BRUTE.h;
  const base = new Uint32Array(n);
  const mixA = new Uint32Array(n);
  const mixB = new Uint32Array(n);
  const cellList: number[] = [];
  for (let i = 0; i < n; i++) {
    const part = BRUTE.part[i]!;
    if (!part) continue;
    cellList.push(i);
    const list = part === HORNS ? H : B;
    const a = BRUTE.amb[i]!;
    // A crease is always shade 0; otherwise the ambient value picks 1 to 4, so 0.6 gives 3. Horns
    // go one shade up, or two in rows 0 to 2, capped at 4, while their creases stay dark.
    let k = BRUTE.crease[i] ? 0 : a > 0.74 ? 4 : a > 0.56 ? 3 : a > 0.36 ? 2 : 1;
    if (part === HORNS && k > 0) k = Math.min(4, k + (Math.floor(i / BRUTE.w) <= 2 ? 2 : 1));
    const c = list[k]!;
    base[i] = c;
    // The two weakest firelit tones are mixed once here, so drawFigure only has to look them up
    // per cell.
    mixA[i] = mixColour(P[2]!, c, 0.3);
    mixB[i] = mixColour(c, P[1]!, 0.6);
  }
  const cellKind = new Uint8Array(n);
  // Eyes are written after tusks, so a cell listed in both ends up as an eye.
  for (const [c, r] of BRUTE.tusks) cellKind[r * BRUTE.w + c] = 2;
  for (const [c, r] of BRUTE.eyes) cellKind[r * BRUTE.w + c] = 1;
  // cellCol and cellRow follow the position in cellList, while base, mixA, mixB and cellKind
  // follow the grid index stored there. Mixing up the two indices would read another cell's data.
  return {
    cellList,
    cellKind,
    base,
    mixA,
    mixB,
    cellCol: Int16Array.from(cellList, (i) => i % BRUTE.w),
    cellRow: Int16Array.from(cellList, (i) => (i - (i % BRUTE.w)) / BRUTE.w),
    rimFall: new Float64Array(BRUTE.h),
    downFall: new Float64Array(BRUTE.h),
  };
}

/** The brute above the floor, risen by r: outline, then each cell lit from the fire below, eaten away at the end. */
export function drawFigure(p: FxPainter, z: Summon, g: number, r: number): void {
  const { P, B, H, t, fig } = z;
  const { rimFall, downFall } = fig;
  // The floor is y = 0 and up is negative. At r = 0.5 sink is 23, so row 10 lands at -13 and
  // shows, while row 30 lands at 7 and is skipped as still underground.
  const sink = 46 * (1 - r);
  const v = smoothstep(3.5, 4.2, t);
  // The threshold falls towards the feet, so the figure dissolves from the bottom up with a ragged
  // edge. The hash depends only on the cell, so a cell that has gone stays gone as v grows.
  const gone = (c: number, row: number) => {
    if (v <= 0) return false;
    const rc = limit(row, 0, 45);
    return v > 0.06 + 0.86 * (0.55 * (1 - rc / 46) + 0.45 * hash01(c, rc, 3));
  };
  for (const [c, row] of BRUTE.outline) {
    const y = row + sink - 46;
    if (y >= 0 || gone(c, row)) continue;
    p.px(c - 23, y, B[0]!);
  }
  // The fire's pulses can lift g above 1; the cap keeps them from pushing the light past the tone
  // thresholds below.
  const gg = Math.min(1, g);
  const eyeCol = t < 1.55 ? B[0]! : t >= 2.25 && t < 2.4 ? WHITE : t >= 2.4 ? P[6]! : P[2]!;
  const tusk = mixColour(H[4]!, P[4]!, 0.35 * gg);
  for (let row = 0; row < BRUTE.h; row++) {
    const y = row + sink - 46;
    rimFall[row] = Math.exp(y / 17);
    downFall[row] = Math.exp(y / 19);
  }
  for (let q = 0; q < fig.cellList.length; q++) {
    const i = fig.cellList[q]!;
    const c = fig.cellCol[q]!;
    const row = fig.cellRow[q]!;
    const y = row + sink - 46;
    if (y >= 0 || gone(c, row)) continue;
    let col: Colour;
    const kind = fig.cellKind[i]!;
    if (kind === 1) col = eyeCol;
    else if (kind === 2) col = tusk;
    else {
      // Light fades with height: a full rim value 17 px above the floor gives about 0.37, which
      // falls in the P[3] band.
      const lt = BRUTE.rim[i]! * rimFall[row]! * gg;
      const pt = 0.6 * BRUTE.down[i]! * downFall[row]! * gg;
      col =
        lt > 0.7
          ? P[5]!
          : lt > 0.48
            ? P[4]!
            : lt > 0.3 || pt > 0.42
              ? P[3]!
              : lt > 0.17 || pt > 0.26
                ? fig.mixA[i]!
                : lt > 0.08 || pt > 0.12
                  ? fig.mixB[i]!
                  : fig.base[i]!;
    }
    p.px(c - 23, y, col);
  }
}

/** The eyes' glints: a flare line as they light, then a steady glow. */
export function drawGlints(p: FxPainter, z: Summon, r: number): void {
  const { P, t } = z;
  if (t < 2.25) return;
  const sink = 46 * (1 - r);
  const e = (1 - smoothstep(4.0, 4.4, t)) * (0.85 + 0.15 * Math.sin(13 * t));
  const v = smoothstep(3.5, 4.2, t);
  const k = (t - 2.3) / 0.3;
  for (const [x, y0] of BRUTE.glints) {
    // Glint rows are already measured from the floor, so only sink is added, without the 46 that
    // grid rows need.
    const y = y0 + sink;
    if (y >= 0) continue;
    p.glow(x + 0.5, y, 6, P[5]!, 0.5 * e);
    if (k > 0 && k < 1) {
      // The flare line shrinks from 2.3 to 2.6 s; halfway through, its half-length is about 3.2
      // px.
      const hl = 9 * (1 - k) ** 1.5;
      const P5 = P[5]!;
      const P6 = P[6]!;
      p.line(x - hl, y, x + hl, y, (u: number) => (Math.abs(u - 0.5) < 0.18 ? WHITE : Math.abs(u - 0.5) < 0.35 ? P6 : P5));
      if (k < 0.4) p.line(x, y - 2 * (1 - k), x, y + 2 * (1 - k), P6);
    } else if (v > 0.6 && e > 0.05) p.px(x, y, P[6]!);
  }
}
