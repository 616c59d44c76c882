// The alchemy picture kit: the 192 × 170 surface, its seeded streams, the drawing primitives of the
// scenes and the alchemist, the workshop backdrop, the rarity layer and the beast placer.
import { makeCanvas } from '../kit/canvas.ts';
import { build } from '../kit/sprites.ts';
import { pureArt } from '../kit/species.ts';
import { sprite } from '../rules/battle.ts';
import { bboxOf, drawable, hash, rng } from './card-art.ts';
import { silhouette } from './silhouette.ts';

export { bboxOf, hash, rng };
export const tint = silhouette;

/** Picture size in canvas pixels and in cells of 2 × 2 pixels. */
export const PW = 192;
export const PH = 170;
/**
 * Exactly half the pixel size, so a drawing in cells under a scale of 2 covers the whole surface.
 */
export const W = 96;
export const H = 85;

/** Rarity colours 1..5. */
export const RC: readonly string[] = ['', '#5FD45F', '#4F9BFF', '#B070FF', '#FFC857', '#FF4D4D'];

type Ctx = CanvasRenderingContext2D;

export interface Pt {
  x: number;
  y: number;
}

/** Where a placed beast stands and the points props and the alchemist aim at. */
export interface Anchor {
  /**
   * The box is in whole canvas pixels with its top left corner at `dx`, `dy`; the points below may
   * be fractional.
   */
  dx: number;
  dy: number;
  dw: number;
  dh: number;
  head: Pt;
  chest: Pt;
  back: Pt;
  top: Pt;
  mid: Pt;
}

export interface Overlay {
  c: string;
  a: number;
  /**
   * Tints only the right half of the box, and wins over `grad` when both are set.
   */
  half?: boolean;
  /**
   * Full colour at the top, fading to nothing at the feet.
   */
  grad?: boolean;
}

export interface PlaceOptions {
  /**
   * Defaults to 100, and `maxW` to 110, both in canvas pixels.
   */
  maxH?: number;
  maxW?: number;
  flip?: boolean;
  over?: Overlay | Overlay[];
  noShadow?: boolean;
  /**
   * Makes a ghost: drawn at this alpha without outline or glow, and not recorded as a main beast.
   */
  alpha?: number;
  /**
   * Draws the beast normally but keeps it out of `pic.BS`, so the alchemist does not turn to it.
   */
  extra?: boolean;
}

/** The state of the picture being drawn: surface, stream, rarity and main beasts placed so far. */
export const pic = {
  X: null as unknown as Ctx,
  RG: (() => 0) as () => number,
  CUR: 1,
  BS: [] as Anchor[],
  /** The raw beast pictures this picture placed, by species. */
  used: new Map<string, HTMLCanvasElement>(),
};

/** Nearest whole number, halves up (also below zero). */
export const rnd = (v: number): number => Math.floor(v + 0.5);
/**
 * Reads the stream from `pic` on each call, so swapping `pic.RG` takes effect at once. One call
 * more or less shifts the later random values of the same stream and changes the picture.
 */
const d = (): number => pic.RG();

/** Channel-wise blend of two "#rrggbb" colours as an rgb() text. */
export function mixc(a: string, b: string, t: number): string {
  // Only the six digits after "#" are read. Halfway from "#2e2013" to "#150d07" gives
  // rgb(34,23,13). The rgb() result cannot be fed back in here or passed to `glow`, which both
  // need hex.
  const A = parseInt(a.slice(1, 7), 16);
  const B = parseInt(b.slice(1, 7), 16);
  const ch = (s: number) => {
    const x = (A >> s) & 255;
    const y = (B >> s) & 255;
    return rnd(x + (y - x) * t);
  };
  return `rgb(${ch(16)},${ch(8)},${ch(0)})`;
}

/** An alpha in [0, 1] as two lower-case hex digits. */
export function a2h(a: number): string {
  // Clamping first keeps the result to two digits: 0.25 gives 63.75, rounded to 64, "40". Small
  // values need the padding, as 0.02 gives "05".
  return rnd(Math.min(1, Math.max(0, a)) * 255)
    .toString(16)
    .padStart(2, '0');
}

function withAlpha(a: number | undefined, fn: () => void): void {
  // Without an alpha the drawing takes the one already set on the context. With one, the context
  // ends at 1, not at its former value.
  if (a === undefined) {
    fn();
    return;
  }
  pic.X.globalAlpha = a;
  fn();
  pic.X.globalAlpha = 1;
}

export function px(x: number, y: number, c: string, a?: number): void {
  withAlpha(a, () => {
    // Rounding happens before the context transform, so inside `U` the point snaps to whole cells.
    pic.X.fillStyle = c;
    pic.X.fillRect(rnd(x), rnd(y), 1, 1);
  });
}

export function R(x: number, y: number, w: number, h: number, c: string, a?: number): void {
  withAlpha(a, () => {
    pic.X.fillStyle = c;
    // Position and size are rounded separately; a width or height below 0.5 becomes 0 and draws
    // nothing.
    pic.X.fillRect(rnd(x), rnd(y), rnd(w), rnd(h));
  });
}

/** A disc in rows; y0 and y1 limit the row offsets drawn (from y0 down to y1). */
export function D(cx: number, cy: number, r: number, c: string, a?: number, y0?: number, y1?: number): void {
  withAlpha(a, () => {
    const X = pic.X;
    X.fillStyle = c;
    for (let y = -r; y <= r; y++) {
      if ((y0 !== undefined && y < y0) || (y1 !== undefined && y > y1)) continue;
      // Half-width of the row from the circle equation. Radius 3 gives rows 1, 5, 7, 7, 7, 5 and 1
      // wide; the odd width keeps a centre column.
      const half = Math.floor(Math.sqrt(Math.max(0, r * r - y * y)) + 0.5);
      X.fillRect(rnd(cx - half), rnd(cy + y), 2 * half + 1, 1);
    }
  });
}

/** A dotted ellipse. */
export function RING(cx: number, cy: number, rx: number, ry: number, c: string, a = 1, step = 0.04): void {
  const X = pic.X;
  X.globalAlpha = a;
  X.fillStyle = c;
  // Angles by index, so a long ring does not drift from adding the step.
  for (let i = 0; i * step < 6.2832; i++) {
    const t = i * step;
    // The step is an angle, so dots spread with the radius: at 30 and 0.04 they lie about 1.2
    // apart. Dots that round to the same pixel add up when translucent.
    X.fillRect(rnd(cx + Math.cos(t) * rx), rnd(cy + Math.sin(t) * ry), 1, 1);
  }
  X.globalAlpha = 1;
}

export function LINE(x0: number, y0: number, x1: number, y1: number, c: string, a?: number): void {
  withAlpha(a, () => {
    const X = pic.X;
    X.fillStyle = c;
    // One point per step of the longer axis leaves no gaps: (0,0) to (4,2) takes 5 points. A line
    // of no length gives n = 0 and one point, and the test on n below avoids 0 / 0.
    const n = rnd(Math.max(Math.abs(x1 - x0), Math.abs(y1 - y0)));
    for (let i = 0; i <= n; i++) {
      const t = n ? i / n : 0;
      X.fillRect(rnd(x0 + (x1 - x0) * t), rnd(y0 + (y1 - y0) * t), 1, 1);
    }
  });
}

/** Runs a drawing at grid scale (cells) around a canvas point. */
export function U(cx: number, cy: number, draw: () => void): void {
  const X = pic.X;
  X.save();
  // Replaces the current transform instead of adding to it, so the centre is always in canvas
  // pixels and nested calls do not scale twice. The rounded origin keeps cells on the pixel grid.
  X.setTransform(2, 0, 0, 2, rnd(cx), rnd(cy));
  try {
    draw();
  } finally {
    // Runs even if the drawing throws, so the double scale does not stay on the context.
    X.restore();
  }
}

export function glow(x: number, y: number, r: number, c: string, a: number): void {
  const X = pic.X;
  const g = X.createRadialGradient(x, y, 0, x, y, r);
  // Alpha is appended as hex digits, so the colour must be "#rrggbb". Both stops share the colour,
  // which makes only the opacity fade.
  g.addColorStop(0, c + a2h(a));
  g.addColorStop(1, c + '00');
  X.fillStyle = g;
  X.fillRect(x - r, y - r, 2 * r, 2 * r);
}

export function aura(x: number, y: number, rx: number, ry: number, c: string, a: number): void {
  const X = pic.X;
  X.save();
  X.translate(x, y);
  // Squeezes the round glow into an ellipse around its own centre, which is why the translation
  // comes first. `rx` must not be 0.
  X.scale(1, ry / rx);
  glow(0, 0, rx, c, a);
  X.restore();
}

export function beam(x0: number, y0: number, w0: number, x1: number, y1: number, w1: number, c: string, a: number): void {
  const X = pic.X;
  X.globalAlpha = a;
  X.fillStyle = c;
  X.beginPath();
  // `w0` and `w1` are half-widths, measured horizontally at either end.
  X.moveTo(x0 - w0, y0);
  X.lineTo(x0 + w0, y0);
  X.lineTo(x1 + w1, y1);
  X.lineTo(x1 - w1, y1);
  X.closePath();
  X.fill();
  X.globalAlpha = 1;
}

export function spk(x: number, y: number, c: string, a: number): void {
  px(x, y, '#fff', a);
  for (const [ox, oy] of [
    [1, 0],
    [-1, 0],
    [0, 1],
    [0, -1],
  ])
    px(x + ox, y + oy, c, 0.8 * a);
}

export function dust(x: number, y: number, rx: number, ry: number, c: string, n: number): void {
  for (let i = 0; i < n; i++) {
    // Spreads evenly over ±`rx`. A sparkle uses three random values and a plain dot four, so the
    // branch taken also affects what follows in the stream.
    const sx = x + (d() - 0.5) * 2 * rx;
    const sy = y + (d() - 0.5) * 2 * ry;
    if (d() > 0.6) spk(sx, sy, c, 0.9);
    else px(sx, sy, c, 0.5 + 0.5 * d());
  }
}

export function arrows(cx: number, y0: number, n: number, c: string): void {
  for (let i = 0; i < n; i++) {
    // Columns stand 16 pixels apart around `cx`: three arrows sit at −16, 0 and 16, each moved by
    // up to 2. Odd ones start 10 pixels higher.
    const x = cx + (i - (n - 1) / 2) * 16 + (d() - 0.5) * 4;
    const y = y0 - (i % 2 ? 10 : 0) - d() * 8;
    U(x, y, () => {
      // The head widens downward in rows of 1, 3, 5 and 7 cells, above a shaft 3 wide.
      for (let k = 0; k < 4; k++) R(-k, k - 4, 2 * k + 1, 1, c);
      R(-1, 0, 3, 4, c);
      R(0, 0, 1, 4, '#fff', 0.6);
    });
  }
}

export function puffs(list: readonly (readonly [number, number, number])[], c: string, a: number): void {
  for (const [x, y, r] of list) {
    D(x, y, r, c, a);
    // The highlight sits up and left inside the puff. Its radius is rounded so its rows stay on
    // whole offsets.
    D(x - 0.25 * r, y - 0.3 * r, rnd(0.6 * r), '#fff', 0.25 * a);
  }
}

/** A flame rising from the origin, h rows, widened by s. */
export function flame(h: number, s = 1): void {
  for (let i = 0; i < h; i++) {
    // Height 4 gives half-widths 2, 2, 1, 1; the minimum of 1 keeps the tip three cells wide. Rows
    // go to negative y, which is upward.
    const half = Math.max(1, rnd((h - i) * 0.5 * s));
    R(-half, -i, 2 * half + 1, 1, i < 0.35 * h ? '#ff5a1a' : i < 0.7 * h ? '#ff9a3a' : '#ffe08a');
  }
}

export function crystal(n: number, c: string): void {
  const half = (row: number) => Math.max(0, rnd((n - Math.abs(row)) * 0.42));
  // The dark pass is one cell wider on each side than the coloured pass, and must come first so
  // that only its edge stays visible.
  for (let y = -n; y <= n; y++) R(-half(y) - 1, y, 2 * half(y) + 3, 1, '#1a3a4a');
  for (let y = -n; y <= n; y++) R(-half(y), y, 2 * half(y) + 1, 1, c);
  R(-1, -n + 2, 1, n, '#fff', 0.85);
}

export type Glyph = 'snow' | 'wind' | 'rock' | 'leaf' | 'wave';

export function glyphDraw(g: Glyph, c: string): void {
  switch (g) {
    case 'snow':
      LINE(0, -6, 0, 6, c);
      LINE(-4, -3, 4, 3, c);
      LINE(-4, 3, 4, -3, c);
      for (const [x, y] of [
        [-1, -5],
        [1, -5],
        [-1, 5],
        [1, 5],
      ])
        px(x, y, c);
      px(0, -6, '#fff');
      break;
    case 'wind':
      LINE(-4, -4, 4, -4, c);
      LINE(-4, 0, 4, 0, c);
      LINE(-4, 4, 3, 4, c);
      px(4, -5, c);
      px(-4, 1, c);
      px(3, 5, c);
      break;
    case 'rock': {
      const pts = [
        [-4, 5],
        [-4, 1],
        [-3, -2],
        [-1, -5],
        [2, -4],
        [4, -1],
        [3, 2],
        [4, 5],
      ];
      // Joins neighbouring points only, leaving the shape open at the bottom; the base line
      // follows one row lower.
      for (let i = 0; i < pts.length - 1; i++) LINE(pts[i][0], pts[i][1], pts[i + 1][0], pts[i + 1][1], c);
      LINE(-4, 6, 4, 6, c);
      break;
    }
    case 'leaf':
      LINE(0, 6, 0, -6, c);
      LINE(0, 3, -3, 0, c);
      LINE(0, 0, 3, -3, c);
      LINE(0, -3, -3, -6, c);
      break;
    case 'wave':
      for (let x = -4; x <= 4; x++) {
        // Gives offsets of −1, 0 or 1, so both wave lines stay within one cell of their rows.
        const o = rnd(Math.sin(x * 0.9) * 1.5);
        px(x, -2 + o, c);
        px(x, 3 + o, c);
      }
      break;
  }
}

/** A rune stone about 13 × 18 cells centred on the origin, its glyph in the colour. */
export function stone(c: string, g: Glyph): void {
  R(-6, -9, 13, 18, '#0d0d12');
  R(-5, -8, 11, 16, '#5a5a66');
  R(-4, -7, 9, 14, '#76768a');
  R(-5, -8, 11, 1, '#9a9aae');
  glyphDraw(g, c);
  // A light wash over the finished face, so the stone itself takes on some of the glyph colour.
  R(-4, -7, 9, 14, c, 0.25);
}

// ---- backdrop and rarity layer (grid scale) ----

/** The workshop backdrop, in cells, from the backdrop stream. */
export function bg(r: number): void {
  const X = pic.X;
  const col = RC[r] ?? RC[1];
  for (let y = 0; y < H; y++) R(0, y, W, 1, mixc('#2e2013', '#150d07', y / 85));
  for (const y of [5, 14, 23, 32, 41, 50, 59]) R(0, y, W, 1, '#000', 0.12);
  for (const sy of [17, 31]) {
    R(0, sy, W, 2, '#3b2814');
    R(0, sy + 2, W, 1, '#1b1109');
    for (let i = 0; i < 9; i++) {
      // Nine blocks per shelf, 11 cells apart with 0 to 3 cells of shift and 4 to 9 cells high.
      // Each uses two random values, so changing the count also moves the floor lines drawn later.
      const x = 3 + 11 * i + Math.floor(d() * 4);
      const h = 4 + Math.floor(d() * 6);
      R(x, sy - h, 4, h, '#24170c');
      R(x + 1, sy - h - 2, 2, 2, '#24170c');
    }
  }
  const a = r <= 1 ? 0.28 : r === 2 ? 0.4 : 0.5;
  RING(48, 40, 30, 30, col, a, 0.04);
  RING(48, 40, 26, 26, col, 0.6 * a, 0.08);
  for (let i = 0; i < 16; i++) {
    const t = (i / 16) * Math.PI * 2;
    // Radius 28 runs midway between the two rings; subtracting 1 centres the 2 × 2 mark.
    R(48 + Math.cos(t) * 28 - 1, 40 + Math.sin(t) * 28 - 1, 2, 2, col, a + 0.1);
  }
  // Two triangles 60 degrees apart form a six-pointed star. With y growing downward, −90 degrees
  // is the upper tip.
  for (const turn of [0, 60]) {
    const cs = [-90, 30, 150].map((deg) => {
      const t = ((deg + turn) * Math.PI) / 180;
      return [48 + Math.cos(t) * 25, 40 + Math.sin(t) * 25];
    });
    for (let k = 0; k < 3; k++) LINE(cs[k][0], cs[k][1], cs[(k + 1) % 3][0], cs[(k + 1) % 3][1], col, 0.7 * a);
  }
  for (let y = 62; y < H; y++) R(0, y, W, 1, mixc('#4a3018', '#27180b', (y - 62) / 23));
  R(0, 62, W, 1, '#7a5428');
  for (const x of [0, 17, 34, 51, 68, 85]) R(x + Math.floor(d() * 6), 63, 1, 22, '#1a0f06', 0.7);
  // The same kind of ring flattened to 40 × 7, so it appears to lie on the floor.
  RING(48, 71, 40, 7, col, a + 0.1, 0.04);
  const g = X.createRadialGradient(48, 48, 2, 48, 48, 50);
  g.addColorStop(0, col + '40');
  g.addColorStop(1, col + '00');
  X.fillStyle = g;
  X.fillRect(0, 0, W, H);
}

/**
 * Number of sparks, indexed by rarity.
 */
const SPARKS = [0, 6, 16, 28, 40, 56];

/** The rarity layer, in cells, from the rarity stream. */
export function rarityFx(r: number): void {
  const X = pic.X;
  const col = RC[r] ?? RC[1];
  if (r >= 4) {
    X.fillStyle = col + (r >= 5 ? '26' : '1c');
    for (let k = 1; k <= 12; k++) {
      const t = (k * 30 * Math.PI) / 180;
      // 100 cells from the centre is beyond the farthest corner, about 66 away, so the ray ends
      // stay outside the picture.
      const ex = 48 + Math.cos(t) * 100;
      const ey = 40 + Math.sin(t) * 100;
      // Perpendicular to the ray; its half-width at the far end is 7 cells at rarity 4 and 8 at
      // rarity 5.
      const nx = -Math.sin(t) * (3 + r);
      const ny = Math.cos(t) * (3 + r);
      X.beginPath();
      X.moveTo(48, 40);
      X.lineTo(ex + nx, ey + ny);
      X.lineTo(ex - nx, ey - ny);
      X.closePath();
      X.fill();
    }
  }
  if (r >= 5) {
    RING(48, 40, 34, 34, '#ff9a8a', 0.6);
    RING(48, 40, 36, 36, '#ff4d4d', 0.4);
  }
  const n = SPARKS[r] ?? SPARKS[1];
  for (let i = 0; i < n; i++) {
    // Each spark takes four random values in a fixed order: x, y, brightness and alpha. The cross
    // arms below take none, so rarity does not alter that pattern.
    const x = d() * 96;
    const y = d() * 62;
    const bright = d() > 0.55;
    px(x, y, bright ? '#fff' : col, 0.5 + 0.5 * d());
    if (r >= 2 && bright)
      for (const [ox, oy] of [
        [1, 0],
        [-1, 0],
        [0, 1],
        [0, -1],
      ])
        px(x + ox, y + oy, col, 0.7);
  }
  // Darkens the edges over everything drawn before: clear up to 34 cells from the centre, then
  // rising towards 55% black at 80.
  const v = X.createRadialGradient(48, 44, 34, 48, 44, 80);
  v.addColorStop(0, 'rgba(0,0,0,0)');
  v.addColorStop(1, 'rgba(0,0,0,.55)');
  X.fillStyle = v;
  X.fillRect(0, 0, W, H);
}

// ---- beast placer ----

let built = false;
/** Raw beast pictures by species, kept while the rules hand back the same picture. */
export const RAWS = new Map<string, HTMLCanvasElement>();
/**
 * One shared canvas, so a species without a picture keeps the same identity between calls and does
 * not by itself force a repaint.
 */
const EMPTY = makeCanvas(144, 108);

/** The composed 144 × 108 picture of a species in all five slots (an empty one while there is no picture maker). */
export function rawOf(sp: string): HTMLCanvasElement {
  // Sprites are built once, on the first request for a picture, and before `sprite` is asked.
  if (!built) {
    built = true;
    build();
  }
  // This local `pic` hides the module's drawing state inside the function.
  const pic = sprite(pureArt(sp));
  const raw = drawable(pic) ? pic : EMPTY;
  RAWS.set(sp, raw);
  return raw;
}

/** The scale of a crop under the limits: at most 1.3, in steps of 1/8. */
export function placeScale(bw: number, bh: number, maxH: number, maxW: number): number {
  // Rounds to the nearest eighth, so the result can lie up to 1/16 on either side of the tightest
  // ratio: a limit of 60 over a height of 50 is 1.2 and becomes 1.25.
  return rnd(Math.min(maxH / bh, maxW / bw, 1.3) * 8) / 8;
}

/** Places a beast centred on cx, standing on base; returns its anchors. */
export function B(sp: string, cx: number, base: number, o: PlaceOptions = {}): Anchor {
  const X = pic.X;
  const raw = rawOf(sp);
  // `paintedOf` later compares these canvases with the current ones to decide whether its cached
  // picture still holds.
  pic.used.set(sp, raw);
  const b = bboxOf(raw);
  const s = placeScale(b.w, b.h, o.maxH ?? 100, o.maxW ?? 110);
  // A tiny scale can round to 0; the minimum keeps the canvas at least one pixel in size.
  const dw = Math.max(1, rnd(b.w * s));
  const dh = Math.max(1, rnd(b.h * s));
  const dx = rnd(cx - dw / 2);
  const dy = rnd(base - dh);

  // The beast is prepared on its own canvas, so overlays can be limited to its pixels without
  // touching the scene.
  let cv = makeCanvas(dw, dh);
  let g = cv.getContext('2d')!;
  g.imageSmoothingEnabled = false;
  g.drawImage(raw, b.x, b.y, b.w, b.h, 0, 0, dw, dh);
  if (o.flip) {
    const m = makeCanvas(dw, dh);
    const mg = m.getContext('2d')!;
    mg.imageSmoothingEnabled = false;
    mg.translate(dw, 0);
    mg.scale(-1, 1);
    mg.drawImage(cv, 0, 0);
    cv = m;
    g = mg;
    // Back to plain coordinates, so a half overlay colours the right side as seen, mirrored or
    // not.
    g.setTransform(1, 0, 0, 1, 0, 0);
  }
  const overs = o.over === undefined ? [] : Array.isArray(o.over) ? o.over : [o.over];
  for (const ov of overs) {
    g.save();
    // Paints only where the beast already has pixels.
    g.globalCompositeOperation = 'source-atop';
    g.globalAlpha = ov.a;
    if (ov.half) {
      g.fillStyle = ov.c;
      g.fillRect(dw / 2, 0, dw - dw / 2, dh);
    } else if (ov.grad) {
      const gr = g.createLinearGradient(0, 0, 0, dh);
      gr.addColorStop(0, ov.c);
      // Only "#rrggbb" can take alpha digits; other colour forms fade to transparent black.
      gr.addColorStop(1, ov.c.startsWith('#') && ov.c.length === 7 ? ov.c + '00' : 'rgba(0,0,0,0)');
      g.fillStyle = gr;
      g.fillRect(0, 0, dw, dh);
    } else {
      g.fillStyle = ov.c;
      g.fillRect(0, 0, dw, dh);
    }
    g.restore();
  }

  // The ground shadow goes first so the beast covers its upper part.
  if (!o.noShadow) {
    X.fillStyle = 'rgba(0,0,0,.45)';
    X.beginPath();
    X.ellipse(dx + dw / 2, base + 1, 0.45 * dw, 6, 0, 0, Math.PI * 2);
    X.fill();
  }
  if (o.alpha !== undefined) {
    X.globalAlpha = o.alpha;
    X.drawImage(cv, dx, dy);
    X.globalAlpha = 1;
  } else {
    if (pic.CUR >= 2) {
      const rc = RC[pic.CUR] ?? RC[5];
      X.save();
      X.globalAlpha = 0.85;
      X.shadowColor = rc;
      // Blur grows from 10 at rarity 2 to 19 at rarity 5. The coloured silhouette that casts it is
      // then covered by the outline and the beast.
      X.shadowBlur = 4 + 3 * pic.CUR;
      X.drawImage(silhouette(cv, rc), dx, dy);
      X.restore();
    }
    const dark = silhouette(cv, '#04060c');
    // Four copies shifted by one pixel leave a dark rim once the beast is drawn over them.
    for (const [ox, oy] of [
      [-1, 0],
      [1, 0],
      [0, -1],
      [0, 1],
    ])
      X.drawImage(dark, dx + ox, dy + oy);
    X.drawImage(cv, dx, dy);
  }

  // A mirrored beast has its features mirrored too.
  const fx = (f: number) => dx + (o.flip ? 1 - f : f) * dw;
  // The fractions place the head at the right of an unmirrored beast; the middle needs no
  // mirroring.
  const rec: Anchor = {
    dx,
    dy,
    dw,
    dh,
    head: { x: fx(0.84), y: dy + 0.3 * dh },
    chest: { x: fx(0.68), y: dy + 0.5 * dh },
    back: { x: fx(0.45), y: dy + 0.2 * dh },
    top: { x: fx(0.6), y: dy },
    mid: { x: dx + dw / 2, y: dy + dh / 2 },
  };
  // Order matters: `paintArt` takes the first recorded beast as the one the alchemist works on.
  if (o.alpha === undefined && !o.extra) pic.BS.push(rec);
  return rec;
}

/** A new picture surface with the `alcart` class. */
export function newSurface(): HTMLCanvasElement {
  const cv = makeCanvas(PW, PH);
  // Set only where the canvas has that property, so surfaces without it work too.
  if ('className' in cv) cv.className = 'alcart';
  return cv;
}
