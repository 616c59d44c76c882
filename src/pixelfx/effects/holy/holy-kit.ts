// Shared drawing pieces of the holy effects: palettes, figure outlines, repaint, dotted floor rings, plus signs.
import { WHITE, type Colour } from '../../colour.ts';
import type { Actor } from '../../frame.ts';
import { TAU } from '../../math.ts';
import type { CellMask, FxPainter } from '../../painter.ts';
import type { EffectOptions } from '../../instance.ts';

export const HOLY_GOLD: readonly string[] = ['#3b1d2a', '#7a3a2c', '#c4652e', '#f0a040', '#ffd25e', '#fff0a0', '#fffbe0', '#ffffff'];
export const HEAL_GREEN: readonly string[] = ['#0e2a24', '#14472f', '#1d6e3a', '#2f9a45', '#5cc654', '#a0e46c', '#dcffb4', '#ffffff'];

/** A finite number option, else the fallback. */
export function numOf(o: EffectOptions, key: string, fallback: number): number {
  const v = o[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

/** The `seed` option as a whole number. */
export function seedOf(o: EffectOptions, fallback: number): number {
  return Math.floor(numOf(o, 'seed', fallback)) | 0;
}

/** The figure option when it is a usable Actor. */
export function actorOf(o: EffectOptions): Actor | undefined {
  const a = o.actor as Actor | undefined;
  return a && a.mask && a.mask.w > 0 && a.mask.h > 0 ? a : undefined;
}

/** A figure's own border cells and the empty ring round it, in effect coordinates. */
export interface ActorOutline {
  x: number;
  y: number;
  edge: [number, number][];
  out: [number, number][];
}

const OUTLINES = new WeakMap<CellMask, ActorOutline>();

/** The outline of a figure at its current position, cached per mask. */
export function actorOutline(actor: Actor): ActorOutline {
  const m = actor.mask;
  const hit = OUTLINES.get(m);
  if (hit && hit.x === actor.x && hit.y === actor.y) return hit;
  const { w, h, data } = m;
  const on = (i: number, r: number) => i >= 0 && r >= 0 && i < w && r < h && data[r * w + i]! > 0;
  const edge: [number, number][] = [];
  const out: [number, number][] = [];
  for (let r = -1; r <= h; r++) {
    for (let i = -1; i <= w; i++) {
      const n = (on(i - 1, r) ? 1 : 0) + (on(i + 1, r) ? 1 : 0) + (on(i, r - 1) ? 1 : 0) + (on(i, r + 1) ? 1 : 0);
      if (on(i, r)) {
        if (n < 4) edge.push([actor.x + i, actor.y + r]);
      } else if (n > 0) out.push([actor.x + i, actor.y + r]);
    }
  }
  const rec = { x: actor.x, y: actor.y, edge, out };
  OUTLINES.set(m, rec);
  return rec;
}

/** Redraws a figure's pixels through a recolouring function (0 leaves the cell). */
export function repaintActor(
  p: FxPainter,
  actor: Actor,
  recolour: (c: Colour, x: number, y: number) => Colour,
  alpha: number | ((x: number, y: number) => number) = 1,
): void {
  const px = actor.pixels;
  if (!px) return;
  const { w, h } = actor.mask;
  for (let r = 0; r < h; r++) {
    for (let i = 0; i < w; i++) {
      const c = px[r * w + i];
      if (!c) continue;
      const x = actor.x + i;
      const y = actor.y + r;
      const out = recolour(c, x, y);
      if (out) p.dot(x, y, out, typeof alpha === 'function' ? alpha(x, y) : alpha);
    }
  }
}

/** Dots round an ellipse; the filter picks angles (sin < 0 is the far half of a floor ring). */
export function dottedEllipse(
  p: FxPainter,
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  colour: Colour | ((a: number) => Colour),
  alpha: number | ((a: number) => number) = 1,
  filter?: (a: number) => boolean,
): void {
  if (!(rx >= 0.5)) return;
  const n = Math.ceil(Math.max(rx, ry) * TAU * 1.5) + 6;
  for (let k = 0; k < n; k++) {
    const a = (k / n) * TAU;
    if (filter && !filter(a)) continue;
    p.dot(cx + rx * Math.cos(a), cy + ry * Math.sin(a), typeof colour === 'function' ? colour(a) : colour, typeof alpha === 'function' ? alpha(a) : alpha);
  }
}

export const BACK_HALF = (a: number): boolean => Math.sin(a) < 0;
export const FRONT_HALF = (a: number): boolean => Math.sin(a) >= 0;

/** A pixel plus sign of the given arm; thick (> 1) ones are two cells wide, outlined and shaded. */
export function plusStamp(
  p: FxPainter, x: number, y: number, arm: number, thick: number, pal: readonly Colour[], alpha = 1, sparkle = false,
): void {
  const cx = Math.round(x);
  const cy = Math.round(y);
  const u = thick > 1 ? 1 : 0;
  const n = pal.length;
  const onPlus = (dx: number, dy: number) => (Math.abs(dx) <= u && Math.abs(dy) <= arm) || (Math.abs(dy) <= u && Math.abs(dx) <= arm);
  for (let dy = -arm - 1; dy <= arm + 1; dy++) {
    for (let dx = -arm - 1; dx <= arm + 1; dx++) {
      if (!onPlus(dx, dy)) {
        if (u && (onPlus(dx - 1, dy) || onPlus(dx + 1, dy) || onPlus(dx, dy - 1) || onPlus(dx, dy + 1))) {
          p.dot(cx + dx, cy + dy, pal[Math.max(0, n - 6)]!, alpha * 0.9);
        }
        continue;
      }
      const s = Math.abs(dx) + Math.abs(dy);
      let c: Colour;
      if (dx === 0 && dy === 0) c = WHITE;
      else if (u) {
        if (dx === 0 || dy === 0) c = s < arm ? pal[n - 2]! : pal[n - 3]!;
        else c = dx < 0 || dy < 0 ? pal[n - 3]! : pal[n - 5]!;
      } else c = s >= arm ? pal[n - 3]! : pal[n - 2]!;
      if (sparkle && ((dx === 0 && dy === -arm) || (dy === 0 && dx === -arm))) c = WHITE;
      p.dot(cx + dx, cy + dy, c, alpha);
    }
  }
}
