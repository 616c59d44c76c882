// Shared drawing pieces of the holy effects: palettes, figure outlines, repaint, dotted floor rings, plus signs.
import { WHITE, type Colour } from '../../colour.ts';
import type { Actor } from '../../frame.ts';
import { TAU, limit, smoothstep, type SeededRng } from '../../math.ts';
import type { CellMask, FxPainter } from '../../painter.ts';
import { stepList } from '../../particles.ts';

/**
 * Ordered dark to light, because the stamps below pick shades by counting back from the end. A
 * palette passed to featherBlade or a thick plusStamp needs at least five entries, since both
 * reach index n - 5.
 */
export const HOLY_GOLD: readonly string[] = ['#3b1d2a', '#7a3a2c', '#c4652e', '#f0a040', '#ffd25e', '#fff0a0', '#fffbe0', '#ffffff'];
export const HEAL_GREEN: readonly string[] = ['#0e2a24', '#14472f', '#1d6e3a', '#2f9a45', '#5cc654', '#a0e46c', '#dcffb4', '#ffffff'];

/** A figure's own border cells and the empty ring round it, in effect coordinates. */
export interface ActorOutline {
  x: number;
  y: number;
  edge: [number, number][];
  out: [number, number][];
}

/**
 * Keeps one record per mask, for the position last asked for, and lets it go when the mask itself
 * is collected.
 */
const OUTLINES = new WeakMap<CellMask, ActorOutline>();

/** The outline of a figure at its current position, cached per mask. */
export function actorOutline(actor: Actor): ActorOutline {
  const m = actor.mask;
  const hit = OUTLINES.get(m);
  // The same record is handed out until the figure moves, so callers must not alter its arrays. A
  // mask edited in place would still get its old outline.
  if (hit && hit.x === actor.x && hit.y === actor.y) return hit;
  const { w, h, data } = m;
  // The bounds test must come before the lookup: column w would otherwise read the first cell of
  // the next row.
  const on = (i: number, r: number) => i >= 0 && r >= 0 && i < w && r < h && data[r * w + i]! > 0;
  const edge: [number, number][] = [];
  const out: [number, number][] = [];
  // Runs one cell beyond the mask on each side, since the outer ring can lie there. A 1 × 1 set
  // mask gives one edge cell and four ring cells; the diagonals have no set side neighbour.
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
      // Empty cells never reach the recolouring function, so it cannot fill holes in the figure.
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
  // Written as a negation so that NaN is turned away too. Only rx is tested; a flat ry is allowed.
  if (!(rx >= 0.5)) return;
  // About one and a half dots per cell of the larger radius's circumference, so the line has no
  // gaps. A radius of 26 gives 246 + 6 = 252 dots.
  const n = Math.ceil(Math.max(rx, ry) * TAU * 1.5) + 6;
  for (let k = 0; k < n; k++) {
    const a = (k / n) * TAU;
    if (filter && !filter(a)) continue;
    p.dot(cx + rx * Math.cos(a), cy + ry * Math.sin(a), typeof colour === 'function' ? colour(a) : colour, typeof alpha === 'function' ? alpha(a) : alpha);
  }
}

/** A pixel plus sign of the given arm; thick (> 1) ones are two cells wide, outlined and shaded. */
export function plusStamp(p: FxPainter, x: number, y: number, arm: number, thick: number, pal: readonly Colour[], alpha = 1, sparkle = false): void {
  const cx = Math.round(x);
  const cy = Math.round(y);
  // Half-width of the bars: 0 gives one cell, 1 covers offsets -1 to 1.
  const u = thick > 1 ? 1 : 0;
  const n = pal.length;
  const onPlus = (dx: number, dy: number) => (Math.abs(dx) <= u && Math.abs(dy) <= arm) || (Math.abs(dy) <= u && Math.abs(dx) <= arm);
  for (let dy = -arm - 1; dy <= arm + 1; dy++) {
    for (let dx = -arm - 1; dx <= arm + 1; dx++) {
      if (!onPlus(dx, dy)) {
        // A thick plus gets its dark rim on empty cells that touch it by a side, which is why the
        // loops go one cell past the arm. The index is clamped for palettes shorter than six.
        if (u && (onPlus(dx - 1, dy) || onPlus(dx + 1, dy) || onPlus(dx, dy - 1) || onPlus(dx, dy + 1))) {
          p.dot(cx + dx, cy + dy, pal[Math.max(0, n - 6)]!, alpha * 0.9);
        }
        continue;
      }
      const s = Math.abs(dx) + Math.abs(dy);
      let c: Colour;
      if (dx === 0 && dy === 0) c = WHITE;
      else if (u) {
        // With eight colours the middle lines use entry 6 and their tips entry 5. Off the middle,
        // only cells both right of and below the centre fall to entry 3, as if lit from the top
        // left.
        if (dx === 0 || dy === 0) c = s < arm ? pal[n - 2]! : pal[n - 3]!;
        else c = dx < 0 || dy < 0 ? pal[n - 3]! : pal[n - 5]!;
      } else c = s >= arm ? pal[n - 3]! : pal[n - 2]!;
      if (sparkle && ((dx === 0 && dy === -arm) || (dy === 0 && dx === -arm))) c = WHITE;
      p.dot(cx + dx, cy + dy, c, alpha);
    }
  }
}

/** One feather from (x0, y0) along the angle: a quill and two vanes, the wide one on the `side`. */
export function featherBlade(
  p: FxPainter,
  x0: number,
  y0: number,
  angle: number,
  length: number,
  width: number,
  pal: readonly Colour[],
  alpha = 1,
  side = 1,
  white = 0,
  start = 0.02,
): void {
  // Too short or too faint to show; the negated tests also stop NaN lengths and alphas.
  if (!(length >= 1.5) || !(alpha > 0.02)) return;
  const n = pal.length;
  const wm = white > 0.5;
  const c1 = wm ? pal[n - 3]! : pal[n - 5]!;
  const c2 = wm ? WHITE : pal[n - 2]!;
  const k0 = wm ? WHITE : pal[n - 2]!;
  const k1 = wm ? WHITE : pal[n - 3]!;
  const k2 = wm ? pal[n - 2]! : pal[n - 4]!;
  const ca = Math.cos(angle);
  const sa = Math.sin(angle);
  const x1 = x0 + ca * length;
  const y1 = y0 + sa * length;
  const m = width + 1.2;
  p.each(Math.min(x0, x1) - m, Math.min(y0, y1) - m, Math.max(x0, x1) + m, Math.max(y0, y1) + m, (x, y, cx, cy) => {
    const dx = x - x0;
    const dy = y - y0;
    // Turns the cell into feather coordinates: e runs from 0 at the root to 1 at the tip, s is the
    // distance across in cells, positive towards `side`.
    const e = (dx * ca + dy * sa) / length;
    if (e < 0 || e > 1.05) return;
    const s = (-dx * sa + dy * ca) * side;
    const tail = Math.max(0, (e - 0.55) / 0.47);
    // The vanes open as a square root from `start` and close along a quarter ellipse from e = 0.55
    // to 1.02. With width 2 and start 0.2, e = 0.31 gives 2 × √0.5, about 1.41; the narrow vane
    // gets 0.42 of that.
    const T = width * Math.sqrt(limit((e - start) / 0.22)) * Math.sqrt(Math.max(0, 1 - tail * tail));
    const B = s < 0 ? 0.42 * T : T;
    const L = e < 0.72 ? 1 : 1 - 1.6 * (e - 0.72);
    const as = Math.abs(s);
    // The quill is painted before the vane width is tested, so it also shows on the bare stretch
    // before `start`.
    if (as < 0.5 && e < 0.9) {
      p.put(cx, cy, e < 0.5 ? WHITE : k0, alpha);
      return;
    }
    if (as > B + 0.05 || T < 0.5) return;
    if (B - as < 1) {
      if (s > 0) p.put(cx, cy, e > 0.85 ? k2 : c1, alpha * L);
      else p.put(cx, cy, c2, alpha);
      return;
    }
    if (e < 0.72) p.put(cx, cy, e < 0.38 ? k0 : k1, alpha);
    else p.blendPx(cx, cy, k2, alpha * L);
  });
}

/**
 * `life` counts down and `age` counts up, both only once `delay` has run out; `max` keeps the
 * starting life for the glow in draw.
 */
export interface Feather {
  x: number;
  y: number;
  vx: number;
  vy: number;
  a: number;
  len: number;
  wid: number;
  delay: number;
  back: boolean;
  side: number;
  ph: number;
  w: number;
  amp: number;
  sink: number;
  va: number;
  tilt: number;
  life: number;
  max: number;
  age: number;
  landed: boolean;
}

export type FeatherInit = Partial<Omit<Feather, 'max' | 'age' | 'landed'>> & { x: number; y: number; life: number };

/** Feathers that flutter down, rocking about lying flat, and settle on the floor. */
export class FeatherDrift {
  list: Feather[] = [];
  constructor(
    private rng: SeededRng,
    private floor = 0,
  ) {}

  /** Adds a feather; the random defaults are drawn first whatever the record sets. */
  add(rec: FeatherInit): Feather {
    // Seven draws are made for each feather, so overriding a field does not shift the random
    // sequence for whatever shares this generator.
    const R = this.rng;
    const side = R.sign();
    const ph = R.range(0, TAU);
    const w = R.range(3.2, 4.6);
    const amp = R.range(6, 11);
    const sink = R.range(14, 24);
    const va = R.range(-9, 9);
    const tilt = R.range(-0.35, 0.35);
    // The record is spread over the defaults but before max, age and landed, so a caller cannot
    // set those three.
    const f: Feather = {
      vx: 0,
      vy: 0,
      a: 0,
      len: 7,
      wid: 2,
      delay: 0,
      back: false,
      side,
      ph,
      w,
      amp,
      sink,
      va,
      tilt,
      ...rec,
      max: rec.life,
      age: 0,
      landed: false,
    };
    this.list.push(f);
    return f;
  }

  get count(): number {
    return this.list.length;
  }

  update(dt: number): void {
    const list = this.list;
    stepList(list, (f) => {
      if (f.delay > 0) {
        f.delay -= dt;
        return false;
      }
      f.life -= dt;
      if (f.life <= 0) {
        return true;
      }
      f.age += dt;
      // The nearest multiple of π, so a feather settles flat whichever way it points: an angle of
      // 2 goes to π, not 0.
      const flat = Math.round(f.a / Math.PI) * Math.PI;
      if (f.landed) {
        f.a += (flat - f.a) * Math.min(1, 10 * dt);
        return false;
      }
      // Drag acts on the launch velocity only; sway and sink are added straight to the position
      // below. As k rises from 0 to 1, the launch spin hands over to the rocking.
      f.vx -= 3.4 * f.vx * dt;
      f.vy -= 3.4 * f.vy * dt;
      const k = smoothstep(0.1, 0.6, f.age);
      const q = f.age * f.w + f.ph;
      f.x += (f.vx + Math.sin(q) * f.amp * k * 0.9) * dt;
      const cq = Math.cos(q);
      // The factor swings between -0.2 and 1.3: the feather drops fastest at the ends of its sway
      // and lifts slightly where it moves sideways quickest.
      f.y += (f.vy + f.sink * k * (1.5 * cq * cq - 0.2)) * dt;
      const target = flat + f.tilt + 0.6 * Math.sin(q);
      f.a += f.va * dt * (1 - k) + (target - f.a) * Math.min(1, 5 * dt * k);
      // Landing caps the remaining life at 0.6, so the fade over the last 0.45 in draw soon
      // begins.
      if (f.y >= this.floor - 0.5) {
        f.y = this.floor - 0.5;
        f.landed = true;
        f.life = Math.min(f.life, 0.6);
      }
    });
  }

  draw(p: FxPainter, pal: readonly Colour[], layer?: 'back' | 'front'): void {
    const n = pal.length;
    for (const f of this.list) {
      if (f.delay > 0 || (layer && (f.back ? 'back' : 'front') !== layer)) continue;
      const r = Math.min(1, f.life / 0.45, f.age / 0.06);
      const ca = Math.cos(f.a);
      const sa = Math.sin(f.a);
      // The blade starts half a length back, which makes x, y the feather's middle. It shows white
      // for its first 0.06 seconds.
      featherBlade(p, f.x - (ca * f.len) / 2, f.y - (sa * f.len) / 2, f.a, f.len, f.wid, pal, r, f.side, f.age < 0.06 ? 1 : 0, 0.2);
      p.glow(f.x, f.y, 4 + f.len / 2, pal[n - 3]!, 0.22 * r * (0.4 + (0.6 * f.life) / f.max));
    }
  }
}
