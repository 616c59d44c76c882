// The shaded sphere that draws every lobe of the mushroom explosions: fire where it is hot, smoke elsewhere.
import { mixColour, type Colour } from '../../colour.ts';
import type { FxPainter } from '../../painter.ts';

// litPuff's per-cell inputs, set before each disc (one drawing call at a time).
let F: readonly Colour[] = [];
let S: readonly Colour[] = [];
let pcx = 0;
let pcy = 0;
let pR = 1;
let pH = 0;
let pG = 0;
let pA = 1;
let pStyle = 0;
let sBase = 0;
let ri = 0;
let rr = 0;
let rimK = 1;
// a cell's colour, and its alpha and light, as puffCell leaves them: held in typed arrays, a colour word or fraction
// returned or kept in a variable is boxed per cell
const CELL_C = new Uint32Array(1);
const CELL_AL = new Float64Array(2);

const smokeAt = (i: number): Colour => S[Math.min(S.length - 1, i + sBase)]!;

/**
 * Whether a puff cell at local (x, y) shows: its colour (0 outside) goes to CELL_C, its alpha and light to CELL_AL.
 */
function puffCell(x: number, y: number): boolean {
  const T = (x - pcx) / pR;
  const B = (y - pcy) / pR;
  const D2 = T * T + B * B;
  if (D2 > 1) return false;
  const D = Math.sqrt(D2);
  const Z = Math.sqrt(1 - D2);
  const U = -0.5 * T - 0.66 * B + 0.56 * Z;
  const K = pH * (1.32 - 0.78 * D) + 0.14 * U * pH;
  const nf = F.length;
  CELL_AL[1] = 0;
  if (K > 0.44) {
    let i = Math.min(nf - 3, Math.max(0, Math.floor((1.3 - K) * (nf - 1) * 0.78)));
    if (D > rr) i = Math.min(6, Math.max(4, i + 2));
    else if (D > rr - 0.22) i = Math.min(nf - 3, i + 1);
    CELL_AL[1] = 0.05 * pH;
    CELL_AL[0] = pA;
    CELL_C[0] = F[i]!;
    return CELL_C[0] !== 0;
  }
  let c: Colour;
  if (pStyle === 1) {
    const V = -0.42 * T - 0.78 * B + 0.46 * Z;
    if (V > 0.66 && D > 0.4) c = smokeAt(0);
    else if (V > 0.16) c = smokeAt(1);
    else if (V > -0.3) c = smokeAt(2);
    else {
      c = V < -0.64 ? smokeAt(4) : smokeAt(3);
      const L = pG * (0.6 + 0.4 * B);
      if (L > 0.55) {
        c = L > 0.8 ? F[5]! : F[6]!;
        CELL_AL[1] = 0.08 * L;
      } else if (L > 0.34) c = mixColour(c, F[6]!, 0.6);
      else if (L > 0.16) c = mixColour(c, F[7]!, 0.45);
    }
  } else {
    const L = pG * (0.82 * B + 0.3 * Z);
    if (L > 0.45) {
      c = L > 0.66 ? F[4]! : F[5]!;
      CELL_AL[1] = 0.1 * pG;
    } else if (L > 0.3) c = F[6]!;
    else if (L > 0.2) c = F[7]!;
    else {
      const E = 0.5 * U + 0.5;
      c = E > 0.8 ? smokeAt(0) : E > 0.62 ? smokeAt(1) : E > 0.42 ? smokeAt(2) : E > 0.22 ? smokeAt(3) : smokeAt(4);
    }
  }
  CELL_AL[0] = D <= ri ? pA : pA * rimK;
  CELL_C[0] = c;
  return CELL_C[0] !== 0;
}

let painterNow: FxPainter | null = null;
function visitPuff(x: number, y: number, X: number, Y: number): void {
  if (!puffCell(x, y)) return;
  const p = painterNow!;
  p.blendPx(X, Y, CELL_C[0]!, CELL_AL[0]!);
  if (CELL_AL[1]! > 0) p.add(X, Y, CELL_C[0]!, CELL_AL[1]!);
}

/**
 * A shaded sphere of radius R (px) lit from the upper left: hot cells from the fire ramp F, the rest smoke from S
 * (shifted one step darker behind and by shift), with inner light glow from below (style 0) or the core (style 1).
 */
export function litPuff(
  p: FxPainter,
  cx: number,
  cy: number,
  R: number,
  fire: readonly Colour[],
  smoke: readonly Colour[],
  heat: number,
  glow: number,
  alpha: number,
  depth = 0,
  shift = 0,
  style = 0,
): void {
  if (!(R >= 0.7) || !(alpha > 0.01)) return;
  F = fire;
  S = smoke;
  pcx = cx;
  pcy = cy;
  pR = R;
  pH = heat;
  pG = glow;
  pA = alpha;
  pStyle = style;
  sBase = (depth < -0.35 ? 1 : 0) + shift;
  ri = 1 - Math.min(0.35, 1.6 / R);
  rr = 1 - Math.min(0.3, 1.3 / R);
  rimK = 0.55 + 0.4 * (1 - Math.min(1, alpha));
  painterNow = p;
  if (p.sn !== 0 || p.cs !== 1) {
    p.each(cx - R, cy - R, cx + R, cy + R, visitPuff);
    painterNow = null;
    return;
  }
  // unrotated: only the cells of each row's chord, the same cells the general path would take
  const { tx, ty, fx, ox, oy, w, h, z, iz } = p;
  const r0 = Math.max(oy, Math.floor(ty + cy * z - R * z));
  const r1 = Math.min(oy + h - 1, Math.ceil(ty + cy * z + R * z));
  for (let r = r0; r <= r1; r++) {
    const y = (r + 0.5 - ty) * iz;
    const dy = y - cy;
    const q = R * R - dy * dy;
    if (q < 0) continue;
    const hw = Math.sqrt(q);
    const a = tx + (cx - hw) * fx * z;
    const b = tx + (cx + hw) * fx * z;
    const c0 = Math.max(ox, Math.floor(Math.min(a, b)) - 1);
    const c1 = Math.min(ox + w - 1, Math.ceil(Math.max(a, b)));
    for (let c = c0; c <= c1; c++) visitPuff((c + 0.5 - tx) * fx * iz, y, c, r);
  }
  painterNow = null;
}
