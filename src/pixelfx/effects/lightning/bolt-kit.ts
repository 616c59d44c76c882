// The bolt kit of the lightning effects: jagged bolt shapes, the stamped thick and thin bolt renderers,
// glowing scorches, and closed-form sparks and smoke puffs for the modules that keep no state.
import { callScratch } from '../../caches.ts';
import { mixColour, parseColour, parseColours, WHITE, type Colour, type ColourInput } from '../../colour.ts';
import type { CommonOptions } from '../../instance.ts';
import { hash01, hypot, type SeededRng } from '../../math.ts';
import type { FxPainter } from '../../painter.ts';
import { FIRE_RAMP, GRAVITY, SMOKE_RAMP } from '../../particles.ts';
import { sparkStreak } from '../shared/rock-spark-light.ts';
import { colourListOption, seedOption } from '../../options.ts';

export { sparkStreak };

/** A point of a bolt path [x, y], or [x, y, distance from the network's root] for cracks and ferns. */
export type BoltPoint = number[];

/** One path of a bolt: its points and a width factor (1 trunk, 0.55 branch, 0.3025 branch of a branch). */
export interface BoltPath {
  pts: BoltPoint[];
  w: number;
}

/** A bolt: its paths, the trunk first. */
export interface BoltShape {
  paths: BoltPath[];
}

/** Default `palette` of every lightning module, dark to light. */
export const BOLT_PALETTE: readonly string[] = Object.freeze(['#120a33', '#2a1b78', '#4630c0', '#5a62f0', '#58a6ff', '#9ed8ff', '#e4f6ff', '#ffffff']);

/** Default `sparks` of the lightning modules. */
export const BOLT_SPARKS: readonly string[] = Object.freeze(['#ffffff', '#c8f8ff', '#7ff3ff', '#1ab8e6']);

/** The options a lightning loop of its own sparks reads. */
export interface BoltLoopOptions extends CommonOptions {
  sparks?: readonly ColourInput[];
}

/** What a stateless lightning loop reads first in a frame: its seed, palette, sparks and frame (30 a second). */
export interface BoltLoopFrame {
  seed: number;
  p: Colour[];
  sparks: Colour[];
  f: number;
}

/** The seed (seedDefault when unset), palette, sparks and frame index, of frames a loop, at time t (s). */
export function boltLoopFrame(o: BoltLoopOptions, seedDefault: number, frames: number, t: number): BoltLoopFrame {
  return {
    seed: seedOption(o.seed, seedDefault),
    p: colourListOption(o.palette, BOLT_PALETTE, 8),
    sparks: parseColours(colourListOption(o.sparks, BOLT_SPARKS)),
    f: Math.floor(30 * t + 1e-6) % frames,
  };
}

/** The shadow pixel under a crack; the inner half of a cold scorch. */
export const SCORCH_DARK: Colour = parseColour('#110c16');

/** A cold crack pixel; the outer half of a cold scorch. */
export const SCORCH_ASH: Colour = parseColour('#1c1522');

// A bolt never needs more points than this (a frame is at most 400 px wide); it bounds runaway lengths.
const MAX_POINTS = 2049;

/** A jagged bolt from (x0, y0) to (x1, y1) by midpoint displacement, with up to two levels of branches. */
export function makeBolt(
  rng: SeededRng,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  roughness = 0.32,
  branchChance = 0.35,
  width = 1,
  depth = 0,
): BoltShape {
  const L = hypot(x1 - x0, y1 - y0);
  let pts: BoltPoint[] = [
    [x0, y0],
    [x1, y1],
  ];
  let amp = L * roughness;
  while (pts.length < 2 + L / 3 && pts.length < MAX_POINTS) {
    const next: BoltPoint[] = [pts[0]!];
    for (let i = 0; i + 1 < pts.length; i++) {
      const a = pts[i]!;
      const b = pts[i + 1]!;
      const dx = b[0]! - a[0]!;
      const dy = b[1]! - a[1]!;
      const d = hypot(dx, dy) || 1;
      const s = rng.range(-amp, amp);
      next.push([(a[0]! + b[0]!) / 2 - (dy / d) * s, (a[1]! + b[1]!) / 2 + (dx / d) * s], b);
    }
    pts = next;
    amp *= 0.52;
  }
  const paths: BoltPath[] = [{ pts, w: width }];
  if (depth < 2) {
    const count = pts.length;
    const p = branchChance / (1 + depth) / Math.max(4, count / 6);
    for (let h = 2; h <= count - 4; h++) {
      if (!rng.chance(p)) continue;
      const a = pts[h]!;
      const b = pts[Math.min(count - 1, h + 3)]!;
      const heading = Math.atan2(b[1]! - a[1]!, b[0]! - a[0]!) + rng.sign() * rng.range(0.35, 0.9);
      const length = (L - (h / count) * L) * rng.range(0.25, 0.55);
      const branch = makeBolt(
        rng,
        a[0]!,
        a[1]!,
        a[0]! + length * Math.cos(heading),
        a[1]! + length * Math.sin(heading),
        roughness * 1.1,
        branchChance,
        width * 0.55,
        depth + 1,
      );
      for (const path of branch.paths) paths.push(path);
    }
  }
  return { paths };
}

/** A bolt bowed sideways by bow px at its middle (negative bows a left-to-right bolt upward). */
export function makeBowedBolt(rng: SeededRng, x0: number, y0: number, x1: number, y1: number, bow: number, roughness = 0.22, branchChance = 0.4): BoltShape {
  const len = hypot(x1 - x0, y1 - y0) || 1;
  const nx = -(y1 - y0) / len;
  const ny = (x1 - x0) / len;
  const cx = (x0 + x1) / 2 + bow * nx + rng.range(-2, 2);
  const cy = (y0 + y1) / 2 + bow * ny;
  const A = makeBolt(rng, x0, y0, cx, cy, roughness, branchChance);
  const B = makeBolt(rng, cx, cy, x1, y1, roughness, branchChance);
  const trunk = A.paths[0]!.pts.concat(B.paths[0]!.pts.slice(1));
  return { paths: [{ pts: trunk, w: 1 }, ...A.paths.slice(1), ...B.paths.slice(1)] };
}

/** A new shape whose every point is f(x, y); widths kept. */
export function mapBolt(shape: BoltShape, f: (x: number, y: number) => BoltPoint): BoltShape {
  return { paths: shape.paths.map((path) => ({ pts: path.pts.map((q) => f(q[0]!, q[1]!)), w: path.w })) };
}

// The module-wide stamp grid: local cells −512..511 on both axes, levels 0..4, with its list of touched cells.
const GRID = 1024;
const HALF = 512;
/** The stamp grid of every lightning effect; all 0 between two renderer calls. */
export const BOLT_STAMPS = new Uint8Array(GRID * GRID);
let touched = new Int32Array(4096);
let touchedCount = 0;

/** Raises the stamp cell holding (x, y) to level (1 halo, 2 branch, 3 trunk, 4 core). */
export function stampCell(x: number, y: number, level: number): void {
  const cx = Math.floor(x) + HALF;
  const cy = Math.floor(y) + HALF;
  if (!(cx >= 0 && cx < GRID && cy >= 0 && cy < GRID)) return;
  const i = cy * GRID + cx;
  raise(i, level);
}

/** Raises grid cell i to level, listing it when it was empty. */
function raise(i: number, level: number): void {
  const old = BOLT_STAMPS[i]!;
  if (old === 0) {
    if (touchedCount === touched.length) {
      const grown = new Int32Array(touched.length * 2);
      grown.set(touched);
      touched = grown;
    }
    touched[touchedCount++] = i;
  }
  if (level > old) BOLT_STAMPS[i] = level;
}

/** Raises the stamp cells whose centres lie within r px of (x, y); r ≤ 0.5 stamps the rounded point. */
export function stampDisc(x: number, y: number, r: number, level: number): void {
  if (!(r > 0.5)) {
    stampCell(Math.floor(x + 0.5), Math.floor(y + 0.5), level);
    return;
  }
  const r2 = r * r;
  const y1 = Math.ceil(y + r);
  const x0 = Math.floor(x - r);
  const x1 = Math.ceil(x + r);
  // stampCell inlined: the disc's cells are whole, so only the grid bounds need checking
  const gx0 = Math.max(x0, -HALF);
  const gx1 = Math.min(x1, GRID - 1 - HALF);
  for (let cy = Math.max(Math.floor(y - r), -HALF); cy <= y1 && cy < GRID - HALF; cy++) {
    const dy = cy + 0.5 - y;
    const dy2 = dy * dy;
    const row = (cy + HALF) * GRID + HALF;
    for (let cx = gx0; cx <= gx1; cx++) {
      const dx = cx + 0.5 - x;
      if (!(dx * dx + dy2 <= r2)) continue;
      raise(row + cx, level);
    }
  }
}

/**
 * `stampDisc` of the outer and inner discs of one bolt point and, with core, its core disc (or its own cell when
 * core is 0 or absent), in one pass over the outer disc's rows: each cell gets the highest level of the discs holding
 * it, and new cells are listed in the order the separate calls would list them.
 */
function stampBoltPoint(x: number, y: number, outer: number, inner: number, body: number, withCore: boolean, core: number | undefined): void {
  const cm = Math.floor(x);
  const r0 = Math.floor(y - outer);
  const disc = withCore && !!core;
  if (
    !(outer > 0.5 && inner > 0.5 && inner <= outer && (!disc || (core! > 0.5 && core! <= outer))) ||
    !(cm - Math.ceil(outer) > -HALF && cm + Math.ceil(outer) < GRID - 1 - HALF) ||
    !(r0 > -HALF && Math.ceil(y + outer) < GRID - 1 - HALF)
  ) {
    stampDisc(x, y, outer, 1);
    stampDisc(x, y, inner, body);
    if (withCore) {
      if (core) stampDisc(x, y, core, 4);
      else stampCell(x, y, 4);
    }
    return;
  }
  const o2 = outer * outer;
  const i2 = inner * inner;
  const c2 = disc ? core! * core! : -1;
  const y1 = Math.ceil(y + outer);
  for (let cy = r0; cy <= y1; cy++) {
    const dy = cy + 0.5 - y;
    const dy2 = dy * dy;
    // the cells within the disc form one run holding the cell nearest x (the test grows with |dx|)
    let dx = cm + 0.5 - x;
    if (!(dx * dx + dy2 <= o2)) continue;
    let lo = cm;
    for (;;) {
      dx = lo - 0.5 - x;
      if (!(dx * dx + dy2 <= o2)) break;
      lo--;
    }
    const row = (cy + HALF) * GRID + HALF;
    for (let cx = lo; ; cx++) {
      dx = cx + 0.5 - x;
      const d2 = dx * dx + dy2;
      if (!(d2 <= o2)) break;
      const level = d2 <= c2 ? 4 : d2 <= i2 ? body : 1;
      raise(row + cx, level);
    }
  }
  if (withCore && !core) stampCell(x, y, 4);
}

/** Writes every stamped cell once in the colour of its level (alpha per level: 1 opaque, below dithered) and empties the grid. */
export function flushStamps(p: FxPainter, colours: readonly Colour[], alphas?: readonly number[]): void {
  for (let n = 0; n < touchedCount; n++) {
    const i = touched[n]!;
    const level = BOLT_STAMPS[i]!;
    BOLT_STAMPS[i] = 0;
    if (level === 0) continue;
    const a = alphas ? alphas[level - 1]! : 1;
    if (!(a > 0)) continue;
    const x = (i % GRID) - HALF;
    const y = Math.floor(i / GRID) - HALF;
    if (a >= 1) p.px(x, y, colours[level - 1]!);
    else p.dot(x, y, colours[level - 1]!, a);
  }
  touchedCount = 0;
}

/** Calls visit(x, y, segment index) every half pixel along a polyline; joints start the next segment. */
export function walkPolyline(points: readonly BoltPoint[], visit: (x: number, y: number, segment: number) => void): void {
  for (let i = 0; i + 1 < points.length; i++) {
    const a = points[i]!;
    const b = points[i + 1]!;
    const ax = a[0]!;
    const ay = a[1]!;
    const dx = b[0]! - ax;
    const dy = b[1]! - ay;
    const n = Math.max(1, hypot(dx, dy));
    for (let s = 0; s <= n; s += 0.5) visit(ax + (dx * s) / n, ay + (dy * s) / n, i);
  }
}

/** Options of the thick renderer. */
export interface DrawBoltOptions {
  /** glow strength, 0.5 when absent */
  light?: number;
  /** share 0..1 of each main path drawn (a growing bolt) */
  upTo?: number;
  /** radius of the white core, px; one cell when absent or 0 */
  core?: number;
  /** no glows at points at or above this y */
  minY?: number;
  /** the brighter colours of a stroke's first frame */
  hero?: boolean;
  /** alpha, 1 when absent */
  a?: number;
}

// The stroke being stamped, read by the two point visitors below (made once, not per path).
const STAMP = callScratch({
  outer: 0,
  inner: 0,
  body: 0,
  withCore: false,
  core: undefined as number | undefined,
  halo: false,
  thinBody: false,
  spine: 0,
});

function stampThick(x: number, y: number): void {
  const s = STAMP;
  stampBoltPoint(x, y, s.outer, s.inner, s.body, s.withCore, s.core);
}

function stampThin(x: number, y: number): void {
  const s = STAMP;
  if (s.halo) {
    stampCell(x - 1.5, y, 1);
    stampCell(x + 1.5, y, 1);
    stampCell(x, y - 1.5, 1);
    stampCell(x, y + 1.5, 1);
  }
  if (s.thinBody) {
    stampCell(x + 1, y, 2);
    stampCell(x, y + 1, 2);
  }
  stampCell(x, y, s.spine);
}

/** The thick bolt: halo, body and white core stamped and written once per cell, with glows every third point. */
export function drawBolt(p: FxPainter, shape: BoltShape, k: number, pal: readonly Colour[], width = 1, options: DrawBoltOptions = {}): void {
  if (!(k > 0.02)) return;
  const light = options.light ?? 0.5;
  const upTo = options.upTo;
  const core = options.core;
  const minY = options.minY;
  const glowColour = pal[4]!;
  for (const path of shape.paths) {
    const main = path.w >= 1;
    if (!main && k < 0.5) continue;
    const outer = (main ? (k > 0.6 ? 2.1 : 1.6) : 1.1) * width;
    const inner = (main ? (k > 0.6 ? 1.3 : 0.8) : 0.5) * width;
    const body = main ? 3 : 2;
    const withCore = main && k > 0.3;
    let pts = path.pts;
    if (upTo !== undefined && main) pts = pts.slice(0, Math.max(2, Math.ceil(pts.length * upTo)));
    const s = STAMP;
    s.outer = outer;
    s.inner = inner;
    s.body = body;
    s.withCore = withCore;
    s.core = core;
    walkPolyline(pts, stampThick);
    const glowR = (main ? 14 : 7) * width;
    const glowK = light * k * path.w;
    for (let i = 0; i < pts.length - 1; i += 3) {
      const q = pts[i]!;
      if (minY === undefined || q[1]! > minY) p.glow(q[0]!, q[1]!, glowR, glowColour, glowK);
    }
  }
  const a = options.a ?? 1;
  const colours = options.hero ? [pal[3]!, pal[6]!, pal[7]!, pal[7]!] : [pal[2]!, pal[4]!, pal[5]!, pal[7]!];
  flushStamps(p, colours, [a, a, a, a]);
}

/** The thin crackle: a dithered halo above k 0.45, a one-pixel body and a white spine, with small glows. */
export function drawThinBolt(p: FxPainter, shape: BoltShape, k: number, pal: readonly Colour[], glowK = 0.5, alpha = 1): void {
  if (!(k > 0.02)) return;
  const glowColour = pal[4]!;
  for (const path of shape.paths) {
    const main = path.w >= 1;
    const halo = k > 0.45 && main;
    const body = k > 0.25 && (main || path.w > 0.4);
    const spine = main && k > 0.3 ? 4 : 3;
    const s = STAMP;
    s.halo = halo;
    s.thinBody = body;
    s.spine = spine;
    walkPolyline(path.pts, stampThin);
    const r = (main ? 9 : 5) * (0.5 + 0.5 * k);
    const g = glowK * k * path.w;
    for (let i = 0; i < path.pts.length - 1; i += 3) {
      const q = path.pts[i]!;
      p.glow(q[0]!, q[1]!, r, glowColour, g);
    }
  }
  flushStamps(p, [pal[3]!, pal[5]!, pal[5]!, pal[7]!], [Math.min(1, (k - 0.45) * 1.6) * alpha, alpha, alpha, alpha]);
}

/** Plain lines along the polyline from point `from` to point `to`. */
export function drawPolylinePart(p: FxPainter, points: readonly BoltPoint[], colour: Colour, alpha = 1, from = 0, to = points.length - 1): void {
  const end = Math.min(to, points.length - 1);
  for (let r = Math.max(0, from); r < end; r++) {
    const a = points[r]!;
    const b = points[r + 1]!;
    p.line(a[0]!, a[1]!, b[0]!, b[1]!, colour, alpha);
  }
}

/** FIRE_RAMP colour of a heat h (white from 1 down to dark red just above 0.06), or 0 for h ≤ 0.06. */
export function heatColour(h: number): Colour {
  if (!(h > 0.06)) return 0;
  return FIRE_RAMP[Math.min(8, Math.floor((1 - Math.min(1, h)) * 8))]!;
}

/** A scorch below (x, y): radius px across, depth px down (an eighth of the radius, 2.5 at least), heat and alpha. */
export interface ScorchMark {
  x: number;
  y: number;
  radius: number;
  heat: number;
  alpha?: number;
  depth?: number;
}

/** A half-ellipse scorch sunk into the floor, glowing with heat. */
export function drawScorch(p: FxPainter, o: ScorchMark): void {
  const { x, y, radius, heat, alpha = 1, depth = Math.max(2.5, 0.12 * radius) } = o;
  if (!(alpha > 0)) return;
  const x0 = Math.floor(x - radius);
  const x1 = Math.ceil(x + radius);
  for (let cy = Math.floor(y); cy <= y + depth; cy++) {
    const v = (cy + 0.5 - y) / depth;
    for (let cx = x0; cx <= x1; cx++) {
      const u0 = (cx + 0.5 - x) / radius;
      const u = Math.sqrt(u0 * u0 + v * v);
      if (!(u <= 1)) continue;
      const c = hash01(cx, cy, 41);
      const h = heat * (1.25 - u) - 0.35 * c;
      if (h > 0.06) {
        const col = heatColour(h);
        p.dot(cx, cy, col, alpha);
        if ((cx & 3) === 0) p.glow(cx + 0.5, cy, 6, col, 0.18 * h * alpha);
      } else {
        p.dot(cx, cy, u < 0.5 ? SCORCH_DARK : SCORCH_ASH, u < 0.95 - 0.3 * c ? alpha : (1 - u) * alpha);
      }
    }
  }
}

// The ring being drawn by `ringAboveFloor`, read by its alpha function.
const FLOOR_RING = callScratch({ y: 0, r: 0, a: 0 });
const aboveFloorAlpha = (_q: number, th: number): number => (FLOOR_RING.y + FLOOR_RING.r * Math.sin(th) > -1 ? 0 : FLOOR_RING.a);

/** A ring of radius r (px) round (x, y) at alpha a, its cells at or below the floor line y = −1 left out. */
export function ringAboveFloor(p: FxPainter, x: number, y: number, r: number, width: number, colour: Colour, a: number): void {
  FLOOR_RING.y = y;
  FLOOR_RING.r = r;
  FLOOR_RING.a = a;
  p.ring(x, y, r, width, colour, aboveFloorAlpha);
}

/** Options of `sparkFlight`: gravity factor, drag (1/s), an optional floor line y and its bounce. */
export interface SparkFlightOptions {
  g?: number;
  drag?: number;
  floor?: number;
  bounce?: number;
}

/** [x, y, vx, vy] of a spark t seconds after its launch, stepped at 1/120 s as a SPARK particle moves. */
export function sparkFlight(x: number, y: number, vx: number, vy: number, t: number, options: SparkFlightOptions = {}): [number, number, number, number] {
  const g = GRAVITY * (options.g ?? 0.45);
  const drag = options.drag ?? 2.2;
  const floor = options.floor;
  const bounce = options.bounce ?? 0.45;
  // at most 60 s of flight: a runaway time stops instead of looping on
  let left = Math.min(t, 60);
  while (left > 1e-9) {
    const u = left < 1 / 120 ? left : 1 / 120;
    left -= u;
    vy += g * u;
    vx -= vx * drag * u;
    vy -= vy * drag * u;
    x += vx * u;
    const ny = y + vy * u;
    if (floor !== undefined && vy > 0 && y <= floor && floor <= ny) {
      vy = -vy * bounce;
      vx *= 0.7;
      y = floor - 0.25;
    } else y = ny;
  }
  return [x, y, vx, vy];
}

/** One tinted smoke puff of the given age (0..1 of its life), the look of a SMOKE particle. */
export function drawSmokePuff(p: FxPainter, x: number, y: number, size: number, age: number, tint: Colour): void {
  const e = age;
  const R = size * (0.65 + 0.45 * Math.min(1, 2.5 * e) + 0.4 * e);
  const A = Math.min(1, 12 * e) * Math.min(1, 2.4 * (1 - e)) * 0.58;
  if (!(A > 0.01)) return;
  const M = mixColour(tint, SMOKE_RAMP[Math.max(0, Math.min(4, Math.floor(5 * e)))]!, e);
  p.disc(x, y, R, M, 0.45 * A);
  p.disc(x + 0.05 * R, y + 0.06 * R, 0.74 * R, M, 0.62 * A);
  if (e < 0.5) p.disc(x - 0.22 * R, y - 0.3 * R, 0.5 * R, mixColour(M, WHITE, 0.12), 0.4 * A * (1 - 2 * e));
}
