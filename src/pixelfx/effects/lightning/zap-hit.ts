// "lightning/zap-hit": an arc snaps in from the left, the hit point overloads into a knot of zigzags,
// a fern of burn marks glows outward and cools, sparks jink away and a little smoke rises.
import { metaFor } from '../../catalogue.ts';
import { mixColour, parseColour, WHITE, type Colour } from '../../colour.ts';
import { FlashList } from '../../flashes.ts';
import type { CommonOptions, EffectModule, EffectState } from '../../instance.ts';
import { limit, SeededRng, smoothstep, streamRng, TAU } from '../../math.ts';
import type { FxPainter } from '../../painter.ts';
import { PARTICLE_KIND as K, ParticleSystem } from '../../particles.ts';
import { BOLT_PALETTE, drawBolt, drawThinBolt, makeBolt, type BoltPath } from './bolt-kit.ts';
import { colourListOption, seedOption } from '../../options.ts';

export type ZapHitOptions = CommonOptions;

const SMOKE_BASE = parseColour('#6a6680');
const ARC_TIME = 0.05;

/** A jinking spark kept as a plain record with a trail of its last four turning points. */
interface JinkSpark {
  x: number;
  y: number;
  vx: number;
  vy: number;
  life: number;
  /**
   * Seconds since the spark started. It begins negative, which serves as a start delay.
   */
  age: number;
  /**
   * Countdown in seconds to the next turn, not a point in time.
   */
  next: number;
  trail: [number, number][];
}

/** The fern of burn marks: six arms with alternating side arms; points [x, y, distance from the hit point]. */
export function makeFern(rng: SeededRng): BoltPath[] {
  const list: BoltPath[] = [];
  // Walks one arm in short steps and calls itself for side arms. Position, heading and dist are
  // parameters, so a side arm starts from the current values and cannot disturb its parent's walk.
  // An arm joins the list only when finished, so side arms come before the arm they grew from.
  const arm = (x: number, y: number, heading: number, length: number, width: number, dist: number, depth: number): void => {
    let side = rng.sign();
    const pts = [[x, y, dist]];
    for (let u = 0; u < length; u += 1.4) {
      heading += rng.range(-0.3, 0.3);
      x += 1.4 * Math.cos(heading);
      y += 1.4 * Math.sin(heading);
      // Distance is summed along the path and handed on to side arms, so the glow in drawBack
      // flows from an arm into its branches without a jump.
      dist += 1.4;
      pts.push([x, y, dist]);
      // Depth stops at 2, which allows an arm, its side arms and theirs. The test on u keeps the
      // first two steps free of branches.
      if (depth < 2 && u > 2 && rng.chance(0.24)) {
        side = -side;
        // A side arm gets only a share of what is left: at u = 8 on a 28 px arm, 20 px remain and
        // the branch is 6 to 11 px long. The width factor drops it below 1, which is how drawBack
        // tells side arms from main ones.
        arm(x, y, heading + side * rng.range(0.55, 1.05), (length - u) * rng.range(0.3, 0.55), width * 0.6, dist, depth + 1);
      }
    }
    list.push({ pts, w: width });
  };
  for (let i = 0; i < 6; i++) {
    const heading = (TAU * i) / 6 + rng.range(-0.35, 0.35);
    arm(0, 0, heading, rng.range(18, 32), 1, 0, 0);
  }
  return list;
}

class ZapState implements EffectState<ZapHitOptions> {
  readonly seed: number;
  readonly p: Colour[];
  readonly rng: SeededRng;
  readonly ps: ParticleSystem;
  readonly flashes = new FlashList();
  readonly fern: BoltPath[];
  readonly startY: number;
  readonly sparks: JinkSpark[] = [];
  t = 0;
  burst = false;

  constructor(o: ZapHitOptions) {
    this.seed = seedOption(o.seed, 3);
    this.p = colourListOption(o.palette, BOLT_PALETTE, 8);
    const rng = (this.rng = new SeededRng(this.seed));
    this.ps = new ParticleSystem({ rng });
    // The fern takes its numbers before startY and the sparks, so changing how many it draws also
    // changes both of those for the same seed.
    this.fern = makeFern(rng);
    this.startY = rng.range(-14, 6);
    for (let i = 0; i < 16; i++) {
      let th = rng.range(-1.2, 1.2);
      // About 70 % of the sparks keep flying right, onward from the arc that arrives from the
      // left; the rest are turned round.
      if (!rng.chance(0.7)) th += Math.PI;
      const speed = rng.range(130, 250);
      const life = rng.range(0.2, 0.36);
      const next = rng.range(0.02, 0.05);
      // The age of -0.05 matches ARC_TIME, so sparks wait at the hit point until the arc arrives.
      // Change the two together.
      this.sparks.push({ x: 0, y: 0, vx: speed * Math.cos(th), vy: speed * Math.sin(th) - 40, life, age: -0.05, next, trail: [] });
    }
  }

  update(dt: number): void {
    const t = (this.t += dt);
    const { rng, p } = this;
    if (!this.burst && t >= ARC_TIME) {
      this.burst = true;
      this.flashes.add(0, 0, 60, p[4]!, 0.7, 0.3);
      this.flashes.add(0, 0, 14, WHITE, 0.5, 0.07);
      const smoke = mixColour(SMOKE_BASE, p[4]!, 0.3);
      for (let i = 0; i < 3; i++) {
        const x = rng.range(-3, 5);
        const y = rng.range(-4, 2);
        const vx = rng.range(-5, 8);
        const vy = -rng.range(8, 16);
        const life = rng.range(0.55, 0.75);
        const size = rng.range(2.5, 3.8);
        this.ps.spawn(K.SMOKE, x, y, vx, vy, life, smoke, size, rng.range(0.08, 0.16));
      }
    }
    for (const s of this.sparks) {
      s.age += dt;
      // Finished sparks stay in the array and are skipped here and in draw, so its length is fixed
      // after construction.
      if (s.age < 0 || s.age >= s.life) continue;
      s.next -= dt;
      if (s.next <= 0) {
        s.next = rng.range(0.025, 0.055);
        const turn = rng.sign() * rng.range(0.6, 1.3);
        const c = Math.cos(turn);
        const n = Math.sin(turn);
        // The new vx waits in a local because the next line still needs the old one. The pair is a
        // plain rotation: it changes the direction and keeps the speed.
        const vx = s.vx * c - s.vy * n;
        s.vy = s.vx * n + s.vy * c;
        s.vx = vx;
        s.trail.push([s.x, s.y]);
        // Keeps the last four corners by dropping the oldest, which bounds the trail.
        if (s.trail.length > 4) s.trail.shift();
      }
      s.vx -= 3 * s.vx * dt;
      // Drag and a downward pull of 140 px/s² in one expression: the minus in front of 140 * dt is
      // itself subtracted, so it adds. The two balance at about 47 px/s of fall.
      s.vy -= 3 * s.vy * dt - 140 * dt;
      s.x += s.vx * dt;
      s.y += s.vy * dt;
    }
    this.ps.update(dt);
    this.flashes.update(dt);
  }

  drawBack(painter: FxPainter): void {
    const { t, p } = this;
    if (t < ARC_TIME) return;
    const cool = smoothstep(0.45, 0.85, t);
    const fade = 1 - smoothstep(0.78, 0.88, t);
    for (const path of this.fern) {
      const main = path.w >= 1;
      const pts = path.pts;
      for (let i = 1; i < pts.length; i++) {
        const q = pts[i]!;
        // The burn front runs outward at 260 px/s, so a point 26 px along an arm lights 0.1 s
        // after the hit.
        const age = t - ARC_TIME - q[2]! / 260;
        // Distance grows along the points, so once one is unlit the rest of the path is too.
        if (age < 0) break;
        // Heat starts at 1 and falls by a factor e every 0.22 s: at age 0.22 it is 0.37, which
        // selects p[5]. The late subtraction pushes it below -0.05, without which the darkest
        // colour p[1] would not be reached.
        const m = Math.exp(-age / 0.22) - 0.3 * cool;
        const col = m > 0.75 ? WHITE : m > 0.45 ? p[6]! : m > 0.25 ? p[5]! : m > 0.1 ? p[4]! : m > -0.05 ? p[2]! : p[1]!;
        const a = pts[i - 1]!;
        painter.line(a[0]!, a[1]!, q[0]!, q[1]!, col, fade);
        // Thickens main arms near the hit point by repeating the segment one pixel to the right.
        if (main && q[2]! <= 9) painter.line(a[0]! + 1, a[1]!, q[0]! + 1, q[1]!, m > 0.45 ? p[5]! : p[2]!, fade);
        if ((i & 3) === 0 && m > 0) painter.glow(q[0]!, q[1]!, 5, p[5]!, 0.35 * m * fade);
      }
    }
    this.ps.draw(painter, 'back');
  }

  draw(painter: FxPainter): void {
    const { t, p, seed } = this;
    const n = Math.floor(30 * t + 0.0001);
    if (t < 0.32) {
      const g = streamRng(seed, 2, n);
      const arc = makeBolt(g, -66, this.startY, 0, 0, 0.22, 0.35);
      const q = limit(t / ARC_TIME);
      // Full strength while the arc travels, then dimmed on odd frames until 0.2 s, then a
      // straight fade from 0.55 to 0 at 0.32 s, where the enclosing test ends.
      const k = t < ARC_TIME ? 1 : t < 0.2 ? (n % 2 === 1 ? 0.7 : 1) : 0.55 * (1 - (t - 0.2) / 0.12);
      const trunk = arc.paths[0]!;
      // While the arc is still travelling only its trunk is drawn; side branches appear once it
      // has arrived.
      const shape = q < 1 ? { paths: [trunk] } : arc;
      drawBolt(painter, shape, k, p, t < 0.084 ? 0.95 : 0.7, { upTo: q, hero: t >= ARC_TIME && t < 0.084 });
      if (q < 1) {
        // Maps progress to a point on the trunk: with 21 points and q = 0.5 it takes index 10. The
        // bright head thus sits on the same path that upTo cuts short.
        const head = trunk.pts[Math.floor(q * (trunk.pts.length - 1))]!;
        painter.circle(head[0]!, head[1]!, 2, WHITE);
        painter.glow(head[0]!, head[1]!, 14, p[5]!, 0.6);
      }
    }
    if (t >= ARC_TIME && t < 0.45) {
      const c = (t - ARC_TIME) / 0.4;
      const g = streamRng(seed, 5, n);
      const R = 8 * (1 - 0.6 * c);
      // The knot thins from 11 zigzags to 6 while its radius R shrinks from 8 to 3.2 px.
      const count = Math.floor(11 * (1 - 0.5 * c) + 0.5);
      for (let i = 0; i < count; i++) {
        const th = g.range(0, TAU);
        const r1 = g.range(0.5, R / 2);
        const ph = th + g.range(-1.2, 1.2);
        const r2 = g.range(0.55 * R, R);
        const zig = makeBolt(g, r1 * Math.cos(th), r1 * Math.sin(th), r2 * Math.cos(ph), r2 * Math.sin(ph), 0.5, 0);
        drawThinBolt(painter, zig, 0.75 * (1 - c) + 0.25, p, 0.25);
      }
      painter.circle(0, 0, 3 * (1 - c) + 1, p[5]!);
      painter.circle(0, 0, 2 * (1 - c) + 0.5, WHITE);
      painter.glow(0, 0, 20, p[4]!, 0.55 * (1 - c));
      if (t < 0.12) painter.glow(0, 0, 9, WHITE, 0.4);
    }
    for (const s of this.sparks) {
      if (s.age < 0 || s.age >= s.life) continue;
      const h = 1 - s.age / s.life;
      const count = s.trail.length + 1;
      for (let i = 0; i < s.trail.length; i++) {
        const a = s.trail[i]!;
        // The last segment links the newest corner to the spark's present position, so the trail
        // stays attached between turns. Before the first turn the trail is empty and only the dot
        // shows.
        const b = i + 1 < s.trail.length ? s.trail[i + 1]! : ([s.x, s.y] as [number, number]);
        const newest = i === s.trail.length - 1;
        const col = newest ? (h > 0.5 ? WHITE : p[6]!) : h > 0.5 ? p[5]! : p[4]!;
        painter.line(a[0], a[1], b[0], b[1], col, 0.6 + (0.4 * i) / count);
      }
      painter.px(s.x, s.y, h > 0.4 ? WHITE : p[5]!);
      painter.glow(s.x, s.y, 4, p[5]!, 0.4 * h);
    }
    if (t >= ARC_TIME) {
      const k = 0.45 * Math.exp(-5 * (t - ARC_TIME)) * (n % 2 === 1 ? 0.7 : 1);
      // The radius reaches 0 at 0.85 s; the max stops it from going negative afterwards, since
      // this block has no end time.
      painter.glow(0, 0, 40 * Math.max(0, 1 - t / 0.85), p[3]!, k);
    }
    this.ps.draw(painter, 'front');
    this.flashes.draw(painter);
  }
}

/** The zap hit module. */
export const zapHit: EffectModule<ZapHitOptions> = {
  meta: metaFor('lightning/zap-hit', { palette: BOLT_PALETTE }),
  create: (options) => new ZapState(options),
};
