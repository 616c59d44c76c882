// "explosions/big-explosion": a huge ground blast: a white dome with shock waves, a rolling fireball climbing a
// stem of smoke into a mushroom, heavy rocks that fly, bounce and smoke, burning patches and a glowing scorch.
import { metaFor } from '../../catalogue.ts';
import { BurningGround } from '../../burning.ts';
import { mixColour, parseColour, parseColours, WHITE, type Colour, type ColourInput } from '../../colour.ts';
import { DEBRIS_KIND, DebrisSystem, type DebrisBody } from '../../debris.ts';
import { FlashList } from '../../flashes.ts';
import type { CommonOptions, EffectModule, EffectState } from '../../instance.ts';
import { EASE, hash01, hypot, limit, SeededRng, smoothstep, TAU } from '../../math.ts';
import type { FxPainter } from '../../painter.ts';
import { burst, PARTICLE_FLAG, PARTICLE_KIND as K, ParticleSystem, stepList, flatGround } from '../../particles.ts';
import { shockRing, starburst } from '../../stamps.ts';
import { materialRamp, ROCK_OUTLINE, type MaterialRamp } from '../shared/rock-spark-light.ts';
import { BLAST_PALETTE, cullParticles, drawParticleLayer, explosionRamp, lightPool, lightRing, RisingStem, RollingFireball, updraft } from './explosion-kit.ts';
import { colourListOption, colourOption, seedOption } from '../../options.ts';

export interface BigExplosionOptions extends CommonOptions {
  /** colour of rocks, grit and dust */
  stone?: ColourInput;
}

const STONE = '#4a3f69';
/**
 * Seconds. drawBack times the scorch's fade back from this, from 5.6 s to 6.9 s, so the floor is
 * clear before the end.
 */
const DURATION = 7.2;
/** Light to dark: the smoke of the fireball, the stem, ash flakes and rock trails. */
export const ASH_RAMP: readonly Colour[] = parseColours(['#83777f', '#6e6470', '#575060', '#3f3947', '#29242f']);
/** The blasts: time (s), position, radius and power, main. */
export const BLAST_SCHEDULE = [
  { time: 0, x: 0, y: -9, radius: 30, power: 1.45, main: true },
  { time: 0.13, x: -17, y: -30, radius: 17, power: 0.9, main: false },
  { time: 0.25, x: 15, y: -46, radius: 15, power: 0.8, main: false },
] as const;
const SCORCH_DARK = parseColour('#0d0a12');
const SCORCH_RIM = parseColour('#17121d');
const SOOT = parseColour('#221d26');
/**
 * Box in pixels, with y negative upwards, handed to cullParticles after each particle step. Rocks
 * don't use it; updateRocks has its own limit of 173 px either side.
 */
const BOUNDS = { left: -177, right: 177, top: -259, bottom: 35 };
const SMOKES_BIG = PARTICLE_FLAG.SMOKES | PARTICLE_FLAG.BIG;
const BIG = PARTICLE_FLAG.BIG;
const round = (x: number) => Math.floor(x + 0.5);
/**
 * far and near split a ring at the floor line with no angle in both, so the halves drawn by
 * drawBack and draw meet without doubling.
 */
const far = (a: number) => Math.sin(a) < 0;
const near = (a: number) => Math.sin(a) >= 0;

/**
 * A debris body with what updateRocks needs on top: heat from 1 down to 0, a flat trail of x, y,
 * time triples with the oldest first, the vertical speed before the current step (pvy), and
 * dusted, set once the rock has come to rest.
 */
type Rock = DebrisBody & { heat: number; trail: number[]; dusted: boolean; pvy: number };

/**
 * life counts down from max, so life / max is the share still to run, 1 when new.
 */
interface FlashDisc {
  x: number;
  y: number;
  radius: number;
  life: number;
  max: number;
}

/**
 * The inherited radius stays 0 here; the drawn radius runs from r0 to r1 as life runs out.
 */
interface AirRing extends FlashDisc {
  r0: number;
  r1: number;
  thick: number;
  colour: Colour;
}

/** A scorch at time t (s): its half-width W (px), how long it glows (C, s; embers last 2C), alpha A and rows k. */
export interface ScorchLook {
  t: number;
  W: number;
  C: number;
  A: number;
  k?: number;
}

/** The scorch on the floor: k rows below the floor line, glowing, cooling over C s, with embers that last 2C. */
export function explosionScorch(p: FxPainter, ramp: readonly Colour[], o: ScorchLook): void {
  const { t, W, C, A, k = 3 } = o;
  if (!(A > 0)) return;
  // Spreads to full width in 0.08 s. At t = 0 the width is 0 and the next line returns, before
  // anything is divided by it.
  const w = W * Math.min(1, t / 0.08);
  if (!(w > 0)) return;
  const n = ramp.length;
  // A negative base raised to a fractional power is NaN, so limit has to hold these at 0 or above
  // once t passes C or 2 * C.
  const glowK = limit(1 - t / C) ** 1.4;
  const emberK = limit(1 - t / (2 * C)) ** 1.2;
  const u1 = Math.ceil(w);
  for (let j = 0; j < k; j++) {
    // Row depth as a share of the ellipse's height: 0.11, 0.33 and 0.56 for k = 3. Each row is
    // therefore a little shorter than the one above.
    const v = (j + 0.5) / (k + 1.5);
    for (let u = Math.floor(-w); u <= u1; u++) {
      const s = (u + 0.5) / w;
      const q = Math.sqrt(s * s + v * v);
      if (q > 1) continue;
      // Fixed noise for each cell, the same in every frame, so the ragged edge and the embers stay
      // put instead of flickering.
      const l = hash01(31 * u + j, 3);
      const g = glowK * (1.25 - q) - 0.35 * l;
      // About one cell in eight holds an ember that outlasts the glow. At t = C the glow is gone,
      // but an ember at q = 0.5 still has 0.44 * 0.65 * 0.8 = 0.23, well over the 0.06 needed to
      // show.
      const e = l > 0.88 && q < 0.85 ? emberK * (1.15 - q) * 0.8 : 0;
      const h = Math.max(g, e);
      if (h > 0.06) {
        // The hottest cells take the start of the ramp: with ten colours h = 1 gives index 0 and h
        // = 0.5 gives index 4. The inner min keeps h above 1 from making the index negative.
        const col = ramp[Math.min(n - 1, Math.floor((1 - Math.min(1, h)) * (n - 1)))]!;
        p.dot(u, j, col, A);
        if (u % 4 === 0 || e > g) p.glow(u + 0.5, j, 6, col, 0.18 * h * A);
      } else {
        // Outside the hot cells the burn is dark in the middle and lighter towards the rim, where
        // the noise decides how early a cell starts to fade.
        p.dot(u, j, q < 0.5 ? SCORCH_DARK : SCORCH_RIM, q >= 0.95 - 0.3 * l ? (1 - q) * A : A);
      }
    }
  }
}

/** The white blast dome above the floor at x, radius a (px), heat e. */
export function blastDome(p: FxPainter, P: readonly Colour[], x: number, a: number, e: number): void {
  if (!(a > 0)) return;
  p.shade(x - a - 1.5, -a - 1.5, x + a + 1.5, 0.5, (cx, cy) => {
    if (cy > 0.5) return 0;
    const g = hypot(cx - x, cy) / a;
    // Turns a 1.4 px outline into a share of the radius, so it stays equally thin as the dome
    // shrinks.
    if (g > 1 + 1.4 / a) return 0;
    if (g > 1) return P[2];
    if (g > 0.8) return e > 0.45 ? P[6] : P[5];
    if (g > 0.5) return e > 0.45 ? WHITE : P[6];
    return e > 0.2 ? WHITE : P[6];
  });
}

/** One rock, lit along its angle, glowing while hot, fading over its last 0.5 s. */
export function drawRock(p: FxPainter, rock: Rock, m: MaterialRamp, F: readonly Colour[]): void {
  const e = 0.6 + 0.75 * rock.s;
  // This s is the opacity, not the rock's size, which is rock.s.
  const s = Math.min(1, rock.life / 0.5);
  // The shading direction turns with the rock's angle, so the light and dark faces tumble with it.
  const fx = 0.4 * e * Math.cos(rock.a);
  const fy = 0.4 * e * Math.sin(rock.a);
  const g = rock.heat;
  const { x: bx, y: by } = rock;
  p.shade(bx - e - 1, by - e - 1, bx + e + 1, by + e + 1, (x, y, cell) => {
    const c = x - bx;
    const h = y - by;
    // Stretching x by 1.15 before measuring makes the rock a little narrower than it is high.
    const rho = hypot(1.15 * c, h);
    if (rho > e + 0.9) return 0;
    cell.a = s;
    if (rho > e) return ROCK_OUTLINE;
    const l = c * fx + h * fy;
    if (g > 0.08) {
      // Hottest in the middle and on the shaded side. With g = 1 and e = 2 the centre gives 1.1,
      // the F[1] tone; the rim gives 0.3 and shows plain stone, unless l > 0.3 lifts it to 0.75,
      // the F[3] tone.
      const eta = g * (1.1 - rho / (e + 0.5)) + (l > 0.3 ? 0.45 * g : 0);
      if (eta > 0.5) return eta > 1 ? F[1] : eta > 0.8 ? F[2] : eta > 0.62 ? F[3] : F[4];
      if (eta > 0.32) return F[5];
    }
    return l < -0.4 ? m.light : l > 0.6 ? m.shade : m.body;
  });
  if (g > 0.05) p.glow(bx, by, 2 * e + 3, F[3]!, 0.32 * g * s);
}

/** A hot rock's trail of fire turning to ash, newest point first; points are x, y, time triples. */
export function rockTrail(
  p: FxPainter,
  pts: readonly number[],
  t: number,
  F: readonly Colour[],
  ash: readonly Colour[],
  life: number,
  w: number,
  heat: number,
): void {
  // Starting at infinity makes the first point pass the distance test below, so the newest one is
  // drawn if it is young enough.
  let lx = Infinity;
  let ly = Infinity;
  for (let i = pts.length - 3; i >= 0; i -= 3) {
    const x = pts[i]!;
    const y = pts[i + 1]!;
    const c = (t - pts[i + 2]!) / life;
    // Walking from the newest point back, the first expired one means the rest are older still.
    if (c >= 1) break;
    // Skips points within 1.6 px of the last one drawn, so a slow rock or a high frame rate
    // doesn't pile up discs.
    if (hypot(x - lx, y - ly) <= 1.6) continue;
    lx = x;
    ly = y;
    // The puff widens from 0.7 w to 3.3 w with age, while its centre rises by up to 6 px.
    const r = w * (0.7 + 2.6 * c);
    // The burning stretch shortens as the rock cools: the newest 12 % of the trail's life at heat
    // 1, 6 % at heat 0.5, none at 0.
    if (c < 0.12 * heat) p.circle(x, y - 6 * c, 0.8 * r, c < 0.05 ? F[3]! : F[5]!);
    else p.disc(x, y - 6 * c, r, ash[Math.min(4, 1 + Math.floor(3 * c))]!, 0.55 * (1 - c));
  }
}

/**
 * State of one running explosion. update does all the changing and draw and drawBack only read, so
 * a frame can be drawn any number of times between steps. One rng serves the blasts, particles,
 * fireball, stem and rocks, so an added or moved draw shifts what comes after it for a given seed.
 */
class BigBlast implements EffectState<BigExplosionOptions> {
  readonly p: Colour[];
  readonly F: Colour[];
  readonly scorch: Colour[];
  readonly M: MaterialRamp;
  readonly rng: SeededRng;
  readonly flashColour: Colour;
  readonly particles: ParticleSystem;
  readonly burning: BurningGround;
  readonly rocks = new DebrisSystem({ ground: flatGround });
  readonly flashes = new FlashList();
  discs: FlashDisc[] = [];
  rings: AirRing[] = [];
  readonly fireball: RollingFireball;
  readonly stem: RisingStem;
  v = 0;
  /**
   * Index of the first blast in BLAST_SCHEDULE that has not fired yet.
   */
  next = 0;

  constructor(o: BigExplosionOptions) {
    const p = (this.p = colourListOption(o.palette, BLAST_PALETTE, 8));
    const F = (this.F = explosionRamp(p));
    const dark = parseColour('#0d0a12');
    this.scorch = [...F.slice(0, 8), mixColour(F[8]!, dark, 0.3), mixColour(F[8]!, dark, 0.65)];
    this.M = materialRamp(colourOption(o.stone, STONE));
    const rng = (this.rng = new SeededRng(seedOption(o.seed, 11)));
    this.flashColour = mixColour(p[3]!, p[6]!, 0.45);
    // onLand reads this.burning, which is set only after this call. That works because the
    // callback looks the field up when a particle lands, not when it is created.
    this.particles = new ParticleSystem({
      rng,
      ground: flatGround,
      sparks: [p[6]!, p[5]!, p[3]!, p[2]!],
      onLand: (x, floorY) => this.burning.add(x, floorY - 0.25, rng.range(3, 4.4), rng.range(0.7, 1.25)),
    });
    // Needs the particle system, so it has to be built after it.
    this.burning = new BurningGround(this.particles);
    this.fireball = new RollingFireball(rng, {
      x: 0,
      y: -34,
      rise: 118,
      tau: 1.25,
      drift: 4,
      tube: [9, 21],
      ring: [2, 19],
      grow: 1,
      n: 42,
      size: [6, 11],
      swell: 0.9,
      spin: 2.6,
      spinTau: 1.7,
      heat: 1.2,
      cool: 0.42,
      under: 0.5,
      tilt: 0.22,
      squash: 0.72,
      fade: [4.4, 6.4],
      spread: 22,
    });
    this.stem = new RisingStem(rng, { w: 5, foot: 18, speed: 85, size: [7, 11], n: 28, sway: 2.5, style: 0 });
  }

  /**
   * Sets off one entry of the schedule. Counts scale with power and sizes with radius: the sparks
   * number 116, 72 and 64 for the three blasts.
   */
  private blast(b: (typeof BLAST_SCHEDULE)[number]): void {
    const { rng, p, M } = this;
    const ps = this.particles;
    const { x, y, radius: R, power: P, main } = b;
    // The main blast stores no disc or rings: its dome, ground ring and air ring are worked out
    // from v when drawing.
    if (!main) {
      this.discs.push({ x, y, radius: 1.05 * R, life: 0.06, max: 0.06 });
      this.rings.push({ x, y, radius: 0, r0: 0.45 * R, r1: 2.7 * R, life: 0.36, max: 0.36, thick: 3, colour: p[5]! });
      this.rings.push({ x, y, radius: 0, r0: 0.3 * R, r1: 1.6 * R, life: 0.24, max: 0.24, thick: 1.8, colour: p[3]! });
    }
    if (main) this.flashes.add(x, y - 24, 72, this.flashColour, 0.6 * P, 0.8);
    else this.flashes.add(x, y, 3.4 * R, this.flashColour, 0.6 * P, 0.8);
    if (main) this.flashes.add(x, y - 12, 44, WHITE, 0.6, 0.1);
    else this.flashes.add(x, y, 1.6 * R, WHITE, 0.6, 0.1);

    for (let i = 0; i < 5; i++) {
      const sx = x + rng.range(-2.5, 2.5);
      const sy = y + rng.range(-2.5, 2.5);
      const vx = rng.range(-20, 20);
      const vy = rng.range(-40, -10);
      const life = rng.range(0.18, 0.3);
      ps.spawn(K.FIRE, sx, sy, vx, vy, life, 0, rng.range(0.4 * R, 0.55 * R));
    }
    for (let i = round(26 * P); i > 0; i--) {
      // The main blast sits on the ground, so its fire goes into the upper half circle, with 0.25
      // rad of spill below the horizontal on each side. The airborne ones throw it all round.
      const a = main ? rng.range(-Math.PI - 0.25, 0.25) : rng.range(0, TAU);
      const d = rng.range(0, 0.55 * R);
      const s = rng.range(40, 200) * P;
      const life = rng.range(0.55, 1.15);
      const size = rng.range(0.22 * R, 0.46 * R);
      const c = Math.cos(a);
      const sn = Math.sin(a);
      ps.spawn(K.FIRE, x + c * d, y + sn * d, c * s, 0.8 * sn * s - 40, life, 0, size, 0, rng.chance(0.45) ? SMOKES_BIG : 0);
    }
    for (let i = 0; i < 5; i++) {
      const a = rng.range(-Math.PI, 0);
      const d = rng.range(0.1 * R, 0.5 * R);
      const c = Math.cos(a);
      const sn = Math.sin(a);
      const life = rng.range(0.9, 1.5);
      const size = rng.range(0.15 * R, 0.26 * R);
      ps.spawn(K.SMOKE, x + c * d, y + sn * d, 30 * c, 20 * sn - 30, life, SOOT, size, rng.range(0.06, 0.2), BIG);
    }
    for (let i = round(8 * P); i > 0; i--) {
      const a = rng.range(-Math.PI, 0);
      const d = rng.range(0, 0.7 * R);
      const s = rng.range(15, 90);
      const c = Math.cos(a);
      const sn = Math.sin(a);
      const life = rng.range(1.8, 2.8);
      const size = rng.range(0.26 * R, 0.4 * R);
      ps.spawn(K.SMOKE, x + c * d, y + sn * d, c * s, 0.6 * sn * s - 35, life, 0, size, rng.range(0.12, 0.45), BIG);
    }
    for (let i = round(80 * P); i > 0; i--) {
      const a = rng.range(0, TAU);
      const s = rng.range(170, main ? 470 : 380);
      ps.spawn(K.SPARK, x, y, Math.cos(a) * s, Math.sin(a) * s - 70, rng.range(0.2, 0.65));
    }
    for (let i = round(30 * P); i > 0; i--) {
      const a = rng.range(0, TAU);
      const c = Math.cos(a);
      const sn = Math.sin(a);
      const s = rng.range(30, 150);
      ps.spawn(K.EMBER, x + 0.4 * R * c, y + 0.4 * R * sn, c * s, sn * s - 75, rng.range(1.4, 3), undefined, 1);
    }
    // Side blasts end here. The dust, grit and rocks below come once, from fixed places round x =
    // 0 on the floor.
    if (!main) return;
    for (let i = 0; i < 14; i++) {
      const a = -Math.PI / 2 + rng.range(-1.3, 1.3);
      const s = rng.range(160, 340);
      ps.spawn(K.BRAND, x, y, Math.cos(a) * s, Math.sin(a) * s, rng.range(0.8, 1.5));
    }
    burst(
      ps,
      18,
      {
        kind: K.SMOKE,
        side: 'random',
        x: [0, 18],
        y: [-1, -6],
        vx: [90, 270],
        vy: [-2, -15],
        life: [1.3, 2.2],
        colour: M.dust,
        size: [8, 12],
        delay: [0, 0.06],
        flags: BIG,
      },
      rng,
    );
    for (let i = 0; i < 19; i++) {
      const sx = rng.range(-9, 9);
      const sy = -rng.range(2, 18);
      const vx = rng.range(-15, 15);
      const vy = -0.96 * rng.range(60, 190);
      const life = rng.range(1.6, 2.6);
      const size = rng.range(8, 12);
      ps.spawn(K.SMOKE, sx, sy, vx, vy, life, M.dust, size, rng.range(0, 0.15), BIG);
    }
    const grit = [M.light, M.body, M.body, M.shade];
    for (let i = 0; i < 192; i++) {
      // One number sets place, lean and speed together, which gives a fan that is fastest in the
      // middle. At u = 1 a grain starts 7.5 px out, leans 0.55 rad from the vertical and has 55 %
      // of the speed.
      const u = rng.range(-1, 1);
      const a = -Math.PI / 2 + 0.55 * u;
      const s = rng.range(150, 450) * (1 - 0.45 * Math.abs(u));
      const life = rng.range(1.4, 2.4);
      const col = rng.pick(grit);
      ps.spawn(K.GRIT, 7.5 * u, -1, Math.cos(a) * s, Math.sin(a) * s, life, col, rng.chance(0.45) ? 2 : 1);
    }
    for (let i = 0; i < 26; i++) {
      // The first ten rocks are the big ones, thrown lower and less far to the side than the rest.
      const big = i < 10;
      const hot = rng.chance(0.45);
      const side = rng.sign();
      const rx = rng.range(-12, 12);
      const vx = side * rng.range(30, big ? 120 : 150);
      const vy = big ? -rng.range(280, 480) : -rng.range(320, 560);
      const life = rng.range(3.6, 5);
      const a = rng.range(0, TAU);
      const va = rng.range(-14, 14);
      const s = big ? rng.range(2.6, 3.8) : rng.range(1.2, 2.4);
      // Hot rocks start at 0.6 or more, above the 0.5 that updateRocks asks for before a landing
      // starts a burning patch.
      const heat = hot ? rng.range(0.6, 1) : 0;
      this.rocks.add({
        kind: DEBRIS_KIND.CHUNK,
        x: rx,
        y: -4,
        vx,
        vy,
        g: 1,
        drag: 0.3,
        bounce: 0.3,
        life,
        a,
        va,
        s,
        heat,
        trail: [] as number[],
        dusted: false,
        pvy: 0,
      });
    }
  }

  /**
   * Advances everything by dt seconds. Blasts come first, then the fireball, whose new shape
   * places the embers, flakes, stem and updraft. Particles move near the end, so those spawned in
   * this step are already part of it.
   */
  update(dt: number): void {
    const { rng, M, p } = this;
    const ps = this.particles;
    this.v += dt;
    const v = this.v;
    // A loop rather than a single test, so a long step fires each blast that has come due, in
    // order and once: a first step of 0.3 s fires all three.
    while (this.next < BLAST_SCHEDULE.length && BLAST_SCHEDULE[this.next]!.time <= v) this.blast(BLAST_SCHEDULE[this.next++]!);
    const fb = this.fireball;
    if (v > 0.08) fb.update(dt);
    const S = fb.shape();
    const ring = S.ring;
    const tube = S.tube;
    // Fades the ground smoke out between 2.2 s and 3.1 s instead of cutting it off.
    const T = 1 - smoothstep(2.2, 3.1, v);
    if (v > 0.2 && v < 3.1) {
      // A rate per second times dt, so the density doesn't follow the frame rate: 8 per second is
      // a chance of 0.13 per step at 60 Hz.
      if (rng.chance(8 * T * dt)) {
        const x = rng.range(-10, 10);
        const y = -rng.range(1, 6);
        const vx = rng.range(-8, 8);
        const vy = -rng.range(40, 80);
        const life = rng.range(1.5, 2.3);
        ps.spawn(K.SMOKE, x, y, vx, vy, life, M.dust, rng.range(5, 8), 0, BIG);
      }
      if (v < 1.5 && rng.chance(16 * dt)) {
        const x = rng.range(-6, 6);
        const y = -rng.range(4, 14);
        const vx = rng.range(-10, 10);
        const vy = -rng.range(90, 150);
        const life = rng.range(0.5, 0.8);
        const size = rng.range(4, 7.5);
        ps.spawn(K.FIRE, x, y, vx, vy, life, 0, size, 0, rng.chance(0.5) ? SMOKES_BIG : 0);
      }
      if (v > 0.45 && rng.chance(12 * T * dt)) {
        const side = rng.sign();
        const x = side * rng.range(40, 120);
        const y = -rng.range(1, 4);
        const vx = -side * rng.range(10, 30);
        // The sideways speed is against side, so this dust starts 40 to 120 px out and is drawn
        // back towards the stem.
        const vy = -rng.range(0, 5);
        const life = rng.range(1.3, 1.9);
        ps.spawn(K.SMOKE, x, y, vx, vy, life, M.dust, rng.range(3.5, 5.5), 0, BIG);
      }
    }
    if (v > 0.3 && v < 3 && rng.chance(10 * fb.hot() * dt)) {
      const a = rng.range(0, TAU);
      const vx = Math.cos(a) * rng.range(40, 90);
      const vy = -rng.range(10, 60);
      ps.spawn(K.EMBER, S.x + Math.cos(a) * (ring + tube), S.y + 0.5 * Math.sin(a) * tube, vx, vy, rng.range(1.2, 2.4));
    }
    if (v > 1.4 && v < 4.6 && rng.chance(7 * dt)) {
      const x = S.x + rng.range(-1, 1) * (ring + tube);
      const vx = rng.range(-6, 6);
      const vy = rng.range(0, 10);
      const life = rng.range(2, 3);
      const col = rng.pick([ASH_RAMP[1]!, ASH_RAMP[2]!, p[2]!]);
      ps.spawn(K.FLAKE, x, S.y + 0.6 * tube, vx, vy, life, col, rng.range(0.6, 1.2));
    }
    this.stem.update(dt, S.y + 0.45 * tube, v > 0.22 && v < 2.5 ? 1 : 0);
    updraft(ps, dt, {
      x: 0,
      top: S.y + 0.4 * tube,
      w: 9 + 7 * Math.min(1, v),
      up: 170,
      squeeze: 4,
      pull: 130,
      low: 12,
      reach: 130,
      k: 1 - smoothstep(2.5, 3.8, v),
    });
    for (const d of this.discs) d.life -= dt;
    for (const r of this.rings) r.life -= dt;
    // Builds a new array only in a step where something has run out.
    if (this.discs.some((d) => d.life <= 0)) this.discs = this.discs.filter((d) => d.life > 0);
    if (this.rings.some((r) => r.life <= 0)) this.rings = this.rings.filter((r) => r.life > 0);
    this.updateRocks(dt);
    this.burning.update(dt);
    ps.update(dt);
    // Comes after the particles have moved, so those that left the box in this step are caught
    // before they are drawn.
    cullParticles(ps, BOUNDS.left, BOUNDS.top, BOUNDS.right, BOUNDS.bottom);
    this.flashes.update(dt);
  }

  private updateRocks(dt: number): void {
    const { rng, M, v } = this;
    const ps = this.particles;
    const list = this.rocks.list as Rock[];
    // Saved before the rocks move, because a bounce overwrites vy and the speed of the impact
    // would be lost.
    for (const r of list) r.pvy = r.vy;
    this.rocks.update(dt);
    let gone = false;
    for (let i = list.length - 1; i >= 0; i--) {
      const r = list[i]!;
      if (Math.abs(r.x) > 173) {
        // Only marked here and dealt with after the loop, so the indexes stay valid while it runs.
        r.life = -1;
        gone = true;
        continue;
      }
      // Loses 0.3 per second: a rock that starts at 1 stops leaving a trail after 2.5 s, one at
      // 0.6 after about 1.2 s.
      if (r.heat > 0) r.heat = Math.max(0, r.heat - 0.3 * dt);
      if (!r.rest && r.heat > 0.25) {
        r.trail.push(r.x, r.y, v);
        if (rng.chance(14 * dt)) {
          ps.spawn(K.FIRE, r.x, r.y, 0.1 * r.vx, 0.1 * r.vy - 8, rng.range(0.16, 0.3), 0, rng.range(1.2, 2.2));
        }
      } else if (r.rest && r.heat > 0 && rng.chance(3 * r.heat * dt)) {
        const vx = rng.range(-3, 3);
        const vy = -rng.range(5, 12);
        const life = rng.range(0.8, 1.4);
        ps.spawn(K.SMOKE, r.x, r.y - 1, vx, vy, life, 0, rng.range(1.6, 2.6));
      }
      // Falling before the step and not falling after it, while still on the move: the rock has
      // just hit the floor.
      const bounced = r.pvy > 0 && !(r.vy > 0) && !r.rest;
      // Dust needs an impact faster than 60 px/s, from a bounce or from the step in which the rock
      // comes to rest. Small last hops raise none.
      if (r.pvy > 60 && (bounced || (r.rest && !r.dusted))) {
        const n = 2 + round(r.s);
        for (let k = 0; k < n; k++) {
          const x = r.x + rng.range(-1.5, 1.5);
          const vx = rng.sign() * rng.range(10, 50);
          const vy = -rng.range(2, 20);
          const life = rng.range(0.3, 0.7);
          ps.spawn(K.DUST, x, -0.5, vx, vy, life, M.dust, rng.range(1.3, 1 + r.s));
        }
        if (r.heat > 0.5 && !r.dusted) this.burning.add(r.x, -0.25, rng.range(1.2, 2.2), 0.45);
      }
      // Set after the test above, which needs the old value to tell the moment of coming to rest
      // from lying still.
      if (r.rest) r.dusted = true;
      let cut = 0;
      // Triples are stored oldest first, so the expired ones are counted from the front and
      // removed in one splice. The 0.45 s matches the life that draw passes to rockTrail.
      while (cut < r.trail.length && v - r.trail[cut + 2]! >= 0.45) cut += 3;
      if (cut) r.trail.splice(0, cut);
    }
    if (gone) stepList(list, (q) => q.life === -1);
  }

  /**
   * Called once for each half of the ring, with far from drawBack and near from draw, so the blast
   * stands between them. It lasts 0.6 s.
   */
  private groundRing(p: FxPainter, filter: (a: number) => boolean): void {
    const v = this.v;
    if (!(v < 0.6)) return;
    const I = v / 0.6;
    const { M } = this;
    shockRing(p, 0, 0.5, 132 * EASE.outCubic(I), 0.16, Math.max(1, 6 * (1 - I)), 1.15 - I, [M.body, M.light, this.p[3]!, this.p[6]!], filter, false);
  }

  /**
   * The layers behind, from the floor up: scorch, far half of the ring, back particles, then the
   * stem with the fireball over its top.
   */
  drawBack(p: FxPainter): void {
    const { v, F } = this;
    explosionScorch(p, this.scorch, { t: v, W: 52, C: 3.4, A: 1 - smoothstep(DURATION - 1.6, DURATION - 0.3, v), k: 3 });
    this.groundRing(p, far);
    drawParticleLayer(p, this.particles, 'back', F);
    const S = this.fireball.shape();
    this.stem.draw(p, S.y + 0.45 * S.tube, { fire: F, smoke: ASH_RAMP, heat: 1 - v / 1.4, glow: this.fireball.hot() });
    this.fireball.draw(p, F, ASH_RAMP);
    this.burning.drawBack(p);
  }

  draw(p: FxPainter): void {
    const { v, F, M } = this;
    const P = this.p;
    this.groundRing(p, near);
    if (v < 0.04) {
      blastDome(p, P, 0, 44, 1);
      p.glow(0, -30, 68, WHITE, 0.6);
    } else if (v < 0.11) blastDome(p, P, 0, 38 - 120 * (v - 0.04), 1 - (v - 0.04) / 0.07);
    for (const r of this.rocks.list as Rock[]) {
      // The trail goes first so the rock covers its newest end.
      if (r.trail.length) rockTrail(p, r.trail, v, F, ASH_RAMP, 0.45, 0.6 + 0.3 * r.s, r.heat);
      drawRock(p, r, M, F);
    }
    drawParticleLayer(p, this.particles, 'front', F);
    if (v < 0.24) starburst(p, 0, -14, 70 * (1 - v / 0.24) ** 1.4, 1 - v / 0.24, P);
    if (v < 0.5) {
      const L = v / 0.5;
      const D = 34 + 80 * EASE.outCubic(L);
      // Stays at full strength until L = 0.375, then fades out evenly.
      const upper = Math.min(1, 1.6 * (1 - L));
      const col = L < 0.3 ? P[6]! : L < 0.6 ? P[5]! : P[3]!;
      // The alpha is 0 where the sine is positive, below the floor line, so only the upper half of
      // the ring shows.
      p.ring(0, 0, D, Math.max(1, 3 * (1 - L) + 0.5), col, (_q, th) => (Math.sin(th) > 0 ? 0 : upper));
      lightRing(p, { cx: 0, cy: 0, R: D, width: 6, colour: P[4]!, k: 0.35 * (1 - L) });
    }
    for (const d of this.discs) {
      const f = d.life / d.max;
      const H = d.radius * (0.8 + 0.2 * f);
      p.circle(d.x, d.y, H + 1.2, P[2]!);
      p.circle(d.x, d.y, H, f > 0.45 ? P[6]! : P[5]!);
      p.circle(d.x, d.y, 0.6 * H, f > 0.45 ? WHITE : P[6]!);
    }
    for (const r of this.rings) {
      const f = r.life / r.max;
      // Fast at first, then slowing: at half its life f ** 3 is 0.125, and the ring has covered
      // 87.5 % of its way.
      p.ring(r.x, r.y, r.r0 + (r.r1 - r.r0) * (1 - f ** 3), Math.max(1, r.thick * f + 0.4), r.colour, Math.min(1, 1.6 * f));
    }
    // The max is needed because of the square: without it the flash term would grow again after
    // 0.9 s.
    lightPool(p, 0, 1, 150, 22, P[3]!, 0.24 * this.fireball.hot() + 0.5 * Math.max(0, 1 - v / 0.9) ** 2);
    this.flashes.draw(p);
  }
}

/** The big explosion module. */
export const bigExplosion: EffectModule<BigExplosionOptions> = {
  meta: metaFor('explosions/big-explosion', { palette: BLAST_PALETTE, stone: STONE }),
  // Builds separate state for each instance, so explosions running side by side share no particles
  // or rocks.
  create: (options) => new BigBlast(options),
};
