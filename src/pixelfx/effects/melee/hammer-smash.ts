// Hammer smash: a wedge of motion drops in front of the figure and slams down: rays, a dome of force, rocks, dust.
import { metaFor } from '../../catalogue.ts';
import { parseColour, parseColours, WHITE, type Colour, type ColourInput } from '../../colour.ts';
import { DEBRIS_KIND, DebrisSystem } from '../../debris.ts';
import { FlashList } from '../../flashes.ts';
import type { EffectModule, CommonOptions } from '../../instance.ts';
import { EASE, hash01, limit, SeededRng, smoothstep, TAU, hypot } from '../../math.ts';
import type { FxPainter } from '../../painter.ts';
import { burst, emitTick, PARTICLE_FLAG, PARTICLE_KIND as K, ParticleSystem, flatGround } from '../../particles.ts';
import { shockRing } from '../../stamps.ts';
import { arcPoint, fillArcBand, slashArc } from './slash-arc.ts';
import { groundCracks, materialRamp, rockChip, walkPolyline } from './slash-impact.ts';
import { colourListOption, colourOption, seedOption } from '../../options.ts';
import { dustFromRest } from '../shared/rock-spark-light.ts';
import { backHalf, frontHalf } from '../shared/ring-halves.ts';

/** The options of melee/hammer-smash. */
export interface HammerSmashOptions extends CommonOptions {
  /**
   * Base colour of the ramp that tints the rocks, grit, dust, dent and crack edges.
   */
  stone?: ColourInput;
}

const PALETTE = ['#141834', '#242c5c', '#38479a', '#5a72d0', '#8fa8f0', '#c4d4ff', '#eef3ff', '#ffffff'];
const STONE = '#4a3f69';
/**
 * Seconds from the start to the blow. hammerProgress reaches 1 at this moment, since (0.15 + 0.03)
 * / 0.18 = 1, so the two must change together.
 */
const IMPACT = 0.15;
const DENT_DARK = parseColour('#0d0a12');
/** Shard colours by remaining life, hottest first. */
export const HAMMER_HEAT = parseColours(['#fff3a6', '#ffc23d', '#ff8a2a', '#c9281f']);
// [radius offset from the wedge's centre line, start px behind the head (+ the wedge length when the flag is 1), length]
const SPEED_LINES: readonly (readonly [number, number, number, number])[] = [
  [-8.5, 3, 26, 0],
  [-11.5, 9, 16, 0],
  [8.5, 2, 30, 0],
  [11.5, 8, 18, 0],
  [-1, 2, 14, 1],
  [3, 4, 9, 1],
];

/** Fraction of the swing done at t (s): already 6.7 % along at 0, accelerating into the impact. */
export const hammerProgress = (t: number): number => {
  // At t = 0.06 q is 0.5 and the result is 0.14 + 0.18 = 0.32: a third of the way round with 0.09
  // s left.
  const q = limit((t + 0.03) / 0.18);
  return 0.28 * q + 0.72 * q * q;
};

/** One smash in progress: the swing's arc, the impact point X on the floor, and what flies. */
interface Smash {
  P: readonly Colour[];
  rng: SeededRng;
  stone: ReturnType<typeof materialRamp>;
  ps: ParticleSystem;
  chunks: DebrisSystem;
  shards: DebrisSystem;
  flashes: FlashList;
  H: ReturnType<typeof slashArc>;
  /** the arc position of the impact, the head's radius and the impact's x */
  U: number;
  C: number;
  X: number;
  cracks: ReturnType<typeof groundCracks>;
  rays: { a: number; L: number }[];
  ringColours: Colour[];
  /**
   * Seconds since the smash began, not a height. The update step advances it, and the drawing
   * functions derive their timing from it.
   */
  y: number;
  /**
   * Set when the impact has fired, so that it fires once.
   */
  hit: boolean;
}

/** The impact: flashes, rocks, hot shards, grit, motes skimming the floor, sparks, and smoke and dust. */
function impact(z: Smash): void {
  const { rng, P, X, stone, ps, chunks, shards } = z;
  z.flashes.add(X, -5, 16, WHITE, 0.35, 0.08);
  z.flashes.add(X, -10, 64, P[4]!, 0.42, 0.6);
  for (let i = 0; i < 15; i++) {
    // One sign serves both the offset and the speed, so a rock starts on the side it flies towards
    // and none crosses the centre.
    const g = rng.sign();
    const x = X + g * rng.range(0, 5);
    const vx = g * rng.range(20, 105);
    const vy = -rng.range(110, 300);
    const life = rng.range(1.25, 1.65);
    const a = rng.range(0, TAU);
    const va = rng.range(-16, 16);
    // Sizes 1 and 2 are listed twice and 3 once, which makes large rocks the rarer ones.
    chunks.add({ kind: DEBRIS_KIND.CHUNK, x, y: -2, vx, vy, g: 1, drag: 0.35, bounce: 0.38, life, a, va, s: rng.pick([1, 1, 2, 2, 3]), dusted: false });
  }
  for (let i = 0; i < 11; i++) {
    // Straight up is -PI / 2, as y grows downwards; the fan opens 1.2 radians to either side.
    const a = -Math.PI / 2 + rng.range(-1.2, 1.2);
    const v = rng.range(90, 230);
    const x = X + rng.range(-4, 4);
    shards.add({
      kind: DEBRIS_KIND.SHARD,
      x,
      y: -2,
      vx: Math.cos(a) * v,
      vy: Math.sin(a) * v,
      g: 0.9,
      drag: 0.5,
      bounce: 0.35,
      life: rng.range(0.9, 1.5),
      s: 1,
    });
  }
  // The body tone is listed twice to make it twice as likely as the light or the shade.
  const grit: Colour[] = [stone.light, stone.body, stone.body, stone.shade];
  for (let i = 0; i < 40; i++) {
    const a = -Math.PI / 2 + rng.range(-1.1, 1.1);
    const v = rng.range(50, 210);
    const x = X + rng.range(-4, 4);
    const life = rng.range(0.9, 1.5);
    const c = rng.pick(grit);
    ps.spawn(K.GRIT, x, -1, Math.cos(a) * v, Math.sin(a) * v, life, c, rng.chance(0.4) ? 2 : 1);
  }
  for (let i = 0; i < 14; i++) {
    // Sides alternate by index instead of by chance, giving exactly seven motes each way.
    const g = i % 2 ? -1 : 1;
    const v = rng.range(120, 260);
    const my = -rng.range(1, 4);
    const vy = -rng.range(0, 30);
    const life = rng.range(0.18, 0.34);
    const col = rng.chance(0.5) ? P[6]! : P[5]!;
    ps.spawn(K.MOTE, X + 6 * g, my, g * v, vy, life, col, 0.8, rng.range(0.02, 0.05));
  }
  for (let i = 0; i < 24; i++) {
    const a = -Math.PI / 2 + rng.range(-1.4, 1.4);
    const v = rng.range(150, 380);
    const life = rng.range(0.12, 0.42);
    // Sparks start on a small ellipse around the impact, each at its own flight angle, so they
    // don't all spring from one pixel.
    ps.spawn(K.SPARK, X + 6 * Math.cos(a), -2 + 4 * Math.sin(a), Math.cos(a) * v, Math.sin(a) * v - 30, life, 0, 1, rng.range(0.035, 0.08));
  }
  const dust = stone.dust;
  // Two plumes make the cloud: this one rolls outwards low on both sides, and the seven puffs of
  // the next burst rise from the middle.
  burst(ps, 20, {
    kind: K.SMOKE,
    side: 'alternate',
    x0: X,
    x: [2, 10],
    y: [-2, -7],
    vx: [40, 125],
    vy: [-2, -14],
    life: [0.95, 1.5],
    colour: dust,
    size: [6, 9],
    delay: [0.02, 0.08],
    flags: PARTICLE_FLAG.BIG,
  });
  burst(ps, 7, {
    kind: K.SMOKE,
    x0: X,
    x: [-6, 6],
    y: [-3, -9],
    vx: [-20, 20],
    vy: [-30, -80],
    life: [1, 1.4],
    colour: dust,
    size: [5, 7.5],
    delay: [0.04, 0.14],
    flags: PARTICLE_FLAG.BIG,
  });
  burst(ps, 8, { kind: K.DUST, x0: X, x: [-6, 6], y: [-1, -4], vx: [-70, 70], vy: [-8, -30], life: [0.35, 0.7], colour: dust, size: [2, 3.5] });
}

/** The wedge of motion the head sweeps, with speed lines, shrinking into the impact. */
function wedge(p: FxPainter, z: Smash): void {
  const { P, H, U, C, y } = z;
  const m = hammerProgress(y);
  const b = U * m;
  // Stays 0 during the swing and goes to 1 between 0.15 and 0.22 s, thinning, darkening and
  // shortening the wedge after the blow.
  const S = smoothstep(0.15, 0.22, y);
  // The tail trails the head by 0.3 plus up to 1.05 of arc, so the wedge lengthens with speed, but
  // it can't reach back past the start of the swing. The next line then draws it up to 80 % closer
  // to the head.
  const A = Math.max(0, b - (0.3 + 1.05 * m));
  const v = A + (b - A) * 0.8 * S;
  // Leaving here for a very short band also keeps Lw above zero for the division below.
  if (b - v < 0.03 || S >= 1) return;
  const Lw = (b - v) * C;
  fillArcBand(p, H, { from: v, to: b, width: 14 }, (s, r) => {
    const behind = (b - s) * C;
    const D = behind / Lw;
    // Full 13 px thickness for the first 3 px behind the head, then a taper to nothing at the
    // tail.
    const th = 13 * (behind < 3 ? 1 : Math.max(0, 1 - (behind - 3) / Math.max(1, Lw - 3)) ** 0.85) * (1 - 0.5 * S);
    const o = (r - C) / (th / 2 + 0.01);
    if (th < 0.6 || Math.abs(o) > 1) return;
    // Counts palette steps down from white. On the centre line halfway back, with S at 0, it is 1
    // + 1.7 = 2.7, rounded to 3, which gives P[4]. The outer edge is one step brighter, and beyond
    // 5 steps the pixel is left empty.
    const Kq = behind < 2 ? 0 : Math.round(1 + 3.4 * D + 1.4 * Math.abs(o) - (o > 0.55 ? 1 : 0) + 3 * S);
    if (Kq > 5) return;
    return P[7 - Math.max(0, Kq)];
  });
  if (S < 0.6) {
    for (const [off, start0, length, pastTail] of SPEED_LINES) {
      // A flag of 1 adds the wedge length, which puts the line beyond the tail instead of
      // alongside the wedge.
      const start = start0 + pastTail * Lw;
      const Lr = C + off;
      const end = start + length * (1 - S);
      // Half-pixel steps leave no gaps along the curve. The loop stops where the line would run
      // back past the start of the arc.
      for (let D = start; D <= end; D += 0.5) {
        const pos = b - D / Lr;
        if (pos < 0) break;
        const u = (D - start) / length;
        const [x, yy] = arcPoint(H, Lr, pos);
        p.dot(x, yy, u < 0.25 ? P[6]! : u < 0.6 ? P[5]! : P[4]!, (1 - u) * (1 - S));
      }
    }
  }
  const [hx, hy] = arcPoint(H, C, b);
  p.glow(hx, hy, 34, P[4]!, 0.5 * (1 - smoothstep(0.12, 0.15, y)));
}

/**
 * The ring is drawn in two halves, one from drawBack and one from draw, so that it passes behind
 * and in front of the figure. It grows from 6 to 56 px in 0.5 s.
 */
function ring(p: FxPainter, z: Smash, back: boolean): void {
  const q = (z.y - IMPACT) / 0.5;
  if (q < 0 || q >= 1) return;
  shockRing(p, z.X, 0.5, 6 + 50 * EASE.outCubic(q), 0.16, Math.max(1, 2 * (1 - q)), 1.15 - q, z.ringColours, back ? backHalf : frontHalf);
}

/** The dent the head leaves in the floor, m seconds after the impact. */
function dent(p: FxPainter, z: Smash, m: number): void {
  const { X, stone } = z;
  const f = 1 - smoothstep(1.3, 1.7, m);
  if (f <= 0) return;
  for (let A = -11; A <= 11; A++) {
    const a = Math.abs(A);
    // Depth in pixels for this column: 3 or 4 in the middle, 0 from 10 px out. The roughness is
    // hashed from the column, not drawn from rng, so the edge doesn't flicker between frames.
    const D = a > 10 ? 0 : Math.round(3.2 * (1 - (A / 10) ** 2) + 0.8 * (hash01(A, 4) - 0.5));
    for (let r = 0; r < D; r++) p.dot(X + A, r, r === 0 ? DENT_DARK : stone.dark, f);
    if (D > 0) p.dot(X + A, D, a < 7 ? stone.light : stone.body, f);
    // The outer columns get a raised lip one pixel above the floor, and some at 9 px a second one.
    if (a >= 8) p.dot(X + A, -1, a >= 10 ? stone.body : stone.light, f);
    if (a === 9 && hash01(A, 7) < 0.7) p.dot(X + A, -2, stone.body, f);
  }
}

/** The floor cracks running out from the impact, lit at first. */
function floorCracks(p: FxPainter, z: Smash, m: number): void {
  const f = 1 - smoothstep(1.3, 1.7, m);
  if (f <= 0) return;
  const col = m < 0.05 ? WHITE : m < 0.12 ? z.P[5]! : DENT_DARK;
  for (const c of z.cracks) {
    // The at value delays a crack by up to its share of 0.06 s: with at = 0.5 it starts at 0.03 s
    // and is fully out at 0.11 s. Forks get 30 % of the length.
    const length = 30 * EASE.outCubic(limit((m - 0.06 * c.at) / 0.08)) * (c.fork ? 0.3 : 1);
    walkPolyline(c.pts, length, (x0, y0, x1, y1) => {
      // The lower edge line appears once the crack has gone dark; while it is lit there is no edge
      // to show.
      if (m >= 0.12) p.line(x0, y0 + 3, x1, y1 + 3, z.stone.shade, f);
      p.line(x0, y0 + 2, x1, y1 + 2, col, f);
    });
  }
}

/** The dome of force swelling from the impact. */
function dome(p: FxPainter, z: Smash, m: number): void {
  const { P, X } = z;
  // Begins 0.045 s after the blow and lasts 0.4 s, in which the radius goes from 12 to 42 px and
  // the shell thins from 3.6 to 1 px.
  const q = (m - 0.045) / 0.4;
  if (!(q >= 0 && q < 1)) return;
  const v = 12 + 30 * EASE.outCubic(q);
  const th = Math.max(1, 3.6 * (1 - q) ** 0.8);
  const alpha = q < 0.6 ? 1 : (1 - q) / 0.4;
  p.shade(X - v - 1, -v - 1, X + v + 1, 0, (cx, cy, cell) => {
    if (cy > -0.5) return;
    // Distance inwards from the outer edge; pixels outside the shell or in its hollow are skipped.
    // The box ends at the floor, so just the upper half is painted.
    const B = v - hypot(cx - X, cy);
    if (B < 0 || B > th) return;
    const L = B / th;
    cell.a = alpha;
    if (q < 0.1) return L < 0.6 ? WHITE : P[6];
    return L < 0.34 ? (q < 0.45 ? WHITE : P[6]) : L < 0.67 ? P[5] : P[4];
  });
  // Seven glows spaced evenly over the dome, from about 14 to 166 degrees.
  for (let i = 0; i <= 6; i++) {
    const a = -Math.PI * (0.08 + 0.14 * i);
    p.glow(X + v * Math.cos(a), v * Math.sin(a), 14, P[4]!, 0.36 * (1 - q));
  }
}

/** The rays and the flat flash of the first moments after the impact. */
function impactRays(p: FxPainter, z: Smash, m: number): void {
  const { P, X } = z;
  if (m < 0.2) {
    for (const ray of z.rays) {
      // The outer end shoots out in 0.05 s and the inner end follows from 0.04 to 0.2 s, so the
      // ray empties from the centre. At m = 0.12 a 34 px ray covers roughly its outer half.
      const Lo = ray.L * EASE.outCubic(Math.min(1, m / 0.05));
      const Li = ray.L * smoothstep(0.04, 0.2, m);
      if (Lo - Li < 1) continue;
      const c = Math.cos(ray.a);
      const s = Math.sin(ray.a);
      p.line(X + (2 + Li) * c, -1 + (2 + Li) * s, X + Lo * c, -1 + Lo * s, (t) => (t < 0.5 ? WHITE : t < 0.8 ? P[6]! : P[5]!));
      p.glowLine(X + Li * c, -1 + Li * s, X + Lo * c, -1 + Lo * s, 4, P[5]!, 0.18 * (1 - m / 0.2));
    }
  }
  if (m < 0.07) {
    if (m < 0.035) {
      p.ellipse(X, 0, 18, 4, P[6]!);
      p.ellipse(X, 0, 16, 3, WHITE);
    } else {
      p.ellipse(X, 0, 14, 3, P[5]!);
      p.ellipse(X, 0, 12, 2, P[7]!);
    }
  }
  if (m < 0.2) p.glow(X, -5, 26, P[5]!, 0.3 * Math.exp(-m / 0.05));
  p.glow(X, -1, 16, HAMMER_HEAT[2]!, 0.28 * Math.exp(-m / 0.35));
}

export const hammerSmash: EffectModule<HammerSmashOptions> = {
  meta: metaFor('melee/hammer-smash', { palette: PALETTE, stone: STONE }),
  create(options: HammerSmashOptions) {
    const P = colourListOption(options.palette, PALETTE, 8);
    const rng = new SeededRng(seedOption(options.seed, 9));
    const stone = materialRamp(colourOption(options.stone, STONE));
    const H = slashArc({ cx: 5, cy: -25, R: 32, sy: 1, rot: 0, a0: -2.25, dir: 1 });
    let U = 0;
    // Steps along the arc until it comes within half a pixel of the floor. The cap of 4 ends the
    // search for an arc that never gets there.
    while (arcPoint(H, H.R, U)[1] < -0.5 && U < 4) U += 0.005;
    // Half the 13 px wedge thickness inside the arc, so the outer edge of the wedge runs along the
    // arc itself.
    const C = H.R - 6.5;
    const X = arcPoint(H, C, U)[0];
    // Takes random numbers before the rays do; swapping the two would change the look of every
    // seed.
    const cracks = groundCracks(rng, X, { count: 5, reach: 24, depth: 6, bias: 0 });
    const RAY_L = [12, 18, 26, 34, 26, 18, 12];
    const rays = [-0.95, -0.6, -0.3, -0.05, 0.22, 0.5, 0.85].map((off, i) => {
      const a = -Math.PI / 2 + off + rng.range(-0.06, 0.06);
      return { a, L: RAY_L[i]! * rng.range(0.9, 1.1) };
    });
    const z: Smash = {
      P,
      rng,
      stone,
      ps: new ParticleSystem({ rng, ground: flatGround }),
      chunks: new DebrisSystem({ ground: flatGround }),
      shards: new DebrisSystem({ ground: flatGround }),
      flashes: new FlashList(),
      H,
      U,
      C,
      X,
      cracks,
      rays,
      ringColours: [stone.body, P[3]!, P[5]!, P[7]!],
      y: 0,
      hit: false,
    };
    const { ps, chunks, shards, flashes } = z;

    const update = (dt: number): void => {
      const y = (z.y += dt);
      const tick = emitTick(y, dt);
      if (!z.hit && y >= IMPACT) {
        z.hit = true;
        impact(z);
      }
      chunks.update(dt);
      shards.update(dt);
      // Glints on rocks at rest, from 0.4 to 1.2 s after the blow. The random draw comes after the
      // time tests, so no number is used up outside the window, and the length test guards the
      // pick.
      if (z.hit && y > 0.55 && y < 1.35 && tick && rng.chance(0.08) && chunks.list.length) {
        const b = rng.pick(chunks.list);
        if (b.rest) {
          const x = b.x + rng.range(-1, 1);
          const life = rng.range(0.25, 0.45);
          const col = rng.chance(0.5) ? HAMMER_HEAT[0]! : WHITE;
          ps.spawn(K.STAR, x, b.y - 1.5 - b.s, 0, -2, life, col, rng.range(0.6, 1.6));
        }
      }
      dustFromRest(ps, rng, chunks.list, stone.dust, 3, 35, 14, 2.6);
      ps.update(dt);
      flashes.update(dt);
    };

    // The layer behind the figure: the dent, the far half of the ring and the back particles. The
    // rest is left to draw.
    const drawBack = (p: FxPainter): void => {
      const m = z.y - IMPACT;
      if (m >= 0) {
        dent(p, z, m);
        ring(p, z, true);
      }
      ps.draw(p, 'back');
    };

    const draw = (p: FxPainter): void => {
      wedge(p, z);
      const m = z.y - IMPACT;
      if (m >= 0) {
        floorCracks(p, z, m);
        ring(p, z, false);
        dome(p, z, m);
        impactRays(p, z, m);
      }
      for (const b of chunks.list) rockChip(p, b, stone);
      for (const b of shards.list) {
        // Share of life left: at 0.5 the shard has the second heat colour, and below 0.25 it also
        // fades out.
        const l = b.life / b.max;
        const col = HAMMER_HEAT[l > 0.7 ? 0 : l > 0.45 ? 1 : l > 0.25 ? 2 : 3]!;
        p.dot(b.x, b.y, col, Math.min(1, 4 * l));
        // A cooler pixel where the shard was about 0.012 s ago serves as its tail, dropped once it
        // lies still.
        if (!b.rest) p.dot(b.x - 0.012 * b.vx, b.y - 0.012 * b.vy, HAMMER_HEAT[3]!);
        p.glow(b.x, b.y, 4, col, 0.35 * l);
      }
      ps.draw(p, 'front');
      flashes.draw(p);
    };

    return { update, drawBack, draw };
  },
};
