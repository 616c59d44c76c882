// Whip crack: a loop rolls out along the whip to its tip, which cracks in a white pop, a ring of air and sparks.
import { metaFor } from '../../catalogue.ts';
import { WHITE, type ColourInput } from '../../colour.ts';
import { FlashList } from '../../flashes.ts';
import type { EffectModule, CommonOptions } from '../../instance.ts';
import { EASE, limit, SeededRng, smoothstep, TAU } from '../../math.ts';
import type { FxPainter } from '../../painter.ts';
import { burst, PARTICLE_KIND as K, ParticleSystem, flatGround } from '../../particles.ts';
import { flyingTick, impactStar, type BurstTick, type StarRay } from './slash-impact.ts';
import { colourListOption, numberOption, seedOption } from '../../options.ts';

/** The options of melee/whip-crack. */
export interface WhipCrackOptions extends CommonOptions {
  sparks?: readonly ColourInput[];
  length?: number;
}

const PALETTE = ['#2a1a10', '#5c3a1e', '#9c6a34', '#d8a45a', '#ffd890', '#fff4d6', '#ffffff'];
const SPARKS = ['#fff3a6', '#ffe26b', '#ff8a2a', '#f2561d'];
/**
 * Must equal the 0.02 + 0.19 s in loopAt: that is when the loop reaches the whip's end, at QX.
 */
const CRACK = 0.21;

export const whipCrack: EffectModule<WhipCrackOptions> = {
  meta: metaFor('melee/whip-crack', { palette: PALETTE, sparks: SPARKS, length: 76 }),
  create(options: WhipCrackOptions) {
    const P = colourListOption(options.palette, PALETTE, 7);
    // a whip needs some rope; at most what the frame can show
    const L = limit(numberOption(options.length, 76, 16, 152), 4, 400);
    const rng = new SeededRng(seedOption(options.seed, 3));
    const glint = (r: SeededRng) => (r.chance(0.5) ? P[5]! : WHITE);
    const ps = new ParticleSystem({ rng, ground: flatGround, sparks: colourListOption(options.sparks, SPARKS, 4) });
    const flashes = new FlashList();
    const QX = 11 + L;
    const QY = -22;
    // The first ray, pointing along +x, is the longest at 13 to 16 px; the others alternate
    // between a base of 6 and 9. Rays and ticks are drawn from rng once here, so the star keeps
    // its shape from frame to frame.
    const rays: StarRay[] = [0, 0.8, 1.6, 2.4, 3.14, 3.9, 4.7, 5.5].map((base, i) => {
      const a = base + rng.range(-0.15, 0.15);
      const len = (i === 0 ? 13 : i % 2 ? 6 : 9) + rng.range(0, 3);
      return { a, len, w: 1.4 + rng.range(0, 0.5) };
    });
    const ticks: BurstTick[] = [-1.2, -0.3, 0.5, 1.3].map((base) => {
      const a = base + rng.range(-0.2, 0.2);
      const r = rng.range(4, 6);
      const v = rng.range(80, 120);
      return { a, r, v, arc: rng.range(0.4, 0.7) };
    });
    let h = 0;
    let cracked = false;
    let trail: { x: number; y: number; t: number }[] = [];

    // Length of rope, from the hand, at which the loop begins. It stays at 0.34 L until 0.02 s,
    // then accelerates to L. For L = 76 it is 25.84 at first and about 38.4 at 0.115 s.
    const loopAt = (t: number): number => L * (0.34 + 0.66 * EASE.inQuad(limit((t - 0.02) / 0.19)));
    // The loop tightens as it travels, down to a radius of 3 px at the tip.
    const loopR = (w: number): number => 6.5 - (3.5 * w) / L;
    // Builds the rope purely from t, so earlier moments can be redrawn without stored state.
    // Points are one pixel of rope apart, so an index is also a length from the hand; draw relies
    // on this.
    const whip = (t: number): [number, number][] => {
      const w = loopAt(t);
      const rl = loopR(w);
      const k = smoothstep(0.25, 0.41, t);
      // After the crack the rope is drawn in to 15% of its length by 0.41 s. V stays positive, so
      // there is at least the point for b = 0 and reading the last point is valid.
      const V = L * (1 - 0.85 * k);
      const pts: [number, number][] = [];
      for (let b = 0; b <= V; b++) {
        let x: number;
        let y: number;
        if (b <= w) {
          x = 11 + b;
          y = -21 - Math.sin((Math.PI * b) / Math.max(w, 1)) * 2.5 * (1 - w / L);
        } else if (b <= w + Math.PI * rl) {
          const v = (b - w) / rl;
          x = 11 + w + rl * Math.sin(v);
          y = -21 + rl - rl * Math.cos(v);
        } else {
          // What is left of the rope runs back towards the hand under the upper strand. With L =
          // 76 at 0.115 s, w is about 38.4 and the loop takes 14.9, so the last 22.8 px run back
          // and the tip lies near x = 26.6.
          x = 11 + w - (b - w - Math.PI * rl);
          y = -21 + 2 * rl;
        }
        if (k > 0) y += Math.sin((Math.PI * b) / L) * 6 * k;
        pts.push([x, y]);
      }
      return pts;
    };

    const update = (dt: number): void => {
      h += dt;
      // Samples the tip only around the crack, one point per update.
      if (h > 0.16 && h < 0.22) {
        const pts = whip(h);
        const [x, y] = pts[pts.length - 1]!;
        trail.push({ x, y, t: h });
      }
      // Points are added in time order, so checking the oldest is enough to know whether filtering
      // is needed.
      if (trail.length && h - trail[0]!.t > 0.06) trail = trail.filter((e) => h - e.t <= 0.06);
      // Latched, so flashes, sparks, smoke and stars are released once, on the first update at or
      // past CRACK.
      if (!cracked && h >= CRACK) {
        cracked = true;
        flashes.add(QX, QY, 46, P[4]!, 0.6, 0.3);
        flashes.add(QX, QY, 14, WHITE, 0.8, 0.07);
        for (let i = 0; i < 16; i++) {
          const a = rng.range(-1.3, 1.2);
          const v = rng.range(130, 300);
          ps.spawn(K.SPARK, QX, QY, Math.cos(a) * v, Math.sin(a) * v - 40, rng.range(0.12, 0.36));
        }
        for (let i = 0; i < 3; i++) {
          const x = QX + rng.range(-2, 3);
          const y = QY + rng.range(-2, 2);
          const vx = rng.range(10, 40);
          const vy = -rng.range(6, 18);
          const life = rng.range(0.5, 0.8);
          const size = rng.range(2.5, 4);
          ps.spawn(K.SMOKE, x, y, vx, vy, life, P[2]!, size, rng.range(0.02, 0.06));
        }
        burst(
          ps,
          4,
          { kind: K.STAR, x0: QX, x: [-8, 10], y0: QY, y: [-8, 8], vy: -3, life: [0.2, 0.4], colour: glint, size: [0.8, 1.8], delay: [0.05, 0.2] },
          rng,
        );
      }
      ps.update(dt);
      flashes.update(dt);
    };

    const draw = (p: FxPainter): void => {
      if (h < 0.41) {
        const a = 1 - smoothstep(0.35, 0.41, h);
        // Two ghosts of the rope, 0.03 and 0.015 s old, go down first so that the current rope
        // covers them.
        if (!cracked) {
          const e1 = whip(Math.max(0, h - 0.03));
          for (let i = 1; i < e1.length; i += 2) p.dot(e1[i]![0], e1[i]![1], P[1]!, 0.5);
          const e2 = whip(Math.max(0, h - 0.015));
          for (let i = 1; i < e2.length; i += 2) p.dot(e2[i]![0], e2[i]![1], P[2]!, 0.7);
        }
        const pts = whip(h);
        const n = pts.length;
        const w = loopAt(h);
        const rl = loopR(w);
        for (let i = 1; i < n; i++) {
          const [x0, y0] = pts[i - 1]!;
          const [x1, y1] = pts[i]!;
          const inLoop = w < i && i < w + Math.PI * rl;
          // Until the crack, the middle of the loop is white: 0.9 rl either side of its midpoint,
          // out of a half length of about 1.57 rl. Beyond the loop, the half nearer the hand is
          // the lighter one.
          const col = !cracked && Math.abs(i - w - (Math.PI * rl) / 2) < 0.9 * rl ? WHITE : inLoop ? P[5]! : i / n < 0.5 ? P[4]! : P[3]!;
          p.line(x0, y0, x1, y1, col, a);
          // A second row under the first 40% makes the hand end look thicker.
          if (i / n < 0.4) p.line(x0, y0 + 1, x1, y1 + 1, P[2]!, a);
        }
        if (!cracked) p.glow(11 + w + rl, -21 + rl, 12, P[4]!, 0.4);
      }
      for (let i = 1; i < trail.length; i++) {
        const e0 = trail[i - 1]!;
        const e1 = trail[i]!;
        // update drops points older than 0.06 s, which keeps q from going negative.
        const q = 1 - (h - e1.t) / 0.06;
        p.line(e0.x, e0.y, e1.x, e1.y, q > 0.6 ? WHITE : P[5]!, q);
      }
      const x = h - CRACK;
      // Two star poses of 0.035 s each: full width first, then longer and half as wide.
      if (x >= 0 && x < 0.035) impactStar(p, QX, QY, rays, { lengthScale: 1, widthScale: 1, core: WHITE, outer: P[5]!, inner: P[6]!, outline: P[4]! });
      else if (x >= 0.035 && x < 0.07)
        impactStar(p, QX, QY, rays, { lengthScale: 1.3, widthScale: 0.5, core: P[6]!, outer: P[5]!, inner: P[5]!, outline: P[3]! });
      if (x >= 0.02 && x < 0.2) {
        const d = (x - 0.02) / 0.18;
        const rr = 4 + 16 * EASE.outCubic(d);
        const th = Math.max(1, 2.2 * (1 - d));
        const col = d < 0.25 ? WHITE : d < 0.5 ? P[5]! : d < 0.75 ? P[4]! : P[3]!;
        // The angle step shrinks as the ring grows, keeping dots about 0.6 px apart at its outer
        // edge.
        for (let ang = 0; ang < TAU; ang += 0.6 / rr) {
          const c = Math.cos(ang);
          const s = Math.sin(ang);
          for (let dep = 0; dep < th; dep += 0.5) p.dot(QX + (rr - dep) * c, QY + 0.8 * (rr - dep) * s, col, 1.15 - d);
        }
        p.glow(QX, QY, rr + 6, P[4]!, 0.25 * (1 - d));
      }
      if (x >= 0.04 && x < 0.16) {
        const d = (x - 0.04) / 0.12;
        for (const t of ticks) flyingTick(p, QX, QY, t.a, t.r + t.v * (x - 0.04), t.arc * (1 - 0.4 * d), d < 0.4 ? P[6]! : P[5]!, 1 - d);
      }
      // The decay has brought the glow to under 2% by 0.15 s, so the cut-off hardly shows.
      if (x >= 0 && x < 0.15) p.glow(QX, QY, 26, P[5]!, 0.7 * Math.exp(-x / 0.04));
      ps.draw(p);
      flashes.draw(p);
    };

    return { update, draw };
  },
};
