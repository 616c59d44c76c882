// Brazier: an iron bowl on a tripod with a heap of glowing coals, a steady fire and sparks streaming up.
import { metaFor } from '../../catalogue.ts';
import { mixColour, type ColourInput } from '../../colour.ts';
import type { EffectModule, CommonOptions } from '../../instance.ts';
import { hash01, hypot } from '../../math.ts';
import type { FxPainter, ShadeCell } from '../../painter.ts';
import {
  cyclicTimeNoise,
  snapTime,
  dragMotion,
  emberColours,
  emberDot,
  FIRE_PALETTE,
  sharedFlameRamp,
  sharedColourList,
  flicker,
  lightPool,
  replayEmitter,
  sparkColours,
  sparkStreak,
  warmGlow,
} from './fire-kit.ts';
import { steadyFire, type TongueRow } from './steady-fire.ts';
import { seedOption } from '../../options.ts';

/** The options of fire/brazier. */
export interface BrazierOptions extends CommonOptions {
  iron?: readonly ColourInput[];
}

/**
 * Length of one loop, in the same unit as t. The coal pulse below advances by 4π per D, two whole
 * cycles, so the end of the loop meets its start.
 */
const D = 3;
const NL = cyclicTimeNoise(D);
const IRON = ['#0b0910', '#1c1924', '#302c3a', '#4c4658', '#78708a'];
const TONGUES: readonly TongueRow[] = [
  [-7, -1.5, 0.5, 2, 1],
  [7.2, -1.5, 0.55, 2, 1],
  [-3, -2.5, 0.84, 2.2, 1],
  [3.3, -2.5, 0.86, 2.2, 1],
  [-11.5, 0.5, 0.2, 1.5, 0],
  [11.5, 0.5, 0.22, 1.5, 0],
  [-8.3, 0, 0.34, 2, 0],
  [8.5, 0, 0.38, 2, 0],
  [-4.7, -0.5, 0.6, 2.8, 0],
  [4.9, -0.5, 0.64, 2.8, 0],
  [0, -1, 1, 3.6, 0],
];

interface Spark {
  life: number;
  x: number;
  y: number;
  vx: number;
  vy: number;
  phi: number;
  om: number;
  m: number;
  big: boolean;
}
/**
 * One scratch record for the spark emitter. The spawn callback refills all nine fields and returns
 * this same object, so a spark has to be drawn before the next is spawned.
 */
const SPARK: Spark = { life: 0, x: 0, y: 0, vx: 0, vy: 0, phi: 0, om: 0, m: 0, big: false };

function drawBrazier(p: FxPainter, time: number, options: BrazierOptions): void {
  const t = snapTime(time);
  const R = sharedFlameRamp(options.palette);
  const i = sharedColourList(options.iron, IRON, 5);
  const seed = seedOption(options.seed, 8);
  const fl = flicker(NL, t, seed);
  lightPool(p, 0, 0.5, 40, 7, warmGlow(R), 0.32 * fl);

  // The full hoop goes down before the legs. The same ellipse after them repaints just the half
  // where sin(a) is positive, so the legs seem to pass through the ring.
  p.ellipse(0, -9, 9, 1.8, (u: number) => (u > 0.6 ? i[2] : undefined));
  for (const [x0, x1] of [
    [-6, -12],
    [4, 10],
  ] as const) {
    p.line(x0, -17, x1, -1, i[0]!);
    p.line(x0 + 1, -17, x1 + 1, -1, i[2]!);
    p.line(x0 + 2, -17, x1 + 2, -1, i[0]!);
  }
  p.rect(-14, -1, 5, 1, i[2]!);
  p.rect(-15, 0, 6, 1, i[0]!);
  p.px(-15, -1, i[3]!);
  p.rect(9, -1, 5, 1, i[2]!);
  p.rect(9, 0, 6, 1, i[0]!);
  p.px(13, -1, i[3]!);
  p.rect(-1, -16, 3, 15, i[0]!);
  p.rect(0, -16, 1, 15, mixColour(i[3]!, R[4]!, 0.15 * fl));
  p.rect(-2, -1, 5, 1, i[2]!);
  p.rect(-2, 0, 5, 1, i[0]!);
  p.ellipse(0, -9, 9, 1.8, (u: number, a: number) => (Math.sin(a) > 0 && u > 0.55 ? (u > 0.85 ? i[0] : i[3]) : undefined));
  const rimLit = mixColour(i[3]!, R[4]!, 0.3 * fl);
  p.ellipse(0, -25, 15, 3, (u: number, a: number) => (Math.sin(a) < 0 && u > 0.7 ? (u > 0.88 ? i[0] : rimLit) : undefined));

  const band = mixColour(i[3]!, R[4]!, 0.5 * fl);
  const rivet = mixColour(i[4]!, R[4]!, 0.25 * fl);
  const mid = () => {
    p.shade(-15, -31, 15, -24, (x, y, cell: ShadeCell) => {
      // Top edge of the heap, with y growing downward: a parabola giving -30 at x = 0, -29 at x =
      // 7 and -26 from x = 14 outward.
      const g = -26 - 4 * Math.max(0, 1 - (x / 14) ** 2);
      if (y < g || y > -24.5 || Math.abs(x) > 14.5) return 0;
      const fy = Math.floor(y);
      // One random value per lump of coal, 3 px wide and two rows tall. Each row slides by 1.5 px
      // so the joints do not line up.
      const m = hash01(Math.floor((x + 1.5 * fy) / 3), Math.floor(y / 2), seed + 20);
      const surface = y < g + 1;
      if (hash01(Math.floor(x), fy, seed + 21) < 0.16 || (surface && m < 0.3)) return i[0];
      // Each lump pulses with its own phase, 40 * m. The factor 0.7 holds the top row at 0.7 or
      // less, so it reaches R[3] at best and never the hotter R[2].
      const c = (0.5 + 0.5 * Math.sin((4 * Math.PI * t) / D + 40 * m)) * (surface ? 0.7 : 1);
      cell.k = 0.3 * c;
      return c > 0.72 ? R[2] : c > 0.5 ? R[3] : c > 0.3 ? R[4] : c > 0.15 ? R[5] : R[6];
    });
    p.shade(-16, -26, 16, -16, (x, y) => {
      // r runs from 0 at the rim (y = -25) to 1 at the bottom (y = -16), and b is the bowl's
      // half-width there: 15 at the rim, about 1.7 at the bottom, where the second term has taken
      // off 3.
      const r = (y + 25) / 9;
      const b = 15 * Math.sqrt(Math.max(0, 1 - 0.9 * r * r)) - (r > 0.5 ? 6 * (r - 0.5) : 0);
      const ax = Math.abs(x);
      if (ax > b + 0.5 || y < -25) return 0;
      if (ax > b - 0.5 || r > 0.92) return i[0];
      if (y < -24) return band;
      if (y < -23) return i[2];
      if (y < -22) return Math.round(x) % 4 === 0 ? rivet : i[0];
      return x < -6.75 ? i[2] : x < 3.75 ? i[1] : i[0];
    });
  };
  steadyFire(p, t, TONGUES, {
    H: R,
    D,
    NL,
    S: seed,
    x: 0,
    y: -25,
    height: 32,
    lean: 0.1,
    spread: 7,
    puffs: 8,
    licks: 4,
    smoke: 14,
    smokeSize: 3,
    smokeLife: [1.6, 2.4],
    embers: 10,
    glowR: 58,
    glow: 1.4,
    wind: 3,
    mid,
  });

  const sparks = sparkColours(R);
  const embers = emberColours(R);
  replayEmitter(
    t,
    D,
    60,
    seed + 600,
    (rng) => {
      const s = SPARK;
      // c sets both the start and the sideways speed, so sparks fan outward. With c = 0.5 a spark
      // starts at x = 4 and drifts right at 5 to 20.
      const c = rng.range(-1, 1);
      s.x = 8 * c;
      s.y = -25 - rng.range(4, 18);
      s.vx = c * rng.range(10, 40);
      s.vy = -rng.range(70, 150);
      s.life = rng.range(0.7, 1.7);
      s.phi = rng.range(0, 6.3);
      s.om = rng.range(1.8, 3.2);
      s.m = rng.range(3, 8);
      s.big = rng.chance(0.12);
      return s;
    },
    (s, a) => {
      const [px, py, pvx, pvy] = dragMotion(s.x, s.y, s.vx, s.vy, a, 0, -22, 1.9, 1.9);
      // Lets the sway grow in until a reaches 2/3. Both the offset w and its speed wv are 0 at a =
      // 0, so a spark leaves from its spawn point with its launch speed unchanged.
      const ramp = Math.min(1, 1.5 * a);
      const w = s.m * (Math.sin(s.om * a + s.phi) - Math.sin(s.phi)) * ramp;
      const wv = s.m * s.om * Math.cos(s.om * a + s.phi) * ramp;
      const rem = 1 - a / s.life;
      // The sway counts towards the speed. Sparks launch upward at 70 to 150 and so begin as
      // streaks, then turn into ember dots once they slow to 40.
      if (hypot(pvx + wv, pvy) > 40) sparkStreak(p, px + w, py, pvx + wv, pvy, rem, sparks);
      else emberDot(p, px + w, py, rem, s.big ? 2 : 1, embers, 40 * a + s.phi);
    },
  );
}

export const brazier: EffectModule<BrazierOptions> = {
  meta: metaFor('fire/brazier', { palette: FIRE_PALETTE, iron: IRON }),
  draw: drawBrazier,
};
