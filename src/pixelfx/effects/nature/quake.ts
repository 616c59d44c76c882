// Quake: three jolts tear a glowing rift along the floor; slabs heave and fall askew amid chunks, grit and smoke.
import { metaFor } from '../../catalogue.ts';
import { mixColour, parseColour, WHITE, type Colour, type ColourInput } from '../../colour.ts';
import { DEBRIS_KIND, DebrisSystem, type DebrisBody } from '../../debris.ts';
import { FlashList } from '../../flashes.ts';
import type { EffectModule, EffectState, CommonOptions } from '../../instance.ts';
import { EASE, hash01, limit, SeededRng, smoothstep, TAU } from '../../math.ts';
import type { FxPainter } from '../../painter.ts';
import { PARTICLE_FLAG, PARTICLE_KIND as K, ParticleSystem, flatGround } from '../../particles.ts';
import { CRACK_GLOW, rockPolygon, rockSlab, upward, type RockPoint } from './terrain.ts';
import { colourListOption, numberOption, seedOption } from '../../options.ts';

/** The options of nature/quake. */
export interface QuakeOptions extends CommonOptions {
  /**
   * Ramp for the hot rift and the sparks, read from index 1 to 4.
   */
  glow?: readonly ColourInput[];
  /**
   * Half the rift's length in px, from the centre to either end.
   */
  reach?: number;
}

const PALETTE = ['#0e0c14', '#1a1724', '#211d2d', '#2b2639', '#3a3450', '#4a4263', '#6a6088', '#8e86a8'];
const GLOW = CRACK_GLOW;
/**
 * Seconds after the start. They must ascend, because `shake` stops at the first jolt still to come
 * and `update` waits for them one by one.
 */
const JOLTS = [0.06, 0.5, 0.92];
/**
 * The time at which the rift begins to close and the slabs begin to sink.
 */
const CLOSE = 2.2;
/**
 * A wide, flat outline in units of the slab's size.
 */
const SLAB: readonly RockPoint[] = [
  [-1, -0.38],
  [1, -0.42],
  [1.02, 0.4],
  [-0.98, 0.38],
];

interface Slab {
  x: number;
  /**
   * Height offset from the floor at 0; negative is up.
   */
  y: number;
  vy: number;
  a: number;
  va: number;
  size: number;
  side: number;
  /**
   * While true the slab is not stepped; a jolt clears it.
   */
  rest: boolean;
}

/** A whole count of count × m, immune to float noise just above a whole number. */
const burstCount = (count: number, m: number): number => Math.ceil(count * m - 1e-9);

/** One quake in progress: the rift's points (x and whole row) and the floor slabs along it. */
interface Rift {
  p: readonly Colour[];
  g: readonly Colour[];
  reach: number;
  /**
   * One generator serves the layout, the bursts and the particle system, so an added or reordered
   * draw changes what follows for the same seed.
   */
  R: SeededRng;
  lightDust: Colour;
  darkDust: Colour;
  ps: ParticleSystem;
  debris: DebrisSystem;
  flashes: FlashList;
  /**
   * Ascending x positions, paired by index with the rows in `rr`.
   */
  rx: number[];
  rr: number[];
  slabs: Slab[];
  T: number;
  nextJolt: number;
}

/** Half the rift's length at t. */
const half = (z: Rift, t: number): number => EASE.outCubic(limit((t - 0.06) / 0.45)) * z.reach * (0.55 + 0.45 * smoothstep(0.5, 0.8, t));
/** The rift's depth at x, deepest at the centre, closing at the end. */
const depth = (z: Rift, x: number, t: number): number =>
  (1 - smoothstep(CLOSE, CLOSE + 0.5, t)) * (1 + 2.6 * (1 - Math.abs(x) / z.reach)) * (0.6 + 0.4 * smoothstep(0.5, 1.12, t));
/**
 * Heats up over 0.3 s, flickers, and cools from 1.4 s until 2.5 s.
 */
const glowOf = (t: number): number => smoothstep(0, 0.3, t) * (1 - smoothstep(1.4, CLOSE + 0.3, t)) * (0.8 + 0.2 * Math.sin(17 * t));
/** The sideways shake (px) of the jolts so far. */
const shake = (t: number): number => {
  let s = 0;
  for (let j = 0; j < JOLTS.length; j++) {
    const e = t - JOLTS[j]!;
    if (e < 0) break;
    // Each jolt adds a decaying wobble, with starting strengths 1.6, 1.3 and 1.0.
    s += Math.exp(-9 * e) * Math.sin(80 * e) * (1.6 - 0.3 * j);
  }
  return s;
};

/** Jolt j, each weaker: flashes, slabs along the open rift heaved up, grit, chunks, smoke and sparks. */
function jolt(z: Rift, j: number): void {
  const { R, p, g, ps, reach, T } = z;
  // Strength 1, 0.8 and 0.6 for the three jolts, so the 8 chunks become 8, 7 and 5 after rounding
  // up.
  const m = 1 - 0.2 * j;
  // The burst covers the open rift plus 10 px. At the first jolt the rift has barely opened, so
  // that burst stays near the centre.
  const B = half(z, T) + 10;
  z.flashes.add(0, -2, 60, g[2]!, 0.5 * m, 0.5);
  z.flashes.add(0, -2, 26, WHITE, 0.4 * m, 0.07);
  for (const s of z.slabs) {
    if (Math.abs(s.x) > B) continue;
    // The chance of staying put grows from 0.25 at the centre to 0.55 at the ends.
    if (R.chance(0.25 + (0.3 * Math.abs(s.x)) / reach)) continue;
    s.rest = false;
    s.vy = -R.range(70, 170) * m * (1 - (0.5 * Math.abs(s.x)) / reach);
    s.va = s.side * R.range(3, 8);
  }
  const grits = [p[7]!, p[6]!, p[5]!, p[4]!];
  for (let i = burstCount(70, m); i-- > 0; ) {
    const x = R.range(-B, B);
    const [vx, vy] = upward(R, 0.6, R.range(40, 200) * m);
    const life = R.range(0.6, 1.2);
    const c = R.pick(grits);
    ps.spawn(K.GRIT, x, -1, vx, vy, life, c, R.chance(0.35) ? 2 : 1);
  }
  for (let i = burstCount(8, m); i-- > 0; ) {
    const x = 0.8 * R.range(-B, B);
    const [vx, vy] = upward(R, 0.9, R.range(100, 230) * m);
    // The cap keeps a chunk from outliving the 3 s mark, however late its jolt.
    const life = Math.min(R.range(1.1, 1.6), 3.0 - T);
    const s = R.range(1.6, 3.2);
    const a = R.range(0, TAU);
    const va = R.range(-14, 14);
    // `puffed` is an extra flag on the body, which `update` uses to raise its landing dust only
    // once.
    z.debris.add({ kind: DEBRIS_KIND.CHUNK, x, y: -2, vx, vy, life, s, g: 1, drag: 0.5, bounce: 0.3, a, va, outline: rockPolygon(R), puffed: false });
  }
  for (let i = burstCount(14, m); i-- > 0; ) {
    const x = 0.9 * R.range(-B, B);
    const y = -R.range(1, 4);
    const vx = R.range(-40, 40);
    const vy = -R.range(15, 55) * m;
    const life = R.range(1, 1.7);
    const c = R.chance(0.5) ? z.lightDust : z.darkDust;
    const size = R.range(4, 7) * m;
    ps.spawn(K.SMOKE, x, y, vx, vy, life, c, size, R.range(0, 0.15), PARTICLE_FLAG.BIG);
  }
  for (let i = burstCount(10, m); i-- > 0; ) {
    const x = 0.7 * R.range(-B, B);
    const [vx, vy] = upward(R, 1, R.range(120, 300));
    ps.spawn(K.SPARK, x, -1, vx, vy, R.range(0.12, 0.3));
  }
}

/** Heaved slabs fall, bounce once if hard, and settle askew with a puff of dust. */
function stepSlabs(z: Rift, dt: number): void {
  const R = z.R;
  for (const s of z.slabs) {
    if (s.rest) continue;
    // Speed changes before position, so a slab heaved at moderate step lengths leaves the floor on
    // its first step.
    s.vy += 950 * dt;
    s.y += s.vy * dt;
    s.a += s.va * dt;
    // The check for downward speed keeps a rising slab from counting as landed.
    if (s.y >= 0 && s.vy > 0) {
      s.y = 0;
      s.a = limit(s.a, -0.45, 0.45);
      // A landing at 168 px/s rebounds at 42, and the next landing is then too slow to bounce
      // again. The angle survives coming to rest, which leaves the slab askew.
      if (s.vy > 160) {
        s.vy *= -0.25;
        s.va *= -0.4;
      } else {
        s.rest = true;
        s.vy = 0;
        for (let i = 0; i < 3; i++) {
          const x = s.x + R.range(-5, 5);
          const vx = R.sign() * R.range(10, 40);
          z.ps.spawn(K.DUST, x, -0.5, vx, -R.range(2, 12), R.range(0.4, 0.7), z.darkDust, R.range(1.5, 3));
        }
      }
    }
  }
}

/** The rift, column by column: a lit lip, a dark gap glowing hot in its depth, shaking with the jolts. */
function drawRift(pt: FxPainter, z: Rift, F: number): void {
  const { p, g, T, rx, rr } = z;
  const H = half(z, T);
  const J = shake(T);
  const G = glowOf(T);
  // Changes twelve times a second, so the hot specks flicker at that rate whatever the frame rate.
  const T12 = Math.floor(12 * T);
  for (let s = 0; s + 1 < rx.length; s++) {
    const x0 = rx[s]!;
    if (Math.abs(x0) > H) continue;
    const x1 = rx[s + 1]!;
    const r0 = rr[s]!;
    const r1 = rr[s + 1]!;
    // Starting at the rounded-up left end and stopping before the right one gives each column to a
    // single segment.
    for (let c = Math.ceil(x0); c < x1; c++) {
      // Rounds the row between the two points: from (10, 0) to (14, 2), column 12 lands on row 1.
      const row = Math.floor(r0 + ((r1 - r0) * (c - x0)) / (x1 - x0) + 0.5);
      const d = depth(z, c, T);
      const cx = c + J;
      // Where the rift is nearly shut it becomes a single dark cell without lip or glow.
      if (d < 0.4) {
        pt.dot(cx, row, p[1]!, F);
        continue;
      }
      pt.dot(cx, row - 1, p[6]!, F);
      // Hashing a third of the column gives heat patches three columns wide, hotter where the rift
      // is deeper.
      const h = 1.6 * G * limit(hash01(Math.floor(c / 3), 41) + 0.35 * (d - 1.5) - 0.35);
      for (let i = 0; i < d; i++) {
        let col: Colour = p[0]!;
        // Only the lower part can glow: at depth 4 that means cells 2 and 3, under two dark ones.
        if (i > d / 2 - 1) {
          if (h > 0.25) col = h > 0.9 && hash01(c, T12) < 0.6 ? g[3]! : g[2]!;
          else if (h > 0.08) col = g[1]!;
        }
        pt.dot(cx, row + i, col, F);
      }
      pt.dot(cx, row + Math.ceil(d), p[2]!, F);
    }
    // A soft halo at every third point is enough to light the whole length, weakening towards the
    // ends.
    if ((s + 1) % 3 === 0 && G > 0) pt.glow(x1 + J, r1 + 1, 9, g[2]!, 0.35 * G * (1 - Math.abs(x1) / (1.2 * z.reach)));
  }
}

/** A running quake: its methods are one function each for the program, not closures made per spawn. */
class RiftRun implements EffectState<QuakeOptions> {
  constructor(readonly z: Rift) {}

  update(dt: number): void {
    const z = this.z;
    const { p, g, R, darkDust, ps, debris, flashes } = z;
    // Scales the random spawn chance below to the step length, full at 1/120 s and capped there
    // for longer steps.
    const k = Math.min(1, 120 * dt);
    const T = (z.T += dt);
    // A loop rather than a single test, so a long step that passes two jolts fires both. The index
    // advances before `jolt` runs.
    while (z.nextJolt < JOLTS.length && T >= JOLTS[z.nextJolt]!) jolt(z, z.nextJolt++);
    if (T > 0.06 && T < CLOSE && R.chance(0.3 * k)) {
      const x = R.range(-1, 1) * half(z, T);
      ps.spawn(K.GRIT, x, -1, R.range(-20, 20), -R.range(20, 70), R.range(0.5, 0.8), R.chance(0.5) ? p[6]! : p[5]!, 1);
      if (R.chance(0.3)) ps.spawn(K.EMBER, x, -1, R.range(-10, 10), -R.range(20, 45), Math.min(R.range(0.6, 1.2), 3.0 - T), g[3]!, 1);
      if (R.chance(0.25)) ps.spawn(K.DUST, x, -1, R.range(-15, 15), -R.range(4, 14), R.range(0.5, 0.8), darkDust, R.range(2, 3.5));
    }
    // Slabs and debris move before the particles, so the dust they raise is advanced within the
    // same step.
    stepSlabs(z, dt);
    debris.update(dt);
    for (const b of debris.list as (DebrisBody & { puffed: boolean })[]) {
      if (!b.rest || b.puffed) continue;
      b.puffed = true;
      const vx = R.sign() * R.range(8, 30);
      ps.spawn(K.DUST, b.x, -0.5, vx, -R.range(2, 10), Math.min(R.range(0.3, 0.6), 3.0 - T), darkDust, R.range(1.3, 2.4));
    }
    ps.update(dt);
    flashes.update(dt);
  }

  drawBack(pt: FxPainter): void {
    const z = this.z;
    const { ps } = z;
    // The rift fades out between 2.5 s and 2.9 s, after its glow has gone.
    const F = 1 - smoothstep(CLOSE + 0.3, CLOSE + 0.7, z.T);
    if (z.T > 0.06 && F > 0) drawRift(pt, z, F);
    ps.draw(pt, 'back');
  }

  draw(pt: FxPainter): void {
    const z = this.z;
    const { p, ps, debris, flashes, slabs } = z;
    const T = z.T;
    const S = smoothstep(CLOSE, CLOSE + 0.6, T);
    if (S < 1) {
      const J = shake(T);
      for (const s of slabs) {
        // A slab still lying flat counts as part of the floor and appears only once a jolt has
        // moved it.
        if (s.rest && s.a === 0 && s.y === 0) continue;
        // As S goes from 0 to 1 the slab sinks 4 px and fades out.
        rockSlab(pt, s.x + J, s.y - 1.5 + 4 * S, s.size, s.a, SLAB, p, 1 - S);
      }
    }
    // Chunks fade over their last 0.4 s.
    for (const b of debris.list) rockSlab(pt, b.x, b.y, b.s, b.a, b.outline as RockPoint[], p, Math.min(1, b.life / 0.4));
    ps.draw(pt, 'front');
    flashes.draw(pt);
  }
}

export const quake: EffectModule<QuakeOptions> = {
  meta: metaFor('nature/quake', { palette: PALETTE, glow: GLOW, reach: 118 }),
  create(options: QuakeOptions) {
    const p = colourListOption(options.palette, PALETTE, 8);
    const g = colourListOption(options.glow, GLOW, 5);
    const reach = Math.max(1, numberOption(options.reach, 118, 16, 236));
    const R = new SeededRng(seedOption(options.seed, 12));
    const lightDust = mixColour(p[6]!, parseColour('#8c8494'), 0.4);
    const darkDust = mixColour(p[5]!, parseColour('#6c6474'), 0.35);
    // Spark colours run down the glow ramp from its top index.
    const ps = new ParticleSystem({ rng: R, ground: flatGround, sparks: [g[4]!, g[3]!, g[2]!, g[1]!] });
    const debris = new DebrisSystem({ ground: flatGround });
    const flashes = new FlashList();
    const rx: number[] = [];
    const rr: number[] = [];
    // Points lie 2.5 to 5 px apart, each with a random row so the rift runs jagged.
    for (let x = -reach; x <= reach; ) {
      rr.push(R.int(0, 2));
      rx.push(x);
      x += R.range(2.5, 5);
    }
    const slabs: Slab[] = [];
    // Slabs start 8 px inside the left end and follow at gaps of 12 to 17 px, shifted by up to 2
    // px either way.
    for (let x0 = -reach + 8; x0 < reach - 6; ) {
      const x = x0 + R.range(-2, 2);
      const size = R.range(4.5, 6);
      const side = R.sign();
      slabs.push({ x, y: 0, vy: 0, a: 0, va: 0, size, side, rest: true });
      x0 += R.range(12, 17);
    }
    const z: Rift = { p, g, reach, R, lightDust, darkDust, ps, debris, flashes, rx, rr, slabs, T: 0, nextJolt: 0 };

    return new RiftRun(z);
  },
};
