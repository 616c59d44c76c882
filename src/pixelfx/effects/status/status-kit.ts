// Shared pieces of the status effects: cached mask analysis, figure colours, eyes, looping noise, flames, smoke, glyphs.
import { WHITE, luma, mixColour, packColour, type Colour } from '../../colour.ts';
import type { Actor } from '../../frame.ts';
import { hash01, wrapMod, hypot } from '../../math.ts';
import type { CellMask, FxPainter } from '../../painter.ts';
import { SMOKE_RAMP, rampAt } from '../../particles.ts';

export { snapTime } from '../shared/loop-time.ts';

export interface MaskAnalysis {
  w: number;
  h: number;
  on(x: number, y: number): boolean;
  body: [number, number][];
  up: [number, number][];
  side: [number, number, number][];
  rows: [number, number][];
}

const ANALYSES = new WeakMap<CellMask, MaskAnalysis>();

/** Cells, top edges, side edges and row spans of a figure's mask, built once per mask. */
export function analyseMask(actor: Actor): MaskAnalysis {
  const m = actor.mask;
  const hit = ANALYSES.get(m);
  if (hit) return hit;
  const { w, h, data } = m;
  const on = (x: number, y: number) => x >= 0 && y >= 0 && x < w && y < h && !!data[y * w + x];
  const body: [number, number][] = [];
  const up: [number, number][] = [];
  const side: [number, number, number][] = [];
  const rows: [number, number][] = [];
  for (let y = 0; y < h; y++) {
    let first = -1;
    let last = -1;
    for (let x = 0; x < w; x++) {
      if (!on(x, y)) continue;
      if (first < 0) first = x;
      last = x;
      body.push([x, y]);
      if (!on(x, y - 1)) up.push([x, y]);
      if (!on(x - 1, y)) side.push([x, y, -1]);
      if (!on(x + 1, y)) side.push([x, y, 1]);
    }
    rows.push([first, last]);
  }
  const rec = { w, h, on, body, up, side, rows };
  ANALYSES.set(m, rec);
  return rec;
}

const GREY = packColour(107, 107, 107);

/** The figure's colour at mask cell (x, y): its pixel, or grey for a set cell of a figure without pixels. */
export function actorColour(actor: Actor, x: number, y: number): Colour {
  const { w, h, data } = actor.mask;
  if (x < 0 || y < 0 || x >= w || y >= h) return 0;
  if (actor.pixels) return actor.pixels[y * w + x] ?? 0;
  return data[y * w + x] ? GREY : 0;
}

/** One value of looping 1-D noise in −1..1 that repeats every `period` cells. */
export function periodicNoise1(x: number, period: number, seed = 0): number {
  const i = Math.floor(x);
  const f = x - i;
  const s = f * f * (3 - 2 * f);
  const a = hash01(wrapMod(i, period), seed);
  const b = hash01(wrapMod(i + 1, period), seed);
  return 2 * (a + (b - a) * s) - 1;
}

/** Noise changing about `rate` times a second that repeats exactly every `duration` seconds. */
export function cycleNoise(t: number, duration: number, rate: number, seed = 0, offset = 0): number {
  const n = Math.max(2, Math.round(rate * duration));
  return periodicNoise1((t / duration) * n + offset, n, seed);
}

/** Distance covered after t s from speed u under acceleration a with linear drag k. */
export function dragMotion(u: number, a: number, k: number, t: number): number {
  if (k > 0) return (a / k) * t + ((u - a / k) * (1 - Math.exp(-k * t))) / k;
  return u * t + (a * t * t) / 2;
}

/** Layers of a flame tongue, outer first: [width factor, height factor, ramp index]. */
export const FLAME_LAYERS: readonly (readonly [number, number, number])[] = [
  [1, 1, 6],
  [0.76, 0.86, 4],
  [0.54, 0.68, 2],
  [0.3, 0.42, 0],
];

/** A flickering flame tongue standing on (x, y), built from coloured layers. */
export function flameTongue(
  p: FxPainter,
  x: number,
  y: number,
  height: number,
  width: number,
  lean: number,
  ramp: readonly Colour[],
  t: number,
  duration: number,
  seed: number,
  layers = FLAME_LAYERS,
): void {
  if (!(height >= 1)) return;
  for (const [wf, hf, ri] of layers) {
    if (ri === 0 && height < 4) continue;
    const pH = height * hf;
    const c = ramp[ri]!;
    for (let j = 0; j <= pH; j++) {
      const w = j / Math.max(1, pH);
      const hw = width * wf * (1 - w) ** 0.85 * Math.min(1, (j + 1.5) / 3.5) + 0.5 * cycleNoise(t, duration, 9, seed, 0.45 * j);
      if (hw < 0.3) continue;
      const cx = x + lean * w * w * hf + 1.1 * w * cycleNoise(t, duration, 4, seed + 7, 0.2 * j);
      const yy = Math.round(y - j);
      for (let q = Math.round(cx - hw); q <= Math.round(cx + hw); q++) p.px(q, yy, c);
    }
  }
}

/** A soft smoke puff of age 0..1, optionally tinted and lit from below. */
export function smokePuff(p: FxPainter, x: number, y: number, size: number, age: number, tint?: Colour, alpha = 1, hot?: Colour): void {
  const R = size * (0.65 + 0.45 * Math.min(1, 2.5 * age) + 0.4 * age);
  const m = Math.min(1, 12 * age) * Math.min(1, 2.4 * (1 - age)) * 0.58 * alpha;
  if (m <= 0.01) return;
  const c = tint ? mixColour(tint, rampAt(SMOKE_RAMP, age), age) : rampAt(SMOKE_RAMP, 1.05 * age);
  p.disc(x, y, R, c, 0.45 * m);
  p.disc(x + 0.05 * R, y + 0.06 * R, 0.74 * R, c, 0.62 * m);
  if (hot && age < 0.6) p.disc(x + 0.1 * R, y + 0.3 * R, 0.56 * R, mixColour(c, hot, 0.5), 0.7 * m * (1 - age / 0.6));
  if (age < 0.5) p.disc(x - 0.22 * R, y - 0.3 * R, 0.5 * R, mixColour(c, WHITE, 0.12), 0.4 * m * (1 - 2 * age));
}

/** A glowing ember pixel of age 0..1 that blinks as it dies. */
export function emberPixel(p: FxPainter, x: number, y: number, age: number, colours: readonly Colour[], t: number, strength = 1): void {
  const h = 1 - age;
  if (h < 0.22 && Math.sin(40 * t) < 0) return;
  const c = h > 0.5 ? (Math.sin(22 * t) > -0.2 ? colours[0]! : colours[1]!) : h > 0.22 ? colours[1]! : colours[2]!;
  p.px(x, y, c);
  p.glow(x, y, 3, c, 0.32 * h * strength);
}

/** The whole number of frames at `rate` per second by loop time t; the nudge keeps t and t + period on one frame. */
export function frameNo(t: number, rate: number): number {
  return Math.floor(t * rate + 1e-6);
}

export interface EyeRegion {
  x0: number;
  x1: number;
  y0: number;
  y1: number;
  px: [number, number][];
  skin: Colour;
}

const EYES = new WeakMap<CellMask, EyeRegion[]>();

/** The figure's eye regions: its listed eyes, else small dark blobs in its upper part; none when more than two. */
export function findEyes(actor: Actor): EyeRegion[] {
  const hit = EYES.get(actor.mask);
  if (hit) return hit;
  const out: EyeRegion[] = [];
  if (actor.eyes?.length) {
    for (const [x, y] of actor.eyes)
      out.push({
        x0: x,
        x1: x,
        y0: y,
        y1: y + 1,
        px: [
          [x, y],
          [x, y + 1],
        ],
        skin: actorColour(actor, x, y),
      });
  } else {
    const m = analyseMask(actor);
    const { w, h } = m;
    const lum = (x: number, y: number) => luma(actorColour(actor, x, y));
    const dark = (x: number, y: number) =>
      m.on(x, y) && y < 0.4 * h && lum(x, y) < 0.15 && m.on(x - 1, y) && m.on(x + 1, y) && m.on(x, y - 1) && m.on(x, y + 1);
    const taken = new Uint8Array(w * h);
    for (const [sx, sy] of m.body) {
      if (taken[sy * w + sx] || !dark(sx, sy)) continue;
      const cells: [number, number][] = [];
      const stack: [number, number][] = [[sx, sy]];
      taken[sy * w + sx] = 1;
      while (stack.length) {
        const [x, y] = stack.pop()!;
        cells.push([x, y]);
        for (const [dx, dy] of [
          [1, 0],
          [-1, 0],
          [0, 1],
          [0, -1],
        ] as const) {
          const nx = x + dx;
          const ny = y + dy;
          if (!m.on(nx, ny) || taken[ny * w + nx]) continue;
          if (!dark(nx, ny) && !(lum(nx, ny) > 0.95)) continue;
          taken[ny * w + nx] = 1;
          stack.push([nx, ny]);
        }
      }
      if (cells.length < 2 || cells.length > 14) continue;
      const inRegion = new Set(cells.map(([x, y]) => y * w + x));
      const votes = new Map<Colour, number>();
      for (const [x, y] of cells) {
        for (const [dx, dy] of [
          [1, 0],
          [-1, 0],
          [0, 1],
          [0, -1],
          [2, 0],
          [-2, 0],
        ] as const) {
          const nx = x + dx;
          const ny = y + dy;
          if (!m.on(nx, ny) || inRegion.has(ny * w + nx)) continue;
          const l = lum(nx, ny);
          if (l <= 0.5 || l >= 0.95) continue;
          const c = actorColour(actor, nx, ny);
          votes.set(c, (votes.get(c) ?? 0) + 1);
        }
      }
      let skin: Colour = 0;
      let most = 0;
      for (const [c, n] of votes)
        if (n > most) {
          most = n;
          skin = c;
        }
      const xs = cells.map((c) => c[0]);
      const ys = cells.map((c) => c[1]);
      const r = { x0: Math.min(...xs), x1: Math.max(...xs), y0: Math.min(...ys), y1: Math.max(...ys), px: cells, skin };
      if (!most || r.x1 - r.x0 > 4 || r.y1 - r.y0 > 5) continue;
      out.push(r);
    }
  }
  out.sort((a, b) => a.x0 - b.x0);
  const res = out.length > 2 ? [] : out;
  EYES.set(actor.mask, res);
  return res;
}

/** A per-mask, per-seed cache of a layout. */
export function layoutCache<T>(): (actor: Actor, seed: number, build: () => T) => T {
  const byMask = new WeakMap<CellMask, Map<number, T>>();
  return (actor, seed, build) => {
    let m = byMask.get(actor.mask);
    if (!m) byMask.set(actor.mask, (m = new Map()));
    let v = m.get(seed);
    if (v === undefined) m.set(seed, (v = build()));
    return v;
  };
}

/** A glyph cell reader: the character at an integer offset from the glyph's centre, "" for an empty cell. */
export type GlyphSampler = (x: number, y: number) => string;

/** Reads text art centred on its middle cell, optionally scaled and mirrored; "." is empty. */
export function textArtSampler(rows: readonly string[], scale = 1, flip = false): GlyphSampler {
  const R = rows.length;
  const C = rows.reduce((m, r) => Math.max(m, r.length), 0);
  const s = scale > 0 ? scale : 1;
  const ox = Math.floor((C * s) / 2);
  const oy = Math.floor((R * s) / 2);
  return (x, y) => {
    let c = Math.floor((x + ox) / s);
    const r = Math.floor((y + oy) / s);
    if (c < 0 || r < 0 || c >= C || r >= R) return '';
    if (flip) c = C - 1 - c;
    const ch = rows[r]![c] ?? '.';
    return ch === '.' ? '' : ch;
  };
}

/** Reads a shape predicate of the unit plane, scaled and turned, as "#" cells. */
export function shapeSampler(pred: (x: number, y: number) => boolean, scale: number, rotation = 0): GlyphSampler {
  const c = Math.cos(-rotation);
  const s = Math.sin(-rotation);
  return (x, y) => {
    const px = x + 0.5;
    const py = y + 0.5;
    return pred((px * c - py * s) / scale, (px * s + py * c) / scale) ? '#' : '';
  };
}

/** A five-pointed star of radius 1, one point up, dents at radius `inner`. */
export function starShape(inner = 0.45): (x: number, y: number) => boolean {
  const s = (2 * Math.PI) / 5;
  return (x, y) => {
    const a = Math.atan2(y, x) + Math.PI / 2;
    const d = hypot(x, y);
    const r = 1 - Math.abs(wrapMod(a, s) - s / 2) / (s / 2);
    return d <= 1 - (1 - inner) * r ** 0.8;
  };
}

/** A bevelled glyph's look: its radius (px), its shape, colours [outline, dark, mid, light], alpha, colours by character. */
export interface BevelLook {
  radius: number;
  sampler: GlyphSampler;
  colours: readonly Colour[];
  alpha?: number;
  overrides?: Readonly<Record<string, Colour>>;
}

/** A glyph about (x, y) lit from the upper left. */
export function bevelGlyph(p: FxPainter, x: number, y: number, look: BevelLook): void {
  const { radius, sampler, colours, alpha = 1, overrides } = look;
  const cx = Math.round(x);
  const cy = Math.round(y);
  const lit = (u: number, v: number) => sampler(u, v) !== '';
  const [outline, dark, mid, light] = colours;
  for (let v = -radius - 1; v <= radius + 1; v++) {
    for (let u = -radius - 1; u <= radius + 1; u++) {
      const ch = sampler(u, v);
      let c: Colour | undefined;
      if (ch) {
        const o = overrides?.[ch];
        if (o !== undefined) c = o;
        else if (!lit(u, v - 1) || !lit(u - 1, v)) c = light;
        else if (!lit(u, v + 1) || !lit(u + 1, v)) c = dark;
        else c = mid;
      } else if (outline && (lit(u - 1, v) || lit(u + 1, v) || lit(u, v - 1) || lit(u, v + 1))) c = outline;
      if (c) p.dot(cx + u, cy + v, c, alpha);
    }
  }
}
