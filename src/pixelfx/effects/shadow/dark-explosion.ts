// Dark magic implodes into a core, detonates under a spinning black star, burns as a black sphere and pops.
import { callScratch } from '../../caches.ts';
import { mixColour, parseColour, WHITE, type Colour } from '../../colour.ts';
import { metaFor } from '../../catalogue.ts';
import { DebrisSystem, type DebrisBody } from '../../debris.ts';
import { FlashList } from '../../flashes.ts';
import type { EffectModule, EffectState, CommonOptions } from '../../instance.ts';
import { EASE, limit, SeededRng, smoothstep, TAU, hypot } from '../../math.ts';
import { ParticleSystem, PARTICLE_KIND as K, type Particle, emitTick, flatGround, stepList } from '../../particles.ts';
import type { FxPainter } from '../../painter.ts';
import { sparkle } from '../../stamps.ts';
import {
  BLAST_Y as CY,
  blackStar,
  burningSphere,
  floorShockRing,
  litShard,
  ringRadius,
  ringWidth,
  vortexPull,
  type DarkRing,
  type Vortex,
} from './dark-explosion-pieces.ts';
import { annulusDots, eraseLight, FLAME_SOOT_KIND as FS, FlameSootSystem, lightDisc, lightRing, VIOLET_PALETTE, type FlameSootParticle } from './shadow-kit.ts';
import { colourListOption, seedOption } from '../../options.ts';

/** The options of shadow/dark-explosion: the common ones. */
export type DarkExplosionOptions = CommonOptions;

/**
 * Seconds on the blast's clock f: the implosion ends at DETONATE, the sphere burns until COLLAPSE,
 * then shrinks until POP. The gap from COLLAPSE to POP is written out as 0.22 in sphereRadius and
 * in draw, so move those along with these.
 */
const DETONATE = 0.52;
const COLLAPSE = 1.62;
const POP = 1.84;
const SOOT_GREY = parseColour('#5d5468');

/** Radius of the black sphere at time f. */
export function sphereRadius(f: number): number {
  if (f < DETONATE) return 0;
  if (f < COLLAPSE) {
    // The sphere swells to 16 px within 0.14 s, overshooting on the way, then gains 6% by 1.62 s
    // with a 2% wobble on top.
    return 16 * EASE.outBack(limit((f - DETONATE) / 0.14), 2.4) * (1 + 0.06 * smoothstep(0.82, 1.62, f) + 0.02 * Math.sin(11 * f));
  }
  // 17.28 is 16 × 1.08, the top of the settled burn's range. Halfway through the collapse, at 1.73
  // s, the radius is 17.28 × 0.75 = 12.96.
  if (f < POP) return 17.28 * (1 - EASE.inQuad((f - COLLAPSE) / 0.22));
  return 0;
}

function starSize(f: number): number {
  if (f < DETONATE || f > 0.78) return 0;
  // Full size until 0.57 s, then down to nothing at 0.78 s, slowly at first: at 0.675 s the size
  // is 60 × 0.75 = 45.
  return 60 * (1 - EASE.inQuad(limit((f - 0.57) / 0.21)));
}

function lightLevel(f: number): number {
  if (f < DETONATE) return 0.7 * limit(f / DETONATE);
  if (f < COLLAPSE) return 1;
  // Brighter than full during the collapse. The glows and shards clamp this to 1, so the extra
  // reaches just the soot, through z.light.k.
  if (f < POP) return 1.2;
  return Math.max(0, 1 - (f - POP) / 0.35);
}

/**
 * Weight 0 makes vortexPull skip a particle altogether. Streaks share the sparks list and have
 * their speed worked out in advance, so they must not be bent or swallowed.
 */
const moteOnly = (q: Particle) => (q.k === K.MOTE ? 1 : 0);
/**
 * The weight scales the pull alone; a particle of either weight is swallowed inside the same
 * radius.
 */
const collapseWeight = (q: FlameSootParticle) => (q.k === FS.FLAME ? 1 : 0.35);
// the collapse draws flames in hard, soot less
const COLLAPSE_PULL: Vortex<FlameSootParticle> = { cx: 0, cy: CY, strength: 1.4e6, radius: 64, swirl: 0.6, swallowR: 3, weight: collapseWeight, maxSpeed: 200 };

/** One dark explosion in progress. */
interface Blast {
  P: readonly Colour[];
  /**
   * One generator serves this blast and its particle systems, so adding, removing or reordering a
   * draw changes the look of what follows for a given seed.
   */
  R: SeededRng;
  sparks: ParticleSystem;
  embers: ParticleSystem;
  fs: FlameSootSystem;
  shards: DebrisSystem;
  flashes: FlashList;
  /**
   * Order matters: ringDust looks at entry 0.
   */
  rings: DarkRing[];
  moteColours: readonly Colour[];
  light: { x: number; y: number; k: number; reach: number };
  f: number;
  flick: number;
  /**
   * The three flags are latches: each one-off phase sets its own before running, so it happens
   * once however the frames fall.
   */
  detonated: boolean;
  collapsing: boolean;
  popped: boolean;
  /**
   * Fractions of a particle carried over between updates, which keeps the emission rate the same
   * at different frame rates.
   */
  moteAcc: number;
  flameAcc: number;
}

/**
 * Life and max start equal, so the life fraction runs from 1 down to 0.
 */
const ring = (z: Blast, r0: number, r1: number, life: number, th: number, hot: boolean, delay: number) =>
  z.rings.push({ r0, r1, life, max: life, th, hot, delay });

/** Where streaks start (radius range, px) and how long they take to reach the centre (s). */
interface StreakRow {
  rMin: number;
  rMax: number;
  lMin: number;
  lMax: number;
}
const INWARD: StreakRow = { rMin: 28, rMax: 70, lMin: 0.18, lMax: 0.28 };
const COLLAPSE_IN: StreakRow = { rMin: 26, rMax: 48, lMin: 0.14, lMax: 0.2 };

/** A streak drawn in to the centre, arriving as its life ends. */
function streak(z: Blast, row: StreakRow, cols: readonly Colour[]): void {
  const R = z.R;
  const a = R.range(0, TAU);
  const rho = R.range(row.rMin, row.rMax);
  const L = R.range(row.lMin, row.lMax);
  // The start speed that covers rho in L seconds if speed grows as e^(3t), since the distance is
  // then sp × (e^(3L) − 1) / 3. With rho 60 and L 0.25 it gives 180 / 1.117, about 161 px/s.
  const sp = (rho * 3) / (Math.exp(3 * L) - 1);
  const col = R.chance(0.5) ? cols[0]! : cols[1]!;
  z.sparks.spawn(K.STREAK, Math.cos(a) * rho, CY + Math.sin(a) * rho, -Math.cos(a) * sp, -Math.sin(a) * sp, L, col);
}

// a spawn from radius r along a random angle, moving outwards at a speed in v (vertical part × vyK) plus `up` upwards
const radial = (R: SeededRng, r: number, v0: readonly [number, number], up: number, vyK = 1) => {
  const a = R.range(0, TAU);
  const v = R.range(v0[0], v0[1]);
  // Up is negative y, so `up` is subtracted. It is added after the vyK scaling and is not squashed
  // by it.
  return [Math.cos(a) * r, CY + Math.sin(a) * r, Math.cos(a) * v, Math.sin(a) * v * vyK - up] as const;
};

/** Before the detonation: motes swirling in, streaks, soot wisps, all pulled into the core. */
function implode(z: Blast, dt: number, tick: boolean): void {
  const { R, P, sparks, fs, f } = z;
  // Runs from 0 to about 0.88 here, because update stops calling this at 0.46 s.
  const E = f / DETONATE;
  // The rate climbs from 90 to about 220 motes a second; the loop spends whole motes and leaves
  // the remainder for the next update.
  z.moteAcc += (90 + 150 * E) * dt;
  while (z.moteAcc >= 1) {
    z.moteAcc -= 1;
    const a = R.range(0, TAU);
    const rho = R.range(36, 84);
    const T = R.range(50, 110);
    const D = R.range(10, 40);
    const col = R.pick(z.moteColours);
    const size = R.range(0.7, 1.2);
    const s = Math.sin(a);
    const c = Math.cos(a);
    // T is the speed along the circle and D the speed towards the centre. The clamp keeps starts
    // above the floor: with rho 84 straight below the centre, y would be 30 and becomes -3.
    sparks.spawn(K.MOTE, c * rho, Math.min(-3, CY + s * rho), -s * T - c * D, c * T - s * D, 0.9, col, size);
  }
  if (tick && R.chance(0.75)) streak(z, INWARD, [P[7]!, P[6]!]);
  if (f < 0.32 && tick && R.chance(0.16)) {
    const a = R.range(0, TAU);
    const rho = R.range(34, 60);
    const life = R.range(0.6, 0.9);
    fs.spawn(FS.SOOT, Math.cos(a) * rho, CY + Math.sin(a) * rho, -Math.sin(a) * 40, Math.cos(a) * 40, life, R.range(3, 6));
  }
  // The pull strengthens as E grows, from 0.3 to nearly 1.2 times its base, so the swirl tightens
  // towards the detonation. Swallowed motes leave the list; the returned count is not needed.
  vortexPull(sparks.list, { cx: 0, cy: CY, strength: 2.2e6 * (0.3 + E), radius: 110, swirl: 0.55, swallowR: 2.5, weight: moteOnly, maxSpeed: 420 }, dt);
  // No weight is given, so flames and soot are pulled alike, with a lower speed cap than the
  // motes.
  vortexPull(fs.list, { cx: 0, cy: CY, strength: 1.2e6 * (0.3 + E), radius: 90, swirl: 0.7, swallowR: 4, maxSpeed: 160 }, dt);
}

/** The detonation: the swirl cleared, flashes, three rings, shards, embers, and soot out from the core and along the floor. */
function detonate(z: Blast): void {
  const { R, P, fs } = z;
  z.sparks.list.length = 0;
  // Only particles still waiting on their delay survive. This puts a new array in fs.list, so read
  // the list afresh instead of holding a reference across this call.
  fs.list = fs.list.filter((q) => q.delay > 0);
  z.flashes.add(0, CY, 100, P[4]!, 1.25, 0.85);
  z.flashes.add(0, CY, 86, mixColour(P[6]!, WHITE, 0.5), 1.3, 0.22);
  // This ring has to be pushed first and stay at least 3 thick: ringDust reads entry 0, and both
  // it and floorShockRing ignore thinner rings. Its radius passes 54 px, the height of the centre,
  // after about 0.08 s, and the floor effects start then.
  ring(z, 16, 104, 0.46, 3.6, true, 0);
  ring(z, 12.8, 62, 0.3, 1.6, true, 0.02);
  ring(z, 16, 124, 0.62, 1.2, false, 0.07);
  for (let i = 0; i < 34; i++) {
    // The first 20 shards are large and slower, the other 14 small and faster.
    const big = i < 20;
    const a = R.range(0, TAU);
    const v = big ? R.range(80, 170) : R.range(130, 220);
    const s = big ? R.range(6, 11) : R.range(3, 4.5);
    const up = R.range(40, 110);
    const life = R.range(1.6, 2.6);
    const ang = R.range(0, TAU);
    const va = R.range(-16, 16);
    z.shards.add({
      x: Math.cos(a) * 11.2,
      y: CY + Math.sin(a) * 11.2,
      vx: Math.cos(a) * v,
      vy: Math.sin(a) * v - up,
      drag: big ? 1.3 : 1.7,
      s,
      g: 0.75,
      bounce: 0.35,
      life,
      a: ang,
      va,
      flat: false,
      wisp: false,
    });
  }
  for (let i = 0; i < 28; i++) {
    const [x, y, vx, vy] = radial(R, 14.4, [30, 130], 40);
    z.embers.spawn(K.EMBER, x, y, vx, vy, R.range(1.3, 2.5));
  }
  for (let i = 0; i < 24; i++) {
    const [x, y, vx, vy] = radial(R, 14.4, [15, 70], 14, 0.8);
    const life = R.range(2, 2.8);
    const size = R.range(7, 12);
    // The last argument is a start delay, which staggers the puffs over about 0.3 s instead of
    // showing them in one burst.
    fs.spawn(FS.SOOT, x, y, vx, vy, life, size, R.range(0.02, 0.3));
  }
  for (let i = 0; i < 12; i++) {
    // Sides alternate, six puffs each way, and the speed takes the same sign so the soot runs
    // outwards along the floor.
    const s = i % 2 ? 1 : -1;
    const x = s * R.range(10, 40);
    const y = -R.range(2, 5);
    const vx = s * R.range(50, 120);
    const vy = -R.range(0, 10);
    const life = R.range(1.6, 2.4);
    const size = R.range(5, 9);
    fs.spawn(FS.SOOT, x, y, vx, vy, life, size, R.range(0.08, 0.2));
  }
}

/** While the sphere burns: flames off its top, soot, sparks and embers. */
function burn(z: Blast, dt: number): void {
  const { R, fs } = z;
  // The emission points below ride on the sphere's current radius, so they stay on its surface
  // while it swells and wobbles.
  const E = sphereRadius(z.f);
  z.flameAcc += 34 * dt;
  while (z.flameAcc >= 1) {
    z.flameAcc -= 1;
    // -π/2 points straight up; the Gaussian spread gathers flames at the top but lets some leave
    // from the sides.
    const a = -Math.PI / 2 + 1.1 * R.gauss();
    const v = R.range(10, 35);
    const up = R.range(10, 30);
    const life = R.range(0.25, 0.45);
    const size = R.range(1.2, 2.2);
    const smokes = R.chance(0.2);
    fs.spawn(FS.FLAME, Math.cos(a) * (E + 1), CY + Math.sin(a) * (E + 1), Math.cos(a) * v, Math.sin(a) * v - up, life, size, 0, smokes);
  }
  // A chance of rate × dt gives about ten puffs a second on average, with at most one in an
  // update. At 60 updates a second it is one chance in six.
  if (R.chance(10 * dt)) {
    const a = -Math.PI / 2 + R.range(-1.4, 1.4);
    const vy = -R.range(15, 35);
    const life = R.range(1.2, 1.7);
    fs.spawn(FS.SOOT, Math.cos(a) * 0.9 * E, CY + Math.sin(a) * 0.9 * E, Math.cos(a) * 20, vy, life, R.range(5, 9));
  }
  if (R.chance(8 * dt)) {
    const [x, y, vx, vy] = radial(R, E, [110, 200], 40);
    z.sparks.spawn(K.SPARK, x, y, vx, vy, R.range(0.2, 0.5));
  }
  if (R.chance(7 * dt)) {
    const a = -Math.PI / 2 + R.range(-1.2, 1.2);
    const vy = -R.range(20, 50);
    z.embers.spawn(K.EMBER, Math.cos(a) * E, CY + Math.sin(a) * E, Math.cos(a) * 30, vy, R.range(0.9, 1.6));
  }
}

/** The sphere pops: flashes, a ring, sparks, embers and soot, and everything near is kicked outwards. */
function pop(z: Blast): void {
  const { R, P, fs, sparks, embers } = z;
  z.flashes.add(0, CY, 56, WHITE, 0.9, 0.18);
  z.flashes.add(0, CY, 120, P[5]!, 0.8, 0.5);
  // It ends at 40 px, short of the 54 px down to the floor, so it makes no shock ring or dust
  // there.
  ring(z, 2, 40, 0.28, 2, true, 0);
  for (let i = 0; i < 26; i++) {
    // The start position is dropped because radius 0 puts it on the centre anyway.
    const [, , vx, vy] = radial(R, 0, [120, 250], 40);
    sparks.spawn(K.SPARK, 0, CY, vx, vy, R.range(0.2, 0.6));
  }
  for (let i = 0; i < 14; i++) {
    const [, , vx, vy] = radial(R, 0, [20, 90], 30);
    embers.spawn(K.EMBER, 0, CY, vx, vy, R.range(0.9, 1.6));
  }
  for (let i = 0; i < 10; i++) {
    const [x, y, vx, vy] = radial(R, 3, [20, 70], 15);
    const life = R.range(1.1, 1.7);
    const size = R.range(3, 6);
    fs.spawn(FS.SOOT, x, y, vx, vy, life, size, R.range(0, 0.08));
  }
  const kick = (q: { x: number; y: number; vx: number; vy: number }) => {
    const dx = q.x;
    const dy = q.y - CY;
    const d = hypot(dx, dy);
    // The zero test avoids dividing by zero, and it also leaves the embers just spawned on the
    // exact centre with their own launch speed.
    if (d >= 70 || d === 0) return;
    // The kick fades linearly with distance: at 35 px it is 45 px/s outwards, plus 13.5 upwards
    // from the 0.3 share below.
    const v = 90 * (1 - d / 70);
    q.vx += (dx / d) * v;
    q.vy += (dy / d) * v - 0.3 * v;
  };
  // The ten puffs spawned above are kicked along with the older soot; the twelve below come after
  // this and keep their slow rise.
  embers.list.forEach(kick);
  fs.list.forEach(kick);
  for (let i = 0; i < 12; i++) {
    const x = R.range(-6, 6);
    const y = CY + R.range(-4, 6);
    const vx = R.range(-10, 10);
    const vy = -R.range(20, 55);
    const life = R.range(1.3, 1.8);
    const size = R.range(7, 12);
    fs.spawn(FS.SOOT, x, y, vx, vy, life, size, R.range(0.02, 0.2));
  }
}

/** Dust thrown up where the first, thick ring sweeps across the floor. */
function ringDust(z: Blast, dt: number): void {
  const { R, P } = z;
  const first = z.rings[0];
  // Once the thick ring has expired, a thinner one may hold entry 0, and the thickness test keeps
  // it from raising dust.
  if (!(first && first.th >= 3 && first.delay <= 0 && first.life > 0)) return;
  const Rr = ringRadius(first);
  if (Rr > 54 && R.chance(Math.min(1, 60 * dt))) {
    const side = R.sign();
    // Half the width of the circle at floor level, by Pythagoras: a radius of 90 gives √(8100 −
    // 2916) = 72. The 54 is the height of CY above the floor, so the two must change together.
    const x = side * Math.sqrt(Rr * Rr - 54 * 54) + R.range(-2, 2);
    const y = -R.range(1, 3);
    const vx = side * R.range(20, 50);
    const vy = -R.range(4, 14);
    const life = R.range(0.4, 0.8);
    const col = mixColour(P[2]!, P[3]!, R.next());
    z.sparks.spawn(K.DUST, x, y, vx, vy, life, col, R.range(1.5, 3));
  }
}

/** Landed shards lie flat; fading ones give off a wisp of soot. */
function settleShards(z: Blast): void {
  const R = z.R;
  for (const b of z.shards.list as (DebrisBody & { flat: boolean; wisp: boolean })[]) {
    if (b.rest && !b.flat) {
      b.flat = true;
      // Turned to the nearest half turn so the long side lies along the floor, with a small random
      // tilt: 2.5 rad goes to π ± 0.2. The flat flag makes this happen once, otherwise the shard
      // would jitter on each update.
      b.a = Math.round(b.a / Math.PI) * Math.PI + R.range(-0.2, 0.2);
      b.y = -1;
    }
    // Just ahead of the last 0.4 s, over which litShard fades the shard out.
    if (b.life < 0.45 && !b.wisp) {
      b.wisp = true;
      const vx = R.range(-4, 4);
      const vy = -R.range(8, 16);
      const life = R.range(0.6, 0.9);
      z.fs.spawn(FS.SOOT, b.x, b.y - 1, vx, vy, life, R.range(1.4, 2.4));
    }
  }
}

/** The core before the detonation (a ring of dots closing in on a swelling spark); returns the core's radius. */
function drawCore(p: FxPainter, z: Blast): number {
  const { P, f } = z;
  if (f >= DETONATE) return 0;
  const U = f / DETONATE;
  // Two short throbs, peaking at 0.26 s with 30% extra and at 0.416 s with 40%.
  const j = 1 + 0.3 * Math.exp(-((f - 0.26) ** 2) / 15e-4) + 0.4 * Math.exp(-((f - 0.416) ** 2) / 15e-4);
  // Swells from 1.5 to about 5.2 px, then drops to 1 px for the last 0.07 s before the blast,
  // where a small white dot takes the sphere's place.
  const T = (f < 0.45 ? 1.5 + 5 * EASE.inQuad(U) : 1) * j;
  // The ring of dots closes from 77 px towards 3, faster and faster.
  annulusDots(p, 0, CY, 3 + 74 * (1 - EASE.inQuad(U)), 1, U > 0.7 ? P[6]! : P[5]!, 0.2 + 0.7 * U);
  if (f > 0.45) p.circle(0, CY, 1.6, WHITE);
  else burningSphere(p, P, T, f, 0.3 + 0.3 * U);
  lightDisc(p, 0, CY, T, T + 14 + 30 * U, P[5]!, (0.45 + 0.7 * U) * j);
  p.glow(0, CY, 60 + 30 * U, P[4]!, 0.12 + 0.3 * U);
  return T;
}

/** The detonation's white disc; returns its outer radius (0 once gone). */
function drawFlashDisc(p: FxPainter, z: Blast, u: number): number {
  if (!(z.detonated && u < 0.12)) return 0;
  const P = z.P;
  const B = u / 0.12;
  const U = 36 * (1 - 0.3 * B);
  p.circle(0, CY, U + 1.5, P[5]!, 1.2 - B);
  p.circle(0, CY, U, B < 0.35 ? WHITE : P[6]!, 1.1 - B);
  if (B < 0.6) p.circle(0, CY, 0.62 * U, WHITE);
  // The outermost radius drawn, which draw uses to keep the star's outline off the disc.
  return U + 1.5;
}

// What the functions below read of the shell or blast being drawn: one function each for the program instead of
// closures made per ring and per frame.
const SHELL = callScratch({ P: [] as readonly Colour[], rad: 0, a: 0, keep: 0, r2: 0 });
const hotShell = (q: number): Colour => (q > 0.6 ? WHITE : q > 0.3 ? SHELL.P[6]! : SHELL.P[5]!);
const coolShell = (q: number): Colour => (q > 0.5 ? SHELL.P[5]! : SHELL.P[4]!);
/**
 * Hides dots that would fall below the floor: at radius 80 straight down, y is -54 + 80 = 26, so
 * the alpha is 0.
 */
const shellAlpha = (_q: number, ang: number): number => (CY + Math.sin(ang) * SHELL.rad > 0.5 ? 0 : SHELL.a);
const aboveFloor = (_x: number, y: number): boolean => y < 0.5;
const inKeep = (x: number, y: number): boolean => hypot(x, y - CY) < SHELL.keep;
const inCore = (x: number, y: number): boolean => x * x + (y - CY) ** 2 < SHELL.r2;

function stepRing(r: { delay: number; life: number }, dt: number): boolean {
  // Life starts to run only after the delay is used up. Returning true marks the ring as finished,
  // so rings that stay have life above 0.
  if (r.delay > 0) r.delay -= dt;
  else if ((r.life -= dt) <= 0) return true;
  return false;
}

/** The expanding shells about the blast centre, above the floor line. */
function drawShells(p: FxPainter, z: Blast): void {
  const P = z.P;
  for (const r of z.rings) {
    if (r.delay > 0) continue;
    const K0 = r.life / r.max;
    const rad = ringRadius(r);
    // Full strength until life falls to 0.625 of its start, then a linear fade.
    const a = Math.min(1, 1.6 * K0);
    SHELL.P = P;
    SHELL.rad = rad;
    SHELL.a = a;
    annulusDots(p, 0, CY, rad, ringWidth(r), r.hot ? hotShell : coolShell, shellAlpha);
    // The light is masked at the floor line just as the dots are.
    if (r.hot) lightRing(p, 0, CY, rad, 4, P[5]!, 0.4 * K0, aboveFloor);
  }
}

function create(options: DarkExplosionOptions): EffectState<DarkExplosionOptions> {
  // Eight colours are asked for because the code indexes P from 0 to 7 without checking.
  const P = colourListOption(options.palette, VIOLET_PALETTE, 8);
  const R = new SeededRng(seedOption(options.seed, 6));
  const floor = flatGround;
  const z: Blast = {
    P,
    R,
    sparks: new ParticleSystem({ rng: R, ground: floor, sparks: [WHITE, P[7]!, P[6]!, P[5]!] }),
    embers: new ParticleSystem({ rng: R, ground: floor, sparks: [P[7]!, P[6]!, P[5]!, P[4]!] }),
    fs: new FlameSootSystem({
      rng: R,
      flame: [WHITE, P[7]!, P[6]!, P[5]!, P[5]!, P[4]!, P[4]!, P[3]!, P[2]!],
      soot: [mixColour(mixColour(P[3]!, P[1]!, 0.3), SOOT_GREY, 0.45), mixColour(P[1]!, SOOT_GREY, 0.3)],
      cap: mixColour(mixColour(P[4]!, P[2]!, 0.5), SOOT_GREY, 0.4),
      rim: [P[6]!, P[5]!, P[4]!],
      floor,
    }),
    shards: new DebrisSystem({ ground: floor }),
    flashes: new FlashList(),
    rings: [],
    moteColours: [WHITE, P[6]!, P[6]!, P[5]!],
    light: { x: 0, y: CY, k: 0, reach: 84 },
    f: 0,
    flick: 0.88,
    detonated: false,
    collapsing: false,
    popped: false,
    moteAcc: 0,
    flameAcc: 0,
  };
  return new BlastRun(z);
}

/** A running blast: its methods are one function each for the program, not closures made per spawn. */
class BlastRun implements EffectState<DarkExplosionOptions> {
  constructor(readonly z: Blast) {}

  update(dt: number): void {
    const z = this.z;
    const { P, sparks, embers, fs, shards, flashes, rings } = z;
    // The clock moves first, so the phases below test the new time. After one very long step
    // several phases can fire in the same update, still in their proper order.
    const f = (z.f += dt);
    const tick = emitTick(f, dt);
    z.flick = 0.88 + 0.12 * Math.sin(37 * f) * Math.sin(23 * f);
    // The pull and emission stop 0.06 s before the detonation, and what is left of the swirl
    // coasts until detonate clears it.
    if (f < 0.46) implode(z, dt, tick);
    if (!z.detonated && f >= DETONATE) {
      z.detonated = true;
      detonate(z);
    }
    if (z.detonated && f < COLLAPSE) burn(z, dt);
    if (!z.collapsing && f >= COLLAPSE) {
      z.collapsing = true;
      for (let i = 0; i < 14; i++) streak(z, COLLAPSE_IN, [WHITE, P[6]!]);
    }
    if (z.collapsing && !z.popped) vortexPull(fs.list, COLLAPSE_PULL, dt);
    if (!z.popped && f >= POP) {
      z.popped = true;
      pop(z);
    }
    // Runs before the rings are stepped, so it sees the same radius that was last drawn.
    ringDust(z, dt);
    flashes.update(dt);
    stepList(rings, stepRing, false, dt);
    shards.update(dt);
    // After shards.update, so a shard that has just come to rest is laid flat at once, and before
    // fs.update, so a new wisp is stepped in this same update.
    settleShards(z);
    fs.update(dt);
    sparks.update(dt);
    embers.update(dt);
  }

  drawBack(p: FxPainter): void {
    const z = this.z;
    const { P, sparks, fs, rings } = z;
    for (const r of rings) floorShockRing(p, P, r, true);
    const m = lightLevel(z.f);
    // Must be set before fs.draw, which is handed this same light object to shade the soot.
    z.light.k = m * z.flick;
    fs.draw(p, FS.SOOT, z.light);
    sparks.draw(p, 'back');
    if (m > 0) p.glow(0, -3, 74, P[4]!, 0.24 * Math.min(1, m) * z.flick);
  }

  draw(p: FxPainter): void {
    const z = this.z;
    const { P, sparks, embers, fs, shards, flashes, rings } = z;
    const { f, flick } = z;
    for (const r of rings) floorShockRing(p, P, r, false);
    const m = lightLevel(f);
    const E = sphereRadius(f);
    // E and T are never both above 0: the core exists before DETONATE and the sphere from then on.
    // That is why the light code below can take the larger of the two.
    const T = drawCore(p, z);
    const u = f - DETONATE;
    const flashR = drawFlashDisc(p, z, u);
    drawShells(p, z);
    // The corona grows to one and a half times its scale while the sphere shrinks.
    burningSphere(p, P, E, f, f < COLLAPSE ? 1 : 1 + 0.5 * limit((f - COLLAPSE) / 0.22));
    const S = z.detonated ? starSize(f) : 0;
    // The mask lives on a grid shared by all stars, so no second star may be built before unlight
    // has run at the end of this method.
    const star = S > 0 ? blackStar(CY, S, 0.32 + 2.2 * u, 0.5, 0.4) : undefined;
    if (star) {
      const keep = Math.max(flashR, E);
      // inKeep reads this during star.draw; it keeps the outline out of the flash disc and the
      // sphere.
      SHELL.keep = keep;
      star.draw(p, P[0]!, u < 0.1 ? P[5]! : P[4]!, inKeep);
    }
    fs.draw(p, FS.FLAME);
    const level = 0.9 * Math.min(1, m);
    for (const b of shards.list) litShard(p, b, P, 0, CY, level);
    sparks.draw(p, 'front');
    embers.draw(p, 'front');
    if (z.popped && f - POP < 0.2) {
      const D = (f - POP) / 0.2;
      sparkle(p, 0, CY, 12 * (1 - D), P[6]!, P[5]!, 0.7 * (1 - D));
    }
    flashes.draw(p);
    if (E > 1) {
      lightDisc(p, 0, CY, E - 0.5, E + 16, P[6]!, 0.5 * flick * Math.min(1, m));
      p.glow(0, CY, E + 54, P[4]!, 0.5 * flick * Math.min(1, m));
    }
    const H = Math.max(E, T) + 1;
    if (H > 2) {
      SHELL.r2 = (Math.max(E, T) - 0.5) ** 2;
      // The black disc is darkened after the flashes and glows, because light added later would
      // wash over it again.
      eraseLight(p, -H, CY - H, H, CY + H, inCore);
    }
    // Last for the same reason, and because it still needs the star's cells.
    if (star) star.unlight(p);
  }
}

export const darkExplosion: EffectModule<DarkExplosionOptions> = {
  meta: metaFor('shadow/dark-explosion', { palette: VIOLET_PALETTE }),
  create,
};
