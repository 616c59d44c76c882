// "lightning/thunderclap": streaks gather at the chest, the figure flashes white, forked bolts burst out
// and stab the floor, a shock ring tears across the ground raising dust and grit, sparks streak away.
import { metaFor } from '../../catalogue.ts';
import { mixColour, parseColour, parseColours, WHITE, type Colour, type ColourInput } from '../../colour.ts';
import type { Actor } from '../../frame.ts';
import { FlashList } from '../../flashes.ts';
import type { CommonOptions, EffectModule, EffectState } from '../../instance.ts';
import { EASE, limit, SeededRng, smoothstep, streamRng, TAU } from '../../math.ts';
import type { FxPainter } from '../../painter.ts';
import { PARTICLE_FLAG, PARTICLE_KIND as K, ParticleSystem, flatGround } from '../../particles.ts';
import { shockRing, sparkle, starburst } from '../../stamps.ts';
import { BOLT_PALETTE, BOLT_SPARKS, drawBolt, drawScorch, drawThinBolt, makeBolt, ringAboveFloor } from './bolt-kit.ts';
import { actorOption, colourListOption, numberOption, seedOption } from '../../options.ts';

export interface ThunderclapOptions extends CommonOptions {
  sparks?: readonly ColourInput[];
  /** half-width of the floor shock ring at its end, px */
  reach?: number;
}

/**
 * Heights are negative above the floor, which lies at y = 0. Streaks, starburst, bolts and the
 * airborne ring share the point (0, CHEST_Y), and the fork geometry in the constructor writes its
 * distance to the floor as a literal 22, so both must change together.
 */
const CHEST_Y = -22;
/**
 * Seconds from the start to the clap. Gathering streaks run only before it; the flash, the ring
 * and the fork start times are counted from it.
 */
const CLAP = 0.12;
/** A fork's brightness in its six 1/30 s frames. */
export const FORK_FLICKER: readonly number[] = [1, 0.7, 0.95, 0.5, 0.8, 0.3];
const DUST = parseColour('#6e6382');
const GRIT = parseColours(['#655b7a', '#4a4263', '#342d45']);
const SMOKE_BASE = parseColour('#5b5566');
/**
 * Picks the ring angles above its centre on screen, which drawBack paints behind the figure. near
 * takes the rest, including a sine of exactly 0, so the two halves neither overlap nor leave a
 * gap.
 */
const far = (a: number) => Math.sin(a) < 0;
const near = (a: number) => Math.sin(a) >= 0;
const SIDES = [-1, 1];

/** One fork of the clap: whether it stabs the floor, its end (px) and its start time (s). */
export interface Fork {
  down: boolean;
  x1: number;
  y1: number;
  t0: number;
}

/**
 * Update moves the simulation and takes its random numbers from the one generator rng. The draw
 * methods build bolt shapes from separate streams keyed on the seed, so repainting a frame does
 * not shift the numbers that later updates receive.
 */
class ClapState implements EffectState<ThunderclapOptions> {
  readonly seed: number;
  readonly p: Colour[];
  readonly rng: SeededRng;
  readonly reach: number;
  readonly cold: ParticleSystem;
  readonly hot: ParticleSystem;
  readonly flashes = new FlashList();
  readonly forks: Fork[] = [];
  readonly actor: Actor | undefined;
  t = 0;
  clapped = false;
  /**
   * One flag per entry of forks, under the same index. Only forks that stab the floor ever set
   * theirs, so the odd places stay false.
   */
  readonly landed = [false, false, false, false, false, false, false, false];

  constructor(o: ThunderclapOptions) {
    this.seed = seedOption(o.seed, 6);
    this.p = colourListOption(o.palette, BOLT_PALETTE, 8);
    // The same generator fills the forks here, goes to both particle systems and serves update.
    // Adding, removing or reordering a draw changes what a given seed looks like from that point
    // on.
    const rng = (this.rng = new SeededRng(this.seed));
    this.reach = numberOption(o.reach, 104, 16, 208);
    this.actor = actorOption(o.actor);
    this.cold = new ParticleSystem({ rng, ground: flatGround, sparks: colourListOption(o.sparks, BOLT_SPARKS) });
    this.hot = new ParticleSystem({ rng, ground: flatGround });
    for (let i = 0; i < 8; i++) {
      // The index cycles through down-left, up-left, down-right, up-right, so eight forks give two
      // of each kind and both sides stay balanced.
      const down = i % 2 === 0;
      const right = i % 4 >= 2;
      if (down) {
        const th = right ? rng.range(0.35, 0.75) : Math.PI - rng.range(0.35, 0.75);
        // The end point follows the angle from the chest down 22 px to the floor, so x1 is 22
        // times the cotangent. An angle of 0.35 lands about 60 px out and 0.75 about 24 px out;
        // the range keeps the sine well away from zero.
        this.forks.push({ down, x1: (Math.cos(th) * 22) / Math.sin(th), y1: 0, t0: CLAP + rng.range(0, 0.06) });
      } else {
        const th = right ? -rng.range(0.15, 1.2) : Math.PI + rng.range(0.15, 1.2);
        const len = rng.range(40, 62);
        this.forks.push({ down, x1: len * Math.cos(th), y1: CHEST_Y + len * Math.sin(th), t0: CLAP + rng.range(0, 0.06) });
      }
    }
  }

  /** Radius of the floor shock ring, px. */
  ring(t: number): number {
    if (t < CLAP) return 0;
    return 8 + Math.max(0, this.reach - 8) * EASE.outCubic(limit((t - CLAP) / 0.5));
  }

  update(dt: number): void {
    // Time moves first, so the spawn tests see the end of this step. The particle systems and
    // flashes are stepped last, which means new particles also receive this step's dt.
    const t = (this.t += dt);
    const { rng, cold, hot, p, flashes } = this;
    // Turns a rate of 60 per second into a chance per step. A 1/60 s step gives 1, and longer
    // steps still yield at most one streak.
    if (t < CLAP && rng.chance(60 * dt)) {
      const th = rng.range(0, TAU);
      const d = rng.range(16, 30);
      const l = rng.range(0.07, 0.1);
      // Solves d = v(e^(3l) - 1)/3, the path covered in l seconds by a speed growing as e^(3t).
      // For d = 20 and l = 0.1 the start speed is about 171 px/s, not the 200 a steady speed would
      // need. Offset and velocity use the same c and s, so the streak heads straight for the
      // chest.
      const v = (3 * d) / (Math.exp(3 * l) - 1);
      const c = Math.cos(th);
      const s = 0.8 * Math.sin(th);
      cold.spawn(K.STREAK, d * c, CHEST_Y + d * s, -v * c, -v * s, l, rng.chance(0.5) ? p[6]! : p[5]!);
    }
    // The flag makes the burst happen once, and >= catches the clap even when a step jumps past
    // the exact time.
    if (!this.clapped && t >= CLAP) {
      this.clapped = true;
      flashes.add(0, -32, 100, p[4]!, 0.65, 0.45);
      flashes.add(0, CHEST_Y, 26, WHITE, 0.5, 0.07);
      for (let i = 0; i < 64; i++) {
        const th = rng.range(0, TAU);
        const c = Math.cos(th);
        const s = Math.sin(th);
        let sp = rng.range(170, 380);
        // Sparks aimed steeply at the floor get half speed before the common lift of 40 is
        // applied: 300 px/s with s = 0.5 ends with a downward speed of 150 * 0.5 - 40 = 35.
        if (s > 0.4) sp /= 2;
        cold.spawn(K.SPARK, 6 * c, CHEST_Y + 6 * s, sp * c, sp * s - 40, rng.range(0.2, 0.55));
      }
      const smoke = mixColour(SMOKE_BASE, p[4]!, 0.3);
      for (let i = 0; i < 8; i++) {
        const x = rng.range(-8, 8);
        const y = CHEST_Y + rng.range(-6, 6);
        const vx = rng.range(-25, 25);
        const vy = -rng.range(10, 30);
        const life = rng.range(0.8, 1.3);
        const size = rng.range(4, 7);
        cold.spawn(K.SMOKE, x, y, vx, vy, life, smoke, size, rng.range(0.05, 0.2));
      }
    }
    for (let i = 0; i < this.forks.length; i++) {
      const f = this.forks[i]!;
      // Skips air forks, forks already landed and forks not yet due, so each floor fork throws its
      // flash and sparks in the first step at or after its own t0.
      if (!f.down || this.landed[i] || t < f.t0) continue;
      this.landed[i] = true;
      flashes.add(f.x1, -4, 46, p[4]!, 0.7, 0.25);
      for (let n = 0; n < 12; n++) {
        const h = -Math.PI / 2 + rng.range(-1.2, 1.2);
        const sp = rng.range(70, 240);
        cold.spawn(K.SPARK, f.x1, -1, sp * Math.cos(h), sp * Math.sin(h), rng.range(0.2, 0.5));
      }
      // These longer-lived sparks go to hot, which was built without the caller's spark colours,
      // unlike the cold ones above.
      for (let n = 0; n < 5; n++) {
        const x = f.x1 + rng.range(-2, 2);
        const vx = rng.range(-80, 80);
        const vy = -rng.range(60, 180);
        hot.spawn(K.SPARK, x, -1, vx, vy, rng.range(0.4, 0.8));
      }
    }
    // The window closes at 0.62 s, when the ring reaches its full radius (CLAP + 0.5), so dust and
    // grit rise only from a moving edge.
    if (t > CLAP && t < 0.62) {
      const R = this.ring(t);
      for (const s of SIDES) {
        if (rng.chance(70 * dt)) {
          const x = s * R + rng.range(-3, 3);
          const y = -rng.range(1, 4);
          const vx = s * rng.range(10, 40);
          const vy = -rng.range(5, 20);
          const life = rng.range(0.6, 1.1);
          // Puffs shrink as the ring spreads: at full reach the factor is 0.6, so a size of 5
          // becomes 3.
          const size = rng.range(3, 6) * (1 - (0.4 * R) / this.reach);
          cold.spawn(K.SMOKE, x, y, vx, vy, life, DUST, size, 0, PARTICLE_FLAG.BIG);
        }
        if (rng.chance(50 * dt)) {
          const vx = s * rng.range(10, 60);
          const vy = -rng.range(60, 180);
          const life = rng.range(0.8, 1.3);
          const col = rng.pick(GRIT);
          cold.spawn(K.GRIT, s * R, -1, vx, vy, life, col, rng.chance(0.3) ? 2 : 1);
        }
      }
    }
    cold.update(dt);
    hot.update(dt);
    flashes.update(dt);
  }

  /**
   * Called twice per frame, with far from drawBack and near from draw, so that the figure stands
   * inside the ring. The value 16 * (1 - e) stops falling at 2 once e passes 0.875.
   */
  private ringHalf(painter: FxPainter, filter: (a: number) => boolean): void {
    const e = (this.t - CLAP) / 0.5;
    if (!(e > 0 && e < 1)) return;
    const p = this.p;
    shockRing(painter, 0, 0.5, this.ring(this.t), 0.18, Math.max(2, 16 * (1 - e)), 1.25 - e, [p[1]!, p[2]!, p[4]!, p[6]!], filter, e < 0.15);
  }

  drawBack(painter: FxPainter): void {
    const t = this.t;
    const alpha = 1 - smoothstep(1.4, 1.85, t);
    for (const f of this.forks) {
      // Heat starts at 1 on landing and reaches 0 after 1.1 s. The latest fork lands by 0.18 s, so
      // every mark is cold by 1.28 s, before the shared fade starts at 1.4 s. Clamping comes
      // before the power because a negative base would give NaN.
      if (f.down && t >= f.t0) drawScorch(painter, { x: f.x1, y: 0, radius: 9, heat: limit(1 - (t - f.t0) / 1.1) ** 1.3, alpha });
    }
    this.ringHalf(painter, far);
    this.cold.draw(painter, 'back');
    this.hot.draw(painter, 'back');
  }

  draw(painter: FxPainter): void {
    const { t, p, seed } = this;
    const since = t - CLAP;
    // Frame number at 30 per second. The small addend absorbs rounding in the summed time: 2.99999
    // still counts as frame 3.
    const n = Math.floor(30 * t + 0.0001);
    const actor = this.actor;
    if (since >= 0 && since < 0.07 && actor?.mask) painter.mask(actor.mask, actor.x, actor.y, since < 0.035 ? WHITE : p[6]!);
    if (since >= 0 && since < 0.2) {
      const u = since / 0.2;
      starburst(painter, 0, CHEST_Y, 44 * (1 - u) ** 1.4, 1 - u, p);
      // Shrinks from 12 px to 5 px at u = 0.35 and is cut there; left running, the radius would
      // turn negative past u = 0.6.
      if (u < 0.35) painter.circle(0, CHEST_Y, 10 * (1 - 2 * u) + 2, WHITE);
      painter.glow(0, CHEST_Y, 44, p[5]!, 0.32 * (1 - u));
    }
    for (let i = 0; i < this.forks.length; i++) {
      const f = this.forks[i]!;
      if (t < f.t0) continue;
      const k = Math.floor(30 * (t - f.t0) + 0.0001);
      // FORK_FLICKER has six entries, so this bound also keeps the lookup below in range.
      if (k >= 6) continue;
      // Halving k holds each shape for two frames, giving a fork three shapes over its 0.2 s life.
      // The fork index in the key keeps neighbours from sharing a stream.
      const g = streamRng(seed, 3, i, Math.floor(k / 2));
      const shape = makeBolt(g, 0, CHEST_Y, f.x1, f.y1, 0.25, f.down ? 0.5 : 0.8);
      const fl = FORK_FLICKER[k]!;
      drawBolt(painter, shape, fl, p, k === 0 ? 1 : 0.8, { hero: k === 0 });
      if (f.down) {
        painter.circle(f.x1, -1, 3 * fl + 1, p[5]!);
        painter.px(f.x1, -1, WHITE);
        painter.glow(f.x1, -3, 20, p[5]!, 0.5 * fl);
      } else if (k < 2) sparkle(painter, f.x1, f.y1, 4, p[6]!, p[4]!, 0.4);
    }
    const e = since / 0.5;
    if (e > 0 && e < 1) {
      this.ringHalf(painter, near);
      const R = this.ring(t);
      painter.glow(-R, -3, 28, p[4]!, 0.45 * (1 - e));
      painter.glow(R, -3, 28, p[4]!, 0.45 * (1 - e));
      // A second, shorter-lived ring grows around the chest from 8 to 68 px in 0.26 s while its
      // opacity falls from 0.85 to 0.
      const x = since / 0.26;
      if (x < 1) {
        const r = 8 + 60 * EASE.outCubic(x);
        const col = x < 0.25 ? p[5]! : x < 0.6 ? p[4]! : p[3]!;
        const a = 0.85 * (1 - x);
        ringAboveFloor(painter, 0, CHEST_Y, r, Math.max(1, 2 * (1 - x)), col, a);
      }
    }
    if (since > 0.2 && since < 0.9) {
      // Keying on the frame number keeps an arc still within one 1/30 s frame and moves it in the
      // next. The 0.8 test leaves about one frame in five empty, which makes the residual arcs
      // stutter.
      const g = streamRng(seed, 9, n);
      const d = 1 - (since - 0.2) / 0.7;
      if (g.next() < 0.8) {
        const x = g.range(-14, 14);
        const y = g.range(-34, -4);
        const a = g.range(0, TAU);
        const len = g.range(6, 13);
        drawThinBolt(painter, makeBolt(g, x, y, x + len * Math.cos(a), y + len * Math.sin(a), 0.4, 0.3), 0.85 * d + 0.1, p, 0.35);
      }
    }
    this.cold.draw(painter, 'front');
    this.hot.draw(painter, 'front');
    this.flashes.draw(painter);
  }
}

/** The thunderclap module. */
export const thunderclap: EffectModule<ThunderclapOptions> = {
  meta: metaFor('lightning/thunderclap', { palette: BOLT_PALETTE, sparks: BOLT_SPARKS, reach: 104 }),
  create: (options) => new ClapState(options),
};
