// Dagger flurry: six quick small crescents at all angles, then one wide flat cut that glints and bursts.
import { metaFor } from '../../catalogue.ts';
import { WHITE, type Colour, type ColourInput } from '../../colour.ts';
import { FlashList } from '../../flashes.ts';
import type { EffectModule, EffectState, CommonOptions } from '../../instance.ts';
import { EASE, limit, SeededRng } from '../../math.ts';
import type { FxPainter } from '../../painter.ts';
import { burst, PARTICLE_KIND as K, ParticleSystem, flatGround } from '../../particles.ts';
import { sparkle } from '../../stamps.ts';
import { arcMotes, crescentTip, drawCrescent, slashArc, type SlashArc } from './slash-arc.ts';
import { flyingTick, type BurstTick } from './slash-impact.ts';
import { colourListOption, seedOption } from '../../options.ts';

/** The options of melee/dagger-flurry. */
export interface DaggerFlurryOptions extends CommonOptions {
  sparks?: readonly ColourInput[];
}

const PALETTE = ['#1b1630', '#3a2f63', '#6150a3', '#9480d8', '#c7b8f5', '#efe9ff', '#ffffff'];
const SPARKS = ['#ffffff', '#efe9ff', '#c7b8f5', '#9480d8'];
const INTERVAL = 0.055;
/**
 * Comes to 0.37 s. The sixth cut starts at 0.275 and ends its sweep at 0.31, which leaves a short
 * pause before the finisher.
 */
const FINISH_T0 = 6 * INTERVAL + 0.04;

/** The six small cuts: [cx, cy, rot, dir]. */
export const FLURRY_CUTS: readonly (readonly [number, number, number, number])[] = [
  [21, -27, -0.5, 1],
  [33, -16, 0.9, -1],
  [26, -38, 2.4, 1],
  [37, -30, -1.8, -1],
  [19, -17, 0.2, 1],
  [30, -24, 1.4, -1],
];

/** A running flurry: its methods are one function each for the program, not closures made per spawn. */
class FlurryRun implements EffectState<DaggerFlurryOptions> {
  readonly P: Colour[];
  readonly rng: SeededRng;
  readonly glint: (r: SeededRng) => Colour;
  readonly ps: ParticleSystem;
  readonly flashes = new FlashList();
  readonly arcs: SlashArc[];
  readonly tips: ReturnType<typeof crescentTip>[];
  readonly fired: boolean[];
  readonly ticks: BurstTick[];
  readonly last: number;
  u = 0;

  constructor(options: DaggerFlurryOptions) {
    const P = (this.P = colourListOption(options.palette, PALETTE, 7));
    const rng = (this.rng = new SeededRng(seedOption(options.seed, 12)));
    this.glint = (r: SeededRng) => (r.chance(0.5) ? P[5]! : WHITE);
    this.ps = new ParticleSystem({ rng, ground: flatGround, sparks: colourListOption(options.sparks, SPARKS, 4) });
    const arcs: SlashArc[] = (this.arcs = FLURRY_CUTS.map(([cx, cy, rot, dir], i) => {
      // Each cut draws its five random values in this order, and the ticks and update go on with
      // the same generator, so an extra draw here alters everything after it for a given seed.
      const R = rng.range(12, 15);
      const sy = rng.range(0.55, 0.75);
      const a0 = rng.range(-2.8, -2.2);
      const span = rng.range(2.3, 2.8);
      const W = rng.range(5.2, 6.4);
      return slashArc({ cx, cy, rot, dir, R, sy, a0, span, W, t0: INTERVAL * i, sweep: 0.035, hold: 0.03, trail: 0.13, ramp: P });
    }));
    // The wide cut must be added last: update and draw recognise it by the index last and give it
    // bigger flashes, more sparks and the ticks.
    arcs.push(
      slashArc({
        cx: 24,
        cy: -26,
        R: 30,
        sy: 0.36,
        k: 0.24,
        rot: 0.12,
        a0: 3,
        dir: -1,
        span: 2.85,
        W: 11,
        t0: FINISH_T0,
        sweep: 0.055,
        hold: 0.06,
        trail: 0.24,
        ramp: P,
      }),
    );
    // Tips of the fully swept arcs, computed once. The lists arcs, tips and fired share one index.
    this.tips = arcs.map(crescentTip);
    this.fired = arcs.map(() => false);
    // Four ticks spread around the tip with a little jitter. The angles are relative; draw adds
    // the finisher's heading to them.
    this.ticks = [-2.6, -1.5, -0.4, 0.7].map((base) => {
      const a = base + rng.range(-0.2, 0.2);
      const r = rng.range(4, 7);
      const v = rng.range(70, 110);
      return { a, r, v, arc: rng.range(0.4, 0.7) };
    });
    this.last = arcs.length - 1;
  }

  update(dt: number): void {
    const { P, rng, glint, ps, flashes, arcs, tips, fired, last } = this;
    const u = (this.u += dt);
    for (let i = 0; i < arcs.length; i++) {
      const arc = arcs[i]!;
      // A cut bursts once, when its sweep is complete: the first at 0.035 s, the finisher at 0.425
      // s.
      if (fired[i] || u < arc.t0 + arc.sweep) continue;
      fired[i] = true;
      const fin = i === last;
      const T = tips[i]!;
      flashes.add(T.x, T.y, fin ? 56 : 26, P[3]!, fin ? 0.6 : 0.4, fin ? 0.4 : 0.14);
      if (fin) flashes.add(T.x, T.y, 16, WHITE, 0.7, 0.08);
      const base = Math.atan2(T.dy, T.dx);
      // Counts down from the starting number, so the body runs 12 times for the finisher and 3
      // times for a small cut.
      for (let j = fin ? 12 : 3; j-- > 0; ) {
        const a = base + rng.range(-0.5, 0.5);
        const v = fin ? rng.range(100, 340) : rng.range(100, 220);
        const life = fin ? rng.range(0.1, 0.35) : rng.range(0.1, 0.22);
        ps.spawn(K.SPARK, T.x, T.y, Math.cos(a) * v, Math.sin(a) * v, life);
      }
      arcMotes(ps, rng, arc, { count: fin ? 14 : 4, colours: [P[4]!, P[5]!] });
      if (fin) {
        burst(
          ps,
          5,
          { kind: K.STAR, x0: 24, x: [-22, 22], y0: -26, y: [-14, 14], vy: -4, life: [0.2, 0.45], colour: glint, size: [1, 2.2], delay: [0.05, 0.25] },
          rng,
        );
      }
    }
    ps.update(dt);
    flashes.update(dt);
  }

  draw(p: FxPainter): void {
    const { P, ps, flashes, arcs, tips, ticks, last, u } = this;
    for (const arc of arcs) drawCrescent(p, arc, u);
    for (let i = 0; i < arcs.length; i++) {
      const arc = arcs[i]!;
      const fin = i === last;
      // The sparkle starts at 60 % of the sweep, slightly ahead of the burst in update. For the
      // finisher that is about 0.403 s.
      const w = u - arc.t0 - 0.6 * arc.sweep;
      const d = fin ? 0.24 : 0.12;
      if (w > 0 && w < d) {
        const T = tips[i]!;
        sparkle(p, T.x, T.y, (fin ? 10 : 4) * EASE.outBack(Math.min(1, w / 0.04)) * (1 - w / d), P[5]!, P[3]!, fin ? 0.6 : 0.35);
      }
      const k = u - arc.t0;
      if (k > 0 && k < arc.sweep + 0.1) {
        // Copies the arc with the span swept so far and asks for its tip, so the glow rides the
        // moving edge. The spread leaves the stored arc unchanged, which matters because its span
        // is read again every frame.
        const head = crescentTip({ ...arc, span: arc.span * EASE.outExpo(limit(k / arc.sweep)) });
        p.glow(head.x, head.y, fin ? 40 : 22, P[3]!, (fin ? 0.5 : 0.35) * (1 - k / (arc.sweep + 0.1)));
      }
    }
    // Time since the finisher's sweep ended. The 0.055 repeats the sweep given in the constructor
    // and has to follow it if that changes.
    const h = u - FINISH_T0 - 0.055;
    if (h > 0.02 && h < 0.14) {
      const q = (h - 0.02) / 0.12;
      const L = tips[last]!;
      const turn = Math.atan2(L.dy, L.dx);
      const col = q < 0.4 ? P[6]! : q < 0.7 ? P[5]! : P[4]!;
      // Ticks fly outward at constant speed while they shorten and fade: with r = 5 and v = 100, a
      // tick halfway through its 0.12 s is at radius 11.
      for (const t of ticks) flyingTick(p, L.x, L.y, t.a + turn, t.r + t.v * (h - 0.02), t.arc * (1 - 0.4 * q), col, 1 - q);
    }
    ps.draw(p);
    flashes.draw(p);
  }
}

export const daggerFlurry: EffectModule<DaggerFlurryOptions> = {
  meta: metaFor('melee/dagger-flurry', { palette: PALETTE, sparks: SPARKS }),
  create: (options) => new FlurryRun(options),
};
