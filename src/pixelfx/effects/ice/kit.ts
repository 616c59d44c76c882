// Shared toolbox of the ice effects: polygon helpers, tumbling ice shards, crystal blades, life clamps (the cracks are in cracks.ts).
import { callScratch } from '../../caches.ts';
import { WHITE, type Colour } from '../../colour.ts';
import { fall, type DebrisSystem, type FallingBody } from '../../debris.ts';
import { stepList, type Span } from '../../particles.ts';
import { hypot, limit, TAU, type SeededRng } from '../../math.ts';
import type { FxPainter, ShadeCell } from '../../painter.ts';
import { readsAnyArg } from '../../painter-cells.ts';

export { crackWalk, drawCracks, type CrackOptions, type CrackPath, type CrackStart, type DrawCrackOptions } from './cracks.ts';

/** Default palette of the ice effects, dark to light. */
export const ICE_PALETTE: readonly string[] = Object.freeze(['#151a3d', '#212f6b', '#2c58aa', '#3a8bd8', '#62c8f4', '#a6ecff', '#dcfbff', '#ffffff']);

export type Pt = [number, number];

const LX = -0.55;
const LY = -0.84;

/** Even-odd crossing test of a point against a polygon. */
export function pointInPolygon(points: readonly (readonly number[])[], x: number, y: number): boolean {
  let inside = false;
  const n = points.length;
  for (let i = 0, j = n - 1; i < n; j = i++) {
    const xi = points[i]![0]!;
    const yi = points[i]![1]!;
    const xj = points[j]![0]!;
    const yj = points[j]![1]!;
    if (yi > y !== yj > y && x < xi + ((xj - xi) * (y - yi)) / (yj - yi)) inside = !inside;
  }
  return inside;
}

/** Centroid and area of a polygon; a degenerate one gives the mean of its points and area 0. */
export function polygonCentroid(points: readonly (readonly number[])[]): { x: number; y: number; area: number } {
  const n = points.length;
  let a2 = 0;
  let cx = 0;
  let cy = 0;
  for (let i = 0; i < n; i++) {
    const p = points[(i + n - 1) % n]!;
    const c = points[i]!;
    const cr = p[0]! * c[1]! - c[0]! * p[1]!;
    a2 += cr;
    cx += (p[0]! + c[0]!) * cr;
    cy += (p[1]! + c[1]!) * cr;
  }
  if (Math.abs(a2) < 1e-6) {
    let mx = 0;
    let my = 0;
    for (const p of points) {
      mx += p[0]!;
      my += p[1]!;
    }
    return { x: n ? mx / n : 0, y: n ? my / n : 0, area: 0 };
  }
  return { x: cx / (3 * a2), y: cy / (3 * a2), area: Math.abs(a2) / 2 };
}

/** The polygon cut by the line through (x, y) at angle: up to two pieces, the non-negative side first. */
export function splitPolygon(points: readonly (readonly number[])[], x: number, y: number, angle: number): Pt[][] {
  const sx = -Math.sin(angle);
  const sy = Math.cos(angle);
  const a: Pt[] = [];
  const b: Pt[] = [];
  const n = points.length;
  for (let i = 0; i < n; i++) {
    const p = points[i]!;
    const q = points[(i + 1) % n]!;
    const si = (p[0]! - x) * sx + (p[1]! - y) * sy;
    const sn = (q[0]! - x) * sx + (q[1]! - y) * sy;
    (si >= 0 ? a : b).push([p[0]!, p[1]!]);
    if (si >= 0 !== sn >= 0) {
      const f = si / (si - sn);
      const cx = p[0]! + (q[0]! - p[0]!) * f;
      const cy = p[1]! + (q[1]! - p[1]!) * f;
      a.push([cx, cy]);
      b.push([cx, cy]);
    }
  }
  const out: Pt[][] = [];
  if (a.length >= 3) out.push(a);
  if (b.length >= 3) out.push(b);
  return out;
}

/** A tumbling polygon shard: a falling body that also flips about its length (f, vf) and may break or crumble. */
export interface IceShard extends FallingBody {
  pts: Pt[];
  /** flip angle, rad, and its speed, rad/s */
  f: number;
  vf: number;
  lit: number;
  /** hard landings it takes to break, or never */
  brittle: number | false;
  tone?: number;
  ridge?: number;
  /** seconds at rest before it crumbles */
  crumble?: number;
  restT: number;
  hits: number;
}

export type IceShardInit = Partial<Omit<IceShard, 'max' | 'restT' | 'hits'>> & { pts: Pt[]; x: number; y: number };

export interface IceShardHooks {
  ground?: (x: number) => number;
  onLand?: (body: IceShard, x: number, floorY: number, vy: number) => void;
  onSkid?: (body: IceShard, x: number, floorY: number) => void;
  onCrumble?: (body: IceShard) => void;
}

const noFloor = (): number => Infinity;

/** Tumbling polygon shards that bounce, skid, break and crumble on the floor. */
function stepShard(b: IceShard, sys: IceShardSystem): boolean {
  return sys.stepOne(b);
}

export class IceShardSystem {
  list: IceShard[] = [];
  ground: (x: number) => number;
  onLand?: IceShardHooks['onLand'];
  onSkid?: IceShardHooks['onSkid'];
  onCrumble?: IceShardHooks['onCrumble'];
  // Reused corner buffer of the body being moved or drawn.
  private cx: number[] = [];
  private cy: number[] = [];
  // the corner points `draw` hands on, reused from body to body (read before the next body's)
  private pts: Pt[] = [];
  // the floor that `flat` was read for, and whether it provably ignores its x: then it is called without one, which
  // would be boxed per shard
  private floorFn: ((x: number) => number) | null = null;
  private flat = false;
  // the step being taken, s
  private dt = 0;

  constructor(o: IceShardHooks = {}) {
    this.ground = o.ground ?? noFloor;
    this.onLand = o.onLand;
    this.onSkid = o.onSkid;
    this.onCrumble = o.onCrumble;
  }

  add(r: IceShardInit): IceShard {
    const life = r.life ?? 1;
    const b: IceShard = {
      vx: 0,
      vy: 0,
      a: 0,
      va: 0,
      f: 0,
      vf: 0,
      lit: 0.6,
      g: 1,
      drag: 0.3,
      bounce: 0.35,
      rest: false,
      brittle: false,
      ...r,
      restT: 0,
      hits: 0,
      life,
      max: life,
    };
    this.list.push(b);
    return b;
  }

  count(): number {
    return this.list.length;
  }

  /** The body's polygon on screen. */
  corners(b: IceShard): Pt[] {
    this.fill(b);
    const out: Pt[] = [];
    for (let i = 0; i < b.pts.length; i++) out.push([this.cx[i]!, this.cy[i]!]);
    return out;
  }

  /** `corners` into the reused points: valid until the next body's. */
  private cornersInto(b: IceShard): Pt[] {
    const n = this.fill(b);
    const out = this.pts;
    for (let i = out.length; i < n; i++) out.push([0, 0]);
    out.length = n;
    for (let i = 0; i < n; i++) {
      out[i]![0] = this.cx[i]!;
      out[i]![1] = this.cy[i]!;
    }
    return out;
  }

  /** The largest y of the body's corners. */
  seat(b: IceShard): number {
    const n = this.fill(b);
    let m = -Infinity;
    for (let i = 0; i < n; i++) m = Math.max(m, this.cy[i]!);
    return m;
  }

  private fill(b: IceShard): number {
    const ca = Math.cos(b.a);
    const sa = Math.sin(b.a);
    const cf = Math.cos(b.f);
    const n = b.pts.length;
    for (let i = 0; i < n; i++) {
      const px = b.pts[i]![0];
      const py = b.pts[i]![1] * cf;
      this.cx[i] = b.x + px * ca - py * sa;
      this.cy[i] = b.y + px * sa + py * ca;
    }
    return n;
  }

  update(dt: number): void {
    const list = this.list;
    if (this.ground !== this.floorFn) {
      this.floorFn = this.ground;
      this.flat = !readsAnyArg(this.ground);
    }
    this.dt = dt;
    stepList(list, stepShard, false, this);
  }

  /** @internal one body's step of `dt`; true when it is gone */
  stepOne(b: IceShard): boolean {
    b.life -= this.dt;
    if (b.life <= 0) {
      return true;
    }
    const e = (this.flat ? (this.ground as () => number)() : this.ground(b.x)) - 0.5;
    if (b.rest) {
      if (b.crumble !== undefined) {
        b.restT += this.dt;
        if (b.restT > b.crumble) {
          if (this.onCrumble) this.onCrumble(b);
          return true;
        }
      }
      if (Math.abs(b.vx) > 8 && this.onSkid) this.onSkid(b, b.x, e + 0.5);
      b.x += b.vx * this.dt;
      b.vx -= 7 * b.vx * this.dt;
      b.a += b.va * this.dt;
      b.va -= 9 * b.va * this.dt;
      b.vf -= 9 * b.vf * this.dt;
      b.f += b.vf * this.dt;
      const s = this.seat(b);
      if (Number.isFinite(s) && Number.isFinite(e)) b.y += e - s;
      return false;
    }
    fall(b, this.dt);
    b.f += b.vf * this.dt;
    if (b.g > 0 && b.vy > 0) {
      const s = this.seat(b);
      if (s >= e && Number.isFinite(e)) {
        b.y += e - s;
        const hard = b.vy > 70;
        if (hard) {
          b.hits++;
          if (this.onLand) this.onLand(b, b.x, e + 0.5, b.vy);
        }
        if (b.brittle !== false && hard && b.hits >= b.brittle) {
          return true;
        } else if (hard && b.bounce > 0) {
          b.vy = -b.vy * b.bounce;
          b.vx *= 0.75;
          b.va *= 0.6;
          b.vf *= 0.5;
        } else {
          b.rest = true;
          b.vy = 0;
        }
      }
    }
    return false;
  }

  draw(p: FxPainter, pal: readonly Colour[]): void {
    const n = pal.length;
    for (const b of this.list) {
      const s = Math.min(1, b.life / 0.35);
      const corners = this.cornersInto(b);
      const c = Math.cos(b.f);
      const g = Math.abs(c);
      const M = b.lit * (0.35 + 0.65 * g);
      const flash = g > 0.97 && !b.rest;
      let mx = 0;
      let my = 0;
      for (const q of corners) {
        mx += q[0];
        my += q[1];
      }
      mx /= corners.length;
      my /= corners.length;
      if (g > 0.25) {
        if (b.tone !== undefined) {
          const col = flash ? pal[n - 1]! : pal[limit(Math.floor(1 + 5 * b.tone * (0.6 + 0.4 * g) + 0.5), 1, n - 2)]!;
          fillPoly(p, corners, col, s);
        } else {
          const rho = b.ridge ?? -Math.PI / 2;
          const ca = Math.cos(b.a);
          const sa = Math.sin(b.a);
          const rx = Math.cos(rho) * ca - Math.sin(rho) * c * sa;
          const ry = Math.cos(rho) * sa + Math.sin(rho) * c * ca;
          let nx = -ry;
          let ny = rx;
          if (nx * LX + ny * LY < 0) {
            nx = -nx;
            ny = -ny;
          }
          const litC = flash ? pal[n - 1]! : pal[limit(Math.floor(3 + 3 * M + 0.5), 3, n - 2)]!;
          const shadowC = pal[limit(Math.floor(1 + 2 * M + 0.5), 1, 3)]!;
          const mid = pal[n - 2]!;
          RIDGE[0] = nx;
          RIDGE[1] = ny;
          RIDGE[2] = b.x;
          RIDGE[3] = b.y;
          RIDGE_C[0] = litC;
          RIDGE_C[1] = mid;
          RIDGE_C[2] = shadowC;
          polyCells(p, corners, 0, null, s);
        }
      }
      const m = corners.length;
      for (let i = 0; i < m; i++) {
        const a = corners[i]!;
        const q = corners[(i + 1) % m]!;
        let ex = q[1] - a[1];
        let ey = -(q[0] - a[0]);
        const ox = (a[0] + q[0]) / 2 - mx;
        const oy = (a[1] + q[1]) / 2 - my;
        if (ex * ox + ey * oy < 0) {
          ex = -ex;
          ey = -ey;
        }
        const len = hypot(ex, ey) || 1;
        const L = (ex * LX + ey * LY) / len;
        const col = g < 0.25 || L > 0.35 ? pal[n - 1]! : L > -0.25 ? pal[n - 2]! : pal[1]!;
        p.line(a[0], a[1], q[0], q[1], col, s);
      }
      if (g > 0.7) {
        let top = corners[0]!;
        for (const q of corners) if (q[1] < top[1]) top = q;
        p.dot(top[0], top[1], WHITE, s);
      }
      p.glow(mx, my, 5, pal[n - 3]!, flash ? 0.5 * s : 0.14 * s);
    }
  }
}

export interface CrystalBladeOptions {
  a?: number;
  dim?: number;
  jag?: number;
  glint?: number;
  white?: boolean;
}

/** A faceted ice blade from the base (x0, y0) to the tip (x1, y1), lit on its negative-normal side. */
export function crystalBlade(
  p: FxPainter,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  width: number,
  pal: readonly Colour[],
  o: CrystalBladeOptions = {},
): void {
  const L = hypot(x1 - x0, y1 - y0);
  if (!(L >= 1.5) || !(width >= 0.5)) return;
  const a = o.a ?? 1;
  const dim = o.dim ?? 0;
  const jag = o.jag ?? -1;
  const glint = o.glint ?? -1;
  const white = o.white ?? false;
  const ux = (x1 - x0) / L;
  const uy = (y1 - y0) / L;
  const hw = width / 2;
  const o2 = BLADE;
  o2.pal = pal;
  o2.dim = dim;
  o2.x0 = x0;
  o2.y0 = y0;
  o2.ux = ux;
  o2.uy = uy;
  o2.L = L;
  o2.width = width;
  o2.hw = hw;
  o2.a = a;
  o2.jag = jag;
  o2.glint = glint;
  o2.white = white;
  p.shade(Math.min(x0, x1) - hw - 2, Math.min(y0, y1) - hw - 2, Math.max(x0, x1) + hw + 2, Math.max(y0, y1), bladeCell);
}

// The blade being shaded, read by its cell function (made once, not per blade).
const BLADE = callScratch({
  pal: [] as readonly Colour[],
  dim: 0,
  x0: 0,
  y0: 0,
  ux: 1,
  uy: 0,
  L: 1,
  width: 1,
  hw: 0.5,
  a: 1,
  jag: -1,
  glint: -1,
  white: false,
});

/** The blade palette's tone i, shifted down by its dim. */
function bladeTone(i: number): Colour {
  const { pal, dim } = BLADE;
  return pal[limit(i - dim, 0, pal.length - 1)]!;
}

function bladeCell(px: number, py: number, cell: ShadeCell): Colour | undefined {
  const { x0, y0, ux, uy, L, width, hw, a, jag, glint, white } = BLADE;
  const d = bladeTone;
  const vx = -uy;
  const vy = ux;
  const dx = px - x0;
  const dy = py - y0;
  const t = (dx * ux + dy * uy) / L;
  const b = dx * vx + dy * vy;
  if (t < 0) return;
  const tt = Math.min(t, 1);
  const hl = hw * (1 - tt) + 0.35;
  const hu = hw * (1 - tt) * (jag >= 0 && tt > jag ? 0.55 : 1) + 0.35;
  const rd = -0.12 * width * (1 - tt);
  cell.a = a;
  if (t > 1 || b < -hl || b > hu) {
    const along = t > 1 ? (t - 1) * L : 0;
    const side = b < -hl ? -hl - b : b > hu ? b - hu : 0;
    if (Math.max(along, side) < 1 && t < 1 + 1 / L) return d(0);
    return;
  }
  if (white) return WHITE;
  let col: Colour;
  const lit = b < rd;
  if (t > 0.88) col = WHITE;
  else if (Math.abs(b - rd) < 0.55) col = d(6);
  else if (lit) col = b + hl < 1 ? d(6) : (b + hl) / Math.max(1, rd + hl) > 0.55 ? d(5) : d(4);
  else col = hu - b < 1.1 ? d(1) : (b - rd) / Math.max(1, hu - rd) > 0.5 ? d(2) : d(3);
  if (jag >= 0 && Math.abs(t - jag) * L < 0.8 && b > rd) col = d(6);
  else if (lit && col !== d(6)) {
    const X = Math.floor(px);
    const Y = Math.floor(py);
    const h = (Math.imul(73856093, X) ^ Math.imul(19349663, Y)) >>> 0;
    if (h % 997 < 30) col = d(7);
  }
  if (glint >= 0 && b <= rd + 0.6) {
    const q = Math.abs(t - glint) * L;
    if (q < 0.8) col = WHITE;
    else if (q < 1.8) col = d(6);
  }
  return col;
}

interface HasLives {
  list: { life: number }[];
}

/** Cuts every item's remaining life so that all end 0.05 s before the effect's end. */
export function clampLives(t: number, duration: number, ...systems: HasLives[]): void {
  const cap = Math.max(0.001, duration - 0.05 - t);
  for (const s of systems) for (const item of s.list) if (item.life > cap) item.life = cap;
}

let POLY_X = new Float64Array(16);
let POLY_Y = new Float64Array(16);
let POLY_DX = new Float64Array(16);
let POLY_DY = new Float64Array(16);

// a shard's ridge shading for `polyCells` with no colour of its own: normal (x, y) and centre (x, y); lit, mid and
// shadow colours (read here per cell, where a closure's arguments and colour words were boxed)
const RIDGE = new Float64Array(4);
const RIDGE_C = new Uint32Array(3);

/** The painter's even-odd polygon fill, cell for cell, with the outline read once into flat arrays. */
export function fillPoly(
  p: FxPainter,
  points: readonly (readonly [number, number])[],
  colour: Colour | ((x: number, y: number) => Colour | undefined | null | void),
  a: number = 1,
): void {
  if (typeof colour === 'function') polyCells(p, points, 0, colour, a);
  else if (colour) polyCells(p, points, colour, null, a);
}

/** `fillPoly` with a colour, a colour function, or (neither) the ridge shading set in RIDGE. */
function polyCells(
  p: FxPainter,
  points: readonly (readonly [number, number])[],
  colour: Colour,
  fn: ((x: number, y: number) => Colour | undefined | null | void) | null,
  a: number,
): void {
  const n = points.length;
  if (n < 3) return;
  if (n > POLY_X.length) {
    POLY_X = new Float64Array(n);
    POLY_Y = new Float64Array(n);
    POLY_DX = new Float64Array(n);
    POLY_DY = new Float64Array(n);
  }
  const X = POLY_X,
    Y = POLY_Y,
    DX = POLY_DX,
    DY = POLY_DY;
  let x0 = Infinity,
    y0 = Infinity,
    x1 = -Infinity,
    y1 = -Infinity;
  for (let i = 0; i < n; i++) {
    const [px, py] = points[i]!;
    X[i] = px;
    Y[i] = py;
    if (px < x0) x0 = px;
    if (px > x1) x1 = px;
    if (py < y0) y0 = py;
    if (py > y1) y1 = py;
  }
  // edge i runs from point i to point j = i − 1 (wrapping), as in the painter's test
  for (let i = 0, j = n - 1; i < n; j = i++) {
    DX[i] = X[j]! - X[i]!;
    DY[i] = Y[j]! - Y[i]!;
  }
  const ridge = !fn && !colour;
  const box = p.cellBox(x0, y0, x1, y1);
  if (!box) return;
  const [c0, c1, r0, r1] = box as [number, number, number, number];
  const { tx, ty, cs, sn, fx, iz } = p;
  for (let r = r0; r <= r1; r++) {
    const Yc = r + 0.5 - ty;
    for (let c = c0; c <= c1; c++) {
      const Xc = c + 0.5 - tx;
      const lx = (Xc * cs + Yc * sn) * fx * iz;
      const ly = (-Xc * sn + Yc * cs) * iz;
      let inside = false;
      for (let i = 0, j = n - 1; i < n; j = i++) {
        const yi = Y[i]!;
        if (yi > ly !== Y[j]! > ly && lx < (DX[i]! * (ly - yi)) / DY[i]! + X[i]!) inside = !inside;
      }
      if (!inside) continue;
      if (ridge) {
        const e = RIDGE[0]! * (lx - RIDGE[2]!) + RIDGE[1]! * (ly - RIDGE[3]!);
        p.put(c, r, e > 0.6 ? RIDGE_C[0]! : e > -0.6 ? RIDGE_C[1]! : RIDGE_C[2]!, a);
        continue;
      }
      const col = fn ? fn(lx, ly) : colour;
      if (col) p.put(c, r, col as Colour, a);
    }
  }
}

/** How an effect throws its ice chips: the share of the shard's speed kept, the spread of the rest, the longest life. */
export interface ChipThrow {
  carry: number;
  vxLo: number;
  vxHi: number;
  lifeHi: number;
}

/** Where k chips leave from, (x, y), and the speed vx of what threw them. */
export interface ChipsAt {
  k: number;
  x: number;
  y: number;
  vx: number;
}

/** Throws ice chips as debris, drawing their values in a fixed order from R. */
export function throwChips(R: SeededRng, debris: DebrisSystem, pal: readonly Colour[], how: ChipThrow, at: ChipsAt): void {
  const { k, x, y, vx } = at;
  for (let i = 0; i < k; i++) {
    const px = x + R.range(-2, 2);
    const vvx = how.carry * vx + R.range(how.vxLo, how.vxHi);
    const vy = -R.range(30, 100);
    const life = R.range(0.4, how.lifeHi);
    const a = R.range(0, TAU);
    const va = R.range(-18, 18);
    const s = R.range(1.2, 2.4);
    debris.add({ x: px, y: y - 1, vx: vvx, vy, g: 0.8, drag: 0.6, bounce: 0.35, life, a, va, s, c: pal[R.int(4, 7)]! });
  }
}

/** Where, how fast and how long a burst of ice chips flies, and its pull and drag. */
export interface ChipBurst {
  x0?: number;
  x: Span;
  y: Span;
  vx: Span;
  vy: Span;
  life: Span;
  spin: number;
  s: Span;
  g: number;
  drag: number;
}

const span = (R: SeededRng, v: Span): number => (typeof v === 'number' ? v : R.range(v[0], v[1]));

/** n ice chips of P5 to P7 as debris, each drawing x, y, vx, vy, life, angle, spin, size and colour in that order. */
export function chipBurst(R: SeededRng, debris: DebrisSystem, pal: readonly Colour[], n: number, o: ChipBurst): void {
  for (let i = 0; i < n; i++) {
    const x = (o.x0 ?? 0) + span(R, o.x);
    const y = span(R, o.y);
    const vx = span(R, o.vx);
    const vy = span(R, o.vy);
    const life = span(R, o.life);
    const a = R.range(0, TAU);
    const va = R.range(-o.spin, o.spin);
    const s = span(R, o.s);
    debris.add({ x, y, vx, vy, g: o.g, drag: o.drag, bounce: 0.3, life, a, va, s, c: pal[R.int(5, 7)]! });
  }
}
