// Heavy cleave: a glint above the head, then a thick ember arc slams into the floor: star, ring, hot cracks, dust.
import { metaFor } from '../../catalogue.ts';
import { WHITE, type Colour, type ColourInput } from '../../colour.ts';
import { DEBRIS_KIND, DebrisSystem } from '../../debris.ts';
import { FlashList } from '../../flashes.ts';
import type { EffectModule, CommonOptions } from '../../instance.ts';
import { EASE, hash01, limit, SeededRng, smoothstep, TAU, hypot } from '../../math.ts';
import type { FxPainter } from '../../painter.ts';
import { burst, emitTick, PARTICLE_FLAG, PARTICLE_KIND as K, ParticleSystem, flatGround } from '../../particles.ts';
import { shockRing, sparkle } from '../../stamps.ts';
import { arcGlow, arcPoint, dottedArc, fillArcBand, slashArc, type SlashArc } from './slash-arc.ts';
import { flyingTick, groundCracks, impactStar, materialRamp, rockChip, walkPolyline, type BurstTick, type StarRay } from './slash-impact.ts';
import { colourListOption, colourOption, seedOption } from '../../options.ts';
import { dustFromRest } from '../shared/rock-spark-light.ts';
import { backHalf, frontHalf } from '../shared/ring-halves.ts';

/** The options of melee/heavy-cleave. */
export interface HeavyCleaveOptions extends CommonOptions {
  /**
   * Base colour of the ramp for the rocks, grit, dust and the cooled pit and cracks.
   */
  stone?: ColourInput;
}

const PALETTE = ['#2a0c10', '#5c1414', '#a3241a', '#e0481c', '#ff8a2a', '#ffc23d', '#fff0a0', '#ffffff'];
const STONE = '#4a3f69';
/**
 * 0.2 s of wind-up plus 0.135 s of fall, the moment cleaveProgress reaches 1. Both figures recur
 * in the two functions below and must change together.
 */
const IMPACT = 0.335;

/** Fraction of the span the blade has passed at t (s): it accelerates. */
export const cleaveProgress = (t: number): number => EASE.inQuad(limit((t - 0.2) / 0.135));
/** The time (s) at which the blade passed the fraction q of the span. */
export const cleavePassTime = (q: number): number => 0.2 + 0.135 * Math.sqrt(limit(q));

/** One cleave in progress: the blade's arc A (and its inner ghost G), where it meets the floor, and what flies. */
interface Cleave {
  P: readonly Colour[];
  rng: SeededRng;
  stone: ReturnType<typeof materialRamp>;
  ps: ParticleSystem;
  debris: DebrisSystem;
  flashes: FlashList;
  A: SlashArc;
  G: SlashArc;
  /** the arc position of the floor, the impact's x and the glint above the head */
  S: number;
  X: number;
  LX: number;
  LY: number;
  cracks: ReturnType<typeof groundCracks>;
  rays: StarRay[];
  ticks: BurstTick[];
  ringColours: Colour[];
  /**
   * Seconds since the effect began; the phases are all measured from it.
   */
  d: number;
  hit: boolean;
}

/** The main blade band (16 px, glowing) or its thin ghost inside it, 0.02 s behind. */
function drawArc(p: FxPainter, z: Cleave, main: boolean): void {
  const { P, S } = z;
  const arc = main ? z.A : z.G;
  const width = main ? 16 : 5;
  const delay = main ? 0 : 0.02;
  // The ghost runs on a clock 0.02 s late, and everything below uses E, so head, tail and cooling
  // all lag together.
  const E = z.d - delay;
  const h1 = S * cleaveProgress(E);
  // The tail stays at the start of the arc until 0.385 s, 0.05 s after the blow, then catches up
  // with the head by 0.605 s.
  const T = smoothstep(0.385, 0.605, E);
  const h0 = S * T;
  // Skips an empty or nearly closed band, which also keeps len above zero for the divisions below.
  if (h1 < 0.02 || h0 >= h1 - 0.02) return;
  const len = h1 - h0;
  // After the blow the whole band cools by ten palette steps a second, on top of its cooling by
  // age.
  const late = 10 * Math.max(0, E - IMPACT);
  fillArcBand(p, arc, { from: h0, to: h1, width }, (s, r, cell) => {
    const U = Math.max(0, E - cleavePassTime(s / S));
    const Kp = (s - h0) / len;
    // Kp is 0 at the tail and 1 at the head. The power moves the thickest point to about 0.73, so
    // the band tapers slowly behind and quickly in front.
    const th = width * (1 - 0.75 * T) * Math.sin(Math.PI * Kp ** 2.2) ** 0.6;
    // Written as a negation so that NaN is skipped too: a Kp slightly above 1 makes the sine
    // negative, and its 0.6 power is NaN.
    if (!(th >= 0.4)) return;
    const m = (arc.R - r) / th;
    if (m < 0 || m > 1) return;
    // Palette steps down from white. For the main band at m = 0.5, U = 0.1 and Kp = 0.5 before the
    // blow: 2.17 + 0.7 - 0.4 + 0.7 = 3.17, so 3 steps and P[4]. The outer edge stays white for
    // 0.12 s after the blade passes.
    const Q = main && m < 0.22 && U < 0.12 ? 0 : Math.round(4.34 * m + 7 * U + late - 0.8 * Kp + (main ? 0.7 : 1.7));
    cell.a = Math.min(1, Kp / 0.35) * (1.2 - T);
    return P[7 - limit(Q, 0, 7)];
  });
  if (main) {
    arcGlow(p, arc, {
      r: arc.R - 0.4 * width,
      from: h0,
      to: h1,
      radius: 7 + 0.5 * width,
      colour: P[4]!,
      strength: (s) => 0.26 * Math.exp(-Math.max(0, E - cleavePassTime(s / S)) / 0.2) * ((s - h0) / len),
    });
  }
}

/** The blade strikes: flashes, sparks, smoke and dust, grit, rocks and embers. */
function impact(z: Cleave): void {
  const { rng, P, X, stone, ps } = z;
  z.flashes.add(X, -6, 26, WHITE, 0.9, 0.1);
  z.flashes.add(X, -12, 64, P[4]!, 0.5, 0.8);
  for (let i = 0; i < 26; i++) {
    // The upper limit is larger than the lower, so the spray leans forwards, the way the blade
    // travels. The grit and the rocks below lean the same way.
    const a = -Math.PI / 2 + rng.range(-1.2, 1.35);
    const v = rng.range(140, 360);
    ps.spawn(K.SPARK, X, -1, Math.cos(a) * v, Math.sin(a) * v - 40, rng.range(0.15, 0.5));
  }
  const dust = stone.dust;
  // Low smoke rolling out to both sides; the four puffs of the next burst climb from the middle.
  burst(ps, 20, {
    kind: K.SMOKE,
    side: 'alternate',
    x0: X,
    x: [0, 8],
    y: [-2, -6],
    vx: [45, 135],
    vy: [-2, -12],
    life: [1, 1.45],
    colour: dust,
    size: [5, 8.5],
    delay: [0, 0.07],
    flags: PARTICLE_FLAG.BIG,
  });
  burst(ps, 4, {
    kind: K.SMOKE,
    x0: X,
    x: [-4, 4],
    y: [-3, -8],
    vx: [-15, 15],
    vy: [-40, -90],
    life: [1, 1.45],
    colour: dust,
    size: [4, 6.5],
    delay: [0.02, 0.1],
    flags: PARTICLE_FLAG.BIG,
  });
  burst(ps, 8, { kind: K.DUST, x0: X, x: [-4, 4], y: [-1, -4], vx: [-60, 60], vy: [-8, -30], life: [0.35, 0.7], colour: dust, size: [2, 3.5] });
  const grit: Colour[] = [stone.light, stone.body, stone.body, stone.shade];
  for (let i = 0; i < 44; i++) {
    const a = -Math.PI / 2 + rng.range(-0.7, 1);
    const v = rng.range(60, 230);
    const x = X + rng.range(-3, 3);
    const life = rng.range(1, 1.5);
    const c = rng.pick(grit);
    ps.spawn(K.GRIT, x, -1, Math.cos(a) * v, Math.sin(a) * v, life, c, rng.chance(0.35) ? 2 : 1);
  }
  for (let i = 0; i < 6; i++) {
    const x = X + rng.range(-3, 3);
    const vx = rng.range(-50, 110);
    const vy = -rng.range(120, 260);
    const life = rng.range(1.15, 1.5);
    const a = rng.range(0, TAU);
    const va = rng.range(-14, 14);
    z.debris.add({ kind: DEBRIS_KIND.CHUNK, x, y: -2, vx, vy, g: 1, drag: 0.4, bounce: 0.3, life, a, va, s: rng.int(1, 2), dusted: false });
  }
  for (let i = 0; i < 16; i++) {
    const x = X + rng.range(-8, 8);
    const y = -rng.range(1, 6);
    const vx = rng.range(-50, 60);
    const vy = -rng.range(30, 110);
    const life = rng.range(0.7, 1.5);
    ps.spawn(K.EMBER, x, y, vx, vy, life, P[4]!, rng.range(1, 2));
  }
}

/** Streaks into the glint, embers off the falling blade, the impact, embers off the hot cracks. */
function beats(z: Cleave, tick: boolean): void {
  const { rng, P, A, S, ps, d } = z;
  if (d < 0.16 && tick && rng.chance(0.35)) {
    const a = rng.range(0, TAU);
    const dist = rng.range(14, 26);
    const life = rng.range(0.14, 0.2);
    // The starting speed at which a streak that speeds up by e to the power 3t covers dist in
    // exactly its life, ending on the glint. For 20 px in 0.2 s it is 60 / 0.822, about 73 px/s.
    const v = (dist * 3) / (Math.exp(3 * life) - 1);
    const col = rng.chance(0.5) ? P[5]! : P[4]!;
    ps.spawn(K.STREAK, z.LX + dist * Math.cos(a), z.LY + dist * Math.sin(a), -Math.cos(a) * v, -Math.sin(a) * v, life, col);
  }
  if (d > 0.2 && d < IMPACT && tick && rng.chance(0.7)) {
    // Embers come from the leading 40 % of the arc swept so far, never from ahead of the blade.
    const pos = S * cleaveProgress(d) * rng.range(0.6, 1);
    const [x, y] = arcPoint(A, A.R - rng.range(0, 6), pos);
    const vx = rng.range(-20, 20);
    const vy = rng.range(-40, -10);
    const life = rng.range(0.5, 1.1);
    ps.spawn(K.EMBER, x, y, vx, vy, life, P[4]!, rng.range(1, 2));
  }
  // Fires once, on the first step at or after the impact time, however long that step is.
  if (!z.hit && d >= IMPACT) {
    z.hit = true;
    impact(z);
  }
  // Embers rise from the cracks for 0.6 s after the blow. The length test guards the pick from an
  // empty list.
  if (z.hit && d < 0.935 && z.cracks.length && tick && rng.chance(0.12)) {
    const c = rng.pick(z.cracks).pts;
    const [x, y] = c[rng.int(0, c.length - 1)]!;
    const vx = rng.range(-12, 12);
    ps.spawn(K.EMBER, x, y - 1, vx, -rng.range(20, 50), rng.range(0.5, 0.9), P[4]!, 1);
  }
}

/**
 * Called once per layer, with the far half behind the figure and the near half in front. The
 * radius goes from 6 to 52 px in 0.45 s.
 */
function ring(p: FxPainter, z: Cleave, back: boolean): void {
  const v = (z.d - IMPACT) / 0.45;
  if (v < 0 || v >= 1) return;
  shockRing(p, z.X, 0.5, 6 + 46 * EASE.outCubic(v), 0.16, Math.max(1, 3 * (1 - v)), 1.15 - v, z.ringColours, back ? backHalf : frontHalf);
}

/** The glowing pit the blade cuts in the floor, s seconds after the impact, cooling to stone. */
function pit(p: FxPainter, z: Cleave, s: number): void {
  const { P, X, stone } = z;
  const g = 1 - smoothstep(1, 1.5, s);
  if (g <= 0) return;
  // The heat is gone after 0.8 s, while the pit itself stays until it fades between 1 and 1.5 s.
  const heat = limit(1 - s / 0.8) ** 1.4;
  for (let y = 0; y <= 2; y++) {
    for (let x = -9; x <= 9; x++) {
      // Distance from the centre in a half ellipse 9 px wide to each side and 3.5 px deep,
      // measured at pixel centres; above 1 is outside the pit.
      const e = hypot((x + 0.5) / 9, (y + 0.5) / 3.5);
      if (e > 1) continue;
      // Heat falls towards the rim. The noise is hashed from the pixel, so the cooling patches are
      // ragged but hold still between frames.
      const h = heat * (1.2 - e) - 0.3 * hash01(x, y, 3);
      if (h > 0.08) p.dot(X + x, y, P[limit(Math.round(9 * h), 1, 7)]!, g);
      else p.dot(X + x, y, e < 0.5 ? stone.dark : stone.shade, e < 0.9 - 0.3 * hash01(x, y, 9) ? g : (1 - e) * g);
    }
  }
}

/** The hot cracks running out from the impact, cooling from white along their length. */
function hotCracks(p: FxPainter, z: Cleave, s: number): void {
  const { P, X, stone } = z;
  const k = limit(1 - s / 1.2) ** 1.2;
  const F = 1 - smoothstep(1.15, 1.5, s);
  if (F > 0) {
    for (const c of z.cracks) {
      const length = 40 * EASE.outCubic(limit((s - 0.1 * c.at) / 0.13)) * (c.fork ? 0.3 : 1);
      walkPolyline(c.pts, length, (x0, y0, x1, y1, w) => {
        // Heat at w px along the crack. With k = 1 and w = 23 it is 0.5, which gives P[4]; forks
        // run a little cooler. Dividing by 46 keeps the end of a 40 px crack slightly warm at
        // first.
        const Kc = k * (1 - w / 46) - (c.fork ? 0.12 : 0);
        const col = Kc > 0.72 ? WHITE : Kc > 0.08 ? P[limit(Math.round(8 * Kc), 1, 6)]! : stone.dark;
        if (y1 > 0.5) p.line(x0 + 1, y0, x1 + 1, y1, stone.dark, F);
        p.line(x0, y0, x1, y1, col, F);
        // Glows on two of every six pixels of length, enough to light the crack without stacking a
        // glow on each segment.
        if (Kc > 0.25 && Math.floor(w) % 6 < 2) p.glow(x1, y1, 6, P[4]!, 0.2 * Kc * F);
      });
    }
  }
  if (k > 0) p.glow(X, -2, 34, P[4]!, 0.32 * k * F);
}

/** The impact's star, flying ticks and glow, s seconds after it. */
function strike(p: FxPainter, z: Cleave, s: number): void {
  const { P, X, rays } = z;
  // Two stages of one star: full width for 0.035 s, then a quarter longer, about half as wide and
  // a shade darker.
  if (s >= 0 && s < 0.035) impactStar(p, X, -1, rays, { lengthScale: 1, widthScale: 1, core: WHITE, outer: P[6]!, inner: P[7]!, outline: P[5]! });
  else if (s >= 0.035 && s < 0.07) impactStar(p, X, -1, rays, { lengthScale: 1.25, widthScale: 0.55, core: P[7]!, outer: P[6]!, inner: P[6]!, outline: P[4]! });
  if (s >= 0.05 && s < 0.16) {
    const q = (s - 0.05) / 0.11;
    const col = q < 0.4 ? P[6]! : q < 0.7 ? P[5]! : P[4]!;
    for (const t of z.ticks) flyingTick(p, X, -1, t.a, t.r + t.v * (s - 0.05), t.arc * (1 - 0.4 * q), col, 1 - q);
  }
  // The lower bound matters: draw calls this before the blow as well, and a negative s would make
  // the exponential huge.
  if (s >= 0 && s < 0.2) {
    const e = Math.exp(-s / 0.05);
    p.glow(X, -6, 30, P[5]!, 0.8 * e);
    p.glow(X, -2, 10, WHITE, 0.7 * e);
  }
}

export const heavyCleave: EffectModule<HeavyCleaveOptions> = {
  meta: metaFor('melee/heavy-cleave', { palette: PALETTE, stone: STONE }),
  create(options: HeavyCleaveOptions) {
    const P = colourListOption(options.palette, PALETTE, 8);
    const rng = new SeededRng(seedOption(options.seed, 5));
    const stone = materialRamp(colourOption(options.stone, STONE));
    const ps = new ParticleSystem({ rng, ground: flatGround, sparks: [P[6]!, P[5]!, P[4]!, P[3]!] });
    const debris = new DebrisSystem({ ground: flatGround });
    const flashes = new FlashList();
    const A = slashArc({ cx: 3, cy: -22, R: 37, sy: 0.88, rot: 0.32, a0: -2.45, dir: 1 });
    let S = 0;
    // Walks along the arc to the first point within half a pixel of the floor, giving up at 4. The
    // result S is the full span that cleaveProgress scales.
    while (arcPoint(A, A.R, S)[1] < -0.5 && S < 4) S += 0.005;
    const X = arcPoint(A, A.R - 2, S)[0];
    const [LX, LY] = arcPoint(A, A.R - 3, 0);
    const cracks = groundCracks(rng, X, { count: 4, reach: 40, depth: 7, bias: 0.4 });
    const rays: StarRay[] = [-Math.PI, -2.7, -2.15, -1.62, -1.05, -0.45, 0].map((base, i) => {
      const a = base + rng.range(-0.08, 0.08);
      // The two flat rays along the floor are the longest at 20 to 24 px, the upright one is 15 to
      // 19 and the others 9 to 13.
      const len = (i === 0 || i === 6 ? 20 : i === 3 ? 15 : 9) + rng.range(0, 4);
      return { a, len, w: 1.6 + rng.range(0, 0.6) };
    });
    // Angles, distances and speeds are fixed here, so strike can place each tick from the time
    // alone.
    const ticks: BurstTick[] = [-2.5, -1.9, -1.2, -0.6].map((base) => {
      const a = base + rng.range(-0.15, 0.15);
      const r = 8 + rng.range(0, 3);
      const v = rng.range(80, 130);
      return { a, r, v, arc: rng.range(0.35, 0.6) };
    });
    const z: Cleave = {
      P,
      rng,
      stone,
      ps,
      debris,
      flashes,
      A,
      G: { ...A, R: 0.76 * A.R },
      S,
      X,
      LX,
      LY,
      cracks,
      rays,
      ticks,
      ringColours: [stone.body, stone.light, P[4]!, P[6]!],
      d: 0,
      hit: false,
    };

    const update = (dt: number): void => {
      z.d += dt;
      // Spawning comes before the systems advance, so new rocks and particles move in the step
      // that made them. These calls share one rng, so their order is part of what a seed looks
      // like.
      beats(z, emitTick(z.d, dt));
      debris.update(dt);
      dustFromRest(ps, rng, debris.list, stone.dust, 2, 30, 12, 2.4);
      ps.update(dt);
      flashes.update(dt);
    };

    const drawBack = (p: FxPainter): void => {
      const s = z.d - IMPACT;
      if (s >= 0) {
        pit(p, z, s);
        ring(p, z, true);
      }
      ps.draw(p, 'back');
    };

    const draw = (p: FxPainter): void => {
      const d = z.d;
      if (d < 0.23) {
        // The glint pops up in 0.1 s, shimmers, then shrinks to nothing between 0.2 and 0.23 s as
        // the blade starts to fall.
        let k = EASE.outBack(limit(d / 0.1)) * (1 + 0.15 * Math.sin(60 * d));
        if (d > 0.2) k *= 1 - (d - 0.2) / 0.03;
        sparkle(p, LX, LY, 1 + 7 * k, P[6]!, P[4]!, 0.5);
        p.glow(LX, LY, 22, P[4]!, 0.3 * k);
      }
      const s = d - IMPACT;
      if (s >= 0) {
        hotCracks(p, z, s);
        ring(p, z, false);
      }
      // The ghost goes first so that the main band covers it where they meet.
      drawArc(p, z, false);
      drawArc(p, z, true);
      // The same curve as the tail in drawArc, so the dotted line appears just where the band has
      // already withdrawn. It fades from 0.385 to 0.855 s.
      const reach = S * smoothstep(0.385, 0.605, d);
      const v = 0.8 * (1 - limit((d - 0.385) / 0.47));
      if (reach > 0.02 && v > 0) dottedArc(p, A, { r: A.R - 0.5, from: 0, to: reach, colour: P[3]!, alpha: (q) => v * (0.4 + (0.6 * q) / S) });
      // The glow follows the blade down and rests on the floor for 0.05 s after the blow, until
      // the tail starts to move.
      if (d > 0.2 && d < 0.385) {
        const [hx, hy] = arcPoint(A, A.R - 5, S * cleaveProgress(d));
        p.glow(hx, hy, 40, P[4]!, 0.5);
      }
      strike(p, z, s);
      for (const b of debris.list) rockChip(p, b, stone);
      ps.draw(p, 'front');
      flashes.draw(p);
    };

    return { update, drawBack, draw };
  },
};
