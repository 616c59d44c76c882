// "projectiles/plasma-shot": a glowing blob flying right with churning core knots, a crackling corona and a wavy
// tail that tears into droplets.
import { metaFor } from '../../catalogue.ts';
import { WHITE, type Colour } from '../../colour.ts';
import type { EffectModule, CommonOptions } from '../../instance.ts';
import { streamRng, TAU } from '../../math.ts';
import { loopEmitter } from '../../motion.ts';
import type { FxPainter } from '../../painter.ts';
import { snapTime } from '../shared/loop-time.ts';
import { sparkStreak } from '../shared/rock-spark-light.ts';
import { driftFlightAt, evenEmitter } from './flight-kit.ts';
import { colourListOption, numberOption, seedOption } from '../../options.ts';

/** The options of projectiles/plasma-shot. */
export interface PlasmaShotOptions extends CommonOptions {
  /**
   * Radius of the main ball in px, 6 by default; tail, droplets and corona scale with it or start
   * from it.
   */
  size?: number;
  /**
   * Sets how fast the sparks are swept back; the blob itself stays at the origin.
   */
  speed?: number;
}

const PALETTE: readonly string[] = Object.freeze(['#061a1c', '#0b3b34', '#0f6a4a', '#18a05a', '#3fd46a', '#8cf57e', '#d6ffc4', '#ffffff']);
/**
 * Loop length in seconds. The phase gam makes one turn in it and is used in whole multiples, so
 * the last frame meets the first.
 */
const D = 0.8;
/** The frame's left edge plus 2. */
const LEFT = -106;
const DROPS = 11;
/**
 * One main ball, three core knots and six tail balls make 10; the rest is room for the droplets.
 */
const MAX_BALLS = 10 + DROPS;
// the field's balls: centre, radius, height, core; filled and read within one draw
const BX = new Float64Array(MAX_BALLS);
const BY = new Float64Array(MAX_BALLS);
const BR = new Float64Array(MAX_BALLS);
const BH = new Float64Array(MAX_BALLS);
const BC = new Float64Array(MAX_BALLS);
/**
 * Share of its life each droplet has spent, indexed from the first droplet, not from the first
 * ball.
 */
const DM = new Float64Array(DROPS);
/**
 * Points are overwritten in place for each arc, so an arc has to be drawn before the next is
 * computed.
 */
const ARC: [number, number][] = Array.from({ length: 7 }, () => [0, 0] as [number, number]);
const SPARK_COLOURS: Colour[] = [0, 0, 0, 0];
const dropLife = (r: { range(a: number, b: number): number }) => r.range(0.34, 0.5);
const sparkLife = (r: { range(a: number, b: number): number }) => r.range(0.12, 0.3);

function drawPlasma(p: FxPainter, time: number, options: PlasmaShotOptions): void {
  const t = snapTime(time);
  const a = colourListOption(options.palette, PALETTE, 8);
  const e = Math.max(0.5, numberOption(options.size, 6, 1.5, 12));
  const speed = numberOption(options.speed, 200, 50, 400);
  const seed = seedOption(options.seed, 3);
  const gam = (TAU * t) / D;
  const u = -3.2 * e;

  // The wavy tail runs 44 px left, swinging wider as d goes from 0 to 1. It is opaque up to d =
  // 0.55, where (1 − d) / 0.45 is exactly 1, so the fade begins without a jump.
  for (let x = u; x > u - 44; x--) {
    const d = (u - x) / 44;
    const y = Math.sin(0.2 * x + 2 * gam) * (0.3 + 1.8 * d);
    p.dot(x, y, d < 0.2 ? a[6]! : d < 0.45 ? a[5]! : a[4]!, d < 0.55 ? 1 : (1 - d) / 0.45);
    if (d < 0.3) p.px(x, y + 1, d < 0.15 ? a[5]! : a[4]!);
  }

  let n = 0;
  const ball = (x: number, y: number, r: number, h: number, core: number) => {
    BX[n] = x;
    BY[n] = y;
    BR[n] = r;
    BH[n] = h;
    // A core that is not a positive finite number is stored as 0, which the field below skips.
    BC[n] = core > 0 && Number.isFinite(core) ? core : 0;
    n++;
  };
  ball(0, 0, e, 1, 0.8);
  // Whole turns per loop bring each knot back to its start; the negative one runs against the
  // others.
  const spins = [2, -3, 5];
  for (let i = 0; i < 3; i++) {
    const an = gam * spins[i]! + (i * TAU) / 3;
    const dist = e * (0.5 + 0.1 * Math.sin(3 * gam + 2 * i));
    ball(Math.cos(an) * dist - 0.4, 0.8 * Math.sin(an) * dist, 0.32 * e, 1, 1);
  }
  for (let i = 1; i <= 6; i++) {
    const r = e * (0.62 - 0.08 * i);
    // The core is chosen so that its glow term peaks at a known value: at the centre c²r² / 0.3
    // leaves just 5.2 − 0.65i. That is 4.55 for the first ball, slightly under the 4.6 threshold,
    // and 1.3 for the sixth.
    ball(-e * (0.5 + 0.42 * i), Math.sin(2 * gam - 0.9 * i) * (0.3 + 0.28 * i), r, 0.96 - 0.05 * i, Math.sqrt(0.3 * (5.2 - 0.65 * i)) / r);
  }
  const drops = n;
  loopEmitter(t, D, DROPS, seed, dropLife, (age, life, rng) => {
    if (n >= MAX_BALLS) return;
    const m = age / life;
    const b = rng.range(450, 800);
    const x = -2.9 * e - 0.5 * b * age * age - rng.range(0, 16) * age;
    const y = 2 * Math.sin(2 * gam - 5.4 + 12 * age) + rng.range(-30, 30) * age * (0.4 + age);
    const r = e * rng.range(0.3, 0.48) * (1 - 0.6 * m);
    // Must come before ball, which advances n and would shift the index by one.
    DM[n - drops] = m;
    // The core term peaks at 7 for a new droplet and reaches 0 at about 77% of its life.
    ball(x, y, r, 0.97 * (1 - 0.75 * m), Math.sqrt(0.3 * 7 * Math.max(0, 1 - 1.3 * m)) / r);
  });

  const front = 0.3 * e;
  // Sums the balls into one field so that near ones melt together. W decides whether a pixel is
  // inside, V / W is the weighted mean height, and C is the core glow.
  p.shade(-2.6 * e - 60, -2 * e - 8, 1.6 * e, 2 * e + 8, (x, y) => {
    let W = 0;
    let V = 0;
    let C = 0;
    for (let i = 0; i < n; i++) {
      const dx = x - BX[i]!;
      const dy = y - BY[i]!;
      const d2 = dx * dx + dy * dy;
      const r = BR[i]!;
      const q = d2 / (4 * r * r);
      if (q < 1) {
        // Dividing by 0.5625 puts a lone ball's edge at its own radius: at distance r, q is 0.25
        // and 0.75² / 0.5625 = 1. Influence ends at 2r, and overlapping balls reach 1 farther out,
        // which forms the necks.
        const w = ((1 - q) * (1 - q)) / 0.5625;
        W += w;
        V += w * BH[i]!;
      }
      const c = BC[i]!;
      if (c > 0) C += (c * c * r * r) / (d2 + 0.3);
    }
    // Written as a negation so that NaN also counts as outside.
    if (!(W >= 1)) return 0;
    let S = C > 10 ? 7 : C > 4.6 ? 6 : C > 2.2 ? 5 : W > 1.4 ? 4 : 3;
    if (x > front && S < 5) S++;
    // Height caps the shade: a mean height of 1 allows index 7, while 0.5 gives floor(5.2) = 5
    // however bright the core is.
    const A = Math.floor(2 + (5.4 * V) / W + 0.5);
    return a[Math.max(2, Math.min(S, A))];
  });

  for (let i = 0; i < 3; i++) {
    // The stream is keyed by a 1/30 s step, so arcs hold their shape within a step and jump at the
    // next. The small epsilon stops a time that rounds just below a boundary from landing in the
    // previous step.
    const rng = streamRng(Math.floor(30 * t + 1e-6), i, seed);
    const start = rng.range(-2.3, 2.3);
    const sweep = rng.range(0.45, 0.9) * rng.sign();
    const bulge = rng.range(1.5, 3.5);
    for (let j = 0; j < 7; j++) {
      const an = start + (sweep * j) / 6;
      // The bulge is 0 at both ends and largest at point 3, and the end points get no jitter, so
      // an arc starts and finishes 0.6 px outside the blob.
      const r = e + 0.6 + bulge * Math.sin((Math.PI * j) / 6) + (j > 0 && j < 6 ? rng.range(-0.5, 0.5) : 0);
      ARC[j]![0] = Math.cos(an) * r - 0.4;
      ARC[j]![1] = 0.92 * Math.sin(an) * r;
    }
    p.polyline(ARC, i === 0 ? a[6]! : a[5]!);
    p.px(ARC[3]![0], ARC[3]![1], WHITE);
    p.glow(ARC[3]![0], ARC[3]![1], 6, a[5]!, 0.4);
  }
  for (let i = 0; i < 4; i++) {
    // The offset of 9 keeps these streams apart from the arcs' streams 0 to 2.
    const rng = streamRng(Math.floor(30 * t + 1e-6), i + 9, seed);
    const th = rng.range(-2.2, 2.2);
    const len = rng.range(1.5, 4);
    const c = Math.cos(th);
    const s = Math.sin(th);
    const x0 = c * (e + 1) - 0.4;
    const y0 = 0.92 * s * (e + 1);
    p.line(x0, y0, x0 + c * len, y0 + s * len, i % 2 === 0 ? a[5]! : a[4]!);
  }

  // Refilled on each draw because the array is shared by the module while palettes may differ
  // between shots.
  SPARK_COLOURS[0] = WHITE;
  SPARK_COLOURS[1] = a[6]!;
  SPARK_COLOURS[2] = a[5]!;
  SPARK_COLOURS[3] = a[3]!;
  evenEmitter(t, D, 14, seed + 5, sparkLife, (age, life, rng) => {
    const th = rng.range(-2.4, 2.4);
    const b = rng.range(60, 130);
    const c = Math.cos(th);
    const s = Math.sin(th);
    const f = driftFlightAt(c * (e + 1), s * (e + 1), c * b, s * b, age, 0.7 * speed, 4);
    if (f[0] > LEFT + 4 && Math.abs(f[1]) < 26) sparkStreak(p, f[0], f[1], f[2], f[3], 1 - age / life, SPARK_COLOURS, 0.4, 0.015, 6);
  });

  const w = 0.85 + 0.15 * Math.sin(4 * gam);
  p.glow(-2, 0, 34, a[3]!, 0.8 * w);
  p.glow(0, 0, 16, a[4]!, 0.35 * w);
  p.glow(1, 0, 7, a[6]!, 0.3 * w);
  p.glowLine(-e, 0, -4.6 * e, 0, 7, a[3]!, 0.3);

  // Reuses the positions stored for the field, so glows sit exactly on their droplets. The white
  // or pale pixel is kept for young droplets that are already well behind the blob.
  for (let i = drops; i < n; i++) {
    const x = BX[i]!;
    if (x < LEFT + 4) continue;
    const m = DM[i - drops]!;
    const y = BY[i]!;
    if (m < 0.6 && x < -3.5 * e) p.px(x, y, m < 0.3 ? a[7]! : a[6]!);
    p.glow(x, y, 3 + 2 * BR[i]!, a[2]!, 0.6 * (1 - m));
  }
}

/** The plasma shot module. */
export const plasmaShot: EffectModule<PlasmaShotOptions> = {
  meta: metaFor('projectiles/plasma-shot', { palette: PALETTE, size: 6, speed: 200 }),
  draw: drawPlasma,
};
