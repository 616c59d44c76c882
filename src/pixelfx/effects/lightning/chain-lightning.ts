// "lightning/chain-lightning": a bolt gathers at the hand and leaps through three targets, which flash, spark
// and ground themselves; then the links let go one after another, snap and leave after-images and scorches.
import { metaFor } from '../../catalogue.ts';
import { mixColour, parseColour, WHITE, type Colour, type ColourInput } from '../../colour.ts';
import { FlashList } from '../../flashes.ts';
import type { CommonOptions, EffectModule, EffectState } from '../../instance.ts';
import { EASE, hypot, interpolate, limit, SeededRng, smoothstep, streamRng, TAU } from '../../math.ts';
import type { FxPainter } from '../../painter.ts';
import { PARTICLE_KIND as K, ParticleSystem, flatGround } from '../../particles.ts';
import { sparkle } from '../../stamps.ts';
import { BOLT_PALETTE, BOLT_SPARKS, drawBolt, drawPolylinePart, drawScorch, drawThinBolt, makeBolt, makeBowedBolt, type BoltShape } from './bolt-kit.ts';
import { colourListOption, seedOption } from '../../options.ts';

export interface ChainLightningOptions extends CommonOptions {
  /**
   * Handed to the cold particle system alone; the hot system is built without a spark colour list.
   */
  sparks?: readonly ColourInput[];
}

/** The hand, then targets 1 to 3; link j runs from node j to node j + 1. */
export const CHAIN_NODES: readonly (readonly [number, number])[] = [
  [10, -16],
  [58, -22],
  [104, -30],
  [150, -19],
];
const SMOKE_BASE = parseColour('#5b5566');
/**
 * Indexed by floor(30 × seconds since arrival), so each entry lasts 1/30 s; 0.05 s after arrival
 * gives entry 1, 0.55.
 */
const HIT_FLICKER = [1, 0.55, 1];

/**
 * The three schedules overlap by design: leaps start at 0.12, 0.195 and 0.27 s, arrivals follow at
 * 0.17, 0.245 and 0.32 s, and releases at 0.78, 0.83 and 0.88 s. A link therefore sets off 0.025 s
 * after the previous one has landed, and all three are lit together before the first lets go.
 */
const leapStart = (j: number) => 0.12 + 0.075 * j;
const arrival = (j: number) => leapStart(j) + 0.05;
const release = (j: number) => 0.78 + 0.05 * j;

/** Brightness 0..1 of link j at time t: a flicker on arrival, a shimmer, a stutter over 0.16 s after its release. */
export function linkBrightness(j: number, t: number): number {
  const since = t - arrival(j);
  if (since < 0) return 0;
  // After the first 0.1 s the product of two sines keeps the shimmer between 0.56 and 1, and the j
  // terms keep the links out of step.
  const base = since < 0.1 ? (HIT_FLICKER[Math.floor(30 * since)] ?? 1) : 0.78 + 0.22 * Math.sin(61 * t + j) * Math.sin(23 * t + 2 * j);
  const after = t - release(j);
  if (after < 0) return base;
  // The fade is linear, with every third 1/60 s slot halved: 0.02 s after release falls in slot 1,
  // giving base × 0.875 × 0.5.
  if (after < 0.16) return base * (1 - after / 0.16) * (Math.floor(60 * after) % 3 === 1 ? 0.5 : 1);
  return 0;
}

/** The shape of link j for key q: bowed upward, rebuilt the same for the same key. */
export function linkShape(seed: number, j: number, q: number): BoltShape {
  // The stream depends on nothing but its arguments, so a shape can be rebuilt on each draw
  // instead of being stored, and drawing leaves the simulation's generator untouched.
  const g = streamRng(seed, 31, j, q);
  const [x0, y0] = CHAIN_NODES[j]!;
  const [x1, y1] = CHAIN_NODES[j + 1]!;
  // Heights are negative above the ground, so a negative bow lifts the middle. Link 0 is about
  // 48.4 long and rises by roughly 2.4 to 7.3.
  const bow = -hypot(x1 - x0, y1 - y0) * g.range(0.05, 0.15);
  return makeBowedBolt(g, x0, y0, x1, y1, bow, 0.2, 0.08);
}

class ChainState implements EffectState<ChainLightningOptions> {
  readonly seed: number;
  readonly p: Colour[];
  readonly rng: SeededRng;
  readonly cold: ParticleSystem;
  readonly hot: ParticleSystem;
  readonly flashes = new FlashList();
  /**
   * One-shot latches, one per link: `hit` guards the arrival burst and `snapped` the burst at the
   * end of the fade, so neither repeats on later steps.
   */
  readonly hit = [false, false, false];
  readonly snapped = [false, false, false];
  /**
   * Where each target grounds itself, within 5 of its x. It is fixed once because the ground
   * sparks, the scorch and the arcs to the floor must agree on the spot.
   */
  readonly groundX: number[];
  t = 0;

  constructor(o: ChainLightningOptions) {
    this.seed = seedOption(o.seed, 3);
    this.p = colourListOption(o.palette, BOLT_PALETTE, 8);
    // One generator serves this class and is handed to both particle systems, so adding, removing
    // or reordering a draw changes later random values for the same seed.
    const rng = (this.rng = new SeededRng(this.seed));
    this.cold = new ParticleSystem({ rng, ground: flatGround, sparks: colourListOption(o.sparks, BOLT_SPARKS) });
    this.hot = new ParticleSystem({ rng, ground: flatGround });
    this.groundX = [0, 1, 2].map((j) => CHAIN_NODES[j + 1]![0] + rng.range(-5, 5));
  }

  update(dt: number): void {
    const t = (this.t += dt);
    const { rng, cold, hot, p, flashes } = this;
    const [hx, hy] = CHAIN_NODES[0]!;
    // Multiplying by dt makes 70 an expected rate per second, about eight streaks over the 0.12 s
    // gathering, whatever the step length.
    if (t < 0.12 && rng.chance(70 * dt)) {
      const th = rng.range(0, TAU);
      const d = rng.range(10, 24);
      const l = rng.range(0.06, 0.1);
      // Solves d = v(exp(3l) − 1) / 3, the distance covered in life l when speed grows as exp(3 ×
      // age). For d = 20 and l = 0.1 this gives v of about 171, pointed at the hand by the minus
      // signs in the spawn.
      const v = (3 * d) / (Math.exp(3 * l) - 1);
      const c = Math.cos(th);
      const s = Math.sin(th);
      cold.spawn(K.STREAK, hx + d * c, hy + d * s, -v * c, -v * s, l, rng.chance(0.5) ? p[6]! : p[5]!);
    }
    const smoke = mixColour(SMOKE_BASE, p[2]!, 0.35);
    for (let j = 0; j < 3; j++) {
      const [x, y] = CHAIN_NODES[j + 1]!;
      const [nx, ny] = CHAIN_NODES[j]!;
      // Tests "at or past" rather than an exact time, so a long step that jumps over an arrival
      // still fires it, and may fire several links in one call.
      if (!this.hit[j] && t >= arrival(j)) {
        this.hit[j] = true;
        // The bolt's direction of travel; about 60% of the sparks fan out within 1.1 rad of it, so
        // the hit appears to push through the target, and the rest fly anywhere.
        const delta = Math.atan2(y - ny, x - nx);
        flashes.add(x, y, 56, p[4]!, 0.85, 0.22);
        flashes.add(x, y, 16, WHITE, 0.7, 0.08);
        if (j === 0) flashes.add(hx, hy, 40, p[4]!, 0.6, 0.15);
        for (let i = 0; i < 18; i++) {
          const h = rng.chance(0.6) ? delta + rng.range(-1.1, 1.1) : rng.range(0, TAU);
          const sp = rng.range(70, 230);
          cold.spawn(K.SPARK, x, y, sp * Math.cos(h), sp * Math.sin(h) - 40, rng.range(0.15, 0.4));
        }
        for (let i = 0; i < 5; i++) {
          const sx = x + rng.range(-2, 2);
          const vx = rng.range(-50, 50);
          const vy = rng.range(-60, 20);
          hot.spawn(K.SPARK, sx, y + 2, vx, vy, rng.range(0.5, 0.9));
        }
        const stx = x + rng.range(-4, 4);
        const sty = y - rng.range(3, 7);
        const life = rng.range(0.25, 0.4);
        cold.spawn(K.STAR, stx, sty, 0, -6, life, p[6]!, rng.range(1.5, 2.5));
        for (let i = 0; i < 2; i++) {
          const sx = x + rng.range(-4, 4);
          const sy = y + rng.range(-2, 3);
          const vx = rng.range(-6, 6);
          const vy = -rng.range(8, 16);
          const l = rng.range(0.7, 1);
          const size = rng.range(2, 3.5);
          cold.spawn(K.SMOKE, sx, sy, vx, vy, l, smoke, size, rng.range(0.1, 0.25));
        }
      }
      // While the link is held, three trickles run at expected rates of 9, 7 and 2 per second:
      // sparks along the link, sparks from the grounding point, and hot drips below the target.
      if (this.hit[j] && t < release(j)) {
        if (rng.chance(9 * dt)) {
          // One fraction serves both coordinates, which keeps the spark on the straight line
          // between the nodes; separate draws would scatter it over their bounding box.
          const f = rng.next();
          const sx = interpolate(nx, x, f);
          const sy = interpolate(ny, y, f) - 2;
          const vx = rng.range(-60, 60);
          const vy = rng.range(-90, 20);
          cold.spawn(K.SPARK, sx, sy, vx, vy, rng.range(0.1, 0.25));
        }
        if (rng.chance(7 * dt)) {
          const vx = rng.range(-70, 70);
          const vy = -rng.range(40, 140);
          cold.spawn(K.SPARK, this.groundX[j]!, -1, vx, vy, rng.range(0.12, 0.3));
        }
        if (rng.chance(2 * dt)) {
          const sx = x + rng.range(-3, 3);
          const vx = rng.range(-30, 30);
          const vy = rng.range(-30, 10);
          hot.spawn(K.SPARK, sx, y + 3, vx, vy, rng.range(0.5, 0.8));
        }
      }
      // 0.16 s matches the fade length in `linkBrightness`, so the snap burst comes just as the
      // link reaches zero. `draw` uses the same sum for the after-image; change all of them
      // together.
      if (!this.snapped[j] && t >= release(j) + 0.16) {
        this.snapped[j] = true;
        for (let i = 0; i < 7; i++) {
          const h = rng.range(0, TAU);
          const sp = rng.range(40, 140);
          cold.spawn(K.SPARK, x, y, sp * Math.cos(h), sp * Math.sin(h) - 30, rng.range(0.12, 0.3));
        }
        const vx = rng.range(-4, 4);
        const vy = -rng.range(10, 16);
        const life = rng.range(0.55, 0.7);
        cold.spawn(K.SMOKE, x, y, vx, vy, life, smoke, rng.range(2.5, 3.5));
        flashes.add(x, y, 30, p[4]!, 0.5, 0.12);
      }
    }
    // Runs after the spawning above, so particles and flashes born in this step are advanced in it
    // too.
    cold.update(dt);
    hot.update(dt);
    flashes.update(dt);
  }

  drawBack(painter: FxPainter): void {
    const t = this.t;
    const alpha = 1 - smoothstep(1.35, 1.75, t);
    for (let j = 0; j < 3; j++) {
      const since = t - arrival(j);
      if (since < 0) continue;
      // Heat climbs over 0.2 s, holds until release because the clamp caps the second factor at 1,
      // then cools over 0.7 s. Halfway through cooling it is 0.5^1.3 × 0.9, about 0.37.
      const heat = Math.min(1, since / 0.2) * limit(1 - (t - release(j)) / 0.7) ** 1.3 * 0.9;
      drawScorch(painter, { x: this.groundX[j]!, y: 0, radius: 7, heat, alpha });
    }
    this.cold.draw(painter, 'back');
    this.hot.draw(painter, 'back');
  }

  draw(painter: FxPainter): void {
    const { t, p, seed } = this;
    // Index of the current 1/30 s frame, used as a random key so shapes hold still between frames.
    // The small addition stops a rounding error in the summed time from landing a frame short.
    const n = Math.floor(30 * t + 0.0001);
    const [hx, hy] = CHAIN_NODES[0]!;
    const b = t < 0.12 ? t / 0.12 : linkBrightness(0, t);
    if (b > 0.02) {
      // The last factor shrinks the whole hand glow once b falls below two thirds, so it closes up
      // instead of merely dimming.
      const r = (1.2 + 1.6 * b + 0.4 * Math.sin(53 * t)) * Math.min(1, 1.5 * b);
      painter.circle(hx, hy, r + 1.2, p[4]!);
      painter.circle(hx, hy, r, p[6]!);
      painter.circle(hx, hy, 0.5 * r, WHITE);
      painter.glow(hx, hy, 18, p[4]!, 0.6 * b);
      if (t > 0.06) {
        const g = streamRng(seed, 5, n);
        const a = g.range(0, TAU);
        const len = g.range(4, 8);
        drawThinBolt(painter, makeBolt(g, hx, hy, hx + len * Math.cos(a), hy + len * Math.sin(a), 0.4, 0.3), 0.6 * b, p, 0.3);
      }
    }
    for (let j = 0; j < 3; j++) {
      const [x, y] = CHAIN_NODES[j + 1]!;
      const since = t - arrival(j);
      // The 0.05 used below is the gap between `leapStart` and `arrival`, so v runs from 0 to 1
      // across this window.
      if (t >= leapStart(j) && t < arrival(j)) {
        const v = EASE.outQuad((t - leapStart(j)) / 0.05);
        // Key −1 cannot collide with the frame keys used later, which are zero or more. It stays
        // the same through the leap, so the bolt grows along one path instead of jumping about.
        const trunk = linkShape(seed, j, -1).paths[0]!;
        drawBolt(painter, { paths: [trunk] }, 1, p, 0.75, { upTo: v });
        // The bright head sits on the trunk point at fraction v: with 9 points and v = 0.75 it is
        // index 6. The outer minimum keeps v = 1 on the last point.
        const head = trunk.pts[Math.min(trunk.pts.length - 1, Math.floor(v * (trunk.pts.length - 1)))]!;
        painter.circle(head[0]!, head[1]!, 2, WHITE);
        painter.glow(head[0]!, head[1]!, 16, p[5]!, 0.7);
      }
      const s = linkBrightness(j, t);
      if (s > 0) {
        // Halving the frame index holds each shape for two frames, so the link changes 15 times a
        // second while its brightness varies with time itself.
        drawBolt(painter, linkShape(seed, j, Math.floor(n / 2)), s, p, 0.75);
      } else {
        const snap = release(j) + 0.16;
        if (t >= snap && t < snap + 0.35) {
          const v = 1 - (t - snap) / 0.35;
          // Multiplying by 15 gives the same key as floor(n / 2) at the snap, so the after-image
          // keeps the last shape the live link had. Link 0 snaps at 0.94 s, giving key 14.
          const trunk = linkShape(seed, j, Math.floor(snap * 15)).paths[0]!.pts;
          drawPolylinePart(painter, trunk, v > 0.5 ? p[4]! : p[2]!, 0.9 * v);
        }
      }
      if (since >= 0 && since < 0.09) {
        // The impact disc shrinks as u goes from 0 to 1; at u = 0.5 the radii are 4.5 and 2.5 and
        // the sparkle size is 5.
        const u = since / 0.09;
        painter.circle(x, y, 6 * (1 - u) + 1.5, p[5]!);
        painter.circle(x, y, 5 * (1 - u), WHITE);
        sparkle(painter, x, y, Math.floor(10 * (1 - u) + 0.5), p[6]!, p[4]!, 0.6);
      }
      if (s > 0.05) {
        const r = (2.6 + 0.7 * Math.sin(47 * t + j)) * s;
        painter.circle(x, y, r + 1.5, p[2]!);
        painter.circle(x, y, r + 0.7, p[5]!);
        painter.circle(x, y, 0.6 * r, WHITE);
        painter.glow(x, y, 26, p[4]!, 0.6 * s);
        painter.glow(x, y, 8, p[6]!, 0.5 * s);
        // Keyed by link and frame, so drawing a frame twice gives the same arcs. The draws below
        // share this stream, so their order matters.
        const g = streamRng(seed, 11, j, n);
        // Two arcs crawl round the target for the first 0.12 s after arrival, then one; each ends
        // 0.5 to 1 rad round from its start.
        for (let c = since < 0.12 ? 2 : 1; c > 0; c--) {
          const a0 = g.range(0, TAU);
          const a1 = a0 + g.sign() * g.range(0.5, 1);
          const r0 = g.range(4, 6);
          const r1 = g.range(5, 8);
          const shape = makeBolt(g, x + r0 * Math.cos(a0), y + r0 * Math.sin(a0), x + r1 * Math.cos(a1), y + r1 * Math.sin(a1), 0.35, 0);
          drawThinBolt(painter, shape, g.range(0.45, 0.7) * s, p, 0.25);
        }
        // At full brightness about 30% of frames show an arc to the ground, and fewer as the link
        // fades.
        if (g.next() < 0.3 * s) {
          const E = this.groundX[j]! + g.range(-3, 3);
          const sx = x + g.range(-2, 2);
          drawThinBolt(painter, makeBolt(g, sx, y + 3, E, -0.5, 0.3, 0.35), 0.75 * s, p, 0.35);
          painter.glow(E, -1, 12, p[5]!, 0.5 * s);
          painter.px(E, -1, WHITE);
        }
      }
    }
    this.cold.draw(painter, 'front');
    this.hot.draw(painter, 'front');
    this.flashes.draw(painter);
  }
}

/** The chain lightning module. */
export const chainLightning: EffectModule<ChainLightningOptions> = {
  meta: metaFor('lightning/chain-lightning', { palette: BOLT_PALETTE, sparks: BOLT_SPARKS }),
  create: (options) => new ChainState(options),
};
