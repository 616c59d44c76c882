// Slash-arc kit: a blade's path as a band along a (slanted, turned, coned) arc, its timed crescent, traces and motes.
import { callScratch } from '../../caches.ts';
import type { Colour } from '../../colour.ts';
import { EASE, limit, smoothstep, TAU, type SeededRng, hypot } from '../../math.ts';
import type { FxPainter, ShadeCell } from '../../painter.ts';
import { PARTICLE_KIND, type ParticleSystem } from '../../particles.ts';

/** An arc of a circle (px, rad), optionally an ellipse (sy), turned (rot) and coned (k), with crescent timing (s). */
export interface SlashArc {
  cx: number;
  cy: number;
  R: number;
  sy: number;
  rot: number;
  a0: number;
  dir: number;
  k: number;
  span: number;
  W: number;
  t0: number;
  sweep: number;
  hold: number;
  trail: number;
  ramp: readonly Colour[];
  lens: boolean;
  hot: number;
}

export interface ArcTip {
  x: number;
  y: number;
  dx: number;
  dy: number;
  a: number;
}

/** Colour or alpha: a constant or a function of the position along the arc. */
export type ArcValue = number | ((s: number) => number);

/** paint(position, radius, cell, frame angle): set cell.c (and cell.a) or return a colour; nothing leaves the cell. */
export type ArcPaint = (s: number, r: number, cell: ShadeCell, angle: number) => Colour | void;

const DEFAULTS: SlashArc = {
  cx: 0,
  cy: 0,
  R: 30,
  sy: 1,
  rot: 0,
  a0: 0,
  dir: 1,
  k: 0,
  span: 0,
  W: 0,
  t0: 0,
  sweep: 0,
  hold: 0,
  trail: 0,
  ramp: [],
  lens: false,
  hot: 0,
};

/** An arc record: the defaults overlaid by the given fields. */
export function slashArc(fields: Partial<SlashArc> = {}): SlashArc {
  return { ...DEFAULTS, ...fields };
}

/** Where a blade's arc meets the hand: the point (x, y), the heading there (rad), the turn (±1), radius, span and lead. */
export interface HandArc {
  x: number;
  y: number;
  heading: number;
  dir: number;
  R: number;
  span: number;
  /** the share of the span already behind the hand */
  lead?: number;
}

/** The arc whose outer circle passes through the hand point at lead × span, moving along heading there. */
export function arcFromHand(hand: HandArc, extra: Partial<SlashArc> = {}): SlashArc {
  const { x, y, heading, dir, R, span, lead = 0.55 } = hand;
  const g = heading - (dir * Math.PI) / 2;
  return slashArc({ cx: x - Math.cos(g) * R, cy: y - Math.sin(g) * R, R, sy: 1, rot: 0, k: 0, a0: g - dir * span * lead, dir, span, ...extra });
}

/** The local point at radius r and position s. */
export function arcPoint(arc: SlashArc, r: number, s: number): [number, number] {
  const a = arc.a0 + arc.dir * s;
  const u = Math.cos(a) * r;
  const v = Math.sin(a) * r * arc.sy - arc.k * (arc.R - r);
  const cr = Math.cos(arc.rot);
  const sr = Math.sin(arc.rot);
  return [arc.cx + u * cr - v * sr, arc.cy + u * sr + v * cr];
}

/** The outer-edge point at s with its unit direction of travel and frame angle. */
export function arcTip(arc: SlashArc, s: number): ArcTip {
  const [x, y] = arcPoint(arc, arc.R, s);
  const [x1, y1] = arcPoint(arc, arc.R, s + 0.01);
  const l = hypot(x1 - x, y1 - y) || 1;
  return { x, y, dx: (x1 - x) / l, dy: (y1 - y) / l, a: arc.a0 + arc.dir * s };
}

/** The visual point of a finished crescent: the tip at the full span, 0.3 W inside the outer edge. */
export function crescentTip(arc: SlashArc): ArcTip {
  return arcTip({ ...arc, R: arc.R - 0.3 * arc.W }, arc.span);
}

// Shared result of the inverse mapping: [radius, frame angle], overwritten by every call.
const COORDS = new Float64Array(2);

function coordsInto(arc: SlashArc, x: number, y: number, cr: number, sr: number): Float64Array {
  const dx = x - arc.cx;
  const dy = y - arc.cy;
  const u = dx * cr + dy * sr;
  const v = -dx * sr + dy * cr;
  const { sy, k, R } = arc;
  if (k === 0) {
    COORDS[0] = hypot(u, v / sy);
    COORDS[1] = Math.atan2(v / sy, u);
  } else {
    const m = v + k * R;
    const f = sy * sy - k * k;
    const b = 2 * m * k;
    const c = u * u * sy * sy + m * m;
    const r = (-b + Math.sqrt(Math.max(0, b * b + 4 * f * c))) / (2 * f);
    COORDS[0] = r;
    COORDS[1] = Math.atan2((m - k * r) / sy, u);
  }
  return COORDS;
}

/** [radius, frame angle] of a local point: the inverse of `arcPoint`. */
export function arcCoords(arc: SlashArc, x: number, y: number): [number, number] {
  const c = coordsInto(arc, x, y, Math.cos(arc.rot), Math.sin(arc.rot));
  return [c[0]!, c[1]!];
}

const sideOf = (angle: number): number => (Math.sin(angle) < 0 ? -1 : 1);

/** Hands every cell of the band between positions from and to, radii R − width − 1 .. R + pad (1 unless given), to paint. */
export function fillArcBand(
  p: FxPainter,
  arc: SlashArc,
  band: { from: number; to: number; width: number; side?: number; pad?: number },
  paint: ArcPaint,
): void {
  const { from, to, width, side = 0, pad = 1 } = band;
  if (!(to - from >= 0.005)) return;
  const { R, sy, k, cx, cy, a0, dir } = arc;
  const cr = Math.cos(arc.rot);
  const sr = Math.sin(arc.rot);
  const f = R + pad + 1;
  const u = f * sy + k * (width + 2);
  const hw = hypot(f * cr, u * sr) + 1;
  const hh = hypot(f * sr, u * cr) + 1;
  const L = Math.abs(sr) * f + k * (width + 2) + 2;
  let y0 = side > 0 ? cy - L : cy - hh;
  let y1 = side < 0 ? cy + L : cy + hh;
  let x0 = cx - hw;
  let x1 = cx + hw;
  const rMin = R - width - 1;
  const rMax = R + pad;
  if (to - from < TAU - 0.1) {
    // a part of the turn: scan only the box of its sector, sampled finely enough to hold every band cell
    let bx0 = Infinity;
    let by0 = Infinity;
    let bx1 = -Infinity;
    let by1 = -Infinity;
    const n = Math.ceil((to - from) / 0.05);
    for (const r of [Math.max(0, rMin), rMax]) {
      for (let i = 0; i <= n; i++) {
        const [x, y] = arcPoint(arc, r, from + ((to - from) * i) / n);
        if (x < bx0) bx0 = x;
        if (x > bx1) bx1 = x;
        if (y < by0) by0 = y;
        if (y > by1) by1 = y;
      }
    }
    const m = 2 + 0.002 * rMax;
    x0 = Math.max(x0, bx0 - m);
    x1 = Math.min(x1, bx1 + m);
    y0 = Math.max(y0, by0 - m);
    y1 = Math.min(y1, by1 + m);
    if (x0 > x1 || y0 > y1) return;
  }
  const o = BAND;
  o.arc = arc;
  o.cr = cr;
  o.sr = sr;
  o.rMin = rMin;
  o.rMax = rMax;
  o.side = side;
  o.a0 = a0;
  o.dir = dir;
  o.from = from;
  o.to = to;
  o.paint = paint;
  p.shade(x0, y0, x1, y1, bandCell);
}

// The band being filled, read by its cell function (made once, not per call).
const BAND = callScratch({
  arc: undefined as unknown as SlashArc,
  cr: 1,
  sr: 0,
  rMin: 0,
  rMax: 0,
  side: 0,
  a0: 0,
  dir: 1,
  from: 0,
  to: 0,
  paint: undefined as unknown as ArcPaint,
});

function bandCell(x: number, y: number, cell: ShadeCell): Colour | undefined {
  const { arc, cr, sr, rMin, rMax, side, a0, dir, from, to } = BAND;
  const c = coordsInto(arc, x, y, cr, sr);
  const r = c[0]!;
  if (r > rMax || r < rMin) return;
  const angle = c[1]!;
  if (side !== 0 && sideOf(angle) !== side) return;
  let s = (dir * (angle - a0)) % TAU;
  if (s < 0) s += TAU;
  while (s < from) s += TAU;
  if (s > to) return;
  return BAND.paint(s, r, cell, angle) || undefined;
}

const valueAt = (v: ArcValue, s: number): number => (typeof v === 'function' ? v(s) : v);

/** A stretch of an arc at radius r (px) from position from to to; side keeps one side only (0 both). */
export interface ArcStretch {
  r: number;
  from: number;
  to: number;
  side?: number;
}

/** Dots along the stretch (about spacing px apart, 0.6 unless given); alpha below 1 thins it to a dotted trace. */
export function dottedArc(p: FxPainter, arc: SlashArc, d: ArcStretch & { colour: ArcValue; alpha: ArcValue; spacing?: number }): void {
  const { r, from, to, colour, alpha, side = 0, spacing = 0.6 } = d;
  const step = spacing / Math.max(4, r);
  if (!(step > 0) || !(to >= from)) return;
  for (let s = from; s <= to + 1e-9; s += step) {
    if (side !== 0 && sideOf(arc.a0 + arc.dir * s) !== side) continue;
    const a = valueAt(alpha, s);
    if (!(a > 0)) continue;
    const [x, y] = arcPoint(arc, r, s);
    p.dot(x, y, valueAt(colour, s), a);
  }
}

/** Glow dabs of the given radius (px) along the stretch, step rad apart (0.35 unless given). */
export function arcGlow(p: FxPainter, arc: SlashArc, g: ArcStretch & { radius: number; colour: Colour; strength: ArcValue; step?: number }): void {
  const { r, from, to, radius, colour, strength, side = 0, step = 0.35 } = g;
  if (!(step > 0) || !(to >= from)) return;
  for (let s = from; s <= to + 1e-9; s += step) {
    if (side !== 0 && sideOf(arc.a0 + arc.dir * s) !== side) continue;
    const k = valueAt(strength, s);
    if (!(k > 0.004)) continue;
    const [x, y] = arcPoint(arc, r, s);
    p.glow(x, y, radius, colour, k);
  }
}

// The crescent being drawn, read by the band, glow and scar functions below (made once, not per frame).
const CRESCENT = callScratch({ h0: 0, len: 1, w: 0, lens: false, q: 0, hot: 0, R: 0, ramp: [] as readonly Colour[], l: 0, span: 1 });

function crescentCell(s: number, r: number, cell: ShadeCell): Colour | undefined {
  const { h0, len, w, lens, q, hot, R, ramp } = CRESCENT;
  const n = ramp.length;
  const d = (s - h0) / len;
  const th = lens ? w * Math.sin(Math.PI * d) ** 0.75 : w * Math.sin(Math.PI * d ** 2.2) ** 0.6;
  if (!(th >= 0.35)) return;
  const m = (R - r) / th;
  if (m < 0 || m > 1) return;
  const b = (m < 0.22 && q < 0.5) || m < 0.7 * hot ? 0 : Math.round(m * (n - 1) * 0.75 + q * 2.4 - d * 0.8 + 0.4 - 3 * hot);
  cell.a = Math.min(1, lens ? d / 0.1 : d / 0.4);
  return ramp[n - 1 - limit(b, 0, n - 1)];
}

const crescentGlow = (s: number): number => (0.22 + 0.3 * CRESCENT.hot) * (1 - CRESCENT.q) * ((s - CRESCENT.h0) / CRESCENT.len);
const scarAlpha = (s: number): number => CRESCENT.l * (0.4 + (0.6 * s) / CRESCENT.span);

/** The timed crescent of an arc at time (s): the head rushes out, holds, the tail chases it, a dotted scar remains. */
export function drawCrescent(p: FxPainter, arc: SlashArc, time: number, side = 0): void {
  const e = time - arc.t0;
  if (!(e >= 0)) return;
  const { span, sweep, hold, trail, W, R, ramp, lens } = arc;
  const n = ramp.length;
  if (n < 3) return;
  const hot = arc.hot || 0;
  const T = sweep + hold + trail;
  const h1 = span * EASE.outExpo(limit(sweep > 0 ? e / sweep : 1));
  const f = smoothstep(sweep + hold, T, e);
  const h0 = span * f;
  const q = limit(T > 0 ? e / T : 1);
  const w = W * (1 - 0.55 * f);
  if (f < 1 && h1 - h0 > 0.01) {
    const len = h1 - h0;
    const c = CRESCENT;
    c.h0 = h0;
    c.len = len;
    c.w = w;
    c.lens = !!lens;
    c.q = q;
    c.hot = hot;
    c.R = R;
    c.ramp = ramp;
    fillArcBand(p, arc, { from: h0, to: h1, width: w, side }, crescentCell);
    arcGlow(p, arc, {
      r: R - 0.4 * w,
      from: h0,
      to: h1,
      radius: 5 + w,
      colour: ramp[n - 3]!,
      strength: crescentGlow,
      side,
      step: 0.3,
    });
  }
  const l = 0.7 * (1 - limit((e - sweep - hold) / (trail + 0.2)));
  CRESCENT.l = l;
  CRESCENT.span = span;
  if (f > 0.02 && l > 0 && span > 0) dottedArc(p, arc, { r: R - 0.5, from: 0, to: h0, colour: ramp[2]!, alpha: scarAlpha, side });
}

/** MOTE spray (count motes of the given colours) off the outer edge of a finished stroke, from minFraction of the span to its end. */
export function arcMotes(ps: ParticleSystem, rng: SeededRng, arc: SlashArc, spray: { count: number; colours: readonly Colour[]; minFraction?: number }): void {
  const { count, colours, minFraction = 0.3 } = spray;
  for (let i = 0; i < count; i++) {
    const s = arc.span * rng.range(minFraction, 1);
    const speed = rng.range(30, 100);
    const life = rng.range(0.25, 0.55);
    const colour = rng.pick(colours);
    const [x, y] = arcPoint(arc, arc.R, s);
    const l = hypot(x - arc.cx, y - arc.cy) || 1;
    const ux = (x - arc.cx) / l;
    const uy = (y - arc.cy) / l;
    ps.spawn(PARTICLE_KIND.MOTE, x, y, ux * speed, Math.min(25, uy * speed) - 10, life, colour, 0.6);
  }
}
