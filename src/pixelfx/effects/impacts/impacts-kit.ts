// The impacts kit: ray sets, flash rays, a ring breaking into arcs, floor cracks, crescent shock waves,
// lobed dust rings and shaded rocks, shared by ground slam, heavy landing and crit hit.
import { callScratch } from '../../caches.ts';
import { mixColour, parseColour, scaleColour, WHITE, type Colour, type ColourInput } from '../../colour.ts';
import { hash01, limit, TAU, type SeededRng, hypot } from '../../math.ts';
import type { FxPainter, ShadeCell } from '../../painter.ts';
import { materialRamp, ROCK_OUTLINE, type MaterialRamp } from '../shared/rock-spark-light.ts';

export { ROCK_OUTLINE };

/** The dark of cracks and dents. */
export const CRACK_GAP: Colour = parseColour('#0d0a12');

/** Rock colours of an impact: the material ramp and a pale lip. */
export interface ImpactMaterial extends MaterialRamp {
  lip: Colour;
}

/** One flash ray: angle (rad), length and half-width at the base (px). */
export interface FlashRay {
  a: number;
  len: number;
  w: number;
}

/** A crack point [x, y, distance walked along the crack]. */
export type CrackPoint = [number, number, number];

/** A floor crack: its path, length (px), start delay (s) and forks. */
export interface Crack {
  pts: CrackPoint[];
  len: number;
  t0: number;
  kids: CrackPoint[][];
}

/** One arc of a breaking ring: centre angle, share of span lost, share of radius gained, thickness factor. */
export interface RingArc {
  a: number;
  gap: number;
  dr: number;
  w?: number;
}

/** What the kit reads of a rock (a CHUNK debris body with six lobe factors). */
export interface Rock {
  x: number;
  y: number;
  a: number;
  s: number;
  life: number;
  pts: readonly number[];
}

/** The material of a stone colour: light, body, shade, dust and lip. */
export function impactMaterial(stone: ColourInput): ImpactMaterial {
  const m = materialRamp(stone);
  const c = parseColour(stone);
  return { ...m, lip: mixColour(scaleColour(c, 1.55), WHITE, 0.12) };
}

export interface RaySetOptions {
  len?: readonly [number, number];
  w?: readonly [number, number];
  fwd?: number;
  back?: number;
  jag?: number;
  jit?: number;
}

/** count rays around the turn, longer towards the aim (and less so backward), every odd one scaled by jag. */
export function raySet(rng: SeededRng, count: number, aim: number, o: RaySetOptions = {}): FlashRay[] {
  const [l0, l1] = o.len ?? [7, 10];
  const [w0, w1] = o.w ?? [1.5, 2.1];
  const fwd = o.fwd ?? 1.8;
  const back = o.back ?? 0.6;
  const jag = o.jag ?? 1;
  const jit = o.jit ?? 0.18;
  const rays: FlashRay[] = [];
  for (let i = 0; i < count; i++) {
    const a = aim + (i / count) * TAU + rng.range(-jit, jit);
    const c = Math.cos(a - aim);
    let len = rng.range(l0, l1) * (1 + fwd * Math.max(0, c) ** 3 + back * Math.max(0, -c) ** 3);
    let w = rng.range(w0, w1);
    if (i % 2 === 1) {
      len *= jag;
      w *= Math.sqrt(jag);
    }
    rays.push({ a, len, w });
  }
  return rays;
}

/** How a set of flash rays is drawn: length and width scales, colours (outline, body, inner, core), alpha, centre radius (px). */
export interface FlashRayLook {
  lenK: number;
  widthK: number;
  colours: readonly Colour[];
  alpha?: number;
  coreR?: number;
}

/** Tapered flash rays around (x, y) in three passes (outline, body, core), then a two-colour centre. */
export function flashRays(p: FxPainter, x: number, y: number, rays: readonly FlashRay[], look: FlashRayLook): void {
  const { lenK, widthK, alpha = 1, coreR = 2.4 } = look;
  const [outline, body, inner, core] = look.colours;
  for (let pass = 0; pass < 3; pass++) {
    for (const ray of rays) {
      const L = ray.len * lenK;
      if (!(L > 0)) continue;
      const dx = Math.cos(ray.a);
      const dy = Math.sin(ray.a);
      const end = pass === 2 ? 0.55 * L : L;
      for (let s = 0; s <= end; s += 0.5) {
        const hw = ray.w * widthK * (1 - s / L) * Math.min(1, 0.5 + s / 3);
        const k = pass === 0 ? hw + 0.8 : pass === 1 ? hw : 0.45 * hw;
        const col = pass === 0 ? outline : pass === 1 ? (s < 0.35 * L ? inner : body) : core;
        const cx = x + dx * s;
        const cy = y + dy * s;
        for (let o = -k; o <= k + 1e-9; o += 0.5) p.dot(cx - dy * o, cy + dx * o, col!, alpha);
      }
    }
  }
  const rc = coreR * lenK * Math.sqrt(widthK);
  p.circle(x, y, rc + 0.8, inner!, alpha);
  p.circle(x, y, rc, core!, alpha);
}

/** A breaking ring's look: radius and width (px), how far broken (0..1), colours, alpha, vertical squash, lowest row drawn. */
export interface BreakingRingLook {
  R: number;
  width: number;
  brk: number;
  colour: Colour;
  innerColour?: Colour;
  alpha?: number;
  sy?: number;
  maxY?: number;
}

/** A ring about (x, y) made of arcs that, as brk runs 0 → 1, shorten, fly out and taper; rows at or below maxY skipped. */
export function breakingRing(p: FxPainter, x: number, y: number, arcs: readonly RingArc[], look: BreakingRingLook): void {
  const { R, width, brk, colour, innerColour = colour, alpha = 1, sy = 1, maxY = Infinity } = look;
  if (!(R > 0) || !(alpha > 0)) return;
  const n = arcs.length;
  for (const arc of arcs) {
    const span = (TAU / n) * (1 - arc.gap * brk) + 0.02;
    const l = R * (1 + arc.dr * brk);
    const m = Math.max(4, Math.ceil(l * span * 1.8));
    const w = width * (arc.w ?? 1);
    for (let j = 0; j <= m; j++) {
      const u = j / m;
      const th = arc.a + (u - 0.5) * span;
      const k = Math.max(0.5, w * (1 - brk * Math.abs(2 * u - 1) ** 1.6));
      const c = Math.cos(th);
      const s = Math.sin(th);
      for (let o = -k / 2; o <= k / 2 + 0.01; o += 0.5) {
        const py = y + s * (l + o) * sy;
        if (py >= maxY) continue;
        p.dot(x + c * (l + o), py, o <= -0.26 ? innerColour : colour, alpha);
      }
    }
  }
}

export interface CrackPathOptions {
  jit?: number;
  steer?: number;
  step?: readonly [number, number];
  maxY?: number;
  d0?: number;
}

/** A wandering crack on the floor plane (0.5 ≤ y ≤ maxY) pulled back towards its heading; points [x, y, d]. */
export function crackPath(rng: SeededRng, x: number, y: number, heading: number, length: number, o: CrackPathOptions = {}): CrackPoint[] {
  const jit = o.jit ?? 0.55;
  const steer = o.steer ?? 0.45;
  const [s0, s1] = o.step ?? [2, 4];
  const maxY = o.maxY ?? Infinity;
  const d0 = o.d0 ?? 0;
  const pts: CrackPoint[] = [[x, y, d0]];
  let walked = 0;
  let dir = heading;
  while (walked < length - 0.01) {
    const step = Math.min(length - walked, rng.range(s0, s1));
    dir += rng.range(-jit, jit) + (heading - dir) * steer;
    x += Math.cos(dir) * step;
    y = limit(y + Math.sin(dir) * step, 0.5, maxY);
    walked += step;
    pts.push([x, y, d0 + walked]);
  }
  return pts;
}

export interface CrackSetOptions {
  len?: readonly [number, number];
  dive?: number;
  maxY?: number;
  forks?: number;
  x0?: readonly [number, number];
}

/** count cracks alternating left and right, mostly shallow, with forks. */
export function crackSet(rng: SeededRng, count: number, o: CrackSetOptions = {}): Crack[] {
  const [l0, l1] = o.len ?? [14, 40];
  const dive = o.dive ?? 0.85;
  const maxY = o.maxY ?? 22;
  const forks = o.forks ?? 0.5;
  const [x00, x01] = o.x0 ?? [1, 5];
  const cracks: Crack[] = [];
  for (let i = 0; i < count; i++) {
    const side = i % 2 === 1 ? 1 : -1;
    const f = 0.06 + rng.next() ** 1.7 * dive;
    const L = rng.range(l0, l1) * (1 - (0.5 * f) / (dive + 0.06));
    const heading = side > 0 ? f : Math.PI - f;
    const pts = crackPath(rng, side * rng.range(x00, x01), rng.range(0.5, 1.5), heading, L, { maxY });
    const t0 = rng.range(0, 0.035);
    const kids: CrackPoint[][] = [];
    const n = pts.length;
    for (let j = 2; j <= n - 2; j++) {
      if (!rng.chance(forks * 0.4)) continue;
      const [px, py, pd] = pts[j]!;
      const h = heading + rng.sign() * rng.range(0.45, 1);
      kids.push(crackPath(rng, px, py, h, rng.range(3, 9) * (1 - (0.5 * j) / n), { maxY, d0: pd, jit: 0.7, step: [1.5, 3] }));
    }
    cracks.push({ pts, len: L, t0, kids });
  }
  return cracks;
}

/** Cracks opened up to their reach (px along), coloured by heat, with a broken lit lip below and glows where hot. */
export function drawCracks(
  p: FxPainter,
  cracks: readonly Crack[],
  reachOf: (crack: Crack) => number,
  heatOf: (d: number) => number,
  hot: readonly Colour[],
  gap: Colour,
  lip: Colour,
  alpha = 1,
): void {
  if (!(alpha > 0)) return;
  const c = CRACKS;
  c.p = p;
  c.heatOf = heatOf;
  c.hot = hot;
  c.gap = gap;
  c.lip = lip;
  c.alpha = alpha;
  for (const crack of cracks) {
    const r = reachOf(crack);
    if (!(r > 0)) continue;
    walkCrack(crack.pts, r);
    for (const kid of crack.kids) walkCrack(kid, r);
  }
}

// The cracks being drawn and the segment being stroked, read by the functions below: one set for the program
// instead of closures made per call and per segment.
const CRACKS = callScratch({
  p: undefined as unknown as FxPainter,
  heatOf: undefined as unknown as (d: number) => number,
  hot: [] as readonly Colour[],
  gap: 0 as Colour,
  lip: 0 as Colour,
  alpha: 1,
  x0: 0,
  y0: 0,
  ex: 0,
  ey: 0,
  d0: 0,
  ed: 0,
});

function walkCrack(pts: readonly CrackPoint[], r: number): void {
  const c = CRACKS;
  const { p, lip, alpha, hot } = c;
  for (let i = 0; i + 1 < pts.length; i++) {
    const [x0, y0, d0] = pts[i]!;
    if (d0 >= r) return;
    let [x1, y1, d1] = pts[i + 1]!;
    if (d1 > r) {
      const f = (r - d0) / (d1 - d0);
      x1 = x0 + (x1 - x0) * f;
      y1 = y0 + (y1 - y0) * f;
      d1 = r;
    }
    c.x0 = x0;
    c.y0 = y0;
    c.ex = x1 - x0;
    c.ey = y1 - y0;
    c.d0 = d0;
    c.ed = d1 - d0;
    p.line(x0, y0 + 1, x1, y1 + 1, lip, lipAlpha);
    p.line(x0, y0, x1, y1, crackColour, alpha);
    const b = c.heatOf(d0);
    if (b > 0.12) p.glow((x0 + x1) / 2, (y0 + y1) / 2, 4 + 4 * b, hot[2]!, 0.22 * b * alpha);
  }
}

function lipAlpha(t: number): number {
  const { x0, y0, ex, ey, alpha } = CRACKS;
  return hash01(Math.floor(x0 + ex * t + 0.5), Math.floor(y0 + ey * t + 0.5), 5) < 0.3 ? 0.8 * alpha : 0;
}

function crackColour(t: number): Colour {
  const { hot, gap } = CRACKS;
  const h = CRACKS.heatOf(CRACKS.d0 + CRACKS.ed * t);
  return h > 0.75 ? hot[0]! : h > 0.5 ? hot[1]! : h > 0.3 ? hot[2]! : h > 0.12 ? hot[3]! : gap;
}

/** A crest's size and look: height and thickness (px), colours, alpha. */
export interface CrestLook {
  h: number;
  thick: number;
  colours: readonly Colour[];
  alpha?: number;
}

/** A crest standing on the floor with its front at x, travelling in dir (±1), bowing forward. */
export function crescentWave(p: FxPainter, x: number, dir: number, crest: CrestLook): void {
  const { h, thick, colours, alpha = 1 } = crest;
  if (!(h >= 1) || !(thick >= 0.3) || !(alpha > 0)) return;
  const hh = 0.8 * h;
  const yc = -0.2 * h;
  const b = Math.max(2, 0.55 * h);
  const [front, middle, back] = colours;
  const ext = b + thick + 1;
  const x0 = dir < 0 ? x - 1 : x - ext;
  const x1 = dir < 0 ? x + ext : x + 1;
  const c = CREST;
  c.x = x;
  c.dir = dir;
  c.thick = thick;
  c.alpha = alpha;
  c.hh = hh;
  c.yc = yc;
  c.b = b;
  c.front = front!;
  c.middle = middle!;
  c.back = back!;
  c.lastY = Number.NaN;
  c.l = 0;
  c.fo = 0;
  c.T = 0;
  p.shade(x0, -h - 1, x1, 0, crestCell);
}

// The crest being shaded; the front and thickness depend on the row alone, kept while py repeats.
const CREST = callScratch({
  x: 0,
  dir: 1,
  thick: 0,
  alpha: 1,
  hh: 0,
  yc: 0,
  b: 0,
  front: 0 as Colour,
  middle: 0 as Colour,
  back: 0 as Colour,
  lastY: Number.NaN,
  l: 0,
  fo: 0,
  T: 0,
});

function crestCell(px: number, py: number, cell: ShadeCell): Colour {
  const c = CREST;
  if (py > 0) return 0;
  if (py !== c.lastY) {
    c.lastY = py;
    c.l = (py - c.yc) / c.hh;
    const q = 1 - c.l * c.l;
    c.fo = c.b * Math.sqrt(q) - c.b;
    c.T = c.thick * q ** 0.45;
  }
  const l = c.l;
  if (!(l > -1 && l < 1)) return 0;
  const dd = (c.fo - (px - c.x) * c.dir) / Math.max(0.5, c.T);
  if (!(dd >= 0 && dd <= 1)) return 0;
  cell.a = c.alpha * (l < -0.8 ? 0.7 : 1) * (dd > 0.7 ? 1.25 - 0.8 * dd : 1);
  return dd < 0.28 ? c.front : dd < 0.62 ? c.middle : c.back;
}

export interface DustRingOptions {
  sy?: number;
  ph?: number;
  brk?: number;
  lit?: number;
  maxY?: number;
  half?: number;
}

/** A lobed, wobbling ring of floor dust of radius R (px), squashed by sy, breaking into gaps as brk grows. */
export function dustRing(p: FxPainter, x: number, y: number, R: number, width: number, alpha: number, colour: Colour, o: DustRingOptions = {}): void {
  if (!(alpha > 0.01) || !(R > 0)) return;
  const sy = o.sy ?? 1;
  const ph = o.ph ?? 0;
  const brk = o.brk ?? 0;
  const maxY = o.maxY ?? Infinity;
  const half = o.half ?? 0;
  const lit = mixColour(colour, WHITE, o.lit ?? 0.35);
  const ext = R + 1.6 * width;
  const cx0 = Math.floor(x - ext) - 1;
  const cx1 = Math.ceil(x + ext) + 1;
  const cy0 = Math.floor(y - ext * sy) - 1;
  const cy1 = Math.min(maxY - 1, Math.ceil(y + ext * sy) + 1);
  // the band is at most 1.2 widths either side of a line wobbling 0.25 widths off R: cells farther skip the angle
  const reach = 1.45 * width * (1 + 1e-9) + 1e-9;
  for (let cy = cy0; cy <= cy1; cy++) {
    const dy = (cy + 0.5 - y) / sy;
    if (half < 0 && !(dy < 0)) continue;
    if (half > 0 && !(dy >= 0)) continue;
    for (let cx = cx0; cx <= cx1; cx++) {
      const dx = cx + 0.5 - x;
      const d = Math.sqrt(dx * dx + dy * dy);
      if (!(Math.abs(d - R) < reach)) continue;
      const th = Math.atan2(dy, dx);
      const m = 0.6 + 0.3 * Math.sin(5 * th + ph) + 0.18 * Math.sin(11 * th + 2.1 * ph) + 0.12 * Math.sin(17 * th + 0.7 * ph);
      const bw = width * m;
      const S = Math.abs(d - R - 0.25 * width * Math.sin(7 * th + ph));
      if (!(S < bw)) continue;
      const k = brk > 0 ? limit((0.55 + 0.45 * Math.sin(6 * th + 1.7 * ph) - brk) / 0.25) : 1;
      const v = alpha * (1 - (S / bw) ** 2) * k;
      if (v > 0.01) p.blend(cx, cy, dy < 0 && d > R - 0.3 * bw ? lit : colour, v);
    }
  }
}

let LOBE_LIT = new Float64Array(8);

/** A rock drawn as a lobed outline lit from the upper left, rimmed, fading over its last 0.5 s. */
export function shadedRock(p: FxPainter, rock: Rock, m: ImpactMaterial): void {
  const r = 0.75 + 0.8 * rock.s;
  const f = Math.min(1, rock.life / 0.5);
  const lobes = rock.pts;
  const n = lobes.length;
  if (!n || !(f > 0)) return;
  const ca = Math.cos(rock.a);
  const sa = Math.sin(rock.a);
  const { x: bx, y: by, a } = rock;
  // the light of each lobe and the farthest the outline reaches, once per rock rather than per cell
  if (LOBE_LIT.length < n) LOBE_LIT = new Float64Array(n);
  const lobeLit = LOBE_LIT;
  let most = 0;
  for (let j = 0; j < n; j++) {
    lobeLit[j] = Math.cos(((j + 0.5) / n) * TAU + a + (3 * Math.PI) / 4);
    if (lobes[j]! > most) most = lobes[j]!;
  }
  const far = r * most + 0.85 + 1e-6;
  const far2 = far * far;
  const o = ROCK;
  o.bx = bx;
  o.by = by;
  o.ca = ca;
  o.sa = sa;
  o.far2 = far2;
  o.r = r;
  o.n = n;
  o.f = f;
  o.lobes = lobes;
  o.m = m;
  p.shade(bx - r - 2, by - r - 2, bx + r + 2, by + r + 2, rockCell);
}

// The rock being shaded, read by its cell function.
const ROCK = callScratch({
  bx: 0,
  by: 0,
  ca: 1,
  sa: 0,
  far2: 0,
  r: 0,
  n: 0,
  f: 1,
  lobes: [] as readonly number[],
  m: undefined as unknown as ImpactMaterial,
});

function rockCell(x: number, y: number, cell: ShadeCell): Colour {
  const { bx, by, ca, sa, far2, r, n, f, lobes, m } = ROCK;
  const lobeLit = LOBE_LIT;
  const tau = TAU;
  const ox = x - bx;
  const oy = y - by;
  const rx = ox * ca + oy * sa;
  const ry = -ox * sa + oy * ca;
  if (rx * rx + ry * ry > far2) return 0;
  const l = hypot(rx, ry);
  let phi = Math.atan2(ry, rx);
  if (phi < 0) phi += tau;
  const q = (phi / tau) * n;
  const fl = Math.floor(q);
  const j = fl % n;
  const fr = q - fl;
  const k = r * (lobes[j]! * (1 - fr) + lobes[(j + 1) % n]! * fr);
  if (l > k + 0.85) return 0;
  cell.a = f;
  if (l > k) return ROCK_OUTLINE;
  const lit = lobeLit[j]!;
  if (l < 0.42 * k) return lit > 0.55 ? m.light : m.body;
  return lit > 0.35 ? m.light : lit < -0.4 ? m.shade : m.body;
}

/** n lobe factors of a rock outline, each 0.7..1.12. */
export function rockLobes(rng: SeededRng, n = 6): number[] {
  const out: number[] = [];
  for (let i = 0; i < n; i++) out.push(rng.range(0.7, 1.12));
  return out;
}
