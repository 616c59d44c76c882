// Flamethrower: a pressurised jet shooting right from a blue pilot, with travelling surges, a sputter once per loop,
// burning drops and a tip that curls up into smoke.
import { metaFor } from '../../catalogue.ts';
import { mixColour, parseColour, WHITE, type Colour, type ColourInput } from '../../colour.ts';
import type { EffectModule, CommonOptions } from '../../instance.ts';
import { smoothstep, wrapMod } from '../../math.ts';
import type { FxPainter } from '../../painter.ts';
import {
  cyclicNoise,
  cyclicTimeNoise,
  dragMotion,
  FIRE_PALETTE,
  flamePuff,
  flameRamp,
  flameTongue,
  PuffList,
  replayEmitter,
  smokePuff,
  snapTime,
  solidDisc,
  sparkColours,
  sparkStreak,
  TONGUE_LAYERS,
  warmGlow,
  type TongueNoise,
} from './fire-kit.ts';
import { colourListOption, numberOption, seedOption } from '../../options.ts';

/** The options of fire/flamethrower. */
export interface FlamethrowerOptions extends CommonOptions {
  pilot?: readonly ColourInput[];
  reach?: number;
  speed?: number;
}

const D = 1.6;
const NL = cyclicTimeNoise(D);
const PILOT = ['#1b2a8a', '#3a62e0', '#a8d4ff'];
const SMOKE_DARK = parseColour('#2a2430');
const SPUTTER = 0.55;
const KEPT = new PuffList();

interface Rec {
  life: number;
  a0: number;
  rho: number;
  w: number;
  u: number;
  dx: number;
  ft: number;
  st: number;
  size: number;
  jitter: number;
  dd: number;
  vy: number;
  born: number;
}
const REC: Rec = { life: 0, a0: 0, rho: 0, w: 0, u: 0, dx: 0, ft: 0, st: 0, size: 0, jitter: 0, dd: 0, vy: 0, born: 0 };

/** Surge envelope at loop time τ: 1, a sputter gap from 0.59 s to 0.65 s, a surge to 1.25 at 0.75 s. */
export function surgeEnvelope(tau: number): number {
  const w = wrapMod(tau, D);
  const z = (w - 0.75) / 0.05;
  return 1 - smoothstep(0.55, 0.59, w) * (1 - smoothstep(0.65, 0.71, w)) + 0.25 * Math.exp(-z * z);
}

/** What every part of one frame reads: time, ramps, reach L (px), speed v (px/s), seed and the jet's centre line. */
interface JetFrame {
  p: FxPainter;
  t: number;
  R: Colour[];
  pilot: Colour[];
  L: number;
  v: number;
  seed: number;
  tint: Colour;
  warm: Colour;
  nt: TongueNoise;
  /** the centre line's y at distance d */
  cy: (d: number) => number;
  /** the jet's half-width at distance d */
  hw: (d: number) => number;
  yL: number;
}

const E = surgeEnvelope;

function jetFrame(p: FxPainter, time: number, options: FlamethrowerOptions): JetFrame {
  const t = snapTime(time);
  const R = flameRamp(options.palette);
  const pilot = colourListOption(options.pilot, PILOT, 3);
  // A reach or speed of zero would divide by zero: both are held at 1 px or 1 px/s at least; a huge reach is held
  // at 1000 px so the per-column body stays bounded work.
  const L = Math.min(1000, Math.max(1, numberOption(options.reach, 112, 16, 224)));
  const v = Math.max(1, numberOption(options.speed, 280, 70, 560));
  const seed = seedOption(options.seed, 3);
  const n = NL;
  const nt: TongueNoise = (f, s, o) => n(t, f, s, o);
  const cy = (d: number) => 5 * (d / L) ** 2 + 2.2 * n(t, 1.2, seed + 9, 0.02 * d) * (d / L) ** 1.5;
  const hw = (d: number) => (2.1 + 5 * (d / L) ** 0.7) * E(t - d / v);
  const tint = mixColour(SMOKE_DARK, R[7]!, 0.3);
  return { p, t, R, pilot, L, v, seed, tint, warm: warmGlow(R), nt, cy, hw, yL: cy(L) };
}

/** The tip curls up: flame puffs rolling over (drawn together, in age order) that turn to smoke. */
function curlingTip(j: JetFrame): void {
  const { p, t, R, L, v, yL, tint } = j;
  const kept = KEPT.reset();
  replayEmitter(
    t,
    D,
    80,
    j.seed + 100,
    (rng) => {
      const q = REC;
      q.a0 = rng.range(-0.3, 0.5);
      q.rho = rng.range(9, 15);
      q.w = rng.range(5, 7.5);
      q.u = rng.range(4, 12);
      q.dx = rng.range(-6, 2);
      q.ft = rng.range(0.38, 0.62);
      q.st = rng.range(0.6, 1);
      q.size = rng.range(2.4, 4.4);
      q.jitter = rng.next();
      q.life = 1.6;
      return q;
    },
    (q, a) => {
      const b = E(t - a - L / v);
      if (b < 0.4) return;
      const phi = Math.min(a, q.ft) * q.w + q.a0;
      const x = L + q.dx + q.rho * Math.sin(phi);
      const y = yL - q.rho * (1 - Math.cos(phi)) - q.u * a;
      if (a < q.ft) {
        const f = a / q.ft;
        kept.push(x, y, 1 - f, q.size * (0.8 + 1.1 * f) * b, q.jitter, -f);
        return;
      }
      const s = a - q.ft;
      if (s < q.st) smokePuff(p, x - 6 * s, y - 16 * s, 1 - s / q.st, 1.2 * q.size, tint, true, 0.85);
    },
  );
  kept.each(true, (x, y, rem, size, jitter) => flamePuff(p, x, y, rem, size, jitter, R, 0.1));
}

/** Thirteen tongues licking up off the jet's top, travelling out along it. */
function licks(j: JetFrame): void {
  const { p, t, L, v, seed, cy, hw } = j;
  for (let i = 0; i <= 12; i++) {
    const s = 19 * (3 * seed + i);
    const m = wrapMod(0.618 * i + t / D, 1);
    const d = 10 + m * (L - 14);
    const g = E(t - d / v);
    if (g < 0.35) continue;
    const h = (2 + (11 * d) / L) * (0.55 + 0.6 * (0.5 + 0.5 * NL(t, 5, s + 1))) * g * Math.min(1, 6 * (1 - m));
    flameTongue(p, d, cy(d) - 0.6 * hw(d), h, 1.1 + (1.6 * d) / L, -0.55 * h, j.nt, s, j.R, TONGUE_LAYERS);
  }
}

/** The jet column by column: banded stream colours with travelling surges, and two twisting bright threads. */
function jetBody(j: JetFrame): void {
  const { p, t, R, L, seed, cy, hw } = j;
  const stream: readonly Colour[] = [R[0]!, R[2]!, R[4]!, R[6]!, R[7]!];
  for (let d = 0; d <= L; d++) {
    const c = cy(d);
    const m = hw(d) * (1 + 0.15 * cyclicNoise(0.4 * d - (24 * t) / D, 24, seed + 4));
    if (m < 0.4) continue;
    const b = wrapMod(0.035 * d - (5 * t) / D, 1) < 0.12 ? 1 : 0;
    const cool = d > 0.45 * L;
    for (let y = Math.floor(c - m - 1); y <= Math.ceil(c + m + 1); y++) {
      const q = Math.abs(y + 0.5 - c) / m;
      if (q > 1.15) continue;
      let k = q < 0.3 ? 0 : q < 0.55 ? 1 : q < 0.78 ? 2 : q < 1 ? 3 : 4;
      if (cool && q < 0.55) k++;
      k = Math.max(0, Math.min(4, k - b));
      if (k === 4 && cyclicNoise(0.5 * d + 7.3 * y - (40 * t) / D, 40, seed + 6) < 0) continue;
      p.px(d, y, stream[k]!);
    }
    if (m > 1.2) {
      for (let k = 0; k < 2; k++) {
        const A = 0.22 * d - (18 * Math.PI * t) / D + k * Math.PI;
        const ca = Math.cos(A);
        if (ca > -0.1) p.px(d, c + 0.55 * m * Math.sin(A), ca > 0.55 ? R[0]! : R[1]!);
      }
    }
  }
}

/** The blue pilot at the nozzle with its white core of strength e. */
function pilotFlame(j: JetFrame, e: number): void {
  const { p, pilot } = j;
  for (let d = 0; d <= 5; d++) {
    for (let k = -2; k <= 2; k++) {
      if (Math.abs(k) > 2 - 0.3 * d) continue;
      p.px(d, k, Math.abs(k) < 1 ? (d < 2 ? pilot[2]! : pilot[1]!) : pilot[0]!);
    }
  }
  solidDisc(p, 1, 0, 1.6 * e, WHITE);
}

/** Burning drops falling off the jet, each with a trail of four fading puffs. */
function burningDrops(j: JetFrame): void {
  const { p, t, R, v, cy } = j;
  replayEmitter(
    t,
    D,
    10,
    j.seed + 200,
    (rng) => {
      REC.dd = rng.range(20, 95);
      REC.u = rng.range(0.3, 0.6);
      REC.vy = rng.range(-25, 15);
      REC.life = rng.range(0.35, 0.6);
      return REC;
    },
    (q, a) => {
      if (E(t - a - q.dd / v) < 0.5) return;
      const y0 = cy(q.dd);
      for (let P = 4; P >= 1; P--) {
        const tau = a - 0.035 * P;
        if (tau < 0) continue;
        const m = dragMotion(q.dd, y0, v * q.u, q.vy, tau, 0, 260, 1.2, 0.5);
        flamePuff(p, m[0], m[1], 1 - Math.min(0.99, 0.18 * P + (0.4 * a) / q.life), 1.8 - 0.25 * P, 0.3, R, 0.06);
      }
      const m = dragMotion(q.dd, y0, v * q.u, q.vy, a, 0, 260, 1.2, 0.5);
      const rem = 1 - a / q.life;
      p.px(m[0], m[1], rem > 0.5 ? R[0]! : R[2]!);
      p.px(m[0] + 1, m[1], R[3]!);
      p.glow(m[0], m[1], 6, R[3]!, 0.45 * rem);
    },
  );
}

/** The sputter once a loop: sparks and flame puffs spat from the nozzle, then a puff of smoke. */
function sputter(j: JetFrame): void {
  const { p, t, R, seed } = j;
  // The emitter hands back no phase; it is the loop moment of birth, t − age.
  const sparks = sparkColours(R);
  replayEmitter(
    t,
    D,
    12,
    seed + 300,
    (rng) => {
      REC.born = SPUTTER + rng.range(0, 0.08);
      REC.a0 = rng.range(-0.8, 0.8);
      REC.u = rng.range(120, 240);
      REC.life = rng.range(0.2, 0.45);
      return REC;
    },
    (q, a) => {
      if (Math.abs(wrapMod(t - a, D) - q.born) > 0.06) return;
      const m = dragMotion(4, 0, q.u * Math.cos(q.a0), q.u * Math.sin(q.a0), a, 0, 300, 2.5, 2.5);
      sparkStreak(p, m[0], m[1], m[2], m[3], 1 - a / q.life, sparks);
    },
  );
  replayEmitter(
    t,
    D,
    5,
    seed + 350,
    (rng) => {
      REC.born = SPUTTER + rng.range(0.01, 0.1);
      REC.u = rng.range(90, 170);
      REC.vy = rng.range(-30, 10);
      REC.life = rng.range(0.25, 0.4);
      REC.size = rng.range(1.6, 2.6);
      return REC;
    },
    (q, a) => {
      if (Math.abs(wrapMod(t - a, D) - q.born) > 0.05) return;
      const m = dragMotion(4, 0, q.u, q.vy, a, 0, 200, 2, 1);
      flamePuff(p, m[0], m[1], 1 - a / q.life, q.size, 0.2, R, 0.1, -0.86, -0.5);
    },
  );
  const k = wrapMod(t, D) - SPUTTER;
  if (k > 0 && k < 0.7) smokePuff(p, 8 + 20 * k, -18 * k, 1 - k / 0.7, 3, j.tint, false, 0.8);
}

/** The glow of the nozzle (strength e), along the jet and round its tip. */
function jetGlow(j: JetFrame, e: number): void {
  const { p, t, L, v, warm, cy } = j;
  p.glow(2, 0, 34 * e, warm, 0.8 * e);
  p.glow(2, 0, 9, j.pilot[2]!, 0.45 * e);
  for (let d = 8; d <= L; d += 8) p.glow(d, cy(d), 12 + 0.16 * d, warm, 0.3 * E(t - d / v));
  p.glow(L, j.yL - 10, 52, warm, 0.34 * E(t - L / v));
}

/** One frame of the jet, back to front: the curling tip, the licks, the body, the pilot, drops, the sputter, the glow. */
function drawFlamethrower(p: FxPainter, time: number, options: FlamethrowerOptions): void {
  const j = jetFrame(p, time, options);
  curlingTip(j);
  licks(j);
  jetBody(j);
  const e = E(j.t);
  pilotFlame(j, e);
  burningDrops(j);
  sputter(j);
  jetGlow(j, e);
}

export const flamethrower: EffectModule<FlamethrowerOptions> = {
  meta: metaFor('fire/flamethrower', { palette: FIRE_PALETTE, pilot: PILOT, reach: 112, speed: 280 }),
  draw: drawFlamethrower,
};
