// Energy rushes into a point above the floor, blows out in rings and flings nine runes that pop one by one.
import { PALETTES, WHITE, type Colour } from '../../colour.ts';
import { metaFor } from '../../catalogue.ts';
import { FlashList } from '../../flashes.ts';
import type { EffectModule, EffectState, CommonOptions } from '../../instance.ts';
import { EASE, limit, SeededRng, TAU, hypot } from '../../math.ts';
import { ParticleSystem, PARTICLE_KIND as K, emitTick, flatGround } from '../../particles.ts';
import type { FxPainter } from '../../painter.ts';
import { sparkle, starburst } from '../../stamps.ts';
import { outlinedRune } from './arcane-kit.ts';
import { colourListOption, seedOption } from '../../options.ts';

/** The options of arcane/mana-burst: the common ones. */
export type ManaBurstOptions = CommonOptions;

/**
 * Vertical centre of the orb, the rings and the rune launch. Y grows downwards, so -28 is above
 * the floor, which the ring cut-offs in draw take to be y 0.
 */
const BY = -28;
/**
 * Seconds of charging before the burst. Rune pop times and the phases in draw count from it, but
 * the literals 0.19, 0.82 (CHARGE + 0.6) and the pair 0.077 + 0.143 (which sum to CHARGE) do not
 * follow it and must be changed with it.
 */
const CHARGE = 0.22;

/**
 * Flight state of one rune. Its pop is an absolute time on the effect clock c, not a remaining
 * life, and popped only ever goes from false to true.
 */
interface Rune {
  x: number;
  y: number;
  vx: number;
  vy: number;
  pop: number;
  bob: number;
  glyph: number;
  popped: boolean;
}

function create(options: ManaBurstOptions): EffectState<ManaBurstOptions> {
  const P = colourListOption(options.palette, PALETTES.arcane!, 8);
  // One generator serves the rune set-up, the emission in update and the particle system, so
  // adding or reordering a draw changes everything drawn after it for the same seed.
  const R = new SeededRng(seedOption(options.seed, 9));
  const ps = new ParticleSystem({ rng: R, ground: flatGround, sparks: [WHITE, P[6]!, P[5]!, P[4]!] });
  const flashes = new FlashList();
  const pops: { t: number; x: number; y: number }[] = [];
  const runes: Rune[] = [];
  for (let k = 0; k < 9; k++) {
    // Rune 0 heads roughly straight up and the rest follow at 0.70 rad steps. Two neighbours can
    // close by at most 0.5 rad of jitter, so they never swap places.
    const head = (k / 9) * TAU + R.range(-0.25, 0.25) - Math.PI / 2;
    const sp = R.range(150, 210);
    // Downward headings are flattened more. With the drag of 4.2 in update a rune travels at most
    // speed / 4.2, so the fastest falls 210 * 0.42 / 4.2 = 21 px and stays above the floor, 28 px
    // below.
    const f = Math.sin(head) > 0 ? 0.42 : 0.85;
    // The 0.065 step is larger than the 0.05 jitter, so runes pop strictly in index order: the
    // first at 0.64 to 0.69 s, the last at 1.16 to 1.21 s.
    const pop = CHARGE + 0.42 + 0.065 * k + R.range(0, 0.05);
    runes.push({ x: 0, y: BY, vx: Math.cos(head) * sp, vy: Math.sin(head) * sp * f, pop, bob: R.range(0, TAU), glyph: k, popped: false });
  }
  const glitter = [WHITE, P[6]!, P[5]!];
  const popColours = [WHITE, P[6]!];
  let c = 0;
  let burst = false;

  const spark = (x: number, y: number, vx: number, vy: number, life: number) => ps.spawn(K.SPARK, x, y, vx, vy, life);

  return {
    update(dt) {
      c += dt;
      const tick = emitTick(c, dt);
      if (c < 0.19) {
        for (let i = 0; i < 2; i++) {
          if (!tick) continue;
          const a = R.range(0, TAU);
          const d = R.range(24, 52);
          const L = R.range(0.12, 0.18);
          const x = Math.cos(a) * d;
          // The clamp keeps streaks from starting below the floor: d 52 straight down would give
          // -28 + 44.2 = 16.2, which becomes -2.
          const y = Math.min(-2, BY + Math.sin(a) * d * 0.85);
          // Start speed at which a motion growing as e^(3t) covers d px in L seconds. For d 40 and
          // L 0.15 that is 120 / 0.568, about 211 px/s.
          const sp = (3 * d) / (Math.exp(3 * L) - 1);
          const dd = hypot(-x, BY - y) || 1;
          const col = R.chance(0.5) ? P[6]! : P[5]!;
          ps.spawn(K.STREAK, x, y, (-x / dd) * sp, ((BY - y) / dd) * sp, L, col);
        }
      }
      // The latch makes the burst fire once, on the first update at or past CHARGE, however the
      // time steps fall.
      if (!burst && c >= CHARGE) {
        burst = true;
        flashes.add(0, -40, 96, P[5]!, 1, 0.5);
        flashes.add(0, BY, 40, WHITE, 0.9, 0.1);
        for (let i = 0; i < 96; i++) {
          const a = R.range(0, TAU);
          const sp = R.range(100, 250);
          const kind = R.chance(0.65) ? K.MOTE : K.STAR;
          const f = Math.sin(a) > 0 ? 0.45 : 1;
          const life = R.range(0.25, 0.55);
          const col = R.pick(glitter);
          ps.spawn(kind, 0, BY, Math.cos(a) * sp, Math.sin(a) * sp * f, life, col, R.range(0.8, 1.8));
        }
        for (let i = 0; i < 20; i++) {
          const a = R.range(0, TAU);
          const sp = R.range(130, 280);
          spark(0, BY, Math.cos(a) * sp, Math.sin(a) * sp, R.range(0.2, 0.45));
        }
      }
      if (burst) {
        for (const r of runes) {
          if (r.popped) continue;
          // Drag is applied before the move, and the extra 8 * dt lets a slowed rune drift gently
          // upwards.
          r.vx -= 4.2 * r.vx * dt;
          r.vy -= 4.2 * r.vy * dt + 8 * dt;
          r.x += r.vx * dt;
          r.y += r.vy * dt;
          if (tick && R.chance(0.35)) {
            const x = r.x + R.range(-1.5, 1.5);
            const vx = 0.2 * r.vx + R.range(-10, 10);
            const vy = 0.2 * r.vy - R.range(5, 25);
            ps.spawn(K.MOTE, x, r.y, vx, vy, R.range(0.2, 0.4), P[5]!, 0.5);
          }
          // A popped rune stays in the array but is skipped from here on. Its place and the actual
          // time c go into pops, from which draw grows the ring.
          if (c >= r.pop) {
            r.popped = true;
            pops.push({ t: c, x: r.x, y: r.y });
            flashes.add(r.x, r.y, 34, P[5]!, 0.9, 0.22);
            flashes.add(r.x, r.y, 12, WHITE, 0.8, 0.06);
            for (let i = 0; i < 9; i++) {
              const a = R.range(0, TAU);
              const sp = R.range(70, 200);
              spark(r.x, r.y, Math.cos(a) * sp, Math.sin(a) * sp - 40, R.range(0.15, 0.4));
            }
            for (let i = 0; i < 5; i++) {
              const a = R.range(0, TAU);
              const sp = R.range(20, 80);
              const life = R.range(0.3, 0.6);
              const col = R.pick(popColours);
              ps.spawn(i % 2 ? K.STAR : K.MOTE, r.x, r.y, Math.cos(a) * sp, Math.sin(a) * sp - 20, life, col, R.range(0.8, 1.6));
            }
          }
        }
      }
      // Stepped after all spawning, so what this update added is already in the lists when they
      // advance.
      ps.update(dt);
      flashes.update(dt);
    },
    drawBack(p: FxPainter) {
      // The floor glow climbs to 0.4 during the charge, jumps to 1 at the burst and fades to
      // nothing at 1.32 s.
      const f = c < CHARGE ? (0.4 * c) / CHARGE : 1 - (c - CHARGE) / 1.1;
      if (f > 0) p.glow(0, -1, 50, P[4]!, 0.3 * f);
    },
    draw(p: FxPainter) {
      if (c < CHARGE) {
        const f = c / CHARGE;
        const u = 1 + 3.5 * f * f;
        p.circle(0, BY, u + 1.2, P[4]!);
        p.circle(0, BY, u, P[6]!);
        p.circle(0, BY, u / 2, WHITE);
        p.glow(0, BY, 10 + 20 * f, P[5]!, 0.4 + 0.4 * f);
        // A ring closes in on the orb from 16 px outside it, starting at 0.077 s and arriving just
        // as the charge ends.
        const g = limit((c - 0.077) / 0.143);
        if (g > 0 && g < 1) p.ring(0, BY, u + 2 + 16 * (1 - EASE.outCubic(g)), 1, g > 0.6 ? WHITE : P[6]!, 1 - g / 2);
      } else if (c < 0.82) {
        const f = (c - CHARGE) / 0.6;
        const u = EASE.outCubic(f);
        if (f < 0.12) {
          p.circle(0, BY, 12 * (1 - f / 0.12) + 2, P[5]!);
          p.circle(0, BY, 12 * (1 - f / 0.12), WHITE);
        }
        if (f < 0.32) starburst(p, 0, BY, 30 * (1 - f / 0.32) + 4, 1 - f / 0.32, P);
        const ro = 4 + 62 * u;
        const ao = 1.2 - f;
        // The alpha callback hides the part of the ring below the floor. At the full radius of 66
        // px that is where the sine exceeds 28 / 66, about 0.42.
        p.ring(0, BY, ro, Math.max(1, 5 * (1 - f)), f < 0.2 ? WHITE : P[6]!, (_u: number, ang: number) => (BY + Math.sin(ang) * ro > 0 ? 0 : ao));
        const ai = 1 - f;
        p.ring(0, BY, 2 + 38 * EASE.outCubic(Math.min(1, 1.4 * f)), Math.max(1, 2 * (1 - f)), P[5]!, (_u: number, ang: number) =>
          BY + 40 * Math.sin(ang) > 0 ? 0 : ai,
        );
        p.glow(0, BY, 60 * (0.4 + 0.6 * u), P[5]!, 0.9 * (1 - f));
      }
      if (burst) {
        for (const r of runes) {
          if (r.popped) continue;
          const left = r.pop - c;
          // Runes glow white for 0.08 s after the burst and again in the last 0.06 s before they
          // pop.
          const hot = c - CHARGE < 0.08 || left < 0.06;
          // The bob exists only in the drawing; physics and the pop position use the plain r.y.
          const y = r.y + 0.6 * Math.sin(9 * c + r.bob);
          outlinedRune(p, r.glyph, r.x, y, hot ? WHITE : P[6]!, 1, hot ? P[4]! : P[3]!);
          p.glow(r.x, y, 10, P[5]!, hot ? 0.7 : 0.35);
          if (left < 0.06) sparkle(p, r.x, y, 3 + 4 * (1 - left / 0.06), P[6]!, P[5]!, 0.5);
        }
      }
      for (const q of pops) {
        // Entries are never removed, just skipped once 0.32 s old; the list cannot outgrow the
        // nine runes.
        const pr = (c - q.t) / 0.32;
        if (pr >= 1) continue;
        if (pr < 0.35) starburst(p, q.x, q.y, 11 * (1 - pr / 0.35) + 2, 1 - pr / 0.35, P);
        p.ring(q.x, q.y, 2 + 11 * EASE.outCubic(pr), Math.max(1, 2 * (1 - pr)), pr < 0.3 ? WHITE : (P[6] as Colour), 1.15 - pr);
      }
      ps.draw(p);
      flashes.draw(p);
    },
  };
}

export const manaBurst: EffectModule<ManaBurstOptions> = {
  meta: metaFor('arcane/mana-burst'),
  create,
};
