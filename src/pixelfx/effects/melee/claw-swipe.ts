// Claw swipe: three white-hot claw marks rake down, cool to red, close from both ends and leave dotted scars.
import type { ColourInput } from '../../colour.ts';
import { metaFor } from '../../catalogue.ts';
import { DEBRIS_KIND, DebrisSystem } from '../../debris.ts';
import { FlashList } from '../../flashes.ts';
import type { EffectModule, CommonOptions } from '../../instance.ts';
import { EASE, limit, SeededRng, smoothstep } from '../../math.ts';
import type { FxPainter } from '../../painter.ts';
import { PARTICLE_KIND as K, ParticleSystem, flatGround } from '../../particles.ts';
import { sparkle } from '../../stamps.ts';
import { arcFromHand, arcGlow, arcPoint, arcTip, dottedArc, fillArcBand } from './slash-arc.ts';
import { colourListOption, seedOption } from '../../options.ts';

/** The options of melee/claw-swipe. */
export interface ClawSwipeOptions extends CommonOptions {
  sparks?: readonly ColourInput[];
}

const PALETTE = ['#2a0808', '#5c0f12', '#a51d1d', '#e2401f', '#ff8a2a', '#ffd166', '#fff3c4', '#ffffff'];
const SPARKS = ['#fff3c4', '#ffd166', '#ff8a2a', '#c42a1a'];

export const clawSwipe: EffectModule<ClawSwipeOptions> = {
  meta: metaFor('melee/claw-swipe', { palette: PALETTE, sparks: SPARKS }),
  create(options: ClawSwipeOptions) {
    const P = colourListOption(options.palette, PALETTE, 8);
    const rng = new SeededRng(seedOption(options.seed, 8));
    const ps = new ParticleSystem({ rng, ground: flatGround, sparks: colourListOption(options.sparks, SPARKS, 4) });
    const drips = new DebrisSystem({ ground: flatGround });
    const flashes = new FlashList();
    // Marks start 0.04 s apart, and each is thinner and shorter than the one before: widths 4.2,
    // 3.8, 3.4 and spans 0.84, 0.79, 0.74. The tip of the full arc is worked out once here, for
    // the sparks in update and the sparkle in draw.
    const marks = [0, 1, 2].map((i) => {
      const arc = arcFromHand({ x: 31 + 8 * i, y: -23 + 2 * i, heading: 1.84, dir: 1, R: 40, span: 0.84 - 0.05 * i, lead: 0.5 });
      return { arc, t0: 0.04 * i, W: 4.2 - 0.4 * i, opened: false, end: arcTip(arc, arc.span) };
    });
    // Elapsed seconds, kept in the closure. Only update advances it, and draw reads it, so each
    // create call runs on its own clock.
    let c = 0;

    const update = (dt: number): void => {
      c += dt;
      for (const m of marks) {
        // A mark throws its particles once, 0.035 s after it starts and shortly before its 0.05 s
        // sweep ends.
        if (m.opened || c < m.t0 + 0.035) continue;
        m.opened = true;
        const { arc, end } = m;
        flashes.add(end.x, end.y - 6, 34, P[4]!, 0.45, 0.3);
        const base = Math.atan2(end.dy, end.dx);
        for (let i = 0; i < 7; i++) {
          const a = base + rng.range(-0.5, 0.5);
          const v = rng.range(110, 260);
          ps.spawn(K.SPARK, end.x, end.y, Math.cos(a) * v, Math.sin(a) * v, rng.range(0.12, 0.32));
        }
        for (let i = 0; i < 5; i++) {
          // Motes start at random places between 15 % and 90 % of the arc, so they seem to come
          // off the whole cut and not just its tip.
          const [x, y] = arcPoint(arc, arc.R, arc.span * rng.range(0.15, 0.9));
          const vx = rng.range(-60, -10);
          const vy = rng.range(-30, 30);
          const life = rng.range(0.2, 0.4);
          ps.spawn(K.MOTE, x, y, vx, vy, life, rng.chance(0.5) ? P[5]! : P[4]!, 0.5);
        }
        for (let i = 0; i < 2; i++) {
          const [x, y] = arcPoint(arc, arc.R - 1, arc.span * rng.range(0.35, 0.75));
          const vx = rng.range(-8, 8);
          drips.add({ kind: DEBRIS_KIND.DRIP, x, y, vx, vy: rng.range(10, 40), g: 0.55, life: 1.2, c: P[3]! });
        }
      }
      drips.update(dt);
      ps.update(dt);
      flashes.update(dt);
    };

    const draw = (p: FxPainter): void => {
      for (const mk of marks) {
        const h = c - mk.t0;
        if (h < 0) continue;
        const { arc, W } = mk;
        const span = arc.span;
        const l = span * EASE.outExpo(limit(h / 0.05));
        const y = smoothstep(0.16, 0.46, h);
        // As y goes from 0 to 1, the start w and the end x close in on the middle. With span 0.84
        // and y = 0.5 the band runs from 0.21 to 0.63; at y = 1 both are 0.42 and nothing is left
        // to fill. Taking the smaller value for x keeps the opening edge in charge while the mark
        // is still being drawn.
        const w = (y * span) / 2;
        const x = Math.min(l, span - (y * span) / 2);
        const d = limit(1 - h / 0.42);
        const running = l < span;
        const mid = arc.R - W / 2;
        if (x - w > 0.02) {
          fillArcBand(p, arc, { from: w, to: x, width: W, pad: 2 }, (s, r) => {
            const v = s / span;
            // The sine makes a lens shape, thickest mid-arc and pointed at the ends, which slims
            // to 45 % as the mark closes. Outside the span a negative sine gives NaN here, and the
            // negated test below rejects that along with slivers under half a pixel.
            const th = W * Math.sin(Math.PI * v) ** 1.15 * (1 - 0.55 * y);
            const E = Math.abs(r - mid) / (th / 2 + 0.01);
            if (!(th >= 0.5) || E > 1) return;
            // Counts steps down from white: a fresh centre gives 0 and P[7], while a cold edge
            // gives 5.2 + 1.6, rounded to 7 and clamped to 6, so P[1]. P[0] is therefore not
            // reached.
            const q = Math.round(5.2 * (1 - d) + 1.6 * E + (running ? (0.5 * (span - s)) / span : 0));
            return P[7 - limit(q, 0, 6)];
          });
          arcGlow(p, arc, { r: mid, from: w, to: x, radius: 11, colour: P[4]!, strength: 0.42 * d * d, step: 0.2 });
        }
        // Scar opacity holds at 0.8 until h = 0.31, then fades to 0 at 0.71. The dots fill the
        // stretches the closing band has given up at either end.
        const k = 0.8 * (1 - limit((h - 0.31) / 0.4));
        if (y > 0.05 && k > 0) {
          dottedArc(p, arc, { r: mid, from: 0.04 * span, to: w, colour: P[2]!, alpha: k });
          dottedArc(p, arc, { r: mid, from: span - w, to: 0.96 * span, colour: P[2]!, alpha: k });
        }
        const m = h - 0.02;
        if (m > 0 && m < 0.16) sparkle(p, mk.end.x, mk.end.y, 5 * EASE.outBack(Math.min(1, m / 0.04)) * (1 - m / 0.16), P[6]!, P[4]!, 0.4);
      }
      drips.draw(p);
      ps.draw(p);
      flashes.draw(p);
    };

    return { update, draw };
  },
};
