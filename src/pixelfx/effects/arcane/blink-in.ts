// A figure blinks in: glitter spirals onto its centre line, a line of light opens into its white silhouette, which cools.
import { PALETTES, WHITE, type Colour } from '../../colour.ts';
import { metaFor } from '../../catalogue.ts';
import { FlashList } from '../../flashes.ts';
import { builtinActor, type Actor } from '../../frame.ts';
import type { EffectModule, EffectState, CommonOptions } from '../../instance.ts';
import { EASE, hash01, limit, SeededRng, TAU, hypot } from '../../math.ts';
import { ParticleSystem, PARTICLE_KIND as K, emitTick, flatGround } from '../../particles.ts';
import { maskHas, type FxPainter } from '../../painter.ts';
import { shockRing, sparkle, starburst } from '../../stamps.ts';
import { luminanceClasses, squeezedSilhouette } from './arcane-kit.ts';
import { actorOption, colourListOption, seedOption } from '../../options.ts';
import { backHalf, frontHalf } from '../shared/ring-halves.ts';

/** The options of arcane/blink-in: the common ones. */
export type BlinkInOptions = CommonOptions;

/**
 * Effect time in seconds when the silhouette reaches full width. It must stay equal to the end of
 * the squeeze in draw (0.36 + 0.12), or the figure jumps when the cooling phase takes over.
 */
const APPEAR = 0.48;

/**
 * One glitter bit: its starting offset (ox, oy) from the target (tx, ty), its start and arrival
 * times, and a signed spin for the spiral.
 */
interface Bit {
  ox: number;
  oy: number;
  tx: number;
  ty: number;
  t0: number;
  t1: number;
  spin: number;
  col: Colour;
}

// position of a bit at time tm, written into POS
const POS = [0, 0, 0];

/**
 * The offset shrinks by d while turning through 1.2 * spin * d, so both reach zero at the target.
 * Halfway in time, outCubic gives 0.875 and an eighth of the offset is left. Each call overwrites
 * POS, so callers copy what they need first.
 */
function bitAt(b: Bit, tm: number): void {
  const w = limit((tm - b.t0) / (b.t1 - b.t0));
  const d = 1 - EASE.outCubic(w);
  const k = 1.2 * b.spin * d;
  const ck = Math.cos(k);
  const sk = Math.sin(k);
  POS[0] = b.tx + (b.ox * ck - b.oy * sk) * d;
  // Negative y is up; the clamp keeps the spiral from dipping through the floor.
  POS[1] = Math.min(-1, b.ty + (b.ox * sk + b.oy * ck) * d);
  POS[2] = w;
}

/** A running blink: its methods are one function each for the program, not closures made per spawn. */
class BlinkRun implements EffectState<BlinkInOptions> {
  readonly P: Colour[];
  readonly A: Actor;
  readonly R: SeededRng;
  readonly ps: ParticleSystem;
  readonly flashes = new FlashList();
  readonly cx: number;
  readonly cy: number;
  readonly classes: ReturnType<typeof luminanceClasses>;
  readonly glitter: readonly Colour[];
  readonly ringPal: Colour[];
  readonly bits: Bit[] = [];
  /**
   * Effect time in seconds, advanced by update and read by both draw passes.
   */
  c = 0;
  burst = false;

  constructor(options: BlinkInOptions) {
    const P = (this.P = colourListOption(options.palette, PALETTES.arcane!, 8));
    const A = (this.A = actorOption(options.actor) ?? builtinActor(2));
    const R = (this.R = new SeededRng(seedOption(options.seed, 12)));
    // The particle system shares R with the code here, so adding, removing or reordering random
    // draws changes the picture for a given seed.
    this.ps = new ParticleSystem({ rng: R, ground: flatGround, sparks: [WHITE, P[6]!, P[5]!, P[4]!] });
    const cx = (this.cx = A.x + A.w / 2);
    this.cy = A.y + 0.55 * A.h;
    this.classes = luminanceClasses(A);
    // P[6] is listed twice to make it twice as likely to be picked.
    const glitter: readonly Colour[] = (this.glitter = [WHITE, P[6]!, P[6]!, P[5]!, P[4]!]);
    this.ringPal = [P[3]!, P[5]!, P[6]!, WHITE];
    const bits: Bit[] = this.bits;
    for (let i = 0; i < 230; i++) {
      const a = R.range(0, TAU);
      const r = R.range(16, 46);
      const ty = A.y + R.range(3, A.h - 2);
      let oy = 0.8 * r * Math.sin(a) - 6;
      // A start too near or below the floor is mirrored upward: ty = -5 with oy = 4 would start at
      // -1, so oy becomes -6 and the bit starts at -11.
      if (ty + oy > -2) oy = -Math.abs(oy) - 2;
      const tx = cx + R.range(-1, 1);
      const ox = r * Math.cos(a);
      const t0 = R.range(0, 0.1);
      // Arrivals fall between 0.24 and 0.36 s and starts no later than 0.1 s, so bitAt never
      // divides by zero and the glitter has landed when the silhouette starts to open.
      const t1 = 0.26 + R.range(-0.02, 0.1);
      const spin = R.range(0.8, 1.8) * R.sign();
      bits.push({ ox, oy, tx, ty, t0, t1, spin, col: R.pick(glitter) });
    }
  }

  /**
   * Grows from radius 4 towards 34 between 0.45 and 0.95 s. drawBack and draw each paint one half,
   * so the figure stands inside the ring.
   */
  private floorRing(p: FxPainter, filter: (a: number) => boolean): void {
    const q = (this.c - 0.45) / 0.5;
    if (q >= 0 && q < 1) shockRing(p, 0, 0, 4 + 30 * EASE.outCubic(q), 0.2, Math.max(1, 3 * (1 - q)), 1.15 - q, this.ringPal, filter, q < 0.25);
  }

  update(dt: number): void {
    const { P, R, ps, flashes, cx, cy, glitter } = this;
    const c = (this.c += dt);
    const tick = emitTick(c, dt);
    if (c < 0.26 && tick && R.chance(0.6)) {
      const a = R.range(0, TAU);
      const d = R.range(22, 44);
      const L = R.range(0.12, 0.18);
      // Starting speed that covers d in L seconds if speed grows as e^(3t): d = 30 and L = 0.15
      // give 90 / 0.568, about 158 px/s.
      const sp = (3 * d) / (Math.exp(3 * L) - 1);
      const x = cx + d * Math.cos(a);
      const y = Math.min(-2, cy + d * Math.sin(a));
      // Measured again because the floor clamp may have moved the start off the circle of radius
      // d.
      const dd = hypot(cx - x, cy - y) || 1;
      const col = R.chance(0.5) ? P[6]! : P[5]!;
      ps.spawn(K.STREAK, x, y, ((cx - x) / dd) * sp, ((cy - y) / dd) * sp, L, col);
    }
    // The flag makes the burst fire once, and testing with >= means a long step cannot skip over
    // it.
    if (!this.burst && c >= APPEAR) {
      this.burst = true;
      flashes.add(cx, cy - 6, 56, P[5]!, 0.9, 0.35);
      flashes.add(cx, cy, 24, WHITE, 0.8, 0.1);
      for (let i = 0; i < 30; i++) {
        const a = R.range(0, TAU);
        const v = R.range(35, 110);
        const kind = R.chance(0.6) ? K.STAR : K.MOTE;
        const life = R.range(0.4, 0.85);
        const col = R.pick(glitter);
        ps.spawn(kind, cx, cy, v * Math.cos(a), 0.7 * v * Math.sin(a) - 30, life, col, R.range(0.6, 1.6));
      }
      for (let i = 0; i < 12; i++) {
        // One side is used for both position and velocity, so sparks fly outward from the centre
        // line.
        const side = R.sign();
        const x = cx + side * R.range(2, 8);
        const vx = side * R.range(60, 180);
        const vy = -R.range(20, 110);
        ps.spawn(K.SPARK, x, -1, vx, vy, R.range(0.2, 0.45));
      }
    }
    // Runs after the spawning above, so new particles are advanced by this step too.
    ps.update(dt);
    flashes.update(dt);
  }

  drawBack(p: FxPainter): void {
    const { P, c } = this;
    this.floorRing(p, backHalf);
    // The floor glow climbs to full at APPEAR, then fades out over half a second: 0.5 at 0.24 s
    // and again at 0.73 s.
    const k = c < APPEAR ? c / APPEAR : 1 - limit((c - APPEAR) / 0.5);
    p.glow(0, -1, 26, P[5]!, 0.3 * k);
  }

  draw(p: FxPainter): void {
    const { P, A, ps, flashes, cx, cy, classes, bits, c } = this;
    const mw = A.mask.w;
    const mh = A.mask.h;
    for (const b of bits) {
      // A bit lingers 0.02 s after arrival, held at its target because bitAt limits its progress.
      if (c < b.t0 || c > b.t1 + 0.02) continue;
      bitAt(b, c);
      const x = POS[0]!;
      const y = POS[1]!;
      const w = POS[2]!;
      p.dot(x, y, w > 0.75 ? WHITE : b.col, Math.min(1, 0.35 + 2 * w));
      if (w > 0.55) {
        // Overwrites POS with the place 15 ms earlier, which is why x, y and w were copied; the
        // extra dot goes midway between the two as a short tail.
        bitAt(b, c - 0.015);
        p.dot((x + POS[0]!) / 2, (y + POS[1]!) / 2, P[5]!, 0.8);
      }
      if (w > 0.8) p.glow(x, y, 3, P[6]!, 0.3);
    }
    if (c >= 0.22 && c < 0.26) {
      sparkle(p, cx, cy, 2 + 3 * ((c - 0.22) / 0.04), P[6]!, P[5]!, 0.6);
    } else if (c >= 0.26 && c < 0.36) {
      const hl = (A.h / 2 + 3) * EASE.outCubic((c - 0.26) / 0.1);
      // Runs two cells past each end of the line to give it dimmer tips.
      for (let d = -hl - 2; d <= hl + 2; d += 1) {
        if (Math.abs(d) < hl) p.dot(cx, cy + d, WHITE, 1);
        else p.dot(cx, cy + d, P[6]!, 0.7);
      }
      for (let d = -0.7 * hl; d <= 0.7 * hl; d += 1) {
        p.dot(cx - 1, cy + d, P[5]!, 0.6);
        p.dot(cx + 1, cy + d, P[5]!, 0.6);
      }
      p.glow(cx, cy, 30, P[5]!, 0.9);
      p.glow(cx, cy, 8, WHITE, 0.5);
    } else if (c >= 0.36 && c < APPEAR) {
      // The squeeze starts at 0, which squeezedSilhouette skips, and reaches 0.875 by 0.42 s.
      squeezedSilhouette(p, A, classes, { squeeze: EASE.outCubic((c - 0.36) / 0.12), colour: WHITE, dark: P[6]! });
      p.glow(cx, cy, 36, P[5]!, 0.8);
    } else if (c >= APPEAR && c < 0.9) {
      const k = 1 - (c - APPEAR) / 0.42;
      // Steps 30 times a second, so the outline's random gaps flicker at that rate whatever the
      // frame rate.
      const f = Math.floor(30 * c);
      // Holds the solid silhouette for about 0.059 s (0.14 × 0.42); after that just the fading
      // light and outline remain.
      if (k > 0.86) squeezedSilhouette(p, A, classes, { squeeze: 1, colour: WHITE, dark: P[6]! });
      const kk = k * k;
      // Starts one cell outside the mask and ends one past it, so outline cells beyond its edges
      // are visited.
      for (let j = -1; j <= mh; j++) {
        for (let i = -1; i <= mw; i++) {
          const x = A.x + i;
          const y = A.y + j;
          if (maskHas(A.mask, i, j)) {
            p.light(x, y, P[6]!, kk * (classes[j * mw + i] === 1 ? 0.3 : 0.8));
          } else if (
            (maskHas(A.mask, i - 1, j) || maskHas(A.mask, i + 1, j) || maskHas(A.mask, i, j - 1) || maskHas(A.mask, i, j + 1)) &&
            hash01(i, j, f) < 0.85 * k
          ) {
            // The fixed 7 in place of f keeps a cell's choice of white steady between frames,
            // while its visibility flickers.
            p.px(x, y, k > 0.5 && hash01(i, j, 7) < 0.5 ? WHITE : P[6]!);
          }
        }
      }
      p.glow(cx, cy, 34, P[5]!, 0.6 * k);
    }
    if (c >= APPEAR && c < 0.68) {
      const q = (c - APPEAR) / 0.2;
      starburst(p, cx, cy - 4, 18 * (1 - q) ** 1.5 + 2, 1 - q, P);
    }
    this.floorRing(p, frontHalf);
    ps.draw(p);
    flashes.draw(p);
  }
}

export const blinkIn: EffectModule<BlinkInOptions> = {
  meta: metaFor('arcane/blink-in'),
  create: (options) => new BlinkRun(options),
};
