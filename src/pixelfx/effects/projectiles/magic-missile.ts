// "projectiles/magic-missile": motes gather into an arcane orb at the hand, it weaves to its target trailing a
// twisting ribbon, and bursts into a star of light.
import { metaFor } from '../../catalogue.ts';
import { WHITE, type Colour } from '../../colour.ts';
import { FlashList } from '../../flashes.ts';
import type { CommonOptions, EffectModule, EffectState } from '../../instance.ts';
import { EASE, hypot, SeededRng, TAU } from '../../math.ts';
import type { FxPainter } from '../../painter.ts';
import { PARTICLE_KIND as K, ParticleSystem, emitTick, flatGround } from '../../particles.ts';
import { sparkle, starburst } from '../../stamps.ts';
import { colourListOption, numberOption, seedOption } from '../../options.ts';

export interface MagicMissileOptions extends CommonOptions {
  /** hand height above the floor, px */
  height?: number;
  /** distance to the target, px */
  reach?: number;
}

const PALETTE: readonly string[] = Object.freeze(['#140a26', '#2b1252', '#481c88', '#6b2cc0', '#9a48ec', '#c684ff', '#ecc8ff', '#ffffff']);
/**
 * Phase lengths in seconds: gathering ends at 0.2 and flight at 0.82, where the burst begins.
 */
const GATHER = 0.2;
const FLIGHT = 0.62;
const BURST = GATHER + FLIGHT;
/**
 * Seconds a trail point stays visible. The last points are laid just before 0.82, so the ribbon
 * lingers under the burst until about 1.14.
 */
const RIBBON_LIFE = 0.32;

/**
 * update owns the clock g and does the spawning; draw derives the orb and the burst shapes from g
 * alone and adds the stored trail, particles and flashes. One seeded generator serves both this
 * class and its particle system, so the order of random draws is part of the look.
 */
class MissileState implements EffectState<MagicMissileOptions> {
  readonly p: Colour[];
  readonly H: number;
  readonly R: number;
  readonly rng: SeededRng;
  readonly particles: ParticleSystem;
  readonly flashes = new FlashList();
  /** trail points as x, y, time triples */
  readonly trail: number[] = [];
  g = 0;
  burst = false;

  constructor(o: MagicMissileOptions) {
    const p = (this.p = colourListOption(o.palette, PALETTE, 8));
    this.H = numberOption(o.height, 26, 0, 52);
    this.R = numberOption(o.reach, 112, 0, 224);
    this.rng = new SeededRng(seedOption(o.seed, 6));
    this.particles = new ParticleSystem({ rng: this.rng, ground: flatGround, sparks: [WHITE, p[6]!, p[5]!, p[4]!] });
  }

  /** The orb's x at flight fraction u. */
  pathX(u: number): number {
    // The added sine is 0 at both ends, so the flight starts at 0 and lands on R. Halfway with R =
    // 112 it gives 56 + 6 = 62.
    return this.R * EASE.inOutSine(u) + 6 * Math.sin(Math.PI * u);
  }

  /** The orb's y at flight fraction u. */
  pathY(u: number): number {
    // One and a half waves under an envelope that is 0 at both ends, so the orb leaves and arrives
    // at height H. At u = 0.5 the product is −1, which puts y 9 px above the hand line.
    return -this.H + 9 * Math.sin(1.5 * TAU * u) * Math.sin(Math.PI * u);
  }

  /**
   * The clock moves first, then one phase branch runs, then particles and flashes advance, so
   * whatever was spawned in this step is already updated by dt. A step that jumps past the whole
   * flight still reaches the burst branch.
   */
  update(dt: number): void {
    const { rng, p, H, R } = this;
    const ps = this.particles;
    this.g += dt;
    const tick = emitTick(this.g, dt);
    const g = this.g;
    if (g < GATHER) {
      // The tick is tested before rng.chance, so a step without a tick makes no random draw here.
      if (tick && rng.chance(0.8)) {
        const a = rng.range(0, TAU);
        const d = rng.range(12, 26);
        const c = Math.cos(a);
        const s = Math.sin(a);
        // Inward speed matches the 0.14 s life: a mote at d = 14 gets 100 px/s, enough to cover
        // those 14 px. Half that speed is added at right angles, which makes the motes swirl in.
        const v = d / 0.14;
        ps.spawn(K.MOTE, c * d, -H + s * d, -c * v - 0.5 * s * v, -s * v + 0.5 * c * v, 0.14, rng.pick([p[5]!, p[6]!, WHITE]), 0.8);
      }
    } else if (g < BURST) {
      const u = (g - GATHER) / FLIGHT;
      const x = this.pathX(u);
      const y = this.pathY(u);
      // Recorded on each flight update, not just on ticks, so the ribbon follows the path closely.
      // Times ascend, which ribbon relies on to find the first live point.
      this.trail.push(x, y, g);
      if (tick && rng.chance(0.6)) ps.spawn(K.MOTE, x, y, rng.range(-50, 50), rng.range(-50, 50), rng.range(0.2, 0.4), rng.pick([p[4]!, p[5]!, p[6]!]), 0.7);
      if (tick && rng.chance(0.25)) {
        const sx = x + rng.range(-3, 3);
        const sy = y + rng.range(-3, 3);
        ps.spawn(K.STAR, sx, sy, rng.range(-10, 10), rng.range(-10, 10), rng.range(0.25, 0.5), p[6]!, rng.range(0.6, 1.6));
      }
    } else if (!this.burst) {
      // Set once, so later updates skip this branch and merely age what it spawned. R and −H are
      // where pathX and pathY end at u = 1.
      this.burst = true;
      const y = -H;
      this.flashes.add(R, y, 52, p[4]!, 0.95, 0.55);
      this.flashes.add(R, y, 22, WHITE, 0.8, 0.12);
      const bright = [p[5]!, p[6]!, WHITE];
      for (let i = 0; i < 26; i++) {
        const a = rng.range(0, TAU);
        // y grows downwards, so a positive sine means down; those particles are slowed by up to
        // 65%. A speed of 100 straight down becomes 35, while upward ones keep theirs.
        const s = rng.range(60, 150) * (1 - 0.65 * Math.max(0, Math.sin(a)));
        const life = rng.range(0.25, 0.45);
        ps.spawn(i % 3 === 0 ? K.STAR : K.MOTE, R, y, Math.cos(a) * s, Math.sin(a) * s, life, rng.pick(bright), rng.range(0.8, 1.8));
      }
      for (let i = 0; i < 18; i++) {
        const a = rng.range(0, TAU);
        const s = rng.range(110, 240) * (1 - 0.5 * Math.max(0, Math.sin(a)));
        ps.spawn(K.SPARK, R, y, Math.cos(a) * s, Math.sin(a) * s - 30, rng.range(0.12, 0.3));
      }
      const late = [p[6]!, WHITE, p[5]!];
      // These late stars start scattered 4 to 22 px around the impact instead of flying out of it,
      // and drift slowly upwards.
      for (let i = 0; i < 14; i++) {
        const a = rng.range(0, TAU);
        const d = rng.range(4, 22);
        const vy = -rng.range(2, 8);
        const life = rng.range(0.5, 1.1);
        const col = rng.pick(late);
        const size = rng.range(0.8, 2.6);
        ps.spawn(K.STAR, R + Math.cos(a) * d, y + 0.8 * Math.sin(a) * d, 0, vy, life, col, size, rng.range(0.05, 0.45));
      }
    }
    ps.update(dt);
    this.flashes.update(dt);
  }

  private ribbon(painter: FxPainter): void {
    const { g, p, trail } = this;
    let first = 0;
    // Steps over whole expired triples; the trail itself is left untouched.
    while (first < trail.length && g - trail[first + 2]! >= RIBBON_LIFE) first += 3;
    // A segment joins a point to its predecessor, so fewer than two live points draw nothing.
    for (let i = first + 3, k = 1; i < trail.length; i += 3, k++) {
      const ax = trail[i - 3]!;
      const ay = trail[i - 2]!;
      const at = trail[i - 1]!;
      const bx = trail[i]!;
      const by = trail[i + 1]!;
      const bt = trail[i + 2]!;
      const dx = bx - ax;
      const dy = by - ay;
      // Two coincident points give length 0; the fallback of 1 avoids dividing by zero in the
      // normal and in the half-pixel step below.
      const len = hypot(dx, dy) || 1;
      const nx = -dy / len;
      const ny = dx / len;
      for (let f = 0; f < 1; f += 0.5 / len) {
        const tau = at + (bt - at) * f;
        const v = 1 - (g - tau) / RIBBON_LIFE;
        // The twist depends on when a point was laid, not on the current time, so it stays put in
        // space while the orb flies on. The sign of w picks the light or the dark face and its
        // size the width: v = 1 with |w| = 1 gives a half-width of 3.6.
        const w = Math.sin(26 * tau);
        const e = 3.2 * v * Math.abs(w) + 0.4;
        const alpha = v > 0.35 ? 1 : v / 0.35;
        const sx = ax + dx * f;
        const sy = ay + dy * f;
        const inner = w > 0 ? (v > 0.6 ? p[5]! : p[4]!) : p[2]!;
        const edge = w > 0 ? p[6]! : p[4]!;
        for (let o = -e; o <= e; o += 0.5) painter.dot(sx + o * nx, sy + o * ny, Math.abs(o) > e - 0.8 ? edge : inner, alpha);
      }
      if (k % 3 === 0) painter.glow(bx, by, 6, p[4]!, 0.25 * (1 - (g - bt) / RIBBON_LIFE));
    }
  }

  /**
   * Later layers cover earlier ones: ribbon, particles, then orb or burst, then flashes. The orb
   * needs g < BURST and the burst shapes need g ≥ BURST, so they don't share a frame.
   */
  draw(painter: FxPainter): void {
    const { g, p, H, R } = this;
    this.ribbon(painter);
    this.particles.draw(painter);
    if (g < BURST) {
      const l = Math.min(1, g / GATHER);
      let x = 0;
      let y = -H;
      if (g >= GATHER) {
        const u = (g - GATHER) / FLIGHT;
        x = this.pathX(u);
        y = this.pathY(u);
      }
      // outBack overshoots before settling, so the radius grows from 1, briefly exceeds 4 and
      // rests at 4 for the flight.
      const rho = 1 + 3 * EASE.outBack(l);
      painter.circle(x, y, rho + 1.4, p[3]!);
      painter.circle(x, y, rho + 0.4, p[5]!);
      painter.circle(x - 0.4, y - 0.4, 0.55 * rho, WHITE);
      for (let i = 0; i < 3; i++) {
        const a = 14 * g + (i * TAU) / 3;
        painter.px(x + Math.cos(a) * (rho + 3), y + 0.6 * Math.sin(a) * (rho + 3), i === 0 ? WHITE : p[6]!);
      }
      painter.glow(x, y, 20, p[4]!, 0.65 * l);
      painter.glow(x, y, 7, p[6]!, 0.5 * l);
    }
    const q = g - BURST;
    if (q >= 0 && q <= 0.5) {
      const l = q / 0.5;
      const y = -H;
      // The test also keeps 1 − 2l positive, as a negative base raised to 1.2 would be NaN. The
      // size argument falls from 28 to 2 over the first quarter second.
      if (l < 0.5) starburst(painter, R, y, 26 * (1 - 2 * l) ** 1.2 + 2, 1 - 2 * l, p);
      if (l < 0.12) painter.circle(R, y, 6 * (1 - l / 0.12) + 1, WHITE);
      painter.ring(R, y, 4 + 20 * EASE.outCubic(l), Math.max(1, 2.5 * (1 - l)), l < 0.3 ? p[6]! : p[5]!, Math.min(1, 1.5 * (1 - l)));
      if (l < 0.4) sparkle(painter, R, y, 7 * (1 - l / 0.4), p[6]!, p[4]!, 0.6 * (1 - l / 0.4));
    }
    this.flashes.draw(painter);
  }
}

/** The magic missile module. */
export const magicMissile: EffectModule<MagicMissileOptions> = {
  meta: metaFor('projectiles/magic-missile', { palette: PALETTE, height: 26, reach: 112 }),
  create: (options) => new MissileState(options),
};
