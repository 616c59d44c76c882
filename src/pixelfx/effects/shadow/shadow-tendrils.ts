// A dark pool opens; seven lit tentacles lash up out of it with splashes, writhe, sink back and the pool closes.
import { mixColour, WHITE, type Colour } from '../../colour.ts';
import { metaFor } from '../../catalogue.ts';
import type { EffectModule, EffectState, CommonOptions } from '../../instance.ts';
import { EASE, limit, SeededRng, smoothstep, TAU } from '../../math.ts';
import { ParticleSystem, PARTICLE_KIND as K, stepList, flatGround } from '../../particles.ts';
import type { FxPainter } from '../../painter.ts';
import { darkPit, DropletSystem, FLAME_SOOT_KIND as FS, FlameSootSystem, VIOLET_PALETTE, type Ripple } from './shadow-kit.ts';
import { colourListOption, seedOption } from '../../options.ts';

/** The options of shadow/shadow-tendrils: the common ones. */
export type ShadowTendrilsOptions = CommonOptions;

/** Pool radius at time f: opens over 0.34 s, closes from 2.5 s over 0.45 s. */
export function poolRadius(f: number): number {
  // With limit holding each ratio within 0 to 1, the radius stays at 40 from 0.34 s to 2.5 s and
  // is 0 from 2.95 s. Halfway through the opening, at 0.17 s, outCubic gives 0.875 and the radius
  // is 35. The spawning, the droplet landings and the pool glow all take their extent from here.
  return 40 * EASE.outCubic(limit(f / 0.34)) * (1 - EASE.inCubic(limit((f - 2.5) / 0.45)));
}

// base x, base y, rise rank, sink rank
const BASES: readonly (readonly [number, number, number, number])[] = [
  [-22, -2.5, 3, 1],
  [-8, -3, 0, 5],
  [7, -3, 5, 0],
  [21, -2.5, 2, 6],
  [-28, 2.5, 4, 3],
  [-1, 3, 1, 2],
  [27, 2.5, 6, 4],
];
/**
 * Unit vector towards the light, up and to the left since y grows downwards. Its length of 1 lets
 * the dot product with a unit normal be compared with fixed limits such as 0.8.
 */
const LX = -0.6;
const LY = -0.8;

/**
 * One tentacle: its fixed shape and timing, two latches for its splashes, and scratch buffers that
 * tendrilSpine refills on each call.
 */
interface Tendril {
  x: number;
  y: number;
  /**
   * Set for bases with a negative y. These are painted in drawBack with the muted palette, the
   * others in draw.
   */
  back: boolean;
  L: number;
  W: number;
  lean: number;
  curl: number;
  lam: number;
  om: number;
  ph: number;
  A: number;
  H: number;
  /**
   * Rising starts at t0 and sinking at t1, both in seconds of effect time.
   */
  t0: number;
  t1: number;
  whip?: { t: number; a: number };
  /**
   * Latches: up and down turn true once the matching splash has fired, so it can't repeat on later
   * steps.
   */
  up: boolean;
  down: boolean;
  // spine buffers: x, y, heading, half-width, u, s per point
  px: Float64Array;
  py: Float64Array;
  th: Float64Array;
  pw: Float64Array;
  pu: Float64Array;
  ps: Float64Array;
}

/** Fills the tendril's spine buffers for time f; returns the point count (0 while it is not out). */
export function tendrilSpine(T: Tendril, f: number): number {
  // Rising takes 0.2 s and sinking 0.5 s, each as progress from 0 to 1.
  const n = limit((f - T.t0) / 0.2);
  const a = limit((f - T.t1) / 0.5);
  if (n <= 0 || a >= 1) return 0;
  // A small stretch of up to 7 % over the first 30 % of the sinking, a gather before the pull
  // down.
  const e = 0.07 * Math.sin(Math.PI * limit(a / 0.3));
  const s = EASE.inOutCubic(limit((a - 0.12) / 0.88));
  // The share of the length that is out. outBack carries it past 1 for a moment, which makes
  // hidden negative and lifts the root slightly above its base.
  const r = EASE.outBack(n, 1.8) * (1 + e) * (1 - s);
  const hidden = (1 - r) * T.L;
  const g = T.A * (0.25 + 0.75 * smoothstep(T.t0 + 0.08, T.t0 + 0.5, f));
  const M = (0.04 + T.H * EASE.outBack(limit((f - T.t0 - 0.1) / 0.32), 2.5)) * (1 + 0.5 * a) * (1 + 0.18 * Math.sin(2.3 * f + T.ph));
  let lam = T.lean + 0.12 * Math.sin(1.6 * f + T.ph);
  // The whip is a bell curve in time: full strength at whip.t and about 0.37 of it 0.14 s before
  // or after.
  if (T.whip) lam += T.whip.a * Math.exp(-(((f - T.whip.t) / 0.14) ** 2));
  // A heading of -PI/2 points straight up, and a positive lam tips it to the right.
  let th = -Math.PI / 2 + lam;
  // Starting the walk back along the heading by the hidden length makes the tentacle slide out
  // through its base instead of growing from a stub.
  let x = T.x - hidden * Math.cos(th);
  let y = T.y - hidden * Math.sin(th);
  // Must agree with cap in makeTendrils, which adds one for the point at k = 0. Typed arrays
  // silently drop writes past their end.
  const steps = Math.ceil(T.L / 0.5);
  for (let k = 0; k <= steps; k++) {
    const sl = 0.5 * k;
    const u = sl / T.L;
    T.px[k] = x;
    T.py[k] = y;
    T.th[k] = th;
    // The last point can lie past the tip: with L = 46.3 there are 93 steps, sl ends at 46.5 and u
    // at 1.004. Without the min, a negative base to the power 0.75 would give NaN. The 0.45 keeps
    // the tip from thinning to nothing.
    T.pw[k] = T.W * (1 - Math.min(1, u)) ** 0.75 + 0.45;
    T.pu[k] = u;
    T.ps[k] = sl;
    // Curvature is summed into the heading, so a bend low down swings everything above it. The
    // wave runs along the whole length, while the curl sets in beyond 58 % of it. A positive om
    // moves the wave towards the tip.
    th += 0.5 * (g * Math.sin((TAU * sl) / T.lam - T.om * f + T.ph) + T.curl * M * smoothstep(0.58, 1, u));
    x += 0.5 * Math.cos(th);
    y += 0.5 * Math.sin(th);
  }
  return steps + 1;
}

/** Draws a tendril's spine of n points with an eight-colour palette; nothing below its surface line. */
export function drawTendril(p: FxPainter, T: Tendril, n: number, a: readonly Colour[], f: number): void {
  const S = T.y;
  for (let k = 0; k < n; k++) {
    const x = T.px[k]!;
    const y = T.py[k]!;
    const w = T.pw[k]!;
    const nx = -Math.sin(T.th[k]!);
    const ny = Math.cos(T.th[k]!);
    // Flips the cross-section so that positive v is on the lit side, whichever way the tentacle
    // bends.
    const sg = nx * LX + ny * LY >= 0 ? 1 : -1;
    for (let l = -w; l <= w; l += 0.5) {
      const yy = y + ny * l;
      // Larger y is lower, so this cuts away what is still below the surface.
      if (yy > S) continue;
      const v = (l / w) * sg;
      p.px(x + nx * l, yy, v > 0.55 ? a[2]! : v > -0.45 ? a[1]! : a[0]!);
    }
  }
  // Two pulses climb the spine: q1 runs once at 150 units a second from the moment of rising, q2
  // at 55 and starts again after each 1.8 lengths.
  const q1 = 150 * (f - T.t0);
  const q2 = ((55 * (f - T.t0)) % (1.8 * T.L)) - 4;
  for (let k = 0; k < n; k++) {
    const x = T.px[k]!;
    const y = T.py[k]!;
    const w = T.pw[k]!;
    const u = T.pu[k]!;
    const s = T.ps[k]!;
    const nx = -Math.sin(T.th[k]!);
    const ny = Math.cos(T.th[k]!);
    const d = nx * LX + ny * LY;
    const sd = d >= 0 ? 1 : -1;
    const put = (px: number, py: number, c: Colour) => {
      if (py <= S) p.px(px, py, c);
    };
    put(x - sd * w * nx, y - sd * w * ny, a[3]!);
    const ad = Math.abs(d);
    // The lit edge is brightest where it faces the light almost squarely, but not near the root.
    // The last 15 % of the length gets at least a[6].
    put(x + sd * w * nx, y + sd * w * ny, ad > 0.8 && u > 0.15 ? a[7]! : u > 0.85 || ad > 0.3 ? a[6]! : a[5]!);
    // s moves in steps of 0.5, so the remainder test picks one point in six. The dots sit on the
    // side the tip curls towards.
    if (u > 0.62 && u < 0.93 && s % 3 < 0.5) put(x + T.curl * 0.45 * w * nx, y + T.curl * 0.45 * w * ny, a[4]!);
    // Distance to the nearer pulse. The factor 1.6 makes the second one narrower: it reaches about
    // 1.56 units either way against 2.5.
    const m = Math.min(Math.abs(s - q1), 1.6 * Math.abs(s - q2));
    if (m < 2.5) put(x, y, m < 1 ? a[7]! : a[5]!);
  }
  const tx = T.px[n - 1]!;
  const ty = T.py[n - 1]!;
  if (ty <= S) {
    p.px(tx, ty, WHITE);
    p.glow(tx, ty, 6, a[6]!, 0.25);
  }
  for (let k = 0; k < n; k += 8) if (T.py[k]! < S) p.glow(T.px[k]!, T.py[k]!, 9, a[4]!, 0.1);
  if (q1 < T.L) {
    // Points are 0.5 apart, so a distance of 10 along the spine is index 20.
    const k = Math.max(0, Math.min(n - 1, Math.round(2 * q1)));
    if (T.py[k]! < S) p.glow(T.px[k]!, T.py[k]!, 10, a[6]!, 0.45);
  }
  // The first point at or above the surface is where the tentacle breaks through. The waterline is
  // drawn there at its current width, and the loop ends.
  for (let k = 0; k < n; k++) {
    if (T.py[k]! > S) continue;
    const x = T.px[k]!;
    const hw = T.pw[k]! + 1.5;
    p.line(x - hw, S, x + hw, S, a[5]!);
    p.px(x - hw - 1, S + 0.5, a[3]!);
    p.px(x + hw + 1, S + 0.5, a[3]!);
    break;
  }
}

/** One rising of tendrils from the dark pool. */
interface Rising {
  P: readonly Colour[];
  R: SeededRng;
  tendrils: Tendril[];
  /**
   * Eight slots filled from lower palette entries, such as P[6] in slot 7 and P[1] in slot 2, so
   * that drawTendril serves both rows unchanged.
   */
  backPal: Colour[];
  ps: ParticleSystem;
  fs: FlameSootSystem;
  drops: DropletSystem;
  ripples: Ripple[];
  splashes: { x: number; t0: number; s: number }[];
  flashes: { x: number; y: number; r: number; k: number; life: number; max: number }[];
  moteColours: readonly Colour[];
  light: { x: number; y: number; k: number; reach: number };
  f: number;
  /**
   * Fraction of a soot particle carried over to the next step.
   */
  sootAcc: number;
}

/** Five tendrils from their bases, each with its own length, lean, wave and timing (and now and then a whip). */
function makeTendrils(R: SeededRng): Tendril[] {
  return BASES.map(([bx, by, rise, sink]) => {
    const sg = bx < 0 ? -1 : 1;
    const back = by < 0;
    const x = bx + R.range(-3, 3);
    const L = back ? R.range(46, 62) : R.range(32, 46);
    const W = back ? R.range(3.2, 4) : R.range(3.8, 4.6);
    // Leans away from the centre, more so further out: bx = -28 gives about -0.29, to the left,
    // before the jitter.
    const lean = sg * (0.06 + Math.abs(bx) / 120) + R.range(-0.06, 0.06);
    // Three times in four the tip curls back towards the centre, against the lean.
    const curl = R.chance(0.75) ? -sg : sg;
    const lam = R.range(36, 50);
    const om = R.range(4.5, 7) * R.sign();
    const ph = R.range(0, TAU);
    const A = R.range(0.06, 0.085);
    const H = R.range(0.15, 0.32);
    // Ranks spread the rises from 0.3 s to about 0.6 s. Sinking starts between 1.5 s and 2.15 s,
    // so the last tendril is gone by 2.65 s, before the pool has shut at 2.95 s.
    const t0 = 0.3 + 0.045 * rise + R.range(0, 0.03);
    const t1 = 1.5 + 0.1 * sink + R.range(0, 0.05);
    let whip: { t: number; a: number } | undefined;
    if (R.chance(0.45)) {
      // The latest whip peaks at 1.5 s, no later than the earliest start of sinking.
      const wt = R.range(0.9, 1.5);
      whip = { t: wt, a: R.range(0.28, 0.45) * R.sign() };
    }
    const cap = Math.ceil(L / 0.5) + 1;
    return {
      x,
      y: by,
      back,
      L,
      W,
      lean,
      curl,
      lam,
      om,
      ph,
      A,
      H,
      t0,
      t1,
      whip,
      up: false,
      down: false,
      px: new Float64Array(cap),
      py: new Float64Array(cap),
      th: new Float64Array(cap),
      pw: new Float64Array(cap),
      pu: new Float64Array(cap),
      ps: new Float64Array(cap),
    };
  });
}

/** A splash of count droplets (speed scaled by S) at (x, y), with a ripple and a flash. */
function splash(z: Rising, x: number, y: number, count: number, S: number): void {
  const R = z.R;
  for (let i = 0; i < count; i++) {
    const dx = x + R.range(-2, 2);
    const vx = R.range(-70, 70) * S;
    const vy = -R.range(90, 230) * S;
    // Droplets start one unit above the surface with an upward speed, so they land on the way back
    // down.
    z.drops.add(dx, y - 1, vx, vy, R.chance(0.4) ? 2 : 1);
  }
  z.ripples.push({ x, t0: z.f, life: 0.7, w: 1 });
  z.flashes.push({ x, y: y - 7, r: 30, k: 0.6 * S, life: 0.25, max: 0.25 });
}

/** A tendril bursts up (a splash and sparks), glints along its side while it stands, and splashes back down. */
function stepTendril(z: Rising, T: Tendril, dt: number): void {
  const { R, f } = z;
  if (!T.up && f >= T.t0) {
    T.up = true;
    splash(z, T.x, T.y, 12, 1);
    for (let i = 0; i < 4; i++) {
      const vx = R.range(-80, 80);
      const vy = -R.range(120, 260);
      z.ps.spawn(K.SPARK, T.x, T.y - 2, vx, vy, R.range(0.2, 0.45));
    }
  }
  // At 0.4 s into the sinking about 5 % of the length is still out, so the splash meets the tip as
  // it goes under.
  if (!T.down && f >= T.t1 + 0.4) {
    T.down = true;
    splash(z, T.x, T.y, 6, 0.6);
  }
  // Multiplying by dt gives about 1.6 glints a second whatever the step size.
  if (f > T.t0 + 0.2 && f < T.t1 && R.chance(1.6 * dt)) {
    const n = tendrilSpine(T, f);
    const k = Math.floor(R.range(0.3, 0.95) * n);
    // A count of 0 means the buffers hold no pose for this time; points under the surface are
    // passed over as well.
    if (n && T.py[k]! < T.y) {
      const th = T.th[k]!;
      const w = T.pw[k]!;
      const life = R.range(0.25, 0.5);
      z.ps.spawn(K.STAR, T.px[k]! - Math.sin(th) * w, T.py[k]! + Math.cos(th) * w, 0, -4, life, z.P[6]!, R.range(1, 2.2));
    }
  }
}

/** The pool at radius m seethes: soot, motes, embers, ripples and vapour. */
function seethe(z: Rising, m: number, dt: number): void {
  const { R, P, ps } = z;
  // Nine a second on average. With steps of 1/60 s each adds 0.15, so one appears about every
  // seventh step, and the loop catches up after a long one.
  z.sootAcc += 9 * dt;
  while (z.sootAcc >= 1) {
    z.sootAcc -= 1;
    const x = R.range(-0.8 * m, 0.8 * m);
    const y = -R.range(1, 4);
    const vx = R.range(-8, 8);
    const vy = -R.range(14, 30);
    const life = R.range(0.6, 0.85);
    z.fs.spawn(FS.SOOT, x, y, vx, vy, life, R.range(3, 6));
  }
  // Unlike the soot, this and the spawns below give at most one particle per step.
  if (R.chance(16 * dt)) {
    const x = R.range(-0.8 * m, 0.8 * m);
    const vx = R.range(-8, 8);
    const vy = -R.range(30, 80);
    const life = R.range(0.5, 1);
    const col = R.pick(z.moteColours);
    ps.spawn(K.MOTE, x, -2, vx, vy, life, col, R.range(0.6, 1.1));
  }
  if (R.chance(5 * dt)) {
    const x = R.range(-0.8 * m, 0.8 * m);
    const vx = R.range(-10, 10);
    const vy = -R.range(20, 45);
    ps.spawn(K.EMBER, x, -3, vx, vy, R.range(0.6, 1), P[6]!);
  }
  if (R.chance(3 * dt)) z.ripples.push({ x: R.range(-0.7 * m, 0.7 * m), t0: z.f, life: 0.6, w: 0.5 });
  if (R.chance(7 * dt)) {
    const x = R.range(-0.7 * m, 0.7 * m);
    const y = -R.range(2, 8);
    const vx = R.range(-6, 6);
    const vy = -R.range(10, 22);
    const life = R.range(0.6, 0.9);
    const col = R.chance(0.5) ? P[3]! : P[4]!;
    ps.spawn(K.VAPOUR, x, y, vx, vy, life, col, R.range(3, 6));
  }
}

/**
 * Each run gets its own generator, buffers and lists. The particle systems are handed the same
 * generator as the tendrils, so one seed drives the run.
 */
function create(options: ShadowTendrilsOptions): EffectState<ShadowTendrilsOptions> {
  const P = colourListOption(options.palette, VIOLET_PALETTE, 8);
  const R = new SeededRng(seedOption(options.seed, 3));
  const tendrils = makeTendrils(R);
  const z: Rising = {
    P,
    R,
    tendrils,
    backPal: [P[0]!, P[0]!, P[1]!, P[1]!, P[3]!, P[4]!, P[5]!, P[6]!],
    ps: new ParticleSystem({ rng: R, ground: flatGround, sparks: [P[7]!, P[6]!, P[5]!, P[4]!], haze: P[4]! }),
    fs: new FlameSootSystem({
      rng: R,
      flame: [P[7]!, P[6]!, P[5]!, P[4]!, P[3]!, P[2]!, P[1]!, P[1]!, P[0]!],
      soot: [mixColour(P[3]!, P[2]!, 0.55), mixColour(P[2]!, P[1]!, 0.5)],
      cap: mixColour(P[4]!, P[2]!, 0.5),
      rim: [P[6]!, P[5]!, P[4]!],
      floor: flatGround,
    }),
    drops: new DropletSystem({
      g: 0.8,
      // Called from drops.update, when z is already assigned. At full radius, a droplet landing
      // within 38 of the centre makes a ripple and one further out splashes on the ground.
      onLand: (x, _fy, _vy, size) => {
        if (Math.abs(x) < 0.95 * poolRadius(z.f)) z.ripples.push({ x, t0: z.f, life: 0.5, w: 0.6 });
        else z.splashes.push({ x, t0: z.f, s: size });
      },
    }),
    ripples: [],
    splashes: [],
    flashes: [],
    moteColours: [P[7]!, P[6]!, P[6]!, P[5]!],
    light: { x: 0, y: 6, k: 0, reach: 70 },
    f: 0,
    sootAcc: 0,
  };
  return new TendrilsRun(z);
}

const rippleGone = (q: Ripple, f: number): boolean => f - q.t0 > q.life;
const splashGone = (q: { t0: number }, f: number): boolean => f - q.t0 > 0.6;
/**
 * Ages the flash as well as testing it, so it must run exactly once per flash and step. Ripples
 * and splashes compare their start time with f instead.
 */
const flashGone = (q: { life: number }, dt: number): boolean => (q.life -= dt) <= 0;

/** Running tendrils: their methods are one function each for the program, not closures made per spawn. */
class TendrilsRun implements EffectState<ShadowTendrilsOptions> {
  constructor(readonly z: Rising) {}

  update(dt: number): void {
    const z = this.z;
    const { tendrils, ps, fs, drops, ripples, splashes, flashes } = z;
    // Time moves on first, so splashes and ripples made in this step carry the new time as their
    // start.
    const f = (z.f += dt);
    for (const T of tendrils) stepTendril(z, T, dt);
    const m = poolRadius(f);
    // Stops well before the closing at 2.5 s: soot born just before 2.1 s lives at most 0.85 s and
    // ends with the pool at about 2.95 s.
    if (m > 8 && f < 2.1) seethe(z, m, dt);
    stepList(ripples, rippleGone, false, f);
    stepList(splashes, splashGone, false, f);
    stepList(flashes, flashGone, false, dt);
    drops.update(dt);
    fs.update(dt);
    ps.update(dt);
  }

  drawBack(p: FxPainter): void {
    const z = this.z;
    const { P, tendrils, ps, fs, ripples } = z;
    const f = z.f;
    const m = poolRadius(f);
    const b = m / 40;
    darkPit(p, P, m, f, ripples);
    if (b > 0) {
      p.glow(0, -16, 86, P[4]!, 0.22 * b);
      p.glow(0, -8, 1.7 * m + 12, P[4]!, 0.32 * b * (0.9 + 0.1 * Math.sin(5 * f)));
      p.glow(0, 0, 1.15 * m, P[5]!, 0.18 * b);
    }
    // The soot is lit from the pool, so this has to be set before fs.draw reads it.
    z.light.k = b;
    fs.draw(p, FS.SOOT, z.light);
    ps.draw(p, 'back');
    for (const T of tendrils) {
      if (!T.back) continue;
      const n = tendrilSpine(T, f);
      if (n) drawTendril(p, T, n, z.backPal, f);
    }
  }

  draw(p: FxPainter): void {
    const z = this.z;
    const { P, tendrils, ps, drops, splashes, flashes } = z;
    const f = z.f;
    for (const T of tendrils) {
      if (T.back) continue;
      const n = tendrilSpine(T, f);
      if (n) drawTendril(p, T, n, P, f);
    }
    drops.draw(p, P[1]!, P[5]!);
    for (const s of splashes) {
      // Falls from 1 to 0 over the 0.6 s after which splashGone drops the splash, so the radii
      // don't go negative.
      const b = 1 - (f - s.t0) / 0.6;
      p.dot(s.x, -0.5, P[1]!, 1.5 * b);
      p.dot(s.x + 1, -0.5, P[2]!, b);
      if (s.s > 1) p.dot(s.x - 1, -0.5, P[2]!, b);
      p.dot(s.x, -1.5, P[5]!, b);
    }
    ps.draw(p, 'front');
    for (const q of flashes) {
      const K0 = q.life / q.max;
      // Fades with the square of the remaining life: halfway through, a full splash glows at 0.15
      // instead of 0.6, with radius 24 instead of 30.
      p.glow(q.x, q.y, q.r * (0.6 + 0.4 * K0), P[5]!, q.k * K0 * K0);
    }
  }
}

export const shadowTendrils: EffectModule<ShadowTendrilsOptions> = {
  meta: metaFor('shadow/shadow-tendrils', { palette: VIOLET_PALETTE }),
  create,
};
