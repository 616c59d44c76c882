// Double slash: a down cut and an up cut crossing in an X that flashes white and bursts.
import { metaFor } from '../../catalogue.ts';
import { WHITE, type Colour, type ColourInput } from '../../colour.ts';
import { FlashList } from '../../flashes.ts';
import type { EffectModule, EffectState, CommonOptions } from '../../instance.ts';
import { EASE, limit, SeededRng } from '../../math.ts';
import type { FxPainter } from '../../painter.ts';
import { PARTICLE_KIND as K, ParticleSystem, flatGround } from '../../particles.ts';
import { sparkle, starburst } from '../../stamps.ts';
import { arcFromHand, arcMotes, crescentTip, drawCrescent, type SlashArc } from './slash-arc.ts';
import { flyingTick, type BurstTick } from './slash-impact.ts';
import { colourListOption, seedOption } from '../../options.ts';

/** The options of melee/double-slash. */
export interface DoubleSlashOptions extends CommonOptions {
  sparks?: readonly ColourInput[];
}

/**
 * Runs from darkest to lightest, and the code indexes it by that order: P[3] to P[6] are the glow,
 * mote, tick and flash tones.
 */
const PALETTE = ['#2a0a22', '#5e1238', '#a01f4e', '#e0386a', '#ff86a6', '#ffd2dd', '#ffffff'];
const SPARKS = ['#fff3a6', '#ffe26b', '#ff8a2a', '#f2561d'];
const XX = 34;
const XY = -23;
/**
 * The second cut starts at 0.14 s and the X flashes 0.012 s later, at 0.152 s. Moving the t0 of B
 * means moving this too.
 */
const CROSS = 0.14 + 0.012;

/** A running double slash: its methods are one function each for the program, not closures made per spawn. */
class SlashRun implements EffectState<DoubleSlashOptions> {
  readonly P: Colour[];
  readonly rng: SeededRng;
  readonly ps: ParticleSystem;
  readonly flashes = new FlashList();
  readonly A: SlashArc;
  readonly B: SlashArc;
  readonly TA: ReturnType<typeof crescentTip>;
  readonly ticks: BurstTick[];
  c = 0;
  /**
   * One-shot latches. Each burst tests for a time already passed, not an exact one, so a long step
   * can't skip it and the latch stops it repeating.
   */
  firedA = false;
  firedX = false;
  firedB = false;

  constructor(options: DoubleSlashOptions) {
    const P = (this.P = colourListOption(options.palette, PALETTE, 7));
    // One generator feeds both this class and the particle system, so adding, dropping or
    // reordering a draw changes everything random after it for the same seed.
    const rng = (this.rng = new SeededRng(seedOption(options.seed, 6)));
    this.ps = new ParticleSystem({ rng, ground: flatGround, sparks: colourListOption(options.sparks, SPARKS, 4) });
    const A = (this.A = arcFromHand(
      { x: XX, y: XY, heading: 0.72, dir: 1, R: 62, span: 0.84, lead: 0.55 },
      { W: 10, t0: 0, sweep: 0.06, hold: 0.07, trail: 0.24, ramp: P, lens: true },
    ));
    // Mirrors A about the same point: opposite heading sign and sweep direction, starting 0.14 s
    // later.
    this.B = arcFromHand(
      { x: XX, y: XY, heading: -0.66, dir: -1, R: 62, span: 0.84, lead: 0.55 },
      { W: 11, t0: 0.14, sweep: 0.06, hold: 0.06, trail: 0.26, ramp: P, lens: true },
    );
    this.TA = crescentTip(A);
    // Rolled once here so that the ticks keep their paths from frame to frame; draw takes no
    // random numbers.
    this.ticks = [-2.4, -1.1, 0.2, 1.6].map((base) => {
      const a = base + rng.range(-0.2, 0.2);
      const r = rng.range(5, 8);
      const v = rng.range(70, 120);
      return { a, r, v, arc: rng.range(0.4, 0.7) };
    });
  }

  update(dt: number): void {
    const { P, rng, ps, flashes, A, B, TA } = this;
    const c = (this.c += dt);
    // 0.06 s is the sweep time of A, so the motes and the tip sparks leave as the cut ends.
    if (!this.firedA && c >= 0.06) {
      this.firedA = true;
      arcMotes(ps, rng, A, { count: 10, colours: [P[4]!, P[5]!] });
      const base = Math.atan2(TA.dy, TA.dx);
      for (let i = 0; i < 6; i++) {
        const a = base + rng.range(-0.5, 0.5);
        const v = rng.range(120, 300);
        ps.spawn(K.SPARK, TA.x, TA.y, Math.cos(a) * v, Math.sin(a) * v, rng.range(0.12, 0.3));
      }
    }
    if (!this.firedX && c >= CROSS) {
      this.firedX = true;
      flashes.add(XX, XY, 56, P[3]!, 0.45, 0.4);
      flashes.add(XX, XY, 18, WHITE, 0.6, 0.08);
      for (let i = 0; i < 18; i++) {
        // Directions span 0.8 of a half turn either way, about 144 degrees, which leaves a gap
        // around straight left. The -40 below lifts the whole spray.
        const a = rng.range(-Math.PI, Math.PI) * 0.8;
        const v = rng.range(140, 360);
        ps.spawn(K.SPARK, XX, XY, Math.cos(a) * v, Math.sin(a) * v - 40, rng.range(0.14, 0.4));
      }
      for (let i = 0; i < 5; i++) {
        const x = XX + rng.range(-14, 14);
        const y = XY + rng.range(-12, 12);
        const life = rng.range(0.2, 0.4);
        const col = rng.chance(0.5) ? P[5]! : WHITE;
        const size = rng.range(1, 2.2);
        ps.spawn(K.STAR, x, y, 0, -4, life, col, size, rng.range(0.05, 0.2));
      }
    }
    // 0.14 s start plus 0.06 s sweep: the end of the second cut.
    if (!this.firedB && c >= 0.2) {
      this.firedB = true;
      arcMotes(ps, rng, B, { count: 12, colours: [P[4]!, P[5]!] });
    }
    // Runs after the bursts, so particles born in this step are also advanced by it.
    ps.update(dt);
    flashes.update(dt);
  }

  draw(p: FxPainter): void {
    const { P, ps, flashes, A, B, ticks, c } = this;
    // Both crescents turn hot for 0.07 s from the crossing. The flag sits on the shared arcs, so
    // it must be set before drawCrescent.
    const hot = c >= CROSS && c < CROSS + 0.07 ? 1 : 0;
    A.hot = hot;
    B.hot = hot;
    drawCrescent(p, A, c);
    drawCrescent(p, B, c);
    for (const s of [A, B]) {
      // The tip sparkle starts 0.036 s into each cut, swells for 0.05 s and is gone at 0.2 s. At m
      // = 0.05 its size is 7 * 1 * 0.75 = 5.25.
      const m = c - s.t0 - 0.036;
      if (m > 0 && m < 0.2) {
        const tip = crescentTip(s);
        sparkle(p, tip.x, tip.y, 7 * EASE.outBack(Math.min(1, m / 0.05)) * (1 - m / 0.2), P[5]!, P[3]!, 0.5);
      }
    }
    const x = c - CROSS;
    if (x >= 0 && x < 0.26) {
      const d = x / 0.26;
      starburst(p, XX, XY, 22 * (1 - d) ** 1.4, 1 - d, P);
      p.glow(XX, XY, 34, P[4]!, 0.35 * (1 - d));
    }
    // With r = 6 and v = 100, a tick at x = 0.09 is 12 px out, q is 0.5, the colour is P[5] and
    // the opacity is one half.
    if (x >= 0.03 && x < 0.15) {
      const q = (x - 0.03) / 0.12;
      const col = q < 0.4 ? P[6]! : q < 0.7 ? P[5]! : P[4]!;
      for (const t of ticks) flyingTick(p, XX, XY, t.a, t.r + t.v * (x - 0.03), t.arc * (1 - 0.4 * q), col, 1 - q);
    }
    for (const s of [A, B]) {
      const k = c - s.t0;
      if (k > 0 && k < 0.25) {
        // Shortens the span on a copy so that crescentTip gives the moving head; changing s itself
        // would cut the crescent short.
        const head = crescentTip({ ...s, span: s.span * EASE.outExpo(limit(k / 0.06)) });
        p.glow(head.x, head.y, 40, P[3]!, 0.5 * (1 - k / 0.25));
      }
    }
    ps.draw(p);
    flashes.draw(p);
  }
}

export const doubleSlash: EffectModule<DoubleSlashOptions> = {
  meta: metaFor('melee/double-slash', { palette: PALETTE, sparks: SPARKS }),
  create: (options) => new SlashRun(options),
};
