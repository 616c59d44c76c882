// Terrain kit: random rock outlines and a painter that draws an outline as a lit, outlined rock or slab.
import { WHITE, type Colour } from '../../colour.ts';
import { TAU, type SeededRng, hypot } from '../../math.ts';
import type { FxPainter } from '../../painter.ts';

export type RockPoint = readonly [number, number];

/** The glow ramp of rock lit from below through the cracks it opens, darkest first. */
export const CRACK_GLOW: readonly string[] = ['#4a1a0c', '#a8401a', '#ff8a2a', '#ffd27a', '#fff4d0'];

/** Light direction of every rock (unit vector, y down): from the upper left. */
export const ROCK_LIGHT: readonly [number, number] = [-0.6, -0.8];

const PAD = 66;
// Shared scratch: filled and read within one call of `rockSlab`.
const COVER = new Uint8Array(PAD * PAD);
const FACET = new Int8Array(PAD * PAD);
let VX = new Float64Array(8);
let VY = new Float64Array(8);
let VA = new Float64Array(8);
let LIT = new Float64Array(8);
let SPAN = new Float64Array(8);
let XC = new Float64Array(8);

/** A new rock outline of n points (default 5..7) at unit scale, in increasing angle order. */
export function rockPolygon(rng: SeededRng, n?: number): RockPoint[] {
  const count = n ?? rng.int(5, 7);
  const a0 = rng.range(0, TAU);
  const squash = rng.range(0.7, 1);
  const out: RockPoint[] = [];
  for (let i = 0; i < count; i++) {
    const jitter = rng.range(-0.28, 0.28);
    const r = rng.range(0.72, 1.12);
    const a = a0 + ((i + jitter) * TAU) / count;
    out.push([Math.cos(a) * r, Math.sin(a) * r * squash]);
  }
  return out;
}

/** A launch velocity of the given speed (px/s), within ±spread (rad) of straight up. */
export function upward(rng: SeededRng, spread: number, speed: number): [number, number] {
  const a = -Math.PI / 2 + rng.range(-spread, spread);
  return [Math.cos(a) * speed, Math.sin(a) * speed];
}

const TAU_ = TAU;
const TAU2 = 2 * TAU;

// Inside one turn the remainders are exact, so the sum alone gives the same value.
const wrapTau = (a: number): number => {
  if (a > -TAU_ && a < TAU_) {
    const s = a + TAU_;
    if (s < TAU_) return s;
    if (s < TAU2) return s - TAU_;
  }
  return ((a % TAU_) + TAU_) % TAU_;
};

/** Paints an outline turned by angle (rad) and scaled by size (px) at local (x, y), shaded from palette (dark to light). */
export function rockSlab(
  p: FxPainter,
  x: number,
  y: number,
  size: number,
  angle: number,
  points: readonly RockPoint[],
  palette: readonly Colour[],
  alpha = 1,
  white = false,
): void {
  const L = palette.length;
  const f = L - 2;
  if (!(size >= 1.4)) {
    if (!(size > 0) || L < 4) return;
    p.dot(x, y, palette[f - 1]!, alpha);
    p.dot(x + 1, y, palette[f - 3]!, alpha);
    return;
  }
  const n = points.length;
  if (n < 3 || L < 4 || !Number.isFinite(x + y + angle)) return;
  const cs = Math.cos(angle);
  const sn = Math.sin(angle);
  if (n > VX.length) {
    VX = new Float64Array(n);
    VY = new Float64Array(n);
    VA = new Float64Array(n);
    LIT = new Float64Array(n);
    SPAN = new Float64Array(n);
    XC = new Float64Array(n);
  }
  const vx = VX,
    vy = VY,
    va = VA,
    lit = LIT,
    span = SPAN,
    xcs = XC;
  for (let i = 0; i < n; i++) {
    const [px, py] = points[i]!;
    vx[i] = (px * cs - py * sn) * size;
    vy[i] = (px * sn + py * cs) * size;
    va[i] = Math.atan2(vy[i]!, vx[i]!);
  }
  for (let i = 0; i < n; i++) {
    const j = (i + 1) % n;
    const dx = vx[j]! - vx[i]!;
    const dy = vy[j]! - vy[i]!;
    const len = hypot(dx, dy) || 1;
    let nx = dy / len;
    let ny = -dx / len;
    if (nx * (vx[i]! + vx[j]!) + ny * (vy[i]! + vy[j]!) < 0) {
      nx = -nx;
      ny = -ny;
    }
    lit[i] = nx * ROCK_LIGHT[0] + ny * ROCK_LIGHT[1];
    span[i] = wrapTau(va[j]! - va[i]!);
  }
  const c = Math.ceil(1.25 * size);
  const bx = Math.floor(x) - c - 1;
  const by = Math.floor(y) - c - 1;
  const m = Math.min(62, 2 * c + 3);
  // a cleared two-cell border lets the neighbour reads below go unchecked
  COVER.fill(0, 0, (m + 4) * PAD);
  for (let j = 0; j < m; j++) {
    const py = by + j + 0.5 - y;
    // the crossings of a row do not depend on the column
    let nc = 0;
    for (let e = 0, k = n - 1; e < n; k = e++) {
      const yi = vy[e]!;
      const yk = vy[k]!;
      if (yi > py !== yk > py) xcs[nc++] = vx[e]! + ((py - yi) * (vx[k]! - vx[e]!)) / (yk - yi);
    }
    if (nc === 0) continue;
    const row = (j + 2) * PAD + 2;
    for (let i = 0; i < m; i++) {
      const px = bx + i + 0.5 - x;
      let inside = false;
      for (let q = 0; q < nc; q++) if (px < xcs[q]!) inside = !inside;
      if (!inside) continue;
      const g = row + i;
      COVER[g] = 1;
      const a = Math.atan2(py, px);
      let facet = 0;
      for (let e = 0; e < n; e++) {
        if (wrapTau(a - va[e]!) <= span[e]!) {
          facet = e;
          break;
        }
      }
      FACET[g] = facet;
    }
  }
  const p0 = palette[0]!;
  for (let j = -1; j <= m; j++) {
    const row = (j + 2) * PAD + 2;
    for (let i = -1; i <= m; i++) {
      const g = row + i;
      const inside = COVER[g]!;
      const l = COVER[g - 1]!,
        r = COVER[g + 1]!,
        u = COVER[g - PAD]!,
        d = COVER[g + PAD]!;
      let col: Colour;
      if (!inside) {
        if (!(l || r || u || d)) continue;
        col = p0;
      } else if (white) {
        col = WHITE;
      } else {
        const k = lit[FACET[g]!]!;
        col = palette[k > 0.55 ? f : k > 0.15 ? f - 1 : k > -0.3 ? f - 2 : f - 3]!;
        if (!l || !r || !u || !d) {
          if (k > 0.3) col = palette[f + 1]!;
          else if (k < -0.2) col = palette[Math.max(1, f - 4)]!;
        }
      }
      p.dot(bx + i, by + j, col, alpha);
    }
  }
}
