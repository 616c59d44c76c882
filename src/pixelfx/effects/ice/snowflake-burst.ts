// Frost gathers into a hot snowflake that pops and throws six-armed flakes which drift down and melt.
import { metaFor } from '../../catalogue.ts';
import { WHITE, type Colour } from '../../colour.ts';
import { FlashList } from '../../flashes.ts';
import type { EffectModule, EffectState, CommonOptions } from '../../instance.ts';
import { EASE, limit, SeededRng, smoothstep, TAU } from '../../math.ts';
import type { FxPainter } from '../../painter.ts';
import { PARTICLE_KIND as K, ParticleSystem, emitTick, flatGround } from '../../particles.ts';
import { starburst } from '../../stamps.ts';
import { clampLives, ICE_PALETTE } from './kit.ts';
import { colourListOption, countOption, seedOption } from '../../options.ts';

/** The options of ice/snowflake-burst. */
export interface SnowflakeBurstOptions extends CommonOptions {
  count?: number;
}

const DURATION = 3.2;
const POP = 0.16;
const CY = -48;
const CLASSES = [2, 0, 1, 0, 2, 0, 1, 0, 1];
const STEP = Math.PI / 18;

export interface SnowflakeDesign {
  branches: [number, number][];
  plate: boolean;
  fork: boolean;
}

/** A random snowflake design: one to three side branches, maybe a plate, maybe forked tips. */
export function rollSnowflakeDesign(rng: SeededRng): SnowflakeDesign {
  const k = rng.int(1, 3);
  const branches: [number, number][] = [];
  for (let i = 0; i < k; i++) {
    const at = 0.38 + (0.4 * (i + rng.range(0.2, 0.8))) / k;
    branches.push([at, rng.range(0.24, 0.36) * (1 - 0.15 * i)]);
  }
  return { branches, plate: rng.chance(0.45), fork: rng.chance(0.45) };
}

/** A design without side branches, for a burst with no flakes to borrow one from. */
const PLAIN: SnowflakeDesign = { branches: [], plate: false, fork: false };
const ONE_BRANCH: [number, number][] = [[0.58, 0.36]];

/** A six-armed snowflake of the given radius, turned by angle (snapped to 10°). */
export function snowflakeStamp(
  p: FxPainter,
  x: number,
  y: number,
  radius: number,
  angle: number,
  design: SnowflakeDesign,
  pal: readonly Colour[],
  o: { a?: number; hot?: number } = {},
): void {
  const a = o.a ?? 1;
  const hot = o.hot ?? 0;
  const n = pal.length;
  angle = Math.round(angle / STEP) * STEP;
  if (radius < 1.2) {
    p.dot(x, y, WHITE, a);
    return;
  }
  if (radius < 2.6) {
    const m = ((angle % (Math.PI / 3)) + Math.PI / 3) % (Math.PI / 3);
    const col = hot > 0.5 ? WHITE : pal[n - 3]!;
    const diag = m < Math.PI / 6;
    for (const [dx, dy] of diag
      ? [
          [1, 1],
          [-1, 1],
          [1, -1],
          [-1, -1],
        ]
      : [
          [1, 0],
          [-1, 0],
          [0, 1],
          [0, -1],
        ])
      p.dot(x + dx!, y + dy!, col, a);
    p.dot(x, y, WHITE, a);
    p.glow(x, y, 4, pal[n - 3]!, 0.2 * a);
    return;
  }
  const arm = hot > 0.5 ? WHITE : pal[n - 2]!;
  const branch = hot > 0.5 ? pal[n - 2]! : pal[n - 3]!;
  const large = radius >= 7;
  const sides = radius < 4 ? [] : large ? design.branches.slice(0, 2) : ONE_BRANCH;
  for (let k = 0; k < 6; k++) {
    const phi = angle + (k * TAU) / 6;
    const c = Math.cos(phi);
    const s = Math.sin(phi);
    const tx = x + radius * c;
    const ty = y + radius * s;
    p.line(x, y, tx, ty, arm, a);
    for (const [at, q] of sides) {
      const bx = x + radius * at * c;
      const by = y + radius * at * s;
      const len = Math.max(1, radius * q);
      for (const side of [-Math.PI / 3, Math.PI / 3]) p.line(bx, by, bx + len * Math.cos(phi + side), by + len * Math.sin(phi + side), branch, a);
    }
    if (design.fork && large && !design.plate) {
      p.dot(tx + 1.2 * Math.cos(phi + 0.9), ty + 1.2 * Math.sin(phi + 0.9), branch, a);
      p.dot(tx + 1.2 * Math.cos(phi - 0.9), ty + 1.2 * Math.sin(phi - 0.9), branch, a);
    }
    p.dot(tx, ty, WHITE, a);
  }
  if (large && design.plate) {
    const r = 0.34 * radius;
    for (let k = 0; k < 6; k++) {
      const a0 = angle + Math.PI / 6 + (k * TAU) / 6;
      const a1 = a0 + TAU / 6;
      p.line(x + r * Math.cos(a0), y + r * Math.sin(a0), x + r * Math.cos(a1), y + r * Math.sin(a1), pal[n - 3]!, a);
    }
  }
  p.px(x, y, WHITE);
  p.glow(x, y, 3 + 1.2 * radius, pal[n - 4]!, (0.14 + 0.35 * hot) * a);
  if (hot > 0.3) p.glow(x, y, 2 + 0.5 * radius, WHITE, 0.3 * hot * a);
}

interface Flake {
  x: number;
  y: number;
  vx: number;
  vy: number;
  r: number;
  rot: number;
  w0: number;
  w1: number;
  design: SnowflakeDesign;
  life: number;
  age: number;
  ph: number;
  tw: number;
  tw0: number;
  rest: boolean;
  popped: boolean;
}

const shownRadius = (f: Flake): number => f.r * Math.min(1, EASE.outBack(limit(f.age / 0.18), 2)) * Math.min(1, (f.life - f.age) / 0.35);

/** One burst's state: palette, random source, particles, flashes, the flakes and the clock. */
interface Burst {
  P: Colour[];
  R: SeededRng;
  ps: ParticleSystem;
  flashes: FlashList;
  flakes: Flake[];
  /** the gathering flake's design: the first flake's, or a plain one */
  firstDesign: SnowflakeDesign;
  g: number;
  burst: boolean;
}

/** Flake i of count: its size class, a direction round the ring, spin, design, life and twinkle. */
function rollFlake(R: SeededRng, i: number, count: number): Flake {
  const c = CLASSES[i % CLASSES.length]!;
  const r = c === 2 ? R.range(9.5, 11.5) : c === 1 ? R.range(6, 7.5) : R.range(3, 4.5);
  const th = (i / count) * TAU + R.range(-0.3, 0.3) + 0.4;
  const v = R.range(80, 120) * (1.4 - r / 14);
  const rot = R.range(0, TAU);
  const w0 = R.sign() * R.range(7, 12);
  const w1 = R.sign() * R.range(0.4, 1);
  const design = rollSnowflakeDesign(R);
  const life = R.range(2.1, 2.8);
  const ph = R.range(0, TAU);
  const tw = R.range(0.5, 0.85);
  const tw0 = R.range(0.15, 0.6);
  return {
    x: 0,
    y: CY,
    vx: Math.cos(th) * v,
    vy: 0.85 * Math.sin(th) * v - 20,
    r,
    rot,
    w0,
    w1,
    design,
    life,
    age: 0,
    ph,
    tw,
    tw0,
    rest: false,
    popped: false,
  };
}

/** Before the pop: frost streaks drawn in to the centre, one chance per 1/120 s mark. */
function gatherFrost(z: Burst, dt: number): void {
  const { P, R, ps, g } = z;
  const tick = emitTick(g, dt);
  if (g < 0.13 && tick && R.chance(0.8)) {
    const d = R.range(22, 44);
    const phi = R.range(0, TAU);
    const life = R.range(0.12, 0.16);
    const sp = (d * 3) / (Math.exp(3 * life) - 1);
    const col = R.chance(0.5) ? P[6]! : P[5]!;
    ps.spawn(K.STREAK, d * Math.cos(phi), CY + d * Math.sin(phi), -Math.cos(phi) * sp, -Math.sin(phi) * sp, life, col);
  }
}

/** The pop: two flashes, a ring of motes, upward-thrown frost flakes and twinkling stars round the centre. */
function pop(z: Burst): void {
  const { P, R, ps, flashes } = z;
  flashes.add(0, CY, 44, WHITE, 0.8, 0.1);
  flashes.add(0, CY, 72, P[4]!, 0.5, 0.6);
  for (let i = 0; i < 22; i++) {
    const dir = R.range(0, TAU);
    const sp = R.range(80, 150);
    const life = R.range(0.25, 0.5);
    const col = R.chance(0.5) ? P[6]! : P[5]!;
    ps.spawn(K.MOTE, 0, CY, Math.cos(dir) * sp, Math.sin(dir) * sp, life, col, R.range(0.6, 1));
  }
  for (let i = 0; i < 18; i++) {
    const dir = R.range(-Math.PI, 0.2);
    const sp = R.range(30, 110);
    const life = R.range(1, 1.6);
    const col = R.chance(0.6) ? WHITE : P[6]!;
    ps.spawn(K.FLAKE, 0, CY, Math.cos(dir) * sp, Math.sin(dir) * sp, life, col, R.range(0.5, 1.5));
  }
  for (let i = 0; i < 12; i++) {
    const phi = R.range(0, TAU);
    const d = R.range(10, 44);
    const vy = R.range(2, 6);
    const life = R.range(0.3, 0.6);
    const col = R.chance(0.5) ? WHITE : P[6]!;
    const size = R.range(0.8, 2.2);
    ps.spawn(K.STAR, Math.cos(phi) * d, CY + 0.85 * Math.sin(phi) * d, 0, vy, life, col, size, R.range(0.08, 1.6));
  }
}

/** A flake's step: drags, sinks, sways and slows its spin until it lands; just before it melts, two sparkles. */
function stepFlake(z: Burst, f: Flake, dt: number): void {
  const { P, R, ps, g } = z;
  f.age += dt;
  if (!f.rest) {
    f.vx -= 2.8 * f.vx * dt;
    f.vy -= (2.8 * f.vy - 26) * dt;
    f.x += f.vx * dt + 5 * Math.sin(1.8 * g + f.ph) * dt;
    f.y += f.vy * dt;
    f.rot += (f.w1 + (f.w0 - f.w1) * Math.exp(-2.5 * f.age)) * dt;
    if (f.y > -0.3 * shownRadius(f)) {
      f.rest = true;
      f.y = -1;
      f.life = Math.min(f.life, f.age + 0.6);
    }
  }
  if (!f.popped && f.life - f.age < 0.1) {
    f.popped = true;
    for (let i = 0; i < 2; i++) {
      const x = f.x + R.range(-2, 2);
      const y = f.y + R.range(-2, 2);
      const vx = R.range(-6, 6);
      const vy = -R.range(2, 8);
      const life = R.range(0.2, 0.4);
      const col = R.chance(0.5) ? WHITE : P[6]!;
      ps.spawn(K.STAR, x, y, vx, vy, life, col, R.range(0.8, 1.6));
    }
  }
}

/** One step: the gathering, the pop once its time comes, the flakes, particles and flashes. */
function stepBurst(z: Burst, dt: number): void {
  z.g += dt;
  gatherFrost(z, dt);
  if (!z.burst && z.g >= POP) {
    z.burst = true;
    pop(z);
  }
  if (z.burst) for (const f of z.flakes) if (f.age < f.life) stepFlake(z, f, dt);
  z.ps.update(dt);
  z.flashes.update(dt);
  clampLives(z.g, DURATION, z.ps);
}

/** The hot snowflake growing at the centre before the pop. */
function drawGathering(p: FxPainter, z: Burst): void {
  const { P, g } = z;
  const h = g / POP;
  snowflakeStamp(p, 0, CY, 1 + 3.2 * h * h, 20 * g, z.firstDesign, P, { hot: h });
  p.glow(0, CY, 8 + 14 * h, P[5]!, 0.3 + 0.4 * h);
}

/** The pop's first 0.4 s (c s in): a white core, a starburst and an expanding frost ring. */
function drawPop(p: FxPainter, P: readonly Colour[], c: number): void {
  if (c < 0.07) p.circle(0, CY, 1 + 6 * (1 - c / 0.07), WHITE);
  starburst(p, 0, CY, 28 * Math.max(0, 1 - c / 0.26) ** 1.5, 1 - c / 0.26, P);
  const h = EASE.outCubic(c / 0.4);
  const Rr = 5 + 34 * h;
  p.ring(0, CY, Rr, Math.max(1, 2.4 * (1 - h)), c < 0.08 ? WHITE : c < 0.2 ? P[6]! : P[5]!, 1.15 - h);
  p.glowRing(0, CY, Rr, 5, P[5]!, 0.4 * (1 - h));
}

/** A flake in flight, hot while new and at its twinkles; a landed one is a melting line of frost on the floor. */
function drawFlake(p: FxPainter, P: readonly Colour[], f: Flake): void {
  const k = f.age > f.tw0 ? Math.max(0, Math.sin(((f.age - f.tw0) / f.tw) * TAU)) ** 8 : 0;
  const sr = shownRadius(f);
  if (f.rest) {
    const m = Math.max(1, Math.floor((1.2 * sr * (f.life - f.age)) / 0.6 + 0.5));
    for (let i = -m; i <= m; i++) p.px(f.x + i, -1, i === -m || i === m ? P[5]! : i === 0 ? WHITE : P[6]!);
    p.glow(f.x, -1, 3 + m, P[4]!, 0.3);
  } else {
    snowflakeStamp(p, f.x, f.y, sr, f.rot, f.design, P, { hot: Math.max(k, 1 - limit(f.age / 0.12)) });
    p.glow(f.x, f.y, 6 + 1.4 * sr, P[4]!, 0.12);
    if (k > 0.5) starburst(p, f.x, f.y, (3 + 0.7 * sr) * k, k, P);
  }
}

/** The gathering flake, or after the pop its ring, the fading glow and the flakes; then particles and flashes. */
function drawBurst(p: FxPainter, z: Burst): void {
  const { P, g } = z;
  if (g < POP) drawGathering(p, z);
  else {
    const c = g - POP;
    if (c < 0.4) drawPop(p, P, c);
    p.glow(0, CY, 46, P[4]!, 0.3 * (1 - smoothstep(0.16, 1.76, g)));
    for (const f of z.flakes) if (f.age < f.life) drawFlake(p, P, f);
  }
  z.ps.draw(p);
  z.flashes.draw(p);
}

function create(options: SnowflakeBurstOptions): EffectState<SnowflakeBurstOptions> {
  const P: Colour[] = colourListOption(options.palette, ICE_PALETTE, 8);
  const seed = seedOption(options.seed, 0);
  const count = countOption(options.count, 9, 0, 36);
  const R = new SeededRng(seed);
  const ps = new ParticleSystem({ rng: R, ground: flatGround, sparks: [P[7]!, P[6]!, P[5]!, P[4]!], haze: P[5]! });
  const flakes: Flake[] = [];
  for (let i = 0; i < count; i++) flakes.push(rollFlake(R, i, count));
  const z: Burst = { P, R, ps, flashes: new FlashList(), flakes, firstDesign: flakes[0]?.design ?? PLAIN, g: 0, burst: false };
  return { update: (dt) => stepBurst(z, dt), draw: (p) => drawBurst(p, z) };
}

export const snowflakeBurst: EffectModule<SnowflakeBurstOptions> = {
  meta: metaFor('ice/snowflake-burst', { palette: ICE_PALETTE, count: 9 }),
  create,
};
