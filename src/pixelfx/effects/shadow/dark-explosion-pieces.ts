// Pieces only the dark explosion uses: the black star, the vortex pull, lit shards, the burning sphere, floor shock rings.
import { callScratch } from '../../caches.ts';
import { WHITE, type Colour } from '../../colour.ts';
import type { DebrisBody } from '../../debris.ts';
import { limit, noise1, TAU, hypot } from '../../math.ts';
import type { FxPainter, ShadeCell } from '../../painter.ts';
import { shockRing } from '../../stamps.ts';
import { stepList } from '../../particles.ts';
import { backHalf, frontHalf } from '../shared/ring-halves.ts';

/** The blast centre's height above the floor (px, negative up). */
export const BLAST_Y = -54;

/** An expanding shell about the blast centre. */
export interface DarkRing {
  r0: number;
  r1: number;
  life: number;
  max: number;
  th: number;
  hot: boolean;
  delay: number;
}

/** The shell's radius and width at its life fraction. */
export function ringRadius(r: DarkRing): number {
  const K = r.life / r.max;
  return r.r0 + (r.r1 - r.r0) * (1 - K * K * K);
}
export function ringWidth(r: DarkRing): number {
  return Math.max(1, r.th * (r.life / r.max) + 0.4);
}

/** Whether (x, y) lies in a four-armed star of half-length size about (cx, cy). */
export function inStarShape(x: number, y: number, cx: number, cy: number, size: number, angle: number, exponent = 0.42): boolean {
  if (!(size > 0)) return false;
  return inStar(x - cx, y - cy, size, Math.cos(angle), Math.sin(angle), 0.5 ** (1 / exponent), exponent);
}

// The star test with the angle's cosine and sine and the arm limit worked out by the caller.
function inStar(dx: number, dy: number, size: number, c: number, s: number, arm: number, exponent: number): boolean {
  const u = Math.abs(dx * c + dy * s) / size;
  const v = Math.abs(-dx * s + dy * c) / size;
  return u < 1 && v < 1 && Math.min(u, v) <= arm && u ** exponent + v ** exponent <= 1;
}

export interface StarMask {
  R0: number;
  at(x: number, y: number): boolean;
  unlight(p: FxPainter): void;
  draw(p: FxPainter, fill: Colour, outline: Colour | 0, exclude?: (x: number, y: number) => boolean): void;
}

// One scratch grid for every star (drawn and dropped within one drawing call).
let GRID = new Uint8Array(0);

/** An eight-pointed star mask centred on (0, centreY). */
export function blackStar(centreY: number, size: number, angle: number, innerScale = 0.46, exponent = 0.32): StarMask {
  const R0 = Math.ceil(size) + 2;
  const N = 2 * R0 + 1;
  if (GRID.length < N * N) GRID = new Uint8Array(N * N * 2);
  const grid = GRID;
  grid.fill(0, 0, N * N);
  const size2 = size * innerScale;
  const c1 = Math.cos(angle),
    s1 = Math.sin(angle);
  const c2 = Math.cos(angle + Math.PI / 4),
    s2 = Math.sin(angle + Math.PI / 4);
  const arm = 0.5 ** (1 / exponent);
  for (let j = 0; j < N; j++) {
    const y = centreY + j - R0 + 0.5;
    const dy = y - centreY;
    for (let i = 0; i < N; i++) {
      const x = i - R0 + 0.5;
      const dx = x - 0;
      if ((size > 0 && inStar(dx, dy, size, c1, s1, arm, exponent)) || (size2 > 0 && inStar(dx, dy, size2, c2, s2, arm, exponent))) {
        grid[j * N + i] = 1;
      }
    }
  }
  for (let k = 0; k < 4; k++) {
    const a = angle + (k * Math.PI) / 2;
    const c = Math.cos(a);
    const s = Math.sin(a);
    for (let d = 0; d < size - 1; d += 0.5) {
      const i = Math.floor(c * d) + R0;
      const j = Math.floor(s * d) + R0;
      if (i >= 0 && j >= 0 && i < N && j < N) grid[j * N + i] = 1;
    }
  }
  return new StarCells(R0, N, centreY, grid);
}

/** The cells of one star on the shared grid: one set of methods for every star instead of closures per star. */
class StarCells implements StarMask {
  constructor(
    readonly R0: number,
    private readonly N: number,
    private readonly centreY: number,
    private readonly grid: Uint8Array,
  ) {}

  private isSet(i: number, j: number): boolean {
    const N = this.N;
    return i >= 0 && j >= 0 && i < N && j < N && this.grid[j * N + i] === 1;
  }

  at(x: number, y: number): boolean {
    return this.isSet(Math.floor(x) + this.R0, Math.floor(y - this.centreY) + this.R0);
  }

  unlight(p: FxPainter): void {
    const { R0, N, centreY, grid } = this;
    const L = p._L;
    for (let j = 0; j < N; j++) {
      for (let i = 0; i < N; i++) {
        if (grid[j * N + i] !== 1) continue;
        const lx = i - R0 + 0.5;
        const ly = centreY + j - R0 + 0.5;
        const cx = p.cellX(lx, ly) - p.ox;
        const cy = p.cellY(lx, ly) - p.oy;
        if (cx >= 0 && cy >= 0 && cx < p.w && cy < p.h) L[cy * p.w + cx] = 0;
      }
    }
  }

  draw(p: FxPainter, fill: Colour, outline: Colour | 0, exclude?: (x: number, y: number) => boolean): void {
    const { R0, N, centreY } = this;
    for (let j = -1; j <= N; j++) {
      for (let i = -1; i <= N; i++) {
        const lx = i - R0 + 0.5;
        const ly = centreY + j - R0 + 0.5;
        if (this.isSet(i, j)) p.px(lx, ly, fill);
        else if (outline && (this.isSet(i - 1, j) || this.isSet(i + 1, j) || this.isSet(i, j - 1) || this.isSet(i, j + 1)) && !exclude?.(lx, ly)) {
          p.px(lx, ly, outline);
        }
      }
    }
  }
}

interface Pullable {
  x: number;
  y: number;
  vx: number;
  vy: number;
  delay: number;
}

/** A vortex about (cx, cy): its pull, reach and swirl, the radius inside which it swallows, a weight per particle, a speed cap (px/s). */
export interface Vortex<T> {
  cx: number;
  cy: number;
  strength: number;
  radius: number;
  swirl: number;
  swallowR: number;
  weight?: (q: T) => number;
  maxSpeed?: number;
}

/** Pulls, swirls and swallows particles for dt seconds; returns how many were swallowed. */
export function vortexPull<T extends Pullable>(list: T[], v: Vortex<T>, dt: number): number {
  PULL.v = v as Vortex<Pullable>;
  PULL.dt = dt;
  PULL.eaten = 0;
  stepList(list, pullOne);
  return PULL.eaten;
}

// The pull being made, read by its step (made once, not per call).
const PULL = callScratch({ v: undefined as unknown as Vortex<Pullable>, dt: 0, eaten: 0 });

function pullOne(q: Pullable): boolean {
  const { v, dt } = PULL;
  const { cx, cy, strength, radius, swirl, swallowR, weight, maxSpeed = Infinity } = v;
  const w = weight ? weight(q) : 1;
  if (!w || q.delay > 0) return false;
  const dx = cx - q.x;
  const dy = cy - q.y;
  const d = hypot(dx, dy);
  if (d > radius) return false;
  if (d < swallowR) {
    PULL.eaten++;
    return true;
  }
  const k = (strength / (d * d + swallowR * swallowR)) * Math.min(1, (radius - d) / (0.25 * radius)) * w * dt;
  const ux = dx / d;
  const uy = dy / d;
  q.vx += (ux - uy * swirl) * k;
  q.vy += (uy + ux * swirl) * k;
  const damp = Math.min(0.2, (1 - d / radius) * 1.6 * dt);
  q.vx -= q.vx * damp;
  q.vy -= q.vy * damp;
  const sp = hypot(q.vx, q.vy);
  if (sp > maxSpeed) {
    q.vx *= maxSpeed / sp;
    q.vy *= maxSpeed / sp;
  }
  return false;
}

// The shard being drawn, read by its cell function (made once, not per shard).
const SHARD = callScratch({
  p: undefined as unknown as FxPainter,
  pal: [] as readonly Colour[],
  bx: 0,
  by: 0,
  ca: 1,
  sa: 0,
  side: 1,
  half: 0,
  F: 0,
  M: 1,
  level: 0,
  Q: 0 as Colour,
  Qback: 0 as Colour,
  r: 1,
});

function shardCell(x: number, y: number, cx: number, cy: number): void {
  const { p, pal, bx, by, ca, sa, side, half, F, M, level, Q, Qback, r } = SHARD;
  const dx = x - bx;
  const dy = y - by;
  const d = dx * ca + dy * sa;
  if (Math.abs(d) > half + 0.4) return;
  const c = (-dx * sa + dy * ca) * side;
  const w = ((F / 2) * (half - d)) / M + 0.4;
  if (Math.abs(c) > w) return;
  let col: Colour;
  if (level > 0.3 && d > half - 1.3) col = WHITE;
  else if (c > w - 1) col = d <= -M / 4 ? Qback : Q;
  else if (c < -w + 1) col = pal[1]!;
  else col = pal[2]!;
  p.put(cx, cy, col, r);
}

/** A wedge shard lit on the side facing (lx, ly), white-tipped while the light is strong. */
export function litShard(p: FxPainter, body: DebrisBody, pal: readonly Colour[], lx: number, ly: number, level: number): void {
  const r = Math.min(1, body.life / 0.4);
  const M = Math.max(2, body.s);
  const F = Math.max(2, 0.55 * M);
  const ca = Math.cos(body.a);
  const sa = Math.sin(body.a);
  const bx = body.x;
  const by = body.y;
  const side = -(lx - bx) * sa + (ly - by) * ca >= 0 ? 1 : -1;
  const Q = level > 0.6 ? pal[6]! : level > 0.3 ? pal[5]! : level > 0.08 ? pal[4]! : pal[3]!;
  const Qi = level > 0.6 ? 6 : level > 0.3 ? 5 : level > 0.08 ? 4 : 3;
  const Qback = pal[Math.max(3, Qi - 1)]!;
  const half = M / 2;
  const box = half + 1.5;
  const o = SHARD;
  o.p = p;
  o.pal = pal;
  o.bx = bx;
  o.by = by;
  o.ca = ca;
  o.sa = sa;
  o.side = side;
  o.half = half;
  o.F = F;
  o.M = M;
  o.level = level;
  o.Q = Q;
  o.Qback = Qback;
  o.r = r;
  p.each(bx - box, by - box, bx + box, by + box, shardCell);
  if (level > 0.04) p.glow(bx, by, 3 + 0.6 * M, pal[5]!, 0.2 * level * r);
}

// The corona's flame tongues draw one noise value per tongue index and frame: remembered by index, offset by NOFF.
const NOFF = 32;
const N9 = new Float64Array(2 * NOFF);
const N15 = new Float64Array(2 * NOFF);
const N9_SET = new Uint8Array(2 * NOFF);
const N15_SET = new Uint8Array(2 * NOFF);

function flameNoise(memo: Float64Array, q: number, base: number, step: number, salt: number): number {
  const j = q + NOFF;
  if (!(j >= 0 && j < memo.length)) return noise1(base + step * q, salt);
  const set = memo === N9 ? N9_SET : N15_SET;
  if (set[j]) return memo[j]!;
  set[j] = 1;
  return (memo[j] = noise1(base + step * q, salt));
}

/** A black sphere of radius n about the blast centre with a notched white rim and a flame corona of scale e. */
export function burningSphere(p: FxPainter, pal: readonly Colour[], n: number, a: number, e: number): void {
  if (!(n >= 0.6)) return;
  const box = n + 12 * e + 2;
  N9_SET.fill(0);
  N15_SET.fill(0);
  SPHERE.pal = pal;
  SPHERE.n = n;
  SPHERE.a = a;
  SPHERE.e = e;
  p.shade(-box, BLAST_Y - box, box, BLAST_Y + box, sphereCell);
}

// The sphere being shaded, read by its cell function (made once, not per frame).
const SPHERE = callScratch({ pal: [] as readonly Colour[], n: 0, a: 0, e: 0 });

function sphereCell(X: number, Y: number, cell: ShadeCell): Colour | undefined {
  const { pal, n, a, e } = SPHERE;
  const x = X;
  const y = Y - BLAST_Y;
  const u = hypot(x, y);
  // the angle about the centre matters only on the rim, so it is found there alone
  if (u < n - 0.5) {
    if (n - u < 1.4 && Math.cos(Math.atan2(y, x) - 0.8) > 0.55) return pal[2];
    if (n > 8 && (x + 0.45 * n) ** 2 + (y + 0.45 * n) ** 2 < 1.6) return pal[3];
    return pal[0];
  }
  const c = u - (n - 0.5);
  if (c < 1) {
    const col = Math.sin(7 * Math.atan2(y, x) + 9 * a) > -0.6 ? WHITE : pal[7]!;
    cell.c = col;
    cell.k = 0.4;
    return;
  }
  const h = Math.atan2(y + 0.6 * c, x);
  const top = Math.max(0, -Math.sin(h));
  const l = h - 0.9 * a;
  const v = h + 1.7 * a;
  const q9 = Math.round((9 * l) / TAU);
  const q15 = Math.round((15 * v) / TAU);
  const T9 = (0.5 + 0.5 * Math.cos(9 * l)) ** 3 * (0.55 + 0.45 * flameNoise(N9, q9, 7 * a, 3.7, 1));
  const T15 = (0.5 + 0.5 * Math.cos(15 * v)) ** 4 * (0.5 + 0.5 * flameNoise(N15, q15, 11 * a, 5.1, 2));
  const m = e * (0.3 + 0.95 * top) * (1.5 + 12 * Math.max(0, T9) + 6 * Math.max(0, T15));
  if (c > m + 1) return;
  const b = (c - 1) / m;
  cell.c = b < 0.18 ? WHITE : b < 0.4 ? pal[7]! : b < 0.62 ? pal[6]! : b < 0.84 ? pal[5]! : pal[4]!;
  cell.a = b < 0.8 ? 1 : (1 - b) * 5;
  if (b < 0.6 && ((Math.floor(X) + Math.floor(Y)) & 1) === 0) cell.k = 0.25 * (1 - b);
  return undefined;
}

/** Where a hot, thick shell cuts the floor: a squashed shock ring, far half (back) or near half. */
export function floorShockRing(p: FxPainter, pal: readonly Colour[], ring: DarkRing, back: boolean): void {
  if (ring.delay > 0 || !ring.hot || ring.th < 3) return;
  const K = limit(ring.life / ring.max);
  const R = ringRadius(ring);
  if (R <= 54) return;
  const r = Math.sqrt(R * R - 54 * 54);
  shockRing(p, 0, 0.5, r, 0.16, Math.max(1, 3 * K), Math.min(1, 1.5 * K), [pal[3]!, pal[4]!, pal[5]!, pal[6]!], back ? backHalf : frontHalf);
  if (!back) {
    p.glow(r, -2, 16, pal[5]!, 0.4 * K);
    p.glow(-r, -2, 16, pal[5]!, 0.4 * K);
  }
}
