// Campfire: crossed logs on a bed of coals with a lively fire, popping sparks, embers, curling smoke and a pool of light.
import { metaFor } from '../../catalogue.ts';
import { mixColour, parseColour, WHITE, type Colour, type ColourInput } from '../../colour.ts';
import type { EffectModule, CommonOptions } from '../../instance.ts';
import { hash01, hypot, limit, SeededRng } from '../../math.ts';
import type { FxPainter, ShadeCell } from '../../painter.ts';
import {
  bouncePath,
  cyclicTimeNoise,
  snapTime,
  dragMotion,
  emberColours,
  FIRE_PALETTE,
  flamePuff,
  sharedFlameRamp,
  sharedColourList,
  flicker,
  lightPool,
  PuffList,
  replayEmitter,
  smokePuff,
  sparkColours,
  sparkStreak,
  warmGlow,
} from './fire-kit.ts';
import { drawTongue, readyTongues, risingEmbers, swayAt, tipLicks, tipPuffs, type TongueRow, type TongueSet } from './steady-fire.ts';
import { numberOption, seedOption } from '../../options.ts';

/** The options of fire/campfire. */
export interface CampfireOptions extends CommonOptions {
  wood?: readonly ColourInput[];
  height?: number;
}

const D = 3;
const NL = cyclicTimeNoise(D);
const WOOD = ['#0e080a', '#24130f', '#3b2216', '#5a3520', '#8a5a34', '#b9884f'];
const STONES = ['#2a2530', '#4a4350', '#6b6270'].map(parseColour);
const SMOKE_GREY = parseColour('#5b5566');
const LOGS = [
  [-19, 2, 15, -12],
  [19, 2, -15, -12],
] as const;
const LOG_R = 3.4;
/**
 * Fraction along a log where it is cut into a far and a near part. The logs cross at x = 0, which
 * is 19/34 or about 0.559 of the way along, so the cut sits at the crossing. The far parts are
 * painted before the flames and the near parts after them, which puts the fire between.
 */
const SPLIT = 0.56;
const TONGUES: readonly TongueRow[] = [
  [-7.5, -7, 0.42, 1.8, 1],
  [7.5, -7, 0.46, 1.8, 1],
  [-3, -9, 0.78, 2, 1],
  [3.2, -9, 0.82, 2, 1],
  [-12, -3, 0.14, 1.3, 0],
  [12.5, -3, 0.16, 1.3, 0],
  [-9.5, -4.5, 0.3, 1.9, 0],
  [9.5, -4.5, 0.34, 1.9, 0],
  [-5, -6, 0.6, 2.6, 0],
  [5.2, -6, 0.66, 2.6, 0],
  [0, -7, 1, 3.4, 0],
];
/**
 * Reused from frame to frame, so it must be reset before tipPuffs fills it. The puffs are
 * collected early in the frame but painted only after the front tongues.
 */
const KEPT = new PuffList();

interface Rec {
  life: number;
  x: number;
  y: number;
  vx: number;
  vy: number;
  size: number;
  jitter: number;
  n: number;
  seed: number;
}
/**
 * Scratch record shared by the smoke, base flame and spark pop emitters. Each spawn callback sets
 * only the fields its own draw callback reads, and the rest keep values from another emitter. A
 * draw callback that starts to read another field needs it set in its spawn callback too.
 */
const REC: Rec = { life: 0, x: 0, y: 0, vx: 0, vy: 0, size: 0, jitter: 0, n: 0, seed: 0 };

/** Which part of a log (fractions p0 to p1 along it) at loop time t, with the seed, wood colours w and flame ramp R. */
interface LogPart {
  p0: number;
  p1: number;
  t: number;
  seed: number;
  w: Colour[];
  R: Colour[];
}

// One part of a log: bark, charred and burning wood, a rim lit near the fire, the cut end at 0.
function logPart(p: FxPainter, log: readonly number[], part: LogPart): void {
  const { p0, p1, t, seed, w, R } = part;
  const [x0, y0, x1, y1] = log as [number, number, number, number];
  const r = LOG_R;
  const L = hypot(x1 - x0, y1 - y0);
  const ux = (x1 - x0) / L;
  const uy = (y1 - y0) / L;
  let nx = -uy;
  let ny = ux;
  // Turns the normal to point down the screen, so that negative P means the upper side on both
  // logs. The second log runs right to left and needs the flip; without it, its lit rim would be
  // underneath.
  if (ny < 0) {
    nx = -nx;
    ny = -ny;
  }
  // Where the rim begins, as a fraction of the radius: 1 - 1.05 / 3.4 is about 0.69, which leaves
  // a rim roughly one pixel thick.
  const k = 1 - 1.05 / r;
  const g = r + 1;
  const barkLit = (E: number) => mixColour(w[3]!, R[4]!, 0.45 * E);
  p.shade(Math.min(x0, x1) - g, Math.min(y0, y1) - g, Math.max(x0, x1) + g, Math.max(y0, y1) + g, (x, y, cell: ShadeCell) => {
    const a = (x - x0) * ux + (y - y0) * uy;
    const P = ((x - x0) * nx + (y - y0) * ny) / r;
    if (a / L < p0 || a / L > p1 || Math.abs(P) > 1) return 0;
    // Nearness to the fire, measured from x = 0 only. Before limit is applied, the value passes 1
    // at |x| = 1.6 and 0 at |x| = 9.6.
    const E = limit(1.2 - Math.abs(x) / 8);
    // Whole-pixel row across the log, negative on the upper side. Past the rim test below, |P| is
    // at most 0.69, so only rows -2 to 2 remain.
    const rho = Math.round(0.85 * r * P);
    const I = hash01(Math.floor(a / 3), rho, seed + 11);
    if (Math.abs(P) > k || a > L - 1) return P < 0 && E > 0.4 ? R[7] : w[0];
    // Within about 6.8 px of the centre the wood is charred. In its three middle rows, 55% of the
    // 3 px patches glow, pulsing three whole cycles per loop so that the loop closes.
    if (E > 0.35 && rho < 2) {
      if (I < 0.55 && rho > -2) {
        const T = 0.5 + 0.5 * Math.sin((6 * Math.PI * t) / D + 6.3 * hash01(Math.floor(a / 2), rho, seed + 12));
        cell.k = 0.3 * E * T;
        return T > 0.72 ? R[3] : T > 0.4 ? R[4] : R[5];
      }
      return rho < -1 ? w[1] : w[0];
    }
    if (rho <= -2) return I < 0.25 ? w[2] : barkLit(E);
    if (rho === -1) return I < 0.45 ? w[1] : w[2];
    if (rho === 0) return I < 0.2 ? w[1] : w[2];
    return I < 0.4 ? w[0] : w[1];
  });
  if (p0 === 0) {
    p.ellipse(x0, y0, 0.62 * r, r + 0.2, (u: number) => (u > 0.78 ? w[0] : u > 0.56 ? w[5] : u > 0.32 ? w[4] : w[3]));
  }
}

function drawCampfire(p: FxPainter, time: number, options: CampfireOptions): void {
  const t = snapTime(time);
  const R = sharedFlameRamp(options.palette);
  const w = sharedColourList(options.wood, WOOD, 6);
  const seed = seedOption(options.seed, 3);
  const height = numberOption(options.height, 22, 4, 44);
  const n = NL;
  const fl = flicker(n, t, seed);
  const tint = mixColour(SMOKE_GREY, R[6]!, 0.25);
  const warm = warmGlow(R);
  // A new generator with the same seed in each frame gives readyTongues the same random numbers
  // every time. One carried over between frames would change the tongues from frame to frame.
  const tongues = readyTongues(TONGUES, new SeededRng(seed), { height, S: seed, foot: 0.4, base: 3, widthJ: 0.1 });
  const set: TongueSet = { x: 0, y: 0, n, S: seed, lean: 0.12, tongues };

  replayEmitter(
    t,
    D,
    48,
    seed + 300,
    (rng) => {
      REC.x = rng.range(-5, 5);
      REC.y = -0.8 * height - rng.range(0, 8);
      REC.vx = rng.range(-2, 2);
      REC.vy = -rng.range(10, 17);
      REC.life = rng.range(2, 2.9);
      REC.size = rng.range(2.4, 3.8);
      return REC;
    },
    (r, a) => {
      const m = dragMotion(r.x, r.y, r.vx, r.vy, a, 4, -20, 1.6, 1);
      // t - a is the moment the puff was born and stays fixed as it ages, so each puff drifts
      // steadily to one side, further with age, instead of trembling.
      smokePuff(p, m[0] + n(t - a, 0.8, seed + 60) * (2 + 3 * a), m[1], 1 - a / r.life, r.size, tint);
    },
  );
  const kept = KEPT.reset();
  tipPuffs(p, set, { t, D, streams: 264, seed: seed + 200 }, 2, kept);

  p.shade(-15, -3, 15, 2, (x, y, cell: ShadeCell) => {
    const e = (x / 14) ** 2 + ((y + 0.3) / 2.2) ** 2;
    if (e > 1) return 0;
    const u = hash01(Math.floor(x / 2), Math.floor(y), seed + 20);
    if (e > 0.55 && u < 0.55) return u < 0.15 ? STONES[2] : u < 0.32 ? STONES[1] : STONES[0];
    // Coals on the remaining cells, dimmer towards the edge through 1.1 - e. At the centre c can
    // reach 1.1 and so R[2]; at the very edge it stays near 0.1 and gives R[5].
    if (u > 0.5) {
      const c = (0.5 + 0.5 * Math.sin((4 * Math.PI * t) / D + 40 * u)) * (1.1 - e);
      cell.k = 0.35 * c;
      return c > 0.7 ? R[2] : c > 0.5 ? R[3] : c > 0.3 ? R[4] : R[5];
    }
    return u > 0.3 ? w[1] : w[0];
  });
  for (const log of LOGS) logPart(p, log, { p0: SPLIT, p1: 1, t, seed, w, R });
  // The fire is layered: back tongues, short-lived puffs at the base, front tongues, then licks
  // and the kept tip puffs. Moving one of these steps changes what covers what.
  for (const g of set.tongues) if (g.back) drawTongue(p, set, g, t, R);
  replayEmitter(
    t,
    D,
    90,
    seed + 210,
    (rng) => {
      REC.x = rng.range(-10, 10);
      REC.y = -rng.range(3, 8);
      REC.vx = rng.range(-5, 5);
      REC.vy = -rng.range(20, 40);
      REC.life = rng.range(0.16, 0.3);
      REC.size = rng.range(1, 1.8);
      REC.jitter = rng.next();
      return REC;
    },
    (r, a) => {
      const m = dragMotion(r.x, r.y, r.vx, r.vy, a, 0, -95, 5, 3.2);
      flamePuff(p, m[0], m[1], 1 - a / r.life, r.size, r.jitter, R);
    },
  );
  for (const g of set.tongues) if (!g.back) drawTongue(p, set, g, t, R);
  tipLicks(p, set, { t, D, streams: 132, seed: seed + 220 }, R);
  kept.each(false, (px, py, rem, size, jitter) => flamePuff(p, px, py, rem, size, jitter, R));
  for (const log of LOGS) logPart(p, log, { p0: 0, p1: SPLIT, t, seed, w, R });

  const sparks = sparkColours(R);
  replayEmitter(
    t,
    D,
    4,
    seed + 400,
    (rng) => {
      REC.x = rng.range(-9, 9);
      REC.y = -rng.range(4, 9);
      REC.n = rng.int(3, 5);
      REC.seed = rng.int(0, 1000000);
      // Must outlast the longest spark of a pop, 0.6, or sparks would vanish in mid-flight.
      REC.life = 0.7;
      return REC;
    },
    (r, a) => {
      if (a < 0.08) {
        p.px(r.x, r.y, WHITE);
        p.glow(r.x, r.y, 12, R[1]!, 0.7 * (1 - a / 0.08));
      }
      // the pop's own generator replays its sparks the same in every loop
      const g = new SeededRng(r.seed);
      // All three numbers are drawn before the age test. Skipping a dead spark any earlier would
      // shift the sequence, and the sparks after it would jump to other angles and speeds as soon
      // as it died.
      for (let i = 0; i < r.n; i++) {
        const ang = -Math.PI / 2 + g.range(-0.8, 0.8);
        const sp = g.range(110, 220);
        const life = g.range(0.25, 0.6);
        if (life <= a) continue;
        const [x, y, vx, vy] = bouncePath(r.x, r.y, Math.cos(ang) * sp, Math.sin(ang) * sp, a, 0);
        sparkStreak(p, x, y, vx, vy, 1 - a / life, sparks);
      }
    },
  );
  risingEmbers(
    p,
    { t, D, streams: 36, seed: seed + 500 },
    {
      bx: 0,
      by: 0,
      colours: emberColours(R),
      longest: 2.5,
      start: (rng, r) => {
        r.x = rng.range(-7, 7);
        r.y = -rng.range(8, 18);
      },
    },
  );

  const S = 0.92 + 0.08 * n(t, 0.67, seed + 3);
  // Takes the sway from the same tongue set as the flames, so the large glows lean with the fire.
  // The small ones near the coals leave A out and stay put.
  const A = 12 * swayAt(set, t);
  p.glow(A, -8, 74 * S * (0.9 + 0.1 * fl), warm, 0.3 * fl);
  for (const [dx, dy, k] of [
    [-6, -17, 0.85],
    [0, -21, 1],
    [6, -17, 0.85],
  ] as const) {
    p.glow(dx + A, dy, 46 * S, warm, 0.3 * k * fl);
    p.glow(0.6 * dx, dy + 13, 15, R[2]!, 0.16 * k * fl);
  }
  p.glow(0, -3, 9, R[0]!, 0.16 * fl);
  lightPool(p, 0, 0.5, 48, 8, warm, 0.3 * fl);
}

export const campfire: EffectModule<CampfireOptions> = {
  meta: metaFor('fire/campfire', { palette: FIRE_PALETTE, wood: WOOD, height: 22 }),
  draw: drawCampfire,
};
