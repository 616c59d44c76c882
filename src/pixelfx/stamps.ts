// Ready-made pixel shapes that effects stamp into their frames many times a frame.
import { TAU } from './math.ts';
import { parseColour, parseColours, WHITE, type Colour, type ColourInput } from './colour.ts';
import type { FxPainter } from './painter.ts';

/** The four axis offsets: right, left, down, up. */
export const NEIGHBOURS4: readonly (readonly [number, number])[] = [
  [1, 0],
  [-1, 0],
  [0, 1],
  [0, -1],
];

/** The four diagonal offsets. */
export const DIAGONALS4: readonly (readonly [number, number])[] = [
  [1, 1],
  [1, -1],
  [-1, 1],
  [-1, -1],
];

/** Four-rayed pixel star of rays round(size) px long with a white centre and a glow of strength glow. */
export function sparkle(p: FxPainter, x: number, y: number, size: number, colour: ColourInput, tipColour: ColourInput = colour, glow = 0.6): void {
  const n = Math.floor(size + 0.5);
  if (!(n >= 1)) return;
  const c = parseColour(colour);
  const tip = parseColour(tipColour);
  const cx = Math.floor(x);
  const cy = Math.floor(y);
  for (let d = 1; d <= n; d++) {
    const col = d > 0.6 * n ? tip : c;
    for (const [ox, oy] of NEIGHBOURS4) p.px(cx + d * ox, cy + d * oy, col);
  }
  if (n >= 3) for (const [ox, oy] of DIAGONALS4) p.px(cx + ox, cy + oy, c);
  if (n >= 6) for (const [ox, oy] of DIAGONALS4) p.px(cx + 2 * ox, cy + 2 * oy, tip);
  p.px(cx, cy, WHITE);
  p.glow(x, y, 4 + 2 * n, c, glow);
}

// Exact unit directions of the eight rays: computed cosines leave 1e-16 residues that floor into the
// neighbouring column on whole-pixel centres.
const RAY_DIRS: readonly (readonly [number, number])[] = [0, 1, 2, 3, 4, 5, 6, 7].map((k) => {
  const snap = (v: number) => (Math.abs(v) < 1e-9 ? 0 : v);
  return [snap(Math.cos((k * Math.PI) / 4)), snap(Math.sin((k * Math.PI) / 4))] as const;
});

/** Eight-rayed flash of dotted rays; horizontal rays are length px long, vertical 0.6, diagonal 0.3 of it. */
export function starburst(p: FxPainter, x: number, y: number, length: number, alpha: number, palette: readonly ColourInput[]): void {
  if (!(length >= 1)) return;
  const pal = parseColours(palette);
  const n = pal.length;
  const mid = pal[n - 2];
  const outer = pal[n - 3];
  for (let k = 0; k < 8; k++) {
    const rl = k === 0 || k === 4 ? length : k === 2 || k === 6 ? 0.6 * length : 0.3 * length;
    const [dx, dy] = RAY_DIRS[k];
    for (let h = 0; h <= rl; h += 0.5) {
      const q = h / rl;
      const col = q < 0.35 ? WHITE : q < 0.7 ? mid : outer;
      p.dot(x + dx * h, y + dy * h, col, q < 0.6 ? 1 : alpha * 1.5 * (1 - q) + 0.2);
    }
  }
}

/** Flat ring of radius r (vertical radius r·squash) made of inward streaks length px long; filter picks angles. */
export function shockRing(
  p: FxPainter,
  x: number,
  y: number,
  r: number,
  squash: number,
  length: number,
  alpha: number,
  palette: readonly ColourInput[],
  filter?: (angle: number) => boolean,
  whiteTip = false,
): void {
  if (!(r > 0) || !(alpha > 0)) return;
  const pal = parseColours(palette);
  const n = pal.length;
  const rim = whiteTip ? WHITE : pal[n - 1];
  const m = Math.ceil(r * TAU * 1.2);
  for (let j = 0; j < m; j++) {
    const th = (j / m) * TAU;
    if (filter && !filter(th)) continue;
    const ca = Math.cos(th);
    const sa = Math.sin(th) * squash;
    for (let w = length; w >= 0; w -= 0.5) {
      // A zero-length streak is its rim dot alone.
      const q = length > 0 ? w / length : 0;
      const col = q < 0.15 ? rim : q < 0.4 ? pal[n - 2] : q < 0.7 ? pal[n - 3] : pal[n - 4];
      p.dot(x + ca * (r - w), y + sa * (r - w), col, q < 0.4 ? alpha * 1.2 : alpha * (1.15 - q));
    }
  }
}

export interface CrystalSpikeOptions {
  /** alpha, default 1 */
  a?: number;
  /** height fraction 0..1 of a white band across the lit side */
  glint?: number;
  /** draw the whole spike white */
  white?: boolean;
}

/** A crystal spike's tone i counted down from the palette's lightest. */
function spikeTone(pal: readonly Colour[], i: number): Colour {
  return pal[Math.max(0, pal.length - 1 - i)]!;
}

/** Whether cell (cx, cy) lies inside a crystal spike. */
function inSpike(cx: number, cy: number, x: number, baseY: number, height: number, lean: number, half: number): boolean {
  const f = (baseY - (cy + 0.5)) / height;
  return f >= 0 && f <= 1 && Math.abs(cx + 0.5 - (x + lean * f)) <= half * (1 - f) + 0.35;
}

/** Faceted ice spike from baseY up by height px, width px at the base, its tip moved sideways by lean px. */
export function crystalSpike(
  p: FxPainter,
  x: number,
  baseY: number,
  height: number,
  width: number,
  lean: number,
  palette: readonly ColourInput[],
  options: CrystalSpikeOptions = {},
): void {
  if (!(height >= 1.5)) return;
  const a = options.a ?? 1;
  const glint = options.glint;
  const white = options.white ?? false;
  const pal = parseColours(palette);
  const n = pal.length;
  const half = width / 2;
  const r0 = x - 0.14 * width;
  const y0 = Math.floor(baseY - height) - 1;
  const y1 = Math.ceil(baseY) - 1;
  const x0 = Math.floor(x - half - Math.abs(lean) - 2);
  const x1 = Math.ceil(x + half + Math.abs(lean) + 2);
  for (let cy = y0; cy <= y1; cy++) {
    for (let cx = x0; cx <= x1; cx++) {
      if (!inSpike(cx, cy, x, baseY, height, lean, half)) {
        if (
          inSpike(cx - 1, cy, x, baseY, height, lean, half) ||
          inSpike(cx + 1, cy, x, baseY, height, lean, half) ||
          inSpike(cx, cy + 1, x, baseY, height, lean, half) ||
          (inSpike(cx, cy - 1, x, baseY, height, lean, half) && cy < baseY - 1)
        ) {
          p.dot(cx, cy, pal[0], a);
        }
        continue;
      }
      if (white) {
        p.dot(cx, cy, WHITE, a);
        continue;
      }
      const f = (baseY - (cy + 0.5)) / height;
      const k = x + lean * f;
      const hw = half * (1 - f) + 0.35;
      const b = cx + 0.5;
      const rx = r0 + (x + lean - r0) * f;
      let col: Colour;
      if (f > 0.9) col = WHITE;
      else if (Math.abs(b - rx) < 0.55) col = spikeTone(pal, 1);
      else if (b < rx) {
        const fromEdge = b - (k - hw);
        col = fromEdge < 1 ? spikeTone(pal, 1) : fromEdge / Math.max(1, rx - (k - hw)) > 0.55 ? spikeTone(pal, 2) : spikeTone(pal, 3);
      } else {
        col = k + hw - b < 1.2 ? spikeTone(pal, Math.min(n - 2, 6)) : (b - rx) / Math.max(1, k + hw - rx) > 0.5 ? spikeTone(pal, 5) : spikeTone(pal, 4);
      }
      if (glint !== undefined && b <= rx + 0.6) {
        const g = Math.abs(f - glint);
        if (g < 0.05) col = WHITE;
        else if (g < 0.1) col = spikeTone(pal, 1);
      }
      p.dot(cx, cy, col, a);
    }
  }
}
