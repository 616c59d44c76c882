// "impacts/hit-spark": the everyday hit: a lopsided cross flare along the blow around a white diamond,
// then sparks and hot chips.
import { metaFor } from '../../catalogue.ts';
import { WHITE, type Colour } from '../../colour.ts';
import { FlashList } from '../../flashes.ts';
import type { CommonOptions, EffectModule, EffectState } from '../../instance.ts';
import { SeededRng } from '../../math.ts';
import type { FxPainter } from '../../painter.ts';
import { PARTICLE_KIND as K, ParticleSystem, flatGround } from '../../particles.ts';
import { colourListOption, numberOption, seedOption } from '../../options.ts';

/**
 * Builds a short hit effect around a point `height` px above the floor origin, with y growing
 * downward. The constructor draws every ray angle, length and launch speed from one seeded
 * generator, which the particle system also holds. After that, update only advances the clock,
 * particles and flashes, and draw picks the flare's shape from the elapsed time. The two exported
 * helpers plot rays and diamonds pixel by pixel and keep no state of their own.
 */
export interface HitSparkOptions extends CommonOptions {
  /** height of the hit point above the floor line, px */
  height?: number;
  /** direction of the blow, rad */
  aim?: number;
}

/**
 * The constructor asks for 7 colours and indexes up to P[6], so this list and that count must
 * change together.
 */
const PALETTE: readonly string[] = Object.freeze(['#4a1712', '#c9281f', '#f2561d', '#ff8a2a', '#ffe26b', '#fff3a6', '#ffffff']);

/** One ray of the flare: angle (rad), length and half-width (px). */
interface SparkRayDef {
  a: number;
  L: number;
  w: number;
}

/** A tapered ray of centre pixels from `from` of its length to its tip, with flanks where it is wide. */
export function sparkRay(p: FxPainter, x: number, y: number, angle: number, L: number, hw: number, colours: readonly Colour[], from = 0): void {
  // Written as a negation so that NaN is rejected along with zero and negative lengths, before s /
  // L divides by it.
  if (!(L > 0)) return;
  const dx = Math.cos(angle);
  const dy = Math.sin(angle);
  for (let s = from * L; s <= L; s += 0.5) {
    const u = s / L;
    const cx = x + s * dx;
    const cy = y + s * dy;
    p.px(cx, cy, u < 0.3 ? WHITE : u < 0.62 ? colours[5]! : u < 0.88 ? colours[4]! : colours[3]!);
    // With hw 2.2 the half-width is 2.2 at the base and about 0.73 halfway; past roughly 63% of
    // the length it falls under 0.45 and only the centre pixels remain.
    const c = hw * (1 - u) ** 1.6;
    if (c > 0.45) {
      for (let o = 0.5; o <= c; o += 0.5) {
        const col = u < 0.3 && o < 1 ? colours[5]! : colours[4]!;
        // (-dy, dx) is the unit normal of the ray, so the two flanks mirror each other across it.
        p.px(cx - dy * o, cy + dx * o, col);
        p.px(cx + dy * o, cy - dx * o, col);
      }
    }
  }
}

/** A white pixel diamond of radius n around (x, y) rimmed in colours item 3. */
export function diamondCore(p: FxPainter, x: number, y: number, n: number, colours: readonly Colour[]): void {
  // The loop reaches one cell past n to leave room for the rim; n = 4 gives 9 white pixels across,
  // 11 with the rim.
  for (let dy = -n - 1; dy <= n + 1; dy++) {
    for (let dx = -n - 1; dx <= n + 1; dx++) {
      const d = Math.abs(dx) + Math.abs(dy);
      if (d <= n) p.px(x + dx, y + dy, WHITE);
      else if (d === n + 1) p.px(x + dx, y + dy, colours[3]!);
    }
  }
}

class HitSparkState implements EffectState<HitSparkOptions> {
  readonly P: Colour[];
  readonly rng: SeededRng;
  readonly particles: ParticleSystem;
  readonly flashes = new FlashList();
  readonly height: number;
  readonly aim: number;
  readonly rays: SparkRayDef[];
  t = 0;

  constructor(o: HitSparkOptions) {
    const P = (this.P = colourListOption(o.palette, PALETTE, 7));
    // The order of draws from rng is part of the look: adding or moving one changes everything
    // drawn after it for the same seed.
    const rng = (this.rng = new SeededRng(seedOption(o.seed, 4)));
    const height = (this.height = numberOption(o.height, 20, 0, 40));
    const aim = (this.aim = numberOption(o.aim, 0.1));
    this.particles = new ParticleSystem({ rng, ground: flatGround, sparks: [P[6]!, P[5]!, P[4]!, P[2]!] });
    const j = rng.range(-0.08, 0.08);
    // All rays share the tilt j, so the cross turns as a whole. The forward ray must stay at index
    // 0, because draw uses it alone in the last stage.
    this.rays = [
      { a: aim + j, L: rng.range(33, 37), w: 2.2 },
      { a: aim + Math.PI + j, L: rng.range(8, 10), w: 2.2 },
      { a: aim - Math.PI / 2 + j, L: rng.range(15, 18), w: 2.6 },
      { a: aim + Math.PI / 2 + j, L: rng.range(10, 12), w: 2.3 },
      { a: aim - Math.PI / 4 + j, L: rng.range(5, 7), w: 1 },
    ];
    this.flashes.add(0, -height, 38, P[4]!, 0.35, 0.18);
    this.flashes.add(10 * Math.cos(aim), -height + 10 * Math.sin(aim), 22, P[5]!, 0.45, 0.1);
    // This flash sits at the floor line whatever the height.
    this.flashes.add(0, -2, 26, P[3]!, 0.22, 0.22);
    for (let i = 0; i < 9; i++) {
      const a = aim + rng.range(-0.6, 0.6) - 0.15;
      const sp = rng.range(170, 360);
      const life = rng.range(0.25, 0.45);
      this.particles.spawn(K.SPARK, 1, -height, sp * Math.cos(a), sp * Math.sin(a) - 40, life, WHITE, 1, i < 7 ? 0 : rng.range(0.01, 0.03));
    }
    const chips = [P[5]!, P[4]!, P[4]!, P[3]!];
    for (let i = 0; i < 6; i++) {
      // Angles run from aim - 1.4 to aim + 0.2, which for a near-level blow throws most chips
      // upward.
      const a = aim + rng.range(-1.1, 0.5) - 0.3;
      const sp = rng.range(70, 170);
      const vy = sp * Math.sin(a) - rng.range(30, 80);
      const life = rng.range(0.35, 0.45);
      this.particles.spawn(K.GRIT, 1, -height, sp * Math.cos(a), vy, life, rng.pick(chips), 1);
    }
  }

  update(dt: number): void {
    this.t += dt;
    this.particles.update(dt);
    this.flashes.update(dt);
  }

  draw(painter: FxPainter): void {
    const { t, P, height: h, aim } = this;
    this.particles.draw(painter);
    // Stages follow elapsed time, not frames, so a long dt can skip one. A 35 px ray grows to 42
    // px, then 45.5 px.
    if (t < 0.025) {
      for (const r of this.rays) sparkRay(painter, 0, -h, r.a, r.L, r.w, P);
      diamondCore(painter, 0, -h, 4, P);
    } else if (t < 0.058) {
      for (const r of this.rays) sparkRay(painter, 0, -h, r.a, 1.2 * r.L, 0.55 * r.w, P, 0.12);
      diamondCore(painter, 0, -h, 3, P);
    } else if (t < 0.092) {
      const r = this.rays[0]!;
      // Starting at 0.4 skips the white part of the ray, and a half-width of 0.6 is too thin there
      // for flanks, leaving a single line in the shifted, darker colours.
      sparkRay(painter, 0, -h, r.a, 1.3 * r.L, 0.6, [P[0]!, P[1]!, P[2]!, P[3]!, P[3]!, P[4]!], 0.4);
    }
    // The glow outlasts the flare: k drops below 0.02 after about 0.176 s.
    const k = Math.exp(-t / 0.045);
    if (k > 0.02) {
      painter.glow(0, -h, 22, P[4]!, 0.3 * k);
      painter.glow(0, -h, 7, WHITE, 0.15 * k);
      painter.glowLine(0, -h, 26 * Math.cos(aim), -h + 26 * Math.sin(aim), 4, P[5]!, 0.25 * k);
    }
    this.flashes.draw(painter);
  }
}

/** The hit spark module. */
export const hitSpark: EffectModule<HitSparkOptions> = {
  meta: metaFor('impacts/hit-spark', { palette: PALETTE, height: 20, aim: 0.1 }),
  create: (options) => new HitSparkState(options),
};
