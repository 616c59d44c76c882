// Boulder: a spinning mossy boulder arcs to the right and smashes into the floor in chunks, gravel, smoke and rays.
import { callScratch } from '../../caches.ts';
import { metaFor } from '../../catalogue.ts';
import { mixColour, parseColour, parseColours, WHITE, type Colour, type ColourInput } from '../../colour.ts';
import { DEBRIS_KIND, DebrisSystem, type DebrisBody } from '../../debris.ts';
import { FlashList } from '../../flashes.ts';
import type { EffectModule, EffectState, CommonOptions } from '../../instance.ts';
import { EASE, SeededRng, smoothstep, TAU, hypot } from '../../math.ts';
import type { FxPainter } from '../../painter.ts';
import { PARTICLE_FLAG, PARTICLE_KIND as K, ParticleSystem, SPARK_COLOURS, flatGround } from '../../particles.ts';
import { shockRing, sparkle } from '../../stamps.ts';
import { rockPolygon, rockSlab, type RockPoint } from './terrain.ts';
import { colourListOption, numberOption, seedOption } from '../../options.ts';
import { backHalf, frontHalf } from '../shared/ring-halves.ts';

/** The options of nature/boulder. */
export interface BoulderOptions extends CommonOptions {
  sparks?: readonly ColourInput[];
  size?: number;
}

/**
 * Runs from dark to light, and the code depends on the positions: p[0] and p[1] darken the dent,
 * p[3] fills the pits, p[6] tints the glow and p[7] the stars.
 */
const PALETTE = ['#100e12', '#1e1a22', '#302a36', '#463e4c', '#5e5464', '#7c7080', '#a0949e', '#cec4c8'];
const SPARKS = ['#fff3a6', '#ffe26b', '#ff8a2a', '#f2561d'];
const MOSS = parseColours(['#1f3a1e', '#3f7a2c', '#7cb83a']);
/**
 * Place in the air as a function of seconds since launch. With y growing downwards, the boulder
 * leaves (6, -26), peaks near y = -42.8 at t = 170/860, about 0.198 s, then falls. The slope in
 * drawFlying and the landing time in create are worked out from these same constants, so they have
 * to change together.
 */
const pathX = (t: number): number => 6 + 220 * t;
const pathY = (t: number): number => -26 - 170 * t + 430 * t * t;

type Chunk = DebrisBody & { outline: RockPoint[]; puffed: boolean };

// The boulder turn being drawn, read by the two point functions below (made once, not per call).
const TURN = callScratch({ x: 0, y: 0, cs: 1, sn: 0, radius: 1 });
/**
 * Turns a point given in units of the radius about the centre held in TURN, then scales and shifts
 * it. The result means something only after boulderDetail has filled TURN for the boulder at hand.
 */
const mx = (u: number, v: number): number => TURN.x + (u * TURN.cs - v * TURN.sn) * TURN.radius;
const my = (u: number, v: number): number => TURN.y + (u * TURN.sn + v * TURN.cs) * TURN.radius;

/** Pits and a moss arc that turn with the boulder. */
export function boulderDetail(p: FxPainter, x: number, y: number, radius: number, angle: number, palette: readonly Colour[], moss: readonly Colour[]): void {
  const cs = Math.cos(angle);
  const sn = Math.sin(angle);
  const o = TURN;
  o.x = x;
  o.y = y;
  o.cs = cs;
  o.sn = sn;
  o.radius = radius;
  p.px(mx(0.42, 0.12), my(0.42, 0.12), palette[3]!);
  p.px(mx(-0.3, 0.38), my(-0.3, 0.38), palette[3]!);
  // Nine moss dots spread over angles 3.6 to 4.9 radians, before the boulder's own turn. Dots 1, 4
  // and 7 sit further in, at 0.78 of the radius, in the darkest moss. The rest take their shade
  // from where they end up on the canvas, so the light green stays on the upper side while the
  // boulder rolls.
  for (let i = 0; i < 9; i++) {
    const a = 3.6 + (1.3 * i) / 8;
    const inward = i % 3 === 1;
    const d = inward ? 0.78 : 0.92;
    const px = mx(Math.cos(a) * d, Math.sin(a) * d);
    const py = my(Math.cos(a) * d, Math.sin(a) * d);
    p.px(px, py, inward ? moss[0]! : py < y ? moss[2]! : moss[1]!);
  }
}

/** One boulder in flight and its landing at (Xi, Yi) at time Ti. */
interface Throw {
  p: readonly Colour[];
  R: SeededRng;
  r: number;
  lightDust: Colour;
  darkDust: Colour;
  ps: ParticleSystem;
  debris: DebrisSystem;
  flashes: FlashList;
  outline: RockPoint[];
  /**
   * The larger root of pathY(t) = -0.8 r, which is the crossing on the way down. For r = 11 it is
   * (170 + sqrt(28900 + 29584)) / 860, about 0.479 s, and that puts Xi near 111.4.
   */
  Ti: number;
  Xi: number;
  Yi: number;
  ringColours: Colour[];
  /**
   * Seconds since the start, advanced in ThrowRun.update; the drawing functions work out their
   * ages from it and Ti.
   */
  T: number;
  started: boolean;
  landed: boolean;
}

/**
 * Velocity at a0 to a1 radians from straight up, where negative leans left. A speed written as
 * R.range(...) in the call is drawn before the angle, and the whole throw shares R, so reordering
 * draws changes how a given seed looks.
 */
const upward = (R: SeededRng, a0: number, a1: number, speed: number): [number, number] => {
  const a = -Math.PI / 2 + R.range(a0, a1);
  return [Math.cos(a) * speed, Math.sin(a) * speed];
};
const chunk = (z: Throw, init: { x: number; y: number } & Record<string, number>): void => {
  // Each chunk gets an outline of its own, drawn from R after the values in init. puffed starts
  // false so that the chunk can raise dust once when it comes to rest.
  z.debris.add({ kind: DEBRIS_KIND.CHUNK, ...init, outline: rockPolygon(z.R), puffed: false });
};

/** The boulder smashes: flashes, big and small chunks, gravel, sparks, rolling and rising smoke, glints. */
function impact(z: Throw): void {
  const { R, p, ps, Xi, Yi } = z;
  z.flashes.add(Xi, Yi, 36, WHITE, 0.75, 0.1);
  z.flashes.add(Xi, Yi, 60, '#ffb060', 0.45, 0.5);
  for (let i = 0; i < 9; i++) {
    const x = Xi + R.range(-5, 5);
    const y = Yi + R.range(-5, 5);
    const [vx, vy] = upward(R, -1.2, 1.1, R.range(100, 240));
    const life = R.range(1.3, 1.7);
    const s = R.range(2.8, 5.2);
    // The 30 added to vx carries the boulder's rightward motion into the rubble; the small chunks,
    // gravel and sparks get a similar push.
    chunk(z, { x, y, vx: vx + 30, vy, life, s, g: 1, drag: 0.7, bounce: 0.35, a: R.range(0, TAU), va: R.range(-14, 14) });
  }
  for (let i = 0; i < 14; i++) {
    const x = Xi + R.range(-4, 4);
    const [vx, vy] = upward(R, -1.4, 1.4, R.range(120, 280));
    const life = R.range(1.1, 1.5);
    const s = R.range(1.4, 2.6);
    chunk(z, { x, y: Yi, vx: vx + 25, vy, life, s, g: 1, drag: 0.8, bounce: 0.3, a: R.range(0, TAU), va: R.range(-18, 18) });
  }
  // p[4] is listed twice to weight the pick towards the middle tone.
  const grit = [p[6]!, p[5]!, p[4]!, p[4]!, p[3]!];
  for (let i = 0; i < 60; i++) {
    // One draw ties start, angle and speed together. At q = -1 a grain starts 6 to the left, leans
    // 1.1 radians left and keeps 70% of its speed; at q = 0 it goes straight up at full speed,
    // before the push of 30.
    const q = R.range(-1, 1);
    const a = -Math.PI / 2 + 1.1 * q;
    const v = R.range(80, 300) * (1 - 0.3 * Math.abs(q));
    const life = R.range(1, 1.8);
    const c = R.pick(grit);
    ps.spawn(K.GRIT, Xi + 6 * q, -1, Math.cos(a) * v + 30, Math.sin(a) * v, life, c, R.chance(0.4) ? 2 : 1);
  }
  for (let i = 0; i < 12; i++) {
    const [vx, vy] = upward(R, -1.3, 1.3, R.range(150, 380));
    ps.spawn(K.SPARK, Xi, Yi, vx + 40, vy, R.range(0.15, 0.4));
  }
  impactSmoke(z);
  for (let i = 0; i < 3; i++) {
    const x = Xi + R.range(-8, 8);
    const y = Yi + R.range(-10, 4);
    const life = R.range(0.2, 0.4);
    ps.spawn(K.STAR, x, y, 0, -4, life, p[7]!, R.range(1, 2));
  }
}

/** The impact's smoke rolling out along the floor and a few clouds rising. */
function impactSmoke(z: Throw): void {
  const { R, ps, Xi, lightDust, darkDust } = z;
  for (let i = 0; i < 14; i++) {
    // The same sign sets both the side and the direction, so the smoke rolls away from the impact
    // and not through it.
    const d = R.sign();
    const x = Xi + d * R.range(2, 10);
    const y = -R.range(1, 5);
    const vx = d * R.range(40, 140) + 10;
    const vy = -R.range(4, 20);
    const life = R.range(1.1, 1.8);
    const c = R.chance(0.5) ? lightDust : darkDust;
    const s = R.range(4.5, 8);
    ps.spawn(K.SMOKE, x, y, vx, vy, life, c, s, R.range(0, 0.05), PARTICLE_FLAG.BIG);
  }
  for (let i = 0; i < 6; i++) {
    const x = Xi + R.range(-6, 6);
    const y = -R.range(4, 14);
    const vx = R.range(-15, 25);
    const vy = -R.range(30, 80);
    const life = R.range(1.2, 1.8);
    const s = R.range(6, 9);
    ps.spawn(K.SMOKE, x, y, vx, vy, life, lightDust, s, R.range(0, 0.1), PARTICLE_FLAG.BIG);
  }
}

/** The launch puff, then dust and grit shed along the flight; k scales chances to the step. */
function flight(z: Throw, k: number): void {
  const { R, p, ps, T } = z;
  if (!z.started) {
    // Latched at once, so the launch puff and flash happen on the first update alone.
    z.started = true;
    for (let i = 0; i < 6; i++) {
      const x = 6 - R.range(0, 6);
      const y = -26 + R.range(-4, 4);
      const vx = -R.range(20, 70);
      const vy = R.range(-20, 20);
      const life = R.range(0.4, 0.7);
      ps.spawn(K.DUST, x, y, vx, vy, life, z.lightDust, R.range(2.5, 4.5));
    }
    z.flashes.add(6, -26, 30, WHITE, 0.3, 0.1);
  }
  // Shedding stops at the landing time, because the path formulas would carry on below the floor.
  if (T < z.Ti) {
    const x = pathX(T);
    const y = pathY(T);
    if (R.chance(0.5 * k)) {
      const dx = x - R.range(2, 6);
      const dy = y + R.range(-4, 4);
      const vx = -R.range(10, 40);
      const vy = R.range(-10, 10);
      const life = R.range(0.3, 0.6);
      ps.spawn(K.DUST, dx, dy, vx, vy, life, z.lightDust, R.range(2, 3.5));
    }
    if (R.chance(0.12 * k)) {
      const gx = x + R.range(-4, 4);
      const gy = y + R.range(-2, 4);
      const vy = R.range(-40, 20);
      const life = R.range(0.6, 0.9);
      const c = R.chance(0.5) ? p[5]! : p[4]!;
      ps.spawn(K.GRIT, gx, gy, 66, vy, life, c, R.chance(0.3) ? 2 : 1);
    }
  }
}

function ring(pt: FxPainter, z: Throw, back: boolean): void {
  // Runs from 0 to 1 over 0.45 s after landing. Halfway, the size term is 46 * 0.875 = 40.25 and
  // the thickness 1.5. Before landing s is negative, which is why landed is tested as well.
  const s = (z.T - z.Ti) / 0.45;
  if (!z.landed || s >= 1) return;
  shockRing(pt, z.Xi, 0.5, 46 * EASE.outCubic(s), 0.18, Math.max(1, 3 * (1 - s)), 1.15 - s, z.ringColours, back ? backHalf : frontHalf);
}

/** The dark dent and scattered marks the landing leaves on the floor. */
function dent(pt: FxPainter, z: Throw): void {
  const { p, T, Xi } = z;
  const a = T - z.Ti;
  const m = 1 - smoothstep(1.7, 2.15, T);
  // Half the dent's width, growing to 10 within 0.05 s of landing. It is 0 if a step ends exactly
  // on Ti, and the b > 0 test then keeps the division by b from being reached.
  const b = 10 * Math.min(1, a / 0.05);
  if (m > 0 && b > 0) {
    for (let x = Math.floor(-b); x <= b; x++) {
      const q = Math.abs(x) / b;
      pt.dot(Xi + x, 0, q < 0.6 ? p[0]! : p[1]!, m);
      if (q < 0.5) pt.dot(Xi + x, 1, p[1]!, 0.8 * m);
    }
    // Four marks on each side, at 12, 15, 18 and 21 from the centre once b is 10, switching
    // between two rows and fading outwards in steps of a quarter.
    for (const d of [-1, 1]) for (let i = 0; i < 4; i++) pt.dot(Xi + d * (b + 2 + 3 * i), i % 2, p[1]!, m * (1 - i / 4));
  }
}

/** The boulder in flight, turning, with speed lines behind it along its path. */
function drawFlying(pt: FxPainter, z: Throw): void {
  const { p, T, r } = z;
  const x = pathX(T);
  const y = pathY(T);
  const fx = 220;
  // The derivative of pathY, giving the direction of travel together with the constant 220. As fx
  // is never 0, the length used as divisor cannot be 0 either.
  const fy = -170 + 860 * T;
  const fl = hypot(fx, fy);
  const ux = fx / fl;
  const uy = fy / fl;
  for (let j = 0; j < 4; j++) {
    // Sideways offset of a speed line, from -0.825 r to 0.825 r across the path. Each line begins
    // r + 2 behind the centre, clear of the rock, and is 10 or 16 long.
    const o = (j - 1.5) * 0.55 * r;
    const L = j % 2 ? 16 : 10;
    const bx = x - uy * o;
    const by = y + ux * o;
    pt.line(bx - ux * (r + 2), by - uy * (r + 2), bx - ux * (r + 2 + L), by - uy * (r + 2 + L), j % 2 ? p[5]! : p[6]!, 0.8);
  }
  rockSlab(pt, x, y, r, 13 * T, z.outline, p);
  boulderDetail(pt, x, y, 0.8 * r, 13 * T, p, MOSS);
  pt.glow(x, y, 2 * r, p[6]!, 0.12);
}

/** The boulder flashing white as it strikes, and the fan of rays over the impact. */
function drawStrike(pt: FxPainter, z: Throw): void {
  const { p, r, Xi, Yi } = z;
  const a = z.T - z.Ti;
  if (a < 0.07) {
    // Uses the height where the flight ends and the angle 13 * Ti that drawFlying was approaching,
    // so the boulder does not jump or twist when it turns white.
    rockSlab(pt, Xi, -0.8 * r, r, 13 * z.Ti, z.outline, p, 1, true);
    sparkle(pt, Xi, Yi, 12 * (1 - a / 0.07), WHITE, '#ffd27a', 0.6);
  }
  if (a < 0.14) {
    const m = a / 0.14;
    // Nine rays from due left, over the top, to due right. They move outwards and shrink: with r =
    // 11 and m = 0.5 a ray spans 23 to 27 from the impact.
    for (let j = 0; j <= 8; j++) {
      const ang = -Math.PI + (j * Math.PI) / 8;
      const r0 = r + 4 + 16 * m;
      const r1 = r0 + 8 * (1 - m);
      const c = Math.cos(ang);
      const s = Math.sin(ang);
      pt.line(Xi + c * r0, Yi + s * r0, Xi + c * r1, Yi + s * r1, m < 0.5 ? WHITE : p[6]!);
    }
  }
}

/** A running throw: its methods are one function each for the program, not closures made per spawn. */
class ThrowRun implements EffectState<BoulderOptions> {
  constructor(readonly z: Throw) {}

  update(dt: number): void {
    const z = this.z;
    const { R, ps, debris, flashes, Ti } = z;
    // Scales the chances per step to its length: 1 at 120 steps a second, 0.5 at 240. Longer steps
    // are capped at 1, so they shed no more than one full step's worth.
    const k = Math.min(1, 120 * dt);
    const T = (z.T += dt);
    flight(z, k);
    // Tested with >= and latched, since a step will rarely end exactly on Ti. Nothing resets
    // landed, so a run smashes once.
    if (!z.landed && T >= Ti) {
      z.landed = true;
      impact(z);
    }
    debris.update(dt);
    for (const b of debris.list as Chunk[]) {
      // Runs after debris.update, so a chunk that came to rest in this step puffs in this step.
      // The cast to Chunk holds because chunk() is the one place here that adds bodies.
      if (!b.rest || b.puffed) continue;
      b.puffed = true;
      for (let i = 0; i < 2; i++) {
        const x = b.x + R.range(-1.5, 1.5);
        const vx = R.sign() * R.range(8, 35);
        const vy = -R.range(2, 12);
        // The lifetime is cut so that the dust is gone by 2.25 s; a chunk resting at T = 2 gets at
        // most 0.25 s.
        ps.spawn(K.DUST, x, -0.5, vx, vy, Math.min(R.range(0.3, 0.6), 2.25 - T), z.darkDust, R.range(1.3, 2.6));
      }
    }
    ps.update(dt);
    flashes.update(dt);
  }

  drawBack(pt: FxPainter): void {
    const z = this.z;
    const { ps } = z;
    if (z.landed) dent(pt, z);
    ring(pt, z, true);
    ps.draw(pt, 'back');
  }

  draw(pt: FxPainter): void {
    const z = this.z;
    const { p, ps, debris, flashes } = z;
    if (!z.landed) drawFlying(pt, z);
    else drawStrike(pt, z);
    ring(pt, z, false);
    // Chunks turn transparent over the last 0.4 of their life: 0.1 left gives an opacity of 0.25.
    for (const b of debris.list as Chunk[]) rockSlab(pt, b.x, b.y, b.s, b.a, b.outline, p, Math.min(1, b.life / 0.4));
    ps.draw(pt, 'front');
    flashes.draw(pt);
  }
}

export const boulder: EffectModule<BoulderOptions> = {
  meta: metaFor('nature/boulder', { palette: PALETTE, sparks: SPARKS, size: 11 }),
  create(options: BoulderOptions) {
    // The drawing code indexes up to p[7], hence the 8 asked for here.
    const p = colourListOption(options.palette, PALETTE, 8);
    const sparkList = colourListOption(options.sparks, SPARK_COLOURS);
    const r = Math.max(0.5, numberOption(options.size, 11, 3, 22));
    // One generator feeds the outline, the debris and the particle system, so the order in which
    // they draw from it is part of what a seed means.
    const R = new SeededRng(seedOption(options.seed, 11));
    // the path reaches y = −0.8 r; a boulder too big to clear the start height lands at once
    const Ti = (170 + Math.sqrt(Math.max(0, 170 * 170 + 2 * 860 * (26 - 0.8 * r)))) / 860;
    const z: Throw = {
      p,
      R,
      r,
      lightDust: mixColour(p[6]!, parseColour('#9a8f86'), 0.4),
      darkDust: mixColour(p[5]!, parseColour('#7a7068'), 0.35),
      ps: new ParticleSystem({ rng: R, ground: flatGround, sparks: sparkList }),
      debris: new DebrisSystem({ ground: flatGround }),
      flashes: new FlashList(),
      outline: rockPolygon(R, 8),
      Ti,
      Xi: pathX(Ti),
      Yi: -0.6 * r,
      ringColours: [p[4]!, p[6]!, parseColour('#ffd27a'), WHITE],
      T: 0,
      started: false,
      landed: false,
    };
    return new ThrowRun(z);
  },
};
