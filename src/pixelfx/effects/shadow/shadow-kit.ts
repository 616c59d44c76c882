// Drawing pieces the shadow effects share: annulus scans, light rings and discs, a light eraser,
// flames and soot with rim light, ballistic droplets and a dark pit with ripples.
import { callScratch } from '../../caches.ts';
import { mixColour, parseColour, parseColours, type Colour, type ColourInput } from '../../colour.ts';
import { fract, limit, noise1, type SeededRng, hypot } from '../../math.ts';
import { flatGround, GRAVITY, stepList } from '../../particles.ts';
import type { FxPainter } from '../../painter.ts';

/** The violet default palette of the shadow effects, darkest first. */
export const VIOLET_PALETTE: readonly string[] = Object.freeze(['#06040b', '#150c26', '#2a1150', '#461a84', '#6f2cc0', '#9d5cec', '#cfa6ff', '#f6eaff']);

/** Calls visit(x, y, d) for every unit cell whose centre lies at distance d in [rIn, rOut) of (cx, cy), rows top down. */
export function scanAnnulus(cx: number, cy: number, rIn: number, rOut: number, visit: (x: number, y: number, d: number) => void): void {
  if (!(rOut > 0)) return;
  const in2 = rIn > 0 ? rIn * rIn : 0;
  const out2 = rOut * rOut;
  const j1 = Math.ceil(cy + rOut);
  for (let j = Math.floor(cy - rOut); j <= j1; j++) {
    const y = j + 0.5;
    const dy = y - cy;
    const dy2 = dy * dy;
    if (dy2 >= out2) continue;
    const xo = Math.sqrt(out2 - dy2);
    const i0 = Math.floor(cx - xo - 0.5);
    const i1 = Math.ceil(cx + xo - 0.5);
    // the hole's columns are jumped over
    let h0 = i1 + 1;
    let h1 = i1;
    if (in2 > dy2) {
      const xi = Math.sqrt(in2 - dy2);
      h0 = Math.ceil(cx - xi - 0.5) + 1;
      h1 = Math.floor(cx + xi - 0.5) - 1;
    }
    for (let i = i0; i <= i1; i++) {
      if (i === h0 && h1 >= h0) i = h1 + 1;
      const x = i + 0.5;
      const dx = x - cx;
      const d2 = dx * dx + dy2;
      if (d2 >= out2 || d2 < in2) continue;
      visit(x, y, Math.sqrt(d2));
    }
  }
}

type QAFn<T> = T | ((q: number, angle: number) => T);

/** A dithered ring of dots between rOut − width and rOut; colour and alpha may be functions of (q 0..1 across, angle). */
export function annulusDots(p: FxPainter, cx: number, cy: number, rOut: number, width: number, colour: QAFn<Colour>, alpha: QAFn<number> = 1): void {
  if (!(rOut > 0)) return;
  const rIn = Math.max(0, rOut - width);
  const span = rOut - rIn;
  const o = DOTS;
  o.p = p;
  o.cx = cx;
  o.cy = cy;
  o.rIn = rIn;
  o.span = span;
  o.colour = colour;
  o.alpha = alpha;
  scanAnnulus(cx, cy, rIn, rOut, annulusDot);
}

// What the annulus visitors below read of the ring being drawn, set just before each scan: one function each for
// the program instead of a closure per call.
const DOTS = callScratch({ p: undefined as unknown as FxPainter, cx: 0, cy: 0, rIn: 0, span: 0, colour: 0 as QAFn<Colour>, alpha: 1 as QAFn<number> });

function annulusDot(x: number, y: number, d: number): void {
  const { p, cx, cy, rIn, span, colour, alpha } = DOTS;
  const fc = typeof colour === 'function';
  const fa = typeof alpha === 'function';
  const q = span > 0 ? (d - rIn) / span : 1;
  const ang = fc || fa ? Math.atan2(y - cy, x - cx) : 0;
  const c = fc ? colour(q, ang) : colour;
  const a = fa ? alpha(q, ang) : alpha;
  p.dot(x, y, c, a);
}

const LIGHT = callScratch({
  p: undefined as unknown as FxPainter,
  radius: 0,
  halfWidth: 1,
  rIn: 0,
  span: 1,
  colour: 0 as Colour,
  k: 0,
  filter: undefined as ((x: number, y: number) => boolean) | undefined,
});

function ringLight(x: number, y: number, d: number): void {
  const { p, filter, radius, halfWidth, colour, k } = LIGHT;
  if (filter && !filter(x, y)) return;
  const c = 1 - Math.abs(d - radius) / halfWidth;
  p.light(x, y, colour, c * c * k);
}

function discLight(x: number, y: number, d: number): void {
  const { p, rIn, span, colour, k } = LIGHT;
  const c = 1 - (d - rIn) / span;
  p.light(x, y, colour, c * c * k);
}

/** A ring of light peaking at radius, falling to nothing halfWidth either side; filter(x, y) may skip cells. */
export function lightRing(
  p: FxPainter,
  cx: number,
  cy: number,
  radius: number,
  halfWidth: number,
  colour: Colour,
  k: number,
  filter?: (x: number, y: number) => boolean,
): void {
  if (halfWidth < 1 || !(k > 0.004)) return;
  const o = LIGHT;
  o.p = p;
  o.radius = radius;
  o.halfWidth = halfWidth;
  o.colour = colour;
  o.k = k;
  o.filter = filter;
  scanAnnulus(cx, cy, Math.max(0, radius - halfWidth), radius + halfWidth, ringLight);
}

/** Light at full strength at rIn falling to nothing at rOut; nothing inside rIn. */
export function lightDisc(p: FxPainter, cx: number, cy: number, rIn: number, rOut: number, colour: Colour, k: number): void {
  if (!(rOut > rIn) || !(k > 0.004)) return;
  const o = LIGHT;
  o.p = p;
  o.rIn = rIn;
  o.span = rOut - rIn;
  o.colour = colour;
  o.k = k;
  scanAnnulus(cx, cy, Math.max(0, rIn), rOut, discLight);
}

/** Zeroes the light layer of every cell of the local box whose centre passes inside(x, y): black bodies stay black. */
export function eraseLight(p: FxPainter, x0: number, y0: number, x1: number, y1: number, inside: (x: number, y: number) => boolean): void {
  // writes zeros only, so the frame's written box need not grow
  ERASE.p = p;
  ERASE.inside = inside;
  p.each(x0, y0, x1, y1, eraseCell);
}

const ERASE = callScratch({ p: undefined as unknown as FxPainter, inside: undefined as unknown as (x: number, y: number) => boolean });

function eraseCell(x: number, y: number, cx: number, cy: number): void {
  const p = ERASE.p;
  if (ERASE.inside(x, y)) p._L[(cy - p.oy) * p.w + (cx - p.ox)] = 0;
}

export const FLAME_SOOT_KIND = { FLAME: 0, SOOT: 1 } as const;

export interface FlameSootParticle {
  k: number;
  x: number;
  y: number;
  vx: number;
  vy: number;
  life: number;
  max: number;
  size: number;
  delay: number;
  smokes: boolean;
  seed: number;
}

export interface RimLight {
  x: number;
  y: number;
  k: number;
  reach: number;
}

// A soot puff of opacity c: the painter's blended disc cell for cell, denser inside 0.72 of the radius.
// Written out so that no angle is worked out per cell: the alpha depends on the radius only.
function sootDisc(p: FxPainter, x: number, y: number, r: number, colour: Colour, c: number): void {
  const inner = 1 - (1 - 0.5 * c) * (1 - 0.62 * c);
  const outer = 0.5 * c;
  if (r < 0.5) {
    if (colour) p.blend(x, y, colour, inner);
    return;
  }
  if (!colour) return;
  const box = p.cellBox(x - r, y - r, x + r, y + r);
  if (!box) return;
  const [c0, c1, r0, r1] = box as [number, number, number, number];
  const r2 = r * r;
  const { tx, ty, cs, sn, fx, iz } = p;
  for (let row = r0; row <= r1; row++) {
    const Y = row + 0.5 - ty;
    for (let col = c0; col <= c1; col++) {
      const X = col + 0.5 - tx;
      const dx = (X * cs + Y * sn) * fx * iz - x;
      const dy = (-X * sn + Y * cs) * iz - y;
      const D2 = dx * dx + dy * dy;
      if (D2 > r2) continue;
      p.blendPx(col, row, colour, Math.sqrt(D2) / r < 0.72 ? inner : outer);
    }
  }
}

function stepFlameSoot(q: FlameSootParticle, sys: FlameSootSystem): boolean {
  return sys.stepOne(q);
}

/** Flames and soot puffs on a module's shared generator; puffs catch rim light from a point. */
export class FlameSootSystem {
  R: SeededRng;
  list: FlameSootParticle[] = [];
  t = 0;
  F: Colour[];
  soot: Colour[];
  cap: Colour;
  rim: Colour[];
  floor?: (x: number) => number;
  // the step being taken, s
  private dt = 0;

  constructor(o: {
    rng: SeededRng;
    flame: readonly ColourInput[];
    soot: readonly ColourInput[];
    cap: ColourInput;
    rim: readonly ColourInput[];
    floor?: (x: number) => number;
  }) {
    this.R = o.rng;
    this.F = parseColours(o.flame);
    this.soot = parseColours(o.soot);
    this.cap = parseColour(o.cap);
    this.rim = parseColours(o.rim);
    this.floor = o.floor;
  }

  spawn(kind: number, x: number, y: number, vx: number, vy: number, life: number, size: number, delay = 0, smokes = false): FlameSootParticle {
    const q: FlameSootParticle = { k: kind, x, y, vx, vy, life, max: life, size, delay, smokes, seed: this.R.next() * 100 };
    this.list.push(q);
    return q;
  }

  get count(): number {
    return this.list.length;
  }

  update(dt: number): void {
    this.t += dt;
    this.dt = dt;
    stepList(this.list, stepFlameSoot, false, this);
  }

  /** @internal one particle's step of `dt`; true when it is gone */
  stepOne(q: FlameSootParticle): boolean {
    if (q.delay > 0) {
      q.delay -= this.dt;
      return false;
    }
    q.life -= this.dt;
    if (q.life <= 0) {
      if (q.k === FLAME_SOOT_KIND.FLAME && q.smokes) {
        this.spawn(FLAME_SOOT_KIND.SOOT, q.x, q.y - 1, 0.5 * q.vx, 0.5 * q.vy - 6, this.R.range(0.9, 1.6), 1.25 * q.size);
      }
      return true;
    }
    if (q.k === FLAME_SOOT_KIND.FLAME) {
      q.vy -= 95 * this.dt;
      q.vx += Math.sin(17 * this.t + q.seed) * 30 * this.dt;
      q.vx -= 5 * q.vx * this.dt;
      q.vy -= 3.2 * q.vy * this.dt;
    } else {
      q.vy -= 18 * this.dt;
      q.vx += Math.sin(1.3 * this.t + q.seed) * 8 * this.dt;
      q.vx -= 1.6 * q.vx * this.dt;
      q.vy -= 1.3 * q.vy * this.dt;
    }
    q.x += q.vx * this.dt;
    q.y += q.vy * this.dt;
    if (q.k === FLAME_SOOT_KIND.SOOT && this.floor) {
      const lim = this.floor(q.x) - 0.6 * q.size;
      if (q.y > lim) {
        q.y = lim;
        q.vy = Math.min(0, q.vy);
        q.vx *= 1 - 2 * this.dt;
      }
    }
    return false;
  }

  draw(p: FxPainter, kind: number, light?: RimLight): void {
    const F = this.F;
    const n = F.length;
    for (const q of this.list) {
      if (q.k !== kind || q.delay > 0) continue;
      const r = q.life / q.max;
      const g = 1 - r;
      const { x, y } = q;
      if (kind === FLAME_SOOT_KIND.FLAME) {
        const P = Math.min(0.999, g ** 0.62 + 0.1 * fract(q.seed));
        const E = Math.min(n - 2, Math.floor(P * (n - 1)));
        const R = q.size * (0.55 + 0.45 * Math.min(1, 7 * g)) * (1 - 0.55 * g);
        const I = F[E]!;
        if (E >= n - 3) {
          p.disc(x, y, R, I, 0.8 * Math.min(1, 3 * r));
          continue;
        }
        p.circle(x, y, R, F[Math.min(n - 1, E + 2)]!);
        p.circle(x - 0.16 * R, y - 0.22 * R, 0.78 * R, I);
        if (R > 1.6) p.circle(x, y - 0.9 * R, 0.42 * R, I);
        if (E <= 3 && R > 1.8) p.circle(x - 0.28 * R, y - 0.34 * R, 0.36 * R, F[Math.max(0, E - 1)]!);
        if (E < 6) p.glow(x, y, 2.4 * R + 2, I, 0.2 * r);
        continue;
      }
      const u = q.size * (0.65 + 0.45 * Math.min(1, 2.5 * g) + 0.45 * g);
      const c = 0.72 * Math.min(1, 10 * g) * Math.min(1, 2.2 * r);
      sootDisc(p, x, y + 0.06 * u, u, mixColour(this.soot[0]!, this.soot[1]!, g), c);
      const L = light ? light.k : 0;
      if (L < 0.5) p.disc(x - 0.2 * u, y - 0.32 * u, 0.48 * u, this.cap, 0.32 * c * (1 - 0.7 * g) * (1 - 2 * L));
      if (!light || L <= 0.02) continue;
      const ddx = light.x - x;
      const ddy = light.y - y;
      const d = hypot(ddx, ddy) || 1;
      const dx = ddx / d;
      const dy = ddy / d;
      const b = Math.min(1, light.k * limit(1.3 - d / light.reach)) * c;
      if (b > 0.02) {
        p.disc(x + 0.26 * u * dx, y + 0.26 * u * dy, 0.72 * u, this.rim[2]!, 0.55 * b);
        p.disc(x + 0.5 * u * dx, y + 0.5 * u * dy, 0.46 * u, this.rim[1]!, 0.5 * b);
        if (u > 3) p.disc(x + 0.68 * u * dx, y + 0.68 * u * dy, 0.24 * u, this.rim[0]!, 0.4 * b);
      }
    }
  }
}

export interface Droplet {
  x: number;
  y: number;
  vx: number;
  vy: number;
  size: number;
}

function stepDroplet(d: Droplet, sys: DropletSystem): boolean {
  return sys.stepOne(d);
}

/** Ballistic droplets that end only when they fall through the floor. */
export class DropletSystem {
  list: Droplet[] = [];
  floor: (x: number) => number;
  onLand?: (x: number, floorY: number, vy: number, size: number) => void;
  g: number;

  constructor(o: { floor?: (x: number) => number; onLand?: (x: number, floorY: number, vy: number, size: number) => void; g?: number } = {}) {
    this.floor = o.floor ?? flatGround;
    this.onLand = o.onLand;
    this.g = o.g ?? 0.8;
  }

  // the step being taken, s
  private dt = 0;

  add(x: number, y: number, vx: number, vy: number, size = 1): void {
    this.list.push({ x, y, vx, vy, size });
  }

  update(dt: number): void {
    this.dt = dt;
    stepList(this.list, stepDroplet, false, this);
  }

  /** @internal one droplet's step of `dt`; true when it has landed */
  stepOne(d: Droplet): boolean {
    const dt = this.dt;
    d.vy += GRAVITY * this.g * dt;
    d.vx -= 0.4 * d.vx * dt;
    d.x += d.vx * dt;
    d.y += d.vy * dt;
    if (d.vy > 0) {
      const fy = this.floor(d.x);
      if (d.y >= fy) {
        if (this.onLand) this.onLand(d.x, fy, d.vy, d.size);
        return true;
      }
    }
    return false;
  }

  draw(p: FxPainter, body: Colour, head: Colour): void {
    for (const d of this.list) {
      if (d.size <= 1.4) {
        p.px(d.x, d.y, head);
        continue;
      }
      // the second cell trails behind the motion: below while rising, above while falling
      const other = d.vy < 0 ? d.y + 1 : d.y - 1;
      const upper = Math.min(d.y, other);
      p.px(d.x, upper, head);
      p.px(d.x, upper + 1, body);
    }
  }
}

/** A ripple in the dark pit: centre x on the floor, start time and life s, speed factor. */
export interface Ripple {
  x: number;
  t0: number;
  life: number;
  w: number;
}

/** A dark pit of half-width n at the origin with a lit far lip, glints and ripples; opaque colour only. */
export function darkPit(p: FxPainter, pal: readonly Colour[], n: number, a: number, ripples: readonly Ripple[]): void {
  if (!(n >= 1)) return;
  const s = 0.17 * n + 0.6;
  const o = PIT;
  o.pal = pal;
  o.n = n;
  o.a = a;
  o.s = s;
  o.ripples = ripples;
  p.shade(-n - 3, -s - 2, n + 3, s + 2, pitCell);
}

// The pit being shaded, read by its cell function (made once, not per frame).
const PIT = callScratch({ pal: [] as readonly Colour[], n: 1, a: 0, s: 1, ripples: [] as readonly Ripple[] });

function pitCell(x: number, y: number): Colour | undefined {
  const { pal, n, a, s, ripples } = PIT;
  const gx = x / n;
  const gy = (y - 0.5) / s;
  const f = Math.sqrt(gx * gx + gy * gy);
  if (f > 1.18) return;
  if (f > 1) {
    if (f < 1.09) {
      if (gy < 0) return Math.abs(gx) < 0.55 ? pal[6] : Math.abs(gx) < 0.85 ? pal[5] : pal[4];
      return pal[2];
    }
    return y > -0.5 && noise1(0.7 * x, 9) > 0.15 ? pal[1] : undefined;
  }
  for (const r of ripples) {
    const c = a - r.t0;
    if (!(c < r.life) || c < 0) continue;
    const h = 46 * c * r.w + 1;
    const dx = x - r.x;
    const ly = (y - 0.5) / 0.17;
    const rho = Math.sqrt(dx * dx + ly * ly) || 1;
    if (Math.abs(rho - h) < (0.55 * Math.sqrt(dx * dx + (ly / 0.17) ** 2)) / rho) return c < r.life / 2 ? pal[4] : pal[3];
  }
  if (gy > -0.85 && gy < -0.55 && noise1(0.25 * x + 1.3 * a, 4) > 0.2) return noise1(0.6 * x - 2 * a, 6) > 0.55 ? pal[5] : pal[2];
  if (gy < -0.35 && f > 0.72) return f > 0.9 ? pal[3] : pal[2];
  if (f > 0.86) return pal[1];
  return pal[0];
}
