// Fireball: a churning white-hot head with a corona flying right, a torn tail of puffs cooling into smoke, shed embers.
import { metaFor } from '../../catalogue.ts';
import { mixColour, parseColour } from '../../colour.ts';
import type { EffectModule, CommonOptions } from '../../instance.ts';
import { hypot, TAU } from '../../math.ts';
import type { FxPainter } from '../../painter.ts';
import {
  cyclicNoise,
  cyclicTimeNoise,
  dragMotion,
  emberColours,
  emberDot,
  FIRE_PALETTE,
  flamePuff,
  flameRamp,
  PuffList,
  replayEmitter,
  slantedTongue,
  smokePuff,
  snapTime,
  sparkColours,
  sparkStreak,
  TONGUE_LAYERS,
  warmGlow,
  type TongueNoise,
} from './fire-kit.ts';
import { numberOption, seedOption } from '../../options.ts';

/** The options of fire/fireball. */
export interface FireballOptions extends CommonOptions {
  radius?: number;
  speed?: number;
}

/**
 * Loop length in seconds. The shape noise below moves by whole periods in this time, so the loop
 * closes.
 */
const D = 1.2;
const NL = cyclicTimeNoise(D);
const SMOKE_GREY = parseColour('#5b5566');
/**
 * Length, width factor and vertical offset of each tail tongue. The longest comes first so that
 * shorter ones are painted over it.
 */
const TAIL = [
  [30, 4.2, 0],
  [23, 4.4, -1.6],
  [22, 4.4, 1.6],
  [15, 4.6, 0],
] as const;
/**
 * Angle on the head's rim, length and width. The angles mirror above and below and leave the nose
 * at angle 0 bare.
 */
const CORONA = [
  [-1.3, 6, 1.1],
  [-1.8, 8, 1.2],
  [-2.3, 7, 1.1],
  [1.3, 6, 1.1],
  [1.8, 8, 1.2],
  [2.3, 7, 1.1],
] as const;
/**
 * Reused from frame to frame: drawFireball empties it with reset before gathering puffs, so its
 * contents last for one draw call.
 */
const KEPT = new PuffList();

interface Rec {
  life: number;
  ft: number;
  smokes: boolean;
  m: number;
  ys: number;
  fs: number;
  vy: number;
  st: number;
  size: number;
  jitter: number;
  big: boolean;
  phi: number;
}
const REC: Rec = { life: 0, ft: 0, smokes: false, m: 0, ys: 0, fs: 0, vy: 0, st: 0, size: 0, jitter: 0, big: false, phi: 0 };

function drawFireball(p: FxPainter, time: number, options: FireballOptions): void {
  const t = snapTime(time);
  const R = flameRamp(options.palette);
  const r = numberOption(options.radius, 5, 1, 10);
  const v = numberOption(options.speed, 120, 30, 240);
  const seed = seedOption(options.seed, 5);
  const n = NL;
  const nt: TongueNoise = (f, s, o) => n(t, f, s, o);
  const tint = mixColour(SMOKE_GREY, R[6]!, 0.3);
  const warm = warmGlow(R);
  // A small wobble shared by the head, tail, corona and glows, so they shake as one body.
  const hx = 0.5 * n(t, 3, seed + 50);
  const hy = 0.7 * n(t, 2.5, seed + 51);

  const kept = KEPT.reset();
  replayEmitter(
    t,
    D,
    130,
    seed + 100,
    (rng) => {
      const q = REC;
      q.ft = rng.range(0.22, 0.55);
      q.smokes = rng.chance(0.55);
      q.m = rng.range(2, 24);
      // Puffs start closer to the axis the farther back they are: with r = 5 and m = 20 they
      // spread 3 px either way.
      q.ys = rng.range(-1, 1) * (r - 0.1 * q.m);
      q.fs = v * rng.range(0.3, 0.6);
      q.vy = rng.range(-16, 16);
      q.st = rng.range(0.25, 0.45);
      q.size = rng.range(1.3, 2.9);
      q.jitter = 0.5 * rng.next() + (0.5 * q.m) / 24;
      // Smoke lasts at most 0.45 s (st), so this life leaves room for all of it. A puff that does
      // not smoke ends with its flame.
      q.life = q.ft + (q.smokes ? 0.45 : 0);
      return q;
    },
    (q, a) => {
      // Flame motion stops counting at burn-out, which makes the smoke start exactly where the
      // flame ended.
      const k = Math.min(a, q.ft);
      const [dx, y, vx, vy] = dragMotion(0, q.ys, q.fs, q.vy, k, 0, -70, 4.5, 3);
      // The head stays near the origin, so flight is shown by carrying shed puffs left at speed v.
      const x = -q.m + dx - v * k;
      if (a < q.ft) {
        // Flames are stored and painted after this emitter has finished. Smoke is painted right
        // away and so lies beneath all of them.
        kept.push(x, y, a / q.ft, q.size, q.jitter, -a);
        return;
      }
      const s = a - q.ft;
      if (!q.smokes || s > q.st) return;
      const m = dragMotion(x, y, vx - v, 0.6 * vy - 6, s, 2 * v, -30, 2, 1.2);
      smokePuff(p, m[0], m[1], 1 - s / q.st, 0.9 * q.size, tint);
    },
  );
  kept.each(true, (x, y, qf, size, jitter) => flamePuff(p, x, y, 1 - qf, size * (1 + 1.3 * qf), jitter, R, 0.07, -0.86, -0.5));

  for (let i = 0; i < TAIL.length; i++) {
    const [Ln, wf, k] = TAIL[i]!;
    const s = 17 * (5 * seed + i);
    const S = Ln * (0.82 + 0.25 * n(t, 4, s)) * (1 + 0.3 * Math.max(0, n(t, 2.4, s + 3)));
    // The width scales with the radius and matches the table at r = 5. The length does not depend
    // on the radius.
    slantedTongue(p, hx + 1, hy + 0.5 * k, -1, 0.02 * k, S, (wf * r) / 5, 3 * n(t, 3, s + 5) + k, nt, s, R, TONGUE_LAYERS, 0.5, 1.1 + 0.05 * S);
  }
  for (let i = 0; i < CORONA.length; i++) {
    const [th, Lc, wc] = CORONA[i]!;
    const s = 17 * (5 * seed + i + 20);
    const len = Lc * (0.7 + 0.4 * (0.5 + 0.5 * n(t, 6, s)));
    // The outward direction is cut to 0.55 and pushed back by 1, which sweeps the flames rearward.
    // dx is at most -0.45, so the length divided by below cannot be 0.
    let dx = 0.55 * Math.cos(th) - 1;
    let dy = 0.55 * Math.sin(th);
    const l = hypot(dx, dy);
    dx /= l;
    dy /= l;
    slantedTongue(p, hx + 0.85 * r * Math.cos(th), hy + 0.85 * r * Math.sin(th), dx, dy, len, wc, -1.5 * Math.sign(th), nt, s, R);
  }

  const ph = t / D;
  p.shade(hx - 2.4 * r, hy - 1.7 * r, hx + 1.5 * r, hy + 1.7 * r, (cx, cy) => {
    const x = cx - hx;
    const y = cy - hy;
    const d = hypot(x, y);
    const al = Math.atan2(y, x);
    // 0 over the whole front half, rising to 1 straight behind. It stretches the outline to 1.55
    // radii at the back, 7.75 px for r = 5, before noise.
    const back = Math.max(0, -Math.cos(al));
    const q = al / TAU;
    // The angle enters as a share of a turn times the noise period, 9 or 5, so no seam shows where
    // atan2 jumps. The two layers run round the head in opposite directions.
    const e = 0.55 * cyclicNoise(9 * q + 9 * ph, 9, seed) + 0.35 * cyclicNoise(5 * q - 10 * ph, 5, seed + 1);
    const rho = r * (1 + 0.55 * back * back) + e;
    if (d > rho) return 0;
    const h = 1 - d / rho + 0.26 * cyclicNoise(5 * q - 10 * ph + 0.45 * d, 5, seed + 2) + 0.1 * (1 - back);
    // Gives the front a darker rim about 1 px wide; the back is left without one so it runs into
    // the tail.
    if (rho - d < 1 && back < 0.3) return h > 0.3 ? R[3] : R[5];
    return h > 0.74 ? R[0] : h > 0.58 ? R[1] : h > 0.42 ? R[2] : h > 0.27 ? R[4] : h > 0.13 ? R[5] : R[6];
  });

  replayEmitter(
    t,
    D,
    26,
    seed + 200,
    (rng) => {
      REC.phi = rng.range(-2.4, 2.4);
      REC.fs = rng.range(30, 70);
      REC.life = rng.range(0.08, 0.18);
      return REC;
    },
    (q, a) => {
      const b = 0.9 * r + q.fs * a;
      const c = Math.cos(q.phi);
      const s = Math.sin(q.phi);
      const x = hx + b * c - 0.4 * v * a;
      const y = hy + b * s;
      const rem = 1 - a / q.life;
      const L = 1 + 2 * rem;
      p.line(x - c * L + 0.02 * v, y - s * L, x, y, rem > 0.5 ? R[1]! : R[3]!);
      p.glow(x, y, 3, R[2]!, 0.4 * rem);
    },
  );
  const sparks = sparkColours(R);
  const embers = emberColours(R);
  replayEmitter(
    t,
    D,
    30,
    seed + 300,
    (rng) => {
      // Negative already, and added as it is below, whereas the flame puffs store a positive m and
      // subtract it. The shared record makes the two easy to mix up.
      REC.m = -rng.range(2, 16);
      REC.ys = rng.range(-3, 3);
      REC.fs = v * rng.range(0.3, 0.8);
      REC.vy = rng.range(-20, 20);
      REC.life = rng.range(0.25, 0.55);
      REC.big = rng.chance(0.25);
      REC.phi = rng.range(0, 6.3);
      return REC;
    },
    (q, a) => {
      const [dx, y, vx, vy] = dragMotion(0, q.ys, q.fs, q.vy, a, 0, 50, 3, 2);
      const x = q.m + dx - v * a;
      const rem = 1 - a / q.life;
      if (q.big) emberDot(p, x, y, rem, 2, embers, 40 * a + q.phi);
      else sparkStreak(p, x, y, vx - v, vy, rem, sparks);
    },
  );
  const k = 0.85 + 0.15 * n(t, 9, seed + 7);
  p.glowLine(hx - 6, hy, -50, -2, 12, warm, 0.2 * k);
  p.glow(hx - 2, hy, 42, warm, 0.42 * k);
  p.glow(hx, hy, 13, R[1]!, 0.3 * k);
}

export const fireball: EffectModule<FireballOptions> = {
  meta: metaFor('fire/fireball', { palette: FIRE_PALETTE, radius: 5, speed: 120 }),
  draw: drawFireball,
};
