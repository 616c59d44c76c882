// "lightning/spark-arc": a climbing arc between two diverging rods that strikes at their foot, climbs,
// heats the rods, sputters and snaps at the top. Stateless: a pure function of the loop time.
import { metaFor } from '../../catalogue.ts';
import { mixColour, parseColour, parseColours, WHITE, type Colour } from '../../colour.ts';
import type { EffectModule } from '../../instance.ts';
import { limit, streamRng, wrapMod } from '../../math.ts';
import type { FxPainter } from '../../painter.ts';
import {
  BOLT_PALETTE,
  BOLT_SPARKS,
  boltLoopFrame,
  drawBolt,
  drawSmokePuff,
  drawThinBolt,
  heatColour,
  makeBolt,
  makeBowedBolt,
  sparkFlight,
  sparkStreak,
  type BoltLoopOptions,
} from './bolt-kit.ts';

export type SparkArcOptions = BoltLoopOptions;

const PERIOD = 2;
/**
 * Sixty frames over the 2 s period make each one 1/30 s, the unit behind the strike and snap
 * timings in draw.
 */
const FRAMES = 60;
/**
 * Seconds the arc takes to reach the top. The remaining 0.58 s holds the snap, the cooling rods
 * and the first flickers of the next strike.
 */
const CLIMB = 1.42;
const ROD_COLOURS = parseColours(['#151823', '#262c3b', '#3d4558', '#5f6a82', '#8f9bb2', '#d2daea']);
const INSULATOR_COLOURS = parseColours(['#4b4458', '#857d96', '#c9c1d6', '#efe9f6']);
const SMOKE_BASE = parseColour('#6a6478');

/** A point of the left (side −1) or right (+1) rod at a height 0..60 above its foot. */
export function rodPoint(side: number, height: number): [number, number] {
  // The half gap widens from 4.5 to 24 px, and y falls from −9, the top of the insulators, to −69.
  return [side * (4.5 + (19.5 * height) / 60), -9 - height];
}

/** Height of the arc on the rods at time t of the loop. */
export function arcHeight(t: number): number {
  // The exponent above 1 gives a slow start: half way through the climb, at 0.71 s, the arc is at
  // about 24.3 rather than 30.5. drawRods inverts this formula, so both must change together.
  return 1.5 + 58 * limit(t / CLIMB) ** 1.35;
}

/** A replayed spark burst: start (s), count, stream salt and per-spark source, heading and speed. */
interface Burst {
  start: number;
  count: number;
  salt: number;
  /**
   * May draw from the spark's own stream. Those draws fall between the lifetime and the heading,
   * so altering their number changes the rest of that spark.
   */
  source: (i: number, h: ReturnType<typeof streamRng>) => [number, number];
  heading: (i: number) => number;
  /**
   * Largest random turn to either side of the heading, in radians.
   */
  spread: number;
  speed: [number, number];
}

const side = (i: number) => (i % 2 === 1 ? 1 : -1);
const BURSTS: readonly Burst[] = [
  {
    start: 0,
    count: 12,
    salt: 11,
    source: (i) => rodPoint(side(i), 1.5),
    // Up is −π/2, and the 0.6 tilt leans each spark outward on its own side.
    heading: (i) => -Math.PI / 2 + 0.6 * side(i),
    spread: 1,
    speed: [60, 170],
  },
  {
    start: CLIMB,
    count: 14,
    salt: 12,
    source: (_i, h) => [23.35 * h.range(-0.8, 0.8), -73],
    heading: () => -Math.PI / 2,
    spread: 1.3,
    speed: [50, 160],
  },
  ...[0.45, 0.8, 1.15].map(
    (start, n): Burst => ({
      start,
      count: 2,
      salt: 20 + n,
      // Uses the arc height at the burst's start, so the sparks keep a fixed source while the arc
      // climbs on.
      source: (i) => rodPoint(side(i), arcHeight(start)),
      heading: () => Math.PI / 2,
      spread: 0.5,
      speed: [5, 30],
    }),
  ),
];

/**
 * Colours each rod by how long ago the arc passed each height, which gives the heat trail without
 * any stored state.
 */
function drawRods(painter: FxPainter, t: number, p: readonly Colour[]): void {
  const s = ROD_COLOURS;
  for (const sigma of [-1, 1]) {
    for (let height = 0; height <= 60; height += 0.5) {
      const [x, y] = rodPoint(sigma, height);
      // Solves arcHeight for time. Heights below 1.5 give 0 and those above 59.5 give CLIMB.
      const tau = CLIMB * limit((height - 1.5) / 58) ** (1 / 1.35);
      // Where the arc has not arrived yet, the last pass was in the previous loop. At t = 0.1 a
      // point reached at 0.71 s has cooled for 1.39 s, so the heat carries over the loop seam.
      const a = t - tau + (t < tau ? PERIOD : 0);
      const k = Math.exp(-a / 0.26);
      const m = heatColour(1.05 * k - 0.12);
      painter.px(x, y, m || (sigma < 0 ? s[4]! : s[3]!));
      const outer = m && k > 0.35 ? heatColour(0.6 * k) || s[2]! : sigma < 0 ? s[2]! : s[1]!;
      painter.px(x + sigma, y, outer);
      // Heights advance by half pixels, so the mask picks every fourth step, one glow per 2 px.
      if (k > 0.3 && (Math.floor(2 * height + 0.5) & 3) === 0) painter.glow(x, y, 5, m || p[4]!, 0.25 * k);
    }
    const [tx, ty] = rodPoint(sigma, 60);
    const cx = tx + 0.5 * sigma;
    painter.circle(cx, ty, 1.6, s[4]!);
    painter.px(cx - 0.5, ty - 1, s[5]!);
  }
}

/** The spark arc module (stateless, 2 s loop). */
export const sparkArc: EffectModule<SparkArcOptions> = {
  meta: metaFor('lightning/spark-arc', { palette: BOLT_PALETTE, sparks: BOLT_SPARKS }),
  draw(painter, t, o) {
    const { seed, p, sparks, f } = boltLoopFrame(o, 2, FRAMES, t);
    // Seeded by frame, so redrawing a frame repeats the same arc. The draws below share this
    // stream, and adding or reordering one reshapes what follows.
    const g = streamRng(seed, 1, f);
    const climbing = t < CLIMB;
    const h = arcHeight(t);
    const c = limit(t / CLIMB);
    const since = t - CLIMB;

    painter.glow(0, -14, 50, p[3]!, climbing ? 0.2 + 0.15 * (1 - c) : 0.06);
    painter.rect(-18, -3, 36, 3, ROD_COLOURS[1]!);
    painter.line(-18, -3, 17, -3, ROD_COLOURS[3]!);
    const ins = INSULATOR_COLOURS;
    for (const sigma of [-1, 1]) {
      for (let y = -9; y <= -4; y++) {
        for (let l = 2; l <= 6; l++) {
          const col = (y & 1) === 0 ? (l < 4 ? ins[3]! : l < 6 ? ins[2]! : ins[1]!) : l < 5 ? ins[1]! : ins[0]!;
          // The extra −1 on the left mirrors the columns about the edge between cells −1 and 0:
          // 2..6 on the right, −7..−3 on the left.
          painter.px(sigma * l - (sigma < 0 ? 1 : 0), y, col);
        }
      }
    }
    drawRods(painter, t, p);

    if (climbing) {
      const [ax, ay] = rodPoint(-1, h);
      const [bx, by] = rodPoint(1, h);
      const first = t < 1 / 30;
      const base = first ? 1 : 1 - 0.22 * c;
      // From about 1.25 s a quarter of the frames dim to 0.4. The random number is drawn just in
      // that late part, because the test on c comes first.
      const sputter = c > 0.88 && g.next() < 0.25 ? 0.4 : 1;
      const k = base * sputter * (0.82 + 0.18 * g.next());
      // Negative, so the arc bulges upward, from about 1.5 px at the foot to 14.5 px at the top,
      // varied by a fifth either way.
      const bow = -(1.5 + 13 * c * c) * (0.8 + 0.4 * g.next());
      const shape = makeBowedBolt(g, ax, ay, bx, by, bow, 0.18 + 0.12 * c, 0.12 + 0.25 * c);
      drawBolt(painter, shape, k, p, first ? 0.95 : 0.8, { hero: first, light: 0.7 });
      painter.glowLine(ax, ay + bow / 2, bx, by + bow / 2, 12, p[4]!, 0.22 * k);
      for (const [x, y] of [
        [ax, ay],
        [bx, by],
      ] as const) {
        painter.circle(x, y, 1.8 + 0.6 * k, p[5]!);
        painter.px(x, y, WHITE);
        painter.glow(x, y, 12, p[5]!, 0.55 * k);
      }
      if (t < 0.1) painter.glow(0, -11, 26, p[6]!, 0.45 * (1 - t / 0.1));
    } else if (since < 2 / 30) {
      // For two frames after the snap each tip throws a short stub inward and up. Both tips share
      // one y, so keeping the last is enough for the glow.
      let tipY = 0;
      for (const sigma of [-1, 1]) {
        const [x, y] = rodPoint(sigma, 59.5);
        tipY = y;
        const ex = x - sigma * g.range(5, 9);
        const ey = y - g.range(2, 6);
        drawThinBolt(painter, makeBolt(g, x, y, ex, ey, 0.4, 0.3), 0.7, p, 0.4);
      }
      painter.glow(0, tipY - 8, 30, p[4]!, 0.5);
    } else if (t >= PERIOD - 0.16 && g.next() < 0.7) {
      // In the final 0.16 s weak arcs flicker across the foot, starting from y = −10.5, where the
      // next loop's arc strikes.
      const y0 = -10.5 - g.range(0, 2);
      const y1 = -10.5 - g.range(0, 2);
      const shape = makeBolt(g, -4.5, y0, 4.5, y1, 0.5, 0);
      drawThinBolt(painter, shape, 0.4 + 0.3 * g.next(), p, 0.35);
    }

    const tint = mixColour(SMOKE_BASE, p[5]!, 0.3);
    for (let j = 0; j < 3; j++) {
      const tau = (CLIMB * (j + 1)) / 3.2;
      // Wrapping the age lets a puff released late in the climb finish rising in the next loop.
      const a = wrapMod(t - tau, PERIOD);
      if (a >= 1) continue;
      const x = (j % 2 === 1 ? 3 : -3) + 2 * Math.sin(3 * a + j);
      drawSmokePuff(painter, x, -15 - arcHeight(tau) - 20 * a, 1.8 + 0.3 * j, a, tint);
    }

    for (const burst of BURSTS) {
      // The snap sparks start at 1.42 s and may live 0.6 s, to 2.02 s, so the wrapped age carries
      // the last of them over the seam.
      const a = wrapMod(t - burst.start, PERIOD);
      for (let i = 0; i < burst.count; i++) {
        // Seeded by spark rather than frame, so a spark redraws the same lifetime, source and
        // heading each time, and its age alone moves it.
        const hs = streamRng(seed, burst.salt, i);
        const L = hs.range(0.25, 0.6);
        if (a >= L) continue;
        const [sx, sy] = burst.source(i, hs);
        const head = burst.heading(i) + hs.range(-burst.spread, burst.spread);
        const sp = hs.range(burst.speed[0], burst.speed[1]);
        const [x, y, vx, vy] = sparkFlight(sx, sy, sp * Math.cos(head), sp * Math.sin(head), a, { floor: 0 });
        sparkStreak(painter, x, y, vx, vy, 1 - a / L, sparks);
      }
    }

    // After the climb h stays at 59.5, so this glow fades in place at the top over 0.25 s.
    if (climbing || since < 0.25) painter.glow(0, -12 - h, 26, p[4]!, climbing ? 0.25 : 0.4 * (1 - since / 0.25));
  },
};
