// A cartoon puff: pop, ring, ballooning smoke balls between speed lines, spinning stars.
import { callScratch } from '../../caches.ts';
import { WHITE, type Colour, type ColourInput } from '../../colour.ts';
import { EASE, SeededRng, TAU, limit, smoothstep } from '../../math.ts';
import { metaFor } from '../../catalogue.ts';
import { FlashList } from '../../flashes.ts';
import { PARTICLE_KIND as K, ParticleSystem, stepList, flatGround } from '../../particles.ts';
import { starburst } from '../../stamps.ts';
import type { EffectModule, EffectState, CommonOptions } from '../../instance.ts';
import type { FxPainter } from '../../painter.ts';
import { colourListOption, seedOption } from '../../options.ts';

/** The options of spawn/poof. */
export interface PoofOptions extends CommonOptions {
  stars?: readonly ColourInput[];
}

const STARS: readonly string[] = Object.freeze(['#ffd84a', '#fff3a6', '#ffffff']);

const PALETTE: readonly string[] = Object.freeze(['#2a2440', '#5e5878', '#9a94b4', '#cdc8e0', '#f2f0fa', '#ffffff']);

const CY = -17;

interface Ball {
  x: number;
  y: number;
  vx: number;
  vy: number;
  r0: number;
  r1: number;
  life: number;
  max: number;
  delay: number;
}

interface Line {
  a: number;
  r1: number;
  d: number;
}

/** Radius of a ball at its age: balloons with overshoot, wobbles, collapses over its last 38 %. */
export function ballRadius(b: Ball): number {
  const a = b.max - b.life;
  const g = a / b.max;
  const grow = b.r0 + (b.r1 - b.r0) * EASE.outBack(limit(a / 0.22), 2);
  const wob = 1 + 0.06 * Math.sin(14 * a + b.r1);
  const end = g < 0.62 ? 1 : 1 - EASE.inBack(limit((g - 0.62) / 0.38), 1.4);
  return grow * wob * end;
}

/** One puff's state: its colours, random source, balls, speed lines, particles and clock. */
interface Puff {
  P: readonly Colour[];
  S: readonly Colour[];
  R: SeededRng;
  parts: ParticleSystem;
  flashes: FlashList;
  balls: Ball[];
  lines: Line[];
  T: number;
}

/** A ball's launch: speed, start and full radius, life and delay (s). */
type BallLaunch = Pick<Ball, 'vx' | 'vy' | 'r0' | 'r1' | 'life' | 'delay'>;

/** Adds a ball `off` px out from the puff's centre in direction `ang`. */
function addBall(z: Puff, ang: number, off: number, b: BallLaunch): void {
  z.balls.push({ x: off * Math.cos(ang), y: CY + off * Math.sin(ang), vx: b.vx, vy: b.vy, r0: b.r0, r1: b.r1, life: b.life, max: b.life, delay: b.delay });
}

/** The smoke: a ring of big balls, a slow core and fast small ones. */
function launchBalls(z: Puff): void {
  const R = z.R;
  for (let i = 0; i < 9; i++) {
    const a = (i / 9) * TAU + R.range(-0.2, 0.2);
    const v = R.range(95, 140);
    const q = R.range(5, 7);
    addBall(z, a, 3, { vx: v * Math.cos(a), vy: 0.8 * v * Math.sin(a) - 12, r0: q / 2, r1: q, life: R.range(0.7, 1.05), delay: R.range(0, 0.03) });
  }
  for (let i = 0; i < 5; i++) {
    const a = R.range(0, TAU);
    const v = R.range(20, 60);
    addBall(z, a, 2, { vx: v * Math.cos(a), vy: v * Math.sin(a) - 16, r0: 4, r1: R.range(6.5, 8.5), life: R.range(0.85, 1.2), delay: R.range(0.02, 0.06) });
  }
  for (let i = 0; i < 7; i++) {
    const a = R.range(0, TAU);
    const v = R.range(170, 240);
    const q = R.range(2.2, 3.6);
    addBall(z, a, 4, { vx: v * Math.cos(a), vy: 0.75 * v * Math.sin(a) - 10, r0: 0.6 * q, r1: q, life: R.range(0.32, 0.5), delay: R.range(0.01, 0.04) });
  }
}

/** Twelve speed lines, cut short where they would reach below the floor. */
function speedLines(z: Puff): void {
  const R = z.R;
  for (let i = 0; i < 12; i++) {
    const a = (i / 12) * TAU + R.range(-0.12, 0.12) + 0.13;
    const len = R.range(24, 34);
    const s = Math.sin(a);
    z.lines.push({ a, r1: s > 0.1 ? Math.min(len, 15 / s) : len, d: R.range(0, 0.04) });
  }
}

/** Spinning stars thrown up, small twinkles all round, floor dust, and the pop's flashes. */
function sparkSpray(z: Puff): void {
  const { R, P, S, parts } = z;
  const starCols = [S[2]!, S[1]!, S[1]!, S[0]!];
  for (let i = 0; i < 7; i++) {
    const a = R.range(-Math.PI, 0.3);
    const v = R.range(70, 125);
    parts.spawn(
      K.STAR,
      6 * Math.cos(a),
      CY + 6 * Math.sin(a),
      v * Math.cos(a),
      v * Math.sin(a) - 30,
      R.range(0.55, 0.95),
      R.pick(starCols),
      R.range(1.3, 2.4),
      R.range(0.02, 0.1),
    );
  }
  for (let i = 0; i < 10; i++) {
    const a = R.range(0, TAU);
    const v = R.range(40, 110);
    parts.spawn(
      K.STAR,
      5 * Math.cos(a),
      CY + 5 * Math.sin(a),
      v * Math.cos(a),
      v * Math.sin(a) - 20,
      R.range(0.3, 0.6),
      R.chance(0.5) ? WHITE : S[1]!,
      0.6,
      R.range(0, 0.08),
    );
  }
  for (let i = 0; i < 6; i++) {
    const d = R.sign();
    parts.spawn(K.DUST, d * R.range(1, 6), -1, d * R.range(25, 70), -R.range(2, 10), R.range(0.4, 0.7), P[2]!, R.range(1.6, 3), R.range(0.02, 0.08));
  }
  z.flashes.add(0, CY, 46, P[4]!, 0.8, 0.4);
  z.flashes.add(0, CY, 22, WHITE, 0.8, 0.1);
}

/** A ball's step: waits out its delay, drags, floats up, stays above the floor; true when it is gone. */
function stepBall(z: Puff, b: Ball, dt: number): boolean {
  if (b.delay > 0) {
    b.delay -= dt;
    return false;
  }
  b.life -= dt;
  if (b.life <= 0) {
    if (b.r1 > 4) z.parts.spawn(K.STAR, b.x, b.y, 0, -8, 0.22, WHITE, 0.6);
    return true;
  }
  b.vx -= 7 * b.vx * dt;
  b.vy -= 7 * b.vy * dt + 30 * dt;
  b.x += b.vx * dt;
  b.y = Math.min(b.y + b.vy * dt, -0.7 * ballRadius(b));
  return false;
}

/** One shading pass over the balls: 0 the shadowed body, 1 the lit body, 2 the highlights of the upper ones. */
function ballPass(p: FxPainter, z: Puff, k: 0 | 1 | 2): void {
  const P = z.P;
  for (const b of z.balls) {
    if (b.delay > 0) continue;
    const R0 = ballRadius(b);
    if (R0 < 0.6) continue;
    const a = b.max - b.life;
    const f = Math.min(1, 20 * a);
    const fresh = a < 0.12;
    const kk = (b.y - CY + 6) / 14;
    const low = kk > 0.4;
    let c: Colour;
    if (k === 0) {
      c = fresh ? P[3]! : low ? P[1]! : P[2]!;
      p.disc(b.x + 0.16 * R0, b.y + 0.2 * R0, R0, c, 0.8 * f);
    } else if (k === 1) {
      c = fresh ? P[4]! : low ? P[2]! : P[3]!;
      p.disc(b.x - 0.06 * R0, b.y - 0.08 * R0, 0.86 * R0, c, 0.88 * f);
    } else if (fresh || !low) {
      c = fresh || kk < -0.3 ? WHITE : P[4]!;
      p.disc(b.x - 0.28 * R0, b.y - 0.34 * R0, 0.42 * R0, c, 0.85 * f);
      if (a < 0.25) p.disc(b.x - 0.3 * R0, b.y - 0.38 * R0, 0.2 * R0, WHITE, 0.9 * f * (1 - a / 0.25));
    }
  }
}

/** The pop's first frames and the shock ring after them. */
function drawPop(p: FxPainter, z: Puff): void {
  const { P, T } = z;
  if (T < 0.07) {
    const q = T / 0.07;
    p.circle(0, CY, 9 + 3 * q, P[4]!);
    p.circle(0, CY, 7 + 3 * q, WHITE);
    starburst(p, 0, CY, 20 * (1 - q / 2), 1 - q, P);
  }
  const g = (T - 0.03) / 0.2;
  if (g > 0 && g < 1) p.ring(0, CY, 8 + 18 * EASE.outCubic(g), Math.max(1, 2.5 * (1 - g)), g < 0.3 ? WHITE : P[4]!, 1.1 - g);
}

/** The speed lines: each shoots out and is drawn in after it. */
// The speed line being drawn, read by its colour function (made once, not per line).
const LINE = callScratch({ c4: 0 as Colour });
const lineColour = (u: number): Colour => (u < 0.6 ? LINE.c4 : WHITE);

function drawSpeedLines(p: FxPainter, z: Puff): void {
  const { P, T } = z;
  for (const l of z.lines) {
    const w = (T - l.d) / 0.2;
    if (!(w > 0 && w < 1)) continue;
    const ca = Math.cos(l.a);
    const sa = Math.sin(l.a);
    const ro = 8 + (l.r1 - 8) * EASE.outExpo(limit(w / 0.6));
    const ri = 8 + (l.r1 - 8) * EASE.inCubic(w);
    const c4 = P[4]!;
    LINE.c4 = c4;
    p.line(ri * ca, CY + ri * sa, ro * ca, CY + ro * sa, lineColour);
    p.glowLine(ri * ca, CY + ri * sa, ro * ca, CY + ro * sa, 3, c4, 0.25);
  }
}

function create(o: PoofOptions): EffectState<PoofOptions> {
  const P = colourListOption(o.palette, PALETTE, 6);
  const S = colourListOption(o.stars, STARS, 3);
  const R = new SeededRng(seedOption(o.seed, 21));
  const parts = new ParticleSystem({ rng: R, ground: flatGround, sparks: [WHITE, S[1]!, S[0]!, P[2]!] });
  const z: Puff = { P, S, R, parts, flashes: new FlashList(), balls: [], lines: [], T: 0 };
  launchBalls(z);
  speedLines(z);
  sparkSpray(z);

  return new PuffRun(z);
}

// The step being taken, read by the ball step (made once, not per step).
const STEP = callScratch({ z: undefined as unknown as Puff, dt: 0 });
const stepPuffBall = (b: Ball): boolean => stepBall(STEP.z, b, STEP.dt);

/** A running poof: its methods are one function each for the program, not closures made per spawn. */
class PuffRun implements EffectState<PoofOptions> {
  constructor(readonly z: Puff) {}

  update(dt: number): void {
    const z = this.z;
    z.T += dt;
    STEP.z = z;
    STEP.dt = dt;
    stepList(z.balls, stepPuffBall, true);
    z.parts.update(dt);
    z.flashes.update(dt);
  }

  drawBack(p: FxPainter): void {
    const z = this.z;
    const k = 0.25 * (1 - smoothstep(0.1, 0.9, z.T));
    if (k > 0) p.glow(0, -1, 26, z.P[4]!, k);
    z.parts.draw(p, 'back');
  }

  draw(p: FxPainter): void {
    const z = this.z;
    ballPass(p, z, 0);
    ballPass(p, z, 1);
    ballPass(p, z, 2);
    drawPop(p, z);
    drawSpeedLines(p, z);
    z.parts.draw(p, 'front');
    z.flashes.draw(p);
  }
}

export const poof: EffectModule<PoofOptions> = {
  meta: metaFor('spawn/poof', {
    palette: PALETTE,
    stars: STARS,
  }),
  create,
};
