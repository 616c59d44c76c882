// Summon rise: a fire front burns a rune ring, the floor bursts, a horned brute heaves up, flares its eyes, smokes away.
import { WHITE, mixColour, parseColour, type Colour, type ColourInput } from '../../colour.ts';
import { metaFor } from '../../catalogue.ts';
import { DEBRIS_KIND, DebrisSystem, type DebrisBody } from '../../debris.ts';
import { FlashList } from '../../flashes.ts';
import type { EffectModule, EffectState, CommonOptions } from '../../instance.ts';
import { EASE, SeededRng, TAU, hash01, limit, noise1, smoothstep } from '../../math.ts';
import type { FxPainter } from '../../painter.ts';
import { PARTICLE_FLAG as F, PARTICLE_KIND as K, ParticleSystem, emitTick } from '../../particles.ts';
import { BRUTE } from './summon-brute.ts';
import { colourListOption, seedOption } from '../../options.ts';

/** The options of spawn/summon-rise. */
export interface SummonRiseOptions extends CommonOptions {
  body?: readonly ColourInput[];
  horn?: readonly ColourInput[];
  stone?: readonly ColourInput[];
}

const STONE: readonly string[] = Object.freeze(['#1a1424', '#2b2639', '#4a4263', '#6c6488', '#9a91b4']);

const PALETTE: readonly string[] = Object.freeze(['#1a0608', '#3d0c0c', '#7a1a10', '#c0381a', '#f06a1e', '#ffae3a', '#ffe08a', '#ffffff']);

const HORN: readonly string[] = Object.freeze(['#0c080c', '#201820', '#352a32', '#4e3f48', '#6e5c64']);

const BODY: readonly string[] = Object.freeze(['#060409', '#0e0913', '#170f1e', '#211628', '#2d2036']);

const OUTER = 36;
const INNER = 27;
const GLYPH_R = 32;
const SQ = 0.3;
const SMOKE_BODY = parseColour('#2a1e2a');

type Stroke = readonly (readonly [number, number])[];
export const SUMMON_RUNES: readonly (readonly Stroke[])[] = [
  [
    [
      [0, -2],
      [0, 2],
    ],
    [
      [-1.5, -1],
      [1.5, 1],
    ],
  ],
  [
    [
      [-1.5, 2],
      [0, -2],
      [1.5, 2],
    ],
    [
      [-0.8, 0.4],
      [0.8, 0.4],
    ],
  ],
  [
    [
      [-1.5, -2],
      [-1.5, 2],
      [1.5, 2],
    ],
    [
      [0, -2],
      [1.5, -0.5],
    ],
  ],
  [
    [
      [0, -2],
      [0, 2],
    ],
    [
      [0, -2],
      [1.6, -0.6],
      [0, 0.6],
    ],
  ],
  [
    [
      [-1.5, -2],
      [1.5, 2],
    ],
    [
      [1.5, -2],
      [-1.5, 2],
    ],
    [
      [-1.5, 0],
      [1.5, 0],
    ],
  ],
  [
    [
      [-1.4, -2],
      [1.4, -2],
      [-1.4, 2],
      [1.4, 2],
    ],
  ],
];

/** How far the brute has risen (0 under the floor, 1 standing) at t. */
export function riseCurve(t: number): number {
  if (t < 1.05) return 0;
  return (
    0.56 * EASE.outCubic(limit((t - 1.05) / 0.4)) - 0.04 * Math.sin(Math.PI * limit((t - 1.47) / 0.3)) + 0.44 * EASE.outBack(limit((t - 1.67) / 0.45), 1.4)
  );
}

/** The flickering light level of the fire at t, with pulses at the break and the eye flare. */
export function glowLevel(t: number): number {
  return (
    smoothstep(0, 0.5, t) *
    (1 - smoothstep(3.4, 4.2, t)) *
    (1 - 0.25 * smoothstep(2.5, 3.2, t)) *
    (0.85 + 0.15 * noise1(9 * t, 3) + 0.5 * Math.exp(-((t - 1.05) ** 2) / 0.02) + 0.3 * Math.exp(-((t - 2.3) ** 2) / 0.01))
  );
}

// topmost figure row per column, −1 for an empty column
const TOP = new Int16Array(BRUTE.w).fill(-1);
for (let c = 0; c < BRUTE.w; c++)
  for (let r = 0; r < BRUTE.h; r++)
    if (BRUTE.part[r * BRUTE.w + c]) {
      TOP[c] = r;
      break;
    }
const HORNS = 2;

/** The brute's cells and their colours, fixed by the palettes. */
interface Figure {
  /** indices of the figure's cells, with their columns and rows */
  cellList: number[];
  cellCol: Int16Array;
  cellRow: Int16Array;
  /** per figure cell: 1 eye, 2 tusk, 0 lit body */
  cellKind: Uint8Array;
  base: Uint32Array;
  mixA: Uint32Array;
  mixB: Uint32Array;
  /** the rim and down light falloffs depend on the row only */
  rimFall: Float64Array;
  downFall: Float64Array;
}

/** One summoning in progress. */
interface Summon {
  P: readonly Colour[];
  B: readonly Colour[];
  H: readonly Colour[];
  S: readonly Colour[];
  R: SeededRng;
  dust: Colour;
  chunkRamp: Colour[];
  parts: ParticleSystem;
  debris: DebrisSystem;
  flashes: FlashList;
  cracks: number[][];
  fig: Figure;
  t: number;
  /** the rise's grit and smoke follow the rise since the last emission tick */
  riseFrom: number;
  fired: { ign: boolean; runes: boolean; brk: boolean; heave: boolean; eyes: boolean };
  rested: WeakSet<DebrisBody>;
}

const capped = (z: Summon, a: number, b: number) => Math.max(0.05, Math.min(z.R.range(a, b), 4.5 - z.t));
const ringPt = (rad: number, a: number): [number, number] => [rad * Math.cos(a), SQ * rad * Math.sin(a)];
// angular distance from the front point, which the fire front leaves first
const litArc = (a: number) => Math.abs(((a - Math.PI / 2 + 3 * Math.PI) % TAU) - Math.PI);

/** Seven cracks out from the centre, squashed to the floor (x0, y0, x1, y1, …). */
function floorCracks(R: SeededRng): number[][] {
  const cracks: number[][] = [];
  for (let m = 0; m < 7; m++) {
    let head = (m / 7) * TAU + R.range(-0.25, 0.25);
    const target = R.range(16.2, 28.35);
    const pts = [0, 0];
    let dist = 0;
    while (dist < target) {
      dist += R.range(2, 4);
      head += R.range(-0.3, 0.3);
      pts.push(Math.cos(head) * dist, Math.sin(head) * dist * SQ);
    }
    cracks.push(pts);
  }
  return cracks;
}

/** The figure's cell colours from the body, horn and fire palettes. */
function figureCells(P: readonly Colour[], B: readonly Colour[], H: readonly Colour[]): Figure {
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
    let k = BRUTE.crease[i] ? 0 : a > 0.74 ? 4 : a > 0.56 ? 3 : a > 0.36 ? 2 : 1;
    if (part === HORNS && k > 0) k = Math.min(4, k + (Math.floor(i / BRUTE.w) <= 2 ? 2 : 1));
    const c = list[k]!;
    base[i] = c;
    mixA[i] = mixColour(P[2]!, c, 0.3);
    mixB[i] = mixColour(c, P[1]!, 0.6);
  }
  const cellKind = new Uint8Array(n);
  for (const [c, r] of BRUTE.tusks) cellKind[r * BRUTE.w + c] = 2;
  for (const [c, r] of BRUTE.eyes) cellKind[r * BRUTE.w + c] = 1;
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

/** The ring's fire: sparks at the two fronts, embers, flames along the lit arc and smoke. */
function ringFire(z: Summon, tick: boolean, g: number): void {
  const { R, P, parts, t } = z;
  if (t < 0.5) {
    for (const j of [-1, 1]) {
      if (!(tick && R.chance(0.5))) continue;
      const [x, y] = ringPt(OUTER, Math.PI / 2 + j * (t / 0.5) * Math.PI);
      if (y < -0.5) parts.spawn(K.SPARK, x, y, R.range(-40, 40), -R.range(40, 130), R.range(0.2, 0.45));
      else parts.spawn(K.EMBER, x, y, R.range(-20, 20), -R.range(30, 70), R.range(0.3, 0.6), P[6]!, 1.4);
    }
  }
  if (t > 0.2 && t < 4.0 && tick && R.chance(0.2 * g)) {
    const a = R.range(0, TAU);
    const [x, y] = ringPt(R.pick([OUTER, INNER, OUTER]), a);
    parts.spawn(K.EMBER, x, y, R.range(-10, 10), -R.range(20, 50), capped(z, 0.8, 1.6), P[5]!, R.range(1, 1.8));
  }
  if (t > 0.15 && tick && R.chance(0.4 * Math.min(1, g))) {
    const a = R.range(0, TAU);
    const rad = R.chance(0.7) ? OUTER : INNER;
    if (t >= 0.5 || litArc(a) <= limit(t / 0.5) * Math.PI) {
      const [x, y] = ringPt(rad, a);
      parts.spawn(
        K.FIRE,
        x,
        y - 0.5,
        R.range(-4, 4),
        -R.range(6, 16),
        R.range(0.18, 0.4),
        0,
        R.range(0.8, 1.6) * Math.min(1, g),
        0,
        R.chance(0.25) ? F.SMOKES : 0,
      );
    }
  }
  if (t > 0.3 && t < 3.8 && tick && R.chance(0.05 * g)) {
    const a = R.range(0, TAU);
    parts.spawn(K.SMOKE, 32.4 * Math.cos(a), 10.8 * Math.sin(a) - 1, R.range(-4, 4), -R.range(12, 24), capped(z, 1.4, 2.2), 0, R.range(2.2, 3.4));
  }
}

/** The floor breaks: flashes, flying chunks, a fountain of grit, rolling and rising smoke, and sparks. */
function floorBreak(z: Summon): void {
  const { R, S, parts, dust } = z;
  z.flashes.add(0, -18, 64, z.P[4]!, 0.9, 0.6);
  z.flashes.add(0, -8, 26, z.P[6]!, 0.8, 0.14);
  for (let i = 0; i < 18; i++) {
    z.debris.add({
      kind: DEBRIS_KIND.CHUNK,
      x: R.range(-14, 14),
      y: -2,
      vx: R.range(-75, 75),
      vy: -R.range(170, 320),
      g: 1,
      drag: 0.7,
      bounce: 0.32,
      life: R.range(1.6, 2.4),
      a: R.range(0, TAU),
      va: R.range(-14, 14),
      s: R.range(1.3, 3),
      ramp: z.chunkRamp,
    });
  }
  const grit = [S[2]!, S[3]!, S[3]!, S[4]!];
  for (let i = 0; i < 60; i++) {
    const u = R.range(-1, 1);
    const hd = -Math.PI / 2 + 0.7 * u;
    const sp = R.range(80, 230) * (1 - 0.4 * Math.abs(u));
    parts.spawn(K.GRIT, 10 * u, -1, Math.cos(hd) * sp, Math.sin(hd) * sp, R.range(1, 1.8), R.pick(grit), R.chance(0.4) ? 2 : 1);
  }
  for (let i = 0; i < 12; i++) {
    const sd = R.sign();
    parts.spawn(
      K.SMOKE,
      sd * R.range(2, 14),
      -R.range(1, 5),
      sd * R.range(35, 100),
      -R.range(4, 24),
      R.range(1.2, 2),
      dust,
      R.range(3.5, 6),
      R.range(0, 0.1),
      F.BIG,
    );
  }
  for (let i = 0; i < 4; i++) {
    const sd = R.sign();
    parts.spawn(
      K.SMOKE,
      sd * R.range(10, 18),
      -R.range(2, 8),
      sd * R.range(10, 30),
      -R.range(40, 90),
      R.range(1.4, 2.2),
      dust,
      R.range(4, 6.5),
      R.range(0, 0.12),
      F.BIG,
    );
  }
  for (let i = 0; i < 24; i++) {
    const hd = -Math.PI / 2 + R.range(-1.1, 1.1);
    const sp = R.range(150, 360);
    parts.spawn(K.SPARK, R.range(-6, 6), -2, Math.cos(hd) * sp, Math.sin(hd) * sp, R.range(0.25, 0.65));
  }
}

/** While the brute rises: grit off the top of a column breaking the floor, and smoke, both as fast as the rise. */
function riseSpill(z: Summon, tick: boolean): void {
  const { R, S, parts, t } = z;
  const s = riseCurve(t) - riseCurve(z.riseFrom);
  if (!(s > 0)) return;
  if (tick && R.chance(Math.min(0.9, 140 * s))) {
    const rise = 46 * riseCurve(t);
    const c = R.int(0, BRUTE.w - 1);
    const r = TOP[c]!;
    // a column without a cell above the floor gives nothing
    if (r >= 0 && r - rise < 0) {
      parts.spawn(K.GRIT, c - 23, r - rise, R.range(-25, 25), -R.range(10, 60), R.range(0.8, 1.4), R.pick([S[2]!, S[3]!, S[4]!]), R.chance(0.3) ? 2 : 1);
    }
  }
  if (tick && R.chance(Math.min(0.8, 70 * s))) {
    const sd = R.sign();
    parts.spawn(K.SMOKE, sd * R.range(10, 22), -R.range(1, 4), sd * R.range(30, 80), -R.range(2, 12), R.range(1, 1.8), z.dust, R.range(3, 5.5), 0, F.BIG);
  }
}

/** The brute's eyes flare: a flash and sparks at each glint, dust along the floor. */
function eyeFlare(z: Summon): void {
  const { R, parts } = z;
  for (const [x, y] of BRUTE.glints) {
    z.flashes.add(x, y, 14, z.P[6]!, 0.7, 0.3);
    for (let i = 0; i < 5; i++) parts.spawn(K.SPARK, x, y, R.range(-90, 90), R.range(-90, 20), R.range(0.15, 0.35));
  }
  for (let i = 0; i < 10; i++) {
    const sd = R.sign();
    parts.spawn(K.DUST, sd * R.range(8, 20), -1, sd * R.range(30, 80), -R.range(3, 10), R.range(0.4, 0.8), z.dust, R.range(1.5, 3));
  }
}

/** The timed beats: ignition, the runes lighting, the floor rumbling and breaking, the rise, the heave, the eyes, the smoking away. */
function beats(z: Summon, tick: boolean): void {
  const { R, P, S, parts, fired, t } = z;
  if (!fired.ign && t >= 0.5) {
    fired.ign = true;
    z.flashes.add(0, -4, 60, P[4]!, 0.55, 0.5);
  }
  if (!fired.runes && t >= 0.78) {
    fired.runes = true;
    z.flashes.add(0, -4, 50, P[5]!, 0.5, 0.35);
  }
  if (t > 0.78 && t < 1.05) {
    if (tick && R.chance(0.35))
      parts.spawn(K.GRIT, R.range(-27, 27), -0.5, R.range(-20, 20), -R.range(40, 120), R.range(0.5, 0.9), R.pick([S[2]!, S[3]!, S[4]!]), 1);
    if (tick && R.chance(0.1)) parts.spawn(K.DUST, R.range(-27, 27), -1, R.range(-12, 12), -R.range(4, 12), R.range(0.4, 0.7), z.dust, R.range(1.5, 2.5));
  }
  if (!fired.brk && t >= 1.05) {
    fired.brk = true;
    floorBreak(z);
  }
  if (t > 1.05 && t < 2.25) riseSpill(z, tick);
  if (tick) z.riseFrom = t;
  if (!fired.heave && t >= 1.69) {
    fired.heave = true;
    z.flashes.add(0, -10, 56, P[4]!, 0.6, 0.4);
    for (let i = 0; i < 8; i++) {
      z.debris.add({
        kind: DEBRIS_KIND.CHUNK,
        x: R.sign() * R.range(10, 22),
        y: -2,
        vx: R.sign() * R.range(25, 70),
        vy: -R.range(90, 180),
        g: 1,
        drag: 0.7,
        bounce: 0.3,
        life: R.range(1.2, 1.8),
        a: R.range(0, TAU),
        va: R.range(-12, 12),
        s: R.range(1.2, 2.4),
        ramp: z.chunkRamp,
      });
    }
  }
  if (!fired.eyes && t >= 2.3) {
    fired.eyes = true;
    eyeFlare(z);
  }
  if (t > 3.45 && t < 4.15 && tick && R.chance(0.45)) {
    const c = R.int(4, 41);
    const r = R.int(2, 42);
    if (BRUTE.part[r * BRUTE.w + c]) {
      parts.spawn(K.SMOKE, c - 23, r - 46, R.range(-6, 6), -R.range(10, 26), capped(z, 0.9, 1.5), SMOKE_BODY, R.range(2, 3.4));
      if (R.chance(0.3)) parts.spawn(K.EMBER, c - 23, r - 46, R.range(-10, 10), -R.range(15, 40), capped(z, 0.6, 1.2), P[4]!, 1);
    }
  }
}

/** The floor cracks, glowing and cooling. */
function drawCracks(p: FxPainter, z: Summon): void {
  const { P, t } = z;
  const v = smoothstep(0.78, 1.05, t) * (1 - smoothstep(3.4, 4.1, t));
  const cool = smoothstep(1.15, 2.15, t);
  if (v > 0)
    for (const pts of z.cracks) {
      const np = pts.length / 2;
      for (let i = 1; i < np; i++) {
        const f = i / np;
        if (f > 1.1 * v) break;
        const k = limit(Math.round(6 - 2 * f - 2.6 * cool), 2, 6);
        p.line(pts[2 * i - 2]!, pts[2 * i - 1]!, pts[2 * i]!, pts[2 * i + 1]!, P[k]!);
      }
    }
}

/** The burning rings, lit out from the front point, the inner ring joining later. */
function drawRings(p: FxPainter, z: Summon, g: number): void {
  const { P, t } = z;
  const arc = limit(t / 0.5) * Math.PI;
  const inner = smoothstep(0.63, 0.83, t);
  for (let k = 0; k < 220; k++) {
    const a = (k / 220) * TAU;
    const dd = litArc(a);
    if (dd > arc) continue;
    const nz = noise1(6 * a + 5 * t, 4) * 0.5 + 0.5;
    const d = g * (0.7 + 0.5 * nz);
    const ca = Math.cos(a);
    const sa = Math.sin(a);
    const front = Math.abs(dd - arc) < 0.25 && t < 0.6;
    p.dot(OUTER * ca, OUTER * SQ * sa, front ? WHITE : d > 0.95 ? P[6]! : d > 0.6 ? P[5]! : d > 0.35 ? P[4]! : P[3]!);
    p.dot(38.2 * ca, 38.2 * SQ * sa, d > 0.8 ? P[4]! : P[3]!, 0.9);
    if (t > 0.63) p.dot(INNER * ca, INNER * SQ * sa, d > 0.9 ? P[5]! : d > 0.5 ? P[4]! : P[3]!, inner);
    if (k % 11 === 0) p.glow(OUTER * ca, OUTER * SQ * sa, 9, P[4]!, 0.22 * d);
  }
}

/** Twelve runes between the rings, flickering with the fire. */
function drawRunes(p: FxPainter, z: Summon, g: number): void {
  const { P, t } = z;
  const fIn = smoothstep(0.68, 0.93, t);
  if (fIn > 0)
    for (let b = 0; b < 12; b++) {
      const pa = (b / 12) * TAU + 0.13;
      const glyph = SUMMON_RUNES[(5 * b + 2) % 6]!;
      const i = g * fIn * (0.75 + 0.35 * noise1(4 * t + 5 * pa, 8));
      const c = i > 0.9 ? P[6]! : i > 0.55 ? P[5]! : P[4]!;
      const al = Math.min(1, 1.5 * i);
      const cp = Math.cos(pa);
      const sp = Math.sin(pa);
      for (const st of glyph) {
        for (let q = 1; q < st.length; q++) {
          const [u0, v0] = st[q - 1]!;
          const [u1, v1] = st[q]!;
          p.line(
            GLYPH_R * cp - 1.1 * u0 * sp + v0 * cp,
            SQ * (GLYPH_R * sp + 1.1 * u0 * cp + v0 * sp),
            GLYPH_R * cp - 1.1 * u1 * sp + v1 * cp,
            SQ * (GLYPH_R * sp + 1.1 * u1 * cp + v1 * sp),
            c,
            al,
          );
        }
      }
    }
}

/** The hole the brute climbs out of. */
function drawHole(p: FxPainter, z: Summon, g: number): void {
  const { P, t } = z;
  const op = smoothstep(1.0, 1.2, t) * (1 - smoothstep(2.0, 2.55, t));
  if (op > 0) {
    const Rr = 15 * op;
    for (let y = -1; y <= 4; y++)
      for (let x = Math.floor(-Rr - 1); x <= Math.ceil(Rr + 1); x++) {
        const e = Math.hypot(x / Rr, (y - 0.5) / 3.2);
        if (e <= 1) p.px(x, y, e > 0.86 ? P[4]! : e > 0.62 ? P[1]! : P[0]!);
      }
    p.glow(0, 0, 24, P[5]!, 0.3 * op * g);
  }
}

/** The brute above the floor, risen by r: outline, then each cell lit from the fire below, eaten away at the end. */
function drawFigure(p: FxPainter, z: Summon, g: number, r: number): void {
  const { P, B, H, t, fig } = z;
  const { rimFall, downFall } = fig;
  const sink = 46 * (1 - r);
  const v = smoothstep(3.5, 4.2, t);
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
function drawGlints(p: FxPainter, z: Summon, r: number): void {
  const { P, t } = z;
  if (t < 2.25) return;
  const sink = 46 * (1 - r);
  const e = (1 - smoothstep(4.0, 4.4, t)) * (0.85 + 0.15 * Math.sin(13 * t));
  const v = smoothstep(3.5, 4.2, t);
  const k = (t - 2.3) / 0.3;
  for (const [x, y0] of BRUTE.glints) {
    const y = y0 + sink;
    if (y >= 0) continue;
    p.glow(x + 0.5, y, 6, P[5]!, 0.5 * e);
    if (k > 0 && k < 1) {
      const hl = 9 * (1 - k) ** 1.5;
      const P5 = P[5]!;
      const P6 = P[6]!;
      p.line(x - hl, y, x + hl, y, (u: number) => (Math.abs(u - 0.5) < 0.18 ? WHITE : Math.abs(u - 0.5) < 0.35 ? P6 : P5));
      if (k < 0.4) p.line(x, y - 2 * (1 - k), x, y + 2 * (1 - k), P6);
    } else if (v > 0.6 && e > 0.05) p.px(x, y, P[6]!);
  }
}

function create(o: SummonRiseOptions): EffectState<SummonRiseOptions> {
  const P = colourListOption(o.palette, PALETTE, 8);
  const B = colourListOption(o.body, BODY, 5);
  const H = colourListOption(o.horn, HORN, 5);
  const S = colourListOption(o.stone, STONE, 5);
  const R = new SeededRng(seedOption(o.seed, 9));
  const z: Summon = {
    P,
    B,
    H,
    S,
    R,
    dust: mixColour(S[2]!, parseColour('#7a6c78'), 0.45),
    chunkRamp: [S[0]!, S[1]!, mixColour(S[2]!, P[2]!, 0.3), mixColour(S[3]!, P[4]!, 0.3), mixColour(S[4]!, P[5]!, 0.35)],
    parts: new ParticleSystem({ rng: R, ground: () => 0, sparks: [P[6]!, P[5]!, P[4]!, P[3]!] }),
    debris: new DebrisSystem({ ground: () => 0 }),
    flashes: new FlashList(),
    cracks: floorCracks(R),
    fig: figureCells(P, B, H),
    t: 0,
    riseFrom: 0,
    fired: { ign: false, runes: false, brk: false, heave: false, eyes: false },
    rested: new WeakSet<DebrisBody>(),
  };
  const { parts, debris, flashes } = z;

  const update = (dt: number) => {
    z.t += dt;
    const tick = emitTick(z.t, dt);
    ringFire(z, tick, glowLevel(z.t));
    beats(z, tick);
    debris.update(dt);
    for (const b of debris.list) {
      if (!b.rest || z.rested.has(b)) continue;
      z.rested.add(b);
      for (let i = 0; i < 2; i++)
        parts.spawn(K.DUST, b.x + R.range(-1.5, 1.5), -0.5, R.sign() * R.range(6, 30), -R.range(2, 12), R.range(0.3, 0.6), z.dust, R.range(1.2, 2.4));
    }
    parts.update(dt);
    flashes.update(dt);
  };

  const drawBack = (p: FxPainter) => {
    const g = glowLevel(z.t);
    if (g <= 0.01) return;
    p.glow(0, -2, 52, P[4]!, 0.28 * g);
    p.glow(0, -22, 72, P[4]!, 0.1 * g);
    p.glow(0, -1, 22, P[5]!, 0.2 * g);
    drawCracks(p, z);
    drawRings(p, z, g);
    drawRunes(p, z, g);
    drawHole(p, z, g);
    parts.draw(p, 'back');
  };

  return {
    update,
    drawBack,
    draw(p) {
      const r = riseCurve(z.t);
      const g = glowLevel(z.t);
      if (r > 0) {
        drawFigure(p, z, g, r);
        drawGlints(p, z, r);
        p.glow(0, -6, 30, P[4]!, 0.25 * g * r);
      } else drawGlints(p, z, r);
      debris.draw(p);
      parts.draw(p, 'front');
      flashes.draw(p);
    },
  };
}

export const summonRise: EffectModule<SummonRiseOptions> = {
  meta: metaFor('spawn/summon-rise', {
    palette: PALETTE,
    body: BODY,
    horn: HORN,
    stone: STONE,
  }),
  create,
};
