// "impacts/crit-hit": the critical hit: a jagged white starburst that overshoots, a ring breaking into flying
// arcs, a cross flare, sparks, motes, stars and tumbling shards.
import { metaFor } from '../../catalogue.ts';
import { WHITE, type Colour } from '../../colour.ts';
import { DEBRIS_KIND, DebrisSystem } from '../../debris.ts';
import { FlashList } from '../../flashes.ts';
import type { CommonOptions, EffectModule, EffectState } from '../../instance.ts';
import { EASE, limit, SeededRng, smoothstep, TAU } from '../../math.ts';
import type { FxPainter } from '../../painter.ts';
import { PARTICLE_KIND as K, ParticleSystem, flatGround } from '../../particles.ts';
import { breakingRing, flashRays, raySet, type FlashRay, type RingArc } from './impacts-kit.ts';
import { colourListOption, numberOption, seedOption } from '../../options.ts';

export interface CritHitOptions extends CommonOptions {
  /** height of the hit point above the floor line, px */
  height?: number;
  /** direction of the blow, rad */
  aim?: number;
}

/**
 * Runs dark to bright, and the drawing code relies on that order: it picks colours by index up to
 * 7, so a fading part steps down the list.
 */
const PALETTE: readonly string[] = Object.freeze(['#2a0510', '#5c0a1c', '#a3142a', '#e0302c', '#ff7a2a', '#ffc23d', '#fff09a', '#ffffff']);

/** The flash-ray phases: start (s), length and width factors, alpha, and palette indices of outline, body, inner, core. */
export const CRIT_RAY_PHASES: readonly { from: number; lenK: number; widthK: number; alpha: number; cols: readonly number[] }[] = [
  { from: 0, lenK: 1, widthK: 1, alpha: 1, cols: [6, 7, 7, 7] },
  { from: 0.025, lenK: 1.3, widthK: 1, alpha: 1, cols: [2, 5, 6, 7] },
  { from: 0.058, lenK: 1.05, widthK: 0.72, alpha: 1, cols: [2, 4, 5, 6] },
  { from: 0.092, lenK: 1.22, widthK: 0.3, alpha: 1, cols: [1, 2, 3, 4] },
];
/**
 * The ray phases store only start times, so this ends the last one: it runs from 0.092 to 0.125 s.
 */
const RAYS_END = 0.125;

/** A four-armed flare at (x, y): horizontal L, vertical 0.45 L and short diagonals, with glow lines, at alpha a. */
export function crossFlare(p: FxPainter, x: number, y: number, flare: { L: number; a: number; colours: readonly Colour[] }): void {
  const { L, a, colours } = flare;
  // Walks outward in whole steps from f = 1, so the centre gets no dot and a len below 1 draws
  // nothing. With L = 64 the vertical arms get 28 dots (28.8) and the diagonals 10 (10.24).
  const arm = (dx: number, dy: number, len: number, horizontal: boolean): void => {
    for (let f = 1; f <= len; f++) {
      const u = f / len;
      const px = x + f * dx;
      const py = y + f * dy;
      // The inner 70% stays opaque whatever a is, so an arm fades mainly by the caller shrinking
      // L. Only the tip uses a, falling from 0.9a to 0.6a.
      p.dot(px, py, u < 0.35 ? WHITE : u < 0.7 ? colours[6]! : colours[5]!, u < 0.7 ? 1 : a * (1.6 - u));
      if (horizontal && u < 0.42) {
        const c = u < 0.2 ? colours[6]! : colours[5]!;
        const al = u < 0.3 ? 1 : a;
        p.dot(px, py - 1, c, al);
        p.dot(px, py + 1, c, al);
      }
    }
  };
  for (const s of [1, -1]) {
    arm(s, 0, L, true);
    arm(0, s, 0.45 * L, false);
    arm(0.7 * s, 0.7 * s, 0.16 * L, false);
    arm(0.7 * s, -0.7 * s, 0.16 * L, false);
  }
  p.glowLine(x - L, y, x + L, y, 6, colours[6]!, 0.5 * a);
  p.glowLine(x, y - 0.45 * L, x, y + 0.45 * L, 4, colours[6]!, 0.3 * a);
}

/**
 * The constructor makes the rays, arcs, flashes, shards and particles up front. After that, update
 * only moves the clock and the three systems on, and draw derives the ring, flare and rays from t
 * alone.
 */
class CritState implements EffectState<CritHitOptions> {
  readonly P: Colour[];
  readonly rng: SeededRng;
  readonly particles: ParticleSystem;
  readonly shards = new DebrisSystem({ ground: flatGround });
  readonly flashes = new FlashList();
  readonly height: number;
  readonly rays: FlashRay[];
  readonly arcs: RingArc[] = [];
  t = 0;

  constructor(o: CritHitOptions) {
    const P = (this.P = colourListOption(o.palette, PALETTE, 8));
    // One generator feeds every roll below and the particle system, so adding or reordering a roll
    // changes the look of a given seed.
    const rng = (this.rng = new SeededRng(seedOption(o.seed, 3)));
    const h = (this.height = numberOption(o.height, 26, 0, 52));
    const aim = numberOption(o.aim, 0.12);
    this.particles = new ParticleSystem({ rng, ground: flatGround, sparks: [P[7]!, P[6]!, P[5]!, P[3]!] });
    const rays = (this.rays = raySet(rng, 14, aim, { len: [11, 15], w: [1.8, 2.5], fwd: 1.4, back: 0.6, jag: 0.5 }));
    let first = 0;
    for (let i = 1; i < rays.length; i++) if (rays[i]!.len > rays[first]!.len) first = i;
    // Starts on an index other than first, so the longest ray can't be stretched twice. Lengths
    // 12, 15, 14 give first = 1 and second = 2, which become 19.5 and 18.2.
    let second = first === 0 ? 1 : 0;
    for (let i = 0; i < rays.length; i++) if (i !== first && rays[i]!.len > rays[second]!.len) second = i;
    for (const i of [first, second]) if (rays[i]) rays[i]!.len *= 1.3;
    for (let i = 0; i < 7; i++) {
      const a = aim + (i / 7) * TAU;
      // 1 along the blow and 0 for arcs facing away, so forward arcs are thicker (w up to 1.2
      // against 0.7) and get a larger dr.
      const fwd = Math.max(0, Math.cos(a - aim));
      const gap = rng.range(0.55, 0.85);
      this.arcs.push({ a, gap, dr: rng.range(0.08, 0.4) + 0.15 * fwd, w: 0.7 + 0.5 * fwd });
    }
    this.flashes.add(0, -h, 84, P[5]!, 0.6, 0.5);
    this.flashes.add(0, -h, 30, WHITE, 0.7, 0.1);
    // Stays 4 px above the floor line whatever the height, unlike the two flashes at the hit
    // point.
    this.flashes.add(0, -4, 44, P[4]!, 0.3, 0.45);
    for (let i = 0; i < 36; i++) {
      // About a fifth of the sparks fly back against the blow, in a narrower fan and at 0.6 of the
      // speed.
      const backward = rng.chance(0.22);
      const a = (backward ? aim + Math.PI : aim) + rng.range(-1, 1) * (backward ? 0.6 : 0.8);
      const sp = rng.range(170, 430) * (backward ? 0.6 : 1);
      const life = rng.range(0.15, 0.5);
      const delay = rng.chance(0.3) ? rng.range(0, 0.04) : 0;
      this.particles.spawn(K.SPARK, 0, -h, sp * Math.cos(a), sp * Math.sin(a) - 50, life, WHITE, 1, delay);
    }
    const shardCols = [P[7]!, P[6]!, P[6]!, P[5]!];
    for (let i = 0; i < 10; i++) {
      // Up is negative y, so the -0.35 tilts the fan upward for a mostly horizontal blow: the
      // default aim of 0.12 gives angles from -1.33 to 0.87.
      const a = aim + 1.1 * rng.range(-1, 1) - 0.35;
      const sp = rng.range(110, 280);
      this.shards.add({
        kind: DEBRIS_KIND.SHARD,
        x: 0,
        y: -h,
        vx: sp * Math.cos(a),
        vy: sp * Math.sin(a) - 40,
        g: 0.8,
        drag: 0.7,
        bounce: 0.35,
        life: rng.range(0.55, 0.85),
        a: rng.range(0, TAU),
        va: rng.range(-25, 25),
        s: rng.range(2, 4.5),
        c: rng.pick(shardCols),
      });
    }
    const moteCols = [P[6]!, P[5]!, P[5]!];
    for (let i = 0; i < 12; i++) {
      // The fan centres a quarter turn from the aim, which is almost straight up at the default.
      const a = aim - Math.PI / 2 + rng.range(-1.4, 1.4);
      const sp = rng.range(35, 110);
      const c = Math.cos(a);
      const s = Math.sin(a);
      const life = rng.range(0.35, 0.7);
      const col = rng.pick(moteCols);
      this.particles.spawn(K.MOTE, 4 * c, -h + 4 * s, sp * c, sp * s - 15, life, col, 0.6, rng.range(0, 0.05));
    }
    for (let i = 0; i < 5; i++) {
      const a = rng.range(0, TAU);
      const d = rng.range(14, 34);
      const life = rng.range(0.22, 0.38);
      const col = rng.chance(0.5) ? P[6]! : WHITE;
      const size = rng.range(1.6, 3);
      this.particles.spawn(K.STAR, d * Math.cos(a), -h + 0.8 * d * Math.sin(a), 0, -4, life, col, size, rng.range(0.08, 0.32));
    }
  }

  update(dt: number): void {
    this.t += dt;
    this.particles.update(dt);
    this.shards.update(dt);
    this.flashes.update(dt);
  }

  draw(painter: FxPainter): void {
    const { t, P, height: h } = this;
    const p = limit((t - 0.03) / 0.37);
    // The time test is needed because p < 1 also holds before the ring starts at 0.03 s.
    if (t >= 0.03 && p < 1) {
      const R = 10 + 30 * EASE.outCubic(p);
      // The ring starts to break at p = 0.12 and is fully broken at 0.6, just as its alpha begins
      // to fall and its glow ends.
      const brk = smoothstep(0.12, 0.6, p);
      const width = Math.max(1, 3.6 * (1 - p) ** 1.2);
      // At t = 0.215, p is 0.5, so k is 4 and the inner colour is index 2, the lowest it may go.
      const k = p < 0.12 ? 7 : p < 0.3 ? 6 : p < 0.5 ? 5 : p < 0.75 ? 4 : 3;
      breakingRing(painter, 0, -h, this.arcs, {
        R,
        width,
        brk,
        colour: P[k]!,
        innerColour: P[Math.max(2, k - 2)]!,
        alpha: p < 0.6 ? 1 : (1 - p) / 0.4,
        maxY: 0,
      });
      if (p < 0.6) painter.glowRing(0, -h, R, 6, P[5]!, 0.35 * (1 - p / 0.6) ** 2);
    }
    this.shards.draw(painter);
    this.particles.draw(painter);
    const q = (t - 0.04) / 0.28;
    // These bounds also keep 1 - q positive, which the fractional power needs: a negative base
    // would give NaN.
    if (q > 0 && q < 1) {
      crossFlare(painter, 0, -h, { L: 64 * (1 - q) ** 1.3, a: 1 - q, colours: P });
      painter.glow(0, -h, 56, P[5]!, 0.4 * (1 - q));
    }
    if (t < RAYS_END) {
      let phase = CRIT_RAY_PHASES[0]!;
      // The last phase already started wins, so the table must stay in ascending order. At t =
      // 0.06 that is the one from 0.058.
      for (const ph of CRIT_RAY_PHASES) if (ph.from <= t) phase = ph;
      flashRays(painter, 0, -h, this.rays, { lenK: phase.lenK, widthK: phase.widthK, colours: phase.cols.map((i) => P[i]!), alpha: phase.alpha, coreR: 2.6 });
    }
    const k = Math.exp(-t / 0.05);
    // Cuts the decaying glow off at about 0.196 s, when it is too faint to matter.
    if (k > 0.02) {
      painter.glow(0, -h, 44, P[5]!, 0.4 * k);
      painter.glow(0, -h, 12, WHITE, 0.6 * k);
    }
    this.flashes.draw(painter);
  }
}

/** The crit hit module. */
export const critHit: EffectModule<CritHitOptions> = {
  meta: metaFor('impacts/crit-hit', { palette: PALETTE, height: 26, aim: 0.12 }),
  create: (options) => new CritState(options),
};
