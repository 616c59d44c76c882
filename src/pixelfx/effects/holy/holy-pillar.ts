// Holy pillar: a small sun opens, a fan of light shafts converges on a floor mark, a sigil burns in, feathers drift.
import { WHITE, type Colour } from '../../colour.ts';
import { metaFor } from '../../catalogue.ts';
import { FlashList } from '../../flashes.ts';
import type { EffectModule, EffectState, CommonOptions } from '../../instance.ts';
import { EASE, SeededRng, TAU, fract, hash01, interpolate, linearStep, smoothstep, wrapMod } from '../../math.ts';
import type { FxPainter } from '../../painter.ts';
import { PARTICLE_FLAG as F, PARTICLE_KIND as K, ParticleSystem, emitTick, flatGround } from '../../particles.ts';
import { sparkle } from '../../stamps.ts';
import { FeatherDrift, HOLY_GOLD, dottedEllipse } from './holy-kit.ts';
import { colourListOption, numberOption, seedOption } from '../../options.ts';

/** The options of holy/holy-pillar. */
export interface HolyPillarOptions extends CommonOptions {
  shafts?: number;
}

/**
 * Heights are measured up from y = -1, so the top row lies at height 203, which is H0. Change the
 * two together.
 */
const TOP = -204;
const H0 = 203;
const SUN_Y = -166;
const SIG = 26;
const SIG_IN = 0.72 * SIG;
const SIG_SQ = 0.24;
/**
 * Twice HALF_W: column i holds x = i - HALF_W, so the rows cover x from -96 to 95.
 */
const COLS = 192;
const HALF_W = 96;

/**
 * `far` is 0 for the middle shaft and 1 for the outermost, `th` the resting lean in radians,
 * `spread` the width gained per cell of distance from the floor mark, `b` the brightness and `ph`
 * the pulse offset.
 */
interface Shaft {
  far: number;
  th: number;
  spread: number;
  b: number;
  ph: number;
}
interface Mote {
  x0: number;
  y0: number;
  v: number;
  amp: number;
  rate: number;
  phase: number;
}

/** One pillar in progress, with the scratch rows its shafts are summed into. */
interface Pillar {
  P: readonly Colour[];
  R: SeededRng;
  parts: ParticleSystem;
  flashes: FlashList;
  shafts: Shaft[];
  motes: Mote[];
  acc: Float64Array;
  core: Uint8Array;
  leans: Float64Array;
  tips: Float64Array;
  t: number;
  fired: { ignite: boolean; fold: boolean; close: boolean };
}

/**
 * The fan opens from the middle outwards, each lean overshooting a little, and folds by 2.45. The
 * outermost shaft opens 0.1 later than the middle one and starts folding 0.1 earlier.
 */
const leanOf = (t: number, s: Shaft) =>
  s.th * EASE.outBack(linearStep(t, 0.3 + 0.1 * s.far, 0.72 + 0.1 * s.far), 1.5) * (1 - EASE.inOutCubic(linearStep(t, 2.05 - 0.1 * s.far, 2.45)));
/**
 * Distance from the floor mark down to which a shaft has grown. The middle shaft touches down at
 * 0.66, just when the sigil and the ignition start, and the outermost at 0.72.
 */
const tipOf = (t: number, s: Shaft) => H0 * (1 - EASE.inQuad(linearStep(t, 0.3 + 0.06 * s.far, 0.66 + 0.06 * s.far)));
const liftAt = (t: number) => H0 * EASE.inQuad(linearStep(t, 2.5, 2.75));
const master = (t: number) => smoothstep(0.3, 0.4, t) * (1 - smoothstep(2.7, 2.8, t));
const thin = (t: number) => interpolate(1, 0.25, smoothstep(2.45, 2.75, t));
/**
 * A bright band runs down the shaft every 0.6 seconds, up to 1.9 times the normal light. With ph =
 * 0, t = 0.96 puts it halfway, at distance 101.5.
 */
const pulseAt = (t: number, s: Shaft, d: number) => {
  if (t < 0.66 || t > 2.45) return 1;
  const Pp = H0 * (1 - fract((t - 0.66) / 0.6 + s.ph));
  return 1 + 0.9 * Math.exp(-(((d - Pp) / 12) ** 2));
};

/** Shaft light at a point (used by the motes). */
function lightAt(z: Pillar, x: number, y: number): number {
  // Works out leans and tips itself rather than reading the scratch arrays, so it does not depend
  // on drawShafts having run. It leaves out the pulse and the soft ends.
  const t = z.t;
  const h = -1 - y;
  if (h <= 0) return 0;
  const lift = liftAt(t);
  const th = thin(t);
  let sum = 0;
  for (const s of z.shafts) {
    const a = leanOf(t, s);
    const ca = Math.cos(a);
    const d = h / ca;
    if (d < lift || d < tipOf(t, s)) continue;
    // Half the shaft's width, divided by the cosine because the cut is horizontal. At full
    // thickness an upright shaft with spread 0.05 is 6.4 wide at distance 100, so half is 3.2.
    const half = ((1.4 + d * s.spread) * th) / 2 / ca;
    const q = (x - h * Math.tan(a)) / half;
    if (Math.abs(q) < 1) sum += (1 - q * q) * s.b;
  }
  return sum * master(t);
}

/** Adds shaft k's light at height h above the floor into the scratch row, widening span [lo, hi] to the columns touched. */
function shaftRow(z: Pillar, k: number, h: number, m: number, span: number[]): void {
  const { t, acc, core } = z;
  const s = z.shafts[k]!;
  const a = z.leans[k]!;
  const ca = Math.cos(a);
  const d = h / ca;
  const tip = z.tips[k]!;
  const lift = liftAt(t);
  // The 6 cells of margin match the soft tip in the smoothstep below; a tighter test would cut
  // that fade off.
  if (d < lift || d < tip - 6) return;
  const X = h * Math.tan(a);
  const Q = ((1.4 + d * s.spread) * thin(t)) / 2 / ca;
  const e = s.b * pulseAt(t, s, d) * smoothstep(tip - 6, tip + 4, d) * smoothstep(lift, lift + 6, d) * m;
  let lo = span[0]!;
  let hi = span[1]!;
  for (let x = Math.floor(X - Q); x <= Math.ceil(X + Q); x++) {
    const i = x + HALF_W;
    if (i < 0 || i >= COLS) continue;
    const u = (x + 0.5 - X) / Q;
    if (Math.abs(u) >= 1) continue;
    // lo above hi means nothing in this row is lit yet, so the first column sets both ends.
    if (lo > hi) {
      lo = i;
      hi = i;
    }
    if (i < lo) lo = i;
    if (i > hi) hi = i;
    acc[i] += e * (1 - u * u) ** 1.3;
  }
  const ci = Math.round(X - 0.5) + HALF_W;
  if (ci >= 0 && ci < COLS) {
    // Cores keep the brightest shaft instead of adding up. The cap at 255 matters because a
    // Uint8Array wraps larger values, and a pulse can push 200 * e beyond it.
    core[ci] = Math.max(core[ci]!, Math.min(255, Math.floor(200 * e)));
    if (ci < lo) lo = ci;
    if (ci > hi) hi = ci;
  }
  span[0] = lo;
  span[1] = hi;
}

/**
 * One scratch pair reused for every row and pillar; drawShafts resets it before each row, so
 * nothing carries over.
 */
const SPAN = [0, 0];

/** The fan of shafts, row by row: each row's light summed over the shafts, then painted and cleared. */
function drawShafts(p: FxPainter, z: Pillar): void {
  const { P, t, acc, core, shafts } = z;
  const m = master(t);
  if (m <= 0) return;
  // Lean and tip depend only on time, so they are worked out once per frame rather than for each
  // of the rows.
  for (let k = 0; k < shafts.length; k++) {
    z.leans[k] = leanOf(t, shafts[k]!);
    z.tips[k] = tipOf(t, shafts[k]!);
  }
  for (let y = TOP; y <= -2; y++) {
    const h = -1 - (y + 0.5);
    // Starts as an empty span, so a row that no shaft touches paints nothing.
    SPAN[0] = COLS;
    SPAN[1] = -1;
    for (let k = 0; k < shafts.length; k++) shaftRow(z, k, h, m, SPAN);
    for (let i = SPAN[0]!; i <= SPAN[1]!; i++) {
      const A = acc[i]!;
      const x = i - HALF_W;
      if (A >= 0.02) {
        p.blend(x, y, P[6]!, Math.min(0.6, 0.38 * A));
        p.light(x, y, P[4]!, Math.min(0.9, 0.32 * A));
      }
      const cc = core[i]!;
      if (cc) p.dot(x, y, cc > 150 ? WHITE : P[6]!, Math.min(1, cc / 180));
      // Only the span is cleared, so shaftRow must widen it over every column it writes, or light
      // would leak into later rows.
      acc[i] = 0;
      core[i] = 0;
    }
  }
  if (t >= 0.61) p.glow(0, -4, 20, P[5]!, 0.5 * m);
}

/** The near or far half of the floor sigil, lit round from the front, flickering white as it burns and cooling. */
function sigil(p: FxPainter, z: Pillar, back: boolean): void {
  const { P, t } = z;
  if (t < 0.66) return;
  const L = 1 - smoothstep(2.85, 3.45, t);
  if (L <= 0) return;
  const T = linearStep(t, 0.66, 0.86);
  const B = 1 - smoothstep(2.45, 3.25, t);
  const f20 = Math.floor(20 * t);
  // Angular distance from the front point, π/2. At T = 0.5 the lit arc reaches a quarter turn each
  // way, exactly the near half; the small slack lets the ring close at the back.
  const lit = (a: number) => Math.abs(wrapMod(a - Math.PI / 2 + Math.PI, TAU) - Math.PI) <= T * Math.PI + 0.01;
  // Reads as (sin(a) < 0) === back, since the comparison binds tighter than the equality.
  const half = (a: number) => Math.sin(a) < 0 === back;
  const colour = (a: number, outer: boolean): Colour => {
    // White throughout until 0.74; after that, angles whose hash is under 0.18 flash white,
    // redrawn 20 times a second while B stays above 0.4.
    if (t < 0.74 || (B > 0.4 && hash01(Math.round(40 * a), f20) < 0.18)) return WHITE;
    return B > 0.6 ? (outer ? P[6]! : P[5]!) : B > 0.3 ? P[4]! : B > 0.1 ? P[3]! : P[2]!;
  };
  const ok = (a: number) => lit(a) && half(a);
  dottedEllipse(p, 0, 0, SIG, SIG * SIG_SQ, (a) => colour(a, true), L, ok);
  dottedEllipse(p, 0, 0, SIG_IN, SIG_IN * SIG_SQ, (a) => colour(a, false), L, ok);
  for (let i = 0; i < 12; i++) {
    const a = 0.35 * t + (i * TAU) / 12;
    if (!ok(wrapMod(a, TAU))) continue;
    // The tick radii are 0.78, 0.88 and 0.95 of 26 written out as numbers, so they do not follow a
    // change to SIG.
    const r1 = i % 3 === 0 ? 24.7 : 22.88;
    const ca = Math.cos(a);
    const sa = Math.sin(a);
    p.line(20.28 * ca, 20.28 * sa * SIG_SQ, r1 * ca, r1 * sa * SIG_SQ, colour(wrapMod(a, TAU), i % 2 === 0), L);
  }
  // Drawn in the front pass only, so the glow is not laid down twice per frame.
  if (!back) {
    for (let k = -2; k <= 2; k++) p.glow(0.45 * SIG * k, -2, 16, P[4]!, (0.34 - 0.05 * Math.abs(k)) * L * (0.5 + 0.5 * B));
    p.glow(0, -1, 10, WHITE, 0.3 * B * L);
  }
}

/** The small sun above: it opens, turns its rays, and closes with a sparkle. */
function sun(p: FxPainter, z: Pillar): void {
  const { P, t } = z;
  const S = 15 * EASE.outBack(linearStep(t, 0.02, 0.45), 1.8) * (1 - EASE.inBack(linearStep(t, 2.45, 2.85), 1.5));
  if (S > 0.5) {
    const T = 0.6 * t;
    p.glow(0, SUN_Y, Math.min(32, 3 * S), P[4]!, 0.5);
    p.glow(0, SUN_Y, 1.4 * S, WHITE, 0.35);
    p.circle(0, SUN_Y, 0.45 * S, WHITE);
    dottedEllipse(p, 0, SUN_Y, 0.62 * S, 0.62 * S, P[6]!);
    const P5 = P[5]!;
    // Six white arcs that drift against the turn of the rays: the rays advance by T while the arcs
    // move back by two thirds of it.
    dottedEllipse(p, 0, SUN_Y, S, S, (a) => (Math.sin(6 * a + 4 * T) > 0.5 ? WHITE : P5));
    const P6 = P[6]!;
    const P4 = P[4]!;
    for (let i = 0; i < 16; i++) {
      const a = T + (i * TAU) / 16;
      const len = i % 2 === 0 ? 6 : 3;
      const ca = Math.cos(a);
      const sa = Math.sin(a);
      p.line(
        (S + 2) * ca,
        SUN_Y + (S + 2) * sa,
        (S + 2 + len) * ca,
        SUN_Y + (S + 2 + len) * sa,
        (u: number) => (u < 0.4 ? P6 : P4),
        (u: number) => 1.1 - u,
      );
    }
  }
  if (t >= 2.75 && t < 3.05) sparkle(p, 0, SUN_Y, 10 * (1 - (t - 2.75) / 0.3), WHITE, P[5]!, 0.6);
}

/** Streaks into the sun, the ignition's sparks, embers off the sigil, stars in the light, the fold and the close. */
function beats(z: Pillar, tick: boolean): void {
  const { P, R, parts, flashes, fired, t } = z;
  if (t < 0.4 && tick && R.chance(0.5)) {
    const a = R.range(0, TAU);
    const d = R.range(22, 34);
    const D = R.range(0.18, 0.28);
    // The start speed at which motion growing as exp(3t) covers d - 10 cells in D seconds, ending
    // 10 from the sun's centre. With d = 30 and D = 0.2 that is 60 / 0.822, about 73.
    const v = ((d - 10) * 3) / (Math.exp(3 * D) - 1);
    parts.spawn(K.STREAK, d * Math.cos(a), SUN_Y + d * Math.sin(a), -Math.cos(a) * v, -Math.sin(a) * v, D, R.chance(0.5) ? P[6]! : P[5]!);
  }
  // The flag, not a time window, makes this happen once, so a long step that jumps past 0.66 still
  // sets it off. The fold and the close work the same way.
  if (!fired.ignite && t >= 0.66) {
    fired.ignite = true;
    flashes.add(0, -30, 64, P[5]!, 0.85, 0.5);
    flashes.add(0, -6, 30, WHITE, 0.8, 0.12);
    for (let i = 0; i < 26; i++) {
      const hd = -Math.PI / 2 + R.range(-1.2, 1.2);
      const sp = R.range(70, 190);
      parts.spawn(K.SPARK, R.range(-3, 3), -2, Math.cos(hd) * sp, Math.sin(hd) * sp, R.range(0.25, 0.6));
    }
  }
  if (t > 0.66 && t < 2.55 && tick && R.chance(0.35)) {
    const a = R.range(0, TAU);
    const rad = R.chance(0.5) ? SIG : SIG_IN;
    // Embers born on the far half carry the back flag, to go with the far half of the sigil.
    parts.spawn(
      K.EMBER,
      rad * Math.cos(a),
      rad * SIG_SQ * Math.sin(a) - 1,
      R.range(-6, 6),
      -R.range(12, 30),
      R.range(0.5, 0.8),
      P[5]!,
      1,
      0,
      Math.sin(a) < 0 ? F.BACK : 0,
    );
  }
  if (t > 0.66 && t < 2.05 && tick && R.chance(0.05)) {
    parts.spawn(K.STAR, 40 * R.range(-1, 1), -R.range(20, 160), 0, R.range(2, 8), R.range(0.3, 0.6), R.chance(0.5) ? WHITE : P[6]!, R.range(0.8, 1.8));
  }
  if (!fired.fold && t >= 2.45) {
    fired.fold = true;
    flashes.add(0, -60, 70, P[5]!, 0.7, 0.35);
    for (let i = 0; i < 12; i++) {
      parts.spawn(
        K.STAR,
        R.range(-4, 4),
        -R.range(10, 170),
        R.range(-25, 25),
        R.range(-10, 10),
        R.range(0.4, 0.8),
        R.chance(0.5) ? WHITE : P[6]!,
        R.range(0.8, 2),
      );
    }
  }
  if (!fired.close && t >= 2.75) {
    fired.close = true;
    flashes.add(0, SUN_Y, 40, WHITE, 0.6, 0.2);
  }
}

function create(o: HolyPillarOptions): EffectState<HolyPillarOptions> {
  const P = colourListOption(o.palette, HOLY_GOLD, 8);
  // featherBlade counts from the end, so with these six colours its darkest shade, n - 5, is P[3].
  const featherPal = [P[2]!, P[3]!, P[4]!, P[5]!, P[6]!, WHITE];
  // At least three shafts, which keeps c at 1 or more; a single shaft would make the divisions by
  // c below 0 / 0.
  const n = Math.max(3, Math.floor(numberOption(o.shafts, 7, 0, 28)));
  // Shafts, motes, feathers and particles all draw from this one generator, so adding or moving a
  // draw changes the look of everything after it for the same seed.
  const R = new SeededRng(seedOption(o.seed, 3));
  const parts = new ParticleSystem({ rng: R, ground: flatGround, sparks: [WHITE, P[6]!, P[5]!, P[3]!] });
  const flashes = new FlashList();
  const feathers = new FeatherDrift(R, 0);
  const c = (n - 1) / 2;
  const shafts: Shaft[] = [];
  for (let j = 0; j < n; j++) {
    // With seven shafts c is 3, so j = 0 gives oo = -3, far = 1 and a lean of -0.4 before the
    // jitter.
    const oo = j - c;
    const far = Math.abs(oo) / c;
    shafts.push({
      far,
      th: (0.4 * oo) / c + R.range(-0.02, 0.02),
      spread: R.range(0.05, 0.085) * (1 - 0.25 * far),
      b: (1 - 0.35 * far) * R.range(0.8, 1),
      ph: R.range(0, 1),
    });
  }
  const motes: Mote[] = [];
  for (let i = 0; i < 72; i++)
    motes.push({ x0: R.range(-80, 80), y0: R.range(0, 1), v: R.range(7, 18), amp: R.range(0.5, 2.5), rate: R.range(0.6, 1.5), phase: R.range(0, TAU) });
  // Feathers appear one by one, from 0.76 to at most 1.64 seconds in; the first and fourth belong
  // to the back layer.
  for (let i = 0; i < 6; i++) {
    feathers.add({
      x: R.range(-46, 46),
      y: R.range(-150, -100),
      vx: R.range(-8, 8),
      vy: R.range(0, 8),
      a: R.range(-0.4, 0.4),
      len: R.range(7, 9),
      wid: R.range(1.9, 2.3),
      life: R.range(1.4, 1.7),
      sink: R.range(26, 36),
      back: i === 0 || i === 3,
      delay: 0.76 + 0.16 * i + R.range(0, 0.08),
    });
  }
  const z: Pillar = {
    P,
    R,
    parts,
    flashes,
    shafts,
    motes,
    acc: new Float64Array(COLS),
    core: new Uint8Array(COLS),
    leans: new Float64Array(n),
    tips: new Float64Array(n),
    t: 0,
    fired: { ignite: false, fold: false, close: false },
  };

  return {
    update(dt) {
      // Time moves first, so beats tests the new moment, and what it spawns is stepped in the same
      // update.
      z.t += dt;
      beats(z, emitTick(z.t, dt));
      parts.update(dt);
      feathers.update(dt);
      flashes.update(dt);
    },
    drawBack(p) {
      drawShafts(p, z);
      sigil(p, z, true);
      feathers.draw(p, featherPal, 'back');
      parts.draw(p, 'back');
    },
    draw(p) {
      const t = z.t;
      sigil(p, z, false);
      if (master(t) > 0)
        for (const mo of motes) {
          // Motes keep no state: the height follows from time alone, sinking and wrapping from the
          // floor back to the top after 203 cells.
          const y = TOP + wrapMod(mo.y0 * H0 + t * mo.v, H0);
          const x = mo.x0 + mo.amp * Math.sin(t * mo.rate + mo.phase);
          const l = lightAt(z, x, y);
          // A mote shows only while it crosses a shaft, which is what makes the light look dusty.
          if (l < 0.2) continue;
          p.dot(x, y, l > 0.7 ? WHITE : P[6]!, Math.min(1, 1.3 * l));
          p.light(x, y, P[5]!, 0.4 * Math.min(1, l));
        }
      sun(p, z);
      if (t >= 0.64 && t < 0.91) sparkle(p, 0, -3, 12 * (1 - (t - 0.66) / 0.25), WHITE, P[5]!, 0.7);
      if (t >= 2.45 && t < 2.65) sparkle(p, 0, -3, 8 * (1 - (t - 2.45) / 0.2), WHITE, P[5]!, 0.5);
      feathers.draw(p, featherPal, 'front');
      parts.draw(p, 'front');
      flashes.draw(p);
    },
  };
}

/**
 * The shaft count here repeats the fallback in create; keep the two equal.
 */
export const holyPillar: EffectModule<HolyPillarOptions> = {
  meta: metaFor('holy/holy-pillar', { palette: HOLY_GOLD, shafts: 7 }),
  create,
};
