// Fire breath: a roaring cone of fire streaming right from a mouth, white at the lips, billowing and cooling to red and
// smoke at its edges, sparks thrown ahead.
import { metaFor } from '../../catalogue.ts';
import { mixColour, parseColour, type Colour } from '../../colour.ts';
import type { EffectModule, CommonOptions } from '../../instance.ts';
import { hypot, limit } from '../../math.ts';
import type { FxPainter } from '../../painter.ts';
import {
  cyclicTimeNoise,
  dragMotion,
  emberColours,
  emberDot,
  FIRE_PALETTE,
  flamePuff,
  flameRamp,
  flameTongue,
  PuffList,
  replayEmitter,
  slantedTongue,
  smokePuff,
  snapTime,
  sparkColours,
  sparkStreak,
  TONGUE_LAYERS,
  TONGUE_LAYERS_DIM,
  warmGlow,
  type TimeNoise,
  type TongueLayers,
  type TongueNoise,
} from './fire-kit.ts';
import { numberOption, seedOption } from '../../options.ts';

/** The options of fire/fire-breath. */
export interface FireBreathOptions extends CommonOptions {
  spread?: number;
  speed?: number;
}

const D = 1.5;
const NL = cyclicTimeNoise(D);
const SMOKE_GREY = parseColour('#5b5566');
const OLD_LAYERS: TongueLayers = [
  [1, 1, 7],
  [0.72, 0.82, 6],
  [0.44, 0.58, 5],
];
const MOUTH = [
  [42, 4.2, 0],
  [32, 3.8, -0.08],
  [30, 3.8, 0.08],
  [20, 4.6, 0],
] as const;
const PUFFS = 260;
const KEPT = new PuffList();
// Per cone stream: cooling and jitter of its one fire-stage puff (the fire stage is shorter than the loop).
const EXTRA = new Float64Array(2 * PUFFS);

interface Rec {
  life: number;
  e: number;
  ft: number;
  smokes: boolean;
  f: number;
  st: number;
  size: number;
  jitter: number;
  x0: number;
  y0: number;
  vx: number;
  vy: number;
  ph: number;
  big: boolean;
}
const REC: Rec = { life: 0, e: 0, ft: 0, smokes: false, f: 0, st: 0, size: 0, jitter: 0, x0: 0, y0: 0, vx: 0, vy: 0, ph: 0, big: false };

/** What every part of one frame reads: time, ramp, cone spread, speed v (px/s), seed, noise and the roar and aim. */
interface BreathFrame {
  p: FxPainter;
  t: number;
  R: Colour[];
  spread: number;
  v: number;
  seed: number;
  n: TimeNoise;
  nt: TongueNoise;
  tint: Colour;
  warm: Colour;
  /** the roar's strength and the cone's aim (rad) at loop time τ */
  roar: (tau: number) => number;
  aim: (tau: number) => number;
  /** the roar now */
  rt: number;
}

function breathFrame(p: FxPainter, time: number, options: FireBreathOptions): BreathFrame {
  const t = snapTime(time);
  const R = flameRamp(options.palette);
  const spread = numberOption(options.spread, 0.24, 0, 0.48);
  const v = numberOption(options.speed, 320, 80, 640);
  const seed = seedOption(options.seed, 6);
  const n = NL;
  const nt: TongueNoise = (f, s, o) => n(t, f, s, o);
  const tint = mixColour(SMOKE_GREY, R[6]!, 0.3);
  const warm = warmGlow(R);
  const roar = (tau: number) => 0.85 + 0.15 * n(tau, 3, seed + 1);
  const aim = (tau: number) => 0.05 * n(tau, 1.3, seed + 2);
  return { p, t, R, spread, v, seed, n, nt, tint, warm, roar, aim, rt: roar(t) };
}

/**
 * The cone's stream of flame puffs, cooling as they fly; the edge ones turn to smoke. The flame stage is kept, to be
 * drawn oldest first.
 */
function coneStream(j: BreathFrame): void {
  const { p, t, spread, v, seed, tint, roar, aim } = j;
  const kept = KEPT.reset();
  replayEmitter(
    t,
    D,
    PUFFS,
    seed + 100,
    (rng) => {
      const q = REC;
      q.e = rng.range(-1, 1);
      const ae = Math.abs(q.e);
      q.ft = rng.range(0.42, 0.8) * (1 - 0.3 * ae);
      q.smokes = rng.chance(0.2 + 0.4 * ae);
      q.f = rng.range(0.75, 1.1);
      q.st = rng.range(0.5, 0.85);
      q.size = rng.range(3, 5.2);
      q.jitter = rng.next();
      q.x0 = rng.range(4, 10);
      q.life = q.ft + (q.smokes ? 0.85 : 0);
      return q;
    },
    (q, a, i) => {
      const b = t - a;
      const th = q.e * spread + aim(b) - 0.04;
      const S = v * q.f * roar(b);
      const m = dragMotion(q.x0, 1.5 * q.e, S * Math.cos(th), S * Math.sin(th), Math.min(a, q.ft), 0, -100, 2, 2.4);
      if (a < q.ft) {
        const f = a / q.ft;
        EXTRA[2 * i] = Math.min(0.999, f ** 1.5 * (0.85 + 0.2 * Math.abs(q.e)) + 0.3 * q.e * q.e);
        EXTRA[2 * i + 1] = q.jitter;
        kept.push(m[0], m[1], f, q.size * (0.75 + 1.6 * f), i, -a);
        return;
      }
      const s = a - q.ft;
      if (!q.smokes || s > q.st) return;
      const k = dragMotion(m[0], m[1], 0.5 * m[2], 0.6 * m[3] - 8, s, 0, -26, 1.8, 1.2);
      smokePuff(p, k[0], k[1], 1 - s / q.st, 1.1 * q.size, tint, true, 0.7);
    },
  );
}

/** The kept flame puffs, oldest first: cooled ones grow a licking tongue. */
function coneFlames(j: BreathFrame): void {
  const { p, t, R, n, nt } = j;
  const kept = KEPT;
  kept.each(true, (x, y, f, A, i) => {
    const c = EXTRA[2 * i]!;
    const jitter = EXTRA[2 * i + 1]!;
    const P = limit((f - 0.32) / 0.2);
    flamePuff(p, x, y, 1 - c, A * (1 - 0.55 * P), jitter, R, 0.1, -0.5, -0.86);
    if (P <= 0) return;
    const s = Math.floor(100000 * jitter);
    const G = A * (1.5 + 0.5 * n(t, 4, s)) * (1.2 - 0.6 * c) * P;
    const layers = c < 0.45 ? TONGUE_LAYERS : c < 0.72 ? TONGUE_LAYERS_DIM : OLD_LAYERS;
    flameTongue(p, x, y + 0.3 * A, G, 0.5 * A * (1.1 - 0.5 * c), -0.4 * G + 2 * n(t, 2.5, s + 1), nt, s, R, layers);
  });
}

/** Six tongues slanting out along the cone's two edges. */
function edgeTongues(j: BreathFrame): void {
  const { p, t, R, spread, seed, n, nt } = j;
  for (let i = 0; i <= 5; i++) {
    const s = 19 * (3 * seed + i);
    const k = i % 2 === 1 ? 1 : -1;
    const m = 18 + 16 * Math.floor(i / 2) + 4 * n(t, 2, s);
    const b = (9 + 5 * (0.5 + 0.5 * n(t, 5, s + 1))) * (1 - m / 120);
    slantedTongue(p, m, 0.85 * k * m * spread - 0.06 * m, 0.75, 0.45 * k - 0.48, b, 1.6 + 0.08 * b, -3 * k, nt, s, R, TONGUE_LAYERS);
  }
}

/** Fast streaks shot down the cone, white-hot at first. */
function streaks(j: BreathFrame): void {
  const { p, t, R, spread, seed } = j;
  replayEmitter(
    t,
    D,
    70,
    seed + 250,
    (rng) => {
      REC.e = rng.range(-0.6, 0.6);
      REC.f = rng.range(330, 470);
      REC.life = rng.range(0.12, 0.26);
      REC.size = rng.range(4, 9);
      return REC;
    },
    (q, a) => {
      const th = q.e * spread - 0.03;
      const m = dragMotion(6, 2 * q.e, q.f * Math.cos(th), q.f * Math.sin(th), a, 0, -60, 2, 2);
      const s = hypot(m[2], m[3]);
      if (!(s > 0)) return;
      const rem = 1 - a / q.life;
      const len = (q.size * s) / 400;
      const ux = m[2] / s;
      const uy = m[3] / s;
      const x0 = m[0] - ux * len;
      const y0 = m[1] - uy * len;
      const x1 = x0 + 0.6 * ux * len;
      const y1 = y0 + 0.6 * uy * len;
      p.line(x0, y0, x1, y1, rem > 0.5 ? R[2]! : R[3]!);
      p.line(x1, y1, m[0], m[1], rem > 0.5 ? R[0]! : R[1]!);
    },
  );
}

/** Four tongues at the lips, breathing with the roar. */
function mouthTongues(j: BreathFrame): void {
  const { p, t, R, seed, n, nt, rt, aim } = j;
  const at = aim(t);
  for (let i = 0; i < MOUTH.length; i++) {
    const [Lm, w, th0] = MOUTH[i]!;
    const s = 17 * (5 * seed + i);
    const len = Lm * rt * (0.85 + 0.2 * n(t, 5, s));
    const th = th0 + at;
    slantedTongue(p, 0, 0, Math.cos(th), Math.sin(th), len, w, 3 * n(t, 3, s + 3), nt, s, R, TONGUE_LAYERS, 0.5, 1.5);
  }
}

/** Sparks thrown ahead of the cone, falling. */
function thrownSparks(j: BreathFrame): void {
  const { p, t, R, spread, seed } = j;
  const sparks = sparkColours(R);
  replayEmitter(
    t,
    D,
    40,
    seed + 300,
    (rng) => {
      REC.x0 = rng.range(4, 60);
      REC.e = rng.range(-1, 1);
      REC.f = rng.range(140, 280);
      REC.life = rng.range(0.25, 0.55);
      return REC;
    },
    (q, a) => {
      const th = 1.8 * q.e * spread - 0.12;
      const m = dragMotion(q.x0, q.e * q.x0 * spread, q.f * Math.cos(th), q.f * Math.sin(th) - 30, a, 0, 190, 2, 2);
      sparkStreak(p, m[0], m[1], m[2], m[3], 1 - a / q.life, sparks);
    },
  );
}

/** Embers rising and swaying past the cone's far half. */
function risingEmbers(j: BreathFrame): void {
  const { p, t, R, seed } = j;
  const embers = emberColours(R);
  replayEmitter(
    t,
    D,
    18,
    seed + 400,
    (rng) => {
      REC.x0 = rng.range(50, 100);
      REC.y0 = rng.range(-14, 6);
      REC.vx = rng.range(10, 40);
      REC.vy = -rng.range(20, 50);
      REC.life = rng.range(0.8, 1.4);
      REC.big = rng.chance(0.2);
      REC.ph = rng.range(0, 6.3);
      return REC;
    },
    (q, a) => {
      const m = dragMotion(q.x0, q.y0, q.vx, q.vy, a, 0, -30, 1.6, 1.6);
      emberDot(p, m[0] + 5 * (Math.sin(2.3 * a + q.ph) - Math.sin(q.ph)), m[1], 1 - a / q.life, q.big ? 2 : 1, embers, 40 * a + q.ph);
    },
  );
}

/** The glow at the mouth and along the cone. */
function breathGlow(j: BreathFrame): void {
  const { p, R, warm, rt } = j;
  p.glow(3, 0, 34 * rt, warm, 0.75 * rt);
  p.glow(3, 0, 10, R[0]!, 0.55);
  for (let x = 10; x < 126; x += 8) p.glow(x, -0.1 * x, 10 + 0.2 * x, warm, 0.32 * rt * (1 - x / 150));
  p.glow(64, -12, 96, warm, 0.16 * rt);
}

/** One frame of the breath, back to front: the cone's puffs and flames, tongues, streaks, the lips, sparks, embers, glow. */
function drawFireBreath(p: FxPainter, time: number, options: FireBreathOptions): void {
  const j = breathFrame(p, time, options);
  coneStream(j);
  coneFlames(j);
  edgeTongues(j);
  streaks(j);
  mouthTongues(j);
  thrownSparks(j);
  risingEmbers(j);
  breathGlow(j);
}

export const fireBreath: EffectModule<FireBreathOptions> = {
  meta: metaFor('fire/fire-breath', { palette: FIRE_PALETTE, spread: 0.24, speed: 320 }),
  draw: drawFireBreath,
};
