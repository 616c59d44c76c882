// "lightning/storm-cloud": a boiling storm cloud lit from inside by discharges, ragged scud under its base,
// slanting rain that splashes, and once a loop a bolt to the floor. Stateless: a pure function of the loop phase.
import { metaFor } from '../../catalogue.ts';
import { releasable, callScratch } from '../../caches.ts';
import { WHITE, type Colour, type ColourInput } from '../../colour.ts';
import type { EffectModule } from '../../instance.ts';
import { hash01, hypot, limit, loopNoise, periodicNoise2, streamRng, wrapMod, type SeededRng } from '../../math.ts';
import { loopEmitter } from '../../motion.ts';
import type { FxPainter } from '../../painter.ts';
import { BOLT_PALETTE, BOLT_SPARKS, boltLoopFrame, drawBolt, drawThinBolt, makeBolt, sparkFlight, sparkStreak, type BoltLoopOptions } from './bolt-kit.ts';
import { colourListOption } from '../../options.ts';

export interface StormCloudOptions extends BoltLoopOptions {
  /** seven cloud colours, dark to light */
  cloud?: readonly ColourInput[];
  /** four rain colours, dark to light */
  rain?: readonly ColourInput[];
}

const CLOUD: readonly string[] = Object.freeze(['#09070f', '#120f1e', '#1b182e', '#252640', '#323758', '#464d78', '#646b9c']);
const RAIN: readonly string[] = Object.freeze(['#2b3250', '#46527a', '#6d7cab', '#a5b5e0']);
const FRAMES = 90;
const BOLT_FRAME = 52;
const BOLT_FLICKER = [1, 0.7, 0.3, 0.95, 0.5, 0.75, 0.2];
const THRESHOLD = 0.35;
/** A lone billow's field reaches the threshold at s0 of its field radius. */
const S0 = Math.sqrt(1 - Math.sqrt(THRESHOLD));

/** The 17 billows [x, y, r, squash], numbered in this order. */
export const CLOUD_BILLOWS: readonly (readonly number[])[] = [
  [-6, -132, 17],
  [18, -127, 14],
  [-28, -122, 12],
  [38, -118, 10],
  [0, -142, 12],
  [14, -149, 19, 0.38],
  [40, -148, 14, 0.34],
  [-48, -113, 10],
  [55, -110, 9],
  [-17, -115, 13],
  [22, -113, 12],
  [-42, -104, 11],
  [-10, -104, 12],
  [20, -104, 11],
  [48, -103, 9],
  [-63, -104, 7],
  [66, -103, 6],
];

/** One-frame flashes inside the cloud: [loop frame, billow, strength]. */
export const CLOUD_DISCHARGES: readonly (readonly [number, number, number])[] = [
  [7, 2, 0.8],
  [8, 9, 0.55],
  [29, 1, 0.75],
  [31, 10, 1],
  [33, 3, 0.5],
  [70, 0, 0.8],
  [71, 4, 0.55],
  [72, 5, 0.35],
];

/** A billow placed for one loop phase: squash, centre (px) and field radius (px). */
export interface PlacedBillow {
  sq: number;
  x: number;
  y: number;
  r: number;
}

// The field grids, 168 × 70 cells over x −84..83 and y −162..−93, shared by every storm cloud.
const GW = 168;
const GH = 70;
const GX0 = -84;
const GY0 = -162;
const FIELD = new Float32Array(GW * GH);
const GRAD_X = new Float32Array(GW * GH);
const GRAD_Y = new Float32Array(GW * GH);
const GLOW = new Float32Array(GW * GH);
const BASE = new Float64Array(GW);
// the base's fade-out edges per column: smoothstep(yb − 3, yb, y) as e0 and e1 − e0
const BASE_E0 = new Float64Array(GW);
const BASE_SPAN = new Float64Array(GW);
// bound once: the cell loops call these many thousand times a frame
const hashCell = hash01;
const wrapCell = wrapMod;

/**
 * `periodicNoise2` (x, y, period, 0, seed) along one row of constant y, for x visited in increasing order:
 * the same value, with the lattice corners kept while x stays in one lattice cell.
 */
export class RowNoise {
  private period = 1;
  private seed = 0;
  private y0 = 0;
  private uy = 0;
  private ix = Number.NaN;
  private a = 0;
  private b = 0;
  private c = 0;
  private d = 0;

  /** Starts a row at height y (noise units) of the noise with this x period and seed. */
  row(y: number, period: number, seed: number): this {
    const iy = Math.floor(y);
    const fy = y - iy;
    this.y0 = iy;
    this.uy = fy * fy * (3 - 2 * fy);
    this.period = period;
    this.seed = seed;
    this.ix = Number.NaN;
    return this;
  }

  /** The noise at x (noise units) of the current row, in −1..1. */
  at(x: number): number {
    const ix = Math.floor(x);
    if (ix !== this.ix) {
      this.ix = ix;
      const x0 = wrapCell(ix, this.period);
      const x1 = wrapCell(ix + 1, this.period);
      const { y0, seed } = this;
      this.a = hashCell(x0, y0, seed) * 2 - 1;
      this.b = hashCell(x1, y0, seed) * 2 - 1;
      this.c = hashCell(x0, y0 + 1, seed) * 2 - 1;
      this.d = hashCell(x1, y0 + 1, seed) * 2 - 1;
    }
    const fx = x - ix;
    const ux = fx * fx * (3 - 2 * fx);
    const top = this.a + (this.b - this.a) * ux;
    const bottom = this.c + (this.d - this.c) * ux;
    return top + (bottom - top) * this.uy;
  }
}

const EDGE_NOISE = new RowNoise();
const SHADE_NOISE = new RowNoise();
const GLOW_NOISE = new RowNoise();

/** The 17 billows drifting and swelling at loop phase φ (0..1), seamlessly around the loop. */
export function billowPositions(seed: number, phi: number): PlacedBillow[] {
  const out: PlacedBillow[] = [];
  for (let j = 0; j < CLOUD_BILLOWS.length; j++) {
    const [x, y, r, squash] = CLOUD_BILLOWS[j]!;
    const sq = squash ?? 1;
    const upper = y! < -112 && sq === 1;
    const sn = Math.sin(Math.PI * wrapMod(phi + 0.37 * j, 1));
    const w = 0.82 + 0.3 * sn * sn;
    let px = x! + 3.5 * loopNoise(phi, 0.7, seed + j);
    if (sq !== 1) px += 4 * loopNoise(phi, 0.5, seed + j + 90);
    let py = y! + 2 * loopNoise(phi, 0.7, seed + j + 30);
    if (upper) py -= 4 * (w - 0.97);
    const pr = (r! * (upper ? w : 1 + 0.08 * loopNoise(phi, 0.6, seed + j + 60))) / S0;
    out.push({ sq, x: px, y: py, r: pr });
  }
  return out;
}

/** Writes cells packed by `cloudCells` in their order. */
function paintCells(p: FxPainter, cells: Int32Array, c: readonly Colour[], pal: readonly Colour[]): void {
  const colours = [...c.slice(0, 7), pal[3]!, pal[4]!, pal[5]!, pal[6]!];
  for (let n = 0; n < cells.length; n++) {
    const v = cells[n]!;
    p.px(GX0 + (v & 255) + 0.5, GY0 + ((v >> 8) & 255) + 0.5, colours[v >> 16]!);
  }
}

const CELLS = new Int32Array(GW * GH);

/** The body's lit cells in row order, each gx | gy << 8 | colour index << 16. */
function cloudCells(billows: readonly PlacedBillow[], phi: number, seed: number, glows: ReadonlyMap<number, number>): Int32Array {
  let count = 0;
  FIELD.fill(0);
  GRAD_X.fill(0);
  GRAD_Y.fill(0);
  GLOW.fill(0);
  for (let j = 0; j < billows.length; j++) {
    const b = billows[j]!;
    const R = b.r;
    const sq = b.sq;
    const u = glows.get(j) ?? 0;
    const R2 = R * R;
    const gx0 = Math.max(0, Math.floor(b.x - R - GX0));
    const gx1 = Math.min(GW - 1, Math.ceil(b.x + R - GX0));
    const gy0 = Math.max(0, Math.floor(b.y - R * sq - GY0));
    const gy1 = Math.min(GH - 1, Math.ceil(b.y + R * sq - GY0));
    for (let gy = gy0; gy <= gy1; gy++) {
      const dy = (GY0 + gy + 0.5 - b.y) / sq;
      for (let gx = gx0; gx <= gx1; gx++) {
        const dx = GX0 + gx + 0.5 - b.x;
        const q = (dx * dx + dy * dy) / R2;
        if (q >= 1) continue;
        const k = 1 - q;
        const i = gy * GW + gx;
        FIELD[i] += k * k;
        GRAD_X[i] += (-4 * k * dx) / R2;
        GRAD_Y[i] += (-4 * k * dy) / (R2 * sq);
        if (u > 0) GLOW[i] += u * (0.25 + 0.75 * k * k);
      }
    }
  }
  // the base line depends on the column alone
  for (let gx = 0; gx < GW; gx++) {
    const yb = (BASE[gx] = -100 + 1.5 * periodicNoise2(0.12 * (GX0 + gx + 0.5) + 9 * phi, 3, 9, 0, seed + 5));
    const e0 = (BASE_E0[gx] = yb - 3);
    BASE_SPAN[gx] = yb - e0;
  }
  for (let gy = 0; gy < GH; gy++) {
    const y = GY0 + gy + 0.5;
    const d = 1 - 2 * limit((y + 156) / 56);
    const edge = EDGE_NOISE.row(0.21 * y, 18, seed);
    const shade = SHADE_NOISE.row(0.16 * y, 12, seed + 9);
    const inner = GLOW_NOISE.row(0.2 * y, 14, seed + 3);
    for (let gx = 0; gx < GW; gx++) {
      const i = gy * GW + gx;
      const field = FIELD[i]!;
      if (field < 0.29) continue;
      const x = GX0 + gx + 0.5;
      const yb = BASE[gx]!;
      // the edge noise moves v by at most 0.05: decided cells skip it (v is only compared with 0.35, 0.40 and 0.43)
      let u = (y - BASE_E0[gx]!) / BASE_SPAN[gx]!;
      u = u < 0 ? 0 : u > 1 ? 1 : u;
      let v = field * (1 - u * u * (3 - 2 * u));
      if (v + 0.05 < THRESHOLD) continue;
      if (v - 0.05 < 0.43) v += 0.05 * edge.at(0.21 * x + 18 * phi);
      if (v < THRESHOLD) continue;
      const ax = GRAD_X[i]!;
      const ay = GRAD_Y[i]!;
      const G = hypot(ax, ay) || 1;
      const w = -(0.42 * ax + 0.9 * ay) / G;
      const sharp = Math.min(1, 5 * G) * (v < 0.43 ? 1 : 0.55);
      let k = 2.7 + 2.2 * d + 1.3 * w * sharp + 0.4 * shade.at(0.16 * x + 12 * phi);
      if (v < 0.4 && w > 0.3 && d > -0.5) k += 1;
      if (y > yb - 6) k -= 1;
      k = Math.floor(k + 0.5);
      k = k < 0 ? 0 : k > 6 ? 6 : k;
      const glow = GLOW[i]!;
      if (glow > 0) {
        const m = glow * (0.7 + 0.6 * inner.at(0.2 * x - 14 * phi));
        if (m > 0.12) k = Math.min(10, k + Math.floor(5.5 * m + 0.5));
      }
      CELLS[count++] = gx | (gy << 8) | (k << 16);
    }
  }
  return CELLS.slice(0, count);
}

// The body is a function of seed and loop frame alone: a few seeds' loops are kept.
const BODY_CACHE = new Map<number, Int32Array[]>();
const BODY_SEEDS = 3;

function cachedCloudCells(seed: number, f: number, billows: readonly PlacedBillow[], glows: ReadonlyMap<number, number>): Int32Array {
  let loop = BODY_CACHE.get(seed);
  if (!loop) {
    if (BODY_CACHE.size >= BODY_SEEDS) BODY_CACHE.delete(BODY_CACHE.keys().next().value!);
    BODY_CACHE.set(seed, (loop = []));
  }
  return (loop[f] ??= cloudCells(billows, f / FRAMES, seed, glows));
}

const SCUD_CACHE = new Map<number, Float64Array[]>();
releasable(() => {
  BODY_CACHE.clear();
  SCUD_CACHE.clear();
});

function cachedScudCells(seed: number, f: number): Float64Array {
  let loop = SCUD_CACHE.get(seed);
  if (!loop) {
    if (SCUD_CACHE.size >= BODY_SEEDS) SCUD_CACHE.delete(SCUD_CACHE.keys().next().value!);
    SCUD_CACHE.set(seed, (loop = []));
  }
  return (loop[f] ??= scudCells(f / FRAMES, seed));
}

/** Six ragged wisps of scud under the base, each growing and shrinking once a loop while drifting right. */
export function drawScud(p: FxPainter, phi: number, seed: number, c: readonly Colour[]): void {
  paintScud(p, scudCells(phi, seed), c);
}

/** Blends cells listed by `scudCells` in their order. */
function paintScud(p: FxPainter, cells: Float64Array, c: readonly Colour[]): void {
  for (let n = 0; n < cells.length; n += 4) p.blend(cells[n]!, cells[n + 1]!, cells[n + 2] ? c[2]! : c[3]!, cells[n + 3]!);
}

let SCUD = new Float64Array(4096);

/** The scud's blends as [x, y, dense, alpha] runs. */
function scudCells(phi: number, seed: number): Float64Array {
  let count = 0;
  const g = streamRng(seed, 13);
  for (let s = 0; s < 6; s++) {
    const cx = g.range(-60, 60);
    const cy = -100 + g.range(3, 9);
    const L = g.range(10, 20);
    const H = g.range(1.3, 2.2);
    const o = g.next();
    const u = wrapMod(phi + o, 1);
    const z = Math.sin(Math.PI * u) ** 0.8;
    const x = cx + 16 * (u - 0.5);
    for (let Y = Math.floor(cy - H - 1); Y <= cy + H + 1; Y++) {
      const ey = (Y + 0.5 - cy) / H;
      for (let X = Math.floor(x - L - 1); X <= x + L + 1; X++) {
        const ex = (X + 0.5 - x) / L;
        const n = periodicNoise2(0.35 * (X + 0.5) + 10 * phi + 7 * s, 0.5 * (Y + 0.5), 10, 0, seed + 20 + s);
        const d = (1 - ex * ex - ey * ey) * z + 0.6 * n - 0.25;
        if (d > 0) {
          if (count + 4 > SCUD.length) {
            const grown = new Float64Array(2 * SCUD.length);
            grown.set(SCUD);
            SCUD = grown;
          }
          SCUD[count++] = X;
          SCUD[count++] = Y;
          SCUD[count++] = d > 0.4 ? 1 : 0;
          SCUD[count++] = Math.min(0.6, 0.2 + 0.7 * d);
        }
      }
    }
  }
  return SCUD.slice(0, count);
}

// The frame's rain, read by the drop visitor and its stroke colour: made once rather than per frame.
const RAINING = callScratch({ painter: undefined as unknown as FxPainter, p: [] as readonly Colour[], r: [] as readonly Colour[], lit: 0 });

const dropLife = (h: SeededRng): number => h.range(0.5, 0.62);

function dropColour(u: number): Colour {
  const { p, r, lit } = RAINING;
  return u > 0.7 ? (lit > 0.5 ? p[5]! : r[3]!) : lit > 0.5 ? p[3]! : u > 0.35 ? r[2]! : r[1]!;
}

function rainDrop(a: number, _life: number, h: SeededRng): void {
  const { painter, r } = RAINING;
  const x0 = h.range(-62, 62);
  const v = h.range(190, 240);
  const vx = -0.18 * v;
  const A = 96 / v;
  if (a < A) {
    const E = h.range(4, 6.5);
    const hx = x0 + vx * a;
    const hy = -96 + v * a;
    painter.line(hx - (vx * 0.018 * E) / 4, hy - E, hx, hy, dropColour);
  } else if (a < A + 0.12) {
    const q = (a - A) / 0.12;
    const xi = x0 + vx * A;
    const col = q < 0.5 ? r[3]! : r[2]!;
    const sy = -1 - 2.5 * Math.sin(Math.PI * q);
    painter.px(xi - (1 + 2.5 * q), sy, col);
    painter.px(xi + (1 + 2.5 * q), sy, col);
    if (q < 0.4) painter.px(xi, 0, r[3]!);
  }
}

/** The storm cloud module (stateless, 3 s loop). */
export const stormCloud: EffectModule<StormCloudOptions> = {
  meta: metaFor('lightning/storm-cloud', { palette: BOLT_PALETTE, sparks: BOLT_SPARKS, cloud: CLOUD, rain: RAIN }),
  draw(painter, t, o) {
    const { seed, p, sparks, f } = boltLoopFrame(o, 8, FRAMES, t);
    const c = colourListOption(o.cloud, CLOUD, 7);
    const r = colourListOption(o.rain, RAIN, 4);
    const phi = f / FRAMES;
    const billows = billowPositions(seed, phi);
    const g = streamRng(seed, 5, BOLT_FRAME);
    const b = f - BOLT_FRAME;
    const X = -10 + g.range(-4, 4);
    const G = g.range(-24, 24);

    const glows = new Map<number, number>();
    for (const [frame, billow, k] of CLOUD_DISCHARGES) if (frame === f) glows.set(billow, k);
    if (b >= 0 && b < 7) glows.set(12, Math.max(glows.get(12) ?? 0, BOLT_FLICKER[b]!));
    let lit = 0;
    for (const k of glows.values()) lit = Math.max(lit, k);

    RAINING.painter = painter;
    RAINING.p = p;
    RAINING.r = r;
    RAINING.lit = lit;
    loopEmitter(t, 3, 150, seed + 11, dropLife, rainDrop);

    paintScud(painter, cachedScudCells(seed, f), c);
    paintCells(painter, cachedCloudCells(seed, f, billows, glows), c, p);

    for (const [j, k] of glows) {
      const bl = billows[j]!;
      painter.glow(bl.x, bl.y, bl.r * S0 * (bl.sq !== 1 ? 1.6 : 2.2), p[4]!, 0.4 * k);
    }
    painter.glow(0, -122, 80, p[2]!, 0.05 + 0.22 * lit);

    for (const [frame, billow, k] of CLOUD_DISCHARGES) {
      if (frame !== f || k <= 0.6) continue;
      const h = streamRng(seed, 7, f);
      const bx = billows[billow]!.x;
      const x0 = bx - h.range(12, 22);
      const y0 = -100 - h.range(2, 6);
      const x1 = bx + h.range(12, 22);
      const y1 = -100 - h.range(1, 5);
      drawThinBolt(painter, makeBolt(h, x0, y0, x1, y1, 0.25, 0.5), 0.6, p, 0.4);
    }

    if (b >= 0 && b < 7) {
      const k = BOLT_FLICKER[b]!;
      const shape = makeBolt(streamRng(seed, 9, BOLT_FRAME), X, -103, G, 0, 0.22, 0.7);
      drawBolt(painter, shape, k, p, b === 0 ? 1.15 : 1, { hero: b === 0 });
      painter.circle(G, -1, 3 * k + 1.5, p[2]!);
      painter.circle(G, -1, 3 * k + 0.5, p[5]!);
      painter.circle(G, -1, 2 * k, WHITE);
      painter.glow(G, -22, 78, p[3]!, 0.5 * k);
      painter.glow(G, -3, 18, p[5]!, 0.45 * k);
      painter.glow(X, -100, 84, p[4]!, 0.3 * k);
    }

    const a = wrapMod(t - BOLT_FRAME / 30, 3);
    for (let i = 0; i < 16; i++) {
      const h = streamRng(seed, 31, i);
      const L = h.range(0.25, 0.6);
      if (a >= L) continue;
      const head = -Math.PI / 2 + h.range(-1.3, 1.3);
      const sp = h.range(60, 200);
      const [x, y, vx, vy] = sparkFlight(G, -1, sp * Math.cos(head), sp * Math.sin(head), a, { floor: 0 });
      sparkStreak(painter, x, y, vx, vy, 1 - a / L, sparks);
    }
  },
};
