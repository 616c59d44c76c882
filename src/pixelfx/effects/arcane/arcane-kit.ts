// Drawing pieces the arcane effects share: streaks, comet trails, forked bolts, floor rings, runes, squeezed figures.
import { callScratch } from '../../caches.ts';
import { luma, scaleColour, WHITE, type Colour } from '../../colour.ts';
import type { Actor } from '../../frame.ts';
import { limit, type SeededRng, hypot } from '../../math.ts';
import { jaggedLine, type Point } from '../../motion.ts';
import type { FxPainter } from '../../painter.ts';
import { writePlacement } from '../shared/placement-key.ts';

/** Eight 3 × 5 rune glyphs. */
export const SMALL_RUNES: readonly (readonly string[])[] = [
  ['.#.', '#.#', '.#.', '.#.', '#.#'],
  ['#.#', '#.#', '.#.', '#.#', '#.#'],
  ['##.', '#.#', '##.', '#..', '#..'],
  ['#..', '#.#', '###', '#.#', '..#'],
  ['.##', '#..', '.#.', '..#', '##.'],
  ['###', '.#.', '###', '.#.', '.#.'],
  ['#.#', '###', '#.#', '..#', '..#'],
  ['.#.', '.##', '.#.', '##.', '.#.'],
];

/** Eight 5 × 7 rune glyphs. */
export const BIG_RUNES: readonly (readonly string[])[] = [
  ['..#..', '.#.#.', '#.#.#', '..#..', '.###.', '..#..', '.#.#.'],
  ['#...#', '.#.#.', '..#..', '.###.', '..#..', '.#.#.', '#...#'],
  ['#....', '##...', '#.#..', '#..#.', '#.#..', '##...', '#....'],
  ['..#..', '#.#.#', '.###.', '..#..', '..#..', '.#.#.', '#...#'],
  ['#.#.#', '#.#.#', '#####', '..#..', '..#..', '..#..', '.###.'],
  ['#...#', '##.##', '#.#.#', '#...#', '#.#.#', '##.##', '#...#'],
  ['..#..', '.#.#.', '#...#', '.#.#.', '..#..', '..#..', '..#..'],
  ['#..#.', '#.#..', '##...', '#....', '##...', '#.#..', '#..#.'],
];

/** One branch of a forked bolt: its points and weight (1 main, 0.55 fork). */
export interface BoltBranch {
  pts: Point[];
  w: number;
}

export interface BoltColours {
  halo: Colour;
  body: Colour;
  core: Colour;
  glow: Colour;
}

const NO_COLOURS = {};

/** Two-tone streak with its head at (x, y) pointing along the velocity (px/s). */
export function velocityStreak(p: FxPainter, x: number, y: number, vx: number, vy: number, colour: Colour, scale = 1, alpha = 1, glow = 0.4): void {
  const sp = hypot(vx, vy) || 1;
  const dx = vx / sp;
  const dy = vy / sp;
  const L = Math.min(16, 0.5 + 0.026 * sp) * scale;
  const a = alpha < 0.35 ? alpha / 0.35 : 1;
  if (L > 1.2) p.line(x - dx * L, y - dy * L, x - 0.35 * dx * L, y - 0.35 * dy * L, scaleColour(colour, 0.55), a);
  p.line(x - 0.4 * dx * L, y - 0.4 * dy * L, x, y, colour, a);
  if (glow > 0) p.glow(x, y, 2.5 + scale, colour, glow * alpha);
}

/** Dotted trail behind (x, y), white at the head, up to maxLen px long. */
export function cometTrail(p: FxPainter, x: number, y: number, vx: number, vy: number, colour: Colour, alpha = 1, maxLen = 7, glow = 0.4): void {
  const sp = hypot(vx, vy) || 1;
  const dx = vx / sp;
  const dy = vy / sp;
  const L = limit(sp / 30, 1, maxLen);
  const dim = scaleColour(colour, 0.6);
  for (let d = L; d >= 0; d -= 0.5) {
    const half = d < L / 2;
    p.dot(x - dx * d, y - dy * d, d < 1 ? WHITE : half ? colour : dim, half ? alpha : (1.2 - d / L) * alpha);
  }
  if (glow > 0) p.glow(x, y, 4, colour, glow * alpha);
}

/** A jagged bolt between two points with up to `forks` side branches. */
export function forkedBolt(
  rng: SeededRng,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  options: { jag?: number; forks?: number; forkLen?: number } = {},
): BoltBranch[] {
  const jag = options.jag ?? 0.3;
  const forks = options.forks ?? 1;
  const forkLen = options.forkLen ?? 0.5;
  const D = hypot(x1 - x0, y1 - y0);
  const raw = Math.round(Math.log2(D / 1.5));
  const depth = Number.isFinite(raw) ? Math.max(1, Math.min(5, raw)) : 1;
  const main = jaggedLine(rng, x0, y0, x1, y1, { jag, depth });
  const out: BoltBranch[] = [{ pts: main, w: 1 }];
  const n = main.length;
  for (let f = 0; f < forks && n > 3; f++) {
    if (rng.next() > 0.7) continue;
    const h = 1 + Math.floor(rng.next() * (n - 2));
    const a = main[h - 1]!;
    const b = main[h]!;
    const sgn = rng.next() < 0.5 ? -1 : 1;
    const turn = sgn * (0.4 + 0.6 * rng.next());
    const head = Math.atan2(b[1] - a[1], b[0] - a[0]) + turn;
    const len = D * forkLen * (0.4 + 0.6 * rng.next()) * (1 - h / n);
    if (len > 1.5) {
      out.push({
        pts: jaggedLine(rng, b[0], b[1], b[0] + len * Math.cos(head), b[1] + len * Math.sin(head), {
          jag: 1.1 * jag,
          depth: Math.max(1, depth - 2),
        }),
        w: 0.55,
      });
    }
  }
  return out;
}

// Visits every 0.5 px step of every segment of a branch: visit(x, y, segment index, s).
function walkBranch(b: BoltBranch, visit: (x: number, y: number, seg: number, s: number) => void): void {
  const pts = b.pts;
  for (let i = 1; i < pts.length; i++) {
    const [ax, ay] = pts[i - 1]!;
    const [bx, by] = pts[i]!;
    const len = Math.max(1, hypot(bx - ax, by - ay));
    for (let s = 0; s <= len; s += 0.5) {
      const u = s / len;
      visit(ax + (bx - ax) * u, ay + (by - ay) * u, i - 1, s);
    }
  }
}

// The bolt being painted, read by the three point visitors below (made once, not per branch).
const BOLT = callScratch({
  p: undefined as unknown as FxPainter,
  c: undefined as unknown as BoltColours,
  ha: 0,
  col: 0 as Colour,
  gr: 0,
  gk: 0,
});

function haloPoint(x: number, y: number): void {
  const { p, c, ha } = BOLT;
  p.dot(x + 1.5, y, c.halo, ha);
  p.dot(x - 1.5, y, c.halo, ha);
  p.dot(x, y + 1.5, c.halo, ha);
  p.dot(x, y - 1.5, c.halo, ha);
}

function bodyPoint(x: number, y: number): void {
  const { p, c } = BOLT;
  p.dot(x + 1, y, c.body);
  p.dot(x, y + 1, c.body);
}

function corePoint(x: number, y: number, seg: number, s: number): void {
  const { p, c, col } = BOLT;
  p.px(x, y, col);
  if (s === 0 && seg % 3 === 0) p.glow(x, y, BOLT.gr, c.glow, BOLT.gk);
}

/** Halo, body and core passes over every branch of a bolt. */
export function paintBolt(p: FxPainter, branches: readonly BoltBranch[], c: BoltColours, intensity = 1, glow = 0.5): void {
  BOLT.p = p;
  BOLT.c = c;
  if (intensity > 0.45) {
    BOLT.ha = (intensity - 0.45) * 1.6;
    for (const b of branches) {
      if (b.w < 1) continue;
      walkBranch(b, haloPoint);
    }
  }
  if (intensity > 0.25) {
    for (const b of branches) {
      if (!(b.w > 0.4)) continue;
      walkBranch(b, bodyPoint);
    }
  }
  for (const b of branches) {
    const main = b.w >= 1;
    BOLT.col = main && intensity > 0.3 ? c.core : c.body;
    BOLT.gr = (main ? 9 : 5) * (0.5 + 0.5 * intensity);
    BOLT.gk = glow * intensity * b.w;
    walkBranch(b, corePoint);
  }
}

/** Cells of rings already traced, for a caller that draws the same rings every frame; one per effect instance. */
export class RingCells {
  /** @internal entries, most recent first */
  readonly list: RingEntry[] = [];
}

interface RingEntry {
  key: Float64Array;
  cells: Int32Array;
  angs: Float64Array;
}

const KEY = new Float64Array(14);
// the entries a cache keeps: a few rings at a few placements
const RING_KEEP = 8;
// Traced rings shared by every instance, most recent first: a new play of an effect finds the rings an earlier one
// traced at the same placement (the key holds everything the cells depend on).
const SHARED_RINGS: RingEntry[] = [];
const SHARED_KEEP = 32;

function ringKey(p: FxPainter, cx: number, cy: number, r: number, squash: number): Float64Array {
  writePlacement(KEY, p);
  KEY[9] = cx;
  KEY[10] = cy;
  KEY[11] = r;
  KEY[12] = squash;
  KEY[13] = p.z;
  return KEY;
}

function sameKey(a: Float64Array, b: Float64Array): boolean {
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** A floor ring's place: centre, radius (px) and squash. */
interface RingAt {
  cx: number;
  cy: number;
  r: number;
  squash: number;
}

// The cells of a ring and their angles, in the order the painter visits them.
function traceRing(p: FxPainter, at: RingAt, visit: (ang: number, col: number, row: number) => void): void {
  const { cx, cy, r, squash } = at;
  const ry = r * squash;
  const q = Math.max(0.3, ry);
  const o = TRACE;
  o.cx = cx;
  o.cy = cy;
  o.r = r;
  o.q = q;
  o.visit = visit;
  p.each(cx - r - 1, cy - ry - 1, cx + r + 1, cy + ry + 1, ringCell);
}

// The ring being traced and what its cells are handed to, read by the functions below (made once, not per call).
const TRACE = callScratch({ cx: 0, cy: 0, r: 0, q: 0, visit: undefined as unknown as (ang: number, col: number, row: number) => void });

function ringCell(x: number, y: number, col: number, row: number): void {
  const { cx, cy, r, q } = TRACE;
  const u = (x - cx) / r;
  const v = (y - cy) / q;
  const e = hypot(u, v);
  if (e < 1e-6) return;
  const g = hypot(u / r, v / q) / e;
  if (Math.abs(e - 1) / g > 0.5) return;
  TRACE.visit(Math.atan2(v, u), col, row);
}

const TRACED = callScratch({ cells: [] as number[], angs: [] as number[] });

function keepRingCell(ang: number, col: number, row: number): void {
  TRACED.cells.push(col, row);
  TRACED.angs.push(ang);
}

const PAINT = callScratch({
  p: undefined as unknown as FxPainter,
  colour: 0 as RingLook['colour'],
  alpha: 1 as NonNullable<RingLook['alpha']>,
  filter: undefined as RingLook['filter'],
});

function paintRingCell(ang: number, col: number, row: number): void {
  const { p, colour, alpha, filter } = PAINT;
  if (filter && !filter(ang)) return;
  const c = typeof colour === 'function' ? colour(ang) : colour;
  if (!c) return;
  p.put(col, row, c, typeof alpha === 'function' ? alpha(ang) : alpha);
}

/** The entry of key in a most-recently-used list, moved to its front; undefined when the list has none. */
function toFront(list: RingEntry[], key: Float64Array): RingEntry | undefined {
  for (let i = 0; i < list.length; i++) {
    const e = list[i]!;
    if (!sameKey(e.key, key)) continue;
    if (i > 0) {
      list.splice(i, 1);
      list.unshift(e);
    }
    return e;
  }
  return undefined;
}

function ringEntry(cache: RingCells, p: FxPainter, at: RingAt): RingEntry {
  const key = ringKey(p, at.cx, at.cy, at.r, at.squash);
  const list = cache.list;
  const own = toFront(list, key);
  if (own) return own;
  let e = toFront(SHARED_RINGS, key);
  if (!e) {
    const cells: number[] = (TRACED.cells = []);
    const angs: number[] = (TRACED.angs = []);
    traceRing(p, at, keepRingCell);
    e = { key: key.slice(), cells: Int32Array.from(cells), angs: Float64Array.from(angs) };
    SHARED_RINGS.unshift(e);
    if (SHARED_RINGS.length > SHARED_KEEP) SHARED_RINGS.pop();
  }
  list.unshift(e);
  if (list.length > RING_KEEP) list.pop();
  return e;
}

/** How a floor ring is drawn: its squash, colour and alpha (fixed or per angle), which angles it keeps, the cell cache. */
export interface RingLook {
  squash: number;
  colour: Colour | ((angle: number) => Colour);
  alpha?: number | ((angle: number) => number);
  filter?: (angle: number) => boolean;
  cache?: RingCells;
}

/** One-pixel ring on the floor ellipse of radius r about (cx, cy); `cache` keeps its cells. */
export function perspectiveRing(p: FxPainter, cx: number, cy: number, r: number, look: RingLook): void {
  const { squash, colour, alpha = 1, filter, cache } = look;
  if (!(r >= 0.5)) return;
  const o = PAINT;
  o.p = p;
  o.colour = colour;
  o.alpha = alpha;
  o.filter = filter;
  if (!cache) {
    traceRing(p, { cx, cy, r, squash }, paintRingCell);
    return;
  }
  const { cells, angs } = ringEntry(cache, p, { cx, cy, r, squash });
  for (let i = 0; i < angs.length; i++) paintRingCell(angs[i]!, cells[2 * i]!, cells[2 * i + 1]!);
}

const runeAt = (list: readonly (readonly string[])[], index: number) => list[((Math.floor(index) % 8) + 8) % 8 || 0]!;

/** Small rune `index` with its bottom-centre cell at (x, y), optionally over a shadow one row lower. */
export function smallRune(p: FxPainter, index: number, x: number, y: number, colour: Colour, alpha = 1, shadow?: Colour): void {
  const g = runeAt(SMALL_RUNES, index);
  const l = Math.round(x) - 1;
  const t = Math.round(y) - 4;
  if (shadow) p.sprite(g, NO_COLOURS, l, t + 1, { tint: shadow, a: alpha });
  p.sprite(g, NO_COLOURS, l, t, { tint: colour, a: alpha });
}

/** Big rune `index` centred on the cell (x, y), optionally outlined by four shifted copies. */
export function outlinedRune(p: FxPainter, index: number, x: number, y: number, colour: Colour, alpha = 1, outline?: Colour): void {
  const g = runeAt(BIG_RUNES, index);
  const l = Math.round(x) - 2;
  const t = Math.round(y) - 3;
  if (outline) {
    p.sprite(g, NO_COLOURS, l + 1, t, { tint: outline, a: alpha });
    p.sprite(g, NO_COLOURS, l - 1, t, { tint: outline, a: alpha });
    p.sprite(g, NO_COLOURS, l, t + 1, { tint: outline, a: alpha });
    p.sprite(g, NO_COLOURS, l, t - 1, { tint: outline, a: alpha });
  }
  p.sprite(g, NO_COLOURS, l, t, { tint: colour, a: alpha });
}

const CLASS_CACHE = new WeakMap<object, Uint8Array>();

/** Per mask cell: 0 empty, 1 dark, 2 mid, 3 light (2 for every set cell of a figure without pixels); cached per mask. */
export function luminanceClasses(actor: Actor): Uint8Array {
  const key = actor.mask as object;
  const hit = CLASS_CACHE.get(key);
  if (hit) return hit;
  const { w, h, data } = actor.mask;
  const pix = actor.pixels;
  const out = new Uint8Array(w * h);
  for (let i = 0; i < w * h; i++) {
    if (!data[i]) continue;
    const c = pix?.length ? pix[i] : 0;
    if (!c) {
      out[i] = 2;
      continue;
    }
    const l = luma(c);
    out[i] = l < 0.24 ? 1 : l < 0.62 ? 2 : 3;
  }
  CLASS_CACHE.set(key, out);
  return out;
}

/** How a squeezed silhouette is drawn: squeeze (0..1), the light and dark class colours, alpha and a sideways shift (px). */
export interface SqueezeLook {
  squeeze: number;
  colour: Colour;
  dark: Colour;
  alpha?: number;
  xOff?: number;
}

/** The figure squeezed horizontally about its centre line, its luminance classes (0 none, 1 dark, 2 light) as given. */
export function squeezedSilhouette(p: FxPainter, actor: Actor, classes: ArrayLike<number>, look: SqueezeLook): void {
  const { squeeze, colour, dark, alpha = 1, xOff = 0 } = look;
  if (!(squeeze > 0.02)) return;
  const w = actor.mask.w;
  const h = actor.mask.h;
  const c = actor.x + actor.w / 2;
  const m = actor.w / 2 + 1;
  const u0 = Math.floor(c - m * squeeze);
  const u1 = Math.ceil(c + m * squeeze);
  for (let r = 0; r < h; r++) {
    for (let u = u0; u <= u1; u++) {
      const s = Math.round(c + (u + 0.5 - c) / squeeze - 0.5) - actor.x;
      const k = s >= 0 && s < w ? classes[r * w + s]! : 0;
      if (k) p.dot(u + xOff, actor.y + r, k === 1 ? dark : colour, alpha);
    }
  }
}
