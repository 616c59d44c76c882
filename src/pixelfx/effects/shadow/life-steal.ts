// A struck point bleeds seven red orbs that hover, then whip home to the caster's chest and flood it with crimson.
import { luma, WHITE, type Colour, type ColourInput } from '../../colour.ts';
import { metaFor } from '../../catalogue.ts';
import type { EffectModule, EffectState, CommonOptions } from '../../instance.ts';
import { EASE, SeededRng, smoothstep, TAU, hypot } from '../../math.ts';
import { ParticleSystem, PARTICLE_KIND as K, stepList, flatGround } from '../../particles.ts';
import type { FxPainter } from '../../painter.ts';
import { sparkle } from '../../stamps.ts';
import { annulusDots, DropletSystem } from './shadow-kit.ts';
import { actorOption, colourListOption, seedOption } from '../../options.ts';

/** The options of shadow/life-steal. */
export interface LifeStealOptions extends CommonOptions {
  dark?: ColourInput;
}

/**
 * Ordered dark to light. The drawing code indexes this ramp directly up to 7, so a replacement
 * palette has to yield eight colours in the same order.
 */
const BLOOD = ['#14040a', '#3a0a14', '#6a101c', '#a01824', '#d42a30', '#ff5a50', '#ff9a8a', '#ffe6de'];
const HX = 104;
const HY = -24;
const CX = 1;
const CY = -20;
/**
 * Counted in points, while Orb.trail stores x and y as separate numbers, so a full trail is 52
 * numbers long.
 */
const TRAIL = 26;

/**
 * An orb hovers until time home, is then pulled to the chest, and on arrival sets done and records
 * the time in at. The trail is a flat x, y list with the newest point first.
 */
interface Orb {
  x: number;
  y: number;
  vx: number;
  vy: number;
  home: number;
  trail: number[];
  done: boolean;
  at: number;
  size: number;
}

/**
 * k is the peak strength. life counts down from max, and draw uses their ratio for both fading and
 * shrinking.
 */
interface Flash {
  x: number;
  y: number;
  r: number;
  c: Colour;
  k: number;
  life: number;
  max: number;
}

function create(options: LifeStealOptions): EffectState<LifeStealOptions> {
  const P = colourListOption(options.palette, BLOOD, 8);
  // This one generator feeds the orbs, the burst and the particle system, so the order of draws is
  // part of the picture. An extra draw anywhere shifts the random values after it and changes the
  // frames for a given seed.
  const R = new SeededRng(seedOption(options.seed, 11));
  const A = actorOption(options.actor);
  const ps = new ParticleSystem({ rng: R, ground: flatGround, sparks: [WHITE, P[7]!, P[6]!, P[5]!] });
  let f = 0;
  const stains: { x: number; t0: number }[] = [];
  // The callback reads f when a droplet lands, which is why update advances f before it steps the
  // droplets.
  const drops = new DropletSystem({ g: 0.8, onLand: (x) => stains.push({ x, t0: f }) });
  const orbs: Orb[] = [];
  for (let k = 0; k < 7; k++) {
    // The launch directions fan out around straight up: k = 3 gives −π/2, and k = 0 and 6 lean 1.2
    // rad to either side. The jitter of 0.12 is under half the 0.4 spacing, so neighbours never
    // swap places.
    const a = -Math.PI / 2 + 0.4 * (k - 3) + R.range(-0.12, 0.12);
    const sp = R.range(100, 170);
    // Departures are staggered: orb 0 turns home at 0.36 to 0.40 s and orb 6 at 0.66 to 0.70 s.
    // The jitter stays below the 0.05 spacing, which keeps them in order.
    const home = 0.36 + 0.05 * k + R.range(0, 0.04);
    orbs.push({ x: HX, y: HY, vx: Math.cos(a) * sp + 10, vy: Math.sin(a) * sp, home, trail: [], done: false, at: 0, size: R.range(1.6, 2.4) });
  }
  const flashes: Flash[] = [];
  const flash = (x: number, y: number, r: number, c: Colour, k: number, life: number) => flashes.push({ x, y, r, c, k, life, max: life });
  let hit = false;
  let tint = 0;

  return {
    update(dt) {
      f += dt;
      if (!hit) {
        hit = true;
        flash(HX, HY, 54, P[5]!, 1, 0.35);
        flash(HX, HY, 18, WHITE, 1, 0.08);
        for (let i = 0; i < 14; i++) {
          const x = HX + R.range(-3, 3);
          const y = HY + R.range(-3, 3);
          const vx = R.range(-40, 90);
          const vy = R.range(-140, -20);
          drops.add(x, y, vx, vy, R.chance(0.4) ? 2 : 1);
        }
        for (let i = 0; i < 12; i++) {
          const a = R.range(0, TAU);
          const sp = R.range(80, 170);
          ps.spawn(K.SPARK, HX, HY, Math.cos(a) * sp, Math.sin(a) * sp, R.range(0.15, 0.35));
        }
      }
      for (const o of orbs) {
        if (!o.done) {
          if (f < o.home) {
            o.vx -= 5 * o.vx * dt;
            o.vy -= 5 * o.vy * dt;
          } else {
            const dx = CX - o.x;
            const dy = CY - o.y;
            const d = hypot(dx, dy) || 1;
            // The pull ramps up over a third of a second so the orb does not jerk: 0.1 s after
            // home it is 2600 × 0.3 = 780. The drag below damps sideways motion that would
            // otherwise keep the orb circling the chest.
            const acc = 2600 * Math.min(1, 3 * (f - o.home));
            o.vx += (dx / d) * acc * dt;
            o.vy += (dy / d) * acc * dt;
            o.vx -= 2.2 * o.vx * dt;
            o.vy -= 2.2 * o.vy * dt;
          }
          // The test reads the position left by the previous step. An arriving orb therefore still
          // moves once more and adds a last trail point before it freezes.
          if (hypot(CX - o.x, CY - o.y) < 6) {
            o.done = true;
            o.at = f;
            // Arrivals stack up to 1.5 while draw clamps at 1, so the surplus holds the full tint
            // for a moment before the decay shows.
            tint = Math.min(1.5, tint + 0.45);
            flash(CX, CY, 30, P[5]!, 0.8, 0.25);
            for (let i = 0; i < 6; i++) {
              const a = R.range(0, TAU);
              const sp = R.range(40, 100);
              ps.spawn(K.SPARK, CX, CY, Math.cos(a) * sp, Math.sin(a) * sp - 20, R.range(0.12, 0.3));
            }
            for (let i = 0; i < 3; i++) {
              const x = CX + R.range(-8, 8);
              const y = CY + R.range(-6, 14);
              const vx = R.range(-10, 10);
              const vy = R.range(-15, -35);
              ps.spawn(K.EMBER, x, y, vx, vy, R.range(0.6, 1.1), P[6]!);
            }
          }
          o.x += o.vx * dt;
          o.y += o.vy * dt;
          // Both numbers go in with one call so that x stays ahead of y. Cutting the length
          // afterwards drops the oldest points.
          o.trail.unshift(o.x, o.y);
          if (o.trail.length > 2 * TRAIL) o.trail.length = 2 * TRAIL;
        }
      }
      tint -= 2.6 * tint * dt;
      stepList(flashes, (q) => (q.life -= dt) <= 0);
      // The limit of 0.8 s matches the fade in drawBack, so a stain is removed as its opacity
      // reaches zero.
      stepList(stains, (q) => f - q.t0 > 0.8);
      drops.update(dt);
      ps.update(dt);
    },
    drawBack(p: FxPainter) {
      const l = 1 - smoothstep(0.1, 0.9, f);
      if (l > 0) {
        p.disc(HX, HY, 6 + 10 * f, P[2]!, 0.5 * l);
        p.glow(HX, HY, 30, P[4]!, 0.35 * l);
      }
      for (const s of stains) p.dot(s.x, -0.5, P[3]!, 1 - (f - s.t0) / 0.8);
    },
    draw(p: FxPainter) {
      const l = Math.min(1, tint) * (1 - smoothstep(1.5, 2.05, f));
      if (A && l > 0.03) {
        const { w, h } = A.mask;
        const pix = A.pixels;
        if (pix?.length) {
          for (let j = 0; j < h; j++) {
            for (let i = 0; i < w; i++) {
              const c = pix[j * w + i];
              if (!c) continue;
              const lu = luma(c);
              // The actor's own brightness picks the red, so its shading survives the tint: a luma
              // of 0.5 maps to P[5]. Empty pixels were skipped above, which keeps the tint inside
              // the figure.
              p.blend(A.x + i, A.y + j, lu > 0.6 ? P[6]! : lu > 0.4 ? P[5]! : lu > 0.2 ? P[4]! : P[3]!, 0.45 * l);
            }
          }
        }
        if (l > 0.12) p.outline(A.mask, A.x, A.y, l > 0.6 ? P[6]! : l > 0.3 ? P[5]! : P[3]!);
        p.glow(CX, CY, 28, P[5]!, 0.45 * l);
      }
      if (f < 0.12) sparkle(p, HX, HY, 10 * (1 - f / 0.12), P[7]!, P[5]!, 0.6);
      if (f < 0.28) {
        const y = f / 0.28;
        annulusDots(p, HX, HY, 4 + 16 * EASE.outCubic(y), Math.max(1, 2 * (1 - y)), y < 0.4 ? P[7]! : P[5]!);
      }
      drops.draw(p, P[3]!, P[6]!);
      for (const o of orbs) {
        if (o.done && f - o.at > 0.2) continue;
        const tr = o.trail;
        const full = tr.length / 2;
        // After arrival the trail is eaten from its old end within 0.2 s: a full trail of 26
        // points has 13 left after 0.1 s.
        const count = o.done ? Math.floor(full * (1 - (f - o.at) / 0.2)) : full;
        // Runs from oldest to newest so the bright head is painted over the dark tail. It stops at
        // 1 because each segment also reads point k − 1.
        for (let k = count - 1; k >= 1; k--) {
          const m = k / 25;
          const x = tr[2 * k]!;
          const y = tr[2 * k + 1]!;
          p.line(x, y, tr[2 * k - 2]!, tr[2 * k - 1]!, m < 0.15 ? P[7]! : m < 0.35 ? P[6]! : m < 0.6 ? P[5]! : m < 0.8 ? P[4]! : P[2]!);
          if (k < 7) p.disc(x, y, (o.size + 0.4) * (1 - k / 7), m < 0.12 ? P[6]! : P[5]!, 0.8);
          if (k % 6 === 3) p.glow(x, y, 6, P[5]!, 0.2 * (1 - m));
        }
        if (!o.done) {
          const d = f < o.home ? 0.8 + 0.2 * Math.sin(30 * f + 9 * o.size) : 1;
          p.circle(o.x, o.y, o.size + 0.9, P[4]!);
          p.circle(o.x, o.y, o.size * d, P[6]!);
          p.px(o.x - 0.5, o.y - 0.5, WHITE);
          p.glow(o.x, o.y, 9, P[5]!, 0.5);
        }
      }
      ps.draw(p);
      for (const q of flashes) {
        const K0 = q.life / q.max;
        p.glow(q.x, q.y, q.r * (0.6 + 0.4 * K0), q.c, q.k * K0 * K0);
      }
    },
  };
}

export const lifeSteal: EffectModule<LifeStealOptions> = {
  meta: metaFor('shadow/life-steal', { palette: BLOOD, dark: '#2a1040' }),
  create,
};
