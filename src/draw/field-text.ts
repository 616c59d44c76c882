// The boxes of the battlefield's texts that keep labels, bars, skill plates and floating numbers from reading
// as one, their widths measured once, and an optional report of every box drawn.
import { makeCanvas } from '../kit/canvas.ts';

type Ctx = CanvasRenderingContext2D;

/** A drawn text or bar, in canvas pixels. */
export interface TextBox {
  kind: 'row' | 'label' | 'bar' | 'armour' | 'banner' | 'number' | 'fatigue';
  text: string;
  x: number;
  y: number;
  w: number;
  h: number;
  /** The text's colour, for labels, numbers and banners. */
  colour?: string;
}

export type TextSink = (box: TextBox) => void;

export interface Rect {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** The pixel font's glyph box around the baseline, as parts of the font size. */
export const ASCENT = 0.85;
export const DESCENT = 0.12;

const MAX_WIDTHS = 2000;
const widths = new Map<string, Map<string, number>>();

/** Whether no web font is still loading: a text drawn once must not keep a fallback face. */
export function fontsSettled(): boolean {
  const fonts = typeof document !== 'undefined' ? (document as Document).fonts : undefined;
  return !fonts || fonts.status === 'loaded';
}

export function newCanvas(w: number, h: number): HTMLCanvasElement | null {
  try {
    return makeCanvas(w, h);
  } catch {
    return null;
  }
}

/** The advance width of a text in a font, measured once while the fonts are settled. */
export function textWidth(g: Ctx, font: string, text: string): number {
  let byText = widths.get(font);
  const w = byText?.get(text);
  if (w !== undefined) return w;
  g.font = font;
  const m = g.measureText(text).width;
  if (fontsSettled()) {
    if (!byText) widths.set(font, (byText = new Map()));
    // Damage numbers are many: past the bound a font's widths start again.
    if (byText.size >= MAX_WIDTHS) byText.clear();
    byText.set(text, m);
  }
  return m;
}

/** The box of a text drawn at baseline (x, y), with its shadow 1 px right and down. */
export function textBox(x: number, y: number, w: number, size: number): Rect {
  return { x0: x, y0: y - Math.ceil(ASCENT * size), x1: x + w + 1, y1: y + Math.ceil(DESCENT * size) + 1 };
}

export const overlaps = (a: Rect, b: Rect): boolean => a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1;

// ---- the frame's layout ----

interface Layout {
  /** Level labels, armour counts and bars of the units drawn this frame. */
  marks: Rect[];
  /** Skill plates placed this frame. */
  plates: Rect[];
  /** The bar-and-label blocks of the units drawn this frame. */
  tags: Rect[];
  /** Page panels over the canvas's top, in canvas pixels. */
  covers: Rect[];
  sink: TextSink | null;
  /** Inside a field frame: drawers called on their own place nothing. */
  on: boolean;
}

const frame: Layout = { marks: [], plates: [], tags: [], covers: [], sink: null, on: false };

/** Starts a frame's layout: no marks yet, the panels over the canvas and the report sink. */
export function beginLayout(covers: Rect[], sink: TextSink | null): void {
  frame.marks.length = 0;
  frame.plates.length = 0;
  frame.tags.length = 0;
  frame.covers = covers;
  frame.sink = sink;
  frame.on = true;
}

/** Ends a frame's layout. */
export function endLayout(): void {
  beginLayout([], null);
  frame.on = false;
}

/** Whether this frame's boxes go to a sink. */
export const reporting = (): boolean => frame.sink !== null;

export function report(kind: TextBox['kind'], text: string, r: Rect, colour?: string): void {
  frame.sink?.({ kind, text, x: r.x0, y: r.y0, w: r.x1 - r.x0, h: r.y1 - r.y0, ...(colour ? { colour } : {}) });
}

export function addMark(r: Rect): void {
  frame.marks.push(r);
}

/** The highest top a box spanning x0…x1 may have: below every panel over it, and on the canvas. */
export function topClear(x0: number, x1: number): number {
  let top = 0;
  for (const c of frame.covers) if (c.x0 < x1 && x0 < c.x1) top = Math.max(top, c.y1);
  return top;
}

/** Panels of the page that lie over the top of a canvas, in its pixels; none off the page. */
export function coversOf(cv: unknown, ids: readonly string[]): Rect[] {
  let el = cv as HTMLCanvasElement;
  if (typeof document === 'undefined' || typeof el?.getBoundingClientRect !== 'function') return [];
  // the field's two canvases (the page's, the worker's) take turns in the document: one out of it is where the other is
  if (el.isConnected === false && el.id) el = (document.getElementById(el.id) as HTMLCanvasElement | null) ?? el;
  const r = el.getBoundingClientRect();
  if (!(r.width > 0 && r.height > 0)) return [];
  const kx = el.width / r.width;
  const ky = el.height / r.height;
  const out: Rect[] = [];
  for (const id of ids) {
    const p = document.getElementById(id)?.getBoundingClientRect();
    // Only panels over the upper half push the field's top texts down.
    if (!p || !(p.width > 0 && p.height > 0) || p.right <= r.left || p.left >= r.right || p.bottom <= r.top || p.top >= r.top + r.height / 2) continue;
    out.push({ x0: (p.left - r.left) * kx, y0: (p.top - r.top) * ky, x1: (p.right - r.left) * kx, y1: (p.bottom - r.top) * ky });
  }
  return out;
}

/**
 * The vertical shift of a unit's bar-and-label block r: none unless it meets the block of a unit drawn before,
 * then just above that one (or just below, where above lies under a panel), so piled-up units keep readable labels.
 */
export function placeTag(r: Rect): number {
  let dy = 0;
  for (let n = 0; n < 8; n++) {
    let o: Rect | null = null;
    for (const t of frame.tags) if (r.x0 < t.x1 && t.x0 < r.x1 && r.y0 + dy < t.y1 && t.y0 < r.y1 + dy) o = t;
    if (!o) break;
    const up = o.y0 - 1 - r.y1;
    dy = r.y0 + up >= topClear(r.x0, r.x1) ? up : o.y1 + 1 - r.y0;
  }
  frame.tags.push({ x0: r.x0, y0: r.y0 + dy, x1: r.x1, y1: r.y1 + dy });
  return dy;
}

// ---- skill plates ----

const plateLevels = new WeakMap<object, number>();
const PLATE_STEP = 24;

/**
 * The vertical shift of a skill plate whose box at its own place is r: the first level (0, one plate higher,
 * two …; then lower) at which it covers no bar, label or earlier plate and lies below the panels. A plate
 * keeps the level it found (it only climbs), so it does not jump back and forth under walking units.
 */
export function placePlate(rec: object, r: Rect): number {
  if (!frame.on) return 0;
  const top = topClear(r.x0, r.x1);
  const clear = (dy: number) => {
    const b = { x0: r.x0, y0: r.y0 + dy, x1: r.x1, y1: r.y1 + dy };
    if (b.y0 < top) return false;
    for (const m of frame.marks) if (overlaps(b, m)) return false;
    for (const p of frame.plates) if (overlaps(b, p)) return false;
    return true;
  };
  const from = plateLevels.get(rec) ?? 0;
  let dy: number | null = null;
  for (let i = from; i < from + 8 && r.y0 - PLATE_STEP * i >= top; i++) {
    if (clear(-PLATE_STEP * i)) {
      plateLevels.set(rec, i);
      dy = -PLATE_STEP * i;
      break;
    }
  }
  if (dy === null) {
    // Nothing fits above: the first free place below the panels, else just below them.
    const first = Math.max(-PLATE_STEP * from, top - r.y0);
    dy = first;
    for (let n = 0; n < 16 && !clear(dy); n++) dy += PLATE_STEP / 2;
    if (!clear(dy)) dy = first;
  }
  frame.plates.push({ x0: r.x0, y0: r.y0 + dy, x1: r.x1, y1: r.y1 + dy });
  return dy;
}

const bandRows = new WeakMap<object, { Y: number; row: number }>();

/**
 * The row of a big banner's band (58 px high) whose own row is Y: Y, or, while an earlier band of this frame
 * lies there, the nearest row 62 px steps away that is free, on the canvas and below the panels. Kept for the
 * banner's life.
 */
export function placeBand(rec: object, Y: number): number {
  if (!frame.on) return Y;
  let row = bandRows.get(rec)?.Y === Y ? bandRows.get(rec)!.row : undefined;
  if (row === undefined) {
    const top = topClear(0, 700) + 29;
    const free = (y: number) => y >= top && y <= 464 - 29 && !frame.plates.some((p) => p.x1 - p.x0 >= 700 && Math.abs((p.y0 + p.y1) / 2 - y) < 60);
    row = Y;
    for (const k of [1, -1, 2, -2, 3, -3])
      if (!free(row) && free(Y + 62 * k)) {
        row = Y + 62 * k;
        break;
      }
    bandRows.set(rec, { Y, row });
  }
  frame.plates.push({ x0: 0, y0: row - 29, x1: 700, y1: row + 29 });
  return row;
}

// ---- floating numbers ----

/** A floating text as the layout reads it. */
export interface Floater {
  x: number;
  y: number;
  t: number;
}

interface Place {
  dx: number;
  dy: number;
  w: number;
}

const places = new WeakMap<object, Place>();
const RISE = 28;
const LIFE = 0.9;
const GROW = 1 / 7;
const GAP_X = 8;
const GAP_Y = 3;
const REACH = 96;

/** The size of a floating text at an age. */
export const floatSize = (age: number): number => Math.round(14 + Math.max(0, 9 * (1 - 7 * age)));

/** Its box at an age, for a start baseline (x0, y0) and a width w at 23 px. */
function floatBox(x0: number, y0: number, w23: number, age: number): Rect {
  const size = floatSize(age);
  return textBox(x0, y0 - RISE * age, (w23 * size) / 23, size);
}

const OFFSETS: readonly [number, number][] = (() => {
  const out: [number, number][] = [];
  for (let dy = 12; dy >= -REACH; dy -= 6) for (let dx = -REACH; dx <= REACH; dx += 6) out.push([dx, dy]);
  return out.sort((a, b) => Math.abs(a[1]) + 1.25 * Math.abs(a[0]) - (Math.abs(b[1]) + 1.25 * Math.abs(b[0])));
})();

/** Pairs of a moving box and the boxes it must keep clear of, the latter as flat x0, y0, x1, y1 runs near it. */
interface Pair {
  own: Rect;
  near: number[];
}

function pair(own: Rect, boxes: readonly Rect[], pad: [number, number]): Pair {
  const near: number[] = [];
  for (const m of boxes) {
    const x0 = m.x0 - pad[0];
    const y0 = m.y0 - pad[1];
    const x1 = m.x1 + pad[0];
    const y1 = m.y1 + pad[1];
    // Only what some offset can reach.
    if (x1 > own.x0 - REACH && x0 < own.x1 + REACH && y1 > own.y0 - REACH && y0 < own.y1 + 12) near.push(x0, y0, x1, y1);
  }
  return { own, near };
}

function pairCost(p: Pair, dx: number, dy: number, stop: number): number {
  const { own, near } = p;
  const ax0 = own.x0 + dx;
  const ay0 = own.y0 + dy;
  const ax1 = own.x1 + dx;
  const ay1 = own.y1 + dy;
  let cost = 0;
  for (let i = 0; i < near.length && cost < stop; i += 4) {
    const w = Math.min(ax1, near[i + 2]) - Math.max(ax0, near[i]);
    const h = Math.min(ay1, near[i + 3]) - Math.max(ay0, near[i + 1]);
    if (w > 0 && h > 0) cost += w * h;
  }
  return cost;
}

/**
 * The place of each floating text: where the battle put it unless its path would cross a level label or bar,
 * or it would meet a text still rising beside it; then the nearest place where neither happens (or, in a
 * crowd with none, the least covered one). Decided at a text's first drawing and kept for its life.
 */
export function placeFloaters(list: readonly Floater[], widthOf: (f: Floater) => number): Place[] {
  const out: Place[] = [];
  for (const f of list) {
    let p = places.get(f);
    if (!p) {
      const w23 = widthOf(f);
      const age = Math.max(0, f.t);
      const x = 100 * f.x;
      const y = 58 * f.y;
      // Its whole path (the start box and the box of its last steady size), against the labels and bars with
      // a gap round them: a number just beside a label still reads as part of it.
      const a = floatBox(x, y, w23, age);
      const z = floatBox(x, y, w23, LIFE);
      const pairs = [pair({ x0: Math.min(a.x0, z.x0), y0: z.y0, x1: Math.max(a.x1, z.x1), y1: a.y1 }, frame.marks, [GAP_X, GAP_Y])];
      // Texts rise at one speed: one that does not meet this one now, nor once both have shrunk, never does.
      for (const dt of age < GROW ? [0, GROW - age] : [0]) {
        const others: Rect[] = [];
        list.forEach((o, i) => {
          const q = i < out.length ? out[i] : null;
          const oa = Math.max(0, o.t) + dt;
          if (q && oa < LIFE) others.push(floatBox(100 * o.x + q.dx, 58 * o.y + q.dy, q.w, oa));
        });
        pairs.push(pair(floatBox(x, y, w23, age + dt), others, [0, 0]));
      }
      let best: Place = { dx: 0, dy: 0, w: w23 };
      let bestCost = Infinity;
      for (const [dx, dy] of OFFSETS) {
        let cost = 0;
        for (const pr of pairs) cost += pairCost(pr, dx, dy, bestCost - cost);
        if (cost < bestCost) {
          bestCost = cost;
          best = { dx, dy, w: w23 };
          if (cost === 0) break;
        }
      }
      p = best;
      places.set(f, p);
    } else p = keepClear(f, p, list, out);
    out.push(p);
  }
  return out;
}

/** The least gap kept round a label or bar by a number already placed (its first place keeps a wider one). */
const KEEP_X = 3;

/**
 * A placed text whose unit's label has since moved into it steps aside: to the nearest place, from where it is,
 * that meets no label or bar this frame nor a text placed before it; it keeps that place from then on.
 */
function keepClear(f: Floater, p: Place, list: readonly Floater[], out: readonly Place[]): Place {
  const age = Math.max(0, f.t);
  if (!(age < LIFE)) return p;
  const x = 100 * f.x + p.dx;
  const y = 58 * f.y + p.dy;
  const own = floatBox(x, y, p.w, age);
  const marks = pair(own, frame.marks, [KEEP_X, 1]);
  if (pairCost(marks, 0, 0, 1) === 0) return p;
  const others: Rect[] = [];
  for (let i = 0; i < out.length; i++) {
    const o = list[i]!;
    const q = out[i]!;
    const oa = Math.max(0, o.t);
    if (oa < LIFE) others.push(floatBox(100 * o.x + q.dx, 58 * o.y + q.dy, q.w, oa));
  }
  const texts = pair(own, others, [0, 0]);
  let best: Place = p;
  let bestCost = Infinity;
  for (const [dx, dy] of OFFSETS) {
    const cost = pairCost(marks, dx, dy, bestCost) * 4 + pairCost(texts, dx, dy, bestCost);
    if (cost < bestCost) {
      bestCost = cost;
      best = { dx: p.dx + dx, dy: p.dy + dy, w: p.w };
      if (cost === 0) break;
    }
  }
  places.set(f, best);
  return best;
}
