// Rings and arc bands of the painter.
import type { Colour } from './colour.ts';
import { TAU, wrapMod } from './math.ts';
import type { AlphaArg, ColourArg, FxPainter, Resolvable } from './painter.ts';
import { CELL_BOX as R, cellBox, forCellsWith, resolveValue, RING_ROW, ringRow, WIDE } from './painter-cells.ts';

/** Band between max(0, r − width) and r. */
export function ring(p: FxPainter, x: number, y: number, r: number, width: number, colour: ColourArg<[number, number]>, a: AlphaArg<[number, number]>): void {
  const inner = Math.max(0, r - width);
  const span = r === inner ? 1 : r - inner;
  const fnC = typeof colour === 'function';
  const fnA = typeof a === 'function';
  if (!cellBox(p, x - r, y - r, x + r, y + r)) return;
  const c0 = R[0]!,
    c1 = R[1]!,
    r0 = R[2]!,
    r1 = R[3]!;
  const { tx, ty, cs, sn, fx, iz } = p;
  // the placement keeps distances (in cells, times the zoom), so each row is cut to the columns that can reach the
  // band: inside the outer circle, outside the hole (see WIDE)
  const Cx = p.toX(x, y);
  const Cy = p.toY(x, y);
  const rz = r * p.z;
  const hz = inner * p.z;
  const out2 = rz * rz * (1 + WIDE) + WIDE;
  const in2 = hz * hz * (1 - WIDE) - WIDE;
  for (let row = r0; row <= r1; row++) {
    const Y = row + 0.5 - ty;
    if (!ringRow(row + 0.5 - Cy, Cx, out2, in2, c0, c1, false)) continue;
    const ca = RING_ROW[0]!,
      cb = RING_ROW[1]!,
      ha = RING_ROW[2]!,
      hb = RING_ROW[3]!;
    for (let col = ca; col <= cb; col++) {
      if (col >= ha && col <= hb) {
        col = hb;
        continue;
      }
      const X = col + 0.5 - tx;
      const dx = (X * cs + Y * sn) * fx * iz - x;
      const dy = (-X * sn + Y * cs) * iz - y;
      const D = Math.sqrt(dx * dx + dy * dy);
      if (D < inner || D > r) continue;
      // constant colour and alpha need neither the band position nor the angle
      if (!fnC && !fnA) {
        if (colour) p.put(col, row, colour as Colour, a as number);
        continue;
      }
      const q = width <= 0 ? 1 : (D - inner) / span;
      const th = Math.atan2(dy, dx);
      const cc = resolveValue(colour, q, th);
      if (cc) p.put(col, row, cc, resolveValue(a, q, th));
    }
  }
}

/** Arc band from a0 towards growing angles over a1 − a0; a span of 0 or less draws nothing. */
export function arc(
  p: FxPainter,
  x: number,
  y: number,
  r: number,
  width: Resolvable<number, [number]>,
  a0: number,
  a1: number,
  colour: ColourArg<[number, number]>,
  a: AlphaArg<[number, number]>,
): void {
  const span = a1 - a0;
  if (!(span > 0)) return;
  forCellsWith(p, x - r, y - r, x + r, y + r, arcCell, { p, x, y, r, a0, span, width, colour, a });
}

interface ArcCall {
  p: FxPainter;
  x: number;
  y: number;
  r: number;
  a0: number;
  span: number;
  width: Resolvable<number, [number]>;
  colour: ColourArg<[number, number]>;
  a: AlphaArg<[number, number]>;
}

function arcCell(lx: number, ly: number, cx: number, cy: number, o: ArcCall): void {
  const { r, span } = o;
  const dx = lx - o.x;
  const dy = ly - o.y;
  const D = Math.sqrt(dx * dx + dy * dy);
  if (D > r) return;
  const ang = wrapMod(Math.atan2(dy, dx) - o.a0, TAU);
  if (ang > span) return;
  const u = ang / span;
  const w = resolveValue(o.width, u);
  if (!(w > 0) || D < r - w) return;
  const q = (D - (r - w)) / w;
  const c = resolveValue(o.colour, u, q);
  if (c) o.p.put(cx, cy, c, resolveValue(o.a, u, q));
}
