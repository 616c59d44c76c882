// Spin slash: the blade whirls once round the waist on a tilted ring, behind the body and back in front, then flares.
import { metaFor } from '../../catalogue.ts';
import { WHITE, type Colour, type ColourInput } from '../../colour.ts';
import { FlashList } from '../../flashes.ts';
import type { EffectModule, CommonOptions } from '../../instance.ts';
import { EASE, hash01, limit, SeededRng, smoothstep, TAU, hypot } from '../../math.ts';
import type { FxPainter } from '../../painter.ts';
import { PARTICLE_FLAG, PARTICLE_KIND as K, ParticleSystem, emitTick, flatGround } from '../../particles.ts';
import { sparkle } from '../../stamps.ts';
import { arcGlow, arcPoint, arcTip, dottedArc, fillArcBand, slashArc } from './slash-arc.ts';
import { colourListOption, numberOption, seedOption } from '../../options.ts';

/** The options of melee/spin-slash. */
export interface SpinSlashOptions extends CommonOptions {
  sparks?: readonly ColourInput[];
  radius?: number;
}

/**
 * Runs from darkest to brightest. The band picks ramp[6 - q], so q = 0 is the brightest shade and
 * the order matters.
 */
const PALETTE = ['#16224a', '#1f4a86', '#2a7fc0', '#48b8ec', '#9fe2ff', '#e2f7ff', '#ffffff'];
const SPARKS = ['#fff3a6', '#ffe26b', '#ff8a2a', '#f2561d'];
/**
 * Seconds for the full turn; the closing burst and the flare begin when the clock reaches it.
 */
const SPIN = 0.17;
const FLARE = 0.3;

/** Fraction of the turn done at t (s): fast start, easing into the close. */
export const spinProgress = (t: number): number => 1 - (1 - limit(t / SPIN)) ** 1.6;
/** The time (s) at which the blade passed the fraction q of the turn. */
export const spinPassTime = (q: number): number => SPIN * (1 - (1 - limit(q)) ** (1 / 1.6));

export const spinSlash: EffectModule<SpinSlashOptions> = {
  meta: metaFor('melee/spin-slash', { palette: PALETTE, sparks: SPARKS, radius: 46 }),
  create(options: SpinSlashOptions) {
    const P = colourListOption(options.palette, PALETTE, 7);
    const radius = Math.max(1, numberOption(options.radius, 46, 8, 92));
    // The particle system shares this generator, so adding or reordering random calls changes the
    // later values for the same seed.
    const rng = new SeededRng(seedOption(options.seed, 3));
    const ps = new ParticleSystem({ rng, ground: flatGround, sparks: colourListOption(options.sparks, SPARKS, 4) });
    const flashes = new FlashList();
    // Position s runs against the frame angle: the blade starts in front at 0.5 rad, passes behind
    // from s = 0.5 to about 3.64, then returns to the front. Keep k below sy, because the inverse
    // mapping divides by sy² - k².
    const A = slashArc({ cx: 0, cy: -17, R: radius, sy: 0.27, rot: -0.1, a0: 0.5, dir: -1, k: 0.15 });
    const G = { ...A, R: 0.8 * radius, k: 0.1 };
    // The far half uses the palette shifted one step darker, with the darkest entry repeated to
    // keep seven.
    const B: Colour[] = [P[0]!, P[0]!, P[1]!, P[2]!, P[3]!, P[4]!, P[5]!];
    let c = 0;
    let closed = false;
    let lastMote = 0;

    // the main blade band (16 px) or its thin ghost inside it, 0.025 s behind, on one side of the turn
    const band = (p: FxPainter, side: number, main: boolean): void => {
      const arc = main ? A : G;
      const width = main ? 16 : 5;
      const delay = main ? 0 : 0.025;
      const h = TAU * spinProgress(c - delay);
      const ramp = side < 0 ? B : P;
      // The band outlives the turn by 0.02 s, overlapping the start of the flare.
      if (h < 0.02 || c - delay > 0.19) return;
      fillArcBand(p, arc, { from: 0, to: h, width, side }, (s, r, cell) => {
        // Seconds since the blade passed this position; it drives both the thinning and the
        // darkening of the trail.
        const a = c - delay - spinPassTime(s / TAU);
        // Thickness tapers over 0.85 rad behind the head and 1.3 rad from the start, and shrinks
        // with age towards 30 %. Clear of both tapers, the main band at a = 0.075 is 16 × (0.3 +
        // 0.7 × 0.37), about 8.9 px.
        const th = width * limit((h - s) / 0.85) ** 0.5 * (0.3 + 0.7 * Math.exp(-a / 0.075)) * limit(s / 1.3) ** 0.7;
        if (!(th >= 0.45)) return;
        const m = (arc.R - r) / th;
        if (m < 0 || m > 1) return;
        // Fresh outer edge cells get the brightest shade. Elsewhere depth and age add up: m = 0.5
        // and a = 0.05 on the main band give 3.15, so q = 3.
        const q = main && m < 0.26 && a < 0.06 ? 0 : Math.round(4.2 * m + 13 * a + (main ? 0.4 : 1.4));
        cell.a = Math.min(1, s / 1.1 + 0.2);
        return ramp[6 - limit(q, 0, 6)];
      });
    };

    const ring = (p: FxPainter, side: number): void => {
      band(p, side, false);
      band(p, side, true);
      if (c < 0.21)
        arcGlow(p, A, {
          r: A.R - 5,
          from: 0,
          to: TAU * spinProgress(c),
          radius: 14,
          colour: P[3]!,
          strength: (s) => (side < 0 ? 0.2 : 0.3) * Math.exp(-(c - spinPassTime(s / TAU)) / 0.08),
          side,
        });
      if (c < SPIN) return;
      const k = side < 0 ? B : P;
      const d = (c - SPIN) / FLARE;
      if (d < 1) {
        const rr = A.R + 6 * EASE.outCubic(d);
        // A 9 px flash for the first 0.039 s, then a thinning ring: at d = 0.5 it is about 2.6 px
        // wide.
        const ww = d < 0.13 ? 9 : Math.max(1, 6 * (1 - d) ** 1.5 + 0.5);
        const j = d < 0.13 ? 6 : d < 0.3 ? 5 : d < 0.55 ? 4 : 3;
        const alpha = d < 0.4 ? 1 : 1.3 - d;
        // A copy carries the growing radius, because A is also used for particles and the fading
        // trace.
        const flare = { ...A, R: rr };
        fillArcBand(p, flare, { from: 0, to: TAU, width: ww, side }, (_s, r, cell) => {
          const I = (rr - r) / ww;
          if (I < 0 || I > 1) return;
          cell.a = alpha;
          if (d < 0.13) return I < 0.6 ? WHITE : k[5];
          return I < 0.45 ? k[j] : k[j - 1];
        });
        arcGlow(p, flare, { r: rr - 2, from: 0, to: TAU, radius: 14, colour: P[4]!, strength: 0.32 * (1 - d) ** 2, side });
      }
      const m = 1 - limit((c - 0.23) / 0.4);
      // The trace fades from 0.23 s to 0.63 s. Its hash is fixed for each 1/30 rad, so gaps stay
      // put and widen instead of flickering: at m = 0.25, stretches with a hash above about 0.47
      // are gone.
      if (m > 0)
        dottedArc(p, A, { r: A.R - 0.5, from: 0, to: TAU, colour: k[4]!, alpha: (s) => 0.95 * limit(1.5 * m - 0.8 * hash01(Math.floor(30 * s), 5)), side });
    };

    const update = (dt: number): void => {
      c += dt;
      const tick = emitTick(c, dt);
      const h = TAU * spinProgress(c);
      // motes every 0.3 rad of the arc swept since the last emission tick
      if (c < SPIN && tick) {
        // Sweep from steps without an emission tick is not lost, since lastMote moves on only
        // after this loop.
        for (let s = lastMote; s <= h; s += 0.3) {
          const tip = arcTip(A, s);
          const l = hypot(tip.x - A.cx, tip.y - A.cy) || 1;
          const speed = rng.range(40, 120);
          const vy = 0.6 * tip.dy * speed - rng.range(5, 30);
          const life = rng.range(0.22, 0.45);
          const col = rng.int(0, 1) ? P[5]! : P[4]!;
          const vx = tip.dx * speed + (0.35 * speed * (tip.x - A.cx)) / l;
          ps.spawn(K.MOTE, tip.x, tip.y, vx, vy, life, col, 0.55, 0, Math.sin(tip.a) < 0 ? PARTICLE_FLAG.BACK : 0);
        }
        lastMote = h;
      }
      // The flag makes the burst happen once, even if a long step jumps well past the end of the
      // turn.
      if (!closed && c >= SPIN) {
        closed = true;
        flashes.add(0, -13, 90, P[3]!, 0.4, 0.4);
        const end = arcTip(A, TAU);
        // The sparks fan out around the blade's direction of travel at the closing point, which is
        // also where the turn began.
        const base = Math.atan2(end.dy, end.dx);
        for (let i = 0; i < 9; i++) {
          const a = base + rng.range(-0.45, 0.35);
          const v = rng.range(160, 360);
          const up = rng.range(20, 70);
          ps.spawn(K.SPARK, end.x, end.y, Math.cos(a) * v, Math.sin(a) * v - up, rng.range(0.14, 0.36));
        }
        for (let i = 0; i < 16; i++) {
          const tip = arcTip(A, rng.range(0, TAU));
          const v = rng.range(110, 260);
          const vy = tip.dy * v - rng.range(20, 80);
          const life = rng.range(0.12, 0.32);
          ps.spawn(K.SPARK, tip.x, tip.y, tip.dx * v, vy, life, 0, 1, 0, Math.sin(tip.a) < 0 ? PARTICLE_FLAG.BACK : 0);
        }
        for (let i = 0; i < 6; i++) {
          const s = rng.range(0, TAU);
          const [x, y] = arcPoint(A, A.R + rng.range(-1, 3), s);
          const vy = -rng.range(2, 8);
          const life = rng.range(0.25, 0.5);
          const col = rng.chance(0.5) ? P[5]! : WHITE;
          const size = rng.range(1.2, 2.6);
          const delay = rng.range(0.04, 0.16);
          ps.spawn(K.STAR, x, y, 0, vy, life, col, size, delay, Math.sin(A.a0 + A.dir * s) < 0 ? PARTICLE_FLAG.BACK : 0);
        }
      }
      // Runs after the spawning above, so new particles are already in the system for this step.
      ps.update(dt);
      flashes.update(dt);
    };

    const drawBack = (p: FxPainter): void => {
      // Side -1 is the half where the sine of the frame angle is negative, the same test that sets
      // the BACK flag on particles.
      ring(p, -1);
      ps.draw(p, 'back');
    };

    const draw = (p: FxPainter): void => {
      ring(p, 1);
      if (c < 0.06) {
        const [x, y] = arcPoint(A, A.R - 3, 0);
        sparkle(p, x, y, 7 * (1 - c / 0.06), P[5]!, P[3]!, 0.5);
      }
      // The closing sparkle starts at about 0.145 s, shortly before the turn ends. It swells past
      // full size within 0.05 s and shrinks to nothing at 0.24 s.
      const x = c - 0.85 * SPIN;
      if (x > 0 && x < 0.24) {
        const [gx, gy] = arcPoint(A, A.R - 3, TAU);
        sparkle(p, gx, gy, 10 * EASE.outBack(Math.min(1, x / 0.05)) * (1 - x / 0.24), P[5]!, P[3]!, 0.6);
      }
      if (c < 0.22) {
        const h = TAU * spinProgress(c);
        const [hx, hy] = arcPoint(A, A.R - 5, h);
        // The head glow is drawn in this front pass even on the far half, only smaller and weaker
        // there.
        const behind = Math.sin(A.a0 + A.dir * h) < 0;
        p.glow(hx, hy, behind ? 26 : 38, P[3]!, (behind ? 0.3 : 0.5) * (1 - smoothstep(0.13, 0.22, c)));
      }
      ps.draw(p, 'front');
      flashes.draw(p);
    };

    return { update, drawBack, draw };
  },
};
