// Fire tornado: a spinning funnel of fire with spiral bands, licks flung off its sides, a whirling ring of flame at
// its foot and embers orbiting in and out of view.
import { metaFor } from '../../catalogue.ts';
import { mixColour, parseColour, type Colour } from '../../colour.ts';
import type { EffectModule, CommonOptions } from '../../instance.ts';
import { hypot, limit, TAU } from '../../math.ts';
import type { FxPainter } from '../../painter.ts';
import {
  cyclicNoise,
  cyclicTimeNoise,
  dragMotion,
  FIRE_PALETTE,
  flamePuff,
  flameRamp,
  flameTongue,
  lightPool,
  replayEmitter,
  smokePuff,
  snapTime,
  TONGUE_LAYERS,
  TONGUE_LAYERS_DIM,
  warmGlow,
  type TimeNoise,
  type TongueNoise,
} from './fire-kit.ts';
import { numberOption, seedOption } from '../../options.ts';

/** The options of fire/fire-tornado. */
export interface FireTornadoOptions extends CommonOptions {
  /**
   * Defaults to 80 px. The frayed top reaches 20% higher than this.
   */
  height?: number;
}

/**
 * Loop length in seconds. Motion repeats without a jump because each turning angle makes a whole
 * number of turns in this time; keep that when changing a rate.
 */
const D = 2;
const NL = cyclicTimeNoise(D);
/**
 * Puts column x = 0 in the middle of the table, so x from -256 to 255 has a slot.
 */
const COLUMN_MID = 256;
const COLUMN_NOISE = new Float64Array(2 * COLUMN_MID);
const COLUMN_STAMP = new Float64Array(2 * COLUMN_MID);
/**
 * Counts frames. A cached column is valid when its stamp equals this count, so nothing needs
 * clearing between frames. It is raised before use, so the zero-filled stamps never match.
 */
let COLUMN_FRAME = 0;
const SMOKE_GREY = parseColour('#5b5566');

/** Funnel centre x at height fraction q and time τ: an S-bend travelling up twice per loop plus a sway. */
export function funnelCentre(q: number, tau: number): number {
  // Both terms carry a factor q, which pins the foot at x = 0. They make two turns and one turn
  // per loop, so a time before 0, as in t - a, gives the same result as one loop later.
  return 3.2 * q * Math.sin(4.2 * q - (2 * TAU * tau) / D) + 2 * q * Math.sin((TAU * tau) / D);
}

/** Funnel radius at height fraction q, px. */
export function funnelRadius(q: number): number {
  // From 3.5 px at the foot to 18.5 px at the top, widening faster higher up: halfway it is about
  // 9.4 px.
  return 3.5 + 15 * q ** 1.35;
}

interface Rec {
  life: number;
  q0: number;
  rise: number;
  a0: number;
  w: number;
  out: number;
  size: number;
  sp: number;
  side: number;
  jitter: number;
}
/**
 * One record shared by the three emitters to avoid allocating per particle. Each spawn callback
 * sets just the fields its own draw callback reads, and the others keep leftovers, so a newly read
 * field must also be set there.
 */
const REC: Rec = { life: 0, q0: 0, rise: 0, a0: 0, w: 0, out: 0, size: 0, sp: 0, side: 0, jitter: 0 };

interface Pass {
  p: FxPainter;
  t: number;
  H: number;
  seed: number;
  R: readonly Colour[];
  n: TimeNoise;
  nt: TongueNoise;
}

/**
 * Runs twice a frame with the same seed, which replays the same embers. The sign of the orbit's
 * sine then gives each ember to one of the two passes, behind the funnel or before it.
 */
function embers(o: Pass, front: boolean): void {
  const { p, t, H, R } = o;
  replayEmitter(
    t,
    D,
    30,
    o.seed + 500,
    (rng) => {
      const q = REC;
      q.q0 = rng.range(0.02, 0.7);
      q.rise = rng.range(0.12, 0.3);
      q.a0 = rng.range(0, TAU);
      q.w = rng.range(4, 7);
      q.out = rng.range(4, 12);
      q.life = rng.range(1.2, 2.4);
      return q;
    },
    (q, a) => {
      const phi = q.a0 + q.w * a;
      const sp = Math.sin(phi);
      if (sp >= 0 !== front) return;
      const rem = 1 - a / q.life;
      if (!(rem > 0)) return;
      const h = q.q0 + q.rise * a;
      // An ember can climb past the top, up to 0.7 + 0.3 * 2.4 = 1.42 of the height. Radius and
      // centre are held at their top values while h itself goes on rising.
      const qc = Math.min(1, h);
      const b = funnelRadius(qc) + q.out + 4 * a;
      const cp = Math.cos(phi);
      const x = funnelCentre(qc, t) + b * cp;
      const y = -h * H + 0.28 * b * sp;
      // The orbit's own velocity, leaving out the rise and the widening. It serves to aim and
      // stretch the streak, from 1 px up to 5 px at 160 px/s.
      const vx = -b * q.w * sp;
      const vy = 0.28 * b * q.w * cp;
      const s = hypot(vx, vy) || 1;
      const l = Math.min(5, 1 + 0.025 * s);
      const C = rem > 0.6 ? R[1]! : rem > 0.3 ? R[2]! : R[4]!;
      const x0 = x - (vx / s) * l;
      const y0 = y - (vy / s) * l;
      const xm = x0 + 0.6 * (x - x0);
      const ym = y0 + 0.6 * (y - y0);
      p.line(x0, y0, xm, ym, front ? R[6]! : R[7]!);
      p.line(xm, ym, x, y, C);
      if (front) p.glow(x, y, 4, C, 0.4 * rem);
      else p.glow(x, y, 3, C, 0.15 * rem);
    },
  );
}

function footRing(o: Pass, front: boolean): void {
  const { p, t, n, R } = o;
  for (let k = 0; k < 12; k++) {
    // Twelve flames evenly spaced, circling twice per loop.
    const phi = (TAU * k) / 12 + (2 * TAU * t) / D;
    const sp = Math.sin(phi);
    if (sp >= 0 !== front) continue;
    const s = 19 * (3 * o.seed + k);
    const rho = 12 + 2 * n(t, 2, s);
    const h = (5 + 5 * (0.5 + 0.5 * n(t, 5, s + 1))) * (front ? 1 : 0.8);
    flameTongue(p, rho * Math.cos(phi), 0.25 * rho * sp, h, 1.6, 3 * sp, o.nt, s, R, front ? TONGUE_LAYERS : TONGUE_LAYERS_DIM);
  }
}

function drawFireTornado(p: FxPainter, time: number, options: FireTornadoOptions): void {
  // Each frame is worked out from the time and options alone; the module's table is a cache, so
  // frames can be drawn in any order.
  const t = snapTime(time);
  const R = flameRamp(options.palette);
  // A height of zero would divide by zero in the funnel's height fraction: held at 1 px at least, and at 1000 px at
  // most so the per-row funnel stays bounded work.
  const H = Math.min(1000, Math.max(1, numberOption(options.height, 80, 16, 160)));
  const seed = seedOption(options.seed, 4);
  const n = NL;
  const nt: TongueNoise = (f, s, o) => n(t, f, s, o);
  const tint = mixColour(SMOKE_GREY, R[6]!, 0.25);
  const warm = warmGlow(R);
  const o: Pass = { p, t, H, seed, R, n, nt };

  const top = funnelRadius(1);
  // Smoke is painted first and so ends up behind the funnel. Each puff starts from where the
  // funnel's top was when it was released, t - a, and does not swing along with it afterwards.
  replayEmitter(
    t,
    D,
    20,
    seed + 300,
    (rng) => {
      REC.a0 = rng.range(0, TAU);
      REC.life = rng.range(1.2, 2);
      REC.size = rng.range(2.5, 4);
      REC.rise = rng.range(12, 22);
      return REC;
    },
    (q, a) => {
      const m = top * (0.8 + 0.5 * a);
      const b = q.a0 + 3 * a;
      smokePuff(p, funnelCentre(1, t - a) + m * Math.cos(b), -H - 2 - q.rise * a + 0.25 * m * Math.sin(b), 1 - a / q.life, q.size, tint);
    },
  );
  lightPool(p, 0, 0.5, 40, 8, warm, 0.4);
  embers(o, false);
  footRing(o, false);

  const k = 0.85 + 0.15 * n(t, 7, seed + 1);
  // Share of the loop gone by. In the noise calls below its factor equals the period given beside
  // it, 20, 18 or 30, so the noise ends the loop where it began.
  const ph = t / D;
  const bands = 3 * ((TAU * t) / D);
  // the fraying noise of a column is the same in every row of a frame
  const stamp = ++COLUMN_FRAME;
  const columnNoise = (x: number): number => {
    const i = x + COLUMN_MID;
    // Columns outside the table are computed directly with the same formula, so a very wide funnel
    // costs more but looks the same.
    if (!(i >= 0 && i < COLUMN_NOISE.length)) return cyclicNoise(0.7 * x + 20 * ph, 20, seed + 5);
    if (COLUMN_STAMP[i] !== stamp) {
      COLUMN_STAMP[i] = stamp;
      COLUMN_NOISE[i] = cyclicNoise(0.7 * x + 20 * ph, 20, seed + 5);
    }
    return COLUMN_NOISE[i]!;
  };
  for (let y = 0; y >= -1.2 * H; y--) {
    const f = -y / H;
    const q = Math.min(1, f);
    const c = funnelCentre(q, t);
    const S = funnelRadius(q) * (1 + 0.08 * n(t, 3, seed + 2, 0.1 * y));
    const A = bands + 5.5 * f;
    // Fraying starts at 72% of the height and is complete at 114%.
    const v = limit((f - 0.72) / 0.42);
    const P = 0.3 * Math.max(0, cyclicNoise(-0.22 * y + 18 * ph, 18, seed + 3));
    const Q = 0.3 * Math.max(0, cyclicNoise(-0.22 * y + 18 * ph + 9, 18, seed + 4));
    // The scan reaches 1.35 radii each side to leave room for the licks, which push the edge out
    // by 0.3 times the noise.
    const x1 = Math.ceil(c + 1.35 * S);
    for (let x = Math.floor(c - 1.35 * S); x <= x1; x++) {
      const I = (x + 0.5 - c) / S;
      const aI = Math.abs(I);
      if (aI > 1 + (I < 0 ? P : Q)) continue;
      // Treats the row as a cylinder seen from the side: the angle around it comes from the
      // offset, and its cosine is largest where the surface faces the viewer. The limit keeps asin
      // from giving NaN in the licks beyond the edge.
      const B = Math.asin(limit(I, -1, 1));
      const l = Math.cos(B);
      const Dw = 0.18 * cyclicNoise(0.45 * y + 2 * I - 30 * ph, 30, seed + 6);
      const h = 0.5 + 0.5 * Math.sin(3 * (B + A + Dw));
      // Eats holes into the top between the bands. When v is 1 the bar is 0.95 plus noise, leaving
      // little but the band crests.
      if (v > 0 && h < 0.35 + 0.6 * v + 0.1 * columnNoise(x)) continue;
      // Licks fade from 0.3 at the edge to 0 at 1.2 radii. Inside, a band crest facing the viewer
      // at the foot scores 0.22 + 0.36 + 0.5 + 0.1 = 1.18, the hottest colour, while a trough
      // there scores 0.68 and takes R[3], before flicker.
      let K = aI > 1 ? 0.3 - 1.5 * (aI - 1) : 0.22 + 0.36 * l + 0.5 * h * h * h - 0.22 * q + 0.1 * (1 - q) - 0.25 * v;
      K *= k;
      p.px(x, y, K > 0.95 ? R[0]! : K > 0.82 ? R[1]! : K > 0.7 ? R[2]! : K > 0.58 ? R[3]! : K > 0.46 ? R[4]! : K > 0.34 ? R[5]! : K > 0.2 ? R[6]! : R[7]!);
    }
    if (y % 10 === 0 && f <= 1) p.glow(c, y, 2 * S + 8, warm, 0.22 * k);
  }

  replayEmitter(
    t,
    D,
    70,
    seed + 200,
    (rng) => {
      REC.q0 = rng.range(0.05, 0.95);
      REC.side = rng.sign();
      REC.sp = rng.range(20, 50);
      REC.life = rng.range(0.25, 0.5);
      REC.size = rng.range(1.4, 2.8);
      REC.jitter = rng.next();
      return REC;
    },
    (q, a) => {
      const sg = q.side;
      // Released from the side of the funnel as it stood at birth, t - a, so a lick flies free of
      // the later sway.
      const m = dragMotion(funnelCentre(q.q0, t - a) + sg * funnelRadius(q.q0), -q.q0 * H, sg * q.sp, -0.6 * q.sp, a, 0, -60, 3, 3);
      flamePuff(p, m[0], m[1], 1 - a / q.life, q.size, q.jitter, R, 0.1, -0.6 * sg, -0.8);
    },
  );
  // The front halves come after the funnel and cover it, completing the passes drawn behind it
  // earlier.
  footRing(o, true);
  embers(o, true);
  p.glow(0, -0.5 * H, 80, warm, 0.28 * k);
  p.glow(0, -6, 18, R[2]!, 0.3 * k);
}

export const fireTornado: EffectModule<FireTornadoOptions> = {
  meta: metaFor('fire/fire-tornado', { palette: FIRE_PALETTE, height: 80 }),
  draw: drawFireTornado,
};
