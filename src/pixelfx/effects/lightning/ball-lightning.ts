// "lightning/ball-lightning": a crackling plasma ball on a wandering closed loop, spitting arcs off its skin,
// trailing motes, and once a loop zapping the floor. Stateless: a pure function of the loop time.
import { metaFor } from '../../catalogue.ts';
import { WHITE } from '../../colour.ts';
import type { EffectModule } from '../../instance.ts';
import { limit, streamRng, TAU, wrapMod } from '../../math.ts';
import { loopEmitter } from '../../motion.ts';
import { BOLT_PALETTE, BOLT_SPARKS, boltLoopFrame, drawBolt, drawThinBolt, makeBolt, sparkFlight, sparkStreak, type BoltLoopOptions } from './bolt-kit.ts';

export type BallLightningOptions = BoltLoopOptions;

/**
 * Period and frame count belong together: 4 s at 30 frames a second is 120 frames. Changing one
 * alone would make the frame index wrap at a different time from the path.
 */
const PERIOD = 4;
const FRAMES = 120;
const ZAP_FRAME = 62;
const ZAP_FLICKER = [1, 0.6, 0.9, 0.4];

/** The ball's place at time t (s) on its closed 4 s loop. */
export function ballPath(t: number): [number, number] {
  // The path closes because its sines use whole multiples (1, 2 and 3) of the base angle.
  const a = (TAU * t) / PERIOD;
  return [38 * Math.sin(a) + 9 * Math.sin(2 * a + 1), -42 + 13 * Math.sin(2 * a + 0.4) + 6 * Math.sin(3 * a + 0.5)];
}

/** The ball lightning module (stateless, 4 s loop). */
export const ballLightning: EffectModule<BallLightningOptions> = {
  meta: metaFor('lightning/ball-lightning', { palette: BOLT_PALETTE, sparks: BOLT_SPARKS }),
  draw(painter, t, o) {
    const { seed, p, sparks, f } = boltLoopFrame(o, 9, FRAMES, t);
    // This stream restarts on each 30 Hz frame and is shared by the ball's jitter, the spikes and
    // the arcs in turn. An extra draw in between would change everything that follows it.
    const g = streamRng(seed, 1, f);
    const [bx, by] = ballPath(t);

    painter.glow(bx, -2, 30, p[3]!, 0.12 + 0.3 * limit((by + 60) / 40));

    for (let i = 14; i >= 1; i--) {
      const w = i / 14;
      // Beyond w 0.6, from i = 9 on, alternate motes are skipped, and the skipped set swaps each
      // frame, so the end of the tail flickers. Drawing from the oldest mote forward leaves the
      // newer ones on top.
      if (w > 0.6 && (i + f) % 2 === 1) continue;
      const [x, y] = ballPath(t - 0.034 * i);
      const r = 3 * (1 - w) + 0.3;
      painter.circle(x, y, r + 0.8, w < 0.35 ? p[3]! : p[2]!);
      painter.circle(x, y, r, w < 0.35 ? p[6]! : w < 0.7 ? p[5]! : p[4]!);
      painter.glow(x, y, 7 * (1 - w) + 3, p[4]!, 0.25 * (1 - w));
    }

    loopEmitter(
      t,
      PERIOD,
      40,
      seed + 5,
      (h) => h.range(0.5, 1),
      (a, L, h) => {
        // A mote starts from where the ball was at its birth, a seconds ago, so it stays behind as
        // the ball moves on.
        const [x0, y0] = ballPath(t - a);
        const k = 1 - a / L;
        const d = h.range(0, TAU);
        const v = h.range(4, 14);
        const x = x0 + v * a * Math.cos(d) + h.range(-3, 3);
        const y = y0 + v * a * Math.sin(d) + 6 * a + h.range(-3, 3);
        if (k > 0.25 || f % 2 === 1) painter.px(x, y, k > 0.6 ? p[6]! : k > 0.3 ? p[4]! : p[3]!);
        painter.glow(x, y, 3, p[4]!, 0.3 * k);
      },
    );

    const M = 5.2 + 0.6 * Math.sin(9 * t) + 0.4 * g.range(-1, 1);
    painter.circle(bx, by, M + 1.3, p[2]!);
    painter.circle(bx, by, M, p[4]!);
    painter.circle(bx - 0.4, by - 0.4, 0.72 * M, p[5]!);
    for (let j = 0; j < 3; j++) {
      const a = t * (5 + 2.3 * j) + 2.1 * j;
      painter.circle(bx + 0.6 * M * Math.cos(a), by + 0.48 * M * Math.sin(a), 1.2, j === 0 ? WHITE : p[6]!);
    }
    painter.circle(bx - 0.6, by - 0.6, 0.32 * M, WHITE);

    for (let j = 0; j < 8; j++) {
      if (g.next() < 0.35) continue;
      const a = (TAU * j) / 8 + 2 * t + g.range(-0.2, 0.2);
      const len = g.range(1.5, 4);
      const c = Math.cos(a);
      const s = Math.sin(a);
      painter.line(bx + (M + 1) * c, by + (M + 1) * s, bx + (M + 1 + len) * c, by + (M + 1 + len) * s, j % 2 === 1 ? p[5]! : p[4]!);
    }
    painter.glow(bx, by, 30, p[4]!, 0.3);
    painter.glow(bx, by, 9, p[6]!, 0.1);

    const arcs = g.next() < 0.4 ? 3 : 2;
    for (let n = 0; n < arcs; n++) {
      const a = g.range(0, TAU);
      const len = g.range(5, 11);
      const sx = bx + (M + 1) * Math.cos(a);
      const sy = by + (M + 1) * Math.sin(a);
      const dir = a + g.range(-0.7, 0.7);
      const shape = makeBolt(g, sx, sy, sx + len * Math.cos(dir), sy + len * Math.sin(dir), 0.4, 0.3);
      drawThinBolt(painter, shape, g.range(0.4, 0.7), p, 0.25);
    }

    // The strike point uses the ball's place at the zap frame and a stream without f, so it stays
    // put for the four flicker frames and for the sparks afterwards, while the bolt's upper end
    // follows the moving ball.
    const Z = ballPath(ZAP_FRAME / 30)[0] + streamRng(seed, 3).range(-10, 10);
    const z = f - ZAP_FRAME;
    if (z >= 0 && z < 4) {
      const k = ZAP_FLICKER[z]!;
      drawBolt(painter, makeBolt(streamRng(seed, 4, f), bx, by + M, Z, 0, 0.28, 0.4), k, p, 0.7, { hero: z === 0 });
      painter.circle(Z, -1, 2.5 * k + 1, p[5]!);
      painter.px(Z, -1, WHITE);
      painter.glow(Z, -4, 34, p[4]!, 0.6 * k);
    }

    // Time since the zap, wrapped into the loop. At t = 0 it is 4 − 2.067 = 1.933 s, longer than
    // the longest spark life of 0.55 s, so no sparks appear before the strike.
    const a = wrapMod(t - ZAP_FRAME / 30, PERIOD);
    for (let i = 0; i < 14; i++) {
      // Each spark has its own stream independent of the frame, so its launch is identical every
      // time and the flight can be recomputed from the start.
      const h = streamRng(seed, 7, i);
      const L = h.range(0.25, 0.55);
      if (a >= L) continue;
      const head = -Math.PI / 2 + h.range(-1.3, 1.3);
      const sp = h.range(50, 170);
      const [x, y, vx, vy] = sparkFlight(Z, -1, sp * Math.cos(head), sp * Math.sin(head), a, { floor: 0 });
      sparkStreak(painter, x, y, vx, vy, 1 - a / L, sparks);
    }
  },
};
